import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { borrarSesion, leerLocal, leerSesion } from '../core/almacen';
import { CLAVE_MESA_ENTREGADA, CLAVE_SUCURSAL_ACTIVA, CLAVE_VISTA_ENTREGADA } from '../core/claves';
import { useDisposicion } from '../core/disposicion';
import { useMarco } from '../core/marco';
import type { EstadoRutaCaja } from '../core/modoCaja';
import { mostrarBotonMesas, usaMesas } from '../core/reglasSalida';
import { RUTA } from '../core/rutas';
import { identidadUtil } from '../core/sucursalActual';
import { useRegistrarVolver } from '../core/volver';
import { recargarPagina } from '../plataforma/recarga';
import { Cargando } from '../ui/Cargando';
import { useCatalogo } from './catalogo/useCatalogo';
import { estadoInicialVenta, reducirVenta } from './estadoVenta';
import { InicioCaja } from './inicio/InicioCaja';
import { carritoDeEnviados } from './mesa/cuentaMesa';
import { buscarMesaEntregada } from './mesa/peticionesCuenta';
import { PantallaDatosCliente } from './inicio/PantallaDatosCliente';
import { PantallaTipoPedido } from './inicio/PantallaTipoPedido';
import { borrarBorrador } from './orden/borrador';
import { totalesVenta } from './orden/carrito';
import { useBorradorOrden } from './orden/useBorradorOrden';
import { CajaSinAbrir } from './puertas/CajaSinAbrir';
import { PantallaActivarCaja } from './puertas/PantallaActivarCaja';
import { PantallaElegirSucursal } from './puertas/PantallaElegirSucursal';
import { PantallaPinCaja } from './puertas/PantallaPinCaja';
import { nombreCajero, type Cajero } from './puertas/pinCajero';
import { useEstadoCajaDelMarco } from './puertas/ProveedorEstadoCaja';
import {
  areasDisponibles,
  elegirPuerta,
  pedirSucursalAlInicio,
  sucursalesDe,
  tieneAcceso,
  vistaInicial,
  type LugarAreas,
  type Puerta,
} from './puertas/puertas';
import { comoId } from './puertas/sucursales';
import { useAccionesVenta } from './useAccionesVenta';
import { registroDeCobro, type TerminalEnVuelo } from '../cobro/venta/cobroEnCurso';
import { DialogoCobroPendiente } from '../cobro/venta/DialogoCobroPendiente';
import { useCobroPendiente } from '../cobro/venta/useCobroPendiente';
import type { Reparto } from '../cobro/reparto';
import { clienteParaCobro } from './venta/clienteParaCobro';
import { contextoDeDatos, leerContextoCobroCaja, type ContextoCobroCaja } from './venta/contextoCobro';
import { DialogoComandaGuardada } from './venta/DialogoComandaGuardada';
import { cajeroIdDe } from '../cobro/venta/solicitudesVenta';
import { AvisoSinPermiso } from './vista/AvisoSinPermiso';
import { CajonAreas } from './vista/CajonAreas';
import { CatalogoYCarrito } from './vista/CatalogoYCarrito';
import { crearMemoriaCatalogo } from './vista/memoriaCatalogo';
import type { PropsPantallaCobro } from '../cobro/PantallaCobro';
import { enReposo, PantallaCobro, PantallaMesas, precargarCobro, precargarCuenta, precargarHojas, precargarMesas } from './vista/perezosas';
import './PantallaCaja.css';

/**
 * The gates that only ask who is charging. A charge they interrupt keeps its payment screen
 * mounted under them, hidden, with whatever it took (a card already approved on the terminal,
 * the parts of a split): after the PIN the cashier confirms the same payment again.
 */
const PUERTAS_QUE_RETIENEN_EL_COBRO: readonly Puerta[] = ['pin', 'inicioCaja', 'elegirSucursal'];

/** A counter split the device kept, as the payment screen takes it back. */
type DivisionGuardada = NonNullable<PropsPantallaCobro['divisionInicial']>;

/** Route state and session hand-offs, read once when the screen is built. */
function leerEntregas(estadoRuta: unknown): { ruta: EstadoRutaCaja; vista: string | null; mesa: string | null } {
  const ruta = estadoRuta && typeof estadoRuta === 'object' ? (estadoRuta as EstadoRutaCaja) : {};
  const mesaRuta = typeof ruta.mesaClave === 'string' && ruta.mesaClave !== '' ? ruta.mesaClave : null;
  const vistaRuta: string | null = typeof ruta.initialView === 'string' ? ruta.initialView : null;
  return {
    ruta,
    vista: vistaRuta ?? leerSesion(CLAVE_VISTA_ENTREGADA),
    mesa: mesaRuta ?? leerSesion(CLAVE_MESA_ENTREGADA),
  };
}

/** The sale screen at "/caja": its gates, its views and the order being taken. */
export function PantallaCaja() {
  const marco = useMarco();
  const cajaEstado = useEstadoCajaDelMarco();
  // Cashier mode is the register's shell; the person's shell has no cashier of the mode and no way out of a mode.
  const modoCaja = marco.modo === 'caja';
  const { usuario, modoOperacion, tiposOrdenActivos, identidad } = marco;
  const { sucursalId, sucursalNombre } = marco.sucursal;
  const onSalirModo = modoCaja ? marco.onSalirModo : null;
  const cajeroDelModo = modoCaja ? marco.cajeroDelModo : null;
  const onCajeroDelModo = modoCaja ? marco.onCajeroDelModo : null;

  const location = useLocation();
  const navegar = useNavigate();
  const disposicion = useDisposicion();

  const ident = identidadUtil(identidad.valor);
  const acceso = tieneAcceso(usuario, ident);
  const sucursales = useMemo(() => sucursalesDe(usuario), [usuario]);
  const multiSucursal = sucursales.length > 1;
  const conMesas = usaMesas(modoOperacion);
  const bloqueada = cajaEstado?.cajaBloqueada === true;

  const [entregas] = useState(() => leerEntregas(location.state));
  const [estado, despachar] = useReducer(reducirVenta, null, () => {
    return estadoInicialVenta({
      vista: vistaInicial({
        mesaClave: entregas.mesa,
        vistaEntregada: entregas.vista,
        modoOperacion,
        modoCaja,
        hayCajero: modoCaja && !!cajeroDelModo,
      }),
      pedirSucursal: pedirSucursalAlInicio({ sucursalId, sucursales, activa: leerLocal(CLAVE_SUCURSAL_ACTIVA) }),
      pedirPin: modoCaja && entregas.ruta.pedirPin === true,
      avisoPin: entregas.ruta.avisoPin ?? null,
    });
  });
  const { orden } = estado;
  const cajero = (modoCaja ? cajeroDelModo : estado.cajeroPropio) as Cajero | null;
  const [memoria] = useState(crearMemoriaCatalogo);
  const [cajonAbierto, setCajonAbierto] = useState(false);

  // The hand-off keys are read once, above; they go as soon as the screen has them.
  useEffect(() => {
    if (leerSesion(CLAVE_VISTA_ENTREGADA) !== null) borrarSesion(CLAVE_VISTA_ENTREGADA);
    if (leerSesion(CLAVE_MESA_ENTREGADA) !== null) borrarSesion(CLAVE_MESA_ENTREGADA);
  }, []);

  // Catalog: keyed by store, so the result of an older load is never applied.
  const catalogo = useCatalogo(identidad.leida && acceso ? String(sucursalId ?? '') : null, comoId(sucursalId));

  useBorradorOrden({ orden, despachar, sucursalId, listo: identidad.leida && sucursalId !== null });

  useEffect(() => {
    if (typeof modoOperacion === 'string' && modoOperacion !== '') despachar({ tipo: 'llegoModoOperacion', modo: modoOperacion });
  }, [modoOperacion]);

  useEffect(() => {
    const t = orden.tipoOrden;
    if (t && Array.isArray(tiposOrdenActivos) && !tiposOrdenActivos.includes(t.id)) despachar({ tipo: 'quitoTipoOrden' });
  }, [tiposOrdenActivos, orden.tipoOrden]);

  const { carrito, contextoMesa, enviados, abonado } = orden;
  // The screens a tap may open next are fetched in a quiet moment before it: the dish sheets and the
  // payment screen once the screen is up (a page left open across a new version could no longer
  // fetch the old chunks later), asked again when there is something to charge, should the first
  // fetch have failed; a sent line's actions once a table account is open.
  useEffect(
    () =>
      enReposo(() => {
        void precargarHojas();
        void precargarCobro();
      }),
    [],
  );
  const enCuenta = !!contextoMesa;
  const hayQueCobrar = carrito.length > 0 || enCuenta;
  useEffect(() => (hayQueCobrar ? enReposo(() => void precargarCobro()) : undefined), [hayQueCobrar]);
  useEffect(() => (enCuenta ? enReposo(() => void precargarCuenta()) : undefined), [enCuenta]);
  // The tables map is a chunk of its own too, fetched where the store serves tables.
  useEffect(() => (conMesas ? enReposo(() => void precargarMesas()) : undefined), [conMesas]);
  const totales = useMemo(() => totalesVenta({ carrito, contextoMesa, enviados, abonado }), [carrito, contextoMesa, enviados, abonado]);
  // "Cobrar mesa" charges what the account holds: its unpaid lines are what the payment screen lists
  const carritoCobro = useMemo(() => (contextoMesa ? carritoDeEnviados(enviados) : carrito), [contextoMesa, enviados, carrito]);

  // The device's record of this screen's money in flight, beside the draft.
  const sucursalDelRegistro = comoId(sucursalId);
  const registro = useMemo(
    () => registroDeCobro<ContextoCobroCaja, unknown>('caja', { sucursalId: sucursalDelRegistro, contexto: leerContextoCobroCaja, partes: () => null }),
    [sucursalDelRegistro],
  );
  const cobroPendiente = useCobroPendiente(registro);
  const { resolver: resolverPendiente } = cobroPendiente;
  /** A charge kept on the device that opens the payment view again: an approval to record, a split under way. */
  const [cobroRestaurado, setCobroRestaurado] = useState<{ aprobado: TerminalEnVuelo | null; reparto: Reparto | null; division?: DivisionGuardada | null } | null>(null);

  const { acciones, cobro, ocupado, fijarCajero, aplicarSalida, cambiarSucursal, irAMesas, irAArea, mesas, entrarACuenta } = useAccionesVenta({
    estado,
    despachar,
    cajero,
    totales,
    modoCaja,
    modoOperacion,
    navegar,
    onSalirModo,
    onCajeroDelModo,
    registro,
    resolverPendiente: () => void resolverPendiente(),
  });

  // Before anything else, once the store is known: what the device kept of a charge in flight.
  const pendienteRevisado = useRef(false);
  useEffect(() => {
    if (!identidad.leida || pendienteRevisado.current) return;
    pendienteRevisado.current = true;
    void resolverPendiente();
  }, [identidad.leida, resolverPendiente]);

  /** Opens the payment view again on what the device kept, to record it or to go on charging it. */
  const reabrirCobro = (cambios: { aprobado: TerminalEnVuelo | null; reparto: Reparto | null; division?: DivisionGuardada | null }) => {
    const r = registro.leer();
    const ctx = r?.contexto ?? contextoDeDatos(cambios.aprobado?.datos ?? null);
    cobroPendiente.cerrar();
    if (!ctx) return;
    const { pedidoPrevio, ...orden } = ctx;
    despachar({ tipo: 'restauroCobro', orden, pedidoPrevio });
    setCobroRestaurado(cambios);
  };
  // what was restored belongs to that one opening of the payment view
  if (!estado.cobroAbierto && cobroRestaurado) setCobroRestaurado(null);

  // A table handed over by the orders list: its account is entered once the tables answer.
  // Until it is found, the tables map is not drawn: it would load the same tables to be replaced at once.
  const mesaEntregada = entregas.mesa;
  const [buscandoMesa, setBuscandoMesa] = useState(!!mesaEntregada);
  useEffect(() => {
    if (!mesaEntregada) return undefined;
    let vivo = true;
    void buscarMesaEntregada(mesaEntregada).then((m) => {
      if (!vivo) return;
      if (m) entrarACuenta(m);
      setBuscandoMesa(false);
    });
    return () => {
      vivo = false;
    };
  }, [mesaEntregada, entrarACuenta]);

  // Back button; the catalog view registers its own.
  useRegistrarVolver(null, { activo: !!estado.comandaGuardada, prioridad: 30 });
  useRegistrarVolver(null, { activo: bloqueada || estado.pedirSucursal || (estado.vista === 'cobro' && estado.cobroAbierto), prioridad: 20 });
  useRegistrarVolver(() => despachar({ tipo: 'volvioDeCliente' }), {
    activo: estado.vista === 'cliente' && !!orden.tipoOrden && !orden.contextoMesa && !bloqueada,
    prioridad: 0,
  });

  const puerta = elegirPuerta({
    identidadLeida: identidad.leida,
    identidad: ident,
    acceso,
    hayPersona: !!usuario,
    aparatoEmparejado: identidad.emparejado,
    modoCaja,
    hayCajero: !!cajero,
    pedirPin: estado.pedirPin,
    pedirSucursal: estado.pedirSucursal,
    bloqueada,
    vista: estado.vista,
    hayTipoOrden: !!orden.tipoOrden,
    hayMesa: !!orden.contextoMesa,
    cobroAbierto: estado.cobroAbierto,
  });

  const quien = modoCaja && cajero ? nombreCajero(cajero) || null : null;
  const abrirCajon = () => setCajonAbierto(true);
  const cajon = (lugar: LugarAreas) => (
    <CajonAreas
      abierto={cajonAbierto}
      onCerrar={() => setCajonAbierto(false)}
      onIr={(id) => {
        setCajonAbierto(false);
        void irAArea(id);
      }}
      disponibles={areasDisponibles(lugar, { modoCaja, conMesas, hayCajero: !!cajero })}
      quien={quien}
    />
  );
  // The payment screen has a place of its own beside the gate, so a gate that only asks for the
  // PIN can stand over it without unmounting it.
  const conCobro = estado.vista === 'cobro' && estado.cobroAbierto;
  const retenido = conCobro && PUERTAS_QUE_RETIENEN_EL_COBRO.includes(puerta);
  const pantallaCobro =
    conCobro && (puerta === 'cobro' || retenido) ? (
      <div key="cobro" className={retenido ? undefined : 'pantalla-caja-cobro'} hidden={retenido} data-testid={retenido ? 'cobro-retenido' : undefined}>
        <PantallaCobro
          carrito={carritoCobro}
          total={totales.total}
          tipoOrden={orden.tipoOrden}
          sucursalNombre={sucursalNombre}
          mesaContext={contextoMesa}
          abonado={contextoMesa ? abonado : 0}
          propinaActiva={marco.propinaActiva}
          onCancelar={cobro.salirDeCobro}
          onConfirmar={cobro.confirmarCobro}
          clienteInicial={clienteParaCobro(orden.cliente)}
          onHome={cobro.volverAlInicioDesdeCobro}
          enEspera={retenido}
          registroCobro={registro}
          cobroAprobado={cobroRestaurado?.aprobado ?? null}
          repartoInicial={cobroRestaurado?.reparto ?? null}
          divisionInicial={cobroRestaurado?.division ?? null}
        />
      </div>
    ) : null;
  const contenedor = (hijos: ReactNode) => (
    <div data-testid="pantalla-caja" className="pantalla-caja">
      {hijos}
      {pantallaCobro}
      <DialogoCobroPendiente
        cobro={cobroPendiente}
        onCobrado={() => {
          cobroPendiente.cerrar();
          cobro.terminarCobroPendiente();
        }}
        onRegistrarAprobado={() => reabrirCobro({ aprobado: registro.leer()?.terminal ?? null, reparto: registro.leer()?.reparto ?? null })}
        onSeguirReparto={() => reabrirCobro({ aprobado: null, reparto: registro.leer()?.reparto ?? null, division: registro.leer()?.division ?? null })}
      />
    </div>
  );
  const comandaGuardada = estado.comandaGuardada && (
    <DialogoComandaGuardada folio={estado.comandaGuardada.folio} onCerrar={() => despachar({ tipo: 'cerroComandaGuardada' })} />
  );

  switch (puerta) {
    case 'nada':
      return null;
    case 'sinPermiso':
      return contenedor(<AvisoSinPermiso />);
    case 'activar':
      return contenedor(<PantallaActivarCaja />);
    case 'inicioCaja':
      return contenedor(
        <>
          <InicioCaja
            sucursalId={sucursalId}
            sucursalNombre={sucursalNombre}
            cajero={cajero}
            bloqueada={bloqueada}
            onEntrar={() => despachar({ tipo: 'tocoEntrar' })}
            onNuevoPedido={() => despachar({ tipo: 'tocoNuevoPedido' })}
            onCambiarUsuario={() => aplicarSalida('cambiar_usuario')}
            onSalirModo={onSalirModo}
            onAreas={abrirCajon}
          />
          {cajon('inicio')}
        </>,
      );
    case 'cajaSinAbrir':
      return contenedor(
        <CajaSinAbrir
          cajaEstado={cajaEstado}
          sucursales={sucursales}
          multiSucursal={multiSucursal}
          onCambiarSucursal={multiSucursal ? cambiarSucursal : null}
        />,
      );
    case 'elegirSucursal':
      return contenedor(
        <PantallaElegirSucursal
          sucursales={sucursales}
          sucursalActualId={sucursalId}
          onSeleccionar={(_s, yaEraActual) => {
            if (yaEraActual) {
              despachar({ tipo: 'cerroSelectorSucursal' });
              return;
            }
            borrarBorrador();
            recargarPagina();
          }}
          onCancelar={sucursalId !== null ? () => despachar({ tipo: 'cerroSelectorSucursal' }) : null}
        />,
      );
    case 'pin':
      return contenedor(
        <PantallaPinCaja
          sucursalId={sucursalId}
          sucursalNombre={sucursalNombre}
          onEntrar={(c) => {
            fijarCajero(c);
            despachar({ tipo: 'entroConPin' });
          }}
          onCambiarSucursal={multiSucursal ? cambiarSucursal : null}
          onSalirModo={onSalirModo}
          onVolver={modoCaja ? () => despachar({ tipo: 'volvioDePin' }) : null}
          aviso={estado.avisoPin?.texto ?? null}
          avisoTono={estado.avisoPin?.tono ?? 'ok'}
        />,
      );
    case 'mesas':
      if (buscandoMesa) return contenedor(<Cargando />);
      return contenedor(
        <>
          <PantallaMesas
            modoOperacion={modoOperacion}
            onSentar={mesas.sentarMesa}
            onEntrarCuenta={mesas.entrarACuenta}
            onMostradorRapido={mesas.irAMostrador}
            onDividir={mesas.dividirCuenta}
            sucursalNombreActual={multiSucursal ? sucursalNombre : null}
            onCambiarSucursal={multiSucursal ? cambiarSucursal : null}
            meseroId={cajeroIdDe(cajero)}
            onIdentidad={mesas.identidadNoReconocida}
            onAreas={abrirCajon}
          />
          {cajon('mesas')}
          {comandaGuardada}
        </>,
      );
    case 'tipoOrden':
      return contenedor(
        <>
          <PantallaTipoPedido
            sucursalNombre={sucursalNombre}
            onElegir={acciones.elegirTipoOrden}
            tiposActivos={tiposOrdenActivos}
            onCancelar={modoCaja ? acciones.irAlInicio : () => void navegar(RUTA.reportes)}
            onIrAMesas={mostrarBotonMesas({ modoOperacion, hayPersona: !!cajero, vista: estado.vista }) ? () => void irAMesas() : null}
            onAreas={abrirCajon}
          />
          {cajon('tipoOrden')}
          {comandaGuardada}
        </>,
      );
    case 'cliente':
      return contenedor(
        <PantallaDatosCliente
          tipoOrden={orden.tipoOrden}
          clienteInicial={orden.cliente}
          onContinuar={(c) => despachar({ tipo: 'continuoConCliente', cliente: c })}
          onBack={() => despachar({ tipo: 'volvioDeCliente' })}
        />,
      );
    case 'cobro':
      return contenedor(null);
    case 'catalogo':
      return contenedor(
        <>
          <CatalogoYCarrito
            disposicion={disposicion}
            vista={estado.vista}
            orden={orden}
            totales={totales}
            ocupado={ocupado}
            hojaComandaEnviada={estado.hojaComandaEnviada}
            grupos={catalogo.grupos}
            platillos={catalogo.platillos}
            cargando={catalogo.cargando}
            error={catalogo.error}
            cajero={cajero}
            modoCaja={modoCaja}
            usuario={usuario}
            sucursalNombre={sucursalNombre}
            multiSucursal={multiSucursal}
            modoOperacion={modoOperacion}
            tiposOrdenActivos={tiposOrdenActivos}
            disponibles={areasDisponibles('catalogo', { modoCaja, conMesas, hayCajero: !!cajero })}
            quien={quien}
            acciones={acciones}
            memoria={memoria}
          />
          {comandaGuardada}
        </>,
      );
  }
}

import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { borrarSesion, leerLocal, leerSesion } from '../core/almacen';
import { leerIdentidadAparato, type IdentidadAparato, type Usuario } from '../core/aparato';
import { useDisposicion } from '../core/disposicion';
import type { ModoOperacion } from '../core/infoSucursal';
import type { CajeroDelModo, EstadoRutaCaja } from '../core/modoCaja';
import {
  avisoCarritoSinGuardar,
  destinoBotonMesas,
  destinoTrasSalida,
  mostrarBotonMesas,
  salidaPidePinEnCaja,
  usaMesas,
  vistaDeComanda,
  type MotivoSalida,
} from '../core/reglasSalida';
import { useRegistrarVolver } from '../core/volver';
import { recargarPagina } from '../plataforma/recarga';
import { ahoraMs } from '../plataforma/reloj';
import type { IdArea } from './vista/areas';
import { BotonAreas } from './vista/BarraEncabezado';
import { armarBorrador, borrarBorrador, escribirBorrador, leerBorrador } from './orden/borrador';
import { CajaSinAbrir } from './puertas/CajaSinAbrir';
import { CajonAreas } from './vista/CajonAreas';
import { PantallaDatosCliente } from './inicio/PantallaDatosCliente';
import { totalesVenta } from './orden/carrito';
import { cargarCatalogo, gruposModificadoresDe } from './catalogo/catalogo';
import { type Grupo, type Platillo } from './catalogo/catalogoNormalizado';
import type { Cliente } from './inicio/clientes';
import type { EstadoCaja } from './puertas/estadoCaja';
import { estadoInicialVenta, reducirVenta, type AccionVenta, type EstadoVenta, type FiltroServicio } from './estadoVenta';
import { InicioCaja } from './inicio/InicioCaja';
import { PantallaActivarCaja } from './puertas/PantallaActivarCaja';
import { PantallaTipoPedido } from './inicio/PantallaTipoPedido';
import { nombreCajero, type Cajero } from './puertas/pinCajero';
import { PantallaPinCaja } from './puertas/PantallaPinCaja';
import {
  areasDisponibles,
  elegirPuerta,
  identidadUtil,
  pedirSucursalAlInicio,
  sucursalesDe,
  sucursalIdDe,
  sucursalNombreDe,
  tieneAcceso,
  vistaInicial,
  type LugarAreas,
} from './puertas/puertas';
import { PantallaElegirSucursal } from './puertas/PantallaElegirSucursal';
import { comoId } from './puertas/sucursales';
import type { TipoOrden } from './orden/tiposOrden';
import { CatalogoYCarrito, type AccionesVenta } from './vista/VistaCatalogo';
import { CLAVE_SUCURSAL_ACTIVA } from '../core/claves';
import { CLAVE_VISTA_ENTREGADA, CLAVE_MESA_ENTREGADA, CLAVE_CAJERO_SESION } from '../core/claves';

export interface PropsPantallaCaja {
  usuario?: Usuario | null;
  modoOperacion?: ModoOperacion | null;
  propinaActiva?: boolean;
  tiposOrdenActivos?: number[] | null;
  cajaEstado?: EstadoCaja | null;
  /** Used only when `cajaEstado` carries no `cajaBloqueada`. */
  cajaBloqueada?: boolean;
  /** Its presence means the screen runs in cashier mode. */
  onSalirModo?: (() => void) | null;
  cajeroDelModo?: CajeroDelModo | null;
  onCajeroDelModo?: ((cajero: CajeroDelModo | null) => void) | null;
}

export const MENSAJE_ERROR_CATALOGO = 'No se pudo cargar el catálogo';
export const MENSAJE_TODAVIA_NO = 'Guardar y cobrar todavía no están disponibles en esta versión. Tu pedido sigue aquí.';

const DESTINOS_AREA: Partial<Record<IdArea, { ruta: string; texto: string }>> = {
  ventas: { ruta: '/reportes', texto: 'ir a Ventas' },
  pedidos: { ruta: '/pedidos', texto: 'ir a Pedidos' },
  ajustes: { ruta: '/perfil', texto: 'ir a Ajustes' },
};

interface IdentidadLeida {
  leida: boolean;
  valor: IdentidadAparato | null;
}

interface ResultadoCatalogo {
  clave: string;
  grupos: Grupo[];
  platillos: Platillo[];
  error: string | null;
}

const SIN_GRUPOS: Grupo[] = [];
const SIN_PLATILLOS: Platillo[] = [];

function confirmar(texto: string): boolean {
  try {
    return window.confirm(texto);
  } catch {
    return false;
  }
}

function avisar(texto: string): void {
  try {
    window.alert(texto);
  } catch {
    // a web view without dialogs: nothing more to do
  }
}

const lineasSinGuardar = (n: number, pregunta: string) => `Tienes ${n} producto(s) en el carrito sin guardar. ${pregunta}`;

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

function AvisoSinPermiso() {
  return (
    <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', color: 'var(--pos-text)' }}>
      <div style={{ maxWidth: 420 }}>
        <h1 style={{ fontSize: 22, margin: '0 0 10px' }}>Sin permiso</h1>
        <p style={{ margin: 0, color: 'var(--pos-text-muted)', lineHeight: 1.5 }}>
          Tu usuario no tiene activado <code>Acceso caja</code> en Trevina.
        </p>
      </div>
    </div>
  );
}

/** Stand-in for a sheet of a later step: it only shows what was asked and closes. */
function HojaPendiente({ titulo, onCerrar }: { titulo: string; onCerrar: () => void }) {
  return (
    <div onClick={onCerrar} style={{ position: 'fixed', inset: 0, zIndex: 140, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
      <div
        role="dialog"
        aria-label={titulo}
        className="hoja-inferior"
        onClick={(e) => e.stopPropagation()}
        style={{ width: '100%', maxWidth: 520, background: 'var(--pos-card)', color: 'var(--pos-text)', borderRadius: '18px 18px 0 0', padding: '18px 18px calc(18px + var(--safe-bottom))', boxSizing: 'border-box' }}
      >
        <div style={{ fontWeight: 900, fontSize: 17, marginBottom: 6 }}>{titulo}</div>
        <div style={{ color: 'var(--pos-text-muted)', fontSize: 14, marginBottom: 16 }}>Esta opción todavía no está disponible en esta versión.</div>
        <button
          type="button"
          onClick={onCerrar}
          style={{ width: '100%', height: 48, borderRadius: 12, border: 'none', background: 'var(--pos-accent)', color: '#fff', fontWeight: 900, cursor: 'pointer' }}
        >
          Cerrar
        </button>
      </div>
    </div>
  );
}

/** Stand-in for the tables map and the payment screen until they are mounted here. */
function VistaPendiente({ titulo, children }: { titulo: string; children?: ReactNode }) {
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: 'var(--pos-bg)', color: 'var(--pos-text)' }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24, textAlign: 'center' }}>
        <div style={{ fontWeight: 900, fontSize: 20 }}>{titulo}</div>
        <div style={{ color: 'var(--pos-text-muted)' }}>Todavía no disponible en esta versión.</div>
        {children}
      </div>
    </div>
  );
}

/** The sale screen at "/caja": its gates, its views and the order being taken. */
export function PantallaCaja(props: PropsPantallaCaja) {
  const { usuario = null, modoOperacion = null, tiposOrdenActivos = null, cajaEstado = null, onSalirModo = null } = props;
  const modoCaja = typeof onSalirModo === 'function';
  const location = useLocation();
  const navegar = useNavigate();
  const disposicion = useDisposicion();

  const [identidad, setIdentidad] = useState<IdentidadLeida>({ leida: false, valor: null });
  const ident = identidad.valor;
  const sucursalId = sucursalIdDe(ident, usuario);
  const sucursalNombre = sucursalNombreDe(ident, usuario);
  const acceso = tieneAcceso(usuario, ident);
  const sucursales = useMemo(() => sucursalesDe(usuario), [usuario]);
  const multiSucursal = sucursales.length > 1;
  const conMesas = usaMesas(modoOperacion);
  const bloqueada = typeof cajaEstado?.cajaBloqueada === 'boolean' ? cajaEstado.cajaBloqueada : props.cajaBloqueada === true;

  const [estado, despachar] = useReducer(reducirVenta, null, () => {
    const entregas = leerEntregas(location.state);
    return estadoInicialVenta({
      vista: vistaInicial({
        mesaClave: entregas.mesa,
        vistaEntregada: entregas.vista,
        modoOperacion,
        modoCaja,
        hayCajero: modoCaja && !!props.cajeroDelModo,
      }),
      pedirSucursal: pedirSucursalAlInicio({ sucursalId, sucursales, activa: leerLocal(CLAVE_SUCURSAL_ACTIVA) }),
      pedirPin: modoCaja && entregas.ruta.pedirPin === true,
      avisoPin: entregas.ruta.avisoPin ?? null,
    });
  });

  const cajero = (modoCaja ? (props.cajeroDelModo ?? null) : estado.cajeroPropio) as Cajero | null;

  // The hand-off keys are read once, above; they go as soon as the screen has them.
  useEffect(() => {
    if (leerSesion(CLAVE_VISTA_ENTREGADA) !== null) borrarSesion(CLAVE_VISTA_ENTREGADA);
    if (leerSesion(CLAVE_MESA_ENTREGADA) !== null) borrarSesion(CLAVE_MESA_ENTREGADA);
  }, []);

  useEffect(() => {
    let vigente = true;
    leerIdentidadAparato().then(
      (r) => vigente && setIdentidad({ leida: true, valor: identidadUtil(r) }),
      () => vigente && setIdentidad({ leida: true, valor: null }),
    );
    return () => {
      vigente = false;
    };
  }, []);

  // Catalog: keyed by store, so the result of an older load is never applied.
  const claveCatalogo = identidad.leida && acceso ? String(sucursalId ?? '') : null;
  const [catalogo, setCatalogo] = useState<ResultadoCatalogo | null>(null);
  useEffect(() => {
    if (claveCatalogo === null) return undefined;
    let vigente = true;
    const id = comoId(sucursalId);
    cargarCatalogo(id === null ? {} : { sucursalId: id }).then(
      (c) => {
        if (vigente) setCatalogo({ clave: claveCatalogo, grupos: c.grupos, platillos: c.platillos, error: null });
      },
      (e: unknown) => {
        if (!vigente) return;
        const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : null;
        setCatalogo({ clave: claveCatalogo, grupos: [], platillos: [], error: typeof m === 'string' && m ? m : MENSAJE_ERROR_CATALOGO });
      },
    );
    return () => {
      vigente = false;
    };
  }, [claveCatalogo, sucursalId]);
  const catalogoActual = catalogo && catalogo.clave === claveCatalogo ? catalogo : null;
  const cargandoCatalogo = claveCatalogo !== null && !catalogoActual;

  // Draft: read once the store is known; written only after that, never before.
  const puedeLeerBorrador = identidad.leida && sucursalId !== null;
  useEffect(() => {
    if (!puedeLeerBorrador || estado.borradorLeido) return;
    despachar({ tipo: 'leyoBorrador', borrador: leerBorrador(sucursalId, ahoraMs()) });
  }, [puedeLeerBorrador, estado.borradorLeido, sucursalId]);

  const escrito = useRef<{ carrito: unknown; tipoOrden: unknown; cliente: unknown; sucursalId: unknown } | null>(null);
  useEffect(() => {
    if (!estado.borradorLeido || estado.contextoMesa) return;
    const { carrito, tipoOrden, cliente } = estado;
    const previo = escrito.current;
    escrito.current = { carrito, tipoOrden, cliente, sucursalId };
    // The first pass sees what was just read: rewriting it would only renew its age.
    if (!previo) return;
    if (previo.carrito === carrito && previo.tipoOrden === tipoOrden && previo.cliente === cliente && previo.sucursalId === sucursalId) return;
    escribirBorrador(armarBorrador({ carrito, tipoOrden, cliente, sucursalId, ahora: ahoraMs() }));
  }, [estado, sucursalId]);

  useEffect(() => {
    if (typeof modoOperacion === 'string' && modoOperacion !== '') despachar({ tipo: 'llegoModoOperacion', modo: modoOperacion });
  }, [modoOperacion]);

  useEffect(() => {
    const t = estado.tipoOrden;
    if (t && Array.isArray(tiposOrdenActivos) && !tiposOrdenActivos.includes(t.id)) despachar({ tipo: 'seApagoTipoOrden' });
  }, [tiposOrdenActivos, estado.tipoOrden]);

  // The latest of everything, for handlers that keep one identity for the screen's life.
  const vivo = useRef({ estado, props, modoCaja, modoOperacion, cajero, navegar });
  useLayoutEffect(() => {
    vivo.current = { estado, props, modoCaja, modoOperacion, cajero, navegar };
  });

  const fijarCajero = useCallback((c: Cajero | null) => {
    const v = vivo.current;
    if (v.modoCaja) v.props.onCajeroDelModo?.(c as CajeroDelModo | null);
    else despachar({ tipo: 'fijoCajeroPropio', cajero: c });
  }, []);

  const olvidarCajero = useCallback(() => {
    fijarCajero(null);
    borrarSesion(CLAVE_CAJERO_SESION);
  }, [fijarCajero]);

  const aplicarSalida = useCallback(
    (motivo: MotivoSalida, texto?: string | null): boolean => {
      const v = vivo.current;
      if (!salidaPidePinEnCaja({ enModoCaja: v.modoCaja, modoOperacion: v.modoOperacion, salida: motivo })) return false;
      despachar({ tipo: 'aplicoSalida', destino: destinoTrasSalida(motivo), texto });
      olvidarCajero();
      return true;
    },
    [olvidarCajero],
  );

  const cambiarSucursal = useCallback(() => {
    olvidarCajero();
    despachar({ tipo: 'pidioSucursal' });
  }, [olvidarCajero]);

  const volverOCancelar = useCallback(() => {
    const { estado: s, modoOperacion: modo } = vivo.current;
    const hayLineas = s.carrito.length > 0;
    if (s.contextoMesa) {
      if (hayLineas && !confirmar('Tienes items en el carrito sin guardar. ¿Volver al grid de mesas?')) return;
      if (aplicarSalida('salir_de_mesa')) return;
      despachar({ tipo: 'canceloPedido', vista: 'mesas', dejarMesa: true });
      return;
    }
    if (modo === 'ambos') {
      if (hayLineas && !confirmar('Tienes items en el carrito. ¿Volver al grid de mesas?')) return;
      despachar({ tipo: 'canceloPedido', vista: 'mesas', dejarMesa: false });
      return;
    }
    if (hayLineas && !confirmar('Tienes items en el carrito. ¿Cancelar y elegir otro tipo?')) return;
    despachar({ tipo: 'canceloPedido', vista: 'tipoOrden', dejarMesa: false });
  }, [aplicarSalida]);

  const irAlInicio = useCallback(() => {
    const n = vivo.current.estado.carrito.length;
    if (n > 0 && !confirmar(lineasSinGuardar(n, '¿Ir al inicio?'))) return;
    if (!aplicarSalida('inicio')) despachar({ tipo: 'fueAlInicio' });
  }, [aplicarSalida]);

  const irAMesas = useCallback(() => {
    const { estado: s, modoOperacion: modo } = vivo.current;
    const destino = destinoBotonMesas({ modoOperacion: modo, enUnaMesa: !!s.contextoMesa });
    if (!destino) return;
    if (destino === 'salir_de_mesa') {
      volverOCancelar();
      return;
    }
    const aviso = avisoCarritoSinGuardar(s.carrito);
    if (aviso && !confirmar(aviso)) return;
    despachar({ tipo: 'fueAMesas' });
  }, [volverOCancelar]);

  const irAArea = useCallback(
    (id: IdArea) => {
      despachar({ tipo: 'cerroCajon' });
      const { estado: s, props: p, modoCaja: enModoCaja, modoOperacion: modo, navegar: ir } = vivo.current;
      const n = s.carrito.length;
      switch (id) {
        case 'comanda':
          despachar({ tipo: 'fueAComanda', vista: vistaDeComanda({ hayTipoDePedido: !!s.tipoOrden, enUnaMesa: !!s.contextoMesa }) });
          return;
        case 'mesas':
          irAMesas();
          return;
        case 'cambiar':
          if (n > 0 && !confirmar(lineasSinGuardar(n, '¿Cambiar de usuario?'))) return;
          aplicarSalida('cambiar_usuario');
          return;
        case 'salir':
          if (n > 0 && !confirmar(lineasSinGuardar(n, '¿Salir del modo caja?'))) return;
          p.onSalirModo?.();
          return;
        default: {
          const destino = DESTINOS_AREA[id];
          if (!destino) return;
          if (n > 0 && !confirmar(lineasSinGuardar(n, `¿Salir para ${destino.texto}?`))) return;
          if (s.contextoMesa && salidaPidePinEnCaja({ enModoCaja, modoOperacion: modo, salida: 'salir_de_mesa' })) olvidarCajero();
          void ir(destino.ruta);
        }
      }
    },
    [aplicarSalida, irAMesas, olvidarCajero],
  );

  const acciones = useMemo<AccionesVenta>(() => {
    const d = (a: AccionVenta) => () => despachar(a);
    return {
      tocarPlatillo: (p: Platillo) => despachar({ tipo: 'tocoPlatillo', platillo: p, gruposMods: gruposModificadoresDe(p.PlatilloId) }),
      abrirGrupo: (g: Grupo) => despachar({ tipo: 'abrioGrupo', grupo: g }),
      cerrarGrupo: d({ tipo: 'cerroGrupo' }),
      escribirBusqueda: (texto: string) => despachar({ tipo: 'escribioBusqueda', texto }),
      elegirFiltro: (filtro: FiltroServicio) => despachar({ tipo: 'eligioFiltro', filtro }),
      elegirAsiento: (asiento: string) => despachar({ tipo: 'eligioAsiento', asiento }),
      irAlInicio,
      volverOCancelar,
      alternarMenuTipo: d({ tipo: 'alternoMenuTipo' }),
      cerrarMenuTipo: d({ tipo: 'cerroMenuTipo' }),
      abrirElegirTipo: d({ tipo: 'abrioElegirTipo' }),
      cerrarElegirTipo: d({ tipo: 'cerroElegirTipo' }),
      elegirTipoOrden: (t: TipoOrden) => despachar({ tipo: 'eligioTipoOrden', tipoOrden: t }),
      cambiarTipoOrden: (t: TipoOrden) => despachar({ tipo: 'cambioTipoOrden', tipoOrden: t }),
      cambiarSucursal,
      irAMesas,
      abrirCajon: d({ tipo: 'abrioCajon' }),
      cerrarCajon: d({ tipo: 'cerroCajon' }),
      irAArea,
      terminarDestello: d({ tipo: 'terminoDestello' }),
      abrirLinea: (indice: number) => despachar({ tipo: 'tocoLinea', indice }),
      alternarModsLinea: (indice: number) => despachar({ tipo: 'alternoModsLinea', indice }),
      alternarCarrito: d({ tipo: 'alternoCarrito' }),
      deslizarCarrito: (expandir: boolean) => despachar({ tipo: 'deslizoCarrito', expandir }),
      escribirNombreCliente: (nombre: string) => despachar({ tipo: 'escribioNombreCliente', nombre }),
      // Saving and charging come with the next step; until then the cart stays as it is.
      guardarComanda: () => avisar(MENSAJE_TODAVIA_NO),
      tapCobrar: () => avisar(MENSAJE_TODAVIA_NO),
      abrirMasOpciones: d({ tipo: 'abrioMasOpciones' }),
      cerrarMasOpciones: d({ tipo: 'cerroMasOpciones' }),
    };
  }, [irAlInicio, volverOCancelar, cambiarSucursal, irAMesas, irAArea]);

  // Back button.
  const hojaAbierta = !!(estado.personalizando || estado.pesando || estado.lineaEditada || estado.comandaGuardada || (estado.elegirTipoAbierto && !estado.contextoMesa));
  useRegistrarVolver(null, { activo: hojaAbierta, prioridad: 30 });
  useRegistrarVolver(null, { activo: bloqueada || estado.pedirSucursal || (estado.vista === 'cobro' && estado.cobroAbierto), prioridad: 20 });
  const volverCatalogo = disposicion === 'mobile' && estado.grupoAbierto ? acciones.cerrarGrupo : estado.carrito.length > 0 ? null : volverOCancelar;
  useRegistrarVolver(volverCatalogo, { activo: estado.vista === 'catalogo' && !bloqueada, prioridad: 0 });
  useRegistrarVolver(() => despachar({ tipo: 'volvioDeCliente' }), {
    activo: estado.vista === 'cliente' && !!estado.tipoOrden && !estado.contextoMesa && !bloqueada,
    prioridad: 0,
  });

  const totales = useMemo(
    () => totalesVenta({ carrito: estado.carrito, contextoMesa: estado.contextoMesa, enviados: estado.enviados, abonado: estado.abonado }),
    [estado.carrito, estado.contextoMesa, estado.enviados, estado.abonado],
  );

  const puerta = elegirPuerta({
    identidadLeida: identidad.leida,
    identidad: ident,
    acceso,
    modoCaja,
    hayCajero: !!cajero,
    pedirPin: estado.pedirPin,
    pedirSucursal: estado.pedirSucursal,
    bloqueada,
    vista: estado.vista,
    hayTipoOrden: !!estado.tipoOrden,
    hayMesa: !!estado.contextoMesa,
    cobroAbierto: estado.cobroAbierto,
  });

  const quien = modoCaja && cajero ? nombreCajero(cajero) || null : null;
  const cajon = (lugar: LugarAreas) => (
    <CajonAreas
      abierto={estado.cajonAbierto}
      onCerrar={acciones.cerrarCajon}
      onIr={irAArea}
      disponibles={areasDisponibles(lugar, { modoCaja, conMesas, hayCajero: !!cajero })}
      quien={quien}
    />
  );
  const contenedor = (hijos: ReactNode) => (
    <div data-testid="pantalla-caja" style={{ height: '100%', minHeight: 0 }}>
      {hijos}
    </div>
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
            onAreas={acciones.abrirCajon}
          />
          {cajon('inicio')}
        </>,
      );
    case 'cajaSinAbrir':
      return contenedor(
        <CajaSinAbrir
          cajaEstado={cajaEstado}
          sucursalId={sucursalId}
          sucursalNombre={sucursalNombre}
          sucursales={sucursales}
          multiSucursal={multiSucursal}
          onCambiarSucursal={multiSucursal ? cambiarSucursal : null}
          onSalirModo={onSalirModo}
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
      return contenedor(
        <>
          <VistaPendiente titulo="Mesas">
            <div style={{ display: 'flex', gap: 10 }}>
              <button
                type="button"
                onClick={() => despachar({ tipo: 'fueAMostrador' })}
                style={{ height: 48, padding: '0 18px', borderRadius: 12, border: 'none', background: 'var(--pos-accent)', color: '#fff', fontWeight: 900, cursor: 'pointer' }}
              >
                Pedido de mostrador
              </button>
              <BotonAreas onClick={acciones.abrirCajon} />
            </div>
          </VistaPendiente>
          {cajon('mesas')}
        </>,
      );
    case 'tipoOrden':
      return contenedor(
        <>
          <PantallaTipoPedido
            sucursalNombre={sucursalNombre}
            onElegir={acciones.elegirTipoOrden}
            tiposActivos={tiposOrdenActivos}
            onCancelar={modoCaja ? irAlInicio : () => void navegar('/reportes')}
            onIrAMesas={mostrarBotonMesas({ modoOperacion, hayPersona: !!cajero, vista: estado.vista }) ? irAMesas : null}
            onAreas={acciones.abrirCajon}
          />
          {cajon('tipoOrden')}
        </>,
      );
    case 'cliente':
      return contenedor(
        <PantallaDatosCliente
          tipoOrden={estado.tipoOrden}
          clienteInicial={estado.cliente}
          onContinuar={(c: Cliente) => despachar({ tipo: 'continuoConCliente', cliente: c })}
          onBack={() => despachar({ tipo: 'volvioDeCliente' })}
        />,
      );
    case 'cobro':
      return contenedor(<VistaPendiente titulo="Cobro" />);
    case 'catalogo':
      return contenedor(
        <CatalogoYCarrito
          disposicion={disposicion}
          estado={estado}
          totales={totales}
          grupos={catalogoActual?.grupos ?? SIN_GRUPOS}
          platillos={catalogoActual?.platillos ?? SIN_PLATILLOS}
          cargando={cargandoCatalogo}
          error={catalogoActual?.error ?? null}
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
          hojas={<HojasPendientes estado={estado} despachar={despachar} />}
        />,
      );
  }
}

function HojasPendientes({ estado, despachar }: { estado: EstadoVenta; despachar: (a: AccionVenta) => void }) {
  if (estado.personalizando) {
    return <HojaPendiente titulo={`Personalizar ${estado.personalizando.platillo.Nombre}`} onCerrar={() => despachar({ tipo: 'cerroHojaPlatillo' })} />;
  }
  if (estado.pesando) return <HojaPendiente titulo={`Pesar ${estado.pesando.Nombre}`} onCerrar={() => despachar({ tipo: 'cerroHojaPlatillo' })} />;
  if (estado.lineaEditada) {
    return <HojaPendiente titulo={`Editar ${estado.lineaEditada.linea.nombre}`} onCerrar={() => despachar({ tipo: 'cerroEditorLinea' })} />;
  }
  return null;
}

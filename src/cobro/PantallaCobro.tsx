import { Suspense, lazy, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { aCentavos, aPesos } from '../core/dinero';
import { usePantallaAncha } from '../core/disposicion';
import { useMarco } from '../core/marco';
import { DialogoPreCuenta } from '../impresion/DialogoPreCuenta';
import { ahoraMs } from '../plataforma/reloj';
import { useDialogos } from '../ui/dialogos';
import { useEnVuelo } from '../ui/useEnVuelo';
import { RESULTADO_POR_DEFECTO, armarDatosCobro, pagoDeReparto, pagoUnico, type DatosCobro, type PagoParcial } from './datosCobro';
import { DialogoCobroTerminal } from './DialogoCobroTerminal';
import { DialogoDividirPedido } from './DialogoDividirPedido';
import { DialogoTecladoMonto } from './DialogoTecladoMonto';
import { estadoInicial, montosPantalla, reducirCobro, type AccionCobro, type ContextoCobro, type EstadoCobro } from './estadoCobro';
import { AVISO_SIN_LECTOR, crearFlujoTerminal, type DialogoTerminal } from './flujoTerminal';
import { metodosOfrecidos, type MetodoPagoOpcion } from './metodosPago';
import { preCuentaCobro } from './preCuentaCobro';
import { estadoConfirmar, metodoConPropina, opcionesPropina, pideCliente, pideDireccion, valoresRapidos } from './reglasCobro';
import { hayLectorTarjeta } from './solicitudesCobro';
import { VistaCobroAncha } from './VistaCobroAncha';
import { VistaCobroAngosta } from './VistaCobroAngosta';
import { VistaExitoCobro } from './VistaExitoCobro';
import type { PropsPantallaCobro, VistaCobro } from './vistaCobro';
import './PantallaCobro.css';

export type { ContextoMesaCobro, PropsPantallaCobro } from './vistaCobro';

const SIN_COBRO = 'No se pudo procesar el cobro';

// Only a wide DIVIDIR opens it; the split mounts this screen in turn for each sub-account.
const PantallaDividirMostrador = lazy(() =>
  import('./division/PantallaDividirMostrador').then((m) => ({ default: m.PantallaDividirMostrador })),
);

function mensajeDe(e: unknown): string {
  const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m.trim() !== '' ? m : SIN_COBRO;
}

export function avisoPartesPagadas(pagadas: number, de: number): string {
  const cuantas = pagadas === 1 ? 'Ya se cobró 1 parte' : `Ya se cobraron ${pagadas} partes`;
  return `${cuantas} de ${de} y ese dinero todavía no queda registrado: se registra al cobrar la última parte. No se puede quitar la división hasta entonces; termina de cobrar las partes que faltan.`;
}

type Paquete = { accion: AccionCobro; ctx: ContextoCobro };
const reducir = (s: EstadoCobro, p: Paquete) => reducirCobro(s, p.accion, p.ctx);

/**
 * The staff's payment screen. It collects the method, the cash, the tip and the card type,
 * runs the charge on the integrated terminal, may split the amount into parts, and hands one
 * `DatosCobro` to `onConfirmar`; whoever mounted it records the payment.
 */
export function PantallaCobro(props: PropsPantallaCobro) {
  const { carrito, total, tipoOrden = null, mesaContext = null, omitirExito = false, onConfirmar, onCancelar } = props;
  const marco = useMarco();
  const propinaActiva = props.propinaActiva ?? marco.propinaActiva;
  const ancha = usePantallaAncha();
  const dialogos = useDialogos();
  const vuelo = useEnVuelo();

  const ctx = useMemo<ContextoCobro>(() => ({ total, propinaActiva }), [total, propinaActiva]);
  const [estado, dispatch] = useReducer(reducir, props.clienteInicial, estadoInicial);
  const hacer = useCallback((accion: AccionCobro) => dispatch({ accion, ctx }), [ctx]);

  // A new total or tips flag re-checks the tip against the change, in the same render.
  const [ctxVisto, setCtxVisto] = useState(ctx);
  if (ctxVisto !== ctx) {
    setCtxVisto(ctx);
    dispatch({ accion: { tipo: 'cambioContexto' }, ctx });
  }

  // Back from the PIN gate: the refusal that sent the cashier there no longer holds.
  const [enEsperaVisto, setEnEsperaVisto] = useState(!!props.enEspera);
  if (enEsperaVisto !== !!props.enEspera) {
    setEnEsperaVisto(!!props.enEspera);
    if (!props.enEspera) hacer({ tipo: 'fallo', error: null });
  }

  const [hayLector, setHayLector] = useState(false);
  useEffect(() => {
    let vigente = true;
    void hayLectorTarjeta().then((si) => {
      if (vigente) setHayLector(si);
    });
    return () => {
      vigente = false;
    };
  }, []);

  const [dialogoTerminal, setDialogoTerminal] = useState<DialogoTerminal | null>(null);
  const [flujo] = useState(() => crearFlujoTerminal(setDialogoTerminal));
  useEffect(() => () => flujo.soltar(), [flujo]);
  // The terminal took the money for this payment: a failed record is sent again without a new charge.
  const aprobado = useRef(false);

  const montos = montosPantalla(estado, ctx);
  const hayMesa = mesaContext !== null && mesaContext !== undefined;
  const tipoOrdenId = tipoOrden?.id ?? null;
  const conCliente = pideCliente(hayMesa, tipoOrdenId);
  const reparto = estado.reparto;
  const boton = estadoConfirmar({
    metodo: estado.metodo,
    tarjeta: estado.tarjeta,
    cliente: estado.cliente,
    hayMesa,
    tipoOrdenId,
    recibidoCentavos: montos.recibidoCentavos,
    cobradoCentavos: montos.cobradoCentavos,
    enviando: vuelo.ocupado,
    ancha,
    parte: reparto ? { activa: reparto.cuentaActiva, de: reparto.n } : null,
  });

  const metodoActual = estado.metodo;
  const elegirMetodo = useCallback(
    (m: MetodoPagoOpcion) => {
      if (m.id !== metodoActual) {
        aprobado.current = false;
        setDialogoTerminal(null);
      }
      hacer({ tipo: 'eligioMetodo', metodo: m.id });
    },
    [metodoActual, hacer],
  );

  const confirmar = () => {
    void vuelo.ejecutar(async () => {
      const listo = estadoConfirmar({ ...entradaBoton(), enviando: false });
      if (!listo.habilitado || !estado.metodo) return;
      const metodo = estado.metodo;
      if (metodo === 'CLIP' && !aprobado.current) {
        const r = await flujo.cobrar(aPesos(montos.cobradoCentavos));
        if (r === 'sinLector') {
          setHayLector(false);
          hacer({ tipo: 'faltoLector', error: AVISO_SIN_LECTOR });
          return;
        }
        if (r !== 'aprobado') {
          if (typeof r === 'object') hacer({ tipo: 'fallo', error: r.aviso });
          return;
        }
        aprobado.current = true;
      }
      const cliente = conCliente ? { ...estado.cliente } : null;
      let datos: DatosCobro;
      if (reparto) {
        const parte: PagoParcial = { metodo, monto: aPesos(montos.debidoCentavos), propina: aPesos(montos.propinaCentavos) };
        if (reparto.cuentaActiva < reparto.n - 1) {
          aprobado.current = false;
          hacer({ tipo: 'pagoParte', pago: parte });
          return;
        }
        const pagos = [...reparto.pagosAcumulados, parte];
        const totalCentavos = reparto.montosCuentas.reduce((c, x) => c + aCentavos(x), 0);
        datos = armarDatosCobro({ tipoOrden, carrito, cliente, totalCentavos, pago: pagoDeReparto(totalCentavos, pagos), pagos });
      } else {
        const pago = pagoUnico({
          metodo,
          subTipoPago: estado.tarjeta,
          debidoCentavos: montos.debidoCentavos,
          propinaCentavos: montos.propinaCentavos,
          recibidoCentavos: montos.recibidoCentavos,
        });
        datos = armarDatosCobro({ tipoOrden, carrito, cliente, totalCentavos: montos.debidoCentavos, pago });
      }
      hacer({ tipo: 'fallo', error: null });
      try {
        const r = await onConfirmar(datos);
        if (!omitirExito) hacer({ tipo: 'cobro', resultado: r ?? RESULTADO_POR_DEFECTO });
      } catch (e) {
        hacer({ tipo: 'fallo', error: mensajeDe(e) });
      }
    });
  };

  function entradaBoton() {
    return {
      metodo: estado.metodo,
      tarjeta: estado.tarjeta,
      cliente: estado.cliente,
      hayMesa,
      tipoOrdenId,
      recibidoCentavos: montos.recibidoCentavos,
      cobradoCentavos: montos.cobradoCentavos,
      ancha,
      parte: reparto ? { activa: reparto.cuentaActiva, de: reparto.n } : null,
    };
  }

  const partesPagadas = reparto?.pagosAcumulados.length ?? 0;

  const quitarReparto = () => {
    if (reparto && partesPagadas > 0) {
      void dialogos.avisar(avisoPartesPagadas(partesPagadas, reparto.n), { titulo: 'No se puede quitar la división' });
      return;
    }
    hacer({ tipo: 'quitoReparto' });
  };

  const volver = () => {
    if (!reparto || partesPagadas === 0) {
      onCancelar(false);
      return;
    }
    void dialogos
      .confirmar(
        `${avisoPartesPagadas(partesPagadas, reparto.n).split(':')[0]}. Si sales ahora, esos pagos no se registran en ninguna venta.`,
        { titulo: '¿Salir sin registrar?', aceptar: 'Salir de todos modos', cancelar: 'Seguir cobrando', peligro: true },
      )
      .then((si) => {
        if (si) onCancelar(false);
      });
  };

  const dividir = useCallback(() => {
    if (carrito.length === 0 || hayMesa) return;
    hacer({ tipo: ancha && !props.esSubcuenta ? 'abrioDivision' : 'abrioDividir' });
  }, [carrito, hayMesa, hacer, ancha, props.esSubcuenta]);
  const abrirPreCuenta = useCallback(() => {
    if (carrito.length > 0) hacer({ tipo: 'abrioPreCuenta' });
  }, [carrito, hacer]);
  const metodos = useMemo(() => metodosOfrecidos(hayLector), [hayLector]);

  const v: VistaCobro = {
    props,
    estado,
    montos,
    propinaActiva,
    metodos,
    opciones: opcionesPropina(estado.metodo, montos),
    rapidos: valoresRapidos(montos.cobradoCentavos),
    boton,
    pideCliente: conCliente,
    pideDireccion: pideDireccion(hayMesa, tipoOrdenId),
    mostrarPropinas: propinaActiva && metodoConPropina(estado.metodo),
    hacer,
    elegirMetodo,
    volver,
    confirmar,
    dividir,
    quitarReparto,
    abrirPreCuenta,
  };

  if (estado.divisionAbierta && !estado.resultado) {
    return (
      <Suspense fallback={null}>
        <PantallaDividirMostrador
          cart={carrito}
          total={total}
          tipoOrden={tipoOrden}
          sucursalNombre={props.sucursalNombre ?? ''}
          cliente={estado.cliente}
          propinaActiva={propinaActiva}
          onVolver={() => hacer({ tipo: 'cerroDivision' })}
          onFinalizar={async (datos) => {
            // a failure propagates: the split stays open with every payment it took
            const r = await onConfirmar(datos);
            hacer({ tipo: 'cerroDivision' });
            if (!omitirExito) hacer({ tipo: 'cobro', resultado: r ?? RESULTADO_POR_DEFECTO });
            return r;
          }}
        />
      </Suspense>
    );
  }

  if (estado.resultado) {
    return (
      <div className="pantalla-cobro">
        <VistaExitoCobro
          resultado={estado.resultado}
          metodo={estado.metodo}
          recibidoCentavos={montos.recibidoCentavos}
          cambioCentavos={montos.cambioCentavos}
          total={total}
          emailInicial={estado.cliente.email}
          ancha={ancha}
          onHome={props.onHome}
          onNuevaVenta={() => onCancelar(true)}
        />
      </div>
    );
  }

  const preCuenta = estado.preCuenta
    ? preCuentaCobro({
        carrito,
        total: aPesos(montos.debidoCentavos),
        tipoOrden,
        sucursalNombre: props.sucursalNombre,
        mesaClave: hayMesa ? (mesaContext.mesaClave ?? '') : null,
        cliente: conCliente ? estado.cliente : null,
        ahora: new Date(ahoraMs()),
      })
    : null;

  return (
    <div className="pantalla-cobro" data-testid="pantalla-cobro">
      {ancha ? <VistaCobroAncha v={v} /> : <VistaCobroAngosta v={v} />}
      {dialogoTerminal && (
        <DialogoCobroTerminal
          estado={dialogoTerminal.estado}
          error={dialogoTerminal.error}
          aviso={dialogoTerminal.aviso}
          amount={aPesos(montos.cobradoCentavos)}
          onCancelar={() => flujo.detener()}
          onReintentar={confirmar}
        />
      )}
      {estado.teclado && (
        <DialogoTecladoMonto
          title={estado.teclado.title}
          subtitle={estado.teclado.subtitle}
          initial={estado.teclado.initial}
          onConfirm={(valor) => hacer({ tipo: 'confirmoTeclado', valor })}
          onCancel={() => hacer({ tipo: 'cerroTeclado' })}
        />
      )}
      {estado.dialogoDividir && (
        <DialogoDividirPedido total={total} onElegir={(eleccion) => hacer({ tipo: 'eligioReparto', eleccion })} onCerrar={() => hacer({ tipo: 'cerroDividir' })} />
      )}
      {preCuenta && <DialogoPreCuenta data={preCuenta.data} label={preCuenta.label} onCerrar={() => hacer({ tipo: 'cerroPreCuenta' })} />}
    </div>
  );
}

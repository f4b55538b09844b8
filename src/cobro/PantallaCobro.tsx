import { Suspense, lazy, useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { aCentavos, aPesos, formatoPesos } from '../core/dinero';
import { usePantallaAncha } from '../core/disposicion';
import { DialogoPreCuenta } from '../impresion/DialogoPreCuenta';
import { ahoraMs } from '../plataforma/reloj';
import { useDialogos } from '../ui/dialogos';
import { useEnVuelo } from '../ui/useEnVuelo';
import { RESULTADO_POR_DEFECTO, armarDatosCobro, pagoDeReparto, pagoUnico, type DatosCobro, type MetodoPago, type PagoParcial } from './datosCobro';
import { DialogoCobroTerminal } from './DialogoCobroTerminal';
import { DialogoDividirPedido } from './DialogoDividirPedido';
import { DialogoTecladoMonto } from './DialogoTecladoMonto';
import { estadoInicial, montosPantalla, reducirCobro, type AccionCobro, type ContextoCobro, type EstadoCobro } from './estadoCobro';
import { AVISO_SIN_LECTOR, crearFlujoTerminal, fueAprobado, type DialogoTerminal, type PagoDelCargo } from './flujoTerminal';
import { metodosOfrecidos, type MetodoPagoOpcion } from './metodosPago';
import { preCuentaCobro } from './preCuentaCobro';
import { estadoConfirmar, metodoConPropina, opcionesPropina, pideCliente, pideDireccion, valoresRapidos, type EstadoConfirmar } from './reglasCobro';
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

/** The server's code when the sentence is the general one: it goes in small print beside it. */
function codigoDe(e: unknown): string | null {
  if (!e || typeof e !== 'object') return null;
  const { general, codigo } = e as { general?: unknown; codigo?: unknown };
  return general === true && typeof codigo === 'string' && codigo !== '' ? codigo : null;
}

export function avisoPartesPagadas(pagadas: number, de: number): string {
  const cuantas = pagadas === 1 ? 'Ya se cobró 1 parte' : `Ya se cobraron ${pagadas} partes`;
  return `${cuantas} de ${de} y ese dinero todavía no queda registrado: se registra al cobrar la última parte. No se puede quitar la división hasta entonces; termina de cobrar las partes que faltan.`;
}

export const AVISO_PARTES_CON_TERMINAL =
  'No se puede salir: una de las partes ya se cobró con Clip y ese dinero no se puede devolver en efectivo. La división sigue aquí hasta registrar la venta; termina de cobrar las partes que faltan.';
export const AVISO_APROBADO_SIN_SALIDA =
  'La tarjeta ya se cobró con Clip y falta registrarlo. Confirma para registrarlo: no se vuelve a cobrar la tarjeta.';

function avisoAprobadoAlSalir(pago: PagoDelCargo): string {
  const monto = formatoPesos(aPesos(aCentavos(pago.datos.total) + aCentavos(pago.datos.propina)));
  return `La tarjeta ya se cobró con Clip (${monto}) y falta registrarlo. Si sales, el cobro queda guardado en este aparato y se registra al volver a cobrar; no se vuelve a cobrar la tarjeta.`;
}

/** The confirm button while an approval waits to be recorded: it records exactly that payment. */
function botonAprobado(enviando: boolean): EstadoConfirmar {
  return { habilitado: !enviando, etiqueta: enviando ? 'Enviando…' : 'REGISTRAR EL COBRO', conMonto: true };
}

/** What the cashier does to the payment itself; none of it reaches a payment the terminal approved. */
const ACCIONES_DE_PAGO: ReadonlySet<AccionCobro['tipo']> = new Set([
  'eligioMetodo',
  'tecleoEfectivo',
  'tocoEfectivoRapido',
  'eligioPropina',
  'eligioTarjeta',
  'abrioTeclado',
  'confirmoTeclado',
  'abrioDividir',
  'abrioDivision',
  'eligioReparto',
  'quitoReparto',
]);

type Paquete = { accion: AccionCobro; ctx: ContextoCobro };
const reducir = (s: EstadoCobro, p: Paquete) => reducirCobro(s, p.accion, p.ctx);

/**
 * The staff's payment screen. It collects the method, the cash, the tip and the card type,
 * runs the charge on the integrated terminal, may split the amount into parts, and hands one
 * `DatosCobro` to `onConfirmar`; whoever mounted it records the payment.
 */
export function PantallaCobro(props: PropsPantallaCobro) {
  const { carrito, total, tipoOrden = null, mesaContext = null, omitirExito = false, onConfirmar, onCancelar } = props;
  // tips are offered only when the mounter says so
  const propinaActiva = props.propinaActiva ?? false;
  const registro = props.registroCobro ?? null;
  const ancha = usePantallaAncha();
  const dialogos = useDialogos();
  const vuelo = useEnVuelo();

  const ctx = useMemo<ContextoCobro>(() => ({ total, propinaActiva }), [total, propinaActiva]);
  const [estado, dispatch] = useReducer(reducir, null, () => ({
    ...estadoInicial(props.clienteInicial, props.repartoInicial ?? null),
    // a counter split found on the device opens again as it was
    divisionAbierta: !!props.divisionInicial,
  }));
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

  /**
   * The terminal took the money: this payment is frozen, method, amount and tip, until it is
   * recorded; confirming again records exactly it, with no second charge. Nothing drops it.
   */
  const [aprobado, setAprobado] = useState<PagoDelCargo | null>(() =>
    props.cobroAprobado ? { datos: props.cobroAprobado.datos, parte: props.cobroAprobado.parte } : null,
  );
  const [dialogoTerminal, setDialogoTerminal] = useState<DialogoTerminal | null>(null);
  // the record of this opening of the screen: its owner does not change while it is open
  const [flujo] = useState(() =>
    crearFlujoTerminal(setDialogoTerminal, {
      registro: { current: registro },
      // a charge found paid while nobody waited for it: shown at once, frozen as any approval
      alAprobarseSolo: (pago) => {
        if (pago) setAprobado(pago);
      },
    }),
  );
  useEffect(() => () => flujo.soltar(), [flujo]);

  const montos = montosPantalla(estado, ctx);
  const hayMesa = mesaContext !== null && mesaContext !== undefined;
  const tipoOrdenId = tipoOrden?.id ?? null;
  const conCliente = pideCliente(hayMesa, tipoOrdenId);
  const reparto = estado.reparto;
  const entradaBoton = {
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
  const boton = aprobado ? botonAprobado(vuelo.ocupado) : estadoConfirmar({ ...entradaBoton, enviando: vuelo.ocupado });

  const metodoActual = estado.metodo;
  const elegirMetodo = useCallback(
    (m: MetodoPagoOpcion) => {
      // an approved charge keeps its method until it is recorded
      if (aprobado) return;
      if (m.id !== metodoActual) setDialogoTerminal(null);
      hacer({ tipo: 'eligioMetodo', metodo: m.id });
    },
    [aprobado, metodoActual, hacer],
  );
  // While an approval waits to be recorded, nothing the cashier taps may change what it paid.
  const hacerEnPantalla = useCallback(
    (accion: AccionCobro) => {
      if (aprobado && ACCIONES_DE_PAGO.has(accion.tipo)) return;
      hacer(accion);
    },
    [aprobado, hacer],
  );

  /** The payment on screen as the mounter records it: the one payment, a part, or the whole split. */
  function pagoEnPantalla(metodo: MetodoPago): { datos: DatosCobro; parte: PagoParcial | null; ultima: boolean } {
    const cliente = conCliente ? { ...estado.cliente } : null;
    const pago = pagoUnico({
      metodo,
      subTipoPago: estado.tarjeta,
      debidoCentavos: montos.debidoCentavos,
      propinaCentavos: montos.propinaCentavos,
      recibidoCentavos: montos.recibidoCentavos,
    });
    if (!reparto) return { datos: armarDatosCobro({ tipoOrden, carrito, cliente, totalCentavos: montos.debidoCentavos, pago }), parte: null, ultima: true };
    const parte: PagoParcial = { metodo, monto: aPesos(montos.debidoCentavos), propina: aPesos(montos.propinaCentavos) };
    if (reparto.cuentaActiva < reparto.n - 1) {
      // a part alone: what the terminal takes for it, kept until the part is marked paid
      return { datos: armarDatosCobro({ tipoOrden, carrito, cliente, totalCentavos: montos.debidoCentavos, pago }), parte, ultima: false };
    }
    const pagos = [...reparto.pagosAcumulados, parte];
    const totalCentavos = reparto.montosCuentas.reduce((c, x) => c + aCentavos(x), 0);
    return { datos: armarDatosCobro({ tipoOrden, carrito, cliente, totalCentavos, pago: pagoDeReparto(totalCentavos, pagos), pagos }), parte, ultima: true };
  }

  /** A part before the last is paid: kept on the device, with the terminal charge that paid it gone. */
  function partePagada(parte: PagoParcial) {
    if (!reparto) return;
    registro?.parteCobrada({ ...reparto, cuentaActiva: reparto.cuentaActiva + 1, pagosAcumulados: [...reparto.pagosAcumulados, parte] });
    hacer({ tipo: 'pagoParte', pago: parte });
  }

  /** Hands the payment to the mounter; a failure leaves everything as it was, an approval included. */
  async function registrar(datos: DatosCobro) {
    hacer({ tipo: 'fallo', error: null });
    try {
      const r = await onConfirmar(datos);
      setAprobado(null);
      if (!omitirExito) hacer({ tipo: 'cobro', resultado: r ?? RESULTADO_POR_DEFECTO, cobrado: { total: datos.total, propina: datos.propina, desdeDivision: false } });
    } catch (e) {
      hacer({ tipo: 'fallo', error: mensajeDe(e), codigo: codigoDe(e) });
    }
  }

  /** The terminal took the money for `pago`: a part is marked paid, the rest is recorded. */
  async function trasAprobacion(pago: PagoDelCargo) {
    if (reparto && pago.parte !== null && pago.parte < reparto.n - 1) {
      setAprobado(null);
      partePagada({ metodo: pago.datos.pago.metodo, monto: pago.datos.total, propina: pago.datos.pago.propina });
      return;
    }
    setAprobado(pago);
    await registrar(pago.datos);
  }

  const confirmar = () => {
    void vuelo.ejecutar(async () => {
      if (aprobado) {
        await trasAprobacion(aprobado);
        return;
      }
      const listo = estadoConfirmar({ ...entradaBoton, enviando: false });
      if (!listo.habilitado || !estado.metodo) return;
      const metodo = estado.metodo;
      const { datos, parte, ultima } = pagoEnPantalla(metodo);
      if (metodo === 'CLIP') {
        const pago: PagoDelCargo = { datos, parte: reparto ? reparto.cuentaActiva : null };
        const r = await flujo.cobrar(aPesos(montos.cobradoCentavos), pago);
        if (r === 'sinLector') {
          setHayLector(false);
          hacer({ tipo: 'faltoLector', error: AVISO_SIN_LECTOR });
          return;
        }
        if (!fueAprobado(r)) {
          if (typeof r === 'object') hacer({ tipo: 'fallo', error: r.aviso });
          return;
        }
        // an earlier charge found paid is recorded with what it paid, never what is on screen now
        await trasAprobacion(r.aprobado ?? pago);
        return;
      }
      if (!ultima && parte) {
        partePagada(parte);
        return;
      }
      await registrar(datos);
    });
  };

  const partesPagadas = reparto?.pagosAcumulados.length ?? 0;

  const quitarReparto = () => {
    if (reparto && partesPagadas > 0) {
      void dialogos.avisar(avisoPartesPagadas(partesPagadas, reparto.n), { titulo: 'No se puede quitar la división' });
      return;
    }
    hacer({ tipo: 'quitoReparto' });
  };

  const volver = () => {
    // a confirm in flight ends first: leaving now would let its late answer record a sale nobody sees
    if (vuelo.ocupado) return;
    if (aprobado) {
      if (!registro) {
        void dialogos.avisar(AVISO_APROBADO_SIN_SALIDA, { titulo: 'Falta registrar el cobro' });
        return;
      }
      void dialogos
        .confirmar(avisoAprobadoAlSalir(aprobado), { titulo: 'Falta registrar el cobro', aceptar: 'Salir; se registra después', cancelar: 'Registrarlo ahora' })
        .then((si) => {
          if (si) onCancelar(false);
        });
      return;
    }
    if (!reparto || partesPagadas === 0) {
      onCancelar(false);
      return;
    }
    // money taken on the terminal cannot be handed back in cash: the split stays until its sale is recorded
    if (reparto.pagosAcumulados.some((p) => p.metodo === 'CLIP')) {
      void dialogos.avisar(AVISO_PARTES_CON_TERMINAL, { titulo: 'No se puede salir' });
      return;
    }
    void dialogos
      .confirmar(`${avisoPartesPagadas(partesPagadas, reparto.n).split(':')[0]}. Si sales ahora, devuelve ese dinero: no se registra en ninguna venta.`, {
        titulo: '¿Salir sin registrar?',
        aceptar: 'Ya lo devolví: salir',
        cancelar: 'Seguir cobrando',
        peligro: true,
      })
      .then((si) => {
        if (!si) return;
        registro?.anotarReparto(null);
        onCancelar(false);
      });
  };

  const dividir = useCallback(() => {
    if (carrito.length === 0 || hayMesa || props.sinDividir || aprobado) return;
    // a split in parts with parts paid is the split: another one would charge them again
    if (reparto && reparto.pagosAcumulados.length > 0) {
      void dialogos.avisar(avisoPartesPagadas(reparto.pagosAcumulados.length, reparto.n), { titulo: 'No se puede dividir otra vez' });
      return;
    }
    hacer({ tipo: ancha && !props.esSubcuenta ? 'abrioDivision' : 'abrioDividir' });
  }, [carrito, hayMesa, hacer, ancha, props.esSubcuenta, props.sinDividir, aprobado, reparto, dialogos]);
  const abrirPreCuenta = useCallback(() => {
    if (carrito.length > 0) hacer({ tipo: 'abrioPreCuenta' });
  }, [carrito, hacer]);
  const metodos = useMemo(() => metodosOfrecidos(hayLector), [hayLector]);

  const v: VistaCobro = {
    props,
    estado,
    aprobado,
    enviando: vuelo.ocupado,
    montos,
    propinaActiva,
    metodos,
    opciones: opcionesPropina(estado.metodo, montos),
    rapidos: valoresRapidos(montos.cobradoCentavos),
    boton,
    pideCliente: conCliente,
    pideDireccion: pideDireccion(hayMesa, tipoOrdenId),
    mostrarPropinas: propinaActiva && metodoConPropina(estado.metodo),
    hacer: hacerEnPantalla,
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
          registroCobro={registro}
          inicial={props.divisionInicial ?? null}
          onVolver={() => hacer({ tipo: 'cerroDivision' })}
          onFinalizar={async (datos) => {
            // a failure propagates: the split stays open with every payment it took
            const r = await onConfirmar(datos);
            hacer({ tipo: 'cerroDivision' });
            if (!omitirExito) hacer({ tipo: 'cobro', resultado: r ?? RESULTADO_POR_DEFECTO, cobrado: { total: datos.total, propina: datos.propina, desdeDivision: true } });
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
          efectivo={
            estado.metodo === 'EFECTIVO' && !estado.cobrado?.desdeDivision
              ? { recibidoCentavos: montos.recibidoCentavos, cambioCentavos: montos.cambioCentavos, debidoCentavos: montos.debidoCentavos, propinaCentavos: montos.propinaCentavos }
              : null
          }
          cobradoCentavos={estado.cobrado ? aCentavos(estado.cobrado.total) + aCentavos(estado.cobrado.propina) : aCentavos(total)}
          totalVentaCentavos={aCentavos(estado.cobrado?.total ?? total)}
          partes={reparto ? reparto.n : null}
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

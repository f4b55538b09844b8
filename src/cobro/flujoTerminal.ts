import { ahoraMs } from '../plataforma/reloj';
import {
  cancelacionTerminada,
  cancelarCobroTerminal,
  esperarCobroTerminal,
  iniciarCobroTerminal,
  liberarCobroPendiente,
  nuevaReferenciaCobro,
  type EstadoCobroTerminal,
  type OpcionesEspera,
} from './cobroTerminal';
import type { DatosCobro } from './datosCobro';
import type { RegistroDelCobro } from './venta/cobroEnCurso';

// The payment screen's charge on the integrated terminal. A charge that may still take the
// customer's card is kept as pending until the backend says it is gone, and no new charge
// starts while one is pending: cancelling it first, or learning that it was paid after all.
// With a record on the device, the charge is written there before it starts, so a reload can
// ask the terminal about it.

export const AVISO_RECHAZO_TERMINAL = 'La tarjeta fue rechazada. Pueden intentar de nuevo en el lector.';
export const AVISO_SIN_LECTOR =
  'Esta sucursal no tiene lector de tarjetas configurado: no se cobró nada con Clip. Elige otro método de pago.';
export const AVISO_CANCELACION_INCIERTA =
  'No se pudo confirmar en la terminal que el cobro anterior se canceló, así que no se empezó otro para no cobrar dos veces. Revisa la terminal e intenta de nuevo.';

export interface DialogoTerminal {
  estado: EstadoCobroTerminal;
  error: string;
  aviso: string;
}

/** The payment a charge pays, fixed before it starts: an approval records exactly this. */
export interface PagoDelCargo {
  datos: DatosCobro;
  /** During a split in parts, the part it pays. */
  parte: number | null;
}

/**
 * "aprobado": the money was taken, record the payment it paid (null when the caller gave none).
 * It may be an earlier charge, found paid when it was to be cancelled: its own payment comes back.
 */
export type ResultadoTerminal = { aprobado: PagoDelCargo | null } | 'detenido' | 'sinLector' | { aviso: string };

export const fueAprobado = (r: ResultadoTerminal): r is { aprobado: PagoDelCargo | null } => typeof r === 'object' && 'aprobado' in r;

type Liberacion = 'libre' | 'yaCobrado' | 'incierto';

const DETENIDO = Symbol('detenido');

interface Pendiente {
  referencia: string;
  pinpadRequestId: string | number | null;
  inicioMs: number;
  pago: PagoDelCargo | null;
}

export interface FlujoTerminal {
  cobrar(monto: number, pago?: PagoDelCargo | null): Promise<ResultadoTerminal>;
  /** "Cancelar cobro" or "Cancelar": stops the wait and cancels what may be pending. */
  detener(): void;
  /** The screen goes away: whatever is pending is cancelled, with no one waiting for it. */
  soltar(): void;
  /** A charge may still be open on the terminal. */
  hayPendiente(): boolean;
}

export interface OpcionesFlujo {
  espera?: Omit<OpcionesEspera, 'shouldCancel' | 'onRechazo'>;
  /** Where the charge is written on the device, when the screen keeps one (read at each write). */
  registro?: { readonly current: RegistroDelCobro | null };
  /** A charge nobody waited for any more was found paid: the screen must show it at once. */
  alAprobarseSolo?: (pago: PagoDelCargo | null) => void;
}

export function crearFlujoTerminal(alCambiarDialogo: (d: DialogoTerminal | null) => void, opciones: OpcionesFlujo = {}): FlujoTerminal {
  const opcionesEspera = opciones.espera ?? {};
  const registro = () => opciones.registro?.current ?? null;
  let pendiente: Pendiente | null = null;
  let detenido = false;
  let enCurso = false;
  // A cancel that came back "already paid" while nobody was waiting: the next charge is that one.
  let pagadoSinRegistrar: { pago: PagoDelCargo | null } | null = null;
  let liberando: Promise<Liberacion> | null = null;
  // Resolves the charge under way as soon as the cashier stops it, without waiting for the next poll.
  let alDetener: (() => void) | null = null;

  const dialogo = (estado: EstadoCobroTerminal, extra: Partial<DialogoTerminal> = {}) =>
    alCambiarDialogo({ estado, error: '', aviso: '', ...extra });

  async function liberarUnaVez(): Promise<Liberacion> {
    const p = pendiente;
    if (!p) return 'libre';
    if (p.pinpadRequestId !== null) {
      const c = await cancelarCobroTerminal(p.pinpadRequestId);
      if (c.yaCobrado) {
        registro()?.terminalAprobado();
        return 'yaCobrado';
      }
      if (c.ok && cancelacionTerminada(c)) {
        pendiente = null;
        registro()?.soltarTerminal();
        return 'libre';
      }
    }
    // No id (the start's answer was lost) or the cancel went unanswered: free it by its reference.
    const l = await liberarCobroPendiente({ referencia: p.referencia, haceMs: ahoraMs() - p.inicioMs });
    if (!('error' in l) && l.yaCobrado) {
      if (l.pinpadRequestId !== null) registro()?.terminalIniciado(l.pinpadRequestId);
      registro()?.terminalAprobado();
      return 'yaCobrado';
    }
    if (l.libre) {
      pendiente = null;
      registro()?.soltarTerminal();
      return 'libre';
    }
    return 'incierto';
  }

  function liberar(): Promise<Liberacion> {
    if (!liberando) {
      liberando = liberarUnaVez().finally(() => {
        liberando = null;
      });
    }
    return liberando;
  }

  /** The pending charge was paid: it is the payment to record, with what it paid. */
  function pagado(): ResultadoTerminal {
    const pago = pendiente?.pago ?? null;
    pendiente = null;
    alCambiarDialogo(null);
    return { aprobado: pago };
  }

  async function trasDetener(): Promise<ResultadoTerminal> {
    const r = await liberar();
    if (r === 'yaCobrado') return pagado();
    return r === 'incierto' ? { aviso: AVISO_CANCELACION_INCIERTA } : 'detenido';
  }

  /** Waits for `promesa`, unless the cashier stops first. */
  function hastaDetener<T>(promesa: Promise<T>): Promise<T | typeof DETENIDO> {
    if (detenido) return Promise.resolve(DETENIDO);
    return Promise.race([promesa, new Promise<typeof DETENIDO>((r) => (alDetener = () => r(DETENIDO)))]).finally(() => {
      alDetener = null;
    });
  }

  async function cobrar(monto: number, pago: PagoDelCargo | null = null): Promise<ResultadoTerminal> {
    enCurso = true;
    detenido = false;
    try {
      dialogo('creando');
      if (pagadoSinRegistrar) {
        const { pago: suyo } = pagadoSinRegistrar;
        pagadoSinRegistrar = null;
        pendiente = null;
        alCambiarDialogo(null);
        return { aprobado: suyo };
      }
      const previo = await liberar();
      if (previo === 'yaCobrado') return pagado();
      if (previo === 'incierto') {
        alCambiarDialogo(null);
        return { aviso: AVISO_CANCELACION_INCIERTA };
      }
      if (detenido) return 'detenido';

      const referencia = nuevaReferenciaCobro();
      pendiente = { referencia, pinpadRequestId: null, inicioMs: ahoraMs(), pago };
      if (pago) registro()?.anotarTerminal({ referencia, monto, datos: pago.datos, parte: pago.parte });
      const arranque = iniciarCobroTerminal({ amount: monto, reference: referencia });
      const inicio = await hastaDetener(arranque);
      if (inicio === DETENIDO) {
        // Stopped before the start answered: freed by its reference now, and cancelled by its id
        // should the start land after all, so it is never left open on the terminal.
        void arranque.then((tarde) => {
          if ('pinpadRequestId' in tarde) void cancelarCobroTerminal(tarde.pinpadRequestId);
        });
        return trasDetener();
      }
      if ('sinLector' in inicio) {
        pendiente = null;
        registro()?.soltarTerminal();
        alCambiarDialogo(null);
        return 'sinLector';
      }
      if ('error' in inicio) {
        if (detenido) return trasDetener();
        dialogo('fallo', { error: inicio.error });
        return 'detenido';
      }
      pendiente.pinpadRequestId = inicio.pinpadRequestId;
      registro()?.terminalIniciado(inicio.pinpadRequestId);
      if (detenido) return trasDetener();

      dialogo('esperando');
      const fin = await hastaDetener(
        esperarCobroTerminal(inicio.pinpadRequestId, {
          ...opcionesEspera,
          shouldCancel: () => detenido,
          onRechazo: () => {
            if (!detenido) dialogo('esperando', { aviso: AVISO_RECHAZO_TERMINAL });
          },
        }),
      );
      if (fin === 'ok') {
        registro()?.terminalAprobado();
        return pagado();
      }
      if (fin === 'final') {
        pendiente = null;
        registro()?.soltarTerminal();
        dialogo('fallo', { error: 'final' });
        return 'detenido';
      }
      if (fin === 'cancelado' || fin === DETENIDO) return trasDetener();
      // Out of time: the charge must not stay payable behind the failure.
      const r = await liberar();
      if (r === 'yaCobrado') return pagado();
      dialogo('fallo', { error: 'timeout' });
      return r === 'incierto' ? { aviso: AVISO_CANCELACION_INCIERTA } : 'detenido';
    } finally {
      enCurso = false;
    }
  }

  function liberarSinEspera(): void {
    if (!pendiente) return;
    const pago = pendiente.pago;
    void liberar().then((r) => {
      if (r !== 'yaCobrado') return;
      pagadoSinRegistrar = { pago };
      console.error('[cobro] la terminal ya había cobrado un cargo que se iba a cancelar');
      opciones.alAprobarseSolo?.(pago);
    });
  }

  return {
    cobrar,
    detener() {
      detenido = true;
      alCambiarDialogo(null);
      // While a charge runs, it cancels and answers itself at once; after a failure, nobody waits.
      if (enCurso) alDetener?.();
      else liberarSinEspera();
    },
    soltar() {
      detenido = true;
      if (enCurso) alDetener?.();
      else liberarSinEspera();
    },
    hayPendiente: () => pendiente !== null,
  };
}

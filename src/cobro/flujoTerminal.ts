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

// The payment screen's charge on the integrated terminal. A charge that may still take the
// customer's card is kept as pending until the backend says it is gone, and no new charge
// starts while one is pending: cancelling it first, or learning that it was paid after all.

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

/** "aprobado": the money was taken, record the payment. */
export type ResultadoTerminal = 'aprobado' | 'detenido' | 'sinLector' | { aviso: string };

type Liberacion = 'libre' | 'yaCobrado' | 'incierto';

interface Pendiente {
  referencia: string;
  pinpadRequestId: string | number | null;
  inicioMs: number;
}

export interface FlujoTerminal {
  cobrar(monto: number): Promise<ResultadoTerminal>;
  /** "Cancelar cobro" or "Cancelar": stops the wait and cancels what may be pending. */
  detener(): void;
  /** The screen goes away: whatever is pending is cancelled, with no one waiting for it. */
  soltar(): void;
  /** A charge may still be open on the terminal. */
  hayPendiente(): boolean;
}

export function crearFlujoTerminal(
  alCambiarDialogo: (d: DialogoTerminal | null) => void,
  opcionesEspera: Omit<OpcionesEspera, 'shouldCancel' | 'onRechazo'> = {},
): FlujoTerminal {
  let pendiente: Pendiente | null = null;
  let detenido = false;
  let enCurso = false;
  // A cancel that came back "already paid" while nobody was waiting: the next charge is that one.
  let pagadoSinRegistrar = false;
  let liberando: Promise<Liberacion> | null = null;

  const dialogo = (estado: EstadoCobroTerminal, extra: Partial<DialogoTerminal> = {}) =>
    alCambiarDialogo({ estado, error: '', aviso: '', ...extra });

  async function liberarUnaVez(): Promise<Liberacion> {
    const p = pendiente;
    if (!p) return 'libre';
    if (p.pinpadRequestId !== null) {
      const c = await cancelarCobroTerminal(p.pinpadRequestId);
      if (c.yaCobrado) {
        pendiente = null;
        return 'yaCobrado';
      }
      if (c.ok && cancelacionTerminada(c)) {
        pendiente = null;
        return 'libre';
      }
    }
    // No id (the start's answer was lost) or the cancel went unanswered: free it by its reference.
    const l = await liberarCobroPendiente({ referencia: p.referencia, haceMs: ahoraMs() - p.inicioMs });
    if (l.libre) {
      pendiente = null;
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

  async function trasDetener(): Promise<ResultadoTerminal> {
    const r = await liberar();
    if (r === 'yaCobrado') return 'aprobado';
    return r === 'incierto' ? { aviso: AVISO_CANCELACION_INCIERTA } : 'detenido';
  }

  async function cobrar(monto: number): Promise<ResultadoTerminal> {
    enCurso = true;
    detenido = false;
    try {
      dialogo('creando');
      if (pagadoSinRegistrar) {
        pagadoSinRegistrar = false;
        alCambiarDialogo(null);
        return 'aprobado';
      }
      const previo = await liberar();
      if (previo === 'yaCobrado') {
        alCambiarDialogo(null);
        return 'aprobado';
      }
      if (previo === 'incierto') {
        alCambiarDialogo(null);
        return { aviso: AVISO_CANCELACION_INCIERTA };
      }
      if (detenido) return 'detenido';

      const referencia = nuevaReferenciaCobro();
      pendiente = { referencia, pinpadRequestId: null, inicioMs: ahoraMs() };
      const inicio = await iniciarCobroTerminal({ amount: monto, reference: referencia });
      if ('sinLector' in inicio) {
        pendiente = null;
        alCambiarDialogo(null);
        return 'sinLector';
      }
      if ('error' in inicio) {
        if (detenido) return trasDetener();
        dialogo('fallo', { error: inicio.error });
        return 'detenido';
      }
      pendiente.pinpadRequestId = inicio.pinpadRequestId;
      if (detenido) return trasDetener();

      dialogo('esperando');
      const fin = await esperarCobroTerminal(inicio.pinpadRequestId, {
        ...opcionesEspera,
        shouldCancel: () => detenido,
        onRechazo: () => {
          if (!detenido) dialogo('esperando', { aviso: AVISO_RECHAZO_TERMINAL });
        },
      });
      if (fin === 'ok') {
        pendiente = null;
        alCambiarDialogo(null);
        return 'aprobado';
      }
      if (fin === 'final') {
        pendiente = null;
        dialogo('fallo', { error: 'final' });
        return 'detenido';
      }
      if (fin === 'cancelado') return trasDetener();
      // Out of time: the charge must not stay payable behind the failure.
      const r = await liberar();
      if (r === 'yaCobrado') {
        alCambiarDialogo(null);
        return 'aprobado';
      }
      dialogo('fallo', { error: 'timeout' });
      return r === 'incierto' ? { aviso: AVISO_CANCELACION_INCIERTA } : 'detenido';
    } finally {
      enCurso = false;
    }
  }

  function liberarSinEspera(): void {
    if (!pendiente) return;
    void liberar().then((r) => {
      if (r !== 'yaCobrado') return;
      pagadoSinRegistrar = true;
      console.error('[cobro] la terminal ya había cobrado un cargo que se iba a cancelar; el siguiente cobro con Clip lo registra');
    });
  }

  return {
    cobrar,
    detener() {
      detenido = true;
      alCambiarDialogo(null);
      // While a charge runs, it cancels and answers itself; after a failure, nobody waits.
      if (!enCurso) liberarSinEspera();
    },
    soltar() {
      detenido = true;
      if (!enCurso) liberarSinEspera();
    },
    hayPendiente: () => pendiente !== null,
  };
}

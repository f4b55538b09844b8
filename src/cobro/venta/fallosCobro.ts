import { esErrorDeRed, esPersonaNoReconocida, mensajePersonaNoReconocida } from '../../core/api';
import { errorConMensaje, queYaSeCobro } from '../../core/erroresServidor';
import { esConflictoDeAccion } from '../idempotencia';
import { MENSAJE_COBRO_SIN_CONFIRMAR } from './erroresCuenta';
import { RespuestaRechazada } from './solicitudesVenta';

// What each failure of a charge leads to, for every screen that charges. The screen only carries
// out the answer.

export function statusDe(e: unknown): number | null {
  const s = e && typeof e === 'object' ? (e as { status?: unknown }).status : null;
  return typeof s === 'number' && Number.isFinite(s) ? s : null;
}

/**
 * No answer that settles it: no connection, a time-out, a server fault, or a success whose body
 * could not be read. The charge may have been recorded; only the same keyed request can tell.
 */
export function quedoSinRespuesta(e: unknown): boolean {
  if (esErrorDeRed(e)) return true;
  if (e instanceof RespuestaRechazada) return false;
  const s = statusDe(e);
  if (s === null) return false;
  return s === 408 || s >= 500 || (s >= 200 && s < 300);
}

export interface FalloCobro {
  /** The person was not recognised: the PIN gate, with this notice. */
  pin: string | null;
  /** The keys cannot be used again: the next attempt gets new ones. */
  soltarLlaves: boolean;
  /** The order or the account had been charged already. */
  yaCobrado: 'pedido' | 'cuenta' | null;
  /** What the payment screen shows: its message is a sentence for the cashier. */
  error: unknown;
}

/** A charge failed. A reply refused by its own `ok` is shown as it came. */
export function falloDeCobro(e: unknown): FalloCobro {
  if (e instanceof RespuestaRechazada) return { pin: null, soltarLlaves: false, yaCobrado: null, error: e };
  if (esPersonaNoReconocida(e)) {
    const aviso = mensajePersonaNoReconocida(e, { que: 'el cobro' });
    return { pin: aviso, soltarLlaves: false, yaCobrado: null, error: new Error(aviso) };
  }
  let error = errorConMensaje(e);
  // a server fault names no code the cashier could read
  if (error === e && (statusDe(e) ?? 0) >= 500) error = new Error(MENSAJE_COBRO_SIN_CONFIRMAR);
  return { pin: null, soltarLlaves: esConflictoDeAccion(e), yaCobrado: queYaSeCobro(e), error };
}

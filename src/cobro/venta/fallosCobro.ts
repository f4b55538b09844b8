import { esErrorDeRed, esPersonaNoReconocida, mensajePersonaNoReconocida } from '../../core/api';
import { ErrorConMensaje, errorConFrase, errorConMensaje, queYaSeCobro } from '../../core/erroresServidor';
import { esConflictoDeAccion } from '../idempotencia';
import { campo, texto } from '../../core/lectura';
import { fraseDeCargo } from './frasesCobro';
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

export const MENSAJE_COBRO_SIN_CONFIRMAR =
  'El servidor no confirmó el cobro. Vuelve a confirmar: el mismo cobro no se registra dos veces.';
export const MENSAJE_COBRO_SIN_RESPUESTA =
  'Todavía no se sabe si el cobro entró: la respuesta del servidor no llegó. Vuelve a confirmar: el mismo cobro no se registra dos veces.';
export const MENSAJE_COBRO_TARDO =
  'El servidor tardó demasiado y todavía no se sabe si el cobro entró. Revisa la conexión y vuelve a confirmar: el mismo cobro no se registra dos veces.';

/**
 * A failed charge request as the cashier reads it: a lost answer says the outcome is not known yet and
 * that confirming again cannot charge twice; a refusal, its sentence; never a bare code.
 */
export function errorDeCargo(e: unknown): ErrorConMensaje {
  const status = statusDe(e) ?? 0;
  const data = e && typeof e === 'object' ? (e as { data?: unknown }).data : undefined;
  if (quedoSinRespuesta(e)) {
    const tardo = e && typeof e === 'object' && (e as { name?: unknown }).name === 'TimeoutError';
    const frase = status >= 500 || (status >= 200 && status < 300) ? MENSAJE_COBRO_SIN_CONFIRMAR : tardo ? MENSAJE_COBRO_TARDO : MENSAJE_COBRO_SIN_RESPUESTA;
    // a server fault that names a code of the table still says what it means
    const tabla = status >= 500 ? errorConMensaje(e) : e;
    if (tabla instanceof ErrorConMensaje) return tabla;
    return new ErrorConMensaje(frase, status, data, null);
  }
  const tabla = errorConMensaje(e);
  if (tabla instanceof ErrorConMensaje) return tabla;
  const propia = fraseDeCargo(e);
  if (propia !== null) return new ErrorConMensaje(propia, status, data, texto(campo(data, 'error')) || null);
  return errorConFrase(e, { tiempo: MENSAJE_COBRO_TARDO });
}

/** A charge failed. A reply refused by its own `ok` is shown as it came. */
export function falloDeCobro(e: unknown): FalloCobro {
  if (e instanceof RespuestaRechazada) return { pin: null, soltarLlaves: false, yaCobrado: null, error: e };
  if (esPersonaNoReconocida(e)) {
    const aviso = mensajePersonaNoReconocida(e, { que: 'el cobro' });
    return { pin: aviso, soltarLlaves: false, yaCobrado: null, error: new Error(aviso) };
  }
  return { pin: null, soltarLlaves: esConflictoDeAccion(e), yaCobrado: queYaSeCobro(e), error: errorDeCargo(e) };
}

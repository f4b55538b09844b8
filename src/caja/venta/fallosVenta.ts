import { esErrorDeRed, esPersonaNoReconocida, mensajePersonaNoReconocida } from '../../core/api';
import { errorConMensaje, mensajeDeErrorDelServidor, queYaSeCobro } from '../../core/erroresServidor';
import { esConflictoDeAccion } from '../../cobro/idempotencia';
import { RespuestaRechazada } from './solicitudesVenta';

// What each failure of the counter sale leads to. The screen only carries out the answer.

function mensajeDe(e: unknown): string | null {
  const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : null;
  return typeof m === 'string' && m.trim() !== '' ? m : null;
}

function codigoDe(e: unknown): string {
  const data = e && typeof e === 'object' ? (e as { data?: unknown }).data : null;
  const c = data && typeof data === 'object' ? (data as { error?: unknown }).error : null;
  return typeof c === 'string' ? c : '';
}

function statusDe(e: unknown): number | null {
  const s = e && typeof e === 'object' ? (e as { status?: unknown }).status : null;
  return typeof s === 'number' && Number.isFinite(s) ? s : null;
}

/** No answer came, or one that a repetition may change: the server may not have the request at all. */
function sinRespuestaFirme(e: unknown): boolean {
  if (e instanceof RespuestaRechazada || codigoDe(e) === 'sucursal_cerrada') return false;
  if (esErrorDeRed(e)) return true;
  const s = statusDe(e);
  return s === 404 || s === 408 || (s !== null && s >= 500);
}

export type FalloComanda =
  | { tipo: 'pin'; aviso: string }
  | { tipo: 'alerta'; texto: string }
  /** COBRAR goes on and records the whole sale at the charge. */
  | { tipo: 'flujoClasico' };

/** COBRAR's save ahead of the charge failed. */
export function falloAlPrecrear(e: unknown): FalloComanda {
  if (esPersonaNoReconocida(e)) return { tipo: 'pin', aviso: mensajePersonaNoReconocida(e, { que: 'el pedido' }) };
  if (sinRespuestaFirme(e)) return { tipo: 'flujoClasico' };
  return { tipo: 'alerta', texto: mensajeDeErrorDelServidor(e) ?? mensajeDe(e) ?? 'La sucursal no tiene caja abierta.' };
}

/** GUARDAR failed: the cart stays. */
export function falloAlGuardar(e: unknown): Exclude<FalloComanda, { tipo: 'flujoClasico' }> {
  if (esPersonaNoReconocida(e)) return { tipo: 'pin', aviso: mensajePersonaNoReconocida(e, { que: 'la comanda' }) };
  return { tipo: 'alerta', texto: `No se pudo guardar la comanda: ${mensajeDeErrorDelServidor(e) ?? mensajeDe(e) ?? 'error'}` };
}

export const MENSAJE_COBRO_SIN_CONFIRMAR =
  'El servidor no confirmó el cobro. Vuelve a confirmar: el mismo cobro no se registra dos veces.';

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

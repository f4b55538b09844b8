import { esErrorDeRed, llamarApi } from '../core/api';
import { redondear2 } from '../core/dinero';
import { ahoraMs } from '../plataforma/reloj';

// The integrated card terminal, driven by the backend. None of these throws: every failure
// comes back as a value, because the kiosk and the payment screen both act on each outcome.

/** What starting a charge gives: started, no reader in this store, or failed. */
export type CobroTerminal =
  | { ok: true; pinpadRequestId: string | number; seCancelaSolaEnSeg: number | null }
  | { sinLector: true }
  | { error: string; sinRed?: boolean };

export type ClaseEstatusTerminal = 'ok' | 'final' | 'rechazo' | 'wait';
export type FinEspera = 'ok' | 'final' | 'cancelado' | 'timeout';

export const ESTATUS_TERMINAL_PAGADO: readonly string[] = Object.freeze([
  'PAID',
  'APPROVED',
  'CAPTURED',
  'COMPLETED',
  'SUCCESS',
  'SUCCEEDED',
  'OK',
  'ACCEPTED',
  'CHARGED',
  'AUTHORIZED',
]);
export const ESTATUS_TERMINAL_FINAL: readonly string[] = Object.freeze(['CANCELLED', 'CANCELED', 'TIMEOUT', 'EXPIRED']);
export const ESTATUS_TERMINAL_RECHAZO: readonly string[] = Object.freeze(['FAILED', 'DECLINED', 'REJECTED', 'ERROR']);

export const ESTADOS_COBRO_TERMINAL = Object.freeze({ CREANDO: 'creando', ESPERANDO: 'esperando', FALLO: 'fallo' } as const);
export type EstadoCobroTerminal = (typeof ESTADOS_COBRO_TERMINAL)[keyof typeof ESTADOS_COBRO_TERMINAL];

type Registro = Record<string, unknown>;

function esRegistro(v: unknown): v is Registro {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function texto(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

function mensajeDe(e: unknown): string {
  const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m !== '' ? m : 'red';
}

/** A flag of a reply: only the boolean true says yes ("true", 1 or "1" say nothing). */
const si = (v: unknown): boolean => v === true;

/** "MOB-", the time in base 36, "-" and up to 5 random base-36 characters. */
export function nuevaReferenciaCobro(): string {
  return `MOB-${ahoraMs().toString(36)}-${Math.random().toString(36).slice(2, 7)}`;
}

/** Starts a charge. Never repeated: one tap makes at most one charge request. */
export async function iniciarCobroTerminal(args: { amount: number; reference: string }): Promise<CobroTerminal> {
  let r: unknown;
  try {
    r = await llamarApi(
      '/api/clip/cobrar',
      'POST',
      { amount: redondear2(args.amount), reference: String(args.reference).slice(0, 40) },
      { reintentos: 0 },
    );
  } catch (e) {
    return { error: mensajeDe(e), sinRed: esErrorDeRed(e) };
  }
  const o = esRegistro(r) ? r : {};
  const id = o.pinpadRequestId;
  if (o.ok === true && ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)))) {
    const seg = typeof o.seCancelaSolaEnSeg === 'number' || typeof o.seCancelaSolaEnSeg === 'string' ? Number(o.seCancelaSolaEnSeg) : NaN;
    return { ok: true, pinpadRequestId: id, seCancelaSolaEnSeg: Number.isFinite(seg) && seg > 0 ? seg : null };
  }
  const error = texto(o.error);
  if (error === 'sin_lector' || error === 'clip_no_configurado') return { sinLector: true };
  return { error: error || 'clip_error' };
}

/** The status word of a status reply, in capitals; empty when it has none. */
export function estatusTerminal(respuesta: unknown): string {
  if (!esRegistro(respuesta)) return '';
  const pago = esRegistro(respuesta.payment) ? respuesta.payment.status : undefined;
  const datos = esRegistro(respuesta.data) ? respuesta.data.status : undefined;
  for (const v of [respuesta.status, respuesta.payment_status, respuesta.state, pago, datos]) {
    const t = texto(v).trim();
    if (t) return t.toUpperCase();
  }
  return '';
}

export function claseDeEstatus(palabra: string): ClaseEstatusTerminal {
  if (ESTATUS_TERMINAL_PAGADO.includes(palabra)) return 'ok';
  if (ESTATUS_TERMINAL_FINAL.includes(palabra)) return 'final';
  if (ESTATUS_TERMINAL_RECHAZO.includes(palabra)) return 'rechazo';
  return 'wait';
}

export function clasificarEstatusTerminal(respuesta: unknown): ClaseEstatusTerminal {
  return claseDeEstatus(estatusTerminal(respuesta));
}

export interface OpcionesEspera {
  /** The window, reopened at each decline. */
  timeoutMs?: number;
  /** The cap on the whole wait. */
  maxTotalMs?: number;
  intervalMs?: number;
  shouldCancel?: () => boolean;
  onRechazo?: (palabra: string) => void;
  onFinal?: (palabra: string) => void;
  onEstado?: (palabra: string) => void;
}

function llamarSeguro<A extends unknown[]>(fn: ((...a: A) => unknown) | undefined, ...args: A): unknown {
  try {
    return fn?.(...args);
  } catch {
    // a caller's callback never stops the wait
    return undefined;
  }
}

const pausa = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function estatus404(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { status?: unknown }).status === 404;
}

/** Polls the charge until it is paid, ends, is cancelled by the caller or the time runs out. */
export async function esperarCobroTerminal(pinpadRequestId: string | number, opciones: OpcionesEspera = {}): Promise<FinEspera> {
  const { timeoutMs = 120_000, maxTotalMs = 360_000, intervalMs = 2500, shouldCancel, onRechazo, onFinal, onEstado } = opciones;
  const cancelar = () => llamarSeguro(shouldCancel) === true;
  const inicio = ahoraMs();
  let ventana = inicio;
  let faltantes = 0;
  const ruta = `/api/clip/status/${encodeURIComponent(String(pinpadRequestId))}`;
  while (ahoraMs() - ventana < timeoutMs && ahoraMs() - inicio < maxTotalMs) {
    if (cancelar()) return 'cancelado';
    await pausa(intervalMs);
    if (cancelar()) return 'cancelado';
    let respuesta: unknown;
    try {
      respuesta = await llamarApi(ruta);
    } catch (e) {
      if (estatus404(e) && ++faltantes >= 2) {
        llamarSeguro(onFinal, 'NOT_FOUND');
        return 'final';
      }
      continue;
    }
    faltantes = 0;
    const palabra = estatusTerminal(respuesta);
    llamarSeguro(onEstado, palabra);
    const clase = claseDeEstatus(palabra);
    if (clase === 'ok') return 'ok';
    if (clase === 'final') {
      llamarSeguro(onFinal, palabra);
      return 'final';
    }
    if (clase === 'rechazo') {
      ventana = ahoraMs();
      llamarSeguro(onRechazo, palabra);
    }
  }
  return 'timeout';
}

export interface CancelacionTerminal {
  ok: boolean;
  cancelado: boolean;
  /** The customer had already paid: go on as paid. */
  yaCobrado: boolean;
  status?: string | null;
  error?: string;
}

export async function cancelarCobroTerminal(pinpadRequestId: string | number | null | undefined): Promise<CancelacionTerminal> {
  if (pinpadRequestId === null || pinpadRequestId === undefined || pinpadRequestId === '') {
    return { ok: false, cancelado: false, yaCobrado: false };
  }
  try {
    // asking twice to cancel one charge cancels it once
    const r = await llamarApi(`/api/clip/cobro/${encodeURIComponent(String(pinpadRequestId))}`, 'DELETE', undefined, { repetible: true });
    const o = esRegistro(r) ? r : {};
    const status = texto(o.status);
    return { ok: si(o.ok), cancelado: si(o.cancelado), yaCobrado: si(o.yaCobrado), status: status || null };
  } catch (e) {
    return { ok: false, cancelado: false, yaCobrado: false, error: mensajeDe(e) };
  }
}

/** The charge is gone from the terminal, by the cancel's answer. */
export function cancelacionTerminada(c: CancelacionTerminal): boolean {
  return c.cancelado || (typeof c.status === 'string' && ESTATUS_TERMINAL_FINAL.includes(c.status.toUpperCase()));
}

export type LiberacionTerminal =
  | {
      libre: boolean;
      nuncaLlego: boolean;
      http: unknown;
      /** A charge under that reference was paid: it is money taken, not a charge to free. */
      yaCobrado: boolean;
      pinpadRequestId: string | number | null;
    }
  | { libre: false; error: string; sinRed: boolean };

/** Frees a charge a lost request may have left on the terminal. */
export async function liberarCobroPendiente(args: { referencia?: string; haceMs?: number | null } = {}): Promise<LiberacionTerminal> {
  const referencia = args.referencia ?? '';
  const hace = args.haceMs;
  const consulta =
    referencia !== '' && typeof hace === 'number' && Number.isFinite(hace)
      ? `?referencia=${encodeURIComponent(referencia)}&haceMs=${Math.max(0, Math.round(hace))}`
      : '';
  try {
    const r = await llamarApi(`/api/clip/cobro-pendiente${consulta}`, 'DELETE', undefined, { repetible: true });
    const o = esRegistro(r) ? r : {};
    const id = o.pinpadRequestId;
    return {
      libre: o.ok === true && o.libre === true,
      nuncaLlego: o.nuncaLlego === true,
      http: o.http ?? null,
      yaCobrado: o.yaCobrado === true,
      pinpadRequestId: (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)) ? id : null,
    };
  } catch (e) {
    return { libre: false, error: mensajeDe(e), sinRed: esErrorDeRed(e) };
  }
}

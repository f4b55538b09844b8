// The card payment's small rules: the terminal wait's progress, when an earlier charge must be
// checked before a new one, what the payment screen shows from them, and a one-at-a-time lock.
import { GRACIA_VENCIMIENTO_MS } from '../tiemposKiosko';

export type EstadoPago = 'idle' | 'abriendo' | 'esperando' | 'cancelando' | 'cancelaEnTerminal' | 'error';

export interface EsperaPago {
  /** The terminal took the charge: it said something other than PENDING. */
  tomo: boolean;
  /** Seconds after which the terminal drops the charge by itself; null when the start did not say. */
  seg: number | null;
  /** When it will drop it, from the moment it took it. */
  venceEn: number | null;
  /** A card was declined during this charge. */
  rechazo: boolean;
  /** The terminal said PENDING. */
  pendiente: boolean;
}

export const ESPERA_COBRO_INICIAL: EsperaPago = Object.freeze({ tomo: false, seg: null, venceEn: null, rechazo: false, pendiente: false });

export const ESTADOS_FINALES_CANCELADOS: readonly string[] = Object.freeze(['CANCELLED', 'CANCELED', 'TIMEOUT', 'EXPIRED']);

const esCancelado = (palabra: unknown) => typeof palabra === 'string' && ESTADOS_FINALES_CANCELADOS.includes(palabra.toUpperCase());

/** An earlier charge may still be alive, or paid: it is checked before a new one starts. */
export function hayQueVerificarTerminal({ clipId, estadoFinalDeLaTerminal }: { clipId: unknown; estadoFinalDeLaTerminal: string | null | undefined }): boolean {
  if (clipId === null || clipId === undefined || clipId === '') return false;
  return !esCancelado(estadoFinalDeLaTerminal ?? '');
}

export function pagoTerminalCancelado(respuesta: { cancelado?: boolean; status?: string | null } | null | undefined): boolean {
  return respuesta?.cancelado === true || esCancelado(respuesta?.status ?? '');
}

export interface Candado {
  tomar(): boolean;
  soltar(): void;
  readonly ocupado: boolean;
}

export function crearCandado(): Candado {
  let ocupado = false;
  return {
    tomar() {
      if (ocupado) return false;
      ocupado = true;
      return true;
    },
    soltar() {
      ocupado = false;
    },
    get ocupado() {
      return ocupado;
    },
  };
}

export interface VistaPago {
  rechazada: boolean;
  tiempoAgotado: boolean;
  cuentaRegresiva: boolean;
  segundosRestantes: number;
}

/** What the payment screen derives from the state and the clock. */
export function vistaPago(estado: EstadoPago, espera: EsperaPago, ahora: number): VistaPago {
  const esperando = estado === 'esperando';
  const rechazada = esperando && espera.rechazo;
  const limite = espera.venceEn === null ? null : espera.venceEn + GRACIA_VENCIMIENTO_MS;
  const tiempoAgotado = esperando && limite !== null && !espera.rechazo && ahora >= limite;
  const cuentaRegresiva = esperando && espera.tomo && espera.seg !== null && !espera.rechazo && (limite === null || ahora < limite);
  const segundosRestantes = espera.venceEn === null ? 0 : Math.max(0, Math.ceil((espera.venceEn - ahora) / 1000));
  return { rechazada, tiempoAgotado, cuentaRegresiva, segundosRestantes };
}

/** 65 → "1:05". */
export function minutosYSegundos(segundos: number): string {
  const s = Math.max(0, Math.floor(segundos));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

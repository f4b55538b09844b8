import { llamarApi } from './api';
import { mensajeDeErrorDelServidor } from './erroresServidor';

/** The backend's record of the authorising person, handed on whole. */
export type Supervisor = Record<string, unknown>;

export const MENSAJE_PIN_CORTO = 'Ingresa el PIN (mín 4 dígitos)';
export const MENSAJE_PIN_INVALIDO = 'PIN inválido';
export const MENSAJE_ERROR_RED = 'Error de red';

export type ResultadoPinSupervisor = { autorizado: true; supervisor: Supervisor | null } | { autorizado: false; mensaje: string };

export function leerRespuestaPinSupervisor(respuesta: unknown): ResultadoPinSupervisor {
  const r = respuesta && typeof respuesta === 'object' ? (respuesta as Record<string, unknown>) : {};
  if (r.ok === true) {
    const s = r.supervisor;
    return { autorizado: true, supervisor: s && typeof s === 'object' && !Array.isArray(s) ? (s as Supervisor) : null };
  }
  const error = typeof r.error === 'string' && r.error.trim() !== '' ? r.error : MENSAJE_PIN_INVALIDO;
  return { autorizado: false, mensaje: error };
}

/** A check that got no usable answer: a lock after too many tries, else the failure's own words. */
export function mensajeFalloPinSupervisor(error: unknown): string {
  const frase = mensajeDeErrorDelServidor(error);
  if (frase) return frase;
  const m = error && typeof error === 'object' ? (error as { message?: unknown }).message : null;
  return typeof m === 'string' && m.trim() !== '' ? m : MENSAJE_ERROR_RED;
}

/**
 * Asks the backend whether the PIN is a supervisor's. Sent once: the backend counts wrong PINs
 * toward a lock, and a repeat after a lost answer would count one twice.
 */
export async function validarPinSupervisor(pin: string): Promise<ResultadoPinSupervisor> {
  try {
    return leerRespuestaPinSupervisor(await llamarApi('/api/auth/validar-pin-supervisor', 'POST', { pin }, { reintentos: 0 }));
  } catch (e) {
    return { autorizado: false, mensaje: mensajeFalloPinSupervisor(e) };
  }
}

/** The backend refused a supervisor-only action for want of a (valid) supervisor PIN. */
export function pidePinSupervisor(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const e = error as { status?: unknown; data?: unknown };
  const data = e.data && typeof e.data === 'object' ? (e.data as Record<string, unknown>) : null;
  return e.status === 403 && data?.error === 'requiere_pin_supervisor';
}

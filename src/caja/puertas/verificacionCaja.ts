import { llamarApi } from '../../core/api';
import { ahoraMs } from '../../plataforma/reloj';

/** What one register-state check tells. */
export interface LecturaEstadoCaja {
  tipoSucursal: string | null;
  /** Only an explicit false closes the register. */
  sucursalAbierta: boolean;
}

function esRegistro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A reply that is not a record tells nothing: null, and what is known stays. */
export function leerEstadoCaja(respuesta: unknown): LecturaEstadoCaja | null {
  if (!esRegistro(respuesta)) return null;
  return {
    tipoSucursal: typeof respuesta.tipoSucursal === 'string' ? respuesta.tipoSucursal : null,
    sucursalAbierta: respuesta.sucursalAbierta !== false,
  };
}

/** The store whose register state the device checks, from its identity; none when it names none. */
export function sucursalDeEstadoCaja(id: unknown): string | null {
  return id === null || id === undefined || String(id).trim() === '' ? null : String(id);
}

async function pedirAhora(sucursalId: string, signal?: AbortSignal): Promise<LecturaEstadoCaja | null> {
  return leerEstadoCaja(await llamarApi(`/api/caja/estado-kiosko?sucursalId=${encodeURIComponent(sucursalId)}`, 'GET', undefined, { signal }));
}

/** An answer asked for at start-up is fresh for this long; an older one is asked again. */
export const VIDA_ESTADO_PRECARGADO_MS = 10_000;
let precargado: { sucursalId: string; lectura: Promise<LecturaEstadoCaja | null>; desde: number } | null = null;

/**
 * Asks for the register state at start-up, beside the store info, instead of once the shell is up
 * (the sale screen waits for it). The first check of the same store takes this answer, once.
 */
export function precargarEstadoCaja(sucursalId: string): void {
  const lectura = pedirAhora(sucursalId);
  // a failure is the first check's to see
  lectura.catch(() => undefined);
  precargado = { sucursalId, lectura, desde: ahoraMs() };
}

export function pedirEstadoCaja(sucursalId: string, signal?: AbortSignal): Promise<LecturaEstadoCaja | null> {
  const p = precargado;
  precargado = null;
  if (p && p.sucursalId === sucursalId && ahoraMs() - p.desde < VIDA_ESTADO_PRECARGADO_MS) return p.lectura;
  return pedirAhora(sucursalId, signal);
}

/** How long ago the register state was last confirmed, as the blocked screen says it. */
export function edadVerificacion(ultimaVerificacion: number | null | undefined, ahora: number): string {
  if (typeof ultimaVerificacion !== 'number' || !Number.isFinite(ultimaVerificacion)) {
    return 'esperando primera verificación';
  }
  const s = Math.max(0, Math.floor((ahora - ultimaVerificacion) / 1000));
  if (s < 5) return 'verificado hace unos segundos';
  if (s < 60) return `verificado hace ${s}s`;
  return `verificado hace ${Math.floor(s / 60)} min`;
}

import { llamarApi } from '../../core/api';
import type { Usuario } from '../../core/aparato';

/** One of the stores the person is assigned to, as the login lists it. */
export interface SucursalAsignada {
  [clave: string]: unknown;
  sucursalId?: number | string;
  nombre?: string;
  clave?: string;
}

export const MENSAJE_CAMBIO_FALLIDO = 'No se pudo cambiar de sucursal';
export const MENSAJE_ERROR_INESPERADO = 'Error inesperado';

function texto(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Store ids travel as numbers or as decimal text; anything else is no id. */
export function comoId(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function mismaSucursal(a: unknown, b: unknown): boolean {
  const x = comoId(a);
  return x !== null && x === comoId(b);
}

/** Only records count as stores; anything else in the list is dropped. */
export function listaSucursales(v: unknown): SucursalAsignada[] {
  if (!Array.isArray(v)) return [];
  return v.filter((s): s is SucursalAsignada => !!s && typeof s === 'object' && !Array.isArray(s));
}

export function subtituloSucursales(n: number): string {
  if (n === 1) return 'Confirma la tienda en la que vas a operar caja.';
  return `Tienes ${n} sucursales asignadas. ¿En cuál vas a operar caja?`;
}

/** A single store that is not the one in use is entered without asking. */
export function entraSola(sucursales: readonly SucursalAsignada[], actualId: unknown): boolean {
  return sucursales.length === 1 && !mismaSucursal(sucursales[0].sucursalId, actualId);
}

export interface CambioSucursal {
  token: string;
  usuario: Usuario;
}

/**
 * The new token is only usable with the person it belongs to: a reply that lacks
 * either is refused, so that nothing of it gets stored.
 */
export function leerRespuestaCambio(respuesta: unknown): CambioSucursal {
  const r = respuesta && typeof respuesta === 'object' ? (respuesta as Record<string, unknown>) : {};
  const token = texto(r.token);
  const usuario = r.usuario;
  if (r.ok === true && token && usuario && typeof usuario === 'object' && !Array.isArray(usuario)) {
    return { token, usuario: usuario as Usuario };
  }
  throw new Error(texto(r.error).trim() ? texto(r.error) : MENSAJE_CAMBIO_FALLIDO);
}

/** Switches the person's session to another store: the new token with its person, or a failure. */
export async function pedirCambioSucursal(sucursalId: number | string | undefined): Promise<CambioSucursal> {
  const respuesta = await llamarApi('/api/auth/switch-sucursal', 'POST', { sucursalId: comoId(sucursalId) ?? sucursalId });
  return leerRespuestaCambio(respuesta);
}

export function mensajeFalloCambio(error: unknown): string {
  const mensaje = error && typeof error === 'object' ? texto((error as { message?: unknown }).message) : '';
  return mensaje || MENSAJE_ERROR_INESPERADO;
}

/** The name of the store in use, for the blocked-register screen. */
export function etiquetaSucursal(sucursales: unknown, sucursalId: unknown, sucursalNombre: unknown): string {
  for (const s of listaSucursales(sucursales)) {
    if (!mismaSucursal(s.SucursalId ?? s.sucursalId, sucursalId)) continue;
    const nombre = texto(s.Nombre) || texto(s.nombre);
    if (nombre) return nombre;
    break;
  }
  return texto(sucursalNombre) || 'tu tienda';
}

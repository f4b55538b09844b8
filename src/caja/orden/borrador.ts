import { borrarLocal, guardarLocal, leerLocal } from '../../core/almacen';
import type { Cliente } from './cliente';
import type { LineaCarrito } from './modeloOrden';
import { mismaSucursal } from '../puertas/sucursales';
import type { TipoOrden } from './tiposOrden';
import { CLAVE_BORRADOR } from '../../core/claves';

export const VIGENCIA_BORRADOR_MS = 8 * 60 * 60 * 1000;

/** The counter order kept on the device, so a reload does not lose it. */
export interface BorradorCaja {
  savedAt: number;
  sucursalId: number | string | null;
  carrito: LineaCarrito[];
  tipoOrden: TipoOrden | null;
  cliente: Cliente | null;
}

/** What a kept draft gives back to the sale screen. */
export interface BorradorRestaurado {
  carrito: LineaCarrito[];
  tipoOrden: TipoOrden | null;
  cliente: Cliente | null;
}

function esRegistro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The draft under the key, or null when it must not be restored: unreadable, older than
 * eight hours, or saved for another store. A draft with no `savedAt` has no age limit; one
 * whose `savedAt` is there but is no number is dropped, since its age cannot be told.
 */
export function interpretarBorrador(
  texto: string | null,
  sucursalId: number | string | null,
  ahora: number,
): BorradorRestaurado | null {
  if (texto == null || texto === '') return null;
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return null;
  }
  if (!esRegistro(valor)) return null;
  const guardado = valor.savedAt;
  if (guardado !== undefined && guardado !== null) {
    if (typeof guardado !== 'number' || !Number.isFinite(guardado)) return null;
    if (ahora - guardado > VIGENCIA_BORRADOR_MS) return null;
  }
  const suya = valor.sucursalId;
  if (suya !== undefined && suya !== null && !mismaSucursal(suya, sucursalId)) return null;
  // Lines that are not records would break the cart panel; they are left behind.
  const carrito = Array.isArray(valor.carrito) ? (valor.carrito.filter(esRegistro) as unknown as LineaCarrito[]) : [];
  const tipoOrden = esRegistro(valor.tipoOrden) ? (valor.tipoOrden as unknown as TipoOrden) : null;
  const cliente = carrito.length > 0 && esRegistro(valor.cliente) ? (valor.cliente as unknown as Cliente) : null;
  return { carrito, tipoOrden, cliente };
}

/** The record to write, or null when the key should go (empty cart and no order type). */
export function armarBorrador(args: {
  carrito: LineaCarrito[];
  tipoOrden: TipoOrden | null;
  cliente: Cliente | null;
  sucursalId: number | string | null;
  ahora: number;
}): BorradorCaja | null {
  const { carrito, tipoOrden } = args;
  if (carrito.length === 0 && !tipoOrden) return null;
  return {
    savedAt: args.ahora,
    sucursalId: args.sucursalId,
    carrito,
    tipoOrden,
    cliente: carrito.length > 0 ? args.cliente : null,
  };
}

export function leerBorrador(sucursalId: number | string | null, ahora: number): BorradorRestaurado | null {
  return interpretarBorrador(leerLocal(CLAVE_BORRADOR), sucursalId, ahora);
}

/** Writes or removes the draft; a store that refuses is ignored. */
export function escribirBorrador(borrador: BorradorCaja | null): void {
  if (borrador) guardarLocal(CLAVE_BORRADOR, JSON.stringify(borrador));
  else borrarLocal(CLAVE_BORRADOR);
}

export function borrarBorrador(): void {
  borrarLocal(CLAVE_BORRADOR);
}

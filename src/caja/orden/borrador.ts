import { borrarLocal, guardarLocal, leerLocal } from '../../core/almacen';
import { entero, esRegistro, lista, numero, texto } from '../../core/lectura';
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

/**
 * A kept line the cart can draw and charge, or null: a line whose price is not a finite
 * number from 0, or whose quantity is not above 0, is left behind rather than charged wrong.
 */
export function lineaGuardada(v: unknown): LineaCarrito | null {
  if (!esRegistro(v)) return null;
  const platilloId = entero(v.platilloId);
  const precio = typeof v.precio === 'number' && Number.isFinite(v.precio) && v.precio >= 0 ? v.precio : null;
  const cantidad = typeof v.cantidad === 'number' && Number.isFinite(v.cantidad) && v.cantidad > 0 ? v.cantidad : null;
  if (platilloId === null || precio === null || cantidad === null) return null;
  const linea: LineaCarrito = {
    ...(v as unknown as LineaCarrito),
    platilloId,
    nombre: texto(v.nombre),
    precio,
    cantidad,
    mods: Array.isArray(v.mods) ? (v.mods.filter(esRegistro) as unknown as LineaCarrito['mods']) : null,
  };
  if (v.asientoClave !== undefined && typeof v.asientoClave !== 'string') delete linea.asientoClave;
  for (const k of ['_peso', '_precioPorUnidad'] as const) if (v[k] !== undefined && numero(v[k]) === null) delete linea[k];
  return linea;
}

export function tipoOrdenGuardado(v: unknown): TipoOrden | null {
  if (!esRegistro(v)) return null;
  const id = entero(v.id);
  return id === null ? null : { id, nombre: texto(v.nombre), color: texto(v.color) };
}

export function clienteGuardado(v: unknown): Cliente | null {
  if (!esRegistro(v)) return null;
  const opcional = (x: unknown) => (typeof x === 'string' ? x : null);
  return {
    clienteId: entero(v.clienteId),
    nombre: texto(v.nombre),
    telefono: opcional(v.telefono),
    direccion: opcional(v.direccion),
    notas: opcional(v.notas),
  };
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
  const carrito: LineaCarrito[] = [];
  for (const v of lista(valor.carrito)) {
    const l = lineaGuardada(v);
    if (l) carrito.push(l);
  }
  const tipoOrden = tipoOrdenGuardado(valor.tipoOrden);
  const cliente = carrito.length > 0 ? clienteGuardado(valor.cliente) : null;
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

const alBorrar = new Set<() => void>();

/** Called each time the draft is removed; gives back the call that stops it. */
export function alBorrarBorrador(f: () => void): () => void {
  alBorrar.add(f);
  return () => alBorrar.delete(f);
}

export function borrarBorrador(): void {
  // a write still waiting holds what is being removed: it must not bring it back
  for (const f of alBorrar) f();
  borrarLocal(CLAVE_BORRADOR);
}

/*
 * Flattens loosely typed account rows into ticket lines, each row followed directly by its own
 * modifiers. The small readers return null for an unusable value and the caller picks the default,
 * so a malformed row becomes a default line instead of throwing.
 */
import type { ItemTicket } from '../lib/printer/modeloTicket';

// Account-like rows (the backend's spelling, or the payment screen's own) to ticket lines.

type Registro = Record<string, unknown>;

function numero(v: unknown): number | null {
  // Blank text goes to NaN because `Number` would read it as 0.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

function nombre(...valores: unknown[]): string | null {
  for (const v of valores) if (typeof v === 'string' && v !== '') return v;
  return null;
}

export function lineasPreCuenta(filas: unknown): ItemTicket[] {
  if (!Array.isArray(filas)) return [];
  const salida: ItemTicket[] = [];
  for (const crudo of filas) {
    const f: Registro = crudo && typeof crudo === 'object' ? (crudo as Registro) : {};
    // `||` turns a quantity of 0, as well as an unreadable one, into 1.
    salida.push({
      cantidad: numero(f.Cantidad) || 1,
      descripcion: nombre(f.PlatilloNombre, f.Descripcion, f.nombre) ?? 'Producto',
      precio: numero(f.Precio) ?? 0,
      total: numero(f.Total) ?? 0,
      modificador: false,
    });
    if (!Array.isArray(f.Modificadores)) continue;
    for (const mc of f.Modificadores) {
      const m: Registro = mc && typeof mc === 'object' ? (mc as Registro) : {};
      salida.push({
        cantidad: numero(m.Cantidad) || 1,
        descripcion: nombre(m.Nombre, m.nombre) ?? 'Mod',
        precio: 0,
        total: numero(m.Total) ?? 0,
        modificador: true,
      });
    }
  }
  return salida;
}

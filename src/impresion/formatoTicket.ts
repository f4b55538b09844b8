/*
 * Turns loosely typed sale data into the texts, sums and line groups of a ticket. numeroTicket and
 * fecha are the gatekeepers: the sums and formatters pass values through them, so bad input ends
 * as 0 or an empty text instead of an error. Nothing here keeps state or changes its input.
 */
import { formatoMonto } from '../core/dinero';
import type { ItemTicket } from './lineasPreCuenta';

// Formats and sums of the on-screen ticket. The ticket shows what the backend's ticket data
// holds; working the IVA back is for display only.

const FECHA = new Intl.DateTimeFormat('es-MX', { day: '2-digit', month: '2-digit', year: 'numeric' });
/**
 * No time zone is given, so dates and hours come out in the device's own.
 */
const HORA = new Intl.DateTimeFormat('es-MX', { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: true });

export function numeroTicket(v: unknown): number {
  // '12.50' gives 12.5; blank text, null and '$12' all give 0.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function fecha(v: unknown): Date | null {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v;
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  if (v === '') return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

export function fechaTicket(v: unknown): string {
  const d = fecha(v);
  return d ? FECHA.format(d) : '';
}

export function horaTicket(v: unknown): string {
  const d = fecha(v);
  return d ? HORA.format(d) : '';
}

export interface VentaTicket {
  movimiento?: unknown;
  ventaId?: unknown;
  folio?: unknown;
  fechaCierre?: unknown;
  fecha?: unknown;
  numeroOrden?: unknown;
  mesa?: unknown;
  numPersonas?: unknown;
  cajero?: unknown;
  mesero?: unknown;
  fechaApertura?: unknown;
  tipoOrden?: unknown;
  total?: unknown;
  subtotal?: unknown;
  iva?: unknown;
  propina?: unknown;
  costoEnvio?: unknown;
  envioEntraACaja?: unknown;
}

export interface TotalesTicket {
  subtotal: number;
  iva: number;
  envio: number;
  envioEnCaja: boolean;
  propina: number;
  total: number;
}

export function totalesTicket(venta: VentaTicket, mostrarPropina = false, ivaTasa = 0.16): TotalesTicket {
  const propina = numeroTicket(venta.propina);
  const total = numeroTicket(venta.total);
  const envio = numeroTicket(venta.costoEnvio);
  // Only an explicit false keeps shipping out of the register; a missing value counts as in.
  const envioEnCaja = venta.envioEntraACaja !== false;
  let subtotal = numeroTicket(venta.subtotal);
  let iva = numeroTicket(venta.iva);
  // Runs only when the sale brings neither subtotal nor IVA. A total of 132 with 16 of shipping in
  // the register leaves a base of 116, so at 0.16 the subtotal is 100 and the IVA 16.
  if (subtotal <= 0 && iva <= 0 && total > 0) {
    const base = envioEnCaja ? total - envio : total;
    subtotal = base / (1 + ivaTasa);
    iva = base - subtotal;
  }
  return { subtotal, iva, envio, envioEnCaja, propina, total: mostrarPropina ? total + propina : total };
}

export interface RenglonAgrupado {
  item: ItemTicket;
  modificadores: ItemTicket[];
}

/** A modifier line hangs from the item line before it; one with nothing before it stands alone. */
export function agruparRenglones(items: readonly ItemTicket[] | null | undefined): RenglonAgrupado[] {
  const grupos: RenglonAgrupado[] = [];
  for (const it of items ?? []) {
    // An item, its modifier and a second item give two groups, the first holding the modifier;
    // null entries are skipped.
    if (it && it.modificador === true && grupos.length > 0) grupos[grupos.length - 1].modificadores.push(it);
    else if (it) grupos.push({ item: it, modificadores: [] });
  }
  return grupos;
}

export function textoPesoTicket(it: ItemTicket): string | null {
  if (it.peso == null || it.precioPorKg == null) return null;
  const unidad = it.unidadPeso || 'kg';
  // Finer units need fewer decimals: 0.5 reads 0.500 in kg, 0.50 in lb and 0.5 in others.
  const decimales = unidad === 'kg' ? 3 : unidad === 'lb' ? 2 : 1;
  return `${numeroTicket(it.peso).toFixed(decimales)} ${unidad} @ $${formatoMonto(it.precioPorKg)}/${unidad}`;
}

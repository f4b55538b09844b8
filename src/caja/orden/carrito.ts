/*
 * Turns cart lines, sent lines and the order's context into the numbers and texts the cart shows.
 * Line amounts add up to a subtotal, and at a table the sent lines are added and the paid-in
 * amount taken off; a null table context means the counter. Values that may be damaged go through
 * one lenient reader, so a bad field counts as 0 and cannot turn a whole total into NaN. Nothing
 * is kept between calls and the arguments are not changed.
 */
import { aCentavos, aPesos, formatoPesos, multiplicarPesos, sumarPesos } from '../../core/dinero';
import type { Cliente } from './cliente';
import { ASIENTO_CENTRO, type ContextoMesa, type DetalleCuenta } from './estadoOrden';
import type { LineaCarrito } from './modeloOrden';

/**
 * Accepts finite numbers and text that reads fully as one: '20.5' gives 20.5, while 'gratis',
 * blank text, null and Infinity give 0. Negative values pass through unchanged.
 */
function numero(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Adds quantities, so one line of 3 and one of 1 make 4.
 */
export function unidadesCarrito(carrito: readonly LineaCarrito[]): number {
  let n = 0;
  for (const l of carrito) n += numero(l.cantidad);
  return n;
}

/**
 * The line price is per unit. Modifier costs are not added here, so a price must already include
 * whatever they add.
 */
export function montoLinea(l: LineaCarrito): number {
  return multiplicarPesos(numero(l.precio), numero(l.cantidad));
}

export function subtotalCarrito(carrito: readonly LineaCarrito[]): number {
  return sumarPesos(...carrito.map(montoLinea));
}

export function totalEnviados(enviados: readonly DetalleCuenta[]): number {
  return sumarPesos(...enviados.map((d) => numero(d.Total)));
}

export interface TotalesVenta {
  unidades: number;
  subtotal: number;
  enviado: number;
  total: number;
}

export function totalesVenta(args: {
  carrito: readonly LineaCarrito[];
  contextoMesa: ContextoMesa | null;
  enviados: readonly DetalleCuenta[];
  abonado: number;
}): TotalesVenta {
  const unidades = unidadesCarrito(args.carrito);
  const subtotal = subtotalCarrito(args.carrito);
  // The counter returns early: sent lines and paid-in amounts have no effect without a table.
  if (!args.contextoMesa) return { unidades, subtotal, enviado: 0, total: subtotal };
  const enviado = totalEnviados(args.enviados);
  // Adding and subtracting is done in cents to avoid floating-point remainders: 10 + 120.5 − 30
  // becomes 1000 + 12050 − 3000 = 10050, or 100.50. An overpaid account stops at 0 instead of
  // showing a negative total.
  const centavos = aCentavos(subtotal) + aCentavos(enviado) - aCentavos(args.abonado);
  return { unidades, subtotal, enviado, total: aPesos(Math.max(0, centavos)) };
}

export interface ModificadorAgrupado {
  nombre: string;
  cantidad: number;
  costoExtraTotal: number;
}

/** One row per distinct name, in order of first appearance. */
export function agruparModificadores(mods: unknown): ModificadorAgrupado[] {
  if (!Array.isArray(mods) || mods.length === 0) return [];
  const porNombre = new Map<string, ModificadorAgrupado>();
  for (const m of mods) {
    // An entry that is not an object is still counted, under the empty name and at no cost, so the
    // rows' quantities add up to the length of the list.
    const r = m && typeof m === 'object' ? (m as Record<string, unknown>) : {};
    const nombre = typeof r.nombre === 'string' ? r.nombre : String(r.nombre ?? '');
    const previo = porNombre.get(nombre);
    if (previo) {
      // The row is changed in place; it was created in this call, so no caller's modifier is
      // touched. A Map keeps its insertion order, which keeps the rows in order of first
      // appearance.
      previo.cantidad += 1;
      previo.costoExtraTotal = sumarPesos(previo.costoExtraTotal, numero(r.costoExtra));
    } else {
      porNombre.set(nombre, { nombre, cantidad: 1, costoExtraTotal: sumarPesos(numero(r.costoExtra)) });
    }
  }
  return [...porNombre.values()];
}

export function resumenModificadores(grupos: readonly ModificadorAgrupado[]): { cantidad: number; extra: number } {
  let cantidad = 0;
  for (const g of grupos) cantidad += g.cantidad;
  return { cantidad, extra: sumarPesos(...grupos.map((g) => g.costoExtraTotal)) };
}

const UNIDADES_FINAS = ['g', 'mL', 'oz'];

/** "0.350 kg × $189.50/kg"; none unless the line was weighed. */
export function textoPeso(l: LineaCarrito): string | null {
  const peso = l._peso;
  const unidad = l._unidad;
  // A weight of 0 is still a weighing, so only undefined and null are tested; an empty unit also
  // gives none.
  if (peso === undefined || peso === null || !unidad) return null;
  const decimales = UNIDADES_FINAS.includes(unidad) ? 1 : 3;
  return `${numero(peso).toFixed(decimales)} ${unidad} × ${formatoPesos(numero(l._precioPorUnidad))}/${unidad}`;
}

const plural = (n: number, uno: string, varios: string) => (n === 1 ? uno : varios);

/** Left label of the totals line. */
export function etiquetaPie(args: {
  unidades: number;
  contextoMesa: ContextoMesa | null;
  enviados: number;
  abonado: number;
}): string {
  const { unidades } = args;
  if (!args.contextoMesa) return `${unidades} ${plural(unidades, 'producto', 'productos')}`;
  // New units hide the sent count. The paid-in amount below is appended in either case, but never
  // at the counter, which has returned already.
  let texto =
    unidades > 0
      ? `+${unidades} nuevo${unidades === 1 ? '' : 's'} · Total cuenta`
      : `${args.enviados} ${plural(args.enviados, 'producto', 'productos')} enviado${args.enviados === 1 ? '' : 's'}`;
  if (args.abonado > 0) texto += ` · ya abonaron ${formatoPesos(args.abonado)}`;
  return texto;
}

export function tituloCarrito(contextoMesa: ContextoMesa | null, cliente: Cliente | null): string {
  if (contextoMesa) return `Mesa ${contextoMesa.mesaClave}`;
  return cliente?.nombre ? cliente.nombre : 'Cliente sin nombre';
}

export function insigniaCarrito(contextoMesa: ContextoMesa | null, cliente: Cliente | null): string {
  // The slice holds the badge to two characters even when uppercasing yields more than one, as 'ß'
  // becomes 'SS'. A missing or empty key leaves just "M".
  if (contextoMesa) return `M${String(contextoMesa.mesaClave ?? '').charAt(0).toUpperCase()}`.slice(0, 2);
  if (cliente?.nombre) {
    // Takes the initials of the first two words: 'ana maría lópez' gives 'AM'. A name of only
    // spaces splits into one empty piece, which the filter drops, giving an empty badge.
    return cliente.nombre
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((p) => p.charAt(0).toUpperCase())
      .join('');
  }
  return 'CN';
}

/** A line's seat as the cart names it: "Centro" for the shared seat, else "Asiento " and its key. */
export function nombreAsiento(clave: string | null | undefined): string {
  // A missing or blank key reads as the shared seat, so lines without a seat also come out as
  // "Centro".
  const c = typeof clave === 'string' ? clave.trim() : '';
  return c === '' || c === ASIENTO_CENTRO ? 'Centro' : `Asiento ${c}`;
}

import { aCentavos, aPesos, dividirPesos } from '../../core/dinero';
import type { MetodoPago } from '../datosCobro';

// What both bill splits share: the sub-account, the local payment, the summary of one charge,
// the divisor of shared rows and the amount format. Every figure is worked in whole cents.

/** One share of a split bill. `R` is a counter row or a table account line. */
export interface Subcuenta<R> {
  /** "eq-" n, "otra-" n, "manual-" n; at a table also "corr-" seat, "pendiente", "cerr-" sale id. */
  key: string;
  label: string;
  /** Rows of this sub-account alone. */
  items: R[];
  /** Rows every sub-account shares; absent or empty when there are none. */
  itemsCompartidos?: R[];
  /** Pesos: this sub-account's share of the shared rows. */
  shareCentro: number;
  /** Pesos this sub-account pays. */
  total: number;
  cobrada: boolean;
  folio: string | null;
  ventaId: number | null;
  /** Pesos of the account's paid-in money taken off this sub-account (table split). */
  abono?: number;
}

export interface ConTotal {
  Total?: unknown;
}

export type Foco = number | 'todas';

/** A payment taken for one counter sub-account, kept on the device until the single sale. */
export interface PagoLocal {
  idx: number;
  metodo: MetodoPago;
  monto: number;
  propina: number;
  pagaCon: number;
  tipoPago: string;
}

/** What the result view shows after one charge. */
export interface ResumenCobroParcial {
  cambio: number;
  total: number;
  pagaCon: number;
  ventaId: number | null;
  folio: string | null;
  idx: number | null;
  cuentaCerrada: boolean;
  /** Open parts left; none when the backend did not say. */
  restantes: number | null;
  tipoPago: string;
  /** Counter only: every local payment so far, in charging order. */
  sigPagos?: PagoLocal[];
}

export function centavosDeFilas(filas: readonly ConTotal[] | undefined): number {
  let c = 0;
  for (const f of filas ?? []) c += aCentavos(f.Total);
  return c;
}

export const sumaFilas = (filas: readonly ConTotal[] | undefined): number => aPesos(centavosDeFilas(filas));

export function tieneCompartidos(sub: Pick<Subcuenta<unknown>, 'itemsCompartidos'>): boolean {
  return (sub.itemsCompartidos?.length ?? 0) > 0;
}

/** How many people a shared row is divided by on screen: the shared rows over this share. */
export function personasCompartiendo(sub: Pick<Subcuenta<ConTotal>, 'itemsCompartidos' | 'shareCentro'>): number {
  const share = aCentavos(sub.shareCentro);
  if (!tieneCompartidos(sub) || share <= 0) return 1;
  return Math.max(1, Math.round(centavosDeFilas(sub.itemsCompartidos) / share));
}

/** A shared row's price for one person, to the cent. */
export function precioCompartido(fila: ConTotal, k: number): number {
  return aPesos(Math.round(aCentavos(fila.Total) / Math.max(1, k)));
}

/** Equal parts of an amount in cents; the first ones take the spare cents. */
export function partesIguales<R>(baseCentavos: number, n: number, prefijo: string, compartidos: R[]): Subcuenta<R>[] {
  return subcuentasDeMontos(dividirPesos(aPesos(Math.max(0, baseCentavos)), n), prefijo, compartidos);
}

/** One open sub-account per amount, every row shared. */
export function subcuentasDeMontos<R>(montos: readonly number[], prefijo: string, compartidos: R[]): Subcuenta<R>[] {
  return montos.map((m, i) => ({
    key: `${prefijo}-${i + 1}`,
    label: String(i + 1),
    items: [],
    itemsCompartidos: compartidos,
    shareCentro: m,
    total: m,
    cobrada: false,
    folio: null,
    ventaId: null,
  }));
}

/** A whole number from a count as given, else the fallback. */
export function enteroDe(v: unknown, otro: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : otro;
}

/** A number from a value as given (numeric text too), else null. */
export function numeroDe(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Change for a cash charge: what was handed over minus the amount and the tip, never below 0. */
export function cambioEfectivo(pagaCon: number, total: number, propina: number): number {
  return aPesos(Math.max(0, aCentavos(pagaCon) - aCentavos(total) - aCentavos(propina)));
}

export const abiertasSalvo = (subs: readonly Subcuenta<unknown>[], idx: number): number =>
  subs.reduce((n, s, i) => (i !== idx && !s.cobrada ? n + 1 : n), 0);

/** "V" and the sale id padded to 5 digits. */
export function folioDeVenta(ventaId: number): string {
  return `V${String(ventaId).padStart(5, '0')}`;
}

/** Focus after a split or a move: every card on a tablet, the first one on a phone. */
export const focoTrasDividir = (esTablet: boolean): Foco => (esTablet ? 'todas' : 0);

/** The selection with a row added, or taken out when it was there. */
export function alternar<T>(seleccion: ReadonlySet<T>, id: T): Set<T> {
  const nueva = new Set(seleccion);
  if (nueva.has(id)) nueva.delete(id);
  else nueva.add(id);
  return nueva;
}

/*
 * Turns a store's breakdown of uncollected money into the figures, rows and texts that the screens
 * show. resumenNoCobrado is the centre: it separates open accounts from cancellations, picks
 * amounts with or without IVA and adds them up; the figure of one concept is taken from that
 * summary, and the list by store repeats this for each store. For the detail of single movements,
 * other functions order the rows and adjust their cents to the card's figure. No state is kept
 * between calls, and sums and differences of money are made in cents.
 */
import { aCentavos, aPesos, formatoMonto } from '../../core/dinero';
import { numero, texto } from '../../core/lectura';
import { formatoCantidad } from '../formatos';
import type { CanceladasReporte, DesgloseNoCobrado, NoCobradoTienda, TotalConcepto } from '../carga/resumen';

// Money rung up but not collected: discounts, promotions, courtesies, cancellations and the table
// accounts saved and never charged. Pure.

export type IdConcepto = 'abiertas' | 'descuentos' | 'promociones' | 'cortesias' | 'cancelaciones';

/**
 * esConcepto checks against this list. The compiler forces the maps below to cover a new
 * IdConcepto but not this array, and an id left out here would lose its label and colour.
 */
export const CONCEPTOS: readonly IdConcepto[] = ['abiertas', 'descuentos', 'promociones', 'cortesias', 'cancelaciones'];

export const ETIQUETAS_CONCEPTO: Readonly<Record<IdConcepto, string>> = {
  abiertas: 'Cuentas abiertas',
  descuentos: 'Descuentos',
  promociones: 'Promociones',
  cortesias: 'Cortesías',
  cancelaciones: 'Cancelaciones',
};

export const PALABRAS_CONCEPTO: Readonly<Record<IdConcepto, string>> = {
  abiertas: 'cuentas abiertas',
  descuentos: 'descuentos',
  promociones: 'promociones',
  cortesias: 'cortesías',
  cancelaciones: 'cancelaciones',
};

export const COLORES_CONCEPTO: Readonly<Record<IdConcepto, string>> = {
  abiertas: 'var(--pos-nc-abiertas)',
  descuentos: 'var(--pos-nc-descuentos)',
  promociones: 'var(--pos-nc-promociones)',
  cortesias: 'var(--pos-nc-cortesias)',
  cancelaciones: 'var(--pos-delta-baja)',
};

/**
 * The override must come after the spread, or the shared colour would win.
 */
export const COLORES_CONCEPTO_TIENDA: Readonly<Record<IdConcepto, string>> = {
  ...COLORES_CONCEPTO,
  abiertas: 'var(--pos-text)',
};

/**
 * Guards the lookups below, so an arbitrary id gets the neutral colour or its own text instead of
 * undefined.
 */
const esConcepto = (id: string): id is IdConcepto => (CONCEPTOS as readonly string[]).includes(id);
export const colorConcepto = (id: string) => (esConcepto(id) ? COLORES_CONCEPTO[id] : 'var(--pos-text)');
export const colorConceptoTienda = (id: string) => (esConcepto(id) ? COLORES_CONCEPTO_TIENDA[id] : 'var(--pos-text)');
export const palabraConcepto = (id: string) => (esConcepto(id) ? PALABRAS_CONCEPTO[id] : id);
export const etiquetaConcepto = (id: string) => (esConcepto(id) ? ETIQUETAS_CONCEPTO[id] : id);

export interface CifraConcepto {
  n: number;
  dinero: number;
  /**
   * Share of sales from 0 to 100 and beyond, not a fraction; null when there is no base above
   * zero.
   */
  pct: number | null;
}

export interface ConceptoResumen extends CifraConcepto {
  id: IdConcepto;
  label: string;
  nota: string | null;
  vacio: boolean;
}

export interface ResumenNoCobrado {
  /**
   * False means the cancelaciones row still includes the accounts never charged, and abiertas is
   * null.
   */
  separado: boolean;
  abiertas: CifraConcepto | null;
  conceptos: ConceptoResumen[];
  /**
   * Sum of conceptos alone; abiertas is not part of it.
   */
  total: CifraConcepto;
}

export interface ConceptoElegido {
  id: IdConcepto;
  label: string;
  total: { n: number; dinero: number };
}

/**
 * Unreadable input counts as 0, so callers always get a number they can print.
 */
export function redondearCentavos(v: unknown): number {
  const n = numero(v);
  return n === null ? 0 : aPesos(aCentavos(n));
}

/** With IVA the bucket's amount; without, its amount without IVA when it has one. */
export function montoSegunIva(bucket: { dinero?: number | null; dineroSinIva?: number | null } | null | undefined, conIva: boolean): number {
  if (!bucket) return 0;
  // Tests for null and undefined rather than truthiness, so a real 0 without IVA is kept instead
  // of falling back to the amount with IVA.
  if (!conIva && bucket.dineroSinIva !== null && bucket.dineroSinIva !== undefined) return bucket.dineroSinIva;
  return bucket.dinero ?? 0;
}

export function textoPorcentajeVenta(pct: number | null | undefined): string {
  if (pct === null || pct === undefined || !Number.isFinite(pct)) return '—';
  // The limit applies to the value before rounding: 12.345 gives "12.3%", while 0.096 reads
  // "<0.1%" although it would round to 0.1.
  if (pct >= 0.1) return `${(Math.round(pct * 10) / 10).toFixed(1)}%`;
  if (pct > 0) return '<0.1%';
  // Reached by zero and by negatives.
  return '0%';
}

export function textoVeces(n: number): string {
  return n === 1 ? '1 vez' : `${formatoCantidad(n)} veces`;
}

export function textoTiendasSinConcepto(id: string, n: number): string {
  return `${n}${n === 1 ? ' tienda' : ' tiendas'} sin ${palabraConcepto(id)}`;
}

export interface Separacion {
  separado: boolean;
  cancelaciones: TotalConcepto | null;
  abiertas: TotalConcepto | null;
}

/**
 * The backend's cancellations bucket holds the true cancellations and the accounts never charged;
 * with the true ones known (a count that is a number), the rest are the open accounts. A
 * difference below zero means the figures do not fit: they stay together.
 */
export function separarCancelaciones(desglose: DesgloseNoCobrado | null | undefined, canceladas: CanceladasReporte | null | undefined): Separacion {
  const bucket = desglose?.cancelaciones ?? null;
  // The answer for every refusal: the bucket as it came, with nothing set apart.
  const juntas: Separacion = { separado: false, cancelaciones: bucket, abiertas: null };
  // Only an unknown count refuses the split. A count of 0 is known, and then the bucket's accounts
  // all become open ones.
  if (!bucket || !canceladas || canceladas.numCanceladas === null) return juntas;
  const verdaderas: TotalConcepto = {
    n: canceladas.numCanceladas,
    dinero: canceladas.totalCanceladas ?? 0,
    dineroSinIva: canceladas.totalCanceladasSinIva ?? 0,
  };
  const n = bucket.n - verdaderas.n;
  // Subtracted in cents so that binary fractions leave no residue that could turn a zero
  // difference negative and refuse a valid split.
  const dinero = aPesos(aCentavos(bucket.dinero) - aCentavos(verdaderas.dinero));
  const dineroSinIva = aPesos(aCentavos(bucket.dineroSinIva ?? bucket.dinero) - aCentavos(verdaderas.dineroSinIva));
  // Count and both amounts must fit. A bucket of 1 against 2 true cancellations gives −1 and keeps
  // everything together, even when the money alone would fit.
  if (n < 0 || dinero < 0 || dineroSinIva < 0) return juntas;
  return { separado: true, cancelaciones: verdaderas, abiertas: { n, dinero, dineroSinIva } };
}

/**
 * A base of 0 would give Infinity or NaN; null lets the text show a dash.
 */
const pctDe = (monto: number, base: number) => (base > 0 ? (monto / base) * 100 : null);

/**
 * Summarises one breakdown, or returns null without one. The percentages use ventasBase, so
 * leaving it out makes each of them null while the amounts still come.
 */
export function resumenNoCobrado(
  desglose: DesgloseNoCobrado | null | undefined,
  canceladas: CanceladasReporte | null | undefined,
  conIva: boolean,
  ventasBase = 0,
): ResumenNoCobrado | null {
  if (!desglose) return null;
  const sep = separarCancelaciones(desglose, canceladas);
  // This order is the one shown. The cancellations come from the split, not from the raw bucket,
  // so open accounts aren't counted in the total once separated.
  const buckets: [IdConcepto, TotalConcepto | null][] = [
    ['descuentos', desglose.descuentos],
    ['promociones', desglose.promociones],
    ['cortesias', desglose.cortesias],
    ['cancelaciones', sep.cancelaciones],
  ];
  const conceptos: ConceptoResumen[] = [];
  for (const [id, b] of buckets) {
    // An absent bucket gets no row at all, unlike one with zeros, which gets a row marked vacio.
    if (!b) continue;
    const dinero = montoSegunIva(b, conIva);
    conceptos.push({
      id,
      label: ETIQUETAS_CONCEPTO[id],
      nota: id === 'cancelaciones' && !sep.separado ? 'incluye las cuentas sin cobrar' : null,
      n: b.n,
      dinero,
      pct: pctDe(dinero, ventasBase),
      vacio: b.n === 0 && dinero === 0,
    });
  }
  const totalDinero = aPesos(conceptos.reduce((s, c) => s + aCentavos(c.dinero), 0));
  const totalN = conceptos.reduce((s, c) => s + c.n, 0);
  let abiertas: CifraConcepto | null = null;
  if (sep.separado && sep.abiertas) {
    const dinero = montoSegunIva(sep.abiertas, conIva);
    abiertas = { n: sep.abiertas.n, dinero, pct: pctDe(dinero, ventasBase) };
  }
  return { separado: sep.separado, abiertas, conceptos, total: { n: totalN, dinero: totalDinero, pct: pctDe(totalDinero, ventasBase) } };
}

/** The figure of one concept of a summary (or of one store's record), with the store's sales as base. */
export function conceptoNoCobrado(
  registro: { desglose: DesgloseNoCobrado | null; canceladas: CanceladasReporte | null } | null | undefined,
  id: string,
  conIva: boolean,
  ventas?: number | null,
): CifraConcepto | null {
  if (!registro) return null;
  // Builds the whole summary for one figure, so a concept shows the same amount here as in the
  // summary.
  const r = resumenNoCobrado(registro.desglose, registro.canceladas, conIva, ventas ?? 0);
  if (!r) return null;
  // Null when the cancellations couldn't be separated, which tiendasDelConcepto takes as a store
  // that lacks the concept.
  if (id === 'abiertas') return r.abiertas;
  const c = r.conceptos.find((x) => x.id === id);
  return c ? { n: c.n, dinero: c.dinero, pct: c.pct } : null;
}

export interface FilaTiendaConcepto {
  sucursalId: number | string | null;
  nombre: string;
  n: number;
  dinero: number;
  pct: number | null;
}

export interface TiendasConcepto {
  filas: FilaTiendaConcepto[];
  conAlgo: FilaTiendaConcepto[];
  sinNada: FilaTiendaConcepto[];
  total: { n: number; dinero: number };
}

const ORDEN_ES = new Intl.Collator('es');

/** Every store's figure of a concept, or none when any store lacks it: a partial list is never shown. */
export function tiendasDelConcepto(
  porTienda: readonly NoCobradoTienda[] | null | undefined,
  id: string,
  conIva: boolean,
  ventasPorTienda?: ReadonlyMap<string, number> | null,
): TiendasConcepto | null {
  // No list gives null, whereas an empty list gives empty rows and a zero total.
  if (!Array.isArray(porTienda)) return null;
  const filas: FilaTiendaConcepto[] = [];
  for (const t of porTienda) {
    // The map's keys are text, so a numeric id has to be converted or it would never match.
    const ventas = ventasPorTienda?.get(String(t.sucursalId)) ?? null;
    const c = conceptoNoCobrado(t, id, conIva, ventas);
    if (!c) return null;
    filas.push({ sucursalId: t.sucursalId, nombre: t.nombre || `Tienda ${texto(t.sucursalId)}`, n: c.n, dinero: c.dinero, pct: c.pct });
  }
  // Largest amount first, then more movements, then name. Of two stores at 5, the one with 2
  // movements precedes the one with 1.
  filas.sort((a, b) => b.dinero - a.dinero || b.n - a.n || ORDEN_ES.compare(a.nombre, b.nombre));
  const conAlgo = filas.filter((f) => f.n > 0 || f.dinero > 0);
  // The exact opposite of the condition above, so a row lands in one of the two lists and never in
  // both.
  const sinNada = filas.filter((f) => !(f.n > 0 || f.dinero > 0));
  return {
    filas,
    conAlgo,
    sinNada,
    total: { n: filas.reduce((s, f) => s + f.n, 0), dinero: aPesos(filas.reduce((s, f) => s + aCentavos(f.dinero), 0)) },
  };
}

export interface CuadreCentavos {
  montos: number[];
  suma: number;
  /**
   * True when the rows add up to the figure, false when they don't, null when there was no figure
   * to compare with.
   */
  cuadra: boolean | null;
}

/**
 * Whole cents per row that add up to the card, moving no row by more than a cent, and only when
 * the gap is rounding: a real difference (more than 1.5 cents, or more cents than rows) is left
 * for the notice to tell.
 */
export function cuadrarCentavos(
  movimientos: readonly { dinero?: number | null; dineroSinIva?: number | null }[],
  conIva: boolean,
  cifra: number | null | undefined,
): CuadreCentavos {
  // Cents with their fraction still in place; the remainders further down depend on it.
  const exactos = movimientos.map((m) => montoSegunIva(m, conIva) * 100);
  // Halves upward; the tiny nudge keeps 1.005 × 100 (100.49999…) a half, as it was written.
  const redondos = exactos.map((c) => Math.floor(c + 0.5 + 1e-9));
  const sumaRedondos = redondos.reduce((s, c) => s + c, 0);
  const enPesos = (cs: number[]) => cs.map((c) => c / 100);
  if (cifra === null || cifra === undefined || !Number.isFinite(cifra)) {
    return { montos: enPesos(redondos), suma: sumaRedondos / 100, cuadra: null };
  }
  // Rounded by the same rule as the rows, otherwise a half cent could create a gap of its own.
  const meta = Math.floor(cifra * 100 + 0.5 + 1e-9);
  // Positive means cents to hand out, negative means cents to take back. Three rows of 0.333
  // against 1 give 100 − 99 = 1.
  let faltan = meta - sumaRedondos;
  const sumaExacta = exactos.reduce((s, c) => s + c, 0);
  // The first test measures the gap before rounding, the second whether one cent per row would be
  // enough. cuadra can still be true here: four rows of 0.005 against 0.04 are 2 cents away before
  // rounding, yet round to exactly 4.
  if (Math.abs(meta - sumaExacta) > 1.5 || Math.abs(faltan) > redondos.length) {
    return { montos: enPesos(redondos), suma: sumaRedondos / 100, cuadra: faltan === 0 };
  }
  const restos = exactos.map((c, i) => ({ i, resto: c - redondos[i] }));
  // When adding, the rows that lost most by rounding go first; when taking back, those that gained
  // most. The position breaks ties, so equal input gives equal output.
  restos.sort((a, b) => (faltan > 0 ? b.resto - a.resto : a.resto - b.resto) || a.i - b.i);
  const montos = [...redondos];
  // Each row is visited once, which is what holds it to a change of one cent.
  for (const { i } of restos) {
    if (faltan === 0) break;
    if (faltan > 0) {
      montos[i] += 1;
      faltan -= 1;
    } else if (montos[i] > 0) {
      // Rows at zero are passed over so none turns negative. Cents may then remain to be taken
      // back, and cuadra ends up false: 0.015 and 0 against 0 round to 2 and 0, and only one cent
      // can go.
      montos[i] -= 1;
      faltan += 1;
    }
  }
  return { montos: enPesos(montos), suma: montos.reduce((s, c) => s + c, 0) / 100, cuadra: faltan === 0 };
}

export type VistaHoja = { vista: 'detalle'; sucursalId: number | string } | { vista: 'error' } | { vista: 'tiendas' } | { vista: 'sin-desglose' };

/**
 * Decides what the sheet opens with. A single store in the query wins over the state of the list,
 * so a failed list doesn't block its detail.
 */
export function vistaHojaNoCobrado(porTienda: readonly NoCobradoTienda[] | null | undefined, idsConsulta: readonly unknown[]): VistaHoja {
  // Ids that can't be read or aren't positive are dropped before counting, so [5, 0] still means
  // one store.
  const ids = idsConsulta.map(numero).filter((n): n is number => n !== null && n > 0);
  if (ids.length === 1) return { vista: 'detalle', sucursalId: ids[0] };
  // null stands for a list that failed; undefined falls through to the last view.
  if (porTienda === null) return { vista: 'error' };
  if (Array.isArray(porTienda)) {
    // Without an id there is nothing to ask movements for, so such a store stays in the list view.
    if (porTienda.length === 1 && porTienda[0].sucursalId !== null) return { vista: 'detalle', sucursalId: porTienda[0].sucursalId };
    return { vista: 'tiendas' };
  }
  return { vista: 'sin-desglose' };
}

export function tituloHojaNoCobrado(label: string, periodoTxt: string, dinero: number | null | undefined): string {
  return `${label} · ${periodoTxt} · $${formatoMonto(redondearCentavos(dinero ?? 0))}`;
}

export interface MovimientoNoCobrado {
  id: string;
  fecha: string;
  ventaId: string;
  folio: string;
  producto: string;
  cantidad: number | null;
  motivo: string;
  quien: string;
  cajero: string;
  mesa: string;
  dinero: number;
  /**
   * null makes montoSegunIva fall back to dinero, so don't replace it with 0 when reading.
   */
  dineroSinIva: number | null;
}

function msDe(fecha: string): number | null {
  if (!fecha) return null;
  const t = Date.parse(fecha);
  return Number.isFinite(t) ? t : null;
}

const ORDEN_IDS = new Intl.Collator('es', { numeric: true });

/** Newest first (an unreadable time counts as the oldest), then by id descending with numbers as numbers. */
export function ordenarMovimientos<T extends { fecha: string; id: string }>(movimientos: readonly T[]): T[] {
  // Sorts a copy, leaving the caller's array in its order.
  return [...movimientos].sort((a, b) => {
    // Two unreadable times compare equal and are then ordered by id.
    const ta = msDe(a.fecha) ?? -Infinity;
    const tb = msDe(b.fecha) ?? -Infinity;
    if (ta !== tb) return tb > ta ? 1 : -1;
    return ORDEN_IDS.compare(b.id, a.id);
  });
}

export function textoQuienMovimiento(m: Pick<MovimientoNoCobrado, 'cajero' | 'quien'>, id: string): string {
  // An open account is attributed to its cashier; the other concepts name whoever is in quien,
  // with no fallback to the cashier.
  const persona = id === 'abiertas' ? m.cajero : m.quien;
  if (!persona) return 'sin registro de quién';
  if (id === 'cancelaciones') return `Canceló: ${persona}`;
  if (id === 'abiertas') return `Cajero: ${persona}`;
  return `Lo dio: ${persona}`;
}

const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];
const dos = (n: number) => String(n).padStart(2, '0');

export function horaMovimiento(fecha: string, multiDia: boolean): string {
  const t = msDe(fecha);
  if (t === null) return '—';
  // Day and hour come out in the device's time zone, whatever offset the text carried.
  const f = new Date(t);
  const hora = `${dos(f.getHours())}:${dos(f.getMinutes())}`;
  return multiDia ? `${f.getDate()} ${MESES[f.getMonth()]} · ${hora}` : hora;
}

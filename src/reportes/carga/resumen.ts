/*
 * Turns the untyped replies of the two report endpoints into typed records that screens can use
 * without further checks. leerResumen and leerMulti take the whole reply, hand nested blocks to
 * smaller readers and run lists through filas, which drops unusable rows. Malformed data does not
 * throw: it becomes null, zero, an empty text or an empty list, depending on the field. Because a
 * list that failed looks the same as an empty one, leerResumen also records in fallidos which
 * blocks arrived as null, and a screen has to consult that set to tell them apart.
 */
import { campo, esRegistro, lista, numero, texto } from '../../core/lectura';
import { leerDelta, type Delta } from '../periodos/deltas';
import type { ConsultaReporte } from '../periodos/periodos';

// The report replies read once, from unknown, into typed records. Figures are read as numbers
// (a report may carry negative adjustments; the screens' rules say how those show); a block the
// server failed to build arrives as null and is remembered as failed, so no screen draws it as zeros.

export interface KpisReporte {
  /**
   * Null means the reply gave no readable number, which is different from a sale of 0; numTickets
   * has no such state and falls back to 0.
   */
  totalVenta: number | null;
  totalSinIva: number | null;
  numTickets: number;
  ticketProm: number | null;
  ticketPromSinIva: number | null;
}

export interface RecordVentas {
  periodoMaximo: string | null;
  esRecord: boolean;
  unidad: string;
}

/**
 * Exists only when pct is readable; costo alone is not enough, and a missing costo reads as 0.
 */
export interface FoodCostReporte {
  pct: number;
  costo: number;
}

export interface MetaVentas {
  monto: number;
  ventaSinIva: number | null;
  avancePct: number | null;
}

export interface VentaPorCanal {
  canal: string;
  total: number;
  totalSinIva: number | null;
  color: string | null;
  clave: string | null;
}

export interface VentaPorFormaPago {
  /**
   * Keeps the type the reply used, number or text, so comparing ids strictly between records needs
   * care.
   */
  formaPagoId: number | string | null;
  nombre: string;
  total: number;
  tickets: number;
  propina: number;
  color: string | null;
}

export interface VentaPorHora {
  hora: number;
  total: number;
  totalSinIva: number;
  tickets: number;
}

export interface ProductoVendido {
  nombre: string;
  cantidad: number;
  total: number;
}

export interface GrupoVendido {
  grupo: string;
  totalCantidad: number;
  totalDinero: number;
  /** null when the reply's `items` is not a list. */
  items: ProductoVendido[] | null;
}

export interface SaborVendido {
  grupo: string;
  sabor: string;
  cantidad: number;
  total: number | null;
}

export interface PlatilloConModificadores {
  grupo: string | null;
  nombre: string;
  cantidad: number;
}

export interface TotalConcepto {
  n: number;
  dinero: number;
  dineroSinIva: number | null;
}

/**
 * Each concept is null when the reply has no record for it, so a block with only descuentos and
 * cancelaciones leaves promociones and cortesias null.
 */
export interface DesgloseNoCobrado {
  descuentos: TotalConcepto | null;
  promociones: TotalConcepto | null;
  cortesias: TotalConcepto | null;
  cancelaciones: TotalConcepto | null;
}

export interface CanceladasReporte {
  /** Only a number counts: a numeric text leaves the cancellations unseparated. */
  numCanceladas: number | null;
  totalCanceladas: number | null;
  totalCanceladasSinIva: number | null;
}

export interface NoCobradoTienda {
  sucursalId: number | string | null;
  nombre: string;
  desglose: DesgloseNoCobrado | null;
  canceladas: CanceladasReporte | null;
}

/**
 * The blocks whose null counts as a server failure. record, foodCost, meta and fechaPrimeraVenta
 * are not among them, so a null there just reads as no data.
 */
export type BloqueReporte =
  | 'kpis'
  | 'kpisAnterior'
  | 'kpisAnteriorYearAgo'
  | 'porCanal'
  | 'porFormaPago'
  | 'porHora'
  | 'productosPorTipo'
  | 'sabores'
  | 'productosConMods'
  | 'desglose'
  | 'canceladas'
  | 'noCobradoPorTienda';

/**
 * Must name every member of BloqueReporte by hand: the compiler rejects an unknown name but not a
 * forgotten one, and the null of a forgotten block would never reach fallidos.
 */
const BLOQUES: readonly BloqueReporte[] = [
  'kpis',
  'kpisAnterior',
  'kpisAnteriorYearAgo',
  'porCanal',
  'porFormaPago',
  'porHora',
  'productosPorTipo',
  'sabores',
  'productosConMods',
  'desglose',
  'canceladas',
  'noCobradoPorTienda',
];

export interface ResumenReporte {
  kpis: KpisReporte | null;
  kpisAnterior: KpisReporte | null;
  kpisAnteriorYearAgo: KpisReporte | null;
  record: RecordVentas | null;
  fechaPrimeraVenta: string | null;
  foodCost: FoodCostReporte | null;
  meta: MetaVentas | null;
  /**
   * This and the five lists after it are never null: a missing, failed or malformed block gives an
   * empty list, and only fallidos shows the failure.
   */
  porCanal: VentaPorCanal[];
  porFormaPago: VentaPorFormaPago[];
  porHora: VentaPorHora[];
  productosPorTipo: GrupoVendido[];
  sabores: SaborVendido[];
  productosConMods: PlatilloConModificadores[];
  desglose: DesgloseNoCobrado | null;
  canceladas: CanceladasReporte | null;
  /** A list; null when the server failed this block; undefined when it does not send it. */
  noCobradoPorTienda: NoCobradoTienda[] | null | undefined;
  /** The blocks that came as null: the server could not build them. */
  fallidos: ReadonlySet<BloqueReporte>;
}

/**
 * For figures where a missing value may count as nothing: an hour row { Hora: 14, Total: 0 } comes
 * out with 0 for totalSinIva and tickets.
 */
const cifra = (v: unknown): number => numero(v) ?? 0;
/**
 * For figures where the screen has to know that the value is missing, so null is kept instead of
 * becoming 0.
 */
const opcional = (v: unknown): number | null => numero(v);
/**
 * An empty text becomes null too, so callers need a single check for "not given".
 */
const textoONulo = (v: unknown): string | null => texto(v) || null;

/**
 * Accepts a finite number or a text that is not blank and returns it as it came, without
 * converting or trimming: 5 stays 5 and '5' stays '5'. Anything else is null.
 */
function idDe(v: unknown): number | string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') return v;
  return null;
}

/**
 * Null covers both a missing block and a failed one; leerResumen keeps the difference in fallidos.
 */
export function leerKpis(v: unknown): KpisReporte | null {
  if (!esRegistro(v)) return null;
  return {
    totalVenta: opcional(v.totalVenta),
    totalSinIva: opcional(v.totalSinIva),
    numTickets: cifra(v.numTickets),
    ticketProm: opcional(v.ticketProm),
    ticketPromSinIva: opcional(v.ticketPromSinIva),
  };
}

function leerRecord(v: unknown): RecordVentas | null {
  if (!esRegistro(v)) return null;
  // Only a real true marks a record; a 1 or the text 'true' gives false.
  return { periodoMaximo: textoONulo(v.periodoMaximo), esRecord: v.esRecord === true, unidad: texto(v.unidad) };
}

function leerFoodCost(v: unknown): FoodCostReporte | null {
  if (!esRegistro(v)) return null;
  const pct = numero(v.pct);
  // Compared with null and not by truthiness, so a pct of 0 is kept as a valid figure.
  if (pct === null) return null;
  return { pct, costo: cifra(v.costo) };
}

function leerMeta(v: unknown): MetaVentas | null {
  if (!esRegistro(v)) return null;
  return { monto: cifra(v.monto), ventaSinIva: opcional(v.ventaSinIva), avancePct: opcional(v.avancePct) };
}

/**
 * Reads a list row by row. Entries that are not records are dropped, as are rows for which leer
 * returns null, so one bad row does not cost the whole list: [null, { canal: 'Comer aquí' }, 3]
 * gives one row. The result can therefore be shorter than the reply's list.
 */
const filas = <T,>(v: unknown, leer: (r: Record<string, unknown>) => T | null): T[] =>
  lista(v).flatMap((r) => {
    if (!esRegistro(r)) return [];
    const x = leer(r);
    return x === null ? [] : [x];
  });

/**
 * The count and the amount fall back to 0, but a missing dineroSinIva stays null so that it is not
 * taken for a zero amount.
 */
export function leerTotalConcepto(v: unknown): TotalConcepto | null {
  if (!esRegistro(v)) return null;
  return { n: cifra(v.n), dinero: cifra(v.dinero), dineroSinIva: opcional(v.dineroSinIva) };
}

export function leerDesglose(v: unknown): DesgloseNoCobrado | null {
  if (!esRegistro(v)) return null;
  return {
    descuentos: leerTotalConcepto(v.descuentos),
    promociones: leerTotalConcepto(v.promociones),
    cortesias: leerTotalConcepto(v.cortesias),
    cancelaciones: leerTotalConcepto(v.cancelaciones),
  };
}

export function leerCanceladas(v: unknown): CanceladasReporte | null {
  if (!esRegistro(v)) return null;
  // Checked by type instead of through numero, unlike the two totals below. A count of 0 is kept,
  // while NaN and the infinities become null.
  const n = v.numCanceladas;
  return {
    numCanceladas: typeof n === 'number' && Number.isFinite(n) ? n : null,
    totalCanceladas: opcional(v.totalCanceladas),
    totalCanceladasSinIva: opcional(v.totalCanceladasSinIva),
  };
}

export function leerResumen(v: unknown): ResumenReporte {
  // Anything that is not a record is read as an empty one, giving null blocks and empty lists. The
  // loader rejects such replies beforehand; direct callers get no error.
  const r = esRegistro(v) ? v : {};
  // A block must be present and exactly null to count as failed. For { porCanal: null, kpis: {} }
  // the set holds only 'porCanal': kpis is a record and the other blocks are absent. A block of a
  // wrong type, such as a text, is not marked either.
  const fallidos = new Set<BloqueReporte>(BLOQUES.filter((b) => Object.hasOwn(r, b) && r[b] === null));
  const porTienda = r.noCobradoPorTienda;
  return {
    kpis: leerKpis(r.kpis),
    kpisAnterior: leerKpis(r.kpisAnterior),
    kpisAnteriorYearAgo: leerKpis(r.kpisAnteriorYearAgo),
    record: leerRecord(r.record),
    fechaPrimeraVenta: textoONulo(r.fechaPrimeraVenta),
    foodCost: leerFoodCost(r.foodCost),
    meta: leerMeta(r.meta),
    porCanal: filas(r.porCanal, (x) => ({
      canal: texto(x.canal),
      total: cifra(x.total),
      totalSinIva: opcional(x.totalSinIva),
      color: textoONulo(x.color),
      clave: textoONulo(x.clave),
    })),
    porFormaPago: filas(r.porFormaPago, (x) => ({
      formaPagoId: idDe(x.formaPagoId),
      nombre: texto(x.nombre),
      total: cifra(x.total),
      tickets: cifra(x.tickets),
      propina: cifra(x.propina),
      color: textoONulo(x.color),
    })),
    porHora: filas(r.porHora, (x) => ({
      hora: cifra(campo(x, 'hora', 'Hora')),
      total: cifra(campo(x, 'total', 'Total')),
      totalSinIva: cifra(campo(x, 'totalSinIva', 'TotalSinIva')),
      tickets: cifra(campo(x, 'tickets', 'Tickets')),
    })),
    productosPorTipo: filas(r.productosPorTipo, (x) => ({
      grupo: texto(x.grupo),
      totalCantidad: cifra(x.totalCantidad),
      totalDinero: cifra(x.totalDinero),
      items: Array.isArray(x.items) ? filas(x.items, (i) => ({ nombre: texto(i.nombre), cantidad: cifra(i.cantidad), total: cifra(i.total) })) : null,
    })),
    sabores: filas(r.sabores, (x) => ({ grupo: texto(x.grupo), sabor: texto(x.sabor), cantidad: cifra(x.cantidad), total: opcional(x.total) })),
    productosConMods: filas(r.productosConMods, (x) => ({ grupo: textoONulo(x.grupo), nombre: texto(x.nombre), cantidad: cifra(x.cantidad) })),
    desglose: leerDesglose(r.desglose),
    canceladas: leerCanceladas(r.canceladas),
    noCobradoPorTienda: !Object.hasOwn(r, 'noCobradoPorTienda')
      ? undefined
      : Array.isArray(porTienda)
        ? filas(porTienda, (x) => ({
            sucursalId: idDe(campo(x, 'sucursalId', 'SucursalId')),
            nombre: texto(x.nombre),
            desglose: leerDesglose(x.desglose),
            canceladas: leerCanceladas(x.canceladas),
          }))
        : null,
    fallidos,
  };
}

// The per-store breakdown

export interface TiendaMulti {
  /**
   * May be a number or a text, as idDe leaves it; idNumerico turns it into a number when stores
   * have to be matched.
   */
  sucursalId: number | string | null;
  nombre: string;
  totalSinIva: number;
  totalConIva: number;
  numTickets: number;
  delta: Delta | null;
  /**
   * Null as a whole when pct is unreadable, so a screen checks the block once and then has a real
   * number.
   */
  foodCost: { pct: number } | null;
}

/**
 * Unlike the store rows it has no total with tax; ticketProm falls back to 0 when missing, where
 * the summary's KPI of that name keeps null.
 */
export interface TotalMulti {
  totalSinIva: number;
  numTickets: number;
  ticketProm: number;
  delta: Delta | null;
  deltaTickets: Delta | null;
  deltaTicketProm: Delta | null;
  deltaYearAgo: Delta | null;
}

export interface ResumenMulti {
  /** null when the reply's list is not a list. */
  sucursales: TiendaMulti[] | null;
  total: TotalMulti | null;
  consulta: ConsultaReporte | null;
}

/**
 * Separates a reply whose sucursales is not a list, which gives null, from one with no stores,
 * which gives an empty list. total is read on its own, so it can be present while the rows are
 * null.
 */
export function leerMulti(v: unknown): ResumenMulti {
  const r = esRegistro(v) ? v : {};
  const t = r.total;
  return {
    sucursales: Array.isArray(r.sucursales)
      ? filas(r.sucursales, (x) => {
          // Read through campo because foodCost may be absent or not a record; pct is then null
          // and so is the whole block, while the rest of the row survives.
          const fc = campo(x, 'foodCost');
          const pct = numero(campo(fc, 'pct'));
          return {
            sucursalId: idDe(campo(x, 'sucursalId', 'SucursalId')),
            nombre: texto(x.nombre),
            totalSinIva: cifra(x.totalSinIva),
            totalConIva: cifra(x.totalConIva),
            numTickets: cifra(x.numTickets),
            delta: leerDelta(x.delta),
            foodCost: pct === null ? null : { pct },
          };
        })
      : null,
    total: esRegistro(t)
      ? {
          totalSinIva: cifra(t.totalSinIva),
          numTickets: cifra(t.numTickets),
          ticketProm: cifra(t.ticketProm),
          delta: leerDelta(t.delta),
          deltaTickets: leerDelta(t.deltaTickets),
          deltaTicketProm: leerDelta(t.deltaTicketProm),
          deltaYearAgo: leerDelta(t.deltaYearAgo),
        }
      : null,
    consulta: null,
  };
}

/** The id of a breakdown row as a number, for narrowing it to a subset of stores. */
export function idNumerico(id: number | string | null): number | null {
  // Ids must be above zero: 0, a negative number or an id that numero cannot read gives null, and
  // the caller has to leave that row out of the match.
  const n = numero(id);
  return n !== null && n > 0 ? n : null;
}

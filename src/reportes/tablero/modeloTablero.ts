/*
 * Turns the loaded summary, the breakdown by store and the selection into the figures the
 * dashboard draws. cifrasTablero first settles whether the totals come from the breakdown or from
 * the summary, and the amounts, comparisons and store average follow that choice. Breakdown
 * amounts are held without IVA and scaled by a factor taken from the summary's totals. horaPico
 * and consultaEnlace serve the cards that lead to the detail screens.
 */
import { redondear2 } from '../../core/dinero';
import type { ResumenMulti, ResumenReporte, VentaPorHora } from '../carga/resumen';
import { calcularDelta, comparacionNoDisponible, type Delta } from '../periodos/deltas';
import { etiquetaComparacionDeConsulta, type ConsultaReporte, type Periodo } from '../periodos/periodos';

// What the dashboard shows, derived from the loaded summary, the breakdown and the selection.
// Pure: the components only draw it.

export interface EntradaTablero {
  data: ResumenReporte;
  periodo: Periodo;
  fechaISO: string;
  fechaActual: Date;
  multi: ResumenMulti | null;
  esMultiSucursal: boolean;
  sucursalActiva: number | null;
  sucursalNombreActiva: string;
  idsConsulta: readonly number[];
  labelTiendas: string;
  mostrarConIva: boolean;
  compMismaHora: boolean;
  consulta: ConsultaReporte | null;
  errorMulti: string | null;
}

export interface Comparaciones {
  ventas: Delta | null;
  tickets: Delta | null;
  ticketProm: Delta | null;
  haceUnAnio: Delta | null;
  /**
   * Tells a previous period that could not be read from one that does not exist; both leave the
   * deltas without a value.
   */
  noLeido: boolean;
  etiquetaPrev: string;
  etiquetaAnio: string;
}

export interface MetaTablero {
  monto: number;
  /**
   * Held between 0 and 100, so a goal that was passed reads 100.
   */
  progreso: number;
  color: string;
  falta: number;
}

export interface CifrasTablero {
  desdeMulti: boolean;
  /**
   * No breakdown total yet and no error either. Until it settles, the amounts come from the
   * summary and the store average card shows as being calculated.
   */
  multiPendiente: boolean;
  /** The summary's own figures came as null and there is no breakdown to take them from. */
  cifrasFallidas: boolean;
  factorIva: number;
  ventasSinIva: number;
  ventas: number;
  tickets: number;
  ticketPromSinIva: number;
  ticketProm: number;
  comparaciones: Comparaciones;
  promSucursal: { n: number; promedio: number; delta: Delta | null } | null;
  cuarta: 'foodCost' | 'promSucursal' | null;
  meta: MetaTablero | null;
}

const IVA = 1.16;

/**
 * Takes the real ratio of the two totals, so a mix of rates keeps its proportion: 1100 over 1000
 * gives 1.1. Unless both are above 0 it falls back to the fixed rate, which also avoids dividing
 * by zero.
 */
export function factorIvaDe(data: ResumenReporte): number {
  const k = data.kpis;
  const tv = k?.totalVenta ?? 0;
  const tsi = k?.totalSinIva ?? 0;
  return tv > 0 && tsi > 0 ? tv / tsi : IVA;
}

/**
 * Tested from the top down with inclusive limits: 80 already takes the second colour, 79.9 still
 * the third.
 */
export function colorMeta(progreso: number): string {
  if (progreso >= 100) return '#1B5E20';
  if (progreso >= 80) return '#2E7D32';
  if (progreso >= 50) return '#F9A825';
  return '#C62828';
}

const acotar = (n: number) => Math.min(100, Math.max(0, n));

export function cifrasTablero(e: EntradaTablero): CifrasTablero {
  const { data, multi, mostrarConIva: conIva } = e;
  const kpis = data.kpis;
  const abierta = e.sucursalActiva !== null;
  const total = multi?.total ?? null;
  // The breakdown counts only with several stores and none open. When this is true, multi and
  // total cannot be null, which is what the ! marks below rely on.
  const desdeMulti = !abierta && e.esMultiSucursal && total !== null;
  const multiPendiente = !abierta && e.esMultiSucursal && total === null && !e.errorMulti;
  const factorIva = factorIvaDe(data);

  const ventasSinIva = desdeMulti ? total!.totalSinIva : (kpis?.totalSinIva ?? kpis?.totalVenta ?? 0);
  // A breakdown total of 1000 with a factor of 1.16 gives 1160. The summary's totalVenta is used
  // as it stands, and || lets a 0 fall back to ventasSinIva as well as a missing value.
  const ventas = !conIva ? ventasSinIva : desdeMulti ? redondear2(ventasSinIva * factorIva) : kpis?.totalVenta || ventasSinIva;
  const tickets = desdeMulti ? total!.numTickets : (kpis?.numTickets ?? 0);
  const ticketPromSinIva = desdeMulti ? total!.ticketProm : (kpis?.ticketPromSinIva ?? kpis?.ticketProm ?? 0);
  const ticketProm = conIva ? redondear2(ticketPromSinIva * factorIva) : ticketPromSinIva;

  const respaldo = { periodo: e.periodo, fecha: e.fechaActual, mismaHora: e.compMismaHora };
  // The labels have to describe the query the figures came from, so they switch source together
  // with the totals.
  const consultaEtiquetas = desdeMulti ? multi!.consulta : e.consulta;
  const etiquetaPrev = etiquetaComparacionDeConsulta(consultaEtiquetas, 'prev', respaldo).vs;
  const etiquetaAnio = etiquetaComparacionDeConsulta(consultaEtiquetas, 'yearAgo', respaldo).vs;

  // Scales only the difference in money: 100 at a factor of 1.16 becomes 116. The percentage
  // stays, since the same factor on both sides cancels out.
  const conFactor = (d: Delta | null): Delta | null => (d && conIva && d.esDinero ? { ...d, diff: redondear2(d.diff * factorIva) } : d);
  let comparaciones: Comparaciones;
  if (desdeMulti) {
    comparaciones = {
      ventas: conFactor(total!.delta),
      tickets: total!.deltaTickets,
      ticketProm: conFactor(total!.deltaTicketProm),
      haceUnAnio: conFactor(total!.deltaYearAgo),
      noLeido: comparacionNoDisponible(multi),
      etiquetaPrev,
      etiquetaAnio,
    };
  } else {
    const ka = data.kpisAnterior;
    // Without a totalVenta the earlier period is raised by the fixed rate, because factorIva is
    // derived from the current period's totals.
    const ventasDe = (k: NonNullable<typeof ka>) => (conIva ? k.totalVenta || (k.totalSinIva ?? 0) * IVA : (k.totalSinIva ?? 0));
    const ky = data.kpisAnteriorYearAgo;
    comparaciones = {
      ventas: ka ? calcularDelta(ventas, ventasDe(ka), true) : null,
      tickets: ka ? calcularDelta(tickets, ka.numTickets, false) : null,
      ticketProm: ka
        ? calcularDelta(ticketProm, conIva ? (ka.numTickets ? (ka.totalVenta ?? 0) / ka.numTickets : 0) : (ka.ticketPromSinIva ?? 0), true)
        : null,
      haceUnAnio: ky ? calcularDelta(ventas, ventasDe(ky), true) : null,
      // The previous period that the server failed to build is not "no comparison".
      noLeido: data.fallidos.has('kpisAnterior'),
      etiquetaPrev,
      etiquetaAnio,
    };
  }

  let promSucursal: CifrasTablero['promSucursal'] = null;
  if (e.esMultiSucursal) {
    if (desdeMulti) {
      const n = multi!.sucursales?.length ?? 0;
      if (n > 0) {
        // The difference between totals is spread over the n stores like the total itself: 300
        // over 3 stores moves the average by 100, with the same percentage.
        const d = total!.delta;
        promSucursal = {
          n,
          promedio: redondear2(ventas / n),
          delta: d ? { diff: redondear2((conIva ? d.diff * factorIva : d.diff) / n), pct: d.sinBase ? null : d.pct, sinBase: d.sinBase, esDinero: true } : null,
        };
      }
    } else if (abierta) {
      promSucursal = { n: 1, promedio: ventas, delta: comparaciones.ventas };
    }
  }

  // Food cost takes this slot when an open store or a selection without several stores has one.
  // The store average takes it even while pending, so its card is already in place when the
  // breakdown arrives; null widens the goal card instead.
  let cuarta: CifrasTablero['cuarta'] = null;
  if ((abierta || !e.esMultiSucursal) && data.foodCost) cuarta = 'foodCost';
  else if (e.esMultiSucursal && (promSucursal !== null || multiPendiente)) cuarta = 'promSucursal';

  let meta: MetaTablero | null = null;
  if (data.meta && data.meta.monto > 0) {
    // The goal is measured without IVA whatever the switch says. With 800 sold of 1000 the
    // progress is 80 and 200 is left; an avancePct in the data replaces the computed percentage
    // but not the amount left.
    const contadas = data.meta.ventaSinIva ?? ventasSinIva;
    const progreso = acotar(data.meta.avancePct ?? (contadas / data.meta.monto) * 100);
    meta = { monto: data.meta.monto, progreso, color: colorMeta(progreso), falta: Math.max(0, redondear2(data.meta.monto - contadas)) };
  }

  return {
    desdeMulti,
    multiPendiente,
    cifrasFallidas: !desdeMulti && data.fallidos.has('kpis'),
    factorIva,
    ventasSinIva,
    ventas,
    tickets,
    ticketPromSinIva,
    ticketProm,
    comparaciones,
    promSucursal,
    cuarta,
    meta,
  };
}

export interface HoraPico {
  hora: number;
  monto: number;
  pct: number;
}

/** The first hour with the greatest amount; hours of 0 or less never count. */
export function horaPico(porHora: readonly VentaPorHora[], conIva: boolean): HoraPico | null {
  // Dropping the hours without sales first keeps the sum above 0 for the division below. Amounts
  // of 50, 150 and 0 give a peak of 150 with 75 percent.
  const filas = porHora.map((h) => ({ hora: h.hora, monto: conIva ? h.total : h.totalSinIva })).filter((h) => h.monto > 0);
  if (filas.length === 0) return null;
  let pico = filas[0];
  for (const f of filas) if (f.monto > pico.monto) pico = f;
  const suma = filas.reduce((s, f) => s + f.monto, 0);
  return { hora: pico.hora, monto: pico.monto, pct: (pico.monto / suma) * 100 };
}

/** The query the products and hours cards open their screens with, in this key order. */
export function consultaEnlace(e: Pick<EntradaTablero, 'periodo' | 'fechaISO' | 'idsConsulta' | 'sucursalActiva' | 'sucursalNombreActiva' | 'labelTiendas' | 'mostrarConIva'>, conIva: boolean): string {
  const q = new URLSearchParams();
  q.set('periodo', e.periodo);
  q.set('fecha', e.fechaISO);
  if (e.idsConsulta.length > 1) q.set('sucursalIds', e.idsConsulta.join(','));
  else if (e.idsConsulta.length === 1) q.set('sucursalId', String(e.idsConsulta[0]));
  const nombre = e.sucursalActiva !== null && e.sucursalNombreActiva ? e.sucursalNombreActiva : e.labelTiendas;
  if (nombre) q.set('sucursalNombre', nombre);
  // Needs both the caller's flag and the switch; otherwise the key is left out rather than written
  // as 0.
  if (conIva && e.mostrarConIva) q.set('conIva', '1');
  return q.toString();
}

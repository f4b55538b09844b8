/*
 * Turns the generated tickets of each store and business day into the figures of the sales report.
 * Tickets are added into an Agregado per day, days are merged into a range, and stores are merged
 * by sumarAgregados; the reply functions then sort the sums and convert cents to pesos. Two
 * module-level maps keep finished days and recent range queries, so an Agregado handed out may be
 * shared and must be treated as read-only. Period helpers work out ranges and comparison dates,
 * while the record search walks the day sums and the movement list goes back to the tickets
 * themselves.
 */
import {
  DIAS_DE_VENTAS,
  claveDia,
  desfaseMinutos,
  dia,
  diaOperativoPared,
  sinIvaDe,
  ticketsDelDia,
  type ConceptoMovimiento,
  type TicketGenerado,
} from './ventasDemo.ts';

// The report blocks, summed from the generated tickets in whole cents. A day that is over is
// summed once and kept; the running day and a day cut at a moment are summed afresh. Every time
// here is the stores' wall clock (wall milliseconds, see ventasDemo.ts): `ahora` included.

export type PeriodoReporte = 'hoy' | 'dia' | 'semana' | 'mes' | 'anio';
export const PERIODOS_REPORTE: readonly PeriodoReporte[] = ['hoy', 'dia', 'semana', 'mes', 'anio'];
/**
 * The last one, abiertas, has its own movements but no block of its own in desglose, which folds
 * it into cancelaciones.
 */
export const CONCEPTOS: readonly ConceptoMovimiento[] = ['descuentos', 'promociones', 'cortesias', 'cancelaciones', 'abiertas'];

interface Suma {
  total: number;
  sinIva: number;
}

/**
 * Running sums in cents, not pesos. Rounding is left to the reply functions, because the conceptos
 * amounts without IVA carry fractions of a cent.
 */
export interface Agregado {
  total: number;
  sinIva: number;
  tickets: number;
  costo: number;
  /** hour → [total, sinIva, tickets] */
  horas: Map<number, [number, number, number]>;
  canales: Map<string, Suma & { clave: string }>;
  formas: Map<number, { nombre: string; total: number; tickets: number; propina: number }>;
  grupos: Map<string, { cantidad: number; total: number; items: Map<string, { cantidad: number; total: number }> }>;
  /**
   * Keyed by group and flavour together, so the same flavour sold in two groups keeps two entries.
   * conMods follows the same scheme.
   */
  sabores: Map<string, { grupo: string; sabor: string; cantidad: number; total: number }>;
  conMods: Map<string, { grupo: string; nombre: string; cantidad: number }>;
  /** per concept: count, cents with IVA, exact cents without IVA */
  conceptos: Map<ConceptoMovimiento, { n: number; dinero: number; sinIva: number }>;
}

function nuevoAgregado(): Agregado {
  return {
    total: 0,
    sinIva: 0,
    tickets: 0,
    costo: 0,
    horas: new Map(),
    canales: new Map(),
    formas: new Map(),
    grupos: new Map(),
    sabores: new Map(),
    conMods: new Map(),
    conceptos: new Map(),
  };
}

/**
 * Adds one ticket into the sums in place. The caller decides whether the ticket falls inside the
 * cut; nothing here looks at its time.
 */
function sumarTicket(a: Agregado, t: TicketGenerado): void {
  for (const m of t.movimientos) {
    const c = a.conceptos.get(m.concepto) ?? { n: 0, dinero: 0, sinIva: 0 };
    c.n += 1;
    c.dinero += m.dinero;
    // Kept unrounded so that the error does not grow with the number of movements: 10,000 cents
    // add 8,620.69 and so on, and pesos rounds the final sum once.
    c.sinIva += m.dinero / 1.16;
    a.conceptos.set(m.concepto, c);
  }
  // The movements above are counted even for a ticket that was not charged; that is how its lost
  // money reaches conceptos. Sales, hours, channels and products take charged tickets alone, so
  // moving this line up would drop uncollected money from the report.
  if (!t.cobrado) return;
  a.total += t.total;
  a.sinIva += t.sinIva;
  a.tickets += 1;
  a.costo += t.costo;
  const h = a.horas.get(t.hora) ?? [0, 0, 0];
  h[0] += t.total;
  h[1] += t.sinIva;
  h[2] += 1;
  a.horas.set(t.hora, h);
  const canal = a.canales.get(t.canal) ?? { total: 0, sinIva: 0, clave: t.clave };
  canal.total += t.total;
  canal.sinIva += t.sinIva;
  a.canales.set(t.canal, canal);
  const forma = a.formas.get(t.formaPagoId) ?? { nombre: t.formaPago, total: 0, tickets: 0, propina: 0 };
  forma.total += t.total;
  forma.tickets += 1;
  forma.propina += t.propina;
  a.formas.set(t.formaPagoId, forma);
  for (const l of t.lineas) {
    const g = a.grupos.get(l.grupo) ?? { cantidad: 0, total: 0, items: new Map() };
    g.cantidad += l.cantidad;
    g.total += l.total;
    const item = g.items.get(l.nombre) ?? { cantidad: 0, total: 0 };
    item.cantidad += l.cantidad;
    item.total += l.total;
    g.items.set(l.nombre, item);
    a.grupos.set(l.grupo, g);
    if (l.sabor) {
      // The null character separates the two parts, so that different pairs of group and flavour
      // do not run together into one key.
      const k = `${l.grupo}\u0000${l.sabor}`;
      const s = a.sabores.get(k) ?? { grupo: l.grupo, sabor: l.sabor, cantidad: 0, total: 0 };
      s.cantidad += l.cantidad;
      s.total += l.total;
      a.sabores.set(k, s);
    }
    if (l.conMods) {
      const k = `${l.grupo}\u0000${l.conMods}`;
      const c = a.conMods.get(k) ?? { grupo: l.grupo, nombre: l.conMods, cantidad: 0 };
      c.cantidad += l.cantidad;
      a.conMods.set(k, c);
    }
  }
}

/**
 * Adds b into a and leaves b untouched. Entries missing in a are created fresh instead of being
 * borrowed from b, because b is often a kept day: sharing its objects would make later additions
 * change that day's sums.
 */
function fundir(a: Agregado, b: Agregado): void {
  a.total += b.total;
  a.sinIva += b.sinIva;
  a.tickets += b.tickets;
  a.costo += b.costo;
  for (const [k, v] of b.horas) {
    const h = a.horas.get(k) ?? [0, 0, 0];
    h[0] += v[0];
    h[1] += v[1];
    h[2] += v[2];
    a.horas.set(k, h);
  }
  for (const [k, v] of b.canales) {
    const c = a.canales.get(k) ?? { total: 0, sinIva: 0, clave: v.clave };
    c.total += v.total;
    c.sinIva += v.sinIva;
    a.canales.set(k, c);
  }
  for (const [k, v] of b.formas) {
    const f = a.formas.get(k) ?? { nombre: v.nombre, total: 0, tickets: 0, propina: 0 };
    f.total += v.total;
    f.tickets += v.tickets;
    f.propina += v.propina;
    a.formas.set(k, f);
  }
  for (const [k, v] of b.grupos) {
    const g = a.grupos.get(k) ?? { cantidad: 0, total: 0, items: new Map() };
    g.cantidad += v.cantidad;
    g.total += v.total;
    // Items need their own merge, since the same product may appear on several days within one
    // group.
    for (const [n, i] of v.items) {
      const item = g.items.get(n) ?? { cantidad: 0, total: 0 };
      item.cantidad += i.cantidad;
      item.total += i.total;
      g.items.set(n, item);
    }
    a.grupos.set(k, g);
  }
  for (const [k, v] of b.sabores) {
    // Copies the labels but starts the counts at zero, as the lines below add them; copying the
    // counts too would double the first day.
    const s = a.sabores.get(k) ?? { ...v, cantidad: 0, total: 0 };
    s.cantidad += v.cantidad;
    s.total += v.total;
    a.sabores.set(k, s);
  }
  for (const [k, v] of b.conMods) {
    const c = a.conMods.get(k) ?? { ...v, cantidad: 0 };
    c.cantidad += v.cantidad;
    a.conMods.set(k, c);
  }
  for (const [k, v] of b.conceptos) {
    const c = a.conceptos.get(k) ?? { n: 0, dinero: 0, sinIva: 0 };
    c.n += v.n;
    c.dinero += v.dinero;
    c.sinIva += v.sinIva;
    a.conceptos.set(k, c);
  }
}

// Days that are over never change: their sums are kept (a year of 20 stores is 7,300 days).
const diasCerrados = new Map<string, Agregado>();

/**
 * A business day ends at 04:00 wall clock on the next calendar date. Date.UTC carries the extra
 * day over the month's end, so 31 January ends on 1 February at 04:00.
 */
const finDelDia = (f: Date) => Date.UTC(f.getUTCFullYear(), f.getUTCMonth(), f.getUTCDate() + 1, 4);

/**
 * One store's sums for one business day up to the cut. The result may be the kept object itself,
 * so callers merge it into another Agregado or read it, without writing to it.
 */
function agregadoDelDia(sucursalId: number, fecha: Date, corte: number): Agregado {
  const clave = `${sucursalId}|${claveDia(fecha)}`;
  // Only a cut at or after the day's end sees all of its tickets. Keeping a partial sum under this
  // key, which has no time in it, would freeze the day at that moment.
  const completo = corte >= finDelDia(fecha);
  if (completo) {
    const guardado = diasCerrados.get(clave);
    if (guardado) return guardado;
  }
  const a = nuevoAgregado();
  for (const t of ticketsDelDia(sucursalId, fecha)) if (t.momento <= corte) sumarTicket(a, t);
  if (completo) diasCerrados.set(clave, a);
  return a;
}

/** The first business day with sales: a year before the running one. */
export function primerDia(ahora: number): Date {
  return masDias(diaOperativoPared(ahora), -DIAS_DE_VENTAS);
}

/**
 * Moves by calendar days and depends on dia accepting day numbers below 1 or past the month's end,
 * as rangoDe does with day 0.
 */
const masDias = (f: Date, n: number) => dia(f.getUTCFullYear(), f.getUTCMonth(), f.getUTCDate() + n);
/**
 * Months count from 0, and day 0 of the following month is the last day of this one: (2024, 1)
 * gives 29.
 */
const diasDelMes = (anio: number, mes: number) => new Date(Date.UTC(anio, mes + 1, 0)).getUTCDate();

/**
 * Both ends are business days and both are included.
 */
export interface Rango {
  inicio: Date;
  fin: Date;
}

export function lunes(f: Date): Date {
  // Sunday is 0 in getUTCDay, so the shift makes Monday the start: Monday goes back 0 days,
  // Wednesday (3 + 6) % 7 = 2, and Sunday 6.
  return masDias(f, -((f.getUTCDay() + 6) % 7));
}

export function rangoDe(periodo: PeriodoReporte, fecha: Date): Rango {
  switch (periodo) {
    case 'hoy':
    case 'dia':
      return { inicio: fecha, fin: fecha };
    case 'semana': {
      const l = lunes(fecha);
      return { inicio: l, fin: masDias(l, 6) };
    }
    case 'mes':
      return { inicio: dia(fecha.getUTCFullYear(), fecha.getUTCMonth(), 1), fin: dia(fecha.getUTCFullYear(), fecha.getUTCMonth() + 1, 0) };
    default:
      return { inicio: dia(fecha.getUTCFullYear(), 0, 1), fin: dia(fecha.getUTCFullYear(), 11, 31) };
  }
}

/** The date of the comparison period: a week (day, week) or a month (month) or a year earlier. */
export function fechaComparada(periodo: PeriodoReporte, fecha: Date, tipo: 'prev' | 'yearAgo'): Date {
  // 364 is 52 whole weeks, so a Saturday is compared with a Saturday; 365 would shift the weekday.
  if (periodo === 'hoy' || periodo === 'dia' || periodo === 'semana') return masDias(fecha, tipo === 'prev' ? -7 : -364);
  // A year goes back twelve months for both kinds of comparison; a month goes back one for prev.
  const meses = periodo === 'mes' && tipo === 'prev' ? 1 : 12;
  const d = dia(fecha.getUTCFullYear(), fecha.getUTCMonth() - meses, 1);
  // The month is found from its first day and the day is then capped, so 31 March against the
  // previous month gives 28 or 29 February instead of spilling into March.
  return dia(d.getUTCFullYear(), d.getUTCMonth(), Math.min(fecha.getUTCDate(), diasDelMes(d.getUTCFullYear(), d.getUTCMonth())));
}

/** The moment of the comparison period that matches `ahora`, for a same-time cut. */
export function momentoComparado(periodo: PeriodoReporte, tipo: 'prev' | 'yearAgo', ahora: number): number {
  // The wall clock is stored as if it were UTC, so the UTC getters return the stores' local hour
  // whatever the time zone of the machine.
  const f = new Date(ahora);
  const hora = [f.getUTCHours(), f.getUTCMinutes(), f.getUTCSeconds(), f.getUTCMilliseconds()] as const;
  if (periodo === 'hoy' || periodo === 'dia' || periodo === 'semana') {
    return Date.UTC(f.getUTCFullYear(), f.getUTCMonth(), f.getUTCDate() - (tipo === 'prev' ? 7 : 364), ...hora);
  }
  const meses = periodo === 'mes' && tipo === 'prev' ? 1 : 12;
  const d = new Date(Date.UTC(f.getUTCFullYear(), f.getUTCMonth() - meses, 1));
  const elDia = Math.min(f.getUTCDate(), diasDelMes(d.getUTCFullYear(), d.getUTCMonth()));
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), elDia, ...hora);
}

export function contieneDia(r: Rango, dia: Date): boolean {
  // Compares the year-month-day keys as text, which sorts like the dates and ignores any time of
  // day in them.
  const k = claveDia(dia);
  return claveDia(r.inicio) <= k && k <= claveDia(r.fin);
}

/**
 * Sums per store and clamped range, bounded by MAX_CONSULTAS because an unfinished range adds a
 * new key for each second asked about.
 */
const consultas = new Map<string, Agregado>();
const MAX_CONSULTAS = 400;

/** One store's sums over a range of business days, counting only what happened by `corte`. */
export function agregadoTienda(sucursalId: number, rango: Rango, corte: number, ahora: number): Agregado {
  // The cut cannot pass the present and is floored to the second, so requests within one second
  // share a key: 12:00:00.750 counts as 12:00:00.
  const limite = Math.floor(Math.min(corte, ahora) / 1000) * 1000;
  const primero = primerDia(ahora);
  const ultimo = diaOperativoPared(limite);
  // Both ends are clamped to the days that can have sales. A range wholly outside them ends up
  // with desde after hasta, the loop does not run, and the result is an empty Agregado.
  const desde = claveDia(rango.inicio) < claveDia(primero) ? primero : rango.inicio;
  const hasta = claveDia(rango.fin) > claveDia(ultimo) ? ultimo : rango.fin;
  const clave = `${sucursalId}|${claveDia(desde)}|${claveDia(hasta)}|${limite >= finDelDia(hasta) ? 'todo' : limite}`;
  const guardado = consultas.get(clave);
  if (guardado) return guardado;
  const a = nuevoAgregado();
  for (let d = desde; claveDia(d) <= claveDia(hasta); d = masDias(d, 1)) fundir(a, agregadoDelDia(sucursalId, d, limite));
  consultas.set(clave, a);
  // A Map yields its keys in insertion order, so the entry added first goes, even if it was read
  // recently.
  if (consultas.size > MAX_CONSULTAS) consultas.delete(consultas.keys().next().value!);
  return a;
}

/**
 * Starts from a new Agregado because the parts may be kept ones; merging into the first of them
 * would corrupt it for later queries.
 */
export function sumarAgregados(partes: readonly Agregado[]): Agregado {
  const a = nuevoAgregado();
  for (const p of partes) fundir(a, p);
  return a;
}

// Replies

export const pesos = (c: number) => Math.round(c) / 100;
/**
 * Takes an amount already in pesos, or a percentage, unlike pesos above.
 */
const dosDecimales = (n: number) => Math.round(n * 100) / 100;

/**
 * Averages divide the unrounded cents: 10,000 cents over 3 tickets give 33.33. With no tickets
 * they are 0, which avoids a division by zero.
 */
export function kpis(a: Agregado): Record<string, number> {
  return {
    totalVenta: pesos(a.total),
    totalSinIva: pesos(a.sinIva),
    numTickets: a.tickets,
    ticketProm: a.tickets ? dosDecimales(a.total / a.tickets / 100) : 0,
    ticketPromSinIva: a.tickets ? dosDecimales(a.sinIva / a.tickets / 100) : 0,
  };
}

export interface DeltaServidor {
  diff: number;
  pct: number | null;
  sinBase: boolean;
  esDinero: boolean;
}

/**
 * Null means there is nothing to compare, as both sides are zero. From 120 to 150 the result is
 * diff 30 and pct 25; from 0 to 150 the percentage has no base, so pct is null and sinBase is
 * true.
 */
export function delta(actual: number, anterior: number, esDinero: boolean): DeltaServidor | null {
  if (actual === 0 && anterior === 0) return null;
  const diff = esDinero ? dosDecimales(actual - anterior) : actual - anterior;
  return anterior > 0 ? { diff, pct: (diff / anterior) * 100, sinBase: false, esDinero } : { diff, pct: null, sinBase: true, esDinero };
}

/**
 * A concept without movements reads as zeros, and the map is left as it was.
 */
function concepto(a: Agregado, c: ConceptoMovimiento) {
  return a.conceptos.get(c) ?? { n: 0, dinero: 0, sinIva: 0 };
}

export function desglose(a: Agregado) {
  const bloque = (c: ConceptoMovimiento) => {
    const x = concepto(a, c);
    return { n: x.n, dinero: pesos(x.dinero), dineroSinIva: pesos(x.sinIva) };
  };
  // The two parts are added in cents and rounded once. Two amounts of 100.4 cents give 2.01 pesos
  // this way, but 2.00 if each were rounded first.
  const cancel = concepto(a, 'cancelaciones');
  const abiertas = concepto(a, 'abiertas');
  return {
    desglose: {
      descuentos: bloque('descuentos'),
      promociones: bloque('promociones'),
      cortesias: bloque('cortesias'),
      // The backend's bucket holds the true cancellations and the accounts never charged.
      cancelaciones: { n: cancel.n + abiertas.n, dinero: pesos(cancel.dinero + abiertas.dinero), dineroSinIva: pesos(cancel.sinIva + abiertas.sinIva) },
    },
    canceladas: { numCanceladas: cancel.n, totalCanceladas: pesos(cancel.dinero), totalCanceladasSinIva: pesos(cancel.sinIva) },
  };
}

const porMontoDesc = <T extends { total: number }>(a: T, b: T) => b.total - a.total;

/**
 * Sorting happens on cents, before the conversion to pesos. Money blocks run from largest to
 * smallest, hours run through the clock, and flavours and modified products go by quantity. The
 * productosConMods rows are the stored objects themselves, so changing one would alter a shared
 * Agregado.
 */
export function bloques(a: Agregado) {
  return {
    porCanal: [...a.canales.entries()]
      .map(([canal, v]) => ({ canal, clave: v.clave, total: v.total, totalSinIva: v.sinIva }))
      .sort(porMontoDesc)
      .map((v) => ({ ...v, total: pesos(v.total), totalSinIva: pesos(v.totalSinIva) })),
    porFormaPago: [...a.formas.entries()]
      .map(([formaPagoId, v]) => ({ formaPagoId, ...v }))
      .sort(porMontoDesc)
      .map((v) => ({ ...v, total: pesos(v.total), propina: pesos(v.propina) })),
    porHora: [...a.horas.entries()]
      .sort((x, y) => x[0] - y[0])
      .map(([hora, [total, sinIva, tickets]]) => ({ hora, total: pesos(total), totalSinIva: pesos(sinIva), tickets })),
    productosPorTipo: [...a.grupos.entries()]
      .map(([grupo, g]) => ({ grupo, totalCantidad: g.cantidad, total: g.total, items: [...g.items.entries()].map(([nombre, i]) => ({ nombre, ...i })) }))
      .sort(porMontoDesc)
      .map(({ total, items, ...g }) => ({
        ...g,
        totalDinero: pesos(total),
        items: items.sort(porMontoDesc).map((i) => ({ ...i, total: pesos(i.total) })),
      })),
    sabores: [...a.sabores.values()].sort((x, y) => y.cantidad - x.cantidad).map((s) => ({ ...s, total: pesos(s.total) })),
    productosConMods: [...a.conMods.values()].sort((x, y) => y.cantidad - x.cantidad),
  };
}

export function foodCost(a: Agregado) {
  // Cost as a share of sales without IVA: 3,000 cents of cost on 10,000 give 30. Without sales
  // there is no ratio, hence null.
  return a.sinIva > 0 ? { pct: dosDecimales((a.costo / a.sinIva) * 100), costo: pesos(a.costo) } : null;
}

/** The best-selling period of the unit over the whole history of the stores. */
export function recordDe(sucursales: readonly number[], periodo: PeriodoReporte, fecha: Date, ahora: number) {
  const unidad = periodo === 'semana' ? 'week' : periodo === 'mes' ? 'month' : periodo === 'anio' ? 'year' : 'day';
  // Names a period by its first day, so all the days of a week or month fall under one key; hoy is
  // treated as a plain day.
  const claveDe = (d: Date) => claveDia(rangoDe(periodo === 'hoy' ? 'dia' : periodo, d).inicio);
  const sumas = new Map<string, number>();
  const hoy = diaOperativoPared(ahora);
  // Goes through the whole history for each store. Finished days come from diasCerrados after
  // their first use, so the first call carries most of the cost. The running period competes with
  // what it has sold so far.
  for (let d = primerDia(ahora); claveDia(d) <= claveDia(hoy); d = masDias(d, 1)) {
    const k = claveDe(d);
    let s = sumas.get(k) ?? 0;
    for (const id of sucursales) s += agregadoDelDia(id, d, ahora).total;
    sumas.set(k, s);
  }
  let mejor: string | null = null;
  let max = 0;
  for (const [k, s] of sumas) {
    // The strict comparison lets the earliest period win a tie, and history without sales leaves
    // mejor null.
    if (s > max) {
      max = s;
      mejor = k;
    }
  }
  return { periodoMaximo: mejor, esRecord: mejor !== null && mejor === claveDe(fecha), unidad };
}

/**
 * Money here is in pesos: dinero to the cent, dineroSinIva to six decimals, so that adding rows
 * does not pile up rounding.
 */
export interface MovimientoRespuesta {
  id: string;
  fecha: string;
  ventaId: number;
  folio: string;
  producto: string | null;
  cantidad: number | null;
  motivo: string | null;
  quien: string | null;
  cajero: string;
  mesa: string | null;
  dinero: number;
  dineroSinIva: number;
}

/** A wall-clock time as ISO text with the stores' offset, as the backend writes times. */
export function isoConDesfase(pared: number): string {
  const f = new Date(pared);
  const d = desfaseMinutos(pared);
  // Drops sign and fraction, because the sign is written separately: an offset of -360 minutes
  // gives -06:00, and -330 gives 05 from -5.5 and then 30.
  const dos = (n: number) => String(Math.floor(Math.abs(n))).padStart(2, '0');
  return `${claveDia(f)}T${dos(f.getUTCHours())}:${dos(f.getUTCMinutes())}:${dos(f.getUTCSeconds())}${d >= 0 ? '+' : '-'}${dos(d / 60)}:${dos(d % 60)}`;
}

export const MAX_MOVIMIENTOS = 500;

/** One store's movements of a concept in a range, newest first, at most MAX_MOVIMIENTOS. */
export function movimientosDe(sucursalId: number, rango: Rango, concepto: ConceptoMovimiento, ahora: number) {
  const todos: MovimientoRespuesta[] = [];
  const hoy = diaOperativoPared(ahora);
  const primero = primerDia(ahora);
  const desde = claveDia(rango.inicio) < claveDia(primero) ? primero : rango.inicio;
  // Stops at the earlier of the range's end and the running day, as later days have no sales yet.
  for (let d = desde; claveDia(d) <= claveDia(rango.fin) && claveDia(d) <= claveDia(hoy); d = masDias(d, 1)) {
    for (const t of ticketsDelDia(sucursalId, d)) {
      // Leaving the loop instead of skipping the ticket relies on a day's tickets being in time
      // order.
      if (t.momento > ahora) break;
      // The index counts all movements of the ticket, before the filter, so an id stays the same
      // whichever concept is asked for and two concepts cannot share one.
      t.movimientos.forEach((m, i) => {
        if (m.concepto !== concepto) return;
        todos.push({
          id: `${t.ventaId}-${i + 1}`,
          fecha: isoConDesfase(t.momento),
          ventaId: t.ventaId,
          folio: t.folio,
          producto: m.producto,
          cantidad: m.cantidad,
          motivo: m.motivo || null,
          quien: m.quien,
          cajero: t.cajero,
          mesa: m.mesa,
          dinero: pesos(m.dinero),
          dineroSinIva: Math.round((m.dinero / 1.16) * 10_000) / 1_000_000,
        });
      });
    }
  }
  // Rows were gathered oldest first. Reversing before the cut keeps the newest 500; cutting first
  // would keep the oldest.
  todos.reverse();
  return { movimientos: todos.slice(0, MAX_MOVIMIENTOS), truncado: todos.length > MAX_MOVIMIENTOS };
}

export { sinIvaDe };

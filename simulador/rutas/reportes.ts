/*
 * Answers the report requests of the simulated server. leerConsulta turns the query into a period,
 * a day and a list of permitted stores; periodos then sums each store for that period and two
 * earlier ones, and the handlers shape those sums into a summary, a comparison by store or a list
 * of movements. Failure settings hang from the Estado: the control route at the end writes them
 * and the report handlers read them. Arrays of sums follow the order of the store list, so index i
 * must stay the same store in each of them.
 */
import { catalogoDemo } from '../catalogoDemo.ts';
import { exigirSucursal, sucursalDeCredencial } from '../credenciales.ts';
import type { Estado } from '../estado.ts';
import { comoTexto, objetoDelCuerpo, rechazar, responder, type Peticion, type Ruta } from '../http.ts';
import {
  CONCEPTOS,
  PERIODOS_REPORTE,
  agregadoTienda,
  bloques,
  contieneDia,
  delta,
  desglose,
  fechaComparada,
  foodCost,
  kpis,
  momentoComparado,
  movimientosDe,
  pesos,
  primerDia,
  rangoDe,
  recordDe,
  sumarAgregados,
  type Agregado,
  type PeriodoReporte,
} from '../reportesDemo.ts';
import { aPared, claveDia, diaDeClave, diaOperativoPared, type ConceptoMovimiento } from '../ventasDemo.ts';

// The report endpoints, computed from the generated year of sales. A test control can make one
// block of the summary come as null (the server failed to build it) or one store fail.

export interface AjustesReportes {
  /**
   * Null means no failure; otherwise it holds the summary key that the pos-resumen handler sets to
   * null.
   */
  bloqueFallido: string | null;
  sucursalFallida: number | null;
}

/**
 * Keyed weakly by the state object, so a new Estado starts with no failures set and its settings
 * can be collected along with it.
 */
const ajustes = new WeakMap<Estado, AjustesReportes>();

/**
 * Hands out the stored object itself, not a copy, so the control route changes the settings by
 * plain assignment.
 */
function ajustesDe(estado: Estado): AjustesReportes {
  let a = ajustes.get(estado);
  if (!a) {
    a = { bloqueFallido: null, sucursalFallida: null };
    ajustes.set(estado, a);
  }
  return a;
}

/**
 * The control route checks against this list because the name is used directly as a key of the
 * summary: an unknown one would add a stray null field.
 */
export const BLOQUES_QUE_FALLAN = [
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

/**
 * Position decides the id: index 0 becomes store 3 and index 17 store 20, so reordering the names
 * moves them to other stores.
 */
const NOMBRES_GENERADOS = [
  'Polanco',
  'Coyoacán',
  'Condesa',
  'Roma',
  'Del Valle',
  'Satélite',
  'Santa Fe',
  'Tlalpan',
  'Xochimilco',
  'Lindavista',
  'Narvarte',
  'Mixcoac',
  'Azcapotzalco',
  'Iztapalapa',
  'Naucalpan',
  'Tlalnepantla',
  'Cuajimalpa',
  'Pedregal',
];

/** Brand 1 and the manager get stores 3 to 20, for the benchmarks. */
function generarTiendas(estado: Estado): void {
  // Store 1 is the template for the new ones. The spread below is shallow, so nested values such
  // as tiposOrdenActivos stay shared with it.
  const base = estado.sucursales.get(1)!;
  NOMBRES_GENERADOS.forEach((nombre, i) => {
    const id = i + 3;
    // Stores that exist already are left as they are, which makes a second call harmless to their
    // state. For i = 0 the new store is 3, with clave POL and address "Av. Polanco 103".
    if (!estado.sucursales.has(id)) {
      estado.sucursales.set(id, { ...base, sucursalId: id, nombre, clave: nombre.slice(0, 3).toUpperCase(), cajaAbierta: true, direccion: `Av. ${nombre} ${100 + id}` });
      estado.catalogos.set(id, catalogoDemo());
    }
  });
  // The brand and the manager each get their own copy of this list, replacing what they had, so a
  // later change to one does not reach the other.
  const ids = [1, 2, ...NOMBRES_GENERADOS.map((_n, i) => i + 3)];
  const marca = estado.marcas.get(1);
  if (marca) marca.sucursales = [...ids];
  const gerente = estado.usuarios.find((u) => u.email === 'gerente@demo.mx');
  if (gerente) gerente.sucursales = [...ids];
}

interface Consulta {
  periodo: PeriodoReporte;
  fecha: Date;
  sucursales: number[];
}

const META_DIARIA: Readonly<Record<number, number>> = { 1: 9000, 2: 6000, 31: 7000 };

/**
 * With unaSola the plural sucursalIds is ignored and sucursalId is mandatory. Otherwise
 * sucursalIds wins over sucursalId, and with neither the credential's current store is used.
 */
function leerConsulta(p: Peticion, estado: Estado, unaSola = false): Consulta {
  const c = p.consulta;
  const pared = aPared(p.ahora);
  const periodo = (c.get('periodo') ?? 'dia') as PeriodoReporte;
  if (!PERIODOS_REPORTE.includes(periodo)) rechazar(400, 'periodo_invalido');
  const textoFecha = c.get('fecha') ?? '';
  // An absent or empty date means the operating day at the current wall time, not simply the
  // calendar date.
  const fecha = textoFecha === '' ? diaOperativoPared(pared) : diaDeClave(textoFecha);
  if (!fecha) rechazar(400, 'fecha_invalida');
  const cred = p.credencial!;
  let ids: number[];
  const varias = c.get('sucursalIds');
  const una = c.get('sucursalId');
  if (varias !== null && !unaSola) {
    const partes = varias.split(',');
    if (partes.length > 100 || partes.some((x) => !/^\d{1,9}$/.test(x))) rechazar(400, 'sucursal_invalida');
    // Duplicates are dropped and first appearance keeps its place: "3,1,3" gives [3, 1]. Without
    // this a repeated store would be summed twice in the totals.
    ids = [...new Set(partes.map(Number))];
  } else if (una !== null) {
    if (!/^\d{1,9}$/.test(una)) rechazar(400, 'sucursal_invalida');
    ids = [Number(una)];
  } else {
    if (unaSola) rechazar(400, 'sucursal_requerida');
    ids = [sucursalDeCredencial(estado, cred).sucursalId];
  }
  // One store without access rejects the whole query, before any sales are read.
  for (const id of ids) exigirSucursal(estado, cred, id);
  return { periodo, fecha, sucursales: ids };
}

interface Periodos {
  actual: Agregado[];
  anterior: Agregado[];
  haceUnAnio: Agregado[];
}

/** Each store's sums for the period and its two comparisons, cut at the same moment when asked. */
function periodos(q: Consulta, mismaHora: boolean, ahora: number): Periodos {
  const rango = rangoDe(q.periodo, q.fecha);
  const corre = contieneDia(rango, diaOperativoPared(ahora));
  // Comparisons are cut only while the period asked for is still running; for a finished period,
  // whole periods are compared.
  const cortar = mismaHora && corre;
  const anterior = rangoDe(q.periodo, fechaComparada(q.periodo, q.fecha, 'prev'));
  const haceUnAnio = rangoDe(q.periodo, fechaComparada(q.periodo, q.fecha, 'yearAgo'));
  const corteAnterior = cortar ? momentoComparado(q.periodo, 'prev', ahora) : ahora;
  // For 'anio' the yearAgo comparison keeps ahora as its limit even when the same-hour cut was
  // asked for.
  const corteAnio = cortar && q.periodo !== 'anio' ? momentoComparado(q.periodo, 'yearAgo', ahora) : ahora;
  return {
    actual: q.sucursales.map((id) => agregadoTienda(id, rango, ahora, ahora)),
    anterior: q.sucursales.map((id) => agregadoTienda(id, anterior, corteAnterior, ahora)),
    haceUnAnio: q.sucursales.map((id) => agregadoTienda(id, haceUnAnio, corteAnio, ahora)),
  };
}

function diasDelPeriodo(q: Consulta): number {
  // The gap between the first and last day is one less than the days covered, hence the 1: bounds
  // six days apart give 7.
  const r = rangoDe(q.periodo, q.fecha);
  return Math.round((r.fin.getTime() - r.inicio.getTime()) / 86_400_000) + 1;
}

function fallaDeTienda(estado: Estado, q: Consulta): boolean {
  const f = ajustesDe(estado).sucursalFallida;
  return f !== null && q.sucursales.includes(f);
}

export const rutasReportes: Ruta[] = [
  {
    metodo: 'GET',
    patron: '/api/reporte/pos-resumen',
    acceso: 'token',
    atender: (p, { estado }) => {
      const q = leerConsulta(p, estado);
      const falla = fallaDeTienda(estado, q);
      // Only a query for the failing store alone is refused. With several stores the summary is
      // still built from all of them and just noCobradoPorTienda comes as null.
      if (falla && q.sucursales.length === 1) rechazar(500, 'sucursal_no_disponible');
      const mismaHora = p.consulta.get('compMismaHora') === '1';
      const ahora = aPared(p.ahora);
      const { actual, anterior, haceUnAnio } = periodos(q, mismaHora, ahora);
      const total = sumarAgregados(actual);
      const nombres = (id: number) => estado.sucursales.get(id)?.nombre ?? `Tienda ${id}`;
      // The goal adds each store's daily figure, 5000 if it has none, times the days of the
      // period: stores 1 and 2 over 7 days give (9000 + 6000) * 7 = 105000.
      const meta = q.sucursales.reduce((s, id) => s + (META_DIARIA[id] ?? 5000), 0) * diasDelPeriodo(q);
      const cuerpo: Record<string, unknown> = {
        ok: true,
        kpis: kpis(total),
        kpisAnterior: kpis(sumarAgregados(anterior)),
        kpisAnteriorYearAgo: kpis(sumarAgregados(haceUnAnio)),
        record: recordDe(q.sucursales, q.periodo, q.fecha, ahora),
        fechaPrimeraVenta: claveDia(primerDia(ahora)),
        foodCost: foodCost(total),
        meta: { monto: meta, ventaSinIva: pesos(total.sinIva) },
        ...bloques(total),
        ...desglose(total),
        noCobradoPorTienda: falla
          ? null
          : q.sucursales.map((id, i) => ({ sucursalId: id, nombre: nombres(id), ...desglose(actual[i]) })),
      };
      // This must come after the body is complete, since the blocks spread into it would otherwise
      // overwrite the null.
      const bloque = ajustesDe(estado).bloqueFallido;
      if (bloque) cuerpo[bloque] = null;
      return responder(cuerpo);
    },
  },
  {
    metodo: 'GET',
    patron: '/api/reporte/pos-resumen-multi',
    acceso: 'token',
    atender: (p, { estado }) => {
      const q = leerConsulta(p, estado);
      // Unlike the single summary, one failing store among several brings down this whole answer.
      if (fallaDeTienda(estado, q)) rechazar(500, 'sucursal_no_disponible');
      const mismaHora = p.consulta.get('compMismaHora') === '1';
      const { actual, anterior, haceUnAnio } = periodos(q, mismaHora, aPared(p.ahora));
      const sucursales = q.sucursales.map((id, i) => {
        const a = actual[i];
        const fc = foodCost(a);
        return {
          sucursalId: id,
          SucursalId: id,
          nombre: estado.sucursales.get(id)?.nombre ?? `Tienda ${id}`,
          totalSinIva: pesos(a.sinIva),
          totalConIva: pesos(a.total),
          numTickets: a.tickets,
          delta: delta(pesos(a.sinIva), pesos(anterior[i].sinIva), true),
          foodCost: fc ? { pct: fc.pct } : null,
        };
      });
      const t = sumarAgregados(actual);
      const ta = sumarAgregados(anterior);
      const ty = sumarAgregados(haceUnAnio);
      // sinIva is in cents, so the average is rounded to a whole cent and then divided by 100:
      // 12345 cents over 10 tickets is 1234.5, rounded to 1235, which gives 12.35. Zero tickets
      // give 0 rather than a division by zero.
      const prom = (a: Agregado) => (a.tickets ? Math.round(a.sinIva / a.tickets) / 100 : 0);
      return responder({
        ok: true,
        sucursales,
        total: {
          totalSinIva: pesos(t.sinIva),
          numTickets: t.tickets,
          ticketProm: prom(t),
          delta: delta(pesos(t.sinIva), pesos(ta.sinIva), true),
          deltaTickets: delta(t.tickets, ta.tickets, false),
          deltaTicketProm: delta(prom(t), prom(ta), true),
          deltaYearAgo: delta(pesos(t.sinIva), pesos(ty.sinIva), true),
        },
      });
    },
  },
  {
    metodo: 'GET',
    patron: '/api/reporte/no-cobrado-movimientos',
    acceso: 'token',
    atender: (p, { estado }) => {
      // The true makes the store explicit in the query, so sucursales holds exactly one id and
      // index 0 below is that store.
      const q = leerConsulta(p, estado, true);
      if (fallaDeTienda(estado, q)) rechazar(500, 'sucursal_no_disponible');
      const concepto = p.consulta.get('concepto') as ConceptoMovimiento;
      if (!CONCEPTOS.includes(concepto)) rechazar(400, 'concepto_invalido');
      return responder({ ok: true, ...movimientosDe(q.sucursales[0], rangoDe(q.periodo, q.fecha), concepto, aPared(p.ahora)) });
    },
  },
  {
    metodo: 'POST',
    patron: '/__simulador/reportes',
    acceso: 'libre',
    atender: (p, { estado }) => {
      const b = objetoDelCuerpo(p.cuerpo);
      const a = ajustesDe(estado);
      // In this body an absent field leaves its setting alone, while null in bloque or sucursalId
      // clears the failure. The fields are handled one after another, each checked before it is
      // applied.
      if (b.tiendas !== undefined) {
        if (b.tiendas !== 20) rechazar(400, 'tiendas_invalidas');
        generarTiendas(estado);
      }
      if (b.bloque !== undefined) {
        const bloque = b.bloque === null ? null : comoTexto(b.bloque);
        if (bloque !== null && !BLOQUES_QUE_FALLAN.includes(bloque)) rechazar(400, 'bloque_invalido');
        a.bloqueFallido = bloque;
      }
      if (b.sucursalId !== undefined) {
        if (b.sucursalId !== null && (typeof b.sucursalId !== 'number' || !Number.isInteger(b.sucursalId))) rechazar(400, 'sucursal_invalida');
        a.sucursalFallida = b.sucursalId;
      }
      return responder({ ok: true, ...a, tiendas: estado.sucursales.size });
    },
  },
];

// @vitest-environment node
import { casosFuzz } from '../../pruebas/fuzz';
import { leerMulti, leerResumen } from './resumen';

/**
 * A well-formed reply that the fuzz cases start from. The second porHora row has capitalised keys
 * and lacks some figures, so both spellings and the zero defaults are exercised.
 */
const VALIDO = {
  kpis: { totalVenta: 116, totalSinIva: 100, numTickets: 2, ticketProm: 58, ticketPromSinIva: 50 },
  kpisAnterior: { totalVenta: 58, totalSinIva: 50, numTickets: 1 },
  kpisAnteriorYearAgo: null,
  record: { periodoMaximo: '2026-12-19', esRecord: false, unidad: 'day' },
  fechaPrimeraVenta: '2025-12-28',
  foodCost: { pct: 31.5, costo: 31.5 },
  meta: { monto: 9000, ventaSinIva: 100 },
  porCanal: [{ canal: 'Comer aquí', clave: 'comer', total: 116, totalSinIva: 100 }],
  porFormaPago: [{ formaPagoId: 1, nombre: 'Efectivo', total: 116, tickets: 2, propina: 10 }],
  porHora: [{ hora: 13, total: 116, totalSinIva: 100, tickets: 2 }, { Hora: 14, Total: 0 }],
  productosPorTipo: [{ grupo: 'Tacos', totalCantidad: 4, totalDinero: 88, items: [{ nombre: 'Taco al pastor', cantidad: 4, total: 88 }] }],
  sabores: [{ grupo: 'Empanadas', sabor: 'Queso', cantidad: 2, total: 56 }],
  productosConMods: [{ grupo: 'Tacos', nombre: 'Orden · Salsa verde', cantidad: 1 }],
  desglose: { descuentos: { n: 1, dinero: 5, dineroSinIva: 4.31 }, cancelaciones: { n: 2, dinero: 30 } },
  canceladas: { numCanceladas: 1, totalCanceladas: 20, totalCanceladasSinIva: 17.24 },
  noCobradoPorTienda: [{ sucursalId: 1, nombre: 'Centro', desglose: {}, canceladas: {} }],
};

const MULTI = {
  sucursales: [{ sucursalId: 1, nombre: 'Centro', totalSinIva: 100, totalConIva: 116, numTickets: 2, delta: { diff: 5, pct: 5, sinBase: false, esDinero: true }, foodCost: { pct: 30 } }],
  total: { totalSinIva: 100, numTickets: 2, ticketProm: 50, delta: null, deltaTickets: { diff: 1 }, deltaTicketProm: null, deltaYearAgo: null },
};

/**
 * Number.isFinite turns away NaN and the infinities, which typeof alone would accept as numbers.
 */
const esNumeroFinito = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

describe('report readers against 1,000 bad replies', () => {
  it('the summary: never throws, every figure is a finite number, a null block is marked failed', () => {
    for (const caso of casosFuzz(2701, 1000, VALIDO)) {
      const r = leerResumen(caso);
      for (const k of [r.kpis, r.kpisAnterior, r.kpisAnteriorYearAgo]) {
        // Only numTickets is checked because the other figures of a KPI record may rightly be
        // null.
        if (k) expect(esNumeroFinito(k.numTickets)).toBe(true);
      }
      for (const h of r.porHora) expect([h.hora, h.total, h.totalSinIva, h.tickets].every(esNumeroFinito)).toBe(true);
      for (const c of r.porCanal) expect(typeof c.canal).toBe('string');
      for (const g of r.productosPorTipo) expect(g.items === null || Array.isArray(g.items)).toBe(true);
      // A case that is not a plain record counts as one without fields, so the checks below apply
      // only to fields that are really there.
      const registro = caso && typeof caso === 'object' && !Array.isArray(caso) ? (caso as Record<string, unknown>) : {};
      for (const b of ['kpis', 'porCanal', 'porHora', 'desglose', 'noCobradoPorTienda'] as const) {
        // Object.hasOwn keeps a missing block apart from one sent as null; only the second must be
        // in fallidos.
        if (Object.hasOwn(registro, b) && registro[b] === null) expect(r.fallidos.has(b)).toBe(true);
      }
      // Any present value that is not a list, a text or a number included, must give null;
      // undefined is kept for a reply without the field.
      if (Object.hasOwn(registro, 'noCobradoPorTienda') && !Array.isArray(registro.noCobradoPorTienda)) expect(r.noCobradoPorTienda).toBeNull();
    }
  });

  it('the breakdown: never throws, numbers stay numbers', () => {
    for (const caso of casosFuzz(2702, 1000, MULTI)) {
      const m = leerMulti(caso);
      // sucursales is null when the damaged reply holds no list there, and then there are no rows
      // to check.
      for (const t of m.sucursales ?? []) expect([t.totalSinIva, t.totalConIva, t.numTickets].every(esNumeroFinito)).toBe(true);
      if (m.total) expect(esNumeroFinito(m.total.totalSinIva)).toBe(true);
    }
  });

  it('a failed block is not an empty one', () => {
    const r = leerResumen({ ...VALIDO, porCanal: null, kpis: null, noCobradoPorTienda: null });
    // kpisAnteriorYearAgo belongs to the set because VALIDO already carries it as null; the other
    // three are overwritten in this call.
    expect(r.fallidos).toEqual(new Set(['porCanal', 'kpis', 'kpisAnteriorYearAgo', 'noCobradoPorTienda']));
    expect(r.noCobradoPorTienda).toBeNull();
    // Only kpis is sent: the missing blocks are not failures, and noCobradoPorTienda stays
    // undefined instead of null.
    const sinBloque = leerResumen({ kpis: VALIDO.kpis });
    expect(sinBloque.fallidos.size).toBe(0);
    expect(sinBloque.noCobradoPorTienda).toBeUndefined();
  });
});

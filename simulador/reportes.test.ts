// @vitest-environment node
import { canjear, entrar, simuladorPorArchivo } from './pruebaHttp.ts';
import { claveDia, diaOperativo } from './ventasDemo.ts';

const sim = simuladorPorArchivo();

type R = Record<string, unknown>;
type Cifras = { n: number; dinero: number; dineroSinIva: number };
/**
 * Just the fields these tests read. Money arrives in pesos, and noCobradoPorTienda can be null
 * because that block may fail while the rest of the reply stands.
 */
interface Resumen {
  kpis: { totalVenta: number; totalSinIva: number; numTickets: number };
  kpisAnterior: R;
  porCanal: { total: number; totalSinIva: number }[];
  porFormaPago: { total: number; tickets: number }[];
  porHora: { total: number; totalSinIva: number; tickets: number }[];
  productosPorTipo: { grupo: string; totalCantidad: number; totalDinero: number; items: { cantidad: number; total: number }[] }[];
  sabores: { grupo: string; cantidad: number; total: number }[];
  desglose: Record<'descuentos' | 'promociones' | 'cortesias' | 'cancelaciones', Cifras>;
  canceladas: { numCanceladas: number; totalCanceladas: number; totalCanceladasSinIva: number };
  noCobradoPorTienda: R[] | null;
  record: { periodoMaximo: string; esRecord: boolean; unidad: string };
  fechaPrimeraVenta: string;
}

/**
 * Each amount is rounded to whole cents before it is added, so float error cannot build up: 0.1
 * and 0.2 give 10 + 20 = 30, where adding pesos would give 0.30000000000000004.
 */
const centavos = (xs: number[]) => xs.reduce((s, x) => s + Math.round(x * 100), 0);
/**
 * The business day before the running one. It is already over, so no sale can enter that day
 * between two requests of a test.
 */
const ayer = () => {
  const hoy = diaOperativo(Date.now());
  return claveDia(new Date(hoy.getTime() - 86_400_000));
};

/**
 * The status is checked here, so a refused query fails at once instead of showing up later as a
 * missing figure.
 */
async function resumen(token: string, consulta: string) {
  const r = await sim.llamar<Resumen>(`/api/reporte/pos-resumen?${consulta}`, { token });
  expect(r.status).toBe(200);
  return r.cuerpo;
}

describe('report endpoints on the generated year of sales', () => {
  // Hour, channel, payment method and product group are four ways of splitting the same charged
  // tickets, so each split must give back the headline total. All comparisons are made in integer
  // cents, which allows exact equality.
  it.each(['dia', 'semana', 'mes'])('every block of a %s adds up to the same total, to the cent', async (periodo) => {
    const token = await entrar(sim);
    const r = await resumen(token, `periodo=${periodo}&fecha=${ayer()}&sucursalIds=1%2C2`);
    const total = Math.round(r.kpis.totalVenta * 100);
    // Guards the checks that follow: on a period with no sales they would all compare 0 with 0 and
    // pass.
    expect(total).toBeGreaterThan(0);
    expect(centavos(r.porHora.map((h) => h.total))).toBe(total);
    expect(centavos(r.porCanal.map((c) => c.total))).toBe(total);
    expect(centavos(r.porFormaPago.map((f) => f.total))).toBe(total);
    expect(centavos(r.productosPorTipo.map((g) => g.totalDinero))).toBe(total);
    for (const g of r.productosPorTipo) expect(centavos(g.items.map((i) => i.total))).toBe(Math.round(g.totalDinero * 100));
    // Exact equality needs net amounts that are whole cents on every ticket. Fractions would be
    // rounded separately for each hour and each channel, and the two sums could drift apart.
    const sinIva = Math.round(r.kpis.totalSinIva * 100);
    expect(centavos(r.porHora.map((h) => h.totalSinIva))).toBe(sinIva);
    expect(centavos(r.porCanal.map((c) => c.totalSinIva))).toBe(sinIva);
    // A charged ticket belongs to one hour and one payment method, so neither split may count it
    // twice.
    expect(r.porHora.reduce((s, h) => s + h.tickets, 0)).toBe(r.kpis.numTickets);
    expect(r.porFormaPago.reduce((s, f) => s + f.tickets, 0)).toBe(r.kpis.numTickets);
    // flavours of the empanadas add up to their group
    const empanadas = r.productosPorTipo.find((g) => g.grupo === 'Empanadas')!;
    // Holds as long as each line in this group has a flavour, since lines without one are left out
    // of sabores.
    expect(r.sabores.filter((s) => s.grupo === 'Empanadas').reduce((s, x) => s + x.cantidad, 0)).toBe(empanadas.totalCantidad);
  });

  it('the same query gives the same figures; the two stores add up to both together', async () => {
    const token = await entrar(sim);
    const q = `periodo=semana&fecha=${ayer()}`;
    const ambas = await resumen(token, `${q}&sucursalIds=1%2C2`);
    expect(await resumen(token, `${q}&sucursalIds=1%2C2`)).toEqual(ambas);
    const centro = await resumen(token, `${q}&sucursalId=1`);
    const norte = await resumen(token, `${q}&sucursalId=2`);
    // The two totals are turned into cents before they are added, so float addition in pesos
    // cannot spoil the comparison.
    expect(Math.round(centro.kpis.totalVenta * 100) + Math.round(norte.kpis.totalVenta * 100)).toBe(Math.round(ambas.kpis.totalVenta * 100));
    const multi = await sim.llamar<{ sucursales: { sucursalId: number; totalConIva: number; totalSinIva: number; numTickets: number }[]; total: R }>(
      `/api/reporte/pos-resumen-multi?${q}&sucursalIds=1%2C2`,
      { token },
    );
    // Comparing pairs in a list checks the order of the stores as well as their amounts.
    expect(multi.cuerpo.sucursales.map((s) => [s.sucursalId, s.totalConIva])).toEqual([
      [1, centro.kpis.totalVenta],
      [2, norte.kpis.totalVenta],
    ]);
    expect(multi.cuerpo.total).toMatchObject({ totalSinIva: ambas.kpis.totalSinIva, numTickets: ambas.kpis.numTickets, delta: expect.objectContaining({ esDinero: true }) });
  });

  it('uncollected money: the bucket holds the cancellations and the accounts never charged; movements add up to each concept', async () => {
    const token = await entrar(sim);
    const q = `periodo=semana&fecha=${ayer()}&sucursalId=1`;
    const r = await resumen(token, q);
    // Accounts never charged have a concept of their own in this endpoint, although the summary
    // counts them inside desglose.cancelaciones.
    const abiertas = await sim.llamar<{ movimientos: { dinero: number; dineroSinIva: number; mesa: string }[]; truncado: boolean }>(
      `/api/reporte/no-cobrado-movimientos?${q}&concepto=abiertas`,
      { token },
    );
    const cancel = await sim.llamar<{ movimientos: { dinero: number; fecha: string }[]; truncado: boolean }>(
      `/api/reporte/no-cobrado-movimientos?${q}&concepto=cancelaciones`,
      { token },
    );
    // Must hold before the sums below mean anything: a list cut at the limit would add up to less
    // than the summary.
    expect(cancel.cuerpo.truncado).toBe(false);
    expect(cancel.cuerpo.movimientos.length).toBe(r.canceladas.numCanceladas);
    expect(centavos(cancel.cuerpo.movimientos.map((m) => m.dinero))).toBe(Math.round(r.canceladas.totalCanceladas * 100));
    // canceladas counts true cancellations alone, while the desglose bucket adds the open
    // accounts. With 5 cancellations and 2 open accounts, it must say 7.
    expect(r.desglose.cancelaciones.n).toBe(r.canceladas.numCanceladas + abiertas.cuerpo.movimientos.length);
    expect(centavos([...cancel.cuerpo.movimientos, ...abiertas.cuerpo.movimientos].map((m) => m.dinero))).toBe(Math.round(r.desglose.cancelaciones.dinero * 100));
    for (const c of ['descuentos', 'promociones', 'cortesias'] as const) {
      const m = await sim.llamar<{ movimientos: { dinero: number; dineroSinIva: number }[] }>(`/api/reporte/no-cobrado-movimientos?${q}&concepto=${c}`, { token });
      expect(m.cuerpo.movimientos.length).toBe(r.desglose[c].n);
      expect(centavos(m.cuerpo.movimientos.map((x) => x.dinero))).toBe(Math.round(r.desglose[c].dinero * 100));
      // without IVA the rows carry their exact share; only their sum is rounded
      const exacto = m.cuerpo.movimientos.reduce((s, x) => s + x.dineroSinIva, 0);
      // Rounding the sum to cents moves it by at most 0.005; the rest of the margin covers the
      // six-decimal rounding of the rows. A single movement of 100 pesos gives 86.206897 in its
      // row and 86.21 in the block, a difference of about 0.0031.
      expect(Math.abs(exacto - r.desglose[c].dineroSinIva)).toBeLessThan(0.006);
    }
    // newest first, with the stores' offset
    const fechas = cancel.cuerpo.movimientos.map((m) => m.fecha);
    // Sorting as text equals sorting by time here because the fields run from year to second with
    // fixed widths and the offset is the same on each row.
    expect([...fechas].sort().reverse()).toEqual(fechas);
    expect(fechas[0]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}-06:00$/);
    expect(r.noCobradoPorTienda).toHaveLength(1);
  });

  it('carries the first sale a year back and the record day of the selection', async () => {
    const token = await entrar(sim);
    const r = await resumen(token, `periodo=dia&fecha=${ayer()}&sucursalIds=1%2C2`);
    expect(r.fechaPrimeraVenta).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(r.record.unidad).toBe('day');
    // Asks again with the record day itself as the selection. That day must report itself as the
    // record and sell at least as much as the day first asked for.
    const record = await resumen(token, `periodo=dia&fecha=${r.record.periodoMaximo}&sucursalIds=1%2C2`);
    expect(record.record.esRecord).toBe(true);
    expect(record.kpis.totalVenta).toBeGreaterThanOrEqual(r.kpis.totalVenta);
    // A date before the generated history is a valid query: it answers with zero tickets and an
    // empty list, not with an error or null.
    const antes = await resumen(token, `periodo=mes&fecha=2000-01-15&sucursalId=1`);
    expect(antes.kpis.numTickets).toBe(0);
    expect(antes.porHora).toEqual([]);
  });

  // The second row has the right shape but names a day that does not exist. The last names a store
  // outside the manager's own, which is a matter of permission (403) and not of format (400).
  it.each([
    ['periodo=quincena&fecha=2026-01-01', 400, 'periodo_invalido'],
    ['periodo=dia&fecha=2026-02-31', 400, 'fecha_invalida'],
    ['periodo=dia&fecha=2026-01-01&sucursalIds=1%2Cx', 400, 'sucursal_invalida'],
    ['periodo=dia&fecha=2026-01-01&sucursalId=31', 403, 'sucursal_ajena'],
  ])('%s is refused with %i %s', async (q, status, error) => {
    const r = await sim.llamar(`/api/reporte/pos-resumen?${q}`, { token: await entrar(sim) });
    expect(r.status).toBe(status);
    expect(r.cuerpo).toEqual({ error });
  });

  it('a paired register reads its own store and no other', async () => {
    const token = await canjear(sim, 'DEMO-CAJA-0001', 'cajero');
    // No store is named, yet the device gets an answer; naming store 2 in the next request is what
    // brings the 403.
    expect((await sim.llamar('/api/reporte/pos-resumen?periodo=hoy&fecha=', { token })).status).toBe(200);
    expect((await sim.llamar('/api/reporte/pos-resumen?periodo=hoy&sucursalId=2', { token })).status).toBe(403);
  });

  it('the movements need one store and a known concept', async () => {
    const token = await entrar(sim);
    // The concept is valid here and the store is valid in the next request, so each error has a
    // single cause.
    expect((await sim.llamar('/api/reporte/no-cobrado-movimientos?periodo=dia&concepto=descuentos', { token })).cuerpo).toEqual({ error: 'sucursal_requerida' });
    expect((await sim.llamar('/api/reporte/no-cobrado-movimientos?periodo=dia&sucursalId=1&concepto=otro', { token })).cuerpo).toEqual({ error: 'concepto_invalido' });
  });

  it('a year of one store is truncated to the most recent movements', async () => {
    const token = await entrar(sim);
    const r = await sim.llamar<{ movimientos: unknown[]; truncado: boolean }>(`/api/reporte/no-cobrado-movimientos?periodo=anio&fecha=${ayer()}&sucursalId=1&concepto=cancelaciones`, { token });
    expect(r.cuerpo.truncado).toBe(true);
    // 500 is MAX_MOVIMIENTOS. The flag turns true when more rows than that were found, so flag and
    // length together show a real cut and not a list that happens to end there.
    expect(r.cuerpo.movimientos).toHaveLength(500);
  });

  describe('test control', () => {
    // A setting stays in force until another call changes it or the reset before the next test
    // clears it, so the order of the calls matters within this test.
    it('a failed block comes as null; a failed store fails the breakdown and the per-store block', async () => {
      const token = await entrar(sim);
      const q = `periodo=dia&fecha=${ayer()}&sucursalIds=1%2C2`;
      await sim.llamar('/__simulador/reportes', { cuerpo: { bloque: 'porCanal' } });
      expect((await resumen(token, q)).porCanal).toBeNull();
      // Null lifts the block failure set above while store 2 starts to fail, which is why porCanal
      // is expected back just below.
      await sim.llamar('/__simulador/reportes', { cuerpo: { bloque: null, sucursalId: 2 } });
      const r = await resumen(token, q);
      expect(r.porCanal).not.toBeNull();
      // The summary of both stores still answers 200, checked inside resumen, and loses just its
      // per-store block. The multi-store endpoint and a query for store 2 alone fail entirely,
      // while store 1 alone keeps working.
      expect(r.noCobradoPorTienda).toBeNull();
      expect((await sim.llamar(`/api/reporte/pos-resumen-multi?${q}`, { token })).status).toBe(500);
      expect((await sim.llamar(`/api/reporte/pos-resumen?periodo=dia&sucursalId=2`, { token })).status).toBe(500);
      expect((await sim.llamar(`/api/reporte/pos-resumen?periodo=dia&sucursalId=1`, { token })).status).toBe(200);
    });

    it('20 stores for the manager, until a reset', async () => {
      // The setting is made before the login, and the store list is then read with the new token.
      expect((await sim.llamar('/__simulador/reportes', { cuerpo: { tiendas: 20 } })).cuerpo).toMatchObject({ ok: true });
      const token = await entrar(sim);
      const tiendas = await sim.llamar<{ sucursales: unknown[] }>('/api/auth/mis-sucursales', { token });
      expect(tiendas.cuerpo.sucursales).toHaveLength(20);
      expect((await sim.llamar('/__simulador/reportes', { cuerpo: { bloque: 'otro' } })).status).toBe(400);
    });
  });
});

/*
 * Checks the report dashboard as rendered, from raw server replies to the text on its cards. Each
 * test calls montar, which reads the replies with leerResumen and leerMulti, fills in default
 * props for one open store and mounts the dashboard in an in-memory router. A catch-all route
 * prints the address, so navigation can be checked without the other pages. The cases separate
 * three states of data that must not look alike: failed (null), missing and empty. describe, it,
 * expect and vi are not imported, so the runner has to provide them as globals.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { leerMulti, leerResumen } from '../carga/resumen';
import { TableroReporte, type PropsTableroReporte } from './TableroReporte';
import { tamanoValor } from './TarjetaKpi';

/**
 * The figures are chosen to give round results: 1160 / 1000 is an IVA factor of 1.16, 1000 against
 * 800 is +200 or 25%, and 1000 against 500 is +500 or 100%. Many expectations below depend on
 * them.
 */
const RESUMEN = {
  kpis: { totalVenta: 1160, totalSinIva: 1000, numTickets: 10, ticketProm: 116, ticketPromSinIva: 100 },
  kpisAnterior: { totalVenta: 928, totalSinIva: 800, numTickets: 8, ticketProm: 116, ticketPromSinIva: 100 },
  kpisAnteriorYearAgo: { totalVenta: 580, totalSinIva: 500, numTickets: 5 },
  record: { periodoMaximo: '2027-01-13', esRecord: true, unidad: 'day' },
  foodCost: { pct: 31.25, costo: 312.5 },
  meta: { monto: 2000, ventaSinIva: 1000 },
  porCanal: [
    { canal: 'Comer aquí', total: 696, totalSinIva: 600 },
    { canal: 'Uber Eats', total: 464, totalSinIva: 400 },
  ],
  porFormaPago: [
    { formaPagoId: 1, nombre: 'Efectivo', total: 1160, tickets: 10, propina: 25 },
    { formaPagoId: 7, nombre: 'Vales', total: 0, tickets: 1, propina: 0 },
  ],
  porHora: [
    { hora: 13, total: 400, totalSinIva: 344.83 },
    { hora: 9, total: 0, totalSinIva: 0 },
    { hora: 14, total: 400, totalSinIva: 344.83 },
    { hora: 20, total: 360, totalSinIva: 310.34 },
  ],
  productosPorTipo: [
    { grupo: 'Tacos', totalCantidad: 30, totalDinero: 700 },
    { grupo: 'Bebidas', totalCantidad: 30, totalDinero: 460 },
  ],
};

/**
 * The stores add up to the total (600 + 400 = 1000). The total has no amount with IVA and its
 * differences are without IVA, so the tests that show IVA exercise the factor. Norte has no delta
 * and no food cost, to cover the empty cells.
 */
const MULTI = {
  sucursales: [
    { sucursalId: 1, nombre: 'Centro', totalSinIva: 600, totalConIva: 696, numTickets: 6, delta: { diff: 100, pct: 20, sinBase: false, esDinero: true }, foodCost: { pct: 30 } },
    { sucursalId: 2, nombre: 'Norte', totalSinIva: 400, totalConIva: 464, numTickets: 4, delta: null, foodCost: null },
  ],
  total: {
    totalSinIva: 1000,
    numTickets: 10,
    ticketProm: 100,
    delta: { diff: 200, pct: 25, sinBase: false, esDinero: true },
    deltaTickets: { diff: 2, pct: 25, sinBase: false, esDinero: false },
    deltaTicketProm: { diff: 0, pct: 0, sinBase: false, esDinero: true },
    deltaYearAgo: { diff: 500, pct: 100, sinBase: false, esDinero: true },
  },
};

/**
 * Shows path and query as text, for the tests that press a card and check where it leads.
 */
function Ruta() {
  const l = useLocation();
  return <p data-testid="ruta">{l.pathname + l.search}</p>;
}

/**
 * resumen and multiCrudo are raw replies, not props: they go through the readers first. Everything
 * else overrides the defaults below. The default for resumen applies when it is left out, so a
 * test that wants a block missing has to pass a whole reply.
 */
function montar(props: Partial<PropsTableroReporte> & { resumen?: Record<string, unknown>; multiCrudo?: Record<string, unknown> | null } = {}) {
  const { resumen = RESUMEN, multiCrudo = null, ...resto } = props;
  // Defaults to a single-store account with store 1 open, the day period and no IVA choice. multi
  // stays null unless a raw breakdown is given, which on a multi-store account means still
  // pending.
  const p: PropsTableroReporte = {
    data: leerResumen(resumen),
    periodo: 'dia',
    fechaISO: '2027-01-13',
    fechaActual: new Date(2027, 0, 13, 12),
    multi: multiCrudo ? leerMulti(multiCrudo) : null,
    esMultiSucursal: false,
    sucursalActiva: 1,
    sucursalNombreActiva: 'Centro',
    idsConsulta: [1],
    labelTiendas: 'Centro',
    onSelectSucursal: vi.fn(),
    selPrevia: null,
    onVolverSelPrevia: vi.fn(),
    consulta: { ahora: new Date(2027, 0 , 14, 10).getTime(), mismaHora: false, periodo: 'dia', fecha: '2027-01-13' },
    errorMulti: null,
    onReintentarMulti: vi.fn(),
    ...resto,
  };
  // The dashboard sits at /reportes and any other address falls to Ruta, so after navigation the
  // dashboard is gone and only the address remains.
  render(
    <MemoryRouter initialEntries={['/reportes']}>
      <Routes>
        <Route path="/reportes" element={<TableroReporte {...p} />} />
        <Route path="*" element={<Ruta />} />
      </Routes>
    </MemoryRouter>,
  );
  // Returns the props too, so that a test can check calls on the mocked callbacks.
  return { p, u: userEvent.setup() };
}

/**
 * Throws if the card is absent, so the tests that expect no card use queryByTestId instead.
 */
const tarjeta = (label: string) => screen.getByTestId(`kpi-${label}`);

describe('report dashboard', () => {
  it('one store of a single-store account: sales without IVA, comparisons with their labels, food cost and goal', () => {
    montar();
    const ventas = tarjeta('VENTAS');
    expect(ventas).toHaveTextContent('sin IVA');
    expect(ventas).toHaveTextContent('$1,000.00');
    expect(ventas).toHaveTextContent('con IVA $1,160.00');
    expect(ventas).toHaveTextContent('$200+25.0%');
    // The previous day is the same weekday one week earlier: Wednesday 13 January against
    // Wednesday 6.
    expect(ventas).toHaveTextContent('vs mié 6 ene 2027');
    expect(ventas).toHaveTextContent('$500+100.0%');
    // The year-ago day also keeps the weekday, 364 days back, so it falls on 14 January and not on
    // 13.
    expect(ventas).toHaveTextContent('vs mié 14 ene 2026');
    expect(within(ventas).getByTestId('record')).toHaveAttribute('title', 'El día de más venta registrado');
    expect(tarjeta('TICKETS')).toHaveTextContent('2+25.0%');
    // 31.25 is shown with one decimal, as 31.3.
    expect(tarjeta('FOOD COST')).toHaveTextContent('31.3%');
    expect(tarjeta('FOOD COST')).toHaveTextContent('$312.50 de costo');
    // Sales without IVA over the goal: 1000 / 2000, which leaves 1000 to go.
    expect(tarjeta('META')).toHaveTextContent('50.0%');
    expect(tarjeta('META')).toHaveTextContent('Faltan $1,000.00');
    expect(screen.queryByTestId('kpi-PROM SUCURSAL')).toBeNull();
  });

  it('with IVA the sales and the averages take IVA; the goal is still counted and labelled without it', () => {
    montar({ mostrarConIva: true });
    expect(tarjeta('VENTAS')).toHaveTextContent('$1,160.00');
    expect(tarjeta('VENTAS')).toHaveTextContent('sin IVA $1,000.00');
    expect(tarjeta('TICKET PROM')).toHaveTextContent('$116.00');
    // If the goal were counted with IVA, 1160 would be set against 2000 and the remainder would be
    // 840.
    expect(tarjeta('META')).toHaveTextContent('de $2,000.00 sin IVA');
    expect(tarjeta('META')).toHaveTextContent('Faltan $1,000.00');
  });

  it('payment methods always show the amount charged, with IVA, also when "sin IVA" is chosen', () => {
    // mostrarConIva is left out, so the cards show amounts without IVA while this block still
    // shows 1160.
    montar();
    const efectivo = screen.getAllByTestId('renglon-forma-pago')[0];
    expect(efectivo).toHaveTextContent('$1,160.00');
    expect(efectivo).toHaveTextContent('10 tickets · Propina $25.00');
    // 1160 of the 1160 charged; Vales has one ticket but an amount of 0.
    expect(efectivo).toHaveTextContent('100.0%');
    expect(screen.getAllByTestId('renglon-forma-pago')[1]).toHaveTextContent('1 ticket');
  });

  it('channels take the amounts without IVA and their share of the channels’ sum', () => {
    montar();
    const [comer, uber] = screen.getAllByTestId('renglon-canal');
    expect(comer).toHaveTextContent('$600.00');
    // 600 / (600 + 400), both without IVA.
    expect(comer).toHaveTextContent('60.0%');
    expect(uber).toHaveTextContent('40.0%');
  });

  it('two hours with the same greatest amount: the earlier in the reply is the peak; hours at 0 never count', async () => {
    // Hours 13 and 14 tie at 400, and hour 9 stands earlier in the fixture with 0, so the test
    // shows both that the first of a tie wins and that a zero does not.
    const { u } = montar({ mostrarConIva: true, periodo: 'semana', idsConsulta: [1, 2], sucursalActiva: null, labelTiendas: 'Todas' });
    const pico = screen.getByRole('button', { name: /Hora pico/ });
    expect(pico).toHaveTextContent('13:00');
    expect(pico).toHaveTextContent('$400.00');
    // 400 of the 1160 sold in the period is 34.48, shown as 34.5.
    expect(pico).toHaveTextContent('34.5% del periodo');
    await u.click(pico);
    // Several stores travel as one sucursalIds value, with the comma encoded as %2C, and the IVA
    // choice goes along as conIva=1.
    expect(screen.getByTestId('ruta')).toHaveTextContent('/reportes/horario?periodo=semana&fecha=2027-01-13&sucursalIds=1%2C2&sucursalNombre=Todas&conIva=1');
  });

  it('the products card names the first largest group and opens the products report with the query', async () => {
    const { u } = montar();
    const productos = screen.getByRole('button', { name: /Productos/ });
    // Pieces of both groups together, 30 + 30.
    expect(productos).toHaveTextContent('60');
    expect(productos).toHaveTextContent('2 tipos · con sabores');
    // The share is by pieces, 30 of 60; by money Tacos would have 700 of 1160, about 60.3%.
    // Bebidas ties on pieces, so Tacos is named for coming first.
    expect(productos).toHaveTextContent('50.0%');
    expect(productos).toHaveTextContent('Tacos');
    await u.click(productos);
    // One store travels as sucursalId, where a selection of several uses sucursalIds.
    expect(screen.getByTestId('ruta')).toHaveTextContent('/reportes/productos?periodo=dia&fecha=2027-01-13&sucursalId=1&sucursalNombre=Centro');
  });

  it('totals at 0 give the IVA factor 1.16', () => {
    // With both totals at 0 the factor cannot be worked out as one over the other, so the fallback
    // is what turns the breakdown's 1000 into 1160.
    montar({ mostrarConIva: true, resumen: { ...RESUMEN, kpis: { totalVenta: 0, totalSinIva: 0, numTickets: 0 } }, esMultiSucursal: true, sucursalActiva: null, multiCrudo: MULTI });
    // from the multi-store total: 1,000 without IVA × 1.16
    expect(tarjeta('VENTAS')).toHaveTextContent('$1,160.00');
  });

  it('a multi-store account sees the total of the breakdown, the per-store average and the store list', async () => {
    // The factor here comes from the summary's own totals, 1160 / 1000, and is applied to the
    // breakdown.
    const { u, p } = montar({ esMultiSucursal: true, sucursalActiva: null, idsConsulta: [1, 2], labelTiendas: 'Todas', multiCrudo: MULTI, mostrarConIva: true });
    expect(tarjeta('VENTAS')).toHaveTextContent('$1,160.00');
    expect(tarjeta('VENTAS')).not.toHaveTextContent('sin IVA $');
    // the money deltas take the IVA factor, the tickets delta does not
    expect(tarjeta('VENTAS')).toHaveTextContent('$232+25.0%');
    // A count of tickets carries no tax, so the difference stays at 2.
    expect(tarjeta('TICKETS')).toHaveTextContent('2+25.0%');
    const prom = tarjeta('PROM SUCURSAL');
    // 1160 shared by two stores.
    expect(prom).toHaveTextContent('$580.00');
    expect(prom).toHaveTextContent('2 tiendas');
    // The total difference with IVA, 200 × 1.16 = 232, divided by the two stores; the percentage
    // is that of the total.
    expect(prom).toHaveTextContent('$116+25.0%');
    expect(screen.getByText('2 tiendas · con IVA · toca una para abrirla')).toBeInTheDocument();
    // Every store row is a button, so their order in the region is the order of the list: 696
    // before 464.
    const filas = screen.getByRole('region', { name: 'POR SUCURSAL' }).querySelectorAll('button');
    expect(filas[0]).toHaveTextContent('Centro');
    expect(filas[0]).toHaveTextContent('$696.00');
    // Centro's difference of 100 times 1.16, with its 20% untouched.
    expect(filas[0]).toHaveTextContent('$116+20.0%');
    // Norte's delta is null, which shows a dash instead of a difference of 0.
    expect(filas[1]).toHaveTextContent('—');
    await u.click(filas[1]);
    // The callback gets the store's id, not its position in the list.
    expect(p.onSelectSucursal).toHaveBeenCalledWith(2);
  });

  it('while the breakdown is pending: "PROM SUCURSAL" says "…" and "calculando…", and the extra lines are empty', () => {
    // A null breakdown without errorMulti is the pending state; with errorMulti set it would be a
    // failure.
    montar({ esMultiSucursal: true, sucursalActiva: null, multiCrudo: null });
    // The value and the note below it are separate texts that run together in the card's text
    // content.
    expect(tarjeta('PROM SUCURSAL')).toHaveTextContent('…calculando…');
    // The "$" in the pattern aims at the extra line with an amount, not at a plain IVA label.
    expect(tarjeta('VENTAS')).not.toHaveTextContent('con IVA $');
    expect(tarjeta('TICKET PROM')).not.toHaveTextContent('con IVA $');
  });

  it('a subset built on the device has no total delta: no comparisons on the cards and no year-ago', () => {
    // total is replaced whole, so the ticket, average and year-ago differences are missing as well
    // as the null delta.
    const subconjunto = { ...MULTI, total: { totalSinIva: 1000, numTickets: 10, ticketProm: 100, delta: null } };
    montar({ esMultiSucursal: true, sucursalActiva: null, multiCrudo: subconjunto });
    for (const l of ['VENTAS', 'TICKETS', 'TICKET PROM', 'PROM SUCURSAL']) expect(within(tarjeta(l)).queryByTestId('insignia-delta')).toBeNull();
  });

  it('one store open on a multi-store account without food cost: "PROM SUCURSAL" is its sales, 1 tienda and the sales comparison; with food cost "FOOD COST"', () => {
    // Leaves the foodCost key out of the reply altogether instead of setting it to null.
    const { foodCost: _fc, ...sinFood } = RESUMEN;
    // sucursalActiva keeps its default of 1, so one store is open. The three ids in selPrevia are
    // the earlier selection that the back button counts.
    montar({ esMultiSucursal: true, resumen: sinFood, selPrevia: new Set([1, 2, 3]) });
    expect(tarjeta('PROM SUCURSAL')).toHaveTextContent('$1,000.00');
    expect(tarjeta('PROM SUCURSAL')).toHaveTextContent('1 tienda');
    // With a single store the average equals its sales, so the comparison is that of VENTAS: 1000
    // against 800.
    expect(tarjeta('PROM SUCURSAL')).toHaveTextContent('$200+25.0%');
    expect(screen.getByRole('button', { name: '← Volver a 3 tiendas' })).toBeInTheDocument();
  });

  it('the same with food cost shows "FOOD COST"', () => {
    // Differs from the test above in keeping foodCost, so that alone decides which of the two
    // cards takes the place.
    montar({ esMultiSucursal: true });
    expect(tarjeta('FOOD COST')).toBeInTheDocument();
    expect(screen.queryByTestId('kpi-PROM SUCURSAL')).toBeNull();
  });

  // The first case caps an avancePct of 130 at 100. The second gives no percentage, so it is
  // worked out as 1000 / 1250 = 80%, with 250 to go. A goal of 0 and a null goal must look the
  // same, as not configured.
  it.each([
    ['a goal beyond 100', { monto: 1000, avancePct: 130 }, '100.0%', '¡Meta alcanzada!', 'rgb(27, 94, 32)'],
    ['a goal at 80', { monto: 1250, ventaSinIva: 1000 }, '80.0%', 'Faltan $250.00', 'rgb(46, 125, 50)'],
    ['a goal of 0', { monto: 0 }, '—', 'sin configurar', 'rgb(154, 163, 173)'],
    ['no goal', null, '—', 'sin configurar', 'rgb(154, 163, 173)'],
  ])('%s', (_c, meta, valor, texto, color) => {
    montar({ resumen: { ...RESUMEN, meta } });
    const m = tarjeta('META');
    expect(m).toHaveTextContent(valor);
    expect(m).toHaveTextContent(texto);
    // The accent is a CSS custom property, which is read back as written and not turned into rgb,
    // so the expected colour is mapped to its hex form first.
    expect(m.style.getPropertyValue('--acento').toLowerCase()).toBe(
      { 'rgb(27, 94, 32)': '#1b5e20', 'rgb(46, 125, 50)': '#2e7d32', 'rgb(154, 163, 173)': '#9aa3ad' }[color],
    );
  });

  it('the server could not compare the multi-store total: "No se pudo comparar" on the cards', () => {
    // No comparison is expressed as sinBase with a null pct, even though diff holds 1000.
    // deltaTickets keeps its base in this fixture, yet the tickets card must say the same as the
    // sales card.
    const noComparable = {
      ...MULTI,
      sucursales: MULTI.sucursales.map((s) => ({ ...s, delta: null })),
      total: { ...MULTI.total, delta: { diff: 1000, pct: null, sinBase: true, esDinero: true } },
    };
    montar({ esMultiSucursal: true, sucursalActiva: null, multiCrudo: noComparable });
    expect(tarjeta('VENTAS')).toHaveTextContent('No se pudo comparar');
    expect(tarjeta('TICKETS')).toHaveTextContent('No se pudo comparar');
  });

  it('a failed breakdown says so with its own retry; the rest of the report stays', async () => {
    // The breakdown is null as when pending; the message is what turns the wait into an alert with
    // a retry.
    const { u, p } = montar({ esMultiSucursal: true, sucursalActiva: null, errorMulti: 'El servidor no pudo armar el reporte.' });
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo traer el desglose por tienda. El resto del reporte sí es correcto — lo único que falta es esta tabla.');
    await u.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(p.onReintentarMulti).toHaveBeenCalled();
    // Without a breakdown the sales card takes its figure from the summary.
    expect(tarjeta('VENTAS')).toHaveTextContent('$1,000.00');
  });

  // Each row pairs a block of the reply with the accessible name of its region, so one test body
  // covers the four.
  it.each([
    ['porCanal', 'VENTAS POR CANAL'],
    ['porFormaPago', 'MÉTODOS DE PAGO'],
    ['porHora', 'HORARIO DE VENTAS'],
    ['productosPorTipo', 'PRODUCTOS Y SABORES VENDIDOS'],
  ])('a block that failed on the server (%s) says it failed, not that there were no sales', (bloque, seccion) => {
    // null marks a block that failed, while an empty list means that nothing was sold.
    montar({ resumen: { ...RESUMEN, [bloque]: null } });
    const s = screen.getByRole('region', { name: seccion });
    expect(s).toHaveTextContent('No se pudo cargar esta parte del reporte.');
    // The pattern covers the notices for empty lists, which would wrongly tell the user that there
    // was no activity.
    expect(s).not.toHaveTextContent(/Sin (ventas|cobros|productos)/);
  });

  it('empty lists show their own notices', () => {
    // porHora is not empty here: one hour with a total of 0 has to count as no sales too.
    montar({ resumen: { ...RESUMEN, porCanal: [], porFormaPago: [], porHora: [{ hora: 3, total: 0 }], productosPorTipo: [] } });
    expect(screen.getByRole('region', { name: 'VENTAS POR CANAL' })).toHaveTextContent('Sin ventas en este periodo');
    expect(screen.getByRole('region', { name: 'MÉTODOS DE PAGO' })).toHaveTextContent('Sin cobros en este periodo');
    expect(screen.getByRole('region', { name: 'HORARIO DE VENTAS' })).toHaveTextContent('Sin ventas en este periodo');
    expect(screen.getByRole('region', { name: 'PRODUCTOS Y SABORES VENDIDOS' })).toHaveTextContent('Sin productos vendidos');
  });

  it('failed figures with no breakdown are not drawn as zeros', () => {
    // No breakdown is passed either, so there is no second source for the sales and the cards are
    // left out.
    montar({ resumen: { ...RESUMEN, kpis: null } });
    expect(screen.queryByTestId('kpi-VENTAS')).toBeNull();
    expect(screen.getByText(/No se pudieron cargar las ventas del periodo/)).toBeInTheDocument();
  });

  it('a previous period that failed reads "No se pudo comparar", while a missing one shows no comparison', () => {
    // kpisAnterior is present but null, meaning that the server failed to get it; the next test
    // removes the key.
    montar({ resumen: { ...RESUMEN, kpisAnterior: null } });
    expect(tarjeta('TICKETS')).toHaveTextContent('No se pudo comparar');
  });

  it('without a previous period there is no comparison', () => {
    // Taking the key out of the reply stands for a period that does not exist, which must not read
    // as a failure.
    const { kpisAnterior: _k, ...sin } = RESUMEN;
    montar({ resumen: sin });
    expect(tarjeta('TICKETS')).not.toHaveTextContent(/vs /);
  });

  // The cases sit near the points where the size changes: texts of 10, 11, 15 and 17 characters go
  // down from 26 to 14 px so that long amounts fit the card.
  it.each([
    ['$99,999.99', 26],
    ['$100,000.00', 22],
    ['$999,999,999.99', 18],
    ['$1,000,000,000.00', 14],
  ])('a value of %s is drawn at %i px', (texto, px) => {
    // Takes the formatted text, with its sign, commas and decimals, not the number.
    expect(tamanoValor(texto)).toBe(px);
  });

  it('two flames never share a gradient id', () => {
    montar();
    // Collects the ids of all gradients on the page; a repeated id would make the Set smaller than
    // the list.
    const ids = [...document.querySelectorAll('linearGradient')].map((g) => g.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

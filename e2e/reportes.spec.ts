/*
 * Browser tests of the sales reports, the whole set run once at a tablet size and once at a phone
 * size against a simulator that is reset before each test. Most tests follow one path: register a
 * wait for the report response, do the action that triggers it, then compare the screen with the
 * JSON of that same response, so no amount is written into the tests. `entrar` does this for the
 * manager's login and hands the first summary back. `control` changes the simulator's data or
 * makes it fail, so it has to run before the request it is meant to affect.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { GERENTE, control, entrarConCuenta, reiniciarSimulador } from './ayudantes';
import { emparejarComoCaja, teclearPin, PIN_CAJERA } from './ayudantesCaja';

// The stand-in's year of made-up sales: every figure on screen must be the one the backend sent.

const peso = (n: number) => '$' + new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n);

/** The business date (04:00 turn) in Mexico City, n days from today's. */
function diaOperativo(n = 0): string {
  // Four hours are taken off before formatting, so the date turns at 04:00 instead of midnight: at
  // 03:30 on March 10 in Mexico City the shifted time is 23:30 on March 9, and the result is March
  // 9. The en-CA locale writes year-month-day with hyphens, which the split below depends on.
  const p = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(Date.now() - 4 * 3_600_000),
  );
  const [a, m, d] = p.split('-').map(Number);
  // Date.UTC accepts days outside the month and carries them over, so March 1 with n = -1 becomes
  // the last day of February. Building and printing both in UTC keeps the time zone of the machine
  // running the tests out of the result.
  return new Date(Date.UTC(a, m - 1, d + n)).toISOString().slice(0, 10);
}

/**
 * The question mark at the end matters: the multi-store path continues with "-multi" at that
 * point, so its responses cannot settle a wait meant for the single summary.
 */
const esResumen = (r: Response) => r.url().includes('/api/reporte/pos-resumen?') && r.request().method() === 'GET';
const esMulti = (r: Response) => r.url().includes('/api/reporte/pos-resumen-multi?');
const consulta = (r: Response) => new URL(r.url()).searchParams;

/**
 * Just the fields read from the first summary. The JSON is not checked against this shape at run
 * time.
 */
interface Resumen {
  kpis: { totalSinIva: number; totalVenta: number };
  porFormaPago: { total: number }[];
}

/**
 * The wait is created before logging in because waitForResponse sees only what arrives after the
 * call; created after the login, it could miss the summary and hang until the timeout.
 */
async function entrar(page: Page): Promise<{ resumen: Resumen }> {
  const resumen = page.waitForResponse(esResumen);
  await entrarConCuenta(page, GERENTE);
  await expect(page).toHaveURL(/\/reportes$/);
  return { resumen: await (await resumen).json() };
}

const kpi = (page: Page, label: string) => page.getByTestId(`kpi-${label}`);

// `as const` keeps each entry a pair, so `viewport` is typed as a size and not as "string or
// size". The name goes into the describe title, which tells the two runs of the same test apart.
for (const [nombre, viewport] of [
  ['tablet', { width: 1280, height: 800 }],
  ['phone', { width: 390, height: 844 }],
] as const) {
  test.describe(`reports on the ${nombre}`, () => {
    test.use({ viewport });
    test.beforeEach(async ({ request }) => reiniciarSimulador(request));

    test('today’s dashboard of both stores shows the figures the backend computed', async ({ page }) => {
      // This wait has to come before `entrar`, which itself waits for the other response; the
      // multi-store answer may arrive in the meantime.
      const multi = page.waitForResponse(esMulti);
      const { resumen } = await entrar(page);
      const m = await (await multi).json();
      await expect(kpi(page, 'VENTAS')).toContainText(peso(m.total.totalSinIva));
      await expect(page.getByRole('button', { name: /Todas/ })).toBeVisible();
      const porSucursal = page.getByRole('region', { name: 'POR SUCURSAL' });
      await expect(porSucursal.getByRole('button')).toHaveCount(2);
      for (const t of m.sucursales) await expect(porSucursal.getByRole('button', { name: new RegExp(t.nombre) })).toContainText(peso(t.totalSinIva));
      await expect(page.getByRole('region', { name: 'VENTAS POR CANAL' }).getByTestId('renglon-canal').first()).toBeVisible();
      await expect(page.getByRole('region', { name: 'MÉTODOS DE PAGO' }).getByTestId('renglon-forma-pago').first()).toContainText(
        peso(resumen.porFormaPago[0].total),
      );
      await expect(page.getByRole('button', { name: /Hora pico/ })).toBeVisible();
      await expect(page.getByRole('button', { name: /Productos/ })).toBeVisible();
      // with IVA, from the filters: no reload, the sales show with IVA
      const pedidos: string[] = [];
      // Listening starts only once the dashboard has shown its figures, so the requests of the
      // first load are not counted.
      page.on('request', (r) => {
        if (r.url().includes('/api/reporte/')) pedidos.push(r.url());
      });
      await page.getByRole('button', { name: 'Filtros de comparación' }).click();
      await page.getByRole('switch', { name: /Mostrar montos con IVA/ }).click();
      await page.getByRole('button', { name: 'CERRAR' }).click();
      await expect(kpi(page, 'VENTAS')).toContainText('con IVA');
      // This is a single look with no waiting, so it comes after the "con IVA" check, which does
      // wait. Before the screen had reacted, an empty list would prove nothing.
      expect(pedidos).toEqual([]);
    });

    test('a period step and a picked date ask for those periods; the figures follow', async ({ page }) => {
      await entrar(page);
      await expect(kpi(page, 'VENTAS')).toBeVisible();
      // The date is part of the condition, so a late response for today cannot be mistaken for the
      // one this step causes.
      let r = page.waitForResponse((x) => esResumen(x) && consulta(x).get('fecha') === diaOperativo(-1));
      await page.getByRole('button', { name: 'Periodo anterior' }).click();
      const ayer = await (await r).json();
      // Awaiting the same promise a second time gives the same response again; no new request is
      // involved.
      expect(consulta(await r).get('periodo')).toBe('dia');
      await expect(kpi(page, 'VENTAS')).toContainText(peso(ayer.kpis.totalSinIva));
      await expect(page.getByRole('button', { name: 'VOLVER A HOY' })).toBeVisible();

      // January of the shown year, from the month grid
      await page.getByRole('tab', { name: 'MES' }).click();
      await page.getByRole('button', { name: /Elegir fecha/ }).click();
      const dialogo = page.getByTestId('dialogo-elegir-fecha');
      // Only the end of the date is compared, because the year on screen depends on the day the
      // tests run. A month is asked for by its first day, so January is "-01-01".
      r = page.waitForResponse((x) => esResumen(x) && consulta(x).get('periodo') === 'mes' && consulta(x).get('fecha')!.endsWith('-01-01'));
      await dialogo.getByRole('button', { name: 'Ene' }).click();
      const enero = await (await r).json();
      await expect(kpi(page, 'VENTAS')).toContainText(peso(enero.kpis.totalSinIva));
      await expect(page.getByRole('button', { name: /Elegir fecha: Enero/ })).toBeVisible();

      r = page.waitForResponse((x) => esResumen(x) && consulta(x).get('fecha') === diaOperativo(0));
      await page.getByRole('button', { name: 'VOLVER A HOY' }).click();
      await r;
    });

    test('two of twenty stores: the query names both and the dashboard adds up those two', async ({ page, request }) => {
      await control(request, 'reportes', { tiendas: 20 });
      await entrar(page);
      await expect(page.getByRole('region', { name: 'POR SUCURSAL' }).getByRole('button')).toHaveCount(20);
      await page.getByRole('button', { name: /Todas/ }).click();
      const hoja = page.getByTestId('hoja-selector-tiendas');
      // The sheet opens with every store ticked, so this click clears the selection. That is why
      // "Aplicar" is expected to be disabled right after it.
      await hoja.getByRole('checkbox', { name: 'Seleccionar todas' }).click();
      await expect(hoja.getByRole('button', { name: 'Aplicar' })).toBeDisabled();
      // Typed without the accent on purpose: the search has to find "Coyoacán" anyway. It is
      // emptied afterwards so that Norte is listed again, and the tick made under the filter has
      // to outlive that.
      await hoja.getByRole('searchbox', { name: 'Buscar tienda' }).fill('coyoacan');
      await hoja.getByRole('checkbox', { name: /Coyoacán/ }).click();
      await hoja.getByRole('searchbox', { name: 'Buscar tienda' }).fill('');
      await hoja.getByRole('checkbox', { name: /^Norte/ }).click();
      // The whole text is compared, so the order of the ids counts: a request with "2,4" would
      // leave this wait unsettled until it times out.
      const multi = page.waitForResponse((x) => esMulti(x) && consulta(x).get('sucursalIds') === '4,2');
      await hoja.getByRole('button', { name: 'Aplicar' }).click();
      const m = await (await multi).json();
      await expect(page.getByRole('button', { name: /2 tiendas/ })).toBeVisible();
      await expect(page.getByRole('region', { name: 'POR SUCURSAL' }).getByRole('button')).toHaveCount(2);
      // Added up in whole cents so that floating point errors cannot move the last digit: 10.10
      // and 20.20 become 1010 + 2020 = 3030, shown as $30.30. The filter keeps the two chosen
      // stores even if the answer holds others.
      const suma = m.sucursales.filter((t: { sucursalId: number }) => [2, 4].includes(t.sucursalId)).reduce((s: number, t: { totalSinIva: number }) => s + Math.round(t.totalSinIva * 100), 0);
      await expect(kpi(page, 'VENTAS')).toContainText(peso(suma / 100));

      // one store opened from the list, and back
      await page.getByRole('region', { name: 'POR SUCURSAL' }).getByRole('button', { name: /Coyoacán/ }).click();
      await expect(page.getByRole('button', { name: /Coyoacán/ }).first()).toBeVisible();
      await page.getByRole('button', { name: '← Volver a 2 tiendas' }).click();
      await expect(page.getByRole('button', { name: /2 tiendas/ })).toBeVisible();
    });

    test('a block or a store the server failed says so, and never as zeros', async ({ page, request }) => {
      // Both faults are set before logging in, because the dashboard asks for its data as soon as
      // it opens.
      await control(request, 'reportes', { bloque: 'porCanal', sucursalId: 2 });
      await entrar(page);
      await expect(page.getByRole('region', { name: 'VENTAS POR CANAL' })).toContainText('No se pudo cargar esta parte del reporte.');
      const porSucursal = page.getByRole('region', { name: 'POR SUCURSAL' });
      await expect(porSucursal).toContainText('No se pudo traer el desglose por tienda.');
      // the rest stays: the sales card from the summary
      await expect(kpi(page, 'VENTAS')).toBeVisible();
      // The nulls lift both faults. The retry pressed next is the one in the store list, yet the
      // channel block is expected to come back with it.
      await control(request, 'reportes', { bloque: null, sucursalId: null });
      await porSucursal.getByRole('button', { name: 'Reintentar' }).click();
      await expect(porSucursal.getByRole('button')).toHaveCount(2);
      await expect(page.getByRole('region', { name: 'VENTAS POR CANAL' }).getByTestId('renglon-canal').first()).toBeVisible();
    });

    test('following today, the screen turns to the new business day at 04:00', async ({ page }) => {
      const hoy = diaOperativo(0);
      // Only the browser's clock is moved; `diaOperativo` keeps using the real one. At 03:58:30 on
      // the calendar date `hoy` the business day is still the one before, so the first request
      // must carry diaOperativo(-1).
      await page.clock.install({ time: new Date(`${hoy}T03:58:30-06:00`) });
      const primera = page.waitForResponse(esResumen);
      await entrarConCuenta(page, GERENTE);
      expect(consulta(await primera).get('fecha')).toBe(diaOperativo(-1));
      await expect(page.getByText('Sigue siendo el día de ayer hasta las 4:00 am')).toBeVisible();
      const nueva = page.waitForResponse((x) => esResumen(x) && consulta(x).get('fecha') === hoy);
      // 125 seconds from 03:58:30 lead to 04:00:35, just past the turn. The wait above is
      // registered first because the timers that fire during this advance trigger the request.
      await page.clock.runFor(125_000);
      expect(consulta(await nueva).get('periodo')).toBe('hoy');
      await expect(page.getByText('Sigue siendo el día de ayer hasta las 4:00 am')).toHaveCount(0);
    });

    test('a paired register shows its own store, without the header', async ({ page }) => {
      await emparejarComoCaja(page);
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await teclearPin(page, PIN_CAJERA);
      await page.getByRole('button', { name: 'Menú de áreas' }).click();
      const r = page.waitForResponse(esResumen);
      await page.getByRole('button', { name: /Ventas/ }).click();
      // Nobody picks a store here: the id comes from the register's pairing.
      expect(consulta(await r).get('sucursalId')).toBe('1');
      await expect(kpi(page, 'VENTAS')).toBeVisible();
      // These absences are checked after the sales card is visible; on a page still loading they
      // would hold for the wrong reason.
      await expect(page.getByRole('button', { name: 'Filtros de comparación' })).toHaveCount(0);
      await expect(page.getByRole('region', { name: 'POR SUCURSAL' })).toHaveCount(0);
    });

    test('the manager switches to his other business and the app starts on it; a refusal says why', async ({ page, request }) => {
      await entrar(page);
      const pildora = page.getByRole('button', { name: 'Demo Cocina Mexicana' });
      // The refusal is given no `veces` and is not lifted later, yet the second try below has to
      // succeed, so the test relies on it applying to one request only.
      await control(request, 'falla', { ruta: '/api/auth/switch-marca', status: 403, cuerpo: { error: 'sin_acceso' } });
      await pildora.click();
      await page.getByRole('menuitemradio', { name: 'Mariscos del Puerto' }).click();
      await expect(page.getByRole('menu')).toContainText('Esta cuenta ya no tiene acceso a ese negocio.');
      // The menu stays open after the refusal and the entry can be chosen again, which is why the
      // second click does not reopen it.
      await expect(page.getByRole('menuitemradio', { name: 'Mariscos del Puerto' })).toBeEnabled();
      // Waiting for store 31 makes sure the summary belongs to the new business and is not a late
      // one from the previous.
      const r = page.waitForResponse((x) => esResumen(x) && consulta(x).get('sucursalId') === '31');
      await page.getByRole('menuitemradio', { name: 'Mariscos del Puerto' }).click();
      await r;
      await expect(page.getByRole('button', { name: 'Mariscos del Puerto' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Malecón' })).toBeVisible();
      await expect(kpi(page, 'VENTAS')).toBeVisible();
    });
  });
}

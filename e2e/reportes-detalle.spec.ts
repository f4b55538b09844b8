/*
 * Checks the sales reports against one another instead of against fixed amounts. Each test takes a
 * figure from the summary answer or from the screen, opens a more detailed view and requires the
 * detail to show or add up to the same money. Waits for a response are set up before the click
 * that causes it, since an answer that had already come would be missed. The three tests run at
 * tablet and at phone size.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { GERENTE, entrarConCuenta, reiniciarSimulador } from './ayudantes';

// The uncollected money, the products and the hours screens, all from the stand-in's same sales:
// the period's total is one figure on every screen, to the cent.

const peso = (n: number) => '$' + new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n);
/**
 * The question mark closes the path, so other report addresses that merely begin the same way are
 * not taken for the summary.
 */
const esResumen = (r: Response) => r.url().includes('/api/reporte/pos-resumen?');
const consulta = (r: Response) => new URL(r.url()).searchParams;

/**
 * Logs in, turns IVA on and steps back one day. Leaves the page on yesterday's dashboard and
 * returns the very answer it was drawn from, so callers can compare later screens with its
 * numbers.
 */
async function ayerConIva(page: Page): Promise<{ kpis: { totalVenta: number }; desglose: { descuentos: { n: number; dinero: number } } }> {
  await entrarConCuenta(page, GERENTE);
  await expect(page.getByTestId('kpi-VENTAS')).toBeVisible();
  await page.getByRole('button', { name: 'Filtros de comparación' }).click();
  await page.getByRole('switch', { name: /Mostrar montos con IVA/ }).click();
  await page.getByRole('button', { name: 'CERRAR' }).click();
  // Registered before the click and narrowed to the daily period, so that other requests do not
  // satisfy it.
  const r = page.waitForResponse((x) => esResumen(x) && consulta(x).get('periodo') === 'dia');
  await page.getByRole('button', { name: 'Periodo anterior' }).click();
  const datos = await (await r).json();
  // The answer may arrive before the page has drawn it. Waiting for the card to show its total
  // keeps the tests from going on with the previous day's figures.
  await expect(page.getByTestId('kpi-VENTAS')).toContainText(peso(datos.kpis.totalVenta));
  return datos;
}

// `as const` keeps each entry a pair of a name and a size; without it both would be typed as a mix
// of the two and the viewport would not fit test.use.
for (const [nombre, viewport] of [
  ['tablet', { width: 1280, height: 800 }],
  ['phone', { width: 390, height: 844 }],
] as const) {
  test.describe(`report details on the ${nombre}`, () => {
    test.use({ viewport });
    test.beforeEach(async ({ request }) => reiniciarSimulador(request));

    test('the dashboard, the products report and the hourly report give the same total for yesterday', async ({ page }) => {
      const datos = await ayerConIva(page);
      const total = peso(datos.kpis.totalVenta);

      await page.getByRole('button', { name: /Hora pico/ }).click();
      // The address must carry the period, the stores and the IVA setting, or the report would be
      // computed on another basis and the totals could differ. `1%2C2` is the encoded "1,2"; the
      // date is left open because yesterday changes with each run.
      await expect(page).toHaveURL(/\/reportes\/horario\?periodo=dia&fecha=.*&sucursalIds=1%2C2&sucursalNombre=Todas&conIva=1$/);
      await expect(page.getByTestId('dato-Ventas')).toContainText(total);
      await expect(page.getByText('del día · Todas')).toBeVisible();
      await page.getByRole('button', { name: 'Atrás' }).click();

      await expect(page.getByRole('button', { name: /Productos/ })).toBeVisible();
      await page.getByRole('button', { name: /Productos/ }).click();
      await expect(page).toHaveURL(/\/reportes\/productos\?/);
      await page.getByRole('tab', { name: 'TOTAL' }).click();
      const tabla = page.getByRole('region', { name: 'TODOS LOS PRODUCTOS' });
      await expect(tabla.locator('.rp-pie')).toContainText(total);
      // the empanadas come by flavour in their card
      await page.getByRole('tab', { name: 'GRUPOS' }).click();
      await expect(page.getByRole('region', { name: 'Empanadas' })).toContainText('Sabor');
      await page.getByRole('tab', { name: 'MODIFICADORES' }).click();
      await expect(page.getByRole('region', { name: 'TODOS LOS PLATILLOS' })).toBeVisible();
    });

    test('one concept of the conciliation: its stores, then one store’s movements, adding up to the store’s figure', async ({ page }) => {
      const datos = await ayerConIva(page);
      const seccion = page.getByRole('region', { name: 'CONCILIACIÓN' });
      await expect(seccion.getByTestId('renglon-conciliacion-descuentos')).toContainText(peso(datos.desglose.descuentos.dinero));
      await seccion.getByTestId('renglon-conciliacion-descuentos').click();
      const hoja = page.getByTestId('hoja-no-cobrado');
      await expect(hoja).toContainText(`Descuentos · `);
      await expect(hoja).toContainText('2 tiendas · con IVA');
      const movimientos = page.waitForResponse((x) => x.url().includes('/api/reporte/no-cobrado-movimientos'));
      const centro = hoja.getByRole('button', { name: /Centro/ });
      // Read before the click, because opening the store replaces the list of stores with its
      // movements.
      const cifraCentro = (await centro.locator('.rtnc-monto').textContent())!;
      await centro.click();
      const m = await (await movimientos).json();
      const filas = hoja.getByTestId('renglon-movimiento');
      // Ties the rows on the screen to the number in the answer before adding them up:
      // allTextContents does not wait, and a half-drawn list would give a smaller sum.
      await expect(filas).toHaveCount(m.movimientos.length);
      const montos = await filas.locator('.rm-monto').allTextContents();
      // Adds in whole cents: "$1,234.50" loses its sign and comma and becomes 123450. Adding the
      // decimals directly could drift, as 0.1 + 0.2 does, and miss the figure by a hair.
      const suma = montos.reduce((s, t) => s + Math.round(Number(t.replace(/[$,]/g, '')) * 100), 0);
      expect(peso(suma / 100)).toBe(cifraCentro);
      await expect(hoja.getByText(/La lista suma|La lista trae/)).toHaveCount(0);
      await hoja.getByRole('button', { name: 'Volver a las tiendas' }).click();
      await expect(hoja.getByRole('button', { name: /Norte/ })).toBeVisible();
      await hoja.getByRole('button', { name: 'Cerrar' }).click();
      await expect(hoja).toHaveCount(0);
    });

    test('without IVA, the open accounts of one store reconcile their rows to the card', async ({ page }) => {
      await entrarConCuenta(page, GERENTE);
      await page.getByRole('tab', { name: 'MES' }).click();
      // last month: a whole one, whatever day today is
      const r = page.waitForResponse((x) => esResumen(x) && consulta(x).get('periodo') === 'mes' && consulta(x).get('sucursalIds') !== null);
      await page.getByRole('button', { name: 'Periodo anterior' }).click();
      await r;
      await expect(page.locator('.pr-pildora')).toHaveCount(0);
      // Narrows the dashboard to one store, so the row opened below goes straight to its
      // movements, with no list of stores in between.
      await page.getByRole('region', { name: 'POR SUCURSAL' }).getByRole('button', { name: /Centro/ }).click();
      const seccion = page.getByRole('region', { name: 'CONCILIACIÓN' });
      const fila = seccion.getByTestId('renglon-conciliacion-abiertas');
      await expect(fila).toBeVisible();
      // Taken from the card before the sheet opens, as the figure that the rows have to reach.
      const tarjeta = (await fila.locator('.rc-monto').textContent())!;
      await fila.click();
      const hoja = page.getByTestId('hoja-no-cobrado');
      const filas = hoja.getByTestId('renglon-movimiento');
      // Gives the list time to appear: the texts are read at once below, and an empty list would
      // add up to 0.
      await expect(filas.first()).toBeVisible();
      const montos = await filas.locator('.rm-monto').allTextContents();
      const suma = montos.reduce((s, t) => s + Math.round(Number(t.replace(/[$,]/g, '')) * 100), 0);
      // Formatting the sum the way the card does lets the two be compared as text, cents included.
      expect(peso(suma / 100)).toBe(tarjeta);
      await expect(hoja.getByText(/Mesa [MT]\d/).first()).toBeVisible();
    });
  });
}

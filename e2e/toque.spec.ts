/*
 * Measures the hit areas of small controls on the screens where they appear. Each test brings the
 * app to the state in which a control is drawn, then passes its CSS selector to `alcanzan`, which
 * measures the matches through `areaDeToque`.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, entrarConCuenta, reiniciarSimulador } from './ayudantes';
import { PIN_CAJERA, emparejarComoCaja, empezarPedido, entrarComoCajera, teclearPin } from './ayudantesCaja';
import { areaDeToque } from './contraste';

// Controls used many times a shift take a finger: a hit area of at least 44 × 44 px, grown
// around the drawn size where a Part fixes it.

async function alcanzan(page: Page, selector: string) {
  // Waits for the first match, so the measuring does not start on a screen that is still being
  // drawn.
  await expect(page.locator(selector).first()).toBeVisible();
  const areas = await areaDeToque(page, selector);
  // Without this, a selector that matches nothing would give an empty list and pass the size check
  // below.
  expect(areas.length, selector).toBeGreaterThan(0);
  // The undersized areas are compared with an empty list so that a failure prints their
  // measurements; 60 × 40 is listed for its height alone. Being soft, it fails the test but lets
  // the remaining selectors be measured too.
  expect.soft(areas.filter((a) => a.ancho < 44 || a.alto < 44), selector).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await reiniciarSimulador(request);
});

test('the sauce steppers, the weight presets and unit switch', async ({ page }) => {
  await entrarComoCajera(page);
  await empezarPedido(page);
  await page.getByTestId('tarjeta-grupo').filter({ hasText: /^TACOS$/ }).click();
  await page.getByRole('button', { name: 'Orden de tacos al pastor', exact: true }).click();
  const verde = page.getByRole('group', { name: 'Salsa verde' });
  await verde.getByRole('button', { name: 'Agregar uno' }).click();
  await alcanzan(page, '.opcion-mod-menos, .opcion-mod-mas');
  // Closes the product's sheet so that the group cards behind it can be tapped again.
  await page.keyboard.press('Escape');
  await page.getByTestId('tarjeta-grupo').filter({ hasText: /^POR KILO$/ }).click();
  await page.getByRole('button', { name: 'Carnitas por kilo', exact: true }).click();
  await alcanzan(page, '.hoja-captura-peso-rapida');
  await alcanzan(page, '.hoja-captura-peso-unidad');
});

test('the PIN gate links and the tables filters', async ({ page, request }) => {
  // Set before pairing, so the register already starts in table mode and opens on the tables after
  // the PIN.
  await control(request, 'ajustes', { sucursalId: 1, modoOperacion: 'mesas' });
  await emparejarComoCaja(page);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  // Measured before typing the PIN, because these links belong to the gate and the PIN leaves it.
  await alcanzan(page, '.pin-caja-enlace');
  await teclearPin(page, PIN_CAJERA);
  await expect(page.getByTestId('pantalla-mesas')).toBeVisible();
  await alcanzan(page, '.pantalla-mesas-pestana');
});

test('"Cerrar grupo" on a narrow table account', async ({ page, request }) => {
  await control(request, 'ajustes', { sucursalId: 1, modoOperacion: 'mesas' });
  await page.setViewportSize({ width: 390, height: 844 });
  await emparejarComoCaja(page);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await teclearPin(page, PIN_CAJERA);
  await page.getByTestId('mesa-M1').click();
  const dialogo = page.getByRole('dialog', { name: 'Sentar en la mesa M1' });
  await dialogo.getByRole('button', { name: '2', exact: true }).click();
  await dialogo.getByRole('button', { name: 'Sentar' }).click();
  // The button is measured with a group open, since it is the one that closes it.
  await page.getByTestId('tarjeta-grupo').first().click();
  await alcanzan(page, '.lado-catalogo-barra-grupo-atras');
});

test('the bottom bar toggle on the sale screen and the theme switch', async ({ page }) => {
  await page.goto('/login');
  await alcanzan(page, '.pie-login-tema');
  await entrarConCuenta(page);
  await expect(page).toHaveURL(/\/reportes$/);
  // Unlike a route change inside the app, this loads the page again, so the session has to survive
  // it for the bar's button to appear.
  await page.goto('/caja');
  await alcanzan(page, '.boton-barra-navegacion');
});

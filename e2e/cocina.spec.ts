/*
 * Drives the kitchen screen in a browser against a simulator that is reset before each test, so
 * order numbers and counts can be fixed values. The board is reached in two ways: a device
 * activated with a code from the login page, and a manager's account that opens /cocina and picks
 * a branch. Results are read from the page first; the simulator's record and localStorage then
 * confirm what was sent or kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, entrarConCuenta, reiniciarSimulador } from './ayudantes';

test.beforeEach(async ({ request }) => {
  await reiniciarSimulador(request);
});

interface Registro {
  cambiosEstatus: { pedidoId: number; de: number; a: number; quien: unknown }[];
}

/**
 * Returns only once the "En proceso" tab is visible, so callers can query the board straight away.
 * It loads /login itself, so a viewport or other page setting has to be made before the call.
 */
async function emparejarComoCocina(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: /^Cocina/ }).click();
  const dialogo = page.getByRole('dialog', { name: 'Activar modo cocina' });
  await dialogo.getByLabel('Código de activación').fill('DEMO-COCINA-01');
  await dialogo.getByRole('button', { name: 'ACTIVAR COCINA' }).click();
  await expect(page.getByRole('tab', { name: 'En proceso' })).toBeVisible();
}

/**
 * The number is matched exactly and only inside its own element, so '1' finds neither order 10 nor
 * a card that merely has a 1 in its text. The locator is looked up again on each use, which lets
 * the same call find the card after it changes tab.
 */
const tarjeta = (page: Page, numero: string) =>
  page.getByTestId('tarjeta-cocina').filter({ has: page.locator('.cocina-tarjeta-numero').getByText(numero, { exact: true }) });

// The size goes into the title because Playwright refuses two tests with the same title in one
// file.
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test(`a paired kitchen shows its store's active orders, moves them and follows new ones (${viewport.width}×${viewport.height})`, async ({ page, request }) => {
    await page.setViewportSize(viewport);
    await emparejarComoCocina(page);
    // Centro's orders in statuses 1 and 2 (one of them from yesterday), its own store: no branch chip
    await expect(page.getByTestId('tarjeta-cocina')).toHaveCount(7);
    await expect(page.getByTitle('Cambiar sucursal')).toHaveCount(0);
    // options sent as lines of their own are folded under their dish
    const hamburguesa = tarjeta(page, '3');
    await expect(hamburguesa).toContainText('Hamburguesa de res');
    await expect(hamburguesa.getByText('Grande', { exact: true })).toHaveCSS('color', 'rgb(91, 184, 245)');
    await expect(hamburguesa.getByText('↳ Tamaño: Grande')).toHaveCount(0);
    await expect(tarjeta(page, '4')).toContainText('Queso extra');

    await tarjeta(page, '1').getByRole('button', { name: '✓ LISTO' }).click();
    // Waiting for the card to leave this tab ties its later appearance under "Listos" to the
    // button press.
    await expect(tarjeta(page, '1')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Listos' }).click();
    await expect(tarjeta(page, '1')).toBeVisible();
    await tarjeta(page, '1').getByRole('button', { name: '← REGRESAR A COCINA' }).click();
    // No tab is clicked here: sending an order back has to return the board to "En proceso" by
    // itself.
    await expect(page.getByRole('tab', { name: 'En proceso' })).toHaveAttribute('aria-selected', 'true');
    await expect(tarjeta(page, '1')).toBeVisible();
    const registro = (await (await request.get('/__simulador/registro')).json()) as Registro;
    // The whole list is compared in order, to 3 and then back to 2, so a change sent twice or an
    // extra one fails as well.
    expect(registro.cambiosEstatus.map((c) => [c.pedidoId, c.a, c.quien])).toEqual([
      [1, 3, 'cocina'],
      [1, 2, 'cocina'],
    ]);

    // an order that arrives shows at the next poll, within 7 s
    await control(request, 'pedidos', { canal: 'rappi', lineas: [{ nombre: 'Pozole rojo', cantidad: 2, precio: 125 }] });
    // The 9 s leave two seconds beyond the 7 s poll for the answer and the drawing; Playwright's
    // default of 5 s could end before the poll.
    await expect(page.getByTestId('tarjeta-cocina').filter({ hasText: 'Pozole rojo' })).toBeVisible({ timeout: 9_000 });
  });
}

test('the exit asks first, and the device leaves its mode', async ({ page }) => {
  await emparejarComoCocina(page);
  await page.getByRole('button', { name: '✕ SALIR' }).click();
  const pregunta = page.getByRole('dialog', { name: 'Confirmar' });
  await expect(pregunta).toContainText('¿Salir del modo cocina? Tu sesión sigue activa.');
  await pregunta.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('tab', { name: 'En proceso' })).toBeVisible();
  await page.getByRole('button', { name: '✕ SALIR' }).click();
  // Name matching ignores case and accepts substrings, so a page-wide search for 'Salir' could
  // also hit '✕ SALIR'. Searching inside the dialog keeps the two apart.
  await page.getByRole('dialog', { name: 'Confirmar' }).getByRole('button', { name: 'Salir' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test("the manager's /cocina asks the branch once, keeps it on the device, and the chip changes it", async ({ page }) => {
  await entrarConCuenta(page);
  await expect(page).toHaveURL(/\/reportes$/);
  await page.goto('/cocina');
  await expect(page.getByText('¿De qué sucursal es esta cocina?')).toBeVisible();
  await page.getByRole('button', { name: 'Norte · NTE' }).click();
  await expect(page.getByTitle('Cambiar sucursal')).toHaveText('Norte');
  // Norte's table order of M2 and its waiter
  await expect(tarjeta(page, '1')).toContainText('Mesa M2');
  await expect(tarjeta(page, '1')).toContainText('Ana Cajera');
  expect(await page.evaluate(() => window.localStorage.getItem('cocina_sucursal_id'))).toBe('2');
  // The reload drops what the page held in memory, so the branch name shown next has to come from
  // the device's storage.
  await page.reload();
  await expect(page.getByTitle('Cambiar sucursal')).toHaveText('Norte');
  await page.getByTitle('Cambiar sucursal').click();
  await expect(page.getByRole('button', { name: 'Centro · CEN' })).toBeVisible();
  // in the person's shell ✕ SALIR goes to the profile
  await page.getByRole('button', { name: 'Centro · CEN' }).click();
  await page.getByRole('button', { name: '✕ SALIR' }).click();
  await expect(page).toHaveURL(/\/perfil$/);
});

/*
 * Drives a browser through the register mode of the app: pairing a device, naming the cashier with
 * a PIN, moving between areas and leaving the mode. Each test starts from a reset simulator, pairs
 * the page and then walks the screens by their visible Spanish labels. The state under study is
 * who the cashier is: kept across a reload in counter service, dropped at the 04:00 change of
 * business day, and asked again after a reload in table service. Tests that depend on the hour
 * install a fake clock before pairing, so the app already loads at that time.
 */
import { expect, test } from '@playwright/test';
import { control, reiniciarSimulador } from './ayudantes';
import { emparejarComoCaja as emparejarCaja, teclearPin as ponerPin } from './ayudantesCaja';

// Settings and orders are changed by requests to the simulator, outside the page, so a fresh page
// alone would not undo what the previous test did.
test.beforeEach(async ({ request }) => {
  await reiniciarSimulador(request);
});

test('a paired register opens its cashier home with the day notes of its store', async ({ page }) => {
  await emparejarCaja(page);
  await expect(page.getByText('Notas del día')).toBeVisible();
  await expect(page.getByText('Hoy no hay pozole: se acabó el maíz.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Salir del modo caja' })).toBeVisible();
  // no cashier yet: no "Cobra" line and no areas button
  await expect(page.getByText(/^Cobra /)).toHaveCount(0);
});

test('the date line says the previous day still runs before 04:00', async ({ page }) => {
  // The offset is written out, so the instant does not depend on the zone of the machine. 03:30 on
  // the 28th falls before the 04:00 cut, so the line below must read the 27th.
  await page.clock.install({ time: new Date('2026-12-28T03:30:00-06:00') });
  await emparejarCaja(page);
  await expect(page.getByText('Sigue siendo el día de ayer hasta las 4:00 am')).toBeVisible();
  await expect(page.getByText(/27 de diciembre/)).toBeVisible();
});

test('the PIN makes the cashier of the mode; the home names her and "Cambiar de usuario" asks the next PIN', async ({
  page,
}) => {
  await emparejarCaja(page);
  // Role names match by substring, so without `exact` this would also accept "Entrar con mi
  // cuenta", the button of the account login.
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await ponerPin(page, '1234');
  await expect(page.getByRole('heading', { name: '¿Cómo es el pedido?' })).toBeVisible();

  // counter service remembers her for this terminal: a reload opens the home with her
  await page.reload();
  await expect(page.getByText('Cobra Ana Cajera')).toBeVisible();
  await page.getByRole('button', { name: 'Cambiar de usuario' }).click();
  await expect(page.getByText('¿Quién va a cobrar?')).toBeVisible();
  // The reload comes while the PIN is still being asked for. "Cambiar de usuario" has to forget
  // the cashier at once, not when the next PIN arrives, or her name would come back here.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
});

test('the remembered cashier lasts the business day: kept at 02:00 after a PIN at 23:00, gone at 04:00', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-12-27T23:00:00-06:00') });
  await emparejarCaja(page);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await ponerPin(page, '1234');
  await expect(page.getByRole('heading', { name: '¿Cómo es el pedido?' })).toBeVisible();

  // setSystemTime moves the date without firing timers, so the reload is what makes the app read
  // 02:00. The calendar day has changed but the business day has not, and the cashier stays.
  await page.clock.setSystemTime(new Date('2026-12-28T02:00:00-06:00'));
  await page.reload();
  await expect(page.getByText('Cobra Ana Cajera')).toBeVisible();

  await page.clock.setSystemTime(new Date('2026-12-28T03:59:30-06:00'));
  // Two minutes from 03:59:30 end at 04:01:30, past the cut. There is no reload this time: runFor
  // fires the timers on the way, and the open screen has to drop the cashier by itself.
  await page.clock.runFor(2 * 60_000);
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
  await expect(page.getByText(/^Cobra /)).toHaveCount(0);
});

test('the header bar and the areas drawer outside the sale screen, with both exits', async ({ page }) => {
  await emparejarCaja(page);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await ponerPin(page, '1234');
  await page.getByRole('button', { name: 'Menú de áreas' }).click();
  await page.getByRole('button', { name: /Pedidos/ }).click();
  await expect(page).toHaveURL(/\/pedidos$/);

  // the shell's own bar: back to the register, the store name, the areas
  await expect(page.getByText('CENTRO', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Áreas' }).click();
  const cajon = page.getByRole('dialog');
  await expect(cajon.getByText('Ir a')).toBeVisible();
  await expect(cajon.getByText('Ahora: Ana Cajera')).toBeVisible();
  // counter service: no tables entry
  await expect(cajon.getByRole('button', { name: /^Mesas/ })).toHaveCount(0);
  await cajon.getByRole('button', { name: /Cambiar de usuario/ }).click();
  await expect(page).toHaveURL(/\/caja$/);
  await expect(page.getByText('¿Quién va a cobrar?')).toBeVisible();

  // No press of "Entrar" first: changing user from the drawer lands on the register with the PIN
  // prompt already open.
  await ponerPin(page, '1234');
  await page.getByRole('button', { name: 'Menú de áreas' }).click();
  await page.getByRole('button', { name: /Ventas/ }).click();
  await expect(page).toHaveURL(/\/reportes$/);
  await page.getByRole('button', { name: 'Áreas' }).click();
  await page.getByRole('dialog').getByRole('button', { name: /Salir del modo caja/ }).click();
  await expect(page.getByRole('button', { name: 'Entrar con mi cuenta' })).toBeVisible();

  // the override keeps the device out of its mode after a reload
  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrar con mi cuenta' })).toBeVisible();
});

test('in table service the drawer offers the tables and the cashier is not kept across a reload', async ({
  page,
  request,
}) => {
  // Set ahead of pairing, so the register finds table service on its first load.
  await control(request, 'ajustes', { sucursalId: 1, modoOperacion: 'mesas' });
  await emparejarCaja(page);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await ponerPin(page, '1234');
  // table service opens on the tables view
  await expect(page.getByTestId('pantalla-mesas')).toBeVisible();
  await page.getByRole('button', { name: 'Menú de áreas' }).click();
  await page.getByRole('dialog').getByRole('button', { name: /^Pedidos/ }).click();
  await expect(page).toHaveURL(/\/pedidos$/);
  // the shell's bar: its tables button and the tables entry of its drawer
  await expect(page.getByRole('button', { name: /Mesas/ }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Áreas' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: /^Mesas/ })).toBeVisible();
  // Looks at the storage itself, so the check below does not pass merely because the home hides a
  // cashier it still remembers.
  expect(await page.evaluate(() => window.localStorage.getItem('caja_cajero_del_modo'))).toBeNull();
  // goto loads the page afresh and clears what was held in memory; with nothing in storage either,
  // the home asks for a cashier again.
  await page.goto('/caja');
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
});

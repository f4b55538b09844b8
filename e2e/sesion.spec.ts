/*
 * Tests of the login screen and the session's life: a refused password, landing on the reports,
 * surviving a reload, logging out, being displaced by another browser, and the theme choice. Each
 * starts from a reset simulator and checks the result by address and visible text. The takeover
 * test depends on order: the first page's clock is replaced before its login and advanced only
 * after the second browser has taken over.
 */
import { expect, test } from '@playwright/test';
import { GERENTE, entrarConCuenta, reiniciarSimulador } from './ayudantes';

test.beforeEach(async ({ request }) => {
  await reiniciarSimulador(request);
});

test('the page opens on the login screen with the mode cards and the version', async ({ page }) => {
  await page.goto('/cualquier/ruta');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page).toHaveTitle('Quenza');
  await expect(page.getByRole('img', { name: 'Quenza' })).toBeVisible();
  // Only the start of the button's name is matched, so whatever text follows the title on the card
  // does not matter.
  for (const titulo of ['Caja', 'Cocina', 'Kiosko']) {
    await expect(page.getByRole('button', { name: new RegExp(`^${titulo}`) })).toBeVisible();
  }
  await expect(page.getByText('@QUENZA · v1.0.60')).toBeVisible();
});

test('a wrong password is refused with the reset link', async ({ page }) => {
  await entrarConCuenta(page, { email: GERENTE.email, password: 'mala' });
  await expect(page.getByRole('alert')).toContainText('Email o contraseña incorrectos');
  await expect(page.getByRole('button', { name: '¿La olvidaste? Cámbiala aquí' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('the manager lands on the reports with the bottom bar, and logs out from the profile', async ({ page }) => {
  await entrarConCuenta(page);
  await expect(page).toHaveURL(/\/reportes$/);
  // A locator is looked up again at each use, so this one still works after the reload further
  // down.
  const barra = page.getByRole('navigation', { name: 'Navegación principal' });
  await expect(barra).toBeVisible();
  await expect(barra.getByRole('link')).toHaveText(['Reportes', 'Pedidos', 'Menú', 'Perfil']);
  await expect(barra.getByRole('link', { name: 'Reportes' })).toHaveAttribute('aria-current', 'page');

  // the session survives a reload
  await page.reload();
  await expect(page).toHaveURL(/\/reportes$/);

  await barra.getByRole('link', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('on the sale screen the bar starts hidden and the round button shows it', async ({ page }) => {
  await entrarConCuenta(page);
  await expect(page).toHaveURL(/\/reportes$/);
  // Moves to /caja without loading the page again. pushState alone notifies nobody, so the
  // popstate event is sent by hand to make the app read the new address.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/caja');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('navigation', { name: 'Navegación principal' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Mostrar la barra de navegación' }).click();
  await expect(page.getByRole('navigation', { name: 'Navegación principal' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ocultar la barra de navegación' })).toBeVisible();
});

test('a second browser takes the session over and the first one is logged out by its heartbeat', async ({
  page,
  browser,
}) => {
  // Has to come before the login: timers the page sets from then on run on the replaced clock,
  // which is what lets `runFor` fire the heartbeat later without real waiting.
  await page.clock.install();
  await entrarConCuenta(page);
  await expect(page).toHaveURL(/\/reportes$/);

  // A new context has its own cookies and storage, so the backend meets it as another device. Its
  // clock is not replaced.
  const otro = await browser.newContext();
  const segunda = await otro.newPage();
  await entrarConCuenta(segunda);
  const dialogo = segunda.getByRole('dialog', { name: 'Tu cuenta ya está abierta en otro dispositivo' });
  await expect(dialogo).toBeVisible();
  await expect(dialogo).toContainText('Activa en');
  await dialogo.getByRole('button', { name: 'USAR ESTA CAJA AQUÍ' }).click();
  await expect(segunda).toHaveURL(/\/reportes$/);

  // Advances only the first page, by enough for a heartbeat to go out and find that its session
  // was taken.
  await page.clock.runFor(31_000);
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'Entrar con mi cuenta' }).click();
  await expect(page.getByRole('alert')).toHaveText('Tu cuenta se abrió en otro dispositivo. Esta sesión se cerró.');
  // This context was opened by hand, so it is closed by hand; the `page` fixture belongs to
  // another one.
  await otro.close();
});

test('the theme toggle switches to dark and the choice survives a reload', async ({ page }) => {
  await page.goto('/login');
  await expect(page.locator('body')).not.toHaveClass(/dark/);
  await page.getByRole('button', { name: 'Usar tema oscuro' }).click();
  await expect(page.locator('body')).toHaveClass(/dark/);
  await page.reload();
  await expect(page.locator('body')).toHaveClass(/dark/);
  await page.getByRole('button', { name: 'Usar tema claro' }).click();
  await expect(page.locator('body')).not.toHaveClass(/dark/);
});

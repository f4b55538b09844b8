/*
 * Walks a manager through the screens outside the sale and checks each change both where it is
 * made and where it must later show. Five tests run once per viewport, ten in all, each on a
 * freshly reset simulator. Where the screen alone proves too little, a test asks the simulator
 * directly: the open stream listeners, the recorded shift closes and sessions. Changes made behind
 * the page's back go through the simulator's controls or through the API with the page's own
 * token.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { GERENTE, control, entrarConCuenta, reiniciarSimulador } from './ayudantes';

// The profile, the shift close, the account, the menu availability and the live connectivity,
// on a landscape tablet and on a phone.

const VISTAS = [
  { nombre: 'tablet', viewport: { width: 1280, height: 800 } },
  { nombre: 'teléfono', viewport: { width: 390, height: 844 } },
];

/**
 * Needs a finished login. The check for a value comes before the cast, so a missing token fails
 * here and not later as a puzzling refusal from the API.
 */
async function tokenDeLaPagina(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.token'));
  expect(token).toBeTruthy();
  return token as string;
}

async function abrirPerfil(page: Page): Promise<void> {
  await entrarConCuenta(page);
  // Waits for the landing page before using the navigation, so that the redirect after login
  // cannot undo the click on 'Perfil'.
  await expect(page).toHaveURL(/\/reportes$/);
  await page.getByRole('navigation', { name: 'Navegación principal' }).getByRole('link', { name: 'Perfil' }).click();
  await expect(page).toHaveURL(/\/perfil$/);
}

/**
 * The count is the simulator's, and it follows the page's connecting and leaving with some lag;
 * that is why callers poll it instead of reading it once.
 */
async function oyentes(request: APIRequestContext): Promise<number> {
  const r = await request.get('/__simulador/conectividad');
  return ((await r.json()) as { oyentes: number }).oyentes;
}

for (const vista of VISTAS) {
  test.describe(`en ${vista.nombre}`, () => {
    // Sits at group level because Playwright does not accept `test.use` inside a test. The same
    // steps serve both sizes, so roles and labels used below must exist in both layouts.
    test.use({ viewport: vista.viewport });

    test.beforeEach(async ({ request }) => {
      await reiniciarSimulador(request);
    });

    test('a channel switched on the backend shows live on "/conexiones"; the stream address is never logged', async ({ page, request }) => {
      const consola: string[] = [];
      // Attached before the first navigation, so messages from login and start-up are collected
      // too.
      page.on('console', (m) => consola.push(m.text()));
      await abrirPerfil(page);
      await page.getByRole('button', { name: /^Estado de conexiones/ }).click();
      await expect(page).toHaveURL(/\/conexiones$/);
      await expect(page.getByRole('status').filter({ hasText: 'En vivo' })).toBeVisible();
      // Confirms that the simulator has a listener before anything is switched; a change sent
      // earlier could go by without the page hearing of it.
      await expect.poll(() => oyentes(request)).toBeGreaterThan(0);

      const rappiNorte = page.locator('[data-sucursal="2"] [data-canal="rappi"]');
      // The starting state is checked first, otherwise the 'off' below would prove nothing about
      // the live update.
      await expect(rappiNorte).toHaveAttribute('data-estado', 'on');
      await control(request, 'conectividad', { sucursalId: 2, canal: 'rappi', activo: false });
      await expect(rappiNorte).toHaveAttribute('data-estado', 'off');
      await expect(page.getByRole('img', { name: 'Norte, Rappi: apagado' })).toBeVisible();

      const tiendaCentro = page.locator('[data-sucursal="1"] [data-canal="tienda"]');
      // This second change is sent with `soloClave`, unlike the first, and the page has to end up
      // just as correct.
      await control(request, 'conectividad', { sucursalId: 1, canal: 'tienda', activo: false, soloClave: true });
      await expect(tiendaCentro).toHaveAttribute('data-estado', 'off');
      expect(consola.join('\n')).not.toContain('token=');

      await page.getByRole('button', { name: '← Perfil' }).click();
      await expect(page).toHaveURL(/\/perfil$/);
      // Leaving the screen must close the stream. A listener left behind would keep this count
      // above 0.
      await expect.poll(() => oyentes(request)).toBe(0);
    });

    test('a stream the backend refuses outright falls back to polling', async ({ page, request }) => {
      // Armed before the screen opens, with a count high enough to refuse the reconnections as
      // well. Only the stream's route is hit, so the list of branches still loads.
      await control(request, 'falla', { ruta: '/api/conectividad/stream', status: 503, veces: 1000 });
      await abrirPerfil(page);
      await page.getByRole('button', { name: /^Estado de conexiones/ }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Polling' })).toBeVisible();
      await expect(page.getByText('Centro')).toBeVisible();
    });

    test('the password change works for the next login, and the old password no longer does', async ({ page }) => {
      await abrirPerfil(page);
      await page.getByRole('button', { name: /Gerardo Gerente/ }).first().click();
      const panel = page.getByRole('dialog', { name: 'Mi cuenta' });
      await expect(panel.getByText('gerente@demo.mx')).toBeVisible();
      await expect(panel.getByText('GER-001')).toBeVisible();
      await panel.getByRole('button', { name: /^Cambiar contraseña/ }).click();
      await panel.getByLabel('Contraseña actual').fill('equivocada');
      await panel.getByLabel('Nueva contraseña').fill('nueva-clave-7');
      await panel.getByLabel('Confirmar nueva').fill('nueva-clave-7');
      await panel.getByRole('button', { name: 'Guardar' }).click();
      await expect(panel.getByRole('alert')).toHaveText('La contraseña actual no es correcta.');

      // Only the current password is typed again: the two new-password fields must have kept their
      // text after the refusal, or this save could not succeed.
      await panel.getByLabel('Contraseña actual').fill(GERENTE.password);
      await panel.getByRole('button', { name: 'Guardar' }).click();
      await expect(panel.getByText('Contraseña actualizada ✓')).toBeVisible();
      await expect(panel.getByRole('button', { name: /^Cambiar contraseña/ })).toBeVisible();
      await panel.getByRole('button', { name: 'Volver al perfil' }).click();
      await expect(panel).toHaveCount(0);

      await page.getByRole('button', { name: 'Cerrar sesión' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await entrarConCuenta(page);
      await expect(page.getByRole('alert')).toContainText('Email o contraseña incorrectos');
      // The email stays in the form after the failed login, so replacing the password is enough.
      await page.getByLabel('Contraseña', { exact: true }).fill('nueva-clave-7');
      await page.getByRole('button', { name: 'ENTRAR', exact: true }).click();
      await expect(page).toHaveURL(/\/reportes$/);
    });

    test('a shift close is refused while an account is open, then closes and logs out 2 s later', async ({ page, request }) => {
      await abrirPerfil(page);
      await page.getByRole('button', { name: /^Hacer corte de caja/ }).click();
      const dialogo = page.getByRole('dialog', { name: 'Corte de caja' });
      await expect(dialogo.getByText('2 turnos abiertos en tus sucursales')).toBeVisible();
      await dialogo.getByRole('button', { name: /^Centro Ana Cajera · Abierto 5\.5 h/ }).click();
      await expect(dialogo.getByText('Centro · Gerardo Gerente')).toBeVisible();
      await expect(dialogo.getByText('Abierto por: Ana Cajera')).toBeVisible();
      await expect(dialogo.getByText('Hay 1 cuenta pendiente por cobrar.')).toBeVisible();
      // The button can be pressed even with an account pending; the refusal arrives as an alert,
      // and the shift must remain open for the second attempt.
      await dialogo.getByRole('button', { name: 'CERRAR TURNO' }).click();
      await expect(dialogo.getByRole('alert')).toHaveText('Hay cuentas pendientes por cobrar.');

      const token = await tokenDeLaPagina(page);
      // Clears the one pending account, 5002, outside the dialog. The dialog does not learn of it,
      // which is why the test goes back and picks the branch again to have the pending accounts
      // read anew.
      const anulada = await request.post('/api/mesas/cuenta/5002/anular', { headers: { Authorization: `Bearer ${token}` }, data: { motivo: 'prueba de corte' } });
      expect(anulada.ok()).toBeTruthy();
      await dialogo.getByRole('button', { name: '← Otra sucursal' }).click();
      await dialogo.getByRole('button', { name: /^Centro/ }).click();
      await expect(dialogo.getByText('✓ Sin pendientes — todo cobrado/cancelado')).toBeVisible();
      await dialogo.getByRole('button', { name: 'CERRAR TURNO' }).click();
      await expect(dialogo.getByText('Turno cerrado')).toBeVisible();
      await expect(dialogo.getByText(/Imprimiendo/)).toHaveCount(0);
      // The logout follows about 2 s after the close; 6 s leaves a margin without hiding a logout
      // that never comes.
      await expect(page).toHaveURL(/\/login$/, { timeout: 6_000 });

      const registro = (await (await request.get('/__simulador/registro')).json()) as { cortes: { sucursalId: number }[]; sesiones: { estado: string }[] };
      // Exactly one close for branch 1 means that the refused attempt left no record. The line
      // after it checks that the session ended on the backend too, not just on the page.
      expect(registro.cortes.map((c) => c.sucursalId)).toEqual([1]);
      expect(registro.sesiones.map((s) => s.estado)).toEqual(['cerrada']);
    });

    test('menu availability: the store register off switches every channel off, and a reload shows it saved', async ({ page }) => {
      await entrarConCuenta(page);
      await page.getByRole('navigation', { name: 'Navegación principal' }).getByRole('link', { name: 'Menú' }).click();
      await expect(page).toHaveURL(/\/menu$/);
      await expect(page.getByRole('button', { name: /Centro/ })).toBeVisible();
      // Typed without the accent on purpose of the case: the search has to find 'Café con leche'
      // from 'cafe con'.
      await page.getByPlaceholder('Buscar producto…').fill('cafe con');
      const fila = page.getByRole('button', { name: /^Café con leche/ });
      await fila.click();
      const hoja = page.getByTestId('hoja-disponibilidad');
      // The wait starts before the click and is awaited after it; begun afterwards, it could miss
      // a request that had already left.
      const toggle = page.waitForRequest((r) => r.url().endsWith('/api/disponibilidad/toggle'));
      await hoja.getByRole('switch', { name: 'Tienda' }).click();
      // One switch sends only the 'tienda' channel, yet the next check expects all four channel
      // icons off: the spread to the others is not in the request's list of channels.
      expect((await toggle).postDataJSON()).toEqual({ platilloIds: [706], canales: ['tienda'], sucursalIds: [1], disponible: false, soloDeLaTienda: true });
      await expect(hoja.getByRole('img', { name: /: apagado$/ })).toHaveCount(4);
      // Waits until the switch accepts input again before closing the sheet, so the change is not
      // left half way.
      await expect(hoja.getByRole('switch', { name: 'Tienda' })).toBeEnabled();
      await hoja.getByRole('button', { name: 'CERRAR' }).click();
      await expect(fila.getByRole('img', { name: /: apagado$/ })).toHaveCount(4);

      await page.getByRole('button', { name: 'Recargar' }).click();
      await expect(fila.getByRole('img', { name: /: apagado$/ })).toHaveCount(4);
      await page.getByRole('tab', { name: /^Apagados/ }).click();
      await expect(page.getByRole('button', { name: /^Café con leche/ })).toBeVisible();

      await page.getByRole('button', { name: /Centro/ }).click();
      await page.getByTestId('hoja-selector-tiendas').getByRole('button', { name: /Norte/ }).click();
      await expect(page.getByRole('button', { name: /Norte/ })).toBeVisible();
      // Changing branch also empties the search; a filter carried over would hide most of the new
      // branch's menu.
      await expect(page.getByPlaceholder('Buscar producto…')).toHaveValue('');
    });
  });
}

/*
 * Walks the app's screens as a user would and, at each stop, collects the texts whose contrast is
 * too low. The tests are registered once for each theme, and the theme is planted in localStorage
 * before the app loads. Simulator settings are also made before the page opens, so the register
 * starts in the mode under test. A poor reading is noted without ending the walk, while a step
 * that cannot be carried out does end it.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, entrarConCuenta, reiniciarSimulador } from './ayudantes';
import { PIN_CAJERA, abrirCajaDelGerente, emparejarComoCaja, empezarPedido, teclearPin } from './ayudantesCaja';
import { textosIlegibles } from './contraste';

// Text on the screens' coloured fills reads by contrast (4.5:1, large text 3:1), in both themes:
// the fills are the Parts' own, so the text takes its colour from them.

const TEMAS = ['light', 'dark'] as const;

/**
 * An init script runs on each navigation, before the page's own scripts, so the theme is in
 * storage by the time the app can read it. It has to be registered before the first goto. The
 * theme travels as an argument because the function runs in the browser and cannot see variables
 * of the test.
 */
async function conTema(page: Page, tema: (typeof TEMAS)[number]) {
  await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.theme', t), tema);
}

/**
 * Without raiz the whole body is read; with it, only the part under that CSS selector. The root
 * has to be on the page already, since an absent one yields an empty list.
 */
async function legible(page: Page, donde: string, raiz?: string) {
  // transitions end before a colour is read
  await page.waitForTimeout(250);
  // A soft expectation marks the test as failed but lets it go on, so one run reports on all the
  // stops it reaches. donde says which screen failed, and comparing with an empty list prints the
  // offending texts with their colours and ratios.
  expect.soft(await textosIlegibles(page, raiz), donde).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await reiniciarSimulador(request);
});

// The theme in the describe title keeps the repeated test names distinct. Its own beforeEach runs
// after the file-wide reset and before the test body, hence before any page is opened.
for (const tema of TEMAS) {
  test.describe(`${tema} theme`, () => {
    test.beforeEach(async ({ page }) => conTema(page, tema));

    test('login, its mode cards, and the bottom bar on each tab', async ({ page }) => {
      await page.goto('/login');
      await legible(page, 'login');
      await page.getByRole('button', { name: /^Caja/ }).click();
      await legible(page, 'activation');
      await page.keyboard.press('Escape');
      await entrarConCuenta(page);
      await expect(page).toHaveURL(/\/reportes$/);
      // the active tab of each; the screens behind them are checked where they are built
      for (const pestana of ['Reportes', 'Pedidos', 'Perfil']) {
        await page.getByRole('link', { name: pestana }).click();
        await legible(page, pestana, 'nav');
      }
    });

    test('the register: home, PIN gate, order types, catalog with each group open, areas drawer', async ({ page }) => {
      await emparejarComoCaja(page);
      await legible(page, 'home');
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await legible(page, 'PIN gate');
      await teclearPin(page, PIN_CAJERA);
      await legible(page, 'order types');
      await empezarPedido(page);
      const grupos = page.getByTestId('tarjeta-grupo');
      // count() reads what is on the page now and does not retry, so the groups must be drawn by
      // the time empezarPedido returns. The cap bounds the running time: 5 groups give 5 rounds,
      // 12 give 8.
      const n = Math.min(await grupos.count(), 8);
      for (let i = 0; i < n; i++) {
        await grupos.nth(i).click();
        await legible(page, `group ${i + 1}`);
      }
      await page.getByRole('button', { name: 'Áreas' }).first().click();
      await legible(page, 'areas drawer');
      await page.getByRole('button', { name: /^Pedidos/ }).click();
      await expect(page).toHaveURL(/\/pedidos$/);
      // Only the bar is read here, because the list under it has a test of its own below.
      await legible(page, "the register's bar", '.marco-caja-barra');
    });

    test("a narrow phone: each group's header", async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await emparejarComoCaja(page);
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await teclearPin(page, PIN_CAJERA);
      await empezarPedido(page);
      const grupos = page.getByTestId('tarjeta-grupo');
      const n = Math.min(await grupos.count(), 8);
      for (let i = 0; i < n; i++) {
        await grupos.nth(i).click();
        await legible(page, `group ${i + 1} header`);
        // At this width the test goes back to the list of groups before taking the next one; the
        // wide test above clicks the next group directly.
        await page.getByRole('button', { name: 'Regresar' }).click();
      }
    });

    test('the payment screen, its card types, and a counter split with a part charged', async ({ page, request }) => {
      // Set before the register is opened, so that it loads with the counter mode in force.
      await control(request, 'ajustes', { sucursalId: 1, modoOperacion: 'mostrador', sondeosClip: 1 });
      await abrirCajaDelGerente(page);
      await page.getByRole('button', { name: /Centro/ }).click();
      await teclearPin(page, PIN_CAJERA);
      await empezarPedido(page);
      await page.getByTestId('tarjeta-grupo').first().click();
      await page.getByTestId('tarjeta-platillo').first().click();
      await page.getByTestId('tarjeta-platillo').nth(1).click();
      await page.getByRole('button', { name: /^COBRAR/ }).click();
      await legible(page, 'payment');
      await page.getByRole('button', { name: /^tarjeta$/i }).click();
      await legible(page, 'card types');
      await page.getByRole('button', { name: 'DIVIDIR' }).click();
      await page.getByRole('button', { name: /Partes iguales entre 2/ }).click();
      await legible(page, 'counter split');
      // Part 2 is paid first and part 1 stays open, which brings up the partial-charge result with
      // one of the two parts left. Paying part 1 in cash afterwards leads to the other result, the
      // closed bill.
      await page.getByTestId('tarjeta-subcuenta-2').getByRole('button', { name: /cobrar/i }).click();
      await page.getByRole('button', { name: /^clip$/i }).click();
      await page.getByTestId('confirmar-cobro').click();
      await expect(page.getByText('Cobro parcial confirmado')).toBeVisible();
      await legible(page, 'part charged');
      await page.getByRole('button', { name: 'Continuar cobrando (1 restantes)' }).click();
      await page.getByTestId('tarjeta-subcuenta-1').getByRole('button', { name: /cobrar/i }).click();
      await page.getByRole('button', { name: /^efectivo$/i }).click();
      await page.getByRole('button', { name: /^EXACTO/ }).click();
      await page.getByTestId('confirmar-cobro').click();
      await expect(page.getByText('✓ Cuenta cerrada — toda pagada')).toBeVisible();
      await legible(page, 'bill paid');
    });

    test("the orders list: a card of every channel and status, the filter sheets, and each status's detail", async ({ page }) => {
      await entrarConCuenta(page);
      await expect(page).toHaveURL(/\/reportes$/);
      await page.goto('/pedidos');
      await page.getByRole('tab', { name: 'Hoy' }).click();
      // Holds the check until the day's orders have loaded. The 12 comes from the simulator's data
      // after a reset, so a change there has to be matched here.
      await expect(page.getByText('12 Pedidos')).toBeVisible();
      await legible(page, "today's cards");
      for (const filtro of ['Canal', 'Estado']) {
        await page.getByRole('button', { name: filtro, exact: true }).click();
        const hoja = page.getByTestId('hoja-filtro-pedidos');
        await legible(page, `${filtro} sheet`, '[data-testid="hoja-filtro-pedidos"]');
        await hoja.getByRole('button', { name: 'Listo', exact: true }).click();
        // The sheet must be gone before the next round, since both filters use the same test id
        // and a closing sheet could be taken for the new one.
        await expect(hoja).toHaveCount(0);
      }
      // one order of each status: received, in preparation, ready, delivered, cancelled
      for (const quien of ['Luis', 'Jesús Ramírez', 'Juan', 'Carmen', 'CANCELADO']) {
        // The cards are told apart by a customer's name or, for the cancelled one, by its label.
        // first() is needed because a click on a locator with several matches is an error.
        await page.getByTestId('tarjeta-pedido').filter({ hasText: quien }).first().click();
        const hoja = page.getByTestId('hoja-detalle-pedido');
        await legible(page, `detail of ${quien}`, '[data-testid="hoja-detalle-pedido"]');
        await hoja.getByRole('button', { name: 'Cerrar' }).last().click();
        await expect(hoja).toHaveCount(0);
      }
    });

    test('the tables map', async ({ page, request }) => {
      await control(request, 'ajustes', { sucursalId: 1, modoOperacion: 'mesas' });
      await emparejarComoCaja(page);
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await teclearPin(page, PIN_CAJERA);
      // In tables mode the PIN leads straight to the map, so there is no empezarPedido step; this
      // wait keeps the reading from starting on the PIN screen.
      await expect(page.getByTestId('pantalla-mesas')).toBeVisible();
      await legible(page, 'tables map');
    });
  });
}

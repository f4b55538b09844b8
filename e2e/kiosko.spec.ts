/*
 * Takes the paired kiosk through a customer's order, the closed screen, and a round of pictures at
 * four screen sizes. The order test checks amounts at each stage, so an error shows where it
 * arises: on the menu, on the review or after a change of quantity. The picture tests assert
 * little besides reaching each screen, and end with a check that the review does not overflow
 * sideways. The simulator is reset before each test, and steps find their buttons by Spanish
 * labels unless the language was just switched.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, reiniciarSimulador } from './ayudantes';
import { bienvenidaKiosko, emparejarComoKiosko, idiomaKiosko, teclearNombreKiosko } from './ayudantesKiosko';

test.beforeEach(async ({ request }) => {
  await reiniciarSimulador(request);
});

test('a customer goes from the welcome screen to the review, in the order model\'s prices', async ({ page }) => {
  await emparejarComoKiosko(page);
  await page.getByRole('button', { name: 'PARA LLEVAR' }).click();
  await teclearNombreKiosko(page, 'Ana');
  await expect(page.getByTestId('kiosko-nombre-campo')).toContainText('Ana');
  await page.getByRole('button', { name: 'CONTINUAR →' }).click();

  // a plain dish, twice: one line of two
  const taco = page.getByTestId('kiosko-tarjeta-platillo').filter({ hasText: 'Taco al pastor' });
  await taco.click();
  await taco.click();
  await expect(taco.getByLabel('2 en el pedido')).toBeVisible();

  // a dish with a required group and paid extras
  await page.getByTestId('kiosko-grupo').filter({ hasText: 'Platos fuertes' }).click();
  await page.getByTestId('kiosko-tarjeta-platillo').filter({ hasText: 'Hamburguesa de res' }).click();
  const agregar = page.getByRole('button', { name: 'AGREGAR AL CARRITO' });
  // Nothing has been chosen in the required group yet, so the dish cannot be added; the choice of
  // 'Tres cuartos' below is what satisfies it.
  await expect(agregar).toBeDisabled();
  await page.getByRole('checkbox', { name: /Tres cuartos/ }).click();
  await page.getByRole('checkbox', { name: /Tocino/ }).click();
  await page.getByRole('button', { name: 'Aumentar cantidad' }).click();
  await agregar.click();
  await expect(page.getByTestId('kiosko-resumen-menu')).toContainText('4 productos');
  // Two tacos at 22 make 44, two burgers at 155 make 310, together 354 for four products. The
  // extra bacon is inside the 155.
  await expect(page.getByTestId('kiosko-resumen-menu')).toContainText('$354.00');

  await page.getByRole('button', { name: 'VER MI PEDIDO' }).click();
  await expect(page.getByRole('heading', { name: 'Revisa tu orden' })).toBeVisible();
  const resumen = page.getByTestId('kiosko-resumen');
  // Prices already include the tax, so it is taken out and not added: 354 / 1.16 = 305.17, and 354
  // − 305.17 = 48.83. The two rounded figures must still add up to 354.00.
  await expect(resumen).toContainText('Subtotal$305.17');
  await expect(resumen).toContainText('IVA (16%)$48.83');
  await expect(resumen).toContainText('$354.00');
  const hamburguesa = page.getByTestId('kiosko-renglon').filter({ hasText: 'HAMBURGUESA DE RES' });
  await expect(hamburguesa).toContainText('$155.00 c/u');
  await expect(hamburguesa).toContainText('Tocino +$20.00');
  await hamburguesa.getByRole('button', { name: 'Disminuir cantidad' }).click();
  // One burger fewer: 354 − 155 = 199. The extra leaves along with its dish.
  await expect(resumen).toContainText('$199.00');
  await page.getByRole('button', { name: 'Cancelar pedido' }).click();
  // Cancelling leads back to the welcome screen, ready for the next customer.
  await expect(bienvenidaKiosko(page)).toBeVisible();
});

test('the kiosk shows its closed screen while the register is closed', async ({ page, request }) => {
  await emparejarComoKiosko(page);
  // Closed only after pairing, which is done with the register open; the reload then makes the
  // kiosk read the new state.
  await control(request, 'ajustes', { sucursalId: 1, cajaAbierta: false });
  await page.reload();
  await expect(page.getByText('Estamos cerrados')).toBeVisible();
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByText("We're closed")).toBeVisible();
});

// Looked at, kept among the test results, never compared pixel by pixel.
const TAMANOS = [
  { ancho: 1280, alto: 800 },
  { ancho: 1024, alto: 600 },
  { ancho: 1920, alto: 1080 },
  { ancho: 1080, alto: 1920 },
];
const IDIOMAS = ['es', 'en', 'pt', 'fr'];

for (const { ancho, alto } of TAMANOS) {
  test.describe(`${ancho}×${alto}`, () => {
    test.use({ viewport: { width: ancho, height: alto } });

    test('screenshots of every screen in the four languages', async ({ page, request }, info) => {
      // Takes one screen in each language and ends in Spanish, because the steps that follow look
      // for Spanish labels. Six screens in four languages give 24 pictures per size.
      const retratar = async (pantalla: string) => {
        for (const idioma of IDIOMAS) {
          await idiomaKiosko(page, idioma);
          await page.waitForTimeout(50);
          // Size, screen and language are all in the name, so no picture overwrites another within
          // the test's output folder.
          await page.screenshot({ path: info.outputPath(`${ancho}x${alto}-${pantalla}-${idioma}.png`) });
        }
        await idiomaKiosko(page, 'es');
      };
      await emparejarComoKiosko(page);
      await control(request, 'ajustes', { sucursalId: 1, cajaAbierta: false });
      await page.reload();
      await expect(page.getByTestId('kiosko-cerrado')).toBeVisible();
      await retratar('cerrado');
      // Opened again and reloaded before going on, since no order can be started from the closed
      // screen.
      await control(request, 'ajustes', { sucursalId: 1, cajaAbierta: true });
      await page.reload();
      await expect(bienvenidaKiosko(page)).toBeVisible();
      await retratar('bienvenida');
      await page.getByRole('button', { name: 'COMER AQUÍ' }).click();
      await teclearNombreKiosko(page, 'Ana Maria');
      await retratar('nombre');
      await page.getByRole('button', { name: 'CONTINUAR →' }).click();
      await page.getByTestId('kiosko-tarjeta-platillo').first().click();
      // A fixed pause, as no particular element is awaited between the tap and the picture.
      await page.waitForTimeout(1500);
      await retratar('menu');
      await page.getByTestId('kiosko-grupo').filter({ hasText: 'Paquetes' }).click();
      await page.getByTestId('kiosko-tarjeta-platillo').filter({ hasText: 'Paquete taquero' }).click();
      await expect(page.getByTestId('kiosko-hoja')).toBeVisible();
      await retratar('hoja');
      // The first option has to be enough for the package's required choice, otherwise the add
      // button would stay disabled and the test would stop there.
      await page.getByRole('checkbox').first().click();
      await page.getByRole('button', { name: 'AGREGAR AL CARRITO' }).click();
      await page.getByRole('button', { name: 'VER MI PEDIDO' }).click();
      await page.waitForTimeout(1500);
      await retratar('revision');
      // Measures only the screen now showing, the review in Spanish; the other screens are left to
      // the pictures.
      await expectSinDesborde(page);
    });
  });
}

/** Nothing of the kiosk spills past the screen sideways. */
async function expectSinDesborde(page: Page) {
  // The difference is the overflow in pixels: content 1,300 wide in a 1,280 window gives 20 and
  // fails. It can be negative when a scroll bar takes up width, hence "at most 0" and not "equal
  // to 0".
  const ancho = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(ancho).toBeLessThanOrEqual(0);
}

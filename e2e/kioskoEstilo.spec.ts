/*
 * Walks the kiosk from the welcome screen to the closed one, once per theme, and measures each
 * screen it stops at. `revisar` does the measuring and reports with soft expectations, so one bad
 * screen doesn't hide the results of the later ones. The walk is a single long test whose steps
 * depend on each other: settings and faults are changed on the way to reach the payment, declined,
 * counter and closed screens.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, reiniciarSimulador } from './ayudantes';
import { emparejarComoKiosko, pedidoHastaRevision, teclearNombreKiosko } from './ayudantesKiosko';
import { areaDeToque, textosIlegibles } from './contraste';

// Every kiosk screen: its controls take a finger (44 × 44 px) and its texts read on their fills
// (4.5:1, large text 3:1), in both themes. The faint ✕ of the welcome and closed screens is the
// staff's hidden door, drawn faint on purpose, so its text is left out there.

const TEMAS = ['light', 'dark'] as const;

/**
 * Measures what lies under `raiz`, first contrast and then touch size. `puertaOculta` leaves out
 * texts that are exactly ✕, and just for contrast: that button must still be large enough for a
 * finger.
 */
async function revisar(page: Page, donde: string, { puertaOculta = false, raiz = '.kiosko-escala' } = {}) {
  // what is drawn settles first: finite transitions and animations end (a spinner never does)
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const ilegibles = (await textosIlegibles(page, raiz)).filter((t) => !(puertaOculta && t.texto === '✕'));
  expect.soft(ilegibles, `${donde}: contrast`).toEqual([]);
  // Marks the visible controls so that the two queries below find the same elements in the same
  // document order, which lets `nombres[i]` describe `areas[i]`. Inert controls can't be touched
  // and zero-width ones aren't drawn, so both are skipped.
  const pequenos = await page.evaluate((r) => {
    const fuera = (el: Element) => !!el.closest('[inert]');
    return [...document.querySelectorAll(`${r} button, ${r} [role="checkbox"], ${r} input`)]
      .filter((el) => !fuera(el) && el.getBoundingClientRect().width > 0)
      .map((el, i) => {
        el.setAttribute('data-medir', String(i));
        return String(i);
      });
  }, raiz);
  const areas = await areaDeToque(page, '[data-medir]');
  // Class plus label, cut to 20 characters, is enough to find the offending control from the
  // failure message.
  const nombres = await page.evaluate(() =>
    [...document.querySelectorAll('[data-medir]')].map((el) => `${el.className} «${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)}»`),
  );
  // The marks must go before the next call: left behind, they would be measured again on a later
  // screen, even outside its `raiz`.
  await page.evaluate(() => document.querySelectorAll('[data-medir]').forEach((el) => el.removeAttribute('data-medir')));
  // Both sides must reach 44: a control of 120×43 is reported, one of 44×44 passes.
  const malos = areas.flatMap((a, i) => (a.ancho < 44 || a.alto < 44 ? [`${nombres[i]} ${a.ancho}×${a.alto}`] : []));
  expect.soft(malos, `${donde}: hit areas (${pequenos.length})`).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await reiniciarSimulador(request);
});

for (const tema of TEMAS) {
  test(`${tema}: every kiosk screen`, async ({ page, request, context }) => {
    // One test goes through all the screens, with terminal waits in between, so it gets two
    // minutes.
    test.setTimeout(120_000);
    // Written before the page's scripts run, so the first paint already has the theme. It runs
    // again on the reload near the end, which keeps the closed screen in the same theme.
    await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.theme', t), tema);
    await emparejarComoKiosko(page);
    await revisar(page, 'welcome', { puertaOculta: true });
    // offline locks at once
    await context.setOffline(true);
    await expect(page.getByTestId('kiosko-bloqueo')).toBeVisible();
    // the lock lies over the screen: what it covers is not measured
    await revisar(page, 'lock', { raiz: '[data-testid="kiosko-bloqueo"]' });
    await context.setOffline(false);
    await expect(page.getByTestId('kiosko-bloqueo')).toBeHidden({ timeout: 10_000 });
    await page.getByRole('button', { name: 'PARA LLEVAR' }).click();
    await teclearNombreKiosko(page, 'Ana');
    await revisar(page, 'name');
    await page.getByRole('button', { name: 'CONTINUAR →' }).click();
    const grupos = page.getByTestId('kiosko-grupo');
    const n = await grupos.count();
    for (let i = 0; i < n; i++) {
      await grupos.nth(i).click();
      await revisar(page, `menu group ${i + 1}`);
    }
    await page.getByTestId('kiosko-grupo').filter({ hasText: 'Platos fuertes' }).click();
    await page.getByTestId('kiosko-tarjeta-platillo').filter({ hasText: 'Hamburguesa de res' }).click();
    await page.getByRole('checkbox', { name: /Tres cuartos/ }).click();
    await revisar(page, 'product sheet');
    await page.getByRole('button', { name: 'AGREGAR AL CARRITO' }).click();
    await page.getByRole('button', { name: 'VER MI PEDIDO' }).click();
    await revisar(page, 'review');
    // Keeps the charge waiting long enough to measure the payment screen and cancel it. The value
    // goes down to 2 afterwards so that the next charge can finish.
    await control(request, 'ajustes', { sondeosClip: 100 });
    await page.getByRole('button', { name: 'CHECKOUT' }).click();
    await expect(page.getByRole('button', { name: 'Cancelar' })).toBeVisible({ timeout: 10_000 });
    await revisar(page, 'payment');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await control(request, 'ajustes', { sondeosClip: 2 });
    await control(request, 'falla', { ruta: '/api/clip/status/', status: 200, cuerpo: { ok: true, status: 'DECLINED' }, veces: 1 });
    await page.getByRole('button', { name: 'CHECKOUT' }).click();
    await expect(page.getByRole('heading', { name: 'Tarjeta rechazada' })).toBeVisible({ timeout: 10_000 });
    // Measured right after the heading appears, because the kiosk moves on to the receipt by
    // itself once the next card is approved.
    await revisar(page, 'declined');
    await expect(page.getByTestId('kiosko-recibo')).toBeVisible({ timeout: 20_000 });
    await revisar(page, 'receipt');
    await page.getByRole('button', { name: /Ver mi ticket en QR/ }).click();
    await expect(page.getByRole('dialog').getByRole('img')).toBeVisible();
    await revisar(page, 'QR');
    await page.getByRole('dialog').getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('button', { name: /Correo electrónico/ }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await revisar(page, 'e-mail');
    await page.getByRole('dialog').getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('button', { name: 'Terminar' }).click();
    await page.getByRole('button', { name: 'Salir del modo Kiosko' }).click();
    await revisar(page, 'PIN');
    await page.getByPlaceholder('••••').fill('9999');
    await page.getByRole('dialog', { name: 'PIN supervisor' }).getByRole('button', { name: 'Salir', exact: true }).click();
    await revisar(page, 'options');
    await page.getByRole('dialog', { name: 'Opciones del kiosko' }).getByRole('button', { name: 'Cancelar' }).click();
    await control(request, 'ajustes', { sucursalId: 1, lectorClip: false });
    // the group chosen last survives the reset
    await pedidoHastaRevision(page, [{ grupo: 'Tacos', nombre: 'Taco al pastor' }]);
    await page.getByRole('button', { name: 'CHECKOUT' }).click();
    await expect(page.getByTestId('kiosko-confirmacion')).toBeVisible({ timeout: 15_000 });
    await revisar(page, 'confirmation');
    await page.getByRole('button', { name: 'Otro pedido' }).click();
    await control(request, 'ajustes', { sucursalId: 1, cajaAbierta: false });
    // The register was closed while the page was open; loading it again brings the closed screen.
    await page.reload();
    await expect(page.getByText('Estamos cerrados')).toBeVisible();
    await revisar(page, 'closed', { puertaOculta: true });
  });
}

import { expect, test, type Page } from '@playwright/test';
import { control, reiniciarSimulador } from './ayudantes';
import { bienvenidaKiosko, emparejarComoKiosko, pedidoHastaRevision, registroSimulador } from './ayudantesKiosko';

// The kiosk's card payment against the stand-in backend and its terminal, read through the
// stand-in's records: each approved charge records exactly one sale, of the order it charged.

test.beforeEach(async ({ request }) => {
  await reiniciarSimulador(request);
});

const TACO = { nombre: 'Taco al pastor' };
const AGUA = { grupo: 'Bebidas frías', nombre: 'Agua de jamaica' };

const pagoPantalla = (page: Page) => page.getByTestId('kiosko-pago');
const recibo = (page: Page) => page.getByTestId('kiosko-recibo');

/**
 * Starts from the review screen and returns as soon as the payment screen is up, not when the
 * charge is settled. Callers wait for the receipt, the declined heading or the cancel button
 * themselves. The order with no card reader can't use it, because that flow ends on the
 * confirmation screen without showing this one.
 */
async function cobrar(page: Page) {
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await expect(pagoPantalla(page)).toBeVisible();
}

test('a paid order: the terminal charges the total, one sale is recorded with its key, and the receipt shows its folio', async ({ page, request }) => {
  await emparejarComoKiosko(page);
  // The same dish twice and one drink: 2 × 22 + 35 = 79, the total the screen, the terminal and
  // the sale must agree on.
  await pedidoHastaRevision(page, [TACO, TACO, AGUA]);
  await cobrar(page);
  await expect(page.getByText('$79.00')).toBeVisible();
  await expect(recibo(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('kiosko-recibo-folio')).toHaveText('Orden V00001');
  const r = await registroSimulador(request);
  // Comparing the whole filtered list with a one-element array checks two things together: a
  // second charge fails it, and so does a wrong amount.
  expect(r.cobrosTerminal.filter((c) => c.evento === 'inicio')).toEqual([expect.objectContaining({ amount: 79 })]);
  expect(r.ventas).toHaveLength(1);
  expect(r.ventas[0]).toMatchObject({ Origen: 'KIOSKO', Total: 79, ventaUuid: expect.stringMatching(/^kio-MOB-/) });
  // Two separate additions of the taco come out as one line with quantity 2, and the lines keep
  // the order in which the dishes were added.
  expect(r.ventas[0].Items.map((i) => [i.PlatilloId, i.Cantidad, i.PUnitario])).toEqual([
    [101, 2, 22],
    [601, 1, 35],
  ]);
  await page.getByRole('button', { name: 'Terminar' }).click();
  await expect(bienvenidaKiosko(page)).toBeVisible();
});

test('a declined card says so; the next card on the same charge is approved: one sale', async ({ page, request }) => {
  await emparejarComoKiosko(page);
  await pedidoHastaRevision(page, [TACO]);
  await control(request, 'falla', { ruta: '/api/clip/status/', status: 200, cuerpo: { ok: true, status: 'DECLINED' }, veces: 1 });
  await cobrar(page);
  await expect(page.getByRole('heading', { name: 'Tarjeta rechazada' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('La tarjeta fue rechazada. Puedes intentar con otra tarjeta.')).toBeVisible();
  await expect(recibo(page)).toBeVisible({ timeout: 20_000 });
  const r = await registroSimulador(request);
  // Two cards but one `inicio`: the second attempt goes on with the charge already open on the
  // terminal. A new charge per card would make this 2.
  expect(r.cobrosTerminal.filter((c) => c.evento === 'inicio')).toHaveLength(1);
  expect(r.ventas).toHaveLength(1);
});

test('a cancel on the terminal is confirmed before a new charge starts', async ({ page, request }) => {
  await emparejarComoKiosko(page);
  // amounts ending in .14 are never answered by the stand-in's terminal
  await control(request, 'ajustes', { sondeosClip: 100 });
  await pedidoHastaRevision(page, [TACO]);
  await cobrar(page);
  await page.getByRole('button', { name: 'Cancelar' }).click({ timeout: 10_000 });
  await expect(page.getByRole('heading', { name: 'Revisa tu orden' })).toBeVisible();
  const r = await registroSimulador(request);
  // Going back to the review is not enough: the cancelled charge must have left no sale behind.
  expect(r.ventas).toHaveLength(0);
});

test.describe('the sale recorded once whatever happens to its request', () => {
  test('its answer is lost after the backend committed it: one sale', async ({ page, request }) => {
    await emparejarComoKiosko(page);
    await pedidoHastaRevision(page, [TACO]);
    // The backend has the sale but the kiosk gets no answer, so from the kiosk's side it looks
    // like a failure. Whatever it does to recover must end on the receipt without adding a second
    // sale.
    await control(request, 'falla', { ruta: '/api/caja-mobile/venta', cortar: true, veces: 1 });
    await cobrar(page);
    await expect(recibo(page)).toBeVisible({ timeout: 20_000 });
    expect((await registroSimulador(request)).ventas).toHaveLength(1);
  });

  test('503 three times, then success: one sale', async ({ page, request }) => {
    await emparejarComoKiosko(page);
    await pedidoHastaRevision(page, [TACO]);
    await control(request, 'falla', { ruta: '/api/caja-mobile/venta', status: 503, veces: 3 });
    await cobrar(page);
    // The wait is 30 s instead of the usual 20 because three refused attempts come before the one
    // that succeeds.
    await expect(recibo(page)).toBeVisible({ timeout: 30_000 });
    expect((await registroSimulador(request)).ventas).toHaveLength(1);
  });
});

test.describe('a reload in the middle of a card payment', () => {
  test('while the terminal has the charge: the same order comes back and its approval records one sale', async ({ page, request }) => {
    await emparejarComoKiosko(page);
    await control(request, 'ajustes', { sondeosClip: 6 });
    // One taco and one drink: 22 + 35 = 57, the amount that must show again after the reload.
    await pedidoHastaRevision(page, [TACO, AGUA]);
    await cobrar(page);
    await expect(page.getByText('Acerca o inserta tu tarjeta')).toBeVisible();
    await page.reload();
    // Nothing is clicked after the reload: the kiosk has to find its way back to the payment
    // screen from what it kept. The longer wait covers the page loading again.
    await expect(pagoPantalla(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('$57.00')).toBeVisible();
    await expect(recibo(page)).toBeVisible({ timeout: 30_000 });
    const r = await registroSimulador(request);
    // Still one `inicio` after the reload, so the kiosk picked up the running charge. Starting a
    // new one could charge the customer twice.
    expect(r.cobrosTerminal.filter((c) => c.evento === 'inicio')).toHaveLength(1);
    expect(r.ventas).toHaveLength(1);
    expect(r.ventas[0].Items.map((i) => i.PlatilloId)).toEqual([101, 601]);
  });

  test('after the approval while the sale is being recorded: one approval, one sale, with the same key', async ({ page, request }) => {
    await emparejarComoKiosko(page);
    await pedidoHastaRevision(page, [TACO]);
    // the sale's request takes long: the page goes away while it is in flight
    await control(request, 'falla', { ruta: '/api/caja-mobile/venta', demoraMs: 6_000, veces: 1 });
    // The listener is set up before the checkout, or the request could leave before anyone watches
    // for it. It resolves when the request is sent, not answered, so the reload falls inside the 6
    // s delay.
    const salio = page.waitForRequest((r) => r.url().includes('/api/caja-mobile/venta'), { timeout: 20_000 });
    await cobrar(page);
    const primera = await salio;
    await page.reload();
    await expect(recibo(page)).toBeVisible({ timeout: 30_000 });
    const r = await registroSimulador(request);
    expect(r.cobrosTerminal.filter((c) => c.evento === 'aprobado')).toHaveLength(1);
    expect(r.ventas).toHaveLength(1);
    // The key sent before the reload must be the key of the recorded sale: that is what lets a
    // repeated request be recognised as the same sale. A request without a body reads as `{}`,
    // giving an undefined key that doesn't match a real one.
    expect(r.ventas[0].ventaUuid).toBe((JSON.parse(primera.postData() ?? '{}') as { ventaUuid: string }).ventaUuid);
  });
});

test('with no card reader the order goes to the counter once, even when its answer is lost', async ({ page, request }) => {
  await emparejarComoKiosko(page);
  await control(request, 'ajustes', { sucursalId: 1, lectorClip: false });
  await pedidoHastaRevision(page, [TACO]);
  await control(request, 'falla', { ruta: '/api/pos/pedido/upsert', cortar: true, veces: 1 });
  // Pressed directly instead of through `cobrar`, which would wait for a payment screen that this
  // order skips.
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await expect(page.getByTestId('kiosko-confirmacion')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: '¡Listo Ana!' })).toBeVisible();
  await expect(page.getByText('Pasa a la caja a pagar')).toBeVisible();
  const r = await registroSimulador(request);
  // Orders of another origin are left out, then the list must hold exactly one entry. The lost
  // answer therefore produced no duplicate, and the order stays unpaid with its 22 due at the
  // counter.
  const kiosko = r.pedidos.filter((p) => p.Origen === 'KIOSKO');
  expect(kiosko).toEqual([expect.objectContaining({ Total: 22, Pagado: 0, ClienteNombre: 'Ana' })]);
  // The folio is drawn as a dash until there is one, so this waits for a real value to replace it.
  await expect(page.getByTestId('kiosko-confirmacion-folio')).not.toHaveText('—');
});

test('five minutes without a touch on the menu bring the welcome screen back, the order dropped', async ({ page }) => {
  // Installed before the page loads, so that the timers the kiosk starts are already under the
  // test's control.
  await page.clock.install();
  await emparejarComoKiosko(page);
  await page.getByRole('button', { name: 'PARA LLEVAR' }).click();
  await page.getByRole('button', { name: 'L', exact: true }).click();
  await page.getByRole('button', { name: 'CONTINUAR →' }).click();
  await page.getByTestId('kiosko-tarjeta-platillo').first().click();
  // The tap on the dish is the last touch. 4:30 is 270 s, 30 short of the limit, which leaves room
  // for the real time the steps take; 31 more make 301 and pass the 300.
  await page.clock.fastForward('04:30');
  await expect(page.getByTestId('kiosko-menu')).toBeVisible();
  await page.clock.fastForward('00:31');
  await expect(bienvenidaKiosko(page)).toBeVisible();
  await page.getByRole('button', { name: 'PARA LLEVAR' }).click();
  // The prompt is back where the name "L" had been typed, which shows that the earlier customer's
  // data went with the order.
  await expect(page.getByTestId('kiosko-nombre-campo')).toContainText('Escribe tu nombre…');
});

test('the reader goes off: the kiosk locks after two answers and says why; it clears by itself', async ({ page, request }) => {
  await page.clock.install();
  await emparejarComoKiosko(page);
  await control(request, 'lector', { listo: false, motivo: 'apagado' });
  // each check waits for its answer: a tick while one is in flight is skipped
  const revision = async () => {
    // Listening starts before the clock jumps, because the jump itself triggers the check. A jump
    // fires a due timer at most once, so each call of `revision` brings one answer.
    const respuesta = page.waitForResponse((r) => r.url().includes('/api/clip/lector-estado'));
    await page.clock.fastForward('00:16');
    await respuesta;
  };
  await revision();
  // One bad answer must not lock the kiosk, the second in a row does, and a single good one
  // unlocks it.
  await expect(page.getByTestId('kiosko-bloqueo')).toBeHidden();
  await revision();
  await expect(page.getByTestId('kiosko-bloqueo')).toBeVisible();
  await expect(page.getByText('La terminal de pago no está lista')).toBeVisible();
  await expect(page.getByText('lector: apagado')).toBeVisible();
  await control(request, 'lector', { listo: true });
  await revision();
  await expect(page.getByTestId('kiosko-bloqueo')).toBeHidden();
});

test('offline the kiosk locks at once, and the next answer clears it', async ({ page, context }) => {
  await emparejarComoKiosko(page);
  await context.setOffline(true);
  await expect(page.getByText('El kiosko no tiene internet')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId('kiosko-bloqueo')).toBeHidden({ timeout: 10_000 });
});

test('staff: the ✕ asks the supervisor PIN; a wrong one says so; 9999 opens the options, which leave kiosk mode', async ({ page }) => {
  await emparejarComoKiosko(page);
  await page.getByRole('button', { name: 'Salir del modo Kiosko' }).click();
  const pin = page.getByRole('dialog', { name: 'PIN supervisor' });
  // The field drops the letter and stops at six digits: 12a3456789 becomes 123456, which is then
  // used as the wrong PIN.
  await pin.getByLabel('PIN supervisor').fill('12a3456789');
  await expect(pin.getByLabel('PIN supervisor')).toHaveValue('123456');
  await pin.getByRole('button', { name: 'Salir' }).click();
  await expect(pin.getByRole('alert')).toHaveText('PIN incorrecto');
  await expect(pin.getByLabel('PIN supervisor')).toHaveValue('');
  await pin.getByLabel('PIN supervisor').fill('9999');
  await pin.getByLabel('PIN supervisor').press('Enter');
  const opciones = page.getByRole('dialog', { name: 'Opciones del kiosko' });
  await expect(opciones).toBeVisible();
  await opciones.getByRole('button', { name: /Salir del modo kiosko/ }).click();
  await expect(page.getByRole('button', { name: 'Entrar con mi cuenta' })).toBeVisible();
  // Leaving is also written to the browser's storage, so it isn't just a change of screen.
  expect(await page.evaluate(() => localStorage.getItem('pos_kiosko_override_hasta'))).not.toBeNull();
});

test('with a receipt printer chosen in the staff options, a paid order prints its receipt by itself and again on demand', async ({ page, request }) => {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before the pairing opens the kiosk.
  await page.addInitScript(() => {
    (window as unknown as { __impresoraRedFalsa: string }).__impresoraRedFalsa = 'simulador';
  });
  await emparejarComoKiosko(page);
  await page.getByRole('button', { name: 'Salir del modo Kiosko' }).click();
  await page.getByPlaceholder('••••').fill('9999');
  await page.getByRole('dialog', { name: 'PIN supervisor' }).getByRole('button', { name: 'Salir', exact: true }).click();
  await page.getByRole('dialog', { name: 'Opciones del kiosko' }).getByRole('button', { name: /Impresoras/ }).click();
  const impresoras = page.getByTestId('dialogo-impresion-kiosko');
  await impresoras.getByRole('checkbox', { name: /Impresora del kiosko/ }).click();
  await impresoras.getByRole('button', { name: 'Cerrar' }).click();
  // The options dialog is still open under the printers one, so both are closed before ordering.
  await page.getByRole('dialog', { name: 'Opciones del kiosko' }).getByRole('button', { name: 'Cancelar' }).click();

  await pedidoHastaRevision(page, [TACO]);
  await cobrar(page);
  await expect(recibo(page)).toBeVisible({ timeout: 20_000 });
  const papeles = async () => ((await (await request.get('/__simulador/impresora/papeles')).json()) as { papeles: { legible: string }[] }).papeles;
  // Printing runs apart from the receipt screen, hence the polling. The count below is taken once
  // the automatic ticket has arrived; taken earlier, that ticket could be mistaken for the one
  // printed on demand.
  await expect.poll(async () => (await papeles()).filter((p) => p.legible.includes('Ticket de Pagado')).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  const antes = (await papeles()).length;
  await page.getByRole('button', { name: /Imprimir recibo/ }).click();
  await expect(page.getByText('Listo, recógelo en la impresora')).toBeVisible({ timeout: 15_000 });
  expect((await papeles()).length).toBe(antes + 1);
});

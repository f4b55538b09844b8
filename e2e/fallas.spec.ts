/*
 * Drives the register's payment screens in a browser while a simulator spoils chosen requests,
 * then compares what the cashier reads with what the simulator recorded. Four shared tests run for
 * each of the four paths; four more tests stand alone for the terminal's approval, the terminal's
 * wait, the table split and the counter split. The usual order is: reach the payment view, arm the
 * fault, confirm, reload or go back, follow the pending-charge dialog, and read the record last.
 * The fault on the charge's route is armed only once the payment view is open, so the steps before
 * it run undisturbed. What must survive a reload is kept by the page; the simulator's state is
 * reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, entrarConCuenta, reiniciarSimulador } from './ayudantes';
import { emparejarComoCaja, empezarPedido, entrarComoCajera, pieCarrito, teclearPin, PIN_CAJERA } from './ayudantesCaja';

// Money under faults, as a table: each path of a charge (the counter sale of a saved comanda,
// the whole sale when the comanda got no answer, the card terminal, the table close) against each
// fault (a reload while the charge is out, committed or refused; a reload after the terminal
// approved; a lost answer, then a changed cart; back during "Enviando…"). Each ends with the
// stand-in's record: exactly the money taken, recorded once, in its method, or nothing recorded
// and the order or the approval still waiting, with a screen that says so.

interface Registro {
  /**
   * A plain sale is checked through `Pago`; a split one through `Pagos`, which may be null or
   * absent. `tipo` tells a table close ('cuenta') and a paid part of a table ('parcial') from the
   * rest.
   */
  ventas: { tipo: string; Total: number; Propina: number; Pago: { metodo: string }; Pagos?: { metodo: string; monto: number }[] | null; ventaUuid: string; CuentaId?: number }[];
  comandas: { pedidoId: number; total: number }[];
  /**
   * The tests count the 'inicio' events: one per charge started on the terminal, so a count of 1
   * is the proof that the card was not charged twice.
   */
  cobrosTerminal: { evento: string; amount?: number }[];
}

/**
 * Gives a snapshot, not a live view: call it after the screen has confirmed the outcome, and again
 * after any further step. The cast checks nothing at run time, so a renamed field shows up as a
 * failed assertion on undefined.
 */
async function registro(request: APIRequestContext): Promise<Registro> {
  const r = await request.get('/__simulador/registro');
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as Registro;
}

const falla = (request: APIRequestContext, cuerpo: Record<string, unknown>) => control(request, 'falla', cuerpo);
/**
 * The assertion matters: if the removal failed silently, the faults still armed would spoil the
 * requests made after the reload and the test would fail far from its cause.
 */
const quitarFallas = async (request: APIRequestContext) => expect((await request.delete('/__simulador/falla')).ok()).toBeTruthy();
const confirmar = (page: Page) => page.getByTestId('confirmar-cobro');
const pendiente = (page: Page) => page.getByTestId('dialogo-cobro-pendiente');

type Camino = 'mostrador' | 'ventaCompleta' | 'terminal' | 'mesa';

/**
 * The terminal shares the counter's route because the fault is aimed at the recording of the sale,
 * not at the card's charge. So on that path the card gets approved first and only then does the
 * fault strike.
 */
const RUTA_COBRO: Record<Camino, string> = {
  mostrador: '/api/caja-mobile/pedido/',
  ventaCompleta: '/api/caja-mobile/venta',
  terminal: '/api/caja-mobile/pedido/',
  mesa: '/api/mesas/cuenta/5002/cerrar',
};

/** What one charge of each path records, to the cent. */
const MONTO: Record<Camino, number> = { mostrador: 134, ventaCompleta: 134, terminal: 134, mesa: 0 };

/**
 * The pattern is anchored at both ends, so 'Tacos' cannot pick a card whose text merely contains
 * it, and it ignores case. `grupo` goes into the expression as it is, so it must hold no
 * characters special to regular expressions.
 */
async function abrirGrupo(page: Page, grupo: string) {
  await page.getByTestId('tarjeta-grupo').filter({ hasText: new RegExp(`^${grupo}$`, 'i') }).click();
}

/** Two tacos al pastor, an agua de horchata and a flan: $134.00. */
async function armarPedido(page: Page) {
  await abrirGrupo(page, 'Tacos');
  await page.getByRole('button', { name: 'Taco al pastor', exact: true }).click();
  await page.getByRole('button', { name: 'Taco al pastor', exact: true }).click();
  await abrirGrupo(page, 'Bebidas frías');
  await page.getByRole('button', { name: 'Agua de horchata', exact: true }).click();
  await abrirGrupo(page, 'Postres');
  await page.getByRole('button', { name: 'Flan napolitano', exact: true }).click();
  // Stops here if the cart is off, before any fault is in play. The amounts further on rest on
  // this figure: 134 for a whole sale and 67 for each half of the counter split.
  await expect(pieCarrito(page).total).toHaveText('$134.00');
}

/** From the register's start to the payment view of the path, with its method chosen. */
async function alCobro(page: Page, request: APIRequestContext, camino: Camino) {
  if (camino === 'mesa') {
    // The mode is set before pairing, so the register already starts in table mode and shows the
    // tables after the PIN.
    await control(request, 'ajustes', { sucursalId: 1, modoOperacion: 'mesas' });
    await emparejarComoCaja(page);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await teclearPin(page, PIN_CAJERA);
    await expect(page.getByTestId('pantalla-mesas')).toBeVisible();
    // The account on M5 has to be 5002, the id written into RUTA_COBRO.mesa; with another account
    // there, the fault would miss the close and the charge would simply succeed.
    await page.getByTestId('mesa-M5').click();
    await page.getByRole('button', { name: /^Cobrar mesa · \$/ }).click();
  } else {
    await entrarComoCajera(page);
    await empezarPedido(page);
    await armarPedido(page);
    // Armed before COBRAR, since that press sends the comanda. Its answer is lost once, the notice
    // is dismissed, and the charge then travels as a whole sale to the 'venta' route. With `veces:
    // 1` this fault is spent before the charge's own fault is armed.
    if (camino === 'ventaCompleta') await falla(request, { ruta: '/api/caja-mobile/comanda', cortar: true, veces: 1 });
    await page.getByRole('button', { name: 'COBRAR', exact: true }).click();
    if (camino === 'ventaCompleta') await page.getByTestId('dialogo-aviso').getByRole('button').click();
  }
  await expect(page.getByTestId('pantalla-cobro')).toBeVisible();
  if (camino === 'terminal') {
    // The card path ends here: the EXACTO key below belongs to cash, where the amount received has
    // to be entered as well.
    await page.getByRole('button', { name: /^clip$/i }).click();
    return;
  }
  await page.getByRole('button', { name: /^efectivo$/i }).click();
  await page.getByRole('button', { name: /^EXACTO/ }).click();
}

/** The charges this path recorded. */
async function cobros(request: APIRequestContext, camino: Camino) {
  // On a table only closes count. On the other paths every sale counts, so a stray sale of another
  // kind also breaks the expected length.
  const { ventas } = await registro(request);
  return camino === 'mesa' ? ventas.filter((v) => v.tipo === 'cuenta') : ventas;
}

/** After a reload the register asks for the PIN again when it lost its cashier: typed when asked. */
async function pinSiLoPide(page: Page) {
  // `isVisible` answers at once and does not wait, so call this only when the prompt, if there is
  // to be one, is already on screen. The callers first press a button in the pending-charge
  // dialog. An error while looking counts as "not asked".
  if (await page.getByText('¿Quién va a cobrar?').isVisible().catch(() => false)) await teclearPin(page, PIN_CAJERA);
}

test.beforeEach(async ({ request }) => {
  await reiniciarSimulador(request);
  await control(request, 'ajustes', { sondeosClip: 1 });
});

const CAMINOS: Camino[] = ['mostrador', 'ventaCompleta', 'terminal', 'mesa'];

// Four paths times four tests gives 16 tests, each named under its path; a new path needs an entry
// in RUTA_COBRO and MONTO too, which the Record types enforce.
for (const camino of CAMINOS) {
  test.describe(`${camino}`, () => {
    test('a reload while the charge is out, which the backend committed: resolved first, recorded once', async ({ page, request }) => {
      await alCobro(page, request, camino);
      // every answer of the charge is lost, the work is done
      await falla(request, { ruta: RUTA_COBRO[camino], metodo: 'POST', cortar: true, veces: 20 });
      await confirmar(page).click();
      await expect(page.getByRole('alert')).toContainText('Todavía no se sabe si el cobro entró', { timeout: 15_000 });
      // Has to come before the reload: 20 cuts are more than the page used up, and those left over
      // would also swallow the request with which the reloaded page finds out what happened.
      await quitarFallas(request);
      await page.reload();
      await expect(pendiente(page)).toContainText('Cobrado', { timeout: 15_000 });
      await pendiente(page).getByRole('button', { name: 'Continuar' }).click();
      const hechos = await cobros(request, camino);
      expect(hechos).toHaveLength(1);
      // The amount of a table comes from the simulator's own account and not from the cart built
      // here, so for 'mesa' only the number of charges is checked.
      if (camino !== 'mesa') expect(hechos[0]).toMatchObject({ Total: MONTO[camino], Pago: { metodo: camino === 'terminal' ? 'CLIP' : 'EFECTIVO' } });
      if (camino === 'terminal') expect((await registro(request)).cobrosTerminal.filter((e) => e.evento === 'inicio')).toHaveLength(1);
      // nothing of the paid order comes back
      await pinSiLoPide(page);
      await expect(pendiente(page)).toHaveCount(0);
    });

    test('a reload while the charge is out, which the backend refuses: nothing recorded, the order still waits', async ({ page, request }) => {
      await alCobro(page, request, camino);
      // The delay keeps the request unanswered while the page reloads, and the high count makes
      // the repeated request after the reload meet the same refusal. That is why the faults are
      // removed here only after the dialog has shown its result, the reverse of the test above.
      await falla(request, { ruta: RUTA_COBRO[camino], metodo: 'POST', demoraMs: 4_000, status: 409, cuerpo: { error: 'sucursal_cerrada' }, veces: 20 });
      await confirmar(page).click();
      // the card is approved first; then the record is the request out
      if (camino === 'terminal') await expect(page.getByTestId('cobro-aprobado')).toBeVisible({ timeout: 15_000 });
      // Gives the page time to send the request. The pause must stay well under the 4,000 ms
      // delay, or the refusal would arrive before the reload and another case would be tested.
      await page.waitForTimeout(500);
      await page.reload();
      await expect(pendiente(page)).toContainText('El cobro pendiente no se registró', { timeout: 20_000 });
      await expect(pendiente(page)).toContainText('La sucursal no tiene caja abierta.');
      await quitarFallas(request);
      expect(await cobros(request, camino)).toHaveLength(0);
      if (camino === 'terminal') {
        // the money the card took still waits for its sale, and says so
        await pendiente(page).getByRole('button', { name: 'Continuar' }).click();
        // The same locator now finds a second dialog: the refusal is reported first, and only
        // after 'Continuar' does the approved card charge come up.
        await expect(pendiente(page)).toContainText('Falta registrar un cobro con Clip', { timeout: 15_000 });
      }
    });

    test('a lost answer, then a changed cart: the cashier is told plainly, and staying charges once', async ({ page, request }) => {
      await alCobro(page, request, camino);
      // Three cuts and no later call to remove them: they have to run out by themselves before the
      // second confirm can get its answer through.
      await falla(request, { ruta: RUTA_COBRO[camino], metodo: 'POST', cortar: true, veces: 3 });
      await confirmar(page).click();
      await expect(page.getByRole('alert')).toContainText('Todavía no se sabe si el cobro entró', { timeout: 15_000 });
      await page.getByRole('button', { name: 'Volver' }).click();
      if (camino === 'terminal') {
        // the card was charged: leaving asks first, and keeps the approval
        await expect(page.getByTestId('dialogo-confirmar')).toContainText('La tarjeta ya se cobró con Clip ($134.00) y falta registrarlo');
        await page.getByTestId('dialogo-confirmar').getByRole('button', { name: 'Registrarlo ahora' }).click();
      } else {
        await expect(page.getByTestId('dialogo-confirmar')).toContainText('pudo haber entrado de todos modos');
        await page.getByTestId('dialogo-confirmar').getByRole('button', { name: 'Seguir en el cobro' }).click();
      }
      // The first confirm was already recorded behind its lost answer, so this one repeats a
      // charge that exists. The count of 1 below shows that the repeat added no sale.
      await confirmar(page).click();
      await expect(page.getByText('¡Cobrado!')).toBeVisible({ timeout: 15_000 });
      expect(await cobros(request, camino)).toHaveLength(1);
    });

    test('back during "Enviando…" is not offered: the late answer is the one sale', async ({ page, request }) => {
      await alCobro(page, request, camino);
      // Only slow, neither cut nor refused: the real answer comes after 2.5 s, and the checks on
      // the buttons must succeed within that window.
      await falla(request, { ruta: RUTA_COBRO[camino], metodo: 'POST', demoraMs: 2_500, veces: 1 });
      await confirmar(page).click();
      // On the terminal path the card's step comes before the recording, so the button's text is
      // not checked there; the disabled 'Volver' is checked on all four.
      if (camino !== 'terminal') await expect(confirmar(page)).toContainText('Enviando…');
      await expect(page.getByRole('button', { name: 'Volver' })).toBeDisabled({ timeout: 10_000 });
      await expect(page.getByText('¡Cobrado!')).toBeVisible({ timeout: 15_000 });
      expect(await cobros(request, camino)).toHaveLength(1);
    });
  });
}

test('a reload after the terminal approved and the record failed: the approval is recorded once, never charged again', async ({ page, request }) => {
  await alCobro(page, request, 'terminal');
  // Refused once, and only the recording: the card is already approved. Since the fault is then
  // spent, the confirm after the reload goes through without any clean-up.
  await falla(request, { ruta: '/api/caja-mobile/pedido/', metodo: 'POST', status: 400, cuerpo: { error: 'falla_simulada' }, veces: 1 });
  await confirmar(page).click();
  await expect(page.getByTestId('cobro-aprobado')).toContainText('Cobrado con Clip $134.00 · falta registrarlo', { timeout: 15_000 });
  await page.reload();
  await expect(pendiente(page)).toContainText('Falta registrar un cobro con Clip', { timeout: 15_000 });
  await pendiente(page).getByRole('button', { name: 'Registrar el cobro' }).click();
  await pinSiLoPide(page);
  await expect(page.getByTestId('cobro-aprobado')).toBeVisible();
  // The same button that began the charge now only records the approval; the single 'inicio' event
  // at the end proves that it started nothing new on the terminal.
  await confirmar(page).click();
  await expect(page.getByText('¡Cobrado!')).toBeVisible({ timeout: 15_000 });
  const r = await registro(request);
  expect(r.ventas).toHaveLength(1);
  expect(r.ventas[0]).toMatchObject({ Total: 134, Pago: { metodo: 'CLIP' } });
  expect(r.cobrosTerminal.filter((e) => e.evento === 'inicio')).toHaveLength(1);
});

test('a reload while the terminal waits for the card: the charge is followed, and its approval recorded once', async ({ page, request }) => {
  // Replaces the 1 set before each test and has to precede the charge: with 6 the terminal is
  // still waiting for the card when the page reloads.
  await control(request, 'ajustes', { sondeosClip: 6 });
  await alCobro(page, request, 'terminal');
  await confirmar(page).click();
  await expect(page.getByTestId('dialogo-cobro-terminal')).toContainText('Acerca o inserta la tarjeta');
  await page.reload();
  await expect(pendiente(page)).toContainText('Hay un cobro en la terminal', { timeout: 15_000 });
  await pendiente(page).getByRole('button', { name: 'Esperar la tarjeta' }).click();
  // The longer limit leaves room for the rest of the terminal's wait, which goes on after the
  // reload.
  await expect(pendiente(page)).toContainText('Falta registrar un cobro con Clip', { timeout: 30_000 });
  await pendiente(page).getByRole('button', { name: 'Registrar el cobro' }).click();
  await pinSiLoPide(page);
  await confirmar(page).click();
  await expect(page.getByText('¡Cobrado!')).toBeVisible({ timeout: 15_000 });
  const r = await registro(request);
  expect(r.ventas).toHaveLength(1);
  expect(r.cobrosTerminal.filter((e) => e.evento === 'inicio')).toHaveLength(1);
});

test('the table split: a reload while a part is out, committed, is resolved first, and the part is never charged again', async ({ page, request }) => {
  await entrarConCuenta(page);
  await expect(page).toHaveURL(/\/reportes$/);
  // The page's own session is reused to prepare the account through the API. The URL check above
  // comes first because the token is there only once the login is through.
  const token = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.token'));
  const headers = { Authorization: `Bearer ${token}` };
  const abrir = await page.request.post('/api/mesas/1/abrir', { headers, data: { numPersonas: 2 } });
  const { CuentaId } = (await abrir.json()) as { CuentaId: number };
  // `asientoClave` assigns each line to a seat. Seat 1 owes 2 × 50 = 100 and seat 2 owes 1 × 40 =
  // 40, so the part charged below must be recorded as 100 and not as the account's 140.
  const items = [
    { platilloId: 1, cantidad: 2, pUnitario: 50, descripcion: 'Taco al pastor', asientoClave: '1', modificador: null },
    { platilloId: 2, cantidad: 1, pUnitario: 40, descripcion: 'Agua de horchata', asientoClave: '2', modificador: null },
  ];
  expect((await page.request.post(`/api/mesas/cuenta/${CuentaId}/agregar`, { headers, data: { items, accionUuid: `e2e-f-${CuentaId}` } })).ok()).toBeTruthy();

  await page.goto(`/mesas/${CuentaId}/dividir`);
  await page.getByRole('button', { name: /Cuentas correspondientes/ }).click();
  await page.getByTestId('tarjeta-subcuenta-1').getByRole('button', { name: /cobrar/i }).click();
  await falla(request, { ruta: `/api/mesas/cuenta/${CuentaId}/cobrar-parcial`, metodo: 'POST', cortar: true, veces: 20 });
  await page.getByRole('button', { name: /^efectivo$/i }).click();
  await page.getByRole('button', { name: /^EXACTO/ }).click();
  await confirmar(page).click();
  await expect(page.getByRole('alert')).toContainText('Todavía no se sabe si el cobro entró', { timeout: 15_000 });
  await quitarFallas(request);
  await page.reload();
  await expect(pendiente(page)).toContainText('Cobrado', { timeout: 15_000 });
  await pendiente(page).getByRole('button', { name: 'Continuar' }).click();
  // the account read again: seat 1 closed, only seat 2 is left
  await expect(page.getByTestId('tarjeta-subcuenta-2')).toBeVisible();
  const { ventas } = await registro(request);
  // Comparing with a one-element list checks number and content together: a second 'parcial' for
  // the same seat would fail here even with the right amount.
  expect(ventas.filter((v) => v.tipo === 'parcial')).toEqual([expect.objectContaining({ Total: 100, CuentaId })]);
});

test('the counter split: a reload after a sub-account was paid on the terminal brings the split back, and the one sale has both parts', async ({ page, request }) => {
  await entrarComoCajera(page);
  await empezarPedido(page);
  await armarPedido(page);
  await page.getByRole('button', { name: 'COBRAR', exact: true }).click();
  await page.getByRole('button', { name: 'DIVIDIR' }).click();
  await page.getByRole('button', { name: /Partes iguales entre 2/ }).click();
  await page.getByTestId('tarjeta-subcuenta-1').getByRole('button', { name: /cobrar/i }).click();
  await page.getByRole('button', { name: /^clip$/i }).click();
  await confirmar(page).click();
  // Only the part is confirmed at this point; the sale itself is closed later by 'Finalizar
  // venta'. The reload therefore falls between a card already charged and a sale not yet finished.
  await expect(page.getByText('Cobro parcial confirmado')).toBeVisible({ timeout: 15_000 });

  await page.reload();
  await expect(pendiente(page)).toContainText('Ya se cobraron 1 de 2 cuentas', { timeout: 15_000 });
  await pendiente(page).getByRole('button', { name: 'Seguir cobrando' }).click();
  await pinSiLoPide(page);
  await expect(page.getByTestId('tarjeta-subcuenta-1')).toContainText('LOCAL-1');
  await page.getByTestId('tarjeta-subcuenta-2').getByRole('button', { name: /cobrar/i }).click();
  await page.getByRole('button', { name: /^efectivo$/i }).click();
  await page.getByRole('button', { name: /^EXACTO/ }).click();
  await confirmar(page).click();
  await page.getByRole('button', { name: 'Finalizar venta' }).click();
  await expect(page.getByText('¡Cobrado!')).toBeVisible({ timeout: 15_000 });

  const r = await registro(request);
  expect(r.ventas).toHaveLength(1);
  // Half of 134 is 67, with no cent left over. `toMatchObject` wants arrays of equal length and in
  // the same order, so this also proves two parts exactly, the card's first and the cash second.
  expect(r.ventas[0]).toMatchObject({ Total: 134, Pagos: [{ metodo: 'CLIP', monto: 67 }, { metodo: 'EFECTIVO', monto: 67 }] });
  expect(r.cobrosTerminal.filter((e) => e.evento === 'inicio')).toHaveLength(1);
});

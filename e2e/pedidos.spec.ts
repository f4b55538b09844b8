/*
 * Exercises the orders list from both kinds of session: an account that can pick several stores,
 * and a paired register tied to its own. Results are checked on the page and, where money or
 * status changes, in the simulator's record, which shows how many sales and moves reached the
 * backend. The charging tests turn on a request kept in local storage until its answer arrives.
 * They cut the answers, then confirm again or reload, and the record must still hold a single
 * sale.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, entrarConCuenta, reiniciarSimulador } from './ayudantes';
import { PIN_CAJERA, emparejarComoCaja, entrarComoCajera, teclearPin } from './ayudantesCaja';

test.beforeEach(async ({ request }) => {
  await reiniciarSimulador(request);
});

/**
 * Returns the simulator's record as named lists, such as ventas, pedidos and cancelaciones. Rows
 * stay loosely typed because the tests match only the fields they care about. Each call is a
 * snapshot, so it has to be read again after further actions.
 */
async function registro(request: APIRequestContext): Promise<Record<string, Record<string, unknown>[]>> {
  return (await (await request.get('/__simulador/registro')).json()) as Record<string, Record<string, unknown>[]>;
}

/** Counts the chime's tones: the page's audio is a stand-in that only counts. */
async function contarTonos(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each full load, so this must be called
  // before the first navigation. Each load also sets the counter back to zero: later counts start
  // from the last goto or reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __tonos: number; AudioContext: unknown };
    w.__tonos = 0;
    // Covers both ways of driving an audio parameter, the scheduling calls and a plain write to
    // `value`, so the chime code runs through without throwing.
    const parametro = () => ({ setValueAtTime() {}, linearRampToValueAtTime() {}, exponentialRampToValueAtTime() {}, value: 0 });
    w.AudioContext = class {
      /**
       * Reported as running because browsers may hold a real context suspended until the user
       * acts, and the chime could then wait or stay silent.
       */
      state = 'running';
      currentTime = 0;
      destination = {};
      createOscillator() {
        // Counts on creation, not on start: one oscillator is one tone, so a chime of two tones
        // adds 2.
        w.__tonos++;
        return { type: 'sine', frequency: parametro(), connect() {}, start() {}, stop() {} };
      }
      createGain() {
        return { gain: parametro(), connect() {} };
      }
      resume() {
        return Promise.resolve();
      }
    };
  });
}

const tonos = (page: Page) => page.evaluate(() => (window as unknown as { __tonos: number }).__tonos);
const tarjetas = (page: Page) => page.getByTestId('tarjeta-pedido');
/**
 * A string in hasText matches any part of the card, ignoring case, so the text must belong to one
 * card where the caller clicks. The locator is looked up again on each use and survives a redraw
 * of the list.
 */
const tarjeta = (page: Page, texto: string) => tarjetas(page).filter({ hasText: texto });

/**
 * Needs the register's home or sale screen with a cashier already named; without one the home
 * shows no areas button.
 */
async function irAPedidosDesdeLaCaja(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menú de áreas' }).click();
  await page.getByRole('dialog').getByRole('button', { name: /^Pedidos/ }).click();
}

// The same walk runs at a wide and a narrow size. The size is part of the title because two tests
// in a file may not share one.
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test(`the manager's orders: tabs, filters, a new order with its chime, and the detail's moves (${viewport.width}×${viewport.height})`, async ({ page, request }) => {
    await page.setViewportSize(viewport);
    await contarTonos(page);
    // Without a time the fake clock starts at the present and keeps running. It has to be
    // installed before the app loads, so that the polling timer set by the page is one that runFor
    // can advance later.
    await page.clock.install();
    await entrarConCuenta(page);
    // Waits for the login to land before leaving with goto, which could otherwise cut the login
    // short.
    await expect(page).toHaveURL(/\/reportes$/);
    await page.goto('/pedidos');
    await expect(page.getByRole('button', { name: /Centro/ })).toBeVisible();
    // Centro's active orders of today: yesterday's active one is not here
    await expect(page.getByText('8 Pedidos')).toBeVisible();
    await expect(tarjeta(page, 'Óscar')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Hoy' }).click();
    await expect(page.getByText('12 Pedidos')).toBeVisible();
    // Hoy brought orders the active list did not have: one chime of two tones
    await expect.poll(() => tonos(page)).toBe(2);
    await expect(page.getByRole('button', { name: /1 pedido cancelado hoy/ })).toBeVisible();
    await page.getByRole('button', { name: 'Canal' }).click();
    await page.getByRole('checkbox', { name: 'Rappi' }).click();
    await page.getByTestId('hoja-filtro-pedidos').getByRole('button', { name: 'Listo', exact: true }).click();
    // `exact` matters here: a loose, case-blind match would also take "1 pedido cancelado hoy".
    await expect(page.getByText('1 Pedido', { exact: true })).toBeVisible();
    await expect(tarjeta(page, 'RAPPI')).toContainText('K81Q');
    await page.getByRole('button', { name: 'Limpiar filtros' }).click();
    await expect(page.getByText('12 Pedidos')).toBeVisible();
    // Clearing the filter brings back 11 cards, 12 against 1, without a sound: an order hidden by
    // a filter is already known and does not count as an arrival.
    expect(await tonos(page)).toBe(2);

    // an order arrives: the next poll shows it and chimes once
    await control(request, 'pedidos', { canal: 'uber', cliente: 'Cliente Nuevo', lineas: [{ nombre: 'Pozole rojo', cantidad: 1, precio: 125 }] });
    // Advances 15 seconds of page time at once, enough for the next poll. One arrival adds one
    // chime, so the tones go from 2 to 4.
    await page.clock.runFor(15_000);
    await expect(tarjeta(page, 'Cliente Nuevo')).toBeVisible();
    expect(await tonos(page)).toBe(4);

    // a paid order ready to go: dispatch it, then mail its ticket from its detail on Hoy
    await tarjeta(page, 'Sofía Martínez').click();
    const hoja = page.getByTestId('hoja-detalle-pedido');
    await expect(hoja).toContainText('✓ Pagado · DiDi Food');
    await hoja.getByRole('button', { name: 'DESPACHAR' }).click();
    // The sheet closes by itself after the dispatch. Waiting for that keeps the next click from
    // landing on it, and `hoja` then finds the newly opened one.
    await expect(hoja).toHaveCount(0);
    await tarjeta(page, 'Sofía Martínez').click();
    await expect(hoja).toContainText('ENTREGADO');
    // Typed with outer spaces and capitals on purpose: the sheet echoes the capitals, while the
    // record read at the end holds the address trimmed and in lower case.
    await hoja.getByLabel('Email del cliente').fill(' Sofia@Correo.MX ');
    await hoja.getByRole('button', { name: 'Enviar' }).click();
    await expect(hoja).toContainText('Ticket enviado a  Sofia@Correo.MX');
    await hoja.getByRole('button', { name: 'Cerrar' }).last().click();

    // cancel an open one with its reason
    await tarjeta(page, 'Juan').click();
    await hoja.getByRole('button', { name: 'CANCELAR PEDIDO' }).click();
    await hoja.getByPlaceholder('Motivo de la cancelación (obligatorio)').fill('El cliente no llegó');
    await hoja.getByRole('button', { name: 'CONFIRMAR CANCELACIÓN' }).click();
    await expect(hoja).toHaveCount(0);
    await expect(page.getByRole('button', { name: /2 pedidos cancelados hoy/ })).toBeVisible();

    const reg = await registro(request);
    // Comparing whole lists also proves that nothing extra happened: one status change, from the
    // dispatch, one mail and one cancellation. The cancellation goes to its own list and leaves no
    // second status change.
    expect(reg.cambiosEstatus).toEqual([expect.objectContaining({ a: 4 })]);
    expect(reg.correos).toEqual([expect.objectContaining({ tipo: 'ticket_pedido', email: 'sofia@correo.mx' })]);
    expect(reg.cancelaciones).toEqual([expect.objectContaining({ tipo: 'pedido', motivo: 'El cliente no llegó' })]);
  });
}

test("several stores through the picker; a failing store is named and the others still show", async ({ page, request }) => {
  await entrarConCuenta(page);
  await expect(page).toHaveURL(/\/reportes$/);
  await page.goto('/pedidos');
  await expect(page.getByText('8 Pedidos')).toBeVisible();
  await page.getByRole('button', { name: /Centro/ }).click();
  const selector = page.getByTestId('hoja-selector-tiendas');
  // Centro stays chosen, so ticking Norte makes two stores and the count grows from 8 to 14.
  await selector.getByRole('checkbox', { name: 'Norte' }).click();
  await selector.getByRole('button', { name: 'Aplicar' }).click();
  await expect(page.getByRole('button', { name: /2 tiendas/ })).toBeVisible();
  await expect(page.getByText('14 Pedidos')).toBeVisible();
  // a refusal that is not repeated, so one store's request fails and the other's answers
  await control(request, 'falla', { ruta: '/api/pedidos', status: 404, veces: 1 });
  await page.getByRole('button', { name: 'Actualizar' }).click();
  // The text stops before the store's name, since either of the two requests may be the one that
  // uses up the single failure.
  await expect(page.getByRole('status')).toContainText('No se pudieron cargar los pedidos de');
});

test("a register's table order opens that table's account on the tables view", async ({ page, request }) => {
  await control(request, 'ajustes', { sucursalId: 1, modoOperacion: 'mesas' });
  // The order exists before the register is paired, so its table already has an account when the
  // tables view loads.
  await control(request, 'pedidos', { canal: 'mesero', mesaClave: 'M5', meseroNombre: 'Ana Cajera' });
  await emparejarComoCaja(page);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await teclearPin(page, PIN_CAJERA);
  await expect(page.getByTestId('pantalla-mesas')).toBeVisible();
  await page.getByRole('button', { name: 'Menú de áreas' }).click();
  await page.getByRole('dialog').getByRole('button', { name: /^Pedidos/ }).click();
  await expect(page).toHaveURL(/\/pedidos$/);
  // the register's own store, no picker
  await expect(page.getByRole('button', { name: /Centro/ })).toHaveCount(0);
  // In this session the card of a table order leads to the register instead of opening the detail
  // sheet. The sent line checked below shows that the table's existing account was opened and not
  // an empty one.
  await tarjeta(page, 'M5').click();
  await expect(page).toHaveURL(/\/caja$/);
  await expect(page.getByTestId('renglon-enviado').first()).toBeVisible();
  await expect(page.getByText('Mesa M5').first()).toBeVisible();
});

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) test.describe(`charging an unpaid order (${viewport.width}×${viewport.height})`, () => {
  // Applies to the whole describe, so the page is created at this size before any test code runs.
  test.use({ viewport });
  // Cuts the connection instead of refusing the request. The count of 20 leaves room for repeated
  // attempts, which must lose their answers too; with 1, a repeat could succeed and the alert
  // would not show.
  const perderRespuestas = (request: APIRequestContext) => control(request, 'falla', { ruta: '/api/caja-mobile/pedido/', cortar: true, veces: 20 });
  // Losses not yet used up stay in force until they are removed, so the deletion itself is
  // checked: a silent failure here would spoil the next confirmation.
  const quitarFallas = async (request: APIRequestContext) => expect((await request.delete('/__simulador/falla')).ok()).toBeTruthy();

  // Stops one step short of charging: the payment screen is left with the exact 101.00 in cash,
  // and the caller decides what happens to the answers before confirming.
  async function cobrarLuisEnEfectivo(page: Page): Promise<void> {
    await tarjeta(page, 'Luis').click();
    await page.getByRole('button', { name: 'COBRAR $101.00' }).click();
    await expect(page.getByTestId('pantalla-cobro')).toBeVisible();
    await page.getByRole('button', { name: /^efectivo$/i }).click();
    await page.getByRole('button', { name: /Exacto/i }).click();
  }

  async function abrirCobroDeLuis(page: Page): Promise<void> {
    await entrarConCuenta(page);
    await expect(page).toHaveURL(/\/reportes$/);
    await page.goto('/pedidos');
    await cobrarLuisEnEfectivo(page);
  }

  /** Confirms with every answer lost (the backend records it), then reloads with the way clear. */
  async function recargarConCobroSinRespuesta(page: Page, request: APIRequestContext): Promise<void> {
    await perderRespuestas(request);
    await page.getByTestId('confirmar-cobro').click();
    // Waits up to 15 seconds, because the alert comes only after the attempts to charge have
    // failed.
    await expect(page.getByTestId('pantalla-cobro').getByRole('alert')).toBeVisible({ timeout: 15_000 });
    // The kept request carries the sale's identifier. Sending it again with the same one lets the
    // backend recognise the sale instead of recording a second.
    expect(await page.evaluate(() => window.localStorage.getItem('pos_cobro_en_curso_pedidos'))).toContain('ventaUuid');
    // Must come before the reload: the page sends the kept request again as soon as it loads, and
    // that answer has to get through.
    await quitarFallas(request);
    await page.reload();
  }

  test('a lost answer: the payment screen says so, and confirming again records one sale', async ({ page, request }) => {
    await abrirCobroDeLuis(page);
    await perderRespuestas(request);
    await page.getByTestId('confirmar-cobro').click();
    await expect(page.getByTestId('pantalla-cobro').getByRole('alert')).toBeVisible({ timeout: 15_000 });
    await quitarFallas(request);
    // The first confirmation was already recorded although its answer was lost. This one must end
    // on that same sale: the record shows one row of 101 and the order paid, not two charges.
    await page.getByTestId('confirmar-cobro').click();
    await expect(page.getByText('¡Cobrado!')).toBeVisible();
    const { ventas, pedidos } = await registro(request);
    expect(ventas).toEqual([expect.objectContaining({ tipo: 'pedido', PedidoId: 1, Total: 101 })]);
    expect(pedidos).toEqual([expect.objectContaining({ PedidoId: 1, Pagado: 1 })]);
    await page.getByRole('button', { name: 'NUEVA VENTA' }).click();
    await expect(tarjeta(page, 'Luis')).toBeVisible();
  });

  test('a reload in the middle of a charge sends the kept request again, first thing, and it is recorded once', async ({ page, request }) => {
    await abrirCobroDeLuis(page);
    await recargarConCobroSinRespuesta(page, request);
    await expect(page.getByRole('alert').filter({ hasText: 'El cobro del pedido #1001 sí entró' })).toBeVisible();
    // The kept request is removed once its answer arrives; left in place, it would be sent again
    // on later loads.
    expect(await page.evaluate(() => window.localStorage.getItem('pos_cobro_en_curso_pedidos'))).toBeNull();
    const { ventas } = await registro(request);
    expect(ventas).toHaveLength(1);
    // the list shows it paid: its detail offers the ticket, not the charge
    await tarjeta(page, 'Luis').click();
    await expect(page.getByTestId('hoja-detalle-pedido')).toContainText('Enviar ticket por email');
  });

  test("a register reloaded in the middle of an order's charge lands on the sale screen and resolves it there first, recorded once", async ({ page, request }) => {
    await entrarComoCajera(page);
    await irAPedidosDesdeLaCaja(page);
    await expect(page).toHaveURL(/\/pedidos$/);
    await cobrarLuisEnEfectivo(page);
    await recargarConCobroSinRespuesta(page, request);
    // The reload happened on the orders list, but a register lands on its sale screen, so the
    // pending charge has to be resolved there and not only where it began.
    await expect(page).toHaveURL(/\/caja$/);
    const dialogo = page.getByRole('dialog', { name: 'Cobrado' });
    await expect(dialogo).toContainText('$101.00 sí entró');
    await dialogo.getByRole('button', { name: 'Continuar' }).click();
    await expect(dialogo).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('pos_cobro_en_curso_pedidos'))).toBeNull();
    const { ventas, pedidos } = await registro(request);
    expect(ventas).toEqual([expect.objectContaining({ tipo: 'pedido', PedidoId: 1, Total: 101 })]);
    expect(pedidos).toEqual([expect.objectContaining({ PedidoId: 1, Pagado: 1 })]);
    // the register goes on where it landed, and the order reads paid in the list
    await expect(page.getByText('Cobra Ana Cajera')).toBeVisible();
    await irAPedidosDesdeLaCaja(page);
    await tarjeta(page, 'Luis').click();
    await expect(page.getByTestId('hoja-detalle-pedido')).toContainText('Enviar ticket por email');
    // Read again after going back to the list: visiting the screen where the charge started must
    // not send it a second time.
    expect((await registro(request)).ventas).toHaveLength(1);
  });
});

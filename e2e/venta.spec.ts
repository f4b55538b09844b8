/*
 * The tests share one fixed order and one fixed cash payment, so the expected amounts are the same
 * throughout. They compare two sides: what the page shows or sends, and what the simulator
 * recorded, read through `registro`. `control` prepares faults and settings, `contarPeticiones`
 * watches the page's own requests, and both must be in place before the tap they are about. Where
 * a fault outlasts the step it was set for, `quitarFallas` lifts it before the next try.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, reiniciarSimulador } from './ayudantes';
import { empezarPedido, entrarComoCajera, pieCarrito, teclearPin, PIN_CAJERA } from './ayudantesCaja';

// The counter sale on Centro's register (terminal 1): the comanda saved by COBRAR and charged with
// its key, GUARDAR, the whole sale when the comanda could not be saved, and exactly one sale per
// charge under lost answers, server faults and double taps.

interface Venta {
  /**
   * "pedido" when the charge refers to a comanda already saved, "venta" when the whole sale is
   * sent without one.
   */
  tipo: string;
  PedidoId: number;
  Folio: string;
  Total: number;
  Propina: number;
  /**
   * For the cash payment used here the parts fit together as received minus change equals amount
   * plus tip: 200 - 66 = 134 + 0.
   */
  Pago: { metodo: string; monto: number; propina: number; recibido: number; cambio: number };
  ventaUuid: string;
}

interface Registro {
  ventas: Venta[];
  comandas: { pedidoId: number; folio: string; total: number }[];
}

async function registro(request: APIRequestContext): Promise<Registro> {
  // A snapshot of that moment, with no retrying. Read it after the screen has confirmed the step,
  // and again after each further one.
  const r = await request.get('/__simulador/registro');
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as Registro;
}

async function abrirGrupo(page: Page, grupo: string) {
  // The whole card name has to match, ignoring case: "Tacos" finds "TACOS" but no longer name that
  // merely contains the word.
  await page.getByTestId('tarjeta-grupo').filter({ hasText: new RegExp(`^${grupo}$`, 'i') }).click();
}

const platillo = (page: Page, nombre: string) => page.getByRole('button', { name: nombre, exact: true });
const confirmar = (page: Page) => page.getByTestId('confirmar-cobro');

/** Two tacos al pastor, an agua de horchata and a flan: $134.00. */
async function armarPedido(page: Page) {
  await abrirGrupo(page, 'Tacos');
  await platillo(page, 'Taco al pastor').click();
  await platillo(page, 'Taco al pastor').click();
  await abrirGrupo(page, 'Bebidas frías');
  await platillo(page, 'Agua de horchata').click();
  await abrirGrupo(page, 'Postres');
  await platillo(page, 'Flan napolitano').click();
  // Also serves as a wait: the total reaches this amount only when all four taps have been
  // counted, so callers can go on to COBRAR or GUARDAR at once.
  await expect(pieCarrito(page).total).toHaveText('$134.00');
}

/** Cash, $200 received: $66.00 of change. */
async function elegirEfectivo(page: Page) {
  await expect(page.getByTestId('pantalla-cobro')).toBeVisible();
  await page.getByRole('button', { name: /^efectivo$/i }).click();
  await page.getByRole('button', { name: '$200', exact: true }).click();
  await expect(page.getByTestId('cambio-a-dar')).toContainText('$66.00');
}

/** Every recorded sale is one charge of this order, to the cent. */
function esElCobro(v: Venta) {
  // toMatchObject ignores fields not named here, so the type, the order's id and the key are left
  // for each test to check when they matter.
  expect(v).toMatchObject({ Total: 134, Propina: 0, Pago: { metodo: 'EFECTIVO', monto: 134, propina: 0, recibido: 200, cambio: 66 } });
}

/** The POST requests the page itself makes to a path. */
function contarPeticiones(page: Page, ruta: RegExp): string[] {
  const vistas: string[] = [];
  // Counting begins with this call, so it must come before the tap. The array returned keeps
  // growing as requests go out, and those whose answer is lost are in it too. Only the path is
  // tested, so a query string would not defeat a pattern ending in `$`.
  page.on('request', (r) => {
    if (r.method() === 'POST' && ruta.test(new URL(r.url()).pathname)) vistas.push(r.url());
  });
  return vistas;
}

/**
 * Every call to the path does its work and loses its answer. Enough of them for the REST client's
 * repeats and for the browser's own resend of a request whose reused connection dropped.
 */
const perderRespuestas = (request: APIRequestContext, ruta: string) => control(request, 'falla', { ruta, cortar: true, veces: 20 });
/**
 * The fault is set for 20 requests, more than a test is expected to use up, so it has to be lifted
 * by hand; otherwise the next confirmation would lose its answer as well.
 */
const quitarFallas = async (request: APIRequestContext) => expect((await request.delete('/__simulador/falla')).ok()).toBeTruthy();

test.beforeEach(async ({ request }) => {
  await reiniciarSimulador(request);
});

test.describe('counter service', () => {
  test('COBRAR saves the comanda, the cash charge of that order is recorded with its key, and the register starts again', async ({ page, request }) => {
    await entrarComoCajera(page);
    await empezarPedido(page);
    await armarPedido(page);
    await page.getByRole('button', { name: 'COBRAR', exact: true }).click();
    await elegirEfectivo(page);
    // Read before confirming, to show that COBRAR alone already saved the comanda. Comparing with
    // a list of one element also rules out a second one.
    const { comandas } = await registro(request);
    expect(comandas).toEqual([expect.objectContaining({ total: 134 })]);

    await confirmar(page).click();
    await expect(page.getByText('¡Cobrado!')).toBeVisible();
    await expect(page.getByTestId('cambio-a-entregar')).toHaveText('$66.00');
    const { ventas } = await registro(request);
    expect(ventas).toHaveLength(1);
    esElCobro(ventas[0]);
    // Ties the two records together: the charge must name the very comanda that COBRAR saved, not
    // just one of equal amount.
    expect(ventas[0]).toMatchObject({ tipo: 'pedido', PedidoId: comandas[0].pedidoId, ventaUuid: expect.any(String) });
    await expect(page.getByText(`Folio #${ventas[0].Folio}`)).toBeVisible();

    await page.getByRole('button', { name: 'NUEVA VENTA' }).click();
    await expect(page.getByRole('heading', { name: '¿Cómo es el pedido?' })).toBeVisible();
    // nothing of the charged order is left to come back after a reload
    expect(await page.evaluate(() => window.localStorage.getItem('caja_mobile_draft'))).toBeNull();
    // A fresh order is opened to see its cart: "0 productos" shows that the charged items were
    // cleared from the running app, not only from storage.
    await empezarPedido(page);
    await expect(pieCarrito(page).etiqueta).toHaveText('0 productos');
  });

  test('GUARDAR sends the comanda to the kitchen with its folio, and a new order starts', async ({ page, request }) => {
    await entrarComoCajera(page);
    await empezarPedido(page);
    await armarPedido(page);
    await page.getByRole('button', { name: 'GUARDAR', exact: true }).click();
    const dialogo = page.getByTestId('dialogo-comanda-guardada');
    await expect(dialogo).toContainText('Comanda guardada');
    const { comandas, ventas } = await registro(request);
    expect(comandas).toHaveLength(1);
    // GUARDAR must not charge anything: the comanda exists and the list of sales stays empty.
    expect(ventas).toHaveLength(0);
    await expect(dialogo).toContainText(`#${comandas[0].folio}`);
    await dialogo.getByRole('button', { name: 'Nueva venta' }).click();
    await expect(page.getByRole('heading', { name: '¿Cómo es el pedido?' })).toBeVisible();
  });

  test('a comanda whose answer is lost is not sent again: the whole sale is recorded once at the charge', async ({ page, request }) => {
    await entrarComoCajera(page);
    await empezarPedido(page);
    await armarPedido(page);
    // Both the counter and the fault are in place before COBRAR, which is the tap that sends the
    // comanda.
    const enviadas = contarPeticiones(page, /\/api\/caja-mobile\/comanda$/);
    await perderRespuestas(request, '/api/caja-mobile/comanda');
    await page.getByRole('button', { name: 'COBRAR', exact: true }).click();
    // the kitchen may have it: said before the whole sale is charged
    await expect(page.getByTestId('dialogo-aviso')).toContainText('No se supo si la comanda llegó a cocina');
    await page.getByTestId('dialogo-aviso').getByRole('button').click();
    await elegirEfectivo(page);
    await quitarFallas(request);
    await confirmar(page).click();
    await expect(page.getByText('¡Cobrado!')).toBeVisible();
    // the app sent the comanda once and did not repeat it; the sale stands on its own
    expect(enviadas).toHaveLength(1);
    const { comandas, ventas } = await registro(request);
    // At least one, not exactly one: the browser may resend a dropped request by itself, so the
    // simulator can hold more comandas than the page sent. The sale has no such tolerance and must
    // be there once.
    expect(comandas.length).toBeGreaterThanOrEqual(1);
    expect(ventas).toHaveLength(1);
    esElCobro(ventas[0]);
    // Without a known order id the charge cannot refer to the comanda, so it is recorded as
    // "venta" and not as "pedido".
    expect(ventas[0].tipo).toBe('venta');
  });

  // Each case carries either `falla` or `ajustes`. The first dictates the backend's answer; the
  // second changes the store's settings, leaving type 2 out of the active ones, and lets the
  // simulator refuse the order by itself.
  for (const caso of [
    {
      nombre: 'a closed register',
      falla: { ruta: '/api/caja-mobile/comanda', status: 409, cuerpo: { error: 'sucursal_cerrada', mensaje: 'La sucursal no tiene caja abierta.' } },
      texto: 'La sucursal no tiene caja abierta.',
    },
    { nombre: 'an order type the store switched off', ajustes: { sucursalId: 1, tiposOrdenActivos: [1, 3, 4] }, texto: 'Ese tipo de orden no está activo en esta tienda.' },
  ]) {
    test(`${caso.nombre} refuses COBRAR with its alert and keeps the cart`, async ({ page, request }) => {
      await entrarComoCajera(page);
      await empezarPedido(page);
      await armarPedido(page);
      // Applied after the order is built, so the page has started it normally and meets the
      // refusal only at COBRAR.
      if (caso.falla) await control(request, 'falla', caso.falla);
      if (caso.ajustes) await control(request, 'ajustes', caso.ajustes);
      await page.getByRole('button', { name: 'COBRAR', exact: true }).click();
      const aviso = page.getByTestId('dialogo-aviso');
      await expect(aviso).toContainText(caso.texto);
      await aviso.getByRole('button', { name: 'Aceptar' }).click();
      // The charge screen must not open behind the alert: with the comanda refused there is
      // nothing to charge.
      await expect(page.getByTestId('pantalla-cobro')).toHaveCount(0);
      await expect(pieCarrito(page).total).toHaveText('$134.00');
      expect((await registro(request)).ventas).toHaveLength(0);
    });
  }

  test('a cashier the backend does not recognise goes back to the PIN gate, and the order waits for her', async ({ page, request }) => {
    await entrarComoCajera(page);
    await empezarPedido(page);
    await armarPedido(page);
    // Meant for one request: nothing lifts it, and the second COBRAR below has to get through to
    // the charge screen.
    await control(request, 'falla', { ruta: '/api/caja-mobile/comanda', status: 400, cuerpo: { error: 'cajero_requerido' } });
    await page.getByRole('button', { name: 'COBRAR', exact: true }).click();
    await expect(
      page.getByText('No se guardó el pedido: el servidor no reconoció quién está cobrando. Vuelve a poner tu PIN — lo que llevabas sigue aquí.'),
    ).toBeVisible();
    await teclearPin(page, PIN_CAJERA);
    await expect(pieCarrito(page).total).toHaveText('$134.00');
    await page.getByRole('button', { name: 'COBRAR', exact: true }).click();
    await expect(page.getByTestId('pantalla-cobro')).toBeVisible();
  });
});

test.describe('table service', () => {
  // Runs after the file's own beforeEach, and that order is needed: the reset comes first, then
  // this setting. It is also in place before the register opens.
  test.beforeEach(async ({ request }) => {
    await control(request, 'ajustes', { sucursalId: 1, modoOperacion: 'ambos' });
  });

  test('after the charge the register asks the next PIN', async ({ page }) => {
    await entrarComoCajera(page);
    await empezarPedido(page);
    await armarPedido(page);
    await page.getByRole('button', { name: 'COBRAR', exact: true }).click();
    await elegirEfectivo(page);
    await confirmar(page).click();
    await page.getByRole('button', { name: 'NUEVA VENTA' }).click();
    // In counter service the same button leads to the question about the order's type; here it
    // leads to the PIN gate.
    await expect(page.getByText('Cobrado. El siguiente pone su PIN.')).toBeVisible();
    await expect(page.getByText('¿Quién va a cobrar?')).toBeVisible();
  });

  test('a saved comanda asks the next PIN with its folio', async ({ page, request }) => {
    await entrarComoCajera(page);
    await empezarPedido(page);
    await armarPedido(page);
    await page.getByRole('button', { name: 'GUARDAR', exact: true }).click();
    // No dialog to close in this mode: saving goes straight to the gate. Waiting for it first
    // means the comanda is already recorded when its folio is read.
    await expect(page.getByText('¿Quién va a cobrar?')).toBeVisible();
    const { comandas } = await registro(request);
    await expect(page.getByText(`Comanda guardada · folio #${comandas[0].folio}. El siguiente pone su PIN.`)).toBeVisible();
  });
});

test.describe('exactly one sale per charge', () => {
  // Leaves each test one tap away from charging, with the comanda already saved. The charge
  // therefore goes to the path of that order, which is where the faults below are set.
  test.beforeEach(async ({ page }) => {
    await entrarComoCajera(page);
    await empezarPedido(page);
    await armarPedido(page);
    await page.getByRole('button', { name: 'COBRAR', exact: true }).click();
    await elegirEfectivo(page);
  });

  test('the charge is recorded but every answer is lost; the cashier confirms again', async ({ page, request }) => {
    // the REST client's own repeats lose theirs too
    await perderRespuestas(request, '/api/caja-mobile/pedido/');
    await confirmar(page).click();
    await expect(page.getByTestId('pantalla-cobro').getByRole('alert')).toContainText('Todavía no se sabe si el cobro entró');
    // The simulator already holds the sale while the screen cannot tell. The second confirmation
    // must therefore be taken as the same charge: the count is one here and still one at the end.
    expect((await registro(request)).ventas).toHaveLength(1);
    await quitarFallas(request);
    await confirmar(page).click();
    await expect(page.getByText('¡Cobrado!')).toBeVisible();
    const { ventas } = await registro(request);
    expect(ventas).toHaveLength(1);
    esElCobro(ventas[0]);
  });

  test('the charge fails with 503 three times, then succeeds', async ({ page, request }) => {
    // The number is tied to how often the REST client repeats a request: if one confirmation made
    // a fourth attempt, it would get through and the alert expected below would not appear.
    await control(request, 'falla', { ruta: '/api/caja-mobile/pedido/', status: 503, veces: 3 });
    await confirmar(page).click();
    await expect(page.getByTestId('pantalla-cobro').getByRole('alert')).toContainText('El servidor no confirmó el cobro');
    // Unlike a lost answer, a 503 here means that no work was done, so the sale must appear only
    // with the second confirmation.
    expect((await registro(request)).ventas).toHaveLength(0);
    await confirmar(page).click();
    await expect(page.getByText('¡Cobrado!')).toBeVisible();
    const { ventas } = await registro(request);
    expect(ventas).toHaveLength(1);
    esElCobro(ventas[0]);
  });

  test('a double tap on confirm sends one request', async ({ page, request }) => {
    // The pattern covers both ways to charge, by order and as a whole sale, so a second request
    // counts whichever path it takes.
    const cobros = contarPeticiones(page, /\/api\/caja-mobile\/(pedido\/\d+\/cobrar|venta)$/);
    // two taps in the same instant, before the button can turn busy
    await confirmar(page).evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await expect(page.getByText('¡Cobrado!')).toBeVisible();
    expect(cobros).toHaveLength(1);
    const { ventas } = await registro(request);
    expect(ventas).toHaveLength(1);
    esElCobro(ventas[0]);
  });
});

/*
 * Checks the money of a split bill twice: as the page shows it and as the simulator recorded it.
 * For the table account, the lines are added through the API with the logged-in manager's token,
 * and the split is then opened by its URL. Each table part is recorded as its own charge and its
 * own sale, while the counter split is built in the register and recorded as a single sale when it
 * is finished. The hook before each test resets the simulator and sets tables mode, which two of
 * the tests then replace.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, entrarConCuenta, reiniciarSimulador } from './ayudantes';
import { PIN_CAJERA, abrirCajaDelGerente, empezarPedido, teclearPin } from './ayudantesCaja';

// Bill splitting on the stand-in backend: a table account split by seat, charged part by part on
// the server, and a counter bill split into sub-accounts that ends in one sale.

interface Registro {
  ventas: { tipo: string; Total: number; Propina: number; FormaPagoId?: number; Pago: Record<string, unknown>; Pagos?: Record<string, unknown>[] | null; CuentaId?: number }[];
  /**
   * totalOverride is the amount set for the part, which can differ from the sum of the lines in
   * detalleIds when a shared dish is divided.
   */
  cobrosParciales: { cuentaId: number; detalleIds: number[]; totalOverride: number | null; monto: number; metodo: string; pagaCon: number; cuentaCerrada: boolean }[];
}

/**
 * Reads the record as it stands at the moment of the call, so call it after the page has confirmed
 * the charge. The status is checked before parsing, so a failed request shows up as such and not
 * as a JSON error.
 */
async function registro(request: APIRequestContext): Promise<Registro> {
  const r = await request.get('/__simulador/registro');
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as Registro;
}

/**
 * Rounds each amount to whole cents before adding, so binary fractions cannot build up: 121.5 and
 * 79.99 become 12150 + 7999 = 20149. An empty list gives 0.
 */
const centavos = (montos: number[]) => montos.reduce((c, m) => c + Math.round(m * 100), 0);

/** Opens Centro's table M1 for two and adds a line on each seat and one in the centre, as the manager. */
async function abrirCuentaConAsientos(page: Page): Promise<{ cuentaId: number; detalleIds: number[] }> {
  // The token is read from the page's localStorage, so the page must already be on the app with
  // the login finished. API requests do not carry localStorage by themselves, hence the explicit
  // header below.
  const token = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.token'));
  expect(token, 'the manager is logged in').toBeTruthy();
  const headers = { Authorization: `Bearer ${token}` };
  const abrir = await page.request.post('/api/mesas/1/abrir', { headers, data: { numPersonas: 2 } });
  expect(abrir.ok()).toBeTruthy();
  const { CuentaId } = (await abrir.json()) as { CuentaId: number };
  // The lines come to 3 × 25.50 = 76.50 for seat 1, 35.00 for seat 2 and 89.99 for the centre,
  // 201.49 in all. The odd cent in the centre's price is what makes an even division impossible.
  const items = [
    { platilloId: 1, cantidad: 3, pUnitario: 25.5, descripcion: 'Taco al pastor', asientoClave: '1', modificador: null },
    { platilloId: 2, cantidad: 1, pUnitario: 35, descripcion: 'Agua de horchata', asientoClave: '2', modificador: null },
    { platilloId: 3, cantidad: 1, pUnitario: 89.99, descripcion: 'Guacamole con totopos', asientoClave: 'C', modificador: null },
  ];
  const agregar = await page.request.post(`/api/mesas/cuenta/${CuentaId}/agregar`, { headers, data: { items, accionUuid: `e2e-${CuentaId}` } });
  expect(agregar.ok()).toBeTruthy();
  const { detalleIds } = (await agregar.json()) as { detalleIds: number[] };
  return { cuentaId: CuentaId, detalleIds };
}

const tarjeta = (page: Page, label: string) => page.getByTestId(`tarjeta-subcuenta-${label}`);
const confirmar = (page: Page) => page.getByTestId('confirmar-cobro');
/**
 * The pattern is anchored at both ends and ignores case, so 'clip' finds a button labelled CLIP
 * but not one with a longer name. The name goes into the pattern unescaped, so pass plain words.
 */
const metodo = (page: Page, nombre: string) => page.getByRole('button', { name: new RegExp(`^${nombre}$`, 'i') });

test.beforeEach(async ({ request }) => {
  // The reset comes first so that the settings are applied on top of the fresh state.
  await reiniciarSimulador(request);
  await control(request, 'ajustes', { sucursalId: 1, modoOperacion: 'mesas', sondeosClip: 1 });
});

test('a table account split by seat: each seat charged on the server to the cent, the centre with the last, then the tables', async ({ page, request }) => {
  await entrarConCuenta(page);
  await expect(page).toHaveURL(/\/reportes$/);
  const { cuentaId, detalleIds } = await abrirCuentaConAsientos(page);
  // The names rely on the ids coming back in the order in which the lines were sent.
  const [taco, agua, guacamole] = detalleIds;

  await page.goto(`/mesas/${cuentaId}/dividir`);
  await expect(page.getByRole('heading', { name: '¿Cómo quieres cobrar?' })).toBeVisible();
  await expect(page.getByText('$201.49 · 3 items pendientes')).toBeVisible();
  await page.getByRole('button', { name: /Cuentas correspondientes/ }).click();
  // the centre's 89.99 in two: the first seat takes the spare cent
  await expect(tarjeta(page, '1').getByTestId('total-subcuenta')).toHaveText('$121.50');
  // Seat 1 owes 76.50 + 45.00 = 121.50 and seat 2 owes 35.00 + 44.99 = 79.99, which together make
  // the 201.49 shown before.
  await expect(tarjeta(page, '2').getByTestId('total-subcuenta')).toHaveText('$79.99');
  await expect(tarjeta(page, '1')).toContainText('Guacamole con totopos');

  // the pre-bill of the part being charged
  await tarjeta(page, '1').getByRole('button', { name: /cobrar/i }).click();
  await page.getByRole('button', { name: 'PRE-TICKET' }).click();
  const precuenta = page.getByTestId('dialogo-precuenta');
  await expect(precuenta).toContainText('Cuenta — Mesa M1');
  // The pre-bill is closed before going on, because the payment buttons used next belong to the
  // screen beneath it.
  await precuenta.getByRole('button', { name: 'CERRAR', exact: true }).click();

  // the first answer is lost after the charge was recorded: the repeat carries the same keys
  await control(request, 'falla', { ruta: `/api/mesas/cuenta/${cuentaId}/cobrar-parcial`, metodo: 'POST', cortar: true, veces: 1 });
  await metodo(page, 'efectivo').click();
  await page.getByRole('button', { name: '$200', exact: true }).click();
  // Pressed once only: the cut answer is used up by the first attempt, so the confirmation below
  // depends on the app repeating the request by itself.
  await confirmar(page).click();
  await expect(page.getByText('Cobro parcial confirmado')).toBeVisible();
  // 200.00 handed over less 121.50 owed leaves 78.50.
  await expect(page.getByTestId('resultado-cambio')).toHaveText('$78.50');
  await expect(page.getByText('Pagó $200.00 · Consumo $121.50')).toBeVisible();
  await page.getByRole('button', { name: /^Continuar cobrando \(\d* rest\.\)$/ }).click();
  await expect(tarjeta(page, '1')).toContainText(/✓ V\d{5}/);

  await tarjeta(page, '2').getByRole('button', { name: /cobrar/i }).click();
  await metodo(page, 'clip').click();
  await confirmar(page).click();
  await expect(page.getByText('✓ Cuenta cerrada — toda pagada')).toBeVisible();
  await expect(page.getByTestId('resultado-monto')).toHaveText('$79.99');

  const { cobrosParciales, ventas } = await registro(request);
  // Two entries for two parts: the charge whose answer was lost must not be recorded a second time
  // when it is repeated.
  expect(cobrosParciales).toHaveLength(2);
  // Part 1 lists only the taco line, worth 76.50, yet charges 121.50, because its 45.00 of the
  // guacamole travels in totalOverride. The guacamole line itself goes with the last part, the one
  // that closes the account.
  expect(cobrosParciales.map((c) => [c.detalleIds, c.totalOverride, c.monto, c.metodo, c.cuentaCerrada])).toEqual([
    [[taco], 121.5, 121.5, 'EFECTIVO', false],
    [[agua, guacamole], 79.99, 79.99, 'CLIP', true],
  ]);
  // Filtering by type and account leaves out other sales the simulator may hold.
  const parciales = ventas.filter((v) => v.tipo === 'parcial' && v.CuentaId === cuentaId);
  expect(parciales.map((v) => v.Total)).toEqual([121.5, 79.99]);
  expect(centavos(parciales.map((v) => v.Total))).toBe(20149);
  // card-terminal money books as form 1, and its method says "CLIP"
  expect(parciales[1]).toMatchObject({ FormaPagoId: 1, Pago: { metodo: 'CLIP' } });

  await page.getByRole('button', { name: 'Nuevo pedido' }).click();
  await expect(page).toHaveURL(/\/caja$/);
});

test('leaving the table split opens the sale screen on its tables view, in a store that starts on the order type', async ({ page, request }) => {
  // Replaces the tables mode set by the hook, so the tables view seen at the end cannot come from
  // the store's own starting screen.
  await control(request, 'ajustes', { sucursalId: 1, modoOperacion: 'ambos' });
  await entrarConCuenta(page);
  await expect(page).toHaveURL(/\/reportes$/);
  await page.goto('/mesas/5002/dividir');
  await expect(page.getByRole('heading', { name: '¿Cómo quieres cobrar?' })).toBeVisible();
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await expect(page).toHaveURL(/\/caja$/);
  // The register asks for the branch and the PIN before it shows anything to sell, so the request
  // for the tables view has to outlast both steps.
  await page.getByRole('button', { name: /Centro/ }).click();
  await teclearPin(page, PIN_CAJERA);
  await expect(page.getByTestId('pantalla-mesas')).toBeVisible();
  await expect(page.getByTestId('mesa-M5')).toBeVisible();
});

test('an account id that is not digits shows "Cuenta no encontrada" and asks nothing', async ({ page }) => {
  await entrarConCuenta(page);
  await expect(page).toHaveURL(/\/reportes$/);
  const pedidas: string[] = [];
  // Attached before the navigation, so that requests made while the page loads are caught as well.
  page.on('request', (r) => {
    if (r.url().includes('/api/mesas/cuenta/')) pedidas.push(r.url());
  });
  // The id starts with the digits of an account that exists, so reading only the leading number
  // would open 5002 instead of refusing it.
  await page.goto('/mesas/5002abc/dividir');
  // Waiting for the message gives the page time to settle; an empty list checked earlier would
  // prove little.
  await expect(page.getByText('Error: Cuenta no encontrada')).toBeVisible();
  expect(pedidas).toEqual([]);
});

test('a counter bill split in two: cash for one, the card terminal for the other, one sale with both parts in charging order', async ({ page, request }) => {
  await control(request, 'ajustes', { sucursalId: 1, modoOperacion: 'mostrador' });
  await abrirCajaDelGerente(page);
  await page.getByRole('button', { name: /Centro/ }).click();
  await teclearPin(page, PIN_CAJERA);
  await empezarPedido(page);
  await page.getByTestId('tarjeta-grupo').first().click();
  await page.getByTestId('tarjeta-platillo').first().click();
  await page.getByTestId('tarjeta-platillo').nth(1).click();
  await page.getByRole('button', { name: /^COBRAR/ }).click();
  await page.getByRole('button', { name: 'DIVIDIR' }).click();
  await expect(page.getByTestId('pantalla-dividir-mostrador')).toBeVisible();
  await page.getByRole('button', { name: /Partes iguales entre 2/ }).click();
  // The dishes are picked by position, so the amounts are read from the page and not written here.
  // Signs and thousands commas are removed first: '$1,234.50' becomes 1234.5.
  const primera = Number((await tarjeta(page, '1').getByTestId('total-subcuenta').innerText()).replace(/[$,]/g, ''));
  const segunda = Number((await tarjeta(page, '2').getByTestId('total-subcuenta').innerText()).replace(/[$,]/g, ''));

  // Part 2 is charged before part 1, so the charging order differs from the order of the labels
  // and the record can show which of them it follows.
  await tarjeta(page, '2').getByRole('button', { name: /cobrar/i }).click();
  await metodo(page, 'clip').click();
  await confirmar(page).click();
  await expect(page.getByText('Cobro parcial confirmado')).toBeVisible();
  await page.getByRole('button', { name: 'Continuar cobrando (1 restantes)' }).click();

  await tarjeta(page, '1').getByRole('button', { name: /cobrar/i }).click();
  await metodo(page, 'efectivo').click();
  await page.getByRole('button', { name: /^EXACTO/ }).click();
  await confirmar(page).click();
  await expect(page.getByText('✓ Cuenta cerrada — toda pagada')).toBeVisible();
  await page.getByRole('button', { name: 'Finalizar venta' }).click();
  // The record is read only after this message, as the sale has to be finished before it can be
  // counted.
  await expect(page.getByText('¡Cobrado!')).toBeVisible();

  const { ventas } = await registro(request);
  expect(ventas).toHaveLength(1);
  // The card part comes first and the cash second, matching the order of payment and each carrying
  // the amount read from its card.
  expect(ventas[0].Pagos).toEqual([
    { metodo: 'CLIP', monto: segunda, propina: 0 },
    { metodo: 'EFECTIVO', monto: primera, propina: 0 },
  ]);
  // With several parts, the single Pago shows CLIP, the method of the part charged first. The
  // change is 0 because the cash was paid with the exact amount.
  expect(ventas[0].Pago).toMatchObject({ metodo: 'CLIP', cambio: 0 });
  // Compared in whole cents, so the two parts must add up to the sale's total with no cent lost or
  // gained in the halving.
  expect(centavos([primera, segunda])).toBe(Math.round(ventas[0].Total * 100));
});

/*
 * Takes cash and card-terminal payments and prints a pre-bill, at a wide and a narrow size. Each
 * test calls `abrirCobro` to put a session and a cart in place; those that charge then compare the
 * screen with the sales, terminal events and e-mails the simulator recorded. The exact counts hold
 * because the backend is reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { GERENTE, control, reiniciarSimulador } from './ayudantes';

// The payment screen alone, on the demo build's test page, recording each payment as a counter
// sale on the stand-in backend (Centro: tips on, a card reader).

interface Registro {
  /**
   * `Total` leaves the tip out and `Propina` holds it: a charge of 115.15 is recorded as 100.13
   * plus 15.02.
   */
  ventas: { Total: number; Propina: number; Pago: Record<string, unknown>; FormaPago: string }[];
  cobrosTerminal: { evento: string; amount?: number }[];
  correos: { ventaId: number; email: string }[];
}

async function registro(request: APIRequestContext): Promise<Registro> {
  const r = await request.get('/__simulador/registro');
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as Registro;
}

/** The manager's session, put in place without the login screen, and the test page with a cart. */
async function abrirCobro(page: Page, lineas: string) {
  const r = await page.request.post('/api/auth/login', { data: { ...GERENTE, deviceId: 'e2e-cobro', takeover: true } });
  expect(r.ok()).toBeTruthy();
  const { token } = (await r.json()) as { token: string };
  // An init script runs before the page's own scripts, so the app finds the token on its first
  // read. Written after `goto`, it would come too late for that load.
  await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.token', t), token);
  // Each cart line is written as name:price:quantity, so "Tacos al pastor:92.75:2" comes to
  // $185.50. Encoding keeps spaces and accents from breaking the query.
  await page.goto(`/prueba-cobro.html?lineas=${encodeURIComponent(lineas)}&tipo=2`);
  await expect(page.getByTestId('pantalla-cobro')).toBeVisible();
}

const metodo = (page: Page, nombre: string) => page.getByRole('button', { name: new RegExp(`^${nombre}$`, 'i') });
const confirmar = (page: Page) => page.getByTestId('confirmar-cobro');
const terminal = (page: Page) => page.getByTestId('dialogo-cobro-terminal');

for (const [disposicion, viewport] of [
  ['wide', { width: 1280, height: 800 }],
  ['narrow', { width: 390, height: 844 }],
] as const) {
  test.describe(`payment screen, ${disposicion}`, () => {
    test.use({ viewport });

    test.beforeEach(async ({ request }) => {
      // The reset goes first because it returns the backend to its seed; the setting is then
      // applied on top.
      await reiniciarSimulador(request);
      // a charge on the terminal approves (or declines) at its first status poll
      await control(request, 'ajustes', { sondeosClip: 1 });
    });

    test('cash with change, then the ticket by e-mail', async ({ page, request }) => {
      await abrirCobro(page, 'Tacos al pastor:92.75:2');
      await expect(page.getByTestId(disposicion === 'wide' ? 'cobro-ancha' : 'cobro-angosta')).toBeVisible();
      await metodo(page, 'efectivo').click();
      // Until an amount received is entered, the confirm button shows what is still needed instead
      // of the total.
      await expect(confirmar(page)).toHaveText(/Captura monto recibido/);
      await page.getByRole('button', { name: '$200', exact: true }).click();
      // Two at 92.75 make 185.50, and 200 less 185.50 leaves 14.50 in change.
      await expect(page.getByTestId('cambio-a-dar')).toContainText('$14.50');
      await expect(confirmar(page)).toHaveText('COBRAR Y ENVIAR A COCINA$185.50');
      await confirmar(page).click();

      await expect(page.getByText('¡Cobrado!')).toBeVisible();
      await expect(page.getByTestId('cambio-a-entregar')).toHaveText('$14.50');
      const { ventas } = await registro(request);
      expect(ventas).toHaveLength(1);
      expect(ventas[0]).toMatchObject({ Total: 185.5, FormaPago: 'Efectivo', Pago: { metodo: 'EFECTIVO', recibido: 200, cambio: 14.5 } });

      // the app's own sentence, not the browser's bubble, and nothing is sent
      await page.getByLabel('Email del cliente').fill('cliente.sin.arroba');
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      await expect(page.getByText('Email inválido')).toBeVisible();
      expect((await registro(request)).correos).toEqual([]);

      await page.getByLabel('Email del cliente').fill('Luis@Correo.MX');
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      await expect(page.getByText('Ticket enviado')).toBeVisible();
      // The address is sent in lower case, and the single entry shows that the invalid one was
      // never sent.
      expect((await registro(request)).correos).toEqual([expect.objectContaining({ email: 'luis@correo.mx' })]);
    });

    test('the pre-bill prints the ticket alone', async ({ page }) => {
      await abrirCobro(page, 'Tacos al pastor:58:2');
      await page.getByRole('button', { name: 'PRE-TICKET' }).click();
      const ticket = page.locator('#pos-print-ticket');
      // Two at 58 make 116, which the ticket spells out in words.
      await expect(ticket).toContainText('CIENTO DIECISEIS PESOS 00/100 M.N.');
      await expect(page.getByRole('button', { name: 'IMPRIMIR' })).toBeVisible();
      // Applies the print styles without opening a print dialog, so the checks below can tell what
      // would reach the paper.
      await page.emulateMedia({ media: 'print' });
      await expect(ticket).toBeVisible();
      await expect(page.getByTestId('pantalla-cobro')).toBeHidden();
      await expect(page.getByRole('button', { name: 'IMPRIMIR' })).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Cuenta — Mostrador' })).toBeHidden();
    });

    test('a card-terminal charge approved after polling', async ({ page, request }) => {
      // Replaces the single poll set before each test, so the charge stays pending long enough to
      // see the terminal dialog.
      await control(request, 'ajustes', { sondeosClip: 3 });
      await abrirCobro(page, 'Enchiladas suizas:120:1');
      await metodo(page, 'clip').click();
      await confirmar(page).click();
      await expect(terminal(page)).toContainText('Acerca o inserta la tarjeta');
      await expect(terminal(page)).toContainText('$120.00');
      // Approval comes only after several polls, which may outlast the default wait.
      await expect(page.getByText('¡Cobrado!')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('con Clip')).toBeVisible();

      const r = await registro(request);
      expect(r.cobrosTerminal.map((c) => c.evento)).toEqual(['inicio', 'aprobado']);
      expect(r.ventas).toHaveLength(1);
      expect(r.ventas[0]).toMatchObject({ Total: 120, Pago: { metodo: 'CLIP', monto: 120, recibido: 120 } });
    });

    test('a declined charge is cancelled on the terminal, and the retry is approved', async ({ page, request }) => {
      // amounts ending in .13 are declined at the stand-in's terminal
      await abrirCobro(page, 'Mole poblano:100.13:1');
      await metodo(page, 'clip').click();
      await confirmar(page).click();
      await expect(terminal(page)).toContainText('La tarjeta fue rechazada. Pueden intentar de nuevo en el lector.');
      await terminal(page).getByRole('button', { name: 'Cancelar cobro' }).click();
      await expect(terminal(page)).toBeHidden();
      // The dialog may close before the cancellation is recorded, so the record is read repeatedly
      // until it shows up.
      await expect.poll(async () => (await registro(request)).cobrosTerminal.map((c) => c.evento)).toContain('cancelado');
      expect((await registro(request)).ventas).toHaveLength(0);

      // the customer adds a tip, which changes the amount: the new charge goes through
      await page.getByRole('button', { name: /^15%/ }).click();
      // 15% of 100.13 is 15.0195, rounded to 15.02, so the charge becomes 115.15 and no longer
      // ends in .13.
      await expect(confirmar(page)).toContainText('$115.15');
      await confirmar(page).click();
      await expect(page.getByText('¡Cobrado!')).toBeVisible({ timeout: 15_000 });

      const r = await registro(request);
      // the terminal may decline the same charge more than once before the cashier cancels it
      const eventos = r.cobrosTerminal.map((c) => c.evento).filter((e, i, todos) => e !== todos[i - 1]);
      // Neighbouring repeats are dropped first, so two declines in a row count as one, while the
      // second "inicio" stays because other events lie between.
      expect(eventos).toEqual(['inicio', 'rechazado', 'cancelado', 'inicio', 'aprobado']);
      expect(r.cobrosTerminal.filter((c) => c.evento === 'inicio').map((c) => c.amount)).toEqual([100.13, 115.15]);
      expect(r.ventas).toHaveLength(1);
      expect(r.ventas[0]).toMatchObject({ Total: 100.13, Propina: 15.02, Pago: { metodo: 'CLIP', propina: 15.02, recibido: 115.15 } });
    });
  });
}

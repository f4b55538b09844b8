/*
 * Prints from a demo page and compares what the simulated network printer received with what the
 * page says it sent. A sale is first created through the API, so the receipt has a real order
 * behind it. The single test then goes through a test ticket, a normal receipt, a receipt whose
 * attempts are all cut, and its resend. The papers accumulate in the simulator during the test, so
 * their order and positions carry meaning.
 */
import { expect, test, type Page } from '@playwright/test';
import { GERENTE, control, reiniciarSimulador } from './ayudantes';

// The kiosk's receipts on the stand-in's printers, from the demo build's printing page: the
// receipt reaches the network printer byte for byte, a printer that cuts every attempt leaves a
// failed paper, and the printing options send it again.

interface Papel {
  destino: string;
  /**
   * An attempt that was cut is kept as a paper of its own, so failed tries can be counted.
   */
  cortado: boolean;
  bytes: string;
  /**
   * The same paper in readable form, with printer commands written in brackets such as [ESC @];
   * used for checking content, while `bytes` serves the exact comparison.
   */
  legible: string;
}

/**
 * The figures must agree with each other: 3 × 22 = 66, which is also the total, the amount paid
 * and the amount received, so the change is 0.
 */
const venta = {
  tipoOrdenId: 2,
  tipoOrdenNombre: 'Para llevar',
  items: [{ platilloId: 101, nombre: 'Taco al pastor', cantidad: 3, precioUnitario: 22, mods: [] }],
  cliente: { nombre: 'Luis' },
  total: 66,
  pago: { metodo: 'CLIP', subTipoPago: 'CREDITO', monto: 66, propina: 0, recibido: 66, cambio: 0 },
  propina: 0,
  ventaUuid: 'e2e-impresion-1',
};

async function abrirPagina(page: Page): Promise<{ red: string }> {
  const r = await page.request.post('/api/auth/login', { data: { ...GERENTE, deviceId: 'e2e-impresion', takeover: true } });
  const { token } = (await r.json()) as { token: string };
  const v = await page.request.post('/api/caja-mobile/venta', { data: venta, headers: { Authorization: `Bearer ${token}` } });
  expect(v.ok()).toBeTruthy();
  const { ventaId } = (await v.json()) as { ventaId: number };
  // Runs before the page's own scripts on each load, so the page finds a session from its first
  // moment. It must therefore be registered before `goto`.
  await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.token', t), token);
  await page.goto(`/prueba-impresion.html?venta=${ventaId}&espera=50`);
  const { red } = (await (await page.request.get('/__simulador/impresora/papeles')).json()) as { red: string };
  return { red };
}

const papeles = async (page: Page) => ((await (await page.request.get('/__simulador/impresora/papeles')).json()) as { papeles: Papel[] }).papeles;
/**
 * Reads the list the demo page keeps on `window` of what it sent, in order; the positions are
 * matched against the simulator's papers.
 */
const enviados = (page: Page) => page.evaluate(() => (window as unknown as { __enviadosImpresion: string[] }).__enviadosImpresion);
const resultado = (page: Page) => page.getByTestId('resultado-impresion');

test.beforeEach(async ({ request }) => {
  await reiniciarSimulador(request);
});

test('a receipt reaches the network printer byte for byte; one that does not come out is sent again from the failed papers', async ({ page }) => {
  const { red } = await abrirPagina(page);

  await page.getByRole('button', { name: 'Impresoras' }).click();
  const dialogo = page.getByTestId('dialogo-impresion-kiosko');
  await expect(dialogo.getByRole('checkbox', { name: /Impresora del kiosko/ })).toContainText('Integrada · Impresora del simulador');
  // `red` is the printer's address. Its dots are escaped, since a bare dot in a regular expression
  // matches any character.
  await dialogo.getByRole('checkbox', { name: new RegExp(red.replaceAll('.', '\\.')) }).click();
  await dialogo.getByRole('button', { name: 'Imprimir ticket de prueba' }).click();
  await expect(dialogo.getByRole('button', { name: 'Listo — revisa la impresora' })).toBeVisible();
  await dialogo.getByRole('button', { name: 'Cerrar' }).click();

  await page.getByRole('button', { name: 'Imprimir recibo' }).click();
  // Compared as text, so the order of the keys counts as well as their values.
  await expect(resultado(page)).toHaveText(JSON.stringify({ ok: true, en: red, usoRespaldo: false }));
  let kept = await papeles(page);
  expect(kept.map((p) => [p.destino, p.cortado])).toEqual([
    [red, false],
    [red, false],
  ]);
  expect(kept[0].legible).toContain('TEST DE IMPRESION');
  // Index 1 on both sides: the test ticket was sent first and takes index 0.
  expect(kept[1].bytes).toBe((await enviados(page))[1]);
  expect(kept[1].legible).toMatch(/^\[ESC @\]\[ESC M 0\]\[GS \| 8\]/);
  expect(kept[1].legible).toContain('Ticket de Pagado');
  expect(kept[1].legible).toContain('[GS V 66 3]');
  const pagina = await page.request.get('/__simulador/papeles');
  expect(await pagina.text()).toContain('Ticket de Pagado');

  // the printer cuts every attempt of the automatic receipt: the paper waits in the failed papers
  await control(page.request, 'impresora/falla', { destino: 'red', modo: 'cortar', veces: 3 });
  await page.getByRole('button', { name: 'Recibo automático' }).click();
  await expect(resultado(page)).toHaveText(JSON.stringify({ ok: false, error: 'Se cortó la conexión con la impresora' }));
  kept = await papeles(page);
  // The three armed cuts match three kept attempts, so the automatic receipt gave up after its
  // third try. The fault is then used up, and the resend below gets through without any reset.
  expect(kept.filter((p) => p.cortado)).toHaveLength(3);

  await page.getByRole('button', { name: 'Impresoras' }).click();
  await expect(dialogo.getByText('Un papel no salió')).toBeVisible();
  await dialogo.getByRole('button', { name: 'Mandar otra vez' }).click();
  // The notice disappears only when the paper has gone out, so the list read next already contains
  // the resend as its last entry.
  await expect(dialogo.getByText('Un papel no salió')).toBeHidden();
  kept = await papeles(page);
  const reenviado = kept[kept.length - 1];
  expect(reenviado.cortado).toBe(false);
  expect(reenviado.bytes).toBe((await enviados(page)).at(-1));
  expect(reenviado.legible).toContain('Ticket de Pagado');
  expect(reenviado.legible).toContain('Taco al pastor');
});

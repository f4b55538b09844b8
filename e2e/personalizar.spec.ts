/*
 * Follows one counter order from the menu to the recorded sale, to prove that extra sauces, a
 * priced comment and weighed dishes are charged to the cent. One customised plate and two
 * weighings go into the cart, two of the lines are reopened without changing them, and the order
 * is paid in exact cash. The amounts are compared at each stage: on the add buttons, in the cart's
 * total, on the confirm button and in the simulator's record.
 */
import { expect, test, type Page } from '@playwright/test';
import { reiniciarSimulador } from './ayudantes';
import { empezarPedido, entrarComoCajera, pieCarrito } from './ayudantesCaja';

test.beforeEach(async ({ request }) => {
  await reiniciarSimulador(request);
});

/**
 * The anchors keep a group such as "Tacos" from matching a longer name, and the flag ignores
 * capitals. The name goes into the pattern as it is, so one with special characters would have to
 * be escaped.
 */
async function abrirGrupo(page: Page, grupo: string) {
  await page.getByTestId('tarjeta-grupo').filter({ hasText: new RegExp(`^${grupo}$`, 'i') }).click();
}

/**
 * The fields of a recorded line that are compared below. The cast applied to the answer checks
 * nothing at run time; the assertions do.
 */
interface ItemRegistrado {
  Nombre: string;
  Cantidad: number;
  PUnitario: number;
  Total: number;
  Modificadores: { Cantidad: number; Nombre: string; Grupo: string | null }[];
}

test('a customised dish and a weighed one are charged to the cent, with every choice recorded', async ({ page, request }) => {
  await entrarComoCajera(page);
  await empezarPedido(page);

  // Two sauces come with the order; the third costs 8, and the comment 5 more.
  await abrirGrupo(page, 'Tacos');
  await page.getByRole('button', { name: 'Orden de tacos al pastor', exact: true }).click();
  const hoja = page.getByTestId('hoja-personalizar');
  await expect(hoja).toBeVisible();
  const verde = hoja.getByRole('group', { name: 'Salsa verde' });
  await verde.getByRole('button', { name: 'Agregar uno' }).click();
  await verde.getByRole('button', { name: 'Agregar uno' }).click();
  await hoja.getByRole('group', { name: 'Salsa roja' }).getByText('Salsa roja').click();
  // Two green sauces and one red make three. Two are included and the third adds 8, so 107.00
  // means a plate of 99.00.
  await expect(hoja.getByRole('button', { name: 'AGREGAR AL PEDIDO $107.00' })).toBeVisible();
  await hoja.getByRole('button', { name: 'Agregar ingrediente o comentario' }).click();
  const comentarios = page.getByTestId('dialogo-comentarios');
  await comentarios.getByRole('textbox').fill('sin cebolla');
  // The price is set while the comment is still being written, before "Agregar comentario" closes
  // it off. Its 5 raises the plate from 107.00 to 112.00.
  await comentarios.getByRole('button', { name: 'Asignar precio al comentario' }).click();
  const teclado = page.getByTestId('dialogo-precio-comentario');
  await teclado.getByRole('button', { name: '5', exact: true }).click();
  await teclado.getByRole('button', { name: /Aplicar/ }).click();
  await comentarios.getByRole('button', { name: 'Agregar comentario' }).click();
  await hoja.getByRole('button', { name: 'AGREGAR AL PEDIDO $112.00' }).click();
  await expect(hoja).toHaveCount(0);

  // 0.375 kg at 380 per kg, typed on the hardware keyboard.
  await abrirGrupo(page, 'Por kilo');
  await page.getByRole('button', { name: 'Carnitas por kilo', exact: true }).click();
  const peso = page.getByTestId('hoja-captura-peso');
  await expect(peso).toBeVisible();
  // The keys go to the page and not to a field, so the sheet has to be open first or the digits
  // would be lost.
  await page.keyboard.type('0.375');
  // 0.375 × 380 = 142.50. Waiting for the enabled button makes sure the whole weight was read
  // before Enter confirms it.
  await expect(peso.getByRole('button', { name: 'AGREGAR · $142.50' })).toBeEnabled();
  await page.keyboard.press('Enter');
  await expect(peso).toHaveCount(0);

  // A second weighing of the same dish never merges into the first line; a third, cancelled, adds nothing.
  await page.getByRole('button', { name: 'Carnitas por kilo', exact: true }).click();
  await page.keyboard.type('0.5');
  await expect(peso.getByRole('button', { name: 'AGREGAR · $190.00' })).toBeEnabled();
  await page.keyboard.press('Enter');
  await expect(peso).toHaveCount(0);
  await page.getByRole('button', { name: 'Carnitas por kilo', exact: true }).click();
  await page.keyboard.type('0.25');
  // 0.25 kg would have added 95.00; the total and the line count below show that Escape dropped
  // it.
  await page.keyboard.press('Escape');
  await expect(peso).toHaveCount(0);

  const pie = pieCarrito(page);
  // 112.00 + 142.50 + 190.00 = 444.50.
  await expect(pie.total).toHaveText('$444.50');
  const lineas = page.getByTestId('renglon-carrito');
  await expect(lineas).toHaveCount(3);

  // The customised line reopens with its choices and saves back to the same line.
  await lineas.nth(0).click();
  await expect(hoja.getByRole('group', { name: 'Salsa verde' })).toContainText('×2');
  // The button now saves instead of adding, and the count must stay at 3: a fourth line would mean
  // the edit was added as a new plate.
  await hoja.getByRole('button', { name: 'GUARDAR $112.00' }).click();
  await expect(lineas).toHaveCount(3);

  // The weighed line opens the quantity editor.
  await lineas.nth(1).click();
  await expect(page.getByTestId('hoja-editar-cantidad')).toContainText('$142.50');
  // Clicks near the corner of the backdrop, because its centre may lie under the sheet. This
  // closes the editor with the line unchanged.
  await page.getByTestId('velo-hoja-editar-cantidad').click({ position: { x: 5, y: 5 } });

  await page.getByRole('button', { name: 'COBRAR', exact: true }).click();
  await page.getByRole('button', { name: /^efectivo$/i }).click();
  await page.getByRole('button', { name: /^EXACTO/ }).click();
  // The label and the amount are joined without a space, since the button's text is read as one
  // string.
  await expect(page.getByTestId('confirmar-cobro')).toHaveText('COBRAR Y ENVIAR A COCINA$444.50');
  await page.getByTestId('confirmar-cobro').click();
  await expect(page.getByText('¡Cobrado!')).toBeVisible();

  const registro = (await (await request.get('/__simulador/registro')).json()) as { ventas: { Total: number; Items: ItemRegistrado[] }[] };
  const venta = registro.ventas.at(-1)!;
  expect(venta.Total).toBe(444.5);
  // A weighing is recorded as one piece at its computed price, 1 × 142.50, and not as 0.375 × 380.
  // The plate's unit price of 112 already includes the extra sauce and the comment.
  expect(venta.Items.map((i) => [i.Nombre, i.Cantidad, i.PUnitario, i.Total])).toEqual([
    ['Orden de tacos al pastor', 1, 112, 112],
    ['Carnitas por kilo', 1, 142.5, 142.5],
    ['Carnitas por kilo', 1, 190, 190],
  ]);
  // The free comment is stored as one more modifier, in a group of its own. The order of the list
  // matters to this comparison.
  expect(venta.Items[0].Modificadores).toEqual([
    { Cantidad: 2, Nombre: 'Salsa verde', Grupo: 'Salsas' },
    { Cantidad: 1, Nombre: 'Salsa roja', Grupo: 'Salsas' },
    { Cantidad: 1, Nombre: 'sin cebolla', Grupo: 'Comentario' },
  ]);
  // The sauces and the comment must stay with the plate and not leak into the lines added after
  // it.
  expect(venta.Items[1].Modificadores).toEqual([]);
  expect(venta.Items[2].Modificadores).toEqual([]);
});

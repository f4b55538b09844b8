import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, reiniciarSimulador } from './ayudantes';
import { PIN_CAJERA, emparejarComoCaja, teclearPin } from './ayudantesCaja';

// Table service end to end on Centro's paired register, switched to table service.

const PIN_SUPERVISOR = '9999';

test.beforeEach(async ({ request }) => {
  await reiniciarSimulador(request);
  // Set after the reset, so that the reset can't undo it, and before the register is opened.
  await control(request, 'ajustes', { sucursalId: 1, modoOperacion: 'mesas' });
});

/**
 * Returns a snapshot, each list of rows under its name. It doesn't follow later changes, so tests
 * that look up an account first fetch it again after acting.
 */
async function registro(request: APIRequestContext): Promise<Record<string, Record<string, unknown>[]>> {
  const r = await request.get('/__simulador/registro');
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as Record<string, Record<string, unknown>[]>;
}

/** The register opens on the tables map after the cashier's PIN. */
async function abrirMesas(page: Page): Promise<void> {
  await emparejarComoCaja(page);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await teclearPin(page, PIN_CAJERA);
  await expect(page.getByTestId('pantalla-mesas')).toBeVisible();
}

const mesa = (page: Page, clave: string) => page.getByTestId(`mesa-${clave}`);

/**
 * The number is matched exactly, since "2" would otherwise also match a button such as "12". It
 * returns once the table's name shows, and by then the account exists: tests read its id straight
 * after.
 */
async function sentar(page: Page, clave: string, personas: number): Promise<void> {
  await mesa(page, clave).click();
  const dialogo = page.getByRole('dialog', { name: `Sentar en la mesa ${clave}` });
  await dialogo.getByRole('button', { name: String(personas), exact: true }).click();
  await dialogo.getByRole('button', { name: 'Sentar' }).click();
  await expect(page.getByText(`Mesa ${clave}`).first()).toBeVisible();
}

async function agregarEnAsiento(page: Page, asiento: string, platillo: string, grupo: string): Promise<void> {
  await page.getByTestId(`asiento-${asiento}`).click();
  // The dish goes to whichever seat is selected, so the selection must have taken effect before
  // the dish is tapped.
  await expect(page.getByTestId(`asiento-${asiento}`)).toHaveAttribute('aria-pressed', 'true');
  // Anchored at both ends so that a group whose name merely contains this one isn't picked.
  // `grupo` goes into the pattern unescaped, so it must not hold characters with a meaning in
  // regular expressions.
  await page.getByTestId('tarjeta-grupo').filter({ hasText: new RegExp(`^${grupo}$`, 'i') }).click();
  await page.getByRole('button', { name: platillo, exact: true }).click();
}

async function mantener(page: Page, clave: string): Promise<void> {
  // Sends the event that a long press or a right click produces, without having to time a real
  // press.
  await mesa(page, clave).dispatchEvent('contextmenu');
  await expect(page.getByRole('dialog', { name: `Opciones de mesa ${clave}` })).toBeVisible();
}

/**
 * Taps the PIN digit by digit on the dialog's keypad and waits until the dialog is gone. A
 * rejected PIN would leave it open and fail here instead of at some later step. Pass `titulo` when
 * another dialog asks for the PIN.
 */
async function ponerPinSupervisor(page: Page, titulo = 'Editar mesas'): Promise<void> {
  const dialogo = page.getByRole('dialog', { name: titulo });
  for (const d of PIN_SUPERVISOR) await dialogo.getByRole('button', { name: d, exact: true }).click();
  await dialogo.getByRole('button', { name: 'Autorizar' }).click();
  await expect(dialogo).toHaveCount(0);
}

test.describe('table service', () => {
  test('seating a party, lines on seats 1, 2 and C, and ENVIAR A COCINA: add, then send; "Terminar" asks the next PIN', async ({ page, request }) => {
    await abrirMesas(page);
    await expect(page.getByRole('tab', { name: 'Todas' })).toHaveAttribute('aria-selected', 'true');
    // One of the nine tables is taken before anything is done: M5, recognisable by its "Último"
    // text.
    await expect(page.getByLabel(/^Mesas ocupadas 1\/9$/)).toBeVisible();
    await expect(mesa(page, 'M5')).toContainText('Último');

    await sentar(page, 'M1', 2);
    await agregarEnAsiento(page, '1', 'Taco al pastor', 'Tacos');
    await agregarEnAsiento(page, '2', 'Agua de jamaica', 'Bebidas frías');
    await agregarEnAsiento(page, 'C', 'Guacamole con totopos', 'Antojitos');
    // The button is accepted under either of its two labels.
    await page.getByRole('button', { name: /ENVIAR A COCINA|^COCINA$/ }).click();

    const hoja = page.getByRole('dialog', { name: 'La comanda ha sido enviada a cocina' });
    await expect(hoja).toContainText('Mesa M1');
    await expect(hoja).toContainText('Al terminar, el siguiente pone su PIN.');
    // the screen under the sheet is out of reach: the sheet has the focus, Tab stays in it, and
    // every control outside it is inert
    await expect(hoja).toBeFocused();
    // Several tabs in a row give the focus a chance to leave the sheet if nothing held it.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    expect(await hoja.evaluate((h) => h.contains(document.activeElement))).toBe(true);
    // Counts the buttons that are neither in an inert part nor in a dialog. One left over would be
    // a control that can still be reached behind the sheet.
    expect(await page.evaluate(() => [...document.querySelectorAll('button')].filter((b) => !b.closest('[inert], [role="dialog"]')).length)).toBe(0);
    const { envios, cuentas } = await registro(request);
    expect(envios.at(-1)).toMatchObject({ mesaClave: 'M1', enviados: 3 });
    // Table, branch and state together pick the account: a closed one of the same table, or an M1
    // under another `SucursalId`, must not be taken for it.
    const cuenta = cuentas.find((c) => c.MesaClave === 'M1' && c.SucursalId === 1 && c.estado === 'abierta')!;
    // The seats are stored with their lines, in the order they were added; C is kept as a seat key
    // like the numbers.
    expect((cuenta.lineas as { AsientoClave: string }[]).map((l) => l.AsientoClave)).toEqual(['1', '2', 'C']);

    await hoja.getByRole('button', { name: 'Terminar' }).click();
    await expect(page.getByText('¿Quién va a cobrar?')).toBeVisible();
    await expect(page.getByText('Comanda de la Mesa M1 enviada a cocina. El siguiente pone su PIN.')).toBeVisible();
  });

  test('entering the occupied table shows the sent lines; "Cobrar mesa" closes the whole account and frees the table', async ({ page, request }) => {
    await abrirMesas(page);
    await mesa(page, 'M5').click();
    await expect(page.getByTestId('renglon-enviado').first()).toBeVisible();
    // The amount is left open in the pattern, so the test doesn't depend on what M5's account adds
    // up to.
    await page.getByRole('button', { name: /^Cobrar mesa · \$/ }).click();
    await page.getByRole('button', { name: /Efectivo/i }).click();
    await page.getByRole('button', { name: /Exacto/i }).click();
    await page.getByRole('button', { name: /COBRAR Y ENVIAR A COCINA/ }).click();
    await expect(page.getByText('¡Cobrado!')).toBeVisible();
    const { cierres } = await registro(request);
    // One closing row for the whole account, however many lines it had.
    expect(cierres).toHaveLength(1);
    expect(cierres[0]).toMatchObject({ mesaClave: 'M5', metodo: 'EFECTIVO' });
    await page.getByRole('button', { name: 'NUEVA VENTA' }).click();
    await expect(page.getByText('Cobrado. El siguiente pone su PIN.')).toBeVisible();
    await teclearPin(page, PIN_CAJERA);
    // the next person starts on the order type, with the tables a tap away
    await page.getByRole('button', { name: 'Mesas', exact: true }).click();
    // "Último" is shown while a table has an account, so its absence is the first sign that M5 is
    // free. Finding it under "Libres" is the second.
    await expect(mesa(page, 'M5')).not.toContainText('Último');
    await page.getByRole('tab', { name: 'Libres' }).click();
    await expect(mesa(page, 'M5')).toBeVisible();
  });

  test('table options: VIP, the pre-ticket of the account, and voiding with a reason', async ({ page, request }) => {
    await abrirMesas(page);
    await mantener(page, 'M1');
    await page.getByRole('button', { name: 'Marcar VIP' }).click();
    await expect(mesa(page, 'M1')).toContainText('VIP');

    await mantener(page, 'M5');
    await page.getByRole('button', { name: 'Pre-ticket' }).click();
    const pre = page.getByRole('dialog', { name: 'Cuenta · Mesa M5' });
    await expect(pre).toContainText('PRE-CUENTA');
    await pre.getByRole('button', { name: 'CERRAR', exact: true }).click();

    await mantener(page, 'M5');
    await page.getByRole('button', { name: 'Anular cuenta' }).click();
    // The label itself states the minimum of three characters; this reason is well above it and
    // must reach the record unchanged.
    await page.getByLabel('Motivo de anulación (mínimo 3 caracteres):').fill('Se fueron sin pedir');
    await page.getByRole('button', { name: 'Anular', exact: true }).click();
    await expect(mesa(page, 'M5')).not.toContainText('Último');
    const { cancelaciones } = await registro(request);
    expect(cancelaciones.at(-1)).toMatchObject({ anulada: true, motivo: 'Se fueron sin pedir' });
  });

  test('edit mode behind the supervisor PIN: rename, area and seats, delete, and an area rename, each with the PIN', async ({ page }) => {
    await abrirMesas(page);
    await page.getByRole('button', { name: 'Editar mesas (requiere PIN)' }).click();
    await ponerPinSupervisor(page);
    await expect(page.getByRole('button', { name: 'LISTO' })).toBeVisible();

    // In edit mode a tap opens the table's form; outside it, the same tap seats a party or enters
    // the account.
    await mesa(page, 'M1').click();
    const editar = page.getByRole('dialog', { name: 'Editar mesa M1' });
    // Typed in lower case on purpose: the table is looked up as B1 afterwards, so the key has to
    // be stored in capitals.
    await editar.getByLabel('Clave (ej. M1, T3, B5)').fill('b1');
    await editar.getByLabel('Área / zona').fill('Barra');
    await editar.getByLabel('Capacidad (personas)').fill('3');
    await editar.getByRole('button', { name: 'Guardar' }).click();
    await expect(mesa(page, 'B1')).toContainText('3 pers');

    await page.getByRole('button', { name: 'Eliminar T3' }).click();
    await page.getByTestId('dialogo-confirmar').getByRole('button', { name: 'Eliminar' }).click();
    await expect(mesa(page, 'T3')).toHaveCount(0);

    // Goes up from the label to its row, so that the area's button is taken from there and not
    // from another control with the same name.
    await page.getByText('Áreas:').locator('..').getByRole('button', { name: 'Terraza' }).click();
    await page.getByLabel('Nombre nuevo').fill('Jardín');
    await page.getByRole('button', { name: 'Renombrar', exact: true }).click();
    await expect(page.getByText('Áreas:').locator('..').getByRole('button', { name: 'Jardín' })).toBeVisible();

    await page.getByRole('button', { name: 'LISTO' }).click();
    await expect(page.getByRole('button', { name: 'Editar mesas (requiere PIN)' })).toBeVisible();
  });

  test('cancelling a sent line asks the supervisor PIN when the backend wants it, and repeats with it', async ({ page, request }) => {
    await abrirMesas(page);
    await mesa(page, 'M5').click();
    await page.getByTestId('renglon-enviado').first().click();
    await page.getByRole('button', { name: /CANCELAR/ }).click();
    // The typed marker is cut and the table's own is put in front: "[CORTESÍA] se cayó al piso" is
    // recorded as "[Mesa:M5] se cayó al piso", with `cortesia` false.
    await page.getByLabel('Motivo').fill('[CORTESÍA] se cayó al piso');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    // The first attempt went out without a PIN. Once authorised, the cancellation is repeated
    // without filling in the reason again, and it carries the supervisor's name.
    await ponerPinSupervisor(page, 'Autorización requerida');
    await expect(page.getByText(/Cancelación registrada — autorizó Sofía Supervisora/)).toBeVisible();
    const { cancelaciones } = await registro(request);
    // typed markers are dropped: a cancellation can never pass for a courtesy
    expect(cancelaciones.at(-1)).toMatchObject({ cortesia: false, motivo: '[Mesa:M5] se cayó al piso', supervisor: 'Sofía Supervisora' });
  });

  test('a send whose answer is lost, after the kitchen got it: the account says so, and it counts as sent', async ({ page, request }) => {
    await abrirMesas(page);
    await sentar(page, 'M2', 2);
    const { cuentas } = await registro(request);
    // The fault is armed for this account's own route, so its id is needed before anything is
    // sent.
    const cuentaId = cuentas.find((c) => c.MesaClave === 'M2' && c.SucursalId === 1 && c.estado === 'abierta')!.CuentaId;
    await control(request, 'falla', { ruta: `/api/mesas/cuenta/${cuentaId}/enviar`, metodo: 'POST', cortar: true, veces: 1 });

    await agregarEnAsiento(page, '1', 'Taco al pastor', 'Tacos');
    await page.getByRole('button', { name: /ENVIAR A COCINA|^COCINA$/ }).click();
    await expect(page.getByRole('dialog', { name: 'La comanda ha sido enviada a cocina' })).toBeVisible();
    const despues = await registro(request);
    const cuenta = despues.cuentas.find((c) => c.CuentaId === cuentaId)!;
    expect(cuenta.lineas as unknown[]).toHaveLength(1);
    // One kitchen ticket for the account: recovering from the lost answer must not print the order
    // a second time, or the kitchen would cook it twice.
    expect(despues.impresiones.filter((i) => i.tipo === 'comanda_mesa' && i.cuentaId === cuentaId)).toHaveLength(1);
  });

  test('a send refused after the lines were added: they wait on the account, and a changed cart adds only the new line', async ({ page, request }) => {
    await abrirMesas(page);
    await sentar(page, 'M2', 2);
    const { cuentas } = await registro(request);
    const cuentaId = cuentas.find((c) => c.MesaClave === 'M2' && c.SucursalId === 1 && c.estado === 'abierta')!.CuentaId;
    // Adding lines and sending them are separate requests. Failing just the second leaves the taco
    // on the account but not in the kitchen, the state this test is about.
    await control(request, 'falla', { ruta: `/api/mesas/cuenta/${cuentaId}/enviar`, metodo: 'POST', status: 503, veces: 1 });

    await agregarEnAsiento(page, '1', 'Taco al pastor', 'Tacos');
    await page.getByRole('button', { name: /ENVIAR A COCINA|^COCINA$/ }).click();
    await expect(page.getByTestId('dialogo-aviso')).toContainText('Los productos ya quedaron en la cuenta, pero no llegaron a cocina');
    await page.getByTestId('dialogo-aviso').getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByTestId('renglon-enviado')).toContainText('En la cuenta, falta enviar a cocina');

    // The cart now holds something new while the taco is already on the account. Adding both again
    // would charge the taco twice, while sending the agua alone would leave the taco uncooked.
    await agregarEnAsiento(page, '2', 'Agua de horchata', 'Bebidas frías');
    await page.getByRole('button', { name: /ENVIAR A COCINA|^COCINA$/ }).click();
    await expect(page.getByRole('dialog', { name: 'La comanda ha sido enviada a cocina' })).toBeVisible();
    const despues = await registro(request);
    const cuenta = despues.cuentas.find((c) => c.CuentaId === cuentaId)!;
    // the taco once, the agua once: cooked once, charged once
    expect((cuenta.lineas as { PlatilloNombre: string }[]).map((l) => l.PlatilloNombre)).toEqual(['Taco al pastor', 'Agua de horchata']);
    // The refused send printed nothing, so the one ticket comes from the second send.
    expect(despues.impresiones.filter((i) => i.tipo === 'comanda_mesa' && i.cuentaId === cuentaId)).toHaveLength(1);
  });
});

test('a card approved on the terminal and a close refused for want of a known cashier: the PIN, then the same payment recorded once', async ({ page, request }) => {
  await control(request, 'ajustes', { sondeosClip: 1 });
  await abrirMesas(page);
  await mesa(page, 'M5').click();
  await page.getByRole('button', { name: /^Cobrar mesa · \$/ }).click();
  // 5002 is the account open on M5. The fault hits its closing, which comes after the terminal has
  // approved the card: the money is taken and the sale isn't recorded yet.
  await control(request, 'falla', { ruta: '/api/mesas/cuenta/5002/cerrar', metodo: 'POST', status: 400, cuerpo: { error: 'cajero_requerido' }, veces: 1 });
  await page.getByRole('button', { name: /^clip$/i }).click();
  await page.getByTestId('confirmar-cobro').click();

  await expect(page.getByRole('status')).toHaveText(/^No se guardó el cobro: el servidor no reconoció quién está cobrando/);
  await teclearPin(page, PIN_CAJERA);
  // The payment method survives the PIN, so the cashier confirms the same payment instead of
  // choosing again.
  await expect(page.getByRole('button', { name: /^clip$/i })).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('confirmar-cobro').click();
  await expect(page.getByText('¡Cobrado!')).toBeVisible();

  const { cobrosTerminal, cierres, ventas } = await registro(request);
  // Confirmed twice, charged once: the second confirmation reuses the approval already given. A
  // second `inicio` here would mean the customer paid twice.
  expect(cobrosTerminal.filter((e) => e.evento === 'inicio')).toHaveLength(1);
  expect(cierres).toHaveLength(1);
  expect(cierres[0]).toMatchObject({ mesaClave: 'M5', metodo: 'CLIP' });
  // the terminal's money books as form 1; its method says "CLIP"
  expect(ventas.filter((v) => v.tipo === 'cuenta')).toEqual([expect.objectContaining({ FormaPagoId: 1, Pago: expect.objectContaining({ metodo: 'CLIP' }) })]);
});

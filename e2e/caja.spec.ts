/*
 * Follows the register's sale flow in a browser, from the checks in front of the sale screen
 * through the cashier PIN, order type and customer step to the cart and its saved draft. There are
 * two ways in: a paired register, which opens on a home screen, and a personal account that goes
 * to /caja, where a manager with two stores first picks one. Each test starts from a reset backend
 * and, where its case needs it, changes a setting or makes a request fail before acting. Expected
 * names and prices rest on that seeded data.
 */
import { expect, test, type Page } from '@playwright/test';
import { CONSULTA, control, entrarConCuenta, reiniciarSimulador } from './ayudantes';
import {
  PIN_CAJERA,
  abrirCajaDelGerente,
  capturarCliente,
  elegirTipo,
  emparejarComoCaja,
  empezarPedido,
  entrarComoCajera,
  pantallaTipoPedido,
  pieCarrito,
  quitarTerminalDelToken,
  teclearPin,
} from './ayudantesCaja';

test.beforeEach(async ({ request }) => {
  await reiniciarSimulador(request);
});

/**
 * Settings that close the register of store 1, Centro. Both tests that use them post them before
 * opening the app, so the register is closed from its first load.
 */
const cerrarCajaCentro = { sucursalId: 1, cajaAbierta: false };

test.describe('gates of the sale screen, in their order', () => {
  test('without the sale permission the notice shows, even with no terminal in the token', async ({ page }) => {
    await entrarConCuenta(page, CONSULTA);
    // The login helper returns right after its click. Without this wait, the jump to /caja could
    // cut the login short before its token is stored.
    await expect(page).toHaveURL(/\/reportes$/);
    await page.goto('/caja');
    await expect(page.getByRole('heading', { name: 'Sin permiso' })).toBeVisible();
    await expect(page.getByText(/^Tu usuario no tiene activado/)).toHaveText('Tu usuario no tiene activado Acceso caja en Trevina.');
    // The activation form belongs to the next check, so its absence shows that the permission is
    // looked at first.
    await expect(page.getByText('Activa este equipo como caja')).toHaveCount(0);
  });

  test('a person with the permission but no terminal is asked to activate the device, before any branch choice', async ({
    page,
  }) => {
    await entrarConCuenta(page);
    await expect(page).toHaveURL(/\/reportes$/);
    // The swap reads the token from localStorage, so it has to come after the login has landed.
    // The `goto` that follows loads the app afresh with the new token.
    await quitarTerminalDelToken(page);
    await page.goto('/caja');
    await expect(page.getByRole('heading', { name: 'Activa este equipo como caja' })).toBeVisible();
    await expect(page.getByLabel('Código de activación')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ACTIVAR CAJA' })).toBeDisabled();
    // This account has two stores and would normally be asked to choose, so a missing picker shows
    // that the terminal check comes before it.
    await expect(page.getByRole('heading', { name: 'Elegir sucursal' })).toHaveCount(0);
  });

  test('a closed register: the home still lets the cashier in, and after the PIN the blocked screen shows', async ({
    page,
    request,
  }) => {
    await control(request, 'ajustes', cerrarCajaCentro);
    await emparejarComoCaja(page);
    await expect(page.getByRole('status').filter({ hasText: 'La caja todavía no está abierta.' })).toBeVisible();
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await teclearPin(page, PIN_CAJERA);
    await expect(page.getByRole('heading', { name: 'Abre tu caja' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Verificar de nuevo' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Salir del modo caja' })).toBeVisible();
    // a paired register has no person and so no other store to go to
    await expect(page.getByRole('button', { name: 'Cambiar de sucursal' })).toHaveCount(0);
    await expect(pantallaTipoPedido(page)).toHaveCount(0);
  });

  test('a closed register in the manager shell: branch picker, then PIN, then the blocked screen with the store change', async ({
    page,
    request,
  }) => {
    await control(request, 'ajustes', cerrarCajaCentro);
    await abrirCajaDelGerente(page);
    await page.getByRole('button', { name: /Centro/ }).click();
    await teclearPin(page, PIN_CAJERA);
    await expect(page.getByRole('heading', { name: 'Abre tu caja' })).toBeVisible();
    // The manager came in with his own account and this browser was never paired, so there is no
    // register mode to leave.
    await expect(page.getByRole('button', { name: 'Salir del modo caja' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Cambiar de sucursal' }).click();
    await expect(page.getByRole('heading', { name: 'Elegir sucursal' })).toBeVisible();
  });

  test('the manager with two stores picks Norte: the switch is sent and the app reloads into Norte', async ({ page }) => {
    await abrirCajaDelGerente(page);
    await expect(page.getByText('Tienes 2 sucursales asignadas. ¿En cuál vas a operar caja?')).toBeVisible();
    await expect(page.getByRole('button', { name: /Centro/ })).toContainText('ACTUAL');
    await expect(page.getByRole('button', { name: /Norte/ })).not.toContainText('ACTUAL');

    // Leaves a mark on the page's `window`. It would survive a route change inside the app but is
    // lost when the document is loaded again, which is how the test tells the two apart.
    await page.evaluate(() => Object.assign(window, { __antesDeCambiar: true }));
    // The wait for the request starts before the click. Started afterwards, it could miss a
    // request that had already gone out and then time out.
    const [peticion] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/api/auth/switch-sucursal') && r.method() === 'POST'),
      page.getByRole('button', { name: /Norte/ }).click(),
    ]);
    expect(peticion.postDataJSON()).toEqual({ sucursalId: 2 });

    // Norte's PIN screen must be showing before the mark is looked for, since the old page, still
    // carrying it, could otherwise be the one that answers.
    await expect(page.getByRole('heading', { name: 'Norte' })).toBeVisible();
    await expect(page.getByText('¿Quién va a cobrar?')).toBeVisible();
    expect(await page.evaluate(() => '__antesDeCambiar' in window), 'the page reloaded').toBe(false);
    // localStorage keeps strings, hence '2' and not the number sent in the request.
    expect(await page.evaluate(() => window.localStorage.getItem('caja_sucursal_activa'))).toBe('2');

    // the choice is remembered: a reload goes straight to the PIN of Norte
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Norte' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Elegir sucursal' })).toHaveCount(0);
  });

  test('choosing the store already in use sends nothing and closes the picker', async ({ page }) => {
    await abrirCajaDelGerente(page);
    let cambios = 0;
    // The listener is attached before the click, so it also catches a request sent at once.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/auth/switch-sucursal')) cambios++;
    });
    await page.getByRole('button', { name: /Centro/ }).click();
    await expect(page.getByRole('heading', { name: 'Centro' })).toBeVisible();
    await expect(page.getByText('¿Quién va a cobrar?')).toBeVisible();
    // A zero right after the click would prove little, so the count is read once the PIN screen is
    // up.
    expect(cambios).toBe(0);
  });

  test('the store chosen stays chosen: after a reload the picker does not come back', async ({ page }) => {
    await abrirCajaDelGerente(page);
    await page.getByRole('button', { name: /Centro/ }).click();
    await expect(page.getByText('¿Quién va a cobrar?')).toBeVisible();
    await page.reload();
    await expect(page.getByText('¿Quién va a cobrar?')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Elegir sucursal' })).toHaveCount(0);
  });
});

test.describe('cashier PIN gate', () => {
  // Stops at the PIN screen instead of going through it as `entrarComoCajera` does, so that each
  // test can pick its PIN or break the request first.
  async function alPin(page: Page) {
    await emparejarComoCaja(page);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await expect(page.getByText('¿Quién va a cobrar?')).toBeVisible();
  }
  // Limited to the PIN message area, so an alert elsewhere on the page cannot satisfy or spoil a
  // check.
  const errorPin = (page: Page) => page.locator('.pin-caja-mensaje').getByRole('alert');

  test('"1234" lets Ana in: the start screen, and the home names her', async ({ page }) => {
    await alPin(page);
    await teclearPin(page, PIN_CAJERA);
    await expect(pantallaTipoPedido(page)).toBeVisible();
    await page.getByRole('button', { name: 'Salir de Caja' }).click();
    await expect(page.getByText('Cobra Ana Cajera ·')).toBeVisible();
  });

  // With `falla` null the simulator judges the PIN itself; otherwise the object is posted as a
  // fault for the validation route, with the status and body to answer. The second row is a
  // refusal that arrives with status 200, so the screen has to read `ok` in the body and not rely
  // on the status alone.
  const RECHAZOS = [
    { caso: 'a wrong PIN shows the server text', falla: null, texto: 'PIN incorrecto. Te quedan 4 intentos.' },
    {
      caso: 'a refusal without text shows the default sentence',
      falla: { ruta: '/api/auth/validar-pin-caja', status: 200, cuerpo: { ok: false } },
      texto: 'PIN no válido en esta tienda',
    },
    {
      caso: 'a bare 429 gets its sentence',
      falla: { ruta: '/api/auth/validar-pin-caja', status: 429, cuerpo: {} },
      texto: 'Demasiados intentos. Espera unos minutos y vuelve a intentarlo.',
    },
  ];
  for (const { caso, falla, texto } of RECHAZOS) {
    test(`${caso} and empties the PIN`, async ({ page, request }) => {
      await alPin(page);
      // The fault is set before the PIN is sent. With it in place the digits typed no longer
      // matter; "0000" has to be wrong only for the row without a fault.
      if (falla) await control(request, 'falla', falla);
      await teclearPin(page, '0000');
      await expect(errorPin(page)).toHaveText(texto);
      // The keypad has no text field to read, so the label that counts the digits shows that the
      // PIN was emptied.
      await expect(page.getByLabel('0 dígitos')).toBeVisible();
      await expect(page.getByRole('button', { name: 'ENTRAR', exact: true })).toBeDisabled();
      // the next key clears the error
      await page.getByRole('button', { name: '5', exact: true }).click();
      await expect(errorPin(page)).toHaveCount(0);
    });
  }

  test('five wrong PINs lock the register: the sentence shows, and even the right PIN is refused', async ({ page }) => {
    await alPin(page);
    // Covers the first four wrong PINs, leaving 4, 3, 2 and then 1 attempt, the last with its
    // singular wording. Typing again straight away works because a refusal empties the PIN;
    // otherwise the new digits would be added to the old ones.
    for (let restantes = 4; restantes >= 1; restantes--) {
      await teclearPin(page, '0000');
      await expect(errorPin(page)).toHaveText(
        restantes === 1 ? 'PIN incorrecto. Te queda 1 intento.' : `PIN incorrecto. Te quedan ${restantes} intentos.`,
      );
    }
    const bloqueo = 'Demasiados intentos de PIN. Espera unos minutos y vuelve a intentarlo.';
    // The fifth wrong PIN: no attempts are left, so the lock sentence replaces the count.
    await teclearPin(page, '0000');
    await expect(errorPin(page)).toHaveText(bloqueo);
    await teclearPin(page, PIN_CAJERA);
    // The first key pressed clears the previous error, so this sentence is the answer to the
    // correct PIN and not a leftover from the fifth attempt.
    await expect(errorPin(page)).toHaveText(bloqueo);
    await expect(pantallaTipoPedido(page)).toHaveCount(0);
  });

  test('without a connection the gate says so and stays', async ({ page }) => {
    await alPin(page);
    // Aborting makes the request fail inside the browser with no response at all, which is a
    // different path from a refusal with a status. The simulator never sees this attempt.
    await page.route('**/api/auth/validar-pin-caja', (r) => r.abort());
    await teclearPin(page, PIN_CAJERA);
    await expect(errorPin(page)).toHaveText('Sin conexión. Revisa la señal e intenta de nuevo.');
    // The block must be lifted before the retry. The same screen then accepts the PIN without a
    // reload, so a lost connection leaves it usable.
    await page.unroute('**/api/auth/validar-pin-caja');
    await teclearPin(page, PIN_CAJERA);
    await expect(pantallaTipoPedido(page)).toBeVisible();
  });
});

test.describe('start screen and customer step', () => {
  // One row per order type, with the title of its customer step and whether phone and address are
  // asked. It feeds both the check of the tiles and one generated test per type.
  const CASOS = [
    { tipo: 'Comer aquí', titulo: '¿Para quién es el pedido?', telefono: false, direccion: false },
    { tipo: 'Para llevar', titulo: '¿Para quién es el pedido?', telefono: false, direccion: false },
    { tipo: 'Para recoger', titulo: '¿Para quién es el pedido?', telefono: true, direccion: false },
    { tipo: 'A domicilio', titulo: 'Datos de entrega', telefono: true, direccion: true },
  ];

  test('the start screen offers Centro’s four types', async ({ page }) => {
    await entrarComoCajera(page);
    for (const { tipo } of CASOS) await expect(page.getByRole('button', { name: new RegExp(`^${tipo}$`, 'i') })).toBeVisible();
    await expect(page.getByText('Elige el tipo para continuar')).toBeVisible();
  });

  for (const c of CASOS) {
    test(`"${c.tipo}" asks ${c.direccion ? 'name, phone and address' : c.telefono ? 'name and phone' : 'the name only'} before the catalog`, async ({
      page,
    }) => {
      await entrarComoCajera(page);
      await elegirTipo(page, c.tipo);
      await expect(page.getByText(c.titulo)).toBeVisible();
      const continuar = page.getByRole('button', { name: 'CONTINUAR' });
      // Counting to 1 or 0 checks both directions: a required field must be there, and one that
      // the type does not need must be absent.
      await expect(page.getByLabel('Teléfono *')).toHaveCount(c.telefono ? 1 : 0);
      await expect(page.getByLabel('Dirección *')).toHaveCount(c.direccion ? 1 : 0);
      await expect(page.getByLabel('Referencia / notas')).toHaveCount(c.direccion ? 1 : 0);
      await expect(continuar).toBeDisabled();

      await page.getByLabel('Nombre *').fill('  Luis Pérez ');
      if (c.telefono) {
        // The button must stay disabled until the last required field is filled. "A domicilio" is
        // checked when empty, after the name and after the phone; "Comer aquí" only when empty.
        await expect(continuar).toBeDisabled();
        await page.getByLabel('Teléfono *').fill('5512345678');
      }
      if (c.direccion) {
        await expect(continuar).toBeDisabled();
        await page.getByLabel('Dirección *').fill('Av. Juárez 10, Centro');
      }
      // Types the same padded name again, then continues. Phone and address are left out of the
      // data, so the helper does not touch the values filled in above.
      await capturarCliente(page, { nombre: '  Luis Pérez ' });
      // the cart chip names the customer, trimmed; the header carries the type
      await expect(page.getByTestId('encabezado-carrito')).toContainText('Luis Pérez');
      // "LP" are the initials of "Luis Pérez"; the spaces around the typed name must not affect
      // them.
      await expect(page.getByTestId('encabezado-carrito')).toContainText('LP');
      await expect(page.getByRole('button', { name: new RegExp(`^${c.tipo}`, 'i') })).toBeVisible();
    });
  }

  test('back from the customer step returns to the start screen', async ({ page }) => {
    await entrarComoCajera(page);
    await elegirTipo(page, 'Para llevar');
    await page.getByRole('button', { name: 'Regresar' }).click();
    await expect(pantallaTipoPedido(page)).toBeVisible();
  });
});

/**
 * Three window sizes, one for each arrangement of the sale screen. The order matters, because the
 * search tests take the first and the third by index.
 */
const ARREGLOS = [
  { nombre: 'full', viewport: { width: 1280, height: 800 } },
  { nombre: 'compact', viewport: { width: 1024, height: 768 } },
  { nombre: 'mobile', viewport: { width: 390, height: 844 } },
] as const;

/** Opens a group the way the arrangement shows them: the column (wide) or the tiles (narrow). */
async function abrirGrupo(page: Page, grupo: string) {
  // Anchored at both ends, so a group whose name merely contains the word is not picked. Case is
  // ignored because the screen may show the name in capitals.
  await page.getByTestId('tarjeta-grupo').filter({ hasText: new RegExp(`^${grupo}$`, 'i') }).click();
}

/**
 * On mobile the lines sit behind a button that has to be tapped first; the wider arrangements show
 * them directly. It leaves that list open, so the tests call it after they have finished with the
 * catalog.
 */
async function verLineas(page: Page, arreglo: string) {
  if (arreglo === 'mobile') await page.getByRole('button', { name: 'Ver los productos' }).click();
  return page.getByTestId('renglon-carrito');
}

for (const arreglo of ARREGLOS) {
  test.describe(`adding to the cart, ${arreglo.nombre} (${arreglo.viewport.width}×${arreglo.viewport.height})`, () => {
    // Applies before the page is created, so the app loads at this size instead of being resized
    // later.
    test.use({ viewport: arreglo.viewport });

    test('tapping plain dishes adds their lines and the totals follow', async ({ page }) => {
      await entrarComoCajera(page);
      await empezarPedido(page);

      // what tells the arrangements apart
      await expect(page.getByRole('button', { name: 'TODO' })).toHaveCount(arreglo.nombre === 'full' ? 1 : 0);
      // The group column is present in the two wider arrangements; on mobile the groups are
      // reached without it.
      await expect(page.getByTestId('columna-grupos')).toHaveCount(arreglo.nombre === 'mobile' ? 0 : 1);
      await expect(page.getByRole('button', { name: 'Ver los productos' })).toHaveCount(arreglo.nombre === 'mobile' ? 1 : 0);

      const pie = pieCarrito(page);
      await expect(pie.etiqueta).toHaveText('0 productos');
      await expect(pie.total).toHaveText('$0.00');
      // An empty cart cannot be saved; the first dish enables the button.
      await expect(page.getByRole('button', { name: 'GUARDAR' })).toBeDisabled();

      await abrirGrupo(page, 'Tacos');
      await page.getByRole('button', { name: 'Taco al pastor', exact: true }).click();
      await expect(pie.etiqueta).toHaveText('1 producto');
      await expect(pie.total).toHaveText('$22.00');
      await expect(page.getByRole('button', { name: 'GUARDAR' })).toBeEnabled();
      await page.getByRole('button', { name: 'Taco de bistec', exact: true }).click();
      await expect(pie.etiqueta).toHaveText('2 productos');
      // $22.00 for the first taco plus $24.00 for the second gives $46.00.
      await expect(pie.total).toHaveText('$46.00');

      const lineas = await verLineas(page, arreglo.nombre);
      // Two different dishes make two lines, in the order they were tapped.
      await expect(lineas).toHaveCount(2);
      await expect(lineas.nth(0)).toContainText('TACO AL PASTOR');
      await expect(lineas.nth(0)).toContainText('$22.00');
      await expect(lineas.nth(1)).toContainText('TACO DE BISTEC');
      await expect(lineas.nth(1)).toContainText('$24.00');
    });
  });
}

test.describe('search ignores accents and case', () => {
  // The first two rows must give the same result, so accents, capitals and outer spaces make no
  // difference. "caf-02" is not part of the name it finds, so the search has to cover more than
  // names.
  const BUSQUEDAS = [
    { texto: 'jamon', platillos: ['Torta de Jamón', 'Sándwich de jamón y queso'] },
    { texto: '  JAMÓN ', platillos: ['Torta de Jamón', 'Sándwich de jamón y queso'] },
    { texto: 'cafe', platillos: ['Café americano', 'Café de olla', 'Café con leche'] },
    { texto: 'caf-02', platillos: ['Café de olla'] },
  ];

  for (const arreglo of [ARREGLOS[0], ARREGLOS[2]]) {
    test.describe(arreglo.nombre, () => {
      test.use({ viewport: arreglo.viewport });

      test('typed without accents finds the dishes named with them, in any group', async ({ page }) => {
        await entrarComoCajera(page);
        await empezarPedido(page);
        const buscar = page.getByRole('searchbox', { name: 'Buscar platillo' });
        const tarjetas = page.getByTestId('tarjeta-platillo');
        for (const { texto, platillos } of BUSQUEDAS) {
          await buscar.fill(texto);
          // Given an array, `toHaveText` also checks the number of cards and their order, so an
          // extra result fails. Each pattern is anchored only at the start, which allows more text
          // after the name.
          await expect(tarjetas).toHaveText(platillos.map((p) => new RegExp(`^${p}`)));
        }
        // The trailing space is ignored when matching but kept in the message, which quotes the
        // text exactly as typed.
        await buscar.fill('xyz ');
        await expect(page.getByText('Sin resultados para "xyz "')).toBeVisible();

        await buscar.fill('jamon');
        await page.getByRole('button', { name: 'Torta de Jamón', exact: true }).click();
        await expect(pieCarrito(page).total).toHaveText('$65.00');
        // Adding a dish leaves the search text in place, so it takes this button to empty it.
        await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
        await expect(buscar).toHaveValue('');
        const lineas = await verLineas(page, arreglo.nombre);
        await expect(lineas).toHaveText([/TORTA DE JAMÓN/]);
      });
    });
  }
});

test('the draft cart survives a reload: type, customer and lines come back', async ({ page }) => {
  await entrarComoCajera(page);
  await empezarPedido(page, 'Para recoger', { nombre: 'Marta', telefono: '5512345678' });
  await abrirGrupo(page, 'Tacos');
  await page.getByRole('button', { name: 'Taco al pastor', exact: true }).click();
  // A second tap on the same dish raises the quantity of its line instead of adding another: three
  // taps end as 3 products in two lines.
  await page.getByRole('button', { name: 'Taco al pastor', exact: true }).click();
  await page.getByRole('button', { name: 'Taco de suadero', exact: true }).click();
  await expect(pieCarrito(page).etiqueta).toHaveText('3 productos');

  // A missing key gives null, which then fails the comparison below.
  const borrador = await page.evaluate(() => JSON.parse(window.localStorage.getItem('caja_mobile_draft') ?? 'null'));
  // `toMatchObject` looks only at the keys listed, so the draft may hold more. Its cart lines are
  // checked on the screen after the reload. Type 3 is "Para recoger", the one chosen above.
  expect(borrador).toMatchObject({ sucursalId: 1, tipoOrden: { id: 3 }, cliente: { nombre: 'Marta', telefono: '5512345678' } });

  await page.reload();
  // counter service remembers the cashier: the register opens on her home
  await expect(page.getByText('Cobra Ana Cajera ·')).toBeVisible();
  await page.getByRole('button', { name: 'Nuevo pedido' }).click();
  // The type has to be tapped again after the reload, while the customer's fields come back
  // already filled.
  await elegirTipo(page, 'Para recoger');
  await expect(page.getByLabel('Nombre *')).toHaveValue('Marta');
  await expect(page.getByLabel('Teléfono *')).toHaveValue('5512345678');
  await page.getByRole('button', { name: 'CONTINUAR' }).click();

  const pie = pieCarrito(page);
  await expect(pie.etiqueta).toHaveText('3 productos');
  // Two tacos al pastor at $22.00 make $44.00, and the suadero brings the total to $66.00.
  await expect(pie.total).toHaveText('$66.00');
  const lineas = page.getByTestId('renglon-carrito');
  await expect(lineas).toHaveCount(2);
  await expect(lineas.nth(0)).toContainText('TACO AL PASTOR');
  await expect(lineas.nth(0)).toContainText('$44.00');
  await expect(lineas.nth(1)).toContainText('TACO DE SUADERO');
});

test('the manager’s shell keeps the draft too, behind the PIN of the next visit', async ({ page }) => {
  await abrirCajaDelGerente(page);
  await page.getByRole('button', { name: /Centro/ }).click();
  await teclearPin(page, PIN_CAJERA);
  await empezarPedido(page);
  await abrirGrupo(page, 'Antojitos');
  await page.getByRole('button', { name: 'Quesadilla de flor de calabaza', exact: true }).click();
  await expect(pieCarrito(page).total).toHaveText('$45.50');

  await page.reload();
  // the store confirmed before is remembered: the PIN is asked straight away
  await expect(page.getByText('¿Quién va a cobrar?')).toBeVisible();
  // Unlike the paired register, this shell does not keep the cashier across a reload, so the draft
  // is reached only after her PIN.
  await teclearPin(page, PIN_CAJERA);
  await elegirTipo(page, 'Para llevar');
  // "Luis" is the default customer of `empezarPedido`, called without data above; here the name
  // has to come from the draft.
  await expect(page.getByLabel('Nombre *')).toHaveValue('Luis');
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page.getByTestId('renglon-carrito')).toHaveText([/QUESADILLA DE FLOR DE CALABAZA/]);
  await expect(pieCarrito(page).total).toHaveText('$45.50');
});

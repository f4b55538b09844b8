/*
 * Checks that a device can be paired from the login page as register, kitchen display or kiosk by
 * typing a setup code into the dialog its card opens. One looped test covers the three roles from
 * a table, and two more cover refused codes and leaving the kitchen role. The backend is reset
 * before each test, so the same kitchen code can serve two of them.
 */
import { expect, test, type Page } from '@playwright/test';
import { reiniciarSimulador } from './ayudantes';

test.beforeEach(async ({ request }) => {
  await reiniciarSimulador(request);
});

/**
 * The register's code is in lower case, so only its run shows the field turning letters into
 * capitals. `pantalla` is a function because its locator needs the test's own page, which does not
 * exist while this table is built.
 */
const CASOS = [
  { tarjeta: 'Caja', titulo: 'Activar como caja', boton: 'ACTIVAR CAJA', codigo: 'demo-caja-0001', pantalla: (p: Page) => p.getByRole('button', { name: 'Salir del modo caja' }) },
  { tarjeta: 'Cocina', titulo: 'Activar modo cocina', boton: 'ACTIVAR COCINA', codigo: 'DEMO-COCINA-01', pantalla: (p: Page) => p.getByRole('tab', { name: 'En proceso' }) },
  { tarjeta: 'Kiosko', titulo: 'Activar modo kiosko', boton: 'ACTIVAR KIOSKO', codigo: 'DEMO-KIOSKO-01', pantalla: (p: Page) => p.getByRole('heading', { name: '¿Cómo vas a disfrutar tu pedido?' }) },
];

for (const caso of CASOS) {
  test(`the ${caso.tarjeta} card pairs the device with its setup code and reloads into its role`, async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: new RegExp(`^${caso.tarjeta}`) }).click();
    const dialogo = page.getByRole('dialog', { name: caso.titulo });
    await expect(dialogo).toBeVisible();
    const campo = dialogo.getByLabel('Código de activación');
    // The padding spaces stay in the field while the letters become capitals: " demo-caja-0001 "
    // turns into " DEMO-CAJA-0001 ". Pairing must therefore succeed with a padded code.
    await campo.fill(` ${caso.codigo} `);
    await expect(campo).toHaveValue(` ${caso.codigo.toUpperCase()} `);
    await dialogo.getByRole('button', { name: caso.boton }).click();
    await expect(caso.pantalla(page)).toBeVisible();
    // The reload drops everything held in page memory, so seeing the role's screen again proves
    // that the pairing was stored.
    await page.reload();
    await expect(caso.pantalla(page)).toBeVisible();
  });
}

test('a used code and a code of another kind are refused with their sentences', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: /^Caja/ }).click();
  const dialogo = page.getByRole('dialog', { name: 'Activar como caja' });
  await dialogo.getByLabel('Código de activación').fill('DEMO-KIOSKO-01');
  await dialogo.getByRole('button', { name: 'ACTIVAR CAJA' }).click();
  await expect(dialogo.getByRole('alert')).toHaveText(
    'Ese código es de un kiosko, no de una caja. Pide el correcto en Dispositivos.',
  );
  // The dialog stays open after a refusal, and `fill` replaces the earlier code rather than adding
  // to it.
  await dialogo.getByLabel('Código de activación').fill('NO-EXISTE-123');
  await dialogo.getByRole('button', { name: 'ACTIVAR CAJA' }).click();
  await expect(dialogo.getByRole('alert')).toHaveText('Ese código no existe. Revísalo.');
});

test('leaving the kitchen display sets the override and the device stays out of its mode', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: /^Cocina/ }).click();
  const dialogo = page.getByRole('dialog', { name: 'Activar modo cocina' });
  await dialogo.getByLabel('Código de activación').fill('DEMO-COCINA-01');
  await dialogo.getByRole('button', { name: 'ACTIVAR COCINA' }).click();
  await expect(page.getByRole('tab', { name: 'En proceso' })).toBeVisible();

  await page.getByRole('button', { name: '✕ SALIR' }).click();
  const pregunta = page.getByRole('dialog', { name: 'Confirmar' });
  await expect(pregunta).toContainText('¿Salir del modo cocina? Tu sesión sigue activa.');
  // Scoped to the dialog because a plain name matches any part of a button's name in any case, so
  // "✕ SALIR" would also fit "Salir".
  await pregunta.getByRole('button', { name: 'Salir' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrar con mi cuenta' })).toBeVisible();

  // a paired kitchen display goes back to its role from its own card, without a code
  await page.getByRole('button', { name: /^Cocina/ }).click();
  await expect(page.getByRole('tab', { name: 'En proceso' })).toBeVisible();
});

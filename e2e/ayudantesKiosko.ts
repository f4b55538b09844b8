import { expect, type Page } from '@playwright/test';

export const CODIGO_KIOSKO = 'DEMO-KIOSKO-01';

export const bienvenidaKiosko = (page: Page) => page.getByRole('heading', { name: '¿Cómo vas a disfrutar tu pedido?' });

/** Pairs this browser as Centro's kiosk (terminal 5) and waits for its welcome screen. */
export async function emparejarComoKiosko(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: /^Kiosko/ }).click();
  const dialogo = page.getByRole('dialog', { name: 'Activar modo kiosko' });
  await dialogo.getByLabel('Código de activación').fill(CODIGO_KIOSKO);
  await dialogo.getByRole('button', { name: 'ACTIVAR KIOSKO' }).click();
  await expect(page.getByTestId('kiosko-bienvenida')).toBeVisible();
}

/** Taps the letters of a name on the kiosk's own keyboard. */
export async function teclearNombreKiosko(page: Page, nombre: string): Promise<void> {
  for (const c of nombre.toUpperCase()) {
    await page.getByRole('button', { name: c === ' ' ? 'Espacio' : c, exact: true }).click();
  }
}

/** Switches the kiosk's language as its flags do: stored first, announced second. */
export async function idiomaKiosko(page: Page, codigo: string): Promise<void> {
  await page.evaluate((c) => {
    localStorage.setItem('kioskoLang', c);
    window.dispatchEvent(new CustomEvent('kiosko:lang-change', { detail: c }));
  }, codigo);
}

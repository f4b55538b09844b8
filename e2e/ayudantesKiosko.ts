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

/** From the welcome screen: a take-out order for Ana with the given dishes, up to the review. */
export async function pedidoHastaRevision(page: import('@playwright/test').Page, platillos: { grupo?: string; nombre: string }[]): Promise<void> {
  await page.getByRole('button', { name: 'PARA LLEVAR' }).click();
  await teclearNombreKiosko(page, 'Ana');
  await page.getByRole('button', { name: 'CONTINUAR →' }).click();
  for (const p of platillos) {
    if (p.grupo) await page.getByTestId('kiosko-grupo').filter({ hasText: p.grupo }).click();
    await page.getByTestId('kiosko-tarjeta-platillo').filter({ hasText: p.nombre }).first().click();
  }
  await page.getByRole('button', { name: 'VER MI PEDIDO' }).click();
  await expect(page.getByRole('heading', { name: 'Revisa tu orden' })).toBeVisible();
}

export interface RegistroSimulador {
  ventas: { ventaUuid: string; Origen: string; Total: number; Items: { PlatilloId: number; Cantidad: number; PUnitario: number }[] }[];
  cobrosTerminal: { evento: string; amount: number }[];
  pedidos: { Origen: string; Total: number; Pagado: number; ClienteNombre: string }[];
}

export async function registroSimulador(request: import('@playwright/test').APIRequestContext): Promise<RegistroSimulador> {
  return (await (await request.get('/__simulador/registro')).json()) as RegistroSimulador;
}

import { expect, type Page } from '@playwright/test';
import { firmarToken } from '../simulador/tokens.ts';
import { GERENTE, entrarConCuenta } from './ayudantes';

export const PIN_CAJERA = '1234';
export const CODIGO_CAJA = 'DEMO-CAJA-0001';

/** Pairs this browser as Centro's register (terminal 1) and waits for its cashier home. */
export async function emparejarComoCaja(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: /^Caja/ }).click();
  const dialogo = page.getByRole('dialog', { name: 'Activar como caja' });
  await dialogo.getByLabel('Código de activación').fill(CODIGO_CAJA);
  await dialogo.getByRole('button', { name: 'ACTIVAR CAJA' }).click();
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
}

/** Types the PIN on the gate's keypad and taps ENTRAR. */
export async function teclearPin(page: Page, pin: string): Promise<void> {
  await expect(page.getByText('¿Quién va a cobrar?')).toBeVisible();
  for (const d of pin) await page.getByRole('button', { name: d, exact: true }).click();
  await page.getByRole('button', { name: 'ENTRAR', exact: true }).click();
}

export const pantallaTipoPedido = (page: Page) => page.getByRole('heading', { name: '¿Cómo es el pedido?' });

/** Paired register, home, "Entrar" and Ana's PIN: it ends on the start screen. */
export async function entrarComoCajera(page: Page): Promise<void> {
  await emparejarComoCaja(page);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await teclearPin(page, PIN_CAJERA);
  await expect(pantallaTipoPedido(page)).toBeVisible();
}

/** The manager's own shell at "/caja": his two stores first ask which one. */
export async function abrirCajaDelGerente(page: Page): Promise<void> {
  await entrarConCuenta(page, GERENTE);
  await expect(page).toHaveURL(/\/reportes$/);
  await page.goto('/caja');
  await expect(page.getByRole('heading', { name: 'Elegir sucursal' })).toBeVisible();
}

/**
 * Swaps the logged-in person's token for one signed the same way but without a terminal:
 * the session still answers, only the sale screen's identity has none.
 */
export async function quitarTerminalDelToken(page: Page): Promise<void> {
  const clave = 'CapacitorStorage.token';
  const token = await page.evaluate((k) => window.localStorage.getItem(k), clave);
  expect(token, 'person token').toBeTruthy();
  const cuerpo = String(token).split('.')[1];
  const contenido = JSON.parse(Buffer.from(cuerpo, 'base64url').toString('utf8')) as Record<string, unknown>;
  expect(contenido.terminalId, 'the demo token carries a terminal').toBeTruthy();
  delete contenido.terminalId;
  const nuevo = firmarToken(contenido);
  await page.evaluate(([k, v]) => window.localStorage.setItem(k, v), [clave, nuevo] as const);
}

export interface DatosCliente {
  nombre: string;
  telefono?: string;
  direccion?: string;
}

/** From the start screen: taps the order type's tile and waits for the customer step. */
export async function elegirTipo(page: Page, tipo: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${tipo}$`, 'i') }).click();
  await expect(page.getByRole('button', { name: 'CONTINUAR' })).toBeVisible();
}

/** Fills what the customer step shows and continues to the catalog. */
export async function capturarCliente(page: Page, datos: DatosCliente): Promise<void> {
  await page.getByLabel('Nombre *').fill(datos.nombre);
  if (datos.telefono !== undefined) await page.getByLabel('Teléfono *').fill(datos.telefono);
  if (datos.direccion !== undefined) await page.getByLabel('Dirección *').fill(datos.direccion);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page.getByTestId('vista-catalogo')).toBeVisible();
}

/** A "Para llevar" order for Luis, from the start screen to the catalog. */
export async function empezarPedido(page: Page, tipo = 'Para llevar', datos: DatosCliente = { nombre: 'Luis' }): Promise<void> {
  await elegirTipo(page, tipo);
  await capturarCliente(page, datos);
}

export const pieCarrito = (page: Page) => ({
  etiqueta: page.getByTestId('etiqueta-pie'),
  total: page.getByTestId('total-carrito'),
});

/*
 * Holds what the browser tests share: two demo accounts, posts to the simulator's control routes,
 * and the login form. A control post that is refused fails the test on the spot.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const GERENTE = { email: 'gerente@demo.mx', password: 'demo1234' };
export const CONSULTA = { email: 'consulta@demo.mx', password: 'demo1234' };

/** Every test starts from the seed of the stand-in backend. */
export async function reiniciarSimulador(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__simulador/reiniciar');
  expect(r.ok()).toBeTruthy();
}

export async function control(request: APIRequestContext, ruta: string, cuerpo: unknown): Promise<unknown> {
  const r = await request.post(`/__simulador/${ruta}`, { data: cuerpo });
  expect(r.ok(), `control ${ruta}`).toBeTruthy();
  // A reply without valid JSON, such as an empty body, gives null instead of an error.
  return r.json().catch(() => null);
}

export async function entrarConCuenta(page: Page, cuenta = GERENTE): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Entrar con mi cuenta' }).click();
  await page.getByLabel('Email').fill(cuenta.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(cuenta.password);
  // Returns without waiting for the login to finish, so callers must wait for the landing page
  // before navigating.
  await page.getByRole('button', { name: 'ENTRAR', exact: true }).click();
}

/*
 * Checks what is derived from the route table: the back rules, the register bar's visibility and
 * each shell's landing path.
 */
import { INICIO_DEL_MARCO, REGLAS_VOLVER, RUTAS, muestraBarraCaja } from './rutas';

it('back hands over to the platform at the root paths and knows where the report and connectivity screens go back to', () => {
  // Sorted copies compare the root paths whatever their order in the table.
  expect([...REGLAS_VOLVER.raices].sort()).toEqual(['/caja', '/pedidos', '/perfil', '/reportes']);
  expect(REGLAS_VOLVER.destinos).toEqual({ '/reportes/productos': -1, '/reportes/horario': -1, '/conexiones': '/perfil' });
});

it.each([
  ['/caja', false],
  ['/caja/algo', false],
  ['/mesas/42/dividir', false],
  ['/pedidos', true],
  ['/reportes/horario', true],
  ['/mesas', true],
  [null, true],
  [undefined, true],
])("the register's bar over %s: %s", (ruta, visible) => {
  // Paths below a screen with its own header also hide the bar; a null path matches no such
  // screen, so it shows.
  expect(muestraBarraCaja(ruta)).toBe(visible);
});

it('every shell lands on one of its own routes, and every back destination is a route', () => {
  for (const [marco, inicio] of Object.entries(INICIO_DEL_MARCO)) {
    // Otherwise the shell's catch-all would redirect to a path it does not have.
    expect(RUTAS.find((r) => r.ruta === inicio)?.marcos).toContain(marco);
  }
  for (const destino of Object.values(REGLAS_VOLVER.destinos)) {
    if (destino !== -1) expect(RUTAS.map((r) => r.ruta)).toContain(destino);
  }
});

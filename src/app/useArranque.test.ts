// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reiniciarCacheCatalogo } from '../caja/catalogo/catalogo';
import { fijarFabricaTrabajador } from '../caja/catalogo/catalogoEnTrabajador';
import { nuevoEntorno } from '../pruebas/entorno';
import { COLGAR, instalarServidor, json, tokenCon } from '../pruebas/fetchFalso';
import { pedirEstadoCaja, VIDA_ESTADO_PRECARGADO_MS } from '../caja/puertas/verificacionCaja';
import { fijarReloj } from '../plataforma/reloj';
import { arranqueDeLaPagina } from './useArranque';

/**
 * The menu preload's requests in the order they leave; toEqual compares order as well as content.
 * Store 2 is the one named in the tokens, so a preload for another store would not match.
 */
const CATALOGO = ['GET /api/catalogo/grupos', 'GET /api/catalogo/platillos?sucursalId=2', 'GET /api/modificadores/all?sucursalId=2'];
const REGISTRO = tokenCon({ tipo: 'pos_device', sucursalId: 2, terminalId: 5 });
const VENDEDOR = { nombre: 'Ana', sucursalId: 2, permisos: ['operar_caja_mobile'] };

/**
 * Replaced before each test. Tokens and the person go into its datos before start-up runs, because
 * arrancar reads them at once; role flags go into localStorage instead.
 */
let almacen: ReturnType<typeof nuevoEntorno>['almacen'];

// Start-up loads the reports' first request on demand; loaded once here, no test's start-up
// is still waiting for it when the next test begins.
beforeAll(async () => {
  await import('../reportes/pantalla/precargaReporte');
});

beforeEach(() => {
  ({ almacen } = nuevoEntorno({ pos_device_id: 'dev-arranque' }));
  reiniciarCacheCatalogo();
  fijarFabricaTrabajador(() => null);
  // The role flags live here: a pos_modo_caja left by an earlier case would make the next person
  // start as a register.
  localStorage.clear();
});

afterEach(() => {
  fijarFabricaTrabajador(null);
  vi.unstubAllGlobals();
});

/** A backend whose store info never answers: what is asked before it is what start-up asks in parallel. */
function servidor() {
  // While the store info hangs, arrancar stays at its await and the start-up promise does not
  // settle, so the tests drop it with void and watch f.rutas() instead.
  return instalarServidor({
    'GET /api/reporte/pos-resumen': () => COLGAR,
    'GET /api/reporte/pos-resumen-multi': () => COLGAR,
    'GET /api/sucursales/me/info': () => COLGAR,
    'GET /api/pos/device/estado': () => json(200, { revocada: false }),
    'GET /api/catalogo/grupos': () => json(200, []),
    'GET /api/catalogo/platillos': () => json(200, []),
    'GET /api/modificadores/all': () => json(200, { grupos: [], opciones: [] }),
    'GET /api/caja/estado-kiosko': () => json(200, { tipoSucursal: 'con_dovela', sucursalAbierta: true }),
  });
}

const catalogoPedido = (rutas: string[]) => rutas.filter((r) => r.includes('/catalogo/') || r.includes('/modificadores/'));

const REPORTES = (r: string) => r.startsWith('GET /api/reporte/');

describe('start-up asks for the sale screen menu at once', () => {
  it.each<[string, string, Record<string, string>, Record<string, string>]>([
    ['a paired register', '/', { pos_device_token: REGISTRO }, { pos_modo_caja: '1' }],
    ['a paired register on the sale screen', '/caja', { pos_device_token: REGISTRO }, { pos_modo_caja: '1' }],
    ['a person who may sell, on the sale screen', '/caja', { token: tokenCon({ sucursalId: 2 }), usuario: JSON.stringify(VENDEDOR) }, {}],
  ])('%s: the catalog goes out beside the store info, not after it', async (_caso, ruta, persistente, local) => {
    // Set before start-up: rutaDeEntrada reads the address synchronously, as arrancar's first
    // step.
    window.history.replaceState(null, '', ruta);
    for (const [k, v] of Object.entries(persistente)) almacen.datos.set(k, v);
    for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
    const f = servidor();
    void arranqueDeLaPagina();
    await vi.waitFor(() => expect(catalogoPedido(f.rutas())).toEqual(CATALOGO));
    expect(f.rutas()).toContain('GET /api/sucursales/me/info');
  });

  // What stops the preload, row by row: tieneAcceso refuses without the permission; the next two
  // do not open on RUTA.caja; the kitchen flag makes rutaDeEntrada return null; with no token at
  // all, arrancar does not reach precargarPantallaCaja.
  it.each<[string, string, Record<string, string>, Record<string, string>]>([
    ['a person without the sale screen', '/caja', { token: tokenCon({ sucursalId: 2 }), usuario: JSON.stringify({ ...VENDEDOR, permisos: [] }) }, {}],
    ['a person who may sell, opening on the reports', '/', { token: tokenCon({ sucursalId: 2 }), usuario: JSON.stringify(VENDEDOR) }, {}],
    ['a paired register on its reports', '/reportes', { pos_device_token: REGISTRO }, { pos_modo_caja: '1' }],
    ['the kitchen display', '/caja', { pos_device_token: REGISTRO }, { pos_modo_cocina: '1' }],
    ['no one', '/caja', {}, {}],
  ])('%s: no catalog', async (_caso, ruta, persistente, local) => {
    window.history.replaceState(null, '', ruta);
    for (const [k, v] of Object.entries(persistente)) almacen.datos.set(k, v);
    for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
    const f = servidor();
    void arranqueDeLaPagina();
    // A request that must not happen cannot be waited for, so start-up gets 20 ms to make it
    // before the test looks.
    await new Promise((r) => setTimeout(r, 20));
    expect(catalogoPedido(f.rutas())).toEqual([]);
  });
});

describe("start-up asks for a person's first report at once", () => {
  // With two permitted stores the report covers both: ids 2 and 3 reach the query as "2,3",
  // encoded as 2%2C3.
  const DOS_TIENDAS = { ...VENDEDOR, sucursales: [{ sucursalId: 2, nombre: 'Norte' }, { sucursalId: 3, nombre: 'Sur' }], sucursalesPermitidas: [2, 3] };

  it.each<[string, string, boolean]>([
    ['opening on the reports', '/reportes', true],
    ['opening on an unknown path, which lands on the reports', '/', true],
    ['opening on the sale screen', '/caja', false],
  ])('%s', async (_caso, ruta, pide) => {
    window.history.replaceState(null, '', ruta);
    almacen.datos.set('token', tokenCon({ sucursalId: 2 }));
    almacen.datos.set('usuario', JSON.stringify(DOS_TIENDAS));
    const f = servidor();
    void arranqueDeLaPagina();
    await vi.waitFor(() => expect(f.rutas()).toContain('GET /api/sucursales/me/info'));
    // On '/caja' arrancar leaves reportes null, so precargarReporte is not called. The store info
    // seen above shows that the block holding the preloads was entered.
    if (!pide) {
      await new Promise((r) => setTimeout(r, 20));
      return expect(f.rutas().filter(REPORTES)).toEqual([]);
    }
    // both stores, summary and breakdown, asked beside the store info that never answers
    await vi.waitFor(() => expect(f.rutas().filter(REPORTES)).toHaveLength(2));
    const reportes = f.rutas().filter(REPORTES);
    expect(reportes[0]).toMatch(/^GET \/api\/reporte\/pos-resumen\?periodo=hoy&fecha=\d{4}-\d\d-\d\d&sucursalIds=2%2C3$/);
    expect(reportes[1]).toMatch(/^GET \/api\/reporte\/pos-resumen-multi\?/);
  });

  // The address makes arrancar import the report chunk, but the register flag then skips
  // precargarReporte.
  it('a register opening on its reports leaves them to the screen', async () => {
    window.history.replaceState(null, '', '/reportes');
    almacen.datos.set('pos_device_token', REGISTRO);
    localStorage.setItem('pos_modo_caja', '1');
    const f = servidor();
    void arranqueDeLaPagina();
    await vi.waitFor(() => expect(f.rutas()).toContain('GET /api/sucursales/me/info'));
    await new Promise((r) => setTimeout(r, 20));
    expect(f.rutas().filter(REPORTES)).toEqual([]);
  });
});

describe('start-up asks for the register state at once', () => {
  const ESTADO = 'GET /api/caja/estado-kiosko?sucursalId=2';
  const estados = (rutas: string[]) => rutas.filter((r) => r === ESTADO).length;
  // The clock installed below reads this variable at each call, so adding to it moves time for the
  // running test. It carries over between cases; the expectations depend on elapsed time, not on
  // its value.
  let ahora = 1_700_000_000_000;
  beforeEach(() => fijarReloj(() => ahora));
  afterEach(() => fijarReloj(null));
  beforeEach(() => window.history.replaceState(null, '', '/caja'));

  // The numbers are how far the clock moves after the preload and the total of state requests
  // after one check. Same store at once: the preload alone, 1. Store 3: the preload plus its own,
  // 2. An age of exactly VIDA_ESTADO_PRECARGADO_MS already counts as expired: the preload plus a
  // new one, 2.
  it.each<[string, number, string, number]>([
    ['the first check of the same store takes that answer', 0, '2', 1],
    ['a check of another store asks its own', 0, '3', 2],
    ['an answer older than its life is asked again', VIDA_ESTADO_PRECARGADO_MS, '2', 2],
  ])('a paired register, beside the store info: %s', async (_caso, despues, sucursal, pedidos) => {
    almacen.datos.set('pos_device_token', REGISTRO);
    localStorage.setItem('pos_modo_caja', '1');
    const f = servidor();
    void arranqueDeLaPagina();
    // The preload must be out before the clock moves; asked later, it would still be fresh in the
    // last case.
    await vi.waitFor(() => expect(estados(f.rutas())).toBe(1));
    ahora += despues;
    await expect(pedirEstadoCaja(sucursal)).resolves.toEqual({ tipoSucursal: 'con_dovela', sucursalAbierta: true });
    expect(f.rutas().filter((r) => r.startsWith('GET /api/caja/estado-kiosko'))).toHaveLength(pedidos);
    // taken once: the next check asks
    await pedirEstadoCaja('2');
    // In the store 3 case this also shows that a check of another store uses up the answer held
    // for store 2: 2 requests become 3.
    expect(f.rutas().filter((r) => r.startsWith('GET /api/caja/estado-kiosko'))).toHaveLength(pedidos + 1);
  });
});

describe('start-up asks for the store info beside the revocation check', () => {
  it('a paired register: the info goes out while the revocation check has not answered', async () => {
    almacen.datos.set('pos_device_token', REGISTRO);
    localStorage.setItem('pos_modo_caja', '1');
    // The reverse of servidor(): the revocation check hangs and the store info answers. arrancar
    // is held at atenderRevocacion, so the info request must come from the pedirInfo call made
    // before that await.
    const f = instalarServidor({
      'GET /api/pos/device/estado': () => COLGAR,
      'GET /api/sucursales/me/info': () => json(200, { modoOperacion: 'mesas' }),
      'GET /api/catalogo/grupos': () => json(200, []),
      'GET /api/catalogo/platillos': () => json(200, []),
      'GET /api/modificadores/all': () => json(200, { grupos: [], opciones: [] }),
      'GET /api/caja/estado-kiosko': () => json(200, {}),
    });
    void arranqueDeLaPagina();
    await vi.waitFor(() => expect(f.rutas()).toContain('GET /api/sucursales/me/info'));
    // Shows that the check really went out and is pending, rather than having been skipped.
    expect(f.rutas()).toContain('GET /api/pos/device/estado?plataforma=mobile');
  });
});

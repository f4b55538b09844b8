// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reiniciarCacheCatalogo } from '../caja/catalogo/catalogo';
import { fijarFabricaTrabajador } from '../caja/catalogo/catalogoEnTrabajador';
import { nuevoEntorno } from '../pruebas/entorno';
import { COLGAR, instalarServidor, json, tokenCon } from '../pruebas/fetchFalso';
import { pedirEstadoCaja, VIDA_ESTADO_PRECARGADO_MS } from '../caja/puertas/verificacionCaja';
import { fijarReloj } from '../plataforma/reloj';
import { arranqueDeLaPagina } from './useArranque';

const CATALOGO = ['GET /api/catalogo/grupos', 'GET /api/catalogo/platillos?sucursalId=2', 'GET /api/modificadores/all?sucursalId=2'];
const REGISTRO = tokenCon({ tipo: 'pos_device', sucursalId: 2, terminalId: 5 });
const VENDEDOR = { nombre: 'Ana', sucursalId: 2, permisos: ['operar_caja_mobile'] };

let almacen: ReturnType<typeof nuevoEntorno>['almacen'];

beforeEach(() => {
  ({ almacen } = nuevoEntorno({ pos_device_id: 'dev-arranque' }));
  reiniciarCacheCatalogo();
  fijarFabricaTrabajador(() => null);
  localStorage.clear();
});

afterEach(() => {
  fijarFabricaTrabajador(null);
  vi.unstubAllGlobals();
});

/** A backend whose store info never answers: what is asked before it is what start-up asks in parallel. */
function servidor() {
  return instalarServidor({
    'GET /api/sucursales/me/info': () => COLGAR,
    'GET /api/pos/device/estado': () => json(200, { revocada: false }),
    'GET /api/catalogo/grupos': () => json(200, []),
    'GET /api/catalogo/platillos': () => json(200, []),
    'GET /api/modificadores/all': () => json(200, { grupos: [], opciones: [] }),
    'GET /api/caja/estado-kiosko': () => json(200, { tipoSucursal: 'con_dovela', sucursalAbierta: true }),
  });
}

const catalogoPedido = (rutas: string[]) => rutas.filter((r) => r.includes('/catalogo/') || r.includes('/modificadores/'));

describe('start-up asks for the sale screen menu at once', () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['a paired register', { pos_device_token: REGISTRO }, { pos_modo_caja: '1' }],
    ['a person who may sell', { token: tokenCon({ sucursalId: 2 }), usuario: JSON.stringify(VENDEDOR) }, {}],
  ])('%s: the catalog goes out beside the store info, not after it', async (_caso, persistente, local) => {
    for (const [k, v] of Object.entries(persistente)) almacen.datos.set(k, v);
    for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
    const f = servidor();
    void arranqueDeLaPagina();
    await vi.waitFor(() => expect(catalogoPedido(f.rutas())).toEqual(CATALOGO));
    expect(f.rutas()).toContain('GET /api/sucursales/me/info');
  });

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['a person without the sale screen', { token: tokenCon({ sucursalId: 2 }), usuario: JSON.stringify({ ...VENDEDOR, permisos: [] }) }, {}],
    ['the kitchen display', { pos_device_token: REGISTRO }, { pos_modo_cocina: '1' }],
    ['no one', {}, {}],
  ])('%s: no catalog', async (_caso, persistente, local) => {
    for (const [k, v] of Object.entries(persistente)) almacen.datos.set(k, v);
    for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
    const f = servidor();
    void arranqueDeLaPagina();
    await new Promise((r) => setTimeout(r, 20));
    expect(catalogoPedido(f.rutas())).toEqual([]);
  });
});

describe('start-up asks for the register state at once', () => {
  const ESTADO = 'GET /api/caja/estado-kiosko?sucursalId=2';
  const estados = (rutas: string[]) => rutas.filter((r) => r === ESTADO).length;
  let ahora = 1_700_000_000_000;
  beforeEach(() => fijarReloj(() => ahora));
  afterEach(() => fijarReloj(null));

  it.each<[string, number, string, number]>([
    ['the first check of the same store takes that answer', 0, '2', 1],
    ['a check of another store asks its own', 0, '3', 2],
    ['an answer older than its life is asked again', VIDA_ESTADO_PRECARGADO_MS, '2', 2],
  ])('a paired register, beside the store info: %s', async (_caso, despues, sucursal, pedidos) => {
    almacen.datos.set('pos_device_token', REGISTRO);
    localStorage.setItem('pos_modo_caja', '1');
    const f = servidor();
    void arranqueDeLaPagina();
    await vi.waitFor(() => expect(estados(f.rutas())).toBe(1));
    ahora += despues;
    await expect(pedirEstadoCaja(sucursal)).resolves.toEqual({ tipoSucursal: 'con_dovela', sucursalAbierta: true });
    expect(f.rutas().filter((r) => r.startsWith('GET /api/caja/estado-kiosko'))).toHaveLength(pedidos);
    // taken once: the next check asks
    await pedirEstadoCaja('2');
    expect(f.rutas().filter((r) => r.startsWith('GET /api/caja/estado-kiosko'))).toHaveLength(pedidos + 1);
  });
});

describe('start-up asks for the store info beside the revocation check', () => {
  it('a paired register: the info goes out while the revocation check has not answered', async () => {
    almacen.datos.set('pos_device_token', REGISTRO);
    localStorage.setItem('pos_modo_caja', '1');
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
    expect(f.rutas()).toContain('GET /api/pos/device/estado?plataforma=mobile');
  });
});

// @vitest-environment jsdom
import { fijarAlmacenPersistente } from '../plataforma/almacenPersistente';
import { almacenEnMemoria, type AlmacenDePrueba } from '../pruebas/almacenEnMemoria';
import { errorDeConexion, instalarFetch, json } from '../pruebas/fetchFalso';
import { TEXTO_SIN_CREDENCIAL, canjearCodigoEquipo, mensajeErrorActivacion } from './activacion';
import { ErrorApi, ErrorDeRed } from './api';
import { olvidarIdEnMemoria } from './aparato';

/**
 * Rebuilt before each test and kept here so the tests can look straight into its `datos` map.
 */
let almacen: AlmacenDePrueba;

beforeEach(() => {
  olvidarIdEnMemoria();
  almacen = almacenEnMemoria();
  fijarAlmacenPersistente(almacen);
  // Planted before each test because the redeem request must carry this id as its `deviceId`.
  localStorage.setItem('pos_device_id', 'dev-abc-1234');
});

// Restoring the mocks matters beyond tidiness: one test makes `Storage.prototype.setItem` throw,
// and the `setItem` in the next `beforeEach` would fail if that stayed in place.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The smallest reply that activates a register; the failing cases below spread it and spoil one
 * field at a time.
 */
const exito = { ok: true, tipo: 'cajero', posDeviceToken: 'TOKEN-CAJA' };

describe('canjearCodigoEquipo', () => {
  it('redeems the code in capitals without surrounding blanks and stores the token and type', async () => {
    localStorage.setItem('pos_device_label', 'Caja barra');
    const f = instalarFetch(() => json(200, exito));
    await expect(canjearCodigoEquipo('  demo-caja-0001 ', 'cajero')).resolves.toEqual({ tipo: 'cajero' });
    expect(f.rutas()).toEqual(['POST /api/setup/DEMO-CAJA-0001/canjear']);
    expect(f.peticiones[0].cuerpo).toEqual({ tipo: 'cajero', plataforma: 'mobile', deviceId: 'dev-abc-1234', nombre: 'Caja barra' });
    expect(almacen.datos.get('pos_device_token')).toBe('TOKEN-CAJA');
    expect(almacen.datos.get('pos_device_tipo')).toBe('cajero');
    // The type is written to both stores, the persistent one and `localStorage`, so each is
    // checked.
    expect(localStorage.getItem('pos_device_tipo')).toBe('cajero');
    expect(localStorage.getItem('pos_modo_caja')).toBeNull();
  });

  it('keeps blanks inside the code and encodes them in the path', async () => {
    const f = instalarFetch(() => json(200, exito));
    await canjearCodigoEquipo('ab cd/ef?1', 'cajero');
    // Unencoded, the slash would add a path segment and the question mark would start a query, so
    // the request would reach another route.
    expect(f.peticiones[0].ruta).toBe('/api/setup/AB%20CD%2FEF%3F1/canjear');
  });

  // Three blanks trim to an empty string, which throws before the request is built. The minimum
  // length is not enforced here: `codigoSuficiente` is a separate check that `canjearCodigoEquipo`
  // does not call.
  it('an empty code fails without a request', async () => {
    const f = instalarFetch(() => json(200, exito));
    await expect(canjearCodigoEquipo('   ', 'cajero')).rejects.toThrow('Escribe el código.');
    expect(f.mock).not.toHaveBeenCalled();
  });

  it.each([
    ['a server error', () => json(500, { error: 'codigo_invalido' })],
    ['a connection failure', () => errorDeConexion()],
  ])('is sent once, never repeated, after %s', async (_caso, responder) => {
    vi.useFakeTimers();
    const f = instalarFetch(responder);
    // The catch is attached at once and turns the rejection into a value, so it cannot surface as
    // unhandled while the clock is being advanced.
    const p = canjearCodigoEquipo('DEMO-CAJA-0001', 'cajero').catch((e) => e);
    // A repeat scheduled with a delay would sit on a timer; moving the fake clock five seconds
    // gives it the chance to fire and be counted.
    await vi.advanceTimersByTimeAsync(5_000);
    await p;
    expect(f.mock).toHaveBeenCalledTimes(1);
    expect(almacen.datos.has('pos_device_token')).toBe(false);
  });

  // The reason is taken from `detalle`, then `error`, then the fixed 'no_se_pudo'; the first row
  // has both fields and shows which wins. The text 'true' is refused even with a type and a token
  // beside it.
  it.each([
    [{ ok: false, detalle: 'codigo_ya_usado hace 2 días', error: 'x' }, 'codigo_ya_usado hace 2 días'],
    [{ ok: false, error: 'codigo_expirado' }, 'codigo_expirado'],
    [{ ok: false }, 'no_se_pudo'],
    [{ ok: 'true', tipo: 'cajero', posDeviceToken: 'T' }, 'no_se_pudo'],
    [undefined, 'no_se_pudo'],
  ])('a reply %j without ok true fails with %j and stores nothing', async (cuerpo, mensaje) => {
    instalarFetch(() => json(200, cuerpo));
    await expect(canjearCodigoEquipo('DEMO-CAJA-0001', 'cajero')).rejects.toThrow(mensaje);
    expect(almacen.datos.size).toBe(0);
    expect(localStorage.getItem('pos_device_tipo')).toBeNull();
  });

  // Kinds missing from `TEXTO_TIPO_EQUIPO` appear under their raw name, as 'mesero' does.
  // 'constructor' guards the `Object.hasOwn` lookup: a plain index would find the function every
  // object inherits and print that in the sentence.
  it.each([
    ['kiosko', 'cajero', 'Ese código es de un kiosko, no de una caja. Pide el correcto en Dispositivos.'],
    ['cocina', 'cajero', 'Ese código es de una pantalla de cocina, no de una caja. Pide el correcto en Dispositivos.'],
    ['mesero', 'cajero', 'Ese código es de mesero, no de una caja. Pide el correcto en Dispositivos.'],
    ['constructor', 'cajero', 'Ese código es de constructor, no de una caja. Pide el correcto en Dispositivos.'],
    ['cajero', 'kiosko', 'Ese código es de una caja, no de un kiosko. Pide el correcto en Dispositivos.'],
  ] as const)('a code for %s asked as %s fails with the mismatch text and stores nothing', async (delCodigo, pedido, texto) => {
    instalarFetch(() => json(200, { ...exito, tipo: delCodigo }));
    await expect(canjearCodigoEquipo('DEMO-CAJA-0001', pedido)).rejects.toThrow(texto);
    // The reply had `ok` true and a token, so the empty store shows that the kind is compared
    // before anything is saved.
    expect(almacen.datos.size).toBe(0);
  });

  // With no usable text in `tipo` there is nothing to contradict the request, so the kind asked
  // for is what gets returned and stored, not the reply's value.
  it.each([undefined, '', 5])('a reply that names no kind (%j) is taken as the kind asked for', async (tipoRespuesta) => {
    instalarFetch(() => json(200, { ok: true, tipo: tipoRespuesta, posDeviceToken: 'T' }));
    await expect(canjearCodigoEquipo('DEMO-CAJA-0001', 'cajero')).resolves.toEqual({ tipo: 'cajero' });
    expect(almacen.datos.get('pos_device_tipo')).toBe('cajero');
    expect(localStorage.getItem('pos_device_tipo')).toBe('cajero');
  });

  // The token is checked before the first write, so a device is not left with a type but no
  // credential.
  it.each([undefined, ''])('a success without a device token (%j) fails with the credential text', async (posDeviceToken) => {
    instalarFetch(() => json(200, { ...exito, posDeviceToken }));
    await expect(canjearCodigoEquipo('DEMO-CAJA-0001', 'cajero')).rejects.toThrow(TEXTO_SIN_CREDENCIAL);
    expect(almacen.datos.size).toBe(0);
  });

  it('ignores a failing local write of the type', async () => {
    instalarFetch(() => json(200, exito));
    // Spied on only after `beforeEach` has written the device id. The persistent store is a
    // separate object, so its copy of the type is still saved and the activation resolves.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('lleno');
    });
    await expect(canjearCodigoEquipo('DEMO-CAJA-0001', 'cajero')).resolves.toEqual({ tipo: 'cajero' });
    expect(almacen.datos.get('pos_device_tipo')).toBe('cajero');
  });

  it('prints no setup code on the console, whatever the answer', async () => {
    almacen.datos.set('token', 'P');
    const lineas: unknown[] = [];
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lineas.push(a));
    }
    for (const r of [json(401, {}), json(403, { error: 'x' }), json(200, { ok: false })]) {
      instalarFetch(() => r);
      // Each of these replies makes the redeem fail; the error is swallowed because only what
      // reached the console matters here.
      await canjearCodigoEquipo('QNZA-SECRETO-99', 'cajero').catch(() => undefined);
    }
    expect(JSON.stringify(lineas)).not.toContain('SECRETO');
  });
});

describe('mensajeErrorActivacion', () => {
  // The order of checks shows in the rows: connection failures first, then status 429, then a code
  // found anywhere inside the message. The ErrorApi with its own sentence keeps it, since the code
  // in its data is not read. A bare string has no `message`, so even 'codigo_invalido' gets the
  // general text.
  it.each([
    [new Error('codigo_invalido'), 'Ese código no existe. Revísalo.'],
    [new Error('Error: codigo_ya_usado (hace 2 días)'), 'Ese código ya se usó. Genera uno nuevo desde Dispositivos.'],
    [new ErrorApi('codigo_expirado', 410, { error: 'codigo_expirado' }), 'Ese código venció. Genera uno nuevo desde Dispositivos.'],
    [new Error('plataforma_no_coincide'), 'Ese código es para una PC Windows, no para un iPad o Android.'],
    [new ErrorApi('Código vencido, pide otro', 410, { error: 'codigo_expirado', mensaje: 'Código vencido, pide otro' }), 'Código vencido, pide otro'],
    [new Error('no_se_pudo'), 'no_se_pudo'],
    [new ErrorDeRed(new TypeError('Failed to fetch')), 'Sin conexión. Revisa la señal e intenta de nuevo.'],
    [new DOMException('x', 'TimeoutError'), 'Sin conexión. Revisa la señal e intenta de nuevo.'],
    [new ErrorApi('demasiados_intentos', 429, { error: 'demasiados_intentos' }), 'Demasiados intentos con códigos. Espera unos minutos y vuelve a intentarlo.'],
    [new Error(''), 'No se pudo activar.'],
    [null, 'No se pudo activar.'],
    ['codigo_invalido', 'No se pudo activar.'],
  ])('%s → %j', (error, texto) => {
    expect(mensajeErrorActivacion(error)).toBe(texto);
  });
});

// @vitest-environment jsdom
import { olvidarSesionEnMemoria } from './sesion';
import { fijarAlmacenPersistente } from '../plataforma/almacenPersistente';
import { almacenEnMemoria, type AlmacenDePrueba } from '../pruebas/almacenEnMemoria';
import { errorDeConexion, instalarFetch, instalarServidor, json, tokenCon } from '../pruebas/fetchFalso';
import { aparatoRevocado, atenderRevocacion, borrarAparato, cargarIdAparato, decodificarToken, etiquetaAparato, etiquetaAparatoPorDefecto, idAparato, leerIdentidadAparato, modoSinCredenciales, nuevoIdAparato, olvidarIdEnMemoria } from './aparato';
import { CLAVES_APARATO } from './claves';

let almacen: AlmacenDePrueba;

beforeEach(() => {
  // The id lives in module variables that outlast a test. Without this reset `idAparato` would
  // answer with the id an earlier test loaded and not look at `localStorage` at all.
  olvidarIdEnMemoria();
  almacen = almacenEnMemoria();
  fijarAlmacenPersistente(almacen);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function localFalla() {
  const falla = () => {
    throw new Error('almacenamiento bloqueado');
  };
  // The spies go on the prototype because the methods of `localStorage` are inherited from it.
  // `sessionStorage` shares that prototype, so it fails as well until `restoreAllMocks` runs in
  // `afterEach`.
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(falla);
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(falla);
  vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(falla);
}

describe('nuevoIdAparato', () => {
  it('uses the platform UUID when there is one', () => {
    expect(nuevoIdAparato()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('without randomUUID draws from getRandomValues: "dev-", 16 hex with a 4 in 13th place, "-", the time in base 36', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    // The real object is kept before the global is replaced, because the stub still has to draw
    // true random bytes through it. The stub has no `randomUUID`, and that absence sends
    // `nuevoIdAparato` down its second path.
    const real = globalThis.crypto;
    const getRandomValues = vi.fn((a: Uint8Array<ArrayBuffer>) => real.getRandomValues(a));
    vi.stubGlobal('crypto', { getRandomValues });
    const id = nuevoIdAparato();
    expect(getRandomValues).toHaveBeenCalled();
    expect(id).toMatch(/^dev-[0-9a-f]{12}4[0-9a-f]{3}-[0-9a-z]+$/);
    // Splitting at the dashes gives "dev", the hex digits and the time, so index 2 is the time.
    // The frozen clock makes it an exact value.
    expect(id.split('-')[2]).toBe((1_700_000_000_000).toString(36));
  });

  it('fallback ids made in the same millisecond still differ', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const real = globalThis.crypto;
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array<ArrayBuffer>) => real.getRandomValues(a) });
    // With the clock frozen all twenty ids end in the same time text, so only the random digits
    // can tell them apart: 15 of the 16 hex digits, since one is fixed at 4.
    const ids = new Set(Array.from({ length: 20 }, () => nuevoIdAparato()));
    expect(ids.size).toBe(20);
  });
});

describe('device id', () => {
  it('first start: makes one id and writes it to both stores', async () => {
    const id = await cargarIdAparato();
    expect(id).toBeTruthy();
    expect(almacen.datos.get('pos_device_id')).toBe(id);
    // The second copy matters before the next start-up: `idAparato` can be called before
    // `cargarIdAparato` has finished, and then it reads this one.
    expect(localStorage.getItem('pos_device_id')).toBe(id);
    expect(idAparato()).toBe(id);
  });

  it('the persistent copy wins over the local one and is copied there', async () => {
    almacen.datos.set('pos_device_id', 'A');
    localStorage.setItem('pos_device_id', 'B');
    await expect(cargarIdAparato()).resolves.toBe('A');
    expect(localStorage.getItem('pos_device_id')).toBe('A');
    expect(idAparato()).toBe('A');
  });

  it('a local id is copied into the persistent store', async () => {
    localStorage.setItem('pos_device_id', 'B');
    await expect(cargarIdAparato()).resolves.toBe('B');
    expect(almacen.datos.get('pos_device_id')).toBe('B');
  });

  it('a failing persistent store falls back to the local id', async () => {
    localStorage.setItem('pos_device_id', 'B');
    // Both the read and the write reject now. The read counts as absent, which lets the local id
    // through, and the failed write is swallowed.
    almacen.fallar = true;
    await expect(cargarIdAparato()).resolves.toBe('B');
    expect(idAparato()).toBe('B');
  });

  it('both stores failing still settle one id for the page', async () => {
    almacen.fallar = true;
    localFalla();
    const id = await cargarIdAparato();
    expect(id).toBeTruthy();
    // Nothing could be stored, so this equality rests on the module variable that
    // `cargarIdAparato` sets before it tries to write.
    expect(idAparato()).toBe(id);
  });

  it('before start-up, idAparato reads or creates the local copy', () => {
    localStorage.setItem('pos_device_id', 'LOCAL');
    expect(idAparato()).toBe('LOCAL');
    // A local id is not held in memory when `idAparato` finds it, so removing the stored copy is
    // enough to make the next call create another.
    localStorage.removeItem('pos_device_id');
    const nuevo = idAparato();
    expect(nuevo).not.toBe('LOCAL');
    expect(localStorage.getItem('pos_device_id')).toBe(nuevo);
    expect(idAparato()).toBe(nuevo);
  });

  it('with a failing local store, idAparato keeps one fallback id for the page', () => {
    localFalla();
    const id = idAparato();
    expect(id).toBeTruthy();
    // Without a kept fallback each call would make a fresh id, and one page would show up under
    // several.
    expect(idAparato()).toBe(id);
  });
});

describe('device label', () => {
  // The rows pin the order of the checks as well as the words. The first text holds both "iPad"
  // and "Macintosh" and must give iPad, and the third has ANDROID in capitals, which matches only
  // after lower-casing. The last has no known word and keeps the generic name.
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) Macintosh', 'iPad'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iPhone'],
    ['Mozilla/5.0 (Linux; ANDROID 14; SM-X200)', 'Tablet Android'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', 'Mac'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'PC'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Dispositivo'],
  ])('%s → %s and the last 4 of the id in capitals', (ua, nombre) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    localStorage.setItem('pos_device_id', 'dev-0123456789abcdef-lxyz9a');
    expect(etiquetaAparatoPorDefecto()).toBe(`${nombre} YZ9A`);
  });

  it('an unreadable user agent gives "Dispositivo"', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockImplementation(() => {
      throw new Error('no');
    });
    localStorage.setItem('pos_device_id', 'abcd');
    expect(etiquetaAparatoPorDefecto()).toBe('Dispositivo ABCD');
  });

  it('the first start on an iPad: the word iPad, a space and the new id’s last 4 in capitals', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPad; CPU OS 17_0)');
    const id = await cargarIdAparato();
    expect(etiquetaAparato()).toBe(`iPad ${id.slice(-4).toUpperCase()}`);
  });

  it('a label set on the device wins; an empty one does not', () => {
    localStorage.setItem('pos_device_id', 'abcd');
    localStorage.setItem('pos_device_label', 'Caja de la barra');
    expect(etiquetaAparato()).toBe('Caja de la barra');
    localStorage.setItem('pos_device_label', '');
    // Only the ending is checked, since the first word depends on the user agent of the test
    // environment.
    expect(etiquetaAparato()).toMatch(/ ABCD$/);
  });
});

describe('decodificarToken', () => {
  it('reads a payload with accents and eñes letter for letter', () => {
    const contenido = { tipo: 'pos_device', sucursalId: 7, sucursalNombre: 'Peña Ñandú — Cafetería Jalapeño', terminalId: 2 };
    expect(decodificarToken(tokenCon(contenido))).toEqual(contenido);
  });

  it('reads base64url characters ("-" and "_") and missing padding', () => {
    // "?>" and "~" encode to base64 with "+" and "/"
    const contenido = { n: '?>?>~~~', x: 'ÿÿÿ' };
    const token = tokenCon(contenido);
    // Guards the test itself: if the sample encoded without "-" or "_", the next line would pass
    // without trying the character replacement.
    expect(token.split('.')[1]).toMatch(/[-_]/);
    expect(decodificarToken(token)).toEqual(contenido);
  });

  // Each row stops at a different step: the type check, the empty check, the count of parts, the
  // empty second part, `atob`, `JSON.parse` and the strict UTF-8 decoder. The last row would be
  // readable JSON if the decoder replaced the bad byte instead of throwing.
  it.each([
    ['not a text', 42],
    ['empty', ''],
    ['without dots', 'abc'],
    ['with an empty payload', 'a..c'],
    ['with a payload that is not base64', 'a.%%%.c'],
    ['with a payload that is not JSON', `a.${btoa('hola')}.c`],
    ['with a payload that is not UTF-8', `a.${btoa('{"n":"\xff"}')}.c`],
  ])('a token %s gives none', (_caso, token) => {
    expect(decodificarToken(token)).toBeNull();
  });
});

describe('leerIdentidadAparato', () => {
  it('comes from the device token when its tipo is "pos_device"', async () => {
    almacen.datos.set('pos_device_token', tokenCon({ tipo: 'pos_device', sucursalId: 1, sucursalNombre: 'Centro', terminalId: 4 }));
    // The two tokens differ in every field, so a result mixed from both would show up here.
    almacen.datos.set('token', tokenCon({ sucursalId: 2, sucursalNombre: 'Norte', terminalId: 3 }));
    await expect(leerIdentidadAparato()).resolves.toEqual({
      sucursalId: 1,
      sucursalNombre: 'Centro',
      terminalId: 4,
      esDispositivo: true,
    });
  });

  it('comes from the person token when the device token is of another tipo', async () => {
    almacen.datos.set('pos_device_token', tokenCon({ tipo: 'persona', sucursalId: 1, terminalId: 4 }));
    almacen.datos.set('token', tokenCon({ sucursalId: 2, sucursalNombre: 'Norte', terminalId: 3 }));
    await expect(leerIdentidadAparato()).resolves.toEqual({
      sucursalId: 2,
      sucursalNombre: 'Norte',
      terminalId: 3,
      esDispositivo: false,
    });
  });

  it('gives none in every field when no token decodes or fields are missing', async () => {
    almacen.datos.set('token', 'roto');
    const vacia = { sucursalId: null, sucursalNombre: null, terminalId: null, esDispositivo: false };
    await expect(leerIdentidadAparato()).resolves.toEqual(vacia);
    almacen.datos.set('pos_device_token', tokenCon({ tipo: 'pos_device' }));
    // The tokens stay in memory after the first read, so the device token put straight into the
    // store would go unseen without this call.
    olvidarSesionEnMemoria();
    await expect(leerIdentidadAparato()).resolves.toEqual({ ...vacia, esDispositivo: true });
  });

  it('rejects when the persistent store fails', async () => {
    almacen.fallar = true;
    await expect(leerIdentidadAparato()).rejects.toThrow();
  });
});

describe('modoSinCredenciales', () => {
  // An empty text counts as no token, like null. One token of either kind is enough to answer
  // false, and so is the mode being off.
  it.each([
    [true, null, null, true],
    [true, '', '', true],
    [true, 'D', null, false],
    [true, null, 'P', false],
    [false, null, null, false],
  ])('mode %s, device %j, person %j → %s', (modoPrendido, tokenAparato, tokenPersona, esperado) => {
    expect(modoSinCredenciales({ modoPrendido, tokenAparato, tokenPersona })).toBe(esperado);
  });
});

describe('revocation', () => {
  it('without a device token makes no request and answers false', async () => {
    // The server would answer "revoked", so a false result can come only from stopping before the
    // request.
    const f = instalarFetch(() => json(200, { revocada: true }));
    await expect(aparatoRevocado()).resolves.toBe(false);
    expect(f.mock).not.toHaveBeenCalled();
  });

  // The type is text from storage and is escaped before it joins the query. In "caja 2&x" the
  // space becomes %20 and the ampersand %26; left bare, the ampersand would end the value and
  // start another parameter.
  it.each([
    [null, '/api/pos/device/estado?plataforma=mobile'],
    ['cajero', '/api/pos/device/estado?plataforma=mobile&tipo=cajero'],
    ['caja 2&x', '/api/pos/device/estado?plataforma=mobile&tipo=caja%202%26x'],
  ])('with the persistent type %j asks %s', async (tipo, ruta) => {
    almacen.datos.set('pos_device_token', 'D');
    if (tipo) almacen.datos.set('pos_device_tipo', tipo);
    const f = instalarFetch(() => json(200, { revocada: false }));
    await aparatoRevocado();
    expect(f.rutas()).toEqual([`GET ${ruta}`]);
    expect(f.peticiones[0].headers.Authorization).toBe('Bearer D');
  });

  // Only the boolean true counts. The answer leads to a wipe, so a text "true", a 1 or an empty
  // body must leave the device paired.
  it.each([
    [{ revocada: true }, true],
    [{ revocada: 'true' }, false],
    [{ revocada: 1 }, false],
    [{}, false],
    [undefined, false],
  ])('a reply %j answers %s', async (cuerpo, esperado) => {
    almacen.datos.set('pos_device_token', 'D');
    instalarFetch(() => json(200, cuerpo));
    await expect(aparatoRevocado()).resolves.toBe(esperado);
  });

  it('counts a refused request as not revoked', async () => {
    almacen.datos.set('pos_device_token', 'D');
    // The body says revoked, but a 404 makes `llamarApi` throw, so the body is not considered. A
    // 404 is not repeated either, which is why this test needs no fake clock.
    instalarFetch(() => json(404, { revocada: true }));
    await expect(aparatoRevocado()).resolves.toBe(false);
  });

  it('counts a device without network as not revoked (never wiped)', async () => {
    vi.useFakeTimers();
    almacen.datos.set('pos_device_token', 'D');
    instalarFetch(() => errorDeConexion());
    const p = atenderRevocacion();
    // The status request is a GET, so a lost connection is tried again after 200 ms and 600 ms.
    // Advancing 1,000 ms gets past all three tries.
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(p).resolves.toBe(false);
    expect(almacen.datos.get('pos_device_token')).toBe('D');
  });

  function sembrarAparato() {
    for (const k of CLAVES_APARATO) {
      almacen.datos.set(k, 'x');
      localStorage.setItem(k, 'x');
    }
    // Written after the loop, which has just put "x" under this same key. The further keys seeded
    // below are there to show what the wipe leaves behind.
    almacen.datos.set('pos_device_token', 'D');
    for (const [k, v] of Object.entries({ pos_device_id: 'ID', theme: 'dark', token: 'P', usuario: '{}' })) {
      almacen.datos.set(k, v);
    }
    localStorage.setItem('pos_device_id', 'ID');
  }

  it('a revoked device sends reset-ack once and loses all twelve keys, keeping its id and theme', async () => {
    sembrarAparato();
    const f = instalarServidor({
      'GET /api/pos/device/estado': () => json(200, { revocada: true }),
      'POST /api/pos/device/reset-ack': () => json(200, { ok: true }),
    });
    await expect(atenderRevocacion()).resolves.toBe(true);
    const acuses = f.peticiones.filter((p) => p.ruta === '/api/pos/device/reset-ack');
    expect(acuses).toHaveLength(1);
    expect(acuses[0].cuerpo).toEqual({});
    expect(CLAVES_APARATO).toHaveLength(12);
    // The person's token and user stay in the persistent store: losing the pairing does not log
    // anybody out.
    expect([...almacen.datos.keys()].sort()).toEqual(['pos_device_id', 'theme', 'token', 'usuario']);
    expect(Object.keys(localStorage)).toEqual(['pos_device_id']);
  });

  it('wipes even when the acknowledgement fails', async () => {
    sembrarAparato();
    instalarServidor({
      'GET /api/pos/device/estado': () => json(200, { revocada: true }),
      'POST /api/pos/device/reset-ack': () => json(400, {}),
    });
    await expect(atenderRevocacion()).resolves.toBe(true);
    expect(almacen.datos.has('pos_device_token')).toBe(false);
  });

  it('a device that is not revoked is left alone', async () => {
    sembrarAparato();
    const f = instalarServidor({ 'GET /api/pos/device/estado': () => json(200, { revocada: false }) });
    await expect(atenderRevocacion()).resolves.toBe(false);
    // One request means the status was asked and no acknowledgement followed.
    expect(f.rutas()).toHaveLength(1);
    expect(almacen.datos.get('pos_device_token')).toBe('D');
    expect(localStorage.getItem('pos_modo_caja')).toBe('x');
  });
});

describe('borrarAparato', () => {
  it('goes on through a failing persistent store and still clears the local keys', async () => {
    for (const k of CLAVES_APARATO) localStorage.setItem(k, '1');
    almacen.fallar = true;
    await expect(borrarAparato()).resolves.toBeUndefined();
    // One rejection must not end the loop early, or the keys after it would stay in
    // `localStorage`. Filtering the list names any key left over if this fails.
    expect(CLAVES_APARATO.filter((k) => localStorage.getItem(k) !== null)).toEqual([]);
  });

  it('goes on through a failing local store and still clears the persistent keys', async () => {
    for (const k of CLAVES_APARATO) almacen.datos.set(k, '1');
    localFalla();
    await expect(borrarAparato()).resolves.toBeUndefined();
    // Size zero also covers the device token, which the loop in `borrarAparato` skips in this
    // store because `borrarTokenAparato` has already dealt with it.
    expect(almacen.datos.size).toBe(0);
  });
});

// @vitest-environment jsdom
import { guardarSesionPersona } from './sesion';
import { fijarAlmacenPersistente } from '../plataforma/almacenPersistente';
import { fijarRecargador } from '../plataforma/recarga';
import { almacenEnMemoria, type AlmacenDePrueba } from '../pruebas/almacenEnMemoria';
import { COLGAR, errorDeConexion, fallo, instalarFetch, json } from '../pruebas/fetchFalso';
import {
  ErrorApi,
  ErrorDeRed,
  avisoGuardadoSinCajero,
  elegirToken,
  esErrorDeRed,
  esPersonaNoReconocida,
  estaSinRed,
  llamarApi,
  mensajePersonaNoReconocida,
  registrarSesionExpirada,
  resumenDeError,
} from './api';

let almacen: AlmacenDePrueba;

beforeEach(() => {
  almacen = almacenEnMemoria();
  fijarAlmacenPersistente(almacen);
});

afterEach(() => {
  // The handler is held by the module, so one left registered would be called by a 401 in a later
  // test.
  registrarSesionExpirada(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** Settles a promise's outcome so fake-timer tests can look at it without awaiting. */
function observar<T>(p: Promise<T>) {
  const estado: { hecho: boolean; valor?: T; error?: unknown } = { hecho: false };
  // Both handlers are attached at once, so a rejection that happens while the clock is being
  // advanced is already handled and does not surface as an unhandled one.
  p.then(
    (v) => Object.assign(estado, { hecho: true, valor: v }),
    (e) => Object.assign(estado, { hecho: true, error: e }),
  );
  return estado;
}

describe('elegirToken', () => {
  const D = 'tok-aparato';
  const P = 'tok-persona';
  // The device token wins in two cases: the device is in its mode, or the path is one of the two
  // that ask about the terminal or its own store, with or without a query. Otherwise the person's
  // token is used. Whichever token is missing, the other fills in, and an empty text counts as
  // missing. With neither, the token is null and the answer still names the person.
  it.each([
    // path, device, person, in mode, token, who
    ['/api/x', D, P, true, D, 'aparato'],
    ['/api/x', null, P, true, P, 'persona'],
    ['/api/x', D, P, false, P, 'persona'],
    ['/api/x', null, P, false, P, 'persona'],
    ['/api/x', D, null, false, D, 'aparato'],
    ['/api/x', null, null, false, null, 'persona'],
    ['/api/x', null, null, true, null, 'persona'],
    ['/api/terminales/me', D, P, false, D, 'aparato'],
    ['/api/sucursales/me/info', D, P, false, D, 'aparato'],
    ['/api/sucursales/me/info?x=1', D, P, false, D, 'aparato'],
    ['/api/sucursales/me/info', null, P, false, P, 'persona'],
    ['/api/sucursales/otra', D, P, false, P, 'persona'],
    ['/api/x', '', '', true, null, 'persona'],
  ])('%s D=%s P=%s modo=%s → %s (%s)', (path, tokenAparato, tokenPersona, enSuModo, token, quien) => {
    expect(elegirToken({ path, tokenAparato, tokenPersona, enSuModo })).toEqual({ token, quien });
  });
});

describe('llamarApi: request', () => {
  it('sends JSON to the base URL with the chosen bearer token and returns the parsed body', async () => {
    almacen.datos.set('token', 'P1');
    const f = instalarFetch(() => json(200, { hola: 'mundo' }));
    await expect(llamarApi('/api/cosa', 'POST', { a: 1 })).resolves.toEqual({ hola: 'mundo' });
    expect(f.peticiones).toHaveLength(1);
    const [p] = f.peticiones;
    expect(p.url).toBe('http://api.prueba/api/cosa');
    expect(p.metodo).toBe('POST');
    expect(p.cuerpo).toEqual({ a: 1 });
    // Compared whole, so an extra header would fail the test too.
    expect(p.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer P1' });
  });

  it('sends no Authorization and no body when there is neither a token nor a body', async () => {
    const f = instalarFetch(() => json(200, {}));
    await llamarApi('/api/cosa');
    expect(f.peticiones[0].metodo).toBe('GET');
    expect(f.peticiones[0].cuerpo).toBeUndefined();
    expect(f.peticiones[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('lets a DELETE carry a body', async () => {
    const f = instalarFetch(() => json(200, {}));
    await llamarApi('/api/linea', 'DELETE', { motivo: 'x' });
    expect(f.peticiones[0].cuerpo).toEqual({ motivo: 'x' });
  });

  it('reads the stored tokens once, then follows the session writes', async () => {
    almacen.datos.set('token', 'VIEJO');
    const f = instalarFetch(() => json(200, {}));
    await llamarApi('/api/a');
    // Written behind the session module's back, so the second request still carries VIEJO. Only
    // `guardarSesionPersona` changes the copy in memory, which is why the third one carries NUEVO.
    almacen.datos.set('token', 'ESCRITO_POR_FUERA');
    await llamarApi('/api/b');
    await guardarSesionPersona('NUEVO', { nombre: 'Ana' });
    await llamarApi('/api/c');
    expect(f.peticiones.map((p) => p.headers.Authorization)).toEqual(['Bearer VIEJO', 'Bearer VIEJO', 'Bearer NUEVO']);
  });

  // The mode comes from flags in `localStorage`, and only the text "1" turns one on: "0" is a
  // non-empty text and would pass a plain truth test. Outside a mode the device token is still
  // used for the two paths about the terminal itself.
  it.each([
    ['in its mode, any path', { pos_modo_caja: '1' }, '/api/reportes', 'Bearer D'],
    ['in kiosk mode, any path', { pos_modo_kiosko: '1' }, '/api/reportes', 'Bearer D'],
    ['a flag that is not "1" is no mode', { pos_modo_cocina: '0' }, '/api/reportes', 'Bearer P'],
    ['outside its mode', {}, '/api/reportes', 'Bearer P'],
    ['outside its mode, terminal path', {}, '/api/terminales/me', 'Bearer D'],
    ['outside its mode, store info path', {}, '/api/sucursales/me/info', 'Bearer D'],
  ])('with both tokens stored: %s', async (_caso, banderas, path, esperado) => {
    almacen.datos.set('token', 'P');
    almacen.datos.set('pos_device_token', 'D');
    for (const [k, v] of Object.entries(banderas)) localStorage.setItem(k, v);
    const f = instalarFetch(() => json(200, {}));
    await llamarApi(path);
    expect(f.peticiones[0].headers.Authorization).toBe(esperado);
  });

  it('sends without a token when the persistent store fails', async () => {
    almacen.datos.set('token', 'P');
    // An unreadable store is treated as having no token, so the request goes out bare and the
    // server decides. Calls that need no login keep working.
    almacen.fallar = true;
    const f = instalarFetch(() => json(200, { ok: true }));
    await expect(llamarApi('/api/x')).resolves.toEqual({ ok: true });
    expect(f.peticiones[0].headers.Authorization).toBeUndefined();
  });

  it('fails before any request when the base URL is not set', async () => {
    // An empty setting counts as not set. Without the early failure the path would be resolved
    // against the page's own origin and reach the wrong server.
    vi.stubEnv('VITE_URL_BASE_API', '');
    const f = instalarFetch(() => json(200, {}));
    await expect(llamarApi('/api/x')).rejects.toThrow('VITE_URL_BASE_API no configurada (revisa .env)');
    expect(f.mock).not.toHaveBeenCalled();
  });

  it('takes the page origin for an empty setting only in the demo build', async () => {
    vi.stubEnv('VITE_URL_BASE_API', '');
    vi.stubEnv('MODE', 'demo');
    const f = instalarFetch(() => json(200, {}));
    await llamarApi('/api/x');
    expect(f.peticiones[0].url).toBe(`${location.origin}/api/x`);
  });

  it('drops one trailing slash of the base URL', async () => {
    vi.stubEnv('VITE_URL_BASE_API', 'http://api.prueba/');
    const f = instalarFetch(() => json(200, {}));
    await llamarApi('/api/x');
    expect(f.peticiones[0].url).toBe('http://api.prueba/api/x');
  });

  // Success without a body gives undefined, not a parse error. The 204 is built with null because
  // the `Response` constructor refuses any body for that status.
  it.each([
    ['an empty body', new Response('', { status: 200 })],
    ['a 204', new Response(null, { status: 204 })],
  ])('returns nothing for %s', async (_caso, r) => {
    instalarFetch(() => r);
    await expect(llamarApi('/api/x')).resolves.toBeUndefined();
  });

  it('a keyed request whose reply body is cut is sent again, and the answer that came whole is returned', async () => {
    vi.useFakeTimers();
    const respuestas = [
      new Response(
        new ReadableStream({
          // The stream breaks after the status 200 is already known, so `fetch` itself succeeds
          // and the failure appears only while the body is read.
          start(c) {
            c.enqueue(new TextEncoder().encode('{"ok":'));
            c.error(new TypeError('network error'));
          },
        }),
        { status: 200 },
      ),
      json(200, { ok: true, folio: 'V1' }),
    ];
    const f = instalarFetch(() => respuestas.shift() as Response);
    // The `ventaUuid` is what allows this POST to be sent twice: the server may have done the work
    // before the connection broke. The 300 ms advanced below cover the first wait of 200 ms.
    const r = llamarApi('/api/caja-mobile/venta', 'POST', { ventaUuid: 'v-1' });
    await vi.advanceTimersByTimeAsync(300);
    await expect(r).resolves.toEqual({ ok: true, folio: 'V1' });
    expect(f.mock).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it('a connection cut while the body is read is a network failure, not an empty success', async () => {
    const cortado = new ReadableStream({
      start(c) {
        c.enqueue(new TextEncoder().encode('{"ok":'));
        c.error(new TypeError('network error'));
      },
    });
    instalarFetch(() => new Response(cortado, { status: 200 }));
    // If the status alone decided, this would resolve with nothing, and the caller would take a
    // lost answer for a finished request.
    const error = await fallo(llamarApi('/api/terminales/me'));
    expect(error).toBeInstanceOf(ErrorDeRed);
    expect(esErrorDeRed(error)).toBe(true);
  });

  // Here the body ends normally and it is the parsing that fails, so the result is an `ErrorApi`
  // with status 200 and not a network error. The difference matters to callers that use
  // `esErrorDeRed` to decide whether the device is offline.
  it.each([
    ['a captive portal page', '<html>Inicia sesión en la red</html>'],
    ['a body cut in the middle', '{"ok":true,"tipo":"caj'],
  ])('a 2xx with %s is a failure, not an empty success', async (_caso, texto) => {
    instalarFetch(() => new Response(texto, { status: 200 }));
    const error = await fallo(llamarApi('/api/terminales/me'));
    expect(error).toBeInstanceOf(ErrorApi);
    expect(error).toMatchObject({ status: 200, message: 'El servidor respondió algo que no se pudo leer. Intenta de nuevo.' });
    expect(esErrorDeRed(error)).toBe(false);
  });
});

describe('llamarApi: a reply as its bytes', () => {
  it('hands back the 2xx body unread, and a refusal still as the ErrorApi with its message', async () => {
    // The body is deliberately broken JSON: it can only come back intact if nobody tried to parse
    // it. The other route shows that `bytes` affects successful answers only, since a refusal is
    // still read as JSON to find its message.
    instalarFetch((p) => (p.ruta === '/api/grande' ? new Response('{"a": [1, 2', { status: 200 }) : json(409, { error: 'sin_catalogo' })));
    const bytes = await llamarApi<ArrayBuffer>('/api/grande', 'GET', undefined, { bytes: true });
    expect(new TextDecoder().decode(bytes)).toBe('{"a": [1, 2');
    const error = await fallo(llamarApi('/api/otra', 'GET', undefined, { bytes: true }));
    expect(error).toMatchObject({ status: 409, message: 'sin_catalogo', data: { error: 'sin_catalogo' } });
  });
});

describe('llamarApi: errors', () => {
  // The message is the first non-blank text among `mensaje`, `error` and `message`, in that order.
  // In the fourth row an empty text and two spaces are passed over to reach "tercero". With none
  // of them the status number is used.
  it.each([
    [{ error: 'sesion_activa_otro_dispositivo' }, 'sesion_activa_otro_dispositivo'],
    [{ error: 'sesion_activa_otro_dispositivo', mensaje: 'Ya hay una sesión' }, 'Ya hay una sesión'],
    [{ message: 'en inglés' }, 'en inglés'],
    [{ mensaje: '', error: '  ', message: 'tercero' }, 'tercero'],
    [{ otra: 1 }, 'HTTP 409'],
    [undefined, 'HTTP 409'],
  ])('a 409 with body %j gives the message %j', async (cuerpo, mensaje) => {
    instalarFetch(() => json(409, cuerpo));
    const error = await fallo(llamarApi('/api/x', 'POST', {}));
    expect(error).toBeInstanceOf(ErrorApi);
    expect(error).toMatchObject({ message: mensaje, status: 409, data: cuerpo });
  });

  it('keeps data empty when the error body is not JSON', async () => {
    // The raw text is not taken as the message, so a proxy's error page does not end up in front
    // of the user.
    instalarFetch(() => new Response('Bad Gateway', { status: 418 }));
    const error = await fallo(llamarApi('/api/x'));
    expect(error).toMatchObject({ message: 'HTTP 418', status: 418, data: undefined });
  });

  // On these paths a 401 speaks of the credentials just typed, not of the stored token. A person
  // is logged in here, and a mistyped password must not throw that session away.
  it.each(['/api/auth/login', '/api/auth/olvide-mi-contrasena'])(
    'a 401 on %s is an ordinary error: the session stays and the handler is not called',
    async (path) => {
      almacen.datos.set('token', 'P');
      almacen.datos.set('usuario', '{"nombre":"Ana"}');
      const manejador = vi.fn();
      registrarSesionExpirada(manejador);
      const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      instalarFetch(() => json(401, { error: 'credenciales_invalidas' }));
      const error = await fallo(llamarApi(path, 'POST', {}));
      expect(error).toMatchObject({ status: 401, message: 'credenciales_invalidas' });
      expect(almacen.datos.get('token')).toBe('P');
      expect(almacen.datos.has('usuario')).toBe(true);
      expect(manejador).not.toHaveBeenCalled();
      expect(aviso).not.toHaveBeenCalled();
    },
  );

  it('a 401 to a request sent with no token at all is the backend\'s refusal: the session stays', async () => {
    almacen.datos.set('usuario', '{"nombre":"Ana"}');
    const manejador = vi.fn();
    registrarSesionExpirada(manejador);
    instalarFetch(() => json(401, { error: 'sesion_expirada' }));
    // The body says "sesion_expirada", the same text a closed session throws. What tells them
    // apart is the `ErrorApi` with its status: no token was sent, so there was no session to
    // expire.
    const error = await fallo(llamarApi('/api/setup/ABC/canjear', 'POST', {}));
    expect(error).toBeInstanceOf(ErrorApi);
    expect(error).toMatchObject({ status: 401, message: 'sesion_expirada' });
    expect(almacen.datos.has('usuario')).toBe(true);
    expect(manejador).not.toHaveBeenCalled();
  });

  // The handler gets a text only when the session was replaced from another device. For any other
  // reason it gets undefined, which leaves the wording to the handler.
  it.each([
    ['an expired token', { error: 'token_invalido' }, undefined],
    ['a session taken over elsewhere', { error: 'sesion_reemplazada' }, 'Tu cuenta se abrió en otro dispositivo. Esta sesión se cerró.'],
  ])('a 401 to the person token for %s ends the session with the right notice', async (_caso, cuerpo, aviso) => {
    almacen.datos.set('token', 'P');
    almacen.datos.set('usuario', '{"nombre":"Ana"}');
    const manejador = vi.fn();
    registrarSesionExpirada(manejador);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    instalarFetch(() => json(401, cuerpo));
    await fallo(llamarApi('/api/caja-mobile/comanda', 'POST', {}));
    expect(manejador).toHaveBeenCalledWith(aviso);
  });

  it('a 401 with the person token ends the session', async () => {
    const token = 'P';
    almacen.datos.set('token', token);
    almacen.datos.set('usuario', '{"nombre":"Ana"}');
    almacen.datos.set('theme', 'dark');
    const manejador = vi.fn();
    registrarSesionExpirada(manejador);
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    instalarFetch(() => json(401, { error: 'token_invalido' }));
    const error = await fallo(llamarApi('/api/reportes?desde=2024-01-01'));
    // A closed session throws a plain `Error` without a status, so a caller that looks at `status`
    // does not treat it as an ordinary refusal to show on its own screen.
    expect(error).not.toBeInstanceOf(ErrorApi);
    expect(error.message).toBe('sesion_expirada');
    expect(error.status).toBeUndefined();
    expect(almacen.datos.has('token')).toBe(false);
    expect(almacen.datos.has('usuario')).toBe(false);
    // Only the token and the user go; settings such as the theme belong to the device and stay.
    expect(almacen.datos.get('theme')).toBe('dark');
    expect(manejador).toHaveBeenCalledTimes(1);
    // The logged path has lost its query, which may hold filters or other data that should not
    // reach the console.
    expect(aviso).toHaveBeenCalledWith('[api] 401 con el token de la PERSONA en', '/api/reportes', '— se cierra la sesión');
  });

  it('a 401 answered to the device token touches nothing and gives the ErrorApi', async () => {
    almacen.datos.set('token', 'P');
    almacen.datos.set('usuario', '{}');
    almacen.datos.set('pos_device_token', 'D');
    // This flag puts the device in its mode, so the request carries D although P is stored too.
    // The 401 is then a verdict on D and says nothing about the person's session.
    localStorage.setItem('pos_modo_caja', '1');
    const manejador = vi.fn();
    registrarSesionExpirada(manejador);
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    instalarFetch(() => json(401, { error: 'aparato_invalido' }));
    const error = await fallo(llamarApi('/api/caja/estado'));
    expect(error).toMatchObject({ status: 401, message: 'aparato_invalido' });
    expect([...almacen.datos.keys()].sort()).toEqual(['pos_device_token', 'token', 'usuario']);
    expect(manejador).not.toHaveBeenCalled();
    expect(aviso).toHaveBeenCalledWith(
      '[api] 401 con el token del APARATO en',
      '/api/caja/estado',
      '— NO se toca la sesión de la persona',
    );
  });

  it.each([
    ['person', {}],
    ['device', { pos_modo_caja: '1' }],
  ])('the 401 warning (%s token) carries neither the token nor a setup code nor the query', async (_c, banderas) => {
    // The same token text is also placed in the query and a setup code in the path, so each way of
    // reaching the console is tried. The rows differ in which token gets refused, because each has
    // its own warning.
    almacen.datos.set('token', 'SECRETO-PERSONA');
    almacen.datos.set('pos_device_token', 'SECRETO-APARATO');
    for (const [k, v] of Object.entries(banderas)) localStorage.setItem(k, v);
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    instalarFetch(() => json(401, {}));
    await llamarApi('/api/setup/QNZA-1234-ABCD/canjear?token=SECRETO-PERSONA', 'POST', {}).catch(() => undefined);
    const lineas = JSON.stringify([...aviso.mock.calls, ...error.mock.calls]);
    expect(aviso).toHaveBeenCalled();
    expect(lineas).not.toMatch(/SECRETO|QNZA-1234-ABCD|\?/);
    // Keeps the check above honest: a warning that named no path would leak nothing but would also
    // be useless.
    expect(lineas).toContain('/api/setup/');
  });

  it('a 403 "aparato_desvinculado" wipes the pairing keys, reloads and throws', async () => {
    // Replaces the real page reload, which would otherwise be attempted inside the test.
    const recargar = vi.fn();
    fijarRecargador(recargar);
    almacen.datos.set('pos_device_token', 'D');
    almacen.datos.set('pos_device_tipo', 'cajero');
    almacen.datos.set('token', 'P');
    almacen.datos.set('usuario', '{}');
    const locales = {
      pos_device_tipo: 'kiosko',
      pos_modo_kiosko: '1',
      pos_modo_cocina: '1',
      pos_kiosko_casado: '1',
      pos_dispositivo_casado: '1',
      pos_modo_caja: '1',
      pos_kiosko_override_hasta: '123',
      caja_cajero_del_modo: '{}',
    };
    for (const [k, v] of Object.entries(locales)) localStorage.setItem(k, v);
    instalarFetch(() => json(403, { error: 'aparato_desvinculado' }));
    const error = await fallo(llamarApi('/api/caja/estado'));
    expect(error.message).toBe('aparato_desvinculado');
    expect(error.status).toBeUndefined();
    expect(recargar).toHaveBeenCalledTimes(1);
    // This wipe is narrower than `borrarAparato`. In the persistent store only the device token
    // goes; the stored type and the person's session stay.
    expect([...almacen.datos.keys()].sort()).toEqual(['pos_device_tipo', 'token', 'usuario']);
    // Five of the eight local keys are gone: the type, the kiosk and kitchen modes and the two
    // pairing marks. The till mode, its cashier and the kiosk override remain.
    expect(Object.keys(localStorage).sort()).toEqual(['caja_cajero_del_modo', 'pos_kiosko_override_hasta', 'pos_modo_caja']);
  });

  it('any other 403 is an ordinary error and wipes nothing', async () => {
    const recargar = vi.fn();
    fijarRecargador(recargar);
    almacen.datos.set('pos_device_token', 'D');
    localStorage.setItem('pos_modo_kiosko', '1');
    // The same status with another code. The wipe hangs on the code "aparato_desvinculado",
    // because a missing permission also answers 403 and must not unpair the device.
    instalarFetch(() => json(403, { error: 'sin_permiso' }));
    await expect(llamarApi('/api/x')).rejects.toMatchObject({ status: 403, message: 'sin_permiso', data: { error: 'sin_permiso' } });
    expect(almacen.datos.get('pos_device_token')).toBe('D');
    expect(localStorage.getItem('pos_modo_kiosko')).toBe('1');
    expect(recargar).not.toHaveBeenCalled();
  });

  it('a failing local store does not stop the unpairing wipe', async () => {
    const recargar = vi.fn();
    fijarRecargador(recargar);
    almacen.datos.set('pos_device_token', 'D');
    // Only removal fails, so the mode flags stay behind. The token must still go and the reload
    // must still happen, or the device would carry on with a pairing the server has dropped.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('bloqueado');
    });
    instalarFetch(() => json(403, { error: 'aparato_desvinculado' }));
    await expect(llamarApi('/api/x')).rejects.toThrow('aparato_desvinculado');
    expect(almacen.datos.has('pos_device_token')).toBe(false);
    expect(recargar).toHaveBeenCalledTimes(1);
  });
});

describe('llamarApi: time-out, retries and cancel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Without a usable limit a GET in any letter case gets 20 seconds and the other methods 60. A
  // `timeoutMs` of 0 counts as absent instead of failing at once. Each row looks one millisecond
  // before the limit and again exactly on it.
  it.each([
    ['GET', undefined, 20_000],
    ['get', undefined, 20_000],
    ['POST', undefined, 60_000],
    ['PUT', 0, 60_000],
    ['GET', 5_000, 5_000],
  ])('%s with timeoutMs %s never answered fails with the cancel error after %i ms', async (metodo, timeoutMs, plazo) => {
    instalarFetch(() => COLGAR);
    const r = observar(llamarApi('/api/x', metodo, undefined, { timeoutMs }));
    await vi.advanceTimersByTimeAsync(plazo - 1);
    expect(r.hecho).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.hecho).toBe(true);
    expect(esErrorDeRed(r.error)).toBe(true);
    expect((r.error as { status?: unknown }).status).toBeUndefined();
  });

  it('counts the waits between tries in the time-out', async () => {
    // 503 at 0 and 200 ms, then the time-out fires during the 600 ms wait
    const f = instalarFetch(() => json(503, {}));
    const r = observar(llamarApi('/api/x', 'GET', undefined, { timeoutMs: 500 }));
    // The clock goes past the 500 ms limit to 800 ms, the sum of both waits, so all that could
    // still happen has happened before the counts are read.
    await vi.advanceTimersByTimeAsync(800);
    expect(r.hecho).toBe(true);
    expect(esErrorDeRed(r.error)).toBe(true);
    // the third try started cancelled and failed at once
    expect(f.mock).toHaveBeenCalledTimes(3);
    expect(f.peticiones[2].signal?.aborted).toBe(true);
  });

  // The waits start when an answer arrives, so the sends fall at 0, 200 and 800 ms. Checking at
  // 199 and 799 ms shows that neither repeat comes early.
  it('answers 503, 503, 200: returns the third, after waiting 200 and 600 ms', async () => {
    const respuestas = [json(503, {}), json(503, {}), json(200, { ok: 3 })];
    const f = instalarFetch(() => respuestas.shift() as Response);
    const r = observar(llamarApi('/api/x'));
    await vi.advanceTimersByTimeAsync(199);
    expect(f.mock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.mock).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(599);
    expect(f.mock).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.mock).toHaveBeenCalledTimes(3);
    expect(r).toMatchObject({ hecho: true, valor: { ok: 3 } });
  });

  it.each([
    [{ mensaje: 'Servicio caído' }, 'Servicio caído'],
    [undefined, 'HTTP 503'],
  ])('three 503 answers (body %j) give the ErrorApi %j', async (cuerpo, mensaje) => {
    // Once the tries run out, the last answer is reported like any other refusal, with its own
    // message and status. It is not turned into a network error, since the server did answer.
    const f = instalarFetch(() => json(503, cuerpo));
    const r = observar(llamarApi('/api/x', 'POST', { ventaUuid: 'v-1' }));
    await vi.advanceTimersByTimeAsync(800);
    expect(f.mock).toHaveBeenCalledTimes(3);
    expect(r.error).toBeInstanceOf(ErrorApi);
    expect(r.error).toMatchObject({ status: 503, message: mensaje });
  });

  it('with reintentos 0 a 500 is an ErrorApi at once', async () => {
    const f = instalarFetch(() => json(500, {}));
    // Awaited directly under a frozen clock: if the call waited for a repeat, this line would
    // never settle.
    await expect(llamarApi('/api/x', 'POST', {}, { reintentos: 0 })).rejects.toMatchObject({ status: 500 });
    expect(f.mock).toHaveBeenCalledTimes(1);
  });

  // Only a whole number from zero up is taken. A fraction, a negative number or NaN falls back to
  // the default of two repeats.
  it.each([1.5, -1, Number.NaN])('reintentos %s counts as absent (three tries)', async (reintentos) => {
    const f = instalarFetch(() => json(500, {}));
    const r = observar(llamarApi('/api/x', 'GET', undefined, { reintentos }));
    await vi.advanceTimersByTimeAsync(800);
    expect(r.hecho).toBe(true);
    expect(f.mock).toHaveBeenCalledTimes(3);
  });

  it('repeats with a longer wait after each further try', async () => {
    const f = instalarFetch(() => json(502, {}));
    const r = observar(llamarApi('/api/x', 'GET', undefined, { reintentos: 3, timeoutMs: 60_000 }));
    // Each wait is three times the one before: 200, 600 and 1,800 ms. The fourth send is therefore
    // due at 2,600 ms, and this stops one millisecond short of it.
    await vi.advanceTimersByTimeAsync(200 + 600 + 1799);
    expect(f.mock).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.mock).toHaveBeenCalledTimes(4);
    expect(r.error).toMatchObject({ status: 502 });
  });

  it.each([400, 404, 409, 422, 302])('returns a %i at once without repeating', async (status) => {
    const f = instalarFetch(() => new Response('{}', { status }));
    const r = observar(llamarApi('/api/x'));
    // Advancing by zero lets pending promises run without moving the clock, so an outcome here
    // proves that no wait was involved.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.hecho).toBe(true);
    expect(f.mock).toHaveBeenCalledTimes(1);
  });

  it('repeats after connection failures and returns the answer that finally came', async () => {
    // An `Error` in the list stands for a `fetch` that fails to connect, a `Response` for one that
    // answers. The POST may be repeated because its body has an `accionUuid`.
    const respuestas: (Response | Error)[] = [errorDeConexion(), errorDeConexion(), json(200, { ok: true })];
    const f = instalarFetch(() => respuestas.shift() as Response | Error);
    const r = observar(llamarApi('/api/x', 'POST', { a: 1, accionUuid: 'a-1' }));
    await vi.advanceTimersByTimeAsync(800);
    expect(f.mock).toHaveBeenCalledTimes(3);
    expect(r.valor).toEqual({ ok: true });
  });

  it('throws the connection failure after the last try', async () => {
    const f = instalarFetch(() => errorDeConexion());
    const r = observar(llamarApi('/api/x'));
    await vi.advanceTimersByTimeAsync(800);
    expect(f.mock).toHaveBeenCalledTimes(3);
    expect(r.error).toBeInstanceOf(ErrorDeRed);
    // The text is ready to show to the user; the browser's own message for a failed `fetch`
    // differs between engines.
    expect((r.error as Error).message).toBe('Sin conexión. Revisa la señal e intenta de nuevo.');
    expect(esErrorDeRed(r.error)).toBe(true);
  });

  // A repeat is automatic only where it cannot do the work twice.
  it.each([
    ['GET', undefined, {}, '503', 3],
    ['GET', undefined, {}, 'dropped', 3],
    ['GET', undefined, {}, '429', 1],
    ['POST', { pin: '1234' }, {}, '503', 1],
    ['POST', { pin: '1234' }, {}, 'dropped', 1],
    ['POST', { pin: '1234' }, { reintentos: 2 }, 'dropped', 1],
    ['POST', { ventaUuid: 'v-1' }, {}, '503', 3],
    ['POST', { ventaUuid: 'v-1' }, {}, 'dropped', 3],
    ['POST', { ventaUuid: 'v-1' }, {}, '429', 1],
    ['POST', { accionUuid: 'a-1' }, {}, 'dropped', 3],
    ['POST', { ventaUuid: '' }, {}, 'dropped', 1],
    ['POST', { deviceId: 'd' }, { repetible: true }, '503', 3],
    ['PUT', { nombre: 'M1' }, {}, '503', 1],
    ['DELETE', undefined, {}, 'dropped', 1],
  ])('%s with body %j and options %j after %s: %i send(s)', async (metodo, cuerpo, opciones, falla, envios) => {
    const f = instalarFetch(() =>
      falla === '503' ? json(503, {}) : falla === '429' ? json(429, { error: 'demasiados_intentos' }) : errorDeConexion(),
    );
    // A GET is repeated by itself. A POST is repeated only with a non-empty `ventaUuid` or
    // `accionUuid`, by which the work can be recognised, or when the caller states `repetible`.
    // Asking for `reintentos: 2` is not enough: it says how often, not that repeating is harmless.
    // A 429 is not repeated even for a GET, since more requests would only prolong the limit.
    const r = observar(llamarApi('/api/x', metodo, cuerpo, opciones));
    // Longer than both waits together, 200 + 600 ms, so the number of sends is final.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.hecho).toBe(true);
    expect(f.mock).toHaveBeenCalledTimes(envios);
  });

  it('a caller signal already cancelled throws the cancel error without waiting for an answer', async () => {
    const f = instalarFetch(() => COLGAR);
    const control = new AbortController();
    control.abort();
    const r = observar(llamarApi('/api/x', 'GET', undefined, { signal: control.signal }));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.hecho).toBe(true);
    expect(esErrorDeRed(r.error)).toBe(true);
    // `fetch` is still called once, with a signal that is already cancelled, and that call is what
    // produces the error.
    expect(f.mock).toHaveBeenCalledTimes(1);
  });

  it('a caller cancel during the request ends it at once, with no further try', async () => {
    const f = instalarFetch(() => COLGAR);
    const control = new AbortController();
    const r = observar(llamarApi('/api/x', 'GET', undefined, { signal: control.signal }));
    await vi.advanceTimersByTimeAsync(1_000);
    control.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.hecho).toBe(true);
    expect((r.error as Error).name).toBe('AbortError');
    // Goes well beyond the longest wait, so a repeat scheduled after the cancel would be counted.
    // A cancel is a network-type error, but unlike a lost connection it must not be tried again.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(f.mock).toHaveBeenCalledTimes(1);
  });

  /** An answer whose headers arrived but whose body stalls until the request is cancelled. */
  function cuerpoDetenido(signal: AbortSignal | null): Response {
    const leer = () =>
      new Promise<string>((_resolver, rechazar) => {
        // Rejects with the signal's own reason, as a real body read does, so the client sees the
        // same error it would get from the platform.
        signal?.addEventListener('abort', () => rechazar(signal.reason), { once: true });
      });
    // `clone` returns the same object, so reading a copy stalls just like reading the original.
    const r = { status: 200, text: leer, arrayBuffer: leer, clone: () => r };
    return r as unknown as Response;
  }

  it('a body cut off by the time-out is the cancel error, not an empty success', async () => {
    instalarFetch((p) => cuerpoDetenido(p.signal));
    // The status 200 has arrived, so a limit that ended with the headers would wait here forever.
    // For a charge, resolving with nothing would be worse still: the screen would take the payment
    // as done.
    const r = observar(llamarApi('/api/caja/cobrar', 'POST', {}, { timeoutMs: 5_000 }));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.hecho).toBe(true);
    expect(r.valor).toBeUndefined();
    expect(esErrorDeRed(r.error)).toBe(true);
  });

  it('a caller cancel while the body is read is the cancel error, not an empty success', async () => {
    instalarFetch((p) => cuerpoDetenido(p.signal));
    const control = new AbortController();
    const r = observar(llamarApi('/api/reportes', 'GET', undefined, { signal: control.signal }));
    await vi.advanceTimersByTimeAsync(100);
    control.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.hecho).toBe(true);
    expect((r.error as Error)?.name).toBe('AbortError');
  });

  it('leaves no timer and no listener behind', async () => {
    instalarFetch(() => json(200, {}));
    const control = new AbortController();
    const quitar = vi.spyOn(control.signal, 'removeEventListener');
    await llamarApi('/api/x', 'GET', undefined, { signal: control.signal });
    // The time-out is set for the whole call and must be cleared on success too. The listener
    // matters when a screen passes one long-lived signal to many calls, as each would leave its
    // own behind.
    expect(vi.getTimerCount()).toBe(0);
    expect(quitar).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});

// A failed `fetch` and a programming mistake are both a TypeError in JavaScript, so the type alone
// proves nothing. Only the client's own `ErrorDeRed` counts as a lost connection, along with
// cancels and time-outs recognised by name. Any `status`, even 0, rules it out.
describe('esErrorDeRed', () => {
  it.each([
    ['a connection failure as the client reports it', new ErrorDeRed(errorDeConexion()), true],
    ['a bare TypeError (a body that is no JSON, a bug)', new TypeError('x is not a function'), false],
    ['a cancel', new DOMException('x', 'AbortError'), true],
    ['a time-out', new DOMException('x', 'TimeoutError'), true],
    ['an ErrorApi', new ErrorApi('HTTP 500', 500, undefined), false],
    ['a plain error', new Error('sesion_expirada'), false],
    ['an abort-looking error with a status', Object.assign(new Error('x'), { name: 'AbortError', status: 0 }), false],
    ['nothing', null, false],
    ['a text', 'Failed to fetch', false],
  ])('%s → %s', (_caso, error, esperado) => {
    expect(esErrorDeRed(error)).toBe(esperado);
  });
});

describe('estaSinRed', () => {
  it.each([
    [false, true],
    [true, false],
  ])('navigator.onLine %s → %s', (enLinea, esperado) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(enLinea);
    expect(estaSinRed()).toBe(esperado);
  });

  it('answers false when the web view cannot tell', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => {
      throw new Error('no');
    });
    // When in doubt the answer is "online": the request is then attempted and its own failure
    // tells the truth.
    expect(estaSinRed()).toBe(false);
  });
});

describe('persona no reconocida', () => {
  const conData = (data: unknown, message = 'HTTP 400') => new ErrorApi(message, 400, data);

  // One code is taken from the error and judged: `data.error` first, then `data.codigo`, then the
  // message, with blanks trimmed. In "error wins over codigo" the search stops at "otro", although
  // the other field would match. The word must end or be followed by "_" to count, so
  // "mesero_fuera de turno" matches while "cajeros_activos" and "cajero-x" do not.
  it.each([
    ['data.codigo "mesero_sin_pin"', conData({ codigo: 'mesero_sin_pin' }), true],
    ['data.error "cajero_requerido"', conData({ error: 'cajero_requerido' }), true],
    ['data.error "pin_requerido"', conData({ error: 'pin_requerido' }), true],
    ['message "sin_usuario_id"', new Error('sin_usuario_id'), true],
    ['code with blanks', conData({ error: '  sin_mesero  ' }), true],
    ['"cajero" alone', new Error('cajero'), true],
    ['"sin_cajero_turno"', new Error('sin_cajero_turno'), true],
    ['"mesero_" followed by anything', new Error('mesero_fuera de turno'), true],
    ['"cajeros_activos"', new Error('cajeros_activos'), false],
    ['"cajero-x"', new Error('cajero-x'), false],
    ['"sin_persona"', new Error('sin_persona'), false],
    ['only "HTTP 500"', new ErrorApi('HTTP 500', 500, undefined), false],
    ['error wins over codigo', conData({ error: 'otro', codigo: 'sin_cajero' }), false],
    ['empty data falls back to message', conData({ error: '' }, 'cajero_invalido'), true],
    ['nothing', null, false],
    ['blank text', new Error('   '), false],
  ])('%s → %s', (_caso, error, esperado) => {
    expect(esPersonaNoReconocida(error)).toBe(esperado);
  });

  // The person is described from the code: a "mesero" code speaks of who serves the table, the
  // others here of who is charging. A `quien` given by the caller replaces that, as in the last
  // row, and without `que` the text speaks of "el pedido".
  it.each([
    [conData({ error: 'sin_mesero' }), { que: 'la comanda' }, 'No se guardó la comanda: el servidor no reconoció quién atiende la mesa. Vuelve a poner tu PIN — lo que llevabas sigue aquí.'],
    [conData({ codigo: 'cajero_invalido' }), { que: 'el cobro' }, 'No se guardó el cobro: el servidor no reconoció quién está cobrando. Vuelve a poner tu PIN — lo que llevabas sigue aquí.'],
    [new Error('pin_requerido'), {}, 'No se guardó el pedido: el servidor no reconoció quién está cobrando. Vuelve a poner tu PIN — lo que llevabas sigue aquí.'],
    [conData({ error: 'mesero_requerido' }), { que: 'la cancelación', quien: 'quién está cancelando' }, 'No se guardó la cancelación: el servidor no reconoció quién está cancelando. Vuelve a poner tu PIN — lo que llevabas sigue aquí.'],
  ])('mensajePersonaNoReconocida %#', (error, opciones, texto) => {
    expect(mensajePersonaNoReconocida(error, opciones)).toBe(texto);
  });

  // Any falsy `sinCajero`, or no reply at all, means there is nothing to warn about. The
  // permission code has its own advice, because entering the same PIN again would not help. Every
  // other truthy value, even a bare true, gets the general text.
  it.each([
    [{}, {}, null],
    [{ sinCajero: '' }, {}, null],
    [null, {}, null],
    [{ sinCajero: 'sin_pin_o_permiso_en_esta_tienda' }, {}, 'La venta se guardó, pero SIN nombre: ese PIN no tiene permiso de caja en esta tienda. Que ponga su PIN alguien con permiso.'],
    [{ sinCajero: 'sin_pin' }, { que: 'La comanda #12' }, 'La comanda #12 se guardó, pero SIN nombre: la caja no supo quién cobra. Vuelve a poner tu PIN.'],
    [{ sinCajero: true }, { que: 'El cobro' }, 'El cobro se guardó, pero SIN nombre: la caja no supo quién cobra. Vuelve a poner tu PIN.'],
  ])('avisoGuardadoSinCajero(%j, %j)', (respuesta, opciones, texto) => {
    expect(avisoGuardadoSinCajero(respuesta, opciones)).toBe(texto);
  });
});

// The word SECRETO sits in each row wherever free text can occur: the message, the body, a nested
// object. Only the status, a code that is itself text, or the name of the error class may come
// out. That is why the third row drops its `error` object and keeps just "HTTP 500".
describe('resumenDeError: what a console line may say of a failure', () => {
  it.each([
    ['a refusal with a code', new ErrorApi('token Bearer SECRETO inválido', 401, { error: 'token_invalido', mensaje: 'Bearer SECRETO' }), 'HTTP 401 token_invalido'],
    ['a refusal whose body is text', new ErrorApi('<html>Bearer SECRETO</html>', 502, '<html>Bearer SECRETO</html>'), 'HTTP 502'],
    ['a code that is not text', new ErrorApi('x', 500, { error: { token: 'SECRETO' } }), 'HTTP 500'],
    ['no connection', new ErrorDeRed('Failed to fetch Bearer SECRETO'), 'sin conexión'],
    ['any other error', new TypeError('Bearer SECRETO'), 'TypeError'],
    ['not an error', 'Bearer SECRETO', 'error'],
  ])('%s: status and code only', (_caso, e, esperado) => {
    expect(resumenDeError(e)).toBe(esperado);
  });
});

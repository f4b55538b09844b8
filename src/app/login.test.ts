// @vitest-environment jsdom
import { ErrorApi, ErrorDeRed, llamarApi } from '../core/api';
import { errorDeConexion, instalarFetch, json } from '../pruebas/fetchFalso';
import {
  TEXTO_CORREO_INCOMPLETO,
  iniciarSesion,
  leerRespuestaLogin,
  leerSesionAbierta,
  mensajeErrorLiga,
  mensajeFalloLogin,
  normalizarCorreo,
  pedirLigaContrasena,
  textoHaceCuanto,
} from './login';

// Undoes stubbed globals and the `onLine` spy, so one test's network state does not leak into the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('normalizarCorreo', () => {
  const largo = (n: number) => 'a'.repeat(n - '@x.mx'.length) + '@x.mx';
  // 254 characters pass and 255 do not. The padded row has 258 before trimming and still passes,
  // so the length counts after the spaces are cut. Refusal is an empty string, not an exception.
  it.each([
    ['  Ana.Perez@Demo.MX ', 'ana.perez@demo.mx'],
    ['gerente@demo.mx', 'gerente@demo.mx'],
    ['a@b.c.d', 'a@b.c.d'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    ['ana', ''],
    ['ana@demo', ''],
    ['ana@demo.', ''],
    ['@demo.mx', ''],
    ['ana@@demo.mx', ''],
    ['ana perez@demo.mx', ''],
    ['ana@de mo.mx', ''],
    [largo(254), largo(254)],
    [largo(255), ''],
    [`  ${largo(254)}  `, largo(254)],
  ])('%j → %j', (entrada, salida) => {
    expect(normalizarCorreo(entrada)).toBe(salida);
  });
});

describe('pedirLigaContrasena', () => {
  it('sends one POST with the address and no retries', async () => {
    const api = vi.fn(async () => ({}));
    await pedirLigaContrasena(api as unknown as typeof llamarApi, 'ana@demo.mx');
    expect(api).toHaveBeenCalledWith('/api/auth/olvide-mi-contrasena', 'POST', { email: 'ana@demo.mx' }, { reintentos: 0 });
  });

  it('a server error is not repeated', async () => {
    const f = instalarFetch(() => json(503, {}));
    await expect(pedirLigaContrasena(llamarApi, 'ana@demo.mx')).rejects.toMatchObject({ status: 503 });
    // Runs through the real `llamarApi`, so a count of one shows that `reintentos: 0` takes effect
    // and a 503 is not tried again.
    expect(f.mock).toHaveBeenCalledTimes(1);
  });
});

describe('mensajeErrorLiga', () => {
  const SIN_RED = 'No hay conexión. Revisa tu internet y vuelve a intentarlo.';
  const ADMIN = 'Todavía no se puede pedir desde la app. Pídele a quien te dio de alta que te reenvíe la liga desde el admin.';
  const OTRO = 'No se pudo pedir la liga. Intenta de nuevo en un momento.';
  const con = (status: number) => new ErrorApi(`HTTP ${status}`, status, undefined);

  // The third value in a row is the offline flag. It decides for an error without a status: the
  // same `Error` reads as no connection or as the general text, while a 429 keeps its own text
  // even offline.
  it.each([
    ['a connection failure', new ErrorDeRed(errorDeConexion()), false, SIN_RED],
    ['a time-out', new DOMException('x', 'TimeoutError'), false, SIN_RED],
    ['an error without status while offline', new Error('algo'), true, SIN_RED],
    ['an error without status while online', new Error('algo'), false, OTRO],
    ['a 429', con(429), false, 'Demasiados intentos desde esta red. Espera unos minutos y vuelve a intentarlo.'],
    ['a 429 while offline', con(429), true, 'Demasiados intentos desde esta red. Espera unos minutos y vuelve a intentarlo.'],
    ['a 400', con(400), false, TEXTO_CORREO_INCOMPLETO],
    ['a 404', con(404), false, ADMIN],
    ['a 401', con(401), false, ADMIN],
    ['a 500', con(500), false, OTRO],
    ['nothing', null, false, OTRO],
  ])('%s → its text', (_caso, error, sinRed, texto) => {
    expect(mensajeErrorLiga(error, { sinRed })).toBe(texto);
  });

  it('asks the web view whether it is offline when not told', () => {
    // Without the second argument the function falls back to `navigator.onLine`, which is replaced
    // here by a getter that answers false.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(mensajeErrorLiga(new Error('x'))).toBe(SIN_RED);
  });

  it('the incomplete-address text shows a sample address with a dot after the at sign', () => {
    expect(TEXTO_CORREO_INCOMPLETO).toMatch(/^Escribe tu correo completo, por ejemplo [^\s@]+@[^\s@]+\.[^\s@]+\.$/);
  });
});

describe('textoHaceCuanto', () => {
  const AHORA = Date.parse('2025-03-10T12:00:00Z');
  // A negative `ms` gives a moment after `AHORA`, as from a device whose clock runs ahead.
  const antes = (ms: number) => new Date(AHORA - ms).toISOString();
  const MIN = 60_000;
  // Units are cut down, not rounded: 59,999 ms is still 'hace un momento', one millisecond short
  // of 24 hours is 23 h, and 49 hours is 2 d. A future mark reads as now, and an unreadable one
  // gives an empty text.
  it.each([
    [antes(0), 'hace un momento'],
    [antes(59_999), 'hace un momento'],
    [antes(MIN), 'hace 1 min'],
    [antes(59 * MIN), 'hace 59 min'],
    [antes(60 * MIN), 'hace 1 h'],
    [antes(24 * 60 * MIN - 1), 'hace 23 h'],
    [antes(24 * 60 * MIN), 'hace 1 d'],
    [antes(49 * 60 * MIN), 'hace 2 d'],
    [antes(-5 * MIN), 'hace un momento'],
    [AHORA - 5 * MIN, 'hace 5 min'],
    ['2025-03-10 11:30:00Z', 'hace 30 min'],
    ['ayer', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (marca, texto) => {
    expect(textoHaceCuanto(marca, AHORA)).toBe(texto);
  });
});

describe('the login reply', () => {
  const USUARIO = { nombre: 'Gerente' };

  // One bad field rejects the entire reply, so a valid token does not come back without a usable
  // person, nor the other way round.
  it.each([
    ['a token that is a number', { token: 12, usuario: USUARIO }],
    ['an empty token', { token: '', usuario: USUARIO }],
    ['a person that is a list', { token: 'T', usuario: [USUARIO] }],
    ['a person that is a text', { token: 'T', usuario: 'Gerente' }],
    ['no body', undefined],
  ])('%s is refused whole', (_caso, respuesta) => {
    expect(() => leerRespuestaLogin(respuesta)).toThrow('Respuesta inválida del servidor');
  });

  // Here each field is judged alone, in contrast to the login reply: an unusable one becomes null
  // and the other survives. A numeric `lastSeen` stays a number.
  it.each([
    [{ deviceLabel: 'iPad', lastSeen: '2025-03-10T11:00:00Z' }, { deviceLabel: 'iPad', lastSeen: '2025-03-10T11:00:00Z' }],
    [{ deviceLabel: '', lastSeen: 1_741_600_000_000 }, { deviceLabel: null, lastSeen: 1_741_600_000_000 }],
    [{ deviceLabel: { nombre: 'iPad' }, lastSeen: { cuando: 'ayer' } }, { deviceLabel: null, lastSeen: null }],
    ['texto', { deviceLabel: null, lastSeen: null }],
    [undefined, { deviceLabel: null, lastSeen: null }],
  ])('an open session %j reads as %j', (crudo, leida) => {
    expect(leerSesionAbierta(crudo)).toEqual(leida);
  });

  it('a conflict is an answer with the open session; other refusals stay failures', async () => {
    instalarFetch(() => json(409, { error: 'sesion_activa_otro_dispositivo', sesionActiva: { deviceLabel: 'Caja 2' } }));
    await expect(iniciarSesion({ correo: 'a@b.mx', contrasena: 'x' })).resolves.toEqual({
      tipo: 'sesionAbierta',
      sesion: { deviceLabel: 'Caja 2', lastSeen: null },
    });
    // The same 409 with a different `error` code rejects, so the code in the body decides and not
    // the status alone.
    instalarFetch(() => json(409, { error: 'otra_cosa' }));
    await expect(iniciarSesion({ correo: 'a@b.mx', contrasena: 'x' })).rejects.toBeInstanceOf(ErrorApi);
  });

  // Only the 401 row marks the credentials as wrong. Other errors show their own message when it
  // is a non-empty text; an empty one, an object or null falls back to the general line.
  it.each([
    [new ErrorApi('credenciales_invalidas', 401, {}), 'Email o contraseña incorrectos', true],
    [new Error('Cuenta suspendida'), 'Cuenta suspendida', false],
    [new Error(''), 'Error al iniciar sesión', false],
    [{ message: { texto: 'x' } }, 'Error al iniciar sesión', false],
    [null, 'Error al iniciar sesión', false],
  ])('a failure %j reads %j', (error, texto, credencialesMalas) => {
    expect(mensajeFalloLogin(error)).toEqual({ texto, credencialesMalas });
  });
});

// @vitest-environment jsdom
import { ErrorApi } from '../../core/api';
import { instalarFetch, json } from '../../pruebas/fetchFalso';
import {
  cantidadPuntos,
  leerRespuestaPin,
  mensajeFalloPin,
  nombreCajero,
  validarPinCaja,
  type Cajero,
} from './pinCajero';

// Puts back the faked navigator.onLine, which would otherwise make later tests look offline.
afterEach(() => {
  vi.restoreAllMocks();
});

// The row of dots never shrinks below the minimum PIN length of four and grows with longer PINs:
// three digits give max(4, 3) = 4, five give max(4, 5) = 5.
it.each([
  ['', 4],
  ['123', 4],
  ['1234', 4],
  ['12345', 5],
  ['123456', 6],
])('%j shows %i dots', (pin, puntos) => {
  expect(cantidadPuntos(pin)).toBe(puntos);
});

describe('leerRespuestaPin', () => {
  const ana = { UsuarioId: 7, Nombre: 'Ana Cajera' };
  it('an accepted PIN gives its person whole', () => {
    expect(leerRespuestaPin({ ok: true, usuario: ana })).toEqual({ cajero: ana });
  });

  // A refusal keeps the server's text when it holds more than spaces; otherwise the fixed sentence
  // stands in. ok must be exactly true, so 1 is refused although a usable person came with it.
  it.each([
    ['refused with a text', { ok: false, error: 'PIN bloqueado' }, 'PIN bloqueado'],
    ['refused without a text', { ok: false }, 'PIN no válido en esta tienda'],
    ['refused with a blank text', { ok: false, error: '  ' }, 'PIN no válido en esta tienda'],
    ['ok not exactly true', { ok: 1, usuario: ana }, 'PIN no válido en esta tienda'],
    // accepted but nobody to hand over: a refusal, never a gate left waiting
    ['ok without usuario', { ok: true }, 'PIN no válido en esta tienda'],
    ['ok with usuario null', { ok: true, usuario: null }, 'PIN no válido en esta tienda'],
    ['ok with usuario as text', { ok: true, usuario: 'Ana' }, 'PIN no válido en esta tienda'],
    ['ok with usuario as list', { ok: true, usuario: [ana] }, 'PIN no válido en esta tienda'],
    ['no reply', undefined, 'PIN no válido en esta tienda'],
  ])('%s → "%s"', (_caso, respuesta, error) => {
    expect(leerRespuestaPin(respuesta)).toEqual({ error });
  });
});

describe('mensajeFalloPin', () => {
  const SIN_CONEXION = 'Sin conexión. Revisa la señal e intenta de nuevo.';
  // The order of the checks matters: signs of a lost connection come first, then the server's
  // reason, then the error's own message, then the fixed fallback. So "Request aborted" reads as
  // no connection even with status 429 and a known code. The time-out row has none of the words
  // searched for in its message, so esErrorDeRed has to recognise it. A plain string has no
  // message and ends at the fallback.
  it.each([
    ['a connection failure', new TypeError('Failed to fetch'), SIN_CONEXION],
    ['a time-out of the client', new DOMException('La solicitud tardó demasiado', 'TimeoutError'), SIN_CONEXION],
    ['a message with "Timeout"', new Error('Timeout'), SIN_CONEXION],
    ['"aborted" beats a known code', new ErrorApi('Request aborted', 429, { error: 'demasiados_intentos' }), SIN_CONEXION],
    ['"network" in any case', new Error('NETWORK down'), SIN_CONEXION],
    [
      'too many attempts with its own text',
      new ErrorApi('Espera 5 minutos', 429, { error: 'demasiados_intentos', mensaje: 'Espera 5 minutos' }),
      'Espera 5 minutos',
    ],
    [
      'too many attempts',
      new ErrorApi('demasiados_intentos', 429, { error: 'demasiados_intentos' }),
      'Demasiados intentos de PIN. Espera unos minutos y vuelve a intentarlo.',
    ],
    ['a bare 429', new ErrorApi('HTTP 429', 429, undefined), 'Demasiados intentos. Espera unos minutos y vuelve a intentarlo.'],
    [
      'no permission',
      new ErrorApi('sin_permiso', 403, { error: 'sin_permiso' }),
      'Tu usuario no tiene permiso para hacer esto en esta tienda. Que lo haga alguien con permiso.',
    ],
    ['an unknown refusal', new ErrorApi('PIN vencido', 400, { error: 'PIN vencido' }), 'PIN vencido'],
    ['a server error', new ErrorApi('HTTP 500', 500, undefined), 'HTTP 500'],
    ['nothing to say', new Error(''), 'No se pudo validar'],
    ['not even an error', 'raro', 'No se pudo validar'],
  ])('%s', (_caso, error, mensaje) => {
    expect(mensajeFalloPin(error)).toBe(mensaje);
  });

  // The device's offline flag only counts for errors without a status. Error('algo') has none and
  // reads as no connection; the 429 proves that the server answered, so its own sentence wins.
  it('an offline device counts as no connection, unless an answer did come through', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(mensajeFalloPin(new Error('algo'))).toBe(SIN_CONEXION);
    expect(mensajeFalloPin(new ErrorApi('HTTP 429', 429, undefined))).toBe(
      'Demasiados intentos. Espera unos minutos y vuelve a intentarlo.',
    );
  });
});

it('nombreCajero reads Nombre, then nombre', () => {
  expect(nombreCajero({ Nombre: 'Ana', nombre: 'otra' })).toBe('Ana');
  expect(nombreCajero({ nombre: 'Luis' })).toBe('Luis');
  // A Nombre that is not text counts as empty, so a number never reaches the screen as a name.
  expect(nombreCajero({ Nombre: 3 } as unknown as Cajero)).toBe('');
  expect(nombreCajero(null)).toBe('');
});

describe('validarPinCaja', () => {
  // vi.restoreAllMocks does not undo stubbed globals, so this block needs its own cleanup.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The text '2' goes out as the number 2. The single recorded route is the point of the 503: a
  // repeat could count one wrong PIN twice toward the lock. The failure comes back as a value, so
  // the caller needs no catch for it.
  it('sends the PIN with the store id as a number, once even when the server fails', async () => {
    const f = instalarFetch(() => json(503, {}));
    const r = await validarPinCaja('1234', '2');
    expect(f.rutas()).toEqual(['POST /api/auth/validar-pin-caja']);
    expect(f.peticiones[0].cuerpo).toEqual({ pin: '1234', sucursalId: 2 });
    expect(r).toEqual({ error: 'HTTP 503' });
  });

  it('an accepted PIN gives its cashier', async () => {
    instalarFetch(() => json(200, { ok: true, usuario: { UsuarioId: 7, Nombre: 'Ana' } }));
    await expect(validarPinCaja('1234', 1)).resolves.toEqual({ cajero: { UsuarioId: 7, Nombre: 'Ana' } });
  });
});

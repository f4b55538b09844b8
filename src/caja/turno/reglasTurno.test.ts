// @vitest-environment node
import { ErrorApi } from '../../core/api';
import {
  MENSAJE_ERROR_AL_ABRIR,
  MENSAJE_FONDO_NO_VALIDO,
  MENSAJE_NO_SE_PUDO_ABRIR,
  MENSAJE_SIN_RESPUESTA,
  TECLA_BORRAR,
  accionDeTecla,
  desenlaceFallo,
  desenlaceRespuesta,
  esCampoDeTexto,
  fondoValido,
  teclearFondo,
  valorFondo,
} from './reglasTurno';

/**
 * Feeds the keys to teclearFondo from left to right, each result being the text for the next key.
 * The keys 1 . 2 . 3 give '1', '1.', '1.2', '1.2' again because a second point is ignored, and
 * then '1.23'.
 */
const teclear = (teclas: string[], desde = '0') => teclas.reduce(teclearFondo, desde);

describe('teclearFondo', () => {
  // A row without a third value passes undefined, which makes teclear start from '0'. Deleting
  // never leaves an empty text: '0.' loses its point, and the second delete finds a single
  // character and answers '0'.
  it.each<[string[], string, string?]>([
    [['0'], '0'],
    [['5', '0'], '50'],
    [['.', '5'], '0.5'],
    [['1', '.', '2', '.', '3'], '1.23'],
    [[TECLA_BORRAR], '5', '50'],
    [[TECLA_BORRAR], '0', '5'],
    [[TECLA_BORRAR], '0', '0'],
    [[TECLA_BORRAR, TECLA_BORRAR], '0', '0.'],
    [['9', '9', '9', '9', '9', '9', '9', '.', '9', '9', '9'], '9999999.999'],
    [['x', '-', 'e'], '0'],
  ])('%j → %j (from %j)', (teclas, esperado, desde) => {
    expect(teclear(teclas, desde)).toBe(esperado);
  });
});

describe('value and validity of the amount', () => {
  // The value alone does not tell whether the text is acceptable. An empty text and '0' both give
  // 0, yet only the second is valid, and '-5' keeps its value of -5 while being refused. A caller
  // therefore has to ask fondoValido before using valorFondo.
  it.each<[string, number, boolean]>([
    ['0', 0, true],
    ['0.', 0, true],
    ['50', 50, true],
    ['0.5', 0.5, true],
    ['', 0, false],
    ['  ', 0, false],
    ['.', 0, false],
    ['-5', -5, false],
    ['abc', 0, false],
    // hundreds of digits read as Infinity, which would be sent as nothing at all
    ['9'.repeat(400), 0, false],
  ])('%j: value %j, valid %s', (texto, valor, valido) => {
    expect(valorFondo(texto)).toBe(valor);
    expect(fondoValido(texto)).toBe(valido);
  });
});

describe('physical keys', () => {
  // The comma arrives as a point because the typed amount knows no other separator. 'F5' contains
  // a digit but is not one, so it gives null like 'Tab' and stays with the page.
  it.each([
    ['Enter', { tipo: 'confirmar' }],
    ['Escape', { tipo: 'cerrar' }],
    ['Backspace', { tipo: 'tecla', tecla: TECLA_BORRAR }],
    ['7', { tipo: 'tecla', tecla: '7' }],
    ['.', { tipo: 'tecla', tecla: '.' }],
    [',', { tipo: 'tecla', tecla: '.' }],
    ['a', null],
    ['Tab', null],
    ['F5', null],
  ])('%j → %j', (key, accion) => {
    expect(accionDeTecla(key)).toEqual(accion);
  });

  // Plain objects are enough here, as only tagName is read and the node environment has no DOM.
  // The bare string 'INPUT' is not an object, so it does not count as a field.
  it.each([
    [{ tagName: 'INPUT' }, true],
    [{ tagName: 'TEXTAREA' }, true],
    [{ tagName: 'BUTTON' }, false],
    [{ tagName: 'BODY' }, false],
    [null, false],
    ['INPUT', false],
  ])('text field %j: %s', (destino, esperado) => {
    expect(esCampoDeTexto(destino)).toBe(esperado);
  });
});

describe('outcome of a reply', () => {
  // The last row has an error that means nothing special, so it opens only because its sentence,
  // in lower case, contains 'ya tienes un turno'.
  it.each([
    ['ok', { ok: true, error: null, mensaje: null }],
    ['ok false with turno_ya_abierto', { ok: false, error: 'turno_ya_abierto', mensaje: null }],
    ['a sentence that says so', { ok: false, error: 'x', mensaje: 'Ya tienes un turno abierto' }],
  ])('%s: opened', (_caso, r) => {
    expect(desenlaceRespuesta(r)).toEqual({ tipo: 'abierto' });
  });

  // A sentence of blanks trims to nothing and gives way to the code; with neither, the default
  // text is shown, so the cashier never gets an empty message.
  it.each([
    [{ ok: false, error: 'sin_caja', mensaje: 'La caja no existe' }, 'La caja no existe'],
    [{ ok: false, error: 'sin_caja', mensaje: '  ' }, 'sin_caja'],
    [{ ok: false, error: null, mensaje: null }, MENSAJE_NO_SE_PUDO_ABRIR],
  ])('%j fails with %j', (r, mensaje) => {
    expect(desenlaceRespuesta(r)).toEqual({ tipo: 'fallo', mensaje });
  });
});

describe('outcome of a failure', () => {
  // In the second row the sentence contains neither phrase that is searched for, so only the
  // comparison of the code can open it. The last row is a plain Error without data, which leaves
  // its message as the one text to search.
  it.each([
    ['the code', new ErrorApi('turno_ya_abierto', 409, { error: 'turno_ya_abierto' })],
    ['the code, whatever the sentence', new ErrorApi('La caja ya estaba abierta', 409, { error: 'turno_ya_abierto', mensaje: 'La caja ya estaba abierta' })],
    ['"Ya tienes un turno" in any case', new ErrorApi('x', 400, { mensaje: 'YA TIENES UN TURNO en esta tienda' })],
    ['a message naming the code', new Error('error: turno_ya_abierto')],
  ])('%s: opened', (_caso, error) => {
    expect(desenlaceFallo(error)).toEqual({ tipo: 'abierto' });
  });

  // The rows follow the order of precedence in desenlaceFallo. The timeout has a message of its
  // own, but the network check comes before that message is used, so the cashier reads
  // MENSAJE_SIN_RESPUESTA instead.
  it.each<[string, unknown, string]>([
    ['the body sentence first', new ErrorApi('m', 400, { mensaje: 'Sucursal cerrada', error: 'cerrada' }), 'Sucursal cerrada'],
    ['else the code', new ErrorApi('sin_caja', 400, { error: 'sin_caja' }), 'sin_caja'],
    ['else the message', new ErrorApi('HTTP 400', 400, undefined), 'HTTP 400'],
    ['else the default', {}, MENSAJE_ERROR_AL_ABRIR],
    ['a refused float, in words', new ErrorApi('fondo_invalido', 400, { error: 'fondo_invalido' }), MENSAJE_FONDO_NO_VALIDO],
    ['no answer in time, in words', new DOMException('La solicitud tardó demasiado', 'TimeoutError'), MENSAJE_SIN_RESPUESTA],
    [
      'a known server code, as its sentence',
      new ErrorApi('sin_permiso', 403, { error: 'sin_permiso' }),
      'Tu usuario no tiene permiso para abrir la caja en esta tienda. Que lo haga alguien con permiso.',
    ],
  ])('%s', (_caso, error, mensaje) => {
    expect(desenlaceFallo(error)).toEqual({ tipo: 'fallo', mensaje });
  });

  // The same error as in the last row above; desdeCaja alone changes the wording.
  it('on a register the permission sentence speaks of the PIN', () => {
    expect(desenlaceFallo(new ErrorApi('sin_permiso', 403, { error: 'sin_permiso' }), { desdeCaja: true })).toEqual({
      tipo: 'fallo',
      mensaje: 'Ese PIN no tiene permiso para abrir la caja en esta tienda. Que lo haga alguien con permiso.',
    });
  });
});

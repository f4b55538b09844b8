/*
 * Exercises the helpers that read loosely typed store data: ids, the store list, its labels, and
 * the reply or failure of a store switch. Inputs are plain values, so no server is faked; ErrorApi
 * is brought in to show that its message reaches the cashier's text. The id cases come first
 * because entraSola and etiquetaSucursal both depend on a number and its decimal text counting as
 * the same store.
 */
import {
  comoId,
  entraSola,
  etiquetaSucursal,
  leerRespuestaCambio,
  listaSucursales,
  mensajeFalloCambio,
  mismaSucursal,
  subtituloSucursales,
} from './sucursales';
import { ErrorApi } from '../../core/api';

describe('comoId and mismaSucursal', () => {
  // Number('') would give 0, so blank text has to be caught before the conversion; ' 3 ' passes
  // because Number ignores surrounding spaces.
  it.each([
    [1, 1],
    ['2', 2],
    [' 3 ', 3],
    ['', null],
    ['x', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{}, null],
  ])('comoId(%s) = %s', (v, id) => {
    expect(comoId(v)).toBe(id);
  });

  // Two missing ids are two unknown stores, not the same one, so null against null must be false.
  it('compares numbers and numeric texts, and no id matches nothing', () => {
    expect(mismaSucursal(1, '1')).toBe(true);
    expect(mismaSucursal(1, 2)).toBe(false);
    expect(mismaSucursal(null, null)).toBe(false);
    expect(mismaSucursal(undefined, null)).toBe(false);
  });
});

// An array is also typeof 'object', which is why the list holds one: it needs its own exclusion.
it('listaSucursales keeps only records', () => {
  expect(listaSucursales([{ sucursalId: 1 }, null, 3, [], 'x'])).toEqual([{ sucursalId: 1 }]);
  expect(listaSucursales('no es lista')).toEqual([]);
});

it.each([
  [0, 'Tienes 0 sucursales asignadas. ¿En cuál vas a operar caja?'],
  [1, 'Confirma la tienda en la que vas a operar caja.'],
  [3, 'Tienes 3 sucursales asignadas. ¿En cuál vas a operar caja?'],
])('subtitle for %i stores', (n, texto) => {
  expect(subtituloSucursales(n)).toBe(texto);
});

// With one store, an unknown current id matches nothing, so the store is entered. With two, the
// length alone decides and the cashier is asked.
it.each([
  [[{ sucursalId: 1 }], 1, false],
  [[{ sucursalId: 1 }], '1', false],
  [[{ sucursalId: 1 }], 2, true],
  [[{ sucursalId: 1 }], null, true],
  [[{ sucursalId: 1 }, { sucursalId: 2 }], null, false],
  [[], null, false],
])('entraSola(%j, %s) = %s', (lista, actual, sola) => {
  expect(entraSola(lista, actual)).toBe(sola);
});

describe('leerRespuestaCambio', () => {
  const usuario = { Nombre: 'Gerente', sucursalId: 2 };
  it('takes the token and the person of a good reply', () => {
    expect(leerRespuestaCambio({ ok: true, token: 't2', usuario })).toEqual({ token: 't2', usuario });
  });

  // The reply's own error text wins when it has visible characters; three spaces count as none and
  // give the fixed sentence. A reply with ok false is refused even when token and person are both
  // there.
  it.each([
    [{ ok: true, usuario }, 'No se pudo cambiar de sucursal'],
    [{ ok: true, token: '', usuario, error: 'sin token' }, 'sin token'],
    // a token without its person would pair the new store with the old person
    [{ ok: true, token: 't2' }, 'No se pudo cambiar de sucursal'],
    [{ ok: true, token: 't2', usuario: 'Gerente' }, 'No se pudo cambiar de sucursal'],
    [{ ok: false, token: 't2', usuario, error: 'No tienes esa sucursal' }, 'No tienes esa sucursal'],
    [{ ok: false, error: '   ' }, 'No se pudo cambiar de sucursal'],
    [null, 'No se pudo cambiar de sucursal'],
  ])('refuses %j with "%s"', (respuesta, mensaje) => {
    expect(() => leerRespuestaCambio(respuesta)).toThrow(mensaje);
  });
});

// The message is read from any object that carries one; an empty message, a bare text and null end
// in the fallback.
it.each([
  [new ErrorApi('No tienes esa sucursal', 403, {}), 'No tienes esa sucursal'],
  [new Error(''), 'Error inesperado'],
  ['texto suelto', 'Error inesperado'],
  [null, 'Error inesperado'],
])('mensajeFalloCambio(%s) = %s', (error, mensaje) => {
  expect(mensajeFalloCambio(error)).toBe(mensaje);
});

describe('etiquetaSucursal', () => {
  const lista = [
    { SucursalId: '1', Nombre: 'Centro' },
    { sucursalId: 2, nombre: 'Norte' },
    { sucursalId: 3 },
  ];
  // The list's name beats the one passed in, so store 1 gives 'Centro' and not 'Otra'. Store 3 is
  // found but has no name, and store 9 is not found: both fall back to 'Sur'.
  it.each([
    [1, 'Otra', 'Centro'],
    ['2', null, 'Norte'],
    [3, 'Sur', 'Sur'],
    [9, 'Sur', 'Sur'],
    [9, '', 'tu tienda'],
    [null, null, 'tu tienda'],
  ])('store %s, name %s → %s', (id, nombre, etiqueta) => {
    expect(etiquetaSucursal(lista, id, nombre)).toBe(etiqueta);
  });
});

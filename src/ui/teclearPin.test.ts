// @vitest-environment node
import { BORRAR_PIN, pinCompleto, pinDeTexto, teclearPin } from './teclearPin';

describe('teclearPin', () => {
  // At six digits a further one is ignored, not swapped in. A key's face such as "⌫" does nothing
  // here: the pad must translate it to BORRAR_PIN first.
  it.each([
    ['', '1', '1'],
    ['123', '4', '1234'],
    ['12345', '6', '123456'],
    ['123456', '7', '123456'],
    ['12', BORRAR_PIN, '1'],
    ['', BORRAR_PIN, ''],
    ['12', '', '12'],
    ['12', 'a', '12'],
    ['12', '⌫', '12'],
  ])('%j + %j → %j', (pin, tecla, despues) => {
    expect(teclearPin(pin, tecla)).toBe(despues);
  });
});

// Non-digits go before the cut, so seven digits among letters still give the first six.
it.each([
  ['12a34', '1234'],
  ['1a2b3c4d5e6f7', '123456'],
  ['', ''],
  ['••••', ''],
])('pinDeTexto(%j) → %j', (texto, pin) => {
  expect(pinDeTexto(texto)).toBe(pin);
});

it.each([
  ['', false],
  ['123', false],
  ['1234', true],
  ['123456', true],
])('pinCompleto(%j) → %s', (pin, completo) => {
  expect(pinCompleto(pin)).toBe(completo);
});

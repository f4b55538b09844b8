// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { leerPrecio, teclearPrecio, textoInicialPrecio, type TeclaPrecio } from './teclasPrecio';

/**
 * Types a string one key at a time from `desde`; `<` stands for the delete key.
 */
const teclear = (teclas: string, desde = '') => [...teclas].reduce((t, k) => teclearPrecio(t, (k === '<' ? '⌫' : k) as TeclaPrecio), desde);

describe('teclado del precio de un comentario', () => {
  // The length limit stops digits but not the point: from 12345678.9 the 8 is refused, the point
  // enters, and the 9 is refused.
  it.each([
    ['12345678', '1234567', 1234567],
    ['12345678.9', '1234567.', 1234567],
    ['.', '0.', 0],
    ['..', '0.', 0],
    ['05', '05', 5],
    ['12.5', '12.5', 12.5],
    // money is whole cents: a third decimal is refused
    ['1.999', '1.99', 1.99],
    ['12.5<', '12.', 12],
    ['', '', 0],
  ])('%s deja %s y aplica %f', (teclas, texto, monto) => {
    const t = teclear(teclas);
    expect(t).toBe(texto);
    expect(leerPrecio(t)).toBe(monto);
  });

  // Amounts not above zero open empty, and 10.005 opens already rounded to whole cents.
  it.each([
    [12.5, '12.5'],
    [0, ''],
    [-3, ''],
    [undefined, ''],
    [10.005, '10.01'],
  ])('abre con %s como %s', (inicial, texto) => {
    expect(textoInicialPrecio(inicial)).toBe(texto);
  });
});

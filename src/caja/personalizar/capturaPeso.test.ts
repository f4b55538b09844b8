/*
 * Pins down how a weight is typed, converted between units and priced. The tests follow the order
 * of use: unit rules first, then price conversion, then keystrokes, and last the result that
 * becomes a line. Most cases are tables, so a new unit or key rule is covered by adding a row.
 */
import { formatoMonto } from '../../core/dinero';
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  cantidadesRapidas,
  decimalesDeUnidad,
  familiaDeUnidad,
  precioBase,
  precioPorUnidad,
  resultadoPeso,
  teclearPeso,
  totalPesado,
  unidadBase,
  type TeclaPeso,
} from './capturaPeso';

/**
 * Feeds the keys one by one, each on the text left by the previous one, with `<` standing for the
 * delete key: `12<` goes through `1` and `12` and ends at `1`. `desde` starts from text already on
 * the display.
 */
const teclear = (teclas: string, unidad = 'kg', desde = '') =>
  [...teclas].reduce((t, k) => teclearPeso(t, (k === '<' ? '⌫' : k) as TeclaPeso, decimalesDeUnidad(unidad)), desde);

describe('unidades', () => {
  // Columns: unit, units of its family, noun, quick amounts, decimals allowed. `pieza` shows the
  // fallback: a unit outside the known families forms a family of its own.
  it.each([
    ['kg', ['kg', 'g'], 'peso', [0.25, 0.5, 0.75, 1], 3],
    ['g', ['kg', 'g'], 'peso', [50, 100, 250, 500], 1],
    ['L', ['L', 'mL'], 'volumen', [0.25, 0.5, 1, 2], 3],
    ['mL', ['L', 'mL'], 'volumen', [100, 250, 500, 1000], 1],
    ['lb', ['lb', 'oz'], 'peso', [0.25, 0.5, 1, 2], 2],
    ['oz', ['lb', 'oz'], 'peso', [4, 8, 12, 16], 1],
    ['pieza', ['pieza'], 'peso', [0.25, 0.5, 0.75, 1], 1],
  ])('%s', (unidad, hermanos, sustantivo, rapidas, decimales) => {
    expect(familiaDeUnidad(unidad)).toEqual({ hermanos, sustantivo });
    expect(cantidadesRapidas(unidad)).toEqual(rapidas);
    expect(decimalesDeUnidad(unidad)).toBe(decimales);
  });

  // Covers both spellings of the unit and price fields, `kg` when no unit is given, a price sent
  // as text, and 0 for a price that is not a number.
  it.each([
    [{ PlatilloId: 1, Precio1: 120 }, 'kg', 120],
    [{ PlatilloId: 1, Precio1: 120, UnidadPeso: '' }, 'kg', 120],
    [{ PlatilloId: 1, unidadPeso: 'L', precio: '45.5' }, 'L', 45.5],
    [{ PlatilloId: 1, UnidadPeso: 'lb', Precio1: 'x' }, 'lb', 0],
  ])('unidad base y precio de %o', (p, unidad, precio) => {
    expect(unidadBase(p)).toBe(unidad);
    expect(precioBase(p)).toBe(precio);
  });
});

describe('conversión entre unidades de una familia', () => {
  // Totals must come from the unrounded unit price: 189.9 per kg is 0.1899 per g, and 300 g cost
  // 56.97. Rounding first to 0.19 would charge 57.00.
  it.each([
    // precio base, unidad base, unidad de captura, precio por unidad, cantidad, total
    [120, 'kg', 'g', 0.12, 350, 42],
    [189.9, 'kg', 'g', 0.1899, 300, 56.97],
    [189.9, 'kg', 'kg', 189.9, 0.375, 71.21],
    [0.19, 'g', 'kg', 190, 0.5, 95],
    [30, 'L', 'mL', 0.03, 250, 7.5],
    [64, 'lb', 'oz', 4, 8, 32],
    [4, 'oz', 'lb', 64, 0.25, 16],
    [50, 'pieza', 'pieza', 50, 2.5, 125],
  ])('%f por %s capturado en %s', (base, uBase, uCaptura, ppu, cantidad, total) => {
    const p = precioPorUnidad(base, uBase, uCaptura);
    // The unit price is compared loosely because dividing leaves float noise; the total is
    // compared exactly because it is already rounded to cents.
    expect(p).toBeCloseTo(ppu, 10);
    expect(totalPesado(cantidad, p)).toBe(total);
  });

  it('lo que se muestra va al centavo, con comas de miles', () => {
    expect(formatoMonto(precioPorUnidad(189.9, 'kg', 'g'))).toBe('0.19');
    expect(formatoMonto(1234567.891)).toBe('1,234,567.89');
    expect(formatoMonto(undefined)).toBe('0.00');
    // the button shows what the line is charged, not a float's own rounding
    expect(formatoMonto(1.005)).toBe('1.01');
  });
});

describe('teclas', () => {
  // Digits beyond the unit's decimals are dropped, not rounded: `1.255` in lb stays at `1.25`.
  // Leading zeros vanish, and a second point is ignored.
  it.each([
    ['1.2345', 'kg', '1.234'],
    ['00', 'kg', ''],
    ['05', 'kg', '5'],
    ['0005', 'kg', '5'],
    ['.', 'kg', '0.'],
    ['..5', 'kg', '0.5'],
    ['1.5.', 'kg', '1.5'],
    ['350.55', 'g', '350.5'],
    ['1.255', 'lb', '1.25'],
    ['12<', 'kg', '1'],
    ['<', 'kg', ''],
    ['123456789012', 'g', '123456789012'],
  ])('%s en %s deja %s', (teclas, unidad, texto) => {
    expect(teclear(teclas, unidad)).toBe(texto);
  });

  it('una cantidad rápida se edita como lo tecleado', () => {
    // `0.25` already has the two decimals lb allows, so the 5 changes nothing.
    expect(teclear('5', 'lb', '0.25')).toBe('0.25');
    expect(teclear('<', 'kg', '0.25')).toBe('0.2');
  });
});

describe('resultado', () => {
  it('lleva la cantidad, la unidad de captura y su precio sin redondear', () => {
    expect(resultadoPeso('350', 'g', 0.12)).toEqual({ peso: 350, unidad: 'g', precioPorUnidad: 0.12 });
    expect(resultadoPeso('300', 'g', 0.1899)).toEqual({ peso: 300, unidad: 'g', precioPorUnidad: 0.1899 });
  });

  // Zero in any spelling gives no line. 400 nines overflow to Infinity; 18 nines are still finite,
  // so they need the limit on the amount.
  it.each([[''], ['0'], ['0.'], ['0.000'], ['9'.repeat(400)], ['9'.repeat(18)]])('no hay nada que agregar con %s', (texto) => {
    expect(resultadoPeso(texto, 'kg', 189.9)).toBeNull();
  });

  it('a weighed line above the ceiling of a typed amount is refused: 24,704 kg at $189.90 is no line', () => {
    // 24704 × 189.9 is 4,691,289.60 and is refused, while 5265 × 189.9 is 999,823.50 and passes;
    // the limit applies to the total, not to the weight.
    expect(resultadoPeso('24704', 'kg', 189.9)).toBeNull();
    expect(resultadoPeso('5265', 'kg', 189.9)).toEqual({ peso: 5265, unidad: 'kg', precioPorUnidad: 189.9 });
  });
});

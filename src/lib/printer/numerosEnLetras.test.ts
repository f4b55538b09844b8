// @vitest-environment node
import { importeEnLetras } from './importeEnLetras';
import { pesosEnLetras } from './numerosEnLetras';

// Both functions get the same amounts, so the table also records where they part. For 21,
// pesosEnLetras takes VEINTIUNO straight from its word table, because it writes UN only when the
// pesos are exactly 1, or in UN MILLON.
describe('amounts in words', () => {
  // 2.999 floors to 2 pesos and its 99.9 centavos round to 100, which carry to 3 pesos and 00;
  // 2.994 rounds to 99 and stays at 2. In pesosEnLetras 1,000,000,000 gives 1000 millions, worded
  // as MIL before MILLONES.
  it.each([
    // amount, importeEnLetras, pesosEnLetras
    [0.5, 'CERO PESOS 50/100 M.N.', 'CERO PESOS 50/100 M.N.'],
    [2.999, 'TRES PESOS 00/100 M.N.', 'TRES PESOS 00/100 M.N.'],
    [2.994, 'DOS PESOS 99/100 M.N.', 'DOS PESOS 99/100 M.N.'],
    [1, 'UN PESO 00/100 M.N.', 'UN PESO 00/100 M.N.'],
    [16, 'DIECISEIS PESOS 00/100 M.N.', 'DIECISEIS PESOS 00/100 M.N.'],
    [21, 'VEINTIUN PESOS 00/100 M.N.', 'VEINTIUNO PESOS 00/100 M.N.'],
    [22, 'VEINTIDOS PESOS 00/100 M.N.', 'VEINTIDOS PESOS 00/100 M.N.'],
    [31, 'TREINTA Y UN PESOS 00/100 M.N.', 'TREINTA Y UNO PESOS 00/100 M.N.'],
    [90, 'NOVENTA PESOS 00/100 M.N.', 'NOVENTA PESOS 00/100 M.N.'],
    [100, 'CIEN PESOS 00/100 M.N.', 'CIEN PESOS 00/100 M.N.'],
    [123.5, 'CIENTO VEINTITRES PESOS 50/100 M.N.', 'CIENTO VEINTITRES PESOS 50/100 M.N.'],
    [1100, 'MIL CIEN PESOS 00/100 M.N.', 'MIL CIEN PESOS 00/100 M.N.'],
    [21_000, 'VEINTIUN MIL PESOS 00/100 M.N.', 'VEINTIUNO MIL PESOS 00/100 M.N.'],
    [100_000, 'CIEN MIL PESOS 00/100 M.N.', 'CIEN MIL PESOS 00/100 M.N.'],
    [101_000, 'CIENTO UN MIL PESOS 00/100 M.N.', 'CIENTO UNO MIL PESOS 00/100 M.N.'],
    [230_000, 'DOSCIENTOS TREINTA MIL PESOS 00/100 M.N.', 'DOSCIENTOS TREINTA MIL PESOS 00/100 M.N.'],
    [1_000_000, 'UN MILLON PESOS 00/100 M.N.', 'UN MILLON PESOS 00/100 M.N.'],
    [1_000_001, 'UN MILLON UN PESOS 00/100 M.N.', 'UN MILLON UNO PESOS 00/100 M.N.'],
    [1_000_100, 'UN MILLON CIEN PESOS 00/100 M.N.', 'UN MILLON CIEN PESOS 00/100 M.N.'],
    [2_000_000, 'DOS MILLONES PESOS 00/100 M.N.', 'DOS MILLONES PESOS 00/100 M.N.'],
    [21_000_000, 'VEINTIUN MILLONES PESOS 00/100 M.N.', 'VEINTIUNO MILLONES PESOS 00/100 M.N.'],
    [1_000_000_000, '(MONTO FUERA DE RANGO)', 'MIL MILLONES PESOS 00/100 M.N.'],
    [Number.NaN, 'CERO PESOS 00/100 M.N.', 'CERO PESOS 00/100 M.N.'],
  ])('%d', (monto, importe, pesos) => {
    expect(importeEnLetras(monto)).toBe(importe);
    expect(pesosEnLetras(monto)).toBe(pesos);
  });

  it('the pre-bill writes any value, signed or not, without failing', () => {
    // The words carry no sign, so a negative amount reads as its magnitude.
    expect(importeEnLetras(-150)).toBe('CIENTO CINCUENTA PESOS 00/100 M.N.');
    // Numeric text is not converted here: it counts as zero.
    expect(importeEnLetras('116')).toBe('CERO PESOS 00/100 M.N.');
    // One centavo below the amount the table expects to be out of range, with each group of three
    // digits at 999.
    expect(importeEnLetras(999_999_999.99)).toBe(
      'NOVECIENTOS NOVENTA Y NUEVE MILLONES NOVECIENTOS NOVENTA Y NUEVE MIL NOVECIENTOS NOVENTA Y NUEVE PESOS 99/100 M.N.',
    );
  });
});

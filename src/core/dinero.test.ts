/*
 * Runs the three money formatters over one table, so each row shows how they differ in separators
 * and sign.
 */
import { formatoMonto, formatoMontoSinMiles, formatoPesos } from './dinero';

describe('money display', () => {
  // 1.005 × 100 lands just under 100.5; the small nudge in aCentavos makes it 101 cents, hence
  // 1.01.
  it.each([
    [1234.5, '1,234.50', '$1,234.50', '1234.50'],
    [1.005, '1.01', '$1.01', '1.01'],
    [0.1 + 0.2, '0.30', '$0.30', '0.30'],
    ['89.9', '89.90', '$89.90', '89.90'],
    [-5, '-5.00', '-$5.00', '-5.00'],
    [-0.001, '0.00', '$0.00', '0.00'],
    [undefined, '0.00', '$0.00', '0.00'],
    [null, '0.00', '$0.00', '0.00'],
    ['abc', '0.00', '$0.00', '0.00'],
    [{}, '0.00', '$0.00', '0.00'],
    [Infinity, '0.00', '$0.00', '0.00'],
    [10_000_110.34, '10,000,110.34', '$10,000,110.34', '10000110.34'],
  ])('%s', (valor, sinSigno, conSigno, sinMiles) => {
    expect(formatoMonto(valor)).toBe(sinSigno);
    expect(formatoPesos(valor)).toBe(conSigno);
    expect(formatoMontoSinMiles(valor)).toBe(sinMiles);
  });
});

/*
 * Checks the tax split as the customer reads it, after formatting: 1234.5 / 1.16 shows as 1064.22,
 * and the remainder as 170.28.
 */
import { formatoMontoSinMiles, formatoPesos } from '../../core/dinero';
import { desgloseIva } from './resumenKiosko';

it.each([
  [116, '100.00', '16.00', '$116.00'],
  [1234.5, '1064.22', '170.28', '$1,234.50'],
  [0, '0.00', '0.00', '$0.00'],
])('un total de %d se muestra como subtotal %s, IVA %s y TOTAL %s', (total, subtotal, iva, texto) => {
  const d = desgloseIva(total);
  expect(formatoMontoSinMiles(d.subtotal)).toBe(subtotal);
  expect(formatoMontoSinMiles(d.iva)).toBe(iva);
  expect(formatoPesos(total)).toBe(texto);
});

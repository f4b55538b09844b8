/*
 * Pins down the pure helpers behind the e-mail keyboard and the ticket QR: key placement, address
 * validity, text editing and the address encoded in the QR.
 */
import { correoValido, ponerDominio, teclasTecladoCorreo, teclearCorreo, urlTicketQr } from './tecladoCorreo';

it('las teclas se acomodan fila por fila en la rejilla de 20', () => {
  const teclas = teclasTecladoCorreo();
  const fila = (n: number) => teclas.filter((t) => t.fila === n);
  expect(fila(1).map((t) => t.columna).slice(0, 2)).toEqual(['1 / span 2', '3 / span 2']);
  expect(fila(3)[0]).toMatchObject({ car: 'a', desde: 2, columna: '2 / span 2', tono: null });
  expect(fila(4).map((t) => t.car ?? t.accion)).toEqual(['vaciar', 'z', 'x', 'c', 'v', 'b', 'n', 'm', 'borrar']);
  // Starting at column 18 and spanning 3, the key covers 18 to 20 and so ends exactly at the
  // grid's edge.
  expect(fila(4).at(-1)).toMatchObject({ accion: 'borrar', desde: 18, columna: '18 / span 3' });
  expect(fila(5)[0]).toMatchObject({ car: '@', tono: 'suave' });
});

// Outer spaces and capitals are accepted, while an inner space, an empty local part, a missing dot
// or a one-letter ending is refused.
it.each([
  ['ana@correo.mx', true],
  [' ANA@Correo.MX ', true],
  ['ana@correo.m', false],
  ['ana maria@correo.mx', false],
  ['@correo.mx', false],
  ['ana@correo', false],
])('%j es válido: %s', (texto, valido) => {
  expect(correoValido(texto)).toBe(valido);
});

it('un dominio reemplaza lo que haya desde la arroba y no cuenta para el tope', () => {
  expect(ponerDominio('ana', '@gmail.com')).toBe('ana@gmail.com');
  expect(ponerDominio('ana@hot', '@gmail.com')).toBe('ana@gmail.com');
  const largo = 'a'.repeat(60);
  expect(teclearCorreo(largo, 'B')).toBe(largo);
  expect(teclearCorreo('an', 'A')).toBe('ana');
  expect(ponerDominio(largo, '@gmail.com')).toHaveLength(70);
});

it('el QR: base sin su "/" final, el folio y la sucursal', () => {
  expect(urlTicketQr('https://factura.ejemplo.mx/t/', 'V00123', 7)).toBe('https://factura.ejemplo.mx/t/V00123-7');
  // The folio is percent-encoded, so a space in it cannot break the address.
  expect(urlTicketQr('https://f.mx/t', 'A B', 1)).toBe('https://f.mx/t/A%20B-1');
});

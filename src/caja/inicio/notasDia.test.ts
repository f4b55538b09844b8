/*
 * Checks the pure helpers behind the day's notes: the date line, the reply reader, capitalisation
 * and the request path. No request is made; replies are passed in as plain objects.
 */
import { leerNotas, lineaFecha, mayusculaInicial, rutaNotasDia } from './notasDia';

describe('lineaFecha', () => {
  // Months count from 0, so 11 is December. The second and third rows sit one second apart, on
  // either side of the 04:00 change of day.
  it.each([
    [new Date(2026, 11, 20, 2, 30), 'Sábado, 19 de diciembre de 2026', true],
    [new Date(2026, 11, 20, 3, 59, 59), 'Sábado, 19 de diciembre de 2026', true],
    [new Date(2026, 11, 20, 4, 0, 0), 'Domingo, 20 de diciembre de 2026', false],
    [new Date(2026, 11, 20, 23, 59), 'Domingo, 20 de diciembre de 2026', false],
  ])('%s → %s (sigue ayer: %s)', (momento, fecha, sigueAyer) => {
    expect(lineaFecha(momento)).toEqual({ fecha, sigueAyer });
  });
});

describe('leerNotas', () => {
  it.each([
    ['ok false', { ok: false, notas: [] }],
    ['notas not a list', { ok: true, notas: { id: 1 } }],
    ['no reply', undefined],
    ['a list as the reply', [{ id: 1, texto: 'x' }]],
  ])('%s changes nothing', (_caso, respuesta) => {
    expect(leerNotas(respuesta)).toBeNull();
  });

  it('keeps the order, skips entries that are not records and tolerates missing fields', () => {
    // The made-up id uses the position after filtering: null and 'x' are dropped first, so the
    // last entry is index 2, not 4.
    expect(
      leerNotas({ ok: true, notas: [{ id: 2, autor: 'Luis', texto: 'a\nb' }, null, 'x', { id: 1 }, { texto: 'sin id' }] }),
    ).toEqual([
      { id: 2, autor: 'Luis', texto: 'a\nb' },
      { id: 1, autor: null, texto: '' },
      { id: 'sin-id-2', autor: null, texto: 'sin id' },
    ]);
  });
});

it('mayusculaInicial upper-cases only the first character', () => {
  expect(mayusculaInicial('ñandú rápido')).toBe('Ñandú rápido');
  expect(mayusculaInicial('')).toBe('');
});

it('rutaNotasDia keeps the store id inside its path segment', () => {
  expect(rutaNotasDia(7)).toBe('/api/pos/notas-dia/7');
  expect(rutaNotasDia('1/../x')).toBe('/api/pos/notas-dia/1%2F..%2Fx');
});

// @vitest-environment node
import { calcularDelta, comparacionNoDisponible, estiloDelta, leerDelta, textoDelta } from './deltas';

describe('deltas', () => {
  // Only zero against zero gives no delta; 50 against 50 still gives one. Amounts under 10 keep
  // their cents, larger ones round to whole pesos. A percentage needs a base above zero, so 10
  // against -5 shows the difference of 15 alone, while 1235.5 against 1 is 1234.5 / 1 * 100.
  it.each([
    ['0 against 0', 0, 0, true, null],
    ['missing against missing', undefined, null, true, null],
    ['150 against 0', 150, 0, true, { valor: '$150', pct: null }],
    ['90 against 100', 90, 100, true, { valor: '($10)', pct: '-10.0%' }],
    ['4.5 against 0', 4.5, 0, true, { valor: '$4.50', pct: null }],
    ['1,200 more', 2400, 1200, true, { valor: '$1,200', pct: '+100.0%' }],
    ['a thousand and a half rounds to whole pesos', 1001.5, 0, true, { valor: '$1,002', pct: null }],
    ['three tickets fewer', 7, 10, false, { valor: '(3)', pct: '-30.0%' }],
    ['1,234.5 tickets more', 1235.5, 1, false, { valor: '1,234.5', pct: '+123450.0%' }],
    ['the same', 50, 50, true, { valor: '$0.00', pct: '+0.0%' }],
    ['against a negative base', 10, -5, true, { valor: '$15', pct: null }],
  ])('%s', (_c, actual, anterior, dinero, texto) => {
    const d = calcularDelta(actual, anterior, dinero);
    if (texto === null) expect(d).toBeNull();
    else expect(textoDelta(d!)).toEqual(texto);
  });

  it('money is subtracted in cents: 0.3 - 0.1 is 0.2 exactly', () => {
    // Plain floating-point subtraction would give 0.19999999999999998; in cents it is 30 - 10 =
    // 20.
    expect(calcularDelta(0.3, 0.1, true)!.diff).toBe(0.2);
  });

  it('90 against 100 gives diff -10 and pct -10, drawn in the falling colour', () => {
    const d = calcularDelta(90, 100, true)!;
    expect(d).toEqual({ diff: -10, pct: -10, sinBase: false, esDinero: true });
    expect(estiloDelta(d)).toEqual({ flecha: null, color: 'var(--pos-delta-baja)' });
    expect(estiloDelta(calcularDelta(150, 0, true)!)).toEqual({ flecha: null, color: 'var(--pos-delta-sube)' });
  });

  it('equal without base shows "=" in the muted colour', () => {
    // Written by hand because calcularDelta answers zero against zero with null.
    expect(estiloDelta({ diff: 0, pct: null, sinBase: true, esDinero: true })).toEqual({ flecha: '=', color: 'var(--pos-text-muted)' });
  });

  it('a percentage that is not finite is left out', () => {
    // Infinity passes the null check, so the finite check is what drops it.
    expect(textoDelta({ diff: 5, pct: Infinity, sinBase: false, esDinero: false }).pct).toBeNull();
  });

  it('reads the server’s deltas: no finite diff is none', () => {
    // Numeric text is accepted for diff, as 12.5 shows.
    expect(leerDelta({ diff: '12.5', pct: null, sinBase: true, esDinero: true })).toEqual({ diff: 12.5, pct: null, sinBase: true, esDinero: true });
    expect(leerDelta({ diff: 'x' })).toBeNull();
    expect(leerDelta(null)).toBeNull();
  });

  // The first row meets every condition and each later one breaks at least one. The empty list
  // needs its own check, because every() is true for an empty array. A store with just a diff
  // already counts as compared.
  it.each([
    ['a grown total without base and stores without deltas', { total: { delta: { diff: 10, sinBase: true } }, sucursales: [{ delta: null }] }, true],
    ['a store with a delta', { total: { delta: { diff: 10, sinBase: true } }, sucursales: [{ delta: { diff: 1 } }] }, false],
    ['no stores', { total: { delta: { diff: 10, sinBase: true } }, sucursales: [] }, false],
    ['a total with base', { total: { delta: { diff: 10, pct: 5, sinBase: false } }, sucursales: [{}] }, false],
    ['a total that fell', { total: { delta: { diff: -10, sinBase: true } }, sucursales: [{}] }, false],
    ['nothing', null, false],
  ])('comparison not available: %s', (_c, multi, esperado) => {
    expect(comparacionNoDisponible(multi)).toBe(esperado);
  });
});

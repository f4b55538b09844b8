// @vitest-environment node
import {
  crecerTamano,
  leerParGap,
  leerPx,
  numerarLineas,
  planEstable,
  planGap,
  sumarAlBase,
  type EntradaGap,
  type ItemGap,
  type PlanGap,
} from './respaldoGap';

/**
 * `linea` is the line of a wrapping box the item sits on, counted from 0.
 */
const el = (linea = 0): ItemGap => ({ tipo: 'el', linea });
/**
 * A text run cannot carry a margin, so a plan has to put the space on a neighbouring element or
 * leave it out.
 */
const texto: ItemGap = { tipo: 'texto' };
/**
 * Marks a child out of the flow: it gets no margin and does not count as a neighbour.
 */
const fuera: ItemGap = { tipo: 'el', saltar: true };

describe('leerPx and leerParGap', () => {
  // Zero and null mean different things: "normal" is a known gap of 0, while blank text, other
  // units and calc() give null because no pixel number can be read from them.
  it.each([
    [undefined, null],
    ['', null],
    ['   ', null],
    ['normal', 0],
    ['10', 10],
    ['10px', 10],
    [' 2.5px ', 2.5],
    ['-8px', -8],
    ['.5px', 0.5],
    ['1em', null],
    ['10%', null],
    ['calc(10px + 2px)', null],
    ['px', null],
  ])('leerPx(%j) = %j', (entrada, esperado) => {
    expect(leerPx(entrada)).toBe(esperado);
  });

  // The first value is the row gap and the second the column gap; a single value serves for both.
  // Each part is read by itself, so an unreadable 1rem leaves the 6px usable.
  it.each([
    ['', { fila: null, columna: null }],
    ['8px', { fila: 8, columna: 8 }],
    [' 4px   12px ', { fila: 4, columna: 12 }],
    ['normal 6px', { fila: 0, columna: 6 }],
    ['1rem 6px', { fila: null, columna: 6 }],
  ])('leerParGap(%j)', (entrada, esperado) => {
    expect(leerParGap(entrada)).toEqual(esperado);
  });
});

describe('planGap without wrapping', () => {
  // `fila` comes before `columna`, as in the CSS shorthand, so a row direction takes its spacing
  // from the last argument.
  const base = (direccion: string, items: ItemGap[], fila = 0, columna = 0): EntradaGap => ({
    direccion,
    envolver: false,
    fila,
    columna,
    items,
  });

  // Without wrapping, an element takes the gap on the side facing the previous item. When that
  // item is an element and the next is text, the element takes it on its end side. Between two
  // text runs there is nobody to carry it. The column case passes 99 as column gap to show that
  // only the row gap of 7 is used.
  it.each<[string, EntradaGap, PlanGap['hijos']]>([
    ['a row with gap 10: the second and third get it on the left', base('row', [el(), el(), el()], 10, 10), [null, { left: 10 }, { left: 10 }]],
    ['row-reverse pushes from the right', base('row-reverse', [el(), el()], 0, 6), [null, { right: 6 }]],
    ['a column uses the row gap, on top', base('column', [el(), el()], 7, 99), [null, { top: 7 }]],
    ['column-reverse, at the bottom', base('column-reverse', [el(), el()], 7, 0), [null, { bottom: 7 }]],
    ['an unknown direction counts as a row', base('diagonal', [el(), el()], 0, 5), [null, { left: 5 }]],
    [
      'text after an element: the element takes the end margin',
      base('row', [el(), texto, el()], 0, 4),
      [{ right: 4 }, null, { left: 4 }],
    ],
    ['two text runs in a row get nothing', base('row', [texto, texto], 0, 4), [null, null]],
    [
      'an out-of-flow child gets no margin and does not separate its neighbours',
      base('row', [el(), fuera, el(), fuera], 0, 10),
      [null, null, { left: 10 }, null],
    ],
    ['gap 0 writes nothing', base('row', [el(), el()], 0, 0), [null, null]],
  ])('%s', (_caso, entrada, hijos) => {
    // A null container means the box itself needs no changes when it does not wrap.
    expect(planGap(entrada)).toEqual({ hijos, contenedor: null });
  });
});

describe('planGap wrapping', () => {
  // Two items on the first line and one on the second, with a main gap of 12. `extra` is spread
  // last, so a test can replace any of these values.
  const fila = (extra: Partial<EntradaGap>): EntradaGap => ({
    direccion: 'row',
    envolver: true,
    fila: 0,
    columna: 12,
    items: [el(0), el(0), el(1)],
    relleno: { entrada: 4, salida: 0 },
    ...extra,
  });

  it('column gap 12, left padding 4, undecorated, border-box', () => {
    // Every child carries 12 on the left, so whichever one starts a line is pushed in by 12. The
    // box takes that back with 4 from its padding and 8 from a negative margin, and grows by those
    // 8 to keep its end edge in place.
    expect(planGap(fila({}))).toEqual({
      hijos: [{ left: 12 }, { left: 12 }, { left: 12 }],
      contenedor: {
        relleno: { left: -4 },
        margen: { left: -8 },
        crecer: { props: ['width', 'max-width'], px: 8 },
        sinCompensar: 0,
      },
    });
  });

  it('content-box: the size also grows by what the padding gave up', () => {
    // The paddings give 4 + 3 = 7, leaving 5 for the margin. In a content box the width excludes
    // the padding, so the growth is 5 + 7 = 12.
    expect(planGap(fila({ cajaContenido: true, relleno: { entrada: 4, salida: 3 } })).contenedor).toEqual({
      relleno: { left: -4, right: -3 },
      margen: { left: -5 },
      crecer: { props: ['width', 'max-width'], px: 12 },
      sinCompensar: 0,
    });
  });

  it('decorated: no negative margin; the last one gets no end margin and some is left uncompensated', () => {
    const plan = planGap(fila({ decorado: true }));
    // w = k = 4, D = 8: neighbours still sum to the gap of 12
    expect(plan.hijos).toEqual([
      { left: 4, right: 8 },
      { left: 4, right: 8 },
      { left: 4 },
    ]);
    // Only the 4 of padding can be taken back, as a decorated box does not get a negative margin.
    // The remaining 12 - 4 = 8 is reported in `sinCompensar`, and the size does not grow.
    expect(plan.contenedor).toEqual({
      relleno: { left: -4 },
      margen: {},
      crecer: { props: ['width', 'max-width'], px: 0 },
      sinCompensar: 8,
    });
  });

  it('padding covers the whole gap: no negative margin, no growth', () => {
    // Of the 20 of padding only the 12 needed are used.
    const plan = planGap(fila({ relleno: { entrada: 20, salida: 20 }, items: [el(), el()] }));
    expect(plan.hijos).toEqual([{ left: 12 }, { left: 12 }]);
    expect(plan.contenedor).toMatchObject({ relleno: { left: -12 }, margen: {}, crecer: { px: 0 }, sinCompensar: 0 });
  });

  it('a negative padding counts as 0', () => {
    // With nothing to take from the padding, the whole 12 goes to the margin and the growth.
    expect(planGap(fila({ relleno: { entrada: -5, salida: -5 }, items: [el()] })).contenedor).toMatchObject({
      relleno: {},
      margen: { left: -12 },
      crecer: { px: 12 },
    });
  });

  it.each<[string, Partial<EntradaGap>, PlanGap['hijos']]>([
    ['row: top', { fila: 5 }, [{ left: 12 }, { left: 12 }, { left: 12, top: 5 }]],
    ['wrap-reverse: bottom', { fila: 5, lineasInvertidas: true }, [{ left: 12 }, { left: 12 }, { left: 12, bottom: 5 }]],
    [
      'column: left, and the main gap is the row gap',
      { direccion: 'column', fila: 12, columna: 5 },
      [{ top: 12 }, { top: 12 }, { top: 12, left: 5 }],
    ],
    [
      'column with wrap-reverse: right',
      { direccion: 'column', fila: 12, columna: 5, lineasInvertidas: true },
      [{ top: 12 }, { top: 12 }, { top: 12, right: 5 }],
    ],
  ])('the cross gap goes to the lines after the first (%s)', (_caso, extra, hijos) => {
    expect(planGap(fila({ relleno: { entrada: 0, salida: 0 }, ...extra })).hijos).toEqual(hijos);
  });

  it('no main gap: no container part, the cross gap still applies', () => {
    // In a row the main gap is `columna`, here 0, so there is no margin at the line starts to
    // compensate.
    expect(planGap(fila({ columna: 0, fila: 6 }))).toEqual({
      hijos: [null, null, { top: 6 }],
      contenedor: null,
    });
  });

  it('text runs and out-of-flow children get nothing; the last in-flow element is the one that counts', () => {
    // The item at the end is out of the flow, so the third counts as last and drops its end
    // margin. With no padding the start margin is 0 too, which leaves it with null.
    const plan = planGap(fila({ decorado: true, relleno: { entrada: 0, salida: 0 }, items: [el(), texto, el(), fuera] }));
    expect(plan.hijos).toEqual([{ right: 12 }, null, null, null]);
  });

  it('between two neighbours the margins always add up to the gap', () => {
    for (const decorado of [false, true]) {
      // The pairs cover no padding, padding on one side, fractions and more padding than the gap
      // of 10.5.
      for (const [entrada, salida] of [
        [0, 0],
        [3, 0],
        [0, 5],
        [2.5, 4.25],
        [30, 30],
      ]) {
        const plan = planGap(fila({ decorado, columna: 10.5, relleno: { entrada, salida }, items: [el(), el(), el()] }));
        const [uno, dos] = plan.hijos;
        // A side that gets nothing is absent, hence the zeros; the tolerance absorbs floating
        // point error.
        expect((uno?.right ?? 0) + (dos?.left ?? 0)).toBeCloseTo(10.5, 9);
      }
    }
  });
});

describe('numerarLineas', () => {
  it.each([
    [[], false, []],
    [[0, 50, 100], false, [0, 0, 0]],
    [[0, 50, 0, 50, 50], false, [0, 0, 1, 1, 2]],
    [[200, 150, 200, 150], true, [0, 0, 1, 1]],
    [[10, 10], true, [0, 1]],
  ])('%j (reversed %s) → %j', (coords, invertido, esperado) => {
    expect(numerarLineas(coords, invertido)).toEqual(esperado);
  });
});

describe('planEstable', () => {
  const entrada: EntradaGap = {
    direccion: 'row',
    envolver: true,
    fila: 4,
    columna: 10,
    items: [el(), el(), el()],
    relleno: { entrada: 0, salida: 0 },
  };

  it('when the measured lines agree it stops after the first pass', () => {
    const medir = vi.fn(() => [0, 0, 0]);
    const r = planEstable(entrada, medir);
    expect(r).toMatchObject({ vueltas: 1, estable: true });
    expect(r.plan).toEqual(planGap(entrada));
    expect(medir).toHaveBeenCalledTimes(1);
  });

  it('re-plans with the measured lines until they hold', () => {
    const medir = vi.fn((_plan: PlanGap) => [0, 0, 1]);
    const r = planEstable(entrada, medir);
    expect(r).toMatchObject({ vueltas: 2, estable: true });
    expect(r.plan.hijos[2]).toEqual({ left: 10, top: 4 });
    // the second measurement saw the plan with the cross gap in place
    expect(medir.mock.calls[1][0]).toEqual(r.plan);
  });

  it('an item that was not measured keeps its line', () => {
    const r = planEstable({ ...entrada, items: [el(), el(), el(1)] }, () => [0, undefined, null]);
    expect(r).toMatchObject({ vueltas: 1, estable: true });
    expect(r.plan.hijos[2]).toMatchObject({ top: 4 });
  });

  it('lines that never settle: gives up after 4 passes and applies the last plan once more', () => {
    // The answers alternate between two layouts, so each pass contradicts the plan it was given.
    let n = 0;
    const medir = vi.fn((_plan: PlanGap) => (n++ % 2 === 0 ? [0, 0, 1] : [0, 1, 1]));
    const r = planEstable(entrada, medir);
    expect(r).toMatchObject({ vueltas: 4, estable: false });
    // Four measurements belong to the passes, and the fifth call hands over the final plan, so
    // what is in place matches what is returned.
    expect(medir).toHaveBeenCalledTimes(5);
    expect(medir.mock.calls[4][0]).toBe(r.plan);
  });
});

describe('sumarAlBase and crecerTamano', () => {
  // The arguments are the margin as written, its pixel value if known, and the amount to add.
  // "auto" gives null even for an amount of 0, since it is not a length. An amount of 0 returns
  // the text untouched, and an unknown pixel value leads to a calc(). Sums are rounded to three
  // decimals, so 1 + 1/3 gives 1.333px.
  it.each<[string, number | null, number, string | null]>([
    ['auto', 0, 10, null],
    [' auto ', null, 0, null],
    ['3px', 3, 0, '3px'],
    ['', null, 0, ''],
    ['3px', 3, 10, '13px'],
    ['', 0, 10, '10px'],
    ['1px', 1, 0.1 + 0.2, '1.3px'],
    ['1px', 1, 1 / 3, '1.333px'],
    ['8px', 8, -12, '-4px'],
    ['1em', null, 10, 'calc(1em + 10px)'],
    ['1em', null, -8, 'calc(1em + -8px)'],
  ])('sumarAlBase(%j, %j, %j) = %j', (texto, px, total, esperado) => {
    expect(sumarAlBase(texto, px, total)).toBe(esperado);
  });

  // With 0 to add the text comes back as it was. Otherwise an empty size, "auto" and "none" give
  // null, having no length to add to, while a percentage is kept inside a calc().
  it.each<[string, number, string | null]>([
    ['200px', 0, '200px'],
    ['', 0, ''],
    ['', 8, null],
    ['auto', 8, null],
    ['none', 8, null],
    ['200px', 8, 'calc(200px + 8px)'],
    ['50%', 8, 'calc(50% + 8px)'],
  ])('crecerTamano(%j, %j) = %j', (texto, px, esperado) => {
    expect(crecerTamano(texto, px)).toBe(esperado);
  });
});

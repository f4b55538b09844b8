// @vitest-environment node
import { leerCanceladas, leerDesglose } from '../carga/resumen';
import {
  conceptoNoCobrado,
  cuadrarCentavos,
  horaMovimiento,
  montoSegunIva,
  ordenarMovimientos,
  redondearCentavos,
  resumenNoCobrado,
  separarCancelaciones,
  textoPorcentajeVenta,
  textoQuienMovimiento,
  textoTiendasSinConcepto,
  textoVeces,
  tiendasDelConcepto,
  tituloHojaNoCobrado,
  vistaHojaNoCobrado,
} from './noCobrado';

/**
 * Rows that carry only the amount with IVA, as the conIva cases need.
 */
const filas = (...montos: number[]) => montos.map((dinero) => ({ dinero }));
/**
 * The 999 is a decoy: a sum that read dinero instead of dineroSinIva would be far from every
 * expected figure.
 */
const sinIva = (...montos: number[]) => montos.map((dineroSinIva) => ({ dinero: 999, dineroSinIva }));

describe('cuadrarCentavos', () => {
  // Columns after the title: rows, conIva, the card's figure, then the expected montos, suma and
  // cuadra. In the first case 33.3 cents three times round to 99 against 100, so one cent is
  // handed out. In the case of 1 + 1 against 2.02 the gap is 2 cents, over the 1.5 limit, so the
  // rows stay as rounded. A null cuadra means there was no usable figure to compare with.
  it.each([
    ['three thirds against 1.00: the first row takes the missing cent', filas(0.333, 0.333, 0.333), true, 1, [0.34, 0.33, 0.33], 1, true],
    ['8.62069 three times without IVA against 25.86 already match', sinIva(8.62069, 8.62069, 8.62069), false, 25.86, [8.62, 8.62, 8.62], 25.86, true],
    ['1.005 is a half and rounds up (float 100.4999…)', filas(1.005), true, 1.01, [1.01], 1.01, true],
    ['1.005 + 2.005 against 3.01: too many cents, the smallest remainder gives one back', filas(1.005, 2.005), true, 3.01, [1, 2.01], 3.01, true],
    ['rows two cents away from the card are left rounded: no match', filas(1, 1), true, 2.02, [1, 1], 2, false],
    ['two cents missing over two rows, within rounding: one each', filas(0.004, 0.004), true, 0.02, [0.01, 0.01], 0.02, true],
    ['a real difference whose rounding happens to match the card', filas(0.5, 0.5), true, 1, [0.5, 0.5], 1, true],
    ['no figure to match', filas(0.333, 0.333), true, null, [0.33, 0.33], 0.66, null],
    ['a figure that is not a number', filas(1), true, NaN, [1], 1, null],
    ['nothing to match against nothing', [], true, 0, [], 0, true],
  ])('%s', (_c, movimientos, conIva, cifra, montos, suma, cuadra) => {
    const r = cuadrarCentavos(movimientos, conIva, cifra as number | null);
    expect(r.montos).toEqual(montos);
    expect(r.suma).toBe(suma);
    expect(r.cuadra).toBe(cuadra);
  });

  it('when removing cents a row at 0.00 is skipped', () => {
    // exact 0.3 and 0.004 (rounds to 0.00) against 0.29: one cent too many, the 0.00 row never gives it
    const r = cuadrarCentavos(filas(0.004, 0.3), true, 0.29);
    // The rows round to 0 and 30 cents against a target of 29. The 0.30 row has the smaller
    // remainder (0 against 0.4), so it gives the cent. The exact sum, 30.4, is 1.4 cents from the
    // target, just inside the 1.5 limit.
    expect(r.montos).toEqual([0, 0.29]);
    expect(r.cuadra).toBe(true);
  });

  it('no row moves by more than one cent; the largest remainders take them, earlier rows first on a tie', () => {
    // Each 33.4 rounds to 33, which makes 132 against 134: two cents to give and four equal
    // remainders, so position decides.
    const r = cuadrarCentavos(filas(0.334, 0.334, 0.334, 0.334), true, 1.34);
    expect(r.montos).toEqual([0.34, 0.34, 0.33, 0.33]);
    expect(r.cuadra).toBe(true);
    // Against 137 the exact sum of 133.6 is 3.4 cents short, which is no longer rounding, so no
    // row is touched.
    expect(cuadrarCentavos(filas(0.334, 0.334, 0.334, 0.334), true, 1.37)).toMatchObject({ montos: [0.33, 0.33, 0.33, 0.33], cuadra: false });
  });
});

describe('separarCancelaciones', () => {
  // Goes through the real reader, so the cases also cover how an absent or odd field arrives at
  // the split.
  const desglose = (cancelaciones: unknown) => leerDesglose({ cancelaciones });
  // Each case gives the bucket, the true cancellations, whether they can be split, and the open
  // accounts left over. In the first, 5 − 2 = 3 accounts, 500 − 200 = 300 and 431.03 − 172.41 =
  // 258.62. The count sent as '2' must stay unknown: read as a number it would split into 3 open
  // accounts.
  it.each([
    ['true cancellations known', { n: 5, dinero: 500, dineroSinIva: 431.03 }, { numCanceladas: 2, totalCanceladas: 200, totalCanceladasSinIva: 172.41 }, true, { n: 3, dinero: 300, dineroSinIva: 258.62 }],
    ['a count that arrives as text', { n: 5, dinero: 500 }, { numCanceladas: '2', totalCanceladas: 200 }, false, null],
    ['more cancellations than the bucket holds', { n: 1, dinero: 500 }, { numCanceladas: 2, totalCanceladas: 200 }, false, null],
    ['more money than the bucket holds', { n: 5, dinero: 100 }, { numCanceladas: 2, totalCanceladas: 200 }, false, null],
    ['no canceladas', { n: 5, dinero: 500 }, null, false, null],
    ['a bucket without IVA figure takes its amount with IVA', { n: 2, dinero: 30 }, { numCanceladas: 1, totalCanceladas: 10, totalCanceladasSinIva: 8.62 }, true, { n: 1, dinero: 20, dineroSinIva: 21.38 }],
  ])('%s', (_c, bucket, canceladas, separado, abiertas) => {
    const r = separarCancelaciones(desglose(bucket), leerCanceladas(canceladas));
    expect(r.separado).toBe(separado);
    expect(r.abiertas).toEqual(abiertas);
    // A refused split must hand the bucket back whole, or money would drop out of the summary.
    if (!separado) expect(r.cancelaciones).toEqual(desglose(bucket)?.cancelaciones ?? null);
  });

  it('a breakdown without a cancellations bucket is not separated', () => {
    // Here the count of true cancellations is known (0), so the absent bucket alone is what
    // refuses the split.
    expect(separarCancelaciones(leerDesglose({ descuentos: { n: 1, dinero: 1 } }), leerCanceladas({ numCanceladas: 0 }))).toEqual({ separado: false, cancelaciones: null, abiertas: null });
  });
});

describe('uncollected summary', () => {
  // promociones is left out on purpose, to tell an absent concept from cortesias, which is present
  // with zeros.
  const D = leerDesglose({
    descuentos: { n: 2, dinero: 11.6, dineroSinIva: 10 },
    cortesias: { n: 0, dinero: 0 },
    cancelaciones: { n: 3, dinero: 116, dineroSinIva: 100 },
  });
  // Half of the cancellations money but one of its three accounts, so a mix-up between count and
  // amount shows.
  const C = leerCanceladas({ numCanceladas: 1, totalCanceladas: 58, totalCanceladasSinIva: 50 });

  it('concepts in order, the absent one left out, the open accounts apart and out of the total', () => {
    // Amounts without IVA over a base of 1000, which makes each percentage the amount divided by
    // ten.
    const r = resumenNoCobrado(D, C, false, 1000)!;
    expect(r.conceptos.map((c) => [c.id, c.n, c.dinero, c.pct, c.vacio])).toEqual([
      ['descuentos', 2, 10, 1, false],
      ['cortesias', 0, 0, 0, true],
      ['cancelaciones', 1, 50, 5, false],
    ]);
    // What remains of the bucket: 3 − 1 = 2 accounts and 100 − 50 = 50.
    expect(r.abiertas).toEqual({ n: 2, dinero: 50, pct: 5 });
    // 10 + 0 + 50 = 60 in 2 + 0 + 1 = 3 movements; adding the open accounts would give 110 in 5.
    expect(r.total).toEqual({ n: 3, dinero: 60, pct: 6 });
  });

  it('unseparated cancellations carry the note; a base of 0 leaves every percentage out', () => {
    // Without canceladas the split can't be made, so the last concept keeps the whole 116 with
    // IVA.
    const r = resumenNoCobrado(D, null, true, 0)!;
    expect(r.conceptos.at(-1)).toMatchObject({ id: 'cancelaciones', nota: 'incluye las cuentas sin cobrar', dinero: 116, pct: null });
    expect(r.abiertas).toBeNull();
    expect(r.total.pct).toBeNull();
    expect(resumenNoCobrado(null, C, true)).toBeNull();
  });

  it('one concept of a store, with its sales as base; nothing when the concept or the record is missing', () => {
    // With IVA the open accounts are 116 − 58 = 58, and 58 / 232 is 25%.
    expect(conceptoNoCobrado({ desglose: D, canceladas: C }, 'abiertas', true, 232)).toEqual({ n: 2, dinero: 58, pct: 25 });
    expect(conceptoNoCobrado({ desglose: D, canceladas: C }, 'promociones', true)).toBeNull();
    // Open accounts exist only after a split, so without canceladas the answer is null and not
    // zero.
    expect(conceptoNoCobrado({ desglose: D, canceladas: null }, 'abiertas', true)).toBeNull();
    expect(conceptoNoCobrado(null, 'descuentos', true)).toBeNull();
  });

  it('the stores of a concept, sorted by amount, count and name; a store that lacks it refuses the whole list', () => {
    const tienda = (sucursalId: number, nombre: string, n: number, dinero: number) => ({
      sucursalId,
      nombre,
      desglose: leerDesglose({ descuentos: { n, dinero } }),
      canceladas: null,
    });
    // Three stores tie at 5, so the count puts Centro first and the name settles the other two.
    // The store with an empty name must be sorted by its substitute, "Tienda 4".
    const porTienda = [tienda(1, 'Zócalo', 1, 5), tienda(2, 'Ángel', 0, 0), tienda(3, 'Centro', 2, 5), tienda(4, '', 1, 5), tienda(5, 'Abasto', 0, 0)];
    // The sales map is keyed by text although the store's id is the number 3; 5 over 50 gives the
    // 10% checked below.
    const r = tiendasDelConcepto(porTienda, 'descuentos', true, new Map([['3', 50]]))!;
    expect(r.filas.map((f) => f.nombre)).toEqual(['Centro', 'Tienda 4', 'Zócalo', 'Abasto', 'Ángel']);
    expect(r.filas[0].pct).toBe(10);
    expect(r.conAlgo).toHaveLength(3);
    expect(r.sinNada.map((f) => f.sucursalId)).toEqual([5, 2]);
    expect(r.total).toEqual({ n: 4, dinero: 15 });
    // One store without a breakdown is enough to lose the list, even though the other five are
    // complete.
    expect(tiendasDelConcepto([...porTienda, { sucursalId: 6, nombre: 'x', desglose: null, canceladas: null }], 'descuentos', true)).toBeNull();
    expect(tiendasDelConcepto(null, 'descuentos', true)).toBeNull();
  });
});

describe('uncollected texts and small rules', () => {
  // Zero and a negative read "0%", while a positive share too small to print at one decimal must
  // not look like zero.
  it.each([
    [null, '—'],
    [0.04, '<0.1%'],
    [0, '0%'],
    [-3, '0%'],
    [12.345, '12.3%'],
    [0.1, '0.1%'],
  ])('percentage %s is %s', (pct, texto) => {
    expect(textoPorcentajeVenta(pct)).toBe(texto);
  });

  it('counts, stores without a concept and the sheet title', () => {
    expect(textoVeces(1)).toBe('1 vez');
    expect(textoVeces(1234)).toBe('1,234 veces');
    expect(textoTiendasSinConcepto('cortesias', 1)).toBe('1 tienda sin cortesías');
    // An id outside the known concepts is printed as it came.
    expect(textoTiendasSinConcepto('otro', 3)).toBe('3 tiendas sin otro');
    expect(tituloHojaNoCobrado('Descuentos', '13 ene', 1234.5)).toBe('Descuentos · 13 ene · $1,234.50');
    expect(tituloHojaNoCobrado('Descuentos', '13 ene', null)).toBe('Descuentos · 13 ene · $0.00');
    expect(redondearCentavos('x')).toBe(0);
    expect(montoSegunIva({ dinero: 11.6, dineroSinIva: null }, false)).toBe(11.6);
    expect(montoSegunIva(null, true)).toBe(0);
  });

  // The second column is the list by store and the third the ids in the query. null is a failed
  // list and undefined means there is none, so the two lead to different views.
  it.each([
    ['one store in the query opens its movements whatever the list', null, [5], { vista: 'detalle', sucursalId: 5 }],
    ['a failed list', null, [1, 2], { vista: 'error' }],
    ['a list of one store', [{ sucursalId: 2 }], [1, 2], { vista: 'detalle', sucursalId: 2 }],
    ['an empty list', [], [1, 2], { vista: 'tiendas' }],
    ['no list at all', undefined, [1, 2], { vista: 'sin-desglose' }],
  ])('sheet view: %s', (_c, porTienda, ids, vista) => {
    // Completes the short rows of the table; null and undefined pass through untouched because
    // telling them apart is part of what is tested.
    const lista = Array.isArray(porTienda) ? porTienda.map((t) => ({ ...t, nombre: '', desglose: null, canceladas: null })) : porTienda;
    expect(vistaHojaNoCobrado(lista, ids)).toEqual(vista);
  });

  it('movements newest first; same time by id with numbers as numbers; an unreadable time last', () => {
    const m = (id: string, fecha: string) => ({ id, fecha });
    // Compared as text, '9' would come before '10' in descending order; numeric comparison puts 10
    // first.
    const r = ordenarMovimientos([m('9', '2027-01-13T10:00:00-06:00'), m('x', 'nunca'), m('10', '2027-01-13T10:00:00-06:00'), m('a-2', '2027-01-13T11:00:00-06:00')]);
    expect(r.map((x) => x.id)).toEqual(['a-2', '10', '9', 'x']);
  });

  it('who and when', () => {
    expect(textoQuienMovimiento({ cajero: 'Ana', quien: 'Sofía' }, 'cancelaciones')).toBe('Canceló: Sofía');
    expect(textoQuienMovimiento({ cajero: 'Ana', quien: 'Sofía' }, 'abiertas')).toBe('Cajero: Ana');
    // The cashier is known here but isn't used: for a courtesy only quien counts.
    expect(textoQuienMovimiento({ cajero: 'Ana', quien: '' }, 'cortesias')).toBe('sin registro de quién');
    expect(textoQuienMovimiento({ cajero: '', quien: 'Sofía' }, 'descuentos')).toBe('Lo dio: Sofía');
    // The hour is read in the local time zone, so these expectations need a process running at
    // −06:00 on that date.
    expect(horaMovimiento('2027-01-13T09:05:00-06:00', false)).toBe('09:05');
    expect(horaMovimiento('2027-01-13T09:05:00-06:00', true)).toBe('13 ene · 09:05');
    expect(horaMovimiento('mañana', true)).toBe('—');
  });
});

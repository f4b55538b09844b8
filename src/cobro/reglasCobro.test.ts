// @vitest-environment node
import {
  SIN_PROPINA,
  centavosDeTexto,
  cuentasCobro,
  estadoConfirmar,
  opcionesPropina,
  propinaDeTeclado,
  revisarPropina,
  solicitudTeclado,
  valoresRapidos,
  type EleccionPropina,
  type EntradaConfirmar,
  type EstadoPropina,
} from './reglasCobro';

/**
 * Starts from the empty tip, so a case states only the amounts its choice needs; extra is spread
 * last and wins.
 */
const propina = (eleccion: EleccionPropina, extra: Partial<EstadoPropina> = {}): EstadoPropina => ({ ...SIN_PROPINA, eleccion, ...extra });

describe('tips and change, in cents', () => {
  it.each([
    // choice, due, cash, tip, charged, change to give, shown %
    ['ninguna', 18550, 20000, 0, 18550, 1450, 0],
    ['diferencia', 18550, 20000, 1450, 20000, 0, 8],
    ['diferencia', 18550, 10000, 0, 18550, 0, 0],
    // a percentage is cents from the start: 15 % of 123.45 is 18.52, not 18.5175
    ['p15', 12345, 0, 1852, 14197, 0, 15],
    ['p10', 10010, 0, 1001, 11011, 0, 10],
    // 15 % of 100.10 is 15.015: rounded to 15.02
    ['p15', 10010, 11512, 1502, 11512, 0, 15],
    ['p20', 0, 0, 0, 0, 0, 0],
  ] as const)('%s on %i with %i cash', (eleccion, debido, recibido, tip, cobrado, cambio, pct) => {
    // Traced for 'diferencia' on 18550 with 20000 cash: the whole change, 1450, becomes the tip,
    // 20000 is charged and nothing is handed back. With 10000 cash the change is floored at 0
    // instead of going negative.
    const c = cuentasCobro(propina(eleccion), { propinaActiva: true, debidoCentavos: debido, recibidoCentavos: recibido });
    expect(c).toMatchObject({ propinaCentavos: tip, cobradoCentavos: cobrado, cambioCentavos: cambio, porcentaje: pct });
  });

  it('personalised and total-with-tip amounts, and no tip at all with tips off', () => {
    // Change here is 10000, well above both amounts. A total with tip of 11500 leaves 1500 once
    // the 10000 due is taken off.
    const m = { propinaActiva: true, debidoCentavos: 10000, recibidoCentavos: 20000 };
    expect(cuentasCobro(propina('personal', { personalCentavos: 1234 }), m).propinaCentavos).toBe(1234);
    expect(cuentasCobro(propina('totalConPropina', { totalConPropinaCentavos: 11500 }), m).propinaCentavos).toBe(1500);
    // With tips off the p20 choice is ignored, not cleared, so the full 10000 goes back as change.
    expect(cuentasCobro(propina('p20'), { ...m, propinaActiva: false })).toMatchObject({ propinaCentavos: 0, cobradoCentavos: 10000, cambioCentavos: 10000 });
  });

  it('reads the cash text as a number, 0 when it is not one', () => {
    // '12.' is valid to Number and gives 1200, while '1.2.3' is NaN and gives 0. Half a cent,
    // '0.005', rounds up to 1.
    expect(['', '  ', '12.', '1.2.3', 'abc', '0.005', '200'].map(centavosDeTexto)).toEqual([0, 0, 1200, 0, 0, 1, 20000]);
  });
});

describe('tips offered', () => {
  it.each([
    // method, due, cash, difference, percentages, personal, total with tip
    ['EFECTIVO', 10000, 0, false, [], false, false],
    ['EFECTIVO', 10000, 10500, true, [], false, true],
    ['EFECTIVO', 10000, 11500, true, [10, 15], true, true],
    ['EFECTIVO', 10000, 12001, true, [10, 15, 20], true, true],
    // within one cent of the change still counts
    ['EFECTIVO', 10000, 11999, true, [10, 15, 20], true, true],
    ['TARJETA', 10000, 0, false, [10, 15, 20], true, false],
    ['CLIP', 10000, 0, false, [10, 15, 20], true, false],
    ['TRANSFERENCIA', 10000, 50000, false, [], false, false],
  ] as const)('%s on %i with %i', (metodo, debido, recibido, diferencia, porcentajes, personal, total) => {
    // For cash, 11500 on 10000 leaves 1500 of change: 10 % and 15 % fit, 20 % needs 2000 and does
    // not. At 10500 no percentage fits, which also hides the personal tip although there is
    // change.
    expect(opcionesPropina(metodo, { debidoCentavos: debido, recibidoCentavos: recibido })).toEqual({
      diferencia,
      porcentajes,
      personal,
      totalConPropina: total,
    });
  });
});

describe('a tip the change no longer covers is dropped', () => {
  // The amount due stays at 10000, so a case's change is its cash minus 10000.
  const m = (recibido: number) => ({ propinaActiva: true, debidoCentavos: 10000, recibidoCentavos: recibido });
  it.each([
    [propina('diferencia'), 10001, 'ninguna'],
    [propina('diferencia'), 10002, 'diferencia'],
    [propina('p15'), 11400, 'ninguna'],
    [propina('p15'), 11499, 'p15'],
    [propina('personal', { personalCentavos: 800 }), 10500, 'ninguna'],
    [propina('personal', { personalCentavos: 800 }), 10900, 'personal'],
    [propina('totalConPropina', { totalConPropinaCentavos: 11000 }), 10500, 'ninguna'],
    [propina('totalConPropina', { totalConPropinaCentavos: 11000 }), 11000, 'totalConPropina'],
  ] as const)('%o with %i cash', (p, recibido, queda) => {
    // The one-cent allowance decides the close pairs. A change of 1 counts as none, so
    // 'diferencia' falls at 10001 and stays at 10002. For p15 the tip is 1500: change of 1499 plus
    // 1 covers it, change of 1400 does not.
    expect(revisarPropina(p, m(recibido)).eleccion).toBe(queda);
  });

  it('clears the dropped amounts and leaves everything alone with tips off', () => {
    expect(revisarPropina(propina('personal', { personalCentavos: 800 }), m(0))).toEqual(SIN_PROPINA);
    expect(revisarPropina(propina('totalConPropina', { totalConPropinaCentavos: 11000 }), m(0))).toEqual(SIN_PROPINA);
    const p = propina('p20');
    // toBe checks identity: with tips off the same object comes back, even though no cash at all
    // would otherwise drop p20.
    expect(revisarPropina(p, { ...m(0), propinaActiva: false })).toBe(p);
  });

  it('"EXACTO" after 15 % on 100.10 keeps the tip and enables the confirm', () => {
    const p = propina('p15');
    const antes = cuentasCobro(p, { propinaActiva: true, debidoCentavos: 10010, recibidoCentavos: 0 });
    // Passes through text as the cash field does: 11512 cents become "115.12" and must read back
    // as exactly 11512.
    const exacto = centavosDeTexto((antes.cobradoCentavos / 100).toFixed(2));
    // Due 10010 plus a 1502 tip makes 11512, so the exact cash leaves change equal to the tip. A
    // tip kept in fractions of a cent could miss this match.
    const despues = revisarPropina(p, { propinaActiva: true, debidoCentavos: 10010, recibidoCentavos: exacto });
    expect(despues.eleccion).toBe('p15');
    const c = cuentasCobro(despues, { propinaActiva: true, debidoCentavos: 10010, recibidoCentavos: exacto });
    expect(c).toMatchObject({ cobradoCentavos: 11512, cambioCentavos: 0, disponibleCentavos: 1502 });
    // BASE is declared further down; reading it here works because the test body runs after the
    // whole module has been evaluated.
    expect(estadoConfirmar({ ...BASE, metodo: 'EFECTIVO', recibidoCentavos: exacto, cobradoCentavos: c.cobradoCentavos }).habilitado).toBe(true);
  });
});

describe('quick cash values', () => {
  it.each([
    [18550, [200, 500, 1000]],
    [4999, [50, 100, 200]],
    [5000, [100, 200, 500]],
    [150000, [2000, 5000, 5500]],
    [300000, [5000, 5500, 6000]],
    [500000, [6000, 6500, 7000]],
    [749900, [8000, 8500, 9000]],
    [0, [50, 100, 200]],
  ])('%i cents', (cobrado, valores) => {
    // Notes must be strictly above the amount, so 5000 cents skips the 50 note and starts at 100.
    // Above the largest note the list is seeded: 500000 gives ceil(500100 / 50000) = 11, then 11 ×
    // 500 + 500 = 6000, and steps of 500 fill the rest.
    expect(valoresRapidos(cobrado)).toEqual(valores);
  });
});

describe('amount keypad', () => {
  // Due 18550 plus 1450 available equals the 20000 charged. There is no metodo, so a personal tip
  // is bounded by the change.
  const c = { textoEfectivo: '150', debidoCentavos: 18550, cobradoCentavos: 20000, disponibleCentavos: 1450 };
  it('titles, subtitles and starting texts', () => {
    expect(solicitudTeclado('efectivo', c)).toEqual({ tipo: 'efectivo', title: 'Efectivo recibido', subtitle: 'A pagar: $200.00', initial: '150' });
    expect(solicitudTeclado('propinaPersonal', c).subtitle).toBe('Cambio disponible: $14.50 (máximo)');
    expect(solicitudTeclado('totalConPropina', c).subtitle).toBe('Consumo $185.50 — máximo $200.00');
  });

  it.each([
    ['propinaPersonal', 10, 'personal', 1000],
    ['propinaPersonal', 99, 'personal', 1450],
    ['propinaPersonal', 0, 'ninguna', 0],
    ['totalConPropina', 195, 'totalConPropina', 19500],
    ['totalConPropina', 200.01, 'totalConPropina', 20001],
    ['totalConPropina', 200.02, 'ninguna', 0],
    ['totalConPropina', 180, 'ninguna', 0],
  ] as const)('%s %d', (tipo, v, eleccion, centavos) => {
    // The two kinds treat excess differently: a personal 99 is cut to 1450, but a total is
    // accepted or refused whole. 200.01 is 1451 over the due and passes with the one-cent
    // allowance; 200.02 is refused and the empty tip comes back.
    const r = propinaDeTeclado(tipo, v, SIN_PROPINA, c);
    expect(r.eleccion).toBe(eleccion);
    expect(tipo === 'propinaPersonal' ? r.personalCentavos : r.totalConPropinaCentavos).toBe(centavos);
  });

  it.each([
    ['TARJETA', 20, 2000],
    ['CLIP', 500, 18550],
    ['EFECTIVO', 20, 0],
  ] as const)('a personal tip typed under %s, with no cash, is %d → %d cents (bounded by the order, by card)', (metodo, v, centavos) => {
    // With no change left the bound depends on the method: CLIP caps 500 pesos at the 18550 due,
    // while cash caps 20 pesos at 0 and keeps the previous tip.
    const sinEfectivo = { ...c, disponibleCentavos: 0, metodo };
    expect(propinaDeTeclado('propinaPersonal', v, SIN_PROPINA, sinEfectivo).personalCentavos).toBe(centavos);
  });

  it('by card the personal keypad names the order as its bound', () => {
    expect(solicitudTeclado('propinaPersonal', { ...c, metodo: 'TARJETA' }).subtitle).toBe('Consumo: $185.50 (máximo)');
  });
});

/**
 * Order type 2 asks for no customer, so the blank client blocks nothing until a case switches to 3
 * or 4. It must stand above the next describe, whose table reads BASE.cliente while the tests are
 * being collected.
 */
const BASE: EntradaConfirmar = {
  metodo: null,
  tarjeta: null,
  cliente: { nombre: '', telefono: '', email: '', direccion: '', notas: '' },
  hayMesa: false,
  tipoOrdenId: 2,
  recibidoCentavos: 0,
  cobradoCentavos: 18550,
  enviando: false,
  ancha: false,
  parte: null,
};

describe('the confirm button', () => {
  it.each([
    [{}, false, 'Elige método de pago', false],
    // short cash: no amount on the button, as the first four conditions do not hold
    [{ metodo: 'EFECTIVO' }, false, 'Captura monto recibido', false],
    [{ metodo: 'EFECTIVO', recibidoCentavos: 18550 }, true, 'COBRAR Y ENVIAR A COCINA', true],
    [{ metodo: 'EFECTIVO', cobradoCentavos: 0 }, true, 'COBRAR Y ENVIAR A COCINA', true],
    [{ metodo: 'TARJETA' }, false, 'Elige tipo de tarjeta', false],
    [{ metodo: 'TARJETA', tarjeta: 'amex' }, true, 'COBRAR Y ENVIAR A COCINA', true],
    [{ metodo: 'CLIP', tipoOrdenId: 3 }, false, 'Completa datos del cliente', false],
    [{ metodo: 'CLIP', tipoOrdenId: 4, cliente: { ...BASE.cliente, nombre: 'Luis' } }, false, 'Completa datos del cliente', false],
    [{ metodo: 'CLIP', tipoOrdenId: 3, cliente: { ...BASE.cliente, nombre: ' Luis ' } }, true, 'COBRAR Y ENVIAR A COCINA', true],
    [{ metodo: 'CLIP', tipoOrdenId: 4, hayMesa: true }, true, 'COBRAR Y ENVIAR A COCINA', true],
    [{ metodo: 'CLIP', enviando: true }, false, 'Enviando…', true],
    [{ metodo: 'CLIP', ancha: true, parte: { activa: 0, de: 3 } }, true, 'COBRAR CUENTA 1 → CONTINUAR', true],
    [{ metodo: 'CLIP', ancha: true, parte: { activa: 2, de: 3 } }, true, 'COBRAR ÚLTIMA CUENTA · FINALIZAR', true],
    [{ metodo: 'CLIP', ancha: false, parte: { activa: 0, de: 3 } }, true, 'COBRAR Y ENVIAR A COCINA', true],
  ] as const)('%o', (cambios, habilitado, etiqueta, conMonto) => {
    // The merge is shallow, so a case that changes the client spreads BASE.cliente itself to keep
    // the other fields. While sending, the button is disabled but the amount stays, and the part
    // labels appear only in the wide layout: part 0 of 3 reads "CUENTA 1", part 2 is the last.
    expect(estadoConfirmar({ ...BASE, ...(cambios as Partial<EntradaConfirmar>) })).toEqual({ habilitado, etiqueta, conMonto });
  });
});

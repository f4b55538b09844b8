// @vitest-environment node
import type { DatosCobro } from '../datosCobro';
import { cargoDeDatos } from '../venta/cuentaMesa';
import {
  carritoDeSubcuentaMesa,
  conAbono,
  crearCuentaManualMesa,
  cuentaIdDeRuta,
  huellaPendiente,
  idDeCajero,
  motivoSalidaDivision,
  planCobroParcial,
  repartirCuentaMesa,
  resumenCobroMesa,
  subcuentasDeCarga,
  sumarCobradoAqui,
  NADA_COBRADO_AQUI,
  totalPendiente,
  type FilaCuenta,
  type SubcuentaMesa,
} from './divisionMesa';
import { personasCompartiendo } from './subcuentas';

/**
 * Ids count up from 1 in the order the rows are built, which lets the tests name rows by literal
 * numbers.
 */
let siguiente = 1;
/**
 * By default an uncharged centre row of quantity 1. The extra fields are spread last, so they can
 * replace any default, and the dish id is the row id plus 100.
 */
function fila(total: number, asiento = 'C', extra: Partial<FilaCuenta> = {}): FilaCuenta {
  const id = siguiente++;
  return { DetalleId: id, PlatilloId: 100 + id, PlatilloNombre: `P${id}`, Descripcion: '', Cantidad: 1, Precio: total, Total: total, AsientoClave: asiento, CobradoVentaId: null, ...extra };
}

// Without this reset, ids such as new Set([2]) would depend on which tests ran before.
beforeEach(() => {
  siguiente = 1;
});

const totales = (subs: SubcuentaMesa[] | null) => subs!.map((s) => s.total);
/**
 * Adds in whole cents, so floating-point drift cannot hide or invent a missing cent.
 */
const centavos = (subs: SubcuentaMesa[] | null) => subs!.reduce((c, s) => c + Math.round(s.total * 100), 0);
/**
 * Two people and nothing paid in, unless a test says otherwise.
 */
const ctx = (filas: FilaCuenta[], numPersonas: unknown = 2, abonado = 0) => ({ filas, numPersonas, abonado });
/**
 * Returns copies of the marked parts, so the same split can be used again unpaid in a later check.
 */
const marcarCobradas = (subs: SubcuentaMesa[], ...idx: number[]) => subs.map((s, i) => (idx.includes(i) ? { ...s, cobrada: true } : s));

describe('by seat', () => {
  // The seats are 1 to 3 for the people plus 4 from the rows. The centre is 40.03, or 4003 cents,
  // which gives 1001 to the first three and 1000 to the last.
  it('3 people, lines on seats 1 and 4 and a centre: four parts, each with a quarter of the centre', () => {
    const filas = [fila(100, '1'), fila(60, '4'), fila(40.02, 'C'), fila(0.01, 'C')];
    const subs = repartirCuentaMesa('correspondientes', null, ctx(filas, 3))!;
    expect(subs.map((s) => s.label)).toEqual(['1', '2', '3', '4']);
    expect(subs.map((s) => s.shareCentro)).toEqual([10.01, 10.01, 10.01, 10]);
    expect(totales(subs)).toEqual([110.01, 10.01, 10.01, 70]);
    expect(centavos(subs)).toBe(20003);
    expect(subs.every((s) => s.itemsCompartidos?.length === 2)).toBe(true);
    // Seat 2 ordered nothing itself and still owes its part of the centre.
    expect(subs[1].items).toEqual([]);
  });

  // With no row on a seat, whole rows are dealt out instead of shared: 50 goes to the first, 30 to
  // the second, and 20 to the second again because 30 is less than 50.
  it('only centre lines ($50, $30, $20) for two: the largest goes first to whoever owes least', () => {
    const subs = repartirCuentaMesa('correspondientes', null, ctx([fila(30), fila(50), fila(20)], 2))!;
    expect(subs.map((s) => s.items.map((f) => f.Total))).toEqual([[50], [30, 20]]);
    expect(totales(subs)).toEqual([50, 50]);
    expect(subs.every((s) => !s.itemsCompartidos && s.shareCentro === 0)).toBe(true);
  });

  // Null people gives seat 1, and the rows add 2 and 10 without filling the gap between. Sorted as
  // text, 10 would come before 2.
  it('seats are ordered by their number, a missing seat counts as the centre, and people default to one', () => {
    const subs = repartirCuentaMesa('correspondientes', null, ctx([fila(10, '10'), fila(10, '2'), fila(5, '')], null))!;
    expect(subs.map((s) => s.key)).toEqual(['corr-1', 'corr-2', 'corr-10']);
    expect(subs[0].shareCentro + subs[1].shareCentro + subs[2].shareCentro).toBeCloseTo(5, 10);
  });

  // Half the centre makes the seats 650 and 350. The 200 is split in that proportion, 130 and 70,
  // which leaves 520 and 280.
  it('paid-in money is taken off the seats too: $200 on $1,000 leaves parts adding up to $800', () => {
    const filas = [fila(600, '1'), fila(300, '2'), fila(100, 'C')];
    const subs = repartirCuentaMesa('correspondientes', null, ctx(filas, 2, 200))!;
    expect(centavos(subs)).toBe(80000);
    expect(totales(subs)).toEqual([520, 280]);
    expect(subs.map((s) => s.abono)).toEqual([130, 70]);
  });
});

describe('equal parts and other amounts', () => {
  // Spare cents go to the first parts: 10000 cents in three is 3334, 3333 and 3333. One cent
  // between two leaves the second part at zero.
  it.each([
    [[100], 0, 3, [33.34, 33.33, 33.33]],
    [[100.01], 0, 2, [50.01, 50]],
    // the paid-in amount comes off first
    [[600, 400], 200, 2, [400, 400]],
    [[0.01], 0, 2, [0.01, 0]],
  ])('%j with %d paid in, in %d → %j', (montos, abonado, n, esperado) => {
    const subs = repartirCuentaMesa('iguales', n, ctx(montos.map((m) => fila(m)), 2, abonado))!;
    expect(totales(subs)).toEqual(esperado);
    // Equal parts own no rows; each part lists the whole bill as shared.
    expect(subs.every((s) => s.items.length === 0 && s.itemsCompartidos!.length === montos.length)).toBe(true);
  });

  // Amounts may be text. Each is rounded to cents before adding, so 50.004 and 49.996 both become
  // 50.00 and match 100, while three times 33.33 gives 99.99 and is refused.
  it('other amounts must be above 0 and add up exactly to what is owed; typed cents are rounded', () => {
    const filas = [fila(100)];
    expect(totales(repartirCuentaMesa('otra', [33.33, 33.33, 33.34], ctx(filas)))).toEqual([33.33, 33.33, 33.34]);
    expect(totales(repartirCuentaMesa('otra', ['50.004', 49.996], ctx(filas)))).toEqual([50, 50]);
    expect(repartirCuentaMesa('otra', [33.33, 33.33, 33.33], ctx(filas))).toBeNull();
    expect(repartirCuentaMesa('otra', [100, 0], ctx(filas))).toBeNull();
    expect(repartirCuentaMesa('otra', [], ctx(filas))).toBeNull();
  });
});

describe('a load that found charged lines', () => {
  // Unpaid rows are 100 + 50, less 20 paid in, so 130. Sale 7 comes before 42 although its row is
  // later, and the folio pads the sale id to five digits.
  it('one open part with what is unpaid less what was paid in, then the closed ones by rising sale id', () => {
    const filas = [fila(40, '1', { CobradoVentaId: 42 }), fila(100), fila(30, '2', { CobradoVentaId: 7 }), fila(50)];
    const subs = subcuentasDeCarga(filas, 20)!;
    expect(subs.map((s) => [s.key, s.label, s.total, s.cobrada, s.folio])).toEqual([
      ['pendiente', '1', 130, false, null],
      ['cerr-7', '2', 30, true, 'V00007'],
      ['cerr-42', '3', 40, true, 'V00042'],
    ]);
    // With no charged row there is nothing to rebuild, so the result is null.
    expect(subcuentasDeCarga([fila(10)], 0)).toBeNull();
    expect(totalPendiente(filas, 20)).toBe(130);
    // More paid in than the 150 unpaid stops at zero instead of going negative.
    expect(totalPendiente(filas, 500)).toBe(0);
  });
});

describe('moving rows', () => {
  // Each seat carries 20 of the centre, so seat 1 starts at 140. Moving row 2 leaves it 120, and
  // the new part owes exactly the 20 that moved.
  it('by seat: each seat keeps its share of the centre; the new part pays only the moved rows', () => {
    const filas = [fila(100, '1'), fila(20, '1'), fila(60, '2'), fila(40, 'C')];
    const subs = repartirCuentaMesa('correspondientes', null, ctx(filas))!;
    const { subcuentas, movio } = crearCuentaManualMesa(subs, 0, new Set([2]), 0, 'correspondientes');
    expect(movio).toBe(true);
    expect(subcuentas.map((s) => [s.key, s.total])).toEqual([
      ['corr-1', 120],
      ['corr-2', 80],
      ['manual-3', 20],
    ]);
  });

  // The open rows split into 60 and 40 before the paid-in money. The 10 is shared as 6 and 4,
  // giving 54 and 36, which add up to the 90 owed; the charged part in the middle stays at 10.
  it('after a move the paid-in money is shared again, and the parts still add up to what is owed', () => {
    const subs = subcuentasDeCarga([fila(60), fila(40), fila(10, 'C', { CobradoVentaId: 3 })], 10)!;
    const { subcuentas } = crearCuentaManualMesa(subs, 0, new Set([2]), 10, 'manual');
    expect(totales(subcuentas)).toEqual([54, 10, 36]);
  });
});

describe('what a partial charge sends', () => {
  // The bill of 100.01 in three is 33.34, 33.34 and 33.33. Rows are held back until one open part
  // is left, which then closes them all, still with an override because they add up to more than
  // 33.33.
  it('equal parts: every part but the last open one sends no rows and its amount as the override', () => {
    const filas = [fila(60), fila(40.01)];
    const subs = repartirCuentaMesa('iguales', 3, ctx(filas))!;
    expect(planCobroParcial(subs, 1)).toEqual({ detalleIds: [], totalOverride: 33.34 });
    const dosCobradas = marcarCobradas(subs, 0, 1);
    expect(planCobroParcial(dosCobradas, 2)).toEqual({ detalleIds: [1, 2], totalOverride: 33.33 });
    // A part already charged has no plan, so it cannot be sent again.
    expect(planCobroParcial(dosCobradas, 0)).toBeNull();
  });

  // Seat 2 sends its 60 row with 80 as the amount, its half of the centre included. The last seat
  // sends the centre row too, but pays 120 rather than the 140 its rows add up to, since 20 was
  // already covered.
  it('by seat: a seat before the last sends its own rows and its share as the override; the last takes the centre', () => {
    const filas = [fila(100, '1'), fila(60, '2'), fila(40, 'C')];
    const subs = repartirCuentaMesa('correspondientes', null, ctx(filas))!;
    expect(planCobroParcial(subs, 1)).toEqual({ detalleIds: [2], totalOverride: 80 });
    expect(planCobroParcial(marcarCobradas(subs, 1), 0)).toEqual({ detalleIds: [1, 3], totalOverride: 120 });
  });

  // Two seats of 50 match their rows, so no amount is forced. One cent paid in falls on the first
  // seat, and 49.99 no longer equals its row.
  it('rows that add up to the part go without an override, even one cent apart is overridden', () => {
    const filas = [fila(50, '1'), fila(50, '2')];
    const subs = repartirCuentaMesa('correspondientes', null, ctx(filas))!;
    expect(planCobroParcial(subs, 0)).toEqual({ detalleIds: [1], totalOverride: null });
    const unCentavo = repartirCuentaMesa('correspondientes', null, ctx(filas, 2, 0.01))!;
    expect(planCobroParcial(unCentavo, 0)!.totalOverride).toBe(49.99);
  });
});

describe('the paid-in share', () => {
  // Two cents over three equal parts take one from each of the first two. Paying in 100 against 30
  // owed leaves zeros, not negative parts.
  it('is spread in proportion, in whole cents, and never above what a part owes', () => {
    const subs = repartirCuentaMesa('correspondientes', null, ctx([fila(10, '1'), fila(10, '2'), fila(10, '3')], 3))!;
    expect(totales(conAbono(subs, 0.02))).toEqual([9.99, 9.99, 10]);
    expect(totales(conAbono(subs, 100))).toEqual([0, 0, 0]);
  });
});

describe('small rules', () => {
  // The tip comes out of the cash before the change: 500 - 400 - 40 = 60. The card payment of 440
  // covers total and tip, and its change is 0.
  it('a cash result gives change; another method only its total', () => {
    const efectivo = cargoDeDatos({ pago: { metodo: 'EFECTIVO', recibido: 500, propina: 40 } } as DatosCobro);
    expect(resumenCobroMesa({ total: 400, cargo: efectivo, idx: 0, folio: 'V1', ventaId: 1, cuentaCerrada: false, restantes: 1 }).cambio).toBe(60);
    const tarjeta = cargoDeDatos({ pago: { metodo: 'TARJETA', recibido: 440, propina: 40 } } as DatosCobro);
    expect(resumenCobroMesa({ total: 400, cargo: tarjeta, idx: 0, folio: 'V1', ventaId: 1, cuentaCerrada: true, restantes: 0 })).toMatchObject({ cambio: 0, tipoPago: 'tarjeta' });
  });

  // The whole text must be digits. It is returned as text, so leading zeros survive.
  it.each([
    ['17', '17'],
    ['0017', '0017'],
    ['17abc', null],
    ['../5', null],
    ['1 7', null],
    ['', null],
    [undefined, null],
  ])('route id %j → %j', (v, r) => expect(cuentaIdDeRuta(v)).toBe(r));

  // Digits held as text are accepted, while an object, a fraction or a missing cashier gives null.
  it('reads a cashier id only as a positive whole number', () => {
    expect(idDeCajero({ UsuarioId: '101' })).toBe(101);
    expect(idDeCajero({ UsuarioId: { x: 1 } })).toBeNull();
    expect(idDeCajero({ UsuarioId: 1.5 })).toBeNull();
    expect(idDeCajero(null)).toBeNull();
  });

  // One charged part is enough to count as the end of a charge, and so is a closed result even
  // when the list of parts is empty.
  it('leaving after a charge is the end of a charge', () => {
    const subs = repartirCuentaMesa('iguales', 2, ctx([fila(10)]))!;
    expect(motivoSalidaDivision(subs, null)).toBe('salir_de_mesa');
    expect(motivoSalidaDivision(marcarCobradas(subs, 0), null)).toBe('cobro_terminado');
    expect(motivoSalidaDivision([], { cuentaCerrada: true } as never)).toBe('cobro_terminado');
  });

  // A row with price 0 gets its unit price from its total, 30 / 3 = 10. The shared 20 is divided
  // by two people and goes in as quantity 1, with the name marked.
  it('the nested cart: own rows at their price, shared rows at one person’s part', () => {
    const filas = [fila(30, '1', { Precio: 0, Cantidad: 3 }), fila(20, 'C')];
    const sub = repartirCuentaMesa('correspondientes', null, ctx(filas))![0];
    expect(personasCompartiendo(sub)).toBe(2);
    expect(carritoDeSubcuentaMesa(sub)).toEqual([
      { platilloId: 101, nombre: 'P1', cantidad: 3, precio: 10, mods: null },
      { platilloId: 102, nombre: 'P2 (compartido)', cantidad: 1, precio: 10, mods: null },
    ]);
  });
});

describe('what is still owed, as the server must have it before a part', () => {
  // Before, 201.49 less the 121.50 charged here leaves 79.99. After, the open rows add up to
  // 124.99, less 45 kept as paid in, which is 79.99 again.
  it('a part charged here is no change: its lines go and the pending total drops by what it paid', () => {
    // seat 1 (76.50) paid with half the shared 89.99: the server keeps the spare 45.00 as paid-in
    const antes = [fila(76.5, '1'), fila(35, '2'), fila(89.99, 'C')];
    const aqui = sumarCobradoAqui(NADA_COBRADO_AQUI, [1], 121.5);
    const despues = [{ ...antes[0], CobradoVentaId: 9 }, antes[1], antes[2]];
    expect(huellaPendiente(despues, 45)).toBe(huellaPendiente(antes, 0, aqui));
  });

  // The row stays pending on both sides, and the 50 counts the same whether it is known as charged
  // here or as paid in.
  it('an equal part with no lines: only the money moves', () => {
    const filas = [fila(100, 'C')];
    const aqui = sumarCobradoAqui(NADA_COBRADO_AQUI, [], 50);
    expect(huellaPendiente(filas, 50)).toBe(huellaPendiente(filas, 0, aqui));
  });

  // Expected is row 2 pending with 20 owed. The first three cases change the open rows, the money
  // paid in or a row's total.
  it('anything else is a change: a line charged elsewhere, money paid in elsewhere, a line whose total changed', () => {
    const filas = [fila(30, '1'), fila(20, '2')];
    const aqui = sumarCobradoAqui(NADA_COBRADO_AQUI, [1], 30);
    const esperado = huellaPendiente(filas, 0, aqui);
    expect(huellaPendiente([{ ...filas[0], CobradoVentaId: 4 }, { ...filas[1], CobradoVentaId: 5 }], 0)).not.toBe(esperado);
    expect(huellaPendiente([{ ...filas[0], CobradoVentaId: 4 }, filas[1]], 5)).not.toBe(esperado);
    expect(huellaPendiente([{ ...filas[0], CobradoVentaId: 4 }, { ...filas[1], Total: 25 }], 0)).not.toBe(esperado);
    // The sale id that closed row 1 does not matter, just that the row is no longer pending.
    expect(huellaPendiente([{ ...filas[0], CobradoVentaId: 4 }, filas[1]], 0)).toBe(esperado);
  });
});

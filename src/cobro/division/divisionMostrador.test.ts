// @vitest-environment node
import type { LineaCarrito } from '../../caja/orden/modeloOrden';
import type { DatosCobro } from '../datosCobro';
import {
  AVISO_PARTES_NO_SUMAN,
  carritoDeSubcuentaMostrador,
  datosCuentaCompletaMostrador,
  datosVentaDividida,
  detallesDeCarrito,
  dividirMostrador,
  moverRenglones,
  cuentaUnica,
  preCuentaSubcuenta,
  registrarCobroLocal,
} from './divisionMostrador';
import { formatoMonto } from '../../core/dinero';
import { personasCompartiendo } from './subcuentas';

/**
 * The platilloId is the length of the name, so 'Comida' gets 6 and 'A' gets 1, the ids expected
 * further down. Fields in extra are spread last and replace the defaults, which is how a line gets
 * its mods.
 */
const linea = (nombre: string, precio: number, cantidad = 1, extra: Partial<LineaCarrito> = {}): LineaCarrito => ({
  platilloId: nombre.length,
  nombre,
  precio,
  cantidad,
  mods: null,
  ...extra,
});

/**
 * The zero monto and cambio are never read by registrarCobroLocal: it takes the amount from the
 * sub-account's own total and works the change out again. Only the method, the cash received and
 * the tip matter here.
 */
const pago = (metodo: DatosCobro['pago']['metodo'], recibido?: number, propina = 0) =>
  ({ pago: { metodo, monto: 0, propina, recibido: recibido as number, cambio: 0 } }) as Pick<DatosCobro, 'pago'>;

describe('rows of the bill', () => {
  it('one row per line in cart order; bad prices count as 0, bad quantities as 1; weights price to the cent', () => {
    // The last line has its name, dish id and modifiers under Nombre, PlatilloId and
    // modificadores, which are read only when nombre, platilloId and mods give nothing. The
    // quantity 0 becomes 1 because the fallback there is `||`, while a price of 0 would stay 0.
    const filas = detallesDeCarrito([
      linea('Tacos', 45.5, 2),
      { nombre: 'Sin precio', precio: 'x', cantidad: 0, mods: null },
      linea('Carnitas', 310, 0.375),
      { Nombre: 'Viejo', PlatilloId: 9, precio: 10, cantidad: 1, modificadores: [{ grupoNombre: 'Salsa' }] },
    ]);
    expect(filas.map((f) => [f.DetalleId, f.PlatilloNombre, f.PUnitario, f.Cantidad, f.Total])).toEqual([
      ['local-0', 'Tacos', 45.5, 2, 91],
      ['local-1', 'Sin precio', 0, 1, 0],
      ['local-2', 'Carnitas', 310, 0.375, 116.25],
      ['local-3', 'Viejo', 10, 1, 10],
    ]);
    expect(filas[3].PlatilloId).toBe(9);
    // The modifier has no nombre, so its grupoNombre stands in; the missing quantity counts as 1
    // and the missing extra cost as 0.
    expect(filas[3].Modificadores).toEqual([{ nombre: 'Salsa', cantidad: 1, costoExtra: 0 }]);
  });
});

describe('splitting in cents', () => {
  // 100.01 is 10001 cents, which neither 2 nor 3 divides evenly, so the spare cents have to show
  // up. By 3 it is 3333 each with 2 left over, and the first two parts take one more.
  const filas = detallesDeCarrito([linea('Comida', 100.01)]);

  // 'x' is no number, so the count falls back to 2 people. In mode 'otra' the value is the first
  // person's amount, and the second gets what remains of the 10001 cents.
  it.each([
    ['iguales', 2, [50.01, 50.0]],
    ['iguales', 'x', [50.01, 50.0]],
    ['iguales', 3, [33.34, 33.34, 33.33]],
    ['otra', 30, [30, 70.01]],
    // a typed amount is rounded to the cent, and held within the bill
    ['otra', 30.005, [30.01, 70]],
    ['otra', 500, [100.01, 0]],
    ['otra', -4, [0, 100.01]],
  ] as const)('%s %s → %j, adding up to the bill', (modo, valor, montos) => {
    const subs = dividirMostrador(filas, modo, valor);
    expect(subs.map((s) => s.total)).toEqual(montos);
    expect(subs.map((s) => s.shareCentro)).toEqual(montos);
    // Each total is turned back into whole cents before adding, since a sum of decimal pesos can
    // drift from the exact bill.
    expect(subs.reduce((c, s) => c + Math.round(s.total * 100), 0)).toBe(10001);
    // The parts own no rows: each one points to the very same array of shared rows, and its amount
    // is held in shareCentro alone.
    expect(subs.every((s) => s.items.length === 0 && s.itemsCompartidos === filas && !s.cobrada)).toBe(true);
    expect(subs[0].key).toBe(modo === 'iguales' ? 'eq-1' : 'otra-1');
  });

  it('the divisor of shared rows follows the ratio: 30 of 100 is 1/3, 70 of 100 is 1/1', () => {
    const cien = detallesDeCarrito([linea('A', 60), linea('B', 40)]);
    // 100 / 30 is about 3.3, which gives 3, and 100 / 70 is about 1.4, which gives 1. The divisor
    // is a whole number, so for unequal amounts the shared rows shown need not add up to the
    // part's total.
    const [treinta, setenta] = dividirMostrador(cien, 'otra', 30);
    expect(personasCompartiendo(treinta)).toBe(3);
    expect(personasCompartiendo(setenta)).toBe(1);
    expect(personasCompartiendo(dividirMostrador(cien, 'iguales', 2)[0])).toBe(2);
    expect(personasCompartiendo({ itemsCompartidos: [], shareCentro: 10 })).toBe(1);
  });
});

describe('moving rows', () => {
  const filas = detallesDeCarrito([linea('A', 10), linea('B', 20), linea('C', 30)]);

  it('moves the selected rows of the focused sub-account into a new one at the end; totals follow', () => {
    const { subcuentas, movio } = moverRenglones(cuentaUnica(filas), 0, new Set(['local-0', 'local-2']));
    expect(movio).toBe(true);
    expect(subcuentas.map((s) => [s.key, s.label, s.items.map((f) => f.PlatilloNombre), s.total])).toEqual([
      ['manual-1', '1', ['B'], 20],
      ['manual-2', '2', ['A', 'C'], 40],
    ]);
  });

  it('with the focus on every card, only the first one is the source: rows of others stay', () => {
    // The first part now holds A and B, and the second holds C. The next call selects C's row,
    // which the first part does not have.
    const dos = moverRenglones(cuentaUnica(filas), 0, new Set(['local-2'])).subcuentas;
    const r = moverRenglones(dos, 'todas', new Set(['local-2']));
    expect(r.movio).toBe(false);
    // When nothing moves, the same array comes back, not a copy.
    expect(r.subcuentas).toBe(dos);
  });

  it('a charged source moves nothing; emptying one leaves it with 0.00', () => {
    const dos = moverRenglones(cuentaUnica(filas), 0, new Set(['local-0'])).subcuentas;
    // The row local-0 does sit in this second part, so the charged flag alone stops the move.
    const cobrada = dos.map((s, i) => (i === 1 ? { ...s, cobrada: true } : s));
    expect(moverRenglones(cobrada, 1, new Set(['local-0'])).movio).toBe(false);
    // The emptied source stays in the list, so the positions of the other sub-accounts do not
    // shift.
    const vacia = moverRenglones(dos, 0, new Set(['local-1', 'local-2'])).subcuentas;
    expect(vacia[0]).toMatchObject({ items: [], total: 0 });
  });
});

describe('charging sub-accounts on the device', () => {
  const filas = detallesDeCarrito([linea('Comida', 100.01)]);

  it('cash with a tip: change, local folio, and what is left; the last one closes', () => {
    const subs = dividirMostrador(detallesDeCarrito([linea('X', 800)]), 'iguales', 2);
    // The change is 500 - 400 - 40 = 60: the tip comes out of the cash handed over, while the
    // part's total stays 400.
    const r = registrarCobroLocal(subs, 0, [], pago('EFECTIVO', 500, 40))!;
    expect(r.resumen).toMatchObject({ cambio: 60, total: 400, pagaCon: 500, folio: 'LOCAL-1', idx: 0, cuentaCerrada: false, restantes: 1, tipoPago: 'efectivo' });
    expect(r.subcuentas[0]).toMatchObject({ cobrada: true, folio: 'LOCAL-1', ventaId: null });
    // A charge leaves its arguments unchanged, so the next one must be given the sub-accounts and
    // payments the previous one returned.
    const fin = registrarCobroLocal(r.subcuentas, 1, r.pagos, pago('CLIP', 400))!;
    expect(fin.resumen).toMatchObject({ cambio: 0, cuentaCerrada: true, restantes: 0, tipoPago: 'clip' });
    expect(fin.resumen.sigPagos).toHaveLength(2);
    // a charged sub-account is not charged twice
    expect(registrarCobroLocal(fin.subcuentas, 1, fin.pagos, pago('EFECTIVO', 400))).toBeNull();
  });

  it('charged in the order 2 then 1: the sale lists part 2 first, and its method leads; the parts add up to 100.01', () => {
    const subs = dividirMostrador(filas, 'iguales', 2);
    // Index 1 is the part without the spare cent, so it pays 50.00 and the other one 50.01.
    const a = registrarCobroLocal(subs, 1, [], pago('TARJETA', 50))!;
    const b = registrarCobroLocal(a.subcuentas, 0, a.pagos, pago('EFECTIVO', 100, 5.5))!;
    const cart = [linea('Comida', 100.01, 1, { mods: [{ modGrupoId: 1, grupoNombre: 'G', modOpcionId: 2, platilloOpcionId: null, nombre: 'Queso', costoExtra: 0 }] })];
    const datos = datosVentaDividida({ cart, total: 100.01, tipoOrden: null, cliente: null, pagos: b.pagos });
    expect(datos.pagos).toEqual([
      { metodo: 'TARJETA', monto: 50, propina: 0 },
      { metodo: 'EFECTIVO', monto: 50.01, propina: 5.5 },
    ]);
    // The leading payment covers the whole sale: its amount is the full bill, the tips are summed,
    // and received equals the total with no change. The 100 in cash handed over for part 1 does
    // not appear.
    expect(datos.pago).toEqual({ metodo: 'TARJETA', monto: 100.01, propina: 5.5, recibido: 100.01, cambio: 0 });
    expect(datos).toMatchObject({ tipoOrdenId: 2, tipoOrdenNombre: 'Para llevar', total: 100.01, propina: 5.5, cliente: null });
    expect(datos.items[0]).toMatchObject({ platilloId: 6, precioUnitario: 100.01, mods: [{ nombre: 'Queso' }] });
  });

  it('parts that do not add up to the bill are not sent as a sale', () => {
    const pagos = [{ idx: 0, metodo: 'EFECTIVO' as const, monto: 50, propina: 0, pagaCon: 50, tipoPago: 'efectivo' }];
    expect(() => datosVentaDividida({ cart: [], total: 100.01, tipoOrden: null, cliente: null, pagos })).toThrow(AVISO_PARTES_NO_SUMAN);
    // No payments add up to 0, which would match a total of 0, so the empty list needs its own
    // check.
    expect(() => datosVentaDividida({ cart: [], total: 0, tipoOrden: null, cliente: null, pagos: [] })).toThrow(AVISO_PARTES_NO_SUMAN);
  });

  it('the unsplit bill charged from here goes as one part of the whole total', () => {
    const datos = { pago: { metodo: 'CLIP', propina: 2.5 }, total: 90 } as DatosCobro;
    expect(datosCuentaCompletaMostrador(datos, 90).pagos).toEqual([{ metodo: 'CLIP', monto: 90, propina: 2.5 }]);
  });

  it('a payment already in parts keeps every part with its own method', () => {
    // Rebuilding these as one part would book the cash half under TARJETA, the method in pago.
    const pagos = [
      { metodo: 'TARJETA' as const, monto: 46, propina: 0 },
      { metodo: 'EFECTIVO' as const, monto: 46, propina: 0 },
    ];
    const datos = { pago: { metodo: 'TARJETA', propina: 0 }, pagos, total: 92 } as DatosCobro;
    expect(datosCuentaCompletaMostrador(datos, 92).pagos).toEqual(pagos);
  });
});

describe('what a nested payment screen and a pre-bill show', () => {
  // One line has an empty mods array and the other null, so the checks below can tell that an
  // array is kept even when empty.
  const cart = [linea('A', 10, 2, { mods: [] }), linea('B', 20)];
  const filas = detallesDeCarrito(cart);

  it('own rows as lines with the cart mods; without own rows, the whole bill', () => {
    const [, segunda] = moverRenglones(cuentaUnica(filas), 0, new Set(['local-1'])).subcuentas;
    // The cart line is found by the number inside DetalleId: 'local-1' reads cart[1]. The cart
    // must therefore be the one the rows were built from, in the same order.
    expect(carritoDeSubcuentaMostrador(segunda, filas, cart)).toEqual([{ platilloId: 1, nombre: 'B', precio: 20, cantidad: 1, mods: null }]);
    const igual = dividirMostrador(filas, 'iguales', 2)[0];
    expect(carritoDeSubcuentaMostrador(igual, filas, cart).map((l) => l.nombre)).toEqual(['A', 'B']);
    expect(carritoDeSubcuentaMostrador(igual, filas, cart)[0].mods).toEqual([]);
  });

  it("a card's pre-bill shows each shared row at one person's part, marked with the divisor", () => {
    const sub = dividirMostrador(filas, 'iguales', 2)[1];
    const p = preCuentaSubcuenta(sub, { tipoOrden: null, sucursalNombre: 'Centro', ahora: new Date(0) });
    expect(p.label).toBe('Cuenta 2 — Mostrador');
    expect(p.data.venta).toMatchObject({ folio: 'PRE-MOST', total: 20, tipoOrden: 'Mostrador' });
    // A is 2 × 10 = 20 and B is 20, so at half each they show 10 and add up to the card's total of
    // 20.
    expect(p.data.items.map((l) => [l.descripcion, l.total])).toEqual([
      ['A (÷2)', 10],
      ['B (÷2)', 10],
    ]);
  });
});

describe('formatoMonto', () => {
  it.each([
    [1000, '1,000.00'],
    [0.5, '0.50'],
    [undefined, '0.00'],
    [1234567.891, '1,234,567.89'],
  ])('%s → %s', (v, t) => expect(formatoMonto(v)).toBe(t));
});

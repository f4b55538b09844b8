// @vitest-environment node
import type { LineaCarrito } from '../../caja/orden/modeloOrden';
import { casosFuzz } from '../../pruebas/fuzz';
import { cobrarEnGuardada, guardarDivision, leerDivisionGuardada, restaurarDivision } from './divisionGuardada';
import { estadoInicialMostrador, reducirDivisionMostrador } from './estadoDivisionMostrador';

/**
 * The total, 100.01, is an odd number of cents, so two equal parts come out as 50.01 and 50 and a
 * misplaced cent would show.
 */
const cart: LineaCarrito[] = [
  { platilloId: 1, nombre: 'Enchiladas', precio: 60, cantidad: 1, mods: null },
  { platilloId: 2, nombre: 'Agua', precio: 40.01, cantidad: 1, mods: null },
];
/**
 * Pays the first part exactly: 100 received less 50.01 leaves 49.99 of change.
 */
const pagoEfectivo = { pago: { metodo: 'EFECTIVO' as const, monto: 50.01, propina: 0, recibido: 100, cambio: 49.99 } };

/**
 * Splits in equal parts, opens the charge of part 0 and then records its payment. The last action
 * carries no index, so the charge has to be opened first.
 */
function conUnaPagada() {
  let s = reducirDivisionMostrador(estadoInicialMostrador(cart), { tipo: 'eligioIguales' });
  s = reducirDivisionMostrador(s, { tipo: 'tocoCobrar', idx: 0 });
  return reducirDivisionMostrador(s, { tipo: 'cobroSubcuenta', datos: pagoEfectivo as never });
}

describe('the counter split kept on the device', () => {
  it('comes back over the same bill with its paid sub-account and its payment, exactly', () => {
    const g = guardarDivision(conUnaPagada(), 100.01)!;
    // The trip through JSON copies what storage does to the record, so nothing may depend on
    // shared objects or on undefined fields.
    const leida = leerDivisionGuardada(JSON.parse(JSON.stringify(g)))!;
    const r = restaurarDivision(leida, cart, 100.01)!;
    expect(r.subcuentas.map((x) => [x.total, x.cobrada])).toEqual([
      [50.01, true],
      [50, false],
    ]);
    expect(r.pagos).toEqual([expect.objectContaining({ idx: 0, metodo: 'EFECTIVO', monto: 50.01, pagaCon: 100 })]);
    expect(r.subcuentas[0].itemsCompartidos?.map((f) => f.DetalleId)).toEqual(['local-0', 'local-1']);
  });

  it('is nothing to keep before any sub-account is paid, and never lands on another bill', () => {
    // With no payments there is no money to protect, hence null.
    expect(guardarDivision(reducirDivisionMostrador(estadoInicialMostrador(cart), { tipo: 'eligioIguales' }), 100.01)).toBeNull();
    const g = guardarDivision(conUnaPagada(), 100.01)!;
    // The first case differs in the total alone, the second in the number of rows alone; either is
    // enough to refuse.
    expect(restaurarDivision(g, cart, 90)).toBeNull();
    expect(restaurarDivision(g, [cart[0]], 100.01)).toBeNull();
  });

  it('a sub-account found paid on the terminal is marked once', () => {
    const g = guardarDivision(conUnaPagada(), 100.01)!;
    // The amount recorded is the part's own total, 50, and not the 55 received, which includes the
    // tip of 5.
    const otra = cobrarEnGuardada(g, 1, { metodo: 'CLIP', propina: 5, recibido: 55 });
    expect(otra.pagos.map((p) => [p.idx, p.metodo, p.monto])).toEqual([
      [0, 'EFECTIVO', 50.01],
      [1, 'CLIP', 50],
    ]);
    // Checked by identity: a part already paid returns the very same object, so no second payment
    // is added.
    expect(cobrarEnGuardada(otra, 1, { metodo: 'CLIP', propina: 5, recibido: 55 })).toBe(otra);
  });

  it('reads 1,000 bad records into a whole split or none', () => {
    const valida = guardarDivision(conUnaPagada(), 100.01)!;
    for (const caso of casosFuzz(604, 1_000, valida)) {
      // Null is a valid answer to a bad record; a record that is accepted must keep the rules
      // below.
      const g = leerDivisionGuardada(caso);
      if (!g) continue;
      // An index outside the list would throw here, so this also checks that each payment points
      // at an existing part.
      for (const p of g.pagos) expect(g.subcuentas[p.idx].cobrada).toBe(true);
      expect(new Set(g.pagos.map((p) => p.idx)).size).toBe(g.pagos.length);
    }
  });
});

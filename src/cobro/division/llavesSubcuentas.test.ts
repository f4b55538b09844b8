// @vitest-environment node
import { accionCobroParcial } from '../idempotencia';
import { crearLlavesPorSubcuenta } from './llavesSubcuentas';

/**
 * Counts up from u1 in place of random ids, so the tests can name the exact keys. Each call starts
 * its own count.
 */
function generador() {
  let n = 0;
  return () => `u${++n}`;
}

describe('keys per sub-account', () => {
  it('the same part and action keep their keys however often they are asked, next to other parts', () => {
    const llaves = crearLlavesPorSubcuenta(generador());
    // One request uses two ids, accionUuid first and ventaUuid second, which is why the next part
    // starts at u3.
    const uno = llaves.para('eq-1', accionCobroParcial(7, [], 50));
    const dos = llaves.para('eq-2', accionCobroParcial(7, [], 50));
    expect(uno).toEqual({ accionUuid: 'u1', ventaUuid: 'u2' });
    expect(dos).toEqual({ accionUuid: 'u3', ventaUuid: 'u4' });
    // opening part 2 did not let part 1's keys go: its retry is the same charge
    expect(llaves.para('eq-1', accionCobroParcial(7, [], 50))).toEqual(uno);
    // The action text joins 7, an empty list of rows and the amount with two decimals.
    expect(llaves.accion('eq-1')).toBe('parcial:7::50.00');
  });

  it('released after a success or a conflict: the next charge of that part gets new keys', () => {
    const llaves = crearLlavesPorSubcuenta(generador());
    const antes = llaves.para('corr-1', 'parcial:7:1,2:');
    llaves.soltar('corr-1');
    expect(llaves.accion('corr-1')).toBeNull();
    // The action is identical to the first one, so only the release can account for the new keys.
    expect(llaves.para('corr-1', 'parcial:7:1,2:')).not.toEqual(antes);
    // Releasing a part that never asked for keys must not throw.
    llaves.soltar('nunca-pedida');
  });

  it('another action for the same part (other rows or amount) is another charge', () => {
    const llaves = crearLlavesPorSubcuenta(generador());
    const a = llaves.para('corr-1', accionCobroParcial(7, [1], null));
    // The part's name is the same; the changed rows and amount alone are enough to replace its
    // keys.
    expect(llaves.para('corr-1', accionCobroParcial(7, [1, 3], 80))).not.toEqual(a);
  });
});

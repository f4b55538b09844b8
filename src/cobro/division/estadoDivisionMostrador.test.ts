// @vitest-environment node
import type { DatosCobro } from '../datosCobro';
import { estadoInicialMostrador, reducirDivisionMostrador, type AccionDivisionMostrador, type EstadoDivisionMostrador } from './estadoDivisionMostrador';

/**
 * The total is 100.01, an odd number of cents, so two equal parts cannot be identical.
 */
const cart = [
  { platilloId: 1, nombre: 'A', precio: 60, cantidad: 1, mods: null },
  { platilloId: 2, nombre: 'B', precio: 40.01, cantidad: 1, mods: null },
];
/**
 * Only the payment is filled in; the cast stands in for the other fields of DatosCobro.
 */
const efectivo = { pago: { metodo: 'EFECTIVO', recibido: 100 } } as DatosCobro;

/**
 * Every call starts again from the cart, so a sequence has to include its own split before it can
 * charge a part.
 */
const pasos = (...acciones: AccionDivisionMostrador[]): EstadoDivisionMostrador => acciones.reduce(reducirDivisionMostrador, estadoInicialMostrador(cart));

describe('the counter split as the cashier works it', () => {
  it('two equal parts: focus on every card; a revert is refused once money was taken', () => {
    const s = pasos({ tipo: 'eligioIguales' });
    expect(s).toMatchObject({ modo: 'iguales', foco: 'todas', otraVisible: false });
    // 10001 cents do not halve evenly: the first part takes the extra cent.
    expect(s.subcuentas.map((x) => x.total)).toEqual([50.01, 50]);
    expect(pasos({ tipo: 'eligioIguales' }, { tipo: 'revirtio' })).toMatchObject({ modo: null, subcuentas: [], foco: 0 });
    const cobrada = pasos({ tipo: 'eligioIguales' }, { tipo: 'tocoCobrar', idx: 1 }, { tipo: 'cobroSubcuenta', datos: efectivo }, { tipo: 'revirtio' });
    expect(cobrada.modo).toBe('iguales');
    expect(cobrada.pagos).toHaveLength(1);
    // 100 received for the part of 50 gives 50 in change; index 1 gets the folio LOCAL-2, and one
    // part is still to be charged.
    expect(cobrada.resultado).toMatchObject({ idx: 1, folio: 'LOCAL-2', restantes: 1, cambio: 50 });
  });

  it('a charge with no sub-account open, or the unsplit bill, records nothing locally', () => {
    // No tocoCobrar came first, so cobrando is null and there is no part to assign the payment to.
    expect(pasos({ tipo: 'eligioIguales' }, { tipo: 'cobroSubcuenta', datos: efectivo }).pagos).toEqual([]);
    const completa = pasos({ tipo: 'tocoCobrar', idx: 0 });
    // With no sub-accounts the idx of 0 is not used: the whole bill is opened, and its charge is
    // not added to pagos.
    expect(completa.cobrando).toBe('completa');
    expect(reducirDivisionMostrador(completa, { tipo: 'cobroSubcuenta', datos: efectivo }).pagos).toEqual([]);
  });

  it('moving a row from the unsplit bill makes a manual split; with the focus on every card the first is the source', () => {
    // Nothing was split before, so the unsplit bill itself is the source. Its two rows end up on
    // separate cards, 60 and 40.01.
    const s = pasos({ tipo: 'tocoRenglon', detalleId: 'local-1' }, { tipo: 'tocoNuevaCuenta' });
    expect(s).toMatchObject({ modo: 'manual', foco: 'todas' });
    expect(s.seleccion.size).toBe(0);
    expect(s.subcuentas.map((x) => [x.key, x.total])).toEqual([
      ['manual-1', 60],
      ['manual-2', 40.01],
    ]);
    // Asking again for the same row leaves two cards and no third, and the selection is emptied
    // even so.
    const otra = reducirDivisionMostrador(reducirDivisionMostrador(s, { tipo: 'tocoRenglon', detalleId: 'local-1' }), { tipo: 'tocoNuevaCuenta' });
    expect(otra.subcuentas).toHaveLength(2);
    expect(otra.seleccion.size).toBe(0);
  });

  it('the rail toggles between one card and all of them', () => {
    // The split put the focus on every card, so the first press narrows it to card 1.
    const s = pasos({ tipo: 'eligioIguales' }, { tipo: 'tocoRiel', idx: 1 });
    expect(s.foco).toBe(1);
    expect(reducirDivisionMostrador(s, { tipo: 'tocoRiel', idx: 1 }).foco).toBe('todas');
  });
});

// @vitest-environment node
import type { CuentaLeida, FilaCuenta } from './divisionMesa';
import { ESTADO_INICIAL_MESA, reducirDivisionMesa, type AccionDivisionMesa, type EstadoDivisionMesa } from './estadoDivisionMesa';

/**
 * Quantity is 1, so Precio and Total are the same number. By default the line sits on seat 'C' and
 * is still unpaid; a CobradoVentaId such as 9 makes it one that a sale already covered.
 */
const fila = (DetalleId: number, Total: number, AsientoClave = 'C', CobradoVentaId: number | null = null): FilaCuenta => ({
  DetalleId,
  PlatilloId: DetalleId,
  PlatilloNombre: `P${DetalleId}`,
  Descripcion: '',
  Cantidad: 1,
  Precio: Total,
  Total,
  AsientoClave,
  CobradoVentaId,
});

const cuenta = (items: FilaCuenta[], TotalAbonado = 0): CuentaLeida => ({ cuenta: { MesaClave: 'M4', NumPersonas: 2, TotalAbonado }, items });
/**
 * Folds the actions from left to right, so their order is the order of the cashier's presses.
 * reduce also passes an index and the array, which the two-parameter reducer ignores.
 */
const pasos = (inicio: EstadoDivisionMesa, ...acciones: AccionDivisionMesa[]) => acciones.reduce(reducirDivisionMesa, inicio);
/**
 * Loads into the initial state, so no test inherits a split, a focus or a selection from another.
 */
const cargada = (c: CuentaLeida, esTablet = true) => reducirDivisionMesa(ESTADO_INICIAL_MESA, { tipo: 'cargoCuenta', cuenta: c, esTablet });

describe('the table split as the cashier works it', () => {
  it('an account with charged lines opens split, on every card (tablet) or the first (phone)', () => {
    const c = cuenta([fila(1, 50), fila(2, 30, '1', 9)], 10);
    expect(cargada(c)).toMatchObject({ modo: 'manual', foco: 'todas', cargando: false });
    expect(cargada(c, false).foco).toBe(0);
    // The 10 already paid on account comes off the open line, 50 - 10 = 40, while the charged line
    // keeps its 30.
    expect(cargada(c).subcuentas.map((s) => s.total)).toEqual([40, 30]);
    // the chooser is not offered for it
    expect(reducirDivisionMesa(cargada(c), { tipo: 'eligioReparto', modo: 'iguales', valor: 2, esTablet: true }).subcuentas).toHaveLength(2);
  });

  it('by seat, a charge, then back to the cards: the focus goes to every card or the first open one', () => {
    // Neither line is charged, so the account loads unsplit and the choice by seat is accepted;
    // seats '1' and '2' give one sub-account each.
    const s = pasos(cargada(cuenta([fila(1, 50, '1'), fila(2, 30, '2')])), { tipo: 'eligioReparto', modo: 'correspondientes', esTablet: false });
    expect(s).toMatchObject({ modo: 'correspondientes', foco: 0 });
    const resumen = { cambio: 0, total: 50, pagaCon: 50, ventaId: 3, folio: 'V00003', idx: 0, cuentaCerrada: false, restantes: 1, tipoPago: 'efectivo' };
    const cobrado = pasos(s, { tipo: 'tocoCobrar', idx: 0 }, { tipo: 'cobroSubcuenta', idx: 0, folio: 'V00003', ventaId: 3, resumen });
    expect(cobrado.subcuentas[0]).toMatchObject({ cobrada: true, folio: 'V00003' });
    expect(cobrado.cobrando).toBeNull();
    // Sub-account 0 is charged by now, so the first open one is index 1.
    expect(pasos(cobrado, { tipo: 'continuo', esTablet: false })).toMatchObject({ resultado: null, foco: 1 });
    expect(pasos(cobrado, { tipo: 'revirtio' }).modo).toBe('correspondientes');
    // A sub-account that was charged cannot open its payment screen a second time.
    expect(pasos(cobrado, { tipo: 'tocoCobrar', idx: 0 }).cobrando).toBeNull();
  });

  it('other amounts that do not add up split nothing', () => {
    // 40 + 50 is 90 against a total of 100, so the choice is refused and the panel stays open to
    // be corrected; below, 40 + 60 is accepted and closes it.
    const s = pasos(cargada(cuenta([fila(1, 100)])), { tipo: 'mostroOtra', visible: true }, { tipo: 'eligioReparto', modo: 'otra', valor: [40, 50], esTablet: true });
    expect(s).toMatchObject({ modo: null, otraVisible: true });
    expect(pasos(s, { tipo: 'eligioReparto', modo: 'otra', valor: [40, 60], esTablet: true })).toMatchObject({ modo: 'otra', otraVisible: false });
  });

  it('the rail: on a tablet a second press shows every card; on a phone it stays on that card', () => {
    const s = pasos(cargada(cuenta([fila(1, 50, '1'), fila(2, 30, '2')])), { tipo: 'eligioReparto', modo: 'iguales', valor: 2, esTablet: true });
    // The first press moves the focus from every card to card 1, and the second finds it there and
    // widens it again.
    expect(pasos(s, { tipo: 'tocoRiel', idx: 1, esTablet: true }, { tipo: 'tocoRiel', idx: 1, esTablet: true }).foco).toBe('todas');
    expect(pasos(s, { tipo: 'tocoRiel', idx: 1, esTablet: false }, { tipo: 'tocoRiel', idx: 1, esTablet: false }).foco).toBe(1);
  });
});

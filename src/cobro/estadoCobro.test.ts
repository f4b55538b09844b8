// @vitest-environment node
import { estadoInicial, montosPantalla, reducirCobro, type EstadoCobro } from './estadoCobro';

const ctx = { total: 100, propinaActiva: true };
/**
 * Runs the actions in order through the reducer with the same context, each on the state the last
 * one left.
 */
const con = (s: EstadoCobro, ...acciones: Parameters<typeof reducirCobro>[1][]) => acciones.reduce((e, a) => reducirCobro(e, a, ctx), s);

describe('the payment screen state', () => {
  it('a tip chosen under a card method goes when the method becomes a transfer', () => {
    const s = con(estadoInicial(null), { tipo: 'eligioMetodo', metodo: 'TARJETA' }, { tipo: 'eligioPropina', eleccion: 'p15' });
    // 15% of 100 pesos is 15 pesos, held as 1500 cents.
    expect(montosPantalla(s, ctx).propinaCentavos).toBe(1500);
    // Only a transfer resets the tip; changing to another method keeps the choice.
    const transferencia = con(s, { tipo: 'eligioMetodo', metodo: 'TRANSFERENCIA' });
    expect(montosPantalla(transferencia, ctx).propinaCentavos).toBe(0);
    expect(transferencia.propina.eleccion).toBe('ninguna');
  });

  it('"Personal." under a card takes the typed tip, bounded by the order', () => {
    // The keypad must be opened first, since confirming without one leaves the state as it was.
    const s = con(estadoInicial(null), { tipo: 'eligioMetodo', metodo: 'CLIP' }, { tipo: 'abrioTeclado', teclado: 'propinaPersonal' }, { tipo: 'confirmoTeclado', valor: 12.5 });
    expect(montosPantalla(s, ctx).propinaCentavos).toBe(1250);
    const tope = con(estadoInicial(null), { tipo: 'eligioMetodo', metodo: 'CLIP' }, { tipo: 'abrioTeclado', teclado: 'propinaPersonal' }, { tipo: 'confirmoTeclado', valor: 900 });
    // 900 pesos would be 90000 cents; the bound is the 100 pesos due, so 10000.
    expect(montosPantalla(tope, ctx).propinaCentavos).toBe(10000);
  });
});

describe('typed amounts', () => {
  it('cash above the ceiling is refused with a sentence, and the cash stays as it was', () => {
    // The second text is over the ceiling, so the reducer returns before storing it.
    const s = con(estadoInicial(null), { tipo: 'eligioMetodo', metodo: 'EFECTIVO' }, { tipo: 'tecleoEfectivo', texto: '500' }, { tipo: 'tecleoEfectivo', texto: '10000000' });
    expect(s.efectivo).toBe('500');
    expect(s.error).toBe('El monto no puede pasar de $999,999.99.');
    // An accepted amount clears the ceiling notice; another error would stay.
    expect(con(s, { tipo: 'tecleoEfectivo', texto: '600' })).toMatchObject({ efectivo: '600', error: null });
  });
});

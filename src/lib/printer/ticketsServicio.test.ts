// @vitest-environment node
import { renglonesDePapel } from '../../pruebas/renglonesDePapel';
import { fijarFormateadorFechas } from './fechasTicket';
import { formateadorFijo } from './formateadorFijo';
import { buildTicketComanda, buildTicketPreCuenta, buildTicketTurno } from './ticketsServicio';

// The date formatter is set through a module-level setter, so it goes in before the first ticket
// is built and is handed back as null once the suite ends.
beforeAll(() => fijarFormateadorFechas(formateadorFijo));
afterAll(() => fijarFormateadorFechas(null));

const lineas = renglonesDePapel;
/**
 * Expected row of 48 columns with the label at the left edge and the value at the right. "Rappi:"
 * and "8823" take 10 columns, which leaves 38 spaces between them.
 */
const par = (a: string, b: string) => a + ' '.repeat(48 - a.length - b.length) + b;

describe('kitchen order', () => {
  it('with no channel, type or customer the one big title is "COMANDA COCINA"', () => {
    // At double width the 14 characters take 28 of the 48 columns, so 20 are left over: 10 on each
    // side, or 5 double-width spaces.
    expect(buildTicketComanda({})).toContain(`\x1d!\x11${' '.repeat(5)}COMANDA COCINA\x1d!\x00`);
  });

  it('a Rappi order prints the app number pair; a modifier without a name prints nothing, one of 0 units prints 1', () => {
    const l = lineas(buildTicketComanda({ canal: 'Rappi', pedidoApp: '8823', items: [{ nombre: 'Sopa', modificadores: [{ cantidad: 3 }, { nombre: 'Limón', cantidad: 0 }] }] }));
    expect(l).toContain(par('Rappi:', '8823'));
    // The slice starts at the dish, so the nameless modifier would show up between the two rows if
    // it printed. The rule comes straight after because there are no notes.
    expect(l.slice(l.indexOf('1 x SOPA'), l.indexOf('1 x SOPA') + 3)).toEqual(['1 x SOPA', '   + 1 x Limon', '='.repeat(48)]);
  });
});

describe('pre-bill', () => {
  it('with IVA 0 there is no "Subtotal:" even with a subtotal; a free modifier prints its label alone', () => {
    const l = lineas(buildTicketPreCuenta({ subtotal: 100, iva: 0, total: 100, items: [{ cantidad: 2, nombre: 'Tacos', total: 100 }, { descripcion: 'Queso', modificador: true, total: 0 }] }));
    expect(l.some((x) => x.startsWith('Subtotal:'))).toBe(false);
    expect(l).toEqual(expect.arrayContaining([par('2x Tacos', '$100.00'), '1x   + Queso', par('TOTAL:', '$100.00')]));
    // The source text has a long dash, and the paper shows a plain hyphen. Its 25 characters leave
    // 23 columns, 11 of them on the left.
    expect(l).toContain('           PRE-CUENTA - NO ES FISCAL');
  });

  it('hides free modifiers when the store asks for it, and keeps charged ones', () => {
    const l = lineas(buildTicketPreCuenta({ ticket: { ocultarModificadoresGratis: true }, items: [{ nombre: 'Té' }, { nombre: 'Miel', modificador: true }, { nombre: 'Leche', modificador: true, precio: 5 }] }));
    expect(l.some((x) => x.includes('Miel'))).toBe(false);
    expect(l).toContain(par('1x   + Leche', '$5.00'));
  });
});

describe('clock-in ticket', () => {
  it('"SALIDA" in any case is the clock-out, without the open-shift lines; both end with their own cut', () => {
    const salida = buildTicketTurno({ accion: 'SALIDA', nombre: 'Ana' });
    expect(salida).toContain('SALIDA');
    expect(salida).not.toContain('Turno abierto');
    expect(salida.endsWith('\x1b\x45\x00\n\n\n\x1dVB\x03')).toBe(true);
    // An action that is not "salida" is printed as a clock-in.
    expect(buildTicketTurno({ accion: 'otra' })).toContain('Marca tu salida al terminar');
  });
});

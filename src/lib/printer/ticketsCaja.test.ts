// @vitest-environment node
import { renglonesDePapel } from '../../pruebas/renglonesDePapel';
import { fijarFormateadorFechas } from './fechasTicket';
import { formateadorFijo } from './formateadorFijo';
import { buildTicketApertura, buildTicketCorte, buildTicketCorteGlobal, type CorteDatos } from './ticketsCaja';

// Builders look up the date formatter while a ticket is being built, so a fixed one is installed
// for the whole suite and set back to null afterwards.
beforeAll(() => fijarFormateadorFechas(formateadorFijo));
afterAll(() => fijarFormateadorFechas(null));

const lineas = renglonesDePapel;
/**
 * Expected 48-column row, value flush right: 'Turno #:' (8) and 'A0007' (5) leave 35 spaces.
 * repeat throws on a negative count, so both texts must fit in 48.
 */
const par = (a: string, b: string) => a + ' '.repeat(48 - a.length - b.length) + b;
/**
 * Mirrors the builder's right-hand block of 15 characters: count padded to 3, two spaces, amount
 * padded to 10.
 */
const conteo = (etiqueta: string, n: number, monto: string) => par(etiqueta, `${String(n).padStart(3)}  ${monto.padStart(10)}`);

describe('cash tickets', () => {
  it('without modulos the simple receipt; with modulos, even empty, the report with credit and tips and no cash count', () => {
    expect(buildTicketCorte({ totalVentas: 10 })).toContain('COMPROBANTE DE CORTE DE CAJA');
    const l = lineas(buildTicketCorte({ modulos: {} }));
    expect(l.some((x) => x.includes('Reporte Corte Z'))).toBe(true);
    expect(l.some((x) => x.includes('PROPINA POR FORMA DE PAGO'))).toBe(true);
    // Exact match after trimming, because 'CXC POR FORMA DE PAGO' and several row labels also
    // contain CXC.
    expect(l.some((x) => x.trim() === 'CXC')).toBe(true);
    expect(l.some((x) => x.includes('ARQUEO DE CAJA'))).toBe(false);
  });

  it.each([
    ['PRECORTE', 'Reporte Corte X'],
    ['corte (x)', 'Reporte Corte X'],
    ['CORTE FINAL', 'Reporte Corte Z'],
  ])('tipo %s gives %s', (tipo, titulo) => {
    expect(buildTicketCorte({ modulos: {}, tipo })).toContain(titulo);
  });

  it('the global report: its title, no "Terminal:", a "Folio corte:" and the movements', () => {
    // The global builder takes the report model itself, not the flat cut data, hence the nested
    // corte. Without folioCorte the folio falls back to corteId.
    const l = lineas(buildTicketCorteGlobal({ corte: { terminal: 3, corteId: 77 } }));
    expect(l.some((x) => x.includes('Reporte Corte Global'))).toBe(true);
    expect(l.some((x) => x.startsWith('Terminal:'))).toBe(false);
    expect(l).toEqual(expect.arrayContaining([par('Folio corte:', '77'), par('Movimiento inicial:', '-')]));
  });

  it('a card form with nothing sold is left out, a cash form is kept; two "mesa" types fill one row each', () => {
    // Both forms sold 0, so only the name decides which one stays. 'Mesa' claims the fixed table
    // row first; 'Mesa terraza' matches the same pattern but finds it filled and gets a row under
    // its own name.
    const d: CorteDatos = {
      modulos: {},
      porFormaPago: [
        { formaPagoId: 1, nombre: 'Efectivo', total: 0 },
        { formaPagoId: 2, nombre: 'Tarjeta', total: 0 },
      ],
      porTipoOrden: [
        { tipo: 'Mesa', numOrdenes: 2, monto: 100 },
        { tipo: 'Mesa terraza', numOrdenes: 1, monto: 50 },
      ],
    };
    const l = lineas(buildTicketCorte(d));
    expect(l.filter((x) => x.startsWith('Efectivo:')).length).toBeGreaterThan(0);
    // Covers the amount rows as well as the centred heading of the form's own block.
    expect(l.some((x) => x.startsWith('Tarjeta:') || x.trim() === 'Tarjeta')).toBe(false);
    expect(l).toEqual(expect.arrayContaining([conteo('Ventas en mesa:', 2, '$100.00'), conteo('Ventas Mesa terraza:', 1, '$50.00')]));
  });

  it('"cxcSaldos" in sinDato shows SIN CONECTAR for the initial and final credit balances only', () => {
    const l = lineas(buildTicketCorte({ modulos: {}, sinDatoLocal: ['cxcSaldos'], cxcBackend: { numAbonos: 1, abonosDia: 30 } }));
    // Comparing the whole filtered list also proves that no other row carries the mark.
    expect(l.filter((x) => x.endsWith('SIN CONECTAR'))).toEqual([par('Saldo Inicial CXC:', 'SIN CONECTAR'), par('Saldo Final CXC:', 'SIN CONECTAR')]);
    // Payments have a separate key, so they still print their figures.
    expect(l).toContain(conteo('(-) Abonos a CXC:', 1, '$30.00'));
  });

  it.each([
    [7, 'A0007'],
    [12345, 'A12345'],
  ])('opening id %i prints Turno #: %s', (aperturaId, turno) => {
    // Padding fills up to four digits and never cuts a longer id.
    expect(lineas(buildTicketApertura({ aperturaId }))).toContain(par('Turno #:', turno));
  });
});

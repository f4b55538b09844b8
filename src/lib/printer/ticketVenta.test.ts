// @vitest-environment node
import { renglonesDePapel } from '../../pruebas/renglonesDePapel';
import { fijarFormateadorFechas } from './fechasTicket';
import { formateadorFijo } from './formateadorFijo';
import { conAnchoDePapel } from './primitivas';
import { buildTicketTest, buildTicketVenta, type TicketVenta } from './ticketVenta';

beforeAll(() => fijarFormateadorFechas(formateadorFijo));
afterAll(() => fijarFormateadorFechas(null));
// Undoes the console.error spy of the QR case even when that case fails.
afterEach(() => vi.restoreAllMocks());

const lineas = renglonesDePapel;
/**
 * The builder reads the paper width from module state, so it has to run inside conAnchoDePapel.
 * The rows are compared as plain text, without the size and bold commands.
 */
const venta = (t: TicketVenta, ancho = 48) => lineas(conAnchoDePapel(ancho, () => buildTicketVenta(t)));

describe('sale receipt', () => {
  it('with no items: the header row, two rules and "Articulos: 0"', () => {
    const l = venta({});
    // The heading's two texts take 17 + 7 columns, leaving 24 spaces. With no item rows, the rule
    // under the heading and the one closing the list meet.
    const i = l.indexOf(`Cant. Descripcion${' '.repeat(24)}Importe`);
    expect(l.slice(i + 1, i + 4)).toEqual(['-'.repeat(48), '-'.repeat(48), 'Articulos: 0']);
    expect(l).toContain(`Terminal:${' '.repeat(38)}-`);
    expect(l.some((x) => x.includes('FORMAS DE PAGO'))).toBe(false);
  });

  it('a long item wraps its name under itself; at 32 columns the name is 15 wide', () => {
    const item = { cantidad: 12, nombre: 'Tacos al pastor con queso extra y cebolla asada', total: 216 };
    // The quantity takes 5 columns and 12 are kept for the amount: 48 - 17 leaves 31, exactly the
    // length of "Tacos al pastor con queso extra". At 32 columns the same sum leaves 15, which
    // "Tacos al pastor" fills.
    expect(venta({ items: [item] })).toEqual(expect.arrayContaining([` 12  Tacos al pastor con queso extra${' '.repeat(5)}$216.00`, '     y cebolla asada']));
    expect(venta({ items: [item] }, 32)).toEqual(expect.arrayContaining([` 12  Tacos al pastor     $216.00`, '     con queso extra', '     y cebolla asada']));
  });

  it('two payments, one with a tip: four columns of 14, 11, 11 and 12', () => {
    // The two payments use different field names on purpose: forma or nombre, monto or total. One
    // tip is enough to open the column, so the payment without one shows $0.00.
    const l = venta({ pagos: [{ forma: 'Tarjeta', monto: 100, propina: 10 }, { nombre: 'Efectivo', total: 50, cambio: 5 }] });
    expect(l).toEqual(expect.arrayContaining(['Nombre              Monto    Propina      Cambio', 'TARJETA           $100.00     $10.00       $0.00', 'EFECTIVO           $50.00      $0.00       $5.00']));
  });

  // At 24 columns three amounts of four digits cannot share a line; below $1,000 they do.
  it.each([
    [24, 234.5],
    [32, 1234.5],
    [48, 1234.5],
    [64, 1234.5],
  ])('at %i columns no payment row is wider than the paper', (ancho, monto) => {
    // With 234.50 at 24 columns each amount column needs 7 + 1, which fills the paper, so the name
    // moves to its own line. With 1,234.50 at 32 the columns are 10, 8 and 8 and leave 6 for the
    // name.
    const t: TicketVenta = { pagos: [{ forma: 'Tarjeta de crédito', monto, propina: 120, cambio: 0 }, { forma: 'Efectivo', monto: 10, cambio: 990 }] };
    const l = venta(t, ancho);
    const desde = l.findIndex((x) => x.includes('FORMAS DE PAGO'));
    const tabla = l.slice(desde, l.findIndex((x, i) => i > desde && x.startsWith('---')));
    // An empty slice would pass the loop below without checking a single row.
    expect(tabla.length).toBeGreaterThan(2);
    for (const x of tabla) expect(x.length).toBeLessThanOrEqual(ancho);
  });

  it('no payments and pagaCon 0: no table; pagaCon alone stands as one cash row', () => {
    expect(venta({ pagaCon: 0 }).some((x) => x.includes('FORMAS DE PAGO'))).toBe(false);
    // Without a tip the columns are 18, 15 and 15, and the row's change comes from the ticket
    // itself.
    expect(venta({ pagaCon: 200, cambio: 84 })).toContain(`EFECTIVO${' '.repeat(10)}${'$200.00'.padStart(15)}${'$84.00'.padStart(15)}`);
  });

  it('mostrarImpuestos false hides Subtotal and IVA only; totalEnPalabras false keeps the empty line and the rule', () => {
    const l = venta({ total: 116, subtotal: 100, iva: 16, propina: 5, ticket: { mostrarImpuestos: false, totalEnPalabras: false } });
    expect(l.some((x) => x.includes('Subtotal:') || x.includes('IVA:'))).toBe(false);
    expect(l.some((x) => x.endsWith('Propina: $5.00'))).toBe(true);
    const gran = l.findIndex((x) => x.includes('Gran Total: $116.00'));
    // Only the line of words goes; the empty line before it and the rule after it are written
    // regardless.
    expect(l.slice(gran + 1, gran + 3)).toEqual(['', '-'.repeat(48)]);
    expect(venta({ total: 21 })).toContain(centrada('VEINTIUNO PESOS 00/100 M.N.'));
  });

  it('the brand TACOS with the branch Tacos Centro prints only the branch', () => {
    const l = venta({ marcaNombre: 'Tacos', sucursalNombre: 'Tacos Centro' });
    // Names are compared in capitals, so "Tacos" is found inside "TACOS CENTRO" and gets no line
    // of its own.
    expect(l.filter((x) => x.includes('TACOS'))).toEqual([centrada('TACOS CENTRO')]);
    expect(venta({ marcaNombre: 'Demo', sucursalNombre: 'Centro' })).toEqual(expect.arrayContaining([centrada('DEMO'), centrada('CENTRO')]));
  });

  it('the invoicing address prints up to "?" while the QR code holds all of it; a failing QR is left out', () => {
    const url = 'https://factura.demo.mx/f?s=1&v=9';
    const doc = buildTicketVenta({ facturaUrl: url });
    // The address has 33 characters, so the stored length is 36 in the low byte and 0 in the high
    // one.
    expect(doc).toContain(`\x1d(k${String.fromCharCode(url.length + 3)}\x001P0${url}`);
    expect(lineas(doc)).toContain(centrada('https://factura.demo.mx/f'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const largo = buildTicketVenta({ facturaUrl: `https://x.mx/${'a'.repeat(7100)}` });
    expect(largo).not.toContain('\x1d(k');
    expect(largo).toContain('O ingresa a la siguiente liga:');
    // 13 characters before the path plus 7100 make 7113. Only the code is missing from the
    // receipt: the printed address still follows.
    expect(error).toHaveBeenCalledWith('[printer] QR de facturacion no generado:', 'QR: datos exceden capacidad (7113)');
  });

  it('a table prints "Mesero:" with the waiter; the article count keeps thousandths', () => {
    // A quantity of 0 counts as one article, so the sum is 0.1 + 0.2 + 1. The waiter is preferred
    // to the cashier when both are given, while the label depends on the table.
    const l = venta({ mesa: 'M4', meseroNombre: 'Luis', cajeroNombre: 'Ana', items: [{ cantidad: 0.1 }, { cantidad: 0.2 }, { cantidad: 0 }] });
    expect(l).toContain(`Mesa:${' '.repeat(41)}M4`);
    expect(l).toContain(`Mesero:${' '.repeat(37)}LUIS`);
    expect(l).toContain('Articulos: 1.3');
  });
});

/**
 * A const defined after its first use in the text: that works because the test bodies run once the
 * whole module has loaded.
 */
const centrada = (t: string, ancho = 48) => ' '.repeat((ancho - t.length) >> 1) + t;

describe('test page', () => {
  it('without a record prints neither "PRUEBA" nor the pairs; with one only the pairs that are set', () => {
    const sin = lineas(buildTicketTest(undefined));
    expect(sin.some((x) => x.includes('PRUEBA') || x.startsWith('Impresora:'))).toBe(false);
    const con = lineas(buildTicketTest({ impresoraNombre: 'Caja', pedidaDesde: 'Kiosko', hora: '2030-05-01T20:42:10Z' }));
    // "Impresora:" and "Caja" take 14 of 48 columns, leaving 34 spaces; "Hora:" and its
    // 19-character date leave 24.
    expect(con).toEqual(expect.arrayContaining([centrada('PRUEBA'), `Impresora:${' '.repeat(34)}Caja`, `Hora:${' '.repeat(24)}01/05/2030 20:42:10`]));
    expect(con.some((x) => x.startsWith('Tienda:'))).toBe(false);
    // One LF ends the last sentence and three more feed the paper.
    expect(buildTicketTest()).toMatch(/en el ticket\.\n\n\n\n$/);
    // The page sends no start sequence, size or bold, so it prints with whatever state the printer
    // is in.
    expect(buildTicketTest()).not.toContain('\x1b');
  });
});

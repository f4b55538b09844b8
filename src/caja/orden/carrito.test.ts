// @vitest-environment node
import {
  agruparModificadores,
  etiquetaPie,
  insigniaCarrito,
  resumenModificadores,
  textoPeso,
  tituloCarrito,
  totalesVenta,
} from './carrito';
import type { DetalleCuenta } from './estadoOrden';
import type { LineaCarrito } from './modeloOrden';

/**
 * Checks the figures and labels of the cart: totals at the counter and at a table, grouped
 * modifiers, weight text, footer label, and the title and badge of the chip. The line builder
 * takes unknown values and casts them, so cases can feed text or missing fields as a damaged line
 * would carry them. Having a table context or null is what switches most expectations between
 * table and counter.
 */
const linea = (precio: unknown, cantidad: unknown, extra: Record<string, unknown> = {}) =>
  ({ platilloId: 1, nombre: 'x', precio, cantidad, mods: null, ...extra }) as unknown as LineaCarrito;
const mesa = { cuentaId: 1, mesaId: 1, mesaClave: 'terraza', numPersonas: 2 };

describe('totalesVenta', () => {
  // Two lines give 4 units, 3 + 1. In floating point 0.1 × 3 is 0.30000000000000004; counted in
  // cents it is 30 + 20 = 50, exactly 0.5.
  it('counts units, not lines, and sums in cents', () => {
    const t = totalesVenta({ carrito: [linea(0.1, 3), linea(0.2, 1)], contextoMesa: null, enviados: [], abonado: 0 });
    expect(t).toEqual({ unidades: 4, subtotal: 0.5, enviado: 0, total: 0.5 });
  });

  // Sent lines come to 100 + 20.5 + 0 = 120.5, the text being read as a number and the missing
  // Total as 0. Then 10 + 120.5 − 30 = 100.5, while 0 + 120.5 − 500 is negative and is held at 0.
  it('a table adds what was sent, takes off what was paid in and never goes below 0', () => {
    const enviados = [{ Total: 100 }, { Total: '20.5' }, {}] as unknown as DetalleCuenta[];
    expect(totalesVenta({ carrito: [linea(10, 1)], contextoMesa: mesa, enviados, abonado: 30 }).total).toBe(100.5);
    expect(totalesVenta({ carrito: [], contextoMesa: mesa, enviados, abonado: 500 }).total).toBe(0);
  });

  it('ignores sent lines and paid-in amounts at the counter', () => {
    expect(totalesVenta({ carrito: [linea(10, 1)], contextoMesa: null, enviados: [{ Total: 5 }], abonado: 3 }).total).toBe(10);
  });
});

describe('agruparModificadores', () => {
  // Queso sums 10 + '5.5' to 15.5. The cost 'gratis' is no number and adds 0, yet that Salsa still
  // counts as a second one.
  it('makes one row per name in order of first appearance, summing costs', () => {
    const mods = [
      { nombre: 'Queso', costoExtra: 10 },
      { nombre: 'Salsa', costoExtra: 0 },
      { nombre: 'Queso', costoExtra: '5.5' },
      { nombre: 'Salsa', costoExtra: 'gratis' },
    ];
    const grupos = agruparModificadores(mods);
    expect(grupos).toEqual([
      { nombre: 'Queso', cantidad: 2, costoExtraTotal: 15.5 },
      { nombre: 'Salsa', cantidad: 2, costoExtraTotal: 0 },
    ]);
    expect(resumenModificadores(grupos)).toEqual({ cantidad: 4, extra: 15.5 });
  });

  // The text 'x' has a length of 1, so it is the array check that turns it away.
  it.each([[null], [undefined], [[]], ['x']])('gives nothing for %j', (mods) => {
    expect(agruparModificadores(mods)).toEqual([]);
  });
});

// Grams and ounces show one decimal, kilograms three. A missing unit price prints as $0.00 rather
// than NaN.
describe('textoPeso', () => {
  it.each([
    [0.35, 'kg', 189.5, '0.350 kg × $189.50/kg'],
    [250, 'g', 0.4, '250.0 g × $0.40/g'],
    [12, 'oz', undefined, '12.0 oz × $0.00/oz'],
  ])('%s %s at %s', (peso, unidad, ppu, esperado) => {
    expect(textoPeso(linea(1, 1, { _peso: peso, _unidad: unidad, _precioPorUnidad: ppu }))).toBe(esperado);
  });

  // A weight with no unit also gives none, because the text could not name what was weighed.
  it('is none for a line that was not weighed', () => {
    expect(textoPeso(linea(1, 1))).toBeNull();
    expect(textoPeso(linea(1, 1, { _peso: 1 }))).toBeNull();
  });
});

// Here enviados is a count of sent lines, not the list. New units take precedence: the row with 2
// new and 3 sent does not mention the sent ones.
describe('etiquetaPie', () => {
  it.each([
    ['counter, one unit', { unidades: 1, contextoMesa: null, enviados: 0, abonado: 0 }, '1 producto'],
    ['counter, four units', { unidades: 4, contextoMesa: null, enviados: 0, abonado: 0 }, '4 productos'],
    ['table with two new', { unidades: 2, contextoMesa: mesa, enviados: 3, abonado: 0 }, '+2 nuevos · Total cuenta'],
    ['table with one new', { unidades: 1, contextoMesa: mesa, enviados: 0, abonado: 0 }, '+1 nuevo · Total cuenta'],
    ['table with three sent', { unidades: 0, contextoMesa: mesa, enviados: 3, abonado: 0 }, '3 productos enviados'],
    ['table with one sent, paid in', { unidades: 0, contextoMesa: mesa, enviados: 1, abonado: 150 }, '1 producto enviado · ya abonaron $150.00'],
  ])('%s', (_caso, args, esperado) => {
    expect(etiquetaPie(args)).toBe(esperado);
  });
});

describe('cart chip', () => {
  const cliente = (nombre: string) => ({ clienteId: null, nombre, telefono: null, direccion: null, notas: null });
  // A name of white space still counts as a name, so it is shown as the title and leaves the badge
  // empty; only a missing customer falls back to CN.
  it.each([
    ['a table', mesa, null, 'Mesa terraza', 'MT'],
    ['a customer with three words', null, cliente('ana maría lópez'), 'ana maría lópez', 'AM'],
    ['a customer of white space', null, cliente('   '), '   ', ''],
    ['no customer', null, null, 'Cliente sin nombre', 'CN'],
  ])('%s', (_caso, contexto, c, titulo, insignia) => {
    expect(tituloCarrito(contexto, c)).toBe(titulo);
    expect(insigniaCarrito(contexto, c)).toBe(insignia);
  });
});

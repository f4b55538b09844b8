// @vitest-environment jsdom
import { armarBorrador, interpretarBorrador, leerBorrador, VIGENCIA_BORRADOR_MS } from './borrador';
import type { LineaCarrito } from './modeloOrden';
import { CLAVE_BORRADOR } from '../../core/claves';
import { casosFuzz } from '../../pruebas/fuzz';

/**
 * Checks that a counter order survives being written as JSON and read back, and that stale,
 * foreign or damaged drafts give up only what can be used. The clock is a fixed number passed in,
 * so ages are exact to the millisecond. Most cases build stored text with one field changed and
 * compare the restored order with the shared line, type and customer; the last block repeats this
 * with a thousand altered drafts.
 */
const AHORA = 1_700_000_000_000;
const linea = { platilloId: 7, nombre: 'Café', precio: 35, cantidad: 2, mods: null } as LineaCarrito;
const tipo = { id: 2, nombre: 'Para llevar', color: '#F9A825' };
const cliente = { clienteId: null, nombre: 'Ana', telefono: null, direccion: null, notas: null };

/**
 * The overrides are spread last, so they win over the defaults. An override of undefined vanishes
 * in JSON.stringify, which is how the "missing" cart case loses its key. No savedAt or sucursalId
 * is present unless a case gives one.
 */
const texto = (v: Record<string, unknown>) => JSON.stringify({ carrito: [linea], tipoOrden: tipo, cliente, ...v });

describe('interpretarBorrador', () => {
  // The last column is the store that asks. Apart from the first three, which fail before any
  // field is read, each row spoils one field of a draft that would otherwise be restored.
  it.each<[string, string | null, number | string | null]>([
    ['missing', null, 1],
    ['not JSON', '{carrito', 1],
    ['not an object', '[1,2]', 1],
    ['8 hours and 1 ms old', texto({ savedAt: AHORA - VIGENCIA_BORRADOR_MS - 1, sucursalId: 1 }), 1],
    ['saved for another store', texto({ savedAt: AHORA, sucursalId: 2 }), 1],
    ['a savedAt that is no number', texto({ savedAt: 'ayer', sucursalId: 1 }), 1],
  ])('drops a draft %s', (_caso, t, sucursalId) => {
    expect(interpretarBorrador(t, sucursalId, AHORA)).toBeNull();
  });

  // The limit itself still counts as fresh: an age of 28,800,000 ms is kept, and one more is
  // dropped in the table above. The row with '1' needs store ids to match across text and number.
  it.each<[string, string, number | string | null]>([
    ['exactly 8 hours old', texto({ savedAt: AHORA - VIGENCIA_BORRADOR_MS, sucursalId: 1 }), 1],
    ['saved with sucursalId null, for any store', texto({ savedAt: AHORA, sucursalId: null }), 5],
    ['saved without savedAt, whatever its age', texto({ sucursalId: 1 }), 1],
    ['saved under the id as text', texto({ savedAt: AHORA, sucursalId: '1' }), 1],
  ])('keeps a draft %s', (_caso, t, sucursalId) => {
    expect(interpretarBorrador(t, sucursalId, AHORA)).toEqual({ carrito: [linea], tipoOrden: tipo, cliente });
  });

  // A cart without usable lines does not void the draft. The result is still an object, but the
  // customer goes, since a customer is restored only along with lines.
  it.each([
    ['empty', []],
    ['missing', undefined],
    ['not a list', 'x'],
  ])('a draft whose cart is %s keeps its order type but not its customer', (_caso, carrito) => {
    const r = interpretarBorrador(texto({ savedAt: AHORA, sucursalId: 1, carrito }), 1, AHORA);
    expect(r).toEqual({ carrito: [], tipoOrden: tipo, cliente: null });
  });

  // Bad entries are skipped one by one, so the good line third in the list survives its
  // neighbours. With no sucursalId in the text, the store is not compared.
  it('leaves behind cart entries that are not records', () => {
    const r = interpretarBorrador(texto({ savedAt: AHORA, carrito: [null, 3, linea, 'x'] }), 1, AHORA);
    expect(r?.carrito).toEqual([linea]);
  });

  // One stored text answers store 1 and is refused to store 2: the key is shared, and the store is
  // compared on reading.
  it('reads from the local store under its key', () => {
    window.localStorage.setItem(CLAVE_BORRADOR, texto({ savedAt: AHORA, sucursalId: 1 }));
    expect(leerBorrador(1, AHORA)?.carrito).toEqual([linea]);
    expect(leerBorrador(2, AHORA)).toBeNull();
  });
});

describe('armarBorrador', () => {
  // A customer is passed here too, yet does not by itself make a draft worth keeping.
  it('asks for the key to go with an empty cart and no order type', () => {
    expect(armarBorrador({ carrito: [], tipoOrden: null, cliente, sucursalId: 1, ahora: AHORA })).toBeNull();
  });

  it('keeps the customer only while the cart has lines', () => {
    expect(armarBorrador({ carrito: [], tipoOrden: tipo, cliente, sucursalId: 1, ahora: AHORA })).toEqual({
      savedAt: AHORA,
      sucursalId: 1,
      carrito: [],
      tipoOrden: tipo,
      cliente: null,
    });
    // toBe asks for the very same customer object, not an equal copy.
    expect(armarBorrador({ carrito: [linea], tipoOrden: null, cliente, sucursalId: 1, ahora: AHORA })?.cliente).toBe(cliente);
  });

  // The reader gets a clock one second later, well inside the limit. savedAt and sucursalId only
  // decide whether to restore, so they are absent from what comes back.
  it('round-trips through the reader', () => {
    const b = armarBorrador({ carrito: [linea], tipoOrden: tipo, cliente, sucursalId: 3, ahora: AHORA });
    expect(interpretarBorrador(JSON.stringify(b), 3, AHORA + 1000)).toEqual({ carrito: [linea], tipoOrden: tipo, cliente });
  });
});

describe('lines of a kept draft that cannot be charged right', () => {
  // Text is not converted here: a quantity of '2' drops the line, although agregarAlCarrito would
  // count it as 2. A price of 0 is allowed, a quantity of 0 is not.
  it.each<[string, Record<string, unknown>]>([
    ['a price that is text', { precio: '35' }],
    ['a negative price', { precio: -1 }],
    ['no price', { precio: null }],
    ['a quantity of 0', { cantidad: 0 }],
    ['a negative quantity', { cantidad: -2 }],
    ['a quantity that is text', { cantidad: '2' }],
    ['no dish id', { platilloId: 'siete' }],
  ])('drops a line with %s and keeps the others', (_caso, cambio) => {
    const t = JSON.stringify({ savedAt: AHORA, carrito: [{ ...linea, ...cambio }, linea], tipoOrden: tipo, cliente });
    expect(interpretarBorrador(t, 1, AHORA)?.carrito).toEqual([linea]);
  });

  it('1,000 damaged drafts never throw and give only lines with a price from 0 and a quantity above 0', () => {
    const valido = { savedAt: AHORA, sucursalId: 1, carrito: [linea, { ...linea, mods: [{ nombre: 'Leche', costoExtra: 5 }] }], tipoOrden: tipo, cliente };
    for (const caso of casosFuzz(505, 1_000, valido)) {
      const r = interpretarBorrador(JSON.stringify(caso), 1, AHORA);
      // A draft refused outright gives null and passes with no lines to check; the promise is
      // about what is restored, not that something is.
      for (const l of r?.carrito ?? []) {
        expect(Number.isFinite(l.precio) && l.precio >= 0).toBe(true);
        expect(Number.isFinite(l.cantidad) && l.cantidad > 0).toBe(true);
        expect(typeof l.nombre).toBe('string');
      }
      if (r?.tipoOrden) expect(Number.isInteger(r.tipoOrden.id)).toBe(true);
      if (r?.cliente) expect(typeof r.cliente.nombre).toBe('string');
    }
  });
});

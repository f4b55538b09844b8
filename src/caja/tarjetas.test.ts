/*
 * Fixes what the seat cards show for a table: lines already sent and lines still in the cart,
 * grouped by seat with their amounts, totals and item counts. It also fixes the colour given to a
 * menu group.
 */
import type { LineaCarrito } from './modeloOrden';
import { colorGrupo, llenarAsientos, textoItems } from './tarjetas';

describe('colorGrupo', () => {
  // Ids 0, 8 and 16 share a colour, so the colours repeat every eight ids. A missing id gets the
  // colour of 0, and the text '3' is accepted as an id.
  it.each([
    [0, '#5BB8F5'],
    [8, '#5BB8F5'],
    [16, '#5BB8F5'],
    [9, '#F9A825'],
    [7, '#558B2F'],
    [undefined, '#5BB8F5'],
    ['3', '#7E57C2'],
  ])('group %j', (id, color) => {
    expect(colorGrupo(id)).toBe(color);
  });
});

describe('llenarAsientos', () => {
  // The second line is broken on purpose, hence the cast: no name, a text as price, quantity 0 and
  // no seat. It must come out as one 'Item' worth 0 and leave the centre's total at 60.
  const carrito = [
    { platilloId: 1, nombre: 'Taco', precio: 45.5, cantidad: 2, mods: null, asientoClave: '1' },
    { platilloId: 2, nombre: '', precio: 'x', cantidad: 0, mods: null },
  ] as unknown as LineaCarrito[];
  const enviados = [
    { PlatilloNombre: 'Sopa', Cantidad: 1, Total: 60 },
    { PlatilloNombre: 'Flan', Cantidad: 2, Total: 40, AsientoClave: '5' },
  ];

  it('shows the centre and one card per person, in order', () => {
    expect(llenarAsientos(3, [], []).map((c) => c.clave)).toEqual(['C', '1', '2', '3']);
    expect(llenarAsientos(undefined, [], []).map((c) => c.clave)).toEqual(['C', '1']);
  });

  // Flan sits at seat 5 of a table for three, so its 40 shows on no card. Taco's amount is 45.5 ×
  // 2 = 91.
  it('puts sent lines first, keyless lines on the centre, and drops seats beyond the people', () => {
    const [centro, uno, dos, tres] = llenarAsientos(3, enviados, carrito);
    expect(centro.entradas).toEqual([
      { nombre: 'Sopa', cantidad: 1, monto: 60, enviado: true },
      { nombre: 'Item', cantidad: 1, monto: 0, enviado: false },
    ]);
    expect(centro.total).toBe(60);
    expect(uno.entradas).toEqual([{ nombre: 'Taco', cantidad: 2, monto: 91, enviado: false }]);
    expect(uno.total).toBe(91);
    // Units are counted, not lines: a single entry with quantity 2 reads '2 items'.
    expect(textoItems(uno.entradas)).toBe('2 items');
    expect([dos.entradas, tres.entradas]).toEqual([[], []]);
  });

  it('counts one item in the singular', () => {
    expect(textoItems([{ nombre: 'x', cantidad: 1, monto: 0, enviado: true }])).toBe('1 item');
  });
});

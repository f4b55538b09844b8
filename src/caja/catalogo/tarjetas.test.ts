// @vitest-environment node
import type { LineaCarrito } from '../orden/modeloOrden';
import { colorDelTema, leerHojaDeEstilo } from '../../pruebas/hojaDeEstilo';
import { colorGrupo, colorSobreGrupo, columnasQueCaben, indiceColorGrupo, llenarAsientos, PALETA_GRUPOS, textoItems, ventanaFilas } from './tarjetas';

describe('colorGrupo', () => {
  // Ids wrap every eight: 8 and 16 land on place 0 and 9 on place 1. The text '3' counts as the
  // number 3, and undefined takes place 0.
  it.each([
    [0, '#5BB8F5', '#000000'],
    [8, '#5BB8F5', '#000000'],
    [16, '#5BB8F5', '#000000'],
    [9, '#F9A825', '#000000'],
    [7, '#558B2F', '#000000'],
    [undefined, '#5BB8F5', '#000000'],
    ['3', '#7E57C2', '#FFFFFF'],
    [4, '#C62828', '#FFFFFF'],
  ])('group %j: its colour, and the text that reads on it', (id, color, sobre) => {
    expect(colorDelTema(colorGrupo(id))).toBe(color);
    expect(PALETA_GRUPOS[indiceColorGrupo(id)]).toBe(colorGrupo(id));
    expect(colorDelTema(colorSobreGrupo(id))).toBe(sobre);
    // The group colours must not change in the dark theme.
    expect(colorDelTema(colorGrupo(id), 'oscuro')).toBe(color);
  });

  // For -1 the remainder is -1; adding 8 and taking the remainder again gives 7, so the index
  // never falls below 0. A fraction or text that is no number goes to 0.
  it.each([[-1, 7], [2.5, 0], ['x', 0], [null, 0]])('an odd id %j takes a place in the palette all the same', (id, i) => {
    expect(indiceColorGrupo(id)).toBe(i);
  });

  it('the palette is declared once, in the style sheet, in its order', () => {
    expect(PALETA_GRUPOS.map((c) => colorDelTema(c))).toEqual(['#5BB8F5', '#F9A825', '#2E7D32', '#7E57C2', '#C62828', '#FF6F00', '#0288D1', '#558B2F']);
    // The colon limits the match to declarations, leaving out uses through var() and the -sobre
    // names. With no declaration match gives null, and the test fails too.
    expect(leerHojaDeEstilo('src/index.css').match(/--pos-grupo-0:/g)).toHaveLength(1);
  });
});

describe('llenarAsientos', () => {
  // The second line has nothing usable: it becomes 'Item', price 0, quantity 1, and lands on the
  // centre for want of a seat key.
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

  it('puts sent lines first, keyless lines on the centre, and drops seats beyond the people', () => {
    // Flan is gathered under seat 5, but three people show only C, 1, 2 and 3, so it appears in no
    // card and in no total.
    const [centro, uno, dos, tres] = llenarAsientos(3, enviados, carrito);
    expect(centro.entradas).toEqual([
      { nombre: 'Sopa', cantidad: 1, monto: 60, enviado: true },
      { nombre: 'Item', cantidad: 1, monto: 0, enviado: false },
    ]);
    expect(centro.total).toBe(60);
    expect(uno.entradas).toEqual([{ nombre: 'Taco', cantidad: 2, monto: 91, enviado: false }]);
    expect(uno.total).toBe(91);
    // The text adds up quantities, not lines: this seat has one line of 2.
    expect(textoItems(uno.entradas)).toBe('2 items');
    expect([dos.entradas, tres.entradas]).toEqual([[], []]);
  });

  it('counts one item in the singular', () => {
    expect(textoItems([{ nombre: 'x', cantidad: 1, monto: 0, enviado: true }])).toBe('1 item');
  });
});

describe('grid window', () => {
  // The last column needs no gap after it, so one gap is added to the width: 590 gives 600 / 150 =
  // 4, while 589 falls just short and gives 3. At 100 px the result would be 0 and is raised to 1;
  // only a width of 0 gives none.
  it.each([
    [0, 140, 10, 0],
    [600, 140, 10, 4],
    [589, 140, 10, 3],
    [590, 140, 10, 4],
    [100, 140, 10, 1],
  ])('%i px wide fits %i columns', (ancho, min, hueco, columnas) => {
    expect(columnasQueCaben(ancho, min, hueco)).toBe(columnas);
  });

  // Each row takes 110 px with its gap, and 1000 dishes in fours make 250 rows.
  const base = { total: 1000, columnas: 4, altoFila: 100, hueco: 10, extra: 2, sinMedida: 240 };

  it('at the top draws the rows on screen and two more, and keeps the rest as room below', () => {
    const v = ventanaFilas({ ...base, scrollTop: 0, altoVista: 660 });
    // 660 px show 6 rows; two more make 8, which is 32 dishes.
    expect(v).toEqual({ desde: 0, hasta: 32, arriba: 0, abajo: (250 - 8) * 110 });
  });

  it('scrolled, starts two rows above the first one shown', () => {
    // Row 50 is the first on screen, so drawing starts at 48; the view ends at row 56 and drawing
    // at 58.
    const v = ventanaFilas({ ...base, scrollTop: 110 * 50, altoVista: 660 });
    expect(v.desde).toBe(48 * 4);
    expect(v.arriba).toBe(48 * 110);
    expect(v.hasta).toBe(58 * 4);
    // The room above, the drawn rows and the room below must add up to all 250 rows, or the scroll
    // bar would jump.
    expect(v.arriba + v.abajo + ((v.hasta - v.desde) / 4) * 110).toBe(250 * 110);
  });

  it('near the end stops at the last dish of a short row', () => {
    // 1001 dishes need 251 rows, the last with one dish. The window would reach row 253, is held
    // at 251, and 251 * 4 = 1004 is cut to 1001.
    const v = ventanaFilas({ ...base, total: 1001, scrollTop: 110 * 245, altoVista: 660 });
    expect(v.hasta).toBe(1001);
    expect(v.abajo).toBe(0);
  });

  it('unmeasured, draws a first batch and leaves room for the rest', () => {
    // A view height of 0 means not measured: sinMedida gives the 240 dishes drawn, which fill 60
    // rows.
    expect(ventanaFilas({ ...base, scrollTop: 0, altoVista: 0 })).toEqual({ desde: 0, hasta: 240, arriba: 0, abajo: (250 - 60) * 110 });
    expect(ventanaFilas({ ...base, total: 10, scrollTop: 0, altoVista: 0 })).toMatchObject({ desde: 0, hasta: 10, abajo: 0 });
  });
});

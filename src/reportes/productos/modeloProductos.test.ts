// @vitest-environment node
import { leerResumen } from '../carga/resumen';
import { claveFila, claveSabor, esEmpanada, filasTotal, gruposDeMods, saboresDe, tablaMods, tablaProductos, tablaSabores, tablaTotal } from './modeloProductos';

/**
 * The groups cover the three ways filasTotal can go. The Empanada and Tacos flavours add up to
 * their groups (6 + 4 = 10 and 6 = 6), the Aguas flavour misses by 0.6 (4.4 against 5), and
 * Postres has neither flavours nor items. Changing a quantity here can move a group to another
 * branch.
 */
const R = leerResumen({
  productosPorTipo: [
    { grupo: 'EMPANADA DULCE', totalCantidad: 10, totalDinero: 300, items: [{ nombre: 'Empanada', cantidad: 10, total: 300 }] },
    { grupo: 'Tacos', totalCantidad: 6, totalDinero: 140, items: [{ nombre: 'Pastor', cantidad: 4, total: 88 }, { nombre: 'Suadero', cantidad: 2, total: 52 }] },
    { grupo: 'Aguas', totalCantidad: 5, totalDinero: 175, items: [{ nombre: 'Jamaica', cantidad: 5, total: 175 }] },
    { grupo: 'Postres', totalCantidad: 3, totalDinero: 150 },
  ],
  sabores: [
    { grupo: 'EMPANADA DULCE', sabor: 'Cajeta', cantidad: 6, total: 180 },
    { grupo: 'EMPANADA DULCE', sabor: 'Piña', cantidad: 4, total: null },
    { grupo: 'Tacos', sabor: 'Verde', cantidad: 6, total: 140 },
    { grupo: 'Aguas', sabor: 'Jamaica', cantidad: 4.4, total: 154 },
  ],
  productosConMods: [
    { grupo: 'Tacos', nombre: 'Orden · verde', cantidad: 3 },
    { nombre: 'Café · vainilla', cantidad: 5 },
    { grupo: 'Tacos', nombre: 'Orden · roja', cantidad: 3 },
  ],
});
/**
 * Taken by position, so the order of productosPorTipo in the fixture matters; Postres is reached
 * further down as index 3.
 */
const [EMP, TACOS, AGUAS] = R.productosPorTipo;
const nada = () => false;
/**
 * Builds the predicate that the tables ask about each row; it matches whole keys, so a test has to
 * build them with claveFila or claveSabor.
 */
const apagadas = (...k: string[]) => (c: string) => k.includes(c);

describe('products report', () => {
  it('the match of "empanada" ignores case and may stand anywhere in the name', () => {
    expect(esEmpanada('EMPANADA DULCE')).toBe(true);
    expect(esEmpanada('Mis empanadas')).toBe(true);
    expect(esEmpanada('Tacos')).toBe(false);
  });

  it('an empanada group shows its flavours: shares of pieces, "—" without a total, the group’s money in the footer', () => {
    // Shares come from pieces (6 of 10 and 4 of 10), which is why Piña has one although its total
    // is null.
    const t = tablaSabores(EMP, saboresDe(EMP.grupo, R.sabores), nada);
    expect(t.filas.map((f) => [f.nombre, f.cantidad, f.pct, f.total])).toEqual([
      ['Cajeta', 6, 60, 180],
      ['Piña', 4, 40, null],
    ]);
    // The 300 is the group's own total; the flavours' known totals would add up to 180.
    expect([t.etiquetaPie, t.cantidadPie, t.dineroPie]).toEqual(['Total piezas', 10, 300]);
  });

  it('a flavour off: 0 share, the others share the rest, the footer sums only those that count', () => {
    // With Piña off the base drops from 10 pieces to 6, so Cajeta goes from 60 to 100.
    const t = tablaSabores(EMP, saboresDe(EMP.grupo, R.sabores), apagadas(claveSabor('EMPANADA DULCE', 'Piña')));
    expect(t.filas.map((f) => f.pct)).toEqual([100, 0]);
    expect([t.etiquetaPie, t.cantidadPie, t.dineroPie]).toEqual(['Total sin 1', 6, 180]);
  });

  it('a product table: the base is the group’s pieces until one is off, then the pieces that count', () => {
    const t = tablaProductos(TACOS, nada);
    // 4 / 6 and 2 / 6 do not end in decimals, so the shares are rounded to one place before
    // comparing.
    expect(t.filas.map((f) => Math.round(f.pct * 10) / 10)).toEqual([66.7, 33.3]);
    expect([t.etiquetaPie, t.cantidadPie, t.dineroPie]).toEqual(['Total', 6, 140]);
    // Leaves Pastor alone: 4 pieces as the new base and 88 as the money.
    const sin = tablaProductos(TACOS, apagadas(claveFila('Tacos', 'Suadero')));
    expect(sin.filas.map((f) => f.pct)).toEqual([100, 0]);
    expect([sin.etiquetaPie, sin.cantidadPie, sin.dineroPie]).toEqual(['Total sin 1', 4, 88]);
    // Postres comes without items, which gives an empty table instead of an error.
    expect(tablaProductos(R.productosPorTipo[3], nada).filas).toEqual([]);
  });

  it('"Total": by flavour where the flavours add up (any group), else by product, else the group; money first', () => {
    // Jamaica shows which branch was taken: 5 pieces and 175 are the product's figures, while its
    // flavour says 4.4 and 154.
    const filas = filasTotal(R.productosPorTipo, R.sabores);
    expect(filas.map((f) => [f.nombre, f.grupo, f.piezas, f.dinero])).toEqual([
      ['Cajeta', 'EMPANADA DULCE', 6, 180],
      ['Jamaica', 'Aguas', 5, 175],
      ['Postres', 'Postres', 3, 150],
      ['Verde', 'Tacos', 6, 140],
      // a flavour without a total at the group's unit price: 4 × 300 / 10
      ['Piña', 'EMPANADA DULCE', 4, 120],
    ]);
  });

  it('a flavour off in its card is not off in "Total"; a product off in its card is off in "Total" too', () => {
    const filas = filasTotal(R.productosPorTipo, R.sabores);
    // This key carries the "sabor:" part and the row in "Total" does not, so the two cannot match.
    const cajetaCard = claveSabor('EMPANADA DULCE', 'Cajeta');
    expect(tablaTotal(filas, apagadas(cajetaCard)).nApagadas).toBe(0);
    // Aguas is listed by product in "Total", so its card and the list build the same key.
    const jamaica = claveFila('Aguas', 'Jamaica');
    const t = tablaTotal(filas, apagadas(jamaica));
    expect(t.nApagadas).toBe(1);
    expect(t.dineroApagado).toBe(175);
    // 180 + 150 + 140 + 120, without Jamaica's 175.
    expect(t.dinero).toBe(590);
    // Here a row off has no share at all (null), unlike the 0 of the other tables.
    expect(t.filas.find((f) => f.clave === jamaica)!.pct).toBeNull();
    expect(tablaProductos(AGUAS, apagadas(jamaica)).filas[0].apagada).toBe(true);
  });

  it('chips exist only from two groups; rows without a group are "Otros"', () => {
    // The two Tacos rows of 3 merge into 6 and so come before the 5 without a group.
    expect(gruposDeMods(R.productosConMods)).toEqual([
      { grupo: 'Tacos', piezas: 6 },
      { grupo: 'Otros', piezas: 5 },
    ]);
    // A single group is still returned; the function does not apply the minimum of two itself.
    expect(gruposDeMods(R.productosConMods.slice(0, 1))).toHaveLength(1);
  });

  it('"Modificadores": by pieces, equal pieces in reply order; the chosen groups only; a row off shows 0', () => {
    // The key for a row without a group starts with the bare separator, "|Café · vainilla". The
    // row stays first with its 5 pieces, because switching it off does not change the order.
    const t = tablaMods(R.productosConMods, new Set(), apagadas(claveFila(null, 'Café · vainilla')));
    expect(t.filas.map((f) => [f.nombre, f.pct])).toEqual([
      ['Café · vainilla', 0],
      ['Orden · verde', 50],
      ['Orden · roja', 50],
    ]);
    expect([t.piezas, t.nApagadas]).toEqual([6, 1]);
    // The filter goes by the label "Otros", although the row's key has an empty group.
    expect(tablaMods(R.productosConMods, new Set(['Otros']), nada).filas.map((f) => f.nombre)).toEqual(['Café · vainilla']);
  });
});

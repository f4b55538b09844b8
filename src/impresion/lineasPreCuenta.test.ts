// @vitest-environment node
import { agruparRenglones, totalesTicket } from './formatoTicket';
import { lineasPreCuenta } from './lineasPreCuenta';

describe('lineasPreCuenta', () => {
  it('flattens rows and their modifiers, with the fallbacks', () => {
    expect(
      lineasPreCuenta([
        { Cantidad: '2', Descripcion: 'Café', Precio: '35', Total: 70, Modificadores: [{ nombre: 'Leche', Cantidad: 0, Total: '5' }, {}] },
        { Cantidad: 0, nombre: 'Pan', Precio: { x: 1 }, Modificadores: 'no' },
        null,
      ]),
    ).toEqual([
      { cantidad: 2, descripcion: 'Café', precio: 35, total: 70, modificador: false },
      { cantidad: 1, descripcion: 'Leche', precio: 0, total: 5, modificador: true },
      { cantidad: 1, descripcion: 'Mod', precio: 0, total: 0, modificador: true },
      { cantidad: 1, descripcion: 'Pan', precio: 0, total: 0, modificador: false },
      { cantidad: 1, descripcion: 'Producto', precio: 0, total: 0, modificador: false },
    ]);
    expect(lineasPreCuenta(undefined)).toEqual([]);
  });

  it('a modifier first in the list stands as an item of its own', () => {
    const g = agruparRenglones([{ descripcion: 'Extra', modificador: true }, { descripcion: 'Taco' }, { descripcion: 'Salsa', modificador: true }]);
    expect(g.map((x) => [x.item.descripcion, x.modificadores.length])).toEqual([
      ['Extra', 0],
      ['Taco', 1],
    ]);
  });

  it.each([
    [{ total: 116 }, { subtotal: 100, iva: 16, total: 116 }],
    [{ total: 166, costoEnvio: 50 }, { subtotal: 100, iva: 16, total: 166 }],
    [{ total: 116, costoEnvio: 50, envioEntraACaja: false }, { subtotal: 100, iva: 16, total: 116, envioEnCaja: false }],
    [{ total: 0, subtotal: 0, iva: 0 }, { subtotal: 0, iva: 0, total: 0 }],
  ])('totals of %o', (venta, esperado) => {
    const t = totalesTicket(venta);
    for (const [k, v] of Object.entries(esperado)) {
      if (typeof v === 'number') expect(t[k as 'total']).toBeCloseTo(v, 9);
      else expect(t[k as 'envioEnCaja']).toBe(v);
    }
  });
});

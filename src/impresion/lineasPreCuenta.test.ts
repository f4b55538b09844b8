// @vitest-environment node
import { lineasPreCuenta } from './lineasPreCuenta';

// Covers untyped input of several shapes, where a bad value must give a default line and not an
// exception.
describe('lineasPreCuenta', () => {
  it('flattens rows and their modifiers, with the fallbacks', () => {
    // The zero modifier quantity becomes 1, and `{}` takes each modifier fallback. Text in
    // `Modificadores` adds no lines, while the null row still gives one.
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
    // Input that is not an array gives an empty list.
    expect(lineasPreCuenta(undefined)).toEqual([]);
  });
});

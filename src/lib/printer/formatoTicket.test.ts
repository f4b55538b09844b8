// @vitest-environment node
import { agruparRenglones, filasDatosVenta, lineasEncabezado, totalesTicket } from './formatoTicket';

describe('the receipt model', () => {
  it('a modifier first in the list stands as an item of its own', () => {
    const g = agruparRenglones([{ descripcion: 'Extra', modificador: true }, { descripcion: 'Taco' }, { descripcion: 'Salsa', modificador: true }]);
    // "Salsa" hangs from "Taco", the item before it, while "Extra" had no item to hang from.
    expect(g.map((x) => [x.item.descripcion, x.modificadores.length])).toEqual([
      ['Extra', 0],
      ['Taco', 1],
    ]);
  });

  // In the second row the delivery is part of the total, so 166 - 50 = 116 is split into 100 and
  // 16. In the third it stays outside, so the whole 116 is split. The last has nothing to work
  // back.
  it.each([
    [{ total: 116 }, { subtotal: 100, iva: 16, total: 116 }],
    [{ total: 166, costoEnvio: 50 }, { subtotal: 100, iva: 16, total: 166 }],
    [{ total: 116, costoEnvio: 50, envioEntraACaja: false }, { subtotal: 100, iva: 16, total: 116, envioEnCaja: false }],
    [{ total: 0, subtotal: 0, iva: 0 }, { subtotal: 0, iva: 0, total: 0 }],
  ])('totals of %o', (venta, esperado) => {
    const t = totalesTicket(venta);
    for (const [k, v] of Object.entries(esperado)) {
      // Dividing by 1.16 leaves floating-point residue, so amounts are compared closely, not
      // exactly.
      if (typeof v === 'number') expect(t[k as 'total']).toBeCloseTo(v, 9);
      else expect(t[k as 'envioEnCaja']).toBe(v);
    }
  });

  it('the sale rows take the movement, else the sale id, else the folio; the header leaves out what is missing', () => {
    expect(filasDatosVenta({ folio: 'PRE-MOST', fecha: new Date(2030, 4, 1, 12) })).toEqual([
      ['Folio', 'PRE-MOST'],
      ['Fecha operación', '01/05/2030'],
    ]);
    // The sale id wins over the folio, and the false argument drops the table although it has a
    // value.
    expect(filasDatosVenta({ ventaId: 77, folio: 'F1', mesa: 'M4', numPersonas: 3 }, false).map(([k]) => k)).toEqual(['Movimiento', 'Personas']);
    // The missing state leaves no gap between city and postal code.
    expect(lineasEncabezado({ nombre: 'Centro', rfc: 'XAXX010101000', ciudad: 'Puebla', codigoPostal: '72000' }, false)).toEqual({
      marca: 'FOGARENA',
      lineas: [{ texto: 'CENTRO' }, { texto: 'PUEBLA CP 72000' }],
    });
  });
});

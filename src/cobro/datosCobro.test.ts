// @vitest-environment node
import type { LineaCarrito } from '../caja/orden/modeloOrden';
import { armarDatosCobro, pagoDeReparto, pagoUnico } from './datosCobro';

/**
 * The lines add up to 2 × 35 + 53.45 = 123.45, the 12345 centavos the card test passes as the
 * total. One line has null mods and the other a real list, so both branches of the mapping to
 * items run.
 */
const carrito: LineaCarrito[] = [
  { platilloId: 7, nombre: 'Café de olla', precio: 35, cantidad: 2, mods: null },
  {
    platilloId: 9,
    nombre: 'Torta',
    precio: 53.45,
    cantidad: 1,
    mods: [{ modGrupoId: 1, grupoNombre: 'Pan', modOpcionId: 2, platilloOpcionId: null, nombre: 'Integral', costoExtra: 0 }],
  },
];

describe('the payment payload', () => {
  it('a card payment with 15 % on 123.45 carries the tip in cents', () => {
    // 15 % of 12345 is 1851.75, rounded here to 1852. A card takes no cash, so the 0 received is
    // ignored and `recibido` becomes due plus tip: 12345 + 1852 = 14197, or 141.97.
    const pago = pagoUnico({ metodo: 'TARJETA', subTipoPago: 'debito', debidoCentavos: 12345, propinaCentavos: 1852, recibidoCentavos: 0 });
    const d = armarDatosCobro({ tipoOrden: { id: 2, nombre: 'Para llevar' }, carrito, cliente: null, totalCentavos: 12345, pago });
    expect(d).toEqual({
      tipoOrdenId: 2,
      tipoOrdenNombre: 'Para llevar',
      items: [
        { platilloId: 7, nombre: 'Café de olla', cantidad: 2, precioUnitario: 35, mods: [] },
        { platilloId: 9, nombre: 'Torta', cantidad: 1, precioUnitario: 53.45, mods: carrito[1].mods },
      ],
      cliente: null,
      pago: { metodo: 'TARJETA', subTipoPago: 'debito', monto: 123.45, propina: 18.52, recibido: 141.97, cambio: 0 },
      total: 123.45,
      propina: 18.52,
    });
    // `toEqual` treats a key holding undefined as absent, so only this check proves the key is
    // left out.
    expect('pagos' in d).toBe(false);
  });

  it.each([
    // method, cash received, change, card type sent
    ['EFECTIVO', 50000, 29450, null],
    ['EFECTIVO', 20550, 0, null],
    ['TRANSFERENCIA', 0, 0, null],
    ['CLIP', 99999, 0, null],
  ] as const)('%s', (metodo, recibido, cambio, sub) => {
    // Due plus tip is 18550 + 2000 = 20550, so 50000 in cash gives 29450 back and exactly 20550
    // gives none. The 99999 passed with CLIP must not reach the result. "amex" goes in on every
    // row and comes out null, because no row is TARJETA.
    const p = pagoUnico({ metodo, subTipoPago: 'amex', debidoCentavos: 18550, propinaCentavos: 2000, recibidoCentavos: recibido });
    expect(p).toEqual({
      metodo,
      subTipoPago: sub,
      monto: 185.5,
      propina: 20,
      recibido: metodo === 'EFECTIVO' ? recibido / 100 : 205.5,
      cambio: cambio / 100,
    });
  });

  it('a split of three parts paid cash, card and transfer', () => {
    const pagos = [
      { metodo: 'EFECTIVO', monto: 33.34, propina: 3.33 },
      { metodo: 'TARJETA', monto: 33.33, propina: 0 },
      { metodo: 'TRANSFERENCIA', monto: 33.33, propina: 5.01 },
    ] as const;
    const pago = pagoDeReparto(10000, pagos);
    // The tips are summed in cents, 333 + 0 + 501 = 834, which avoids float drift. The method is
    // that of the first part, and `recibido` is the total without tips.
    expect(pago).toEqual({ metodo: 'EFECTIVO', monto: 100, propina: 8.34, recibido: 100, cambio: 0 });
    expect('subTipoPago' in pago).toBe(false);
    const d = armarDatosCobro({ tipoOrden: null, carrito, cliente: null, totalCentavos: 10000, pago, pagos });
    // `toEqual` ignores key order, so the order of the body, with `pagos` right after `pago`, is
    // checked on the key list.
    expect(Object.keys(d)).toEqual(['tipoOrdenId', 'tipoOrdenNombre', 'items', 'cliente', 'pago', 'pagos', 'total', 'propina']);
    expect(d).toMatchObject({ tipoOrdenId: null, tipoOrdenNombre: null, pagos, total: 100, propina: 8.34 });
  });
});

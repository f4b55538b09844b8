// @vitest-environment node
import { folioDeVenta, solicitudCierreCuenta, type CobroDeCuenta } from './cierreCuenta';

/**
 * Shared by the cases below; the function copies both keys into the body and never creates its
 * own.
 */
const llaves = { accionUuid: 'a-1', ventaUuid: 'v-1' };

describe('the body of ".../cerrar"', () => {
  it('a cash payment: received money, tip, cashier and keys; no card type', () => {
    const cobro: CobroDeCuenta = { pago: { metodo: 'EFECTIVO', subTipoPago: null, monto: 230, propina: 20, recibido: 300, cambio: 50 }, total: 230 };
    // The received 300 appears twice, as pagaCon and as pago.recibido. The change of 50 is copied
    // from the payment, not worked out. A null card type stays inside pago but adds no subTipoPago
    // key at the top level.
    expect(solicitudCierreCuenta(cobro, { cajeroId: 101, llaves })).toEqual({
      formaPagoId: 1,
      metodo: 'EFECTIVO',
      pagaCon: 300,
      propina: 20,
      cajeroId: 101,
      accionUuid: 'a-1',
      ventaUuid: 'v-1',
      pago: { metodo: 'EFECTIVO', subTipoPago: null, monto: 230, propina: 20, recibido: 300, cambio: 50 },
    });
  });

  it('a terminal payment books as a card and still says "CLIP"; without a cashier no cashier id', () => {
    const cuerpo = solicitudCierreCuenta({ pago: { metodo: 'CLIP', monto: 99.9, propina: 0, recibido: 99.9, cambio: 0 }, total: 99.9 }, { llaves });
    expect(cuerpo).toMatchObject({ formaPagoId: 2, metodo: 'CLIP', pagaCon: 99.9 });
    // toMatchObject ignores extra keys, so the absence of these two needs its own checks.
    expect(cuerpo).not.toHaveProperty('cajeroId');
    expect(cuerpo).not.toHaveProperty('pagos');
  });

  it.each([
    ['TARJETA', 2],
    ['TRANSFERENCIA', 3],
  ] as const)('%s books as form %i', (metodo, forma) => {
    expect(solicitudCierreCuenta({ pago: { metodo, monto: 10, propina: 0, recibido: 10, cambio: 0 }, total: 10 }, { llaves }).formaPagoId).toBe(forma);
  });

  it('a card keeps its type; a received amount that is no number pays the total', () => {
    // NaN is of type number, so a typeof test alone would let it through; the finite check
    // replaces it with the total of 150 in both places. The null cashier id fails the same check
    // and is left out.
    const cuerpo = solicitudCierreCuenta({ pago: { metodo: 'TARJETA', subTipoPago: 'amex', monto: 150, propina: 0, recibido: NaN, cambio: 0 }, total: 150 }, { cajeroId: null, llaves });
    expect(cuerpo).toMatchObject({ formaPagoId: 2, subTipoPago: 'amex', pagaCon: 150, pago: { subTipoPago: 'amex', recibido: 150 } });
  });

  it('a charge split in parts sends every part with its own method beside the payment', () => {
    const cobro: CobroDeCuenta = {
      pago: { metodo: 'EFECTIVO', monto: 300, propina: 30, recibido: 300, cambio: 0 },
      pagos: [
        { metodo: 'EFECTIVO', monto: 100.004, propina: 10 },
        { metodo: 'CLIP', monto: 100, propina: 10 },
        { metodo: 'TRANSFERENCIA', monto: 99.996, propina: 10 },
      ],
      total: 300,
    };
    const cuerpo = solicitudCierreCuenta(cobro, { cajeroId: 7, llaves });
    // Each part is rounded on its own: 100.004 and 99.996 both become 100, and the three still add
    // up to 300.
    expect(cuerpo.pagos).toEqual([
      { metodo: 'EFECTIVO', monto: 100, propina: 10 },
      { metodo: 'CLIP', monto: 100, propina: 10 },
      { metodo: 'TRANSFERENCIA', monto: 100, propina: 10 },
    ]);
    expect(cuerpo.pago).toMatchObject({ metodo: 'EFECTIVO', monto: 300, propina: 30 });
  });

  it('amounts go rounded to cents', () => {
    // 1.005 is stored slightly below its written value, so multiplying by 100 and rounding would
    // give 1. Expecting 1.01 pins redondear2 to the decimal reading.
    const cuerpo = solicitudCierreCuenta({ pago: { metodo: 'EFECTIVO', monto: 0.1 + 0.2, propina: 1.005, recibido: 10.004999, cambio: 0 }, total: 0.3 }, { llaves });
    expect(cuerpo).toMatchObject({ pagaCon: 10, propina: 1.01, pago: { monto: 0.3 } });
  });

  // Padding only lengthens: 42 gains three zeros, while six digits pass uncut.
  it.each([
    [42, 'V00042'],
    [123456, 'V123456'],
    [null, '—'],
  ])('sale %j gives the folio %s', (ventaId, folio) => {
    expect(folioDeVenta(ventaId)).toBe(folio);
  });
});

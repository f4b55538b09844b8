// @vitest-environment node
import type { DatosCobro } from '../datosCobro';
import { cargoDeDatos, cuentaMesaDeRespuesta, leerRespuestaCobroMesa, pendientesDeCuenta, solicitudCierreCuenta, solicitudCobroParcial } from './cuentaMesa';
import { CUENTA_NO_ENCONTRADA } from './erroresCuenta';
import { MENSAJE_COBRO_SIN_CONFIRMAR } from './fallosCobro';
import { folioDeVenta, RespuestaRechazada } from './solicitudesVenta';

/**
 * Pins the pure functions that turn a table account's reply into typed lines, build the bodies of
 * its two charges and read the answer to a charge. Plain objects go in and the result is compared,
 * so no request is made. Payment data takes one path in both charges: `cargoDeDatos` normalises
 * the method, form id and amounts, then `solicitudCierreCuenta` or `solicitudCobroParcial` lays
 * the fields out beside the idempotency keys. The full close calls `cargoDeDatos` itself, while a
 * partial charge is handed its result. `llaves` is shared by the body tests and is only read.
 */
const llaves = { accionUuid: 'a-1', ventaUuid: 'v-1' };
/**
 * Same shape as the first parameter of `solicitudCierreCuenta`: `pagos` stays optional because a
 * charge that is not split has no parts to send.
 */
type CobroDeCuenta = Pick<DatosCobro, 'pago' | 'total'> & Partial<Pick<DatosCobro, 'pagos'>>;

describe('reading an account', () => {
  const respuesta = {
    cuenta: { MesaClave: 'M4', NumPersonas: '3', TotalAbonado: '50.5', MeseroNombre: ' Ana ' },
    items: [
      { DetalleId: 1, PlatilloNombre: 'Tacos', Cantidad: 2, Precio: 60, Total: 120, AsientoClave: '1', Extra: 'sigue' },
      { DetalleId: '2', PlatilloNombre: 'Agua', Cantidad: '1', Total: '25', CobradoVentaId: 9 },
      'basura',
      null,
      { DetalleId: 3, PlatilloNombre: { x: 1 }, Descripcion: 'Pan', Total: 15, CobradoVentaId: 0, Modificadores: 'no' },
      { PlatilloNombre: 'sin id', Total: 10, AsientoClave: '  ' },
    ],
  };

  it('types the lines once, skips what is not a record, and keeps the others for the screens that read them', () => {
    const cuenta = cuentaMesaDeRespuesta(respuesta);
    expect(cuenta.cuenta).toEqual({ MesaClave: 'M4', NumPersonas: 3, TotalAbonado: 50.5, MeseroNombre: 'Ana' });
    // Six rows go in; 'basura' and null are not records and drop out, so the indexes below count
    // the four kept lines, not the rows of the reply.
    expect(cuenta.items).toHaveLength(4);
    expect(cuenta.items[0]).toMatchObject({ DetalleId: 1, AsientoClave: '1', CobradoVentaId: null, Extra: 'sigue' });
    expect(cuenta.items[1]).toMatchObject({ DetalleId: 2, Cantidad: 1, Total: 25, AsientoClave: 'C', CobradoVentaId: 9 });
    // A wrong-typed name is deleted, not turned into text or set to undefined: `toHaveProperty`
    // would still find a key holding undefined. `Descripcion` on the same row is a string and
    // survives.
    expect(cuenta.items[2]).not.toHaveProperty('PlatilloNombre');
    expect(cuenta.items[2]).not.toHaveProperty('Modificadores');
    // A seat of blanks trims to empty and falls back to the centre seat, just as the missing seat
    // of the second line does.
    expect(cuenta.items[3]).toMatchObject({ AsientoClave: 'C', CobradoVentaId: null });
    expect(cuenta.items[3]).not.toHaveProperty('DetalleId');
    expect(pendientesDeCuenta(cuenta.items).map((d) => d.DetalleId)).toEqual([1, 3, undefined]);
  });

  // Each of these fails one of two checks: the reply must be a record, and so must its `cuenta`.
  // An `ok` of true does not make up for a missing account, and 'M4' as plain text is no account.
  it.each([null, 'x', [], { ok: true, items: [] }, { cuenta: 'M4', items: [] }])('a reply of %j is "Cuenta no encontrada"', (r) => {
    expect(() => cuentaMesaDeRespuesta(r)).toThrow(CUENTA_NO_ENCONTRADA);
  });

  it('money below 0 is refused: a negative paid-in amount counts as none, a line with a negative price or total is skipped', () => {
    const cuenta = cuentaMesaDeRespuesta({
      cuenta: { TotalAbonado: -50 },
      items: [
        { DetalleId: 1, Total: 190, Precio: 190, Cantidad: 1 },
        { DetalleId: 2, Total: -40, Precio: -40, Cantidad: 1 },
        { DetalleId: 3, Total: 10, Precio: 10, Cantidad: -1 },
      ],
    });
    expect(cuenta.cuenta.TotalAbonado).toBe(0);
    expect(cuenta.items.map((d) => d.DetalleId)).toEqual([1]);
  });
});

describe('the body of ".../cerrar"', () => {
  it('a cash payment: received money, tip, cashier and keys; no card type', () => {
    // The change adds up as 300 received - 230 charged - 20 tip = 50, but the builder copies
    // `cambio` from the payment and does not work it out.
    const cobro: CobroDeCuenta = { pago: { metodo: 'EFECTIVO', subTipoPago: null, monto: 230, propina: 20, recibido: 300, cambio: 50 }, total: 230 };
    const cuerpo = solicitudCierreCuenta(cobro, { cajeroId: 101, llaves });
    expect(cuerpo).toEqual({
      formaPagoId: 1,
      metodo: 'EFECTIVO',
      pagaCon: 300,
      propina: 20,
      cajeroId: 101,
      accionUuid: 'a-1',
      ventaUuid: 'v-1',
      pago: { metodo: 'EFECTIVO', subTipoPago: null, monto: 230, propina: 20, recibido: 300, cambio: 50 },
    });
    // `toEqual` ignores key order, so the order of the fields needs its own check.
    expect(Object.keys(cuerpo)).toEqual(['formaPagoId', 'metodo', 'pagaCon', 'propina', 'cajeroId', 'accionUuid', 'ventaUuid', 'pago']);
  });

  it('a terminal payment books as form 1 and says "CLIP"; without a cashier no cashier id', () => {
    const cuerpo = solicitudCierreCuenta({ pago: { metodo: 'CLIP', monto: 99.9, propina: 0, recibido: 99.9, cambio: 0 }, total: 99.9 }, { llaves });
    expect(cuerpo).toMatchObject({ formaPagoId: 1, metodo: 'CLIP', pagaCon: 99.9 });
    expect(cuerpo).not.toHaveProperty('cajeroId');
    expect(cuerpo).not.toHaveProperty('pagos');
  });

  // `as const` keeps the method names as literal types; widened to string they would not fit the
  // `metodo` of a payment.
  it.each([
    ['TARJETA', 2],
    ['TRANSFERENCIA', 3],
  ] as const)('%s books as form %i', (metodo, forma) => {
    expect(solicitudCierreCuenta({ pago: { metodo, monto: 10, propina: 0, recibido: 10, cambio: 0 }, total: 10 }, { llaves }).formaPagoId).toBe(forma);
  });

  it('a card keeps its type; a received amount that is no number pays the total', () => {
    // NaN is a number to `typeof`, so only the finite check sends `pagaCon` to the total of 150.
    // The nested `recibido` is taken from `pagaCon`, so both places agree.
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
    expect(cuerpo.pagos).toEqual([
      { metodo: 'EFECTIVO', monto: 100, propina: 10 },
      { metodo: 'CLIP', monto: 100, propina: 10 },
      { metodo: 'TRANSFERENCIA', monto: 100, propina: 10 },
    ]);
    expect(cuerpo.pago).toMatchObject({ metodo: 'EFECTIVO', monto: 300, propina: 30 });
  });

  it('amounts go rounded to cents', () => {
    // 1.005 is stored slightly below its written value, so a plain `Math.round(x * 100) / 100`
    // would give 1; the tip must come out as 1.01.
    const cuerpo = solicitudCierreCuenta({ pago: { metodo: 'EFECTIVO', monto: 0.1 + 0.2, propina: 1.005, recibido: 10.004999, cambio: 0 }, total: 0.3 }, { llaves });
    expect(cuerpo).toMatchObject({ pagaCon: 10, propina: 1.01, pago: { monto: 0.3 } });
  });

  // The id is padded with zeros to five digits; a longer one is kept whole, not cut.
  it.each([
    [42, 'V00042'],
    [123456, 'V123456'],
    [null, '—'],
  ])('sale %j gives the folio %s', (ventaId, folio) => {
    expect(folioDeVenta(ventaId)).toBe(folio);
  });
});

describe('the body of ".../cobrar-parcial"', () => {
  it('in its field order; empty method and card type and a missing cashier are left out', () => {
    const cargo = cargoDeDatos({ pago: { metodo: 'TARJETA', subTipoPago: 'debito', recibido: 120.005, propina: 12.3456 } } as DatosCobro);
    const cuerpo = solicitudCobroParcial({ detalleIds: [3], totalOverride: 99 }, cargo, { llaves, cajeroId: 101 });
    // Here the cashier comes last, after the keys, whereas the closing body puts it before them.
    expect(Object.keys(cuerpo)).toEqual(['detalleIds', 'formaPagoId', 'metodo', 'subTipoPago', 'pagaCon', 'propina', 'totalOverride', 'accionUuid', 'ventaUuid', 'cajeroId']);
    expect(cuerpo).toMatchObject({ formaPagoId: 2, pagaCon: 120.01, propina: 12.35 });
    // With neither a received amount nor a total, `pagaCon` ends at 0, and a missing method still
    // books as form 1.
    const vacio = cargoDeDatos({ pago: {} } as DatosCobro);
    expect(solicitudCobroParcial({ detalleIds: [], totalOverride: null }, vacio, { llaves, cajeroId: null })).toEqual({
      detalleIds: [],
      formaPagoId: 1,
      pagaCon: 0,
      propina: 0,
      accionUuid: 'a-1',
      ventaUuid: 'v-1',
    });
  });

  it('card-terminal money books as form 1 and keeps its method', () => {
    const cargo = cargoDeDatos({ pago: { metodo: 'CLIP', recibido: 10, propina: 0 } } as DatosCobro);
    // Form 1 alone does not mean cash: `tipoPago` is 'efectivo' only for the method EFECTIVO, so
    // the method has to travel with the form id.
    expect(cargo).toMatchObject({ formaPagoId: 1, metodo: 'CLIP', tipoPago: 'tarjeta' });
    const cuerpo = solicitudCobroParcial({ detalleIds: [4], totalOverride: null }, cargo, { llaves, cajeroId: null });
    expect(cuerpo).toMatchObject({ formaPagoId: 1, metodo: 'CLIP' });
  });
});

describe('the reply of a table charge', () => {
  it('is read once: folio, sale id, whether it closed and how many parts are left', () => {
    // Ids and counts may arrive as text and leave as numbers; a missing folio is null, not an
    // empty string.
    expect(leerRespuestaCobroMesa({ ok: true, ventaId: '42', cuentaCerrada: false, restantes: '2', sinCajero: 'sin_cajero' })).toEqual({
      folio: null,
      ventaId: 42,
      cuentaCerrada: false,
      restantes: 2,
      sinCajero: 'sin_cajero',
    });
  });

  // Only the boolean true counts as success, so 'true' and 1 are refused even with a sale id
  // present. None of these replies brings a code or a message, which leaves the sentence for an
  // unconfirmed charge.
  it.each([{ ok: 'true', ventaId: 1 }, { ok: 1, ventaId: 1 }, { ventaId: 1 }, null])('%j is a refusal that keeps the reply', (r) => {
    // Caught by hand to check both class and message; if nothing is thrown, `e` stays null and the
    // class check fails.
    let e: unknown = null;
    try {
      leerRespuestaCobroMesa(r);
    } catch (x) {
      e = x;
    }
    expect(e).toBeInstanceOf(RespuestaRechazada);
    expect((e as Error).message).toBe(MENSAJE_COBRO_SIN_CONFIRMAR);
  });
});

// @vitest-environment node
import type { DatosCobro } from '../../cobro/datosCobro';
import type { LineaCarrito, ModificadorElegido } from '../orden/modeloOrden';
import {
  RespuestaRechazada,
  leerRespuestaCobro,
  leerRespuestaComanda,
  solicitudCobroPedido,
  solicitudComanda,
  solicitudVenta,
} from './solicitudesVenta';

const salsa: ModificadorElegido = { modGrupoId: 3, grupoNombre: 'Salsas', modOpcionId: 7, platilloOpcionId: null, nombre: 'Salsa verde', costoExtra: 8 };
/**
 * One line of each kind: a piece with a modifier, and a weighed product whose price is already
 * worked out (0.375 × 380 = 142.5). Together they make the 249.5 passed as the total.
 */
const carrito: LineaCarrito[] = [
  { platilloId: 107, nombre: 'Orden de tacos al pastor', precio: 107, cantidad: 1, mods: [salsa] },
  { platilloId: 501, nombre: 'Carnitas por kilo', precio: 142.5, cantidad: 1, mods: null, _peso: 0.375, _unidad: 'kg', _precioPorUnidad: 380 },
];
const llevar = { id: 2, nombre: 'Para llevar', color: '#F9A825' };
const luis = { clienteId: null, nombre: 'Luis', telefono: null, direccion: null, notas: null };
const ana = { UsuarioId: '101', Nombre: 'Ana Cajera' };

/**
 * A cash payment that adds up: 200 received less 107 leaves 93 of change. `cambios` is spread last
 * and replaces whole top-level fields, so a test that passes `pago` must give all of it.
 */
const datos = (cambios: Partial<DatosCobro> = {}): DatosCobro => ({
  tipoOrdenId: 2,
  tipoOrdenNombre: 'Para llevar',
  items: [{ platilloId: 107, nombre: 'Orden de tacos al pastor', cantidad: 1, precioUnitario: 107, mods: [salsa] }],
  cliente: null,
  pago: { metodo: 'EFECTIVO', subTipoPago: null, monto: 107, propina: 0, recibido: 200, cambio: 93 },
  total: 107,
  propina: 0,
  ...cambios,
});

describe('request bodies', () => {
  // The exact comparison also shows what is dropped or changed: the colour of the order type is
  // gone, null `mods` become an empty list, and the cashier's "101" becomes a number.
  it('a comanda carries every line as requests do, the weights staying on the device, and no key', () => {
    const s = solicitudComanda({ tipoOrden: llevar, carrito, cliente: luis, total: 249.5, cajero: ana });
    expect(s).toEqual({
      tipoOrdenId: 2,
      tipoOrdenNombre: 'Para llevar',
      items: [
        { platilloId: 107, nombre: 'Orden de tacos al pastor', cantidad: 1, precioUnitario: 107, mods: [salsa] },
        { platilloId: 501, nombre: 'Carnitas por kilo', cantidad: 1, precioUnitario: 142.5, mods: [] },
      ],
      cliente: luis,
      total: 249.5,
      cajeroId: 101,
    });
    expect(JSON.stringify(s)).not.toMatch(/_peso|Uuid/);
  });

  // An id that is not a positive number leaves the field out altogether, in the comanda and in the
  // sale alike, because both bodies are checked with `in`.
  it.each([
    ['no cashier', null],
    ['a cashier whose id is not a number', { UsuarioId: 'ana', Nombre: 'Ana' }],
    ['a cashier with id 0', { UsuarioId: 0 }],
  ])('with %s the cashier id is left out', (_caso, cajero) => {
    expect('cajeroId' in solicitudComanda({ tipoOrden: null, carrito, cliente: null, total: 1, cajero })).toBe(false);
    expect('cajeroId' in solicitudVenta(datos(), { cliente: null, cajero, ventaUuid: 'v' })).toBe(false);
  });

  it('a sale is the payload, with the order customer when the payment screen asked none, the cashier and the key', () => {
    const s = solicitudVenta(datos(), { cliente: luis, cajero: ana, ventaUuid: 'v-1' });
    // Comparing the list of keys pins their order and also shows that `pagos` is absent when the
    // payment is not split.
    expect(Object.keys(s)).toEqual(['tipoOrdenId', 'tipoOrdenNombre', 'items', 'cliente', 'pago', 'total', 'propina', 'cajeroId', 'ventaUuid']);
    expect(s).toMatchObject({ cliente: luis, cajeroId: 101, ventaUuid: 'v-1', total: 107 });
    const pedido = { nombre: 'Eva', telefono: '5512345678', email: '', direccion: 'Centro 1', notas: '' };
    // A customer entered on the payment screen wins over the order's, and `toBe` requires that
    // very object, not a copy or a mix of the two.
    expect(solicitudVenta(datos({ cliente: pedido }), { cliente: luis, cajero: null, ventaUuid: 'v' }).cliente).toBe(pedido);
  });

  // The parts, 53.5 + 53.5, make up the total of 107. `toBe` on the sale checks that the list is
  // passed on as it is, neither rounded nor rebuilt.
  it('split parts go with the sale as the payment screen gave them, and with the charge of a saved order', () => {
    const pagos = [
      { metodo: 'EFECTIVO' as const, monto: 53.5, propina: 0 },
      { metodo: 'CLIP' as const, monto: 53.5, propina: 0 },
    ];
    const partido = datos({ pagos });
    expect(solicitudVenta(partido, { cliente: null, cajero: null, ventaUuid: 'v' }).pagos).toBe(pagos);
    // Charging a saved order sends no items, total or order type: the order is named by its id in
    // the request's path, so the body holds just the payment, the customer, the cashier and the
    // key.
    expect(solicitudCobroPedido(partido, { cliente: luis, cajero: ana, ventaUuid: 'v-2' })).toEqual({
      pago: partido.pago,
      pagos,
      propina: 0,
      cliente: luis,
      cajeroId: 101,
      ventaUuid: 'v-2',
    });
    // Without a split, `pagos` is an explicit null here, unlike in the sale, which leaves the key
    // out.
    expect(solicitudCobroPedido(datos(), { cliente: null, cajero: null, ventaUuid: 'v' })).toMatchObject({ pagos: null, cliente: null });
  });
});

describe('replies', () => {
  // Number and text are accepted either way round: "12" becomes the id 12, and the folio 1012
  // becomes "1012". Confirmation depends on the id, not on the folio.
  it('a comanda saved: its order id (digits as text too) and folio; no id means not confirmed', () => {
    expect(leerRespuestaComanda({ ok: true, pedidoId: '12', folio: 1012 })).toEqual({ confirmada: true, pedidoId: 12, folio: '1012', sinCajero: null });
    expect(leerRespuestaComanda({ ok: true, folio: 'A1', sinCajero: 'sin_cajero' })).toMatchObject({ confirmada: false, pedidoId: null, sinCajero: 'sin_cajero' });
    // a hostile record is no id and no folio, and does not throw
    const raro = { toString: () => 'x' };
    // Converting this object to text would give "x"; it must end as no folio at all.
    expect(leerRespuestaComanda({ ok: true, pedidoId: raro, folio: raro })).toMatchObject({ confirmada: false, pedidoId: null, folio: null });
    expect(leerRespuestaComanda(undefined)).toMatchObject({ confirmada: false, pedidoId: null });
  });

  // The text is looked for in the code first, then in `detalle`, then in `mensaje`, before the
  // default is used.
  it.each([
    ['its known code as a sentence', { ok: false, error: 'pedido_ya_pagado', detalle: 'x' }, /ya está cobrado/],
    ['its own detail', { ok: false, error: 'otra_cosa', detalle: 'El pedido está cerrado.' }, /^El pedido está cerrado\.$/],
    ['its message', { ok: 0, mensaje: 'La sucursal no tiene caja abierta.' }, /^La sucursal no tiene caja abierta\.$/],
    ['a default', { ok: false }, /^El servidor no guardó la comanda\.$/],
  ])('a comanda with ok false is a refusal with %s', (_caso, respuesta, mensaje) => {
    let error: unknown = null;
    try {
      leerRespuestaComanda(respuesta);
    } catch (e) {
      error = e;
    }
    // Also fails when nothing was thrown, as `error` is then still null.
    expect(error).toBeInstanceOf(RespuestaRechazada);
    expect((error as Error).message).toMatch(mensaje);
    expect((error as RespuestaRechazada).data).toEqual(respuesta);
  });

  // The same missing `ok` is read in two ways: for "pedido" it is a refusal, for "venta" the sale
  // stands. Treating them alike would either refuse sales that were recorded or take an
  // unconfirmed charge as made.
  it('a saved order is charged only with ok; a whole sale is refused only by ok false', () => {
    expect(() => leerRespuestaCobro({ folio: '9' }, 'pedido')).toThrow('No se pudo cobrar el pedido');
    expect(() => leerRespuestaCobro({ ok: false }, 'venta')).toThrow('No se pudo cobrar la venta');
    // No `ok` in this reply, and it still gives a result, with the folio as text and the id as a
    // number.
    expect(leerRespuestaCobro({ folio: 9, ventaId: '33' }, 'venta')).toMatchObject({ resultado: { folio: '9', ventaId: 33 }, sinCajero: null });
    // `sinCajero` may be the boolean true as well as a code, and it does not turn a paid order
    // into a failure.
    expect(leerRespuestaCobro({ ok: true, folio: 'F', ventaId: 3, sinCajero: true }, 'pedido')).toMatchObject({ resultado: { folio: 'F' }, sinCajero: true });
  });
});

// @vitest-environment node
import type { LineaCarrito, ModificadorElegido } from '../orden/modeloOrden';
import { RespuestaRechazada } from '../../cobro/venta/solicitudesVenta';
import { casosFuzz } from '../../pruebas/fuzz';
import { leerRespuestaComanda, solicitudComanda } from './solicitudesComanda';

const salsa: ModificadorElegido = { modGrupoId: 3, grupoNombre: 'Salsas', modOpcionId: 7, platilloOpcionId: null, nombre: 'Salsa verde', costoExtra: 8 };
/**
 * The second line is sold by weight: 0.375 kg at 380 is 142.5, already in `precio` with `cantidad`
 * 1. The two prices add up to the 249.5 used below; the salsa's 8 is not added on top.
 */
const carrito: LineaCarrito[] = [
  { platilloId: 107, nombre: 'Orden de tacos al pastor', precio: 107, cantidad: 1, mods: [salsa] },
  { platilloId: 501, nombre: 'Carnitas por kilo', precio: 142.5, cantidad: 1, mods: null, _peso: 0.375, _unidad: 'kg', _precioPorUnidad: 380 },
];
const llevar = { id: 2, nombre: 'Para llevar', color: '#F9A825' };
const luis = { clienteId: null, nombre: 'Luis', telefono: null, direccion: null, notas: null };
/**
 * The id is text on purpose: the request must carry the number 101.
 */
const ana = { UsuarioId: '101', Nombre: 'Ana Cajera' };

describe('the comanda', () => {
  // `mods: null` in the cart goes out as an empty list, and the order type's colour is not sent.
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
    // Searches the whole text, so a weight field or a key would be caught at any depth, inside a
    // line as well.
    expect(JSON.stringify(s)).not.toMatch(/_peso|Uuid/);
  });

  // The second reply has `ok` true and a folio, yet without an id there is no order for a charge
  // to name. `sinCajero` is still read from it.
  it('a comanda saved: its order id (digits as text too) and folio; no id means not confirmed', () => {
    expect(leerRespuestaComanda({ ok: true, pedidoId: '12', folio: 1012 })).toEqual({ confirmada: true, pedidoId: 12, folio: '1012', sinCajero: null });
    expect(leerRespuestaComanda({ ok: true, folio: 'A1', sinCajero: 'sin_cajero' })).toMatchObject({ confirmada: false, pedidoId: null, sinCajero: 'sin_cajero' });
    // a hostile record is no id and no folio, and does not throw
    const raro = { toString: () => 'x' };
    // A plain `String()` would turn this object into "x" and pass it off as a folio.
    expect(leerRespuestaComanda({ ok: true, pedidoId: raro, folio: raro })).toMatchObject({ confirmada: false, pedidoId: null, folio: null });
    // With no reply there is no explicit `ok` false, so the result is unconfirmed and nothing is
    // thrown.
    expect(leerRespuestaComanda(undefined)).toMatchObject({ confirmada: false, pedidoId: null });
  });

  // The rows run in order of preference: a known code wins over `detalle`, which is ignored in the
  // first one, and the default serves only when the reply says nothing. `ok: 0` counts as an
  // explicit no.
  it.each([
    ['its known code as a sentence', { ok: false, error: 'pedido_ya_pagado', detalle: 'x' }, /ya está cobrado/],
    ['its own detail', { ok: false, error: 'otra_cosa', detalle: 'El pedido está cerrado.' }, /^El pedido está cerrado\.$/],
    ['its message', { ok: 0, mensaje: 'La sucursal no tiene caja abierta.' }, /^La sucursal no tiene caja abierta\.$/],
    ['a default', { ok: false }, /^El servidor no guardó la comanda\.$/],
  ])('a comanda with ok false is a refusal with %s', (_caso, respuesta, mensaje) => {
    // Stays null if nothing is thrown, so the class check below fails instead of the test passing
    // in silence.
    let error: unknown = null;
    try {
      leerRespuestaComanda(respuesta);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RespuestaRechazada);
    expect((error as Error).message).toMatch(mensaje);
    // The reply must travel with the error, because `codigoDe` in the failure handling reads the
    // code from `data`.
    expect((error as RespuestaRechazada).data).toEqual(respuesta);
  });

  // Tests with `in`, since a `cajeroId` present but undefined would look the same when read.
  it.each([
    ['no cashier', null],
    ['a cashier whose id is not a number', { UsuarioId: 'ana', Nombre: 'Ana' }],
    ['a cashier with id 0', { UsuarioId: 0 }],
  ])('with %s the cashier id is left out', (_caso, cajero) => {
    expect('cajeroId' in solicitudComanda({ tipoOrden: null, carrito, cliente: null, total: 1, cajero })).toBe(false);
  });
});

describe('the comanda reply against 1,000 bad replies', () => {
  it('confirms an order only with ok true and a positive id; anything else is no order or a refusal', () => {
    for (const caso of casosFuzz(503, 1_000, { ok: true, pedidoId: 12, folio: '1012', sinCajero: 'sin_cajero' })) {
      let r;
      try {
        r = leerRespuestaComanda(caso);
      } catch (e) {
        // A refusal is the one error allowed; a TypeError from a malformed reply fails the test.
        expect(e).toBeInstanceOf(RespuestaRechazada);
        continue;
      }
      // Checked in one direction only: an unconfirmed result may come from any reply, but a
      // confirmed one needs both conditions.
      if (r.confirmada) {
        expect((caso as { ok?: unknown }).ok).toBe(true);
        expect(Number.isInteger(r.pedidoId) && (r.pedidoId as number) > 0).toBe(true);
      }
    }
  });

  // These values are not an explicit no, so nothing is thrown, but only the boolean true confirms.
  // `pedidoId` is still 12 in the result, so a caller has to look at `confirmada` and not at the
  // id.
  it.each(['true', 1, '1'])('ok %j saves no order the charge could name', (ok) => {
    expect(leerRespuestaComanda({ ok, pedidoId: 12, folio: '1012' })).toMatchObject({ confirmada: false });
  });
});

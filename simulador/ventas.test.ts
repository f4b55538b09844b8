// @vitest-environment node
import { canjear, entrar, simuladorPorArchivo } from './pruebaHttp.ts';

/**
 * Exercises the sales routes from request to record: saving an order, selling in one step,
 * charging a saved order and mailing its ticket. The builders `comanda`, `pago` and `venta` give a
 * request that is accepted as it stands, and a test changes part of it, so a refusal can be traced
 * to that change. `registro` then shows what the simulator stored, which matters most for retries,
 * where the answer alone cannot show a double charge. Counts and ids that start at 1 need clean
 * simulator state for every test.
 */
type R = Record<string, unknown>;

const sim = simuladorPorArchivo();
let gerente: string;
// Logs in again before every test. Helpers must therefore read `gerente` when they are called and
// not keep a copy from an earlier test.
beforeEach(async () => {
  gerente = await entrar(sim);
});

const items = [
  { platilloId: 101, nombre: 'Taco al pastor', cantidad: 3, precioUnitario: 22, mods: [] },
  {
    platilloId: 301,
    nombre: 'Hamburguesa de res',
    cantidad: 1,
    precioUnitario: 155,
    mods: [
      { modGrupoId: 1, grupoNombre: 'Término de la carne', modOpcionId: 1, platilloOpcionId: null, nombre: 'Término medio', costoExtra: 0 },
      { modGrupoId: 2, grupoNombre: 'Extras', modOpcionId: 4, platilloOpcionId: null, nombre: 'Tocino', costoExtra: 20 },
    ],
  },
];
/**
 * 3 × 22 + 1 × 155 = 221. The 20 of `costoExtra` is not added on top, so `precioUnitario` has to
 * include the extras already; a total of 241 would not match.
 */
const total = 221;
/**
 * The total is a constant and is not worked out from `items`. A test that replaces the lines must
 * send a matching total as well.
 */
const comanda = (extra: R = {}) => ({ tipoOrdenId: 1, tipoOrdenNombre: 'Comer aquí', items, cliente: { nombre: 'Luis', telefono: null }, total, cajeroId: 101, ...extra });
/**
 * 300 received less 221 leaves the 79 of change. Those two figures stay fixed when another amount
 * is passed.
 */
const pago = (monto = total, metodo = 'EFECTIVO') => ({ metodo, subTipoPago: null, monto, propina: 0, recibido: 300, cambio: 79 });
/**
 * The merge is shallow, so a `pago` given in `extra` replaces the whole payment object. The key is
 * a required argument because reusing it or not is what many of these tests are about.
 */
const venta = (ventaUuid: string, extra: R = {}) => ({ ...comanda(), pago: pago(), propina: 0, ventaUuid, ...extra });
/**
 * Returns the lists as they are at the moment of the call, so it has to be called after the
 * requests being checked.
 */
const registro = async () => (await sim.llamar('/__simulador/registro')).cuerpo as { ventas: R[]; comandas: R[]; impresiones: R[]; pedidos: R[] };

describe('comanda', () => {
  it('guarda el pedido, lo manda a cocina y contesta su id y folio', async () => {
    const r = await sim.llamar('/api/caja-mobile/comanda', { cuerpo: comanda(), token: gerente });
    expect(r.status).toBe(200);
    // The exact comparison also proves that no `sinCajero` warning came back, since 101 is a known
    // cashier.
    expect(r.cuerpo).toEqual({ ok: true, pedidoId: expect.any(Number), folio: expect.any(String) });
    const reg = await registro();
    expect(reg.comandas).toHaveLength(1);
    expect(reg.impresiones[0]).toMatchObject({ tipo: 'comanda', sucursalId: 1 });
    // The order is stored unpaid. Its terminal 2 is not in the request body; it comes from the
    // token. The first line's total is 3 × 22 = 66.
    expect(reg.pedidos[0]).toMatchObject({
      EstatusId: 1,
      Pagado: 0,
      Total: 221,
      TipoOrden: 'Comer aquí',
      TerminalId: 2,
      ClienteNombre: 'Luis',
      UsuarioNombre: 'Ana Cajera',
      Items: [expect.objectContaining({ Nombre: 'Taco al pastor', Cantidad: 3, PUnitario: 22, Total: 66 }), expect.objectContaining({ Modificadores: [expect.objectContaining({ Nombre: 'Término medio' }), expect.objectContaining({ Nombre: 'Tocino' })] })],
    });
  });

  it('dos comandas iguales son dos pedidos: nada se junta por su contenido', async () => {
    const a = await sim.llamar<R>('/api/caja-mobile/comanda', { cuerpo: comanda(), token: gerente });
    // A kitchen order carries no `ventaUuid`, so the server has nothing by which to recognise a
    // resend. Sending it twice makes two orders, unlike a sale.
    const b = await sim.llamar<R>('/api/caja-mobile/comanda', { cuerpo: comanda(), token: gerente });
    expect(b.cuerpo.pedidoId).not.toBe(a.cuerpo.pedidoId);
    expect(b.cuerpo.folio).not.toBe(a.cuerpo.folio);
    const reg = await registro();
    expect(reg.comandas).toHaveLength(2);
    expect(reg.pedidos).toHaveLength(2);
  });

  it('una caja sin cajero la guarda avisando sinCajero', async () => {
    const caja = await canjear(sim, 'DEMO-CAJA-0001', 'cajero');
    // Destructuring removes the key from the body entirely, which is not the same as sending it as
    // null.
    const { cajeroId: _c, ...sinCajero } = comanda();
    const r = await sim.llamar('/api/caja-mobile/comanda', { cuerpo: sinCajero, token: caja });
    expect(r.cuerpo).toMatchObject({ ok: true, sinCajero: 'sin_cajero' });
  });

  // An unknown cashier does not block the order: it is saved with a null `CajeroId` and a warning,
  // so the kitchen still gets its work.
  it.each([
    ['un cajero que nadie tiene', 777, 'cajero_desconocido'],
    ['el cajero del PIN', 101, undefined],
  ])('con %s: guardada, y sinCajero %s', async (_caso, cajeroId, aviso) => {
    const r = await sim.llamar<R>('/api/caja-mobile/comanda', { cuerpo: comanda({ cajeroId }), token: gerente });
    expect(r.status).toBe(200);
    expect(r.cuerpo.sinCajero).toBe(aviso);
    expect((await registro()).pedidos[0]).toMatchObject({ CajeroId: aviso ? null : cajeroId });
  });

  // The row with quantity zero sends a total of 0, which agrees with 0 × 22, so the quantity
  // itself is what gets refused. The cashier `abc` is malformed and fails, whereas the well-formed
  // but unknown 777 above is let through with a warning.
  it.each([
    ['sin líneas', { items: [] }, 400, 'items_vacios'],
    ['total que no cuadra', { total: 220 }, 400, 'total_no_coincide'],
    ['tipo de orden inexistente', { tipoOrdenId: 9 }, 400, 'tipo_orden_invalido'],
    ['cajero que no es un número', { cajeroId: 'abc' }, 400, 'cajero_invalido'],
    ['cantidad cero', { items: [{ platilloId: 101, nombre: 'x', cantidad: 0, precioUnitario: 22 }], total: 0 }, 400, 'items_invalidos'],
  ])('%s se niega', async (_caso, extra, status, error) => {
    const r = await sim.llamar('/api/caja-mobile/comanda', { cuerpo: comanda(extra), token: gerente });
    expect(r).toMatchObject({ status, cuerpo: { error } });
  });

  it('un tipo de orden apagado en la tienda se niega', async () => {
    // Type 4 exists but is left out of the active list, hence a 409 and not the 400 that the
    // nonexistent type 9 gets.
    await sim.llamar('/__simulador/ajustes', { cuerpo: { sucursalId: 1, tiposOrdenActivos: [1, 2] } });
    const r = await sim.llamar('/api/caja-mobile/comanda', { cuerpo: comanda({ tipoOrdenId: 4, tipoOrdenNombre: 'A domicilio' }), token: gerente });
    expect(r).toMatchObject({ status: 409, cuerpo: { error: 'tipo_orden_inactivo' } });
  });

  it('con la caja cerrada de Centro ni se guarda ni se cobra: sucursal_cerrada, con una frase', async () => {
    // Saved while the register is still open, because the charge at the end needs an existing
    // order and a closed register would refuse to create it.
    const { pedidoId } = (await sim.llamar<{ pedidoId: number }>('/api/caja-mobile/comanda', { cuerpo: comanda(), token: gerente })).cuerpo;
    await sim.llamar('/__simulador/ajustes', { cuerpo: { sucursalId: 1, cajaAbierta: false } });
    const cerrada = { status: 409, cuerpo: { error: 'sucursal_cerrada', mensaje: 'La sucursal no tiene caja abierta.' } };
    expect(await sim.llamar('/api/caja-mobile/comanda', { cuerpo: comanda({ tipoOrdenId: 2 }), token: gerente })).toMatchObject(cerrada);
    expect(await sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('u-cerrada'), token: gerente })).toMatchObject(cerrada);
    const cobro = { pago: pago(), ventaUuid: 'u-cerrada-2' };
    expect(await sim.llamar(`/api/caja-mobile/pedido/${pedidoId}/cobrar`, { cuerpo: cobro, token: gerente })).toMatchObject(cerrada);
  });

  it('sin permiso de caja, o desde la cocina, no se vende', async () => {
    // Logs in on another device with an account that has no permissions. The kitchen below is
    // refused under a different code, for its terminal type.
    const consulta = await entrar(sim, 'consulta@demo.mx', 'otro');
    expect(await sim.llamar('/api/caja-mobile/comanda', { cuerpo: comanda(), token: consulta })).toMatchObject({ status: 403, cuerpo: { error: 'sin_permiso' } });
    const cocina = await canjear(sim, 'DEMO-COCINA-01', 'cocina');
    const r = await sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('u-1'), token: cocina });
    expect(r).toMatchObject({ status: 403, cuerpo: { error: 'terminal_tipo_no_permitido', detalle: expect.stringContaining('tipo "cocina"') } });
  });
});

describe('venta completa', () => {
  it('repetida con el mismo ventaUuid registra una venta y da la primera respuesta', async () => {
    const a = await sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('uuid-1'), token: gerente });
    // The first folio and id depend on the counters starting afresh.
    expect(a.cuerpo).toMatchObject({ ok: true, folio: 'V00001', ventaId: 1 });
    const b = await sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('uuid-1'), token: gerente });
    // The repeat must return the whole first answer, folio included, so a client that retries
    // prints the same ticket.
    expect(b.cuerpo).toEqual(a.cuerpo);
    expect((await registro()).ventas).toHaveLength(1);
    const c = await sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('uuid-2'), token: gerente });
    // The next id is 2, so the repeat did not use up a number.
    expect(c.cuerpo).toMatchObject({ ventaId: 2 });
  });

  it('si la respuesta se pierde, el reintento con la misma llave no cobra dos veces', async () => {
    await sim.llamar('/__simulador/falla', { cuerpo: { ruta: '/api/caja-mobile/venta', cortar: true } });
    // The promise rejects because no HTTP answer arrives at all, leaving the client unable to tell
    // whether the sale went through. That is the case the key exists for: the same request can be
    // sent again, and one sale remains.
    await expect(sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('uuid-perdida'), token: gerente })).rejects.toThrow();
    const r = await sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('uuid-perdida'), token: gerente });
    expect(r.cuerpo).toMatchObject({ ok: true, ventaId: 1 });
    expect((await registro()).ventas).toHaveLength(1);
  });

  it('una venta rechazada se puede repetir con la misma llave ya corregida', async () => {
    // 100 does not cover 221. A refused sale must not claim its key, or the corrected request
    // below would be rejected as a reused one.
    expect((await sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('u-x', { pago: pago(100) }), token: gerente })).cuerpo).toMatchObject({ error: 'monto_no_coincide' });
    expect((await sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('u-x'), token: gerente })).cuerpo).toMatchObject({ ok: true });
  });

  it('pagos divididos deben sumar el total', async () => {
    // 100 + 121 = 221. The tip of 10 stays outside the sum that is compared with the total.
    const pagos = [
      { metodo: 'EFECTIVO', monto: 100, propina: 0 },
      { metodo: 'TARJETA', monto: 121, propina: 10 },
    ];
    expect((await sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('u-p', { pagos }), token: gerente })).cuerpo).toMatchObject({ ok: true });
    // The body still holds the default `pago` for the full 221, yet the sale is refused: when
    // `pagos` is present, its sum of 100 is what counts.
    const mal = await sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('u-q', { pagos: pagos.slice(0, 1) }), token: gerente });
    expect(mal.cuerpo).toMatchObject({ error: 'monto_no_coincide' });
  });

  it.each([
    [{ ventaUuid: '' }, 'venta_uuid_requerido'],
    [{ pago: { metodo: 'BITCOIN', monto: total } }, 'metodo_desconocido'],
    [{ pago: null }, 'pago_requerido'],
  ])('%j se niega', async (extra, error) => {
    const r = await sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('u-z', extra), token: gerente });
    expect(r).toMatchObject({ status: 400, cuerpo: { error } });
  });

  it('la venta del kiosko queda con origen KIOSKO', async () => {
    const kiosko = await canjear(sim, 'DEMO-KIOSKO-01', 'kiosko');
    const { cajeroId: _c, ...sinCajero } = venta('k-1', { origen: 'KIOSKO', notas: 'Para Juan', pago: pago(total, 'CLIP') });
    const r = await sim.llamar('/api/caja-mobile/venta', { cuerpo: sinCajero, token: kiosko });
    // A kiosk has no cashier by nature, so unlike the register it gets no warning when the field
    // is missing.
    expect(r.cuerpo).not.toHaveProperty('sinCajero');
    // A sale creates its order already paid, and terminal 5 comes from the kiosk's token.
    expect((await registro()).pedidos[0]).toMatchObject({ Origen: 'KIOSKO', Pagado: 1, TerminalId: 5 });
  });

  it('un cliente nuevo con teléfono queda en la base y se encuentra después', async () => {
    await sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('u-c', { cliente: { nombre: 'Nuevo Cliente', telefono: '5599998888' } }), token: gerente });
    const r = await sim.llamar<R[]>('/api/clientes?q=5599998888', { token: gerente });
    // The exact array means the phone number finds this customer and nobody else, with the sale
    // counted as the first order.
    expect(r.cuerpo).toEqual([expect.objectContaining({ Nombre: 'Nuevo Cliente', TotalPedidos: 1 })]);
  });
});

describe('cobro de un pedido guardado', () => {
  // The default argument is evaluated at each call, so it picks up the token of the current test.
  async function guardar(token = gerente): Promise<number> {
    const r = await sim.llamar<{ pedidoId: number }>('/api/caja-mobile/comanda', { cuerpo: comanda(), token });
    return r.cuerpo.pedidoId;
  }
  // `pagos` is sent as null, which the server treats as a payment that is not split.
  const cobrar = (id: number, ventaUuid: string, token = gerente, extra: R = {}) =>
    sim.llamar(`/api/caja-mobile/pedido/${id}/cobrar`, { cuerpo: { pago: pago(), pagos: null, propina: 0, cajeroId: 101, ventaUuid, ...extra }, token });

  it('se cobra una vez; la misma llave da la misma respuesta, otra llave da pedido_ya_tiene_venta', async () => {
    const id = await guardar();
    const a = await cobrar(id, 'c-1');
    expect(a.cuerpo).toMatchObject({ ok: true, folio: expect.any(String), ventaId: expect.any(Number) });
    // The key has to be recognised before the order's paid state is judged; otherwise this honest
    // retry would get the 409 that a new key gets below.
    expect((await cobrar(id, 'c-1')).cuerpo).toEqual(a.cuerpo);
    expect(await cobrar(id, 'c-2')).toMatchObject({ status: 409, cuerpo: { error: 'pedido_ya_tiene_venta' } });
    expect((await registro()).ventas).toHaveLength(1);
  });

  it('la llave de otro cobro choca con accion_uuid_de_otra_cuenta', async () => {
    const uno = await guardar();
    await cobrar(uno, 'c-1');
    const otro = (await sim.llamar<{ pedidoId: number }>('/api/caja-mobile/comanda', { cuerpo: comanda({ tipoOrdenId: 2 }), token: gerente })).cuerpo.pedidoId;
    // The second order is still unpaid, so the refusal comes from the key, which already belongs
    // to the charge of the first one.
    expect(await cobrar(otro, 'c-1')).toMatchObject({ status: 409, cuerpo: { error: 'accion_uuid_de_otra_cuenta' } });
  });

  it.each([
    ['pedido que no existe', 999, 404, 'pedido_no_encontrado'],
    ['id que no es número', 'abc', 400, 'pedido_invalido'],
  ])('%s', async (_caso, id, status, error) => {
    const r = await sim.llamar(`/api/caja-mobile/pedido/${id}/cobrar`, { cuerpo: { pago: pago(), ventaUuid: 'x' }, token: gerente });
    expect(r).toMatchObject({ status, cuerpo: { error } });
  });

  it('el pedido de otra caja no se cobra en ésta', async () => {
    const caja = await canjear(sim, 'DEMO-CAJA-0001', 'cajero');
    // Saved with the manager's token, so the order belongs to terminal 2 and not to the register
    // that tries to charge it.
    const id = await guardar();
    expect(await cobrar(id, 'c-9', caja)).toMatchObject({ status: 409, cuerpo: { error: 'pedido_de_otra_caja' } });
  });

  it('el monto debe ser el del pedido', async () => {
    const id = await guardar();
    // The answer includes the expected amount, so the client can show the difference.
    expect(await cobrar(id, 'c-3', gerente, { pago: pago(10) })).toMatchObject({ status: 400, cuerpo: { error: 'monto_no_coincide', esperado: 221 } });
  });

  it('el ticket por correo se anota; una dirección mala se niega', async () => {
    const id = await guardar();
    // The ticket route takes the id of the sale, not that of the order.
    const { ventaId } = (await cobrar(id, 'c-4')).cuerpo as { ventaId: number };
    expect((await sim.llamar(`/api/tickets/${ventaId}/email`, { cuerpo: { email: 'cliente@correo.mx' }, token: gerente })).cuerpo).toEqual({ ok: true });
    expect(await sim.llamar(`/api/tickets/${ventaId}/email`, { cuerpo: { email: 'no-es-correo' }, token: gerente })).toMatchObject({ status: 400, cuerpo: { error: 'correo_invalido' } });
    // The address is well formed, so the 404 is about the sale that does not exist.
    expect(await sim.llamar('/api/tickets/9999/email', { cuerpo: { email: 'a@b.mx' }, token: gerente })).toMatchObject({ status: 404 });
  });
});

describe('una llave de venta queda atada a su tienda y a su petición', () => {
  // A function and not a constant, because the token has to be derived from the login of the
  // current test.
  const norte = async () => (await sim.llamar<{ token: string }>('/api/auth/switch-sucursal', { cuerpo: { sucursalId: 2 }, token: gerente })).cuerpo.token;

  // The rows alter what was charged, by whom or for what. The last one also changes total and
  // payment to 66, which is 3 × 22, so the body is valid by itself and the reused key is the
  // reason for refusing it.
  it.each([
    ['otro método', { pago: pago(total, 'TARJETA') }],
    ['otra propina', { propina: 5 }],
    ['otro cajero', { cajeroId: 102 }],
    ['otros productos', { items: items.slice(0, 1), total: 66, pago: pago(66) }],
  ])('la misma llave con %s se niega con uuid_reutilizado, sin la primera respuesta ni otra venta', async (_caso, cambio) => {
    await sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('u-1'), token: gerente });
    const r = await sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('u-1', cambio), token: gerente });
    expect(r.status).toBe(422);
    expect(r.cuerpo).toMatchObject({ error: 'uuid_reutilizado' });
    // The id of the first sale must not leak into the refusal, or a client could take the changed
    // request for a completed one.
    expect(r.cuerpo).not.toHaveProperty('ventaId');
    expect((await registro()).ventas).toHaveLength(1);
  });

  it('el mismo cuerpo con sus claves en otro orden es la misma petición', async () => {
    const a = await sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('u-1'), token: gerente });
    // Reversing the top-level entries changes the JSON text but not its content, so the server
    // cannot compare the raw bodies.
    const alReves = Object.fromEntries(Object.entries(venta('u-1')).reverse());
    expect((await sim.llamar('/api/caja-mobile/venta', { cuerpo: alReves, token: gerente })).cuerpo).toEqual(a.cuerpo);
  });

  it('la misma llave desde otra tienda choca, aunque el cuerpo sea igual', async () => {
    await sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('u-1'), token: gerente });
    // The body is identical and just the store in the token differs. A 409 here, and not the first
    // answer, keeps one store's sale from being returned to another.
    const r = await sim.llamar('/api/caja-mobile/venta', { cuerpo: venta('u-1'), token: await norte() });
    expect(r).toMatchObject({ status: 409, cuerpo: { error: 'accion_uuid_de_otra_cuenta' } });
    expect((await registro()).ventas).toHaveLength(1);
  });

  it('el cobro de un pedido guardado repetido con otro pago se niega', async () => {
    const { pedidoId } = (await sim.llamar<{ pedidoId: number }>('/api/caja-mobile/comanda', { cuerpo: comanda(), token: gerente })).cuerpo;
    // This local helper fixes the key and the cashier, leaving the payment as the one thing that
    // varies.
    const cobrar = (p: R) => sim.llamar(`/api/caja-mobile/pedido/${pedidoId}/cobrar`, { cuerpo: { pago: p, propina: 0, cajeroId: 101, ventaUuid: 'c-1' }, token: gerente });
    expect((await cobrar(pago())).cuerpo).toMatchObject({ ok: true });
    expect(await cobrar(pago(total, 'TRANSFERENCIA'))).toMatchObject({ status: 422, cuerpo: { error: 'uuid_reutilizado' } });
  });
});

describe('lo cobrado se guarda tal como llegó', () => {
  it('propina de porcentaje sin redondear y el recibido de tarjeta con la misma fracción', async () => {
    // The tip is 15% of 221, which is 33.15, and the amount received is 221 + 33.15 = 254.15. The
    // tip is sent both inside the payment and beside it, and both are checked.
    const cuerpo = venta('u-1', { pago: { metodo: 'TARJETA', subTipoPago: 'debito', monto: total, propina: 33.15, recibido: 254.15, cambio: 0 }, propina: 33.15 });
    await sim.llamar('/api/caja-mobile/venta', { cuerpo, token: gerente });
    const [v] = (await registro()).ventas;
    expect(v).toMatchObject({ Total: 221, Propina: 33.15, Pago: { metodo: 'TARJETA', subTipoPago: 'debito', monto: 221, propina: 33.15, recibido: 254.15 } });
    // Four decimals make any rounding to cents visible: 18.5175 would turn into 18.52, and the
    // received 239.5175 would no longer agree.
    const fino = venta('u-2', { pago: { metodo: 'CLIP', monto: total, propina: 18.5175, recibido: 239.5175, cambio: 0 }, propina: 18.5175 });
    await sim.llamar('/api/caja-mobile/venta', { cuerpo: fino, token: gerente });
    expect((await registro()).ventas[1]).toMatchObject({ Propina: 18.5175, Pago: { recibido: 239.5175 } });
  });

  it('una cuenta dividida en el mostrador es una venta con cada pago en el orden en que se cobró', async () => {
    // 221.00 in two equal parts, the second charged first.
    const pagos = [
      { metodo: 'TARJETA', monto: 110.5, propina: 11.05 },
      { metodo: 'EFECTIVO', monto: 110.5, propina: 0 },
    ];
    // `pago` sums up the split for the whole 221, while `pagos` holds the parts, 110.5 + 110.5.
    // The tip of 11.05 was left on the card part alone, so it is also the tip of the sale.
    const cuerpo = venta('u-div', { pagos, pago: { metodo: 'TARJETA', monto: total, propina: 11.05, recibido: total, cambio: 0 }, propina: 11.05 });
    expect((await sim.llamar('/api/caja-mobile/venta', { cuerpo, token: gerente })).cuerpo).toMatchObject({ ok: true });
    const reg = await registro();
    expect(reg.ventas).toHaveLength(1);
    // Array elements are compared by position, so sorting the payments would fail here. Two
    // different methods are stored together as `Mixto`.
    expect(reg.ventas[0]).toMatchObject({ Total: 221, Pagos: pagos, FormaPago: 'Mixto', Propina: 11.05 });
  });
});

describe('lo que ya se cobró o canceló en otro lado', () => {
  it.each([
    [{ pagado: true }, 'pedido_ya_pagado'],
    [{ estatusId: 5 }, 'pedido_cancelado'],
  ])('un pedido marcado %j da %s', async (marca, error) => {
    const { pedidoId } = (await sim.llamar<{ pedidoId: number }>('/api/caja-mobile/comanda', { cuerpo: comanda(), token: gerente })).cuerpo;
    // Changes the saved order from outside, as if it had been paid or cancelled elsewhere. Marking
    // it as paid creates no sale, which is why the code differs from `pedido_ya_tiene_venta`.
    await sim.llamar('/__simulador/pedido', { cuerpo: { pedidoId, ...marca } });
    const r = await sim.llamar(`/api/caja-mobile/pedido/${pedidoId}/cobrar`, { cuerpo: { pago: pago(), ventaUuid: 'c-1' }, token: gerente });
    expect(r).toMatchObject({ status: 409, cuerpo: { error } });
    // Confirms that the refused charge left nothing behind.
    expect((await registro()).ventas).toHaveLength(0);
  });
});

// @vitest-environment node
import { canjear, entrar, simuladorPorArchivo } from './pruebaHttp.ts';

type R = Record<string, unknown>;

/**
 * Every test in the file talks to this one simulator. The record lists asserted below are exact,
 * with two changed orders here and one cancellation there, so each of those tests has to begin
 * from an unchanged seed.
 */
const sim = simuladorPorArchivo();
let gerente: string;
beforeEach(async () => {
  gerente = await entrar(sim);
});

/**
 * The default token is read at call time, so it is the one beforeEach has just obtained. Only the
 * body comes back, so a test that expects a refusal calls sim.llamar itself to see the status.
 */
const pedidos = async (consulta: string, token = gerente) => (await sim.llamar<R[]>(`/api/pedidos?${consulta}`, { token })).cuerpo;
/**
 * Read without a token. The tests use it to prove both what a call stored and that refused calls
 * stored nothing.
 */
const registro = async () => (await sim.llamar('/__simulador/registro')).cuerpo as { pedidos: R[]; cancelaciones: R[]; correos: R[]; cambiosEstatus: R[] };
/**
 * Returns the whole response, not just the body, because the rules below are told apart by HTTP
 * status and error code together.
 */
const estatus = (id: unknown, estatusId: unknown, token = gerente) => sim.llamar(`/api/pedido/${id}/estatus`, { metodo: 'PUT', cuerpo: { estatusId }, token });
const cancelar = (id: unknown, cuerpo: R, token = gerente) => sim.llamar(`/api/pedido/${id}/cancelar`, { cuerpo, token });
/**
 * Throws when the seed has no match, so a changed seed fails with a clear message instead of
 * sending "undefined" as an order id.
 */
const uno = (lista: R[], f: (p: R) => boolean) => {
  const p = lista.find(f);
  if (!p) throw new Error('no hay un pedido así en la semilla');
  return p;
};

describe('the seeded orders', () => {
  it('cover both stores in every status, the channels, the order types, paid and unpaid, today and before', async () => {
    for (const sucursalId of [1, 2]) {
      // The second store is read with a token obtained by switching to it. The manager's first
      // token is kept, as the Centro checks after the loop still use it.
      const norte = sucursalId === 2 ? (await sim.llamar<{ token: string }>('/api/auth/switch-sucursal', { cuerpo: { sucursalId: 2 }, token: gerente })).cuerpo.token : gerente;
      const todos = await pedidos(`filtro=TODOS&sucursalId=${sucursalId}`, norte);
      expect(new Set(todos.map((p) => p.EstatusId))).toEqual(new Set([1, 2, 3, 4, 5]));
      expect(new Set(todos.map((p) => p.Pagado))).toEqual(new Set([0, 1]));
      expect(new Set(todos.map((p) => p.TipoOrdenId))).toEqual(new Set([1, 2, 3, 4]));
      // Every stamp must carry an offset. Without one, Date.parse would read it in the time zone
      // of the machine running the test, and the order check below would depend on that machine.
      expect(todos.every((p) => /([+-]\d{2}:\d{2}|Z)$/.test(String(p.FechaCreacion)))).toBe(true);
      // Counts the dates as written in the stamps. Each store has orders from today and from at
      // least three earlier days, so more than two dates is a modest floor.
      const dias = new Set(todos.map((p) => String(p.FechaCreacion).slice(0, 10)));
      expect(dias.size).toBeGreaterThan(2);
      expect(todos.some((p) => p.Origen === 'MESERO')).toBe(true);
      // newest first
      const instantes = todos.map((p) => Date.parse(String(p.FechaCreacion)));
      // Compares instants, not text, because stamps in local time and in UTC do not sort correctly
      // as strings. The spread makes a copy, since sort would otherwise reorder the very list
      // being checked.
      expect([...instantes].sort((a, b) => b - a)).toEqual(instantes);
    }
    const centro = await pedidos('filtro=TODOS&sucursalId=1');
    // Only Centro is held to the full list of channels, as Norte's seeds use fewer. The second
    // argument of expect names the missing channel when a check fails.
    for (const o of ['MOSTRADOR', 'KIOSKO', 'MESERO', 'RAPPI', 'UBEREATS', 'UBER', 'DIDI', 'DIDIFOOD', 'APP_DELIVERY', 'APP', 'ORDERING', 'MOBILE_CAJA', 'MOBILE_COMANDA']) {
      expect(centro.some((p) => p.Origen === o), o).toBe(true);
    }
    expect(centro.some((p) => String(p.FechaCreacion).endsWith('-06:00')) && centro.some((p) => String(p.FechaCreacion).endsWith('Z'))).toBe(true);
    // the record lists what changed since the seed, and nothing has yet
    expect((await registro()).pedidos).toEqual([]);
  });

  it('ACTIVOS holds statuses 1 to 3 only; another account does not see the other store', async () => {
    const activos = await pedidos('filtro=ACTIVOS&sucursalId=1');
    // Centro seeds eight of today's orders in statuses 1 to 3, so this mainly keeps the check on
    // the next line from passing on an empty list.
    expect(activos.length).toBeGreaterThan(3);
    expect(activos.every((p) => [1, 2, 3].includes(p.EstatusId as number))).toBe(true);
    const consulta = await entrar(sim, 'consulta@demo.mx', 'otro');
    // The other store is refused outright with 403, not answered with an empty list.
    expect((await sim.llamar('/api/pedidos?filtro=TODOS&sucursalId=2', { token: consulta })).status).toBe(403);
  });

  it('a new comanda shows first among the active orders', async () => {
    const items = [{ platilloId: 101, nombre: 'Taco al pastor', cantidad: 1, precioUnitario: 22, mods: [] }];
    const { pedidoId } = (await sim.llamar<{ pedidoId: number }>('/api/caja-mobile/comanda', { cuerpo: { tipoOrdenId: 2, items, total: 22 }, token: gerente })).cuerpo;
    // The youngest seeded order is dated before the present moment, so the newest-first list must
    // put the new one at index 0.
    expect((await pedidos('filtro=ACTIVOS&sucursalId=1'))[0].PedidoId).toBe(pedidoId);
  });
});

describe('status rules', () => {
  it('moves an open order, dispatches only a paid one, and refuses to move a closed one', async () => {
    const todos = await pedidos('filtro=TODOS&sucursalId=1');
    // These four orders are picked before anything moves, so each keeps the state its check needs
    // until its own call is made.
    const abiertoSinPagar = uno(todos, (p) => p.EstatusId === 1 && p.Pagado === 0);
    const pagadoListo = uno(todos, (p) => p.EstatusId === 3 && p.Pagado === 1);
    const cancelado = uno(todos, (p) => p.EstatusId === 5);
    const entregado = uno(todos, (p) => p.EstatusId === 4);
    // An order may jump from status 1 straight to 3, without passing through 2.
    expect((await estatus(abiertoSinPagar.PedidoId, 3)).cuerpo).toEqual({ ok: true, pedidoId: abiertoSinPagar.PedidoId, estatusId: 3 });
    // The order is now ready but still unpaid, so payment is the only thing that stops status 4.
    // The paid order on the next line makes the same move.
    expect(await estatus(abiertoSinPagar.PedidoId, 4)).toMatchObject({ status: 409, cuerpo: { error: 'pedido_no_pagado' } });
    expect(await estatus(pagadoListo.PedidoId, 4)).toMatchObject({ status: 200 });
    expect(await estatus(cancelado.PedidoId, 4)).toMatchObject({ status: 409, cuerpo: { error: 'pedido_cancelado' } });
    expect(await estatus(entregado.PedidoId, 2)).toMatchObject({ status: 409, cuerpo: { error: 'pedido_entregado' } });
    // Status 5 is not accepted on this route even for an open order. Cancelling has its own call,
    // which demands a reason.
    expect(await estatus(abiertoSinPagar.PedidoId, 5)).toMatchObject({ status: 400, cuerpo: { error: 'estatus_invalido' } });
    expect(await estatus(99999, 3)).toMatchObject({ status: 404, cuerpo: { error: 'pedido_no_encontrado' } });
    const reg = await registro();
    // Seven calls were made and two succeeded. The five refusals must leave neither a changed
    // order nor a status entry behind.
    expect(reg.pedidos.map((p) => p.PedidoId)).toEqual([abiertoSinPagar.PedidoId, pagadoListo.PedidoId]);
    expect(reg.cambiosEstatus).toHaveLength(2);
  });

  it('the kitchen moves orders; a person without the right does not', async () => {
    const [p] = await pedidos('filtro=ACTIVOS&sucursalId=1');
    const cocina = await canjear(sim, 'DEMO-COCINA-01', 'cocina');
    expect(await estatus(p.PedidoId, 3, cocina)).toMatchObject({ status: 200 });
    const consulta = await entrar(sim, 'consulta@demo.mx', 'otro');
    // The refusal must name the missing right, so it is not mistaken for one of the 409 rules
    // about the order's own state.
    expect(await estatus(p.PedidoId, 2, consulta)).toMatchObject({ status: 403, cuerpo: { error: 'sin_permiso' } });
  });

  it('a charge of an order paid already is refused with its code', async () => {
    // The payment sent below equals the order's total, with no tip or change, so the paid flag is
    // what the refusal is about.
    const pagado = uno(await pedidos('filtro=ACTIVOS&sucursalId=1'), (p) => p.Pagado === 1);
    const r = await sim.llamar(`/api/caja-mobile/pedido/${pagado.PedidoId}/cobrar`, {
      cuerpo: { pago: { metodo: 'EFECTIVO', monto: pagado.Total, propina: 0, recibido: pagado.Total, cambio: 0 }, pagos: null, propina: 0, ventaUuid: 'u-pagado' },
      token: gerente,
    });
    expect(r).toMatchObject({ status: 409, cuerpo: { error: 'pedido_ya_pagado' } });
  });
});

describe('cancelling', () => {
  it('needs a reason, and from a register who cancels', async () => {
    const p = uno(await pedidos('filtro=ACTIVOS&sucursalId=1'), (x) => x.Pagado === 0);
    // A reason made only of spaces counts as no reason.
    expect(await cancelar(p.PedidoId, { motivo: '  ' })).toMatchObject({ status: 400, cuerpo: { error: 'motivo_requerido' } });
    const caja = await canjear(sim, 'DEMO-CAJA-0001', 'cajero');
    // With a register's token the body must also say which cashier cancels. A missing id and an
    // unknown one give different codes, while the manager in the next test cancels without any id.
    expect(await cancelar(p.PedidoId, { motivo: 'Se fue' }, caja)).toMatchObject({ status: 400, cuerpo: { error: 'cajero_requerido' } });
    expect(await cancelar(p.PedidoId, { motivo: 'Se fue', cajeroId: 555 }, caja)).toMatchObject({ status: 400, cuerpo: { error: 'cajero_no_valido' } });
    expect(await cancelar(p.PedidoId, { motivo: 'Se fue', cajeroId: 101 }, caja)).toMatchObject({ status: 200, cuerpo: { ok: true, estatusId: 5 } });
    expect(await cancelar(p.PedidoId, { motivo: 'Otra vez', cajeroId: 101 }, caja)).toMatchObject({ status: 409, cuerpo: { error: 'pedido_cancelado' } });
    // One entry with the first reason proves that the second attempt neither added a record nor
    // overwrote the earlier one.
    expect((await registro()).cancelaciones).toEqual([expect.objectContaining({ tipo: 'pedido', pedidoId: p.PedidoId, motivo: 'Se fue', cajeroId: 101, pagado: false })]);
  });

  it('a paid order may be cancelled; a delivered one may not; a kitchen does not cancel', async () => {
    const todos = await pedidos('filtro=TODOS&sucursalId=1');
    const pagado = uno(todos, (x) => x.Pagado === 1 && x.EstatusId === 2);
    const entregado = uno(todos, (x) => x.EstatusId === 4);
    const cocina = await canjear(sim, 'DEMO-COCINA-01', 'cocina');
    // The kitchen is tried first, on the same order the manager cancels at the end, so that last
    // success also shows the refusal left the order untouched.
    expect(await cancelar(pagado.PedidoId, { motivo: 'x' }, cocina)).toMatchObject({ status: 403, cuerpo: { error: 'terminal_tipo_no_permitido' } });
    expect(await cancelar(entregado.PedidoId, { motivo: 'x' })).toMatchObject({ status: 409, cuerpo: { error: 'pedido_entregado' } });
    expect(await cancelar(pagado.PedidoId, { motivo: 'Duplicado' })).toMatchObject({ status: 200 });
  });
});

describe("an order's ticket by e-mail", () => {
  it('is sent for a paid order to a valid address, and recorded', async () => {
    const todos = await pedidos('filtro=TODOS&sucursalId=1');
    const pagado = uno(todos, (x) => x.Pagado === 1);
    const sinPagar = uno(todos, (x) => x.Pagado === 0);
    const enviar = (id: unknown, email: string) => sim.llamar(`/api/tickets/pedido/${id}/email`, { cuerpo: { email }, token: gerente });
    // Each refusal has a single cause: here a paid order with an address lacking its domain, and
    // next a good address with an unpaid order.
    expect(await enviar(pagado.PedidoId, 'ana@')).toMatchObject({ status: 400, cuerpo: { error: 'correo_invalido' } });
    expect(await enviar(sinPagar.PedidoId, 'ana@correo.mx')).toMatchObject({ status: 409, cuerpo: { error: 'pedido_no_pagado' } });
    expect(await enviar(pagado.PedidoId, 'Ana@Correo.mx')).toMatchObject({ status: 200, cuerpo: { ok: true } });
    // The address is recorded in lower case although it was sent with capitals, and the two
    // refused sends are absent.
    expect((await registro()).correos).toEqual([expect.objectContaining({ tipo: 'ticket_pedido', pedidoId: pagado.PedidoId, email: 'ana@correo.mx' })]);
  });
});

describe('the control that makes an order arrive', () => {
  it('creates one now with sensible defaults', async () => {
    // An empty body is valid, and no token is passed to this control.
    const r = await sim.llamar<{ ok: boolean; pedido: R }>('/__simulador/pedidos', { cuerpo: {} });
    expect(r.cuerpo.pedido).toMatchObject({ SucursalId: 1, Origen: 'MOSTRADOR', TipoOrdenId: 2, EstatusId: 1, Pagado: 0, Total: 44 });
    // Allows five seconds between creation and this check, enough to tell "now" from the
    // minutes-old stamps of the seed.
    expect(Date.now() - Date.parse(String(r.cuerpo.pedido.FechaCreacion))).toBeLessThan(5000);
    expect((await pedidos('filtro=ACTIVOS&sucursalId=1'))[0].PedidoId).toBe(r.cuerpo.pedido.PedidoId);
  });

  it('takes the channel, store, type, customer, lines, table and paid flag', async () => {
    // The channel is given in lower case and stored in capitals. Type 4, the paid flag and the
    // payment name are not in the body, so they follow from the channel. The total comes from the
    // line: 3 × 20.5 = 61.5.
    const r = await sim.llamar<{ pedido: R }>('/__simulador/pedidos', {
      cuerpo: { sucursalId: 2, canal: 'rappi', cliente: { nombre: 'Ana', telefono: '55' }, lineas: [{ nombre: 'Taco', cantidad: 3, precio: 20.5, modificadores: [{ nombre: 'Verde', grupo: 'Salsa' }] }], notas: '[RAPPI_ORDER_ID=X1]' },
    });
    expect(r.cuerpo.pedido).toMatchObject({ SucursalId: 2, Origen: 'RAPPI', TipoOrdenId: 4, Pagado: 1, FormaPago: 'Rappi', ClienteNombre: 'Ana', Total: 61.5 });
    // With a table and no customer, the name is built from the table key and the type becomes 1,
    // eating in.
    const mesa = await sim.llamar<{ pedido: R }>('/__simulador/pedidos', { cuerpo: { canal: 'mesero', mesaClave: 'M3', pagado: false, estatusId: 2, minutos: 30 } });
    expect(mesa.cuerpo.pedido).toMatchObject({ Origen: 'MESERO', MesaClave: 'M3', TipoOrdenId: 1, ClienteNombre: 'Mesa M3', EstatusId: 2 });
  });

  // Each row breaks one field, so the expected code shows which check refused it. An empty list of
  // lines is an error, whereas leaving the lines out falls back to a default, as the first test of
  // this group shows. The text "si" is not taken as a boolean.
  it.each([
    [{ canal: 'fax' }, 'canal_invalido'],
    [{ sucursalId: 'x' }, 'sucursal_invalida'],
    [{ lineas: [] }, 'lineas_invalidas'],
    [{ lineas: [{ cantidad: -1 }] }, 'lineas_invalidas'],
    [{ pagado: 'si' }, 'pagado_invalido'],
    [{ estatusId: 9 }, 'estatus_invalido'],
  ])('refuses %o with %s', async (cuerpo, codigo) => {
    expect(await sim.llamar('/__simulador/pedidos', { cuerpo })).toMatchObject({ status: 400, cuerpo: { error: codigo } });
  });
});

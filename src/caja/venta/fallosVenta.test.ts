// @vitest-environment node
import { ErrorApi, ErrorDeRed } from '../../core/api';
import { AVISO_PEDIDO_YA_COBRADO } from '../../core/erroresServidor';
import { MENSAJE_COBRO_SIN_CONFIRMAR, falloAlGuardar, falloAlPrecrear, falloDeCobro } from './fallosVenta';
import { RespuestaRechazada } from './solicitudesVenta';

/**
 * The message falls back from `mensaje` to `error` to the status. This matters below, because
 * `mensajeDe` shows that message when the shared table has no sentence for the failure.
 */
const api = (status: number, data: Record<string, unknown>) => new ErrorApi(String(data.mensaje ?? data.error ?? `HTTP ${status}`), status, data);
const red = () => new ErrorDeRed(new TypeError('Failed to fetch'));
/**
 * Carries no status and no `data`, so `statusDe` gives null and only `esErrorDeRed` can send it on
 * to `flujoClasico`.
 */
const tiempo = () => Object.assign(new Error('La solicitud tardó demasiado'), { name: 'TimeoutError' });

describe('the save ahead of a charge', () => {
  // Each case leaves open whether the order was saved. The code in the body plays no part in the
  // 503 and 404 rows: the status alone decides, as long as the code is not `sucursal_cerrada`.
  it.each<[string, unknown]>([
    ['no connection', red()],
    ['a time-out', tiempo()],
    ['a server fault', api(503, { error: 'falla_simulada' })],
    ['a missing route', api(404, { error: 'no_encontrado' })],
    ['408', api(408, {})],
  ])('%s goes on to record the whole sale', (_caso, e) => {
    expect(falloAlPrecrear(e).tipo).toBe('flujoClasico');
  });

  // The closed register is firm whatever its status. In the 503 row the body has no `mensaje`, so
  // `api` makes the code the error's message, and that message is the text of the alert.
  it.each<[string, unknown, string]>([
    ['a closed register', api(409, { error: 'sucursal_cerrada', mensaje: 'La sucursal no tiene caja abierta.' }), 'La sucursal no tiene caja abierta.'],
    ['a closed register even behind a 5xx', api(503, { error: 'sucursal_cerrada' }), 'sucursal_cerrada'],
    ['a final refusal', api(409, { error: 'tipo_orden_inactivo', mensaje: 'Ese tipo de orden no está activo en esta tienda.' }), 'Ese tipo de orden no está activo en esta tienda.'],
    ['a known code', api(403, { error: 'sin_permiso' }), 'Tu usuario no tiene permiso para hacer esto en esta tienda. Que lo haga alguien con permiso.'],
    ['a reply with ok false', new RespuestaRechazada('El total no coincide.', { ok: false }), 'El total no coincide.'],
  ])('%s stops with its alert', (_caso, e, texto) => {
    expect(falloAlPrecrear(e)).toEqual({ tipo: 'alerta', texto });
  });

  // Both shapes must give the same notice: the code is found in the body of an HTTP error and in
  // that of a refused reply, before the refusal is taken as a firm answer.
  it('an unknown cashier asks the PIN with the sentence for the order, also inside a reply with ok false', () => {
    const esperado = { tipo: 'pin', aviso: 'No se guardó el pedido: el servidor no reconoció quién está cobrando. Vuelve a poner tu PIN — lo que llevabas sigue aquí.' };
    expect(falloAlPrecrear(api(400, { error: 'cajero_requerido' }))).toEqual(esperado);
    expect(falloAlPrecrear(new RespuestaRechazada('x', { ok: false, error: 'cajero_invalido' }))).toEqual(esperado);
  });
});

describe('GUARDAR', () => {
  // `{}` has no message at all, so the last fallback, "error", completes the sentence.
  it('any failure keeps the cart with its alert; an unknown cashier asks the PIN for the comanda', () => {
    expect(falloAlGuardar(red())).toEqual({ tipo: 'alerta', texto: 'No se pudo guardar la comanda: Sin conexión. Revisa la señal e intenta de nuevo.' });
    expect(falloAlGuardar({})).toEqual({ tipo: 'alerta', texto: 'No se pudo guardar la comanda: error' });
    expect(falloAlGuardar(api(400, { error: 'sin_cajero' }))).toMatchObject({ tipo: 'pin', aviso: expect.stringMatching(/^No se guardó la comanda:/) });
  });
});

describe('a charge', () => {
  // `soltarLlaves` and `yaCobrado` come from two separate checks of the same failure. Here both
  // hold: the order is paid, and its keys are of no further use.
  it('already charged: the keys go, the kind is remembered, the sentence says so', () => {
    const f = falloDeCobro(api(409, { error: 'pedido_ya_pagado' }));
    expect(f).toMatchObject({ pin: null, soltarLlaves: true, yaCobrado: 'pedido' });
    expect((f.error as Error).message).toBe(AVISO_PEDIDO_YA_COBRADO);
  });

  // Counterpart of the case above: the key conflict alone gives new keys to the next attempt,
  // while `yaCobrado` stays null so that an unpaid order is not taken for a charged one.
  it('a key of another account lets the keys go without marking the order charged', () => {
    expect(falloDeCobro(api(409, { error: 'accion_uuid_de_otra_cuenta' }))).toMatchObject({ soltarLlaves: true, yaCobrado: null });
  });

  // Only the 503 gets the general sentence, which needs both a status of 500 or more and an error
  // that `errorConMensaje` handed back unchanged. The keys must stay in all three: the first
  // charge may have been recorded, and repeating it under the same key is what keeps it from being
  // recorded twice.
  it.each<[string, unknown, string]>([
    ['a server fault names no code', api(503, { error: 'falla_simulada' }), MENSAJE_COBRO_SIN_CONFIRMAR],
    ['a lost answer keeps its sentence', red(), 'Sin conexión. Revisa la señal e intenta de nuevo.'],
    ['a refusal of its own keeps the server message', api(409, { error: 'monto_no_coincide', mensaje: 'El monto no coincide.' }), 'El monto no coincide.'],
  ])('%s, and the keys stay for the next confirmation', (_caso, e, mensaje) => {
    const f = falloDeCobro(e);
    expect(f).toMatchObject({ pin: null, soltarLlaves: false, yaCobrado: null });
    expect((f.error as Error).message).toBe(mensaje);
  });

  // One notice serves both places, so the PIN gate and the payment screen cannot disagree.
  it('an unknown cashier asks the PIN and the payment screen says why', () => {
    const f = falloDeCobro(api(400, { error: 'cajero_invalido' }));
    expect(f.pin).toMatch(/^No se guardó el cobro:/);
    expect((f.error as Error).message).toBe(f.pin);
  });

  // Here the refusal is tested before the person, the reverse of `falloAlPrecrear`: the same
  // `cajero_invalido` inside a reply with `ok` false opens no PIN and the error passes through
  // untouched.
  it('a reply refused by its ok is shown as it came', () => {
    const e = new RespuestaRechazada('No se pudo cobrar el pedido', { ok: false, error: 'cajero_invalido' });
    expect(falloDeCobro(e)).toEqual({ pin: null, soltarLlaves: false, yaCobrado: null, error: e });
  });
});

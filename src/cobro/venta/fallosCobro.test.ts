// @vitest-environment node
import { ErrorApi, ErrorDeRed } from '../../core/api';
import { AVISO_PEDIDO_YA_COBRADO } from '../../core/erroresServidor';
import { FRASE_GENERAL_RECHAZO } from '../../core/erroresServidor';
import { MENSAJE_COBRO_SIN_CONFIRMAR, MENSAJE_COBRO_SIN_RESPUESTA, MENSAJE_COBRO_TARDO, falloDeCobro } from './fallosCobro';
import { RespuestaRechazada } from './solicitudesVenta';

/**
 * Pins how `falloDeCobro` sorts a failed charge into what the payment screen needs: a sentence,
 * whether to ask for the PIN, whether to drop the idempotency keys and whether the order was
 * already charged. Errors are built by hand, either as a server answer with a status and body or
 * as a connection that failed, and nothing is sent. Dropping the keys is the exception, tied here
 * to two conflict codes; the other failures keep them, so the next confirmation repeats the same
 * keys.
 */
const api = (status: number, data: Record<string, unknown>) => new ErrorApi(String(data.mensaje ?? data.error ?? `HTTP ${status}`), status, data);
/**
 * `fetch` rejects with a TypeError when no answer arrives, so there is no status or code to go by.
 */
const red = () => new ErrorDeRed(new TypeError('Failed to fetch'));

describe('a charge', () => {
  it('already charged: the keys go, the kind is remembered, the sentence says so', () => {
    const f = falloDeCobro(api(409, { error: 'pedido_ya_pagado' }));
    expect(f).toMatchObject({ pin: null, soltarLlaves: true, yaCobrado: 'pedido' });
    expect((f.error as Error).message).toBe(AVISO_PEDIDO_YA_COBRADO);
  });

  // `soltarLlaves` and `yaCobrado` are separate answers: a caller must not take dropped keys as
  // proof that the order is paid.
  it('a key of another account lets the keys go without marking the order charged', () => {
    expect(falloDeCobro(api(409, { error: 'accion_uuid_de_otra_cuenta' }))).toMatchObject({ soltarLlaves: true, yaCobrado: null });
  });

  // The first and fourth rows share a code and differ only in status: 503 leaves the outcome
  // unconfirmed, while 400 is a plain refusal with the general sentence.
  it.each<[string, unknown, string]>([
    ['a server fault names no code', api(503, { error: 'falla_simulada' }), MENSAJE_COBRO_SIN_CONFIRMAR],
    ['a lost answer says the outcome is not known yet', red(), MENSAJE_COBRO_SIN_RESPUESTA],
    ['a time-out says what to do', Object.assign(new Error('La solicitud tardó demasiado'), { name: 'TimeoutError' }), MENSAJE_COBRO_TARDO],
    ['a code the table does not know is never shown bare', api(400, { error: 'falla_simulada' }), FRASE_GENERAL_RECHAZO],
    ['a known code of a charge', api(400, { error: 'monto_invalido' }), 'No se cobró: el monto no es válido. Revisa la cantidad y vuelve a intentarlo.'],
    ['a refusal of its own keeps the server message', api(409, { error: 'monto_no_coincide', mensaje: 'El monto no coincide.' }), 'El monto no coincide.'],
  ])('%s, and the keys stay for the next confirmation', (_caso, e, mensaje) => {
    const f = falloDeCobro(e);
    expect(f).toMatchObject({ pin: null, soltarLlaves: false, yaCobrado: null });
    expect((f.error as Error).message).toBe(mensaje);
  });

  it('an unknown cashier asks the PIN and the payment screen says why', () => {
    const f = falloDeCobro(api(400, { error: 'cajero_invalido' }));
    expect(f.pin).toMatch(/^No se guardó el cobro:/);
    // One sentence serves both places, so the PIN prompt and the payment screen cannot disagree.
    expect((f.error as Error).message).toBe(f.pin);
  });

  it('a reply refused by its ok is shown as it came', () => {
    // Same code as the case above, yet no PIN is asked: a `RespuestaRechazada` already carries its
    // sentence and passes through unchanged.
    const e = new RespuestaRechazada('No se pudo cobrar el pedido', { ok: false, error: 'cajero_invalido' });
    expect(falloDeCobro(e)).toEqual({ pin: null, soltarLlaves: false, yaCobrado: null, error: e });
  });
});

describe('the small print', () => {
  it('a general sentence carries the code beside it; a sentence of the table does not', () => {
    expect(falloDeCobro(api(400, { error: 'falla_simulada' })).error).toMatchObject({ general: true, codigo: 'falla_simulada' });
    // The code stays on the error here too; it is `general` that tells the two cases apart.
    expect(falloDeCobro(api(409, { error: 'pedido_ya_pagado' })).error).toMatchObject({ general: false, codigo: 'pedido_ya_pagado' });
  });
});

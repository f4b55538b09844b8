// @vitest-environment node
import { AVISO_CUENTA_YA_COBRADA, FRASE_GENERAL_RECHAZO } from '../../core/erroresServidor';
import { errorDeConexion, fallo, instalarFetch, instalarServidor, json, type Respuesta } from '../../pruebas/fetchFalso';
import { esConflictoDeAccion } from '../idempotencia';
import { solicitudCierreCuenta, type SolicitudCierreCuenta, type SolicitudCobroParcial } from './cuentaMesa';
import { CUENTA_NO_ENCONTRADA } from './erroresCuenta';
import { MENSAJE_COBRO_SIN_CONFIRMAR } from './fallosCobro';
import { cerrarCuentaMesa, cobrarParcialMesa, leerCuentaMesa } from './peticionesCuenta';

/**
 * A minimal closing body for tests that look only at the reply. The partial charge further down
 * spreads it and adds `detalleIds`.
 */
const cierre: SolicitudCierreCuenta = { formaPagoId: 1, pagaCon: 10, propina: 0, accionUuid: 'a', ventaUuid: 'v' };

afterEach(() => {
  // Globals replaced with vi.stubGlobal outlive a test unless they are restored, so this runs
  // after each one, failed tests included.
  vi.unstubAllGlobals();
});

describe('reading the account', () => {
  it.each<[string, Respuesta, string]>([
    ['a reply without cuenta', json(200, { ok: true }), CUENTA_NO_ENCONTRADA],
    ['404', json(404, { error: 'cuenta_no_encontrada' }), CUENTA_NO_ENCONTRADA],
    ['an id the backend refuses', json(400, { error: 'cuenta_invalida' }), CUENTA_NO_ENCONTRADA],
  ])('%s is "Cuenta no encontrada"', async (_caso, r, mensaje) => {
    const f = instalarFetch(() => r);
    // The three rows reach the same sentence by two paths: the 200 without `cuenta` is refused by
    // cuentaMesaDeRespuesta, while the 404 and the 400 make the request itself fail and go through
    // errorDeCarga.
    expect((await fallo(leerCuentaMesa('12'))).message).toBe(mensaje);
    expect(f.rutas()[0]).toBe('GET /api/mesas/cuenta/12');
  });
});

describe('charging on the table endpoints', () => {
  it('a partial charge reads its reply; a lost answer is asked again with the same body', async () => {
    let n = 0;
    // The counter loses the first answer and lets the second through. enviarCobro calls llamarApi
    // once, so the repeat has to come from inside llamarApi.
    const f = instalarFetch(() => (++n === 1 ? errorDeConexion() : json(200, { ok: true, ventaId: 42, cuentaCerrada: false, restantes: '2', sinCajero: 'sin_cajero' })));
    const cuerpo: SolicitudCobroParcial = { detalleIds: [], formaPagoId: 1, pagaCon: 50, propina: 0, totalOverride: 50, accionUuid: 'a', ventaUuid: 'v' };
    // The reader normalises the reply: `restantes` arrives as the text '2' and leaves as the
    // number 2, and the absent `folio` becomes null.
    expect(await cobrarParcialMesa('7', cuerpo)).toEqual({ folio: null, ventaId: 42, cuentaCerrada: false, restantes: 2, sinCajero: 'sin_cajero' });
    expect(f.rutas()).toEqual(['POST /api/mesas/cuenta/7/cobrar-parcial', 'POST /api/mesas/cuenta/7/cobrar-parcial']);
    // The repeat must carry the same `accionUuid` and `ventaUuid`; with new keys the backend could
    // not tell it from a second charge.
    expect(f.peticiones[1].cuerpo).toEqual(f.peticiones[0].cuerpo);
  });

  // The 200 rows are refused by the reader, and cobrarMesa passes that RespuestaRechazada on
  // untouched. The 409, 422 and 400 rows fail by status and get their sentence from errorDeCobro.
  // Both paths must end in words a cashier can read.
  it.each<[string, Respuesta, string]>([
    ['a reply without ok and a code nobody knows', json(200, { ok: false, error: 'algo_raro' }), FRASE_GENERAL_RECHAZO],
    ['a reply without ok or error', json(200, {}), MENSAJE_COBRO_SIN_CONFIRMAR],
    ['a known code without ok', json(200, { ok: false, error: 'cuenta_ya_cerrada' }), AVISO_CUENTA_YA_COBRADA],
    ['the shared table of codes', json(409, { error: 'cuenta_ya_cerrada' }), AVISO_CUENTA_YA_COBRADA],
    ['a part that does not close what is owed', json(409, { error: 'monto_no_coincide', mensaje: 'Lo cobrado no cubre', esperado: 50 }), 'No se cobró: el monto no coincide'],
    ['a key used with another payment', json(422, { error: 'uuid_reutilizado', mensaje: 'otro cuerpo' }), 'Este cobro ya se había registrado con otros datos de pago'],
    ['a row of another account', json(400, { error: 'detalle_invalido', detalleId: 9 }), 'No se cobró: algo de lo que ibas a cobrar ya no está'],
  ])('%s is told as a sentence', async (_caso, r, mensaje) => {
    instalarFetch(() => r);
    const e = await fallo(cerrarCuentaMesa('7', cierre));
    // Only the opening of each sentence is fixed, so its closing advice can be reworded without
    // touching this table.
    expect(e.message.startsWith(mensaje)).toBe(true);
  });

  it('a refused charge keeps what the server answered, so the screen can tell a conflict', async () => {
    instalarFetch(() => json(409, { error: 'accion_uuid_de_otra_cuenta' }));
    const e = await fallo(cobrarParcialMesa('7', { ...cierre, detalleIds: [] }));
    // errorDeCobro replaces the error to give it a sentence, so the status and the body have to be
    // carried over to the new one.
    expect(e.status).toBe(409);
    expect(e.data).toEqual({ error: 'accion_uuid_de_otra_cuenta' });
  });
});

describe('closing the account', () => {
  const cobro = { pago: { metodo: 'CLIP' as const, monto: 100, propina: 0, recibido: 100, cambio: 0 }, total: 100 };
  const llaves = { accionUuid: 'a', ventaUuid: 'v' };

  it('a reply with ok gives its sale', async () => {
    const red = instalarServidor({ 'POST /api/mesas/cuenta/31/cerrar': () => json(200, { ok: true, ventaId: 42 }) });
    await expect(cerrarCuentaMesa(31, solicitudCierreCuenta(cobro, { cajeroId: 101, llaves }))).resolves.toMatchObject({ folio: null, ventaId: 42 });
    // The body is built from the payment and the options: 'CLIP' goes out both as `metodo` and as
    // `formaPagoId` 1, and the two keys sit at the top level instead of under `llaves`.
    expect(red.peticiones[0].cuerpo).toMatchObject({ formaPagoId: 1, metodo: 'CLIP', cajeroId: 101, accionUuid: 'a', ventaUuid: 'v' });
  });

  // Each reply comes with status 200, so only the body can tell a charge from a failure. A
  // `ventaId` without a true `ok` proves nothing, and a refusal that brings its own `detalle` is
  // shown with those words.
  it.each<[string, unknown, string]>([
    ['no ok at all', { ventaId: 42 }, MENSAJE_COBRO_SIN_CONFIRMAR],
    ['ok "true"', { ok: 'true', ventaId: 42 }, MENSAJE_COBRO_SIN_CONFIRMAR],
    ['ok false with a detail', { ok: false, detalle: 'Forma de pago rechazada' }, 'Forma de pago rechazada'],
    ['an empty body', null, MENSAJE_COBRO_SIN_CONFIRMAR],
  ])('%s is a failure, never a charge', async (_caso, respuesta, mensaje) => {
    // Null in the table marks a reply with no body at all. It needs its own Response, because
    // passing it to `json` would not describe an empty body.
    instalarServidor({ 'POST /api/mesas/cuenta/31/cerrar': () => (respuesta === null ? new Response('', { status: 200 }) : json(200, respuesta)) });
    const e = await fallo(cerrarCuentaMesa(31, solicitudCierreCuenta(cobro, { llaves })));
    expect(e.message).toBe(mensaje);
  });

  it('an ok false carrying a conflict code still lets the caller release its keys', async () => {
    instalarServidor({ 'POST /api/mesas/cuenta/31/cerrar': () => json(200, { ok: false, error: 'cuenta_ya_cerrada' }) });
    // With status 200 there is no 409 to go by: esConflictoDeAccion must recognise the conflict
    // from what the RespuestaRechazada carries, which is why cobrarMesa must not rewrap it.
    expect(esConflictoDeAccion(await fallo(cerrarCuentaMesa(31, solicitudCierreCuenta(cobro, { llaves }))))).toBe(true);
  });
});

// @vitest-environment node
import { AVISO_CUENTA_YA_COBRADA } from '../../core/erroresServidor';
import { errorDeConexion, fallo, instalarFetch, json, type Respuesta } from '../../pruebas/fetchFalso';
import { CUENTA_NO_ENCONTRADA } from './erroresDivision';
import { cerrarCuentaMesa, cobrarParcialMesa, cuentaDeRespuesta, leerCuentaMesa } from './solicitudesDivision';

// Stubbed globals are put back after each case, so a fake reply set up by one test cannot answer
// the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('reading the account', () => {
  // Each field falls back on its own: an object where a number or text belongs gives 0 or an empty
  // string, and the rest of the row survives.
  it('typed once: numbers from text, the centre for a missing seat, 0 as not charged; rows without an id are skipped', () => {
    // The non-null assertion fits because this reply holds a cuenta record; a reply without one
    // gives null, checked at the end.
    const c = cuentaDeRespuesta({
      ok: true,
      cuenta: { MesaClave: 'M4', NumPersonas: '3', TotalAbonado: 'x' },
      items: [
        { DetalleId: 5, PlatilloId: 9, PlatilloNombre: 'Tacos', Cantidad: '2', Precio: 45.5, Total: '91', AsientoClave: '', CobradoVentaId: 0 },
        { DetalleId: 6, Total: { valor: 1 }, PlatilloNombre: { n: 1 }, CobradoVentaId: '42' },
        { PlatilloNombre: 'sin id', Total: 10 },
        'basura',
      ],
    })!;
    // 'x' parses to NaN and falls back to 0, while the text '3' becomes 3.
    expect(c.cuenta).toEqual({ MesaClave: 'M4', NumPersonas: 3, TotalAbonado: 0 });
    // Four entries go in and two come out: the plain string is filtered out as not a record, and
    // the row without DetalleId is dropped by filaDe.
    expect(c.items).toEqual([
      { DetalleId: 5, PlatilloId: 9, PlatilloNombre: 'Tacos', Descripcion: '', Cantidad: 2, Precio: 45.5, Total: 91, AsientoClave: 'C', CobradoVentaId: null },
      { DetalleId: 6, PlatilloId: 0, PlatilloNombre: '', Descripcion: '', Cantidad: 0, Precio: 0, Total: 0, AsientoClave: 'C', CobradoVentaId: 42 },
    ]);
    expect(cuentaDeRespuesta({ ok: true, items: [] })).toBeNull();
  });

  // Two routes end in the same sentence: the 200 fails inside cuentaDeRespuesta, while the 404 and
  // 400 are rejected by the REST client and pass through errorDeCarga.
  it.each<[string, Respuesta, string]>([
    ['a reply without cuenta', json(200, { ok: true }), CUENTA_NO_ENCONTRADA],
    ['404', json(404, { error: 'cuenta_no_encontrada' }), CUENTA_NO_ENCONTRADA],
    ['an id the backend refuses', json(400, { error: 'cuenta_invalida' }), CUENTA_NO_ENCONTRADA],
  ])('%s is "Cuenta no encontrada"', async (_caso, r, mensaje) => {
    const f = instalarFetch(() => r);
    expect((await fallo(leerCuentaMesa('12'))).message).toBe(mensaje);
    expect(f.rutas()[0]).toBe('GET /api/mesas/cuenta/12');
  });
});

describe('charging on the table endpoints', () => {
  // The counter makes the first request fail as a lost connection and the second succeed.
  it('a partial charge reads its reply; a lost answer is asked again with the same body', async () => {
    let n = 0;
    const f = instalarFetch(() => (++n === 1 ? errorDeConexion() : json(200, { ok: true, ventaId: 42, cuentaCerrada: false, restantes: '2', sinCajero: 'sin_cajero' })));
    const cuerpo = { detalleIds: [], totalOverride: 50, accionUuid: 'a', ventaUuid: 'v' };
    expect(await cobrarParcialMesa('7', cuerpo)).toEqual({ folio: null, ventaId: 42, cuentaCerrada: false, restantes: 2, sinCajero: 'sin_cajero' });
    // cobrarMesa calls the client once, so the second POST is the client's own repeat.
    expect(f.rutas()).toEqual(['POST /api/mesas/cuenta/7/cobrar-parcial', 'POST /api/mesas/cuenta/7/cobrar-parcial']);
    // The repeat has to carry the same accionUuid and ventaUuid, since new keys would make it look
    // like another payment.
    expect(f.peticiones[1].cuerpo).toEqual(f.peticiones[0].cuerpo);
  });

  // The first three rows answer 200 and are refused by respuestaCobro because ok is not true; the
  // 4xx rows arrive as thrown errors through errorDeCobro.
  it.each<[string, Respuesta, string]>([
    ['a reply without ok', json(200, { ok: false, error: 'algo_raro' }), 'No se pudo cobrar: algo_raro'],
    ['a reply without ok or error', json(200, {}), 'No se pudo cobrar: el servidor no contestó bien'],
    ['a known code without ok', json(200, { ok: false, error: 'cuenta_ya_cerrada' }), AVISO_CUENTA_YA_COBRADA],
    ['the shared table of codes', json(409, { error: 'cuenta_ya_cerrada' }), AVISO_CUENTA_YA_COBRADA],
    ['a part that does not close what is owed', json(409, { error: 'monto_no_coincide', mensaje: 'Lo cobrado no cubre', esperado: 50 }), 'No se cobró: el monto no coincide'],
    ['a key used with another payment', json(422, { error: 'uuid_reutilizado', mensaje: 'otro cuerpo' }), 'Este cobro ya se había registrado con otros datos de pago'],
    ['a row of another account', json(400, { error: 'detalle_invalido', detalleId: 9 }), 'No se cobró: algo de lo que ibas a cobrar ya no está'],
  ])('%s is told as a sentence', async (_caso, r, mensaje) => {
    instalarFetch(() => r);
    const e = await fallo(cerrarCuentaMesa('7', { accionUuid: 'a', ventaUuid: 'v' }));
    // Only the start is compared, so a sentence may go on with details.
    expect(e.message.startsWith(mensaje)).toBe(true);
  });

  // Status and data must survive the rewording in errorDeCobro, because callers tell a conflict by
  // them and not by the message.
  it('a refused charge keeps what the server answered, so the screen can tell a conflict', async () => {
    instalarFetch(() => json(409, { error: 'accion_uuid_de_otra_cuenta' }));
    const e = await fallo(cobrarParcialMesa('7', { accionUuid: 'a', ventaUuid: 'v' }));
    expect(e.status).toBe(409);
    expect(e.data).toEqual({ error: 'accion_uuid_de_otra_cuenta' });
  });
});

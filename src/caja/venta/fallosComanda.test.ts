// @vitest-environment node
import { ErrorApi, ErrorDeRed } from '../../core/api';
import { FRASE_GENERAL_RECHAZO } from '../../core/erroresServidor';
import { RespuestaRechazada } from '../../cobro/venta/solicitudesVenta';
import { falloAlGuardar, falloAlPrecrear } from './fallosComanda';

/**
 * Mirrors how a failed call arrives: the message is the body's `mensaje`, else its `error`, else
 * the status, so `api(408, {})` reads "HTTP 408". The body goes along as `data`, where `codigoDe`
 * looks for the code.
 */
const api = (status: number, data: Record<string, unknown>) => new ErrorApi(String(data.mensaje ?? data.error ?? `HTTP ${status}`), status, data);
const red = () => new ErrorDeRed(new TypeError('Failed to fetch'));
const tiempo = () => Object.assign(new Error('La solicitud tardó demasiado'), { name: 'TimeoutError' });

describe('the save ahead of a charge', () => {
  // None of these proves that the server holds the order, so the charge that follows records the
  // whole sale itself. 404 and 408 are listed because they are the two statuses below 500 treated
  // this way.
  it.each<[string, unknown]>([
    ['no connection', red()],
    ['a time-out', tiempo()],
    ['a server fault', api(503, { error: 'falla_simulada' })],
    ['a missing route', api(404, { error: 'no_encontrado' })],
    ['408', api(408, {})],
  ])('%s goes on to record the whole sale', (_caso, e) => {
    expect(falloAlPrecrear(e).tipo).toBe('flujoClasico');
  });

  // `sucursal_cerrada` is tested before the status, so even a 503 stops here instead of going on.
  // That row sends no `mensaje` and `FRASES_COMANDA` has no entry for the code, so its sentence
  // comes from the shared helpers.
  it.each<[string, unknown, string]>([
    ['a closed register', api(409, { error: 'sucursal_cerrada', mensaje: 'La sucursal no tiene caja abierta.' }), 'La sucursal no tiene caja abierta.'],
    ['a closed register even behind a 5xx', api(503, { error: 'sucursal_cerrada' }), 'La sucursal no tiene caja abierta.'],
    ['a final refusal whose code nobody knows, never bare', api(400, { error: 'falla_simulada' }), `${FRASE_GENERAL_RECHAZO} (código: falla_simulada)`],
    ['a final refusal', api(409, { error: 'tipo_orden_inactivo', mensaje: 'Ese tipo de orden no está activo en esta tienda.' }), 'Ese tipo de orden no está activo en esta tienda.'],
    ['a known code', api(403, { error: 'sin_permiso' }), 'Tu usuario no tiene permiso para hacer esto en esta tienda. Que lo haga alguien con permiso.'],
    ['a reply with ok false', new RespuestaRechazada('El total no coincide.', { ok: false }), 'El total no coincide.'],
  ])('%s stops with its alert', (_caso, e, texto) => {
    expect(falloAlPrecrear(e)).toEqual({ tipo: 'alerta', texto });
  });

  // The person check has to run first: a `RespuestaRechazada` counts as a firm answer, so in any
  // other order `cajero_invalido` would end as an alert and the PIN would not be asked.
  it('an unknown cashier asks the PIN with the sentence for the order, also inside a reply with ok false', () => {
    const esperado = { tipo: 'pin', aviso: 'No se guardó el pedido: el servidor no reconoció quién está cobrando. Vuelve a poner tu PIN — lo que llevabas sigue aquí.' };
    expect(falloAlPrecrear(api(400, { error: 'cajero_requerido' }))).toEqual(esperado);
    expect(falloAlPrecrear(new RespuestaRechazada('x', { ok: false, error: 'cajero_invalido' }))).toEqual(esperado);
  });
});

describe('GUARDAR', () => {
  // The same lost connection that lets COBRAR go on is an alert here, since no charge follows that
  // could record the sale. `{}` has neither code nor message and gets the general phrase that
  // `falloAlGuardar` passes in; an unknown code is added to that phrase in parentheses.
  it('any failure keeps the cart with its alert; an unknown cashier asks the PIN for the comanda', () => {
    expect(falloAlGuardar(red())).toEqual({ tipo: 'alerta', texto: 'No se pudo guardar la comanda: Sin conexión. Revisa la señal e intenta de nuevo.' });
    expect(falloAlGuardar({})).toEqual({ tipo: 'alerta', texto: 'No se pudo guardar la comanda: el servidor no la aceptó.' });
    expect(falloAlGuardar(api(400, { error: 'falla_simulada' }))).toEqual({ tipo: 'alerta', texto: 'No se pudo guardar la comanda: el servidor no la aceptó. (código: falla_simulada)' });
    expect(falloAlGuardar(api(400, { error: 'sin_cajero' }))).toMatchObject({ tipo: 'pin', aviso: expect.stringMatching(/^No se guardó la comanda:/) });
  });
});

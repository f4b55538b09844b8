/*
 * Runs the account requests against a fake server and checks both what was sent and what came
 * back: sending a cart to the kitchen, loading an account, cancelling a sent line and finding a
 * table by its key. Sending tests that need memory use a small stateful account that records lines
 * and action keys, so a repeat or a lost answer has a lasting effect; the others get fixed
 * replies. The key holder is passed in by the test, and keeping one across two sends shows when
 * its key is released.
 */
import { crearLlavesIdempotencia } from '../../cobro/idempotencia';
import { COLGAR, errorDeConexion, fallo, instalarServidor, json, type Peticion, type Respuesta } from '../../pruebas/fetchFalso';
import type { LineaCarrito } from '../orden/modeloOrden';
import { EnvioPendiente, buscarMesaEntregada, cancelarItemEnviado, cargarEnviados, enviarACocina, falloDeEnvio } from './peticionesCuenta';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The two lines cover both forms of `mods`: null stays null, while an empty list travels as the
 * text "[]".
 */
const carrito: LineaCarrito[] = [
  { platilloId: 10, nombre: 'Tacos', precio: 60, cantidad: 2, mods: null, asientoClave: '1' },
  { platilloId: 11, nombre: 'Agua', precio: 25, cantidad: 1, mods: [], asientoClave: 'C' },
];
const rutas = (red: { peticiones: Peticion[] }) => red.peticiones.map((p) => `${p.metodo} ${p.ruta}`);

/** A tiny account that adds once per key, as the backend does, and can lose the answer of a request. */
function cuentaFalsa() {
  const lineas: { DetalleId: number; PlatilloId: number; Enviado: boolean }[] = [];
  const claves = new Set<string>();
  // Each counter says how many of the next requests go wrong. `perder` does the work and then
  // loses the answer; `negar` refuses before anything changes.
  const perder = { agregar: 0, enviar: 0 };
  const negar = { enviar: 0 };
  const red = instalarServidor({
    'POST /api/mesas/cuenta/31/agregar': (p) => {
      const b = p.cuerpo as { accionUuid: string; items: { platilloId: number }[] };
      // A key seen before adds nothing but is still answered as a success, so a repeated add
      // leaves the number of lines as it was.
      if (!claves.has(b.accionUuid)) {
        claves.add(b.accionUuid);
        for (const i of b.items) lineas.push({ DetalleId: lineas.length + 1, PlatilloId: i.platilloId, Enviado: false });
      }
      // The lines are already recorded when the answer is lost. With the counter at 1 the first
      // request fails (1 > 0) and the next is answered (0 > 0 is false); going below zero does no
      // harm.
      if (perder.agregar-- > 0) return errorDeConexion();
      return json(200, { ok: true });
    },
    'POST /api/mesas/cuenta/31/enviar': () => {
      // Checked before the lines are marked, so after a refusal the account still shows them with
      // `Enviado` false.
      if (negar.enviar-- > 0) return json(503, { error: 'cocina_caida' });
      for (const l of lineas) l.Enviado = true;
      if (perder.enviar-- > 0) return errorDeConexion();
      return json(200, { ok: true });
    },
    'GET /api/mesas/cuenta/31': () => json(200, { cuenta: { TotalAbonado: 0 }, items: lineas }),
  });
  // `lineas` is the live array, so a test sees in it what later requests add.
  return { red, lineas, perder, negar };
}

describe('sending to the kitchen', () => {
  it('adds the lines with the waiter and the key, sends once, re-reads the account and lets the key go', async () => {
    const { red } = cuentaFalsa();
    const portador = crearLlavesIdempotencia();
    const r = await enviarACocina({ cuentaId: 31, carrito, meseroId: 101, portador });
    // The order matters: the add comes first so that the send covers the new lines, and the read
    // comes last so that it shows them as sent.
    expect(rutas(red)).toEqual(['POST /api/mesas/cuenta/31/agregar', 'POST /api/mesas/cuenta/31/enviar', 'GET /api/mesas/cuenta/31']);
    const agregar = red.peticiones[0].cuerpo as Record<string, unknown>;
    expect(agregar).toMatchObject({ meseroId: 101, items: [{ platilloId: 10, asientoClave: '1', modificador: null }, { platilloId: 11, asientoClave: 'C', modificador: '[]' }] });
    expect(typeof agregar.accionUuid).toBe('string');
    // The send carries no key, so a repeat could not be recognised by its body.
    expect(red.peticiones[1].cuerpo).toEqual({});
    expect(r?.items.map((d) => d.DetalleId)).toEqual([1, 2]);
    expect(portador.accion).toBeNull();
  });

  it('a send that fails after the add answered: the lines are on the account, and the next send, with a new line, adds only that one', async () => {
    const { red, lineas, negar } = cuentaFalsa();
    const portador = crearLlavesIdempotencia();
    negar.enviar = 1;
    // The rejection is turned into a value to inspect. Had the call succeeded, `e` would be the
    // account and the next check would fail.
    const e = await enviarACocina({ cuentaId: 31, carrito, portador }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(EnvioPendiente);
    expect((e as EnvioPendiente).cuenta.items.map((d) => d.DetalleId)).toEqual([1, 2]);
    // the send is not repeated by the client on its own
    expect(rutas(red).filter((r) => r.endsWith('/enviar'))).toHaveLength(1);
    const nueva: LineaCarrito = { platilloId: 12, nombre: 'Pan', precio: 15, cantidad: 1, mods: null };
    // The same holder is used again on purpose. Its key was released when the first send failed,
    // so "Pan" goes out under a new one; under the old key the fake would ignore it and `lineas`
    // would stay at 2.
    await enviarACocina({ cuentaId: 31, carrito: [nueva], portador });
    const agregados = red.peticiones.filter((p) => p.ruta.endsWith('/agregar')).map((p) => (p.cuerpo as { items: unknown[] }).items.length);
    expect(agregados).toEqual([2, 1]);
    expect(lineas).toHaveLength(3);
  });

  it('a send whose answer is lost after the kitchen got it counts as sent, as the account read again says', async () => {
    const { red, perder } = cuentaFalsa();
    // The fake marks the lines as sent before it loses the answer. The read that follows finds
    // none with `Enviado` false, so the call resolves instead of throwing `EnvioPendiente`.
    perder.enviar = 1;
    const r = await enviarACocina({ cuentaId: 31, carrito, portador: crearLlavesIdempotencia() });
    expect(r?.items).toHaveLength(2);
    expect(rutas(red).filter((x) => x.endsWith('/enviar'))).toHaveLength(1);
  });

  it('with no new lines, a send only sends', async () => {
    const { red } = cuentaFalsa();
    await enviarACocina({ cuentaId: 31, carrito: [], portador: crearLlavesIdempotencia() });
    // An empty cart skips the add altogether, which is how lines left waiting by a failed send
    // reach the kitchen without being added twice.
    expect(rutas(red)).toEqual(['POST /api/mesas/cuenta/31/enviar', 'GET /api/mesas/cuenta/31']);
  });

  it('an add whose answer is lost is repeated with its key and still adds once', async () => {
    const { red, lineas, perder } = cuentaFalsa();
    perder.agregar = 1;
    await enviarACocina({ cuentaId: 31, carrito, portador: crearLlavesIdempotencia() });
    // The repeat comes from the shared API client, so the test asks only for more than one request
    // and leaves the exact number open.
    expect(rutas(red).filter((r) => r.endsWith('/agregar')).length).toBeGreaterThan(1);
    expect(lineas).toHaveLength(2);
  });

  it('a failed re-read is ignored: the send stands', async () => {
    instalarServidor({
      'POST /api/mesas/cuenta/31/agregar': () => json(200, { ok: true }),
      'POST /api/mesas/cuenta/31/enviar': () => json(200, { ok: true }),
      'GET /api/mesas/cuenta/31': () => json(404, { error: 'cuenta_no_encontrada' }),
    });
    // The kitchen already has the comanda, so a rejection here would invite a second send. Null
    // tells the caller only that there is no fresh account to show.
    await expect(enviarACocina({ cuentaId: 31, carrito, portador: crearLlavesIdempotencia() })).resolves.toBeNull();
  });

  it('a conflict lets the key go; a closed account keeps it', async () => {
    // Handed out in order, one per request. This works because neither 409 is repeated: a further
    // request would take the second answer too early.
    const respuestas: Respuesta[] = [json(409, { error: 'accion_uuid_de_otra_cuenta' }), json(409, { error: 'cuenta_cerrada' })];
    instalarServidor({ 'POST /api/mesas/cuenta/31/agregar': () => respuestas.shift()! });
    const portador = crearLlavesIdempotencia();
    await expect(enviarACocina({ cuentaId: 31, carrito, portador })).rejects.toThrow();
    expect(portador.accion).toBeNull();
    const e = await fallo(enviarACocina({ cuentaId: 31, carrito, portador }));
    // A closed account is not a key conflict, so the key stays and trying the same cart again
    // cannot add it twice.
    expect(portador.accion).not.toBeNull();
    expect(falloDeEnvio(e)).toEqual({
      tipo: 'alerta',
      texto: 'No se pudo guardar la comanda: Esta cuenta ya está cerrada: no se le puede agregar nada. Si siguen pidiendo, abre la mesa otra vez.',
    });
  });

  it('a waiter the backend does not know asks the PIN for the comanda', () => {
    // A plain object is enough, as the failure is recognised by its status and code and not by its
    // class.
    expect(falloDeEnvio({ status: 400, data: { error: 'mesero_invalido' } })).toEqual({
      tipo: 'pin',
      aviso: 'No se guardó la comanda: el servidor no reconoció quién atiende la mesa. Vuelve a poner tu PIN — lo que llevabas sigue aquí.',
    });
  });
});

describe('entering an account', () => {
  it('a failed read warns and leaves no lines and nothing paid', async () => {
    instalarServidor({ 'GET /api/mesas/cuenta/31': () => json(500, { mensaje: 'caído con Bearer X' }) });
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(cargarEnviados(31)).resolves.toEqual({ items: [], abonado: 0 });
    // The log gets the status alone; the server's own message, which here holds a credential-like
    // text, stays out of the console.
    expect(aviso).toHaveBeenCalledWith('[caja] no se pudieron cargar items previos:', 'HTTP 500');
  });
});

describe('cancelling a sent line', () => {
  const contexto = { cuentaId: 31, mesaId: 4, mesaClave: '4', numPersonas: 2 };
  const linea = { DetalleId: 8, PlatilloNombre: 'Tacos', Cantidad: 3 };

  it('sends the whole line with the marked reason, once, and a 403 asking a supervisor is repeated with the PIN', async () => {
    const red = instalarServidor({
      'DELETE /api/mesas/cuenta/31/item/8': (p) =>
        (p.cuerpo as { supervisorPin?: string }).supervisorPin === '9999'
          ? json(200, { ok: true, supervisor: { nombre: 'Sofía Supervisora' } })
          : json(403, { error: 'requiere_pin_supervisor' }),
    });
    const args = { contexto, linea, motivo: 'se cayó', cortesia: false };
    // The request for a supervisor comes back as a result and not as an exception, so the caller
    // can ask the PIN and call again with the same arguments.
    expect(await cancelarItemEnviado(args)).toEqual({ tipo: 'pideSupervisor' });
    // `cantidad` is the line's full quantity, 3, and the table mark is put in front of the typed
    // reason.
    expect(red.peticiones[0].cuerpo).toEqual({ motivo: '[Mesa:4] se cayó', cantidad: 3 });
    expect(await cancelarItemEnviado({ ...args, supervisorPin: '9999' })).toEqual({
      tipo: 'registrada',
      detalleId: 8,
      texto: 'Cancelación registrada — autorizó Sofía Supervisora. Queda en reportes.',
    });
    expect(red.peticiones[1].cuerpo).toEqual({ motivo: '[Mesa:4] se cayó', cantidad: 3, supervisorPin: '9999' });
  });

  it.each<[string, () => Respuesta, string]>([
    ['a refusal', () => json(409, { error: 'detalle_ya_cobrado' }), '(detalle_ya_cobrado)'],
    ['a lost answer (not repeated)', () => errorDeConexion(), '(Sin conexión. Revisa la señal e intenta de nuevo.)'],
  ])('%s says the line stays', async (_caso, respuesta, causa) => {
    const red = instalarServidor({ 'DELETE /api/mesas/cuenta/31/item/8': respuesta });
    const r = await cancelarItemEnviado({ contexto, linea, motivo: 'error en cocina', cortesia: true });
    expect(r.tipo).toBe('fallo');
    // The check on `tipo` narrows the union so that `texto` can be read; another outcome would
    // leave false here and fail the match.
    expect(r.tipo === 'fallo' && r.texto).toContain(`No se pudo registrar la cortesía ${causa}. El item NO se quitó`);
    // This matters most for the lost answer: an add would be repeated there, but a cancellation
    // goes out once, since it carries no key.
    expect(red.peticiones).toHaveLength(1);
  });

  it.each([
    ['no account', null, linea],
    ['no line id', contexto, { PlatilloNombre: 'Tacos' }],
  ])('%s sends nothing', async (_caso, ctx, l) => {
    // No route is set up, because a missing account or line id must end the call before the
    // network is touched.
    const red = instalarServidor({});
    expect((await cancelarItemEnviado({ contexto: ctx, linea: l, motivo: 'motivo', cortesia: false })).tipo).toBe('sinReferencia');
    expect(red.peticiones).toHaveLength(0);
  });
});

describe('a table key handed over by the orders list', () => {
  // M4 is occupied and M5 is free, its null `CuentaId` meaning there is no account to enter.
  const mesas = { mesas: [{ MesaId: 4, Clave: 'M4', CuentaId: 31 }, { MesaId: 5, Clave: 'M5', CuentaId: null }] };

  it('finds the table by its key, trimmed and in any case', async () => {
    instalarServidor({ 'GET /api/mesas': () => json(200, mesas) });
    expect(await buscarMesaEntregada(' m4 ')).toMatchObject({ MesaId: 4, CuentaId: 31 });
  });

  // A free table and an unknown key share one warning with the key in it, while a failed load has
  // its own, with the status and the code.
  it.each<[string, string, () => Respuesta, unknown[]]>([
    ['a free table', 'M5', () => json(200, mesas), ['[caja] mesa no encontrada o sin cuenta abierta:', 'M5']],
    ['an unknown key', 'X9', () => json(200, mesas), ['[caja] mesa no encontrada o sin cuenta abierta:', 'X9']],
    ['a failed load', 'M4', () => json(403, { error: 'sin_permiso' }), ['[caja] no se pudo abrir mesa desde Pedidos:', 'HTTP 403 sin_permiso']],
  ])('%s warns and gives none', async (_caso, clave, respuesta, aviso) => {
    instalarServidor({ 'GET /api/mesas': respuesta });
    const espia = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await buscarMesaEntregada(clave)).toBeNull();
    expect(espia).toHaveBeenCalledWith(...aviso);
  });

  it('does not wait forever on its own: the caller drops a late answer', () => {
    // The fake leaves this request without an answer, so the test only checks that a promise came
    // back; awaiting it would hang.
    instalarServidor({ 'GET /api/mesas': () => COLGAR });
    expect(buscarMesaEntregada('M4')).toBeInstanceOf(Promise);
  });
});

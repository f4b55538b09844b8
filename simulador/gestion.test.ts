// @vitest-environment node
import { entrar, simuladorPorArchivo } from './pruebaHttp.ts';

/**
 * The cases count on the seeded state at their start. Account 5002 is annulled in two of them, and
 * one closes store 1's shift while others need it open, so state carried over from case to case
 * would break them.
 */
const sim = simuladorPorArchivo();

type Turno = { aperturaId: number; sucursalId: number; sucursalNombre: string; cajeroNombre?: string; horasAbierto: number; fechaApertura: string };

describe('turnos', () => {
  it('the manager sees the open shift of each of his stores, with its hours and its opening time', async () => {
    const token = await entrar(sim);
    const r = await sim.llamar<{ turnos: Turno[] }>('/api/caja/mis-turnos-abiertos', { token });
    expect(r.status).toBe(200);
    expect(r.cuerpo.turnos.map((t) => [t.sucursalId, t.sucursalNombre, t.cajeroNombre])).toEqual([
      [1, 'Centro', 'Ana Cajera'],
      [2, 'Norte', 'Gerardo Gerente'],
    ]);
    // The shift is seeded 5.5 hours before the state is created. One decimal of closeness allows a
    // difference below 0.05 hours, so about three minutes may pass between seeding and this
    // reading.
    expect(r.cuerpo.turnos[0].horasAbierto).toBeCloseTo(5.5, 1);
    // This also proves that the text is a readable date: `Date.parse` gives NaN for anything else,
    // and NaN is never less than a number.
    expect(Date.parse(r.cuerpo.turnos[0].fechaApertura)).toBeLessThan(Date.now());
  });

  it('the state tells whether the store is open and how many accounts are still to charge', async () => {
    const token = await entrar(sim);
    const r = await sim.llamar('/api/caja/estado?sucursalId=1', { token });
    // The single pending account is 5002, the one whose annulment lets the close through in the
    // next case. Note the capital letters of `AperturaId` here, while the shift list spells it
    // `aperturaId`.
    expect(r.cuerpo).toMatchObject({ ok: true, abierta: true, apertura: { AperturaId: 301, FechaApertura: expect.any(String) }, pendientes: 1 });
    expect((await sim.llamar('/api/caja/estado?sucursalId=9', { token })).status).toBe(404);
  });

  it('a close is refused while an account is open, then closes the register once and for all', async () => {
    const token = await entrar(sim);
    // Kept as a function because the same request is sent three times, and its answer depends on
    // what happened in between: an account pending, nothing pending, then no open shift.
    const cerrar = () => sim.llamar('/api/caja/cerrar-turno', { cuerpo: { sucursalId: 1 }, token });
    const r1 = await cerrar();
    expect(r1.status).toBe(409);
    expect(r1.cuerpo).toEqual({ error: 'hay_pendientes', pendientes: 1 });

    // The refused close must have left the shift open, and this removes the one thing that held
    // it. Without this step the second close would get the same 409.
    expect((await sim.llamar('/api/mesas/cuenta/5002/anular', { cuerpo: { motivo: 'prueba' }, token })).status).toBe(200);
    const r2 = await cerrar();
    expect(r2.status).toBe(200);
    expect(r2.cuerpo).toMatchObject({ ok: true, sucursalId: 1, aperturaId: 301 });

    // The status is 409 again, as for the pending account, so the `error` code is what tells the
    // two refusals apart.
    const r3 = await cerrar();
    expect(r3.status).toBe(409);
    expect(r3.cuerpo).toMatchObject({ error: 'turno_no_abierto', mensaje: expect.any(String) });
    const estado = await sim.llamar('/api/caja/estado?sucursalId=1', { token });
    expect(estado.cuerpo).toMatchObject({ abierta: false, apertura: null });
    const lista = await sim.llamar<{ turnos: Turno[] }>('/api/caja/mis-turnos-abiertos', { token });
    expect(lista.cuerpo.turnos.map((t) => t.sucursalId)).toEqual([2]);
    const registro = await sim.llamar<{ cortes: unknown[] }>('/__simulador/registro');
    // Three closes were asked for and one is recorded, so neither refusal may leave an entry in
    // `cortes`.
    expect(registro.cuerpo.cortes).toHaveLength(1);
    // the register no longer takes sales
    const kiosko = await sim.llamar('/api/caja/estado-kiosko?sucursalId=1', { token });
    expect(kiosko.cuerpo).toMatchObject({ sucursalAbierta: false });
  });

  it('a sale open on another register of the store holds the close', async () => {
    const token = await entrar(sim);
    // Clears the pending account first. Otherwise it could hold the close by itself, and the
    // refusal would prove nothing about the active sale.
    await sim.llamar('/api/mesas/cuenta/5002/anular', { cuerpo: { motivo: 'prueba' }, token });
    await sim.llamar('/api/caja/heartbeat', { cuerpo: { sucursalId: 1, terminalId: 1, tieneVentaActiva: true }, token });
    const r = await sim.llamar('/api/caja/cerrar-turno', { cuerpo: { sucursalId: 1 }, token });
    expect(r.status).toBe(409);
    expect(r.cuerpo).toEqual({ error: 'venta_en_curso' });
  });

  it('an account without the register permission cannot close; another store is refused', async () => {
    const consulta = await entrar(sim, 'consulta@demo.mx', 'otro-equipo');
    expect((await sim.llamar('/api/caja/cerrar-turno', { cuerpo: { sucursalId: 1 }, token: consulta })).cuerpo).toEqual({ error: 'sin_permiso' });
    // Store 2 exists but is not open to this account, hence 403. The manager asking for store 9,
    // which is not seeded, gets 404 instead.
    expect((await sim.llamar('/api/caja/estado?sucursalId=2', { token: consulta })).status).toBe(403);
  });
});

describe('cuenta y contraseña', () => {
  it('the account reply carries the person as the backend knows them', async () => {
    const token = await entrar(sim);
    const r = await sim.llamar('/api/auth/mi-cuenta', { token });
    // `toEqual` compares the whole body, so a field added to the reply, a password for instance,
    // makes this fail where `toMatchObject` would let it pass.
    expect(r.cuerpo).toEqual({
      ok: true,
      cuenta: { nombre: 'Gerardo Gerente', email: 'gerente@demo.mx', rol: 'Gerente', claveUsuario: 'GER-001', tienePassword: true },
    });
  });

  // Each row breaks one rule. '12345' is refused for its five characters although the current
  // password is right, and an empty current password counts as missing data, not as a wrong
  // password.
  it.each([
    [{ actual: 'mala', nueva: 'nueva123' }, 'password_incorrecta'],
    [{ actual: 'demo1234', nueva: '12345' }, 'password_corta'],
    [{ actual: '', nueva: 'nueva123' }, 'datos_incompletos'],
  ])('a refused change is a 400 with a sentence, never a 401: %j', async (cuerpo, codigo) => {
    const token = await entrar(sim);
    const r = await sim.llamar('/api/auth/cambiar-password', { cuerpo, token });
    expect(r.status).toBe(400);
    expect(r.cuerpo).toMatchObject({ error: codigo, mensaje: expect.any(String) });
  });

  it('the new password logs in, the old one no longer does, and a reset brings the old one back', async () => {
    const token = await entrar(sim);
    const r = await sim.llamar('/api/auth/cambiar-password', { cuerpo: { actual: 'demo1234', nueva: 'otra-clave' }, token });
    expect(r.cuerpo).toEqual({ ok: true, mensaje: 'Contraseña actualizada' });
    // Calls the login route directly, because these cases need the status of a login that fails as
    // well as of one that succeeds.
    const login = (password: string) =>
      sim.llamar('/api/auth/login', { cuerpo: { email: 'gerente@demo.mx', password, deviceId: 'equipo-prueba', deviceLabel: 'x' } });
    expect((await login('demo1234')).status).toBe(401);
    expect((await login('otra-clave')).status).toBe(200);
    // The reset has to undo the password change as well, so the seeded password works again on the
    // next line.
    await sim.llamar('/__simulador/reiniciar', { cuerpo: {} });
    expect((await login('demo1234')).status).toBe(200);
  });

  it('a change made while working in another brand changes the account itself', async () => {
    const token = await entrar(sim);
    const cambio = await sim.llamar<{ token: string }>('/api/auth/switch-marca', { cuerpo: { marcaId: 2 }, token });
    expect(cambio.status).toBe(200);
    // Uses the token returned by the brand switch, not the first one. The login below names no
    // brand, so it succeeds only if the change reached the account and not a copy tied to brand 2.
    const r = await sim.llamar('/api/auth/cambiar-password', { cuerpo: { actual: 'demo1234', nueva: 'de-mariscos' }, token: cambio.cuerpo.token });
    expect(r.status).toBe(200);
    const login = await sim.llamar('/api/auth/login', {
      cuerpo: { email: 'gerente@demo.mx', password: 'de-mariscos', deviceId: 'equipo-prueba', deviceLabel: 'x' },
    });
    expect(login.status).toBe(200);
  });
});

type Matriz = {
  sucursales: { id: number; nombre: string }[];
  canales: { clave: string }[];
  rows: { platillo_id: number; nombre: string; grupo_nombre: string; celdas: Record<string, { estado: string }> }[];
};

describe('disponibilidad', () => {
  // Leaving out `sucursalId` drops it from the query altogether, which asks for the stores and
  // channels without any dish rows.
  const matriz = (token: string, sucursalId?: number) =>
    sim.llamar<Matriz>(`/api/disponibilidad/matriz?soloDeLaTienda=1${sucursalId ? `&sucursalId=${sucursalId}` : ''}`, { token });
  // The `!` hides a missing dish from the type checker; if the row is absent, the test fails when
  // its cells are read.
  const fila = (m: Matriz, id: number) => m.rows.find((r) => r.platillo_id === id)!;

  it('without a store: the stores and the channels; with one: its dishes and their cells', async () => {
    const token = await entrar(sim);
    const sin = await matriz(token);
    expect(sin.cuerpo.sucursales).toEqual([
      { id: 1, nombre: 'Centro' },
      { id: 2, nombre: 'Norte' },
    ]);
    expect(sin.cuerpo.canales.map((c) => c.clave)).toEqual(['tienda', 'rappi', 'uber_eats', 'didi']);
    expect(sin.cuerpo.rows).toEqual([]);
    const con = (await matriz(token, 1)).cuerpo;
    expect(con.rows.length).toBeGreaterThan(40);
    // Being absent differs from being off: dish 305 is off on each of the four channels and still
    // has its row with four cells.
    expect(con.rows.some((r) => r.nombre === 'Chiles en nogada')).toBe(false);
    expect(fila(con, 305).celdas).toEqual({ tienda: { estado: 'off' }, rappi: { estado: 'off' }, uber_eats: { estado: 'off' }, didi: { estado: 'off' } });
    expect(fila(con, 902).celdas.uber_eats).toEqual({ estado: 'mixto' });
    expect(fila(con, 101)).toMatchObject({ nombre: 'Taco al pastor', grupo_nombre: 'Tacos' });
  });

  it('switching the store off switches every channel off; on again, only the store', async () => {
    const token = await entrar(sim);
    const toggle = (disponible: boolean, canal = 'tienda') =>
      sim.llamar('/api/disponibilidad/toggle', {
        cuerpo: { platilloIds: [101], canales: [canal], sucursalIds: [2], disponible, soloDeLaTienda: true },
        token,
      });
    expect((await toggle(false)).cuerpo).toMatchObject({ ok: true });
    // The list of states relies on the cells' keys coming in the menu's channel order: tienda,
    // rappi, uber_eats, didi.
    expect(Object.values(fila((await matriz(token, 2)).cuerpo, 101).celdas).map((c) => c.estado)).toEqual(['off', 'off', 'off', 'off']);
    await toggle(true);
    // Switching off spreads from the store to the other channels, but switching on does not. Each
    // of them stays off until it is switched on by name, as the next step does for Rappi.
    expect(Object.values(fila((await matriz(token, 2)).cuerpo, 101).celdas).map((c) => c.estado)).toEqual(['on', 'off', 'off', 'off']);
    await toggle(true, 'rappi');
    expect(fila((await matriz(token, 2)).cuerpo, 101).celdas.rappi.estado).toBe('on');
    // the other store is untouched
    expect(fila((await matriz(token, 1)).cuerpo, 101).celdas.tienda.estado).toBe('on');
  });

  // Each row has one bad field. Malformed values get a 400, including the text 'no', which would
  // count as true if it were not checked for being a boolean. Well-formed ids that name nothing,
  // 99999 and 7, get a 404.
  it.each([
    [{ platilloIds: [101], canales: ['fax'], sucursalIds: [1], disponible: false }, 400, 'canales_invalidos'],
    [{ platilloIds: [], canales: ['tienda'], sucursalIds: [1], disponible: false }, 400, 'platillos_invalidos'],
    [{ platilloIds: [101], canales: ['tienda'], sucursalIds: [1], disponible: 'no' }, 400, 'disponible_invalido'],
    [{ platilloIds: [99999], canales: ['tienda'], sucursalIds: [1], disponible: false }, 404, 'platillo_no_encontrado'],
    [{ platilloIds: [101], canales: ['tienda'], sucursalIds: [7], disponible: false }, 404, 'sucursal_no_encontrada'],
  ])('a bad switch is refused and changes nothing: %j', async (cuerpo, status, codigo) => {
    const token = await entrar(sim);
    const r = await sim.llamar('/api/disponibilidad/toggle', { cuerpo, token });
    expect([r.status, (r.cuerpo as { error: string }).error]).toEqual([status, codigo]);
    // Reads dish 101 in store 1 after each refusal. Three of the rows name exactly that cell, so a
    // change applied before the checks finished would show up here.
    expect(fila((await matriz(token, 1)).cuerpo, 101).celdas.tienda.estado).toBe('on');
  });

  it('an account without the menu permission is refused', async () => {
    const token = await entrar(sim, 'consulta@demo.mx', 'otro-equipo');
    const r = await matriz(token);
    expect([r.status, (r.cuerpo as unknown as { error: string }).error]).toEqual([403, 'sin_permiso']);
  });
});

/** Reads a stream's text until `hasta` shows up in it. */
async function leerHasta(cuerpo: ReadableStream<Uint8Array>, hasta: string, previo = ''): Promise<string> {
  // Taking a reader locks the stream. The lock is given back below, and the stream is not
  // cancelled, so later calls can go on reading the same body.
  const lector = cuerpo.getReader();
  const decodificador = new TextDecoder();
  // Starts from the text read earlier. A chunk may hold more than one event, so the awaited text
  // may already be there, and then the loop returns without waiting for more data.
  let texto = previo;
  try {
    while (!texto.includes(hasta)) {
      const { value, done } = await lector.read();
      // If the stream ends early, the text so far is returned and the caller's expectation fails
      // on it, instead of the read waiting for text that cannot come.
      if (done) break;
      // `stream: true` keeps the bytes of a character that is split between two chunks until the
      // rest of it arrives.
      texto += decodificador.decode(value, { stream: true });
    }
  } finally {
    // Without the release, the next `getReader` on this body would throw, since a stream allows
    // one reader at a time.
    lector.releaseLock();
  }
  return texto;
}

describe('conectividad', () => {
  it('the snapshot lists the stores, the channels and the cells', async () => {
    const token = await entrar(sim);
    const r = await sim.llamar<{ sucursales: unknown[]; canales: { Clave: string }[]; matriz: unknown[] }>('/api/conectividad', { token });
    expect(r.cuerpo.sucursales).toEqual([
      { SucursalId: 1, Nombre: 'Centro', HoraApertura: '08:00:00', HoraCierre: '22:30:00' },
      { SucursalId: 2, Nombre: 'Norte', HoraApertura: '09:00:00', HoraCierre: null },
    ]);
    // This is the order of sending, not of `Orden`, whose values here run 1, 4, 3, 2, 5. Sorting
    // the list on the server would break this expectation.
    expect(r.cuerpo.canales.map((c) => c.Clave)).toEqual(['tienda', 'uber_eats', 'rappi', 'app', 'didi_food']);
    expect(r.cuerpo.matriz).toContainEqual({ SucursalId: 1, CanalId: 5, Activo: true, Fuente: 'sin_configurar' });
  });

  it('the stream is text/event-stream with a comment and "connected", then carries each flip', async () => {
    const token = await entrar(sim);
    const control = new AbortController();
    const r = await fetch(`${sim.url}/api/conectividad/stream?token=${encodeURIComponent(token)}`, { signal: control.signal });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // Waiting for "connected" matters: the handler writes it and registers the listener in one
    // synchronous run, so once the text arrives here the flip below is sure to find the stream.
    let texto = await leerHasta(r.body!, 'event: connected\n');
    expect(texto).toMatch(/^retry: \d+\n: /m);

    const flip = await sim.llamar('/__simulador/conectividad', { cuerpo: { sucursalId: 2, canal: 'rappi', activo: false } });
    // Exactly one listener is expected, so a stream left open by an earlier case would raise the
    // count and fail here.
    expect(flip.cuerpo).toMatchObject({ evento: 'canal-toggled', oyentes: 1 });
    texto = await leerHasta(r.body!, 'canal-toggled', texto);
    // The "connected" event has `{}` as its data and so does not match. `slice(6)` then drops the
    // six characters of "data: " and leaves plain JSON.
    const linea = texto.split('\n').find((l) => l.startsWith('data: {"sucursalId":2'))!;
    expect(JSON.parse(linea.slice(6))).toEqual({ sucursalId: 2, canalId: 3, canalClave: 'rappi', activo: false, fuente: 'rappi' });

    await sim.llamar('/__simulador/conectividad', { cuerpo: { sucursalId: 1, canal: 'tienda', activo: false, soloClave: true } });
    texto = await leerHasta(r.body!, 'tienda-offline', texto);
    // With `soloClave` the event names the channel by its key and carries no `canalId`. The exact
    // text is compared, so the order of the keys and the blank line that ends an event count too.
    expect(texto).toContain('event: tienda-offline\ndata: {"sucursalId":1,"canalClave":"tienda","activo":false,"fuente":"pos"}\n\n');
    // The flip must change the stored cell as well as reach the listeners, so that a screen
    // loading the snapshot later agrees with one that followed the stream.
    const snapshot = await sim.llamar<{ matriz: { SucursalId: number; CanalId: number; Activo: boolean }[] }>('/api/conectividad', { token });
    expect(snapshot.cuerpo.matriz.find((c) => c.SucursalId === 1 && c.CanalId === 1)?.Activo).toBe(false);
    control.abort();
  });

  it.each([
    ['no token', ''],
    ['a forged token', 'a.b.c'],
  ])('a stream with %s is refused outright with a 401', async (_caso, token) => {
    const r = await fetch(`${sim.url}/api/conectividad/stream?token=${token}`);
    expect(r.status).toBe(401);
    // The token is checked before the stream headers are written, so the refusal can still carry
    // its own status and a JSON body.
    expect(r.headers.get('content-type')).toMatch(/json/);
  });

  it('a reset ends the open streams', async () => {
    const token = await entrar(sim);
    const r = await fetch(`${sim.url}/api/conectividad/stream?token=${encodeURIComponent(token)}`);
    await leerHasta(r.body!, 'event: connected\n');
    await sim.llamar('/__simulador/reiniciar', { cuerpo: {} });
    // Possible because `leerHasta` released its lock. The loop ends when the server closes the
    // stream; if the reset left it open, the reads would go on until the test timed out.
    const lector = r.body!.getReader();
    for (;;) {
      const { done } = await lector.read();
      if (done) break;
    }
    expect((await sim.llamar('/__simulador/conectividad')).cuerpo).toEqual({ ok: true, oyentes: 0 });
  });

  // 'si' is text, not a boolean, and is refused rather than taken as true. 'fax' is no channel
  // key.
  it.each([
    [{ sucursalId: 1, canal: 'fax', activo: true }, 'canal_invalido'],
    [{ sucursalId: 1, canal: 'rappi', activo: 'si' }, 'activo_invalido'],
  ])('the control refuses %j', async (cuerpo, codigo) => {
    const r = await sim.llamar('/__simulador/conectividad', { cuerpo });
    expect([r.status, (r.cuerpo as { error: string }).error]).toEqual([400, codigo]);
  });
});

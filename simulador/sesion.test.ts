// @vitest-environment node
import { canjear, entrar, simuladorPorArchivo } from './pruebaHttp.ts';
import { firmarToken, verificarToken } from './tokens.ts';

/**
 * Drives the simulator's login, takeover, store switch, password reset and token expiry through
 * its HTTP routes. `login` and `latido` build the requests used most, while `entrar` and `canjear`
 * return a ready token for a person and for a device set up by code. The calls inside a test build
 * on one another: a login leaves an active session that the next login, heartbeat or logout then
 * meets. Exact counts, such as five mails although an earlier test already requested one, hold
 * only if a test begins with clean simulator state.
 */
const sim = simuladorPorArchivo();

/**
 * The spread comes last, so a case can replace any default, even with an empty string. The email
 * has no default, so the caller has to name the account.
 */
const login = (cuerpo: Record<string, unknown>) =>
  sim.llamar('/api/auth/login', { cuerpo: { password: 'demo1234', app: 'pos_mobile', deviceId: 'A', deviceLabel: 'iPad AAAA', ...cuerpo } });

/**
 * The device travels in the body, apart from the token. A test that speaks for device B has to
 * pass it, because the default is A.
 */
const latido = (token: string, deviceId = 'A') => sim.llamar('/api/auth/session/heartbeat', { cuerpo: { deviceId }, token });

describe('login', () => {
  it('el gerente entra con las dos tiendas, todos los permisos y su terminal de Centro', async () => {
    // The padding and the capital letters are deliberate: this login succeeds only if the address
    // is trimmed and lowercased before the account is looked up.
    const r = await login({ email: '  Gerente@Demo.mx ' });
    expect(r.status).toBe(200);
    const { token, usuario } = r.cuerpo as { token: string; usuario: Record<string, unknown> };
    // `nombre` is compared with the `Nombre` of the same answer, so both spellings must carry one
    // value, and `expect.any(String)` rules out both being absent.
    expect(usuario).toMatchObject({
      Nombre: expect.any(String),
      nombre: usuario.Nombre,
      Rol: 'Gerente',
      SucursalId: 1,
      sucursalId: 1,
      SucursalNombre: 'Centro',
      sucursalesPermitidas: [1, 2],
      nivel: 7,
      rolId: 1,
      marca: 'Demo Cocina Mexicana',
      emailAdmin: 'gerente@demo.mx',
      claveUsuario: expect.any(String),
      permisos: ['pos_mobile_acceso_caja', 'operar_caja_mobile', 'pos_mobile_editar_pedidos', 'pos_mobile_aplicar_cortesias', 'pos_mobile_gestionar_menu'],
    });
    expect(usuario.sucursales).toEqual([
      expect.objectContaining({ sucursalId: 1, SucursalId: 1, id: 1, nombre: 'Centro', Nombre: 'Centro', clave: 'CEN', Clave: 'CEN' }),
      expect.objectContaining({ sucursalId: 2, SucursalId: 2, id: 2, nombre: 'Norte', Nombre: 'Norte', clave: 'NTE', Clave: 'NTE' }),
    ]);
    // The token is verified in the test itself, which works because the simulator and this module
    // sign with the same secret. The terminal is read from the token, where the app also looks for
    // it.
    expect(verificarToken(token)).toMatchObject({ sucursalId: 1, sucursalNombre: 'Centro', terminalId: 2 });
  });

  it('la cuenta de consulta tiene solo Centro, sin permiso de caja y sin terminal', async () => {
    const r = await login({ email: 'consulta@demo.mx' });
    const { token, usuario } = r.cuerpo as { token: string; usuario: Record<string, unknown> };
    expect(usuario).toMatchObject({ permisos: [], sucursalesPermitidas: [1] });
    expect((usuario.sucursales as unknown[]).length).toBe(1);
    const contenido = verificarToken(token)!;
    expect(contenido.sucursalId).toBe(1);
    // The key must be absent altogether; a `terminalId` of null would fail here.
    expect(contenido).not.toHaveProperty('terminalId');
  });

  // A wrong password and an unknown account give the same status and code, so the answer does not
  // reveal which addresses exist. Missing data is a 400 instead.
  it.each([
    [{ email: 'gerente@demo.mx', password: 'otra' }, 401, 'credenciales_invalidas'],
    [{ email: 'nadie@demo.mx' }, 401, 'credenciales_invalidas'],
    [{ email: '' }, 400, 'datos_incompletos'],
    [{ email: 'gerente@demo.mx', deviceId: '' }, 400, 'device_id_requerido'],
  ])('%j da %i %s, sin mensaje', async (cuerpo, status, error) => {
    const r = await login(cuerpo);
    expect(r.status).toBe(status);
    // `toEqual` fails on an additional key, which is how the absence of a message is checked.
    expect(r.cuerpo).toEqual({ error });
  });
});

describe('una cuenta en dos equipos', () => {
  it('pide tomar la sesión, la toma y el equipo viejo se entera por su latido', async () => {
    // This login leaves device A with the active session that the attempt from B then collides
    // with.
    const viejo = ((await login({ email: 'gerente@demo.mx' })).cuerpo as { token: string }).token;
    const choque = await login({ email: 'gerente@demo.mx', deviceId: 'B', deviceLabel: 'iPhone BBBB' });
    expect(choque.status).toBe(409);
    expect(choque.cuerpo).toEqual({
      error: 'sesion_activa_otro_dispositivo',
      sesionActiva: { deviceLabel: 'iPad AAAA', lastSeen: expect.any(String) },
    });
    // `expect.any(String)` above would accept any text; parsing it proves that `lastSeen` is a
    // readable date.
    expect(Number.isNaN(Date.parse((choque.cuerpo as { sesionActiva: { lastSeen: string } }).sesionActiva.lastSeen))).toBe(false);

    const tomada = await login({ email: 'gerente@demo.mx', deviceId: 'B', takeover: true });
    expect(tomada.status).toBe(200);
    const nuevo = (tomada.cuerpo as { token: string }).token;

    // The replaced session is still recognised and told so. The read below gives 200 even after
    // this answer, so the heartbeat does not by itself shut the old token out.
    expect((await latido(viejo)).cuerpo).toEqual({ ok: false, superseded: true });
    // It may still read until its heartbeat tells it, but it can no longer write.
    expect((await sim.llamar('/api/mesas', { token: viejo })).status).toBe(200);
    const escritura = await sim.llamar('/api/mesas/1/abrir', { cuerpo: { numPersonas: 2 }, token: viejo });
    expect(escritura).toMatchObject({ status: 401, cuerpo: { error: 'sesion_reemplazada' } });
    // This call also sends a body with the replaced token, yet it passes: the register's heartbeat
    // is exempt from the refusal that the table opening just met.
    const latidoCaja = await sim.llamar('/api/caja/heartbeat', { cuerpo: { sucursalId: 1, terminalId: 2 }, token: viejo });
    expect(latidoCaja.cuerpo).toEqual({ ok: true });
    expect((await latido(nuevo, 'B')).cuerpo).toEqual({ ok: true });
    expect((await sim.llamar('/api/mesas', { token: nuevo })).status).toBe(200);
  });

  it('volver a entrar en el mismo equipo no choca', async () => {
    await entrar(sim, 'gerente@demo.mx', 'A');
    // No `takeover` is sent. The active session belongs to the same device id, so there is nothing
    // to take over.
    expect((await login({ email: 'gerente@demo.mx' })).status).toBe(200);
  });

  it('después de cerrar sesión el token ya no sirve y otro equipo entra sin choque', async () => {
    const token = await entrar(sim, 'gerente@demo.mx', 'A');
    expect((await sim.llamar('/api/auth/session/logout', { cuerpo: { deviceId: 'A' }, token })).cuerpo).toEqual({ ok: true });
    // A closed session differs from a replaced one: here even a read is refused, and with its own
    // error code.
    expect((await sim.llamar('/api/mesas', { token })).cuerpo).toEqual({ error: 'sesion_cerrada' });
    expect((await login({ email: 'gerente@demo.mx', deviceId: 'B' })).status).toBe(200);
  });

  it('el latido con el token del aparato encuentra la sesión por el equipo', async () => {
    await entrar(sim, 'gerente@demo.mx', 'A');
    await login({ email: 'gerente@demo.mx', deviceId: 'B', takeover: true });
    // The device is redeemed with id A, the same id whose personal session B has just taken over.
    const aparato = ((await sim.llamar('/api/setup/DEMO-COCINA-01/canjear', { cuerpo: { tipo: 'cocina', plataforma: 'mobile', deviceId: 'A' } })).cuerpo as { posDeviceToken: string }).posDeviceToken;
    // A device token belongs to no person's session, so the `deviceId` in the body is what leads
    // to the replaced one.
    expect((await latido(aparato, 'A')).cuerpo).toEqual({ ok: false, superseded: true });
  });
});

describe('cambio de sucursal', () => {
  it('da un token de Norte con la terminal 3 y la persona con su tienda nueva', async () => {
    const token = await entrar(sim);
    const r = await sim.llamar('/api/auth/switch-sucursal', { cuerpo: { sucursalId: 2 }, token });
    expect(r.status).toBe(200);
    const cuerpo = r.cuerpo as { ok: boolean; token: string; usuario: Record<string, unknown> };
    expect(cuerpo.ok).toBe(true);
    // Switching store moves the terminal too, from 2 in Centro to 3 in Norte. Both are fixed in
    // the token, so the client has to replace its old one.
    expect(verificarToken(cuerpo.token)).toMatchObject({ sucursalId: 2, sucursalNombre: 'Norte', terminalId: 3 });
    expect(cuerpo.usuario).toMatchObject({ SucursalId: 2, sucursalNombre: 'Norte' });
    // The request names no store, so the answer shows that the store is taken from the new token.
    const info = await sim.llamar('/api/sucursales/me/info', { token: cuerpo.token });
    expect(info.cuerpo).toMatchObject({ nombre: 'Norte', modoOperacion: 'ambos' });
    // The session is the same one: its heartbeat still counts.
    expect((await latido(cuerpo.token)).cuerpo).toEqual({ ok: true });
  });

  it('a una tienda ajena se niega sin cerrar la sesión', async () => {
    const token = await entrar(sim, 'consulta@demo.mx');
    const r = await sim.llamar('/api/auth/switch-sucursal', { cuerpo: { sucursalId: 2 }, token });
    // This account is allowed store 1 alone. The refusal is a 403, not the 401 that a dead session
    // gets.
    expect(r.status).toBe(403);
    expect(r.cuerpo).toMatchObject({ error: 'sin_acceso_sucursal', mensaje: expect.any(String) });
  });

  it('con el token de un aparato no se puede', async () => {
    const aparato = ((await sim.llamar('/api/setup/DEMO-CAJA-0001/canjear', { cuerpo: { tipo: 'cajero', plataforma: 'mobile', deviceId: 'C' } })).cuerpo as { posDeviceToken: string }).posDeviceToken;
    const r = await sim.llamar('/api/auth/switch-sucursal', { cuerpo: { sucursalId: 1 }, token: aparato });
    // The code blames the kind of token, not the store that was asked for.
    expect(r).toMatchObject({ status: 403, cuerpo: { error: 'requiere_persona' } });
  });
});

describe('olvidé mi contraseña', () => {
  // An unknown address gets the same 200 as a real one. Only the format is refused: `a@b` has an
  // at sign but no dot in its domain.
  it.each([
    ['gerente@demo.mx', 200],
    ['nadie@demo.mx', 200],
    ['sin-arroba', 400],
    ['a@b', 400],
    ['', 400],
  ])('%s da %i', async (email, status) => {
    expect((await sim.llamar('/api/auth/olvide-mi-contrasena', { cuerpo: { email } })).status).toBe(status);
  });

  it('después de cinco ligas en una hora da 429', async () => {
    // These five requests use up the allowance, so the sixth one below is the first to be refused.
    for (let i = 0; i < 5; i++) await sim.llamar('/api/auth/olvide-mi-contrasena', { cuerpo: { email: 'gerente@demo.mx' } });
    const r = await sim.llamar('/api/auth/olvide-mi-contrasena', { cuerpo: { email: 'gerente@demo.mx' } });
    expect(r).toMatchObject({ status: 429, cuerpo: { error: 'demasiados_intentos' } });
    const registro = (await sim.llamar('/__simulador/registro')).cuerpo as { correos: unknown[] };
    // Six requests but five mails: the refused one must not send anything.
    expect(registro.correos).toHaveLength(5);
  });
});

it('mis-sucursales lista las tiendas de la persona', async () => {
  const token = await entrar(sim);
  const r = await sim.llamar('/api/auth/mis-sucursales', { token });
  // `toMatchObject` compares array lengths, so a third store would fail here.
  expect(r.cuerpo).toMatchObject({ ok: true, sucursales: [{ sucursalId: 1, nombre: 'Centro' }, { sucursalId: 2, nombre: 'Norte' }] });
});

describe('los tokens vencen', () => {
  // Decodes the payload without checking the signature, which is enough to read `iat` and `exp`.
  const contenido = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
  // Holds `Date.now` at a fixed moment `ms` ahead while `hacer` runs. It works because the
  // simulator shares this process and its clock. The callback has to be awaited before the clock
  // is restored, and `finally` restores it even when an assertion fails, so later tests keep the
  // real time.
  async function dentroDe(ms: number, hacer: () => Promise<void>): Promise<void> {
    const ahora = Date.now();
    const reloj = vi.spyOn(Date, 'now').mockReturnValue(ahora + ms);
    try {
      await hacer();
    } finally {
      reloj.mockRestore();
    }
  }

  it('el de la persona dura 12 horas; el del aparato mucho más', async () => {
    const persona = contenido(await entrar(sim));
    // Both fields are in seconds, so the difference is 43,200.
    expect(persona.exp - persona.iat).toBe(12 * 3600);
    const aparato = contenido(await canjear(sim, 'DEMO-CAJA-0001', 'cajero'));
    expect(aparato.exp - aparato.iat).toBeGreaterThan(30 * 86_400);
  });

  // The rows fall on either side of the limit: with a lifetime of 60 seconds, 61,000 ms is expired
  // and 50,000 ms is not. The margins leave room for `exp` counting whole seconds.
  it.each([
    ['12 h pasadas', undefined, 12 * 3600_000 + 1000, 401],
    ['casi 12 h', undefined, 12 * 3600_000 - 2000, 200],
    ['60 s con el control en 60', 60, 61_000, 401],
    ['50 s con el control en 60', 60, 50_000, 200],
  ])('%s: %s', async (_caso, expiraSegundos, ms, status) => {
    // This has to come before `entrar`, because the lifetime is written into the token when it is
    // signed.
    if (expiraSegundos) expect((await sim.llamar('/__simulador/ajustes', { cuerpo: { expiraSegundos } })).cuerpo).toMatchObject({ ok: true, expiraSegundos });
    const token = await entrar(sim);
    await dentroDe(ms, async () => {
      for (const [ruta, cuerpo] of [['/api/mesas', undefined], ['/api/auth/session/heartbeat', { deviceId: 'equipo-prueba' }]] as const) {
        const r = await sim.llamar(ruta, { cuerpo, token });
        expect(r.status, ruta).toBe(status);
        if (status === 401) expect(r.cuerpo).toEqual({ error: 'token_expirado' });
      }
    });
  });

  it('el control cuenta para los tokens nuevos, también al cambiar de tienda; reiniciar vuelve a 12 h', async () => {
    await sim.llamar('/__simulador/ajustes', { cuerpo: { expiraSegundos: 5 } });
    const token = await entrar(sim);
    const norte = (await sim.llamar<{ token: string }>('/api/auth/switch-sucursal', { cuerpo: { sucursalId: 2 }, token })).cuerpo.token;
    expect(contenido(norte).exp - contenido(norte).iat).toBe(5);
    // Redeemed while the setting is 5 seconds, yet still valid 6 seconds later: the setting
    // shortens personal tokens, not device tokens.
    const caja = await canjear(sim, 'DEMO-CAJA-0001', 'cajero');
    await dentroDe(6000, async () => {
      expect((await sim.llamar('/api/mesas', { token: norte })).status).toBe(401);
      expect((await sim.llamar('/api/mesas', { token: caja })).status).toBe(200);
    });
    await sim.llamar('/__simulador/reiniciar', { cuerpo: {} });
    expect(contenido(await entrar(sim)).exp - contenido(await entrar(sim)).iat).toBe(12 * 3600);
  });

  it('un token bien firmado pero sin vencimiento no vale', async () => {
    // `verificarToken` would accept this token, since it checks signature and shape but not `exp`.
    // The refusal comes from the simulator's own check of the expiry.
    const token = firmarToken({ tipo: 'persona', usuarioId: 1, sesionId: 'x', sucursalId: 1 });
    expect(await sim.llamar('/api/mesas', { token })).toMatchObject({ status: 401, cuerpo: { error: 'token_invalido' } });
  });

  // Only a positive whole number will do, and the text `'60'` is not converted.
  it.each([[0], [-1], [1.5], ['60']])('un vencimiento %j en el control se niega', async (expiraSegundos) => {
    expect(await sim.llamar('/__simulador/ajustes', { cuerpo: { expiraSegundos } })).toMatchObject({ status: 400, cuerpo: { error: 'expira_invalido' } });
  });
});

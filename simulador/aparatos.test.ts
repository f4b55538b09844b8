// @vitest-environment node
import { canjear, entrar, simuladorPorArchivo } from './pruebaHttp.ts';
import { verificarToken } from './tokens.ts';

/**
 * The tests share this one simulator yet reuse the same codes with different devices: one leaves
 * DEMO-CAJA-0001 with equipo-2 and the next redeems it as equipo-1. They need codes, failure
 * counts and settings back at their starting values before each test.
 */
const sim = simuladorPorArchivo();

/**
 * The fields of cuerpo are spread last, so a test names only what differs from a cashier tablet.
 * Calls that give no deviceId all come from equipo-1, which matters wherever redemptions are
 * counted per device.
 */
const pedirCanje = (codigo: string, cuerpo: Record<string, unknown> = {}) =>
  sim.llamar(`/api/setup/${encodeURIComponent(codigo)}/canjear`, {
    cuerpo: { tipo: 'cajero', plataforma: 'mobile', deviceId: 'equipo-1', nombre: 'iPad 1A2B', ...cuerpo },
  });

describe('canje de códigos', () => {
  it.each([
    ['DEMO-CAJA-0001', 'cajero', 1, 'Centro', 1],
    ['DEMO-COCINA-01', 'cocina', 1, 'Centro', 4],
    ['DEMO-KIOSKO-01', 'kiosko', 1, 'Centro', 5],
  ])('%s da un token de %s de la tienda %i, terminal %s', async (codigo, tipo, sucursalId, sucursalNombre, terminalId) => {
    const r = await pedirCanje(codigo, { tipo });
    expect(r.status).toBe(200);
    const cuerpo = r.cuerpo as { ok: boolean; tipo: string; posDeviceToken: string };
    expect(cuerpo).toMatchObject({ ok: true, tipo });
    // The request names neither store nor terminal, so the values inside the token can only come
    // from the code that was redeemed.
    expect(verificarToken(cuerpo.posDeviceToken)).toMatchObject({ tipo: 'pos_device', sucursalId, sucursalNombre, terminalId, tipoAparato: tipo });
  });

  // The reply is still ok: true, so a caller has to compare tipo, or notice that posDeviceToken is
  // absent, to see the mismatch.
  it('con el tipo equivocado contesta ok con el tipo del código', async () => {
    const r = await pedirCanje('DEMO-KIOSKO-01', { tipo: 'cajero' });
    expect(r.cuerpo).toMatchObject({ ok: true, tipo: 'kiosko' });
  });

  it('tecleado en el diálogo equivocado no se gasta: no da credencial y el aparato correcto lo canjea', async () => {
    const equivocado = await pedirCanje('DEMO-KIOSKO-01', { tipo: 'cajero' });
    expect(equivocado.cuerpo).not.toHaveProperty('posDeviceToken');
    const bueno = await pedirCanje('DEMO-KIOSKO-01', { tipo: 'kiosko', deviceId: 'kiosko-de-verdad' });
    expect(bueno).toMatchObject({ status: 200, cuerpo: { ok: true, tipo: 'kiosko', posDeviceToken: expect.any(String) } });
    // The first attempt went out as equipo-1. Finding only the kiosk's id in the register shows
    // that the mismatch enrolled no device.
    const registro = (await sim.llamar('/__simulador/registro')).cuerpo as { aparatos: { deviceId: string }[] };
    expect(registro.aparatos.map((a) => a.deviceId)).toEqual(['kiosko-de-verdad']);
  });

  // The first three rows fail because of the code itself, with a valid body; the last two use a
  // good code and spoil one field of the body.
  it.each([
    ['NO-EXISTE-99', {}, 404, 'codigo_invalido'],
    ['DEMO-VENCIDO-01', {}, 410, 'codigo_expirado'],
    ['DEMO-PC-000001', {}, 400, 'plataforma_no_coincide'],
    ['DEMO-CAJA-0001', { tipo: 'mesero' }, 400, 'tipo_invalido'],
    ['DEMO-CAJA-0001', { deviceId: '' }, 400, 'device_id_requerido'],
  ])('%s %j da %i %s sin mensaje', async (codigo, cuerpo, status, error) => {
    const r = await pedirCanje(codigo, cuerpo);
    expect(r.status).toBe(status);
    // toEqual takes the whole body, so an added message or any other defined field would fail
    // here.
    expect(r.cuerpo).toEqual({ error });
  });

  it('es de un solo uso, pero el mismo equipo recibe su alta otra vez; reiniciar lo libera', async () => {
    const primero = await pedirCanje('DEMO-CAJA-0001');
    // The whole body is compared, token included: a repeat from the same device must return the
    // same credential, not just another 200.
    expect((await pedirCanje('DEMO-CAJA-0001')).cuerpo).toEqual(primero.cuerpo);
    const otro = await pedirCanje('DEMO-CAJA-0001', { deviceId: 'equipo-2' });
    expect(otro).toMatchObject({ status: 409, cuerpo: { error: 'codigo_ya_usado' } });
    // Without this reset the next call would get the 409 that equipo-2 received just above.
    await sim.llamar('/__simulador/reiniciar', { cuerpo: {} });
    expect((await pedirCanje('DEMO-CAJA-0001', { deviceId: 'equipo-2' })).status).toBe(200);
  });

  it('un código tecleado en minúsculas y con blancos también vale', async () => {
    // encodeURIComponent sends the outer blanks as %20, so they do reach the server, which has to
    // drop them and ignore case.
    expect((await pedirCanje(' demo-caja-0001 ')).status).toBe(200);
  });
});

describe('límite de intentos de canje', () => {
  // Three different refusals, 404, 410 and 400, which must weigh the same in the count.
  const fallos: [string, Record<string, unknown>][] = [
    ['NO-EXISTE-99', {}],
    ['DEMO-VENCIDO-01', {}],
    ['DEMO-PC-000001', {}],
  ];

  it.each(fallos)('diez canjes fallidos (%s) en diez minutos dejan al equipo en 429, también con un código bueno', async (codigo, cuerpo) => {
    // The tenth failure still gets its own error; the block shows from the eleventh call on. It
    // holds for the device and not for the code, so a good code is refused too.
    for (let i = 0; i < 10; i++) expect((await pedirCanje(codigo, cuerpo)).status).not.toBe(429);
    expect(await pedirCanje(codigo, cuerpo)).toMatchObject({ status: 429, cuerpo: { error: 'demasiados_intentos', reintentarEnSeg: expect.any(Number) } });
    expect(await pedirCanje('DEMO-CAJA-0001')).toMatchObject({ status: 429, cuerpo: { error: 'demasiados_intentos' } });
    // Another device keeps its own count; a reset clears it.
    expect((await pedirCanje('DEMO-CAJA-0001', { deviceId: 'equipo-2' })).status).toBe(200);
    // The reset has to do two things for the last check to pass: clear the count of equipo-1 and
    // free the code that equipo-2 has just redeemed.
    await sim.llamar('/__simulador/reiniciar', { cuerpo: {} });
    expect((await pedirCanje('DEMO-CAJA-0001')).status).toBe(200);
  });

  it('un código ya usado por otro equipo cuenta como fallo', async () => {
    await pedirCanje('DEMO-CAJA-0001', { deviceId: 'dueno' });
    // The code belongs to dueno, so equipo-1 gets ten 409 replies. On the eleventh call the block
    // is checked ahead of the code's owner, and 429 replaces 409.
    for (let i = 0; i < 10; i++) expect((await pedirCanje('DEMO-CAJA-0001')).status).toBe(409);
    expect((await pedirCanje('DEMO-CAJA-0001')).status).toBe(429);
  });

  it('pasados los diez minutos vuelve a poder', async () => {
    for (let i = 0; i < 10; i++) await pedirCanje('NO-EXISTE-99');
    // The real time is read before the spy replaces Date.now. The clock then stands 601 seconds
    // ahead, one second past the ten-minute window, so the ten failures no longer count.
    const ahora = Date.now();
    const reloj = vi.spyOn(Date, 'now').mockReturnValue(ahora + 10 * 60_000 + 1000);
    try {
      expect((await pedirCanje('DEMO-CAJA-0001')).status).toBe(200);
    } finally {
      // Restored even when the check fails; otherwise later tests would run with the clock frozen
      // in the future.
      reloj.mockRestore();
    }
  });

  // Twelve calls go past the limit of ten, so a 200 on the last shows that none was counted. In
  // the second loop the first call redeems the code and the other eleven repeat it.
  it('el tipo equivocado y el mismo equipo repitiendo su canje no cuentan', async () => {
    for (let i = 0; i < 12; i++) expect((await pedirCanje('DEMO-KIOSKO-01')).status).toBe(200);
    for (let i = 0; i < 12; i++) expect((await pedirCanje('DEMO-CAJA-0001')).status).toBe(200);
  });
});

describe('el aparato ante el backend', () => {
  it('conoce su tipo, su tienda y sus ajustes', async () => {
    const token = await canjear(sim, 'DEMO-COCINA-01', 'cocina');
    expect((await sim.llamar('/api/terminales/me', { token })).cuerpo).toMatchObject({ ok: true, tipo: 'cocina', terminalId: 4, sucursalId: 1 });
    expect((await sim.llamar('/api/sucursales/me/info', { token })).cuerpo).toMatchObject({
      nombre: 'Centro',
      clave: 'CEN',
      modoOperacion: 'mostrador',
      propinaActiva: true,
      tiposOrdenActivos: [1, 2, 3, 4],
    });
    // A person's token is accepted as a session but stands for no device, so the body says
    // sin_aparato instead of describing a terminal.
    const persona = await entrar(sim);
    expect((await sim.llamar('/api/terminales/me', { token: persona })).cuerpo).toEqual({ ok: false, error: 'sin_aparato' });
  });

  // Revoking takes two steps. The control only marks the device: estado reports it while
  // /api/mesas still answers 200. Access ends once the device sends reset-ack, after which even
  // estado gives 403.
  it('revocado: el estado lo dice, sigue trabajando hasta el acuse y luego queda fuera', async () => {
    const token = await canjear(sim, 'DEMO-CAJA-0001', 'cajero', 'tablet-7');
    const estado = () => sim.llamar('/api/pos/device/estado?plataforma=mobile&tipo=cajero', { token });
    expect((await estado()).cuerpo).toEqual({ ok: true, revocada: false });
    const control = await sim.llamar('/__simulador/aparato', { cuerpo: { deviceId: 'tablet-7', revocar: true } });
    expect(control.cuerpo).toMatchObject({ ok: true, aparatos: [{ deviceId: 'tablet-7', revocada: true }] });
    expect((await estado()).cuerpo).toEqual({ ok: true, revocada: true });
    expect((await sim.llamar('/api/mesas', { token })).status).toBe(200);
    expect((await sim.llamar('/api/pos/device/reset-ack', { cuerpo: {}, token })).cuerpo).toEqual({ ok: true });
    expect((await estado()).status).toBe(403);
  });

  it('desvinculado: cualquier llamada con su token da 403 aparato_desvinculado', async () => {
    const token = await canjear(sim, 'DEMO-KIOSKO-01', 'kiosko');
    // Terminal 5 is the one the kiosk code enrols. Unlike revoking, unlinking waits for no
    // acknowledgement: the very next call is refused, estado included, so the device learns of it
    // from the 403.
    await sim.llamar('/__simulador/aparato', { cuerpo: { terminalId: 5, desvincular: true } });
    for (const ruta of ['/api/sucursales/me/info', '/api/terminales/me', '/api/pos/device/estado?plataforma=mobile', '/api/catalogo/grupos']) {
      expect(await sim.llamar(ruta, { token })).toMatchObject({ status: 403, cuerpo: { error: 'aparato_desvinculado' } });
    }
  });

  it('un aparato que nadie tiene da 404 en el control', async () => {
    expect((await sim.llamar('/__simulador/aparato', { cuerpo: { terminalId: 99, revocar: true } })).status).toBe(404);
  });

  // The estado route also takes a token with no device behind it, and answers as for a device in
  // good standing.
  it('con el token de una persona el estado del aparato no está revocado', async () => {
    const token = await entrar(sim);
    expect((await sim.llamar('/api/pos/device/estado?plataforma=mobile', { token })).cuerpo).toEqual({ ok: true, revocada: false });
  });
});

describe('latido de la caja', () => {
  it('se anota con su tienda y terminal', async () => {
    const token = await canjear(sim, 'DEMO-CAJA-0001', 'cajero');
    // Store and terminal must be those held in the token, and DEMO-CAJA-0001 gives 1 and 1.
    const cuerpo = { sucursalId: 1, terminalId: 1, tieneVentaActiva: false, clienteLabel: 'POS App' };
    expect((await sim.llamar('/api/caja/heartbeat', { cuerpo, token })).cuerpo).toEqual({ ok: true });
    const registro = (await sim.llamar('/__simulador/registro')).cuerpo as { latidos: Record<string, unknown>[] };
    expect(registro.latidos).toEqual([expect.objectContaining({ tipo: 'caja', sucursalId: 1, terminalId: 1, clienteLabel: 'POS App' })]);
  });

  // A number that belongs to someone else gives 403; a missing or non-numeric id gives 400. Each
  // row keeps the other field valid where it is present, so a single check is at fault.
  it.each([
    [{ sucursalId: 2, terminalId: 1 }, 403, 'sucursal_ajena'],
    [{ sucursalId: 1, terminalId: 9 }, 403, 'terminal_ajena'],
    [{ terminalId: 1 }, 400, 'sucursal_requerida'],
    [{ sucursalId: 1, terminalId: 'x' }, 400, 'terminal_requerida'],
  ])('%j da %i %s', async (cuerpo, status, error) => {
    const token = await canjear(sim, 'DEMO-CAJA-0001', 'cajero');
    expect(await sim.llamar('/api/caja/heartbeat', { cuerpo, token })).toMatchObject({ status, cuerpo: { error } });
  });
});

describe('estado de la caja de la tienda', () => {
  it('Centro es con_dovela y abre abierta; el control la cierra y la abre', async () => {
    const token = await entrar(sim);
    // A function and not a stored reply, so each check asks again after the control has changed
    // the till.
    const estado = () => sim.llamar('/api/caja/estado-kiosko?sucursalId=1', { token });
    expect((await estado()).cuerpo).toMatchObject({ sucursalAbierta: true, tipoSucursal: 'con_dovela', cajerosAbiertos: expect.any(Number) });
    await sim.llamar('/__simulador/ajustes', { cuerpo: { sucursalId: 1, cajaAbierta: false } });
    expect((await estado()).cuerpo).toMatchObject({ sucursalAbierta: false });
    await sim.llamar('/__simulador/ajustes', { cuerpo: { sucursalId: 1, cajaAbierta: true } });
    expect((await estado()).cuerpo).toMatchObject({ sucursalAbierta: true });
  });

  it('abrir un turno abre la caja; otra vez da turno_ya_abierto', async () => {
    const token = await entrar(sim);
    // Centro starts with its till open, so it is closed first; otherwise the first abrir could not
    // show that a shift opens it.
    await sim.llamar('/__simulador/ajustes', { cuerpo: { sucursalId: 1, cajaAbierta: false } });
    const abrir = () => sim.llamar('/api/caja/abrir-turno', { cuerpo: { sucursalId: 1, fondoInicial: 0, virtual: true }, token });
    expect((await abrir()).cuerpo).toMatchObject({ ok: true, turnoId: expect.any(Number) });
    expect((await sim.llamar('/api/caja/estado-kiosko?sucursalId=1', { token })).cuerpo).toMatchObject({ sucursalAbierta: true });
    expect(await abrir()).toMatchObject({ status: 409, cuerpo: { error: 'turno_ya_abierto' } });
    // A shift is already open at this point, yet the answer is fondo_invalido and not
    // turno_ya_abierto: the amount is checked before the open shift.
    const mal = await sim.llamar('/api/caja/abrir-turno', { cuerpo: { sucursalId: 1, fondoInicial: -5 }, token });
    expect(mal).toMatchObject({ status: 400, cuerpo: { error: 'fondo_invalido' } });
  });

  it('los ajustes de la tienda cambian lo que contesta la info', async () => {
    const token = await entrar(sim);
    const r = await sim.llamar('/__simulador/ajustes', {
      cuerpo: { sucursalId: 1, modoOperacion: 'ambos', propinaActiva: false, tiposOrdenActivos: [1, 2] },
    });
    expect(r.cuerpo).toMatchObject({ ok: true, sucursal: { modoOperacion: 'ambos', propinaActiva: false, tiposOrdenActivos: [1, 2] } });
    // Read again through the public route, to show that the change was stored and not only echoed
    // by the control. This route has no store in its path, so it depends on the token's store
    // being 1.
    expect((await sim.llamar('/api/sucursales/me/info', { token })).cuerpo).toMatchObject({ modoOperacion: 'ambos', propinaActiva: false, tiposOrdenActivos: [1, 2] });
    expect((await sim.llamar('/__simulador/ajustes', { cuerpo: { sucursalId: 1, tiposOrdenActivos: [7] } })).status).toBe(400);
  });
});

describe('notas del día', () => {
  it('cada tienda tiene las suyas', async () => {
    const token = await entrar(sim);
    for (const id of [1, 2]) {
      const r = await sim.llamar(`/api/pos/notas-dia/${id}`, { token });
      const { ok, notas } = r.cuerpo as { ok: boolean; notas: { id: number; autor: string; texto: string }[] };
      expect(ok).toBe(true);
      expect(notas.length).toBeGreaterThanOrEqual(2);
      // The keys are sorted because their order in the reply does not matter, but the set is
      // exact: an extra field in a note fails.
      for (const n of notas) expect(Object.keys(n).sort()).toEqual(['autor', 'id', 'texto']);
    }
  });

  it('las de otra tienda se niegan', async () => {
    // This user is limited to a store other than 2, while the default user of the test above can
    // read the notes of both.
    const token = await entrar(sim, 'consulta@demo.mx');
    expect(await sim.llamar('/api/pos/notas-dia/2', { token })).toMatchObject({ status: 403, cuerpo: { error: 'sucursal_ajena' } });
  });
});

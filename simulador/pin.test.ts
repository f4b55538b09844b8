// @vitest-environment node
import { canjear, entrar, simuladorPorArchivo } from './pruebaHttp.ts';

/**
 * This object is empty when the line runs: simuladorPorArchivo fills it in its beforeAll, so its
 * methods can be called from hooks and tests but not while the file loads. Its reset hook is
 * registered here, ahead of the login hook below, so the login lands on the freshly seeded state.
 */
const sim = simuladorPorArchivo();
let gerente: string;
beforeEach(async () => {
  gerente = await entrar(sim);
});

/**
 * The token default is read at each call, so it picks up the login of the current test. Passing
 * null for the store does not trigger the default of 1, which is how the missing-store case is
 * sent.
 */
const validar = (pin: unknown, sucursalId: unknown = 1, token = gerente) =>
  sim.llamar('/api/auth/validar-pin-caja', { cuerpo: { pin, sucursalId }, token });

describe('PIN de caja', () => {
  it.each([
    ['1234', 1, 'Ana Cajera'],
    ['1234', 2, 'Ana Cajera'],
    ['9999', 1, 'Sofía Supervisora'],
    ['9999', 2, 'Sofía Supervisora'],
  ])('%s en la tienda %i es %s', async (pin, sucursalId, nombre) => {
    const r = await validar(pin, sucursalId);
    expect(r.status).toBe(200);
    expect(r.cuerpo).toMatchObject({ ok: true, usuario: { UsuarioId: expect.any(Number), Nombre: nombre, nombre, Rol: expect.any(String) } });
  });

  it('un PIN equivocado es 200 ok false con una frase, nunca 401', async () => {
    const r = await validar('0000');
    expect(r.status).toBe(200);
    expect(r.cuerpo).toMatchObject({ ok: false, error: expect.stringMatching(/PIN incorrecto/) });
  });

  // The first three rows break the PIN's shape: too short, too long, a letter. The last two carry
  // a good PIN, so their errors come from the store alone.
  it.each([
    ['12', 1, 400, 'pin_invalido'],
    ['1234567', 1, 400, 'pin_invalido'],
    ['12a4', 1, 400, 'pin_invalido'],
    ['1234', null, 400, 'sucursal_requerida'],
    ['1234', 9, 404, 'sucursal_no_encontrada'],
  ])('pin %s en %s da %i %s', async (pin, sucursalId, status, error) => {
    expect(await validar(pin, sucursalId)).toMatchObject({ status, cuerpo: { error } });
  });

  // PIN 1234 is accepted in both stores for the manager, so the 403 comes from the store the
  // device was paired with.
  it('un aparato de Centro no valida PIN de Norte', async () => {
    const caja = await canjear(sim, 'DEMO-CAJA-0001', 'cajero');
    expect((await validar('1234', 1, caja)).cuerpo).toMatchObject({ ok: true });
    expect(await validar('1234', 2, caja)).toMatchObject({ status: 403, cuerpo: { error: 'sucursal_ajena' } });
  });

  it('cinco PIN malos bloquean el equipo en esa tienda, también el PIN bueno', async () => {
    for (let i = 0; i < 4; i++) expect((await validar('0000')).cuerpo).toMatchObject({ ok: false });
    // The fifth failure itself answers 429; the four before it were still 200.
    expect(await validar('0000')).toMatchObject({ status: 429, cuerpo: { error: 'demasiados_intentos' } });
    expect(await validar('1234')).toMatchObject({ status: 429, cuerpo: { error: 'demasiados_intentos', reintentarEnSeg: expect.any(Number) } });
    // Another store, and another device, keep their own count.
    expect((await validar('1234', 2)).cuerpo).toMatchObject({ ok: true });
    // canjear registers the device id equipo-aparato, while entrar logged in as equipo-prueba.
    const caja = await canjear(sim, 'DEMO-CAJA-0001', 'cajero');
    expect((await validar('1234', 1, caja)).cuerpo).toMatchObject({ ok: true });
    const registro = (await sim.llamar('/__simulador/registro')).cuerpo as { intentosPin: { ok: boolean }[] };
    // Six failures: the five wrong PINs plus the good one refused during the block.
    expect(registro.intentosPin.filter((x) => !x.ok)).toHaveLength(6);
  });

  it('un PIN bueno antes del límite pone la cuenta en cero', async () => {
    // Eight wrong PINs in all; without the reset in the middle, the first one after the good PIN
    // would be the fifth and answer 429.
    for (let i = 0; i < 4; i++) await validar('0000');
    await validar('1234');
    for (let i = 0; i < 4; i++) expect((await validar('0000')).status).toBe(200);
  });
});

describe('PIN de supervisor', () => {
  it('solo 9999 autoriza', async () => {
    const ok = await sim.llamar('/api/auth/validar-pin-supervisor', { cuerpo: { pin: '9999' }, token: gerente });
    expect(ok.cuerpo).toMatchObject({ ok: true, supervisor: { Nombre: 'Sofía Supervisora' } });
    // 1234 is a good register PIN, so this shows that it gives no supervisor rights.
    const no = await sim.llamar('/api/auth/validar-pin-supervisor', { cuerpo: { pin: '1234' }, token: gerente });
    expect(no).toMatchObject({ status: 200, cuerpo: { ok: false, error: expect.any(String) } });
  });

  it('el kiosko lo valida por su propia ruta', async () => {
    const kiosko = await canjear(sim, 'DEMO-KIOSKO-01', 'kiosko');
    const r = await sim.llamar('/api/supervisor/validar-pin', { cuerpo: { pin: '9999' }, token: kiosko });
    expect(r.cuerpo).toMatchObject({ ok: true, valido: true });
    expect((await sim.llamar('/api/supervisor/validar-pin', { cuerpo: { pin: '1111' }, token: kiosko })).cuerpo).toMatchObject({ ok: false, valido: false });
  });
});

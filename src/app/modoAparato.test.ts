// @vitest-environment jsdom
import { fijarReloj } from '../plataforma/reloj';
import type { AlmacenDePrueba } from '../pruebas/almacenEnMemoria';
import { nuevoEntorno } from '../pruebas/entorno';
import { COLGAR, errorDeConexion, instalarServidor, json, type Respuesta } from '../pruebas/fetchFalso';
import {
  PLAZO_SALIDA_MODO_MS,
  asentarTipoAparato,
  limpiarBanderasAlSalir,
  salirDeCaja,
  salirDeCocina,
  salirDeKiosko,
} from './modoAparato';

/**
 * Every deadline below is exact arithmetic on this instant: an exit writes 1_700_000_000_000 +
 * 1_800_000, which is stored as the text "1700001800000".
 */
const AHORA = 1_700_000_000_000;
/**
 * The persistent store, apart from localStorage. The type is looked up in localStorage first and
 * here second, so tests fill the two separately.
 */
let almacen: AlmacenDePrueba;
let recargar: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // The token "D" makes the device a paired one. Without it asentarTipoAparato returns null before
  // it looks at any type or flag.
  ({ almacen, recargar } = nuevoEntorno({ pos_device_token: 'D' }));
  fijarReloj(() => AHORA);
});

afterEach(() => {
  fijarReloj(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Puts Storage.prototype back after the tests that make setItem or removeItem throw; otherwise
  // the next test's call to `local` would throw too.
  vi.restoreAllMocks();
});

function local(valores: Record<string, string>) {
  // Writes with setItem directly, so a test must call this before it makes setItem fail.
  for (const [k, v] of Object.entries(valores)) localStorage.setItem(k, v);
}

function localActual() {
  // A snapshot of the whole local store: with toEqual it also catches a key that should not have
  // been written, such as a pairing mark.
  return Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]));
}

function terminales(r: () => Respuesta) {
  // Takes a function rather than a reply, so the same route can answer with JSON, a connection
  // error or a request left hanging.
  return instalarServidor({ 'GET /api/terminales/me': r });
}

describe('asentarTipoAparato', () => {
  it('without a device token settles none and touches nothing', async () => {
    // Removes the token "D". The kiosk flag set next must survive, because an unpaired device
    // returns before the step that clears flags.
    almacen.datos.clear();
    local({ pos_modo_kiosko: '1' });
    const f = terminales(() => json(200, { ok: true, tipo: 'cajero' }));
    await expect(asentarTipoAparato()).resolves.toBeNull();
    expect(f.mock).not.toHaveBeenCalled();
    expect(localActual()).toEqual({ pos_modo_kiosko: '1' });
  });

  it('a stored "cajero" with the kiosk flag on: removes the kiosk flag, sets the register flag and reloads', async () => {
    local({ pos_device_tipo: 'cajero', pos_modo_kiosko: '1' });
    // The backend would say "kiosko", so asking it at all would show up in the settled type as
    // well as in the call count.
    const f = terminales(() => json(200, { ok: true, tipo: 'kiosko' }));
    await expect(asentarTipoAparato()).resolves.toBe('cajero');
    expect(f.mock).not.toHaveBeenCalled();
    // The kiosk flag is gone, and pos_kiosko_casado is "0" because the device is paired, but as
    // another type. salirDeKiosko and limpiarBanderasAlSalir read that mark later.
    expect(localActual()).toEqual({
      pos_device_tipo: 'cajero',
      pos_modo_caja: '1',
      pos_dispositivo_casado: '1',
      pos_kiosko_casado: '0',
    });
    // One flag was removed and another set, yet the page reloads once: with a flag of its own to
    // set, the step reloads only after that write.
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it('takes the persistent type before asking the backend', async () => {
    almacen.datos.set('pos_device_tipo', 'cocina');
    const f = terminales(() => json(200, { ok: true, tipo: 'kiosko' }));
    await expect(asentarTipoAparato()).resolves.toBe('cocina');
    expect(f.mock).not.toHaveBeenCalled();
    expect(localStorage.getItem('pos_modo_cocina')).toBe('1');
    expect(localStorage.getItem('pos_modo_kiosko')).toBeNull();
  });

  it('learns the type from the backend and keeps it in the local store only', async () => {
    terminales(() => json(200, { ok: true, tipo: 'cocina' }));
    await expect(asentarTipoAparato()).resolves.toBe('cocina');
    expect(localStorage.getItem('pos_device_tipo')).toBe('cocina');
    // Only a valid type named by the backend is saved, and through guardarLocal, so the next start
    // finds it locally without a request.
    expect(almacen.datos.has('pos_device_tipo')).toBe(false);
    expect(localStorage.getItem('pos_modo_cocina')).toBe('1');
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a reply without a type', { ok: true }],
    ['a reply with an empty type', { ok: true, tipo: '' }],
    ['a reply without ok', { tipo: 'cajero' }],
  ])('%s makes the device a kiosk', async (_caso, cuerpo) => {
    // Each of these bodies is a record that names no usable type: `ok` must be exactly true and
    // `tipo` a text that is not empty. That alone leads to the kiosk default.
    terminales(() => json(200, cuerpo));
    await expect(asentarTipoAparato()).resolves.toBe('kiosko');
    expect(localActual()).toMatchObject({ pos_modo_kiosko: '1', pos_kiosko_casado: '1', pos_dispositivo_casado: '1' });
    // The default is not saved as a type, so the next start asks the backend again and can still
    // learn the real one.
    expect(localStorage.getItem('pos_device_tipo')).toBeNull();
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the register flag on', { pos_modo_caja: '1' }, 'cajero'],
    ['the kitchen flag on', { pos_modo_cocina: '1' }, 'cocina'],
    ['the kiosk flag on', { pos_modo_kiosko: '1' }, 'kiosko'],
    ['no flag on', {}, 'desconocido'],
    ['a flag off', { pos_modo_caja: '0' }, 'desconocido'],
  ])('a failed request with %s switches nothing and settles "%s"', async (_caso, banderas, tipo) => {
    // The type comes from whichever flag equals "1". A flag stored as "0" counts as off, so that
    // row settles "desconocido".
    local(banderas);
    terminales(() => json(404, { error: 'no_encontrado' }));
    await expect(asentarTipoAparato()).resolves.toBe(tipo);
    // Equality with the starting flags also proves that no pairing mark was written: the failure
    // path returns before the first write.
    expect(localActual()).toEqual(banderas);
    expect(recargar).not.toHaveBeenCalled();
  });

  it('a paired register without network does not turn into a kiosk', async () => {
    vi.useFakeTimers();
    local({ pos_modo_caja: '1', caja_cajero_del_modo: '{"nombre":"Ana"}' });
    terminales(() => errorDeConexion());
    // Started but not awaited, because under fake timers any wait inside the request ends only
    // when the test advances the clock.
    const p = asentarTipoAparato();
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(p).resolves.toBe('cajero');
    // The cashier stays because olvidarCajeroDelModo runs only once a type is settled, and this
    // path returns before it.
    expect(localActual()).toEqual({ pos_modo_caja: '1', caja_cajero_del_modo: '{"nombre":"Ana"}' });
    expect(recargar).not.toHaveBeenCalled();
  });

  it('a request that times out settles "desconocido" without switching', async () => {
    vi.useFakeTimers();
    terminales(() => COLGAR);
    const p = asentarTipoAparato();
    // Long enough to pass the request's own time limit; the rejection that follows takes the same
    // path as any other failed request.
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(p).resolves.toBe('desconocido');
    expect(localActual()).toEqual({});
  });

  it('with the flag already on changes nothing and does not reload', async () => {
    // The pairing marks are still written here, but they never cause a reload; only a mode flag
    // that changes does.
    local({ pos_device_tipo: 'kiosko', pos_modo_kiosko: '1' });
    await asentarTipoAparato();
    expect(recargar).not.toHaveBeenCalled();
  });

  it('removes a flag of another type without reloading when its own flag is already on', async () => {
    // The kitchen flag is removed, but the reload depends on the device's own flag going from off
    // to on, and the register's is already "1".
    local({ pos_device_tipo: 'cajero', pos_modo_caja: '1', pos_modo_cocina: '1' });
    await asentarTipoAparato();
    expect(localStorage.getItem('pos_modo_cocina')).toBeNull();
    expect(localStorage.getItem('pos_modo_caja')).toBe('1');
    expect(recargar).not.toHaveBeenCalled();
  });

  it.each([
    ['cocina', null],
    ['kiosko', null],
    ['cajero', '{"nombre":"Ana"}'],
  ])('a "%s" device keeps the remembered cashier: %s', async (tipo, queda) => {
    // The forgetting step is given the settled type's flag, and only the register's flag spares
    // the cashier. No row has a flag on beforehand.
    local({ pos_device_tipo: tipo, caja_cajero_del_modo: '{"nombre":"Ana"}' });
    await asentarTipoAparato();
    expect(localStorage.getItem('caja_cajero_del_modo')).toBe(queda);
  });

  it.each([
    ['local "mesero", a stored "cajero" underneath', { pos_device_tipo: 'mesero' }, { pos_device_tipo: 'cajero' }, null, 'cajero'],
    ['local "pc", nothing stored, the backend says "cocina"', { pos_device_tipo: 'pc' }, {}, { ok: true, tipo: 'cocina' }, 'cocina'],
    ['nothing local, a stored "__proto__", the backend says "cajero"', {}, { pos_device_tipo: '__proto__' }, { ok: true, tipo: 'cajero' }, 'cajero'],
    ['local "mesero", the backend names no type', { pos_device_tipo: 'mesero' }, {}, { ok: true }, 'kiosko'],
  ])('a type that is no role is ignored: %s', async (_caso, enLocal, enAlmacen, respuesta, esperado) => {
    // Each source is checked on its own, so a bad local value falls through to the store, and a
    // bad stored one to the backend. "__proto__" gets no special treatment because the check
    // searches a list of three names.
    local(enLocal);
    for (const [k, v] of Object.entries(enAlmacen)) almacen.datos.set(k, v);
    const f = terminales(() => json(200, respuesta));
    await expect(asentarTipoAparato()).resolves.toBe(esperado);
    // A null reply marks the row where the stored "cajero" settles the type, so no request may go
    // out.
    expect(f.mock).toHaveBeenCalledTimes(respuesta ? 1 : 0);
  });

  it.each([
    ['a type the backend gives that is no role', () => json(200, { ok: true, tipo: 'mesero' })],
    ['a reply that is not a record', () => json(200, ['cajero'])],
    ['an empty reply', () => new Response('', { status: 200 })],
    ['a page that is not JSON', () => new Response('<html>portal</html>', { status: 200 })],
  ])('%s never takes a paired register out of its mode', async (_caso, r) => {
    // The local "mesero" is no role and forces the request. None of these replies is a record
    // without a type, so the kiosk default does not apply and the register flag gives the answer.
    local({ pos_device_tipo: 'mesero', pos_modo_caja: '1' });
    terminales(r);
    await expect(asentarTipoAparato()).resolves.toBe('cajero');
    expect(localStorage.getItem('pos_modo_caja')).toBe('1');
    expect(recargar).not.toHaveBeenCalled();
  });

  it('a device token that cannot be read settles nothing and wipes nothing', async () => {
    local({ pos_modo_kiosko: '1', pos_device_tipo: 'kiosko' });
    // Only the token read fails. That failure is checked before a missing token, so the device is
    // not taken for an unpaired one, which would resolve to null.
    almacen.fallaEn = (op, clave) => op === 'leer' && clave === 'pos_device_token';
    const f = terminales(() => json(200, { ok: true, tipo: 'cajero' }));
    // The answer comes from the kiosk flag; the stored type is not consulted on this path.
    await expect(asentarTipoAparato()).resolves.toBe('kiosko');
    expect(f.mock).not.toHaveBeenCalled();
    expect(localActual()).toEqual({ pos_modo_kiosko: '1', pos_device_tipo: 'kiosko' });
    expect(recargar).not.toHaveBeenCalled();
  });

  it('an override 10 minutes ahead keeps the flag off and does not reload', async () => {
    // 600_000 ms ahead, so "now < deadline" holds and the step returns before it sets the flag.
    // The deadline stays for later starts.
    const hasta = String(AHORA + 10 * 60_000);
    local({ pos_device_tipo: 'cocina', pos_kiosko_override_hasta: hasta });
    await asentarTipoAparato();
    expect(localStorage.getItem('pos_modo_cocina')).toBeNull();
    expect(localStorage.getItem('pos_kiosko_override_hasta')).toBe(hasta);
    expect(recargar).not.toHaveBeenCalled();
  });

  it('an override that has passed is removed and the flag comes back with one reload', async () => {
    // A deadline 1_800_000 ms in the past. It is removed first, and then the flag is set as if no
    // exit had happened.
    local({ pos_device_tipo: 'cocina', pos_kiosko_override_hasta: String(AHORA - PLAZO_SALIDA_MODO_MS) });
    await asentarTipoAparato();
    expect(localStorage.getItem('pos_kiosko_override_hasta')).toBeNull();
    expect(localStorage.getItem('pos_modo_cocina')).toBe('1');
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it('an exit 30 minutes ago: the next start switches back on (the override ends exactly then)', async () => {
    // The deadline equals now. The comparison is strict, so 1_700_000_000_000 < 1_700_000_000_000
    // is false and the override no longer holds.
    local({ pos_device_tipo: 'kiosko', pos_kiosko_override_hasta: String(AHORA) });
    await asentarTipoAparato();
    expect(localStorage.getItem('pos_modo_kiosko')).toBe('1');
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it('an override that is not a number counts as none and stays in place', async () => {
    // parseInt gives NaN for this text, which is neither compared with the clock nor removed, so
    // the kept text does not block the flag.
    local({ pos_device_tipo: 'cajero', pos_kiosko_override_hasta: 'mañana' });
    await asentarTipoAparato();
    expect(localStorage.getItem('pos_kiosko_override_hasta')).toBe('mañana');
    expect(localStorage.getItem('pos_modo_caja')).toBe('1');
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it('a local store that refuses writes ends the step without a reload', async () => {
    local({ pos_device_tipo: 'cajero' });
    // The first pairing mark already fails to save, and the step ends there. Reloading without a
    // saved flag would find it off again at the next start and could reload endlessly.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('lleno');
    });
    await expect(asentarTipoAparato()).resolves.toBe('cajero');
    expect(recargar).not.toHaveBeenCalled();
  });

  it('a local store that refuses removals never reloads into the same state', async () => {
    local({ pos_device_tipo: 'cajero', pos_modo_kiosko: '1' });
    // The kiosk flag cannot be removed, so the step stops before setting the register's flag, and
    // two modes are never on together through this path.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('bloqueado');
    });
    await asentarTipoAparato();
    expect(recargar).not.toHaveBeenCalled();
  });
});

describe('leaving a mode', () => {
  // What an exit must store: the clock of beforeEach plus 30 minutes, as text.
  const override = String(AHORA + PLAZO_SALIDA_MODO_MS);

  it.each([
    ['a kiosk paired as kiosk', { pos_kiosko_casado: '1' }, override],
    ['a kiosk paired as another type', { pos_kiosko_casado: '0' }, null],
    ['a kiosk not paired', {}, null],
  ])('%s: override %s, flag removed, reload', (_caso, valores, esperado) => {
    local({ ...valores, pos_modo_kiosko: '1' });
    // This exit takes no type and relies on pos_kiosko_casado, the mark asentarTipoAparato leaves.
    // Both "0" and a missing mark mean no override.
    salirDeKiosko();
    expect(localStorage.getItem('pos_kiosko_override_hasta')).toBe(esperado);
    expect(localStorage.getItem('pos_modo_kiosko')).toBeNull();
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cocina', override],
    ['desconocido', null],
    [null, null],
    [undefined, null],
  ] as const)('the kitchen exit of a device of type %s writes the override %s', (tipo, esperado) => {
    local({ pos_modo_cocina: '1' });
    // Here the caller passes the type. Only "cocina" needs the override, since only that type
    // would make the next start switch the kitchen back on.
    salirDeCocina(tipo);
    expect(localStorage.getItem('pos_kiosko_override_hasta')).toBe(esperado);
    expect(localStorage.getItem('pos_modo_cocina')).toBeNull();
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it('the register exit always writes the override and forgets the cashier of the mode', () => {
    local({ pos_modo_caja: '1', caja_cajero_del_modo: '{"nombre":"Ana"}' });
    salirDeCaja();
    // No pairing mark or type is set, and the override is written all the same: this exit has no
    // condition.
    expect(localActual()).toEqual({ pos_kiosko_override_hasta: override });
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it('a failing override write still removes the flag and reloads', () => {
    local({ pos_modo_caja: '1' });
    // Only writes fail; removals still work. The mode is left, though with no override a paired
    // register's next start may switch it on again.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('lleno');
    });
    salirDeCaja();
    expect(localStorage.getItem('pos_modo_caja')).toBeNull();
    expect(recargar).toHaveBeenCalledTimes(1);
  });
});

describe('limpiarBanderasAlSalir', () => {
  it.each([
    ['paired as kiosk', { pos_kiosko_casado: '1', pos_dispositivo_casado: '1' }, ['pos_modo_caja', 'pos_modo_cocina', 'pos_modo_kiosko']],
    ['paired as another type', { pos_kiosko_casado: '0', pos_dispositivo_casado: '1' }, ['pos_modo_caja', 'pos_modo_cocina']],
    ['not paired', {}, ['pos_modo_caja']],
  ])('on a device %s keeps %j', (_caso, pares, quedan) => {
    // All three flags start on, so whatever is missing afterwards was removed by the logout and
    // not absent from the start.
    local({ ...pares, pos_modo_caja: '1', pos_modo_cocina: '1', pos_modo_kiosko: '1' });
    limpiarBanderasAlSalir();
    // The prefix leaves out the pairing marks, and sorting makes the result independent of storage
    // order. The register flag is in every row because logout does not touch it.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('pos_modo_')).sort()).toEqual(quedan);
  });
});

/*
 * Exercises App from start-up to logout through its rendered output, against a fake backend, an
 * in-memory persistent store, the browser's localStorage and a fixed clock. A test seeds the
 * stores, installs the backend with `servidor`, mounts with `montar`, then reads what the mocked
 * root screens print. The seeding and the backend must come before the mount, because App reads
 * both as soon as it renders. Intervals are faked so heartbeats and polls move with `pasar`, while
 * promises and setTimeout run for real, which is what `hasta` relies on.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { registrarSesionExpirada } from '../core/api';

import { fijarReloj } from '../plataforma/reloj';
import type { AlmacenDePrueba } from '../pruebas/almacenEnMemoria';
import { nuevoEntorno } from '../pruebas/entorno';
import { COLGAR, instalarServidor, json, tokenCon, type Responder } from '../pruebas/fetchFalso';
import { App } from './App';
import { PLAZO_SALIDA_MODO_MS } from './modoAparato';
import { CLAVES_APARATO } from '../core/claves';

// The root screens stand in as small panels that show what App, or their shell, gave them.
vi.mock('../kiosko/ModoKiosko', async () => {
  // Vitest hoists vi.mock above the imports, so the factory cannot lean on this module's own
  // import bindings and loads what it needs itself. The real `useMarco` is used, so the panel
  // prints what the surrounding shell provides, not values made up by the test.
  const { useMarco } = await import('../core/marco');
  return {
    ModoKiosko: () => {
      const { modo, onSalirModo } = useMarco();
      return (
        <div>
          KIOSKO {modo}
          <button onClick={onSalirModo}>salir kiosko</button>
        </div>
      );
    },
  };
});
vi.mock('../servicio/cocina/PantallaCocina', async () => {
  const { useMarco } = await import('../core/marco');
  return {
    PantallaCocina: () => {
      // Both facts end up in the text: a shell with modo 'cocina' and no person prints "COCINA
      // tableta sin persona", and the same shell with the person Gerente prints "COCINA tableta
      // Gerente". The tests match on these strings, so changing the wording here breaks them.
      const { modo, usuario, onSalirModo } = useMarco();
      return (
        <div>
          COCINA {modo === 'cocina' ? 'tableta' : 'persona'} {(usuario?.nombre as string | undefined) ?? 'sin persona'}
          <button onClick={onSalirModo}>salir cocina</button>
        </div>
      );
    },
  };
});
// This shell gets its settings as props, so the panel prints them as one JSON array in the order
// mode, tips, order types.
vi.mock('./MarcoModoCaja', () => ({
  MarcoModoCaja: (p: { modoOperacion: unknown; propinaActiva: unknown; tiposOrdenActivos: unknown; onSalirModo: () => void }) => (
    <div>
      CAJA {JSON.stringify([p.modoOperacion, p.propinaActiva, p.tiposOrdenActivos])}
      <button onClick={p.onSalirModo}>salir caja</button>
    </div>
  ),
}));
// The settings are printed in the same order as in the register panel. JSON.stringify turns an
// undefined array element into null, so an expected `null` in the tests covers both an unset and a
// null setting.
vi.mock('./MarcoUsuario', async () => {
  const { useNavigate } = await import('react-router');
  return {
    MarcoUsuario: (p: {
      usuario: unknown;
      modoOperacion: unknown;
      propinaActiva: unknown;
      tiposOrdenActivos: unknown;
      /**
       * The optional argument is the notice for the login screen. The button below calls this
       * through an arrow function with no argument; passing the function straight to onClick would
       * hand the click event over as the notice.
       */
      handleLogout: (aviso?: unknown) => void;
    }) => {
      const navegar = useNavigate();
      return (
        <div>
          MARCO <span data-testid="usuario">{JSON.stringify(p.usuario)}</span>
          <span data-testid="ajustes">{JSON.stringify([p.modoOperacion, p.propinaActiva, p.tiposOrdenActivos])}</span>
          <button onClick={() => p.handleLogout()}>cerrar sesión</button>
          <button onClick={() => navegar('/pedidos')}>ir a pedidos</button>
        </div>
      );
    },
  };
});
// Prints the notice so tests can tell a forced logout from an ordinary one, and logs in with a
// token unlike the seeded ones, so 'T-NUEVO' in the store or in a header can only come from this
// button.
vi.mock('./PantallaLogin', () => ({
  PantallaLogin: (p: { onLogin: (u: unknown, t: string) => void; avisoInicial?: string | null }) => (
    <div>
      LOGIN <span data-testid="aviso">{p.avisoInicial ?? ''}</span>
      <button onClick={() => p.onLogin({ nombre: 'Nueva' }, 'T-NUEVO')}>entrar</button>
    </div>
  ),
}));

/**
 * A round, fixed instant: deadlines written by the app can be compared exactly, as AHORA plus the
 * term, with no tolerance.
 */
const AHORA = 1_700_000_000_000;
const PERSONA = { nombre: 'Gerente', sucursal: 'Centro' };
let almacen: AlmacenDePrueba;
/**
 * Counts page reloads. Nothing really reloads, so the tree stays mounted after the call and the
 * stores can be inspected as the app left them.
 */
let recargar: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // Just the interval functions are faked. Faking setTimeout too would freeze the zero-delay turns
  // that `hasta` waits on. The findBy queries still work because Testing Library also rechecks
  // when the DOM changes, not just on its interval.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // The fixed device id lets the bodies of the heartbeat and logout requests be compared whole.
  ({ almacen, recargar } = nuevoEntorno({ pos_device_id: 'dev-app-1' }));
  fijarReloj(() => AHORA);
});

afterEach(() => {
  // The expiry handler and the clock are set back to null so that neither carries over into the
  // next test. Further down, restoreAllMocks also puts back the `removeItem` that one test makes
  // throw; left in place, it would break removals in later tests.
  registrarSesionExpirada(null);
  fijarReloj(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Rendered beside App in the same router, so the path can be read whichever root screen is
 * showing, the login included.
 */
function Ubicacion() {
  return <span data-testid="ruta">{useLocation().pathname}</span>;
}

/** The backend with quiet defaults; each test overrides what it is about. */
function servidor(rutas: Record<string, Responder> = {}) {
  // The overrides are spread last, so a test's entry replaces the default with the same "METHOD
  // path" key. Note that the default "/api/terminales/me" answer carries no `tipo`, which on a
  // paired device without a stored type leads to the kiosk.
  return instalarServidor({
    'GET /api/sucursales/me/info': () => json(200, { nombre: 'Centro' }),
    'GET /api/pos/device/estado': () => json(200, { revocada: false }),
    'GET /api/terminales/me': () => json(200, { ok: true }),
    'POST /api/caja/heartbeat': () => json(200, { ok: true }),
    'POST /api/auth/session/heartbeat': () => json(200, { ok: true }),
    'POST /api/auth/session/logout': () => json(200, { ok: true }),
    'POST /api/pos/device/reset-ack': () => json(200, { ok: true }),
    ...rutas,
  });
}

/**
 * Returns the user-event instance for clicks and does not wait for start-up: right after it the
 * spinner may still be showing, so tests first await the screen they expect. The parameter hides
 * the outer `ruta` helper inside this function.
 */
function montar(ruta = '/') {
  const usuario = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  render(
    <MemoryRouter initialEntries={[ruta]}>
      <App />
      <Ubicacion />
    </MemoryRouter>,
  );
  return usuario;
}

/**
 * Writes the map behind the store directly, as if an earlier run had left a session. The default
 * token 'P' is what the logout test later looks for in the Authorization header.
 */
function conPersona(persona: object = PERSONA, token = 'P') {
  almacen.datos.set('token', token);
  almacen.datos.set('usuario', JSON.stringify(persona));
}

function local(valores: Record<string, string>) {
  for (const [k, v] of Object.entries(valores)) localStorage.setItem(k, v);
}

/**
 * waitFor polls with setInterval, which these tests fake for the app's own timers;
 * this polls on real zero-delay turns instead.
 */
async function hasta(condicion: () => void) {
  // Failures are swallowed for rounds 0 to 100 and the one in round 101 is rethrown, so a
  // condition that never holds ends with its own assertion message and not a bare timeout. The
  // condition runs repeatedly and must have no side effects.
  for (let vuelta = 0; ; vuelta++) {
    try {
      condicion();
      return;
    } catch (e) {
      if (vuelta > 100) throw e;
    }
    // One real turn of the event loop lets pending promises settle; act applies the React updates
    // they cause before the next check.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
  }
}

/** Local store without the device id that start-up always writes. */
function localSinId() {
  // Lets a test compare the whole local store with toEqual, so a flag written by mistake fails it
  // even if the test does not name that flag.
  return Object.fromEntries(Object.entries(localStorage).filter(([k]) => k !== 'pos_device_id'));
}

const ruta = () => screen.getByTestId('ruta').textContent;
/**
 * The async variant lets promise callbacks run between timer ticks, so a request started by an
 * interval can be answered within the same call.
 */
const pasar = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('start-up and root screen', () => {
  it('with nothing stored: the spinner, then the login screen at "/login"', async () => {
    const f = servidor();
    montar('/caja');
    // Read synchronously after the render, before any stored value can have arrived: the spinner
    // has to be part of the first render.
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    expect(await screen.findByText(/LOGIN/)).toBeInTheDocument();
    expect(ruta()).toBe('/login');
    expect(f.rutas()).not.toContain('GET /api/sucursales/me/info');
    expect(almacen.datos.get('pos_device_id')).toBe('dev-app-1');
  });

  // Half a session counts as none. The third case has both keys, but '{roto' makes JSON.parse
  // throw, and that must end at the login screen as well.
  it.each([
    ['a person without token', { usuario: JSON.stringify(PERSONA) }],
    ['a token without person', { token: 'P' }],
    ['a person that is not JSON', { usuario: '{roto', token: 'P' }],
  ])('%s gives the login screen', async (_caso, datos) => {
    for (const [k, v] of Object.entries(datos)) almacen.datos.set(k, v);
    servidor();
    montar();
    expect(await screen.findByText(/LOGIN/)).toBeInTheDocument();
  });

  it('a stored person opens the shell with the store settings, taking the store name from the backend', async () => {
    // The stored store name differs from the backend's on purpose. The merged person has to reach
    // both the shell and the persistent store, so the next start already has the new name and key.
    conPersona({ nombre: 'Gerente', sucursal: 'Vieja' });
    servidor({
      'GET /api/sucursales/me/info': () =>
        json(200, { nombre: 'Centro', clave: 'CEN', modoOperacion: 'ambos', propinaActiva: true, tiposOrdenActivos: [1, 3] }),
    });
    montar('/reportes');
    expect(await screen.findByText(/MARCO/)).toBeInTheDocument();
    const esperado = { nombre: 'Gerente', sucursal: 'Centro', sucursalClave: 'CEN' };
    await hasta(() => expect(JSON.parse(screen.getByTestId('usuario').textContent!)).toEqual(esperado));
    expect(JSON.parse(almacen.datos.get('usuario')!)).toEqual(esperado);
    expect(JSON.parse(screen.getByTestId('ajustes').textContent!)).toEqual(['ambos', true, [1, 3]]);
    expect(ruta()).toBe('/reportes');
  });

  // 'si' is truthy but not a boolean, so tips stay off; '1,2' is text and not an array, so the
  // order types stay null. Plain truthiness checks would let both through.
  it('takes from the store info only values of the right shape', async () => {
    conPersona();
    servidor({
      'GET /api/sucursales/me/info': () =>
        json(200, { nombre: 'Centro', modoOperacion: '', propinaActiva: 'si', tiposOrdenActivos: '1,2' }),
    });
    montar();
    await screen.findByText(/MARCO/);
    expect(JSON.parse(screen.getByTestId('ajustes').textContent!)).toEqual([null, false, null]);
    // Compared as text: the store name was already 'Centro' and no key came, so the stored person
    // must come out exactly as it went in.
    expect(almacen.datos.get('usuario')).toBe(JSON.stringify(PERSONA));
  });

  it('a failed store info read warns and keeps counter service, tips off and all order types', async () => {
    conPersona();
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    servidor({ 'GET /api/sucursales/me/info': () => json(400, { error: 'sin_tienda', mensaje: 'sin tienda para Bearer P' }) });
    montar();
    await screen.findByText(/MARCO/);
    // status and code only: the body may echo the token
    expect(aviso).toHaveBeenCalledWith('[App] bootstrap info falló (usando cache):', 'HTTP 400 sin_tienda');
    expect(JSON.parse(screen.getByTestId('ajustes').textContent!)).toEqual([null, false, null]);
  });

  it('a failing persistent store never leaves the spinner up', async () => {
    almacen.fallar = true;
    servidor();
    montar();
    expect(await screen.findByText(/LOGIN/)).toBeInTheDocument();
    expect(recargar).not.toHaveBeenCalled();
  });

  // Two stages. The first 401 empties the persistent store, yet the shell stays up from the person
  // held in memory, and the request is not repeated. The heartbeat at 30 s then gets its own 401,
  // which leads to the login screen with no notice, since no other device took the session.
  it('a 401 during the store info read: the session is removed, the person read before stays, the next 401 logs out', async () => {
    conPersona();
    let infoLlamadas = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    servidor({
      'GET /api/sucursales/me/info': () => (infoLlamadas++, json(401, {})),
      'POST /api/auth/session/heartbeat': () => json(401, {}),
    });
    montar('/reportes');
    expect(await screen.findByText(/MARCO/)).toBeInTheDocument();
    expect(almacen.datos.has('token')).toBe(false);
    expect(almacen.datos.has('usuario')).toBe(false);
    expect(infoLlamadas).toBe(1);
    await pasar(30_000);
    expect(await screen.findByText(/LOGIN/)).toBeInTheDocument();
    expect(ruta()).toBe('/login');
    expect(screen.getByTestId('aviso')).toHaveTextContent('');
  });
});

describe('device type and role', () => {
  it('a paired kitchen tablet with no person: the spinner until the type is settled, then the kitchen display', async () => {
    almacen.datos.set('pos_device_token', 'D');
    local({ pos_modo_cocina: '1' });
    // Does nothing until the type request arrives and puts its resolver here. The answer therefore
    // has to be given after the app has made that request, or it would be lost and the spinner
    // would stay.
    let responder: (r: Response) => void = () => undefined;
    const f = servidor({ 'GET /api/terminales/me': () => new Promise<Response>((r) => (responder = r)) });
    montar();
    await hasta(() => expect(f.rutas()).toContain('GET /api/sucursales/me/info'));
    // One more turn gives the app the chance to leave the spinner too early; without it the next
    // check could pass just because nothing had run yet.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    await act(async () => responder(json(200, { ok: true, tipo: 'cocina' })));
    expect(await screen.findByText(/COCINA tableta sin persona/)).toBeInTheDocument();
    expect(localStorage.getItem('pos_device_tipo')).toBe('cocina');
    expect(recargar).not.toHaveBeenCalled();
  });

  it('a person on a kitchen-flagged device sees the kitchen display without waiting for the type', async () => {
    conPersona();
    local({ pos_modo_cocina: '1' });
    servidor();
    montar();
    expect(await screen.findByText(/COCINA tableta Gerente/)).toBeInTheDocument();
  });

  // A failed read says nothing about the type, unlike a successful answer without `tipo`, which
  // makes the device a kiosk in a later test. Mixing up the two would turn registers and kitchen
  // displays into kiosks whenever the request fails.
  it.each([
    ['a kitchen display', { pos_modo_cocina: '1' }, /COCINA tableta sin persona/],
    ['a register', { pos_modo_caja: '1' }, /CAJA/],
    ['a device with no flag on', {}, /LOGIN/],
  ])('a failed "/api/terminales/me" on %s switches nothing and never makes a kiosk', async (_caso, banderas, pantalla) => {
    almacen.datos.set('pos_device_token', 'D');
    local(banderas);
    servidor({ 'GET /api/terminales/me': () => json(404, {}) });
    montar();
    expect(await screen.findByText(pantalla)).toBeInTheDocument();
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    expect(localStorage.getItem('pos_modo_kiosko')).toBeNull();
    expect(localStorage.getItem('pos_kiosko_casado')).toBeNull();
    expect(localSinId()).toEqual(banderas);
    expect(recargar).not.toHaveBeenCalled();
  });

  // The backend's default answer has no `tipo` here, so the stored type decides. The test for a
  // type the backend does not know gets the same answer with nothing stored and ends as a kiosk.
  it('a stored type "cajero" with the kiosk flag on: kiosk flag removed, register flag set, one reload', async () => {
    almacen.datos.set('pos_device_token', 'D');
    local({ pos_device_tipo: 'cajero', pos_modo_kiosko: '1' });
    servidor();
    montar();
    await hasta(() => expect(recargar).toHaveBeenCalledTimes(1));
    expect(localStorage.getItem('pos_modo_kiosko')).toBeNull();
    expect(localStorage.getItem('pos_modo_caja')).toBe('1');
  });

  it('a device whose type the backend does not know becomes a kiosk', async () => {
    almacen.datos.set('pos_device_token', 'D');
    servidor({ 'GET /api/terminales/me': () => json(200, { ok: true }) });
    montar();
    await hasta(() => expect(recargar).toHaveBeenCalledTimes(1));
    expect(localStorage.getItem('pos_modo_kiosko')).toBe('1');
    expect(localStorage.getItem('pos_kiosko_casado')).toBe('1');
  });

  // The type request gets no usable answer during the test, so the kiosk flag alone has to be
  // enough. The kitchen tablet with no person behaves differently and keeps the spinner until its
  // type is settled.
  it('the kiosk shows even before the type is settled', async () => {
    almacen.datos.set('pos_device_token', 'D');
    local({ pos_modo_kiosko: '1' });
    servidor({ 'GET /api/terminales/me': () => COLGAR });
    montar();
    expect(await screen.findByText(/KIOSKO/)).toBeInTheDocument();
  });

  // The deadline is stored as the decimal text of a millisecond instant, hence the String() in the
  // comparison. The mode flag must be gone as well as the override written, so the reloaded page
  // does not start from the old flag.
  it('the kitchen exit of a kitchen device writes the 30-minute override and reloads', async () => {
    almacen.datos.set('pos_device_token', 'D');
    local({ pos_device_tipo: 'cocina', pos_modo_cocina: '1' });
    servidor();
    const u = montar();
    await u.click(await screen.findByRole('button', { name: 'salir cocina' }));
    expect(localStorage.getItem('pos_kiosko_override_hasta')).toBe(String(AHORA + PLAZO_SALIDA_MODO_MS));
    expect(localStorage.getItem('pos_modo_cocina')).toBeNull();
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it('the register exit writes the override, forgets the cashier and reloads', async () => {
    almacen.datos.set('pos_device_token', 'D');
    local({ pos_device_tipo: 'cajero', pos_modo_caja: '1', caja_cajero_del_modo: '{}' });
    servidor();
    const u = montar();
    await u.click(await screen.findByRole('button', { name: 'salir caja' }));
    expect(localStorage.getItem('pos_kiosko_override_hasta')).toBe(String(AHORA + PLAZO_SALIDA_MODO_MS));
    expect(localStorage.getItem('pos_modo_caja')).toBeNull();
    expect(localStorage.getItem('caja_cajero_del_modo')).toBeNull();
    expect(recargar).toHaveBeenCalledTimes(1);
  });
});

describe('revoked and half-wiped devices', () => {
  // The token goes to the persistent store and the other device keys to localStorage. The loop
  // runs over CLAVES_APARATO itself, so a key added to that list is covered without touching the
  // test. `theme` is no device key and is there to show that the wipe leaves other data alone.
  function sembrarAparato() {
    almacen.datos.set('pos_device_token', 'D');
    almacen.datos.set('theme', 'dark');
    for (const k of CLAVES_APARATO) if (k !== 'pos_device_token') localStorage.setItem(k, 'x');
  }

  it('a device revoked at start-up acknowledges, wipes every device key and reloads once', async () => {
    sembrarAparato();
    const f = servidor({
      'GET /api/pos/device/estado': () => json(200, { revocada: true }),
      'GET /api/terminales/me': () => json(404, {}),
    });
    montar();
    await hasta(() => expect(recargar).toHaveBeenCalledTimes(1));
    expect(f.rutas().filter((r) => r === 'POST /api/pos/device/reset-ack')).toHaveLength(1);
    expect(almacen.datos.has('pos_device_token')).toBe(false);
    expect(almacen.datos.get('theme')).toBe('dark');
    expect(CLAVES_APARATO.filter((k) => localStorage.getItem(k) !== null)).toEqual([]);
  });

  // The backend still reports the device as revoked and its token is still stored, so a reload
  // would meet the same state and repeat without end. The 404 for the type matters too: the
  // default answer would make this device a kiosk and cause a reload of its own.
  it('a revoked device whose store refuses the removals does not reload and does not hang', async () => {
    almacen.datos.set('pos_device_token', 'D');
    almacen.borrar = async () => {
      throw new Error('solo lectura');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    servidor({
      'GET /api/pos/device/estado': () => json(200, { revocada: true }),
      'GET /api/terminales/me': () => json(404, {}),
    });
    montar();
    expect(await screen.findByText(/LOGIN/)).toBeInTheDocument();
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    expect(recargar).not.toHaveBeenCalled();
  });

  // The device id is seeded along with the flags to show that it survives: of the four local keys
  // it is the one left.
  it('a mode flag with neither token wipes the device keys and reloads', async () => {
    local({ pos_modo_caja: '1', pos_kiosko_override_hasta: '1', caja_cajero_del_modo: '{}', pos_device_id: 'dev-app-1' });
    servidor();
    montar();
    await hasta(() => expect(recargar).toHaveBeenCalledTimes(1));
    expect(Object.keys(localStorage)).toEqual(['pos_device_id']);
  });

  it('a mode flag with neither token and a local store that refuses removals: no reload loop, no hang', async () => {
    local({ pos_modo_caja: '1' });
    // The spy sits on the prototype because that is where localStorage finds its methods. The flag
    // cannot be removed, so a reload would find it again; the register screen is shown instead.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('bloqueado');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    servidor();
    montar();
    expect(await screen.findByText(/CAJA/)).toBeInTheDocument();
    expect(recargar).not.toHaveBeenCalled();
  });

  it('the revocation poll wipes and reloads a device revoked while running', async () => {
    almacen.datos.set('pos_device_token', 'D');
    local({ pos_device_tipo: 'cajero', pos_modo_caja: '1' });
    // The responder reads this variable when a request arrives, so changing it later changes the
    // next poll's answer without installing the backend again.
    let revocada = false;
    const f = servidor({ 'GET /api/pos/device/estado': () => json(200, { revocada }) });
    montar();
    await screen.findByText(/CAJA/);
    revocada = true;
    // 59,999 ms and then 1 ms pin the poll to exactly 60 seconds: no reload just before, one right
    // after.
    await pasar(59_999);
    expect(recargar).not.toHaveBeenCalled();
    await pasar(1);
    await hasta(() => expect(recargar).toHaveBeenCalledTimes(1));
    expect(f.rutas()).toContain('POST /api/pos/device/reset-ack');
    expect(almacen.datos.has('pos_device_token')).toBe(false);
  });
});

describe('session', () => {
  it('login stores the token and the person and goes to "/reportes"', async () => {
    servidor();
    const u = montar('/login');
    await u.click(await screen.findByRole('button', { name: 'entrar' }));
    expect(await screen.findByText(/MARCO/)).toBeInTheDocument();
    await hasta(() => expect(ruta()).toBe('/reportes'));
    expect(almacen.datos.get('token')).toBe('T-NUEVO');
    expect(JSON.parse(almacen.datos.get('usuario')!)).toEqual({ nombre: 'Nueva' });
  });

  it('a login whose person cannot be stored keeps the stored pair and goes on with the new token in this run', async () => {
    // a token left without its person: the login screen, with that token still in the store
    almacen.datos.set('token', 'T-VIEJO');
    const f = servidor();
    const u = montar('/login');
    await screen.findByText(/LOGIN/);
    // Set after the login screen is up, so start-up reads work as usual, and limited to writing
    // `usuario`. The stored token must still end as 'T-VIEJO': a new token stored without its
    // person would be half a session.
    almacen.fallaEn = (operacion, clave) => operacion === 'guardar' && clave === 'usuario';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await u.click(screen.getByRole('button', { name: 'entrar' }));
    expect(await screen.findByText(/MARCO/)).toBeInTheDocument();
    expect(almacen.datos.get('token')).toBe('T-VIEJO');
    expect(almacen.datos.has('usuario')).toBe(false);
    await u.click(screen.getByRole('button', { name: 'cerrar sesión' }));
    // The store cannot show which token this run uses, so the logout request reveals it: its
    // header carries 'T-NUEVO' although 'T-VIEJO' is what is stored.
    const salida = f.peticiones.find((p) => p.ruta === '/api/auth/session/logout');
    expect(salida?.headers.Authorization).toBe('Bearer T-NUEVO');
  });

  it('logout tells the backend with the person token, removes the session and goes to "/login"', async () => {
    conPersona();
    // A flag holding '0' is not on: the person's shell must open, not the kiosk.
    local({ pos_modo_kiosko: '0' });
    const f = servidor();
    const u = montar('/perfil');
    await u.click(await screen.findByRole('button', { name: 'cerrar sesión' }));
    expect(await screen.findByText(/LOGIN/)).toBeInTheDocument();
    expect(ruta()).toBe('/login');
    // The request has to carry the token that the same logout removes, so the token must be taken
    // before the session is dropped.
    const salida = f.peticiones.find((p) => p.ruta === '/api/auth/session/logout')!;
    expect(salida.cuerpo).toEqual({ deviceId: 'dev-app-1' });
    expect(salida.headers.Authorization).toBe('Bearer P');
    expect(almacen.datos.has('token')).toBe(false);
    expect(almacen.datos.has('usuario')).toBe(false);
    expect(screen.getByTestId('aviso')).toHaveTextContent('');
  });

  it('a failed logout request still logs out', async () => {
    conPersona();
    servidor({ 'POST /api/auth/session/logout': () => json(400, {}) });
    const u = montar();
    await u.click(await screen.findByRole('button', { name: 'cerrar sesión' }));
    expect(await screen.findByText(/LOGIN/)).toBeInTheDocument();
    expect(almacen.datos.has('token')).toBe(false);
  });

  // The beats fall at 30, 60 and 90 s. The second answer is `ok: false` without `superseded`,
  // which must not log anyone out; the third names another device and does. A further 90 s would
  // bring three more beats if the interval had outlived the session.
  it('the person heartbeat beats every 30 s, none at once, and a superseded session logs out with its notice', async () => {
    conPersona();
    let respuesta: object = { ok: true };
    const f = servidor({ 'POST /api/auth/session/heartbeat': () => json(200, respuesta) });
    montar();
    await screen.findByText(/MARCO/);
    const latidos = () => f.peticiones.filter((p) => p.ruta === '/api/auth/session/heartbeat');
    expect(latidos()).toHaveLength(0);
    await pasar(30_000);
    expect(latidos()).toHaveLength(1);
    expect(latidos()[0].cuerpo).toEqual({ deviceId: 'dev-app-1' });
    respuesta = { ok: false };
    await pasar(30_000);
    expect(screen.getByText(/MARCO/)).toBeInTheDocument();
    respuesta = { ok: false, superseded: 'otro-aparato' };
    await pasar(30_000);
    expect(await screen.findByText(/LOGIN/)).toBeInTheDocument();
    expect(screen.getByTestId('aviso')).toHaveTextContent('Tu cuenta se abrió en otro dispositivo. Esta sesión se cerró.');
    expect(f.rutas()).toContain('POST /api/auth/session/logout');
    expect(almacen.datos.has('token')).toBe(false);
    const antes = latidos().length;
    await pasar(90_000);
    expect(latidos()).toHaveLength(antes);
  });

  it('keeps beating every 30 s while the person moves between screens', async () => {
    conPersona();
    const f = servidor();
    const u = montar('/reportes');
    await screen.findByText(/MARCO/);
    // 20 s before the change of screen and 10 s after make exactly one period. If navigating
    // restarted the interval, the first beat would come at 50 s and the count here would be 0.
    await pasar(20_000);
    await u.click(screen.getByRole('button', { name: 'ir a pedidos' }));
    expect(ruta()).toBe('/pedidos');
    await pasar(10_000);
    expect(f.rutas().filter((r) => r === 'POST /api/auth/session/heartbeat')).toHaveLength(1);
  });

  // The last logout is an ordinary one, so a notice still showing then would be left over from the
  // forced logout before it.
  it('a new login clears the notice of the forced logout', async () => {
    conPersona();
    servidor({ 'POST /api/auth/session/heartbeat': () => json(200, { ok: false, superseded: true }) });
    const u = montar();
    await screen.findByText(/MARCO/);
    await pasar(30_000);
    await screen.findByText(/LOGIN/);
    await u.click(screen.getByRole('button', { name: 'entrar' }));
    await screen.findByText(/MARCO/);
    await u.click(screen.getByRole('button', { name: 'cerrar sesión' }));
    await screen.findByText(/LOGIN/);
    expect(screen.getByTestId('aviso')).toHaveTextContent('');
  });
});

describe('register heartbeat', () => {
  // Ids may come as text in the token, such as '1' or '5', and must be sent as numbers. The first
  // row reads them from a person token, the second from a device token.
  it.each([
    ['a person token with store and terminal', { token: tokenCon({ sucursalId: '1', terminalId: 2 }) }, { sucursalId: 1, terminalId: 2 }],
    ['a device token', { pos_device_token: tokenCon({ tipo: 'pos_device', sucursalId: 2, terminalId: '5' }) }, { sucursalId: 2, terminalId: 5 }],
  ])('beats at once and every 30 s with %s', async (_caso, datos, ids) => {
    for (const [k, v] of Object.entries(datos)) almacen.datos.set(k, v);
    almacen.datos.set('usuario', JSON.stringify(PERSONA));
    local({ pos_device_tipo: 'cajero', pos_modo_caja: '1' });
    const f = servidor();
    montar();
    const latidos = () => f.peticiones.filter((p) => p.ruta === '/api/caja/heartbeat');
    await hasta(() => expect(latidos().length).toBeGreaterThan(0));
    expect(latidos()[0].cuerpo).toEqual({ ...ids, tieneVentaActiva: false, clienteLabel: 'POS App' });
    // Counting from here and not from 1 keeps the check on the interval alone, however many beats
    // start-up has sent.
    const antes = latidos().length;
    await pasar(30_000);
    expect(latidos()).toHaveLength(antes + 1);
  });

  // Numeric text is accepted above, but 0, an absent id and 'caja' are not. Waiting 30 s after the
  // shell appears rules out the periodic beat as well as the immediate one.
  it.each([
    ['terminal 0', { sucursalId: 1, terminalId: 0 }],
    ['no terminal', { sucursalId: 1 }],
    ['no store', { terminalId: 3 }],
    ['a terminal that is not a number', { sucursalId: 1, terminalId: 'caja' }],
  ])('does not beat with %s', async (_caso, contenido) => {
    conPersona(PERSONA, tokenCon(contenido));
    const f = servidor();
    montar();
    await screen.findByText(/MARCO/);
    await pasar(30_000);
    expect(f.rutas()).not.toContain('POST /api/caja/heartbeat');
  });
});

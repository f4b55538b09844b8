/*
 * Drives the kitchen display against a fake server and checks which branch it shows, how the board
 * lists, ages and changes orders, and how a person leaves it. A test sets up its identity first,
 * then the server, then mounts, because mounting reads the identity and the screen starts asking
 * for data right away. Requests are recorded by the fake server, so tests assert on what was sent
 * as well as on what is drawn. Module state, timers and globals are reset between tests.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { IdentidadAparato } from '../../core/aparato';
import { MARCO_PERSONA_VACIO, ProveedorMarco } from '../../core/marco';
import { fijarAlmacenPersistente } from '../../plataforma/almacenPersistente';
import { almacenEnMemoria } from '../../pruebas/almacenEnMemoria';
import { instalarServidor, json, tokenCon, type Peticion, type Respuesta } from '../../pruebas/fetchFalso';
import { ProveedorDialogos } from '../../ui/dialogos';
import { PantallaCocina } from './PantallaCocina';

/**
 * Handlers are keyed by method and path, as in "GET /api/pedidos", and may answer later through a
 * promise.
 */
type Rutas = Record<string, (p: Peticion) => Respuesta | Promise<Respuesta>>;

/**
 * Read once when the module loads, so the ages built from it share one reference point.
 */
const ahora = Date.now();
/**
 * Minutes before `ahora`: `hace(1)` is 60,000 ms earlier.
 */
const hace = (min: number) => new Date(ahora - min * 60000).toISOString();
/**
 * An order one minute old with one line of two tacos. `extra` is spread last, so it can replace
 * any of these fields, even with null.
 */
const pedido = (PedidoId: number, EstatusId: number, extra: Record<string, unknown> = {}) => ({
  PedidoId,
  EstatusId,
  Orden: PedidoId,
  TipoOrden: 'Para llevar',
  FechaCreacion: hace(1),
  Items: [{ Nombre: 'Taco', Cantidad: 2 }],
  ...extra,
});

const SUCURSALES = {
  ok: true,
  sucursales: [
    { sucursalId: 1, nombre: 'Centro', clave: 'CEN' },
    { sucursalId: 2, nombre: 'Norte', clave: 'NTE' },
  ],
};

/**
 * The three default orders have statuses 1, 2 and 3, which put two cards on the first tab and one
 * on "Listos". `rutas` is spread last, so a test that gives its own "GET /api/pedidos" makes the
 * `pedidos` argument irrelevant.
 */
function servidor(rutas: Rutas = {}, pedidos: unknown[] = [pedido(1, 1), pedido(2, 2), pedido(3, 3)]) {
  return instalarServidor({
    'GET /api/auth/mis-sucursales': () => json(200, SUCURSALES),
    'GET /api/pedidos': () => json(200, pedidos),
    'PUT /api/pedido/1/estatus': () => json(200, { ok: true }),
    'PUT /api/pedido/3/estatus': () => json(200, { ok: true }),
    ...rutas,
  });
}

const PERSONA_SIN_APARATO: IdentidadAparato = { sucursalId: null, sucursalNombre: null, terminalId: null, esDispositivo: false };
/**
 * Read by `montar` at the moment of rendering; changing it afterwards does not reach a mounted
 * screen.
 */
let identidad: IdentidadAparato = PERSONA_SIN_APARATO;
// Without this reset, a test that paired the tablet would leave the next one paired too.
beforeEach(() => {
  identidad = PERSONA_SIN_APARATO;
});

/**
 * Call it before `montar`. It sets both sides of a pairing to the same branch: the device token in
 * persistent storage and the identity the shell hands to the screen.
 */
function comoCocinaEmparejada(sucursalId = 1) {
  fijarAlmacenPersistente(almacenEnMemoria({ pos_device_token: tokenCon({ tipo: 'pos_device', sucursalId, terminalId: 4 }) }));
  identidad = { sucursalId, sucursalNombre: 'Centro', terminalId: 4, esDispositivo: true };
}

/** In the kitchen tablet's own shell, or at "/cocina" of the person's shell: the screen reads its shell. */
function montar(opciones: { enModoCocina?: boolean; usuario?: Record<string, unknown> | null } = {}) {
  const onSalirTablet = vi.fn();
  // Shell values for the render: with no options it is a person's shell, with no user and no
  // pairing beyond what `identidad` says.
  const marco = {
    ...MARCO_PERSONA_VACIO,
    modo: opciones.enModoCocina ? ('cocina' as const) : ('persona' as const),
    usuario: opciones.usuario ?? null,
    identidad: { leida: true, valor: identidad, emparejado: identidad.esDispositivo },
    onSalirModo: onSalirTablet,
  };
  // The router starts at the last entry, "/cocina", with "/inicio" behind it, so that a step back
  // has somewhere to land.
  render(
    <ProveedorDialogos>
      <ProveedorMarco valor={marco}>
        <MemoryRouter initialEntries={['/inicio', '/cocina']}>
          <Routes>
            <Route path="/cocina" element={<PantallaCocina />} />
            <Route path="/perfil" element={<p>perfil</p>} />
            <Route path="/inicio" element={<p>inicio</p>} />
          </Routes>
        </MemoryRouter>
      </ProveedorMarco>
    </ProveedorDialogos>,
  );
  return { onSalirTablet, u: userEvent.setup() };
}

/**
 * Matches by prefix, so "GET /api/pedidos" also finds requests with a query string. The order of
 * sending is kept: index 0 is the first, `at(-1)` the latest.
 */
const pedidas = (red: ReturnType<typeof servidor>, ruta: string) => red.peticiones.filter((p) => `${p.metodo} ${p.ruta}`.startsWith(ruta));

// A test that fails halfway would otherwise leave fake timers running for those after it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('which branch the kitchen shows', () => {
  it('a paired kitchen shows its own store over a stored one, with no branch chip and no branch request', async () => {
    comoCocinaEmparejada(1);
    // Branch 2 is stored on purpose to compete with the paired branch 1.
    window.localStorage.setItem('cocina_sucursal_id', '2');
    const red = servidor();
    montar({ enModoCocina: true });
    // Two and not three: the order in status 3 waits on the other tab.
    expect(await screen.findAllByTestId('tarjeta-cocina')).toHaveLength(2);
    expect(pedidas(red, 'GET /api/pedidos')[0].ruta).toBe('/api/pedidos?filtro=ACTIVOS&sucursalId=1');
    expect(pedidas(red, 'GET /api/auth/mis-sucursales')).toHaveLength(0);
    expect(screen.queryByTitle('Cambiar sucursal')).toBeNull();
    // The stored choice is ignored but not erased.
    expect(window.localStorage.getItem('cocina_sucursal_id')).toBe('2');
  });

  it('a person with one branch never sees the picker, and the branch is stored', async () => {
    // The reply has a single branch, which leaves nothing to choose.
    servidor({ 'GET /api/auth/mis-sucursales': () => json(200, { sucursales: [{ sucursalId: 7, nombre: 'Sur', clave: '' }] }) });
    montar({ usuario: { Nombre: 'Gerardo' } });
    expect(await screen.findAllByTestId('tarjeta-cocina')).toHaveLength(2);
    expect(window.localStorage.getItem('cocina_sucursal_id')).toBe('7');
    expect(screen.getByText('Gerardo')).toBeInTheDocument();
  });

  it('forgets a stored branch the person no longer has, and remembers the one tapped', async () => {
    // The server lists branches 1 and 2, so 9 can't be kept and the picker appears.
    window.localStorage.setItem('cocina_sucursal_id', '9');
    const red = servidor();
    const { u } = montar();
    await u.click(await screen.findByRole('button', { name: /Norte/ }));
    expect(window.localStorage.getItem('cocina_sucursal_id')).toBe('2');
    await screen.findAllByTestId('tarjeta-cocina');
    expect(pedidas(red, 'GET /api/pedidos').at(-1)!.ruta).toContain('sucursalId=2');
    // the chip goes back to the picker, with the list already there
    await u.click(screen.getByTitle('Cambiar sucursal'));
    expect(screen.getByRole('button', { name: /Centro/ })).toBeInTheDocument();
    expect(window.localStorage.getItem('cocina_sucursal_id')).toBeNull();
    // Still one request after the picker was opened twice: the second time it reuses the list
    // already loaded.
    expect(pedidas(red, 'GET /api/auth/mis-sucursales')).toHaveLength(1);
  });

  // A failed list and an empty one are treated alike: neither proves that the stored branch is
  // gone.
  it.each([
    ['fails', () => json(500, { error: 'x' })],
    ['is empty', () => json(200, { ok: true, sucursales: [] })],
  ])('keeps a stored branch when the list %s', async (_c, respuesta) => {
    window.localStorage.setItem('cocina_sucursal_id', '2');
    // The failure is logged as a warning; muting it keeps the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    servidor({ 'GET /api/auth/mis-sucursales': respuesta });
    montar();
    expect(await screen.findAllByTestId('tarjeta-cocina')).toHaveLength(2);
  });

  it("falls back to the person's store when the list fails, without storing it", async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The handler yields a `TypeError`, the kind of error `fetch` rejects with when the network
    // fails, instead of an HTTP response.
    const red = servidor({ 'GET /api/auth/mis-sucursales': () => new TypeError('Failed to fetch') });
    // The person's store is given as the string "2", and the request must still carry 2.
    montar({ usuario: { Nombre: 'Ana', sucursalId: '2' } });
    await screen.findAllByTestId('tarjeta-cocina');
    expect(pedidas(red, 'GET /api/pedidos')[0].ruta).toContain('sucursalId=2');
    // The fallback is not a choice the person made, so the next visit starts without a remembered
    // branch.
    expect(window.localStorage.getItem('cocina_sucursal_id')).toBeNull();
    expect(aviso.mock.calls.some((c) => c[0] === '[cocina-mobile] mis-sucursales falló:')).toBe(true);
  });

  it('shows the failure on the picker when there is nothing to fall back to', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    servidor({ 'GET /api/auth/mis-sucursales': () => json(503, {}) });
    const { u, onSalirTablet } = montar({ enModoCocina: true });
    expect(await screen.findByText(/No se pudieron cargar tus sucursales\./)).toHaveTextContent('Revisa la conexión y vuelve a entrar a Cocina.');
    await u.click(screen.getByRole('button', { name: 'Salir' }));
    // On the picker "Salir" leaves straight away, with no question, even in kitchen mode; the
    // board's exit does ask.
    expect(onSalirTablet).toHaveBeenCalledTimes(1);
  });

  it('offers a search from six branches, matching every word in the name and key', async () => {
    // "Norte" is given the key "CENTRO", so "centro norte" matches it with one word in the name
    // and one in the key. The branch "Centro" has an empty key and fails on "norte".
    const seis = ['Centro', 'Norte', 'Sur', 'Oriente', 'Poniente', 'Aeropuerto'].map((nombre, i) => ({ sucursalId: i + 1, nombre, clave: i === 1 ? 'CENTRO' : '' }));
    servidor({ 'GET /api/auth/mis-sucursales': () => json(200, { sucursales: seis }) });
    const { u } = montar();
    const buscar = await screen.findByPlaceholderText('Buscar sucursal');
    await u.type(buscar, 'centro norte');
    // "Salir" stays in the list of buttons because the search filters branches alone.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Norte · CENTRO', 'Salir']);
    await u.clear(buscar);
    await u.type(buscar, 'zz');
    expect(screen.getByText('Ninguna sucursal coincide con "zz".')).toBeInTheDocument();
  });

  // The other side of the limit: six branches bring the search box, five do not.
  it('has no search with five branches', async () => {
    const cinco = [1, 2, 3, 4, 5].map((i) => ({ sucursalId: i, nombre: `S${i}`, clave: '' }));
    servidor({ 'GET /api/auth/mis-sucursales': () => json(200, { sucursales: cinco }) });
    montar();
    await screen.findByRole('button', { name: 'S5' });
    expect(screen.queryByPlaceholderText('Buscar sucursal')).toBeNull();
  });
});

describe('the board', () => {
  it('shows statuses 1 and 2 on En proceso and 3 on Listos, in the order sent, with labels and ages', async () => {
    comoCocinaEmparejada();
    // Sent as 5, 1, 3, 9, 8 so that an accidental sort by id would show. Order 1 has a null
    // `Orden` and its card still shows 1, its `PedidoId`. Statuses 4 and 6 appear on neither tab.
    servidor({}, [
      pedido(5, 2, { MesaClave: 'M4', MeseroNombre: 'Ana', FechaCreacion: new Date(ahora - 30_000).toISOString() }),
      pedido(1, 1, { Origen: 'APP', Orden: null }),
      pedido(3, 3),
      pedido(9, 4),
      pedido(8, 6),
    ]);
    const { u } = montar({ enModoCocina: true });
    const tarjetas = await screen.findAllByTestId('tarjeta-cocina');
    // The patterns read the header text run together: number, table or order type, age, waiter.
    // The loose seconds leave room for a slow run, since the clock is real here: 30 s may already
    // read as 34 s.
    expect(tarjetas.map((t) => within(t).getByRole('banner').textContent)).toEqual([expect.stringMatching(/^5Mesa M40m 3\ds?Ana$/), expect.stringMatching(/^1Para llevar1m [0-5]\ds$/)]);
    await u.click(screen.getByRole('tab', { name: 'Listos' }));
    expect(screen.getAllByTestId('tarjeta-cocina')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '← REGRESAR A COCINA' })).toBeInTheDocument();
  });

  it('ages a card every second and marks it urgent from 12 minutes', async () => {
    // `Date` is faked along with the timers because the age comes from the clock; advancing the
    // timers then moves both together.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(ahora);
    comoCocinaEmparejada();
    // 11 × 60 + 58 = 718 seconds old, two seconds short of the 12 minute mark.
    servidor({}, [pedido(1, 1, { FechaCreacion: new Date(ahora - (11 * 60 + 58) * 1000).toISOString() })]);
    montar({ enModoCocina: true });
    // The 50 ms let the first load finish inside `act`, so the card exists before it is looked up.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    const tarjeta = screen.getByTestId('tarjeta-cocina');
    expect(tarjeta).toHaveTextContent('11m 58s');
    // `undefined` means the attribute is absent; once urgent it is present with an empty value.
    expect(tarjeta.dataset.urgente).toBeUndefined();
    await act(async () => {
      // 718 s plus these 2 s makes 720 s, exactly 12 minutes, so the limit itself already counts
      // as urgent.
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(tarjeta).toHaveTextContent('12m 00s');
    expect(tarjeta.dataset.urgente).toBe('');
    expect(within(tarjeta).getByRole('banner').style.background).toContain('rgb(229, 57, 53)');
  });

  it('polls every 7 seconds and on 🔄', async () => {
    // `Date` stays real here, as the test counts requests and does not look at ages.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    comoCocinaEmparejada();
    const red = servidor();
    montar({ enModoCocina: true });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(pedidas(red, 'GET /api/pedidos')).toHaveLength(1);
    await act(async () => {
      // A full interval brings the total from 1 to 2.
      await vi.advanceTimersByTimeAsync(7000);
    });
    expect(pedidas(red, 'GET /api/pedidos')).toHaveLength(2);
    await act(async () => {
      screen.getByRole('button', { name: 'Actualizar' }).click();
      // Just 10 ms, far below the interval, so the third request can come from the button alone.
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(pedidas(red, 'GET /api/pedidos')).toHaveLength(3);
  });

  it('marks an order ready, reloads, and sends a ready one back to the kitchen, following it there', async () => {
    comoCocinaEmparejada();
    // The two variables play the server's memory: a change writes them and the next list reads
    // them, so the cards move only if the screen loads again.
    let estatus1 = 1;
    let estatus3 = 3;
    const red = servidor(
      {
        'GET /api/pedidos': () => json(200, [pedido(1, estatus1), pedido(3, estatus3)]),
        'PUT /api/pedido/1/estatus': (p) => ((estatus1 = (p.cuerpo as { estatusId: number }).estatusId), json(200, { ok: true })),
        'PUT /api/pedido/3/estatus': (p) => ((estatus3 = (p.cuerpo as { estatusId: number }).estatusId), json(200, { ok: true })),
      },
    );
    const { u } = montar({ enModoCocina: true });
    // `findByRole` wants a single match, and there is one: order 1 is in the kitchen while order 3
    // is already ready.
    await u.click(await screen.findByRole('button', { name: '✓ LISTO' }));
    await u.click(screen.getByRole('tab', { name: 'Listos' }));
    expect(screen.getAllByTestId('tarjeta-cocina')).toHaveLength(2);
    expect(pedidas(red, 'PUT /api/pedido/1/estatus')[0].cuerpo).toEqual({ estatusId: 3 });
    // Index 1 is order 3, since cards follow the order sent: 1, then 3.
    await u.click(screen.getAllByRole('button', { name: '← REGRESAR A COCINA' })[1]);
    expect(await screen.findByRole('tab', { name: 'En proceso' })).toHaveAttribute('aria-selected', 'true');
    // Order 3 alone is back in the kitchen; order 1 keeps status 3 and stays on "Listos".
    expect(screen.getAllByTestId('tarjeta-cocina')).toHaveLength(1);
    // Going back sets status 2, not the 1 an order may have started with.
    expect(pedidas(red, 'PUT /api/pedido/3/estatus')[0].cuerpo).toEqual({ estatusId: 2 });
  });

  it('a failed change alerts "Error: " with the message, and a double tap sends one change', async () => {
    comoCocinaEmparejada();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Holds the resolver of the pending reply, so the test decides when the server answers and can
    // look at the screen in between.
    let soltar: (r: Response) => void = () => undefined;
    const red = servidor({ 'PUT /api/pedido/1/estatus': () => new Promise<Response>((r) => (soltar = r)) });
    const { u } = montar({ enModoCocina: true });
    const listo = await screen.findAllByRole('button', { name: '✓ LISTO' });
    await u.click(listo[0]);
    expect(screen.getByRole('button', { name: 'MARCANDO...' })).toBeDisabled();
    // The button is disabled by now, so this second tap must not send anything.
    await u.click(screen.getByRole('button', { name: 'MARCANDO...' }));
    expect(pedidas(red, 'PUT /api/pedido/1/estatus')).toHaveLength(1);
    // The reply carries a code in `error` and a sentence in `mensaje`; the dialog has to show the
    // sentence.
    await act(async () => soltar(json(409, { error: 'pedido_cancelado', mensaje: 'Ya estaba cancelado' })));
    expect(await screen.findByTestId('dialogo-aviso')).toHaveTextContent('Error: Ya estaba cancelado');
    // Both kitchen cards offer the button again, so a failed change leaves the order where it was
    // and open to another try.
    expect(screen.getAllByRole('button', { name: '✓ LISTO' })).toHaveLength(2);
  });

  it('says so when a tab has nothing, and shows the lines with their options', async () => {
    comoCocinaEmparejada();
    // Lines starting with "↳" are options of the product before them and show only the part after
    // the colon: "↳ Tamaño: Grande" becomes "Grande". The second order sends a string where a list
    // belongs, which must give a notice and not break the board.
    servidor({}, [
      pedido(1, 1, { Items: [{ Nombre: 'Taco', Cantidad: 3 }, { Nombre: '↳ Tamaño: Grande' }, { Nombre: '↳ Salsa: Verde', Cantidad: 2 }] }),
      pedido(2, 2, { Items: 'nada' }),
    ]);
    const { u } = montar({ enModoCocina: true });
    const [t1, t2] = await screen.findAllByTestId('tarjeta-cocina');
    expect(within(t1).getByText('Grande')).toHaveClass('cocina-mod--tamano');
    expect(within(t1).getByText('Verde')).not.toHaveClass('cocina-mod--tamano');
    // A quantity of 2 on an option is written in front of it.
    expect(within(t1).getByText('Verde').textContent).toBe('2×Verde');
    expect(within(t2).getByText('(Sin items detallados — revisar pedido)')).toBeInTheDocument();
    await u.click(screen.getByRole('tab', { name: 'Listos' }));
    expect(screen.getByText('Todavía no marcas nada como listo')).toBeInTheDocument();
  });

  it('counts the lines a collapsed card cuts off, and expands it', async () => {
    comoCocinaEmparejada();
    // jsdom does no layout and reports sizes as 0, so the test supplies them: 100 for the list of
    // lines, 0 for other elements. A plain `function` is needed because the getter has to know its
    // element through `this`.
    const alto = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('cocina-tarjeta-items') ? 100 : 0;
    });
    // Places each line by its position among its siblings: the first at 0, the second at 40, the
    // third at 80.
    const arriba = vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.linea !== undefined ? [...this.parentElement!.children].indexOf(this) * 40 : 0;
    });
    const altoLinea = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 40);
    // The second order keeps its single default line, which ends at 40 and fits, so its card gets
    // no button.
    servidor({}, [pedido(1, 1, { Items: [1, 2, 3, 4].map((n) => ({ Nombre: `P${n}`, Cantidad: 1 })) }), pedido(2, 1)]);
    const { u } = montar({ enModoCocina: true });
    const [larga, corta] = await screen.findAllByTestId('tarjeta-cocina');
    // lines end at 40, 80, 120, 160 for a list 100 high: the last two are cut
    expect(within(larga).getByRole('button', { name: '2 productos más' })).toBeInTheDocument();
    expect(within(corta).queryByRole('button', { name: /más/ })).toBeNull();
    await u.click(within(larga).getByRole('button', { name: '2 productos más' }));
    expect(within(larga).getByRole('button', { name: 'Contraer' })).toBeInTheDocument();
    expect(larga).toHaveClass('cocina-tarjeta--abierta');
    // These getters sit on the prototype shared by all elements, so they are put back before
    // another test renders.
    alto.mockRestore();
    arriba.mockRestore();
    altoLinea.mockRestore();
  });
});

describe('leaving the display', () => {
  it.each([
    ['Salir', 1],
    ['Cancelar', 0],
  ])('in kitchen mode it asks first; "%s" leaves %i times', async (boton, veces) => {
    comoCocinaEmparejada();
    servidor();
    const { u, onSalirTablet } = montar({ enModoCocina: true });
    await u.click(await screen.findByRole('button', { name: '✕ SALIR' }));
    expect(screen.getByTestId('dialogo-confirmar')).toHaveTextContent('¿Salir del modo cocina? Tu sesión sigue activa.');
    // The last match is the dialog's button. A name given as a string must match whole and in
    // case, so "✕ SALIR" is not taken for "Salir".
    await u.click(screen.getAllByRole('button', { name: boton }).at(-1)!);
    expect(onSalirTablet).toHaveBeenCalledTimes(veces);
  });

  // With no stored branch and two to choose from, the picker opens, and a step back from "/cocina"
  // lands on "/inicio".
  it("in the person's shell the picker's Salir goes one step back", async () => {
    servidor();
    const { u } = montar();
    await u.click(await screen.findByRole('button', { name: 'Salir' }));
    expect(screen.getByText('inicio')).toBeInTheDocument();
  });

  it("in the person's shell ✕ SALIR opens the profile", async () => {
    // A stored branch that is still in the list skips the picker, so the board with its own exit
    // button comes up.
    window.localStorage.setItem('cocina_sucursal_id', '1');
    servidor();
    const { u, onSalirTablet } = montar();
    await u.click(await screen.findByRole('button', { name: '✕ SALIR' }));
    expect(screen.getByText('perfil')).toBeInTheDocument();
    expect(onSalirTablet).not.toHaveBeenCalled();
  });
});

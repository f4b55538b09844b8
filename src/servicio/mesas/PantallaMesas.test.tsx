/*
 * Drives the tables map through its rendered controls and checks what the user sees, which
 * callbacks fire and which requests leave. The shared path is servidor, which installs the fake
 * backend, then montar, which renders the screen, and then a wait until the tiles have loaded.
 * After that the tests tap tiles, fill dialogs and read the recorded requests back through
 * pedidas. The fake backend has to be in place before the render, because the screen loads its
 * tables on mount. Suites about timing swap in a fake clock, and the hook after each test puts the
 * clock, the globals and the window width back. The file imports no test functions, so it relies
 * on Vitest's globals being on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProveedorDialogos } from '../../ui/dialogos';
import { MARCO_PERSONA_VACIO, ProveedorMarco } from '../../core/marco';
import { instalarServidor, json, type Peticion, type Respuesta } from '../../pruebas/fetchFalso';
import { PantallaMesas, type PropsPantallaMesas } from './PantallaMesas';

/**
 * A free table: CuentaId is null, so a tap offers seating instead of entering an account.
 */
const M1 = { MesaId: 1, SucursalId: 1, Clave: 'M1', Zona: 'Salón', Capacidad: 4, Vip: false, CuentaId: null };
/**
 * The occupied table. Its values exercise the formatting: 3725 s is 1 h 2 min 5 s and shows as
 * "1:02h", 1234.5 as "$1,234.50", a null waiter as "—", and a last order 0 s ago as "0:00" instead
 * of counting as missing.
 */
const M2 = {
  MesaId: 2,
  SucursalId: 1,
  Clave: 'M2',
  Zona: 'Salón',
  Capacidad: 4,
  Vip: false,
  CuentaId: 40,
  SegundosAbierta: 3725,
  TotalEstimado: 1234.5,
  NumPersonas: 3,
  MeseroNombre: null,
  SegundosUltimoPedido: 0,
};
/**
 * The one VIP table and the one in another zone, so the VIP mark, its removal and the renaming of
 * an area can be tested on it.
 */
const T1 = { MesaId: 7, SucursalId: 1, Clave: 'T1', Zona: 'Terraza', Capacidad: 2, Vip: true, CuentaId: 0 };
/**
 * Has no Zona key at all, unlike the other tables, so the area chips are also tested with a table
 * whose reply leaves the zone out.
 */
const SIN_ZONA = { MesaId: 9, SucursalId: 1, Clave: 'B1', Capacidad: 2, CuentaId: '' };
/**
 * Matches M1, M2 and T1 together: one of three tables is taken, by 3 people, and the capacities
 * add up to 4 + 4 + 2 = 10.
 */
const KPIS = { mesasOcupadas: 1, mesasTotal: 3, personasOcupadas: 3, capacidadTotal: 10 };

/**
 * Keys are the method and path joined by a space, as in "PUT /api/mesas/2". A handler gets the
 * request, so it can answer according to the body.
 */
type Rutas = Record<string, (p: Peticion) => Respuesta | Promise<Respuesta>>;

/**
 * Installs the default backend, a list of tables and a PIN check, and returns the object that
 * records requests. The default for mesas applies to undefined alone: passing null really answers
 * null, which the empty-reply test needs.
 */
function servidor(rutas: Rutas = {}, mesas: unknown = { mesas: [M1, M2, T1], kpis: KPIS }) {
  // The caller's routes are spread last, so a test can replace a default route such as GET
  // /api/mesas as well as add new ones.
  return instalarServidor({
    'GET /api/mesas': () => json(200, mesas),
    'POST /api/auth/validar-pin-supervisor': (p) =>
      json(200, (p.cuerpo as { pin: string }).pin === '9999' ? { ok: true, supervisor: { Nombre: 'Sofía' } } : { ok: false, error: 'PIN incorrecto.' }),
    ...rutas,
  });
}

/**
 * Renders the screen inside the dialogs provider, which its alerts and confirmations need. No
 * ProveedorMarco is mounted, so useMarco has to work without one here.
 */
function montar(props: PropsPantallaMesas = {}) {
  // Props are spread after these mocks, so a callback passed by a test wins. The object returned
  // still holds the mocks made here; a test that passes its own onSentar must check its own mock.
  const llamadas = { onSentar: vi.fn(), onEntrarCuenta: vi.fn(), onDividir: vi.fn() };
  const vista = render(
    <ProveedorDialogos>
      <PantallaMesas {...llamadas} {...props} />
    </ProveedorDialogos>,
  );
  return { ...llamadas, ...vista };
}

/**
 * Looks up synchronously and throws when the tile is absent, so a test must first wait for the
 * load.
 */
const tile = (clave: string) => screen.getByTestId(`mesa-${clave}`);
/**
 * Waits for the alert, since it appears after a request has failed, and returns its whole text so
 * that tests can match a part of it.
 */
const aviso = async () => (await screen.findByTestId('dialogo-aviso')).textContent;
/**
 * Requests made so far for one route, in the order recorded. It takes the same "METHOD path" text
 * as the keys of Rutas.
 */
const pedidas = (red: ReturnType<typeof servidor>, ruta: string) => red.peticiones.filter((p) => `${p.metodo} ${p.ruta}` === ruta);

/**
 * Types the PIN on the dialog's keypad, one button per digit, then authorises. The default is the
 * PIN that servidor accepts. It returns before the answer is drawn, so callers wait for what
 * should come next.
 */
async function ponerPin(u: ReturnType<typeof userEvent.setup>, pin = '9999') {
  const dialogo = await screen.findByRole('dialog', { name: 'Editar mesas' });
  for (const d of pin) await u.click(within(dialogo).getByRole('button', { name: d }));
  await u.click(within(dialogo).getByRole('button', { name: 'Autorizar' }));
}

/**
 * Read once, before any test changes it. The width is assigned directly on window, so unstubbing
 * globals would not bring it back.
 */
const anchoPrevio = window.innerWidth;
// Runs even when a test fails halfway, so a fake clock or a narrow window does not leak into the
// next one. A fake clock left running would stall the findBy waits of later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  window.innerWidth = anchoPrevio;
});

describe('loading, tabs and tiles', () => {
  it('shows the chips, the tiles of each tab in the reply order, and the data of an occupied tile', async () => {
    const u = userEvent.setup();
    servidor();
    montar();
    // Checked with no await since the render, while the first load is still pending. Waiting first
    // would let the tiles replace the note.
    expect(screen.getByText('Cargando mesas…')).toBeInTheDocument();
    expect(await screen.findByTestId('mesa-M2')).toBeInTheDocument();
    expect(screen.queryByText('Cargando mesas…')).toBeNull();
    expect(screen.getByLabelText('Mesas ocupadas 1/3')).toBeInTheDocument();
    expect(screen.getByLabelText('Personas 3/10')).toBeInTheDocument();
    expect(screen.getAllByTestId(/^mesa-/).map((t) => t.dataset.testid)).toEqual(['mesa-M1', 'mesa-M2', 'mesa-T1']);

    // The key "M1" and "4 pers" sit in neighbouring elements, so the joined text content reads
    // "M14 pers".
    expect(tile('M1')).toHaveTextContent('M14 pers');
    expect(tile('T1')).toHaveTextContent('VIP');
    const m2 = within(tile('M2'));
    // getByText throws on two matches as well as on none, so this also proves that "—" appears
    // once in the tile: for the missing waiter, while the last order shows "0:00".
    for (const t of ['1:02h', '$1,234.50', '3', '—', '0:00', 'Último']) expect(m2.getByText(t)).toBeInTheDocument();

    // The tab filters the tables already loaded, which is why the tiles can be read straight after
    // the click.
    await u.click(screen.getByRole('tab', { name: 'Ocupadas' }));
    expect(screen.getAllByTestId(/^mesa-/).map((t) => t.dataset.testid)).toEqual(['mesa-M2']);
    await u.click(screen.getByRole('tab', { name: 'Libres' }));
    // CuentaId 0 is a free table
    expect(screen.getAllByTestId(/^mesa-/).map((t) => t.dataset.testid)).toEqual(['mesa-M1', 'mesa-T1']);
    expect(screen.getByRole('tab', { name: 'Libres' })).toHaveAttribute('aria-selected', 'true');
  });

  it('an account without a last order shows "—" with no subtext', async () => {
    // The waiter is named here so that the single "—" found below can come only from the missing
    // last order. With M2's null waiter there would be two.
    servidor({}, { mesas: [{ ...M2, SegundosUltimoPedido: null, MeseroNombre: 'Ana' }] });
    montar();
    const m2 = within(await screen.findByTestId('mesa-M2'));
    expect(m2.getByText('Ana')).toBeInTheDocument();
    expect(m2.getByText('—')).toBeInTheDocument();
    expect(m2.queryByText('Último')).toBeNull();
  });

  // The chips and the empty text must survive a reply that is not an object. The first item of a
  // row is the tab's internal key, used in the test title; the second is the label that gets
  // clicked.
  it.each([
    ['todas', 'Todas', 'No hay mesas configuradas. Pídele al admin que las cree en Panelo → Mesas.'],
    ['ocupadas', 'Ocupadas', 'No hay mesas ocupadas.'],
    ['disponibles', 'Libres', 'Todas las mesas están ocupadas.'],
  ])('a null reply: no tiles, 0/0 chips and the empty text of "%s"', async (_clave, pestana, texto) => {
    const u = userEvent.setup();
    servidor({}, null);
    montar();
    await u.click(screen.getByRole('tab', { name: pestana }));
    // The empty text is held back until the load ends, so it has to be awaited even though the tab
    // was chosen at once.
    expect(await screen.findByText(texto)).toBeInTheDocument();
    expect(screen.getByLabelText('Mesas ocupadas 0/0')).toBeInTheDocument();
    expect(screen.getByLabelText('Personas 0/0')).toBeInTheDocument();
  });

  // The two sides of the breakpoint: 767 px still gives 2 columns and 768 px gives 5.
  it.each([
    [767, '2'],
    [768, '5'],
  ])('a window %i px wide draws %s columns', async (ancho, columnas) => {
    // Set before the render, because the screen reads the width while rendering and has no resize
    // listener.
    window.innerWidth = ancho;
    servidor();
    montar();
    await screen.findByTestId('mesa-M1');
    expect(tile('M1').closest('[data-columnas]')).toHaveAttribute('data-columnas', columnas);
  });
});

describe('polling', () => {
  it('asks every 10 s; a failure keeps the tiles under a red banner, the next good load removes it; unmount stops it', async () => {
    // Must come before montar, or the polling timer would be a real one and advancing the fake
    // clock would not fire it.
    vi.useFakeTimers();
    let falla = false;
    // The handler reads falla at the moment of the request, so flipping the variable changes the
    // next poll without installing another server.
    const red = servidor({ 'GET /api/mesas': () => (falla ? json(500, { mensaje: 'Servidor caído' }) : json(200, { mesas: [M1], kpis: KPIS })) });
    const { unmount } = montar();
    // Advancing by 0 ms fires no poll but lets the pending promises of the first load settle
    // inside act, so the tiles are drawn.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(pedidas(red, 'GET /api/mesas')).toHaveLength(1);
    expect(tile('M1')).toBeInTheDocument();

    falla = true;
    // Eleven seconds go past the 10 s mark, so the failing poll has been sent and answered before
    // the banner is checked. The next advance of 10 s ends at 21 s, past the 20 s mark.
    await act(() => vi.advanceTimersByTimeAsync(10_000 + 1_000));
    expect(screen.getByRole('alert')).toHaveTextContent('Error: Servidor caído');
    expect(tile('M1')).toBeInTheDocument();
    // A failed load must not read as an empty map: the empty text is reserved for a load without
    // error.
    expect(screen.queryByText(/No hay mesas/)).toBeNull();

    falla = false;
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.queryByRole('alert')).toBeNull();
    // Counted just before unmounting. Thirty seconds would be three more polls if the timer
    // outlived the screen.
    const antes = red.peticiones.length;
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(red.peticiones).toHaveLength(antes);
  });
});

describe('tap and long press', () => {
  // Mounts under a fake clock so a press can be timed to the millisecond. The first reply is
  // flushed by hand, and the tests then use getBy queries, because no real time passes for findBy
  // to poll in.
  async function montarConRelojFalso(props: PropsPantallaMesas = {}) {
    vi.useFakeTimers();
    servidor();
    const r = montar(props);
    await act(() => vi.advanceTimersByTimeAsync(0));
    return r;
  }

  // Replays what a browser sends for a press: down, the time held, up, and then a click. The click
  // matters, because it arrives after a long press too and the tile has to ignore it in that case.
  async function sostener(el: HTMLElement, ms: number) {
    fireEvent.pointerDown(el);
    await act(() => vi.advanceTimersByTimeAsync(ms));
    fireEvent.pointerUp(el);
    fireEvent.click(el);
  }

  it('holding a tile 550 ms opens its options, and the release does not also enter the table', async () => {
    const { onEntrarCuenta } = await montarConRelojFalso();
    // M2 is occupied, so a click that slipped through would call onEntrarCuenta. That makes it the
    // table that can show the release is swallowed.
    await sostener(tile('M2'), 550);
    expect(screen.getByRole('dialog', { name: 'Opciones de mesa M2' })).toHaveTextContent('Mesa ocupada');
    expect(onEntrarCuenta).not.toHaveBeenCalled();
  });

  it('a shorter hold is a tap: an occupied table is entered, a free one opens the seating dialog', async () => {
    const { onEntrarCuenta } = await montarConRelojFalso();
    // With the test above, this brackets the threshold: 500 ms is still a tap and 550 ms is
    // already a long press.
    await sostener(tile('M2'), 500);
    expect(onEntrarCuenta).toHaveBeenCalledWith(expect.objectContaining({ MesaId: 2, CuentaId: 40, Clave: 'M2' }));
    expect(screen.queryByTestId('hoja-opciones-mesa')).toBeNull();
    await sostener(tile('M1'), 100);
    expect(screen.getByRole('dialog', { name: 'Sentar en la mesa M1' })).toBeInTheDocument();
  });

  it('the context menu opens the options at once and is suppressed', async () => {
    await montarConRelojFalso();
    // Built by hand instead of through fireEvent so the test keeps the event object and can read
    // defaultPrevented afterwards. It must be cancelable, or preventDefault would have no effect
    // on that flag.
    const evento = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    // The void drops the boolean that dispatchEvent returns, so the callback gives act nothing
    // back.
    act(() => void tile('M1').dispatchEvent(evento));
    expect(evento.defaultPrevented).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Opciones de mesa M1' })).toHaveTextContent('Mesa disponible');
  });
});

describe('seating', () => {
  it('seats the chosen count with the waiter, then hands the table and the new account over', async () => {
    const u = userEvent.setup();
    const red = servidor({ 'POST /api/mesas/1/abrir': () => json(200, { ok: true, CuentaId: 77 }) });
    const { onSentar } = montar({ meseroId: 101 });
    await u.click(await screen.findByTestId('mesa-M1'));
    const dialogo = screen.getByRole('dialog', { name: 'Sentar en la mesa M1' });
    // No party size is chosen when the dialog opens, so it cannot be confirmed until a number is
    // picked.
    expect(within(dialogo).getByRole('button', { name: 'Sentar' })).toBeDisabled();
    await u.click(within(dialogo).getByRole('button', { name: '3' }));
    // A double click must still send a single POST; a second one would try to open another account
    // on the same table.
    await u.dblClick(within(dialogo).getByRole('button', { name: 'Sentar' }));
    expect(pedidas(red, 'POST /api/mesas/1/abrir')).toHaveLength(1);
    expect(pedidas(red, 'POST /api/mesas/1/abrir')[0].cuerpo).toEqual({ numPersonas: 3, meseroId: 101 });
    // The id handed over is the 77 from the reply, and numPersonas is the count that was sent.
    expect(onSentar).toHaveBeenCalledWith({ mesa: expect.objectContaining({ MesaId: 1, Clave: 'M1' }), cuentaId: 77, numPersonas: 3 });
    expect(screen.queryByRole('dialog', { name: 'Sentar en la mesa M1' })).toBeNull();
  });

  // The typed text becomes a whole number of at least 1: "2.7" is cut to 2, "0" and "-3" are
  // raised to 1, and "12" passes unchanged, beyond what a single digit button can give.
  it.each([
    ['', 1],
    ['2.7', 2],
    ['0', 1],
    ['-3', 1],
    ['12', 12],
  ])('in the "+" mode, %j seats %i (no waiter given: none sent)', async (texto, personas) => {
    const u = userEvent.setup();
    const red = servidor({ 'POST /api/mesas/1/abrir': () => json(200, { CuentaId: 5 }) });
    montar();
    await u.click(await screen.findByTestId('mesa-M1'));
    await u.click(screen.getByRole('button', { name: '+' }));
    const campo = screen.getByPlaceholderText('¿Cuántas personas?');
    expect(campo).toHaveFocus();
    if (texto) await u.type(campo, texto);
    await u.click(screen.getByRole('button', { name: 'Sentar' }));
    // An exact match on the body: without a meseroId prop the key is left out, not sent as null.
    expect(pedidas(red, 'POST /api/mesas/1/abrir')[0].cuerpo).toEqual({ numPersonas: personas });
  });

  // The rows follow the sources of the sentence: a 200 that lacks the account id is still a
  // failure, the server's own mensaje is shown when it comes, known codes get their own wording,
  // and an unknown code gets a general one. The handlers are functions, so the reply is built when
  // the request arrives.
  it.each<[string, () => Respuesta, string]>([
    ['a reply without CuentaId', () => json(200, { ok: true }), 'No se pudo abrir la mesa: No se pudo abrir cuenta'],
    ['a taken table', () => json(409, { error: 'mesa_ocupada', mensaje: 'Esa mesa ya tiene una cuenta abierta.' }), 'No se pudo abrir la mesa: Esa mesa ya tiene una cuenta abierta.'],
    ['a refused permission', () => json(403, { error: 'sin_permiso' }), 'No se pudo abrir la mesa: Tu usuario no tiene permiso para abrir mesas en esta tienda. Que lo haga alguien con permiso.'],
    ['an unknown waiter with no onIdentidad', () => json(400, { error: 'mesero_invalido' }), 'No se pudo abrir la mesa: No se guardó la mesa: el servidor no reconoció quién atiende la mesa.'],
    ['a code nobody knows, never bare', () => json(400, { error: 'falla_simulada' }), 'No se pudo abrir la mesa: El servidor no aceptó la operación.'],
  ])('%s alerts and keeps the dialog open', async (_caso, respuesta, texto) => {
    const u = userEvent.setup();
    servidor({ 'POST /api/mesas/1/abrir': respuesta });
    const { onSentar } = montar();
    await u.click(await screen.findByTestId('mesa-M1'));
    await u.click(screen.getByRole('button', { name: '2' }));
    await u.click(screen.getByRole('button', { name: 'Sentar' }));
    expect(await aviso()).toContain(texto);
    // Keeping the dialog lets the user try again without tapping the table and choosing the count
    // once more.
    expect(screen.getByRole('dialog', { name: 'Sentar en la mesa M1' })).toBeInTheDocument();
    expect(onSentar).not.toHaveBeenCalled();
  });

  it('a person not recognised goes to onIdentidad, closing the dialog, when it is given', async () => {
    const u = userEvent.setup();
    servidor({ 'POST /api/mesas/1/abrir': () => json(400, { error: 'mesero_invalido' }) });
    const onIdentidad = vi.fn();
    montar({ onIdentidad });
    await u.click(await screen.findByTestId('mesa-M1'));
    await u.click(screen.getByRole('button', { name: '2' }));
    await u.click(screen.getByRole('button', { name: 'Sentar' }));
    // The callback receives the error itself, with its status, so the host can decide how to ask
    // who is attending. No alert may appear as well, as the last check shows.
    expect(onIdentidad).toHaveBeenCalledWith(expect.objectContaining({ status: 400 }));
    expect(screen.queryByRole('dialog', { name: 'Sentar en la mesa M1' })).toBeNull();
    expect(screen.queryByTestId('dialogo-aviso')).toBeNull();
  });
});

describe('top bar', () => {
  it('back, areas and the branch row show only with their callbacks', async () => {
    const u = userEvent.setup();
    servidor();
    const props = { onMostradorRapido: vi.fn(), onAreas: vi.fn(), onCambiarSucursal: vi.fn(), sucursalNombreActual: 'Norte' };
    // The spies go in as props and are read from props afterwards, because montar returns mocks
    // just for its three default callbacks.
    const { rerender } = montar(props);
    await u.click(screen.getByRole('button', { name: 'Volver a tipo de orden (mostrador)' }));
    await u.click(screen.getByRole('button', { name: 'Menú de áreas' }));
    await u.click(screen.getByRole('button', { name: 'Norte ▼ cambiar' }));
    expect(props.onMostradorRapido).toHaveBeenCalledTimes(1);
    expect(props.onAreas).toHaveBeenCalledTimes(1);
    expect(props.onCambiarSucursal).toHaveBeenCalledTimes(1);
    // The same provider wraps the screen, so React updates the mounted one instead of building a
    // new one. The store name is kept and its callback dropped, which proves that the name alone
    // does not draw the row.
    rerender(
      <ProveedorDialogos>
        <PantallaMesas sucursalNombreActual="Norte" />
      </ProveedorDialogos>,
    );
    expect(screen.queryByRole('button', { name: 'Volver a tipo de orden (mostrador)' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menú de áreas' })).toBeNull();
    expect(screen.queryByText('Sucursal:')).toBeNull();
  });
});

describe('edit mode behind the supervisor PIN', () => {
  // Enters edit mode the way a user does: load, pencil, PIN. It needs a table M1 in the list,
  // since that is the tile it waits for.
  async function entrarAEdicion(rutas: Rutas = {}, mesas?: unknown) {
    const u = userEvent.setup();
    // When the caller leaves mesas out, undefined is passed on and servidor falls back to its
    // default tables.
    const red = servidor(rutas, mesas);
    // Both callbacks are given so that their buttons would show outside edit mode; without them,
    // checking that edit mode hides them would prove nothing.
    const r = montar({ onMostradorRapido: vi.fn(), onAreas: vi.fn() });
    await screen.findByTestId('mesa-M1');
    await u.click(screen.getByRole('button', { name: 'Editar mesas (requiere PIN)' }));
    expect(screen.getByRole('dialog', { name: 'Editar mesas' })).toHaveTextContent('Acción restringida. Pide PIN al gerente.');
    await ponerPin(u);
    // The PIN is checked by the server, so the button that ends edit mode appears some time after
    // the keypad is used.
    await screen.findByRole('button', { name: 'LISTO' });
    return { u, red, ...r };
  }

  it('a wrong PIN keeps it off; cancelling changes nothing', async () => {
    const u = userEvent.setup();
    servidor();
    montar();
    await screen.findByTestId('mesa-M1');
    await u.click(screen.getByRole('button', { name: 'Editar mesas (requiere PIN)' }));
    // The fake server answers a wrong PIN with status 200 and ok false, so the refusal has to be
    // read from the body.
    await ponerPin(u, '1234');
    expect(await screen.findByText('PIN incorrecto.')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('button', { name: 'LISTO' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Eliminar M1' })).toBeNull();
  });

  it('hides back and areas, shows the area chips in code order and the delete badges; LISTO leaves without a request', async () => {
    // Salón reaches the list from two tables, M1 and a copy of M2's neighbour named M3 is put in
    // "barra" instead, so the chips can be checked for order against a list that starts with
    // Terraza.
    const { u, red } = await entrarAEdicion({}, { mesas: [T1, M1, { ...M1, MesaId: 3, Clave: 'M3', Zona: 'barra' }, SIN_ZONA] });
    expect(screen.queryByRole('button', { name: 'Volver a tipo de orden (mostrador)' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menú de áreas' })).toBeNull();
    const fila = screen.getByText('Áreas:').parentElement!;
    // Code order puts capitals before small letters, so "barra" comes after "Terraza"; an
    // alphabetical sort that ignores case would put it before "Salón".
    expect(within(fila).getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'Salón', 'Terraza', 'barra']);
    expect(screen.getByRole('button', { name: 'Eliminar M1' })).toHaveAttribute('title', 'Eliminar M1');
    const antes = red.peticiones.length;
    await u.click(screen.getByRole('button', { name: 'LISTO' }));
    expect(screen.queryByText('Áreas:')).toBeNull();
    expect(red.peticiones).toHaveLength(antes);
    expect(screen.getByRole('button', { name: 'Editar mesas (requiere PIN)' })).toBeInTheDocument();
  });

  it('a tap edits the table: the key is upper-cased and cut, and the change carries the supervisor PIN', async () => {
    const { u, red } = await entrarAEdicion({ 'PUT /api/mesas/2': () => json(200, { ok: true }) });
    await u.click(tile('M2'));
    const dialogo = screen.getByRole('dialog', { name: 'Editar mesa M2' });
    const clave = within(dialogo).getByLabelText('Clave (ej. M1, T3, B5)');
    await u.clear(clave);
    await u.type(clave, 'm12abcdefghij');
    // Thirteen characters were typed and ten are kept, already in capitals.
    expect(clave).toHaveValue('M12ABCDEFG');
    await u.clear(within(dialogo).getByLabelText('Área / zona'));
    await u.type(within(dialogo).getByLabelText('Área / zona'), '  Patio ');
    const capacidad = within(dialogo).getByLabelText('Capacidad (personas)');
    await u.clear(capacidad);
    // Emptying the field puts it at 1 instead of leaving it blank, so the 6 typed below lands
    // after that 1 and the capacity sent is 16.
    expect(capacidad).toHaveValue(1);
    expect(within(dialogo).getByRole('button', { name: 'Guardar' })).toBeEnabled();
    await u.type(capacidad, '6');
    // Counted just before saving, so the last check sees exactly the one reload that a successful
    // change asks for.
    const gets = pedidas(red, 'GET /api/mesas').length;
    await u.click(within(dialogo).getByRole('button', { name: 'Guardar' }));
    // The zone was typed with spaces around it and travels trimmed. The PIN is the one given on
    // entering edit mode; the user is not asked again.
    expect(pedidas(red, 'PUT /api/mesas/2')[0].cuerpo).toEqual({ clave: 'M12ABCDEFG', zona: 'Patio', capacidad: 16, supervisorPin: '9999' });
    expect(screen.queryByRole('dialog', { name: 'Editar mesa M2' })).toBeNull();
    expect(pedidas(red, 'GET /api/mesas').length).toBe(gets + 1);
  });

  it('a capacity of -2 disables "Guardar"; a long press in edit mode does nothing', async () => {
    const { u } = await entrarAEdicion();
    // The screen passes the long press on in edit mode too, so this checks that the sheet does not
    // open there.
    fireEvent.contextMenu(tile('M1'));
    expect(screen.queryByTestId('hoja-opciones-mesa')).toBeNull();
    await u.click(tile('M1'));
    const capacidad = screen.getByLabelText('Capacidad (personas)');
    // Sets the value in one step. Typing it key by key would pass through intermediate values,
    // which the field corrects as seen in the test above.
    fireEvent.change(capacidad, { target: { value: '-2' } });
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled();
  });

  it('the delete badge warns of an open account, still deletes when accepted, with the PIN; declining sends nothing', async () => {
    const { u, red } = await entrarAEdicion({ 'DELETE /api/mesas/2': () => json(200, { ok: true }) });
    await u.click(screen.getByRole('button', { name: 'Eliminar M2' }));
    const confirmacion = screen.getByTestId('dialogo-confirmar');
    expect(confirmacion).toHaveTextContent('¿Eliminar mesa M2?');
    expect(confirmacion).toHaveTextContent('Las siguientes con el mismo prefijo se recorren.');
    expect(confirmacion).toHaveTextContent('Esta mesa tiene cuenta abierta — primero ciérrala.');
    await u.click(within(confirmacion).getByRole('button', { name: 'Cancelar' }));
    // Zero requests after declining shows that the DELETE waits for the answer. The badge is then
    // pressed again, since the first question is gone.
    expect(pedidas(red, 'DELETE /api/mesas/2')).toHaveLength(0);
    await u.click(screen.getByRole('button', { name: 'Eliminar M2' }));
    await u.click(within(screen.getByTestId('dialogo-confirmar')).getByRole('button', { name: 'Eliminar' }));
    expect(pedidas(red, 'DELETE /api/mesas/2')[0].cuerpo).toEqual({ supervisorPin: '9999' });
  });

  it('an area chip renames the area for the store, with the PIN; its own name or spaces keep "Renombrar" off', async () => {
    const { u, red } = await entrarAEdicion({ 'POST /api/mesas/zona/renombrar': () => json(200, { ok: true }) });
    await u.click(within(screen.getByText('Áreas:').parentElement!).getByRole('button', { name: 'Terraza' }));
    const dialogo = screen.getByRole('dialog', { name: 'Renombrar área' });
    const campo = within(dialogo).getByLabelText('Nombre nuevo');
    // The field starts with the current name, which is why the button is off at first: saving
    // would change nothing.
    expect(campo).toHaveValue('Terraza');
    expect(within(dialogo).getByRole('button', { name: 'Renombrar' })).toBeDisabled();
    await u.clear(campo);
    await u.type(campo, '   ');
    expect(within(dialogo).getByRole('button', { name: 'Renombrar' })).toBeDisabled();
    await u.clear(campo);
    await u.type(campo, ' Jardín ');
    await u.click(within(dialogo).getByRole('button', { name: 'Renombrar' }));
    // The store id comes from the loaded tables, not from a prop, and the new name is trimmed like
    // the zone of a table.
    expect(pedidas(red, 'POST /api/mesas/zona/renombrar')[0].cuerpo).toEqual({ sucursalId: 1, zonaActual: 'Terraza', zonaNueva: 'Jardín', supervisorPin: '9999' });
  });

  it('a layout change refused for want of a supervisor says so and ends edit mode', async () => {
    // The server may refuse a PIN it accepted earlier. This code in the reply is what the screen
    // takes as a request for a new one.
    const { u } = await entrarAEdicion({ 'PUT /api/mesas/1': () => json(403, { error: 'requiere_pin_supervisor' }) });
    await u.click(tile('M1'));
    await u.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(await aviso()).toContain('Error: Hace falta el PIN de un supervisor. Vuelve a pedirlo.');
    // Leaving edit mode drops the stored PIN, so the next layout change has to ask for it again.
    expect(screen.queryByRole('button', { name: 'LISTO' })).toBeNull();
  });

  it('a failed save alerts the server text and keeps the dialog open', async () => {
    // An ordinary refusal, unlike the one above, must not cost the user the dialog or what was
    // typed in it.
    const { u } = await entrarAEdicion({ 'PUT /api/mesas/1': () => json(409, { error: 'clave_duplicada', mensaje: 'Ya hay una mesa M2 en esta sucursal.' }) });
    await u.click(tile('M1'));
    await u.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(await aviso()).toContain('Error: Ya hay una mesa M2 en esta sucursal.');
    expect(screen.getByRole('dialog', { name: 'Editar mesa M1' })).toBeInTheDocument();
  });
});

describe('table options', () => {
  // Opens the sheet with a context menu event, which needs no timed press, so these tests can keep
  // the real clock. The element returned stays usable until the sheet closes; a reopened sheet
  // must be looked up again.
  async function abrirOpciones(clave: string, rutas: Rutas = {}) {
    const u = userEvent.setup();
    const red = servidor(rutas);
    const r = montar();
    await screen.findByTestId(`mesa-${clave}`);
    fireEvent.contextMenu(tile(clave));
    const hoja = screen.getByRole('dialog', { name: `Opciones de mesa ${clave}` });
    return { u, red, hoja, ...r };
  }
  // A string name is matched in full, and disabled buttons are found too, so the same helper
  // serves both checks.
  const opcion = (hoja: HTMLElement, nombre: string) => within(hoja).getByRole('button', { name: nombre });

  it('a free table offers only the VIP toggle', async () => {
    const { hoja } = await abrirOpciones('M1');
    expect(opcion(hoja, 'Marcar VIP')).toBeEnabled();
    // The four actions that need an open account stay visible but disabled.
    for (const n of ['Anular cuenta', 'Pre-ticket', 'Dividir cuenta', 'Cobrar']) expect(opcion(hoja, n)).toBeDisabled();
  });

  it('the VIP toggle sends the opposite flag (no PIN), closes and reloads; a failure alerts and keeps the sheet', async () => {
    let ok = false;
    // The handler reads ok at each request, so the same sheet can fail first and succeed on the
    // second tap.
    const { u, red, hoja } = await abrirOpciones('T1', { 'PUT /api/mesas/7': () => (ok ? json(200, { ok: true }) : json(500, { mensaje: 'No disponible' })) });
    expect(hoja).toHaveTextContent('VIP');
    await u.click(opcion(hoja, 'Quitar VIP'));
    expect(await aviso()).toContain('Error: No disponible');
    // The screen awaits the alert before its change counts as finished, so the test accepts it
    // before tapping the toggle again.
    await u.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.getByTestId('hoja-opciones-mesa')).toBeInTheDocument();
    ok = true;
    await u.click(opcion(hoja, 'Quitar VIP'));
    // Two PUTs were sent, so the last one is read. T1 is VIP, so the opposite flag is false, and
    // the exact match proves that no PIN goes along.
    expect(pedidas(red, 'PUT /api/mesas/7').at(-1)!.cuerpo).toEqual({ vip: false });
    expect(screen.queryByTestId('hoja-opciones-mesa')).toBeNull();
  });

  it('voiding asks a reason of at least 3 characters, trimmed', async () => {
    const { u, red, hoja } = await abrirOpciones('M2', { 'POST /api/mesas/cuenta/40/anular': () => json(200, { ok: true }) });
    await u.click(opcion(hoja, 'Anular cuenta'));
    const campo = screen.getByLabelText('Motivo de anulación (mínimo 3 caracteres):');
    // Three characters, but two once trimmed, so the button stays off. The "c" makes it "ab c",
    // whose inner space is kept.
    await u.type(campo, 'ab ');
    expect(screen.getByRole('button', { name: 'Anular' })).toBeDisabled();
    await u.type(campo, 'c');
    await u.click(screen.getByRole('button', { name: 'Anular' }));
    expect(pedidas(red, 'POST /api/mesas/cuenta/40/anular')[0].cuerpo).toEqual({ motivo: 'ab c' });
    expect(screen.queryByTestId('hoja-opciones-mesa')).toBeNull();
  });

  it('a void answered 200 with ok false did not happen: its sentence shows and the sheet stays', async () => {
    // Status 200 alone does not mean success here. If ok were ignored, the sheet would close as
    // though the account had been voided.
    const { u, hoja } = await abrirOpciones('M2', { 'POST /api/mesas/cuenta/40/anular': () => json(200, { ok: false, mensaje: 'La cuenta tiene cobros: no se puede anular.' }) });
    await u.click(opcion(hoja, 'Anular cuenta'));
    await u.type(screen.getByLabelText('Motivo de anulación (mínimo 3 caracteres):'), 'error');
    await u.click(screen.getByRole('button', { name: 'Anular' }));
    expect(await aviso()).toContain('Error al anular: La cuenta tiene cobros: no se puede anular.');
  });

  it('cancelling the reason goes back to the sheet; a refused void alerts with the action', async () => {
    const { u, hoja } = await abrirOpciones('M2', { 'POST /api/mesas/cuenta/40/anular': () => json(403, { error: 'sin_permiso' }) });
    await u.click(opcion(hoja, 'Anular cuenta'));
    await u.click(within(screen.getByTestId('dialogo-motivo-anulacion')).getByRole('button', { name: 'Cancelar' }));
    expect(screen.getByTestId('hoja-opciones-mesa')).toBeInTheDocument();
    // The same sheet element is used again, which works because cancelling the reason closes that
    // dialog alone.
    await u.click(opcion(hoja, 'Anular cuenta'));
    await u.type(screen.getByLabelText('Motivo de anulación (mínimo 3 caracteres):'), 'error');
    await u.click(screen.getByRole('button', { name: 'Anular' }));
    expect(await aviso()).toContain('Error al anular: Tu usuario no tiene permiso para anular cuentas en esta tienda.');
  });

  it("a person with one store has no store line on the map, and the pre-ticket still names the shell's store", async () => {
    const u = userEvent.setup();
    servidor({ 'GET /api/mesas/cuenta/40': () => json(200, { cuenta: { MesaClave: 'M2', NumPersonas: 1 }, items: [] }) });
    // Rendered by hand because montar has no ProveedorMarco, and the store name under test comes
    // from its value. sucursalNombreActual is left out on purpose, so the fallback is what gets
    // exercised.
    render(
      <ProveedorMarco valor={{ ...MARCO_PERSONA_VACIO, usuario: { nombre: 'Ana' }, sucursal: { sucursalId: 1, sucursalNombre: 'Centro' } }}>
        <ProveedorDialogos>
          <PantallaMesas onSentar={vi.fn()} onEntrarCuenta={vi.fn()} onDividir={vi.fn()} />
        </ProveedorDialogos>
      </ProveedorMarco>,
    );
    await screen.findByTestId('mesa-M2');
    fireEvent.contextMenu(tile('M2'));
    await u.click(within(screen.getByRole('dialog', { name: 'Opciones de mesa M2' })).getByRole('button', { name: 'Pre-ticket' }));
    // The pre-ticket prints the store in capitals, so "Centro" is looked for as "CENTRO".
    expect(await screen.findByRole('dialog', { name: 'Cuenta · Mesa M2' })).toHaveTextContent('CENTRO');
  });

  it('the pre-ticket reads the account and shows its unpaid lines, not the map', async () => {
    // One line of each kind: one with a modifier, one already paid (it has CobradoVentaId), and
    // one named by Descripcion instead of PlatilloNombre. M2's estimate on the map is 1234.5, so a
    // total taken from there would stand out.
    const cuenta = {
      cuenta: { MesaClave: 'M2', NumPersonas: 3, TotalAbonado: 50 },
      items: [
        { DetalleId: 1, PlatilloNombre: 'Tacos', Cantidad: 2, Precio: 60, Total: 120, Modificadores: [{ Nombre: 'Extra queso', Total: 15 }] },
        { DetalleId: 2, PlatilloNombre: 'Refresco', Cantidad: 1, Precio: 30, Total: 30, CobradoVentaId: 9 },
        { DetalleId: 3, Descripcion: 'Café', Cantidad: 1, Precio: 35, Total: 35 },
      ],
    };
    const { u, hoja, red } = await abrirOpciones('M2', { 'GET /api/mesas/cuenta/40': () => json(200, cuenta) });
    await u.click(opcion(hoja, 'Pre-ticket'));
    const pre = await screen.findByRole('dialog', { name: 'Cuenta · Mesa M2' });
    expect(pedidas(red, 'GET /api/mesas/cuenta/40')).toHaveLength(1);
    // The modifier is printed by name, yet its 15 is not added on top of the line's 120, as the
    // total below shows.
    for (const t of ['PRE-CUENTA', 'Tacos', 'Extra queso', 'Café', 'PRE-M2']) expect(pre).toHaveTextContent(t);
    expect(pre).not.toHaveTextContent('Refresco');
    // unpaid lines less what was paid in: 120 + 35 − 50
    expect(within(pre).getByText('TOTAL').parentElement).toHaveTextContent('$105.00');
    expect(screen.queryByTestId('hoja-opciones-mesa')).toBeNull();
  });

  it('split and charge hand the account over', async () => {
    const { u, hoja, onDividir, onEntrarCuenta } = await abrirOpciones('M2');
    await u.click(opcion(hoja, 'Dividir cuenta'));
    expect(onDividir).toHaveBeenCalledWith(40, 'M2');
    fireEvent.contextMenu(tile('M2'));
    // Splitting closed the first sheet, so the old element is of no use and the reopened one is
    // fetched again.
    await u.click(opcion(screen.getByTestId('hoja-opciones-mesa'), 'Cobrar'));
    expect(onEntrarCuenta).toHaveBeenCalledWith(expect.objectContaining({ MesaId: 2 }));
  });

  it('"Renombrar" asks the supervisor PIN, then edits that table with it; edit mode stays off', async () => {
    const { u, red, hoja } = await abrirOpciones('M1', { 'PUT /api/mesas/1': () => json(200, { ok: true }) });
    await u.click(opcion(hoja, 'Renombrar'));
    expect(screen.queryByTestId('hoja-opciones-mesa')).toBeNull();
    await ponerPin(u);
    await u.click(within(screen.getByRole('dialog', { name: 'Editar mesa M1' })).getByRole('button', { name: 'Guardar' }));
    // Nothing was edited, so the body repeats the table's current values. The PIN comes from the
    // request just made, as edit mode is off.
    expect(pedidas(red, 'PUT /api/mesas/1')[0].cuerpo).toEqual({ clave: 'M1', zona: 'Salón', capacidad: 4, supervisorPin: '9999' });
    expect(screen.queryByRole('button', { name: 'LISTO' })).toBeNull();
  });

  it('"Eliminar" asks the PIN, then confirms and deletes with it; a cancelled PIN ends there', async () => {
    const { u, red, hoja } = await abrirOpciones('M1', { 'DELETE /api/mesas/1': () => json(200, { ok: true }) });
    await u.click(opcion(hoja, 'Eliminar'));
    await u.click(within(screen.getByRole('dialog', { name: 'Editar mesas' })).getByRole('button', { name: 'Cancelar' }));
    // Without a PIN the flow stops before the question, so nothing can be deleted by accepting it.
    expect(screen.queryByTestId('dialogo-confirmar')).toBeNull();
    fireEvent.contextMenu(tile('M1'));
    await u.click(opcion(screen.getByTestId('hoja-opciones-mesa'), 'Eliminar'));
    await ponerPin(u);
    const confirmacion = await screen.findByTestId('dialogo-confirmar');
    // M1 has no account, so the warning seen when deleting M2 must be absent.
    expect(confirmacion).not.toHaveTextContent('cuenta abierta');
    await u.click(within(confirmacion).getByRole('button', { name: 'Eliminar' }));
    expect(pedidas(red, 'DELETE /api/mesas/1')[0].cuerpo).toEqual({ supervisorPin: '9999' });
  });
});

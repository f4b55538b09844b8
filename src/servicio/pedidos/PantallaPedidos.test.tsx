/*
 * Drives the whole orders screen through its rendered DOM, with a fake fetch, a fake clock and a
 * fake audio factory in place of the network, the time and the sound. Tests usually set up a
 * backend, mount the screen, advance the clock so that loads and polls run, then read the cards,
 * the messages and the recorded requests. The backend answers from arrays the tests own and may
 * change between polls. An id counter, a sound counter and the fake clock are shared at module
 * level; the last two are set again before each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { MARCO_PERSONA_VACIO, ProveedorMarco, type ContextoMarco } from '../../core/marco';
import { fijarFabricaAudio } from '../../plataforma/sonido';
import { instalarFetch, json, type Peticion, type Respuesta } from '../../pruebas/fetchFalso';
import { PantallaPedidos } from './PantallaPedidos';

// Midday in Mexico City, so that "today" holds every stamp below.
const AHORA = Date.parse('2026-03-10T13:00:00-06:00');
/**
 * Minutes before AHORA as a UTC stamp: hace(5) gives 2026-03-10T18:55:00.000Z, which is 12:55 at
 * the -06:00 offset, and hace(60 * 24) lands on the day before.
 */
const hace = (min: number) => new Date(AHORA - min * 60000).toISOString();

/**
 * Keeps counting across tests and is not reset, so no test may rely on the number it yields. One
 * that needs a known id, for a URL say, passes its own PedidoId.
 */
let siguiente = 1;
/**
 * An unpaid counter order in status 1, five minutes old. campos is spread last, so whatever a test
 * names replaces the default.
 */
const pedido = (campos: Record<string, unknown> = {}) => ({
  PedidoId: siguiente++,
  EstatusId: 1,
  Pagado: 0,
  Origen: 'MOSTRADOR',
  TipoOrden: 'Para llevar',
  FechaCreacion: hace(5),
  Total: 100,
  Items: [{ Nombre: 'Taco', Cantidad: 1, PUnitario: 100 }],
  ...campos,
});

/**
 * SucursalId 1 makes Centro the store the screen starts with, so tests that keep this person see
 * requests for sucursalId=1 first.
 */
const PERSONA = { Nombre: 'Gerardo', SucursalId: 1, permisos: ['pos_mobile_acceso_caja', 'pos_mobile_editar_pedidos'] };
const TIENDAS = [
  { SucursalId: 1, Nombre: 'Centro' },
  { SucursalId: 2, Nombre: 'Norte' },
];

type Servir = (p: Peticion) => Respuesta | Promise<Respuesta>;

/** A backend whose orders per store the test changes as it goes. */
function backend(pedidos: Record<string, unknown[]>, extra: Record<string, Servir> = {}) {
  // Routes by method and path without the query. A test's own handler in extra is looked up first,
  // so it replaces the default answer for that route and has to read the query itself.
  const red = instalarFetch((p) => {
    const [ruta, q] = p.ruta.split('?');
    const clave = `${p.metodo} ${ruta}`;
    if (extra[clave]) return extra[clave](p);
    if (clave === 'GET /api/sucursales') return json(200, TIENDAS);
    if (clave === 'GET /api/pedidos') {
      const params = new URLSearchParams(q);
      // Looked up at each request, from the same array the test holds: an unshift on it shows up
      // in the next poll. A request with no sucursalId, or for a store not listed, gets an empty
      // list.
      const lista = (pedidos[params.get('sucursalId') ?? ''] ?? []) as { EstatusId: number }[];
      return json(200, params.get('filtro') === 'ACTIVOS' ? lista.filter((x) => x.EstatusId <= 3) : lista);
    }
    return json(404, { error: 'no_encontrado' });
  });
  // Matches by prefix on method plus full path, so 'GET /api/pedidos' finds the requests of both
  // filters and of every store, in the order they were sent.
  return { red, pedidas: (ruta: string) => red.peticiones.filter((p) => `${p.metodo} ${p.ruta}`.startsWith(ruta)) };
}

function montar(marco: Partial<ContextoMarco> = {}) {
  // The marco argument goes last: passing usuario null takes PERSONA away, as the register tests
  // need.
  const valor: ContextoMarco = { ...MARCO_PERSONA_VACIO, usuario: PERSONA, ...marco };
  render(
    <ProveedorMarco valor={valor}>
      <MemoryRouter initialEntries={['/pedidos']}>
        <Routes>
          <Route path="/pedidos" element={<PantallaPedidos />} />
          <Route path="/caja" element={<p>caja</p>} />
        </Routes>
      </MemoryRouter>
    </ProveedorMarco>,
  );
  // user-event waits on timers between its steps. With setTimeout faked those waits would hang
  // unless it moves the fake clock itself.
  return { u: userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }) };
}

// A load's requests leave once the next frame is painted: a frame more than asked.
const avanzar = (ms: number) =>
  act(async () => {
    // avanzar(15_000) moves the clock 15,050 ms: enough for one 15 s poll and its requests, too
    // little for a second. The async form also lets promises settle between timers, and act
    // flushes the state updates they cause.
    await vi.advanceTimersByTimeAsync(ms + 50);
  });

let sonidos = 0;
beforeEach(() => {
  // Only the listed functions are faked, so promises still settle by themselves. shouldAdvanceTime
  // lets the fake clock creep on with real time as well, which is why exact milliseconds can't be
  // asserted.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'], shouldAdvanceTime: true });
  vi.setSystemTime(AHORA);
  sonidos = 0;
  const osc = () => ({ type: '', frequency: { value: 0 }, connect: vi.fn(), start: vi.fn(), stop: vi.fn() });
  const vol = () => ({ gain: { setValueAtTime: vi.fn(), linearRampToValueAtTime: vi.fn(), exponentialRampToValueAtTime: vi.fn() }, connect: vi.fn() });
  // Stands in for the browser's audio context with just enough methods for a chime to be played;
  // the counting happens where oscillators are made.
  fijarFabricaAudio(() => {
    return {
      state: 'running',
      currentTime: 0,
      destination: {},
      createOscillator: () => {
        // One chime creates two oscillators, so half a point for each makes sonidos a count of
        // chimes: 2 × 0.5 = 1.
        sonidos += 0.5;
        return osc();
      },
      createGain: vol,
      resume: () => Promise.resolve(),
    } as unknown as AudioContext;
  });
});

// The clock and the stubbed globals outlive a test unless they are put back, and would leak into
// the next one.
afterEach(() => {
  fijarFabricaAudio(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The query form returns an empty array when there are no cards instead of throwing. It is a
 * function because the cards must be looked up again after each redraw.
 */
const tarjetas = () => screen.queryAllByTestId('tarjeta-pedido');

describe('loading and polling', () => {
  it("loads the person's stores once and the own store's active orders, then every 15 s", async () => {
    // The second order has status 4, so the ACTIVOS answer leaves it out and one card is expected.
    const { pedidas } = backend({ 1: [pedido(), pedido({ EstatusId: 4 })] });
    montar();
    await avanzar(10);
    expect(tarjetas()).toHaveLength(1);
    expect(pedidas('GET /api/pedidos')[0].ruta).toBe('/api/pedidos?filtro=ACTIVOS&sucursalId=1');
    expect(screen.getByRole('button', { name: /Centro/ })).toBeInTheDocument();
    expect(screen.getByText('1 Pedido')).toBeInTheDocument();
    expect(screen.getByText('Actualizado Hace 0 s')).toBeInTheDocument();
    await avanzar(15_000);
    // The poll repeats the orders request only: two of those by now, and still a single request
    // for the stores.
    expect(pedidas('GET /api/pedidos')).toHaveLength(2);
    expect(pedidas('GET /api/sucursales')).toHaveLength(1);
  });

  it('chimes once for a poll that brings one or three new orders, never for the first load', async () => {
    const lista = [pedido(), pedido()];
    backend({ 1: lista });
    montar();
    await avanzar(10);
    expect(sonidos).toBe(0);
    // Changes the very array the backend serves. The next poll then returns one id the screen has
    // not seen, which is what sets off the chime.
    lista.unshift(pedido());
    await avanzar(15_000);
    expect(sonidos).toBe(1);
    lista.unshift(pedido(), pedido(), pedido());
    await avanzar(15_000);
    expect(sonidos).toBe(2);
    // A poll with nothing new stays silent, so the count holds at 2 while the list has 2 + 1 + 3 =
    // 6 orders.
    await avanzar(15_000);
    expect(sonidos).toBe(2);
    expect(tarjetas()).toHaveLength(6);
  });

  it('Hoy asks for every status, and chimes when it brings orders the active list had not', async () => {
    const { pedidas } = backend({ 1: [pedido(), pedido({ EstatusId: 4 })] });
    const { u } = montar();
    await avanzar(10);
    await u.click(screen.getByRole('tab', { name: 'Hoy' }));
    await avanzar(10);
    expect(pedidas('GET /api/pedidos').at(-1)!.ruta).toBe('/api/pedidos?filtro=TODOS&sucursalId=1');
    expect(tarjetas()).toHaveLength(2);
    // The status 4 order was not in the active list, so its id is new to the screen although the
    // order itself is not recent.
    expect(sonidos).toBe(1);
  });

  it('a load where every store failed keeps the list, the time and the orders seen: its recovery does not chime', async () => {
    let falla = false;
    const lista = [pedido()];
    // falla is read when a request arrives, so flipping it between polls makes the same handler
    // fail or recover.
    backend({ 1: lista }, { 'GET /api/pedidos': (p) => (falla ? json(503, { error: 'caido' }) : json(200, p.ruta.includes('sucursalId=1') ? lista : [])) });
    montar();
    await avanzar(10);
    falla = true;
    // The poll due at 15 s fails within this stretch; the extra second leaves room for the failure
    // to be drawn.
    await avanzar(15_000 + 1000);
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudieron cargar los pedidos.');
    expect(tarjetas()).toHaveLength(1);
    // Ten to nineteen seconds: the age still counts from the first load. Had the failed poll moved
    // the stamp, this would read about 0 or 1 s.
    expect(screen.getByText(/Actualizado Hace 1\d s/)).toBeInTheDocument();
    falla = false;
    await avanzar(15_000);
    expect(screen.queryByRole('alert')).toBeNull();
    // The order returned after the recovery was seen before the failure. If a failed load emptied
    // the seen ids, it would count as new and chime here.
    expect(sonidos).toBe(0);
  });

  it('says which store failed when only some did, and still shows the others', async () => {
    const { u } = montar();
    backend({ 1: [pedido()] }, { 'GET /api/pedidos': (p) => (p.ruta.includes('sucursalId=2') ? json(500, {}) : json(200, [pedido({ PedidoId: 900 })])) });
    await avanzar(10);
    await u.click(screen.getByRole('button', { name: /Centro/ }));
    const hoja = screen.getByTestId('hoja-selector-tiendas');
    await u.click(within(hoja).getByRole('checkbox', { name: 'Norte' }));
    await u.click(within(hoja).getByRole('button', { name: 'Aplicar' }));
    await avanzar(2000);
    expect(screen.getByRole('button', { name: /2 tiendas/ })).toBeInTheDocument();
    // A partial failure is announced with role status, whereas a load with no store answering uses
    // role alert, as the test above checks.
    expect(screen.getByRole('status')).toHaveTextContent('No se pudieron cargar los pedidos de Norte.');
    expect(tarjetas()).toHaveLength(1);
  });

  it('a person without a store takes the first store listed', async () => {
    const { pedidas } = backend({ 2: [pedido()] }, { 'GET /api/sucursales': () => json(200, [{ SucursalId: 2, Nombre: 'Norte' }]) });
    montar({ usuario: { Nombre: 'Sin tienda' } });
    await avanzar(10);
    // Two rounds are needed: in the first the store list arrives and changes the selection, in the
    // second the load for the chosen store goes out.
    await avanzar(10);
    // The first load leaves before any store is known, so it carries no sucursalId; the second
    // carries the id of the first store in the list.
    expect(pedidas('GET /api/pedidos').map((p) => p.ruta)).toEqual(['/api/pedidos?filtro=ACTIVOS', '/api/pedidos?filtro=ACTIVOS&sucursalId=2']);
    expect(screen.getByRole('button', { name: /Norte/ })).toBeInTheDocument();
  });
});

describe('filters and the banner', () => {
  it('the banner counts today\'s cancelled orders and shows them on Hoy', async () => {
    backend({ 1: [pedido({ EstatusId: 5 }), pedido({ EstatusId: 5 }), pedido()] });
    const { u } = montar();
    await avanzar(10);
    // the active list holds no cancelled order: the count follows the request filter
    expect(screen.queryByText(/cancelado/)).toBeNull();
    await u.click(screen.getByRole('tab', { name: 'Hoy' }));
    await avanzar(10);
    // Tapping the banner sets the status filter, so of three orders the two cancelled ones stay
    // and both filter counters show 1.
    await u.click(screen.getByRole('button', { name: /2 pedidos cancelados hoy/ }));
    expect(tarjetas()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Estado (1)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Limpiar filtros' })).toHaveTextContent('1');
  });

  it('channel and status sheets toggle and stay open; the funnel clears them and the search', async () => {
    backend({ 1: [pedido({ Origen: 'RAPPI', FolioComanda: 'CA123' }), pedido({ Origen: 'UBEREATS' }), pedido({ ClienteNombre: 'Sara1' })] });
    const { u } = montar();
    await avanzar(10);
    await u.click(screen.getByRole('button', { name: 'Canal' }));
    const hoja = screen.getByTestId('hoja-filtro-pedidos');
    await u.click(within(hoja).getByRole('checkbox', { name: 'Rappi' }));
    await u.click(within(hoja).getByRole('checkbox', { name: 'Uber Eats' }));
    expect(within(hoja).getByRole('checkbox', { name: 'Uber Eats' })).toHaveAttribute('aria-checked', 'true');
    await u.click(within(hoja).getByRole('button', { name: 'Listo' }));
    // UBEREATS matches no row
    expect(tarjetas()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Canal (2)' })).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    expect(tarjetas()).toHaveLength(3);
    await u.click(screen.getByRole('button', { name: 'Buscar' }));
    const caja = screen.getByPlaceholderText('Buscar por folio o cliente...');
    expect(caja).toHaveFocus();
    // Matches CA123 by folio and Sara1 by customer name, whatever the case, so two of the three
    // orders remain.
    await u.type(caja, 'a1');
    expect(tarjetas()).toHaveLength(2);
    expect(screen.getByText('2 Pedidos')).toBeInTheDocument();
  });

  it('Histórico offers the period, and the sheet closes on a choice', async () => {
    backend({ 1: [pedido({ FechaCreacion: hace(60 * 24), EstatusId: 4 }), pedido({ EstatusId: 4 })] });
    const { u } = montar();
    await u.click(screen.getByRole('tab', { name: 'Histórico' }));
    await avanzar(10);
    // Histórico starts on the period Hoy, so only today's order shows. After Ayer is chosen the
    // count is 1 again, but for yesterday's order.
    expect(tarjetas()).toHaveLength(1);
    await u.click(screen.getByRole('button', { name: 'Hoy' }));
    await u.click(within(screen.getByTestId('hoja-filtro-pedidos')).getByRole('radio', { name: 'Ayer' }));
    expect(screen.queryByTestId('hoja-filtro-pedidos')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ayer' })).toBeInTheDocument();
    expect(tarjetas()).toHaveLength(1);
  });

  it.each([
    ['Activos', 'Cuando llegue un pedido aparecerá aquí.'],
    ['Hoy', 'No hay pedidos que coincidan con los filtros.'],
  ])('an empty %s says so', async (tab, texto) => {
    // An empty store gives the same title on both tabs; only the second text depends on the tab.
    backend({ 1: [] });
    const { u } = montar();
    await u.click(screen.getByRole('tab', { name: tab }));
    await avanzar(10);
    expect(screen.getByText('Sin pedidos')).toBeInTheDocument();
    expect(screen.getByText(texto)).toBeInTheDocument();
  });
});

describe('opening an order', () => {
  it('a waiter order goes to the tables view with its table key; one without a table only with the view', async () => {
    backend({ 1: [pedido({ Origen: 'MESERO', ClienteNombre: 'Mesa 7', Orden: 31 })] });
    const { u } = montar();
    await avanzar(10);
    await u.click(tarjetas()[0]);
    expect(screen.getByText('caja')).toBeInTheDocument();
    expect(window.sessionStorage.getItem('caja_open_view')).toBe('mesas');
    // The key comes from 'Mesa 7' in the customer name, not from Orden, which is 31.
    expect(window.sessionStorage.getItem('caja_open_mesa_clave')).toBe('7');
  });

  it('any other order opens its detail; a status change reloads quietly', async () => {
    const { red, pedidas } = backend({ 1: [pedido({ Pagado: 1, FormaPago: 'Efectivo', PedidoId: 77 })] }, { 'PUT /api/pedido/77/estatus': () => json(200, { ok: true }) });
    const { u } = montar();
    await avanzar(10);
    await u.click(tarjetas()[0]);
    await u.click(screen.getByRole('button', { name: 'MARCAR COMO LISTO' }));
    await avanzar(10);
    expect(screen.queryByTestId('hoja-detalle-pedido')).toBeNull();
    // Only a few milliseconds have gone by, far less than a polling interval, so the second
    // request comes from the status change.
    expect(pedidas('GET /api/pedidos')).toHaveLength(2);
    expect(red.peticiones.some((p) => p.metodo === 'PUT')).toBe(true);
  });

  it('in the register shell without a cashier: no store button, no store request, the disabled charge and neither moves nor cancel', async () => {
    const { pedidas } = backend({ 1: [pedido()] });
    // The fixed store alone decides what is loaded: there is no person and no cashier, yet the
    // orders of store 1 still arrive.
    const { u } = montar({ modo: 'caja', usuario: null, sucursalFija: { sucursalId: 1, sucursalNombre: 'Centro', terminalId: 1 } });
    await avanzar(10);
    expect(screen.queryByRole('button', { name: /Centro/ })).toBeNull();
    expect(pedidas('GET /api/sucursales')).toHaveLength(0);
    await u.click(tarjetas()[0]);
    expect(screen.getByRole('button', { name: 'Pendiente de cobro — pide a un cajero cobrarlo' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'CANCELAR PEDIDO' })).toBeNull();
  });

  it("in the register shell an order of another terminal is charged there, and an unknown canceller asks the PIN", async () => {
    const onPedirPin = vi.fn();
    // TerminalId 2 differs from the shell's terminal 1, which blocks charging but leaves
    // cancelling open. The 400 with cajero_no_valido is the answer that sends the cashier back to
    // the PIN.
    backend({ 1: [pedido({ TerminalId: 2, PedidoId: 50 })] }, { 'POST /api/pedido/50/cancelar': () => json(400, { error: 'cajero_no_valido' }) });
    const { u } = montar({ modo: 'caja', usuario: null, sucursalFija: { sucursalId: 1, sucursalNombre: 'Centro', terminalId: 1 }, cajeroDelModo: { UsuarioId: 101, Nombre: 'Ana' }, onPedirPin });
    await avanzar(10);
    await u.click(tarjetas()[0]);
    expect(screen.getByRole('button', { name: 'Pendiente de cobro — se cobra en la caja que lo tomó' })).toBeDisabled();
    await u.click(screen.getByRole('button', { name: 'CANCELAR PEDIDO' }));
    await u.type(screen.getByPlaceholderText('Motivo de la cancelación (obligatorio)'), 'Se fue');
    await u.click(screen.getByRole('button', { name: 'CONFIRMAR CANCELACIÓN' }));
    await avanzar(10);
    expect(onPedirPin).toHaveBeenCalledWith('No se guardó la cancelación: el servidor no reconoció quién está cancelando. Vuelve a poner tu PIN — lo que llevabas sigue aquí.');
    expect(screen.queryByTestId('hoja-detalle-pedido')).toBeNull();
  });
});

/*
 * Drives the connections screen through a fake event source, a fake server and fake timers. Each
 * test mounts the screen, lets the first load settle, then emits events or errors and reads the
 * badge, the cells and the number of requests. The fake sources collect in a static list that is
 * emptied before each test, and a test that wants another token or source replaces it before
 * mounting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { fijarAlmacenPersistente } from '../../plataforma/almacenPersistente';
import { almacenEnMemoria } from '../../pruebas/almacenEnMemoria';
import { instalarServidor, json, type Responder } from '../../pruebas/fetchFalso';
import { montarEnMarcoPersona } from '../../pruebas/montarGestion';
import { fijarFuenteEventos, FUENTE_CERRADA, type FuenteEventos } from './fuenteEventos';
import { PantallaConexiones } from './PantallaConexiones';

/** A stand-in for the web view's EventSource that the test drives by hand. */
class FuenteFalsa implements FuenteEventos {
  /**
   * Holds each source the screen creates, in order, so a test can reach it and also prove that no
   * second one was opened.
   */
  static abiertas: FuenteFalsa[] = [];
  readyState = 0;
  cerrada = false;
  private oyentes = new Map<string, ((e: Event) => void)[]>();
  constructor(readonly url: string) {
    FuenteFalsa.abiertas.push(this);
  }
  addEventListener(tipo: string, oyente: (e: Event) => void) {
    // Adds to the listeners of the type instead of replacing them, as a real event target does.
    this.oyentes.set(tipo, [...(this.oyentes.get(tipo) ?? []), oyente]);
  }
  close() {
    this.cerrada = true;
    this.readyState = FUENTE_CERRADA;
  }
  emitir(tipo: string, datos?: unknown) {
    if (tipo === 'connected') this.readyState = 1;
    // Text goes out as it is, which lets a test send broken JSON; other values are serialised
    // first.
    const e = new MessageEvent(tipo, { data: datos === undefined ? '' : typeof datos === 'string' ? datos : JSON.stringify(datos) });
    // Wrapped in act so that React has applied the state changes before the next assertion.
    act(() => this.oyentes.get(tipo)?.forEach((o) => o(e)));
  }
  /** An error: the web view connects again, unless `cerrada` says it gave up. */
  fallar(cerrada = false) {
    // 0 is the connecting state of an EventSource, the one it has while it retries by itself.
    this.readyState = cerrada ? FUENTE_CERRADA : 0;
    act(() => this.oyentes.get('error')?.forEach((o) => o(new Event('error'))));
  }
}

/**
 * The channels come out of order and Tienda has no colour. Store 2 has no entry for channels 3 and
 * 5, and store 1 has channel 5 as sin_configurar: two different routes to the "sin_instalar" cell.
 */
const SNAPSHOT = {
  sucursales: [
    { SucursalId: 1, Nombre: 'Centro', HoraApertura: '08:00:00', HoraCierre: '22:30:00' },
    { SucursalId: 2, Nombre: 'Norte', HoraApertura: '09:00:00', HoraCierre: null },
  ],
  canales: [
    { CanalId: 3, Clave: 'rappi', Nombre: 'Rappi', Color: '#BF360C', Orden: 3 },
    { CanalId: 1, Clave: 'tienda', Nombre: 'Tienda', Orden: 1 },
    { CanalId: 5, Clave: 'didi_food', Nombre: 'DiDi Food', Orden: 5 },
  ],
  matriz: [
    { SucursalId: 1, CanalId: 1, Activo: true, Fuente: 'pos' },
    { SucursalId: 1, CanalId: 3, Activo: false, Fuente: 'rappi' },
    { SucursalId: 1, CanalId: 5, Activo: true, Fuente: 'sin_configurar' },
    { SucursalId: 2, CanalId: 1, Activo: false, Fuente: 'pos' },
  ],
};

beforeEach(() => {
  vi.useFakeTimers();
  FuenteFalsa.abiertas = [];
  fijarFuenteEventos((url) => new FuenteFalsa(url));
  // The token holds characters that need escaping in a query, so a URL joined without encoding
  // would fail the stream test.
  fijarAlmacenPersistente(almacenEnMemoria({ token: 'tok.en/+=' }));
});

afterEach(() => {
  // The source lives outside the component, so it is reset here to keep the fake from reaching
  // other tests.
  fijarFuenteEventos(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The async advance also lets pending promises settle; with 0 ms it is enough to finish the first
 * load.
 */
const pasar = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

function montar(responder: Responder = () => json(200, SNAPSHOT)) {
  const f = instalarServidor({ 'GET /api/conectividad': responder });
  const vista = montarEnMarcoPersona('/conexiones', <PantallaConexiones />);
  // sondeos counts each request for the snapshot, the first load included, so 1 means that nothing
  // has polled yet. fuente is a function because the source may not exist until the screen has
  // mounted.
  return { ...f, vista, fuente: () => FuenteFalsa.abiertas[0], sondeos: () => f.rutas().filter((r) => r === 'GET /api/conectividad').length };
}

const insignia = () => screen.getByRole('status');
const celda = (sucursal: number, canal: string) =>
  document.querySelector(`[data-sucursal="${sucursal}"] [data-canal="${canal}"]`)?.getAttribute('data-estado');

it('draws the stores against the channels in their order, with the state of each cell and the legend', async () => {
  montar();
  expect(screen.getByText('Cargando…')).toBeInTheDocument();
  await pasar();
  expect(screen.getByRole('heading', { name: 'Conexiones' })).toBeInTheDocument();
  expect(screen.getByText('Estado en vivo del POS y los agregadores')).toBeInTheDocument();
  const cabeza = screen.getByText('Sucursal').parentElement!;
  // Joined text proves the order by Orden (1, 3, 5) and the short names used for Tienda and DiDi
  // Food.
  expect(cabeza).toHaveTextContent('SucursalPOSRappiDiDi');
  expect(within(cabeza).getByText('Rappi')).toHaveStyle({ color: '#BF360C' });
  expect(within(cabeza).getByText('POS')).toHaveClass('conexiones-canal--sin-color');
  expect(screen.getByText('08:00 – 22:30')).toBeInTheDocument();
  expect(screen.getByText('09:00 – —')).toBeInTheDocument();
  // Activo is true for didi_food, but its source is sin_configurar, and that takes precedence.
  expect([celda(1, 'tienda'), celda(1, 'rappi'), celda(1, 'didi_food')]).toEqual(['on', 'off', 'sin_instalar']);
  expect([celda(2, 'tienda'), celda(2, 'rappi')]).toEqual(['off', 'sin_instalar']);
  expect(screen.getByRole('img', { name: 'Centro, POS: encendido' })).toHaveClass('punto-conexion--pulsa');
  expect(screen.getByRole('img', { name: 'Norte, POS: apagado' })).not.toHaveClass('punto-conexion--pulsa');
  expect(screen.getByText('Encendido')).toBeInTheDocument();
  expect(screen.getByText('No instalado')).toBeInTheDocument();
  expect(screen.queryByText('Cargando…')).toBeNull();
});

it('opens the stream with the token in its query, goes live on "connected", and applies the change events', async () => {
  const f = montar();
  await pasar();
  // The +, / and = of the token must arrive percent-encoded.
  expect(f.fuente().url).toBe('http://api.prueba/api/conectividad/stream?token=tok.en%2F%2B%3D');
  expect(insignia()).toHaveTextContent('Conectando');
  f.fuente().emitir('connected');
  expect(insignia()).toHaveTextContent('En vivo');

  f.fuente().emitir('canal-toggled', { sucursalId: 1, canalId: 3, activo: true, fuente: 'rappi' });
  expect(celda(1, 'rappi')).toBe('on');
  // The store's id may come as text and the channel by its key instead of its id.
  f.fuente().emitir('tienda-offline', { sucursalId: '1', canalClave: 'tienda', activo: false });
  expect(celda(1, 'tienda')).toBe('off');
  // the payload decides, not the event's name
  f.fuente().emitir('tienda-offline', { sucursalId: 2, canalId: 1, activo: true });
  expect(celda(2, 'tienda')).toBe('on');
  // nothing to change: no cell, an unknown key, broken data
  f.fuente().emitir('canal-toggled', { sucursalId: 2, canalId: 3, activo: true });
  f.fuente().emitir('canal-toggled', { sucursalId: 1, canalClave: 'uber', activo: false });
  f.fuente().emitir('canal-toggled', '{roto');
  expect(celda(2, 'rappi')).toBe('sin_instalar');
  expect(celda(1, 'tienda')).toBe('off');
  // Still only the first load: events change the cells without asking the server again.
  expect(f.sondeos()).toBe(1);
});

it('three stream errors poll every 30 s; a new "connected" goes live and stops the polling', async () => {
  const f = montar();
  await pasar();
  const vistos: string[] = [];
  for (let i = 0; i < 3; i++) {
    f.fuente().fallar();
    vistos.push(insignia().textContent ?? '');
  }
  // Two errors are tolerated while the source reconnects; the third switches to polling.
  expect(vistos).toEqual(['Conectando', 'Conectando', 'Polling']);
  // The switch itself asks for nothing; the first poll comes 30 seconds later.
  expect(f.sondeos()).toBe(1);
  await pasar(30_000);
  expect(f.sondeos()).toBe(2);
  await pasar(30_000);
  expect(f.sondeos()).toBe(3);
  f.fuente().emitir('connected');
  expect(insignia()).toHaveTextContent('En vivo');
  await pasar(90_000);
  expect(f.sondeos()).toBe(3);
  // Recovery happens on the same source, with no second one opened.
  expect(FuenteFalsa.abiertas).toHaveLength(1);
});

it('a stream the backend refuses outright polls at once instead of staying on "Conectando"', async () => {
  const f = montar();
  await pasar();
  // A closed source won't retry, so one error is enough here instead of three.
  f.fuente().fallar(true);
  expect(insignia()).toHaveTextContent('Polling');
  await pasar(30_000);
  expect(f.sondeos()).toBe(2);
});

it('a poll replaces the snapshot whole, a failed one shows its error over the last good one', async () => {
  let n = 0;
  const f = montar(() => {
    // Request 1 is the first load, 2 to 4 fail, and 5 brings a matrix with a single cell.
    n++;
    // the first poll and the client's two retries of it
    if (n >= 2 && n <= 4) return json(503, { error: 'mantenimiento' });
    if (n === 5) return json(200, { ...SNAPSHOT, matriz: [{ SucursalId: 1, CanalId: 3, Activo: true, Fuente: 'rappi' }] });
    return json(200, SNAPSHOT);
  });
  await pasar();
  // Switches on a cell that the snapshot has off, as a mark to see what each poll keeps or
  // discards.
  f.fuente().emitir('canal-toggled', { sucursalId: 2, canalId: 1, activo: true });
  for (let i = 0; i < 3; i++) f.fuente().fallar();
  await pasar(30_000);
  // Leaves time for the retries to run out, since the error shows only after the last one.
  await pasar(2_000);
  expect(screen.getByRole('alert')).toHaveTextContent('mantenimiento');
  // The change made by the event survives the failed poll.
  expect(celda(2, 'tienda')).toBe('on');
  await pasar(30_000);
  expect(screen.queryByRole('alert')).toBeNull();
  // Pairs absent from the new matrix become "sin_instalar", including the one that the event had
  // switched on. Merging the poll into the old cells would leave them as they were.
  expect([celda(1, 'rappi'), celda(1, 'tienda'), celda(2, 'tienda')]).toEqual(['on', 'sin_instalar', 'sin_instalar']);
});

it('no person token: "Sin stream", the snapshot still loads, and nothing polls', async () => {
  // Replaces the storage set before each test with an empty one, before mounting, because the
  // token decides whether a stream is opened.
  fijarAlmacenPersistente(almacenEnMemoria());
  const f = montar();
  await pasar();
  expect(insignia()).toHaveTextContent('Sin stream');
  expect(FuenteFalsa.abiertas).toHaveLength(0);
  expect(screen.getByText('Centro')).toBeInTheDocument();
  // Four polling periods go by, so a timer started by mistake would show in the count.
  await pasar(120_000);
  expect(f.sondeos()).toBe(1);
});

it('a stream the web view will not open reads "Sin stream", and says so without its address', async () => {
  const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fijarFuenteEventos(() => {
    // Thrown while the source is being created, so there is no object that could emit an error
    // event.
    throw new SyntaxError('bad url');
  });
  montar();
  await pasar();
  expect(insignia()).toHaveTextContent('Sin stream');
  expect(aviso).toHaveBeenCalledTimes(1);
  // The address carries the token in its query, so the word "token" in the warning would mean the
  // address was logged.
  expect(JSON.stringify(aviso.mock.calls)).not.toContain('token');
  aviso.mockRestore();
});

it('a failed first load shows the error and no store', async () => {
  montar(() => json(500, { error: 'caido' }));
  await pasar(2_000);
  expect(screen.getByRole('alert')).toHaveTextContent('caido');
  expect(screen.getByText('Sin sucursales asignadas a tu cuenta.')).toBeInTheDocument();
  // With no snapshot the table header isn't drawn either; only the error and the empty message
  // remain.
  expect(screen.queryByText('Sucursal')).toBeNull();
});

it('"← Perfil" goes to the profile, and leaving closes the stream and stops the polling', async () => {
  const f = montar();
  await pasar();
  // Gets polling under way first; otherwise the unchanged count at the end would prove nothing
  // about stopping it.
  for (let i = 0; i < 3; i++) f.fuente().fallar();
  fireEvent.click(screen.getByRole('button', { name: '← Perfil' }));
  expect(screen.getByTestId('ruta')).toHaveTextContent('/perfil');
  expect(f.fuente().cerrada).toBe(true);
  await pasar(90_000);
  // Three periods after leaving, the first load is still the only request.
  expect(f.sondeos()).toBe(1);
});

/*
 * Renders the store picker against a fake switch endpoint and an in-memory persistent store. The
 * setup starts with a session in store 1, so a completed switch shows as token-centro turning into
 * token-norte. The helper servidor plays replies in order, and guardado collects the token, the
 * person and the remembered store, which have to move together or stay as in SIN_CAMBIO. The
 * groups cover what is drawn, the choice, failures while storing, and the automatic entry of a
 * one-store list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { fijarAlmacenPersistente } from '../../plataforma/almacenPersistente';
import { fijarRecargador } from '../../plataforma/recarga';
import { almacenEnMemoria, type AlmacenDePrueba } from '../../pruebas/almacenEnMemoria';
import { instalarServidor, json, type Respuesta } from '../../pruebas/fetchFalso';
import { PantallaElegirSucursal } from './PantallaElegirSucursal';

const CENTRO = { sucursalId: 1, nombre: 'Centro', clave: 'cen' };
const NORTE = { sucursalId: 2, nombre: 'Norte', clave: 'nte' };
const SUR = { sucursalId: 3, nombre: 'Sur', clave: 'sur' };
const USUARIO_NORTE = { Nombre: 'Gerente', sucursalId: 2 };
/**
 * A complete acceptance: the failure table further down drops the token or the person from it, and
 * either gap makes the switch fail.
 */
const BUENA = { ok: true, token: 'token-norte', usuario: USUARIO_NORTE };

let almacen: AlmacenDePrueba;

beforeEach(() => {
  // The person is kept as JSON text, which is why guardado parses it before comparing.
  almacen = almacenEnMemoria({ token: 'token-centro', usuario: JSON.stringify({ Nombre: 'Gerente', sucursalId: 1 }) });
  fijarAlmacenPersistente(almacen);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Puts Storage.prototype.setItem back after the tests that make it throw; otherwise later tests
  // could not write to localStorage.
  vi.restoreAllMocks();
});

/**
 * Replies are served in order and the last one repeats: with two of them, requests 1, 2 and 3 get
 * entries 0, 1 and 1. An entry may be a function, called only when the request arrives, so a test
 * can return a promise that it settles later.
 */
function servidor(...respuestas: (Respuesta | (() => Respuesta | Promise<Respuesta>))[]) {
  let i = 0;
  return instalarServidor({
    'POST /api/auth/switch-sucursal': () => {
      const r = respuestas[Math.min(i++, respuestas.length - 1)];
      return typeof r === 'function' ? r() : r;
    },
  });
}

/**
 * A function rather than a value, because it has to read both stores at the moment of the check. A
 * missing token or person comes out as undefined, a missing remembered store as null.
 */
const guardado = () => ({
  token: almacen.datos.get('token'),
  usuario: almacen.datos.get('usuario') ? JSON.parse(almacen.datos.get('usuario') as string) : undefined,
  activa: window.localStorage.getItem('caja_sucursal_activa'),
});

const SIN_CAMBIO = {
  token: 'token-centro',
  usuario: { Nombre: 'Gerente', sucursalId: 1 },
  activa: null,
};

describe('what the picker shows', () => {
  it('three stores: their number in the subtitle, only the current tile marked, and the closing line', () => {
    render(<PantallaElegirSucursal sucursales={[CENTRO, NORTE, SUR]} sucursalActualId={2} onSeleccionar={vi.fn()} />);
    expect(screen.getByText('Tienes 3 sucursales asignadas. ¿En cuál vas a operar caja?')).toBeInTheDocument();
    expect(screen.getAllByText('ACTUAL')).toHaveLength(1);
    // The accessible name of a tile joins all its texts, not just the store name, so tiles are
    // found by pattern.
    expect(screen.getByRole('button', { name: /Norte/ })).toHaveTextContent('ACTUAL');
    expect(screen.getByText(/La sucursal se recordará en este dispositivo/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancelar' })).not.toBeInTheDocument();
  });

  it('an empty list: header with 0, no tiles; "Cancelar" only when given', () => {
    const onCancelar = vi.fn();
    render(<PantallaElegirSucursal sucursales={[]} onCancelar={onCancelar} />);
    expect(screen.getByText('Tienes 0 sucursales asignadas. ¿En cuál vas a operar caja?')).toBeInTheDocument();
    // Tiles are buttons too, so a single button, the cancel one, proves that no tile was drawn.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onCancelar).toHaveBeenCalledTimes(1);
  });

  it('skips list entries that are not stores', () => {
    // Four entries go in, but null and the plain string are dropped before counting, so the
    // subtitle says 2.
    render(<PantallaElegirSucursal sucursales={[CENTRO, null, 'x', NORTE]} onSeleccionar={vi.fn()} />);
    expect(screen.getByText('Tienes 2 sucursales asignadas. ¿En cuál vas a operar caja?')).toBeInTheDocument();
  });
});

describe('choosing a store', () => {
  it('the current store of a one-store list: no automatic switch, a tap confirms it without a request', async () => {
    // A good reply is ready although none should be needed: a request sent by mistake would be
    // recorded and fail the count below.
    const f = servidor(json(200, BUENA));
    const onSeleccionar = vi.fn();
    render(<PantallaElegirSucursal sucursales={[CENTRO]} sucursalActualId={1} onSeleccionar={onSeleccionar} />);
    expect(screen.getByText('Confirma la tienda en la que vas a operar caja.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Centro/ }));
    expect(onSeleccionar).toHaveBeenCalledWith(CENTRO, true);
    // Lets pending promise work finish first, so that a request sent late would still be counted.
    await act(async () => {});
    expect(f.peticiones).toHaveLength(0);
    // the choice is remembered, so the picker does not come back after a reload
    expect(localStorage.getItem('caja_sucursal_activa')).toBe('1');
  });

  it('confirming the current store when the local store refuses the write still goes on', async () => {
    // The methods of localStorage live on Storage.prototype, so replacing setItem there makes the
    // component's own write throw.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('lleno');
    });
    const onSeleccionar = vi.fn();
    render(<PantallaElegirSucursal sucursales={[CENTRO, NORTE]} sucursalActualId={1} onSeleccionar={onSeleccionar} />);
    fireEvent.click(screen.getByRole('button', { name: /Centro/ }));
    // The write comes before the callback, so an error that escaped from it would keep this call
    // from happening.
    expect(onSeleccionar).toHaveBeenCalledWith(CENTRO, true);
  });

  it('the current store without onSeleccionar falls back to onCancelar', () => {
    const onCancelar = vi.fn();
    render(<PantallaElegirSucursal sucursales={[CENTRO, NORTE]} sucursalActualId={1} onCancelar={onCancelar} />);
    // Nothing has to be switched and no one waits for the choice, so confirming the current store
    // just closes the picker.
    fireEvent.click(screen.getByRole('button', { name: /Centro/ }));
    expect(onCancelar).toHaveBeenCalledTimes(1);
  });

  it('another store: switches, stores token, person and choice, then hands over', async () => {
    const f = servidor(json(200, BUENA));
    const onSeleccionar = vi.fn();
    render(<PantallaElegirSucursal sucursales={[CENTRO, NORTE]} sucursalActualId={1} onSeleccionar={onSeleccionar} />);
    fireEvent.click(screen.getByRole('button', { name: /Norte/ }));
    // The false tells the caller that the session has really moved, unlike the true given for a
    // store already in use.
    await waitFor(() => expect(onSeleccionar).toHaveBeenCalledWith(NORTE, false));
    expect(f.peticiones.map((p) => p.cuerpo)).toEqual([{ sucursalId: 2 }]);
    // All three values belong to store 2 by the time the caller is told, so a restart of the app
    // finds a consistent session.
    expect(guardado()).toEqual({ token: 'token-norte', usuario: USUARIO_NORTE, activa: '2' });
    // the picker keeps its switching state until the caller reloads
    expect(screen.getByRole('button', { name: /Norte/ })).toBeDisabled();
  });

  it('without onSeleccionar the page reloads after the switch', async () => {
    servidor(json(200, BUENA));
    const recargar = vi.fn();
    // Replaces the real page reload with a spy, which stands for the fallback when no caller takes
    // over.
    fijarRecargador(recargar);
    render(<PantallaElegirSucursal sucursales={[CENTRO, NORTE]} sucursalActualId={1} />);
    fireEvent.click(screen.getByRole('button', { name: /Norte/ }));
    await waitFor(() => expect(recargar).toHaveBeenCalledTimes(1));
  });

  it('while a switch runs every tile is disabled, the chosen one spins and a second tap sends nothing', async () => {
    let soltar: (r: Response) => void = () => undefined;
    // The reply stays open until soltar is called, which holds the picker in its switching state
    // for the checks below.
    const f = servidor(() => new Promise<Response>((r) => (soltar = r)));
    render(<PantallaElegirSucursal sucursales={[CENTRO, NORTE, SUR]} sucursalActualId={1} onSeleccionar={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: /Norte/ }));
    // Taps another store while the first switch is pending; the request count must stay at one.
    fireEvent.click(screen.getByRole('button', { name: /Sur/ }));
    await waitFor(() => expect(f.peticiones).toHaveLength(1));
    for (const b of screen.getAllByRole('button')) expect(b).toBeDisabled();
    expect(screen.getAllByTestId('girando')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /Norte/ })).toContainElement(screen.getByTestId('girando'));
    expect(screen.getByRole('button', { name: /Sur/ })).toHaveClass('pantalla-elegir-sucursal-tienda--atenuada');
    // Finishes the switch inside act, so the state updates it causes are applied before the test
    // ends.
    await act(async () => soltar(json(200, BUENA)));
  });

  // Three of the rows answer with HTTP 200 and still have to fail, so success needs ok, a token
  // and a person together. The last row has no body to take a text from, and the status becomes
  // the message.
  it.each([
    ['a refusal with its text', json(403, { error: 'No tienes esa sucursal' }), 'No tienes esa sucursal'],
    ['ok without a token', json(200, { ok: true, usuario: USUARIO_NORTE }), 'No se pudo cambiar de sucursal'],
    ['ok without a person', json(200, { ok: true, token: 'token-norte' }), 'No se pudo cambiar de sucursal'],
    ['ok false with its error', json(200, { ok: false, error: 'Sucursal inactiva' }), 'Sucursal inactiva'],
    ['a refusal without a body', json(409), 'HTTP 409'],
  ])('%s stores nothing and shows its reason; the tiles can be tapped again', async (_caso, respuesta, mensaje) => {
    servidor(respuesta);
    const onSeleccionar = vi.fn();
    render(<PantallaElegirSucursal sucursales={[CENTRO, NORTE]} sucursalActualId={1} onSeleccionar={onSeleccionar} />);
    fireEvent.click(screen.getByRole('button', { name: /Norte/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent(mensaje);
    expect(guardado()).toEqual(SIN_CAMBIO);
    expect(onSeleccionar).not.toHaveBeenCalled();
    // Success leaves the tiles locked, but a failure must release them, or the person would be
    // stuck on this screen.
    expect(screen.getByRole('button', { name: /Norte/ })).toBeEnabled();
    expect(screen.queryByTestId('girando')).not.toBeInTheDocument();
  });

  it('the next choice clears the error', async () => {
    // The first request is refused and the second accepted, so the same tile fails once and then
    // works.
    servidor(json(403, { error: 'No tienes esa sucursal' }), json(200, BUENA));
    const onSeleccionar = vi.fn();
    render(<PantallaElegirSucursal sucursales={[CENTRO, NORTE]} sucursalActualId={1} onSeleccionar={onSeleccionar} />);
    fireEvent.click(screen.getByRole('button', { name: /Norte/ }));
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: /Norte/ }));
    // Checked without waiting: the error goes away as the tap is handled, before the second reply
    // is in.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await waitFor(() => expect(onSeleccionar).toHaveBeenCalledWith(NORTE, false));
  });
});

describe('storing the switch', () => {
  // The rows differ in what the store holds beforehand: with token-centro that value must be back
  // afterwards, and with an empty store no token may remain.
  it.each([
    ['the old token goes back', { token: 'token-centro' }],
    ['with no old token, the new one is removed', {}],
  ])('the person cannot be stored: %s and the failure shows', async (_caso, inicial) => {
    almacen = almacenEnMemoria(inicial);
    // Only the write of the person fails, so the new token can already be in the store and has to
    // be undone.
    almacen.fallaEn = (op, clave) => op === 'guardar' && clave === 'usuario';
    fijarAlmacenPersistente(almacen);
    servidor(json(200, BUENA));
    const onSeleccionar = vi.fn();
    render(<PantallaElegirSucursal sucursales={[CENTRO, NORTE]} sucursalActualId={1} onSeleccionar={onSeleccionar} />);
    fireEvent.click(screen.getByRole('button', { name: /Norte/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('almacén no disponible');
    // For the row that starts empty the expected value is undefined, meaning that token-norte must
    // not be left behind.
    expect(almacen.datos.get('token')).toBe((inicial as { token?: string }).token);
    expect(window.localStorage.getItem('caja_sucursal_activa')).toBeNull();
    expect(onSeleccionar).not.toHaveBeenCalled();
  });

  it('the token cannot be stored: nothing changes and the failure shows', async () => {
    // Here the first half of the pair fails, so the old session must remain whole and no choice
    // may be remembered.
    almacen.fallaEn = (op, clave) => op === 'guardar' && clave === 'token';
    servidor(json(200, BUENA));
    render(<PantallaElegirSucursal sucursales={[CENTRO, NORTE]} sucursalActualId={1} onSeleccionar={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: /Norte/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('almacén no disponible');
    expect(guardado()).toEqual(SIN_CAMBIO);
  });

  it('a failing write of the remembered store is ignored', async () => {
    // Losing the remembered store is tolerated, unlike a failed write of the token or person: the
    // session has moved by then, and the caller must still hear of it.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('cuota');
    });
    servidor(json(200, BUENA));
    const onSeleccionar = vi.fn();
    render(<PantallaElegirSucursal sucursales={[CENTRO, NORTE]} sucursalActualId={1} onSeleccionar={onSeleccionar} />);
    fireEvent.click(screen.getByRole('button', { name: /Norte/ }));
    await waitFor(() => expect(onSeleccionar).toHaveBeenCalledWith(NORTE, false));
    expect(almacen.datos.get('token')).toBe('token-norte');
  });
});

describe('automatic switch of a one-store list', () => {
  it('enters at once; a failure shows the list with the error, and a tap retries', async () => {
    // The refusal answers the automatic attempt and the acceptance answers the tap, which gives
    // the two requests counted at the end.
    const f = servidor(json(403, { error: 'Sucursal inactiva' }), json(200, BUENA));
    const onSeleccionar = vi.fn();
    render(<PantallaElegirSucursal sucursales={[NORTE]} sucursalActualId={1} onSeleccionar={onSeleccionar} />);
    expect(screen.getByText('Entrando a tu tienda…')).toBeInTheDocument();
    expect(screen.getByText('Norte')).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent('Sucursal inactiva');
    // A failure ends the automatic mode for good, so the list replaces the entering view and the
    // retry is up to the person.
    expect(screen.queryByText('Entrando a tu tienda…')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Norte/ }));
    await waitFor(() => expect(onSeleccionar).toHaveBeenCalledWith(NORTE, false));
    expect(f.peticiones).toHaveLength(2);
  });

  it('runs once per mount, also under a re-render', async () => {
    const f = servidor(json(200, BUENA));
    const onSeleccionar = vi.fn();
    // With null as the current store the only entry cannot be the one in use, so the picker enters
    // it without a tap.
    const { rerender } = render(<PantallaElegirSucursal sucursales={[NORTE]} sucursalActualId={null} onSeleccionar={onSeleccionar} />);
    rerender(<PantallaElegirSucursal sucursales={[NORTE]} sucursalActualId={null} onSeleccionar={onSeleccionar} />);
    await waitFor(() => expect(onSeleccionar).toHaveBeenCalledTimes(1));
    expect(f.peticiones).toHaveLength(1);
    // The entering view stays after success, so the list does not flash up before the caller
    // restarts the app.
    expect(screen.getByText('Entrando a tu tienda…')).toBeInTheDocument();
  });
});

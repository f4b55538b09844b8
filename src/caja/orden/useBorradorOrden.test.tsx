/*
 * Drives the draft hook through a real reducer and real local storage, with the clock and the
 * animation frames under the test's control. A dispatched change leaves a draft waiting; it
 * reaches storage when the test paints, or at once when the page hides, goes away or the screen
 * closes. Removing the draft empties that wait. The tests read the stored key back to tell a
 * waiting draft from a written one.
 */
import { act, render, waitFor } from '@testing-library/react';
import { useEffect, useReducer } from 'react';
import { CLAVE_BORRADOR } from '../../core/claves';
import { fijarReloj } from '../../plataforma/reloj';
import { borrarBorrador } from './borrador';
import { ORDEN_VACIA, reducirOrden, type AccionOrden } from './estadoOrden';
import { useBorradorOrden } from './useBorradorOrden';

const AHORA = 1_700_000_000_000;
const FLAN = { PlatilloId: 30, Nombre: 'Flan' };
const CAFE = { PlatilloId: 10, Nombre: 'Café' };

/**
 * Lets a test dispatch from outside React; it does nothing until the effect in Orden puts the real
 * dispatch here.
 */
const mando: { despachar: (a: AccionOrden) => void } = { despachar: () => undefined };

function Orden() {
  const [orden, despachar] = useReducer(reducirOrden, ORDEN_VACIA);
  useEffect(() => {
    mando.despachar = despachar;
  }, [despachar]);
  useBorradorOrden({ orden, despachar, sucursalId: 1, listo: true });
  return null;
}

const guardado = () => JSON.parse(window.localStorage.getItem(CLAVE_BORRADOR) ?? 'null') as { carrito: { nombre: string; cantidad: number }[] } | null;
const agregar = (platillo: typeof FLAN) => act(() => mando.despachar({ tipo: 'agregoPlatillo', platillo, precio: 40, mods: null }));

// Frames come when a test paints, not when a loaded machine happens to run jsdom's timer.
let cuadros: FrameRequestCallback[] = [];
/**
 * splice(0) empties the queue before running it, so a frame requested by one of these callbacks
 * waits for the next call.
 */
const pintar = () => cuadros.splice(0).forEach((f) => f(0));

beforeEach(() => {
  fijarReloj(() => AHORA);
  cuadros = [];
  // push returns the new length, which serves as the numeric handle requestAnimationFrame must
  // return.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => cuadros.push(f));
});
afterEach(() => {
  fijarReloj(null);
  vi.restoreAllMocks();
});

describe('useBorradorOrden: the draft is written after the frame, never lost', () => {
  // Three changes ask for one frame: the first schedules it, the next two only replace the waiting
  // draft. The single write therefore already holds 2 Flan and 1 Café.
  it('a change is not written inside the action that made it, but once the frame is painted; a later change replaces a waiting one', async () => {
    const escrituras = vi.spyOn(Storage.prototype, 'setItem');
    render(<Orden />);
    await agregar(FLAN);
    await agregar(CAFE);
    await agregar(FLAN);
    expect(guardado()).toBeNull();
    expect(cuadros).toHaveLength(1);
    pintar();
    // The frame only posts a further task, so the write lands a little after pintar() and has to
    // be awaited.
    await waitFor(() => expect(guardado()?.carrito.map((l) => `${l.cantidad} ${l.nombre}`)).toEqual(['2 Flan', '1 Café']));
    expect(escrituras.mock.calls.filter(([clave]) => clave === CLAVE_BORRADOR)).toHaveLength(1);
    escrituras.mockRestore();
  });

  it.each([
    ['the page is hidden', () => {
      // An own property on document hides the inherited getter; deleting it in the finally block
      // brings the real value back for later tests.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }],
    ['the page goes away', () => window.dispatchEvent(new Event('pagehide'))],
  ])('a waiting write is made at once when %s', async (_caso, irse) => {
    render(<Orden />);
    await agregar(FLAN);
    try {
      irse();
      // No frame is painted and nothing is awaited, so the write must happen inside the event
      // itself.
      expect(guardado()?.carrito).toHaveLength(1);
    } finally {
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
  });

  it('a page shown again does not write, and the screen closing writes what waits', async () => {
    const { unmount } = render(<Orden />);
    await agregar(FLAN);
    // The page still reads as visible here, so the listener leaves the draft waiting; unmounting
    // then writes it from the effect's cleanup.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(guardado()).toBeNull();
    unmount();
    expect(guardado()?.carrito).toHaveLength(1);
  });

  it('removing the draft (the order saved or charged) drops a waiting write: the cart does not come back', async () => {
    render(<Orden />);
    await agregar(FLAN);
    borrarBorrador();
    // going away writes whatever still waits: nothing does
    window.dispatchEvent(new Event('pagehide'));
    expect(guardado()).toBeNull();
    // a change after the removal is written again
    await agregar(CAFE);
    // The frame asked for by the first change is still queued, and it writes whatever waits when
    // it runs. Two lines are expected because removing the draft does not touch the cart in the
    // reducer: Flan is still there when Café is added.
    pintar();
    await waitFor(() => expect(guardado()?.carrito).toHaveLength(2));
  });
});

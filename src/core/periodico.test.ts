// @vitest-environment jsdom
import { crearPeriodico } from './periodico';

/**
 * Gives a test a promise it settles by hand, so it can choose when and in what order runs finish.
 * The executor runs synchronously inside `new Promise`, so both functions are assigned before the
 * return, which is what the `!` marks rely on.
 */
function diferida<T>() {
  let resolver!: (v: T) => void;
  let rechazar!: (e: unknown) => void;
  const promesa = new Promise<T>((res, rej) => {
    resolver = res;
    rechazar = rej;
  });
  return { promesa, resolver, rechazar };
}

/**
 * The property changes before the event fires, because the poller's listener reads
 * `visibilityState` when it is called. `configurable` allows the next call to define the property
 * again.
 */
function fijarVisibilidad(estado: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => estado });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => vi.useFakeTimers());
// The override stays on the shared document, so the page is shown again for the next test. This
// happens before the real timers return, so an interval armed by a poller that is still active
// lands on the fake clock.
afterEach(() => {
  fijarVisibilidad('visible');
  vi.useRealTimers();
});

describe('crearPeriodico', () => {
  it('runs at start and on every tick, skipping a tick while one is in flight', async () => {
    const pendientes: ReturnType<typeof diferida<number>>[] = [];
    const tarea = vi.fn(() => {
      const d = diferida<number>();
      pendientes.push(d);
      return d.promesa;
    });
    const vistos: number[] = [];
    const p = crearPeriodico({ tarea, intervaloMs: 1000, alResultado: (v) => vistos.push(v) });
    p.iniciar();
    expect(tarea).toHaveBeenCalledTimes(1);
    // Ticks at 1000, 2000 and 3000 ms all find the first run unanswered and return early.
    await vi.advanceTimersByTimeAsync(3000);
    expect(tarea).toHaveBeenCalledTimes(1);
    pendientes[0].resolver(1);
    // The answer given at 3000 ms clears the in-flight run, so the tick at 4000 ms may start the
    // second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(vistos).toEqual([1]);
    expect(tarea).toHaveBeenCalledTimes(2);
    p.detener();
  });

  it('delivers only the newest answer when a reload overtakes a run', async () => {
    const pendientes: ReturnType<typeof diferida<string>>[] = [];
    const senales: AbortSignal[] = [];
    const tarea = (s: AbortSignal) => {
      senales.push(s);
      const d = diferida<string>();
      pendientes.push(d);
      return d.promesa;
    };
    const vistos: string[] = [];
    const errores: unknown[] = [];
    const p = crearPeriodico({ tarea, intervaloMs: 1000, alResultado: (v) => vistos.push(v), alError: (e) => errores.push(e) });
    p.iniciar();
    // The reload aborts the first signal and raises the run number from 1 to 2.
    p.recargar();
    expect(senales[0].aborted).toBe(true);
    // The older run is answered last and its task ignores the signal, so the number check alone (1
    // is not 2) keeps "viejo" out.
    pendientes[1].resolver('nuevo');
    pendientes[0].resolver('viejo');
    await vi.advanceTimersByTimeAsync(0);
    expect(vistos).toEqual(['nuevo']);
    expect(errores).toEqual([]);
    p.detener();
  });

  it('reports the failure of the newest run, never an abort, and keeps polling', async () => {
    let n = 0;
    // The first call fails and the second resolves with 2. A failure must also clear the in-flight
    // run, or the tick at 1000 ms would be skipped.
    const tarea = () => (++n === 1 ? Promise.reject(new Error('caída')) : Promise.resolve(n));
    const vistos: number[] = [];
    const errores: string[] = [];
    const p = crearPeriodico({
      tarea,
      intervaloMs: 1000,
      alResultado: (v) => vistos.push(v),
      alError: (e) => errores.push((e as Error).message),
    });
    p.iniciar();
    await vi.advanceTimersByTimeAsync(1000);
    expect(errores).toEqual(['caída']);
    expect(vistos).toEqual([2]);
    p.detener();
  });

  it('pauses while the page is hidden and runs at once when it shows', async () => {
    const tarea = vi.fn(() => Promise.resolve(0));
    const p = crearPeriodico({ tarea, intervaloMs: 1000 });
    p.iniciar();
    // Lets the first run settle; if it were still in flight, showing the page again would not
    // start another.
    await vi.advanceTimersByTimeAsync(0);
    fijarVisibilidad('hidden');
    await vi.advanceTimersByTimeAsync(5000);
    expect(tarea).toHaveBeenCalledTimes(1);
    fijarVisibilidad('visible');
    // No time is advanced here, since the listener starts the run within the event dispatch
    // itself.
    expect(tarea).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tarea).toHaveBeenCalledTimes(3);
    p.detener();
  });

  it('after stopping, neither ticks nor a late answer reach the caller', async () => {
    const d = diferida<number>();
    const tarea = vi.fn(() => d.promesa);
    const alResultado = vi.fn();
    const p = crearPeriodico({ tarea, intervaloMs: 1000, alResultado });
    p.iniciar();
    p.detener();
    // By now the stop has raised the run number and cleared `activo`, so this answer is dropped on
    // arrival.
    d.resolver(5);
    await vi.advanceTimersByTimeAsync(5000);
    expect(alResultado).not.toHaveBeenCalled();
    expect(tarea).toHaveBeenCalledTimes(1);
  });

  it('a task that throws at once counts as a failed run', async () => {
    const alError = vi.fn();
    const p = crearPeriodico({
      tarea: () => {
        throw new Error('x');
      },
      intervaloMs: 1000,
      alError,
    });
    p.iniciar();
    // The throw is turned into a rejected promise, so `alError` runs in a microtask and not inside
    // `iniciar`.
    await vi.advanceTimersByTimeAsync(0);
    expect(alError).toHaveBeenCalledTimes(1);
    p.detener();
  });
});

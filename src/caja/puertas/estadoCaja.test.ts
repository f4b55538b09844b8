// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { llamarApi } from '../../core/api';
import type { IdentidadAparato } from '../../core/aparato';
import { MARCO_PERSONA_VACIO, ProveedorMarco } from '../../core/marco';
import type { IdentidadLeida } from '../../core/useIdentidadAparato';
import { fijarReloj } from '../../plataforma/reloj';
import { INTERVALO_ESTADO_CAJA_MS, useEstadoCaja } from './estadoCaja';

// Vitest hoists this above the imports, so the hook's own modules also get the mocked llamarApi
// and no request leaves the test.
vi.mock('../../core/api', () => ({ llamarApi: vi.fn() }));

/**
 * The two ends of one unanswered call. Its index in pendientes is the order in which the call was
 * made, so responder(0, …) answers the first check.
 */
interface Pendiente {
  resolver: (v: unknown) => void;
  rechazar: (e: unknown) => void;
}
let pendientes: Pendiente[] = [];

/** Each call waits until the test answers it. */
function respuestasManuales() {
  // A fresh array for each test keeps index 0 meaning that test's first call.
  pendientes = [];
  vi.mocked(llamarApi).mockImplementation(
    () => new Promise((resolver, rechazar) => pendientes.push({ resolver, rechazar })),
  );
}

/**
 * Settles call number i inside act, so the state updates that follow are applied before the next
 * expect. With falla true the value becomes the rejection reason.
 */
async function responder(i: number, valor: unknown, falla = false) {
  await act(async () => {
    if (falla) pendientes[i].rechazar(valor);
    else pendientes[i].resolver(valor);
  });
}

/**
 * The async form of the timer advance also lets promise callbacks run between timers, which
 * polling code needs; pasar(0) just flushes what is already due.
 */
async function pasar(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const identidad = (sucursalId: number | string | null): IdentidadAparato => ({
  sucursalId,
  sucursalNombre: null,
  terminalId: null,
  esDispositivo: true,
});

/** The identity the shell read; a null value is a read that failed. */
let leida: IdentidadLeida;
/**
 * Read and paired in both cases; only valor differs, which separates a failed read (null) from an
 * identity that has no store.
 */
const leidaCon = (valor: IdentidadAparato | null): IdentidadLeida => ({ leida: true, valor, emparejado: true });

/**
 * Takes leida as it stands at the call, so a test that needs another identity must assign it
 * before montar. The context value is built once and stays the same object through every render.
 */
async function montar() {
  const valor = { ...MARCO_PERSONA_VACIO, identidad: leida };
  const wrapper = ({ children }: { children: ReactNode }) => createElement(ProveedorMarco, { valor, children });
  const r = renderHook(() => useEstadoCaja(), { wrapper });
  await pasar(0);
  return r;
}

const rutaDe = (llamada: unknown[]) => llamada[0];

beforeEach(() => {
  vi.useFakeTimers();
  // The app's clock is pinned apart from the fake timers: advancing the timers leaves ahoraMs at
  // 5000, so ultimaVerificacion can be compared exactly until a test sets another time.
  fijarReloj(() => 5_000);
  vi.mocked(llamarApi).mockReset();
  leida = leidaCon(identidad(1));
  respuestasManuales();
});

afterEach(() => {
  fijarReloj(null);
  vi.useRealTimers();
});

describe('useEstadoCaja', () => {
  it('asks for the store of the identity and starts unblocked', async () => {
    const { result } = await montar();
    expect(vi.mocked(llamarApi).mock.calls.map(rutaDe)).toEqual(['/api/caja/estado-kiosko?sucursalId=1']);
    expect(result.current.cajaBloqueada).toBe(false);
    expect(result.current.verificando).toBe(false);
  });

  // Blocking takes both the con_dovela type and a sucursalAbierta that is exactly false. A missing
  // field or a 0 is read as open, so an incomplete reply does not lock the register, and
  // sin_dovela stays unblocked even when closed.
  it.each([
    { respuesta: { tipoSucursal: 'con_dovela', sucursalAbierta: false }, bloqueada: true },
    { respuesta: { tipoSucursal: 'con_dovela' }, bloqueada: false },
    { respuesta: { tipoSucursal: 'con_dovela', sucursalAbierta: 0 }, bloqueada: false },
    { respuesta: { tipoSucursal: 'sin_dovela', sucursalAbierta: false }, bloqueada: false },
  ])('reply $respuesta → blocked $bloqueada', async ({ respuesta, bloqueada }) => {
    const { result } = await montar();
    await responder(0, respuesta);
    expect(result.current.cajaBloqueada).toBe(bloqueada);
    expect(result.current.ultimaVerificacion).toBe(5_000);
  });

  // Here valor exists but its store is null, so sinSucursal overrides the data with a closed
  // con_dovela store. Neither two full intervals nor refrescar may send a request, as there is no
  // store to ask about.
  it('a device without a store is blocked for good and polls nothing', async () => {
    leida = leidaCon(identidad(null));
    const { result } = await montar();
    await pasar(INTERVALO_ESTADO_CAJA_MS * 2);
    act(() => result.current.refrescar());
    expect(result.current.cajaBloqueada).toBe(true);
    expect(llamarApi).not.toHaveBeenCalled();
  });

  // With valor null the store id is null too, which stops the polling, but sinSucursal stays
  // false. The state keeps its initial null type, and that does not block.
  it('an unreadable identity leaves it unblocked and polls nothing', async () => {
    leida = leidaCon(null);
    const { result } = await montar();
    await pasar(INTERVALO_ESTADO_CAJA_MS * 2);
    expect(result.current.cajaBloqueada).toBe(false);
    expect(llamarApi).not.toHaveBeenCalled();
  });

  // The hook counts the runs per store: run 0 leaves verificando alone, and later runs set it
  // before asking. Hence false while call 0 is out, and true while call 1 is out after one
  // interval.
  it('the first check is quiet; each poll and each refrescar shows the checking state', async () => {
    const { result } = await montar();
    expect(result.current.verificando).toBe(false);
    await responder(0, { tipoSucursal: 'con_dovela', sucursalAbierta: true });
    await pasar(INTERVALO_ESTADO_CAJA_MS);
    expect(pendientes).toHaveLength(2);
    expect(result.current.verificando).toBe(true);
    await responder(1, { tipoSucursal: 'con_dovela', sucursalAbierta: true });
    expect(result.current.verificando).toBe(false);
    act(() => result.current.refrescar());
    expect(result.current.verificando).toBe(true);
  });

  // The clock moves to 9000 before the empty reply, so a reply wrongly taken as a good reading
  // would show up as a changed ultimaVerificacion. The earlier open state must survive as well.
  it('an empty reply ends the checking state and keeps the last good time', async () => {
    const { result } = await montar();
    await responder(0, { tipoSucursal: 'con_dovela', sucursalAbierta: true });
    fijarReloj(() => 9_000);
    act(() => result.current.refrescar());
    await responder(1, undefined);
    expect(result.current.verificando).toBe(false);
    expect(result.current.ultimaVerificacion).toBe(5_000);
    expect(result.current.sucursalAbierta).toBe(true);
  });

  // The failure count goes 1, 2, then back to 0 with answer 2, then 1, 2, 3. Four failures in
  // total therefore do not block; only the third in a row does, by setting sucursalAbierta to
  // false while the type from answer 2 is kept. The next good answer opens the register again.
  it('an unknown store type blocks on the third failure in a row, and a good answer resets the count', async () => {
    const { result } = await montar();
    const falla = new TypeError('Failed to fetch');
    await responder(0, falla, true);
    act(() => result.current.refrescar());
    await responder(1, falla, true);
    expect(result.current.cajaBloqueada).toBe(false);
    act(() => result.current.refrescar());
    await responder(2, { tipoSucursal: 'con_dovela', sucursalAbierta: true });
    act(() => result.current.refrescar());
    await responder(3, falla, true);
    act(() => result.current.refrescar());
    await responder(4, falla, true);
    expect(result.current.cajaBloqueada).toBe(false);
    act(() => result.current.refrescar());
    await responder(5, falla, true);
    expect(result.current.cajaBloqueada).toBe(true);
    expect(result.current.tipoSucursal).toBe('con_dovela');
    expect(result.current.ultimaVerificacion).toBe(5_000);
    act(() => result.current.refrescar());
    await responder(6, { tipoSucursal: 'con_dovela', sucursalAbierta: true });
    expect(result.current.cajaBloqueada).toBe(false);
  });

  // Five failures pass the limit of three, so the store is marked closed, but the known type is
  // kept and only con_dovela turns closed into blocked.
  it('a store of another type stays unblocked through any number of failures', async () => {
    const { result } = await montar();
    await responder(0, { tipoSucursal: 'normal', sucursalAbierta: true });
    for (let i = 1; i <= 5; i++) {
      act(() => result.current.refrescar());
      await responder(i, new Error('HTTP 500'), true);
    }
    expect(result.current.sucursalAbierta).toBe(false);
    expect(result.current.tipoSucursal).toBe('normal');
    expect(result.current.cajaBloqueada).toBe(false);
  });

  // Call 1 stays unanswered over three more intervals and the count holds at two; once it is
  // answered, the next interval sends the third call. Slow answers therefore do not pile up
  // requests.
  it('skips a tick while a check is still waiting for its answer', async () => {
    await montar();
    await responder(0, { tipoSucursal: 'con_dovela', sucursalAbierta: true });
    await pasar(INTERVALO_ESTADO_CAJA_MS);
    expect(pendientes).toHaveLength(2);
    await pasar(INTERVALO_ESTADO_CAJA_MS * 3);
    expect(pendientes).toHaveLength(2);
    await responder(1, { tipoSucursal: 'con_dovela', sucursalAbierta: true });
    await pasar(INTERVALO_ESTADO_CAJA_MS);
    expect(pendientes).toHaveLength(3);
  });

  it('refrescar drops a check still out: its late answer does not undo the newer one', async () => {
    const { result } = await montar();
    await responder(0, { tipoSucursal: 'con_dovela', sucursalAbierta: true });
    await pasar(INTERVALO_ESTADO_CAJA_MS);
    act(() => result.current.refrescar());
    // The fourth argument of llamarApi carries the request options; the signal of call 1 shows
    // that refrescar aborted it.
    const senalVieja = (vi.mocked(llamarApi).mock.calls[1][3] as { signal?: AbortSignal } | undefined)?.signal;
    expect(senalVieja?.aborted).toBe(true);
    fijarReloj(() => 7_000);
    await responder(2, { tipoSucursal: 'con_dovela', sucursalAbierta: false });
    expect(result.current.cajaBloqueada).toBe(true);
    expect(result.current.verificando).toBe(false);
    // The mock ignores the abort signal, so the old promise still resolves, and with the opposite
    // state. The block and the time 7000 must both stand, which proves the hook itself discards
    // the late answer.
    await responder(1, { tipoSucursal: 'con_dovela', sucursalAbierta: true });
    expect(result.current.cajaBloqueada).toBe(true);
    expect(result.current.ultimaVerificacion).toBe(7_000);
  });

  it('pauses while the page is hidden and checks at once when it shows again', async () => {
    await montar();
    await responder(0, { tipoSucursal: 'con_dovela', sucursalAbierta: true });
    // jsdom does not hide the page by itself, so the getter is faked and the event is sent by
    // hand.
    const visibilidad = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await pasar(INTERVALO_ESTADO_CAJA_MS * 3);
    expect(pendientes).toHaveLength(1);
    visibilidad.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // No timer has advanced since the page became visible, so the second call comes from the event
    // and not from a tick.
    expect(pendientes).toHaveLength(2);
    visibilidad.mockRestore();
  });

  // Call 0 is answered before the unmount, so a count still at one after two intervals means that
  // no tick outlived the component.
  it('answers after unmount change nothing and the timer stops', async () => {
    const { unmount } = await montar();
    await responder(0, { tipoSucursal: 'con_dovela', sucursalAbierta: true });
    unmount();
    await pasar(INTERVALO_ESTADO_CAJA_MS * 2);
    expect(pendientes).toHaveLength(1);
  });
});

/*
 * Exercises the hook that lets one asynchronous action run at a time, reading its busy flag and
 * message after each step. A hand-settled promise holds the first action open while a second is
 * tried; other cases let the action fail, or succeed while staying busy, and then try another to
 * see whether the guard was released.
 */
import { act, renderHook } from '@testing-library/react';
import { useEnVuelo } from './useEnVuelo';

/**
 * The executor runs synchronously, so both functions are assigned before the return, which the "!"
 * tells the type checker.
 */
function diferido<T>() {
  let resolver!: (v: T) => void;
  let rechazar!: (e: unknown) => void;
  const promesa = new Promise<T>((res, rej) => {
    resolver = res;
    rechazar = rej;
  });
  return { promesa, resolver, rechazar };
}

describe('in-flight guard', () => {
  it('a second call while the first runs is refused without running', async () => {
    const { result } = renderHook(() => useEnVuelo());
    const d = diferido<string>();
    const accion = vi.fn(() => d.promesa);
    let primera!: Promise<string | undefined>;
    let segunda!: Promise<string | undefined>;
    // Both calls share one act, with no render between them, so the busy state cannot stop the
    // second; only the ref can.
    act(() => {
      primera = result.current.ejecutar(accion);
      segunda = result.current.ejecutar(accion);
    });
    expect(accion).toHaveBeenCalledTimes(1);
    expect(result.current.ocupado).toBe(true);
    await act(async () => d.resolver('hecho'));
    await expect(primera).resolves.toBe('hecho');
    await expect(segunda).resolves.toBeUndefined();
    expect(result.current.ocupado).toBe(false);
  });

  it.each([
    ['the error message', undefined, 'sin red'],
    ['the caller sentence', () => 'No se pudo guardar', 'No se pudo guardar'],
  ])('a failure shows %s and frees the guard', async (_caso, alFallar, esperado) => {
    const { result } = renderHook(() => useEnVuelo());
    await act(async () => {
      await result.current.ejecutar(() => Promise.reject(new Error('sin red')), { alFallar });
    });
    expect(result.current.mensaje).toBe(esperado);
    expect(result.current.ocupado).toBe(false);
    const otra = vi.fn(async () => 1);
    await act(async () => {
      await result.current.ejecutar(otra);
    });
    expect(otra).toHaveBeenCalledTimes(1);
    // The failure message is cleared when the next action starts, not when the failed one ends.
    expect(result.current.mensaje).toBeNull();
  });

  it('stays busy after a success that leaves the screen', async () => {
    const { result } = renderHook(() => useEnVuelo());
    await act(async () => {
      await result.current.ejecutar(async () => 'recargando', { seguirOcupado: true });
    });
    expect(result.current.ocupado).toBe(true);
    const otra = vi.fn(async () => 1);
    await act(async () => {
      await result.current.ejecutar(otra);
    });
    // With seguirOcupado a success leaves the ref set, so later calls resolve to undefined without
    // running; a failure would still free it.
    expect(otra).not.toHaveBeenCalled();
  });
});

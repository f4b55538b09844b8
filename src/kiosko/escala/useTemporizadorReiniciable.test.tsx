/*
 * Runs the timer hook on fake time: it starts on mount, calls the newest callback once, and starts
 * over on a reset or a new duration.
 */
import { act, renderHook } from '@testing-library/react';
import { useTemporizadorReiniciable } from './useTemporizadorReiniciable';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('llama al último callback a su tiempo, y cada reinicio empieza de nuevo', () => {
  const primero = vi.fn();
  const segundo = vi.fn();
  const { result, rerender } = renderHook(({ f }) => useTemporizadorReiniciable(10_000, f), { initialProps: { f: primero } });
  act(() => vi.advanceTimersByTime(9_000));
  act(() => result.current());
  act(() => vi.advanceTimersByTime(9_000));
  // Changing the callback must not restart the time: 9 of the 10 seconds since the reset have
  // passed, and one more is enough.
  rerender({ f: segundo });
  expect(primero).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(1_000));
  expect(segundo).toHaveBeenCalledTimes(1);
  expect(primero).not.toHaveBeenCalled();
  // one-shot
  act(() => vi.advanceTimersByTime(60_000));
  expect(segundo).toHaveBeenCalledTimes(1);
});

it('un cambio de duración lo arranca de nuevo con la otra, y al irse se detiene', () => {
  const f = vi.fn();
  const { rerender, unmount } = renderHook(({ ms }) => useTemporizadorReiniciable(ms, f), { initialProps: { ms: 30_000 } });
  act(() => vi.advanceTimersByTime(25_000));
  rerender({ ms: 120_000 });
  // Well past the 5 seconds that were left of the first 30, so the old timer must be gone.
  act(() => vi.advanceTimersByTime(119_000));
  expect(f).not.toHaveBeenCalled();
  rerender({ ms: 30_000 });
  act(() => vi.advanceTimersByTime(29_000));
  expect(f).not.toHaveBeenCalled();
  // One second before the timer is due.
  unmount();
  act(() => vi.advanceTimersByTime(60_000));
  expect(f).not.toHaveBeenCalled();
});

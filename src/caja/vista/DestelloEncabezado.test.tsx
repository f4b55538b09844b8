/*
 * Drives the header flash with a fake clock by rendering it again with new counter values. A
 * change of the counter while mounted is what lights it; the tests follow one element through
 * lighting, extending, switching off and removal, and count the calls to `onFin`.
 */
import { act, render } from '@testing-library/react';
import { DestelloEncabezado, DURACION_DESTELLO_MS } from './DestelloEncabezado';

const destellos = (c: HTMLElement) => c.querySelectorAll('.destello-header');
/**
 * False both for an unlit element and for none at all, so tests that need the element check its
 * presence apart.
 */
const encendido = (c: HTMLElement) => destellos(c)[0]?.classList.contains('destello-header--encendido') ?? false;

describe('DestelloEncabezado', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('a counter going 1, 2, 3 lights one element and switches it off once after the latest add; back to 0 removes it', () => {
    const onFin = vi.fn();
    const { container, rerender } = render(<DestelloEncabezado n={0} onFin={onFin} />);
    expect(destellos(container)).toHaveLength(0);
    rerender(<DestelloEncabezado n={1} onFin={onFin} />);
    // Kept to prove later that a new add reuses this element and does not mount another.
    const el = destellos(container)[0];
    expect(encendido(container)).toBe(true);
    act(() => void vi.advanceTimersByTime(DURACION_DESTELLO_MS - 100));
    // an add while lit keeps it lit and moves the switch-off
    rerender(<DestelloEncabezado n={2} onFin={onFin} />);
    // The full time runs again from the second add: 1 ms before its end the flash is still lit,
    // although the first add's time is long over.
    act(() => void vi.advanceTimersByTime(DURACION_DESTELLO_MS - 1));
    expect(encendido(container)).toBe(true);
    expect(onFin).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(encendido(container)).toBe(false);
    // Two adds but one call: the first add's timer must have been dropped.
    expect(onFin).toHaveBeenCalledTimes(1);
    rerender(<DestelloEncabezado n={3} onFin={onFin} />);
    expect(encendido(container)).toBe(true);
    expect(destellos(container)[0]).toBe(el);
    act(() => void vi.advanceTimersByTime(DURACION_DESTELLO_MS));
    expect(onFin).toHaveBeenCalledTimes(2);
    rerender(<DestelloEncabezado n={0} onFin={onFin} />);
    expect(destellos(container)).toHaveLength(0);
  });

  it('redrawing with the same counter, or appearing with one already counted (another header), does not light it', () => {
    // Mounted with 4 already counted: those adds belong to the past, so the element is there but
    // dark.
    const { rerender, container } = render(<DestelloEncabezado n={4} className="otra" />);
    rerender(<DestelloEncabezado n={4} className="otra" />);
    expect(destellos(container)[0]).toHaveClass('destello-header', 'otra');
    expect(encendido(container)).toBe(false);
  });

  it('unmounted while lit, it calls nothing later', () => {
    const onFin = vi.fn();
    const { rerender, unmount } = render(<DestelloEncabezado n={0} onFin={onFin} />);
    rerender(<DestelloEncabezado n={1} onFin={onFin} />);
    unmount();
    // Twice the duration, well past the moment a timer left behind would have fired.
    act(() => void vi.advanceTimersByTime(DURACION_DESTELLO_MS * 2));
    expect(onFin).not.toHaveBeenCalled();
  });
});

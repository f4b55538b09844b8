import { render } from '@testing-library/react';
import { DestelloEncabezado } from './DestelloEncabezado';

const destellos = (c: HTMLElement) => c.querySelectorAll('.destello-header');

describe('DestelloEncabezado', () => {
  it('a counter going 1, 2, 3 replays one element from its first frame; back to 0 removes it', () => {
    const repetidas: number[] = [];
    // jsdom runs no animations: a stand-in records each restart.
    const animacion = { currentTime: 200 as number | null, play: vi.fn(() => repetidas.push(animacion.currentTime ?? -1)) };
    const getAnimations = vi.fn(() => [animacion]);
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', { configurable: true, value: getAnimations });
    try {
      const onFin = vi.fn();
      const { container, rerender } = render(<DestelloEncabezado n={0} onFin={onFin} />);
      expect(destellos(container)).toHaveLength(0);
      const vistos = new Set<Element>();
      for (const n of [1, 2, 3]) {
        rerender(<DestelloEncabezado n={n} onFin={onFin} />);
        const el = destellos(container);
        expect(el).toHaveLength(1);
        vistos.add(el[0]);
        el[0].dispatchEvent(new Event('animationend'));
      }
      expect(vistos.size).toBe(1);
      // the first element starts on its own; the next two values replay it from 0
      expect(repetidas).toEqual([0, 0]);
      expect(onFin).toHaveBeenCalledTimes(3);
      rerender(<DestelloEncabezado n={0} onFin={onFin} />);
      expect(destellos(container)).toHaveLength(0);
    } finally {
      delete (HTMLElement.prototype as { getAnimations?: unknown }).getAnimations;
    }
  });

  it('redrawing with the same counter replays nothing', () => {
    const play = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', { configurable: true, value: () => [{ currentTime: 0, play }] });
    try {
      const { rerender } = render(<DestelloEncabezado n={1} />);
      rerender(<DestelloEncabezado n={1} />);
      expect(play).not.toHaveBeenCalled();
    } finally {
      delete (HTMLElement.prototype as { getAnimations?: unknown }).getAnimations;
    }
  });
});

import { render } from '@testing-library/react';
import { DestelloEncabezado } from './DestelloEncabezado';

const destellos = (c: HTMLElement) => c.querySelectorAll('.destello-header');

interface AnimacionFalsa {
  currentTime: number | null;
  play: ReturnType<typeof vi.fn>;
  cancel: ReturnType<typeof vi.fn>;
  onfinish: (() => void) | null;
}

/** jsdom runs no animations: a stand-in for `el.animate` records what the flash asks of it. */
function conAnimate(prueba: (animate: ReturnType<typeof vi.fn>, hechas: AnimacionFalsa[]) => void) {
  const hechas: AnimacionFalsa[] = [];
  const animate = vi.fn(() => {
    const a: AnimacionFalsa = { currentTime: 0, play: vi.fn(), cancel: vi.fn(), onfinish: null };
    hechas.push(a);
    return a;
  });
  Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: animate });
  try {
    prueba(animate, hechas);
  } finally {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  }
}

describe('DestelloEncabezado', () => {
  it('a counter going 1, 2, 3 plays one animation of one element and replays it from its first frame; back to 0 removes it', () => {
    conAnimate((animate, hechas) => {
      const onFin = vi.fn();
      const { container, rerender } = render(<DestelloEncabezado n={0} onFin={onFin} />);
      expect(destellos(container)).toHaveLength(0);
      const vistos = new Set<Element>();
      const repetidas: (number | null)[] = [];
      for (const n of [1, 2, 3]) {
        if (hechas[0]) hechas[0].currentTime = 200;
        rerender(<DestelloEncabezado n={n} onFin={onFin} />);
        const el = destellos(container);
        expect(el).toHaveLength(1);
        vistos.add(el[0]);
        if (n > 1) repetidas.push(hechas[0].currentTime);
        hechas[0].onfinish?.();
      }
      expect(vistos.size).toBe(1);
      // made once, on the first add, opacity only; the next two values replay it from 0
      expect(animate).toHaveBeenCalledTimes(1);
      const [cuadros] = animate.mock.calls[0] as unknown as [Keyframe[]];
      expect(cuadros.every((c) => Object.keys(c).every((k) => k === 'opacity' || k === 'offset'))).toBe(true);
      expect(repetidas).toEqual([0, 0]);
      expect(hechas[0].play).toHaveBeenCalledTimes(2);
      expect(onFin).toHaveBeenCalledTimes(3);
      rerender(<DestelloEncabezado n={0} onFin={onFin} />);
      expect(destellos(container)).toHaveLength(0);
      expect(hechas[0].cancel).toHaveBeenCalled();
    });
  });

  it('redrawing with the same counter, or appearing with one already counted (another header), plays nothing', () => {
    conAnimate((animate) => {
      const { rerender, container } = render(<DestelloEncabezado n={4} className="otra" />);
      rerender(<DestelloEncabezado n={4} className="otra" />);
      expect(animate).not.toHaveBeenCalled();
      expect(destellos(container)[0]).toHaveClass('destello-header', 'otra');
    });
  });

  it('without the animation API an add still draws the element and nothing breaks', () => {
    const { container, rerender } = render(<DestelloEncabezado n={0} />);
    rerender(<DestelloEncabezado n={1} />);
    rerender(<DestelloEncabezado n={2} />);
    expect(destellos(container)).toHaveLength(1);
  });
});

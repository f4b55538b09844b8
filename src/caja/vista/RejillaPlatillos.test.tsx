/*
 * Checks the dish grid's windowing, its scroll handling, its taps and the colour of its tiles. The
 * grid decides how many tiles to draw from its panel's size, so conMedida replaces clientWidth,
 * clientHeight and ResizeObserver with controlled ones, and has to run before render. The tests
 * then count the tiles in the document and read the first label to learn which rows were drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Platillo } from '../catalogo/catalogoNormalizado';
import { RejillaPlatillos } from './RejillaPlatillos';
import { TarjetaPlatillo } from './TarjetaPlatillo';

/**
 * Only the fields these tests need are filled in, hence the cast. Ids and names run on from desde:
 * platillos(500, 2000) goes from Plato 2000 to Plato 2499.
 */
const platillos = (n: number, desde = 1): Platillo[] =>
  Array.from({ length: n }, (_, i) => ({ PlatilloId: desde + i, Nombre: `Plato ${desde + i}`, GrupoId: 1, Precio1: 10 }) as Platillo);

/** A panel of the given size, and a ResizeObserver that reports it as the platform would. */
function conMedida(ancho: number, alto: number) {
  const previo = globalThis.ResizeObserver;
  const ancho0 = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  const alto0 = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => ancho });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => alto });
  class Observador {
    constructor(private fn: () => void) {}
    observe() {
      // Reports at once, while the grid is still in its layout effect. The callback takes no sizes
      // and reads them from the element, so the getters above are enough.
      this.fn();
    }
    disconnect() {}
  }
  globalThis.ResizeObserver = Observador as unknown as typeof ResizeObserver;
  return () => {
    globalThis.ResizeObserver = previo;
    if (ancho0) Object.defineProperty(HTMLElement.prototype, 'clientWidth', ancho0);
    if (alto0) Object.defineProperty(HTMLElement.prototype, 'clientHeight', alto0);
  };
}

/**
 * Labels come in document order, so the first is the top left tile drawn, and the length is the
 * number of tiles that exist, not of dishes in the list.
 */
const nombres = () => screen.getAllByTestId('tarjeta-platillo').map((b) => b.getAttribute('aria-label'));

describe('RejillaPlatillos', () => {
  let restaurar: () => void = () => undefined;
  afterEach(() => restaurar());

  it('draws only the rows on screen of a thousand dishes, and follows the scroll', () => {
    // 620 px less padding holds 4 columns of 140; 660 px shows 6 rows of 110.
    restaurar = conMedida(620, 660);
    const lista = platillos(1000);
    render(<RejillaPlatillos platillos={lista} onTocar={() => undefined} hueco={10} />);
    // At the top there are no rows above to add: 6 on screen plus 2 extra below make 8 rows of 4.
    expect(nombres()).toHaveLength(32);
    expect(nombres()[0]).toBe('Plato 1');
    const panel = screen.getByTestId('rejilla-platillos');
    act(() => {
      // Setting scrollTop is not enough here: the grid learns of it in its scroll handler, so the
      // event is fired by hand.
      panel.scrollTop = 110 * 100;
      fireEvent.scroll(panel);
    });
    // Row 100 is at the top and 2 extra rows go above it, so drawing starts at row 98, whose first
    // dish is number 393. With 2 more below, 10 rows of 4 make 40 tiles.
    expect(nombres()[0]).toBe(`Plato ${98 * 4 + 1}`);
    expect(nombres()).toHaveLength(40);
  });

  it('without extra rows (a search) draws the screenful alone', () => {
    restaurar = conMedida(620, 660);
    render(<RejillaPlatillos platillos={platillos(1000)} onTocar={() => undefined} hueco={10} filasExtra={0} />);
    // 6 rows of 4, with nothing beyond the screen.
    expect(nombres()).toHaveLength(24);
  });

  it('draws a screenful from its first paint, without waiting for the resize observer', () => {
    restaurar = conMedida(620, 660);
    // An observer that has not reported yet, as on the frame the grid mounts in.
    globalThis.ResizeObserver = class {
      observe() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    render(<RejillaPlatillos platillos={platillos(1000)} onTocar={() => undefined} hueco={10} />);
    expect(nombres()).toHaveLength(32);
  });

  it('a new list starts at the top', () => {
    restaurar = conMedida(620, 660);
    const { rerender } = render(<RejillaPlatillos platillos={platillos(1000)} onTocar={() => undefined} hueco={10} />);
    const panel = screen.getByTestId('rejilla-platillos');
    act(() => {
      panel.scrollTop = 110 * 100;
      // The grid resets scrollTop only if a scroll event told it the panel had moved, so without
      // this line the check below would fail.
      fireEvent.scroll(panel);
    });
    rerender(<RejillaPlatillos platillos={platillos(500, 2000)} onTocar={() => undefined} hueco={10} />);
    expect(panel.scrollTop).toBe(0);
    expect(nombres()[0]).toBe('Plato 2000');
  });

  it('hands the tapped dish to the callback', () => {
    const onTocar = vi.fn();
    const lista = platillos(3);
    render(<RejillaPlatillos platillos={lista} onTocar={onTocar} columnas={2} hueco={8} />);
    fireEvent.click(screen.getByRole('button', { name: 'Plato 2' }));
    expect(onTocar).toHaveBeenCalledWith(lista[1]);
  });

  it("a tile takes its group's colour from the palette class, with no value of its own; another colour goes inline", () => {
    const [nueve] = platillos(1).map((p) => ({ ...p, GrupoId: 9 }));
    render(<RejillaPlatillos platillos={[nueve]} onTocar={() => undefined} columnas={2} hueco={8} />);
    const tarjeta = screen.getByTestId('tarjeta-platillo');
    expect(tarjeta).toHaveClass('tarjeta-platillo--g1');
    expect(tarjeta).not.toHaveAttribute('style');
    render(<TarjetaPlatillo platillo={nueve} color="#123456" onTap={() => undefined} />);
    // The first render is still mounted, so the tile with its own colour is the second one. The
    // hex pairs 12, 34 and 56 read back as 18, 52 and 86.
    expect(screen.getAllByTestId('tarjeta-platillo')[1].style.color).toBe('rgb(18, 52, 86)');
  });
});

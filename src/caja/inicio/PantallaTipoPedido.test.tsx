/*
 * Checks the order-type screen at three levels: the grid calculation on its own, the rendered
 * tiles and header at given window sizes, and the declarations in its style sheet. `montar` sets a
 * fake window size before rendering, since the layout is chosen from media queries, and the hook
 * after each test restores it. The sheet is read as text, which covers sizes that the rendered
 * elements' inline styles do not carry.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { instalarMatchMedia, type MatchMediaFalso } from '../../pruebas/matchMedia';
import { COLOR_ESCRITO, leerHojaDeEstilo, reglaDe } from '../../pruebas/hojaDeEstilo';
import { PantallaTipoPedido, rejillaTiposOrden, type PropsPantallaTipoPedido } from './PantallaTipoPedido';

/**
 * Width and height in pixels, one pair for each layout the screen knows: mobile, compact and full.
 */
const TELEFONO: [number, number] = [390, 844];
const COMPACTA: [number, number] = [1024, 768];
const COMPLETA: [number, number] = [1280, 800];

let vista: MatchMediaFalso;

// The optional call covers the grid tests, which run first and never mount anything, so `vista` is
// still unassigned.
afterEach(() => {
  vista?.restaurar();
});

/**
 * The fake window must be installed before `render`, because the first render already reads the
 * layout. `props` is spread last, so a test can replace the store name or the callback; replacing
 * `onElegir` would leave the returned mock unused.
 */
function montar(tamano: [number, number], props: Partial<PropsPantallaTipoPedido> = {}) {
  vista = instalarMatchMedia(...tamano);
  const onElegir = vi.fn();
  render(<PantallaTipoPedido sucursalNombre="Centro" onElegir={onElegir} {...props} />);
  return { onElegir };
}

/**
 * Looks inside the grid only, which keeps header buttons out of the count. It throws when there is
 * no grid, so the empty-list test queries the test id itself.
 */
const tiles = () => within(screen.getByTestId('rejilla-tipos')).getAllByRole('button');
const nombres = () => tiles().map((t) => t.textContent);
const rejilla = () => screen.getByTestId('rejilla-tipos');

describe('rejillaTiposOrden', () => {
  // Compact puts everything in one row, so 3 types give 3 columns and no tile is left over, and 0
  // types still give 1 column. The other layouts stop at 2 columns, where an odd count such as 3
  // leaves the last tile alone.
  it.each([
    ['compact', 0, 1, 14, false],
    ['compact', 1, 1, 14, false],
    ['compact', 3, 3, 14, false],
    ['compact', 4, 4, 14, false],
    ['mobile', 1, 1, 14, false],
    ['mobile', 2, 2, 12, false],
    ['mobile', 3, 2, 12, true],
    ['full', 3, 2, 14, true],
    ['full', 4, 2, 14, false],
  ] as const)('%s with %i types: %i columns, gap %i, last alone: %s', (d, n, columnas, hueco, ultimaSola) => {
    expect(rejillaTiposOrden(d, n)).toMatchObject({ columnas, hueco, ultimaSola });
  });

  // In a window 800 px high, 70 % would be 560 px, so the 460 px cap applies. Mobile leaves both
  // values null and lets the tiles set their own height.
  it('full with several types fills two equal rows of 70 % of the height, at most 460 px', () => {
    expect(rejillaTiposOrden('full', 3)).toMatchObject({ filas: 'repeat(2, minmax(0, 1fr))', alto: 'min(70vh, 460px)' });
    expect(rejillaTiposOrden('mobile', 3)).toMatchObject({ filas: null, alto: null });
  });

  it('a lone tile is capped at 340 px except in compact', () => {
    expect(rejillaTiposOrden('mobile', 1).anchoMax).toBe(340);
    expect(rejillaTiposOrden('full', 1).anchoMax).toBe(340);
    expect(rejillaTiposOrden('compact', 1).anchoMax).toBeNull();
  });
});

describe('tiles', () => {
  // Only the last tile may carry the half-width class; checking the first one as well catches a
  // class given to all of them.
  it('types [2, 3, 4] on a phone: two columns in table order, the last alone at half width', () => {
    montar(TELEFONO, { tiposActivos: [2, 3, 4] });
    expect(nombres()).toEqual(['Para llevar', 'A domicilio', 'Para recoger']);
    expect(rejilla().style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    expect(tiles()[2]).toHaveClass('pantalla-tipo-pedido-ultima-sola');
    expect(tiles()[0]).not.toHaveClass('pantalla-tipo-pedido-ultima-sola');
  });

  it.each([
    ['a phone', TELEFONO, '340px'],
    ['a compact tablet', COMPACTA, ''],
  ])('one active type on %s: a single column (max width %j)', (_caso, tamano, anchoMax) => {
    montar(tamano, { tiposActivos: [1] });
    expect(nombres()).toEqual(['Comer aquí']);
    expect(rejilla().style.gridTemplateColumns).toBe('repeat(1, minmax(0, 1fr))');
    // An empty string means no inline width was set at all, which is how the null cap of compact
    // reaches the element.
    expect(rejilla().style.maxWidth).toBe(anchoMax);
  });

  it('four types in compact: one row of four', () => {
    montar(COMPACTA, { tiposActivos: [1, 2, 3, 4] });
    expect(rejilla().style.gridTemplateColumns).toBe('repeat(4, minmax(0, 1fr))');
    expect(tiles()).toHaveLength(4);
  });

  it('full: two columns in two rows, large names', () => {
    montar(COMPLETA);
    expect(screen.getByRole('heading').closest('.pantalla-tipo-pedido')).toHaveClass('pantalla-tipo-pedido--full');
    expect(screen.getByText('Elige el tipo para continuar')).toBeInTheDocument();
    expect(rejilla().style.gridTemplateRows).toBe('repeat(2, minmax(0, 1fr))');
    expect(tiles()[0]).toHaveClass('boton-tipo-pedido--full');
  });

  // An empty list and a missing one mean opposite things: with `[]` the store offers no type,
  // while null, in the next test, offers all four. The grid is absent here and a notice takes its
  // place, but the subtitle stays.
  it('an empty list offers nothing; no list offers the four types', () => {
    montar(TELEFONO, { tiposActivos: [] });
    expect(screen.queryByTestId('rejilla-tipos')).not.toBeInTheDocument();
    expect(screen.getByText('No hay tipos de orden activos. Actívalos en Panelo → Sucursales.')).toBeInTheDocument();
    expect(screen.getByText('Selecciona el tipo para empezar a armar la comanda')).toBeInTheDocument();
  });

  it('without a list all four show, and a tap hands over its type', () => {
    const { onElegir } = montar(TELEFONO, { tiposActivos: null });
    expect(nombres()).toEqual(['Comer aquí', 'Para llevar', 'A domicilio', 'Para recoger']);
    fireEvent.click(screen.getByRole('button', { name: 'A domicilio' }));
    // The callback gets the whole type object, not just its id, because the next step needs its
    // name and colour too.
    expect(onElegir).toHaveBeenCalledWith({ id: 4, nombre: 'A domicilio', color: 'var(--pos-tipo-domicilio)' });
  });
});

describe('the sheet', () => {
  const css = leerHojaDeEstilo('src/caja/inicio/PantallaTipoPedido.css');

  // The `calc(50% - 6px)` of the lone tile matches one column of the phone grid: two columns share
  // the width minus a 12 px gap, so each takes half the width less 6 px.
  it.each([
    ['.pantalla-tipo-pedido-titulo', 'font-size: 18px'],
    ['.pantalla-tipo-pedido--full .pantalla-tipo-pedido-titulo', 'font-size: 24px'],
    ['.pantalla-tipo-pedido--compact .pantalla-tipo-pedido-titulo', 'font-size: 16px'],
    ['.pantalla-tipo-pedido-bloque', 'max-width: 700px'],
    ['.pantalla-tipo-pedido--full .pantalla-tipo-pedido-bloque', 'max-width: 840px'],
    ['.pantalla-tipo-pedido-ultima-sola', 'width: calc(50% - 6px)'],
  ])('%s has %s', (selector, declaracion) => {
    expect(reglaDe(css, selector)).toContain(declaracion);
  });

  it('takes its colours from the theme', () => {
    expect(css).not.toMatch(COLOR_ESCRITO);
  });
});

describe('header', () => {
  it('without a store name it asks to activate the register again', () => {
    montar(TELEFONO, { sucursalNombre: '' });
    expect(screen.getByText('Sin tienda — vuelve a activar la caja')).toBeInTheDocument();
  });

  it('without callbacks it holds the store alone', () => {
    montar(TELEFONO);
    const botones = screen.getAllByRole('button');
    // The header shows a button only for a callback it was given, so the tiles must be the only
    // buttons on the screen.
    expect(botones).toEqual(tiles());
    expect(screen.getByText('Centro')).toBeInTheDocument();
  });

  it('its buttons call their callbacks', () => {
    const props = { onCancelar: vi.fn(), onIrAMesas: vi.fn(), onAreas: vi.fn() };
    montar(TELEFONO, props);
    fireEvent.click(screen.getByRole('button', { name: 'Salir de Caja' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mesas' }));
    fireEvent.click(screen.getByRole('button', { name: 'Menú de áreas' }));
    // Exactly one call each shows that no button also triggers a neighbour's callback.
    for (const fn of Object.values(props)) expect(fn).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Mesas' })).toHaveTextContent('Mesas');
  });

  it('below 360 px the tables button shows its icon only', () => {
    // The button is still found by its name, so the accessible label has to survive when the
    // visible text goes. The limit is 359 px: 350 hides the text, while the 390 px phone above
    // keeps it.
    montar([350, 700], { onIrAMesas: vi.fn() });
    expect(screen.getByRole('button', { name: 'Mesas' })).toHaveTextContent('');
  });
});

/*
 * Renders the drawer with mock handlers and checks which entries it lists, what it reports on a
 * tap and what makes it ask to be closed. Since the handlers are mocks, `abierto` changes only
 * when a test renders again, which shows that the drawer leaves its closing to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CajonAreas } from './CajonAreas';

/**
 * In drawer order; the first five are what a missing list of areas shows, the last two must be
 * named in it.
 */
const TODAS = ['Comanda', 'Mesas', 'Pedidos', 'Ventas', 'Ajustes', 'Cambiar de usuario', 'Salir del modo caja'];

/**
 * `props` is spread last, so a case can replace any default, the two mocks included.
 */
function montar(props: Partial<Parameters<typeof CajonAreas>[0]> = {}) {
  const onCerrar = vi.fn();
  const onIr = vi.fn();
  const r = render(<CajonAreas abierto onCerrar={onCerrar} onIr={onIr} {...props} />);
  return { ...r, onCerrar, onIr };
}

/**
 * The first span inside a span is an entry's label; the close button has none, gives undefined and
 * is filtered out.
 */
const etiquetas = () =>
  screen.queryAllByRole('button').map((b) => b.querySelector('span > span')?.textContent).filter(Boolean);

describe('CajonAreas', () => {
  // Null and undefined act alike, an unknown id is dropped, and the order of the given list does
  // not matter.
  it.each([
    { disponibles: null, vistas: TODAS.slice(0, 5) },
    { disponibles: undefined, vistas: TODAS.slice(0, 5) },
    { disponibles: ['salir'], vistas: ['Salir del modo caja'] },
    { disponibles: ['salir', 'pedidos', 'comanda', 'desconocida'], vistas: ['Comanda', 'Pedidos', 'Salir del modo caja'] },
    { disponibles: ['comanda', 'mesas', 'pedidos', 'ventas', 'ajustes', 'cambiar', 'salir'], vistas: TODAS },
  ])('disponibles $disponibles shows $vistas in drawer order', ({ disponibles, vistas }) => {
    montar({ disponibles });
    expect(etiquetas()).toEqual(vistas);
  });

  // An empty list is not a missing one: it means no areas at all, not the first five.
  it('an empty list shows the empty message', () => {
    montar({ disponibles: [] });
    expect(screen.getByText('No tienes otras áreas disponibles en esta tienda.')).toBeInTheDocument();
    expect(etiquetas()).toEqual([]);
  });

  // A name of blanks counts as no name.
  it.each([
    { quien: 'Ana Cajera', sub: 'Ahora: Ana Cajera' },
    { quien: null, sub: 'Otro pone su PIN' },
    { quien: '  ', sub: 'Otro pone su PIN' },
  ])('the change-user line with quien $quien reads "$sub"', ({ quien, sub }) => {
    montar({ disponibles: ['cambiar'], quien });
    expect(screen.getByText(sub)).toBeInTheDocument();
  });

  it('a tap on an entry reports its id and does not close by itself', () => {
    const { onIr, onCerrar } = montar({ disponibles: ['mesas', 'salir'] });
    fireEvent.click(screen.getByText('Salir del modo caja'));
    expect(onIr).toHaveBeenCalledWith('salir');
    expect(onCerrar).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Ir a' })).toBeInTheDocument();
  });

  it('the layer and the close button close it; taps inside the panel do not', () => {
    const { onCerrar } = montar();
    fireEvent.click(screen.getByRole('dialog'));
    expect(onCerrar).not.toHaveBeenCalled();
    // The close button sits inside the panel, which stops its click from reaching the layer; so
    // two taps make two calls, not three.
    fireEvent.click(screen.getByTestId('cajon-areas-capa'));
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onCerrar).toHaveBeenCalledTimes(2);
  });

  it('Escape closes it only while it is open', () => {
    const onCerrar = vi.fn();
    const { rerender } = render(<CajonAreas abierto={false} onCerrar={onCerrar} onIr={() => undefined} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    // While closed, no key listener is on the window.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onCerrar).not.toHaveBeenCalled();

    rerender(<CajonAreas abierto onCerrar={onCerrar} onIr={() => undefined} />);
    // Built by hand and cancelable, since preventDefault leaves no trace on an event that is not.
    const evento = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(evento);
    expect(onCerrar).toHaveBeenCalledTimes(1);
    expect(evento.defaultPrevented).toBe(true);

    // Closing must take the listener off again: the count stays at 1.
    rerender(<CajonAreas abierto={false} onCerrar={onCerrar} onIr={() => undefined} />);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onCerrar).toHaveBeenCalledTimes(1);
  });
});

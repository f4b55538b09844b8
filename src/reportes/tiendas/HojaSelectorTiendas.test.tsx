/*
 * Checks the store picker sheet by rendering it and using it as a person would, through roles,
 * names and test ids. The first group covers picking several stores: the selection is edited
 * inside the sheet and reaches the caller when "Aplicar" is tapped. The second covers single pick,
 * where the tap on a store is already the answer. Both start from the same helper, which supplies
 * two stores, spies for the callbacks and a fresh user.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HojaSelectorTiendas, type PropsHojaSelectorTiendas } from './HojaSelectorTiendas';

/**
 * The second entry uses the lower-case keys, so both spellings the sheet accepts are exercised in
 * nearly every test.
 */
const TIENDAS = [
  { SucursalId: 3, Nombre: 'Centro Histórico', Direccion: 'Av. Madero 12' },
  { SucursalId: 5, nombre: 'Norte', direccion: 'Calzada Vallejo 800' },
];

/**
 * `props` is spread last, so a test can replace any default, the store list included. The spies
 * returned are the defaults: a test passing its own `onApply` would have to watch that one
 * instead.
 */
function montar(props: Partial<PropsHojaSelectorTiendas> = {}) {
  const onApply = vi.fn();
  const onClose = vi.fn();
  const u = userEvent.setup();
  const r = render(<HojaSelectorTiendas sucursales={TIENDAS} seleccionadas={[]} onApply={onApply} onClose={onClose} {...props} />);
  return { onApply, onClose, u, ...r };
}

const todas = () => screen.getByRole('checkbox', { name: 'Seleccionar todas' });
const aplicar = () => screen.getByRole('button', { name: 'Aplicar' });
/**
 * Takes a pattern because the accessible name of a row holds the address as well as the store
 * name.
 */
const fila = (nombre: RegExp) => screen.getByRole('checkbox', { name: nombre });

describe('store picker sheet, several stores', () => {
  it('with both stores selected the box is full; tapping it selects none and switches "Aplicar" off', async () => {
    // Passed as a set here and as an array in other tests; the sheet takes any iterable.
    const { u } = montar({ seleccionadas: new Set([3, 5]) });
    expect(todas()).toHaveAttribute('aria-checked', 'true');
    expect(aplicar()).toBeEnabled();
    await u.click(todas());
    expect(todas()).toHaveAttribute('aria-checked', 'false');
    expect(fila(/Norte/)).toHaveAttribute('aria-checked', 'false');
    expect(aplicar()).toBeDisabled();
    // From none, the same box selects both stores again.
    await u.click(todas());
    expect(todas()).toHaveAttribute('aria-checked', 'true');
  });

  it('one of two selected shows the box as "some"; the tabs count entries and the selection', async () => {
    // One id out of two entries is neither none nor all, so the box reports "mixed".
    const { u } = montar({ seleccionadas: [5] });
    expect(todas()).toHaveAttribute('aria-checked', 'mixed');
    expect(screen.getByRole('tab', { name: 'Todas (2)' })).toHaveAttribute('aria-selected', 'true');
    await u.click(fila(/Centro/));
    // The count follows the sheet's unsaved selection: 5 from the start plus 3 just tapped makes
    // 2.
    expect(screen.getByRole('tab', { name: 'Seleccionadas (2)' })).toBeInTheDocument();
  });

  // The rows cover a missing accent, surrounding spaces with capitals, and a word found just in
  // the address.
  it.each([
    ['historico', 'Centro Histórico'],
    ['  MADERO ', 'Centro Histórico'],
    ['vallejo', 'Norte'],
  ])('searching %j finds %s by its name or its address', async (busqueda, nombre) => {
    const { u } = montar();
    await u.type(screen.getByRole('searchbox', { name: 'Buscar tienda' }), busqueda);
    // The "select all" row is a checkbox too and stays on screen during a search, so it is taken
    // out before counting.
    const lista = screen.getAllByRole('checkbox').filter((c) => c.textContent !== 'Seleccionar todas');
    expect(lista).toHaveLength(1);
    expect(lista[0]).toHaveTextContent(nombre);
  });

  it('the "Seleccionadas" tab lists only selected stores, and says so when the search matches none of them', async () => {
    const { u } = montar({ seleccionadas: [5] });
    await u.click(screen.getByRole('tab', { name: 'Seleccionadas (1)' }));
    // With that row gone from this tab, the single checkbox counted next must be a store.
    expect(screen.queryByRole('checkbox', { name: 'Seleccionar todas' })).toBeNull();
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    // "centro" does match a store, but not a selected one: the search runs inside the open tab.
    await u.type(screen.getByRole('searchbox'), 'centro');
    expect(screen.getByText('Sin tiendas que coincidan.')).toBeInTheDocument();
  });

  it('"Aplicar" hands the selection over and leaves closing to the caller', async () => {
    const { u, onApply, onClose } = montar({ seleccionadas: [3] });
    await u.click(fila(/Norte/));
    await u.click(aplicar());
    expect(onApply).toHaveBeenCalledTimes(1);
    // A set keeps insertion order, so the initial 3 comes before the added 5.
    expect([...onApply.mock.calls[0][0]]).toEqual([3, 5]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('hoja-selector-tiendas')).toBeInTheDocument();
  });

  it('works on its own copy: a later change of the property does not reach it', async () => {
    const { rerender, onApply, onClose, u } = montar({ seleccionadas: [3] });
    // A rerender keeps the mounted component and its state; the new `seleccionadas` would count
    // only after a fresh mount.
    rerender(<HojaSelectorTiendas sucursales={TIENDAS} seleccionadas={[5]} onApply={onApply} onClose={onClose} />);
    expect(fila(/Centro/)).toHaveAttribute('aria-checked', 'true');
    expect(fila(/Norte/)).toHaveAttribute('aria-checked', 'false');
    await u.click(aplicar());
    expect([...onApply.mock.calls[0][0]]).toEqual([3]);
  });

  it('an entry without a name shows "Sucursal #" and its id; the address goes on a second line', () => {
    // This entry has just `sucursal_id`, which covers the other spelling of the id along with the
    // fallback name.
    montar({ sucursales: [{ sucursal_id: 9 }, ...TIENDAS] });
    expect(fila(/Sucursal #9/)).toBeInTheDocument();
    expect(fila(/Centro/)).toHaveTextContent('Av. Madero 12');
  });

  it('the cross and a tap on the dimmed layer close; a tap inside the sheet does not', async () => {
    const { u, onClose } = montar();
    await u.click(screen.getByText('Seleccionar tiendas'));
    expect(onClose).not.toHaveBeenCalled();
    await u.click(screen.getByRole('button', { name: 'Cerrar' }));
    await u.click(screen.getByTestId('velo-hoja-selector-tiendas'));
    // One call from the cross and one from the layer; a tap on the cross that also counted as a
    // tap on the layer would make it three.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('the layer takes the stacking order given, 220 by default', () => {
    const { unmount } = montar();
    expect(screen.getByTestId('velo-hoja-selector-tiendas')).toHaveStyle({ zIndex: '220' });
    // Without this, two layers would be in the document and `getByTestId` would throw on finding
    // both.
    unmount();
    montar({ zIndex: 110 });
    expect(screen.getByTestId('velo-hoja-selector-tiendas')).toHaveStyle({ zIndex: '110' });
  });
});

describe('store picker sheet, one store', () => {
  it('has no tabs, no "Seleccionar todas" and no "Aplicar"; one tap applies that store', async () => {
    const { u, onApply } = montar({ unaSola: true, seleccionadas: new Set([5]) });
    expect(screen.getByText('Elegir tienda')).toBeInTheDocument();
    // The `queryBy` forms return null when nothing matches, where `getBy` would throw.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Aplicar' })).toBeNull();
    const hoja = screen.getByTestId('hoja-selector-tiendas');
    expect(within(hoja).getByRole('button', { name: /Norte/ })).toHaveAttribute('aria-current', 'true');
    // Stores not chosen lack the attribute altogether, rather than carrying "false".
    expect(within(hoja).getByRole('button', { name: /Centro/ })).not.toHaveAttribute('aria-current');
    await u.click(within(hoja).getByRole('button', { name: /Centro/ }));
    expect(onApply).toHaveBeenCalledTimes(1);
    // The tap hands over just the store tapped; the 5 it started with is replaced, not added to.
    expect([...onApply.mock.calls[0][0]]).toEqual([3]);
  });

  it('an empty selection marks no store', () => {
    montar({ unaSola: true, seleccionadas: new Set() });
    expect(document.querySelector('[aria-current]')).toBeNull();
  });
});

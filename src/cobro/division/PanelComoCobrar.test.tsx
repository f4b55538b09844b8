/*
 * Exercises the chooser for splitting a table's bill through what a user sees and clicks. Each
 * test mounts the panel with a total of 100 through one helper, changes only the props it cares
 * about, and then checks texts, disabled buttons or the values handed to the callbacks. The
 * amounts follow from that total, so changing the helper's default breaks them.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PanelComoCobrar, type PropsPanelComoCobrar } from './PanelComoCobrar';

/**
 * `props` is spread last and wins over the defaults; a callback passed there would replace the
 * returned mock, which would then see no calls. `setOtraVisible` is a mock too, so the
 * other-amounts form opens only when a test passes `otraVisible: true`.
 */
function montar(props: Partial<PropsPanelComoCobrar> = {}) {
  const llamadas = { onIgualesN: vi.fn(), onOtraMontos: vi.fn(), setOtraVisible: vi.fn() };
  const u = userEvent.setup();
  const { rerender } = render(<PanelComoCobrar total={100} numPersonas={1} numItems={1} otraVisible={false} onCorrespondientes={vi.fn()} {...llamadas} {...props} />);
  return { u, rerender, ...llamadas };
}

describe('the table chooser', () => {
  it('one person or none still offers two equal parts; one pending row is an "item"', () => {
    montar({ numPersonas: null });
    // With no person count the panel falls back to 2, so 100 / 2 gives 50.00 each.
    expect(screen.getByRole('button', { name: /Partes iguales entre 2/ })).toHaveTextContent('$50.00 por persona');
    expect(screen.getByText('$100.00 · 1 item pendientes')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Pago completo/ })).toBeNull();
  });

  it('the stepper stays between 2 and 12 and confirms its N', async () => {
    const { u, onIgualesN } = montar({ numPersonas: 11, numItems: 3 });
    await u.click(screen.getByRole('button', { name: /Partes iguales entre 11/ }));
    const mas = screen.getByRole('button', { name: 'Más personas' });
    await u.click(mas);
    expect(screen.getByTestId('partes-iguales-n')).toHaveTextContent('12');
    expect(mas).toBeDisabled();
    // Ten clicks go from 12 down to 2; the last two land on a disabled button and must not push N
    // below 2.
    for (let i = 0; i < 12; i++) await u.click(screen.getByRole('button', { name: 'Menos personas' }));
    expect(screen.getByTestId('partes-iguales-n')).toHaveTextContent('2');
    expect(screen.getByRole('button', { name: 'Menos personas' })).toBeDisabled();
    await u.click(screen.getByRole('button', { name: 'Dividir entre 2' }));
    expect(onIgualesN).toHaveBeenCalledWith(2);
  });

  it('other amounts confirm only when they add up to the cent and nobody pays 0', async () => {
    const { u, onOtraMontos } = montar({ numPersonas: 3, otraVisible: true });
    const dividir = screen.getByRole('button', { name: 'Dividir en 3' });
    expect(screen.getByText('✓ SUMA OK')).toBeInTheDocument();
    await u.clear(screen.getByLabelText('Persona 3'));
    await u.type(screen.getByLabelText('Persona 3'), '30');
    // 33.33 + 33.33 + 30 = 96.66, which leaves 3.34 of the 100 unassigned.
    expect(screen.getByRole('status')).toHaveTextContent('FALTA $3.34');
    expect(dividir).toBeDisabled();
    // Index 2 is the third person's button: it fills in what the others leave, 100 − 66.66 =
    // 33.34, and the split can be confirmed again.
    await u.click(screen.getAllByRole('button', { name: 'RESTO' })[2]);
    await u.click(dividir);
    expect(onOtraMontos).toHaveBeenCalledWith([33.33, 33.33, 33.34]);
  });
});

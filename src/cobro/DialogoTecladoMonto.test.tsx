/*
 * Drives the amount keypad by its buttons and by the physical keyboard, comparing the figure drawn
 * with the number handed to onConfirm. The figure has two decimals and thousands commas, while the
 * number comes from what was typed. Both callbacks are mocks and unmount nothing, so one test can
 * go on after confirming.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogoTecladoMonto } from './DialogoTecladoMonto';

/**
 * Without initial the keypad starts empty, which is not the same as a typed 0: only the latter can
 * be confirmed.
 */
function montar(initial?: string | number) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(<DialogoTecladoMonto title="Efectivo recibido" subtitle="A pagar: $185.50" initial={initial} onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel, u: userEvent.setup(), cifra: () => screen.getByLabelText('Monto') };
}

describe('amount keypad', () => {
  it('starts from 250 and hands back 250', async () => {
    const { u, onConfirm, cifra } = montar(250);
    expect(cifra()).toHaveTextContent('$250.00');
    await u.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(onConfirm).toHaveBeenCalledWith(250);
  });

  it('empty: $0.00 and disabled until "0"; thousands get a comma; a second point is ignored', async () => {
    const { u, onConfirm, cifra } = montar();
    expect(cifra()).toHaveTextContent('$0.00');
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
    await u.click(screen.getByRole('button', { name: '0' }));
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeEnabled();
    // Takes the 0 away, so the next amount is typed from empty.
    await u.click(screen.getByRole('button', { name: 'Borrar' }));
    for (const t of ['1', '0', '0', '0', '.', '5', '.', '0']) await u.click(screen.getByRole('button', { name: t }));
    expect(cifra()).toHaveTextContent('$1,000.50');
    await u.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(onConfirm).toHaveBeenCalledWith(1000.5);
  });

  it('the keyboard types, and Enter takes "0.0" that the button refuses; Escape cancels', async () => {
    const { u, onConfirm, onCancel, cifra } = montar();
    // The second point is dropped, leaving 0.005, which is drawn rounded as 0.01; two Backspaces
    // then leave "0.0".
    await u.keyboard('0.0.05');
    expect(cifra()).toHaveTextContent('$0.01');
    await u.keyboard('{Backspace}{Backspace}');
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
    await u.keyboard('{Enter}');
    expect(onConfirm).toHaveBeenCalledWith(0);
    await u.keyboard('{Escape}');
    expect(onCancel).toHaveBeenCalled();
  });
});

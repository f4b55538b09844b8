/*
 * Checks the split dialog through its labels and what onElegir receives, with totals picked for
 * their rounding and limits.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogoDividirPedido } from './DialogoDividirPedido';

function montar(total: number) {
  const onElegir = vi.fn();
  render(<DialogoDividirPedido total={total} onElegir={onElegir} onCerrar={() => undefined} />);
  return { onElegir, u: userEvent.setup(), dividir: () => screen.getByRole('button', { name: 'DIVIDIR' }) };
}

describe('split-in-parts dialog', () => {
  it('another amount starts at half the total in whole pesos; a percentage is held within 0 and 100', async () => {
    const { u, onElegir, dividir } = montar(125.5);
    await u.click(screen.getByRole('tab', { name: 'Otra cantidad' }));
    // Half of 125.50 is 62.75, which starts as 63 whole pesos; person 2 is left 62.50.
    expect(screen.getByLabelText('Monto de la persona 1')).toHaveValue(63);
    expect(screen.getByText(/Persona 2 paga/)).toHaveTextContent('$62.50');

    await u.click(screen.getByRole('button', { name: '%' }));
    // Queried only after the switch to %, because that puts a new input with another label in
    // place of the amount one.
    const pct = screen.getByLabelText('Porcentaje de la persona 1');
    await u.clear(pct);
    await u.type(pct, '150');
    // 150 counts as 100, so person 2 is left nothing and the split is refused.
    expect(screen.getByText(/Persona 2 paga/)).toHaveTextContent('$0.00 (0.00%)');
    expect(dividir()).toBeDisabled();
    await u.clear(pct);
    await u.type(pct, '25');
    // 25% of 12550 centavos is 3137.5, rounded to 3138.
    expect(screen.getByText(/Equivale a/)).toHaveTextContent('$31.38');
    await u.click(dividir());
    expect(onElegir).toHaveBeenCalledWith({ tipo: 'otra', otroMonto: 31.38 });
  });

  it('equal parts between 2 and 20 people; 0.01 cannot be split as another amount', async () => {
    const { u, onElegir, dividir } = montar(0.01);
    expect(screen.getByRole('button', { name: 'Menos personas' })).toBeDisabled();
    expect(screen.getByLabelText('Personas')).toHaveTextContent('2');
    // Equal parts have no validity check, so even one centavo goes through.
    await u.click(dividir());
    expect(onElegir).toHaveBeenCalledWith({ tipo: 'iguales', n: 2 });
    await u.click(screen.getByRole('tab', { name: 'Otra cantidad' }));
    expect(dividir()).toBeDisabled();
  });
});

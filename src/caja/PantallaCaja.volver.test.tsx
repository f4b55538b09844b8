/*
 * Presses the device's back button at different points of taking an order and checks whether the
 * screen steps back or refuses. Each test creates its own user, reaches a step by clicking, then
 * goes back through `atras`. The outcome is read from `resultadoVolver()`, from what is left on
 * screen, or from both.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { abrirCatalogo, comoRegistradora, montarPantallaCaja, marcoCaja, prepararPantallaCaja, responder, resultadoVolver, servidor, type Dedos } from '../pruebas/montarPantallaCaja';

const { pantalla } = prepararPantallaCaja();

const atras = (u: Dedos) => u.click(screen.getByRole('button', { name: 'atrás del aparato' }));

describe('back button', () => {
  it('on the customer step goes back to the start screen', async () => {
    // The server and the role are set up before mounting; the tests that start in the catalog
    // leave this path to `abrirCatalogo`.
    servidor();
    comoRegistradora();
    const u = userEvent.setup();
    montarPantallaCaja(marcoCaja());
    await u.click(await screen.findByRole('button', { name: /Para llevar/i }));
    await screen.findByPlaceholderText('Nombre del cliente');
    await atras(u);
    expect(await screen.findByText('¿Cómo es el pedido?')).toBeInTheDocument();
  });

  it('on the catalog is blocked while the cart has lines, and leaves the order when it has none', async () => {
    const u = userEvent.setup();
    await abrirCatalogo(u);
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    await u.click(await screen.findByRole('button', { name: 'Flan' }));
    await atras(u);
    expect(resultadoVolver()).toBe('bloqueado');
    // The line must survive: a refused press may not empty the cart.
    expect(screen.getAllByTestId('renglon-carrito')).toHaveLength(1);
    // This exit goes through the order's menu, not the back button; the next test presses back
    // with an empty cart.
    await u.click(screen.getByRole('button', { name: 'Más opciones del pedido' }));
    await u.click(screen.getByRole('button', { name: 'Borrar pedido' }));
    await responder(u, true);
    await screen.findByText('¿Cómo es el pedido?');
  });

  it('with an empty cart goes back to the start screen', async () => {
    const u = userEvent.setup();
    await abrirCatalogo(u);
    await atras(u);
    expect(resultadoVolver()).toBe('atendido');
    expect(await screen.findByText('¿Cómo es el pedido?')).toBeInTheDocument();
  });

  it('on a phone with a group open closes the group first, even with lines', async () => {
    // The size is set before `abrirCatalogo`, so the screen is already phone-sized when the
    // catalog opens.
    pantalla().fijar(390, 844);
    const u = userEvent.setup();
    await abrirCatalogo(u);
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    await u.click(await screen.findByRole('button', { name: 'Flan' }));
    await atras(u);
    expect(await screen.findByRole('button', { name: 'TORTAS' })).toBeInTheDocument();
    // Checked after the wait for TORTAS, so the absence is read once the group list has returned.
    expect(screen.queryByRole('button', { name: 'Flan' })).not.toBeInTheDocument();
  });

  it.each([
    ['a dish sheet', 'TORTAS', 'Tamal', 'hoja-personalizar'],
    ['a weighing sheet', 'TORTAS', 'Carnitas por kilo', 'hoja-captura-peso'],
    ['a line editor', 'POSTRES', 'Flan', 'hoja-editar-cantidad'],
  ])('is blocked while %s is open', async (_caso, grupo, platillo, hoja) => {
    const u = userEvent.setup();
    await abrirCatalogo(u);
    await u.click(await screen.findByRole('button', { name: grupo }));
    await u.click(await screen.findByRole('button', { name: platillo }));
    // Flan goes straight into the cart, so its editor needs a second tap, on the line.
    if (hoja === 'hoja-editar-cantidad') await u.click(screen.getByTestId('renglon-carrito'));
    await atras(u);
    expect(resultadoVolver()).toBe('bloqueado');
    // For Flan, the cart line alone would give 'bloqueado'; this shows that the sheet also stayed
    // open.
    expect(screen.getByTestId(hoja)).toBeInTheDocument();
  });
});

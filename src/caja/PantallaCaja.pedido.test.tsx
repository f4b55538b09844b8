/*
 * Walks the sale screen from the choice of order type to a filled or discarded cart, with a fake
 * server behind it. The first test makes the way by hand, PIN included, while the others start
 * from the catalog through a shared helper. From there they tap dishes by their visible names and
 * read the result from the cart lines, the footer and the sheets.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { entrarConPin, abrirCatalogo, montarPantallaCaja, prepararPantallaCaja, responder, servidor } from '../pruebas/montarPantallaCaja';

prepararPantallaCaja();

describe('from the start screen to the cart', () => {
  it('pickup asks for the phone before the catalog, and the chip shows the customer', async () => {
    servidor();
    const u = userEvent.setup();
    montarPantallaCaja();
    await entrarConPin(u);
    await u.click(await screen.findByRole('button', { name: /Para recoger/i }));
    await u.type(await screen.findByPlaceholderText('Nombre del cliente'), 'Ana María');
    // A name alone is not enough for a pickup order: the button stays disabled until the ten
    // digits are typed below.
    expect(screen.getByRole('button', { name: 'CONTINUAR' })).toBeDisabled();
    await u.type(screen.getByPlaceholderText('10 dígitos'), '5512345678');
    await u.click(screen.getByRole('button', { name: 'CONTINUAR' }));
    const chip = await screen.findByTestId('encabezado-carrito');
    // The chip carries the initials beside the full name, so Ana María gives AM.
    expect(chip).toHaveTextContent('AM');
    expect(chip).toHaveTextContent('Ana María');
  });

  it('tapping a plain dish adds it with the flash; a second tap raises its quantity and replays the same flash', async () => {
    const u = userEvent.setup();
    const { container } = await abrirCatalogo(u);
    await u.click(await screen.findByRole('button', { name: 'BEBIDAS' }));
    await u.click(await screen.findByRole('button', { name: 'Agua' }));
    // The node itself is kept, not just its presence, so that it can be compared after the second
    // tap.
    const destello = container.querySelector('.destello-header');
    expect(destello).not.toBeNull();
    await u.click(screen.getByRole('button', { name: 'Agua' }));
    // toBe compares identity: the second tap must reuse the same element, so a version that
    // remounts the header to restart the animation fails here.
    expect(container.querySelector('.destello-header')).toBe(destello);
    const carrito = screen.getByRole('region', { name: 'Carrito' });
    const lineas = within(carrito).getAllByTestId('renglon-carrito');
    expect(lineas).toHaveLength(1);
    // The line's text is read as one run of quantity, name and amount: 2 units at 20.50 make
    // 41.00.
    expect(lineas[0]).toHaveTextContent('2AGUA$41.00');
    // The footer counts units and not lines, so a single line with quantity 2 reads as 2 products.
    expect(within(carrito).getByTestId('etiqueta-pie')).toHaveTextContent('2 productos');
    expect(within(carrito).getByTestId('total-carrito')).toHaveTextContent('$41.00');
  });

  it('a dish with modifiers or a weight opens its sheet; leaving either adds nothing', async () => {
    const u = userEvent.setup();
    await abrirCatalogo(u);
    await u.click(await screen.findByRole('button', { name: 'TORTAS' }));
    await u.click(await screen.findByRole('button', { name: 'Tamal' }));
    const hoja = screen.getByTestId('hoja-personalizar');
    expect(hoja).toHaveTextContent('Tamal');
    // The first sheet has to be left before the next dish is tapped, and each of the two has its
    // own way out: Volver here, CANCELAR for the weight.
    await u.click(within(hoja).getByRole('button', { name: 'Volver' }));
    await u.click(screen.getByRole('button', { name: 'Carnitas por kilo' }));
    expect(screen.getByTestId('hoja-captura-peso')).toHaveTextContent('Carnitas por kilo');
    await u.click(screen.getByRole('button', { name: 'CANCELAR' }));
    // Asking for the dialog role covers both sheets at once, whichever of them might have stayed
    // open.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryAllByTestId('renglon-carrito')).toHaveLength(0);
  });

  it('"Borrar pedido" asks before dropping lines; refused keeps them, accepted returns to the start', async () => {
    const u = userEvent.setup();
    await abrirCatalogo(u);
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    await u.click(await screen.findByRole('button', { name: 'Flan' }));
    await u.click(screen.getByRole('button', { name: 'Más opciones del pedido' }));
    // With one line in the cart the button is enabled; the last test holds the opposite case.
    expect(screen.getByRole('button', { name: 'Pre-ticket' })).toBeEnabled();
    await u.click(screen.getByRole('button', { name: 'Borrar pedido' }));
    // The helper answers the question and returns its text, so the wording and the refusal are
    // checked in one step.
    expect(await responder(u, false)).toBe('Tienes items en el carrito. ¿Cancelar y elegir otro tipo?');
    expect(screen.getAllByTestId('renglon-carrito')).toHaveLength(1);
    await u.click(screen.getByRole('button', { name: 'Más opciones del pedido' }));
    await u.click(screen.getByRole('button', { name: 'Borrar pedido' }));
    await responder(u, true);
    // The question about the order type is back on screen, which shows that accepting drops the
    // chosen type along with the lines.
    expect(await screen.findByText('¿Cómo es el pedido?')).toBeInTheDocument();
  });

  it('"Pre-ticket" is disabled with an empty cart; a tap outside closes the sheet', async () => {
    const u = userEvent.setup();
    await abrirCatalogo(u);
    await u.click(screen.getByRole('button', { name: 'Más opciones del pedido' }));
    expect(screen.getByRole('button', { name: 'Pre-ticket' })).toBeDisabled();
    await u.click(screen.getByTestId('velo-mas-opciones'));
    expect(screen.queryByRole('button', { name: 'Pre-ticket' })).not.toBeInTheDocument();
  });
});

/*
 * Drives the catalog half of the register screen as a user would: searching dishes, filtering
 * groups by service type, opening a group and changing between the full, compact and phone
 * layouts. Each test reaches the catalog through abrirCatalogo, handing it replacement answers
 * where the groups must differ or fail, and then reads the outcome from roles and test ids. The
 * layout follows the size given to pantalla().fijar, set before the catalog opens in the phone
 * test and changed halfway in the filter test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { json } from '../pruebas/fetchFalso';
import { GRUPOS, abrirCatalogo, deTipoAlCatalogo, prepararPantallaCaja, responder } from '../pruebas/montarPantallaCaja';

const { pantalla } = prepararPantallaCaja();

describe('catalog side', () => {
  it('the search ignores accents and groups, keeps spaces out, and quotes what was typed', async () => {
    const u = userEvent.setup();
    await abrirCatalogo(u);
    const buscar = screen.getByRole('searchbox', { name: 'Buscar platillo' });
    // Two spaces before, one after and no accent: the text has to be trimmed and stripped of
    // accents before it can match "Jamón".
    await u.type(buscar, '  jamon ');
    expect(await screen.findByRole('button', { name: 'Torta de Jamón' })).toBeInTheDocument();
    expect(within(screen.getByTestId('columna-grupos')).queryAllByTestId('tarjeta-grupo')).toHaveLength(0);
    await u.clear(buscar);
    // The name "Torta de Jamón" does not contain "tj1", so this hit shows that the search also
    // looks at something other than the name.
    await u.type(buscar, 'tj1');
    expect(await screen.findByRole('button', { name: 'Torta de Jamón' })).toBeInTheDocument();
    await u.clear(buscar);
    await u.type(buscar, ' pozole ');
    // Matching drops the outer spaces but the message keeps them. getByText trims the ends of a
    // text and collapses runs of spaces, so the single spaces inside the quotes still count here.
    expect(await screen.findByText('Sin resultados para " pozole "')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(buscar).toHaveValue('');
    expect(await screen.findByText('Elige un grupo a la izquierda para ver sus productos')).toBeInTheDocument();
  });

  it('a search of spaces only shows the open group', async () => {
    const u = userEvent.setup();
    await abrirCatalogo(u);
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    // Trimmed, three spaces are no search at all, so the products of the group opened above must
    // stay instead of giving way to a "no results" message.
    await u.type(screen.getByRole('searchbox', { name: 'Buscar platillo' }), '   ');
    expect(screen.getByRole('button', { name: 'Flan' })).toBeInTheDocument();
  });

  it('a tap on a dish leaves the focus in the search box', async () => {
    const u = userEvent.setup();
    await abrirCatalogo(u);
    const buscar = screen.getByRole('searchbox', { name: 'Buscar platillo' });
    await u.type(buscar, 'flan');
    await u.click(await screen.findByRole('button', { name: 'Flan' }));
    // user-event moves the focus on pointer down as a browser does, so this fails if the dish
    // button is simply allowed to take it.
    expect(buscar).toHaveFocus();
    expect(screen.getAllByTestId('renglon-carrito')).toHaveLength(1);
  });

  it('the search text and the filter outlive an order reset: only the user changes them', async () => {
    const u = userEvent.setup();
    await abrirCatalogo(u);
    await u.click(screen.getByRole('button', { name: 'Bebidas' }));
    await u.type(screen.getByRole('searchbox', { name: 'Buscar platillo' }), 'agua');
    await u.click(await screen.findByRole('button', { name: 'Agua' }));
    await u.click(screen.getByRole('button', { name: 'Más opciones del pedido' }));
    await u.click(screen.getByRole('button', { name: 'Borrar pedido' }));
    await responder(u, true);
    await deTipoAlCatalogo(u);
    expect(screen.getByRole('searchbox', { name: 'Buscar platillo' })).toHaveValue('agua');
    expect(screen.queryAllByTestId('renglon-carrito')).toHaveLength(0);
    await u.click(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(screen.getByRole('button', { name: 'Bebidas' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('"Bebidas" in the full layout keeps drink groups and untyped ones; compact shows all and no filter', async () => {
    const u = userEvent.setup();
    await abrirCatalogo(u);
    const columna = () => screen.getByTestId('columna-grupos');
    // Both helpers are functions so that each call queries the DOM again; a stored element could
    // be stale after a filter tap or a layout change.
    const nombres = () => within(columna()).queryAllByTestId('tarjeta-grupo').map((b) => b.textContent);
    expect(nombres()).toEqual(['BEBIDAS', 'TORTAS', 'POSTRES']);
    await u.click(screen.getByRole('button', { name: 'Bebidas' }));
    // POSTRES stays under both filters because it has no service type: hiding it would leave its
    // dishes out of reach from either one.
    expect(nombres()).toEqual(['BEBIDAS', 'POSTRES']);
    await u.click(screen.getByRole('button', { name: 'Alimentos' }));
    expect(nombres()).toEqual(['TORTAS', 'POSTRES']);
    // The resize happens outside user-event, so act is needed to flush the render before the names
    // are read.
    act(() => pantalla().fijar(1024, 768));
    expect(nombres()).toEqual(['BEBIDAS', 'TORTAS', 'POSTRES']);
    expect(screen.queryByRole('button', { name: 'TODO' })).not.toBeInTheDocument();
    act(() => pantalla().fijar(1280, 800));
    // The "Alimentos" filter chosen before the compact layout is back in force: compact ignores
    // the choice but does not forget it.
    expect(nombres()).toEqual(['TORTAS', 'POSTRES']);
  });

  it('a catalog without service types shows no filter', async () => {
    const u = userEvent.setup();
    await abrirCatalogo(u, undefined, { 'GET /api/catalogo/grupos': () => json(200, GRUPOS.map((g) => ({ ...g, TipoServicio: '' }))) });
    // Waits for the groups first, since the missing filter would also be true of a catalog that is
    // still loading.
    await screen.findAllByTestId('tarjeta-grupo');
    expect(screen.queryByRole('button', { name: 'TODO' })).not.toBeInTheDocument();
  });

  it('a failed catalog load shows the error in place of the groups', async () => {
    const u = userEvent.setup();
    await abrirCatalogo(u, undefined, { 'GET /api/catalogo/grupos': () => json(500, { mensaje: 'Catálogo caído' }) });
    const error = await screen.findByRole('alert');
    expect(error).toHaveTextContent('Catálogo caído');
    expect(error).toHaveClass('ui-caja-error');
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
  });

  it('the phone layout lists groups, opens one under a coloured header, and hides the catalog when the cart opens', async () => {
    pantalla().fijar(390, 844);
    const u = userEvent.setup();
    await abrirCatalogo(u);
    await u.click(await screen.findByRole('button', { name: 'BEBIDAS' }));
    await u.click(await screen.findByRole('button', { name: 'Café' }));
    expect(screen.getByRole('button', { name: 'Regresar' })).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Regresar' }));
    expect(await screen.findByRole('button', { name: 'TORTAS' })).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Ver los productos' }));
    expect(screen.queryByRole('button', { name: 'TORTAS' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Inicio' })).not.toBeInTheDocument();
    expect(screen.getByPlaceholderText('Nombre cliente')).toHaveValue('Lupita');
    // textContent joins the cells without separators: quantity 1, the name in capitals, then the
    // price, which gives "1CAFÉ$35.00".
    expect(screen.getByTestId('renglon-carrito')).toHaveTextContent('1CAFÉ$35.00');
    await u.click(screen.getByRole('button', { name: 'Ocultar los productos' }));
    expect(await screen.findByRole('button', { name: 'TORTAS' })).toBeInTheDocument();
  });
});

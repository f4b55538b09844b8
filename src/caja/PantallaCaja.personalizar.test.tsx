/*
 * Checks the sheets for sauces, weight and quantity by the price they put in the cart and by the
 * order they finally send. A local helper opens the catalog with the sauce data and a fake order
 * endpoint, and stops in the category that holds both the Tamal and the carnitas. Three small
 * queries then read the cart lines, the open sheet and a sauce within it; they are functions
 * because the screen is redrawn between steps and must be looked up afresh. The last test follows
 * the same prices into the body of the request.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { json, type Peticion } from '../pruebas/fetchFalso';
import { abrirCatalogo, prepararPantallaCaja, type Dedos } from '../pruebas/montarPantallaCaja';

prepararPantallaCaja();

// The Tamal (30.00) takes sauces: one comes with it, each further one costs its price.
const SALSAS = {
  grupos: [{ ModGrupoId: 5, PlatilloId: 21, Nombre: 'Salsas', Obligatorio: false, MinSeleccion: 0, MaxSeleccion: 3, SinRepetir: false, Incluidos: 1 }],
  opciones: [
    { ModOpcionId: 50, ModGrupoId: 5, NombreLibre: 'Verde', CostoExtra: 6 },
    { ModOpcionId: 51, ModGrupoId: 5, NombreLibre: 'Roja', CostoExtra: 8.5 },
  ],
};

/**
 * Both answers are registered before the screen mounts. The helper's result is passed on so that a
 * test can read the requests the fake server received.
 */
async function abrir(u: Dedos) {
  const r = await abrirCatalogo(u, undefined, {
    'GET /api/modificadores/all': () => json(200, SALSAS),
    'POST /api/caja-mobile/comanda': () => json(200, { ok: true, pedidoId: 41, folio: '1041' }),
  });
  await u.click(await screen.findByRole('button', { name: 'TORTAS' }));
  return r;
}

/**
 * Uses the query that returns an empty list, so it also works when the cart has no lines.
 */
const lineas = () => screen.queryAllByTestId('renglon-carrito');
const hoja = () => screen.getByTestId('hoja-personalizar');
/**
 * Searches inside the sheet by group name, since each sauce has its own button with the same
 * label, Agregar uno.
 */
const salsa = (nombre: string) => within(hoja()).getByRole('group', { name: nombre });

describe('the dish sheets on the sale screen', () => {
  it('a customised dish goes in once with its price and records, and reopens to save back to its own line', async () => {
    const u = userEvent.setup();
    await abrir(u);
    await u.click(screen.getByRole('button', { name: 'Tamal' }));
    await u.click(within(salsa('Roja')).getByRole('button', { name: 'Agregar uno' }));
    await u.click(within(salsa('Verde')).getByRole('button', { name: 'Agregar uno' }));
    // the dearer sauce comes with the dish: 30 + 6
    const agregar = within(hoja()).getByRole('button', { name: 'AGREGAR AL PEDIDO $36.00' });
    // a second tap in the same instant finds the sheet gone
    fireEvent.click(agregar);
    fireEvent.click(agregar);
    expect(screen.queryByTestId('hoja-personalizar')).not.toBeInTheDocument();
    expect(lineas()).toHaveLength(1);
    expect(lineas()[0]).toHaveTextContent('$36.00');

    await u.click(lineas()[0]);
    // The reopened sheet must bring back the saved choice, one Roja, and not start from zero.
    expect(salsa('Roja')).toHaveTextContent('×1');
    await u.click(within(salsa('Roja')).getByRole('button', { name: 'Agregar uno' }));
    // Two Roja and one Verde now: one Roja is included, the other costs 8.50 and the Verde 6, so
    // 30 + 8.50 + 6 = 44.50.
    await u.click(within(hoja()).getByRole('button', { name: 'GUARDAR $44.50' }));
    // Still one line: saving replaces the line that was tapped and does not add a second one.
    expect(lineas()).toHaveLength(1);
    expect(lineas()[0]).toHaveTextContent('$44.50');
  });

  it('the sheet confirmed with nothing chosen is a plain line, which joins the next plain one', async () => {
    const u = userEvent.setup();
    await abrir(u);
    for (let i = 0; i < 2; i++) {
      await u.click(screen.getByRole('button', { name: 'Tamal' }));
      await u.click(within(hoja()).getByRole('button', { name: 'AGREGAR AL PEDIDO $30.00' }));
    }
    // Without sauces the two lines are equal, so they join as quantity 2 and 2 × 30.00 = 60.00.
    expect(lineas()).toHaveLength(1);
    expect(lineas()[0]).toHaveTextContent('2TAMAL$60.00');
  });

  it('each weighing is a line of its own; Enter twice adds it once; the quantity editor edits a plain line', async () => {
    const u = userEvent.setup();
    await abrir(u);
    await u.click(screen.getByRole('button', { name: 'Carnitas por kilo' }));
    // Nothing is clicked before typing, so the sheet must take the keys as soon as it opens. The
    // second Enter must not add the weighing again.
    await u.keyboard('0.375{Enter}{Enter}');
    expect(screen.queryByTestId('hoja-captura-peso')).not.toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Carnitas por kilo' }));
    await u.keyboard('0.5{Enter}');
    // The two weighings stay apart and in order: 0.375 × 300 = 112.50 and 0.5 × 300 = 150.00.
    expect(lineas().map((l) => l.textContent)).toEqual([expect.stringContaining('$112.50'), expect.stringContaining('$150.00')]);
    expect(lineas()[0]).toHaveTextContent('0.375 kg × $300.00/kg');

    await u.click(screen.getByRole('button', { name: 'Tamal' }));
    await u.click(within(hoja()).getByRole('button', { name: 'AGREGAR AL PEDIDO $30.00' }));
    // Index 2 is the Tamal, after the two weighings. Tapping a line without sauces opens the
    // quantity editor, whereas the customised line of the first test reopens its sheet.
    await u.click(lineas()[2]);
    const editor = screen.getByTestId('hoja-editar-cantidad');
    await u.click(within(editor).getByRole('button', { name: 'Agregar uno' }));
    await u.click(within(editor).getByRole('button', { name: 'Guardar' }));
    expect(lineas()[2]).toHaveTextContent('2TAMAL$60.00');
    // 112.50 + 150.00 + 60.00 = 322.50.
    expect(screen.getByTestId('total-carrito')).toHaveTextContent('$322.50');
  });

  it('the comanda carries the customised price and every record, and the weighed amount without its weight', async () => {
    const u = userEvent.setup();
    const { backend } = await abrir(u);
    await u.click(screen.getByRole('button', { name: 'Tamal' }));
    await u.click(within(salsa('Verde')).getByRole('button', { name: 'Agregar uno' }));
    await u.click(within(salsa('Verde')).getByRole('button', { name: 'Agregar uno' }));
    // The same sauce twice: the first unit is included and the second costs 6, so 30 + 6 = 36.
    await u.click(within(hoja()).getByRole('button', { name: 'AGREGAR AL PEDIDO $36.00' }));
    await u.click(screen.getByRole('button', { name: 'Carnitas por kilo' }));
    await u.keyboard('0.375{Enter}');
    await u.click(screen.getByRole('button', { name: 'GUARDAR' }));
    // The dialog appears once the order is saved, so waiting for it makes sure the request is
    // there to be read.
    await screen.findByTestId('dialogo-comanda-guardada');
    const comanda = backend.peticiones.find((p: Peticion) => p.ruta === '/api/caja-mobile/comanda')?.cuerpo as Record<string, unknown>;
    // 36 for the Tamal plus 112.50 for the weighed dish.
    expect(comanda.total).toBe(148.5);
    // Both units of Verde travel as separate records, the included one with cost 0 and its flag,
    // the paid one with 6 and no flag. The weighed dish goes as quantity 1 at its full amount; a
    // field holding the weight would make this comparison fail.
    expect(comanda.items).toEqual([
      {
        platilloId: 21,
        nombre: 'Tamal',
        cantidad: 1,
        precioUnitario: 36,
        mods: [
          { modGrupoId: 5, grupoNombre: 'Salsas', modOpcionId: 50, platilloOpcionId: null, nombre: 'Verde', costoExtra: 0, incluido: true },
          { modGrupoId: 5, grupoNombre: 'Salsas', modOpcionId: 50, platilloOpcionId: null, nombre: 'Verde', costoExtra: 6 },
        ],
      },
      { platilloId: 22, nombre: 'Carnitas por kilo', cantidad: 1, precioUnitario: 112.5, mods: [] },
    ]);
  });
});

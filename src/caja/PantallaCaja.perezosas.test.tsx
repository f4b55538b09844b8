/*
 * Delays two lazily loaded modules, the payment screen and the dish sheet, to check what the
 * cashier sees and can do meanwhile. Each mock waits on its own gate, and a test opens that gate
 * once it has seen the spinner. The gates and the flag belong to the whole file and a resolved
 * promise stays resolved, so the order of the tests matters: a gate opened in one is open for
 * those that follow.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { json } from '../pruebas/fetchFalso';
import { abrirCatalogo, prepararPantallaCaja, resultadoVolver } from '../pruebas/montarPantallaCaja';

// The payment screen and the dish sheet come in chunks of their own; here each waits for its
// chunk until the test lets it in, as on a slow connection the first time.
const trozos = vi.hoisted(() => {
  // Makes one gate: a promise to wait on and the function that resolves it. Two separate gates let
  // the sheet arrive while the payment screen is still held back.
  const puerta = () => {
    let abrir: () => void = () => undefined;
    const abierta = new Promise<void>((r) => (abrir = r));
    return { abierta, abrir: () => abrir() };
  };
  return { cobro: puerta(), hoja: puerta(), cobroPedido: false };
});
vi.mock('../cobro/PantallaCobro', async (original) => {
  trozos.cobroPedido = true;
  await trozos.cobro.abierta;
  return original();
});
vi.mock('./personalizar/HojaPersonalizarPlatillo', async (original) => {
  await trozos.hoja.abierta;
  return original();
});

prepararPantallaCaja();

describe('a screen whose chunk is not there yet', () => {
  // first in the file: the chunk is asked for once per page
  it('the payment screen is fetched once the sale screen is up, before the cart has a line', async () => {
    const u = userEvent.setup();
    await abrirCatalogo(u);
    // The screen also asks for the payment chunk when there is something to charge; the empty cart
    // rules that out, so the request seen next comes from the screen being up.
    expect(screen.queryAllByTestId('renglon-carrito')).toHaveLength(0);
    await waitFor(() => expect(trozos.cobroPedido).toBe(true));
  });

  it('a dish with modifiers: its sheet’s place shows the spinner over the screen, which takes the taps and holds the back button; then the sheet', async () => {
    const u = userEvent.setup();
    await abrirCatalogo(u);
    await u.click(await screen.findByRole('button', { name: 'TORTAS' }));
    await u.click(screen.getByRole('button', { name: 'Tamal' }));
    const espera = screen.getByTestId('hoja-cargando');
    expect(within(espera).getByLabelText('Cargando')).toBeInTheDocument();
    // A tap on the waiting place must fall on nothing underneath, which the empty cart confirms
    // after the back button.
    await u.click(espera);
    await u.click(screen.getByRole('button', { name: 'atrás del aparato' }));
    expect(resultadoVolver()).toBe('bloqueado');
    expect(screen.queryAllByTestId('renglon-carrito')).toHaveLength(0);
    // Inside act, React gets to render what the resolved import brings before the next query runs.
    await act(async () => trozos.hoja.abrir());
    expect(await screen.findByTestId('hoja-personalizar')).toHaveTextContent('Tamal');
    expect(screen.queryByTestId('hoja-cargando')).not.toBeInTheDocument();
  });

  it('COBRAR: the comanda is saved and the payment screen’s place shows the spinner until it arrives', async () => {
    const u = userEvent.setup();
    const { backend } = await abrirCatalogo(u, undefined, {
      'POST /api/caja-mobile/comanda': () => json(200, { ok: true, pedidoId: 41, folio: '1041' }),
    });
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    // Flan goes straight into the cart without a sheet, so this test depends on the payment gate
    // alone.
    await u.click(screen.getByRole('button', { name: 'Flan' }));
    await u.click(screen.getByRole('button', { name: 'COBRAR' }));
    expect(await screen.findByLabelText('Cargando el cobro')).toBeInTheDocument();
    // One request means that waiting for the chunk does not send the order again.
    expect(backend.peticiones.filter((p) => p.ruta === '/api/caja-mobile/comanda')).toHaveLength(1);
    await act(async () => trozos.cobro.abrir());
    expect(await screen.findByTestId('confirmar-cobro')).toBeInTheDocument();
    expect(screen.queryByLabelText('Cargando el cobro')).not.toBeInTheDocument();
  });
});

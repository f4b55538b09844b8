/*
 * Checks the ways out of a sale in cashier mode while the cart still holds a line. A shared helper
 * opens the catalog and adds one product; the tests then leave through the home button or the area
 * drawer and answer the confirmation with responder, which also hands back the question's text.
 * The outcome is read from the frame's callbacks, from browser storage and from what is on screen.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CLAVE_BORRADOR } from '../core/claves';
import { abrirCatalogo, marcoCaja, prepararPantallaCaja, responder, type Dedos } from '../pruebas/montarPantallaCaja';

prepararPantallaCaja();

describe('areas and home in cashier mode', () => {
  // Leaves exactly one line in the cart, which is the 1 in the expected questions, and returns the
  // frame so a test can inspect its callbacks.
  async function conFlan(u: Dedos) {
    const marco = marcoCaja(undefined, { modoOperacion: 'mostrador' });
    await abrirCatalogo(u, marco);
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    await u.click(await screen.findByRole('button', { name: 'Flan' }));
    return marco;
  }

  it('"Inicio" with lines asks first, then shows the cashier home with the cashier kept', async () => {
    const u = userEvent.setup();
    const marco = await conFlan(u);
    await u.click(screen.getByRole('button', { name: 'Inicio' }));
    expect(await responder(u, true)).toBe('Tienes 1 producto(s) en el carrito sin guardar. ¿Ir al inicio?');
    expect(await screen.findByRole('button', { name: 'Nuevo pedido' })).toBeInTheDocument();
    expect(marco.onCajeroDelModo).not.toHaveBeenCalled();
  });

  it('"Cambiar de usuario" in the drawer asks, clears the cashier and the order', async () => {
    // Stored before the screen mounts, so that finding null later proves a removal and not a key
    // that was never there.
    window.sessionStorage.setItem('caja_cajero', '{"UsuarioId":7}');
    const u = userEvent.setup();
    const marco = await conFlan(u);
    await u.click(screen.getByRole('button', { name: 'Menú de áreas' }));
    await u.click(screen.getByRole('button', { name: /Cambiar de usuario/ }));
    expect(screen.queryByRole('dialog', { name: 'Ir a' })).not.toBeInTheDocument();
    expect(await responder(u, true)).toBe('Tienes 1 producto(s) en el carrito sin guardar. ¿Cambiar de usuario?');
    await waitFor(() => expect(marco.onCajeroDelModo).toHaveBeenCalledWith(null));
    expect(window.sessionStorage.getItem('caja_cajero')).toBeNull();
    // A removed key and a stored "null" both pass. The wait allows for the draft being updated
    // after the cashier is cleared.
    await waitFor(() => expect(JSON.parse(window.localStorage.getItem(CLAVE_BORRADOR) ?? 'null')).toBeNull());
  });

  it('"Ventas" refused keeps the order; accepted goes to the reports', async () => {
    const u = userEvent.setup();
    await conFlan(u);
    await u.click(screen.getByRole('button', { name: 'Menú de áreas' }));
    await u.click(screen.getByRole('button', { name: /Ventas/ }));
    expect(await responder(u, false)).toBe('Tienes 1 producto(s) en el carrito sin guardar. ¿Salir para ir a Ventas?');
    expect(screen.getAllByTestId('renglon-carrito')).toHaveLength(1);
    // Choosing an area closed the drawer, so it has to be opened again for the second answer.
    await u.click(screen.getByRole('button', { name: 'Menú de áreas' }));
    await u.click(screen.getByRole('button', { name: /Ventas/ }));
    await responder(u, true);
    expect(await screen.findByTestId('otra-ruta')).toBeInTheDocument();
  });

  it('"Salir del modo caja" refused stays; accepted leaves through the shell', async () => {
    const u = userEvent.setup();
    const marco = await conFlan(u);
    for (const aceptar of [false, true]) {
      await u.click(screen.getByRole('button', { name: 'Menú de áreas' }));
      await u.click(screen.getByRole('button', { name: /Salir del modo caja/ }));
      await responder(u, aceptar);
    }
    // One call after both rounds means the refusal did not reach the shell.
    expect(marco.onSalirModo).toHaveBeenCalledTimes(1);
  });
});

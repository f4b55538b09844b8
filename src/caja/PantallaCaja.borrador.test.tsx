/*
 * Exercises how the sale screen reads, applies and rewrites the order draft kept in localStorage.
 * Tests put a known draft under CLAVE_BORRADOR before mounting, then compare the stored text or
 * its parsed form with the order on screen. Seeding has to come first, because the screen takes
 * the draft once and ignores a later replacement.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CLAVE_BORRADOR } from '../core/claves';
import { fijarAlmacenPersistente } from '../plataforma/almacenPersistente';
import { almacenEnMemoria } from '../pruebas/almacenEnMemoria';
import { tokenCon } from '../pruebas/fetchFalso';
import { AHORA, abrirCatalogo, comoRegistradora, deTipoAlCatalogo, marcoCaja, marcoPersona, montarPantallaCaja, prepararPantallaCaja, servidor } from '../pruebas/montarPantallaCaja';

prepararPantallaCaja();

/**
 * savedAt lies one second before AHORA, so a rewrite shows up even when the order itself is
 * unchanged. extra is spread last and replaces whole fields, such as the store or the cart.
 */
const borrador = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    savedAt: AHORA - 1000,
    sucursalId: 1,
    carrito: [{ platilloId: 30, nombre: 'Flan', precio: 40, cantidad: 3, mods: null }],
    tipoOrden: { id: 2, nombre: 'Para llevar', color: '#F9A825' },
    cliente: { clienteId: null, nombre: 'Beto', telefono: null, direccion: null, notas: null },
    ...extra,
  });

/**
 * Gives null when nothing is stored; reading a field of it then throws, which waitFor treats as
 * not yet and tries again.
 */
const guardado = () => JSON.parse(window.localStorage.getItem(CLAVE_BORRADOR) ?? 'null');

describe('draft', () => {
  it('is neither written nor removed before it has been read, then seeds the order', async () => {
    servidor();
    const texto = borrador();
    window.localStorage.setItem(CLAVE_BORRADOR, texto);
    // The placeholder satisfies the type until the promise's executor, which runs synchronously on
    // the next line, puts the real resolver here.
    let soltar: () => void = () => undefined;
    const espera = new Promise<void>((r) => (soltar = r));
    const almacen = almacenEnMemoria({ token: tokenCon({ sucursalId: 1, sucursalNombre: 'Centro', terminalId: 2 }) });
    // Keeps the original read before the method is replaced; calling almacen.leer from inside the
    // replacement would recurse.
    const leer = almacen.leer.bind(almacen);
    // Holds back reads of the device's store until soltar runs, which keeps the identity, and with
    // it the draft's store check, pending.
    almacen.leer = async (clave) => {
      await espera;
      return leer(clave);
    };
    fijarAlmacenPersistente(almacen);
    const marco = marcoPersona(undefined, { modoOperacion: 'mostrador', tiposOrdenActivos: [1, 2, 3, 4] });
    const { cambiarMarco } = montarPantallaCaja(marco);
    // The store switches a type off and the mode arrives while the identity is still being read.
    cambiarMarco({ ...marco, tiposOrdenActivos: [1, 3], modoOperacion: 'ambos' });
    // Gives effects set off by the changed frame time to touch the draft; the exact text
    // comparison below would catch a write or a removal.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(window.localStorage.getItem(CLAVE_BORRADOR)).toBe(texto);
    await act(async () => soltar());
    await screen.findByText('¿Quién va a cobrar?');
    // Type 2 is off now: the order keeps its lines and customer and loses its type.
    await waitFor(() => expect(guardado().tipoOrden).toBeNull());
    expect(guardado().carrito).toHaveLength(1);
    expect(guardado().cliente.nombre).toBe('Beto');
  });

  it('a kept draft is not rewritten by its own reading, nor read twice', async () => {
    servidor();
    const texto = borrador();
    window.localStorage.setItem(CLAVE_BORRADOR, texto);
    comoRegistradora();
    const u = userEvent.setup();
    montarPantallaCaja(marcoCaja());
    await screen.findByText('¿Cómo es el pedido?');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // Compares text, not content: a rewrite of the same order would still change savedAt.
    expect(window.localStorage.getItem(CLAVE_BORRADOR)).toBe(texto);
    // Another draft under the key now is not taken: the order already came from the first.
    window.localStorage.setItem(CLAVE_BORRADOR, borrador({ carrito: [] }));
    await deTipoAlCatalogo(u, 'Para llevar', 'x');
    // The first draft's 3 Flan at 40 give $120.00; the replacement, with its empty cart, would
    // have left no line to find.
    expect(screen.getByTestId('renglon-carrito')).toHaveTextContent('3FLAN$120.00');
  });

  it('restores the cart and the customer, and records each change', async () => {
    servidor();
    window.localStorage.setItem(CLAVE_BORRADOR, borrador());
    comoRegistradora();
    const u = userEvent.setup();
    montarPantallaCaja(marcoCaja());
    await u.click(await screen.findByRole('button', { name: /Para llevar/i }));
    expect(await screen.findByPlaceholderText('Nombre del cliente')).toHaveValue('Beto');
    await u.click(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(await screen.findByTestId('renglon-carrito')).toHaveTextContent('3FLAN$120.00');
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    await u.click(await screen.findByRole('button', { name: 'Flan' }));
    // Adding the same product without modifiers raises the restored line from 3 to 4 instead of
    // starting a second one.
    await waitFor(() => expect(guardado().carrito[0].cantidad).toBe(4));
    expect(guardado().savedAt).toBe(AHORA);
  });

  it('a draft of another store is not restored', async () => {
    // The draft differs from the default in its store alone, so the missing lines can be put down
    // to that.
    window.localStorage.setItem(CLAVE_BORRADOR, borrador({ sucursalId: 2 }));
    await abrirCatalogo(userEvent.setup());
    expect(screen.queryAllByTestId('renglon-carrito')).toHaveLength(0);
  });
});

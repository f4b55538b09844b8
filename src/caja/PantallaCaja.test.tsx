/*
 * Decides, case by case, which gate the sale screen shows before a sale can start, and checks what
 * it takes over from the route and from session storage. Each test prepares the fake server and,
 * where it matters, the device token and the stored keys, and then mounts the screen in a person's
 * shell or a register's. That order is needed because the screen reads its hand-offs and the
 * remembered store once, while it builds its first state. The gate is then recognised by its
 * visible text.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fijarAlmacenPersistente } from '../plataforma/almacenPersistente';
import { almacenEnMemoria } from '../pruebas/almacenEnMemoria';
import { json } from '../pruebas/fetchFalso';
import {
  ANA,
  comoRegistradora,
  conToken,
  entrarConPin,
  marcoCaja,
  marcoPersona,
  montarPantallaCaja,
  persona,
  prepararPantallaCaja,
  servidor,
} from '../pruebas/montarPantallaCaja';

prepararPantallaCaja();

describe('gates', () => {
  it('a person without the access permission gets the no-permission notice', async () => {
    servidor();
    montarPantallaCaja(marcoPersona(persona({ permisos: ['ver_reportes'] })));
    expect(await screen.findByRole('heading', { name: 'Sin permiso' })).toBeInTheDocument();
    // The name of the missing permission is set in a code element of its own.
    expect(screen.getByText('Acceso caja').tagName).toBe('CODE');
    // That inner element splits the sentence, so the text is matched by its first part and the
    // whole is read through textContent.
    expect(screen.getByText(/Tu usuario no tiene activado/).textContent).toBe('Tu usuario no tiene activado Acceso caja en Trevina.');
  });

  it('a person with access whose identity has no terminal gets the activation screen', async () => {
    servidor();
    // The identity names a store but no terminal. For a person with access this leads to
    // activation; the register test further down gets a different answer.
    conToken({ sucursalId: 1, sucursalNombre: 'Centro' });
    montarPantallaCaja(marcoPersona(persona({ permisos: ['operar_caja_mobile'] })));
    expect(await screen.findByText('Activa este equipo como caja')).toBeInTheDocument();
  });

  it('a cash register whose device token does not decode is offered its activation, not "Sin permiso"', async () => {
    servidor();
    // The value is present but cannot be decoded, so the register has no identity at all to work
    // with.
    fijarAlmacenPersistente(almacenEnMemoria({ pos_device_token: 'no-es-un-token' }));
    montarPantallaCaja(marcoCaja(null));
    expect(await screen.findByRole('heading', { name: 'Activa este equipo como caja' })).toBeInTheDocument();
  });

  it('a cash register whose identity has no terminal shows "Sin permiso", not the activation', async () => {
    servidor();
    // This token does decode and only lacks a terminal. Together with the previous test it fixes
    // the border: an unreadable identity offers activation, a readable one without a terminal does
    // not.
    conToken({ tipo: 'pos_device', sucursalId: 1 }, 'pos_device_token');
    montarPantallaCaja(marcoCaja(null));
    expect(await screen.findByRole('heading', { name: 'Sin permiso' })).toBeInTheDocument();
  });

  it('a person with both stores and none remembered first gets the branch picker', async () => {
    servidor();
    const sucursales = [
      { sucursalId: 1, nombre: 'Centro', clave: 'CEN' },
      { sucursalId: 2, nombre: 'Norte', clave: 'NOR' },
    ];
    montarPantallaCaja(marcoPersona(persona({ sucursales })));
    expect(await screen.findByText('Elegir sucursal')).toBeInTheDocument();
  });

  it('a remembered current store skips the branch picker', async () => {
    servidor();
    // Storage holds strings, so the remembered store is written as '1' while the person's list has
    // the number 1.
    window.localStorage.setItem('caja_sucursal_activa', '1');
    montarPantallaCaja(marcoPersona(persona({ sucursales: [{ sucursalId: 1 }, { sucursalId: 2 }] })));
    expect(await screen.findByText('¿Quién va a cobrar?')).toBeInTheDocument();
  });

  it("in the person's shell every view waits behind the PIN gate, which offers no way out of a mode", async () => {
    servidor();
    montarPantallaCaja();
    expect(await screen.findByText('¿Quién va a cobrar?')).toBeInTheDocument();
    expect(screen.queryByText('¿Cómo es el pedido?')).not.toBeInTheDocument();
    // Outside cashier mode the screen passes no exit callback to the PIN gate, so the button has
    // nothing to offer and is not drawn.
    expect(screen.queryByRole('button', { name: 'Salir del modo caja' })).not.toBeInTheDocument();
  });

  it("a register the shell's check reports closed still shows the home, which lets a cashier in", async () => {
    // The shell's state check answers that the store is not open, which changes the notice on the
    // home but does not block the way to the PIN.
    servidor({ 'GET /api/caja/estado-kiosko': () => json(200, { tipoSucursal: 'con_dovela', sucursalAbierta: false }) });
    comoRegistradora();
    const u = userEvent.setup();
    montarPantallaCaja(marcoCaja(null));
    expect(await screen.findByText('La caja todavía no está abierta.')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByText('¿Quién va a cobrar?')).toBeInTheDocument();
  });

  it("cashier mode: the PIN hands the cashier to the shell's callback", async () => {
    servidor();
    comoRegistradora();
    const marco = marcoCaja(null);
    // The route asks for the PIN at once; without that the register would open on its home, as in
    // the test above. The screen heeds this request only in cashier mode.
    montarPantallaCaja(marco, { pedirPin: true });
    await entrarConPin(userEvent.setup());
    // In cashier mode the cashier is kept by the shell and not in the sale's own state, so the
    // callback is the place to see who came in. It is awaited because the PIN is answered
    // asynchronously.
    await waitFor(() => expect(marco.onCajeroDelModo).toHaveBeenCalledWith(ANA));
  });

  it('cashier mode with the cashier of the mode set opens on the start screen, with no PIN', async () => {
    servidor();
    comoRegistradora();
    // Called without an argument the helper sets a cashier, while null in the other tests means
    // that nobody has come in yet.
    montarPantallaCaja(marcoCaja());
    expect(await screen.findByText('¿Cómo es el pedido?')).toBeInTheDocument();
    expect(screen.queryByText('¿Quién va a cobrar?')).not.toBeInTheDocument();
  });
});

describe('hand-offs', () => {
  it('reads the session hand-off keys once and removes them', async () => {
    servidor();
    window.sessionStorage.setItem('caja_open_view', 'inicio');
    window.sessionStorage.setItem('caja_open_mesa_clave', '');
    montarPantallaCaja();
    // The keys are read while the state is built and removed in an effect after the first render,
    // so the gate has to be on screen before storage is checked.
    await screen.findByText('¿Quién va a cobrar?');
    expect(window.sessionStorage.getItem('caja_open_view')).toBeNull();
    expect(window.sessionStorage.getItem('caja_open_mesa_clave')).toBeNull();
  });

  it('the route notice shows on the PIN gate of a register', async () => {
    servidor();
    comoRegistradora();
    // The notice travels in the route state beside the request for the PIN, and the gate announces
    // it with the status role.
    montarPantallaCaja(marcoCaja(null), { pedirPin: true, avisoPin: { texto: 'Cobrado. El siguiente pone su PIN.', tono: 'ok' } });
    expect(await screen.findByRole('status')).toHaveTextContent('Cobrado. El siguiente pone su PIN.');
  });
});

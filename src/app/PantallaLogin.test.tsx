/*
 * Exercises the login screen from the outside: the account form, the takeover of a session open
 * elsewhere, the password reset, the cards that turn a device into a register, kitchen display or
 * kiosk, the look on tall screens and the footer. Each test gets a fresh environment with a fixed
 * clock, a store in memory and a spy for the page reload, and a fake server answers where a
 * request is expected. The helpers build on each other: mount first, then open the account form,
 * then open the reset view from it. Style rules are checked by reading the sheets as text.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Usuario } from '../core/aparato';
import { fijarReloj } from '../plataforma/reloj';
import type { AlmacenDePrueba } from '../pruebas/almacenEnMemoria';
import { nuevoEntorno } from '../pruebas/entorno';
import { COLOR_ESCRITO, leerHojaDeEstilo, reglaDe } from '../pruebas/hojaDeEstilo';
import { instalarMatchMedia } from '../pruebas/matchMedia';
import { instalarFetch, instalarServidor, json, type Responder } from '../pruebas/fetchFalso';
import { PantallaLogin } from './PantallaLogin';

/**
 * The fixed "now" for every test. The ages in the takeover texts and the stored expiry time are
 * written relative to it, so the results do not depend on when the tests run.
 */
const AHORA = Date.parse('2025-03-10T12:00:00Z');
const USUARIO = { nombre: 'Gerente', permisos: [] };
let almacen: AlmacenDePrueba;
let recargar: ReturnType<typeof vi.fn<() => void>>;

// The device id is stored under a known value because one test compares the whole login body. The
// body's class is cleared by hand: the dark theme puts a class there, outside the rendered tree,
// so unmounting would not remove it.
beforeEach(() => {
  ({ almacen, recargar } = nuevoEntorno());
  fijarReloj(() => AHORA);
  localStorage.setItem('pos_device_id', 'dev-0000-abcd');
  document.body.className = '';
});

// Restoring the mocks matters beyond tidiness: one test makes the storage prototype throw, and
// without this the later tests could not write their device settings.
afterEach(() => {
  fijarReloj(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Install the fake server and prepare the stores before calling this, since the screen starts
 * reading as soon as it mounts.
 */
function montar(props: { avisoInicial?: string | null } = {}) {
  const onLogin = vi.fn<(u: Usuario, t: string) => unknown>();
  const usuario = userEvent.setup();
  render(<PantallaLogin onLogin={onLogin} avisoInicial={props.avisoInicial} />);
  return { onLogin, usuario };
}

/**
 * Empty arguments type nothing, so the helper can also reopen the form without changing what it
 * already holds. Typing appends to existing text; it does not replace it.
 */
async function abrirCuenta(u: ReturnType<typeof userEvent.setup>, correo = '', contrasena = '') {
  await u.click(screen.getByRole('button', { name: 'Entrar con mi cuenta' }));
  if (correo) await u.type(screen.getByPlaceholderText('Email'), correo);
  if (contrasena) await u.type(screen.getByPlaceholderText('Contraseña'), contrasena);
}

/** Lets the reads made at mount settle. */
const lecturasHechas = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Answers the login address alone and returns the recorder, through which a test inspects the
 * requests sent.
 */
function login(r: Responder) {
  return instalarServidor({ 'POST /api/auth/login': r });
}

describe('account form', () => {
  // The notice explains why an earlier session ended, so it waits for the form and must not look
  // like a wrong password.
  it('shows the notice only once the account form opens; the password is not marked wrong for it', async () => {
    const { usuario } = montar({ avisoInicial: 'Tu cuenta se abrió en otro dispositivo. Esta sesión se cerró.' });
    expect(screen.queryByText(/Tu cuenta se abrió/)).not.toBeInTheDocument();
    await abrirCuenta(usuario);
    expect(screen.getByRole('alert')).toHaveTextContent('Tu cuenta se abrió en otro dispositivo. Esta sesión se cerró.');
    expect(screen.getByPlaceholderText('Contraseña')).not.toHaveClass('campo-login--error');
  });

  it.each(['gerente', 'gerente@', '@demo.mx', 'gerente demo'])(
    'an address without a whole e-mail shape (%j) is still sent, and the server refusal marks the password',
    async (correo) => {
      // None of these four addresses is stopped on the device; the server decides. The reset form
      // does the opposite and refuses incomplete addresses itself.
      const f = login(() => json(401, { error: 'credenciales_invalidas' }));
      const { usuario } = montar();
      await abrirCuenta(usuario, correo, 'demo1234');
      await usuario.click(screen.getByRole('button', { name: 'ENTRAR' }));
      expect(await screen.findByText('Email o contraseña incorrectos')).toBeInTheDocument();
      expect(f.peticiones).toHaveLength(1);
      expect(f.peticiones[0].cuerpo).toMatchObject({ email: correo.trim() });
      expect(screen.getByPlaceholderText('Contraseña')).toHaveClass('campo-login--error');
    },
  );

  it('without a connection the login says so in Spanish and leaves the password unmarked', async () => {
    // The responder hands back an error instead of a response, to stand for a request that got no
    // answer. Its English message must not reach the person.
    login(() => new TypeError('Failed to fetch'));
    const { usuario } = montar();
    await abrirCuenta(usuario, 'gerente@demo.mx', 'demo1234');
    await usuario.click(screen.getByRole('button', { name: 'ENTRAR' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Sin conexión. Revisa la señal e intenta de nuevo.');
    expect(screen.getByPlaceholderText('Contraseña')).not.toHaveClass('campo-login--error');
  });

  it('logs in with the trimmed e-mail, the password as typed and the device, without takeover', async () => {
    localStorage.setItem('pos_device_label', 'Tablet barra');
    const f = login(() => json(200, { token: 'T1', usuario: USUARIO }));
    const { usuario, onLogin } = montar();
    await abrirCuenta(usuario, '  Gerente@Demo.mx ', ' demo1234 ');
    await usuario.click(screen.getByRole('button', { name: 'ENTRAR' }));
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith(USUARIO, 'T1'));
    // An exact comparison, so an extra field such as takeover would fail it. The e-mail loses its
    // outer blanks but keeps its capitals, while the password keeps its blanks because they may be
    // part of it.
    expect(f.peticiones[0].cuerpo).toEqual({
      email: 'Gerente@Demo.mx',
      password: ' demo1234 ',
      app: 'pos_mobile',
      deviceId: 'dev-0000-abcd',
      deviceLabel: 'Tablet barra',
    });
  });

  // Only the e-mail is filled in. Enter submits a form through its submit button, so the disabled
  // button has to block that way in as well.
  it('keeps ENTRAR disabled while a field is empty; enter sends nothing', async () => {
    const f = login(() => json(200, {}));
    const { usuario } = montar();
    await abrirCuenta(usuario, 'ana@demo.mx');
    expect(screen.getByRole('button', { name: 'ENTRAR' })).toBeDisabled();
    await usuario.type(screen.getByPlaceholderText('Email'), '{Enter}');
    expect(f.mock).not.toHaveBeenCalled();
  });

  it('enter in the password field submits the form', async () => {
    const f = login(() => json(200, { token: 'T', usuario: USUARIO }));
    const { usuario, onLogin } = montar();
    await abrirCuenta(usuario, 'ana@demo.mx', 'x{Enter}');
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    // One request for one Enter: a key handler working next to the form's own submit would send
    // two.
    expect(f.mock).toHaveBeenCalledTimes(1);
  });

  // A 200 is not enough by itself: both the token and the user must be there. For a refusal the
  // server's own text comes first, and without one the status is shown, as in "HTTP 422".
  it.each([
    ['a reply without token', () => json(200, { usuario: USUARIO }), 'Respuesta inválida del servidor'],
    ['a reply without usuario', () => json(200, { token: 'T' }), 'Respuesta inválida del servidor'],
    ['a refusal with mensaje', () => json(400, { mensaje: 'Cuenta suspendida' }), 'Cuenta suspendida'],
    ['a refusal with no text', () => json(422, {}), 'HTTP 422'],
  ])('%s shows %j', async (_caso, r, texto) => {
    login(r);
    const { usuario, onLogin } = montar();
    await abrirCuenta(usuario, 'ana@demo.mx', 'x');
    await usuario.click(screen.getByRole('button', { name: 'ENTRAR' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(texto);
    // The reset link belongs to wrong credentials alone; after these failures a new password would
    // not help.
    expect(screen.queryByText('¿La olvidaste? Cámbiala aquí')).not.toBeInTheDocument();
    expect(onLogin).not.toHaveBeenCalled();
    // The button has to come back after a failure, or the person could not try again without
    // reloading.
    expect(screen.getByRole('button', { name: 'ENTRAR' })).toBeEnabled();
  });

  it('bad credentials show the friendly text with the reset link, and typing does not clear it', async () => {
    login(() => json(401, { error: 'credenciales_invalidas' }));
    const { usuario } = montar();
    await abrirCuenta(usuario, 'ana@demo.mx', 'mala');
    await usuario.click(screen.getByRole('button', { name: 'ENTRAR' }));
    const alerta = await screen.findByRole('alert');
    expect(alerta).toHaveTextContent('Email o contraseña incorrectos');
    // Typing leaves this message in place, unlike in the reset form, so the link inside it stays
    // reachable while the person corrects the password.
    await usuario.type(screen.getByPlaceholderText('Contraseña'), 'x');
    expect(screen.getByRole('alert')).toHaveTextContent('Email o contraseña incorrectos');
    await usuario.click(within(alerta).getByRole('button', { name: '¿La olvidaste? Cámbiala aquí' }));
    expect(screen.getByRole('heading', { name: '¿Olvidaste tu contraseña?' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Email')).toHaveValue('ana@demo.mx');
  });

  it('a double tap sends one login request', async () => {
    // The responder stores its resolve function here, which keeps the request open until the test
    // releases it. Only during that time can the busy label and the ignored second tap be
    // observed.
    let soltar: (r: Response) => void = () => undefined;
    const f = login(() => new Promise<Response>((r) => (soltar = r)));
    const { usuario, onLogin } = montar();
    await abrirCuenta(usuario, 'ana@demo.mx', 'x');
    await usuario.dblClick(screen.getByRole('button', { name: 'ENTRAR' }));
    expect(screen.getByRole('button', { name: 'ENTRANDO…' })).toBeDisabled();
    soltar(json(200, { token: 'T', usuario: USUARIO }));
    // Waits for the reply to be handled before counting the requests, so that a late second one
    // would be included.
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    expect(f.mock).toHaveBeenCalledTimes(1);
  });

  it('"← Este equipo es de una tienda" goes back to the cards and keeps the form', async () => {
    const { usuario } = montar();
    await abrirCuenta(usuario, 'ana@demo.mx');
    await usuario.click(screen.getByRole('button', { name: '← Este equipo es de una tienda' }));
    expect(screen.getByRole('button', { name: /Caja/ })).toBeInTheDocument();
    // Called without an address on purpose: whatever the field shows now was kept from before the
    // detour over the cards.
    await abrirCuenta(usuario);
    expect(screen.getByPlaceholderText('Email')).toHaveValue('ana@demo.mx');
  });

  it('the eye button shows and hides the password', async () => {
    const { usuario } = montar();
    await abrirCuenta(usuario, '', 'secreta');
    // The placeholder finds the field in both states, whereas a hidden password has no textbox
    // role to search by.
    expect(screen.getByPlaceholderText('Contraseña')).toHaveAttribute('type', 'password');
    await usuario.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(screen.getByPlaceholderText('Contraseña')).toHaveAttribute('type', 'text');
    await usuario.click(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(screen.getByPlaceholderText('Contraseña')).toHaveAttribute('type', 'password');
  });
});

describe('takeover', () => {
  // Returns a responder, not a response, hence the double call where it is used inline. With no
  // argument the sesionActiva key is left out altogether, which differs from sending it empty.
  const conflicto = (sesionActiva?: unknown) => () =>
    json(409, { error: 'sesion_activa_otro_dispositivo', ...(sesionActiva === undefined ? {} : { sesionActiva }) });

  // Ages round down to the largest whole unit: 59 × 60,000 ms reads "59 min", one minute more
  // reads "1 h", and 24 hours read "1 d". A time one minute ahead of the clock gives "un momento"
  // rather than a negative age. An empty or absent label becomes "otro dispositivo", and without a
  // usable time the bracket disappears. The last two rows, no details and a plain string, must
  // still open the dialog.
  it.each([
    [{ deviceLabel: 'iPad Caja 2', lastSeen: new Date(AHORA - 59 * 60_000).toISOString() }, 'Activa en iPad Caja 2 (hace 59 min).'],
    [{ deviceLabel: 'iPad Caja 2', lastSeen: new Date(AHORA - 60 * 60_000).toISOString() }, 'Activa en iPad Caja 2 (hace 1 h).'],
    [{ deviceLabel: '', lastSeen: new Date(AHORA - 24 * 3_600_000).toISOString() }, 'Activa en otro dispositivo (hace 1 d).'],
    [{ lastSeen: new Date(AHORA + 60_000).toISOString() }, 'Activa en otro dispositivo (hace un momento).'],
    [undefined, 'Activa en otro dispositivo.'],
    ['texto', 'Activa en otro dispositivo.'],
  ])('an open session %j reads %j', async (sesion, texto) => {
    login(conflicto(sesion));
    const { usuario } = montar();
    await abrirCuenta(usuario, 'ana@demo.mx', 'x');
    await usuario.click(screen.getByRole('button', { name: 'ENTRAR' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Tu cuenta ya está abierta en otro dispositivo' });
    expect(dialogo).toHaveTextContent(texto);
    // The conflict is a question for the person, not a failure, so no error may show beside the
    // dialog.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('"USAR ESTA CAJA AQUÍ" logs in again with takeover and closes the dialog', async () => {
    const cuerpos: unknown[] = [];
    login((p) => {
      cuerpos.push(p.cuerpo);
      // The body is stored before the count is checked, so the first request sees length 1 and
      // gets the conflict, and the second gets the token.
      return cuerpos.length === 1 ? conflicto({ deviceLabel: 'Otro' })() : json(200, { token: 'T2', usuario: USUARIO });
    });
    const { usuario, onLogin } = montar();
    await abrirCuenta(usuario, 'ana@demo.mx', 'x');
    await usuario.click(screen.getByRole('button', { name: 'ENTRAR' }));
    await usuario.click(await screen.findByRole('button', { name: 'USAR ESTA CAJA AQUÍ' }));
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith(USUARIO, 'T2'));
    // The first attempt must not carry the flag: otherwise it would close the other session
    // without asking.
    expect(cuerpos[0]).not.toHaveProperty('takeover');
    expect(cuerpos[1]).toMatchObject({ takeover: true });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a failed takeover keeps the dialog, its text goes behind it, and "Cancelar" clears both', async () => {
    let n = 0;
    // The counter rises before the comparison, so request 1 meets the conflict and request 2 the
    // refusal.
    login(() => (++n === 1 ? conflicto({})() : json(400, { mensaje: 'No se pudo tomar' })));
    const { usuario } = montar();
    await abrirCuenta(usuario, 'ana@demo.mx', 'x');
    await usuario.click(screen.getByRole('button', { name: 'ENTRAR' }));
    await usuario.click(await screen.findByRole('button', { name: 'USAR ESTA CAJA AQUÍ' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo tomar');
    // The dialog outlives the failed attempt, so the person can press the button again or cancel.
    // Cancelling also removes the error, which has no meaning once the takeover is dropped.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('password reset', () => {
  // The counterpart of the login helper for the reset address; a test using it has no answer
  // prepared for a login request.
  function liga(r: Responder) {
    return instalarServidor({ 'POST /api/auth/olvide-mi-contrasena': r });
  }

  // Goes through the account form because the reset view is reached from there and takes over the
  // e-mail typed in it.
  async function abrirLiga(u: ReturnType<typeof userEvent.setup>, correo = '') {
    await abrirCuenta(u, correo);
    await u.click(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
  }

  it('copies the login e-mail, sends it normalised, and "VOLVER A ENTRAR" brings it back with an empty password', async () => {
    const f = liga(() => json(200, {}));
    const { usuario } = montar();
    await abrirCuenta(usuario, '  Ana@Demo.MX ', 'clave');
    await usuario.click(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    expect(screen.getByPlaceholderText('Email')).toHaveValue('Ana@Demo.MX');
    await usuario.click(screen.getByRole('button', { name: 'MANDAR LIGA' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Revisa tu correo');
    expect(screen.getByRole('status')).toHaveTextContent('ana@demo.mx');
    // This was the first link, so there is no earlier one to warn about.
    expect(screen.queryByText('Usa la del correo más nuevo: la anterior ya no sirve.')).not.toBeInTheDocument();
    expect(f.peticiones.map((p) => p.cuerpo)).toEqual([{ email: 'ana@demo.mx' }]);
    await usuario.click(screen.getByRole('button', { name: 'VOLVER A ENTRAR' }));
    expect(screen.getByPlaceholderText('Email')).toHaveValue('ana@demo.mx');
    expect(screen.getByPlaceholderText('Contraseña')).toHaveValue('');
  });

  // Three ways to fall short: no at sign, no dot in the domain, and a blank inside the address,
  // which trimming cannot remove.
  it.each(['gerente', 'ana@demo', 'ana @demo.mx'])('an incomplete address (%j) gets the whole-address sentence and sends nothing', async (correo) => {
    const f = liga(() => json(200, {}));
    const { usuario } = montar();
    await abrirLiga(usuario, correo);
    await usuario.click(screen.getByRole('button', { name: 'MANDAR LIGA' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Escribe tu correo completo, por ejemplo nombre@correo.com.');
    expect(f.peticiones).toHaveLength(0);
  });

  // The warning depends on how many links were requested during this visit, not on the address:
  // the second goes to a different person's address and still brings it up.
  it('from the second link on, even for another address, warns that only the newest works', async () => {
    liga(() => json(200, {}));
    const { usuario } = montar();
    await abrirLiga(usuario, 'ana@demo.mx');
    await usuario.click(screen.getByRole('button', { name: 'MANDAR LIGA' }));
    await usuario.click(await screen.findByRole('button', { name: '¿No te llegó? Pedir otra' }));
    const campo = screen.getByPlaceholderText('Email');
    expect(campo).toHaveValue('ana@demo.mx');
    // The field comes back filled with the former address, so it is cleared first; otherwise the
    // new one would be appended to it.
    await usuario.clear(campo);
    await usuario.type(campo, 'luis@demo.mx');
    await usuario.click(screen.getByRole('button', { name: 'MANDAR LIGA' }));
    expect(await screen.findByText('Usa la del correo más nuevo: la anterior ya no sirve.')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('luis@demo.mx');
  });

  it.each([
    ['an address of 255 characters', 'a'.repeat(250) + '@x.mx'],
    ['an address without a dot after the at sign', 'ana@demo'],
  ])('refuses %s without a request', async (_caso, correo) => {
    const f = liga(() => json(200, {}));
    const { usuario } = montar();
    await abrirLiga(usuario);
    await usuario.type(screen.getByPlaceholderText('Email'), correo);
    await usuario.click(screen.getByRole('button', { name: 'MANDAR LIGA' }));
    // Read without waiting: the refusal is decided on the device and appears within the click.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Escribe tu correo completo, por ejemplo /);
    expect(screen.getByPlaceholderText('Email')).toHaveClass('campo-login--error');
    expect(f.mock).not.toHaveBeenCalled();
    // One more character is enough to clear the message, even though the address is still not
    // acceptable; it is judged again on the next submit.
    await usuario.type(screen.getByPlaceholderText('Email'), 'x');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // A 401 usually speaks about the session, but here it says only that the request is not
  // available. The token already stored must survive it, and both statuses lead to the same
  // advice.
  it.each([401, 404])('a %i gives the admin text and leaves the stored session alone', async (status) => {
    almacen.datos.set('token', 'P');
    liga(() => json(status, {}));
    const { usuario } = montar();
    await abrirLiga(usuario, 'ana@demo.mx');
    await usuario.click(screen.getByRole('button', { name: 'MANDAR LIGA' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Todavía no se puede pedir desde la app. Pídele a quien te dio de alta que te reenvíe la liga desde el admin.',
    );
    expect(almacen.datos.get('token')).toBe('P');
  });

  it('a double submit sends one request and the back link waits while it is in flight', async () => {
    // Holds the reply back as in the login test, so that both disabled buttons can be checked
    // while the request is open.
    let soltar: (r: Response) => void = () => undefined;
    const f = liga(() => new Promise<Response>((r) => (soltar = r)));
    const { usuario } = montar();
    await abrirLiga(usuario, 'ana@demo.mx');
    await usuario.dblClick(screen.getByRole('button', { name: 'MANDAR LIGA' }));
    expect(screen.getByRole('button', { name: 'MANDANDO…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '← Volver a entrar' })).toBeDisabled();
    soltar(json(200, {}));
    await screen.findByRole('status');
    expect(f.mock).toHaveBeenCalledTimes(1);
  });

  it('keeps MANDAR LIGA disabled while the field holds only blanks', async () => {
    const { usuario } = montar();
    await abrirLiga(usuario);
    // Blanks count as empty, so the button has to judge the trimmed text.
    await usuario.type(screen.getByPlaceholderText('Email'), '   ');
    expect(screen.getByRole('button', { name: 'MANDAR LIGA' })).toBeDisabled();
  });
});

describe('mode cards', () => {
  it('on a device paired as a kitchen display, "Cocina" switches without a code and "Caja" asks for one', async () => {
    almacen.datos.set('pos_device_token', 'D');
    localStorage.setItem('pos_device_tipo', 'cocina');
    // A time 60 seconds after the fixed clock, so it has not yet passed when the card is tapped.
    // Entering a role must remove it.
    localStorage.setItem('pos_kiosko_override_hasta', String(AHORA + 60_000));
    const { usuario } = montar();
    // The paired state is read asynchronously at mount. Tapping before it has arrived would open
    // the activation dialog, as a later test shows.
    await lecturasHechas();
    await usuario.click(screen.getByRole('button', { name: /Cocina/ }));
    expect(localStorage.getItem('pos_modo_cocina')).toBe('1');
    expect(localStorage.getItem('pos_kiosko_override_hasta')).toBeNull();
    // The reload is only a spy, so the screen stays mounted and the same test can go on to tap
    // another card.
    expect(recargar).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await usuario.click(screen.getByRole('button', { name: /Caja/ }));
    expect(screen.getByRole('dialog', { name: 'Activar como caja' })).toBeInTheDocument();
    // Asking for the code must change nothing yet: no role is stored and the reload count stays at
    // 1.
    expect(localStorage.getItem('pos_modo_caja')).toBeNull();
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  // Only the device token is stored here. Without a recorded kind there is nothing for the chosen
  // role to disagree with, so no code is asked for.
  it('a paired device with no kind stored switches into any role', async () => {
    almacen.datos.set('pos_device_token', 'D');
    const { usuario } = montar();
    await lecturasHechas();
    await usuario.click(screen.getByRole('button', { name: /Kiosko/ }));
    expect(localStorage.getItem('pos_modo_kiosko')).toBe('1');
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it('a tap before the paired state has been read opens the activation dialog', async () => {
    almacen.datos.set('pos_device_token', 'D');
    // A read that never settles keeps the paired state unknown for the whole test. It is replaced
    // before mounting, because the reads start there.
    almacen.leer = () => new Promise(() => undefined);
    const { usuario } = montar();
    await usuario.click(screen.getByRole('button', { name: /Cocina/ }));
    expect(screen.getByRole('dialog', { name: 'Activar modo cocina' })).toBeInTheDocument();
    expect(recargar).not.toHaveBeenCalled();
  });

  it('a failing store counts as not paired', async () => {
    almacen.datos.set('pos_device_token', 'D');
    // Set before mounting so that the reads themselves fail. The device does hold a token, yet an
    // unreadable one must lead to the activation dialog rather than to a switch.
    almacen.fallar = true;
    const { usuario } = montar();
    await lecturasHechas();
    await usuario.click(screen.getByRole('button', { name: /Kiosko/ }));
    expect(screen.getByRole('dialog', { name: 'Activar modo kiosko' })).toBeInTheDocument();
  });

  it('reloads into the role even when the local store refuses the writes', async () => {
    almacen.datos.set('pos_device_token', 'D');
    const { usuario } = montar();
    await lecturasHechas();
    // The spies go on the prototype, where the storage methods live, and only after the mount has
    // read the paired state. Both writing and removing throw, so an uncaught error in either would
    // prevent the reload.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('lleno');
    });
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('lleno');
    });
    await usuario.click(screen.getByRole('button', { name: /Caja/ }));
    expect(recargar).toHaveBeenCalledTimes(1);
  });
});

describe('tall screens', () => {
  it.each([
    [800, 1280, true],
    [1280, 800, false],
  ])('at %i × %i the tall look is %s: a larger wordmark and larger cards', async (ancho, alto, altaEsperada) => {
    // Installed before rendering so that the first render already sees the chosen size.
    const mm = instalarMatchMedia(ancho, alto);
    try {
      montar();
      await lecturasHechas();
      // If the wrapper were missing, the optional chaining would give undefined, which equals
      // neither true nor false, so both rows would fail instead of one passing by accident.
      expect(screen.getByAltText('Quenza').closest('.pantalla-login')?.classList.contains('pantalla-login--alta')).toBe(altaEsperada);
      expect(screen.getByRole('button', { name: /Cocina/ }).classList.contains('tarjeta-opcion-modo--grande')).toBe(altaEsperada);
    } finally {
      // Runs also when an expectation fails, so the faked screen size does not reach the next
      // test.
      mm.restaurar();
    }
  });

  // Pairs a base rule with its tall variant for three measures: the wordmark grows from 44 to 58
  // px, the card title from 17 to 21 px and the icon from 46 to 58 px.
  it.each([
    ['src/app/PantallaLogin.css', '.pantalla-login-marca', 'height: 44px'],
    ['src/app/PantallaLogin.css', '.pantalla-login--alta .pantalla-login-marca', 'height: 58px'],
    ['src/app/TarjetaOpcionModo.css', '.tarjeta-opcion-modo-titulo', 'font-size: 17px'],
    ['src/app/TarjetaOpcionModo.css', '.tarjeta-opcion-modo--grande .tarjeta-opcion-modo-titulo', 'font-size: 21px'],
    ['src/app/TarjetaOpcionModo.css', '.tarjeta-opcion-modo-icono', 'width: 46px'],
    ['src/app/TarjetaOpcionModo.css', '.tarjeta-opcion-modo--grande .tarjeta-opcion-modo-icono', 'width: 58px'],
  ])('%s: %s has %s', (hoja, selector, declaracion) => {
    expect(reglaDe(leerHojaDeEstilo(hoja), selector)).toContain(declaracion);
  });
});

describe('style sheets of the login', () => {
  it.each([
    'PantallaLogin',
    'TarjetaOpcionModo',
    'FormularioCuenta',
    'VistaPedirLiga',
    'VistaLigaEnviada',
    'DialogoSesionAbierta',
    'DialogoActivacion',
    'BotonPrincipal',
    'EnlaceLogin',
    'CampoLogin',
    'PieLogin',
  ])('%s takes its colours from the theme, so the dark theme reaches it', (nombre) => {
    // A colour written directly into a sheet would stay the same when the theme changes; a theme
    // variable follows it. A new style sheet of the login has to be added to the list above to be
    // covered.
    expect(leerHojaDeEstilo(`src/app/${nombre}.css`)).not.toMatch(COLOR_ESCRITO);
  });

  it('a field with a message is red in either theme', () => {
    // The selector joins two classes, so it outranks a rule with the single class wherever that
    // stands in the sheet. The variable lets each theme choose its own red.
    expect(reglaDe(leerHojaDeEstilo('src/app/CampoLogin.css'), '.campo-login.campo-login--error')).toContain('border-color: var(--pos-error)');
  });
});

describe('footer', () => {
  it('shows the version and toggles the theme, storing it', async () => {
    instalarFetch(() => json(200, {}));
    const { usuario } = montar();
    expect(screen.getByText('@QUENZA · v1.0.60')).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Usar tema oscuro' }));
    // The name tells what the next tap does, so after switching to dark the button offers the
    // light theme. The test waits for it because the change goes through the store.
    expect(await screen.findByRole('button', { name: 'Usar tema claro' })).toHaveTextContent('☀');
    expect(almacen.datos.get('theme')).toBe('dark');
    expect(document.body).toHaveClass('dark');
  });

  it('starts from the stored theme', async () => {
    almacen.datos.set('theme', 'dark');
    montar();
    // Waits for the button, since the stored theme is read after the first render.
    expect(await screen.findByRole('button', { name: 'Usar tema claro' })).toBeInTheDocument();
  });

  it('keeps showing the old theme when storing fails', async () => {
    const { usuario } = montar();
    await lecturasHechas();
    // Switched on only after the mount reads have settled, so that storing the choice is what
    // fails, not loading it.
    almacen.fallar = true;
    await usuario.click(screen.getByRole('button', { name: 'Usar tema oscuro' }));
    // Gives the failed write time to finish. Without this pause the check below could pass simply
    // because nothing had happened yet.
    await lecturasHechas();
    expect(screen.getByRole('button', { name: 'Usar tema oscuro' })).toHaveTextContent('☾');
  });
});

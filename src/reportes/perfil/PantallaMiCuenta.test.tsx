/*
 * Exercises the account panel through the rendered page against a fake server, covering the
 * account request and the password form. montar installs the two routes, renders the panel and
 * returns the recorded requests with the onClose mock, so a test can check both what is shown and
 * what was sent. The server has to be installed before the render, because the panel asks for the
 * account as soon as it mounts. Tests of the delayed close switch to fake timers before mounting
 * and move time with pasar.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { COLGAR, instalarServidor, json, type Responder } from '../../pruebas/fetchFalso';
import { PantallaMiCuenta } from './PantallaMiCuenta';

// Fake timers and stubbed globals outlive a test unless undone, and would leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const USUARIO = { nombre: 'Gerardo Gerente', rol: 'Gerente', emailAdmin: 'admin@demo.mx', claveUsuario: 'GER-001' };
/**
 * Every displayed value differs from the one in USUARIO, so an assertion on the text also tells
 * which source it came from.
 */
const CUENTA = { ok: true, cuenta: { nombre: 'Gerardo G.', email: 'gerente@demo.mx', rol: 'Gerente general', claveUsuario: 'GER-9', tienePassword: true } };

/**
 * Each reply can be replaced on its own; passing undefined for cuenta keeps the normal account
 * reply while a test changes only the password reply.
 */
function montar(cuenta: Responder = () => json(200, CUENTA), cambio: Responder = () => json(200, { ok: true, mensaje: 'ok' })) {
  const f = instalarServidor({ 'GET /api/auth/mi-cuenta': cuenta, 'POST /api/auth/cambiar-password': cambio });
  const onClose = vi.fn();
  const vista = render(<PantallaMiCuenta usuario={USUARIO} onClose={onClose} />);
  return { ...f, onClose, vista };
}

/**
 * Even with 0 ms this runs timers already due and pending promise callbacks, and act applies the
 * resulting state updates before the next assertion.
 */
const pasar = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const campo = (etiqueta: string) => screen.getByLabelText(etiqueta) as HTMLInputElement;
const boton = (nombre: string | RegExp) => screen.getByRole('button', { name: nombre });

function llenar(actual: string, nueva: string, confirmacion: string) {
  fireEvent.change(campo('Contraseña actual'), { target: { value: actual } });
  fireEvent.change(campo('Nueva contraseña'), { target: { value: nueva } });
  fireEvent.change(campo('Confirmar nueva'), { target: { value: confirmacion } });
}

const abrirFormulario = () => fireEvent.click(boton(/^Cambiar contraseña/));
/**
 * Mounting already sends a GET for the account, so only POSTs count as password changes.
 */
const posts = (f: ReturnType<typeof montar>) => f.peticiones.filter((p) => p.metodo === 'POST');

it('shows the person while the account loads, then the backend values', async () => {
  // The reply is held back until the test calls responder, which keeps the loading state on screen
  // long enough to check it.
  let responder: (r: Response) => void = () => undefined;
  montar(() => new Promise<Response>((r) => (responder = r)));
  expect(screen.getByRole('dialog', { name: 'Mi cuenta' })).toBeInTheDocument();
  expect(screen.getByText('Gerardo Gerente')).toBeInTheDocument();
  expect(screen.getByText('GERENTE')).toBeInTheDocument();
  expect(screen.getByText('admin@demo.mx')).toBeInTheDocument();
  expect(screen.getByText('GER-001')).toBeInTheDocument();
  // Lets pending work run so the request reaches the server and responder is assigned; until then
  // it is an empty function and the reply would be lost.
  await act(async () => undefined);
  await act(async () => responder(json(200, CUENTA)));
  expect(screen.getByText('Gerardo G.')).toBeInTheDocument();
  expect(screen.getByText('GERENTE GENERAL')).toBeInTheDocument();
  expect(screen.getByText('gerente@demo.mx')).toBeInTheDocument();
  expect(screen.getByText('GER-9')).toBeInTheDocument();
});

it('a failed account request keeps the person, and an e-mail-less person reads "Sin correo registrado"', async () => {
  instalarServidor({ 'GET /api/auth/mi-cuenta': () => json(500, { error: 'x' }) });
  render(<PantallaMiCuenta usuario={{ nombre: 'Ana' }} onClose={() => undefined} />);
  expect(screen.getByText('Cargando…')).toBeInTheDocument();
  // Waits up to 3 s instead of Testing Library's default of one, since the text changes only once
  // the failed request has settled.
  expect(await screen.findByText('Sin correo registrado', {}, { timeout: 3_000 })).toBeInTheDocument();
  expect(screen.getByText('Ana')).toBeInTheDocument();
  // getByText throws on several matches, so exactly one element reads the dash. This person has no
  // claveUsuario.
  expect(screen.getByText('—')).toBeInTheDocument();
});

it('an account without a password of its own replaces the open form by the notice', async () => {
  let responder: (r: Response) => void = () => undefined;
  montar(() => new Promise<Response>((r) => (responder = r)));
  // The form can be opened before the account reply, so the reply has to be able to take away a
  // form already in use.
  abrirFormulario();
  expect(campo('Contraseña actual')).toBeInTheDocument();
  await act(async () => undefined);
  await act(async () => responder(json(200, { ok: true, cuenta: { tienePassword: false } })));
  expect(screen.queryByLabelText('Contraseña actual')).toBeNull();
  expect(screen.getByText(/^Tu cuenta no tiene contraseña propia configurada\./)).toBeInTheDocument();
});

it('the back chevron and Escape close the panel', () => {
  // onClose is a mock that does not unmount the panel, so both ways of closing can be counted on
  // one render: two calls in total.
  const f = montar();
  fireEvent.click(boton('Volver al perfil'));
  fireEvent.keyDown(window, { key: 'Escape' });
  expect(f.onClose).toHaveBeenCalledTimes(2);
});

// The rows also fix the order of the checks. "12345" is too short and does not match "otra"
// either, yet the length message is the one shown. "123456" has exactly the minimum of 6
// characters and so gets as far as the mismatch message.
it.each([
  ['', 'nueva12', 'nueva12', 'Ingresa tu contraseña actual y la nueva.'],
  ['demo1234', '12345', 'otra', 'La nueva contraseña debe tener al menos 6 caracteres.'],
  ['demo1234', '123456', '', 'La nueva contraseña y su confirmación no coinciden.'],
])('the form refuses %j / %j / %j without a request', async (actual, nueva, confirmacion, error) => {
  const f = montar();
  abrirFormulario();
  llenar(actual, nueva, confirmacion);
  fireEvent.click(boton('Guardar'));
  expect(screen.getByRole('alert')).toHaveTextContent(error);
  expect(posts(f)).toHaveLength(0);
});

it('a change is sent once, shows its notice, empties the fields and closes the form 1.5 s later', async () => {
  vi.useFakeTimers();
  const f = montar();
  abrirFormulario();
  // The leading space is deliberate input: the request body below must carry it, so passwords are
  // sent untrimmed.
  llenar(' demo1234', 'nueva-clave', 'nueva-clave');
  fireEvent.click(boton('Guardar'));
  // The second click matches either label, because the button may already read "Guardando…".
  // However it is handled, only one POST may result.
  fireEvent.click(boton(/Guardar|Guardando…/));
  await pasar();
  expect(posts(f).map((p) => p.cuerpo)).toEqual([{ actual: ' demo1234', nueva: 'nueva-clave' }]);
  expect(screen.getByRole('status')).toHaveTextContent('Contraseña actualizada ✓');
  expect(campo('Contraseña actual').value).toBe('');
  expect(campo('Confirmar nueva').value).toBe('');
  // The notice must still be there at 1,499 ms and be gone at 1,500 ms, the value of
  // ESPERA_CIERRE_FORMULARIO_MS.
  await pasar(1_499);
  expect(screen.getByRole('status')).toBeInTheDocument();
  await pasar(1);
  expect(screen.queryByRole('status')).toBeNull();
  expect(screen.queryByLabelText('Contraseña actual')).toBeNull();
  expect(boton(/^Cambiar contraseña/)).toBeInTheDocument();
});

// A 200 reply without ok: true counts as a failure too. The backend's mensaje is shown when there
// is one; otherwise a general text, the HTTP status or the permission sentence takes its place.
it.each([
  ['a refusal with its sentence', () => json(400, { error: 'password_incorrecta', mensaje: 'La contraseña actual no es correcta.' }), 'La contraseña actual no es correcta.'],
  ['a reply without ok', () => json(200, { ok: false }), 'No se pudo cambiar la contraseña'],
  ['a reply without ok that explains', () => json(200, { mensaje: 'Política: usa un número' }), 'Política: usa un número'],
  ['a server failure', () => json(502, {}), 'HTTP 502'],
  ['a permission refusal', () => json(403, { error: 'sin_permiso' }), 'Tu usuario no tiene permiso para cambiar la contraseña en esta tienda. Que lo haga alguien con permiso.'],
])('%s keeps the form as typed, the error above the buttons, and was sent once', async (_caso, cambio, texto) => {
  vi.useFakeTimers();
  const f = montar(undefined, cambio);
  abrirFormulario();
  llenar('demo1234', 'nueva-clave', 'nueva-clave');
  fireEvent.click(boton('Guardar'));
  // Two seconds is past the 1.5 s close delay, so a form closing after a failure would be noticed,
  // and so would a second POST sent in that time.
  await pasar(2_000);
  expect(posts(f)).toHaveLength(1);
  expect(screen.getByRole('alert')).toHaveTextContent(texto);
  expect(campo('Nueva contraseña').value).toBe('nueva-clave');
  expect(boton('Guardar')).toBeEnabled();
});

it('while saving both buttons wait', async () => {
  // The change never gets its reply, so the form stays in its saving state while both buttons are
  // checked.
  montar(undefined, () => COLGAR);
  abrirFormulario();
  llenar('demo1234', 'nueva-clave', 'nueva-clave');
  fireEvent.click(boton('Guardar'));
  expect(await screen.findByRole('button', { name: 'Guardando…' })).toBeDisabled();
  expect(boton('Cancelar')).toBeDisabled();
});

it('"Cancelar" clears the error and the fields', () => {
  montar();
  abrirFormulario();
  // A one-character new password fails the local check, which gives an error to clear without any
  // request.
  llenar('a', '1', '2');
  fireEvent.click(boton('Guardar'));
  expect(screen.getByRole('alert')).toBeInTheDocument();
  fireEvent.click(boton('Cancelar'));
  // Cancelling only hides the form, so it is opened again to see that the old error and values are
  // really gone.
  abrirFormulario();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(campo('Contraseña actual').value).toBe('');
});

it('an account reply that comes after the panel closed is dropped', async () => {
  const f = montar(() => COLGAR);
  // The request must have been sent before unmounting, or there would be no signal to inspect. Its
  // abort is what makes a late reply be ignored.
  await waitFor(() => expect(f.peticiones).toHaveLength(1));
  f.vista.unmount();
  expect(f.peticiones[0].signal?.aborted).toBe(true);
});

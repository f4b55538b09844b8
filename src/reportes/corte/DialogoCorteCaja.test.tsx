/*
 * Drives the shift-closing dialog through its views against a fake server: looking for open
 * shifts, choosing one, reading its summary, closing it and leaving. Each test mounts the dialog
 * with montar, overrides just the routes it cares about, and moves time forward by hand with
 * pasar. Requests, visible text and the three callbacks are then checked. Nothing settles by
 * itself under the fake clock, so a check on a reply has to come after a pasar.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { COLGAR, instalarServidor, json, type Responder } from '../../pruebas/fetchFalso';
import { DialogoCorteCaja } from './DialogoCorteCaja';

beforeEach(() => {
  vi.useFakeTimers();
});

// Real timers and the original globals come back after each test, so neither the frozen clock nor
// a stubbed global reaches the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Even with 0 ms the async advance lets pending promises settle, and act applies the resulting
 * React updates before the next check.
 */
const pasar = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Opened by someone other than the person mounted in montar, which is what makes the "Abierto por"
 * line appear.
 */
const CENTRO = { aperturaId: 1, sucursalId: 1, sucursalNombre: 'Centro', cajeroNombre: 'Ana Cajera', horasAbierto: 0.25, fechaApertura: '2026-03-05T09:00:00-06:00' };
/**
 * Opened by the same name that montar passes as usuarioNombre, and without an opening date; the
 * selector test relies on both.
 */
const NORTE = { aperturaId: 2, sucursalId: 2, sucursalNombre: 'Norte', cajeroNombre: 'Gerardo Gerente', horasAbierto: 2.449, fechaApertura: '' };
const ABIERTO = { ok: true, abierta: true, apertura: { FechaApertura: '2026-03-05T09:00:00-06:00' }, pendientes: 0 };

/**
 * The defaults describe the plain path: one open shift, nothing pending and a close that succeeds.
 */
function montar(rutas: { lista?: Responder; estado?: Responder; cerrar?: Responder } = {}) {
  const servidor = instalarServidor({
    'GET /api/caja/mis-turnos-abiertos': rutas.lista ?? (() => json(200, { ok: true, turnos: [CENTRO] })),
    'GET /api/caja/estado': rutas.estado ?? (() => json(200, ABIERTO)),
    'POST /api/caja/cerrar-turno': rutas.cerrar ?? (() => json(200, { ok: true, corteId: 9 })),
  });
  const onCancel = vi.fn();
  const onCerrado = vi.fn();
  const onLogout = vi.fn();
  const vista = render(<DialogoCorteCaja usuarioNombre="Gerardo Gerente" onCancel={onCancel} onCerrado={onCerrado} onLogout={onLogout} />);
  return { ...servidor, onCancel, onCerrado, onLogout, vista };
}

const boton = (nombre: string | RegExp) => screen.getByRole('button', { name: nombre });

it('one open shift skips the selector: its summary offers "Volver", and its loading view no button', async () => {
  // Keeps the state reply in the test's hands, so the loading view stays up until responder is
  // called.
  let responder: (r: Response) => void = () => undefined;
  const f = montar({ estado: () => new Promise<Response>((r) => (responder = r)) });
  expect(screen.getByText('Buscando turnos abiertos…')).toBeInTheDocument();
  await pasar();
  expect(screen.getByText('Cargando resumen del turno…')).toBeInTheDocument();
  expect(screen.queryByRole('button')).toBeNull();
  // The state request goes out without a click, which shows that a single shift is chosen
  // automatically.
  expect(f.rutas()).toEqual(['GET /api/caja/mis-turnos-abiertos', 'GET /api/caja/estado?sucursalId=1']);

  responder(json(200, ABIERTO));
  await pasar();
  const dialogo = screen.getByRole('dialog', { name: 'Corte de caja' });
  expect(within(dialogo).getByText('CORTE DE CAJA')).toBeInTheDocument();
  expect(within(dialogo).getByText('Centro · Gerardo Gerente')).toBeInTheDocument();
  // The pattern leaves the characters around the month open, so it pins the day, month and hour
  // but not the exact punctuation of the date.
  expect(within(dialogo).getByText(/^Turno: 05.mar.*09:00 → ABIERTO$/)).toBeInTheDocument();
  expect(within(dialogo).getByText('Abierto por: Ana Cajera')).toBeInTheDocument();
  expect(within(dialogo).getByText('✓ Sin pendientes — todo cobrado/cancelado')).toBeInTheDocument();
  expect(boton('Volver')).toBeEnabled();
  expect(screen.queryByRole('button', { name: '← Otra sucursal' })).toBeNull();
  fireEvent.click(boton('Volver'));
  expect(f.onCancel).toHaveBeenCalledTimes(1);
});

it('with several shifts the selector lists them; a row opens its summary and "← Otra sucursal" goes back', async () => {
  const f = montar({ lista: () => json(200, { turnos: [CENTRO, NORTE] }) });
  await pasar();
  expect(screen.getByText('¿Qué turno quieres cerrar?')).toBeInTheDocument();
  expect(screen.getByText('2 turnos abiertos en tus sucursales')).toBeInTheDocument();
  const filas = screen.getAllByRole('listitem');
  // The text of a row's elements is joined without spaces: the initial C, then Centro, then the
  // cashier. The 18 minutes correspond to 0.3 h, which is 0.25 h rounded to one decimal; unrounded
  // it would be 15.
  expect(filas[0]).toHaveTextContent(/^CCentroAna Cajera · Abierto 18 min · 05.mar.*09:00Abierto›$/);
  // 2.449 h reads as 2.4 h, and the empty fechaApertura leaves out the date part together with its
  // separator.
  expect(filas[1]).toHaveTextContent(/^NNorteGerardo Gerente · Abierto 2.4 hAbierto›$/);

  fireEvent.click(within(filas[1]).getByRole('button'));
  await pasar();
  expect(f.rutas()).toContain('GET /api/caja/estado?sucursalId=2');
  // opened by the person closing it: no "Abierto por" line
  expect(screen.getByText('Norte · Gerardo Gerente')).toBeInTheDocument();
  expect(screen.queryByText(/Abierto por:/)).toBeNull();
  // Going back needs no pasar before the next check: the selector returns at once from the list
  // already loaded.
  fireEvent.click(boton('← Otra sucursal'));
  expect(screen.getByText('¿Qué turno quieres cerrar?')).toBeInTheDocument();
  fireEvent.click(boton('Cancelar'));
  expect(f.onCancel).toHaveBeenCalledTimes(1);
});

it.each([
  ['no shift', () => json(200, { ok: true, turnos: [] }), null],
  ['a list that is not a list', () => json(200, { ok: true, turnos: { a: 1 } }), null],
  ['a failed list', () => json(500, { error: 'error_interno' }), 'error_interno'],
])('%s ends on "No tienes turnos abiertos"', async (_caso, lista, error) => {
  // A failed list ends on the same view as an empty one; the alert is what tells the two apart.
  const f = montar({ lista });
  await pasar(2_000);
  expect(screen.getByText('No tienes turnos abiertos')).toBeInTheDocument();
  expect(screen.getByText('No hay nada que cerrar en este momento.')).toBeInTheDocument();
  if (error) expect(screen.getByRole('alert')).toHaveTextContent(error);
  else expect(screen.queryByRole('alert')).toBeNull();
  fireEvent.click(boton('Cerrar'));
  expect(f.onCancel).toHaveBeenCalled();
});

it('a shift closed by someone else meanwhile shows the not-open view, and "Refrescar" asks for the list again', async () => {
  let lista = 0;
  const f = montar({
    // The counter is raised after the comparison, so the first request sees 0 and gets Centro,
    // while later ones get an empty list.
    lista: () => json(200, { turnos: lista++ === 0 ? [CENTRO] : [] }),
    estado: () => json(200, { ok: true, abierta: false, apertura: null }),
  });
  await pasar();
  expect(screen.getByRole('heading', { name: 'Este turno ya no está abierto' })).toBeInTheDocument();
  expect(screen.getByText('Otro usuario pudo haberlo cerrado. Refresca la lista.')).toBeInTheDocument();
  expect(screen.getByRole('alert')).toHaveTextContent('Este turno ya no está abierto');
  expect(screen.queryByRole('button', { name: 'CERRAR TURNO' })).toBeNull();
  fireEvent.click(boton('Refrescar'));
  await pasar();
  // One request from mounting and one from "Refrescar"; the second, empty answer leads to the view
  // without shifts.
  expect(f.rutas().filter((r) => r.includes('mis-turnos-abiertos'))).toHaveLength(2);
  expect(screen.getByText('No tienes turnos abiertos')).toBeInTheDocument();
});

it('a failed state request shows the not-open view with the failure', async () => {
  montar({ estado: () => json(403, { error: 'sucursal_ajena', mensaje: 'Esa tienda no es tuya' }) });
  await pasar(2_000);
  expect(screen.getByRole('heading', { name: 'Este turno ya no está abierto' })).toBeInTheDocument();
  expect(screen.getByRole('alert')).toHaveTextContent('Esa tienda no es tuya');
});

// A missing count is a case of its own and must not be taken for 0: the third row expects the
// neutral sentence, not the tick.
it.each([
  [{ pendientes: 0 }, '✓ Sin pendientes — todo cobrado/cancelado'],
  [{ pendientes: 2 }, 'Hay 2 cuentas pendientes por cobrar.'],
  [{}, 'Al cerrar se revisa que no queden cuentas por cobrar.'],
])('the summary claims no pending accounts only when the backend counted none: %j', async (extra, texto) => {
  montar({ estado: () => json(200, { ok: true, abierta: true, apertura: {}, ...extra }) });
  await pasar();
  expect(screen.getByText(texto)).toBeInTheDocument();
  if (texto[0] !== '✓') expect(screen.queryByText(/Sin pendientes/)).toBeNull();
});

it('a confirmed close says nothing of a ticket, then calls onCerrado once 2 s later and logs out', async () => {
  const f = montar();
  await pasar();
  expect(screen.queryByText(/imprime|Imprimiendo/)).toBeNull();
  fireEvent.click(boton('CERRAR TURNO'));
  // A second click straight after the first, with a pattern that finds the button under either
  // label. The single POST checked below shows that a double press does not close twice.
  fireEvent.click(boton(/CERRAR TURNO|CERRANDO…/));
  await pasar();
  expect(f.rutas().filter((r) => r.startsWith('POST'))).toEqual(['POST /api/caja/cerrar-turno']);
  // The body names the store alone; the shift's aperturaId is not sent.
  expect(f.peticiones.at(-1)?.cuerpo).toEqual({ sucursalId: 1 });
  expect(screen.getByText('Turno cerrado')).toBeInTheDocument();
  // The missing space in "quedadisponible" comes from text content, where two pieces split by an
  // element such as a line break are joined directly.
  expect(screen.getByRole('status')).toHaveTextContent('Saliendo en unos segundos. El detalle del corte quedadisponible en el historial (admin web).');
  expect(screen.queryByText(/Imprimiendo/)).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();

  // 1,999 ms and then 1 more pin the delay to exactly 2 s: a shorter one fails the first check, a
  // longer one the second.
  await pasar(1_999);
  expect(f.onCerrado).not.toHaveBeenCalled();
  await pasar(1);
  expect(f.onCerrado).toHaveBeenCalledTimes(1);
  expect(f.onCerrado).toHaveBeenCalledWith({ ok: true, corteId: 9 });
  expect(f.onLogout).toHaveBeenCalledTimes(1);
  // Vitest numbers calls across its mocks, so a lower number means earlier. onCerrado has to
  // receive the result before onLogout ends the session.
  expect(f.onCerrado.mock.invocationCallOrder[0]).toBeLessThan(f.onLogout.mock.invocationCallOrder[0]);
  // Ten more seconds show that the exit is not repeated.
  await pasar(10_000);
  expect(f.onCerrado).toHaveBeenCalledTimes(1);
});

it('while closing both buttons wait and the red one reads "CERRANDO…"', async () => {
  montar({ cerrar: () => COLGAR });
  await pasar();
  fireEvent.click(boton('CERRAR TURNO'));
  await pasar();
  expect(boton('CERRANDO…')).toBeDisabled();
  expect(boton('Volver')).toBeDisabled();
});

// The second row is the subtle one: a 200 status is not enough, and a reply without ok that names
// an error must be treated as a refusal. A text given to toHaveTextContent matches as a part, so
// the first row also accepts a longer sentence.
it.each([
  ['a 409 hay_pendientes without a sentence', () => json(409, { error: 'hay_pendientes' }), 'Hay cuentas pendientes por cobrar.'],
  ['a 200 hay_pendientes without ok', () => json(200, { error: 'hay_pendientes' }), 'Hay cuentas pendientes por cobrar. Resuelve antes de cerrar.'],
  ['a 409 venta_en_curso', () => json(409, { error: 'venta_en_curso' }), 'Hay una venta activa en otra terminal. Espera a que termine.'],
  ['a server failure', () => json(503, { error: 'mantenimiento' }), 'mantenimiento'],
])('%s keeps the summary with its sentence; the close went out once and may be tried again', async (_caso, cerrar, texto) => {
  const f = montar({ cerrar });
  await pasar();
  fireEvent.click(boton('CERRAR TURNO'));
  await pasar(2_000);
  // Two seconds have passed by now, so a single POST also shows that a failed close is not
  // repeated without another click.
  expect(f.rutas().filter((r) => r.startsWith('POST'))).toHaveLength(1);
  expect(screen.getByRole('alert')).toHaveTextContent(texto);
  expect(boton('CERRAR TURNO')).toBeEnabled();
  // Well past the 2 s exit delay, so a refused close is shown not to have scheduled the exit.
  await pasar(5_000);
  expect(f.onCerrado).not.toHaveBeenCalled();
  expect(f.onLogout).not.toHaveBeenCalled();
});

it('a dialog that goes away before its 2 s calls nothing', async () => {
  const f = montar();
  await pasar();
  fireEvent.click(boton('CERRAR TURNO'));
  await pasar();
  expect(screen.getByText('Turno cerrado')).toBeInTheDocument();
  // The close has already succeeded, so the exit is pending at this point. Unmounting must cancel
  // it, or the callbacks would fire for a dialog that is gone.
  f.vista.unmount();
  await pasar(5_000);
  expect(f.onCerrado).not.toHaveBeenCalled();
  expect(f.onLogout).not.toHaveBeenCalled();
});

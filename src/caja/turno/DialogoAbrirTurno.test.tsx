/*
 * Drives the shift-opening sheet through its keypad, the physical keyboard and its buttons,
 * against a fake server for the open-shift route. montar renders the sheet and hands back the
 * recorded requests with spies for both callbacks. The spies do not remove the sheet, so a test
 * can go on looking at it after it has asked to close or reported success.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { COLGAR, instalarServidor, json, type Responder } from '../../pruebas/fetchFalso';
import { instalarMatchMedia } from '../../pruebas/matchMedia';
import { DialogoAbrirTurno, type PropsDialogoAbrirTurno } from './DialogoAbrirTurno';

// Globals stubbed during a test are put back, so that no fake leaks into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The given props are spread last, so a test can replace any default, such as the store id.
 */
function montar(responder: Responder, props: Partial<PropsDialogoAbrirTurno> = {}) {
  const servidor = instalarServidor({ 'POST /api/caja/abrir-turno': responder });
  const onClose = vi.fn();
  const onAbierto = vi.fn();
  const vista = render(<DialogoAbrirTurno sucursalId={1} onClose={onClose} onAbierto={onAbierto} {...props} />);
  return { ...servidor, onClose, onAbierto, vista };
}

const monto = () => screen.getByTestId('fondo-inicial');
/**
 * The button changes its label while sending, so the pattern accepts both and finds it in either
 * state.
 */
const confirmar = () => screen.getByRole('button', { name: /Confirmar apertura|Abriendo…/ });
const cancelar = () => screen.getByRole('button', { name: 'Cancelar' });
/**
 * The delete key is found by its accessible name, 'Borrar', not by its symbol.
 */
const tocar = (tecla: string) => fireEvent.click(screen.getByRole('button', { name: tecla === '⌫' ? 'Borrar' : tecla }));
/**
 * fireEvent returns false when a handler called preventDefault, so the result tells whether the
 * sheet took the key. From the body the event bubbles up to the window, where the sheet listens.
 */
const teclear = (key: string, destino: Element = document.body) => fireEvent.keyDown(destino, { key });

it('shows the header with the store, or "Tu tienda", and starts at a muted 0', () => {
  const { vista } = montar(() => json(200, { ok: true }));
  expect(screen.getByRole('dialog', { name: 'Abrir tu caja' })).toBeInTheDocument();
  expect(screen.getByText('Tu tienda · turno propio, corte al cerrar')).toBeInTheDocument();
  expect(monto()).toHaveTextContent('$0');
  expect(monto()).toHaveAttribute('data-cero');
  expect(confirmar()).toBeEnabled();
  vista.unmount();
  montar(() => json(200, { ok: true }), { sucursalNombre: 'Centro' });
  expect(screen.getByText('Centro · turno propio, corte al cerrar')).toBeInTheDocument();
});

it('keypad and keyboard type the float; Enter sends it rounded to cents, once', async () => {
  const { peticiones, onAbierto } = montar(() => json(200, { ok: true, turnoId: 3 }), { sucursalId: 2 });
  tocar('1');
  teclear('0');
  teclear(',');
  // The comma became a decimal point, so these keys give 10.5557, and Backspace then leaves
  // 10.555.
  for (const t of ['5', '5', '5', '7']) tocar(t);
  teclear('Backspace');
  expect(monto()).toHaveTextContent('$10.555');
  expect(monto()).not.toHaveAttribute('data-cero');

  // The second Enter follows at once, before any reply, and must not open a second shift.
  teclear('Enter');
  teclear('Enter');
  await waitFor(() => expect(onAbierto).toHaveBeenCalledTimes(1));
  expect(peticiones).toHaveLength(1);
  // The screen keeps 10.555 as typed; only the amount sent is rounded, to 10.56.
  expect(peticiones[0].cuerpo).toEqual({ sucursalId: 2, fondoInicial: 10.56, virtual: true });
  // the owner removes the sheet; until then it stays busy
  expect(confirmar()).toHaveTextContent('Abriendo…');
  expect(confirmar()).toBeDisabled();
  expect(cancelar()).toBeDisabled();
});

// The same fact arrives in three shapes: a code in a 200 reply, a code under a 409, and a
// sentence. The capitals in 'TURNO' show that the sentence is matched whatever its case.
it.each([
  ['ok false with turno_ya_abierto', () => json(200, { ok: false, error: 'turno_ya_abierto' })],
  ['409 turno_ya_abierto', () => json(409, { error: 'turno_ya_abierto' })],
  ['a refusal that says "Ya tienes un turno"', () => json(400, { mensaje: 'Ya tienes un TURNO abierto en Centro' })],
])('a shift already open ends as opened: %s', async (_caso, responder) => {
  const { onAbierto } = montar(responder);
  fireEvent.click(confirmar());
  await waitFor(() => expect(onAbierto).toHaveBeenCalledTimes(1));
  expect(screen.queryByRole('alert')).toBeNull();
});

it('a failure shows its sentence and lets the cashier try again with the same amount', async () => {
  // Counts the replies: the first refuses and the later ones accept.
  let n = 0;
  const { peticiones, onAbierto } = montar(() =>
    n++ === 0 ? json(200, { ok: false, mensaje: 'La tienda está cerrada' }) : json(200, { ok: true }),
  );
  tocar('5');
  fireEvent.click(confirmar());
  expect(await screen.findByRole('alert')).toHaveTextContent('La tienda está cerrada');
  expect(confirmar()).toHaveTextContent('Confirmar apertura');
  expect(confirmar()).toBeEnabled();
  expect(onAbierto).not.toHaveBeenCalled();

  fireEvent.click(confirmar());
  await waitFor(() => expect(onAbierto).toHaveBeenCalledTimes(1));
  expect(peticiones.map((p) => p.cuerpo)).toEqual([
    { sucursalId: 1, fondoInicial: 5, virtual: true },
    { sucursalId: 1, fondoInicial: 5, virtual: true },
  ]);
});

// Deleting on an untouched 0 changes no digit, yet it still clears the error: any keypad key does.
it('a key clears the error', async () => {
  montar(() => json(400, { error: 'fondo_invalido' }));
  fireEvent.click(confirmar());
  expect(await screen.findByRole('alert')).toHaveTextContent('El fondo inicial no es válido.');
  tocar('⌫');
  expect(screen.queryByRole('alert')).toBeNull();
});

// COLGAR leaves the request unanswered, so the sheet stays busy for the whole test.
it('while sending, keys, Escape, Enter and the buttons are ignored; a tap outside still closes', async () => {
  const { peticiones, onClose } = montar(() => COLGAR);
  tocar('8');
  fireEvent.click(confirmar());
  await waitFor(() => expect(confirmar()).toHaveTextContent('Abriendo…'));
  for (const key of ['Escape', '5', 'Backspace', 'Enter']) {
    // True means the key was not intercepted: the sheet has no listener while it is sending.
    expect(teclear(key)).toBe(true);
  }
  fireEvent.click(cancelar());
  fireEvent.click(screen.getByRole('button', { name: '3' }));
  expect(monto()).toHaveTextContent('$8');
  expect(onClose).not.toHaveBeenCalled();
  expect(peticiones).toHaveLength(1);

  // The tap outside goes through the dialog's own closing, which does not depend on the request.
  fireEvent.click(screen.getByTestId('velo-dialogo-abrir-turno'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('Escape and "Cancelar" close while editing', () => {
  const { onClose } = montar(() => json(200, { ok: true }));
  // False shows that the sheet consumed Escape. The total of two below also proves that Escape
  // closes once, not once for the sheet and again for the dialog.
  expect(teclear('Escape')).toBe(false);
  fireEvent.click(cancelar());
  expect(onClose).toHaveBeenCalledTimes(2);
});

// The event still bubbles from the input to the window, so the sheet sees it and has to let it
// pass by looking at its target.
it('a key typed into a text field elsewhere is left to that field', () => {
  const { onClose } = montar(() => json(200, { ok: true }));
  const campo = document.createElement('input');
  document.body.appendChild(campo);
  for (const key of ['7', 'Backspace', 'Escape', 'Enter']) {
    expect(teclear(key, campo)).toBe(true);
  }
  expect(monto()).toHaveTextContent('$0');
  expect(onClose).not.toHaveBeenCalled();
  campo.remove();
});

// False means the default action of the press was prevented, and that action is what would move
// the focus.
it('pressing a keypad key does not take the focus', () => {
  montar(() => json(200, { ok: true }));
  expect(fireEvent.mouseDown(screen.getByRole('button', { name: '4' }))).toBe(false);
});

it('the keyboard listener goes with the sheet', () => {
  const quitar = vi.spyOn(window, 'removeEventListener');
  const { vista, onClose } = montar(() => json(200, { ok: true }));
  vista.unmount();
  expect(quitar).toHaveBeenCalledWith('keydown', expect.any(Function));
  // The spy shows that a listener was removed; this key shows that none is left.
  teclear('Escape');
  expect(onClose).not.toHaveBeenCalled();
  quitar.mockRestore();
});

// The fake viewport is installed before rendering so that the sheet reads it from the start, and
// it is restored in finally so that a failed check does not affect later tests.
it('low landscape: the wider card with the keypad beside the amount, live', () => {
  const vista = instalarMatchMedia(1024, 700);
  try {
    montar(() => json(200, { ok: true }));
    const tarjeta = screen.getByTestId('dialogo-abrir-turno');
    expect(tarjeta).not.toHaveClass('dialogo-abrir-turno--bajo');
    expect(tarjeta.style.maxWidth).toBe('380px');
    // The size changes while the sheet is mounted; act lets it render again before the checks.
    act(() => vista.fijar(900, 420));
    expect(tarjeta).toHaveClass('dialogo-abrir-turno--bajo');
    expect(tarjeta.style.maxWidth).toBe('520px');
  } finally {
    vista.restaurar();
  }
});

/*
 * Checks the register's home screen with and without a cashier, and with the register closed.
 * montar renders it for store 4 with a spy per callback, and the tests click buttons by their
 * accessible name and count the calls. The notes panel inside the screen makes its own request, so
 * a fake server answers it and each test waits for that reply before ending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { instalarServidor, json } from '../../pruebas/fetchFalso';
import { InicioCaja, type PropsInicioCaja } from './InicioCaja';

beforeEach(() => {
  instalarServidor({
    'GET /api/pos/notas-dia/4': () => json(200, { ok: true, notas: [{ id: 1, autor: 'Gerente', texto: 'Hoy cierra temprano' }] }),
  });
});

afterEach(() => {
  // Removes the globals stubbed through vi, so one test's fakes do not reach the next.
  vi.unstubAllGlobals();
});

/**
 * Every callback is supplied by default, so a button missing from the screen is due to the other
 * props and not to an absent handler.
 */
function montar(props: Partial<PropsInicioCaja> = {}) {
  const llamadas = { onEntrar: vi.fn(), onNuevoPedido: vi.fn(), onCambiarUsuario: vi.fn(), onAreas: vi.fn(), onSalirModo: vi.fn() };
  render(<InicioCaja sucursalId={4} sucursalNombre="Centro" {...llamadas} {...props} />);
  return llamadas;
}

it('without a cashier: "Entrar", no areas button and no "Cobra" line', async () => {
  const l = montar();
  expect(screen.getByText('CENTRO')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Menú de áreas' })).not.toBeInTheDocument();
  expect(screen.queryByText(/^Cobra /)).not.toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));
  expect(l.onEntrar).toHaveBeenCalledTimes(1);
  // findByText retries until the notes reply has been drawn, which also settles the request before
  // the test ends.
  expect(await screen.findByText('Hoy cierra temprano')).toBeInTheDocument();
});

// The cashier record may spell its name key either way, and both must give the same "Cobra" line.
it.each([
  ['Nombre', { UsuarioId: 1, Nombre: 'Ana Cajera' }],
  ['nombre', { UsuarioId: 1, nombre: 'Ana Cajera' }],
])('with a cashier named by %s: "Nuevo pedido", the "Cobra" line and the areas button', async (_clave, cajero) => {
  const l = montar({ cajero });
  expect(screen.getByText(/Cobra Ana Cajera ·/)).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Nuevo pedido' }));
  fireEvent.click(screen.getByRole('button', { name: 'Cambiar de usuario' }));
  fireEvent.click(screen.getByRole('button', { name: 'Menú de áreas' }));
  fireEvent.click(screen.getByRole('button', { name: 'Salir del modo caja' }));
  for (const fn of [l.onNuevoPedido, l.onCambiarUsuario, l.onAreas, l.onSalirModo]) expect(fn).toHaveBeenCalledTimes(1);
  expect(l.onEntrar).not.toHaveBeenCalled();
  // Lets the pending notes reply land inside act, so its state update does not happen outside
  // React's control.
  await act(async () => {});
});

it('while the register is closed it says so and still lets a cashier enter', async () => {
  const l = montar({ bloqueada: true });
  expect(screen.getByText('La caja todavía no está abierta.')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));
  expect(l.onEntrar).toHaveBeenCalledTimes(1);
  await act(async () => {});
});

it('an empty store name reads "CAJA"', async () => {
  montar({ sucursalNombre: '' });
  expect(screen.getByText('CAJA')).toBeInTheDocument();
  // bloqueada is left at its default of false, so the closed notice must be absent.
  expect(screen.queryByText('La caja todavía no está abierta.')).not.toBeInTheDocument();
  await act(async () => {});
});

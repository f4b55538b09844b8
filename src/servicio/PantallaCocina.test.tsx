/*
 * Checks the two ways out of the kitchen screen: the tablet shell asks for confirmation and then
 * calls its exit callback, the person's shell navigates to the profile. The screen is rendered
 * inside real dialog, shell and router providers, so the question and the route change can be seen
 * in the document.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { MARCO_PERSONA_VACIO, ProveedorMarco } from '../core/marco';
import { ProveedorDialogos } from '../ui/dialogos';
import { PantallaCocina } from './PantallaCocina';

/** In the kitchen tablet's own shell, or at "/cocina" of the person's shell. */
function montar(enModoCocina: boolean) {
  // Stands in for the shell's exit, so a test can count how often it was called.
  const onSalirTablet = vi.fn();
  render(
    <ProveedorDialogos>
      <ProveedorMarco valor={{ ...MARCO_PERSONA_VACIO, modo: enModoCocina ? 'cocina' : 'persona', onSalirModo: onSalirTablet }}>
        <MemoryRouter initialEntries={['/cocina']}>
          <Routes>
            <Route path="/cocina" element={<PantallaCocina />} />
            <Route path="/perfil" element={<p>perfil</p>} />
          </Routes>
        </MemoryRouter>
      </ProveedorMarco>
    </ProveedorDialogos>,
  );
  return { onSalirTablet, u: userEvent.setup() };
}

describe('kitchen display exit', () => {
  it.each([
    ['Salir', 1],
    ['Cancelar', 0],
  ])('in tablet mode it asks in the app first; "%s" leaves %i times', async (boton, veces) => {
    // Watched to prove that the question comes from the app's dialog and not from the browser's.
    const confirmacion = vi.spyOn(window, 'confirm');
    const { u, onSalirTablet } = montar(true);
    await u.click(screen.getByRole('button', { name: 'Salir' }));
    expect(screen.getByTestId('dialogo-confirmar')).toHaveTextContent('¿Salir del modo cocina? Tu sesión sigue activa.');
    // While the dialog is open "Salir" names both the screen's button and the dialog's; the last
    // one is the dialog's.
    await u.click(screen.getAllByRole('button', { name: boton }).at(-1)!);
    expect(onSalirTablet).toHaveBeenCalledTimes(veces);
    expect(confirmacion).not.toHaveBeenCalled();
  });

  it('outside tablet mode it goes to the profile without asking', async () => {
    const { u, onSalirTablet } = montar(false);
    await u.click(screen.getByRole('button', { name: 'Salir' }));
    expect(screen.getByText('perfil')).toBeInTheDocument();
    expect(onSalirTablet).not.toHaveBeenCalled();
  });
});

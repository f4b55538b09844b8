/*
 * Renders the error boundary around a child that throws and checks the panel that takes its place.
 * The helper silences the console, mounts the tree and returns the spy, so a case can also check
 * what was logged. The expected lines contain the app version and must change along with it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fijarRecargador } from '../plataforma/recarga';
import { LimiteDeErrores } from './LimiteDeErrores';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Throws whatever it is given, so the cases can also try values that are not Error objects.
 */
function Revienta({ con }: { con: unknown }): never {
  throw con;
}

function montar(error: unknown) {
  const consola = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <LimiteDeErrores>
      <p>antes</p>
      <Revienta con={error} />
    </LimiteDeErrores>,
  );
  return consola;
}

describe('LimiteDeErrores', () => {
  it('replaces the page with the panel, the message and the version, and logs the stack', () => {
    const consola = montar(new Error('Cannot read properties of undefined'));
    expect(screen.queryByText('antes')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Esta pantalla se cayó' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'No se perdió nada de lo cobrado: las ventas viven en el sistema, no en esta pantalla. Vuelve a entrar y sigue trabajando.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Cannot read properties of undefined · v1.0.60')).toBeInTheDocument();
    expect(consola).toHaveBeenCalledWith('[pantalla] se cayó el render:', expect.any(Error), expect.stringContaining('Revienta'));
  });

  it.each([
    ['a text', 'se rompió', 'se rompió · v1.0.60'],
    ['a number', 42, '42 · v1.0.60'],
    ['an object with a message', { message: 'sin datos' }, 'sin datos · v1.0.60'],
  ])('shows %s thrown as is', (_caso, error, linea) => {
    montar(error);
    expect(screen.getByText(linea)).toBeInTheDocument();
  });

  it('"Volver a entrar" reloads the page', async () => {
    const recargar = vi.fn<() => void>();
    // Set before the click, so the button calls the double. As nothing really reloads, the panel
    // must still be there afterwards.
    fijarRecargador(recargar);
    montar(new Error('x'));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Volver a entrar' }));
    expect(recargar).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Esta pantalla se cayó' })).toBeInTheDocument();
  });
});

/*
 * Renders both header buttons together and finds them by accessible name, so each tap must reach
 * its own handler, once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { BotonAreas } from './BotonAreas';
import { BotonMesas } from './BotonMesas';

describe('header buttons', () => {
  it('BotonAreas and BotonMesas report their taps', () => {
    const areas = vi.fn();
    const mesas = vi.fn();
    render(
      <>
        <BotonAreas onClick={areas} />
        <BotonMesas onClick={mesas} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Menú de áreas' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mesas' }));
    expect(areas).toHaveBeenCalledTimes(1);
    expect(mesas).toHaveBeenCalledTimes(1);
    expect(screen.getByTitle('Ir a otra área')).toBeInTheDocument();
  });

  it('BotonMesas compacto shows only the icon', () => {
    render(<BotonMesas onClick={() => undefined} compacto />);
    // The query by name still succeeds because the aria-label stays in the compact form; only the
    // text inside the button must be gone.
    expect(screen.getByRole('button', { name: 'Mesas' })).not.toHaveTextContent('Mesas');
  });
});

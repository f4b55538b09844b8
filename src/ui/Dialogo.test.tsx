import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialogo } from './Dialogo';

describe('dialog shape and dismissal', () => {
  const ancho = window.innerWidth;
  afterEach(() => {
    window.innerWidth = ancho;
  });

  it.each([
    [1024, 'ui-dialogo--centro'],
    [768, 'ui-dialogo--centro'],
    [767, 'ui-dialogo--hoja'],
  ])('at %i px it draws as %s', (px, clase) => {
    window.innerWidth = px;
    render(<Dialogo titulo="Prueba">hola</Dialogo>);
    expect(screen.getByRole('dialog', { name: 'Prueba' })).toHaveClass(clase);
  });

  it('a tap inside the card does not close; outside does, unless told not to', async () => {
    const u = userEvent.setup();
    const onCerrar = vi.fn();
    const { rerender } = render(<Dialogo titulo="P" testId="p" onCerrar={onCerrar}>contenido</Dialogo>);
    await u.click(screen.getByText('contenido'));
    expect(onCerrar).not.toHaveBeenCalled();
    await u.click(screen.getByTestId('velo-p'));
    expect(onCerrar).toHaveBeenCalledTimes(1);
    rerender(<Dialogo titulo="P" testId="p" onCerrar={onCerrar} cerrarAlTocarFuera={false} cerrarConEscape={false}>contenido</Dialogo>);
    await u.click(screen.getByTestId('velo-p'));
    await u.keyboard('{Escape}');
    expect(onCerrar).toHaveBeenCalledTimes(1);
  });
});

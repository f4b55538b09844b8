/*
 * Checks how the shared dialog is drawn, dismissed and stacked. The first group covers its shape
 * by window width and the ways to close it; the second covers focus and the inert attribute, which
 * must keep everything below the top layer out of reach. Closing is only ever requested through a
 * callback, so these cases make a dialog disappear by rendering again without it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialogo } from './Dialogo';

describe('dialog shape and dismissal', () => {
  // The width is shared by the cases in this file, so the starting value is kept and put back
  // after each one.
  const ancho = window.innerWidth;
  afterEach(() => {
    window.innerWidth = ancho;
  });

  // The change falls between 767 and 768: at 768 the dialog is still centred, one pixel less makes
  // it a sheet.
  it.each([
    [1024, 'ui-dialogo--centro'],
    [768, 'ui-dialogo--centro'],
    [767, 'ui-dialogo--hoja'],
  ])('at %i px it draws as %s', (px, clase) => {
    // Set before rendering, so the first draw already sees this width.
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
    // Still one call, the earlier tap: with both options off, neither the tap outside nor Escape
    // added another.
    expect(onCerrar).toHaveBeenCalledTimes(1);
  });
});

describe('modal for everyone', () => {
  // The number is the height of the stack: 0 leaves the bare screen, 1 opens the sheet, 2 puts the
  // confirmation over it. The close mocks are declared further down but read only when this
  // renders, after they exist.
  function Pantalla({ abiertos }: { abiertos: number }) {
    return (
      <>
        <button type="button">Volver a mesas</button>
        {abiertos >= 1 && (
          <Dialogo titulo="Hoja" testId="hoja" onCerrar={cerrarHoja}>
            <button type="button">Seguir</button>
          </Dialogo>
        )}
        {abiertos >= 2 && (
          <Dialogo titulo="Confirmar" testId="confirmar" onCerrar={cerrarConfirmar}>
            <button type="button">Aceptar</button>
          </Dialogo>
        )}
      </>
    );
  }
  const cerrarHoja = vi.fn();
  const cerrarConfirmar = vi.fn();
  afterEach(() => {
    cerrarHoja.mockReset();
    cerrarConfirmar.mockReset();
  });

  it('the screen under an open dialog is inert until it closes, and the focus goes in and back', () => {
    const { container, rerender } = render(<Pantalla abiertos={0} />);
    const atras = screen.getByRole('button', { name: 'Volver a mesas' });
    // Gives the focus a known place to return to once the dialog closes.
    atras.focus();
    rerender(<Pantalla abiertos={1} />);
    // Inert covers everything inside an element, so the dialog has to be drawn outside this
    // container to stay usable.
    expect(container).toHaveAttribute('inert');
    expect(screen.getByRole('dialog', { name: 'Hoja' })).toHaveFocus();
    rerender(<Pantalla abiertos={0} />);
    expect(container).not.toHaveAttribute('inert');
    expect(atras).toHaveFocus();
  });

  it('a dialog over a dialog: the lower one is inert too, and Escape closes only the top one', async () => {
    const u = userEvent.setup();
    const { container, rerender } = render(<Pantalla abiertos={1} />);
    rerender(<Pantalla abiertos={2} />);
    expect(screen.getByTestId('velo-hoja')).toHaveAttribute('inert');
    expect(screen.getByTestId('velo-confirmar')).not.toHaveAttribute('inert');
    expect(container).toHaveAttribute('inert');
    // Both dialogs are mounted and could hear the key, yet only the upper one may answer.
    await u.keyboard('{Escape}');
    expect(cerrarConfirmar).toHaveBeenCalledTimes(1);
    expect(cerrarHoja).not.toHaveBeenCalled();
    // Dropping to 1 removes the confirmation; the sheet must become usable again, regain the focus
    // and answer the next Escape.
    rerender(<Pantalla abiertos={1} />);
    expect(screen.getByTestId('velo-hoja')).not.toHaveAttribute('inert');
    expect(screen.getByRole('dialog', { name: 'Hoja' })).toHaveFocus();
    await u.keyboard('{Escape}');
    expect(cerrarHoja).toHaveBeenCalledTimes(1);
  });

  it('a field that focuses itself keeps the focus', () => {
    render(
      <Dialogo titulo="Con campo">
        <input aria-label="PIN" autoFocus />
      </Dialogo>,
    );
    // The dialog takes the focus on opening only if nothing inside it already has it; otherwise
    // typing would miss the field.
    expect(screen.getByLabelText('PIN')).toHaveFocus();
  });
});

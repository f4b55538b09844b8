/*
 * Renders the header bar and its title into a test DOM and checks the markup they produce: the
 * left slot with and without a back button, the coloured-background variant, the flash element and
 * the optional subtitle. Checks go by role, text, class name or data attribute, so renaming one of
 * those in the components breaks the matching test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { BarraEncabezado } from './BarraEncabezado';
import { TituloEncabezado } from './TituloEncabezado';

describe('BarraEncabezado', () => {
  it('without a back type keeps an empty box at the left so the title stays centred', () => {
    const { container } = render(
      <BarraEncabezado>
        <TituloEncabezado sub="Cliente">Título</TituloEncabezado>
      </BarraEncabezado>,
    );
    const hueco = container.querySelector('[data-hueco-salida]') as HTMLElement;
    expect(hueco).toBeEmptyDOMElement();
    expect(hueco).toHaveClass('barra-encabezado-hueco');
    // `queryByRole` returns null when nothing matches, whereas `getByRole` would throw before the
    // absence could be asserted.
    expect(screen.queryByRole('button', { name: 'Regresar' })).toBeNull();
    expect(screen.getByText('Cliente')).toBeInTheDocument();
  });

  it('the back button calls onSalir; on a coloured background it turns white glass and the bar loses its rule', () => {
    const onSalir = vi.fn();
    const { container } = render(<BarraEncabezado tipoSalida="atras" onSalir={onSalir} colorFondo="#2E7D32" derecha={<span>der</span>} />);
    const atras = screen.getByRole('button', { name: 'Regresar' });
    fireEvent.click(atras);
    expect(onSalir).toHaveBeenCalledTimes(1);
    expect(atras).toHaveClass('boton-encabezado--sobre-color');
    const barra = container.querySelector('header') as HTMLElement;
    expect(barra).toHaveClass('barra-encabezado--con-fondo');
    // The DOM style reads back as rgb, not as the hex passed in: 2E, 7D, 32 become 46, 125, 50.
    expect(barra.style.backgroundColor).toBe('rgb(46, 125, 50)');
    expect(screen.getByText('der')).toBeInTheDocument();
  });

  it('passes its flash counter on', () => {
    const { container } = render(<BarraEncabezado destello={2} />);
    // A counter of 2 still draws one flash element; the number is not how many to render.
    expect(container.querySelectorAll('.destello-header')).toHaveLength(1);
  });

  it('a title without a subtitle draws none', () => {
    const { container } = render(<TituloEncabezado sub="">Solo</TituloEncabezado>);
    // An empty string counts as no subtitle, so not even an empty wrapper is left.
    expect(container.querySelector('.titulo-encabezado-sub')).toBeNull();
  });
});

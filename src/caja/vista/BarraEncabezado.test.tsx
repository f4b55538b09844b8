import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BarraEncabezado, BotonAreas, BotonMesas, DestelloEncabezado, TituloEncabezado } from './BarraEncabezado';

const destellos = (c: HTMLElement) => c.querySelectorAll('.destello-header');

describe('BarraEncabezado', () => {
  it('without a back type keeps an empty 44 px box at the left so the title stays centred', () => {
    const { container } = render(
      <BarraEncabezado>
        <TituloEncabezado sub="Cliente">Título</TituloEncabezado>
      </BarraEncabezado>,
    );
    const hueco = container.querySelector('[data-hueco-salida]') as HTMLElement;
    expect(hueco).toBeEmptyDOMElement();
    expect(hueco.style.width).toBe('44px');
    expect(screen.queryByRole('button', { name: 'Regresar' })).toBeNull();
    expect(screen.getByText('Cliente')).toBeInTheDocument();
  });

  it('the back button calls onSalir; on a coloured background it turns white', () => {
    const onSalir = vi.fn();
    const { container } = render(<BarraEncabezado tipoSalida="atras" onSalir={onSalir} colorFondo="#2E7D32" derecha={<span>der</span>} />);
    const atras = screen.getByRole('button', { name: 'Regresar' });
    fireEvent.click(atras);
    expect(onSalir).toHaveBeenCalledTimes(1);
    expect(atras.style.color).toBe('rgb(255, 255, 255)');
    const barra = container.querySelector('header') as HTMLElement;
    expect(barra.style.borderBottom).not.toContain('1px');
    expect(screen.getByText('der')).toBeInTheDocument();
  });

  it('a flash counter going 1, 2, 3 plays a new element each time; back to 0 removes it', () => {
    const onFin = vi.fn();
    const { container, rerender } = render(<DestelloEncabezado n={0} onFin={onFin} />);
    expect(destellos(container)).toHaveLength(0);
    const vistos = new Set<Element>();
    for (const n of [1, 2, 3]) {
      rerender(<DestelloEncabezado n={n} onFin={onFin} />);
      const el = destellos(container);
      expect(el).toHaveLength(1);
      vistos.add(el[0]);
      el[0].dispatchEvent(new Event('animationend'));
    }
    expect(vistos.size).toBe(3);
    expect(onFin).toHaveBeenCalledTimes(3);
    rerender(<DestelloEncabezado n={0} onFin={onFin} />);
    expect(destellos(container)).toHaveLength(0);
  });

  it('the header passes its flash counter on', () => {
    const { container } = render(<BarraEncabezado destello={2} />);
    expect(destellos(container)).toHaveLength(1);
  });
});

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
    expect(screen.getByRole('button', { name: 'Mesas' })).not.toHaveTextContent('Mesas');
  });
});

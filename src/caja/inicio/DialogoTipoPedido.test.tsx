/*
 * Drives the order-type chooser and the type icon through rendered DOM. Each chooser test starts
 * in abrir, which mounts the dialog with spy callbacks, then reads the type buttons or fires
 * clicks and key events and checks which spy ran. The icon tests render one component and rerender
 * it with other props, reading the SVG's attributes instead of its shape.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IconoTipoOrden } from '../iconos/IconoTipoOrden';
import { DialogoTipoPedido, TEXTO_SIN_TIPOS_ACTIVOS } from './DialogoTipoPedido';
import { TIPOS_ORDEN } from '../orden/tiposOrden';

/**
 * The given props are spread last, so a test can override either callback; the returned spies
 * would then no longer be the mounted ones.
 */
function abrir(props: Partial<Parameters<typeof DialogoTipoPedido>[0]> = {}) {
  const onElegir = vi.fn();
  const onClose = vi.fn();
  const r = render(<DialogoTipoPedido onElegir={onElegir} onClose={onClose} {...props} />);
  return { ...r, onElegir, onClose };
}

/**
 * getAllByRole throws when it finds no button, but "Cancelar" is drawn even with no types, so an
 * empty list comes back as [].
 */
const botonesDeTipo = () =>
  screen.getAllByRole('button').filter((b) => b.textContent !== 'Cancelar').map((b) => b.textContent);

describe('DialogoTipoPedido', () => {
  it('ofrece los tipos activos en el orden de la tabla', () => {
    // The ids are given out of order on purpose: [3, 1] must still draw type 1 before type 3.
    abrir({ tiposActivos: [3, 1] });
    expect(screen.getByRole('dialog', { name: 'Tipo de pedido' })).toBeInTheDocument();
    expect(screen.getByText('Toca el nuevo tipo')).toBeInTheDocument();
    expect(botonesDeTipo()).toEqual(['Comer aquí', 'Para recoger']);
  });

  it('sin lista ofrece los cuatro; con lista vacía avisa', () => {
    const { unmount } = abrir();
    expect(botonesDeTipo()).toEqual(['Comer aquí', 'Para llevar', 'A domicilio', 'Para recoger']);
    // Without this the first dialog would stay in the document and its four buttons would be
    // counted in the empty-list check.
    unmount();
    abrir({ tiposActivos: [] });
    expect(botonesDeTipo()).toEqual([]);
    expect(screen.getByText(TEXTO_SIN_TIPOS_ACTIVOS)).toBeInTheDocument();
  });

  it('marca el tipo actual y tocarlo igual lo elige', () => {
    const { onElegir, onClose } = abrir({ tipoActual: 4 });
    const domicilio = screen.getByRole('button', { name: 'A domicilio' });
    expect(domicilio).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Para llevar' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(domicilio);
    expect(onElegir).toHaveBeenCalledWith(TIPOS_ORDEN.find((t) => t.id === 4));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('un tipo actual que no se ofrece no marca nada y la insignia muestra el de llevar en acento', () => {
    const { container } = abrir({ tiposActivos: [1], tipoActual: 3 });
    expect(screen.getByRole('button', { name: 'Comer aquí' })).toHaveAttribute('aria-pressed', 'false');
    // Searched from document.body because the dialog is drawn outside the render container. The
    // child selector reaches the badge's div and skips the icons inside the type buttons.
    const insignia = document.body.querySelector('[role="dialog"] > div svg');
    expect(insignia).toHaveAttribute('data-icono', 'llevar');
    expect(insignia).toHaveAttribute('stroke', 'var(--pos-accent)');
    expect(container).toBeEmptyDOMElement();
  });

  it('Cancelar, un toque fuera de la tarjeta y Escape cierran; dentro no', () => {
    const { onClose, unmount } = abrir();
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('velo-tipo-pedido'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    // One call each from the veil, "Cancelar" and Escape.
    expect(onClose).toHaveBeenCalledTimes(3);
    unmount();
    // The count staying at 3 shows that the key listener goes away with the dialog.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});

describe('IconoTipoOrden', () => {
  it('dibuja el icono del id, o el del canal con su color, o nada', () => {
    const { container, rerender } = render(<IconoTipoOrden tipoOrdenId={3} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('data-icono', 'recoger');
    expect(svg).toHaveAttribute('width', '22');
    expect(svg).toHaveAttribute('stroke', 'currentColor');
    expect(svg).toHaveAttribute('stroke-width', '1.7');
    // rerender replaces the whole set of props, so tipoOrdenId is gone here and only the channel
    // decides the icon.
    rerender(<IconoTipoOrden canal={{ Clave: 'didi', Nombre: 'DiDi delivery', Color: '#FF7A00' }} size={30} />);
    expect(container.querySelector('svg')).toHaveAttribute('data-icono', 'domicilio');
    expect(container.querySelector('svg')).toHaveAttribute('stroke', '#FF7A00');
    rerender(<IconoTipoOrden canal={{ Nombre: 'Otro' }} />);
    expect(container).toBeEmptyDOMElement();
  });
});

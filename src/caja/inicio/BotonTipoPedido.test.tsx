/*
 * Checks the start screen tile in two ways. Rendered tiles show the press state, the layout class,
 * the caller's style and the tap; the style sheet is read as text for the sizes and colours behind
 * those class names.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { COLOR_ESCRITO, leerHojaDeEstilo, reglaDe } from '../../pruebas/hojaDeEstilo';
import { TIPOS_ORDEN } from '../orden/tiposOrden';
import { BotonTipoPedido } from './BotonTipoPedido';
import { colorDelTema } from '../../pruebas/hojaDeEstilo';

/**
 * The `!` only quiets the compiler: if no type had id 2, the tests that render it would fail.
 */
const LLEVAR = TIPOS_ORDEN.find((t) => t.id === 2)!;

it('a pressed tile shrinks until released or left', () => {
  render(<BotonTipoPedido tipo={LLEVAR} onTap={vi.fn()} />);
  const tile = screen.getByRole('button', { name: 'Para llevar' });
  fireEvent.mouseDown(tile);
  expect(tile).toHaveClass('boton-tipo-pedido--apretado');
  fireEvent.mouseUp(tile);
  expect(tile).not.toHaveClass('boton-tipo-pedido--apretado');
  // The second press ends by leaving the tile, because a release outside it sends the tile no
  // `mouseup` and it would stay shrunk.
  fireEvent.mouseDown(tile);
  fireEvent.mouseLeave(tile);
  expect(tile).not.toHaveClass('boton-tipo-pedido--apretado');
});

it('draws the bar in the type’s colour and lays the caller’s look over its own', () => {
  const onTap = vi.fn();
  render(<BotonTipoPedido tipo={LLEVAR} onTap={onTap} mode="compact" estiloExtra={{ minHeight: 200 }} />);
  const tile = screen.getByRole('button', { name: 'Para llevar' });
  expect(tile).toHaveClass('boton-tipo-pedido--compact');
  expect(tile.style.minHeight).toBe('200px');
  // The bar's colour comes from the type through an inline style, not from the sheet.
  expect(colorDelTema(screen.getByTestId('barra-tipo').style.background)).toBe('#F9A825');
  fireEvent.click(tile);
  expect(onTap).toHaveBeenCalledTimes(1);
});

describe('the sheet', () => {
  const css = leerHojaDeEstilo('src/caja/inicio/BotonTipoPedido.css');

  // Each row ties a selector to declarations its rule has to contain; other declarations are free
  // to change.
  it.each([
    ['.boton-tipo-pedido', ['font-size: 20px', 'min-height: 130px']],
    ['.boton-tipo-pedido--compact', ['font-size: 18px', 'min-height: 140px']],
    ['.boton-tipo-pedido--full', ['font-size: 44px', 'height: 100%']],
    ['.boton-tipo-pedido--apretado', ['transform: scale(0.97)']],
    ['.boton-tipo-pedido-barra', ['height: 7px']],
    ['.boton-tipo-pedido--compact .boton-tipo-pedido-barra', ['height: 6px']],
    ['.boton-tipo-pedido--full .boton-tipo-pedido-barra', ['height: 8px']],
  ])('%s', (selector, declaraciones) => {
    for (const d of declaraciones) expect(reglaDe(css, selector)).toContain(d);
  });

  it('takes its colours from the theme', () => {
    expect(css).not.toMatch(COLOR_ESCRITO);
  });
});

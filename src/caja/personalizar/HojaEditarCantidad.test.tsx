/*
 * Checks the quantity editor of a cart line: the starting quantity, the subtotal, what each button
 * reports and the shape of the dialog on each screen. abrir renders it on a fake screen with spy
 * callbacks, and tocar taps the stepper. Since the editor reports only a number, the weighed-line
 * case puts it back into the line itself.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { instalarMatchMedia, type MatchMediaFalso } from '../../pruebas/matchMedia';
import { montoLinea } from '../orden/carrito';
import { lineaPesada, type LineaCarrito } from '../orden/modeloOrden';
import { HojaEditarCantidad } from './HojaEditarCantidad';

let pantalla: MatchMediaFalso | null = null;
afterEach(() => {
  pantalla?.restaurar();
  pantalla = null;
});

function abrir(item: LineaCarrito, [ancho, alto] = [390, 844]) {
  pantalla = instalarMatchMedia(ancho, alto);
  const onGuardar = vi.fn();
  const onEliminar = vi.fn();
  const onClose = vi.fn();
  const { unmount } = render(<HojaEditarCantidad item={item} onGuardar={onGuardar} onEliminar={onEliminar} onClose={onClose} />);
  const hoja = screen.getByTestId('hoja-editar-cantidad');
  // Taps in the order given; the buttons are found by their accessible names, as their visible
  // text is just a sign.
  const tocar = (...botones: ('+' | '−')[]) => {
    for (const b of botones) fireEvent.click(within(hoja).getByRole('button', { name: b === '+' ? 'Agregar uno' : 'Quitar uno' }));
  };
  return { hoja, tocar, onGuardar, onEliminar, onClose, unmount };
}

const linea = (extra: Partial<LineaCarrito> = {}): LineaCarrito => ({ platilloId: 401, nombre: 'Quesadilla', precio: 45.5, cantidad: 1, mods: null, ...extra });

describe('HojaEditarCantidad', () => {
  // 3 plus two taps is 5, and 5 × 45.50 = 227.50. A stored 0 starts at 1, so one tap gives 2 and
  // 91.00. A price that is not a number gives a subtotal of 0.
  it.each<[string, Partial<LineaCarrito>, ('+' | '−')[], number, string]>([
    ['"−" no baja de 1', { cantidad: 1 }, ['−'], 1, '$45.50'],
    ['3 a 45.50, dos veces "+"', { cantidad: 3 }, ['+', '+'], 5, '$227.50'],
    ['una cantidad que no sirve empieza en 1', { cantidad: 0 }, ['+'], 2, '$91.00'],
    ['un precio que no es número cuenta 0', { precio: Number.NaN, cantidad: 2 }, [], 2, '$0.00'],
    ['sin separador de miles', { precio: 999.99, cantidad: 3 }, [], 3, '$2999.97'],
  ])('%s', (_c, extra, botones, cantidad, subtotal) => {
    const { hoja, tocar, onGuardar } = abrir(linea(extra));
    tocar(...botones);
    expect(screen.getByTestId('cantidad-editada')).toHaveTextContent(String(cantidad));
    expect(screen.getByTestId('subtotal-editado')).toHaveTextContent(subtotal);
    fireEvent.click(within(hoja).getByRole('button', { name: 'Guardar' }));
    expect(onGuardar).toHaveBeenCalledWith(cantidad);
  });

  it('un pesado a 71.21 puesto en 2 da 142.42 y conserva su peso', () => {
    // 0.375 × 189.9 = 71.2125, which the line holds as 71.21. Twice that is 142.42; doubling the
    // unrounded amount would give 142.425, so rounding must come before the quantity.
    const pesada = lineaPesada({ PlatilloId: 501, Nombre: 'Carnitas por kilo' }, { peso: 0.375, unidad: 'kg', precioPorUnidad: 189.9 });
    const { hoja, tocar, onGuardar } = abrir(pesada);
    tocar('+');
    expect(screen.getByTestId('subtotal-editado')).toHaveTextContent('$142.42');
    fireEvent.click(within(hoja).getByRole('button', { name: 'Guardar' }));
    // Only the quantity comes back, so the weight and unit survive as long as the caller spreads
    // the old line.
    const guardada = { ...pesada, cantidad: onGuardar.mock.calls[0][0] as number };
    expect(montoLinea(guardada)).toBe(142.42);
    expect(guardada).toMatchObject({ _peso: 0.375, _unidad: 'kg' });
  });

  it('"Eliminar" quita sea cual sea la cantidad; un toque fuera no cambia nada', () => {
    const { hoja, tocar, onEliminar, onClose, onGuardar } = abrir(linea({ cantidad: 4 }));
    tocar('+');
    fireEvent.click(hoja);
    // The tap on the card itself must not count as one outside; only the veil closes.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('velo-hoja-editar-cantidad'));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(within(hoja).getByRole('button', { name: 'Eliminar' }));
    expect(onEliminar).toHaveBeenCalledTimes(1);
    // Neither closing nor deleting may pass on the quantity changed by the "+" tap.
    expect(onGuardar).not.toHaveBeenCalled();
  });

  it('tarjeta centrada en pantalla ancha, hoja con asa en el teléfono', () => {
    const telefono = abrir(linea());
    expect(telefono.hoja).toHaveClass('ui-dialogo--hoja');
    telefono.unmount();
    // The first fake screen is put back before abrir installs another, because pantalla keeps only
    // the latest for afterEach.
    pantalla?.restaurar();
    expect(abrir(linea(), [1280, 800]).hoja).toHaveClass('ui-dialogo--centro');
  });
});

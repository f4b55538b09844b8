/*
 * Exercises the comment dialog and the price keypad it opens, through roles, accessible names and
 * test ids. A price is typed on the keypad and applied back to the comment dialog, which hands it
 * to onAgregar together with the text. The first group covers that round trip and the list of
 * existing comments; the second mounts the keypad alone to check its reading, its ceiling and its
 * closing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ComentarioPlatillo } from '../orden/modeloOrden';
import { DialogoComentarios } from './DialogoComentarios';
import { DialogoPrecioComentario } from './DialogoPrecioComentario';

/**
 * Mounts the dialog with spies for its three callbacks. The comments are a fixed prop, so a call
 * to onAgregar or onEliminar does not change the list on screen.
 */
function abrir(comentarios: ComentarioPlatillo[] = []) {
  const onAgregar = vi.fn();
  const onEliminar = vi.fn();
  const onClose = vi.fn();
  render(<DialogoComentarios platilloNombre="Capuchino" comentariosExistentes={comentarios} onAgregar={onAgregar} onEliminar={onEliminar} onClose={onClose} />);
  const dialogo = screen.getByTestId('dialogo-comentarios');
  return { onAgregar, onEliminar, onClose, dialogo, campo: within(dialogo).getByRole('textbox') };
}

const aceptar = (d: HTMLElement) => within(d).getByRole('button', { name: 'Agregar comentario' });

/**
 * Presses the keys in order on the keypad, which must already be open. The delete key is found by
 * its accessible name, "Borrar", not by its symbol. An empty list presses nothing and just returns
 * the keypad.
 */
function teclearPrecio(teclas: string[]) {
  const t = screen.getByTestId('dialogo-precio-comentario');
  for (const k of teclas) fireEvent.click(within(t).getByRole('button', { name: k === '⌫' ? 'Borrar' : k }));
  return t;
}

describe('DialogoComentarios', () => {
  it('abre enfocado con el nombre del platillo; un texto en blanco no se agrega', () => {
    const { dialogo, campo, onAgregar } = abrir();
    expect(dialogo).toHaveAccessibleName('Comentario');
    expect(dialogo).toHaveTextContent('Capuchino');
    expect(campo).toHaveFocus();
    expect(campo).toHaveAttribute('placeholder', 'Ej: Nutella, sin cebolla, doble queso…');
    fireEvent.change(campo, { target: { value: '   ' } });
    expect(aceptar(dialogo)).toBeDisabled();
    // Enter does not go through the button, so the disabled button alone would not prove that
    // blank text is refused.
    fireEvent.keyDown(campo, { key: 'Enter' });
    expect(onAgregar).not.toHaveBeenCalled();
  });

  it('Enter agrega el texto recortado con su precio; después el precio vuelve a 0', () => {
    const { dialogo, campo, onAgregar } = abrir();
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Asignar precio al comentario' }));
    // The price is applied before any text is typed, so the dialog has to hold it until the
    // comment is added: keys 1 and 0 arrive as the number 10.
    fireEvent.click(within(teclearPrecio(['1', '0'])).getByRole('button', { name: /Aplicar/ }));
    fireEvent.change(campo, { target: { value: ' doble queso ' } });
    fireEvent.keyDown(campo, { key: 'Enter' });
    expect(onAgregar).toHaveBeenCalledWith('doble queso', 10);
    expect(campo).toHaveValue('');
    // The button carries the amount in its name while a price is set, so the plain name shows that
    // it was cleared. The second comment confirms it by arriving with 0.
    expect(within(dialogo).getByRole('button', { name: 'Asignar precio al comentario' })).toBeInTheDocument();
    fireEvent.change(campo, { target: { value: 'sin azúcar' } });
    fireEvent.click(aceptar(dialogo));
    expect(onAgregar).toHaveBeenLastCalledWith('sin azúcar', 0);
  });

  it('lista los comentarios; el precio solo cuando pasa de 0; ✕ quita por id', () => {
    const { dialogo, onEliminar, onClose } = abrir([
      { id: 'c_1_0', texto: 'Nutella', precio: 12.5 },
      { id: 'c_2_1', texto: 'sin cebolla', precio: 0 },
    ]);
    const renglones = within(dialogo).getAllByRole('listitem');
    // 12.5 is shown with two decimals as +$12.50, and a price of 0 leaves the text alone.
    expect(renglones.map((r) => r.textContent)).toEqual(['Nutella+$12.50', 'sin cebolla']);
    fireEvent.click(within(renglones[1]).getByRole('button', { name: 'Quitar sin cebolla' }));
    // The second row is removed, so passing the first id, the text or the position would fail
    // here.
    expect(onEliminar).toHaveBeenCalledWith('c_2_1');
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Cerrar' }));
    fireEvent.click(screen.getByTestId('velo-dialogo-comentarios'));
    // One call comes from the close button and one from the backdrop.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // The same amount has two forms: the dialog's button shows $12.50, while the keypad reopens with
  // the typed 12.5. Four deletes empty those four characters down to $0. Cancelling discards that
  // edit, so the button still says $12.50.
  it('el teclado abre con el precio elegido; cancelarlo lo conserva', () => {
    const { dialogo } = abrir();
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Asignar precio al comentario' }));
    fireEvent.click(within(teclearPrecio(['1', '2', '.', '5'])).getByRole('button', { name: /Aplicar/ }));
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Precio: $12.50' }));
    const t = teclearPrecio([]);
    expect(within(t).getByTestId('monto-precio-comentario')).toHaveTextContent('$12.5');
    teclearPrecio(['⌫', '⌫', '⌫', '⌫']);
    expect(within(t).getByTestId('monto-precio-comentario')).toHaveTextContent('$0');
    fireEvent.click(within(t).getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByTestId('dialogo-precio-comentario')).toBeNull();
    expect(within(dialogo).getByRole('button', { name: 'Precio: $12.50' })).toBeInTheDocument();
  });
});

describe('DialogoPrecioComentario', () => {
  // The reading follows the keys while the applied value is a number: a lone point reads $0. and
  // applies 0, and 0 then 5 reads $05 and applies 5. Six nines stay under the ceiling and pass
  // whole.
  it.each([
    [['.'], '$0.', 0],
    [['0', '5'], '$05', 5],
    [['9', '9', '9', '9', '9', '9'], '$999999', 999999],
  ])('%j muestra %s y aplica %f', (teclas, lectura, monto) => {
    const onConfirm = vi.fn();
    render(<DialogoPrecioComentario onConfirm={onConfirm} onClose={vi.fn()} />);
    const t = teclearPrecio(teclas);
    expect(t).toHaveAccessibleName('Precio al comentario');
    expect(within(t).getByTestId('monto-precio-comentario')).toHaveTextContent(lectura);
    fireEvent.click(within(t).getByRole('button', { name: /Aplicar/ }));
    expect(onConfirm).toHaveBeenCalledWith(monto);
  });

  it('a price above the ceiling is refused with a sentence, never applied', () => {
    const onConfirm = vi.fn();
    render(<DialogoPrecioComentario onConfirm={onConfirm} onClose={vi.fn()} />);
    // Eight keys make 10,000,000, above the 999,999.99 limit. The alert appears while typing,
    // before Aplicar is pressed, and pressing it still confirms nothing.
    const t = teclearPrecio(['1', '0', '0', '0', '0', '0', '0', '0']);
    expect(within(t).getByRole('alert')).toHaveTextContent('El monto no puede pasar de $999,999.99.');
    fireEvent.click(within(t).getByRole('button', { name: /Aplicar/ }));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('"%" no se puede usar y lo dice; un toque fuera cierra', () => {
    const onClose = vi.fn();
    render(<DialogoPrecioComentario onConfirm={vi.fn()} onClose={onClose} />);
    const pct = screen.getByRole('button', { name: '%' });
    expect(pct).toHaveAttribute('aria-disabled', 'true');
    // With no base price to take a percentage of, the key stays in place and gives the reason in
    // its title.
    expect(pct).toHaveAttribute('title', 'El producto no tiene precio base — no se puede usar %');
    fireEvent.click(screen.getByTestId('velo-dialogo-precio-comentario'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

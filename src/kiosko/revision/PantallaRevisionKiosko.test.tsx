/*
 * Mounts the review screen over a live cart and checks what the customer reads and can press. A
 * small stateful wrapper plays the controller: a click on a row's button reaches a cart function,
 * the new cart goes into state, and the total is worked out again for the next render. The cases
 * cover the tax breakdown and prices, emptying the cart line by line, and the Portuguese wording.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { cambiarIdiomaKiosko } from '../idioma/idiomaKiosko';
import { cambiarCantidadKiosko, eliminarRenglonKiosko, totalCarritoKiosko, type LineaCarritoKiosko } from '../carritoKiosko';
import { PantallaRevisionKiosko } from './PantallaRevisionKiosko';

const linea = (platilloId: number, precio: number, cantidad: number, modificadores: LineaCarritoKiosko['modificadores'] = []): LineaCarritoKiosko => ({
  platilloId,
  nombre: `Producto ${platilloId}`,
  precio,
  cantidad,
  modificadores,
  foto: '',
  grupoId: 1,
});
const gratis = { modGrupoId: 1, grupoNombre: 'G', platilloOpcionId: null, modOpcionId: 1, nombre: 'Salsa verde', cantidad: 1, costoExtra: 0, incluido: true as const };
/**
 * Two units and a cost, so both the "2×" prefix and the "+$10.00" suffix have to appear.
 */
const cobrada = { modGrupoId: 1, grupoNombre: 'G', platilloOpcionId: null, modOpcionId: 2, nombre: 'Queso', cantidad: 2, costoExtra: 10 };

/**
 * The total is derived from the cart on each render instead of being kept in state, so the two
 * cannot drift apart. The navigation callbacks do nothing here.
 */
function Montada({ inicial }: { inicial: LineaCarritoKiosko[] }) {
  const [carrito, setCarrito] = useState(inicial);
  return (
    <PantallaRevisionKiosko
      carrito={carrito}
      total={totalCarritoKiosko(carrito)}
      grupos={[]}
      tipoOrden={null}
      onCambiarCantidad={(i, d) => setCarrito((c) => cambiarCantidadKiosko(c, i, d))}
      onEliminar={(i) => setCarrito((c) => eliminarRenglonKiosko(c, i))}
      onAgregarMas={() => undefined}
      onCancelar={() => undefined}
      onConfirmar={() => undefined}
    />
  );
}

it('muestra el desglose del IVA, el precio por unidad, lo gratis sin monto y lo cobrado con su cargo', () => {
  // 55.50 × 2 + 1,123.50 = 1,234.50; the cheese charge is displayed but not added on top of the
  // line's price.
  render(<Montada inicial={[linea(1, 55.5, 2, [gratis, cobrada]), linea(2, 1123.5, 1)]} />);
  const resumen = screen.getByTestId('kiosko-resumen');
  expect(resumen).toHaveTextContent('Subtotal$1064.22');
  expect(resumen).toHaveTextContent('IVA (16%)$170.28');
  expect(resumen).toHaveTextContent('Total$1,234.50');
  const primera = screen.getAllByTestId('kiosko-renglon')[0];
  expect(primera).toHaveTextContent('$55.50 c/u');
  // The anchored pattern fails if a quantity or a charge appears beside the free modifier.
  expect(within(primera).getByText('Salsa verde').closest('li')).toHaveTextContent(/^Salsa verde$/);
  expect(within(primera).getByText('Queso').closest('li')).toHaveTextContent('2× Queso +$10.00');
  expect(primera).toHaveTextContent('$111.00');
  expect(screen.queryByText('PARA LLEVAR')).toBeNull();
});

it('− en una línea de 1 la quita; sin líneas el total es $0.00 y CHECKOUT queda deshabilitado', async () => {
  const u = userEvent.setup();
  render(<Montada inicial={[linea(1, 10, 1), linea(2, 20, 2)]} />);
  // The count is of units, 1 + 2, not of lines.
  expect(screen.getByText('3 productos')).toBeInTheDocument();
  await u.click(within(screen.getAllByTestId('kiosko-renglon')[0]).getByRole('button', { name: 'Disminuir cantidad' }));
  expect(screen.getAllByTestId('kiosko-renglon')).toHaveLength(1);
  // This query needs exactly one match, which holds because the first line has already gone.
  await u.click(screen.getByRole('button', { name: 'Quitar del pedido' }));
  expect(screen.queryAllByTestId('kiosko-renglon')).toHaveLength(0);
  expect(screen.getByText('0 productos')).toBeInTheDocument();
  expect(screen.getByTestId('kiosko-resumen')).toHaveTextContent('Total$0.00');
  expect(screen.getByRole('button', { name: 'CHECKOUT' })).toBeDisabled();
});

it('en portugués el botón dice FINALIZAR y la cuenta de productos sigue en español', () => {
  cambiarIdiomaKiosko('pt');
  render(<Montada inicial={[linea(1, 10, 3)]} />);
  expect(screen.getByRole('button', { name: 'FINALIZAR' })).toBeInTheDocument();
  // The count's words are literals in the screen and do not go through the translator.
  expect(screen.getByText('3 productos')).toBeInTheDocument();
  expect(screen.getByRole('heading', { name: 'Revise seu pedido' })).toBeInTheDocument();
});

/*
 * Renders the counter row and the table row and checks the text a cashier reads, together with the
 * role each row gets. The text is compared with its pieces run together, since the spans have no
 * spaces between them.
 */
import { render, screen } from '@testing-library/react';
import { RenglonItemSubcuenta, RenglonItemSubcuentaMesa } from './RenglonItemSubcuenta';

describe('sub-account rows', () => {
  it('a modifier counted twice shows x2 and twice its extra; a free one shows +0', () => {
    render(
      <RenglonItemSubcuenta
        badge="1"
        nombre="Tacos"
        precio={91}
        modificadores={[
          { nombre: 'Queso', cantidad: 2, costoExtra: 10 },
          { nombre: 'Sin cebolla', cantidad: 1, costoExtra: 0 },
        ]}
        compartido={false}
        seleccionable={false}
        seleccionado={false}
      />,
    );
    // An extra of 10 counted twice gives 20.00. The parent is read because the name sits in its
    // own span beside the arrow, the count and the extra.
    expect(screen.getByText('Queso').parentElement).toHaveTextContent('↳Quesox2+20.00');
    expect(screen.getByText('Sin cebolla').parentElement).toHaveTextContent('↳Sin cebolla+0');
    // not selectable: no button to press
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a seat is tagged "A" and its key, the centre "C"; a selected row shows a check', () => {
    render(
      <>
        <RenglonItemSubcuentaMesa badge="2" nombre="Agua" asiento="2" precio={35} compartido={false} seleccionable seleccionado />
        <RenglonItemSubcuentaMesa badge="2" nombre="Guacamole" asiento="C" precio={45} compartido seleccionable={false} seleccionado={false} />
      </>,
    );
    // The pressed filter finds the Agua row alone: the Guacamole row is not selectable, so it is
    // drawn as a plain div without aria-pressed.
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('✓AguaA2$35.00');
    expect(screen.getByText('Guacamole').parentElement).toHaveTextContent('2GuacamoleC$45.00');
  });
});

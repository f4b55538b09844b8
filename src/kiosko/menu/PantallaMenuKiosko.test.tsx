/*
 * Drives the menu screen from group choice to cart total, using the real cart functions and a
 * small parent that holds the state the screen expects from outside. Tapping most products adds a
 * line at once, while product 301 opens the sheet with a required choice first. The last test
 * skips that parent and passes fixed props to look at the sheet's opening state.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { Grupo, GrupoModificadores, Platillo } from '../../caja/catalogo/catalogoNormalizado';
import { agregarAlCarritoKiosko, lineaDePlatillo, lineaDesdeHoja, totalCarritoKiosko, type LineaCarritoKiosko } from '../carritoKiosko';
import { PantallaMenuKiosko, type HojaProductoKiosko } from './PantallaMenuKiosko';

const grupos: Grupo[] = [
  { GrupoId: 1, Nombre: 'Tacos', TipoServicio: '', Color: '' },
  { GrupoId: 2, Nombre: 'Vacío', TipoServicio: '', Color: '' },
  { GrupoId: 3, Nombre: 'Platos', TipoServicio: '', Color: '' },
];
const pl = (PlatilloId: number, Nombre: string, GrupoId: number, Precio1: number, extra: Partial<Platillo> = {}) =>
  ({ PlatilloId, Nombre, GrupoId, Precio1, Activo: true, Foto: '', Color: '', ...extra }) as Platillo;
/**
 * The only product of group 2 is inactive, which leaves that group with nothing to offer; group 3
 * has a single product, so its card can be found without an index.
 */
const platillos = [pl(101, 'Taco al pastor', 1, 22), pl(102, 'Taco de suadero', 1, 22), pl(201, 'Inactivo', 2, 10, { Activo: false }), pl(301, 'Hamburguesa', 3, 135)];
/**
 * Exactly one option must be chosen, and the second costs 10 more, so the total shows whether the
 * choice reached the cart.
 */
const termino: GrupoModificadores = {
  ModGrupoId: 1,
  PlatilloId: 301,
  Nombre: 'Término',
  Obligatorio: true,
  MinSeleccion: 1,
  MaxSeleccion: 1,
  SinRepetir: true,
  Incluidos: 0,
  Opciones: [
    { ModOpcionId: 1, ModGrupoId: 1, PlatilloOpcionId: null, Nombre: 'Medio', NombreLibre: 'Medio', PrecioBase: 0, CostoExtra: 0, EsPremium: false, Foto: '' },
    { ModOpcionId: 2, ModGrupoId: 1, PlatilloOpcionId: null, Nombre: 'Bien', NombreLibre: 'Bien', PrecioBase: 0, CostoExtra: 10, EsPremium: false, Foto: '' },
  ],
};

/** The menu with a controller as small as the real one's part of it. */
function Montado({ sinProductos = false }: { sinProductos?: boolean }) {
  // Starts with no group, so the screen itself has to ask for the first visible one through
  // setGrupoSel.
  const [grupoSel, setGrupoSel] = useState<number | null>(null);
  const [carrito, setCarrito] = useState<LineaCarritoKiosko[]>([]);
  const [modSel, setModSel] = useState<HojaProductoKiosko | null>(null);
  const [cantidad, setCantidad] = useState(1);
  return (
    <PantallaMenuKiosko
      grupos={grupos}
      platillos={sinProductos ? [] : platillos}
      grupoSel={grupoSel}
      setGrupoSel={setGrupoSel}
      carrito={carrito}
      total={totalCarritoKiosko(carrito)}
      onAgregar={(p) => (p.PlatilloId === 301 ? setModSel({ platillo: p, gruposMods: [termino] }) : setCarrito((c) => agregarAlCarritoKiosko(c, lineaDePlatillo(p))))}
      onCancelar={() => undefined}
      onCheckout={() => undefined}
      modSel={modSel}
      cantidadWizard={cantidad}
      onCantidadWizardChange={setCantidad}
      onCerrarWizard={() => {
        // Closing also puts the quantity back to 1; otherwise the next product's sheet would open
        // with the count left from this one.
        setModSel(null);
        setCantidad(1);
      }}
      onAgregarDesdeWizard={(r) => {
        // modSel is set whenever this runs, because the button that leads here is drawn only while
        // a sheet is open. The quantity is the one from this render, so the reset below does not
        // affect the line being added.
        setCarrito((c) => agregarAlCarritoKiosko(c, lineaDesdeHoja(modSel!.platillo, r, cantidad)));
        setModSel(null);
        setCantidad(1);
      }}
    />
  );
}

const gruposVistos = () => screen.getAllByTestId('kiosko-grupo').map((b) => b.textContent);

it('un grupo sin productos activos no aparece; el primero visible queda elegido', () => {
  render(<Montado />);
  // "Vacío" is left out because its one product is inactive, not because the group itself is
  // marked in some way.
  expect(gruposVistos()).toEqual(['Tacos', 'Platos']);
  expect(screen.getByRole('button', { name: 'Tacos' })).toHaveAttribute('aria-pressed', 'true');
  expect(screen.getAllByTestId('kiosko-tarjeta-platillo')).toHaveLength(2);
});

it('sin productos se listan todos los grupos y dicen que no tienen', () => {
  render(<Montado sinProductos />);
  // With an empty catalogue the filter is skipped; applying it would leave the column without a
  // single group.
  expect(gruposVistos()).toEqual(['Tacos', 'Vacío', 'Platos']);
  expect(screen.getByText('Sin productos en esta categoría')).toBeInTheDocument();
});

it('dos toques al mismo producto: una línea de 2, la insignia 2 y el pie en pesos', async () => {
  const u = userEvent.setup();
  render(<Montado />);
  expect(screen.getByRole('button', { name: 'VER MI PEDIDO' })).toBeDisabled();
  // The card is kept and tapped twice, then searched for its badge, so it must stay the same
  // element while the cart changes.
  const taco = screen.getAllByTestId('kiosko-tarjeta-platillo')[0];
  await u.click(taco);
  await u.click(taco);
  expect(within(taco).getByLabelText('2 en el pedido')).toBeInTheDocument();
  // Two units at 22 make 44.00, and the count is of units, not of cart lines.
  expect(screen.getByTestId('kiosko-resumen-menu')).toHaveTextContent('2 productos$44.00');
  expect(screen.getByRole('button', { name: 'VER MI PEDIDO' })).toBeEnabled();
});

it('la hoja: agregar espera la elección obligatoria, la cantidad no baja de 1, y elegir otro grupo la cierra sin agregar', async () => {
  const u = userEvent.setup();
  render(<Montado />);
  await u.click(screen.getByRole('button', { name: 'Platos' }));
  await u.click(screen.getByTestId('kiosko-tarjeta-platillo'));
  expect(screen.getByRole('heading', { name: 'HAMBURGUESA' })).toBeInTheDocument();
  const agregar = screen.getByRole('button', { name: 'AGREGAR AL CARRITO' });
  expect(agregar).toBeDisabled();
  // The name is matched by a pattern, so any other text in the option's label does not matter.
  await u.click(screen.getByRole('checkbox', { name: /Bien/ }));
  expect(agregar).toBeEnabled();
  // The quantity is already 1, so this press must leave it there; the two increases that follow
  // then give 3.
  await u.click(screen.getByRole('button', { name: 'Disminuir cantidad' }));
  expect(screen.getByTestId('kiosko-cantidad-hoja')).toHaveTextContent('1');
  await u.click(screen.getByRole('button', { name: 'Aumentar cantidad' }));
  await u.click(screen.getByRole('button', { name: 'Aumentar cantidad' }));
  await u.click(agregar);
  // The unit price is 135 plus 10 for the chosen option, and three of them make 435.00.
  expect(screen.getByTestId('kiosko-resumen-menu')).toHaveTextContent('3 productos$435.00');

  await u.click(screen.getByTestId('kiosko-tarjeta-platillo'));
  expect(screen.getByTestId('kiosko-hoja')).toBeInTheDocument();
  // The group column stays usable while the sheet is open; choosing a group there drops the sheet,
  // and the unchanged total shows that nothing was added.
  await u.click(screen.getByRole('button', { name: 'Tacos' }));
  expect(screen.queryByTestId('kiosko-hoja')).toBeNull();
  expect(screen.getByTestId('kiosko-resumen-menu')).toHaveTextContent('3 productos$435.00');
});

it('un grupo obligatorio de una sola opción deja agregar desde el principio', () => {
  // A required group with one option leaves nothing to decide, so it is expected to arrive already
  // selected.
  const unica = { ...termino, Opciones: [termino.Opciones[0]] };
  render(
    <PantallaMenuKiosko
      grupos={grupos}
      platillos={platillos}
      grupoSel={3}
      setGrupoSel={() => undefined}
      carrito={[]}
      total={0}
      onAgregar={() => undefined}
      onCancelar={() => undefined}
      onCheckout={() => undefined}
      modSel={{ platillo: platillos[3], gruposMods: [unica] }}
      cantidadWizard={1}
      onCantidadWizardChange={() => undefined}
      onCerrarWizard={() => undefined}
      onAgregarDesdeWizard={() => undefined}
    />,
  );
  expect(screen.getByRole('button', { name: 'AGREGAR AL CARRITO' })).toBeEnabled();
  expect(screen.getByRole('checkbox', { name: /Medio/ })).toHaveAttribute('aria-checked', 'true');
});

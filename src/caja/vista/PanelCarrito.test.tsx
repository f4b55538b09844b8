/*
 * Renders the cart panel with mock callbacks and checks its lines, its footer, a table's sent
 * lines and the narrow handle across the layouts. `montar` builds a full set of props around the
 * few that a case gives, with totals worked out by the real `totalesVenta`, so the footer's
 * amounts come from the same lines that the panel lists. It returns those props with the render
 * result, which lets a case read the mocks and render again with one prop changed. The mocks do
 * not alter the cart: an edit shows as a callback call, not as a changed line.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { Disposicion } from '../../core/disposicion';
import { totalesVenta } from '../orden/carrito';
import type { ContextoMesa, DetalleCuenta } from '../orden/estadoOrden';
import type { LineaCarrito, ModificadorElegido } from '../orden/modeloOrden';
import { crearMemoriaCatalogo } from './memoriaCatalogo';
import { PanelCarrito, type PropsPanelCarrito } from './PanelCarrito';
import { precargarCuenta, precargarHojas } from './perezosas';

// The line editors are fetched ahead of a tap on the sale screen; here they are in from the start.
beforeAll(() => Promise.all([precargarHojas(), precargarCuenta()]));

/**
 * Casts a partial object that carries just the two fields these cases set.
 */
const mod = (nombre: string, costoExtra: number) => ({ nombre, costoExtra }) as ModificadorElegido;
/**
 * One unit of a $20.00 dish without modifiers; `extra` is spread last, so a case names only what
 * differs.
 */
const linea = (extra: Partial<LineaCarrito> = {}): LineaCarrito => ({ platilloId: 1, nombre: 'Taco', precio: 20, cantidad: 1, mods: null, ...extra });
const mesa: ContextoMesa = { cuentaId: 9, mesaId: 4, mesaClave: '4', numPersonas: 3 };

function montar(cambios: Partial<PropsPanelCarrito> & { disposicion?: Disposicion } = {}) {
  // These four are taken out first because the totals below need them too; the panel and
  // `totalesVenta` then work from the same values.
  const carrito = cambios.carrito ?? [];
  const contextoMesa = cambios.contextoMesa ?? null;
  const enviados = cambios.enviados ?? [];
  const abonado = cambios.abonado ?? 0;
  const props: PropsPanelCarrito = {
    disposicion: 'full',
    carrito,
    contextoMesa,
    enviados,
    abonado,
    cliente: null,
    ocupado: false,
    expandido: false,
    totales: totalesVenta({ carrito, contextoMesa, enviados, abonado }),
    memoria: crearMemoriaCatalogo(),
    onAlternarExpandido: vi.fn(),
    onDeslizar: vi.fn(),
    onNombreCliente: vi.fn(),
    onEditarLinea: vi.fn(),
    onCambiarCantidadLinea: vi.fn(),
    onQuitarLinea: vi.fn(),
    puedeCortesia: false,
    onQuitarEnviado: vi.fn(),
    onGuardar: vi.fn(),
    onCobrar: vi.fn(),
    onBorrarPedido: vi.fn(),
    ...cambios,
  };
  const r = render(<PanelCarrito {...props} />);
  // The props and the render result come back in one object, so `p.onCobrar` is the mock and
  // `p.rerender` draws into the same place again.
  return { ...props, ...r };
}

/**
 * A function and not a constant: the footer exists only once a case has rendered the panel, so it
 * is looked up at each call.
 */
const pie = () => screen.getByTestId('pie-carrito');

describe('lines', () => {
  it('full: one row per modifier name, "×2" after a repeated one, costs summed', () => {
    // Two of "Queso" at 5 merge into one row worth 10; the free "Salsa" keeps its +$0.00 in this
    // layout, while the compact pill leaves a free price out.
    montar({ carrito: [linea({ precio: 35, mods: [mod('Queso', 5), mod('Queso', 5), mod('Salsa', 0)] })] });
    const filas = screen.getAllByTestId('mod-carrito').map((f) => f.textContent);
    expect(filas).toEqual(['↪ QUESO ×2+$10.00', '↪ SALSA+$0.00']);
  });

  it('narrow: "2×" before the name, as written', () => {
    montar({ disposicion: 'mobile', expandido: true, carrito: [linea({ mods: [mod('Queso', 5), mod('Queso', 5)] })] });
    expect(screen.getByTestId('mod-carrito')).toHaveTextContent('↳ 2× Queso+$10.00');
  });

  it('compact: a pill that counts modifiers, shows no price when they are free, and toggles without opening the line', () => {
    montar({ disposicion: 'compact', carrito: [linea({ mods: [mod('Salsa', 0)] })] });
    // The pill is found by its leading arrow, since the end of its label changes with the state.
    const pildora = screen.getByRole('button', { name: /^↪/ });
    expect(pildora.textContent).toBe('↪ 1 mod ▶');
    expect(screen.queryByTestId('mod-carrito')).not.toBeInTheDocument();
    fireEvent.click(pildora);
    expect(pildora.textContent).toBe('↪ 1 mod ▼');
    expect(screen.getByTestId('mod-carrito')).toBeInTheDocument();
    // The pill belongs to a line that can open an editor, so its own tap must not count as a tap
    // on the line.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('compact, open: the price part and the rows show', () => {
    const memoria = crearMemoriaCatalogo();
    // Positions count from 0, so this marks the first line as open before the panel is drawn at
    // all.
    memoria.guardar({ lineasExpandidas: new Set([0]) });
    montar({ disposicion: 'compact', memoria, carrito: [linea({ mods: [mod('Queso', 5), mod('Chile', 2)] })] });
    // The price part sums the modifiers, 5 + 2 = 7, and two of them take the plural "mods".
    expect(screen.getByRole('button', { name: /^↪/ }).textContent).toBe('↪ 2 mods · +$7.00 ▼');
    expect(screen.getAllByTestId('mod-carrito')).toHaveLength(2);
  });

  it('open lines stay with their position and outlive the panel, as long as the sale screen', () => {
    const memoria = crearMemoriaCatalogo();
    const dos = [linea({ mods: [mod('Queso', 5)] }), linea({ platilloId: 2, mods: [mod('Chile', 2)] })];
    const { unmount } = montar({ disposicion: 'compact', memoria, carrito: dos });
    // Opens the second line, which is position 1.
    fireEvent.click(screen.getAllByRole('button', { name: /^↪/ })[1]);
    unmount();
    // The same line now sits at position 0, which was not opened, so it comes up closed. The
    // memory still holds 1: it follows the position and not the dish.
    montar({ disposicion: 'compact', memoria, carrito: [dos[1]] });
    expect(screen.getByRole('button', { name: /^↪/ }).textContent).toBe('↪ 1 mod · +$2.00 ▶');
    expect([...memoria.leer().lineasExpandidas]).toEqual([1]);
  });

  it('a weighed line shows its weight and opens the quantity editor, which hands back the line it opened', () => {
    const carrito = [linea(), linea({ nombre: 'Carnitas', precio: 100, _peso: 0.35, _unidad: 'kg', _precioPorUnidad: 189.5 })];
    const p = montar({ carrito });
    // Skips the first row: the weighed line is at position 1, the index expected in the callback
    // further down.
    const [, pesada] = screen.getAllByTestId('renglon-carrito');
    // The weight is padded to three decimals and the unit price to two: 0.35 reads 0.350 and 189.5
    // reads $189.50.
    expect(pesada).toHaveTextContent('0.350 kg × $189.50/kg');
    fireEvent.click(pesada);
    const editor = screen.getByTestId('hoja-editar-cantidad');
    expect(editor).toHaveTextContent('Carnitas');
    fireEvent.click(within(editor).getByRole('button', { name: 'Agregar uno' }));
    fireEvent.click(within(editor).getByRole('button', { name: 'Guardar' }));
    // The arguments are the position, the line that was opened and the new quantity, here 1 + 1 =
    // 2.
    expect(p.onCambiarCantidadLinea).toHaveBeenCalledWith(1, carrito[1], 2);
    // closed in the same tap: a second one cannot save twice
    expect(screen.queryByTestId('hoja-editar-cantidad')).not.toBeInTheDocument();

    // The mock left the cart as it was, so both rows are still there and the first one can be
    // opened.
    fireEvent.click(screen.getAllByTestId('renglon-carrito')[0]);
    fireEvent.click(within(screen.getByTestId('hoja-editar-cantidad')).getByRole('button', { name: 'Eliminar' }));
    expect(p.onQuitarLinea).toHaveBeenCalledWith(0, carrito[0]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a tap outside the editor keeps the line; while a comanda is being saved no line opens', () => {
    const p = montar({ carrito: [linea()] });
    fireEvent.click(screen.getByTestId('renglon-carrito'));
    // The veil around the editor: closing there must report neither a new quantity nor a removal.
    fireEvent.click(screen.getByTestId('velo-hoja-editar-cantidad'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Same props and mocks with `ocupado` now true, so the tap that opened the editor a moment ago
    // has to do nothing.
    p.rerender(<PanelCarrito {...p} ocupado />);
    fireEvent.click(screen.getByTestId('renglon-carrito'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Read once at the end, so the zeros cover the dismissed editor as well as the tap made while
    // busy.
    expect([p.onCambiarCantidadLinea, p.onQuitarLinea].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([0, 0]);
  });
});

describe('footer', () => {
  it('a counter order with units enables GUARDAR, COBRAR and the options', () => {
    const p = montar({ carrito: [linea({ cantidad: 3 }), linea({ platilloId: 2 })] });
    // Units and not lines: 3 + 1 = 4 products over two lines.
    expect(within(pie()).getByTestId('etiqueta-pie')).toHaveTextContent('4 productos');
    fireEvent.click(screen.getByRole('button', { name: 'GUARDAR' }));
    fireEvent.click(screen.getByRole('button', { name: 'COBRAR' }));
    expect([p.onGuardar, p.onCobrar].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Más opciones del pedido' }));
    expect(screen.getByRole('dialog', { name: 'Más opciones del pedido' })).toBeInTheDocument();
    // This entry has to report the deletion once and also take the options sheet away.
    fireEvent.click(screen.getByRole('button', { name: 'Borrar pedido' }));
    expect(p.onBorrarPedido).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('while busy the save button reads ENVIANDO… and nothing can be pressed', () => {
    montar({ ocupado: true, carrito: [linea()] });
    // Looked up by its busy label, so the case also fails if the text does not change.
    expect(screen.getByRole('button', { name: 'ENVIANDO…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'COBRAR' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Más opciones del pedido' })).toBeDisabled();
  });

  // The columns are the case name, the changed props, the footer label and the save button's
  // label, where null would skip that last check. COBRAR is disabled in these three rows: two have
  // unsent lines, and the other has nothing sent to charge for.
  it.each<[string, Partial<PropsPanelCarrito>, string, string | null]>([
    ['new lines: send first', { carrito: [linea({ cantidad: 2 })] }, '+2 nuevos · Total cuenta', 'ENVIAR A COCINA'],
    ['nothing new nor sent', {}, '0 productos enviados', 'ENVIAR A COCINA'],
    ['compact label', { disposicion: 'compact', carrito: [linea()] }, '+1 nuevo · Total cuenta', 'COCINA'],
  ])('table, %s', (_caso, cambios, etiqueta, guardar) => {
    montar({ contextoMesa: mesa, ...cambios });
    expect(within(pie()).getByTestId('etiqueta-pie')).toHaveTextContent(etiqueta);
    if (guardar) expect(screen.getByRole('button', { name: guardar })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'COBRAR' })).toBeDisabled();
  });

  it('table with new lines explains why COBRAR waits', () => {
    montar({ contextoMesa: mesa, carrito: [linea()] });
    // The disabled button carries its reason in its `title`.
    expect(screen.getByRole('button', { name: 'COBRAR' })).toHaveAttribute('title', 'Primero envía a cocina, después cobra');
  });

  it('table with only sent lines offers "Cobrar mesa" for what is left to pay', () => {
    // 100 + 80 + 20 makes 200 on the account; less the 150 already paid in, 50 is left, the amount
    // expected on the button.
    const enviados = [{ Total: 100 }, { Total: 80 }, { Total: 20 }] as DetalleCuenta[];
    const p = montar({ contextoMesa: mesa, enviados, abonado: 150 });
    expect(within(pie()).getByTestId('etiqueta-pie')).toHaveTextContent('3 productos enviados · ya abonaron $150.00');
    fireEvent.click(screen.getByRole('button', { name: 'Cobrar mesa · $50.00' }));
    expect(p.onCobrar).toHaveBeenCalled();
    // "Cobrar mesa" takes the place of the plain button instead of standing beside it.
    expect(screen.queryByRole('button', { name: 'COBRAR' })).not.toBeInTheDocument();
  });

  it('a paid-in amount above the account shows $0.00', () => {
    // 10 − 50 would give −40; the footer has to stop at zero.
    montar({ contextoMesa: mesa, enviados: [{ Total: 10 }] as DetalleCuenta[], abonado: 50 });
    expect(within(pie()).getByTestId('total-carrito')).toHaveTextContent('$0.00');
  });
});

describe('table account lines', () => {
  // The second line has neither `PlatilloNombre` nor `Total`, so it must fall back to
  // `Descripcion` and to $0.00. Seat "C" is expected to read "Centro", and seat "1" to read
  // "Asiento 1".
  const enviados = [
    { DetalleId: 71, PlatilloNombre: 'Taco al pastor', Cantidad: 3, Total: 66, AsientoClave: '1' },
    { DetalleId: 72, Descripcion: 'Agua', Cantidad: 1, AsientoClave: 'C' },
  ] as DetalleCuenta[];

  it.each<Disposicion>(['full', 'mobile'])('%s: the sent lines with their seats first, then the new ones with theirs', (disposicion) => {
    montar({ disposicion, contextoMesa: mesa, enviados, carrito: [linea({ asientoClave: '2' }), linea({ platilloId: 2, nombre: 'Flan', asientoClave: 'C' })] });
    const lista = screen.getByTestId('lineas-carrito');
    // The pattern takes sent and new rows alike, in page order, so the list of ids below also
    // proves which kind comes first.
    const filas = within(lista).getAllByTestId(/^renglon-/);
    expect(filas.map((f) => f.dataset.testid)).toEqual(['renglon-enviado', 'renglon-enviado', 'renglon-carrito', 'renglon-carrito']);
    // Quantity, name, state and total run together because text content puts nothing between
    // neighbouring elements.
    expect(filas[0]).toHaveTextContent('3Taco al pastorEnviado · Asiento 1$66.00');
    // a line the backend sent without a name or a total still reads
    expect(filas[1]).toHaveTextContent('1AguaEnviado · Centro$0.00');
    expect(filas[2]).toHaveTextContent('Asiento 2');
    expect(filas[3]).toHaveTextContent('Centro');
  });

  it('an account with no lines at all lists nothing', () => {
    montar({ contextoMesa: mesa });
    expect(screen.queryByTestId('lineas-carrito')).not.toBeInTheDocument();
  });

  it('a sent line opens its actions, with the courtesy only when the person may give one; not while a send runs', () => {
    // `montar` leaves `puedeCortesia` false, so the first sheet must come without the courtesy
    // button.
    const p = montar({ contextoMesa: mesa, enviados });
    fireEvent.click(screen.getAllByTestId('renglon-enviado')[0]);
    const hoja = screen.getByTestId('hoja-acciones-item-enviado');
    expect(hoja).toHaveTextContent('Taco al pastor');
    expect(within(hoja).queryByRole('button', { name: /CORTESÍA/ })).not.toBeInTheDocument();
    fireEvent.click(screen.getByTestId('velo-hoja-acciones-item-enviado'));
    expect(screen.queryByTestId('hoja-acciones-item-enviado')).not.toBeInTheDocument();

    p.rerender(<PanelCarrito {...p} puedeCortesia />);
    fireEvent.click(screen.getAllByTestId('renglon-enviado')[1]);
    expect(within(screen.getByTestId('hoja-acciones-item-enviado')).getByRole('button', { name: /CORTESÍA/ })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('velo-hoja-acciones-item-enviado'));

    // Spreads the first props again, so the courtesy is off once more; the point here is that
    // `ocupado` keeps the sheet from opening.
    p.rerender(<PanelCarrito {...p} ocupado />);
    fireEvent.click(screen.getAllByTestId('renglon-enviado')[0]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('narrow handle', () => {
  // One finger with just `clientY`, since the gestures in these cases are vertical.
  const tocar = (el: Element, y: number) => fireEvent.touchStart(el, { touches: [{ clientY: y }] });
  const mover = (el: Element, y: number) => fireEvent.touchMove(el, { touches: [{ clientY: y }] });

  // Both sides of the threshold in each direction: 14 px does nothing, while 15 px acts, with true
  // for up and false for down.
  it.each([
    [14, null],
    [15, true],
    [-14, null],
    [-15, false],
  ])('a finger moving %i px up acts with %s', (subida, esperado) => {
    const p = montar({ disposicion: 'mobile' });
    const asa = screen.getByRole('button', { name: 'Ver los productos' });
    tocar(asa, 300);
    // `clientY` grows downwards, so moving up means a smaller value: 15 takes the finger from 300
    // to 285, and −15 takes it to 315.
    mover(asa, 300 - subida);
    if (esperado === null) expect(p.onDeslizar).not.toHaveBeenCalled();
    else expect(p.onDeslizar).toHaveBeenCalledWith(esperado);
  });

  it('one gesture acts once', () => {
    const p = montar({ disposicion: 'mobile' });
    const asa = screen.getByRole('button', { name: 'Ver los productos' });
    tocar(asa, 300);
    // 20 px up already acts. The next move, 100 px from the start, belongs to the same touch and
    // must add no call.
    mover(asa, 280);
    mover(asa, 200);
    expect(p.onDeslizar).toHaveBeenCalledTimes(1);
  });

  it('expanded: the customer field and the empty state', () => {
    const p = montar({ disposicion: 'mobile', expandido: true });
    expect(screen.getByRole('button', { name: 'Ocultar los productos' })).toBeInTheDocument();
    expect(screen.getByText('Aún no agregas nada')).toBeInTheDocument();
    // The callback gets the field's text, not the change event.
    fireEvent.change(screen.getByPlaceholderText('Nombre cliente'), { target: { value: 'Ana' } });
    expect(p.onNombreCliente).toHaveBeenCalledWith('Ana');
  });

  it('a table account has no handle and no customer row', () => {
    // `expandido` is set on purpose: in the case above it brings out the customer field, and a
    // table must still not show it.
    montar({ disposicion: 'mobile', contextoMesa: mesa, expandido: true });
    // The pattern covers both names of the handle, "Ver los productos" and "Ocultar los
    // productos".
    expect(screen.queryByRole('button', { name: /los productos/ })).not.toBeInTheDocument();
    expect(screen.queryByPlaceholderText('Nombre cliente')).not.toBeInTheDocument();
  });
});

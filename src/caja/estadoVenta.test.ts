// @vitest-environment node
import { estadoInicialVenta, reducirVenta, type AccionVenta, type EstadoVenta } from './estadoVenta';
import { ORDEN_VACIA, type EstadoOrden } from './orden/estadoOrden';
import type { LineaCarrito } from './orden/modeloOrden';

/**
 * Merges in two layers: `cambios` goes over the start values, `orden` over the empty order. The
 * order is written last, so an `orden` inside `cambios` would be lost; order fields have to come
 * in the second argument.
 */
const inicial = (cambios: Partial<EstadoVenta> = {}, orden: Partial<EstadoOrden> = {}): EstadoVenta => ({
  ...estadoInicialVenta({ vista: 'catalogo', pedirSucursal: false, pedirPin: false, avisoPin: null }),
  ...cambios,
  orden: { ...ORDEN_VACIA, ...orden },
});

/**
 * Folds the actions from left to right, each on the state the one before returned. The reducer's
 * own object comes back, not a copy, so `toBe(s)` can tell "nothing changed" from "an equal state
 * was built".
 */
const correr = (s: EstadoVenta, ...acciones: AccionVenta[]) => acciones.reduce(reducirVenta, s);

const mesa = { cuentaId: 10, mesaId: 3, mesaClave: '4', numPersonas: 2 };
/**
 * A send takes lines out of the cart by reference, so a test that expects this line to go has to
 * pass this very object, not one with equal fields.
 */
const linea = { platilloId: 1, nombre: 'x', precio: 1, cantidad: 1, mods: null } as LineaCarrito;
const tipo = { id: 3, nombre: 'Para recoger', color: '#2E7D32' };
const ana = { clienteId: null, nombre: 'Ana', telefono: '1', direccion: null, notas: null };

describe('order type and customer', () => {
  it('choosing a type asks for the customer next; the catalog chooser keeps the view', () => {
    // The order starts with a customer so that the expected null shows the choice of a type
    // clearing it.
    expect(correr(inicial({}, { cliente: ana }), { tipo: 'eligioTipoOrden', tipoOrden: tipo })).toMatchObject({
      vista: 'cliente',
      orden: { tipoOrden: tipo, cliente: null },
    });
    // `cambioTipoOrden` has no case of its own in the sale reducer: it reaches the default branch,
    // which touches the order alone, so the view stays.
    expect(correr(inicial(), { tipo: 'cambioTipoOrden', tipoOrden: tipo })).toMatchObject({ vista: 'catalogo', orden: { tipoOrden: tipo } });
  });

  it('the customer step continues to the catalog with its customer, or goes back without a type', () => {
    // The action is handed to the order as `capturoCliente`; the type chosen earlier has to
    // survive it.
    expect(correr(inicial({ vista: 'cliente' }, { tipoOrden: tipo }), { tipo: 'continuoConCliente', cliente: ana })).toMatchObject({
      vista: 'catalogo',
      orden: { cliente: ana, tipoOrden: tipo },
    });
    // Going back also runs `quitoTipoOrden`, so the start view does not come up with a type still
    // chosen.
    expect(correr(inicial({ vista: 'cliente' }, { tipoOrden: tipo }), { tipo: 'volvioDeCliente' })).toMatchObject({
      vista: 'tipoOrden',
      orden: { tipoOrden: null },
    });
  });

  it('the order changes pass through; one that changes nothing keeps the state', () => {
    const s = inicial();
    expect(correr(s, { tipo: 'escribioNombreCliente', nombre: 'Lu' }).orden.cliente?.nombre).toBe('Lu');
    // No type is set, so the order reducer returns the same order and `conOrden` then returns the
    // same state; a fresh equal object would fail here.
    expect(correr(s, { tipo: 'quitoTipoOrden' })).toBe(s);
  });
});

describe('gates and exits', () => {
  // The fields that the exits are checked for start filled in, so one that an exit leaves behind
  // shows up in the comparison.
  const lleno = () =>
    inicial(
      { cobroAbierto: true, pedidoPrevio: { pedidoId: 5, folio: 'A1' } },
      { carrito: [linea], tipoOrden: { id: 1, nombre: 'Comer aquí', color: '#5BB8F5' }, cliente: ana, contextoMesa: mesa, abonado: 50 },
    );

  // The PIN is asked unless the destination is `inicio`, and the notice needs both a PIN request
  // and a text. So "Cobrado." with `pin` gives a notice in the `ok` tone, while "ignorado" with
  // `inicio` gives none.
  it.each([
    ['pin', 'Cobrado.', { pedirPin: true, avisoPin: { texto: 'Cobrado.', tono: 'ok' } }],
    ['pin', null, { pedirPin: true, avisoPin: null }],
    ['fuera', null, { pedirPin: true, avisoPin: null }],
    ['inicio', 'ignorado', { pedirPin: false, avisoPin: null }],
  ] as const)('an exit to %s resets the order', (destino, texto, esperado) => {
    const s = correr(lleno(), { tipo: 'aplicoSalida', destino, texto });
    expect(s).toMatchObject({
      ...esperado,
      orden: { carrito: [], tipoOrden: null, cliente: null, contextoMesa: null, abonado: 0 },
      cobroAbierto: false,
      pedidoPrevio: null,
      vista: 'tipoOrden',
    });
  });

  // The rows tell two ways of clearing apart. `terminoPedido` (home, tables) drops the customer
  // too, while `vacioPedido` (counter, cancel) keeps Ana. Leaving the table is a separate step,
  // `dejoMesa`: without it the cancelled order still has its table and the 50 paid, with it they
  // become null and 0.
  it.each<[string, AccionVenta, Partial<EstadoVenta>, Partial<EstadoOrden>]>([
    ['home', { tipo: 'fueAlInicio' }, { vista: 'inicio', cobroAbierto: false }, { carrito: [], cliente: null, contextoMesa: null }],
    ['tables', { tipo: 'fueAMesas' }, { vista: 'mesas' }, { carrito: [], cliente: null, contextoMesa: null }],
    ['counter', { tipo: 'fueAMostrador' }, { vista: 'tipoOrden' }, { carrito: [], tipoOrden: null, cliente: ana, contextoMesa: null, abonado: 0 }],
    ['cancel, staying at the table', { tipo: 'canceloPedido', vista: 'mesas', dejarMesa: false }, { vista: 'mesas' }, { carrito: [], contextoMesa: mesa, abonado: 50 }],
    ['cancel, leaving the table', { tipo: 'canceloPedido', vista: 'mesas', dejarMesa: true }, { vista: 'mesas' }, { carrito: [], cliente: ana, contextoMesa: null, abonado: 0 }],
  ])('going to the %s', (_caso, accion, venta, orden) => {
    // Sale fields are compared at the top level and order fields under `orden`; a field that a row
    // does not list is not checked.
    expect(correr(lleno(), accion)).toMatchObject({ ...venta, orden });
  });

  it('"Entrar" on the home view with no cashier leaves the home, so the PIN gate can show', () => {
    expect(correr(inicial({ vista: 'inicio' }), { tipo: 'tocoEntrar' })).toMatchObject({ pedirPin: true, vista: 'tipoOrden' });
    // Only `inicio` is rewritten; another view is kept as it was.
    expect(correr(inicial({ vista: 'tipoOrden' }), { tipo: 'tocoEntrar' })).toMatchObject({ pedirPin: true, vista: 'tipoOrden' });
  });

  it('asking the PIN with a notice sets the alert tone', () => {
    // The tone separates this request from an exit, whose notice is `ok`.
    expect(correr(inicial(), { tipo: 'pidioPin', texto: 'No se guardó' })).toMatchObject({
      pedirPin: true,
      avisoPin: { texto: 'No se guardó', tono: 'alerta' },
    });
  });
});

describe('operation mode arriving late', () => {
  it('turns an untouched start view into the tables view', () => {
    // The move needs the mode `mesas`, the start view, no table, an empty cart and no type, all at
    // once.
    expect(correr(inicial({ vista: 'tipoOrden' }), { tipo: 'llegoModoOperacion', modo: 'mesas' }).vista).toBe('mesas');
  });

  it('leaves a started order on the start view', () => {
    // A chosen type is enough to count as started, even with an empty cart; the next check does
    // the reverse, a cart line with no type.
    expect(correr(inicial({ vista: 'tipoOrden' }, { tipoOrden: tipo }), { tipo: 'llegoModoOperacion', modo: 'mesas' }).vista).toBe('tipoOrden');
    expect(correr(inicial({ vista: 'tipoOrden' }, { carrito: [linea] }), { tipo: 'llegoModoOperacion', modo: 'mesas' }).vista).toBe('tipoOrden');
  });

  it('sends a counter store away from the tables view', () => {
    // `mostrador` is not in the reducer's list of table modes, so the tables view is left; `ambos`
    // is in it and stays. A mode string the list does not know is treated like the counter.
    expect(correr(inicial({ vista: 'mesas' }), { tipo: 'llegoModoOperacion', modo: 'mostrador' }).vista).toBe('tipoOrden');
    expect(correr(inicial({ vista: 'mesas' }), { tipo: 'llegoModoOperacion', modo: 'ambos' }).vista).toBe('mesas');
  });
});

describe('the counter sale', () => {
  const previo = { pedidoId: 41, folio: '1041' };
  // Each call builds a new cart array, so a test that depends on the cart's identity keeps the
  // state in a variable and reads the cart from there.
  const conLinea = (cambios: Partial<EstadoVenta> = {}) => inicial(cambios, { carrito: [linea], tipoOrden: tipo, cliente: ana });

  it('a saved comanda is linked only to the cart it was saved with', () => {
    const s = conLinea();
    // The link is made by comparing the cart arrays by reference: the state's own cart passes, and
    // another array, even one with equal lines, would leave the state as it is.
    expect(correr(s, { tipo: 'precreoComanda', pedido: previo, carrito: s.orden.carrito }).pedidoPrevio).toEqual(previo);
    // the cart moved on while the save was under way
    expect(correr(s, { tipo: 'precreoComanda', pedido: previo, carrito: [] })).toBe(s);
  });

  // The link is dropped in one place, after the step, when the cart array differs from the one
  // before. `fueAlInicio` does not clear it itself and relies on that check.
  it.each<[string, AccionVenta]>([
    ['a dish added', { tipo: 'agregoPlatillo', platillo: { PlatilloId: 2, Nombre: 'y' }, precio: 5, mods: null }],
    ['a quantity changed', { tipo: 'cambioCantidadLinea', indice: 0, linea, cantidad: 3 }],
    ['a line removed', { tipo: 'quitoLinea', indice: 0, linea }],
    ['the order emptied', { tipo: 'fueAlInicio' }],
  ])('%s drops the link to the saved order', (_caso, accion) => {
    expect(correr(conLinea({ pedidoPrevio: previo }), accion).pedidoPrevio).toBeNull();
  });

  // In the last row the quantity goes from 1 to 1, so the order reducer has to return the same
  // cart array; a rebuilt one would cut the link although nothing changed.
  it.each<[string, AccionVenta]>([
    ['the customer renamed', { tipo: 'escribioNombreCliente', nombre: 'Lu' }],
    ['a PIN asked', { tipo: 'pidioPin', texto: 'x' }],
    ['a quantity saved unchanged', { tipo: 'cambioCantidadLinea', indice: 0, linea, cantidad: 1 }],
  ])('%s keeps it', (_caso, accion) => {
    expect(correr(conLinea({ pedidoPrevio: previo }), accion).pedidoPrevio).toEqual(previo);
  });

  it('GUARDAR ends the order, with the saved dialog when it has a folio', () => {
    expect(correr(conLinea(), { tipo: 'guardoComanda', folio: '77', vista: 'tipoOrden' })).toMatchObject({
      vista: 'tipoOrden',
      comandaGuardada: { folio: '77' },
      orden: { carrito: [], tipoOrden: null, cliente: null },
    });
    // A null folio still ends the order but leaves no dialog to close.
    expect(correr(conLinea(), { tipo: 'guardoComanda', folio: null, vista: 'tipoOrden' }).comandaGuardada).toBeNull();
    expect(correr(inicial({ comandaGuardada: { folio: '77' } }), { tipo: 'cerroComandaGuardada' }).comandaGuardada).toBeNull();
  });

  it('leaving the payment view unpaid keeps the cart; ending it empties the order and forgets the saved one', () => {
    // Both ways out below start from this one state, which works because the reducer builds new
    // objects and does not alter the one it gets.
    const enCobro = correr(conLinea({ pedidoPrevio: previo }), { tipo: 'abrioCobro' });
    expect(enCobro).toMatchObject({ vista: 'cobro', cobroAbierto: true, pedidoPrevio: previo });
    expect(correr(enCobro, { tipo: 'salioDeCobro', terminar: false, vista: 'catalogo' })).toMatchObject({
      vista: 'catalogo',
      cobroAbierto: false,
      pedidoPrevio: previo,
      orden: { carrito: [linea] },
    });
    // The dialog comes from the action; if the action gave none, the one already in the state
    // would stay.
    expect(correr(enCobro, { tipo: 'salioDeCobro', terminar: true, comandaGuardada: { folio: '1041' }, vista: 'mesas' })).toMatchObject({
      vista: 'mesas',
      cobroAbierto: false,
      pedidoPrevio: null,
      comandaGuardada: { folio: '1041' },
      orden: { carrito: [], tipoOrden: null, cliente: null },
    });
  });
});

describe('a table account', () => {
  const otra = { ...linea, platilloId: 2 };
  // The seat starts at "2" so that a return to the shared seat "C" is visible.
  const enMesa = (orden: Partial<EstadoOrden> = {}) => inicial({}, { contextoMesa: mesa, tipoOrden: tipo, carrito: [linea, otra], asientoActual: '2', ...orden });
  // The second item carries a `CobradoVentaId`, and it is the one missing from `enviados` after
  // the read: two items come in, only `DetalleId` 1 is kept.
  const leida = { items: [{ DetalleId: 1, Total: 1 }, { DetalleId: 2, Total: 1, CobradoVentaId: 9 }], abonado: 20 };

  it('entering one shows its catalog on the shared seat, with nothing of the order before', () => {
    // No type was chosen before, so the type with id 1 is set by the order reducer on
    // `abrioCuenta`.
    const s = correr(inicial({ vista: 'mesas' }, { carrito: [linea], cliente: ana }), { tipo: 'entroACuenta', contexto: mesa });
    expect(s).toMatchObject({ vista: 'catalogo', orden: { contextoMesa: mesa, carrito: [], asientoActual: 'C', enviados: [], tipoOrden: { id: 1 } } });
  });

  it('a send takes the lines that went out of the cart, keeps the account as read again, and opens the sheet', () => {
    const s = enMesa();
    const nueva = { ...linea, platilloId: 3 };
    // a line that came in while the send was under way stays for the next one
    const conNueva = { ...s, orden: { ...s.orden, carrito: [...s.orden.carrito, nueva] } };
    // Three lines are in the cart and two were sent, so one is left. The account is then read into
    // the order with that trimmed cart, which keeps `nueva`.
    const r = correr(conNueva, { tipo: 'envioACocina', cuentaId: 10, lineas: s.orden.carrito, cuenta: leida });
    expect(r).toMatchObject({ hojaComandaEnviada: true, orden: { carrito: [nueva], enviados: [{ DetalleId: 1 }], abonado: 20 } });
    // the read again failed: the sent lines stay as they were
    expect(correr(s, { tipo: 'envioACocina', cuentaId: 10, lineas: s.orden.carrito, cuenta: null }).orden).toMatchObject({ carrito: [], enviados: [] });
  });

  it('the answer of a send for a table left meanwhile changes nothing', () => {
    const s = inicial({ vista: 'mesas' });
    // With no table there is no account id to equal 10, so the reply is refused before the cart or
    // the sheet is touched.
    expect(correr(s, { tipo: 'envioACocina', cuentaId: 10, lineas: [], cuenta: leida })).toBe(s);
    const otraMesa = enMesa({ contextoMesa: { ...mesa, cuentaId: 11 } });
    // The lines passed are the cart's own, so without the account check (11 against 10) they would
    // be removed from the wrong table.
    expect(correr(otraMesa, { tipo: 'envioACocina', cuentaId: 10, lineas: otraMesa.orden.carrito, cuenta: leida })).toBe(otraMesa);
  });

  it('"Seguir agregando" closes the sheet on the shared seat; the sheet goes with the table however it is left', () => {
    // A null account does not hold the sheet back; only `sinHoja` does.
    const enviada = correr(enMesa(), { tipo: 'envioACocina', cuentaId: 10, lineas: [linea, otra], cuenta: null });
    expect(correr(enviada, { tipo: 'siguioAgregando' })).toMatchObject({ hojaComandaEnviada: false, orden: { asientoActual: 'C', contextoMesa: mesa } });
    // `fueAMesas` closes the sheet in its own case. The other two do not mention it: they lose the
    // table, and the check after the step closes a sheet that has no table.
    for (const a of [{ tipo: 'fueAMesas' }, { tipo: 'aplicoSalida', destino: 'pin' }, { tipo: 'fueAMostrador' }] as AccionVenta[]) {
      expect(correr(enviada, a).hojaComandaEnviada).toBe(false);
    }
  });
});

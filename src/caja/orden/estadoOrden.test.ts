// @vitest-environment node
import type { Platillo } from '../catalogo/catalogoNormalizado';
import { ORDEN_VACIA, reducirOrden, type AccionOrden, type DetalleCuenta, type EstadoOrden } from './estadoOrden';
import type { LineaCarrito, ModificadorElegido } from './modeloOrden';

/**
 * Drives the order reducer through sequences of actions and checks the state that comes out:
 * adding and editing lines, order type and customer, leaving or ending an order, and reading a
 * table's account. Each case starts from the empty order with a few fields replaced, so it depends
 * on no other case. Where nothing should change, the check is toBe on the state itself, which
 * demands the same object and not just equal contents.
 */
const platillo = (id: number) => ({ PlatilloId: id, Nombre: `Platillo ${id}` }) as Platillo;
/**
 * The spread is shallow: fields a case does not replace are shared with ORDEN_VACIA. A reducer
 * that changed an array in place would leak into later cases.
 */
const orden = (cambios: Partial<EstadoOrden> = {}): EstadoOrden => ({ ...ORDEN_VACIA, ...cambios });
/**
 * Applies the actions from left to right, each to the state the one before returned.
 */
const correr = (s: EstadoOrden, ...acciones: AccionOrden[]) => acciones.reduce(reducirOrden, s);
const agregar = (id: number, precio = 45.5, mods: ModificadorElegido[] | null = null): AccionOrden => ({
  tipo: 'agregoPlatillo',
  platillo: platillo(id),
  precio,
  mods,
});

/**
 * Account 10 is the id that later leyoCuenta replies must match to be accepted.
 */
const mesa = { cuentaId: 10, mesaId: 3, mesaClave: '4', numPersonas: 2 };
const mod = { modGrupoId: 1, grupoNombre: 'Salsa', modOpcionId: 2, platilloOpcionId: null, nombre: 'Verde', costoExtra: 0 } as ModificadorElegido;
const linea = (platilloId: number, extra: Partial<LineaCarrito> = {}): LineaCarrito => ({
  platilloId,
  nombre: `Platillo ${platilloId}`,
  precio: 1,
  cantidad: 1,
  mods: null,
  ...extra,
});

describe('adding dishes', () => {
  // The merge raises the quantity to 2 and leaves the price at 45.5, since it is the price of one
  // unit.
  it('adds a plain dish at its price, then merges a second add into the same line', () => {
    const s = correr(orden(), agregar(1), agregar(1));
    expect(s.carrito).toEqual([{ platilloId: 1, nombre: 'Platillo 1', precio: 45.5, cantidad: 2, mods: null }]);
  });

  // Even identical modifiers do not merge, so the two customised adds stay apart and the plain one
  // opens a third line.
  it('adds with modifiers always append, and a plain add never joins a line with modifiers', () => {
    const s = correr(orden(), agregar(1, 50, [mod]), agregar(1, 50, [mod]), agregar(1));
    expect(s.carrito.map((l) => [l.cantidad, l.mods])).toEqual([
      [1, [mod]],
      [1, [mod]],
      [1, null],
    ]);
  });

  // An empty list of modifiers has to count the same as null, or this line would stay closed to
  // plain adds.
  it('a line whose modifiers were all removed takes plain adds again', () => {
    expect(correr(orden({ carrito: [linea(1, { precio: 10, mods: [] })] }), agregar(1)).carrito[0].cantidad).toBe(2);
  });

  // The first add comes before any seat is chosen and lands on 'C'. After the switch to '1', that
  // seat's first add opens a line and its second joins it, giving quantities 1 and 2.
  it('inside a table the same dish on two seats makes two lines with their seats', () => {
    const s = correr(orden({ contextoMesa: mesa }), agregar(1), { tipo: 'eligioAsiento', asiento: '1' }, agregar(1), agregar(1));
    expect(s.carrito.map((l) => [l.asientoClave, l.cantidad])).toEqual([
      ['C', 1],
      ['1', 2],
    ]);
  });

  // 0.375 × 189.9 = 71.2125, kept as 71.21. Two equal weighings stay separate with quantity 1, and
  // the plain add of dish 5 does not join them either, because a line with a weight takes no
  // further units.
  it('a weighing is a line of its own, priced to the cent, on the current seat inside a table', () => {
    const pesar: AccionOrden = { tipo: 'agregoPesado', platillo: platillo(5), pesada: { peso: 0.375, unidad: 'kg', precioPorUnidad: 189.9 } };
    const s = correr(orden({ contextoMesa: mesa, asientoActual: '2' }), pesar, pesar, agregar(5));
    expect(s.carrito.map((l) => [l.precio, l.cantidad, l.mods, l.asientoClave, l._peso])).toEqual([
      [71.21, 1, null, '2', 0.375],
      [71.21, 1, null, '2', 0.375],
      [45.5, 1, null, '2', undefined],
    ]);
  });

  // The check uses `in` because a key holding undefined would also be wrong: the field must be
  // absent.
  it('a counter line carries no seat key, whatever the current seat', () => {
    const s = correr(orden({ asientoActual: '2' }), agregar(1));
    expect('asientoClave' in s.carrito[0]).toBe(false);
  });
});

describe('order type and customer', () => {
  const tipo = { id: 3, nombre: 'Para recoger', color: '#2E7D32' };
  const ana = { clienteId: null, nombre: 'Ana', telefono: '1', direccion: null, notas: null };

  // The two actions differ on an empty cart: eligioTipoOrden drops the customer, cambioTipoOrden
  // keeps it. With a line in the cart, eligioTipoOrden keeps the same customer object.
  it('choosing a type with an empty cart forgets the customer; with lines it keeps them', () => {
    expect(correr(orden({ cliente: ana }), { tipo: 'eligioTipoOrden', tipoOrden: tipo })).toMatchObject({ tipoOrden: tipo, cliente: null });
    expect(correr(orden({ cliente: ana, carrito: [linea(1)] }), { tipo: 'eligioTipoOrden', tipoOrden: tipo }).cliente).toBe(ana);
    expect(correr(orden({ cliente: ana }), { tipo: 'cambioTipoOrden', tipoOrden: tipo })).toMatchObject({ tipoOrden: tipo, cliente: ana });
  });

  // With no customer yet, a full record is made with the other fields null; with one, only the
  // name changes and the telephone stays.
  it('typing the name in the narrow cart creates the customer or keeps its other fields', () => {
    expect(correr(orden(), { tipo: 'escribioNombreCliente', nombre: 'Lu' }).cliente).toEqual({
      clienteId: null,
      nombre: 'Lu',
      telefono: null,
      direccion: null,
      notas: null,
    });
    expect(correr(orden({ cliente: ana }), { tipo: 'escribioNombreCliente', nombre: 'Ani' }).cliente).toEqual({ ...ana, nombre: 'Ani' });
  });

  it('a draft brings back its lines, type and customer', () => {
    const borrador = { carrito: [linea(7)], tipoOrden: tipo, cliente: ana };
    expect(correr(orden(), { tipo: 'restauroBorrador', borrador })).toMatchObject(borrador);
  });
});

describe('line editing', () => {
  // A function and not a constant, so each test gets fresh line objects; line editing goes by
  // object identity.
  const dos = () => orden({ carrito: [linea(1), linea(2, { precio: 2 })] });

  // Each action starts again from the same two-line state, so the edits do not build on one
  // another. An edit carries both the position and the line object found there, and the two must
  // agree.
  it('changes, reprices or removes the line that was opened', () => {
    const s = dos();
    expect(correr(s, { tipo: 'cambioCantidadLinea', indice: 1, linea: s.carrito[1], cantidad: 4 }).carrito.map((l) => l.cantidad)).toEqual([1, 4]);
    expect(correr(s, { tipo: 'editoLinea', indice: 0, linea: s.carrito[0], precio: 12, mods: [mod] }).carrito[0]).toMatchObject({ precio: 12, mods: [mod] });
    expect(correr(s, { tipo: 'quitoLinea', indice: 0, linea: s.carrito[0] }).carrito.map((l) => l.platilloId)).toEqual([2]);
  });

  // The modifier is passed as a copy, so "unchanged" has to be judged by content. Removing all
  // modifiers is a real change, and it is stored as an empty list, not as null.
  it('saving a line as it was changes nothing', () => {
    const s = orden({ carrito: [linea(1, { precio: 12, mods: [mod] })] });
    const l = s.carrito[0];
    expect(correr(s, { tipo: 'cambioCantidadLinea', indice: 0, linea: l, cantidad: 1 })).toBe(s);
    expect(correr(s, { tipo: 'editoLinea', indice: 0, linea: l, precio: 12, mods: [{ ...mod }] })).toBe(s);
    expect(correr(s, { tipo: 'editoLinea', indice: 0, linea: l, precio: 12, mods: [] }).carrito[0].mods).toEqual([]);
  });

  // The opened line is a copy with equal fields. At position 0 it is still refused, since it is
  // not the object now in the cart; at position 5 there is no line at all. Either way the state
  // comes back as the same object, and no wrong line is removed.
  it.each([
    ['a position past the end', 5],
    ['a line that changed under the editor', 0],
  ])('%s is left alone', (_caso, indice) => {
    const s = dos();
    const abierta = { ...s.carrito[0] };
    expect(correr(s, { tipo: 'quitoLinea', indice, linea: abierta })).toBe(s);
  });
});

describe('ending and leaving', () => {
  // Every field set here differs from the empty order, so a field that an action should clear
  // cannot pass by having been empty already.
  const lleno = () =>
    orden({
      carrito: [linea(1)],
      tipoOrden: { id: 1, nombre: 'Comer aquí', color: '#5BB8F5' },
      cliente: { clienteId: null, nombre: 'Ana', telefono: null, direccion: null, notas: null },
      contextoMesa: mesa,
      asientoActual: '2',
      enviados: [{ DetalleId: 1 }],
      abonado: 50,
    });

  // The rows differ in what outlives the action: terminoPedido clears the table but leaves the
  // seat at '2', dejoMesa keeps the cart lines, and vacioPedido stays at the table with its
  // paid-in amount. toMatchObject compares only the fields listed, so a row says nothing about the
  // rest.
  it.each<[AccionOrden['tipo'], Partial<EstadoOrden>]>([
    ['terminoPedido', { carrito: [], tipoOrden: null, cliente: null, contextoMesa: null, enviados: [], abonado: 0, asientoActual: '2' }],
    ['dejoMesa', { carrito: [linea(1)], contextoMesa: null, enviados: [], abonado: 0 }],
    ['vacioPedido', { carrito: [], tipoOrden: null, contextoMesa: mesa, abonado: 50 }],
  ])('%s', (tipo, esperado) => {
    const s = correr(lleno(), { tipo } as AccionOrden);
    expect(s).toMatchObject(esperado);
  });
});

describe('table account', () => {
  const items: DetalleCuenta[] = [
    { DetalleId: 1, Total: 10, CobradoVentaId: null },
    { DetalleId: 2, Total: 20, CobradoVentaId: 77 },
    { DetalleId: 3, Total: 30 },
  ];

  // The starting state holds a cart line, seat '2' and 5 paid in, so the test shows that nothing
  // from the earlier order leaks into the account.
  it('entering an account starts it empty on the centre seat, as a dine-in order drawn in green', () => {
    const s = correr(orden({ carrito: [linea(1)], asientoActual: '2', abonado: 5 }), { tipo: 'abrioCuenta', contexto: mesa });
    expect(s).toMatchObject({ contextoMesa: mesa, carrito: [], asientoActual: 'C', enviados: [], abonado: 0, tipoOrden: { id: 1, color: 'var(--pos-tipo-mesa)' } });
  });

  // Of the three lines read, 1 and 3 remain. The paid-in 15 is taken from the reply as given, and
  // quitoEnviado then removes by DetalleId, not by position.
  it('reading the account keeps only the lines not charged yet, and its paid-in amount', () => {
    const s = correr(orden(), { tipo: 'abrioCuenta', contexto: mesa }, { tipo: 'leyoCuenta', cuentaId: 10, items, abonado: 15 });
    expect(s.enviados.map((d) => d.DetalleId)).toEqual([1, 3]);
    expect(s.abonado).toBe(15);
    expect(correr(s, { tipo: 'quitoEnviado', detalleId: 3 }).enviados.map((d) => d.DetalleId)).toEqual([1]);
  });

  // A reply can arrive after the cashier has moved on, so it is matched by account id. Both ways
  // of missing are covered: no table open at all, and account 11 open when the reply for 10 comes
  // in. Without that match, one table's lines would show under another.
  it('a reply for an account already left changes nothing', () => {
    const fuera = correr(orden(), { tipo: 'abrioCuenta', contexto: mesa }, { tipo: 'dejoMesa' });
    expect(correr(fuera, { tipo: 'leyoCuenta', cuentaId: 10, items, abonado: 15 })).toBe(fuera);
    const otra = correr(orden(), { tipo: 'abrioCuenta', contexto: { ...mesa, cuentaId: 11 } });
    expect(correr(otra, { tipo: 'leyoCuenta', cuentaId: 10, items, abonado: 15 })).toBe(otra);
  });
});

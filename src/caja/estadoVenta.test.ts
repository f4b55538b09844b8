import type { Platillo } from './catalogo/catalogoNormalizado';
import { estadoInicialVenta, reducirVenta, type AccionVenta, type EstadoVenta } from './estadoVenta';
import type { LineaCarrito, ModificadorElegido } from './orden/modeloOrden';

const platillo = (id: number, extra: Record<string, unknown> = {}) =>
  ({ PlatilloId: id, Nombre: `Platillo ${id}`, GrupoId: 1, Precio1: '45.50', ...extra }) as unknown as Platillo;

const inicial = (cambios: Partial<EstadoVenta> = {}): EstadoVenta => ({
  ...estadoInicialVenta({ vista: 'catalogo', pedirSucursal: false, pedirPin: false, avisoPin: null }),
  ...cambios,
});

const correr = (s: EstadoVenta, ...acciones: AccionVenta[]) => acciones.reduce(reducirVenta, s);

const mesa = { cuentaId: 10, mesaId: 3, mesaClave: '4', numPersonas: 2 };
const mod = { modGrupoId: 1, grupoNombre: 'Salsa', modOpcionId: 2, platilloOpcionId: null, nombre: 'Verde', costoExtra: 0 } as ModificadorElegido;

describe('tapping a dish', () => {
  it('adds a plain dish at its price, then merges a second tap into the same line', () => {
    const s = correr(inicial(), { tipo: 'tocoPlatillo', platillo: platillo(1), gruposMods: [] }, { tipo: 'tocoPlatillo', platillo: platillo(1), gruposMods: [] });
    expect(s.carrito).toEqual([{ platilloId: 1, nombre: 'Platillo 1', precio: 45.5, cantidad: 2, mods: null }]);
    expect(s.destello).toBe(2);
  });

  it('a price that is no number adds at 0', () => {
    const s = correr(inicial(), { tipo: 'tocoPlatillo', platillo: platillo(1, { Precio1: 'n/a' }), gruposMods: [] });
    expect(s.carrito[0].precio).toBe(0);
  });

  it.each([['PreguntarPeso'], ['preguntarPeso']])('a dish with %s opens the weighing sheet and adds nothing', (campo) => {
    const p = platillo(2, { [campo]: true });
    const s = correr(inicial(), { tipo: 'tocoPlatillo', platillo: p, gruposMods: [] });
    expect(s.pesando).toBe(p);
    expect(s.carrito).toEqual([]);
    expect(s.destello).toBe(0);
  });

  it('a dish with modifier groups opens the customisation sheet', () => {
    const grupos = [{ ModGrupoId: 1 }] as never[];
    const s = correr(inicial(), { tipo: 'tocoPlatillo', platillo: platillo(3), gruposMods: grupos });
    expect(s.personalizando).toEqual({ platillo: platillo(3), gruposMods: grupos });
    expect(correr(s, { tipo: 'cerroHojaPlatillo' }).personalizando).toBeNull();
  });

  it('adds with modifiers always append, and a plain add never joins a line with modifiers', () => {
    const s = correr(
      inicial(),
      { tipo: 'agregoPlatillo', platillo: platillo(1), precio: 50, mods: [mod] },
      { tipo: 'agregoPlatillo', platillo: platillo(1), precio: 50, mods: [mod] },
      { tipo: 'tocoPlatillo', platillo: platillo(1), gruposMods: [] },
    );
    expect(s.carrito.map((l) => [l.cantidad, l.mods])).toEqual([
      [1, [mod]],
      [1, [mod]],
      [1, null],
    ]);
  });

  it('a line whose modifiers were all removed takes plain adds again', () => {
    const conVacio = inicial({ carrito: [{ platilloId: 1, nombre: 'x', precio: 10, cantidad: 1, mods: [] } as LineaCarrito] });
    expect(correr(conVacio, { tipo: 'tocoPlatillo', platillo: platillo(1), gruposMods: [] }).carrito[0].cantidad).toBe(2);
  });

  it('inside a table the same dish on two seats makes two lines with their seats', () => {
    const s = correr(
      inicial({ contextoMesa: mesa }),
      { tipo: 'tocoPlatillo', platillo: platillo(1), gruposMods: [] },
      { tipo: 'eligioAsiento', asiento: '1' },
      { tipo: 'tocoPlatillo', platillo: platillo(1), gruposMods: [] },
      { tipo: 'tocoPlatillo', platillo: platillo(1), gruposMods: [] },
    );
    expect(s.carrito.map((l) => [l.asientoClave, l.cantidad])).toEqual([
      ['C', 1],
      ['1', 2],
    ]);
  });

  it('a counter line carries no seat key', () => {
    const s = correr(inicial(), { tipo: 'tocoPlatillo', platillo: platillo(1), gruposMods: [] });
    expect('asientoClave' in s.carrito[0]).toBe(false);
  });
});

describe('order type and customer', () => {
  const tipo = { id: 3, nombre: 'Para recoger', color: '#2E7D32' };
  const ana = { clienteId: null, nombre: 'Ana', telefono: '1', direccion: null, notas: null };

  it('choosing a type with an empty cart forgets the customer and asks for one', () => {
    const s = correr(inicial({ cliente: ana, menuTipoAbierto: true }), { tipo: 'eligioTipoOrden', tipoOrden: tipo });
    expect(s).toMatchObject({ tipoOrden: tipo, cliente: null, vista: 'cliente', menuTipoAbierto: false });
  });

  it('choosing a type with lines keeps the customer; the narrow chooser keeps the view', () => {
    const conLinea = inicial({ cliente: ana, carrito: [{ platilloId: 1, nombre: 'x', precio: 1, cantidad: 1, mods: null } as LineaCarrito] });
    expect(correr(conLinea, { tipo: 'eligioTipoOrden', tipoOrden: tipo }).cliente).toBe(ana);
    const s = correr(inicial({ cliente: ana, elegirTipoAbierto: true }), { tipo: 'cambioTipoOrden', tipoOrden: tipo });
    expect(s).toMatchObject({ tipoOrden: tipo, cliente: ana, vista: 'catalogo', elegirTipoAbierto: false });
  });

  it('typing the name in the narrow cart creates the customer or keeps its other fields', () => {
    expect(correr(inicial(), { tipo: 'escribioNombreCliente', nombre: 'Lu' }).cliente).toEqual({
      clienteId: null,
      nombre: 'Lu',
      telefono: null,
      direccion: null,
      notas: null,
    });
    expect(correr(inicial({ cliente: ana }), { tipo: 'escribioNombreCliente', nombre: 'Ani' }).cliente).toEqual({ ...ana, nombre: 'Ani' });
  });
});

describe('gates and exits', () => {
  const lleno = () =>
    inicial({
      carrito: [{ platilloId: 1, nombre: 'x', precio: 1, cantidad: 1, mods: null } as LineaCarrito],
      tipoOrden: { id: 1, nombre: 'Comer aquí', color: '#5BB8F5' },
      contextoMesa: mesa,
      abonado: 50,
      grupoAbierto: { GrupoId: 1, Nombre: 'G' } as never,
      cobroAbierto: true,
      carritoExpandido: true,
      busqueda: 'taco',
      filtroServicio: 'BEBIDA',
    });

  it.each([
    ['pin', 'Cobrado.', { pedirPin: true, avisoPin: { texto: 'Cobrado.', tono: 'ok' } }],
    ['pin', null, { pedirPin: true, avisoPin: null }],
    ['fuera', null, { pedirPin: true, avisoPin: null }],
    ['inicio', 'ignorado', { pedirPin: false, avisoPin: null }],
  ] as const)('an exit to %s resets the order and leaves search and filter', (destino, texto, esperado) => {
    const s = correr(lleno(), { tipo: 'aplicoSalida', destino, texto });
    expect(s).toMatchObject({
      ...esperado,
      carrito: [],
      tipoOrden: null,
      contextoMesa: null,
      abonado: 0,
      grupoAbierto: null,
      cobroAbierto: false,
      carritoExpandido: false,
      vista: 'tipoOrden',
      busqueda: 'taco',
      filtroServicio: 'BEBIDA',
    });
  });

  it('"Entrar" on the home view with no cashier leaves the home, so the PIN gate can show', () => {
    expect(correr(inicial({ vista: 'inicio' }), { tipo: 'tocoEntrar' })).toMatchObject({ pedirPin: true, vista: 'tipoOrden' });
    expect(correr(inicial({ vista: 'tipoOrden' }), { tipo: 'tocoEntrar' })).toMatchObject({ pedirPin: true, vista: 'tipoOrden' });
  });

  it('asking the PIN with a notice sets the alert tone', () => {
    expect(correr(inicial(), { tipo: 'pidioPin', texto: 'No se guardó' })).toMatchObject({
      pedirPin: true,
      avisoPin: { texto: 'No se guardó', tono: 'alerta' },
    });
  });
});

describe('operation mode arriving late', () => {
  it('turns an untouched start view into the tables view', () => {
    expect(correr(inicial({ vista: 'tipoOrden' }), { tipo: 'llegoModoOperacion', modo: 'mesas' }).vista).toBe('mesas');
  });

  it('leaves a started order on the start view', () => {
    const tipo = { id: 1, nombre: 'Comer aquí', color: '#5BB8F5' };
    expect(correr(inicial({ vista: 'tipoOrden', tipoOrden: tipo }), { tipo: 'llegoModoOperacion', modo: 'mesas' }).vista).toBe('tipoOrden');
  });

  it('sends a counter store away from the tables view', () => {
    expect(correr(inicial({ vista: 'mesas' }), { tipo: 'llegoModoOperacion', modo: 'mostrador' }).vista).toBe('tipoOrden');
    expect(correr(inicial({ vista: 'mesas' }), { tipo: 'llegoModoOperacion', modo: 'ambos' }).vista).toBe('mesas');
  });
});

describe('draft', () => {
  it('is applied once; a later read changes nothing', () => {
    const carrito = [{ platilloId: 1, nombre: 'x', precio: 1, cantidad: 1, mods: null } as LineaCarrito];
    const s = correr(inicial(), { tipo: 'leyoBorrador', borrador: { carrito, tipoOrden: null, cliente: null } });
    expect(s).toMatchObject({ borradorLeido: true, carrito });
    expect(correr(s, { tipo: 'leyoBorrador', borrador: { carrito: [], tipoOrden: null, cliente: null } }).carrito).toBe(carrito);
  });
});

describe('line editing', () => {
  const dos = () =>
    inicial({
      carrito: [
        { platilloId: 1, nombre: 'a', precio: 1, cantidad: 1, mods: null },
        { platilloId: 2, nombre: 'b', precio: 2, cantidad: 1, mods: null },
      ] as LineaCarrito[],
    });

  it('changes or removes the line that was tapped and closes the editor', () => {
    const cambiada = correr(dos(), { tipo: 'tocoLinea', indice: 1 }, { tipo: 'cambioCantidadLinea', cantidad: 4 });
    expect(cambiada.carrito.map((l) => l.cantidad)).toEqual([1, 4]);
    expect(cambiada.lineaEditada).toBeNull();
    const quitada = correr(dos(), { tipo: 'tocoLinea', indice: 0 }, { tipo: 'quitoLinea' });
    expect(quitada.carrito.map((l) => l.platilloId)).toEqual([2]);
  });

  it('a tap on a position past the end opens nothing', () => {
    expect(correr(dos(), { tipo: 'tocoLinea', indice: 5 }).lineaEditada).toBeNull();
  });

  it('expanded lines stay with their position when lines go', () => {
    const s = correr(dos(), { tipo: 'alternoModsLinea', indice: 1 }, { tipo: 'tocoLinea', indice: 0 }, { tipo: 'quitoLinea' });
    expect([...s.lineasExpandidas]).toEqual([1]);
    expect([...correr(s, { tipo: 'alternoModsLinea', indice: 1 }).lineasExpandidas]).toEqual([]);
  });
});

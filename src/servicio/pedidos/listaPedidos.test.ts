/*
 * Exercises the list rules with fixed instants, so no result depends on the machine's clock.
 * Orders are built through the real reader, and lists are compared by their ids. Most cases turn
 * on the gap between the business date, which runs on past midnight, and the plain calendar date.
 * The rest cover rights, sorting across stores, labels and how a table order is recognised.
 */
import { leerPedido, type Pedido } from './pedido';
import {
  claveMesaDe,
  contarCanceladosHoy,
  derechosPedidos,
  esDeOtraCaja,
  esPedidoDeMesa,
  etiquetaTiendas,
  filtrarPedidos,
  juntarPedidos,
  textoActualizado,
  type FiltrosPedidos,
} from './listaPedidos';

let siguiente = 1;
/**
 * The counter gives each order its own id across the whole file, which the id comparisons rely on.
 * The given fields are spread last, so a case can override the default id and status.
 */
function p(campos: Record<string, unknown>): Pedido {
  return leerPedido({ PedidoId: siguiente++, EstatusId: 1, ...campos })!;
}

/**
 * With no overrides it restricts by date alone: the sets and the search are empty.
 */
const filtros = (f: Partial<FiltrosPedidos> = {}): FiltrosPedidos => ({ pestana: 'activos', periodo: 'hoy', canales: new Set(), estatus: new Set(), busqueda: '', ...f });
const ids = (l: Pedido[]) => l.map((x) => x.PedidoId);
// 03:30 in Mexico City: the business day is still the 9th
const AHORA = Date.parse('2026-03-10T03:30:00-06:00');

describe('rights', () => {
  const sf = { sucursalId: 1, sucursalNombre: 'Centro', terminalId: 1 };
  // Rows are the fixed store, the cashier, the permissions and the expected rights. With a fixed
  // store the permission list is ignored, so only a cashier with an id grants anything.
  it.each([
    ['a person with the register right', null, null, ['pos_mobile_acceso_caja'], { cajeroFijo: false, puedeCobrar: true, puedeEditar: false }],
    ['a person who may edit', null, null, ['pos_mobile_editar_pedidos'], { puedeCobrar: false, puedeEditar: true }],
    ['a register with its cashier', sf, { UsuarioId: 101 }, [], { cajeroFijo: true, puedeCobrar: true, puedeEditar: true }],
    ['a register without a cashier', sf, null, [], { cajeroFijo: false, puedeCobrar: false, puedeEditar: false }],
    ["a register ignores the context's permissions", sf, null, ['operar_caja_mobile'], { puedeCobrar: false }],
  ])('%s', (_caso, fija, cajero, permisos, esperado) => {
    expect(derechosPedidos(fija, cajero, permisos)).toMatchObject(esperado);
  });

  it('an order of another terminal is charged there; one without a terminal here', () => {
    // The terminal '2' is a string on purpose: both sides are read as numbers before they are
    // compared.
    expect(esDeOtraCaja(sf, { TerminalId: '2' })).toBe(true);
    expect(esDeOtraCaja(sf, { TerminalId: 1 })).toBe(false);
    expect(esDeOtraCaja(sf, { TerminalId: null })).toBe(false);
    // Without a fixed store there is no terminal of its own to compare with, so no order counts as
    // foreign.
    expect(esDeOtraCaja(null, { TerminalId: 2 })).toBe(false);
  });
});

describe('what each tab shows', () => {
  const anoche = p({ FechaCreacion: '2026-03-09T23:00:00-06:00' });
  // At 03:00 on the 9th the business date is still the 8th, one day before the date that 03:30 on
  // the 10th belongs to.
  const ayerActivo = p({ FechaCreacion: '2026-03-09T03:00:00-06:00', EstatusId: 2 });
  // Without a creation stamp an order has no business date, and every tab leaves it out.
  const sinFecha = p({ FechaCreacion: null });
  const cancelado = p({ FechaCreacion: '2026-03-09T23:10:00-06:00', EstatusId: 5 });
  const lista = [anoche, ayerActivo, sinFecha, cancelado];

  it('Activos and Hoy keep today\'s business date: 23:00 the evening before counts at 03:30, an order of the day before does not', () => {
    // The cancelled order stays under Activos: the tab selects by date, and status counts only
    // when one is chosen in the filter.
    expect(ids(filtrarPedidos(lista, filtros(), AHORA))).toEqual([anoche.PedidoId, cancelado.PedidoId]);
    expect(ids(filtrarPedidos(lista, filtros({ pestana: 'hoy' }), AHORA))).toEqual([anoche.PedidoId, cancelado.PedidoId]);
  });

  it('the cancelled banner counts by the plain calendar date, so that late order does not count', () => {
    // The cancelled order dates from 23:10 on the 9th and the calendar already says the 10th, so
    // it is not counted, although the tabs above do show it.
    expect(contarCanceladosHoy(lista, AHORA)).toBe(0);
    expect(contarCanceladosHoy([p({ FechaCreacion: '2026-03-10T01:00:00-06:00', EstatusId: 5 }), cancelado], AHORA)).toBe(1);
  });

  it('Histórico: hoy, ayer, and seven days back with today, eight business dates', () => {
    const noon = Date.parse('2026-03-10T12:00:00-06:00');
    // Ten orders exactly 24 hours apart, newest first, so index n is n business days back. Noon
    // keeps each of them far from the change of day.
    const dias = Array.from({ length: 10 }, (_, n) => p({ FechaCreacion: new Date(noon - n * 86_400_000).toISOString(), EstatusId: 4 }));
    const h = (periodo: FiltrosPedidos['periodo']) => ids(filtrarPedidos(dias, filtros({ pestana: 'historico', periodo }), noon));
    expect(h('hoy')).toEqual([dias[0].PedidoId]);
    expect(h('ayer')).toEqual([dias[1].PedidoId]);
    // Seven days back from the 10th is the 3rd, and both ends are included: indexes 0 to 7.
    expect(h('7d')).toEqual(ids(dias.slice(0, 8)));
  });

  it('a channel row matches the key exactly: Uber Eats hides UBEREATS', () => {
    const hoy = '2026-03-10T09:00:00-06:00';
    // The lower-case origin still matches because the filter compares upper-case keys; UBEREATS is
    // a different key and drops out.
    const uber = p({ Origen: 'uber', FechaCreacion: hoy });
    const ubereats = p({ Origen: 'UBEREATS', FechaCreacion: hoy });
    const ahora = Date.parse('2026-03-10T10:00:00-06:00');
    expect(ids(filtrarPedidos([uber, ubereats], filtros({ canales: new Set(['UBER']) }), ahora))).toEqual([uber.PedidoId]);
  });

  it('statuses and the search: folio or customer, lower case, no accent folding; an empty folio gives way', () => {
    const hoy = '2026-03-10T09:00:00-06:00';
    const ahora = Date.parse('2026-03-10T10:00:00-06:00');
    const a = p({ FolioComanda: 'CA123', FechaCreacion: hoy });
    const b = p({ ClienteNombre: 'Sara1', FechaCreacion: hoy, EstatusId: 3 });
    // The empty FolioComanda is skipped and Folio is used, so the search below finds this order
    // through 'XA10'.
    const c = p({ FolioComanda: '', Folio: 'XA10', FechaCreacion: hoy });
    const d = p({ ClienteNombre: 'José', FechaCreacion: hoy });
    const todos = [a, b, c, d];
    // The search is trimmed and lowered to 'a1', which occurs in 'ca123', 'sara1' and 'xa10'.
    expect(ids(filtrarPedidos(todos, filtros({ busqueda: ' A1 ' }), ahora))).toEqual([a.PedidoId, b.PedidoId, c.PedidoId]);
    // Accents are kept on both sides, so 'jose' does not find 'José'.
    expect(ids(filtrarPedidos(todos, filtros({ busqueda: 'jose' }), ahora))).toEqual([]);
    expect(ids(filtrarPedidos(todos, filtros({ estatus: new Set([3]) }), ahora))).toEqual([b.PedidoId]);
  });
});

describe('the joined list and its labels', () => {
  it('sorts newest first across stores; a stamp that does not parse goes last; equal instants keep their order', () => {
    const x = p({ FechaCreacion: '2026-03-10T09:00:00-06:00' });
    const y = p({ FechaCreacion: 'nunca' });
    const z = p({ FechaCreacion: '2026-03-10T10:00:00-06:00' });
    const w = p({ FechaCreacion: '2026-03-10T09:00:00-06:00' });
    // The two orders of 09:00 keep the order of their stores, x before w. The unreadable stamp
    // counts as instant 0, which puts y last.
    expect(ids(juntarPedidos([[x, y], [z, w]]))).toEqual([z.PedidoId, x.PedidoId, w.PedidoId, y.PedidoId]);
  });

  // Ids are compared strictly: the string '1' does not find store 1 and falls back to 'Tienda', as
  // does the unknown 9. From two stores on, only the number is shown.
  it.each([
    [[], 'Sin tiendas'],
    [[1], 'Centro'],
    [['1'], 'Tienda'],
    [[9], 'Tienda'],
    [[1, 2], '2 tiendas'],
  ])('the store button for %o reads %s', (elegidas, texto) => {
    expect(etiquetaTiendas(new Set<number | string>(elegidas), [{ id: 1, nombre: 'Centro' }, { id: 2, nombre: 'Norte' }])).toBe(texto);
  });

  // Rows are the load instant, the current instant and the text. Seconds are rounded down: 12,500
  // ms reads 12 s, 59,999 ms still 59 s, and 125 s becomes 2 min.
  it.each([
    [null, 0, ''],
    [1000, 13_500, 'Actualizado Hace 12 s'],
    [0, 59_999, 'Actualizado Hace 59 s'],
    [0, 125_000, 'Actualizado Hace 2 min'],
  ])('"Actualizado" for a load at %s seen at %s', (ultima, ahora, texto) => {
    expect(textoActualizado(ultima, ahora)).toBe(texto);
  });

  // The two answers are independent. A waiter order named 'Juan' is a table order without a key,
  // while the RAPPI order yields the key 4 from its customer's name without being one. Keys lose
  // their outer spaces but keep inner ones, as in 'T 3'.
  it.each([
    [{ Origen: 'MESERO', ClienteNombre: 'Mesa 7' }, true, '7'],
    [{ Origen: 'mesero', ClienteNombre: 'Juan' }, true, null],
    [{ Origen: 'MOSTRADOR', MesaClave: ' M2 ' }, true, 'M2'],
    [{ Origen: 'MESERO', ClienteNombre: 'MESA   T 3 ' }, true, 'T 3'],
    [{ Origen: 'RAPPI', ClienteNombre: 'Mesa 4' }, false, '4'],
  ])('%o is a table order: %s, with the key %s', (campos, deMesa, clave) => {
    const x = p(campos);
    expect(esPedidoDeMesa(x)).toBe(deMesa);
    expect(claveMesaDe(x)).toBe(clave);
  });
});

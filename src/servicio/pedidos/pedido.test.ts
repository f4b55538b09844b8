/*
 * Checks how order rows from the backend become typed orders, and what is then worked out of them:
 * the short number, the aggregator id and the paid flag. The tables call the helpers on hand-made
 * fields, while the reading tests send raw replies through leerListaPedidos and inspect the
 * result. The last test feeds generated replies through the same path and asserts types and ranges
 * instead of exact values.
 */
import { casosFuzz } from '../../pruebas/fuzz';
import { esPagado, idPedidoAgregador, leerListaPedidos, numeroPedidoCorto } from './pedido';

/**
 * The fields are null and not left out, because numeroPedidoCorto compares Orden with null: an
 * undefined Orden would come back as the text "undefined".
 */
const base = { PedidoId: 7, Orden: null, FolioComanda: null, Folio: null };

describe('the short number of an order', () => {
  it.each([
    [{ Orden: 0 }, '0'],
    [{ Orden: 'A-12' }, 'A-12'],
    [{ Orden: '', FolioComanda: 'abc123' }, 'ABC123'],
    [{ FolioComanda: 'CMD-0001234' }, '01234'],
    [{ FolioComanda: '', Folio: 'F-9' }, ''],
    [{ Folio: 'f-9' }, 'F-9'],
    [{}, '7'],
  ])('%o gives %s', (campos, esperado) => {
    // An empty Orden falls through but 0 does not. An empty FolioComanda still wins over Folio,
    // since ?? passes over only null and undefined. Past six characters the last five stay:
    // CMD-0001234 gives 01234.
    expect(numeroPedidoCorto({ ...base, ...campos })).toBe(esperado);
  });
});

describe('the aggregator id in the notes', () => {
  it.each([
    ['Sin cebolla [RAPPI_ORDER_ID=XK81Q]', { completo: 'XK81Q', ultimos: 'K81Q' }],
    ['[uber_order_id=AB]', { completo: 'AB', ultimos: 'AB' }],
    ['[Didi_Order_Id=998877] y [rappi_order_id=1]', { completo: '998877', ultimos: '8877' }],
    ['[rappi_order_id= ]', null],
    ['[otro_order_id=123]', null],
    ['', null],
    [null, null],
  ])('%s', (notas, esperado) => {
    // With two tags the first match wins, and an id shorter than four characters is its own
    // ending. A blank after the equals sign cannot match, as the pattern needs a character that is
    // neither space nor bracket.
    expect(idPedidoAgregador(notas)).toEqual(esperado);
  });
});

describe('reading the orders reply', () => {
  it('keeps the fields as they come and counts a missing key as absent', () => {
    const [p] = leerListaPedidos([{ PedidoId: '12', EstatusId: '2', Pagado: '1', Total: '150.5', Items: [{ Nombre: 'Taco', Cantidad: '2', Modificadores: [{ Nombre: 'Queso', Cantidad: 1 }] }] }]);
    expect(p).toMatchObject({ PedidoId: '12', EstatusId: '2', Total: 150.5, Orden: null, MesaClave: null });
    expect(esPagado(p)).toBe(true);
    expect(p.Items[0]).toMatchObject({ Cantidad: '2', Modificadores: [{ Nombre: 'Queso', Cantidad: 1, Grupo: null }], Notas: null });
  });

  it('skips rows that name no order, refuses a negative total and takes no Items but a list', () => {
    // Only the fourth row survives: the others are no record, lack PedidoId, or hold an object as
    // id.
    const r = leerListaPedidos([null, { Folio: 'x' }, { PedidoId: {} }, { PedidoId: 3, Total: -5, Items: 'nada' }]);
    expect(r).toHaveLength(1);
    expect(r[0]).toMatchObject({ PedidoId: 3, Total: null, Items: [] });
    expect(leerListaPedidos({ pedidos: [] })).toEqual([]);
  });

  it('never throws on 1,000 bad replies and leaves only typed values', () => {
    const valida = [
      { PedidoId: 1, EstatusId: 1, Pagado: 0, Origen: 'RAPPI', TipoOrden: 'Para llevar', TipoOrdenId: 2, Orden: 5, FolioComanda: 'C1', Folio: 'F1', ClienteNombre: 'Ana', Total: 99.5, FechaCreacion: '2026-03-10T14:05:00-06:00', Notas: '[rappi_order_id=1]', TerminalId: 1, MesaClave: 'M1', Items: [{ PlatilloId: 1, Nombre: 'Taco', Cantidad: 2, PUnitario: 20, Total: 40, Modificadores: [{ Cantidad: 1, Nombre: 'Queso', Grupo: 'Extras' }], Notas: '+Queso' }] },
    ];
    for (const caso of casosFuzz(2201, 1_000, valida)) {
      for (const p of leerListaPedidos(caso)) {
        expect(['number', 'string']).toContain(typeof p.PedidoId);
        expect(p.Total === null || (Number.isFinite(p.Total) && p.Total >= 0)).toBe(true);
        expect(Array.isArray(p.Items)).toBe(true);
        for (const k of ['Origen', 'TipoOrden', 'ClienteNombre', 'FechaCreacion', 'Notas', 'MesaClave'] as const) {
          // An undefined field fails here too, so absent keys must be read as null.
          expect(p[k] === null || typeof p[k] === 'string').toBe(true);
        }
        for (const i of p.Items) expect(i.Modificadores === null || Array.isArray(i.Modificadores)).toBe(true);
        expect(typeof numeroPedidoCorto(p)).toBe('string');
        expect(() => idPedidoAgregador(p.Notas)).not.toThrow();
      }
    }
  });
});

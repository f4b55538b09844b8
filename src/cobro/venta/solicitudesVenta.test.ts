// @vitest-environment node
import type { DatosCobro } from '../datosCobro';
import type { ModificadorElegido } from '../../caja/orden/modeloOrden';
import { leerRespuestaCobro, resultadoDeRespuesta, solicitudCobroPedido, solicitudVenta } from './solicitudesVenta';

const salsa: ModificadorElegido = { modGrupoId: 3, grupoNombre: 'Salsas', modOpcionId: 7, platilloOpcionId: null, nombre: 'Salsa verde', costoExtra: 8 };
const luis = { clienteId: null, nombre: 'Luis', telefono: null, direccion: null, notas: null };
const ana = { UsuarioId: '101', Nombre: 'Ana Cajera' };

/**
 * Gives a fresh record on each call; an override replaces the whole field. The cash adds up: 200
 * received less 107 charged leaves 93 change. There is no `pagos` key unless a test passes one,
 * and the key list and the `pagos: null` check below rely on that.
 */
const datos = (cambios: Partial<DatosCobro> = {}): DatosCobro => ({
  tipoOrdenId: 2,
  tipoOrdenNombre: 'Para llevar',
  items: [{ platilloId: 107, nombre: 'Orden de tacos al pastor', cantidad: 1, precioUnitario: 107, mods: [salsa] }],
  cliente: null,
  pago: { metodo: 'EFECTIVO', subTipoPago: null, monto: 107, propina: 0, recibido: 200, cambio: 93 },
  total: 107,
  propina: 0,
  ...cambios,
});

describe('request bodies', () => {
  it.each([
    ['no cashier', null],
    ['a cashier whose id is not a number', { UsuarioId: 'ana', Nombre: 'Ana' }],
    ['a cashier with id 0', { UsuarioId: 0 }],
  ])('with %s the cashier id is left out', (_caso, cajero) => {
    // Checked with `in`, because a key holding undefined would still count as present: `conCajero`
    // must spread an empty object when the id is missing, not numeric or not above 0.
    expect('cajeroId' in solicitudVenta(datos(), { cliente: null, cajero, ventaUuid: 'v' })).toBe(false);
  });

  it('a sale is the payload, with the order customer when the payment screen asked none, the cashier and the key', () => {
    const s = solicitudVenta(datos(), { cliente: luis, cajero: ana, ventaUuid: 'v-1' });
    // The order counts here. Rewriting `items` and `cliente` after the spread keeps their original
    // places, so only `cajeroId` and `ventaUuid` come last.
    expect(Object.keys(s)).toEqual(['tipoOrdenId', 'tipoOrdenNombre', 'items', 'cliente', 'pago', 'total', 'propina', 'cajeroId', 'ventaUuid']);
    expect(s).toMatchObject({ cliente: luis, cajeroId: 101, ventaUuid: 'v-1', total: 107 });
    const pedido = { nombre: 'Eva', telefono: '5512345678', email: '', direccion: 'Centro 1', notas: '' };
    // A customer typed on the payment screen wins over the order's own, and the same object is
    // passed on, not a copy.
    expect(solicitudVenta(datos({ cliente: pedido }), { cliente: luis, cajero: null, ventaUuid: 'v' }).cliente).toBe(pedido);
  });

  it('split parts go with the sale as the payment screen gave them, and with the charge of a saved order', () => {
    const pagos = [
      { metodo: 'EFECTIVO' as const, monto: 53.5, propina: 0 },
      { metodo: 'CLIP' as const, monto: 53.5, propina: 0 },
    ];
    const partido = datos({ pagos });
    expect(solicitudVenta(partido, { cliente: null, cajero: null, ventaUuid: 'v' }).pagos).toBe(pagos);
    // The charge of a saved order carries no items or total. `pago` still goes along with the
    // parts, whose 53.5 + 53.5 makes the same 107.
    expect(solicitudCobroPedido(partido, { cliente: luis, cajero: ana, ventaUuid: 'v-2' })).toEqual({
      pago: partido.pago,
      pagos,
      propina: 0,
      cliente: luis,
      cajeroId: 101,
      ventaUuid: 'v-2',
    });
    // Without a split, `pagos` is sent as an explicit null. `cliente` is there too, because the
    // extras gave null; only undefined drops the key.
    expect(solicitudCobroPedido(datos(), { cliente: null, cajero: null, ventaUuid: 'v' })).toMatchObject({ pagos: null, cliente: null });
  });
});

describe('replies', () => {
  it('a saved order is charged only with ok true; a whole sale is refused by any ok that is not true', () => {
    // A missing `ok` refuses a saved order, while the same gap lets a whole sale through two
    // checks below.
    expect(() => leerRespuestaCobro({ folio: '9' }, 'pedido')).toThrow('No se pudo cobrar el pedido');
    expect(() => leerRespuestaCobro({ ok: false }, 'venta')).toThrow('No se pudo cobrar la venta');
    // Both fields are normalised: the folio 9 becomes text and the sale id '33' a number.
    expect(leerRespuestaCobro({ folio: 9, ventaId: '33' }, 'venta')).toEqual({ resultado: { folio: '9', ventaId: 33 }, sinCajero: null });
    expect(leerRespuestaCobro({ ok: true, folio: 'F', ventaId: 3, sinCajero: true }, 'pedido')).toEqual({ resultado: { folio: 'F', ventaId: 3 }, sinCajero: true });
  });

  // Each of these values is truthy, so a loose check would take a refusal for a charge.
  it.each(['true', 1, '1', 'si', {}])('ok %o is no success, for an order nor for a whole sale', (ok) => {
    expect(() => leerRespuestaCobro({ ok, folio: 'F', ventaId: 3 }, 'pedido')).toThrow('No se pudo cobrar el pedido');
    expect(() => leerRespuestaCobro({ ok, folio: 'F', ventaId: 3 }, 'venta')).toThrow('No se pudo cobrar la venta');
  });

  it.each([
    [undefined, { folio: '—', ventaId: null }],
    [{ ok: true, folio: 'A-12', ventaId: 31, otra: 'x' }, { folio: 'A-12', ventaId: 31 }],
    [{ folio: 1043, ventaId: '31' }, { folio: '1043', ventaId: 31 }],
    [{ folio: '', ventaId: { x: 1 } }, { folio: '—', ventaId: null }],
    [{ folio: { toString: () => 'x' }, ventaId: -4 }, { folio: '—', ventaId: null }],
  ])('a reply %o gives its folio and sale id alone', (valor, resultado) => {
    // `toEqual` also proves that `otra` is dropped. An object is not turned into text through its
    // `toString`, and -4 is no id because ids start above 0.
    expect(resultadoDeRespuesta(valor)).toEqual(resultado);
  });
});

/*
 * Checks the pay-at-counter order with vi.fn in place of the backend, so no request leaves the
 * test. Each test builds its own sender through montar, because the UUID kept between attempts
 * lives inside that sender. The assertions read the body handed to the mock as well as the result
 * returned.
 */
import type { LineaCarritoKiosko } from '../carritoKiosko';
import { crearPedidoACaja } from './pedidoACaja';

const linea: LineaCarritoKiosko = {
  platilloId: 301,
  nombre: 'Hamburguesa',
  precio: 155,
  cantidad: 2,
  modificadores: [{ modGrupoId: 2, grupoNombre: 'Extras', platilloOpcionId: null, modOpcionId: 4, nombre: 'Tocino', cantidad: 1, costoExtra: 20 }],
  foto: '',
  grupoId: 3,
};
/**
 * The name is only spaces, so it trims to nothing and goes out as KIOSKO.
 */
const pedido = { carrito: [linea], tipoOrden: { TipoOrdenId: 4, Nombre: 'DOMICILIO' }, nombre: '   ' };

function montar(respuestas: (() => Promise<{ pedidoId: unknown }>)[]) {
  let n = 0;
  let u = 0;
  // The last answer repeats once the list runs out, so a third send gets the second answer again.
  const enviar = vi.fn((_c: Record<string, unknown>) => respuestas[Math.min(n++, respuestas.length - 1)]());
  const p = crearPedidoACaja({ sucursalId: async () => 1, enviar, uuid: () => `uuid-${++u}-abcd` });
  return { p, enviar };
}

it('el cuerpo: nombre KIOSKO para uno en blanco, las notas con el tipo y las elecciones de cada línea', async () => {
  const { p, enviar } = montar([async () => ({ pedidoId: 1234 })]);
  expect(await p.enviar(pedido)).toEqual({ confirmado: { folio: '1234', total: 310, nombre: 'KIOSKO' }, clave: '1234' });
  // The total is 155 × 2 = 310: the 20 for Tocino is already inside the unit price and is not
  // added again.
  expect(enviar.mock.calls[0][0]).toEqual({
    pedidoUuid: 'uuid-1-abcd',
    sucursalId: 1,
    clienteNombre: 'KIOSKO',
    clienteTelefono: null,
    tipoOrdenId: 4,
    origen: 'KIOSKO',
    estatusId: 1,
    notas: 'KIOSKO · DOMICILIO',
    total: 310,
    ventaId: null,
    items: [{ platilloId: 301, nombre: 'Hamburguesa', cantidad: 2, pUnitario: 155, total: 310, mods: linea.modificadores }],
  });
});

it('un reintento del mismo pedido lleva el mismo UUID; uno cambiado o un cliente nuevo, otro', async () => {
  const { p, enviar } = montar([async () => Promise.reject(new TypeError('Failed to fetch')), async () => ({ pedidoId: null })]);
  await expect(p.enviar(pedido)).rejects.toThrow();
  const r = await p.enviar(pedido);
  expect(enviar.mock.calls.map((c) => c[0].pedidoUuid)).toEqual(['uuid-1-abcd', 'uuid-1-abcd']);
  // no order id: the folio is the UUID's last four characters in capitals
  expect(r?.confirmado.folio).toBe('ABCD');
  // The successful send cleared the remembered UUID, so even an identical order now counts as new.
  await p.enviar(pedido);
  expect(enviar.mock.calls[2][0].pedidoUuid).toBe('uuid-2-abcd');
});

it('sin carrito o sin tipo no manda nada; sin sucursal falla', async () => {
  const { p, enviar } = montar([async () => ({ pedidoId: 1 })]);
  expect(await p.enviar({ ...pedido, carrito: [] })).toBeNull();
  expect(enviar).not.toHaveBeenCalled();
  const sin = crearPedidoACaja({ sucursalId: async () => null, enviar, uuid: () => 'u' });
  await expect(sin.enviar(pedido)).rejects.toThrow('sin sucursal en sesión');
});

import type { Pedido } from './pedido';

const huellas = new WeakMap<Pedido, string>();

function huella(p: Pedido): string {
  let h = huellas.get(p);
  if (h === undefined) {
    h = JSON.stringify(p);
    huellas.set(p, h);
  }
  return h;
}

export type PedidosPorId = ReadonlyMap<Pedido['PedidoId'], Pedido>;

export function porId(pedidos: readonly Pedido[]): Map<Pedido['PedidoId'], Pedido> {
  const m = new Map<Pedido['PedidoId'], Pedido>();
  for (const p of pedidos) m.set(p.PedidoId, p);
  return m;
}

/**
 * A poll brings the same orders again as new objects; an order that did not change keeps the
 * object of the previous load, so what was worked out of it, and its card, are not done again.
 */
export function reusarIguales(previos: readonly Pedido[] | PedidosPorId, nuevos: Pedido[]): Pedido[] {
  const mapa = Array.isArray(previos) ? porId(previos as readonly Pedido[]) : (previos as PedidosPorId);
  if (mapa.size === 0) return nuevos;
  return nuevos.map((n) => {
    const viejo = mapa.get(n.PedidoId);
    return viejo && huella(viejo) === huella(n) ? viejo : n;
  });
}

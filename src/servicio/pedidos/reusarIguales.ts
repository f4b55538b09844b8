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

/**
 * A poll brings the same orders again as new objects; an order that did not change keeps the
 * object of the previous load, so its card is not drawn again.
 */
export function reusarIguales(previos: readonly Pedido[], nuevos: Pedido[]): Pedido[] {
  if (previos.length === 0) return nuevos;
  const porId = new Map<Pedido['PedidoId'], Pedido>();
  for (const p of previos) porId.set(p.PedidoId, p);
  return nuevos.map((n) => {
    const viejo = porId.get(n.PedidoId);
    return viejo && huella(viejo) === huella(n) ? viejo : n;
  });
}

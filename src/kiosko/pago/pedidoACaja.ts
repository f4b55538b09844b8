// The order a kiosk without a card reader leaves to pay at the counter. One order keeps one
// UUID across its retries, so an answer lost after the backend saved it never makes a second
// order; only a changed order, or a new customer, gets a new one.
import type { PedidoConfirmado } from '../estadoKiosko';
import { folioDePedido, nombreDelPedido, pedidoACajaKiosko, type PedidoKiosko } from './ventaKiosko';
import { totalCarritoKiosko } from '../carritoKiosko';

export interface ServiciosPedidoACaja {
  sucursalId(): Promise<string | number | null>;
  enviar(cuerpo: Record<string, unknown>): Promise<{ pedidoId: unknown }>;
  uuid(): string;
}

export interface PedidoACaja {
  /** The confirmation of the saved order, or null when there was nothing to send; failures throw. */
  enviar(p: PedidoKiosko | null): Promise<{ confirmado: PedidoConfirmado; clave: string } | null>;
  /** A new customer: the next order gets a new UUID. */
  olvidar(): void;
}

export function crearPedidoACaja(s: ServiciosPedidoACaja): PedidoACaja {
  let previo: { uuid: string; firma: string } | null = null;
  return {
    async enviar(p) {
      if (!p || p.carrito.length === 0 || !p.tipoOrden) return null;
      const sucursalId = await s.sucursalId();
      if (sucursalId === null || sucursalId === '') throw new Error('sin sucursal en sesión');
      const firma = JSON.stringify(pedidoACajaKiosko(p, '', sucursalId));
      const uuid = previo && previo.firma === firma ? previo.uuid : s.uuid();
      previo = { uuid, firma };
      const { pedidoId } = await s.enviar(pedidoACajaKiosko(p, uuid, sucursalId));
      previo = null;
      const folio = folioDePedido(pedidoId, uuid);
      const clave = pedidoId === null || pedidoId === undefined || pedidoId === '' ? uuid : String(pedidoId);
      return { confirmado: { folio, total: totalCarritoKiosko(p.carrito), nombre: nombreDelPedido(p.nombre) }, clave };
    },
    olvidar() {
      previo = null;
    },
  };
}

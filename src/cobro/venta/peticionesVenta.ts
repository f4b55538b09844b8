import { llamarApi } from '../../core/api';
import { leerRespuestaCobro, type RespuestaCobro, type SolicitudCobroPedido, type SolicitudVenta } from './solicitudesVenta';

// The charges every screen sends: the sale screen, the orders list and the kiosk. Each carries its
// `ventaUuid`, so the REST client may repeat it and the backend records one sale.

export async function registrarVenta(solicitud: SolicitudVenta): Promise<RespuestaCobro> {
  const r = await llamarApi<unknown>('/api/caja-mobile/venta', 'POST', solicitud);
  return leerRespuestaCobro(r, 'venta');
}

export async function cobrarPedido(pedidoId: number, solicitud: SolicitudCobroPedido): Promise<RespuestaCobro> {
  const r = await llamarApi<unknown>(`/api/caja-mobile/pedido/${encodeURIComponent(String(pedidoId))}/cobrar`, 'POST', solicitud);
  return leerRespuestaCobro(r, 'pedido');
}

import { llamarApi } from '../../core/api';
import {
  leerRespuestaCobro,
  leerRespuestaComanda,
  type RespuestaCobro,
  type RespuestaComanda,
  type SolicitudCobroPedido,
  type SolicitudComanda,
  type SolicitudVenta,
} from './solicitudesVenta';

// The counter sale's requests. A comanda carries no key, so it goes out once: a lost answer is
// not repeated behind the cashier's back. The charges carry their `ventaUuid` and may be repeated.

export async function enviarComanda(solicitud: SolicitudComanda): Promise<RespuestaComanda> {
  const r = await llamarApi<unknown>('/api/caja-mobile/comanda', 'POST', solicitud, { reintentos: 0 });
  return leerRespuestaComanda(r);
}

export async function registrarVenta(solicitud: SolicitudVenta): Promise<RespuestaCobro> {
  const r = await llamarApi<unknown>('/api/caja-mobile/venta', 'POST', solicitud);
  return leerRespuestaCobro(r, 'venta');
}

export async function cobrarPedido(pedidoId: number, solicitud: SolicitudCobroPedido): Promise<RespuestaCobro> {
  const r = await llamarApi<unknown>(`/api/caja-mobile/pedido/${encodeURIComponent(String(pedidoId))}/cobrar`, 'POST', solicitud);
  return leerRespuestaCobro(r, 'pedido');
}

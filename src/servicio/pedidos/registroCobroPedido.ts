import { campo, entero, monto, texto } from '../../core/lectura';
import { registroDeCobro, type RegistroDeCobro } from '../../cobro/venta/cobroEnCurso';

// The device's record of an order's charge in flight, read the same way by the orders list and
// by the shells, which resolve it first when the app lands elsewhere after a reload.

/** What the device keeps of the order being charged, to name it after a reload. */
export interface ContextoCobroPedido {
  pedidoId: number;
  folio: string | null;
  total: number;
}

function leerContexto(v: unknown): ContextoCobroPedido | null {
  const pedidoId = entero(campo(v, 'pedidoId'));
  const total = monto(campo(v, 'total'));
  if (pedidoId === null || pedidoId <= 0 || total === null) return null;
  return { pedidoId, folio: texto(campo(v, 'folio')) || null, total };
}

export function registroCobroPedido(sucursalId: number | null): RegistroDeCobro<ContextoCobroPedido, never> {
  return registroDeCobro<ContextoCobroPedido, never>('pedidos', { sucursalId, contexto: leerContexto, partes: () => null });
}

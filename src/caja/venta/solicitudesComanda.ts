import { redondear2 } from '../../core/dinero';
import { booleano, campo, entero, texto } from '../../core/lectura';
import type { ItemVenta } from '../../cobro/datosCobro';
import { conCajero, okVerdadero, rechazoDeRespuesta, sinCajeroDe, type SinCajero } from '../../cobro/venta/solicitudesVenta';
import type { Cliente } from '../orden/cliente';
import { lineaParaSolicitud, type LineaCarrito } from '../orden/modeloOrden';
import type { TipoOrden } from '../orden/tiposOrden';
import type { Cajero } from '../puertas/pinCajero';

// The comanda: the order for the kitchen that the sale screen saves before a charge. The charges
// themselves are the payment folder's (`cobro/venta/`).

/** POST "/api/caja-mobile/comanda": the order for the kitchen, with no idempotency key. */
export interface SolicitudComanda {
  tipoOrdenId: number | null;
  tipoOrdenNombre: string | null;
  items: ItemVenta[];
  cliente: Cliente | null;
  total: number;
  cajeroId?: number;
}

export function solicitudComanda(args: {
  tipoOrden: TipoOrden | null;
  carrito: readonly LineaCarrito[];
  cliente: Cliente | null;
  total: number;
  cajero: Cajero | null;
}): SolicitudComanda {
  return {
    tipoOrdenId: args.tipoOrden?.id ?? null,
    tipoOrdenNombre: args.tipoOrden?.nombre ?? null,
    items: args.carrito.map(lineaParaSolicitud),
    cliente: args.cliente,
    total: redondear2(args.total),
    ...conCajero(args.cajero),
  };
}

export interface RespuestaComanda {
  /** The backend said `ok` true and named the order it saved. */
  confirmada: boolean;
  pedidoId: number | null;
  folio: string | null;
  sinCajero: SinCajero;
}

export const MENSAJE_COMANDA_RECHAZADA = 'El servidor no guardó la comanda.';

/**
 * The comanda's reply. An explicit no (`ok` false, 0, "false") is thrown as a refusal; only the
 * boolean true confirms the order, so an `ok` of "true" or 1 saves nothing the charge could name.
 */
export function leerRespuestaComanda(respuesta: unknown): RespuestaComanda {
  if (booleano(campo(respuesta, 'ok')) === false) throw rechazoDeRespuesta(respuesta, MENSAJE_COMANDA_RECHAZADA);
  const id = entero(campo(respuesta, 'pedidoId'));
  const pedidoId = id !== null && id > 0 ? id : null;
  const folio = texto(campo(respuesta, 'folio')).trim();
  return { confirmada: okVerdadero(respuesta) && pedidoId !== null, pedidoId, folio: folio === '' ? null : folio, sinCajero: sinCajeroDe(respuesta) };
}

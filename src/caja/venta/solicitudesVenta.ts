import { ErrorApi } from '../../core/api';
import { redondear2 } from '../../core/dinero';
import { mensajeDeErrorDelServidor } from '../../core/erroresServidor';
import { booleano, campo, entero, esRegistro, texto } from '../../core/lectura';
import { resultadoDeCobro, type ClienteCobro, type DatosCobro, type ItemVenta, type Pago, type PagoParcial, type ResultadoCobro } from '../../cobro/datosCobro';
import type { Cliente } from '../orden/cliente';
import { lineaParaSolicitud, type LineaCarrito } from '../orden/modeloOrden';
import type { TipoOrden } from '../orden/tiposOrden';
import type { Cajero } from '../puertas/pinCajero';

// The counter sale's request bodies and the readers of their replies. No I/O here: the
// requests themselves are in `peticionesVenta.ts`.

/** POST "/api/caja-mobile/comanda": the order for the kitchen, with no idempotency key. */
export interface SolicitudComanda {
  tipoOrdenId: number | null;
  tipoOrdenNombre: string | null;
  items: ItemVenta[];
  cliente: Cliente | null;
  total: number;
  cajeroId?: number;
}

/** POST "/api/caja-mobile/venta": the whole sale, as the payment screen handed it over. */
export type SolicitudVenta = Omit<DatosCobro, 'cliente'> & {
  cliente: ClienteCobro | Cliente | null;
  cajeroId?: number;
  ventaUuid: string;
};

/** POST "/api/caja-mobile/pedido/{id}/cobrar": the charge of an order saved before. */
export interface SolicitudCobroPedido {
  pago: Pago | null;
  pagos: PagoParcial[] | null;
  propina: number;
  cliente: ClienteCobro | Cliente | null;
  cajeroId?: number;
  ventaUuid: string;
}

/** The cashier's id as the backend takes it; none when the PIN gave no usable id. */
export function cajeroIdDe(cajero: Cajero | null | undefined): number | null {
  const id = entero(cajero?.UsuarioId);
  return id !== null && id > 0 ? id : null;
}

const conCajero = (cajero: Cajero | null | undefined): { cajeroId?: number } => {
  const id = cajeroIdDe(cajero);
  return id === null ? {} : { cajeroId: id };
};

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

interface ExtrasCobro {
  /** The order's customer, sent when the payment screen asked for none. */
  cliente: Cliente | null;
  cajero: Cajero | null;
  ventaUuid: string;
}

export function solicitudVenta(datos: DatosCobro, extras: ExtrasCobro): SolicitudVenta {
  return {
    ...datos,
    items: datos.items.map((i) => ({ ...i, precioUnitario: redondear2(i.precioUnitario) })),
    cliente: datos.cliente ?? extras.cliente,
    ...conCajero(extras.cajero),
    ventaUuid: extras.ventaUuid,
  };
}

export function solicitudCobroPedido(datos: DatosCobro, extras: ExtrasCobro): SolicitudCobroPedido {
  return {
    pago: datos.pago ?? null,
    pagos: datos.pagos ?? null,
    propina: typeof datos.propina === 'number' && Number.isFinite(datos.propina) ? datos.propina : 0,
    cliente: datos.cliente ?? extras.cliente,
    ...conCajero(extras.cajero),
    ventaUuid: extras.ventaUuid,
  };
}

/**
 * A reply that came back with `ok` false: a refusal, whatever its HTTP status said. It carries the
 * reply as its `data`, so the server-code readers see its `error`.
 */
export class RespuestaRechazada extends ErrorApi {
  constructor(mensaje: string, data: unknown) {
    super(mensaje, 200, data);
    this.name = 'RespuestaRechazada';
  }
}

function rechazo(respuesta: unknown, porDefecto: string): RespuestaRechazada {
  const propio = [campo(respuesta, 'detalle'), campo(respuesta, 'mensaje'), campo(respuesta, 'error')].map((v) => texto(v).trim()).find((t) => t !== '');
  const frase = mensajeDeErrorDelServidor({ data: respuesta }) ?? propio ?? porDefecto;
  return new RespuestaRechazada(frase, esRegistro(respuesta) ? respuesta : {});
}

/** What a save or a charge left without a cashier's name; see `avisoGuardadoSinCajero`. */
export type SinCajero = string | true | null;

function sinCajeroDe(respuesta: unknown): SinCajero {
  const v = campo(respuesta, 'sinCajero');
  if (v === true) return true;
  const t = texto(v).trim();
  return t === '' ? null : t;
}

export interface RespuestaComanda {
  /** The backend said `ok` and named the order it saved. */
  confirmada: boolean;
  pedidoId: number | null;
  folio: string | null;
  sinCajero: SinCajero;
}

export const MENSAJE_COMANDA_RECHAZADA = 'El servidor no guardó la comanda.';

/** The comanda's reply; one with `ok` false is thrown as a refusal. */
export function leerRespuestaComanda(respuesta: unknown): RespuestaComanda {
  const ok = booleano(campo(respuesta, 'ok'));
  if (ok === false) throw rechazo(respuesta, MENSAJE_COMANDA_RECHAZADA);
  const id = entero(campo(respuesta, 'pedidoId'));
  const pedidoId = id !== null && id > 0 ? id : null;
  const folio = texto(campo(respuesta, 'folio')).trim();
  return { confirmada: ok === true && pedidoId !== null, pedidoId, folio: folio === '' ? null : folio, sinCajero: sinCajeroDe(respuesta) };
}

export interface RespuestaCobro {
  resultado: ResultadoCobro;
  sinCajero: SinCajero;
}

export const MENSAJE_VENTA_RECHAZADA = 'No se pudo cobrar la venta';
export const MENSAJE_PEDIDO_RECHAZADO = 'No se pudo cobrar el pedido';

/**
 * A charge's reply. A saved order's charge must say `ok`; a whole sale is refused only by an
 * explicit `ok` false, as a reply without it still records the sale.
 */
export function leerRespuestaCobro(respuesta: unknown, como: 'venta' | 'pedido'): RespuestaCobro {
  const ok = booleano(campo(respuesta, 'ok'));
  if (como === 'pedido' ? ok !== true : ok === false) {
    throw rechazo(respuesta, como === 'pedido' ? MENSAJE_PEDIDO_RECHAZADO : MENSAJE_VENTA_RECHAZADA);
  }
  return { resultado: resultadoDeCobro(respuesta), sinCajero: sinCajeroDe(respuesta) };
}

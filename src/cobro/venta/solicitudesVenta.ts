import { ErrorApi } from '../../core/api';
import { redondear2 } from '../../core/dinero';
import { mensajeDeErrorDelServidor } from '../../core/erroresServidor';
import { campo, entero, esRegistro, texto } from '../../core/lectura';
import type { CajeroDelModo } from '../../core/modoCaja';
import type { Cliente } from '../../caja/orden/cliente';
import { fraseDeCargo } from './frasesCobro';
import { RESULTADO_POR_DEFECTO, type ClienteCobro, type DatosCobro, type Pago, type PagoParcial, type ResultadoCobro } from '../datosCobro';

// The bodies of the charges and the readers of their replies, for every screen that charges: the
// sale screen, the orders list and the kiosk. No I/O here: the requests are in `peticionesVenta.ts`.

/** POST "/api/caja-mobile/venta": the whole sale, as the payment screen handed it over. */
export type SolicitudVenta = Omit<DatosCobro, 'cliente'> & {
  cliente: ClienteCobro | Cliente | { nombre: string } | null;
  cajeroId?: number;
  ventaUuid: string;
  /** The kiosk's sale says where it came from ("KIOSKO") and carries its note. */
  origen?: string;
  notas?: string;
};

/** POST "/api/caja-mobile/pedido/{id}/cobrar": the charge of an order saved before. */
export interface SolicitudCobroPedido {
  pago: Pago | null;
  pagos: PagoParcial[] | null;
  propina: number;
  cliente?: ClienteCobro | Cliente | null;
  cajeroId?: number;
  ventaUuid: string;
}

/** Whoever takes the money, as the register knows them; only `UsuarioId` is read. */
export type QuienCobra = Pick<CajeroDelModo, 'UsuarioId'>;

/** The cashier's id as the backend takes it; none when the PIN gave no usable id. */
export function cajeroIdDe(cajero: QuienCobra | null | undefined): number | null {
  const id = entero(cajero?.UsuarioId);
  return id !== null && id > 0 ? id : null;
}

export const conCajero = (cajero: QuienCobra | null | undefined): { cajeroId?: number } => {
  const id = cajeroIdDe(cajero);
  return id === null ? {} : { cajeroId: id };
};

export interface ExtrasCobro {
  /** The order's customer, sent when the payment screen asked for none; left out altogether when undefined. */
  cliente?: Cliente | null;
  cajero: QuienCobra | null;
  ventaUuid: string;
}

export function solicitudVenta(datos: DatosCobro, extras: ExtrasCobro): SolicitudVenta {
  return {
    ...datos,
    items: datos.items.map((i) => ({ ...i, precioUnitario: redondear2(i.precioUnitario) })),
    cliente: datos.cliente ?? extras.cliente ?? null,
    ...conCajero(extras.cajero),
    ventaUuid: extras.ventaUuid,
  };
}

/** The orders list sends no customer: its `extras` has none, and the body then has no such key. */
export function solicitudCobroPedido(datos: DatosCobro, extras: ExtrasCobro): SolicitudCobroPedido {
  const cuerpo: Omit<SolicitudCobroPedido, 'ventaUuid'> = {
    pago: datos.pago ?? null,
    pagos: datos.pagos ?? null,
    propina: typeof datos.propina === 'number' && Number.isFinite(datos.propina) ? datos.propina : 0,
  };
  if (extras.cliente !== undefined) cuerpo.cliente = datos.cliente ?? extras.cliente;
  return { ...cuerpo, ...conCajero(extras.cajero), ventaUuid: extras.ventaUuid };
}

/**
 * A reply that came back with `ok` other than true: a refusal, whatever its HTTP status said. It
 * carries the reply as its `data`, so the server-code readers see its `error`.
 */
export class RespuestaRechazada extends ErrorApi {
  /** Set when the sentence is the general one: the reply's code, for the small print. */
  readonly codigo: string | null;
  readonly general: boolean;
  constructor(mensaje: string, data: unknown, codigoGeneral: string | null = null) {
    super(mensaje, 200, data);
    this.name = 'RespuestaRechazada';
    this.codigo = codigoGeneral;
    this.general = codigoGeneral !== null;
  }
}

/**
 * The refusal of a reply: the server's code as a sentence, else its own words, else `porDefecto`
 * with the code (never shown bare) for the small print.
 */
export function rechazoDeRespuesta(respuesta: unknown, porDefecto: string): RespuestaRechazada {
  const data = esRegistro(respuesta) ? respuesta : {};
  const propio = [campo(respuesta, 'detalle'), campo(respuesta, 'mensaje')].map((v) => texto(v).trim()).find((t) => t !== '');
  const frase = mensajeDeErrorDelServidor({ data }) ?? propio ?? fraseDeCargo(data);
  if (frase) return new RespuestaRechazada(frase, data);
  const codigo = texto(campo(respuesta, 'error')).trim();
  return new RespuestaRechazada(porDefecto, data, codigo === '' ? null : codigo);
}

/** Only the boolean true is a yes: "true", 1 or "1" say nothing the app can trust. */
export const okVerdadero = (respuesta: unknown): boolean => esRegistro(respuesta) && respuesta.ok === true;

/** The reply says `ok` in some form, and that form is not the boolean true. */
export const okNoVerdadero = (respuesta: unknown): boolean => campo(respuesta, 'ok') !== undefined && !okVerdadero(respuesta);

/** What a save or a charge left without a cashier's name; see `avisoGuardadoSinCajero`. */
export type SinCajero = string | true | null;

export function sinCajeroDe(respuesta: unknown): SinCajero {
  const v = campo(respuesta, 'sinCajero');
  if (v === true) return true;
  const t = texto(v).trim();
  return t === '' ? null : t;
}

export interface RespuestaCobro {
  resultado: ResultadoCobro;
  sinCajero: SinCajero;
}

export const MENSAJE_VENTA_RECHAZADA = 'No se pudo cobrar la venta';
export const MENSAJE_PEDIDO_RECHAZADO = 'No se pudo cobrar el pedido';

/** A sale id: a whole number above 0, also written as digits. */
export function idDeVenta(v: unknown): number | null {
  const n = entero(v);
  return n !== null && n > 0 ? n : null;
}

/** "V" and the sale id padded to 5 digits; "—" without one. */
export function folioDeVenta(ventaId: number | null): string {
  return ventaId === null ? '—' : `V${String(ventaId).padStart(5, '0')}`;
}

/** The folio and sale id of a reply, read once; a reply without a folio shows "—". */
export function resultadoDeRespuesta(respuesta: unknown): ResultadoCobro {
  if (!esRegistro(respuesta)) return { ...RESULTADO_POR_DEFECTO };
  const folio = texto(campo(respuesta, 'folio')).trim();
  return { folio: folio === '' ? RESULTADO_POR_DEFECTO.folio : folio, ventaId: idDeVenta(campo(respuesta, 'ventaId')) };
}

/**
 * A charge's reply. A saved order's charge must say `ok` true; a whole sale is refused by any `ok`
 * that is not true, while a reply with no `ok` at all still records the sale.
 */
export function leerRespuestaCobro(respuesta: unknown, como: 'venta' | 'pedido'): RespuestaCobro {
  const refusada = como === 'pedido' ? !okVerdadero(respuesta) : okNoVerdadero(respuesta);
  if (refusada) throw rechazoDeRespuesta(respuesta, como === 'pedido' ? MENSAJE_PEDIDO_RECHAZADO : MENSAJE_VENTA_RECHAZADA);
  return { resultado: resultadoDeRespuesta(respuesta), sinCajero: sinCajeroDe(respuesta) };
}

import { llamarApi } from '../../core/api';
import type { MetodoPago } from '../datosCobro';
import type { LectorCobro, QueCobra, RegistroDeCobro } from './cobroEnCurso';
import { quedoSinRespuesta } from './fallosCobro';
import { leerRespuestaCobro, type RespuestaCobro, type SolicitudCobroPedido, type SolicitudVenta } from './solicitudesVenta';

// The charges every screen sends: the sale screen, the orders list and the kiosk. Each carries its
// `ventaUuid`, so the REST client may repeat it and the backend records one sale.

/** Where a charge is kept on the device while it has no answer, and what it charges. */
export interface EnvioRegistrado {
  registro: RegistroDeCobro;
  que: QueCobra;
  /** Pesos the customer pays with it, tip included. */
  monto: number;
  metodo: MetodoPago | null;
}

/**
 * Sends a charge. With a record, the exact body is written to the device before it leaves and
 * goes once the request has an answer, a refusal included; without an answer it stays for the
 * screen to send again after a reload. A success also lets go of the terminal charge it records.
 */
export async function enviarCobro<T>(
  ruta: string,
  cuerpo: object,
  lector: LectorCobro,
  leer: (respuesta: unknown) => T,
  envio?: EnvioRegistrado,
): Promise<T> {
  envio?.registro.anotarSolicitud({ ruta, cuerpo: { ...cuerpo }, lector, que: envio.que, monto: envio.monto, metodo: envio.metodo });
  let r: unknown;
  try {
    r = await llamarApi<unknown>(ruta, 'POST', cuerpo);
  } catch (e) {
    if (!quedoSinRespuesta(e)) envio?.registro.soltarSolicitud();
    throw e;
  }
  let leido: T;
  try {
    leido = leer(r);
  } catch (e) {
    // an answer that refuses: nothing was recorded, an approval on the terminal still waits for its sale
    envio?.registro.soltarSolicitud();
    throw e;
  }
  envio?.registro.registrado();
  return leido;
}

export const RUTA_VENTA = '/api/caja-mobile/venta';
export const rutaCobroPedido = (pedidoId: number) => `/api/caja-mobile/pedido/${encodeURIComponent(String(pedidoId))}/cobrar`;

export function registrarVenta(solicitud: SolicitudVenta, envio?: EnvioRegistrado): Promise<RespuestaCobro> {
  return enviarCobro(RUTA_VENTA, solicitud, 'venta', (r) => leerRespuestaCobro(r, 'venta'), envio);
}

export function cobrarPedido(pedidoId: number, solicitud: SolicitudCobroPedido, envio?: EnvioRegistrado): Promise<RespuestaCobro> {
  return enviarCobro(rutaCobroPedido(pedidoId), solicitud, 'pedido', (r) => leerRespuestaCobro(r, 'pedido'), envio);
}

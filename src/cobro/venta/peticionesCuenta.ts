import { llamarApi } from '../../core/api';
import { cuentaMesaDeRespuesta, leerRespuestaCobroMesa, type CuentaMesa, type RespuestaCobroMesa, type SolicitudCierreCuenta, type SolicitudCobroParcial } from './cuentaMesa';
import { errorDeCarga, errorDeCobro } from './erroresCuenta';
import { enviarCobro, type EnvioRegistrado } from './peticionesVenta';
import { RespuestaRechazada } from './solicitudesVenta';

// The table account's requests for every screen: reading it, and its two charges. The charges
// carry their keys, so the REST client may repeat them and the backend records one sale.

const rutaCuenta = (cuentaId: number | string) => `/api/mesas/cuenta/${encodeURIComponent(String(cuentaId))}`;

/** The account, read once; a missing or malformed one fails as "Cuenta no encontrada". */
export async function leerCuentaMesa(cuentaId: number | string, opciones: { signal?: AbortSignal } = {}): Promise<CuentaMesa> {
  let r: unknown;
  try {
    r = await llamarApi(rutaCuenta(cuentaId), 'GET', undefined, { signal: opciones.signal });
  } catch (e) {
    throw errorDeCarga(e);
  }
  return cuentaMesaDeRespuesta(r);
}

async function cobrarMesa(ruta: string, cuerpo: object, envio?: EnvioRegistrado): Promise<RespuestaCobroMesa> {
  try {
    return await enviarCobro(ruta, cuerpo, 'mesa', leerRespuestaCobroMesa, envio);
  } catch (e) {
    // a refusal in the reply already carries its sentence
    throw e instanceof RespuestaRechazada ? e : errorDeCobro(e);
  }
}

export const rutaCerrarCuenta = (cuentaId: number | string) => `${rutaCuenta(cuentaId)}/cerrar`;
export const rutaCobroParcial = (cuentaId: number | string) => `${rutaCuenta(cuentaId)}/cobrar-parcial`;

/** POST ".../cerrar": all that is unpaid, and the account closes. */
export const cerrarCuentaMesa = (cuentaId: number | string, cuerpo: SolicitudCierreCuenta, envio?: EnvioRegistrado) =>
  cobrarMesa(rutaCerrarCuenta(cuentaId), cuerpo, envio);

/** POST ".../cobrar-parcial": one part of the account. */
export const cobrarParcialMesa = (cuentaId: number | string, cuerpo: SolicitudCobroParcial, envio?: EnvioRegistrado) =>
  cobrarMesa(rutaCobroParcial(cuentaId), cuerpo, envio);

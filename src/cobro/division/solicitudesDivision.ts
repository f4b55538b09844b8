import { llamarApi } from '../../core/api';
import type { CuentaLeida, FilaCuenta } from './divisionMesa';
import { CUENTA_NO_ENCONTRADA, errorDeCarga, errorDeCobro, errorDeRespuestaSinOk } from './erroresDivision';

// The bill splits' requests. Each reply is read once, from unknown, into typed values. The charges
// carry their keys, so the REST client may repeat them and the backend records one sale.

type Registro = Record<string, unknown>;

const esRegistro = (v: unknown): v is Registro => typeof v === 'object' && v !== null && !Array.isArray(v);

function numero(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

function texto(v: unknown): string | null {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : null;
}

function idPositivo(v: unknown): number | null {
  const n = numero(v);
  return n !== null && Number.isInteger(n) && n > 0 ? n : null;
}

function filaDe(r: Registro): FilaCuenta | null {
  const id = idPositivo(r.DetalleId);
  if (id === null) return null;
  return {
    DetalleId: id,
    PlatilloId: numero(r.PlatilloId) ?? 0,
    PlatilloNombre: texto(r.PlatilloNombre) ?? '',
    Descripcion: texto(r.Descripcion) ?? '',
    Cantidad: numero(r.Cantidad) ?? 0,
    Precio: numero(r.Precio) ?? 0,
    Total: numero(r.Total) ?? 0,
    AsientoClave: texto(r.AsientoClave)?.trim() || 'C',
    // 0 or empty means not charged
    CobradoVentaId: idPositivo(r.CobradoVentaId),
  };
}

/** The account as this screen reads it; none when the reply has no `cuenta`. Lines without an id are skipped. */
export function cuentaDeRespuesta(respuesta: unknown): CuentaLeida | null {
  if (!esRegistro(respuesta) || !esRegistro(respuesta.cuenta)) return null;
  const c = respuesta.cuenta;
  const items = Array.isArray(respuesta.items) ? respuesta.items.filter(esRegistro).map(filaDe) : [];
  return {
    cuenta: { MesaClave: texto(c.MesaClave) ?? '', NumPersonas: numero(c.NumPersonas), TotalAbonado: numero(c.TotalAbonado) ?? 0 },
    items: items.filter((f): f is FilaCuenta => f !== null),
  };
}

const rutaCuenta = (cuentaId: string) => `/api/mesas/cuenta/${encodeURIComponent(cuentaId)}`;

export async function leerCuentaMesa(cuentaId: string, signal?: AbortSignal): Promise<CuentaLeida> {
  let r: unknown;
  try {
    r = await llamarApi(rutaCuenta(cuentaId), 'GET', undefined, { signal });
  } catch (e) {
    throw errorDeCarga(e);
  }
  const cuenta = cuentaDeRespuesta(r);
  if (!cuenta) throw new Error(CUENTA_NO_ENCONTRADA);
  return cuenta;
}

export interface RespuestaCobroMesa {
  folio: string | null;
  ventaId: number | null;
  cuentaCerrada: boolean;
  restantes: number | null;
  sinCajero: string | null;
}

function respuestaCobro(r: unknown): RespuestaCobroMesa {
  const o = esRegistro(r) ? r : {};
  if (o.ok !== true) throw errorDeRespuestaSinOk(texto(o.error));
  const restantes = numero(o.restantes);
  return {
    folio: texto(o.folio) || null,
    ventaId: idPositivo(o.ventaId),
    cuentaCerrada: o.cuentaCerrada === true,
    restantes: restantes !== null && restantes >= 0 ? Math.trunc(restantes) : null,
    sinCajero: texto(o.sinCajero) || null,
  };
}

async function cobrarMesa(ruta: string, cuerpo: object): Promise<RespuestaCobroMesa> {
  let r: unknown;
  try {
    r = await llamarApi(ruta, 'POST', cuerpo);
  } catch (e) {
    throw errorDeCobro(e);
  }
  return respuestaCobro(r);
}

/** POST ".../cobrar-parcial": one part of the account. */
export const cobrarParcialMesa = (cuentaId: string, cuerpo: object) => cobrarMesa(`${rutaCuenta(cuentaId)}/cobrar-parcial`, cuerpo);

/** POST ".../cerrar": all that is unpaid, and the account closes. */
export const cerrarCuentaMesa = (cuentaId: string, cuerpo: object) => cobrarMesa(`${rutaCuenta(cuentaId)}/cerrar`, cuerpo);

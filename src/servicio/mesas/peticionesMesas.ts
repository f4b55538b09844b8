import { llamarApi } from '../../core/api';
import { okVerdadero, rechazoDeRespuesta } from '../../cobro/venta/solicitudesVenta';
import { mesasDeRespuesta, idDe, type RespuestaMesas } from './mesas';

// The tables map's requests. Opening, voiding, deleting and renaming an area carry no key the
// backend could use to spot a repeat, so each goes out once; the PUTs set values and may repeat.
const UNA_VEZ = { reintentos: 0 };

export async function cargarMesas(signal?: AbortSignal): Promise<RespuestaMesas> {
  return mesasDeRespuesta(await llamarApi('/api/mesas', 'GET', undefined, { signal }));
}

export const MENSAJE_SIN_CUENTA = 'No se pudo abrir cuenta';

/** Opens an account on a free table and gives its id; a reply without one is a failure. */
export async function abrirCuentaDeMesa(mesaId: number, numPersonas: number, meseroId: number | null): Promise<number> {
  const cuerpo: Record<string, number> = { numPersonas };
  if (meseroId !== null) cuerpo.meseroId = meseroId;
  const r = await llamarApi(`/api/mesas/${mesaId}/abrir`, 'POST', cuerpo, UNA_VEZ);
  const cuentaId = r && typeof r === 'object' ? idDe((r as Record<string, unknown>).CuentaId) : null;
  if (cuentaId === null) throw new Error(MENSAJE_SIN_CUENTA);
  return cuentaId;
}

export const MENSAJE_ACCION_NO_CONFIRMADA = 'El servidor no confirmó el cambio.';

/**
 * A table action counts only with `ok` true: any other reply is a refusal with the reply's own
 * sentence (its code told by the shared table), so no dialog closes as if it had worked.
 */
export function exigirOk(respuesta: unknown): void {
  if (okVerdadero(respuesta)) return;
  throw rechazoDeRespuesta(respuesta, MENSAJE_ACCION_NO_CONFIRMADA);
}

export async function cambiarVipMesa(mesaId: number, vip: boolean): Promise<void> {
  exigirOk(await llamarApi(`/api/mesas/${mesaId}`, 'PUT', { vip }));
}

export async function anularCuentaMesa(cuentaId: number, motivo: string): Promise<void> {
  exigirOk(await llamarApi(`/api/mesas/cuenta/${cuentaId}/anular`, 'POST', { motivo }, UNA_VEZ));
}

export interface CambiosMesa {
  clave: string;
  zona: string;
  capacidad: number;
}

// Layout changes are a supervisor's: each one carries the PIN that was just validated, so the
// backend can check it instead of trusting that the app asked for it.

export async function guardarMesa(mesaId: number, cambios: CambiosMesa, supervisorPin: string): Promise<void> {
  exigirOk(await llamarApi(`/api/mesas/${mesaId}`, 'PUT', { ...cambios, supervisorPin }));
}

export async function eliminarMesa(mesaId: number, supervisorPin: string): Promise<void> {
  exigirOk(await llamarApi(`/api/mesas/${mesaId}`, 'DELETE', { supervisorPin }, UNA_VEZ));
}

export interface CambioArea {
  sucursalId: number | null;
  /** Empty for the tables without an area: then no current name is sent. */
  zonaActual: string;
  zonaNueva: string;
}

export async function renombrarArea(cambio: CambioArea, supervisorPin: string): Promise<void> {
  const cuerpo: Record<string, unknown> = { sucursalId: cambio.sucursalId };
  if (cambio.zonaActual !== '') cuerpo.zonaActual = cambio.zonaActual;
  cuerpo.zonaNueva = cambio.zonaNueva;
  cuerpo.supervisorPin = supervisorPin;
  exigirOk(await llamarApi('/api/mesas/zona/renombrar', 'POST', cuerpo, UNA_VEZ));
}

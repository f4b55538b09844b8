// The kiosk's own requests, each read once from `unknown` into typed values.
import { llamarApi } from '../core/api';
import { campo, esRegistro, lista, texto } from '../core/lectura';
import type { ReportePantalla } from './escala/escalaKiosko';

export interface ConfigKiosko {
  ok: boolean;
  /** The ids as given (numbers or digit texts); null when the reply has no list. */
  tiposOrden: unknown[] | null;
  fotoBienvenida: string | null;
  /** The reply itself: whether it carries the scale key decides the screen report. */
  respuesta: unknown;
}

export function leerConfigKiosko(r: unknown): ConfigKiosko {
  const foto = texto(campo(r, 'fotoBienvenida')).trim();
  const tipos = esRegistro(r) && Array.isArray(r.tiposOrden) ? lista(r.tiposOrden) : null;
  return { ok: esRegistro(r) && r.ok === true, tiposOrden: tipos, fotoBienvenida: foto === '' ? null : foto, respuesta: r };
}

export async function pedirConfigKiosko(senal?: AbortSignal): Promise<ConfigKiosko> {
  return leerConfigKiosko(await llamarApi('/api/pos/kiosko-config', 'GET', undefined, senal ? { signal: senal } : {}));
}

export interface EstadoCajaKiosko {
  /** Exactly false means the register is closed; anything else, open. */
  sucursalAbierta: boolean;
  tipoSucursal: string | null;
  cajerosAbiertos: number | null;
}

export const CAJA_ABIERTA_POR_DEFECTO: EstadoCajaKiosko = Object.freeze({ sucursalAbierta: true, cajerosAbiertos: 0, tipoSucursal: 'con_dovela' });

/** null for an empty reply, which leaves the state as it was. */
export function leerEstadoCajaKiosko(r: unknown): EstadoCajaKiosko | null {
  if (!esRegistro(r) || Object.keys(r).length === 0) return null;
  const cajeros = r.cajerosAbiertos;
  const tipo = texto(r.tipoSucursal);
  return {
    sucursalAbierta: r.sucursalAbierta !== false,
    tipoSucursal: tipo === '' ? null : tipo,
    cajerosAbiertos: typeof cajeros === 'number' && Number.isFinite(cajeros) ? cajeros : null,
  };
}

export async function pedirEstadoCajaKiosko(sucursalId: string | number, senal?: AbortSignal): Promise<EstadoCajaKiosko | null> {
  const r = await llamarApi(`/api/caja/estado-kiosko?sucursalId=${encodeURIComponent(String(sucursalId))}`, 'GET', undefined, senal ? { signal: senal } : {});
  return leerEstadoCajaKiosko(r);
}

/** Sent once, never repeated: a lost report is not worth a second request. */
export async function enviarReportePantalla(cuerpo: ReportePantalla): Promise<void> {
  await llamarApi('/api/pos/kiosko-config/pantalla', 'POST', cuerpo, { reintentos: 0 });
}

export interface LectorEstado {
  sabe: boolean;
  listo: boolean | null;
  motivo: string | null;
  estado: string | null;
}

/** The store's card reader as the backend knows it; an empty reply knows nothing. */
export function leerLectorEstado(r: unknown): LectorEstado {
  const o = esRegistro(r) ? r : {};
  const motivo = texto(o.motivo).trim();
  const estado = texto(o.estado).trim();
  return {
    sabe: o.sabe === true,
    listo: typeof o.listo === 'boolean' ? o.listo : null,
    motivo: motivo === '' ? null : motivo,
    estado: estado === '' ? null : estado,
  };
}

export async function pedirLectorEstado(senal?: AbortSignal): Promise<LectorEstado> {
  return leerLectorEstado(await llamarApi('/api/clip/lector-estado', 'GET', undefined, senal ? { signal: senal } : {}));
}

/** Only the backend judges the PIN: true when it says so. */
export async function validarPinKiosko(pin: string): Promise<boolean> {
  const r = await llamarApi('/api/supervisor/validar-pin', 'POST', { pin });
  return esRegistro(r) && (r.ok === true || r.valido === true);
}

/** The order left to pay at the counter; its UUID makes a repeat safe, so the client may send it again. */
export async function enviarPedidoKiosko(cuerpo: Record<string, unknown>): Promise<{ pedidoId: unknown }> {
  const r = await llamarApi('/api/pos/pedido/upsert', 'POST', cuerpo, { repetible: true });
  if (!esRegistro(r) || r.ok !== true) {
    const codigo = esRegistro(r) ? texto(r.error).trim() : '';
    throw new Error(codigo || 'no se pudo guardar');
  }
  return { pedidoId: campo(r, 'pedidoId') };
}

export async function enviarTicketPorCorreo(ventaId: number, email: string): Promise<boolean> {
  const r = await llamarApi(`/api/tickets/${encodeURIComponent(String(ventaId))}/email`, 'POST', { email });
  return esRegistro(r) && r.ok === true;
}

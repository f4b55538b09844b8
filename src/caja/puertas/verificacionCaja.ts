import { llamarApi } from '../../core/api';

/** What one register-state check tells. */
export interface LecturaEstadoCaja {
  tipoSucursal: string | null;
  /** Only an explicit false closes the register. */
  sucursalAbierta: boolean;
}

function esRegistro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A reply that is not a record tells nothing: null, and what is known stays. */
export function leerEstadoCaja(respuesta: unknown): LecturaEstadoCaja | null {
  if (!esRegistro(respuesta)) return null;
  return {
    tipoSucursal: typeof respuesta.tipoSucursal === 'string' ? respuesta.tipoSucursal : null,
    sucursalAbierta: respuesta.sucursalAbierta !== false,
  };
}

export async function pedirEstadoCaja(sucursalId: string): Promise<LecturaEstadoCaja | null> {
  return leerEstadoCaja(await llamarApi(`/api/caja/estado-kiosko?sucursalId=${encodeURIComponent(sucursalId)}`));
}

/** How long ago the register state was last confirmed, as the blocked screen says it. */
export function edadVerificacion(ultimaVerificacion: number | null | undefined, ahora: number): string {
  if (typeof ultimaVerificacion !== 'number' || !Number.isFinite(ultimaVerificacion)) {
    return 'esperando primera verificación';
  }
  const s = Math.max(0, Math.floor((ahora - ultimaVerificacion) / 1000));
  if (s < 5) return 'verificado hace unos segundos';
  if (s < 60) return `verificado hace ${s}s`;
  return `verificado hace ${Math.floor(s / 60)} min`;
}

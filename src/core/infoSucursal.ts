/** ModoOperacion: "mesero", "ambos" and "mesas" mean table service; anything else is counter only. */
export type ModoOperacion = string;

export interface InfoSucursal {
  nombre?: string;
  clave?: string;
  modoOperacion?: ModoOperacion;
  propinaActiva?: boolean;
  tiposOrdenActivos?: number[];
}

export interface AjustesSucursal {
  modoOperacion: ModoOperacion | null;
  propinaActiva: boolean;
  tiposOrdenActivos: number[] | null;
}

export const AJUSTES_INICIALES: AjustesSucursal = { modoOperacion: null, propinaActiva: false, tiposOrdenActivos: null };

/** Takes from the reply only values of the right shape; the rest keep their start values. */
export function ajustesDeInfo(info: unknown): AjustesSucursal {
  const a = { ...AJUSTES_INICIALES };
  if (!info || typeof info !== 'object') return a;
  const i = info as Record<string, unknown>;
  if (typeof i.modoOperacion === 'string' && i.modoOperacion) a.modoOperacion = i.modoOperacion;
  if (typeof i.propinaActiva === 'boolean') a.propinaActiva = i.propinaActiva;
  if (Array.isArray(i.tiposOrdenActivos)) {
    a.tiposOrdenActivos = i.tiposOrdenActivos.map(Number).filter((n) => Number.isFinite(n));
  }
  return a;
}

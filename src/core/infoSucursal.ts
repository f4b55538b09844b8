import { campo, entero, esRegistro } from './lectura';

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
  if (!esRegistro(info)) return a;
  const modo = campo(info, 'modoOperacion');
  if (typeof modo === 'string' && modo) a.modoOperacion = modo;
  const propina = campo(info, 'propinaActiva');
  if (typeof propina === 'boolean') a.propinaActiva = propina;
  const tipos = campo(info, 'tiposOrdenActivos');
  if (Array.isArray(tipos)) a.tiposOrdenActivos = tipos.map(entero).filter((n): n is number => n !== null);
  return a;
}

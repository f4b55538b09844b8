/** The store and terminal of this register, from the device identity. */
export interface SucursalFija {
  sucursalId: number | string;
  sucursalNombre: string | null;
  terminalId: number | string | null;
}

/** What the core needs of a cashier: the id the screens send and the name shown. */
export interface CajeroDelModo {
  [clave: string]: unknown;
  UsuarioId?: number | string;
  Nombre?: string;
  nombre?: string;
  Rol?: string;
  rol?: string;
}

/** The cashier of the mode as kept on the device for one terminal, store and business day. */
export interface CajeroGuardado {
  UsuarioId: number | string;
  Nombre: string;
  Rol: string;
  terminalId: number;
  sucursalId: number;
  dia: string;
}

export type TonoAvisoPin = 'ok' | 'alerta';

export interface AvisoPin {
  texto: string;
  tono: TonoAvisoPin;
}

/** Route state with which the shells open "/caja". */
export interface EstadoRutaCaja {
  initialView?: 'inicio' | 'mesas';
  pedirPin?: boolean;
  avisoPin?: AvisoPin | null;
  mesaClave?: string;
}

export const INTERVALO_REVISION_DIA_MS = 60_000;
export const AVISO_COBRADO = 'Cobrado. El siguiente pone su PIN.';

/**
 * What the register does after an event: ask the next PIN (with the notice for a finished
 * charge) or let the caller go on by itself (null).
 */
export function pinTrasSalida(pidePin: boolean, motivo: string): { aviso: AvisoPin | null } | null {
  if (!pidePin) return null;
  return { aviso: motivo === 'cobro_terminado' ? { texto: AVISO_COBRADO, tono: 'ok' } : null };
}

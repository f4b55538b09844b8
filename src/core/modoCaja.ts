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

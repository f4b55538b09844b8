import type { IdentidadAparato, Usuario } from '../../core/aparato';
import type { IdArea } from '../vista/areas';
import { comoId, listaSucursales, type SucursalAsignada } from './sucursales';

export type VistaCaja = 'inicio' | 'tipoOrden' | 'cliente' | 'catalogo' | 'mesas' | 'cobro';

export const VISTAS_CAJA: readonly VistaCaja[] = ['inicio', 'tipoOrden', 'cliente', 'catalogo', 'mesas', 'cobro'];

export const PERMISOS_ACCESO_CAJA = ['pos_mobile_acceso_caja', 'operar_caja_mobile'] as const;

/** What the sale screen shows, first match wins. */
export type Puerta =
  | 'nada'
  | 'sinPermiso'
  | 'activar'
  | 'inicioCaja'
  | 'cajaSinAbrir'
  | 'elegirSucursal'
  | 'pin'
  | 'mesas'
  | 'tipoOrden'
  | 'cliente'
  | 'cobro'
  | 'catalogo';

export interface EntradaPuertas {
  /** The identity read has finished (whatever it gave). */
  identidadLeida: boolean;
  /** Null when the read failed or gave no terminal. */
  identidad: IdentidadAparato | null;
  acceso: boolean;
  /** A person is logged in (the person's shell); a register runs on its device token alone. */
  hayPersona: boolean;
  /** The device token decodes (or could not be read): the device is paired. */
  aparatoEmparejado: boolean;
  modoCaja: boolean;
  hayCajero: boolean;
  pedirPin: boolean;
  pedirSucursal: boolean;
  bloqueada: boolean;
  vista: VistaCaja;
  hayTipoOrden: boolean;
  hayMesa: boolean;
  cobroAbierto: boolean;
}

export function pinPendiente(e: Pick<EntradaPuertas, 'hayCajero' | 'pedirSucursal' | 'modoCaja' | 'pedirPin'>): boolean {
  return !e.hayCajero && !e.pedirSucursal && (!e.modoCaja || e.pedirPin);
}

export function elegirPuerta(e: EntradaPuertas): Puerta {
  if (!e.identidadLeida) return 'nada';
  // A device token that does not decode is no pairing: the register is offered its activation,
  // not told it lacks a permission nobody can give it.
  if (!e.acceso && (e.hayPersona || e.aparatoEmparejado)) return 'sinPermiso';
  if (!e.identidad) return 'activar';
  if (e.modoCaja && ((!e.hayCajero && !e.pedirPin) || e.vista === 'inicio')) return 'inicioCaja';
  const pin = pinPendiente(e);
  if (e.bloqueada && !e.pedirSucursal && !pin) return 'cajaSinAbrir';
  if (e.pedirSucursal) return 'elegirSucursal';
  if (pin) return 'pin';
  if (e.vista === 'mesas') return 'mesas';
  if (e.vista === 'tipoOrden') return 'tipoOrden';
  if (e.vista === 'cliente' && e.hayTipoOrden && !e.hayMesa) return 'cliente';
  if (e.vista === 'cobro' && e.cobroAbierto) return 'cobro';
  return 'catalogo';
}

export function tieneAcceso(usuario: Usuario | null | undefined, identidad: IdentidadAparato | null): boolean {
  if (usuario) {
    const permisos = Array.isArray(usuario.permisos) ? usuario.permisos : [];
    return PERMISOS_ACCESO_CAJA.some((p) => permisos.includes(p));
  }
  return !!identidad && identidad.terminalId !== null && identidad.terminalId !== undefined && identidad.terminalId !== '';
}

export function sucursalesDe(usuario: Usuario | null | undefined): SucursalAsignada[] {
  return usuario ? listaSucursales(usuario.sucursales) : [];
}

/** Start value of the ask-branch flag; `activa` is the text under "caja_sucursal_activa" (null when absent or unreadable). */
export function pedirSucursalAlInicio(args: {
  sucursalId: number | string | null;
  sucursales: readonly unknown[];
  activa: string | null;
}): boolean {
  const { sucursalId, sucursales } = args;
  if (sucursalId === null && sucursales.length > 0) return true;
  if (sucursales.length <= 1) return false;
  if (args.activa === null) return true;
  const n = Number.parseInt(args.activa, 10);
  if (!Number.isFinite(n) || n === 0) return true;
  return n !== comoId(sucursalId);
}

export function vistaInicial(args: {
  mesaClave: string | null;
  vistaEntregada: string | null;
  modoOperacion: string | null | undefined;
  modoCaja: boolean;
  hayCajero: boolean;
}): VistaCaja {
  if (args.mesaClave || args.vistaEntregada === 'mesas' || args.modoOperacion === 'mesas') return 'mesas';
  if (args.vistaEntregada === 'inicio' && args.modoCaja && args.hayCajero) return 'inicio';
  return 'tipoOrden';
}

export type LugarAreas = 'inicio' | 'mesas' | 'tipoOrden' | 'catalogo';

const AREAS_MODO_CAJA: Record<LugarAreas, readonly IdArea[]> = {
  inicio: ['comanda', 'mesas', 'pedidos', 'ventas', 'cambiar', 'salir'],
  mesas: ['comanda', 'pedidos', 'ventas', 'cambiar', 'salir'],
  tipoOrden: ['mesas', 'pedidos', 'ventas', 'cambiar', 'salir'],
  catalogo: ['comanda', 'mesas', 'pedidos', 'ventas', 'cambiar', 'salir'],
};

const AREAS_PERSONA: Record<LugarAreas, readonly IdArea[]> = {
  inicio: [],
  mesas: ['comanda', 'ventas', 'ajustes'],
  tipoOrden: ['mesas', 'ventas', 'ajustes'],
  catalogo: ['comanda', 'mesas', 'ventas', 'ajustes'],
};

/** Entries of the areas drawer for where the cashier stands. */
export function areasDisponibles(
  lugar: LugarAreas,
  args: { modoCaja: boolean; conMesas: boolean; hayCajero: boolean },
): IdArea[] {
  const base = args.modoCaja ? AREAS_MODO_CAJA[lugar] : AREAS_PERSONA[lugar];
  return base.filter((a) => (a !== 'mesas' || args.conMesas) && (a !== 'cambiar' || (args.modoCaja && args.hayCajero)));
}

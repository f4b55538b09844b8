/*
 * Decides what follows when a person leaves a sale, a table or the register: whether the next PIN
 * is asked, which destination comes next and what the tables button does. Mode checks build on
 * `usaMesas`, while the PIN decision combines the mode with the exit reason. The functions keep no
 * state and take loosely typed input, so an unrecognised value ends in a defined default and does
 * not throw.
 */
import type { ModoOperacion } from './infoSucursal';

export type { ModoOperacion } from './infoSucursal';

/**
 * Membership here is what makes a mode use tables; any other value, null included, is treated as
 * counter service.
 */
export const MODOS_CON_MESAS: readonly ModoOperacion[] = Object.freeze(['mesero', 'ambos', 'mesas']);

export function usaMesas(modoOperacion: unknown): boolean {
  return typeof modoOperacion === 'string' && MODOS_CON_MESAS.includes(modoOperacion);
}

export function esSoloMostrador(modoOperacion: unknown): boolean {
  return !usaMesas(modoOperacion);
}

export const MOTIVOS_SALIDA = Object.freeze({
  TERMINAR_MESA: 'terminar_mesa',
  SALIR_DE_MESA: 'salir_de_mesa',
  COBRO_TERMINADO: 'cobro_terminado',
  COMANDA_GUARDADA: 'comanda_guardada',
  INICIO: 'inicio',
  CAMBIAR_USUARIO: 'cambiar_usuario',
  SALIR_MODO: 'salir_modo',
} as const);

export type MotivoSalida = (typeof MOTIVOS_SALIDA)[keyof typeof MOTIVOS_SALIDA];

/**
 * Typed as plain strings so that `includes` accepts an arbitrary string in the type guard below.
 */
const VALORES_SALIDA: readonly string[] = Object.values(MOTIVOS_SALIDA);

/** These always end the current person's turn, whatever the mode. */
export const SALIDAS_SIEMPRE_PIN: readonly MotivoSalida[] = Object.freeze(['cambiar_usuario', 'salir_modo']);

export function esMotivoSalida(valor: unknown): valor is MotivoSalida {
  return typeof valor === 'string' && VALORES_SALIDA.includes(valor);
}

/** Whether the next person must give a PIN after this exit. */
export function salidaPidePin(modoOperacion: unknown, salida: unknown): boolean {
  // Must come before the mode check: in "mostrador" `salir_modo` still asks for a PIN, while
  // `cobro_terminado` is stopped by the next line.
  if (typeof salida === 'string' && (SALIDAS_SIEMPRE_PIN as readonly string[]).includes(salida)) return true;
  if (esSoloMostrador(modoOperacion)) return false;
  // In a table mode every known reason asks, but an unknown one such as "otra_cosa" does not.
  return esMotivoSalida(salida);
}

/** Outside cashier mode the sale screen never asks for the next PIN. */
export function salidaPidePinEnCaja(args: { enModoCaja?: boolean; modoOperacion?: unknown; salida?: unknown }): boolean {
  return args.enModoCaja === true && salidaPidePin(args.modoOperacion, args.salida);
}

export type DestinoSalida = 'inicio' | 'fuera' | 'pin';

/**
 * Looks at the reason alone, so it does not say whether a PIN is due: in "mesas", `inicio` makes
 * `salidaPidePin` true and yet leads to "inicio" here.
 */
export function destinoTrasSalida(salida: unknown): DestinoSalida {
  if (salida === 'inicio') return 'inicio';
  if (salida === 'salir_modo') return 'fuera';
  return 'pin';
}

export function mostrarBotonMesas(args: { modoOperacion?: unknown; hayPersona?: boolean; vista?: unknown }): boolean {
  // Hidden on the "mesas" view, where the button would lead to the view already shown.
  return usaMesas(args.modoOperacion) && args.hayPersona === true && args.vista !== 'mesas';
}

/** null in counter service: there is no tables button to press. */
export function destinoBotonMesas(args: {
  modoOperacion?: unknown;
  enUnaMesa?: boolean;
}): 'salir_de_mesa' | 'mesas' | null {
  if (!usaMesas(args.modoOperacion)) return null;
  return args.enUnaMesa === true ? 'salir_de_mesa' : 'mesas';
}

export function vistaDeComanda(args: { hayTipoDePedido?: boolean; enUnaMesa?: boolean }): 'catalogo' | 'tipoOrden' {
  return args.hayTipoDePedido === true || args.enUnaMesa === true ? 'catalogo' : 'tipoOrden';
}

export function avisoCarritoSinGuardar(lineas: unknown): string | null {
  // The array check comes first because a string also has a length.
  if (!Array.isArray(lineas) || lineas.length === 0) return null;
  return `Tienes ${lineas.length} producto(s) en el carrito sin guardar. ¿Ir a Mesas?`;
}

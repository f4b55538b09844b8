import { esErrorDeRed, estaSinRed, llamarApi } from '../../core/api';
import type { CajeroDelModo } from '../../core/modoCaja';
import { mensajeDeErrorDelServidor } from '../../core/erroresServidor';
import { LARGO_MIN_PIN } from '../../ui/teclearPin';
import { comoId } from './sucursales';

/** The person whose PIN opened the register, passed on whole as the PIN check returned it. */
export type Cajero = CajeroDelModo;

export const TECLA_BORRAR = '⌫';

/** Four rows of three; the empty cell draws no button. */
export const TECLAS_PIN_CAJA: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', TECLA_BORRAR],
];

export const MENSAJE_PIN_NO_VALIDO = 'PIN no válido en esta tienda';
export const MENSAJE_SIN_CONEXION = 'Sin conexión. Revisa la señal e intenta de nuevo.';
export const MENSAJE_NO_SE_PUDO_VALIDAR = 'No se pudo validar';

export const cantidadPuntos = (pin: string) => Math.max(LARGO_MIN_PIN, pin.length);

function texto(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function nombreCajero(c: Cajero | null | undefined): string {
  if (!c) return '';
  return texto(c.Nombre) || texto(c.nombre);
}

export type ResultadoPin = { cajero: Cajero } | { error: string };

/**
 * An accepted PIN must come with its person; an `ok` without a usable `usuario`
 * counts as a refusal, or the gate would wait for a cashier that never comes.
 */
export function leerRespuestaPin(respuesta: unknown): ResultadoPin {
  const r = respuesta && typeof respuesta === 'object' ? (respuesta as Record<string, unknown>) : {};
  const usuario = r.usuario;
  if (r.ok === true && usuario && typeof usuario === 'object' && !Array.isArray(usuario)) {
    return { cajero: usuario as Cajero };
  }
  if (r.ok !== true) {
    const error = texto(r.error);
    if (error.trim()) return { error };
  }
  return { error: MENSAJE_PIN_NO_VALIDO };
}

function pareceSinConexion(error: unknown): boolean {
  const mensaje = error && typeof error === 'object' ? texto((error as { message?: unknown }).message) : '';
  if (/fetch|network|timeout|abort/i.test(mensaje)) return true;
  if (esErrorDeRed(error)) return true;
  // An answer with a status came through, whatever the device thinks of its network.
  const tieneStatus = !!error && typeof error === 'object' && (error as { status?: unknown }).status !== undefined;
  return !tieneStatus && estaSinRed();
}

/** The sentence for a validation that failed before any answer could be read. */
export function mensajeFalloPin(error: unknown): string {
  if (pareceSinConexion(error)) return MENSAJE_SIN_CONEXION;
  const delServidor = mensajeDeErrorDelServidor(error);
  if (delServidor) return delServidor;
  const propio = error && typeof error === 'object' ? texto((error as { message?: unknown }).message) : '';
  return propio || MENSAJE_NO_SE_PUDO_VALIDAR;
}

/**
 * Checks a PIN against the store: the cashier, or the sentence that tells why not. Sent once:
 * the backend counts wrong PINs toward a lock, and a repeat after a lost answer would count one twice.
 */
export async function validarPinCaja(pin: string, sucursalId: number | string | null | undefined): Promise<ResultadoPin> {
  try {
    const respuesta = await llamarApi(
      '/api/auth/validar-pin-caja',
      'POST',
      { pin, sucursalId: comoId(sucursalId) ?? sucursalId },
      { reintentos: 0 },
    );
    return leerRespuestaPin(respuesta);
  } catch (e) {
    return { error: mensajeFalloPin(e) };
  }
}

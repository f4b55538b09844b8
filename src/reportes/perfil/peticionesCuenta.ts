import { llamarApi } from '../../core/api';
import { mensajeDeErrorDelServidor } from '../../core/erroresServidor';
import { campo, esRegistro, texto } from '../../core/lectura';
import { leerCuentaPropia, type CuentaPropia } from './reglasPerfil';

export async function pedirMiCuenta(signal?: AbortSignal): Promise<CuentaPropia | null> {
  return leerCuentaPropia(await llamarApi('/api/auth/mi-cuenta', 'GET', undefined, { signal }));
}

/** Sent once: a change that went through must not be sent again with the old password. */
export async function cambiarPassword(actual: string, nueva: string): Promise<void> {
  let respuesta: unknown;
  try {
    respuesta = await llamarApi('/api/auth/cambiar-password', 'POST', { actual, nueva }, { reintentos: 0 });
  } catch (e) {
    throw new Error(errorDeCambio(e), { cause: e });
  }
  if (campo(respuesta, 'ok') !== true) throw new Error(texto(campo(respuesta, 'mensaje')) || 'No se pudo cambiar la contraseña');
}

function errorDeCambio(error: unknown): string {
  const e = esRegistro(error) || error instanceof Error ? (error as { data?: unknown; message?: unknown }) : {};
  const mensaje = texto(campo(e.data, 'mensaje'));
  if (mensaje) return mensaje;
  const frase = mensajeDeErrorDelServidor(error, { accion: 'cambiar la contraseña' });
  if (frase) return frase;
  return typeof e.message === 'string' && e.message !== '' ? e.message : 'Error al cambiar la contraseña';
}

/*
 * Talks to the account endpoints and turns their replies into a typed account or an error whose
 * message can be shown.
 */
import { llamarApi } from '../../core/api';
import { campo } from '../../core/lectura';
import { mensajeDeFalla, mensajeDeRespuesta } from '../mensajesGestion';
import { leerCuentaPropia, type CuentaPropia } from './reglasPerfil';

/**
 * Gives null for a reply that is not a valid account, while a failed call rejects.
 */
export async function pedirMiCuenta(signal?: AbortSignal): Promise<CuentaPropia | null> {
  return leerCuentaPropia(await llamarApi('/api/auth/mi-cuenta', 'GET', undefined, { signal }));
}

const ACCION = 'cambiar la contraseña';

/** Sent once: a change that went through must not be sent again with the old password. */
export async function cambiarPassword(actual: string, nueva: string): Promise<void> {
  let respuesta: unknown;
  try {
    respuesta = await llamarApi('/api/auth/cambiar-password', 'POST', { actual, nueva }, { reintentos: 0 });
  } catch (e) {
    throw new Error(mensajeDeFalla(e, { accion: ACCION, porDefecto: 'Error al cambiar la contraseña' }), { cause: e });
  }
  // A reply that arrives can still be a refusal: only a strict true counts as success.
  if (campo(respuesta, 'ok') !== true) {
    throw new Error(mensajeDeRespuesta(respuesta, { accion: ACCION }) ?? 'No se pudo cambiar la contraseña');
  }
}

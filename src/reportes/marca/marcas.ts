import { borrarSesion } from '../../core/almacen';
import { llamarApi } from '../../core/api';
import type { Usuario } from '../../core/aparato';
import { CLAVE_REPORTES_SEL_PREVIA, CLAVE_REPORTES_SUCURSALES } from '../../core/claves';
import { campo, esRegistro, lista, numero, texto } from '../../core/lectura';
import { guardarSesionPersona } from '../../core/sesion';
import { recargarPagina } from '../../plataforma/recarga';

/** A business the account can work in; `activa` marks the one its token is on. */
export interface Marca {
  marcaId: number;
  nombre: string;
  activa: boolean;
}

export const MENSAJE_SIN_ACCESO_MARCA = 'Esta cuenta ya no tiene acceso a ese negocio.';
export const MENSAJE_FALLO_MARCA = 'No se pudo cambiar de negocio. Revisa tu conexión.';

/** The brands of a reply; anything but `ok` with a list is no brands. Rows without an id are skipped. */
export function leerMarcas(respuesta: unknown): Marca[] {
  if (!esRegistro(respuesta) || respuesta.ok !== true || !Array.isArray(respuesta.marcas)) return [];
  const marcas: Marca[] = [];
  for (const fila of lista(respuesta.marcas)) {
    const id = numero(campo(fila, 'marcaId'));
    if (id === null) continue;
    marcas.push({ marcaId: id, nombre: texto(campo(fila, 'nombre')), activa: campo(fila, 'activa') === true });
  }
  return marcas;
}

export async function pedirMarcas(): Promise<Marca[]> {
  return leerMarcas(await llamarApi('/api/auth/marcas'));
}

/** The person's brand when it names one, else the one the backend marks active, else none. */
export function marcaActual(usuario: Usuario | null, marcas: readonly Marca[]): number | null {
  const propia = numero(campo(usuario, 'marcaId'));
  if (propia !== null && propia !== 0) return propia;
  return marcas.find((m) => m.activa)?.marcaId ?? null;
}

export function etiquetaMarca(usuario: Usuario | null, marcas: readonly Marca[]): string {
  const actual = marcaActual(usuario, marcas);
  const nombre = marcas.find((m) => m.marcaId === actual)?.nombre;
  return nombre || texto(campo(usuario, 'marca')) || 'Mi negocio';
}

/** A refusal says "sin_acceso" in the message, or only in the body's code when a `mensaje` took the message. */
export function mensajeFalloMarca(error: unknown): string {
  const mensaje = texto(campo(error, 'message'));
  const codigo = texto(campo(campo(error, 'data'), 'error'));
  return mensaje.includes('sin_acceso') || codigo.includes('sin_acceso') ? MENSAJE_SIN_ACCESO_MARCA : MENSAJE_FALLO_MARCA;
}

/**
 * Switches the account to another brand: the new token and the person go through the session
 * owner as a pair, the stored store choice of the reports is dropped (it belongs to the old
 * brand) and the app starts again on the new token. Nothing is stored unless the backend
 * handed a token.
 */
export async function cambiarDeMarca(marcaId: number, usuario: Usuario | null): Promise<void> {
  const r = await llamarApi('/api/auth/switch-marca', 'POST', { marcaId });
  const token = campo(r, 'token');
  if (!esRegistro(r) || r.ok !== true || typeof token !== 'string' || token === '') {
    throw new Error(texto(campo(r, 'error')) || 'no_se_pudo');
  }
  const nuevo = campo(r, 'usuario');
  await guardarSesionPersona(token, { ...(usuario ?? {}), ...(esRegistro(nuevo) ? nuevo : {}) });
  borrarSesion(CLAVE_REPORTES_SUCURSALES);
  borrarSesion(CLAVE_REPORTES_SEL_PREVIA);
  recargarPagina();
}

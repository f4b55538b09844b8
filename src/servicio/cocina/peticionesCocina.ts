/*
 * Asks the server for a person's branches and rebuilds each entry field by field, so an untyped
 * reply reaches the rest of the kitchen as typed records.
 */
import { llamarApi } from '../../core/api';
import { campo, entero, esRegistro, lista, texto } from '../../core/lectura';
import type { SucursalCocina } from './reglasCocina';

/** The person's branches; any reply without a list of them is none. */
export async function pedirSucursalesCocina(): Promise<SucursalCocina[]> {
  const r = await llamarApi<unknown>('/api/auth/mis-sucursales');
  const salida: SucursalCocina[] = [];
  for (const s of lista(campo(r, 'sucursales'))) {
    if (!esRegistro(s)) continue;
    const id = entero(campo(s, 'sucursalId', 'SucursalId'));
    // An entry without a positive whole id is skipped and the others are kept.
    if (id === null || id <= 0) continue;
    salida.push({ sucursalId: id, nombre: texto(campo(s, 'nombre', 'Nombre')).slice(0, 200), clave: texto(campo(s, 'clave', 'Clave')).slice(0, 60) });
  }
  return salida;
}

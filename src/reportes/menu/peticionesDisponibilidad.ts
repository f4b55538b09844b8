/*
 * Loads the availability matrix and saves single switches over the API, so that both ways a call
 * can go wrong reach the caller as an Error. A call that throws is wrapped with a sentence for the
 * screen and keeps the original as its cause; a reply that carries `error` becomes a
 * RechazoDisponibilidad. leerMatriz runs after the try block, so its refusal is not wrapped a
 * second time.
 */
import { llamarApi } from '../../core/api';
import { campo } from '../../core/lectura';
import { mensajeDeFalla, mensajeDeRespuesta } from '../mensajesGestion';
import { leerMatriz, RechazoDisponibilidad, type MatrizDisponibilidad } from './disponibilidad';

/** Without a store: the person's stores and the channels; with one: its dishes too. */
export async function pedirMatriz(sucursalId: number | null): Promise<MatrizDisponibilidad> {
  const consulta = new URLSearchParams({ soloDeLaTienda: '1' });
  if (sucursalId !== null) consulta.set('sucursalId', String(sucursalId));
  let respuesta: unknown;
  try {
    respuesta = await llamarApi(`/api/disponibilidad/matriz?${consulta.toString()}`);
  } catch (e) {
    throw new Error(mensajeDeFalla(e, { accion: 'administrar el menú', porDefecto: 'No se pudo cargar el menú' }), { cause: e });
  }
  return leerMatriz(respuesta);
}

export interface CambioDisponibilidad {
  platilloId: number;
  /** One channel only, even when the store's register switched the others off on screen. */
  canal: string;
  sucursalId: number;
  disponible: boolean;
}

const ACCION = 'cambiar el menú';

export async function cambiarDisponibilidad(c: CambioDisponibilidad): Promise<void> {
  let respuesta: unknown;
  try {
    respuesta = await llamarApi('/api/disponibilidad/toggle', 'POST', {
      platilloIds: [c.platilloId],
      canales: [c.canal],
      sucursalIds: [c.sucursalId],
      disponible: c.disponible,
      soloDeLaTienda: true,
    });
  } catch (e) {
    throw new Error(mensajeDeFalla(e, { accion: ACCION, porDefecto: 'No se pudo guardar' }), { cause: e });
  }
  // A call that came back can still be a refusal; without this check the promise would resolve and
  // the switch would count as saved.
  if (campo(respuesta, 'error') !== undefined) throw new RechazoDisponibilidad(mensajeDeRespuesta(respuesta, { accion: ACCION }) ?? 'No se pudo guardar');
}

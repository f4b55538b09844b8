import { llamarApi } from '../../core/api';
import { mediodiaOperativo, sigueDiaAnterior, type Momento } from '../../core/diaOperativo';

/** One note that the store's staff left for the registers. */
export interface NotaDia {
  id: string | number;
  autor?: string | null;
  texto: string;
}

export const INTERVALO_NOTAS_MS = 5_000;
export const RUTA_NOTAS_DIA = '/api/pos/notas-dia/';

export function rutaNotasDia(sucursalId: string | number): string {
  return RUTA_NOTAS_DIA + encodeURIComponent(String(sucursalId));
}

function esRegistro(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The list a good reply brings, or null when the reply changes nothing.
 * Entries that are not records are skipped; a missing text shows as empty.
 */
export function leerNotas(respuesta: unknown): NotaDia[] | null {
  if (!esRegistro(respuesta) || !respuesta.ok || !Array.isArray(respuesta.notas)) return null;
  return respuesta.notas.filter(esRegistro).map((n, i) => ({
    id: typeof n.id === 'string' || typeof n.id === 'number' ? n.id : `sin-id-${i}`,
    autor: typeof n.autor === 'string' ? n.autor : null,
    texto: typeof n.texto === 'string' ? n.texto : '',
  }));
}

/** The store's notes of the day, or null when the reply changes nothing. The day is the backend's. */
export async function pedirNotasDia(sucursalId: string | number, signal?: AbortSignal): Promise<NotaDia[] | null> {
  return leerNotas(await llamarApi(rutaNotasDia(sucursalId), 'GET', undefined, { signal }));
}

export function mayusculaInicial(texto: string): string {
  return texto ? texto.charAt(0).toLocaleUpperCase('es-MX') + texto.slice(1) : texto;
}

const formatoFecha = new Intl.DateTimeFormat('es-MX', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

export interface LineaFecha {
  fecha: string;
  /** Before 04:00 the previous day is still running. */
  sigueAyer: boolean;
}

export function lineaFecha(momento?: Momento): LineaFecha {
  return {
    fecha: mayusculaInicial(formatoFecha.format(mediodiaOperativo(momento))),
    sigueAyer: sigueDiaAnterior(momento),
  };
}

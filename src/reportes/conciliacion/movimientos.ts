/*
 * Fetches the movements behind one concept of one store and turns the untyped answer into typed
 * rows. The request builds its query, awaits the API and hands the raw answer to the readers,
 * which check its shape and fill each row field by field. A failed call isn't caught here: it
 * reaches the caller, who can turn the error into a sentence with mensajeDeFallo.
 */
import { ErrorApi, llamarApi } from '../../core/api';
import { mensajeDeErrorDelServidor } from '../../core/erroresServidor';
import { campo, esRegistro, lista, numero, texto } from '../../core/lectura';
import type { MovimientoNoCobrado } from './noCobrado';

export interface ConsultaMovimientos {
  periodo: string;
  fecha: string;
}

export type RespuestaMovimientos = { movimientos: MovimientoNoCobrado[]; truncado: boolean } | { sinLista: true };

const idTexto = (v: unknown) => texto(v);

export function leerMovimiento(v: Record<string, unknown>): MovimientoNoCobrado {
  return {
    id: idTexto(v.id),
    fecha: texto(v.fecha),
    ventaId: idTexto(v.ventaId),
    folio: texto(v.folio),
    producto: texto(v.producto),
    cantidad: numero(v.cantidad),
    motivo: texto(v.motivo),
    quien: texto(v.quien),
    cajero: texto(v.cajero),
    mesa: texto(v.mesa),
    dinero: numero(v.dinero) ?? 0,
    dineroSinIva: numero(v.dineroSinIva),
  };
}

export function leerMovimientos(r: unknown): RespuestaMovimientos {
  const l = campo(r, 'movimientos');
  // An answer without a movimientos array stays distinct from an empty list, so an unreadable
  // reply can't pass for "no movements".
  if (!esRegistro(r) || !Array.isArray(l)) return { sinLista: true };
  // Entries that aren't records are dropped silently; truncado holds only for a literal true.
  return { movimientos: lista(l).filter(esRegistro).map(leerMovimiento), truncado: r.truncado === true };
}

/** One store's movements of a concept in the period. */
export async function pedirMovimientos(consulta: ConsultaMovimientos, sucursalId: number | string, concepto: string): Promise<RespuestaMovimientos> {
  const q = new URLSearchParams({ periodo: consulta.periodo, fecha: consulta.fecha, sucursalId: String(sucursalId), concepto });
  return leerMovimientos(await llamarApi(`/api/reporte/no-cobrado-movimientos?${q}`));
}

/** What the server answered, for "El servidor contestó: …"; a bare code goes through the server's sentences. */
export function mensajeDeFallo(error: unknown): string {
  if (error instanceof ErrorApi) {
    // Trimmed so that a blank mensaje counts as none and the next source is tried.
    const propio = texto(campo(error.data, 'mensaje')).trim();
    return propio || mensajeDeErrorDelServidor(error) || `HTTP ${error.status}`;
  }
  return texto(campo(error, 'message')) || 'sin detalle';
}

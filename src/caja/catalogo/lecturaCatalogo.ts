// Reading the three raw catalog replies into the flat package: decoding, parsing, normalising and
// the search text, which together are the dearest work of a load. The catalog's worker runs it; the
// page runs the same function itself when no worker can start. No I/O here.

import { empacarCatalogo, type CatalogoEmpacado } from './catalogoEmpacado';
import { indiceDeBusqueda, normalizarCatalogo } from './catalogoNormalizado';

export interface PedidoLectura {
  id: number;
  /** The bytes of each reply; none for a modifiers request that failed. */
  grupos: ArrayBuffer;
  platillos: ArrayBuffer;
  modificadores: ArrayBuffer | null;
  dia: number;
}

export type RespuestaLectura =
  | { id: number; ok: true; paquete: CatalogoEmpacado; modificadoresIlegibles: boolean }
  /** A reply of the groups or the dishes that is not JSON: the load fails as the REST client fails it. */
  | { id: number; ok: false; ilegible: 'grupos' | 'platillos' };

const ILEGIBLE = Symbol('ilegible');

/** A body as the REST client reads it: empty is nothing, text that does not parse is no answer. */
function leerJson(bytes: ArrayBuffer): unknown {
  const texto = new TextDecoder().decode(bytes);
  if (!texto) return undefined;
  try {
    return JSON.parse(texto);
  } catch {
    return texto.trim() === '' ? undefined : ILEGIBLE;
  }
}

export function leerCatalogoCrudo(p: PedidoLectura): { respuesta: RespuestaLectura; transferibles: ArrayBuffer[] } {
  const grupos = leerJson(p.grupos);
  if (grupos === ILEGIBLE) return { respuesta: { id: p.id, ok: false, ilegible: 'grupos' }, transferibles: [] };
  const platillos = leerJson(p.platillos);
  if (platillos === ILEGIBLE) return { respuesta: { id: p.id, ok: false, ilegible: 'platillos' }, transferibles: [] };
  const mods = p.modificadores === null ? undefined : leerJson(p.modificadores);
  const catalogo = normalizarCatalogo(grupos, platillos, mods === ILEGIBLE ? undefined : mods, p.dia);
  const { paquete, transferibles } = empacarCatalogo(catalogo, indiceDeBusqueda(catalogo.platillos));
  return { respuesta: { id: p.id, ok: true, paquete, modificadoresIlegibles: mods === ILEGIBLE }, transferibles };
}

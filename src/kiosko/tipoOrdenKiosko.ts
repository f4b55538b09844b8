import { numero } from '../core/lectura';
import { NOMBRES_TIPO_ORDEN_KIOSKO } from './idioma/idiomaKiosko';

export interface TipoOrdenKiosko {
  TipoOrdenId: number;
  Nombre: string;
}

/** What the welcome screen offers with no configuration, or a configuration that offers none. */
export const TIPOS_ORDEN_KIOSKO_POR_DEFECTO: readonly number[] = Object.freeze([1, 2]);

export function tipoOrdenKiosko(id: unknown): TipoOrdenKiosko | null {
  const n = numero(id);
  if (n === null) return null;
  return { TipoOrdenId: n, Nombre: NOMBRES_TIPO_ORDEN_KIOSKO[n] ?? `TIPO ${String(id)}` };
}

/** The configured ids in their order, named; ids that are not numbers are skipped. */
export function tiposOrdenKiosko(ids: unknown): TipoOrdenKiosko[] {
  const lista = Array.isArray(ids) && ids.length > 0 ? ids : TIPOS_ORDEN_KIOSKO_POR_DEFECTO;
  const tipos: TipoOrdenKiosko[] = [];
  for (const id of lista) {
    const t = tipoOrdenKiosko(id);
    if (t) tipos.push(t);
  }
  return tipos;
}

import { campo, texto } from '../../core/lectura';

/**
 * The store entries the pickers are given, in the spellings the callers have at hand. Ids are
 * compared as given: callers hand entries and selections with ids of one type.
 */
export type IdTienda = number | string;

export type EntradaTienda = Record<string, unknown>;

export interface TiendaLeida {
  id: IdTienda | null;
  nombre: string;
  direccion: string;
}

function idDe(v: unknown): IdTienda | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v !== '') return v;
  return null;
}

export function leerTienda(entrada: unknown): TiendaLeida {
  return {
    id: idDe(campo(entrada, 'SucursalId', 'sucursal_id')),
    nombre: texto(campo(entrada, 'Nombre', 'nombre')).trim(),
    direccion: texto(campo(entrada, 'Direccion', 'direccion')).trim(),
  };
}

export function nombreVisible(t: TiendaLeida): string {
  return t.nombre || `Sucursal #${t.id ?? ''}`;
}

/** Lower case without accents, so "historico" finds "Centro Histórico". */
export function normalizarBusqueda(t: string): string {
  return t.trim().normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

export function coincideTienda(t: TiendaLeida, busqueda: string): boolean {
  const q = normalizarBusqueda(busqueda);
  if (!q) return true;
  return normalizarBusqueda(t.nombre).includes(q) || normalizarBusqueda(t.direccion).includes(q);
}

export type EstadoCasilla = 'all' | 'some' | 'none';

/** The "select all" box: full when the selection holds as many ids as there are entries. */
export function estadoSeleccionTodas(seleccion: ReadonlySet<IdTienda>, entradas: number): EstadoCasilla {
  if (seleccion.size === 0) return 'none';
  if (entradas > 0 && seleccion.size === entradas) return 'all';
  return 'some';
}

/** A set from whatever the caller passes: a set, a list, or nothing. */
export function comoConjunto(v: Iterable<IdTienda> | null | undefined): Set<IdTienda> {
  if (!v) return new Set();
  try {
    return new Set(v);
  } catch {
    return new Set();
  }
}

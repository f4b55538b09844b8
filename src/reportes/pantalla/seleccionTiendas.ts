/*
 * Turns the logged-in user, or a register's fixed store, into one PersonaReportes, and from it
 * works out which stores a report asks for. personaEfectiva cleans the raw fields once, so the
 * later functions work on positive numeric ids or null. The default choice prefers several stores
 * and falls back to the person's own. derivadas then combines the current selection with that
 * person into labels, flags and the ids to query. Nothing here keeps state or changes its
 * arguments.
 */
import type { Usuario } from '../../core/aparato';
import { campo, esRegistro, lista, numero, texto } from '../../core/lectura';
import type { SucursalFija } from '../../core/modoCaja';

// Which stores the reports look at: the person's own, listed and permitted stores, the default
// choice, and the values derived from a selection. Pure.

export interface TiendaListada {
  id: number;
  nombre: string;
  direccion: string;
}

export interface PersonaReportes {
  propia: number | null;
  listadas: TiendaListada[];
  /** Permitted store ids, or none when the person has no such list. */
  permitidas: number[] | null;
  titulo: string;
}

/**
 * Zero, negative and unreadable ids all become null, so callers need to test for null only.
 */
const idValido = (v: unknown): number | null => {
  const n = numero(v);
  return n !== null && n > 0 ? n : null;
};

/**
 * Drops nulls and repeats and keeps first-seen order: [3, null, 1, 3] gives [3, 1].
 */
const unicos = (ids: (number | null)[]): number[] => [...new Set(ids.filter((x): x is number => x !== null))];

/** The person the screen works on: the register's store alone, or the logged-in person. */
export function personaEfectiva(usuario: Usuario | null, sucursalFija: SucursalFija | null): PersonaReportes {
  if (sucursalFija) {
    // A fixed store wins over the user. Without a valid id both lists are empty, and permitidas is
    // [] rather than null.
    const id = idValido(sucursalFija.sucursalId);
    const nombre = sucursalFija.sucursalNombre ?? '';
    return { propia: id, listadas: id === null ? [] : [{ id, nombre, direccion: '' }], permitidas: id === null ? [] : [id], titulo: nombre };
  }
  const u = usuario ?? {};
  const listadas = lista(campo(u, 'sucursales')).flatMap((s) => {
    const id = idValido(campo(s, 'sucursalId', 'SucursalId'));
    return id === null ? [] : [{ id, nombre: texto(campo(s, 'nombre', 'Nombre')), direccion: texto(campo(s, 'direccion', 'Direccion')) }];
  });
  const crudas = campo(u, 'sucursalesPermitidas', 'SucursalesPermitidas');
  // Entries may be bare ids or records holding one. A value that is not an array gives null, which
  // means no list, unlike an empty list.
  const permitidas = Array.isArray(crudas)
    ? unicos(crudas.map((p) => (esRegistro(p) ? idValido(campo(p, 'sucursalId', 'SucursalId', 'id')) : idValido(p))))
    : null;
  return {
    propia: idValido(campo(u, 'SucursalId', 'sucursalId')),
    listadas,
    permitidas,
    titulo: texto(campo(u, 'sucursal', 'SucursalNombre', 'sucursalNombre')),
  };
}

export const esMultiSucursal = (p: PersonaReportes) => (p.permitidas?.length ?? 0) >= 2;

/**
 * A default list needs at least two stores; otherwise it is [], and callers fall back to a single
 * store. The permitted list is copied so that callers cannot alter the person through it.
 */
export function listaPorDefecto(p: PersonaReportes): number[] {
  if ((p.permitidas?.length ?? 0) >= 2) return [...p.permitidas!];
  const listadas = unicos(p.listadas.map((t) => t.id));
  return listadas.length >= 2 ? listadas : [];
}

export function seleccionPorDefecto(p: PersonaReportes): number[] {
  const l = listaPorDefecto(p);
  if (l.length >= 2) return l;
  return p.propia !== null ? [p.propia] : [];
}

/** A stored JSON list of ids; anything else, or an empty list, is none. */
export function leerListaIds(texto: string | null): number[] | null {
  if (!texto) return null;
  try {
    const v: unknown = JSON.parse(texto);
    if (!Array.isArray(v)) return null;
    // Bad entries are dropped one by one: "[3,0,3]" gives [3], while "[0]" leaves nothing and
    // gives null.
    const ids = unicos(v.map(idValido));
    return ids.length > 0 ? ids : null;
  } catch {
    return null;
  }
}

export interface Derivadas {
  nTiendas: number;
  todas: boolean;
  activa: number | null;
  subconjunto: boolean;
  nombreActiva: string;
  labelTiendas: string;
  respaldo: number | null;
  idsConsulta: number[];
}

export function derivadas(seleccion: readonly number[], p: PersonaReportes): Derivadas {
  const nTiendas = p.permitidas && p.permitidas.length > 0 ? p.permitidas.length : p.listadas.length;
  // Compares counts: with three permitted stores, two chosen make a subconjunto labelled "2
  // tiendas", and three make todas, labelled "Todas".
  const todas = seleccion.length > 0 && seleccion.length === nTiendas;
  const activa = seleccion.length === 1 ? seleccion[0] : null;
  const subconjunto = seleccion.length >= 2 && !todas;
  const nombreActiva = activa === null ? 'Sucursal' : p.listadas.find((t) => t.id === activa)?.nombre || 'Sucursal';
  // todas is tested before activa, so a person with one store who has it selected reads "Todas",
  // while nombreActiva still holds its name.
  const labelTiendas = seleccion.length === 0 || todas ? 'Todas' : activa !== null ? nombreActiva : `${seleccion.length} tiendas`;
  const respaldo = activa ?? (p.propia !== null ? p.propia : (p.listadas[0]?.id ?? null));
  let idsConsulta = seleccion.filter((id) => Number.isFinite(id) && id > 0);
  // Fallbacks in order: the valid selected ids, the default list, then respaldo. The result is
  // empty only when the person has no store at all.
  if (idsConsulta.length === 0) idsConsulta = listaPorDefecto(p);
  if (idsConsulta.length === 0) idsConsulta = respaldo !== null ? [respaldo] : [];
  return { nTiendas, todas, activa, subconjunto, nombreActiva, labelTiendas, respaldo, idsConsulta };
}

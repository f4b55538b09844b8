import type { IdentidadAparato, Usuario } from './aparato';
import type { SucursalFija } from './modoCaja';

/** The store a shell's screens work for, worked out once by the shell. */
export interface SucursalActual {
  /** None when neither the identity nor the person names one. */
  sucursalId: number | string | null;
  /** "" when nobody names it. */
  sucursalNombre: string;
}

export const SIN_SUCURSAL: SucursalActual = Object.freeze({ sucursalId: null, sucursalNombre: '' });

/** A read with a terminal is the identity; anything else counts as none. */
export function identidadUtil(leida: IdentidadAparato | null | undefined): IdentidadAparato | null {
  if (!leida) return null;
  const t = leida.terminalId;
  return t === null || t === undefined || t === '' ? null : leida;
}

function presente(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');
}

function textoNoVacio(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * The identity's store when the identity has a terminal, else the person's: a person token
 * without a terminal says nothing of where the person sells.
 */
export function sucursalActual(leida: IdentidadAparato | null | undefined, usuario: Usuario | null | undefined): SucursalActual {
  const identidad = identidadUtil(leida);
  let sucursalId: number | string | null = null;
  if (identidad && presente(identidad.sucursalId)) sucursalId = identidad.sucursalId;
  else if (usuario && presente(usuario.sucursalId)) sucursalId = usuario.sucursalId;
  else if (usuario && presente(usuario.SucursalId)) sucursalId = usuario.SucursalId;
  const sucursalNombre =
    textoNoVacio(identidad?.sucursalNombre) ??
    textoNoVacio(usuario?.SucursalNombre) ??
    textoNoVacio(usuario?.sucursalNombre) ??
    textoNoVacio(usuario?.sucursal) ??
    '';
  return { sucursalId, sucursalNombre };
}

/** The register's store and terminal, from its identity alone; none when it names no store. */
export function sucursalFijaDe(leida: IdentidadAparato | null | undefined): SucursalFija | null {
  if (!leida || leida.sucursalId == null || leida.sucursalId === '') return null;
  return { sucursalId: leida.sucursalId, sucursalNombre: leida.sucursalNombre, terminalId: leida.terminalId ?? null };
}

import { normalizarTexto } from '../catalogo/catalogoNormalizado';

export interface TipoOrden {
  /** The backend's order-type id, 1 to 4. */
  id: number;
  nombre: string;
  /** "#" and six hex digits; tints append two more of opacity. */
  color: string;
}

/** Display order, which is not id order: every screen that lists the types uses this one. */
export const TIPOS_ORDEN: readonly TipoOrden[] = Object.freeze([
  Object.freeze({ id: 1, nombre: 'Comer aquí', color: 'var(--pos-tipo-comer)' }),
  Object.freeze({ id: 2, nombre: 'Para llevar', color: 'var(--pos-tipo-llevar)' }),
  Object.freeze({ id: 4, nombre: 'A domicilio', color: 'var(--pos-tipo-domicilio)' }),
  Object.freeze({ id: 3, nombre: 'Para recoger', color: 'var(--pos-tipo-recoger)' }),
]);

/** A table account's own type, drawn in the table-service green. */
export const TIPO_ORDEN_MESA: TipoOrden = Object.freeze({ id: 1, nombre: 'Comer aquí', color: 'var(--pos-tipo-mesa)' });

/** The types the store switched on, in table order; all four when the store gave no list. */
export function tiposOrdenOfrecidos(tiposActivos: unknown): TipoOrden[] {
  if (!Array.isArray(tiposActivos)) return [...TIPOS_ORDEN];
  // ids compare as numbers: a list of texts matches nothing
  return TIPOS_ORDEN.filter((t) => tiposActivos.includes(t.id));
}

export type ClaveIconoTipoOrden = 'llevar' | 'comer' | 'domicilio' | 'kiosko' | 'recoger' | 'app';

const ICONO_POR_ID: Readonly<Record<number, ClaveIconoTipoOrden>> = { 1: 'comer', 2: 'llevar', 3: 'recoger', 4: 'domicilio' };

const REGLAS_PALABRAS: readonly [(t: string) => boolean, ClaveIconoTipoOrden][] = [
  [(t) => t.includes('domicilio') || t.includes('delivery'), 'domicilio'],
  [(t) => t.includes('kiosko') || t.includes('kiosco'), 'kiosko'],
  [(t) => t.includes('recoger') || t.includes('pickup'), 'recoger'],
  [(t) => /\bapp\b/.test(t), 'app'],
  [(t) => t.includes('comer aqui') || t.includes('mesa') || t.includes('restaurant'), 'comer'],
  [(t) => t.includes('llevar') || t.includes('mostrador'), 'llevar'],
];

/** The icon a channel's key and name suggest ("Uber delivery" → motorbike), or null. */
export function iconoPorPalabras(registro: { Clave?: unknown; Nombre?: unknown } | null | undefined): ClaveIconoTipoOrden | null {
  const t = normalizarTexto(`${registro?.Clave ?? ''} ${registro?.Nombre ?? ''}`);
  for (const [coincide, icono] of REGLAS_PALABRAS) if (coincide(t)) return icono;
  return null;
}

export function iconoDeTipoOrden(id: unknown, nombre?: unknown): ClaveIconoTipoOrden | null {
  const n = Number(id);
  if (Object.hasOwn(ICONO_POR_ID, n)) return ICONO_POR_ID[n];
  return iconoPorPalabras({ Clave: '', Nombre: nombre ?? '' });
}

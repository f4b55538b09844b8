import { aCentavos, aPesos, formatoMonto } from '../../core/dinero';
import { campo, esRegistro, lista, numero } from '../../core/lectura';

/** The change of one figure against a comparison period. */
export interface Delta {
  diff: number;
  pct: number | null;
  /** The comparison value was not positive: no percentage. */
  sinBase: boolean;
  esDinero: boolean;
}

const valor = (v: unknown) => numero(v) ?? 0;

/** None when both values are zero (or missing); money is subtracted in whole cents. */
export function calcularDelta(actual: unknown, anterior: unknown, esDinero: boolean): Delta | null {
  const a = valor(actual);
  const b = valor(anterior);
  if (a === 0 && b === 0) return null;
  const diff = esDinero ? aPesos(aCentavos(a) - aCentavos(b)) : a - b;
  const conBase = b > 0;
  return { diff, pct: conBase ? (diff / b) * 100 : null, sinBase: !conBase, esDinero };
}

/** A delta the server computed; anything without a finite `diff` is none. */
export function leerDelta(v: unknown): Delta | null {
  if (!esRegistro(v)) return null;
  const diff = numero(v.diff);
  if (diff === null) return null;
  return { diff, pct: numero(v.pct), sinBase: v.sinBase === true, esDinero: v.esDinero === true };
}

const DINERO_ENTERO = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const CANTIDAD = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

export function textoDelta(delta: Delta): { valor: string; pct: string | null } {
  const abs = Math.abs(delta.diff);
  const negativo = delta.diff < 0;
  let t: string;
  if (delta.esDinero) {
    t = '$' + (abs < 10 ? formatoMonto(abs) : DINERO_ENTERO.format(abs));
  } else {
    t = CANTIDAD.format(abs);
  }
  if (negativo) t = `(${t})`;
  let pct: string | null = null;
  if (!delta.sinBase && delta.pct !== null && Number.isFinite(delta.pct)) {
    pct = `${delta.pct < 0 ? '-' : '+'}${Math.abs(delta.pct).toFixed(1)}%`;
  }
  return { valor: t, pct };
}

export function estiloDelta(delta: Delta): { flecha: string | null; color: string } {
  if (delta.sinBase && delta.diff === 0) return { flecha: '=', color: 'var(--pos-text-muted)' };
  return { flecha: null, color: delta.diff >= 0 ? 'var(--pos-delta-sube)' : 'var(--pos-delta-baja)' };
}

export const hayDelta = (delta: Delta | null | undefined): delta is Delta => !!delta;

export function deltaSinBasePositivo(delta: Delta | null | undefined): boolean {
  return !!delta && delta.sinBase && delta.diff > 0;
}

/**
 * The server could not compare the multi-store total: its delta has no base but grew, it lists
 * stores, and none of them carries a delta.
 */
export function comparacionNoDisponible(multi: unknown): boolean {
  const total = campo(multi, 'total');
  if (!deltaSinBasePositivo(leerDelta(campo(total, 'delta')))) return false;
  const tiendas = lista(campo(multi, 'sucursales'));
  return tiendas.length > 0 && tiendas.every((t) => leerDelta(campo(t, 'delta')) === null);
}

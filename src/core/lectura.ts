/**
 * Readers of what the backend and the device's stores hand over: every value arrives as
 * `unknown` and leaves typed. They never throw, never call `String` or `Number` on an object
 * (a record with a `toString` field makes both throw), and only read a record's own fields.
 */

export type Registro = Record<string, unknown>;

export function esRegistro(v: unknown): v is Registro {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The first own field present among its spellings (`Nombre`, `nombre`). */
export function campo(r: unknown, ...nombres: string[]): unknown {
  if (!esRegistro(r)) return undefined;
  for (const n of nombres) if (Object.hasOwn(r, n) && r[n] !== undefined && r[n] !== null) return r[n];
  return undefined;
}

/** A text only from a string; numbers are written out, anything else is "". */
export function texto(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A finite number from a number or a numeric text; anything else is none. */
export function numero(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && v.length <= 40) {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function entero(v: unknown): number | null {
  const n = numero(v);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** An amount in pesos: finite and not negative; anything else is no amount. */
export function monto(v: unknown): number | null {
  const n = numero(v);
  return n !== null && n >= 0 ? n : null;
}

/** true/false as given, 1/0 and their texts too; anything else is none. */
export function booleano(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v;
  if (v === 1 || v === '1' || v === 'true') return true;
  if (v === 0 || v === '0' || v === 'false') return false;
  return null;
}

export function lista(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

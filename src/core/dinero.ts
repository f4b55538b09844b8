// Money travels as pesos with at most two decimals; every sum, split and comparison
// is done here in whole cents so no float residue ever reaches the backend.

/** Pesos (number or numeric text) to whole cents; anything unreadable is 0. */
export function aCentavos(pesos: unknown): number {
  const n = typeof pesos === 'number' ? pesos : typeof pesos === 'string' ? Number(pesos) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.round(n * 100 + (n >= 0 ? 1e-7 : -1e-7));
}

export function aPesos(centavos: number): number {
  return Math.round(centavos) / 100;
}

/** Rounds an amount to 2 decimals, halves away from zero. */
export function redondear2(pesos: unknown): number {
  return aPesos(aCentavos(pesos));
}

export function sumarPesos(...montos: unknown[]): number {
  let c = 0;
  for (const m of montos) c += aCentavos(m);
  return aPesos(c);
}

/** unit price × quantity, rounded to cents (quantities may be weights like 0.375). */
export function multiplicarPesos(precio: unknown, cantidad: number): number {
  const c = aCentavos(precio);
  if (!Number.isFinite(cantidad)) return 0;
  return aPesos(Math.round(c * cantidad));
}

/** Splits an amount into n parts of whole cents; the first parts take the remainder cents. */
export function dividirPesos(total: unknown, partes: number): number[] {
  const n = Math.max(1, Math.floor(partes));
  const c = aCentavos(total);
  const base = Math.trunc(c / n);
  let resto = c - base * n;
  const salida: number[] = [];
  for (let i = 0; i < n; i++) {
    let parte = base;
    if (resto > 0) {
      parte += 1;
      resto -= 1;
    } else if (resto < 0) {
      parte -= 1;
      resto += 1;
    }
    salida.push(aPesos(parte));
  }
  return salida;
}

export function mismosPesos(a: unknown, b: unknown): boolean {
  return aCentavos(a) === aCentavos(b);
}

// The one display of money: rounded to the cent first, so what shows is what is charged.
const FORMATO = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "1,234.50": two decimals, en-US grouping, no currency sign; a missing or unreadable value is "0.00". */
export function formatoMonto(valor: unknown): string {
  // `|| 0` turns the -0 that rounding leaves for a tiny negative into 0, so no "-0.00" shows.
  return FORMATO.format((aCentavos(valor) || 0) / 100);
}

/** "1234.50": where a screen shows two decimals with no thousands separator. */
export function formatoMontoSinMiles(valor: unknown): string {
  return (aCentavos(valor) / 100).toFixed(2);
}

/** "$1,234.50", and "-$5.00" below zero. */
export function formatoPesos(pesos: unknown): string {
  const c = aCentavos(pesos);
  return (c < 0 ? '-$' : '$') + FORMATO.format(Math.abs(c) / 100);
}

/**
 * The most a typed amount may be: far above any order of a restaurant, far below what the backend
 * refuses (1e9), so a slip of the finger never records a sale of millions.
 */
export const MONTO_MAXIMO = 999_999.99;

export const AVISO_MONTO_MAXIMO = `El monto no puede pasar de ${formatoPesos(MONTO_MAXIMO)}.`;

/** A typed amount within the ceiling (to the cent). */
export const dentroDelMaximo = (pesos: number): boolean => Number.isFinite(pesos) && aCentavos(pesos) <= aCentavos(MONTO_MAXIMO);

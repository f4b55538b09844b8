import { aCentavos, aPesos } from '../../core/dinero';

// The table split's "other amount" panel: what each person pays, as typed and in cents. Typed
// amounts are rounded to the cent, so the parts can add up to the total exactly.

export interface MontoPersona {
  /** What the field shows. */
  texto: string;
  centavos: number;
}

const textoDe = (c: number): string => (c === 0 ? '' : (c / 100).toFixed(2));

const conCentavos = (c: number): MontoPersona => ({ texto: textoDe(c), centavos: c });

/** A typed amount in cents: a decimal number (comma or point), 0 when it is not one, never below 0. */
export function centavosTecleados(texto: string): number {
  const n = Number(texto.trim().replace(',', '.'));
  return Number.isFinite(n) && texto.trim() !== '' ? Math.max(0, aCentavos(n)) : 0;
}

/** n equal amounts to the cent; the last takes what the rounding left. */
export function montosIniciales(total: number, n: number): MontoPersona[] {
  const c = Math.max(0, aCentavos(total));
  const k = Math.max(1, Math.trunc(n));
  const cada = Math.round(c / k);
  return Array.from({ length: k }, (_, i) => conCentavos(i === k - 1 ? Math.max(0, c - cada * (k - 1)) : cada));
}

const sumaSalvo = (montos: readonly MontoPersona[], i: number) => montos.reduce((s, m, j) => (j === i ? s : s + m.centavos), 0);

/** Person i typed: when i is not the last, the last takes what is left of the total. */
export function tecleoMonto(montos: readonly MontoPersona[], i: number, texto: string, total: number): MontoPersona[] {
  const salida = montos.map((m, j) => (j === i ? { texto, centavos: centavosTecleados(texto) } : m));
  const ultimo = salida.length - 1;
  if (i !== ultimo && ultimo >= 0) salida[ultimo] = conCentavos(Math.max(0, aCentavos(total) - sumaSalvo(salida, ultimo)));
  return salida;
}

/** "RESTO": person i takes whatever the others leave, not below 0. */
export function restoPara(montos: readonly MontoPersona[], i: number, total: number): MontoPersona[] {
  return montos.map((m, j) => (j === i ? conCentavos(Math.max(0, aCentavos(total) - sumaSalvo(montos, i))) : m));
}

export type EstadoSuma = { tipo: 'ok' } | { tipo: 'falta'; monto: number } | { tipo: 'excede'; monto: number };

export function estadoSuma(montos: readonly MontoPersona[], total: number): { estado: EstadoSuma; suma: number } {
  const s = montos.reduce((a, m) => a + m.centavos, 0);
  const d = aCentavos(total) - s;
  const estado: EstadoSuma = d === 0 ? { tipo: 'ok' } : d > 0 ? { tipo: 'falta', monto: aPesos(d) } : { tipo: 'excede', monto: aPesos(-d) };
  return { estado, suma: aPesos(s) };
}

/** "Dividir en" is offered only when the amounts add up exactly and nobody pays 0. */
export function montosValidos(montos: readonly MontoPersona[], total: number): boolean {
  return estadoSuma(montos, total).estado.tipo === 'ok' && montos.every((m) => m.centavos > 0);
}

export const pesosDeMontos = (montos: readonly MontoPersona[]): number[] => montos.map((m) => aPesos(m.centavos));

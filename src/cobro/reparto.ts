import { aCentavos, aPesos, dividirPesos } from '../core/dinero';
import type { PagoParcial } from './datosCobro';

/** How the split-in-parts dialog chose to split the amount. */
export type EleccionReparto = { tipo: 'iguales'; n: number } | { tipo: 'otra'; otroMonto: number };

/** A split in parts under way: the parts are whole cents and add up to the total. */
export interface Reparto {
  tipo: 'iguales' | 'otra';
  n: number;
  montosCuentas: number[];
  cuentaActiva: number;
  pagosAcumulados: PagoParcial[];
}

function numero(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : NaN;
}

/** The parts of the total for a choice of the dialog; equal parts give their spare cents to the first ones. */
export function repartirEnPartes(total: number, eleccion: EleccionReparto): Reparto {
  const centavos = Math.max(0, aCentavos(total));
  let montos: number[];
  if (eleccion.tipo === 'iguales') {
    const n = numero(eleccion.n);
    const k = Math.max(2, Number.isFinite(n) ? Math.floor(n) : 2);
    montos = dividirPesos(aPesos(centavos), k);
  } else {
    const m = numero(eleccion.otroMonto);
    const primera = Math.max(1, Math.min(centavos - 1, Number.isFinite(m) ? aCentavos(m) : 0));
    montos = [aPesos(primera), aPesos(centavos - primera)];
  }
  return { tipo: eleccion.tipo, n: montos.length, montosCuentas: montos, cuentaActiva: 0, pagosAcumulados: [] };
}

// ───────────── the dialog's figures ─────────────

/** What the first person pays, in cents, for the dialog's "another amount". */
export function centavosPrimeraPersona(args: { total: number; porPorcentaje: boolean; textoMonto: string; textoPorcentaje: string }): number {
  const c = Math.max(0, aCentavos(args.total));
  if (args.porPorcentaje) {
    const p = numero(args.textoPorcentaje);
    const pct = Math.min(100, Math.max(0, Number.isFinite(p) ? p : 0));
    return Math.round((c * pct) / 100);
  }
  const m = numero(args.textoMonto);
  return Math.min(c, Math.max(0, Number.isFinite(m) ? aCentavos(m) : 0));
}

/** The held percentage, for the "(…%)" beside the second person. */
export function porcentajeSostenido(texto: string): number {
  const p = numero(texto);
  return Math.min(100, Math.max(0, Number.isFinite(p) ? p : 0));
}

/** Half the total in whole pesos, as the amount field starts. */
export function montoInicialOtra(total: number): string {
  return String(Math.round(aCentavos(total) / 200));
}

export function otraCantidadValida(primeraCentavos: number, total: number): boolean {
  return primeraCentavos > 0 && primeraCentavos < aCentavos(total);
}

// The amount keypad's text rules: digits and at most one point, read as a number from its start.

export const TECLAS_MONTO: readonly string[] = Object.freeze(['7', '8', '9', '4', '5', '6', '1', '2', '3', '.', '0', 'DEL']);

export function textoInicial(initial: string | number | null | undefined): string {
  if (initial === null || initial === undefined || initial === '' || initial === 0) return '';
  return String(initial);
}

/** The value the text reads as ("12." is 12); null when nothing reads ("" or "."). */
export function valorLeido(texto: string): number | null {
  const m = /^\d*\.?\d*/.exec(texto);
  const n = m ? Number.parseFloat(m[0]) : NaN;
  return Number.isFinite(n) ? n : null;
}

export function valorTecleado(texto: string): number {
  return valorLeido(texto) ?? 0;
}

export function teclear(texto: string, tecla: string): string {
  if (tecla === 'DEL') return texto.slice(0, -1);
  if (tecla === '.') return texto.includes('.') ? texto : texto + '.';
  return /^\d$/.test(tecla) ? texto + tecla : texto;
}

/** "Confirmar" takes a value above 0, or exactly "0". */
export function confirmable(texto: string): boolean {
  return valorTecleado(texto) > 0 || texto === '0';
}

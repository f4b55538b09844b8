import { palabrasDeEntero, pesosYCentavos } from './numerosEnLetras';

// Loaded on first use by the on-screen pre-bill, so the main program does not carry it.

const ANTES_DE_UN = /\b(VEINTI)?UNO(?=\s+(?:MIL|MILLON|MILLONES|PESO|PESOS)\b)/g;

export function importeEnLetras(monto: unknown): string {
  const n = typeof monto === 'number' && Number.isFinite(monto) ? Math.abs(monto) : 0;
  const { pesos, centavos } = pesosYCentavos(n);
  if (pesos === 0) return `CERO PESOS ${centavos}/100 M.N.`;
  if (pesos >= 1_000_000_000) return '(MONTO FUERA DE RANGO)';
  const texto = `${palabrasDeEntero(pesos)} ${pesos === 1 ? 'PESO' : 'PESOS'}`.replace(ANTES_DE_UN, (_m, veinti: string | undefined) => `${veinti ?? ''}UN`);
  return `${texto} ${centavos}/100 M.N.`;
}

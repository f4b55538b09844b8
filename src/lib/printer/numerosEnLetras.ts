// Whole numbers in Spanish words, in capitals without accents, and the sale receipt's
// amount line. It imports nothing, so the receipt builders can take it as it is.

const UNIDADES = [
  '', 'UNO', 'DOS', 'TRES', 'CUATRO', 'CINCO', 'SEIS', 'SIETE', 'OCHO', 'NUEVE',
  'DIEZ', 'ONCE', 'DOCE', 'TRECE', 'CATORCE', 'QUINCE', 'DIECISEIS', 'DIECISIETE', 'DIECIOCHO', 'DIECINUEVE',
  'VEINTE', 'VEINTIUNO', 'VEINTIDOS', 'VEINTITRES', 'VEINTICUATRO', 'VEINTICINCO', 'VEINTISEIS', 'VEINTISIETE', 'VEINTIOCHO', 'VEINTINUEVE',
];
const DECENAS = ['', '', '', 'TREINTA', 'CUARENTA', 'CINCUENTA', 'SESENTA', 'SETENTA', 'OCHENTA', 'NOVENTA'];
const CENTENAS = ['', 'CIENTO', 'DOSCIENTOS', 'TRESCIENTOS', 'CUATROCIENTOS', 'QUINIENTOS', 'SEISCIENTOS', 'SETECIENTOS', 'OCHOCIENTOS', 'NOVECIENTOS'];

const juntar = (...partes: string[]) => partes.filter((p) => p !== '').join(' ');

function menorQueMil(n: number): string {
  if (n === 100) return 'CIEN';
  const resto = n % 100;
  const bajo = resto < 30 ? UNIDADES[resto] : juntar(DECENAS[Math.floor(resto / 10)], resto % 10 ? `Y ${UNIDADES[resto % 10]}` : '');
  return juntar(CENTENAS[Math.floor(n / 100)], bajo);
}

function menorQueMillon(n: number): string {
  const miles = Math.floor(n / 1000);
  const cabeza = miles === 0 ? '' : miles === 1 ? 'MIL' : `${menorQueMil(miles)} MIL`;
  return juntar(cabeza, menorQueMil(n % 1000));
}

/** The words of a whole number from 0 (no words) up to below one million millions. */
export function palabrasDeEntero(n: number): string {
  if (n < 1_000_000) return menorQueMillon(n);
  const millones = Math.floor(n / 1_000_000);
  const cabeza = millones === 1 ? 'UN MILLON' : `${menorQueMillon(millones)} MILLONES`;
  return juntar(cabeza, menorQueMillon(n % 1_000_000));
}

/** Whole pesos and the two-digit centavos; centavos that round to 100 carry into the pesos. */
export function pesosYCentavos(monto: unknown): { pesos: number; centavos: string } {
  const n = typeof monto === 'number' && Number.isFinite(monto) ? monto : 0;
  let pesos = Math.floor(n);
  let c = Math.round((n - pesos) * 100);
  if (c === 100) {
    pesos += 1;
    c = 0;
  }
  return { pesos, centavos: String(c).padStart(2, '0') };
}

/** The sale receipt's amount in words: only one peso exactly says UN. */
export function pesosEnLetras(monto: unknown): string {
  const n = typeof monto === 'number' && Number.isFinite(monto) ? Math.abs(monto) : 0;
  const { pesos, centavos } = pesosYCentavos(n);
  const palabras = pesos === 0 ? 'CERO' : pesos === 1 ? 'UN' : palabrasDeEntero(pesos);
  return `${palabras} ${pesos === 1 ? 'PESO' : 'PESOS'} ${centavos}/100 M.N.`;
}

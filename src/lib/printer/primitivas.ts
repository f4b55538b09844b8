import * as papelBuffer from '../../../scripts/papel-buffer';
import { aCentavos } from '../../core/dinero';
import { ahoraMs } from '../../plataforma/reloj';
import { formateadorFechas, type PartesFecha } from './fechasTicket';

// The shared pieces of every ticket: commands, the paper width, text normalisation, row layouts,
// money and date texts, the QR block. A document is a text whose characters stand for bytes.

const c = (...bytes: number[]) => String.fromCharCode(...bytes);

export const ESC_INICIAR = c(0x1b, 0x40);
export const ESC_FUENTE_A = c(0x1b, 0x4d, 0x00);
export const GS_BARRA_48 = c(0x1d, 0x7c, 0x08);
export const GS_MARGEN_0 = c(0x1d, 0x4c, 0x00, 0x00);
export const GS_AREA_576 = c(0x1d, 0x57, 0x40, 0x02);
export const ESC_TABLA_19 = c(0x1b, 0x74, 0x13);
export const NEGRITAS = c(0x1b, 0x45, 0x01);
export const SIN_NEGRITAS = c(0x1b, 0x45, 0x00);
export const DOBLE_ALTO = c(0x1d, 0x21, 0x01);
export const DOBLE_ANCHO_Y_ALTO = c(0x1d, 0x21, 0x11);
export const TAMANO_NORMAL = c(0x1d, 0x21, 0x00);
export const CENTRADO = c(0x1b, 0x61, 0x01);
export const IZQUIERDA = c(0x1b, 0x61, 0x00);
export const CORTE = c(0x1d, 0x56, 0x42, 0x03);

export const ANCHO_NORMAL = 48;

let ancho = ANCHO_NORMAL;
let mitad = ANCHO_NORMAL >> 1;

export function anchoActual(): number {
  return ancho;
}

/** Runs a build at the given paper width (whole columns, 24..64; not a number or 0 means 48). */
export function conAnchoDePapel<T>(columnas: unknown, construir: () => T): T {
  const n = Math.trunc(Number(columnas));
  const nuevo = Number.isNaN(n) || n === 0 ? ANCHO_NORMAL : Math.min(64, Math.max(24, n));
  const [antes, antesMitad] = [ancho, mitad];
  ancho = nuevo;
  mitad = nuevo >> 1;
  try {
    return construir();
  } finally {
    ancho = antes;
    mitad = antesMitad;
  }
}

export function inicioImpresora(): string {
  return ancho === 48
    ? ESC_INICIAR + ESC_FUENTE_A + GS_BARRA_48 + GS_MARGEN_0 + GS_AREA_576 + ESC_TABLA_19
    : ESC_INICIAR + ESC_FUENTE_A + GS_MARGEN_0 + ESC_TABLA_19;
}

// Text from data becomes printable ASCII and LF only, so no name can carry a printer command:
// marks go with the decomposition, typographic signs map to their ASCII look, and anything else
// outside the printable range prints as "?" (a character outside the BMP as two, as it counts).
const SOLO_IMPRIMIBLE = /^[\x20-\x7e\n]*$/;
const MARCAS = /[\u0300-\u036f]/g;
const EQUIVALENTES: Record<string, string> = {
  '\u2018': "'", '\u2019': "'", '\u201a': "'", '\u201b': "'", '\u2032': "'", '\u00b4': "'",
  '\u201c': '"', '\u201d': '"', '\u201e': '"', '\u201f': '"', '\u2033': '"', '\u00ab': '"', '\u00bb': '"',
  '\u2010': '-', '\u2011': '-', '\u2012': '-', '\u2013': '-', '\u2014': '-', '\u2015': '-', '\u2212': '-',
  '\u00bf': '?', '\u00a1': '!', '\u2026': '...', '\u00ba': 'o', '\u00aa': 'a', '\u00b0': 'o',
  '\t': ' ', '\u00a0': ' ', '\u2007': ' ', '\u202f': ' ', '\r': '\n',
};
const FUERA = /[^\x20-\x7e\n]/g;

/** Zero-width characters and variation selectors draw nothing, so they print nothing. */
function invisible(x: string): boolean {
  const c = x.charCodeAt(0);
  return (c >= 0x200b && c <= 0x200f) || c === 0x2060 || c === 0xfeff || (c >= 0xfe00 && c <= 0xfe0f);
}

export function quitarAcentos(valor: unknown): string {
  if (!valor) return '';
  const t = String(valor);
  if (SOLO_IMPRIMIBLE.test(t)) return t;
  return t
    .replace(/\r\n/g, '\n')
    .normalize('NFD')
    .replace(MARCAS, '')
    .replace(FUERA, (x) => EQUIVALENTES[x] ?? (x >= '\u2000' && x <= '\u200a' ? ' ' : invisible(x) ? '' : '?'));
}

const espacios = (n: number) => (n > 0 ? ' '.repeat(n) : '');

export function renglonPar(izquierda: unknown, derecha: unknown): string {
  const a = quitarAcentos(izquierda);
  const b = quitarAcentos(derecha);
  return a + espacios(Math.max(1, ancho - a.length - b.length)) + b;
}

export function renglonDerecha(etiqueta: unknown, valor: unknown): string {
  const t = `${quitarAcentos(etiqueta)} ${quitarAcentos(valor)}`;
  return t.length < ancho ? espacios(ancho - t.length) + t : t;
}

export function centrar(texto: unknown): string {
  const t = quitarAcentos(texto);
  return t.length >= ancho ? t : espacios((ancho - t.length) >> 1) + t;
}

/** Greedy wrap at white space to `columnas`; a longer word stands alone, unbroken. */
export function envolverA(texto: unknown, columnas: number): string[] {
  const t = quitarAcentos(texto).trim();
  if (t === '') return [];
  if (t.length <= columnas && !t.includes('  ') && !t.includes('\n')) return [t];
  // after normalising, the only white space left is the space and LF
  const palabras = t.includes('\n') ? t.split(/[ \n]+/) : t.split(' ');
  const lineas: string[] = [];
  let linea = '';
  for (const palabra of palabras) {
    if (palabra === '') continue;
    if (linea === '') linea = palabra;
    else if (linea.length + 1 + palabra.length <= columnas) linea += ` ${palabra}`;
    else {
      lineas.push(linea);
      linea = palabra;
    }
  }
  lineas.push(linea);
  return lineas;
}

export function envolverCentrado(texto: unknown): string {
  return envolverA(texto, ancho).map(centrar).join('\n');
}

export function envolverTexto(texto: unknown): string {
  return envolverA(texto, ancho).join('\n');
}

export function tituloGrande(texto: unknown): string {
  const t = quitarAcentos(texto).trim();
  if (t === '') return '';
  if (t.length <= mitad) return DOBLE_ANCHO_Y_ALTO + espacios((mitad - t.length) >> 1) + t + TAMANO_NORMAL;
  return DOBLE_ALTO + centrar(t) + TAMANO_NORMAL;
}

export function regla(caracter = '-'): string {
  const r = caracter.length === 1 && caracter >= ' ' && caracter <= '~' ? caracter : '-';
  return r.repeat(ancho);
}

/** A number, or numeric text, as a number; anything else is NaN. */
export function numeroDe(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor === 'string' && valor.trim() !== '') return Number(valor);
  return NaN;
}

/** A number for the sums of a ticket: what does not read as a finite number counts as 0. */
export function numeroO0(valor: unknown): number {
  const n = numeroDe(valor);
  return Number.isFinite(n) ? n : 0;
}

/** "1,234.50" from whole cents, without a sign; grouping by hand keeps a long receipt cheap. */
function conMiles(centavos: number): string {
  const enteros = String(Math.floor(centavos / 100));
  const resto = centavos % 100;
  let agrupado = enteros;
  if (enteros.length > 3) {
    agrupado = enteros.slice(0, enteros.length % 3 || 3);
    for (let i = agrupado.length; i < enteros.length; i += 3) agrupado += `,${enteros.slice(i, i + 3)}`;
  }
  return `${agrupado}.${resto < 10 ? '0' : ''}${resto}`;
}

export function formatoDinero(monto: unknown): string {
  // rounded to the cent first, so a residue below half a cent never prints as "$-0.00"
  const c = aCentavos(numeroO0(monto));
  if (c === 0) return '$0.00';
  return c < 0 ? `$-${conMiles(-c)}` : `$${conMiles(c)}`;
}

/** The moment of a ticket: a date, a text or milliseconds; missing or unreadable means now. */
export function fechaDe(valor: unknown): Date {
  if (valor instanceof Date && !Number.isNaN(valor.getTime())) return valor;
  if ((typeof valor === 'string' && valor !== '') || (typeof valor === 'number' && Number.isFinite(valor))) {
    const d = new Date(valor);
    if (!Number.isNaN(d.getTime())) return d;
  }
  return new Date(ahoraMs());
}

export function fechaHora(valor?: unknown): string {
  const d = fechaDe(valor);
  const f = formateadorFechas();
  return `${f.fecha(d)} ${f.hora(d)}`;
}

export function partesDe(valor?: unknown): PartesFecha {
  return formateadorFechas().partes(fechaDe(valor));
}

export function fechaDiaMesAnio(valor?: unknown): string {
  const p = partesDe(valor);
  return `${p.day}/${p.month}/${p.year}`;
}

export function hora12(valor?: unknown): string {
  const p = partesDe(valor);
  const h = Number(p.hour);
  const sufijo = h >= 12 ? 'p. m.' : 'a. m.';
  return `${String(h % 12 || 12).padStart(2, '0')}:${p.minute}:${p.second} ${sufijo}`;
}

export function fechaHoraCorte(valor?: unknown): string {
  const p = partesDe(valor);
  return `${p.month}/${p.day}/${p.year} ${p.hour}:${p.minute}:${p.second}`;
}

export interface OpcionesQr {
  modulo?: number;
  ecc?: string;
  modelo?: number;
}

const NIVELES_ECC: Record<string, number> = { L: 0x30, M: 0x31, Q: 0x32, H: 0x33 };

export function bloqueQr(datos: unknown, { modulo = 6, ecc = 'M', modelo = 2 }: OpcionesQr = {}): string {
  const bytes = papelBuffer.from(datos == null ? '' : String(datos));
  const n = bytes.length;
  if (n === 0) throw new Error('QR sin datos');
  if (n > 7089) throw new Error(`QR: datos exceden capacidad (${n})`);
  if (typeof ecc !== 'string' || !Object.hasOwn(NIVELES_ECC, ecc)) throw new Error(`QR: nivel ECC no reconocido: ${ecc}`);
  if (modelo !== 1 && modelo !== 2) throw new Error(`QR: modelo no reconocido: ${modelo}`);
  if (!Number.isInteger(modulo) || modulo < 1 || modulo > 16) throw new Error(`QR: modulo fuera de rango 1-16: ${modulo}`);
  const k = c(0x1d, 0x28, 0x6b);
  return (
    CENTRADO +
    k + c(0x04, 0x00, 0x31, 0x41, 0x30 + modelo, 0x00) +
    k + c(0x03, 0x00, 0x31, 0x43, modulo) +
    k + c(0x03, 0x00, 0x31, 0x45, NIVELES_ECC[ecc]) +
    k + c((n + 3) & 0xff, (n + 3) >> 8, 0x31, 0x50, 0x30) + bytes.toString() +
    k + c(0x03, 0x00, 0x31, 0x51, 0x30) +
    IZQUIERDA
  );
}

/** Lines of a document, each ended by LF, and commands between them. */
export class Papel {
  private doc = '';

  /** A line; `undefined` writes nothing, the empty text an empty line. */
  linea(texto?: string): this {
    if (texto !== undefined) this.doc += `${texto}\n`;
    return this;
  }

  /** Each of several lines (a wrapped text), nothing for none. */
  lineas(texto: string): this {
    if (texto !== '') this.doc += `${texto}\n`;
    return this;
  }

  vacia(): this {
    this.doc += '\n';
    return this;
  }

  comando(bytes: string): this {
    this.doc += bytes;
    return this;
  }

  texto(): string {
    return this.doc;
  }
}

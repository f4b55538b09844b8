// A document's bytes as text a person can read: printable ASCII as it is, LF as a new line, each
// command in brackets with its name ("[ESC @]", "[GS V 66 3]", "[GS ! 0x11]"), any other byte as
// "[0x14]", and a "[" of the text doubled. The form is exact: `desdeLegible` gives the same bytes
// back, so two documents are equal exactly when their readable forms are.

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

// Bytes after ESC or GS that belong to the command (its letter included), by letter.
const LARGO_ESC: Record<string, number> = { '@': 1, M: 2, E: 2, a: 2, t: 2, d: 2, i: 1, p: 4, '!': 2, '-': 2, G: 2, J: 2, '2': 1, '3': 2, r: 2 };
const LARGO_GS: Record<string, number> = { '!': 2, L: 3, W: 3, '|': 2, B: 2, h: 2, w: 2, k: 2, H: 2, f: 2 };

const NOMBRE: Record<number, string> = { [ESC]: 'ESC', [GS]: 'GS', [FS]: 'FS' };

function hex(b: number): string {
  return `0x${b.toString(16).toUpperCase().padStart(2, '0')}`;
}

function letra(b: number): string {
  return b > 0x20 && b < 0x7f && b !== 0x5b && b !== 0x5d ? String.fromCharCode(b) : hex(b);
}

function byteSuelto(b: number): string {
  if (b === LF) return '\n';
  if (b === 0x5b) return '[[';
  if (b >= 0x20 && b < 0x7f) return String.fromCharCode(b);
  return `[${hex(b)}]`;
}

/** How many bytes after the ESC or GS make the command, and how many data bytes follow its head. */
function largoComando(bytes: Uint8Array, i: number): { cabeza: number; datos: number } {
  const inicio = bytes[i];
  const l = bytes[i + 1];
  if (l === undefined) return { cabeza: 0, datos: 0 };
  const c = String.fromCharCode(l);
  if (inicio === ESC) return { cabeza: LARGO_ESC[c] ?? 1, datos: 0 };
  if (inicio === FS) return { cabeza: 1, datos: 0 };
  if (c === 'V') return { cabeza: bytes[i + 2] === 0x42 || bytes[i + 2] === 0x41 ? 3 : 2, datos: 0 };
  if (c === '(') {
    // GS ( fn pL pH and pL + 256·pH bytes; the store function of a QR code carries text data
    const n = (bytes[i + 3] ?? 0) + 256 * (bytes[i + 4] ?? 0);
    const esDato = bytes[i + 2] === 0x6b && bytes[i + 6] === 0x50;
    return esDato ? { cabeza: 7, datos: Math.max(0, n - 3) } : { cabeza: 4 + n, datos: 0 };
  }
  return { cabeza: LARGO_GS[c] ?? 1, datos: 0 };
}

export interface Recorrido {
  /** A command: its bytes from the ESC, GS or FS on (cut short at the end of the document). */
  comando(bytes: Uint8Array): void;
  /** A byte of a QR code's data, which the printer takes by its count and never reads as a command. */
  dato(b: number): void;
  /** A byte of text. */
  texto(b: number): void;
}

/** Walks a document as a printer reads it: commands by their lengths, QR data, text. */
export function recorrer(bytes: Uint8Array, r: Recorrido): void {
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b !== ESC && b !== GS && b !== FS) {
      r.texto(b);
      i++;
      continue;
    }
    const { cabeza, datos } = largoComando(bytes, i);
    const fin = Math.min(bytes.length, i + 1 + cabeza);
    r.comando(bytes.subarray(i, fin));
    i = fin;
    const finDatos = Math.min(bytes.length, i + datos);
    for (; i < finDatos; i++) r.dato(bytes[i]);
  }
}

function nombreComando(c: Uint8Array): string {
  const palabras = [NOMBRE[c[0]]];
  const hexadecimal = c[0] === GS && c[1] === 0x21;
  const letras = c[0] === GS && c[1] === 0x28 ? 2 : 1;
  for (let j = 1; j < c.length; j++) palabras.push(j <= letras ? letra(c[j]) : hexadecimal ? hex(c[j]) : String(c[j]));
  return `[${palabras.join(' ')}]`;
}

export function legible(bytes: Uint8Array): string {
  const partes: string[] = [];
  recorrer(bytes, {
    comando: (c) => partes.push(nombreComando(c)),
    dato: (b) => partes.push(byteSuelto(b)),
    texto: (b) => partes.push(byteSuelto(b)),
  });
  return partes.join('');
}

/** The name of each command of a document, in order ("[ESC @]", "[GS ! 0x11]"…). */
export function comandosDe(bytes: Uint8Array): string[] {
  const salida: string[] = [];
  recorrer(bytes, { comando: (c) => salida.push(nombreComando(c)), dato: () => undefined, texto: () => undefined });
  return salida;
}

const PALABRA: Record<string, number> = { ESC, GS, FS };

function numero(palabra: string): number {
  const n = /^0x[0-9a-f]{1,2}$/i.test(palabra) ? parseInt(palabra.slice(2), 16) : /^\d{1,3}$/.test(palabra) ? Number(palabra) : NaN;
  if (!(n >= 0 && n <= 255)) throw new Error(`byte ilegible: ${palabra}`);
  return n;
}

/** The bytes of a readable form; fails on a bracket it cannot read. */
export function desdeLegible(texto: string): Uint8Array {
  const salida: number[] = [];
  let i = 0;
  while (i < texto.length) {
    const c = texto[i];
    if (c === '\n') {
      salida.push(LF);
      i++;
    } else if (c === '[' && texto[i + 1] === '[') {
      salida.push(0x5b);
      i += 2;
    } else if (c === '[') {
      const fin = texto.indexOf(']', i + 1);
      if (fin < 0) throw new Error(`corchete sin cerrar en ${i}`);
      const palabras = texto.slice(i + 1, fin).split(' ');
      const primera = palabras[0];
      if (primera in PALABRA) {
        salida.push(PALABRA[primera]);
        const letras = primera === 'GS' && palabras[1] === '(' ? 2 : 1;
        palabras.slice(1).forEach((p, k) => salida.push(k < letras && p.length === 1 ? p.charCodeAt(0) : numero(p)));
      } else {
        if (palabras.length !== 1) throw new Error(`corchete ilegible: ${texto.slice(i, fin + 1)}`);
        salida.push(numero(primera));
      }
      i = fin + 1;
    } else {
      const code = c.charCodeAt(0);
      if (code < 0x20 || code > 0x7e) throw new Error(`carácter fuera de la forma legible en ${i}`);
      salida.push(code);
      i++;
    }
  }
  return Uint8Array.from(salida);
}

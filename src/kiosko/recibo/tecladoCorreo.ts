// The receipt's on-screen e-mail keyboard and its address rules.

export interface TeclaTeclado {
  car?: string;
  accion?: 'vaciar' | 'borrar';
  /** Grid columns it takes (of 20). */
  ancho: number;
  tono: 'suave' | null;
  fila: number;
  desde: number;
  /** The grid placement: first column, " / span ", width. */
  columna: string;
}

interface FilaTeclado {
  tono: 'suave' | null;
  desde: number;
  teclas: readonly (string | { accion: 'vaciar' | 'borrar'; ancho: number })[];
}

export const FILAS_TECLADO_CORREO: readonly FilaTeclado[] = Object.freeze([
  { tono: 'suave', desde: 1, teclas: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] },
  { tono: null, desde: 1, teclas: ['q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p'] },
  { tono: null, desde: 2, teclas: ['a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l'] },
  { tono: null, desde: 1, teclas: [{ accion: 'vaciar', ancho: 3 }, 'z', 'x', 'c', 'v', 'b', 'n', 'm', { accion: 'borrar', ancho: 3 }] },
  { tono: 'suave', desde: 1, teclas: ['@', '.', '_', '-', '!', '?', '#', '*', '(', ')'] },
]);

export function teclasTecladoCorreo(): TeclaTeclado[] {
  const salida: TeclaTeclado[] = [];
  FILAS_TECLADO_CORREO.forEach((f, i) => {
    let desde = f.desde;
    for (const t of f.teclas) {
      const ancho = typeof t === 'string' ? 2 : t.ancho;
      const base = { ancho, tono: f.tono, fila: i + 1, desde, columna: `${desde} / span ${ancho}` };
      salida.push(typeof t === 'string' ? { car: t, ...base } : { accion: t.accion, ...base });
      desde += ancho;
    }
  });
  return salida;
}

export const DOMINIOS_CORREO: readonly string[] = Object.freeze(['@gmail.com', '@hotmail.com', '@outlook.com', '@yahoo.com']);

export const LARGO_MAXIMO_CORREO = 60;

const CORREO = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** Trimmed and lower-cased, a whole address: something, "@", something, ".", two or more. */
export function correoValido(texto: string): boolean {
  return CORREO.test(texto.trim().toLowerCase());
}

export function teclearCorreo(texto: string, car: string): string {
  return texto.length < LARGO_MAXIMO_CORREO ? texto + car.toLowerCase() : texto;
}

/** A domain chip replaces everything from the first "@", or is appended; it is not held to the limit. */
export function ponerDominio(texto: string, dominio: string): string {
  const i = texto.indexOf('@');
  return (i < 0 ? texto : texto.slice(0, i)) + dominio;
}

/** The QR's address: the base without its trailing "/", the folio and the branch. */
export function urlTicketQr(base: string, folio: string, sucursalId: unknown): string {
  return `${base.replace(/\/+$/, '')}/${encodeURIComponent(folio)}-${String(sucursalId ?? '')}`;
}

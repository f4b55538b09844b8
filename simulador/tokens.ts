import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { linkSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Tokens look like the real backend's: header.payload.signature, each part base64url,
// the payload plain JSON (the app decodes it to learn its store and terminal).

/** Where the secret is kept when no setting gives one; git ignores this file. */
export const ARCHIVO_SECRETO = fileURLToPath(new URL('.secreto', import.meta.url));
const LARGO_MINIMO_SECRETO = 32;
const CABECERA = aBase64Url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' }), 'utf8'));

export type ContenidoFirmado = Record<string, unknown>;

function aBase64Url(datos: Buffer): string {
  return datos.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function deBase64Url(texto: string): Buffer | null {
  if (!/^[A-Za-z0-9_-]*$/.test(texto)) return null;
  return Buffer.from(texto.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
}

function leerSecreto(ruta: string): string | null {
  try {
    const t = readFileSync(ruta, 'utf8').trim();
    return t.length >= LARGO_MINIMO_SECRETO ? t : null;
  } catch {
    return null;
  }
}

/**
 * The secret kept in a file, made at random the first time. The file appears whole or not
 * at all (written aside, then linked), so two servers starting together agree on it.
 */
export function secretoDeArchivo(ruta: string): string {
  const guardado = leerSecreto(ruta);
  if (guardado) return guardado;
  const nuevo = randomBytes(32).toString('hex');
  const aparte = `${ruta}.${process.pid}.${Date.now()}`;
  writeFileSync(aparte, `${nuevo}\n`, { mode: 0o600 });
  try {
    linkSync(aparte, ruta);
  } catch {
    // Someone else wrote it first; a damaged file is replaced.
    const otro = leerSecreto(ruta);
    if (otro) {
      unlinkSync(aparte);
      return otro;
    }
    renameSync(aparte, ruta);
    return nuevo;
  }
  unlinkSync(aparte);
  return nuevo;
}

let secretoGuardado: string | null = null;

function secreto(): string {
  const s = process.env.SIMULADOR_SECRETO;
  if (s && s.trim() !== '') return s;
  secretoGuardado ??= secretoDeArchivo(ARCHIVO_SECRETO);
  return secretoGuardado;
}

function firma(cabecera: string, contenido: string): Buffer {
  return createHmac('sha256', secreto()).update(`${cabecera}.${contenido}`).digest();
}

export function firmarToken(contenido: ContenidoFirmado): string {
  const cuerpo = aBase64Url(Buffer.from(JSON.stringify(contenido), 'utf8'));
  return `${CABECERA}.${cuerpo}.${aBase64Url(firma(CABECERA, cuerpo))}`;
}

/** The payload of a token signed with our secret, or null for anything else. */
export function verificarToken(token: unknown): ContenidoFirmado | null {
  if (typeof token !== 'string' || token.length > 8192) return null;
  const partes = token.split('.');
  if (partes.length !== 3) return null;
  const [cabecera, cuerpo, firmaRecibida] = partes;
  const recibida = deBase64Url(firmaRecibida);
  const esperada = firma(cabecera, cuerpo);
  if (!recibida || recibida.length !== esperada.length || !timingSafeEqual(recibida, esperada)) return null;
  const bytes = deBase64Url(cuerpo);
  if (!bytes) return null;
  try {
    const valor: unknown = JSON.parse(bytes.toString('utf8'));
    return valor && typeof valor === 'object' && !Array.isArray(valor) ? (valor as ContenidoFirmado) : null;
  } catch {
    return null;
  }
}

import { createHmac, timingSafeEqual } from 'node:crypto';

// Tokens look like the real backend's: header.payload.signature, each part base64url,
// the payload plain JSON (the app decodes it to learn its store and terminal).

const SECRETO_POR_DEFECTO = 'simulador-demo-cocina-mexicana';
const CABECERA = aBase64Url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' }), 'utf8'));

export type ContenidoFirmado = Record<string, unknown>;

function aBase64Url(datos: Buffer): string {
  return datos.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function deBase64Url(texto: string): Buffer | null {
  if (!/^[A-Za-z0-9_-]*$/.test(texto)) return null;
  return Buffer.from(texto.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
}

function secreto(): string {
  const s = process.env.SIMULADOR_SECRETO;
  return s && s.trim() !== '' ? s : SECRETO_POR_DEFECTO;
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

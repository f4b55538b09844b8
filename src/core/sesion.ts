import { borrarValor, guardarJson, guardarValor, leerValor } from './almacen';
import { CLAVE_TOKEN, CLAVE_TOKEN_APARATO, CLAVE_USUARIO } from './claves';
import type { Usuario } from './aparato';

/**
 * The one owner of the person's token, the person and the device token. They are read from the
 * native store once and then served from memory: every request needs them, and the native store
 * is slow. Nothing else writes or erases these keys.
 */

export interface Tokens {
  persona: string | null;
  aparato: string | null;
  /** A read failed: the value is unknown, not absent. */
  falloPersona: boolean;
  falloAparato: boolean;
}

interface Memoria {
  persona: string | null;
  aparato: string | null;
}

let memoria: Memoria | null = null;
let enCurso: Promise<Tokens> | null = null;

async function leerSeguro(clave: string): Promise<{ valor: string | null; fallo: boolean }> {
  try {
    return { valor: await leerValor(clave), fallo: false };
  } catch {
    return { valor: null, fallo: true };
  }
}

/** The tokens, read from the store the first time; a failed read is tried again on the next call. */
export function leerTokens(): Promise<Tokens> {
  if (memoria) return Promise.resolve({ ...memoria, falloPersona: false, falloAparato: false });
  if (!enCurso) {
    enCurso = (async () => {
      const [p, a] = await Promise.all([leerSeguro(CLAVE_TOKEN), leerSeguro(CLAVE_TOKEN_APARATO)]);
      const t: Tokens = { persona: p.valor || null, aparato: a.valor || null, falloPersona: p.fallo, falloAparato: a.fallo };
      if (!p.fallo && !a.fallo) memoria = { persona: t.persona, aparato: t.aparato };
      return t;
    })().finally(() => {
      enCurso = null;
    });
  }
  return enCurso;
}

function esRegistro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The stored person; anything that is not a record is no person. */
export async function leerUsuario(): Promise<Usuario | null> {
  let texto: string | null;
  try {
    texto = await leerValor(CLAVE_USUARIO);
  } catch {
    return null;
  }
  if (!texto) return null;
  try {
    const v: unknown = JSON.parse(texto);
    return esRegistro(v) ? (v as Usuario) : null;
  } catch {
    return null;
  }
}

function fijar(cambio: Partial<Memoria>): void {
  if (memoria) memoria = { ...memoria, ...cambio };
}

async function devolverToken(previo: string | null): Promise<void> {
  try {
    if (previo == null) await borrarValor(CLAVE_TOKEN);
    else await guardarValor(CLAVE_TOKEN, previo);
  } catch {
    // Without the old token back, no token beats a token that belongs to nobody stored.
    await borrarValor(CLAVE_TOKEN).catch(() => undefined);
  }
}

/**
 * Writes the person's token and the person as a pair (login and store switch). When the person
 * cannot be stored, the previous token goes back and the call fails: a token without its person
 * would log in somebody the app cannot name.
 */
export async function guardarSesionPersona(token: string, usuario: Usuario): Promise<void> {
  const previo = (await leerTokens()).persona;
  await guardarValor(CLAVE_TOKEN, token);
  try {
    await guardarJson(CLAVE_USUARIO, usuario);
  } catch (e) {
    await devolverToken(previo);
    fijar({ persona: previo });
    throw e;
  }
  fijar({ persona: token });
}

/**
 * The person who just logged in stays this run's person even when the store could not keep them:
 * the backend did open the session, and the stored pair stays the one it was.
 */
export function usarPersonaEnEstaCorrida(token: string): void {
  fijar({ persona: token });
}

/** Rewrites the stored person alone (a fresher store name); a failing store is ignored. */
export async function actualizarUsuario(usuario: Usuario): Promise<void> {
  try {
    await guardarJson(CLAVE_USUARIO, usuario);
  } catch {
    // the copy in memory still serves this run
  }
}

/** Local logout: the token and the person go; failures are ignored. */
export async function cerrarSesionLocal(): Promise<void> {
  fijar({ persona: null });
  await borrarValor(CLAVE_TOKEN).catch(() => undefined);
  await borrarValor(CLAVE_USUARIO).catch(() => undefined);
}

export async function guardarTokenAparato(token: string): Promise<void> {
  await guardarValor(CLAVE_TOKEN_APARATO, token);
  fijar({ aparato: token });
}

export async function borrarTokenAparato(): Promise<void> {
  fijar({ aparato: null });
  await borrarValor(CLAVE_TOKEN_APARATO).catch(() => undefined);
}

/** The device token as the store holds it now, past the memory: a wipe is checked against this. */
export async function tokenAparatoEnAlmacen(): Promise<string | null> {
  try {
    return (await leerValor(CLAVE_TOKEN_APARATO)) || null;
  } catch {
    return null;
  }
}

/** A fresh page for tests: the next read goes to the store again. */
export function olvidarSesionEnMemoria(): void {
  memoria = null;
  enCurso = null;
}

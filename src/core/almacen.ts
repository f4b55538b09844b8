import { almacenPersistente } from '../plataforma/almacenPersistente';
import { CLAVES_SECRETAS } from './claves';

const almacenDe = (clave: string) => almacenPersistente(CLAVES_SECRETAS.includes(clave));

// Persistent store (native bridge). Reads reject when the store fails; callers decide.
export function leerValor(clave: string): Promise<string | null> {
  return almacenDe(clave).leer(clave);
}

export function guardarValor(clave: string, valor: string): Promise<void> {
  return almacenDe(clave).guardar(clave, valor);
}

export function borrarValor(clave: string): Promise<void> {
  return almacenDe(clave).borrar(clave);
}

/** A value that is absent, empty or not JSON reads as null. */
export async function leerJson<T = unknown>(clave: string): Promise<T | null> {
  const texto = await leerValor(clave);
  if (texto == null || texto === '') return null;
  try {
    return JSON.parse(texto) as T;
  } catch {
    return null;
  }
}

export function guardarJson(clave: string, valor: unknown): Promise<void> {
  return guardarValor(clave, JSON.stringify(valor));
}

/** Like `leerValor`, but a failing store counts as an absent value. */
export async function leerValorSeguro(clave: string): Promise<string | null> {
  try {
    return await leerValor(clave);
  } catch {
    return null;
  }
}

export async function borrarValorSeguro(clave: string): Promise<void> {
  try {
    await borrarValor(clave);
  } catch {
    // a failed removal is ignored
  }
}

// Local store (web view localStorage): synchronous; failures count as empty / are ignored.
export function leerLocal(clave: string): string | null {
  try {
    return window.localStorage.getItem(clave);
  } catch {
    return null;
  }
}

/** Returns false when the store refused the write. */
export function guardarLocal(clave: string, valor: string): boolean {
  try {
    window.localStorage.setItem(clave, valor);
    return true;
  } catch {
    return false;
  }
}

export function borrarLocal(clave: string): boolean {
  try {
    window.localStorage.removeItem(clave);
    return true;
  } catch {
    return false;
  }
}

export function leerJsonLocal<T = unknown>(clave: string): T | null {
  const texto = leerLocal(clave);
  if (!texto) return null;
  try {
    return JSON.parse(texto) as T;
  } catch {
    return null;
  }
}

// Session store (web view sessionStorage), for hand-offs between screens.
export function leerSesion(clave: string): string | null {
  try {
    return window.sessionStorage.getItem(clave);
  } catch {
    return null;
  }
}

export function guardarSesion(clave: string, valor: string): boolean {
  try {
    window.sessionStorage.setItem(clave, valor);
    return true;
  } catch {
    return false;
  }
}

export function borrarSesion(clave: string): void {
  try {
    window.sessionStorage.removeItem(clave);
  } catch {
    // ignored
  }
}

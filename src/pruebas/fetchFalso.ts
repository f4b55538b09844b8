import { vi } from 'vitest';

/** One request as the fake backend saw it. */
export interface Peticion {
  url: string;
  /** The path and query after the test base URL. */
  ruta: string;
  metodo: string;
  cuerpo: unknown;
  headers: Record<string, string>;
  signal: AbortSignal | null;
}

/** A Response, an error to throw as the transport, or COLGAR to never answer. */
export type Respuesta = Response | Error | typeof COLGAR;
export type Responder = (p: Peticion) => Respuesta | Promise<Respuesta>;

export const COLGAR = Symbol('colgar');
export const BASE_PRUEBA = 'http://api.prueba';

export function json(status: number, cuerpo?: unknown): Response {
  return new Response(cuerpo === undefined ? '' : JSON.stringify(cuerpo), { status });
}

export function errorDeConexion(): TypeError {
  return new TypeError('Failed to fetch');
}

/**
 * Stubs the global fetch. The fake honours the request's cancel signal: an aborted
 * signal rejects with its reason, as the platform does.
 */
export function instalarFetch(responder: Responder) {
  const peticiones: Peticion[] = [];
  const mock = vi.fn(async (entrada: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(entrada);
    const texto = typeof init.body === 'string' ? init.body : undefined;
    const p: Peticion = {
      url,
      ruta: url.startsWith(BASE_PRUEBA) ? url.slice(BASE_PRUEBA.length) : url,
      metodo: init.method ?? 'GET',
      cuerpo: texto === undefined ? undefined : JSON.parse(texto),
      headers: { ...(init.headers as Record<string, string>) },
      signal: init.signal ?? null,
    };
    peticiones.push(p);
    const signal = init.signal;
    if (signal?.aborted) throw signal.reason;
    const r = await responder(p);
    if (r === COLGAR) {
      return new Promise<Response>((_resolver, rechazar) => {
        signal?.addEventListener('abort', () => rechazar(signal.reason), { once: true });
      });
    }
    if (r instanceof Error) throw r;
    return r;
  });
  vi.stubGlobal('fetch', mock);
  return { peticiones, mock, rutas: () => peticiones.map((p) => `${p.metodo} ${p.ruta}`) };
}

/** A fake backend answering by "METHOD /path" (query ignored); anything else gets 404. */
export function instalarServidor(rutas: Record<string, Responder>) {
  return instalarFetch((p) => {
    const clave = `${p.metodo} ${p.ruta.split('?')[0]}`;
    const r = rutas[clave];
    return r ? r(p) : json(404, { error: 'no_encontrado' });
  });
}

/** A dot-separated token whose payload is the given JSON, base64url-encoded. */
export function tokenCon(contenido: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(contenido));
  let binario = '';
  for (const b of bytes) binario += String.fromCharCode(b);
  const b64 = btoa(binario).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `encabezado.${b64}.firma`;
}

/** The error a promise rejects with; fails the test when it resolves. */
export async function fallo(p: Promise<unknown>): Promise<Error & { status?: number; data?: unknown }> {
  try {
    await p;
  } catch (e) {
    return e as Error & { status?: number; data?: unknown };
  }
  throw new Error('se esperaba que fallara');
}

import type { Difusor } from './difusor.ts';
import type { Aparato, Estado, Sesion, UsuarioDemo } from './estado.ts';
import type { GestorFallas } from './fallas.ts';
import type { Impresoras } from './impresoras.ts';

export type Metodo = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type Credencial =
  | { clase: 'persona'; sesion: Sesion; usuario: UsuarioDemo; contenido: Record<string, unknown> }
  | { clase: 'aparato'; aparato: Aparato; contenido: Record<string, unknown> };

export interface Peticion {
  metodo: Metodo;
  ruta: string;
  params: Record<string, string>;
  consulta: URLSearchParams;
  cuerpo: unknown;
  /** Null only on routes open to anyone. */
  credencial: Credencial | null;
  ahora: number;
}

export interface Respuesta {
  status: number;
  cuerpo: unknown;
  /** The body already written as JSON, for a large reply that does not change between requests. */
  texto?: string;
  /** Content type of `texto` when it is not JSON (a page to read). */
  tipo?: string;
}

export interface Contexto {
  estado: Estado;
  fallas: GestorFallas;
  /** The open event streams. */
  difusor: Difusor;
  /** The store's printers played by the stand-in. */
  impresoras: Impresoras;
  reiniciar: () => void;
}

/**
 * `libre`: no token needed; `token`: any valid token; `persona`: a person's token;
 * `cualquierSesion`: any valid token, a superseded session's included.
 */
export type Acceso = 'libre' | 'token' | 'persona' | 'cualquierSesion';

export interface Ruta {
  metodo: Metodo;
  patron: string;
  acceso: Acceso;
  atender: (p: Peticion, ctx: Contexto) => Respuesta | Promise<Respuesta>;
}

/** A refusal with an error code, caught by the router and answered as {error, ...extra}. */
export class ErrorHttp extends Error {
  readonly status: number;
  readonly extra: Record<string, unknown>;
  constructor(status: number, codigo: string, extra: Record<string, unknown> = {}) {
    super(codigo);
    this.status = status;
    this.extra = extra;
  }
}

export function responder(cuerpo: unknown, status = 200): Respuesta {
  return { status, cuerpo };
}

export function rechazar(status: number, codigo: string, extra: Record<string, unknown> = {}): never {
  throw new ErrorHttp(status, codigo, extra);
}

// Readers of request fields: anything the app sends is checked before use.

export function objetoDelCuerpo(cuerpo: unknown): Record<string, unknown> {
  if (cuerpo === undefined || cuerpo === null) return {};
  if (typeof cuerpo !== 'object' || Array.isArray(cuerpo)) rechazar(400, 'cuerpo_invalido');
  return cuerpo as Record<string, unknown>;
}

export function comoTexto(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

export function textoRequerido(v: unknown, codigo: string, max = 500): string {
  const t = comoTexto(v);
  if (!t || t.length > max) rechazar(400, codigo);
  return t;
}

/** A whole number above 0, given as a number or as decimal text; else null. */
export function comoId(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export function idRequerido(v: unknown, codigo: string): number {
  const n = comoId(v);
  if (n === null) rechazar(400, codigo);
  return n;
}

/** An id taken from the path: plain digits only, so "12 " or "1e3" name nothing. */
export function idDeRuta(v: string, codigo: string): number {
  const n = /^\d{1,15}$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) rechazar(400, codigo);
  return n;
}

/** An amount in pesos: a finite number (or numeric text) at least 0; else null. */
export function comoMonto(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 && n < 1e9 ? n : null;
}

export const aCentavos = (pesos: number): number => Math.round(pesos * 100 + (pesos >= 0 ? 1e-7 : -1e-7));
export const aPesos = (centavos: number): number => Math.round(centavos) / 100;
export const redondear2 = (pesos: number): number => aPesos(aCentavos(pesos));

export function normalizarTexto(t: string): string {
  return t.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** Nesting allowed in a request body; deeper bodies are refused before they are parsed. */
export const MAX_PROFUNDIDAD = 64;

/** How deep the arrays and objects of a JSON text go, counted without parsing it. */
export function profundidadJson(texto: string): number {
  let nivel = 0;
  let maximo = 0;
  let enTexto = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (enTexto) {
      if (c === 0x5c) i++;
      else if (c === 0x22) enTexto = false;
    } else if (c === 0x22) {
      enTexto = true;
    } else if (c === 0x5b || c === 0x7b) {
      nivel++;
      if (nivel > maximo) maximo = nivel;
    } else if (c === 0x5d || c === 0x7d) {
      nivel--;
    }
  }
  return maximo;
}

/** A value as JSON with its keys sorted, so two equal bodies compare equal whatever their key order. */
export function jsonCanonico(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(jsonCanonico).join(',')}]`;
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    return `{${Object.keys(o)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${jsonCanonico(o[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

export const CORREO_VALIDO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

import { borrarLocal, leerLocal } from './almacen';
import {
  BANDERA_COCINA,
  BANDERA_KIOSKO,
  BANDERAS_MODO,
  CLAVE_DISPOSITIVO_CASADO,
  CLAVE_KIOSKO_CASADO,
  CLAVE_TIPO_APARATO,
} from './claves';
import { NOMBRE_AJUSTE_URL_API, urlBaseApi } from './config';
import { campo, texto } from './lectura';
import { borrarTokenAparato, cerrarSesionLocal, leerTokens } from './sesion';
import { recargarPagina } from '../plataforma/recarga';
export const RUTAS_CON_TOKEN_APARATO = ['/api/terminales/me', '/api/sucursales/me/info'];

export const CODIGOS_PERSONA_NO_RECONOCIDA = [
  'sin_usuario_id',
  'cajero_requerido',
  'cajero_invalido',
  'cajero_no_valido',
  'cajero_sin_pin',
  'sin_cajero',
  'mesero_requerido',
  'mesero_invalido',
  'mesero_no_valido',
  'mesero_sin_pin',
  'sin_mesero',
  'persona_requerida',
  'pin_requerido',
];

export interface OpcionesApi {
  timeoutMs?: number;
  reintentos?: number;
  signal?: AbortSignal;
  /**
   * A request with a body that may be sent again without doing its work twice (a heartbeat).
   * Without it, only a GET or a body that carries its idempotency key is ever repeated.
   */
  repetible?: boolean;
  /** A 2xx body comes back as its bytes, unread, for a large reply read off the main thread (the catalog). */
  bytes?: boolean;
}

export const MENSAJE_SIN_CONEXION = 'Sin conexión. Revisa la señal e intenta de nuevo.';
export const MENSAJE_RESPUESTA_ILEGIBLE = 'El servidor respondió algo que no se pudo leer. Intenta de nuevo.';

/** No answer came: the connection failed or dropped before the reply was read whole. */
export class ErrorDeRed extends Error {
  constructor(causa?: unknown) {
    super(MENSAJE_SIN_CONEXION, { cause: causa });
    this.name = 'ErrorDeRed';
  }
}

export class ErrorApi extends Error {
  readonly status: number;
  readonly data: unknown;
  constructor(message: string, status: number, data: unknown) {
    super(message);
    this.name = 'ErrorApi';
    this.status = status;
    this.data = data;
  }
}

export const AVISO_SESION_REEMPLAZADA = 'Tu cuenta se abrió en otro dispositivo. Esta sesión se cerró.';

/** Called when the person's session ended on the server, with the notice to show when there is one. */
type Manejador = (aviso?: string) => void;
let alExpirarSesion: Manejador | null = null;
// A person's session that expired before anyone listened (during start-up): the next 401 still ends it.
let expiroSinManejador = false;

export function registrarSesionExpirada(manejador: Manejador | null): void {
  alExpirarSesion = manejador;
}

export function enSuModo(): boolean {
  return BANDERAS_MODO.some((b) => leerLocal(b) === '1');
}

export interface TokenElegido {
  token: string | null;
  quien: 'aparato' | 'persona';
}

export function elegirToken(args: {
  path: string;
  tokenAparato: string | null | undefined;
  tokenPersona: string | null | undefined;
  enSuModo: boolean;
}): TokenElegido {
  const d = args.tokenAparato || null;
  const p = args.tokenPersona || null;
  const prefiereAparato = args.enSuModo || RUTAS_CON_TOKEN_APARATO.some((r) => args.path.startsWith(r));
  if (prefiereAparato) {
    if (d) return { token: d, quien: 'aparato' };
    if (p) return { token: p, quien: 'persona' };
    return { token: null, quien: 'persona' };
  }
  if (p) return { token: p, quien: 'persona' };
  if (d) return { token: d, quien: 'aparato' };
  return { token: null, quien: 'persona' };
}

const esperar = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function esEntero(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 0;
}

const SIN_CUERPO = new Set([101, 204, 205, 304]);

/** A reply with its body read whole, once, as bytes; none for the statuses that carry none. */
export interface RespuestaLeida {
  status: number;
  cuerpo: ArrayBuffer | null;
}

/**
 * The reply with its body already read whole. A reply whose body is cut by the connection is
 * no answer, and is tried again like a connection that failed before any reply. A body cut off
 * by the time-out or the caller's cancel is that cancel.
 */
export async function pedirConReintentos(url: string, init: RequestInit, reintentos = 2): Promise<RespuestaLeida> {
  const n = esEntero(reintentos) ? reintentos : 2;
  for (let intento = 0; ; intento++) {
    try {
      const resp = await fetch(url, init);
      if (resp.status >= 500 && intento < n) {
        await esperar(200 * 3 ** intento);
        continue;
      }
      return { status: resp.status, cuerpo: SIN_CUERPO.has(resp.status) ? null : await resp.arrayBuffer() };
    } catch (e) {
      if (init.signal?.aborted) throw init.signal.reason ?? e;
      if (intento >= n) throw new ErrorDeRed(e);
      await esperar(200 * 3 ** intento);
    }
  }
}

const LLAVES_IDEMPOTENCIA = ['ventaUuid', 'accionUuid'];

/** Only a GET, a body with its idempotency key, or a request declared safe may go out twice. */
export function esRepetible(metodo: string, body: unknown, declarada = false): boolean {
  if (metodo.toUpperCase() === 'GET' || declarada) return true;
  if (!body || typeof body !== 'object') return false;
  const b = body as Record<string, unknown>;
  return LLAVES_IDEMPOTENCIA.some((k) => typeof b[k] === 'string' && b[k] !== '');
}

function mensajeDeCuerpo(data: unknown, status: number): string {
  if (data && typeof data === 'object') {
    const d = data as Record<string, unknown>;
    for (const k of ['mensaje', 'error', 'message']) {
      const v = d[k];
      if (typeof v === 'string' && v.trim() !== '') return v;
    }
  }
  return `HTTP ${status}`;
}

function parsear(texto: string): unknown {
  if (!texto) return undefined;
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

const textoDe = (cuerpo: ArrayBuffer | null): string => (cuerpo ? new TextDecoder().decode(cuerpo) : '');

// Paths may carry setup codes or ids; diagnostics never print the query or the code segment.
function rutaParaBitacora(path: string): string {
  const sinConsulta = path.split('?')[0];
  return sinConsulta.replace(/^(\/api\/setup\/)[^/]+/, '$1…');
}

export async function llamarApi<T = unknown>(
  path: string,
  method = 'GET',
  body?: unknown,
  opciones: OpcionesApi = {},
): Promise<T> {
  const base = urlBaseApi();
  if (!base) throw new Error(`${NOMBRE_AJUSTE_URL_API} no configurada (revisa .env)`);

  const guardados = await leerTokens();
  const { token, quien } = elegirToken({
    path,
    tokenAparato: guardados.aparato,
    tokenPersona: guardados.persona,
    enSuModo: enSuModo(),
  });

  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;

  const esGet = method.toUpperCase() === 'GET';
  const timeoutMs = opciones.timeoutMs && opciones.timeoutMs > 0 ? opciones.timeoutMs : esGet ? 20_000 : 60_000;
  const control = new AbortController();
  const reloj = setTimeout(() => control.abort(new DOMException('La solicitud tardó demasiado', 'TimeoutError')), timeoutMs);
  const señal = opciones.signal;
  const alCancelar = () => control.abort(señal?.reason);
  if (señal) {
    if (señal.aborted) control.abort(señal.reason);
    else señal.addEventListener('abort', alCancelar, { once: true });
  }

  try {
    const repeticiones = esRepetible(method, body, opciones.repetible === true)
      ? esEntero(opciones.reintentos)
        ? opciones.reintentos
        : 2
      : 0;
    const { status, cuerpo } = await pedirConReintentos(
      base + path,
      {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: control.signal,
      },
      repeticiones,
    );

    if (status === 403) {
      const copia = parsear(textoDe(cuerpo)) as { error?: unknown } | undefined;
      if (copia && copia.error === 'aparato_desvinculado') {
        await borrarTokenAparato();
        for (const k of [CLAVE_TIPO_APARATO, BANDERA_KIOSKO, BANDERA_COCINA, CLAVE_KIOSKO_CASADO, CLAVE_DISPOSITIVO_CASADO]) {
          borrarLocal(k);
        }
        recargarPagina();
        throw new Error('aparato_desvinculado');
      }
    }

    const esLogin = path.startsWith('/api/auth/login') || path.startsWith('/api/auth/olvide-mi-contrasena');
    // Only a person token that was really sent can have expired; a 401 to none is the backend's refusal.
    if (status === 401 && !esLogin && (token || expiroSinManejador)) {
      if (quien === 'persona') {
        console.warn('[api] 401 con el token de la PERSONA en', rutaParaBitacora(path), '— se cierra la sesión');
        await cerrarSesionLocal();
        expiroSinManejador = alExpirarSesion === null;
        const codigo = (parsear(textoDe(cuerpo)) as { error?: unknown } | undefined)?.error;
        alExpirarSesion?.(codigo === 'sesion_reemplazada' ? AVISO_SESION_REEMPLAZADA : undefined);
        throw new Error('sesion_expirada');
      }
      console.warn('[api] 401 con el token del APARATO en', rutaParaBitacora(path), '— NO se toca la sesión de la persona');
    }

    // the very bytes read off the network: a large reply is handed over without another copy
    if (opciones.bytes && status >= 200 && status <= 299) return (cuerpo ?? new ArrayBuffer(0)) as T;
    const texto = textoDe(cuerpo);
    const data = parsear(texto);
    if (status < 200 || status > 299) {
      throw new ErrorApi(mensajeDeCuerpo(data, status), status, data);
    }
    // A captive portal's page or a cut body is no answer of the backend; only an empty body is "nothing".
    if (texto.trim() !== '' && data === undefined) throw new ErrorApi(MENSAJE_RESPUESTA_ILEGIBLE, status, undefined);
    return data as T;
  } finally {
    clearTimeout(reloj);
    señal?.removeEventListener('abort', alCancelar);
  }
}

/** No answer arrived: a connection failure or a cancel (time-out or caller). */
export function esErrorDeRed(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  if ('status' in error && (error as { status?: unknown }).status !== undefined) return false;
  const nombre = (error as { name?: unknown }).name;
  return nombre === 'ErrorDeRed' || nombre === 'AbortError' || nombre === 'TimeoutError';
}

/**
 * What a console line may say of a failure: the status and the backend's code, never a reply body,
 * which may echo anything, a token included.
 */
export function resumenDeError(e: unknown): string {
  if (esErrorDeRed(e)) return 'sin conexión';
  if (e instanceof ErrorApi) {
    const codigo = texto(campo(e.data, 'error'));
    return codigo ? `HTTP ${e.status} ${codigo}` : `HTTP ${e.status}`;
  }
  return e instanceof Error ? e.name : 'error';
}

export function estaSinRed(): boolean {
  try {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  } catch {
    return false;
  }
}

function codigoDeError(error: unknown): string {
  if (!error || typeof error !== 'object') return '';
  const data = (error as { data?: unknown }).data;
  const candidatos: unknown[] = [];
  if (data && typeof data === 'object') {
    candidatos.push((data as Record<string, unknown>).error, (data as Record<string, unknown>).codigo);
  }
  candidatos.push((error as { message?: unknown }).message);
  for (const c of candidatos) {
    if (c != null && String(c) !== '') return String(c);
  }
  return '';
}

export function esPersonaNoReconocida(error: unknown): boolean {
  const texto = codigoDeError(error).trim();
  if (!texto) return false;
  if (CODIGOS_PERSONA_NO_RECONOCIDA.includes(texto)) return true;
  return /^(sin_)?(cajero|mesero)(_.*)?$/s.test(texto);
}

export function mensajePersonaNoReconocida(
  error: unknown,
  opciones: { que?: string; quien?: string } = {},
): string {
  const que = opciones.que ?? 'el pedido';
  const quien =
    opciones.quien ?? (codigoDeError(error).includes('mesero') ? 'quién atiende la mesa' : 'quién está cobrando');
  return `No se guardó ${que}: el servidor no reconoció ${quien}. Vuelve a poner tu PIN — lo que llevabas sigue aquí.`;
}

export function avisoGuardadoSinCajero(respuesta: unknown, opciones: { que?: string } = {}): string | null {
  const que = opciones.que ?? 'La venta';
  const sin = respuesta && typeof respuesta === 'object' ? (respuesta as Record<string, unknown>).sinCajero : undefined;
  if (sin == null || sin === '' || sin === false) return null;
  if (sin === 'sin_pin_o_permiso_en_esta_tienda') {
    return `${que} se guardó, pero SIN nombre: ese PIN no tiene permiso de caja en esta tienda. Que ponga su PIN alguien con permiso.`;
  }
  return `${que} se guardó, pero SIN nombre: la caja no supo quién cobra. Vuelve a poner tu PIN.`;
}

/*
 * Loads a sales report from the API and turns its failures into sentences for the user. The query
 * text from construirConsulta goes onto both endpoint paths, and cargarReporte sends the requests
 * through the pedir function it is given, pedirConApi being the one backed by llamarApi. Replies
 * pass a record check and then the readers of resumen, while a cancel or a passed deadline rejects
 * with an error carrying a motivo. mensajeErrorReporte later reads that motivo, or the status and
 * body of an API error, to pick the sentence.
 */
import { ErrorApi, MENSAJE_RESPUESTA_ILEGIBLE, esErrorDeRed, llamarApi, type OpcionesApi } from '../../core/api';
import { mensajeDeErrorDelServidor } from '../../core/erroresServidor';
import { campo, esRegistro, texto } from '../../core/lectura';
import type { PeriodoServidor } from '../periodos/periodos';
import { leerMulti, leerResumen, type ResumenMulti, type ResumenReporte } from './resumen';

/** The deadline of a whole load: the summary and its breakdown together. */
export const TIEMPO_MAX_REPORTE_MS = 15_000;

/**
 * 'cancelada' is the caller's abort and 'tiempo' the load's own deadline. Both errors carry the
 * name AbortError, so only motivo tells them apart.
 */
export type MotivoCarga = 'cancelada' | 'tiempo';

export interface ErrorConMotivo extends Error {
  motivo: MotivoCarga;
}

export function errorConMotivo(name: string, motivo: MotivoCarga, message: string): ErrorConMotivo {
  const e = new Error(message) as ErrorConMotivo;
  e.name = name;
  e.motivo = motivo;
  return e;
}

const cancelada = () => errorConMotivo('AbortError', 'cancelada', 'Se pidió otro reporte.');
const tiempo = () => errorConMotivo('AbortError', 'tiempo', 'El servidor tardó demasiado en contestar.');

export function esCancelada(e: unknown): boolean {
  return campo(e, 'motivo') === 'cancelada';
}

/** The query text both report endpoints take, in the order the backend expects. */
export function construirConsulta(args: { periodo: PeriodoServidor; fecha: string; ids: readonly number[]; mismaHora: boolean }): string {
  const q = new URLSearchParams();
  q.set('periodo', args.periodo);
  q.set('fecha', args.fecha);
  // Several ids go comma-joined in sucursalIds and a single one in sucursalId; with an empty list
  // neither is set.
  if (args.ids.length > 1) q.set('sucursalIds', args.ids.join(','));
  else if (args.ids.length === 1) q.set('sucursalId', String(args.ids[0]));
  if (args.mismaHora) q.set('compMismaHora', '1');
  return q.toString();
}

export type Pedir = (ruta: string, opciones: OpcionesApi) => Promise<unknown>;

export const pedirConApi: Pedir = (ruta, opciones) => llamarApi(ruta, 'GET', undefined, opciones);

export interface ResultadoCarga {
  resumen: ResumenReporte;
  /** null when no breakdown was asked for. */
  desglose: { datos: ResumenMulti } | { error: unknown } | null;
}

export interface ArgsCargarReporte {
  pedir: Pedir;
  consulta: string;
  conDesglose: boolean;
  signal?: AbortSignal;
  tiempoMs?: number;
}

/**
 * Stops a reply that is not a record here, since the readers would take it for an empty one and
 * the user would see a report without data instead of a failure.
 */
function comoRegistro(v: unknown): Record<string, unknown> {
  if (!esRegistro(v)) throw new ErrorApi(MENSAJE_RESPUESTA_ILEGIBLE, 200, undefined);
  return v;
}

/**
 * The summary and, when asked, the per-store breakdown, side by side under one deadline. Settles
 * once: the caller's cancel, the deadline, a failed summary or both answers, whichever is first.
 * A failing breakdown never fails the load.
 */
export function cargarReporte({ pedir, consulta, conDesglose, signal, tiempoMs = TIEMPO_MAX_REPORTE_MS }: ArgsCargarReporte): Promise<ResultadoCarga> {
  return new Promise<ResultadoCarga>((resolver, rechazar) => {
    // Its own controller, so that the deadline or a failed summary can abort the requests too; the
    // caller's signal can only be listened to.
    const interno = new AbortController();
    let asentada = false;
    let reloj: ReturnType<typeof setTimeout> | null = null;
    const alCancelar = () => fallar(cancelada());

    // Runs on every way out once the load has started: it closes the load, stops the clock and
    // takes the listener off a caller's signal that may outlive it.
    const terminar = () => {
      asentada = true;
      if (reloj !== null) clearTimeout(reloj);
      signal?.removeEventListener('abort', alCancelar);
    };
    // The load is closed before the abort, so the rejections that the abort sets off find asentada
    // true and cannot replace the first error.
    const fallar = (e: unknown) => {
      if (asentada) return;
      terminar();
      interno.abort();
      rechazar(e);
    };

    // A signal that is already aborted fires no further event, so the listener below would never
    // run.
    if (signal?.aborted) {
      rechazar(cancelada());
      return;
    }
    signal?.addEventListener('abort', alCancelar, { once: true });
    reloj = setTimeout(() => fallar(tiempo()), tiempoMs);
    // Each request gets 2 s more than the load (17 s by default), which leaves the deadline above
    // to decide and to give its 'tiempo' error.
    const opciones: OpcionesApi = { signal: interno.signal, timeoutMs: tiempoMs + 2000 };

    try {
      const resumen = pedir(`/api/reporte/pos-resumen?${consulta}`, opciones).then((r) => leerResumen(comoRegistro(r)));
      const desglose: Promise<ResultadoCarga['desglose']> = conDesglose
        ? pedir(`/api/reporte/pos-resumen-multi?${consulta}`, opciones).then(
            (r) => ({ datos: leerMulti(comoRegistro(r)) }),
            (error: unknown) => ({ error }),
          )
        : Promise.resolve(null);
      // Sends a failed summary to fallar at once, even while the breakdown hangs. The Promise.all
      // below ignores its own rejection because this line has handled it.
      resumen.catch(fallar);
      Promise.all([resumen, desglose]).then(
        ([r, d]) => {
          if (asentada) return;
          terminar();
          resolver({ resumen: r, desglose: d });
        },
        () => undefined,
      );
    } catch (e) {
      // Catches a pedir that throws before returning a promise; going through fallar also clears
      // the timer and the listener.
      fallar(e);
    }
  });
}

export function mensajeErrorReporte(error: unknown, { sinRed = false }: { sinRed?: boolean } = {}): string {
  if (!error) return 'No se pudo cargar el reporte.';
  if (campo(error, 'motivo') === 'tiempo') return 'El servidor tardó demasiado en contestar.';
  const status = campo(error, 'status');
  // An error with a status did get an answer from the server, so it is kept out of the network
  // sentences.
  if (status === undefined && esErrorDeRed(error)) {
    return sinRed ? 'Este teléfono no tiene internet.' : 'No se pudo conectar con el servidor.';
  }
  // The server's own sentence wins over the generic ones, even on a status of 500 or more.
  const mensaje = texto(campo(campo(error, 'data'), 'mensaje')).trim();
  if (mensaje) return mensaje;
  const propio = texto(campo(error, 'message'));
  // ErrorApi('HTTP 502', 502, null) has no mensaje and ends here; the pattern also catches a bare
  // 'HTTP 404', whose text would mean nothing to the user.
  if ((typeof status === 'number' && status >= 500) || /^HTTP \d+$/.test(propio)) return 'El servidor no pudo armar el reporte.';
  // A bare code from the server is no sentence: it goes through the server-message table.
  if (typeof status === 'number') return mensajeDeErrorDelServidor(error) ?? 'No se pudo cargar el reporte.';
  return propio || 'No se pudo cargar el reporte.';
}

import { esErrorDeRed, llamarApi } from '../../core/api';
import { cancelacionTerminada, cancelarCobroTerminal, claseDeEstatus, estatusTerminal, liberarCobroPendiente } from '../cobroTerminal';
import type { ResultadoCobro } from '../datosCobro';
import type { RegistroDeCobro, SolicitudEnVuelo, TerminalEnVuelo } from './cobroEnCurso';
import { leerRespuestaCobroMesa, type RespuestaCobroMesa } from './cuentaMesa';
import { quedoSinRespuesta } from './fallosCobro';
import { enviarCobro } from './peticionesVenta';
import { folioDeVenta, leerRespuestaCobro, RespuestaRechazada, type SinCajero } from './solicitudesVenta';

// What a screen does with the record it finds after a reload, before anything else: the request
// that had no answer is sent again exactly as it left (the backend answers a repeat with its first
// answer), and a card-terminal charge is asked about by its id, or freed by its reference.

export type ResultadoRepeticion =
  /** The charge is recorded: this is what the backend answered the first time. */
  | { tipo: 'cobrado'; resultado: ResultadoCobro; sinCajero: SinCajero; mesa: RespuestaCobroMesa | null }
  /** A firm answer that it was not recorded (or was charged already elsewhere): the error says it. */
  | { tipo: 'rechazado'; error: unknown }
  /** Still no answer: the record stays, and so does the doubt. */
  | { tipo: 'sinRespuesta'; error: unknown };

/** Sends the kept request again, exactly as it left. Never throws. */
export async function repetirSolicitud(registro: RegistroDeCobro, s: SolicitudEnVuelo): Promise<ResultadoRepeticion> {
  const envio = { registro, que: s.que, monto: s.monto, metodo: s.metodo };
  try {
    if (s.lector === 'mesa') {
      const mesa = await enviarCobro(s.ruta, s.cuerpo, 'mesa', leerRespuestaCobroMesa, envio);
      return { tipo: 'cobrado', resultado: { folio: mesa.folio ?? folioDeVenta(mesa.ventaId), ventaId: mesa.ventaId }, sinCajero: mesa.sinCajero, mesa };
    }
    const como = s.lector;
    const r = await enviarCobro(s.ruta, s.cuerpo, como, (x) => leerRespuestaCobro(x, como), envio);
    return { tipo: 'cobrado', resultado: r.resultado, sinCajero: r.sinCajero, mesa: null };
  } catch (e) {
    if (!(e instanceof RespuestaRechazada) && quedoSinRespuesta(e)) return { tipo: 'sinRespuesta', error: e };
    return { tipo: 'rechazado', error: e };
  }
}

export type EstadoTerminalGuardado =
  /** The terminal took the money: the kept payment (`TerminalEnVuelo.datos`) is to be recorded, exactly. */
  | { tipo: 'aprobado' }
  /** The charge still waits for a card: follow it by its id, or cancel it. */
  | { tipo: 'pendiente'; pinpadRequestId: string | number }
  /** Nothing is left on the terminal and nothing was taken: the section is gone. */
  | { tipo: 'libre' }
  /** The backend could not be asked: the section stays, and so does the doubt. */
  | { tipo: 'sinRespuesta' };

async function estatusDe(pinpadRequestId: string | number): Promise<{ palabra: string } | { noExiste: true } | { fallo: true }> {
  try {
    return { palabra: estatusTerminal(await llamarApi(`/api/clip/status/${encodeURIComponent(String(pinpadRequestId))}`)) };
  } catch (e) {
    if (!esErrorDeRed(e) && (e as { status?: unknown }).status === 404) return { noExiste: true };
    return { fallo: true };
  }
}

/** Frees a charge by its reference; an approval found under it counts as taken. */
async function liberarPorReferencia(registro: RegistroDeCobro, t: TerminalEnVuelo, ahora: number): Promise<EstadoTerminalGuardado> {
  const l = await liberarCobroPendiente({ referencia: t.referencia, haceMs: ahora - t.desde });
  if ('error' in l) return { tipo: 'sinRespuesta' };
  if (l.yaCobrado) {
    if (l.pinpadRequestId !== null) registro.terminalIniciado(l.pinpadRequestId);
    registro.terminalAprobado();
    return { tipo: 'aprobado' };
  }
  if (!l.libre) return { tipo: 'sinRespuesta' };
  registro.soltarTerminal();
  return { tipo: 'libre' };
}

/** Asks what became of the kept terminal charge. Never throws; writes what it learns. */
export async function consultarTerminal(registro: RegistroDeCobro, t: TerminalEnVuelo, ahora: number): Promise<EstadoTerminalGuardado> {
  if (t.aprobado) return { tipo: 'aprobado' };
  // the start's answer was lost: the charge may exist, or may still land; free it by its reference
  if (t.pinpadRequestId === null) return liberarPorReferencia(registro, t, ahora);
  const e = await estatusDe(t.pinpadRequestId);
  if ('fallo' in e) return { tipo: 'sinRespuesta' };
  if ('noExiste' in e) return liberarPorReferencia(registro, t, ahora);
  const clase = claseDeEstatus(e.palabra);
  if (clase === 'ok') {
    registro.terminalAprobado();
    return { tipo: 'aprobado' };
  }
  if (clase === 'final') {
    registro.soltarTerminal();
    return { tipo: 'libre' };
  }
  return { tipo: 'pendiente', pinpadRequestId: t.pinpadRequestId };
}

/**
 * Cancels a kept charge that still waits for a card. A cancel that finds it paid counts as an
 * approval; one the terminal did not confirm leaves the section in place.
 */
export async function cancelarTerminalGuardado(registro: RegistroDeCobro, t: TerminalEnVuelo, ahora: number): Promise<EstadoTerminalGuardado> {
  if (t.aprobado) return { tipo: 'aprobado' };
  if (t.pinpadRequestId === null) return liberarPorReferencia(registro, t, ahora);
  const c = await cancelarCobroTerminal(t.pinpadRequestId);
  if (c.yaCobrado) {
    registro.terminalAprobado();
    return { tipo: 'aprobado' };
  }
  if (c.ok && cancelacionTerminada(c)) {
    registro.soltarTerminal();
    return { tipo: 'libre' };
  }
  return liberarPorReferencia(registro, t, ahora);
}

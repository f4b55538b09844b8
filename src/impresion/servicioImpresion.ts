/*
 * Turns a sale into printed receipts by joining the stored settings, the backend's ticket data and
 * the printer sender. The settings give the destinations, the data is fetched once per request,
 * and the text is laid out for the width of each printer. The automatic path claims a sale before
 * fetching it and logs each paper that fails, and the resend path takes those entries and removes
 * them once printed. The on-demand path keeps neither marks nor log entries.
 */
import type { llamarApi } from '../core/api';
import { VERSION_APP } from '../core/config';
import { copiasPorEvento, destinosComanda, destinosDelRecibo, leerAjustesImpresion, principalYRespaldoComanda } from './ajustesImpresion';
import { imprimirConReintentos, imprimirConRespaldo, mensajeDe, type Documento, type OpcionesEnvio, type ResultadoImpresion } from './envioImpresora';
import { marcarImpreso, quitarFallaImpresion, registrarFallaImpresion, tomarParaImprimir, yaSeImprimio, type FallaImpresion } from './fallasImpresion';
import { columnasDeImpresora } from './impresoras';
import { armarTicketVenta } from './reciboVenta';
import { pedirDatosTicket } from './solicitudesImpresion';

// The kiosk's receipts: the one that prints by itself after a card sale (copies, every built-in
// printer, retries, a log of what did not come out, never twice for one sale) and the one printed
// on demand. Each answers a result record; nothing here rejects.

export interface SolicitudImpresionKiosko {
  evento: 'guardar' | 'cobro' | string;
  clave: string | number;
  ventaId?: string | number | null;
  appVersion?: string;
  pedido?: { folio?: unknown; [otro: string]: unknown } | null;
}

export interface ResultadoReciboAutomatico {
  comanda: null;
  /**
   * Null means no receipt was due or the sale was already taken; a failure is a record with `ok:
   * false`.
   */
  recibo: ResultadoImpresion | null;
  repetido?: true;
}

export interface OpcionesServicio extends OpcionesEnvio {
  llamar?: typeof llamarApi;
}

export const SIN_VENTA = 'La nube no regresó la venta';
export const SIN_IMPRESORA_TICKET = 'No hay impresora de ticket escogida';
export const PAPEL_INCOMPLETO = 'Este papel no se guardó completo y no tiene venta para armarlo otra vez. Imprímelo desde la venta.';

/** The receipt for each printer, from one fetch of the sale's data. */
function reciboPorImpresora(datos: unknown, appVersion: string | undefined): (llave: string) => Promise<string | null> {
  // The width is looked up at each call, so one fetched sale can be laid out at 32 columns for one
  // printer and 48 for another. Null means the data holds no sale.
  return async (llave) => armarTicketVenta(datos, appVersion, await columnasDeImpresora(llave));
}

async function anotarFalla(entrada: Omit<FallaImpresion, 'id' | 'hora'>): Promise<void> {
  try {
    // A log that cannot be written must not stop the loops that call this, or the remaining
    // printers would get neither paper nor entry.
    await registrarFallaImpresion(entrada);
  } catch (e) {
    console.warn('[kiosko] no se pudo anotar el papel que no salió:', mensajeDe(e));
  }
}

export async function imprimirReciboAutomatico(s: SolicitudImpresionKiosko, opciones: OpcionesServicio = {}): Promise<ResultadoReciboAutomatico> {
  // The event is part of the key, as in 'cobro:9123', so another event with the same number does
  // not block this one.
  const clave = `${s.evento}:${s.clave}`;
  const repetido: ResultadoReciboAutomatico = { comanda: null, recibo: null, repetido: true };
  try {
    if (await yaSeImprimio(clave)) return repetido;
  } catch {
    // a store that cannot be read still has this run's marks
  }
  let ajustes;
  try {
    ajustes = await leerAjustesImpresion();
  } catch (e) {
    return { comanda: null, recibo: { ok: false, error: mensajeDe(e) } };
  }
  const copias = copiasPorEvento(ajustes, s.evento).recibo;
  const destinos = destinosDelRecibo(ajustes);
  const ventaId = s.ventaId === null || s.ventaId === undefined ? '' : String(s.ventaId);
  // Leaves before the claim, so a sale that could not print for lack of a printer is not marked as
  // printed. The negated comparison also catches NaN.
  if (!(copias > 0) || destinos.length === 0 || ventaId === '') return { comanda: null, recibo: null };
  // Several awaits lie between the first check and this point, so two calls for one sale can both
  // arrive here. The claim is not awaited, and only one of them gets it.
  if (!tomarParaImprimir(clave)) return repetido;
  // Stored before printing, so a reload halfway does not print the sale again. If storing fails,
  // the claim in memory still holds for this run.
  await marcarImpreso(clave).catch((e: unknown) => console.warn('[kiosko] no se guardó que el recibo ya salió:', mensajeDe(e)));

  const folio = typeof s.pedido?.folio === 'string' || typeof s.pedido?.folio === 'number' ? String(s.pedido.folio) : '';
  let documento: (llave: string) => Promise<string | null>;
  try {
    const datos = await pedirDatosTicket(ventaId, opciones.llamar);
    documento = reciboPorImpresora(datos, s.appVersion);
    // Building the first printer's paper proves the data holds a sale before anything is sent;
    // null takes the same path as a failed fetch.
    if (!(await documento(destinos[0]))) throw new Error(SIN_VENTA);
  } catch (e) {
    const error = mensajeDe(e);
    console.warn('[kiosko] el recibo no se pudo armar:', error);
    // A paid customer's receipt is never lost silently: the paper waits in the log with its sale,
    // to be built again when staff resend it.
    for (const destino of destinos) await anotarFalla({ tipo: 'recibo', folio, error, texto: '', destino, ventaId });
    return { comanda: null, recibo: { ok: false, error } };
  }

  let recibo: ResultadoImpresion | null = null;
  for (const destino of destinos) {
    let resultado: ResultadoImpresion | null = null;
    for (let copia = 0; copia < copias; copia++) {
      resultado = await imprimirConReintentos(destino, null, documento, opciones);
      // Further copies would go through all the retries again on a printer that has just failed
      // them, so the rest are dropped and one entry is logged.
      if (!resultado.ok) break;
    }
    if (!resultado) continue;
    // Any success wins over failures, whatever the order of the printers. If all fail, the last
    // error is the one returned.
    if (!recibo || !recibo.ok) recibo = resultado;
    if (!resultado.ok) {
      // Keeps the paper as laid out for this printer. If it cannot be built, the empty text and
      // the sale id let a resend build it anew.
      const texto = await documento(destino).catch(() => null);
      await anotarFalla({ tipo: 'recibo', folio, error: resultado.error, texto: texto ?? '', destino, ventaId });
    }
  }
  return { comanda: null, recibo };
}

export async function imprimirReciboDeVenta(ventaId: string | number, appVersion?: string, opciones: OpcionesServicio = {}): Promise<ResultadoImpresion> {
  try {
    const destino = destinosDelRecibo(await leerAjustesImpresion())[0];
    if (!destino) return { ok: false, error: SIN_IMPRESORA_TICKET };
    const datos = await pedirDatosTicket(ventaId, opciones.llamar);
    const texto = armarTicketVenta(datos, appVersion, await columnasDeImpresora(destino));
    if (!texto) return { ok: false, error: SIN_VENTA };
    return await imprimirConRespaldo(destino, null, texto, opciones);
  } catch (e) {
    return { ok: false, error: mensajeDe(e) };
  }
}

export async function reenviarFallaImpresion(entrada: FallaImpresion, opciones: OpcionesServicio = {}): Promise<ResultadoImpresion> {
  try {
    const ajustes = await leerAjustesImpresion();
    let principal: string | null;
    let respaldo: string | null = null;
    if (entrada.destino) {
      // The logged printer is kept even if the settings have changed since; an entry without one
      // follows the current settings.
      principal = entrada.destino;
      if (entrada.tipo === 'comanda') respaldo = destinosComanda(ajustes).respaldo;
    } else if (entrada.tipo === 'comanda') {
      ({ principal, respaldo } = principalYRespaldoComanda(ajustes));
    } else {
      principal = ajustes.ticket || null;
    }
    let documento: Documento = entrada.texto;
    if (entrada.texto === '') {
      // sending nothing would print a bare cut and count as printed
      if (!entrada.ventaId) return { ok: false, error: PAPEL_INCOMPLETO };
      const datos = await pedirDatosTicket(entrada.ventaId, opciones.llamar);
      // Passed as a function, so the width is that of the printer that ends up being used, backup
      // included.
      documento = reciboPorImpresora(datos, VERSION_APP);
    }
    const r = await imprimirConRespaldo(principal, respaldo, documento, opciones);
    // Removed only after a successful print, so a failed resend can be tried again.
    if (r.ok) await quitarFallaImpresion(entrada.id);
    return r;
  } catch (e) {
    return { ok: false, error: mensajeDe(e) };
  }
}

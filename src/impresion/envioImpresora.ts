/*
 * Finds printers through the device plugin and sends them tickets. imprimirConReintentos repeats
 * imprimirConRespaldo, which builds the document for the main printer, sends it, and turns to the
 * backup if either step fails. The default sender, enviarAImpresora, checks the printer key, adds
 * the cut, encodes the text and puts a time limit on the plugin. Failures travel as thrown errors
 * up to imprimirConRespaldo, which turns them into a result with a message.
 */
import * as papelBuffer from '../../scripts/papel-buffer';
import { CORTE } from '../lib/printer/primitivas';
import { impresoraDePrueba, impresoraNativa, type PluginImpresoraRed } from '../plataforma/impresoraRed';
import { guardarColumnasImpresoras, esImpresoraIntegrada, leerLlaveRed, llaveImpresoraRed, PUERTO_IMPRESORA } from './impresoras';

// Sending documents to the plugin: search, one send, a send with a backup printer, and retries.
// Every answer is a result record; only the plugin's own search and send fail with an error.

export const ESPERA_BUSQUEDA_MS = 500;
export const ESPERA_ENVIO_MS = 4000;
/**
 * One wait before each extra round, so three rounds at most. With a backup and every send running
 * to its 6000 ms limit, that is 3 × 2 × 6 s plus 8 s of waits, or 44 s, besides the time to build
 * the document.
 */
export const ESPERAS_REINTENTO_IMPRESION = [2000, 6000];
// A plugin whose send never settles would hold a print for ever; past its own wait and this
// margin the send counts as failed.
const MARGEN_ENVIO_MS = 2000;

export const SIN_PLUGIN = 'Esta tablet no puede imprimir directo';
export const LLAVE_INVALIDA = 'Esa impresora ya no es válida: escógela otra vez';

export type ResultadoImpresion = { ok: true; en: string; usoRespaldo: boolean } | { ok: false; error: string };

/** A document: its text, or what builds it for a printer (possibly later, none when it cannot). */
export type Documento = string | ((llave: string) => string | null | undefined | Promise<string | null | undefined>);

/**
 * Replacements for the real sender and clock. enviar gets the text without the cut and must reject
 * to report a failure; what it resolves to is ignored.
 */
export interface OpcionesEnvio {
  enviar?: (llave: string, texto: string) => Promise<unknown>;
  esperar?: (ms: number) => Promise<void>;
}

/**
 * Network printers carry ip and puerto; built-in ones carry detalle and, when the plugin reports a
 * width, columnas.
 */
export interface Impresora {
  llave: string;
  tipo: string;
  ip?: string;
  puerto?: number;
  detalle?: string;
  columnas?: number;
}

export interface AparatoImpresion {
  fabricante?: unknown;
  modelo?: unknown;
  android?: unknown;
  usbVistos?: unknown;
  puertos?: unknown;
  sunmi?: unknown;
}

export function pluginImpresora(): PluginImpresoraRed | null {
  return impresoraDePrueba() ?? impresoraNativa();
}

export function puedeImprimirDirecto(): boolean {
  return pluginImpresora() !== null;
}

export function mensajeDe(e: unknown): string {
  // An Error with an empty message falls back to its name, so the result does not carry an empty
  // error.
  if (e instanceof Error) return e.message || String(e);
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message;
  return String(e);
}

export function ticketEnBase64(texto: string): string {
  return btoa(papelBuffer.from(texto + CORTE).toString());
}

/**
 * Lengths count the whole command, from the ESC or GS byte through its parameters: ESC E n is 3.
 */
const LARGO_ESC: Record<string, number> = { '@': 2, M: 3, E: 3, a: 3, t: 3, d: 3, i: 2, p: 5 };
const LARGO_GS: Record<string, number> = { '!': 3, L: 4, W: 4, '|': 3, B: 3, h: 3, w: 3, k: 3 };

/** What a built-in printer gets beside the bytes: the text with every command left out. */
export function textoPlanoDeEscPos(texto: string): string {
  let salida = '';
  let i = 0;
  while (i < texto.length) {
    const c = texto.charCodeAt(i);
    let largo = 0;
    // An unlisted command is taken as 2 long, the control byte and its letter, and whatever
    // follows counts as text.
    if (c === 0x1b) largo = LARGO_ESC[texto[i + 1]] ?? 2;
    else if (c === 0x1d) {
      // The cut has an extra feed byte in its A and B forms. A '(' command carries its own size,
      // low byte first: with 3 and 0 there, 5 + 3 = 8 characters are skipped.
      const l = texto[i + 1];
      if (l === 'V') largo = texto[i + 2] === 'B' || texto[i + 2] === 'A' ? 4 : 3;
      else if (l === '(') largo = 5 + ((texto.charCodeAt(i + 3) || 0) + 256 * (texto.charCodeAt(i + 4) || 0));
      else largo = LARGO_GS[l] ?? 2;
    }
    if (largo === 0) {
      salida += texto[i];
      i++;
    } else {
      // A command cut short by the end of the text is dropped, and the loop ends there.
      if (i + largo > texto.length) break;
      i += largo;
    }
  }
  // Three or more closing line breaks shrink to one; two stay as they are.
  return salida.replace(/\n{3,}$/, '\n');
}

export async function buscarImpresoras(): Promise<{ disponible: boolean; ipPropia: unknown; aparato: AparatoImpresion | null; impresoras: Impresora[] }> {
  const plugin = pluginImpresora();
  if (!plugin) return { disponible: false, ipPropia: null, aparato: null, impresoras: [] };
  const r = (await plugin.buscar({ puerto: PUERTO_IMPRESORA, esperaMs: ESPERA_BUSQUEDA_MS })) ?? {};
  const red: Impresora[] = [];
  // The plugin's answer is checked entry by entry: one without a usable ip is skipped, and a
  // missing or non-positive port becomes the default one.
  for (const x of Array.isArray(r.impresoras) ? r.impresoras : []) {
    if (!x || typeof x !== 'object') continue;
    const { ip, puerto } = x as { ip?: unknown; puerto?: unknown };
    if (typeof ip !== 'string' || ip === '') continue;
    const p = typeof puerto === 'number' && puerto > 0 ? puerto : PUERTO_IMPRESORA;
    red.push({ llave: llaveImpresoraRed(ip, p), tipo: 'red', ip, puerto: p });
  }
  const integradas: Impresora[] = [];
  for (const x of Array.isArray(r.integradas) ? r.integradas : []) {
    if (!x || typeof x !== 'object') continue;
    const { llave, tipo, detalle, columnas } = x as { llave?: unknown; tipo?: unknown; detalle?: unknown; columnas?: unknown };
    if (typeof llave !== 'string' || llave === '') continue;
    const i: Impresora = { llave, tipo: typeof tipo === 'string' && tipo !== '' ? tipo : 'usb', detalle: typeof detalle === 'string' ? detalle : '' };
    // A width of 0 is left off, so columnas is either absent or a real number.
    if (typeof columnas === 'number' && columnas !== 0) i.columnas = columnas;
    integradas.push(i);
  }
  // Saving the widths is a side task: its failure is ignored and the printers found are still
  // returned.
  await guardarColumnasImpresoras(integradas).catch(() => undefined);
  const aparato = r.aparato && typeof r.aparato === 'object' ? (r.aparato as AparatoImpresion) : null;
  return { disponible: true, ipPropia: r.ipPropia ?? null, aparato, impresoras: [...integradas, ...red] };
}

export async function enviarAImpresora(llave: string, texto: string): Promise<void> {
  const plugin = pluginImpresora();
  if (!plugin) throw new Error(SIN_PLUGIN);
  const integrada = esImpresoraIntegrada(llave);
  const red = integrada ? null : leerLlaveRed(llave);
  // The key is checked before the plugin is called; past this line, red is set whenever the
  // printer is not built in, which the red! below relies on.
  if (!integrada && !red) throw new Error(LLAVE_INVALIDA);
  const envio = plugin.enviar({
    destino: llave,
    datosBase64: ticketEnBase64(texto),
    esperaMs: ESPERA_ENVIO_MS,
    ...(integrada ? { textoPlano: textoPlanoDeEscPos(texto) } : { ip: red!.ip, puerto: red!.puerto }),
  });
  let reloj: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject, after 4000 + 2000 ms. Losing the race ends the wait but does not
  // cancel the plugin's send.
  const limite = new Promise<never>((_, fallar) => {
    reloj = setTimeout(() => fallar(new Error('La impresora no contestó a tiempo')), ESPERA_ENVIO_MS + MARGEN_ENVIO_MS);
  });
  try {
    await Promise.race([envio, limite]);
  } finally {
    // Clears the timer on success and failure alike, so none is left running after a quick send.
    clearTimeout(reloj);
  }
}

async function textoPara(documento: Documento, llave: string): Promise<string> {
  const t = typeof documento === 'function' ? await documento(llave) : documento;
  // an empty document would print a bare cut and count as printed
  if (typeof t !== 'string' || t === '') throw new Error('La nube no regresó la venta');
  return t;
}

export async function imprimirConRespaldo(principal: string | null | undefined, respaldo: string | null | undefined, documento: Documento, opciones: OpcionesEnvio = {}): Promise<ResultadoImpresion> {
  if (!principal) return { ok: false, error: 'No hay impresora escogida' };
  const enviar = opciones.enviar ?? enviarAImpresora;
  try {
    // Building the text sits inside the try, so a document that fails for the main printer also
    // leads to the backup, where it is built again with that printer's key.
    await enviar(principal, await textoPara(documento, principal));
    return { ok: true, en: principal, usoRespaldo: false };
  } catch (e) {
    // With a backup, the main printer's error is dropped; if both fail, the result carries the
    // backup's.
    if (!respaldo) return { ok: false, error: mensajeDe(e) };
  }
  try {
    await enviar(respaldo, await textoPara(documento, respaldo));
    return { ok: true, en: respaldo, usoRespaldo: true };
  } catch (e) {
    return { ok: false, error: mensajeDe(e) };
  }
}

const esperarReloj = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export async function imprimirConReintentos(principal: string | null | undefined, respaldo: string | null | undefined, documento: Documento, opciones: OpcionesEnvio = {}): Promise<ResultadoImpresion> {
  const esperar = opciones.esperar ?? esperarReloj;
  let r = await imprimirConRespaldo(principal, respaldo, documento, opciones);
  for (const ms of ESPERAS_REINTENTO_IMPRESION) {
    // A missing main printer ends the loop at once, since waiting would not supply one.
    if (r.ok || !principal) break;
    await esperar(ms);
    // Each round starts again from the main printer, even if the backup was tried last.
    r = await imprimirConRespaldo(principal, respaldo, documento, opciones);
  }
  return r;
}

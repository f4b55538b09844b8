import { esErrorDeRed, esPersonaNoReconocida, mensajePersonaNoReconocida } from '../../core/api';
import { mensajeDeErrorDelServidor, textoDeFallo } from '../../core/erroresServidor';
import { statusDe } from '../../cobro/venta/fallosCobro';
import { RespuestaRechazada } from '../../cobro/venta/solicitudesVenta';

// What each failure of saving a comanda leads to. The screen only carries out the answer.

function codigoDe(e: unknown): string {
  const data = e && typeof e === 'object' ? (e as { data?: unknown }).data : null;
  const c = data && typeof data === 'object' ? (data as { error?: unknown }).error : null;
  return typeof c === 'string' ? c : '';
}

/** No answer came, or one that a repetition may change: the server may not have the request at all. */
function sinRespuestaFirme(e: unknown): boolean {
  if (e instanceof RespuestaRechazada || codigoDe(e) === 'sucursal_cerrada') return false;
  if (esErrorDeRed(e)) return true;
  const s = statusDe(e);
  return s === 404 || s === 408 || (s !== null && s >= 500);
}

export type FalloComanda =
  | { tipo: 'pin'; aviso: string }
  | { tipo: 'alerta'; texto: string }
  /** COBRAR goes on and records the whole sale at the charge. */
  | { tipo: 'flujoClasico' };

const FRASES_COMANDA: Readonly<Record<string, string>> = Object.freeze({
  total_no_coincide: 'No se guardó: el total no coincide con los productos. Revisa el pedido y vuelve a intentarlo.',
  items_vacios: 'No se guardó: el pedido no tiene productos.',
  items_invalidos: 'No se guardó: algún producto del pedido no es válido. Revisa el pedido y vuelve a intentarlo.',
});

/** A refusal of the comanda in words: the shared table, then the comanda's own, never a bare code. */
function textoComanda(e: unknown, general?: string): string {
  const codigo = codigoDe(e);
  if (mensajeDeErrorDelServidor(e) === null && Object.hasOwn(FRASES_COMANDA, codigo)) return FRASES_COMANDA[codigo];
  return textoDeFallo(e, general ? { general } : {});
}

/** COBRAR's save ahead of the charge failed. */
export function falloAlPrecrear(e: unknown): FalloComanda {
  if (esPersonaNoReconocida(e)) return { tipo: 'pin', aviso: mensajePersonaNoReconocida(e, { que: 'el pedido' }) };
  if (sinRespuestaFirme(e)) return { tipo: 'flujoClasico' };
  return { tipo: 'alerta', texto: textoComanda(e) };
}

/** GUARDAR failed: the cart stays. */
export function falloAlGuardar(e: unknown): Exclude<FalloComanda, { tipo: 'flujoClasico' }> {
  if (esPersonaNoReconocida(e)) return { tipo: 'pin', aviso: mensajePersonaNoReconocida(e, { que: 'la comanda' }) };
  return { tipo: 'alerta', texto: `No se pudo guardar la comanda: ${textoComanda(e, 'el servidor no la aceptó.')}` };
}

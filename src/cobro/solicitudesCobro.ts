import { esErrorDeRed, llamarApi } from '../core/api';
import { fraseDeFallo } from '../core/erroresServidor';

// The payment screen's own requests besides the card terminal.

/** True only when the store reports a card reader; any failure counts as none. */
export async function hayLectorTarjeta(): Promise<boolean> {
  try {
    const r = await llamarApi<unknown>('/api/clip/lector');
    return !!r && typeof r === 'object' && (r as { disponible?: unknown }).disponible === true;
  } catch {
    return false;
  }
}

export type EnvioTicket = { enviado: true } | { enviado: false; error: string; codigo: string | null };

const NO_SE_ENVIO = 'No se pudo enviar';

/** Sends the sale's ticket by e-mail. Sent once: a repeat would mail it twice. Never a bare code on screen. */
export async function enviarTicketEmail(ventaId: number, email: string): Promise<EnvioTicket> {
  let r: unknown;
  try {
    r = await llamarApi(`/api/tickets/${encodeURIComponent(String(ventaId))}/email`, 'POST', { email }, { reintentos: 0 });
  } catch (e) {
    // the platform's own words for a lost connection are English
    if (esErrorDeRed(e) && (e as { name?: unknown }).name !== 'TimeoutError') return { enviado: false, error: 'Error de red', codigo: null };
    const { frase, codigo } = fraseDeFallo(e, { general: NO_SE_ENVIO });
    return { enviado: false, error: frase, codigo };
  }
  const o = r && typeof r === 'object' ? (r as Record<string, unknown>) : {};
  if (o.ok === true) return { enviado: true };
  const { frase, codigo } = fraseDeFallo({ data: { ...o, mensaje: o.mensaje ?? o.detalle } }, { general: NO_SE_ENVIO });
  return { enviado: false, error: frase, codigo };
}

/** At least one character, "@", at least one, ".", at least one; no blanks, one "@". */
export function emailValido(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

import { esErrorDeRed, llamarApi } from '../core/api';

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

export type EnvioTicket = { enviado: true } | { enviado: false; error: string };

/** Sends the sale's ticket by e-mail. Sent once: a repeat would mail it twice. */
export async function enviarTicketEmail(ventaId: number, email: string): Promise<EnvioTicket> {
  let r: unknown;
  try {
    r = await llamarApi(`/api/tickets/${encodeURIComponent(String(ventaId))}/email`, 'POST', { email }, { reintentos: 0 });
  } catch (e) {
    // the platform's own words for a lost connection are English
    const m = (e as { message?: unknown })?.message;
    return { enviado: false, error: !esErrorDeRed(e) && typeof m === 'string' && m ? m : 'Error de red' };
  }
  const o = r && typeof r === 'object' ? (r as Record<string, unknown>) : {};
  if (o.ok === true) return { enviado: true };
  for (const v of [o.detalle, o.error]) if (typeof v === 'string' && v.trim() !== '') return { enviado: false, error: v };
  return { enviado: false, error: 'No se pudo enviar' };
}

/** At least one character, "@", at least one, ".", at least one; no blanks, one "@". */
export function emailValido(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

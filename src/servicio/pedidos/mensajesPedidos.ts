import { esErrorDeRed } from '../../core/api';
import { mensajeDeErrorDelServidor, type OpcionesMensajeError } from '../../core/erroresServidor';
import { campo, texto } from '../../core/lectura';

// Refusals of the order endpoints that the shared table does not explain. A code never reaches
// the screen as it is: it is a sentence, the server's own `mensaje`, or the caller's default.
const FRASES_PEDIDO: Readonly<Record<string, string>> = Object.freeze({
  pedido_cancelado: 'Este pedido ya está cancelado: ya no se le puede cambiar el estado.',
  pedido_entregado: 'Este pedido ya se entregó: ya no se le puede cambiar el estado.',
  pedido_no_pagado: 'Este pedido todavía no está cobrado.',
  pedido_no_encontrado: 'Ese pedido ya no existe en el servidor. Actualiza la lista.',
  estatus_invalido: 'Ese cambio de estado no es válido para este pedido.',
  correo_invalido: 'Email inválido',
});

/** What the user reads of a failed order request. */
export function mensajeDeFalloPedido(error: unknown, opciones: OpcionesMensajeError, porDefecto: string): string {
  const frase = mensajeDeErrorDelServidor(error, opciones);
  if (frase) return frase;
  if (esErrorDeRed(error)) return error instanceof Error && error.message ? error.message : porDefecto;
  const data = error && typeof error === 'object' ? (error as { data?: unknown }).data : undefined;
  const codigo = texto(campo(data, 'error'));
  if (codigo && Object.hasOwn(FRASES_PEDIDO, codigo)) return FRASES_PEDIDO[codigo];
  const propio = texto(campo(data, 'mensaje')).trim();
  if (propio) return propio;
  // an error reply without a sentence of its own carries only a code
  if (data !== undefined || (error && typeof error === 'object' && 'status' in error)) return porDefecto;
  return error instanceof Error && error.message ? error.message : porDefecto;
}

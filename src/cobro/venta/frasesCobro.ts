import { campo, esRegistro, texto } from '../../core/lectura';

// The sentences of refusals that only a charge meets; the shared table of server codes comes first.

const FRASES_CARGO: Readonly<Record<string, string>> = Object.freeze({
  monto_invalido: 'No se cobró: el monto no es válido. Revisa la cantidad y vuelve a intentarlo.',
  monto_no_coincide: 'No se cobró: el pago no coincide con el total a cobrar. Revisa el monto y vuelve a intentarlo.',
  pago_invalido: 'No se cobró: el pago no es válido. Elige el método otra vez y vuelve a intentarlo.',
  pagos_invalidos: 'No se cobró: las partes del pago no son válidas. Vuelve a dividir y a cobrar.',
  pago_requerido: 'No se cobró: falta el pago. Elige el método otra vez y vuelve a intentarlo.',
  pedido_no_encontrado: 'No se cobró: el servidor no encontró ese pedido.',
  pedido_cancelado: 'No se cobró: ese pedido está cancelado.',
  total_no_coincide: 'No se cobró: el total no coincide con los productos. Revisa el pedido y vuelve a intentarlo.',
  items_vacios: 'No se cobró: el pedido no tiene productos.',
  items_invalidos: 'No se cobró: algún producto del pedido no es válido. Revisa el pedido y vuelve a intentarlo.',
});

/** The sentence of a charge refused with this error or reply, when its code is a charge's own. */
export function fraseDeCargo(errorOData: unknown): string | null {
  const data = esRegistro(errorOData) && 'data' in errorOData ? (errorOData as { data?: unknown }).data : errorOData;
  if (!esRegistro(data)) return null;
  const codigo = texto(campo(data, 'error')).trim();
  const propio = texto(campo(data, 'mensaje')).trim();
  // the server's own words, when it gave some for a code of this table, say more than ours
  if (codigo === 'monto_no_coincide' && propio !== '') return propio;
  return Object.hasOwn(FRASES_CARGO, codigo) ? FRASES_CARGO[codigo] : null;
}

import { ErrorConMensaje, FRASE_GENERAL_RECHAZO, errorConMensaje, mensajeDeErrorDelServidor } from '../../core/erroresServidor';
import { MENSAJE_COBRO_SIN_CONFIRMAR, errorDeCargo } from './fallosCobro';
import { campo, esRegistro, texto } from '../../core/lectura';
import { RespuestaRechazada } from './solicitudesVenta';

// The sentences of a refused table charge. The shared table of server codes comes first; the
// refusals only a partial charge meets get theirs here, so no code ever reaches the cashier.

export const CUENTA_NO_ENCONTRADA = 'Cuenta no encontrada';

export const SIN_NADA_QUE_COBRAR = 'Esta cuenta no tiene nada que cobrar.';

const FRASES_COBRO: Readonly<Record<string, string>> = Object.freeze({
  monto_no_coincide:
    'No se cobró: el monto no coincide con lo que falta por cobrar de la cuenta. Sal y vuelve a entrar a la cuenta para ver lo que falta.',
  detalles_invalidos: 'No se cobró: algo de lo que ibas a cobrar ya no está en la cuenta. Sal y vuelve a entrar a la cuenta.',
  detalle_invalido: 'No se cobró: algo de lo que ibas a cobrar ya no está en la cuenta. Sal y vuelve a entrar a la cuenta.',
  uuid_reutilizado:
    'Este cobro ya se había registrado con otros datos de pago, así que no se cobró otra vez. Sal y vuelve a entrar a la cuenta para ver lo que falta.',
  monto_invalido: 'No se cobró: el monto de esta cuenta no es válido.',
  forma_pago_invalida: 'No se cobró: esa forma de pago no se reconoce. Elige otra.',
  cuenta_vacia: 'No se cobró: la cuenta no tiene nada por cobrar.',
});

function codigoDe(error: unknown): string {
  const data = error && typeof error === 'object' ? (error as { data?: unknown }).data : undefined;
  const c = data && typeof data === 'object' ? (data as { error?: unknown }).error : undefined;
  return typeof c === 'string' ? c : '';
}

const fraseDeCuenta = (codigo: string): string | null => (Object.hasOwn(FRASES_COBRO, codigo) ? FRASES_COBRO[codigo] : null);

/** The error a refused table charge is thrown with, its message a sentence for the cashier. */
export function errorDeCobro(error: unknown): unknown {
  const codigo = codigoDe(error);
  const frase = fraseDeCuenta(codigo);
  if (frase === null) return errorDeCargo(error);
  const e = error as { status?: unknown; data?: unknown };
  return new ErrorConMensaje(frase, typeof e.status === 'number' ? e.status : 0, e.data, codigo);
}

/**
 * A reply that came back without `ok` true: its code told as a sentence when known, else the server's
 * own words, else a general sentence with the code for the small print. It keeps the reply as its
 * `data`, so the screen can still tell a conflict or an unknown cashier.
 */
export function errorDeRespuestaSinOk(respuesta: unknown): RespuestaRechazada {
  const data = esRegistro(respuesta) ? respuesta : {};
  const codigo = texto(campo(data, 'error')).trim();
  const propio = [campo(data, 'detalle'), campo(data, 'mensaje')].map((v) => texto(v).trim()).find((t) => t !== '');
  const frase = fraseDeCuenta(codigo) ?? mensajeDeErrorDelServidor({ data }) ?? propio;
  if (frase) return new RespuestaRechazada(frase, data);
  if (codigo) return new RespuestaRechazada(FRASE_GENERAL_RECHAZO, data, codigo);
  return new RespuestaRechazada(MENSAJE_COBRO_SIN_CONFIRMAR, data);
}

/** A failed load: a missing or malformed account is "Cuenta no encontrada". */
export function errorDeCarga(error: unknown): Error {
  const e = error && typeof error === 'object' ? (error as { status?: unknown; message?: unknown }) : {};
  const codigo = codigoDe(error);
  if (e.status === 404 || codigo === 'cuenta_no_encontrada' || codigo === 'cuenta_invalida') return new Error(CUENTA_NO_ENCONTRADA);
  const conFrase = errorConMensaje(error);
  if (conFrase instanceof Error) return conFrase;
  return new Error(typeof e.message === 'string' && e.message ? e.message : 'No se pudo leer la cuenta.');
}

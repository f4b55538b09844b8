import { guardarLocal, guardarValor } from './almacen';
import { MENSAJE_SIN_CONEXION, esErrorDeRed, llamarApi } from './api';
import { etiquetaAparato, idAparato, type TipoAparato } from './aparato';
import { CLAVE_TIPO_APARATO } from './claves';
import { guardarTokenAparato } from './sesion';

export const TEXTO_TIPO_EQUIPO: Record<TipoAparato, string> = {
  kiosko: 'un kiosko',
  cocina: 'una pantalla de cocina',
  cajero: 'una caja',
};

export const LARGO_MINIMO_CODIGO = 8;

export interface RespuestaCanje {
  ok?: unknown;
  tipo?: unknown;
  posDeviceToken?: unknown;
  detalle?: unknown;
  error?: unknown;
}

/** The typed code as it is redeemed: blanks around it dropped, upper case. */
export function normalizarCodigo(texto: string): string {
  return texto.trim().toUpperCase();
}

export function codigoSuficiente(texto: string): boolean {
  return texto.trim().length >= LARGO_MINIMO_CODIGO;
}

/**
 * Redeems a one-time code. Never retried: a repeat after a lost answer would burn the code
 * and turn a good activation into "ya se usó".
 */
export async function canjearCodigo(codigo: string, tipo: TipoAparato): Promise<RespuestaCanje> {
  const r = await llamarApi<RespuestaCanje>(
    '/api/setup/' + encodeURIComponent(codigo) + '/canjear',
    'POST',
    { tipo, plataforma: 'mobile', deviceId: idAparato(), nombre: etiquetaAparato() },
    { reintentos: 0 },
  );
  if (!r || r.ok !== true) {
    const motivo = (r && (texto(r.detalle) || texto(r.error))) || 'no_se_pudo';
    throw new Error(motivo);
  }
  return r;
}

function texto(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Only a reply that names a kind can contradict the one asked for; one that names none redeemed it as asked. */
export function nombraOtroTipo(tipoRespuesta: unknown, pedido: TipoAparato): boolean {
  return typeof tipoRespuesta === 'string' && tipoRespuesta !== '' && tipoRespuesta !== pedido;
}

export function textoMismatch(nombreRespuesta: string, nombrePedido: string): string {
  return `Ese código es de ${nombreRespuesta}, no de ${nombrePedido}. Pide el correcto en Dispositivos.`;
}

export const TEXTO_SIN_CREDENCIAL =
  'El código se activó pero no llegó la credencial del equipo. Vuelve a intentar.';

/** Redeem from the register screen: stores the token and the type in both stores. */
export async function canjearCodigoEquipo(textoCodigo: string, tipo: TipoAparato): Promise<{ tipo: string }> {
  const codigo = normalizarCodigo(textoCodigo);
  if (!codigo) throw new Error('Escribe el código.');
  const r = await canjearCodigo(codigo, tipo);
  if (nombraOtroTipo(r.tipo, tipo)) {
    const otro = r.tipo as string;
    const nombre = Object.hasOwn(TEXTO_TIPO_EQUIPO, otro) ? TEXTO_TIPO_EQUIPO[otro as TipoAparato] : otro;
    throw new Error(textoMismatch(nombre, TEXTO_TIPO_EQUIPO[tipo]));
  }
  const token = texto(r.posDeviceToken);
  if (!token) throw new Error(TEXTO_SIN_CREDENCIAL);
  await guardarTokenAparato(token);
  await guardarValor(CLAVE_TIPO_APARATO, tipo);
  guardarLocal(CLAVE_TIPO_APARATO, tipo);
  return { tipo };
}

export const TEXTO_DEMASIADOS_CODIGOS = 'Demasiados intentos con códigos. Espera unos minutos y vuelve a intentarlo.';

export function mensajeErrorActivacion(error: unknown): string {
  if (esErrorDeRed(error)) return MENSAJE_SIN_CONEXION;
  if (error && typeof error === 'object' && (error as { status?: unknown }).status === 429) return TEXTO_DEMASIADOS_CODIGOS;
  const m =
    error && typeof error === 'object' && 'message' in error ? String((error as { message?: unknown }).message ?? '') : '';
  if (m.includes('codigo_invalido')) return 'Ese código no existe. Revísalo.';
  if (m.includes('codigo_ya_usado')) return 'Ese código ya se usó. Genera uno nuevo desde Dispositivos.';
  if (m.includes('codigo_expirado')) return 'Ese código venció. Genera uno nuevo desde Dispositivos.';
  if (m.includes('plataforma_no_coincide')) return 'Ese código es para una PC Windows, no para un iPad o Android.';
  return m || 'No se pudo activar.';
}

import { esErrorDeRed } from '../../core/api';
import { mensajeDeErrorDelServidor } from '../../core/erroresServidor';
import type { RespuestaApertura } from './aperturaTurno';

export const TECLA_BORRAR = '⌫';
/** Three columns, in reading order. */
export const TECLAS_FONDO: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', TECLA_BORRAR];
export const FONDO_INICIAL = '0';

export const MENSAJE_FONDO_NO_VALIDO = 'El fondo inicial no es válido.';
export const MENSAJE_NO_SE_PUDO_ABRIR = 'No se pudo abrir la caja';
export const MENSAJE_ERROR_AL_ABRIR = 'Error al abrir caja';
export const MENSAJE_SIN_RESPUESTA = 'No hubo respuesta del servidor. Revisa la conexión e intenta de nuevo.';
export const CODIGO_TURNO_YA_ABIERTO = 'turno_ya_abierto';

/** The typed amount after one key; there is no limit on digits or decimals. */
export function teclearFondo(texto: string, tecla: string): string {
  if (tecla === TECLA_BORRAR) return texto.length <= 1 ? FONDO_INICIAL : texto.slice(0, -1);
  if (tecla === '.') return texto.includes('.') ? texto : texto + '.';
  if (!/^[0-9]$/.test(tecla)) return texto;
  return texto === FONDO_INICIAL ? tecla : texto + tecla;
}

/** The typed text as pesos; 0 when it does not read as a number. */
export function valorFondo(texto: string): number {
  const t = texto.trim();
  const n = t === '' ? NaN : Number(t);
  return Number.isFinite(n) ? n : 0;
}

export function fondoValido(texto: string): boolean {
  const t = texto.trim();
  if (t === '' || t === '.') return false;
  // Hundreds of digits read as Infinity, which would reach the backend as nothing at all.
  const n = Number(t);
  return Number.isFinite(n) && n >= 0;
}

export type AccionTeclado = { tipo: 'tecla'; tecla: string } | { tipo: 'confirmar' } | { tipo: 'cerrar' };

/** What a physical key does on the sheet; none leaves the key to the page. */
export function accionDeTecla(key: string): AccionTeclado | null {
  if (key === 'Enter') return { tipo: 'confirmar' };
  if (key === 'Escape') return { tipo: 'cerrar' };
  if (key === 'Backspace') return { tipo: 'tecla', tecla: TECLA_BORRAR };
  if (key === '.' || key === ',') return { tipo: 'tecla', tecla: '.' };
  if (/^[0-9]$/.test(key)) return { tipo: 'tecla', tecla: key };
  return null;
}

/** Keys typed into a text field belong to that field. */
export function esCampoDeTexto(destino: unknown): boolean {
  const nombre = destino && typeof destino === 'object' ? (destino as { tagName?: unknown }).tagName : undefined;
  return nombre === 'INPUT' || nombre === 'TEXTAREA';
}

export type DesenlaceApertura = { tipo: 'abierto' } | { tipo: 'fallo'; mensaje: string };

const ABIERTO: DesenlaceApertura = { tipo: 'abierto' };

// A shift that was already open is what the cashier wanted: it is not an error.
function nombraTurnoAbierto(texto: string): boolean {
  return texto.includes(CODIGO_TURNO_YA_ABIERTO) || texto.toLowerCase().includes('ya tienes un turno');
}

function texto(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** The outcome of a reply that came back with a 2xx status. */
export function desenlaceRespuesta(r: RespuestaApertura): DesenlaceApertura {
  if (r.ok || r.error === CODIGO_TURNO_YA_ABIERTO) return ABIERTO;
  const mensaje = texto(r.mensaje) || texto(r.error) || MENSAJE_NO_SE_PUDO_ABRIR;
  return nombraTurnoAbierto(mensaje) ? ABIERTO : { tipo: 'fallo', mensaje };
}

/** The outcome of a request that failed: refused by the server, or never answered. */
export function desenlaceFallo(error: unknown, opciones: { desdeCaja?: boolean } = {}): DesenlaceApertura {
  const e = error && typeof error === 'object' ? (error as { data?: unknown; message?: unknown }) : {};
  const datos = e.data && typeof e.data === 'object' ? (e.data as Record<string, unknown>) : {};
  const propio = texto(datos.mensaje);
  const codigo = texto(datos.error);
  const dicho = propio || codigo || texto(e.message) || MENSAJE_ERROR_AL_ABRIR;
  // The code settles it even when the server worded its sentence some other way.
  if (codigo === CODIGO_TURNO_YA_ABIERTO || nombraTurnoAbierto(dicho)) return ABIERTO;
  if (propio) return { tipo: 'fallo', mensaje: propio };
  if (esErrorDeRed(error)) return { tipo: 'fallo', mensaje: MENSAJE_SIN_RESPUESTA };
  if (codigo === 'fondo_invalido') return { tipo: 'fallo', mensaje: MENSAJE_FONDO_NO_VALIDO };
  const frase = mensajeDeErrorDelServidor(error, { accion: 'abrir la caja', desdeCaja: opciones.desdeCaja });
  return { tipo: 'fallo', mensaje: frase ?? dicho };
}

import { ErrorApi, esErrorDeRed, estaSinRed, llamarApi } from '../core/api';
import { etiquetaAparato, idAparato, type Usuario } from '../core/aparato';
import { ahoraMs } from '../plataforma/reloj';

/** The session that the backend reports open on another device. */
export interface SesionAbierta {
  deviceLabel: string | null;
  /** A timestamp the date parser reads, as the backend sent it. */
  lastSeen: string | number | null;
}

export type ResultadoLogin =
  | { tipo: 'entro'; usuario: Usuario; token: string }
  | { tipo: 'sesionAbierta'; sesion: SesionAbierta };

export const TEXTO_RESPUESTA_INVALIDA = 'Respuesta inválida del servidor';

function esRegistro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Anything but a record reads as a session with nothing known about it. */
export function leerSesionAbierta(v: unknown): SesionAbierta {
  const r = esRegistro(v) ? v : {};
  const ultima = r.lastSeen;
  return {
    deviceLabel: typeof r.deviceLabel === 'string' && r.deviceLabel !== '' ? r.deviceLabel : null,
    lastSeen: typeof ultima === 'string' || (typeof ultima === 'number' && Number.isFinite(ultima)) ? ultima : null,
  };
}

/** A login reply carries the person's token and the person; anything else is refused whole. */
export function leerRespuestaLogin(respuesta: unknown): { usuario: Usuario; token: string } {
  const r = esRegistro(respuesta) ? respuesta : {};
  if (typeof r.token !== 'string' || r.token === '' || !esRegistro(r.usuario)) throw new Error(TEXTO_RESPUESTA_INVALIDA);
  return { usuario: r.usuario as Usuario, token: r.token };
}

/**
 * Logs the person in from this device. A session open on another device is an answer, not a
 * failure: the screen offers to take it over, which is the same request with `takeover`.
 */
export async function iniciarSesion(datos: { correo: string; contrasena: string; takeover?: boolean }): Promise<ResultadoLogin> {
  const cuerpo: Record<string, unknown> = {
    email: datos.correo.trim(),
    password: datos.contrasena,
    app: 'pos_mobile',
    deviceId: idAparato(),
    deviceLabel: etiquetaAparato(),
  };
  if (datos.takeover) cuerpo.takeover = true;
  let respuesta: unknown;
  try {
    respuesta = await llamarApi('/api/auth/login', 'POST', cuerpo);
  } catch (e) {
    const data = e instanceof ErrorApi && esRegistro(e.data) ? e.data : null;
    if (e instanceof ErrorApi && e.status === 409 && data?.error === 'sesion_activa_otro_dispositivo') {
      return { tipo: 'sesionAbierta', sesion: leerSesionAbierta(data.sesionActiva) };
    }
    throw e;
  }
  return { tipo: 'entro', ...leerRespuestaLogin(respuesta) };
}

/** The account form's text for a failed login, and whether it was the password. */
export function mensajeFalloLogin(error: unknown): { texto: string; credencialesMalas: boolean } {
  const m = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  const texto = typeof m === 'string' && m ? m : 'Error al iniciar sesión';
  const credencialesMalas = texto.includes('credenciales_invalidas');
  return { texto: credencialesMalas ? 'Email o contraseña incorrectos' : texto, credencialesMalas };
}

export const TEXTO_CORREO_INCOMPLETO = 'Escribe tu correo completo, por ejemplo nombre@correo.com.';

const FORMA_CORREO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizarCorreo(texto: string | null | undefined): string {
  const t = (texto ?? '').trim().toLowerCase();
  if (!t || t.length > 254) return '';
  return FORMA_CORREO.test(t) ? t : '';
}

export function pedirLigaContrasena(api: typeof llamarApi, correo: string): Promise<unknown> {
  return api('/api/auth/olvide-mi-contrasena', 'POST', { email: correo }, { reintentos: 0 });
}

export function mensajeErrorLiga(error: unknown, opciones: { sinRed?: boolean } = {}): string {
  const sinRed = opciones.sinRed ?? estaSinRed();
  const status = error && typeof error === 'object' ? (error as { status?: unknown }).status : undefined;
  if (esErrorDeRed(error) || (status === undefined && sinRed)) {
    return 'No hay conexión. Revisa tu internet y vuelve a intentarlo.';
  }
  if (status === 429) return 'Demasiados intentos desde esta red. Espera unos minutos y vuelve a intentarlo.';
  if (status === 400) return TEXTO_CORREO_INCOMPLETO;
  if (status === 404 || status === 401) {
    return 'Todavía no se puede pedir desde la app. Pídele a quien te dio de alta que te reenvíe la liga desde el admin.';
  }
  return 'No se pudo pedir la liga. Intenta de nuevo en un momento.';
}

export function textoHaceCuanto(marca: string | number | null | undefined, ahora: number = ahoraMs()): string {
  if (marca == null || marca === '') return '';
  const t = typeof marca === 'number' ? marca : Date.parse(marca);
  if (!Number.isFinite(t)) return '';
  const m = Math.floor((ahora - t) / 60_000);
  if (m < 1) return 'hace un momento';
  if (m < 60) return `hace ${m} min`;
  const h = Math.floor(m / 60);
  if (h < 24) return `hace ${h} h`;
  return `hace ${Math.floor(h / 24)} d`;
}

import { esErrorDeRed, estaSinRed, llamarApi } from '../core/api';
import { ahoraMs } from '../plataforma/reloj';

export const TEXTO_CORREO_INCOMPLETO = 'Escribe tu correo completo, por ejemplo nombre@correo.com.';

const FORMA_CORREO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizarCorreo(texto: unknown): string {
  const t = String(texto ?? '').trim().toLowerCase();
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

export function textoHaceCuanto(marca: unknown, ahora: number = ahoraMs()): string {
  if (marca == null || marca === '') return '';
  const t = typeof marca === 'number' ? marca : Date.parse(String(marca));
  if (!Number.isFinite(t)) return '';
  const m = Math.floor((ahora - t) / 60_000);
  if (m < 1) return 'hace un momento';
  if (m < 60) return `hace ${m} min`;
  const h = Math.floor(m / 60);
  if (h < 24) return `hace ${h} h`;
  return `hace ${Math.floor(h / 24)} d`;
}

import type { Usuario } from '../../core/aparato';
import { VERSION_APP } from '../../core/config';
import { campo, esRegistro, texto } from '../../core/lectura';

export interface DatosPerfil {
  nombre: string;
  /** Upper-cased; empty when the person has none. */
  rol: string;
  sucursalNombre: string;
}

export function datosPerfil(usuario: Usuario | null | undefined): DatosPerfil {
  return {
    nombre: texto(campo(usuario, 'Nombre', 'nombre')),
    rol: texto(campo(usuario, 'Rol', 'rol')).toUpperCase(),
    sucursalNombre: texto(campo(usuario, 'SucursalNombre', 'sucursalNombre')),
  };
}

export const inicialDe = (nombre: string): string => (nombre ? nombre.charAt(0).toUpperCase() : '?');

/** The `cuenta` of the account reply; a reply without `ok` true is no account. */
export interface CuentaPropia {
  nombre: string;
  email: string;
  rol: string;
  claveUsuario: string;
  /** None when the reply did not say. */
  tienePassword: boolean | null;
}

export function leerCuentaPropia(respuesta: unknown): CuentaPropia | null {
  if (campo(respuesta, 'ok') !== true) return null;
  const c = campo(respuesta, 'cuenta');
  if (!esRegistro(c)) return null;
  const tiene = campo(c, 'tienePassword');
  return {
    nombre: texto(campo(c, 'nombre')),
    email: texto(campo(c, 'email')),
    rol: texto(campo(c, 'rol')),
    claveUsuario: texto(campo(c, 'claveUsuario')),
    tienePassword: typeof tiene === 'boolean' ? tiene : null,
  };
}

export interface CuentaMostrada {
  nombre: string;
  inicial: string;
  correo: string;
  /** Upper-cased; empty shows no pill. */
  rol: string;
  clave: string;
  tienePassword: boolean;
}

/** The account panel's values: the backend's first, the logged-in person's while it has not said. */
export function cuentaMostrada(cuenta: CuentaPropia | null, usuario: Usuario | null | undefined, cargando: boolean): CuentaMostrada {
  const nombre = cuenta?.nombre || texto(campo(usuario, 'nombre')) || texto(campo(usuario, 'Nombre'));
  const correo = cuenta?.email || texto(campo(usuario, 'emailAdmin'));
  return {
    nombre: nombre || '—',
    inicial: inicialDe(nombre),
    correo: correo || (cargando ? 'Cargando…' : 'Sin correo registrado'),
    rol: (cuenta?.rol || texto(campo(usuario, 'rol')) || texto(campo(usuario, 'Rol'))).toUpperCase(),
    clave: cuenta?.claveUsuario || texto(campo(usuario, 'claveUsuario')) || '—',
    tienePassword: cuenta?.tienePassword ?? true,
  };
}

export const LARGO_MINIMO_PASSWORD = 6;

/** The form's own checks, in their order; passwords are never trimmed, the backend judges them. */
export function errorCambioPassword(actual: string, nueva: string, confirmacion: string): string | null {
  if (actual === '' || nueva === '') return 'Ingresa tu contraseña actual y la nueva.';
  if (nueva.length < LARGO_MINIMO_PASSWORD) return 'La nueva contraseña debe tener al menos 6 caracteres.';
  if (nueva !== confirmacion) return 'La nueva contraseña y su confirmación no coinciden.';
  return null;
}

/** The platform label of the version line, from the web view's user agent; none when unknown. */
export function detectarPlataforma(agente: unknown): string | null {
  try {
    if (typeof agente !== 'string') return null;
    const chrome = /Chrome\/(\d+)/.exec(agente);
    if (chrome) return `WebView ${chrome[1]}`;
    if (/iPhone|iPad|iPod/.test(agente)) {
      const os = /OS (\d+)[_.](\d+)/.exec(agente);
      return os ? `iOS ${os[1]}.${os[2]}` : 'iOS';
    }
    return null;
  } catch {
    return null;
  }
}

function agenteDelEquipo(): string | null {
  try {
    return typeof navigator === 'undefined' ? null : navigator.userAgent;
  } catch {
    return null;
  }
}

export const PLATAFORMA_EQUIPO: string | null = detectarPlataforma(agenteDelEquipo());

export function lineaVersion(plataforma: string | null = PLATAFORMA_EQUIPO): string {
  return `Quenza · v${VERSION_APP}${plataforma ? ` · ${plataforma}` : ''}`;
}

export interface FuncionEscritorio {
  titulo: string;
  descripcion: string;
}

/** What only the desktop register edition offers. */
export const FUNCIONES_ESCRITORIO: readonly FuncionEscritorio[] = [
  { titulo: 'Inventario', descripcion: 'Recepción · Stock · Facturas' },
  { titulo: 'Usuarios', descripcion: 'Equipo · Huellas · PIN' },
  { titulo: 'Cancelar venta', descripcion: 'Anular ticket con motivo' },
];

import type { SucursalDemo, TipoAparato } from './datosDemo.ts';
import type { Aparato, Estado, Sesion, UsuarioDemo } from './estado.ts';
import { idRequerido, rechazar, type Acceso, type Credencial } from './http.ts';
import { firmarToken, verificarToken } from './tokens.ts';

const TIPOS_APARATO: TipoAparato[] = ['cajero', 'cocina', 'kiosko'];

export function tokenDeCabecera(autorizacion: string | undefined): string | null {
  if (!autorizacion) return null;
  const m = /^Bearer\s+(.+)$/i.exec(autorizacion.trim());
  return m ? m[1].trim() : null;
}

/** A paired device keeps its token far longer than a person's login lasts. */
export const EXPIRA_SEGUNDOS_APARATO = 365 * 86_400;

export function emitirTokenPersona(usuario: UsuarioDemo, sesion: Sesion, sucursal: SucursalDemo, ahora: number, expiraSegundos: number): string {
  const terminalId = usuario.terminales[sucursal.sucursalId];
  const iat = Math.floor(ahora / 1000);
  return firmarToken({
    tipo: 'persona',
    usuarioId: usuario.usuarioId,
    sesionId: sesion.sesionId,
    deviceId: sesion.deviceId,
    sucursalId: sucursal.sucursalId,
    sucursalNombre: sucursal.nombre,
    ...(terminalId ? { terminalId } : {}),
    marcaId: usuario.marcaId,
    iat,
    exp: iat + expiraSegundos,
  });
}

export function emitirTokenAparato(aparato: Omit<Aparato, 'token'>, sucursal: SucursalDemo, ahora: number): string {
  const iat = Math.floor(ahora / 1000);
  return firmarToken({
    tipo: 'pos_device',
    aparatoId: aparato.aparatoId,
    deviceId: aparato.deviceId,
    sucursalId: sucursal.sucursalId,
    sucursalNombre: sucursal.nombre,
    terminalId: aparato.terminalId,
    tipoAparato: aparato.tipo,
    iat,
    exp: iat + EXPIRA_SEGUNDOS_APARATO,
  });
}

export function nuevaSesion(estado: Estado, usuario: UsuarioDemo, deviceId: string, deviceLabel: string, ahora: number): Sesion {
  const sesion: Sesion = {
    sesionId: `s${estado.siguiente.sesion++}-${ahora.toString(36)}`,
    usuarioId: usuario.usuarioId,
    deviceId,
    deviceLabel,
    creadaEn: ahora,
    ultimoUso: ahora,
    estado: 'activa',
  };
  estado.sesiones.set(sesion.sesionId, sesion);
  return sesion;
}

export function sesionActivaDe(estado: Estado, usuarioId: number): Sesion | null {
  for (const s of estado.sesiones.values()) if (s.usuarioId === usuarioId && s.estado === 'activa') return s;
  return null;
}

// A signed token whose session or device we do not hold (the stand-in restarted or was
// reset) is accepted as a backend with signed tokens would, and its record rebuilt.
function sesionDeToken(estado: Estado, c: Record<string, unknown>, usuario: UsuarioDemo, ahora: number): Sesion {
  const id = typeof c.sesionId === 'string' ? c.sesionId : '';
  const conocida = estado.sesiones.get(id);
  if (conocida) return conocida;
  const sesion: Sesion = {
    sesionId: id,
    usuarioId: usuario.usuarioId,
    deviceId: typeof c.deviceId === 'string' ? c.deviceId : '',
    deviceLabel: '',
    creadaEn: ahora,
    ultimoUso: ahora,
    estado: sesionActivaDe(estado, usuario.usuarioId) ? 'reemplazada' : 'activa',
  };
  estado.sesiones.set(id, sesion);
  return sesion;
}

function aparatoDeToken(estado: Estado, c: Record<string, unknown>, token: string): Aparato | null {
  const id = typeof c.aparatoId === 'string' ? c.aparatoId : '';
  const conocido = estado.aparatos.get(id);
  if (conocido) return conocido;
  const tipo = TIPOS_APARATO.find((t) => t === c.tipoAparato);
  if (!id || !tipo || typeof c.sucursalId !== 'number' || typeof c.terminalId !== 'number') return null;
  if (!estado.sucursales.has(c.sucursalId)) return null;
  const aparato: Aparato = {
    aparatoId: id,
    deviceId: typeof c.deviceId === 'string' ? c.deviceId : '',
    nombre: '',
    tipo,
    sucursalId: c.sucursalId,
    terminalId: c.terminalId,
    codigo: '',
    token,
    revocada: false,
    desvinculada: false,
  };
  estado.aparatos.set(id, aparato);
  return aparato;
}

/**
 * Who is calling, checked the way the real backend does; throws the refusal otherwise.
 * A superseded session may still read, so that the device learns of the takeover from its
 * own heartbeat, with the notice, rather than from whichever poll happens to come first.
 * It can no longer write.
 */
export function autenticar(
  estado: Estado,
  token: string | null,
  acceso: Acceso,
  ahora: number,
  soloLectura = false,
): Credencial | null {
  if (acceso === 'libre') {
    try {
      return token ? autenticar(estado, token, 'token', ahora) : null;
    } catch {
      return null;
    }
  }
  if (!token) rechazar(401, 'token_requerido');
  const c = verificarToken(token);
  if (!c || typeof c.exp !== 'number' || !Number.isFinite(c.exp)) rechazar(401, 'token_invalido');
  if (c.exp * 1000 <= ahora) rechazar(401, 'token_expirado');

  if (c.tipo === 'pos_device') {
    const aparato = aparatoDeToken(estado, c, token);
    if (!aparato) rechazar(401, 'token_invalido');
    if (aparato.desvinculada) rechazar(403, 'aparato_desvinculado');
    if (acceso === 'persona') rechazar(403, 'requiere_persona');
    return { clase: 'aparato', aparato, contenido: c };
  }

  if (c.tipo === 'persona') {
    const cuenta = estado.usuarios.find((u) => u.usuarioId === c.usuarioId);
    const usuario = cuenta ? usuarioEnMarca(estado, cuenta, c.marcaId ?? cuenta.marcaId) : null;
    if (!usuario) rechazar(401, 'token_invalido');
    const sesion = sesionDeToken(estado, c, usuario, ahora);
    if (sesion.estado === 'cerrada') rechazar(401, 'sesion_cerrada');
    if (sesion.estado === 'reemplazada' && acceso !== 'cualquierSesion' && !soloLectura) {
      rechazar(401, 'sesion_reemplazada');
    }
    if (sesion.estado === 'activa') sesion.ultimoUso = ahora;
    return { clase: 'persona', sesion, usuario, contenido: c };
  }

  rechazar(401, 'token_invalido');
}

/**
 * The account as it works in one of its brands: that brand's stores in place of its home
 * ones. None when the account has no such brand (any more).
 */
export function usuarioEnMarca(estado: Estado, cuenta: UsuarioDemo, marcaId: unknown): UsuarioDemo | null {
  if (marcaId === cuenta.marcaId) return cuenta;
  const marca = typeof marcaId === 'number' ? estado.marcas.get(marcaId) : undefined;
  if (!marca || !cuenta.marcas.includes(marca.marcaId)) return null;
  const sucursales = marca.sucursales.filter((id) => estado.sucursales.has(id));
  if (sucursales.length === 0) return null;
  return { ...cuenta, marcaId: marca.marcaId, sucursales };
}

export function sucursalPorId(estado: Estado, id: number): SucursalDemo {
  const s = estado.sucursales.get(id);
  if (!s) rechazar(404, 'sucursal_no_encontrada');
  return s;
}

/** The store the token works for: the device's, or the one the person's token names. */
export function sucursalDeCredencial(estado: Estado, cred: Credencial): SucursalDemo {
  if (cred.clase === 'aparato') return sucursalPorId(estado, cred.aparato.sucursalId);
  const id = cred.contenido.sucursalId;
  const propia = typeof id === 'number' && cred.usuario.sucursales.includes(id) ? id : cred.usuario.sucursales[0];
  return sucursalPorId(estado, propia);
}

/** The store a list asks for in its query (`sucursalId`), else the token's own. */
export function sucursalDeConsulta(estado: Estado, cred: Credencial, consulta: URLSearchParams): SucursalDemo {
  const crudo = consulta.get('sucursalId');
  return crudo ? exigirSucursal(estado, cred, idRequerido(crudo, 'sucursal_invalida')) : sucursalDeCredencial(estado, cred);
}

/** The stores this token may work in, as records in both spellings. */
export function sucursalesDeCredencial(estado: Estado, cred: Credencial): Record<string, unknown>[] {
  const ids = cred.clase === 'persona' ? cred.usuario.sucursales : [cred.aparato.sucursalId];
  return ids.map((id) => registroSucursal(sucursalPorId(estado, id)));
}

export function terminalDeCredencial(cred: Credencial): number | null {
  if (cred.clase === 'aparato') return cred.aparato.terminalId;
  const t = cred.contenido.terminalId;
  return typeof t === 'number' ? t : null;
}

/** The store, when this token may work in it; a store of another account is refused. */
export function exigirSucursal(estado: Estado, cred: Credencial, id: number): SucursalDemo {
  const s = sucursalPorId(estado, id);
  const permitida = cred.clase === 'aparato' ? cred.aparato.sucursalId === id : cred.usuario.sucursales.includes(id);
  if (!permitida) rechazar(403, 'sucursal_ajena');
  return s;
}

/** Sales need a register or kiosk device, or a person with the register permission. */
export function exigirPermisoVenta(cred: Credencial): void {
  if (cred.clase === 'aparato') {
    if (cred.aparato.tipo === 'cocina') {
      rechazar(403, 'terminal_tipo_no_permitido', { detalle: `El aparato es de tipo "${cred.aparato.tipo}"` });
    }
    return;
  }
  const p = cred.usuario.permisos;
  if (!p.includes('pos_mobile_acceso_caja') && !p.includes('operar_caja_mobile')) rechazar(403, 'sin_permiso');
}

/** Who made a call, for the PIN attempt limit and the record. */
export function quienLlama(cred: Credencial): string {
  return cred.clase === 'aparato' ? `aparato:${cred.aparato.aparatoId}` : `persona:${cred.usuario.usuarioId}:${cred.sesion.deviceId}`;
}

export function registroSucursal(s: SucursalDemo): Record<string, unknown> {
  return {
    sucursalId: s.sucursalId,
    SucursalId: s.sucursalId,
    id: s.sucursalId,
    nombre: s.nombre,
    Nombre: s.nombre,
    clave: s.clave,
    Clave: s.clave,
    direccion: s.direccion,
    Direccion: s.direccion,
  };
}

/** The `usuario` record of the login and branch-switch replies, in both spellings. */
export function usuarioPublico(estado: Estado, usuario: UsuarioDemo, sucursal: SucursalDemo): Record<string, unknown> {
  const sucursales = usuario.sucursales.map((id) => estado.sucursales.get(id)).filter((s): s is SucursalDemo => !!s);
  return {
    UsuarioId: usuario.usuarioId,
    usuarioId: usuario.usuarioId,
    Nombre: usuario.nombre,
    nombre: usuario.nombre,
    Email: usuario.email,
    email: usuario.email,
    Rol: usuario.rol,
    rol: usuario.rol,
    rolId: usuario.rolId,
    nivel: usuario.nivel,
    SucursalId: sucursal.sucursalId,
    sucursalId: sucursal.sucursalId,
    SucursalNombre: sucursal.nombre,
    sucursalNombre: sucursal.nombre,
    sucursal: sucursal.nombre,
    sucursalClave: sucursal.clave,
    sucursales: sucursales.map(registroSucursal),
    sucursalesPermitidas: [...usuario.sucursales],
    SucursalesPermitidas: [...usuario.sucursales],
    permisos: [...usuario.permisos],
    marcaId: usuario.marcaId,
    marca: estado.marcas.get(usuario.marcaId)?.nombre ?? '',
    emailAdmin: usuario.email,
    claveUsuario: usuario.claveUsuario,
  };
}

/*
 * Gives the installation a lasting id and a readable label, works out which branch and terminal it
 * belongs to, and clears its pairing when the server revokes it. At start-up `cargarIdAparato`
 * settles the id across both stores and keeps it in memory; until then `idAparato` works from
 * `localStorage` alone. Identity is read from the payload of the stored tokens, device first and
 * person second. Revocation runs in a fixed order: ask the server, acknowledge, then wipe.
 * Failures while asking count as "not revoked", so a lost connection cannot unpair a device.
 */
import { borrarLocal, borrarValorSeguro, guardarLocal, guardarValor, leerLocal, leerValorSeguro } from './almacen';
import { llamarApi } from './api';
import { CLAVE_ETIQUETA_APARATO, CLAVE_ID_APARATO, CLAVE_TIPO_APARATO, CLAVE_TOKEN_APARATO, CLAVES_APARATO } from './claves';
import { borrarTokenAparato, leerTokens } from './sesion';

export type TipoAparato = 'cajero' | 'cocina' | 'kiosko';

/** The person as the login returns it; stored whole, read in both key spellings. */
export interface Usuario {
  [clave: string]: unknown;
  Nombre?: string;
  nombre?: string;
  SucursalId?: number | string;
  sucursalId?: number | string;
  SucursalNombre?: string;
  sucursalNombre?: string;
  sucursal?: string;
  sucursalClave?: string;
  sucursales?: unknown[];
  permisos?: string[];
  nivel?: number | string;
  rolId?: number | string;
}

export interface SesionGuardada {
  token: string | null;
  usuario: Usuario | null;
  tokenAparato: string | null;
  tipoAparato: TipoAparato | null;
}

export interface ContenidoToken {
  [clave: string]: unknown;
  tipo?: string;
  sucursalId?: number | string;
  sucursalNombre?: string;
  terminalId?: number | string;
}

export interface IdentidadAparato {
  sucursalId: number | string | null;
  sucursalNombre: string | null;
  terminalId: number | string | null;
  esDispositivo: boolean;
}

export const INTERVALO_REVISION_APARATO = 60_000;

let idEnMemoria: string | null = null;
/**
 * Used only when `localStorage` throws. It is kept apart from `idEnMemoria` so that a makeshift id
 * never outranks the one `cargarIdAparato` loads.
 */
let idDeRespaldo: string | null = null;

/** Forgets the id held in memory; for tests that simulate a fresh page. */
export function olvidarIdEnMemoria(): void {
  idEnMemoria = null;
  idDeRespaldo = null;
}

export function nuevoIdAparato(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  // Without randomUUID, still draw from the platform's secure source.
  const bytes = new Uint8Array(8);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  let hex = '';
  // Padding keeps two digits per byte: 5 becomes "05". Without it the eight bytes could give fewer
  // than 16 digits and the slices below would fall short.
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  hex = hex.slice(0, 12) + '4' + hex.slice(13, 16);
  return `dev-${hex}-${Date.now().toString(36)}`;
}

export async function cargarIdAparato(): Promise<string> {
  let id = await leerValorSeguro(CLAVE_ID_APARATO);
  if (!id) id = leerLocal(CLAVE_ID_APARATO);
  if (!id) id = nuevoIdAparato();
  // Set before the writes, so `idAparato` agrees with the returned id even if both stores refuse
  // it.
  idEnMemoria = id;
  try {
    await guardarValor(CLAVE_ID_APARATO, id);
  } catch {
    // the local copy below still carries it
  }
  guardarLocal(CLAVE_ID_APARATO, id);
  return id;
}

export function idAparato(): string {
  if (idEnMemoria) return idEnMemoria;
  try {
    const local = window.localStorage.getItem(CLAVE_ID_APARATO);
    if (local) return local;
    const nuevo = nuevoIdAparato();
    window.localStorage.setItem(CLAVE_ID_APARATO, nuevo);
    return nuevo;
  } catch {
    // Also reached when reading works but `setItem` throws. The unsaved `nuevo` is then dropped,
    // since returning it would give a different id on every call.
    if (!idDeRespaldo) idDeRespaldo = nuevoIdAparato();
    return idDeRespaldo;
  }
}

export function etiquetaAparatoPorDefecto(): string {
  let nombre = 'Dispositivo';
  try {
    const ua = navigator.userAgent.toLowerCase();
    // Order matters: an iPad's text can also contain "macintosh", so the narrower names are tested
    // first.
    if (ua.includes('ipad')) nombre = 'iPad';
    else if (ua.includes('iphone')) nombre = 'iPhone';
    else if (ua.includes('android')) nombre = 'Tablet Android';
    else if (ua.includes('macintosh')) nombre = 'Mac';
    else if (ua.includes('windows')) nombre = 'PC';
  } catch {
    // no user agent: generic name
  }
  const id = idAparato();
  return id ? `${nombre} ${id.slice(-4).toUpperCase()}` : nombre;
}

export function etiquetaAparato(): string {
  const propia = leerLocal(CLAVE_ETIQUETA_APARATO);
  return propia ? propia : etiquetaAparatoPorDefecto();
}

export function decodificarToken(token: unknown): ContenidoToken | null {
  if (typeof token !== 'string' || token === '') return null;
  const partes = token.split('.');
  if (partes.length < 2 || !partes[1]) return null;
  try {
    let b64 = partes[1].replace(/-/g, '+').replace(/_/g, '/');
    // The URL form of base64 may leave out its padding. A payload of 6 characters gets two "=" to
    // reach 8.
    while (b64.length % 4 !== 0) b64 += '=';
    const binario = atob(b64);
    // `atob` yields one character per byte, so "ñ" arrives as two. Turning them back into bytes
    // lets the decoder join them, and `fatal` makes malformed UTF-8 throw, which ends in null.
    const bytes = Uint8Array.from(binario, (ch) => ch.charCodeAt(0));
    const valor = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return valor && typeof valor === 'object' ? (valor as ContenidoToken) : null;
  } catch {
    return null;
  }
}

/**
 * Only undefined and null become null; 0 and an empty text pass through unchanged.
 */
const oNulo = <T,>(v: T | undefined | null): T | null => (v === undefined || v === null ? null : v);

/** Rejects when the stored tokens cannot be read: an unknown identity is not an absent one. */
export async function leerIdentidadAparato(): Promise<IdentidadAparato> {
  const tokens = await leerTokens();
  if (tokens.falloAparato || tokens.falloPersona) throw new Error('No se pudo leer la identidad del aparato');
  const aparato = decodificarToken(tokens.aparato);
  if (aparato && aparato.tipo === 'pos_device') {
    return {
      sucursalId: oNulo(aparato.sucursalId),
      sucursalNombre: oNulo(aparato.sucursalNombre),
      terminalId: oNulo(aparato.terminalId),
      esDispositivo: true,
    };
  }
  const persona = decodificarToken(tokens.persona);
  return {
    sucursalId: oNulo(persona?.sucursalId),
    sucursalNombre: oNulo(persona?.sucursalNombre),
    terminalId: oNulo(persona?.terminalId),
    esDispositivo: false,
  };
}

export function modoSinCredenciales(args: {
  modoPrendido: boolean;
  tokenAparato: string | null | undefined;
  tokenPersona: string | null | undefined;
}): boolean {
  return args.modoPrendido && !args.tokenAparato && !args.tokenPersona;
}

export async function aparatoRevocado(): Promise<boolean> {
  const { aparato: token } = await leerTokens();
  if (!token) return false;
  const tipo = await leerValorSeguro(CLAVE_TIPO_APARATO);
  let ruta = '/api/pos/device/estado?plataforma=mobile';
  if (tipo) ruta += '&tipo=' + encodeURIComponent(tipo);
  try {
    const r = await llamarApi<{ revocada?: unknown }>(ruta);
    return r?.revocada === true;
  } catch {
    return false;
  }
}

export async function atenderRevocacion(): Promise<boolean> {
  if (!(await aparatoRevocado())) return false;
  // The acknowledgement must come before the wipe, because `borrarAparato` removes the device
  // token the request is sent with.
  try {
    await llamarApi('/api/pos/device/reset-ack', 'POST', {});
  } catch {
    // the wipe goes on without the acknowledgement
  }
  await borrarAparato();
  return true;
}

export async function borrarAparato(): Promise<void> {
  // The token goes through the session module so that its in-memory copy is dropped too. The loop
  // then skips only the persistent removal of that key and still clears its local copy.
  await borrarTokenAparato();
  for (const clave of CLAVES_APARATO) {
    if (clave !== CLAVE_TOKEN_APARATO) await borrarValorSeguro(clave);
    borrarLocal(clave);
  }
}

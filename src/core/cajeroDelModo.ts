/*
 * Keeps one cashier record on the device so that a counter-only register can take up the same
 * cashier again during one business day. armarCajeroGuardado builds the record, or null when it
 * may not be kept, and guardarCajeroDelModo accepts either. What leerCajeroDelModo returns is
 * unchecked, so it has to pass through cajeroGuardadoVigente before use.
 */
import { borrarLocal, guardarLocal, leerJsonLocal, leerLocal } from './almacen';
import { esSoloMostrador } from './reglasSalida';
import { fechaOperativa } from './diaOperativo';
import { esRegistro, numero, texto } from './lectura';
import type { CajeroDelModo, CajeroGuardado } from './modoCaja';
import { CLAVE_CAJERO_DEL_MODO } from './claves';

/**
 * 0 counts as an id; NaN, infinities and the empty string do not.
 */
function tieneId(v: unknown): boolean {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
}

export function armarCajeroGuardado(args: {
  cajero: CajeroDelModo | null | undefined;
  modoOperacion: string | null | undefined;
  terminalId: unknown;
  sucursalId: unknown;
  ahora?: Date | number;
}): CajeroGuardado | null {
  const { cajero } = args;
  if (!cajero || !tieneId(cajero.UsuarioId)) return null;
  if (!esSoloMostrador(args.modoOperacion)) return null;
  const terminalId = numero(args.terminalId);
  const sucursalId = numero(args.sucursalId);
  if (terminalId === null || sucursalId === null) return null;
  return {
    UsuarioId: cajero.UsuarioId as number | string,
    Nombre: texto(cajero.Nombre) || texto(cajero.nombre),
    Rol: texto(cajero.Rol) || texto(cajero.rol),
    terminalId,
    sucursalId,
    dia: fechaOperativa(args.ahora),
  };
}

export function cajeroGuardadoVigente(
  registro: unknown,
  args: { modoOperacion: string | null | undefined; terminalId: unknown; sucursalId: unknown; ahora?: Date | number },
): CajeroDelModo | null {
  if (!esRegistro(registro)) return null;
  const r = registro as Partial<CajeroGuardado>;
  if (!tieneId(r.UsuarioId)) return null;
  if (!esSoloMostrador(args.modoOperacion)) return null;
  const t = numero(args.terminalId);
  const s = numero(args.sucursalId);
  // Both sides go through numero, so a stored 1 matches a '1' from the caller. The null checks
  // come first, or two unreadable values would match each other.
  if (t === null || s === null || numero(r.terminalId) !== t || numero(r.sucursalId) !== s) return null;
  // Equality, not age, decides: a record dated later than the current business day is refused too.
  if (r.dia !== fechaOperativa(args.ahora)) return null;
  return { UsuarioId: r.UsuarioId, Nombre: texto(r.Nombre), Rol: texto(r.Rol) };
}

export function leerCajeroDelModo(): unknown {
  return leerJsonLocal(CLAVE_CAJERO_DEL_MODO);
}

/** Writes the record as JSON, or removes the key when given none. */
export function guardarCajeroDelModo(registro: CajeroGuardado | null): void {
  if (registro == null) borrarLocal(CLAVE_CAJERO_DEL_MODO);
  else guardarLocal(CLAVE_CAJERO_DEL_MODO, JSON.stringify(registro));
}

/** The cashier is only ever kept for a register; any other flag forgets it. */
export function olvidarCajeroDelModo(bandera: string | null): boolean {
  if (bandera === 'pos_modo_caja') return false;
  // Looks at the raw text before removing it, so a record that no longer parses still counts as
  // having been there.
  const habia = leerLocal(CLAVE_CAJERO_DEL_MODO) !== null;
  borrarLocal(CLAVE_CAJERO_DEL_MODO);
  return habia;
}

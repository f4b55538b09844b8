import { borrarLocal, guardarLocal, leerLocal, leerValorSeguro } from '../core/almacen';
import { llamarApi } from '../core/api';
import type { TipoAparato } from '../core/aparato';
import { guardarCajeroDelModo, olvidarCajeroDelModo } from '../core/cajeroDelModo';
import { recargarPagina } from '../plataforma/recarga';
import { ahoraMs } from '../plataforma/reloj';
import { CLAVE_OVERRIDE, CLAVE_TIPO_APARATO } from '../core/claves';
import { leerTokens } from '../core/sesion';

export const PLAZO_SALIDA_MODO_MS = 30 * 60 * 1000;

export type BanderaModo = 'pos_modo_kiosko' | 'pos_modo_cocina' | 'pos_modo_caja';

/** "desconocido": paired, but neither the device nor the backend could tell its type this time. */
export type TipoAsentado = TipoAparato | 'desconocido' | null;

const TIPOS: readonly TipoAparato[] = ['cajero', 'cocina', 'kiosko'];

/** Only the three roles are device types; any other stored text is ignored. */
export function tipoValido(v: unknown): TipoAparato | null {
  return typeof v === 'string' && (TIPOS as readonly string[]).includes(v) ? (v as TipoAparato) : null;
}

export function banderaDeTipo(tipo: string | null | undefined): BanderaModo | null {
  if (tipo === 'kiosko') return 'pos_modo_kiosko';
  if (tipo === 'cocina') return 'pos_modo_cocina';
  if (tipo === 'cajero') return 'pos_modo_caja';
  return null;
}

const BANDERAS: BanderaModo[] = ['pos_modo_kiosko', 'pos_modo_cocina', 'pos_modo_caja'];

export function banderaPrendida(b: BanderaModo): boolean {
  return leerLocal(b) === '1';
}

function tipoDeBanderaPrendida(): TipoAparato | null {
  if (banderaPrendida('pos_modo_caja')) return 'cajero';
  if (banderaPrendida('pos_modo_cocina')) return 'cocina';
  if (banderaPrendida('pos_modo_kiosko')) return 'kiosko';
  return null;
}

/**
 * Settles the device type at start-up and switches its mode flag on (reloading when a
 * flag changes). Resolves to the settled type.
 */
export async function asentarTipoAparato(): Promise<TipoAsentado> {
  const { aparato: tokenAparato, falloAparato } = await leerTokens();
  // A store that failed to answer is no proof the device is unpaired: settle nothing this time.
  if (falloAparato) return tipoDeBanderaPrendida() ?? 'desconocido';
  if (!tokenAparato) return null;

  let tipo: TipoAparato | null =
    tipoValido(leerLocal(CLAVE_TIPO_APARATO)) ?? tipoValido(await leerValorSeguro(CLAVE_TIPO_APARATO));
  if (!tipo) {
    let respuesta: unknown;
    try {
      respuesta = await llamarApi('/api/terminales/me');
    } catch {
      // No answer: a paired register must not turn into a kiosk over a bad signal.
      return tipoDeBanderaPrendida() ?? 'desconocido';
    }
    // Only a record that names no type makes a kiosk; anything else is a reply that says nothing.
    if (!respuesta || typeof respuesta !== 'object' || Array.isArray(respuesta)) {
      return tipoDeBanderaPrendida() ?? 'desconocido';
    }
    const r = respuesta as { ok?: unknown; tipo?: unknown };
    const dado = r.ok === true && typeof r.tipo === 'string' && r.tipo !== '' ? r.tipo : null;
    if (dado !== null) {
      tipo = tipoValido(dado);
      if (!tipo) return tipoDeBanderaPrendida() ?? 'desconocido';
      guardarLocal(CLAVE_TIPO_APARATO, tipo);
    }
  }
  if (!tipo) tipo = 'kiosko';

  const bandera = banderaDeTipo(tipo);
  if (!guardarLocal('pos_dispositivo_casado', '1')) return tipo;
  if (!guardarLocal('pos_kiosko_casado', tipo === 'kiosko' ? '1' : '0')) return tipo;

  let quitoAlguna = false;
  for (const b of BANDERAS) {
    if (b !== bandera && banderaPrendida(b)) {
      if (!borrarLocal(b)) return tipo;
      quitoAlguna = true;
    }
  }
  olvidarCajeroDelModo(bandera);

  if (!bandera) {
    if (quitoAlguna) recargarPagina();
    return tipo;
  }

  const crudo = leerLocal(CLAVE_OVERRIDE);
  const hasta = crudo == null ? 0 : Number.parseInt(crudo, 10);
  if (Number.isFinite(hasta) && hasta !== 0) {
    if (ahoraMs() < hasta) return tipo;
    borrarLocal(CLAVE_OVERRIDE);
  }
  if (!banderaPrendida(bandera) && guardarLocal(bandera, '1')) recargarPagina();
  return tipo;
}

function escribirOverride(): void {
  guardarLocal(CLAVE_OVERRIDE, String(ahoraMs() + PLAZO_SALIDA_MODO_MS));
}

export function salirDeKiosko(): void {
  if (leerLocal('pos_kiosko_casado') === '1') escribirOverride();
  borrarLocal('pos_modo_kiosko');
  recargarPagina();
}

export function salirDeCocina(tipoAparato: TipoAsentado | undefined): void {
  if (tipoAparato === 'cocina') escribirOverride();
  borrarLocal('pos_modo_cocina');
  recargarPagina();
}

export function salirDeCaja(): void {
  escribirOverride();
  borrarLocal('pos_modo_caja');
  guardarCajeroDelModo(null);
  recargarPagina();
}

/** Logout keeps the flags of a paired device; "pos_modo_caja" is never touched. */
export function limpiarBanderasAlSalir(): void {
  if (leerLocal('pos_kiosko_casado') !== '1') borrarLocal('pos_modo_kiosko');
  if (leerLocal('pos_dispositivo_casado') !== '1') borrarLocal('pos_modo_cocina');
}

import { useEffect, useState } from 'react';
import { leerLocal } from '../core/almacen';
import { llamarApi } from '../core/api';
import { atenderRevocacion, borrarAparato, cargarIdAparato, modoSinCredenciales, type Usuario } from '../core/aparato';
import { BANDERAS_MODO } from '../core/claves';
import { AJUSTES_INICIALES, ajustesDeInfo, type AjustesSucursal, type InfoSucursal } from '../core/infoSucursal';
import { actualizarUsuario, leerTokens, leerUsuario, olvidarSesionEnMemoria, tokenAparatoEnAlmacen } from '../core/sesion';
import { iniciarTema } from '../core/tema';
import { unaVezPorPagina } from '../core/unaVezPorPagina';
import { recargarPagina } from '../plataforma/recarga';

export interface ResultadoArranque {
  /** The person stored with a token; none otherwise. */
  usuario: Usuario | null;
  ajustes: AjustesSucursal;
}

export function enAlgunModo(): boolean {
  return BANDERAS_MODO.some((b) => leerLocal(b) === '1');
}

/** Reload only when the wipe really took; a store that refuses removals must not loop. */
export async function recargarSiSeBorro(): Promise<boolean> {
  const queda = (await tokenAparatoEnAlmacen()) || enAlgunModo();
  if (queda) {
    console.error('[App] no se pudieron borrar las llaves del aparato; se sigue sin recargar');
    return false;
  }
  recargarPagina();
  return true;
}

/** Resolves to null when start-up ended in a reload. */
async function arrancar(): Promise<ResultadoArranque | null> {
  try {
    await iniciarTema();
  } catch {
    // a failing store opens in the light theme
  }
  await cargarIdAparato();

  const persona = await leerUsuario();
  const tokens = await leerTokens();
  let tokenAparato = tokens.aparato;

  if (tokenAparato && (await atenderRevocacion())) {
    if (await recargarSiSeBorro()) return null;
    olvidarSesionEnMemoria();
    tokenAparato = (await leerTokens()).aparato;
  }

  // A token that could not be read is unknown, not absent: nothing is wiped over a failing store.
  const sinLeer = tokens.falloAparato || tokens.falloPersona;
  if (!sinLeer && modoSinCredenciales({ modoPrendido: enAlgunModo(), tokenAparato, tokenPersona: tokens.persona })) {
    await borrarAparato();
    if (await recargarSiSeBorro()) return null;
  }

  let usuario = persona && tokens.persona ? persona : null;
  let ajustes = AJUSTES_INICIALES;
  if (usuario || tokenAparato) {
    try {
      const info = await llamarApi<InfoSucursal>('/api/sucursales/me/info');
      if (usuario && info && typeof info.nombre === 'string' && info.nombre && info.nombre !== usuario.sucursal) {
        usuario = { ...usuario, sucursal: info.nombre, sucursalClave: info.clave };
        await actualizarUsuario(usuario);
      }
      ajustes = ajustesDeInfo(info);
    } catch (e) {
      console.warn('[App] bootstrap info falló (usando cache):', (e as Error)?.message);
    }
  }
  return { usuario, ajustes };
}

export function arranqueDeLaPagina(): Promise<ResultadoArranque | null> {
  return unaVezPorPagina('arranque', () =>
    arrancar().catch((e) => {
      // Whatever failed, never leave the spinner up for good.
      console.error('[App] el arranque falló:', e);
      return { usuario: null, ajustes: AJUSTES_INICIALES };
    }),
  );
}

/** The start-up result; none while it runs, and for good when it ended in a reload. */
export function useArranque(): ResultadoArranque | null {
  const [resultado, setResultado] = useState<ResultadoArranque | null>(null);
  useEffect(() => {
    let vigente = true;
    void arranqueDeLaPagina().then((r) => {
      if (vigente && r) setResultado(r);
    });
    return () => {
      vigente = false;
    };
  }, []);
  return resultado;
}

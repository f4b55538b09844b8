import { useEffect, useState } from 'react';
import { leerLocal } from '../core/almacen';
import { llamarApi, resumenDeError } from '../core/api';
import { atenderRevocacion, borrarAparato, cargarIdAparato, leerIdentidadAparato, modoSinCredenciales, type Usuario } from '../core/aparato';
import { BANDERA_CAJA, BANDERA_COCINA, BANDERA_KIOSKO, BANDERAS_MODO } from '../core/claves';
import { AJUSTES_INICIALES, ajustesDeInfo, type AjustesSucursal, type InfoSucursal } from '../core/infoSucursal';
import { actualizarUsuario, leerTokens, leerUsuario, olvidarSesionEnMemoria, tokenAparatoEnAlmacen } from '../core/sesion';
import { RUTA } from '../core/rutas';
import { identidadUtil, sucursalActual } from '../core/sucursalActual';
import { iniciarTema } from '../core/tema';
import { unaVezPorPagina } from '../core/unaVezPorPagina';
import { recargarPagina } from '../plataforma/recarga';
import { precargarCatalogo } from '../caja/catalogo/catalogo';
import { tieneAcceso } from '../caja/puertas/puertas';
import { comoId } from '../caja/puertas/sucursales';
import { precargarEstadoCaja, sucursalDeEstadoCaja } from '../caja/puertas/verificacionCaja';
import { precargarReportes, rutaQueMuestra } from './rutas';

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

/** The route start-up is about to show, from the role flags and the address; none for the kitchen display and the kiosk. */
function rutaDeEntrada(): string | null {
  if (leerLocal(BANDERA_COCINA) === '1' || leerLocal(BANDERA_KIOSKO) === '1') return null;
  return rutaQueMuestra(leerLocal(BANDERA_CAJA) === '1' ? 'caja' : 'persona', window.location.pathname);
}

/**
 * The sale screen's menu starts loading as soon as the tokens are read, beside the rest of
 * start-up, for the store the sale screen will ask for: the register's (its device token), or
 * that of a person who may sell; so does the register state of the device's store, which the
 * shells check. The menu only when the sale screen is what opens: one who opens on the reports
 * does not wait behind it. The kitchen display and the kiosk are left alone.
 */
async function precargarPantallaCaja(persona: Usuario | null, entrada: string | null): Promise<void> {
  if (entrada === null) return;
  // the register's shell has no person: its store and its access come from the device
  const usuario = leerLocal(BANDERA_CAJA) === '1' ? null : persona;
  const leida = await leerIdentidadAparato().catch(() => null);
  const sucursalAparato = sucursalDeEstadoCaja(leida?.sucursalId);
  if (sucursalAparato !== null) precargarEstadoCaja(sucursalAparato);
  if (entrada !== RUTA.caja) return;
  const identidad = identidadUtil(leida);
  if (!usuario && !identidad) return;
  if (!tieneAcceso(usuario, identidad)) return;
  const sucursalId = comoId(sucursalActual(leida, usuario).sucursalId);
  if (sucursalId !== null) precargarCatalogo(sucursalId);
}

type LecturaInfo = { info: InfoSucursal | null } | { error: unknown };

/** The store info, its failure held as a value: it may be asked before anyone awaits it. */
function pedirInfo(): Promise<LecturaInfo> {
  return llamarApi<InfoSucursal>('/api/sucursales/me/info').then(
    (info) => ({ info }),
    (error: unknown) => ({ error }),
  );
}

/** Resolves to null when start-up ended in a reload. */
async function arrancar(): Promise<ResultadoArranque | null> {
  const entrada = rutaDeEntrada();
  // A person's reports: their chunk at once, their first report as soon as the tokens are read.
  const reportes = entrada === RUTA.reportes ? import('../reportes/pantalla/precargaReporte') : null;
  if (entrada === RUTA.reportes) precargarReportes().catch(() => undefined);
  reportes?.catch(() => undefined);
  // Four reads of the device's store, side by side: none needs another's answer.
  const [, , persona, tokens] = await Promise.all([
    // a failing store opens in the light theme
    iniciarTema().catch(() => undefined),
    cargarIdAparato(),
    leerUsuario(),
    leerTokens(),
  ]);
  let tokenAparato = tokens.aparato;
  let infoTemprana: Promise<LecturaInfo> | null = null;
  if (!tokens.falloAparato && !tokens.falloPersona && (tokenAparato || (persona && tokens.persona))) {
    if (reportes && persona && tokens.persona && leerLocal(BANDERA_CAJA) !== '1') {
      void reportes.then((m) => m.precargarReporte(persona)).catch(() => undefined);
    }
    void precargarPantallaCaja(persona && tokens.persona ? persona : null, entrada);
    // Beside the revocation check, not after it: the sale screen waits for the store's settings.
    infoTemprana = pedirInfo();
  }

  if (tokenAparato && (await atenderRevocacion())) {
    if (await recargarSiSeBorro()) return null;
    olvidarSesionEnMemoria();
    tokenAparato = (await leerTokens()).aparato;
    // asked with the tokens just wiped
    infoTemprana = null;
  }

  // A token that could not be read is unknown, not absent: nothing is wiped over a failing store.
  const sinLeer = tokens.falloAparato || tokens.falloPersona;
  if (!sinLeer && modoSinCredenciales({ modoPrendido: enAlgunModo(), tokenAparato, tokenPersona: tokens.persona })) {
    await borrarAparato();
    if (await recargarSiSeBorro()) return null;
    infoTemprana = null;
  }

  let usuario = persona && tokens.persona ? persona : null;
  let ajustes = AJUSTES_INICIALES;
  if (usuario || tokenAparato) {
    try {
      const leida = await (infoTemprana ?? pedirInfo());
      if ('error' in leida) throw leida.error;
      const { info } = leida;
      if (usuario && info && typeof info.nombre === 'string' && info.nombre && info.nombre !== usuario.sucursal) {
        usuario = { ...usuario, sucursal: info.nombre, sucursalClave: info.clave };
        await actualizarUsuario(usuario);
      }
      ajustes = ajustesDeInfo(info);
    } catch (e) {
      console.warn('[App] bootstrap info falló (usando cache):', resumenDeError(e));
    }
  }
  return { usuario, ajustes };
}

export function arranqueDeLaPagina(): Promise<ResultadoArranque | null> {
  return unaVezPorPagina('arranque', () =>
    arrancar().catch((e) => {
      // Whatever failed, never leave the spinner up for good.
      console.error('[App] el arranque falló:', resumenDeError(e));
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

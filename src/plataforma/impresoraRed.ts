import { Capacitor, registerPlugin } from '@capacitor/core';

// The app's own printer plugin. Its native part (Android) lies outside the app; on the web it gets
// an implementation of ours that hands each document to the stand-in backend.

export interface OpcionesBuscarImpresoras {
  puerto: number;
  esperaMs: number;
}

/** The plugin's answer to a search, unread: the service reads it. */
export interface RespuestaBuscarImpresoras {
  impresoras?: unknown;
  integradas?: unknown;
  ipPropia?: unknown;
  aparato?: unknown;
}

export interface OpcionesEnviarImpresora {
  destino: string;
  datosBase64: string;
  esperaMs: number;
  /** Integrated printers only. */
  textoPlano?: string;
  /** Network printers only. */
  ip?: string;
  puerto?: number;
}

export interface PluginImpresoraRed {
  buscar(opciones: OpcionesBuscarImpresoras): Promise<RespuestaBuscarImpresoras>;
  enviar(opciones: OpcionesEnviarImpresora): Promise<unknown>;
}

// Test builds (development, the demo build, unit tests) may put a plugin of their own on the page,
// or the text "simulador" for our web implementation, which prints on the stand-in's printers. A
// production build carries neither.
const ES_PRUEBA = import.meta.env.MODE !== 'production';

export const ImpresoraRed = registerPlugin<PluginImpresoraRed>(
  'ImpresoraRed',
  ES_PRUEBA ? { web: () => import('./impresoraRedWeb').then((m) => new m.ImpresoraRedWeb()) } : {},
);

/** The registered plugin, only where its native part runs: the Android app that has it. */
export function impresoraNativa(): PluginImpresoraRed | null {
  try {
    return Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable('ImpresoraRed') ? ImpresoraRed : null;
  } catch {
    return null;
  }
}

export function impresoraDePrueba(): PluginImpresoraRed | null {
  if (!ES_PRUEBA) return null;
  const falsa = (globalThis as { __impresoraRedFalsa?: unknown }).__impresoraRedFalsa;
  if (falsa === 'simulador') return ImpresoraRed;
  if (!falsa || typeof falsa !== 'object') return null;
  const p = falsa as Partial<PluginImpresoraRed>;
  return typeof p.buscar === 'function' && typeof p.enviar === 'function' ? (p as PluginImpresoraRed) : null;
}

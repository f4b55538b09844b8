import { WebPlugin } from '@capacitor/core';
import { llamarApi } from '../core/api';
import type { OpcionesBuscarImpresoras, OpcionesEnviarImpresora, PluginImpresoraRed, RespuestaBuscarImpresoras } from './impresoraRed';

// The plugin in a browser: the stand-in backend plays the store's printers (a network printer on a
// TCP port of its own, and a built-in one), so a test build prints for real, on paper that a test
// address shows. Only test builds reach it (see `impresoraDePrueba`).

export class ImpresoraRedWeb extends WebPlugin implements PluginImpresoraRed {
  async buscar(opciones: OpcionesBuscarImpresoras): Promise<RespuestaBuscarImpresoras> {
    const r = await llamarApi<RespuestaBuscarImpresoras>('/__simulador/impresora/buscar', 'POST', opciones, { reintentos: 0 });
    return r && typeof r === 'object' ? r : {};
  }

  async enviar(opciones: OpcionesEnviarImpresora): Promise<unknown> {
    // the stand-in bounds the send by esperaMs itself; this only keeps a lost answer from hanging
    return llamarApi('/__simulador/impresora/enviar', 'POST', opciones, { reintentos: 0, timeoutMs: opciones.esperaMs + 3000 });
  }
}

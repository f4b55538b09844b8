import type { OpcionesEnviarImpresora, PluginImpresoraRed, RespuestaBuscarImpresoras } from '../plataforma/impresoraRed';

// A printer plugin for tests, put where the app looks for one (`__impresoraRedFalsa`). Each printer
// keeps the documents that came out whole; faults queued per printer key make the next sends fail
// the way a real printer does: refuse at once, never answer within the wait, or cut the paper.

export type FallaImpresoraFalsa = 'rechazar' | 'tardar' | 'cortar' | 'colgar';

export interface ImpresoraFalsa extends PluginImpresoraRed {
  /** Whole documents (Base64 decoded, cut included) by printer key. */
  papeles: Map<string, string[]>;
  /** Every send, whole or not. */
  envios: OpcionesEnviarImpresora[];
  cortados: string[];
  fallar(llave: string, falla: FallaImpresoraFalsa, veces?: number): void;
  busqueda: RespuestaBuscarImpresoras | Error;
  quitar(): void;
}

export function instalarImpresoraFalsa(busqueda: RespuestaBuscarImpresoras | Error = {}): ImpresoraFalsa {
  const fallas = new Map<string, FallaImpresoraFalsa[]>();
  const f: ImpresoraFalsa = {
    papeles: new Map(),
    envios: [],
    cortados: [],
    busqueda,
    fallar(llave, falla, veces = 1) {
      fallas.set(llave, [...(fallas.get(llave) ?? []), ...Array<FallaImpresoraFalsa>(veces).fill(falla)]);
    },
    async buscar() {
      if (f.busqueda instanceof Error) throw f.busqueda;
      return f.busqueda;
    },
    enviar(o) {
      f.envios.push(o);
      const falla = fallas.get(o.destino)?.shift();
      const bytes = atob(o.datosBase64);
      if (falla === 'rechazar') return Promise.reject(new Error('Conexión rechazada'));
      if (falla === 'colgar') return new Promise(() => undefined);
      if (falla === 'tardar') return new Promise((_, fallar) => setTimeout(() => fallar(new Error('La impresora no contestó')), o.esperaMs));
      if (falla === 'cortar') {
        f.cortados.push(bytes.slice(0, bytes.length >> 1));
        return Promise.reject(new Error('Se cortó la conexión con la impresora'));
      }
      f.papeles.set(o.destino, [...(f.papeles.get(o.destino) ?? []), bytes]);
      return Promise.resolve({});
    },
    quitar() {
      delete (globalThis as { __impresoraRedFalsa?: unknown }).__impresoraRedFalsa;
    },
  };
  (globalThis as { __impresoraRedFalsa?: unknown }).__impresoraRedFalsa = f;
  return f;
}

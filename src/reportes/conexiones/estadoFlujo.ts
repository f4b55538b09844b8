/** The event stream as the badge tells it. "down" lasts the screen's life; polling runs only in "fallback". */
export type EstadoFlujo = 'connecting' | 'live' | 'fallback' | 'down';

export interface Flujo {
  estado: EstadoFlujo;
  /** Stream errors since the last "connected". */
  errores: number;
}

/** From this many errors in a row the snapshot is polled. */
export const ERRORES_PARA_SONDEO = 3;

export const FLUJO_INICIAL: Flujo = { estado: 'connecting', errores: 0 };

export type EventoFlujo =
  | { tipo: 'sinStream' }
  | { tipo: 'conecto' }
  /** `cerrado`: the web view gave the stream up and will not connect it again. */
  | { tipo: 'fallo'; cerrado: boolean };

export function reducirFlujo(flujo: Flujo, evento: EventoFlujo): Flujo {
  if (flujo.estado === 'down') return flujo;
  switch (evento.tipo) {
    case 'sinStream':
      return { estado: 'down', errores: flujo.errores };
    case 'conecto':
      return { estado: 'live', errores: 0 };
    case 'fallo': {
      const errores = flujo.errores + 1;
      // A stream refused outright is never tried again by the web view: waiting on it would
      // leave the screen on "Conectando" for good, so the snapshot is polled at once.
      const sondear = evento.cerrado || errores >= ERRORES_PARA_SONDEO;
      return { estado: sondear ? 'fallback' : 'connecting', errores };
    }
  }
}

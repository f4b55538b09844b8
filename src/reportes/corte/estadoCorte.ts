/*
 * Holds the dialog's state machine as pure functions: reducirCorte computes the next state and
 * vistaCorte derives the view from it. Requests are made elsewhere; here, raising pedido
 * invalidates the answers still on their way.
 */
import type { ResumenTurno, Turno } from './reglasCorte';

export type PasoCorte = 'cargando_lista' | 'sin_turnos' | 'selector' | 'resumen';

export interface EstadoCorte {
  paso: PasoCorte;
  turnos: Turno[];
  elegido: Turno | null;
  resumen: ResumenTurno | null;
  error: string | null;
  /** The close reply, once the backend confirmed the close. */
  cerrado: { respuesta: unknown } | null;
  /** Each list or state request takes the next number; an answer for an older one is dropped. */
  pedido: number;
}

export type AccionCorte =
  | { tipo: 'pidioLista' }
  | { tipo: 'llegoLista'; pedido: number; turnos: Turno[] }
  | { tipo: 'falloLista'; pedido: number; error: string }
  | { tipo: 'eligioTurno'; turno: Turno }
  | { tipo: 'llegoEstado'; pedido: number; resumen: ResumenTurno }
  | { tipo: 'falloEstado'; pedido: number; error: string }
  | { tipo: 'volvioALista' }
  | { tipo: 'pidioCierre' }
  | { tipo: 'cerroTurno'; respuesta: unknown }
  | { tipo: 'falloCierre'; error: string };

export const ESTADO_INICIAL_CORTE: EstadoCorte = {
  paso: 'cargando_lista',
  turnos: [],
  elegido: null,
  resumen: null,
  error: null,
  cerrado: null,
  pedido: 1,
};

export const TEXTO_YA_NO_ABIERTO = 'Este turno ya no está abierto';

/**
 * Clearing both resumen and error is what marks the shift's state as still to be fetched.
 */
function elegir(estado: EstadoCorte, turno: Turno): EstadoCorte {
  return { ...estado, paso: 'resumen', elegido: turno, resumen: null, error: null, pedido: estado.pedido + 1 };
}

export function reducirCorte(estado: EstadoCorte, accion: AccionCorte): EstadoCorte {
  // Nothing leads out of a confirmed close but the timer.
  if (estado.cerrado) return estado;
  switch (accion.tipo) {
    case 'pidioLista':
      return { ...estado, paso: 'cargando_lista', error: null, elegido: null, resumen: null, pedido: estado.pedido + 1 };
    case 'llegoLista': {
      if (accion.pedido !== estado.pedido) return estado;
      const siguiente = { ...estado, turnos: accion.turnos };
      // A lone shift skips the selector. If list request 1 brings one shift, elegir moves pedido
      // to 2, and the state answer must carry 2.
      if (accion.turnos.length === 1) return elegir(siguiente, accion.turnos[0]);
      return { ...siguiente, paso: accion.turnos.length === 0 ? 'sin_turnos' : 'selector' };
    }
    case 'falloLista':
      if (accion.pedido !== estado.pedido) return estado;
      return { ...estado, turnos: [], paso: 'sin_turnos', error: accion.error };
    case 'eligioTurno':
      return elegir(estado, accion.turno);
    case 'llegoEstado':
      if (accion.pedido !== estado.pedido) return estado;
      // A shift found closed keeps its summary and also gets an error text; 'abierta' false then
      // leads vistaCorte to 'no_abierto'.
      return { ...estado, resumen: accion.resumen, error: accion.resumen.abierta ? estado.error : TEXTO_YA_NO_ABIERTO };
    case 'falloEstado':
      if (accion.pedido !== estado.pedido) return estado;
      return { ...estado, error: accion.error };
    // Reuses the list already held instead of fetching again. The new number drops a state answer
    // still pending for the shift left behind.
    case 'volvioALista':
      return {
        ...estado,
        paso: estado.turnos.length > 1 ? 'selector' : 'sin_turnos',
        elegido: null,
        resumen: null,
        error: null,
        pedido: estado.pedido + 1,
      };
    case 'pidioCierre':
      return { ...estado, error: null };
    case 'cerroTurno':
      return { ...estado, cerrado: { respuesta: accion.respuesta } };
    case 'falloCierre':
      return { ...estado, error: accion.error };
  }
}

export type VistaCorte = 'cargando_lista' | 'sin_turnos' | 'selector' | 'cargando_resumen' | 'no_abierto' | 'cerrado' | 'resumen';

/** The view to draw, by the first rule that applies. */
export function vistaCorte(e: EstadoCorte): VistaCorte {
  // Must come first, because paso is still 'resumen' after a confirmed close.
  if (e.cerrado) return 'cerrado';
  if (e.paso !== 'resumen') return e.paso;
  // Neither summary nor error means the request is still pending. An error without a summary falls
  // through to 'no_abierto', while an error beside an open summary, as after a refused close,
  // stays in 'resumen'.
  if (!e.resumen && !e.error) return 'cargando_resumen';
  if (!e.resumen || !e.resumen.abierta) return 'no_abierto';
  return 'resumen';
}

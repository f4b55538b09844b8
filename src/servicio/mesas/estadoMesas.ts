/*
 * Decides what the tables map shows: the tab, edit mode and a single overlay, changed only through
 * a pure reducer. A protected change first opens the PIN overlay, and the authorisation that
 * follows reads from that overlay what the PIN was asked for. Edit mode and its PIN are set
 * together and cleared together. An action that does not fit the current state returns the same
 * object, so nothing changes.
 */
import type { ClavePestanaMesas, Mesa } from './mesas';
import type { DatosPreCuenta } from '../../lib/printer/modeloTicket';

/** The one overlay a user action opened on the map; each keeps the table record it was opened with. */
export type CapaMesas =
  | { tipo: 'ninguna' }
  | { tipo: 'sentar'; mesa: Mesa }
  | { tipo: 'opciones'; mesa: Mesa; anulando: boolean }
  | { tipo: 'pin'; para: 'edicion' }
  | { tipo: 'pin'; para: 'renombrar' | 'eliminar'; mesa: Mesa }
  | { tipo: 'editar'; mesa: Mesa; pin: string }
  | { tipo: 'area'; zona: string; pin: string }
  | { tipo: 'precuenta'; mesa: Mesa; datos: DatosPreCuenta };

export interface EstadoMesas {
  pestana: ClavePestanaMesas;
  editando: boolean;
  /** The supervisor PIN that opened edit mode, sent with each layout change; forgotten with edit mode. */
  pinEdicion: string | null;
  capa: CapaMesas;
}

export const ESTADO_INICIAL_MESAS: EstadoMesas = { pestana: 'todas', editando: false, pinEdicion: null, capa: { tipo: 'ninguna' } };

export type AccionMesas =
  | { tipo: 'eligioPestana'; pestana: ClavePestanaMesas }
  | { tipo: 'tocoMesaLibre'; mesa: Mesa }
  | { tipo: 'pulsoMesa'; mesa: Mesa }
  | { tipo: 'tocoMesaEnEdicion'; mesa: Mesa }
  | { tipo: 'tocoArea'; zona: string }
  | { tipo: 'pidioEditarMesas' }
  | { tipo: 'pidioCambioDeMesa'; para: 'renombrar' | 'eliminar'; mesa: Mesa }
  | { tipo: 'autorizoSupervisor'; pin: string }
  | { tipo: 'tocoListo' }
  | { tipo: 'pidioAnular' }
  | { tipo: 'canceloAnular' }
  | { tipo: 'abrioPreCuenta'; mesa: Mesa; datos: DatosPreCuenta }
  | { tipo: 'cerroCapa' }
  | { tipo: 'perdioPinSupervisor' };

const NINGUNA: CapaMesas = { tipo: 'ninguna' };

export function reducirMesas(s: EstadoMesas, a: AccionMesas): EstadoMesas {
  switch (a.tipo) {
    case 'eligioPestana':
      return { ...s, pestana: a.pestana };
    case 'tocoMesaLibre':
      // Seating is blocked in edit mode, where a tap is meant to edit the table instead.
      return s.editando ? s : { ...s, capa: { tipo: 'sentar', mesa: a.mesa } };
    case 'pulsoMesa':
      // in edit mode a long press does nothing
      return s.editando ? s : { ...s, capa: { tipo: 'opciones', mesa: a.mesa, anulando: false } };
    case 'tocoMesaEnEdicion':
      // The null check also narrows the type, since this overlay needs a real PIN; it gets its own
      // copy from edit mode, so no second prompt appears.
      return s.editando && s.pinEdicion !== null ? { ...s, capa: { tipo: 'editar', mesa: a.mesa, pin: s.pinEdicion } } : s;
    case 'tocoArea':
      return s.editando && s.pinEdicion !== null ? { ...s, capa: { tipo: 'area', zona: a.zona, pin: s.pinEdicion } } : s;
    case 'pidioEditarMesas':
      return { ...s, capa: { tipo: 'pin', para: 'edicion' } };
    case 'pidioCambioDeMesa':
      return { ...s, capa: { tipo: 'pin', para: a.para, mesa: a.mesa } };
    case 'autorizoSupervisor': {
      // The open overlay is the only record of what was being authorised, so it must still be
      // there when the PIN arrives; otherwise the action is ignored.
      const c = s.capa;
      if (c.tipo !== 'pin') return s;
      if (c.para === 'edicion') return { ...s, editando: true, pinEdicion: a.pin, capa: NINGUNA };
      // Renaming outside edit mode hands the PIN to the overlay alone: editando and pinEdicion
      // stay as they were, so the permission ends when the overlay closes.
      if (c.para === 'renombrar') return { ...s, capa: { tipo: 'editar', mesa: c.mesa, pin: a.pin } };
      // "eliminar": the screen runs the delete flow with the PIN
      return { ...s, capa: NINGUNA };
    }
    case 'tocoListo':
    case 'perdioPinSupervisor':
      // The edit and area overlays hold a copy of the PIN, so clearing pinEdicion alone would
      // leave it in use; overlays without one stay open.
      return { ...s, editando: false, pinEdicion: null, capa: s.capa.tipo === 'editar' || s.capa.tipo === 'area' ? NINGUNA : s.capa };
    case 'pidioAnular':
      // Only the options overlay has the anulando flag; with another overlay open the request is
      // dropped.
      return s.capa.tipo === 'opciones' ? { ...s, capa: { ...s.capa, anulando: true } } : s;
    case 'canceloAnular':
      return s.capa.tipo === 'opciones' ? { ...s, capa: { ...s.capa, anulando: false } } : s;
    case 'abrioPreCuenta':
      return { ...s, capa: { tipo: 'precuenta', mesa: a.mesa, datos: a.datos } };
    case 'cerroCapa':
      return { ...s, capa: NINGUNA };
  }
}

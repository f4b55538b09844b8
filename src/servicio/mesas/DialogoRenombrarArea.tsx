/*
 * Asks for an area's new name and hands it, trimmed, to the owner, which applies it. The current
 * name stays in the heading while the field changes, so both can be compared.
 */
import { useState } from 'react';
import { Dialogo } from '../../ui/Dialogo';
import { BotonesDialogoMesa } from './BotonesDialogoMesa';
import { CampoEtiquetado } from './DialogoEditarMesa';
import { puedeRenombrarArea, zonaEditada } from './mesas';
import './dialogosMesa.css';

export interface PropsDialogoRenombrarArea {
  zonaActual: string;
  onClose: () => void;
  /**
   * The new name is meant for every table of the area in this branch, as the note in the dialog
   * tells the user, not for one table.
   */
  onGuardar: (zonaNueva: string) => Promise<void> | void;
}

export function DialogoRenombrarArea({ zonaActual, onClose, onGuardar }: PropsDialogoRenombrarArea) {
  // Copied from the current name on mount only; a later change of the prop does not reach the
  // field.
  const [nombre, setNombre] = useState(zonaActual);
  // Takes both names, because validity depends on the current one too.
  const valido = puedeRenombrarArea(nombre, zonaActual);

  return (
    <Dialogo titulo="Renombrar área" onCerrar={onClose} anchoMax={420} testId="dialogo-renombrar-area">
      <div className="dialogo-mesa-cabeza">
        <span className="dialogo-mesa-etiqueta">Renombrar área</span>
        <span className="dialogo-mesa-titulo">{zonaActual}</span>
      </div>
      <p className="dialogo-mesa-nota">El nombre nuevo aplica a TODAS las mesas de esta área en esta sucursal.</p>
      <CampoEtiquetado etiqueta="Nombre nuevo">
        {(id) => <input id={id} className="dialogo-mesa-campo" autoFocus value={nombre} onChange={(e) => setNombre(zonaEditada(e.target.value))} />}
      </CampoEtiquetado>
      <BotonesDialogoMesa etiqueta="Renombrar" habilitado={valido} onCancelar={onClose} onAceptar={() => onGuardar(nombre.trim())} />
    </Dialogo>
  );
}

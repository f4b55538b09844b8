/*
 * Asks why a table's account is voided and passes the reason on; the owner does the voiding. The
 * text lives in local state, is checked on each render and is trimmed only when handed over.
 */
import { useState } from 'react';
import { Dialogo } from '../../ui/Dialogo';
import { BotonesDialogoMesa } from './BotonesDialogoMesa';
import { CampoEtiquetado } from './DialogoEditarMesa';
import { LARGO_MAX_MOTIVO, motivoAnulacionValido, type Mesa } from './mesas';
import './dialogosMesa.css';

export interface PropsDialogoMotivoAnulacion {
  mesa: Mesa;
  /**
   * Serves both the "Cancelar" button and the dialog's own close.
   */
  onCancelar: () => void;
  /** Gets the trimmed reason, at least 3 characters. */
  onAnular: (motivo: string) => Promise<void> | void;
}

/** The reason a table's account is voided, asked in the app's own look. */
export function DialogoMotivoAnulacion({ mesa, onCancelar, onAnular }: PropsDialogoMotivoAnulacion) {
  // Starts empty, so a reason has to be written before the button is enabled. The field's length
  // limit covers typing, and the cut on change keeps the state within the same limit however the
  // text arrives.
  const [motivo, setMotivo] = useState('');
  const valido = motivoAnulacionValido(motivo);

  return (
    <Dialogo titulo={`Anular cuenta de la mesa ${mesa.Clave}`} onCerrar={onCancelar} anchoMax={420} capa={1100} testId="dialogo-motivo-anulacion">
      <div className="dialogo-mesa-cabeza">
        <span className="dialogo-mesa-etiqueta">Anular cuenta</span>
        <span className="dialogo-mesa-titulo">Mesa {mesa.Clave}</span>
      </div>
      <CampoEtiquetado etiqueta="Motivo de anulación (mínimo 3 caracteres):">
        {(id) => <textarea id={id} className="dialogo-mesa-texto" rows={3} autoFocus maxLength={LARGO_MAX_MOTIVO} value={motivo} onChange={(e) => setMotivo(e.target.value.slice(0, LARGO_MAX_MOTIVO))} />}
      </CampoEtiquetado>
      <BotonesDialogoMesa etiqueta="Anular" variante="peligro" habilitado={valido} onCancelar={onCancelar} onAceptar={() => onAnular(motivo.trim())} />
    </Dialogo>
  );
}

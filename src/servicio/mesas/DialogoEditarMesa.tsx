/*
 * Edits one table's key, area and capacity in a dialog and hands the result to its owner, which
 * does the saving. Typed values pass through the shared table rules on every change, and the same
 * rules decide whether "Guardar" is enabled. The labelled field defined here is also used by other
 * table dialogs, so a change to it shows there as well.
 */
import { useId, useState, type ReactNode } from 'react';
import { Dialogo } from '../../ui/Dialogo';
import { BotonesDialogoMesa } from './BotonesDialogoMesa';
import { capacidadEditada, capacidadInicial, claveEditada, puedeGuardarMesa, zonaEditada, type Mesa } from './mesas';
import type { CambiosMesa } from './peticionesMesas';
import './dialogosMesa.css';

export interface PropsDialogoEditarMesa {
  mesa: Mesa;
  onClose: () => void;
  /** The map saves it; the dialog stays open until it is closed. */
  onGuardar: (cambios: CambiosMesa) => Promise<void> | void;
}

/** A small upper-case label above one field. */
export function CampoEtiquetado({ etiqueta, children }: { etiqueta: string; children: (id: string) => ReactNode }) {
  // Each instance gets its own id, which ties the label to its control even with several fields on
  // screen. Passing the id to a function lets the caller render an input or a textarea, but the
  // caller must put that id on the control or the label points at nothing.
  const id = useId();
  return (
    <div>
      <label className="dialogo-mesa-rotulo" htmlFor={id}>
        {etiqueta}
      </label>
      {children(id)}
    </div>
  );
}

export function DialogoEditarMesa({ mesa, onClose, onGuardar }: PropsDialogoEditarMesa) {
  // The fields copy the table once, when the dialog mounts. A later refresh of the table does not
  // overwrite what is being typed, but showing another table needs a fresh mount.
  const [clave, setClave] = useState(mesa.Clave);
  const [zona, setZona] = useState(mesa.Zona);
  const [capacidad, setCapacidad] = useState(() => capacidadInicial(mesa));
  // Worked out again on each render, so the button follows the typing. The input's limits of 1 and
  // 20 do not stop a typed value by themselves; this check decides.
  const valido = puedeGuardarMesa(clave, capacidad);

  return (
    <Dialogo titulo={`Editar mesa ${mesa.Clave}`} onCerrar={onClose} anchoMax={420} testId="dialogo-editar-mesa">
      <div className="dialogo-mesa-cabeza">
        <span className="dialogo-mesa-etiqueta">Editar mesa</span>
        <span className="dialogo-mesa-titulo">
          {mesa.Clave} <span className="dialogo-mesa-apagado">· {mesa.Zona}</span>
        </span>
      </div>
      <CampoEtiquetado etiqueta="Clave (ej. M1, T3, B5)">
        {(id) => <input id={id} className="dialogo-mesa-campo" value={clave} onChange={(e) => setClave(claveEditada(e.target.value))} />}
      </CampoEtiquetado>
      <CampoEtiquetado etiqueta="Área / zona">
        {(id) => (
          <input id={id} className="dialogo-mesa-campo" placeholder="Salón, Terraza, Barra…" value={zona} onChange={(e) => setZona(zonaEditada(e.target.value))} />
        )}
      </CampoEtiquetado>
      <CampoEtiquetado etiqueta="Capacidad (personas)">
        {(id) => (
          <input
            id={id}
            className="dialogo-mesa-campo"
            type="number"
            inputMode="numeric"
            min={1}
            max={20}
            value={capacidad}
            onChange={(e) => setCapacidad(capacidadEditada(e.target.value))}
          />
        )}
      </CampoEtiquetado>
      <BotonesDialogoMesa etiqueta="Guardar" habilitado={valido} onCancelar={onClose} onAceptar={() => onGuardar({ clave: clave.trim(), zona: zona.trim(), capacidad })} />
    </Dialogo>
  );
}

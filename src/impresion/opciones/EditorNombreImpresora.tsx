/*
 * Shows a text field for a printer's name and keeps the draft locally until it is handed to
 * `onGuardar`. Enter and the save button share one path. Closing belongs to the parent: after a
 * resolved save nothing here hides the field, and after a rejected one the draft stays with an
 * error under it.
 */
import { useRef, useState } from 'react';
import { MAX_NOMBRE_IMPRESORA } from '../ajustesImpresion';
import './opcionesImpresion.css';

/** The name field of one printer; a failed save keeps it open and says so. */
export function EditorNombreImpresora({ inicial, onGuardar, onCancelar }: { inicial: string; onGuardar: (nombre: string) => Promise<void>; onCancelar: () => void }) {
  const [nombre, setNombre] = useState(inicial);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, so a second tap before the next render is already turned away.
  const enVuelo = useRef(false);
  const guardar = async () => {
    if (enVuelo.current) return;
    enVuelo.current = true;
    try {
      await onGuardar(nombre);
    } catch {
      setError('No se pudo guardar el nombre en esta tablet. Intenta otra vez.');
    } finally {
      // Released after a failure too, or the retry the message asks for would do nothing.
      enVuelo.current = false;
    }
  };
  return (
    <div className="opciones-impresion-editor">
      <div className="opciones-impresion-editor-fila">
        <input
          autoFocus
          aria-label="Nombre de la impresora"
          className="opciones-impresion-campo"
          maxLength={MAX_NOMBRE_IMPRESORA}
          placeholder="Caja, Cocina, Barra…"
          value={nombre}
          onChange={(e) => setNombre(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              void guardar();
            }
          }}
        />
        <button type="button" className="opciones-impresion-boton" onClick={() => void guardar()}>
          Guardar
        </button>
        <button type="button" className="opciones-impresion-boton opciones-impresion-boton--suave" onClick={onCancelar}>
          Cancelar
        </button>
      </div>
      {error && (
        <div role="alert" className="opciones-impresion-error">
          {error}
        </div>
      )}
    </div>
  );
}

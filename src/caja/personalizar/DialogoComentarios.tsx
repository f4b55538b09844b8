/*
 * Shows a dish's comments and takes a new one, made of free text and an optional price. The list
 * belongs to the parent: adding and deleting only call onAgregar and onEliminar, and the rows
 * change when new props arrive. The draft text and its price live here until agregar hands them
 * over. The price is typed in DialogoPrecioComentario, which is mounted above this dialog while
 * tecladoAbierto is true and returns its amount through onConfirm.
 */
import { formatoMontoSinMiles } from '../../core/dinero';
import { useId, useState } from 'react';
import { Boton } from '../../ui/Boton';
import { Dialogo } from '../../ui/Dialogo';
import type { ComentarioPlatillo } from '../orden/modeloOrden';
import { DialogoPrecioComentario } from './DialogoPrecioComentario';
import { IconoCerrar, IconoComentario, IconoPalomita } from './iconosPersonalizar';
import './DialogoComentarios.css';

export interface PropsDialogoComentarios {
  platilloNombre: string;
  /** The sheet's list; it updates it and the dialog shows it at once. */
  comentariosExistentes: readonly ComentarioPlatillo[];
  /** The text trimmed and not empty; the price in pesos, 0 for none. */
  onAgregar: (texto: string, precio: number) => void;
  /**
   * Gets the id of the tapped row at once; no confirmation is asked here.
   */
  onEliminar: (id: string) => void;
  onClose: () => void;
}

/** Over the customisation sheet, under the price keypad. */
export const CAPA_COMENTARIOS = 1100;

/** The dish's free-text comments: the list, and a new one with an optional price. */
export function DialogoComentarios({ platilloNombre, comentariosExistentes, onAgregar, onEliminar, onClose }: PropsDialogoComentarios) {
  const idTitulo = useId();
  const [texto, setTexto] = useState('');
  const [precio, setPrecio] = useState(0);
  // While true, this dialog also ignores Escape, so one press closes the keypad alone and the
  // draft stays.
  const [tecladoAbierto, setTecladoAbierto] = useState(false);
  // Derived on each render, so the disabled state of the button and the check in agregar judge the
  // same text. Blanks alone count as empty.
  const limpio = texto.trim();

  const agregar = () => {
    // Enter in the field gets here even while the button is disabled, so empty text must be
    // stopped here too.
    if (!limpio) return;
    onAgregar(limpio, precio);
    // Both parts of the draft are cleared, so a parent that leaves the dialog open does not carry
    // the old price over to the next comment.
    setTexto('');
    setPrecio(0);
  };

  return (
    <>
      <Dialogo
        forma="centro"
        anchoMax={420}
        capa={CAPA_COMENTARIOS}
        etiquetadoPor={idTitulo}
        onCerrar={onClose}
        cerrarConEscape={!tecladoAbierto}
        className="dialogo-comentarios"
        testId="dialogo-comentarios"
      >
        <div className="dialogo-comentarios-cabeza">
          <span className="dialogo-comentarios-icono">
            <IconoComentario size={26} />
          </span>
          <div>
            <div id={idTitulo} className="dialogo-comentarios-titulo">
              Comentario
            </div>
            <div className="dialogo-comentarios-platillo">{platilloNombre}</div>
          </div>
        </div>
        {comentariosExistentes.length > 0 && (
          <ul className="dialogo-comentarios-lista" aria-label="Comentarios">
            {comentariosExistentes.map((c) => (
              <li key={c.id} className="dialogo-comentarios-renglon">
                <span className="dialogo-comentarios-texto">{c.texto}</span>
                {c.precio > 0 && <span className="dialogo-comentarios-precio">+${formatoMontoSinMiles(c.precio)}</span>}
                <button type="button" className="dialogo-comentarios-quitar" aria-label={`Quitar ${c.texto}`} onClick={() => onEliminar(c.id)}>
                  <IconoCerrar size={14} />
                </button>
              </li>
            ))}
          </ul>
        )}
        <input
          className="dialogo-comentarios-campo"
          type="text"
          aria-label="Texto del comentario"
          placeholder="Ej: Nutella, sin cebolla, doble queso…"
          autoFocus
          value={texto}
          onChange={(e) => setTexto(e.target.value)}
          onKeyDown={(e) => {
            // During input-method composition Enter accepts the candidate text, so it must not
            // send a half-composed comment.
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            agregar();
          }}
        />
        <button type="button" className="dialogo-comentarios-boton-precio" onClick={() => setTecladoAbierto(true)}>
          {precio > 0 ? `Precio: $${formatoMontoSinMiles(precio)}` : 'Asignar precio al comentario'}
        </button>
        <div className="dialogo-comentarios-pie">
          <Boton variante="secundario" aria-label="Cerrar" onClick={onClose}>
            <IconoCerrar size={20} />
          </Boton>
          <Boton variante="primario" className="dialogo-comentarios-agregar" aria-label="Agregar comentario" disabled={!limpio} onClick={agregar}>
            <IconoPalomita size={22} />
          </Boton>
        </div>
      </Dialogo>
      {tecladoAbierto && (
        <DialogoPrecioComentario
          titulo="Precio al comentario"
          inicial={precio}
          onConfirm={(n) => {
            // The amount replaces the earlier price, and applying 0 removes it. Closing the keypad
            // without applying skips this step and keeps the price as it was.
            setPrecio(n);
            setTecladoAbierto(false);
          }}
          onClose={() => setTecladoAbierto(false)}
        />
      )}
    </>
  );
}

/*
 * Confirms that a table's new lines were sent and offers two ways on. It holds no state: each
 * button calls one of the owner's callbacks, and closing the dialog counts as going on adding, so
 * dismissing it never leaves the table.
 */
import { Dialogo } from '../../ui/Dialogo';
import './hojasMesa.css';

export interface PropsHojaComandaEnviada {
  /**
   * Null, missing or empty hides the table line.
   */
  mesaClave?: string | null;
  onHome: () => void;
  /** "Seguir agregando", and a tap outside the card. */
  onNuevaOrden: () => void;
  /**
   * The default covers only a missing value. salidaHojaComanda returns this text and nota as a
   * pair, so the "Terminar" label comes with its explanation.
   */
  textoSalir?: string;
  nota?: string | null;
}

/** The table's new lines went to the kitchen: go on adding to it, or leave it. */
export function HojaComandaEnviada({ mesaClave, onHome, onNuevaOrden, textoSalir = 'Volver a mesas', nota = null }: PropsHojaComandaEnviada) {
  return (
    <Dialogo titulo="La comanda ha sido enviada a cocina" onCerrar={onNuevaOrden} anchoMax={460} className="hoja-mesa" testId="hoja-comanda-enviada">
      <div className="hoja-mesa-cabeza">
        <span className="hoja-mesa-palomita" aria-hidden="true">
          <svg width="34" height="34" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round">
            <path d="M5 12.5l4.5 4.5L19 7.5" />
          </svg>
        </span>
        <h2 className="hoja-mesa-titulo">La comanda ha sido enviada a cocina</h2>
        {mesaClave && <p className="hoja-mesa-mesa">Mesa {mesaClave}</p>}
        {nota && <p className="hoja-mesa-nota">{nota}</p>}
      </div>
      <div className="hoja-mesa-botones">
        <button type="button" className="hoja-mesa-boton hoja-mesa-boton--contorno" onClick={onHome}>
          {textoSalir}
        </button>
        <button type="button" className="hoja-mesa-boton hoja-mesa-boton--doble hoja-mesa-boton--verde" onClick={onNuevaOrden}>
          Seguir agregando
        </button>
      </div>
    </Dialogo>
  );
}

/*
 * Shows a dialog confirming that a comanda was saved, with its folio and a single button. The
 * button and the dialog's own closing share onCerrar, so the caller cannot tell them apart, and
 * whatever a new sale needs has to happen there.
 */
import { useId } from 'react';
import { Boton } from '../../ui/Boton';
import { Dialogo } from '../../ui/Dialogo';
import './DialogoComandaGuardada.css';

/** Tells the cashier the order went to the kitchen unpaid, with its folio. */
export function DialogoComandaGuardada({ folio, onCerrar }: { folio: string; onCerrar: () => void }) {
  // Links the dialog to its heading through etiquetadoPor; useId keeps the id unique even if more
  // than one is mounted.
  const idTitulo = useId();
  return (
    <Dialogo etiquetadoPor={idTitulo} onCerrar={onCerrar} anchoMax={380} testId="dialogo-comanda-guardada" className="dialogo-comanda-guardada">
      <div className="dialogo-comanda-guardada-ok" aria-hidden="true">
        OK
      </div>
      <h2 id={idTitulo} className="dialogo-comanda-guardada-titulo">
        Comanda guardada
      </h2>
      <p className="dialogo-comanda-guardada-texto">Se imprimirá en cocina. Queda pendiente de cobro para que la cierres después.</p>
      <div className="dialogo-comanda-guardada-folio">
        <span className="dialogo-comanda-guardada-etiqueta">Folio</span>
        <span className="dialogo-comanda-guardada-numero">#{folio}</span>
      </div>
      <Boton variante="exito" bloque grande onClick={onCerrar}>
        Nueva venta
      </Boton>
    </Dialogo>
  );
}

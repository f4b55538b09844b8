/*
 * Offers two actions on the current order in a bottom sheet. Each one calls `onCerrar` before it
 * acts, and the sheet keeps no open state, so it goes away when the parent stops drawing it.
 */
import { abrirDialogoImpresion } from '../../plataforma/dialogoImpresion';
import { HojaInferior } from '../../ui/Dialogo';
import { IconoBasura, IconoImpresora } from '../iconos/iconosVenta';
import './HojaMasOpciones.css';

export interface PropsHojaMasOpciones {
  /**
   * At 0 or less the pre-ticket is disabled; "Borrar pedido" does not look at it and stays
   * available.
   */
  unidades: number;
  onCerrar: () => void;
  onBorrarPedido: () => void;
}

/** "Más opciones": the pre-ticket and dropping the order. */
export function HojaMasOpciones({ unidades, onCerrar, onBorrarPedido }: PropsHojaMasOpciones) {
  const preTicket = () => {
    onCerrar();
    // After the sheet has gone, so the print shows the page without it.
    abrirDialogoImpresion(0);
  };
  return (
    <HojaInferior titulo="Más opciones del pedido" onCerrar={onCerrar} testId="mas-opciones">
      <button type="button" className="hoja-mas-opciones-entrada" disabled={unidades <= 0} onClick={preTicket}>
        <IconoImpresora size={22} />
        Pre-ticket
      </button>
      <button
        type="button"
        className="hoja-mas-opciones-entrada hoja-mas-opciones-entrada--peligro"
        onClick={() => {
          // The order is dropped on this one tap: no confirmation is asked for here.
          onCerrar();
          onBorrarPedido();
        }}
      >
        <IconoBasura size={22} />
        Borrar pedido
      </button>
    </HojaInferior>
  );
}

/*
 * Draws the wait for a card payment on the reader, and its failure. It holds no state: the mounter
 * moves estado along and gets the cashier's answer through the two callbacks. Everything hangs on
 * whether estado is "fallo", which swaps the spinner for a cross, the fixed text for a reason and
 * the single cancel button for cancel and retry.
 */
import { formatoMonto } from '../core/dinero';
import { Dialogo } from '../ui/Dialogo';
import type { EstadoCobroTerminal } from './cobroTerminal';
import './DialogoCobroTerminal.css';

export interface PropsDialogoCobroTerminal {
  estado: EstadoCobroTerminal;
  /**
   * A code, not a text to show; it is read only in "fallo", through textoFalloTerminal.
   */
  error?: string;
  /**
   * Drawn only while the payment is under way; a failure hides it.
   */
  aviso?: string;
  /** Pesos charged. */
  amount: number;
  /**
   * Called by the cancel button of both the wait and the failure, so the mounter has to tell them
   * apart by the state it passed.
   */
  onCancelar: () => void;
  onReintentar: () => void;
}

/**
 * The text of "fallo" is not drawn, since the component takes that paragraph from
 * textoFalloTerminal.
 */
const TEXTOS: Record<EstadoCobroTerminal, { titulo: string; texto: string }> = {
  creando: { titulo: 'Conectando con el lector…', texto: 'Preparando el cobro en el pinpad.' },
  esperando: { titulo: 'Acerca o inserta la tarjeta', texto: 'El cliente debe presentar su tarjeta en el lector.' },
  fallo: { titulo: 'Pago no completado', texto: '' },
};

/**
 * Only the exact codes "timeout" and "final" have their own text; any other code, or none, reads
 * as rejected or cancelled.
 */
export function textoFalloTerminal(error: string | undefined): string {
  if (error === 'timeout') return 'El lector no recibió la tarjeta a tiempo.';
  if (error === 'final') return 'La operación se canceló o venció en la terminal.';
  return 'La transacción fue rechazada o cancelada.';
}

/** The wait for the card, above every other layer; it closes only through its buttons. */
export function DialogoCobroTerminal({ estado, error, aviso, amount, onCancelar, onReintentar }: PropsDialogoCobroTerminal) {
  const fallo = estado === 'fallo';
  // NaN, an infinity or a non-number at run time is shown as 0, so the dialog still draws.
  const monto = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return (
    <Dialogo
      forma="centro"
      etiquetadoPor="cobro-terminal-titulo"
      cerrarAlTocarFuera={false}
      cerrarConEscape={false}
      capa={12000}
      anchoMax={380}
      className="cobro-terminal"
      testId="dialogo-cobro-terminal"
    >
      {fallo ? (
        <div className="cobro-terminal-fallo" aria-hidden="true">
          ✕
        </div>
      ) : (
        <div className="cobro-terminal-giro" role="progressbar" aria-label="Esperando al lector" />
      )}
      <div className="cobro-terminal-monto">${formatoMonto(monto)}</div>
      <h2 id="cobro-terminal-titulo" className="cobro-terminal-titulo">
        {TEXTOS[estado].titulo}
      </h2>
      <p className="cobro-terminal-texto">{fallo ? textoFalloTerminal(error) : TEXTOS[estado].texto}</p>
      {!fallo && aviso ? (
        <p className="cobro-terminal-aviso" role="alert">
          {aviso}
        </p>
      ) : null}
      {fallo ? (
        <div className="cobro-terminal-botones">
          <button type="button" className="cobro-terminal-boton" onClick={onCancelar}>
            Cancelar
          </button>
          <button type="button" className="cobro-terminal-boton cobro-terminal-boton--principal" onClick={onReintentar}>
            Reintentar
          </button>
        </div>
      ) : (
        <button type="button" className="cobro-terminal-boton cobro-terminal-boton--bloque" onClick={onCancelar}>
          Cancelar cobro
        </button>
      )}
    </Dialogo>
  );
}

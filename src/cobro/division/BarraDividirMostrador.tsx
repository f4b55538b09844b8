/*
 * Draws the counter split's top bar and the labelled icon button it is built from, which the table
 * split's bar imports too. Neither component holds state: the total and the revert flag come in as
 * props, and clicks go out through the callbacks. A change to the button therefore shows in both
 * bars.
 */
import { IconoBarraDividir, IconoDivision } from './iconosDivision';
import { formatoMonto } from '../../core/dinero';
import './BarraDividirMostrador.css';

export interface PropsBotonBarraDividir {
  icon: string;
  label: string;
  onClick?: () => void;
  disabled?: boolean;
}

/**
 * When disabled, the handler is dropped as well as the attribute set, so a caller may pass
 * `onClick` regardless. The button type keeps a click from submitting an enclosing form.
 */
export function BotonBarraDividir({ icon, label, onClick, disabled = false }: PropsBotonBarraDividir) {
  return (
    <button type="button" className="barra-dividir-boton" disabled={disabled} onClick={disabled ? undefined : onClick}>
      <IconoBarraDividir name={icon} />
      <span>{label}</span>
    </button>
  );
}

export interface PropsBarraDividirMostrador {
  totalCompleta: number;
  onVolver: () => void;
  /**
   * This flag, not the presence of `onRevertir`, shows the button; left out, it counts as false.
   */
  mostrarRevertir?: boolean;
  onRevertir?: () => void;
  onImprimirTodas?: () => void;
}

/** The counter split's top bar. "Unir" and "Dividir" are shown, never active. */
export function BarraDividirMostrador({ totalCompleta, onVolver, mostrarRevertir = false, onRevertir, onImprimirTodas }: PropsBarraDividirMostrador) {
  return (
    <header className="barra-dividir">
      <div className="barra-dividir-lado">
        <button type="button" className="barra-dividir-volver" title="Volver" aria-label="Volver" onClick={onVolver}>
          <IconoDivision name="back" size={22} />
        </button>
        {mostrarRevertir && <BotonBarraDividir icon="undo" label="Revertir" onClick={onRevertir} />}
      </div>
      <div className="barra-dividir-medio">
        <BotonBarraDividir icon="merge" label="Unir" disabled />
        <BotonBarraDividir icon="split" label="Dividir" disabled />
      </div>
      <div className="barra-dividir-lado barra-dividir-lado--fin">
        <span className="barra-dividir-total">Total ${formatoMonto(totalCompleta)}</span>
        <BotonBarraDividir icon="print" label="Imprimir todas" onClick={onImprimirTodas} />
      </div>
    </header>
  );
}

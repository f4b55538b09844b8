/*
 * Draws the top bar of the table split from its props alone, keeping no state. The back button and
 * the account total are drawn in every case, while the table's key and the revert button depend on
 * the props. Clicks go straight to the caller's callbacks, and the revert button is the one the
 * counter split's bar also uses.
 */
import { BotonBarraDividir } from './BarraDividirMostrador';
import type { CuentaDividir } from './divisionMesa';
import { formatoMonto } from '../../core/dinero';
import './BarraDividirMesa.css';

export interface PropsBarraDividirMesa {
  /**
   * Null leaves out only the block with the table's key; the rest of the bar still renders.
   */
  mesa: CuentaDividir | null;
  totalCompleta: number;
  onVolver: () => void;
  /**
   * Decides by itself whether the revert button exists, so the caller must update it as reverting
   * becomes possible or not.
   */
  mostrarRevertir: boolean;
  onRevertir: () => void;
}

export function BarraDividirMesa({ mesa, totalCompleta, onVolver, mostrarRevertir, onRevertir }: PropsBarraDividirMesa) {
  return (
    <header className="barra-dividir-mesa">
      <button type="button" className="barra-dividir-mesa-volver" title="Volver" aria-label="Volver" onClick={onVolver}>
        ‹
      </button>
      {mesa && (
        <div className="barra-dividir-mesa-mesa">
          <span className="barra-dividir-mesa-caption">Mesa</span>
          <span className="barra-dividir-mesa-clave">{mesa.MesaClave}</span>
        </div>
      )}
      {mostrarRevertir && (
        <BotonBarraDividir icon="undo" label="Revertir" onClick={onRevertir} />
      )}
      <div className="barra-dividir-mesa-total">
        <span className="barra-dividir-mesa-caption">Total cuenta</span>
        <span className="barra-dividir-mesa-cifra" data-testid="total-cuenta">
          ${formatoMonto(totalCompleta)}
        </span>
      </div>
    </header>
  );
}

/*
 * Shows a stepper for the number of equal parts and what each person would pay. The count lives in
 * the parent: the buttons ask for a new one through setN, and confirming sends no number because
 * the parent already holds it.
 */
import { aCentavos, aPesos } from '../../core/dinero';
import { BotonesPanelDivision } from './BotonesPanelDivision';
import { formatoMonto } from '../../core/dinero';
import './PanelPartesIguales.css';

export interface PropsPanelPartesIguales {
  total: number;
  N: number;
  setN: (n: number) => void;
  onConfirmar: () => void;
  onCancelar: () => void;
}

export const MIN_PARTES = 2;
/**
 * Limits the plus button only. A parent that starts with 15 still shows 15; plus is disabled and
 * minus steps down to 14.
 */
export const MAX_PARTES = 12;

export function PanelPartesIguales({ total, N, setN, onConfirmar, onCancelar }: PropsPanelPartesIguales) {
  // The share is rounded to the cent, so 100 among 3 shows 33.33 although three of those make
  // 99.99. Math.max(1, N) keeps the division from being by zero.
  return (
    <div className="panel-partes-iguales">
      <p className="panel-partes-iguales-caption">Partes iguales — cada platillo se divide</p>
      <div className="panel-partes-iguales-paso">
        <button type="button" className="panel-partes-iguales-mas" aria-label="Menos personas" disabled={N <= MIN_PARTES} onClick={() => setN(Math.max(MIN_PARTES, N - 1))}>
          −
        </button>
        <div className="panel-partes-iguales-n">
          <span className="panel-partes-iguales-cifra" data-testid="partes-iguales-n">
            {N}
          </span>
          <span>personas</span>
        </div>
        <button type="button" className="panel-partes-iguales-mas" aria-label="Más personas" disabled={N >= MAX_PARTES} onClick={() => setN(Math.min(MAX_PARTES, N + 1))}>
          +
        </button>
      </div>
      <div className="panel-partes-iguales-caja">
        <span className="panel-partes-iguales-caption">CADA PERSONA PAGA</span>
        <span className="panel-partes-iguales-monto">${formatoMonto(aPesos(Math.round(aCentavos(total) / Math.max(1, N))))}</span>
      </div>
      <BotonesPanelDivision accion={`Dividir entre ${N}`} onAccion={onConfirmar} onCancelar={onCancelar} />
    </div>
  );
}

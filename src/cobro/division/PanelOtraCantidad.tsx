/*
 * Collects one amount per person and lets the split go ahead once the amounts are valid for the
 * total. Each row keeps the text as typed, and typing or pressing RESTO replaces the whole list
 * through a function that receives the current one. The sum, the FALTA or EXCEDE notice and the
 * button's state are derived from that list on each render, and the texts become numbers only when
 * the split is confirmed.
 */
import { useState } from 'react';
import { estadoSuma, montosIniciales, montosValidos, pesosDeMontos, restoPara, tecleoMonto } from './otraCantidad';
import { BotonesPanelDivision } from './BotonesPanelDivision';
import { formatoMonto } from '../../core/dinero';
import './PanelOtraCantidad.css';

export interface PropsPanelOtraCantidad {
  total: number;
  numPersonas: number;
  onConfirmar: (montos: number[]) => void;
  onCancelar: () => void;
}

/** "Otra cantidad": what each person pays, adding up to the total to the cent. */
export function PanelOtraCantidad({ total, numPersonas, onConfirmar, onCancelar }: PropsPanelOtraCantidad) {
  // The initial list is built once, on mount. A later change of total or numPersonas does not
  // rebuild the rows, and unmounting the form discards what was typed.
  const [montos, setMontos] = useState(() => montosIniciales(total, numPersonas));
  // estado drives the notice: ok shows the check mark, falta an amount still to assign, and
  // anything else an amount in excess.
  const { estado, suma } = estadoSuma(montos, total);
  // Confirming depends on this check and not on the notice above, so a change to one has to be
  // weighed against the other.
  const valido = montosValidos(montos, total);
  return (
    <div className="panel-otra-cantidad">
      <p className="panel-otra-cantidad-caption">Otra cantidad — asigna cuánto paga cada quien</p>
      <div className="panel-otra-cantidad-total">Total: ${formatoMonto(total)}</div>
      {montos.map((m, i) => (
        <div key={i} className="panel-otra-cantidad-persona">
          <label htmlFor={`otra-persona-${i}`} className="panel-otra-cantidad-nombre">
            Persona {i + 1}
          </label>
          <span>$</span>
          <input
            id={`otra-persona-${i}`}
            type="number"
            inputMode="decimal"
            min={0}
            max={total}
            step={1}
            placeholder="0"
            value={m.texto}
            onFocus={(e) => e.currentTarget.select()}
            onChange={(e) => setMontos((actual) => tecleoMonto(actual, i, e.target.value, total))}
          />
          <button type="button" className="panel-otra-cantidad-resto" title="Agarrar todo el restante" onClick={() => setMontos((actual) => restoPara(actual, i, total))}>
            RESTO
          </button>
        </div>
      ))}
      <div className="panel-otra-cantidad-estado">
        {estado.tipo === 'ok' ? (
          <span className="panel-otra-cantidad-ok">✓ SUMA OK</span>
        ) : (
          <span className="panel-otra-cantidad-mal" role="status">
            {estado.tipo === 'falta' ? 'FALTA' : 'EXCEDE'} ${formatoMonto(estado.monto)}
          </span>
        )}
        <span className="panel-otra-cantidad-suma">
          ${formatoMonto(suma)} / ${formatoMonto(total)}
        </span>
      </div>
      <BotonesPanelDivision accion={`Dividir en ${montos.length}`} habilitado={valido} apagadoGris onAccion={() => onConfirmar(pesosDeMontos(montos))} onCancelar={onCancelar} />
    </div>
  );
}

/*
 * Lets the cashier choose how a total is split and hands that choice to onElegir, without
 * splitting anything itself. The two tabs keep separate state, and so do the amount and the
 * percentage, so going back and forth loses nothing typed. On each render the text in use is
 * turned into person 1's centavos, and person 2's share, the validity and the amount handed back
 * all derive from that one figure.
 */
import { useState } from 'react';
import { aCentavos, aPesos, formatoMonto } from '../core/dinero';
import { Dialogo } from '../ui/Dialogo';
import { centavosPrimeraPersona, montoInicialOtra, otraCantidadValida, porcentajeSostenido, type EleccionReparto } from './reparto';
import './DialogoDividirPedido.css';

export interface PropsDialogoDividirPedido {
  /** Pesos to split. */
  total: number;
  /**
   * Called by DIVIDIR alone, with the number of people or with person 1's amount in pesos. The
   * dialog does not call onCerrar afterwards, so closing it after a choice is up to the mounter.
   */
  onElegir: (eleccion: EleccionReparto) => void;
  onCerrar: () => void;
}

/**
 * Also the starting count. Both limits are applied twice, in the disabled flag of each button and
 * in its state update, so quick taps before a redraw still stay within 2 and 20.
 */
const MIN_PERSONAS = 2;
const MAX_PERSONAS = 20;

/**
 * For display only: 100 pesos among 3 people shows 33.33 each, but the choice carries n = 3 and
 * not that amount.
 */
const dos = (pesos: number) => formatoMonto(pesos);

/** "Divide el pedido": equal parts, or what the first of two people pays. It only chooses. */
export function DialogoDividirPedido({ total, onElegir, onCerrar }: PropsDialogoDividirPedido) {
  const [modo, setModo] = useState<'iguales' | 'otra'>('iguales');
  const [personas, setPersonas] = useState(MIN_PERSONAS);
  const [porPorcentaje, setPorPorcentaje] = useState(false);
  // Worked out once, on mount; a total that changes while the dialog is open does not replace this
  // text.
  const [textoMonto, setTextoMonto] = useState(() => montoInicialOtra(total));
  const [textoPorcentaje, setTextoPorcentaje] = useState('50');

  // Whole centavos, from the percentage or the amount according to porPorcentaje. With a total of
  // 125.50, 25% gives 3138.
  const primera = centavosPrimeraPersona({ total, porPorcentaje, textoMonto, textoPorcentaje });
  // A negative total counts as 0 here.
  const totalCentavos = Math.max(0, aCentavos(total));
  // The remainder, not a second rounding, so both shares add up to the total: 12550 - 3138 = 9412,
  // that is 94.12 pesos.
  const segunda = totalCentavos - primera;
  // Matters only on the "otra" tab, where it disables DIVIDIR and is checked again in dividir. A
  // first share equal to the whole total does not pass.
  const valida = otraCantidadValida(primera, total);

  // Equal parts go out as a count, with no amount check. The other kind goes back from centavos to
  // pesos, 3138 as 31.38, so the mounter gets the rounded share and not the typed text.
  const dividir = () => {
    if (modo === 'iguales') onElegir({ tipo: 'iguales', n: personas });
    else if (valida) onElegir({ tipo: 'otra', otroMonto: aPesos(primera) });
  };

  // A percentage out of range is held only in the sums: the field keeps showing 150 while person 1
  // is counted at 100% and person 2 at 0.00%. The min and max of the input do not stop such
  // typing, so the sums cannot rely on them.
  return (
    <Dialogo forma="centro" etiquetadoPor="dividir-pedido-titulo" onCerrar={onCerrar} anchoMax={460} capa={1400} className="dividir-pedido" testId="dialogo-dividir-pedido">
      <div className="dividir-pedido-cabecera">
        <div>
          <h2 id="dividir-pedido-titulo" className="dividir-pedido-titulo">
            Divide el pedido
          </h2>
          <p className="dividir-pedido-subtitulo">Total a dividir: ${dos(total)}</p>
        </div>
        <button type="button" className="dividir-pedido-cerrar" aria-label="Cerrar" onClick={onCerrar}>
          ×
        </button>
      </div>

      <div className="dividir-pedido-pestanas" role="tablist">
        {(
          [
            ['iguales', 'Partes iguales'],
            ['otra', 'Otra cantidad'],
          ] as const
        ).map(([m, etiqueta]) => (
          <button
            key={m}
            type="button"
            role="tab"
            aria-selected={modo === m}
            className={modo === m ? 'dividir-pedido-pestana dividir-pedido-pestana--activa' : 'dividir-pedido-pestana'}
            onClick={() => setModo(m)}
          >
            {etiqueta}
          </button>
        ))}
      </div>

      {modo === 'iguales' ? (
        <div className="dividir-pedido-cuerpo">
          <p className="dividir-pedido-leyenda">¿Entre cuántas personas?</p>
          <div className="dividir-pedido-pasos">
            <button type="button" className="dividir-pedido-paso" aria-label="Menos personas" disabled={personas <= MIN_PERSONAS} onClick={() => setPersonas((p) => Math.max(MIN_PERSONAS, p - 1))}>
              −
            </button>
            <output className="dividir-pedido-personas" aria-label="Personas">
              {personas}
            </output>
            <button type="button" className="dividir-pedido-paso" aria-label="Más personas" disabled={personas >= MAX_PERSONAS} onClick={() => setPersonas((p) => Math.min(MAX_PERSONAS, p + 1))}>
              +
            </button>
          </div>
          <p className="dividir-pedido-cada">
            Cada persona paga <strong>${dos(total / personas)}</strong>
          </p>
        </div>
      ) : (
        <div className="dividir-pedido-cuerpo">
          <div className="dividir-pedido-fila">
            <p className="dividir-pedido-leyenda">Persona 1 paga</p>
            <div className="dividir-pedido-interruptor" role="group" aria-label="Tipo de cantidad">
              {(
                [
                  [false, '$'],
                  [true, '%'],
                ] as const
              ).map(([pct, signo]) => (
                <button key={signo} type="button" aria-pressed={porPorcentaje === pct} className={porPorcentaje === pct ? 'activo' : undefined} onClick={() => setPorPorcentaje(pct)}>
                  {signo}
                </button>
              ))}
            </div>
          </div>
          <label className="dividir-pedido-campo">
            {!porPorcentaje && <span aria-hidden="true">$</span>}
            <input
              // a new input for each kind, so each starts focused with its text selected
              key={porPorcentaje ? 'pct' : 'monto'}
              autoFocus
              type="number"
              inputMode="decimal"
              aria-label={porPorcentaje ? 'Porcentaje de la persona 1' : 'Monto de la persona 1'}
              step={porPorcentaje ? 5 : 1}
              min={0}
              max={porPorcentaje ? 100 : total}
              placeholder={porPorcentaje ? '50' : '0'}
              value={porPorcentaje ? textoPorcentaje : textoMonto}
              onFocus={(e) => e.currentTarget.select()}
              onChange={(e) => (porPorcentaje ? setTextoPorcentaje : setTextoMonto)(e.target.value)}
            />
            {porPorcentaje && <span aria-hidden="true">%</span>}
          </label>
          {porPorcentaje && <p className="dividir-pedido-equivale">Equivale a ${dos(aPesos(primera))}</p>}
          <p className="dividir-pedido-segunda">
            Persona 2 paga: <strong>${dos(aPesos(segunda))}</strong>
            {porPorcentaje && ` (${(100 - porcentajeSostenido(textoPorcentaje)).toFixed(2)}%)`}
          </p>
        </div>
      )}

      <div className="dividir-pedido-pie">
        <button type="button" className="dividir-pedido-cancelar" onClick={onCerrar}>
          CANCELAR
        </button>
        <button type="button" className="dividir-pedido-dividir" disabled={modo === 'otra' && !valida} onClick={dividir}>
          DIVIDIR
        </button>
      </div>
    </Dialogo>
  );
}

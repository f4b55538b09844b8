/*
 * Draws a short list of options as a radio group of buttons and holds no state. The tick follows
 * `valor`, so a tap shows only once the parent passes the new value back.
 */
import './opcionesImpresion.css';
import './ListaEleccion.css';

export interface OpcionEleccion {
  value: string;
  label: string;
  sub?: string;
}

/**
 * Used when the caller passes no `opciones`; the values are text because `onElegir` hands them on
 * as they are.
 */
export const OPCIONES_COPIAS: readonly OpcionEleccion[] = [
  { value: '1', label: '1 copia' },
  { value: '2', label: '2 copias' },
  { value: '3', label: '3 copias' },
];

/** One choice of a short list: the chosen row is shaded and ticked. */
export function ListaEleccion({
  titulo,
  nota,
  valor,
  onElegir,
  opciones = OPCIONES_COPIAS,
}: {
  titulo: string;
  nota?: string;
  valor: unknown;
  onElegir: (valor: string) => void;
  opciones?: readonly OpcionEleccion[];
}) {
  return (
    <div className="lista-eleccion" role="radiogroup" aria-label={titulo}>
      <div className="lista-eleccion-titulo">{titulo}</div>
      {nota && <p className="lista-eleccion-nota">{nota}</p>}
      {opciones.map((o) => {
        // Compared as text, so a stored number 2 ticks the option '2'. A value that matches no
        // option leaves the rows unticked.
        const elegida = String(valor) === o.value;
        return (
          <button key={o.value} type="button" role="radio" aria-checked={elegida} className="opciones-impresion-fila lista-eleccion-fila" onClick={() => onElegir(o.value)}>
            <span>
              <span className="lista-eleccion-label">{o.label}</span>
              {o.sub && <span className="lista-eleccion-sub">{o.sub}</span>}
            </span>
            <span className="lista-eleccion-marca" aria-hidden="true">
              {elegida ? '✓' : ''}
            </span>
          </button>
        );
      })}
    </div>
  );
}

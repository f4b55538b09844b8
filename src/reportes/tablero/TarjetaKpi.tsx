/*
 * Draws one headline card from texts the caller has already formatted. The length of the value
 * sets its font size, and that size sets the flame's. Empty lines are filled with a non-breaking
 * space, and the flame is hidden rather than left out, so the value keeps its place whether or not
 * there is a record.
 */
import type { CSSProperties } from 'react';
import type { RecordVentas } from '../carga/resumen';
import { hayDelta, type Delta } from '../periodos/deltas';
import { InsigniaDelta, RenglonComparacion } from '../periodos/InsigniaDelta';
import { IconoFlama } from './IconoFlama';
import './TarjetaKpi.css';

export interface PropsTarjetaKpi {
  label: string;
  sublabel?: string;
  valor: string;
  extra?: string;
  accent: string;
  /**
   * The bar appears for any number, so 0 draws an empty one while null and undefined draw none.
   * The width is held between 0 and 100.
   */
  progreso?: number | null;
  delta?: Delta | null;
  deltaLabel?: string;
  /**
   * Keeps the comparison row even without a delta, so a period that could not be read does not
   * look like one with nothing to compare.
   */
  deltaNoLeido?: boolean;
  deltaYearAgo?: Delta | null;
  deltaYearAgoLabel?: string;
  record?: RecordVentas | null;
  /** Takes the whole row of the grid. */
  ancha?: boolean;
}

const UNIDADES: Readonly<Record<string, string>> = { day: 'El día', week: 'La semana', month: 'El mes', year: 'El año' };

/**
 * Counts characters, sign and separators included: "$12,345.67" has 10 and gets 26, "$123,456.78"
 * has 11 and drops to 22.
 */
export function tamanoValor(texto: string): number {
  if (texto.length <= 10) return 26;
  if (texto.length <= 12) return 22;
  if (texto.length <= 15) return 18;
  return 14;
}

export function TarjetaKpi({
  label,
  sublabel,
  valor,
  extra,
  accent,
  progreso,
  delta,
  deltaLabel = '',
  deltaNoLeido = false,
  deltaYearAgo,
  deltaYearAgoLabel = '',
  record,
  ancha = false,
}: PropsTarjetaKpi) {
  const tamano = tamanoValor(valor);
  // A size of 26 gives 21. The empty span on the left takes the same width as the flame, so both
  // sides of the value weigh the same.
  const flama = Math.round(tamano * 0.8);
  const conPrevio = !!delta || deltaNoLeido;
  // The cast is needed because CSSProperties does not declare custom properties such as --acento.
  const estilo = { '--acento': accent } as CSSProperties;
  return (
    <div className={ancha ? 'tarjeta-kpi tarjeta-kpi--ancha' : 'tarjeta-kpi'} style={estilo} data-testid={`kpi-${label}`}>
      <div className="tk-label">
        <span className="tk-punto" aria-hidden="true" />
        {label}
      </div>
      <div className="tk-sublabel">{sublabel || '\u00a0'}</div>
      <div className="tk-valor-fila">
        <span className="tk-hueco" style={{ width: flama }} aria-hidden="true" />
        <span className="tk-valor" style={{ fontSize: tamano }}>
          {valor}
        </span>
        <span
          className="tk-flama"
          style={{ width: flama, visibility: record?.esRecord ? 'visible' : 'hidden' }}
          title={record?.esRecord ? `${UNIDADES[record.unidad] ?? 'El periodo'} de más venta registrado` : undefined}
          data-testid={record?.esRecord ? 'record' : undefined}
        >
          <IconoFlama size={flama} />
        </span>
      </div>
      <div className="tk-extra">{extra || '\u00a0'}</div>
      {hayDelta(deltaYearAgo) ? (
        <div className="tk-comparaciones tk-comparaciones--dos">
          <span className="tk-comparacion">
            <InsigniaDelta delta={deltaYearAgo} />
            <span className="tk-vs">vs {deltaYearAgoLabel || 'año pasado'}</span>
          </span>
          {conPrevio && <RenglonComparacion delta={delta} label={deltaLabel} noLeido={deltaNoLeido} />}
        </div>
      ) : (
        conPrevio && (
          <div className="tk-comparaciones">
            <RenglonComparacion delta={delta} label={deltaLabel} noLeido={deltaNoLeido} />
          </div>
        )
      )}
      {typeof progreso === 'number' && (
        <div className="tk-barra" aria-hidden="true">
          <div className="tk-barra-lleno" style={{ width: `${Math.min(100, Math.max(0, progreso))}%` }} />
        </div>
      )}
    </div>
  );
}

/*
 * Shows a delta as a coloured badge, and a comparison row that puts the badge beside the period's
 * label. Wording and colour come from deltas, so nothing is calculated here.
 */
import { estiloDelta, textoDelta, type Delta } from './deltas';
import './InsigniaDelta.css';

export function InsigniaDelta({ delta }: { delta: Delta | null | undefined }) {
  if (!delta) return null;
  const { valor, pct } = textoDelta(delta);
  const { flecha, color } = estiloDelta(delta);
  return (
    <span className="insignia-delta" style={{ color }} data-testid="insignia-delta">
      {flecha && <span className="insignia-delta-flecha">{flecha}</span>}
      <span>{valor}</span>
      {pct && <span>{pct}</span>}
    </span>
  );
}

/**
 * With noLeido the delta is ignored and a notice takes its place; a null delta without it leaves
 * just the label.
 */
export function RenglonComparacion({ delta, label, noLeido = false }: { delta: Delta | null | undefined; label: string; noLeido?: boolean }) {
  return (
    <span className="renglon-comparacion">
      {noLeido ? <span className="renglon-comparacion-no-leido">No se pudo comparar</span> : <InsigniaDelta delta={delta} />}
      {label && <span className="renglon-comparacion-vs">vs {label}</span>}
    </span>
  );
}

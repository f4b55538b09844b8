import './PestanasOpciones.css';

export interface OpcionPestana {
  id: string;
  label: string;
  sub?: string;
}

/** A segmented tab bar: each tab with its label and a small line under it. */
export function PestanasOpciones({ valor, onCambio, opciones }: { valor: string; onCambio: (id: string) => void; opciones: readonly OpcionPestana[] }) {
  return (
    <div role="tablist" className="pestanas-opciones">
      {opciones.map((o) => (
        <button key={o.id} type="button" role="tab" aria-selected={o.id === valor} className="pestanas-opciones-tab" onClick={() => onCambio(o.id)}>
          <span className="pestanas-opciones-label">{o.label}</span>
          {o.sub && <span className="pestanas-opciones-sub">{o.sub}</span>}
        </button>
      ))}
    </div>
  );
}

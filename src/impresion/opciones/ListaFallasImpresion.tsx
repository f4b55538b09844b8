/*
 * Lists failed prints and offers to send each again or drop it. The list itself belongs to the
 * parent: both actions end in `onCambio`, which is its cue to refresh. Only the set of papers
 * being sent is kept here, by id, so several can be in flight at once without blocking one
 * another.
 */
import { useRef, useState } from 'react';
import { nombreImpresora } from '../ajustesImpresion';
import { quitarFallaImpresion, type FallaImpresion } from '../fallasImpresion';
import { reenviarFallaImpresion } from '../servicioImpresion';
import './opcionesImpresion.css';

const HORA = new Intl.DateTimeFormat('es-MX', { hour: '2-digit', minute: '2-digit' });

function horaDe(iso: string): string {
  const d = new Date(iso);
  // The check comes first because formatting an invalid date throws; an empty result makes `linea`
  // leave the hour out.
  return Number.isNaN(d.getTime()) ? '' : HORA.format(d);
}

/**
 * Folio, hour and printer are joined only when present, so a bare failure reads just "Comanda" or
 * "Recibo".
 */
function linea(f: FallaImpresion, nombres: Record<string, string>): string {
  let t = f.tipo === 'comanda' ? 'Comanda' : 'Recibo';
  if (f.folio) t += ` · ${f.folio}`;
  const hora = horaDe(f.hora);
  if (hora) t += ` · ${hora}`;
  if (f.destino) t += ` · ${nombreImpresora(f.destino, nombres)}`;
  return t;
}

/** The papers that did not come out, each to send again or to drop once it came out after all. */
export function ListaFallasImpresion({ fallas, nombres, onCambio }: { fallas: readonly FallaImpresion[]; nombres: Record<string, string>; onCambio: () => void }) {
  const [enviando, setEnviando] = useState<ReadonlySet<string>>(new Set());
  // The ref refuses a double tap before React renders, while the state drives the disabled button.
  const enVuelo = useRef(new Set<string>());
  const mandar = async (f: FallaImpresion) => {
    if (enVuelo.current.has(f.id)) return;
    enVuelo.current.add(f.id);
    // Copied into a new set because React skips an update that passes the same object.
    setEnviando(new Set(enVuelo.current));
    try {
      await reenviarFallaImpresion(f);
    } finally {
      // Runs whether the send worked or not, so the button comes back and the parent refreshes
      // either way.
      enVuelo.current.delete(f.id);
      setEnviando(new Set(enVuelo.current));
      onCambio();
    }
  };
  const quitar = async (f: FallaImpresion) => {
    // A failed removal is swallowed so that the refresh below still runs.
    await quitarFallaImpresion(f.id).catch(() => undefined);
    onCambio();
  };
  return (
    <section className="opciones-impresion-fallas" aria-label="Papeles que no salieron">
      <div className="opciones-impresion-fallas-titulo">{fallas.length === 1 ? 'Un papel no salió' : `${fallas.length} papeles no salieron`}</div>
      {fallas.map((f) => (
        <div key={f.id} className="opciones-impresion-falla" data-testid="falla-impresion">
          <div className="opciones-impresion-falla-linea">{linea(f, nombres)}</div>
          <div className="opciones-impresion-falla-error">{f.error}</div>
          <div className="opciones-impresion-falla-botones">
            <button type="button" className="opciones-impresion-boton" disabled={enviando.has(f.id)} onClick={() => void mandar(f)}>
              {enviando.has(f.id) ? 'Enviando…' : 'Mandar otra vez'}
            </button>
            <button type="button" className="opciones-impresion-boton opciones-impresion-boton--suave" onClick={() => void quitar(f)}>
              Ya salió / quitar
            </button>
          </div>
        </div>
      ))}
    </section>
  );
}

/*
 * A controlled search field: the text lives with the caller in `valor`, each edit goes out whole
 * through `onCambiar`, and the cross, drawn only while there is text, sends an empty string. The
 * browser's completion, correction, capitals and spelling marks are switched off.
 */
import { IconoLupa } from '../iconos/iconosVenta';
import './CajaBusqueda.css';

/** The dish search; `className` places it (inside the wide header, or atop the narrow catalog). */
export function CajaBusqueda({ valor, onCambiar, className }: { valor: string; onCambiar: (texto: string) => void; className?: string }) {
  // Without `className` the base class stands alone, so the word "undefined" never lands in the
  // attribute.
  return (
    <div className={className ? `caja-busqueda ${className}` : 'caja-busqueda'}>
      <IconoLupa size={18} color="var(--pos-text-muted)" />
      <input
        type="search"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder="Buscar producto…"
        aria-label="Buscar platillo"
        data-testid="buscar-platillo"
        className="caja-busqueda-campo"
        value={valor}
        onChange={(e) => onCambiar(e.target.value)}
      />
      {valor !== '' && (
        <button type="button" aria-label="Borrar búsqueda" className="caja-busqueda-borrar" onClick={() => onCambiar('')}>
          ×
        </button>
      )}
    </div>
  );
}

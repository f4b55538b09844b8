import './TecladoNumerico.css';

export interface PropsTecladoNumerico {
  /** Keys in reading order, left to right and top to bottom. An empty string leaves a gap. */
  teclas: readonly string[];
  onTecla: (tecla: string) => void;
  /** Accessible names of keys that are symbols ("⌫" → "Borrar"). */
  etiquetas?: Readonly<Record<string, string>>;
  deshabilitado?: boolean;
  columnas?: number;
  className?: string;
}

/** A grid of large keys; what a key does is the caller's rule. */
export function TecladoNumerico({ teclas, onTecla, etiquetas, deshabilitado = false, columnas = 3, className }: PropsTecladoNumerico) {
  return (
    <div
      className={className ? `ui-teclado ${className}` : 'ui-teclado'}
      style={columnas === 3 ? undefined : { gridTemplateColumns: `repeat(${columnas}, 1fr)` }}
    >
      {teclas.map((t, i) =>
        t === '' ? (
          <span key={`hueco-${i}`} aria-hidden="true" />
        ) : (
          <button
            key={t}
            type="button"
            className="ui-tecla"
            disabled={deshabilitado}
            aria-label={etiquetas?.[t]}
            onClick={() => onTecla(t)}
          >
            {t}
          </button>
        ),
      )}
    </div>
  );
}

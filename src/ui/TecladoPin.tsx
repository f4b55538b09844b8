import { TecladoNumerico } from './TecladoNumerico';
import { BORRAR_PIN, teclearPin } from './teclearPin';
import './TecladoPin.css';

export interface PropsTecladoPin {
  pin: string;
  onCambiar: (pin: string) => void;
  /** Keys in reading order; an empty string leaves a gap. */
  teclas: readonly string[];
  /** The key among `teclas` that deletes the last digit. */
  teclaBorrar: string;
  /** Accessible name of the delete key, when its face is a symbol. */
  nombreBorrar?: string;
  deshabilitado?: boolean;
  className?: string;
}

/** The PIN keypad: every tap goes through the one PIN typing rule. */
export function TecladoPin({ pin, onCambiar, teclas, teclaBorrar, nombreBorrar, deshabilitado = false, className }: PropsTecladoPin) {
  return (
    <TecladoNumerico
      teclas={teclas}
      etiquetas={nombreBorrar ? { [teclaBorrar]: nombreBorrar } : undefined}
      deshabilitado={deshabilitado}
      onTecla={(t) => onCambiar(teclearPin(pin, t === teclaBorrar ? BORRAR_PIN : t))}
      className={className}
    />
  );
}

export interface PropsPuntosPin {
  /** Digits typed so far. */
  llenos: number;
  /** Dots drawn. */
  total: number;
  className?: string;
}

/** How many digits are typed, never which. */
export function PuntosPin({ llenos, total, className }: PropsPuntosPin) {
  return (
    <div className={className ? `ui-puntos-pin ${className}` : 'ui-puntos-pin'} role="img" aria-label={`${llenos} dígitos`}>
      {Array.from({ length: total }, (_, i) => (
        <span key={i} data-testid="punto-pin" className={i < llenos ? 'ui-punto-pin lleno' : 'ui-punto-pin'} />
      ))}
    </div>
  );
}

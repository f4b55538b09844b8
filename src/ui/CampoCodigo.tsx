import type { InputHTMLAttributes } from 'react';
import './CampoCodigo.css';

export interface PropsCampoCodigo extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> {
  valor: string;
  /** Receives the text in capitals, as setup codes are printed. */
  onCambiar: (valor: string) => void;
}

/** The setup-code field: capitals, no autocorrect, large letters spaced out. */
export function CampoCodigo({ valor, onCambiar, className, ...resto }: PropsCampoCodigo) {
  return (
    <input
      aria-label="Código de activación"
      autoCapitalize="characters"
      autoCorrect="off"
      autoComplete="off"
      spellCheck={false}
      {...resto}
      value={valor}
      onChange={(e) => onCambiar(e.target.value.toUpperCase())}
      className={className ? `ui-campo-codigo ${className}` : 'ui-campo-codigo'}
    />
  );
}

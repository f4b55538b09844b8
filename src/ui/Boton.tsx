import type { ButtonHTMLAttributes } from 'react';
import './Boton.css';

export type VarianteBoton = 'primario' | 'secundario' | 'peligro' | 'exito' | 'fantasma';

export interface PropsBoton extends ButtonHTMLAttributes<HTMLButtonElement> {
  variante?: VarianteBoton;
  /** Full width of its container. */
  bloque?: boolean;
  /** 54 px high, for the main action of a screen. */
  grande?: boolean;
  /** Shows the busy look and refuses taps; the label is the caller's. */
  ocupado?: boolean;
}

/** The app's button. A disabled button looks disabled, so nobody taps it twice wondering. */
export function Boton({ variante = 'primario', bloque = false, grande = false, ocupado = false, className, disabled, type, ...resto }: PropsBoton) {
  const clases = ['ui-boton', `ui-boton--${variante}`];
  if (bloque) clases.push('ui-boton--bloque');
  if (grande) clases.push('ui-boton--grande');
  if (ocupado) clases.push('ui-boton--ocupado');
  if (className) clases.push(className);
  return (
    <button
      type={type ?? 'button'}
      className={clases.join(' ')}
      disabled={disabled || ocupado}
      aria-busy={ocupado || undefined}
      {...resto}
    />
  );
}

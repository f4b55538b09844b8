import type { ButtonHTMLAttributes } from 'react';
import './BotonEncabezado.css';

export interface PropsBotonEncabezado extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** As wide as its content (labels), from the square's side up. */
  ancho?: boolean;
  /** On a coloured header: white glass instead of the menu card. */
  sobreColor?: boolean;
}

/** The 44 px square button of every header of the sale screen. */
export function BotonEncabezado({ ancho = false, sobreColor = false, className, type, ...resto }: PropsBotonEncabezado) {
  const clases = ['boton-encabezado'];
  if (ancho) clases.push('boton-encabezado--ancho');
  if (sobreColor) clases.push('boton-encabezado--sobre-color');
  if (className) clases.push(className);
  return <button type={type ?? 'button'} className={clases.join(' ')} {...resto} />;
}

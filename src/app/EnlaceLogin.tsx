import type { ButtonHTMLAttributes } from 'react';
import './EnlaceLogin.css';

export interface PropsEnlaceLogin extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** "secundario": the underlined links of the forms, 44 px high; "tienda": the small grey way back to the cards. */
  tipo?: 'secundario' | 'tienda';
}

/** A button that reads as an underlined link. */
export function EnlaceLogin({ tipo = 'secundario', className, type, ...resto }: PropsEnlaceLogin) {
  const clases = `enlace-login enlace-login--${tipo}`;
  return <button type={type ?? 'button'} className={className ? `${clases} ${className}` : clases} {...resto} />;
}

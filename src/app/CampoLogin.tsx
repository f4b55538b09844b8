import type { InputHTMLAttributes } from 'react';
import './CampoLogin.css';

export interface PropsCampoLogin extends InputHTMLAttributes<HTMLInputElement> {
  /** A message about this field is shown: the border turns red. */
  conError?: boolean;
}

/** A text field of the login forms. */
export function CampoLogin({ conError = false, className, ...resto }: PropsCampoLogin) {
  const clases = conError ? 'campo-login campo-login--error' : 'campo-login';
  return <input className={className ? `${clases} ${className}` : clases} {...resto} />;
}

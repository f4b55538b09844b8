import { Boton, type PropsBoton } from '../ui/Boton';
import './BotonPrincipal.css';

export interface PropsBotonPrincipal extends Omit<PropsBoton, 'variante' | 'bloque'> {
  /** Its look while disabled: the muted menu card, a plain grey, or the gradient kept (busy but still the one choice). */
  apagado?: 'tenue' | 'gris' | 'igual';
}

/** The login screen's main button, in the brand gradient; a wait cursor while busy. */
export function BotonPrincipal({ apagado = 'tenue', className, ...resto }: PropsBotonPrincipal) {
  const clases = `boton-principal boton-principal--${apagado}`;
  return <Boton bloque className={className ? `${clases} ${className}` : clases} {...resto} />;
}

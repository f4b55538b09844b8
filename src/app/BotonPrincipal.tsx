import { Boton, type PropsBoton } from '../ui/Boton';
import './BotonPrincipal.css';

export interface PropsBotonPrincipal extends Omit<PropsBoton, 'variante' | 'bloque'> {
  /** Its look while disabled: the muted menu card or a plain grey. */
  apagado?: 'tenue' | 'gris';
}

/** The login screen's main button, in the brand gradient; a wait cursor while busy. */
export function BotonPrincipal({ apagado = 'tenue', className, ...resto }: PropsBotonPrincipal) {
  const clases = `boton-principal boton-principal--${apagado}`;
  return <Boton bloque className={className ? `${clases} ${className}` : clases} {...resto} />;
}

import type { CSSProperties, ReactNode } from 'react';
import { textoSobre } from '../../ui/colores';
import { IconoAtras } from '../iconos/iconosAreas';
import { BotonEncabezado } from './BotonEncabezado';
import { DestelloEncabezado } from './DestelloEncabezado';
import './BarraEncabezado.css';

// The header geometry; the style sheets beside the header pieces carry the same values.
export const ALTO_ENCABEZADO = 68;
export const LADO_BOTON_ENCABEZADO = 44;
export const RADIO_BOTON_ENCABEZADO = 12;

export interface PropsBarraEncabezado {
  tipoSalida?: null | 'atras';
  onSalir?: () => void;
  children?: ReactNode;
  derecha?: ReactNode;
  /** A group's colour, known only when drawn. */
  colorFondo?: string;
  destello?: number;
  onDestelloFin?: () => void;
}

/** The header bar of a sub-screen: back button (or an empty box, so the title stays centred), title, right slot. */
export function BarraEncabezado({
  tipoSalida = null,
  onSalir,
  children,
  derecha,
  colorFondo,
  destello = 0,
  onDestelloFin,
}: PropsBarraEncabezado) {
  const conFondo = !!colorFondo;
  return (
    <header
      className={conFondo ? 'barra-encabezado-fila barra-encabezado barra-encabezado--con-fondo' : 'barra-encabezado-fila barra-encabezado'}
      style={conFondo ? ({ backgroundColor: colorFondo, '--sobre-fondo': textoSobre(colorFondo) } as CSSProperties) : undefined}
    >
      <DestelloEncabezado n={destello} onFin={onDestelloFin} />
      <div data-hueco-salida="" className="barra-encabezado-hueco">
        {tipoSalida !== null && (
          <BotonEncabezado aria-label="Regresar" title="Regresar" sobreColor={conFondo} onClick={() => onSalir?.()}>
            <IconoAtras size={22} />
          </BotonEncabezado>
        )}
      </div>
      <div className="barra-encabezado-centro">{children}</div>
      {derecha != null && <div className="barra-encabezado-derecha">{derecha}</div>}
    </header>
  );
}

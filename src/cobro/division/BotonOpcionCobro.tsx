import type { ReactNode } from 'react';
import { IconoOpcionCobro, IconoOpcionDividir } from './iconosDivision';
import './BotonOpcionCobro.css';

function BotonOpcion({ icono, titulo, sub, color, highlight = false, onClick }: { icono: ReactNode; titulo: string; sub?: string; color?: string; highlight?: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      className={highlight ? 'boton-opcion-cobro boton-opcion-cobro--resaltado' : 'boton-opcion-cobro'}
      // the option's own colour, known only at run time
      style={highlight && color ? { ['--boton-opcion-color' as string]: color } : undefined}
      onClick={onClick}
    >
      <span className="boton-opcion-cobro-icono">{icono}</span>
      <span className="boton-opcion-cobro-textos">
        <span className="boton-opcion-cobro-titulo">{titulo}</span>
        {sub && <span className="boton-opcion-cobro-sub">{sub}</span>}
      </span>
    </button>
  );
}

export interface PropsBotonOpcionCobro {
  icon: string;
  titulo: string;
  sub?: string;
  color?: string;
  highlight?: boolean;
  onClick: () => void;
}

/** An option of the table split's chooser; highlighted, it is filled with its colour. */
export const BotonOpcionCobro = ({ icon, ...resto }: PropsBotonOpcionCobro) => <BotonOpcion icono={<IconoOpcionCobro name={icon} />} {...resto} />;

/** An option of the counter split's chooser. */
export const BotonOpcionDividir = ({ icon, titulo, sub, onClick }: { icon: string; titulo: string; sub?: string; onClick: () => void }) => (
  <BotonOpcion icono={<IconoOpcionDividir name={icon} />} titulo={titulo} sub={sub} onClick={onClick} />
);

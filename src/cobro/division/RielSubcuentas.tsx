import { IconoDivision } from './iconosDivision';
import './RielSubcuentas.css';

export interface BotonRiel {
  key: string;
  label: string;
  seleccionado: boolean;
  cobrada: boolean;
  titulo: string;
  onClick: () => void;
}

export interface PropsRielSubcuentas {
  /** The new-account button: enabled, its title and its action. */
  nuevo: { habilitado: boolean; titulo: string; onClick: () => void };
  botones: BotonRiel[];
  /** A strip across the top (a phone) instead of a column on the left. */
  horizontal?: boolean;
  /** A chosen charged sub-account shows green rather than blue. */
  elegidaCobradaVerde?: boolean;
}

/** The split screens' rail: the new-account button, then one button per sub-account. */
export function RielSubcuentas({ nuevo, botones, horizontal = false, elegidaCobradaVerde = false }: PropsRielSubcuentas) {
  return (
    <nav className={horizontal ? 'riel-subcuentas riel-subcuentas--horizontal' : 'riel-subcuentas'} aria-label="Cuentas">
      <button
        type="button"
        className={nuevo.habilitado ? 'riel-subcuentas-nuevo' : 'riel-subcuentas-nuevo riel-subcuentas-nuevo--apagado'}
        title={nuevo.titulo}
        aria-label={nuevo.titulo}
        disabled={!nuevo.habilitado}
        onClick={nuevo.onClick}
      >
        {nuevo.habilitado ? <IconoDivision name="plus" size={24} /> : <span className="riel-subcuentas-hueco" />}
      </button>
      {botones.map((b) => {
        const clases = ['riel-subcuentas-boton'];
        if (b.seleccionado) clases.push('riel-subcuentas-boton--elegido');
        if (b.cobrada) clases.push('riel-subcuentas-boton--cobrada');
        if (b.cobrada && b.seleccionado && elegidaCobradaVerde) clases.push('riel-subcuentas-boton--verde');
        return (
          <button key={b.key} type="button" className={clases.join(' ')} title={b.titulo} aria-pressed={b.seleccionado} onClick={b.onClick}>
            {b.label}
          </button>
        );
      })}
    </nav>
  );
}

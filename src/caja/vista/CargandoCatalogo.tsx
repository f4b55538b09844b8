import { Cargando } from '../../ui/Cargando';
import './CargandoCatalogo.css';

/** The spinner with its words, while the catalog loads. */
export function CargandoCatalogo({ texto }: { texto: string }) {
  return (
    <div className="cargando-catalogo" role="status">
      <Cargando etiqueta={texto} />
      {texto}
    </div>
  );
}

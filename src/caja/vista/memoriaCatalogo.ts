import type { FiltroServicio } from '../catalogo/platillosVisibles';

/** What the catalog view keeps for as long as the sale screen lives, though the view comes and goes. */
export interface RecuerdoCatalogo {
  busqueda: string;
  filtro: FiltroServicio;
  /** Cart positions whose modifier rows are open (compact arrangement). */
  lineasExpandidas: ReadonlySet<number>;
}

export interface MemoriaCatalogo {
  leer: () => RecuerdoCatalogo;
  guardar: (cambios: Partial<RecuerdoCatalogo>) => void;
}

/**
 * The sale screen makes one and hands it to the view: only the user changes these, no order
 * reset does, so they outlive a trip to the start screen or the tables.
 */
export function crearMemoriaCatalogo(): MemoriaCatalogo {
  let recuerdo: RecuerdoCatalogo = { busqueda: '', filtro: 'todo', lineasExpandidas: new Set() };
  return {
    leer: () => recuerdo,
    guardar: (cambios) => {
      recuerdo = { ...recuerdo, ...cambios };
    },
  };
}

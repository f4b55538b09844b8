/*
 * Shows a bottom sheet for choosing stores, several at a time or just one. The raw entries are
 * read into a common shape, narrowed by the open tab and then by the search text, and drawn as
 * rows. In multiple mode taps edit a selection kept in the sheet, and "Aplicar" hands a copy of it
 * to the caller; in single mode a tap calls `onApply` at once. The sheet doesn't close itself
 * after applying, so the caller must do that.
 */
import { useId, useMemo, useState } from 'react';
import { HojaInferior } from '../../ui/Dialogo';
import { CasillaTriestado } from './CasillaTriestado';
import {
  coincideTienda,
  comoConjunto,
  estadoSeleccionTodas,
  leerTienda,
  nombreVisible,
  type EntradaTienda,
  type IdTienda,
} from './tiendas';
import './HojaSelectorTiendas.css';

export interface PropsHojaSelectorTiendas {
  /** Entries with `SucursalId` (or `sucursal_id`), `Nombre` (or `nombre`) and optionally `Direccion` (or `direccion`). */
  sucursales: readonly EntradaTienda[];
  /** The selection the sheet starts from; later changes do not reach an open sheet. */
  seleccionadas: Iterable<IdTienda> | null | undefined;
  /**
   * Called by the cross and handed to `HojaInferior` as its own way to close; the pending
   * selection is dropped without reaching `onApply`.
   */
  onClose: () => void;
  /** The selection (several) or the one store tapped (single pick). The caller closes the sheet. */
  onApply: (ids: Set<IdTienda>) => void;
  /** z-index of the sheet's layer. */
  zIndex?: number;
  /**
   * Single pick: hides the tabs, the "select all" row and "Aplicar", and turns the rows from
   * checkboxes into plain buttons.
   */
  unaSola?: boolean;
}

/**
 * Used in multiple mode; with `unaSola` the tab state stays at its initial value.
 */
type Pestana = 'todas' | 'seleccionadas';

export function HojaSelectorTiendas({ sucursales, seleccionadas, onClose, onApply, zIndex = 220, unaSola = false }: PropsHojaSelectorTiendas) {
  const idTitulo = useId();
  // The initialiser runs on mount alone, and `comoConjunto` builds a new set, so the caller's own
  // set is never changed by taps here.
  const [seleccion, setSeleccion] = useState<Set<IdTienda>>(() => comoConjunto(seleccionadas));
  const [busqueda, setBusqueda] = useState('');
  const [pestana, setPestana] = useState<Pestana>('todas');

  // Entries are read again when the array reference changes, so a caller that mutates its array in
  // place would keep seeing the old rows.
  const tiendas = useMemo(() => sucursales.map(leerTienda), [sucursales]);
  // An entry without a usable id can't be selected, so it never shows under "Seleccionadas".
  // Unticking a store in that tab removes its row at once, as the filter reads the live selection.
  const enPestana = unaSola || pestana === 'todas' ? tiendas : tiendas.filter((t) => t.id !== null && seleccion.has(t.id));
  const visibles = enPestana.filter((t) => coincideTienda(t, busqueda));
  // Counts the full list and not the visible rows, so typing a search leaves the box as it was.
  // With 2 entries, 1 id gives "some" and 2 give "all".
  const estadoTodas = estadoSeleccionTodas(seleccion, tiendas.length);

  // A row without an id still renders, but tapping it does nothing.
  const alternar = (id: IdTienda | null) => {
    if (id === null) return;
    // Returns before the state is touched, so the mark stays on the previous store until the
    // caller closes the sheet.
    if (unaSola) {
      onApply(new Set([id]));
      return;
    }
    setSeleccion((previa) => {
      // Copied because React compares state by reference: changing `previa` in place and returning
      // it would not redraw the sheet.
      const nueva = new Set(previa);
      if (nueva.has(id)) nueva.delete(id);
      else nueva.add(id);
      return nueva;
    });
  };

  // Acts on every entry with an id, including those the search hides. From "some" it fills up
  // first: with 1 of 2 chosen a tap gives both, and the next tap gives none.
  const alternarTodas = () => {
    setSeleccion(estadoTodas === 'all' ? new Set() : new Set(tiendas.flatMap((t) => (t.id === null ? [] : [t.id]))));
  };

  // `idTitulo` links the sheet to its heading, so its accessible name follows the mode's title.
  return (
    <HojaInferior etiquetadoPor={idTitulo} onCerrar={onClose} capa={zIndex} className="hoja-selector-tiendas" testId="hoja-selector-tiendas">
      <div className="hst-encabezado">
        <h2 id={idTitulo} className="hst-titulo">
          {unaSola ? 'Elegir tienda' : 'Seleccionar tiendas'}
        </h2>
        <button type="button" className="hst-cerrar" onClick={onClose} aria-label="Cerrar">
          <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
      </div>

      <label className="hst-busqueda">
        <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" aria-hidden="true">
          <circle cx="11" cy="11" r="7" />
          <path d="M20 20l-4-4" />
        </svg>
        <input
          type="search"
          inputMode="search"
          enterKeyHint="search"
          placeholder="Buscar tienda"
          aria-label="Buscar tienda"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={busqueda}
          onChange={(e) => setBusqueda(e.target.value)}
        />
      </label>

      {!unaSola && (
        <div className="hst-pestanas" role="tablist" aria-label="Tiendas">
          <button type="button" role="tab" aria-selected={pestana === 'todas'} className="hst-pestana" onClick={() => setPestana('todas')}>
            Todas ({tiendas.length})
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={pestana === 'seleccionadas'}
            className="hst-pestana"
            onClick={() => setPestana('seleccionadas')}
          >
            Seleccionadas ({seleccion.size})
          </button>
        </div>
      )}

      <div className="hst-lista">
        {!unaSola && pestana === 'todas' && tiendas.length > 0 && (
          <button
            type="button"
            role="checkbox"
            aria-checked={estadoTodas === 'all' ? true : estadoTodas === 'some' ? 'mixed' : false}
            className="hst-fila hst-fila--todas"
            onClick={alternarTodas}
          >
            <span className="hst-textos">
              <span className="hst-nombre">Seleccionar todas</span>
            </span>
            <CasillaTriestado estado={estadoTodas} />
          </button>
        )}
        {visibles.length === 0 ? (
          <p className="hst-vacio">Sin tiendas que coincidan.</p>
        ) : (
          visibles.map((t, i) => {
            // Without the null check an entry lacking an id could not be passed to `has`, whose
            // type takes real ids.
            const elegida = t.id !== null && seleccion.has(t.id);
            const nombre = nombreVisible(t);
            // The key carries the id's type, so 5 and "5" become "number-5" and "string-5" and do
            // not collide. Entries without an id fall back to their position among the visible
            // rows.
            return (
              <button
                key={t.id === null ? `sin-id-${i}` : `${typeof t.id}-${t.id}`}
                type="button"
                role={unaSola ? undefined : 'checkbox'}
                aria-checked={unaSola ? undefined : elegida}
                aria-current={unaSola && elegida ? 'true' : undefined}
                className={elegida ? 'hst-fila hst-fila--elegida' : 'hst-fila'}
                onClick={() => alternar(t.id)}
              >
                <span className="hst-textos">
                  <span className="hst-nombre">{nombre}</span>
                  {t.direccion && <span className="hst-direccion">{t.direccion}</span>}
                </span>
                {unaSola ? (
                  elegida && (
                    <svg className="hst-palomita" width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
                      <path d="M5 12.5l4.5 4.5L19 7.5" />
                    </svg>
                  )
                ) : (
                  <CasillaTriestado estado={elegida ? 'all' : 'none'} />
                )}
              </button>
            );
          })
        )}
      </div>

      {!unaSola && (
        <div className="hst-pie">
          <button type="button" className="hst-aplicar" disabled={seleccion.size === 0} onClick={() => onApply(new Set(seleccion))}>
            Aplicar
          </button>
        </div>
      )}
    </HojaInferior>
  );
}

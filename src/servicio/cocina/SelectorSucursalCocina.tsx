/*
 * Asks which branch the kitchen belongs to. The parent supplies the branches and receives the
 * chosen id through onElegir; the search text is the one piece of state kept here. The list has
 * two distinct blank cases: null means still loading, while an empty array is shown as a failed
 * load. Typing filters the list again on each render, and a choice is reported at once with no
 * confirming step.
 */
import { useState } from 'react';
import { BUSQUEDA_SUCURSAL_DESDE, filtrarSucursales, type SucursalCocina } from './reglasCocina';

export interface PropsSelectorSucursalCocina {
  /** None while they load. */
  sucursales: SucursalCocina[] | null;
  /**
   * Receives the branch's sucursalId; the name and clave on the button are for reading.
   */
  onElegir: (id: number) => void;
  onSalir: () => void;
}

/** Which branch this kitchen is: asked once, then remembered on the device. */
export function SelectorSucursalCocina({ sucursales, onElegir, onSalir }: PropsSelectorSucursalCocina) {
  // Stays '' when the list is shorter than BUSQUEDA_SUCURSAL_DESDE, because the search box is not
  // drawn then.
  const [busqueda, setBusqueda] = useState('');
  // Gives the filter an array while branches load. The markup below still tests sucursales itself
  // for null, as this line makes loading and empty look the same.
  const lista = sucursales ?? [];
  const halladas = filtrarSucursales(lista, busqueda);
  return (
    <main className="cocina-selector">
      <div className="cocina-selector-caja">
        <div className="cocina-selector-marca" aria-hidden="true">
          👨‍🍳
        </div>
        <h1 className="cocina-selector-titulo">¿De qué sucursal es esta cocina?</h1>
        <p className="cocina-selector-nota">Se recuerda en este aparato — la puedes cambiar arriba cuando quieras.</p>
        {sucursales === null ? (
          <p className="cocina-selector-estado">Cargando tus sucursales…</p>
        ) : lista.length === 0 ? (
          <p className="cocina-selector-estado">
            No se pudieron cargar tus sucursales.
            <br />
            Revisa la conexión y vuelve a entrar a Cocina.
          </p>
        ) : (
          <>
            {lista.length >= BUSQUEDA_SUCURSAL_DESDE && (
              <label className="cocina-selector-buscar">
                <span aria-hidden="true">🔎</span>
                <input
                  type="search"
                  value={busqueda}
                  onChange={(e) => setBusqueda(e.target.value)}
                  placeholder="Buscar sucursal"
                  aria-label="Buscar sucursal"
                  autoComplete="off"
                  autoCorrect="off"
                  autoCapitalize="off"
                  spellCheck={false}
                />
              </label>
            )}
            <div className="cocina-selector-lista">
              {halladas.map((s) => (
                <button key={s.sucursalId} type="button" className="cocina-selector-sucursal" onClick={() => onElegir(s.sucursalId)}>
                  {s.nombre}
                  {s.clave && <span className="cocina-selector-clave"> · {s.clave}</span>}
                </button>
              ))}
              {halladas.length === 0 && <p className="cocina-selector-estado">Ninguna sucursal coincide con &quot;{busqueda}&quot;.</p>}
            </div>
          </>
        )}
        <button type="button" className="cocina-selector-salir" onClick={onSalir}>
          Salir
        </button>
      </div>
    </main>
  );
}

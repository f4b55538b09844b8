/*
 * Draws one store's menu as a list that can be searched and filtered, with a store picker and a
 * sheet for the tapped dish. Stores, channels, rows, loading and errors come from
 * `useMatrizDisponibilidad`; the component itself holds only view state. Everything shown is
 * derived from the hook's rows on render, so when the sheet hands saved cells to `m.guardado` and
 * the rows change, dots, counts and filter follow. Picking a store clears the search and asks the
 * hook to load that store.
 */
import { useMemo, useState } from 'react';
import { CajaError } from '../../ui/CajaError';
import { IconoUbicacion } from '../perfil/iconosPerfil';
import { HojaSelectorTiendas } from '../tiendas/HojaSelectorTiendas';
import type { IdTienda } from '../tiendas/tiendas';
import { estaApagada, estadoDe, filtrarFilas, tachada, tituloTienda } from './disponibilidad';
import { HojaDisponibilidadPlatillo } from './HojaDisponibilidadPlatillo';
import { PuntoCanal } from './PuntoCanal';
import { useMatrizDisponibilidad } from './useMatrizDisponibilidad';
import './PantallaDisponibilidad.css';

type Filtro = 'todos' | 'apagados';

/** The menu of one store, each dish switched on or off per sales channel. */
export function PantallaDisponibilidad() {
  const m = useMatrizDisponibilidad();
  const [busqueda, setBusqueda] = useState('');
  const [filtro, setFiltro] = useState<Filtro>('todos');
  const [selectorAbierto, setSelectorAbierto] = useState(false);
  // Holds the dish's id and not its row, so each render looks up the current row and never shows
  // an outdated copy.
  const [abierto, setAbierto] = useState<number | null>(null);

  // Null while no store is chosen or the chosen id is not in the list; the title then falls back
  // to a text for the situation.
  const activa = m.sucursales.find((s) => s.id === m.activa) ?? null;
  const titulo = tituloTienda({ activa, hayTiendas: m.sucursales.length > 0, cargando: m.cargando, error: m.error });
  // Counted over all the rows, whatever the search: with three dishes, one of them off, the tabs
  // read 3 and 1 even when the list shows a single match.
  const apagadas = useMemo(() => m.rows.filter(estaApagada).length, [m.rows]);
  const visibles = useMemo(() => filtrarFilas(m.rows, busqueda, filtro === 'apagados'), [m.rows, busqueda, filtro]);
  // Renames the fields to those the shared store picker takes.
  const entradas = useMemo(() => m.sucursales.map((s) => ({ SucursalId: s.id, Nombre: s.nombre })), [m.sucursales]);
  // Looked up in all the rows, not the visible ones: a dish switched on from the "Apagados" tab
  // leaves the list, but its sheet stays open. If the dish is no longer in the rows, the sheet
  // goes away.
  const filaAbierta = abierto === null ? null : (m.rows.find((r) => r.platillo_id === abierto) ?? null);

  const alElegirTienda = (ids: Set<IdTienda>) => {
    // The picker hands over a Set even when a single store is chosen, so the first id is taken.
    const [id] = [...ids];
    // An empty selection, or an id that is not a number, changes nothing and leaves the picker
    // open.
    if (typeof id !== 'number') return;
    setSelectorAbierto(false);
    // Text typed for the previous store could hide the new store's dishes. The chosen tab is kept.
    setBusqueda('');
    m.elegir(id);
  };

  let cuerpo;
  // The order decides: loading hides an older error, and an error comes before the empty cases,
  // since after a failed first load the store list is empty too and would wrongly read as "no
  // stores".
  if (m.cargando) cuerpo = <p className="disp-nota">Cargando…</p>;
  else if (m.error) cuerpo = <CajaError>{m.error}</CajaError>;
  else if (m.sucursales.length === 0)
    cuerpo = (
      <div className="disp-vacio">
        <p>Ninguna de tus tiendas tiene una caja activada.</p>
        <p className="disp-vacio-sub">Cuando una la tenga, aparece aquí.</p>
      </div>
    );
  else if (visibles.length === 0) cuerpo = <p className="disp-nota">{filtro === 'apagados' ? 'Nada apagado en esta tienda.' : 'Sin productos.'}</p>;
  else
    cuerpo = (
      <ul className="disp-lista">
        {visibles.map((r) => (
          <li key={r.platillo_id}>
            <button type="button" className="disp-fila" onClick={() => setAbierto(r.platillo_id)}>
              <span className="disp-fila-textos">
                <span className={tachada(r) ? 'disp-fila-nombre disp-fila-nombre--tachado' : 'disp-fila-nombre'}>{r.nombre}</span>
                <span className="disp-fila-grupo">{r.grupo_nombre || 'Sin grupo'}</span>
              </span>
              <span className="disp-fila-puntos">
                {m.canales.map((c) => (
                  <PuntoCanal key={c.clave} estado={estadoDe(r.celdas, c.clave)} clave={c.clave} nombre={c.nombre} />
                ))}
              </span>
            </button>
          </li>
        ))}
      </ul>
    );

  return (
    <div className="disp">
      <header className="disp-encabezado">
        <button type="button" className="disp-tienda" onClick={() => setSelectorAbierto(true)}>
          <IconoUbicacion tamano={18} />
          <span className="disp-tienda-nombre">{titulo}</span>
          <span className="disp-tienda-flecha" aria-hidden="true">
            ▾
          </span>
        </button>
        <button type="button" className="disp-recargar" aria-label="Recargar" onClick={() => m.cargar(m.activa)}>
          ↻
        </button>
      </header>
      <div className="disp-pestanas" role="tablist" aria-label="Filtro">
        {(
          [
            ['todos', `Todos (${m.rows.length})`],
            ['apagados', `Apagados (${apagadas})`],
          ] as const
        ).map(([valor, texto]) => (
          <button
            key={valor}
            type="button"
            role="tab"
            aria-selected={filtro === valor}
            className={filtro === valor ? 'disp-pestana disp-pestana--activa' : 'disp-pestana'}
            onClick={() => setFiltro(valor)}
          >
            {texto}
          </button>
        ))}
      </div>
      <input
        type="search"
        className="disp-buscar"
        placeholder="Buscar producto…"
        aria-label="Buscar producto"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        value={busqueda}
        onChange={(e) => setBusqueda(e.target.value)}
      />
      {cuerpo}

      {selectorAbierto && (
        <HojaSelectorTiendas
          unaSola
          sucursales={entradas}
          seleccionadas={m.activa === null ? [] : [m.activa]}
          onClose={() => setSelectorAbierto(false)}
          onApply={alElegirTienda}
        />
      )}
      {filaAbierta && m.activa !== null && (
        <HojaDisponibilidadPlatillo
          key={filaAbierta.platillo_id}
          fila={filaAbierta}
          canales={m.canales}
          sucursalId={m.activa}
          onCerrar={() => setAbierto(null)}
          onGuardado={m.guardado}
        />
      )}
    </div>
  );
}

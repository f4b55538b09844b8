/*
 * Shows the catalog side of the sale screen and turns the loading, error, search and open-group
 * states into one panel or two. Groups and dishes are filtered through memoised calls; the narrow
 * layout then stacks the search box over a single panel, while wider ones put the group column
 * beside the dishes. The search text takes two paths: the box shows the typed value at once, and
 * the lists work from a deferred copy. The branches are tried in order, loading first, so their
 * order settles which message wins.
 */
import { memo, useDeferredValue, useMemo, type ReactNode } from 'react';
import type { Disposicion } from '../../core/disposicion';
import { CajaError } from '../../ui/CajaError';
import type { Grupo, Platillo } from '../catalogo/catalogoNormalizado';
import { gruposVisibles, hayGruposTipados, platillosVisibles, type FiltroServicio } from '../catalogo/platillosVisibles';
import { colorGrupo, colorSobreGrupo } from '../catalogo/tarjetas';
import { BotonesFiltroServicio } from './BotonesFiltroServicio';
import { CajaBusqueda } from './CajaBusqueda';
import { CargandoCatalogo } from './CargandoCatalogo';
import { MensajeVacio } from './MensajeVacio';
import { FILAS_EXTRA, RejillaPlatillos } from './RejillaPlatillos';
import { TarjetaGrupo } from './TarjetaGrupo';
import { comoTexto, textoSobre, tinte } from '../../ui/colores';
import './LadoCatalogo.css';

export interface PropsLadoCatalogo {
  disposicion: Disposicion;
  grupos: readonly Grupo[];
  platillos: readonly Platillo[];
  cargando: boolean;
  error: string | null;
  grupoAbierto: Grupo | null;
  busqueda: string;
  filtro: FiltroServicio;
  /**
   * Matters on a narrow screen alone: there it adds the bar that names the open group and closes
   * it.
   */
  enMesa: boolean;
  onTocarPlatillo: (p: Platillo) => void;
  onAbrirGrupo: (g: Grupo) => void;
  onCerrarGrupo: () => void;
  onBuscar: (texto: string) => void;
  onFiltro: (f: FiltroServicio) => void;
}

function sinResultados(busqueda: string) {
  return <MensajeVacio>Sin resultados para &quot;{busqueda}&quot;</MensajeVacio>;
}

/** Groups and dishes; kept apart from the cart so that adding a line does not redraw it. */
export const LadoCatalogo = memo(function LadoCatalogo(p: PropsLadoCatalogo) {
  const { disposicion, grupos, platillos, cargando, error, grupoAbierto, filtro } = p;
  // Deferred: the keystroke's own frame draws only the letter, and the grid follows in the next one,
  // so typing answers as fast as a bare input does.
  const busqueda = useDeferredValue(p.busqueda);
  // Tells whether a search is on: blanks alone count as none, so typing two spaces still leaves
  // the groups in view. It comes from the deferred text, so the panel switches in the same render
  // as the list.
  const q = busqueda.trim();
  // Does not depend on the search, so typing reuses the same group list.
  const visibles = useMemo(() => gruposVisibles(grupos, filtro, disposicion), [grupos, filtro, disposicion]);
  // Asked of the whole group list rather than the filtered one, so the filter in force cannot
  // change the answer.
  const tipado = useMemo(() => hayGruposTipados(grupos), [grupos]);
  const enLista = useMemo(() => platillosVisibles(platillos, busqueda, grupoAbierto), [platillos, busqueda, grupoAbierto]);
  // Looks at the unfiltered groups: a filter that leaves none in view does not take the search box
  // away.
  const listo = !cargando && !error && grupos.length > 0;
  // While typing, each keystroke redraws every tile drawn: only the screenful is.
  const extra = q ? 0 : FILAS_EXTRA;

  if (disposicion === 'mobile') {
    // Built before it is known to be wanted; an element that no branch puts in `panel` is not
    // mounted, so its tiles are not drawn.
    const rejilla = <RejillaPlatillos platillos={enLista} onTocar={p.onTocarPlatillo} columnas={2} hueco={8} filasExtra={extra} />;
    // The search is tested before the open group, so an empty result inside a group reads "Sin
    // resultados" and not "Sin productos en este grupo".
    let panel: ReactNode;
    if (cargando) panel = <CargandoCatalogo texto="Cargando catálogo…" />;
    else if (error) panel = <CajaError className="lado-catalogo-error">{error}</CajaError>;
    else if (q) panel = enLista.length === 0 ? sinResultados(busqueda) : rejilla;
    else if (grupoAbierto) panel = enLista.length === 0 ? <MensajeVacio>Sin productos en este grupo</MensajeVacio> : rejilla;
    else if (visibles.length === 0) panel = <MensajeVacio>Sin grupos en el catálogo</MensajeVacio>;
    else
      panel = (
        <div className="lado-catalogo-grupos-angostos">
          <div className="lado-catalogo-grupos-rejilla">
            {visibles.map((g) => (
              <TarjetaGrupo key={g.GrupoId} grupo={g} onTap={() => p.onAbrirGrupo(g)} />
            ))}
          </div>
        </div>
      );
    // The empty string is not painted: the bar that uses this colour is drawn only with a group
    // open.
    const color = grupoAbierto ? colorGrupo(grupoAbierto.GrupoId) : '';
    return (
      <div className="lado-catalogo lado-catalogo--angosto">
        {p.enMesa && grupoAbierto && (
          // the group's colour, known only when drawn, with its tint at alpha hex 14
          <div className="lado-catalogo-barra-grupo" style={{ color: comoTexto(color), background: tinte(color, 8) }}>
            <button type="button" aria-label="Cerrar grupo" className="lado-catalogo-barra-grupo-atras toque-44" style={{ background: color, color: textoSobre(color) }} onClick={p.onCerrarGrupo}>
              ‹
            </button>
            <span className="lado-catalogo-barra-grupo-nombre">{grupoAbierto.Nombre}</span>
          </div>
        )}
        {listo && (
          <div className="lado-catalogo-busqueda">
            <CajaBusqueda valor={p.busqueda} onCambiar={p.onBuscar} />
          </div>
        )}
        {panel}
      </div>
    );
  }

  const compacto = disposicion === 'compact';
  // A search empties the column, but its container is still drawn beside the results. With no
  // visible groups the column says so even while searching, because that test comes first.
  let columna: ReactNode;
  if (cargando) columna = <CargandoCatalogo texto="Cargando…" />;
  else if (error) columna = <CajaError className="lado-catalogo-error">{error}</CajaError>;
  else if (visibles.length === 0) columna = <MensajeVacio>Sin grupos</MensajeVacio>;
  else if (q) columna = null;
  else
    columna = (
      <>
        {disposicion === 'full' && tipado && <BotonesFiltroServicio filtro={filtro} onElegir={p.onFiltro} />}
        {visibles.map((g) => (
          <TarjetaGrupo key={g.GrupoId} grupo={g} compact={compacto} activo={grupoAbierto?.GrupoId === g.GrupoId} onTap={() => p.onAbrirGrupo(g)} />
        ))}
      </>
    );

  // No `columnas` here, unlike the narrow grid, which asks for 2.
  const rejilla = <RejillaPlatillos platillos={enLista} onTocar={p.onTocarPlatillo} hueco={10} filasExtra={extra} />;
  // While loading this side stays blank, since the column already carries the loading message.
  let productos: ReactNode;
  if (cargando) productos = null;
  else if (q) productos = enLista.length === 0 ? sinResultados(busqueda) : rejilla;
  else if (grupoAbierto) productos = enLista.length === 0 ? <MensajeVacio>Sin productos en este grupo</MensajeVacio> : rejilla;
  else productos = <div className="lado-catalogo-elige">Elige un grupo a la izquierda para ver sus productos</div>;

  // The band with the open group's name hides once the deferred search text is not blank, in the
  // same render that swaps the dishes below it.
  return (
    <div className="lado-catalogo lado-catalogo--ancho">
      <div data-testid="columna-grupos" className="lado-catalogo-columna">
        {columna}
      </div>
      <div data-testid="panel-productos" className="lado-catalogo-productos">
        {grupoAbierto && !q && (
          <div className="lado-catalogo-banda" style={{ backgroundColor: colorGrupo(grupoAbierto.GrupoId), color: colorSobreGrupo(grupoAbierto.GrupoId) }}>
            {grupoAbierto.Nombre}
          </div>
        )}
        {productos}
      </div>
    </div>
  );
});

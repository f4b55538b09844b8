/*
 * Draws the modifier groups of one product as tappable tiles and keeps the customer's choices in
 * local state. A tap goes through the functions of selectorKiosko, which return the next
 * selection; cambiar stores it and notes which group should come next, and an effect scrolls there
 * once the new selection has been rendered. The parent hears about validity through a callback and
 * asks for the price and records through the ref handle. Validity, prices and header lines are
 * derived again from the selection on each render, so the selection is the only thing stored.
 */
import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type KeyboardEvent, type Ref } from 'react';
import type { GrupoModificadores, OpcionModificador, Platillo } from '../../caja/catalogo/catalogoNormalizado';
import { claveOpcion, grupoSinRepetir, unidadesDeOpcion } from '../../caja/orden/modeloOrden';
import { altoUtilKiosko } from '../escala/escalaKiosko';
import { colorPorIndice, textoSobreColor } from './coloresKiosko';
import {
  debeDesplazar,
  grupoListo,
  lineaDeGrupo,
  precioDeOpcion,
  quitarUnaOpcion,
  resultadoHoja,
  seleccionInicial,
  seleccionValida,
  siguienteGrupoPendiente,
  tocarOpcion,
  type ResultadoHoja,
  type SeleccionModificadores,
} from './selectorKiosko';
import './SelectorModificadoresKiosko.css';

export interface ManejadorSelector {
  /**
   * Calculates from the last rendered selection and changes nothing here. Null means a required
   * group still falls short.
   */
  agregar: () => ResultadoHoja | null;
  valido: () => boolean;
}

export interface PropsSelectorModificadoresKiosko {
  platillo: Platillo;
  gruposMods: readonly GrupoModificadores[];
  /**
   * Called after mount with the first validity, then when the validity or the product changes, not
   * on every tap.
   */
  onValidoChange?: (valido: boolean) => void;
  ref?: Ref<ManejadorSelector>;
}

interface Estado {
  /**
   * The product the selection belongs to; a different id in the props marks the selection as
   * stale.
   */
  de: Platillo;
  seleccion: SeleccionModificadores;
}

/** The closest ancestor below the body that scrolls vertically. */
function contenedorConScroll(el: Element | null): Element | null {
  let p = el?.parentElement ?? null;
  // Body and root are left out on purpose: with no inner scroller, the caller uses the usable
  // screen height as the edge instead.
  while (p && p !== document.body && p !== document.documentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
    p = p.parentElement;
  }
  return null;
}

function movimientoReducido(): boolean {
  // An environment without matchMedia throws here, which counts as no preference.
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/**
 * Scrolls a group to the top only when debeDesplazar asks for it, so a group already in sight does
 * not jump. The rectangles are relative to the viewport and are measured before any movement.
 */
function llevarALaVista(bloque: HTMLElement): void {
  const altoUtil = altoUtilKiosko(bloque, window);
  const arriba = bloque.getBoundingClientRect().top;
  // The first match is the group's first option; a group without options gives null, and then only
  // its top position decides.
  const nombre = bloque.querySelector('.kiosko-opcion-nombre');
  const contenedor = contenedorConScroll(bloque);
  const fondoContenedor = contenedor ? contenedor.getBoundingClientRect().bottom : null;
  // The nearer of the two edges hides content first: a container ending at 700 with a usable
  // height of 800 gives 700. Without a container the usable height stands alone, and with a height
  // of 0 the container's edge does.
  const borde = fondoContenedor !== null && altoUtil > 0 ? Math.min(fondoContenedor, altoUtil) : (fondoContenedor ?? altoUtil);
  const fondoNombre = nombre ? nombre.getBoundingClientRect().bottom : null;
  if (!debeDesplazar({ arriba, altoUtil, fondoNombre, bordeVisible: borde })) return;
  bloque.scrollIntoView({ block: 'start', behavior: movimientoReducido() ? 'auto' : 'smooth' });
}

/** The modifier groups of the product sheet, with their limits and prices. */
export function SelectorModificadoresKiosko({ platillo, gruposMods, onValidoChange, ref }: PropsSelectorModificadoresKiosko) {
  // The initializer runs only on mount; later products are handled by the check below.
  const [estado, setEstado] = useState<Estado>(() => ({ de: platillo, seleccion: seleccionInicial(gruposMods) }));
  // another product starts afresh, with its forced choices
  let actual = estado;
  // Setting state during render makes React render again at once, before the children show the old
  // product's choices. The ids match on that second pass, so it does not loop. The comparison is
  // by id, so a new object for the same product keeps the customer's choices.
  if (estado.de.PlatilloId !== platillo.PlatilloId) {
    actual = { de: platillo, seleccion: seleccionInicial(gruposMods) };
    setEstado(actual);
  }
  const seleccion = actual.seleccion;
  const valido = seleccionValida(gruposMods, seleccion);

  const avisar = useRef(onValidoChange);
  // Without a dependency list this runs after every render, and being declared first it refreshes
  // the callback before the effect below uses it. A parent passing a new function each time
  // therefore triggers no extra notice.
  useEffect(() => {
    avisar.current = onValidoChange;
  });
  // The product id is a dependency so that a new product is announced even when the validity stays
  // the same.
  useEffect(() => {
    avisar.current?.(valido);
  }, [valido, platillo.PlatilloId]);

  // The handle is rebuilt with the selection; if one of these dependencies were dropped, agregar
  // could price an older choice.
  useImperativeHandle(ref, () => ({ agregar: () => resultadoHoja(platillo, gruposMods, seleccion), valido: () => valido }), [platillo, gruposMods, seleccion, valido]);

  // Indexed by the group's position in gruposMods, the same index siguienteGrupoPendiente returns.
  const bloques = useRef<(HTMLElement | null)[]>([]);
  const pendiente = useRef<number>(-1);
  useEffect(() => {
    const i = pendiente.current;
    // Cleared before use, so a later change that is not a tap, such as a new product, does not
    // scroll to an old target.
    pendiente.current = -1;
    const bloque = i >= 0 ? bloques.current[i] : null;
    if (bloque) llevarALaVista(bloque);
  }, [seleccion]);

  const cambiar = (nueva: SeleccionModificadores) => {
    // When the rules hand back the same object, nothing is stored and no scroll is planned.
    if (nueva === seleccion) return;
    // only a customer's tap moves on to the next group
    pendiente.current = siguienteGrupoPendiente(gruposMods, seleccion, nueva);
    setEstado({ de: platillo, seleccion: nueva });
  };

  // This return must stay below the hooks, which have to run in the same order on each render. The
  // ref handle still works when nothing is drawn.
  if (gruposMods.length === 0) return null;
  return (
    <div className="kiosko-selector">
      {gruposMods.map((g, gi) => {
        const color = colorPorIndice(gi);
        const sinRepetir = grupoSinRepetir(g);
        const listo = grupoListo(g, seleccion);
        return (
          <section
            key={g.ModGrupoId}
            className="kiosko-selector-grupo"
            ref={(el) => {
              // React fills these refs while committing, before the scroll effect reads them.
              bloques.current[gi] = el;
            }}
            style={{ '--kiosko-color-grupo': color, '--kiosko-texto-grupo': textoSobreColor(color) } as CSSProperties}
            data-testid="kiosko-grupo-modificador"
          >
            <header className="kiosko-selector-cabeza">
              <span className={`kiosko-selector-circulo${listo ? ' kiosko-selector-circulo--listo' : ''}`} aria-hidden="true">
                {listo ? '✓' : ''}
              </span>
              <div>
                <h3 className="kiosko-selector-nombre">{g.Nombre}</h3>
                <p className="kiosko-selector-linea">{lineaDeGrupo(g, seleccion)}</p>
              </div>
            </header>
            <div className="kiosko-selector-opciones">
              {g.Opciones.map((o) => (
                <Opcion
                  key={String(claveOpcion(o))}
                  grupo={g}
                  opcion={o}
                  sinRepetir={sinRepetir}
                  seleccion={seleccion}
                  onTocar={() => cambiar(tocarOpcion(seleccion, g, o))}
                  onQuitar={() => cambiar(quitarUnaOpcion(seleccion, g, o))}
                />
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}

interface PropsOpcion {
  grupo: GrupoModificadores;
  opcion: OpcionModificador;
  sinRepetir: boolean;
  /**
   * The whole selection is needed, because a tap on another option of the group can use up the
   * included units and change this price.
   */
  seleccion: SeleccionModificadores;
  onTocar: () => void;
  onQuitar: () => void;
}

function Opcion({ grupo, opcion, sinRepetir, seleccion, onTocar, onQuitar }: PropsOpcion) {
  const n = unidadesDeOpcion(seleccion, grupo, claveOpcion(opcion));
  const precio = precioDeOpcion(grupo, opcion, seleccion);
  const alTeclear = (e: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed on the inner "−" button bubble up to here. Without this check Enter on it would
    // add a unit, and preventDefault would cancel the button's own click.
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps the space bar from scrolling the page.
      e.preventDefault();
      onTocar();
    }
  };
  return (
    <div
      className={`kiosko-opcion${n > 0 ? ' kiosko-opcion--elegida' : ''}`}
      role={sinRepetir ? 'checkbox' : 'button'}
      aria-checked={sinRepetir ? n > 0 : undefined}
      tabIndex={0}
      onClick={onTocar}
      onKeyDown={alTeclear}
      data-testid="kiosko-opcion"
    >
      <div className="kiosko-opcion-texto">
        <span className="kiosko-opcion-nombre">{opcion.Nombre}</span>
        {precio !== null && <span className="kiosko-opcion-precio">{precio}</span>}
      </div>
      {sinRepetir ? (
        <span className="kiosko-opcion-casilla" aria-hidden="true">
          {n > 0 ? '✓' : ''}
        </span>
      ) : (
        <div className="kiosko-opcion-pasos">
          <button
            type="button"
            className="kiosko-opcion-menos"
            aria-label="Quitar uno"
            disabled={n === 0}
            onClick={(e) => {
              // Without this the click would also reach the tile and add back the unit just
              // removed.
              e.stopPropagation();
              onQuitar();
            }}
          >
            −
          </button>
          <span className="kiosko-opcion-cantidad">{n}</span>
          <span className="kiosko-opcion-mas" aria-hidden="true">
            +
          </span>
        </div>
      )}
    </div>
  );
}

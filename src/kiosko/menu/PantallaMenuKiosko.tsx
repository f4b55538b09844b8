/*
 * Lays out the kiosk menu: a group column, the products of the chosen group or one product's
 * sheet, and a footer with the totals. The parent owns the selected group, the cart, the open
 * sheet and the quantity; this code derives what to draw and reports taps through callbacks.
 * Setting modSel swaps the grid for the sheet and changes the footer buttons with it. The sheet's
 * selector reports whether the choices are valid and is asked for its result only when the add
 * button is pressed.
 */
import { memo, useEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { formatoMontoSinMiles } from '../../core/dinero';
import type { Grupo, GrupoModificadores, Platillo } from '../../caja/catalogo/catalogoNormalizado';
import { unidadesCarritoKiosko, unidadesPorPlatillo, type LineaCarritoKiosko } from '../carritoKiosko';
import { useContextoKiosko } from '../escala/ContextoKiosko';
import { useIdiomaKiosko } from '../idioma/useIdiomaKiosko';
import { TOQUE_TARJETA_MS } from '../tiemposKiosko';
import type { TipoOrdenKiosko } from '../tipoOrdenKiosko';
import { colorGrupoKiosko, colorProductoKiosko, textoSobreColor, textoSobreDegradado } from './coloresKiosko';
import { urlFotoKiosko } from './fotoKiosko';
import { RejillaPlatillosKiosko } from './RejillaPlatillosKiosko';
import { SelectorModificadoresKiosko, type ManejadorSelector } from './SelectorModificadoresKiosko';
import type { ResultadoHoja } from './selectorKiosko';
import './PantallaMenuKiosko.css';

/**
 * The open sheet: the product and the modifier groups to choose from. The parent gathers both
 * before opening it.
 */
export interface HojaProductoKiosko {
  platillo: Platillo;
  gruposMods: GrupoModificadores[];
}

export interface PropsPantallaMenuKiosko {
  grupos: readonly Grupo[];
  platillos: readonly Platillo[];
  /**
   * May be a number, text or null; comparisons go through text, so 3 and '3' select the same
   * group.
   */
  grupoSel: number | string | null;
  setGrupoSel: (id: number) => void;
  carrito: readonly LineaCarritoKiosko[];
  total: number;
  tipoOrden?: TipoOrdenKiosko | null;
  onAgregar: (p: Platillo) => void;
  onCancelar: () => void;
  onCheckout: () => void;
  /**
   * Null means no sheet is open and the grid is shown.
   */
  modSel: HojaProductoKiosko | null;
  cantidadWizard: number;
  onCantidadWizardChange: (n: number) => void;
  onCerrarWizard: () => void;
  onAgregarDesdeWizard: (r: ResultadoHoja) => void;
}

/** missing or null, true, or 1 (also the text): the product is offered */
export function platilloActivo(p: { Activo?: unknown }): boolean {
  // Any other value hides the product, including false, 0, '0' and an empty string.
  const a = p.Activo;
  return a === undefined || a === null || a === true || a === 1 || a === '1';
}

/**
 * Compares ids as text. A missing first id matches nothing, so two nulls are not taken for the
 * same group.
 */
const mismoId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

export function PantallaMenuKiosko(props: PropsPantallaMenuKiosko) {
  const { grupos, platillos, grupoSel, setGrupoSel, carrito, total, onAgregar, onCancelar, onCheckout } = props;
  const { modSel, cantidadWizard, onCantidadWizardChange, onCerrarWizard, onAgregarDesdeWizard } = props;
  const [, t] = useIdiomaKiosko();
  const { disposicion, escala } = useContextoKiosko();

  // Files the active products under their group id as text, in catalogue order. A group with no
  // active product gets no entry at all, which is what the visible-group filter below relies on.
  const porGrupo = useMemo(() => {
    const m = new Map<string, Platillo[]>();
    for (const p of platillos) {
      if (!platilloActivo(p)) continue;
      const k = String(p.GrupoId);
      let l = m.get(k);
      if (!l) m.set(k, (l = []));
      l.push(p);
    }
    return m;
  }, [platillos]);
  // With no products whatsoever every group stays listed; filtering would empty the column.
  const visibles = useMemo(() => (platillos.length === 0 ? grupos : grupos.filter((g) => porGrupo.has(String(g.GrupoId)))), [grupos, platillos, porGrupo]);

  // Moves the selection to the first visible group when there is none, or when the chosen one has
  // gone from the list. Once the parent stores that id the check finds it and does nothing more.
  useEffect(() => {
    if (visibles.length > 0 && !visibles.some((g) => mismoId(g.GrupoId, grupoSel))) setGrupoSel(visibles[0].GrupoId);
  }, [visibles, grupoSel, setGrupoSel]);

  const grupo = grupos.find((g) => mismoId(g.GrupoId, grupoSel)) ?? null;
  // The fallback is one shared array, because the grid takes a new array identity as a change of
  // group and goes back to the top.
  const delGrupo = (grupoSel === null ? undefined : porGrupo.get(String(grupoSel))) ?? SIN_PLATILLOS;
  const unidades = useMemo(() => unidadesPorPlatillo(carrito), [carrito]);

  const [presionada, setPresionada] = useState<number | null>(null);
  const reloj = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending highlight timer when the screen goes away, so it does not fire after
  // unmounting.
  useEffect(() => () => {
    if (reloj.current) clearTimeout(reloj.current);
  }, []);
  // These refs let the tap handlers keep one identity for the life of the screen and still call
  // the parent's latest callbacks.
  const alAgregarRef = useRef(onAgregar);
  const ultimos = useRef({ modSel, onCerrarWizard, setGrupoSel });
  // Has no dependency list on purpose: it must run after every render, or the handlers would act
  // on old props.
  useEffect(() => {
    alAgregarRef.current = onAgregar;
    ultimos.current = { modSel, onCerrarWizard, setGrupoSel };
  });
  const tocarTarjeta = useMemo(
    () => (p: Platillo) => {
      setPresionada(p.PlatilloId);
      // A second quick tap restarts the timer; without this the first tap's timer would remove the
      // second one's highlight too early.
      if (reloj.current) clearTimeout(reloj.current);
      reloj.current = setTimeout(() => setPresionada(null), TOQUE_TARJETA_MS);
      // Goes through the ref because this function is created once and would otherwise keep the
      // first render's onAgregar.
      alAgregarRef.current(p);
    },
    [],
  );

  // Reported by the selector inside the sheet; it enables the footer's add button, which lives
  // outside that selector.
  const [valido, setValido] = useState(false);
  const selector = useRef<ManejadorSelector>(null);
  const agregarDesdeHoja = () => {
    // The ref is empty when no selector is mounted, and the selector may return no result; in both
    // cases nothing is added.
    const r = selector.current?.agregar();
    if (r) onAgregarDesdeWizard(r);
  };

  // stable, so a tap on a card does not redraw the group column
  const elegirGrupo = useMemo(
    () => (id: number) => {
      // Read at tap time, so it sees whether a sheet is open now and not when the function was
      // created.
      const u = ultimos.current;
      // The sheet is closed before the group changes; otherwise the new group would be selected
      // behind a product still on screen. Closing goes through the cancel path, so nothing enters
      // the cart.
      if (u.modSel) u.onCerrarWizard();
      u.setGrupoSel(id);
    },
    [],
  );

  const acostada = disposicion !== null;
  const unidadesTotal = unidadesCarritoKiosko(carrito);
  // The singular is used for exactly one unit, so zero reads as plural. The translation is looked
  // up only when there is a layout; otherwise the Spanish words are used as they are.
  const palabra = acostada
    ? unidadesTotal === 1
      ? t('menu.producto', 'producto')
      : t('menu.productos', 'productos')
    : unidadesTotal === 1
      ? 'producto'
      : 'productos';

  // The open product's colour wins over the group's. With neither, no inline style is set and the
  // accent class takes over.
  const colorCabeza = modSel ? colorProductoKiosko(grupos, modSel.platillo) : grupo ? colorGrupoKiosko(grupos, grupo) : null;
  const estiloCabeza = colorCabeza ? ({ background: colorCabeza, color: textoSobreColor(colorCabeza) } as CSSProperties) : undefined;

  // In the stepper a quantity of 0 counts as 1: it is shown as 1, decreasing keeps it at 1 and
  // increasing gives 2. Without a layout the grid uses three columns, and its cards fill their
  // cells only if escala is above 100.
  return (
    <div className={`kiosko-menu${acostada ? ' kiosko-menu--acostada' : ''}`} data-testid="kiosko-menu">
      <ColumnaGrupos grupos={visibles} todos={grupos} grupoSel={grupoSel} onElegir={elegirGrupo} />
      <div className="kiosko-menu-contenido">
        <header className={`kiosko-menu-cabeza${colorCabeza ? '' : ' kiosko-menu-cabeza--acento'}`} style={estiloCabeza}>
          {modSel && (
            <button type="button" className="kiosko-menu-volver" aria-label="Volver" onClick={onCerrarWizard}>
              ←
            </button>
          )}
          <h2 className="kiosko-menu-titulo">{modSel ? modSel.platillo.Nombre.toUpperCase() : grupo ? grupo.Nombre : 'Catálogo'}</h2>
        </header>
        {modSel ? (
          <HojaProducto modSel={modSel} grupos={grupos} selector={selector} onValidoChange={setValido} />
        ) : (
          <RejillaPlatillosKiosko
            platillos={delGrupo}
            grupos={grupos}
            columnas={acostada ? disposicion.columnas : 3}
            llena={acostada || escala > 100}
            unidades={unidades}
            presionada={presionada}
            onAgregar={tocarTarjeta}
          />
        )}
        {modSel && (
          <div className="kiosko-menu-pasos">
            <button type="button" className="kiosko-paso" aria-label="Disminuir cantidad" onClick={() => onCantidadWizardChange(Math.max(1, (cantidadWizard || 1) - 1))}>
              −
            </button>
            <span className="kiosko-paso-cantidad" data-testid="kiosko-cantidad-hoja">
              {cantidadWizard || 1}
            </span>
            <button type="button" className="kiosko-paso" aria-label="Aumentar cantidad" onClick={() => onCantidadWizardChange((cantidadWizard || 1) + 1)}>
              +
            </button>
          </div>
        )}
        <footer className="kiosko-menu-pie">
          <div className="kiosko-menu-resumen" data-testid="kiosko-resumen-menu">
            <span className="kiosko-menu-cuenta">
              {unidadesTotal} {palabra}
            </span>
            <span className="kiosko-menu-total">${formatoMontoSinMiles(total)}</span>
          </div>
          <div className="kiosko-menu-botones">
            {modSel ? (
              <>
                <button type="button" className="kiosko-boton-secundario" onClick={onCerrarWizard}>
                  {t('menu.cancelar', 'Cancelar')}
                </button>
                <button type="button" className="kiosko-boton-principal" disabled={!valido} onClick={agregarDesdeHoja}>
                  {t('menu.agregarCarrito', 'AGREGAR AL CARRITO')}
                </button>
              </>
            ) : (
              <>
                <button type="button" className="kiosko-boton-secundario" onClick={onCancelar}>
                  {t('menu.cancelarPedido', 'Cancelar pedido')}
                </button>
                <button type="button" className="kiosko-boton-principal" disabled={carrito.length === 0} onClick={onCheckout}>
                  {t('menu.verPedido', 'VER MI PEDIDO')}
                </button>
              </>
            )}
          </div>
        </footer>
      </div>
    </div>
  );
}

/**
 * Shared by every render with nothing to list, and frozen so that nobody can add to it. It is read
 * only while rendering, after the module has loaded, so standing below the component does no harm.
 */
const SIN_PLATILLOS: readonly Platillo[] = Object.freeze([]);

interface PropsColumnaGrupos {
  grupos: readonly Grupo[];
  /**
   * The full group list, kept beside the visible one for working out colours.
   */
  todos: readonly Grupo[];
  grupoSel: number | string | null;
  onElegir: (id: number) => void;
}

/**
 * Memoised, so it is drawn again only if one of its props changes. That depends on the parent
 * passing the memoised visible list and the stable onElegir.
 */
const ColumnaGrupos = memo(function ColumnaGrupos({ grupos, todos, grupoSel, onElegir }: PropsColumnaGrupos) {
  return (
    <nav className="kiosko-grupos" aria-label="Categorías">
      {grupos.map((g) => {
        // Takes the full list and not the visible one, so hiding a group does not change what the
        // colour is worked out from.
        const color = colorGrupoKiosko(todos, g);
        const elegido = mismoId(g.GrupoId, grupoSel);
        // The cast is needed because CSSProperties does not know custom properties such as these.
        const estilo = { '--kiosko-color-grupo': color, '--kiosko-texto-grupo': textoSobreColor(color) } as CSSProperties;
        return (
          <button
            key={g.GrupoId}
            type="button"
            className={`kiosko-grupo${elegido ? ' kiosko-grupo--elegido' : ''}`}
            style={estilo}
            aria-pressed={elegido}
            onClick={() => onElegir(g.GrupoId)}
            data-testid="kiosko-grupo"
          >
            <span className="kiosko-grupo-nombre">{g.Nombre}</span>
          </button>
        );
      })}
    </nav>
  );
});

interface PropsHojaProducto {
  modSel: HojaProductoKiosko;
  grupos: readonly Grupo[];
  /**
   * Created by the menu and only passed through here, so that the footer button can ask the
   * selector for its result.
   */
  selector: RefObject<ManejadorSelector | null>;
  onValidoChange: (v: boolean) => void;
}

function HojaProducto({ modSel, grupos, selector, onValidoChange }: PropsHojaProducto) {
  const { disposicion } = useContextoKiosko();
  const { platillo, gruposMods } = modSel;
  const color = colorProductoKiosko(grupos, platillo);
  // Without a photo the first letter of the trimmed name is drawn instead, or '?' when the name is
  // blank.
  const foto = urlFotoKiosko(platillo.Foto);
  // With a layout the photo gets a fixed height and three quarters of it as width, so 400 gives
  // 300. Null leaves both sizes out of the inline style.
  const alto = disposicion ? disposicion.fotoProducto : null;
  const estiloFoto = {
    '--kiosko-color-producto': color,
    '--kiosko-texto-producto': textoSobreDegradado(color),
    ...(alto !== null ? { height: alto, width: Math.round((alto * 3) / 4) } : {}),
  } as CSSProperties;
  return (
    <div className={`kiosko-hoja${disposicion ? ' kiosko-hoja--acostada' : ''}`} data-testid="kiosko-hoja">
      <div className="kiosko-hoja-columna-foto">
        <div className="kiosko-hoja-foto" style={estiloFoto}>
          {foto ? <img src={foto} alt="" draggable={false} /> : <span aria-hidden="true">{platillo.Nombre.trim().charAt(0) || '?'}</span>}
        </div>
      </div>
      <div className="kiosko-hoja-selector">
        <SelectorModificadoresKiosko ref={selector} platillo={platillo} gruposMods={gruposMods} onValidoChange={onValidoChange} />
      </div>
    </div>
  );
}

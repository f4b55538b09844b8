/*
 * Lays out the sale screen in three arrangements: `mobile` stacks catalogue and cart, while
 * `compact` and `full` set the cart beside a group column and a product panel. What is shown comes
 * from props, chiefly `estado`, and each tap or keystroke goes back out through `acciones`, so no
 * component here holds sale state of its own. The catalogue is memoised on a narrow set of props,
 * and dishes are indexed by group in a module-level cache tied to the loaded list. A non-blank
 * search takes precedence over the open group, and a table context swaps the header and adds the
 * seat strip.
 */
import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { Usuario } from '../../core/aparato';
import type { Disposicion } from '../../core/disposicion';
import { mostrarBotonMesas } from '../../core/reglasSalida';
import type { IdArea } from './areas';
import { ALTO_ENCABEZADO, BarraEncabezado, BotonAreas, BotonMesas, DestelloEncabezado, botonCuadrado } from './BarraEncabezado';
import { CajonAreas } from './CajonAreas';
import type { TotalesVenta } from '../orden/carrito';
import { buscarPlatillos, type Grupo, type Platillo } from '../catalogo/catalogoNormalizado';
import type { EstadoVenta, FiltroServicio } from '../estadoVenta';
import { IconoAlimentos, IconoBebidas, IconoLupa, IconoPersona } from '../iconos/iconosVenta';
import { IconoCasa } from '../iconos/iconosInicio';
import { ALTO_PIE_ANGOSTO, HojaMasOpciones, PanelCarrito } from './PanelCarrito';
import { nombreCajero, type Cajero } from '../puertas/pinCajero';
import { RejillaPlatillos } from './RejillaPlatillos';
import { TarjetaGrupo, TiraAsientos } from './TarjetaPlatillo';
import { colorGrupo } from '../catalogo/tarjetas';
import { IconoTipoOrden } from '../iconos/IconoTipoOrden';
import { DialogoTipoPedido } from '../inicio/DialogoTipoPedido';
import { tiposOrdenOfrecidos, type TipoOrden } from '../orden/tiposOrden';
import './venta.css';

/**
 * Pixel widths used by both the body and the header. The header starts its search box at this
 * offset, so changing a width in one place only would slide the box off the column it belongs to.
 */
export const ANCHO_CARRITO = { compact: 280, full: 380 } as const;
/**
 * Also the width of the header's search box, which sits right above this column: in `full` the box
 * runs from 380 to 380 + 210 = 590.
 */
export const ANCHO_COLUMNA_GRUPOS = { compact: 140, full: 210 } as const;
/**
 * Exclusive limit: a window of 429 pixels asks for the compact tables button, one of 430 does not.
 */
const VENTANA_ANGOSTA_BOTON_MESAS = 430;

/** What the view can ask of the sale screen; every entry keeps its identity for the screen's life. */
export interface AccionesVenta {
  tocarPlatillo: (p: Platillo) => void;
  abrirGrupo: (g: Grupo) => void;
  cerrarGrupo: () => void;
  escribirBusqueda: (texto: string) => void;
  elegirFiltro: (f: FiltroServicio) => void;
  elegirAsiento: (asiento: string) => void;
  /**
   * Bound to the home button only when `modoCaja` is on; otherwise that same button calls
   * `volverOCancelar`.
   */
  irAlInicio: () => void;
  /**
   * Serves three controls: the back arrow of the table header, the home button outside `modoCaja`,
   * and the delete-order entry of the options sheet. A change to its behaviour reaches all three.
   */
  volverOCancelar: () => void;
  alternarMenuTipo: () => void;
  /**
   * Closes the type menu in both its forms: the dropdown of the wide headers and the dialog that
   * replaces it on mobile.
   */
  cerrarMenuTipo: () => void;
  abrirElegirTipo: () => void;
  cerrarElegirTipo: () => void;
  /**
   * Answers a choice made while `menuTipoAbierto` is set, whether it was drawn as a dropdown or as
   * a dialog.
   */
  elegirTipoOrden: (t: TipoOrden) => void;
  /**
   * Answers the dialog governed by `elegirTipoAbierto`, which the mobile header opens from its
   * type button.
   */
  cambiarTipoOrden: (t: TipoOrden) => void;
  cambiarSucursal: () => void;
  irAMesas: () => void;
  abrirCajon: () => void;
  cerrarCajon: () => void;
  irAArea: (id: IdArea) => void;
  /**
   * Passed to the header's flash as its end callback, next to the `destello` value that drives it.
   */
  terminarDestello: () => void;
  abrirLinea: (indice: number) => void;
  alternarModsLinea: (indice: number) => void;
  alternarCarrito: () => void;
  deslizarCarrito: (expandir: boolean) => void;
  escribirNombreCliente: (nombre: string) => void;
  guardarComanda: () => void;
  tapCobrar: () => void;
  abrirMasOpciones: () => void;
  cerrarMasOpciones: () => void;
}

export interface PropsCatalogoYCarrito {
  disposicion: Disposicion;
  estado: EstadoVenta;
  totales: TotalesVenta;
  grupos: readonly Grupo[];
  /**
   * The array's identity is the key of the group index, so a changed catalogue must arrive as a
   * new array; pushing into the old one would leave the index as it was first built.
   */
  platillos: readonly Platillo[];
  cargando: boolean;
  /**
   * Tested for truthiness, so an empty string counts as no error, the same as null. While
   * `cargando` is true the error stays hidden.
   */
  error: string | null;
  cajero: Cajero | null;
  /**
   * Decides whose name the header chip shows, the cashier's or the user's, and what the home
   * button does.
   */
  modoCaja: boolean;
  usuario: Usuario | null;
  /**
   * An empty name removes the branch block from the wide headers and the suffix from the table
   * header.
   */
  sucursalNombre: string;
  /**
   * Turns the branch name into a button that asks for a change of branch. Only the wide headers
   * look at it; the mobile one shows plain text.
   */
  multiSucursal: boolean;
  modoOperacion: string | null;
  tiposOrdenActivos: readonly number[] | null;
  disponibles: IdArea[];
  quien: string | null;
  acciones: AccionesVenta;
  /** Sheets of later steps (customising, weighing, line editors) drawn over the view. */
  hojas?: ReactNode;
}

/**
 * One shared list for a group without dishes and for no group at all. It is frozen because the
 * same object is handed out each time, so an element added by one user would turn up for the
 * others.
 */
const VACIO: readonly Platillo[] = Object.freeze([]);

/**
 * Weak keys let the index of a replaced catalogue be collected together with its array, so
 * reloading does not pile up old maps.
 */
const porGrupoCache = new WeakMap<readonly Platillo[], Map<number, Platillo[]>>();

/** Dishes by group, built once per loaded list so opening a group costs nothing. */
function platillosPorGrupo(platillos: readonly Platillo[]): Map<number, Platillo[]> {
  // A hit returns the very map built earlier, so callers must treat it and its lists as read-only.
  let m = porGrupoCache.get(platillos);
  if (!m) {
    m = new Map();
    // Catalogue order is kept inside each group: dishes with GrupoId 3, 5, 3 give 3 → [first,
    // third] and 5 → [second].
    for (const p of platillos) {
      const l = m.get(p.GrupoId);
      if (l) l.push(p);
      else m.set(p.GrupoId, [p]);
    }
    // Stored only once the loop is done, so a half-filled map cannot be found in the cache if the
    // loop throws.
    porGrupoCache.set(platillos, m);
  }
  return m;
}

/**
 * Applies the drinks or food filter, which exists only in the `full` arrangement. A filter chosen
 * there has no effect after a switch to `compact` or `mobile`, where there are no buttons to undo
 * it.
 */
export function gruposVisibles(grupos: readonly Grupo[], filtro: FiltroServicio, disposicion: Disposicion): readonly Grupo[] {
  // Asks whether at least one group carries either of the two known service types; otherwise the
  // filter has nothing to work on.
  const tipado = grupos.some((g) => g.TipoServicio === 'BEBIDA' || g.TipoServicio === 'COMIDA');
  // Hands back the same array instead of a copy when nothing is to be filtered.
  if (disposicion !== 'full' || filtro === 'todo' || !tipado) return grupos;
  return grupos.filter((g) => g.TipoServicio === filtro || !g.TipoServicio);
}

/**
 * Measured anew whenever a header that uses it is drawn. The `typeof` test lets it run where there
 * is no window, answering false.
 */
const ventanaAngosta = () => typeof window !== 'undefined' && window.innerWidth < VENTANA_ANGOSTA_BOTON_MESAS;

/**
 * The `status` role has the text announced politely by screen readers, without cutting in on what
 * is being read.
 */
function MensajeVacio({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: '24px 12px', textAlign: 'center', color: 'var(--pos-text-muted)', fontSize: 12 }} role="status">
      {children}
    </div>
  );
}

/**
 * The spinner is hidden from assistive technology, so only the text is announced.
 */
function Cargando({ texto }: { texto: string }) {
  return (
    <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 24, color: 'var(--pos-text-muted)', fontSize: 13 }}>
      <span className="giro-catalogo" aria-hidden="true" />
      {texto}
    </div>
  );
}

/**
 * Uses `alert` rather than `status`, so a failed load is announced at once.
 */
function CajaError({ texto }: { texto: string }) {
  return (
    <div role="alert" style={{ margin: 10, padding: 12, borderRadius: 10, background: '#FEE2E2', color: '#991B1B', border: '1px solid #FCA5A5', fontSize: 13 }}>
      {texto}
    </div>
  );
}

/**
 * A controlled input: it shows `valor` and keeps no text itself, so the caller must feed each
 * change back or typing has no effect. `estilo` is spread last, which lets the header override the
 * defaults to position the box. The clear button tests the raw text, so it appears even for a
 * single space, although a blank search filters nothing.
 */
function CajaBusqueda({ valor, onCambiar, estilo }: { valor: string; onCambiar: (t: string) => void; estilo?: CSSProperties }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        height: 40,
        padding: '0 6px 0 12px',
        borderRadius: 999,
        background: 'var(--pos-card-menu)',
        border: '1px solid var(--pos-border)',
        boxSizing: 'border-box',
        ...estilo,
      }}
    >
      <IconoLupa size={18} color="var(--pos-text-muted)" />
      <input
        type="search"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder="Buscar producto…"
        aria-label="Buscar platillo"
        data-testid="buscar-platillo"
        value={valor}
        onChange={(e) => onCambiar(e.target.value)}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', color: 'var(--pos-text)', fontSize: 14 }}
      />
      {valor !== '' && (
        <button
          type="button"
          aria-label="Borrar búsqueda"
          onClick={() => onCambiar('')}
          style={{ width: 28, height: 28, borderRadius: '50%', border: 'none', background: 'var(--pos-border)', color: 'var(--pos-text)', cursor: 'pointer', flexShrink: 0 }}
        >
          ×
        </button>
      )}
    </div>
  );
}

function FiltroServicioBotones({ filtro, onElegir }: { filtro: FiltroServicio; onElegir: (f: FiltroServicio) => void }) {
  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on each render, and React would remount both buttons each time, losing focus.
  const icono = (f: 'BEBIDA' | 'COMIDA', titulo: string, Icono: typeof IconoBebidas) => {
    const elegido = filtro === f;
    return (
      <button
        type="button"
        title={titulo}
        aria-label={titulo}
        aria-pressed={elegido}
        onClick={() => onElegir(f)}
        style={{
          flex: 1,
          height: 40,
          borderRadius: 10,
          border: '1px solid var(--pos-border)',
          background: elegido ? 'var(--pos-accent)' : 'var(--pos-card-menu)',
          color: elegido ? '#fff' : 'var(--pos-text)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <Icono size={20} color={elegido ? '#fff' : undefined} />
      </button>
    );
  };
  const todo = filtro === 'todo';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, marginBottom: 4 }}>
      <button
        type="button"
        aria-pressed={todo}
        onClick={() => onElegir('todo')}
        style={{
          width: '100%',
          height: 40,
          borderRadius: 10,
          border: todo ? '2px solid var(--pos-accent)' : '1px solid var(--pos-border)',
          background: 'var(--pos-card-menu)',
          color: todo ? 'var(--pos-accent)' : 'var(--pos-text)',
          fontWeight: 900,
          cursor: 'pointer',
        }}
      >
        TODO
      </button>
      <div style={{ display: 'flex', gap: 6 }}>
        {icono('BEBIDA', 'Bebidas', IconoBebidas)}
        {icono('COMIDA', 'Alimentos', IconoAlimentos)}
      </div>
    </div>
  );
}

/**
 * Holds nothing about the cart or the totals. The memo compares these props shallowly, so adding a
 * field that changes with each cart line would bring back the redraw it is there to avoid.
 */
interface PropsLadoCatalogo {
  disposicion: Disposicion;
  grupos: readonly Grupo[];
  platillos: readonly Platillo[];
  cargando: boolean;
  error: string | null;
  grupoAbierto: Grupo | null;
  busqueda: string;
  filtro: FiltroServicio;
  /**
   * A boolean rather than the table object, so a new object for the same table does not count as a
   * changed prop.
   */
  enMesa: boolean;
  acciones: AccionesVenta;
}

/**
 * Takes the text as typed, untrimmed, so the message quotes exactly what stands in the box.
 */
function sinResultados(busqueda: string) {
  return <MensajeVacio>Sin resultados para &quot;{busqueda}&quot;</MensajeVacio>;
}

/** Groups and dishes; kept apart from the cart so that adding a line does not redraw it. */
const LadoCatalogo = memo(function LadoCatalogo(p: PropsLadoCatalogo) {
  const { disposicion, grupos, platillos, cargando, error, grupoAbierto, filtro, acciones } = p;
  // Not deferred: the grid draws only what is on screen, so one frame holds the keystroke and its results.
  const busqueda = p.busqueda;
  // Trimmed for deciding and searching alike: a search of only spaces becomes '' and leaves the
  // open group, or the list of groups, on show.
  const q = busqueda.trim();
  const visibles = useMemo(() => gruposVisibles(grupos, filtro, disposicion), [grupos, filtro, disposicion]);
  // Repeats the test inside `gruposVisibles` and must agree with it. If the buttons were hidden
  // while the filter still applied, groups would be missing with no control to bring them back.
  const tipado = useMemo(() => grupos.some((g) => g.TipoServicio === 'BEBIDA' || g.TipoServicio === 'COMIDA'), [grupos]);
  // Search comes first and covers the whole catalogue, not just the open group. With group 3 open,
  // typing a word lists matches from other groups too, and clearing it returns to group 3.
  const enLista = useMemo<readonly Platillo[]>(() => {
    // The cast only drops `readonly` for the type checker; it makes no copy, so `buscarPlatillos`
    // receives the shared catalogue array.
    if (q) return buscarPlatillos({ platillos: platillos as Platillo[] }, q);
    // A group that no dish refers to has no entry in the index, hence the fallback to the empty
    // list.
    if (grupoAbierto) return platillosPorGrupo(platillos).get(grupoAbierto.GrupoId) ?? VACIO;
    return VACIO;
  }, [platillos, q, grupoAbierto]);
  // Gates the mobile search box. The wide headers draw their own box under the same condition, so
  // the two should change together.
  const listo = !cargando && !error && grupos.length > 0;

  if (disposicion === 'mobile') {
    // The empty string is a mere filler: the band that uses the colour is drawn only with a group
    // open. The band appends '14' as an alpha pair, about 8% opacity, which needs a colour in
    // six-digit hex form.
    const color = grupoAbierto ? colorGrupo(grupoAbierto.GrupoId) : '';
    let panel: ReactNode;
    // The order of the branches is the priority: loading, error, search, open group, no groups,
    // and last the grid of groups. On mobile these share one panel, so opening a group replaces
    // the grid.
    if (cargando) panel = <Cargando texto="Cargando catálogo…" />;
    else if (error) panel = <CajaError texto={error} />;
    else if (q) panel = enLista.length === 0 ? sinResultados(busqueda) : <RejillaPlatillos platillos={enLista} onTocar={acciones.tocarPlatillo} columnas={2} hueco={8} />;
    else if (grupoAbierto)
      panel = enLista.length === 0 ? <MensajeVacio>Sin productos en este grupo</MensajeVacio> : <RejillaPlatillos platillos={enLista} onTocar={acciones.tocarPlatillo} columnas={2} hueco={8} />;
    else if (visibles.length === 0) panel = <MensajeVacio>Sin grupos en el catálogo</MensajeVacio>;
    else
      panel = (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 10, boxSizing: 'border-box' }}>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10 }}>
            {visibles.map((g) => (
              <TarjetaGrupo key={g.GrupoId} grupo={g} onTap={() => acciones.abrirGrupo(g)} />
            ))}
          </div>
        </div>
      );
    // Strict containment ignores the content when sizing, so the box depends on `flex: 1` for its
    // height and would collapse without it. The coloured band is needed only at a table: there the
    // header shows the table, while without one the header itself names the group and offers the
    // way back.
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', contain: 'strict' }}>
        {p.enMesa && grupoAbierto && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 10px', background: `${color}14`, borderBottom: `2px solid ${color}`, flexShrink: 0 }}>
            <button
              type="button"
              aria-label="Cerrar grupo"
              onClick={acciones.cerrarGrupo}
              style={{ width: 30, height: 30, borderRadius: 8, border: 'none', background: color, color: '#fff', fontWeight: 900, cursor: 'pointer' }}
            >
              ‹
            </button>
            <span style={{ color, fontWeight: 900, textTransform: 'uppercase', fontSize: 13 }}>{grupoAbierto.Nombre}</span>
          </div>
        )}
        {listo && (
          <div style={{ padding: '8px 10px 0', flexShrink: 0 }}>
            <CajaBusqueda valor={p.busqueda} onCambiar={acciones.escribirBusqueda} />
          </div>
        )}
        {panel}
      </div>
    );
  }

  const compacto = disposicion === 'compact';
  // The column also carries the loading, error and no-groups messages. The last of these is tested
  // before the search, so it stays up while text is typed; with groups present, a search empties
  // the column.
  let columna: ReactNode;
  if (cargando) columna = <Cargando texto="Cargando…" />;
  else if (error) columna = <CajaError texto={error} />;
  else if (visibles.length === 0) columna = <MensajeVacio>Sin grupos</MensajeVacio>;
  else if (q) columna = null;
  else
    columna = (
      <>
        {disposicion === 'full' && tipado && <FiltroServicioBotones filtro={filtro} onElegir={acciones.elegirFiltro} />}
        {visibles.map((g) => (
          <TarjetaGrupo
            key={g.GrupoId}
            grupo={g}
            compact={compacto}
            activo={grupoAbierto?.GrupoId === g.GrupoId}
            onTap={() => acciones.abrirGrupo(g)}
          />
        ))}
      </>
    );

  // The right-hand panel: search results, the open group's dishes, or a hint to choose a group.
  let productos: ReactNode;
  // Left blank while loading because the column already shows the spinner. The error box likewise
  // appears in the column alone.
  if (cargando) productos = null;
  else if (q) productos = enLista.length === 0 ? sinResultados(busqueda) : <RejillaPlatillos platillos={enLista} onTocar={acciones.tocarPlatillo} hueco={10} />;
  else if (grupoAbierto)
    productos = enLista.length === 0 ? <MensajeVacio>Sin productos en este grupo</MensajeVacio> : <RejillaPlatillos platillos={enLista} onTocar={acciones.tocarPlatillo} hueco={10} />;
  else
    productos = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', color: 'var(--pos-text-muted)', padding: 20, fontSize: 14 }}>
        Elige un grupo a la izquierda para ver sus productos
      </div>
    );

  // The coloured heading disappears during a search, since the results may come from several
  // groups and the open group's name would mislabel them.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', contain: 'strict' }}>
      <div
        data-testid="columna-grupos"
        style={{
          width: ANCHO_COLUMNA_GRUPOS[compacto ? 'compact' : 'full'],
          flexShrink: 0,
          overflowY: 'auto',
          padding: 10,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {columna}
      </div>
      <div
        data-testid="panel-productos"
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          margin: '10px 10px 10px 0',
          border: '1px solid var(--pos-border)',
          borderRadius: 14,
          overflow: 'hidden',
          background: 'var(--pos-card)',
        }}
      >
        {grupoAbierto && !q && (
          <div
            style={{
              height: 50,
              flexShrink: 0,
              background: colorGrupo(grupoAbierto.GrupoId),
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 900,
              textTransform: 'uppercase',
              letterSpacing: '0.04em',
            }}
          >
            {grupoAbierto.Nombre}
          </div>
        )}
        {productos}
      </div>
    </div>
  );
});

/**
 * Dropdown for the wide headers. A transparent layer over the window catches a tap outside and
 * closes the menu; the menu sits one z-index higher, 91 over 90, so that its own buttons still
 * receive taps. It hangs from the nearest positioned ancestor, the wrapper around the type button.
 */
function MenuTipoOrden({
  tipos,
  actual,
  onElegir,
  onCerrar,
}: {
  tipos: readonly TipoOrden[];
  actual: TipoOrden | null;
  onElegir: (t: TipoOrden) => void;
  onCerrar: () => void;
}) {
  return (
    <>
      <div data-testid="capa-menu-tipo" onClick={onCerrar} style={{ position: 'fixed', inset: 0, zIndex: 90, background: 'transparent' }} />
      <div
        role="menu"
        aria-label="Tipo de pedido"
        style={{
          position: 'absolute',
          top: 'calc(100% + 6px)',
          left: 0,
          minWidth: 220,
          zIndex: 91,
          background: 'var(--pos-card)',
          border: '1px solid var(--pos-border)',
          borderRadius: 12,
          boxShadow: '0 10px 28px rgba(0,0,0,0.18)',
          padding: 6,
        }}
      >
        {tipos.length === 0 ? (
          <div style={{ padding: 12, fontSize: 13, color: 'var(--pos-text-muted)' }}>Sin tipos activos. Configurar en Panelo.</div>
        ) : (
          tipos.map((t) => {
            // Matches by id, not by object, so the mark survives a rebuilt list of types; with
            // `actual` null no entry is marked. The chosen entry's background appends '22', about
            // 13% opacity, to the type's colour.
            const es = actual?.id === t.id;
            return (
              <button
                key={t.id}
                type="button"
                role="menuitem"
                onClick={() => onElegir(t)}
                style={{
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  padding: '10px 10px',
                  border: 'none',
                  borderRadius: 8,
                  background: es ? `${t.color}22` : 'transparent',
                  color: es ? t.color : 'var(--pos-text)',
                  fontWeight: 800,
                  fontSize: 14,
                  cursor: 'pointer',
                  textAlign: 'left',
                }}
              >
                <span style={{ width: 8, height: 24, borderRadius: 4, background: t.color, flexShrink: 0 }} />
                <span style={{ flex: 1 }}>{t.nombre}</span>
                {es && <span aria-hidden="true">✓</span>}
              </button>
            );
          })
        )}
      </div>
    </>
  );
}

/**
 * Name for the header chip, with 'Cajero' whenever the source gives nothing usable.
 */
function nombreChip(modoCaja: boolean, cajero: Cajero | null, usuario: Usuario | null): string {
  // In this mode the signed-in user is ignored, even when the cashier has no name.
  if (modoCaja) return nombreCajero(cajero) || 'Cajero';
  // The type is checked at run time, so a name that is missing or not text becomes '' and then the
  // default, instead of reaching the screen.
  const n = usuario && typeof usuario.Nombre === 'string' ? usuario.Nombre : '';
  return n || 'Cajero';
}

/** "Sucursal" over the name in the full header; the name alone when compact. */
function NombreSucursal({ nombre, compacto, ancho }: { nombre: string; compacto: boolean; ancho: number }) {
  // Returns a fragment so that the two texts become direct flex children of the caller's box,
  // which decides whether they stack or stand in a row. `ancho` is the width in pixels at which
  // the name is cut with an ellipsis.
  return (
    <>
      {!compacto && <span style={{ fontSize: 10, color: 'var(--pos-text-muted)', fontWeight: 700 }}>Sucursal</span>}
      <span style={{ maxWidth: ancho, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontWeight: 800, fontSize: 13 }}>{nombre}</span>
    </>
  );
}

/**
 * Picks one of several headers by early return, and the order matters: expanded mobile cart,
 * table, mobile with an open group, plain mobile, then the wide ones. Moving the table test below
 * the group test would cost a mobile table its own header as soon as a group was opened.
 */
function EncabezadoVenta(p: PropsCatalogoYCarrito) {
  const { disposicion, estado, acciones } = p;
  const angosto = disposicion === 'mobile';
  const mesa = estado.contextoMesa;
  // Worked out before the branches because the table header, the plain mobile one and the wide
  // ones all use it.
  const conMesas = mostrarBotonMesas({ modoOperacion: p.modoOperacion, hayPersona: !!p.cajero, vista: estado.vista });

  // The same condition as `ocultarCatalogo` in CatalogoYCarrito: header and catalogue give way to
  // the expanded cart together. At a table both remain.
  if (angosto && estado.carritoExpandido && !mesa) return null;

  if (mesa) {
    // Missing, zero or non-numeric counts become 1, and '4' becomes 4. The seat strip applies the
    // same rule, so the header and the number of seats asked for agree.
    const personas = Number(mesa.numPersonas) || 1;
    return (
      <header style={{ minHeight: ALTO_ENCABEZADO, display: 'flex', alignItems: 'center', gap: 10, padding: '0 12px', background: 'var(--pos-card)', borderBottom: '1px solid var(--pos-border)', flexShrink: 0 }}>
        <button type="button" aria-label="Volver a mesas" title="Volver a mesas" style={{ ...botonCuadrado, fontSize: 24, fontWeight: 800 }} onClick={acciones.volverOCancelar}>
          ‹
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 900, fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>Mesa {mesa.mesaClave}</div>
          <div style={{ fontSize: 12, color: 'var(--pos-text-muted)' }}>
            {personas} {personas === 1 ? 'persona' : 'personas'}
            {p.sucursalNombre ? ` · ${p.sucursalNombre}` : ''}
          </div>
        </div>
        {conMesas && <BotonMesas onClick={acciones.irAMesas} compacto={ventanaAngosta()} />}
        <BotonAreas onClick={acciones.abrirCajon} />
      </header>
    );
  }

  // Here the exit control closes the group and returns to the grid; it does not leave the sale.
  if (angosto && estado.grupoAbierto) {
    return (
      <BarraEncabezado
        tipoSalida="atras"
        onSalir={acciones.cerrarGrupo}
        colorFondo={colorGrupo(estado.grupoAbierto.GrupoId)}
        destello={estado.destello}
        onDestelloFin={acciones.terminarDestello}
      >
        <span style={{ color: '#fff', fontWeight: 900, textTransform: 'uppercase', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {estado.grupoAbierto.Nombre}
        </span>
      </BarraEncabezado>
    );
  }

  const tipo = estado.tipoOrden;
  // Shared by the mobile and the wide headers, which differ in layout but not in what this button
  // does.
  const botonInicio = (
    <button type="button" title="Inicio" aria-label="Inicio" style={botonCuadrado} onClick={p.modoCaja ? acciones.irAlInicio : acciones.volverOCancelar}>
      <IconoCasa size={22} />
    </button>
  );
  // `position: relative` anchors the search box, which is placed absolutely at the bottom of the
  // header. Together with the zIndex it opens a stacking context: the type menu's 90 and 91 rank
  // only inside the header, and against its siblings the whole header counts as 20. Lowering that
  // value could put the open menu behind the body.
  const estiloEncabezado: CSSProperties = {
    position: 'relative',
    zIndex: 20,
    minHeight: ALTO_ENCABEZADO,
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '0 12px',
    background: 'var(--pos-card)',
    borderBottom: '1px solid var(--pos-border)',
    flexShrink: 0,
  };

  // The type button opens a dialog here instead of the dropdown, and its border takes the type's
  // colour, or the neutral border colour if the type has none.
  if (angosto) {
    return (
      <header style={estiloEncabezado}>
        <DestelloEncabezado n={estado.destello} onFin={acciones.terminarDestello} />
        {botonInicio}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: 12,
            background: p.sucursalNombre ? 'var(--pos-card-menu)' : 'transparent',
            fontWeight: 800,
            fontSize: 13,
            padding: '0 10px',
          }}
        >
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.sucursalNombre}</span>
        </div>
        {tipo && (
          <button
            type="button"
            title={`Tipo de pedido: ${tipo.nombre}`}
            aria-label={`Tipo de pedido: ${tipo.nombre || '—'}. Toca para cambiarlo`}
            style={{ ...botonCuadrado, border: `2px solid ${tipo.color || 'var(--pos-border)'}` }}
            onClick={acciones.abrirElegirTipo}
          >
            <IconoTipoOrden tipoOrdenId={tipo.id} nombre={tipo.nombre} size={22} color={tipo.color || 'var(--pos-text)'} strokeWidth={2} />
          </button>
        )}
        {conMesas && <BotonMesas onClick={acciones.irAMesas} compacto={ventanaAngosta()} />}
        <BotonAreas onClick={acciones.abrirCajon} />
      </header>
    );
  }

  const compacto = disposicion === 'compact';
  // Also sizes the group of controls on the left, so that it ends before the search box begins: in
  // `compact` it is fixed at 280 - 28 = 252 pixels, in `full` it may grow to 380 - 24 = 356.
  const anchoCarrito = ANCHO_CARRITO[compacto ? 'compact' : 'full'];
  const nombre = nombreChip(p.modoCaja, p.cajero, p.usuario);
  // Keeps the box away until there is something to search; during loading or after an error the
  // space above the group column stays empty.
  const conBusqueda = !p.cargando && !p.error && p.grupos.length > 0;
  // The search box is out of the flex flow, so it takes no room from its neighbours. Its `left`
  // and `width` repeat the cart and column widths of the body below.
  return (
    <header style={estiloEncabezado}>
      <DestelloEncabezado n={estado.destello} onFin={acciones.terminarDestello} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          ...(compacto ? { width: anchoCarrito - 28, justifyContent: 'space-between' } : { maxWidth: anchoCarrito - 24 }),
          flexShrink: 0,
        }}
      >
        {botonInicio}
        {tipo && (
          <div style={{ position: 'relative' }}>
            <button
              type="button"
              title={`Cambiar tipo: ${tipo.nombre}`}
              aria-haspopup="menu"
              aria-expanded={estado.menuTipoAbierto}
              onClick={acciones.alternarMenuTipo}
              style={{
                ...botonCuadrado,
                width: 'auto',
                padding: '0 10px',
                gap: 6,
                border: estado.menuTipoAbierto ? '2px solid var(--pos-accent)' : '1px solid var(--pos-border)',
                fontWeight: 900,
                fontSize: 12.5,
              }}
            >
              <span style={{ width: compacto ? 14 : 10, height: compacto ? 14 : 10, borderRadius: '50%', background: tipo.color, flexShrink: 0 }} />
              {!compacto && <span style={{ whiteSpace: 'nowrap' }}>{tipo.nombre.toUpperCase()}</span>}
              <span aria-hidden="true">▾</span>
            </button>
            {estado.menuTipoAbierto && (
              <MenuTipoOrden tipos={tiposOrdenOfrecidos(p.tiposOrdenActivos)} actual={tipo} onElegir={acciones.elegirTipoOrden} onCerrar={acciones.cerrarMenuTipo} />
            )}
          </div>
        )}
        {compacto ? (
          <span title={nombre} data-testid="chip-cajero" style={{ ...botonCuadrado, cursor: 'default' }}>
            <IconoPersona size={20} />
          </span>
        ) : (
          <span
            title={nombre}
            data-testid="chip-cajero"
            style={{ display: 'flex', alignItems: 'center', gap: 6, maxWidth: 160, minWidth: 0, height: 44, padding: '0 10px', borderRadius: 12, background: 'var(--pos-card-menu)', border: '1px solid var(--pos-border)', boxSizing: 'border-box' }}
          >
            <IconoPersona size={18} />
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontWeight: 700, fontSize: 13 }}>{nombre}</span>
          </span>
        )}
      </div>
      <div style={{ flex: 1 }} />
      {p.sucursalNombre &&
        (p.multiSucursal ? (
          <button
            type="button"
            title="Cambiar sucursal"
            onClick={acciones.cambiarSucursal}
            style={{ ...botonCuadrado, width: 'auto', padding: '0 10px', flexDirection: compacto ? 'row' : 'column', alignItems: compacto ? 'center' : 'flex-start', gap: compacto ? 6 : 0 }}
          >
            <NombreSucursal nombre={p.sucursalNombre} compacto={compacto} ancho={compacto ? 100 : 180} />
            <span style={{ fontSize: 10, color: 'var(--pos-text-muted)' }}>{compacto ? '▼' : '▼ cambiar'}</span>
          </button>
        ) : (
          <span style={{ display: 'flex', flexDirection: 'column', padding: '0 10px', justifyContent: 'center', height: 44, borderRadius: 12, background: 'var(--pos-card-menu)', border: '1px solid var(--pos-border)', boxSizing: 'border-box' }}>
            <NombreSucursal nombre={p.sucursalNombre} compacto={compacto} ancho={compacto ? 110 : 180} />
          </span>
        ))}
      {conMesas && <BotonMesas onClick={acciones.irAMesas} compacto={compacto} />}
      <BotonAreas onClick={acciones.abrirCajon} />
      {conBusqueda && (
        <CajaBusqueda
          valor={estado.busqueda}
          onCambiar={acciones.escribirBusqueda}
          estilo={{ position: 'absolute', left: anchoCarrito, width: ANCHO_COLUMNA_GRUPOS[compacto ? 'compact' : 'full'], bottom: 12 }}
        />
      )}
    </header>
  );
}

/** The view in which an order is built: header, catalog and cart. */
export function CatalogoYCarrito(p: PropsCatalogoYCarrito) {
  const { disposicion, estado, acciones, totales } = p;
  const angosto = disposicion === 'mobile';
  const mesa = estado.contextoMesa;
  // The pieces are made once here and placed by whichever layout applies. Fields are passed one by
  // one instead of the whole `estado`, because a new state object on each cart change would defeat
  // the memo.
  const lado = (
    <LadoCatalogo
      disposicion={disposicion}
      grupos={p.grupos}
      platillos={p.platillos}
      cargando={p.cargando}
      error={p.error}
      grupoAbierto={estado.grupoAbierto}
      busqueda={estado.busqueda}
      filtro={estado.filtroServicio}
      enMesa={!!mesa}
      acciones={acciones}
    />
  );
  // Null without a table, and both layouts test it before reserving space for the strip.
  const tira = mesa ? (
    <TiraAsientos
      numPersonas={Number(mesa.numPersonas) || 1}
      asientoActual={estado.asientoActual}
      itemsPrevios={estado.enviados}
      carrito={estado.carrito}
      onTap={acciones.elegirAsiento}
    />
  ) : null;
  // Present in each layout, even over a hidden catalogue. On mobile it receives `expandido` to
  // tell its folded form from its open one.
  const panel = (
    <PanelCarrito
      disposicion={disposicion}
      carrito={estado.carrito}
      contextoMesa={mesa}
      enviados={estado.enviados}
      abonado={estado.abonado}
      cliente={estado.cliente}
      ocupado={estado.ocupado}
      expandido={estado.carritoExpandido}
      lineasExpandidas={estado.lineasExpandidas}
      totales={totales}
      onAbrirLinea={acciones.abrirLinea}
      onAlternarMods={acciones.alternarModsLinea}
      onAlternarExpandido={acciones.alternarCarrito}
      onDeslizar={acciones.deslizarCarrito}
      onNombreCliente={acciones.escribirNombreCliente}
      onGuardar={acciones.guardarComanda}
      onCobrar={acciones.tapCobrar}
      onMasOpciones={acciones.abrirMasOpciones}
    />
  );
  // The catalogue is unmounted, not merely covered, so its scroll position is lost; the search
  // text and the open group survive because they live in `estado`.
  const ocultarCatalogo = angosto && estado.carritoExpandido && !mesa;

  // On mobile the bottom padding keeps the cart's footer and the device's safe area clear of the
  // content, and the strip has a fixed 150 pixels; in the wide layouts strip and catalogue split
  // the height evenly. Both type dialogs are held back at a table, and the second one stands in
  // for the dropdown, which the mobile header does not draw. `hojas` comes last so that, at equal
  // z-index, later sheets paint over the rest.
  return (
    <div data-testid="vista-catalogo" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--pos-bg)', color: 'var(--pos-text)' }}>
      <EncabezadoVenta {...p} />
      {angosto ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: `calc(${ALTO_PIE_ANGOSTO}px + var(--safe-bottom))` }}>
          {!ocultarCatalogo && (
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {tira && <div style={{ flexShrink: 0, height: 150 }}>{tira}</div>}
              {lado}
            </div>
          )}
          {panel}
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <div
            style={{
              width: ANCHO_CARRITO[disposicion === 'compact' ? 'compact' : 'full'],
              flexShrink: 0,
              borderRight: '1px solid var(--pos-border)',
              background: 'var(--pos-card)',
              minHeight: 0,
              contain: 'strict',
            }}
          >
            {panel}
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {tira && <div style={{ flex: 1, minHeight: 0 }}>{tira}</div>}
            <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>{lado}</div>
          </div>
        </div>
      )}

      {!mesa && estado.elegirTipoAbierto && (
        <DialogoTipoPedido tiposActivos={p.tiposOrdenActivos} tipoActual={estado.tipoOrden?.id ?? null} onElegir={acciones.cambiarTipoOrden} onClose={acciones.cerrarElegirTipo} />
      )}
      {!mesa && angosto && estado.menuTipoAbierto && (
        <DialogoTipoPedido tiposActivos={p.tiposOrdenActivos} onElegir={acciones.elegirTipoOrden} onClose={acciones.cerrarMenuTipo} />
      )}
      <CajonAreas abierto={estado.cajonAbierto} onCerrar={acciones.cerrarCajon} onIr={acciones.irAArea} disponibles={p.disponibles} quien={p.quien} />
      {estado.masOpcionesAbierto && <HojaMasOpciones unidades={totales.unidades} onCerrar={acciones.cerrarMasOpciones} onBorrarPedido={acciones.volverOCancelar} />}
      {p.hojas}
    </div>
  );
}

/*
 * Shows the products sold for the query in the route, under three tabs: by group, all together, or
 * dishes with modifiers. The search params become a consulta, then a query text, and the loading
 * hook turns that text into the data the tables draw. The table models take the rows and a test
 * for switched-off keys, and return the rows with their flags and the footer figures. The sets of
 * switched-off keys and chosen groups live in the view above the tabs, so the tables hold no state
 * and a choice survives a change of tab.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import type { Usuario } from '../../core/aparato';
import { formatoMonto } from '../../core/dinero';
import { useMarco } from '../../core/marco';
import type { SucursalFija } from '../../core/modoCaja';
import { useContenedorScroll } from '../../core/volver';
import { Cargando } from '../../ui/Cargando';
import type { GrupoVendido, PlatilloConModificadores, SaborVendido } from '../carga/resumen';
import { leerConsultaRuta, subtituloReporte, sucursalDeConsulta, textoConsultaResumen } from '../consultaRuta';
import { formatoCantidad, formatoPct } from '../formatos';
import { AvisoErrorReporte, EncabezadoReporte } from '../PiezasReporte';
import { useResumenRuta } from '../useResumenRuta';
import {
  esEmpanada,
  filasTotal,
  grupoDeMods,
  gruposDeMods,
  saboresDe,
  tablaMods,
  tablaProductos,
  tablaSabores,
  type TablaGrupo,
  tablaTotal,
  type FilaTotal,
} from './modeloProductos';
import './PantallaReporteProductos.css';

/**
 * Each id selects one branch in the view's render, so a new one needs an entry in the list below
 * and a branch there.
 */
type Pestana = 'grupos' | 'total' | 'modificadores';
/**
 * The tabs appear in this order.
 */
const PESTANAS: readonly { id: Pestana; titulo: string }[] = [
  { id: 'grupos', titulo: 'Grupos' },
  { id: 'total', titulo: 'Total' },
  { id: 'modificadores', titulo: 'Modificadores' },
];

/**
 * The key passes both ways unchanged: the `clave` a table model puts on a row is what a tap
 * reports and what the test looks up. A key built differently on one side would leave the row
 * looking switched on after a tap.
 */
interface Alternar {
  estaApagada: (clave: string) => boolean;
  onAlternar: (clave: string) => void;
}

/**
 * Controlled by its parent: a tap only reports the id, and the selected tab changes when `vista`
 * comes back changed.
 */
export function PestanasProductos({ vista, onChange }: { vista: Pestana; onChange: (v: Pestana) => void }) {
  return (
    <div className="rp-pestanas" role="tablist" aria-label="Vista">
      {PESTANAS.map((p) => (
        <button key={p.id} type="button" role="tab" aria-selected={vista === p.id} className="rp-pestana" onClick={() => onChange(p.id)}>
          {p.titulo.toUpperCase()}
        </button>
      ))}
    </div>
  );
}

/** A row that can be switched off: a button, so a tap, Enter or Space switch it. */
function FilaAlternable({ apagada, onAlternar, children, columnas }: { apagada: boolean; onAlternar: () => void; children: ReactNode; columnas: number }) {
  // aria-pressed is the reverse of `apagada`: a pressed row is one that counts. `columnas` only
  // picks the layout class, so it has to equal the number of cells passed as children.
  return (
    <button
      type="button"
      aria-pressed={!apagada}
      className={`rp-fila rp-fila--${columnas}${apagada ? ' rp-fila--apagada' : ''}`}
      data-testid="fila-producto"
      onClick={onAlternar}
    >
      {children}
    </button>
  );
}

/**
 * The layout class follows from the number of names, so four names give rp-fila--4. The names are
 * also the React keys and must differ within one table. The heading row is hidden from assistive
 * technology.
 */
function Cabeza({ columnas }: { columnas: readonly string[] }) {
  return (
    <div className={`rp-fila rp-fila--${columnas.length} rp-cabeza-tabla`} aria-hidden="true">
      {columnas.map((c) => (
        <span key={c}>{c}</span>
      ))}
    </div>
  );
}

/** A group's table: its rows, each switched off with a tap, and the footer of what stays on. */
function TablaGrupoProductos({ tabla, columnas, onAlternar }: { tabla: TablaGrupo; columnas: readonly string[]; onAlternar: (clave: string) => void }) {
  // Rows and footer are laid out in four columns, so `columnas` needs four names to line up with
  // them. A null total shows a dash, while a total of 0 is still printed as money. The empty span
  // in the footer fills the percentage column; without it the money would move one column to the
  // left.
  return (
    <>
      <Cabeza columnas={columnas} />
      {tabla.filas.map((f) => (
        <FilaAlternable key={f.clave} apagada={f.apagada} onAlternar={() => onAlternar(f.clave)} columnas={4}>
          <span className="rp-nombre">{f.nombre}</span>
          <span className="rp-num">{formatoCantidad(f.cantidad)}</span>
          <span className="rp-num">{formatoPct(f.pct)}</span>
          <span className="rp-num rp-dinero">{f.total === null ? '—' : `$${formatoMonto(f.total)}`}</span>
        </FilaAlternable>
      ))}
      <div className="rp-fila rp-fila--4 rp-pie">
        <span>{tabla.etiquetaPie}</span>
        <span className="rp-num">{formatoCantidad(tabla.cantidadPie)}</span>
        <span />
        <span className="rp-num">${formatoMonto(tabla.dineroPie)}</span>
      </div>
    </>
  );
}

/**
 * Picks one of three bodies. A group that esEmpanada accepts lists its flavours; with no flavours
 * it shows just the group's own totals, with no rows to switch off; other groups list their
 * products. The two tables differ in model and headings but share the same switched-off keys.
 */
export function TarjetaGrupoProductos({ grupo, saboresDelGrupo, estaApagada, onAlternar }: { grupo: GrupoVendido; saboresDelGrupo: readonly SaborVendido[] } & Alternar) {
  const empanada = esEmpanada(grupo.grupo);
  return (
    <section className="rp-tarjeta" aria-label={grupo.grupo}>
      <h2 className="rp-tarjeta-titulo">{grupo.grupo}</h2>
      {empanada && saboresDelGrupo.length > 0 ? (
        <TablaGrupoProductos tabla={tablaSabores(grupo, saboresDelGrupo, estaApagada)} columnas={['Sabor', 'Piezas', '%', 'Total']} onAlternar={onAlternar} />
      ) : empanada ? (
        <div className="rp-fila rp-fila--3 rp-pie">
          <span>Total</span>
          <span className="rp-num">{formatoCantidad(grupo.totalCantidad)}</span>
          <span className="rp-num">${formatoMonto(grupo.totalDinero)}</span>
        </div>
      ) : (
        <TablaGrupoProductos tabla={tablaProductos(grupo, estaApagada)} columnas={['Producto', 'Cant', '%', 'Total']} onAlternar={onAlternar} />
      )}
    </section>
  );
}

export function TablaTodosProductos({
  filas,
  estaApagada,
  onAlternar,
  onPrenderTodas,
}: { filas: readonly FilaTotal[]; onPrenderTodas: () => void } & Alternar) {
  // With no rows the whole card is left out, heading and footer included.
  if (filas.length === 0) return null;
  // Worked out again on each render, so the footer follows every tap. Switched-off rows stay in
  // `t.filas` with their flag set, which keeps them in view to be tapped on again and keeps them
  // in the row count. With one of three rows off, the heading says "3 filas" and offers "prender
  // 1", and the footer reads "Total sin 1".
  const t = tablaTotal(filas, estaApagada);
  return (
    <section className="rp-tarjeta" aria-label="TODOS LOS PRODUCTOS">
      <div className="rp-tarjeta-cabeza">
        <h2 className="rp-tarjeta-titulo">TODOS LOS PRODUCTOS</h2>
        <span className="rp-cuenta">
          {t.filas.length}
          {t.filas.length === 1 ? ' fila' : ' filas'}
        </span>
        {t.nApagadas > 0 && (
          <button type="button" className="rp-prender" onClick={onPrenderTodas}>
            prender {t.nApagadas}
          </button>
        )}
      </div>
      <Cabeza columnas={['Producto', 'Pz', 'Total', '% vta']} />
      {t.filas.map((f) => (
        <FilaAlternable key={f.clave} apagada={f.apagada} onAlternar={() => onAlternar(f.clave)} columnas={4}>
          <span className="rp-nombre">
            {f.nombre}
            {f.grupo && <span className="rp-grupo">{f.grupo}</span>}
          </span>
          <span className="rp-num">{formatoCantidad(f.piezas)}</span>
          <span className="rp-num rp-dinero">${formatoMonto(f.dinero)}</span>
          <span className="rp-num">{f.pct === null ? '—' : formatoPct(f.pct)}</span>
        </FilaAlternable>
      ))}
      <div className="rp-fila rp-fila--4 rp-pie">
        <span>
          {t.nApagadas ? `Total sin ${t.nApagadas}` : 'Total'}
          {t.nApagadas > 0 && <s className="rp-tachado"> ${formatoMonto(t.dineroApagado)}</s>}
        </span>
        <span className="rp-num">{formatoCantidad(t.piezas)}</span>
        <span className="rp-num">${formatoMonto(t.dinero)}</span>
        <span className="rp-num">100%</span>
      </div>
    </section>
  );
}

export function ChipsGrupo({ grupos, sel, onCambiar }: { grupos: readonly { grupo: string; piezas: number }[]; sel: ReadonlySet<string>; onCambiar: (s: Set<string>) => void }) {
  return (
    <div className="rp-chips">
      <button type="button" className="rp-chip" aria-pressed={sel.size === 0} onClick={() => onCambiar(new Set())}>
        Todos
      </button>
      {grupos.map((g) => (
        <button
          key={g.grupo}
          type="button"
          className="rp-chip"
          aria-pressed={sel.has(g.grupo)}
          onClick={() => {
            // Work on a copy: `sel` is the parent's state, and React skips the render when it is
            // handed the same Set object again.
            const nuevo = new Set(sel);
            if (nuevo.has(g.grupo)) nuevo.delete(g.grupo);
            else nuevo.add(g.grupo);
            onCambiar(nuevo);
          }}
        >
          {g.grupo} {formatoCantidad(g.piezas)}
        </button>
      ))}
    </div>
  );
}

export function TablaModificadores({
  filas,
  elegidos,
  estaApagada,
  onAlternar,
  onPrenderTodas,
}: { filas: readonly PlatilloConModificadores[]; elegidos: ReadonlySet<string>; onPrenderTodas: () => void } & Alternar) {
  // The model receives the chosen groups as well as the switched-off test, so its rows and footer
  // figures come from one call and agree with each other.
  const t = tablaMods(filas, elegidos, estaApagada);
  // The test is on the model's rows, not on `filas`, so a result left empty by the model also
  // shows the message instead of a table with a 100% footer.
  if (t.filas.length === 0) return <div className="rp-vacio">Sin productos vendidos en este periodo</div>;
  return (
    <section className="rp-tarjeta" aria-label="TODOS LOS PLATILLOS">
      <div className="rp-tarjeta-cabeza">
        <h2 className="rp-tarjeta-titulo">TODOS LOS PLATILLOS</h2>
        <span className="rp-cuenta">Con modificadores</span>
        {t.nApagadas > 0 && (
          <button type="button" className="rp-prender" onClick={onPrenderTodas}>
            prender {t.nApagadas}
          </button>
        )}
      </div>
      <Cabeza columnas={['Platillo', 'Piezas', '%']} />
      {t.filas.map((f) => (
        <FilaAlternable key={f.clave} apagada={f.apagada} onAlternar={() => onAlternar(f.clave)} columnas={3}>
          <span className="rp-nombre">
            {f.nombre}
            {f.grupo && <span className="rp-grupo">{f.grupo}</span>}
          </span>
          <span className="rp-num rp-dinero">{formatoCantidad(f.piezas)}</span>
          <span className="rp-num">{formatoPct(f.pct)}</span>
        </FilaAlternable>
      ))}
      <div className="rp-fila rp-fila--3 rp-pie">
        <span>{t.nApagadas ? `Total sin ${t.nApagadas}` : 'Total'}</span>
        <span className="rp-num">{formatoCantidad(t.piezas)}</span>
        <span className="rp-num">100%</span>
      </div>
    </section>
  );
}

export function PantallaReporteProductos() {
  // Only this wrapper reads the user and the fixed branch from the frame. The view takes them as
  // props and can be rendered without the frame, though it still needs a router for its search
  // params.
  const { usuario, sucursalFija } = useMarco();
  return <VistaReporteProductos usuario={usuario} sucursalFija={sucursalFija} />;
}

export function VistaReporteProductos({ usuario, sucursalFija = null }: { usuario: Usuario | null; sucursalFija?: SucursalFija | null }) {
  const [params] = useSearchParams();
  const scroller = useContenedorScroll();
  // Passed to the loading hook next to the text: a retry leaves the text as it was, so the rising
  // number is what makes the hook's input differ.
  const [reintentos, setReintentos] = useState(0);
  const [vista, setVista] = useState<Pestana>('grupos');
  // Groups chosen in the modifiers tab. Before use they are narrowed to groups present in the
  // loaded data: {A, B} with data for B alone filters by B, and if none remain the set is empty,
  // which means all groups.
  const [elegidos, setElegidos] = useState<Set<string>>(new Set());
  // One set serves the three tabs, so a key switched off in one is off wherever another tab uses
  // the same key.
  const [apagadas, setApagadas] = useState<Set<string>>(new Set());

  // The result holds either a consulta or an error, and the `in` tests below tell the two apart.
  const leida = useMemo(() => leerConsultaRuta(params), [params]);
  const consulta = 'consulta' in leida ? leida.consulta : null;
  // An unreadable query gives a null text. The hook below is still called with it, because hooks
  // must run in the same order on every render.
  const texto = consulta ? textoConsultaResumen(consulta, sucursalDeConsulta(consulta, sucursalFija, usuario)) : null;
  const { datos, loading, error } = useResumenRuta(texto, reintentos);
  // A query that cannot be read takes precedence over a loading error.
  const mensaje = 'error' in leida ? leida.error : error;

  // Runs on mount and when the container changes, not on a change of tab. The optional calls cover
  // a missing container and one without scrollTo.
  useEffect(() => {
    try {
      scroller?.scrollTo?.({ top: 0 });
    } catch {
      // a container that cannot scroll stays where it is
    }
  }, [scroller]);

  const estaApagada = (k: string) => apagadas.has(k);
  // The updater form starts from the latest set, so two quick taps both count. It has to return a
  // new Set: changing `previas` in place would keep the same reference and the rows would not be
  // redrawn.
  const alternar = (k: string) =>
    setApagadas((previas) => {
      const nuevas = new Set(previas);
      if (nuevas.has(k)) nuevas.delete(k);
      else nuevas.add(k);
      return nuevas;
    });
  // Clears the shared set, so rows switched off in the other tabs come back on too.
  const prenderTodas = () => setApagadas(new Set());

  // The loading sign appears only while there is no data, so data the hook still holds stays on
  // screen during a reload, and an error message can stand above it. Group cards add their index
  // to the key, which keeps keys distinct if a group name repeats. The chips need at least two
  // groups, since with one there is nothing to choose between.
  return (
    <div className="pantalla-reporte-productos">
      <EncabezadoReporte titulo="Productos y sabores" sub={subtituloReporte(consulta)} />
      {mensaje && <AvisoErrorReporte onReintentar={() => setReintentos((n) => n + 1)}>No se pudieron cargar los productos. {mensaje}</AvisoErrorReporte>}
      {loading && !datos ? (
        <Cargando etiqueta="Cargando los productos" />
      ) : !datos ? null : datos.productosPorTipo.length === 0 ? (
        <div className="rp-vacio">Sin productos vendidos en este periodo</div>
      ) : (
        <>
          <PestanasProductos vista={vista} onChange={setVista} />
          {vista === 'grupos' &&
            datos.productosPorTipo.map((g, i) => (
              <TarjetaGrupoProductos key={`${g.grupo}-${i}`} grupo={g} saboresDelGrupo={saboresDe(g.grupo, datos.sabores)} estaApagada={estaApagada} onAlternar={alternar} />
            ))}
          {vista === 'total' && (
            <TablaTodosProductos filas={filasTotal(datos.productosPorTipo, datos.sabores)} estaApagada={estaApagada} onAlternar={alternar} onPrenderTodas={prenderTodas} />
          )}
          {vista === 'modificadores' && (
            <>
              {gruposDeMods(datos.productosConMods).length >= 2 && (
                <ChipsGrupo grupos={gruposDeMods(datos.productosConMods)} sel={elegidos} onCambiar={setElegidos} />
              )}
              <TablaModificadores
                filas={datos.productosConMods}
                elegidos={new Set([...elegidos].filter((g) => datos.productosConMods.some((p) => grupoDeMods(p) === g)))}
                estaApagada={estaApagada}
                onAlternar={alternar}
                onPrenderTodas={prenderTodas}
              />
            </>
          )}
        </>
      )}
    </div>
  );
}

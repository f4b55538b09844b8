/*
 * Draws the order being built and holds the small state around it: which modifier lists are open,
 * which cart line or sent line was tapped, and whether the options sheet shows. The cart itself
 * belongs to the parent: lines arrive as props, and edits leave through callbacks that carry the
 * line's position. A tap goes from a row to abrirLinea or elegirEnviado, which read the latest
 * props from carritoRef and set the state that mounts a sheet. The rows, footer and sheets are
 * built once per render, then placed in one of three layouts: wide, narrow with a table, or narrow
 * with a folding cart.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Disposicion } from '../../core/disposicion';
import { useRegistrarVolver } from '../../core/volver';
import { gruposModificadoresDe } from '../catalogo/catalogo';
import { nombreAsiento, type TotalesVenta } from '../orden/carrito';
import type { Cliente } from '../orden/cliente';
import type { ContextoMesa, DetalleCuenta } from '../orden/estadoOrden';
import { abreEnPersonalizacion, platilloDeLinea, type LineaCarrito, type ModificadorElegido } from '../orden/modeloOrden';
import { IconoCarrito, IconoPersona } from '../iconos/iconosVenta';
import { AsaCarrito } from './AsaCarrito';
import { EncabezadoCarrito } from './EncabezadoCarrito';
import { HojaMasOpciones } from './HojaMasOpciones';
import type { MemoriaCatalogo } from './memoriaCatalogo';
import { AccionesItemEnviado, HojaEditarCantidad, HojaPersonalizarPlatillo } from './perezosas';
import { PieCarrito } from './PieCarrito';
import { RenglonCarrito } from './RenglonCarrito';
import { RenglonEnviado } from './RenglonEnviado';
import './PanelCarrito.css';

export interface PropsPanelCarrito {
  disposicion: Disposicion;
  carrito: readonly LineaCarrito[];
  /**
   * Null means the order is not on a table. That one check decides whether enviados is listed,
   * whether rows show a seat, and which narrow layout is used.
   */
  contextoMesa: ContextoMesa | null;
  enviados: readonly DetalleCuenta[];
  abonado: number;
  cliente: Cliente | null;
  /**
   * While true, taps on cart lines and sent lines are ignored; a sheet that was already open stays
   * open.
   */
  ocupado: boolean;
  /** The narrow cart is open over the catalog. */
  expandido: boolean;
  totales: TotalesVenta;
  memoria: MemoriaCatalogo;
  onAlternarExpandido: () => void;
  onDeslizar: (expandir: boolean) => void;
  onNombreCliente: (nombre: string) => void;
  /**
   * The index gives the place in the cart and linea is the object captured at the tap, so the
   * parent receives both the position and what the person was looking at.
   */
  onEditarLinea: (indice: number, linea: LineaCarrito, precio: number, mods: ModificadorElegido[]) => void;
  onCambiarCantidadLinea: (indice: number, linea: LineaCarrito, cantidad: number) => void;
  onQuitarLinea: (indice: number, linea: LineaCarrito) => void;
  /** The person may give a sent line away as a courtesy. */
  puedeCortesia: boolean;
  /** A sent line was cancelled or given away on the server. */
  onQuitarEnviado: (detalleId: number) => void;
  onGuardar: () => void;
  onCobrar: () => void;
  onBorrarPedido: () => void;
}

interface LineaEnEdicion {
  indice: number;
  linea: LineaCarrito;
}

/** The editor a tapped line opens; each of its callbacks changes the cart and closes it at once. */
function EditorLinea({ editada, p, onCerrar }: { editada: LineaEnEdicion; p: PropsPanelCarrito; onCerrar: () => void }) {
  const { indice, linea } = editada;
  // Shared by both sheets, so removing a line behaves the same whichever editor it opened in.
  const quitar = () => {
    p.onQuitarLinea(indice, linea);
    onCerrar();
  };
  // The line itself decides its editor: either the modifiers sheet, started from the line's
  // current mods, or the plain quantity sheet. The first reports a new price and modifiers, the
  // second only a number, hence the two different callbacks.
  if (abreEnPersonalizacion(linea)) {
    return (
      <HojaPersonalizarPlatillo
        platillo={platilloDeLinea(linea)}
        gruposMods={gruposModificadoresDe(linea.platilloId)}
        seleccionInicial={linea.mods}
        modoEdicion
        onEliminar={quitar}
        onConfirmar={({ precio, mods }) => {
          p.onEditarLinea(indice, linea, precio, mods);
          onCerrar();
        }}
        onClose={onCerrar}
      />
    );
  }
  return (
    <HojaEditarCantidad
      item={linea}
      onGuardar={(n) => {
        p.onCambiarCantidadLinea(indice, linea, n);
        onCerrar();
      }}
      onEliminar={quitar}
      onClose={onCerrar}
    />
  );
}

/** Lines are drawn in blocks: an add redraws the block it lands in, and the others stay as they were. */
const LINEAS_POR_BLOQUE = 16;

interface PropsBloque {
  lineas: readonly LineaCarrito[];
  /** The cart position of the first line. */
  desde: number;
  disposicion: Disposicion;
  /**
   * Cart positions, not line ids. The set is compared by identity, so it has to be replaced, never
   * changed in place, for a toggle to show.
   */
  abiertas: ReadonlySet<number>;
  enMesa: boolean;
  onAbrir: (indice: number) => void;
  onAlternarMods: (indice: number) => void;
}

/**
 * The default memo comparison would fail on each render, because slice hands every block a new
 * array. Comparing the lines one by one by identity keeps a block still while its line objects are
 * the same. A prop added to PropsBloque must be added here too, or a change in it alone will not
 * redraw the block.
 */
const mismasLineas = (a: PropsBloque, b: PropsBloque) =>
  a.desde === b.desde &&
  a.disposicion === b.disposicion &&
  a.abiertas === b.abiertas &&
  a.enMesa === b.enMesa &&
  a.onAbrir === b.onAbrir &&
  a.onAlternarMods === b.onAlternarMods &&
  a.lineas.length === b.lineas.length &&
  a.lineas.every((l, i) => l === b.lineas[i]);

const BloqueRenglones = memo(function BloqueRenglones({ lineas, desde, disposicion, abiertas, enMesa, onAbrir, onAlternarMods }: PropsBloque) {
  return (
    <div className="panel-carrito-bloque">
      {lineas.map((l, j) => (
        <RenglonCarrito
          key={desde + j}
          linea={l}
          indice={desde + j}
          disposicion={disposicion}
          abierto={abiertas.has(desde + j)}
          asiento={enMesa ? nombreAsiento(l.asientoClave) : null}
          onAbrir={onAbrir}
          onAlternarMods={onAlternarMods}
        />
      ))}
    </div>
  );
}, mismasLineas);

/**
 * The order being built: its lines, totals and the buttons that save or charge it, with the
 * sheets its buttons and lines open. Memoised, so a keystroke in the search does not redraw it.
 */
export const PanelCarrito = memo(function PanelCarrito(p: PropsPanelCarrito) {
  // The memo here compares props by identity, so a parent that passes a fresh callback on each
  // render redraws the panel. The blocks of lines are still spared, since they receive abrirLinea
  // and alternarMods rather than the parent's functions.
  const { disposicion, carrito, contextoMesa, expandido, totales, memoria } = p;
  const angosto = disposicion === 'mobile';
  const unidades = totales.unidades;

  // Read from memoria once, on mount; after that this state is the source and alternarMods is what
  // changes it.
  const [abiertas, setAbiertas] = useState(() => memoria.leer().lineasExpandidas);
  const alternarMods = useCallback(
    (indice: number) =>
      setAbiertas((previas) => {
        // Copied before the change: the same Set with other contents would look equal to React and
        // to mismasLineas, and the row would not open.
        const nuevas = new Set(previas);
        if (nuevas.has(indice)) nuevas.delete(indice);
        else nuevas.add(indice);
        memoria.guardar({ lineasExpandidas: nuevas });
        return nuevas;
      }),
    [memoria],
  );

  // The line being edited, by its place and as it was when tapped.
  const [editada, setEditada] = useState<LineaEnEdicion | null>(null);
  // The latest cart, for a line tap that keeps one identity so the memoised lines stay drawn.
  const carritoRef = useRef({ carrito, enviados: p.enviados, ocupado: p.ocupado });
  // No dependency list, so the ref is refreshed after each commit of the panel and before the
  // browser paints; a tap therefore reads the cart that is on screen.
  useLayoutEffect(() => {
    carritoRef.current = { carrito, enviados: p.enviados, ocupado: p.ocupado };
  });
  const abrirLinea = useCallback((indice: number) => {
    // while a comanda is being saved the cart holds still
    if (carritoRef.current.ocupado) return;
    const linea = carritoRef.current.carrito[indice];
    // A position with no line behind it opens nothing.
    if (linea) setEditada({ indice, linea });
  }, []);
  const cerrarEditor = useCallback(() => setEditada(null), []);
  // The sent line chosen for its cancel or courtesy, as it was when tapped.
  const [enviadoElegido, setEnviadoElegido] = useState<DetalleCuenta | null>(null);
  // Works like abrirLinea but over enviados; the two indexes count separate lists, each starting
  // at 0.
  const elegirEnviado = useCallback((indice: number) => {
    if (carritoRef.current.ocupado) return;
    const d = carritoRef.current.enviados[indice];
    if (d) setEnviadoElegido(d);
  }, []);
  const cerrarEnviado = useCallback(() => setEnviadoElegido(null), []);
  const [masOpciones, setMasOpciones] = useState(false);
  // Active while a line editor or a sent line's sheet is open.
  useRegistrarVolver(null, { activo: !!editada || !!enviadoElegido, prioridad: 30 });

  const renglones: ReactNode[] = [];
  // With 40 lines the blocks start at 0, 16 and 32 and hold 16, 16 and 8. Adding a 41st changes
  // only the last one, from 8 to 9. Removing the line at index 3 shifts all that follow, so the
  // three blocks are drawn again.
  for (let desde = 0; desde < carrito.length; desde += LINEAS_POR_BLOQUE) {
    renglones.push(
      <BloqueRenglones
        key={desde}
        lineas={carrito.slice(desde, desde + LINEAS_POR_BLOQUE)}
        desde={desde}
        disposicion={disposicion}
        abiertas={abiertas}
        enMesa={!!contextoMesa}
        onAbrir={abrirLinea}
        onAlternarMods={alternarMods}
      />,
    );
  }
  // A table account lists what it was sent, then what is about to go.
  const lineasMesa =
    contextoMesa && (p.enviados.length > 0 || carrito.length > 0) ? (
      <>
        {p.enviados.map((d, i) => (
          <RenglonEnviado key={d.DetalleId ?? `i${i}`} detalle={d} indice={i} onElegir={elegirEnviado} />
        ))}
        {renglones}
      </>
    ) : null;
  // Used by the wide layout and the unfolded narrow cart; the narrow table layout writes its own
  // container because it needs an extra class.
  const lista = (contenido: ReactNode) => (
    <div data-testid="lineas-carrito" className="panel-carrito-lineas">
      {contenido}
    </div>
  );
  // Enviado is compared strictly with false, so a sent line that lacks the field does not count as
  // waiting for the kitchen.
  const pie = (
    <PieCarrito
      disposicion={disposicion}
      totales={totales}
      contextoMesa={contextoMesa}
      enviados={p.enviados.length}
      porEnviar={p.enviados.some((d) => d.Enviado === false)}
      abonado={p.abonado}
      ocupado={p.ocupado}
      onGuardar={p.onGuardar}
      onCobrar={p.onCobrar}
      onMasOpciones={() => setMasOpciones(true)}
    />
  );
  // The sheets sit outside the list in all three layouts, so an empty or folded list does not take
  // them away. Each is mounted while its state is set, and so starts afresh at every opening.
  const hojas = (
    <>
      {masOpciones && <HojaMasOpciones unidades={unidades} onCerrar={() => setMasOpciones(false)} onBorrarPedido={p.onBorrarPedido} />}
      {editada && <EditorLinea editada={editada} p={p} onCerrar={cerrarEditor} />}
      {enviadoElegido && (
        <AccionesItemEnviado
          linea={enviadoElegido}
          contexto={contextoMesa}
          puedeCortesia={p.puedeCortesia}
          onQuitado={p.onQuitarEnviado}
          onCerrar={cerrarEnviado}
        />
      )}
    </>
  );

  if (!angosto) {
    // The check on unidades is needed because an empty renglones array is still truthy and would
    // draw an empty list instead of the filler. lineasMesa is already null when the table has
    // neither sent lines nor new ones.
    const lineas = contextoMesa ? lineasMesa : unidades > 0 ? renglones : null;
    return (
      <section aria-label="Carrito" className="panel-carrito panel-carrito--ancho">
        <EncabezadoCarrito contextoMesa={contextoMesa} cliente={p.cliente} compacto={disposicion === 'compact'} />
        {lineas ? lista(lineas) : <div className="panel-carrito-relleno" />}
        {pie}
        {hojas}
      </section>
    );
  }

  // A table on a narrow screen has no handle to fold it: expandido is not consulted and the lines
  // show whenever there are some.
  if (contextoMesa) {
    return (
      <section aria-label="Carrito" className="panel-carrito">
        {lineasMesa && (
          <div data-testid="lineas-carrito" className="panel-carrito-lineas panel-carrito-lineas--mesa">
            {lineasMesa}
          </div>
        )}
        {pie}
        {hojas}
      </section>
    );
  }

  // Folded, this layout keeps just the handle and the footer, so the total and its buttons stay in
  // reach. The customer's name field and the rows are mounted only when expandido is true.
  return (
    <section aria-label="Carrito" className={expandido ? 'panel-carrito panel-carrito--expandido' : 'panel-carrito'}>
      <AsaCarrito expandido={expandido} onAlternar={p.onAlternarExpandido} onDeslizar={p.onDeslizar} />
      {expandido &&
        lista(
          <>
            <label className="panel-carrito-cliente">
              <IconoPersona size={20} color="var(--pos-text-muted)" />
              <input
                type="text"
                className="panel-carrito-cliente-campo"
                value={p.cliente?.nombre ?? ''}
                placeholder="Nombre cliente"
                aria-label="Nombre cliente"
                autoComplete="off"
                onChange={(e) => p.onNombreCliente(e.target.value)}
              />
            </label>
            {unidades === 0 ? (
              <div className="panel-carrito-vacio">
                <IconoCarrito size={40} />
                <div className="panel-carrito-vacio-titulo">Aún no agregas nada</div>
                <div className="panel-carrito-vacio-texto">Desliza hacia abajo y agrega algo</div>
              </div>
            ) : (
              renglones
            )}
          </>,
        )}
      {pie}
      {hojas}
    </section>
  );
});

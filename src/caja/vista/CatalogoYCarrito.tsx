/*
 * Lays out the header, the dish catalog and the cart, and decides which sheet, dialog or drawer
 * stands over them. The order itself comes in through props and changes only through `acciones`;
 * the state kept here is about the view: open group, search, filter, open sheets and the flash
 * counter. A tapped dish goes through `tocarPlatillo`, which adds it at once or opens a sheet that
 * adds it on confirming. Search and filter are also written to `memoria`, so a new mount starts
 * from them. A table in the order changes the header, adds the seat strip and rules out the
 * order-type dialogs.
 */
import { useCallback, useState } from 'react';
import type { Usuario } from '../../core/aparato';
import type { Disposicion } from '../../core/disposicion';
import { mostrarBotonMesas, salidaPidePinEnCaja } from '../../core/reglasSalida';
import { useRegistrarVolver } from '../../core/volver';
import { gruposModificadoresDe } from '../catalogo/catalogo';
import type { Grupo, GrupoModificadores, Platillo } from '../catalogo/catalogoNormalizado';
import type { FiltroServicio } from '../catalogo/platillosVisibles';
import { DialogoTipoPedido } from '../inicio/DialogoTipoPedido';
import { efectoDeToque, precioDePlatillo } from '../orden/agregarAlCarrito';
import type { TotalesVenta } from '../orden/carrito';
import type { EstadoOrden } from '../orden/estadoOrden';
import type { LineaCarrito, ModificadorElegido, Pesada } from '../orden/modeloOrden';
import type { TipoOrden } from '../orden/tiposOrden';
import { salidaHojaComanda } from '../mesa/cuentaMesa';
import { HojaComandaEnviada } from '../mesa/HojaComandaEnviada';
import type { Cajero } from '../puertas/pinCajero';
import type { VistaCaja } from '../puertas/puertas';
import type { IdArea } from './areas';
import { CajonAreas } from './CajonAreas';
import { DestelloEncabezado } from './DestelloEncabezado';
import { EncabezadoVenta } from './EncabezadoVenta';
import { LadoCatalogo } from './LadoCatalogo';
import type { MemoriaCatalogo } from './memoriaCatalogo';
import { PanelCarrito } from './PanelCarrito';
import { HojaCapturaPeso, HojaPersonalizarPlatillo } from './perezosas';
import { TiraAsientos } from './TiraAsientos';
import './CatalogoYCarrito.css';

/** What the view asks of the sale screen; every entry keeps its identity for the screen's life. */
export interface AccionesVenta {
  /**
   * `mods` is null when the dish was added straight from a tap, without the customising sheet.
   */
  agregarPlatillo: (platillo: Platillo, precio: number, mods: ModificadorElegido[] | null) => void;
  agregarPesado: (platillo: Platillo, pesada: Pesada) => void;
  /** A reopened line: the line as it was when opened, so a cart that moved meanwhile is left alone. */
  editarLinea: (indice: number, linea: LineaCarrito, precio: number, mods: ModificadorElegido[]) => void;
  /**
   * Here and in `quitarLinea`, the position comes with the line as it was drawn, since a position
   * alone may point at another line by then.
   */
  cambiarCantidadLinea: (indice: number, linea: LineaCarrito, cantidad: number) => void;
  quitarLinea: (indice: number, linea: LineaCarrito) => void;
  elegirAsiento: (asiento: string) => void;
  escribirNombreCliente: (nombre: string) => void;
  irAlInicio: () => void;
  /**
   * Shared by the header, the cart's delete-order button and the back action of an empty cart.
   */
  volverOCancelar: () => void;
  /**
   * For a type picked from the header's menu; `cambiarTipoOrden` serves the dialog that opens with
   * the current type marked.
   */
  elegirTipoOrden: (t: TipoOrden) => void;
  cambiarTipoOrden: (t: TipoOrden) => void;
  cambiarSucursal: () => void;
  irAMesas: () => void;
  irAArea: (id: IdArea) => void;
  guardarComanda: () => void;
  tapCobrar: () => void;
  /** The sent sheet's "Seguir agregando": the same table, more lines. */
  seguirAgregando: () => void;
  /** The sent sheet's way out of the table. */
  terminarMesa: () => void;
  /** A sent line left the account. */
  quitarEnviado: (detalleId: number) => void;
}

export interface PropsCatalogoYCarrito {
  /**
   * 'mobile' puts catalog and cart in one column; any other value sets them side by side, the cart
   * first.
   */
  disposicion: Disposicion;
  vista: VistaCaja;
  orden: EstadoOrden;
  totales: TotalesVenta;
  /** A comanda is being saved: the cart holds still until it answers. */
  ocupado: boolean;
  /** The table's new lines went to the kitchen: the sent sheet is up. */
  hojaComandaEnviada: boolean;
  grupos: readonly Grupo[];
  platillos: readonly Platillo[];
  cargando: boolean;
  error: string | null;
  cajero: Cajero | null;
  modoCaja: boolean;
  usuario: Usuario | null;
  sucursalNombre: string;
  multiSucursal: boolean;
  modoOperacion: string | null;
  tiposOrdenActivos: readonly number[] | null;
  disponibles: IdArea[];
  quien: string | null;
  acciones: AccionesVenta;
  /**
   * Must be the same object from render to render, or the search and filter handlers change and
   * the memoised header redraws.
   */
  memoria: MemoriaCatalogo;
}

/** Only a logged-in person with the right may give a line away; a register has no person. */
export function puedeDarCortesias(modoCaja: boolean, usuario: Usuario | null): boolean {
  // Register mode refuses whatever the permissions say. Outside it, a null user or a `permisos`
  // that is not an array also gives false instead of throwing.
  return !modoCaja && Array.isArray(usuario?.permisos) && usuario.permisos.includes('pos_mobile_aplicar_cortesias');
}

/**
 * The dish together with the modifier groups found at the tap, so the sheet works from the same
 * groups that made it open.
 */
interface PlatilloPorPersonalizar {
  platillo: Platillo;
  gruposMods: GrupoModificadores[];
}

/** The view in which an order is built: header, catalog and cart, and what they open over the screen. */
export function CatalogoYCarrito(p: PropsCatalogoYCarrito) {
  const { disposicion, orden, acciones, totales, memoria } = p;
  const angosto = disposicion === 'mobile';
  // A table present or not is the main switch of this view: it is tested again for the strip, the
  // flash, the dialogs and the sent sheet.
  const mesa = orden.contextoMesa;

  // Not kept in `memoria`: a new mount starts with no group open.
  const [grupoAbierto, setGrupoAbierto] = useState<Grupo | null>(null);
  // The function form reads the memory once, on mount; from then on the state leads and `buscar`
  // writes both.
  const [busqueda, setBusqueda] = useState(() => memoria.leer().busqueda);
  const [filtro, setFiltro] = useState(() => memoria.leer().filtro);
  const [personalizando, setPersonalizando] = useState<PlatilloPorPersonalizar | null>(null);
  const [pesando, setPesando] = useState<Platillo | null>(null);
  const [menuTipoAbierto, setMenuTipoAbierto] = useState(false);
  const [elegirTipoAbierto, setElegirTipoAbierto] = useState(false);
  const [cajonAbierto, setCajonAbierto] = useState(false);
  // Changed in two ways by the cart panel: a toggle, and `onDeslizar`, which sets the value
  // directly.
  const [carritoExpandido, setCarritoExpandido] = useState(false);
  // Each add replays the header's flash; it never goes back to 0 by itself.
  const [destello, setDestello] = useState(0);

  const buscar = useCallback(
    (texto: string) => {
      // Saved on each change and not on unmount, so the memory is up to date however the view goes
      // away.
      memoria.guardar({ busqueda: texto });
      setBusqueda(texto);
    },
    [memoria],
  );
  const elegirFiltro = useCallback(
    (f: FiltroServicio) => {
      memoria.guardar({ filtro: f });
      setFiltro(f);
    },
    [memoria],
  );
  const abrirGrupo = useCallback((g: Grupo) => setGrupoAbierto(g), []);
  const cerrarGrupo = useCallback(() => setGrupoAbierto(null), []);

  // Shared by the direct tap and the customising sheet, so both change the cart and light the
  // header in the same way.
  const agregar = useCallback(
    (platillo: Platillo, precio: number, mods: ModificadorElegido[] | null) => {
      acciones.agregarPlatillo(platillo, precio, mods);
      // Counting from the previous value keeps `destello` out of the dependencies; otherwise each
      // add would make new handlers down to the dish grid.
      setDestello((n) => n + 1);
    },
    [acciones],
  );
  // Taken out of `p` so that the callback depends on this one flag; `p` is a new object on each
  // render.
  const ocupado = p.ocupado;
  const tocarPlatillo = useCallback(
    (platillo: Platillo) => {
      // While a comanda is being saved, a tap is dropped, not queued: no line is added and no
      // sheet opens.
      if (ocupado) return;
      const gruposMods = gruposModificadoresDe(platillo.PlatilloId);
      // Three outcomes: 'pesar' opens the weight sheet, 'personalizar' the modifiers sheet, and
      // anything else adds the dish at once with no modifiers.
      const efecto = efectoDeToque(platillo, gruposMods);
      if (efecto === 'pesar') setPesando(platillo);
      else if (efecto === 'personalizar') setPersonalizando({ platillo, gruposMods });
      else agregar(platillo, precioDePlatillo(platillo), null);
    },
    [agregar, ocupado],
  );
  // The sheets never close themselves: each closes in the same handler that changes the cart,
  // so a second tap or Enter finds it gone and cannot add the line twice.
  const cerrarPersonalizar = useCallback(() => setPersonalizando(null), []);
  const cerrarPeso = useCallback(() => setPesando(null), []);
  const alternarCarrito = useCallback(() => setCarritoExpandido((v) => !v), []);
  const cerrarCajon = useCallback(() => setCajonAbierto(false), []);
  // The header is memoised: its handlers keep one identity, so a tap on a dish redraws only the flash.
  const abrirCajon = useCallback(() => setCajonAbierto(true), []);
  const alternarMenuTipo = useCallback(() => setMenuTipoAbierto((v) => !v), []);
  const cerrarMenuTipo = useCallback(() => setMenuTipoAbierto(false), []);
  const abrirElegirTipo = useCallback(() => setElegirTipoAbierto(true), []);
  const elegirTipoDelMenu = useCallback(
    (t: TipoOrden) => {
      // The menu is closed here because it stays open until this state is cleared; the same holds
      // for the drawer in `irAArea`.
      setMenuTipoAbierto(false);
      acciones.elegirTipoOrden(t);
    },
    [acciones],
  );
  const irAArea = useCallback(
    (id: IdArea) => {
      setCajonAbierto(false);
      acciones.irAArea(id);
    },
    [acciones],
  );

  // The flag alone is not enough, as the sheet needs the table's key. Testing `mesa` here also
  // lets TypeScript accept `mesa.mesaClave` further down.
  const hojaEnviada = p.hojaComandaEnviada && !!mesa;
  // Back: a sheet open holds it; a phone's open group closes first; lines in the cart block it.
  useRegistrarVolver(null, { activo: !!(personalizando || pesando || hojaEnviada || (elegirTipoAbierto && !mesa)), prioridad: 30 });
  // With 2 lines in the cart, a phone with a group open closes the group; the next back finds null
  // and stays. On a wide screen the open group is ignored, and only an empty cart leads to
  // `volverOCancelar`.
  const volverCatalogo = angosto && grupoAbierto ? cerrarGrupo : orden.carrito.length > 0 ? null : acciones.volverOCancelar;
  // Registered below the sheets' 30, and active only while the catalog is the current view.
  useRegistrarVolver(volverCatalogo, { activo: p.vista === 'catalogo', prioridad: 0 });

  // Built once and placed by either layout below, so the narrow and the wide screen get the same
  // props; `tira` and `panel` work the same way.
  const lado = (
    <LadoCatalogo
      disposicion={disposicion}
      grupos={p.grupos}
      platillos={p.platillos}
      cargando={p.cargando}
      error={p.error}
      grupoAbierto={grupoAbierto}
      busqueda={busqueda}
      filtro={filtro}
      enMesa={!!mesa}
      onTocarPlatillo={tocarPlatillo}
      onAbrirGrupo={abrirGrupo}
      onCerrarGrupo={cerrarGrupo}
      onBuscar={buscar}
      onFiltro={elegirFiltro}
    />
  );
  // A number of people that is 0, missing or not numeric counts as 1, so the strip has at least
  // one person: '4' gives 4, null gives 1.
  const tira = mesa ? (
    <TiraAsientos
      numPersonas={Number(mesa.numPersonas) || 1}
      asientoActual={orden.asientoActual}
      itemsPrevios={orden.enviados}
      carrito={orden.carrito}
      onTap={acciones.elegirAsiento}
    />
  ) : null;
  const panel = (
    <PanelCarrito
      disposicion={disposicion}
      carrito={orden.carrito}
      contextoMesa={mesa}
      enviados={orden.enviados}
      abonado={orden.abonado}
      cliente={orden.cliente}
      ocupado={ocupado}
      expandido={carritoExpandido}
      totales={totales}
      memoria={memoria}
      onAlternarExpandido={alternarCarrito}
      onDeslizar={setCarritoExpandido}
      onNombreCliente={acciones.escribirNombreCliente}
      onEditarLinea={acciones.editarLinea}
      onCambiarCantidadLinea={acciones.cambiarCantidadLinea}
      onQuitarLinea={acciones.quitarLinea}
      puedeCortesia={puedeDarCortesias(p.modoCaja, p.usuario)}
      onQuitarEnviado={acciones.quitarEnviado}
      onGuardar={acciones.guardarComanda}
      onCobrar={acciones.tapCobrar}
      onBorrarPedido={acciones.volverOCancelar}
    />
  );
  // On a phone an expanded cart takes the catalog's place. At a table the catalog and the seat
  // strip stay, even with the cart expanded.
  const ocultarCatalogo = angosto && carritoExpandido && !mesa;

  // The header offers the search only once loading is over without an error and there is at least
  // one group to search in.
  return (
    <div data-testid="vista-catalogo" className={`catalogo-y-carrito catalogo-y-carrito--${disposicion}`}>
      <EncabezadoVenta
        disposicion={disposicion}
        contextoMesa={mesa}
        tipoOrden={orden.tipoOrden}
        grupoAbierto={grupoAbierto}
        carritoExpandido={carritoExpandido}
        cajero={p.cajero}
        modoCaja={p.modoCaja}
        usuario={p.usuario}
        sucursalNombre={p.sucursalNombre}
        multiSucursal={p.multiSucursal}
        tiposOrdenActivos={p.tiposOrdenActivos}
        conMesas={mostrarBotonMesas({ modoOperacion: p.modoOperacion, hayPersona: !!p.cajero, vista: p.vista })}
        conBusqueda={!p.cargando && !p.error && p.grupos.length > 0}
        busqueda={busqueda}
        menuTipoAbierto={menuTipoAbierto}
        onBuscar={buscar}
        onAlternarMenuTipo={alternarMenuTipo}
        onCerrarMenuTipo={cerrarMenuTipo}
        onAbrirElegirTipo={abrirElegirTipo}
        onCerrarGrupo={cerrarGrupo}
        onAbrirCajon={abrirCajon}
        onIrAlInicio={acciones.irAlInicio}
        onVolverOCancelar={acciones.volverOCancelar}
        onCambiarSucursal={acciones.cambiarSucursal}
        onIrAMesas={acciones.irAMesas}
        onElegirTipoOrden={elegirTipoDelMenu}
      />
      {/* Over the top of the standard and the narrow group header; a table's header has none. */}
      {!mesa && !ocultarCatalogo && <DestelloEncabezado n={destello} className="catalogo-y-carrito-destello" />}
      {angosto ? (
        <div className="catalogo-y-carrito-columna">
          {!ocultarCatalogo && (
            <div className="catalogo-y-carrito-catalogo">
              {tira && <div className="catalogo-y-carrito-tira-angosta">{tira}</div>}
              {lado}
            </div>
          )}
          {panel}
        </div>
      ) : (
        <div className="catalogo-y-carrito-fila">
          <div className="catalogo-y-carrito-carrito">{panel}</div>
          <div className="catalogo-y-carrito-catalogo">
            {tira && <div className="catalogo-y-carrito-tira">{tira}</div>}
            <div className="catalogo-y-carrito-lado">{lado}</div>
          </div>
        </div>
      )}

      {!mesa && elegirTipoAbierto && (
        <DialogoTipoPedido
          tiposActivos={p.tiposOrdenActivos}
          tipoActual={orden.tipoOrden?.id ?? null}
          onElegir={(t) => {
            // Closed before the change goes out; the dialog would otherwise stay, since it is
            // drawn from this state.
            setElegirTipoAbierto(false);
            acciones.cambiarTipoOrden(t);
          }}
          onClose={() => setElegirTipoAbierto(false)}
        />
      )}
      {!mesa && angosto && menuTipoAbierto && (
        <DialogoTipoPedido
          tiposActivos={p.tiposOrdenActivos}
          onElegir={(t) => {
            // The narrow screen shows the header's type menu as this dialog, so it ends in the
            // same two steps as `elegirTipoDelMenu`.
            setMenuTipoAbierto(false);
            acciones.elegirTipoOrden(t);
          }}
          onClose={() => setMenuTipoAbierto(false)}
        />
      )}
      <CajonAreas
        abierto={cajonAbierto}
        onCerrar={cerrarCajon}
        onIr={irAArea}
        disponibles={p.disponibles}
        quien={p.quien}
      />
      {personalizando && (
        <HojaPersonalizarPlatillo
          platillo={personalizando.platillo}
          gruposMods={personalizando.gruposMods}
          onConfirmar={({ platillo, precio, mods }) => {
            // The sheet gives back the dish, price and modifiers together; they go through
            // `agregar`, so the header flashes as on a direct tap.
            agregar(platillo, precio, mods);
            cerrarPersonalizar();
          }}
          onClose={cerrarPersonalizar}
        />
      )}
      {hojaEnviada && (
        <HojaComandaEnviada
          mesaClave={mesa.mesaClave}
          {...salidaHojaComanda(salidaPidePinEnCaja({ enModoCaja: p.modoCaja, modoOperacion: p.modoOperacion, salida: 'terminar_mesa' }))}
          onHome={acciones.terminarMesa}
          onNuevaOrden={() => {
            // Back to the list of groups before the next round of lines for the same table.
            cerrarGrupo();
            acciones.seguirAgregando();
          }}
        />
      )}
      {!personalizando && pesando && (
        <HojaCapturaPeso
          platillo={pesando}
          onConfirm={(r) => {
            // `pesando` is the dish of this render, so clearing the state right after does not
            // affect the line being added. This sheet is drawn only while the customising one is
            // not.
            acciones.agregarPesado(pesando, r);
            cerrarPeso();
          }}
          onCancel={cerrarPeso}
        />
      )}
    </div>
  );
}

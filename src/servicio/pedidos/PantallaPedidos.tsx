/*
 * Shows a store's orders and is where they are filtered, opened, moved on, cancelled and charged.
 * One reducer holds the tab, filters, search and open sheets, while the chosen stores are separate
 * state; the tab and stores decide what the loading hook requests, and the remaining filters are
 * applied locally to what it returned. Tapping a card leads either to the tables view, through
 * keys left in session storage, or to the detail sheet. From that sheet a charge can begin, and
 * the charge screen then replaces the list while this component stays mounted. Loads feed the
 * clock as well, so ages are not measured from before the last load.
 */
import { Suspense, lazy, useCallback, useDeferredValue, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { guardarSesion } from '../../core/almacen';
import { mensajePersonaNoReconocida } from '../../core/api';
import { CLAVE_MESA_ENTREGADA, CLAVE_VISTA_ENTREGADA } from '../../core/claves';
import { usePantallaAncha } from '../../core/disposicion';
import { entero, numero } from '../../core/lectura';
import { useMarco } from '../../core/marco';
import { useRegistrarVolver } from '../../core/volver';
import { ahoraMs } from '../../plataforma/reloj';
import { HojaSelectorTiendas } from '../../reportes/tiendas/HojaSelectorTiendas';
import { CajaError } from '../../ui/CajaError';
import { Cargando } from '../../ui/Cargando';
import { ESTADO_INICIAL_PEDIDOS, filtrosElegidos, reducirPedidos } from './estadoPedidos';
import { HojaDetallePedido } from './HojaDetallePedido';
import { HojaFiltroPedidos } from './HojaFiltroPedidos';
import { IconoBajar, IconoEmbudo, IconoLupa, IconoUbicacion } from './iconosPedidos';
import {
  claveMesaDe,
  contarCanceladosHoy,
  derechosPedidos,
  esDeOtraCaja,
  esPedidoDeMesa,
  etiquetaTiendas,
  filtrarPedidos,
  INTERVALO_REDIBUJO_PEDIDOS_MS,
  PERIODOS_HISTORICO,
  PESTANAS_PEDIDOS,
  textoActualizado,
  textoCancelados,
  textoCuenta,
  type TiendaLista,
} from './listaPedidos';
import type { Pedido } from './pedido';
import { pedirSucursalesPedidos } from './peticionesPedidos';
import { TarjetaPedido } from './TarjetaPedido';
import { useCargaPedidos } from './useCargaPedidos';
import { carritoDePedido, idCobrable, useCobroPedido, type CobroPendiente } from './useCobroPedido';
import './PantallaPedidos.css';

// Only a charge opens it.
const PantallaCobro = lazy(() => import('../../cobro/PantallaCobro').then((m) => ({ default: m.PantallaCobro })));

/**
 * Handed to the detail sheet as the reason an order can't be charged. It is tested before the
 * reason below, so an order of another register shows this one even while a charge is in doubt.
 */
export const MOTIVO_OTRA_CAJA = 'Pendiente de cobro — se cobra en la caja que lo tomó';
/**
 * Applies while the pending charge is revisando or sinRespuesta, the two states in which nobody
 * knows yet whether the money went in.
 */
export const MOTIVO_COBRO_SIN_RESPUESTA = 'Hay un cobro sin respuesta: revísalo arriba antes de cobrar otro.';

/**
 * Builds the banner text for each charge state. Without a folio the order is left unnamed: with
 * folio 31 it reads "El cobro del pedido #31…", otherwise just "El cobro…". The switch has no
 * default, so a new state needs its own case here.
 */
function textoPendiente(p: CobroPendiente): string {
  const de = p.folio ? ` del pedido #${p.folio}` : '';
  switch (p.estado) {
    case 'revisando':
      return `Revisando el cobro${de}, que quedó sin respuesta…`;
    case 'cobrado':
      return `El cobro${de} sí entró (folio ${p.ventaFolio}). No lo cobres otra vez.`;
    case 'rechazado':
      return p.mensaje;
    case 'sinRespuesta':
      return `Todavía no se sabe si entró el cobro${de}. Reintentar no lo cobra dos veces.`;
    case 'libre':
      return `El cobro con tarjeta${de} no se completó: no se cobró nada.`;
  }
}

// Cards drawn at first and added per step as the list scrolls: a tap on a tab or a filter
// draws one screenful, not the thousands of orders a busy chain may list.
const TARJETAS_POR_TRAMO = 12;

/**
 * Sets and === compare these without conversion, so ids have to go through idTienda before they
 * are stored or compared.
 */
type IdTienda = number | string;

/** Numeric ids as numbers, so "1" from one record and 1 from another are one store. */
function idTienda(v: unknown): IdTienda | null {
  // Whole numbers win, whether they come as number or text. Other text is kept exactly as
  // received, spaces included, and blank text or any other type gives null, meaning no store.
  const n = entero(v);
  if (n !== null) return n;
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/**
 * pedidos comes already filtered; the list only decides how many of them to draw.
 */
interface PropsListaTarjetas {
  pedidos: Pedido[];
  ahora: number;
  /** The tab, filters and stores: another starts again from the first cards. */
  firma: string;
  /**
   * Passed on to every card, so the screen keeps its identity stable with useCallback.
   */
  onAbrir: (p: Pedido) => void;
}

/**
 * Draws the first cards and grows as an invisible marker below them nears the viewport. With 30
 * orders it draws 12, then 24, then all 30, at which point the marker is no longer rendered.
 */
function ListaTarjetas({ pedidos, ahora, firma, onAbrir }: PropsListaTarjetas) {
  // Counts cards, not steps: 12, 24, 36 and so on. It may exceed the list length, which slice
  // tolerates.
  const [tramos, setCuantas] = useState(TARJETAS_POR_TRAMO);
  const [firmaVista, setFirmaVista] = useState(firma);
  // Resetting during render makes React run the component again at once, before the children are
  // drawn. In an effect, a new tab would first be painted with the old, possibly long, number of
  // cards.
  if (firmaVista !== firma) {
    setFirmaVista(firma);
    setCuantas(TARJETAS_POR_TRAMO);
  }
  // without a way to see the end of the list come near, all of it
  const cuantas = typeof IntersectionObserver === 'undefined' ? pedidos.length : tramos;
  const centinela = useRef<HTMLDivElement>(null);
  // Where IntersectionObserver doesn't exist, cuantas equals the list length, so this is false and
  // the effect below stops before reaching the constructor.
  const hayMas = cuantas < pedidos.length;
  // Runs again when the list length changes or the marker appears or goes. A new observer reports
  // the marker's current position straight away, so a list that grew is checked without waiting
  // for a scroll.
  useEffect(() => {
    const el = centinela.current;
    if (!el || !hayMas) return undefined;
    const observador = new IntersectionObserver(
      (entradas) => {
        // The update works from the previous count because this callback outlives the render that
        // made it. The 400px margin lets the next cards be added before the marker is actually
        // visible.
        if (entradas.some((e) => e.isIntersecting)) setCuantas((n) => n + TARJETAS_POR_TRAMO);
      },
      { rootMargin: '400px 0px' },
    );
    observador.observe(el);
    return () => observador.disconnect();
  }, [hayMas, pedidos.length]);
  return (
    <>
      <div className="pedidos-lista">
        {pedidos.slice(0, cuantas).map((p) => (
          <TarjetaPedido key={p.PedidoId} pedido={p} ahora={ahora} onAbrir={onAbrir} />
        ))}
      </div>
      {hayMas && <div ref={centinela} className="pedidos-centinela" aria-hidden="true" />}
    </>
  );
}

/** "Pedidos": the store's live orders, by tab, period, channel, status and search. */
export function PantallaPedidos() {
  const marco = useMarco();
  const navegar = useNavigate();
  const ancha = usePantallaAncha();
  const enCaja = marco.modo === 'caja';
  const { sucursalFija, cajeroDelModo, usuario } = marco;
  // Outside the register shell there is no PIN to ask for; null here also makes the detail sheet
  // receive no identity handler.
  const onPedirPin = enCaja ? marco.onPedirPin : null;

  // The register's fixed store comes before the person's own, whose id is accepted under either
  // spelling. Null means neither gave a usable id, and the store is then picked from the list once
  // it arrives.
  const propia = idTienda(sucursalFija ? sucursalFija.sucursalId : (usuario?.SucursalId ?? usuario?.sucursalId));
  const permisos = Array.isArray(usuario?.permisos) ? usuario.permisos : [];
  const derechos = derechosPedidos(sucursalFija, cajeroDelModo, permisos);
  // Filled only when the rights say a fixed cashier is acting; otherwise the detail sheet gets
  // null.
  const cajeroId = derechos.cajeroFijo ? numero(cajeroDelModo?.UsuarioId) : null;

  const [estado, hacer] = useReducer(reducirPedidos, ESTADO_INICIAL_PEDIDOS);
  // A register with a fixed store starts with that single entry, since the effect below doesn't
  // request the list for it. Everyone else starts empty until the answer comes.
  const [tiendas, setTiendas] = useState<TiendaLista[]>(() =>
    sucursalFija && propia !== null ? [{ id: propia, nombre: sucursalFija.sucursalNombre ?? '' }] : [],
  );
  const [elegidas, setElegidas] = useState<ReadonlySet<IdTienda>>(() => new Set(propia === null ? [] : [propia]));

  // The person's stores, once; a register's store is fixed.
  const conTiendaFija = !!sucursalFija;
  // Loads the store list for people who aren't tied to a register. A failure is swallowed: the
  // list stays empty and orders still load for the store already selected.
  useEffect(() => {
    if (conTiendaFija) return undefined;
    let vigente = true;
    // Taken when the effect runs, so the decision to preselect a store rests on how the screen was
    // mounted and not on a later change of person.
    const vaciaAlMontar = propia === null;
    pedirSucursalesPedidos()
      .then((lista) => {
        // An answer that arrives after the screen is gone must not touch its state.
        if (!vigente) return;
        // Normalises each id and drops the stores without a usable one, so the ids here match
        // those in elegidas: "2" and 2 both become 2.
        const normalizadas = lista.flatMap((t) => {
          const id = idTienda(t.id);
          return id === null ? [] : [{ id, nombre: t.nombre }];
        });
        setTiendas(normalizadas);
        // Only someone without a store of their own is given the first one listed. For others this
        // would overwrite the store they started with.
        if (vaciaAlMontar && normalizadas.length > 0) setElegidas(new Set([normalizadas[0].id]));
      })
      .catch(() => undefined);
    return () => {
      vigente = false;
    };
    // asked once, when the screen mounts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty selection falls back to the own store, and to no ids at all if there is none.
  // Memoised so the array changes only when the stores do.
  const ids = useMemo(() => (elegidas.size > 0 ? [...elegidas] : propia !== null ? [propia] : []), [elegidas, propia]);
  // Only the active tab narrows the request. The other tabs fetch every status and leave the
  // period and status to filtrarPedidos.
  const filtro = estado.pestana === 'activos' ? 'ACTIVOS' : 'TODOS';
  const carga = useCargaPedidos({ filtro, tiendas: ids, nombres: tiendas, clave: `${estado.pestana}|${ids.join(',')}|${propia ?? ''}` });

  // Elapsed times, day labels and "Actualizado" move on every 30 s, and after every load.
  const [reloj, setReloj] = useState(ahoraMs);
  useEffect(() => {
    const id = setInterval(() => setReloj(ahoraMs()), INTERVALO_REDIBUJO_PEDIDOS_MS);
    return () => clearInterval(id);
  }, []);
  // The clock ticks less often than loads finish. If the last tick was at 0 s and a load ended at
  // 15 s, ahora is 15 s; with the tick alone, orders just received could seem to lie in the
  // future. Before the first load the 0 loses to the clock.
  const ahora = Math.max(reloj, carga.ultimaCarga ?? 0);

  const { pestana, periodo, canales, estatus, busqueda } = estado;
  // The tab, the chip, the tick and the letter show at once; the list follows them a moment later,
  // in work that gives way to the next tap or keystroke.
  const consulta = useMemo(() => ({ pestana, periodo, canales, estatus, busqueda }), [pestana, periodo, canales, estatus, busqueda]);
  const diferida = useDeferredValue(consulta);
  // Uses the deferred query, so for a moment the rows can lag behind the chips. The empty text and
  // the list's firma read the same deferred values, to agree with the rows shown.
  const visibles = useMemo(() => filtrarPedidos(carga.pedidos, diferida, ahora), [carga.pedidos, diferida, ahora]);
  // Counts over everything loaded, not over the visible rows, so choosing a channel or typing a
  // search doesn't change the banner. On the active tab the request leaves cancelled orders out,
  // and the banner stays hidden.
  const cancelados = useMemo(() => contarCanceladosHoy(carga.pedidos, ahora), [carga.pedidos, ahora]);

  // The charge hook gets a store id only when it is a number; a text id is passed as null. It
  // reloads through the quiet variant, the one also used after a status change.
  const cobro = useCobroPedido({
    sucursalId: typeof propia === 'number' ? propia : null,
    cajeroDelModo,
    onPedirPin,
    onSalida: enCaja ? marco.onSalida : null,
    recargar: carga.recargarSilencioso,
  });
  // In both states the outcome is unknown, so starting another charge is blocked. The other three,
  // cobrado, rechazado and libre, are settled and only wait to be dismissed.
  const dudaDeCobro = cobro.pendiente?.estado === 'revisando' || cobro.pendiente?.estado === 'sinRespuesta';

  // The view and table key are stored before navigating, so that they are in place when the other
  // route mounts. An order for "Mesa 7" leaves 'mesas' and '7'.
  const abrirPedido = useCallback(
    (p: Pedido) => {
      if (esPedidoDeMesa(p)) {
        guardarSesion(CLAVE_VISTA_ENTREGADA, 'mesas');
        const clave = claveMesaDe(p);
        // A table order for which no key can be worked out still opens the tables view, just
        // without naming a table.
        if (clave) guardarSesion(CLAVE_MESA_ENTREGADA, clave);
        navegar('/caja');
        return;
      }
      hacer({ tipo: 'abrioPedido', pedido: p });
    },
    [navegar],
  );

  // Back closes the sheet on top first.
  useRegistrarVolver(() => hacer({ tipo: 'cerroDetalle' }), { activo: estado.detalle !== null });

  const detalle = estado.detalle;
  const otraCaja = detalle ? esDeOtraCaja(sucursalFija, detalle) : false;
  // Every condition must hold: an open order, the right to charge, this register's order, no
  // charge in doubt and a chargeable id. If one fails, onCobrar is null and the sheet can't start
  // a charge.
  const cobrable = !!detalle && derechos.puedeCobrar && !otraCaja && !dudaDeCobro && idCobrable(detalle) !== null;

  const cobrando = cobro.cobrando;
  // This return has to stay below all the hooks, which must run in the same order at each render.
  // As the component itself stays mounted, the tab, filters and loaded orders are still there when
  // the charge closes.
  if (cobrando) {
    return (
      <Suspense fallback={<Cargando etiqueta="Abriendo el cobro" />}>
        <PantallaCobro
          carrito={carritoDePedido(cobrando)}
          total={cobrando.Total ?? 0}
          tipoOrden={cobrando.TipoOrdenId !== null ? { id: cobrando.TipoOrdenId, nombre: cobrando.TipoOrden ?? '' } : null}
          sucursalNombre={cobrando.SucursalNombre ?? ''}
          clienteInicial={cobrando.ClienteNombre ? { nombre: cobrando.ClienteNombre, telefono: cobrando.ClienteTelefono ?? '' } : null}
          onConfirmar={cobro.cobrar}
          registroCobro={cobro.registro}
          cobroAprobado={cobro.restaurado?.aprobado ?? null}
          repartoInicial={cobro.restaurado?.reparto ?? null}
          onCancelar={() => void cobro.cerrar()}
          onHome={() => {
            // The result of cerrar matters here, unlike in onCancelar, which discards it. When it
            // is falsy, the detail is closed and the orders are reloaded quietly; when it is
            // truthy, neither happens.
            if (!cobro.cerrar()) {
              hacer({ tipo: 'cerroDetalle' });
              carga.recargarSilencioso();
            }
          }}
        />
      </Suspense>
    );
  }
  // Drives the funnel button: above 0 it is shown filled, with the number as a badge and the label
  // "Limpiar filtros".
  const nFiltros = filtrosElegidos(estado);
  // The magnifier stays lit while there is search text, even with the box hidden, because that
  // text is still narrowing the list.
  const buscando = estado.buscadorVisible || busqueda !== '';
  const periodoTexto = PERIODOS_HISTORICO.find((p) => p.id === periodo)?.texto ?? 'Período';

  return (
    <div className={ancha ? 'pedidos pedidos--ancha' : 'pedidos'}>
      <header className="pedidos-cabecera">
        {!sucursalFija ? (
          <button type="button" className="pedidos-tienda" onClick={() => hacer({ tipo: 'abrioTiendas' })}>
            <IconoUbicacion />
            <span className="pedidos-tienda-texto">{etiquetaTiendas(elegidas, tiendas)}</span>
            <IconoBajar />
          </button>
        ) : (
          <span />
        )}
        <button type="button" className="pedidos-recargar" aria-label="Actualizar" title="Actualizar" onClick={carga.recargarFuerte}>
          ↻
        </button>
      </header>

      <div className="pedidos-pestanas" role="tablist">
        {PESTANAS_PEDIDOS.map((t) => (
          <button
            key={t.id}
            type="button"
            role="tab"
            aria-selected={pestana === t.id}
            className={pestana === t.id ? 'pedidos-pestana pedidos-pestana--activa' : 'pedidos-pestana'}
            onClick={() => hacer({ tipo: 'eligioPestana', pestana: t.id })}
          >
            {t.texto}
          </button>
        ))}
      </div>

      <div className="pedidos-filtros">
        <button
          type="button"
          className={nFiltros > 0 ? 'pedidos-boton-filtro pedidos-boton-filtro--lleno' : 'pedidos-boton-filtro'}
          title={nFiltros > 0 ? 'Limpiar filtros' : 'Filtros'}
          aria-label={nFiltros > 0 ? 'Limpiar filtros' : 'Filtros'}
          onClick={() => hacer({ tipo: 'limpioFiltros' })}
        >
          <IconoEmbudo lleno={nFiltros > 0} />
          {nFiltros > 0 && <span className="pedidos-insignia">{nFiltros}</span>}
        </button>
        <button
          type="button"
          className={buscando ? 'pedidos-boton-filtro pedidos-boton-filtro--lleno' : 'pedidos-boton-filtro'}
          title="Buscar"
          aria-label="Buscar"
          aria-pressed={estado.buscadorVisible}
          onClick={() => hacer({ tipo: 'alternoBuscador' })}
        >
          <IconoLupa lleno={buscando} />
        </button>
        {pestana === 'historico' && (
          <button type="button" className="pedidos-chip pedidos-chip--lleno" onClick={() => hacer({ tipo: 'abrioHoja', hoja: 'periodo' })}>
            {periodoTexto}
          </button>
        )}
        <button
          type="button"
          className={canales.size > 0 ? 'pedidos-chip pedidos-chip--lleno' : 'pedidos-chip'}
          onClick={() => hacer({ tipo: 'abrioHoja', hoja: 'canal' })}
        >
          {canales.size > 0 ? `Canal (${canales.size})` : 'Canal'}
        </button>
        <button
          type="button"
          className={estatus.size > 0 ? 'pedidos-chip pedidos-chip--lleno' : 'pedidos-chip'}
          onClick={() => hacer({ tipo: 'abrioHoja', hoja: 'estatus' })}
        >
          {estatus.size > 0 ? `Estado (${estatus.size})` : 'Estado'}
        </button>
      </div>

      {estado.buscadorVisible && (
        <input
          autoFocus
          type="search"
          className="pedidos-busqueda"
          value={busqueda}
          onChange={(e) => hacer({ tipo: 'escribioBusqueda', texto: e.target.value })}
          placeholder="Buscar por folio o cliente..."
          aria-label="Buscar por folio o cliente"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
        />
      )}

      {cancelados > 0 && (
        <button type="button" className="pedidos-cancelados" onClick={() => hacer({ tipo: 'tocoCancelados' })}>
          <span className="pedidos-cancelados-x" aria-hidden="true">
            ×
          </span>
          <span className="pedidos-cancelados-texto">
            <strong>{textoCancelados(cancelados)}</strong>
            <span>Toca para revisar</span>
          </span>
          <span aria-hidden="true">›</span>
        </button>
      )}

      <div className="pedidos-info">
        {/* worked out afresh at every redraw, a failed load's included */}
        <span>{textoActualizado(carga.ultimaCarga, ahoraMs())}</span>
        <span>{textoCuenta(visibles.length)}</span>
      </div>

      {cobro.pendiente && (
        <div className={`pedidos-cobro-pendiente pedidos-cobro-pendiente--${cobro.pendiente.estado}`} role="alert">
          <span>{textoPendiente(cobro.pendiente)}</span>
          {cobro.pendiente.estado === 'sinRespuesta' && (
            <button type="button" className="pedidos-cobro-pendiente-boton" onClick={cobro.reintentarPendiente}>
              Reintentar
            </button>
          )}
          {(cobro.pendiente.estado === 'cobrado' || cobro.pendiente.estado === 'rechazado' || cobro.pendiente.estado === 'libre') && (
            <button type="button" className="pedidos-cobro-pendiente-boton" aria-label="Entendido" onClick={cobro.descartarAviso}>
              ×
            </button>
          )}
        </div>
      )}

      <CajaError className="pedidos-error">{carga.error}</CajaError>
      {carga.aviso && (
        <p className="pedidos-aviso" role="status">
          {carga.aviso}
        </p>
      )}

      {carga.cargando && carga.pedidos.length === 0 ? (
        <Cargando etiqueta="Cargando pedidos" />
      ) : visibles.length === 0 ? (
        <div className="pedidos-vacio">
          <p className="pedidos-vacio-titulo">Sin pedidos</p>
          <p>{diferida.pestana === 'activos' ? 'Cuando llegue un pedido aparecerá aquí.' : 'No hay pedidos que coincidan con los filtros.'}</p>
        </div>
      ) : (
        <ListaTarjetas
          firma={`${diferida.pestana}|${diferida.periodo}|${[...diferida.canales].join()}|${[...diferida.estatus].join()}|${diferida.busqueda}|${ids.join()}`}
          pedidos={visibles}
          ahora={ahora}
          onAbrir={abrirPedido}
        />
      )}

      {estado.hoja && (
        <HojaFiltroPedidos
          tipo={estado.hoja}
          periodoSel={periodo}
          canalSel={canales}
          estatusSel={estatus}
          onClose={() => hacer({ tipo: 'cerroHoja' })}
          onChangePeriodo={(p) => hacer({ tipo: 'eligioPeriodo', periodo: p })}
          onToggleCanal={(clave) => hacer({ tipo: 'alternoCanal', clave })}
          onToggleEstatus={(id) => hacer({ tipo: 'alternoEstatus', id })}
        />
      )}

      {estado.selectorTiendas && (
        <HojaSelectorTiendas
          sucursales={tiendas.map((t) => ({ SucursalId: t.id, Nombre: t.nombre }))}
          seleccionadas={elegidas}
          zIndex={1100}
          onClose={() => hacer({ tipo: 'cerroTiendas' })}
          onApply={(nuevas) => {
            // Copied into a new Set, so React sees a changed value and ids, the request key and
            // the list's firma follow. Applying an empty selection brings back the own store
            // through the fallback in ids.
            setElegidas(new Set(nuevas));
            hacer({ tipo: 'cerroTiendas' });
          }}
        />
      )}

      {detalle && (
        <HojaDetallePedido
          key={String(detalle.PedidoId)}
          pedido={detalle}
          onClose={() => hacer({ tipo: 'cerroDetalle' })}
          onCambioEstatus={carga.recargarSilencioso}
          puedeEditar={derechos.puedeEditar}
          cajeroId={cajeroId}
          onIdentidad={
            onPedirPin
              ? (e) => {
                  // The sheet closes before the PIN is asked for, so it isn't left open over the
                  // request. The message is built from the error together with words naming the
                  // cancellation.
                  hacer({ tipo: 'cerroDetalle' });
                  onPedirPin(mensajePersonaNoReconocida(e, { que: 'la cancelación', quien: 'quién está cancelando' }));
                }
              : null
          }
          motivoSinCobrar={otraCaja ? MOTIVO_OTRA_CAJA : dudaDeCobro ? MOTIVO_COBRO_SIN_RESPUESTA : null}
          onCobrar={
            cobrable
              ? (p) => {
                  // Closed first because the charge screen replaces this whole view: with the
                  // detail left open in the reducer, the sheet would come back with the order as
                  // it was before the charge.
                  hacer({ tipo: 'cerroDetalle' });
                  cobro.abrir(p);
                }
              : null
          }
        />
      )}
    </div>
  );
}

/*
 * Runs the kiosk as one component: a reducer holds the order and the current screen, while the
 * handlers here dispatch into it and start the side effects. A periodic register check, a catalog
 * and configuration load and a payment flow created once each feed that state on their own
 * schedule. The register state picks the outer view (checking, closed or ordering), and inside
 * ordering `s.pantalla` picks the screen. The idle timer and the cancel and finish buttons share
 * one reset, which clears the order, the payment and the counter order together. Refs and a
 * mutable bridge give callbacks that outlive a render the latest state.
 */
import { Suspense, lazy, useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { leerIdentidadAparato } from '../core/aparato';
import { resumenDeError } from '../core/api';
import { VERSION_APP } from '../core/config';
import { useMarco } from '../core/marco';
import { usePeriodico } from '../core/usePeriodico';
import { useDialogos } from '../ui/dialogos';
import { ahoraMs } from '../plataforma/reloj';
import { cargarCatalogo, gruposModificadoresDe } from '../caja/catalogo/catalogo';
import type { Platillo } from '../caja/catalogo/catalogoNormalizado';
import { totalCarritoKiosko } from './carritoKiosko';
import { ContextoKiosko } from './escala/ContextoKiosko';
import { useEscalaKiosko } from './escala/useEscalaKiosko';
import { ESTADO_INICIAL_KIOSKO, PANTALLAS_CON_INACTIVIDAD, reducirKiosko, type EstadoKiosko, type PantallaKiosko, type PedidoConfirmado } from './estadoKiosko';
import { useIdiomaKiosko } from './idioma/useIdiomaKiosko';
import { impresionKiosko } from './impresionKiosko';
import { DialogoOpcionesKiosko } from './opciones/DialogoOpcionesKiosko';
import { DialogoPinKiosko } from './opciones/DialogoPinKiosko';
import { PantallaBloqueoKiosko } from './opciones/PantallaBloqueoKiosko';
import { useEstadoLector } from './opciones/useEstadoLector';
import { crearPagoKiosko, type AccionesPagoKiosko, type ManejadorPagoKiosko } from './pago/flujoPagoKiosko';
import { PantallaPagoKiosko } from './pago/PantallaPagoKiosko';
import { crearPedidoACaja, type PedidoACaja } from './pago/pedidoACaja';
import { serviciosPagoKiosko } from './pago/serviciosPagoKiosko';
import type { ContextoCobroKiosko, PedidoKiosko } from './pago/ventaKiosko';
import { PantallaConfirmacionKiosko } from './recibo/PantallaConfirmacionKiosko';
import { PantallaReciboKiosko } from './recibo/PantallaReciboKiosko';
import { PantallaBienvenidaKiosko } from './inicio/PantallaBienvenidaKiosko';
import { PantallaCerradoKiosko } from './inicio/PantallaCerradoKiosko';
import { PantallaNombreKiosko } from './inicio/PantallaNombreKiosko';
import { AvisoAgregadoCarrito, type AvisoAgregado } from './menu/AvisoAgregadoCarrito';
import { PantallaMenuKiosko } from './menu/PantallaMenuKiosko';
import type { ResultadoHoja } from './menu/selectorKiosko';
import {
  CAJA_ABIERTA_POR_DEFECTO,
  enviarPedidoKiosko,
  pedirConfigKiosko,
  pedirEstadoCajaKiosko,
  type ConfigKiosko,
  type EstadoCajaKiosko,
} from './peticionesKiosko';
import { PantallaRevisionKiosko } from './revision/PantallaRevisionKiosko';
import { AVISO_AGREGADO_MS, EDAD_MAXIMA_CATALOGO_MS, INACTIVIDAD_KIOSKO_MS, INTERVALO_ESTADO_CAJA_KIOSKO_MS } from './tiemposKiosko';
import { tiposOrdenKiosko, type TipoOrdenKiosko } from './tipoOrdenKiosko';
import './temaKiosko.css';
import './ModoKiosko.css';

/**
 * A unique marker compared by identity, so the periodic check can tell a device without a branch
 * apart from both a register state and a null answer.
 */
const SIN_SUCURSAL = Symbol('sin sucursal');

// Staff open the printing options seldom: they load when asked for.
const DialogoImpresionKiosko = lazy(() => import('../impresion/DialogoImpresionKiosko').then((m) => ({ default: m.DialogoImpresionKiosko })));

/**
 * The self-service kiosk: its screens, the order in progress, the catalog and the branch state.
 * It leaves kiosk mode through its shell's `onSalirModo`, only after a supervisor PIN.
 */
export function ModoKiosko() {
  const { onSalirModo, identidad } = useMarco();
  const { avisar } = useDialogos();
  const [, t] = useIdiomaKiosko();
  const [s, despachar] = useReducer(reducirKiosko, ESTADO_INICIAL_KIOSKO);
  const [estadoCaja, setEstadoCaja] = useState<EstadoCajaKiosko | null>(null);
  const [sinSucursal, setSinSucursal] = useState(false);
  const [aviso, setAviso] = useState<AvisoAgregado | null>(null);
  const [pinAbierto, setPinAbierto] = useState(false);
  const [opcionesAbiertas, setOpcionesAbiertas] = useState(false);
  const [impresorasAbiertas, setImpresorasAbiertas] = useState(false);
  const [pausaLectorHasta, setPausaLectorHasta] = useState(0);

  // The printing dialog needs no test of its own: it is only rendered while `opcionesAbiertas` is
  // true.
  const quieta = s.pantalla === 'tipoOrden' && !pinAbierto && !opcionesAbiertas;
  const { contexto, aplicarConfig, reportarPantalla } = useEscalaKiosko(quieta);

  // ── branch state ──
  const hayEstado = useRef(false);
  // The device identity is read again on each check, so a branch assigned between two checks is
  // used by the next one. `senal` is handed on to the request only; the identity read does not
  // take it.
  usePeriodico<EstadoCajaKiosko | null | typeof SIN_SUCURSAL>(
    async (senal) => {
      const { sucursalId } = await leerIdentidadAparato();
      if (sucursalId === null || sucursalId === '') return SIN_SUCURSAL;
      return pedirEstadoCajaKiosko(sucursalId, senal);
    },
    {
      intervaloMs: INTERVALO_ESTADO_CAJA_KIOSKO_MS,
      activo: !sinSucursal,
      // There are three outcomes. Without a branch the register counts as open and `sinSucursal`
      // turns the polling off through `activo`. A state replaces the one shown. A null changes
      // nothing, so the checking message stays up if no state was known yet.
      alResultado: (r) => {
        if (r === SIN_SUCURSAL) {
          setSinSucursal(true);
          hayEstado.current = true;
          setEstadoCaja(CAJA_ABIERTA_POR_DEFECTO);
        } else if (r) {
          hayEstado.current = true;
          setEstadoCaja(r);
        }
      },
      // a first check that fails counts as open; later failures keep what was known
      alError: () => {
        if (!hayEstado.current) {
          hayEstado.current = true;
          setEstadoCaja(CAJA_ABIERTA_POR_DEFECTO);
        }
      },
    },
  );

  // ── catalog and configuration ──
  const ultimaCargaCatalogo = useRef(0);
  // Loads in sequence: identity, catalog, configuration, then a single dispatch, so the reducer
  // gets dishes, groups and order types together. The dependencies are the two scale callbacks,
  // and a new identity for either would make the mount effect below load again.
  const cargarCatalogoKiosko = useCallback(async () => {
    try {
      const { sucursalId, terminalId } = await leerIdentidadAparato();
      // Applied once without a configuration so that the scale does not wait for the catalog
      // request; it is applied again below when the configuration answer is in.
      aplicarConfig(null, terminalId);
      const catalogo = await cargarCatalogo({ sucursalId, force: true });
      let config: ConfigKiosko | null = null;
      // The inner try keeps a configuration failure away from the outer catch, which would
      // otherwise throw away a catalog that had already loaded.
      try {
        config = await pedirConfigKiosko();
      } catch {
        // no configuration: the default order types and the saved scale
      }
      const ajuste = aplicarConfig(config?.respuesta ?? null, terminalId);
      reportarPantalla(config?.respuesta ?? null, terminalId, ajuste);
      // An answer that is not ok, a missing list and an empty list all become null, so
      // `tiposOrdenKiosko` receives either null or at least one id.
      const ids = config?.ok && config.tiposOrden && config.tiposOrden.length > 0 ? config.tiposOrden : null;
      despachar({
        tipo: 'cargoCatalogo',
        grupos: Array.isArray(catalogo.grupos) ? catalogo.grupos : [],
        platillos: Array.isArray(catalogo.platillos) ? catalogo.platillos : [],
        tiposOrden: tiposOrdenKiosko(ids),
        fotoBienvenida: config?.fotoBienvenida ?? null,
      });
      // Stamped only after a full load. A failed one leaves the earlier time in place, or 0 when
      // none has succeeded, so the next reset still sees the catalog as old.
      ultimaCargaCatalogo.current = ahoraMs();
    } catch (e) {
      // A failure is logged and nothing is dispatched, so the reducer keeps whatever catalog it
      // had.
      console.error('[kiosko-mobile] cargar catalogo:', resumenDeError(e));
    }
  }, [aplicarConfig, reportarPantalla]);

  useEffect(() => {
    void cargarCatalogoKiosko();
  }, [cargarCatalogoKiosko]);

  // ── what the order's events print ──
  const ultimo = useRef<EstadoKiosko>(s);
  // Without a dependency list this runs after every render, so asynchronous code that reads
  // `ultimo` gets the latest committed state instead of the one its closure was created with.
  useEffect(() => {
    ultimo.current = s;
  });
  // Starts the receipt and returns at once. Printing is not awaited and its errors end in a
  // console warning, so a printer problem cannot undo or delay a confirmed order.
  const imprimirTrasPedido = useCallback(
    (evento: 'guardar' | 'cobro', clave: string | number, folio: string, ventaId: number | null, nombre: string, pedido: Pick<PedidoKiosko, 'carrito' | 'tipoOrden'>) => {
      // The lines are copied before the first await, so the receipt has its own line objects
      // whatever happens to the order afterwards.
      const carrito = pedido.carrito.map((l) => ({ ...l }));
      const tipo = pedido.tipoOrden;
      void (async () => {
        // An identity that cannot be read only leaves the branch name empty; the receipt is still
        // requested.
        const identidadLeida = await leerIdentidadAparato().catch(() => null);
        await impresionKiosko().reciboAutomatico({
          evento,
          clave,
          ventaId,
          appVersion: VERSION_APP,
          pedido: { folio, carrito, clienteNombre: nombre, tipoOrdenId: tipo?.TipoOrdenId ?? null, tipoOrdenNombre: tipo?.Nombre ?? '', sucursalNombre: identidadLeida?.sucursalNombre ?? '' },
        });
      })().catch((e: unknown) => console.warn('[kiosko] impresión:', e instanceof Error ? e.message : 'error'));
    },
    [],
  );

  // ── the order left to pay at the counter ──
  const [pedidoACaja] = useState<PedidoACaja>(() =>
    crearPedidoACaja({
      // Read when it is called rather than captured at creation, because this object is built once
      // and kept for the component's life.
      sucursalId: async () => (await leerIdentidadAparato()).sucursalId,
      enviar: enviarPedidoKiosko,
      uuid: () => crypto.randomUUID(),
    }),
  );
  // Reads the ref, not `s`, because the payment flow may call it long after the render that
  // created it. An order without a chosen type gives null.
  const pedidoActual = (): PedidoKiosko | null => {
    const e = ultimo.current;
    return e.tipoOrden ? { carrito: e.carrito, tipoOrden: e.tipoOrden, nombre: e.nombre } : null;
  };
  // Serves as the payment flow's `sinLector` route: the order goes to the register without a card
  // charge. The order is read once, before the await, so what is printed is what was sent even if
  // the state changes meanwhile.
  const enviarPedidoACaja = async () => {
    const pedido = pedidoActual();
    try {
      const r = await pedidoACaja.enviar(pedido);
      // An empty result means there is nothing to confirm, so neither the screen changes nor a
      // receipt prints.
      if (!r || !pedido) return;
      despachar({ tipo: 'seConfirmo', confirmado: r.confirmado, pantalla: 'confirmacion' });
      imprimirTrasPedido('guardar', r.clave, r.confirmado.folio, null, r.confirmado.nombre, pedido);
    } catch (e) {
      // Nothing is dispatched on failure, so the cart is still there when the customer closes the
      // notice.
      console.error('[kiosko-mobile] confirmar pedido:', e instanceof Error ? e.message : 'error');
      await avisar(t('errores.noSePudoEnviar', 'No pudimos enviar tu pedido. Pasa con un cajero.'));
    }
  };

  // ── the card payment ──
  const sucursalDelMarco = identidad.valor?.sucursalId ?? null;
  // the flow calls through this bridge, which each render points at the latest state and callbacks
  const [puente] = useState<AccionesPagoKiosko>(() => ({
    // Harmless defaults that let the flow be created during the first render. The object keeps its
    // identity for good and only its members are replaced, so the flow can hold on to it.
    pedido: () => null,
    irA: () => undefined,
    cajaCerrada: () => undefined,
    sinLector: async () => undefined,
    cobrado: () => undefined,
    restaurar: () => undefined,
    pausarLector: () => undefined,
    t: (_clave, respaldo) => respaldo,
  }));
  // Must stay above the effect that calls `pago.reanudar()`. React runs a component's effects in
  // the order they are declared, so on mount the bridge already has its real callbacks when a kept
  // payment is resumed.
  useEffect(() => {
    Object.assign(puente, {
      pedido: pedidoActual,
      irA: (pantalla: 'pago' | 'review') => despachar({ tipo: 'fueAPantalla', pantalla }),
      // Setting `hayEstado` as well means that a later check that fails keeps this state instead
      // of falling back to open.
      cajaCerrada: (e: EstadoCajaKiosko) => {
        hayEstado.current = true;
        setEstadoCaja(e);
      },
      sinLector: () => enviarPedidoACaja(),
      // A charge can finish when its customer is no longer on screen. With `enPantalla` false the
      // current screen is left alone, but the receipt is still requested, using the charge's own
      // context `c` and not the order now in progress.
      cobrado: (confirmado: PedidoConfirmado, c: ContextoCobroKiosko, enPantalla: boolean) => {
        if (enPantalla) despachar({ tipo: 'seConfirmo', confirmado, pantalla: 'recibo' });
        // The print key is the sale's id, or the sale's UUID when the confirmation brought no id.
        imprimirTrasPedido('cobro', confirmado.ventaId ?? c.venta.ventaUuid, confirmado.folio, confirmado.ventaId ?? null, confirmado.nombre, c);
      },
      // Puts back the cart, order type and name held in the charge's context, not those in the
      // reducer at that moment.
      restaurar: (c: ContextoCobroKiosko) => despachar({ tipo: 'volvioSuPedido', carrito: c.carrito, tipoOrden: c.tipoOrden, nombre: c.nombre }),
      pausarLector: (hasta: number) => setPausaLectorHasta(hasta),
      t,
    } satisfies AccionesPagoKiosko);
  });
  const [pago] = useState<ManejadorPagoKiosko>(() => crearPagoKiosko(serviciosPagoKiosko(sucursalDelMarco), puente));
  // The payment keeps its state outside React; this subscription renders the kiosk again when that
  // state changes.
  const estadoPago = useSyncExternalStore(pago.suscribir, pago.obtener);
  useEffect(() => {
    // what the device kept from before a reload is resolved first
    void pago.reanudar();
    // `pago` comes from state without a setter, so its identity is fixed and this cleanup belongs
    // to the unmount, not to a re-render.
    return () => pago.detener();
  }, [pago]);

  // the reader watch's pause ends by itself, unless a later one replaced it
  useEffect(() => {
    // Zero stands for no pause. Otherwise the value is a clock time in milliseconds: at 10,000
    // with a pause until 13,000 the timer waits 3,000, and with one until 9,000 the negative
    // difference is raised to 0 and the pause ends almost at once.
    if (pausaLectorHasta === 0) return undefined;
    const id = setTimeout(() => setPausaLectorHasta((h) => (h === pausaLectorHasta ? 0 : h)), Math.max(0, pausaLectorHasta - ahoraMs()));
    return () => clearTimeout(id);
  }, [pausaLectorHasta]);
  // the payment and its result screens are not watched, so a lock from before could not clear there:
  // it never covers a customer who is paying or has paid
  const pantallaVigilada = !['pago', 'recibo', 'confirmacion'].includes(s.pantalla);
  // Watching stops for either reason alone: a payment or result screen, or a pause the flow has
  // asked for.
  const lector = useEstadoLector({ vigilar: pantallaVigilada && pausaLectorHasta === 0 });

  // ── reset and inactivity ──
  const reiniciarKiosko = useCallback(() => {
    // All three holders of the order are cleared together. Leaving one out would let the previous
    // customer's payment or counter order reach the next one.
    despachar({ tipo: 'reinicio' });
    pago.reiniciar();
    pedidoACaja.olvidar();
    // The reload is not awaited, so the reset is not held up by the network. After a first load
    // that failed the stored time is 0, which makes the age exceed the limit and brings a new
    // attempt.
    if (ahoraMs() - ultimaCargaCatalogo.current > EDAD_MAXIMA_CATALOGO_MS) void cargarCatalogoKiosko();
  }, [cargarCatalogoKiosko, pago, pedidoACaja]);

  // Lets the idle callback check the current screen without depending on it, so its identity does
  // not change with each screen.
  const pantallaRef = useRef<PantallaKiosko>(s.pantalla);
  const relojInactividad = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels the running timer first, so at most one is pending, and arms a new one only on screens
  // listed in `PANTALLAS_CON_INACTIVIDAD`. On other screens it leaves none running.
  const reiniciarInactividadKiosko = useCallback(() => {
    if (relojInactividad.current !== null) clearTimeout(relojInactividad.current);
    relojInactividad.current = null;
    if (PANTALLAS_CON_INACTIVIDAD.includes(pantallaRef.current)) {
      relojInactividad.current = setTimeout(() => {
        relojInactividad.current = null;
        reiniciarKiosko();
      }, INACTIVIDAD_KIOSKO_MS);
    }
  }, [reiniciarKiosko]);
  // The ref is updated before the restart, which reads it; in the other order the timer would be
  // decided by the screen just left. The cart is a dependency so that a change in it also counts
  // as activity.
  useEffect(() => {
    pantallaRef.current = s.pantalla;
    reiniciarInactividadKiosko();
  }, [s.pantalla, s.carrito, reiniciarInactividadKiosko]);
  // Clears the timer on unmount, as it would otherwise reset an order for a kiosk that is gone.
  useEffect(
    () => () => {
      if (relojInactividad.current !== null) clearTimeout(relojInactividad.current);
    },
    [],
  );

  // ── added-to-cart notice ──
  const relojAviso = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops the previous notice's timer first. Otherwise, adding a second dish shortly after the
  // first would let the first timer hide the second notice early.
  const avisarAgregado = useCallback((nombre: string, cantidad: number) => {
    if (relojAviso.current !== null) clearTimeout(relojAviso.current);
    // The time serves as the React key, so adding the same dish again mounts a new notice instead
    // of updating the one on display. A quantity of 0 is shown as 1.
    setAviso({ nombre, cantidad: cantidad || 1, key: ahoraMs() });
    relojAviso.current = setTimeout(() => {
      relojAviso.current = null;
      setAviso(null);
    }, AVISO_AGREGADO_MS);
  }, []);
  useEffect(
    () => () => {
      if (relojAviso.current !== null) clearTimeout(relojAviso.current);
    },
    [],
  );

  // ── what the screens report ──
  const tocarPlatilloKiosko = useCallback(
    (p: Platillo) => {
      reiniciarInactividadKiosko();
      // A dish without modifier groups needs no sheet, so its notice appears right away with
      // quantity 1. A dish with groups is announced by `agregarDesdeHojaKiosko`, once its choices
      // are accepted.
      const gruposMods = gruposModificadoresDe(p.PlatilloId);
      despachar({ tipo: 'tocoPlatillo', platillo: p, gruposMods });
      if (gruposMods.length === 0) avisarAgregado(p.Nombre, 1);
    },
    [reiniciarInactividadKiosko, avisarAgregado],
  );
  const modSel = s.modSel;
  const cantidadWizard = s.cantidadWizard;
  const agregarDesdeHojaKiosko = useCallback(
    (resultado: ResultadoHoja) => {
      // Without an open sheet there is no dish to add or name, so the result is ignored.
      if (!modSel) return;
      reiniciarInactividadKiosko();
      despachar({ tipo: 'agregoDesdeHoja', resultado });
      // `modSel` and `cantidadWizard` belong to the render that built this callback, so the dish's
      // name is still available after the dispatch above.
      avisarAgregado(modSel.platillo.Nombre, cantidadWizard || 1);
    },
    [modSel, cantidadWizard, reiniciarInactividadKiosko, avisarAgregado],
  );
  // These callbacks need no dependencies because React keeps `despachar` the same across renders.
  const setGrupoSel = useCallback((grupoId: number) => despachar({ tipo: 'eligioGrupo', grupoId }), []);
  const cerrarHoja = useCallback(() => despachar({ tipo: 'cerroHoja' }), []);
  const cambiarCantidadHoja = useCallback((cantidad: number) => despachar({ tipo: 'cambioCantidadHoja', cantidad }), []);
  const cambiarCantidadLinea = useCallback(
    (indice: number, cambio: number) => {
      reiniciarInactividadKiosko();
      despachar({ tipo: 'cambioCantidadLinea', indice, cambio });
    },
    [reiniciarInactividadKiosko],
  );
  const quitarLinea = useCallback(
    (indice: number) => {
      reiniciarInactividadKiosko();
      despachar({ tipo: 'quitoLinea', indice });
    },
    [reiniciarInactividadKiosko],
  );
  const elegirTipoOrden = useCallback((tipoOrden: TipoOrdenKiosko) => despachar({ tipo: 'eligioTipoOrden', tipoOrden }), []);

  const total = totalCarritoKiosko(s.carrito);

  const abrirPin = useCallback(() => setPinAbierto(true), []);

  // The element is chosen on every render but mounted only in the ordering branch further down, so
  // a closed or unchecked register shows none of these screens.
  let pantalla;
  switch (s.pantalla) {
    case 'tipoOrden':
      pantalla = <PantallaBienvenidaKiosko tiposOrden={s.tiposOrden} fotoFondo={s.fotoBienvenida} onSeleccionar={elegirTipoOrden} onSalir={abrirPin} />;
      break;
    case 'nombre':
      pantalla = (
        <PantallaNombreKiosko
          tipoOrden={s.tipoOrden}
          fotoFondo={s.fotoBienvenida}
          nombre={s.nombre}
          onNombreChange={(nombre) => despachar({ tipo: 'escribioNombre', nombre })}
          onAtras={() => despachar({ tipo: 'volvioAlInicio' })}
          onContinuar={() => despachar({ tipo: 'continuoAlMenu' })}
        />
      );
      break;
    case 'menu':
      pantalla = (
        <PantallaMenuKiosko
          grupos={s.grupos}
          platillos={s.platillos}
          grupoSel={s.grupoSel}
          setGrupoSel={setGrupoSel}
          carrito={s.carrito}
          total={total}
          tipoOrden={s.tipoOrden}
          onAgregar={tocarPlatilloKiosko}
          onCancelar={reiniciarKiosko}
          onCheckout={() => despachar({ tipo: 'pidioRevision' })}
          modSel={s.modSel}
          cantidadWizard={s.cantidadWizard}
          onCantidadWizardChange={cambiarCantidadHoja}
          onCerrarWizard={cerrarHoja}
          onAgregarDesdeWizard={agregarDesdeHojaKiosko}
        />
      );
      break;
    // Confirming does not change the screen from here. It starts the payment, and the flow moves
    // between review and payment through the bridge's `irA`.
    case 'review':
      pantalla = (
        <PantallaRevisionKiosko
          carrito={s.carrito}
          total={total}
          grupos={s.grupos}
          tipoOrden={s.tipoOrden}
          onCambiarCantidad={cambiarCantidadLinea}
          onEliminar={quitarLinea}
          onAgregarMas={() => despachar({ tipo: 'pidioAgregarMas' })}
          onCancelar={reiniciarKiosko}
          onConfirmar={() => void pago.iniciarPago()}
        />
      );
      break;
    // The total comes from the cart, the rest of the status from the payment's own store. Retrying
    // calls the same `iniciarPago` as the review screen's confirmation.
    case 'pago':
      pantalla = (
        <PantallaPagoKiosko
          total={total}
          estado={estadoPago.estado}
          error={estadoPago.error}
          aviso={estadoPago.aviso}
          irreversible={estadoPago.irreversible}
          espera={estadoPago.espera}
          onCancelar={() => void pago.cancelar()}
          onSalir={() => pago.volverAlPedido()}
          onReintentar={() => void pago.iniciarPago()}
          onTerminar={reiniciarKiosko}
          t={t}
        />
      );
      break;
    case 'recibo':
      pantalla = <PantallaReciboKiosko confirmado={s.confirmado} onTerminar={reiniciarKiosko} t={t} />;
      break;
    // Reached when the order was sent to the register; a card charge leads to `recibo` instead.
    case 'confirmacion':
      pantalla = <PantallaConfirmacionKiosko confirmado={s.confirmado} onNuevo={reiniciarKiosko} />;
      break;
  }

  const { escala, vw, vh, disposicion } = contexto;
  // 92 % of the window's height, in the zoomed kiosk's own pixels
  const altoImpresoras = Math.floor((window.innerHeight * 0.92 * 100) / Math.max(100, escala));
  const estiloEscala: CSSProperties = { width: vw(100), height: vh(100) };
  // Zoom applies only above 100, which is why the printing height never divides by less. In a
  // window 1,000 pixels high at scale 200, that height is 460, and the zoom of 2 shows it as 920,
  // or 92 %.
  if (escala > 100) estiloEscala.zoom = escala / 100;

  let contenido;
  // Null lasts until the first check gives a state or fails. After that only an explicit `false`
  // closes the kiosk; any other value of `sucursalAbierta` leads to ordering.
  if (estadoCaja === null) {
    contenido = (
      <div className="kiosko-verificando" role="status">
        {t('cerrado.verificando', 'Verificando caja…')}
      </div>
    );
  } else if (estadoCaja.sucursalAbierta === false) {
    // a valid PIN on the closed screen leaves kiosk mode at once
    contenido = (
      <PantallaCerradoKiosko fotoFondo={s.fotoBienvenida} onSalir={abrirPin}>
        {pinAbierto && <DialogoPinKiosko onCancelar={() => setPinAbierto(false)} onValidado={() => onSalirModo()} />}
      </PantallaCerradoKiosko>
    );
  } else {
    // The capture handlers run before those of the children, so a touch restarts the idle timer
    // even if a child stops the event. The lock screen gives way while the PIN or options dialog
    // is open, since staff reach them from it.
    contenido = (
      <div
        className="kiosko-raiz"
        data-kiosko-raiz=""
        data-kiosko-acostado={disposicion ? '' : undefined}
        onClickCapture={reiniciarInactividadKiosko}
        onTouchStartCapture={reiniciarInactividadKiosko}
      >
        {pantalla}
        {lector.bloquear && pantallaVigilada && !pinAbierto && !opcionesAbiertas && <PantallaBloqueoKiosko motivo={lector.motivo} sinInternet={lector.sinInternet} onSalir={abrirPin} t={t} />}
        {pinAbierto && (
          <DialogoPinKiosko
            onCancelar={() => setPinAbierto(false)}
            onValidado={() => {
              // React batches both updates, so there is no render in between with both dialogs
              // closed, in which the lock screen could appear for a moment.
              setPinAbierto(false);
              setOpcionesAbiertas(true);
            }}
          />
        )}
        {opcionesAbiertas && impresorasAbiertas && (
          <Suspense fallback={null}>
            <DialogoImpresionKiosko altoMaximo={altoImpresoras} onCerrar={() => setImpresorasAbiertas(false)} />
          </Suspense>
        )}
        {opcionesAbiertas && !impresorasAbiertas && (
          <DialogoOpcionesKiosko
            onCerrar={() => setOpcionesAbiertas(false)}
            onImpresoras={() => setImpresorasAbiertas(true)}
            onSalirDelKiosko={() => {
              // `impresorasAbiertas` is already false here, because this dialog is only shown when
              // it is.
              setOpcionesAbiertas(false);
              onSalirModo();
            }}
            pendientes={estadoPago.pendientes}
            onReintentarPendientes={() => void pago.reintentarPendientes()}
            t={t}
          />
        )}
        {aviso && <AvisoAgregadoCarrito key={aviso.key} item={aviso} enMenu={s.pantalla === 'menu'} />}
      </div>
    );
  }

  // The provider surrounds all three views, so the checking and closed screens get the same scale
  // as the ordering ones.
  return (
    <ContextoKiosko.Provider value={contexto}>
      <div className="kiosko-escala" data-kiosko-escala={escala} style={estiloEscala}>
        {contenido}
      </div>
    </ContextoKiosko.Provider>
  );
}

/*
 * Builds the operations that the sale screen hands to its gates, its tables map, its payment view
 * and its catalogue, turning a tap into a dispatched action, a navigation or a question. The
 * latest props sit in a ref that is refilled after each commit, and the callbacks read it when
 * they run. The ways out check the cart, ask if it holds lines, and then try aplicarSalida, which
 * either takes over the exit and forgets the cashier or returns false so that the caller makes its
 * ordinary move. Saving and charging are left to useVentaMostrador, which gets these exits and a
 * reader of the ref.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, type Dispatch } from 'react';
import type { NavigateFunction } from 'react-router';
import { borrarSesion } from '../core/almacen';
import { CLAVE_CAJERO_SESION } from '../core/claves';
import type { CajeroDelModo } from '../core/modoCaja';
import { RUTA, rutaDividirMesa } from '../core/rutas';
import {
  avisoCarritoSinGuardar,
  destinoBotonMesas,
  destinoTrasSalida,
  salidaPidePinEnCaja,
  vistaDeComanda,
  type MotivoSalida,
} from '../core/reglasSalida';
import { mensajePersonaNoReconocida } from '../core/api';
import type { DatosSentar } from '../servicio/mesas/PantallaMesas';
import type { Mesa } from '../servicio/mesas/mesas';
import { useDialogos, type Dialogos } from '../ui/dialogos';
import type { AccionVenta, EstadoVenta } from './estadoVenta';
import { contextoDeMesa, contextoDeSentar, textoTerminarMesa } from './mesa/cuentaMesa';
import { cargarEnviados } from './mesa/peticionesCuenta';
import type { TotalesVenta } from './orden/carrito';
import type { Cajero } from './puertas/pinCajero';
import type { RegistroDeCobro } from '../cobro/venta/cobroEnCurso';
import type { ContextoCobroCaja } from './venta/contextoCobro';
import { useVentaMostrador, type VentaMostrador } from './venta/useVentaMostrador';
import type { IdArea } from './vista/areas';
import type { AccionesVenta } from './vista/CatalogoYCarrito';

/**
 * Areas missing here are either handled by name in irAArea or ignored there. The texto completes a
 * question, as in '¿Salir para ir a Ventas?'.
 */
const DESTINOS_AREA: Partial<Record<IdArea, { ruta: string; texto: string }>> = {
  ventas: { ruta: RUTA.reportes, texto: 'ir a Ventas' },
  pedidos: { ruta: RUTA.pedidos, texto: 'ir a Pedidos' },
  ajustes: { ruta: RUTA.perfil, texto: 'ir a Ajustes' },
};

/**
 * The callers pass the number of cart lines, whatever quantity each line holds. With 3 and '¿Ir al
 * inicio?' it reads 'Tienes 3 producto(s) en el carrito sin guardar. ¿Ir al inicio?'.
 */
const lineasSinGuardar = (n: number, pregunta: string) => `Tienes ${n} producto(s) en el carrito sin guardar. ${pregunta}`;

export interface EntradaAccionesVenta {
  estado: EstadoVenta;
  despachar: Dispatch<AccionVenta>;
  /** The cashier the screen works for: the mode's, or its own outside cashier mode. */
  cajero: Cajero | null;
  totales: TotalesVenta;
  modoCaja: boolean;
  modoOperacion: string | null;
  navegar: NavigateFunction;
  /**
   * When null, the 'salir' area still asks about a filled cart but then does nothing.
   */
  onSalirModo: (() => void) | null;
  /**
   * Used only in cashier mode, where the mode owns the cashier; when it is null there, fijarCajero
   * has no effect.
   */
  onCajeroDelModo: ((cajero: CajeroDelModo | null) => void) | null;
  /** The device's record of this screen's money in flight. */
  registro: RegistroDeCobro<ContextoCobroCaja, unknown>;
  /** Shows what the record holds and resolves it, before anything else. */
  resolverPendiente: () => void;
}

/** The screen's operations; the view's share of them is `acciones`. */
export interface OperacionesVenta {
  acciones: AccionesVenta;
  /** What the payment view is given. */
  cobro: Pick<VentaMostrador, 'confirmarCobro' | 'salirDeCobro' | 'volverAlInicioDesdeCobro' | 'terminarCobroPendiente'>;
  fijarCajero: (c: Cajero | null) => void;
  /** Clears the cashier and opens the PIN gate with this notice, in the alert tone. */
  pedirPinConAviso: (texto: string) => void;
  /**
   * True means the exit has been carried out and the caller must stop. False means nothing was
   * touched and the caller still has to make its own move.
   */
  aplicarSalida: (motivo: MotivoSalida, texto?: string | null) => boolean;
  cambiarSucursal: () => void;
  irAlInicio: () => Promise<void>;
  irAMesas: () => Promise<void>;
  irAArea: (id: IdArea) => Promise<void>;
  /** What the tables map is given. */
  mesas: OperacionesMesas;
  /** Enters an occupied table's account and reads its unpaid lines. */
  entrarACuenta: (mesa: Mesa) => void;
  /** GUARDAR or COBRAR is saving the comanda. */
  ocupado: boolean;
}

export interface OperacionesMesas {
  sentarMesa: (datos: DatosSentar) => void;
  entrarACuenta: (mesa: Mesa) => void;
  irAMostrador: () => void;
  dividirCuenta: (cuentaId: number) => void;
  /** The map could not open a table for want of a known person. */
  identidadNoReconocida: (error: unknown) => void;
}

/**
 * What the sale screen does for its gates and its view. Every operation keeps one identity for
 * the screen's life and reads the latest state when it runs; a question waits for the in-app
 * confirmation, and a refusal leaves the order as it was.
 */
export function useAccionesVenta(entrada: EntradaAccionesVenta): OperacionesVenta {
  const dialogos = useDialogos();
  // The initial value covers the time until the first layout effect; later renders ignore it.
  const vivo = useRef<EntradaAccionesVenta & { dialogos: Dialogos }>({ ...entrada, dialogos });
  // It has no dependency list on purpose, since it must run after every commit. Being a layout
  // effect, it runs before the browser paints, so a tap on what is shown finds the props that drew
  // it. Writing the ref while rendering could expose props of a render that React then discards.
  useLayoutEffect(() => {
    vivo.current = { ...entrada, dialogos };
  });
  // Taken from the props rather than from the ref, so it is a dependency of the callbacks below:
  // they keep their identity as long as the caller passes the same function, as the dispatch of a
  // React reducer is.
  const { despachar } = entrada;

  const confirmar = useCallback((texto: string) => vivo.current.dialogos.confirmar(texto), []);

  // The cashier has one owner at a time: in cashier mode the change goes up through
  // onCajeroDelModo, and outside it goes to the screen's own state. Dispatching in both cases
  // would leave two cashiers to disagree.
  const fijarCajero = useCallback(
    (c: Cajero | null) => {
      const v = vivo.current;
      if (v.modoCaja) v.onCajeroDelModo?.(c as CajeroDelModo | null);
      else despachar({ tipo: 'fijoCajeroPropio', cajero: c });
    },
    [despachar],
  );

  // Clears the cashier in both places, the owner chosen by fijarCajero and the session store, so
  // that neither keeps naming a person who has left.
  const olvidarCajero = useCallback(() => {
    fijarCajero(null);
    borrarSesion(CLAVE_CAJERO_SESION);
  }, [fijarCajero]);

  const pedirPinConAviso = useCallback(
    (texto: string) => {
      olvidarCajero();
      despachar({ tipo: 'pidioPin', texto });
    },
    [despachar, olvidarCajero],
  );

  // Where the rules ask for a PIN after this exit, it moves the screen to the destination for the
  // motive, with the optional notice, and forgets the cashier.
  const aplicarSalida = useCallback(
    (motivo: MotivoSalida, texto?: string | null): boolean => {
      const v = vivo.current;
      // This test comes before any change, so a caller that gets false can go on as if it had not
      // asked.
      if (!salidaPidePinEnCaja({ enModoCaja: v.modoCaja, modoOperacion: v.modoOperacion, salida: motivo })) return false;
      despachar({ tipo: 'aplicoSalida', destino: destinoTrasSalida(motivo), texto });
      olvidarCajero();
      return true;
    },
    [despachar, olvidarCajero],
  );

  const cambiarSucursal = useCallback(() => {
    olvidarCajero();
    despachar({ tipo: 'pidioSucursal' });
  }, [despachar, olvidarCajero]);

  // Tries three situations in order: at a table, in 'ambos' mode without a table, and the rest,
  // which goes back to choosing the order type. The table has to be tested first, because 'ambos'
  // may also hold while one is open and that branch would keep the table, with dejarMesa false.
  const volverOCancelar = useCallback(async () => {
    const { estado, modoOperacion } = vivo.current;
    const hayLineas = estado.orden.carrito.length > 0;
    if (estado.orden.contextoMesa) {
      // An empty cart skips the question, because the await is reached only when there are lines.
      // A refusal returns before anything is dispatched.
      if (hayLineas && !(await confirmar('Tienes items en el carrito sin guardar. ¿Volver al grid de mesas?'))) return;
      // Once aplicarSalida has chosen the destination, going on would dispatch a second move to
      // the tables on top of it.
      if (aplicarSalida('salir_de_mesa')) return;
      despachar({ tipo: 'canceloPedido', vista: 'mesas', dejarMesa: true });
      return;
    }
    if (modoOperacion === 'ambos') {
      if (hayLineas && !(await confirmar('Tienes items en el carrito. ¿Volver al grid de mesas?'))) return;
      despachar({ tipo: 'canceloPedido', vista: 'mesas', dejarMesa: false });
      return;
    }
    if (hayLineas && !(await confirmar('Tienes items en el carrito. ¿Cancelar y elegir otro tipo?'))) return;
    despachar({ tipo: 'canceloPedido', vista: 'tipoOrden', dejarMesa: false });
  }, [aplicarSalida, confirmar, despachar]);

  // With an empty cart it leaves without a question. After a yes, aplicarSalida reads the ref
  // again, so a change of mode while the question was open is taken into account.
  const irAlInicio = useCallback(async () => {
    const n = vivo.current.estado.orden.carrito.length;
    if (n > 0 && !(await confirmar(lineasSinGuardar(n, '¿Ir al inicio?')))) return;
    if (!aplicarSalida('inicio')) despachar({ tipo: 'fueAlInicio' });
  }, [aplicarSalida, confirmar, despachar]);

  const irAMesas = useCallback(async () => {
    const { estado, modoOperacion } = vivo.current;
    const destino = destinoBotonMesas({ modoOperacion, enUnaMesa: !!estado.orden.contextoMesa });
    if (!destino) return;
    // volverOCancelar asks its own question about the cart, so this branch comes before the
    // warning below; otherwise the cashier would have to answer twice.
    if (destino === 'salir_de_mesa') {
      await volverOCancelar();
      return;
    }
    // The rule returns the text of the question itself, or nothing when the cart needs no warning.
    const aviso = avisoCarritoSinGuardar(estado.orden.carrito);
    if (aviso && !(await confirmar(aviso))) return;
    despachar({ tipo: 'fueAMesas' });
  }, [confirmar, despachar, volverOCancelar]);

  const irAArea = useCallback(
    async (id: IdArea) => {
      // These values are from the moment of the tap and do not change while a question waits. What
      // must be current after the answer is read from the ref again, as onSalirModo and navegar
      // are.
      const { estado, modoCaja, modoOperacion } = vivo.current;
      const n = estado.orden.carrito.length;
      switch (id) {
        case 'comanda':
          // The comanda is where the cart lives, so no question is needed. The view depends on
          // whether the order already has a type or a table.
          despachar({ tipo: 'fueAComanda', vista: vistaDeComanda({ hayTipoDePedido: !!estado.orden.tipoOrden, enUnaMesa: !!estado.orden.contextoMesa }) });
          return;
        case 'mesas':
          // No check of n here, since irAMesas does its own asking.
          await irAMesas();
          return;
        case 'cambiar':
          if (n > 0 && !(await confirmar(lineasSinGuardar(n, '¿Cambiar de usuario?')))) return;
          aplicarSalida('cambiar_usuario');
          return;
        case 'salir':
          if (n > 0 && !(await confirmar(lineasSinGuardar(n, '¿Salir del modo caja?')))) return;
          vivo.current.onSalirModo?.();
          return;
        // Areas that live on another route. With 2 lines, 'pedidos' asks 'Tienes 2 producto(s) en
        // el carrito sin guardar. ¿Salir para ir a Pedidos?' and navigates only after a yes.
        default: {
          const destino = DESTINOS_AREA[id];
          if (!destino) return;
          if (n > 0 && !(await confirmar(lineasSinGuardar(n, `¿Salir para ${destino.texto}?`)))) return;
          // Leaving the route from a table counts as leaving the table, so the same PIN rule
          // applies. Only the cashier is cleared, without aplicarSalida, because the navigation
          // decides where to go.
          if (estado.orden.contextoMesa && salidaPidePinEnCaja({ enModoCaja: modoCaja, modoOperacion, salida: 'salir_de_mesa' })) olvidarCajero();
          void vivo.current.navegar(destino.ruta);
        }
      }
    },
    [aplicarSalida, confirmar, despachar, irAMesas, olvidarCajero],
  );

  // Only enters the account; unlike entrarACuenta, it requests no sent lines.
  const sentarMesa = useCallback((datos: DatosSentar) => despachar({ tipo: 'entroACuenta', contexto: contextoDeSentar(datos) }), [despachar]);

  const entrarACuenta = useCallback(
    (mesa: Mesa) => {
      const contexto = contextoDeMesa(mesa);
      // A table that yields no account context is ignored, and nothing is requested for it.
      if (!contexto) return;
      // The account is entered before its lines are requested, so the screen changes without
      // waiting for the network. The reply carries the cuentaId, which is what lets the order
      // match it with the account that is open by then.
      despachar({ tipo: 'entroACuenta', contexto });
      // A reply for an account left meanwhile is dropped by the order itself.
      void cargarEnviados(contexto.cuentaId).then(({ items, abonado }) =>
        despachar({ tipo: 'leyoCuenta', cuentaId: contexto.cuentaId, items, abonado }),
      );
    },
    [despachar],
  );

  // Memoised so that the map receives the same object between renders while the callbacks inside
  // stay the same.
  const mesas = useMemo<OperacionesMesas>(
    () => ({
      sentarMesa,
      entrarACuenta,
      irAMostrador: () => despachar({ tipo: 'fueAMostrador' }),
      dividirCuenta: (cuentaId) => void vivo.current.navegar(rutaDividirMesa(cuentaId)),
      // Turns the error into a notice about the table and sends the cashier back to the PIN gate
      // with it.
      identidadNoReconocida: (error) => pedirPinConAviso(mensajePersonaNoReconocida(error, { que: 'la mesa' })),
    }),
    [despachar, entrarACuenta, pedirPinConAviso, sentarMesa],
  );

  /** The sent sheet's way out: the next PIN when finishing a table asks for it, else the tables. */
  const terminarMesa = useCallback(() => {
    // Undefined when no table is open; the notice is built from whatever key there is.
    const clave = vivo.current.estado.orden.contextoMesa?.mesaClave;
    if (aplicarSalida('terminar_mesa', textoTerminarMesa(clave))) return;
    despachar({ tipo: 'fueAMesas' });
  }, [aplicarSalida, despachar]);

  const avisar = useCallback((texto: string) => vivo.current.dialogos.avisar(texto), []);
  const confirmarCon = useCallback(
    (texto: string, opciones: { titulo: string; aceptar: string; cancelar: string; peligro?: boolean }) => vivo.current.dialogos.confirmar(texto, opciones),
    [],
  );
  // The prop may be a new function on each render; this wrapper stays the same and calls the
  // latest one.
  const resolverPendiente = useCallback(() => vivo.current.resolverPendiente(), []);
  // Returns a snapshot built at each call. Code that waits for something has to call it again to
  // see what changed meanwhile.
  const leerVenta = useCallback(() => {
    const v = vivo.current;
    return { estado: v.estado, cajero: v.cajero, totales: v.totales, modoCaja: v.modoCaja, modoOperacion: v.modoOperacion, navegar: v.navegar };
  }, []);
  // Comes after the callbacks above because it takes them as arguments. cobroAbierto is passed as
  // a value of this render, apart from what leer returns on demand.
  const venta = useVentaMostrador({
    leer: leerVenta,
    despachar,
    cobroAbierto: entrada.estado.cobroAbierto,
    aplicarSalida,
    pedirPinConAviso,
    avisar,
    confirmar: confirmarCon,
    registro: entrada.registro,
    resolverPendiente,
  });
  // Taken out one by one so that the memos below depend on each function and not on the object
  // that holds them.
  const { tapCobrar, guardarComanda, confirmarCobro, salirDeCobro, volverAlInicioDesdeCobro, terminarCobroPendiente } = venta;

  // The view's handlers return nothing, so the asynchronous operations are wrapped with void and
  // their promises are not waited for. Any function added here that can change must also be in the
  // dependency list, or the view would keep calling an old one.
  const acciones = useMemo<AccionesVenta>(
    () => ({
      agregarPlatillo: (platillo, precio, mods) => despachar({ tipo: 'agregoPlatillo', platillo, precio, mods }),
      agregarPesado: (platillo, pesada) => despachar({ tipo: 'agregoPesado', platillo, pesada }),
      editarLinea: (indice, linea, precio, mods) => despachar({ tipo: 'editoLinea', indice, linea, precio, mods }),
      cambiarCantidadLinea: (indice, linea, cantidad) => despachar({ tipo: 'cambioCantidadLinea', indice, linea, cantidad }),
      quitarLinea: (indice, linea) => despachar({ tipo: 'quitoLinea', indice, linea }),
      elegirAsiento: (asiento) => despachar({ tipo: 'eligioAsiento', asiento }),
      escribirNombreCliente: (nombre) => despachar({ tipo: 'escribioNombreCliente', nombre }),
      irAlInicio: () => void irAlInicio(),
      volverOCancelar: () => void volverOCancelar(),
      elegirTipoOrden: (tipoOrden) => despachar({ tipo: 'eligioTipoOrden', tipoOrden }),
      cambiarTipoOrden: (tipoOrden) => despachar({ tipo: 'cambioTipoOrden', tipoOrden }),
      cambiarSucursal,
      irAMesas: () => void irAMesas(),
      irAArea: (id) => void irAArea(id),
      guardarComanda: () => void guardarComanda(),
      tapCobrar,
      seguirAgregando: () => despachar({ tipo: 'siguioAgregando' }),
      terminarMesa,
      quitarEnviado: (detalleId) => despachar({ tipo: 'quitoEnviado', detalleId }),
    }),
    [despachar, irAlInicio, volverOCancelar, cambiarSucursal, irAMesas, irAArea, guardarComanda, tapCobrar, terminarMesa],
  );
  // Narrows the sale's operations to the four the payment view may use, in an object that changes
  // only when one of them does.
  const cobro = useMemo(
    () => ({ confirmarCobro, salirDeCobro, volverAlInicioDesdeCobro, terminarCobroPendiente }),
    [confirmarCobro, salirDeCobro, volverAlInicioDesdeCobro, terminarCobroPendiente],
  );

  // This outer object is new on every render, so an effect or memo should depend on its members.
  // Here irAlInicio, irAMesas and irAArea return promises that can be awaited, while their
  // namesakes in acciones return nothing.
  return {
    acciones,
    cobro,
    ocupado: venta.ocupado,
    fijarCajero,
    pedirPinConAviso,
    aplicarSalida,
    cambiarSucursal,
    irAlInicio,
    irAMesas,
    irAArea,
    mesas,
    entrarACuenta,
  };
}

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type Dispatch } from 'react';
import type { NavigateFunction } from 'react-router';
import { avisoGuardadoSinCajero, esErrorDeRed, resumenDeError } from '../../core/api';
import { aCentavos, aPesos, formatoPesos } from '../../core/dinero';
import { AVISO_COBRADO } from '../../core/modoCaja';
import { usaMesas, type MotivoSalida } from '../../core/reglasSalida';
import { RUTA } from '../../core/rutas';
import type { DatosCobro, ResultadoCobro } from '../../cobro/datosCobro';
import { crearLlavesIdempotencia } from '../../cobro/idempotencia';
import { useEnVuelo } from '../../ui/useEnVuelo';
import type { AccionVenta, EstadoVenta } from '../estadoVenta';
import { accionCerrarCuenta, solicitudCierreCuenta } from '../../cobro/venta/cuentaMesa';
import { cerrarCuentaMesa } from '../../cobro/venta/peticionesCuenta';
import { folioDeVenta } from '../../cobro/venta/solicitudesVenta';
import { EnvioPendiente, enviarACocina, falloDeEnvio } from '../mesa/peticionesCuenta';
import { borrarBorrador } from '../orden/borrador';
import type { TotalesVenta } from '../orden/carrito';
import type { Cajero } from '../puertas/pinCajero';
import type { VistaCaja } from '../puertas/puertas';
import { hayDineroEnCurso, type QueCobra, type RegistroDeCobro } from '../../cobro/venta/cobroEnCurso';
import { repetirSolicitud } from '../../cobro/venta/resolverCobroEnCurso';
import { falloDeCobro, quedoSinRespuesta } from '../../cobro/venta/fallosCobro';
import { cobrarPedido, registrarVenta, type EnvioRegistrado } from '../../cobro/venta/peticionesVenta';
import { cajeroIdDe, solicitudCobroPedido, solicitudVenta, type RespuestaCobro } from '../../cobro/venta/solicitudesVenta';
import type { ContextoCobroCaja } from './contextoCobro';
import { falloAlGuardar, falloAlPrecrear } from './fallosComanda';
import { enviarComanda } from './peticionesComanda';
import { solicitudComanda } from './solicitudesComanda';

/** What the counter sale reads of the screen when it runs: always the latest. */
export interface ContextoVentaMostrador {
  estado: EstadoVenta;
  cajero: Cajero | null;
  totales: TotalesVenta;
  modoCaja: boolean;
  modoOperacion: string | null;
  navegar: NavigateFunction;
}

export interface EntradaVentaMostrador {
  leer: () => ContextoVentaMostrador;
  despachar: Dispatch<AccionVenta>;
  /** The payment view may show; every time it turns false the charge keys are let go. */
  cobroAbierto: boolean;
  aplicarSalida: (motivo: MotivoSalida, texto?: string | null) => boolean;
  pedirPinConAviso: (texto: string) => void;
  avisar: (texto: string) => void | Promise<void>;
  confirmar: (texto: string, opciones: { titulo: string; aceptar: string; cancelar: string; peligro?: boolean }) => Promise<boolean>;
  /** The device's record of this screen's money in flight. */
  registro: RegistroDeCobro<ContextoCobroCaja, unknown>;
  /** Money is still at stake on the device: show what it is and resolve it before anything else. */
  resolverPendiente: () => void;
}

export interface VentaMostrador {
  /** GUARDAR or COBRAR is saving the comanda. */
  ocupado: boolean;
  tapCobrar: () => void;
  /** Resolves whether the order was saved. */
  guardarComanda: () => Promise<boolean>;
  /** The payment screen's `onConfirmar`. */
  confirmarCobro: (datos: DatosCobro) => Promise<ResultadoCobro>;
  /** The payment screen's `onCancelar`. */
  salirDeCobro: (pagado: boolean) => void;
  /** The payment screen's `onHome`. */
  volverAlInicioDesdeCobro: () => void;
  /** A charge kept on the device was recorded after all: the order ends as a paid one. */
  terminarCobroPendiente: () => void;
}

const TIPOS_QUE_SE_COBRAN_ANTES = [3, 4];

export const AVISO_CUENTA_SIN_ITEMS = 'No hay items en esta cuenta para cobrar.';

export const AVISO_COMANDA_INCIERTA =
  'No se supo si la comanda llegó a cocina, así que se cobra la venta completa. Si cocina ya la recibió, saldrá una comanda repetida: avísale a cocina.';

function avisoCobroSinRespuesta(monto: number): string {
  return `Todavía no se sabe si el cobro de ${formatoPesos(monto)} entró. Si cambias el pedido, ese cobro pudo haber entrado de todos modos: revísalo en Pedidos antes de cobrar otra vez.`;
}

/** What the order in the payment view charges, as the device keeps it beside the draft. */
function contextoDe(estado: EstadoVenta): ContextoCobroCaja {
  const { carrito, tipoOrden, cliente, contextoMesa, enviados, abonado } = estado.orden;
  return { carrito, tipoOrden, cliente, pedidoPrevio: estado.pedidoPrevio, contextoMesa, enviados, abonado };
}

const montoDe = (datos: DatosCobro) => aPesos(aCentavos(datos.total) + aCentavos(datos.propina));

/** Where an order ends when no exit rule takes over: the tables in table service, else the start. */
const vistaTrasPedido = (modoOperacion: string | null): VistaCaja => (usaMesas(modoOperacion) ? 'mesas' : 'tipoOrden');

/**
 * The sale: GUARDAR, COBRAR with the comanda saved once ahead of the charge, the charge of that
 * order or, when it could not be saved, of the whole sale, and the ways out of the payment view.
 * On a table account GUARDAR sends the new lines to the kitchen and the charge closes the account.
 * One charge key holder lives as long as the screen, so a charge repeated inside one stay in the
 * payment view, by the cashier or by the REST client, records one sale; a second one keys the
 * lines added to an account, so a send repeated after a lost answer adds them once.
 */
export function useVentaMostrador(entrada: EntradaVentaMostrador): VentaMostrador {
  const vivo = useRef(entrada);
  useLayoutEffect(() => {
    vivo.current = entrada;
  });
  const vuelo = useEnVuelo();
  const [llaves] = useState(() => crearLlavesIdempotencia());
  const [llavesAgregar] = useState(() => crearLlavesIdempotencia());
  /** The notice of the last charge saved without a cashier's name. */
  const avisoCobro = useRef<string | null>(null);
  /** The last charge was refused because the order or the account was charged already. */
  const yaCobrado = useRef<'pedido' | 'cuenta' | null>(null);
  /**
   * The cart of the last charge that got no answer: it may have been recorded. Its keys outlive the
   * payment view, so charging the same cart again cannot record a second sale.
   */
  const sinRespuesta = useRef<readonly unknown[] | null>(null);

  /** A charge request is out and has not answered: its keys are never let go before it does. */
  const cobrando = useRef(false);
  /** The cashier left a charge that had no answer: nothing may say it is unpaid. */
  const dudoso = useRef(false);

  const { cobroAbierto, registro } = entrada;
  useEffect(() => {
    if (cobroAbierto) {
      // before any charge of this view leaves, the device knows what it charges
      registro.anotarContexto(contextoDe(vivo.current.leer().estado));
      return;
    }
    if (sinRespuesta.current === null && !cobrando.current) llaves.soltar();
    yaCobrado.current = null;
    if (!hayDineroEnCurso(registro.leer())) registro.anotarContexto(null);
  }, [cobroAbierto, llaves, registro]);

  const ejecutar = vuelo.ejecutar;

  const tapCobrar = useCallback(() => {
    void ejecutar(async () => {
      const { leer, despachar, pedirPinConAviso, avisar, registro: reg, resolverPendiente } = vivo.current;
      // money of an earlier charge is still at stake on this device: it is resolved first
      if (hayDineroEnCurso(reg.leer())) {
        resolverPendiente();
        return;
      }
      const { estado, totales, cajero } = leer();
      // a table account is charged whole through the account itself, never as a comanda
      if (estado.orden.contextoMesa) {
        if (estado.orden.enviados.length === 0) avisar(AVISO_CUENTA_SIN_ITEMS);
        // new lines go to the kitchen first: the charge is of what the account holds
        else if (totales.unidades <= 0) despachar({ tipo: 'abrioCobro' });
        return;
      }
      if (totales.unidades <= 0) return;
      // The whole sale of this cart may have been recorded: a comanda saved now would be charged
      // under a key of its own, a second sale. It is charged again as that sale, with its key.
      const ventaSinRespuesta = sinRespuesta.current !== null && sinRespuesta.current === estado.orden.carrito;
      if (!estado.pedidoPrevio && !ventaSinRespuesta) {
        const { carrito, tipoOrden, cliente } = estado.orden;
        try {
          const r = await enviarComanda(solicitudComanda({ tipoOrden, carrito, cliente, total: totales.total, cajero }));
          if (r.confirmada && r.pedidoId !== null) {
            despachar({ tipo: 'precreoComanda', pedido: { pedidoId: r.pedidoId, folio: r.folio ?? String(r.pedidoId) }, carrito });
            borrarBorrador();
            const aviso = avisoGuardadoSinCajero(r, { que: 'La comanda' });
            if (aviso) {
              pedirPinConAviso(aviso);
              return;
            }
          } else {
            console.warn('[tapCobrar] la comanda no volvió confirmada, flujo clásico');
          }
        } catch (e) {
          const f = falloAlPrecrear(e);
          if (f.tipo === 'pin') {
            pedirPinConAviso(f.aviso);
            return;
          }
          if (f.tipo === 'alerta') {
            avisar(f.texto);
            return;
          }
          console.warn('[tapCobrar] no se pudo pre-crear la comanda (¿offline?), flujo clásico:', resumenDeError(e));
          // no answer: the kitchen may have the comanda, and the whole sale makes a second one
          if (esErrorDeRed(e) || quedoSinRespuesta(e)) await avisar(AVISO_COMANDA_INCIERTA);
        }
      }
      despachar({ tipo: 'abrioCobro' });
    });
  }, [ejecutar]);

  const guardarComanda = useCallback(async (): Promise<boolean> => {
    const r = await ejecutar(async () => {
      const { leer, despachar, pedirPinConAviso, avisar, aplicarSalida } = vivo.current;
      const { estado, totales, cajero, modoOperacion } = leer();
      const mesa = estado.orden.contextoMesa;
      // lines already on the account that did not reach the kitchen are sent with no new lines
      const porEnviar = !!mesa && estado.orden.enviados.some((d) => d.Enviado === false);
      if (totales.unidades <= 0 && !porEnviar) return false;
      if (mesa) {
        const lineas = estado.orden.carrito;
        try {
          const cuenta = await enviarACocina({ cuentaId: mesa.cuentaId, carrito: lineas, meseroId: cajeroIdDe(cajero), portador: llavesAgregar });
          despachar({ tipo: 'envioACocina', cuentaId: mesa.cuentaId, lineas, cuenta });
          return true;
        } catch (e) {
          // the lines are on the account: they leave the cart, shown as waiting for the kitchen
          if (e instanceof EnvioPendiente) despachar({ tipo: 'envioACocina', cuentaId: mesa.cuentaId, lineas, cuenta: e.cuenta, sinHoja: true });
          const f = falloDeEnvio(e);
          if (f.tipo === 'pin') pedirPinConAviso(f.aviso);
          else avisar(f.texto);
          return false;
        }
      }
      const { carrito, tipoOrden, cliente } = estado.orden;
      if (tipoOrden && TIPOS_QUE_SE_COBRAN_ANTES.includes(tipoOrden.id)) {
        despachar({ tipo: 'abrioCobro' });
        return false;
      }
      // COBRAR saved this very cart already (and then asked for a PIN): it is the same order.
      let folio = estado.pedidoPrevio?.folio ?? null;
      if (folio === null) {
        try {
          const respuesta = await enviarComanda(solicitudComanda({ tipoOrden, carrito, cliente, total: totales.total, cajero }));
          folio = respuesta.folio ?? '—';
          const aviso = avisoGuardadoSinCajero(respuesta, { que: `La comanda #${folio}` });
          if (aviso) {
            despachar({ tipo: 'guardoComanda', folio: null, vista: 'tipoOrden' });
            pedirPinConAviso(aviso);
            return true;
          }
        } catch (e) {
          const f = falloAlGuardar(e);
          if (f.tipo === 'pin') pedirPinConAviso(f.aviso);
          else avisar(f.texto);
          return false;
        }
      }
      if (aplicarSalida('comanda_guardada', `Comanda guardada · folio #${folio}. El siguiente pone su PIN.`)) return true;
      despachar({ tipo: 'guardoComanda', folio, vista: vistaTrasPedido(modoOperacion) });
      return true;
    });
    return r === true;
  }, [ejecutar, llavesAgregar]);

  /** Runs one charge request; a failure is turned into what the payment screen shows. */
  const envolverErrorCobro = useCallback(
    async (cobrar: () => Promise<RespuestaCobro>): Promise<RespuestaCobro> => {
      const carrito = vivo.current.leer().estado.orden.carrito;
      cobrando.current = true;
      try {
        const r = await cobrar();
        sinRespuesta.current = null;
        return r;
      } catch (e) {
        sinRespuesta.current = quedoSinRespuesta(e) ? carrito : null;
        const f = falloDeCobro(e);
        // The PIN gate takes the payment view's place; the view, the cart and the key stay for after it.
        if (f.pin !== null) vivo.current.pedirPinConAviso(f.pin);
        if (f.soltarLlaves) llaves.soltar();
        if (f.yaCobrado) yaCobrado.current = f.yaCobrado;
        throw f.error;
      } finally {
        cobrando.current = false;
      }
    },
    [llaves],
  );

  const confirmarCobro = useCallback(
    async (datos: DatosCobro): Promise<ResultadoCobro> => {
      const { estado, cajero } = vivo.current.leer();
      const reg = vivo.current.registro;
      reg.anotarContexto(contextoDe(estado));
      const envio = (que: QueCobra): EnvioRegistrado => ({ registro: reg, que, monto: montoDe(datos), metodo: datos.pago?.metodo ?? null });
      // another cart is another sale: what was kept for an unanswered charge does not carry over
      if (sinRespuesta.current !== null && sinRespuesta.current !== estado.orden.carrito) {
        sinRespuesta.current = null;
        llaves.soltar();
      }
      const mesa = estado.orden.contextoMesa;
      if (mesa) {
        // never a counter sale for a table: only the account's own close charges it
        if (!mesa.cuentaId || estado.orden.enviados.length === 0) throw new Error(AVISO_CUENTA_SIN_ITEMS);
        const llavesCierre = llaves.para(accionCerrarCuenta(mesa.cuentaId));
        const r = await envolverErrorCobro(async () => {
          const cierre = await cerrarCuentaMesa(
            mesa.cuentaId,
            solicitudCierreCuenta(datos, { cajeroId: cajeroIdDe(cajero), llaves: llavesCierre }),
            envio({ tipo: 'cuenta', cuentaId: mesa.cuentaId, mesaClave: mesa.mesaClave }),
          );
          return { resultado: { folio: folioDeVenta(cierre.ventaId), ventaId: cierre.ventaId }, sinCajero: null };
        });
        avisoCobro.current = null;
        return r.resultado;
      }
      const previo = estado.pedidoPrevio;
      const extras = (ventaUuid: string) => ({ cliente: estado.orden.cliente, cajero, ventaUuid });
      let r: RespuestaCobro;
      if (previo) {
        const { ventaUuid } = llaves.para(`pedido:${previo.pedidoId}`);
        r = await envolverErrorCobro(() =>
          cobrarPedido(previo.pedidoId, solicitudCobroPedido(datos, extras(ventaUuid)), envio({ tipo: 'pedido', pedidoId: previo.pedidoId, folio: previo.folio })),
        );
        avisoCobro.current = avisoGuardadoSinCajero(r, { que: 'El cobro' });
      } else {
        const { ventaUuid } = llaves.para('venta');
        r = await envolverErrorCobro(() => registrarVenta(solicitudVenta(datos, extras(ventaUuid)), envio({ tipo: 'venta' })));
        avisoCobro.current = avisoGuardadoSinCajero(r, { que: 'La venta' });
      }
      // The order is paid: a reload must not bring its cart back.
      borrarBorrador();
      return r.resultado;
    },
    [envolverErrorCobro, llaves],
  );

  /** The last charge was kept without a cashier's name: the order ends at the PIN gate with its notice. */
  const terminarConAvisoDeCobro = useCallback((): boolean => {
    const aviso = avisoCobro.current;
    avisoCobro.current = null;
    if (!aviso) return false;
    vivo.current.despachar({ tipo: 'salioDeCobro', terminar: true, vista: 'tipoOrden' });
    vivo.current.pedirPinConAviso(aviso);
    return true;
  }, []);

  /** A charge found recorded after all: the order ends as a paid one. */
  const terminarPagado = useCallback(() => {
    const { registro: reg, despachar, aplicarSalida, leer } = vivo.current;
    reg.borrar();
    borrarBorrador();
    sinRespuesta.current = null;
    llaves.soltar();
    if (aplicarSalida('cobro_terminado', AVISO_COBRADO)) return;
    despachar({ tipo: 'salioDeCobro', terminar: true, vista: vistaTrasPedido(leer().modoOperacion) });
  }, [llaves]);

  /** The payment view closes with its charge unsettled: what is at stake decides how. */
  const salirConDineroEnCurso = useCallback(async (): Promise<boolean> => {
    const { registro: reg, despachar, confirmar } = vivo.current;
    const r = reg.leer();
    if (r?.solicitud) {
      // The last charge got no answer: the cart stays tied to it, unless the cashier says otherwise, knowing.
      const cambiar = await confirmar(avisoCobroSinRespuesta(r.solicitud.monto), {
        titulo: 'El cobro no tuvo respuesta',
        aceptar: 'Cambiar el pedido de todos modos',
        cancelar: 'Seguir en el cobro',
        peligro: true,
      });
      if (!cambiar) return true;
      // one more try first: the answer may be there now, and then the order is simply paid
      const rep = await repetirSolicitud(reg, r.solicitud);
      if (rep.tipo === 'cobrado') {
        terminarPagado();
        await vivo.current.avisar(`El cobro sí entró: folio ${rep.resultado.folio}. No lo cobres otra vez.`);
        return true;
      }
      if (rep.tipo === 'rechazado') return false;
      console.error('[caja] se soltó un cobro sin respuesta por decisión de la caja:', r.solicitud.que, r.solicitud.monto);
      dudoso.current = true;
      // the keys stay with the cart as it is: the same cart charged again is still the same charge
      reg.soltarSolicitud();
      return false;
    }
    if (r?.terminal?.aprobado || (r?.reparto && r.reparto.pagosAcumulados.length > 0)) {
      // Money was taken and is not recorded: the order stays as it is, and the next COBRAR records it.
      despachar({ tipo: 'salioDeCobro', terminar: false, vista: 'catalogo' });
      return true;
    }
    return false;
  }, [terminarPagado]);

  const salirDeCobroYa = useCallback((pagado: boolean) => {
    const { leer, despachar, aplicarSalida } = vivo.current;
    const { estado, modoOperacion } = leer();
    const previo = estado.pedidoPrevio;
    const fin = vistaTrasPedido(modoOperacion);
    const cobrado = yaCobrado.current;
    yaCobrado.current = null;
    if (!pagado && cobrado) {
      const texto =
        cobrado === 'pedido' && previo ? `El pedido #${previo.folio} ya estaba cobrado.` : cobrado === 'cuenta' ? 'La cuenta ya estaba cobrada.' : 'Ya estaba cobrado.';
      if (aplicarSalida('cobro_terminado', `${texto} El siguiente pone su PIN.`)) return;
      despachar({ tipo: 'salioDeCobro', terminar: true, vista: fin });
      return;
    }
    if (pagado) {
      if (terminarConAvisoDeCobro()) return;
      if (aplicarSalida('cobro_terminado', AVISO_COBRADO)) return;
      despachar({ tipo: 'salioDeCobro', terminar: true, vista: fin });
      return;
    }
    const cobroIncierto = dudoso.current;
    dudoso.current = false;
    if (previo) {
      if (cobroIncierto) {
        // its charge may have gone through: it is never told as unpaid
        const texto = `Comanda guardada · folio #${previo.folio}. No se sabe si su cobro entró: revísalo en Pedidos antes de cobrarlo otra vez.`;
        if (aplicarSalida('comanda_guardada', `${texto} El siguiente pone su PIN.`)) return;
        despachar({ tipo: 'salioDeCobro', terminar: true, vista: fin });
        void vivo.current.avisar(texto);
        return;
      }
      // The order stays saved on the server, unpaid.
      if (aplicarSalida('comanda_guardada', `Comanda guardada · folio #${previo.folio}, pendiente de cobro. El siguiente pone su PIN.`)) return;
      despachar({ tipo: 'salioDeCobro', terminar: true, comandaGuardada: { folio: previo.folio }, vista: fin });
      return;
    }
    despachar({ tipo: 'salioDeCobro', terminar: false, vista: 'catalogo' });
  }, [terminarConAvisoDeCobro]);

  const salirDeCobro = useCallback(
    (pagado: boolean) => {
      if (pagado) {
        salirDeCobroYa(true);
        return;
      }
      void salirConDineroEnCurso().then((atendido) => {
        if (!atendido) salirDeCobroYa(false);
      });
    },
    [salirConDineroEnCurso, salirDeCobroYa],
  );

  const volverAlInicioDesdeCobro = useCallback(() => {
    const { leer, despachar, aplicarSalida } = vivo.current;
    if (terminarConAvisoDeCobro()) return;
    if (aplicarSalida('inicio')) return;
    const { modoCaja, modoOperacion, navegar } = leer();
    if (usaMesas(modoOperacion)) despachar({ tipo: 'salioDeCobro', terminar: true, vista: 'mesas' });
    else if (modoCaja) despachar({ tipo: 'salioDeCobro', terminar: true, vista: 'inicio' });
    else {
      despachar({ tipo: 'salioDeCobro', terminar: true, vista: 'tipoOrden' });
      void navegar(RUTA.reportes);
    }
  }, [terminarConAvisoDeCobro]);

  return useMemo(
    () => ({ ocupado: vuelo.ocupado, tapCobrar, guardarComanda, confirmarCobro, salirDeCobro, volverAlInicioDesdeCobro, terminarCobroPendiente: terminarPagado }),
    [vuelo.ocupado, tapCobrar, guardarComanda, confirmarCobro, salirDeCobro, volverAlInicioDesdeCobro, terminarPagado],
  );
}

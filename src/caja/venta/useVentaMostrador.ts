import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type Dispatch } from 'react';
import type { NavigateFunction } from 'react-router';
import { avisoGuardadoSinCajero, resumenDeError } from '../../core/api';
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
import { enviarACocina, falloDeEnvio } from '../mesa/peticionesCuenta';
import { borrarBorrador } from '../orden/borrador';
import type { TotalesVenta } from '../orden/carrito';
import type { Cajero } from '../puertas/pinCajero';
import type { VistaCaja } from '../puertas/puertas';
import { falloDeCobro, quedoSinRespuesta } from '../../cobro/venta/fallosCobro';
import { cobrarPedido, registrarVenta } from '../../cobro/venta/peticionesVenta';
import { cajeroIdDe, solicitudCobroPedido, solicitudVenta, type RespuestaCobro } from '../../cobro/venta/solicitudesVenta';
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
  avisar: (texto: string) => void;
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
}

const TIPOS_QUE_SE_COBRAN_ANTES = [3, 4];

export const AVISO_CUENTA_SIN_ITEMS = 'No hay items en esta cuenta para cobrar.';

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

  const { cobroAbierto } = entrada;
  useEffect(() => {
    if (cobroAbierto) return;
    if (sinRespuesta.current === null) llaves.soltar();
    yaCobrado.current = null;
  }, [cobroAbierto, llaves]);

  const ejecutar = vuelo.ejecutar;

  const tapCobrar = useCallback(() => {
    void ejecutar(async () => {
      const { leer, despachar, pedirPinConAviso, avisar } = vivo.current;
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
        }
      }
      despachar({ tipo: 'abrioCobro' });
    });
  }, [ejecutar]);

  const guardarComanda = useCallback(async (): Promise<boolean> => {
    const r = await ejecutar(async () => {
      const { leer, despachar, pedirPinConAviso, avisar, aplicarSalida } = vivo.current;
      const { estado, totales, cajero, modoOperacion } = leer();
      if (totales.unidades <= 0) return false;
      const mesa = estado.orden.contextoMesa;
      if (mesa) {
        const lineas = estado.orden.carrito;
        try {
          const cuenta = await enviarACocina({ cuentaId: mesa.cuentaId, carrito: lineas, meseroId: cajeroIdDe(cajero), portador: llavesAgregar });
          despachar({ tipo: 'envioACocina', cuentaId: mesa.cuentaId, lineas, cuenta });
          return true;
        } catch (e) {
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
      }
    },
    [llaves],
  );

  const confirmarCobro = useCallback(
    async (datos: DatosCobro): Promise<ResultadoCobro> => {
      const { estado, cajero } = vivo.current.leer();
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
          const cierre = await cerrarCuentaMesa(mesa.cuentaId, solicitudCierreCuenta(datos, { cajeroId: cajeroIdDe(cajero), llaves: llavesCierre }));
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
        r = await envolverErrorCobro(() => cobrarPedido(previo.pedidoId, solicitudCobroPedido(datos, extras(ventaUuid))));
        avisoCobro.current = avisoGuardadoSinCajero(r, { que: 'El cobro' });
      } else {
        const { ventaUuid } = llaves.para('venta');
        r = await envolverErrorCobro(() => registrarVenta(solicitudVenta(datos, extras(ventaUuid))));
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

  const salirDeCobro = useCallback((pagado: boolean) => {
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
    if (previo) {
      // The order stays saved on the server, unpaid.
      if (aplicarSalida('comanda_guardada', `Comanda guardada · folio #${previo.folio}, pendiente de cobro. El siguiente pone su PIN.`)) return;
      despachar({ tipo: 'salioDeCobro', terminar: true, comandaGuardada: { folio: previo.folio }, vista: fin });
      return;
    }
    despachar({ tipo: 'salioDeCobro', terminar: false, vista: 'catalogo' });
  }, [terminarConAvisoDeCobro]);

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
    () => ({ ocupado: vuelo.ocupado, tapCobrar, guardarComanda, confirmarCobro, salirDeCobro, volverAlInicioDesdeCobro }),
    [vuelo.ocupado, tapCobrar, guardarComanda, confirmarCobro, salirDeCobro, volverAlInicioDesdeCobro],
  );
}

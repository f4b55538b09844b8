import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LineaCarrito } from '../../caja/orden/modeloOrden';
import { avisoGuardadoSinCajero } from '../../core/api';
import { aCentavos, aPesos } from '../../core/dinero';
import { entero, numero } from '../../core/lectura';
import type { CajeroDelModo } from '../../core/modoCaja';
import type { MotivoSalida } from '../../core/reglasSalida';
import type { DatosCobro, ResultadoCobro } from '../../cobro/datosCobro';
import { crearLlavesIdempotencia } from '../../cobro/idempotencia';
import { hayDineroEnCurso, type RegistroCobro, type RegistroDeCobro, type SolicitudEnVuelo, type TerminalEnVuelo } from '../../cobro/venta/cobroEnCurso';
import { falloDeCobro } from '../../cobro/venta/fallosCobro';
import { cobrarPedido } from '../../cobro/venta/peticionesVenta';
import { cancelarTerminalGuardado, consultarTerminal, repetirSolicitud, type EstadoTerminalGuardado, type ResultadoRepeticion } from '../../cobro/venta/resolverCobroEnCurso';
import type { Reparto } from '../../cobro/reparto';
import { ahoraMs } from '../../plataforma/reloj';
import { solicitudCobroPedido } from '../../cobro/venta/solicitudesVenta';
import type { Pedido } from './pedido';
import { registroCobroPedido, type ContextoCobroPedido } from './registroCobroPedido';

// Charging an unpaid order from the orders list: the payment screen collects the payment, and
// this sends it with its key, keeping the request on the device until it has an answer, so a
// reload in the middle resolves it first and never charges twice.

/** The order's id as the charge takes it; an order without a whole id cannot be charged. */
export function idCobrable(p: Pick<Pedido, 'PedidoId'>): number | null {
  const id = entero(p.PedidoId);
  return id !== null && id > 0 ? id : null;
}

/** The payment screen's cart: one line per item of the order. */
export function carritoDePedido(p: Pedido): LineaCarrito[] {
  return p.Items.map((i) => ({
    platilloId: i.PlatilloId ?? 0,
    nombre: i.Nombre || 'Producto',
    cantidad: numero(i.Cantidad) ?? 1,
    precio: i.PUnitario ?? 0,
    mods: [],
  }));
}

/** The order a kept payment pays, drawn again from what the device kept of it. */
export function pedidoDeCobroGuardado(ctx: ContextoCobroPedido, datos: DatosCobro): Pedido {
  return {
    PedidoId: ctx.pedidoId,
    EstatusId: null,
    Pagado: 0,
    Origen: null,
    TipoOrden: datos.tipoOrdenNombre,
    TipoOrdenId: datos.tipoOrdenId,
    Orden: null,
    FolioComanda: ctx.folio,
    Folio: ctx.folio,
    ClienteNombre: datos.cliente?.nombre || null,
    ClienteTelefono: datos.cliente?.telefono || null,
    Total: datos.total,
    FormaPago: null,
    FechaCreacion: null,
    Notas: null,
    SucursalNombre: null,
    TerminalId: null,
    MesaClave: null,
    MeseroNombre: null,
    UsuarioNombre: null,
    UsuarioCreaNombre: null,
    Items: datos.items.map((i) => ({ PlatilloId: i.platilloId, Nombre: i.nombre, Cantidad: i.cantidad, PUnitario: i.precioUnitario, Total: null, Modificadores: null, Notas: null })),
  };
}

/** What the list shows of a charge found on the device after a reload. */
export type CobroPendiente =
  | { estado: 'revisando'; folio: string | null }
  | { estado: 'cobrado'; folio: string | null; ventaFolio: string }
  | { estado: 'rechazado'; folio: string | null; mensaje: string }
  | { estado: 'sinRespuesta'; folio: string | null }
  /** A card charge on the terminal that took nothing and is gone. */
  | { estado: 'libre'; folio: string | null };

/** What the payment screen opens on again: an approved card charge to record, a split under way. */
export interface CobroRestaurado {
  aprobado: TerminalEnVuelo | null;
  reparto: Reparto | null;
}

export interface OpcionesCobroPedido {
  sucursalId: number | null;
  cajeroDelModo: CajeroDelModo | null;
  /** Register shell only: ask a cashier's PIN with the notice. */
  onPedirPin: ((aviso: string) => void) | null;
  /** Register shell only: the exit rules after a finished charge; true when the shell took over. */
  onSalida: ((motivo: MotivoSalida) => boolean) | null;
  /** A quiet reload of the list. */
  recargar: () => void;
}

export interface CobroDePedido {
  /** The order handed to the payment screen. */
  cobrando: Pedido | null;
  /** The device's record, which the payment screen writes its card charge and split to. */
  registro: RegistroDeCobro<ContextoCobroPedido, never>;
  /** A payment found on the device that the payment screen opens frozen on, or goes on splitting. */
  restaurado: CobroRestaurado | null;
  abrir: (p: Pedido) => void;
  /** The payment screen's confirm. */
  cobrar: (datos: DatosCobro) => Promise<ResultadoCobro>;
  /** The payment screen's back, new-sale and home buttons; true when the shell took over. */
  cerrar: () => boolean;
  pendiente: CobroPendiente | null;
  /** Sends the kept charge again. */
  reintentarPendiente: () => void;
  descartarAviso: () => void;
}

/** One key pair per screen; the device record of the order's charge in flight. */
export function useCobroPedido({ sucursalId, cajeroDelModo, onPedirPin, onSalida, recargar }: OpcionesCobroPedido): CobroDePedido {
  const [cobrando, setCobrando] = useState<Pedido | null>(null);
  const cobrandoRef = useRef<Pedido | null>(null);
  const [llaves] = useState(() => crearLlavesIdempotencia());
  const registro = useMemo<RegistroDeCobro<ContextoCobroPedido, never>>(
    () => registroCobroPedido(sucursalId),
    [sucursalId],
  );
  const avisoPendiente = useRef<string | null>(null);
  const cobrado = useRef(false);
  // A charge the device kept without an answer is the first thing the list says.
  const [pendiente, setPendiente] = useState<CobroPendiente | null>(() => {
    const r = registro.leer();
    return r && hayDineroEnCurso(r) ? { estado: 'revisando', folio: r.solicitud?.que.tipo === 'pedido' ? r.solicitud.que.folio : (r.contexto?.folio ?? null) } : null;
  });
  const [restaurado, setRestaurado] = useState<CobroRestaurado | null>(null);
  const ultimos = useRef({ recargar, onPedirPin, onSalida });
  useEffect(() => {
    ultimos.current = { recargar, onPedirPin, onSalida };
  });

  /** Says what came of sending the kept charge again. */
  const aplicar = useCallback(
    (s: SolicitudEnVuelo, r: ResultadoRepeticion) => {
      const folio = s.que.tipo === 'pedido' ? s.que.folio : null;
      if (r.tipo === 'cobrado') {
        registro.borrar();
        setPendiente({ estado: 'cobrado', folio, ventaFolio: r.resultado.folio });
        ultimos.current.recargar();
      } else if (r.tipo === 'rechazado') {
        registro.borrar();
        const f = falloDeCobro(r.error).error;
        setPendiente({ estado: 'rechazado', folio, mensaje: f instanceof Error && f.message ? f.message : 'No se pudo cobrar el pedido' });
        ultimos.current.recargar();
      } else {
        setPendiente({ estado: 'sinRespuesta', folio });
      }
    },
    [registro],
  );
  const repetir = useCallback((s: SolicitudEnVuelo) => repetirSolicitud(registro, s).then((r) => aplicar(s, r)), [registro, aplicar]);

  /** Opens the payment screen again on what the device kept. */
  const reabrir = useCallback(
    (r: RegistroCobro<ContextoCobroPedido, never>, cambios: CobroRestaurado) => {
      const datos = cambios.aprobado?.datos ?? null;
      const ctx = r.contexto;
      if (!ctx) return false;
      const p = pedidoDeCobroGuardado(ctx, datos ?? { tipoOrdenId: null, tipoOrdenNombre: null, items: [], cliente: null, pago: { metodo: 'EFECTIVO', monto: ctx.total, propina: 0, recibido: ctx.total, cambio: 0 }, total: ctx.total, propina: 0 });
      cobrandoRef.current = p;
      setCobrando(p);
      setRestaurado(cambios);
      setPendiente(null);
      return true;
    },
    [],
  );

  /** What became of a card charge kept on the device: recorded as it was approved, cancelled while it still waits, or gone. */
  const aplicarTerminal = useCallback(
    async (t: TerminalEnVuelo, primero: EstadoTerminalGuardado): Promise<void> => {
      // nobody waits at a charge still pending any more: it is cancelled, unless the card was taken meanwhile
      const e = primero.tipo === 'pendiente' ? await cancelarTerminalGuardado(registro, t, ahoraMs()) : primero;
      const r = registro.leer();
      const folio = r?.contexto?.folio ?? null;
      if (e.tipo === 'aprobado') {
        if (!r || !reabrir(r, { aprobado: r.terminal ?? t, reparto: r.reparto })) setPendiente({ estado: 'sinRespuesta', folio });
      } else if (e.tipo === 'libre') {
        if (r?.reparto && r.reparto.pagosAcumulados.length > 0) reabrir(r, { aprobado: null, reparto: r.reparto });
        else {
          registro.borrar();
          setPendiente({ estado: 'libre', folio });
        }
      } else {
        setPendiente({ estado: 'sinRespuesta', folio });
      }
    },
    [registro, reabrir],
  );

  /** Resolves what the device kept, in the order money is at stake: a request, a card charge, a split. */
  const revisarGuardado = useCallback(
    (r: RegistroCobro<ContextoCobroPedido, never>): Promise<void> => {
      if (r.solicitud) {
        const s = r.solicitud;
        return repetirSolicitud(registro, s).then((res) => aplicar(s, res));
      }
      if (r.terminal) {
        const t = r.terminal;
        return consultarTerminal(registro, t, ahoraMs()).then((e) => aplicarTerminal(t, e));
      }
      if (r.reparto && r.reparto.pagosAcumulados.length > 0 && reabrir(r, { aprobado: null, reparto: r.reparto })) return Promise.resolve();
      registro.borrar();
      return Promise.resolve();
    },
    [registro, aplicar, aplicarTerminal, reabrir],
  );

  const resolver = useCallback(
    (s: SolicitudEnVuelo) => {
      setPendiente({ estado: 'revisando', folio: s.que.tipo === 'pedido' ? s.que.folio : null });
      void repetir(s);
    },
    [repetir],
  );

  // Before anything else: a charge the device kept without an answer is sent again as it left.
  useEffect(() => {
    const r = registro.leer();
    if (r) void Promise.resolve(r).then(revisarGuardado);
  }, [registro, revisarGuardado]);

  const reintentarPendiente = useCallback(() => {
    const r = registro.leer();
    if (!r || !hayDineroEnCurso(r)) {
      setPendiente(null);
      return;
    }
    setPendiente({ estado: 'revisando', folio: r.contexto?.folio ?? null });
    void revisarGuardado(r);
  }, [registro, revisarGuardado]);

  const abrir = useCallback(
    (p: Pedido) => {
      llaves.soltar();
      avisoPendiente.current = null;
      cobrado.current = false;
      cobrandoRef.current = p;
      setRestaurado(null);
      // what is charged is on the device before a card can be taken for it
      const pedidoId = idCobrable(p);
      if (pedidoId !== null) registro.anotarContexto({ pedidoId, folio: p.FolioComanda ?? p.Folio ?? null, total: p.Total ?? 0 });
      setCobrando(p);
    },
    [llaves, registro],
  );

  const cobrar = useCallback(
    async (datos: DatosCobro): Promise<ResultadoCobro> => {
      const p = cobrandoRef.current;
      const pedidoId = p ? idCobrable(p) : null;
      if (!p || pedidoId === null) throw new Error('No se pudo cobrar el pedido');
      const { ventaUuid } = llaves.para(`pedido:${pedidoId}`);
      const folio = p.FolioComanda ?? p.Folio ?? null;
      const pagado = aPesos(aCentavos(datos.total) + aCentavos(datos.propina));
      try {
        const r = await cobrarPedido(pedidoId, solicitudCobroPedido(datos, { cajero: cajeroDelModo, ventaUuid }), {
          registro,
          que: { tipo: 'pedido', pedidoId, folio },
          monto: pagado,
          metodo: datos.pago.metodo,
        });
        // only a charge that went through may leave its "without a name" notice
        avisoPendiente.current = avisoGuardadoSinCajero({ sinCajero: r.sinCajero }, { que: 'El cobro' });
        cobrado.current = true;
        registro.borrar();
        ultimos.current.recargar();
        return r.resultado;
      } catch (e) {
        const f = falloDeCobro(e);
        const pin = ultimos.current.onPedirPin;
        if (f.pin && pin) {
          if (!registro.leer()?.solicitud) registro.borrar();
          llaves.soltar();
          cobrandoRef.current = null;
          setCobrando(null);
          pin(f.pin);
          throw new Error(f.pin, { cause: e });
        }
        if (f.soltarLlaves) llaves.soltar();
        if (f.yaCobrado) ultimos.current.recargar();
        if (!registro.leer()?.solicitud) registro.borrar();
        throw f.error;
      }
    },
    [cajeroDelModo, llaves, registro],
  );

  const cerrar = useCallback((): boolean => {
    cobrandoRef.current = null;
    setCobrando(null);
    setRestaurado(null);
    llaves.soltar();
    const aviso = avisoPendiente.current;
    const fue = cobrado.current;
    avisoPendiente.current = null;
    cobrado.current = false;
    // money left in flight is not forgotten with the payment screen; nothing else is kept
    const guardado = registro.leer();
    if (guardado?.solicitud) resolver(guardado.solicitud);
    else if (guardado && !hayDineroEnCurso(guardado)) registro.borrar();
    const { onPedirPin: pin, onSalida: salida } = ultimos.current;
    if (aviso && pin) {
      pin(aviso);
      return true;
    }
    if (fue && salida) return salida('cobro_terminado');
    return false;
  }, [llaves, registro, resolver]);

  return { cobrando, registro, restaurado, abrir, cobrar, cerrar, pendiente, reintentarPendiente, descartarAviso: () => setPendiente(null) };
}

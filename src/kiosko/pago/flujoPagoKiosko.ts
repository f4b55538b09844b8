// The kiosk's card payment: start a charge on the terminal, follow it, record its sale once,
// and never charge twice. Plain TypeScript with its services handed in, so it runs on a fake
// clock in tests; the controller draws what it reports and carries out its screen changes.
//
// Beyond the plain flow, money is never left behind: every charge keeps the exact order it
// charges (and its sale body) on the device from before it starts until its sale is recorded; an
// approval always records that order, whichever screen shows; a charge left on the terminal is
// checked (and its approval recorded) before another one starts; and a sale whose recording
// failed after the approval stays on the device and is sent again, with the same key, until the
// backend records it.
import { RespuestaRechazada, type RespuestaCobro, type SolicitudVenta } from '../../cobro/venta/solicitudesVenta';
import type { EnvioRegistrado } from '../../cobro/venta/peticionesVenta';
import type { RegistroDeCobro, SolicitudEnVuelo, TerminalEnVuelo } from '../../cobro/venta/cobroEnCurso';
import type { EstadoTerminalGuardado, ResultadoRepeticion } from '../../cobro/venta/resolverCobroEnCurso';
import type { CancelacionTerminal, CobroTerminal, FinEspera, LiberacionTerminal, OpcionesEspera } from '../../cobro/cobroTerminal';
import type { PedidoConfirmado } from '../estadoKiosko';
import type { EstadoCajaKiosko } from '../peticionesKiosko';
import { ESPERA_COBRO_INICIAL, crearCandado, hayQueVerificarTerminal, pagoTerminalCancelado, type EsperaPago, type EstadoPago } from './esperaPago';
import { contextoCobroKiosko, datosCobroKiosko, folioDeVentaKiosko, type ContextoCobroKiosko, type PedidoKiosko } from './ventaKiosko';
import { conVentaPendiente, sinVentaPendiente, type AlmacenVentasPendientes, type VentaPendiente } from './ventasPendientesKiosko';

export const INTENTOS_REGISTRO_VENTA = 3;
export const ESPERAS_REGISTRO_VENTA: readonly number[] = Object.freeze([1_500, 4_000]);
export const PAUSA_LECTOR_MS = 70_000;
/** How often a sale approved but not recorded is sent again. */
export const INTERVALO_REINTENTO_VENTA_MS = 30_000;

export const TEXTOS_PAGO = Object.freeze({
  sinInternet: ['kiosko.pago.sinInternet', 'El kiosko se quedó sin internet. Intenta de nuevo en un momento.'],
  revisaTerminal: ['kiosko.pago.revisaTerminal', 'Si la terminal te está pidiendo tarjeta, cancélala allá y vuelve a intentar.'],
  sucursalCerrada: ['kiosko.pago.sucursalCerrada', 'La caja acaba de cerrar. Este pedido ya no se puede cobrar.'],
  errorEnviar: ['kiosko.pago.errorEnviar', 'No se pudo conectar con la terminal. Intenta de nuevo.'],
  rechazada: ['kiosko.pago.rechazada', 'La tarjeta fue rechazada. Puedes intentar con otra tarjeta.'],
  timeout: ['kiosko.pago.timeout', 'La terminal no recibió la tarjeta a tiempo.'],
  seAcaboElTiempo: ['kiosko.pago.seAcaboElTiempo', 'Se acabó el tiempo para pasar tu tarjeta. No se cobró nada.'],
  canceladoTerminal: ['kiosko.pago.canceladoTerminal', 'El cobro se canceló en la terminal. Intenta de nuevo.'],
  reintentandoRegistro: ['kiosko.pago.reintentandoRegistro', 'Tu pago se aprobó. Estamos registrando tu pedido…'],
  errorRegistrar: ['kiosko.pago.errorRegistrar', 'Tu pago se aprobó pero falló al registrar. Avisa a un cajero.'],
} as const);

export type Texto = (clave: string, respaldo: string) => string;

export interface EstadoPagoKiosko {
  estado: EstadoPago;
  error: string | null;
  aviso: string | null;
  irreversible: boolean;
  espera: EsperaPago;
  /** Approved sales the backend has not recorded yet, oldest first: staff see them in the options. */
  pendientes: readonly VentaPendiente[];
}

export const ESTADO_PAGO_INICIAL: EstadoPagoKiosko = Object.freeze({
  estado: 'idle',
  error: null,
  aviso: null,
  irreversible: false,
  espera: ESPERA_COBRO_INICIAL,
  pendientes: Object.freeze([]) as readonly VentaPendiente[],
});

export interface ServiciosPagoKiosko {
  iniciarCobroTerminal(args: { amount: number; reference: string }): Promise<CobroTerminal>;
  esperarCobroTerminal(id: string | number, opciones: OpcionesEspera): Promise<FinEspera>;
  cancelarCobroTerminal(id: string | number | null): Promise<CancelacionTerminal>;
  liberarCobroPendiente(args: { referencia?: string; haceMs?: number | null }): Promise<LiberacionTerminal>;
  nuevaReferenciaCobro(): string;
  registrarVenta(solicitud: SolicitudVenta, envio?: EnvioRegistrado): Promise<RespuestaCobro>;
  repetirSolicitud(registro: RegistroDeCobro, s: SolicitudEnVuelo): Promise<ResultadoRepeticion>;
  consultarTerminal(registro: RegistroDeCobro, t: TerminalEnVuelo, ahora: number): Promise<EstadoTerminalGuardado>;
  /** The branch's register state right now; null when it cannot be told. */
  estadoCaja(): Promise<EstadoCajaKiosko | null>;
  registro: RegistroDeCobro<ContextoCobroKiosko>;
  pendientes: AlmacenVentasPendientes;
  ahora(): number;
  esperar(ms: number): Promise<void>;
  /** A one-shot timer; answers its cancel. */
  programar(ms: number, f: () => void): () => void;
}

export interface AccionesPagoKiosko {
  /** The order on screen now. */
  pedido(): PedidoKiosko | null;
  irA(pantalla: 'pago' | 'review'): void;
  /** The check at the start of a charge found the register closed. */
  cajaCerrada(estado: EstadoCajaKiosko): void;
  /** No card reader in this store: the order goes to the counter. */
  sinLector(): Promise<void>;
  /** A sale is recorded; `enPantalla` says whether its customer still looks at the payment screen. */
  cobrado(confirmado: PedidoConfirmado, contexto: ContextoCobroKiosko, enPantalla: boolean): void;
  /** A charge found on the device after a reload is still on the terminal: its order comes back. */
  restaurar(contexto: ContextoCobroKiosko): void;
  pausarLector(hasta: number): void;
  t: Texto;
}

/** One charge on the terminal and the order it charges. */
interface Cargo {
  referencia: string;
  contexto: ContextoCobroKiosko;
  pinpadRequestId: string | number | null;
  /** The final word the terminal gave for it. */
  final: string | null;
  /** Its sale is being or has been recorded: one approval records at most one sale. */
  registrando: boolean;
  /** An earlier customer's charge, left on the terminal by a reset: never shown to the next one. */
  ajeno?: boolean;
}

interface EnvioFallido {
  avisado: boolean;
  referencia: string;
  desde: number | null;
  contexto: ContextoCobroKiosko;
}

export interface ManejadorPagoKiosko {
  obtener(): EstadoPagoKiosko;
  suscribir(f: () => void): () => void;
  iniciarPago(): Promise<void>;
  cancelar(): Promise<void>;
  volverAlPedido(): void;
  reiniciar(): void;
  /**
   * Starts the flow: after a reload, before anything else, resolves what the device kept. Called
   * again after `detener` (a remount), it takes up again without resolving twice.
   */
  reanudar(): Promise<void>;
  /** Sends the kept approved sales again now (staff's button). */
  reintentarPendientes(): Promise<void>;
  /** The controller goes away: timers stop, polls stop acting, until `reanudar`. */
  detener(): void;
}

export function crearPagoKiosko(s: ServiciosPagoKiosko, a: AccionesPagoKiosko): ManejadorPagoKiosko {
  let estado: EstadoPagoKiosko = ESTADO_PAGO_INICIAL;
  const oyentes = new Set<() => void>();
  const fijar = (cambio: Partial<EstadoPagoKiosko>) => {
    estado = { ...estado, ...cambio };
    for (const f of oyentes) f();
  };
  const texto = (k: keyof typeof TEXTOS_PAGO) => a.t(TEXTOS_PAGO[k][0], TEXTOS_PAGO[k][1]);

  // the live charge of the payment screen (clipId, estadoFinalDeLaTerminal of the flow)
  let cargo: Cargo | null = null;
  let envioFallido: EnvioFallido | null = null;
  let cerrandoEnTerminal = false;
  let generacionCobro = 0;
  let detenido = false;
  const candadoCobro = crearCandado();
  let cancelarReintento: (() => void) | null = null;

  const invalidarEsperaCobro = () => {
    generacionCobro++;
  };

  /** The charge is known gone: the device forgets it (never an approved one, nor one whose sale is in flight). */
  const olvidar = (c: Cargo | null) => {
    if (!c) return;
    if (cargo === c) cargo = null;
    const r = s.registro.leer();
    if (r?.terminal?.referencia === c.referencia && !r.terminal.aprobado && !r.solicitud) s.registro.borrar();
  };

  let pendientes: VentaPendiente[] = s.pendientes.leer();
  estado = { ...estado, pendientes };
  const guardarPendientes = (lista: VentaPendiente[]) => {
    pendientes = lista;
    s.pendientes.guardar(lista);
    fijar({ pendientes: lista });
  };

  const regresarARevision = () => {
    cerrandoEnTerminal = false;
    a.irA('review');
    fijar({ espera: ESPERA_COBRO_INICIAL, estado: 'idle', aviso: null, error: null });
  };

  const envioDe = (c: ContextoCobroKiosko): EnvioRegistrado => ({ registro: s.registro as RegistroDeCobro, que: { tipo: 'kiosko' }, monto: c.total, metodo: 'TARJETA' });

  const confirmadoDe = (c: ContextoCobroKiosko, r: RespuestaCobro): PedidoConfirmado => ({
    folio: folioDeVentaKiosko(r.resultado.folio, r.resultado.ventaId),
    ventaId: r.resultado.ventaId,
    total: c.total,
    nombre: c.nombre,
  });

  const reintentable = (e: unknown) => {
    const status = e && typeof e === 'object' ? (e as { status?: unknown }).status : undefined;
    const m = e instanceof Error ? e.message : '';
    return typeof status !== 'number' || /fetch|network|timeout|abort/i.test(m) || status >= 500;
  };

  /** Sends the kept sales again later, until each is recorded. */
  const programarReintento = () => {
    if (detenido || cancelarReintento || pendientes.length === 0) return;
    cancelarReintento = s.programar(INTERVALO_REINTENTO_VENTA_MS, () => {
      cancelarReintento = null;
      void reintentarPendientes();
    });
  };

  const errorDe = (e: unknown) => {
    if (e instanceof RespuestaRechazada) {
      const codigo = (e.data as { error?: unknown } | null)?.error;
      return typeof codigo === 'string' && codigo ? codigo : 'respuesta_invalida';
    }
    return e instanceof Error && e.message ? e.message : 'error';
  };

  /** The sale could not be recorded: it moves to the kept list, and the device record is free again. */
  const quedaPendiente = (ctx: ContextoCobroKiosko, error: string, c?: Cargo) => {
    console.error('[kiosko-mobile] cobro aprobado SIN venta registrada:', { ventaUuid: ctx.venta.ventaUuid, total: ctx.total, error });
    guardarPendientes(conVentaPendiente(pendientes, { contexto: ctx, desde: s.ahora(), error }));
    if (c) borrarSiEsDe(c);
    else s.registro.borrar();
    programarReintento();
  };

  /** The device record, only while it still stands for this charge. */
  const borrarSiEsDe = (c: Cargo) => {
    const r = s.registro.leer();
    if (!r || !r.terminal || r.terminal.referencia === c.referencia) s.registro.borrar();
  };

  // a sale being recorded holds the device record: no other charge starts until it has its answer
  let enRegistro: Promise<void> | null = null;
  let recibosMostrados = 0;

  /** Records a charge's sale, with the order that charge charged. */
  const registrarVentaKiosko = (c: Cargo, enPantalla: boolean): Promise<void> => {
    if (c.registrando) return enRegistro ?? Promise.resolve();
    c.registrando = true;
    const p = registrar(c, enPantalla).finally(() => {
      if (enRegistro === p) enRegistro = null;
    });
    enRegistro = p;
    return p;
  };

  const registrar = async (c: Cargo, enPantalla: boolean) => {
    const ctx = c.contexto;
    let error = 'error';
    for (let intento = 1; intento <= INTENTOS_REGISTRO_VENTA; intento++) {
      try {
        const r = await s.registrarVenta(ctx.venta, envioDe(ctx));
        if (cargo === c) cargo = null;
        borrarSiEsDe(c);
        if (enPantalla) {
          recibosMostrados++;
          fijar({ aviso: null });
        }
        a.cobrado(confirmadoDe(ctx, r), ctx, enPantalla);
        return;
      } catch (e) {
        error = errorDe(e);
        if (e instanceof RespuestaRechazada || !reintentable(e) || intento === INTENTOS_REGISTRO_VENTA) break;
        if (enPantalla) fijar({ aviso: texto('reintentandoRegistro') });
        await s.esperar(ESPERAS_REGISTRO_VENTA[intento - 1] ?? 4_000);
      }
    }
    if (cargo === c) cargo = null;
    quedaPendiente(ctx, error, c);
    if (enPantalla) fijar({ aviso: null, irreversible: true, estado: 'error', error: texto('errorRegistrar') });
  };

  let reintentando = false;
  const reintentarPendientes = async () => {
    if (detenido || reintentando) return;
    reintentando = true;
    try {
      for (const p of [...pendientes]) {
        const ctx = p.contexto;
        try {
          const r = await s.registrarVenta(ctx.venta);
          guardarPendientes(sinVentaPendiente(pendientes, ctx.venta.ventaUuid));
          // the customer told to see a cashier may still be in front of the screen
          const enPantalla = estado.irreversible && estado.estado === 'error';
          a.cobrado(confirmadoDe(ctx, r), ctx, enPantalla);
        } catch (e) {
          guardarPendientes(conVentaPendiente(pendientes, { ...p, error: errorDe(e) }));
        }
      }
    } finally {
      reintentando = false;
      programarReintento();
    }
  };

  const esperarCierreEnTerminal = (c: Cargo) => {
    cerrandoEnTerminal = true;
    a.irA('pago');
    fijar({ aviso: null, error: null, estado: 'cancelaEnTerminal' });
    void esperarCobroKiosko(c);
  };

  /**
   * Follows a charge until it ends. Only the poll of the current generation changes the screen;
   * an approval records its own order's sale whichever poll sees it.
   */
  const esperarCobroKiosko = async (c: Cargo, enFondo = false) => {
    const mia = enFondo ? generacionCobro : ++generacionCobro;
    const vigente = () => !enFondo && generacionCobro === mia && !detenido;
    let vioEstado = false;
    const fin = await s.esperarCobroTerminal(c.pinpadRequestId as string | number, {
      // a poll left behind by a reset goes on unseen until its charge ends; a superseded one stops
      shouldCancel: () => detenido || (!enFondo && generacionCobro !== mia) || c.registrando || (c.final !== null && pagoTerminalCancelado({ status: c.final })),
      onRechazo: () => {
        if (!vigente()) return;
        fijar({ aviso: texto('rechazada'), espera: { ...estado.espera, rechazo: true } });
      },
      onEstado: (palabra) => {
        if (!vigente() || !palabra) return;
        if (palabra === 'PENDING') {
          if (!estado.espera.pendiente) fijar({ espera: { ...estado.espera, pendiente: true } });
          return;
        }
        if (vioEstado) return;
        vioEstado = true;
        const seg = estado.espera.seg;
        fijar({ espera: { ...estado.espera, tomo: true, venceEn: seg !== null ? s.ahora() + seg * 1000 : null } });
      },
      onFinal: (palabra) => {
        c.final = palabra || 'CANCELLED';
      },
    });
    if (fin === 'ok') {
      s.registro.terminalAprobado();
      if (vigente()) cerrandoEnTerminal = false;
      await registrarVentaKiosko(c, vigente() && !c.ajeno);
      return;
    }
    if (fin === 'final' && pagoTerminalCancelado({ status: c.final })) olvidar(c);
    if (!vigente()) return;
    if (fin === 'final' && cerrandoEnTerminal) {
      cerrandoEnTerminal = false;
      olvidar(c);
      regresarARevision();
      return;
    }
    if (fin === 'cancelado') return;
    let error: string;
    if (fin === 'timeout') error = texto('timeout');
    else if (estado.espera.venceEn !== null) error = texto('seAcaboElTiempo');
    else error = texto('canceladoTerminal');
    fijar({ aviso: null, estado: 'error', error });
  };

  /** true to go on with a new charge; false when it took the flow over. */
  const verificarCobroAnterior = async (c: Cargo): Promise<boolean> => {
    invalidarEsperaCobro();
    a.irA('pago');
    fijar({ aviso: null, error: null, estado: 'abriendo' });
    const declinada = estado.espera.rechazo;
    const r = await s.cancelarCobroTerminal(c.pinpadRequestId);
    if (r.yaCobrado) {
      s.registro.terminalAprobado();
      if (c.ajeno) {
        // an earlier customer paid: that sale is recorded, and this customer's charge goes on
        await registrarVentaKiosko(c, false);
        return true;
      }
      fijar({ estado: 'esperando' });
      await registrarVentaKiosko(c, true);
      return false;
    }
    // a cancel that got no answer says nothing: even after a decline the charge may still take a card
    if ((!pagoTerminalCancelado(r) && !declinada) || r.error !== undefined) {
      esperarCierreEnTerminal(c);
      return false;
    }
    olvidar(c);
    return true;
  };

  const abrirCobroKiosko = async () => {
    fijar({ error: null, aviso: null, irreversible: false, espera: ESPERA_COBRO_INICIAL, estado: 'abriendo' });
    cargo = null;
    a.irA('pago');
    // a check that fails changes nothing
    const caja = await s.estadoCaja().catch(() => null);
    if (caja && caja.sucursalAbierta === false) {
      a.cajaCerrada(caja);
      fijar({ estado: 'error', error: texto('sucursalCerrada') });
      return;
    }
    const pedido = a.pedido();
    if (!pedido || pedido.carrito.length === 0) {
      regresarARevision();
      return;
    }
    const referencia = s.nuevaReferenciaCobro();
    const desde = s.ahora();
    // the order is fixed now: whatever happens on screen later, an approval records this one
    const contexto = contextoCobroKiosko(pedido, `kio-${referencia}`);
    s.registro.anotarContexto(contexto);
    s.registro.anotarTerminal({ referencia, monto: contexto.total, datos: datosCobroKiosko(contexto) });
    const r = await s.iniciarCobroTerminal({ amount: contexto.total, reference: referencia });
    if ('sinLector' in r) {
      s.registro.borrar();
      fijar({ estado: 'idle' });
      a.irA('review');
      await a.sinLector();
      return;
    }
    if ('error' in r) {
      envioFallido = { avisado: false, referencia, desde, contexto };
      fijar({ estado: 'error', error: r.sinRed ? texto('sinInternet') : texto('errorEnviar') });
      return;
    }
    s.registro.terminalIniciado(r.pinpadRequestId);
    cargo = { referencia, contexto, pinpadRequestId: r.pinpadRequestId, final: null, registrando: false };
    fijar({ espera: { ...ESPERA_COBRO_INICIAL, seg: r.seCancelaSolaEnSeg }, estado: 'esperando' });
    void esperarCobroKiosko(cargo);
  };

  const iniciarPago = async () => {
    const pedido = a.pedido();
    if (!pedido || pedido.carrito.length === 0 || !pedido.tipoOrden) return;
    if (!candadoCobro.tomar()) return;
    try {
      if (enRegistro) {
        const antes = recibosMostrados;
        a.irA('pago');
        fijar({ estado: 'abriendo', error: null, aviso: null });
        await enRegistro;
        // the sale it waited for was this customer's: its receipt, or its failure, shows instead
        if (recibosMostrados !== antes || estado.estado !== 'abriendo') return;
      }
      if (envioFallido) {
        const f = envioFallido;
        const l = await s.liberarCobroPendiente({ referencia: f.referencia, haceMs: f.desde === null ? null : s.ahora() - f.desde });
        if ('error' in l && l.sinRed) {
          a.irA('pago');
          fijar({ estado: 'error', error: texto('sinInternet') });
          return;
        }
        if (!('error' in l) && l.yaCobrado) {
          // the start that seemed lost reached the terminal and the card was charged: that order is paid
          envioFallido = null;
          s.registro.terminalAprobado();
          a.irA('pago');
          fijar({ estado: 'esperando', aviso: null, error: null });
          await registrarVentaKiosko({ referencia: f.referencia, contexto: f.contexto, pinpadRequestId: l.pinpadRequestId, final: null, registrando: false }, true);
          return;
        }
        if (!l.libre && !f.avisado) {
          f.avisado = true;
          a.irA('pago');
          fijar({ estado: 'error', error: texto('revisaTerminal') });
          return;
        }
        envioFallido = null;
        s.registro.borrar();
      }
      // past its own cancel time a charge is asked about like any other: the clock of this device
      // is not the terminal's word, and a card tapped at the last second is still money taken
      if (cargo && !cargo.registrando && hayQueVerificarTerminal({ clipId: cargo.pinpadRequestId, estadoFinalDeLaTerminal: cargo.final })) {
        if (!(await verificarCobroAnterior(cargo))) return;
      }
      await abrirCobroKiosko();
    } finally {
      candadoCobro.soltar();
    }
  };

  const cancelar = async () => {
    if (!candadoCobro.tomar()) return;
    try {
      invalidarEsperaCobro();
      const c = cargo;
      if (!c || !hayQueVerificarTerminal({ clipId: c.pinpadRequestId, estadoFinalDeLaTerminal: c.final })) {
        olvidar(c);
        regresarARevision();
        return;
      }
      fijar({ estado: 'cancelando', aviso: null });
      const r = await s.cancelarCobroTerminal(c.pinpadRequestId);
      if (r.yaCobrado) {
        s.registro.terminalAprobado();
        fijar({ estado: 'esperando' });
        await registrarVentaKiosko(c, true);
        return;
      }
      if (!pagoTerminalCancelado(r)) {
        esperarCierreEnTerminal(c);
        return;
      }
      olvidar(c);
      regresarARevision();
    } finally {
      candadoCobro.soltar();
    }
  };

  const volverAlPedido = () => {
    cerrandoEnTerminal = false;
    const c = cargo;
    if (c && c.pinpadRequestId !== null && !c.registrando) {
      // its answer is read: a charge found paid is recorded, one found gone is forgotten
      void s.cancelarCobroTerminal(c.pinpadRequestId).then((r) => {
        if (r.yaCobrado) {
          s.registro.terminalAprobado();
          void registrarVentaKiosko(c, cargo === c);
        } else if (pagoTerminalCancelado(r)) {
          c.final = r.status || 'CANCELLED';
          olvidar(c);
        }
      });
    }
    // the charge stays known until its cancel answers, so a new CHECKOUT checks it first
    const hasta = s.ahora() + PAUSA_LECTOR_MS;
    a.pausarLector(hasta);
    regresarARevision();
  };

  const reiniciar = () => {
    const c = cargo;
    invalidarEsperaCobro();
    cerrandoEnTerminal = false;
    cargo = null;
    fijar({ estado: 'idle', error: null, aviso: null, irreversible: false, espera: ESPERA_COBRO_INICIAL });
    // a charge still on the terminal is followed unseen (if it is paid, its sale is recorded), and
    // the next CHECKOUT checks it before it starts another
    if (c && c.pinpadRequestId !== null && !c.registrando && !(c.final !== null && pagoTerminalCancelado({ status: c.final }))) {
      c.ajeno = true;
      cargo = c;
      void esperarCobroKiosko(c, true);
    }
  };

  /** What the device kept from before a reload, resolved before anything else happens. */
  const resolverGuardado = async () => {
    // sales kept from an earlier run go again first
    if (pendientes.length > 0) void reintentarPendientes();
    const r = s.registro.leer();
    if (!r) return;
    const ctx = r.contexto;
    if (!ctx) {
      if (r.solicitud) {
        // without its order the sale cannot be kept or shown: the request stays for staff to see
        console.error('[kiosko-mobile] cobro en curso sin su pedido:', r.solicitud.cuerpo.ventaUuid ?? null);
        return;
      }
      s.registro.borrar();
      return;
    }
    if (!r.solicitud && !r.terminal) {
      s.registro.borrar();
      return;
    }
    // the charged order is on screen at once, and no customer action runs until it is resolved
    if (!candadoCobro.tomar()) return;
    try {
      a.restaurar(ctx);
      a.irA('pago');
      const t = r.terminal;
      const c: Cargo = { referencia: t?.referencia ?? '', contexto: ctx, pinpadRequestId: t?.pinpadRequestId ?? null, final: null, registrando: false };
      if (r.solicitud) {
        // the sale's request had no answer: the same body again, which the backend records once
        fijar({ estado: 'esperando', error: null, aviso: texto('reintentandoRegistro') });
        const rep = await s.repetirSolicitud(s.registro as RegistroDeCobro, r.solicitud);
        if (rep.tipo === 'cobrado') {
          s.registro.borrar();
          fijar({ aviso: null });
          a.cobrado(confirmadoDe(ctx, { resultado: rep.resultado, sinCajero: rep.sinCajero }), ctx, true);
          return;
        }
        if (rep.tipo === 'sinRespuesta') {
          // still no answer: the customer waits through the usual attempts, then is told
          await registrarVentaKiosko(c, true);
          return;
        }
        // a firm refusal: the sale is kept and sent again, and the customer is told to see a cashier
        quedaPendiente(ctx, errorDe(rep.error), c);
        fijar({ aviso: null, irreversible: true, estado: 'error', error: texto('errorRegistrar') });
        return;
      }
      if (!t) return;
      if (t.aprobado) {
        fijar({ estado: 'esperando', error: null, aviso: null });
        await registrarVentaKiosko(c, true);
        return;
      }
      fijar({ estado: 'abriendo', error: null, aviso: null });
      const q = await s.consultarTerminal(s.registro as RegistroDeCobro, t, s.ahora());
      if (q.tipo === 'aprobado') {
        fijar({ estado: 'esperando' });
        await registrarVentaKiosko(c, true);
        return;
      }
      if (q.tipo === 'libre') {
        // nothing was taken: the order waits on the review for the customer to pay again
        s.registro.borrar();
        regresarARevision();
        return;
      }
      if (q.tipo === 'pendiente') {
        // the customer may still be at the terminal: the same order and the same charge come back
        c.pinpadRequestId = q.pinpadRequestId;
        cargo = c;
        fijar({ espera: ESPERA_COBRO_INICIAL, estado: 'esperando' });
        void esperarCobroKiosko(c);
        return;
      }
      // the backend could not be asked: the next attempt checks this charge before any other
      if (t.pinpadRequestId === null) envioFallido = { avisado: false, referencia: t.referencia, desde: t.desde, contexto: ctx };
      else cargo = c;
      fijar({ estado: 'error', error: texto('sinInternet') });
    } finally {
      candadoCobro.soltar();
    }
  };

  let reanudacion: Promise<void> | null = null;
  /** Starts (or starts again, after `detener`) and resolves the device's record once. */
  const reanudar = () => {
    detenido = false;
    programarReintento();
    reanudacion ??= resolverGuardado();
    return reanudacion;
  };

  return {
    obtener: () => estado,
    suscribir: (f) => {
      oyentes.add(f);
      return () => oyentes.delete(f);
    },
    iniciarPago,
    cancelar,
    volverAlPedido,
    reiniciar,
    reanudar,
    reintentarPendientes,
    detener: () => {
      detenido = true;
      cancelarReintento?.();
      cancelarReintento = null;
    },
  };
}

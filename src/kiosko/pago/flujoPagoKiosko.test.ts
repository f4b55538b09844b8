// @vitest-environment jsdom
// The card payment as a table of events on a fake clock, against a fake backend that records
// each sale once by its key, as the real one does.
import { BANDERA_KIOSKO } from '../../core/claves';
import { nuevoEntorno } from '../../pruebas/entorno';
import { COLGAR, errorDeConexion, instalarFetch, json, tokenCon, type Peticion } from '../../pruebas/fetchFalso';
import { traducirEnEspanol } from '../idioma/idiomaKiosko';
import type { LineaCarritoKiosko } from '../carritoKiosko';
import type { PedidoConfirmado } from '../estadoKiosko';
import { crearPagoKiosko, type ManejadorPagoKiosko } from './flujoPagoKiosko';
import { registroCobroKiosko, serviciosPagoKiosko } from './serviciosPagoKiosko';
import { ALMACEN_VENTAS_PENDIENTES } from './ventasPendientesKiosko';
import { vistaPago } from './esperaPago';

/**
 * The scripts hand a failure back as an Error value instead of throwing it, so one return type
 * covers both an HTTP answer and a broken connection.
 */
type R = Response | Error;

/**
 * Each field left out falls back to the smooth case in montar: the start answers p1 with 90
 * seconds, the first poll says APPROVED and the sale comes back as folio K-1. A case scripts just
 * the step it wants to go differently.
 */
interface Guion {
  inicio?: () => R;
  /** The terminal's answers to each status poll, in order; the last one repeats. */
  estatus?: string[];
  /** Instead of `estatus`: what each status poll gets (a hang, a failure). */
  sondeo?: () => R | typeof COLGAR;
  /**
   * Left out, a cancel is confirmed with status CANCELLED, which lets the flow forget the charge.
   */
  cancelar?: () => R;
  /**
   * Left out, the release reports the terminal free, so a retry after a failed start goes on
   * without the warning.
   */
  liberar?: () => R;
  /** The sale's answers in order (the last repeats); `null` commits it and drops the answer. */
  venta?: (() => R | null)[];
}

/**
 * Builds a cart line with no modifiers. The order that montar uses has two at 22 and one at 155,
 * so 2 × 22 + 155 gives the 199 expected throughout.
 */
const linea = (platilloId: number, precio: number, cantidad = 1): LineaCarritoKiosko => ({
  platilloId,
  nombre: `P${platilloId}`,
  precio,
  cantidad,
  modificadores: [],
  foto: '',
  grupoId: 1,
});

/**
 * Wires the payment flow to a fresh fake backend. The cases about reloading call it twice in one
 * test: the second call has its own counters and sales map, while the record the first flow left
 * on the device is what the new flow resumes from.
 */
function montar(g: Guion) {
  // Keyed by ventaUuid, so the map's size is the number of distinct sales recorded, however many
  // requests carried them.
  const ventas = new Map<string, unknown>();
  const cuerpos: unknown[] = [];
  let sondeos = 0;
  let intentoVenta = 0;
  let inicios = 0;
  const f = instalarFetch((p: Peticion) => {
    // Routes are matched by method and path with the query string cut off.
    const ruta = `${p.metodo} ${p.ruta.split('?')[0]}`;
    if (ruta === 'POST /api/clip/cobrar') {
      // Counted before the script answers, so inicios() includes starts that failed. An expected
      // count of 1 therefore means that no second request left at all.
      inicios++;
      return g.inicio ? g.inicio() : json(200, { ok: true, pinpadRequestId: `p${inicios}`, seCancelaSolaEnSeg: 90 });
    }
    if (ruta.startsWith('GET /api/clip/status/')) {
      if (g.sondeo) return g.sondeo();
      const l = g.estatus ?? ['APPROVED'];
      // The index stops at the last entry. With PENDING and APPROVED, polls one to three get
      // PENDING, APPROVED, APPROVED. The counter belongs to this montar call, so a second charge
      // goes on from where the first one left the list.
      return json(200, { ok: true, status: l[Math.min(sondeos++, l.length - 1)] });
    }
    // The trailing slash matters: it keeps the release route cobro-pendiente from being taken for
    // a cancel of one charge.
    if (ruta.startsWith('DELETE /api/clip/cobro/')) return g.cancelar ? g.cancelar() : json(200, { ok: true, cancelado: true, yaCobrado: false, status: 'CANCELLED' });
    if (ruta === 'DELETE /api/clip/cobro-pendiente') return g.liberar ? g.liberar() : json(200, { ok: true, libre: true, nuncaLlego: true, http: 200 });
    if (ruta === 'GET /api/caja/estado-kiosko') return json(200, { sucursalAbierta: true });
    if (ruta === 'POST /api/caja-mobile/venta') {
      const c = p.cuerpo as { ventaUuid: string };
      const l = g.venta ?? [() => json(200, { ok: true, folio: 'K-1', ventaId: 41 })];
      // Like the poll list, the last answer repeats. The counter moves on each request that
      // arrives, including repeats made below the payment flow, so a list of answers counts
      // requests and not the flow's attempts.
      const r = l[Math.min(intentoVenta++, l.length - 1)]();
      // The sale is committed before the answer is decided. A null commits too and then loses the
      // reply, whereas a 503, a 409 or an Error leaves nothing recorded.
      if (r === null || (r instanceof Response && r.ok)) {
        // The first body with a given key wins. A repeat is answered as usual but adds neither a
        // sale nor a body, so size 1 after several requests shows that they shared one key.
        if (!ventas.has(c.ventaUuid)) {
          ventas.set(c.ventaUuid, c);
          cuerpos.push(c);
        }
      }
      return r === null ? errorDeConexion() : r;
    }
    return json(404, { error: 'no_encontrado' });
  });
  // This one object is what acciones.pedido() hands out each time. Replacing its carrito later
  // plays a customer who edits the order while a charge is open. The spaces around the name are
  // there to be trimmed.
  const pedido = { carrito: [linea(101, 22, 2), linea(301, 155)], tipoOrden: { TipoOrdenId: 2, Nombre: 'PARA LLEVAR' }, nombre: ' Ana ' };
  const pantallas: string[] = [];
  const cobrados: { confirmado: PedidoConfirmado; enPantalla: boolean }[] = [];
  const acciones = {
    pedido: () => pedido,
    irA: (p: 'pago' | 'review') => pantallas.push(p),
    cajaCerrada: vi.fn(),
    sinLector: vi.fn(async () => undefined),
    // Keeps enPantalla beside the confirmation, because several cases differ only in whether the
    // receipt was meant for the customer now at the screen.
    cobrado: (confirmado: PedidoConfirmado, _c: unknown, enPantalla: boolean) => cobrados.push({ confirmado, enPantalla }),
    restaurar: vi.fn(),
    pausarLector: vi.fn(),
    t: traducirEnEspanol,
  };
  // The flow gets the services built by serviciosPagoKiosko and not hand-made mocks, so what is
  // faked is fetch and the clock. The 1 has to match the one given to registroCobroKiosko in the
  // checks, which read the same device record.
  const pago = crearPagoKiosko(serviciosPagoKiosko(1), acciones);
  const sondeosHechos = () => f.rutas().filter((r) => r.startsWith('GET /api/clip/status/')).length;
  return { pago, pedido, pantallas, cobrados, acciones, ventas, cuerpos, f, sondeosHechos, inicios: () => inicios };
}

/**
 * The async form lets promises settle between timers. With 0 the clock stands still and only work
 * already due finishes, such as the handling of an answer that has arrived.
 */
const avanzar = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const estado = (pago: ManejadorPagoKiosko) => pago.obtener();

beforeEach(() => {
  vi.useFakeTimers();
  nuevoEntorno({ pos_device_token: tokenCon({ tipo: 'pos_device', sucursalId: 1, terminalId: 5 }) });
  localStorage.setItem(BANDERA_KIOSKO, '1');
  // The flow logs each approved charge whose sale could not be recorded. Several cases cause that
  // on purpose, so the output is silenced.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('cobro con tarjeta, evento por evento', () => {
  // These paths differ but must end alike: one sale, one receipt shown on screen, an empty device
  // record and no sale kept for later.
  it.each([
    {
      caso: 'aprobado al primer sondeo: una venta, el recibo, nada queda en el aparato',
      guion: {},
      // iniciarPago resolves once the charge is open, without waiting for its outcome, so the
      // state is still esperando here. The first poll answers at 2.5 seconds, and that step brings
      // both the approval and the sale.
      pasos: async (m: ReturnType<typeof montar>) => {
        await m.pago.iniciarPago();
        expect(estado(m.pago).estado).toBe('esperando');
        await avanzar(2_500);
      },
      ventas: 1,
      cobrado: { folio: 'K-1', ventaId: 41, total: 199, nombre: 'Ana' },
    },
    {
      caso: 'una tarjeta rechazada y luego otra aprobada en el mismo cobro',
      guion: { estatus: ['DECLINED', 'PENDING', 'APPROVED'] },
      // A decline does not end the charge: the same poll goes on, and only the notice and the
      // rechazo mark change. The next 5 seconds cover two more polls, PENDING and then APPROVED.
      pasos: async (m: ReturnType<typeof montar>) => {
        await m.pago.iniciarPago();
        await avanzar(2_500);
        expect(estado(m.pago).aviso).toBe('La tarjeta fue rechazada. Puedes intentar con otra tarjeta.');
        expect(vistaPago(estado(m.pago).estado, estado(m.pago).espera, Date.now()).rechazada).toBe(true);
        await avanzar(5_000);
      },
      ventas: 1,
      cobrado: { folio: 'K-1', ventaId: 41, total: 199, nombre: 'Ana' },
    },
    {
      caso: '"Cancelar" contestado con yaCobrado registra la venta',
      guion: { estatus: ['PENDING'], cancelar: () => json(200, { ok: true, cancelado: false, yaCobrado: true, status: 'APPROVED' }) },
      // The clock is not moved after cancelar, because it awaits the recording of the sale itself
      // once the answer says yaCobrado.
      pasos: async (m: ReturnType<typeof montar>) => {
        await m.pago.iniciarPago();
        await avanzar(2_500);
        await m.pago.cancelar();
      },
      ventas: 1,
      cobrado: { folio: 'K-1', ventaId: 41, total: 199, nombre: 'Ana' },
    },
    {
      caso: 'la respuesta de la venta se pierde tras guardarla: una venta con la misma llave',
      guion: { venta: [() => null, () => json(200, { ok: true, ventaId: 123 })] },
      // The first request is committed and its reply dropped. The repeat carries the same
      // ventaUuid, so the map stays at one. Its answer has no folio, and the receipt shows V00123,
      // made from ventaId 123.
      pasos: async (m: ReturnType<typeof montar>) => {
        await m.pago.iniciarPago();
        await avanzar(2_500);
        await avanzar(10_000);
      },
      ventas: 1,
      cobrado: { folio: 'V00123', ventaId: 123, total: 199, nombre: 'Ana' },
    },
    {
      caso: 'la venta responde 503 tres veces y luego bien: una venta',
      guion: { venta: [() => json(503, {}), () => json(503, {}), () => json(503, {}), () => json(200, { ok: true, folio: 'K-9', ventaId: 9 })] },
      // The three 503 answers commit nothing, so the single sale comes from the fourth request.
      // The 20 seconds leave room for the waits between attempts.
      pasos: async (m: ReturnType<typeof montar>) => {
        await m.pago.iniciarPago();
        await avanzar(2_500);
        await avanzar(20_000);
      },
      ventas: 1,
      cobrado: { folio: 'K-9', ventaId: 9, total: 199, nombre: 'Ana' },
    },
  ])('$caso', async ({ guion, pasos, ventas, cobrado }) => {
    const m = montar(guion);
    await pasos(m);
    expect(m.ventas.size).toBe(ventas);
    // toEqual on the whole list also rules out a second receipt for the same charge.
    expect(m.cobrados).toEqual([{ confirmado: cobrado, enPantalla: true }]);
    expect(registroCobroKiosko(1).leer()).toBeNull();
    expect(estado(m.pago).pendientes).toEqual([]);
  });

  it('el cuerpo de la venta: tarjeta, sin propina, el nombre recortado y el pedido tal como se cobró', async () => {
    const m = montar({});
    // The order is copied into the charge's context before the terminal is asked to start, which
    // is why the cart replaced below has no effect on the recorded body.
    await m.pago.iniciarPago();
    // the customer's order changes on screen after the charge started: the charged one is recorded
    m.pedido.carrito = [linea(999, 5)];
    await avanzar(2_500);
    expect(m.cuerpos).toEqual([
      {
        tipoOrdenId: 2,
        tipoOrdenNombre: 'PARA LLEVAR',
        origen: 'KIOSKO',
        ventaUuid: expect.stringMatching(/^kio-MOB-/),
        items: [
          { platilloId: 101, nombre: 'P101', cantidad: 2, precioUnitario: 22, mods: [] },
          { platilloId: 301, nombre: 'P301', cantidad: 1, precioUnitario: 155, mods: [] },
        ],
        cliente: { nombre: 'Ana' },
        pago: { metodo: 'TARJETA', monto: 199, propina: 0, recibido: 199, cambio: 0 },
        total: 199,
        propina: 0,
        notas: 'KIOSKO · PARA LLEVAR',
      },
    ]);
  });

  // A 409 carries a status under 500, so the flow stops at its first attempt. A failure without a
  // numeric status, or with 500 and above, is tried up to three times.
  it.each([
    ['un 409 no se repite', [() => json(409, { error: 'sucursal_cerrada' })], 1],
    ['red, 502 y time-out se repiten a los 1.5 y 4 s', [() => errorDeConexion(), () => json(502, {}), () => Object.assign(new Error('timeout'), { name: 'AbortError' })], 3],
  ])('venta sin registrar: %s, queda en el aparato y sólo se ofrece "Terminar"', async (_n, venta, intentos) => {
    const m = montar({ venta });
    await m.pago.iniciarPago();
    await avanzar(2_500);
    // Long enough for the waits of 1.5 and 4 seconds between attempts, yet short of the 30 seconds
    // after which a kept sale is sent again.
    await avanzar(20_000);
    const ventas = m.f.rutas().filter((r) => r === 'POST /api/caja-mobile/venta').length;
    // each attempt carries the REST client's own repeats
    expect(ventas).toBeGreaterThanOrEqual(intentos);
    const e = estado(m.pago);
    expect(e).toMatchObject({ estado: 'error', irreversible: true, error: 'Tu pago se aprobó pero falló al registrar. Avisa a un cajero.' });
    expect(e.pendientes).toHaveLength(1);
    // The state and the device's store must hold the same kept sale, since the store is what a
    // later run reads.
    expect(ALMACEN_VENTAS_PENDIENTES.leer()[0].contexto.total).toBe(199);
    expect(m.cobrados).toEqual([]);
  });

  it('una venta que quedó sin registrar se manda otra vez cada 30 s con la misma llave hasta que queda', async () => {
    let caido = true;
    // caido is read on each request, so changing it later changes the backend's answer without
    // mounting anything new.
    const m = montar({ venta: [() => (caido ? json(409, { error: 'sucursal_cerrada' }) : json(200, { ok: true, folio: 'K-7', ventaId: 7 }))] });
    await m.pago.iniciarPago();
    await avanzar(2_500);
    expect(estado(m.pago).pendientes).toHaveLength(1);
    // The resend timer is armed when the sale fails and armed again after each round that leaves
    // something kept. The first round here gets another 409, and the entry is replaced, not added
    // twice.
    await avanzar(30_000);
    expect(estado(m.pago).pendientes).toHaveLength(1);
    caido = false;
    await avanzar(30_000);
    expect(estado(m.pago).pendientes).toEqual([]);
    expect(ALMACEN_VENTAS_PENDIENTES.leer()).toEqual([]);
    expect(m.ventas.size).toBe(1);
    // still on its screen, the customer gets the receipt after all
    expect(m.cobrados).toEqual([{ confirmado: { folio: 'K-7', ventaId: 7, total: 199, nombre: 'Ana' }, enPantalla: true }]);
  });

  it('una cancelación sin confirmar espera a la terminal; su estado final vuelve a la revisión', async () => {
    const m = montar({ estatus: ['PENDING'], cancelar: () => json(200, { ok: true, cancelado: false, yaCobrado: false, status: 'PENDING' }) });
    await m.pago.iniciarPago();
    await avanzar(2_500);
    // The answer says neither cancelled nor paid, so the flow cannot let go of the charge. It
    // keeps polling in the state cancelaEnTerminal until the terminal gives a final word.
    await m.pago.cancelar();
    expect(estado(m.pago).estado).toBe('cancelaEnTerminal');
    // Replaces the very next request, which is the status poll. Its CANCELLED ends the wait, and
    // the flow then forgets the charge and goes back to the review.
    m.f.mock.mockImplementationOnce(async () => json(200, { ok: true, status: 'CANCELLED' }));
    await avanzar(2_500);
    expect(estado(m.pago).estado).toBe('idle');
    expect(m.pantallas.at(-1)).toBe('review');
    expect(m.ventas.size).toBe(0);
    expect(registroCobroKiosko(1).leer()).toBeNull();
  });

  it('un inicio fallido y "Intentar de nuevo": primero libera; sin liberar avisa una vez; a la segunda cobra', async () => {
    let caido = true;
    const m = montar({
      inicio: () => (caido ? json(500, { error: 'clip_error' }) : json(200, { ok: true, pinpadRequestId: 'p2', seCancelaSolaEnSeg: 90 })),
      liberar: () => json(200, { ok: true, libre: false }),
    });
    await m.pago.iniciarPago();
    expect(estado(m.pago)).toMatchObject({ estado: 'error', error: 'No se pudo conectar con la terminal. Intenta de nuevo.' });
    // the charge that may have reached the terminal stays on the device
    expect(registroCobroKiosko(1).leer()?.terminal).toMatchObject({ pinpadRequestId: null });
    caido = false;
    // The release answers libre false and no warning has been given yet, so this attempt stops at
    // the message without opening a charge.
    await m.pago.iniciarPago();
    expect(estado(m.pago).error).toBe('Si la terminal te está pidiendo tarjeta, cancélala allá y vuelve a intentar.');
    // The warning was already shown for this failed start, so the same libre false no longer holds
    // the customer back: the old record is cleared and a new charge opens.
    await m.pago.iniciarPago();
    expect(estado(m.pago).estado).toBe('esperando');
    expect(m.f.rutas().filter((r) => r.startsWith('DELETE /api/clip/cobro-pendiente'))).toHaveLength(2);
    await avanzar(2_500);
    expect(m.ventas.size).toBe(1);
  });

  it('un inicio que parecía perdido sí cobró: al liberarlo se registra esa venta y no se cobra otra vez', async () => {
    const m = montar({ inicio: () => errorDeConexion(), liberar: () => json(200, { ok: true, libre: false, yaCobrado: true, pinpadRequestId: 'p1' }) });
    await m.pago.iniciarPago();
    expect(estado(m.pago).error).toBe('El kiosko se quedó sin internet. Intenta de nuevo en un momento.');
    // The release finds the lost start paid. The sale is recorded from the order kept with that
    // start, and the count of 1 below is the failed start itself.
    await m.pago.iniciarPago();
    await avanzar(0);
    expect(m.ventas.size).toBe(1);
    expect(m.inicios()).toBe(1);
  });

  it('con 90 s: cuenta atrás desde 1:30, "Cancelando…" a T+90 y "Pago no completado" a T+96', async () => {
    const m = montar({ estatus: ['PENDING', 'WAITING_CARD'] });
    await m.pago.iniciarPago();
    await avanzar(2_500);
    // PENDING does not start the countdown, because the terminal has not taken the charge yet.
    expect(estado(m.pago).espera).toMatchObject({ pendiente: true, tomo: false });
    await avanzar(2_500);
    const t = Date.now();
    const e = estado(m.pago);
    // The deadline runs from the first word other than PENDING, here WAITING_CARD at the second
    // poll, and not from the start of the charge: t + 90 × 1000.
    expect(e.espera.venceEn).toBe(t + 90_000);
    expect(vistaPago(e.estado, e.espera, t)).toMatchObject({ cuentaRegresiva: true, segundosRestantes: 90 });
    // At the deadline the count reads 0 but the countdown is still on, because the time only
    // counts as run out after the extra GRACIA_VENCIMIENTO_MS.
    expect(vistaPago(e.estado, e.espera, t + 90_000)).toMatchObject({ cuentaRegresiva: true, segundosRestantes: 0 });
    expect(vistaPago(e.estado, e.espera, t + 96_000)).toMatchObject({ cuentaRegresiva: false, tiempoAgotado: true });
  });

  it('dos toques rápidos en "Intentar de nuevo" abren un cobro', async () => {
    const m = montar({ estatus: ['PENDING'] });
    // The first call takes the lock before its first await, so the second finds it held and
    // returns at once.
    await Promise.all([m.pago.iniciarPago(), m.pago.iniciarPago()]);
    expect(m.inicios()).toBe(1);
  });

  it('sin lector en la tienda el pedido va a la caja', async () => {
    // The refusal comes with HTTP 200 and ok false, so it is told from other failures by its error
    // code. It must not leave a failed start behind for the next attempt.
    const m = montar({ inicio: () => json(200, { ok: false, error: 'sin_lector' }) });
    await m.pago.iniciarPago();
    expect(m.acciones.sinLector).toHaveBeenCalledTimes(1);
    expect(m.pantallas.at(-1)).toBe('review');
    expect(registroCobroKiosko(1).leer()).toBeNull();
  });
});

describe('volver al pedido y un nuevo CHECKOUT', () => {
  it('"Volver a mi pedido" lee la cancelación: yaCobrado registra el pedido cobrado', async () => {
    const m = montar({ estatus: ['PENDING'], cancelar: () => json(200, { ok: true, cancelado: false, yaCobrado: true, status: 'APPROVED' }) });
    await m.pago.iniciarPago();
    await avanzar(2_500);
    // volverAlPedido returns without waiting for the cancel. The clock has not moved, so the
    // reader's pause can be checked exactly, and avanzar(0) then lets the cancel's answer be
    // handled.
    m.pago.volverAlPedido();
    expect(m.acciones.pausarLector).toHaveBeenCalledWith(Date.now() + 70_000);
    await avanzar(0);
    expect(m.ventas.size).toBe(1);
    expect(m.cobrados[0].enPantalla).toBe(true);
  });

  it('una aprobación tardía tras volver se registra con el pedido que se cobró, no con el de ahora', async () => {
    const m = montar({ estatus: ['PENDING', 'PENDING', 'APPROVED'], cancelar: () => json(200, { ok: true, cancelado: false, yaCobrado: false, status: 'PENDING' }) });
    await m.pago.iniciarPago();
    await avanzar(2_500);
    // Going back leaves the running poll alone, and the unconfirmed cancel keeps the charge known.
    // The third poll therefore still sees APPROVED and records 199, not the 10 of the new cart.
    m.pago.volverAlPedido();
    m.pedido.carrito = [linea(777, 10)];
    await avanzar(5_000);
    expect(m.ventas.size).toBe(1);
    expect((m.cuerpos[0] as { total: number }).total).toBe(199);
  });

  it('un nuevo CHECKOUT revisa antes el cobro que quedó en la terminal: si ya se pagó, lo registra y no cobra otra vez', async () => {
    let pagado = false;
    const m = montar({
      estatus: ['PENDING'],
      cancelar: () => json(200, pagado ? { ok: true, cancelado: false, yaCobrado: true, status: 'APPROVED' } : { ok: true, cancelado: false, yaCobrado: false, status: 'PENDING' }),
    });
    await m.pago.iniciarPago();
    await avanzar(2_500);
    m.pago.volverAlPedido();
    await avanzar(0);
    pagado = true;
    // The charge is still held after going back, so this checkout cancels it first. That answer
    // now says yaCobrado, and the sale is recorded in place of a second start.
    await m.pago.iniciarPago();
    await avanzar(0);
    expect(m.inicios()).toBe(1);
    expect(m.ventas.size).toBe(1);
  });

  it('tras un reinicio el cobro que sigue en la terminal se sigue sin pantalla; pagado, se registra sin mostrarse', async () => {
    const m = montar({ estatus: ['PENDING', 'PENDING', 'APPROVED'] });
    await m.pago.iniciarPago();
    await avanzar(2_500);
    // The reset hands the charge to a background poll that may record a sale but not touch the
    // screen. That is why enPantalla is false and the state remains idle for the next customer.
    m.pago.reiniciar();
    await avanzar(5_000);
    expect(m.ventas.size).toBe(1);
    expect(m.cobrados).toEqual([expect.objectContaining({ enPantalla: false })]);
    expect(estado(m.pago).estado).toBe('idle');
  });

  it('una tarjeta rechazada cuya cancelación no tuvo respuesta: no abre otro cobro, espera a la terminal y registra si luego se paga', async () => {
    const m = montar({ estatus: ['DECLINED', 'PENDING', 'APPROVED'], cancelar: () => errorDeConexion() });
    await m.pago.iniciarPago();
    await avanzar(2_500);
    expect(estado(m.pago).espera.rechazo).toBe(true);
    // Not awaited yet: the clock is moved first so that any timed wait inside the failing cancel
    // can run out. Awaiting it directly on a fake clock could hang.
    const reintento = m.pago.iniciarPago();
    await avanzar(1_000);
    await reintento;
    // After a decline, a cancel that was answered would have allowed a new charge. One with an
    // error proves nothing, so the flow waits on the old charge.
    expect(estado(m.pago).estado).toBe('cancelaEnTerminal');
    await avanzar(5_000);
    expect(m.inicios()).toBe(1);
    expect(m.ventas.size).toBe(1);
    expect(m.cobrados).toEqual([expect.objectContaining({ enPantalla: true })]);
  });

  it('pasado su tiempo, "Intentar de nuevo" pregunta antes por el cobro: si se pagó al último segundo, lo registra y no cobra otra vez', async () => {
    const m = montar({ estatus: ['WAITING_CARD'], cancelar: () => json(200, { ok: true, cancelado: false, yaCobrado: true, status: 'APPROVED' }) });
    await m.pago.iniciarPago();
    await avanzar(2_500);
    // The terminal took the charge at the first poll, so 97 seconds later is past the 96 at which
    // the screen calls the time run out.
    await avanzar(97_000);
    const e = estado(m.pago);
    expect(vistaPago(e.estado, e.espera, Date.now()).tiempoAgotado).toBe(true);
    await m.pago.iniciarPago();
    await avanzar(0);
    expect(m.f.rutas().filter((r) => r.startsWith('DELETE /api/clip/cobro/'))).toHaveLength(1);
    expect(m.inicios()).toBe(1);
    expect(m.ventas.size).toBe(1);
  });
});

describe('después de recargar', () => {
  it('un cobro aprobado sin venta se registra con su pedido guardado, sin volver a cobrar', async () => {
    const m = montar({ venta: [() => null] });
    await m.pago.iniciarPago();
    await avanzar(2_500);
    // the page goes away while the sale is being recorded
    m.pago.detener();
    const otra = montar({});
    // The stored request is sent again with its original body. In this case the new backend starts
    // empty, so what is checked is the receipt and that no charge was started.
    await otra.pago.reanudar();
    await avanzar(0);
    expect(otra.acciones.restaurar).toHaveBeenCalled();
    expect(otra.inicios()).toBe(0);
    expect(otra.cobrados).toEqual([expect.objectContaining({ enPantalla: true })]);
    expect(registroCobroKiosko(1).leer()).toBeNull();
  });

  it('un cobro que la terminal aún tiene vuelve con su pedido y se sigue hasta su aprobación', async () => {
    const m = montar({ estatus: ['PENDING'] });
    await m.pago.iniciarPago();
    await avanzar(2_500);
    m.pago.detener();
    const otra = montar({ estatus: ['PENDING', 'APPROVED'] });
    // Resuming asks for the status once and gets PENDING, which brings the order back and starts
    // the poll. That poll then receives APPROVED.
    await otra.pago.reanudar();
    expect(otra.acciones.restaurar).toHaveBeenCalledWith(expect.objectContaining({ total: 199 }));
    expect(estado(otra.pago).estado).toBe('esperando');
    await avanzar(5_000);
    expect(otra.ventas.size).toBe(1);
    expect(otra.inicios()).toBe(0);
  });

  it('detenido y arrancado otra vez (un remontaje de la pantalla), el cobro sigue y su aprobación se registra', async () => {
    const m = montar({});
    void m.pago.reanudar();
    m.pago.detener();
    // The second reanudar lifts the stop, without which the poll would end before recording the
    // approval. It reuses the first call's promise, so the device record is not resolved twice.
    void m.pago.reanudar();
    await m.pago.iniciarPago();
    await avanzar(2_500);
    expect(m.ventas.size).toBe(1);
    expect(m.cobrados).toEqual([expect.objectContaining({ enPantalla: true })]);
  });

  /** A charge approved whose sale request left and had no answer when the page went away. */
  async function aprobadoSinRespuesta() {
    const m = montar({ venta: [() => null] });
    await m.pago.iniciarPago();
    await avanzar(2_500);
    m.pago.detener();
    // Confirms the starting point of the cases below: the record still holds an unanswered sale
    // request, so resuming resends it and does not ask the terminal.
    expect(registroCobroKiosko(1).leer()?.solicitud).not.toBeNull();
  }

  it('la venta sigue sin respuesta tras recargar: el cliente ve su pago, se intenta otra vez y al final se le dice y se guarda', async () => {
    await aprobadoSinRespuesta();
    const otra = montar({ venta: [() => errorDeConexion()] });
    // Not awaited, because resuming now includes the timed attempts. The notice has to be visible
    // before the clock moves.
    void otra.pago.reanudar();
    await avanzar(0);
    expect(otra.pantallas).toEqual(['pago']);
    expect(estado(otra.pago)).toMatchObject({ estado: 'esperando', aviso: 'Tu pago se aprobó. Estamos registrando tu pedido…' });
    await avanzar(20_000);
    expect(estado(otra.pago)).toMatchObject({ estado: 'error', irreversible: true, error: 'Tu pago se aprobó pero falló al registrar. Avisa a un cajero.' });
    expect(estado(otra.pago).pendientes).toHaveLength(1);
    expect(otra.inicios()).toBe(0);
  });

  it('la venta se rechaza al repetirla tras recargar: el cliente lo sabe y la venta queda guardada para mandarse otra vez', async () => {
    await aprobadoSinRespuesta();
    const otra = montar({ venta: [() => json(409, { error: 'sucursal_cerrada' })] });
    await otra.pago.reanudar();
    expect(otra.pantallas).toEqual(['pago']);
    expect(estado(otra.pago)).toMatchObject({ estado: 'error', irreversible: true });
    expect(estado(otra.pago).pendientes).toHaveLength(1);
    // The sale has moved to the kept list, so the device record is free for another charge.
    expect(registroCobroKiosko(1).leer()).toBeNull();
  });

  it('mientras se resuelve lo guardado, CHECKOUT no abre otro cobro', async () => {
    const m = montar({ estatus: ['PENDING'] });
    await m.pago.iniciarPago();
    await avanzar(2_500);
    m.pago.detener();
    const otra = montar({ sondeo: () => COLGAR });
    // Resuming takes the payment lock before its first await and the hanging poll never lets it
    // go, so the checkout on the next line returns without doing anything.
    void otra.pago.reanudar();
    await otra.pago.iniciarPago();
    expect(otra.pantallas[0]).toBe('pago');
    expect(otra.inicios()).toBe(0);
  });

  it('sin poder preguntar a la terminal tras recargar: el pedido vuelve en la pantalla de pago, y "Intentar de nuevo" revisa ese cobro antes de abrir otro', async () => {
    const m = montar({ estatus: ['PENDING'] });
    await m.pago.iniciarPago();
    await avanzar(2_500);
    m.pago.detener();
    const otra = montar({ sondeo: () => errorDeConexion(), cancelar: () => json(200, { ok: true, cancelado: false, yaCobrado: true, status: 'APPROVED' }) });
    const r = otra.pago.reanudar();
    await avanzar(1_000);
    await r;
    expect(otra.pantallas).toEqual(['pago']);
    expect(estado(otra.pago)).toMatchObject({ estado: 'error', error: 'El kiosko se quedó sin internet. Intenta de nuevo en un momento.' });
    // The terminal's id was known, so the charge was kept as the live one when the question
    // failed. This attempt cancels it first and learns that it was paid.
    await otra.pago.iniciarPago();
    await avanzar(0);
    expect(otra.inicios()).toBe(0);
    expect(otra.ventas.size).toBe(1);
  });
});

describe('un cobro nunca pisa la venta que otro está registrando', () => {
  it('un CHECKOUT mientras se registra la venta de un cobro anterior espera su respuesta y luego cobra aparte', async () => {
    const m = montar({ estatus: ['PENDING', 'APPROVED'], venta: [() => json(503, {}), () => json(503, {}), () => json(503, {}), () => json(200, { ok: true, folio: 'K-1', ventaId: 1 })] });
    await m.pago.iniciarPago();
    await avanzar(2_500);
    m.pago.reiniciar();
    // the earlier customer's charge is approved unseen; its sale is being recorded, with retries
    await avanzar(2_600);
    expect(m.ventas.size).toBe(0);
    // The state is checked before any await: the checkout shows abriendo at once while it waits
    // for the earlier sale to be settled.
    const nuevo = m.pago.iniciarPago();
    expect(estado(m.pago).estado).toBe('abriendo');
    await avanzar(10_000);
    await nuevo;
    // the earlier sale had its answer (the 4th request: three 503s, then ok) before the new charge started
    const rutas = m.f.rutas();
    // Gives the positions of a route in the order of requests, so index 1 is the second charge and
    // index 3 the fourth sale request.
    const donde = (ruta: string) => rutas.flatMap((r, i) => (r === ruta ? [i] : []));
    expect(m.inicios()).toBe(2);
    expect(donde('POST /api/clip/cobrar')[1]).toBeGreaterThan(donde('POST /api/caja-mobile/venta')[3]);
    expect(m.cobrados[0]).toEqual(expect.objectContaining({ enPantalla: false, confirmado: expect.objectContaining({ folio: 'K-1' }) }));
  });
});

/*
 * Tests how the orders screen charges an order, with a fake fetch, a fake clock and a mocked
 * payment screen around the real list. The first group opens an unpaid order, confirms the charge
 * and checks the request sent, the key it carries, the reloads and the ways out. The other two
 * write an unfinished charge into localStorage before mounting, as a reload would find it, and
 * check that it is settled. That stored entry and the ventaUuid in the body link the groups: an
 * unanswered charge must keep its key, a settled one must leave no entry.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MemoryRouter } from 'react-router';
import { MARCO_PERSONA_VACIO, ProveedorMarco, type ContextoMarco } from '../../core/marco';
import type { DatosCobro } from '../../cobro/datosCobro';
import type { PropsPantallaCobro } from '../../cobro/vistaCobro';
import { instalarFetch, json, type Peticion, type Respuesta } from '../../pruebas/fetchFalso';
import { PantallaPedidos } from './PantallaPedidos';

// The payment screen stands in as what the list relies on: it hands over one payment, shows the
// error it gets back, its success, and its three ways out.
vi.mock('../../cobro/PantallaCobro', () => ({
  // Prints the total, lines and order type it receives, so that tests can read the props from the
  // page. Leaving calls onCancelar with false for going back and with true for a new sale.
  PantallaCobro: (p: PropsPantallaCobro) => {
    const [error, setError] = useState<string | null>(null);
    const [exito, setExito] = useState<string | null>(null);
    // An approved card payment is handed back untouched. Otherwise the mock makes up a cash
    // payment of the exact total, with no tip and no change.
    const datos: DatosCobro = p.cobroAprobado?.datos ?? {
      tipoOrdenId: p.tipoOrden?.id ?? null,
      tipoOrdenNombre: p.tipoOrden?.nombre ?? null,
      items: p.carrito.map((l) => ({ platilloId: l.platilloId, nombre: l.nombre, cantidad: l.cantidad, precioUnitario: l.precio, mods: [] })),
      cliente: null,
      pago: { metodo: 'EFECTIVO', subTipoPago: null, monto: p.total, propina: 0, recibido: p.total, cambio: 0 },
      total: p.total,
      propina: 0,
    };
    return (
      <div data-testid="pantalla-cobro">
        <p>
          cobro de {p.total} · {p.carrito.map((l) => `${l.cantidad}x${l.nombre}@${l.precio}`).join(',')} · {p.tipoOrden?.nombre}
        </p>
        <button
          onClick={async () => {
            try {
              // A result without a value still counts as success and shows a dash as folio. Only a
              // rejected promise becomes an alert, so the screen under test must throw to report a
              // refusal.
              const r = await p.onConfirmar(datos);
              setExito(r ? r.folio : '—');
            } catch (e) {
              setError(e instanceof Error ? e.message : 'No se pudo procesar el cobro');
            }
          }}
        >
          confirmar
        </button>
        {error && <p role="alert">{error}</p>}
        {exito && <p>¡Cobrado! {exito}</p>}
        <button onClick={() => p.onCancelar(false)}>atrás</button>
        <button onClick={() => p.onCancelar(true)}>NUEVA VENTA</button>
        <button onClick={() => p.onHome?.()}>HOME</button>
      </div>
    );
  },
}));

/**
 * Written with its offset, so it is the same instant in whatever zone the tests run. The order's
 * age and the marks of the stored charges are counted back from it.
 */
const AHORA = Date.parse('2026-03-10T13:00:00-06:00');
/**
 * Unpaid and in status 2, so its sheet offers the charge. The total is deliberately unlike the
 * lines, which add up to 5 × 22 = 110, and the second line has only nulls to exercise the
 * defaults.
 */
const PEDIDO = {
  PedidoId: 60,
  EstatusId: 2,
  Pagado: 0,
  Origen: 'MOSTRADOR',
  TipoOrden: 'Para llevar',
  TipoOrdenId: 2,
  FolioComanda: '1060',
  Orden: 60,
  ClienteNombre: 'Luis',
  Total: 1250.5,
  TerminalId: 1,
  SucursalNombre: 'Centro',
  FechaCreacion: new Date(AHORA - 5 * 60000).toISOString(),
  Items: [
    { PlatilloId: 7, Nombre: 'Taco', Cantidad: 5, PUnitario: 22 },
    { Nombre: null, Cantidad: null, PUnitario: null },
  ],
};
/**
 * A register with a fixed branch and no signed-in user. Cashier 101 is the id that the charge
 * bodies below must carry.
 */
const CAJA: Partial<ContextoMarco> = { modo: 'caja', usuario: null, sucursalFija: { sucursalId: 1, sucursalNombre: 'Centro', terminalId: 1 }, cajeroDelModo: { UsuarioId: 101, Nombre: 'Ana' } };

type Servir = (p: Peticion) => Respuesta | Promise<Respuesta>;

/**
 * Each test supplies the answer to the charge; the other routes answer the same every time, and an
 * unlisted one gets a 404. cobros and cargas are functions because they must count the requests
 * made up to the moment they are called.
 */
function backend(cobrar: Servir, pedidos: () => unknown[] = () => [PEDIDO]) {
  const red = instalarFetch((p) => {
    // The query is cut off, so the list is served whatever filters the screen asks for.
    const ruta = p.ruta.split('?')[0];
    if (p.metodo === 'GET' && ruta === '/api/pedidos') return json(200, pedidos());
    if (p.metodo === 'GET' && ruta === '/api/sucursales') return json(200, []);
    if (p.metodo === 'POST' && ruta === '/api/caja-mobile/pedido/60/cobrar') return cobrar(p);
    // The card payment pp-1 is the one stored by the last group. It stays pending here, and
    // cancelling it reports that no money was taken.
    if (p.metodo === 'GET' && ruta === '/api/clip/status/pp-1') return json(200, { status: 'PENDING' });
    if (p.metodo === 'DELETE' && ruta === '/api/clip/cobro/pp-1') return json(200, { ok: true, cancelado: true, yaCobrado: false, status: 'CANCELLED' });
    if (p.metodo === 'GET' && ruta === '/api/clip/lector') return json(200, { ok: true, disponible: true });
    return json(404, { error: 'no_encontrado' });
  });
  return { red, cobros: () => red.peticiones.filter((p) => p.ruta === '/api/caja-mobile/pedido/60/cobrar'), cargas: () => red.peticiones.filter((p) => p.ruta.startsWith('/api/pedidos')).length };
}

/**
 * Mounts the screen with the register frame unless told otherwise. The given marco is spread last,
 * so it can replace any default, the two spies included.
 */
function montar(marco: Partial<ContextoMarco> = CAJA) {
  const onPedirPin = vi.fn();
  // Returns false, the case in which nothing else takes over when the charge is left.
  const onSalida = vi.fn(() => false);
  render(
    <ProveedorMarco valor={{ ...MARCO_PERSONA_VACIO, onPedirPin, onSalida, ...marco }}>
      <MemoryRouter initialEntries={['/pedidos']}>
        <PantallaPedidos />
      </MemoryRouter>
    </ProveedorMarco>,
  );
  // user-event waits between its steps with timers, which are faked here, so it is told to move
  // the fake clock itself.
  return { onPedirPin, onSalida, u: userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }) };
}

/**
 * Always moves 50 ms beyond what is asked, so avanzar() alone is enough for pending answers to
 * arrive. The async variant lets promises run between timers, and act applies the state updates
 * they cause.
 */
const avanzar = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms + 50);
  });

/**
 * Walks the real path: wait for the list, open the order's card, press the charge button of its
 * sheet. Tests that use it therefore also depend on the detail sheet.
 */
async function abrirCobro(u: ReturnType<typeof userEvent.setup>) {
  await avanzar();
  await u.click(screen.getByTestId('tarjeta-pedido'));
  // The button writes the amount without a thousands separator, so 1250.5 must read $1250.50.
  await u.click(screen.getByRole('button', { name: 'COBRAR $1250.50' }));
  await screen.findByTestId('pantalla-cobro');
}

beforeEach(() => {
  // The clock is faked but also runs on with real time. The findBy queries poll with timers, and
  // with a clock that stood still they would wait without end.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'], shouldAdvanceTime: true });
  vi.setSystemTime(AHORA);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('charging an unpaid order', () => {
  it("hands the order's lines, total and type to the payment screen and charges it once with its key and the cashier", async () => {
    const { cobros, cargas } = backend(() => json(200, { ok: true, folio: 'V00009', ventaId: 9, pedidoId: 60 }));
    const { u, onSalida } = montar();
    await abrirCobro(u);
    // The empty line arrives as one "Producto" at price 0, and the amount is the order's total,
    // not the 110 of its lines.
    expect(screen.getByText(/cobro de 1250.5/)).toHaveTextContent('5xTaco@22,1xProducto@0 · Para llevar');
    // Counted after the payment screen is open, because mounting has already loaded the list; only
    // a reload caused by the charge can raise it.
    const antes = cargas();
    await u.click(screen.getByRole('button', { name: 'confirmar' }));
    expect(await screen.findByText('¡Cobrado! V00009')).toBeInTheDocument();
    expect(cobros()).toHaveLength(1);
    // The key is generated for the charge, so only its type can be checked. Everything else must
    // match exactly, with no further fields.
    expect(cobros()[0].cuerpo).toEqual({
      pago: { metodo: 'EFECTIVO', subTipoPago: null, monto: 1250.5, propina: 0, recibido: 1250.5, cambio: 0 },
      pagos: null,
      propina: 0,
      cajeroId: 101,
      ventaUuid: expect.any(String),
    });
    await avanzar();
    expect(cargas()).toBeGreaterThan(antes);
    expect(window.localStorage.getItem('pos_cobro_en_curso_pedidos')).toBeNull();
    await u.click(screen.getByRole('button', { name: 'NUEVA VENTA' }));
    expect(onSalida).toHaveBeenCalledWith('cobro_terminado');
    expect(screen.queryByTestId('pantalla-cobro')).toBeNull();
  });

  it('a retry after a lost answer carries the same key; a new payment screen gets a new one', async () => {
    let veces = 0;
    // The first three requests fail as a lost network and the fourth succeeds. One press of
    // confirm uses up the three failures, so the second press gets the answer.
    const { cobros } = backend(() => (++veces <= 3 ? new TypeError('Failed to fetch') : json(200, { ok: true, folio: 'V1', ventaId: 1 })));
    const { u } = montar();
    await abrirCobro(u);
    await u.click(screen.getByRole('button', { name: 'confirmar' }));
    await avanzar(2000);
    // the client tried three times, then the screen says so and the body waits on the device
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The body kept on the device must hold the key already sent, so that a later retry repeats
    // the same charge and does not start another.
    expect(JSON.parse(window.localStorage.getItem('pos_cobro_en_curso_pedidos')!).solicitud.cuerpo.ventaUuid).toBe(cobros()[0].cuerpo && (cobros()[0].cuerpo as { ventaUuid: string }).ventaUuid);
    await u.click(screen.getByRole('button', { name: 'confirmar' }));
    expect(await screen.findByText('¡Cobrado! V1')).toBeInTheDocument();
    const llaves = new Set(cobros().map((p) => (p.cuerpo as { ventaUuid: string }).ventaUuid));
    // One distinct key over the lost requests and the one that got through.
    expect(llaves.size).toBe(1);
    expect(window.localStorage.getItem('pos_cobro_en_curso_pedidos')).toBeNull();
  });

  it('a charge refused as paid already reloads the list, shows the sentence and lets the keys go', async () => {
    const { cobros, cargas } = backend(() => json(409, { error: 'pedido_ya_pagado' }));
    const { u } = montar();
    await abrirCobro(u);
    const antes = cargas();
    await u.click(screen.getByRole('button', { name: 'confirmar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Este pedido ya está cobrado');
    await avanzar();
    expect(cargas()).toBeGreaterThan(antes);
    await u.click(screen.getByRole('button', { name: 'confirmar' }));
    await avanzar();
    // The 409 is a definite answer, unlike a lost one, so the next confirm starts a new charge
    // with a new key.
    const [a, b] = cobros().map((p) => (p.cuerpo as { ventaUuid: string }).ventaUuid);
    expect(a).not.toBe(b);
  });

  // The charge is saved, so success shows as usual and the notice waits until the cashier leaves.
  // The PIN request then takes the place of the onSalida call.
  it('"without a name" after ok true asks the PIN with the notice when leaving, and the exit rules are not asked', async () => {
    backend(() => json(200, { ok: true, folio: 'V2', ventaId: 2, sinCajero: 'sin_cajero' }));
    const { u, onPedirPin, onSalida } = montar();
    await abrirCobro(u);
    await u.click(screen.getByRole('button', { name: 'confirmar' }));
    await screen.findByText('¡Cobrado! V2');
    await u.click(screen.getByRole('button', { name: 'NUEVA VENTA' }));
    expect(onPedirPin).toHaveBeenCalledWith('El cobro se guardó, pero SIN nombre: la caja no supo quién cobra. Vuelve a poner tu PIN.');
    expect(onSalida).not.toHaveBeenCalled();
  });

  it('a refused charge that says "without a name" leaves no notice behind', async () => {
    // Status 200 with ok false is still a refusal: the body decides, not the HTTP status. Nothing
    // was saved, so its sinCajero must not lead to the PIN notice on the way out.
    backend(() => json(200, { ok: false, error: 'sucursal_cerrada', sinCajero: 'sin_cajero' }));
    const { u, onPedirPin, onSalida } = montar();
    await abrirCobro(u);
    await u.click(screen.getByRole('button', { name: 'confirmar' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'atrás' }));
    expect(onPedirPin).not.toHaveBeenCalled();
    expect(onSalida).not.toHaveBeenCalled();
  });

  // No exit is pressed here: the failure alone must close the payment screen and ask for the PIN.
  it('a cashier the server does not know closes the payment screen and asks the PIN', async () => {
    backend(() => json(400, { error: 'cajero_invalido' }));
    const { u, onPedirPin } = montar();
    await abrirCobro(u);
    await u.click(screen.getByRole('button', { name: 'confirmar' }));
    await avanzar();
    expect(onPedirPin).toHaveBeenCalledWith('No se guardó el cobro: el servidor no reconoció quién está cobrando. Vuelve a poner tu PIN — lo que llevabas sigue aquí.');
    expect(screen.queryByTestId('pantalla-cobro')).toBeNull();
  });

  it('HOME closes the charge, and when nothing took over, the list reloads', async () => {
    const { cargas } = backend(() => json(200, { ok: true, folio: 'V3', ventaId: 3 }));
    // Replaces the register with a signed-in person who holds the register permission and has no
    // cashier, so the exit is also tested in that mode.
    const { u } = montar({ ...MARCO_PERSONA_VACIO, usuario: { SucursalId: 1, permisos: ['pos_mobile_acceso_caja'] } });
    await abrirCobro(u);
    await u.click(screen.getByRole('button', { name: 'confirmar' }));
    await screen.findByText('¡Cobrado! V3');
    const antes = cargas();
    await u.click(screen.getByRole('button', { name: 'HOME' }));
    await avanzar();
    expect(screen.queryByTestId('pantalla-cobro')).toBeNull();
    // The detail sheet that led to the charge must be gone too, not waiting underneath.
    expect(screen.queryByTestId('hoja-detalle-pedido')).toBeNull();
    expect(cargas()).toBeGreaterThan(antes);
  });
});

describe('a charge found on the device after a reload', () => {
  // Stores an entry with a solicitud, that is, a charge request that had left without a known
  // answer. It must be called before montar, and its branch 1 matches the one fixed in CAJA.
  const guardado = (cuerpo: Record<string, unknown>) =>
    window.localStorage.setItem(
      'pos_cobro_en_curso_pedidos',
      JSON.stringify({
        dueno: 'pedidos',
        sucursalId: 1,
        actualizado: AHORA,
        contexto: { pedidoId: 60, folio: '1060', total: 1250.5 },
        solicitud: { ruta: '/api/caja-mobile/pedido/60/cobrar', cuerpo, lector: 'pedido', que: { tipo: 'pedido', pedidoId: 60, folio: '1060' }, monto: 1250.5, metodo: 'EFECTIVO', desde: AHORA - 1000 },
      }),
    );
  // Paid with 1300, so the change is 1300 - 1250.5 = 49.5. The mocked screen would send 1250.5 and
  // no change, so a body rebuilt from the order could not pass for this one.
  const cuerpo = { pago: { metodo: 'EFECTIVO', monto: 1250.5, propina: 0, recibido: 1300, cambio: 49.5 }, pagos: null, propina: 0, cajeroId: 101, ventaUuid: 'u-guardada' };

  it('is sent again exactly as it left, first thing, and the list says it went through', async () => {
    guardado(cuerpo);
    const { cobros } = backend(() => json(200, { ok: true, folio: 'V00021', ventaId: 21 }));
    montar();
    await avanzar();
    // Nothing has been clicked yet: mounting the screen is enough to send it.
    expect(cobros()).toHaveLength(1);
    expect(cobros()[0].cuerpo).toEqual(cuerpo);
    expect(await screen.findByRole('alert')).toHaveTextContent('El cobro del pedido #1060 sí entró (folio V00021). No lo cobres otra vez.');
    expect(window.localStorage.getItem('pos_cobro_en_curso_pedidos')).toBeNull();
  });

  it('still without an answer: it stays, no order can be charged meanwhile, and Reintentar sends it again', async () => {
    guardado(cuerpo);
    // Read at each request, so turning it to true later makes the next attempt succeed.
    let responde = false;
    const { cobros } = backend(() => (responde ? json(200, { ok: true, folio: 'V22', ventaId: 22 }) : new TypeError('Failed to fetch')));
    const { u } = montar();
    await avanzar(2000);
    expect(await screen.findByText(/Todavía no se sabe si entró el cobro del pedido #1060/)).toBeInTheDocument();
    await u.click(screen.getByTestId('tarjeta-pedido'));
    // The unanswered charge reaches the detail sheet as motivoSinCobrar, which becomes the label
    // of its disabled charge button.
    expect(screen.getByRole('button', { name: 'Hay un cobro sin respuesta: revísalo arriba antes de cobrar otro.' })).toBeDisabled();
    // The sheet has more than one button named Cerrar, the handle and the ×, so a single-match
    // query would throw.
    await u.click(screen.getAllByRole('button', { name: 'Cerrar' })[0]);
    responde = true;
    await u.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText(/sí entró \(folio V22\)/)).toBeInTheDocument();
    // Automatic and manual attempts alike must carry the stored key, never a new one.
    expect(new Set(cobros().map((p) => (p.cuerpo as { ventaUuid: string }).ventaUuid))).toEqual(new Set(['u-guardada']));
  });
});

describe('a card charge found on the device after a reload', () => {
  // The amounts must agree with the stored terminal payment: 1250.5 plus a tip of 20 is 1270.5,
  // its monto.
  const datosTarjeta: DatosCobro = {
    tipoOrdenId: 2,
    tipoOrdenNombre: 'Para llevar',
    items: [{ platilloId: 7, nombre: 'Taco', cantidad: 5, precioUnitario: 22, mods: [] }],
    cliente: null,
    pago: { metodo: 'CLIP', subTipoPago: null, monto: 1250.5, propina: 20, recibido: 1270.5, cambio: 0 },
    total: 1250.5,
    propina: 20,
  };
  // Stores a terminal payment in place of a solicitud: the card was being charged, but the order's
  // own charge had not been sent. Each test passes aprobado, which is spread last into the entry.
  const guardar = (terminal: Record<string, unknown>) =>
    window.localStorage.setItem(
      'pos_cobro_en_curso_pedidos',
      JSON.stringify({
        dueno: 'pedidos',
        sucursalId: 1,
        actualizado: AHORA,
        contexto: { pedidoId: 60, folio: '1060', total: 1250.5 },
        terminal: { referencia: 'MOB-x-1', pinpadRequestId: 'pp-1', monto: 1270.5, desde: AHORA - 5000, datos: datosTarjeta, parte: null, ...terminal },
      }),
    );

  it('approved: the payment screen opens on that payment, and its confirm records exactly it', async () => {
    guardar({ aprobado: true });
    const { cobros } = backend(() => json(200, { ok: true, folio: 'V30', ventaId: 30 }));
    const { u } = montar();
    await avanzar();
    expect(await screen.findByTestId('pantalla-cobro')).toHaveTextContent('cobro de 1250.5');
    await u.click(screen.getByRole('button', { name: 'confirmar' }));
    expect(await screen.findByText('¡Cobrado! V30')).toBeInTheDocument();
    expect(cobros()).toHaveLength(1);
    // The mock's own payment would be cash without a tip, so finding this method and the tip of 20
    // shows that the stored payment came through unchanged.
    expect(cobros()[0].cuerpo).toMatchObject({ pago: datosTarjeta.pago, propina: 20, cajeroId: 101 });
    expect(window.localStorage.getItem('pos_cobro_en_curso_pedidos')).toBeNull();
  });

  it('still waiting for a card: it is cancelled on the terminal, nothing is charged, and the list says so', async () => {
    guardar({ aprobado: false });
    // The charge route has an answer only because backend asks for one; the test expects no
    // request to it.
    const { red, cobros } = backend(() => json(500, {}));
    montar();
    await avanzar(500);
    expect(await screen.findByText('El cobro con tarjeta del pedido #1060 no se completó: no se cobró nada.')).toBeInTheDocument();
    // The cancellation must name the stored pinpadRequestId, so it is that payment which is called
    // off on the terminal.
    expect(red.peticiones.some((p) => p.metodo === 'DELETE' && p.ruta === '/api/clip/cobro/pp-1')).toBe(true);
    expect(cobros()).toHaveLength(0);
    expect(window.localStorage.getItem('pos_cobro_en_curso_pedidos')).toBeNull();
  });
});

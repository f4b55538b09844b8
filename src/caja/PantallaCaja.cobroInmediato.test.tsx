/*
 * Holds back the answer to the comanda to test what the payment screen does while the order is
 * still being saved. conFlanYCobrar sells one Flan up to COBRAR and leaves the payment screen
 * open; the test then acts on it, releases the answer through comandaEnEspera, and counts which
 * requests left. A saved order is charged through its own id, while a sale whose comanda was
 * refused or lost is recorded whole through VENTA. The second group adds a card terminal under
 * fake timers, where money is already taken when the refusal arrives.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { errorDeConexion, json, type Respuesta, type Responder } from '../pruebas/fetchFalso';
import type { ContextoMarco } from '../core/marco';
import {
  aceptarAviso,
  deTipoAlCatalogo,
  entrarConPin,
  marcoCaja,
  marcoPersona,
  montarPantallaCaja,
  pagarExacto,
  pedidos,
  prepararPantallaCaja,
  servidor,
  type Dedos,
} from '../pruebas/montarPantallaCaja';
import { precargarCobro } from './vista/perezosas';

prepararPantallaCaja();

// The payment screen is a chunk of its own: fetched once here, so "at once" is about the comanda, not the chunk.
beforeAll(() => precargarCobro(), 30_000);

// COBRAR opens the payment screen at once while the comanda is saved; here the comanda answers
// when the test says, so every answer can land while the payment screen is already up.

const COMANDA = 'POST /api/caja-mobile/comanda';
/**
 * The two ways to charge: VENTA records the whole sale with no saved order behind it, and
 * COBRAR_41 charges the order that the comanda answered with pedidoId 41. Counting both shows
 * which path was taken and that it was taken once.
 */
const VENTA = 'POST /api/caja-mobile/venta';
const COBRAR_41 = 'POST /api/caja-mobile/pedido/41/cobrar';
const cobrado = () => json(200, { ok: true, folio: 'V9', ventaId: 9, pedidoId: 41 });

/** A comanda that answers what the test gives, when it gives it. */
function comandaEnEspera() {
  // The placeholder satisfies the compiler. A Promise runs its executor at once, so soltar is
  // already the real resolve function by the time the object is returned.
  let soltar: (r: Respuesta) => void = () => undefined;
  const respuesta = new Promise<Respuesta>((r) => (soltar = r));
  return {
    ruta: (() => respuesta) as Responder,
    // Releasing inside an async act lets the screen's reaction to the answer render before the
    // test goes on. A promise settles once, so a second call with another answer would change
    // nothing.
    responder: (r: Respuesta) => act(async () => soltar(r)),
  };
}

const boton = (nombre: string | RegExp) => screen.getByRole('button', { name: nombre });

/**
 * Leaves one Flan in the cart, the payment screen open and one comanda in flight. The comanda
 * route must be one that waits; with an immediate answer the check below would no longer prove
 * that the screen opened first.
 */
async function conFlanYCobrar(u: Dedos, rutas: Record<string, Responder>, marco: ContextoMarco = marcoCaja()) {
  const backend = servidor(rutas);
  montarPantallaCaja(marco, undefined, {});
  // In the register's own frame nobody types a PIN here; the other frame asks for it before the
  // order type can be chosen.
  if (marco.modo !== 'caja') await entrarConPin(u);
  await deTipoAlCatalogo(u);
  await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
  await u.click(await screen.findByRole('button', { name: 'Flan' }));
  await u.click(boton('COBRAR'));
  // up before the comanda has answered
  expect(await screen.findByTestId('pantalla-cobro')).toBeInTheDocument();
  expect(pedidos(backend.peticiones, COMANDA)).toHaveLength(1);
  return { backend };
}

describe('COBRAR opens the payment screen while the comanda is saved', () => {
  it('a confirm tapped meanwhile waits for the save, then charges that order once', async () => {
    const u = userEvent.setup();
    const comanda = comandaEnEspera();
    const { backend } = await conFlanYCobrar(u, { [COMANDA]: comanda.ruta, [COBRAR_41]: cobrado });
    await pagarExacto(u);
    expect(screen.getByTestId('confirmar-cobro')).toHaveTextContent('Enviando…');
    // No charge can leave yet: its path carries the order id, which is known when the comanda
    // answers with pedidoId 41.
    expect(pedidos(backend.peticiones, COBRAR_41)).toHaveLength(0);
    await comanda.responder(json(200, { ok: true, pedidoId: 41, folio: '1041' }));
    expect(await screen.findByText('¡Cobrado!')).toBeInTheDocument();
    expect(pedidos(backend.peticiones, COBRAR_41)).toHaveLength(1);
    expect(pedidos(backend.peticiones, VENTA)).toHaveLength(0);
    expect(pedidos(backend.peticiones, COMANDA)).toHaveLength(1);
  });

  // The first row shows the message sent by the server; the second has just an error code, so its
  // text has to come from the screen itself.
  it.each<[string, Respuesta, string]>([
    ['a closed register', json(409, { error: 'sucursal_cerrada', mensaje: 'La sucursal no tiene caja abierta.' }), 'La sucursal no tiene caja abierta.'],
    ['a refused line', json(400, { error: 'items_invalidos' }), 'No se guardó: algún producto del pedido no es válido.'],
  ])('%s: back to the cart with the alert, and a confirm tapped meanwhile charges nothing', async (_caso, respuesta, texto) => {
    const u = userEvent.setup();
    const comanda = comandaEnEspera();
    // Both charge routes are served with a success, so a charge sent by mistake would go through
    // and be counted below.
    const { backend } = await conFlanYCobrar(u, { [COMANDA]: comanda.ruta, [COBRAR_41]: cobrado, [VENTA]: cobrado });
    await pagarExacto(u);
    await comanda.responder(respuesta);
    expect(await aceptarAviso(u)).toContain(texto);
    expect(screen.queryByTestId('pantalla-cobro')).not.toBeInTheDocument();
    expect(screen.getAllByTestId('renglon-carrito')).toHaveLength(1);
    expect(pedidos(backend.peticiones, COBRAR_41)).toHaveLength(0);
    expect(pedidos(backend.peticiones, VENTA)).toHaveLength(0);
  });

  it('no answer: the kitchen warning first, then the confirm records the whole sale', async () => {
    const u = userEvent.setup();
    const comanda = comandaEnEspera();
    const { backend } = await conFlanYCobrar(u, { [COMANDA]: comanda.ruta, [VENTA]: cobrado });
    await pagarExacto(u);
    // A lost connection does not tell whether the order was saved, so there is no id to charge.
    // The waiting confirm goes on after the warning, as a whole sale with a total of 40 for one
    // Flan.
    await comanda.responder(errorDeConexion());
    expect(await aceptarAviso(u)).toContain('No se supo si la comanda llegó a cocina');
    expect(await screen.findByText('¡Cobrado!')).toBeInTheDocument();
    const ventas = pedidos(backend.peticiones, VENTA);
    expect(ventas).toHaveLength(1);
    expect(ventas[0].cuerpo).toMatchObject({ tipoOrdenId: 2, total: 40, ventaUuid: expect.any(String) });
    expect(pedidos(backend.peticiones, COBRAR_41)).toHaveLength(0);
  });

  it('saved without a cashier name: the PIN gate with its notice takes the payment screen away, and no charge leaves', async () => {
    const u = userEvent.setup();
    const comanda = comandaEnEspera();
    const { backend } = await conFlanYCobrar(u, { [COMANDA]: comanda.ruta, [COBRAR_41]: cobrado }, marcoPersona());
    await pagarExacto(u);
    // The order is saved and has an id, yet sinCajero says that it carries no cashier. The waiting
    // confirm must be dropped, not sent under an unknown name.
    await comanda.responder(json(200, { ok: true, pedidoId: 41, folio: '1041', sinCajero: 'sin_cajero' }));
    expect(await screen.findByText('La comanda se guardó, pero SIN nombre: la caja no supo quién cobra. Vuelve a poner tu PIN.')).toBeInTheDocument();
    expect(screen.queryByTestId('pantalla-cobro')).not.toBeInTheDocument();
    expect(pedidos(backend.peticiones, COBRAR_41)).toHaveLength(0);
    // after the PIN, COBRAR opens the payment screen for that saved order, with no second comanda
    await entrarConPin(u);
    await u.click(await screen.findByRole('button', { name: 'COBRAR' }));
    await pagarExacto(u);
    expect(await screen.findByText('¡Cobrado!')).toBeInTheDocument();
    expect(pedidos(backend.peticiones, COMANDA)).toHaveLength(1);
    expect(pedidos(backend.peticiones, COBRAR_41)).toHaveLength(1);
  });

  it('back tapped meanwhile: once the comanda is saved the order ends as a saved comanda with its folio', async () => {
    const u = userEvent.setup();
    const comanda = comandaEnEspera();
    await conFlanYCobrar(u, { [COMANDA]: comanda.ruta });
    await u.click(boton('Volver'));
    // One tap is enough, as the next test shows. The second checks that the button is still there
    // while the comanda is pending and that repeating it does not end the order early.
    await u.click(boton('Volver'));
    expect(screen.queryByTestId('dialogo-comanda-guardada')).not.toBeInTheDocument();
    await comanda.responder(json(200, { ok: true, pedidoId: 41, folio: '1041' }));
    const dialogo = await screen.findByTestId('dialogo-comanda-guardada');
    expect(dialogo).toHaveTextContent('#1041');
    // The dialog may show before the payment screen is gone, hence the wait instead of an
    // immediate check.
    await waitFor(() => expect(screen.queryByTestId('pantalla-cobro')).not.toBeInTheDocument());
  });

  it('back tapped meanwhile and the comanda refused: the cart, with the alert', async () => {
    const u = userEvent.setup();
    const comanda = comandaEnEspera();
    await conFlanYCobrar(u, { [COMANDA]: comanda.ruta });
    await u.click(boton('Volver'));
    await comanda.responder(json(409, { error: 'sucursal_cerrada', mensaje: 'La sucursal no tiene caja abierta.' }));
    expect(await aceptarAviso(u)).toContain('La sucursal no tiene caja abierta.');
    expect(screen.getAllByTestId('renglon-carrito')).toHaveLength(1);
    expect(screen.queryByTestId('dialogo-comanda-guardada')).not.toBeInTheDocument();
  });
});

describe('money the payment screen took while the comanda was saved', () => {
  // the card terminal answers after its first poll, 2.5 s after the charge starts
  beforeEach(() => {
    // Just the timers are faked, not Date. shouldAdvanceTime keeps the fake clock moving with real
    // time, without which the findBy queries could wait on timers that nobody moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a card approved before the comanda is refused keeps the payment screen, and that card is recorded once as the whole sale', async () => {
    // user-event pauses between actions with setTimeout, which is fake here, so it needs a way to
    // move that clock itself.
    const u = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const comanda = comandaEnEspera();
    const { backend } = await conFlanYCobrar(u, {
      [COMANDA]: comanda.ruta,
      [VENTA]: cobrado,
      'GET /api/clip/lector': () => json(200, { ok: true, disponible: true }),
      'POST /api/clip/cobrar': () => json(200, { ok: true, pinpadRequestId: 'c1' }),
      'GET /api/clip/status/c1': () => json(200, { status: 'APPROVED' }),
    });
    await u.click(await screen.findByRole('button', { name: /^clip$/i }));
    await u.click(screen.getByTestId('confirmar-cobro'));
    // Reaches the first poll, which answers APPROVED, while the comanda is still held. The order
    // matters: the refusal has to find money already taken.
    await act(() => vi.advanceTimersByTimeAsync(2500));
    await comanda.responder(json(409, { error: 'sucursal_cerrada', mensaje: 'La sucursal no tiene caja abierta.' }));
    expect(await aceptarAviso(u)).toContain('La sucursal no tiene caja abierta.');
    // the approved card is still on screen, not dropped with a cart nobody charged
    expect(screen.getByTestId('pantalla-cobro')).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent('No se cobró todavía');
    expect(pedidos(backend.peticiones, VENTA)).toHaveLength(0);
    // This second confirm must record the approved card, not charge it again: the terminal request
    // stays at one and the sale goes out with method CLIP.
    await u.click(screen.getByTestId('confirmar-cobro'));
    expect(await screen.findByText('¡Cobrado!')).toBeInTheDocument();
    expect(pedidos(backend.peticiones, 'POST /api/clip/cobrar')).toHaveLength(1);
    const ventas = pedidos(backend.peticiones, VENTA);
    expect(ventas).toHaveLength(1);
    expect(ventas[0].cuerpo).toMatchObject({ pago: { metodo: 'CLIP' }, total: 40 });
  });
});

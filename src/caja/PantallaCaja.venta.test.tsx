/*
 * Drives the register screen with simulated taps against a fake server and checks both what the
 * cashier sees and which requests went out. A test passes conFlan a table of canned replies; it
 * mounts the screen, goes through the order type and customer steps, and puts one Flan in the
 * cart. From there COBRAR saves a comanda and then charges it, while GUARDAR saves without
 * charging. The recorded requests are filtered by route to prove that nothing is saved or charged
 * twice. State that changes between replies lives in counters inside the tests, so a reply depends
 * on how many requests came before it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { leerLocal } from '../core/almacen';
import { CLAVE_BORRADOR } from '../core/claves';
import { errorDeConexion, json, type Peticion, type Responder } from '../pruebas/fetchFalso';
import type { ContextoMarco } from '../core/marco';
import {
  ANA,
  comoRegistradora,
  deTipoAlCatalogo,
  entrarConPin,
  marcoCaja,
  marcoPersona,
  montarPantallaCaja,
  prepararPantallaCaja,
  servidor,
  type Dedos,
} from '../pruebas/montarPantallaCaja';

prepararPantallaCaja();

// A take-away order for Lupita with one Flan (40.00), charged in cash.

const COMANDA = 'POST /api/caja-mobile/comanda';
const VENTA = 'POST /api/caja-mobile/venta';
/**
 * The 41 in this path has to match the pedidoId that guardada returns, because the screen builds
 * the charge route from the saved order. Changing one without the other leaves the charge with no
 * reply here.
 */
const COBRAR_41 = 'POST /api/caja-mobile/pedido/41/cobrar';
/**
 * Calling guardada() gives a responder, not a response. The extra fields are spread last, so they
 * can add to the body or replace a default, as { sinCajero: 'sin_cajero' } does while ok stays
 * true.
 */
const guardada = (extra: Record<string, unknown> = {}) => () => json(200, { ok: true, pedidoId: 41, folio: '1041', ...extra });
/**
 * It has the same two-step shape as guardada. Where a test picks its reply inside its own
 * responder, it writes cobrado()() to get the response itself.
 */
const cobrado = (extra: Record<string, unknown> = {}) => () => json(200, { ok: true, folio: 'V9', ventaId: 9, pedidoId: 41, ...extra });

/**
 * Keys are a method and a path joined by one space, the same form pedidos compares against, so one
 * constant both sets a reply and counts its requests.
 */
type Rutas = Record<string, Responder>;

/** The catalog of an order of this type: at the register with Ana in, or in the person's shell after her PIN. */
async function abrir(u: Dedos, rutas: Rutas, marco: ContextoMarco, opciones: { cajeroVivo?: boolean; tipo?: string } = {}) {
  // The fake server is set up before the screen mounts, so requests made while mounting already
  // find it.
  const backend = servidor(rutas);
  // The two shells identify the cashier at different moments: in 'caja' mode before mounting,
  // otherwise by typing a PIN into the screen once it is mounted.
  if (marco.modo === 'caja') comoRegistradora();
  montarPantallaCaja(marco, undefined, { cajeroVivo: opciones.cajeroVivo });
  if (marco.modo !== 'caja') await entrarConPin(u);
  if (opciones.tipo) {
    // The type name becomes a case-insensitive pattern, so it may match part of a longer button
    // label, and regex characters in it would be interpreted.
    await u.click(await screen.findByRole('button', { name: new RegExp(opciones.tipo, 'i') }));
    // This branch fills in an address as well, which the test for a delivery order relies on.
    // Without a tipo, deTipoAlCatalogo does the walk to the catalog.
    await u.type(await screen.findByPlaceholderText('Nombre del cliente'), 'Lupita');
    await u.type(screen.getByPlaceholderText('10 dígitos'), '5512345678');
    await u.type(screen.getByPlaceholderText('Calle, número y colonia'), 'Reforma 1');
    await u.click(screen.getByRole('button', { name: 'CONTINUAR' }));
  } else {
    await deTipoAlCatalogo(u);
  }
  return { backend };
}

/**
 * The defaults are the register shell and a take-away order. The cart then holds one line with a
 * total of 40, the amount the later assertions count on.
 */
async function conFlan(u: Dedos, rutas: Rutas, marco: ContextoMarco = marcoCaja(), opciones: { cajeroVivo?: boolean; tipo?: string } = {}) {
  const r = await abrir(u, rutas, marco, opciones);
  await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
  await u.click(await screen.findByRole('button', { name: 'Flan' }));
  return r;
}

/**
 * The match is on the exact method and path, and the order of sending is kept, so index 0 is the
 * first request of that route.
 */
const pedidos = (peticiones: Peticion[], clave: string) => peticiones.filter((p) => `${p.metodo} ${p.ruta}` === clave);
/**
 * This looks once and throws if the button is absent, so it suits buttons already on screen. After
 * a step that waits for a reply, the tests use findByRole instead.
 */
const boton = (nombre: string | RegExp) => screen.getByRole('button', { name: nombre });

/**
 * The first lookup waits, so this can be called right after COBRAR while the comanda is still
 * being saved. EXACTO makes the amount received equal to the amount due: for one Flan, monto 40
 * and recibido 40.
 */
async function pagarExacto(u: Dedos) {
  await u.click(await screen.findByRole('button', { name: /^efectivo$/i }));
  await u.click(boton(/^EXACTO/));
  await u.click(screen.getByTestId('confirmar-cobro'));
}

/**
 * The text is read before Aceptar is pressed and returned, so a caller can check the message after
 * the notice has been dismissed.
 */
async function aceptarAviso(u: Dedos): Promise<string> {
  const aviso = await screen.findByTestId('dialogo-aviso');
  const texto = aviso.textContent ?? '';
  await u.click(within(aviso).getByRole('button', { name: 'Aceptar' }));
  return texto;
}

describe('COBRAR', () => {
  it('saves the comanda once, charges that order with a key, shows its folio, and starts again', async () => {
    const u = userEvent.setup();
    const { backend } = await conFlan(u, { [COMANDA]: guardada(), [COBRAR_41]: cobrado() });
    await u.click(boton('COBRAR'));
    expect(await screen.findByTestId('pantalla-cobro')).toBeInTheDocument();
    // toEqual compares the whole body, so an unexpected extra field fails the test. Only cliente
    // is matched loosely, by its name.
    expect(pedidos(backend.peticiones, COMANDA)[0].cuerpo).toEqual({
      tipoOrdenId: 2,
      tipoOrdenNombre: 'Para llevar',
      items: [{ platilloId: 30, nombre: 'Flan', cantidad: 1, precioUnitario: 40, mods: [] }],
      cliente: expect.objectContaining({ nombre: 'Lupita' }),
      total: 40,
      cajeroId: 7,
    });
    // the order is on the server now: a reload must not bring it back as a draft
    expect(leerLocal(CLAVE_BORRADOR)).toBeNull();

    await pagarExacto(u);
    expect(await screen.findByText('¡Cobrado!')).toBeInTheDocument();
    expect(screen.getByText('Folio #V9')).toBeInTheDocument();
    const [cobro] = pedidos(backend.peticiones, COBRAR_41);
    // ventaUuid is generated at run time, so only its presence as a string can be checked here;
    // the tests with repeated charges compare its value.
    expect(cobro.cuerpo).toMatchObject({ pago: { metodo: 'EFECTIVO', monto: 40, recibido: 40 }, propina: 0, cajeroId: 7, ventaUuid: expect.any(String) });
    // The order already exists on the server, so it must be paid through its own route. A request
    // to VENTA as well would record the sale a second time.
    expect(pedidos(backend.peticiones, VENTA)).toHaveLength(0);

    await u.click(boton('NUEVA VENTA'));
    expect(await screen.findByText('¿Cómo es el pedido?')).toBeInTheDocument();
    expect(pedidos(backend.peticiones, COMANDA)).toHaveLength(1);
  });

  it('a charge kept without a cashier name finishes, and its notice waits on the PIN gate after HOME', async () => {
    const u = userEvent.setup();
    // sinCajero arrives in a successful reply, so the charge counts as done and the payment must
    // not be asked for again. The notice is only looked for after HOME.
    await conFlan(u, { [COMANDA]: guardada(), [COBRAR_41]: cobrado({ sinCajero: 'sin_cajero' }) }, marcoPersona());
    await u.click(boton('COBRAR'));
    await pagarExacto(u);
    await u.click(await screen.findByRole('button', { name: 'HOME' }));
    expect(await screen.findByText('El cobro se guardó, pero SIN nombre: la caja no supo quién cobra. Vuelve a poner tu PIN.')).toBeInTheDocument();
  });

  it('HOME at a counter register goes back to the cashier home with nothing left of the order', async () => {
    const u = userEvent.setup();
    const { backend } = await conFlan(u, { [COMANDA]: guardada(), [COBRAR_41]: cobrado() });
    await u.click(boton('COBRAR'));
    await pagarExacto(u);
    await u.click(await screen.findByRole('button', { name: 'HOME' }));
    await u.click(await screen.findByRole('button', { name: 'Nuevo pedido' }));
    await deTipoAlCatalogo(u);
    // queryAllByTestId returns an empty list instead of throwing, which is what allows an empty
    // cart to be asserted.
    expect(screen.queryAllByTestId('renglon-carrito')).toHaveLength(0);
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    await u.click(await screen.findByRole('button', { name: 'Flan' }));
    await u.click(boton('COBRAR'));
    await screen.findByTestId('pantalla-cobro');
    // no saved order was left behind: this one is saved anew
    expect(pedidos(backend.peticiones, COMANDA)).toHaveLength(2);
  });

  it('in table service the register asks the next PIN after the charge', async () => {
    const u = userEvent.setup();
    // Table service is set by modoOperacion 'ambos' together with cajeroVivo. With the default
    // marcoCaja(), NUEVA VENTA leads to the order type question instead of the PIN.
    await conFlan(u, { [COMANDA]: guardada(), [COBRAR_41]: cobrado() }, marcoCaja(ANA, { modoOperacion: 'ambos' }), { cajeroVivo: true });
    await u.click(boton('COBRAR'));
    await pagarExacto(u);
    await u.click(await screen.findByRole('button', { name: 'NUEVA VENTA' }));
    expect(await screen.findByText('Cobrado. El siguiente pone su PIN.')).toBeInTheDocument();
    expect(screen.getByText('¿Quién va a cobrar?')).toBeInTheDocument();
  });

  it('offline: the payment view opens, the whole sale is recorded, and a repeated confirmation keeps its key', async () => {
    const u = userEvent.setup();
    let ventas = 0;
    const { backend } = await conFlan(u, {
      [COMANDA]: () => errorDeConexion(),
      // The first charge is told that the action is still in progress and the second succeeds, so
      // the cashier has to confirm twice.
      [VENTA]: () => (++ventas === 1 ? json(409, { error: 'accion_en_proceso' }) : cobrado()()),
    });
    await u.click(boton('COBRAR'));
    // the kitchen may have the comanda: the cashier is told before the whole sale is charged
    expect(await aceptarAviso(u)).toContain('No se supo si la comanda llegó a cocina');
    await pagarExacto(u);
    expect(await screen.findByRole('alert')).toHaveTextContent('Este cobro todavía se está procesando');
    // Only the confirm button is pressed again: the payment view stayed open with the method and
    // amount already entered.
    await u.click(screen.getByTestId('confirmar-cobro'));
    expect(await screen.findByText('¡Cobrado!')).toBeInTheDocument();
    // the comanda had no key: it was sent once, never again by itself
    expect(pedidos(backend.peticiones, COMANDA)).toHaveLength(1);
    const [a, b] = pedidos(backend.peticiones, VENTA).map((p) => p.cuerpo as Record<string, unknown>);
    expect(a.ventaUuid).toEqual(expect.any(String));
    // A repeat with a new key would count as another sale, so the key must outlive the failed
    // attempt.
    expect(b.ventaUuid).toBe(a.ventaUuid);
    expect(a).toMatchObject({ tipoOrdenId: 2, total: 40, cliente: expect.objectContaining({ nombre: 'Lupita' }), cajeroId: 7 });
  });

  // Each row holds a function that builds the responder, not the responder itself, so the comandas
  // counter starts at zero when its test runs.
  it.each<[string, () => Responder]>([
    ['the kitchen still unreachable', () => () => errorDeConexion()],
    [
      // a comanda saved at the second COBRAR would be charged under a key of its own: a second sale
      'the kitchen back by then',
      () => {
        let comandas = 0;
        return () => (++comandas === 1 ? errorDeConexion() : json(200, { ok: true, pedidoId: 41, folio: '1041' }));
      },
    ],
  ])('a whole sale that got no answer keeps its key after leaving the payment view, %s: COBRAR on the same cart saves no comanda and records one sale', async (_caso, comanda) => {
    const u = userEvent.setup();
    // Requests 1 to 6 fail and request 7 is answered. Six covers the charge plus the further try
    // on leaving, so the charge after the second COBRAR is the first to get a reply.
    let ventas = 0;
    const { backend } = await conFlan(u, {
      [COMANDA]: comanda(),
      // the first charge and the one more try on leaving both lose every answer
      [VENTA]: () => (++ventas <= 6 ? errorDeConexion() : cobrado()()),
    });
    await u.click(boton('COBRAR'));
    await aceptarAviso(u);
    await pagarExacto(u);
    expect(await screen.findByRole('alert')).toHaveTextContent('Todavía no se sabe si el cobro entró');
    // leaving asks first, and says plainly that the charge may have gone through
    await u.click(boton('Volver'));
    expect(await screen.findByTestId('dialogo-confirmar')).toHaveTextContent('Todavía no se sabe si el cobro de $40.00 entró');
    await u.click(boton('Cambiar el pedido de todos modos'));
    await u.click(await screen.findByRole('button', { name: 'COBRAR' }));
    await pagarExacto(u);
    expect(await screen.findByText('¡Cobrado!')).toBeInTheDocument();
    // One comanda in both rows: even with the kitchen reachable again, the second COBRAR goes
    // straight to the payment view, because the unanswered sale is still pending.
    expect(pedidos(backend.peticiones, COMANDA)).toHaveLength(1);
    const claves = pedidos(backend.peticiones, VENTA).map((p) => (p.cuerpo as Record<string, unknown>).ventaUuid);
    // Six lost requests plus the answered one make seven, and the set of size 1 shows that they
    // all carried the same key. A change to the number of automatic retries alters this count and
    // the limit of 6 above.
    expect(claves).toHaveLength(7);
    expect(new Set(claves).size).toBe(1);
  });

  // One refusal comes as a 409 and the other as a 200 with ok false, so the status alone does not
  // decide success. Unlike a lost connection, which leads on to the payment view, an explicit
  // refusal keeps the cashier on the catalog.
  it.each<[string, Responder, string]>([
    ['a closed register', () => json(409, { error: 'sucursal_cerrada', mensaje: 'La sucursal no tiene caja abierta.' }), 'La sucursal no tiene caja abierta.'],
    ['a reply with ok false', () => json(200, { ok: false, mensaje: 'El total no coincide con los productos.' }), 'El total no coincide con los productos.'],
  ])('%s: the alert, and the cart stays on the catalog', async (_caso, respuesta, texto) => {
    const u = userEvent.setup();
    await conFlan(u, { [COMANDA]: respuesta });
    await u.click(boton('COBRAR'));
    expect(await aceptarAviso(u)).toContain(texto);
    expect(screen.queryByTestId('pantalla-cobro')).not.toBeInTheDocument();
    expect(screen.getAllByTestId('renglon-carrito')).toHaveLength(1);
  });

  it('an unknown cashier sends the person back to the PIN gate with the sentence for the order', async () => {
    const u = userEvent.setup();
    await conFlan(u, { [COMANDA]: () => json(400, { error: 'cajero_requerido' }) }, marcoPersona());
    await u.click(boton('COBRAR'));
    expect(
      await screen.findByText('No se guardó el pedido: el servidor no reconoció quién está cobrando. Vuelve a poner tu PIN — lo que llevabas sigue aquí.'),
    ).toBeInTheDocument();
  });

  it('saved without a cashier: the PIN first, then the payment view for that order without a second comanda', async () => {
    const u = userEvent.setup();
    const { backend } = await conFlan(u, { [COMANDA]: guardada({ sinCajero: 'sin_cajero' }), [COBRAR_41]: cobrado() }, marcoPersona());
    await u.click(boton('COBRAR'));
    expect(await screen.findByText('La comanda se guardó, pero SIN nombre: la caja no supo quién cobra. Vuelve a poner tu PIN.')).toBeInTheDocument();
    await entrarConPin(u);
    // The cart survives the PIN gate along with the knowledge that it was saved as order 41, so
    // this COBRAR skips the save and opens the payment view.
    await u.click(await screen.findByRole('button', { name: 'COBRAR' }));
    await pagarExacto(u);
    expect(await screen.findByText('¡Cobrado!')).toBeInTheDocument();
    expect(pedidos(backend.peticiones, COMANDA)).toHaveLength(1);
    expect(pedidos(backend.peticiones, COBRAR_41)).toHaveLength(1);
  });

  it('a cart changed after its comanda was saved is saved again before any charge', async () => {
    const u = userEvent.setup();
    // The counter is raised before use, so the first save returns order 41 with folio 1041 and the
    // second returns order 42 with folio 1042.
    let n = 40;
    const { backend } = await conFlan(
      u,
      { [COMANDA]: () => json(200, { ok: true, pedidoId: ++n, folio: String(1000 + n), sinCajero: 'sin_cajero' }) },
      marcoPersona(),
    );
    await u.click(boton('COBRAR'));
    await entrarConPin(u);
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    await u.click(await screen.findByRole('button', { name: 'Flan' }));
    await u.click(boton('COBRAR'));
    await screen.findByText(/La comanda se guardó, pero SIN nombre/);
    const cuerpos = pedidos(backend.peticiones, COMANDA).map((p) => (p.cuerpo as { total: number }).total);
    // The second save carries the whole cart, 40 + 40 = 80, not just the Flan that was added.
    expect(cuerpos).toEqual([40, 80]);
  });

  it('back from the payment view with a saved order: "Comanda guardada" with its folio, and the next COBRAR saves anew', async () => {
    const u = userEvent.setup();
    const { backend } = await conFlan(u, { [COMANDA]: guardada() });
    await u.click(boton('COBRAR'));
    await u.click(await screen.findByRole('button', { name: 'Volver' }));
    const dialogo = await screen.findByTestId('dialogo-comanda-guardada');
    expect(dialogo).toHaveTextContent('Comanda guardada');
    expect(dialogo).toHaveTextContent('#1041');
    await u.click(within(dialogo).getByRole('button', { name: 'Nueva venta' }));
    expect(screen.getByText('¿Cómo es el pedido?')).toBeInTheDocument();
    // Going back and starting a new sale sends nothing more: the comanda saved by COBRAR is the
    // one the dialog reports.
    expect(pedidos(backend.peticiones, COMANDA)).toHaveLength(1);
  });

  it('an order charged elsewhere: the payment screen says so, and leaving it ends the order', async () => {
    const u = userEvent.setup();
    await conFlan(u, { [COMANDA]: guardada(), [COBRAR_41]: () => json(409, { error: 'pedido_ya_pagado' }) });
    await u.click(boton('COBRAR'));
    await pagarExacto(u);
    expect(await screen.findByRole('alert')).toHaveTextContent('Este pedido ya está cobrado');
    // No confirmation is asked here, unlike leaving a charge whose outcome is unknown: the server
    // has said that the order is paid, so there is nothing left to decide.
    await u.click(boton('Volver'));
    expect(await screen.findByText('¿Cómo es el pedido?')).toBeInTheDocument();
    expect(screen.queryByTestId('dialogo-comanda-guardada')).not.toBeInTheDocument();
  });

  it('an unknown cashier at the charge: the PIN gate, then the same payment view and the same key', async () => {
    const u = userEvent.setup();
    let veces = 0;
    const { backend } = await conFlan(
      u,
      { [COMANDA]: guardada(), [COBRAR_41]: () => (++veces === 1 ? json(400, { error: 'cajero_invalido' }) : cobrado()()) },
      marcoPersona(),
    );
    await u.click(boton('COBRAR'));
    await pagarExacto(u);
    expect(await screen.findByRole('status')).toHaveTextContent(/^No se guardó el cobro: el servidor no reconoció quién está cobrando/);
    // COBRAR is not pressed after the PIN. The payment view comes back by itself, and only the
    // payment is entered again.
    await entrarConPin(u);
    await pagarExacto(u);
    expect(await screen.findByText('¡Cobrado!')).toBeInTheDocument();
    const [a, b] = pedidos(backend.peticiones, COBRAR_41).map((p) => (p.cuerpo as { ventaUuid: string }).ventaUuid);
    // A refusal for the cashier does not use up the key, so the charge repeated after the PIN is
    // still the same one.
    expect(b).toBe(a);
  });
});

describe('GUARDAR', () => {
  it('counter service: "Comanda guardada" with the folio, and a new order starts', async () => {
    const u = userEvent.setup();
    await conFlan(u, { [COMANDA]: guardada() });
    await u.click(boton('GUARDAR'));
    const dialogo = await screen.findByTestId('dialogo-comanda-guardada');
    expect(dialogo).toHaveTextContent('#1041');
    await u.click(within(dialogo).getByRole('button', { name: 'Nueva venta' }));
    expect(screen.getByText('¿Cómo es el pedido?')).toBeInTheDocument();
  });

  it('table service at the register: the next PIN, with the folio', async () => {
    const u = userEvent.setup();
    // The same table service setup as in the COBRAR group, but here the folio travels in the PIN
    // gate's message instead of in a dialog.
    await conFlan(u, { [COMANDA]: guardada() }, marcoCaja(ANA, { modoOperacion: 'ambos' }), { cajeroVivo: true });
    await u.click(boton('GUARDAR'));
    expect(await screen.findByText('Comanda guardada · folio #1041. El siguiente pone su PIN.')).toBeInTheDocument();
  });

  // A lost connection is a plain failure for GUARDAR, while COBRAR can still carry on by charging
  // the whole sale. In both rows the cart must stay, since it is what the cashier needs to try
  // again.
  it.each<[string, Responder, string]>([
    ['no connection', () => errorDeConexion(), 'No se pudo guardar la comanda: Sin conexión. Revisa la señal e intenta de nuevo.'],
    ['a reply with ok false', () => json(200, { ok: false, error: 'sin_permiso' }), 'No se pudo guardar la comanda: Tu usuario no tiene permiso'],
  ])('%s: the alert, never "Comanda guardada", and the cart stays', async (_caso, respuesta, texto) => {
    const u = userEvent.setup();
    await conFlan(u, { [COMANDA]: respuesta });
    await u.click(boton('GUARDAR'));
    expect(await aceptarAviso(u)).toContain(texto);
    expect(screen.queryByTestId('dialogo-comanda-guardada')).not.toBeInTheDocument();
    expect(screen.getAllByTestId('renglon-carrito')).toHaveLength(1);
  });

  it('a delivery order is charged first: GUARDAR opens the payment view and saves nothing', async () => {
    const u = userEvent.setup();
    // The comanda route is ready to answer, so the zero count below means that GUARDAR never sent
    // the request, not that it was refused.
    const { backend } = await conFlan(u, { [COMANDA]: guardada() }, marcoCaja(), { tipo: 'A domicilio' });
    await u.click(boton('GUARDAR'));
    expect(await screen.findByTestId('pantalla-cobro')).toBeInTheDocument();
    expect(pedidos(backend.peticiones, COMANDA)).toHaveLength(0);
  });

  it('a double tap saves one comanda', async () => {
    const u = userEvent.setup();
    const { backend } = await conFlan(u, { [COMANDA]: guardada() });
    // The second tap lands right after the first, so the screen must ignore it while the save is
    // under way. Two requests would mean two comandas.
    await u.dblClick(boton('GUARDAR'));
    await screen.findByTestId('dialogo-comanda-guardada');
    await waitFor(() => expect(pedidos(backend.peticiones, COMANDA)).toHaveLength(1));
  });
});

/*
 * Runs the table side of the register against a fake server: seating a party, sending lines to the
 * kitchen, charging or cancelling on an open account, and entering a table from another screen.
 * Most tests start in abrirMesas, which mounts the tables map with default answers that a test can
 * replace; cuenta31 adds a small account with memory, so a send can fail and be repeated. The
 * checks compare what the screen shows with the requests recorded, above all their bodies, their
 * order and the keys that must survive a retry.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { errorDeConexion, json, type Peticion, type Responder } from '../pruebas/fetchFalso';
import type { ContextoMarco } from '../core/marco';
import { ANA, comoRegistradora, entrarConPin, marcoCaja, marcoPersona, montarPantallaCaja, persona, prepararPantallaCaja, servidor, type Dedos } from '../pruebas/montarPantallaCaja';

prepararPantallaCaja();

// The hand-off tests leave their table and view in sessionStorage; cleared here, a key that was
// not consumed cannot steer the next test.
afterEach(() => {
  window.sessionStorage.clear();
});

// Centro's tables: M1 free, M5 with account 5002 (a Taco on seat 1, an Agua in the centre, a line
// already charged by a split, and 50.00 paid in).

const libre = { MesaId: 1, Clave: 'M1', Zona: 'Salón', Capacidad: 4, CuentaId: null };
/**
 * TotalEstimado 229 is 80 + 50 + 99, all three lines of account 5002, including the one already
 * charged. It is therefore not what the table still owes.
 */
const ocupada = { MesaId: 5, Clave: 'M5', Zona: 'Salón', Capacidad: 4, CuentaId: 5002, NumPersonas: 2, MeseroNombre: 'Ana Cajera', TotalEstimado: 229 };
const MESAS = 'GET /api/mesas';
/**
 * The figures agree with the two tables: one of two is taken, and 2 people sit in a capacity of 4
 * + 4 = 8.
 */
const mesas = () => json(200, { ok: true, mesas: [libre, ocupada], kpis: { mesasOcupadas: 1, mesasTotal: 2, personasOcupadas: 2, capacidadTotal: 8 } });
const CUENTA_5002 = 'GET /api/mesas/cuenta/5002';
/**
 * What is still due: 80 for the Taco plus 50 for the Agua is 130. The Flan's 99 is out because it
 * has a CobradoVentaId, and the 50 paid in brings the rest to 80.
 */
const cuenta5002 = () =>
  json(200, {
    ok: true,
    cuenta: { MesaClave: 'M5', NumPersonas: 2, TotalAbonado: 50 },
    items: [
      { DetalleId: 1, PlatilloNombre: 'Taco', Cantidad: 2, Precio: 40, Total: 80, AsientoClave: '1', CobradoVentaId: null },
      { DetalleId: 2, PlatilloNombre: 'Agua', Cantidad: 1, Precio: 50, Total: 50, AsientoClave: 'C', CobradoVentaId: null },
      { DetalleId: 3, PlatilloNombre: 'Flan', Cantidad: 1, Precio: 99, Total: 99, AsientoClave: '2', CobradoVentaId: 7 },
    ],
  });
const CERRAR = 'POST /api/mesas/cuenta/5002/cerrar';

type Rutas = Record<string, Responder>;
/**
 * Keeps the order in which the requests left, so index 0 is the first attempt and two destructured
 * bodies are the first try and its retry. The whole path must match, not a prefix.
 */
const de = (peticiones: Peticion[], clave: string) => peticiones.filter((p) => `${p.metodo} ${p.ruta}` === clave);
const boton = (nombre: string | RegExp) => screen.getByRole('button', { name: nombre });

/** The tables map: at the register with Ana in, or in the person's shell after her PIN. */
async function abrirMesas(u: Dedos, rutas: Rutas = {}, marco: ContextoMarco = marcoCaja(ANA, { modoOperacion: 'mesas' }), estadoRuta?: unknown) {
  // The test's routes are spread last, so they win over the default tables and account; that is
  // how a test makes the read of account 5002 fail.
  const backend = servidor({ [MESAS]: mesas, [CUENTA_5002]: cuenta5002, ...rutas });
  // At the register the cashier is set up before mounting, whereas in the person's shell the PIN
  // can be typed once the screen is there.
  if (marco.modo === 'caja') comoRegistradora();
  montarPantallaCaja(marco, estadoRuta, { cajeroVivo: true });
  if (marco.modo !== 'caja') await entrarConPin(u);
  // M1 comes with the same answer as M5, so after this wait both tables can be tapped without
  // waiting again.
  await screen.findByTestId('mesa-M1');
  return { backend };
}

async function aceptarAviso(u: Dedos): Promise<string> {
  const aviso = await screen.findByTestId('dialogo-aviso');
  // Read before the tap, while the dialog is still on screen, so that callers can check the
  // message after it has been accepted.
  const texto = aviso.textContent ?? '';
  await u.click(within(aviso).getByRole('button', { name: 'Aceptar' }));
  return texto;
}

/** Seats two at M1 (account 31) and adds a Flan on seat 1 and a Café in the centre. */
async function sentarConLineas(u: Dedos) {
  await u.click(screen.getByTestId('mesa-M1'));
  const dialogo = screen.getByRole('dialog', { name: 'Sentar en la mesa M1' });
  await u.click(within(dialogo).getByRole('button', { name: '2' }));
  await u.click(within(dialogo).getByRole('button', { name: 'Sentar' }));
  // The seats show up after the server has opened the account, so this wait has to come before a
  // seat is picked.
  await screen.findByTestId('tira-asientos');
  // A dish goes to the seat selected at the time of the tap, so the seat comes first. The centre
  // is picked last and stays selected when the helper ends.
  await u.click(screen.getByTestId('asiento-1'));
  await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
  await u.click(await screen.findByRole('button', { name: 'Flan' }));
  await u.click(screen.getByTestId('asiento-C'));
  await u.click(screen.getByRole('button', { name: 'BEBIDAS' }));
  await u.click(await screen.findByRole('button', { name: 'Café' }));
}

/** Account 31 as the backend keeps it: each key adds once; the send and the read may be told to fail. */
function cuenta31(opciones: { enviar?: (p: Peticion) => ReturnType<Responder> } = {}): Rutas {
  // Lines and keys belong to one call of cuenta31, so every test starts with an empty account. The
  // read hands out this same array, and so shows later additions and sent marks.
  const lineas: Record<string, unknown>[] = [];
  const claves = new Set<string>();
  return {
    'POST /api/mesas/1/abrir': () => json(200, { ok: true, CuentaId: 31 }),
    'POST /api/mesas/cuenta/31/agregar': (p) => {
      const b = p.cuerpo as { accionUuid: string; items: { platilloId: number; descripcion: string; cantidad: number; pUnitario: number; asientoClave: string }[] };
      // A repeated accionUuid is answered with ok but adds nothing. Sending the same two lines
      // twice under one key leaves two lines; under two keys it would leave four.
      if (!claves.has(b.accionUuid)) {
        claves.add(b.accionUuid);
        for (const i of b.items) {
          // Numbered by position, so the first line is 1. It starts as not sent, and adding alone
          // does not change that: the kitchen call does.
          lineas.push({ DetalleId: lineas.length + 1, PlatilloNombre: i.descripcion, Cantidad: i.cantidad, Total: i.cantidad * i.pUnitario, AsientoClave: i.asientoClave, Enviado: false });
        }
      }
      return json(200, { ok: true });
    },
    'POST /api/mesas/cuenta/31/enviar': (p) => {
      const r = opciones.enviar ? opciones.enviar(p) : json(200, { ok: true, enviados: lineas.length });
      // Lines are marked as sent on an immediate Response with a success status. Any other result
      // leaves them waiting, which is what the failed send relies on.
      if (r instanceof Response && r.ok) for (const l of lineas) l.Enviado = true;
      return r;
    },
    'GET /api/mesas/cuenta/31': () => json(200, { ok: true, cuenta: { MesaClave: 'M1', NumPersonas: 2, TotalAbonado: 0 }, items: lineas }),
  };
}

describe('seating a party and sending to the kitchen', () => {
  it('opens the account with the cashier as waiter, adds the lines on their seats, sends once, and "Terminar" asks the next PIN', async () => {
    const u = userEvent.setup();
    const { backend } = await abrirMesas(u, cuenta31());
    await sentarConLineas(u);
    // toEqual compares the whole body, so an extra field would fail too. The waiter is id 7, the
    // cashier at the register, though nobody picked a waiter in the dialog.
    expect(de(backend.peticiones, 'POST /api/mesas/1/abrir')[0].cuerpo).toEqual({ numPersonas: 2, meseroId: 7 });
    // a new account is not read
    expect(backend.rutas()).not.toContain('GET /api/mesas/cuenta/31');
    // The selector ties the text to the sale header, since getByText throws when the same words
    // appear in more than one place.
    expect(screen.getByText('Mesa M1', { selector: '.encabezado-venta-mesa-titulo' })).toBeInTheDocument();

    await u.click(boton('ENVIAR A COCINA'));
    const hoja = await screen.findByRole('dialog', { name: 'La comanda ha sido enviada a cocina' });
    const [agregar] = de(backend.peticiones, 'POST /api/mesas/cuenta/31/agregar');
    expect(agregar.cuerpo).toEqual({
      meseroId: 7,
      items: [
        { platilloId: 30, cantidad: 1, pUnitario: 40, descripcion: 'Flan', asientoClave: '1', modificador: null },
        { platilloId: 10, cantidad: 1, pUnitario: 35, descripcion: 'Café', asientoClave: 'C', modificador: null },
      ],
      accionUuid: expect.any(String),
    });
    // Takes the last part of each path, so the list shows both the order and the count: add, then
    // send, once each. Sending first would leave the new lines out of the kitchen's order.
    expect(backend.rutas().filter((r) => r.startsWith('POST /api/mesas/cuenta/31/')).map((r) => r.split('/').pop())).toEqual(['agregar', 'enviar']);
    expect(hoja).toHaveTextContent('Mesa M1');
    expect(hoja).toHaveTextContent('Al terminar, el siguiente pone su PIN.');
    // the cart went; the account's lines came back as sent
    expect(screen.getAllByTestId('renglon-enviado')).toHaveLength(2);
    expect(screen.queryAllByTestId('renglon-carrito')).toHaveLength(0);

    await u.click(within(hoja).getByRole('button', { name: 'Terminar' }));
    expect(await screen.findByText('Comanda de la Mesa M1 enviada a cocina. El siguiente pone su PIN.')).toBeInTheDocument();
    expect(screen.getByText('¿Quién va a cobrar?')).toBeInTheDocument();
  });

  it('in the person\'s shell: "Seguir agregando" stays on the table on the shared seat, "Volver a mesas" leaves it', async () => {
    const u = userEvent.setup();
    await abrirMesas(u, cuenta31(), marcoPersona(persona(), { modoOperacion: 'mesas' }));
    await sentarConLineas(u);
    // The helper ends on the centre seat. Moving to seat 2 first makes the later check mean
    // something: the selection has to go back to the centre by itself.
    await u.click(screen.getByTestId('asiento-2'));
    await u.click(boton('ENVIAR A COCINA'));
    let hoja = await screen.findByRole('dialog', { name: 'La comanda ha sido enviada a cocina' });
    expect(hoja).not.toHaveTextContent('el siguiente pone su PIN');
    await u.click(within(hoja).getByRole('button', { name: 'Seguir agregando' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByTestId('asiento-C')).toHaveAttribute('aria-pressed', 'true');

    // A second round is needed to reach the sheet again, because "Seguir agregando" closed the
    // first one and emptied nothing but the dialog from view.
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    await u.click(await screen.findByRole('button', { name: 'Flan' }));
    await u.click(boton('ENVIAR A COCINA'));
    hoja = await screen.findByRole('dialog', { name: 'La comanda ha sido enviada a cocina' });
    await u.click(within(hoja).getByRole('button', { name: 'Volver a mesas' }));
    expect(await screen.findByTestId('pantalla-mesas')).toBeInTheDocument();
  });

  it('a send that fails after the lines were added: they show on the account, waiting, and a change to the cart never adds them again', async () => {
    const u = userEvent.setup();
    let envios = 0;
    // The first send loses the connection and the next succeeds. Adding the lines works both
    // times, so the failure falls exactly between the two calls.
    const rutas = cuenta31({ enviar: () => (++envios === 1 ? errorDeConexion() : json(200, { ok: true })) });
    const { backend } = await abrirMesas(u, rutas);
    await sentarConLineas(u);
    await u.click(boton('ENVIAR A COCINA'));
    expect(await aceptarAviso(u)).toContain('Los productos ya quedaron en la cuenta, pero no llegaron a cocina');
    // The add succeeded, so the lines now belong to the account and have to leave the cart; kept
    // there, the next send would add them again under a new key.
    expect(screen.queryAllByTestId('renglon-carrito')).toHaveLength(0);
    expect(screen.getAllByTestId('renglon-enviado').map((r) => r.textContent)).toEqual([
      expect.stringContaining('En la cuenta, falta enviar a cocina'),
      expect.stringContaining('En la cuenta, falta enviar a cocina'),
    ]);
    // nothing is charged before the kitchen has it
    expect(screen.queryByRole('button', { name: /^Cobrar mesa/ })).not.toBeInTheDocument();

    // With an empty cart the button has just the kitchen call left to do, hence one add and two
    // sends in the counts below.
    await u.click(boton('ENVIAR A COCINA'));
    await screen.findByRole('dialog', { name: 'La comanda ha sido enviada a cocina' });
    expect(de(backend.peticiones, 'POST /api/mesas/cuenta/31/agregar')).toHaveLength(1);
    expect(de(backend.peticiones, 'POST /api/mesas/cuenta/31/enviar')).toHaveLength(2);
    expect(screen.getAllByTestId('renglon-enviado')).toHaveLength(2);
  });

  it.each<[string, Rutas, string]>([
    [
      'opening the table',
      { 'POST /api/mesas/1/abrir': () => json(400, { error: 'mesero_requerido' }) },
      'No se guardó la mesa: el servidor no reconoció quién atiende la mesa. Vuelve a poner tu PIN — lo que llevabas sigue aquí.',
    ],
    [
      'sending',
      { ...cuenta31(), 'POST /api/mesas/cuenta/31/agregar': () => json(400, { error: 'mesero_invalido' }) },
      'No se guardó la comanda: el servidor no reconoció quién atiende la mesa. Vuelve a poner tu PIN — lo que llevabas sigue aquí.',
    ],
  ])('an unknown waiter while %s: the PIN gate with its notice', async (caso, rutas, aviso) => {
    const u = userEvent.setup();
    await abrirMesas(u, rutas);
    // The case name is also the switch: it has to equal the first cell of the second row, or that
    // row would take the table-opening path instead.
    if (caso === 'sending') {
      await sentarConLineas(u);
      await u.click(boton('ENVIAR A COCINA'));
    } else {
      await u.click(screen.getByTestId('mesa-M1'));
      await u.click(screen.getByRole('button', { name: '1' }));
      await u.click(screen.getByRole('button', { name: 'Sentar' }));
    }
    expect(await screen.findByText(aviso)).toBeInTheDocument();
  });
});

describe('an occupied table', () => {
  async function entrarAM5(u: Dedos, rutas: Rutas = {}, marco?: ContextoMarco) {
    // An undefined marco makes abrirMesas fall back to its default, the register with Ana.
    const r = await abrirMesas(u, rutas, marco);
    await u.click(screen.getByTestId('mesa-M5'));
    // The sent lines come from reading the account, so waiting for them makes sure that the
    // amounts are in place before a test charges.
    await screen.findAllByTestId('renglon-enviado');
    return r;
  }

  async function pagarExacto(u: Dedos) {
    await u.click(await screen.findByRole('button', { name: /^efectivo$/i }));
    // Matched by its beginning, so text after the word EXACTO, such as an amount, does not matter.
    await u.click(boton(/^EXACTO/));
    await u.click(screen.getByTestId('confirmar-cobro'));
  }

  it('lists only the unpaid lines, takes off what was paid in, and "Cobrar mesa" closes the whole account with the charge keys', async () => {
    const u = userEvent.setup();
    const { backend } = await entrarAM5(u, { [CERRAR]: () => json(200, { ok: true, ventaId: 42 }) }, marcoPersona(persona(), { modoOperacion: 'mesas' }));
    // Two of the three lines: the Flan on seat 2 was charged by the split and is left out. Seat C
    // is shown as "Centro".
    expect(screen.getAllByTestId('renglon-enviado').map((r) => r.textContent)).toEqual(['2TacoEnviado · Asiento 1$80.00', '1AguaEnviado · Centro$50.00']);
    // The count is of lines, not units: 2 Tacos and 1 Agua are three units but two lines.
    expect(screen.getByTestId('etiqueta-pie')).toHaveTextContent('2 productos enviados · ya abonaron $50.00');
    // 130 for the unpaid lines less 50 paid in. That this equals the Taco's own total is a
    // coincidence of the numbers, not a charge for that line alone.
    await u.click(boton('Cobrar mesa · $80.00'));
    // the payment screen lists what the account holds, not an empty cart
    expect(await screen.findByTestId('pantalla-cobro')).toHaveTextContent(/2 productos/);
    expect(screen.getByTestId('pantalla-cobro')).toHaveTextContent(/TACO/);
    await pagarExacto(u);
    expect(await screen.findByText('¡Cobrado!')).toBeInTheDocument();
    // The close answers with ventaId 42 and no folio, so the screen builds it: the letter V and
    // the id padded to five digits.
    expect(screen.getByText('Folio #V00042')).toBeInTheDocument();
    const [cierre] = de(backend.peticiones, CERRAR);
    // pagaCon is 80, the amount left after the deposit, so the 50 already paid is not collected
    // again.
    expect(cierre.cuerpo).toMatchObject({
      formaPagoId: 1,
      metodo: 'EFECTIVO',
      pagaCon: 80,
      propina: 0,
      cajeroId: 7,
      accionUuid: expect.any(String),
      ventaUuid: expect.any(String),
    });
    // nothing of the counter sale goes out for a table
    expect(backend.rutas().filter((r) => r.startsWith('POST /api/caja-mobile/'))).toEqual([]);

    await u.click(boton('NUEVA VENTA'));
    expect(await screen.findByTestId('pantalla-mesas')).toBeInTheDocument();
  });

  it('a close the server does not confirm with ok is a failure; confirming again carries the same keys', async () => {
    const u = userEvent.setup();
    let veces = 0;
    // The first answer has status 200 and even a ventaId, but no ok. Neither the status nor the id
    // may be taken as proof of the charge.
    const { backend } = await entrarAM5(u, { [CERRAR]: () => json(200, ++veces === 1 ? { ventaId: 42 } : { ok: true, ventaId: 42 }) });
    await u.click(boton('Cobrar mesa · $80.00'));
    await pagarExacto(u);
    expect(await screen.findByRole('alert')).toHaveTextContent('El servidor no confirmó el cobro');
    expect(screen.queryByText('¡Cobrado!')).not.toBeInTheDocument();
    await u.click(screen.getByTestId('confirmar-cobro'));
    expect(await screen.findByText('¡Cobrado!')).toBeInTheDocument();
    // Both keys must match on the retry: the first close may have gone through without a proper
    // confirmation, and equal keys let the two be recognised as one.
    const [a, b] = de(backend.peticiones, CERRAR).map((p) => p.cuerpo as { accionUuid: string; ventaUuid: string });
    expect([b.accionUuid, b.ventaUuid]).toEqual([a.accionUuid, a.ventaUuid]);
  });

  it('an unknown cashier at the close: the PIN gate over the same payment, then the same close keys', async () => {
    const u = userEvent.setup();
    let veces = 0;
    const { backend } = await entrarAM5(
      u,
      { [CERRAR]: () => (++veces === 1 ? json(400, { error: 'cajero_requerido' }) : json(200, { ok: true, ventaId: 42 })) },
      marcoPersona(persona(), { modoOperacion: 'mesas' }),
    );
    await u.click(boton('Cobrar mesa · $80.00'));
    await pagarExacto(u);
    expect(await screen.findByRole('status')).toHaveTextContent(/^No se guardó el cobro/);
    await entrarConPin(u);
    // Confirmed without choosing a method or amount again, which works just because the payment
    // screen kept both behind the PIN gate.
    await u.click(screen.getByTestId('confirmar-cobro'));
    expect(await screen.findByText('¡Cobrado!')).toBeInTheDocument();
    const [a, b] = de(backend.peticiones, CERRAR).map((p) => p.cuerpo as { accionUuid: string; ventaUuid: string });
    expect([b.accionUuid, b.ventaUuid]).toEqual([a.accionUuid, a.ventaUuid]);
  });

  it('an account charged elsewhere: leaving the payment view ends the table with the next PIN', async () => {
    const u = userEvent.setup();
    await entrarAM5(u, { [CERRAR]: () => json(409, { error: 'cuenta_ya_cerrada' }) });
    await u.click(boton('Cobrar mesa · $80.00'));
    await pagarExacto(u);
    // The refusal has to arrive before leaving. Tapped earlier, "Volver" would be an ordinary way
    // back to the account, as in the next test.
    await screen.findByRole('alert');
    await u.click(boton('Volver'));
    expect(await screen.findByText('La cuenta ya estaba cobrada. El siguiente pone su PIN.')).toBeInTheDocument();
  });

  it('back from the payment view without paying returns to the account', async () => {
    const u = userEvent.setup();
    await entrarAM5(u);
    await u.click(boton('Cobrar mesa · $80.00'));
    await u.click(await screen.findByRole('button', { name: 'Volver' }));
    expect(await screen.findAllByTestId('renglon-enviado')).toHaveLength(2);
  });

  it('an account whose read fails can still take lines, with nothing sent and nothing paid', async () => {
    const u = userEvent.setup();
    // Silences the expected warning and records it, so the test can wait for it below.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await abrirMesas(u, { [CUENTA_5002]: () => json(500, { error: 'error_interno' }) });
    await u.click(screen.getByTestId('mesa-M5'));
    // The warning marks the end of the failed read. Without this wait, the check for zero sent
    // lines would pass while the answer was still on its way.
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('[caja] no se pudieron cargar items previos:', expect.any(String)));
    expect(screen.queryAllByTestId('renglon-enviado')).toHaveLength(0);
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    await u.click(await screen.findByRole('button', { name: 'Flan' }));
    expect(boton('ENVIAR A COCINA')).toBeEnabled();
  });

  it('a sent line the backend keeps for a supervisor: the PIN, the same cancellation with it, and the line goes', async () => {
    const u = userEvent.setup();
    // Decides by the body alone: without the PIN it answers 403, which makes the screen ask for
    // one, and with 9999 it accepts the same cancellation.
    const borrar: Responder = (p) =>
      (p.cuerpo as { supervisorPin?: string }).supervisorPin === '9999'
        ? json(200, { ok: true, supervisor: { nombre: 'Sofía Supervisora' } })
        : json(403, { error: 'requiere_pin_supervisor' });
    const { backend } = await entrarAM5(
      u,
      {
        'DELETE /api/mesas/cuenta/5002/item/1': borrar,
        'POST /api/auth/validar-pin-supervisor': () => json(200, { ok: true, supervisor: { Nombre: 'Sofía Supervisora' } }),
      },
      marcoPersona(persona({ permisos: ['pos_mobile_acceso_caja', 'pos_mobile_aplicar_cortesias'] }), { modoOperacion: 'mesas' }),
    );
    // Index 0 is the Taco, DetalleId 1, the line that the DELETE route above ends in.
    await u.click(screen.getAllByTestId('renglon-enviado')[0]);
    await u.click(boton(/CORTESÍA/));
    await u.click(screen.getByLabelText('Motivo'));
    // Pasted, not typed: user-event reads square brackets in type as the name of a key. paste goes
    // to the focused element, hence the click on the field first.
    await u.paste('[Mesa:9] cumpleaños');
    await u.click(boton('Confirmar'));
    const pin = await screen.findByRole('dialog', { name: 'Autorización requerida' });
    expect(pin).toHaveTextContent('"Taco" ya fue entregado. Pide PIN al gerente para cancelarlo.');
    // Iterating the string gives one digit at a time, so the 9 key is tapped four times.
    for (const d of '9999') await u.click(within(pin).getByRole('button', { name: d }));
    await u.click(within(pin).getByRole('button', { name: 'Autorizar' }));
    expect(await aceptarAviso(u)).toContain('Cortesía registrada — autorizó Sofía Supervisora. Queda en reportes.');
    // Two requests for one cancellation: the refused one and the authorised one. They differ just
    // in supervisorPin, and the quantity of 2 takes the whole Taco line.
    const cuerpos = de(backend.peticiones, 'DELETE /api/mesas/cuenta/5002/item/1').map((p) => p.cuerpo);
    // the typed mark cannot pass for the table's own
    expect(cuerpos).toEqual([
      { motivo: '[CORTESÍA] [Mesa:M5] cumpleaños', cantidad: 2 },
      { motivo: '[CORTESÍA] [Mesa:M5] cumpleaños', cantidad: 2, supervisorPin: '9999' },
    ]);
    expect(screen.getAllByTestId('renglon-enviado')).toHaveLength(1);
  });

  it('at the register the courtesy is never offered', async () => {
    const u = userEvent.setup();
    await entrarAM5(u);
    await u.click(screen.getAllByTestId('renglon-enviado')[0]);
    // Finding the cancel button first proves that the line's options are open; otherwise the
    // missing courtesy would prove nothing.
    expect(screen.getByRole('button', { name: /CANCELAR/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /CORTESÍA/ })).not.toBeInTheDocument();
  });
});

describe('the tables map inside the sale screen', () => {
  it('"Dividir cuenta" opens the split route of that account', async () => {
    const u = userEvent.setup();
    await abrirMesas(u);
    // The event must bubble, because React listens at the root and not on the table itself. It is
    // fired outside user-event, so the next step waits for the menu to appear.
    screen.getByTestId('mesa-M5').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await u.click(await screen.findByRole('button', { name: 'Dividir cuenta' }));
    // The route gets the account's id, 5002, not the table's, which is 5.
    expect(await screen.findByTestId('ruta-dividir')).toHaveTextContent('5002');
  });

  it('"‹" leaves for a counter order; the areas button opens the drawer', async () => {
    const u = userEvent.setup();
    await abrirMesas(u);
    await u.click(boton('Menú de áreas'));
    expect(screen.getByRole('dialog', { name: 'Ir a' })).toBeInTheDocument();
    await u.click(screen.getByTestId('cajon-areas-capa'));
    await u.click(boton('Volver a tipo de orden (mostrador)'));
    expect(await screen.findByText('¿Cómo es el pedido?')).toBeInTheDocument();
  });

  it('a person with several stores sees the store row, and changing it asks the branch', async () => {
    const u = userEvent.setup();
    const sucursales = [
      { sucursalId: 1, nombre: 'Centro' },
      { sucursalId: 2, nombre: 'Norte' },
    ];
    // Set before mounting so that the screen starts in store 1, whose name then heads the store
    // button.
    window.localStorage.setItem('caja_sucursal_activa', '1');
    await abrirMesas(u, {}, marcoPersona(persona({ sucursales }), { modoOperacion: 'mesas' }));
    await u.click(boton('Centro ▼ cambiar'));
    expect(await screen.findByRole('heading', { name: 'Elegir sucursal' })).toBeInTheDocument();
    // The afterEach above clears sessionStorage alone, so this localStorage key has to be removed
    // here to keep store 1 from carrying over.
    window.localStorage.removeItem('caja_sucursal_activa');
  });
});

describe('hand-offs', () => {
  // Each row holds a function, not a value, so the storage is written inside its own test. Written
  // while the table is built, the keys would be wiped by the first afterEach.
  it.each<[string, () => unknown]>([
    [
      'the orders list (session keys)',
      () => {
        window.sessionStorage.setItem('caja_open_view', 'mesas');
        // Spaces and lower case on purpose: " m5 " still has to find the table whose Clave is
        // "M5".
        window.sessionStorage.setItem('caja_open_mesa_clave', ' m5 ');
        return undefined;
      },
    ],
    ['the route state', () => ({ mesaClave: 'M5' })],
  ])('a table key from %s enters its account once the tables answer', async (_caso, preparar) => {
    const estadoRuta = preparar();
    const backend = servidor({ [MESAS]: mesas, [CUENTA_5002]: cuenta5002 });
    comoRegistradora();
    montarPantallaCaja(marcoCaja(ANA, { modoOperacion: 'ambos' }), estadoRuta, { cajeroVivo: true });
    expect(await screen.findAllByTestId('renglon-enviado')).toHaveLength(2);
    expect(screen.getByText('Mesa M5', { selector: '.encabezado-venta-mesa-titulo' })).toBeInTheDocument();
    // One read of the tables serves both the map and the search for the handed-over table.
    expect(backend.rutas().filter((r) => r === MESAS)).toHaveLength(1);
    // The keys are consumed on entry; left behind, they would open the same table at the next
    // visit. In the route-state row they were not set at all.
    expect([window.sessionStorage.getItem('caja_open_view'), window.sessionStorage.getItem('caja_open_mesa_clave')]).toEqual([null, null]);
  });

  // M1 exists but has no CuentaId, so there is no account to enter. That case and a failed read
  // have separate warnings, which tells them apart in the console.
  it.each<[string, Responder, string]>([
    ['a free table', mesas, '[caja] mesa no encontrada o sin cuenta abierta:'],
    ['a failed read', () => json(500, { error: 'error_interno' }), '[caja] no se pudo abrir mesa desde Pedidos:'],
  ])('%s leaves the tables view with a warning', async (_caso, respuesta, aviso) => {
    const avisos = vi.spyOn(console, 'warn').mockImplementation(() => {});
    window.sessionStorage.setItem('caja_open_mesa_clave', 'M1');
    servidor({ [MESAS]: respuesta });
    comoRegistradora();
    montarPantallaCaja(marcoCaja(ANA, { modoOperacion: 'ambos' }), undefined, { cajeroVivo: true });
    await waitFor(() => expect(avisos).toHaveBeenCalledWith(aviso, expect.any(String)));
    // Neither failure falls back to a counter sale: the user stays on the map and can pick a table
    // there.
    expect(screen.getByTestId('pantalla-mesas')).toBeInTheDocument();
  });

  it.each<[string, () => unknown]>([
    ['the route state', () => ({ initialView: 'mesas' })],
    [
      'the session key',
      () => {
        window.sessionStorage.setItem('caja_open_view', 'mesas');
        return undefined;
      },
    ],
  ])('back from the table split through %s: the tables view, read once', async (_caso, preparar) => {
    // Runs before mounting, since the screen has to find the session key or the route state when
    // it starts.
    const estadoRuta = preparar();
    servidor({ [MESAS]: mesas });
    comoRegistradora();
    montarPantallaCaja(marcoCaja(ANA, { modoOperacion: 'ambos' }), estadoRuta, { cajeroVivo: true });
    expect(await screen.findByTestId('pantalla-mesas')).toBeInTheDocument();
    // A view key that stayed would send a later visit to the tables again. For the route-state row
    // this just confirms that no key was written.
    expect(window.sessionStorage.getItem('caja_open_view')).toBeNull();
  });
});

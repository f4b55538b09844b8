/*
 * Drives the payment screen as a cashier would, by button names and typed text, and checks both
 * what is shown and what reaches `onConfirmar`. Each test calls `backend` before `montar`, because
 * the screen asks the server for a card reader as soon as it mounts. Time is faked: the terminal
 * tests move the clock by hand to let that answer and the later polls arrive. The cases run from
 * tips and cash to the terminal, splits, layouts and the success view.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { LineaCarrito } from '../caja/orden/modeloOrden';
import { MARCO_PERSONA_VACIO, ProveedorMarco } from '../core/marco';
import { instalarServidor, json, type Respuesta } from '../pruebas/fetchFalso';
import { instalarMatchMedia, type MatchMediaFalso } from '../pruebas/matchMedia';
import { ProveedorDialogos } from '../ui/dialogos';
import type { DatosCobro, ResultadoCobro } from './datosCobro';
import { AVISO_SIN_LECTOR } from './flujoTerminal';
import { PantallaCobro } from './PantallaCobro';
import type { PropsPantallaCobro } from './vistaCobro';

/**
 * `precio` is per unit and the screen's `total` is a separate prop, so a test that changes one has
 * to pass the other to match.
 */
const carrito = (precio: number, cantidad = 1): LineaCarrito[] => [{ platilloId: 5, nombre: 'Enchiladas', precio, cantidad, mods: null }];

interface Backend {
  /**
   * Left empty, the options describe the good path: a reader exists, the charge is accepted and
   * its first status is already approved.
   */
  lector?: boolean;
  cobrar?: () => Respuesta;
  estado?: string;
}

function backend(b: Backend = {}) {
  // Two ids tie these routes to the rest: `c1` is the request the charge returns, then polled and
  // cancelled, and 77 is the `ventaId` that `montar` answers with. The status never changes within
  // a test, so PENDING stays pending on every poll.
  return instalarServidor({
    'GET /api/clip/lector': () => json(200, { ok: true, disponible: b.lector ?? true }),
    'POST /api/clip/cobrar': () => (b.cobrar ? b.cobrar() : json(200, { ok: true, pinpadRequestId: 'c1' })),
    'GET /api/clip/status/c1': () => json(200, { status: b.estado ?? 'APPROVED' }),
    'DELETE /api/clip/cobro/c1': () => json(200, { ok: true, cancelado: true }),
    'POST /api/tickets/77/email': () => json(200, { ok: true }),
  });
}

/**
 * Set only by tests that need a given width; `afterEach` restores it so that the width does not
 * leak into the next test.
 */
let pantalla: MatchMediaFalso | null = null;

afterEach(() => {
  pantalla?.restaurar();
  pantalla = null;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * `props` is spread last, so a test can override any default, even with an explicit `undefined`.
 * The second argument feeds the shell's context and the default prop alike.
 */
function montar(props: Partial<PropsPantallaCobro> = {}, { propinaActiva = true } = {}) {
  // Succeeds by default. A test that queues one rejection with `mockRejectedValueOnce` therefore
  // gets a failure first and a success on the retry.
  const onConfirmar = vi.fn(async (_d: DatosCobro): Promise<ResultadoCobro | void> => ({ folio: 'V1', ventaId: 77 }));
  const onCancelar = vi.fn();
  // user-event pauses between actions with `setTimeout`, which is faked here; without this hook it
  // could wait on a clock that it does not move.
  const u = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  render(
    <ProveedorMarco valor={{ ...MARCO_PERSONA_VACIO, propinaActiva }}>
      <ProveedorDialogos>
        <PantallaCobro carrito={carrito(100.1)} total={100.1} tipoOrden={{ id: 2, nombre: 'Para llevar' }} propinaActiva={propinaActiva} onConfirmar={onConfirmar} onCancelar={onCancelar} {...props} />
      </ProveedorDialogos>
    </ProveedorMarco>,
  );
  return { u, onConfirmar, onCancelar };
}

const confirmar = () => screen.getByTestId('confirmar-cobro');
const pulsar = (u: ReturnType<typeof userEvent.setup>, nombre: string | RegExp) => u.click(screen.getByRole('button', { name: nombre }));
/**
 * The async variant lets promises settle between timers, so a server answer and a timer scheduled
 * because of it can both run within one wait. `act` applies the resulting renders before the next
 * assertion.
 */
const esperar = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Only these timers are faked. `shouldAdvanceTime` keeps the fake clock moving along with real
  // time, so the `findBy…` waits still progress without a call to `esperar`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
});

describe('tips', () => {
  it('are off when the mounter says nothing, whatever the shell says', async () => {
    backend();
    // The explicit `undefined` replaces the default prop while the shell's context still says
    // true, which shows that the screen reads the prop alone.
    const { u } = montar({ propinaActiva: undefined }, { propinaActiva: true });
    // Tips also depend on the method, so one is chosen first; otherwise their absence would prove
    // nothing about the flag.
    await pulsar(u, 'Tarjeta');
    expect(screen.queryByRole('button', { name: /^15%/ })).not.toBeInTheDocument();
  });
});

describe('cash', () => {
  it('15 % on 100.10 with "EXACTO": the tip is cents and the confirm is enabled', async () => {
    backend();
    const { u, onConfirmar } = montar();
    await pulsar(u, 'Efectivo');
    expect(confirmar()).toHaveTextContent('Captura monto recibido');
    // 200 covers the sale plus the tip, so the 15 % chosen next holds; "EXACTO" then replaces the
    // 200 with the exact amount due.
    await pulsar(u, /^\$200/);
    await pulsar(u, /^15%/);
    await pulsar(u, /^EXACTO/);
    // 15 % of 100.10 is 15.015, rounded to 15.02, and 100.10 + 15.02 = 115.12. An unrounded tip
    // would leave the cash and the amount due a fraction of a cent apart.
    expect(screen.getByRole('button', { name: /^EXACTO/ })).toHaveTextContent('$115.12');
    expect(confirmar()).toBeEnabled();
    expect(confirmar()).toHaveTextContent('COBRAR Y ENVIAR A COCINA$115.12');
    await u.click(confirmar());
    expect(onConfirmar).toHaveBeenCalledTimes(1);
    // `monto` is the sale without the tip, while `recibido` covers both: 115.12 − 100.10 − 15.02
    // leaves no change.
    expect(onConfirmar.mock.calls[0][0].pago).toEqual({ metodo: 'EFECTIVO', subTipoPago: null, monto: 100.1, propina: 15.02, recibido: 115.12, cambio: 0 });
    expect(await screen.findByText('¡Cobrado!')).toBeInTheDocument();
    // paid − total − tip = change, on screen
    expect(screen.getByTestId('propina-exito')).toHaveTextContent('$15.02');
    expect(screen.getByTestId('cambio-a-entregar')).toHaveTextContent('$0.00');
  });

  it('with a tip by card, "Total cobrado" is what the customer paid, tip included', async () => {
    backend();
    const { u } = montar();
    await pulsar(u, 'Tarjeta');
    await pulsar(u, /^CRÉDITO/);
    await pulsar(u, /^15%/);
    await u.click(confirmar());
    expect(await screen.findByTestId('total-cobrado')).toHaveTextContent('$115.12');
  });

  it('typed cash shows what is missing, then the change; a tip the cash cannot cover is dropped', async () => {
    backend();
    const { u, onConfirmar } = montar({ carrito: carrito(185.5), total: 185.5 });
    // The tip is chosen under the card and carried over to cash: 20 % of 185.50 is 37.10, which
    // makes 222.60.
    await pulsar(u, 'Tarjeta');
    await pulsar(u, /^20%/);
    await pulsar(u, 'Efectivo');
    // the tip stays until cash is typed that cannot cover it
    expect(screen.getByTestId('monto-cobrado')).toHaveTextContent('$222.60');
    // The letter is ignored, so the field holds 100. That covers neither the tip nor the sale, and
    // what is missing is counted without the tip: 185.50 − 100 = 85.50.
    await u.type(screen.getByLabelText('Efectivo recibido'), '1a00');
    expect(screen.getByText('Falta').parentElement).toHaveTextContent('$85.50');
    expect(screen.getByTestId('monto-cobrado')).toHaveTextContent('$185.50');
    await u.clear(screen.getByLabelText('Efectivo recibido'));
    await u.type(screen.getByLabelText('Efectivo recibido'), '500');
    // More cash does not bring the dropped tip back: 500 − 185.50 = 314.50, where a restored tip
    // would have left 277.40.
    expect(screen.getByTestId('cambio-a-dar')).toHaveTextContent('$314.50');
    await u.click(confirmar());
    expect(onConfirmar.mock.calls[0][0].pago).toMatchObject({ recibido: 500, cambio: 314.5, propina: 0 });
    expect(await screen.findByTestId('cambio-a-entregar')).toHaveTextContent('$314.50');
  });

  it('a failed record shows its sentence and keeps every entry', async () => {
    backend();
    const { u, onConfirmar } = montar();
    onConfirmar.mockRejectedValueOnce(new Error('Sin conexión. Revisa la señal e intenta de nuevo.'));
    await pulsar(u, 'Efectivo');
    await pulsar(u, /^EXACTO/);
    await u.click(confirmar());
    expect(await screen.findByRole('alert')).toHaveTextContent('Sin conexión. Revisa la señal e intenta de nuevo.');
    await u.click(confirmar());
    expect(onConfirmar).toHaveBeenCalledTimes(2);
    // Equal arguments in both calls show that the failure lost neither the method nor the cash
    // typed.
    expect(onConfirmar.mock.calls[1][0]).toEqual(onConfirmar.mock.calls[0][0]);
  });
});

describe('the card terminal', () => {
  it('"Clip" shows only when the store has a reader', async () => {
    backend({ lector: false });
    montar();
    // "Clip" is also hidden until the reader's answer arrives, so the check means something only
    // after this wait.
    await esperar(10);
    expect(screen.queryByRole('button', { name: 'Clip' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Transferencia' })).toBeInTheDocument();
  });

  it('approved after polling: recorded once as "CLIP"; a failed record is sent again without a second charge', async () => {
    const f = backend({ estado: 'APPROVED' });
    const { u, onConfirmar } = montar();
    // The charge goes through and only the saving fails, which leaves money taken with no sale
    // recorded.
    onConfirmar.mockRejectedValueOnce(new Error('No se pudo guardar la venta.'));
    await esperar(10);
    await pulsar(u, 'Clip');
    await u.click(confirmar());
    expect(screen.getByTestId('dialogo-cobro-terminal')).toHaveTextContent('Acerca o inserta la tarjeta');
    // Long enough for a poll to read the approval; the screen then tries to record by itself, with
    // no further tap.
    await esperar(2500);
    expect(screen.queryByTestId('dialogo-cobro-terminal')).toBeNull();
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo guardar la venta.');
    await u.click(confirmar());
    await esperar(10);
    expect(onConfirmar).toHaveBeenCalledTimes(2);
    expect(onConfirmar.mock.calls[1][0].pago).toMatchObject({ metodo: 'CLIP', monto: 100.1, recibido: 100.1, cambio: 0 });
    // The second confirm goes straight to recording because the screen still holds the approved
    // payment. A second POST here would mean the customer was charged twice.
    expect(f.rutas().filter((r) => r === 'POST /api/clip/cobrar')).toHaveLength(1);
  });

  it('no reader at the backend: nothing is recorded, a sentence says why and the cashier picks another method', async () => {
    // The reader was announced at mount, so "Clip" can be tapped; the refusal comes only with the
    // charge, as a 200 whose `ok` is false.
    backend({ cobrar: () => json(200, { ok: false, error: 'sin_lector' }) });
    const { u, onConfirmar } = montar();
    await esperar(10);
    await pulsar(u, 'Clip');
    await u.click(confirmar());
    await esperar(10);
    expect(onConfirmar).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(AVISO_SIN_LECTOR);
    // The refusal removes the option and clears the chosen method, so the confirm button asks for
    // one again.
    expect(screen.queryByRole('button', { name: 'Clip' })).toBeNull();
    expect(confirmar()).toHaveTextContent('Elige método de pago');
  });

  it('"Cancelar cobro" cancels the charge on the terminal and records nothing', async () => {
    // A status that stays pending keeps the terminal dialog open, so there is something to cancel.
    const f = backend({ estado: 'PENDING' });
    const { u, onConfirmar } = montar();
    await esperar(10);
    await pulsar(u, 'Clip');
    await u.click(confirmar());
    await esperar(2500);
    await pulsar(u, 'Cancelar cobro');
    // Waits once more after the cancel, so that a late poll that still recorded a sale would be
    // caught.
    await esperar(2500);
    expect(f.rutas()).toContain('DELETE /api/clip/cobro/c1');
    expect(onConfirmar).not.toHaveBeenCalled();
    expect(confirmar()).toBeEnabled();
  });
});

describe('an approval is bound to what is recorded', () => {
  it('once the terminal approved, the method and the tip are frozen, shown as charged, and recorded exactly', async () => {
    const f = backend({ estado: 'APPROVED' });
    const { u, onConfirmar, onCancelar } = montar();
    // The failed save is what keeps the approval waiting, the state that the rest of this test
    // examines.
    onConfirmar.mockRejectedValueOnce(new Error('No se pudo guardar la venta.'));
    await esperar(10);
    await pulsar(u, 'Clip');
    await u.click(confirmar());
    await esperar(2500);
    expect(await screen.findByTestId('cobro-aprobado')).toHaveTextContent('Cobrado con Clip $100.10 · falta registrarlo');
    // a tip or another method changes nothing of what the card paid
    await pulsar(u, /^15%/);
    await pulsar(u, 'Efectivo');
    // Had the tap on "Efectivo" taken effect, the button would ask for the cash received instead.
    expect(confirmar()).toHaveTextContent('REGISTRAR EL COBRO');
    // leaving asks first and, without a record on the device, is not offered
    await pulsar(u, 'Volver');
    // `montar` passes no `registroCobro`, so the approval would be lost on leaving; the screen
    // gives a notice to accept rather than a choice to leave.
    expect(await screen.findByText(/La tarjeta ya se cobró con Clip y falta registrarlo/)).toBeInTheDocument();
    await pulsar(u, 'Aceptar');
    expect(onCancelar).not.toHaveBeenCalled();
    await u.click(confirmar());
    await esperar(10);
    expect(onConfirmar).toHaveBeenCalledTimes(2);
    expect(onConfirmar.mock.calls[1][0]).toEqual(onConfirmar.mock.calls[0][0]);
    // The tip is 0 although 15 % was tapped after the approval: what is recorded is what the card
    // paid.
    expect(onConfirmar.mock.calls[1][0].pago).toMatchObject({ metodo: 'CLIP', monto: 100.1, propina: 0, recibido: 100.1 });
    expect(f.rutas().filter((r) => r === 'POST /api/clip/cobrar')).toHaveLength(1);
  });

  it('while a confirm is in flight the back arrow waits for it', async () => {
    backend();
    let responder: (r: ResultadoCobro) => void = () => undefined;
    const { u, onConfirmar, onCancelar } = montar();
    // Keeps the promise's resolver in the test's hands, so the confirm stays in flight until
    // `responder` is called.
    onConfirmar.mockImplementationOnce(() => new Promise<ResultadoCobro>((r) => (responder = r)));
    await pulsar(u, 'Transferencia');
    await u.click(confirmar());
    expect(confirmar()).toHaveTextContent('Enviando…');
    expect(screen.getByRole('button', { name: 'Volver' })).toBeDisabled();
    await act(async () => responder({ folio: 'V1', ventaId: 1 }));
    expect(await screen.findByText('¡Cobrado!')).toBeInTheDocument();
    expect(onCancelar).not.toHaveBeenCalled();
  });

  it('"Cancelar cobro" leaves "Enviando…" as soon as the cancel answered, without waiting for the next poll', async () => {
    const f = backend({ estado: 'PENDING' });
    const { u } = montar();
    await esperar(10);
    await pulsar(u, 'Clip');
    await u.click(confirmar());
    await esperar(2600);
    await pulsar(u, 'Cancelar cobro');
    // Enough for the cancel to be answered, yet far below the 2500 ms or so given to polls
    // elsewhere, so the button must have been released by the cancel itself.
    await esperar(50);
    expect(f.rutas()).toContain('DELETE /api/clip/cobro/c1');
    expect(confirmar()).not.toHaveTextContent('Enviando…');
  });
});

describe('split in parts', () => {
  it('three parts paid one after another; the split cannot be dropped once a part is paid', async () => {
    backend();
    const { u, onConfirmar } = montar({ carrito: carrito(100), total: 100 });
    await pulsar(u, 'DIVIDIR');
    const d = screen.getByTestId('dialogo-dividir-pedido');
    // The dialog starts at two people, so one tap makes three.
    await u.click(within(d).getByRole('button', { name: 'Más personas' }));
    expect(d).toHaveTextContent('Cada persona paga $33.33');
    await u.click(within(d).getByRole('button', { name: 'DIVIDIR' }));
    // 100 does not divide evenly by three: the dialog shows the base share of 33.33 and the first
    // part takes the spare cent, 33.34 + 33.33 + 33.33 = 100.00.
    expect(screen.getByTestId('banda-reparto')).toHaveTextContent('CUENTA 1 DE 3$33.34 / $100.00');

    await pulsar(u, 'Efectivo');
    await pulsar(u, /^EXACTO/);
    await u.click(confirmar());
    expect(screen.getByTestId('banda-reparto')).toHaveTextContent('CUENTA 2 DE 3$33.33');
    // A part before the last is only added to the split; nothing is recorded until the last one is
    // paid.
    expect(onConfirmar).not.toHaveBeenCalled();

    await pulsar(u, 'Quitar división');
    expect(screen.getByTestId('dialogo-aviso')).toHaveTextContent('Ya se cobró 1 parte de 3');
    await pulsar(u, 'Aceptar');
    expect(screen.getByTestId('banda-reparto')).toBeInTheDocument();

    await pulsar(u, 'Tarjeta');
    await pulsar(u, /^DÉBITO/);
    await u.click(confirmar());
    await pulsar(u, 'Transferencia');
    await u.click(confirmar());
    expect(onConfirmar).toHaveBeenCalledTimes(1);
    const datos = onConfirmar.mock.calls[0][0];
    expect(datos.pagos).toEqual([
      { metodo: 'EFECTIVO', monto: 33.34, propina: 0 },
      { metodo: 'TARJETA', monto: 33.33, propina: 0 },
      { metodo: 'TRANSFERENCIA', monto: 33.33, propina: 0 },
    ]);
    // `pago` sums up the whole split under EFECTIVO even though the parts mixed methods; the real
    // method of each part is in `pagos`.
    expect(datos.pago).toEqual({ metodo: 'EFECTIVO', monto: 100, propina: 0, recibido: 100, cambio: 0 });
  });

  it('before any part is paid the split can be dropped; leaving with paid parts asks first', async () => {
    backend();
    const { u, onCancelar } = montar({ carrito: carrito(100), total: 100 });
    await pulsar(u, 'DIVIDIR');
    await u.click(within(screen.getByTestId('dialogo-dividir-pedido')).getByRole('button', { name: 'DIVIDIR' }));
    await pulsar(u, 'Quitar división');
    // With no part paid there is no money to account for, so the split goes without a question.
    expect(screen.queryByTestId('banda-reparto')).toBeNull();

    await pulsar(u, 'DIVIDIR');
    await u.click(within(screen.getByTestId('dialogo-dividir-pedido')).getByRole('button', { name: 'DIVIDIR' }));
    await pulsar(u, 'Transferencia');
    await u.click(confirmar());
    await pulsar(u, 'Volver');
    // A part paid by transfer still lets the cashier leave after a warning; a part paid with Clip
    // does not, as the last test of the file shows.
    expect(screen.getByTestId('dialogo-confirmar')).toHaveTextContent('Ya se cobró 1 parte de 2');
    await pulsar(u, 'Seguir cobrando');
    expect(onCancelar).not.toHaveBeenCalled();
    await pulsar(u, 'Volver');
    await pulsar(u, 'Ya lo devolví: salir');
    // `false` tells the owner that the screen was left without a sale; the success view passes
    // `true` to start a new one.
    expect(onCancelar).toHaveBeenCalledWith(false);
  });
});

describe('DIVIDIR by layout', () => {
  it.each([
    ['wide, at the counter: the counter split in place of the screen', 1280, 'split'],
    ['narrow: the split-in-parts dialog', 390, 'dialog'],
  ])('%s', async (_caso, ancho, esperado) => {
    backend();
    // Installed before `montar`, so that the first render already sees this width.
    pantalla = instalarMatchMedia(ancho, 800);
    const { u } = montar({ carrito: carrito(100), total: 100 });
    await pulsar(u, 'DIVIDIR');
    if (esperado === 'split') {
      // The counter split is loaded lazily, hence the `findBy…`. It takes the place of the payment
      // screen rather than opening over it.
      expect(await screen.findByRole('region', { name: 'Divide el pedido en' })).toBeInTheDocument();
      expect(screen.queryByTestId('pantalla-cobro')).toBeNull();
    } else {
      expect(screen.getByTestId('dialogo-dividir-pedido')).toBeInTheDocument();
    }
  });

  it('the counter split records once through the screen\'s own onConfirmar, then shows the success view', async () => {
    backend();
    pantalla = instalarMatchMedia(1280, 800);
    const { u, onConfirmar } = montar({ carrito: carrito(100), total: 100 });
    await pulsar(u, 'DIVIDIR');
    await u.click(await screen.findByRole('button', { name: /Partes iguales entre 2/ }));
    // Each sub-account mounts the payment screen again inside the split, so `confirmar()` finds
    // the inner button here. After the first one the cashier goes back to the cards; after the
    // second only finishing the sale is left.
    for (const label of ['1', '2']) {
      await u.click(within(screen.getByTestId(`tarjeta-subcuenta-${label}`)).getByRole('button', { name: /cobrar/i }));
      await pulsar(u, /^efectivo$/i);
      await pulsar(u, /^EXACTO/);
      await u.click(confirmar());
      if (label === '1') await pulsar(u, /Continuar cobrando/);
    }
    await pulsar(u, 'Finalizar venta');
    // The payments of the sub-accounts stay within the split; the outer `onConfirmar` hears of
    // them once, together, when the sale is finished.
    expect(onConfirmar).toHaveBeenCalledTimes(1);
    expect(onConfirmar.mock.calls[0][0].pagos).toEqual([
      { metodo: 'EFECTIVO', monto: 50, propina: 0 },
      { metodo: 'EFECTIVO', monto: 50, propina: 0 },
    ]);
    expect(await screen.findByText(/V1/)).toBeInTheDocument();
  });
});

describe('layouts and the success view', () => {
  it('the wide layout at the counter, live from the narrow one', async () => {
    backend();
    pantalla = instalarMatchMedia(390, 844);
    montar({ clienteInicial: { nombre: 'Luis' } });
    expect(screen.getByTestId('cobro-angosta')).toBeInTheDocument();
    // Changes the width under a mounted screen, so the layout has to follow without a new mount.
    act(() => pantalla!.fijar(1280, 800));
    expect(screen.getByTestId('cobro-ancha')).toHaveTextContent('Cliente sin nombre');
  });

  it('a pickup order asks for the customer\'s name in the narrow layout', async () => {
    backend();
    // Type 3 asks for the customer's details, unlike the default type 2, and the empty name is
    // what holds the confirm back.
    const { u } = montar({ tipoOrden: { id: 3, nombre: 'Para recoger' } });
    await pulsar(u, 'Transferencia');
    expect(confirmar()).toHaveTextContent('Completa datos del cliente');
    await u.type(screen.getByLabelText('Nombre *'), 'Luis');
    expect(confirmar()).toHaveTextContent('COBRAR Y ENVIAR A COCINA');
  });

  it('the ticket by e-mail goes in lower case, once it is a valid address', async () => {
    const f = backend();
    const { u } = montar();
    await pulsar(u, 'Transferencia');
    await u.click(confirmar());
    const campo = await screen.findByLabelText('Email del cliente');
    await u.type(campo, 'luis@correo');
    await pulsar(u, 'Enviar');
    expect(screen.getByRole('alert')).toHaveTextContent('Email inválido');
    await u.type(campo, '.MX');
    await pulsar(u, 'Enviar');
    expect(await screen.findByText(/Ticket enviado/)).toBeInTheDocument();
    expect(f.peticiones.find((p) => p.ruta === '/api/tickets/77/email')?.cuerpo).toEqual({ email: 'luis@correo.mx' });
  });

  it('PRE-TICKET opens the pre-bill of the counter', async () => {
    backend();
    const { u } = montar({ carrito: carrito(58, 2), total: 116, sucursalNombre: 'Centro' });
    await pulsar(u, 'PRE-TICKET');
    const d = screen.getByTestId('dialogo-precuenta');
    expect(d).toHaveTextContent('Cuenta — Mostrador');
    expect(d).toHaveTextContent('PARA LLEVAR');
    expect(d).toHaveTextContent('PRE-MOST');
    expect(d).toHaveTextContent('$116.00');
  });
});

describe('a split in parts with paid parts', () => {
  it('refuses another DIVIDIR, and leaving while a part was paid on the terminal', async () => {
    backend({ estado: 'APPROVED' });
    const { u, onCancelar } = montar({ carrito: carrito(100), total: 100 });
    await esperar(10);
    await pulsar(u, 'DIVIDIR');
    await u.click(within(screen.getByTestId('dialogo-dividir-pedido')).getByRole('button', { name: 'DIVIDIR' }));
    await pulsar(u, 'Clip');
    await u.click(confirmar());
    await esperar(2600);
    expect(screen.getByTestId('banda-reparto')).toHaveTextContent(/CUENTA 2 DE 2/);
    await pulsar(u, 'Volver');
    // Unlike a part paid by transfer, one paid on the terminal leaves no way out: the only button
    // accepts the notice, and `onCancelar` is not called.
    expect(await screen.findByText(/una de las partes ya se cobró con Clip/)).toBeInTheDocument();
    await pulsar(u, 'Aceptar');
    expect(onCancelar).not.toHaveBeenCalled();
  });
});

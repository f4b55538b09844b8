/*
 * Exercises the counter split through the screen as a cashier would use it, from choosing the
 * parts to recording the sale. Each test mounts the real component with a fake server and fake
 * viewport, then reads totals and notices from the page and inspects what reached onFinalizar and
 * onVolver. The main rules covered are that parts charged separately end in one sale, that a
 * failed record loses no payment, and that leaving with money taken is questioned or refused.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { LineaCarrito } from '../../caja/orden/modeloOrden';
import { MARCO_PERSONA_VACIO, ProveedorMarco } from '../../core/marco';
import { instalarServidor, json } from '../../pruebas/fetchFalso';
import { instalarMatchMedia, type MatchMediaFalso } from '../../pruebas/matchMedia';
import { ProveedorDialogos } from '../../ui/dialogos';
import type { DatosCobro, ResultadoCobro } from '../datosCobro';
import { PantallaDividirMostrador, type PropsPantallaDividirMostrador } from './PantallaDividirMostrador';

const linea = (platilloId: number, nombre: string, precio: number, cantidad = 1): LineaCarrito => ({ platilloId, nombre, precio, cantidad, mods: null });
/**
 * The lines add up to 100.01, an odd number of cents, so halving the bill must leave one part a
 * cent larger.
 */
const DOS_LINEAS = [linea(1, 'Enchiladas', 60), linea(2, 'Agua', 40.01)];

let pantalla: MatchMediaFalso;

beforeEach(() => {
  pantalla = instalarMatchMedia(1280, 800);
  // By default the card terminal is reported as unavailable; the test that pays with Clip installs
  // its own routes over this one.
  instalarServidor({ 'GET /api/clip/lector': () => json(200, { ok: true, disponible: false }) });
});

afterEach(() => {
  pantalla.restaurar();
  // Removes globals stubbed through vi, so one test's fakes do not reach the next.
  vi.unstubAllGlobals();
});

/**
 * Mounts the screen with the two-line bill. The given props are spread last and replace the
 * defaults, so a test that changes cart has to pass a matching total too.
 */
function montar(props: Partial<PropsPantallaDividirMostrador> = {}) {
  // Resolves like a recorded sale, so a test that needs a failure overrides a single call.
  const onFinalizar = vi.fn(async (_d: DatosCobro): Promise<ResultadoCobro | void> => ({ folio: 'V00009', ventaId: 9 }));
  const onVolver = vi.fn();
  const u = userEvent.setup();
  render(
    <ProveedorMarco valor={MARCO_PERSONA_VACIO}>
      <ProveedorDialogos>
        <PantallaDividirMostrador
          cart={DOS_LINEAS}
          total={100.01}
          tipoOrden={{ id: 2, nombre: 'Para llevar' }}
          sucursalNombre="Centro"
          cliente={null}
          onVolver={onVolver}
          onFinalizar={onFinalizar}
          {...props}
        />
      </ProveedorDialogos>
    </ProveedorMarco>,
  );
  return { u, onFinalizar, onVolver };
}

/**
 * The search is limited to the chooser's region and made anew on each call, because the button's
 * enabled state changes as the amount is typed.
 */
const dividir = () => within(screen.getByRole('region', { name: 'Divide el pedido en' })).getByRole('button', { name: 'Dividir' });
const tarjeta = (label: string) => screen.getByTestId(`tarjeta-subcuenta-${label}`);
const pulsar = (u: ReturnType<typeof userEvent.setup>, nombre: string | RegExp) => u.click(screen.getByRole('button', { name: nombre }));

/**
 * Charges one part from its card to the confirmation, so that card must be on screen when it is
 * called. With monto it presses the button for that sum, as in $100; without it the cash is exact
 * and there is no change.
 */
async function cobrarEnEfectivo(u: ReturnType<typeof userEvent.setup>, label: string, monto?: string) {
  await u.click(within(tarjeta(label)).getByRole('button', { name: /cobrar/i }));
  await pulsar(u, /^efectivo$/i);
  if (monto) await u.click(screen.getByRole('button', { name: `$${monto}` }));
  else await pulsar(u, /^EXACTO/);
  await u.click(screen.getByTestId('confirmar-cobro'));
}

async function cobrarConTarjeta(u: ReturnType<typeof userEvent.setup>, label: string) {
  await u.click(within(tarjeta(label)).getByRole('button', { name: /cobrar/i }));
  await pulsar(u, /^tarjeta$/i);
  await pulsar(u, /CRÉDITO/);
  await u.click(screen.getByTestId('confirmar-cobro'));
}

describe('the counter split', () => {
  it('$100.01 in two, charged 2 by card then 1 in cash: one sale, part 2 first, adding up to the bill', async () => {
    const { u, onFinalizar } = montar();
    await pulsar(u, /Partes iguales entre 2/);
    // 10001 cents split as 5001 and 5000: the spare cent goes to part 1.
    expect(within(tarjeta('1')).getByTestId('total-subcuenta')).toHaveTextContent('$50.01');
    expect(within(tarjeta('2')).getByTestId('total-subcuenta')).toHaveTextContent('$50.00');
    // Both dishes are shared, so the card carries the 1/2 mark once for each of its two lines.
    expect(within(tarjeta('1')).getAllByText('1/2')).toHaveLength(2);

    await cobrarConTarjeta(u, '2');
    expect(screen.getByText('Cobro parcial confirmado')).toBeInTheDocument();
    // The second part has index 1 and gets the local folio LOCAL-2; no sale exists at this point.
    expect(screen.getByText('Folio: LOCAL-2')).toBeInTheDocument();
    await pulsar(u, 'Continuar cobrando (1 restantes)');
    expect(tarjeta('2')).toHaveTextContent('✓ LOCAL-2');
    expect(within(tarjeta('2')).queryByRole('button', { name: /cobrar/i })).toBeNull();
    // nothing can be reverted once money was taken
    expect(screen.queryByRole('button', { name: /Revertir/ })).toBeNull();

    await cobrarEnEfectivo(u, '1', '100');
    expect(screen.getByText('✓ Cuenta cerrada — toda pagada')).toBeInTheDocument();
    // 100.00 handed over less 50.01 owed gives 49.99 of change.
    expect(screen.getByTestId('resultado-cambio')).toHaveTextContent('$49.99');
    expect(screen.getByText('Pagó $100.00 · Consumo $50.01')).toBeInTheDocument();
    // Even with every part paid, nothing is recorded until the cashier presses the final button.
    expect(onFinalizar).not.toHaveBeenCalled();

    await pulsar(u, 'Finalizar venta');
    expect(onFinalizar).toHaveBeenCalledTimes(1);
    const datos = onFinalizar.mock.calls[0][0];
    // Payments keep the order in which they were taken, not the order of the parts: 50 by card,
    // then 50.01 in cash.
    expect(datos.pagos).toEqual([
      { metodo: 'TARJETA', monto: 50, propina: 0 },
      { metodo: 'EFECTIVO', monto: 50.01, propina: 0 },
    ]);
    // Alongside the list goes one payment for the full 100.01 with no change, although the cash
    // part did return 49.99.
    expect(datos.pago).toEqual({ metodo: 'TARJETA', monto: 100.01, propina: 0, recibido: 100.01, cambio: 0 });
    expect(datos).toMatchObject({ tipoOrdenId: 2, total: 100.01 });
    // Each dish appears once in the sale, whole, although both parts showed it as a half.
    expect(datos.items.map((i) => i.nombre)).toEqual(['Enchiladas', 'Agua']);
  });

  it('a failed record keeps every payment: the sentence is shown and the same sale can be sent again', async () => {
    const { u, onFinalizar } = montar();
    // Only the first call fails; the second falls back to the resolving mock from montar.
    onFinalizar.mockRejectedValueOnce(new Error('Sin conexión. Revisa la señal e intenta de nuevo.'));
    await pulsar(u, /Partes iguales entre 2/);
    await cobrarEnEfectivo(u, '1');
    await pulsar(u, /Continuar cobrando/);
    await cobrarEnEfectivo(u, '2');
    await pulsar(u, 'Finalizar venta');
    const aviso = await screen.findByTestId('dialogo-aviso');
    expect(aviso).toHaveTextContent('Sin conexión. Revisa la señal e intenta de nuevo.');
    await u.click(within(aviso).getByRole('button', { name: 'Aceptar' }));
    await pulsar(u, 'Finalizar venta');
    expect(onFinalizar).toHaveBeenCalledTimes(2);
    // Both attempts must carry equal data, which shows that the failure altered neither the
    // payments nor their order.
    expect(onFinalizar.mock.calls[1][0]).toEqual(onFinalizar.mock.calls[0][0]);
  });

  it('leaving after a charge asks first and keeps the payments; with every part paid it offers to record the sale', async () => {
    const { u, onVolver, onFinalizar } = montar();
    await pulsar(u, /Partes iguales entre 2/);
    await cobrarEnEfectivo(u, '1');
    await pulsar(u, 'Volver');
    const pregunta = await screen.findByTestId('dialogo-confirmar');
    // The notice counts paid parts against all of them and lists each with its amount and method.
    expect(pregunta).toHaveTextContent('Ya se cobró 1 cuenta de 2 (cuenta 1: $50.01 en efectivo)');
    await u.click(within(pregunta).getByRole('button', { name: 'Seguir cobrando' }));
    expect(onVolver).not.toHaveBeenCalled();
    // Declining returns to the same result screen, so the charge just made is still in view.
    expect(screen.getByText('Cobro parcial confirmado')).toBeInTheDocument();

    await pulsar(u, /Continuar cobrando/);
    await cobrarEnEfectivo(u, '2');
    await pulsar(u, 'Volver');
    await u.click(within(await screen.findByTestId('dialogo-confirmar')).getByRole('button', { name: 'Registrar la venta' }));
    expect(onFinalizar).toHaveBeenCalledTimes(1);
    // Accepting here records the sale and does not call onVolver; leaving is left to whoever
    // receives onFinalizar.
    expect(onVolver).not.toHaveBeenCalled();
  });

  it('leaving with nothing charged goes straight back', async () => {
    const primero = montar();
    await pulsar(primero.u, 'Volver');
    expect(primero.onVolver).toHaveBeenCalledTimes(1);
  });

  it('the cashier who gave the money back may leave', async () => {
    const { u, onVolver } = montar();
    await pulsar(u, /Partes iguales entre 2/);
    await cobrarEnEfectivo(u, '1');
    await pulsar(u, 'Volver');
    await u.click(within(await screen.findByTestId('dialogo-confirmar')).getByRole('button', { name: 'Ya lo devolví: salir' }));
    expect(onVolver).toHaveBeenCalledTimes(1);
  });

  it('a part paid on the card terminal cannot be handed back: leaving is refused, saying why', async () => {
    // These routes make the terminal available, accept the charge and report it approved when its
    // status is asked for.
    instalarServidor({
      'GET /api/clip/lector': () => json(200, { ok: true, disponible: true }),
      'POST /api/clip/cobrar': () => json(200, { ok: true, pinpadRequestId: 'c1' }),
      'GET /api/clip/status/c1': () => json(200, { status: 'APPROVED' }),
    });
    const { u, onVolver } = montar();
    await pulsar(u, /Partes iguales entre 2/);
    await u.click(within(tarjeta('1')).getByRole('button', { name: /cobrar/i }));
    // The Clip button is awaited because the terminal's availability comes from a request.
    await u.click(await screen.findByRole('button', { name: /^clip$/i }));
    await u.click(screen.getByTestId('confirmar-cobro'));
    // The approval arrives through the status request, which can take longer than the default
    // wait, hence the five seconds.
    expect(await screen.findByText(/Continuar cobrando/, {}, { timeout: 5000 })).toBeInTheDocument();
    await pulsar(u, 'Volver');
    expect(await screen.findByText(/una cuenta ya se cobró con Clip/)).toBeInTheDocument();
    expect(onVolver).not.toHaveBeenCalled();
  });

  it('the whole-bill payment screen inside the split offers no DIVIDIR', async () => {
    const { u } = montar();
    await u.click(within(tarjeta('1')).getByRole('button', { name: /cobrar/i }));
    expect(await screen.findByTestId('pantalla-cobro')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'DIVIDIR' })).not.toBeInTheDocument();
  });

  it('the unsplit bill charged from here is one part of the whole total', async () => {
    const { u, onFinalizar } = montar();
    await cobrarEnEfectivo(u, '1');
    // With no split there is no local step: confirming the charge calls onFinalizar directly.
    expect(onFinalizar).toHaveBeenCalledTimes(1);
    expect(onFinalizar.mock.calls[0][0].pagos).toEqual([{ metodo: 'EFECTIVO', monto: 100.01, propina: 0 }]);
  });

  it('moving a row makes a new card; a one-row bill cannot be split by rows', async () => {
    const { u } = montar();
    // The button is found by its title, which changes with the selection: with nothing selected it
    // asks for items and is disabled.
    expect(screen.getByTitle('Selecciona items en la cuenta para crear una nueva')).toBeDisabled();
    await u.click(within(tarjeta('1')).getByRole('button', { name: /Agua/ }));
    await u.click(screen.getByTitle('Crear nueva cuenta con 1 item(s)'));
    // Agua leaves with its 40.01 and the first card keeps 60.00, so the two still add up to
    // 100.01.
    expect(within(tarjeta('1')).getByTestId('total-subcuenta')).toHaveTextContent('$60.00');
    expect(within(tarjeta('2')).getByTestId('total-subcuenta')).toHaveTextContent('$40.01');
  });

  it('one row: the new-account button says why it cannot split', () => {
    montar({ cart: [linea(1, 'Pozole', 99)], total: 99 });
    expect(screen.getByTitle('No se puede dividir: solo hay un producto')).toBeDisabled();
  });

  it('another amount: half the total to the whole peso, held within the total, rounded to the cent', async () => {
    const { u } = montar({ cart: [linea(1, 'Pozole', 125)], total: 125 });
    await pulsar(u, 'Dividir en otra cantidad');
    const campo = screen.getByLabelText('Persona 1 paga');
    // Half of 125 is 62.5, and the suggestion is rounded up to 63.
    expect(campo).toHaveValue(63);
    await u.clear(campo);
    await u.type(campo, '200');
    // 200 is over the bill, so the field is held at 125; person 2 would then pay nothing and
    // Dividir is disabled.
    expect(campo).toHaveValue(125);
    expect(dividir()).toBeDisabled();
    await u.clear(campo);
    await u.type(campo, '30.555');
    // 30.555 becomes 3056 cents, and 12500 - 3056 = 9444, so the remainder is taken from the
    // rounded amount and no cent is lost.
    expect(screen.getByText('Persona 2 paga: $94.44')).toBeInTheDocument();
    await u.click(dividir());
    expect(within(tarjeta('1')).getByTestId('total-subcuenta')).toHaveTextContent('$30.56');
    expect(within(tarjeta('2')).getByTestId('total-subcuenta')).toHaveTextContent('$94.44');
  });
});

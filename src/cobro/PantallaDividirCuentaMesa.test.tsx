/*
 * Drives the table split screen through its buttons against a fake server and checks the bodies it
 * sends as well as the text it shows. A test describes the account with `renglon` and `cuenta`, or
 * takes `cuentaViva` when later reads have to reflect earlier charges. `montar` then renders the
 * screen inside its providers and a memory router, and `cobrarExacto` walks one part through an
 * exact cash payment. Requests are recorded by the fake server and read back through `cobros()`,
 * so a test can prove both what was charged and that nothing was.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { MARCO_PERSONA_VACIO, ProveedorMarco, type ContextoMarco } from '../core/marco';
import { errorDeConexion, instalarServidor, json, type Peticion, type Respuesta } from '../pruebas/fetchFalso';
import { instalarMatchMedia, type MatchMediaFalso } from '../pruebas/matchMedia';
import { ProveedorDialogos } from '../ui/dialogos';
import { PantallaDividirCuentaMesa } from './PantallaDividirCuentaMesa';

type Crudo = Record<string, unknown>;

/**
 * The quantity is fixed at 1, so price and total agree. `AsientoClave` is the seat, with 'C'
 * marking a row shared by the table, and a null `CobradoVentaId` means the row is still unpaid.
 */
const renglon = (DetalleId: number, Total: number, AsientoClave: string, CobradoVentaId: number | null = null): Crudo => ({
  DetalleId,
  PlatilloId: 10 + DetalleId,
  PlatilloNombre: `Platillo ${DetalleId}`,
  Cantidad: 1,
  Precio: Total,
  Total,
  AsientoClave,
  CobradoVentaId,
});

const cuenta = (items: Crudo[], TotalAbonado = 0, NumPersonas = 2) => ({ ok: true, cuenta: { MesaClave: 'M4', NumPersonas, TotalAbonado }, items });
/**
 * With two seats the shared 40 splits into 20 each, so seat 1 owes 100 + 20 = 120 and seat 2 owes
 * 60 + 20 = 80.
 */
const CUENTA_POR_ASIENTO = cuenta([renglon(1, 100, '1'), renglon(2, 60, '2'), renglon(3, 40, 'C')]);

/**
 * An account as the server keeps it: a part charged takes its lines off and keeps what it paid over
 * or under them as paid-in money, so what is owed drops by what the part paid.
 */
function cuentaViva(items: Crudo[]) {
  // Rows are copied because `cobrar` writes the sale id into them; without the copy, charges in
  // one test would leak into the shared `CUENTA_POR_ASIENTO`.
  const filas = items.map((f) => ({ ...f }));
  let abonado = 0;
  // Raised before use, so the first sale is 42 and its folio reads V00042.
  let venta = 41;
  return {
    leer: () => json(200, cuenta(filas, abonado)),
    cobrar: (p: Peticion) => {
      const b = p.cuerpo as { detalleIds: number[]; totalOverride?: number };
      const lineas = filas.filter((f) => b.detalleIds.includes(f.DetalleId as number));
      // Sums are made in whole centavos, rounded row by row, so decimal pesos cannot drift.
      const suma = lineas.reduce((c, f) => c + Math.round((f.Total as number) * 100), 0);
      // With no override, the part pays exactly what its lines add up to.
      const monto = b.totalOverride === undefined ? suma : Math.round(b.totalOverride * 100);
      venta += 1;
      for (const f of lineas) f.CobradoVentaId = venta;
      // Seat 2 pays 80 for a line of 60, which leaves 20 paid in. The last part then pays 120 for
      // lines worth 140, and 20 + 120 - 140 brings it back to 0.
      abonado = (Math.round(abonado * 100) + monto - suma) / 100;
      const cerrada = filas.every((f) => f.CobradoVentaId !== null);
      if (cerrada) abonado = 0;
      // `restantes` is a flat 1 while any row is open, not a count of parts; the button text "(1
      // rest.)" in the first seat test comes from it.
      return json(200, { ok: true, ventaId: venta, cuentaCerrada: cerrada, restantes: cerrada ? 0 : 1 });
    },
    /** Charged from another device. */
    cobrarFuera: (detalleId: number) => {
      // Marks the row alone and leaves the paid-in money as it was. The id must exist, since an
      // unknown one would throw here.
      const f = filas.find((x) => x.DetalleId === detalleId)!;
      f.CobradoVentaId = 99;
    },
  };
}

let pantalla: MatchMediaFalso;

beforeEach(() => {
  // The screen size has to be in place before rendering, because the component reads it while it
  // draws.
  pantalla = instalarMatchMedia(1280, 800);
});

afterEach(() => {
  pantalla.restaurar();
  vi.unstubAllGlobals();
});

/**
 * Stands in for the register route and prints the navigation state, so a test can check what the
 * split screen hands over on leaving.
 */
function Caja() {
  const { state } = useLocation();
  return <p>Caja con {JSON.stringify(state)}</p>;
}

function montar(rutas: Record<string, (p: Peticion) => Respuesta>, { ruta = '/mesas/77/dividir', marco = MARCO_PERSONA_VACIO }: { ruta?: string; marco?: ContextoMarco } = {}) {
  // The card reader is reported as unavailable by default. The test's own routes are spread last,
  // so they can replace that answer.
  const f = instalarServidor({ 'GET /api/clip/lector': () => json(200, { ok: true, disponible: false }), ...rutas });
  const u = userEvent.setup();
  render(
    <ProveedorMarco valor={marco}>
      <ProveedorDialogos>
        <MemoryRouter initialEntries={[ruta]}>
          <Routes>
            <Route path="/mesas/:cuentaId/dividir" element={<PantallaDividirCuentaMesa />} />
            <Route path="/caja" element={<Caja />} />
          </Routes>
        </MemoryRouter>
      </ProveedorDialogos>
    </ProveedorMarco>,
  );
  // A function rather than a list, so each call sees the requests made up to that moment. Closing
  // the whole account goes to '/cerrar' and is not counted here.
  const cobros = () => f.peticiones.filter((p) => p.ruta.endsWith('/cobrar-parcial'));
  return { u, f, cobros };
}

const tarjeta = (label: string) => screen.getByTestId(`tarjeta-subcuenta-${label}`);
const pulsar = (u: ReturnType<typeof userEvent.setup>, nombre: string | RegExp) => u.click(screen.getByRole('button', { name: nombre }));

async function cobrarExacto(u: ReturnType<typeof userEvent.setup>, label: string) {
  // The search stays inside one card because the other open cards have a charge button too.
  await u.click(within(tarjeta(label)).getByRole('button', { name: /cobrar/i }));
  await pulsar(u, /^efectivo$/i);
  await pulsar(u, /^EXACTO/);
  // Returns once the button is pressed, without waiting for the outcome; callers wait with a
  // `findBy` query of their own.
  await u.click(screen.getByTestId('confirmar-cobro'));
}

describe('the table account split', () => {
  // '12x' is in the list because a lenient parse would read it as 12, and '7%2F..' because it
  // decodes to a path with a slash. The check on zero requests covers the card reader as well as
  // the account.
  it.each(['abc', '7%2F..', '12x'])('an account id %j that is not digits is no account, and nothing is asked', async (id) => {
    const { f } = montar({}, { ruta: `/mesas/${id}/dividir` });
    expect(await screen.findByText('Error: Cuenta no encontrada')).toBeInTheDocument();
    expect(f.peticiones).toHaveLength(0);
  });

  it('by seat: each seat is charged on the server, the shared rows go with the last one and the account closes', async () => {
    // the account is read afresh before each part, and shows the part charged here
    const servidor = cuentaViva(CUENTA_POR_ASIENTO.items);
    const { u, cobros } = montar({ 'GET /api/mesas/cuenta/77': servidor.leer, 'POST /api/mesas/cuenta/77/cobrar-parcial': servidor.cobrar });
    await u.click(await screen.findByRole('button', { name: /Cuentas correspondientes/ }));
    expect(within(tarjeta('1')).getByTestId('total-subcuenta')).toHaveTextContent('$120.00');
    expect(within(tarjeta('2')).getByTestId('total-subcuenta')).toHaveTextContent('$80.00');

    await cobrarExacto(u, '2');
    expect(await screen.findByText('Folio: V00042')).toBeInTheDocument();
    expect(screen.getByText('Cobro parcial confirmado')).toBeInTheDocument();
    expect(cobros()[0].cuerpo).toMatchObject({ detalleIds: [2], formaPagoId: 1, metodo: 'EFECTIVO', pagaCon: 80, propina: 0, totalOverride: 80 });
    await pulsar(u, 'Continuar cobrando (1 rest.)');
    expect(tarjeta('2')).toHaveTextContent('✓ V00042');

    await cobrarExacto(u, '1');
    expect(await screen.findByText('✓ Cuenta cerrada — toda pagada')).toBeInTheDocument();
    // The last part takes the shared row 3 along with its own row 1. Those lines add up to 140, so
    // the override of 120 is what accounts for the 20 seat 2 already paid.
    expect(cobros()[1].cuerpo).toMatchObject({ detalleIds: [1, 3], totalOverride: 120 });
    // Outside register mode there is no cashier to name, so the key must be absent altogether.
    expect(cobros()[1].cuerpo).not.toHaveProperty('cajeroId');
    await pulsar(u, 'Nuevo pedido');
    expect(screen.getByText('Caja con {"initialView":"mesas"}')).toBeInTheDocument();
    expect(window.sessionStorage.getItem('caja_open_view')).toBe('mesas');
  });

  it('a lost answer: closing and reopening the payment screen keeps the keys; a conflict lets them go', async () => {
    // The first confirmation uses up the three connection errors. The conflict is therefore the
    // fourth request, index 3, and once the queue is empty the charge succeeds.
    const respuestas: Respuesta[] = [errorDeConexion(), errorDeConexion(), errorDeConexion(), json(409, { error: 'accion_uuid_de_otra_cuenta' })];
    const { u, cobros } = montar({
      'GET /api/mesas/cuenta/77': () => json(200, cuenta([renglon(1, 100, 'C')])),
      'POST /api/mesas/cuenta/77/cobrar-parcial': () => respuestas.shift() ?? json(200, { ok: true, ventaId: 5, cuentaCerrada: false, restantes: 1 }),
    });
    await u.click(await screen.findByRole('button', { name: /Partes iguales entre 2/ }));
    await pulsar(u, 'Dividir entre 2');
    await cobrarExacto(u, '1');
    // Three attempts run before the alert appears, so the wait is longer than the library's
    // default of one second.
    expect(await screen.findByRole('alert', {}, { timeout: 3000 })).toHaveTextContent('Todavía no se sabe si el cobro entró');
    const primera = cobros()[0].cuerpo as Crudo;
    // Half of a 100 account is 50. An equal part owns no particular row, so it sends no line ids
    // and the amount travels only in the override.
    expect(primera).toMatchObject({ detalleIds: [], totalOverride: 50 });

    await pulsar(u, 'Volver');
    await cobrarExacto(u, '1');
    expect(await screen.findByRole('alert')).toHaveTextContent('chocó con otra cuenta');
    const segunda = cobros()[3].cuerpo as Crudo;
    // Both ids must survive closing the payment screen: the first charge may have gone in, and the
    // same ids let the server recognise a repeat instead of charging twice.
    expect([segunda.accionUuid, segunda.ventaUuid]).toEqual([primera.accionUuid, primera.ventaUuid]);

    await u.click(screen.getByTestId('confirmar-cobro'));
    expect(await screen.findByText('Folio: V00005')).toBeInTheDocument();
    // After the conflict the old id belongs to another account, so trying again needs a new one.
    expect((cobros()[4].cuerpo as Crudo).accionUuid).not.toBe(primera.accionUuid);
  });

  it('after a reload the paid-in money is not charged again: the open part owes the rest, sent with an override', async () => {
    const { u, cobros } = montar({
      'GET /api/mesas/cuenta/77': () => json(200, cuenta([renglon(1, 30, '1', 9), renglon(2, 100, 'C'), renglon(3, 50, '2')], 20)),
      'POST /api/mesas/cuenta/77/cobrar-parcial': () => json(200, { ok: true, ventaId: 10, cuentaCerrada: true, restantes: 0 }),
    });
    expect(await screen.findByTestId('tarjeta-subcuenta-2')).toHaveTextContent('✓ V00009');
    // Open rows are 100 + 50, less the 20 paid in, which leaves 130. Row 1 already carries sale 9
    // and is out of the sum.
    expect(within(tarjeta('1')).getByTestId('total-subcuenta')).toHaveTextContent('$130.00');
    expect(screen.queryByText('¿Cómo quieres cobrar?')).toBeNull();
    await cobrarExacto(u, '1');
    expect(await screen.findByText('✓ Cuenta cerrada — toda pagada')).toBeInTheDocument();
    expect(cobros()[0].cuerpo).toMatchObject({ detalleIds: [2, 3], totalOverride: 130 });
  });

  it('the chooser names what was paid in and takes it off; "Pago completo" closes the account', async () => {
    const { u, f } = montar({
      'GET /api/mesas/cuenta/77': () => json(200, cuenta([renglon(1, 600, '1'), renglon(2, 400, '2')], 200)),
      'POST /api/mesas/cuenta/77/cerrar': () => json(200, { ok: true, ventaId: 31 }),
    });
    expect(await screen.findByText('$800.00 · 2 items pendientes · ya abonaron $200.00')).toBeInTheDocument();
    await pulsar(u, /Pago completo/);
    await pulsar(u, /^efectivo$/i);
    await pulsar(u, /^EXACTO/);
    await u.click(screen.getByTestId('confirmar-cobro'));
    expect(await screen.findByText('Folio: V00031')).toBeInTheDocument();
    // Paying whole uses the closing endpoint, not the partial one, and the cash handed over is 600
    // + 400 - 200 = 800.
    const cierre = f.peticiones.find((p) => p.ruta.endsWith('/cerrar'))!;
    expect(cierre.cuerpo).toMatchObject({ formaPagoId: 1, pagaCon: 800, propina: 0 });
    expect(screen.getByText('Pagó $800.00 · Consumo $800.00')).toBeInTheDocument();
  });

  it('at the register, a cashier the server does not know is sent to the PIN gate with the sentence', async () => {
    const onPedirPin = vi.fn();
    const marco: ContextoMarco = { ...MARCO_PERSONA_VACIO, modo: 'caja', cajeroDelModo: { UsuarioId: 101, Nombre: 'Ana' }, onPedirPin };
    const { u, cobros } = montar(
      {
        'GET /api/mesas/cuenta/77': () => json(200, CUENTA_POR_ASIENTO),
        'POST /api/mesas/cuenta/77/cobrar-parcial': () => json(403, { error: 'cajero_desconocido' }),
      },
      { marco },
    );
    await u.click(await screen.findByRole('button', { name: /Cuentas correspondientes/ }));
    await cobrarExacto(u, '1');
    // Being back on the split screen shows that the refused charge closed the payment screen and
    // did not leave it hanging behind the PIN gate.
    expect(await screen.findByTestId('pantalla-dividir-mesa')).toBeInTheDocument();
    expect(onPedirPin).toHaveBeenCalledWith(expect.stringMatching(/^No se guardó el cobro: el servidor no reconoció/));
    expect(cobros()[0].cuerpo).toMatchObject({ cajeroId: 101 });
  });

  it('at the register with nobody identified (after a reload), no part is charged: the PIN gate first', async () => {
    const onPedirPin = vi.fn();
    const marco: ContextoMarco = { ...MARCO_PERSONA_VACIO, modo: 'caja', cajeroDelModo: null, onPedirPin };
    // No charge route is given, since the PIN request has to come before the payment screen opens.
    const { u, cobros } = montar({ 'GET /api/mesas/cuenta/77': () => json(200, CUENTA_POR_ASIENTO) }, { marco });
    await u.click(await screen.findByRole('button', { name: /Cuentas correspondientes/ }));
    await u.click(within(tarjeta('1')).getByRole('button', { name: /cobrar/i }));
    expect(onPedirPin).toHaveBeenCalledWith('Para cobrar esta cuenta, pon tu PIN: así el cobro queda a tu nombre.');
    expect(screen.queryByTestId('pantalla-cobro')).not.toBeInTheDocument();
    expect(cobros()).toHaveLength(0);
  });

  it('the account is read afresh before a part: one charged meanwhile is never charged again from the old one', async () => {
    let lecturas = 0;
    const { u, cobros } = montar({
      // by the time the part is confirmed, seat 1 was charged elsewhere
      'GET /api/mesas/cuenta/77': () => json(200, ++lecturas === 1 ? CUENTA_POR_ASIENTO : cuenta([renglon(1, 100, '1', 90), renglon(2, 60, '2'), renglon(3, 40, 'C')])),
    });
    await u.click(await screen.findByRole('button', { name: /Cuentas correspondientes/ }));
    await cobrarExacto(u, '1');
    expect(await screen.findByText(/La cuenta cambió mientras tanto/)).toBeInTheDocument();
    expect(cobros()).toHaveLength(0);
  });

  it('after a part charged here, a line charged elsewhere is still caught before the next part', async () => {
    const servidor = cuentaViva([renglon(1, 100, '1'), renglon(2, 60, '2'), renglon(3, 40, '3'), renglon(4, 30, 'C')]);
    const { u, cobros } = montar({ 'GET /api/mesas/cuenta/77': servidor.leer, 'POST /api/mesas/cuenta/77/cobrar-parcial': servidor.cobrar }, {});
    await u.click(await screen.findByRole('button', { name: /Cuentas correspondientes/ }));
    await cobrarExacto(u, '1');
    expect(await screen.findByText('Cobro parcial confirmado')).toBeInTheDocument();
    await pulsar(u, /^Continuar cobrando/);
    // The screen has to accept row 1 as its own charge and still notice that row 2 changed, so the
    // second part stops and the count stays at one.
    servidor.cobrarFuera(2);
    await cobrarExacto(u, '3');
    expect(await screen.findByText(/La cuenta cambió mientras tanto/)).toBeInTheDocument();
    expect(cobros()).toHaveLength(1);
  });
});

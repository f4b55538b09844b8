/*
 * Drives the whole kiosk screen as a customer would, with a server that answers by route and a
 * device token held in memory. Each test sets the identity and the server before mounting, because
 * the screen starts its requests as soon as it appears. Tests about polling, idle time or the card
 * charge use fake timers and change what the server answers between steps. They check what is on
 * screen and which requests went out.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reiniciarCacheCatalogo } from '../caja/catalogo/catalogo';
import { BANDERA_KIOSKO } from '../core/claves';
import { fijarAlmacenPersistente } from '../plataforma/almacenPersistente';
import { almacenEnMemoria } from '../pruebas/almacenEnMemoria';
import { instalarServidor, json, tokenCon, type Responder } from '../pruebas/fetchFalso';
import { ModoKiosko } from './ModoKiosko';

const GRUPOS = [{ GrupoId: 1, Nombre: 'Tacos', Color: '' }];
/**
 * The prices differ so that a total shows which dishes were added: one of each is 22 + 24 = 46.
 */
const PLATILLOS = [
  { PlatilloId: 101, Nombre: 'Taco al pastor', GrupoId: 1, Precio1: 22, Activo: true },
  { PlatilloId: 102, Nombre: 'Taco de suadero', GrupoId: 1, Precio1: 24, Activo: true },
];

/**
 * Must run before mounting. The catalogue cache outlives a test, so it is cleared, or a later test
 * would start with the dishes of an earlier one. The token carries the branch and terminal ids,
 * and leaving `sucursalId` out gives a kiosk without a branch.
 */
function kiosko(identidad: Record<string, unknown> = { sucursalId: 1, terminalId: 5 }) {
  reiniciarCacheCatalogo();
  localStorage.setItem(BANDERA_KIOSKO, '1');
  fijarAlmacenPersistente(almacenEnMemoria({ pos_device_token: tokenCon({ tipo: 'pos_device', ...identidad }) }));
}

/**
 * `extra` is spread last, so a test replaces a default answer by giving the same method and route.
 */
function servidor(extra: Record<string, Responder> = {}) {
  return instalarServidor({
    'GET /api/catalogo/grupos': () => json(200, GRUPOS),
    'GET /api/catalogo/platillos': () => json(200, PLATILLOS),
    'GET /api/modificadores/all': () => json(200, { grupos: [], opciones: [] }),
    'GET /api/pos/kiosko-config': () => json(200, { ok: true, tiposOrden: [1, 4], fotoBienvenida: '', tamanoPantalla: 'auto' }),
    'POST /api/pos/kiosko-config/pantalla': () => json(200, { ok: true }),
    'GET /api/caja/estado-kiosko': () => json(200, { ok: true, sucursalAbierta: true }),
    ...extra,
  });
}

const montar = () => render(<ModoKiosko />);

// Some tests switch to fake timers, and leaving them on would stall the waits of the next test.
afterEach(() => vi.useRealTimers());

it('del inicio a la revisión: tipo de la configuración, nombre, menú y pedido', async () => {
  kiosko();
  const f = servidor();
  const u = userEvent.setup();
  montar();
  await u.click(await screen.findByRole('button', { name: 'DOMICILIO' }));
  // The name is typed on the on-screen keyboard, one button per letter, so the A is pressed twice.
  for (const l of 'ANA') await u.click(screen.getByRole('button', { name: l }));
  await u.click(screen.getByRole('button', { name: 'CONTINUAR →' }));
  const tarjetas = await screen.findAllByTestId('kiosko-tarjeta-platillo');
  await u.click(tarjetas[0]);
  await u.click(tarjetas[1]);
  // Two dishes were added in a row, and the notice shows the latest one.
  expect(screen.getByTestId('kiosko-aviso-agregado')).toHaveTextContent('Taco de suadero');
  await u.click(screen.getByRole('button', { name: 'VER MI PEDIDO' }));
  expect(screen.getByRole('heading', { name: 'Revisa tu orden' })).toBeInTheDocument();
  expect(screen.getByText('DOMICILIO')).toBeInTheDocument();
  expect(screen.getByTestId('kiosko-resumen')).toHaveTextContent('Total$46.00');
  // The branch in the query comes from the device token, not from the configuration reply.
  expect(f.rutas()).toContain('GET /api/caja/estado-kiosko?sucursalId=1');
  // the report goes once, with the scale key present in the reply
  expect(f.peticiones.filter((p) => p.ruta === '/api/pos/kiosko-config/pantalla')).toHaveLength(1);
});

it('sin sucursal el kiosko abre como abierto y nunca pregunta por la caja', async () => {
  // Without a branch there is nothing to ask about, so the kiosk must neither wait for an answer
  // nor send the request.
  kiosko({ terminalId: 5 });
  const f = servidor();
  montar();
  expect(await screen.findByRole('button', { name: 'COMER AQUÍ' })).toBeInTheDocument();
  expect(f.rutas().some((r) => r.startsWith('GET /api/caja/estado-kiosko'))).toBe(false);
});

it('caja cerrada: la pantalla de cerrado, y al abrir vuelve a la misma pantalla con el pedido', async () => {
  // The fake clock also moves along with real time, so the `findBy` queries can still poll while
  // the test jumps ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kiosko();
  let abierta = true;
  // The flag is read at each request, so changing `abierta` changes the next poll's answer without
  // a new server.
  servidor({ 'GET /api/caja/estado-kiosko': () => json(200, { sucursalAbierta: abierta }) });
  // userEvent waits between its actions, and it has to move the fake clock itself or the clicks
  // would hang.
  const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  montar();
  await u.click(await screen.findByRole('button', { name: 'DOMICILIO' }));
  await u.click(screen.getByRole('button', { name: 'Z' }));
  abierta = false;
  // The state is asked again every 30 seconds, so one jump of that length is enough for the screen
  // to notice the change.
  await act(() => vi.advanceTimersByTimeAsync(30_000));
  expect(screen.getByText('Estamos cerrados')).toBeInTheDocument();
  abierta = true;
  await act(() => vi.advanceTimersByTimeAsync(30_000));
  // The Z typed before closing is still there, so the closed screen does not discard the order in
  // progress.
  expect(screen.getByTestId('kiosko-nombre-campo')).toHaveTextContent('Z');
});

it('un primer fallo cuenta como abierta; un fallo con la caja cerrada la deja cerrada', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kiosko();
  // Starts with a failure so that the very first check has no earlier state to rely on. Later
  // steps swap the function to change the reply.
  let respuesta: () => Response = () => json(500, { error: 'error_interno' });
  servidor({ 'GET /api/caja/estado-kiosko': () => respuesta() });
  montar();
  expect(await screen.findByRole('button', { name: 'COMER AQUÍ' })).toBeInTheDocument();
  respuesta = () => json(200, { sucursalAbierta: false });
  await act(() => vi.advanceTimersByTimeAsync(30_000));
  expect(screen.getByText('Estamos cerrados')).toBeInTheDocument();
  // A failed check keeps the last known state: after a closed answer, the 503 must not reopen the
  // kiosk.
  respuesta = () => json(503, {});
  await act(() => vi.advanceTimersByTimeAsync(30_000));
  expect(screen.getByText('Estamos cerrados')).toBeInTheDocument();
});

it('cinco minutos sin tocar vuelven al inicio; el catálogo se recarga sólo si tiene más de un minuto', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kiosko();
  const f = servidor();
  const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  // Counts the dishes request as one catalogue load.
  const cargas = () => f.rutas().filter((r) => r.startsWith('GET /api/catalogo/platillos')).length;
  montar();
  await u.click(await screen.findByRole('button', { name: 'DOMICILIO' }));
  await u.click(screen.getByRole('button', { name: 'L' }));
  await act(() => vi.advanceTimersByTimeAsync(4 * 60_000));
  // a tap restarts the wait
  await u.click(screen.getByRole('button', { name: 'U' }));
  // Eight minutes have passed in all but only four since the last tap, so the name is still there.
  // The next minute completes the five.
  await act(() => vi.advanceTimersByTimeAsync(4 * 60_000));
  expect(screen.getByTestId('kiosko-nombre-campo')).toHaveTextContent('Lu');
  expect(cargas()).toBe(1);
  await act(() => vi.advanceTimersByTimeAsync(60_000));
  expect(screen.getByRole('button', { name: 'DOMICILIO' })).toBeInTheDocument();
  // Moves no time, but lets the pending promises settle so that the reload request is counted.
  await act(() => vi.advanceTimersByTimeAsync(0));
  // The catalogue was about nine minutes old on returning to the start, well over the one-minute
  // limit, so a second load is due.
  expect(cargas()).toBe(2);
  // the name is gone, and the welcome screen runs no timer of its own
  await u.click(screen.getByRole('button', { name: 'DOMICILIO' }));
  expect(screen.getByTestId('kiosko-nombre-campo')).toHaveTextContent('Escribe tu nombre…');
  await u.click(screen.getByRole('button', { name: '← Atrás' }));
  // The catalogue is now only about half a minute old, so going back to the start again must leave
  // the count at 2.
  await act(() => vi.advanceTimersByTimeAsync(30_000));
  await u.click(screen.getByRole('button', { name: 'DOMICILIO' }));
  await u.click(screen.getByRole('button', { name: '← Atrás' }));
  expect(cargas()).toBe(2);
});

it('un catálogo que falla se anota y el inicio ofrece sus dos tipos', async () => {
  kiosko();
  // Muted because the failure is expected, and kept as a spy so the logged text can be checked.
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  servidor({ 'GET /api/catalogo/platillos': () => json(500, { error: 'error_interno' }) });
  montar();
  expect(await screen.findByRole('button', { name: 'COMER AQUÍ' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'PARA LLEVAR' })).toBeInTheDocument();
  // The buttons can appear before the failed load is logged, so this waits for the call.
  await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[kiosko-mobile] cargar catalogo:', 'HTTP 500 error_interno'));
});

describe('el cobro con tarjeta desde la pantalla', () => {
  // Shared path to the review screen with one 'Taco al pastor' in the order. The `findBy` steps
  // are those that depend on data still loading.
  async function hastaRevision(u: ReturnType<typeof userEvent.setup>) {
    await u.click(await screen.findByRole('button', { name: 'DOMICILIO' }));
    await u.click(screen.getByRole('button', { name: 'A' }));
    await u.click(screen.getByRole('button', { name: 'CONTINUAR →' }));
    await u.click((await screen.findAllByTestId('kiosko-tarjeta-platillo'))[0]);
    await u.click(screen.getByRole('button', { name: 'VER MI PEDIDO' }));
  }

  it('montado dos veces, como hace el modo estricto de React en desarrollo, el cobro aprobado llega al recibo', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    kiosko();
    servidor({
      'GET /api/clip/lector-estado': () => json(200, { sabe: true, listo: true }),
      'POST /api/clip/cobrar': () => json(200, { ok: true, pinpadRequestId: 'p1', seCancelaSolaEnSeg: 90 }),
      'GET /api/clip/status/p1': () => json(200, { status: 'APPROVED' }),
      'POST /api/caja-mobile/venta': () => json(200, { ok: true, folio: 'V00001', ventaId: 1 }),
    });
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // Strict mode runs each effect, cleans it up and runs it again on mount. Anything a cleanup
    // leaves switched off would keep the approved charge from reaching the receipt.
    render(
      <StrictMode>
        <ModoKiosko />
      </StrictMode>,
    );
    await hastaRevision(u);
    await u.click(screen.getByRole('button', { name: 'CHECKOUT' }));
    // Gives the status polling time to see the approval and register the sale.
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(screen.getByTestId('kiosko-recibo-folio')).toHaveTextContent('Orden V00001');
  });

  it('el bloqueo del lector nunca tapa el pago ni su recibo, donde nada lo vigila', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    kiosko();
    // Both flags are read at each reply, so the reader and the charge can change state
    // independently during the test.
    let listo = true;
    let pagado = false;
    servidor({
      'GET /api/clip/lector-estado': () => json(200, { sabe: true, listo, motivo: 'ocupado' }),
      'POST /api/clip/cobrar': () => json(200, { ok: true, pinpadRequestId: 'p1' }),
      'GET /api/clip/status/p1': () => json(200, { status: pagado ? 'APPROVED' : 'PENDING' }),
      'DELETE /api/clip/cobro/p1': () => json(200, { ok: true, cancelado: false, yaCobrado: false, status: 'PENDING' }),
      'POST /api/caja-mobile/venta': () => json(200, { ok: true, folio: 'V00001', ventaId: 1 }),
    });
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    montar();
    await hastaRevision(u);
    await u.click(screen.getByRole('button', { name: 'CHECKOUT' }));
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    // The server answers that the charge was neither cancelled nor paid, so it may still be paid
    // at the terminal after the customer goes back to the order.
    await u.click(screen.getByRole('button', { name: 'Cancelar' }));
    await u.click(await screen.findByRole('button', { name: 'Volver a mi pedido' }));
    // the terminal is still busy with the charge when the reader watch comes back
    listo = false;
    // Enough time for the reader watch to start again and find the reader busy, which brings up
    // the block.
    await act(() => vi.advanceTimersByTimeAsync(70_000));
    await act(() => vi.advanceTimersByTimeAsync(16_000));
    expect(screen.getByTestId('kiosko-bloqueo')).toBeInTheDocument();
    // the customer paid the charge after all: the receipt shows, and nothing covers it
    pagado = true;
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(screen.getByTestId('kiosko-recibo')).toBeInTheDocument();
    // The reader still reports itself busy at this point, so the block is gone because of the
    // receipt and not because the reader recovered.
    expect(screen.queryByTestId('kiosko-bloqueo')).toBeNull();
  });
});

/*
 * Follows one card sale through a refused charge: the terminal approves the card, the server
 * rejects the cashier, the PIN gate comes up, and the second confirm has to finish the same sale.
 * The fake server fails just the first charge of order 41, so what separates the attempts is the
 * PIN typed between them. The proof is in the recorded requests: one comanda, one terminal charge
 * and two order charges that share a ventaUuid.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { json, type Peticion } from '../pruebas/fetchFalso';
import { deTipoAlCatalogo, entrarConPin, marcoPersona, montarPantallaCaja, prepararPantallaCaja, servidor } from '../pruebas/montarPantallaCaja';

prepararPantallaCaja();

// The card terminal answers after its first poll, 2.5 s after the charge starts.
beforeEach(() => {
  // Date stays real and the fake clock also runs with real time, so the findBy queries keep
  // polling while the terminal's wait can be skipped.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async advance lets promises settle between timers, so the poll's answer is handled and,
 * thanks to act, rendered before the test goes on.
 */
const esperar = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const de = (peticiones: Peticion[], clave: string) => peticiones.filter((p) => `${p.metodo} ${p.ruta}` === clave);

describe('a charge interrupted by the PIN gate', () => {
  it('keeps its payment screen: a card the terminal approved is not charged again, and the same sale is recorded once', async () => {
    const u = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    // Counts charge attempts: the increment comes before the comparison, so attempt 1 gets the 400
    // and any later one the 200.
    let cobros = 0;
    const backend = servidor({
      'POST /api/caja-mobile/comanda': () => json(200, { ok: true, pedidoId: 41, folio: '1041' }),
      'POST /api/caja-mobile/pedido/41/cobrar': () =>
        ++cobros === 1 ? json(400, { error: 'cajero_invalido' }) : json(200, { ok: true, folio: 'V9', ventaId: 9, pedidoId: 41 }),
      'GET /api/clip/lector': () => json(200, { ok: true, disponible: true }),
      'POST /api/clip/cobrar': () => json(200, { ok: true, pinpadRequestId: 'c1' }),
      'GET /api/clip/status/c1': () => json(200, { status: 'APPROVED' }),
    });
    montarPantallaCaja(marcoPersona());
    await entrarConPin(u);
    await deTipoAlCatalogo(u);
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    await u.click(await screen.findByRole('button', { name: 'Flan' }));
    await u.click(screen.getByRole('button', { name: 'COBRAR' }));
    await u.click(await screen.findByRole('button', { name: /^clip$/i }));
    await u.click(screen.getByTestId('confirmar-cobro'));
    await esperar(2500);

    // the PIN gate stands over the payment screen, which stays mounted, hidden, with the approved card
    expect(await screen.findByRole('status')).toHaveTextContent(/^No se guardó el cobro: el servidor no reconoció quién está cobrando/);
    await entrarConPin(u);
    // the same screen comes back, its method still chosen
    expect(await screen.findByRole('button', { name: /^clip$/i })).toHaveAttribute('aria-pressed', 'true');
    // without the refusal that sent the cashier to the PIN: it no longer holds
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await u.click(screen.getByTestId('confirmar-cobro'));
    expect(await screen.findByText('¡Cobrado!')).toBeInTheDocument();

    expect(de(backend.peticiones, 'POST /api/clip/cobrar')).toHaveLength(1);
    const [a, b] = de(backend.peticiones, 'POST /api/caja-mobile/pedido/41/cobrar').map((p) => p.cuerpo as { ventaUuid: string; pago: { metodo: string } });
    // An equal ventaUuid ties both attempts to one sale; a new one on the retry would make it look
    // like a second sale.
    expect(b.ventaUuid).toBe(a.ventaUuid);
    expect(b.pago.metodo).toBe('CLIP');
    expect(de(backend.peticiones, 'POST /api/caja-mobile/comanda')).toHaveLength(1);
  });
});

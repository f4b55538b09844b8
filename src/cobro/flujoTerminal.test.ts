/*
 * Runs the terminal charge flow against a scripted fake of the clip backend, under fake timers. A
 * test scripts the answers with `terminal`, builds the flow and records its dialogs with `flujo`,
 * starts a charge through `observar`, then moves the clock and reads the result, the last dialog
 * and the requests sent. The order of the writing requests matters as much as the result: a charge
 * that may still be payable has to be released before another one starts.
 */
import { errorDeConexion, instalarFetch, json, type Peticion, type Respuesta } from '../pruebas/fetchFalso';
import { AVISO_CANCELACION_INCIERTA, AVISO_RECHAZO_TERMINAL, crearFlujoTerminal, type DialogoTerminal, type ResultadoTerminal } from './flujoTerminal';

// A terminal with a script: what the start answers, what each status poll answers (the last
// repeats), and what a cancel answers.
interface Guion {
  inicio?: (p: Peticion) => Respuesta;
  estados?: string[];
  cancelar?: () => Respuesta;
  /**
   * Answers the release by reference, the route taken when the charge has no id yet or its cancel
   * by id was not confirmed.
   */
  liberar?: () => Respuesta;
}

/**
 * Installs the fake backend. Ids count up with each start (c1, c2), so an expected DELETE names
 * the exact charge it must hit.
 */
function terminal(g: Guion = {}) {
  let cargos = 0;
  let sondeo = 0;
  const f = instalarFetch((p) => {
    if (p.ruta === '/api/clip/cobrar') {
      cargos++;
      // Each new charge replays the status script from its first entry.
      sondeo = 0;
      return g.inicio ? g.inicio(p) : json(200, { ok: true, pinpadRequestId: `c${cargos}`, seCancelaSolaEnSeg: 120 });
    }
    if (p.ruta.startsWith('/api/clip/status/')) {
      // Without a script the charge stays PENDING for good, which is what the timeout and cancel
      // tests rely on.
      const e = g.estados ?? ['PENDING'];
      // The index stops at the last entry: with three states, polls read 0, 1, 2, 2 and so on.
      return json(200, { status: e[Math.min(sondeo++, e.length - 1)] });
    }
    // The trailing slash keeps this cancel by id apart from `/api/clip/cobro-pendiente`, matched
    // below.
    if (p.ruta.startsWith('/api/clip/cobro/')) return g.cancelar ? g.cancelar() : json(200, { ok: true, cancelado: true, yaCobrado: false, status: 'CANCELLED' });
    if (p.ruta.startsWith('/api/clip/cobro-pendiente')) return g.liberar ? g.liberar() : json(200, { ok: true, libre: true, nuncaLlego: false, http: 200 });
    return json(404, {});
  });
  // Drops the status polls, so an assertion lists just the POST and DELETE calls in the order they
  // were sent.
  return { ...f, escritas: () => f.rutas().filter((r) => !r.startsWith('GET')) };
}

function flujo() {
  // Keeps the whole sequence of dialogs; a null entry means the dialog was closed.
  const dialogos: (DialogoTerminal | null)[] = [];
  const f = crearFlujoTerminal((d) => dialogos.push(d));
  return { f, dialogos, ultimo: () => dialogos[dialogos.length - 1] };
}

/**
 * Stores the result when it arrives instead of awaiting it: the flow's waits end only when the
 * test moves the fake clock, so awaiting first would hang. `valor` stays undefined while the
 * charge is running.
 */
function observar(p: Promise<ResultadoTerminal>) {
  const o: { valor?: ResultadoTerminal } = {};
  void p.then((v) => (o.valor = v));
  return o;
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start time; elapsed times then depend only on how far each test advances the clock.
  vi.setSystemTime(new Date('2030-05-01T12:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Also gives back `console.error`, which one test silences.
  vi.restoreAllMocks();
});

describe('a charge on the terminal', () => {
  it('approved after a few polls', async () => {
    const t = terminal({ estados: ['PENDING', 'PENDING', 'APPROVED'] });
    const { f, dialogos } = flujo();
    const r = observar(f.cobrar(100.5));
    // Polls come 2500 ms apart, so the third answer, APPROVED, lands at 7500.
    await vi.advanceTimersByTimeAsync(7500);
    expect(r.valor).toEqual({ aprobado: null });
    expect(dialogos.map((d) => d?.estado ?? null)).toEqual(['creando', 'esperando', null]);
    expect(t.escritas()).toEqual(['POST /api/clip/cobrar']);
    expect(f.hayPendiente()).toBe(false);
  });

  it('a decline shows its notice and the terminal waits for another card', async () => {
    terminal({ estados: ['PENDING', 'DECLINED', 'PENDING', 'APPROVED'] });
    const { f, dialogos } = flujo();
    const r = observar(f.cobrar(100.13));
    await vi.advanceTimersByTimeAsync(5000);
    // The decline is the second poll, at 5000 ms. The dialog stays in "esperando" with a notice
    // and no error, because the same charge can still be paid with another card.
    expect(dialogos.at(-1)).toEqual({ estado: 'esperando', error: '', aviso: AVISO_RECHAZO_TERMINAL });
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.valor).toEqual({ aprobado: null });
  });

  it('never answered: at the end of the window the charge is cancelled before the failure shows', async () => {
    const t = terminal();
    const { f, ultimo } = flujo();
    const r = observar(f.cobrar(100.14));
    // One millisecond short of the 120 s window: nothing may be settled yet.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(r.valor).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.valor).toBe('detenido');
    expect(ultimo()).toEqual({ estado: 'fallo', error: 'timeout', aviso: '' });
    expect(t.escritas()).toEqual(['POST /api/clip/cobrar', 'DELETE /api/clip/cobro/c1']);
    expect(f.hayPendiente()).toBe(false);
  });

  it('declined again and again: it waits to the 6-minute cap, then cancels', async () => {
    const t = terminal({ estados: ['DECLINED'] });
    const { f, ultimo } = flujo();
    const r = observar(f.cobrar(100.13));
    // 357 500 ms is one poll short of 360 000, the 6-minute cap. Declines keep the charge alive
    // past the 120 s that end an unanswered one.
    await vi.advanceTimersByTimeAsync(357_500);
    expect(r.valor).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2_500);
    expect(r.valor).toBe('detenido');
    expect(ultimo()?.error).toBe('timeout');
    expect(t.escritas().at(-1)).toBe('DELETE /api/clip/cobro/c1');
  });

  it('two 404s: the charge does not exist, nothing to cancel', async () => {
    // Uses `instalarFetch` directly because `terminal` answers every status poll with 200, and
    // this case needs 404s, at 2500 and 5000 ms.
    const t = instalarFetch((p) =>
      p.ruta === '/api/clip/cobrar' ? json(200, { ok: true, pinpadRequestId: 'c1' }) : json(404, { error: 'cobro_no_encontrado' }),
    );
    const { f, ultimo } = flujo();
    const r = observar(f.cobrar(50));
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.valor).toBe('detenido');
    expect(ultimo()?.error).toBe('final');
    expect(t.rutas().filter((x) => x.startsWith('DELETE'))).toEqual([]);
  });

  it('"Cancelar cobro" while pending cancels the charge on the terminal', async () => {
    const t = terminal();
    const { f, ultimo } = flujo();
    const r = observar(f.cobrar(80));
    await vi.advanceTimersByTimeAsync(5000);
    f.detener();
    // Checked before any timer moves: `detener` closes the dialog synchronously, while the cancel
    // is still to be sent.
    expect(ultimo()).toBeNull();
    await vi.advanceTimersByTimeAsync(2500);
    expect(r.valor).toBe('detenido');
    expect(t.escritas()).toEqual(['POST /api/clip/cobrar', 'DELETE /api/clip/cobro/c1']);
  });

  // The customer paid just before the cancel reached the terminal. Reporting it as stopped would
  // lose a payment already taken, so the result must be an approval.
  it('a cancel answered "already paid" counts as approved', async () => {
    terminal({ cancelar: () => json(200, { ok: true, cancelado: false, yaCobrado: true, status: 'APPROVED' }) });
    const { f } = flujo();
    const r = observar(f.cobrar(80));
    await vi.advanceTimersByTimeAsync(2500);
    f.detener();
    await vi.advanceTimersByTimeAsync(2500);
    expect(r.valor).toEqual({ aprobado: null });
  });

  it('"Cancelar cobro" while the charge is being created cancels it once it exists', async () => {
    let responder: (r: Response) => void = () => undefined;
    // The start stays unanswered until the test calls `responder`. The cast is there because
    // `inicio` is typed to return its answer directly, not as a promise.
    const t = terminal({ inicio: () => new Promise<Response>((res) => (responder = res)) as unknown as Response });
    const { f } = flujo();
    const r = observar(f.cobrar(80));
    await vi.advanceTimersByTimeAsync(100);
    f.detener();
    // the cashier is not kept waiting for the start: it is freed by its reference at once
    await vi.advanceTimersByTimeAsync(100);
    expect(r.valor).toBe('detenido');
    responder(json(200, { ok: true, pinpadRequestId: 'tarde' }));
    await vi.advanceTimersByTimeAsync(100);
    // Two releases for one charge: by reference while no id is known, then by id "tarde" once the
    // late answer brings it.
    expect(t.escritas()).toEqual(['POST /api/clip/cobrar', expect.stringMatching(/^DELETE \/api\/clip\/cobro-pendiente\?referencia=MOB-/), 'DELETE /api/clip/cobro/tarde']);
  });

  it('a cancel that cannot be confirmed blocks the next charge until it can', async () => {
    // Both closures read this flag on each request, so flipping it later makes the terminal
    // reachable in the middle of the test.
    let cancelable = false;
    const t = terminal({
      cancelar: () => (cancelable ? json(200, { ok: true, cancelado: true }) : errorDeConexion()),
      liberar: () => (cancelable ? json(200, { ok: true, libre: true }) : json(503, {})),
    });
    const { f } = flujo();
    const r = observar(f.cobrar(80));
    await vi.advanceTimersByTimeAsync(2500);
    f.detener();
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.valor).toEqual({ aviso: AVISO_CANCELACION_INCIERTA });
    // Neither the cancel by id nor the release by reference was confirmed, so the charge is kept
    // as pending.
    expect(f.hayPendiente()).toBe(true);

    const otra = observar(f.cobrar(80));
    await vi.advanceTimersByTimeAsync(5000);
    expect(otra.valor).toEqual({ aviso: AVISO_CANCELACION_INCIERTA });
    // The second attempt retried the release, failed again and stopped there: still a single
    // start, hence no risk of a double charge.
    expect(t.rutas().filter((x) => x === 'POST /api/clip/cobrar')).toHaveLength(1);

    cancelable = true;
    const tercera = observar(f.cobrar(80));
    await vi.advanceTimersByTimeAsync(100);
    // Order is the point here: c1 is confirmed cancelled before the new charge is requested.
    expect(t.escritas().slice(-2)).toEqual(['DELETE /api/clip/cobro/c1', 'POST /api/clip/cobrar']);
    f.detener();
    await vi.advanceTimersByTimeAsync(5000);
    expect(tercera.valor).toBe('detenido');
  });

  it('"Reintentar" after a lost start frees that charge by its reference first', async () => {
    // Only the first start loses its answer; the backend may have created that charge even though
    // the flow never learned its id.
    let primero = true;
    const t = terminal({
      inicio: () => {
        if (!primero) return json(200, { ok: true, pinpadRequestId: 'c2' });
        primero = false;
        return errorDeConexion();
      },
      estados: ['APPROVED'],
    });
    const { f, ultimo } = flujo();
    const r = observar(f.cobrar(80));
    await vi.advanceTimersByTimeAsync(100);
    expect(r.valor).toBe('detenido');
    expect(ultimo()?.estado).toBe('fallo');
    // The reference is generated inside the flow, so it is read from the body of the first request
    // to build the expected release.
    const ref = (t.peticiones[0].cuerpo as { reference: string }).reference;

    await vi.advanceTimersByTimeAsync(4000);
    const otra = observar(f.cobrar(80));
    await vi.advanceTimersByTimeAsync(2600);
    expect(otra.valor).toEqual({ aprobado: null });
    // `haceMs` is the age of the lost charge when it is released: 100 ms plus 4000 ms on the fake
    // clock, 4100.
    expect(t.escritas()).toEqual([
      'POST /api/clip/cobrar',
      `DELETE /api/clip/cobro-pendiente?referencia=${encodeURIComponent(ref)}&haceMs=4100`,
      'POST /api/clip/cobrar',
    ]);
  });

  it('a terminal that says "already paid" after a failure: the next charge is that one, with no new request', async () => {
    let contesta = false;
    // With both release routes failing, the timeout ends in the uncertain notice and the charge
    // stays pending.
    const t = terminal({ estados: ['PENDING'], cancelar: () => (contesta ? json(200, { ok: true, yaCobrado: true }) : errorDeConexion()), liberar: () => json(503, {}) });
    // The flow logs an error when it finds a charge paid with nobody waiting; the mock keeps that
    // expected line out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { f } = flujo();
    const r = observar(f.cobrar(80));
    await vi.advanceTimersByTimeAsync(122_000);
    expect(r.valor).toEqual({ aviso: AVISO_CANCELACION_INCIERTA });
    contesta = true;
    // `cobrar` has already returned, so this release runs in the background and its "already paid"
    // is held for the next `cobrar`.
    f.detener();
    await vi.advanceTimersByTimeAsync(100);
    const otra = observar(f.cobrar(80));
    await vi.advanceTimersByTimeAsync(100);
    expect(otra.valor).toEqual({ aprobado: null });
    expect(t.rutas().filter((x) => x === 'POST /api/clip/cobrar')).toHaveLength(1);
  });

  // The backend answers 200 with `ok: false`. No charge was created, so the pending entry is
  // dropped without any cancel and the dialog closes.
  it('no reader: nothing is charged and nothing stays pending', async () => {
    terminal({ inicio: () => json(200, { ok: false, error: 'sin_lector' }) });
    const { f, ultimo } = flujo();
    const r = observar(f.cobrar(80));
    await vi.advanceTimersByTimeAsync(100);
    expect(r.valor).toBe('sinLector');
    expect(ultimo()).toBeNull();
    expect(f.hayPendiente()).toBe(false);
  });
});

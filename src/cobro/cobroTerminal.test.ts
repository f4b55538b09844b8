/*
 * Checks the client for card terminal charges against a fake fetch: starting a charge, reading its
 * status, waiting for the outcome, cancelling it and freeing a pending one. The tests fix both the
 * requests sent and the way loosely typed replies become strict results. The waiting tests run on
 * a fake clock, because the outcome depends on when polls happen and when the wait runs out. There
 * a promise's result is often stored in a variable, so that a test can move the clock and look
 * before the wait has ended.
 */
import { COLGAR, errorDeConexion, instalarFetch, json, type Respuesta } from '../pruebas/fetchFalso';
import {
  cancelarCobroTerminal,
  clasificarEstatusTerminal,
  esperarCobroTerminal,
  iniciarCobroTerminal,
  liberarCobroPendiente,
  nuevaReferenciaCobro,
} from './cobroTerminal';

// Some tests switch to the fake clock in their own body, so this runs after every test: a clock
// left frozen would hang a later test that waits on real time.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('iniciarCobroTerminal', () => {
  // 141.9675 goes out as 141.97 and fifty letters are cut to forty. The reply is a 500 on purpose:
  // the list of routes holds a single POST, which proves that starting a charge is not repeated
  // after a failure, unlike a status poll.
  it('sends pesos rounded to cents and a reference of at most 40 characters, once', async () => {
    const f = instalarFetch(() => json(500, { error: 'clip_caido' }));
    const r = await iniciarCobroTerminal({ amount: 141.9675, reference: 'R'.repeat(50) });
    expect(r).toEqual({ error: 'clip_caido', sinRed: false });
    expect(f.rutas()).toEqual(['POST /api/clip/cobrar']);
    expect(f.peticiones[0].cuerpo).toEqual({ amount: 141.97, reference: 'R'.repeat(40) });
  });

  // The self-cancel time is accepted as a numeric string, while -3 and "pronto" become null. A
  // missing reader is recognised in a 200 reply with ok false; the same word under a 403 stays an
  // ordinary error. An ok without an id counts as a failure, since there would be no charge to
  // follow.
  it.each<[string, Respuesta, unknown]>([
    ['started', json(200, { ok: true, pinpadRequestId: 'p-1', seCancelaSolaEnSeg: '90' }), { ok: true, pinpadRequestId: 'p-1', seCancelaSolaEnSeg: 90 }],
    ['started, no self-cancel', json(200, { ok: true, pinpadRequestId: 7, seCancelaSolaEnSeg: -3 }), { ok: true, pinpadRequestId: 7, seCancelaSolaEnSeg: null }],
    ['started, self-cancel not a number', json(200, { ok: true, pinpadRequestId: 7, seCancelaSolaEnSeg: 'pronto' }), { ok: true, pinpadRequestId: 7, seCancelaSolaEnSeg: null }],
    ['no reader', json(200, { ok: false, error: 'sin_lector' }), { sinLector: true }],
    ['not set up', json(200, { ok: false, error: 'clip_no_configurado' }), { sinLector: true }],
    ['a refusal that names no reader is still a failure', json(403, { error: 'sin_lector' }), { error: 'sin_lector', sinRed: false }],
    ['ok without an id', json(200, { ok: true }), { error: 'clip_error' }],
    ['ok without an id, with its error', json(200, { ok: true, error: 'pinpad_ocupado' }), { error: 'pinpad_ocupado' }],
    ['network', errorDeConexion(), { error: expect.any(String), sinRed: true }],
  ])('%s', async (_caso, respuesta, esperado) => {
    instalarFetch(() => respuesta);
    expect(await iniciarCobroTerminal({ amount: 100, reference: 'MOB-x' })).toEqual(esperado);
  });
});

describe('status words', () => {
  // The word is found under several keys and in either case, and an empty status gives way to
  // payment_status. An object as status, no reply or a piece of HTML all mean wait, so an
  // unreadable answer does not end a charge that may still be paid.
  it.each([
    [{ status: 'approved' }, 'ok'],
    [{ payment: { status: 'PAID' } }, 'ok'],
    [{ data: { status: 'Expired' } }, 'final'],
    [{ status: '', payment_status: 'DECLINED' }, 'rechazo'],
    [{ state: 'PENDING' }, 'wait'],
    [{ status: { x: 1 } }, 'wait'],
    [undefined, 'wait'],
    ['<html>', 'wait'],
  ])('%o is %s', (respuesta, clase) => {
    expect(clasificarEstatusTerminal(respuesta)).toBe(clase);
  });

  it('the reference is MOB-, the time in base 36 and a random tail', () => {
    // Present-day milliseconds take eight digits in base 36, and the random tail may be shorter
    // than five. The longest match is 4 + 8 + 1 + 5 = 18 characters, well under the cut at 40.
    expect(nuevaReferenciaCobro()).toMatch(/^MOB-[0-9a-z]{8}-[0-9a-z]{1,5}$/);
  });
});

/** A terminal that answers each status poll from a script; the last answer repeats. */
function terminal(guion: Respuesta[]) {
  let i = 0;
  const f = instalarFetch((p) => {
    // Requests to other routes get a 404 and do not advance the script, so the counter covers
    // status requests alone.
    if (!p.ruta.startsWith('/api/clip/status/')) return json(404, {});
    // The index stops at the last entry: with a script of two, the third request and later ones
    // get the second answer again.
    const r = guion[Math.min(i, guion.length - 1)];
    i++;
    // The body of a Response can be read once, so a repeated answer has to be a clone. Scripted
    // values that are not a Response are passed on unchanged.
    return r instanceof Response ? r.clone() : r;
  });
  // sondeos reads the live counter when called. It counts requests, so the REST client's own
  // repeats after a 500 are included.
  return { sondeos: () => i, ...f };
}

const pendiente = () => json(200, { status: 'PENDING' });

describe('esperarCobroTerminal, on a fake clock', () => {
  beforeEach(() => {
    // The fake timers also replace Date, so moving the clock moves both the pauses between polls
    // and the time limits.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2030-05-01T12:00:00Z'));
  });

  it('approved after a few polls, the first one interval after the call', async () => {
    const t = terminal([pendiente(), pendiente(), json(200, { status: 'APPROVED' })]);
    const estados: string[] = [];
    let fin: string | undefined;
    // Awaiting here would hang, because the clock moves only when the test advances it. fin stays
    // undefined until the wait settles.
    void esperarCobroTerminal('a/b', { onEstado: (w) => estados.push(w) }).then((r) => (fin = r));
    // The interval is 2500 ms: nothing has been sent at 2499, the first poll goes out at 2500, and
    // the 5000 ms added later bring the polls at 5000 and 7500.
    await vi.advanceTimersByTimeAsync(2499);
    expect(t.sondeos()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.rutas()).toEqual(['GET /api/clip/status/a%2Fb']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fin).toBe('ok');
    expect(estados).toEqual(['PENDING', 'PENDING', 'APPROVED']);
  });

  it('a decline reopens the window, so the wait may run to the 6-minute cap', async () => {
    let n = 0;
    instalarFetch(() => {
      // Poll 40 falls at 40 × 2500 ms = 100 s. The decline opens a new window of 120 s from there,
      // so the wait is still running at 219 s and has timed out by 221 s.
      n++;
      // one decline at 100 s, pending otherwise
      return json(200, { status: n === 40 ? 'DECLINED' : 'PENDING' });
    });
    const rechazos: string[] = [];
    let fin: string | undefined;
    void esperarCobroTerminal('p', {
      onRechazo: (w) => {
        rechazos.push(w);
        // The throw shows that an error in the callback is contained: the wait goes on to its
        // timeout and the decline is still recorded.
        throw new Error('a caller bug does not stop the wait');
      },
    }).then((r) => (fin = r));
    await vi.advanceTimersByTimeAsync(219_000);
    expect(fin).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(fin).toBe('timeout');
    expect(rechazos).toEqual(['DECLINED']);
  });

  it('a charge the terminal never answers runs out at 2 minutes, and declines all along end at the cap', async () => {
    terminal([pendiente()]);
    let fin: string | undefined;
    void esperarCobroTerminal('p').then((r) => (fin = r));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fin).toBe('timeout');

    // Every poll is now a decline and would reopen the window without end, so only the cap can
    // stop this wait.
    terminal([json(200, { status: 'DECLINED' })]);
    let inicio = Date.now();
    let fin2: string | undefined;
    void esperarCobroTerminal('p').then((r) => {
      fin2 = r;
      // inicio holds the start time until this point and the elapsed time afterwards. It has to be
      // exactly 360000 ms, although the clock is taken on to 361500.
      inicio = Date.now() - inicio;
    });
    await vi.advanceTimersByTimeAsync(359_000);
    expect(fin2).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2_500);
    expect(fin2).toBe('timeout');
    expect(inicio).toBe(360_000);
  });

  // Two 404s end the wait as NOT_FOUND unless a good reply comes between them; a failure between
  // them does not reset the count. The second row counts five requests: one 404, one failing poll
  // sent three times, and the last 404.
  it.each<[string, Respuesta[], string | undefined, number]>([
    ['two 404s', [json(404, {}), json(404, {})], 'final', 2],
    ['a 404, a failure, a 404', [json(404, {}), json(500, {}), json(500, {}), json(500, {}), json(404, {})], 'final', 5],
    ['a 404, a good reply, a 404', [json(404, {}), pendiente(), json(404, {}), pendiente()], undefined, 4],
  ])('%s', async (_caso, guion, esperado, sondeos) => {
    const t = terminal(guion);
    const finales: string[] = [];
    let fin: string | undefined;
    void esperarCobroTerminal('p', { onFinal: (w) => finales.push(w) }).then((r) => (fin = r));
    // the REST client repeats a 500 twice on its own, 200 and 600 ms apart
    await vi.advanceTimersByTimeAsync(4 * 2500 + 800);
    expect(fin).toBe(esperado);
    expect(t.sondeos()).toBe(sondeos);
    expect(finales).toEqual(esperado ? ['NOT_FOUND'] : []);
  });

  it('a final word ends the wait with it', async () => {
    terminal([json(200, { status: 'cancelled' })]);
    const finales: string[] = [];
    const p = esperarCobroTerminal('p', { onFinal: (w) => finales.push(w) });
    await vi.advanceTimersByTimeAsync(2500);
    expect(await p).toBe('final');
    // The terminal answered in lower case; callbacks receive the word in capitals.
    expect(finales).toEqual(['CANCELLED']);
  });

  it('cancelled before the first poll, or between polls', async () => {
    const t = terminal([pendiente()]);
    // This resolves without moving the clock, so cancellation is checked before the first pause
    // and not just before a poll.
    expect(await esperarCobroTerminal('p', { shouldCancel: () => true })).toBe('cancelado');
    expect(t.sondeos()).toBe(0);

    let parar = false;
    let fin: string | undefined;
    void esperarCobroTerminal('p', { shouldCancel: () => parar }).then((r) => (fin = r));
    await vi.advanceTimersByTimeAsync(5000);
    // Polls have gone out at 2500 and 5000 ms. The flag is seen at the next turn, by 7500, and
    // ends the wait without a third request.
    parar = true;
    await vi.advanceTimersByTimeAsync(2500);
    expect(fin).toBe('cancelado');
    expect(t.sondeos()).toBe(2);
  });

  it('a poll that hangs is never overlapped by the next one', async () => {
    const f = instalarFetch(() => COLGAR);
    void esperarCobroTerminal('p');
    // Seven intervals fit into these 17.5 seconds, yet one request is expected: the next poll has
    // to wait until the current one is done.
    await vi.advanceTimersByTimeAsync(2500 + 15_000);
    expect(f.peticiones).toHaveLength(1);
  });
});

describe('cancel and free', () => {
  // Flags count only as the boolean true, so 'true', 1 and '1' all read as false: a doubtful reply
  // must not pass for a cancelled or a paid charge. A missing status becomes null in a good reply.
  it.each<[string, Respuesta, unknown]>([
    ['cancelled', json(200, { ok: true, cancelado: true, yaCobrado: false, status: 'CANCELLED' }), { ok: true, cancelado: true, yaCobrado: false, status: 'CANCELLED' }],
    ['already paid', json(200, { ok: true, yaCobrado: true }), { ok: true, cancelado: false, yaCobrado: true, status: null }],
    ['flags that are not the boolean true', json(200, { ok: 'true', cancelado: 1, yaCobrado: '1', status: 'CANCELLED' }), { ok: false, cancelado: false, yaCobrado: false, status: 'CANCELLED' }],
    ['failure', json(404, { error: 'cobro_no_encontrado' }), { ok: false, cancelado: false, yaCobrado: false, error: 'cobro_no_encontrado' }],
  ])('cancelarCobroTerminal: %s', async (_caso, respuesta, esperado) => {
    const f = instalarFetch(() => respuesta);
    expect(await cancelarCobroTerminal('a b')).toEqual(esperado);
    // The id is encoded into the path, so a space or a slash in it cannot change the route.
    expect(f.rutas()[0]).toBe('DELETE /api/clip/cobro/a%20b');
  });

  it('a cancel that gets no answer is asked again: cancelling twice is harmless', async () => {
    vi.useFakeTimers();
    let n = 0;
    const f = instalarFetch(() => (n++ === 0 ? errorDeConexion() : json(200, { ok: true, cancelado: true })));
    const p = cancelarCobroTerminal('c1');
    // The repeat waits on a timer, so the clock has to move before the result can be awaited; 300
    // ms are enough for the second request.
    await vi.advanceTimersByTimeAsync(300);
    expect(await p).toMatchObject({ ok: true, cancelado: true });
    expect(f.peticiones).toHaveLength(2);
  });

  it('no id sends nothing', async () => {
    const f = instalarFetch(() => json(200, {}));
    expect(await cancelarCobroTerminal(null)).toEqual({ ok: false, cancelado: false, yaCobrado: false });
    expect(f.peticiones).toHaveLength(0);
  });

  // The reference and its age travel together or not at all: a null age drops the reference too.
  // The age is rounded to whole milliseconds, 1234.6 to 1235, and a negative one becomes 0.
  it.each([
    [{ referencia: 'MOB-1 x', haceMs: 1234.6 }, '/api/clip/cobro-pendiente?referencia=MOB-1%20x&haceMs=1235'],
    [{ referencia: 'MOB-1', haceMs: -5 }, '/api/clip/cobro-pendiente?referencia=MOB-1&haceMs=0'],
    [{ referencia: 'MOB-1', haceMs: null }, '/api/clip/cobro-pendiente'],
    [{}, '/api/clip/cobro-pendiente'],
  ])('liberarCobroPendiente %o', async (args, ruta) => {
    const f = instalarFetch(() => json(200, { ok: true, libre: true, nuncaLlego: true, http: 200 }));
    expect(await liberarCobroPendiente(args)).toEqual({ libre: true, nuncaLlego: true, http: 200, yaCobrado: false, pinpadRequestId: null });
    expect(f.peticiones[0].ruta).toBe(ruta);
  });

  it('liberarCobroPendiente failures', async () => {
    instalarFetch(() => errorDeConexion());
    vi.useFakeTimers();
    const p = liberarCobroPendiente();
    // One second is enough for the call to give up on a connection that fails each time; the
    // result then reports sinRed rather than rejecting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await p).toEqual({ libre: false, error: expect.any(String), sinRed: true });
    instalarFetch(() => json(200, { ok: true, libre: false }));
    // Absent flags read as false and absent values as null, so callers get the same fields from
    // every good reply.
    expect(await liberarCobroPendiente()).toEqual({ libre: false, nuncaLlego: false, http: null, yaCobrado: false, pinpadRequestId: null });
    // a charge under the reference that was paid is said with its id; only the boolean true says it
    instalarFetch(() => json(200, { ok: true, libre: true, yaCobrado: true, pinpadRequestId: 'clip-9' }));
    expect(await liberarCobroPendiente({ referencia: 'MOB-1', haceMs: 10 })).toMatchObject({ yaCobrado: true, pinpadRequestId: 'clip-9' });
    // An id that comes as an object is dropped to null, just as the string 'true' fails to count
    // as paid.
    instalarFetch(() => json(200, { ok: true, libre: true, yaCobrado: 'true', pinpadRequestId: { id: 1 } }));
    expect(await liberarCobroPendiente({ referencia: 'MOB-1', haceMs: 10 })).toMatchObject({ yaCobrado: false, pinpadRequestId: null });
  });
});

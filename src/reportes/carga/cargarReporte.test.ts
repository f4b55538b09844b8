// @vitest-environment node
import { ErrorApi, ErrorDeRed } from '../../core/api';
import { cargarReporte, construirConsulta, mensajeErrorReporte, type Pedir } from './cargarReporte';

/**
 * One request caught by pedidoManual, with its promise's two settle functions kept so that a test
 * chooses when and how it ends.
 */
interface Llamada {
  ruta: string;
  signal: AbortSignal;
  timeoutMs?: number;
  resolver: (v: unknown) => void;
  rechazar: (e: unknown) => void;
}

/** A request function whose answers the test gives by hand. */
function pedidoManual() {
  const llamadas: Llamada[] = [];
  const pedir: Pedir = (ruta, opciones) =>
    new Promise((resolver, rechazar) => {
      // The non-null mark on signal leans on cargarReporte, which puts its internal controller's
      // signal in the options of both requests.
      llamadas.push({ ruta, signal: opciones.signal!, timeoutMs: opciones.timeoutMs, resolver, rechazar });
    });
  // The trailing non-null mark hides a missing match: asking for the breakdown when it was not
  // requested gives undefined, and using it throws in the test.
  const de = (parte: string) => llamadas.find((l) => l.ruta.includes(parte))!;
  // The question mark is part of the search text: without it 'pos-resumen' would also match the
  // path of 'pos-resumen-multi'.
  return { pedir, llamadas, resumen: () => de('pos-resumen?'), multi: () => de('pos-resumen-multi?') };
}

const RESUMEN = { kpis: { totalVenta: 116, totalSinIva: 100, numTickets: 2 } };

describe('report query', () => {
  it('three stores, a week, the same-time switch last; commas travel as %2C', () => {
    // URLSearchParams does the escaping, so the ids 3, 5 and 9 joined with commas come out as
    // 3%2C5%2C9.
    expect(construirConsulta({ periodo: 'semana', fecha: '2027-01-13', ids: [3, 5, 9], mismaHora: true })).toBe(
      'periodo=semana&fecha=2027-01-13&sucursalIds=3%2C5%2C9&compMismaHora=1',
    );
  });

  // One store travels in the singular sucursalId; an empty list sends no store parameter at all.
  it.each([
    [[5], 'periodo=hoy&fecha=2027-01-13&sucursalId=5'],
    [[], 'periodo=hoy&fecha=2027-01-13'],
  ])('stores %j', (ids, texto) => {
    expect(construirConsulta({ periodo: 'hoy', fecha: '2027-01-13', ids, mismaHora: false })).toBe(texto);
  });
});

describe('report loading', () => {
  // The load's deadline runs on setTimeout, so fake timers let the tests cross 15 s without
  // waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a signal already cancelled fails at once without a request', async () => {
    const m = pedidoManual();
    const c = new AbortController();
    // Aborting before the call means no abort event will come later; only the check of
    // signal.aborted at the start can catch it.
    c.abort();
    await expect(cargarReporte({ pedir: m.pedir, consulta: 'q', conDesglose: true, signal: c.signal })).rejects.toMatchObject({
      motivo: 'cancelada',
      name: 'AbortError',
      message: 'Se pidió otro reporte.',
    });
    expect(m.llamadas).toHaveLength(0);
  });

  it('sends both requests at once with the same query and a per-request time-out of 17 s', async () => {
    const m = pedidoManual();
    const p = cargarReporte({ pedir: m.pedir, consulta: 'periodo=semana&fecha=2027-01-13&sucursalIds=3%2C5%2C9', conDesglose: true });
    // Both paths are read before either answer is given, which shows that the second request does
    // not wait for the first.
    expect(m.llamadas.map((l) => l.ruta)).toEqual([
      '/api/reporte/pos-resumen?periodo=semana&fecha=2027-01-13&sucursalIds=3%2C5%2C9',
      '/api/reporte/pos-resumen-multi?periodo=semana&fecha=2027-01-13&sucursalIds=3%2C5%2C9',
    ]);
    // 15,000 ms of deadline plus 2000 ms of margin, so the load's own clock ends it before a
    // request's time-out does.
    expect(m.llamadas.every((l) => l.timeoutMs === 17_000)).toBe(true);
    // The breakdown answers first here; the load still waits for the summary before it resolves.
    m.multi().resolver({ sucursales: [], total: { totalSinIva: 1 } });
    m.resumen().resolver(RESUMEN);
    const r = await p;
    expect(r.resumen.kpis?.totalVenta).toBe(116);
    expect(r.desglose).toMatchObject({ datos: { total: { totalSinIva: 1 } } });
  });

  it('without the breakdown only the summary is asked, and the breakdown is null', async () => {
    const m = pedidoManual();
    const p = cargarReporte({ pedir: m.pedir, consulta: 'q', conDesglose: false });
    expect(m.llamadas).toHaveLength(1);
    m.resumen().resolver(RESUMEN);
    expect((await p).desglose).toBeNull();
  });

  it('a summary in 2 s and a breakdown that hangs: the load fails at 15 s with the deadline, and the requests are aborted', async () => {
    const m = pedidoManual();
    const p = cargarReporte({ pedir: m.pedir, consulta: 'q', conDesglose: true });
    // The expectation is attached before the clock moves. Attached afterwards, the rejection would
    // happen with no handler on p and could be reported as unhandled.
    const fallo = expect(p).rejects.toMatchObject({ motivo: 'tiempo' });
    await vi.advanceTimersByTimeAsync(2000);
    m.resumen().resolver(RESUMEN);
    // 2000 + 12,999 = 14,999 ms, one short of the deadline, so the breakdown must still be
    // running; the next single millisecond reaches 15,000.
    await vi.advanceTimersByTimeAsync(12_999);
    expect(m.multi().signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await fallo;
    expect(m.multi().signal.aborted).toBe(true);
    // p has already rejected; the catch turns that rejection into a value so its sentence can be
    // checked.
    expect(mensajeErrorReporte(await p.catch((e) => e))).toBe('El servidor tardó demasiado en contestar.');
  });

  it('a breakdown that fails with 500 does not fail the load: it travels in desglose', async () => {
    const m = pedidoManual();
    const p = cargarReporte({ pedir: m.pedir, consulta: 'q', conDesglose: true });
    const e = new ErrorApi('HTTP 500', 500, null);
    // The failure comes before the summary's answer, so the load has to hold it and keep waiting.
    m.multi().rechazar(e);
    m.resumen().resolver(RESUMEN);
    expect((await p).desglose).toEqual({ error: e });
  });

  it('a summary that fails while the breakdown still runs fails at that moment and aborts the breakdown', async () => {
    const m = pedidoManual();
    const p = cargarReporte({ pedir: m.pedir, consulta: 'q', conDesglose: true });
    const e = new ErrorApi('HTTP 500', 500, null);
    // The breakdown is never answered in this test, so the rejection has to come from the summary
    // alone.
    m.resumen().rechazar(e);
    await expect(p).rejects.toBe(e);
    expect(m.multi().signal.aborted).toBe(true);
  });

  it('the caller’s cancel rejects with "cancelada" and aborts both; later answers change nothing', async () => {
    const m = pedidoManual();
    const c = new AbortController();
    const p = cargarReporte({ pedir: m.pedir, consulta: 'q', conDesglose: true, signal: c.signal });
    c.abort();
    await expect(p).rejects.toMatchObject({ motivo: 'cancelada' });
    expect(m.resumen().signal.aborted && m.multi().signal.aborted).toBe(true);
    // Both late answers find the load already settled, and the 20 s run past the point where the
    // 15 s deadline would have fired had its timer not been cleared.
    m.resumen().resolver(RESUMEN);
    m.multi().resolver({});
    await vi.advanceTimersByTimeAsync(20_000);
  });

  it('a summary that is not a record is a failure, not an empty report', async () => {
    const m = pedidoManual();
    const p = cargarReporte({ pedir: m.pedir, consulta: 'q', conDesglose: false });
    // leerResumen alone would read null as an empty record; the record check ahead of it is what
    // makes this a rejection.
    m.resumen().resolver(null);
    await expect(p).rejects.toBeInstanceOf(ErrorApi);
  });

  it('a request function that throws at once rejects with that error', async () => {
    const e = new Error('sin base');
    await expect(
      cargarReporte({
        // The throw happens before any promise exists, so it reaches the load through its try
        // block and not through a rejected request.
        pedir: () => {
          throw e;
        },
        consulta: 'q',
        conDesglose: false,
      }),
    ).rejects.toBe(e);
  });
});

describe('report error sentences', () => {
  // Columns: case name, error, whether the phone is offline, expected sentence. The offline flag
  // changes the wording for network failures only, and the two code cases differ in whether the
  // server-message table yields a sentence.
  it.each([
    ['no error', null, false, 'No se pudo cargar el reporte.'],
    ['offline', new ErrorDeRed(), true, 'Este teléfono no tiene internet.'],
    ['a network failure while online', new ErrorDeRed(), false, 'No se pudo conectar con el servidor.'],
    ['a time-out of the client', new DOMException('x', 'TimeoutError'), false, 'No se pudo conectar con el servidor.'],
    ['a 403 with mensaje', new ErrorApi('No puedes ver este reporte', 403, { mensaje: 'No puedes ver este reporte' }), false, 'No puedes ver este reporte'],
    ['a 502 without body', new ErrorApi('HTTP 502', 502, null), false, 'El servidor no pudo armar el reporte.'],
    ['a bare code', new ErrorApi('reporte_invalido', 400, { error: 'reporte_invalido' }), false, 'No se pudo cargar el reporte.'],
    ['a known code', new ErrorApi('sin_permiso', 403, { error: 'sin_permiso' }), false, 'Tu usuario no tiene permiso para hacer esto en esta tienda. Que lo haga alguien con permiso.'],
    ['another failure', new Error('algo raro'), false, 'algo raro'],
  ])('%s', (_c, error, sinRed, frase) => {
    expect(mensajeErrorReporte(error, { sinRed })).toBe(frase);
  });
});

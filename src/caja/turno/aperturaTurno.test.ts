// @vitest-environment node
import { ErrorApi } from '../../core/api';
import { fallo, instalarServidor, json } from '../../pruebas/fetchFalso';
import { abrirTurno, leerRespuestaApertura } from './aperturaTurno';

// Globals stubbed during a test are put back after it, so no case runs against the fake server of
// the one before.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('leerRespuestaApertura', () => {
  // Only the boolean true counts as opened, so the text 'true' gives ok false. A numeric error
  // such as 409 is kept as '409', while an object in mensaje becomes null. An array is not read as
  // a record, even when its first element says ok.
  it.each([
    [{ ok: true, turnoId: 4 }, { ok: true, error: null, mensaje: null }],
    [{ ok: 'true' }, { ok: false, error: null, mensaje: null }],
    [{ ok: false, error: 'turno_ya_abierto', mensaje: 'Ya abierto' }, { ok: false, error: 'turno_ya_abierto', mensaje: 'Ya abierto' }],
    [{ ok: false, error: 409, mensaje: { texto: 'x' } }, { ok: false, error: '409', mensaje: null }],
    [undefined, { ok: false, error: null, mensaje: null }],
    [[{ ok: true }], { ok: false, error: null, mensaje: null }],
    ['ok', { ok: false, error: null, mensaje: null }],
  ])('%j → %j', (respuesta, esperado) => {
    expect(leerRespuestaApertura(respuesta)).toEqual(esperado);
  });
});

describe('abrirTurno', () => {
  // The sum 0.1 + 0.2 is 0.30000000000000004 in floating point, and toEqual compares exactly, so
  // that row fails unless the amount is rounded before it is sent.
  it.each([
    [0, 0],
    [50.5, 50.5],
    [10.555, 10.56],
    [0.1 + 0.2, 0.3],
  ])('sends a float of %j as %j pesos, with virtual true', async (fondo, enviado) => {
    const { peticiones } = instalarServidor({ 'POST /api/caja/abrir-turno': () => json(200, { ok: true }) });
    await expect(abrirTurno({ sucursalId: 2, fondoInicial: fondo })).resolves.toEqual({ ok: true, error: null, mensaje: null });
    expect(peticiones).toHaveLength(1);
    expect(peticiones[0].cuerpo).toEqual({ sucursalId: 2, fondoInicial: enviado, virtual: true });
  });

  // abrirTurno catches nothing: the 409 rejects before leerRespuestaApertura runs, and
  // desenlaceFallo later depends on finding the code in data.error.
  it('a refusal comes back as the client error, with the body that names it', async () => {
    instalarServidor({ 'POST /api/caja/abrir-turno': () => json(409, { error: 'turno_ya_abierto' }) });
    const e = await fallo(abrirTurno({ sucursalId: 1, fondoInicial: 100 }));
    expect(e).toBeInstanceOf(ErrorApi);
    expect(e).toMatchObject({ status: 409, data: { error: 'turno_ya_abierto' } });
  });
});

// @vitest-environment node
import { entrar, simuladorPorArchivo } from './pruebaHttp.ts';

const sim = simuladorPorArchivo();
/**
 * The helpers below read this variable when they are called, so they use the token of the current
 * test.
 */
let token: string;
beforeEach(async () => {
  token = await entrar(sim);
});

/**
 * Starts a charge that is expected to succeed and returns its id. Tests that expect a refusal, or
 * need the announced seconds, call the route themselves.
 */
async function iniciar(amount: number, reference = 'MOB-prueba-1'): Promise<string> {
  const r = await sim.llamar<{ ok: boolean; pinpadRequestId: string; seCancelaSolaEnSeg: number }>('/api/clip/cobrar', { cuerpo: { amount, reference }, token });
  expect(r.cuerpo).toMatchObject({ ok: true, seCancelaSolaEnSeg: expect.any(Number) });
  return r.cuerpo.pinpadRequestId;
}
/**
 * Reading the status is not neutral: the simulator counts polls, and the count decides when a
 * charge is settled. An additional call in a test shifts its expected sequence.
 */
const estatus = async (id: string) => ((await sim.llamar<{ status: string }>(`/api/clip/status/${encodeURIComponent(id)}`, { token })).cuerpo).status;
const sondear = async (id: string, n: number) => {
  const vistos: string[] = [];
  // The polls must run one after another, since the answer depends on how many came before.
  for (let i = 0; i < n; i++) vistos.push(await estatus(id));
  return vistos;
};

it('hay lector en la demo', async () => {
  expect((await sim.llamar('/api/clip/lector', { token })).cuerpo).toEqual({ ok: true, disponible: true });
});

it('aprueba al tercer sondeo y se queda aprobado', async () => {
  const id = await iniciar(150.5);
  // The fourth poll shows that an approval is final and does not start a new count.
  expect(await sondear(id, 4)).toEqual(['PENDING', 'PENDING', 'APPROVED', 'APPROVED']);
});

it('un monto que termina en .13 se rechaza y espera otra tarjeta', async () => {
  const id = await iniciar(99.13);
  // After a decline the count starts over: two more PENDING and then DECLINED on the sixth poll.
  expect(await sondear(id, 6)).toEqual(['PENDING', 'PENDING', 'DECLINED', 'PENDING', 'PENDING', 'DECLINED']);
});

it('un monto que termina en .14 nunca contesta; cancelarlo lo termina', async () => {
  const id = await iniciar(20.14);
  // Eight polls go well past the third, where another amount would already have an answer.
  expect(await sondear(id, 8)).toEqual(Array(8).fill('PENDING'));
  expect((await sim.llamar(`/api/clip/cobro/${id}`, { metodo: 'DELETE', token })).cuerpo).toEqual({ ok: true, cancelado: true, yaCobrado: false, status: 'CANCELLED' });
  expect(await estatus(id)).toBe('CANCELLED');
});

it('cancelar uno ya aprobado dice yaCobrado', async () => {
  // With one poll to settle, the first status call already approves the charge.
  await sim.llamar('/__simulador/ajustes', { cuerpo: { sondeosClip: 1 } });
  const id = await iniciar(10);
  expect(await estatus(id)).toBe('APPROVED');
  expect((await sim.llamar(`/api/clip/cobro/${id}`, { metodo: 'DELETE', token })).cuerpo).toMatchObject({ cancelado: false, yaCobrado: true });
});

it('liberar el pendiente por su referencia; una referencia que no llegó dice nuncaLlego', async () => {
  // The amount ending in .14 keeps the charge pending until it is freed, so the CANCELLED seen
  // below can come from nothing but the release.
  const id = await iniciar(20.14, 'MOB-ref-x');
  const libre = await sim.llamar('/api/clip/cobro-pendiente?referencia=MOB-ref-x&haceMs=3000', { metodo: 'DELETE', token });
  expect(libre.cuerpo).toEqual({ ok: true, libre: true, nuncaLlego: false, http: 200 });
  expect(await estatus(id)).toBe('CANCELLED');
  // An unknown reference is also reported as free, and nuncaLlego is what tells the two cases
  // apart.
  const nunca = await sim.llamar('/api/clip/cobro-pendiente?referencia=MOB-otra&haceMs=10', { metodo: 'DELETE', token });
  expect(nunca.cuerpo).toMatchObject({ libre: true, nuncaLlego: true });
});

it('a start that lands after its reference was freed never reaches the terminal', async () => {
  // Frees a reference that no charge has used yet. The simulator has to remember it, so that a
  // start arriving afterwards is refused with 409 and does not charge a customer whose payment was
  // given up.
  await sim.llamar('/api/clip/cobro-pendiente?referencia=MOB-tarde&haceMs=61000', { metodo: 'DELETE', token });
  const tarde = await sim.llamar('/api/clip/cobrar', { cuerpo: { amount: 48.4, reference: 'MOB-tarde' }, token });
  expect(tarde).toMatchObject({ status: 409, cuerpo: { error: 'cobro_liberado' } });
  // another reference starts as always
  await iniciar(48.4, 'MOB-nueva');
});

it('freeing a reference whose charge was paid says so, with the charge id', async () => {
  await sim.llamar('/__simulador/ajustes', { cuerpo: { sondeosClip: 1 } });
  const id = await iniciar(48.4, 'MOB-pagada');
  expect(await estatus(id)).toBe('APPROVED');
  const r = await sim.llamar('/api/clip/cobro-pendiente?referencia=MOB-pagada&haceMs=5000', { metodo: 'DELETE', token });
  // The exact comparison matters: yaCobrado and the charge id appear when the charge was paid, and
  // are absent from the reply for an unpaid one. Freeing leaves the approval in place.
  expect(r.cuerpo).toEqual({ ok: true, libre: true, nuncaLlego: false, http: 200, yaCobrado: true, pinpadRequestId: id });
  expect(await estatus(id)).toBe('APPROVED');
});

// Zero, a negative number and a text must all be refused before a charge exists.
it.each([[0], [-5], ['abc']])('un monto %j se niega', async (amount) => {
  expect(await sim.llamar('/api/clip/cobrar', { cuerpo: { amount, reference: 'r' }, token })).toMatchObject({ status: 400, cuerpo: { error: 'monto_invalido' } });
});

it('sin lector en la tienda: disponible false y sin_lector al cobrar', async () => {
  // Turns the reader off for store 1, the store of the default token; both the query and the
  // charge must notice.
  await sim.llamar('/__simulador/ajustes', { cuerpo: { sucursalId: 1, lectorClip: false } });
  expect((await sim.llamar('/api/clip/lector', { token })).cuerpo).toEqual({ ok: true, disponible: false });
  expect((await sim.llamar('/api/clip/cobrar', { cuerpo: { amount: 10, reference: 'r' }, token })).cuerpo).toEqual({ ok: false, error: 'sin_lector' });
});

it('un cobro que no existe, o de otra tienda, da 404', async () => {
  expect((await sim.llamar('/api/clip/status/no-existe', { token })).status).toBe(404);
  const id = await iniciar(10);
  const norte = ((await sim.llamar<{ token: string }>('/api/auth/switch-sucursal', { cuerpo: { sucursalId: 2 }, token })).cuerpo).token;
  // A charge of store 1 asked for with a token of store 2 looks the same as one that does not
  // exist.
  expect((await sim.llamar(`/api/clip/status/${id}`, { token: norte })).status).toBe(404);
});

it('el registro guarda el inicio y el desenlace de cada cobro', async () => {
  await sim.llamar('/__simulador/ajustes', { cuerpo: { sondeosClip: 1 } });
  // The inner call starts the charge and the single poll approves it, which gives the two events
  // expected. The exact list also requires a log without charges from earlier tests.
  await estatus(await iniciar(10));
  const reg = (await sim.llamar('/__simulador/registro')).cuerpo as { cobrosTerminal: { evento: string }[] };
  expect(reg.cobrosTerminal.map((x) => x.evento)).toEqual(['inicio', 'aprobado']);
});

describe('cancelar y liberar', () => {
  const cancelar = async (id: string) => (await sim.llamar(`/api/clip/cobro/${encodeURIComponent(id)}`, { metodo: 'DELETE', token })).cuerpo;

  // The third column is the number of polls that brings the charge to the named state under the
  // default of three: two leave it pending, three decline or approve it.
  it.each([
    ['pendiente', 20.14, 2, { cancelado: true, yaCobrado: false, status: 'CANCELLED' }],
    ['rechazado', 99.13, 3, { cancelado: true, yaCobrado: false, status: 'CANCELLED' }],
    ['aprobado', 10, 3, { cancelado: false, yaCobrado: true, status: 'APPROVED' }],
  ])('un cobro %s se cancela dos veces con la misma respuesta y ya no cambia', async (_caso, amount, sondeos, respuesta) => {
    const id = await iniciar(amount);
    await sondear(id, sondeos);
    expect(await cancelar(id)).toEqual({ ok: true, ...respuesta });
    // A repeated cancel must give the same answer, so that a client which lost the first reply can
    // ask again.
    expect(await cancelar(id)).toEqual({ ok: true, ...respuesta });
    // Four polls are enough to settle an open charge, so an unchanged status proves that this one
    // is closed.
    expect(await sondear(id, 4)).toEqual(Array(4).fill(respuesta.status));
    const reg = (await sim.llamar('/__simulador/registro')).cuerpo as { cobrosTerminal: { evento: string }[] };
    // Two cancels leave one event in the log, and none if the charge was already approved.
    expect(reg.cobrosTerminal.filter((x) => x.evento === 'cancelado')).toHaveLength(respuesta.cancelado ? 1 : 0);
  });

  it('sin referencia libera todos los pendientes de la tienda, y solo de ella', async () => {
    // Neither amount can be approved, and no poll is made before the release, so both charges are
    // still pending when it comes.
    const a = await iniciar(20.14, 'MOB-a');
    const b = await iniciar(99.13, 'MOB-b');
    // Switching returns a second token for store 2; the first one goes on working for store 1, and
    // the test uses both.
    const norte = ((await sim.llamar<{ token: string }>('/api/auth/switch-sucursal', { cuerpo: { sucursalId: 2 }, token })).cuerpo).token;
    const ajeno = (await sim.llamar<{ pinpadRequestId: string }>('/api/clip/cobrar', { cuerpo: { amount: 5.14, reference: 'MOB-n' }, token: norte })).cuerpo.pinpadRequestId;
    expect((await sim.llamar('/api/clip/cobro-pendiente', { metodo: 'DELETE', token })).cuerpo).toEqual({ ok: true, libre: true, nuncaLlego: false, http: 200 });
    expect([await estatus(a), await estatus(b)]).toEqual(['CANCELLED', 'CANCELLED']);
    expect((await sim.llamar<{ status: string }>(`/api/clip/status/${ajeno}`, { token: norte })).cuerpo.status).toBe('PENDING');
  });
});

it('un cobro sin respuesta vence solo a los seCancelaSolaEnSeg anunciados', async () => {
  const r = await sim.llamar<{ pinpadRequestId: string; seCancelaSolaEnSeg: number }>('/api/clip/cobrar', { cuerpo: { amount: 20.14, reference: 'MOB-v' }, token });
  const { pinpadRequestId: id, seCancelaSolaEnSeg } = r.cuerpo;
  expect(await estatus(id)).toBe('PENDING');
  const ahora = Date.now();
  // Moves the clock in place of waiting. The time was read after the charge began, so at least the
  // announced seconds have passed for it.
  const reloj = vi.spyOn(Date, 'now').mockReturnValue(ahora + seCancelaSolaEnSeg * 1000);
  try {
    expect(await estatus(id)).toBe('EXPIRED');
    expect((await sim.llamar(`/api/clip/cobro/${id}`, { metodo: 'DELETE', token })).cuerpo).toEqual({ ok: true, cancelado: false, yaCobrado: false, status: 'EXPIRED' });
  } finally {
    // Restored in finally so that a failed expectation does not leave the later tests with a
    // frozen clock.
    reloj.mockRestore();
  }
});

it('cada rechazo vuelve a contar el tiempo que espera el lector', async () => {
  // With one poll to settle, each status call before the expiry is a new decline.
  await sim.llamar('/__simulador/ajustes', { cuerpo: { sondeosClip: 1 } });
  const id = await iniciar(99.13);
  const ahora = Date.now();
  const reloj = vi.spyOn(Date, 'now').mockReturnValue(ahora + 100_000);
  try {
    expect(await estatus(id)).toBe('DECLINED');
    // Fifty seconds after the last decline, but 150 since the start. The final step shows that 150
    // seconds without a decline are too long, so this poll succeeds because the decline at 100
    // seconds restarted the wait.
    reloj.mockReturnValue(ahora + 150_000);
    expect(await estatus(id)).toBe('DECLINED');
    // Now 150 seconds have passed since the last decline, and the charge has expired.
    reloj.mockReturnValue(ahora + 300_000);
    expect(await estatus(id)).toBe('EXPIRED');
  } finally {
    reloj.mockRestore();
  }
});

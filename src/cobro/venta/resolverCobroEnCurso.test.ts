// @vitest-environment jsdom
import { errorDeConexion, instalarServidor, json } from '../../pruebas/fetchFalso';
import type { DatosCobro } from '../datosCobro';
import { datosCobroGuardados, registroDeCobro, type SolicitudEnVuelo } from './cobroEnCurso';
import { registrarVenta } from './peticionesVenta';
import { cancelarTerminalGuardado, consultarTerminal, repetirSolicitud } from './resolverCobroEnCurso';

/**
 * The amounts agree with each other: 2 × 24.2 = 48.4, with no tip and no change, so the total, the
 * payment and the amount received are all 48.4.
 */
const datos: DatosCobro = {
  tipoOrdenId: 2,
  tipoOrdenNombre: 'Para llevar',
  items: [{ platilloId: 7, nombre: 'Café', cantidad: 2, precioUnitario: 24.2, mods: [] }],
  cliente: null,
  pago: { metodo: 'CLIP', subTipoPago: null, monto: 48.4, propina: 0, recibido: 48.4, cambio: 0 },
  total: 48.4,
  propina: 0,
};
/**
 * Each call builds a new register under the same name. That is how these tests imitate a reload: a
 * second register has to find what the first one left on the device.
 */
const registro = () => registroDeCobro('caja', { contexto: () => null, partes: () => null, sucursalId: 1 });
const venta = { ...datos, ventaUuid: 'v-1' };

beforeEach(() => {
  // The record lives in localStorage, so one left by an earlier test would be found by the next
  // register.
  window.localStorage.clear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Restored here and not at the end of a test, so that a failed expectation cannot leave the fake
  // clock running for the next one.
  vi.useRealTimers();
});

describe('a charge request kept on the device', () => {
  it('is written before it leaves, stays while no answer comes, and goes with the answer', async () => {
    let perder = true;
    const red = instalarServidor({ 'POST /api/caja-mobile/venta': () => (perder ? errorDeConexion() : json(200, { ok: true, folio: 'V00001', ventaId: 1 })) });
    // The clock is faked before the charge leaves, so the waits between llamarApi's repeats fall
    // under it and the test does not really wait.
    vi.useFakeTimers();
    const r = registro();
    const envio = { registro: r, que: { tipo: 'venta' } as const, monto: 48.4, metodo: 'CLIP' as const };
    // Turning the rejection into a value handles it at once; otherwise it could surface as
    // unhandled while the clock is being advanced.
    const p = registrarVenta(venta, envio).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(2_000);
    await p;
    const kept = r.leer()!.solicitud as SolicitudEnVuelo;
    expect(kept).toMatchObject({ ruta: '/api/caja-mobile/venta', cuerpo: venta, lector: 'venta', monto: 48.4 });

    // after a reload: the same body again, and the backend's answer settles it
    perder = false;
    expect(await repetirSolicitud(registro(), kept)).toEqual({ tipo: 'cobrado', resultado: { folio: 'V00001', ventaId: 1 }, sinCajero: null, mesa: null });
    // Four sends in all: three lost ones from the first charge, then the answered one from
    // repetirSolicitud. All carry the same body, `ventaUuid` included.
    expect(red.peticiones.map((x) => x.cuerpo)).toEqual([venta, venta, venta, venta]);
    expect(registro().leer()).toBeNull();
  });

  // The last column says whether the request stays. A refusal settles it, by reply or by status,
  // so enviarCobro drops it. A 503 or an unreadable 200 leaves open whether the charge was
  // recorded, so it must stay for another attempt.
  it.each([
    ['a refusal in the reply', () => json(200, { ok: false, error: 'pedido_ya_pagado' }), 'rechazado', false],
    ['a refusal by status', () => json(409, { error: 'cuenta_ya_cerrada' }), 'rechazado', false],
    ['a server fault', () => json(503, { error: 'x' }), 'sinRespuesta', true],
    ['a success it cannot read', () => new Response('<html>', { status: 200 }), 'sinRespuesta', true],
  ])('%s: %s, the request kept only without a firm answer', async (_caso, respuesta, tipo, queda) => {
    instalarServidor({ 'POST /api/mesas/cuenta/5/cerrar': respuesta });
    vi.useFakeTimers();
    const r = registro();
    const s = { ruta: '/api/mesas/cuenta/5/cerrar', cuerpo: { accionUuid: 'a', ventaUuid: 'v' }, lector: 'mesa' as const, que: { tipo: 'cuenta' as const, cuentaId: 5, mesaClave: 'M5' }, monto: 80, metodo: 'EFECTIVO' as const };
    r.anotarSolicitud(s);
    const p = repetirSolicitud(r, { ...s, desde: 0 });
    await vi.advanceTimersByTimeAsync(2_000);
    expect((await p).tipo).toBe(tipo);
    // `!= null` covers both ways of being gone: no record at all, or a record without a request in
    // it.
    expect(r.leer()?.solicitud != null).toBe(queda);
  });

  it('a table charge repeated gives its sale as the folio when the reply has none', async () => {
    instalarServidor({ 'POST /api/mesas/cuenta/5/cobrar-parcial': () => json(200, { ok: true, ventaId: 42, cuentaCerrada: false, restantes: 1 }) });
    const s = { ruta: '/api/mesas/cuenta/5/cobrar-parcial', cuerpo: {}, lector: 'mesa' as const, que: { tipo: 'parcial' as const, cuentaId: 5, parte: '1' }, monto: 80, metodo: null, desde: 0 };
    // The reply has no `folio`, so folioDeVenta builds one from the sale id: 42 becomes 'V00042'.
    // `mesa` keeps the table's own reply, here with one part left.
    expect(await repetirSolicitud(registro(), s)).toMatchObject({ tipo: 'cobrado', resultado: { folio: 'V00042', ventaId: 42 }, mesa: { restantes: 1 } });
  });
});

describe('a terminal charge kept on the device', () => {
  // Leaves a terminal charge on the device in one of two states: with an id, as after a start that
  // was answered, or with null, as when that answer was lost.
  const conTerminal = (pinpadRequestId: string | null) => {
    const r = registro();
    r.anotarTerminal({ referencia: 'MOB-1', monto: 48.4, datos });
    if (pinpadRequestId) r.terminalIniciado(pinpadRequestId);
    return r;
  };

  // DECLINED stays pending like PENDING: consultarTerminal drops the section only for a status
  // classed as final, and of these four words only CANCELLED is. Dropping it sooner would lose
  // track of a charge that can still be paid.
  it.each([
    ['APPROVED', 'aprobado', true],
    ['PENDING', 'pendiente', true],
    ['DECLINED', 'pendiente', true],
    ['CANCELLED', 'libre', false],
  ])('asked by its id: %s is %s', async (palabra, tipo, queda) => {
    instalarServidor({ 'GET /api/clip/status/clip-1': () => json(200, { ok: true, status: palabra }) });
    const r = conTerminal('clip-1');
    expect((await consultarTerminal(r, r.leer()!.terminal!, 10_000)).tipo).toBe(tipo);
    expect(r.leer()?.terminal != null).toBe(queda);
    // The sale is recorded later from this kept payment, so approval must leave it exactly as it
    // was written.
    if (tipo === 'aprobado') expect(datosCobroGuardados(r.leer()!.terminal!.datos)).toEqual(datos);
  });

  it('a start whose answer was lost is freed by its reference; one found paid is an approval with its id', async () => {
    // The reply says both `libre` and `yaCobrado`. The paid flag has to be read first, or money
    // already taken would be dropped as a free terminal.
    const red = instalarServidor({ 'DELETE /api/clip/cobro-pendiente': () => json(200, { ok: true, libre: true, yaCobrado: true, pinpadRequestId: 'clip-7' }) });
    const r = conTerminal(null);
    // With no id there is no status to ask for, so the charge is looked up by reference. `haceMs`
    // is the time since `desde`: passing `desde` + 61,000 sends 61000.
    expect(await consultarTerminal(r, r.leer()!.terminal!, r.leer()!.terminal!.desde + 61_000)).toEqual({ tipo: 'aprobado' });
    expect(red.peticiones[0].ruta).toBe('/api/clip/cobro-pendiente?referencia=MOB-1&haceMs=61000');
    // The id learned from the reply is written along with the approval, so the kept charge can now
    // be tied to its payment.
    expect(r.leer()!.terminal).toMatchObject({ pinpadRequestId: 'clip-7', aprobado: true });
  });

  it('a charge gone from the terminal (404) is freed; without an answer it stays', async () => {
    // Switches only the release by reference; the status request answers 404 in both halves. A 404
    // alone therefore never frees the section: the release must confirm it.
    let caido = false;
    instalarServidor({
      'GET /api/clip/status/clip-1': () => json(404, { error: 'cobro_no_encontrado' }),
      'DELETE /api/clip/cobro-pendiente': () => (caido ? errorDeConexion() : json(200, { ok: true, libre: true, nuncaLlego: true })),
    });
    const r = conTerminal('clip-1');
    expect(await consultarTerminal(r, r.leer()!.terminal!, 0)).toEqual({ tipo: 'libre' });
    expect(r.leer()).toBeNull();
    caido = true;
    vi.useFakeTimers();
    const r2 = conTerminal('clip-1');
    const p = consultarTerminal(r2, r2.leer()!.terminal!, 0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await p).toEqual({ tipo: 'sinRespuesta' });
    expect(r2.leer()!.terminal).not.toBeNull();
  });

  it('cancelling a kept charge that turns out paid is an approval, never a second charge', async () => {
    // The cancel request itself went well (`ok` true) but cancelled nothing.
    // cancelarTerminalGuardado checks `yaCobrado` before `ok`, so this becomes an approval.
    instalarServidor({ 'DELETE /api/clip/cobro/clip-1': () => json(200, { ok: true, cancelado: false, yaCobrado: true, status: 'APPROVED' }) });
    const r = conTerminal('clip-1');
    expect(await cancelarTerminalGuardado(r, r.leer()!.terminal!, 0)).toEqual({ tipo: 'aprobado' });
    // The approval is written to the device as well as returned, so a later query answers
    // 'aprobado' from the record without asking the terminal again.
    expect(r.leer()!.terminal!.aprobado).toBe(true);
  });
});

// @vitest-environment node
import { guardarJson, guardarValor, leerJson } from '../core/almacen';
import { fijarAlmacenPersistente } from '../plataforma/almacenPersistente';
import { almacenEnMemoria } from '../pruebas/almacenEnMemoria';
import { casosFuzz } from '../pruebas/fuzz';
import { instalarImpresoraFalsa, type FallaImpresoraFalsa, type ImpresoraFalsa } from '../pruebas/impresoraFalsa';
import { datosTicketDeEjemplo } from '../pruebas/ticketsDeEjemplo';
import { copiasPorEvento, destinosDelRecibo, guardarListaImpresoras, guardarNombreImpresora, leerAjustesImpresion, LLAVES_IMPRESION, nombreImpresora } from './ajustesImpresion';
import { buscarImpresoras, enviarAImpresora, imprimirConReintentos, textoPlanoDeEscPos, ticketEnBase64 } from './envioImpresora';
import { leerFallasImpresion, olvidarImpresosEnMemoria, registrarFallaImpresion, type FallaImpresion } from './fallasImpresion';
import { columnasDeImpresora, leerLlaveRed, olvidarColumnasEnMemoria } from './impresoras';
import { armarTicketVenta, ticketVentaDesdeDatos } from './reciboVenta';
import { imprimirReciboAutomatico, imprimirReciboDeVenta, PAPEL_INCOMPLETO, reenviarFallaImpresion } from './servicioImpresion';

/**
 * Network printers are keyed as ip:port, built-in ones as kind:name. The form of the key decides
 * the default columns and whether a printer takes over the receipts.
 */
const RED = '192.168.1.50:9100';
const OTRA_RED = '192.168.1.60:9100';
const INTEGRADA = 'sunmi:interna';

let impresora: ImpresoraFalsa;
let esperas: number[];
let pedidas: string[];
/**
 * Records the wait instead of sleeping, so a test can read the retry delays from `esperas`, and
 * none of them costs time.
 */
const esperar = async (ms: number) => void esperas.push(ms);
/**
 * Answers every route with the same sample sale and notes the route in `pedidas`. The cast lets it
 * pass where the typed API call is expected.
 */
const llamar = (async (ruta: string) => {
  pedidas.push(ruta);
  return datosTicketDeEjemplo;
}) as never;

// The printer and both lists are made new for each test, because the assertions count sends, waits
// and routes from zero. Warnings are muted since the failure paths write them on purpose.
beforeEach(() => {
  impresora = instalarImpresoraFalsa();
  esperas = [];
  pedidas = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  impresora.quitar();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Stores settings the way the app reads them back. Without `comandas` that key is left untouched,
 * so a test that needs an empty kitchen list has to write one.
 */
async function ajustes(tickets: string[], reciboAuto = '1', comandas?: string[]) {
  await guardarListaImpresoras('ticket', tickets);
  if (comandas) await guardarJson(LLAVES_IMPRESION.comandas, comandas);
  await guardarValor(LLAVES_IMPRESION.reciboAuto, reciboAuto);
}

/**
 * The same value serves as event key and sale id, so `cobro(1)` and `cobro(2)` are two separate
 * sales while two plain `cobro()` calls are the same one.
 */
const cobro = (clave: string | number = 9123) => ({ evento: 'cobro', clave, ventaId: clave, appVersion: '1.0.60', pedido: { folio: 'K-000123' } });
/**
 * A printer that received nothing gives an empty list, so a length of 0 can be asserted without a
 * special case.
 */
const papeles = (llave: string) => impresora.papeles.get(llave) ?? [];

describe('printer keys and columns', () => {
  it.each([
    ['192.168.1.50:9100', { ip: '192.168.1.50', puerto: 9100 }],
    ['999.1.1.1:99999', { ip: '999.1.1.1', puerto: 99999 }],
    ['192.168.1.50', null],
    ['sunmi:x', null],
    ['192.168.1.50:9100 ', null],
  ])('leerLlaveRed(%s)', (llave, esperado) => expect(leerLlaveRed(llave)).toEqual(esperado));

  it('a built-in printer without stored columns prints at 32, a network one at 48; 20 is ignored, and a search of 80 stores nothing', async () => {
    expect(await columnasDeImpresora(INTEGRADA)).toBe(32);
    expect(await columnasDeImpresora(RED)).toBe(48);
    // Of these three widths only 42 is stored. The 80 and the 20 are left out, so those printers
    // keep their default.
    impresora.busqueda = { integradas: [{ llave: INTEGRADA, columnas: 80 }, { llave: 'usb:1', columnas: 20 }, { llave: 'dev:2', columnas: 42 }] };
    await buscarImpresoras();
    expect(await leerJson('impresora_columnas')).toEqual({ 'dev:2': 42 });
    expect(await columnasDeImpresora('dev:2')).toBe(42);
    await guardarJson('impresora_columnas', { [INTEGRADA]: 20 });
    // The 20 was written straight to the store, so the copy in memory has to be dropped for the
    // next read to meet it. It is then rejected and the built-in default of 32 applies.
    olvidarColumnasEnMemoria();
    expect(await columnasDeImpresora(INTEGRADA)).toBe(32);
  });

  it('the search lists built-in printers first and keys network printers by ip and port', async () => {
    // The reply mixes good and broken entries: the bare 'x' and the built-in printer without a key
    // are dropped, a missing port becomes 9100, and a width of 0 does not show up in the result.
    impresora.busqueda = { impresoras: [{ ip: '192.168.1.50' }, { ip: '10.0.0.9', puerto: 9101 }, 'x'], integradas: [{ llave: INTEGRADA, tipo: 'sunmi', detalle: 'V2', columnas: 0 }, { tipo: 'usb' }], ipPropia: '192.168.1.20' };
    expect(await buscarImpresoras()).toEqual({
      disponible: true,
      ipPropia: '192.168.1.20',
      aparato: null,
      impresoras: [
        { llave: INTEGRADA, tipo: 'sunmi', detalle: 'V2' },
        { llave: RED, tipo: 'red', ip: '192.168.1.50', puerto: 9100 },
        { llave: '10.0.0.9:9101', tipo: 'red', ip: '10.0.0.9', puerto: 9101 },
      ],
    });
    // With the printer bridge gone, the search still resolves and reports `disponible: false`,
    // while a direct send rejects. Callers of the send must therefore catch.
    impresora.quitar();
    expect(await buscarImpresoras()).toEqual({ disponible: false, ipPropia: null, aparato: null, impresoras: [] });
    await expect(enviarAImpresora(RED, 'x')).rejects.toThrow('Esta tablet no puede imprimir directo');
  });
});

describe('settings', () => {
  // The stored value is text and ends up between 1 and 3 copies: '0' and 'abc' both become 1, and
  // '5' is held at 3.
  it.each([
    ['0', 1],
    ['abc', 1],
    ['2', 2],
    ['5', 3],
  ])('reciboAuto %s gives %i copies for a card sale, none for a saved order', async (valor, copias) => {
    await guardarValor(LLAVES_IMPRESION.reciboAuto, valor);
    const a = await leerAjustesImpresion();
    expect(copiasPorEvento(a, 'cobro')).toEqual({ comanda: 0, recibo: copias });
    expect(copiasPorEvento(a, 'guardar')).toEqual({ comanda: 0, recibo: 0 });
  });

  it('a built-in printer in either list takes the receipts over the chosen network printer', async () => {
    // The built-in printer is listed twice among the kitchen printers and must come out once, or
    // the customer would get the receipt twice.
    await ajustes([RED], '1', [INTEGRADA, INTEGRADA]);
    expect(destinosDelRecibo(await leerAjustesImpresion())).toEqual([INTEGRADA]);
    // Once the kitchen list is empty no built-in printer remains in either list, so the chosen
    // network printer gets its receipts back.
    await guardarJson(LLAVES_IMPRESION.comandas, []);
    expect(destinosDelRecibo(await leerAjustesImpresion())).toEqual([RED]);
  });

  it('the readers never throw on what a store may hold', async () => {
    // A well-formed store for the generator to start from, with one value under each of the keys
    // the readers below use.
    const valido = { printer_name: RED, impresoras_ticket: [RED, INTEGRADA], impresora_nombres: { [RED]: 'Caja' }, impresion_fallas: [{ id: '1-abcd', hora: 'x', tipo: 'recibo', folio: 'F', error: 'e', texto: 't', destino: RED }] };
    for (const caso of casosFuzz(2406, 300, valido)) {
      const almacen = almacenEnMemoria();
      // Each case gets its own store, so nothing left by an earlier case can hide or cause a
      // failure.
      fijarAlmacenPersistente(almacen);
      // A case that is not a plain object has no keys to spread over the store, so it is put under
      // `printer_name` and still reaches a reader.
      const r = caso && typeof caso === 'object' && !Array.isArray(caso) ? (caso as Record<string, unknown>) : { printer_name: caso };
      // Strings go in raw rather than as JSON, which lets text that does not parse reach the
      // readers. Other values are serialised first.
      for (const [k, v] of Object.entries(r)) almacen.datos.set(k, typeof v === 'string' ? v : JSON.stringify(v));
      const a = await leerAjustesImpresion();
      expect(a.tickets.every((x) => typeof x === 'string' && x !== '')).toBe(true);
      expect(typeof a.ticket).toBe('string');
      expect(Object.values(a.nombres).every((x) => typeof x === 'string')).toBe(true);
      expect(typeof nombreImpresora(RED, a.nombres)).toBe('string');
      for (const f of await leerFallasImpresion()) expect(typeof f.id === 'string' && typeof f.texto === 'string').toBe(true);
    }
  });

  it('a name is trimmed and cut to 30; an empty one goes back to the default name', async () => {
    // Trimming has to come before the cut. The 30 characters are counted from the C of Caja and
    // end at the n of norte; cutting first would spend two of them on the leading spaces.
    expect(await guardarNombreImpresora(RED, `  ${'Caja principal de la entrada norte'}  `)).toEqual({ [RED]: 'Caja principal de la entrada n' });
    const nombres = await guardarNombreImpresora(RED, '   ');
    expect(nombreImpresora(RED, nombres)).toBe('Impresora de red');
    expect(nombreImpresora(INTEGRADA, nombres)).toBe('Impresora del kiosko');
  });
});

describe('documents on the wire', () => {
  it('Base64 carries the text and the cut; the plain text has no ESC, GS or QR bytes and ends with one LF', () => {
    // An invoice address is added so the receipt carries a QR code, whose content the plain text
    // must leave out.
    const recibo = armarTicketVenta({ ...datosTicketDeEjemplo, venta: { ...datosTicketDeEjemplo.venta, facturaUrl: 'https://f.mx/?v=1' } }, '1.0.60', 32)!;
    // The cut is appended by the encoder and is not part of the receipt text. That is why the log
    // can keep the text alone and a resend still cuts the paper.
    expect(atob(ticketEnBase64(recibo))).toBe(`${recibo}\x1dVB\x03`);
    const plano = textoPlanoDeEscPos(recibo);
    expect(plano.includes('\x1b') || plano.includes('\x1d')).toBe(false);
    expect(plano).not.toContain('https://f.mx/?v=1');
    expect(plano).toContain('Ticket de Pagado');
    expect(plano.endsWith('v1.0.60\n')).toBe(true);
    // A cut command that ends before its last byte is removed whole, with no stray V or B left in
    // the text.
    expect(textoPlanoDeEscPos('a\x1dVB')).toBe('a');
  });

  it('the sale data: a first modifier row is dropped, later ones join their item; change goes to the cash row', () => {
    // 'Huérfano' comes before any item, so it has nothing to attach to. 'Queso' joins 'Taco', its
    // price '5' becomes the number 5 and its missing quantity becomes 1. The change of 20 goes to
    // 'Efectivo' although 'Tarjeta' is listed first.
    const t = ticketVentaDesdeDatos({
      venta: { cambio: 20, total: 80 },
      items: [{ descripcion: 'Huérfano', modificador: true }, { descripcion: 'Taco', cantidad: 2, total: 60 }, { descripcion: 'Queso', modificador: true, precio: '5' }],
      pagos: [{ formaPagoNombre: 'Tarjeta', monto: 50 }, { formaPagoNombre: 'Efectivo', monto: 30 }],
    })!;
    expect(t.items).toEqual([{ cantidad: 2, nombre: 'Taco', precio: 0, total: 60, modificadores: [{ nombre: 'Queso', cantidad: 1, costoExtra: 5 }] }]);
    expect(t.pagos).toEqual([
      { forma: 'Tarjeta', monto: 50, propina: 0, cambio: 0 },
      { forma: 'Efectivo', monto: 30, propina: 0, cambio: 20 },
    ]);
    // A sale without items gives null rather than an empty receipt. The service relies on that
    // null to report that no sale came back.
    expect(ticketVentaDesdeDatos({ items: [] })).toBeNull();
    for (const caso of casosFuzz(2407, 300, datosTicketDeEjemplo)) expect(() => armarTicketVenta(caso, 'v', 32)).not.toThrow();
  });
});

describe('automatic receipt: copies × destinations × faults', () => {
  const FALLAS: (FallaImpresoraFalsa | null)[] = [null, 'rechazar', 'tardar', 'cortar'];
  // Builds the full grid: 3 copy counts × 2 printer counts × 7 fault settings (no fault, or each
  // of three faults once or three times) gives 42 cases.
  const casos = [1, 2, 3].flatMap((copias) => [1, 2].flatMap((destinos) => FALLAS.flatMap((falla) => (falla ? [1, 3] : [0]).map((veces) => [copias, destinos, falla, veces] as const))));

  it.each(casos)('%i copies on %i printers, first printer %s ×%i', async (copias, destinos, falla, veces) => {
    // Slow sends and the send's own time limit run on timers. The retry waits do not, because
    // `esperar` is injected.
    vi.useFakeTimers();
    const llaves = destinos === 1 ? [RED] : [RED, OTRA_RED];
    await ajustes(llaves, String(copias));
    if (falla) impresora.fallar(RED, falla, veces);
    const p = imprimirReciboAutomatico(cobro(), { esperar, llamar });
    // The timers must be run before `p` is awaited, or a send that waits on a fake timer would
    // never finish.
    await vi.runAllTimersAsync();
    const r = await p;
    // One copy gets three attempts, so three faults use them all up, while a single fault is
    // overcome by the first retry.
    const persistente = veces >= 3;
    expect(papeles(RED)).toHaveLength(persistente ? 0 : copias);
    if (destinos === 2) expect(papeles(OTRA_RED)).toHaveLength(copias);
    // With 3 copies and one fault there are 4 sends and 3 papers. With three faults there are 3
    // sends whatever the copy count, because the remaining copies are given up.
    expect(impresora.envios.filter((e) => e.destino === RED)).toHaveLength(persistente ? 3 : copias + veces);
    // A wait comes before each retry: 2000 before the second attempt and 6000 before the third. A
    // single fault costs just the first wait.
    expect(esperas).toEqual(persistente ? [2000, 6000] : veces === 1 ? [2000] : []);
    const fallas = await leerFallasImpresion();
    expect(fallas).toHaveLength(persistente ? 1 : 0);
    if (persistente) expect(fallas[0]).toMatchObject({ tipo: 'recibo', folio: 'K-000123', destino: RED, ventaId: '9123', texto: expect.stringContaining('Ticket de Pagado') });
    // When the first printer fails for good and the second prints, the overall answer is the
    // second's success. `usoRespaldo` stays false because the second printer is a destination of
    // its own, not a backup.
    expect(r.recibo).toEqual(persistente && destinos === 1 ? { ok: false, error: expect.any(String) } : { ok: true, en: persistente ? OTRA_RED : RED, usoRespaldo: false });
  });

  it('a send that never settles counts as failed after the wait', async () => {
    vi.useFakeTimers();
    await ajustes([RED]);
    // All three attempts hang, so the time limit has to end each of them before the error can be
    // reported.
    impresora.fallar(RED, 'colgar', 3);
    const p = imprimirReciboAutomatico(cobro(), { esperar, llamar });
    await vi.runAllTimersAsync();
    expect((await p).recibo).toEqual({ ok: false, error: 'La impresora no contestó a tiempo' });
  });
});

describe('automatic receipt: never twice, never lost', () => {
  it('the same sale again, in this run or after a reload, prints nothing; two events at once print once', async () => {
    await ajustes([RED]);
    // Both calls start before either has marked the sale, so the stored check lets both pass. The
    // claim made later without an await is what stops one of them.
    const [a, b] = await Promise.all([imprimirReciboAutomatico(cobro(), { llamar }), imprimirReciboAutomatico(cobro(), { llamar })]);
    expect([a.repetido, b.repetido].filter(Boolean)).toHaveLength(1);
    // Dropping the marks in memory imitates a reload, so the third call can be stopped only by the
    // list in the store.
    olvidarImpresosEnMemoria();
    expect(await imprimirReciboAutomatico(cobro(), { llamar })).toEqual({ comanda: null, recibo: null, repetido: true });
    expect(papeles(RED)).toHaveLength(1);
    expect(await leerJson(LLAVES_IMPRESION.yaSalieron)).toEqual(['cobro:9123']);
  });

  it('a saved order, no printer or no sale id prints nothing and marks nothing', async () => {
    await ajustes([RED]);
    // A printer is set, so it is the event that leaves nothing to print here; in the next call it
    // is the null sale id.
    expect(await imprimirReciboAutomatico({ evento: 'guardar', clave: 5 }, { llamar })).toEqual({ comanda: null, recibo: null });
    expect(await imprimirReciboAutomatico({ evento: 'cobro', clave: 5, ventaId: null }, { llamar })).toEqual({ comanda: null, recibo: null });
    // The mark must stay unset: a sale marked without printing would be refused as repeated later
    // on.
    expect(await leerJson(LLAVES_IMPRESION.yaSalieron)).toBeNull();
    expect(impresora.envios).toHaveLength(0);
  });

  it('a sale whose data cannot be fetched waits in the log with its id, and its resend builds it and prints it', async () => {
    await ajustes([RED]);
    // The fetch fails before any paper exists, so the printer is not contacted and there is no
    // text to keep.
    const r = await imprimirReciboAutomatico(cobro(), { llamar: (async () => Promise.reject(new Error('Sin conexión'))) as never });
    expect(r.recibo).toEqual({ ok: false, error: 'Sin conexión' });
    expect(console.warn).toHaveBeenCalledWith('[kiosko] el recibo no se pudo armar:', 'Sin conexión');
    const [falla] = await leerFallasImpresion();
    // Empty text together with a sale id is what tells the resend to fetch the sale again.
    expect(falla).toMatchObject({ texto: '', ventaId: '9123', destino: RED, error: 'Sin conexión' });
    expect(await reenviarFallaImpresion(falla, { llamar })).toEqual({ ok: true, en: RED, usoRespaldo: false });
    expect(papeles(RED)[0]).toContain('Ticket de Pagado');
    // The failing call above did not use `llamar`, so the one route noted here belongs to the
    // resend.
    expect(pedidas).toEqual(['/api/tickets/9123/data']);
    expect(await leerFallasImpresion()).toEqual([]);
  });

  it('an entry with no text and no sale is refused, never sent as a bare cut', async () => {
    await ajustes([RED]);
    // The entry has no sale id, so its paper cannot be rebuilt. The resend refuses before sending,
    // and the entry stays in the log.
    const falla = await registrarFallaImpresion({ tipo: 'recibo', folio: '', error: 'x', texto: '', destino: RED });
    expect(await reenviarFallaImpresion(falla)).toEqual({ ok: false, error: PAPEL_INCOMPLETO });
    expect(impresora.envios).toHaveLength(0);
    expect(await leerFallasImpresion()).toHaveLength(1);
  });

  it('a resend that succeeds removes the entry; one that fails leaves it as it was', async () => {
    const falla = await registrarFallaImpresion({ tipo: 'recibo', folio: 'F1', error: 'x', texto: 'hola\n', destino: RED });
    // One rejection is enough to fail the resend, which makes a single attempt. The second resend
    // then meets a working printer.
    impresora.fallar(RED, 'rechazar');
    expect(await reenviarFallaImpresion(falla)).toEqual({ ok: false, error: 'Conexión rechazada' });
    expect(await leerFallasImpresion()).toEqual([falla]);
    expect(await reenviarFallaImpresion(falla)).toMatchObject({ ok: true });
    // The stored text is sent exactly as it was logged, with the cut added after it.
    expect(papeles(RED)).toEqual(['hola\n\x1dVB\x03']);
    expect(await leerFallasImpresion()).toEqual([]);
  });

  it('overlapping prints lose no log entry; the 21st pushes the oldest out', async () => {
    vi.useFakeTimers();
    await ajustes([RED]);
    // Two sales with three attempts each use up exactly six rejections, so both fail and write to
    // the log while overlapping.
    impresora.fallar(RED, 'rechazar', 6);
    const ps = [imprimirReciboAutomatico(cobro(1), { esperar, llamar }), imprimirReciboAutomatico(cobro(2), { esperar, llamar })];
    await vi.runAllTimersAsync();
    await Promise.all(ps);
    // Sorted because the order in which the two sales finish is not what is being tested.
    expect((await leerFallasImpresion()).map((f) => f.ventaId).sort()).toEqual(['1', '2']);
    const muchas: Promise<FallaImpresion>[] = [];
    // The writes are started without waiting for one another, so a read and write that were not
    // queued would lose entries. With the two sales already logged that makes 23; the newest 20
    // stay, and both sales and folio '0' drop out.
    for (let i = 0; i < 21; i++) muchas.push(registrarFallaImpresion({ tipo: 'recibo', folio: String(i), error: 'e', texto: 't', destino: RED }));
    await Promise.all(muchas);
    const log = await leerFallasImpresion();
    expect(log).toHaveLength(20);
    expect(log[0].folio).toBe('20');
    expect(log.some((f) => f.ventaId)).toBe(false);
  });
});

describe('receipt on demand', () => {
  it('one attempt on the first receipt printer, nothing logged or marked', async () => {
    // No printer has been chosen yet, so the answer comes before any fetch.
    expect(await imprimirReciboDeVenta(9123, 'v', { llamar })).toEqual({ ok: false, error: 'No hay impresora de ticket escogida' });
    await ajustes([INTEGRADA, RED]);
    impresora.fallar(INTEGRADA, 'rechazar');
    // The single rejection is returned at once: there is no retry, and the network printer second
    // in the list is not tried. The next call prints the same sale because no mark was left.
    expect(await imprimirReciboDeVenta(9123, 'v', { llamar })).toEqual({ ok: false, error: 'Conexión rechazada' });
    expect(await imprimirReciboDeVenta(9123, 'v', { llamar })).toEqual({ ok: true, en: INTEGRADA, usoRespaldo: false });
    expect(impresora.envios[1].textoPlano).toContain('Ticket de Pagado');
    expect(await leerFallasImpresion()).toEqual([]);
    expect(await leerJson(LLAVES_IMPRESION.yaSalieron)).toBeNull();
    // The backend replied, but with no sale in it, which is reported differently from a failed
    // connection.
    expect(await imprimirReciboDeVenta(1, 'v', { llamar: (async () => ({ ok: true })) as never })).toEqual({ ok: false, error: 'La nube no regresó la venta' });
  });

  it('a send with a backup goes there when the main printer fails; an invalid key is refused', async () => {
    // The main printer would fail three times, yet the backup is used after the first failure. The
    // empty `esperas` shows that no wait came in between.
    impresora.fallar(RED, 'rechazar', 3);
    expect(await imprimirConReintentos(RED, OTRA_RED, 'x', { esperar })).toEqual({ ok: true, en: OTRA_RED, usoRespaldo: true });
    expect(esperas).toEqual([]);
    expect(await imprimirConReintentos('impresora-vieja', null, 'x', { esperar })).toEqual({ ok: false, error: 'Esa impresora ya no es válida: escógela otra vez' });
    // A missing main printer is refused even though a backup is given; the backup is not promoted.
    expect(await imprimirConReintentos(null, RED, 'x', { esperar })).toEqual({ ok: false, error: 'No hay impresora escogida' });
  });
});

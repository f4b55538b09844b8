// @vitest-environment node
import { connect } from 'node:net';
import { canjear, entrar, simuladorPorArchivo } from './pruebaHttp.ts';

type R = Record<string, unknown>;
const sim = simuladorPorArchivo();

const items = [{ platilloId: 101, nombre: 'Taco al pastor', cantidad: 3, precioUnitario: 22, mods: [{ nombre: 'Piña', grupoNombre: 'Extras' }] }];
/**
 * The figures agree with each other: 3 × 22 = 66, and 100 received minus 66 leaves 34 in change.
 * The extra has no price and adds nothing.
 */
const venta = { tipoOrdenId: 2, tipoOrdenNombre: 'Para llevar', items, cliente: { nombre: 'Luis' }, total: 66, pago: { metodo: 'EFECTIVO', subTipoPago: null, monto: 66, propina: 0, recibido: 100, cambio: 34 }, propina: 0, ventaUuid: 'v-imp-1' };
/**
 * Latin-1 turns each character up to \xff into one byte of the same value. UTF-8 would make two
 * bytes of \xbf and spoil the byte-for-byte comparison.
 */
const b64 = (t: string) => Buffer.from(t, 'latin1').toString('base64');
const papeles = async () => (await sim.llamar<{ papeles: R[]; red: string }>('/__simulador/impresora/papeles')).cuerpo;
/**
 * The one-second wait is the "1 s" in the expected timeout messages. It stands before the spread,
 * so a case can pass its own `esperaMs`.
 */
const enviar = (cuerpo: R) => sim.llamar<R>('/__simulador/impresora/enviar', { cuerpo: { esperaMs: 1000, ...cuerpo } });

/** Raw bytes to the network printer, as any tool on this machine would send them to port 9100. */
function crudo(puerto: number, bytes: Buffer): Promise<void> {
  // Resolves on 'close', once the socket has ended in both directions. After an error 'close'
  // fires too, but the promise is already rejected and the late resolve has no effect.
  return new Promise((r, f) => {
    const s = connect({ host: '127.0.0.1', port: puerto }, () => s.end(bytes));
    s.on('close', () => r());
    s.on('error', f);
  });
}

describe('ticket data', () => {
  it('a recorded sale answers its data in the receipt\'s shape', async () => {
    const token = await entrar(sim);
    const r = await sim.llamar<R>('/api/caja-mobile/venta', { cuerpo: venta, token });
    const id = r.cuerpo.ventaId as number;
    const d = await sim.llamar<R>(`/api/tickets/${id}/data`, { token });
    expect(d.status).toBe(200);
    // The prices include the tax: 66 / 1.16 rounds to 56.9, and the remaining 9.1 is the `iva`.
    // Arrays must match in length, so the extra has to be exactly one line of its own, with
    // quantity 1 although three tacos were sold.
    expect(d.cuerpo).toMatchObject({
      venta: { ventaId: id, total: 66, subtotal: 56.9, iva: 9.1, cambio: 34, pagaCon: 100, tipoOrden: 'Para llevar', cajero: expect.any(String) },
      items: [
        { cantidad: 3, descripcion: 'Taco al pastor', precio: 22, total: 66, modificador: false },
        { cantidad: 1, descripcion: 'Piña', modificador: true },
      ],
      pagos: [{ formaPagoNombre: 'Efectivo', monto: 66, cambio: 34 }],
      sucursal: { nombre: 'Centro' },
      cliente: { nombre: 'Luis' },
    });
    expect((await sim.llamar(`/api/tickets/${id}/data`)).status).toBe(401);
    expect((await sim.llamar('/api/tickets/999/data', { token })).status).toBe(404);
  });
});

describe('printers', () => {
  it('the search finds the network printer on its own port and the built-in one', async () => {
    const { red } = await papeles();
    // The search asks for port 9100, yet the result must carry the port the simulated printer
    // really listens on, taken from `red`.
    const r = await sim.llamar<R>('/__simulador/impresora/buscar', { cuerpo: { puerto: 9100, esperaMs: 500 } });
    expect(r.cuerpo).toMatchObject({ impresoras: [{ ip: '127.0.0.1', puerto: Number(red.split(':')[1]) }], integradas: [{ llave: 'sunmi:simulada', columnas: 32 }] });
  });

  it('a document sent to either printer is kept byte for byte and shown readable', async () => {
    const { red } = await papeles();
    const [ip, puerto] = red.split(':');
    // Mixes printer commands, plain text and a byte outside ASCII. In the readable form the
    // control sequences become bracketed names with decimal arguments, so the "B" after GS V shows
    // as 66, and \xbf shows as [0xBF].
    const doc = '\x1b@\x1bE\x01Hola \xbfque tal?\n\x1dVB\x03';
    expect((await enviar({ destino: red, datosBase64: b64(doc), ip, puerto: Number(puerto) })).cuerpo).toEqual({ ok: true });
    expect((await enviar({ destino: 'sunmi:simulada', datosBase64: b64(doc), textoPlano: 'Hola\n' })).cuerpo).toEqual({ ok: true });
    // Goes straight to the printer's socket without the `enviar` route, and must still be kept as
    // the third paper.
    await crudo(Number(puerto), Buffer.from('directo\n'));
    const lista = (await papeles()).papeles;
    // `cortado` is about a document broken off halfway, not the paper cut: the first two documents
    // end with the GS V command and are still false.
    expect(lista.map((p) => [p.destino, p.via, p.cortado])).toEqual([
      [red, 'red', false],
      ['sunmi:simulada', 'integrada', false],
      [red, 'red', false],
    ]);
    expect(Buffer.from(lista[0].bytes as string, 'base64').toString('latin1')).toBe(doc);
    expect(lista[0].legible).toBe('[ESC @][ESC E 1]Hola [0xBF]que tal?\n[GS V 66 3]');
    expect(lista[1].textoPlano).toBe('Hola\n');
    const pagina = await sim.llamar<string>('/__simulador/papeles');
    expect(pagina.cabeceras.get('content-type')).toContain('text/html');
    expect(pagina.cuerpo).toContain('[ESC @][ESC E 1]Hola [0xBF]que tal?');
  });

  // The last column is how many half-printed papers remain. On the network printer 'rechazar' and
  // 'cortar' give the same message, so that count is what tells them apart.
  it.each([
    ['rechazar', 'red', 'Se cortó la conexión con la impresora', 0],
    ['tardar', 'red', 'La impresora no contestó en 1 s', 0],
    ['cortar', 'red', 'Se cortó la conexión con la impresora', 1],
    ['rechazar', 'integrada', 'La impresora rechazó el papel', 0],
    ['tardar', 'integrada', 'La impresora no contestó en 1 s', 0],
    ['cortar', 'integrada', 'La impresora se quedó sin papel a la mitad', 1],
  ])('"%s" on the %s printer fails the next document with its message, then prints again', async (modo, cual, mensaje, cortados) => {
    const { red } = await papeles();
    const destino = cual === 'red' ? red : 'sunmi:simulada';
    // No `veces` is given, so the fault must serve one document: the first send below fails and
    // the second one prints.
    expect((await sim.llamar('/__simulador/impresora/falla', { cuerpo: { destino: cual, modo } })).status).toBe(200);
    const doc = b64('x'.repeat(100));
    expect(await enviar({ destino, datosBase64: doc })).toMatchObject({ status: 502, cuerpo: { error: 'impresora_fallo', mensaje } });
    expect((await enviar({ destino, datosBase64: doc })).cuerpo).toEqual({ ok: true });
    const lista = (await papeles()).papeles;
    expect(lista.filter((p) => p.cortado)).toHaveLength(cortados);
    expect(lista.filter((p) => !p.cortado)).toHaveLength(1);
    // A cut keeps half of the document, 50 of its 100 bytes. It is the first paper in the list
    // because the failed send came before the good one.
    if (cortados) expect(Buffer.from(lista[0].bytes as string, 'base64')).toHaveLength(50);
  });

  it('the simulated network holds only its printer; bad requests and controls are refused', async () => {
    expect(await enviar({ destino: '10.0.0.1:9100', datosBase64: b64('x') })).toMatchObject({ status: 502, cuerpo: { mensaje: 'No hay impresora en 10.0.0.1:9100' } });
    // The loopback address is not enough: another port on the same machine gets the same answer as
    // a foreign address.
    expect(await enviar({ destino: '127.0.0.1:22', datosBase64: b64('x') })).toMatchObject({ status: 502, cuerpo: { mensaje: 'No hay impresora en 127.0.0.1:22' } });
    expect((await enviar({ destino: 'impresora', datosBase64: b64('x') })).cuerpo).toEqual({ error: 'destino_invalido' });
    expect((await enviar({ destino: 'sunmi:simulada', datosBase64: '***' })).cuerpo).toEqual({ error: 'datos_invalidos' });
    expect((await sim.llamar('/__simulador/impresora/falla', { cuerpo: { modo: 'explotar' } })).cuerpo).toEqual({ error: 'modo_invalido' });
    expect((await papeles()).papeles).toEqual([]);
  });

  it('a reset forgets the papers and the faults', async () => {
    // Five uses against a single send before the reset: the fault cannot have run out by itself,
    // so the empty list below is the reset's doing.
    await sim.llamar('/__simulador/impresora/falla', { cuerpo: { modo: 'rechazar', veces: 5 } });
    await enviar({ destino: 'sunmi:simulada', datosBase64: b64('a') });
    await sim.llamar('/__simulador/reiniciar', { cuerpo: {} });
    expect((await sim.llamar<R>('/__simulador/impresora/falla')).cuerpo).toEqual({ ok: true, fallas: [] });
    expect((await enviar({ destino: 'sunmi:simulada', datosBase64: b64('a') })).cuerpo).toEqual({ ok: true });
  });

  it('a kiosk device reads its sale\'s ticket data with its device token', async () => {
    const kiosko = await canjear(sim, 'DEMO-KIOSKO-01', 'kiosko');
    // Gives the sale its own `ventaUuid` in place of the one in the shared `venta`.
    const r = await sim.llamar<R>('/api/caja-mobile/venta', { cuerpo: { ...venta, ventaUuid: 'v-imp-2' }, token: kiosko });
    expect(r.status).toBe(200);
    expect((await sim.llamar(`/api/tickets/${r.cuerpo.ventaId}/data`, { token: kiosko })).status).toBe(200);
  });
});

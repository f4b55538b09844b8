// @vitest-environment node
import { instalarFetch, json } from '../pruebas/fetchFalso';
import { ImpresoraRedWeb } from './impresoraRedWeb';

afterEach(() => vi.unstubAllGlobals());

describe('printer plugin in the browser', () => {
  it('hands each document to the stand-in once, and a printer failure comes back as the printer\'s sentence', async () => {
    // The fake answers by `destino`: only `sunmi:simulada` gets 200, so the network printer's send
    // below meets a 502 whose `mensaje` becomes the error text.
    const f = instalarFetch((p) => (p.cuerpo && (p.cuerpo as { destino?: string }).destino === 'sunmi:simulada' ? json(200, { ok: true }) : json(502, { error: 'impresora_fallo', mensaje: 'La impresora rechazó la conexión' })));
    const web = new ImpresoraRedWeb();
    await expect(web.enviar({ destino: 'sunmi:simulada', datosBase64: 'QQ==', esperaMs: 4000, textoPlano: 'A' })).resolves.toEqual({ ok: true });
    await expect(web.enviar({ destino: '127.0.0.1:9100', datosBase64: 'QQ==', esperaMs: 4000, ip: '127.0.0.1', puerto: 9100 })).rejects.toThrow('La impresora rechazó la conexión');
    // Two sends give exactly two requests: with `reintentos: 0` the 502 is not tried again, which
    // could print a document twice.
    expect(f.rutas()).toEqual(['POST /__simulador/impresora/enviar', 'POST /__simulador/impresora/enviar']);
    expect(f.peticiones[0].cuerpo).toEqual({ destino: 'sunmi:simulada', datosBase64: 'QQ==', esperaMs: 4000, textoPlano: 'A' });
  });

  it('searches through the stand-in', async () => {
    // The answer names port 40123 while the search asks for 9100, so the result shows the reply's
    // own values coming through unchanged.
    instalarFetch(() => json(200, { impresoras: [{ ip: '127.0.0.1', puerto: 40123 }] }));
    expect(await new ImpresoraRedWeb().buscar({ puerto: 9100, esperaMs: 500 })).toEqual({ impresoras: [{ ip: '127.0.0.1', puerto: 40123 }] });
  });
});

// @vitest-environment jsdom
import { PREFIJO_COBRO_EN_CURSO } from '../../core/claves';
import { casosFuzz } from '../../pruebas/fuzz';
import type { DatosCobro } from '../datosCobro';
import { datosCobroGuardados, hayDineroEnCurso, interpretarCobroEnCurso, registroDeCobro, repartoGuardado, type LectoresCobro } from './cobroEnCurso';

/**
 * Two at 24.2 make the 48.4 in pago and total. This must stay a payload that datosCobroGuardados
 * accepts, because a terminal section with unreadable datos is dropped whole.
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

type Contexto = { carrito: string[] };
/**
 * The owner's readers return the value itself when its shape fits and null otherwise, which makes
 * the record drop that section.
 */
const lectores: LectoresCobro<Contexto, number[]> = {
  contexto: (v) => (v && typeof v === 'object' && Array.isArray((v as Contexto).carrito) ? (v as Contexto) : null),
  partes: (v) => (Array.isArray(v) && v.every((x) => typeof x === 'number') ? v : null),
};
/**
 * A handle holds no copy of the record and reads the store on each call, so a new handle sees what
 * a reloaded screen would.
 */
const abrir = () => registroDeCobro('caja', { ...lectores, sucursalId: 1 });
/**
 * The raw text tells a removed record from an unreadable one, since leer gives null for both.
 */
const crudo = () => window.localStorage.getItem(`${PREFIJO_COBRO_EN_CURSO}caja`);

beforeEach(() => {
  window.localStorage.clear();
});

describe('the record of money in flight', () => {
  it('keeps each section beside the others until its own answer, and goes when nothing is left', () => {
    const r = abrir();
    r.anotarContexto({ carrito: ['Café'] });
    r.anotarTerminal({ referencia: 'MOB-1', monto: 48.4, datos });
    // Must come after anotarTerminal: with no terminal section to fill in, terminalIniciado leaves
    // the record as it was.
    r.terminalIniciado('clip-1');
    r.anotarSolicitud({ ruta: '/api/caja-mobile/venta', cuerpo: { total: 48.4, ventaUuid: 'v-1' }, lector: 'venta', que: { tipo: 'venta' }, monto: 48.4, metodo: 'CLIP' });
    // a second handle, as after a reload, reads the same
    const leido = abrir().leer()!;
    expect(leido.contexto).toEqual({ carrito: ['Café'] });
    expect(leido.terminal).toMatchObject({ referencia: 'MOB-1', pinpadRequestId: 'clip-1', aprobado: false, datos });
    expect(leido.solicitud).toMatchObject({ ruta: '/api/caja-mobile/venta', cuerpo: { ventaUuid: 'v-1' }, que: { tipo: 'venta' } });
    expect(hayDineroEnCurso(leido)).toBe(true);

    r.soltarSolicitud();
    // An answer to the request says nothing about the terminal charge, so that section stays until
    // its own release.
    expect(abrir().leer()!.terminal).not.toBeNull();
    r.soltarTerminal();
    // The context is still stored at this point, but what was being charged is not money at stake.
    expect(hayDineroEnCurso(abrir().leer())).toBe(false);
    r.anotarContexto(null);
    // The context was the last section left, and writing a record with no sections removes the
    // key.
    expect(crudo()).toBeNull();
  });

  it('an approval is kept with the payment fixed before the charge started', () => {
    const r = abrir();
    r.anotarTerminal({ referencia: 'MOB-2', monto: 48.4, datos });
    r.terminalAprobado();
    expect(abrir().leer()!.terminal).toMatchObject({ aprobado: true, datos: { pago: { metodo: 'CLIP', monto: 48.4 } } });
  });

  it('one owner never reads another owner’s record', () => {
    abrir().anotarPartes([1, 2]);
    // The storage key ends with the owner's name, so the two handles read different entries.
    expect(registroDeCobro('pedidos', { ...lectores, sucursalId: 1 }).leer()).toBeNull();
  });

  it('a section it cannot read is dropped alone, with an error; the rest stands', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The terminal fails because its datos is no complete payment, and the request because its
    // ruta does not begin with /api/.
    window.localStorage.setItem(
      `${PREFIJO_COBRO_EN_CURSO}caja`,
      JSON.stringify({ contexto: { carrito: ['Café'] }, terminal: { referencia: 'MOB-3', monto: 10, desde: 1, datos: { pago: 'x' } }, solicitud: { ruta: 'http://otro/api', cuerpo: {} } }),
    );
    const r = abrir().leer()!;
    expect(r.contexto).toEqual({ carrito: ['Café'] });
    expect(r.terminal).toBeNull();
    expect(r.solicitud).toBeNull();
    // One error for each dropped section. Sections that are simply absent, such as partes, log
    // nothing.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('a store that refuses the write is said on the console and never stops the charge', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Spied on the prototype because that is where localStorage finds its methods.
    const set = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('cuota');
    });
    expect(() => abrir().anotarPartes([1])).not.toThrow();
    expect(error).toHaveBeenCalled();
    set.mockRestore();
    error.mockRestore();
  });

  it('a kept payment comes back whole, or not at all', () => {
    // The trip through JSON gives the reader what the store would give back after a reload.
    expect(datosCobroGuardados(JSON.parse(JSON.stringify({ ...datos, pagos: [{ metodo: 'EFECTIVO', monto: 20, propina: 0 }] })))).toEqual({
      ...datos,
      pagos: [{ metodo: 'EFECTIVO', monto: 20, propina: 0 }],
    });
    // One bad payment rejects the whole payload. Dropping it alone would leave a list that shows
    // less money paid than there was.
    expect(datosCobroGuardados({ ...datos, pagos: [{ metodo: 'EFECTIVO', monto: 20, propina: 0 }, { metodo: 'BITCOIN', monto: 1, propina: 0 }] })).toBeNull();
    expect(datosCobroGuardados({ ...datos, pago: { ...datos.pago, monto: -48.4 } })).toBeNull();
    expect(datosCobroGuardados({ ...datos, items: [{ ...datos.items[0], cantidad: 0 }] })).toBeNull();
  });

  it('a split in parts comes back with its paid parts, only when each paid part paid its own amount', () => {
    // With cuentaActiva at 1 exactly one payment must be kept, and it must match the first part:
    // 3334 cents on both sides. The tip of 5 stays out of that comparison.
    const reparto = { tipo: 'iguales' as const, n: 3, montosCuentas: [33.34, 33.33, 33.33], cuentaActiva: 1, pagosAcumulados: [{ metodo: 'CLIP' as const, monto: 33.34, propina: 5 }] };
    const r = abrir();
    r.anotarReparto(reparto);
    expect(abrir().leer()!.reparto).toEqual(reparto);
    expect(hayDineroEnCurso(abrir().leer())).toBe(true);
    // 3333 cents paid against a part of 3334 is refused, one cent being enough.
    expect(repartoGuardado({ ...reparto, pagosAcumulados: [{ metodo: 'CLIP', monto: 33.33, propina: 0 }] })).toBeNull();
    // An active part of 2 needs two payments, and there is one.
    expect(repartoGuardado({ ...reparto, cuentaActiva: 2 })).toBeNull();
    // A split with no part paid has taken no money yet.
    expect(hayDineroEnCurso({ partes: null, solicitud: null, terminal: null, reparto: { ...reparto, cuentaActiva: 0, pagosAcumulados: [] } })).toBe(false);
  });

  it('reads 1,000 bad records without throwing, keeping only sections it can trust', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A record whose sections can be read, handed to casosFuzz as the base for its cases.
    const valido = {
      sucursalId: 1,
      contexto: { carrito: ['Café'] },
      partes: [1],
      solicitud: { ruta: '/api/caja-mobile/venta', cuerpo: { ventaUuid: 'v' }, lector: 'venta', que: { tipo: 'venta' }, monto: 10, metodo: 'EFECTIVO', desde: 1 },
      terminal: { referencia: 'MOB-4', pinpadRequestId: 'c', monto: 48.4, desde: 1, datos, aprobado: false },
    };
    for (const caso of casosFuzz(601, 1_000, valido)) {
      const r = interpretarCobroEnCurso(JSON.stringify(caso), 'caja', lectores);
      // Null is a fair result for a bad record. The checks below concern just the sections that
      // survived: a request must point at /api/ and a terminal amount cannot be negative.
      if (!r) continue;
      if (r.solicitud) expect(r.solicitud.ruta.startsWith('/api/')).toBe(true);
      if (r.terminal) expect(r.terminal.monto).toBeGreaterThanOrEqual(0);
    }
    error.mockRestore();
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorApi, MENSAJE_RESPUESTA_ILEGIBLE, llamarApi } from '../../core/api';
import { fijarReloj } from '../../plataforma/reloj';
import { cargarCatalogo, gruposModificadoresDe, reiniciarCacheCatalogo } from './catalogo';
import { fijarFabricaTrabajador, type TrabajadorLectura } from './catalogoEnTrabajador';
import { buscarPlatillos, normalizarCatalogo } from './catalogoNormalizado';
import { leerCatalogoCrudo, type PedidoLectura } from './lecturaCatalogo';

vi.mock('../../core/api', async (original) => ({ ...(await original<typeof import('../../core/api')>()), llamarApi: vi.fn() }));

const MIERCOLES = new Date(2025, 4, 7, 12, 0).getTime();

const GRUPOS = [{ GrupoId: 1, Nombre: 'Tortas', TipoServicio: 'COMIDA' }];
const PLATILLOS = [
  { PlatilloId: 1, Nombre: 'Torta de Jamón', ClavePlatillo: 'T1', GrupoId: 1, Precio1: '85.50' },
  { PlatilloId: 2, Nombre: 'Solo domingos', GrupoId: 1, Precio1: 40, DiasSemana: ['Domingo'] },
  { PlatilloId: 3, Nombre: 'Café de olla', GrupoId: 1, Precio1: 30 },
];
const MODS = {
  grupos: [{ ModGrupoId: 10, PlatilloId: 1, Nombre: 'Extras', MaxSeleccion: 2 }],
  opciones: [{ ModOpcionId: 100, ModGrupoId: 10, Nombre: 'Queso', CostoExtra: 12 }],
};

/** The backend's replies by path; a text stands as it is, anything else goes as JSON. */
let respuestas: Record<string, unknown>;
const texto = (t: string) => ({ crudo: t });

function bytesDe(ruta: string): ArrayBuffer {
  const clave = ruta.split('?')[0];
  const v = respuestas[clave];
  if (v instanceof Error) throw v;
  const t = v && typeof v === 'object' && 'crudo' in v ? String((v as { crudo: string }).crudo) : JSON.stringify(v);
  return new TextEncoder().encode(t).buffer as ArrayBuffer;
}

/**
 * A worker that answers on a later turn, its messages passed both ways as the browser passes them:
 * what is listed to move leaves the sender empty. 'no arranca' fails before reading, 'muere' once
 * it has the bytes.
 */
class TrabajadorFalso implements TrabajadorLectura {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: ((e: MessageEvent) => void) | null = null;
  recibidos = 0;
  movidos = 0;
  constructor(private readonly como: 'lee' | 'no arranca' | 'muere' = 'lee') {
    if (como === 'no arranca') setTimeout(() => this.onerror?.(new Event('error') as ErrorEvent), 0);
  }
  postMessage(mensaje: unknown, transferibles: Transferable[] = []): void {
    const copia = structuredClone(mensaje, { transfer: transferibles }) as PedidoLectura;
    this.movidos += transferibles.length;
    if (this.como === 'no arranca') return;
    this.recibidos++;
    setTimeout(() => {
      if (this.como === 'muere') {
        this.onerror?.(new Event('error') as ErrorEvent);
        return;
      }
      const { respuesta } = leerCatalogoCrudo(copia);
      this.onmessage?.({ data: structuredClone(respuesta) } as MessageEvent);
    }, 0);
  }
  terminate(): void {}
}

let trabajadores: TrabajadorFalso[];

beforeEach(() => {
  reiniciarCacheCatalogo();
  fijarReloj(() => MIERCOLES);
  respuestas = { '/api/catalogo/grupos': GRUPOS, '/api/catalogo/platillos': PLATILLOS, '/api/modificadores/all': MODS };
  trabajadores = [];
  fijarFabricaTrabajador(() => {
    const t = new TrabajadorFalso();
    trabajadores.push(t);
    return t;
  });
  vi.mocked(llamarApi).mockReset();
  vi.mocked(llamarApi).mockImplementation((async (ruta: string, _m?: string, _b?: unknown, o?: { bytes?: boolean }) => {
    if (!o?.bytes) throw new Error('con trabajador el catálogo se pide en bytes');
    return bytesDe(ruta);
  }) as typeof llamarApi);
});

afterEach(() => {
  fijarFabricaTrabajador(null);
  fijarReloj(null);
  vi.restoreAllMocks();
});

describe('the catalog read by its worker', () => {
  it('gives the menu the page would read, with its search ready and one set of requests', async () => {
    const c = await cargarCatalogo({ sucursalId: 5 });
    expect(c).toEqual(normalizarCatalogo(GRUPOS, PLATILLOS, MODS, 3));
    expect(vi.mocked(llamarApi).mock.calls.map((x) => x[0])).toEqual([
      '/api/catalogo/grupos',
      '/api/catalogo/platillos?sucursalId=5',
      '/api/modificadores/all?sucursalId=5',
    ]);
    expect(trabajadores).toHaveLength(1);
    expect(buscarPlatillos(c, 'jamon').map((p) => p.PlatilloId)).toEqual([1]);
    expect(gruposModificadoresDe(1).map((g) => g.Nombre)).toEqual(['Extras']);
    // the cache and its rules stay as they were
    expect(await cargarCatalogo({ sucursalId: 5 })).toBe(c);
    await cargarCatalogo({ sucursalId: 6 });
    expect(trabajadores).toHaveLength(1);
    expect(trabajadores[0].recibidos).toBe(2);
    // the three replies' bytes moved each time, none copied
    expect(trabajadores[0].movidos).toBe(6);
  });

  it.each(['no arranca', 'muere'] as const)(
    'a worker that %s took the bytes with it: the replies are asked again and read in the page, and later loads stay there',
    async (como) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      fijarFabricaTrabajador(() => new TrabajadorFalso(como));
      const c = await cargarCatalogo({ sucursalId: 5 });
      expect(c).toEqual(normalizarCatalogo(GRUPOS, PLATILLOS, MODS, 3));
      expect(vi.mocked(llamarApi).mock.calls.map((x) => x[0])).toEqual([
        '/api/catalogo/grupos',
        '/api/catalogo/platillos?sucursalId=5',
        '/api/modificadores/all?sucursalId=5',
        '/api/catalogo/grupos',
        '/api/catalogo/platillos?sucursalId=5',
        '/api/modificadores/all?sucursalId=5',
      ]);
      expect(buscarPlatillos(c, 'cafe').map((p) => p.PlatilloId)).toEqual([3]);
      // with the worker gone for the run, the next store's replies are read as JSON in the page
      vi.mocked(llamarApi).mockImplementation((async (ruta: string) => respuestas[ruta.split('?')[0]]) as typeof llamarApi);
      expect((await cargarCatalogo({ sucursalId: 6 })).platillos).toHaveLength(2);
      expect(vi.mocked(llamarApi)).toHaveBeenCalledTimes(9);
    },
  );

  it('a worker that dies and a network that fails the second asking fail the load, and the next call loads again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let muere = true;
    fijarFabricaTrabajador(() => new TrabajadorFalso(muere ? 'muere' : 'lee'));
    const pedido = cargarCatalogo({ sucursalId: 5 });
    respuestas['/api/catalogo/platillos'] = new TypeError('Failed to fetch');
    await expect(pedido).rejects.toThrow('Failed to fetch');
    muere = false;
    respuestas['/api/catalogo/platillos'] = PLATILLOS;
    fijarFabricaTrabajador(() => new TrabajadorFalso('lee'));
    expect((await cargarCatalogo({ sucursalId: 5 })).platillos).toHaveLength(2);
  });

  it('without any worker the replies are read as JSON in the page', async () => {
    fijarFabricaTrabajador(() => null);
    vi.mocked(llamarApi).mockImplementation((async (ruta: string) => respuestas[ruta.split('?')[0]]) as typeof llamarApi);
    expect((await cargarCatalogo()).platillos).toHaveLength(2);
  });

  it('dishes that are not JSON fail the load as the REST client fails it, and the next call loads again', async () => {
    respuestas['/api/catalogo/platillos'] = texto('<html>portal cautivo</html>');
    const e = await cargarCatalogo({ sucursalId: 5 }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErrorApi);
    expect((e as ErrorApi).message).toBe(MENSAJE_RESPUESTA_ILEGIBLE);
    respuestas['/api/catalogo/platillos'] = PLATILLOS;
    expect((await cargarCatalogo({ sucursalId: 5 })).platillos).toHaveLength(2);
  });

  it.each([
    ['unreadable', texto('{"grupos": ['), 'HTTP 200'],
    ['failed', new TypeError('Failed to fetch'), 'TypeError'],
  ])('modifiers %s: the menu loads without them, and says so by status only', async (_caso, mods, resumen) => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    respuestas['/api/modificadores/all'] = mods;
    const c = await cargarCatalogo({ sucursalId: 5 });
    expect(c.platillos).toHaveLength(2);
    expect(c.modsPorPlatillo.size).toBe(0);
    expect(aviso).toHaveBeenCalledWith('[caja] sin modificadores, el catálogo se carga sin ellos:', resumen);
  });

  it('the later load owns the cache even when the worker answers it first', async () => {
    const cinco = cargarCatalogo({ sucursalId: 5 });
    const seis = cargarCatalogo({ sucursalId: 6 });
    await Promise.all([cinco, seis]);
    expect(await cargarCatalogo({ sucursalId: 6 })).toBe(await seis);
    expect(await cargarCatalogo({ sucursalId: 5 })).not.toBe(await cinco);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { llamarApi } from '../../core/api';
import { fijarReloj } from '../../plataforma/reloj';
import { buscarPlatillos, claveDia, disponibleEnDia, normalizarCatalogo, prepararBusqueda, type Catalogo } from './catalogoNormalizado';
import { cargarCatalogo, gruposModificadoresDe, precargarCatalogo, precargarFotos, reiniciarCacheCatalogo, urlFotoPlatillo } from './catalogo';

vi.mock('../../core/api', async (original) => ({ ...(await original<typeof import('../../core/api')>()), llamarApi: vi.fn() }));

// Local dates: only the weekday matters to the loader.
const SABADO = new Date(2025, 4, 3, 23, 0).getTime();
const DOMINGO = new Date(2025, 4, 4, 0, 10).getTime();
const MIERCOLES = 3;

/** What a store's backend answers; the dish names carry the store so a mix-up shows. */
function respuestaDe(path: string): unknown {
  const tienda = /sucursalId=(\w+)/.exec(path)?.[1] ?? 'sin';
  if (path.startsWith('/api/catalogo/grupos')) return [{ GrupoId: 1, Nombre: 'Tortas', TipoServicio: 'COMIDA' }];
  if (path.startsWith('/api/catalogo/platillos')) {
    return [
      { PlatilloId: 1, Nombre: `Torta de Jamón ${tienda}`, GrupoId: 1, Precio1: '85.50', Activo: true, DiasSemana: [] },
      { PlatilloId: 2, Nombre: `Solo domingos ${tienda}`, GrupoId: 1, Precio1: 40, DiasSemana: ['Domingo'] },
    ];
  }
  return {
    grupos: [{ ModGrupoId: 10, PlatilloId: 1, Nombre: 'Extras', MaxSeleccion: 2 }],
    opciones: [{ ModOpcionId: 100, ModGrupoId: 10, Nombre: 'Queso', CostoExtra: 12 }],
  };
}

interface Pendiente {
  path: string;
  resolver: (v: unknown) => void;
  rechazar: (e: unknown) => void;
}
let pendientes: Pendiente[] = [];
const llamadas = () => vi.mocked(llamarApi).mock.calls.map((c) => c[0]);

/** Answers every request still waiting, each with its own store's reply. */
async function responder(filtro: (p: string) => boolean = () => true) {
  const ahora = pendientes.filter((p) => filtro(p.path));
  pendientes = pendientes.filter((p) => !filtro(p.path));
  for (const p of ahora) p.resolver(respuestaDe(p.path));
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  reiniciarCacheCatalogo();
  pendientes = [];
  fijarReloj(() => SABADO);
  vi.mocked(llamarApi).mockReset();
  vi.mocked(llamarApi).mockImplementation(
    (path: string) =>
      new Promise<unknown>((resolver, rechazar) => pendientes.push({ path, resolver, rechazar })) as Promise<never>,
  );
});

afterEach(() => fijarReloj(null));

describe('normalizarCatalogo', () => {
  const crudo = {
    grupos: [{ GrupoId: 1, Nombre: 'Bebidas', TipoServicio: 'BEBIDA', Color: '#00f' }, { grupoId: 2, nombre: 'Tortas' }],
    platillos: [
      { PlatilloId: 1, Nombre: 'Café de olla', ClavePlatillo: 'B01', GrupoId: 1, Precio1: '32.5', Activo: true },
      { platilloId: 2, nombre: 'Torta de Jamón', clavePlatillo: 'T01', grupoId: 2, precio1: 75, preguntarPeso: 0 },
      { PlatilloId: 3, Nombre: 'Agua fresca', GrupoId: 1, Precio1: 25, Activo: false },
      { PlatilloId: 4, Nombre: 'Pozole', GrupoId: 2, Precio1: 120, DiasSemana: '["Jueves"]' },
      { PlatilloId: 5, Nombre: 'Queso extra', GrupoId: 2, Precio1: 15, DiasSemana: 'no es json', PreguntarPeso: true, UnidadPeso: 'kg' },
    ],
    mods: {
      grupos: [
        { ModGrupoId: 10, PlatilloId: 2, Nombre: 'Extras', obligatorio: 1, min_seleccion: '1', max_seleccion: 2, Incluidos: 1 },
        { ModGrupoId: 11, PlatilloId: 2, Nombre: 'Bebida', Obligatorio: false },
        { ModGrupoId: 12, PlatilloId: 99, Nombre: 'De un platillo ausente' },
      ],
      opciones: [
        { ModOpcionId: 100, ModGrupoId: 10, PlatilloOpcionId: 5, Nombre: 'ignorado', CostoExtra: 10 },
        { ModOpcionId: 101, ModGrupoId: 10, NombreLibre: 'Sin cebolla', EsPremium: 1, FotoUrl: 'x.jpg' },
        { ModOpcionId: 102, ModGrupoId: 10, Nombre: '', NombreLibre: '', CostoExtra: '5' },
        { ModOpcionId: 110, ModGrupoId: 11, PlatilloOpcionId: 3, CostoExtra: 0 },
      ],
    },
  };
  const cat = normalizarCatalogo(crudo.grupos, crudo.platillos, crudo.mods, MIERCOLES);

  it('lee ambas grafías y deja solo los platillos activos de hoy', () => {
    expect(cat.grupos.map((g) => [g.GrupoId, g.Nombre, g.TipoServicio])).toEqual([
      [1, 'Bebidas', 'BEBIDA'],
      [2, 'Tortas', ''],
    ]);
    expect(cat.platillos.map((p) => p.PlatilloId)).toEqual([1, 2, 5]);
    expect(cat.platillos[0].Precio1).toBe(32.5);
    expect(cat.platillos[1]).toMatchObject({ Nombre: 'Torta de Jamón', ClavePlatillo: 'T01', Precio1: 75, PreguntarPeso: false });
    expect(cat.platillos[2]).toMatchObject({ PreguntarPeso: true, UnidadPeso: 'kg' });
  });

  // The sale screen adds at this price and weighs by this flag as given.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['un precio que no es número vale 0', { Precio1: 'n/a' }, 0, false],
    ['el peso en minúsculas', { Precio1: 300, preguntarPeso: true }, 300, true],
  ])('%s', (_caso, campos, precio, pesa) => {
    const [p] = normalizarCatalogo([], [{ PlatilloId: 9, Nombre: 'x', GrupoId: 1, ...campos }], {}, MIERCOLES).platillos;
    expect([p.Precio1, p.PreguntarPeso]).toEqual([precio, pesa]);
  });

  it('completa las opciones desde su platillo y suelta las de platillos apagados', () => {
    const [extras, bebida] = cat.modsPorPlatillo.get(2)!;
    expect(extras).toMatchObject({ Obligatorio: true, MinSeleccion: 1, MaxSeleccion: 2, Incluidos: 1 });
    expect(extras.Opciones.map((o) => [o.Nombre, o.PrecioBase, o.CostoExtra, o.EsPremium, o.Foto])).toEqual([
      ['Queso extra', 15, 10, false, ''],
      ['Sin cebolla', 0, null, true, 'x.jpg'],
      ['Opción', 0, 5, false, ''],
    ]);
    expect(bebida.Opciones).toEqual([]);
    expect(cat.modsPorPlatillo.get(99)).toHaveLength(1);
  });

  it.each([null, 'texto', { grupos: 1 }])('una respuesta que no es lista da listas vacías (%s)', (malo) => {
    const vacio = normalizarCatalogo(malo, malo, malo, 0);
    expect(vacio.grupos).toEqual([]);
    expect(vacio.platillos).toEqual([]);
    expect(vacio.modsPorPlatillo.size).toBe(0);
  });

  it.each([
    ['jamon', [2]],
    ['JAMÓN', [2]],
    ['  cafe ', [1]],
    ['t01', [2]],
    ['e', [1, 2, 5]],
    ['', []],
    ['   ', []],
    ['sushi', []],
    ['jamont01', []],
  ])('buscar "%s"', (q, ids) => {
    expect(buscarPlatillos(cat, q).map((p) => p.PlatilloId)).toEqual(ids);
  });

  it('busca también en una lista armada a mano, aunque un nombre traiga caracteres de control', () => {
    const [a, b] = cat.platillos;
    const lista = [{ ...a, Nombre: 'Piña\u0000 colada' }, { ...b, Nombre: 'Horchata' }];
    expect(buscarPlatillos({ platillos: lista }, 'pina').map((p) => p.Nombre)).toEqual(['Piña\u0000 colada']);
    expect(buscarPlatillos({ platillos: lista }, 'horchata')).toEqual([lista[1]]);
    expect(buscarPlatillos({ platillos: lista }, '\u0000')).toEqual([]);
  });

  it('la búsqueda preparada de antemano encuentra lo mismo que la que se prepara sola', () => {
    const preparada = [...cat.platillos];
    prepararBusqueda(preparada);
    for (const q of ['a', 'jamon', 'CAFÉ', 'p00']) {
      expect(buscarPlatillos({ platillos: preparada }, q)).toEqual(buscarPlatillos({ platillos: [...cat.platillos] }, q));
    }
  });

  it('una lista que cambió de tamaño se vuelve a indexar', () => {
    const lista = [...cat.platillos];
    expect(buscarPlatillos({ platillos: lista }, 'pozole')).toEqual([]);
    lista.push({ ...cat.platillos[0], PlatilloId: 9, Nombre: 'Pozole rojo' });
    expect(buscarPlatillos({ platillos: lista }, 'pozole').map((p) => p.PlatilloId)).toEqual([9]);
  });
});

describe('disponibleEnDia', () => {
  it.each([
    [[0], 0, true],
    [[0], 1, true],
    [[0], 2, false],
    [['Miércoles'], 3, true],
    [['mie'], 3, true],
    [['MIERCOLES'], 4, false],
    [[7], 0, false],
    [[7], 6, false],
    ['[]', 2, true],
    ['', 2, true],
    ['{"a":1}', 2, true],
    [null, 2, true],
    [['Lunes'], 9, true],
    [['Lunes'], 1.5, true],
    [['Sábado', 'Domingo'], 6, true],
    ['["Sabado"]', 6, true],
  ])('%o el día %s: %s', (dias, dia, disponible) => {
    expect(disponibleEnDia(dias, dia)).toBe(disponible);
  });

  it('la clave del día son tres letras sin acento', () => {
    expect(claveDia('miércoles')).toBe('MIE');
    expect(claveDia(undefined)).toBe('');
  });
});

describe('cargarCatalogo', () => {
  it('dos llamadas de la misma sucursal hacen una sola carga', async () => {
    const a = cargarCatalogo({ sucursalId: 5 });
    const b = cargarCatalogo({ sucursalId: 5 });
    expect(llamadas()).toEqual([
      '/api/catalogo/grupos',
      '/api/catalogo/platillos?sucursalId=5',
      '/api/modificadores/all?sucursalId=5',
    ]);
    await responder();
    expect(await b).toBe(await a);
    expect(await cargarCatalogo({ sucursalId: 5 })).toBe(await a);
    expect(llamadas()).toHaveLength(3);
    expect((await a).platillos.map((p) => p.Nombre)).toEqual(['Torta de Jamón 5']);
  });

  it('la forzada comparte la carga en vuelo; sin carga en vuelo vuelve a pedir', async () => {
    const a = cargarCatalogo({ sucursalId: 5 });
    const forzada = cargarCatalogo({ sucursalId: 5, force: true });
    expect(forzada).toBe(a);
    await responder();
    expect(llamadas()).toHaveLength(3);
    const otra = cargarCatalogo({ sucursalId: 5, force: true });
    expect(llamadas()).toHaveLength(6);
    await responder();
    expect(await otra).not.toBe(await a);
  });

  it('sin sucursal reutiliza la cargada; otra sucursal vuelve a cargar', async () => {
    const cinco = cargarCatalogo({ sucursalId: 5 });
    await responder();
    expect(await cargarCatalogo()).toBe(await cinco);
    expect(llamadas()).toHaveLength(3);
    const seis = cargarCatalogo({ sucursalId: 6 });
    expect(llamadas()).toHaveLength(6);
    await responder();
    expect((await seis).platillos[0].Nombre).toBe('Torta de Jamón 6');
  });

  it('una carga sin sucursal no sirve para una sucursal dada', async () => {
    await Promise.all([cargarCatalogo(), responder()]);
    cargarCatalogo({ sucursalId: 5 });
    expect(llamadas()).toHaveLength(6);
  });

  it('una carga en vuelo de otra tienda no se entrega a quien pide la suya', async () => {
    const cinco = cargarCatalogo({ sucursalId: 5 });
    await responder();
    const seis = cargarCatalogo({ sucursalId: 6 });
    const cincoOtraVez = cargarCatalogo({ sucursalId: 5, force: true });
    expect(cincoOtraVez).not.toBe(seis);
    expect(llamadas().slice(6)).toEqual([
      '/api/catalogo/grupos',
      '/api/catalogo/platillos?sucursalId=5',
      '/api/modificadores/all?sucursalId=5',
    ]);
    await responder();
    expect((await cincoOtraVez).platillos[0].Nombre).toBe('Torta de Jamón 5');
    expect((await seis).platillos[0].Nombre).toBe('Torta de Jamón 6');
    // the later start owns the cache
    expect(await cargarCatalogo({ sucursalId: 5 })).toBe(await cincoOtraVez);
    expect(await cinco).not.toBe(await cincoOtraVez);
  });

  it('gana la carga iniciada al último aunque termine primero', async () => {
    const cinco = cargarCatalogo({ sucursalId: 5 });
    const seis = cargarCatalogo({ sucursalId: 6 });
    await responder((p) => p.includes('=6') || p === '/api/catalogo/grupos');
    await responder();
    expect((await cinco).platillos[0].Nombre).toBe('Torta de Jamón 5');
    expect(await cargarCatalogo({ sucursalId: 6 })).toBe(await seis);
    expect(gruposModificadoresDe(1).map((g) => g.Nombre)).toEqual(['Extras']);
    expect(llamadas()).toHaveLength(6);
  });

  it('pasada la medianoche vuelve a cargar y aparecen los platillos del nuevo día', async () => {
    const sabado = cargarCatalogo({ sucursalId: 5 });
    await responder();
    expect((await sabado).platillos).toHaveLength(1);
    fijarReloj(() => DOMINGO);
    const domingo = cargarCatalogo({ sucursalId: 5 });
    expect(llamadas()).toHaveLength(6);
    await responder();
    expect((await domingo).platillos.map((p) => p.PlatilloId)).toEqual([1, 2]);
  });

  it('una carga de ayer aún en vuelo no se comparte hoy', async () => {
    const ayer = cargarCatalogo({ sucursalId: 5 });
    fijarReloj(() => DOMINGO);
    const hoy = cargarCatalogo({ sucursalId: 5 });
    expect(hoy).not.toBe(ayer);
    await responder();
    expect((await hoy).platillos).toHaveLength(2);
  });

  it('si fallan los platillos rechaza, conserva el caché y la siguiente llamada carga de nuevo', async () => {
    const primera = cargarCatalogo({ sucursalId: 5 });
    await responder();
    const forzada = cargarCatalogo({ sucursalId: 5, force: true });
    const falla = new Error('HTTP 500');
    pendientes.find((p) => p.path.startsWith('/api/catalogo/platillos'))!.rechazar(falla);
    await expect(forzada).rejects.toBe(falla);
    await responder();
    expect(await cargarCatalogo({ sucursalId: 5 })).toBe(await primera);
    cargarCatalogo({ sucursalId: 5, force: true });
    expect(llamadas()).toHaveLength(9);
  });

  it('sin modificadores el catálogo carga igual', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const c = cargarCatalogo({ sucursalId: 5 });
    pendientes.find((p) => p.path.startsWith('/api/modificadores'))!.rechazar(new TypeError('Failed to fetch'));
    await responder();
    const cat: Catalogo = await c;
    expect(cat.platillos).toHaveLength(1);
    expect(cat.modsPorPlatillo.size).toBe(0);
    expect(gruposModificadoresDe(1)).toEqual([]);
  });

  it('gruposModificadoresDe antes de cargar da una lista vacía', () => {
    expect(gruposModificadoresDe(1)).toEqual([]);
  });
});

describe('precargarCatalogo', () => {
  it('la carga de la pantalla de venta se une a la que empezó el arranque', async () => {
    precargarCatalogo(5);
    expect(llamadas()).toHaveLength(3);
    const pantalla = cargarCatalogo({ sucursalId: 5 });
    expect(llamadas()).toHaveLength(3);
    await responder();
    expect((await pantalla).platillos.map((p) => p.Nombre)).toEqual(['Torta de Jamón 5']);
  });

  it('una precarga que falla no queda colgada: la pantalla vuelve a pedir', async () => {
    precargarCatalogo(5);
    pendientes.find((p) => p.path.startsWith('/api/catalogo/grupos'))!.rechazar(new Error('HTTP 503'));
    await responder();
    const pantalla = cargarCatalogo({ sucursalId: 5 });
    expect(llamadas()).toHaveLength(6);
    await responder();
    expect((await pantalla).platillos).toHaveLength(1);
  });
});

describe('fotos', () => {
  afterEach(() => {
    delete (globalThis as { posConfig?: unknown }).posConfig;
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['img/a.jpg', 'http://api.prueba/uploads/img/a.jpg'],
    ['/media/a.jpg', 'http://api.prueba/media/a.jpg'],
    ['https://cdn.mx/a.jpg', 'https://cdn.mx/a.jpg'],
    ['http://api.prueba/fotos/a.jpg', 'http://api.prueba/fotos/a.jpg'],
    // only the backend's own origin may serve a photo over plain http; no other scheme is a photo
    ['http://cdn.mx/a.jpg', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=x>', null],
    ['HTTPS://cdn.mx/a.jpg', null],
    ['', null],
    [null, null],
  ])('urlFotoPlatillo(%s)', (foto, url) => {
    expect(urlFotoPlatillo(foto)).toBe(url);
  });

  it('el ajuste de la página manda sobre el de compilación', () => {
    (globalThis as { posConfig?: unknown }).posConfig = { backend: 'https://otro.mx/' };
    expect(urlFotoPlatillo('a.jpg')).toBe('https://otro.mx/uploads/a.jpg');
  });

  it('precarga una sola vez, de 8 en 8 cada 16 ms', () => {
    vi.useFakeTimers();
    const cargadas: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        decoding = '';
        set src(u: string) {
          cargadas.push(u);
        }
      },
    );
    const platillos = Array.from({ length: 20 }, (_, i) => ({ Foto: i === 3 ? '' : `f${i}.jpg` }));
    precargarFotos(platillos);
    expect(cargadas).toHaveLength(8);
    vi.advanceTimersByTime(16);
    expect(cargadas).toHaveLength(16);
    vi.advanceTimersByTime(16);
    expect(cargadas).toHaveLength(19);
    precargarFotos(platillos);
    vi.runAllTimers();
    expect(cargadas).toHaveLength(19);
  });
});

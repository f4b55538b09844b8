// @vitest-environment node
import { casosFuzz } from '../../pruebas/fuzz';
import { desempacarCatalogo, empacarCatalogo } from './catalogoEmpacado';
import { adoptarIndiceBusqueda, buscarPlatillos, indiceDeBusqueda, normalizarCatalogo, type Catalogo } from './catalogoNormalizado';
import { leerCatalogoCrudo, type PedidoLectura } from './lecturaCatalogo';

/**
 * The day sent with each reading of VALIDO, in the page and in the worker alike. Two dishes name
 * it in their DiasSemana, once as 'MIE' and once inside a JSON text, and all four dishes load on
 * it.
 */
const MIERCOLES = 3;

/**
 * The shapes are mixed on purpose: keys in both casings, prices as numbers and as text, days as a
 * list, as JSON text and as an empty list. Option 51 has no name of its own, only the id of dish
 * 11, and modifier group 7 hangs from dish 99, which is not in the list.
 */
const VALIDO = {
  grupos: [{ GrupoId: 1, Nombre: 'Antojitos', TipoServicio: 'COMIDA', Color: '#f00' }, { grupoId: 2, nombre: 'Bebidas' }],
  platillos: [
    { PlatilloId: 10, Nombre: 'Quesadilla', ClavePlatillo: 'Q1', GrupoId: 1, Precio1: 45.5, DiasSemana: ['MIE', 4] },
    { platilloId: 11, nombre: 'Café', grupoId: 2, precio1: '32.00', DiasSemana: '["Miércoles"]' },
    { PlatilloId: 12, Nombre: 'Carnitas', GrupoId: 1, Precio1: 189.5, PreguntarPeso: true, UnidadPeso: 'kg', DiasSemana: [] },
    { PlatilloId: 13, Nombre: 'Jamón serrano', ClavePlatillo: 'J-1', GrupoId: 1, Precio1: 0, Foto: 'j.jpg', Color: '#0f0' },
  ],
  mods: {
    grupos: [
      { ModGrupoId: 5, PlatilloId: 10, Nombre: 'Salsa', Obligatorio: 1, MinSeleccion: 1, MaxSeleccion: 2, Incluidos: 1 },
      // the same modifier group on a second dish shares its options
      { ModGrupoId: 5, PlatilloId: 12, Nombre: 'Salsa' },
      { ModGrupoId: 6, PlatilloId: 12, Nombre: 'Sin opciones' },
      { ModGrupoId: 7, PlatilloId: 99, Nombre: 'De un platillo ausente', SinRepetir: true },
    ],
    opciones: [
      { ModOpcionId: 50, ModGrupoId: 5, Nombre: 'Verde', CostoExtra: 0 },
      { ModOpcionId: 51, ModGrupoId: 5, PlatilloOpcionId: 11, CostoExtra: '12.5', EsPremium: true },
      { ModGrupoId: 7, NombreLibre: 'Libre', FotoUrl: 'f.png' },
    ],
  },
};

/** A reply's bytes: a value as its JSON, or a `Texto` as it stands. */
class Texto {
  /**
   * The wrapper tells raw text from a string value: a plain '' would go through JSON.stringify and
   * arrive as two quote marks, not as an empty body.
   */
  constructor(readonly t: string) {}
}
const bytes = (v: unknown) => new TextEncoder().encode(v instanceof Texto ? v.t : JSON.stringify(v)).buffer as ArrayBuffer;

/**
 * Only the modifiers can be left out. A null there sends no buffer at all, as for a failed
 * request, while null groups or dishes are still encoded, as the JSON text null.
 */
function pedido(grupos: unknown, platillos: unknown, mods: unknown, dia = MIERCOLES): PedidoLectura {
  return { id: 1, grupos: bytes(grupos), platillos: bytes(platillos), modificadores: mods === null ? null : bytes(mods), dia };
}

/** What the page gets from the worker: the package copied as a message copies it, then rebuilt. */
async function porElTrabajador(p: PedidoLectura): Promise<Catalogo> {
  // The transfer list is left aside: structuredClone below copies the buffers instead of moving
  // them.
  const { respuesta } = leerCatalogoCrudo(p);
  // Besides narrowing the type, this makes a test fail at once, with the reply's name, when groups
  // or dishes could not be parsed.
  if (!respuesta.ok) throw new Error(`ilegible: ${respuesta.ilegible}`);
  let cedidas = 0;
  const c = await desempacarCatalogo(structuredClone(respuesta.paquete), async () => {
    cedidas++;
  });
  // Runs for every catalog that passes through here, the 300 bad replies included, so the callback
  // must be called at least once however little the package holds.
  expect(cedidas).toBeGreaterThan(0);
  return c;
}

// Most cases take two routes to one catalog and compare the ends: normalizarCatalogo called
// directly, and the same values turned to bytes, read, packed, cloned and unpacked. The others
// damage a reply, a search text or a package and check what is refused and what still loads.
describe('reading the catalog off the page', () => {
  it('gives the same catalog as reading it in the page, shared option lists included', async () => {
    const directo = normalizarCatalogo(VALIDO.grupos, VALIDO.platillos, VALIDO.mods, MIERCOLES);
    const leido = await porElTrabajador(pedido(VALIDO.grupos, VALIDO.platillos, VALIDO.mods));
    expect(leido).toEqual(directo);
    const [salsa10] = leido.modsPorPlatillo.get(10)!;
    const [salsa12, sinOpciones] = leido.modsPorPlatillo.get(12)!;
    // toEqual above compares contents only and would accept two equal copies; toBe proves that
    // dishes 10 and 12 still hold one and the same list after the trip.
    expect(salsa12.Opciones).toBe(salsa10.Opciones);
    expect(sinOpciones.Opciones).toEqual([]);
    expect(sinOpciones.Opciones).not.toBe(salsa10.Opciones);
  });

  it('matches the page on 300 bad replies', async () => {
    for (const caso of casosFuzz(77, 300, VALIDO)) {
      // what the bytes say once they are JSON again (a NaN or an Infinity is sent as null)
      const crudo = JSON.parse(JSON.stringify(caso ?? null)) as unknown;
      // Only a plain object can be split into three replies. A list, a number or null becomes {}
      // here, so the next line sends the whole case as groups, dishes and modifiers at once.
      const r = crudo && typeof crudo === 'object' && !Array.isArray(crudo) ? (crudo as Record<string, unknown>) : {};
      const [g, p, m] = [r.grupos ?? crudo, r.platillos ?? crudo, r.mods ?? crudo];
      // When the case is null, the worker's route has no modifiers buffer and normalises
      // undefined, while the direct call receives null; both must give the same catalog.
      expect(await porElTrabajador(pedido(g, p, m, 1))).toEqual(normalizarCatalogo(g, p, m, 1));
    }
  });

  it('ships the search text, which finds what the page finds', async () => {
    const leido = await porElTrabajador(pedido(VALIDO.grupos, VALIDO.platillos, VALIDO.mods));
    const { respuesta } = leerCatalogoCrudo(pedido(VALIDO.grupos, VALIDO.platillos, VALIDO.mods));
    // The index comes from a second reading of the same request and is adopted by the dishes
    // rebuilt from the first, so it must fit any list with the same dishes in the same order.
    expect(respuesta.ok && adoptarIndiceBusqueda(leido.platillos, respuesta.paquete.indice!)).toBe(true);
    // The copy is a new array that was never given the shipped index, which makes its search
    // results independent of it.
    const propio = { platillos: [...leido.platillos] };
    // The queries cover a missing accent, capitals, a dish key, a letter found in several names,
    // and text that is in no name or key.
    for (const q of ['jamon', 'CAFÉ', 'q1', 'a', 'zzz']) expect(buscarPlatillos(leido, q)).toEqual(buscarPlatillos(propio, q));
  });

  // Each function returns a changed copy of a good index with a single fault, so a refusal can be
  // put down to that fault.
  it.each([
    ['another count', (i: ReturnType<typeof indiceDeBusqueda>) => ({ ...i, cuantos: i.cuantos + 1 })],
    ['offsets out of order', (i: ReturnType<typeof indiceDeBusqueda>) => ({ ...i, inicios: Int32Array.from(i.inicios).reverse() })],
    ['an end past its text', (i: ReturnType<typeof indiceDeBusqueda>) => ({ ...i, texto: i.texto.slice(1) })],
  ])('refuses a search text with %s, and the list builds its own', (_caso, estropear) => {
    const c = normalizarCatalogo(VALIDO.grupos, VALIDO.platillos, VALIDO.mods, MIERCOLES);
    const otra = [...c.platillos];
    expect(adoptarIndiceBusqueda(otra, estropear(indiceDeBusqueda(c.platillos)))).toBe(false);
    // A refused index must leave nothing behind: the same array is searched right after and still
    // finds dish 12.
    expect(buscarPlatillos({ platillos: otra }, 'carnitas').map((p) => p.PlatilloId)).toEqual([12]);
  });

  // The last column names the reply reported as unreadable, or null when the load succeeds. In the
  // third row '' is caught before parsing, and the two spaces fail to parse but trim to nothing;
  // both count as no data, giving a package with zero dishes.
  it.each<[string, unknown, unknown, string | null]>([
    ['groups that are a web page', new Texto('<html>portal</html>'), VALIDO.platillos, 'grupos'],
    ['dishes cut off', VALIDO.grupos, new Texto('[{"PlatilloId": 1, "Nom'), 'platillos'],
    ['an empty body, which is nothing', new Texto(''), new Texto('  '), null],
  ])('%s', (_caso, grupos, platillos, ilegible) => {
    const { respuesta } = leerCatalogoCrudo(pedido(grupos, platillos, VALIDO.mods));
    if (ilegible) expect(respuesta).toEqual({ id: 1, ok: false, ilegible });
    else expect(respuesta.ok && respuesta.paquete.platillos).toBe(0);
  });

  // Both rows normalise without modifiers; only the flag differs. Bytes that do not parse set
  // modificadoresIlegibles, while a null request is never parsed and leaves it false.
  it.each([
    ['unreadable', new Texto('{"grupos": ['), true],
    ['failed', null, false],
  ])('modifiers %s: the menu loads without them', async (_caso, mods, avisa) => {
    const { respuesta } = leerCatalogoCrudo(pedido(VALIDO.grupos, VALIDO.platillos, mods));
    expect(respuesta.ok && respuesta.modificadoresIlegibles).toBe(avisa);
    const c = await porElTrabajador(pedido(VALIDO.grupos, VALIDO.platillos, mods));
    expect(c.platillos).toHaveLength(4);
    expect(c.modsPorPlatillo.size).toBe(0);
  });

  it('a package that does not add up is refused', async () => {
    const { paquete } = empacarCatalogo(normalizarCatalogo(VALIDO.grupos, VALIDO.platillos, VALIDO.mods, MIERCOLES));
    // One extra character in the shared text is enough for a refusal. Unpacking is asynchronous,
    // so the error comes as a rejection and the expectation must be awaited.
    await expect(desempacarCatalogo({ ...paquete, textos: paquete.textos + 'x' })).rejects.toThrow();
    await expect(desempacarCatalogo({ ...paquete, dias: [] })).rejects.toThrow();
  });
});

// @vitest-environment node
import { catalogoDemo } from './catalogoDemo.ts';
import { generarCatalogo } from './catalogoGenerado.ts';
import { entrar, simuladorPorArchivo } from './pruebaHttp.ts';

/**
 * Loose row type for replies whose fields the tests read by name; a value has to be narrowed or
 * cast before use.
 */
type R = Record<string, unknown>;

describe('catálogo de la demo', () => {
  // The tests of this block share these lists, so none of them may write to them; the test that
  // changes a row makes its own call for that reason.
  const { grupos, platillos, modificadores } = catalogoDemo();
  // Matches the full name, accents included. The non-null assertion means a renamed dish shows up
  // as a TypeError where the field is read, not as a failed expectation.
  const platillo = (nombre: string) => platillos.find((p) => p.Nombre === nombre)!;

  it('tiene al menos 6 grupos y 40 platillos con nombres acentuados', () => {
    expect(grupos.length).toBeGreaterThanOrEqual(6);
    expect(platillos.length).toBeGreaterThanOrEqual(40);
    expect(platillos.some((p) => String(p.Nombre).includes('Jamón'))).toBe(true);
    expect(platillos.some((p) => String(p.Nombre).includes('Café'))).toBe(true);
    // Comparing sets ignores order and repeats but demands the empty type too, which in the demo
    // comes from the group Postres alone.
    expect(new Set(grupos.map((g) => g.TipoServicio))).toEqual(new Set(['BEBIDA', 'COMIDA', '']));
  });

  it('ids únicos y cada platillo en un grupo que existe, con su nombre', () => {
    expect(new Set(platillos.map((p) => p.PlatilloId)).size).toBe(platillos.length);
    const nombres = new Map(grupos.map((g) => [g.GrupoId, g.Nombre]));
    // Catches a wrong name and a missing group alike: for an unknown group catalogoDemo writes an
    // empty GrupoNombre, while this map gives undefined, so the two differ.
    for (const p of platillos) expect(p.GrupoNombre).toBe(nombres.get(p.GrupoId));
  });

  it('trae un platillo por peso en cada escritura, uno inactivo y uno de ciertos días', () => {
    // Each search accepts one spelling, so dish 501 answers here and dish 502 on the next line. If
    // either row went away, find would give undefined and the match would fail.
    expect(platillos.find((p) => p.PreguntarPeso === true)).toMatchObject({ UnidadPeso: 'kg' });
    expect(platillos.find((p) => p.preguntarPeso === true)).toMatchObject({ unidadPeso: 'kg' });
    expect(platillos.some((p) => p.Activo === false)).toBe(true);
    // The two dishes carry their days in different shapes: an array of day numbers here, JSON text
    // with day names on the next line. Both must stay, and the order of the days counts.
    expect(platillo('Cemita poblana').DiasSemana).toEqual([6, 0]);
    expect(JSON.parse(platillo('Pozole rojo').DiasSemana as string)).toEqual(['Viernes', 'Sábado', 'Domingo']);
  });

  it('los grupos de modificadores cubren obligatorio, incluidos y premium, y apuntan a opciones y platillos reales', () => {
    const g = modificadores.grupos;
    // The strict comparison skips group 10, whose Obligatorio is the number 1, so a row with a
    // real true has to exist.
    expect(g.some((x) => x.Obligatorio === true && x.MinSeleccion === 1)).toBe(true);
    expect(g.some((x) => (x.Incluidos as number) > 0)).toBe(true);
    expect(modificadores.opciones.some((o) => o.EsPremium === true && (o.CostoExtra as number) > 0)).toBe(true);
    const ids = new Set(platillos.map((p) => p.PlatilloId));
    for (const x of g) expect(ids.has(x.PlatilloId)).toBe(true);
    const gruposIds = new Set(g.map((x) => x.ModGrupoId));
    for (const o of modificadores.opciones) {
      expect(gruposIds.has(o.ModGrupoId)).toBe(true);
      // Null marks an option with a free name and no dish behind it. A linked dish need only
      // exist, not be active: options 26 and 32 point to dish 805, which is inactive.
      if (o.PlatilloOpcionId !== null) expect(ids.has(o.PlatilloOpcionId)).toBe(true);
    }
  });

  it('cada llamada da una copia nueva', () => {
    const a = catalogoDemo();
    // Writes to a field of the row itself, so the test fails if two calls ever hand out the same
    // row object.
    (a.platillos[0] as R).Nombre = 'cambiado';
    expect(catalogoDemo().platillos[0].Nombre).not.toBe('cambiado');
  });
});

describe('catálogo generado', () => {
  it('por omisión: 20 grupos de 1,000 platillos y 2,000 grupos de modificadores', () => {
    const c = generarCatalogo();
    expect(c.grupos).toHaveLength(20);
    expect(c.platillos).toHaveLength(20_000);
    expect(c.modificadores.grupos).toHaveLength(2000);
    // Counting group by group shows an even spread; the total of 20,000 alone would also fit
    // uneven groups.
    for (const g of c.grupos) expect(c.platillos.filter((p) => p.GrupoId === g.GrupoId)).toHaveLength(1000);
    const ids = new Set(c.platillos.map((p) => p.PlatilloId));
    expect(ids.size).toBe(20_000);
    // By default the modifier groups stand 10 dishes apart (20,000 / 2,000), on dishes 1, 11, 21
    // and so on up to 19,991.
    for (const m of c.modificadores.grupos) expect(ids.has(m.PlatilloId)).toBe(true);
  });

  it('siempre da lo mismo para las mismas opciones', () => {
    // Small counts with easy products: 3 × 50 gives the 150 dishes and 20 × 3 the 60 options
    // expected below.
    const o = { grupos: 3, platillosPorGrupo: 50, gruposModificadores: 20, opcionesPorGrupo: 3 };
    // Comparing the JSON text also pins the order of keys and rows, which toEqual on objects would
    // not do for the keys.
    expect(JSON.stringify(generarCatalogo(o))).toBe(JSON.stringify(generarCatalogo(o)));
    const c = generarCatalogo(o);
    expect(c.platillos).toHaveLength(150);
    expect(c.modificadores.opciones).toHaveLength(60);
  });

  // One value is below zero and the other is not an integer, so both halves of the range check are
  // used.
  it.each([[{ grupos: -1 }], [{ platillosPorGrupo: 1.5 }]])('rechaza opciones fuera de rango %j', (o) => {
    expect(() => generarCatalogo(o)).toThrow();
  });

  it('aguanta catálogos vacíos', () => {
    // Ten modifier groups are asked for, yet with no dishes to hang them on the result must have
    // none. platillosPorGrupo keeps its default, so it is the zero groups that make the total
    // zero.
    const c = generarCatalogo({ grupos: 0, gruposModificadores: 10 });
    expect(c).toEqual({ grupos: [], platillos: [], modificadores: { grupos: [], opciones: [] } });
  });
});

describe('las tres rutas del catálogo', () => {
  const sim = simuladorPorArchivo();
  let token: string;
  beforeEach(async () => {
    token = await entrar(sim);
  });

  it('contestan grupos, platillos y modificadores en la forma que lee la app', async () => {
    const grupos = await sim.llamar<R[]>('/api/catalogo/grupos', { token });
    const platillos = await sim.llamar<R[]>('/api/catalogo/platillos?sucursalId=1', { token });
    const mods = await sim.llamar<{ grupos: R[]; opciones: R[] }>('/api/modificadores/all?sucursalId=1', { token });
    // The first two replies are bare arrays, while the modifiers come as one object with two
    // lists.
    expect(Array.isArray(grupos.cuerpo) && Array.isArray(platillos.cuerpo)).toBe(true);
    expect(platillos.cuerpo).toHaveLength(catalogoDemo().platillos.length);
    // Sorted because key order does not matter here; the exact comparison still fails on an extra
    // or missing key.
    expect(Object.keys(mods.cuerpo).sort()).toEqual(['grupos', 'opciones']);
  });

  it('una tienda ajena o mal escrita se niega', async () => {
    const consulta = await entrar(sim, 'consulta@demo.mx', 'otro');
    // Two different refusals: a well-formed store that this user may not read gives 403, while an
    // id that is not a number gives 400 even for the default user.
    expect(await sim.llamar('/api/catalogo/platillos?sucursalId=2', { token: consulta })).toMatchObject({ status: 403, cuerpo: { error: 'sucursal_ajena' } });
    expect(await sim.llamar('/api/modificadores/all?sucursalId=abc', { token })).toMatchObject({ status: 400, cuerpo: { error: 'sucursal_invalida' } });
  });

  it('el control cambia Centro al catálogo generado y de vuelta, sin tocar Norte', async () => {
    // The control call carries no token and names no store; the reply shows that it acted on store
    // 1.
    const r = await sim.llamar('/__simulador/catalogo', { cuerpo: { generado: true } });
    expect(r.cuerpo).toMatchObject({ ok: true, sucursalId: 1, platillos: 20_000, gruposModificadores: 2000 });
    expect((await sim.llamar<R[]>('/api/catalogo/platillos?sucursalId=1', { token })).cuerpo).toHaveLength(20_000);
    expect((await sim.llamar<R[]>('/api/catalogo/grupos', { token })).cuerpo).toHaveLength(20);
    // The same token reads store 2, which must still have the demo menu while store 1 has the
    // large one.
    expect((await sim.llamar<R[]>('/api/catalogo/platillos?sucursalId=2', { token })).cuerpo).toHaveLength(catalogoDemo().platillos.length);
    await sim.llamar('/__simulador/catalogo', { cuerpo: { generado: false } });
    expect((await sim.llamar<R[]>('/api/catalogo/platillos?sucursalId=1', { token })).cuerpo).toHaveLength(catalogoDemo().platillos.length);
  });
});

describe('búsqueda de clientes', () => {
  const sim = simuladorPorArchivo();
  let token: string;
  beforeEach(async () => {
    token = await entrar(sim);
  });

  // The rows cover a search without accent or capital, one by surname, one by phone number and a
  // single letter. That letter occurs in the names found above, so its empty list means that so
  // short a text is not searched.
  it.each([
    ['jose', ['José Hernández']],
    ['Hernández', ['José Hernández']],
    ['5523456789', ['María Fernanda López']],
    ['a', []],
  ])('%s encuentra %j', async (q, nombres) => {
    // The accented query has to be encoded to travel in the URL.
    const r = await sim.llamar<R[]>(`/api/clientes?q=${encodeURIComponent(q)}`, { token });
    expect(r.cuerpo.map((c) => c.Nombre)).toEqual(nombres);
  });

  it('hay más García que las 12 filas de la lista, con los campos que se leen', async () => {
    const r = await sim.llamar<R[]>('/api/clientes?q=garcia', { token });
    expect(r.cuerpo.length).toBeGreaterThan(12);
    for (const c of r.cuerpo) {
      // Extra fields are allowed and a missing one fails; the values themselves are not checked.
      expect(Object.keys(c)).toEqual(
        expect.arrayContaining(['ClienteId', 'Nombre', 'Telefono1', 'Calle', 'NumeroExt', 'Colonia', 'TotalPedidos', 'UltimaCompra', 'SaldoCredito']),
      );
    }
  });
});

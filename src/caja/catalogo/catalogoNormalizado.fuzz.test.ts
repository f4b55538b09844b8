// @vitest-environment node
import { casosFuzz } from '../../pruebas/fuzz';
import { buscarPlatillos, normalizarCatalogo, prepararBusqueda } from './catalogoNormalizado';

/**
 * Mixes Pascal and camel case keys, and prices as numbers and as text, since the reader takes
 * both. Option 51 has no name of its own: it links to dish 11, so it comes out as "Café" with a
 * PrecioBase of 32.
 */
const VALIDO = {
  grupos: [
    { GrupoId: 1, Nombre: 'Antojitos', TipoServicio: 'COMIDA', Color: '#f00' },
    { grupoId: 2, nombre: 'Bebidas', tipoServicio: 'BEBIDA' },
  ],
  platillos: [
    { PlatilloId: 10, Nombre: 'Quesadilla', ClavePlatillo: 'Q1', GrupoId: 1, Precio1: 45.5, Activo: true, DiasSemana: ['LUN', 'MAR'] },
    { platilloId: 11, nombre: 'Café', grupoId: 2, precio1: '32.00', preguntarPeso: 0 },
    { PlatilloId: 12, Nombre: 'Carnitas', GrupoId: 1, Precio1: 189.5, PreguntarPeso: true, UnidadPeso: 'kg' },
  ],
  mods: {
    grupos: [{ ModGrupoId: 5, PlatilloId: 10, Nombre: 'Salsa', Obligatorio: 1, MinSeleccion: 1, MaxSeleccion: 2, Incluidos: 1 }],
    opciones: [
      { ModOpcionId: 50, ModGrupoId: 5, Nombre: 'Verde', CostoExtra: 0 },
      { ModOpcionId: 51, ModGrupoId: 5, PlatilloOpcionId: 11, CostoExtra: '12.5', EsPremium: true },
    ],
  },
};

// Every price and count that comes out can be added, shown and sent.
function revisar(c: ReturnType<typeof normalizarCatalogo>) {
  for (const g of c.grupos) expect(Number.isInteger(g.GrupoId)).toBe(true);
  for (const p of c.platillos) {
    expect(Number.isInteger(p.PlatilloId)).toBe(true);
    // Infinity would pass the `>= 0` test alone, hence the finite check beside it.
    expect(Number.isFinite(p.Precio1) && p.Precio1 >= 0).toBe(true);
    expect(typeof p.Nombre).toBe('string');
  }
  for (const grupos of c.modsPorPlatillo.values()) {
    for (const g of grupos) {
      for (const n of [g.MinSeleccion, g.MaxSeleccion, g.Incluidos]) expect(Number.isInteger(n) && n >= 0).toBe(true);
      for (const o of g.Opciones) {
        // null is a valid result here: it means no usable extra cost came, which is not the same
        // as a cost of 0.
        expect(o.CostoExtra === null || (Number.isFinite(o.CostoExtra) && o.CostoExtra >= 0)).toBe(true);
        expect(Number.isFinite(o.PrecioBase) && o.PrecioBase >= 0).toBe(true);
      }
    }
  }
}

describe('the catalog reader against 1,000 bad replies', () => {
  it('never throws, and no NaN or negative price comes out', () => {
    for (const caso of casosFuzz(404, 1_000, VALIDO)) {
      // Reading a key of a null case would throw in the test itself, so anything but a record
      // becomes an empty one.
      const r = caso && typeof caso === 'object' && !Array.isArray(caso) ? (caso as Record<string, unknown>) : {};
      // A part that is null or missing is replaced by the whole case, so a bare list or a scalar
      // reaches all three parameters.
      const c = normalizarCatalogo(r.grupos ?? caso, r.platillos ?? caso, r.mods ?? caso, 1);
      revisar(c);
      prepararBusqueda(c.platillos);
      // Searches the index just built for this same array; only a throw would fail here, as the
      // hits are not checked.
      buscarPlatillos(c, 'que');
    }
  });

  it('one bad row is skipped and the rest of the menu stays', () => {
    // Day 1 is Monday, so the Quesadilla's "LUN" keeps it on the menu.
    const c = normalizarCatalogo(
      [null, { GrupoId: { x: 1 } }, ...VALIDO.grupos],
      [null, 'x', { PlatilloId: 'diez' }, { PlatilloId: 13, Nombre: { toString: 'x' }, Precio1: -5 }, ...VALIDO.platillos],
      VALIDO.mods,
      1,
    );
    expect(c.grupos.map((g) => g.GrupoId)).toEqual([1, 2]);
    // Only an unreadable id drops a dish: 13 stays, in reply order, with its bad name as '' and
    // its -5 as 0.
    expect(c.platillos.map((p) => [p.PlatilloId, p.Nombre, p.Precio1])).toEqual([
      [13, '', 0],
      [10, 'Quesadilla', 45.5],
      [11, 'Café', 32],
      [12, 'Carnitas', 189.5],
    ]);
  });
});

// @vitest-environment node
import type { Grupo, Platillo } from './catalogoNormalizado';
import { gruposVisibles, platillosVisibles } from './platillosVisibles';

/**
 * An empty TipoServicio is what makes a group untyped, as group 3 is below.
 */
const grupo = (GrupoId: number, TipoServicio: string) => ({ GrupoId, Nombre: `G${GrupoId}`, TipoServicio, Color: '' }) as Grupo;
const GRUPOS = [grupo(1, 'BEBIDA'), grupo(2, 'COMIDA'), grupo(3, '')];
const PLATILLOS = [
  { PlatilloId: 1, Nombre: 'Café', ClavePlatillo: '', GrupoId: 1 },
  { PlatilloId: 2, Nombre: 'Torta de Jamón', ClavePlatillo: 'TJ1', GrupoId: 2 },
  { PlatilloId: 3, Nombre: 'Agua', ClavePlatillo: '', GrupoId: 1 },
] as Platillo[];

describe('gruposVisibles', () => {
  // Group 3 stays under either filter because it is untyped. The compact and mobile rows get all
  // three groups, since the filter acts only in the full arrangement.
  it.each([
    ['full', 'BEBIDA', [1, 3]],
    ['full', 'COMIDA', [2, 3]],
    ['full', 'todo', [1, 2, 3]],
    ['compact', 'BEBIDA', [1, 2, 3]],
    ['mobile', 'COMIDA', [1, 2, 3]],
  ] as const)('%s with %s shows %j', (disposicion, filtro, ids) => {
    expect(gruposVisibles(GRUPOS, filtro, disposicion).map((g) => g.GrupoId)).toEqual(ids);
  });

  it('a catalog with no typed group ignores the filter', () => {
    const sinTipo = [grupo(1, ''), grupo(2, '')];
    // Filtering would keep both untyped groups anyway, so equal contents would prove nothing; toBe
    // checks that the very same array comes back.
    expect(gruposVisibles(sinTipo, 'BEBIDA', 'full')).toBe(sinTipo);
  });
});

describe('platillosVisibles', () => {
  it('a search looks in every group; spaces alone show the open group; nothing open shows nothing', () => {
    // Dish 2 belongs to group 2 while group 1 is open, so finding it shows that the search ignores
    // the open group.
    expect(platillosVisibles(PLATILLOS, ' jamon ', GRUPOS[0]).map((p) => p.PlatilloId)).toEqual([2]);
    expect(platillosVisibles(PLATILLOS, '   ', GRUPOS[0]).map((p) => p.PlatilloId)).toEqual([1, 3]);
    expect(platillosVisibles(PLATILLOS, '', null)).toEqual([]);
    // No dish has group 9, so the lookup by group finds nothing and the shared empty list is
    // returned.
    expect(platillosVisibles(PLATILLOS, '', grupo(9, ''))).toEqual([]);
  });
});

/*
 * Checks the cart functions as pure transformations: each case builds lines from small dishes,
 * passes them through and compares the returned cart or total. The cases pin down when lines
 * merge, which fallbacks replace a bad price or quantity, and how totals avoid decimal drift.
 */
import type { Platillo } from '../caja/catalogo/catalogoNormalizado';
import type { ModificadorElegido } from '../caja/orden/modeloOrden';
import {
  agregarAlCarritoKiosko,
  cambiarCantidadKiosko,
  eliminarRenglonKiosko,
  lineaDePlatillo,
  lineaDesdeHoja,
  totalCarritoKiosko,
  unidadesPorPlatillo,
  type LineaCarritoKiosko,
} from './carritoKiosko';

const platillo = (PlatilloId: number, Precio1: number): Platillo =>
  ({ PlatilloId, Nombre: `P${PlatilloId}`, Precio1, Foto: '', GrupoId: 1 }) as Platillo;
/**
 * The extra of 20 is already inside the 155 used below for a dish of 135; the cart does not add it
 * again.
 */
const mod: ModificadorElegido = { modGrupoId: 1, grupoNombre: 'G', platilloOpcionId: null, modOpcionId: 4, nombre: 'Tocino', cantidad: 1, costoExtra: 20 };

describe('agregar al carrito', () => {
  it('el mismo platillo sin modificadores dos veces da una línea de 2', () => {
    let c: LineaCarritoKiosko[] = [];
    c = agregarAlCarritoKiosko(c, lineaDePlatillo(platillo(1, 22)));
    c = agregarAlCarritoKiosko(c, lineaDePlatillo(platillo(1, 22)));
    expect(c).toHaveLength(1);
    expect(c[0].cantidad).toBe(2);
  });

  it('con modificadores nunca se juntan, ni iguales; una línea sin ellos se junta con la primera sin ellos', () => {
    const hamburguesa = platillo(2, 135);
    let c: LineaCarritoKiosko[] = [];
    c = agregarAlCarritoKiosko(c, lineaDesdeHoja(hamburguesa, { precio: 155, mods: [mod] }, 1));
    c = agregarAlCarritoKiosko(c, lineaDesdeHoja(hamburguesa, { precio: 155, mods: [mod] }, 1));
    c = agregarAlCarritoKiosko(c, lineaDesdeHoja(hamburguesa, { precio: 135, mods: [] }, 2));
    c = agregarAlCarritoKiosko(c, lineaDePlatillo(hamburguesa));
    // The sheet's plain line of 2 and the tapped one of 1 merge into 3, passing over the two lines
    // with choices.
    expect(c.map((l) => [l.cantidad, l.modificadores.length])).toEqual([
      [1, 1],
      [1, 1],
      [3, 0],
    ]);
    // Counts 1 + 1 + 3 across all lines of the dish; the map's keys are strings.
    expect(unidadesPorPlatillo(c).get('2')).toBe(5);
  });

  it.each([
    [{ precio: 0 }, 135],
    [{ precio: 'x' }, 135],
    [{ precio: 150.5 }, 150.5],
  ])('la hoja con %j añade a %j', (resultado, esperado) => {
    // The quantity passed is 0, which becomes 1.
    expect(lineaDesdeHoja(platillo(2, 135), resultado, 0)).toMatchObject({ precio: esperado, cantidad: 1, modificadores: [] });
  });

  it('un precio que no es número cuenta como 0', () => {
    expect(lineaDePlatillo({ ...platillo(3, 0), Precio1: 'abc' as unknown as number }).precio).toBe(0);
  });
});

describe('cantidades y total', () => {
  const base = [lineaDePlatillo(platillo(1, 22)), { ...lineaDePlatillo(platillo(2, 55.5)), cantidad: 2 }];

  it('− en una línea de 1 la quita; + no tiene tope; quitar quita la línea', () => {
    expect(cambiarCantidadKiosko(base, 0, -1).map((l) => l.platilloId)).toEqual([2]);
    expect(cambiarCantidadKiosko(base, 1, +1)[1].cantidad).toBe(3);
    expect(eliminarRenglonKiosko(base, 1).map((l) => l.platilloId)).toEqual([1]);
    // Index 9 matches no line, so the cart comes back equal.
    expect(cambiarCantidadKiosko(base, 9, +1)).toEqual(base);
  });

  it('el total suma en centavos enteros', () => {
    // In cents: 2,200 + 5,550 × 2 = 13,300, or 133 pesos.
    expect(totalCarritoKiosko(base)).toBe(133);
    const decimos = Array.from({ length: 10 }, () => ({ ...lineaDePlatillo(platillo(9, 0.1)) }));
    // Adding 0.1 ten times in floating point falls just short of 1.
    expect(totalCarritoKiosko(decimos)).toBe(1);
    expect(totalCarritoKiosko([])).toBe(0);
  });
});

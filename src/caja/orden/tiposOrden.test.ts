// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TIPOS_ORDEN, iconoDeTipoOrden, iconoPorPalabras, tiposOrdenOfrecidos } from './tiposOrden';
import { colorDelTema } from '../../pruebas/hojaDeEstilo';

const nombres = (l: { nombre: string }[]) => l.map((t) => t.nombre);

describe('tipos de orden', () => {
  it('van en el orden de la tabla, no en el de los ids', () => {
    // The ids read 1, 2, 4, 3 because delivery is listed before pickup, so sorting the table by id
    // would break this.
    expect(TIPOS_ORDEN.map((t) => t.id)).toEqual([1, 2, 4, 3]);
    // The table holds var(--…) names, so each is resolved to its hex value before comparing.
    expect(TIPOS_ORDEN.map((t) => colorDelTema(t.color))).toEqual(['#5BB8F5', '#F9A825', '#C62828', '#2E7D32']);
  });

  // The result follows the table whatever the order of the input: [3, 1] gives 1 then 3. An empty
  // list offers nothing, while null or undefined offers all four. Texts such as '1' match no
  // numeric id.
  it.each([
    [[3, 1], ['Comer aquí', 'Para recoger']],
    [[4, 2, 3, 1], ['Comer aquí', 'Para llevar', 'A domicilio', 'Para recoger']],
    [[], []],
    [['1', '2'], []],
    [null, ['Comer aquí', 'Para llevar', 'A domicilio', 'Para recoger']],
    [undefined, ['Comer aquí', 'Para llevar', 'A domicilio', 'Para recoger']],
  ])('activos %o ofrecen %o', (activos, esperados) => {
    expect(nombres(tiposOrdenOfrecidos(activos))).toEqual(esperados);
  });
});

describe('iconos', () => {
  // The first matching rule wins: a name with both "delivery" and "app" gives domicilio. "app"
  // must stand as a whole word, so "Apple" and "Happy" give null.
  it.each([
    [{ Nombre: 'Uber Eats delivery app' }, 'domicilio'],
    [{ Nombre: 'Pedidos por app' }, 'app'],
    [{ Nombre: 'Apple Store' }, null],
    [{ Nombre: 'Happy hour' }, null],
    [{ Nombre: 'MÉSA 4' }, 'comer'],
    [{ Nombre: 'Comer AQUÍ' }, 'comer'],
    [{ Clave: 'KIOSCO', Nombre: '' }, 'kiosko'],
    [{ Clave: 'pickup' }, 'recoger'],
    [{ Nombre: 'Mostrador' }, 'llevar'],
    [{}, null],
    [null, null],
  ])('iconoPorPalabras(%o) → %s', (registro, icono) => {
    expect(iconoPorPalabras(registro)).toBe(icono);
  });

  // A known id decides alone, and '3' counts as 3. Id 7 is not in the table and null becomes 0, so
  // both fall back to the words of the name.
  it.each([
    [1, undefined, 'comer'],
    [2, undefined, 'llevar'],
    ['3', undefined, 'recoger'],
    [4, undefined, 'domicilio'],
    [7, 'Kiosco del centro', 'kiosko'],
    [7, undefined, null],
    [null, 'Rappi delivery', 'domicilio'],
  ])('iconoDeTipoOrden(%s, %s) → %s', (id, nombre, icono) => {
    expect(iconoDeTipoOrden(id, nombre)).toBe(icono);
  });
});

// @vitest-environment node
import type { Platillo } from '../catalogo/catalogoNormalizado';
import { agregarAlCarrito, efectoDeToque } from './agregarAlCarrito';
import type { LineaCarrito } from './modeloOrden';

/**
 * Checks what a tap on a dish leads to and how a plain add changes the cart, calling both
 * functions directly on hand-built data. The builder makes dish 1, not weighed, and a case
 * overrides single fields; its cast hides the catalog fields left out.
 */
const platillo = (extra: Partial<Platillo> = {}) => ({ PlatilloId: 1, Nombre: 'Tamal', PreguntarPeso: false, ...extra }) as Platillo;

describe('efectoDeToque', () => {
  it.each<[string, Partial<Platillo>, unknown[], string]>([
    ['a plain dish is added', {}, [], 'agregar'],
    ['a dish with modifier groups is customised', {}, [{ ModGrupoId: 1 }], 'personalizar'],
    ['a weighed dish is weighed, even with groups', { PreguntarPeso: true }, [{ ModGrupoId: 1 }], 'pesar'],
  ])('%s', (_caso, extra, grupos, efecto) => {
    expect(efectoDeToque(platillo(extra), grupos)).toBe(efecto);
  });
});

describe('agregarAlCarrito', () => {
  // With '2' left as text, adding 1 would give '21'; the expected 3 proves the quantity becomes a
  // number first.
  it('a kept line whose quantity came back as text still counts up', () => {
    const carrito = [{ platilloId: 1, nombre: 'Tamal', precio: 30, cantidad: '2', mods: null }] as unknown as LineaCarrito[];
    expect(agregarAlCarrito(carrito, platillo(), 30, null, null)[0].cantidad).toBe(3);
  });

  // The count goes up on a copied line, so the caller's line object must still say 1.
  it('leaves the given cart untouched', () => {
    const carrito: LineaCarrito[] = [{ platilloId: 1, nombre: 'Tamal', precio: 30, cantidad: 1, mods: null }];
    agregarAlCarrito(carrito, platillo(), 30, null, null);
    expect(carrito[0].cantidad).toBe(1);
  });
});

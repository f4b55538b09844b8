import { COLORES_GRUPO_KIOSKO, colorGrupoKiosko, colorPorIndice, colorProductoKiosko, textoSobreColor } from './coloresKiosko';
import { urlFotoKiosko } from './fotoKiosko';

const grupos = Array.from({ length: 12 }, (_v, i) => ({ GrupoId: i + 1, Color: '' }));

it('un grupo sin color toma el de su posición, módulo 11', () => {
  expect(colorGrupoKiosko(grupos, grupos[3])).toBe('#2E7D32');
  expect(colorGrupoKiosko(grupos, grupos[11])).toBe('#EC407A');
  expect(colorGrupoKiosko(grupos, { GrupoId: 99 })).toBe(COLORES_GRUPO_KIOSKO[0]);
  expect(colorGrupoKiosko(grupos, { GrupoId: 2, Color: '#123456' })).toBe('#123456');
});

it('un producto toma su color, si no el de su grupo, si no el primero', () => {
  expect(colorProductoKiosko(grupos, { GrupoId: 4, Color: '#abcdef' })).toBe('#abcdef');
  expect(colorProductoKiosko(grupos, { GrupoId: '4' })).toBe('#2E7D32');
  expect(colorProductoKiosko(grupos, { GrupoId: 77 })).toBe('#EC407A');
});

it('los grupos de modificadores cambian el primero por el quinto', () => {
  expect([colorPorIndice(0), colorPorIndice(4), colorPorIndice(11), colorPorIndice(-3)]).toEqual(['#7B1FA2', '#EC407A', '#7B1FA2', '#7B1FA2']);
});

it('el texto sobre un color es el que contrasta más', () => {
  expect(textoSobreColor('#F9A825')).toBe('var(--pos-kiosko-sobre-claro)');
  expect(textoSobreColor('#1976D2')).toBe('var(--pos-kiosko-sobre-oscuro)');
  expect(textoSobreColor('rojo')).toBe('var(--pos-kiosko-sobre-oscuro)');
});

it.each([
  ['/img/taco.png', 'http://api.prueba/img/taco.png'],
  ['taco.png', 'http://api.prueba/uploads/taco.png'],
  ['https://cdn.ejemplo.mx/t.png', 'https://cdn.ejemplo.mx/t.png'],
  ['', null],
  [null, null],
])('urlFotoKiosko(%j) = %j', (foto, esperado) => {
  expect(urlFotoKiosko(foto)).toBe(esperado);
});

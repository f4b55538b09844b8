/*
 * Checks how the kiosk picks colours and photo addresses, then measures whether the chosen text
 * colours can be read. The contrast part works out luminance itself and reads the text colours
 * from the theme's CSS, so a change in either the palette or the theme can make it fail.
 */
import { readFileSync } from 'node:fs';
import { COLORES_GRUPO_KIOSKO, colorGrupoKiosko, colorPorIndice, colorProductoKiosko, textoSobreColor, textoSobreDegradado } from './coloresKiosko';
import { urlFotoKiosko } from './fotoKiosko';

/**
 * Twelve groups, one more than the eleven colours, so the last one wraps around.
 */
const grupos = Array.from({ length: 12 }, (_v, i) => ({ GrupoId: i + 1, Color: '' }));

it('un grupo sin color toma el de su posición, módulo 11', () => {
  expect(colorGrupoKiosko(grupos, grupos[3])).toBe('#2E7D32');
  // Index 11 % 11 is 0, which gives the first colour again.
  expect(colorGrupoKiosko(grupos, grupos[11])).toBe('#EC407A');
  // An id not in the list gives index -1, which is raised to 0.
  expect(colorGrupoKiosko(grupos, { GrupoId: 99 })).toBe(COLORES_GRUPO_KIOSKO[0]);
  expect(colorGrupoKiosko(grupos, { GrupoId: 2, Color: '#123456' })).toBe('#123456');
});

it('un producto toma su color, si no el de su grupo, si no el primero', () => {
  expect(colorProductoKiosko(grupos, { GrupoId: 4, Color: '#abcdef' })).toBe('#abcdef');
  // The text '4' finds the group with number 4, since products are matched by id as strings; that
  // group sits at index 3.
  expect(colorProductoKiosko(grupos, { GrupoId: '4' })).toBe('#2E7D32');
  expect(colorProductoKiosko(grupos, { GrupoId: 77 })).toBe('#EC407A');
});

it('los grupos de modificadores cambian el primero por el quinto', () => {
  expect([colorPorIndice(0), colorPorIndice(4), colorPorIndice(11), colorPorIndice(-3)]).toEqual(['#7B1FA2', '#EC407A', '#7B1FA2', '#7B1FA2']);
});

it('el texto sobre un color es el que contrasta más', () => {
  // This yellow gives roughly 2:1 with white and 9:1 with the dark navy.
  expect(textoSobreColor('#F9A825')).toBe('var(--pos-kiosko-sobre-claro)');
  expect(textoSobreColor('#1976D2')).toBe('var(--pos-kiosko-sobre-oscuro)');
  // A value that cannot be read as hex falls back to the light text.
  expect(textoSobreColor('rojo')).toBe('var(--pos-kiosko-sobre-oscuro)');
});

// the text colours as the theme draws them, read from its own file
const tema = readFileSync(new URL('../temaKiosko.css', import.meta.url), 'utf8');
/**
 * Turns "var(--name)" into the first six-digit hex value the theme gives that name. It throws when
 * there is none, so a renamed variable fails with a clear message.
 */
const valorDe = (variable: string) => {
  const nombre = /^var\((--[\w-]+)\)$/.exec(variable)?.[1];
  const m = nombre ? new RegExp(`${nombre}:\\s*(#[0-9a-f]{6})`, 'i').exec(tema) : null;
  if (!m) throw new Error(`sin valor: ${variable}`);
  return m[1];
};
/**
 * The offsets skip the "#": '#2E7D32' gives 46, 125 and 50.
 */
const canales = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white.
 */
const luz = (rgb: number[]) => {
  const [r, g, b] = rgb.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter.
 */
const contraste = (a: number[], b: number[]) => {
  const [x, y] = [luz(a), luz(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};

describe.each(COLORES_GRUPO_KIOSKO.map((c) => [c]))('sobre %s', (color) => {
  it('el texto de un relleno de ese color se lee a 4.5:1', () => {
    expect(contraste(canales(valorDe(textoSobreColor(color))), canales(color))).toBeGreaterThanOrEqual(4.5);
  });
  it('la inicial grande sobre su degradado se lee a 3:1 en sus dos extremos, también con fondo negro', () => {
    const texto = canales(valorDe(textoSobreDegradado(color)));
    // Mixing with black leaves 72 % of each channel, the darkest end the gradient can have.
    const oscuro = canales(color).map((v) => v * 0.72);
    expect(Math.min(contraste(texto, canales(color)), contraste(texto, oscuro))).toBeGreaterThanOrEqual(3);
  });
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

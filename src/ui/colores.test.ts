// @vitest-environment node
import { comoTexto, contraste, textoPorContraste, textoSobre, tinte, tintaLegible } from './colores';

// The percentage is a whole number, 13 and not 0.13, and the colour goes in unparsed.
it.each([
  ['var(--pos-tipo-comer)', 13, 'color-mix(in srgb, var(--pos-tipo-comer) 13%, transparent)'],
  ['#5BB8F5', 8, 'color-mix(in srgb, #5BB8F5 8%, transparent)'],
])('tinte(%j, %i)', (color, p, esperado) => {
  expect(tinte(color, p)).toBe(esperado);
});

// Only a bare var() whose name starts with --pos- gains the -texto variant, with the colour itself
// as fallback; var(--otra) fails that pattern.
it.each([
  ['var(--pos-tipo-comer)', 'var(--pos-tipo-comer-texto, var(--pos-tipo-comer))'],
  // a colour kept from an older draft, or any colour that is no theme variable, stays as it is
  ['#F9A825', '#F9A825'],
  ['var(--otra)', 'var(--otra)'],
])('comoTexto(%j)', (color, esperado) => {
  expect(comoTexto(color)).toBe(esperado);
});

it.each([
  ['var(--pos-grupo-1)', 'var(--pos-grupo-1-sobre, var(--pos-on-accent))'],
  ['#123456', 'var(--pos-on-accent)'],
])('textoSobre(%j)', (color, esperado) => {
  expect(textoSobre(color)).toBe(esperado);
});

// Black against white gives (1 + 0.05) / (0 + 0.05) = 21; other ratios are listed rounded, hence
// the two decimals.
it.each([
  ['#000000', '#FFFFFF', 21],
  ['#fff', '#ffffff', 1],
  // order does not matter
  ['#FFFFFF', '#767676', 4.54],
  ['#767676', '#FFFFFF', 4.54],
  ['#F9A825', '#000000', 10.66],
])('contraste(%j, %j) is %f', (a, b, esperado) => {
  expect(contraste(a, b)).toBeCloseTo(esperado, 2);
});

// One unreadable side is enough for null; #12345 fits neither the three- nor the six-digit form.
it.each([['var(--pos-text)', '#000000'], ['rojo', '#000000'], ['#12345', '#000000'], ['', '#ffffff']])('contraste(%j, %j) of what is no hex colour is null', (a, b) => {
  expect(contraste(a, b)).toBeNull();
});

// #888 has a luminance near 0.246, so black gives about 5.9 and white about 3.5, and black wins.
it.each([
  // light fills take black, dark ones white; a mid-tone the one that reads better
  ['#F9A825', 'var(--pos-sobre-claro)'],
  ['#06C167', 'var(--pos-sobre-claro)'],
  ['#7B1FA2', 'var(--pos-sobre-oscuro)'],
  ['#2E7D32', 'var(--pos-sobre-oscuro)'],
  ['#888', 'var(--pos-sobre-claro)'],
  ['var(--pos-grupo-1)', 'var(--pos-grupo-1-sobre, var(--pos-on-accent))'],
  ['no es un color', 'var(--pos-on-accent)'],
])('textoPorContraste(%j)', (color, esperado) => {
  expect(textoPorContraste(color)).toBe(esperado);
});

// A named colour has no hex channels, so it falls through to comoTexto and comes back unchanged.
it.each([
  ['#FF7900', 'color-mix(in srgb, #FF7900 35%, var(--pos-text))'],
  ['var(--pos-text-muted)', 'var(--pos-text-muted-texto, var(--pos-text-muted))'],
  ['rebeccapurple', 'rebeccapurple'],
])('tintaLegible(%j)', (color, esperado) => {
  expect(tintaLegible(color)).toBe(esperado);
});

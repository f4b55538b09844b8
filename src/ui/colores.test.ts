// @vitest-environment node
import { comoTexto, textoSobre, tinte } from './colores';

it.each([
  ['var(--pos-tipo-comer)', 13, 'color-mix(in srgb, var(--pos-tipo-comer) 13%, transparent)'],
  ['#5BB8F5', 8, 'color-mix(in srgb, #5BB8F5 8%, transparent)'],
])('tinte(%j, %i)', (color, p, esperado) => {
  expect(tinte(color, p)).toBe(esperado);
});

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

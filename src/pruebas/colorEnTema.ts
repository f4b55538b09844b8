import { colorDelTema } from './hojaDeEstilo';

// What a colour the screens write ("var(--pos-x)", a hex, an sRGB color-mix of those, a tint over
// transparent) is on the page in one theme, as a hex, so a test can measure text against its fill.

type Tema = 'claro' | 'oscuro';
type Rgb = [number, number, number];

const aRgb = (hex: string): Rgb => {
  const m = /^#([0-9A-F]{3}|[0-9A-F]{6})$/i.exec(hex);
  if (!m) throw new Error(`no es un color: ${hex}`);
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
};
const aHex = (c: Rgb) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** The colour in the theme; "transparent" in a mix is what lies under it, the card unless told. */
export function colorEnTema(valor: string, tema: Tema, debajo = 'var(--pos-card)'): string {
  const v = valor.trim();
  const mezcla = /^color-mix\(in srgb,\s*(.+?)\s+(\d+(?:\.\d+)?)%,\s*(.+)\)$/.exec(v);
  if (mezcla) {
    const p = Number(mezcla[2]) / 100;
    const a = aRgb(colorEnTema(mezcla[1], tema, debajo));
    const b = aRgb(mezcla[3] === 'transparent' ? colorEnTema(debajo, tema) : colorEnTema(mezcla[3], tema, debajo));
    return aHex([0, 1, 2].map((i) => a[i] * p + b[i] * (1 - p)) as Rgb);
  }
  return v.startsWith('var(') ? aHex(aRgb(colorDelTema(v, tema))) : aHex(aRgb(v));
}

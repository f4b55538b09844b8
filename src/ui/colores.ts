// The tables' colours are theme variables ("var(--pos-tipo-comer)"), so the screens mix and
// pair them in CSS instead of gluing alpha digits onto a hex code.

/** The colour laid thin over what is under it: `porcentaje` of the colour, the rest transparent. */
export function tinte(color: string, porcentaje: number): string {
  return `color-mix(in srgb, ${color} ${porcentaje}%, transparent)`;
}

const VARIABLE = /^var\((--pos-[a-z0-9-]+)\)$/;

/**
 * The colour as text on the page: a theme colour's "-texto" variant, which keeps 4.5:1 against
 * the card in each theme, where the sheet declares one; any other colour as it is.
 */
export function comoTexto(color: string): string {
  const m = VARIABLE.exec(color);
  return m ? `var(${m[1]}-texto, ${color})` : color;
}

/** Text drawn on a fill of that colour: the theme colour's "-sobre" pair where declared. */
export function textoSobre(color: string, siNo = 'var(--pos-on-accent)'): string {
  const m = VARIABLE.exec(color);
  return m ? `var(${m[1]}-sobre, ${siNo})` : siNo;
}

/** A six- or three-digit hex colour's channels, 0 to 1; null for anything else. */
export function canalesHex(color: string): [number, number, number] | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!m) return null;
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) / 255) as [number, number, number];
}

/** Relative luminance of channels 0 to 1, as contrast ratios take it. */
export function luminancia([r, g, b]: readonly [number, number, number]): number {
  const lineal = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lineal(r) + 0.7152 * lineal(g) + 0.0722 * lineal(b);
}

/** The contrast ratio of two hex colours, 1 to 21; null when either is not a hex colour. */
export function contraste(a: string, b: string): number | null {
  const x = canalesHex(a);
  const y = canalesHex(b);
  if (!x || !y) return null;
  const [claro, oscuro] = [luminancia(x), luminancia(y)].sort((p, q) => q - p);
  return (claro + 0.05) / (oscuro + 0.05);
}

/**
 * Text on a fill of that colour, picked by contrast: on a hex fill the theme's black or white
 * ("--pos-sobre-claro" is black, "--pos-sobre-oscuro" white, in both themes), whichever reads
 * better; on a theme colour its "-sobre" pair.
 */
export function textoPorContraste(color: string, siNo = 'var(--pos-on-accent)'): string {
  if (VARIABLE.test(color)) return textoSobre(color, siNo);
  const conNegro = contraste(color, '#000000');
  const conBlanco = contraste(color, '#ffffff');
  if (conNegro === null || conBlanco === null) return siNo;
  return conNegro > conBlanco ? 'var(--pos-sobre-claro)' : 'var(--pos-sobre-oscuro)';
}

/**
 * A hex colour as text on the card in either theme: a third of it in the theme's text colour. The
 * hue stays, and since the text colour reads well against the card in each theme, any colour so
 * mixed reads at least 4.5:1 on the card, or on a thin tint laid over it. A theme colour takes
 * its "-texto" variant instead.
 */
export function tintaLegible(color: string): string {
  if (VARIABLE.test(color) || !canalesHex(color)) return comoTexto(color);
  return `color-mix(in srgb, ${color} 35%, var(--pos-text))`;
}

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

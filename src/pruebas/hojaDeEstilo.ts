/**
 * A component's style sheet as the bundle ships it. The test runner loads no CSS, so a test
 * that checks what a sheet says reads it from disk (paths from the project root).
 */
type Fs = { readFileSync(ruta: string, codificacion: 'utf8'): string };

export function leerHojaDeEstilo(ruta: string): string {
  const fs = (globalThis as unknown as { process: { getBuiltinModule(m: 'node:fs'): Fs } }).process.getBuiltinModule('node:fs');
  return fs.readFileSync(ruta, 'utf8');
}

/** The declarations of the first rule whose selector ends with `selector`. */
export function reglaDe(css: string, selector: string): string {
  const escapado = selector.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
  return new RegExp(`${escapado}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? '';
}

/** A colour written in the sheet instead of taken from the theme's variables. */
export const COLOR_ESCRITO = /#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(/i;

/** The theme's variables as the page's style sheet declares them: `:root`, and `body.dark` over it. */
function variablesDelTema(tema: 'claro' | 'oscuro'): Map<string, string> {
  const css = leerHojaDeEstilo('src/index.css');
  const vars = new Map<string, string>();
  const bloques = (selector: string) => [...css.matchAll(new RegExp(`(?:^|\\n)${selector}\\s*\\{([^}]*)\\}`, 'g'))].map((m) => m[1]);
  const leer = (cuerpo: string) => {
    for (const m of cuerpo.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) vars.set(m[1], m[2].trim());
  };
  bloques(':root').forEach(leer);
  if (tema === 'oscuro') bloques('body\\.dark').forEach(leer);
  return vars;
}

/** What a colour written as a theme variable ("var(--pos-x)", with or without a fallback) is in a theme, upper-cased. */
export function colorDelTema(valor: string, tema: 'claro' | 'oscuro' = 'claro'): string {
  const vars = variablesDelTema(tema);
  let v = valor.trim();
  for (let i = 0; i < 10; i++) {
    const m = /^var\((--[\w-]+)(?:,\s*(.+))?\)$/.exec(v);
    if (!m) break;
    v = vars.get(m[1]) ?? m[2] ?? '';
  }
  return v.toUpperCase();
}

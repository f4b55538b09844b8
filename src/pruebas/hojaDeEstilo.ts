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

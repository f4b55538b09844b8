// The name keyboard's rules: letters only, each word capitalised as it is typed, single spaces.

export const FILAS_TECLADO_NOMBRE: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P']),
  Object.freeze(['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L', 'Ñ']),
  Object.freeze(['Z', 'X', 'C', 'V', 'B', 'N', 'M']),
]);

export const LARGO_MAXIMO_NOMBRE = 30;

const texto = (n: string | null | undefined) => n ?? '';

export function teclearLetra(nombre: string | null | undefined, letra: string): string {
  const n = texto(nombre);
  if (n.length >= LARGO_MAXIMO_NOMBRE) return n;
  const mayuscula = n === '' || n.endsWith(' ');
  return n + (mayuscula ? letra.toUpperCase() : letra.toLowerCase());
}

/** Not held to the limit: a full name can still take its trailing space. */
export function teclearEspacio(nombre: string | null | undefined): string {
  const n = texto(nombre);
  return n === '' || n.endsWith(' ') ? n : n + ' ';
}

export function borrarLetra(nombre: string | null | undefined): string {
  return texto(nombre).slice(0, -1);
}

export function puedeContinuar(nombre: string | null | undefined): boolean {
  return texto(nombre).trim() !== '';
}

/** The name as the field draws it: the first letter of each word a capital, spaces kept. */
export function nombreComoSeMuestra(nombre: string | null | undefined): string {
  return texto(nombre).replace(/(^|\s)(\S)/g, (_m, antes: string, letra: string) => antes + letra.toUpperCase());
}

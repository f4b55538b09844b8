/**
 * Work that must run once per page load, also under React's development double mount, where
 * every effect runs twice. Tests start a fresh page with `olvidarTrabajosDeLaPagina`.
 */
const trabajos = new Map<string, Promise<unknown>>();

export function unaVezPorPagina<T>(nombre: string, trabajo: () => Promise<T>): Promise<T> {
  let p = trabajos.get(nombre) as Promise<T> | undefined;
  if (!p) {
    p = trabajo();
    trabajos.set(nombre, p);
  }
  return p;
}

export function olvidarTrabajosDeLaPagina(): void {
  trabajos.clear();
}

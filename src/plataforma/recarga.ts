let recargador: () => void = () => window.location.reload();

/** Every change of device role goes through here, so tests can watch it. */
export function recargarPagina(): void {
  try {
    recargador();
  } catch {
    // a reload that cannot happen leaves the page as it is
  }
}

export function fijarRecargador(fn: (() => void) | null): void {
  recargador = fn ?? (() => window.location.reload());
}

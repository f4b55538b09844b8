/** Opens the page's print dialog; a web view that cannot is left as it is. */
export function imprimirPagina(): void {
  try {
    window.print();
  } catch (e) {
    console.warn('[cobro] no se pudo abrir la impresión', e);
  }
}

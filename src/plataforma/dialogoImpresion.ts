// The web view's print dialog, behind a seam so tests can watch it without a browser dialog.

let abrir: () => void = () => window.print();

/**
 * Opens the print dialog, at once or after `demoraMs` (so a sheet that is closing, or the tap's own
 * frame, is gone from what prints). A web view without a dialog is left as it is.
 */
export function abrirDialogoImpresion(demoraMs?: number): void {
  const ahora = () => {
    try {
      abrir();
    } catch (e) {
      console.warn('[pantalla] no se pudo abrir la impresión', e);
    }
  };
  if (demoraMs === undefined) ahora();
  else setTimeout(ahora, demoraMs);
}

/** Tests put their own dialog here; `null` restores the web view's. */
export function fijarDialogoImpresion(fn: (() => void) | null): void {
  abrir = fn ?? (() => window.print());
}

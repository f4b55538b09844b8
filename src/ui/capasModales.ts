// The open modal layers (dialogs, sheets, drawers), bottom to top. While one is open, everything
// of the page outside the top layer is inert: no tap, no keyboard focus, nothing for a screen
// reader. Focus moves into a layer when it opens and back to where it was when it closes.

interface Capa {
  elemento: HTMLElement;
  /** What had the focus when the layer opened. */
  anterior: Element | null;
}

const capas: Capa[] = [];
/** The elements this module made inert, so it undoes only its own. */
const marcados = new Set<Element>();

function aplicar(): void {
  for (const el of marcados) el.removeAttribute('inert');
  marcados.clear();
  const tope = capas[capas.length - 1];
  if (!tope) return;
  // Every sibling of the top layer and of each of its ancestors, up to the body.
  for (let nodo: Element = tope.elemento; nodo.parentElement && nodo !== document.body; nodo = nodo.parentElement) {
    for (const hermano of Array.from(nodo.parentElement.children)) {
      if (hermano === nodo || hermano.hasAttribute('inert') || hermano.tagName === 'SCRIPT' || hermano.tagName === 'STYLE') continue;
      hermano.setAttribute('inert', '');
      marcados.add(hermano);
    }
  }
}

function enfocar(el: Element | null): void {
  if (el instanceof HTMLElement && el.isConnected) el.focus({ preventScroll: true });
}

/**
 * Opens a layer over what is open; `foco` takes the focus unless something inside the layer
 * already has it (a field focused on its own). Gives back the function that closes it.
 */
export function abrirCapa(elemento: HTMLElement, foco: HTMLElement = elemento): () => void {
  const capa: Capa = { elemento, anterior: document.activeElement };
  capas.push(capa);
  aplicar();
  if (!elemento.contains(document.activeElement)) enfocar(foco);
  return () => {
    const i = capas.indexOf(capa);
    if (i < 0) return;
    const eraTope = i === capas.length - 1;
    capas.splice(i, 1);
    aplicar();
    // a layer closed under another leaves the focus where it is
    if (eraTope) enfocar(capa.anterior);
  };
}

/** The layer is the top one: only it answers Escape and Enter. */
export function esCapaSuperior(elemento: Element | null): boolean {
  return !!elemento && capas.length > 0 && capas[capas.length - 1].elemento === elemento;
}

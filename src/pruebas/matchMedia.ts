/**
 * A small stand-in for window.matchMedia: evaluates width, height and orientation
 * features against a viewport that the test sets, and fires "change" on every list
 * whose answer flips. It also sets innerWidth/innerHeight and fires "resize".
 */

type Oyente = (e: { matches: boolean; media: string }) => void;

/**
 * Set when the lists are installed and read at each matchMedia call, so one installation gives
 * lists of the same kind throughout.
 */
export interface OpcionesMatchMedia {
  /** Lists without addEventListener, like old web views. */
  soloAntiguo?: boolean;
}

export interface MatchMediaFalso {
  /**
   * `sinResize` holds back only the window's "resize" event; the size still changes and the
   * "change" listeners still run.
   */
  fijar(ancho: number, alto: number, opciones?: { sinResize?: boolean }): void;
  /** Listeners registered now, over every list. */
  oyentes(): number;
  restaurar(): void;
}

/**
 * Answers one parenthesised feature such as "(min-width: 768px)". Anything it can't read, a bare
 * "screen" for instance, throws, so a test fails loudly instead of getting a false answer. Both
 * bounds are inclusive: at width 768, min-width 768px and max-width 768px both hold.
 */
function cumpleCondicion(cond: string, ancho: number, alto: number): boolean {
  const m = /^\(\s*([a-z-]+)\s*:\s*([a-z0-9.]+)\s*\)$/.exec(cond.trim());
  if (!m) throw new Error(`consulta no soportada: ${cond}`);
  const [, rasgo, valor] = m;
  const px = Number.parseFloat(valor);
  switch (rasgo) {
    case 'min-width':
      return ancho >= px;
    case 'max-width':
      return ancho <= px;
    case 'min-height':
      return alto >= px;
    case 'max-height':
      return alto <= px;
    case 'orientation':
      // CSS: portrait when the height is at least the width
      return valor === (alto >= ancho ? 'portrait' : 'landscape');
    default:
      throw new Error(`rasgo no soportado: ${rasgo}`);
  }
}

/**
 * A comma means "or" and the word "and" joins conditions that must all hold. At 1280 by 800,
 * "(max-width: 600px), (min-width: 900px) and (orientation: landscape)" fails its first
 * alternative and passes through the second. Evaluation stops as soon as the answer is known, so
 * an unsupported condition after that point doesn't throw.
 */
export function evaluarConsulta(consulta: string, ancho: number, alto: number): boolean {
  return consulta
    .split(',')
    .some((alternativa) => alternativa.split(/\band\b/).every((c) => cumpleCondicion(c, ancho, alto)));
}

export function instalarMatchMedia(ancho: number, alto: number, opciones: OpcionesMatchMedia = {}): MatchMediaFalso {
  // One mutable object shared by the lists and the controls; `fijar` changes it in place, which
  // keeps lists handed out earlier up to date.
  const vista = { ancho, alto };
  const listas: { media: string; oyentes: Set<Oyente>; ultimo: boolean }[] = [];
  // Undefined when the window has no matchMedia of its own; `restaurar` then deletes the fake
  // instead of putting a descriptor back.
  const previo = Object.getOwnPropertyDescriptor(window, 'matchMedia');
  const anchoPrevio = window.innerWidth;
  const altoPrevio = window.innerHeight;

  const fijarVentana = () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: vista.ancho });
    Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: vista.alto });
  };
  fijarVentana();

  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    writable: true,
    value: (media: string) => {
      // `ultimo` starts as the answer at creation, so the first `fijar` notifies only if it really
      // flips that answer.
      const registro = { media, oyentes: new Set<Oyente>(), ultimo: evaluarConsulta(media, vista.ancho, vista.alto) };
      listas.push(registro);
      const mql: Record<string, unknown> = {
        media,
        get matches() {
          return evaluarConsulta(media, vista.ancho, vista.alto);
        },
        onchange: null,
        // Old and new registration share one Set, so a function added both ways runs once per
        // change and counts once in `oyentes`.
        addListener: (fn: Oyente) => registro.oyentes.add(fn),
        removeListener: (fn: Oyente) => registro.oyentes.delete(fn),
        dispatchEvent: () => true,
      };
      if (!opciones.soloAntiguo) {
        mql.addEventListener = (_tipo: string, fn: Oyente) => registro.oyentes.add(fn);
        mql.removeEventListener = (_tipo: string, fn: Oyente) => registro.oyentes.delete(fn);
      }
      return mql as unknown as MediaQueryList;
    },
  });

  return {
    fijar(nuevoAncho, nuevoAlto, { sinResize = false } = {}) {
      vista.ancho = nuevoAncho;
      vista.alto = nuevoAlto;
      // The window's size is updated before any listener runs, so a listener that reads innerWidth
      // or `matches` gets the new values.
      fijarVentana();
      for (const l of listas) {
        const ahora = evaluarConsulta(l.media, nuevoAncho, nuevoAlto);
        if (ahora === l.ultimo) continue;
        l.ultimo = ahora;
        // Iterates over a copy because a listener may add or remove others; a Set would also visit
        // those added during the loop.
        for (const fn of [...l.oyentes]) fn({ matches: ahora, media: l.media });
      }
      if (!sinResize) window.dispatchEvent(new Event('resize'));
    },
    oyentes() {
      return listas.reduce((n, l) => n + l.oyentes.size, 0);
    },
    restaurar() {
      if (previo) Object.defineProperty(window, 'matchMedia', previo);
      else delete (window as { matchMedia?: unknown }).matchMedia;
      vista.ancho = anchoPrevio;
      vista.alto = altoPrevio;
      fijarVentana();
    },
  };
}

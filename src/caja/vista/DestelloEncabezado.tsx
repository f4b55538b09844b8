import { useEffect, useLayoutEffect, useRef } from 'react';

/** How long the glow stays lit after the latest add. */
export const DURACION_DESTELLO_MS = 500;
const ENCENDIDO = 'destello-header--encendido';

/**
 * The green glow over the top of a header (its look is the page style sheet's `.destello-header`).
 * Each new `n` switches it on, and it goes off once, `DURACION_DESTELLO_MS` after the latest add:
 * no animation runs, so the frame of the next tap is presented as soon as it is drawn. An add while
 * it is lit changes nothing on screen and only moves the switch-off.
 */
export function DestelloEncabezado({ n = 0, onFin, className }: { n?: number; onFin?: () => void; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const apagar = useRef<ReturnType<typeof setTimeout> | null>(null);
  const visto = useRef(n);
  const finRef = useRef(onFin);
  useLayoutEffect(() => {
    finRef.current = onFin;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    const nuevo = n !== visto.current;
    visto.current = n;
    if (!el || !nuevo) return;
    // the class is switched here, not through a render: the header around it stays as it was
    el.classList.add(ENCENDIDO);
    if (apagar.current !== null) clearTimeout(apagar.current);
    apagar.current = setTimeout(() => {
      apagar.current = null;
      el.classList.remove(ENCENDIDO);
      finRef.current?.();
    }, DURACION_DESTELLO_MS);
  }, [n]);

  useEffect(
    () => () => {
      if (apagar.current !== null) clearTimeout(apagar.current);
      apagar.current = null;
    },
    [],
  );

  if (n === 0) return null;
  return <div ref={ref} className={className ? `destello-header ${className}` : 'destello-header'} aria-hidden="true" />;
}

import { useEffect, useLayoutEffect, useRef } from 'react';

/** Restarts the element's CSS animations from their first frame, where the platform lets us. */
function repetir(el: HTMLElement) {
  if (typeof el.getAnimations !== 'function') return;
  for (const a of el.getAnimations()) {
    a.currentTime = 0;
    a.play();
  }
}

/**
 * The green glow over the top of a header (its look is the page style sheet's `.destello-header`).
 * One element replays for each new `n`: a fresh blurred element per add would be laid out and
 * painted anew every time.
 */
export function DestelloEncabezado({ n = 0, onFin }: { n?: number; onFin?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const visto = useRef(n);
  const finRef = useRef(onFin);
  useLayoutEffect(() => {
    finRef.current = onFin;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (el && n !== visto.current && visto.current !== 0) repetir(el);
    visto.current = n;
  }, [n]);

  const dibujado = n !== 0;
  // A plain listener: React's own animation event name depends on the engine's prefixes.
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const alTerminar = () => finRef.current?.();
    el.addEventListener('animationend', alTerminar);
    return () => el.removeEventListener('animationend', alTerminar);
  }, [dibujado]);

  if (!dibujado) return null;
  return <div ref={ref} className="destello-header" aria-hidden="true" />;
}

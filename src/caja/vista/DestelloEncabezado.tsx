import { useEffect, useLayoutEffect, useRef } from 'react';

// Opacity only: the browser runs it on the compositor, with no repaint of the header or the catalog.
const CUADROS: Keyframe[] = [{ opacity: 0 }, { opacity: 0.85, offset: 0.28 }, { opacity: 0 }];
const TIEMPO: KeyframeAnimationOptions = { duration: 500, easing: 'ease-out', fill: 'forwards' };

/**
 * The green glow over the top of a header (its look is the page style sheet's `.destello-header`).
 * One element and one animation, made on the first add and replayed from its first frame for each
 * new `n`: asking the element for its animations on every tap would force a style pass in the click.
 */
export function DestelloEncabezado({ n = 0, onFin, className }: { n?: number; onFin?: () => void; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const animacion = useRef<Animation | null>(null);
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
    const a = animacion.current;
    if (a) {
      a.currentTime = 0;
      a.play();
    } else if (typeof el.animate === 'function') {
      const creada = el.animate(CUADROS, TIEMPO);
      creada.onfinish = () => finRef.current?.();
      animacion.current = creada;
    }
  }, [n]);

  const dibujado = n !== 0;
  // The element goes at 0; a later add makes a new one, and with it a new animation.
  useEffect(() => {
    if (!dibujado) return undefined;
    return () => {
      animacion.current?.cancel();
      animacion.current = null;
    };
  }, [dibujado]);

  if (!dibujado) return null;
  return <div ref={ref} className={className ? `destello-header ${className}` : 'destello-header'} aria-hidden="true" />;
}

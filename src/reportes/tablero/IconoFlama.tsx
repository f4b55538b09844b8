/*
 * Draws a decorative flame as inline SVG, hidden from assistive technology, whose outer shape is
 * filled from a gradient looked up by id.
 */
import { useState } from 'react';

// Each flame defines its own gradient; two flames on one page must not share an id.
let contadorFlamas = 0;

export function IconoFlama({ size = 18 }: { size?: number }) {
  // The initializer runs on mount and the state keeps its result, so a re-render with another size
  // does not take a new number and the fill still points to its gradient.
  const [id] = useState(() => `flama${++contadorFlamas}`);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-testid="icono-flama">
      <defs>
        <linearGradient id={id} x1="0" y1="1" x2="0" y2="0">
          <stop offset="0%" stopColor="#F97316" />
          <stop offset="55%" stopColor="#FBBF24" />
          <stop offset="100%" stopColor="#FDE68A" />
        </linearGradient>
      </defs>
      <path
        fill={`url(#${id})`}
        d="M12 1.5c.6 3.2-1.3 5.3-3 7.3C7.3 10.8 5.5 12.9 5.5 16A6.5 6.5 0 0 0 12 22.5 6.5 6.5 0 0 0 18.5 16c0-2.6-1.2-4.4-2.4-6.1-.3 1.4-1 2.5-2.1 3.1.4-3.9-.5-8.4-2-11.5z"
      />
      <path fill="#FFF7ED" opacity="0.55" d="M12 12.5c.3 1.7-.7 2.8-1.5 3.8-.6.8-1 1.5-1 2.4a2.5 2.5 0 0 0 5 0c0-1.6-.9-2.9-2.5-6.2z" />
    </svg>
  );
}

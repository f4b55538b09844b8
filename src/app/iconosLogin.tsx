/*
 * Provides line icons that share one SVG frame, so each icon supplies only its shapes.
 */
import type { ReactNode } from 'react';

/**
 * Children are drawn in a 24 by 24 coordinate space and scaled to 23 pixels. Strokes use
 * `currentColor`, so the icon takes the text colour around it, and `aria-hidden` leaves naming to
 * the nearby text.
 */
export function MarcoIconoLogin({ children }: { children: ReactNode }) {
  return (
    <svg
      width={23}
      height={23}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export const IconoModoCaja = () => (
  <MarcoIconoLogin>
    <rect x="2" y="5" width="20" height="14" rx="2" />
    <path d="M2 10h20M6 15h4" />
  </MarcoIconoLogin>
);

export const IconoModoCocina = () => (
  <MarcoIconoLogin>
    <path d="M3 12h18a9 9 0 0 1-18 0z" />
    <path d="M8 8c0-1.5 1-1.5 1-3M12 8c0-1.5 1-1.5 1-3M16 8c0-1.5 1-1.5 1-3" />
  </MarcoIconoLogin>
);

export const IconoModoKiosko = () => (
  <MarcoIconoLogin>
    <rect x="5" y="2" width="14" height="13" rx="2" />
    <path d="M12 15v5M8 21h8" />
  </MarcoIconoLogin>
);

export const IconoCorreo = () => (
  <MarcoIconoLogin>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3 7l9 6 9-6" />
  </MarcoIconoLogin>
);

/*
 * Holds the profile's line icons as small components that pass their shapes to one shared SVG
 * frame, which fixes the stroke style and the coordinate grid.
 */
import type { ReactNode } from 'react';

/**
 * Shapes are drawn on a 24 by 24 grid and scaled to tamano, so at 20 a stroke of 2 comes out about
 * 1.7 pixels wide. The stroke takes the surrounding text colour. Being hidden from assistive
 * technology, an icon-only button needs its own label.
 */
function Trazo({ children, tamano = 20 }: { children: ReactNode; tamano?: number }) {
  return (
    <svg
      width={tamano}
      height={tamano}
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

export const IconoSol = () => (
  <Trazo>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4" />
  </Trazo>
);

export const IconoLuna = () => (
  <Trazo>
    <path d="M21 12.8A9 9 0 1 1 11.2 3a7 7 0 0 0 9.8 9.8z" />
  </Trazo>
);

export const IconoUbicacion = ({ tamano = 14 }: { tamano?: number }) => (
  <Trazo tamano={tamano}>
    <path d="M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z" />
    <circle cx="12" cy="9.5" r="2.5" />
  </Trazo>
);

export const IconoCandado = () => (
  <Trazo>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 8 0v4" />
  </Trazo>
);

export const IconoCorreo = () => (
  <Trazo>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3 7l9 6 9-6" />
  </Trazo>
);

export const IconoPersona = () => (
  <Trazo>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" />
  </Trazo>
);

export const IconoAtras = () => (
  <Trazo tamano={24}>
    <path d="M15 18l-6-6 6-6" />
  </Trazo>
);

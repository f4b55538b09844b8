// Line icons of the kitchen display, drawn in the text colour.

export function IconoCocina({ tamano = 22 }: { tamano?: number }) {
  // Shapes are drawn on a 24-unit grid and scaled by tamano, so line width scales too: at 22
  // pixels a stroke of 2 is about 1.8 pixels wide.
  return (
    <svg width={tamano} height={tamano} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M6 13.9A4 4 0 0 1 7.5 6a5 5 0 0 1 9 0A4 4 0 0 1 18 13.9V20H6z" />
      <path d="M6 17h12" />
    </svg>
  );
}

export function IconoTienda({ tamano = 16 }: { tamano?: number }) {
  // The three awning arcs are 6 units wide each and run from x 3 to 21, the same ends as the roof
  // line; keep them matched when changing either.
  return (
    <svg width={tamano} height={tamano} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M3 9l1.5-5h15L21 9" />
      <path d="M4 9v11h16V9" />
      <path d="M3 9a3 3 0 0 0 6 0a3 3 0 0 0 6 0a3 3 0 0 0 6 0" />
      <path d="M10 20v-5h4v5" />
    </svg>
  );
}

export function IconoPersona({ tamano = 16 }: { tamano?: number }) {
  // The shoulders are a half circle of radius 8 from x 4 to 20, peaking at y 13, one unit below
  // the head, which ends at y 12.
  return (
    <svg width={tamano} height={tamano} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </svg>
  );
}

/** Two chevrons, pointing up or down. */
export function IconoChevron({ arriba, tamano = 14 }: { arriba: boolean; tamano?: number }) {
  // Both directions span x 6 to 18. The upward pair has its tips at y 6 and 13, the downward pair
  // at 11 and 18.
  return (
    <svg width={tamano} height={tamano} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d={arriba ? 'M6 12l6-6 6 6M6 19l6-6 6 6' : 'M6 5l6 6 6-6M6 12l6 6 6-6'} />
    </svg>
  );
}

/** The reload mark (🔄), drawn so that it shows where no emoji font is installed. */
export function IconoRecargar({ tamano = 20 }: { tamano?: number }) {
  // The second arc and arrowhead are the first pair turned half a circle around the centre (12,
  // 12), so a change to one needs its mirror in the other.
  return (
    <svg width={tamano} height={tamano} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M20 11a8 8 0 0 0-14.3-4.9L4 8" />
      <path d="M4 3v5h5" />
      <path d="M4 13a8 8 0 0 0 14.3 4.9L20 16" />
      <path d="M20 21v-5h-5" />
    </svg>
  );
}

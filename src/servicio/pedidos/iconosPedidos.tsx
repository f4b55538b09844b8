// Line icons of the orders list, drawn in the text colour.

const trazo = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Hidden from screen readers, like the other icons here, so the control that holds it needs its
 * own label.
 */
export function IconoUbicacion() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" {...trazo} aria-hidden="true">
      <path d="M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </svg>
  );
}

/**
 * The stroke width comes after the spread and so replaces the shared 2 with 2.6.
 */
export function IconoBajar() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" {...trazo} strokeWidth={2.6} aria-hidden="true">
      <path d="M6 9l6 6 6-6" />
    </svg>
  );
}

/**
 * The fill must follow the spread, or the shared 'none' would win and a filled funnel would look
 * empty.
 */
export function IconoEmbudo({ lleno }: { lleno: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" {...trazo} fill={lleno ? 'currentColor' : 'none'} aria-hidden="true">
      <path d="M3 5h18l-7 8v6l-4 2v-8z" />
    </svg>
  );
}

/**
 * Only the lens is filled; the circle's own fill overrides the one inherited from the svg.
 */
export function IconoLupa({ lleno }: { lleno: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" {...trazo} aria-hidden="true">
      <circle cx="11" cy="11" r="6.5" fill={lleno ? 'currentColor' : 'none'} />
      <path d="M16 16l5 5" />
    </svg>
  );
}

// 24 px line icons of the payment methods, drawn in the colour given.

interface PropsIcono {
  color: string;
}

/**
 * Spread before `stroke` in each icon. `as const` keeps 'round' as a literal type, which the SVG
 * props require; a plain string would not type-check.
 */
const comun = { width: 24, height: 24, viewBox: '0 0 24 24', fill: 'none', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The two small dots set their own `fill`, since they would otherwise inherit "none" from the svg.
 */
export function IconoEfectivo({ color }: PropsIcono) {
  return (
    <svg {...comun} stroke={color} aria-hidden="true">
      <rect x="2.5" y="6" width="19" height="12" rx="2.5" />
      <circle cx="12" cy="12" r="2.8" />
      <circle cx="6" cy="9" r="0.6" fill={color} />
      <circle cx="18" cy="15" r="0.6" fill={color} />
    </svg>
  );
}

export function IconoTarjeta({ color }: PropsIcono) {
  return (
    <svg {...comun} stroke={color} aria-hidden="true">
      <rect x="2.5" y="5.5" width="19" height="13" rx="2.5" />
      <path d="M2.5 10h19" />
      <path d="M6 15h4" />
    </svg>
  );
}

export function IconoTransferencia({ color }: PropsIcono) {
  return (
    <svg {...comun} stroke={color} aria-hidden="true">
      <path d="M4 8h14l-3.5-3.5" />
      <path d="M20 16H6l3.5 3.5" />
    </svg>
  );
}

/**
 * The keypad is six segments of length 0.01: the round line caps turn each into a dot as wide as
 * the 2.4 stroke.
 */
export function IconoLectorTarjeta({ color }: PropsIcono) {
  return (
    <svg {...comun} stroke={color} aria-hidden="true">
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <rect x="8.5" y="5" width="7" height="4" rx="0.8" />
      <path d="M9 13h.01M12 13h.01M15 13h.01M9 16.5h.01M12 16.5h.01M15 16.5h.01" strokeWidth="2.4" />
    </svg>
  );
}

/*
 * Holds the shared svg frame for line icons and the icons drawn in it. Each line icon passes its
 * props on to `IconoLinea` and adds only its shapes, in 24-unit coordinates, so size, colour and
 * stroke are settled in one place. `IconoTresPuntos` has its own svg. The drawings are hidden from
 * assistive technology, so a button that shows only an icon needs its own label.
 */
import type { ReactNode } from 'react';
import './iconos.css';

export interface PropsIcono {
  size?: number;
  color?: string;
}

/** Line icons on a 24-unit grid, stroked in the given colour or the text colour. */
export function IconoLinea({ size = 24, color, children }: PropsIcono & { children: ReactNode }) {
  // The stroke width is in grid units and grows with the icon: 1.8 pixels at size 24, 3.6 at size
  // 48.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className="icono"
    >
      {children}
    </svg>
  );
}

/**
 * The path runs from (15,5) to (8,12) to (15,19), symmetrical about the middle line.
 */
export function IconoAtras(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <path d="M15 5l-7 7 7 7" />
    </IconoLinea>
  );
}

/**
 * The dots are filled, which `IconoLinea` rules out with `fill="none"`. This svg also lacks the
 * `icono` class, so style rules for that class do not reach it.
 */
export function IconoTresPuntos({ size = 24, color }: PropsIcono) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color ?? 'currentColor'} aria-hidden="true" focusable="false">
      <circle cx="12" cy="5" r="1.9" />
      <circle cx="12" cy="12" r="1.9" />
      <circle cx="12" cy="19" r="1.9" />
    </svg>
  );
}

/** A table from above with four seats around it. */
export function IconoMesas(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <circle cx="12" cy="12" r="4.5" />
      <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2" />
      <rect x="10" y="1.5" width="4" height="2" rx="1" />
      <rect x="10" y="20.5" width="4" height="2" rx="1" />
      <rect x="1.5" y="10" width="2" height="4" rx="1" />
      <rect x="20.5" y="10" width="2" height="4" rx="1" />
    </IconoLinea>
  );
}

function Recibo(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z" />
      <path d="M9 8h6M9 12h6M9 16h4" />
    </IconoLinea>
  );
}

/**
 * Both names are the same component, so a change to `Recibo` shows in both.
 */
export const IconoAreaComanda = Recibo;
export const IconoAreaPedidos = Recibo;

/**
 * The bars rise 5, 11 and 8 units from y = 17.
 */
export function IconoAreaVentas(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <path d="M3 20h18" />
      <path d="M6 17v-5M12 17V6M18 17v-8" />
    </IconoLinea>
  );
}

export function IconoAreaAjustes(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <circle cx="12" cy="12" r="3" />
      <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z" />
    </IconoLinea>
  );
}

export function IconoAreaCambiarUsuario(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c.8-3.5 3.4-5.5 6.5-5.5 1.5 0 2.9.5 4 1.3" />
      <path d="M15 17h6.5M18.5 14l3 3-3 3" />
    </IconoLinea>
  );
}

/**
 * The shaft starts at x = 10 and runs 11 units, ending at the arrow tip, (21,12).
 */
export function IconoAreaSalir(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <path d="M13 4H5v16h8" />
      <path d="M10 12h11M17.5 8.5L21 12l-3.5 3.5" />
    </IconoLinea>
  );
}

/*
 * Draws the map's line icons as inline SVG. Each icon supplies only its shapes, in a 24 by 24
 * grid, and a shared frame adds size, stroke and accessibility attributes. Data rows choose their
 * icon by name through a lookup table instead of importing a component.
 */
import type { ReactNode } from 'react';

export interface PropsIconoMesas {
  size?: number;
}

/**
 * Size scales the whole grid, stroke included: at 18 the 1.8 stroke is 1.35 px wide, at 14 about
 * 1.05 px. The colour follows the surrounding text, and the icon is hidden from screen readers, so
 * its button or row must carry the words.
 */
function Trazo({ size = 18, children }: PropsIconoMesas & { children: ReactNode }) {
  return (
    <svg className="icono-mesas" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/** A table seen from the side. */
export function IconoMesa(p: PropsIconoMesas) {
  return (
    <Trazo {...p}>
      <path d="M3 9h18M5 9v10M19 9v10M8 9l-1-4h10l-1 4" />
    </Trazo>
  );
}

export function IconoPersonas(p: PropsIconoMesas) {
  return (
    <Trazo {...p}>
      <circle cx="8.5" cy="8" r="3" />
      <circle cx="16.5" cy="9" r="2.4" />
      <path d="M2.5 19.5c.8-3.4 3-5.2 6-5.2s5.2 1.8 6 5.2M15 14.6c2.8-.3 5.3 1.3 6.3 4.9" />
    </Trazo>
  );
}

export function IconoPersona(p: PropsIconoMesas) {
  return (
    <Trazo {...p}>
      <circle cx="12" cy="7.5" r="3.5" />
      <path d="M5 20.5c1-4 3.8-6 7-6s6 2 7 6" />
    </Trazo>
  );
}

export function IconoDinero(p: PropsIconoMesas) {
  return (
    <Trazo {...p}>
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <circle cx="12" cy="12" r="2.6" />
      <path d="M6 9.5v5M18 9.5v5" />
    </Trazo>
  );
}

export function IconoReloj(p: PropsIconoMesas) {
  return (
    <Trazo {...p}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </Trazo>
  );
}

export type NombreIconoDatoMesa = 'dinero' | 'personas' | 'persona' | 'reloj';

/**
 * Needs one key for each name in NombreIconoDatoMesa, or the lookup below stops type-checking.
 */
const ICONOS_DATO = { dinero: IconoDinero, personas: IconoPersonas, persona: IconoPersona, reloj: IconoReloj } as const;

/** The line icon of one data row of an occupied tile. */
export function IconoDatoMesa({ nombre, size = 14 }: { nombre: NombreIconoDatoMesa; size?: number }) {
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Icono = ICONOS_DATO[nombre];
  return <Icono size={size} />;
}

export function IconoEstrella(p: PropsIconoMesas) {
  return (
    <Trazo {...p}>
      <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />
    </Trazo>
  );
}

/**
 * The slash runs corner to corner from (6,18) to (18,6), about 8.49 from the centre, so its ends
 * meet the circle of radius 8.5.
 */
export function IconoAnular(p: PropsIconoMesas) {
  return (
    <Trazo {...p}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M6 18L18 6" />
    </Trazo>
  );
}

/**
 * The torn lower edge steps left by 2 from x 18 to 8, alternating between y 21 and 19.7, then
 * closes at x 6.
 */
export function IconoPreTicket(p: PropsIconoMesas) {
  return (
    <Trazo {...p}>
      <path d="M6 3h12v18l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3L6 21z" />
      <path d="M9 8h6M9 11.5h6M9 15h3.5" />
    </Trazo>
  );
}

export function IconoDividirCuenta(p: PropsIconoMesas) {
  return (
    <Trazo {...p}>
      <path d="M12 3v18M4 7h5v10H4zM15 7h5v10h-5z" />
    </Trazo>
  );
}

export function IconoCobrar(p: PropsIconoMesas) {
  return (
    <Trazo {...p}>
      <path d="M12 2.5v19M16.5 6.5c-.8-1.3-2.5-2-4.5-2-2.6 0-4.5 1.3-4.5 3.3 0 4.6 9.2 2.6 9.2 7.2 0 2-2 3.5-4.7 3.5-2.1 0-3.9-.8-4.8-2.3" />
    </Trazo>
  );
}

export function IconoLapiz(p: PropsIconoMesas) {
  return (
    <Trazo {...p}>
      <path d="M4 20l1-4.5L15.5 5a2.1 2.1 0 013 3L8 18.5zM13.5 7l3 3" />
    </Trazo>
  );
}

/**
 * With a radius of 1.2 and a 1.8 stroke, the unfilled centre is only 0.6 units wide, so each
 * circle reads as a dot.
 */
export function IconoMenuAreas(p: PropsIconoMesas) {
  return (
    <Trazo {...p}>
      <circle cx="12" cy="5.5" r="1.2" />
      <circle cx="12" cy="12" r="1.2" />
      <circle cx="12" cy="18.5" r="1.2" />
    </Trazo>
  );
}

/*
 * Line icons that hand their props unchanged to `IconoLinea` and add only shapes on its 24-unit
 * grid. They keep no state, and without a colour they take that of the surrounding text.
 */
import { IconoLinea, type PropsIcono } from './iconosAreas';

export function IconoPersona(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <circle cx="12" cy="8" r="3.6" />
      <path d="M4.5 20c1.2-3.8 4-5.6 7.5-5.6s6.3 1.8 7.5 5.6" />
    </IconoLinea>
  );
}

/**
 * The second figure is two open arcs, so it reads as standing behind the first.
 */
export function IconoPersonas(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <circle cx="9" cy="8.5" r="3.2" />
      <path d="M3 19.5c.9-3.3 3.2-5 6-5s5.1 1.7 6 5" />
      <path d="M15.5 5.6a3 3 0 010 5.8M17.5 14.8c1.7.6 2.9 2.1 3.5 4.7" />
    </IconoLinea>
  );
}

/**
 * The lens edge reaches about 14.7 on the diagonal (10.5 + 6 × 0.707), and the handle starts at
 * 15; the stroke's width closes the gap.
 */
export function IconoLupa(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5" />
    </IconoLinea>
  );
}

/** A cup: drinks. */
export function IconoBebidas(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <path d="M5 8h11v6a5 5 0 01-5 5h-1a5 5 0 01-5-5V8z" />
      <path d="M16 10h1.5a2.5 2.5 0 010 5H16" />
      <path d="M8.5 3.5v2M11.5 3.5v2" />
    </IconoLinea>
  );
}

/** A chef's hat: food. */
export function IconoAlimentos(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <path d="M7 14.5a4 4 0 01-.6-7.9A5 5 0 0112 3.5a5 5 0 015.6 3.1 4 4 0 01-.6 7.9" />
      <path d="M7 14.5V20h10v-5.5M7 17h10" />
    </IconoLinea>
  );
}

export function IconoCarrito(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <path d="M3 4h2.5l2.2 10.5h10L20 7H6.3" />
      <circle cx="9" cy="19" r="1.4" />
      <circle cx="17" cy="19" r="1.4" />
    </IconoLinea>
  );
}

export function IconoChevronArriba(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <path d="M6 15l6-6 6 6" />
    </IconoLinea>
  );
}

/**
 * The lower sheet starts at y = 13.5, inside the body that ends at 16; nothing is filled, so both
 * outlines show where they overlap.
 */
export function IconoImpresora(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <path d="M7 8V3.5h10V8" />
      <rect x="3.5" y="8" width="17" height="8" rx="2" />
      <path d="M7 13.5h10V20.5H7z" />
    </IconoLinea>
  );
}

export function IconoBasura(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <path d="M4 6.5h16M9.5 6.5V4h5v2.5" />
      <path d="M6 6.5l1 13.5h10l1-13.5" />
      <path d="M10 10.5v6M14 10.5v6" />
    </IconoLinea>
  );
}

/*
 * Draws small line icons as SVG paths inside `IconoLinea`. Props given to an icon go straight to
 * that wrapper, and the icon supplies only the path data as children, so `IconoLinea` alone
 * decides what the props do.
 */
import { IconoLinea, type PropsIcono } from '../iconos/iconosAreas';

export function IconoComentario(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <path d="M4.5 5.5h15a1.5 1.5 0 011.5 1.5v8.5a1.5 1.5 0 01-1.5 1.5H10l-4.5 3.5V17h-1A1.5 1.5 0 013 15.5V7a1.5 1.5 0 011.5-1.5z" />
      <path d="M7.5 10h9M7.5 13h5.5" />
    </IconoLinea>
  );
}

export function IconoPalomita(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <path d="m5 12.5 4.5 4.5L19 7.5" />
    </IconoLinea>
  );
}

export function IconoCerrar(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <path d="M6 6l12 12M18 6L6 18" />
    </IconoLinea>
  );
}

export function IconoChevron(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <path d="M6 9l6 6 6-6" />
    </IconoLinea>
  );
}

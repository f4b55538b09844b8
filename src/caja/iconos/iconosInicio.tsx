/*
 * Three more line icons that supply only their shapes to `IconoLinea`, so a change to its stroke,
 * default size or accessibility attributes reaches them as well.
 */
import { IconoLinea, type PropsIcono } from './iconosAreas';

export function IconoCasa(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <path d="M3 11l9-7 9 7" />
      <path d="M5.5 9.5V20h13V9.5" />
      <path d="M10 20v-5.5h4V20" />
    </IconoLinea>
  );
}

export function IconoPausa(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <path d="M9 6v12M15 6v12" />
    </IconoLinea>
  );
}

/** A sheet with its lower corner folded and two lines. */
export function IconoNotas(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <path d="M5 3h14v12l-6 6H5z" />
      <path d="M19 15h-6v6" />
      <path d="M8.5 8h7M8.5 11.5h5" />
    </IconoLinea>
  );
}

/*
 * Draws the icon of an order type as an inline svg. A key is worked out first, from the type id
 * and name or, with no id, from the words of a channel; the key then picks the drawing from the
 * table and is written to `data-icono`. The table is typed over the whole key union, so a new key
 * does not compile until it has a drawing.
 */
import type { ReactElement } from 'react';
import { iconoDeTipoOrden, iconoPorPalabras, type ClaveIconoTipoOrden } from '../orden/tiposOrden';
import './iconos.css';

/** Line drawings on a 24-unit grid; the stroke comes from the svg that holds them. */
export const ICONOS_TIPO_ORDEN: Readonly<Record<ClaveIconoTipoOrden, ReactElement>> = {
  llevar: (
    <>
      <path d="M5 8h14l-1.2 12.2a1 1 0 0 1-1 .8H7.2a1 1 0 0 1-1-.8L5 8z" />
      <path d="M9 10V6a3 3 0 0 1 6 0v4" />
    </>
  ),
  comer: (
    <>
      <path d="M5 3v5a3 3 0 0 0 6 0V3" />
      <path d="M8 3v18" />
      <path d="M18 21V3c-2.2 1.6-3.5 4.4-3.5 7.5V14H18" />
    </>
  ),
  domicilio: (
    <>
      <circle cx="5.5" cy="17" r="2.5" />
      <circle cx="16.5" cy="17" r="2.5" />
      <path d="M8 17h5.5l2-5.5H11l-2.5 3H5" />
      <path d="M15.5 11.5 14 7h2.5" />
      <path d="M20 8h3M19.5 11H23M20 14h3" />
    </>
  ),
  kiosko: (
    <>
      <rect x="4" y="3" width="16" height="11" rx="2" />
      <path d="M12 14v5" />
      <path d="M8 21h8" />
    </>
  ),
  recoger: (
    <>
      <path d="M3 7.5 12 3l9 4.5v9L12 21l-9-4.5v-9z" />
      <path d="m3 7.5 9 4.5 9-4.5" />
      <path d="M12 12v9" />
      <path d="m7.5 5.2 9 4.6v3.2" />
    </>
  ),
  app: (
    <>
      <rect x="6.5" y="2" width="11" height="20" rx="2.5" />
      <path d="M10.5 18.5h3" />
    </>
  ),
};

export interface CanalIcono {
  Clave?: string;
  Nombre?: string;
  Color?: string;
}

export interface PropsIconoTipoOrden {
  /**
   * Null and undefined alone count as "no id"; 0 or an empty string still takes the id path.
   */
  tipoOrdenId?: number | string | null;
  nombre?: string;
  /** Used when no type id is given: its key and name pick the icon, its colour strokes it. */
  canal?: CanalIcono | null;
  size?: number;
  /**
   * Comes before the channel's colour; an empty string falls through to it, and then to the text
   * colour.
   */
  color?: string;
  strokeWidth?: number;
}

export function IconoTipoOrden({ tipoOrdenId, nombre, canal, size = 22, color, strokeWidth = 1.7 }: PropsIconoTipoOrden) {
  // With an id the channel has no say in the drawing, though its `Color` can still stroke it.
  const clave = tipoOrdenId != null ? iconoDeTipoOrden(tipoOrdenId, nombre) : iconoPorPalabras(canal);
  // An unrecognised type renders nothing, so the caller's layout gets no empty box.
  if (!clave) return null;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color || canal?.Color || 'currentColor'}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icono={clave}
      className="icono icono--en-linea"
    >
      {ICONOS_TIPO_ORDEN[clave]}
    </svg>
  );
}

/*
 * Draws a menu group as a toggle button whose look comes from two independent flags, with the
 * colours derived from the group's id. It keeps no state: the parent says which group is open and
 * reacts to the tap.
 */
import { memo, type CSSProperties } from 'react';
import type { Grupo } from '../catalogo/catalogoNormalizado';
import { colorGrupo, colorSobreGrupo } from '../catalogo/tarjetas';
import './TarjetaGrupo.css';

export interface PropsTarjetaGrupo {
  grupo: Grupo;
  onTap: () => void;
  activo?: boolean;
  compact?: boolean;
}

/** A menu group; its colour, the one inline value, draws its bar and, when open, its fill. */
export const TarjetaGrupo = memo(function TarjetaGrupo({ grupo, onTap, activo = false, compact = false }: PropsTarjetaGrupo) {
  // Each modifier carries its own leading space: with `activo` alone the result is 'tarjeta-grupo
  // tarjeta-grupo--activa'.
  const clase = `tarjeta-grupo${compact ? ' tarjeta-grupo--compacta' : ''}${activo ? ' tarjeta-grupo--activa' : ''}`;
  return (
    <button type="button" className={clase} data-testid="tarjeta-grupo" aria-pressed={activo} style={{ color: colorGrupo(grupo.GrupoId), '--sobre-fondo': colorSobreGrupo(grupo.GrupoId) } as CSSProperties} onClick={onTap}>
      <span className="tarjeta-grupo-nombre">{String(grupo.Nombre ?? '').toUpperCase()}</span>
    </button>
  );
});

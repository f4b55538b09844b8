/*
 * Supplies inline style objects for buttons, links, fields and overlays. Two are functions because
 * their result depends on state or stacking level; the others are shared constants.
 */
import type { CSSProperties } from 'react';

/**
 * `deshabilitado` sets the colours and shadow, and `ocupado` touches only the cursor, where it
 * wins: a button both disabled and busy looks muted but shows 'wait'.
 */
export function estiloBotonPrincipal(deshabilitado: boolean, ocupado = false): CSSProperties {
  return {
    width: '100%',
    height: 56,
    border: 'none',
    borderRadius: 14,
    fontSize: 16,
    fontWeight: 900,
    letterSpacing: 0.5,
    background: deshabilitado ? 'var(--pos-card-menu)' : 'linear-gradient(90deg, #FF8C42, #FF5757)',
    color: deshabilitado ? 'var(--pos-text-muted)' : '#ffffff',
    boxShadow: deshabilitado ? 'none' : '0 6px 18px rgba(255, 87, 87, 0.35)',
    cursor: ocupado ? 'wait' : deshabilitado ? 'default' : 'pointer',
  };
}

export const ESTILO_ENLACE_SECUNDARIO: CSSProperties = {
  minHeight: 44,
  background: 'none',
  border: 'none',
  textDecoration: 'underline',
  color: 'var(--pos-text-soft)',
  fontSize: 14,
  fontWeight: 600,
  cursor: 'pointer',
  padding: '8px 4px',
};

export const ESTILO_ENLACE_TIENDA: CSSProperties = {
  background: 'none',
  border: 'none',
  textDecoration: 'underline',
  color: 'var(--pos-text-faint)',
  fontSize: 12,
  cursor: 'pointer',
  padding: '10px 4px',
};

export const ESTILO_CAMPO: CSSProperties = {
  width: '100%',
  height: 52,
  borderRadius: 12,
  border: '1.5px solid var(--pos-border-strong)',
  background: 'var(--pos-card)',
  padding: '0 14px',
  fontSize: 16,
};

/**
 * Covers the whole window and centres its child. `nivel` is the z-index, so of two overlays in the
 * same stacking context the higher number is on top.
 */
export const ESTILO_VELO = (nivel: number): CSSProperties => ({
  position: 'fixed',
  inset: 0,
  zIndex: nivel,
  background: 'rgba(0, 0, 0, 0.55)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 16,
});

import type { CSSProperties } from 'react';

/** Both shells: a full-height column inside the display's safe area... */
export const ESTILO_COLUMNA_MARCO: CSSProperties = {
  height: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  paddingTop: 'var(--safe-top)',
  paddingLeft: 'var(--safe-left)',
  paddingRight: 'var(--safe-right)',
};

/** ...and one scroll container that keeps its overscroll to itself. */
export function estiloScrollMarco(espacioAbajo: string): CSSProperties {
  return { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: espacioAbajo };
}

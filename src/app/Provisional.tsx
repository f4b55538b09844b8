import type { ReactNode } from 'react';

/** Stand-in for a screen that is not built yet; it names the screen so nobody mistakes it. */
export function Provisional({ nombre, children }: { nombre: string; children?: ReactNode }) {
  return (
    <div className="pantalla-centrada" style={{ padding: 24, flexDirection: 'column', gap: 14, textAlign: 'center' }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>{nombre}</h1>
      <p style={{ margin: 0, color: 'var(--pos-text-muted)' }}>Esta pantalla todavía no está construida.</p>
      {children}
    </div>
  );
}

export const estiloBotonProvisional = {
  minHeight: 44,
  padding: '10px 18px',
  borderRadius: 10,
  border: '1px solid var(--pos-border-strong)',
  background: 'var(--pos-card)',
  cursor: 'pointer',
} as const;

import type { ReactNode } from 'react';
import './CajaError.css';

/** A failure told in the app's words; nothing is drawn without one. */
export function CajaError({ children, className }: { children?: ReactNode; className?: string }) {
  if (children === null || children === undefined || children === false || children === '') return null;
  return (
    <div role="alert" className={className ? `ui-caja-error ${className}` : 'ui-caja-error'}>
      {children}
    </div>
  );
}

/*
 * Draws the small line icons of the split screens from one table of SVG shapes. Each exported
 * component fixes the names it accepts, and most also fix a size, then hands over to Icono, which
 * checks the name before it looks up the shapes. A new icon therefore needs both its shapes in the
 * table and its name in the list of the component that shows it.
 */
import type { ReactNode } from 'react';

// The split screens' line icons, drawn in the current text colour. Unknown names draw nothing.

const TRAZOS: Readonly<Record<string, ReactNode>> = {
  split: (
    <>
      <path d="M12 3v18" />
      <path d="M7 8l-4 4 4 4" />
      <path d="M17 8l4 4-4 4" />
    </>
  ),
  merge: (
    <>
      <path d="M3 12h7" />
      <path d="M21 12h-7" />
      <path d="M7 8l4 4-4 4" />
      <path d="M17 8l-4 4 4 4" />
    </>
  ),
  undo: (
    <>
      <path d="M9 14L4 9l5-5" />
      <path d="M4 9h11a5 5 0 010 10h-3" />
    </>
  ),
  print: (
    <>
      <path d="M6 9V3h12v6" />
      <rect x="3" y="9" width="18" height="8" rx="2" />
      <path d="M7 14h10v7H7z" />
    </>
  ),
  equal: (
    <>
      <path d="M5 9h14" />
      <path d="M5 15h14" />
    </>
  ),
  dollar: (
    <>
      <path d="M12 2v20" />
      <path d="M17 6H9.5a3.5 3.5 0 000 7h5a3.5 3.5 0 010 7H6" />
    </>
  ),
  check: <path d="M4 12l5 5L20 6" />,
  users: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20a6.5 6.5 0 0113 0" />
      <path d="M16 4.5a3.5 3.5 0 010 7" />
      <path d="M18 14a6 6 0 013.5 6" />
    </>
  ),
  back: <path d="M15 5l-7 7 7 7" />,
  plus: (
    <>
      <rect x="3" y="3" width="18" height="18" rx="3" />
      <path d="M12 8v8" />
      <path d="M8 12h8" />
    </>
  ),
};

/**
 * The list is checked before the table, so a name that has shapes still draws nothing where it is
 * not accepted. The shapes use a 24 by 24 grid and scale with size: at 14 the stroke of 2 comes
 * out about 1.2 pixels wide. aria-hidden keeps the icon from screen readers, so its button needs a
 * text or label of its own.
 */
function Icono({ name, size, permitidos }: { name: string; size: number; permitidos: readonly string[] }) {
  if (!permitidos.includes(name)) return null;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {TRAZOS[name]}
    </svg>
  );
}

export const IconoBarraDividir = ({ name }: { name: string }) => <Icono name={name} size={14} permitidos={['split', 'merge', 'undo', 'print']} />;

/**
 * 'check' has shapes in the table but is not listed here, so this component returns null for it.
 */
export const IconoOpcionDividir = ({ name }: { name: string }) => <Icono name={name} size={18} permitidos={['equal', 'dollar']} />;

export const IconoOpcionCobro = ({ name }: { name: string }) => <Icono name={name} size={20} permitidos={['check', 'users', 'equal', 'dollar']} />;

/** The icons of the cards, the rail and the back buttons. */
export const IconoDivision = ({ name, size = 18 }: { name: 'print' | 'dollar' | 'back' | 'plus'; size?: number }) => (
  <Icono name={name} size={size} permitidos={[name]} />
);

/*
 * Provides the tappable card the receipt screen repeats for its options, along with the line icons
 * that go in it. The icon is hidden from assistive technology, so the button is announced by its
 * title and subtitle.
 */
import type { ReactNode } from 'react';

export function TarjetaOpcionRecibo({ titulo, sub, icono, onClick }: { titulo: string; sub: string; icono: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="kiosko-opcion-recibo" onClick={onClick}>
      <span className="kiosko-opcion-recibo-icono" aria-hidden="true">
        {icono}
      </span>
      <span className="kiosko-opcion-recibo-titulo">{titulo}</span>
      <span className="kiosko-opcion-recibo-sub">{sub}</span>
    </button>
  );
}

/**
 * Shared stroke style; currentColor makes the icons follow the card's text colour. The const
 * assertion keeps 'round' as a literal type, which the SVG props require instead of a plain
 * string. Drawn from 24 units to 44 px, a 1.8 stroke comes out about 3.3 px wide.
 */
const trazo = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export const IconoCorreo = () => (
  <svg viewBox="0 0 24 24" width="44" height="44" {...trazo}>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="m3.5 6.5 8.5 6.5 8.5-6.5" />
  </svg>
);

export const IconoImpresora = () => (
  <svg viewBox="0 0 24 24" width="44" height="44" {...trazo}>
    <path d="M7 8V3h10v5" />
    <rect x="3" y="8" width="18" height="9" rx="2" />
    <path d="M7 14h10v7H7z" />
  </svg>
);

export const IconoQr = () => (
  <svg viewBox="0 0 24 24" width="44" height="44" {...trazo}>
    <rect x="3" y="3" width="7" height="7" rx="1" />
    <rect x="14" y="3" width="7" height="7" rx="1" />
    <rect x="3" y="14" width="7" height="7" rx="1" />
    <path d="M14 14h3v3h-3zM20 14v7M14 20h3" />
  </svg>
);

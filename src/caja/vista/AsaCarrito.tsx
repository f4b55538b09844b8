import { useRef, type TouchEvent } from 'react';
import { IconoChevronArriba } from '../iconos/iconosVenta';
import './AsaCarrito.css';

/** A finger that moves more than this, up or down, opens or closes the narrow cart. */
export const UMBRAL_DESLIZAR_CARRITO = 14;

/** The narrow cart's handle: a tap toggles it, a swipe opens or closes it once per gesture. */
export function AsaCarrito({ expandido, onAlternar, onDeslizar }: { expandido: boolean; onAlternar: () => void; onDeslizar: (expandir: boolean) => void }) {
  const inicio = useRef<number | null>(null);
  const alEmpezar = (e: TouchEvent) => {
    inicio.current = e.touches[0]?.clientY ?? null;
  };
  const alMover = (e: TouchEvent) => {
    const y0 = inicio.current;
    const y = e.touches[0]?.clientY;
    if (y0 === null || y === undefined) return;
    const d = y0 - y;
    if (d > UMBRAL_DESLIZAR_CARRITO) {
      inicio.current = null;
      onDeslizar(true);
    } else if (d < -UMBRAL_DESLIZAR_CARRITO) {
      inicio.current = null;
      onDeslizar(false);
    }
  };
  return (
    <button
      type="button"
      className={expandido ? 'asa-carrito asa-carrito--abierta' : 'asa-carrito'}
      aria-label={expandido ? 'Ocultar los productos' : 'Ver los productos'}
      aria-expanded={expandido}
      data-sin-swipe=""
      onClick={onAlternar}
      onTouchStart={alEmpezar}
      onTouchMove={alMover}
    >
      <span className="asa-carrito-flecha">
        <IconoChevronArriba size={22} />
      </span>
    </button>
  );
}

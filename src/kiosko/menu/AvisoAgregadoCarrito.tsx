/*
 * Shows a short notice naming the product just added, with its quantity in front only when it is
 * above one. On the menu with a layout it is placed over the product area; otherwise no inline
 * style is set.
 */
import type { CSSProperties } from 'react';
import { useContextoKiosko } from '../escala/ContextoKiosko';
import './AvisoAgregadoCarrito.css';

export interface AvisoAgregado {
  nombre: string;
  cantidad: number;
  key: number;
}

/** The short green notice after each addition; it never takes touches. */
export function AvisoAgregadoCarrito({ item, enMenu = true }: { item: AvisoAgregado; enMenu?: boolean }) {
  const { disposicion } = useContextoKiosko();
  let estilo: CSSProperties | undefined;
  if (disposicion && enMenu) {
    const area = disposicion.ancho - disposicion.grupos;
    // The left edge is the midpoint between the group column and the right border: with ancho 1000
    // and grupos 200 it is 600, and maxWidth is 800 - 40 = 760.
    estilo = { left: (disposicion.grupos + disposicion.ancho) / 2, maxWidth: area - 40 };
  }
  return (
    <div className="kiosko-aviso-agregado" style={estilo} role="status" data-testid="kiosko-aviso-agregado">
      <span className="kiosko-aviso-agregado-marca" aria-hidden="true">
        ✓
      </span>
      <span className="kiosko-aviso-agregado-texto">
        <span className="kiosko-aviso-agregado-titulo">Agregado al carrito</span>
        <span className="kiosko-aviso-agregado-nombre">
          {item.cantidad > 1 ? `${item.cantidad}× ` : ''}
          {item.nombre}
        </span>
      </span>
    </div>
  );
}

import { useState, type CSSProperties } from 'react';
import type { Disposicion } from '../../core/disposicion';
import type { TipoOrden } from '../orden/tiposOrden';
import './BotonTipoPedido.css';

export interface PropsBotonTipoPedido {
  tipo: TipoOrden;
  onTap: () => void;
  mode?: Disposicion;
  /** Laid over the tile's own look, for what the caller knows only at run time. */
  estiloExtra?: CSSProperties | null;
  className?: string;
}

const MODOS: readonly Disposicion[] = ['full', 'compact', 'mobile'];

/** One large tile of the start screen: the type's name over a bar in its colour. */
export function BotonTipoPedido({ tipo, onTap, mode = 'mobile', estiloExtra = null, className }: PropsBotonTipoPedido) {
  const [apretado, setApretado] = useState(false);
  const clases = ['boton-tipo-pedido', `boton-tipo-pedido--${MODOS.includes(mode) ? mode : 'mobile'}`];
  if (apretado) clases.push('boton-tipo-pedido--apretado');
  if (className) clases.push(className);
  return (
    <button
      type="button"
      className={clases.join(' ')}
      style={estiloExtra ?? undefined}
      onClick={onTap}
      onMouseDown={() => setApretado(true)}
      onMouseUp={() => setApretado(false)}
      onMouseLeave={() => setApretado(false)}
    >
      {tipo.nombre}
      <span aria-hidden="true" data-testid="barra-tipo" className="boton-tipo-pedido-barra" style={{ background: tipo.color }} />
    </button>
  );
}

import { useEffect, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { IconoTipoOrden } from '../iconos/IconoTipoOrden';
import { tiposOrdenOfrecidos, type TipoOrden } from '../orden/tiposOrden';

export interface PropsDialogoTipoPedido {
  /** Called with the tapped type, the current one included; the caller closes the chooser. */
  onElegir: (tipo: TipoOrden) => void;
  onClose: () => void;
  tiposActivos?: readonly number[] | null;
  tipoActual?: number | null;
}

export const TEXTO_SIN_TIPOS_ACTIVOS = 'No hay tipos de orden activos. Actívalos en Panelo → Sucursales.';

const ANIMACION = '@keyframes tipoPedidoEntrar{from{opacity:0;transform:scale(.94)}to{opacity:1;transform:scale(1)}}';

const VELO: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  background: 'rgba(0, 0, 0, 0.62)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 16,
};

const TARJETA: CSSProperties = {
  width: '100%',
  maxWidth: 380,
  maxHeight: '100%',
  overflowY: 'auto',
  boxSizing: 'border-box',
  background: 'var(--pos-card)',
  color: 'var(--pos-text)',
  borderRadius: 18,
  padding: '22px 18px 16px',
  boxShadow: '0 18px 48px rgba(0, 0, 0, 0.35)',
  animation: 'tipoPedidoEntrar 0.16s ease-out',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

function estiloBoton(color: string, actual: boolean): CSSProperties {
  return {
    width: '100%',
    minHeight: 56,
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '8px 12px',
    marginTop: 8,
    borderRadius: 14,
    border: actual ? `2px solid ${color}` : '1px solid var(--pos-border-strong)',
    background: actual ? `${color}14` : 'var(--pos-card-2)',
    color: 'var(--pos-text)',
    fontSize: 16,
    fontWeight: 700,
    textAlign: 'left',
    cursor: 'pointer',
  };
}

function Palomita({ color }: { color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" style={{ marginLeft: 'auto', flexShrink: 0 }}>
      <path d="m5 12.5 4.5 4.5L19 7.5" />
    </svg>
  );
}

/** The order-type chooser: one button per type the store has on. */
export function DialogoTipoPedido({ onElegir, onClose, tiposActivos = null, tipoActual = null }: PropsDialogoTipoPedido) {
  const tipos = tiposOrdenOfrecidos(tiposActivos);
  const actual = tipoActual == null ? undefined : tipos.find((t) => t.id === Number(tipoActual));

  useEffect(() => {
    const alTeclear = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      onClose();
    };
    window.addEventListener('keydown', alTeclear);
    return () => window.removeEventListener('keydown', alTeclear);
  }, [onClose]);

  return createPortal(
    <div
      style={VELO}
      data-testid="velo-tipo-pedido"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <style>{ANIMACION}</style>
      <div role="dialog" aria-modal="true" aria-labelledby="titulo-tipo-pedido" style={TARJETA}>
        <div
          style={{
            width: 60,
            height: 60,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: actual ? `${actual.color}22` : 'var(--pos-accent-soft)',
          }}
        >
          {actual ? (
            <IconoTipoOrden tipoOrdenId={actual.id} nombre={actual.nombre} size={30} color={actual.color} />
          ) : (
            <IconoTipoOrden tipoOrdenId={2} nombre="Pedido" size={30} color="var(--pos-accent)" />
          )}
        </div>
        <h2 id="titulo-tipo-pedido" style={{ margin: '12px 0 2px', fontSize: 19, fontWeight: 900 }}>
          Tipo de pedido
        </h2>
        <p style={{ margin: '0 0 10px', fontSize: 14, color: 'var(--pos-text-muted)' }}>Toca el nuevo tipo</p>
        {tipos.length === 0 ? (
          <p style={{ margin: '10px 0', fontSize: 14, textAlign: 'center', color: 'var(--pos-text-soft)' }}>
            {TEXTO_SIN_TIPOS_ACTIVOS}
          </p>
        ) : (
          tipos.map((t) => {
            const esActual = t === actual;
            return (
              <button key={t.id} type="button" aria-pressed={esActual} style={estiloBoton(t.color, esActual)} onClick={() => onElegir(t)}>
                <span
                  style={{
                    width: 38,
                    height: 38,
                    borderRadius: 10,
                    flexShrink: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: `${t.color}1F`,
                  }}
                >
                  <IconoTipoOrden tipoOrdenId={t.id} nombre={t.nombre} size={21} color={t.color} />
                </span>
                <span>{t.nombre}</span>
                {esActual && <Palomita color={t.color} />}
              </button>
            );
          })
        )}
        <button
          type="button"
          onClick={onClose}
          style={{
            width: '100%',
            minHeight: 48,
            marginTop: 14,
            border: 'none',
            borderRadius: 12,
            background: 'var(--pos-card-menu)',
            color: 'var(--pos-card-menu-text)',
            fontSize: 15,
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          Cancelar
        </button>
      </div>
    </div>,
    document.body,
  );
}

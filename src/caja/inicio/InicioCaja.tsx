import type { CSSProperties } from 'react';
import { ALTO_ENCABEZADO, BotonAreas } from '../vista/BarraEncabezado';
import { PanelNotasDelDia } from './PanelNotasDelDia';
import { nombreCajero, type Cajero } from '../puertas/pinCajero';

export interface PropsInicioCaja {
  sucursalId?: number | string | null;
  sucursalNombre?: string | null;
  /** The cashier who entered with a PIN, or none yet. */
  cajero?: Cajero | null;
  /** The store's register is closed: the home still lets a cashier in. */
  bloqueada?: boolean;
  /** "Entrar": the PIN gate is due. */
  onEntrar: () => void;
  /** "Nuevo pedido": the order-type start. */
  onNuevoPedido: () => void;
  /** "Cambiar de usuario". */
  onCambiarUsuario: () => void;
  /** Given only in cashier mode; shows "Salir del modo caja". */
  onSalirModo?: (() => void) | null;
  /** Opens the areas drawer; the button shows only with a cashier. */
  onAreas?: (() => void) | null;
}

const estiloEnlace: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: '4px 2px',
  color: 'var(--pos-accent)',
  textDecoration: 'underline',
  fontSize: 'inherit',
  cursor: 'pointer',
};

/** Home of a register in cashier mode: the day, its notes and the way in. */
export function InicioCaja({
  sucursalId = null,
  sucursalNombre = null,
  cajero = null,
  bloqueada = false,
  onEntrar,
  onNuevoPedido,
  onCambiarUsuario,
  onSalirModo = null,
  onAreas = null,
}: PropsInicioCaja) {
  const nombre = nombreCajero(cajero);
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: 'var(--pos-bg)', color: 'var(--pos-text)' }}>
      <header
        style={{
          minHeight: ALTO_ENCABEZADO,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 14px',
          background: 'var(--pos-card)',
          borderBottom: '1px solid var(--pos-border)',
          flexShrink: 0,
        }}
      >
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 17,
            fontWeight: 900,
            letterSpacing: '0.04em',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {(sucursalNombre || 'Caja').toLocaleUpperCase('es-MX')}
        </div>
        {cajero && onAreas && <BotonAreas onClick={onAreas} />}
      </header>

      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '22px 16px 28px',
          gap: 18,
        }}
      >
        <div style={{ width: '100%', maxWidth: 560, display: 'flex', flexDirection: 'column', gap: 18 }}>
          <PanelNotasDelDia sucursalId={sucursalId} />
          {bloqueada && (
            <div
              role="status"
              style={{
                padding: '10px 12px',
                borderRadius: 12,
                background: '#FEF3C7',
                border: '1px solid #F9A825',
                color: '#92400E',
                fontWeight: 700,
                fontSize: 14,
              }}
            >
              La caja todavía no está abierta.
            </div>
          )}
          <button
            type="button"
            onClick={cajero ? onNuevoPedido : onEntrar}
            style={{
              width: '100%',
              minHeight: 62,
              border: 'none',
              borderRadius: 16,
              background: 'var(--pos-accent)',
              color: '#fff',
              fontSize: 18,
              fontWeight: 900,
              cursor: 'pointer',
              touchAction: 'manipulation',
            }}
          >
            {cajero ? 'Nuevo pedido' : 'Entrar'}
          </button>
          {cajero && (
            <div style={{ textAlign: 'center', fontSize: 14, color: 'var(--pos-text-muted)' }}>
              {`Cobra ${nombre} · `}
              <button type="button" style={estiloEnlace} onClick={onCambiarUsuario}>
                Cambiar de usuario
              </button>
            </div>
          )}
          {onSalirModo && (
            <button
              type="button"
              onClick={onSalirModo}
              style={{ ...estiloEnlace, alignSelf: 'center', color: 'var(--pos-text-muted)', fontSize: 13 }}
            >
              Salir del modo caja
            </button>
          )}
        </div>
      </main>
    </div>
  );
}

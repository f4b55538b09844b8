import type { CSSProperties } from 'react';
import { useEscalaPantalla, useHorizontalBajo } from '../../core/disposicion';
import { ahoraMs } from '../../plataforma/reloj';
import type { EstadoCaja } from './estadoCaja';
import { IconoCasa, IconoPausa } from '../iconos/iconosInicio';
import { etiquetaSucursal } from './sucursales';
import { edadVerificacion } from './verificacionCaja';

export interface PropsCajaSinAbrir {
  /** The register state; only its last check, its checking flag and `refrescar` are read. */
  cajaEstado?: Partial<Pick<EstadoCaja, 'ultimaVerificacion' | 'verificando' | 'refrescar'>> | null;
  sucursalId?: number | string | null;
  sucursalNombre?: string | null;
  /** The person's branch list, to name the store. */
  sucursales?: readonly unknown[] | null;
  /** More than one branch: "Cambiar de sucursal" shows. */
  multiSucursal?: boolean;
  onCambiarSucursal?: (() => void) | null;
  /** Given only in cashier mode. */
  onSalirModo?: (() => void) | null;
}

const CSS_CAJA_SIN_ABRIR = `
@keyframes pulsoVerificando { 0% { opacity: 1; } 50% { opacity: 0.35; } 100% { opacity: 1; } }
`;

const estiloBoton = (principal: boolean): CSSProperties => ({
  minHeight: 50,
  padding: '0 20px',
  borderRadius: 14,
  border: principal ? 'none' : '1px solid var(--pos-border-strong)',
  background: principal ? 'var(--pos-accent)' : 'var(--pos-card)',
  color: principal ? '#fff' : 'var(--pos-text)',
  fontSize: 15,
  fontWeight: 800,
  cursor: 'pointer',
  touchAction: 'manipulation',
});

/** Shown while the store's desktop register is closed; it unblocks by itself at the next check. */
export function CajaSinAbrir({
  cajaEstado = null,
  sucursalId = null,
  sucursalNombre = null,
  sucursales = null,
  multiSucursal = false,
  onCambiarSucursal = null,
  onSalirModo = null,
}: PropsCajaSinAbrir) {
  const escala = useEscalaPantalla();
  const bajo = useHorizontalBajo();
  const etiqueta = etiquetaSucursal(sucursales, sucursalId, sucursalNombre);
  const verificando = cajaEstado?.verificando === true;
  const estado = verificando ? 'Verificando…' : edadVerificacion(cajaEstado?.ultimaVerificacion, ahoraMs());

  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: bajo ? '10px 16px' : '24px 18px',
        boxSizing: 'border-box',
        background: 'var(--pos-bg)',
        color: 'var(--pos-text)',
      }}
    >
      <style>{CSS_CAJA_SIN_ABRIR}</style>
      <div
        style={{
          zoom: escala,
          width: '100%',
          maxWidth: 460,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: bajo ? 8 : 14,
        }}
      >
        <div
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            padding: '5px 12px',
            borderRadius: 999,
            background: 'var(--pos-card)',
            border: '1px solid var(--pos-border-strong)',
            fontSize: 13,
            fontWeight: 700,
            maxWidth: '100%',
          }}
        >
          <IconoCasa size={16} />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{etiqueta}</span>
        </div>

        <div
          style={{
            width: bajo ? 52 : 72,
            height: bajo ? 52 : 72,
            borderRadius: '50%',
            background: '#FEF3C7',
            color: '#B45309',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IconoPausa size={bajo ? 26 : 34} />
        </div>

        <h1 style={{ margin: 0, fontSize: bajo ? 20 : 24, fontWeight: 900 }}>Abre tu caja</h1>
        <p style={{ margin: 0, fontSize: 14, lineHeight: 1.4, color: 'var(--pos-text-soft)' }}>
          {bajo ? (
            'Al abrir empiezas tu turno. Tus ventas quedan en tu corte al cerrar.'
          ) : (
            <>
              Al abrir empiezas tu turno en <strong>{etiqueta}</strong>. Todas tus ventas quedan en tu corte y al
              cerrar lo generas tú — no dependes de nadie más.
            </>
          )}
        </p>

        <div
          role="status"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 8,
            padding: '5px 12px',
            borderRadius: 999,
            background: 'var(--pos-card-2)',
            fontSize: 12.5,
            color: 'var(--pos-text-muted)',
          }}
        >
          <span
            data-testid="punto-estado"
            style={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              background: verificando ? '#F9A825' : '#9CA3AF',
              animation: verificando ? 'pulsoVerificando 1.2s ease-in-out infinite' : 'none',
            }}
          />
          {estado}
        </div>

        <div
          style={{
            display: 'flex',
            flexDirection: bajo ? 'row' : 'column',
            flexWrap: bajo ? 'wrap' : 'nowrap',
            justifyContent: 'center',
            gap: 10,
            width: '100%',
          }}
        >
          <button
            type="button"
            style={{ ...estiloBoton(true), opacity: verificando ? 0.6 : 1 }}
            disabled={verificando}
            onClick={() => cajaEstado?.refrescar?.()}
          >
            Verificar de nuevo
          </button>
          {multiSucursal && onCambiarSucursal && (
            <button type="button" style={estiloBoton(false)} onClick={onCambiarSucursal}>
              Cambiar de sucursal
            </button>
          )}
          {onSalirModo && (
            <button type="button" style={estiloBoton(false)} onClick={onSalirModo}>
              Salir del modo caja
            </button>
          )}
        </div>

        {!bajo && (
          <div style={{ fontSize: 12, color: 'var(--pos-text-faint)' }}>
            {onSalirModo ? 'Este aparato es una caja' : 'Reportes, pedidos y perfil siguen disponibles'}
          </div>
        )}
      </div>
    </div>
  );
}

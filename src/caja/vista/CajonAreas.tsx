import { useEffect, type ComponentType } from 'react';
import { areasVisibles, type IdArea } from './areas';
import {
  IconoAreaAjustes,
  IconoAreaCambiarUsuario,
  IconoAreaComanda,
  IconoAreaPedidos,
  IconoAreaSalir,
  IconoAreaVentas,
  IconoMesas,
  type PropsIcono,
} from '../iconos/iconosAreas';
import './cajonAreas.css';

// The drawer's mounters also place these header buttons next to it.

export interface EntradaAreas {
  id: IdArea;
  label: string;
  sub: string;
  Icon: ComponentType<PropsIcono>;
  color: string;
  hayQuePedirla: boolean;
}

export function entradasAreas(quien: string | null = null): EntradaAreas[] {
  const nombre = typeof quien === 'string' ? quien.trim() : '';
  return [
    { id: 'comanda', label: 'Comanda', sub: 'Tomar el pedido', Icon: IconoAreaComanda, color: '#7E57C2', hayQuePedirla: false },
    { id: 'mesas', label: 'Mesas', sub: 'Quién está sentado', Icon: IconoMesas, color: '#2E7D32', hayQuePedirla: false },
    { id: 'pedidos', label: 'Pedidos', sub: 'Los de esta tienda', Icon: IconoAreaPedidos, color: '#F9A825', hayQuePedirla: false },
    { id: 'ventas', label: 'Ventas', sub: 'Lo del día y cortes', Icon: IconoAreaVentas, color: '#5BB8F5', hayQuePedirla: false },
    { id: 'ajustes', label: 'Ajustes', sub: 'Caja, turno y equipo', Icon: IconoAreaAjustes, color: '#F9A825', hayQuePedirla: false },
    {
      id: 'cambiar',
      label: 'Cambiar de usuario',
      sub: nombre ? `Ahora: ${nombre}` : 'Otro pone su PIN',
      Icon: IconoAreaCambiarUsuario,
      color: '#5BB8F5',
      hayQuePedirla: true,
    },
    { id: 'salir', label: 'Salir del modo caja', sub: 'Vuelve sola en 30 min', Icon: IconoAreaSalir, color: '#C62828', hayQuePedirla: true },
  ];
}

export interface PropsCajonAreas {
  abierto: boolean;
  onCerrar: () => void;
  onIr: (id: IdArea) => void;
  disponibles?: readonly string[] | null;
  quien?: string | null;
}

/** The "Ir a" drawer; it never closes itself, the mounter clears `abierto`. */
export function CajonAreas({ abierto, onCerrar, onIr, disponibles = null, quien = null }: PropsCajonAreas) {
  useEffect(() => {
    if (!abierto) return undefined;
    const alTeclear = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      onCerrar();
    };
    window.addEventListener('keydown', alTeclear);
    return () => window.removeEventListener('keydown', alTeclear);
  }, [abierto, onCerrar]);

  if (!abierto) return null;
  const visibles = new Set(areasVisibles(disponibles));
  const entradas = entradasAreas(quien).filter((e) => visibles.has(e.id));

  return (
    <div
      data-testid="cajon-areas-capa"
      onClick={onCerrar}
      style={{ position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0.45)', zIndex: 120 }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Ir a"
        className="cajon-areas-panel"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: '75%',
          maxWidth: 420,
          display: 'flex',
          flexDirection: 'column',
          background: 'var(--pos-card)',
          color: 'var(--pos-text)',
          boxShadow: '-8px 0 24px rgba(0, 0, 0, 0.25)',
          paddingTop: 'var(--safe-top, 0px)',
          paddingBottom: 'var(--safe-bottom, 0px)',
          paddingRight: 'var(--safe-right, 0px)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '14px 16px 8px' }}>
          <span style={{ fontSize: 11.5, fontWeight: 700, letterSpacing: 0.8, textTransform: 'uppercase', color: 'var(--pos-text-muted)' }}>
            Ir a
          </span>
          <button
            type="button"
            aria-label="Cerrar"
            onClick={onCerrar}
            style={{
              width: 40,
              height: 40,
              borderRadius: 10,
              border: '1px solid var(--pos-border)',
              background: 'var(--pos-card-menu)',
              color: 'var(--pos-text)',
              fontSize: 16,
              cursor: 'pointer',
              touchAction: 'manipulation',
            }}
          >
            ✕
          </button>
        </div>
        <div style={{ flex: 1, overflowY: 'auto', padding: '4px 10px 14px', display: 'flex', flexDirection: 'column', gap: 4 }}>
          {entradas.length === 0 ? (
            <p style={{ margin: '12px 6px', fontSize: 13.5, color: 'var(--pos-text-muted)' }}>
              No tienes otras áreas disponibles en esta tienda.
            </p>
          ) : (
            entradas.map(({ id, label, sub, Icon, color }) => (
              <button
                key={id}
                type="button"
                className="cajon-areas-entrada"
                onClick={() => onIr(id)}
                style={{
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  padding: '10px 8px',
                  border: 'none',
                  borderRadius: 12,
                  background: 'transparent',
                  color: 'var(--pos-text)',
                  textAlign: 'left',
                  cursor: 'pointer',
                  touchAction: 'manipulation',
                }}
              >
                <span
                  style={{
                    width: 42,
                    height: 42,
                    borderRadius: 12,
                    flexShrink: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: `${color}1f`,
                    color,
                  }}
                >
                  <Icon size={24} color={color} />
                </span>
                <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                  <span style={{ fontSize: 15, fontWeight: 700 }}>{label}</span>
                  <span style={{ fontSize: 11.5, color: 'var(--pos-text-muted)' }}>{sub}</span>
                </span>
              </button>
            ))
          )}
        </div>
      </div>
    </div>
  );
}

import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { IconoAtras, IconoMesas, IconoTresPuntos } from '../iconos/iconosAreas';

export const ALTO_ENCABEZADO = 68;
export const LADO_BOTON_ENCABEZADO = 44;
export const RADIO_BOTON_ENCABEZADO = 12;
export const VERDE_MESAS = '#2E7D32';

/** The square 44 px header button, shared by every header of the sale screen. */
export const botonCuadrado: CSSProperties = {
  width: LADO_BOTON_ENCABEZADO,
  height: LADO_BOTON_ENCABEZADO,
  borderRadius: RADIO_BOTON_ENCABEZADO,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  flexShrink: 0,
  cursor: 'pointer',
  touchAction: 'manipulation',
  background: 'var(--pos-card-menu)',
  border: '1px solid var(--pos-border)',
  color: 'var(--pos-text)',
};

function Destello({ onFin }: { onFin?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const finRef = useRef(onFin);
  useLayoutEffect(() => {
    finRef.current = onFin;
  });
  // A plain listener: React's own animation event name depends on the engine's prefixes.
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const alTerminar = () => finRef.current?.();
    el.addEventListener('animationend', alTerminar);
    return () => el.removeEventListener('animationend', alTerminar);
  }, []);
  // Placed here so the glow sits over the header whatever the style sheet adds.
  return (
    <div
      ref={ref}
      className="destello-header"
      aria-hidden="true"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 44, pointerEvents: 'none' }}
    />
  );
}

/** The green glow over the top of a header; each new `n` replays it. */
export function DestelloEncabezado({ n = 0, onFin }: { n?: number; onFin?: () => void }) {
  if (!n) return null;
  return <Destello key={n} onFin={onFin} />;
}

export function TituloEncabezado({ children, sub }: { children: ReactNode; sub?: ReactNode }) {
  return (
    <div style={{ minWidth: 0, maxWidth: '100%', textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          fontSize: 15,
          fontWeight: 800,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {children}
      </div>
      {sub != null && sub !== '' && (
        <div
          style={{
            fontSize: 10.5,
            color: 'var(--pos-text-muted)',
            textTransform: 'uppercase',
            letterSpacing: 0.6,
            marginTop: 2,
          }}
        >
          {sub}
        </div>
      )}
    </div>
  );
}

export interface PropsBarraEncabezado {
  tipoSalida?: null | 'atras';
  onSalir?: () => void;
  children?: ReactNode;
  derecha?: ReactNode;
  colorFondo?: string;
  destello?: number;
  onDestelloFin?: () => void;
}

export function BarraEncabezado({
  tipoSalida = null,
  onSalir,
  children,
  derecha,
  colorFondo,
  destello = 0,
  onDestelloFin,
}: PropsBarraEncabezado) {
  const conFondo = !!colorFondo;
  const estiloAtras: CSSProperties = conFondo
    ? { ...botonCuadrado, background: 'rgba(255, 255, 255, 0.2)', border: '1px solid rgba(255, 255, 255, 0.28)', color: '#fff' }
    : botonCuadrado;
  return (
    <header
      style={{
        position: 'relative',
        overflow: 'hidden',
        minHeight: ALTO_ENCABEZADO,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 12px',
        background: colorFondo || 'var(--pos-card)',
        borderBottom: conFondo ? 'none' : '1px solid var(--pos-border)',
        flexShrink: 0,
      }}
    >
      <DestelloEncabezado n={destello} onFin={onDestelloFin} />
      <div data-hueco-salida="" style={{ width: LADO_BOTON_ENCABEZADO, height: LADO_BOTON_ENCABEZADO, flexShrink: 0 }}>
        {tipoSalida !== null && (
          <button type="button" aria-label="Regresar" title="Regresar" style={estiloAtras} onClick={() => onSalir?.()}>
            <IconoAtras size={22} />
          </button>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>{children}</div>
      {derecha != null && <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexShrink: 0 }}>{derecha}</div>}
    </header>
  );
}

export function BotonAreas({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" title="Ir a otra área" aria-label="Menú de áreas" style={botonCuadrado} onClick={onClick}>
      <IconoTresPuntos size={22} />
    </button>
  );
}

export function BotonMesas({ onClick, compacto = false }: { onClick: () => void; compacto?: boolean }) {
  return (
    <button
      type="button"
      title="Mesas"
      aria-label="Mesas"
      onClick={onClick}
      style={{
        ...botonCuadrado,
        width: 'auto',
        minWidth: LADO_BOTON_ENCABEZADO,
        padding: compacto ? 0 : '0 12px',
        gap: 6,
      }}
    >
      <IconoMesas size={20} color={VERDE_MESAS} />
      {!compacto && <span style={{ fontWeight: 800, fontSize: 13.5 }}>Mesas</span>}
    </button>
  );
}

import { useState, type CSSProperties } from 'react';
import { useConsulta, useDisposicion, type Disposicion } from '../../core/disposicion';
import { BotonAreas, BotonMesas, LADO_BOTON_ENCABEZADO, RADIO_BOTON_ENCABEZADO } from '../vista/BarraEncabezado';
import { IconoCasa } from '../iconos/iconosInicio';
import { TEXTO_SIN_TIPOS_ACTIVOS } from './DialogoTipoPedido';
import { tiposOrdenOfrecidos, type TipoOrden } from '../orden/tiposOrden';

const CONSULTA_MUY_ESTRECHA = '(max-width: 359px)';

export interface RejillaTipos {
  columnas: number;
  hueco: number;
  /** Width cap of the whole grid, centred. */
  anchoMax: number | null;
  /** Row template and height, for a grid whose tiles fill their cells. */
  filas: string | null;
  alto: string | null;
  /** An odd count of tiles leaves the last one alone, centred at half width. */
  ultimaSola: boolean;
}

const ALTO_DOS_FILAS = 'min(70vh, 460px)';

export function rejillaTiposPedido(disposicion: Disposicion, n: number): RejillaTipos {
  const base = { anchoMax: null, filas: null, alto: null, ultimaSola: false };
  if (disposicion === 'compact') return { ...base, columnas: Math.max(1, Math.min(n, 4)), hueco: 14 };
  if (n <= 1) {
    // A lone tile in full still needs a height to fill: that of one of the two rows.
    const alto = disposicion === 'full' ? `calc((${ALTO_DOS_FILAS} - 14px) / 2)` : null;
    return { ...base, columnas: 1, hueco: 14, anchoMax: 340, filas: alto ? 'minmax(0, 1fr)' : null, alto };
  }
  const ultimaSola = n % 2 === 1;
  if (disposicion === 'full') {
    return { ...base, columnas: 2, hueco: 14, filas: 'repeat(2, minmax(0, 1fr))', alto: ALTO_DOS_FILAS, ultimaSola };
  }
  return { ...base, columnas: 2, hueco: 12, ultimaSola };
}

const MEDIDAS_TILE: Record<Disposicion, { letra: number; barra: number; alto: number | null }> = {
  full: { letra: 44, barra: 8, alto: null },
  compact: { letra: 18, barra: 6, alto: 140 },
  mobile: { letra: 20, barra: 7, alto: 130 },
};

export interface PropsBotonTipoPedido {
  tipo: TipoOrden;
  onTap: () => void;
  mode?: Disposicion;
  estiloExtra?: CSSProperties | null;
}

/** One large tile of the start screen. */
export function BotonTipoPedido({ tipo, onTap, mode = 'mobile', estiloExtra = null }: PropsBotonTipoPedido) {
  const [apretado, setApretado] = useState(false);
  const m = MEDIDAS_TILE[mode] ?? MEDIDAS_TILE.mobile;
  return (
    <button
      type="button"
      onClick={onTap}
      onMouseDown={() => setApretado(true)}
      onMouseUp={() => setApretado(false)}
      onMouseLeave={() => setApretado(false)}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: m.alto === null ? '100%' : undefined,
        minHeight: m.alto ?? undefined,
        padding: `12px 12px ${12 + m.barra}px`,
        borderRadius: 18,
        border: '1px solid var(--pos-border-strong)',
        background: 'var(--pos-card)',
        color: 'var(--pos-text)',
        fontSize: m.letra,
        fontWeight: 900,
        lineHeight: 1.1,
        textAlign: 'center',
        textTransform: 'uppercase',
        cursor: 'pointer',
        touchAction: 'manipulation',
        transform: apretado ? 'scale(0.97)' : 'none',
        transition: 'transform 0.08s',
        ...estiloExtra,
      }}
    >
      {tipo.nombre}
      <span
        aria-hidden="true"
        data-testid="barra-tipo"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: m.barra, background: tipo.color }}
      />
    </button>
  );
}

export interface PropsPantallaTipoPedido {
  sucursalNombre?: string | null;
  onElegir: (tipo: TipoOrden) => void;
  /** The store's active type ids; null or absent offers all four. */
  tiposActivos?: readonly number[] | null;
  /** The house button ("Salir de Caja"). */
  onCancelar?: (() => void) | null;
  onIrAMesas?: (() => void) | null;
  onAreas?: (() => void) | null;
}

const ULTIMA_SOLA: CSSProperties = { gridColumn: '1 / -1', justifySelf: 'center', width: 'calc(50% - 6px)' };

const ANCHO_BLOQUE: Record<Disposicion, string> = { mobile: '700px', full: '840px', compact: '100%' };
const LETRA_TITULO: Record<Disposicion, number> = { full: 24, compact: 16, mobile: 18 };

const botonCasa: CSSProperties = {
  width: LADO_BOTON_ENCABEZADO,
  height: LADO_BOTON_ENCABEZADO,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: RADIO_BOTON_ENCABEZADO,
  border: '1px solid var(--pos-border-strong)',
  background: 'var(--pos-card-menu)',
  color: 'var(--pos-text)',
  cursor: 'pointer',
  touchAction: 'manipulation',
};

const cajaTienda: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: LADO_BOTON_ENCABEZADO,
  display: 'flex',
  alignItems: 'center',
  padding: '0 12px',
  borderRadius: RADIO_BOTON_ENCABEZADO,
  fontWeight: 800,
  fontSize: 14.5,
};

/** The first step of a counter order: one tile per order type the store offers. */
export function PantallaTipoPedido({
  sucursalNombre = null,
  onElegir,
  tiposActivos = null,
  onCancelar = null,
  onIrAMesas = null,
  onAreas = null,
}: PropsPantallaTipoPedido) {
  const disposicion = useDisposicion();
  const muyEstrecha = useConsulta(CONSULTA_MUY_ESTRECHA);
  const tipos = tiposOrdenOfrecidos(tiposActivos);
  const rejilla = rejillaTiposPedido(disposicion, tipos.length);

  return (
    <div style={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', background: 'var(--pos-bg)', color: 'var(--pos-text)' }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', gap: 8, margin: '10px 12px 0', flexShrink: 0 }}>
        {onCancelar && (
          <button type="button" title="Salir de Caja" aria-label="Salir de Caja" style={botonCasa} onClick={onCancelar}>
            <IconoCasa size={22} />
          </button>
        )}
        {sucursalNombre ? (
          <div style={{ ...cajaTienda, background: 'var(--pos-card)', border: '1px solid var(--pos-border-strong)' }}>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{sucursalNombre}</span>
          </div>
        ) : (
          <div style={{ ...cajaTienda, border: '1px dashed var(--pos-border-strong)', color: 'var(--pos-text-muted)', fontWeight: 600 }}>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              Sin tienda — vuelve a activar la caja
            </span>
          </div>
        )}
        {onIrAMesas && <BotonMesas onClick={onIrAMesas} compacto={muyEstrecha} />}
        {onAreas && <BotonAreas onClick={onAreas} />}
      </div>

      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', padding: '16px 14px 24px' }}>
        <div style={{ margin: 'auto', width: '100%', maxWidth: ANCHO_BLOQUE[disposicion] }}>
          <h1 style={{ margin: 0, textAlign: 'center', fontSize: LETRA_TITULO[disposicion], fontWeight: 900 }}>¿Cómo es el pedido?</h1>
          <p style={{ margin: '4px 0 18px', textAlign: 'center', fontSize: 13.5, color: 'var(--pos-text-muted)' }}>
            {disposicion === 'full' ? 'Elige el tipo para continuar' : 'Selecciona el tipo para empezar a armar la comanda'}
          </p>
          {tipos.length === 0 ? (
            <p style={{ margin: 0, textAlign: 'center', color: 'var(--pos-text-muted)', fontSize: 14 }}>{TEXTO_SIN_TIPOS_ACTIVOS}</p>
          ) : (
            <div
              data-testid="rejilla-tipos"
              style={{
                display: 'grid',
                gridTemplateColumns: `repeat(${rejilla.columnas}, minmax(0, 1fr))`,
                gridTemplateRows: rejilla.filas ?? undefined,
                height: rejilla.alto ?? undefined,
                gap: rejilla.hueco,
                maxWidth: rejilla.anchoMax ?? undefined,
                margin: rejilla.anchoMax ? '0 auto' : undefined,
              }}
            >
              {tipos.map((tipo, i) => (
                <BotonTipoPedido
                  key={tipo.id}
                  tipo={tipo}
                  mode={disposicion}
                  onTap={() => onElegir(tipo)}
                  estiloExtra={rejilla.ultimaSola && i === tipos.length - 1 ? ULTIMA_SOLA : null}
                />
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

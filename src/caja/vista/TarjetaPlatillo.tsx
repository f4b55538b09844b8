import { memo, type CSSProperties } from 'react';
import { formatoPesos } from '../../core/dinero';
import type { Grupo, Platillo } from '../catalogo/catalogoNormalizado';
import type { DetalleCuenta } from '../estadoVenta';
import type { LineaCarrito } from '../orden/modeloOrden';
import { colorGrupo, llenarAsientos, textoItems } from '../catalogo/tarjetas';
import './venta.css';

const conColor = (color: string) => ({ '--color-tarjeta': color }) as CSSProperties;

// Formatting money is the dearest part of drawing a tile; each dish is formatted once.
const preciosFormateados = new WeakMap<Platillo, string>();

function precioTarjeta(p: Platillo): string {
  let texto = preciosFormateados.get(p);
  if (texto === undefined) {
    const v: unknown = p.Precio1;
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    texto = formatoPesos(Number.isFinite(n) ? n : 0);
    preciosFormateados.set(p, texto);
  }
  return texto;
}

export interface PropsTarjetaPlatillo {
  platillo: Platillo;
  color: string;
  onTap: (platillo: Platillo) => void;
}

/** A dish tile; memoised so adding to the cart repaints no tile. */
export const TarjetaPlatillo = memo(function TarjetaPlatillo({ platillo, color, onTap }: PropsTarjetaPlatillo) {
  return (
    <button
      type="button"
      className="tarjeta-platillo"
      data-testid="tarjeta-platillo"
      aria-label={platillo.Nombre}
      style={conColor(color)}
      onClick={() => onTap(platillo)}
    >
      <span className="tarjeta-platillo-nombre">{platillo.Nombre}</span>
      <span className="tarjeta-platillo-precio">{precioTarjeta(platillo)}</span>
    </button>
  );
});

export interface PropsTarjetaGrupo {
  grupo: Grupo;
  onTap: () => void;
  activo?: boolean;
  compact?: boolean;
}

export const TarjetaGrupo = memo(function TarjetaGrupo({ grupo, onTap, activo = false, compact = false }: PropsTarjetaGrupo) {
  const clase = `tarjeta-grupo${compact ? ' compacta' : ''}${activo ? ' activa' : ''}`;
  return (
    <button
      type="button"
      className={clase}
      data-testid="tarjeta-grupo"
      aria-pressed={activo}
      style={conColor(colorGrupo(grupo.GrupoId))}
      onClick={onTap}
    >
      <span>{String(grupo.Nombre ?? '').toUpperCase()}</span>
    </button>
  );
});

export interface PropsTiraAsientos {
  numPersonas: number;
  asientoActual: string;
  itemsPrevios: readonly DetalleCuenta[];
  carrito: readonly LineaCarrito[];
  onTap?: (asiento: string) => void;
}

const VERDE_ENVIADO = '#2E7D32';

/** What each seat of the table has been sent and is about to be sent. */
export function TiraAsientos({ numPersonas, asientoActual, itemsPrevios, carrito, onTap }: PropsTiraAsientos) {
  const cubetas = llenarAsientos(numPersonas, itemsPrevios, carrito);
  return (
    <div
      className="tira-asientos"
      data-testid="tira-asientos"
      style={{ height: '100%', paddingRight: 'calc(10px + 20%)' }}
    >
      {cubetas.map((c) => {
        const actual = c.clave === asientoActual;
        return (
          <button
            key={c.clave}
            type="button"
            className={`tarjeta-asiento${actual ? ' actual' : ''}`}
            aria-pressed={actual}
            data-testid={`asiento-${c.clave}`}
            onClick={() => onTap?.(c.clave)}
          >
            <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontWeight: 800, fontSize: 13 }}>
              <span style={{ color: actual ? 'var(--pos-accent)' : undefined }}>{c.clave === 'C' ? 'CENTRO' : c.clave}</span>
              <span style={{ color: c.total === 0 ? 'var(--pos-text-muted)' : undefined }}>{formatoPesos(c.total)}</span>
            </span>
            {c.entradas.length > 0 ? (
              <>
                <span style={{ fontSize: 10.5, textTransform: 'uppercase', color: 'var(--pos-text-muted)', fontWeight: 700 }}>
                  {textoItems(c.entradas)}
                </span>
                <span className="tarjeta-asiento-lista">
                  {c.entradas.map((e, i) => (
                    <span key={i} className="tarjeta-asiento-linea" style={{ display: 'block' }}>
                      {e.cantidad}
                      <span style={{ color: e.enviado ? VERDE_ENVIADO : 'var(--pos-accent)', fontWeight: 800 }}>×</span> {e.nombre}
                    </span>
                  ))}
                </span>
              </>
            ) : (
              <span style={{ fontStyle: 'italic', color: 'var(--pos-text-muted)', fontSize: 12 }}>Sin pedidos</span>
            )}
          </button>
        );
      })}
    </div>
  );
}

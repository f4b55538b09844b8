/*
 * Draws the small pieces of the report board: titled sections, a card for missing data, a value
 * with its label, and rows for a sales channel or a payment form. Everything comes in as props and
 * no state is kept. Both rows share one layout, a coloured dot, then texts, then the percentage
 * cell, and each tells that cell what its percentage is a share of.
 */
import type { CSSProperties, ReactNode } from 'react';
import { formatoMonto } from '../../core/dinero';
import type { VentaPorFormaPago } from '../carga/resumen';
import { formatoCantidad, formatoPct } from '../formatos';
import { colorTextoLegible } from './colores';
import './piezasTablero.css';

/**
 * `titulo` is both the visible heading and the accessible name of the section. An empty `sub`
 * leaves its paragraph out, just as a missing one does.
 */
export function TituloSeccionReporte({ titulo, sub, grande = false, children }: { titulo: string; sub?: string; grande?: boolean; children?: ReactNode }) {
  return (
    <section className={grande ? 'seccion-reporte seccion-reporte--grande' : 'seccion-reporte'} aria-label={titulo}>
      <div className="seccion-reporte-cabeza">
        <h2 className="seccion-reporte-titulo">{titulo}</h2>
        {sub && <p className="seccion-reporte-sub">{sub}</p>}
      </div>
      {children}
    </section>
  );
}

export function TarjetaSinDatos({ msg }: { msg: string }) {
  return <div className="tarjeta-sin-datos">{msg}</div>;
}

/** A block the server failed to build: said so, never drawn as zeros. */
export const BLOQUE_FALLIDO = 'No se pudo cargar esta parte del reporte.';

/**
 * The literal space between the two spans keeps value and label apart as text, as in "12 tickets".
 */
export function DatoPequeno({ valor, label }: { valor: string; label: string }) {
  return (
    <span className="dato-pequeno">
      <span className="dato-pequeno-valor">{valor}</span> <span className="dato-pequeno-label">{label}</span>
    </span>
  );
}

/**
 * The row's colour passes through `colorTextoLegible` before it is used for text, while the dot
 * beside it takes the colour as given.
 */
export function CeldaPorcentaje({ pct, color, de }: { pct: number; color: string; de: string }) {
  return (
    <span className="celda-porcentaje">
      <span className="celda-porcentaje-valor" style={{ color: colorTextoLegible(color) }}>
        {formatoPct(pct)}
      </span>
      <span className="celda-porcentaje-de">{de}</span>
    </span>
  );
}

/**
 * `CSSProperties` has no key for custom properties, hence the cast; the stylesheet can then read
 * `--color-punto`.
 */
const punto = (color: string) => ({ '--color-punto': color }) as CSSProperties;

export function RenglonCanal({ canal, monto, pct, color }: { canal: string; monto: number; pct: number; color: string }) {
  return (
    <div className="renglon-reporte" data-testid="renglon-canal">
      <span className="renglon-reporte-punto" style={punto(color)} aria-hidden="true" />
      <span className="renglon-reporte-textos">
        <span className="renglon-reporte-nombre">{canal}</span>
        <span className="renglon-reporte-monto">${formatoMonto(monto)}</span>
      </span>
      <CeldaPorcentaje pct={pct} color={color} de="de la venta" />
    </div>
  );
}

/**
 * The amount shown is `total`, handed in by the caller; `forma` supplies the name, the ticket
 * count and the tip.
 */
export function RenglonFormaPago({ forma, total, pct, color }: { forma: VentaPorFormaPago; total: number; pct: number; color: string }) {
  // Singular for exactly 1: 0 gives "0 tickets", 1 gives "1 ticket". A tip of 0 adds no text after
  // it.
  const tickets = `${formatoCantidad(forma.tickets)}${forma.tickets === 1 ? ' ticket' : ' tickets'}`;
  return (
    <div className="renglon-reporte" data-testid="renglon-forma-pago">
      <span className="renglon-reporte-punto" style={punto(color)} aria-hidden="true" />
      <span className="renglon-reporte-textos">
        <span className="renglon-reporte-nombre">{forma.nombre}</span>
        <span className="renglon-reporte-monto">${formatoMonto(total)}</span>
        <span className="renglon-reporte-detalle">
          {tickets}
          {forma.propina > 0 && ` · Propina $${formatoMonto(forma.propina)}`}
        </span>
      </span>
      <CeldaPorcentaje pct={pct} color={color} de="de lo cobrado" />
    </div>
  );
}

import { memo, useRef, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import type { Disposicion } from '../../core/disposicion';
import { formatoPesos } from '../../core/dinero';
import {
  agruparModificadores,
  etiquetaPie,
  insigniaCarrito,
  montoLinea,
  resumenModificadores,
  textoPeso,
  tituloCarrito,
  type ModificadorAgrupado,
  type TotalesVenta,
} from '../orden/carrito';
import type { Cliente } from '../inicio/clientes';
import type { ContextoMesa, DetalleCuenta } from '../estadoVenta';
import { IconoBasura, IconoCarrito, IconoChevronArriba, IconoImpresora, IconoPersona, IconoPersonas } from '../iconos/iconosVenta';
import { IconoTresPuntos } from '../iconos/iconosAreas';
import type { LineaCarrito } from '../orden/modeloOrden';
import './venta.css';

export const VERDE_MESA = '#2E7D32';
export const UMBRAL_DESLIZAR_CARRITO = 14;
/** Height the narrow layout keeps free at its foot for the fixed totals footer. */
export const ALTO_PIE_ANGOSTO = 112;

export interface PropsPanelCarrito {
  disposicion: Disposicion;
  carrito: readonly LineaCarrito[];
  contextoMesa: ContextoMesa | null;
  enviados: readonly DetalleCuenta[];
  abonado: number;
  cliente: Cliente | null;
  ocupado: boolean;
  expandido: boolean;
  lineasExpandidas: ReadonlySet<number>;
  totales: TotalesVenta;
  onAbrirLinea: (indice: number) => void;
  onAlternarMods: (indice: number) => void;
  onAlternarExpandido: () => void;
  onDeslizar: (expandir: boolean) => void;
  onNombreCliente: (nombre: string) => void;
  onGuardar: () => void;
  onCobrar: () => void;
  onMasOpciones: () => void;
}

function FilasMods({ grupos, angosto }: { grupos: readonly ModificadorAgrupado[]; angosto: boolean }) {
  return (
    <>
      {grupos.map((g, i) =>
        angosto ? (
          <div key={i} className="renglon-carrito-mod" data-testid="mod-carrito">
            <span className="nombre">
              ↳ {g.cantidad > 1 ? `${g.cantidad}× ` : ''}
              {g.nombre}
            </span>
            <span>+{formatoPesos(g.costoExtraTotal)}</span>
          </div>
        ) : (
          <div key={i} className="renglon-carrito-mod" data-testid="mod-carrito">
            <span className="nombre">
              ↪ {g.nombre.toUpperCase()}
              {g.cantidad > 1 ? ` ×${g.cantidad}` : ''}
            </span>
            <span style={{ opacity: g.costoExtraTotal === 0 ? 0.6 : 1 }}>+{formatoPesos(g.costoExtraTotal)}</span>
          </div>
        ),
      )}
    </>
  );
}

export interface PropsRenglonCarrito {
  linea: LineaCarrito;
  indice: number;
  disposicion: Disposicion;
  abierto: boolean;
  onAbrir: (indice: number) => void;
  onAlternarMods: (indice: number) => void;
}

/** A cart line; memoised so adding one line redraws only that line, not the whole order. */
export const RenglonCarrito = memo(function RenglonCarrito({ linea, indice, disposicion, abierto, onAbrir, onAlternarMods }: PropsRenglonCarrito) {
  const grupos = agruparModificadores(linea.mods);
  const peso = textoPeso(linea);
  const resumen = resumenModificadores(grupos);
  return (
    // A div with a button role: the modifiers pill inside is a button of its own.
    <div
      role="button"
      tabIndex={0}
      className="renglon-carrito"
      data-testid="renglon-carrito"
      onClick={() => onAbrir(indice)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onAbrir(indice);
        }
      }}
    >
      <span className="renglon-carrito-cantidad">{linea.cantidad}</span>
      <div className="renglon-carrito-cuerpo">
        <div className="renglon-carrito-fila">
          <span className="renglon-carrito-nombre">{String(linea.nombre ?? '').toUpperCase()}</span>
          <span className="renglon-carrito-monto">{formatoPesos(montoLinea(linea))}</span>
        </div>
        {peso && <div className="renglon-carrito-sub">{peso}</div>}
        {grupos.length > 0 && disposicion === 'full' && <FilasMods grupos={grupos} angosto={false} />}
        {grupos.length > 0 && disposicion === 'mobile' && <FilasMods grupos={grupos} angosto />}
        {grupos.length > 0 && disposicion === 'compact' && (
          <>
            <button
              type="button"
              className="pildora-mods"
              aria-expanded={abierto}
              onClick={(e) => {
                e.stopPropagation();
                onAlternarMods(indice);
              }}
            >
              ↪ {resumen.cantidad}
              {resumen.cantidad === 1 ? ' mod' : ' mods'}
              {resumen.extra > 0 ? ` · +${formatoPesos(resumen.extra)}` : ''} {abierto ? '▼' : '▶'}
            </button>
            {abierto && <FilasMods grupos={grupos} angosto={false} />}
          </>
        )}
      </div>
    </div>
  );
});

export function EncabezadoCarrito({
  contextoMesa,
  cliente,
  compacto,
}: {
  contextoMesa: ContextoMesa | null;
  cliente: Cliente | null;
  compacto: boolean;
}) {
  const personas = contextoMesa ? (Number(contextoMesa.numPersonas) || 1) : 1;
  const titulo = tituloCarrito(contextoMesa, cliente);
  return (
    <div
      data-testid="encabezado-carrito"
      style={{
        height: compacto ? 38 : 50,
        margin: '10px 10px 6px',
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        borderRadius: 999,
        background: 'var(--pos-card-menu)',
        border: '1px solid var(--pos-border)',
        flexShrink: 0,
      }}
    >
      <span
        style={{
          width: compacto ? 26 : 34,
          height: compacto ? 26 : 34,
          borderRadius: '50%',
          background: contextoMesa ? VERDE_MESA : 'var(--pos-accent)',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 900,
          fontSize: compacto ? 11 : 13,
          flexShrink: 0,
        }}
      >
        {insigniaCarrito(contextoMesa, cliente)}
      </span>
      <span title={titulo} style={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: compacto ? 13 : 14.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {titulo}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: 'var(--pos-text-muted)', fontWeight: 700, fontSize: 13 }}>
        <IconoPersonas size={16} />
        {personas}
      </span>
    </div>
  );
}

const botonPie = (fondo: string, activo: boolean): CSSProperties => ({
  height: 50,
  border: 'none',
  borderRadius: 12,
  background: fondo,
  color: '#fff',
  fontWeight: 900,
  fontSize: 14,
  letterSpacing: '0.03em',
  cursor: activo ? 'pointer' : 'default',
  opacity: activo ? 1 : 0.45,
  touchAction: 'manipulation',
  minWidth: 0,
});

function PieCarrito(p: PropsPanelCarrito & { angosto: boolean }) {
  const { totales, contextoMesa, ocupado, disposicion } = p;
  const unidades = totales.unidades;
  const compacto = disposicion === 'compact';
  const cobrarMesa = !!contextoMesa && unidades === 0 && p.enviados.length > 0;
  const puedeGuardar = !ocupado && unidades > 0;
  const bloqueoMesa = !!contextoMesa && unidades > 0;
  const puedeCobrar = !ocupado && unidades > 0 && !bloqueoMesa;
  const textoGuardar = ocupado ? 'ENVIANDO…' : contextoMesa ? (compacto ? 'COCINA' : 'ENVIAR A COCINA') : 'GUARDAR';
  const fijo: CSSProperties = p.angosto ? { position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 60 } : {};
  return (
    <div
      data-testid="pie-carrito"
      style={{
        ...fijo,
        background: 'var(--pos-card)',
        borderTop: '1px solid var(--pos-border)',
        padding: p.angosto ? '10px 12px calc(10px + var(--safe-bottom))' : '10px 12px',
        flexShrink: 0,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, marginBottom: 8 }}>
        <span data-testid="etiqueta-pie" style={{ flex: 1, minWidth: 0, fontSize: 13, color: 'var(--pos-text-muted)', fontWeight: 700 }}>
          {etiquetaPie({ unidades, contextoMesa, enviados: p.enviados.length, abonado: p.abonado })}
        </span>
        <span data-testid="total-carrito" style={{ fontSize: 20, fontWeight: 900 }}>
          {formatoPesos(totales.total)}
        </span>
      </div>
      {cobrarMesa ? (
        <button type="button" disabled={ocupado} style={{ ...botonPie(VERDE_MESA, !ocupado), width: '100%' }} onClick={p.onCobrar}>
          Cobrar mesa · {formatoPesos(totales.total)}
        </button>
      ) : (
        <div style={{ display: 'flex', gap: 8 }}>
          <button
            type="button"
            disabled={!puedeGuardar}
            style={{ ...botonPie(contextoMesa ? VERDE_MESA : 'var(--pos-text-soft, #475569)', puedeGuardar), flex: 1 }}
            onClick={p.onGuardar}
          >
            {textoGuardar}
          </button>
          <button
            type="button"
            disabled={!puedeCobrar}
            title={bloqueoMesa ? 'Primero envía a cocina, después cobra' : undefined}
            style={{ ...botonPie('var(--pos-accent)', puedeCobrar), flex: 1.4 }}
            onClick={p.onCobrar}
          >
            COBRAR
          </button>
          <button
            type="button"
            disabled={ocupado}
            title="Más opciones"
            aria-label="Más opciones del pedido"
            style={{
              ...botonPie('var(--pos-card-menu)', !ocupado),
              width: compacto ? 40 : 46,
              flex: '0 0 auto',
              color: 'var(--pos-text)',
              border: '1px solid var(--pos-border)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 0,
            }}
            onClick={p.onMasOpciones}
          >
            <IconoTresPuntos size={20} />
          </button>
        </div>
      )}
    </div>
  );
}

function Asa({ expandido, onAlternar, onDeslizar }: { expandido: boolean; onAlternar: () => void; onDeslizar: (expandir: boolean) => void }) {
  const inicio = useRef<number | null>(null);
  const alEmpezar = (e: TouchEvent) => {
    inicio.current = e.touches[0]?.clientY ?? null;
  };
  const alMover = (e: TouchEvent) => {
    const y0 = inicio.current;
    const y = e.touches[0]?.clientY;
    if (y0 === null || y === undefined) return;
    const d = y0 - y;
    if (d > UMBRAL_DESLIZAR_CARRITO) {
      inicio.current = null;
      onDeslizar(true);
    } else if (d < -UMBRAL_DESLIZAR_CARRITO) {
      inicio.current = null;
      onDeslizar(false);
    }
  };
  return (
    <button
      type="button"
      aria-label={expandido ? 'Ocultar los productos' : 'Ver los productos'}
      aria-expanded={expandido}
      data-sin-swipe=""
      onClick={onAlternar}
      onTouchStart={alEmpezar}
      onTouchMove={alMover}
      style={{
        height: 38,
        width: '100%',
        flexShrink: 0,
        border: 'none',
        borderTop: '1px solid var(--pos-border)',
        background: 'var(--pos-card)',
        color: 'var(--pos-text-muted)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        touchAction: 'none',
      }}
    >
      <span style={{ display: 'inline-flex', transition: 'transform 0.15s', transform: expandido ? 'rotate(180deg)' : 'none' }}>
        <IconoChevronArriba size={22} />
      </span>
    </button>
  );
}

/**
 * The order being built: its lines, totals and the buttons that save or charge it.
 * Memoised, so a keystroke in the search does not redraw the order.
 */
export const PanelCarrito = memo(function PanelCarrito(p: PropsPanelCarrito) {
  const { disposicion, carrito, contextoMesa, expandido, totales } = p;
  const angosto = disposicion === 'mobile';
  const unidades = totales.unidades;
  const renglones = carrito.map((l, i) => (
    <RenglonCarrito
      key={i}
      linea={l}
      indice={i}
      disposicion={disposicion}
      abierto={p.lineasExpandidas.has(i)}
      onAbrir={p.onAbrirLinea}
      onAlternarMods={p.onAlternarMods}
    />
  ));
  const lista = (contenido: ReactNode) => (
    <div data-testid="lineas-carrito" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {contenido}
    </div>
  );

  if (!angosto) {
    return (
      <section aria-label="Carrito" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <EncabezadoCarrito contextoMesa={contextoMesa} cliente={p.cliente} compacto={disposicion === 'compact'} />
        {contextoMesa ? <div style={{ flex: 1 }} /> : unidades === 0 ? <div style={{ flex: 1 }} /> : lista(renglones)}
        <PieCarrito {...p} angosto={false} />
      </section>
    );
  }

  if (contextoMesa) {
    return (
      <section aria-label="Carrito">
        <PieCarrito {...p} angosto />
      </section>
    );
  }

  return (
    <section aria-label="Carrito" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: expandido ? 1 : '0 0 auto' }}>
      <Asa expandido={expandido} onAlternar={p.onAlternarExpandido} onDeslizar={p.onDeslizar} />
      {expandido &&
        lista(
          <>
            <label style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px', borderBottom: '1px solid var(--pos-border)' }}>
              <IconoPersona size={20} color="var(--pos-text-muted)" />
              <input
                type="text"
                value={p.cliente?.nombre ?? ''}
                placeholder="Nombre cliente"
                aria-label="Nombre cliente"
                autoComplete="off"
                onChange={(e) => p.onNombreCliente(e.target.value)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  height: 40,
                  padding: '0 10px',
                  borderRadius: 10,
                  border: '1px solid var(--pos-border)',
                  background: 'var(--pos-card-menu)',
                  color: 'var(--pos-text)',
                  fontSize: 15,
                }}
              />
            </label>
            {unidades === 0 ? (
              <div style={{ padding: '36px 16px', textAlign: 'center', color: 'var(--pos-text-muted)' }}>
                <IconoCarrito size={40} />
                <div style={{ fontWeight: 800, marginTop: 8, color: 'var(--pos-text)' }}>Aún no agregas nada</div>
                <div style={{ fontSize: 13, marginTop: 4 }}>Desliza hacia abajo y agrega algo</div>
              </div>
            ) : (
              renglones
            )}
          </>,
        )}
      <PieCarrito {...p} angosto />
    </section>
  );
});

export interface PropsHojaMasOpciones {
  unidades: number;
  onCerrar: () => void;
  onBorrarPedido: () => void;
}

const entradaHoja: CSSProperties = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '14px 16px',
  border: 'none',
  borderRadius: 12,
  background: 'none',
  color: 'var(--pos-text)',
  fontSize: 15.5,
  fontWeight: 700,
  cursor: 'pointer',
  textAlign: 'left',
};

/** "Más opciones": the pre-ticket and dropping the order. */
export function HojaMasOpciones({ unidades, onCerrar, onBorrarPedido }: PropsHojaMasOpciones) {
  const preTicket = () => {
    onCerrar();
    // After the sheet has gone, so the print shows the page without it.
    setTimeout(() => {
      try {
        window.print();
      } catch {
        // a web view without a print dialog: nothing to tell
      }
    }, 0);
  };
  return (
    <div
      data-testid="capa-mas-opciones"
      onClick={onCerrar}
      style={{ position: 'fixed', inset: 0, zIndex: 130, background: 'rgba(0, 0, 0, 0.5)', display: 'flex', alignItems: 'flex-end' }}
    >
      <div
        role="dialog"
        aria-label="Más opciones del pedido"
        className="hoja-inferior"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: '100%',
          background: 'var(--pos-card)',
          borderRadius: '18px 18px 0 0',
          padding: '8px 10px calc(14px + var(--safe-bottom))',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ width: 44, height: 5, borderRadius: 3, background: 'var(--pos-border-strong)', margin: '4px auto 10px' }} />
        <button type="button" style={{ ...entradaHoja, opacity: unidades > 0 ? 1 : 0.45 }} disabled={unidades <= 0} onClick={preTicket}>
          <IconoImpresora size={22} />
          Pre-ticket
        </button>
        <button
          type="button"
          style={{ ...entradaHoja, color: 'var(--pos-danger, #DC2626)' }}
          onClick={() => {
            onCerrar();
            onBorrarPedido();
          }}
        >
          <IconoBasura size={22} />
          Borrar pedido
        </button>
      </div>
    </div>
  );
}

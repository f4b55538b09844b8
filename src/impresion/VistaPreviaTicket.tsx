/*
 * Draws the pre-bill as a column of small React pieces. VistaPreviaTicket takes the data and sets
 * the order: header, sale rows, item lines, totals, tip suggestion, non-fiscal notice and footer,
 * all inside the frame from MarcoTicket. The pieces get their rows and sums from the formatoTicket
 * helpers, and several return null when they have nothing to show. Only ImporteEnLetrasTicket
 * keeps state, since its text loads after the first draw; the others follow from their props
 * alone.
 */
import { formatoMonto } from '../core/dinero';
import { useEffect, useState, type ReactNode } from 'react';
import {
  agruparRenglones,
  filasDatosVenta,
  lineasEncabezado,
  numeroTicket,
  textoPesoTicket,
  textoTicket,
  totalesTicket,
} from '../lib/printer/formatoTicket';
import type { DatosPreCuenta, ItemTicket, SucursalTicket, VentaTicket } from '../lib/printer/modeloTicket';
import './VistaPreviaTicket.css';

// A narrow thermal-style ticket drawn in HTML, for the screen and the page's print dialog. What it
// shows comes from the receipt model; this file only draws it.

export function MarcoTicket({ idPrint = 'pos-print-ticket', children }: { idPrint?: string; children: ReactNode }) {
  // The id lands on a real element, so two tickets mounted together need different idPrint values.
  return (
    <div id={idPrint} className="pos-ticket-print ticket-marco">
      {children}
    </div>
  );
}

export function RenglonEtiquetaValor(props: { label: ReactNode; valor: ReactNode; bold?: boolean; large?: boolean }) {
  // The base class stays in place and the modifiers add to it, so a row with both bold and large,
  // such as TOTAL, carries three classes.
  const clases = ['ticket-renglon'];
  if (props.bold) clases.push('ticket-renglon--negritas');
  if (props.large) clases.push('ticket-renglon--grande');
  return (
    <div className={clases.join(' ')}>
      <span>{props.label}</span>
      <span className="ticket-cifra">{props.valor}</span>
    </div>
  );
}

export function EncabezadoTicket(props: {
  sucursal?: SucursalTicket | null;
  mostrarRfc?: boolean;
  tipoOrden?: unknown;
  documentoTipo?: string;
  leyenda?: string;
}) {
  // Without a branch the whole header goes, the order-type band and the leyenda included.
  if (!props.sucursal) return null;
  // Only null or undefined turns mostrarRfc into true; an explicit false, as VistaPreviaTicket
  // passes, is kept.
  const { marca, lineas } = lineasEncabezado(props.sucursal, props.mostrarRfc ?? true);
  // This text chooses between band and leyenda: with an order type the band shows and leyenda is
  // ignored. documentoTipo sits inside the band, so it is not drawn when the type comes out empty.
  const tipo = textoTicket(props.tipoOrden);
  return (
    <header className="ticket-encabezado">
      <div className="ticket-marca">{marca}</div>
      {lineas.map((l, i) => (
        <div key={i} className={l.negritas ? 'ticket-negritas' : undefined}>
          {l.texto}
        </div>
      ))}
      {tipo ? (
        <div className="ticket-banda">
          <div className="ticket-banda-tipo">{tipo.toUpperCase()}</div>
          {props.documentoTipo && <div className="ticket-banda-documento">{props.documentoTipo.toUpperCase()}</div>}
        </div>
      ) : props.leyenda ? (
        <div className="ticket-leyenda">{props.leyenda}</div>
      ) : null}
    </header>
  );
}

export function DatosVentaTicket({ venta, mostrarMesa = true }: { venta: VentaTicket; mostrarMesa?: boolean }) {
  // The labels serve as React keys below, so each label may appear once in these rows.
  const filas = filasDatosVenta(venta, mostrarMesa);
  if (filas.length === 0) return null;
  return (
    <div className="ticket-datos">
      {filas.map(([etiqueta, valor]) => (
        <div key={etiqueta} className="ticket-renglon">
          <span className="ticket-negritas">{etiqueta}:</span>
          <span>{valor}</span>
        </div>
      ))}
    </div>
  );
}

export function RenglonesTicket({ items }: { items: readonly ItemTicket[] }) {
  const grupos = agruparRenglones(items);
  return (
    <div className="ticket-renglones">
      <div className="ticket-renglon ticket-renglon--titulos">
        <span>Cant</span>
        <span className="ticket-descripcion">Descripcion</span>
        <span>Total</span>
      </div>
      {grupos.map(({ item, modificadores }, i) => {
        const peso = textoPesoTicket(item);
        // With ?? an item total of 0 is shown as 0; the price stands in only when the total is
        // null or undefined, and it is not multiplied by the quantity here.
        const monto = item.total ?? item.precio ?? 0;
        // The quantity uses ||, which also replaces 0, so an item without a usable quantity reads
        // 1x. A modifier's amount appears only above 0; a free one shows just its text.
        return (
          <div key={i} className="ticket-item">
            <div className="ticket-renglon">
              <span>{numeroTicket(item.cantidad) || 1}x</span>
              <span className="ticket-descripcion">{textoTicket(item.descripcion) || textoTicket(item.nombre) || 'Producto'}</span>
              <span className="ticket-cifra">${formatoMonto(monto)}</span>
            </div>
            {peso && <div className="ticket-peso">{peso}</div>}
            {modificadores.map((m, j) => (
              <div key={j} className="ticket-renglon ticket-modificador">
                <span>↳ {textoTicket(m.descripcion)}</span>
                {numeroTicket(m.total) > 0 && <span className="ticket-cifra">+${formatoMonto(m.total)}</span>}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}

/** The total in words, from a module fetched on first use; nothing shows until it arrives. */
export function ImporteEnLetrasTicket({ monto }: { monto: number }) {
  // The amount is kept with its text, so the render can tell which total the words belong to.
  const [letras, setLetras] = useState<{ monto: number; texto: string } | null>(null);
  useEffect(() => {
    // The cleanup turns this off when monto changes or the component unmounts, so an import that
    // settles late cannot store words for an amount no longer on screen.
    let vigente = true;
    // A failed load is swallowed by the catch: the ticket then stays without the words and keeps
    // its figures.
    import('../lib/printer/importeEnLetras')
      .then((m) => {
        if (vigente) setLetras({ monto, texto: m.importeEnLetras(monto) });
      })
      .catch(() => undefined);
    return () => {
      vigente = false;
    };
  }, [monto]);
  // When the total goes from 100 to 250, the state still holds the words for 100 during the next
  // render; comparing amounts hides them instead of showing them under the new figure.
  if (!letras || letras.monto !== monto) return null;
  return <div className="ticket-letras">{letras.texto}</div>;
}

export function TotalesTicket({ venta, mostrarPropina = false, ivaTasa = 0.16 }: { venta: VentaTicket; mostrarPropina?: boolean; ivaTasa?: number }) {
  // The same rate feeds the sums and the IVA label. Rounding keeps the label whole where the
  // product leaves a tail: 0.07 * 100 gives 7.000000000000001 and reads 7%.
  const t = totalesTicket(venta, mostrarPropina, ivaTasa);
  return (
    <div className="ticket-totales">
      <RenglonEtiquetaValor label="Subtotal" valor={`$${formatoMonto(t.subtotal)}`} />
      <RenglonEtiquetaValor label={`IVA ${Math.round(ivaTasa * 100)}%`} valor={`$${formatoMonto(t.iva)}`} />
      {t.envio > 0 && <RenglonEtiquetaValor label={t.envioEnCaja ? 'Envío' : 'Envío (pagas al repa)'} valor={`$${formatoMonto(t.envio)}`} />}
      {mostrarPropina && t.propina > 0 && <RenglonEtiquetaValor label="Propina" valor={`$${formatoMonto(t.propina)}`} />}
      <div className="ticket-regla" />
      <RenglonEtiquetaValor label="TOTAL" valor={`$${formatoMonto(t.total)}`} bold large />
      <ImporteEnLetrasTicket monto={t.total} />
      {t.envio > 0 && !t.envioEnCaja && <div className="ticket-nota-envio">+ ${formatoMonto(t.envio)} envío al repartidor al recibir</div>}
    </div>
  );
}

export function SugerenciaPropinaTicket({ total }: { total: unknown }) {
  // The total arrives as unknown, so it is turned into a number first; at 0 or below there is
  // nothing to suggest. A total of 250 gives 25, 37.5 and 50 before formatting.
  const t = numeroTicket(total);
  if (t <= 0) return null;
  return (
    <div className="ticket-sugerencia">
      <div className="ticket-sugerencia-titulo">SUGERENCIA DE PROPINA (no obligatoria)</div>
      {[10, 15, 20].map((p) => (
        <RenglonEtiquetaValor key={p} label={`${p}%`} valor={`$${formatoMonto((t * p) / 100)}`} />
      ))}
    </div>
  );
}

export function LeyendaNoFiscal() {
  return (
    <div className="ticket-no-fiscal">
      <div>ESTE DOCUMENTO NO ES</div>
      <div>UN COMPROBANTE FISCAL</div>
    </div>
  );
}

export function PieTicket({ children }: { children: ReactNode }) {
  return <footer className="ticket-pie">{children}</footer>;
}

export function VistaPreviaTicket({ data, idPrint = 'pos-print-ticket' }: { data?: DatosPreCuenta | null; idPrint?: string }) {
  if (!data) return null;
  // A missing sale becomes an empty object so the pieces below can read its fields. TotalesTicket
  // gets neither mostrarPropina nor ivaTasa here, so this preview has no tip row and labels the
  // IVA 16%.
  const venta = data.venta ?? {};
  return (
    <MarcoTicket idPrint={idPrint}>
      <EncabezadoTicket sucursal={data.sucursal} mostrarRfc={false} tipoOrden={venta.tipoOrden} documentoTipo="PRE-CUENTA" />
      <DatosVentaTicket venta={venta} />
      <RenglonesTicket items={data.items ?? []} />
      <TotalesTicket venta={venta} />
      <SugerenciaPropinaTicket total={venta.total} />
      <LeyendaNoFiscal />
      <PieTicket>
        <div>Gracias por tu preferencia</div>
        <div>Solicita tu comprobante al pagar</div>
      </PieTicket>
    </MarcoTicket>
  );
}

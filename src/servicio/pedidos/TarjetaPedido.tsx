/*
 * Turns one order and a clock instant into a card of the orders list. Channel, status, day, hour
 * and elapsed time come from helpers, and their null or empty results decide which parts of the
 * card appear. The memo comparison at the end of the chain lets a clock tick through only when it
 * changes something the card shows. Badges share a module-level set of logo paths that failed to
 * load, which outlives the cards themselves.
 */
import { memo, useState } from 'react';
import { formatoMonto } from '../../core/dinero';
import { canalDelPedido } from './canalPedido';
import { colorTiempoTranscurrido, ESTATUS_PEDIDO, etiquetaEstatus } from './estatusPedido';
import { entradaDe } from './listaPedidos';
import { idPedidoAgregador, numeroPedidoCorto, type Pedido } from './pedido';
import { etiquetaDiaPedido, fechaOperativaMexico, horaPedido, tiempoTranscurridoPedido } from './tiempoPedido';
import { textoPorContraste, tinte, tintaLegible } from '../../ui/colores';
import './TarjetaPedido.css';

// A logo that did not load is not asked for again by the next card or poll.
const logosFallidos = new Set<string>();

/**
 * The initial is drawn under the logo, so the badge still reads when there is no logo or it fails.
 * An own channel gets its colours from the stylesheet class instead of the inline style.
 */
function Insignia({ logo, inicial, color, propio }: { logo: string | null; inicial: string; color: string; propio: boolean }) {
  // The initialiser runs once, on mount: a badge mounted after an earlier failure starts as failed
  // and never requests the image.
  const [falló, setFalló] = useState(() => logo !== null && logosFallidos.has(logo));
  return (
    <span className={propio ? 'tarjeta-pedido-insignia tarjeta-pedido-insignia--propia' : 'tarjeta-pedido-insignia'} style={propio ? undefined : { background: color, color: textoPorContraste(color) }} aria-hidden="true">
      {inicial}
      {logo && !falló && (
        <img
          src={logo}
          alt=""
          onError={() => {
            // Both writes are needed: the set is not React state and redraws nothing, while the
            // state change removes the broken image from this badge alone.
            logosFallidos.add(logo);
            setFalló(true);
          }}
        />
      )}
    </span>
  );
}

export interface PropsTarjetaPedido {
  pedido: Pedido;
  /** The instant the card is drawn for: its elapsed time and day label. */
  ahora: number;
  /**
   * Compared by identity, so the parent must pass the same function on each render or every card
   * is redrawn on every tick.
   */
  onAbrir: (pedido: Pedido) => void;
}

/**
 * A card is drawn again only when its order, or what the clock changes of it (its elapsed minutes,
 * its day label), changed: the list's clock moves every 30 s and with every load.
 */
function mismaVista(a: PropsTarjetaPedido, b: PropsTarjetaPedido): boolean {
  // Orders are compared by reference: a reload that builds new order objects redraws their cards
  // even when the fields are equal.
  if (a.pedido !== b.pedido || a.onAbrir !== b.onAbrir) return false;
  if (a.ahora === b.ahora) return true;
  const t = entradaDe(a.pedido).instante;
  // Minutes are counted from the order's creation, not from the clock's own minute. For an order
  // of 10:00:00, ticks at 10:05:10 and 10:05:40 both give 5 and skip the redraw; 10:06:10 gives 6
  // and draws. The date check covers a day label that changes.
  return Math.floor((a.ahora - t) / 60000) === Math.floor((b.ahora - t) / 60000) && fechaOperativaMexico(a.ahora) === fechaOperativaMexico(b.ahora);
}

/** One order of the list; the whole card is one button. */
export const TarjetaPedido = memo(function TarjetaPedido({ pedido, ahora, onAbrir }: PropsTarjetaPedido) {
  const canal = canalDelPedido(pedido);
  const numero = numeroPedidoCorto(pedido);
  // The table key wins over the customer's name; an empty string counts as absent, and with
  // neither the line is left out.
  const debajo = pedido.MesaClave || pedido.ClienteNombre || '';
  // Platform channels, the App one included, look for their order number in the notes; own
  // channels never do.
  const agregador = canal.esPropio ? null : idPedidoAgregador(pedido.Notas);
  // Null for a status outside the table, such as 6, and then the card has no pill.
  const estatus = etiquetaEstatus(ESTATUS_PEDIDO, pedido.EstatusId);
  const dia = etiquetaDiaPedido(pedido.FechaCreacion, ahora);
  const hora = horaPedido(pedido.FechaCreacion);
  // The text is shown and the minutes pick its colour; a text of '—' hides the element.
  const transcurrido = tiempoTranscurridoPedido(pedido.FechaCreacion, ahora);
  return (
    <button type="button" className="tarjeta-pedido" onClick={() => onAbrir(pedido)} data-testid="tarjeta-pedido">
      <span className="tarjeta-pedido-franja" style={{ background: canal.color }} aria-hidden="true" />
      <span className="tarjeta-pedido-cuerpo">
        <span className="tarjeta-pedido-izq">
          <span className="tarjeta-pedido-canal">
            <Insignia logo={canal.logo} inicial={canal.inicial} color={canal.color} propio={canal.esPropio} />
            <span className="tarjeta-pedido-principal" style={{ color: tintaLegible(canal.color) }}>
              {canal.principal.toUpperCase()}
            </span>
            {canal.auxiliar && <span className="tarjeta-pedido-auxiliar">· {canal.auxiliar}</span>}
          </span>
          <span className="tarjeta-pedido-numero">{numero}</span>
          {debajo && <span className="tarjeta-pedido-debajo">{debajo}</span>}
          {agregador && (
            <span className="tarjeta-pedido-agregador">
              {canal.principal}{' '}
              <span className="tarjeta-pedido-agregador-tenue">{agregador.completo.slice(0, agregador.completo.length - agregador.ultimos.length)}</span>
              <strong style={{ color: tintaLegible(canal.color) }}>{agregador.ultimos}</strong>
            </span>
          )}
        </span>
        <span className="tarjeta-pedido-der">
          <span className="tarjeta-pedido-total">MX${formatoMonto(pedido.Total)}</span>
          {estatus && (
            <span className="tarjeta-pedido-estatus" style={{ color: tintaLegible(estatus.color), background: tinte(estatus.color, 13) }}>
              {estatus.nombre.toUpperCase()}
            </span>
          )}
        </span>
      </span>
      <span className="tarjeta-pedido-pie">
        <span>
          {dia}
          {dia && hora ? ' · ' : ''}
          {hora}
        </span>
        {transcurrido.texto !== '—' && (
          <strong style={{ color: tintaLegible(colorTiempoTranscurrido(transcurrido.minutos, pedido.EstatusId)) }}>{transcurrido.texto}</strong>
        )}
      </span>
    </button>
  );
}, mismaVista);

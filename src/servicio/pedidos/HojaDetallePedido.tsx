/*
 * Shows one order as a ticket in a sheet and lets staff move it on: charge it, mark it ready,
 * dispatch it, cancel it or mail its ticket. Status and payment are read from the order prop at
 * each render and decide which single action the footer offers. The sheet never edits the order
 * itself: once the server accepts a change, it reports the new status to the caller and then
 * closes. Status changes and cancellation share one lock and one error text, while the email form
 * has its own and leaves the sheet open.
 */
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { esPersonaNoReconocida } from '../../core/api';
import { formatoMonto, formatoMontoSinMiles } from '../../core/dinero';
import { numero } from '../../core/lectura';
import { Dialogo } from '../../ui/Dialogo';
import { textoPorContraste } from '../../ui/colores';
import { canalCorto } from './canalPedido';
import { ESTATUS_DETALLE_OTRO, ESTATUS_PEDIDO_DETALLE, etiquetaEstatus } from './estatusPedido';
import { mensajeDeFalloPedido } from './mensajesPedidos';
import { esPagado, type ItemPedido, type Pedido } from './pedido';
import { cambiarEstatusPedido, cancelarPedidoEnServidor, enviarTicketPedido } from './peticionesPedidos';
import { instanteDe } from './tiempoPedido';
import './HojaDetallePedido.css';

export interface PropsHojaDetallePedido {
  pedido: Pedido;
  onClose: () => void;
  /** The order's status changed on the server: the new one, 5 after a cancellation. */
  onCambioEstatus?: (estatus: number) => void;
  /**
   * False hides the cancel section and turns the ready and dispatch buttons of a paid order into a
   * read-only notice. Charging and mailing the ticket do not depend on it.
   */
  puedeEditar?: boolean;
  /** Hands the order to the charge; none when this device may not charge it. */
  onCobrar?: ((pedido: Pedido) => void) | null;
  /** The register's cashier: sent with a cancellation, and it says the request comes from a register. */
  cajeroId?: number | null;
  /** The server did not know who cancels; the caller closes the sheet. */
  onIdentidad?: ((error: unknown) => void) | null;
  /**
   * Text of the disabled charge button, used only while an unpaid order is open or ready and
   * onCobrar is null. Null or empty falls back to the default sentence.
   */
  motivoSinCobrar?: string | null;
}

/**
 * A loose shape check: exactly one @, no whitespace, and a dot with text on both sides somewhere
 * after the @. It does not prove that the mailbox exists.
 */
const CORREO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Built once and shared by every sheet. No time zone is given, so dates come out in the zone of
 * the device.
 */
const FECHA = new Intl.DateTimeFormat('es-MX', { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' });

/**
 * Returns an empty string for a missing mark and also for one that cannot be read: Intl throws a
 * RangeError on an invalid Date, and without the catch that would break the whole render. The
 * caller then leaves the date out.
 */
function fechaDe(marca: string | null): string {
  try {
    return marca ? FECHA.format(new Date(instanteDe(marca))) : '';
  } catch {
    return '';
  }
}

/** "Orden 12", else the kitchen folio, else the id. */
export function etiquetaNumeroPedido(p: Pick<Pedido, 'Orden' | 'FolioComanda' | 'PedidoId'>): string {
  // Compared with null and the empty string instead of tested for truth, so an order number of 0
  // would still give "Orden 0". The folio below is tested for truth, so an empty one falls through
  // to the id.
  if (p.Orden !== null && p.Orden !== '') return `Orden ${p.Orden}`;
  if (p.FolioComanda) return p.FolioComanda;
  return String(p.PedidoId);
}

/** A detail sheet reads a missing or zero status as received. */
export function estatusDetalle(p: Pick<Pedido, 'EstatusId'>): number | null {
  if (p.EstatusId === null) return 1;
  // A null from numero is passed on as it is. It then belongs to none of the status groups in the
  // sheet, which leaves the footer out.
  const n = numero(p.EstatusId);
  return n === 0 ? 1 : n;
}

/**
 * Cuts the notes at each | or ·, trims the pieces, drops one leading plus sign and discards what
 * is left empty. "+ Queso | sin cebolla ·" gives "Queso" and "sin cebolla"; the blank after the
 * last separator disappears.
 */
function piezasDeNotas(notas: string): string[] {
  return notas
    .split(/[|·]/)
    .map((x) => x.trim().replace(/^\+\s*/, ''))
    .filter(Boolean);
}

export function RenglonItemPedido({ item }: { item: ItemPedido }) {
  // A line without a readable quantity counts as one piece.
  const q = numero(item.Cantidad) ?? 1;
  const u = item.PUnitario ?? 0;
  // The total stored on the line wins, even when it is 0, because ?? replaces only null or
  // undefined. Without one it is computed: 5 pieces at 22 show 110, and the unit price row appears
  // too because there is more than one piece.
  const total = item.Total ?? q * u;
  const notas = item.Notas ? piezasDeNotas(item.Notas) : [];
  return (
    <div className="renglon-item-pedido">
      <div className="renglon-item-pedido-linea">
        <span className="renglon-item-pedido-cant">{q}×</span>
        <span className="renglon-item-pedido-nombre">{item.Nombre || 'Producto'}</span>
        <span className="renglon-item-pedido-total">${formatoMonto(total)}</span>
      </div>
      {q > 1 && u > 0 && (
        <div className="renglon-item-pedido-unitario">
          {q} × ${formatoMonto(u)} c/u
        </div>
      )}
      {notas.map((n, i) => (
        <div key={i} className="renglon-item-pedido-nota">
          · {n}
        </div>
      ))}
    </div>
  );
}

/** One order as a ticket, with the moves its status, payment and the caller's rights allow. */
export function HojaDetallePedido({
  pedido,
  onClose,
  onCambioEstatus,
  puedeEditar = true,
  onCobrar = null,
  cajeroId = null,
  onIdentidad = null,
  motivoSinCobrar = null,
}: PropsHojaDetallePedido) {
  // The lock for status changes and cancellation. A ref changes at once, whereas ocupado only
  // changes with the next render, so two quick clicks could both read it as false and send two
  // requests.
  const vuelo = useRef(false);
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [cancelando, setCancelando] = useState(false);
  const [motivo, setMotivo] = useState('');
  const [email, setEmail] = useState('');
  // The same kind of lock for the email form, kept apart so that mailing a ticket and changing the
  // status do not block each other.
  const enviando = useRef(false);
  const [enviandoEmail, setEnviandoEmail] = useState(false);
  // Once set, the confirmation replaces the email form. Nothing sets it back to null, so the form
  // returns only when the sheet is mounted again.
  const [enviadoA, setEnviadoA] = useState<string | null>(null);
  const [errorEmail, setErrorEmail] = useState<string | null>(null);

  const pagado = esPagado(pedido);
  const estatus = estatusDetalle(pedido);
  // Statuses fall into three groups: 1 and 2 are open, 3 is ready, 4 and 5 are closed. DESPACHAR
  // leads to 4 and a cancellation to 5. Any other value is in no group: no footer, yet it can
  // still be cancelled, since that section only asks that the order is not closed.
  const abierto = estatus === 1 || estatus === 2;
  const listo = estatus === 3;
  const cerrado = estatus === 4 || estatus === 5;
  const badge = etiquetaEstatus(ESTATUS_PEDIDO_DETALLE, estatus) ?? ESTATUS_DETALLE_OTRO;
  const canal = canalCorto(pedido.Origen);
  const etiqueta = etiquetaNumeroPedido(pedido);
  // A cashier id is what marks the request as coming from a register. The flag itself only goes
  // into the choice of failure sentence.
  const desdeCaja = cajeroId !== null;

  // Takes the lock and clears the previous error, or returns false and changes nothing when a
  // request is already out. Whoever gets true must call soltar afterwards, or the buttons stay
  // disabled.
  const empezar = (): boolean => {
    if (vuelo.current) return false;
    vuelo.current = true;
    setOcupado(true);
    setError(null);
    return true;
  };
  const soltar = () => {
    vuelo.current = false;
    setOcupado(false);
  };

  const cambiarEstatus = async (nuevo: number) => {
    if (!empezar()) return;
    try {
      await cambiarEstatusPedido(pedido.PedidoId, nuevo);
    } catch (e) {
      setError(mensajeDeFalloPedido(e, { accion: 'cambiar el estado de pedidos', desdeCaja }, 'No se pudo cambiar el estatus'));
      soltar();
      return;
    }
    soltar();
    // Reached only when the server accepted, since the catch returns early. The caller learns the
    // new status before the sheet closes; after a failure the sheet stays open with the error.
    onCambioEstatus?.(nuevo);
    onClose();
  };

  const cancelarPedido = async () => {
    const razon = motivo.trim();
    // The lock is tested here, so the result of empezar can be ignored: nothing is awaited between
    // the two, and no other click can slip in. A reason made only of spaces also stops here.
    if (!razon || vuelo.current) return;
    empezar();
    try {
      await cancelarPedidoEnServidor(pedido.PedidoId, razon, cajeroId);
    } catch (e) {
      // Without an onIdentidad handler an unrecognised person is treated like any other failure:
      // the error is shown and the lock released.
      if (onIdentidad && esPersonaNoReconocida(e)) {
        // stays busy: the caller closes the sheet and asks for the PIN
        onIdentidad(e);
        return;
      }
      setError(mensajeDeFalloPedido(e, { accion: 'cancelar pedidos', desdeCaja }, 'No se pudo cancelar el pedido'));
      soltar();
      return;
    }
    soltar();
    onCambioEstatus?.(5);
    onClose();
  };

  const enviarTicketPedidoPorEmail = async (e?: FormEvent) => {
    e?.preventDefault();
    if (enviando.current) return;
    // The trimmed, lower-cased form is what gets tested and sent. The field keeps the text as
    // typed, and the confirmation shows that text.
    const direccion = email.trim().toLowerCase();
    if (!direccion || !CORREO.test(direccion)) {
      setErrorEmail('Email inválido');
      return;
    }
    enviando.current = true;
    setEnviandoEmail(true);
    setErrorEmail(null);
    try {
      const r = await enviarTicketPedido(pedido.PedidoId, direccion);
      // A refusal arrives inside the answer: enviado is false and its error goes under the field,
      // leaving the form in place for another try.
      if (r.enviado) setEnviadoA(email);
      else setErrorEmail(r.error);
    } finally {
      // Done in finally, so the form can be used again however the request ends.
      enviando.current = false;
      setEnviandoEmail(false);
    }
  };

  // The order of the branches matters. Payment comes first, so an unpaid order can only be charged
  // and cannot be marked ready or dispatched from here.
  let pie: ReactNode = null;
  if (!pagado && (abierto || listo)) {
    pie = onCobrar ? (
      <button type="button" className="detalle-pedido-accion detalle-pedido-accion--cobrar" onClick={() => onCobrar(pedido)}>
        COBRAR ${formatoMontoSinMiles(pedido.Total)}
      </button>
    ) : (
      <button type="button" className="detalle-pedido-accion" disabled>
        {motivoSinCobrar || 'Pendiente de cobro — pide a un cajero cobrarlo'}
      </button>
    );
  } else if (pagado && (abierto || listo) && !puedeEditar) {
    // Placed ahead of the two buttons below, which therefore need no check of the caller's rights.
    pie = <p className="detalle-pedido-solo-lectura">Solo lectura — tu perfil no permite cambiar estatus de pedidos.</p>;
  } else if (pagado && abierto) {
    // Both 1 and 2 go straight to 3; the sheet has no button that moves an order from 1 to 2.
    pie = (
      <button type="button" className="detalle-pedido-accion detalle-pedido-accion--principal" disabled={ocupado} onClick={() => void cambiarEstatus(3)}>
        {ocupado ? 'GUARDANDO…' : 'MARCAR COMO LISTO'}
      </button>
    );
  } else if (pagado && listo) {
    pie = (
      <button type="button" className="detalle-pedido-accion detalle-pedido-accion--principal" disabled={ocupado} onClick={() => void cambiarEstatus(4)}>
        {ocupado ? 'GUARDANDO…' : 'DESPACHAR'}
      </button>
    );
  } else if (cerrado) {
    pie = (
      <button type="button" className="detalle-pedido-accion detalle-pedido-accion--cerrar" onClick={onClose}>
        Cerrar
      </button>
    );
  }

  const fecha = fechaDe(pedido.FechaCreacion);
  // Without lines the ticket section is not drawn at all, including its total row and payment
  // chip. The order's notes take its place, or a fixed sentence when there are none.
  const lineas = pedido.Items.length;

  return (
    <Dialogo forma="hoja" titulo={`Pedido ${etiqueta}`} onCerrar={onClose} className="hoja-detalle-pedido" testId="hoja-detalle-pedido">
      <button type="button" className="detalle-pedido-asa" title="Cerrar" aria-label="Cerrar" onClick={onClose}>
        <span aria-hidden="true" />
      </button>
      <header className="detalle-pedido-cabecera">
        <div className="detalle-pedido-cabecera-fila">
          <span className="detalle-pedido-badge" style={{ background: badge.color, color: textoPorContraste(badge.color) }}>
            {badge.nombre.toUpperCase()}
          </span>
          <button type="button" className="detalle-pedido-x" aria-label="Cerrar" onClick={onClose}>
            ×
          </button>
        </div>
        <h2 className="detalle-pedido-cliente">{pedido.ClienteNombre || 'Sin nombre'}</h2>
        <p className="detalle-pedido-datos">
          {pedido.TipoOrden || '—'} · #{etiqueta}
          {canal && ` · ${canal}`}
          {pedido.ClienteTelefono && ` · ${pedido.ClienteTelefono}`}
        </p>
      </header>
      <div className="detalle-pedido-cuerpo">
        {lineas > 0 ? (
          <section className="detalle-pedido-ticket">
            <div className="detalle-pedido-ticket-cabeza">
              <span>Ticket #{etiqueta}</span>
              <span>
                {lineas} {lineas === 1 ? 'producto' : 'productos'}
              </span>
            </div>
            {pedido.Items.map((item, i) => (
              <RenglonItemPedido key={i} item={item} />
            ))}
            <div className="detalle-pedido-ticket-total">
              <span>Total</span>
              <span>${formatoMonto(pedido.Total)}</span>
            </div>
            {(pagado || pedido.FormaPago || pedido.FechaCreacion) && (
              <div className="detalle-pedido-ticket-tira">
                {pagado && pedido.FormaPago && <span className="detalle-pedido-chip detalle-pedido-chip--pagado">✓ Pagado · {pedido.FormaPago}</span>}
                {!pagado && <span className="detalle-pedido-chip detalle-pedido-chip--pendiente">Pendiente de cobro</span>}
                {fecha && <span className="detalle-pedido-fecha">{fecha}</span>}
              </div>
            )}
          </section>
        ) : pedido.Notas ? (
          <p className="detalle-pedido-notas">{pedido.Notas}</p>
        ) : (
          <p className="detalle-pedido-vacio">Sin detalle de items</p>
        )}

        {!cerrado && puedeEditar && (
          <section className="detalle-pedido-cancelar">
            {!cancelando ? (
              <button type="button" className="detalle-pedido-cancelar-abrir" onClick={() => setCancelando(true)}>
                CANCELAR PEDIDO
              </button>
            ) : (
              <div className="detalle-pedido-cancelar-forma">
                {pagado && (
                  <p className="detalle-pedido-advertencia">
                    Este pedido ya está COBRADO: aquí solo se cancela el pedido. La devolución de la venta se hace en el POS.
                  </p>
                )}
                <input
                  autoFocus
                  type="text"
                  value={motivo}
                  maxLength={500}
                  disabled={ocupado}
                  onChange={(e) => setMotivo(e.target.value)}
                  placeholder="Motivo de la cancelación (obligatorio)"
                  aria-label="Motivo de la cancelación"
                  className="detalle-pedido-motivo"
                />
                <div className="detalle-pedido-cancelar-botones">
                  <button
                    type="button"
                    className="detalle-pedido-boton-secundario"
                    disabled={ocupado}
                    onClick={() => {
                      // Going back also drops the typed reason, so reopening the form starts empty
                      // with the confirm button disabled.
                      setCancelando(false);
                      setMotivo('');
                    }}
                  >
                    NO, REGRESAR
                  </button>
                  <button type="button" className="detalle-pedido-boton-peligro" disabled={ocupado || motivo.trim() === ''} onClick={() => void cancelarPedido()}>
                    {ocupado ? 'CANCELANDO…' : 'CONFIRMAR CANCELACIÓN'}
                  </button>
                </div>
              </div>
            )}
          </section>
        )}

        {pagado && (
          <section className="detalle-pedido-email">
            {enviadoA !== null ? (
              <p className="detalle-pedido-email-enviado">
                <span aria-hidden="true">✓</span> Ticket enviado a {enviadoA}
              </p>
            ) : (
              <form noValidate onSubmit={(e) => void enviarTicketPedidoPorEmail(e)}>
                <h3 className="detalle-pedido-email-titulo">Enviar ticket por email</h3>
                <div className="detalle-pedido-email-fila">
                  <input
                    type="email"
                    inputMode="email"
                    autoCapitalize="off"
                    autoCorrect="off"
                    spellCheck={false}
                    value={email}
                    disabled={enviandoEmail}
                    placeholder="cliente@correo.com"
                    aria-label="Email del cliente"
                    onChange={(e) => {
                      setEmail(e.target.value);
                      // The old error is cleared at the first change, so it does not stand beside
                      // an address it was not about.
                      setErrorEmail(null);
                    }}
                    className="detalle-pedido-email-campo"
                  />
                  <button type="submit" className="detalle-pedido-email-enviar" disabled={enviandoEmail || email.trim() === ''}>
                    {enviandoEmail ? '…' : 'Enviar'}
                  </button>
                </div>
                {errorEmail && (
                  <p className="detalle-pedido-email-error" role="alert">
                    {errorEmail}
                  </p>
                )}
              </form>
            )}
          </section>
        )}

        {error && (
          <div className="detalle-pedido-error" role="alert">
            {error}
          </div>
        )}
      </div>
      {pie && <footer className="detalle-pedido-pie">{pie}</footer>}
    </Dialogo>
  );
}

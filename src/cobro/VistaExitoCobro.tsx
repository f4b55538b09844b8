/*
 * Shows the result of a finished payment and offers to e-mail the ticket. A cash payment leads
 * with the change to hand over, and others with the total charged and the method's name. The
 * payment figures come in as props and are not changed here; local state covers the e-mail form
 * alone. Sending runs through useEnVuelo, which supplies the busy flag and the error message, and
 * a successful send replaces the form with a confirmation. Amounts travel in cents and are turned
 * into pesos when drawn.
 */
import { useState } from 'react';
import { aPesos, formatoPesos } from '../core/dinero';
import { useEnVuelo } from '../ui/useEnVuelo';
import type { MetodoPago, ResultadoCobro } from './datosCobro';
import { metodoPorId } from './metodosPago';
import { emailValido, enviarTicketEmail } from './solicitudesCobro';
import './VistaExitoCobro.css';

export interface PropsVistaExitoCobro {
  /**
   * An empty or zero folio is drawn as a dash, and a null ventaId removes the whole e-mail block,
   * since a ticket is sent by that id.
   */
  resultado: ResultadoCobro;
  metodo: MetodoPago | null;
  /** A cash payment's figures, so that paid − amount − tip = change on screen; null for any other. */
  efectivo: { recibidoCentavos: number; cambioCentavos: number; debidoCentavos: number; propinaCentavos: number } | null;
  /** What the customer paid in all: the amount due and the tips. */
  cobradoCentavos: number;
  /**
   * Drawn only for cash paid in parts, where the box above shows the last part: with three parts
   * of 100 pesos it reads 100 as "Última parte" and then 300 in 3 parts.
   */
  totalVentaCentavos: number;
  /** The number of parts of a split in parts, else null. */
  partes: number | null;
  /**
   * Read once, as the first value of the field; a later change of this prop does not replace what
   * the cashier has typed.
   */
  emailInicial: string;
  ancha: boolean;
  /**
   * Optional: without it the HOME button is still drawn, but tapping it does nothing.
   */
  onHome?: () => void;
  onNuevaVenta: () => void;
}

/** "¡Cobrado!", the change to hand over and the ticket by e-mail. */
export function VistaExitoCobro(p: PropsVistaExitoCobro) {
  const [email, setEmail] = useState(p.emailInicial);
  // The address the ticket went to, kept apart from the field's text. Once set it is not cleared,
  // so the form does not return while this screen stays mounted.
  const [enviado, setEnviado] = useState<string | null>(null);
  // The code belongs to vuelo.mensaje and is drawn only beneath it, so the two have to be set and
  // cleared together.
  const [codigo, setCodigo] = useState<string | null>(null);
  const vuelo = useEnVuelo();
  const { ventaId } = p.resultado;
  const opcion = metodoPorId(p.metodo);

  // Failures come back as values: the result either says enviado or carries an error and its code.
  // The form stays open after a failure, so the cashier can correct the address and send again.
  const enviar = () =>
    vuelo.ejecutar(async () => {
      // Spaces around the address and capital letters are dropped before the check, so the address
      // checked, the one sent and the one shown in the confirmation are identical.
      const direccion = email.trim().toLowerCase();
      if (!direccion || !emailValido(direccion)) {
        vuelo.setMensaje('Email inválido');
        // This error is found locally and has no code, so one left by an earlier attempt must not
        // appear under it.
        setCodigo(null);
        return;
      }
      // The form is not drawn without a sale id; the check also narrows the type for the call
      // below.
      if (ventaId === null) return;
      const r = await enviarTicketEmail(ventaId, direccion);
      if (r.enviado) setEnviado(direccion);
      else {
        vuelo.setMensaje(r.error);
        setCodigo(r.codigo);
      }
    });

  // For cash of 200 pesos on 150 due with a 15 peso tip, the large figure is 35 and the box lists
  // 200, 150 and 15. The tip row is left out when the tip is zero.
  return (
    <div className={p.ancha ? 'cobro-exito cobro-exito--ancha' : 'cobro-exito'} data-testid="cobro-exito">
      <header className="cobro-exito-cabecera">
        <div className="cobro-exito-palomita" aria-hidden="true">
          ✓
        </div>
        <h1 className="cobro-exito-titulo">¡Cobrado!</h1>
        <p className="cobro-exito-folio">Folio #{p.resultado.folio || '—'}</p>
      </header>
      <div className="cobro-exito-cuerpo">
        {p.efectivo ? (
          <>
            <p className="cobro-exito-leyenda">Cambio a entregar</p>
            <p className="cobro-exito-cambio" data-testid="cambio-a-entregar">
              {formatoPesos(aPesos(p.efectivo.cambioCentavos))}
            </p>
            <div className="cobro-exito-caja">
              <div>
                <span>Pagado</span>
                <span className="cobro-cifra">{formatoPesos(aPesos(p.efectivo.recibidoCentavos))}</span>
              </div>
              <div>
                <span>{p.partes ? 'Última parte' : 'Total venta'}</span>
                <span className="cobro-cifra">{formatoPesos(aPesos(p.efectivo.debidoCentavos))}</span>
              </div>
              {p.efectivo.propinaCentavos > 0 && (
                <div>
                  <span>Propina</span>
                  <span className="cobro-cifra" data-testid="propina-exito">
                    {formatoPesos(aPesos(p.efectivo.propinaCentavos))}
                  </span>
                </div>
              )}
            </div>
            {p.partes && (
              <p className="cobro-exito-con">
                Venta de {formatoPesos(aPesos(p.totalVentaCentavos))} en {p.partes} partes
              </p>
            )}
          </>
        ) : (
          <>
            <p className="cobro-exito-leyenda">Total cobrado</p>
            <p className="cobro-exito-total" data-testid="total-cobrado">
              {formatoPesos(aPesos(p.cobradoCentavos))}
            </p>
            <p className="cobro-exito-con">con {opcion ? opcion.nombre : '—'}</p>
          </>
        )}

        {ventaId !== null &&
          (enviado ? (
            <div className="cobro-exito-email cobro-exito-email--enviado" role="status">
              <span aria-hidden="true">✓</span> Ticket enviado
              <div className="cobro-exito-email-a">a {enviado}</div>
            </div>
          ) : (
            <div className="cobro-exito-email">
              <h2 className="cobro-exito-email-titulo">Enviar ticket por email</h2>
              <p className="cobro-exito-email-texto">El cliente recibe su comprobante en su correo.</p>
              <form
                className="cobro-exito-email-fila"
                // the app checks the address itself and says "Email inválido", never the browser's bubble
                noValidate
                onSubmit={(e) => {
                  // Without this the browser would submit the form itself and reload the page,
                  // losing the result on screen.
                  e.preventDefault();
                  // A blank field sends nothing and shows no error. The promise is not awaited
                  // because the outcome reaches the screen through state.
                  if (email.trim()) void enviar();
                }}
              >
                <input
                  // focused on opening: the cashier types the customer's address right away
                  autoFocus
                  type="email"
                  inputMode="email"
                  enterKeyHint="send"
                  autoCapitalize="off"
                  autoCorrect="off"
                  spellCheck={false}
                  aria-label="Email del cliente"
                  placeholder="cliente@correo.com"
                  value={email}
                  onChange={(e) => {
                    // An edit makes the previous error out of date, so the message and its code go
                    // as soon as the text changes.
                    setEmail(e.target.value);
                    vuelo.setMensaje(null);
                    setCodigo(null);
                  }}
                />
                <button type="submit" disabled={vuelo.ocupado || email.trim() === ''}>
                  {vuelo.ocupado ? '…' : 'Enviar'}
                </button>
              </form>
              {vuelo.mensaje && (
                <p className="cobro-exito-email-error" role="alert">
                  {vuelo.mensaje}
                  {codigo && <small className="cobro-error-codigo">Código: {codigo}</small>}
                </p>
              )}
            </div>
          ))}

        <p className="cobro-exito-nota">La comanda ya se mandó a cocina. El ticket impreso sale en la impresora de la sucursal (si está conectada).</p>
      </div>
      <footer className="cobro-exito-pie">
        <button type="button" className="cobro-accion" onClick={() => p.onHome?.()}>
          HOME
        </button>
        <button type="button" className="cobro-exito-nueva" onClick={p.onNuevaVenta}>
          NUEVA VENTA
        </button>
      </footer>
    </div>
  );
}

/*
 * Draws the narrow payment screen as one scrolling sequence: order lines, customer, method, cash
 * or card details, tips, summary, and a footer with the confirm button. Like the wide screen it
 * reads one view object, v, and keeps no state itself. Typing goes out through v.hacer as an
 * action and comes back as a new v.estado with recalculated v.montos. Unlike the wide screen, it
 * also has the customer's fields and a field for typing the cash received. The header above it
 * changes with what is being charged: a part of a split, a table or a plain order.
 */
import { aPesos, multiplicarPesos } from '../core/dinero';
import { AvisoAprobado, CampoTextoCobro, ErrorCobro, SeccionCobro, TarjetaMetodoPago, pesosEscritos } from './piezasCobro';
import { BotonConfirmarCobro, FilaEfectivoRapido, FilasPropina, ResumenCobro, TiposTarjetaCobro } from './SeccionesCobro';
import { BotonVolverCobro } from './VistaCobroAncha';
import type { VistaCobro } from './vistaCobro';
import './VistaCobroAngosta.css';

/**
 * A split takes the whole header and returns early; otherwise a title with a subtitle stands
 * beside the amount to charge. That amount is cobradoCentavos, so it already contains the tip, and
 * the percentage tag appears once the tip is above zero.
 */
function Encabezado({ v }: { v: VistaCobro }) {
  const { reparto } = v.estado;
  const { mesaContext, sucursalNombre, tipoOrden } = v.props;
  // A missing abonado counts as zero, which keeps the "ya abonaron" note out of the subtitle.
  const abonado = v.props.abonado ?? 0;
  // The banner shows the active part against the whole, so parts of 100 pesos in a 300 peso sale
  // read as 100 / 300. Here v.props.total is the whole sale, not the part.
  if (reparto) {
    return (
      <div className="cobro-banda" data-testid="banda-reparto">
        <span className="cobro-banda-signo">÷</span>
        <span className="cobro-banda-texto">
          CUENTA {reparto.cuentaActiva + 1} DE {reparto.n}
        </span>
        <span className="cobro-banda-monto">
          {pesosEscritos(reparto.montosCuentas[reparto.cuentaActiva])} / {pesosEscritos(v.props.total)}
        </span>
        <button type="button" className="cobro-banda-cancelar" aria-label="Quitar división" onClick={v.quitarReparto}>
          ✕
        </button>
      </div>
    );
  }
  let sub: string;
  if (mesaContext) {
    // Zero or missing people count as one, so the text never says "0 personas".
    const n = mesaContext.numPersonas || 1;
    sub = `${n} ${n === 1 ? 'persona' : 'personas'}`;
    // The pieces are added in order and each brings its own separator. Three people at a branch
    // named Centro, with part already paid, give "3 personas · Centro · ya abonaron" and the
    // amount.
    if (sucursalNombre) sub += ` · ${sucursalNombre}`;
    if (abonado > 0) sub += ` · ya abonaron ${pesosEscritos(abonado)}`;
  } else {
    // trim removes the spaces left by a missing piece. With neither an order type nor a branch the
    // result is an empty string, and the subtitle paragraph is not drawn.
    sub = `${tipoOrden?.nombre ?? ''} ${sucursalNombre ? `· ${sucursalNombre}` : ''}`.trim();
  }
  return (
    <div className="cobro-angosta-titulos">
      <div>
        <h1 className="cobro-angosta-titulo">{mesaContext ? `Cobrar Mesa ${mesaContext.mesaClave ?? ''}` : 'Cobrar'}</h1>
        {sub && <p className="cobro-angosta-sub">{sub}</p>}
      </div>
      <div className="cobro-angosta-cifra">
        <span className="cobro-cifra" data-testid="monto-cobrado">
          {pesosEscritos(aPesos(v.montos.cobradoCentavos))}
        </span>
        {v.montos.propinaCentavos > 0 && <span className="cobro-angosta-con-propina">CON PROPINA {v.montos.porcentaje}%</span>}
      </div>
    </div>
  );
}

/**
 * The customer block appears when v.pideCliente is set, and v.pideDireccion adds the address and
 * the references to it. The order type with id 4 changes only the heading of that block, not its
 * fields.
 */
export function VistaCobroAngosta({ v }: { v: VistaCobro }) {
  // PRE-TICKET and DIVIDIR share one condition in the footer: no table, no split, no sub-account,
  // no sinDividir and no approved payment yet. If one of these holds, both buttons go and the
  // confirm button stays.
  const { carrito, mesaContext, esSubcuenta, tipoOrden } = v.props;
  // efectivo is the text of the cash field, not a number. Each change sends the whole text as a
  // tecleoEfectivo action, and comparisons use m.recibidoCentavos instead.
  const { metodo, efectivo, cliente, reparto } = v.estado;
  const m = v.montos;
  // Both figures are cents and the charge includes the tip. For a charge of 15000, receiving 10000
  // shows "Falta" with 50 pesos, 20000 shows "Cambio" with 50 pesos, and exactly 15000 shows
  // "Cambio" with zero. Math.abs removes the sign because the word already gives the direction.
  // Nothing is shown until some cash has been received.
  const falta = m.recibidoCentavos < m.cobradoCentavos;
  // campo('nombre') returns the change handler for that one field, which sends its name and new
  // value as an action. Typing the name as a key of cliente makes a misspelt field a compile
  // error.
  const campo = (c: keyof typeof cliente) => (valor: string) => v.hacer({ tipo: 'cambioCliente', campo: c, valor });
  // This has to match the list of ids in VistaCobroAncha, or the same method would show a summary
  // in one layout and not in the other.
  const conResumen = metodo === 'EFECTIVO' || metodo === 'TARJETA' || metodo === 'CLIP';
  return (
    <div className="cobro-angosta" data-testid="cobro-angosta">
      <header className="cobro-angosta-barra">
        <BotonVolverCobro onTap={v.volver} deshabilitado={v.enviando} />
        <Encabezado v={v} />
      </header>
      <div className="cobro-angosta-cuerpo">
        <SeccionCobro titulo={`PEDIDO · ${carrito.length} ${carrito.length === 1 ? 'producto' : 'productos'}`}>
          <ul className="cobro-angosta-lineas">
            {carrito.map((l, i) => (
              <li key={i} className="cobro-angosta-linea">
                <span className="cobro-angosta-cantidad">{l.cantidad}×</span>
                <span className="cobro-angosta-nombre">{l.nombre}</span>
                <span className="cobro-cifra">{pesosEscritos(multiplicarPesos(l.precio, l.cantidad))}</span>
              </li>
            ))}
          </ul>
        </SeccionCobro>
        {v.pideCliente && (
          <SeccionCobro titulo={tipoOrden?.id === 4 ? 'CLIENTE' : 'CLIENTE (NOMBRE PARA LLAMAR)'}>
            <div className="cobro-angosta-campos">
              <CampoTextoCobro placeholder="Nombre *" value={cliente.nombre} onChange={campo('nombre')} />
              <CampoTextoCobro placeholder="Teléfono" value={cliente.telefono} onChange={campo('telefono')} inputMode="tel" />
              <CampoTextoCobro placeholder="Email (para enviar ticket)" value={cliente.email} onChange={campo('email')} inputMode="email" />
              {v.pideDireccion && (
                <>
                  <CampoTextoCobro placeholder="Calle, número, colonia *" value={cliente.direccion} onChange={campo('direccion')} />
                  <CampoTextoCobro placeholder="Referencias (entre calles, color de casa)" value={cliente.notas} onChange={campo('notas')} />
                </>
              )}
            </div>
          </SeccionCobro>
        )}
        <SeccionCobro titulo="MÉTODO">
          <div className={v.metodos.length === 4 ? 'cobro-angosta-metodos cobro-angosta-metodos--dos' : 'cobro-angosta-metodos'}>
            {v.metodos.map((x) => (
              <TarjetaMetodoPago key={x.id} metodo={x} seleccionado={metodo === x.id} onTap={() => v.elegirMetodo(x)} />
            ))}
          </div>
        </SeccionCobro>
        {metodo === 'EFECTIVO' && (
          <SeccionCobro titulo="EFECTIVO">
            <label className="cobro-angosta-efectivo">
              <span aria-hidden="true">$</span>
              <input
                inputMode="decimal"
                placeholder="0.00"
                aria-label="Efectivo recibido"
                value={efectivo}
                onChange={(e) => v.hacer({ tipo: 'tecleoEfectivo', texto: e.target.value })}
              />
            </label>
            <FilaEfectivoRapido v={v} ancha={false} />
            {m.recibidoCentavos > 0 && (
              <div className={falta ? 'cobro-cambio cobro-cambio--falta' : 'cobro-cambio cobro-cambio--positivo'}>
                <span>{falta ? 'Falta' : 'Cambio'}</span>
                <span className="cobro-cifra">{pesosEscritos(aPesos(Math.abs(m.recibidoCentavos - m.cobradoCentavos)))}</span>
              </div>
            )}
          </SeccionCobro>
        )}
        {metodo === 'TARJETA' && (
          <SeccionCobro titulo="TARJETA">
            <TiposTarjetaCobro v={v} ancha={false} />
          </SeccionCobro>
        )}
        {v.mostrarPropinas && (
          <SeccionCobro titulo="PROPINA">
            <FilasPropina v={v} ancha={false} />
          </SeccionCobro>
        )}
        {conResumen && (
          <SeccionCobro titulo="RESUMEN">
            <ResumenCobro v={v} />
          </SeccionCobro>
        )}
        <AvisoAprobado pago={v.aprobado} />
        <ErrorCobro texto={v.estado.error} codigo={v.estado.codigoError} />
      </div>
      <footer className="cobro-angosta-pie">
        {!mesaContext && !reparto && !esSubcuenta && !v.props.sinDividir && !v.aprobado && (
          <div className="cobro-angosta-acciones">
            <button type="button" className="cobro-accion" onClick={v.abrirPreCuenta}>
              PRE-TICKET
            </button>
            <button type="button" className="cobro-accion" onClick={v.dividir}>
              DIVIDIR
            </button>
          </div>
        )}
        <BotonConfirmarCobro v={v} />
      </footer>
    </div>
  );
}

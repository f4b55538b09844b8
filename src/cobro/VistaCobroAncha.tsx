/*
 * Draws the wide payment screen from a single view object, v: a bar with the back button and the
 * split banner, then the order, the methods and the detail of the chosen method side by side. It
 * holds no state of its own. Amounts come from v.montos and choices from v.estado, while taps go
 * back through v's callbacks, so the screen changes when a new v is rendered. The order and method
 * columns are memoized and take separate props instead of v. The back button is exported because
 * the narrow screen uses it too.
 */
import { memo } from 'react';
import type { LineaCarrito } from '../caja/orden/modeloOrden';
import { aPesos, multiplicarPesos } from '../core/dinero';
import { metodoPorId, type MetodoPagoOpcion } from './metodosPago';
import { AvisoAprobado, BotonMetodoPago, ErrorCobro, SeccionCobro, pesosEscritos } from './piezasCobro';
import { BotonConfirmarCobro, FilaEfectivoRapido, FilasPropina, ResumenCobro, TiposTarjetaCobro } from './SeccionesCobro';
import type { ContextoMesaCobro, VistaCobro } from './vistaCobro';
import { textoSobre } from '../ui/colores';
import './VistaCobroAncha.css';

/**
 * Both layouts pass v.enviando as deshabilitado, so the cashier cannot leave the screen while a
 * payment is being sent. The aria-label is needed because the button's content is a bare glyph.
 */
export function BotonVolverCobro({ onTap, deshabilitado = false }: { onTap: () => void; deshabilitado?: boolean }) {
  return (
    <button type="button" className="cobro-volver" aria-label="Volver" onClick={onTap} disabled={deshabilitado}>
      ‹
    </button>
  );
}

/** The banner of a split in parts or of a sub-account. */
function BandaReparto({ v }: { v: VistaCobro }) {
  const { reparto } = v.estado;
  const etiqueta = v.props.labelSubcuenta;
  // With neither a split nor a label there is nothing to announce. Past this line at least one of
  // them exists, which is what makes the reparto! below sound.
  if (!reparto && !etiqueta) return null;
  // A sub-account's label wins over the split wording, and it also hides the cancel button.
  // cuentaActiva counts from zero, so 0 with n = 3 reads "DIVIDIENDO · CUENTA 1 DE 3".
  const caption = etiqueta ? etiqueta.toUpperCase() : `DIVIDIENDO · CUENTA ${reparto!.cuentaActiva + 1} DE ${reparto!.n}`;
  // A sub-account is charged in full, so it shows the total it was given; in a split the amount is
  // the one stored for the active part.
  const monto = v.props.esSubcuenta || !reparto ? v.props.total : reparto.montosCuentas[reparto.cuentaActiva];
  return (
    <div className="cobro-banda" data-testid="banda-reparto">
      <span className="cobro-banda-signo">÷</span>
      <span className="cobro-banda-texto">{caption}</span>
      <span className="cobro-banda-monto">{pesosEscritos(monto)}</span>
      {reparto && !etiqueta && (
        <button type="button" className="cobro-banda-cancelar" onClick={v.quitarReparto}>
          CANCELAR ÷
        </button>
      )}
    </div>
  );
}

// The order and the methods do not change while cash and tips are entered: they are not redrawn then.
const ColumnaOrden = memo(function ColumnaOrden(p: {
  carrito: readonly LineaCarrito[];
  mesaContext: ContextoMesaCobro | null;
  /**
   * A sub-account drops the whole footer: the total, PRE-TICKET and DIVIDIR.
   */
  esSubcuenta: boolean;
  /**
   * True leaves DIVIDIR out altogether, whereas an order on a table keeps the button but disabled.
   */
  sinDividir: boolean;
  debidoCentavos: number;
  /**
   * memo compares props by identity, so this column skips a redraw only if both callbacks and
   * carrito are the same references as in the previous render.
   */
  onPreCuenta: () => void;
  onDividir: () => void;
}) {
  const { carrito, mesaContext } = p;
  const clave = mesaContext?.mesaClave ?? '';
  // The badge is at most two characters: table "12" gives "M1", "terraza" gives "MT", an empty key
  // gives "M", and an order without a table gives "CN". The slice matters because upper-casing can
  // lengthen a letter: "ß" becomes "SS", and "MSS" is cut to "MS".
  const insignia = mesaContext ? `M${clave.charAt(0).toUpperCase()}`.slice(0, 2) : 'CN';
  return (
    <aside className="cobro-ancha-orden">
      <div className="cobro-ficha">
        <span className="cobro-ficha-insignia">{insignia}</span>
        <span className="cobro-ficha-titulo">{mesaContext ? `Mesa ${clave}` : 'Cliente sin nombre'}</span>
        <span className="cobro-ficha-personas">{mesaContext ? mesaContext.numPersonas || 1 : 1}</span>
      </div>
      <ul className="cobro-ancha-lineas">
        {carrito.map((l, i) => (
          <li key={i} className="cobro-ancha-linea">
            <span className="cobro-ancha-cantidad">{l.cantidad}</span>
            <span className="cobro-ancha-nombre">{l.nombre.toUpperCase()}</span>
            <span className="cobro-cifra">{pesosEscritos(multiplicarPesos(l.precio, l.cantidad))}</span>
          </li>
        ))}
      </ul>
      {!p.esSubcuenta && (
        <footer className="cobro-ancha-pie-orden">
          <div className="cobro-ancha-total">
            <span>
              Total · {carrito.length} {carrito.length === 1 ? 'producto' : 'productos'}
            </span>
            <span className="cobro-cifra">{pesosEscritos(aPesos(p.debidoCentavos))}</span>
          </div>
          <div className="cobro-ancha-acciones">
            <button type="button" className="cobro-accion" onClick={p.onPreCuenta}>
              PRE-TICKET
            </button>
            {!p.sinDividir && (
              <button type="button" className="cobro-accion" onClick={p.onDividir} disabled={!!mesaContext}>
                DIVIDIR
              </button>
            )}
          </div>
        </footer>
      )}
    </aside>
  );
});

/**
 * A null metodo matches no id, so no button is marked. onElegir receives the whole option, not its
 * id, and has to keep its identity between renders for memo to help.
 */
const ColumnaMetodos = memo(function ColumnaMetodos(p: { metodos: MetodoPagoOpcion[]; metodo: string | null; onElegir: (m: MetodoPagoOpcion) => void }) {
  return (
    <nav className="cobro-ancha-metodos" aria-label="Métodos de pago">
      {p.metodos.map((m) => (
        <BotonMetodoPago key={m.id} metodo={m} seleccionado={p.metodo === m.id} onTap={() => p.onElegir(m)} />
      ))}
    </nav>
  );
});

export function VistaCobroAncha({ v }: { v: VistaCobro }) {
  // mesaContext and the two flags may be undefined here; they are turned into null and plain
  // booleans for ColumnaOrden. Passing v itself would redraw that column whenever a new v object
  // arrived.
  const { carrito, mesaContext, esSubcuenta } = v.props;
  const { metodo } = v.estado;
  // Without an option the strip shows the prompt to choose a method and sets no colours. With one,
  // its colour and the matching text colour reach the stylesheet as CSS variables.
  const opcion = metodoPorId(metodo);
  // Other methods go to the confirm button without a summary. The narrow screen repeats this list
  // of ids, so a change here has to be made there as well.
  const conResumen = metodo === 'EFECTIVO' || metodo === 'TARJETA' || metodo === 'CLIP';
  return (
    <div className="cobro-ancha" data-testid="cobro-ancha">
      <header className="cobro-ancha-barra">
        <BotonVolverCobro onTap={v.volver} deshabilitado={v.enviando} />
        <BandaReparto v={v} />
      </header>
      <div className="cobro-ancha-cuerpo">
        <ColumnaOrden
          carrito={carrito}
          mesaContext={mesaContext ?? null}
          esSubcuenta={!!esSubcuenta}
          sinDividir={!!v.props.sinDividir}
          debidoCentavos={v.montos.debidoCentavos}
          onPreCuenta={v.abrirPreCuenta}
          onDividir={v.dividir}
        />
        <ColumnaMetodos metodos={v.metodos} metodo={metodo} onElegir={v.elegirMetodo} />
        <section className="cobro-ancha-detalle">
          <div
            className={opcion ? 'cobro-ancha-franja' : 'cobro-ancha-franja cobro-ancha-franja--vacia'}
            style={opcion ? { ['--cobro-metodo' as string]: opcion.color, ['--cobro-metodo-sobre' as string]: textoSobre(opcion.color) } : undefined}
          >
            {opcion ? opcion.nombre.toUpperCase() : 'Elige un método de pago'}
          </div>
          <div className="cobro-ancha-contenido">
            {metodo === 'EFECTIVO' && (
              <SeccionCobro titulo="Efectivo recibido">
                <FilaEfectivoRapido v={v} ancha />
                {v.montos.recibidoCentavos > 0 && (
                  <div className={v.montos.cambioCentavos > 0 ? 'cobro-cambio cobro-cambio--positivo' : 'cobro-cambio'}>
                    <span>Cambio</span>
                    <span className="cobro-cifra">{pesosEscritos(aPesos(v.montos.cambioCentavos))}</span>
                  </div>
                )}
              </SeccionCobro>
            )}
            {metodo === 'TARJETA' && (
              <SeccionCobro titulo="Tipo de tarjeta">
                <TiposTarjetaCobro v={v} ancha />
              </SeccionCobro>
            )}
            {v.mostrarPropinas && (
              <SeccionCobro titulo="Propina">
                <FilasPropina v={v} ancha />
              </SeccionCobro>
            )}
            {conResumen && (
              <SeccionCobro titulo="Resumen">
                <ResumenCobro v={v} />
              </SeccionCobro>
            )}
            <AvisoAprobado pago={v.aprobado} />
            <ErrorCobro texto={v.estado.error} codigo={v.estado.codigoError} />
          </div>
          <div className="cobro-ancha-confirmar">
            <BotonConfirmarCobro v={v} />
          </div>
        </section>
      </div>
    </div>
  );
}

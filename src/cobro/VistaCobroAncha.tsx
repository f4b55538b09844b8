import { aPesos, formatoPesos, multiplicarPesos } from '../core/dinero';
import { CajaError } from '../ui/CajaError';
import { metodoPorId } from './metodosPago';
import { BotonMetodoPago, SeccionCobro } from './piezasCobro';
import { BotonConfirmarCobro, FilaEfectivoRapido, FilasPropina, ResumenCobro, TiposTarjetaCobro } from './SeccionesCobro';
import type { VistaCobro } from './vistaCobro';
import './VistaCobroAncha.css';

export function BotonVolverCobro({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="cobro-volver" aria-label="Volver" onClick={onTap}>
      ‹
    </button>
  );
}

/** The banner of a split in parts or of a sub-account. */
function BandaReparto({ v }: { v: VistaCobro }) {
  const { reparto } = v.estado;
  const etiqueta = v.props.labelSubcuenta;
  if (!reparto && !etiqueta) return null;
  const caption = etiqueta ? etiqueta.toUpperCase() : `DIVIDIENDO · CUENTA ${reparto!.cuentaActiva + 1} DE ${reparto!.n}`;
  const monto = v.props.esSubcuenta || !reparto ? v.props.total : reparto.montosCuentas[reparto.cuentaActiva];
  return (
    <div className="cobro-banda" data-testid="banda-reparto">
      <span className="cobro-banda-signo">÷</span>
      <span className="cobro-banda-texto">{caption}</span>
      <span className="cobro-banda-monto">{formatoPesos(monto)}</span>
      {reparto && !etiqueta && (
        <button type="button" className="cobro-banda-cancelar" onClick={v.quitarReparto}>
          CANCELAR ÷
        </button>
      )}
    </div>
  );
}

export function VistaCobroAncha({ v }: { v: VistaCobro }) {
  const { carrito, mesaContext, esSubcuenta } = v.props;
  const { metodo } = v.estado;
  const opcion = metodoPorId(metodo);
  const clave = mesaContext?.mesaClave ?? '';
  const insignia = mesaContext ? `M${clave.charAt(0).toUpperCase()}`.slice(0, 2) : 'CN';
  const conResumen = metodo === 'EFECTIVO' || metodo === 'TARJETA' || metodo === 'CLIP';
  return (
    <div className="cobro-ancha" data-testid="cobro-ancha">
      <header className="cobro-ancha-barra">
        <BotonVolverCobro onTap={v.volver} />
        <BandaReparto v={v} />
      </header>
      <div className="cobro-ancha-cuerpo">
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
                <span className="cobro-cifra">{formatoPesos(multiplicarPesos(l.precio, l.cantidad))}</span>
              </li>
            ))}
          </ul>
          {!esSubcuenta && (
            <footer className="cobro-ancha-pie-orden">
              <div className="cobro-ancha-total">
                <span>
                  Total · {carrito.length} {carrito.length === 1 ? 'producto' : 'productos'}
                </span>
                <span className="cobro-cifra">{formatoPesos(aPesos(v.montos.debidoCentavos))}</span>
              </div>
              <div className="cobro-ancha-acciones">
                <button type="button" className="cobro-accion" onClick={v.abrirPreCuenta}>
                  PRE-TICKET
                </button>
                <button type="button" className="cobro-accion" onClick={v.dividir} disabled={!!mesaContext}>
                  DIVIDIR
                </button>
              </div>
            </footer>
          )}
        </aside>
        <nav className="cobro-ancha-metodos" aria-label="Métodos de pago">
          {v.metodos.map((m) => (
            <BotonMetodoPago key={m.id} metodo={m} seleccionado={metodo === m.id} onTap={() => v.elegirMetodo(m)} />
          ))}
        </nav>
        <section className="cobro-ancha-detalle">
          <div
            className={opcion ? 'cobro-ancha-franja' : 'cobro-ancha-franja cobro-ancha-franja--vacia'}
            style={opcion ? { ['--cobro-metodo' as string]: opcion.color } : undefined}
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
                    <span className="cobro-cifra">{formatoPesos(aPesos(v.montos.cambioCentavos))}</span>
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
            <CajaError>{v.estado.error}</CajaError>
          </div>
          <div className="cobro-ancha-confirmar">
            <BotonConfirmarCobro v={v} />
          </div>
        </section>
      </div>
    </div>
  );
}

import { memo } from 'react';
import type { LineaCarrito } from '../caja/orden/modeloOrden';
import { aPesos, multiplicarPesos } from '../core/dinero';
import type { ClienteCobro } from './datosCobro';
import type { AccionCobro } from './estadoCobro';
import type { MetodoPagoOpcion } from './metodosPago';
import { AvisoAprobado, CampoTextoCobro, ErrorCobro, SeccionCobro, TarjetaMetodoPago, pesosEscritos } from './piezasCobro';
import { BotonConfirmarCobro, FilaEfectivoRapido, FilasPropina, ResumenCobro, TiposTarjetaCobro } from './SeccionesCobro';
import { BotonVolverCobro } from './VistaCobroAncha';
import type { VistaCobro } from './vistaCobro';
import './VistaCobroAngosta.css';

// A cash tap redraws the cash rows and the confirm button: the order, the customer and the methods
// are drawn again only when they change.

const Encabezado = memo(function Encabezado(p: {
  props: VistaCobro['props'];
  reparto: VistaCobro['estado']['reparto'];
  cobradoCentavos: number;
  propinaCentavos: number;
  porcentaje: number;
  quitarReparto: () => void;
}) {
  const { reparto } = p;
  const { mesaContext, sucursalNombre, tipoOrden } = p.props;
  const abonado = p.props.abonado ?? 0;
  if (reparto) {
    return (
      <div className="cobro-banda" data-testid="banda-reparto">
        <span className="cobro-banda-signo">÷</span>
        <span className="cobro-banda-texto">
          CUENTA {reparto.cuentaActiva + 1} DE {reparto.n}
        </span>
        <span className="cobro-banda-monto">
          {pesosEscritos(reparto.montosCuentas[reparto.cuentaActiva])} / {pesosEscritos(p.props.total)}
        </span>
        <button type="button" className="cobro-banda-cancelar" aria-label="Quitar división" onClick={p.quitarReparto}>
          ✕
        </button>
      </div>
    );
  }
  let sub: string;
  if (mesaContext) {
    const n = mesaContext.numPersonas || 1;
    sub = `${n} ${n === 1 ? 'persona' : 'personas'}`;
    if (sucursalNombre) sub += ` · ${sucursalNombre}`;
    if (abonado > 0) sub += ` · ya abonaron ${pesosEscritos(abonado)}`;
  } else {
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
          {pesosEscritos(aPesos(p.cobradoCentavos))}
        </span>
        {p.propinaCentavos > 0 && <span className="cobro-angosta-con-propina">CON PROPINA {p.porcentaje}%</span>}
      </div>
    </div>
  );
});

const LineasPedido = memo(function LineasPedido({ carrito }: { carrito: readonly LineaCarrito[] }) {
  return (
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
  );
});

const CamposCliente = memo(function CamposCliente(p: { cliente: ClienteCobro; aDomicilio: boolean; conDireccion: boolean; hacer: (a: AccionCobro) => void }) {
  const { cliente, hacer } = p;
  const campo = (c: keyof ClienteCobro) => (valor: string) => hacer({ tipo: 'cambioCliente', campo: c, valor });
  return (
    <SeccionCobro titulo={p.aDomicilio ? 'CLIENTE' : 'CLIENTE (NOMBRE PARA LLAMAR)'}>
      <div className="cobro-angosta-campos">
        <CampoTextoCobro placeholder="Nombre *" value={cliente.nombre} onChange={campo('nombre')} />
        <CampoTextoCobro placeholder="Teléfono" value={cliente.telefono} onChange={campo('telefono')} inputMode="tel" />
        <CampoTextoCobro placeholder="Email (para enviar ticket)" value={cliente.email} onChange={campo('email')} inputMode="email" />
        {p.conDireccion && (
          <>
            <CampoTextoCobro placeholder="Calle, número, colonia *" value={cliente.direccion} onChange={campo('direccion')} />
            <CampoTextoCobro placeholder="Referencias (entre calles, color de casa)" value={cliente.notas} onChange={campo('notas')} />
          </>
        )}
      </div>
    </SeccionCobro>
  );
});

const MetodosAngosta = memo(function MetodosAngosta(p: { metodos: MetodoPagoOpcion[]; metodo: string | null; onElegir: (m: MetodoPagoOpcion) => void }) {
  return (
    <SeccionCobro titulo="MÉTODO">
      <div className={p.metodos.length === 4 ? 'cobro-angosta-metodos cobro-angosta-metodos--dos' : 'cobro-angosta-metodos'}>
        {p.metodos.map((x) => (
          <TarjetaMetodoPago key={x.id} metodo={x} seleccionado={p.metodo === x.id} onTap={() => p.onElegir(x)} />
        ))}
      </div>
    </SeccionCobro>
  );
});

export function VistaCobroAngosta({ v }: { v: VistaCobro }) {
  const { carrito, mesaContext, esSubcuenta, tipoOrden } = v.props;
  const { metodo, efectivo, cliente, reparto } = v.estado;
  const m = v.montos;
  const falta = m.recibidoCentavos < m.cobradoCentavos;
  const conResumen = metodo === 'EFECTIVO' || metodo === 'TARJETA' || metodo === 'CLIP';
  return (
    <div className="cobro-angosta" data-testid="cobro-angosta">
      <header className="cobro-angosta-barra">
        <BotonVolverCobro onTap={v.volver} deshabilitado={v.enviando} />
        <Encabezado
          props={v.props}
          reparto={reparto}
          cobradoCentavos={m.cobradoCentavos}
          propinaCentavos={m.propinaCentavos}
          porcentaje={m.porcentaje}
          quitarReparto={v.quitarReparto}
        />
      </header>
      <div className="cobro-angosta-cuerpo">
        <LineasPedido carrito={carrito} />
        {v.pideCliente && <CamposCliente cliente={cliente} aDomicilio={tipoOrden?.id === 4} conDireccion={v.pideDireccion} hacer={v.hacer} />}
        <MetodosAngosta metodos={v.metodos} metodo={metodo} onElegir={v.elegirMetodo} />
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

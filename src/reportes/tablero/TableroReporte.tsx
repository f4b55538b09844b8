/*
 * Draws the sales dashboard of one period: headline cards, the list by store, channels, payment
 * methods, peak hour, products and reconciliation. The headline figures come from one call to
 * cifrasTablero on each render, while the channel and payment shares are worked out here from the
 * loaded summary. The channel, payment, hour, product and reconciliation blocks look in the
 * summary's set of failed blocks before drawing data, so a block that did not load is not taken
 * for a period without sales. The only state is the concept picked in the reconciliation block,
 * which opens a sheet over the same data.
 */
import { memo, useState } from 'react';
import { formatoMonto } from '../../core/dinero';
import { formatoCantidad, formatoPct } from '../formatos';
import { HojaNoCobrado } from '../conciliacion/HojaNoCobrado';
import { conceptoNoCobrado, type ConceptoElegido } from '../conciliacion/noCobrado';
import { SeccionConciliacion } from '../conciliacion/SeccionConciliacion';
import { esHoyOperativo, tituloPeriodoCorto } from '../periodos/periodos';
import { colorCanal, colorFormaPago, colorRenglonPago } from './colores';
import { BotonReintentar } from '../PiezasReporte';
import { ListaPorSucursal } from './ListaPorSucursal';
import { cifrasTablero, type EntradaTablero } from './modeloTablero';
import { BLOQUE_FALLIDO, RenglonCanal, RenglonFormaPago, TarjetaSinDatos, TituloSeccionReporte } from './piezasTablero';
import { TarjetaKpi } from './TarjetaKpi';
import { TarjetaHoraPico, TarjetaProductosResumen } from './TarjetasEnlace';
import './TableroReporte.css';

/** What the model derives the figures from, with the two switches optional, and the screen's callbacks. */
export interface PropsTableroReporte extends Omit<EntradaTablero, 'mostrarConIva' | 'compMismaHora'> {
  /**
   * Handed on to the list by store, which is drawn only while no store is open and the breakdown
   * holds more than one.
   */
  onSelectSucursal: (id: number | string | null) => void;
  /**
   * The back button needs both this set and an open store. Its size gives the number and the
   * plural: 3 reads "Volver a 3 tiendas", 1 takes "tienda". An empty set still counts as present;
   * only null hides the button.
   */
  selPrevia: ReadonlySet<number> | null;
  onVolverSelPrevia: () => void;
  /**
   * Left out, it counts as false and the dashboard asks the model for amounts without IVA.
   */
  mostrarConIva?: boolean;
  /**
   * Used by the model only as a fallback for the comparison labels; it changes no figure there.
   */
  compMismaHora?: boolean;
  /**
   * Called by the retry button of the section by store, which appears when errorMulti is set and
   * no store is open. The other sections are drawn as usual meanwhile.
   */
  onReintentarMulti: () => void;
}

/**
 * Shared by the subtitles so they name the switch in the same words. Payment methods do not use
 * it, because their amounts stay with IVA either way.
 */
const conIvaTexto = (conIva: boolean) => (conIva ? 'con IVA' : 'sin IVA');

/** Drawn again only when its data or the selection change: a period being loaded leaves it alone. */
export const TableroReporte = memo(function TableroReporte(props: PropsTableroReporte) {
  // memo compares each prop by identity, so the callbacks, arrays, the Set and the Date must keep
  // their references between renders of the parent; a fresh one draws the whole dashboard again.
  const { data, multi, mostrarConIva = false, compMismaHora = false } = props;
  // Holds the concept as it was when tapped, total included. It stays set if the data changes
  // while the sheet is open, so the sheet gets a total computed again from the current data by the
  // concept's id, and the stored total only serves when that yields nothing.
  const [concepto, setConcepto] = useState<ConceptoElegido | null>(null);
  const conIva = mostrarConIva;
  // The spread goes first so that the two switches with their defaults win; in the other order an
  // undefined from the optional props could reach the model.
  const c = cifrasTablero({ ...props, mostrarConIva: conIva, compMismaHora });
  const cmp = c.comparaciones;
  // While this is true the sales and average ticket cards leave their extra line empty. In the
  // sales card that line comes from the summary's own kpis, whereas the main figure comes from the
  // breakdown or is still waiting for it, so the two might not belong together.
  const pendienteOMulti = c.desdeMulti || c.multiPendiente;
  // Can be missing while the cards are still drawn, since totals taken from the breakdown do not
  // need it; hence the optional access below.
  const kpis = data.kpis;
  // Compared with null rather than tested for truth, so a store whose id is 0 counts as open. The
  // model applies the same test, and both must agree on which source is in use.
  const abierta = props.sucursalActiva !== null;
  // Spread into the hours and products cards, which build the query of their screens from it. The
  // IVA switch stays out: the hours card receives it as a prop of its own and the products card
  // does not take it.
  const enlace = {
    periodo: props.periodo,
    fechaISO: props.fechaISO,
    sucursalActiva: props.sucursalActiva,
    sucursalNombreActiva: props.sucursalNombreActiva,
    idsConsulta: props.idsConsulta,
    labelTiendas: props.labelTiendas,
  };

  // Copies each row instead of writing to it, because data belongs to the caller. Without IVA, a
  // row lacking totalSinIva falls back to its total; a totalSinIva of 0 is kept, since ?? replaces
  // only null and undefined.
  const canales = data.porCanal.map((x) => ({ ...x, monto: conIva ? x.total : (x.totalSinIva ?? x.total) }));
  // Shares are measured against the sum of these rows and not against the sales card, so they add
  // up to 100 before rounding: 300 and 100 give 75 and 25.
  const sumaCanales = canales.reduce((s, x) => s + x.monto, 0);
  // Sums total whatever the switch says, because the payment rows show that same field; mixing in
  // amounts without IVA would break the shares.
  const sumaFormas = data.porFormaPago.reduce((s, x) => s + x.total, 0);
  // Is 0 while there is no breakdown or it carries no list of stores, which keeps the section by
  // store hidden; a single store hides it too.
  const nTiendas = multi?.sucursales?.length ?? 0;

  return (
    <div className="tablero-reporte">
      {abierta && props.selPrevia && (
        <button type="button" className="tr-volver" onClick={props.onVolverSelPrevia}>
          ← Volver a {props.selPrevia.size}
          {props.selPrevia.size === 1 ? ' tienda' : ' tiendas'}
        </button>
      )}

      {c.cifrasFallidas ? (
        <TarjetaSinDatos msg="No se pudieron cargar las ventas del periodo. No quiere decir que no hubo." />
      ) : (
        <div className="tr-kpis">
          <TarjetaKpi
            ancha
            label="VENTAS"
            sublabel={conIvaTexto(conIva)}
            valor={`$${formatoMonto(c.ventas)}`}
            extra={pendienteOMulti ? '' : conIva ? `sin IVA $${formatoMonto(kpis?.totalSinIva)}` : `con IVA $${formatoMonto(kpis?.totalVenta)}`}
            accent="#2E7D32"
            delta={cmp.ventas}
            deltaLabel={cmp.etiquetaPrev}
            deltaNoLeido={cmp.noLeido}
            deltaYearAgo={cmp.haceUnAnio}
            deltaYearAgoLabel={cmp.etiquetaAnio}
            record={data.record}
          />
          <TarjetaKpi
            label="TICKETS"
            valor={formatoCantidad(c.tickets)}
            accent="#5BB8F5"
            delta={cmp.tickets}
            deltaLabel={cmp.etiquetaPrev}
            deltaNoLeido={cmp.noLeido}
          />
          <TarjetaKpi
            label="TICKET PROM"
            sublabel={conIvaTexto(conIva)}
            valor={`$${formatoMonto(c.ticketProm)}`}
            extra={pendienteOMulti ? '' : conIva ? `sin IVA $${formatoMonto(c.ticketPromSinIva)}` : `con IVA $${formatoMonto(kpis?.ticketProm)}`}
            accent="#F9A825"
            delta={cmp.ticketProm}
            deltaLabel={cmp.etiquetaPrev}
            deltaNoLeido={cmp.noLeido}
          />
          {c.cuarta === 'foodCost' && data.foodCost && (
            <TarjetaKpi
              label="FOOD COST"
              sublabel="del periodo"
              valor={formatoPct(data.foodCost.pct)}
              extra={`$${formatoMonto(data.foodCost.costo)} de costo`}
              accent="#7B1FA2"
            />
          )}
          {c.cuarta === 'promSucursal' &&
            (c.promSucursal ? (
              <TarjetaKpi
                label="PROM SUCURSAL"
                sublabel={conIvaTexto(conIva)}
                valor={`$${formatoMonto(c.promSucursal.promedio)}`}
                extra={`${c.promSucursal.n}${c.promSucursal.n === 1 ? ' tienda' : ' tiendas'}`}
                accent="#7B1FA2"
                delta={c.promSucursal.delta}
                deltaLabel={cmp.etiquetaPrev}
                deltaNoLeido={cmp.noLeido}
              />
            ) : (
              <TarjetaKpi label="PROM SUCURSAL" sublabel={conIvaTexto(conIva)} valor="…" extra="calculando…" accent="#7B1FA2" />
            ))}
          {c.meta ? (
            <TarjetaKpi
              ancha={c.cuarta === null}
              label="META"
              sublabel={`de $${formatoMonto(c.meta.monto)}${conIva ? ' sin IVA' : ''}`}
              valor={formatoPct(c.meta.progreso)}
              extra={c.meta.progreso >= 100 ? '¡Meta alcanzada!' : `Faltan $${formatoMonto(c.meta.falta)}`}
              accent={c.meta.color}
              progreso={c.meta.progreso}
            />
          ) : (
            <TarjetaKpi ancha={c.cuarta === null} label="META" sublabel="sin configurar" valor="—" accent="#9aa3ad" />
          )}
        </div>
      )}

      {props.esMultiSucursal && !abierta && nTiendas > 1 && multi && (
        <TituloSeccionReporte grande titulo="POR SUCURSAL" sub={`${nTiendas} tiendas · ${conIvaTexto(conIva)} · toca una para abrirla`}>
          <ListaPorSucursal data={multi} onSelectSucursal={props.onSelectSucursal} conIva={conIva} factorIva={conIva ? c.factorIva : 1} />
        </TituloSeccionReporte>
      )}
      {props.esMultiSucursal && !abierta && props.errorMulti && (
        <TituloSeccionReporte grande titulo="POR SUCURSAL" sub="no se pudo cargar">
          <div className="tr-aviso-multi" role="alert">
            No se pudo traer el desglose por tienda. <strong>El resto del reporte sí es correcto</strong> — lo único que falta es esta tabla.
          </div>
          <p className="tr-nota">Suele pasar con muchas tiendas y un periodo largo: la consulta tarda más de lo que la app espera.</p>
          <BotonReintentar onClick={props.onReintentarMulti} />
        </TituloSeccionReporte>
      )}

      {/* Rows in order of amount are keyed by place: a new period writes its figures into the rows
          on screen instead of building them again or moving them. */}
      <TituloSeccionReporte grande titulo="VENTAS POR CANAL" sub={conIvaTexto(conIva)}>
        {data.fallidos.has('porCanal') ? (
          <TarjetaSinDatos msg={BLOQUE_FALLIDO} />
        ) : canales.length === 0 ? (
          <TarjetaSinDatos msg="Sin ventas en este periodo" />
        ) : (
          <div className="tr-lista">
            {canales.map((x, i) => {
              // The whole row goes along with the name because colorCanal tries its color first,
              // then its clave, then the name. A row called "Pedidos" with clave "didi" therefore
              // gets the platform's colour.
              const color = colorCanal(x.canal, x);
              // The test on the sum covers rows that are all 0, where the division would give NaN.
              return <RenglonCanal key={i} canal={x.canal} monto={x.monto} pct={sumaCanales ? (x.monto / sumaCanales) * 100 : 0} color={color} />;
            })}
          </div>
        )}
      </TituloSeccionReporte>

      <TituloSeccionReporte grande titulo="MÉTODOS DE PAGO" sub="Siempre con IVA: es el dinero que se cobró">
        {data.fallidos.has('porFormaPago') ? (
          <TarjetaSinDatos msg={BLOQUE_FALLIDO} />
        ) : data.porFormaPago.length === 0 ? (
          <TarjetaSinDatos msg="Sin cobros en este periodo" />
        ) : (
          <div className="tr-lista">
            {data.porFormaPago.map((f, i) => (
              <RenglonFormaPago
                key={i}
                forma={f}
                total={f.total}
                pct={sumaFormas ? (f.total / sumaFormas) * 100 : 0}
                color={colorRenglonPago(f.nombre, f.color, colorFormaPago(f.nombre))}
              />
            ))}
          </div>
        )}
      </TituloSeccionReporte>

      <TituloSeccionReporte grande titulo="HORARIO DE VENTAS" sub={conIvaTexto(conIva)}>
        {data.fallidos.has('porHora') ? <TarjetaSinDatos msg={BLOQUE_FALLIDO} /> : <TarjetaHoraPico porHora={data.porHora} conIva={conIva} {...enlace} />}
      </TituloSeccionReporte>

      <TituloSeccionReporte grande titulo="PRODUCTOS Y SABORES VENDIDOS">
        {data.fallidos.has('productosPorTipo') ? (
          <TarjetaSinDatos msg={BLOQUE_FALLIDO} />
        ) : data.productosPorTipo.length === 0 ? (
          <TarjetaSinDatos msg="Sin productos vendidos" />
        ) : (
          <TarjetaProductosResumen grupos={data.productosPorTipo} {...enlace} />
        )}
      </TituloSeccionReporte>

      {data.fallidos.has('desglose') ? (
        <TituloSeccionReporte grande titulo="CONCILIACIÓN" sub={`Descuentos, cortesías y cancelaciones · ${conIvaTexto(conIva)}`}>
          <TarjetaSinDatos msg={BLOQUE_FALLIDO} />
        </TituloSeccionReporte>
      ) : (
        <SeccionConciliacion
          desglose={data.desglose}
          canceladas={data.canceladas}
          conIva={conIva}
          ventasBase={conIva ? c.ventasSinIva * c.factorIva : c.ventasSinIva}
          porTiendaFallo={data.noCobradoPorTienda === null}
          onAbrir={setConcepto}
        />
      )}
      {concepto && (
        <HojaNoCobrado
          concepto={concepto}
          periodoTxt={tituloPeriodoCorto(props.fechaActual, props.periodo)}
          consulta={{ periodo: props.periodo === 'dia' && esHoyOperativo(props.fechaActual) ? 'hoy' : props.periodo, fecha: props.fechaISO }}
          conIva={conIva}
          porTienda={data.noCobradoPorTienda}
          idsConsulta={props.idsConsulta}
          nombres={abierta ? new Map([[String(props.sucursalActiva), props.sucursalNombreActiva]]) : null}
          ventasPorTienda={multi?.sucursales ? new Map(multi.sucursales.map((t) => [String(t.sucursalId), conIva ? t.totalConIva : t.totalSinIva])) : null}
          totalTarjeta={conceptoNoCobrado({ desglose: data.desglose, canceladas: data.canceladas }, concepto.id, conIva) ?? concepto.total}
          onClose={() => setConcepto(null)}
        />
      )}
    </div>
  );
});

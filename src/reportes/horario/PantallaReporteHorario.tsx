/*
 * Draws the sales-by-hour report for the query held in the address. The address is parsed into a
 * query or an error; a valid query becomes the request text, the loaded summary goes through
 * `modeloHorario`, and the resulting model feeds the peak card, the two data cards and the 24-row
 * table. Address errors and load errors share one notice, placed above whatever data is still
 * held, so a failed load need not blank the report. The retry counter is the only state kept here;
 * the rest is derived on each render.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { useSearchParams } from 'react-router';
import type { Usuario } from '../../core/aparato';
import { formatoMonto } from '../../core/dinero';
import { useMarco } from '../../core/marco';
import type { SucursalFija } from '../../core/modoCaja';
import { useContenedorScroll } from '../../core/volver';
import { Cargando } from '../../ui/Cargando';
import { leerConsultaRuta, subtituloReporte, sucursalDeConsulta, textoConsultaResumen } from '../consultaRuta';
import { formatoPct, horaEnPunto } from '../formatos';
import { AvisoErrorReporte, EncabezadoReporte } from '../PiezasReporte';
import { useResumenRuta } from '../useResumenRuta';
import { modeloHorario, participacion } from './modeloHorario';
import './PantallaReporteHorario.css';

/**
 * The test id uses the label exactly as passed, while the visible text is upper-cased, so a
 * changed label also changes the id that tests look up. The accent reaches the stylesheet as the
 * custom property `--acento`, which needs the cast because CSSProperties doesn't list custom
 * names.
 */
export function TarjetaDatoHorario({ label, valor, sub, accent }: { label: string; valor: string; sub?: string; accent: string }) {
  return (
    <div className="tarjeta-dato-horario" style={{ '--acento': accent } as CSSProperties} data-testid={`dato-${label}`}>
      <span className="tdh-label">
        <span className="tdh-punto" aria-hidden="true" />
        {label.toUpperCase()}
      </span>
      <span className="tdh-valor">{valor}</span>
      {sub && <span className="tdh-sub">{sub}</span>}
    </div>
  );
}

/**
 * Takes the person and the fixed store from the surrounding frame and passes them on as props, so
 * the view below can be rendered without that frame.
 */
export function PantallaReporteHorario() {
  const { usuario, sucursalFija } = useMarco();
  return <VistaReporteHorario usuario={usuario} sucursalFija={sucursalFija} />;
}

/**
 * The store for the request is worked out from the query, the register's fixed store and the
 * person together. With an empty address, a register on store 8 asks for 8, and a person on store
 * 3 without a register asks for 3.
 */
export function VistaReporteHorario({ usuario, sucursalFija = null }: { usuario: Usuario | null; sucursalFija?: SucursalFija | null }) {
  const [params] = useSearchParams();
  const scroller = useContenedorScroll();
  // Its value means nothing by itself: raising it makes `useResumenRuta` load again while the
  // request text stays the same.
  const [reintentos, setReintentos] = useState(0);
  // The result holds either `consulta` or `error`, which the `in` checks below tell apart.
  const leida = useMemo(() => leerConsultaRuta(params), [params]);
  const consulta = 'consulta' in leida ? leida.consulta : null;
  // An unreadable address gives null here, and with null no request is sent.
  const texto = consulta ? textoConsultaResumen(consulta, sucursalDeConsulta(consulta, sucursalFija, usuario)) : null;
  const { datos, loading, error } = useResumenRuta(texto, reintentos);
  // An address error wins over a load error, since the latter can only concern an earlier query.
  const mensaje = 'error' in leida ? leida.error : error;
  const conIva = consulta?.conIva ?? false;
  // Tax is chosen here from amounts already loaded, because each hour carries both totals. `datos`
  // may still be the previous answer after a failure, so the model can exist alongside a message.
  const m = datos ? modeloHorario(datos.porHora, conIva) : null;

  // Starts the report at the top when the scroll container becomes available; later changes of the
  // query don't scroll again.
  useEffect(() => {
    try {
      scroller?.scrollTo?.({ top: 0 });
    } catch {
      // a container that cannot scroll stays where it is
    }
  }, [scroller]);

  const ivaTexto = conIva ? 'con IVA' : 'sin IVA';
  return (
    <div className="pantalla-reporte-horario">
      <EncabezadoReporte titulo="Horario de ventas" sub={subtituloReporte(consulta)}>
        {m?.pico && (
          <div className="rh-pico" data-testid="pico">
            <span className="rh-pico-label">Hora pico</span>
            <span className="rh-pico-hora">{horaEnPunto(m.pico.hora)}</span>
            <span className="rh-pico-monto">${formatoMonto(m.pico.monto)}</span>
            <span className="rh-pico-pct">{formatoPct(participacion(m.pico.monto, m.total))} del periodo</span>
          </div>
        )}
      </EncabezadoReporte>
      {mensaje && <AvisoErrorReporte onReintentar={() => setReintentos((n) => n + 1)}>No se pudo cargar el horario. {mensaje}</AvisoErrorReporte>}
      {loading && !datos ? (
        <Cargando etiqueta="Cargando el horario" />
      ) : !m ? null : m.activas === 0 ? (
        <div className="rh-vacio">Sin ventas en este periodo</div>
      ) : (
        <>
          <div className="rh-datos">
            <TarjetaDatoHorario label="Ventas" valor={`$${formatoMonto(m.total)}`} sub={ivaTexto} accent="#2E7D32" />
            <TarjetaDatoHorario
              label="Operación"
              valor={m.rango ? `${horaEnPunto(m.rango.desde)}–${horaEnPunto(m.rango.hasta)}` : '—'}
              sub={`${m.activas} ${m.activas === 1 ? 'hora activa' : 'horas activas'}`}
              accent="#5BB8F5"
            />
          </div>
          <div className="rh-tabla" role="table" aria-label="Ventas por hora">
            <div className="rh-fila rh-fila--cabeza" role="row">
              <span role="columnheader">Hora</span>
              <span role="columnheader">Ventas {ivaTexto}</span>
              <span role="columnheader">%</span>
            </div>
            {m.filas.map((f) => {
              // Open hours run from the first to the last hour with sales, both ends included.
              // With sales at 13 and 15, hour 14 is inside and hours 12 and 16 are closed.
              const dentro = m.rango !== null && f.hora >= m.rango.desde && f.hora <= m.rango.hasta;
              // Hours are unique within the rows, so at most one row matches; without a peak the
              // left side is undefined and none does.
              const esPico = m.pico?.hora === f.hora;
              const clases = ['rh-fila'];
              // Closed is tested before zero, so an empty hour outside the range doesn't also get
              // the zero style. A negative amount inside the range gets neither class and is
              // printed as it is.
              if (!dentro) clases.push('rh-fila--cerrada');
              else if (f.monto === 0) clases.push('rh-fila--cero');
              if (esPico) clases.push('rh-fila--pico');
              return (
                <div key={f.hora} className={clases.join(' ')} role="row" data-testid={`hora-${f.hora}`}>
                  <span role="cell" className="rh-hora">
                    {horaEnPunto(f.hora)}
                  </span>
                  <span role="cell" className="rh-num">
                    {!dentro ? '·' : f.monto === 0 ? '—' : `$${formatoMonto(f.monto)}`}
                  </span>
                  <span role="cell" className="rh-num rh-pct">
                    {!dentro ? 'CERRADO' : f.monto === 0 ? '—' : formatoPct(participacion(f.monto, m.total))}
                  </span>
                </div>
              );
            })}
          </div>
        </>
      )}
    </div>
  );
}

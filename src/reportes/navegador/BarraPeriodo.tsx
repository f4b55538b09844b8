/*
 * Draws the period bar: the two arrows, the title that opens the date picker, and the way back to
 * today. The shown date belongs to the parent; the bar itself remembers only whether the picker is
 * open, and the picker only which page is in view. A chosen date goes from a page's cell through
 * onElegir to the bar, which closes the picker and passes it on to onSetFecha.
 */
import { useState } from 'react';
import { sigueDiaAnterior } from '../../core/diaOperativo';
import { Dialogo } from '../../ui/Dialogo';
import { leerPrimeraVenta, tituloPeriodo, type Periodo } from '../periodos/periodos';
import { CalendarioDias, CuadriculaAnios, CuadriculaMeses, ListaSemanas } from './paginasFecha';
import './BarraPeriodo.css';

export interface PropsDialogoElegirFecha {
  periodo: Periodo;
  fecha: Date;
  primeraVenta: string | null;
  recordFecha: string | null;
  onElegir: (f: Date) => void;
  onCerrar: () => void;
}

/** The date picker of a period; it registers no back handler, so back goes to the screen's. */
export function DialogoElegirFecha({ periodo, fecha, primeraVenta, recordFecha, onElegir, onCerrar }: PropsDialogoElegirFecha) {
  // The page in view, moved by the page arrows without choosing anything. It starts at the shown
  // date on each opening, since the bar mounts the dialog only while it is open.
  const [vistaFecha, setVistaFecha] = useState(fecha);
  // One set of props serves the four pages, with the first-sale text already read into a date.
  const p = { vistaFecha, setVistaFecha, fechaActual: fecha, fechaMin: leerPrimeraVenta(primeraVenta), recordFecha, onElegir };
  return (
    <Dialogo forma="centro" titulo="Elegir fecha" onCerrar={onCerrar} className="dialogo-elegir-fecha" testId="dialogo-elegir-fecha">
      {periodo === 'dia' ? <CalendarioDias {...p} /> : periodo === 'semana' ? <ListaSemanas {...p} /> : periodo === 'mes' ? <CuadriculaMeses {...p} /> : <CuadriculaAnios {...p} />}
      <button type="button" className="def-cerrar" onClick={onCerrar}>
        CERRAR
      </button>
    </Dialogo>
  );
}

export interface PropsBarraPeriodo {
  periodo: Periodo;
  fecha: Date;
  /**
   * Decided by the parent: false brings up "VOLVER A HOY", true allows the early-morning note on
   * the day period.
   */
  enHoy: boolean;
  sinMasPasado: boolean;
  futuro: boolean;
  primeraVenta: string | null;
  recordFecha: string | null;
  onAtras: () => void;
  onAdelante: () => void;
  onHoy: () => void;
  onSetFecha: (f: Date) => void;
  /**
   * Only adds a class; the buttons stay usable, so the parent must cope with a new step during a
   * load.
   */
  loading: boolean;
}

export function BarraPeriodo(p: PropsBarraPeriodo) {
  const [eligiendo, setEligiendo] = useState(false);
  return (
    <div className="barra-periodo-caja">
      <div className={p.loading ? 'barra-periodo barra-periodo--cargando' : 'barra-periodo'}>
        <button type="button" className="bp-flecha" aria-label="Periodo anterior" disabled={p.sinMasPasado} onClick={p.onAtras}>
          ‹
        </button>
        <button type="button" className="bp-titulo" aria-label={`Elegir fecha: ${tituloPeriodo(p.fecha, p.periodo)}`} onClick={() => setEligiendo(true)}>
          {tituloPeriodo(p.fecha, p.periodo)}
        </button>
        <button type="button" className="bp-flecha" aria-label="Periodo siguiente" disabled={p.futuro} onClick={p.onAdelante}>
          ›
        </button>
      </div>
      {p.enHoy && p.periodo === 'dia' && sigueDiaAnterior() && <p className="bp-nota">Sigue siendo el día de ayer hasta las 4:00 am</p>}
      {!p.enHoy && (
        <button type="button" className="bp-hoy" onClick={p.onHoy}>
          VOLVER A HOY
        </button>
      )}
      {eligiendo && (
        <DialogoElegirFecha
          periodo={p.periodo}
          fecha={p.fecha}
          primeraVenta={p.primeraVenta}
          recordFecha={p.recordFecha}
          onElegir={(f) => {
            // The dialog does not close itself on a choice, so the bar has to do it here.
            setEligiendo(false);
            p.onSetFecha(f);
          }}
          onCerrar={() => setEligiendo(false)}
        />
      )}
    </div>
  );
}

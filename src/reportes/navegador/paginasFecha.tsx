/*
 * Draws the pages on which a day, week, month or year is picked. Each page is worked out from
 * vistaFecha, which the arrows replace through setVistaFecha, while fechaActual only decides which
 * cell is filled. Cells beyond the current business period or wholly before the first sale are
 * disabled, and a click hands the start of the chosen period to onElegir. Limits are compared as
 * local date texts, so the time of day plays no part.
 */
import type { ReactNode } from 'react';
import { IconoFlama } from '../tablero/IconoFlama';
import {
  NOMBRES_MESES,
  capitalizar,
  enSemanaActual,
  fechaIsoLocal,
  hoyOperativo,
  lunesDeSemana,
  mesCorto,
  mismoDia,
  sumarDias,
} from '../periodos/periodos';
import './paginasFecha.css';

// The four pages of the date picker. Dates handed back are local dates at 00:00.

export interface PropsPagina {
  vistaFecha: Date;
  setVistaFecha: (f: Date) => void;
  fechaActual: Date;
  /** The first-sale day at 00:00, or none. */
  fechaMin: Date | null;
  /**
   * A local date text such as 2026-12-01, compared with the first day of the period a cell stands
   * for.
   */
  recordFecha?: string | null;
  onElegir: (f: Date) => void;
}

/**
 * Year, month and day in that order and zero-padded, as in 2027-01-13, so comparing two of these
 * texts with < or > compares the days.
 */
const k = fechaIsoLocal;
const medianoche = (f: Date) => new Date(f.getFullYear(), f.getMonth(), f.getDate());
/**
 * Strictly before: the day of the first sale can itself be chosen. Without a first sale nothing is
 * too early.
 */
const antesDeMin = (f: Date, min: Date | null) => min !== null && k(f) < k(min);

/**
 * Needs an exact match, so a month's record has to arrive as the 1st of that month to be marked in
 * the month grid.
 */
export function MarcaRecordFecha({ fecha, recordFecha }: { fecha: Date; recordFecha?: string | null }) {
  if (!recordFecha || k(fecha) !== recordFecha) return null;
  return (
    <span className="marca-record-fecha" data-testid="marca-record">
      <IconoFlama size={10} />
    </span>
  );
}

/**
 * Only the back arrow can be switched off; going forward is open, and the cells there are disabled
 * instead.
 */
function CabezaPagina({ titulo, atrasApagado, onAtras, onAdelante }: { titulo: string; atrasApagado: boolean; onAtras: () => void; onAdelante: () => void }) {
  return (
    <div className="pagina-fecha-cabeza">
      <button type="button" className="pagina-fecha-flecha" aria-label="Anterior" disabled={atrasApagado} onClick={onAtras}>
        ‹
      </button>
      <span className="pagina-fecha-titulo">{titulo}</span>
      <button type="button" className="pagina-fecha-flecha" aria-label="Siguiente" onClick={onAdelante}>
        ›
      </button>
    </div>
  );
}

function Celda({
  etiqueta,
  apagada,
  elegida,
  hoy = false,
  tenue = false,
  onClick,
  children,
}: {
  etiqueta: string;
  apagada: boolean;
  elegida: boolean;
  hoy?: boolean;
  tenue?: boolean;
  onClick: () => void;
  children?: ReactNode;
}) {
  const clases = ['celda-fecha'];
  // Being chosen wins over being today, so today loses its outline while it is the shown day. The
  // faint class can join either.
  if (elegida) clases.push('celda-fecha--elegida');
  else if (hoy) clases.push('celda-fecha--hoy');
  if (tenue) clases.push('celda-fecha--tenue');
  return (
    <button type="button" className={clases.join(' ')} disabled={apagada} aria-pressed={elegida} onClick={onClick}>
      {etiqueta}
      {children}
    </button>
  );
}

const tituloMes = (f: Date) => `${capitalizar(NOMBRES_MESES[f.getMonth()])} ${f.getFullYear()}`;
/**
 * Date carries month overflow into the year: January 2027 with n = -1 gives 1 December 2026.
 * Starting from day 1 also keeps a step from the 31st from skipping a short month.
 */
const primeroDelMes = (f: Date, n = 0) => new Date(f.getFullYear(), f.getMonth() + n, 1);
/**
 * Day 0 of the next month is the last day of this one: for February 2027 it gives the 28th.
 */
const ultimoDelMes = (f: Date) => new Date(f.getFullYear(), f.getMonth() + 1, 0);

/**
 * Back is off when even the last day of the previous month is before the first sale. Viewing
 * January 2027, a first sale on 11 January switches it off, and one on 31 December 2026 leaves it
 * on.
 */
function cabezaMes(p: PropsPagina) {
  return (
    <CabezaPagina
      titulo={tituloMes(p.vistaFecha)}
      atrasApagado={antesDeMin(ultimoDelMes(primeroDelMes(p.vistaFecha, -1)), p.fechaMin)}
      onAtras={() => p.setVistaFecha(primeroDelMes(p.vistaFecha, -1))}
      onAdelante={() => p.setVistaFecha(primeroDelMes(p.vistaFecha, 1))}
    />
  );
}

/**
 * Days after today stay available while they fall in the current week: on Wednesday 13 January,
 * Saturday 16 can be chosen and Monday 18 cannot.
 */
export function CalendarioDias(p: PropsPagina) {
  const hoy = hoyOperativo();
  const inicio = lunesDeSemana(primeroDelMes(p.vistaFecha));
  // Six full weeks hold every month, since at most 6 leading days plus 31 make 37, and the grid
  // keeps its height from month to month.
  const celdas = Array.from({ length: 42 }, (_x, i) => sumarDias(inicio, i));
  return (
    <div className="pagina-fecha" data-testid="calendario-dias">
      {cabezaMes(p)}
      <div className="pagina-fecha-rejilla pagina-fecha-rejilla--dias">
        {['L', 'M', 'M', 'J', 'V', 'S', 'D'].map((d, i) => (
          <span key={i} className="pagina-fecha-dia-semana" aria-hidden="true">
            {d}
          </span>
        ))}
        {celdas.map((c) => (
          <Celda
            key={k(c)}
            etiqueta={String(c.getDate())}
            apagada={(k(c) > k(hoy) && !enSemanaActual(c)) || antesDeMin(c, p.fechaMin)}
            elegida={mismoDia(c, p.fechaActual)}
            hoy={mismoDia(c, hoy)}
            tenue={c.getMonth() !== p.vistaFecha.getMonth()}
            onClick={() => p.onElegir(medianoche(c))}
          >
            <MarcaRecordFecha fecha={c} recordFecha={p.recordFecha} />
          </Celda>
        ))}
      </div>
    </div>
  );
}

/**
 * The month is written once when the week stays inside it, as in "11 – 17 ene", and twice when it
 * does not, as in "28 dic – 3 ene".
 */
export function textoSemana(lunes: Date): string {
  const domingo = sumarDias(lunes, 6);
  if (lunes.getMonth() === domingo.getMonth()) return `${lunes.getDate()} – ${domingo.getDate()} ${mesCorto(lunes)}`;
  return `${lunes.getDate()} ${mesCorto(lunes)} – ${domingo.getDate()} ${mesCorto(domingo)}`;
}

/**
 * The Mondays of the weeks that touch the month, from the one on or before the 1st. A week across
 * two months is therefore listed in both: the one of 26 April 2027 appears under April and under
 * May.
 */
export function semanasDelMes(vista: Date): Date[] {
  const ultimo = k(ultimoDelMes(vista));
  const semanas: Date[] = [];
  for (let l = lunesDeSemana(primeroDelMes(vista)); k(l) <= ultimo; l = sumarDias(l, 7)) semanas.push(l);
  return semanas;
}

/**
 * A week is off when its Monday is after today or its Sunday is before the first sale, so the week
 * in which sales began can still be chosen.
 */
export function ListaSemanas(p: PropsPagina) {
  const hoy = hoyOperativo();
  const elegida = k(lunesDeSemana(p.fechaActual));
  return (
    <div className="pagina-fecha" data-testid="lista-semanas">
      {cabezaMes(p)}
      <div className="pagina-fecha-semanas">
        {semanasDelMes(p.vistaFecha).map((l) => (
          <Celda
            key={k(l)}
            etiqueta={textoSemana(l)}
            apagada={k(l) > k(hoy) || antesDeMin(sumarDias(l, 6), p.fechaMin)}
            elegida={k(l) === elegida}
            onClick={() => p.onElegir(medianoche(l))}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The limits look at opposite ends of the month: its first day against today and its last day
 * against the first sale. The current month and the month of the first sale both stay available.
 */
export function CuadriculaMeses(p: PropsPagina) {
  const hoy = hoyOperativo();
  const anio = p.vistaFecha.getFullYear();
  return (
    <div className="pagina-fecha" data-testid="cuadricula-meses">
      <CabezaPagina
        titulo={String(anio)}
        atrasApagado={antesDeMin(new Date(anio - 1, 11, 31), p.fechaMin)}
        onAtras={() => p.setVistaFecha(new Date(anio - 1, 0, 1))}
        onAdelante={() => p.setVistaFecha(new Date(anio + 1, 0, 1))}
      />
      <div className="pagina-fecha-rejilla pagina-fecha-rejilla--tres">
        {NOMBRES_MESES.map((nombre, m) => {
          const primero = new Date(anio, m, 1);
          return (
            <Celda
              key={nombre}
              etiqueta={capitalizar(nombre.slice(0, 3))}
              apagada={k(primero) > k(hoy) || antesDeMin(ultimoDelMes(primero), p.fechaMin)}
              elegida={p.fechaActual.getFullYear() === anio && p.fechaActual.getMonth() === m}
              onClick={() => p.onElegir(primero)}
            >
              <MarcaRecordFecha fecha={primero} recordFecha={p.recordFecha} />
            </Celda>
          );
        })}
      </div>
    </div>
  );
}

/** The first year of the nine-year page that holds a year. */
export const inicioPaginaAnios = (anio: number) => Math.floor(anio / 9) * 9;

export function CuadriculaAnios(p: Omit<PropsPagina, 'recordFecha'>) {
  const hoy = hoyOperativo();
  // Pages are aligned to multiples of nine, so stepping nine years lands on the neighbouring page:
  // 2027 shows 2025 to 2033, and 2018 shows 2016 to 2024.
  const desde = inicioPaginaAnios(p.vistaFecha.getFullYear());
  const anios = Array.from({ length: 9 }, (_x, i) => desde + i);
  // Null when there is no first sale, and then neither the back arrow nor the early years are
  // switched off.
  const minimo = p.fechaMin?.getFullYear() ?? null;
  return (
    <div className="pagina-fecha" data-testid="cuadricula-anios">
      <CabezaPagina
        titulo={`${desde} – ${desde + 8}`}
        atrasApagado={minimo !== null && desde - 1 < minimo}
        onAtras={() => p.setVistaFecha(new Date(p.vistaFecha.getFullYear() - 9, 0, 1))}
        onAdelante={() => p.setVistaFecha(new Date(p.vistaFecha.getFullYear() + 9, 0, 1))}
      />
      <div className="pagina-fecha-rejilla pagina-fecha-rejilla--tres">
        {anios.map((a) => (
          <Celda
            key={a}
            etiqueta={String(a)}
            apagada={a > hoy.getFullYear() || (minimo !== null && a < minimo)}
            elegida={p.fechaActual.getFullYear() === a}
            onClick={() => p.onElegir(new Date(a, 0, 1))}
          />
        ))}
      </div>
    </div>
  );
}

/*
 * Keeps the choices behind the sales report, turns them into the arguments of the summary load and
 * draws the result. The starting values are read from storage on mount, and later changes of
 * period, date and filters are written to storage along with the state, so a new mount picks them
 * up. A load follows from a change in its arguments or from a raised refresh counter, which serves
 * the retry buttons, the tab already selected and the return to the app. The dashboard takes its
 * period and date from the data it holds, so while a load runs these can differ from the ones in
 * the period bar. Opening one store out of several sets the earlier group aside, and going back
 * restores it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Usuario } from '../../core/aparato';
import { borrarSesion, guardarLocal, guardarSesion } from '../../core/almacen';
import {
  CLAVE_REPORTES_CON_IVA,
  CLAVE_REPORTES_FECHA,
  CLAVE_REPORTES_MISMA_HORA,
  CLAVE_REPORTES_PERIODO,
  CLAVE_REPORTES_SEL_PREVIA,
  CLAVE_REPORTES_SUCURSALES,
} from '../../core/claves';
import { useMarco } from '../../core/marco';
import type { SucursalFija } from '../../core/modoCaja';
import { usePeriodico } from '../../core/usePeriodico';
import { useContenedorScroll, useRegistrarVolver } from '../../core/volver';
import { escucharEstadoApp, escucharReanudar } from '../../plataforma/app';
import { ahoraMs } from '../../plataforma/reloj';
import { Cargando } from '../../ui/Cargando';
import { SelectorMarca } from '../marca/SelectorMarca';
import { BotonReintentar } from '../PiezasReporte';
import { BarraPeriodo } from '../navegador/BarraPeriodo';
import {
  PESTANAS_PERIODO,
  esHoyOperativo,
  esPeriodoFuturo,
  fechaIsoLocal,
  fechaTrasCambioDeDia,
  hoyOperativo,
  interpretarFecha,
  moverPeriodo,
  periodoAnteriorSinDatos,
  serializarFechaReporte,
  type Periodo,
} from '../periodos/periodos';
import { TableroReporte } from '../tablero/TableroReporte';
import { HojaSelectorTiendas } from '../tiendas/HojaSelectorTiendas';
import type { IdTienda } from '../tiendas/tiendas';
import { DialogoFiltrosReporte } from './DialogoFiltrosReporte';
import { argsResumen, estadoInicialReportes } from './consultaInicial';
import { derivadas, esMultiSucursal, personaEfectiva, seleccionPorDefecto } from './seleccionTiendas';
import { useResumenReporte } from './useResumenReporte';
import './PantallaReportes.css';

/**
 * A screen left open past the turn of the day can show the old date for about this long before the
 * periodic check moves it.
 */
export const INTERVALO_CAMBIO_DIA_MS = 60_000;
/**
 * Coming back to the app can raise several events at once; those within this window of the last
 * accepted one are dropped.
 */
const ESPERA_ENTRE_EVENTOS_MS = 2000;

/**
 * Built once for the module, because constructing an Intl formatter costs far more than using it.
 */
const HORA_CORTA = new Intl.DateTimeFormat('es-MX', { hour: 'numeric', minute: '2-digit' });
export const horaCorta = (ms: number) => HORA_CORTA.format(new Date(ms));

/**
 * Null and an empty list are stored differently: null removes the key, while an empty list is
 * written as "[]" and so still reads back as something stored.
 */
function guardarLista(clave: string, ids: readonly number[] | null): void {
  if (ids === null) borrarSesion(clave);
  else guardarSesion(clave, JSON.stringify(ids));
}

/** The sales report of the chosen period and stores; a register shows its own store only. */
export function PantallaReportes() {
  const { usuario, sucursalFija } = useMarco();
  return <VistaReportes usuario={usuario} sucursalFija={sucursalFija} />;
}

/**
 * Takes the user and the fixed store as props instead of reading the frame, so it can be drawn
 * without that context.
 */
export function VistaReportes({ usuario, sucursalFija = null }: { usuario: Usuario | null; sucursalFija?: SucursalFija | null }) {
  const persona = useMemo(() => personaEfectiva(usuario, sucursalFija), [usuario, sucursalFija]);
  const multiSucursal = esMultiSucursal(persona);
  const scroller = useContenedorScroll();

  // The initializer runs once per mount, so storage is not read again when persona changes. Store
  // lists that grow later are handled by the effect on the default selection.
  const [inicial] = useState(() => estadoInicialReportes(persona, sucursalFija));
  const [periodo, setPeriodo] = useState<Periodo>(inicial.periodo);
  // Both values sit in one state so that they change together. sigueHoy remembers that the date
  // was today when it was set; once the day has turned, the date alone can no longer tell a screen
  // that was following today from one left on a past day.
  const [{ fecha, sigueHoy }, setFechaEstado] = useState({ fecha: inicial.fecha, sigueHoy: inicial.sigueHoy });
  const [seleccion, setSeleccion] = useState<number[]>(inicial.seleccion);
  const [selPrevia, setSelPrevia] = useState<number[] | null>(inicial.selPrevia);
  const [elegida, setElegida] = useState(inicial.elegida);
  const [mismaHora, setMismaHora] = useState(inicial.mismaHora);
  const [conIva, setConIva] = useState(inicial.conIva);
  // Has no meaning as a number: raising it makes the load's arguments differ although the question
  // is the same.
  const [refrescos, setRefrescos] = useState(0);
  // Chooses the dashboard's class for the direction of the move: 'entrar' when a store is opened,
  // 'volver' when the earlier group comes back.
  const [vista, setVista] = useState<'entrar' | 'volver' | null>(null);
  const [selectorAbierto, setSelectorAbierto] = useState(false);
  const [filtrosAbiertos, setFiltrosAbiertos] = useState(false);

  const d = derivadas(seleccion, persona);
  const fechaISO = fechaIsoLocal(fecha);
  const enHoy = esHoyOperativo(fecha);

  // With a fixed store the selection is kept in state only, so it does not overwrite the stored
  // choice of stores.
  const cambiarSeleccion = useCallback(
    (ids: number[]) => {
      setSeleccion(ids);
      if (!sucursalFija) guardarLista(CLAVE_REPORTES_SUCURSALES, ids);
    },
    [sucursalFija],
  );
  const cambiarSelPrevia = (ids: number[] | null) => {
    setSelPrevia(ids);
    guardarLista(CLAVE_REPORTES_SEL_PREVIA, ids);
  };
  // sigueHoy is worked out again from the new date, so stepping back to yesterday stops following
  // today and stepping forward to today resumes it.
  const cambiarFecha = useCallback((nueva: Date) => {
    const hoy = esHoyOperativo(nueva);
    setFechaEstado({ fecha: nueva, sigueHoy: hoy });
    guardarSesion(CLAVE_REPORTES_FECHA, serializarFechaReporte(nueva, hoy));
  }, []);
  // The updater form needs no current value, which keeps this callback the same between renders
  // and spares the window listeners that depend on it from being registered again.
  const recargar = useCallback(() => setRefrescos((n) => n + 1), []);

  // A default selection grows with the person's stores until the person chooses.
  const nPermitidas = persona.permitidas?.length ?? 0;
  const nListadas = persona.listadas.length;
  // Depends on the counts and the own store, not on persona, so a new object with the same lists
  // does not run it. Only a longer default replaces the selection: going from 1 store to 4 is
  // applied, going from 4 to 3 leaves the selection as it is.
  useEffect(() => {
    if (elegida || sucursalFija) return;
    const porDefecto = seleccionPorDefecto(persona);
    // Reacting to the person's store lists, not to the screen's own change of selection.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (porDefecto.length > seleccion.length) cambiarSeleccion(porDefecto);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nPermitidas, nListadas, persona.propia]);

  // Uses the same argsResumen as the query started ahead of the screen; building the arguments
  // here by hand could make the two differ.
  const carga = useResumenReporte(argsResumen({ periodo, fecha, seleccion, mismaHora, refrescos }, persona));

  // The day turns at 04:00: a screen that follows today moves on by itself.
  const actual = useRef({ fecha, sigueHoy });
  // Has no dependency list on purpose: it copies the latest date after each render, so cambioDeDia
  // can stay the same function and still not judge an old date.
  useEffect(() => {
    actual.current = { fecha, sigueHoy };
  });
  const cambioDeDia = useCallback(() => fechaTrasCambioDeDia(actual.current.fecha, actual.current.sigueHoy), []);
  usePeriodico(async () => cambioDeDia(), {
    intervaloMs: INTERVALO_CAMBIO_DIA_MS,
    alIniciar: false,
    clave: fechaISO,
    // An empty result means the day has not turned for this screen, and the date stays.
    alResultado: (nueva) => {
      if (nueva) cambiarFecha(nueva);
    },
  });
  // A new date already changes the load's arguments, so the counter is raised only when the date
  // stays. Doing both would ask for a refresh on top of the load for the new day.
  const revisarORecargar = useCallback(() => {
    const nueva = cambioDeDia();
    if (nueva) cambiarFecha(nueva);
    else recargar();
  }, [cambioDeDia, cambiarFecha, recargar]);

  // Minus infinity lets the first event through, since the time elapsed since it is infinite.
  const ultimoEvento = useRef(-Infinity);
  useEffect(() => {
    const alVolver = () => {
      // visibilitychange also fires when the page is being hidden, which is no reason to load.
      if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
      const t = ahoraMs();
      // With a focus at 10000 ms accepted, a visibilitychange at 10050 is dropped and an event at
      // 12000 passes. Dropped events do not move the mark, so a steady run of them cannot put off
      // the next load.
      if (t - ultimoEvento.current < ESPERA_ENTRE_EVENTOS_MS) return;
      ultimoEvento.current = t;
      revisarORecargar();
    };
    window.addEventListener('focus', alVolver);
    document.addEventListener('visibilitychange', alVolver);
    const quitarEstado = escucharEstadoApp((activa) => {
      if (activa) alVolver();
    });
    const quitarReanudar = escucharReanudar(alVolver);
    // Undoes the four registrations made above; one left behind would keep calling a callback of
    // an unmounted screen.
    return () => {
      window.removeEventListener('focus', alVolver);
      document.removeEventListener('visibilitychange', alVolver);
      quitarEstado();
      quitarReanudar();
    };
  }, [revisarORecargar]);

  // Scrolls both the frame's container and the window, as either may be the one that scrolls. The
  // checks cover a missing container or scroll method.
  const alSubir = () => {
    scroller?.scrollTo?.({ top: 0 });
    if (typeof window.scrollTo === 'function') window.scrollTo({ top: 0 });
  };

  // A null id, or one that is not a positive number, means going to the default selection instead
  // of a single store.
  const abrirTienda = (id: IdTienda | null) => {
    const n = id === null ? null : Number(id);
    if (n !== null && Number.isFinite(n) && n > 0) {
      // Only a group of two or more is worth returning to. From [1, 2, 3], opening 2 keeps [1, 2,
      // 3] as the earlier group; opening 3 from there finds a selection of one, so the same group
      // is kept.
      if (seleccion.length >= 2) cambiarSelPrevia(seleccion);
      cambiarSeleccion([n]);
    } else {
      cambiarSeleccion(seleccionPorDefecto(persona));
    }
    // From here on the selection counts as the person's own, and the effect on the default no
    // longer replaces it.
    setElegida(true);
    setVista('entrar');
    alSubir();
  };
  const volverSelPrevia = () => {
    if (!selPrevia) return;
    cambiarSeleccion(selPrevia);
    setElegida(true);
    // The earlier group is used up by going back, so a second call finds null and does nothing.
    cambiarSelPrevia(null);
    setVista('volver');
  };
  // The dashboard gets handlers that stay the same, so a change that does not touch its data
  // (a new period being loaded) does not draw it again.
  const manejadores = useRef({ abrirTienda, volverSelPrevia });
  useEffect(() => {
    manejadores.current = { abrirTienda, volverSelPrevia };
  });
  // Looks the handler up in the ref at the moment of the call, so it acts on the latest selection
  // although its own identity does not change.
  const abrirTiendaEstable = useCallback((id: IdTienda | null) => manejadores.current.abrirTienda(id), []);
  const volverEstable = useCallback(() => manejadores.current.volverSelPrevia(), []);
  // The joined text stands for the list's contents: [3, 5] gives "3,5", and the Set below is
  // rebuilt only when that text changes, not when an equal list arrives as a new array.
  const selPreviaClave = selPrevia?.join(',') ?? null;
  const selPreviaSet = useMemo(() => (selPreviaClave === null ? null : new Set(selPreviaClave.split(',').map(Number))), [selPreviaClave]);
  const idsClave = d.idsConsulta.join(',');
  // The empty text needs its own case, because splitting it gives one empty piece, which Number
  // turns into 0, and the list would hold an id 0 instead of being empty.
  const idsConsulta = useMemo(() => (idsClave ? idsClave.split(',').map(Number) : []), [idsClave]);
  // While a new period loads, the dashboard keeps drawing the data it has, with that data's own period and date.
  const periodoDatos = carga.consulta?.periodo ?? periodo;
  const fechaDatosISO = carga.consulta?.fecha ?? fechaISO;
  // Falls back to the chosen date if the data's date cannot be interpreted.
  const fechaDatos = useMemo(() => interpretarFecha(fechaDatosISO) ?? fecha, [fechaDatosISO, fecha]);

  // One back step closes whichever sheet is open. Its priority of 10 stands above the 0 of
  // returning to the earlier group, so the two are told apart when both are active.
  useRegistrarVolver(
    () => {
      setSelectorAbierto(false);
      setFiltrosAbiertos(false);
    },
    { activo: selectorAbierto || filtrosAbiertos, prioridad: 10 },
  );
  useRegistrarVolver(volverSelPrevia, { activo: d.activa !== null && selPrevia !== null, prioridad: 0 });

  // The dashboard fades in when a load arrives (unless the system asks for less motion).
  const tablero = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = tablero.current;
    // The element exists only once there is a summary to draw, and the count of successes is 0
    // until the first load arrives.
    if (!el || carga.exitos === 0 || typeof el.animate !== 'function') return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    el.animate([{ opacity: 0.3 }, { opacity: 1 }], { duration: 380, easing: 'ease-out' });
  }, [carga.exitos]);

  const tiendasSelector = persona.listadas.map((t) => ({ SucursalId: t.id, Nombre: t.nombre, Direccion: t.direccion }));
  const filtrosPrendidos = mismaHora || conIva;
  const { resumen } = carga;

  return (
    <div className="pantalla-reportes">
      {!sucursalFija && (
        <header className="pr-cabeza">
          <SelectorMarca usuario={usuario} />
          <div className="pr-centro">
            {multiSucursal ? (
              <button type="button" className="pr-tiendas" onClick={() => setSelectorAbierto(true)}>
                <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.4" aria-hidden="true">
                  <path d="M12 21s-7-6.1-7-11.5A7 7 0 0 1 19 9.5C19 14.9 12 21 12 21z" />
                  <circle cx="12" cy="9.5" r="2.5" />
                </svg>
                <span className="pr-tiendas-etiqueta">{d.labelTiendas}</span>
                <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.6" aria-hidden="true">
                  <path d="M6 9l6 6 6-6" />
                </svg>
              </button>
            ) : (
              <h1 className="pr-titulo">{persona.titulo || 'Reportes'}</h1>
            )}
          </div>
          <button
            type="button"
            className={filtrosPrendidos ? 'pr-filtros pr-filtros--prendido' : 'pr-filtros'}
            aria-label="Filtros de comparación"
            onClick={() => setFiltrosAbiertos(true)}
          >
            <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" aria-hidden="true">
              <path d="M4 6h16M7 12h10M10 18h4" />
            </svg>
          </button>
        </header>
      )}

      <div className="pr-pestanas" role="tablist" aria-label="Periodo">
        {PESTANAS_PERIODO.map((p) => (
          <button
            key={p.id}
            type="button"
            role="tab"
            aria-selected={periodo === p.id}
            className="pr-pestana"
            onClick={() => {
              // Pressing the selected tab works as a refresh; setting the same period again would
              // change no state and load nothing.
              if (p.id === periodo) revisarORecargar();
              else {
                setPeriodo(p.id);
                guardarSesion(CLAVE_REPORTES_PERIODO, p.id);
              }
            }}
          >
            {p.titulo}
          </button>
        ))}
      </div>

      <BarraPeriodo
        periodo={periodo}
        fecha={fecha}
        enHoy={enHoy}
        sinMasPasado={periodoAnteriorSinDatos(moverPeriodo(fecha, periodo, -1), periodo, carga.primeraVenta)}
        futuro={esPeriodoFuturo(moverPeriodo(fecha, periodo, 1), periodo)}
        primeraVenta={carga.primeraVenta}
        recordFecha={resumen?.record?.periodoMaximo ?? null}
        onAtras={() => cambiarFecha(moverPeriodo(fecha, periodo, -1))}
        onAdelante={() => cambiarFecha(moverPeriodo(fecha, periodo, 1))}
        onHoy={() => cambiarFecha(hoyOperativo())}
        onSetFecha={cambiarFecha}
        loading={carga.loading}
      />

      {carga.error && !carga.error.conDatos && !carga.loading && (
        <div className="pr-error" role="alert">
          <p className="pr-error-titulo">No se pudo cargar el reporte</p>
          <p className="pr-error-texto">{carga.error.mensaje}</p>
          <BotonReintentar onClick={recargar} />
        </div>
      )}

      {!resumen && carga.loading && <Cargando etiqueta="Cargando el reporte" />}

      {resumen && (
        <>
          {/* Floats over the top of the dashboard, so showing it moves nothing. */}
          <div className="pr-estado">
            {carga.loading && (
              <p className="pr-pildora" role="status">
                <span className="pr-pildora-giro" aria-hidden="true" />
                Actualizando…
              </p>
            )}
            {!carga.loading && carga.error?.conDatos && (
              <p className="pr-pildora pr-pildora--error" role="alert">
                No se pudo actualizar{carga.consulta ? ` · ${horaCorta(carga.consulta.ahora)}` : ''}
                <BotonReintentar chico onClick={recargar} />
              </p>
            )}
          </div>
          <div
            key={d.activa === null ? 'varias' : `tienda-${d.activa}`}
            ref={tablero}
            className={`pr-tablero${vista ? ` pr-tablero--${vista}` : ''}${carga.loading ? ' pr-tablero--cargando' : ''}`}
            data-testid="tablero"
          >
            <div>
              <TableroReporte
                data={resumen}
                multi={carga.multi}
                errorMulti={carga.errorMulti}
                onReintentarMulti={recargar}
                esMultiSucursal={multiSucursal}
                periodo={periodoDatos}
                fechaISO={fechaDatosISO}
                fechaActual={fechaDatos}
                sucursalActiva={d.activa}
                sucursalNombreActiva={d.nombreActiva}
                idsConsulta={idsConsulta}
                labelTiendas={d.labelTiendas}
                onSelectSucursal={abrirTiendaEstable}
                selPrevia={selPreviaSet}
                onVolverSelPrevia={volverEstable}
                mostrarConIva={conIva}
                compMismaHora={carga.consulta?.mismaHora ?? mismaHora}
                consulta={carga.consulta}
              />
            </div>
          </div>
        </>
      )}

      {selectorAbierto && (
        <HojaSelectorTiendas
          sucursales={tiendasSelector}
          seleccionadas={seleccion}
          onClose={() => setSelectorAbierto(false)}
          onApply={(ids) => {
            // Ids are turned into numbers and unusable ones dropped: "3", 0 and "x" leave [3].
            cambiarSeleccion([...ids].map(Number).filter((n) => Number.isFinite(n) && n > 0));
            setElegida(true);
            // A choice made in the sheet replaces the earlier group too; otherwise going back
            // would bring up stores from before that choice.
            cambiarSelPrevia(null);
            setSelectorAbierto(false);
          }}
        />
      )}
      {filtrosAbiertos && (
        <DialogoFiltrosReporte
          compMismaHora={mismaHora}
          mostrarConIva={conIva}
          onChangeMismaHora={(v) => {
            setMismaHora(v);
            // Filters go to local storage, unlike period, date and stores, which go to session
            // storage. The value must be '1' for on, since the starting state compares with
            // exactly that text.
            guardarLocal(CLAVE_REPORTES_MISMA_HORA, v ? '1' : '0');
          }}
          onChangeConIva={(v) => {
            // Unlike the same-hour filter, this one is not among the load's arguments: it changes
            // how the loaded data is shown without a new query.
            setConIva(v);
            guardarLocal(CLAVE_REPORTES_CON_IVA, v ? '1' : '0');
          }}
          onClose={() => setFiltrosAbiertos(false)}
        />
      )}
    </div>
  );
}

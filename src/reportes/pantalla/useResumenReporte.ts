import { useEffect, useRef, useState } from 'react';
import { estaSinRed, resumenDeError } from '../../core/api';
import { sumarPesos } from '../../core/dinero';
import { ahoraMs } from '../../plataforma/reloj';
import { cargarReporte, esCancelada, mensajeErrorReporte, pedirConApi, type ResultadoCarga } from '../carga/cargarReporte';
import { idNumerico, type ResumenMulti, type ResumenReporte } from '../carga/resumen';
import type { ConsultaReporte, Periodo } from '../periodos/periodos';
import { pedidoDe, type ArgsResumen } from './consultaInicial';
import { precargaRespondida, tomarPrecarga } from './precargaReporte';

export interface EstadoResumen {
  resumen: ResumenReporte | null;
  multi: ResumenMulti | null;
  errorMulti: string | null;
  consulta: ConsultaReporte | null;
  loading: boolean;
  error: { mensaje: string; conDatos: boolean } | null;
  primeraVenta: string | null;
  /** Counts the loads that arrived, for the dashboard's fade. */
  exitos: number;
}

/** The breakdown narrowed to the chosen stores, with a total made of their sums and no comparison. */
export function recortarMulti(datos: ResumenMulti, seleccion: readonly number[]): ResumenMulti {
  if (!datos.sucursales) return datos;
  const sucursales = datos.sucursales.filter((t) => {
    const id = idNumerico(t.sucursalId);
    return id !== null && seleccion.includes(id);
  });
  const totalSinIva = sumarPesos(...sucursales.map((t) => t.totalSinIva));
  const numTickets = sucursales.reduce((s, t) => s + t.numTickets, 0);
  return {
    ...datos,
    sucursales,
    total: { totalSinIva, numTickets, ticketProm: numTickets ? totalSinIva / numTickets : 0, delta: null, deltaTickets: null, deltaTicketProm: null, deltaYearAgo: null },
  };
}

type Guardado = Omit<EstadoResumen, 'loading'> & { asentada: string | null };

const INICIAL: Guardado = { resumen: null, multi: null, errorMulti: null, consulta: null, error: null, primeraVenta: null, exitos: 0, asentada: null };

interface Contexto {
  clave: string;
  consulta: ConsultaReporte;
  subconjunto: boolean;
  seleccion: readonly number[];
}

/** What the screen shows once a load of its query arrived. */
function conRespuesta(e: Guardado, { resumen, desglose }: ResultadoCarga, { clave, consulta, subconjunto, seleccion }: Contexto): Guardado {
  let multi: ResumenMulti | null = null;
  let errorMulti: string | null = null;
  if (desglose && 'error' in desglose) {
    console.warn('[reportes] no se pudo cargar multi-sucursal:', resumenDeError(desglose.error));
    errorMulti = mensajeErrorReporte(desglose.error, { sinRed: estaSinRed() });
  } else if (desglose) {
    multi = { ...(subconjunto ? recortarMulti(desglose.datos, seleccion) : desglose.datos), consulta };
  }
  return {
    resumen,
    multi,
    errorMulti,
    consulta,
    error: null,
    primeraVenta: resumen.fechaPrimeraVenta ?? e.primeraVenta,
    exitos: e.exitos + 1,
    asentada: clave,
  };
}

const consultaDe = (a: ArgsResumen, ahora: number): ConsultaReporte => ({ ahora, mismaHora: a.mismaHora, periodo: a.periodo, fecha: a.fechaISO });

/**
 * The summary of the screen's query, loaded again whenever the query changes. Loads are numbered:
 * a new one cancels the old one's requests, and only the newest may change what is shown.
 */
export function useResumenReporte(a: ArgsResumen): EstadoResumen {
  const { texto: consultaTexto, conDesglose } = pedidoDe(a);
  // Every field the query is made of; the refresh counter forces a load of the same query. The
  // screen is loading while the newest load has not settled.
  const clave = JSON.stringify([a.periodo, consultaTexto, a.fechaISO, a.seleccion, conDesglose, a.subconjunto, a.mismaHora, a.refrescos]);
  // The first load, asked for at start-up, may have come already: drawn in the first frame.
  const [estado, setEstado] = useState<Guardado>(() => {
    const lista = precargaRespondida(consultaTexto, conDesglose);
    return lista?.resultado ? conRespuesta(INICIAL, lista.resultado, { clave, consulta: consultaDe(a, lista.ahora), subconjunto: a.subconjunto, seleccion: a.seleccion }) : INICIAL;
  });
  const numero = useRef(0);
  const control = useRef<AbortController | null>(null);
  const ultimaBuena = useRef<string | null>(null);
  const inicial = useRef(estado.asentada);

  useEffect(() => {
    const mio = ++numero.current;
    control.current?.abort();
    const [periodo, texto, fechaISO, seleccion, conMulti, subconjunto, mismaHora] = JSON.parse(clave) as [Periodo, string, string, number[], boolean, boolean, boolean];
    // The first load may already be on its way, asked for at start-up, or even shown.
    const previa = numero.current === 1 ? tomarPrecarga(texto, conMulti) : null;
    if (previa && inicial.current === clave) {
      ultimaBuena.current = texto;
      return;
    }
    const c = previa?.control ?? new AbortController();
    control.current = c;
    const consulta: ConsultaReporte = { ahora: previa?.ahora ?? ahoraMs(), mismaHora, periodo, fecha: fechaISO };

    (previa?.carga ?? cargarReporte({ pedir: pedirConApi, consulta: texto, conDesglose: conMulti, signal: c.signal })).then(
      (r) => {
        if (mio !== numero.current) return;
        ultimaBuena.current = texto;
        setEstado((e) => conRespuesta(e, r, { clave, consulta, subconjunto, seleccion }));
        control.current = null;
      },
      (error: unknown) => {
        if (mio !== numero.current || esCancelada(error)) return;
        const mensaje = mensajeErrorReporte(error, { sinRed: estaSinRed() });
        const conDatos = texto === ultimaBuena.current;
        if (!conDatos) ultimaBuena.current = null;
        setEstado((e) =>
          conDatos
            ? { ...e, error: { mensaje, conDatos }, asentada: clave }
            : { ...e, resumen: null, multi: null, errorMulti: null, error: { mensaje, conDatos }, asentada: clave },
        );
        control.current = null;
      },
    );
  }, [clave]);

  useEffect(
    () => () => {
      numero.current++;
      control.current?.abort();
    },
    [],
  );

  const { asentada, ...resto } = estado;
  return { ...resto, loading: asentada !== clave };
}

import type { Usuario } from '../../core/aparato';
import { leerLocal, leerSesion } from '../../core/almacen';
import {
  CLAVE_REPORTES_CON_IVA,
  CLAVE_REPORTES_FECHA,
  CLAVE_REPORTES_MISMA_HORA,
  CLAVE_REPORTES_PERIODO,
  CLAVE_REPORTES_SEL_PREVIA,
  CLAVE_REPORTES_SUCURSALES,
} from '../../core/claves';
import type { SucursalFija } from '../../core/modoCaja';
import { construirConsulta } from '../carga/cargarReporte';
import { esPeriodo, fechaIsoLocal, leerFechaReporte, periodoParaServidor, type Periodo, type PeriodoServidor } from '../periodos/periodos';
import { derivadas, esMultiSucursal, leerListaIds, personaEfectiva, seleccionPorDefecto, type PersonaReportes } from './seleccionTiendas';

// What the reports screen starts on, from the device's stored choices, and the query it asks
// first. The screen and the load started ahead of it both take it from here, so they agree.

export interface EstadoInicialReportes {
  periodo: Periodo;
  fecha: Date;
  sigueHoy: boolean;
  seleccion: number[];
  selPrevia: number[] | null;
  elegida: boolean;
  mismaHora: boolean;
  conIva: boolean;
}

export function estadoInicialReportes(persona: PersonaReportes, sucursalFija: SucursalFija | null): EstadoInicialReportes {
  const p = leerSesion(CLAVE_REPORTES_PERIODO);
  const { fecha, sigueHoy } = leerFechaReporte(leerSesion(CLAVE_REPORTES_FECHA));
  const guardada = leerSesion(CLAVE_REPORTES_SUCURSALES);
  return {
    periodo: esPeriodo(p) ? p : 'dia',
    fecha,
    sigueHoy,
    seleccion: sucursalFija ? (persona.propia !== null ? [persona.propia] : []) : (leerListaIds(guardada) ?? seleccionPorDefecto(persona)),
    selPrevia: sucursalFija ? null : leerListaIds(leerSesion(CLAVE_REPORTES_SEL_PREVIA)),
    elegida: guardada !== null,
    mismaHora: leerLocal(CLAVE_REPORTES_MISMA_HORA) === '1',
    conIva: leerLocal(CLAVE_REPORTES_CON_IVA) === '1',
  };
}

export interface ArgsResumen {
  periodo: Periodo;
  periodoServidor: PeriodoServidor;
  fechaISO: string;
  idsConsulta: readonly number[];
  seleccion: readonly number[];
  esMulti: boolean;
  subconjunto: boolean;
  respaldo: number | null;
  mismaHora: boolean;
  refrescos: number;
}

/** The summary's query for what the screen shows. */
export function argsResumen(
  v: { periodo: Periodo; fecha: Date; seleccion: number[]; mismaHora: boolean; refrescos: number },
  persona: PersonaReportes,
): ArgsResumen {
  const d = derivadas(v.seleccion, persona);
  return {
    periodo: v.periodo,
    periodoServidor: periodoParaServidor(v.periodo, v.fecha),
    fechaISO: fechaIsoLocal(v.fecha),
    idsConsulta: d.idsConsulta,
    seleccion: v.seleccion,
    esMulti: esMultiSucursal(persona),
    subconjunto: d.subconjunto,
    respaldo: d.respaldo,
    mismaHora: v.mismaHora,
    refrescos: v.refrescos,
  };
}

/** The query text both endpoints take, and whether the per-store breakdown is asked for. */
export function pedidoDe(a: Pick<ArgsResumen, 'periodoServidor' | 'fechaISO' | 'idsConsulta' | 'mismaHora' | 'esMulti' | 'seleccion'>): {
  texto: string;
  conDesglose: boolean;
} {
  return {
    texto: construirConsulta({ periodo: a.periodoServidor, fecha: a.fechaISO, ids: a.idsConsulta, mismaHora: a.mismaHora }),
    conDesglose: a.esMulti && a.seleccion.length !== 1,
  };
}

/** The first query of a person's reports screen opened now. */
export function pedidoInicial(usuario: Usuario): { texto: string; conDesglose: boolean } {
  const persona = personaEfectiva(usuario, null);
  const inicial = estadoInicialReportes(persona, null);
  return pedidoDe(argsResumen({ ...inicial, refrescos: 0 }, persona));
}

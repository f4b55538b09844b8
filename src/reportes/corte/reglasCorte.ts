import { campo, esRegistro, lista, numero, texto } from '../../core/lectura';
import { mensajeDeFalla, mensajeDeRespuesta } from '../mensajesGestion';

/** One open cash shift of the person's stores. */
export interface Turno {
  /** List key; a row without one keys by its store. */
  aperturaId: string;
  sucursalId: number;
  sucursalNombre: string;
  cajeroNombre: string;
  horasAbierto: number;
  fechaApertura: string;
}

/** What the state request says of the chosen shift's store. */
export interface ResumenTurno {
  abierta: boolean;
  fechaApertura: string;
  /** Accounts still to charge, when the backend counted them; none when it did not say. */
  pendientes: number | null;
}

/** The rows of the open-shift list; a row without a store names nothing that could be closed. */
export function leerTurnos(respuesta: unknown): Turno[] {
  const turnos: Turno[] = [];
  for (const fila of lista(campo(respuesta, 'turnos'))) {
    if (!esRegistro(fila)) continue;
    const sucursalId = numero(campo(fila, 'sucursalId'));
    if (sucursalId === null) continue;
    const apertura = texto(campo(fila, 'aperturaId'));
    turnos.push({
      aperturaId: apertura || `sucursal-${sucursalId}`,
      sucursalId,
      sucursalNombre: texto(campo(fila, 'sucursalNombre')),
      cajeroNombre: texto(campo(fila, 'cajeroNombre')),
      horasAbierto: numero(campo(fila, 'horasAbierto')) ?? 0,
      fechaApertura: texto(campo(fila, 'fechaApertura')),
    });
  }
  return turnos;
}

export function leerResumenTurno(respuesta: unknown): ResumenTurno {
  const pendientes = numero(campo(respuesta, 'pendientes'));
  return {
    abierta: campo(respuesta, 'abierta') === true,
    fechaApertura: texto(campo(campo(respuesta, 'apertura'), 'FechaApertura')),
    pendientes: pendientes !== null && pendientes >= 0 ? Math.floor(pendientes) : null,
  };
}

export const nombreSucursalTurno = (t: Pick<Turno, 'sucursalNombre' | 'sucursalId'>): string =>
  t.sucursalNombre || `Sucursal ${t.sucursalId}`;

/** Hours open, rounded to one decimal first: "18 min" under an hour (steps of 6), else "1.5 h". */
export function duracionTurno(horas: number): string {
  const h = Math.max(0, Math.round((Number.isFinite(horas) ? horas : 0) * 10) / 10);
  if (h < 1) return `${Math.round(h * 60)} min`;
  return `${h.toFixed(1)} h`;
}

const FORMATO_FECHA = new Intl.DateTimeFormat('es-MX', {
  day: '2-digit',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A date-time text as "05 jun, 14:30"; missing or unreadable shows nothing. */
export function fechaCorte(valor: string): string {
  if (!valor) return '';
  const ms = Date.parse(valor);
  return Number.isFinite(ms) ? FORMATO_FECHA.format(ms) : '';
}

const TEXTO_PENDIENTES = 'Hay cuentas pendientes por cobrar.';
const TEXTO_VENTA_EN_CURSO = 'Hay una venta activa en otra terminal. Espera a que termine.';
const ACCION = 'cerrar el turno';

export type ResultadoCierre = { cerrado: true; respuesta: unknown } | { cerrado: false; error: string };

/** Only `ok` true closed the shift; any other reply is told in the backend's words or ours. */
export function resultadoCierre(respuesta: unknown): ResultadoCierre {
  if (campo(respuesta, 'ok') === true) return { cerrado: true, respuesta };
  const propias = { hay_pendientes: `${TEXTO_PENDIENTES} Resuelve antes de cerrar.`, venta_en_curso: TEXTO_VENTA_EN_CURSO };
  return { cerrado: false, error: mensajeDeRespuesta(respuesta, { accion: ACCION, propias }) ?? 'No se pudo cerrar' };
}

/** A close whose request failed. */
export function errorDeCierre(error: unknown): string {
  const propias = { hay_pendientes: TEXTO_PENDIENTES, venta_en_curso: TEXTO_VENTA_EN_CURSO };
  return mensajeDeFalla(error, { accion: ACCION, propias, porDefecto: 'Error de red' });
}

/** A failed load's message, else "Error de red". */
export function mensajeDeCarga(error: unknown): string {
  return mensajeDeFalla(error, { accion: 'ver los turnos', porDefecto: 'Error de red' });
}

import { llamarApi } from '../../core/api';
import { leerResumenTurno, leerTurnos, resultadoCierre, type ResultadoCierre, type ResumenTurno, type Turno } from './reglasCorte';

export async function pedirTurnosAbiertos(): Promise<Turno[]> {
  return leerTurnos(await llamarApi('/api/caja/mis-turnos-abiertos'));
}

export async function pedirEstadoTurno(sucursalId: number): Promise<ResumenTurno> {
  return leerResumenTurno(await llamarApi(`/api/caja/estado?sucursalId=${encodeURIComponent(sucursalId)}`));
}

/** The store names what is closed. Sent once: a close that went through must not be sent again blind. */
export async function cerrarTurno(sucursalId: number): Promise<ResultadoCierre> {
  return resultadoCierre(await llamarApi('/api/caja/cerrar-turno', 'POST', { sucursalId }, { reintentos: 0 }));
}

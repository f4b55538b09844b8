import { llamarApi } from '../../core/api';
import { redondear2 } from '../../core/dinero';

/** The body that opens a cashier's own shift. */
export interface AperturaTurno {
  sucursalId: number;
  /** The opening float, pesos. */
  fondoInicial: number;
  virtual: true;
}

export interface RespuestaApertura {
  ok: boolean;
  /** A code or a text; "turno_ya_abierto" when the shift was already open. */
  error: string | null;
  mensaje: string | null;
}

function textoONada(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return `${v}`;
  return null;
}

export function leerRespuestaApertura(respuesta: unknown): RespuestaApertura {
  const r = respuesta && typeof respuesta === 'object' && !Array.isArray(respuesta) ? (respuesta as Record<string, unknown>) : {};
  return { ok: r.ok === true, error: textoONada(r.error), mensaje: textoONada(r.mensaje) };
}

/**
 * Opens the shift. The float travels rounded to cents: the keypad takes any number of decimals.
 * Sent with the client's default options. A repeat cannot open a second shift: the backend
 * answers "turno_ya_abierto" to one that finds the shift open, and that counts as opened.
 */
export async function abrirTurno(apertura: { sucursalId: number; fondoInicial: number }): Promise<RespuestaApertura> {
  const cuerpo: AperturaTurno = {
    sucursalId: apertura.sucursalId,
    fondoInicial: redondear2(apertura.fondoInicial),
    virtual: true,
  };
  return leerRespuestaApertura(await llamarApi('/api/caja/abrir-turno', 'POST', cuerpo));
}

import { llamarApi } from '../../core/api';
import { leerRespuestaComanda, type RespuestaComanda, type SolicitudComanda } from './solicitudesComanda';

// A comanda carries no key, so it goes out once: a lost answer is not repeated behind the
// cashier's back.
export async function enviarComanda(solicitud: SolicitudComanda): Promise<RespuestaComanda> {
  const r = await llamarApi<unknown>('/api/caja-mobile/comanda', 'POST', solicitud, { reintentos: 0 });
  return leerRespuestaComanda(r);
}

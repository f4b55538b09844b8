import { llamarApi } from '../core/api';

/** The sale's ticket data, as the backend answers it; `ticketVentaDesdeDatos` reads it. */
export function pedirDatosTicket(ventaId: string | number, llamar: typeof llamarApi = llamarApi): Promise<unknown> {
  return llamar(`/api/tickets/${encodeURIComponent(String(ventaId))}/data`);
}

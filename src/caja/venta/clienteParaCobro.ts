import type { ClienteCobro } from '../../cobro/datosCobro';
import type { Cliente } from '../orden/cliente';

/** The order's customer as the payment screen's fields start. */
export function clienteParaCobro(cliente: Cliente | null): Partial<ClienteCobro> | null {
  if (!cliente) return null;
  return { nombre: cliente.nombre, telefono: cliente.telefono ?? '', direccion: cliente.direccion ?? '', notas: cliente.notas ?? '' };
}

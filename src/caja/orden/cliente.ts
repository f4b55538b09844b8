/** The order's customer; `clienteId` only when it was chosen from the store's customer base. */
export interface Cliente {
  clienteId: number | null;
  nombre: string;
  telefono: string | null;
  direccion: string | null;
  notas: string | null;
}

/** The customer with this name, keeping its other fields; a fresh record when there is none. */
export function clienteConNombre(cliente: Cliente | null, nombre: string): Cliente {
  return cliente ? { ...cliente, nombre } : { clienteId: null, nombre, telefono: null, direccion: null, notas: null };
}

/** The places the areas drawer can send a cashier to, in drawer order. */
export type IdArea = 'comanda' | 'mesas' | 'pedidos' | 'ventas' | 'ajustes' | 'cambiar' | 'salir';

export const ORDEN_AREAS: readonly IdArea[] = ['comanda', 'mesas', 'pedidos', 'ventas', 'ajustes', 'cambiar', 'salir'];

/** Shown only when the mounter names them. */
export const AREAS_A_PEDIR: readonly IdArea[] = ['cambiar', 'salir'];

/** Entries to draw: opt-in ones only when listed, the rest when listed or when no list is given. */
export function areasVisibles(disponibles: readonly string[] | null | undefined): IdArea[] {
  const lista = Array.isArray(disponibles) ? disponibles : null;
  return ORDEN_AREAS.filter((id) => (lista ? lista.includes(id) : !AREAS_A_PEDIR.includes(id)));
}

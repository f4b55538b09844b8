import { borrarLocal, guardarLocal, leerLocal } from './almacen';

export const CLAVE_CAJERO_DEL_MODO = 'caja_cajero_del_modo';

/** Writes the record as JSON, or removes the key when given none. */
export function guardarCajeroDelModo(registro: unknown | null): void {
  if (registro == null) borrarLocal(CLAVE_CAJERO_DEL_MODO);
  else guardarLocal(CLAVE_CAJERO_DEL_MODO, JSON.stringify(registro));
}

/** The cashier is only ever kept for a register; any other flag forgets it. */
export function olvidarCajeroDelModo(bandera: string | null): boolean {
  if (bandera === 'pos_modo_caja') return false;
  const habia = leerLocal(CLAVE_CAJERO_DEL_MODO) !== null;
  borrarLocal(CLAVE_CAJERO_DEL_MODO);
  return habia;
}

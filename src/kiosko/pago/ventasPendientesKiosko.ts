// Card sales the terminal approved and the backend has not recorded yet. Each keeps its exact
// sale body, so sending it again with the same key records it once; the list lives on the device
// and outlives a reload until every sale is recorded.
import { guardarLocal, leerLocal } from '../../core/almacen';
import { CLAVE_VENTAS_PENDIENTES_KIOSKO } from '../../core/claves';
import { esRegistro, monto, texto } from '../../core/lectura';
import { contextoCobroGuardado, type ContextoCobroKiosko } from './ventaKiosko';

export interface VentaPendiente {
  contexto: ContextoCobroKiosko;
  /** Epoch ms when it was found unrecorded. */
  desde: number;
  /** The last failure, for staff. */
  error: string;
}

export interface AlmacenVentasPendientes {
  leer(): VentaPendiente[];
  guardar(lista: readonly VentaPendiente[]): void;
}

function leerLista(crudo: string | null): VentaPendiente[] {
  if (!crudo) return [];
  let v: unknown;
  try {
    v = JSON.parse(crudo);
  } catch {
    console.error('[kiosko-mobile] lista de ventas pendientes ilegible');
    return [];
  }
  if (!Array.isArray(v)) return [];
  const salida: VentaPendiente[] = [];
  for (const x of v) {
    const contexto = esRegistro(x) ? contextoCobroGuardado(x.contexto) : null;
    if (!contexto || !esRegistro(x)) {
      console.error('[kiosko-mobile] se descartó una venta pendiente ilegible');
      continue;
    }
    salida.push({ contexto, desde: monto(x.desde) ?? 0, error: texto(x.error) });
  }
  return salida;
}

export const ALMACEN_VENTAS_PENDIENTES: AlmacenVentasPendientes = {
  leer: () => leerLista(leerLocal(CLAVE_VENTAS_PENDIENTES_KIOSKO)),
  guardar: (lista) => {
    if (!guardarLocal(CLAVE_VENTAS_PENDIENTES_KIOSKO, JSON.stringify(lista))) console.error('[kiosko-mobile] no se pudo guardar la venta pendiente en el aparato');
  },
};

/** Adds a sale, or updates it when its key is there already. */
export function conVentaPendiente(lista: readonly VentaPendiente[], p: VentaPendiente): VentaPendiente[] {
  const uuid = p.contexto.venta.ventaUuid;
  return lista.some((x) => x.contexto.venta.ventaUuid === uuid) ? lista.map((x) => (x.contexto.venta.ventaUuid === uuid ? { ...x, error: p.error } : x)) : [...lista, p];
}

export function sinVentaPendiente(lista: readonly VentaPendiente[], ventaUuid: string): VentaPendiente[] {
  return lista.filter((x) => x.contexto.venta.ventaUuid !== ventaUuid);
}

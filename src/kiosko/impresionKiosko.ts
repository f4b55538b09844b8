// What the kiosk asks of the phone printing service: the automatic receipt after an order, the
// receipt on demand, whether a receipt printer is set, and how many papers did not come out.
import { destinosDelRecibo, leerAjustesImpresion } from '../impresion/ajustesImpresion';
import { leerFallasImpresion } from '../impresion/fallasImpresion';
import { imprimirReciboAutomatico, imprimirReciboDeVenta } from '../impresion/servicioImpresion';
import type { LineaCarritoKiosko } from './carritoKiosko';

export interface SolicitudImpresionKiosko {
  evento: 'guardar' | 'cobro';
  clave: string | number;
  ventaId: number | null;
  appVersion: string;
  pedido: {
    folio: string;
    carrito: LineaCarritoKiosko[];
    clienteNombre: string;
    tipoOrdenId: number | null;
    tipoOrdenNombre: string;
    sucursalNombre: string;
  };
}

export type ResultadoImpresionKiosko = { ok: true } | { ok: false; error: string };

export interface ImpresionKiosko {
  reciboAutomatico(s: SolicitudImpresionKiosko): Promise<ResultadoImpresionKiosko | null>;
  /** A receipt printer is chosen on this device. */
  hayImpresoraDeRecibo(): Promise<boolean>;
  imprimirRecibo(ventaId: number, appVersion: string): Promise<ResultadoImpresionKiosko>;
  fallas(): Promise<number>;
}

/** The phone printing service: it answers result records and does not fail. */
const DEL_TELEFONO: ImpresionKiosko = {
  reciboAutomatico: async (s) => {
    const r = await imprimirReciboAutomatico(s);
    if (r.recibo && !r.recibo.ok) console.warn('[kiosko] impresión:', r.recibo.error);
    return r.recibo ? (r.recibo.ok ? { ok: true } : { ok: false, error: r.recibo.error }) : null;
  },
  hayImpresoraDeRecibo: async () => destinosDelRecibo(await leerAjustesImpresion()).length > 0,
  imprimirRecibo: async (ventaId, appVersion) => {
    const r = await imprimirReciboDeVenta(ventaId, appVersion);
    return r.ok ? { ok: true } : { ok: false, error: r.error };
  },
  fallas: async () => (await leerFallasImpresion()).length,
};

let impresion: ImpresionKiosko = DEL_TELEFONO;

export function impresionKiosko(): ImpresionKiosko {
  return impresion;
}

/** Tests put their own printer here; null brings the app's back. */
export function fijarImpresionKiosko(i: ImpresionKiosko | null): void {
  impresion = i ?? DEL_TELEFONO;
}

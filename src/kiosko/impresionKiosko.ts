// What the kiosk asks of the phone printing service: the automatic receipt after an order, the
// receipt on demand, whether a receipt printer is set, and how many papers did not come out.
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

// No printer until the phone printing service is on this branch: nothing is offered on paper.
const SIN_IMPRESION: ImpresionKiosko = {
  reciboAutomatico: async () => null,
  hayImpresoraDeRecibo: async () => false,
  imprimirRecibo: async () => ({ ok: false, error: 'Esta tablet no puede imprimir directo' }),
  fallas: async () => 0,
};

let impresion: ImpresionKiosko = SIN_IMPRESION;

export function impresionKiosko(): ImpresionKiosko {
  return impresion;
}

/** Tests put their own printer here; null brings the app's back. */
export function fijarImpresionKiosko(i: ImpresionKiosko | null): void {
  impresion = i ?? SIN_IMPRESION;
}

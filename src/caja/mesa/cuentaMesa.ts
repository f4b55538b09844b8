// A table account as the sale screen works it: entering it, sending new lines to the kitchen and
// cancelling one already sent. No I/O here; the requests are beside. The account itself is read
// by the payment folder's reader (`cobro/venta/cuentaMesa.ts`), as every screen reads it.

import { aCentavos, aPesos } from '../../core/dinero';
import { esRegistro } from '../../core/lectura';
import { pendientesDeCuenta, type CuentaMesa } from '../../cobro/venta/cuentaMesa';
import type { Mesa } from '../../servicio/mesas/mesas';
import { ASIENTO_CENTRO, type ContextoMesa, type DetalleCuenta } from '../orden/estadoOrden';
import type { LineaCarrito } from '../orden/modeloOrden';

/** One new cart line as POST ".../agregar" takes it. */
export interface ItemAgregarCuenta {
  platilloId: number;
  cantidad: number;
  pUnitario: number;
  descripcion: string;
  asientoClave: string;
  /** The line's mods as JSON text (an empty list too), or null when the line has none at all. */
  modificador: string | null;
}

export interface EnviadosDeCuenta {
  /** The lines not yet charged. */
  items: DetalleCuenta[];
  abonado: number;
}

export function enviadosDeCuenta(cuenta: CuentaMesa): EnviadosDeCuenta {
  return { items: pendientesDeCuenta(cuenta.items), abonado: cuenta.cuenta.TotalAbonado };
}

/**
 * The account's unpaid lines as the payment screen lists them when the whole account is charged:
 * a line's unit price is its price, else its total over its quantity.
 */
export function carritoDeEnviados(enviados: readonly DetalleCuenta[]): LineaCarrito[] {
  return enviados.map((d) => {
    const cantidad = typeof d.Cantidad === 'number' && d.Cantidad > 0 ? d.Cantidad : 1;
    const precio =
      typeof d.Precio === 'number' && d.Precio !== 0 ? d.Precio : aPesos(Math.round(aCentavos(typeof d.Total === 'number' ? d.Total : 0) / cantidad));
    return { platilloId: typeof d.PlatilloId === 'number' ? d.PlatilloId : 0, nombre: d.PlatilloNombre || d.Descripcion || 'Item', cantidad, precio, mods: null };
  });
}

const alMenosUno = (n: number): number => (Number.isFinite(n) && n >= 1 ? n : 1);

/** The table context after the map opened a table: a new account, nothing to read. */
export function contextoDeSentar(datos: { mesa: Pick<Mesa, 'MesaId' | 'Clave'>; cuentaId: number; numPersonas: number }): ContextoMesa {
  return { cuentaId: datos.cuentaId, mesaId: datos.mesa.MesaId, mesaClave: datos.mesa.Clave, numPersonas: alMenosUno(datos.numPersonas) };
}

/** The table context of an occupied table; null when it has no account to enter. */
export function contextoDeMesa(mesa: Pick<Mesa, 'MesaId' | 'Clave' | 'CuentaId' | 'NumPersonas' | 'MeseroNombre'>): ContextoMesa | null {
  if (mesa.CuentaId === null) return null;
  const contexto: ContextoMesa = { cuentaId: mesa.CuentaId, mesaId: mesa.MesaId, mesaClave: mesa.Clave, numPersonas: alMenosUno(mesa.NumPersonas) };
  if (mesa.MeseroNombre) contexto.meseroNombre = mesa.MeseroNombre;
  return contexto;
}

/** The cart's lines as the account takes them, in cart order. */
export function itemsAgregarCuenta(carrito: readonly LineaCarrito[]): ItemAgregarCuenta[] {
  return carrito.map((l) => ({
    platilloId: l.platilloId,
    cantidad: l.cantidad,
    pUnitario: l.precio,
    descripcion: l.nombre,
    asientoClave: l.asientoClave || ASIENTO_CENTRO,
    modificador: l.mods === null || l.mods === undefined ? null : JSON.stringify(l.mods),
  }));
}

/** The handed-over key's table: keys compare trimmed and in lower case. */
export function buscarMesaPorClave<T extends Pick<Mesa, 'Clave'>>(mesas: readonly T[], clave: string): T | null {
  const buscada = clave.trim().toLowerCase();
  return mesas.find((m) => m.Clave.trim().toLowerCase() === buscada) ?? null;
}

export const MARCA_CORTESIA = '[CORTESÍA]';

/**
 * The typed reason without anything in square brackets: the backend reads "[CORTESÍA]" and
 * "[Mesa:K]" at the front of the reason, so typed text must not be able to forge them.
 */
export function motivoSinMarcas(texto: string): string {
  let t = texto;
  for (;;) {
    const sin = t.replace(/\[[^[\]]*\]/g, ' ');
    if (sin === t) break;
    t = sin;
  }
  return t.replace(/[[\]]/g, ' ').replace(/\s+/g, ' ').trim();
}

/** The reason sent: the courtesy mark, the table mark and the typed reason, the empty ones left out. */
export function motivoDeCancelacion(args: { motivo: string; cortesia: boolean; mesaClave?: string | null }): string {
  const clave = args.mesaClave?.trim() ?? '';
  return [args.cortesia ? MARCA_CORTESIA : '', clave ? `[Mesa:${clave}]` : '', motivoSinMarcas(args.motivo)].filter((p) => p !== '').join(' ');
}

export const palabraCancelacion = (cortesia: boolean): string => (cortesia ? 'Cortesía' : 'Cancelación');

export const ALERTA_SIN_REFERENCIA =
  'No se puede cancelar este item: falta la referencia de la cuenta. Recarga la mesa e intenta de nuevo.';

export function textoCancelacionRegistrada(cortesia: boolean, supervisorNombre: string | null): string {
  const autorizo = supervisorNombre ? ` — autorizó ${supervisorNombre}` : '';
  return `${palabraCancelacion(cortesia)} registrada${autorizo}. Queda en reportes.`;
}

/** The backend's own words for a failed cancellation: its `mensaje`, its code, else the error's message. */
export function textoFalloCancelacion(cortesia: boolean, error: unknown): string {
  const e = error && typeof error === 'object' ? (error as { data?: unknown; message?: unknown }) : {};
  const data = esRegistro(e.data) ? e.data : {};
  const causa = [data.mensaje, data.error, e.message].find((v): v is string => typeof v === 'string' && v.trim() !== '') ?? 'error desconocido';
  return `No se pudo registrar la ${palabraCancelacion(cortesia).toLowerCase()} (${causa}). El item NO se quitó — sigue en la cuenta. Revisa tu conexión e intenta de nuevo.`;
}

export function subtituloPinCancelacion(linea: Pick<DetalleCuenta, 'PlatilloNombre'>): string {
  const nombre = linea.PlatilloNombre ? `"${linea.PlatilloNombre}"` : 'Este item';
  return `${nombre} ya fue entregado. Pide PIN al gerente para cancelarlo.`;
}

/** The PIN notice after finishing a table whose comanda went out. */
export function textoTerminarMesa(mesaClave: string | null | undefined): string {
  return `Comanda de la Mesa ${mesaClave ?? ''} enviada a cocina. El siguiente pone su PIN.`;
}

/** The sent sheet's way out: "Terminar" with its note when finishing the table asks the next PIN. */
export function salidaHojaComanda(terminarPidePin: boolean): { textoSalir: string; nota: string | null } {
  return terminarPidePin ? { textoSalir: 'Terminar', nota: 'Al terminar, el siguiente pone su PIN.' } : { textoSalir: 'Volver a mesas', nota: null };
}

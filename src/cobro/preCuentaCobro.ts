/*
 * Turns the cart of an order being charged into the label and data of a printed pre-bill. Each
 * cart line first becomes a loosely typed row with its modifiers, those rows go through the shared
 * ticket-line builder, and the totals, branch, customer and date given by the caller are wrapped
 * around the result.
 */
import { multiplicarPesos } from '../core/dinero';
import type { LineaCarrito } from '../caja/orden/modeloOrden';
import { lineasPreCuenta } from '../impresion/lineasPreCuenta';
import type { DatosPreCuenta } from '../lib/printer/modeloTicket';
import type { ClienteCobro } from './datosCobro';

// The payment screen's pre-bill: its cart as account rows, flattened into ticket lines.

const TIPO_TICKET: Readonly<Record<number, string>> = { 1: 'COMER AQUI', 2: 'PARA LLEVAR', 3: 'RECOGER', 4: 'DOMICILIO' };

type Registro = Record<string, unknown>;

/**
 * Numeric strings are not converted: '2' gives the fallback, as NaN does.
 */
function numero(v: unknown, otro: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : otro;
}

function texto(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

export function filasPreTicket(carrito: readonly LineaCarrito[]): Registro[] {
  return carrito.map((l) => {
    // A missing, non-numeric or zero quantity prints as 1, so the line keeps its price.
    const cantidad = numero(l.cantidad, 0) || 1;
    const precio = numero(l.precio, 0);
    // An array in mods wins even when empty; modificadores is read only when mods is not an array.
    const crudos: unknown = Array.isArray(l.mods) ? l.mods : (l as { modificadores?: unknown }).modificadores;
    const mods = Array.isArray(crudos) ? crudos : [];
    return {
      PlatilloNombre: l.nombre,
      Cantidad: cantidad,
      Precio: precio,
      Total: multiplicarPesos(precio, cantidad),
      Modificadores: mods.map((m: unknown) => {
        const o: Registro = m && typeof m === 'object' ? (m as Registro) : {};
        // A numeric costoExtra wins even at 0, so a free extra does not fall back to precio.
        return {
          Nombre: texto(o.nombre) ?? texto(o.grupoNombre) ?? 'Mod',
          Cantidad: numero(o.cantidad, 0) || 1,
          Total: typeof o.costoExtra === 'number' ? o.costoExtra : numero(o.precio, 0),
        };
      }),
    };
  });
}

/**
 * Ids 1 to 4 use the fixed wording; another id prints its own name in capitals.
 */
export function tipoOrdenTicket(tipo: { id: number; nombre: string } | null | undefined): string {
  if (!tipo) return '';
  return TIPO_TICKET[tipo.id] ?? (tipo.nombre ?? '').toUpperCase();
}

export function preCuentaCobro(args: {
  carrito: readonly LineaCarrito[];
  total: number;
  tipoOrden: { id: number; nombre: string } | null | undefined;
  sucursalNombre: string | undefined;
  mesaClave: string | null;
  cliente: ClienteCobro | null;
  ahora: Date;
}): { label: string; data: DatosPreCuenta } {
  const data: DatosPreCuenta = {
    venta: { folio: 'PRE-MOST', fecha: args.ahora, total: args.total, tipoOrden: tipoOrdenTicket(args.tipoOrden) },
    sucursal: { nombre: args.sucursalNombre ?? '' },
    items: lineasPreCuenta(filasPreTicket(args.carrito)),
  };
  if (args.cliente) data.cliente = { nombre: args.cliente.nombre, telefono: args.cliente.telefono, direccion: args.cliente.direccion };
  return { label: args.mesaClave !== null ? `Cuenta — Mesa ${args.mesaClave}` : 'Cuenta — Mostrador', data };
}

/*
 * Derives the data of a table's pre-bill from the table and its account, sending nothing. The
 * pending lines feed both the total and the listed items, so the two cover the same lines.
 */
import { aCentavos, aPesos } from '../../core/dinero';
import { TIPO_ORDEN_MESA } from '../../caja/orden/tiposOrden';
import { lineasPreCuenta } from '../../impresion/lineasPreCuenta';
import type { DatosPreCuenta } from '../../lib/printer/modeloTicket';
import type { Mesa } from './mesas';
import { pendientesDeCuenta, type CuentaMesa } from '../../cobro/venta/cuentaMesa';

/** The on-screen pre-bill of a table: what is still to pay on its account, line by line. */
export function datosPreCuentaMesa(args: { mesa: Mesa; cuenta: CuentaMesa; sucursalNombre: string; ahora: number }): DatosPreCuenta {
  const { mesa } = args;
  const { cuenta } = args.cuenta;
  const renglones = pendientesDeCuenta(args.cuenta.items);
  // Adding whole cents keeps decimal fractions from drifting, and a line without a Total adds
  // zero. Lines of 100.00 and 50.50 with 60.00 already paid leave 15050 - 6000 = 9050 cents, so
  // 90.50; paying more than the lines stops at 0.
  let centavos = 0;
  for (const r of renglones) centavos += aCentavos(r.Total ?? 0);
  return {
    venta: {
      folio: `PRE-${mesa.Clave}`,
      fecha: new Date(args.ahora),
      total: aPesos(Math.max(0, centavos - aCentavos(cuenta.TotalAbonado))),
      tipoOrden: TIPO_ORDEN_MESA.nombre,
      mesa: mesa.Clave,
      numPersonas: cuenta.NumPersonas ?? (mesa.NumPersonas || null),
      mesero: cuenta.MeseroNombre ?? mesa.MeseroNombre,
    },
    sucursal: { nombre: args.sucursalNombre },
    items: lineasPreCuenta(renglones),
  };
}

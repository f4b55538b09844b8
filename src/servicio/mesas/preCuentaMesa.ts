import { aCentavos, aPesos } from '../../core/dinero';
import { TIPO_ORDEN_MESA } from '../../caja/orden/tiposOrden';
import { lineasPreCuenta } from '../../impresion/lineasPreCuenta';
import type { DatosPreCuenta } from '../../lib/printer/modeloTicket';
import type { Mesa } from './mesas';
import type { CuentaPreTicket } from './peticionesMesas';

/** The on-screen pre-bill of a table: what is still to pay on its account, line by line. */
export function datosPreCuentaMesa(args: { mesa: Mesa; cuenta: CuentaPreTicket; sucursalNombre: string; ahora: number }): DatosPreCuenta {
  const { mesa, cuenta } = args;
  let centavos = 0;
  for (const r of cuenta.renglones) centavos += aCentavos(r.Total);
  return {
    venta: {
      folio: `PRE-${mesa.Clave}`,
      fecha: new Date(args.ahora),
      total: aPesos(Math.max(0, centavos - aCentavos(cuenta.abonado))),
      tipoOrden: TIPO_ORDEN_MESA.nombre,
      mesa: mesa.Clave,
      numPersonas: cuenta.numPersonas ?? (mesa.NumPersonas || null),
      mesero: cuenta.meseroNombre ?? mesa.MeseroNombre,
    },
    sucursal: { nombre: args.sucursalNombre },
    items: lineasPreCuenta(cuenta.renglones),
  };
}

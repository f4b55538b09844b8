import type { SucursalDemo } from '../datosDemo.ts';
import { anotar, folioVenta, type Estado, type Venta } from '../estado.ts';
import { aCentavos, comoId, comoMonto, comoTexto, jsonCanonico, rechazar, redondear2, type Credencial, type Respuesta } from '../http.ts';

// What the sale, order charge and table account endpoints share: reading payments and
// cashiers, the idempotency keys, and writing the sale.

export const METODOS_PAGO: Record<string, string> = {
  EFECTIVO: 'Efectivo',
  TARJETA: 'Tarjeta',
  TRANSFERENCIA: 'Transferencia',
  CLIP: 'Tarjeta (terminal)',
};

export interface PagoLeido {
  metodo: string;
  subTipoPago: string | null;
  monto: number;
  propina: number;
  recibido: number;
  cambio: number;
}

export interface PagoParcialLeido {
  metodo: string;
  monto: number;
  propina: number;
}

export function leerMetodo(v: unknown): string {
  const metodo = comoTexto(v).toUpperCase();
  if (!METODOS_PAGO[metodo]) rechazar(400, 'metodo_desconocido');
  return metodo;
}

function montoDe(v: unknown, porDefecto: number | null): number {
  if (v === undefined || v === null) {
    if (porDefecto === null) rechazar(400, 'monto_invalido');
    return porDefecto;
  }
  const n = comoMonto(v);
  if (n === null) rechazar(400, 'monto_invalido');
  return n;
}

export function leerPago(v: unknown): PagoLeido | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) rechazar(400, 'pago_invalido');
  const o = v as Record<string, unknown>;
  const monto = montoDe(o.monto, null);
  const propina = montoDe(o.propina, 0);
  return {
    metodo: leerMetodo(o.metodo),
    subTipoPago: comoTexto(o.subTipoPago) || null,
    monto,
    propina,
    recibido: montoDe(o.recibido, monto + propina),
    cambio: montoDe(o.cambio, 0),
  };
}

export function leerPagos(v: unknown): PagoParcialLeido[] | null {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v) || v.length === 0 || v.length > 50) rechazar(400, 'pagos_invalidos');
  return v.map((x) => {
    if (!x || typeof x !== 'object' || Array.isArray(x)) rechazar(400, 'pagos_invalidos');
    const o = x as Record<string, unknown>;
    return { metodo: leerMetodo(o.metodo), monto: montoDe(o.monto, null), propina: montoDe(o.propina, 0) };
  });
}

/** The payment must cover exactly what is charged (to the cent): a wrong sum is refused. */
export function exigirMontoCobrado(pago: PagoLeido | null, pagos: PagoParcialLeido[] | null, total: number): void {
  if (!pago && !pagos) rechazar(400, 'pago_requerido');
  const cobrado = pagos ? pagos.reduce((c, x) => c + aCentavos(x.monto), 0) : aCentavos(pago!.monto);
  if (Math.abs(cobrado - aCentavos(total)) > 1) {
    rechazar(400, 'monto_no_coincide', { mensaje: 'El pago no coincide con el total a cobrar.', esperado: redondear2(total), recibido: cobrado / 100 });
  }
}

export function formaPagoTexto(pago: PagoLeido | null, pagos: PagoParcialLeido[] | null): string {
  const metodos = new Set((pagos ?? (pago ? [pago] : [])).map((x) => x.metodo));
  if (metodos.size > 1) return 'Mixto';
  const [m] = [...metodos];
  return m ? METODOS_PAGO[m] : '';
}

export interface Cajero {
  cajeroId: number | null;
  cajeroNombre: string;
  /** Set when the sale is kept without knowing who charged it. */
  sinCajero: string | null;
}

/**
 * The person who takes the money. An id that is not a number is refused, so that the app
 * asks the PIN again; an id nobody has, a PIN person of another store, or no id from a
 * register device, is kept without a name and the reply says so (`sinCajero`).
 */
export function resolverCajero(estado: Estado, cred: Credencial, crudo: unknown, sucursal: SucursalDemo): Cajero {
  if (crudo !== undefined && crudo !== null && crudo !== '') {
    const id = comoId(crudo);
    if (id === null) rechazar(400, 'cajero_invalido');
    const pin = estado.personasPin.find((x) => x.usuarioId === id);
    const usuario = estado.usuarios.find((u) => u.usuarioId === id);
    if (!pin && !usuario) return { cajeroId: null, cajeroNombre: '', sinCajero: 'cajero_desconocido' };
    const permitido = pin ? pin.sucursales.includes(sucursal.sucursalId) : usuario!.sucursales.includes(sucursal.sucursalId);
    if (!permitido) return { cajeroId: null, cajeroNombre: '', sinCajero: 'sin_pin_o_permiso_en_esta_tienda' };
    return { cajeroId: id, cajeroNombre: pin ? pin.nombre : usuario!.nombre, sinCajero: null };
  }
  if (cred.clase === 'persona') return { cajeroId: cred.usuario.usuarioId, cajeroNombre: cred.usuario.nombre, sinCajero: null };
  if (cred.aparato.tipo === 'kiosko') return { cajeroId: null, cajeroNombre: 'Kiosko', sinCajero: null };
  return { cajeroId: null, cajeroNombre: '', sinCajero: 'sin_cajero' };
}

export function exigirCajaAbierta(s: SucursalDemo): void {
  if (s.tipoSucursal === 'con_dovela' && !s.cajaAbierta) rechazar(409, 'sucursal_cerrada', { mensaje: 'La sucursal no tiene caja abierta.' });
}

/** What a keyed request is bound to: its target, the caller's store and its body. */
export interface Ambito {
  destino: string;
  sucursalId: number;
  cuerpo: unknown;
}

/**
 * Runs a charge once per key. The key is bound to the target, the caller's store and the
 * body it first came with: the same request again gets the first answer and records
 * nothing; the key for another target or from another store is a conflict (the app lets
 * its keys go and tries again with new ones); the same key with another body is refused
 * without the first answer, since it may describe another payment. Only successful answers
 * are kept, so a refused attempt can be repeated with the same key once fixed.
 */
export function unaVez(estado: Estado, claves: string[], ambito: Ambito, hacer: () => Respuesta): Respuesta {
  const huella = jsonCanonico(ambito.cuerpo ?? null);
  for (const clave of claves) {
    const previa = estado.idempotencia.get(clave);
    if (!previa) continue;
    if (previa.destino !== ambito.destino || previa.sucursalId !== ambito.sucursalId) rechazar(409, 'accion_uuid_de_otra_cuenta');
    if (previa.huella !== huella) {
      rechazar(422, 'uuid_reutilizado', { mensaje: 'Ese cobro ya se registró con otros datos: no se cobró otra vez. Revisa las ventas antes de repetirlo.' });
    }
    return previa.respuesta;
  }
  const respuesta = hacer();
  if (respuesta.status >= 200 && respuesta.status < 300) {
    for (const clave of claves) estado.idempotencia.set(clave, { destino: ambito.destino, sucursalId: ambito.sucursalId, huella, respuesta });
  }
  return respuesta;
}

export function registrarVenta(estado: Estado, datos: Record<string, unknown> & { SucursalId: number; Total: number }): Venta {
  const ventaId = estado.siguiente.venta++;
  const venta: Venta = { ...datos, VentaId: ventaId, Folio: folioVenta(ventaId), Fecha: new Date().toISOString() };
  estado.ventas.set(ventaId, venta);
  anotar(estado, 'ventas', { ...venta });
  return venta;
}

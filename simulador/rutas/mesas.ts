/*
 * Runs table service, from opening an account on a table to charging it whole or in parts, or
 * voiding it. Whether a table is occupied is not stored on it but read from its open account. A
 * line is unpaid while its CobradoVentaId is null, and TotalAbonado holds what was paid in over or
 * under the charged lines, so the debt is the unpaid lines less that amount. Added lines and
 * charges run inside unaVez under ids sent by the client. Amounts are compared and summed in
 * cents.
 */
import { exigirPermisoVenta, exigirSucursal, quienLlama, sucursalDeConsulta, sucursalDeCredencial, terminalDeCredencial } from '../credenciales.ts';
import type { MesaDemo } from '../datosDemo.ts';
import { abrirCuenta, anotar, cuentaAbiertaDeMesa, nuevaLinea, type Cuenta, type Estado, type LineaCuenta } from '../estado.ts';
import {
  aCentavos,
  aPesos,
  comoId,
  comoMonto,
  comoTexto,
  idDeRuta,
  idRequerido,
  objetoDelCuerpo,
  rechazar,
  responder,
  textoRequerido,
  type Credencial,
  type Peticion,
  type Ruta,
} from '../http.ts';
import {
  exigirCajaAbierta,
  exigirMontoCobrado,
  leerMetodo,
  leerPago,
  leerPagos,
  registrarVenta,
  resolverCajero,
  unaVez,
  type PagoParcialLeido,
} from './cobro.ts';
import { exigirPinSupervisor } from './pin.ts';
import { modificadoresDe } from './ventas.ts';

/**
 * The payment forms a table charge accepts; an id without an entry here is refused.
 */
const FORMAS_PAGO: Record<number, string> = { 1: 'EFECTIVO', 2: 'TARJETA', 3: 'TRANSFERENCIA' };
/**
 * The way back from method to id: whatever is not TARJETA or TRANSFERENCIA gives 1, cash included.
 */
const formaPagoDeMetodo = (metodo: string): number => ({ TARJETA: 2, TRANSFERENCIA: 3 })[metodo] ?? 1;

/**
 * The parts of the split still open after a partial charge, as the backend can tell them: a part of
 * its own lines leaves one part per seat that still has lines (the centre goes with the last); a part
 * paid by amount leaves as many parts of that size as what is still owed holds.
 */
function partesRestantes(cuenta: Cuenta, montoPorAmount: number | null): number {
  const quedan = pendientes(cuenta);
  if (quedan.length === 0) return 0;
  if (montoPorAmount !== null) {
    const debe = aCentavos(sumaLineas(quedan)) - aCentavos(cuenta.TotalAbonado);
    // Lines of 300 with 100 paid in leave 200, which at 100 a part makes 2. The outer max keeps
    // one part open while money is owed: 30 left at 100 a part rounds to 0 and becomes 1. The
    // inner max prevents a division by zero.
    return debe <= 0 ? 0 : Math.max(1, Math.round(debe / Math.max(1, aCentavos(montoPorAmount))));
  }
  const asientos = new Set(quedan.map((l) => l.AsientoClave || 'C'));
  // Seats 1, 2 and C count as 2 parts. With only C left it must stay in the set, or a debt would
  // show no parts.
  if (asientos.size > 1) asientos.delete('C');
  return asientos.size;
}

/**
 * Adding whole cents and converting once at the end keeps decimal errors out: 0.10 and 0.20 give
 * exactly 0.30.
 */
const sumaLineas = (lineas: LineaCuenta[]): number => aPesos(lineas.reduce((c, l) => c + aCentavos(l.Total), 0));
/**
 * Charged lines stay on the account, so code that needs the debt must go through this filter and
 * not read lineas directly.
 */
const pendientes = (cuenta: Cuenta): LineaCuenta[] => cuenta.lineas.filter((l) => l.CobradoVentaId === null);

/**
 * Finds the table by the id in the path and checks the caller's access to its store. Routes get
 * either a table they may use or a refusal.
 */
function mesaDe(estado: Estado, cred: Credencial, idCrudo: string): MesaDemo {
  const mesa = estado.mesas.find((m) => m.MesaId === idDeRuta(idCrudo, 'mesa_invalida'));
  if (!mesa) rechazar(404, 'mesa_no_encontrada');
  exigirSucursal(estado, cred, mesa.SucursalId);
  return mesa;
}

/**
 * Does for accounts what mesaDe does for tables. The account may be closed or voided, so a route
 * that changes it must also call exigirAbierta.
 */
function cuentaDe(estado: Estado, cred: Credencial, idCrudo: string): Cuenta {
  const cuenta = estado.cuentas.get(idDeRuta(idCrudo, 'cuenta_invalida'));
  if (!cuenta) rechazar(404, 'cuenta_no_encontrada');
  exigirSucursal(estado, cred, cuenta.SucursalId);
  return cuenta;
}

/**
 * Closed and voided accounts are both refused; the code comes from the caller, which lets the
 * charge routes tell the two apart.
 */
function exigirAbierta(cuenta: Cuenta, codigo: string): void {
  if (cuenta.estado !== 'abierta') rechazar(409, codigo);
}

/**
 * Joins the stored table with live figures from its open account. As nothing of this is saved on
 * the table, closing or voiding the account is enough to free it.
 */
function registroMesa(estado: Estado, mesa: MesaDemo, ahora: number): Record<string, unknown> {
  const c = cuentaAbiertaDeMesa(estado, mesa.MesaId);
  return {
    ...mesa,
    CuentaId: c ? c.CuentaId : null,
    Estado: c ? 'ocupada' : 'libre',
    SegundosAbierta: c ? Math.floor((ahora - c.abiertaEn) / 1000) : 0,
    // what is still owed: the unpaid lines less what was paid in by parts
    TotalEstimado: c ? aPesos(Math.max(0, aCentavos(sumaLineas(pendientes(c))) - aCentavos(c.TotalAbonado))) : 0,
    NumPersonas: c ? c.NumPersonas : 0,
    MeseroNombre: c ? c.MeseroNombre : null,
    SegundosUltimoPedido: c && c.ultimoPedidoEn !== null ? Math.floor((ahora - c.ultimoPedidoEn) / 1000) : null,
  };
}

/**
 * Turns the sent items into account lines without attaching them. The caller adds them once the
 * whole list has passed, so one bad item leaves the account as it was.
 */
function leerLineasAgregar(estado: Estado, v: unknown): LineaCuenta[] {
  if (!Array.isArray(v) || v.length === 0) rechazar(400, 'items_vacios');
  if (v.length > 200) rechazar(400, 'items_invalidos');
  return v.map((x) => {
    if (!x || typeof x !== 'object' || Array.isArray(x)) rechazar(400, 'items_invalidos');
    const o = x as Record<string, unknown>;
    const platilloId = comoId(o.platilloId);
    const cantidad = comoMonto(o.cantidad);
    const precio = comoMonto(o.pUnitario ?? o.precio);
    // The quantity must be above zero, while the price only has to be readable as an amount.
    if (platilloId === null || cantidad === null || cantidad <= 0 || precio === null) rechazar(400, 'items_invalidos');
    let mods: unknown[] = [];
    if (o.modificador !== undefined && o.modificador !== null) {
      try {
        // Modifiers arrive as JSON text or as a list. Broken JSON and JSON that is not a list end
        // in the same refusal through the catch.
        const leido: unknown = typeof o.modificador === 'string' ? JSON.parse(o.modificador) : o.modificador;
        if (!Array.isArray(leido)) throw new Error('no es lista');
        mods = leido;
      } catch {
        rechazar(400, 'modificador_invalido');
      }
    }
    const filas = modificadoresDe(mods).map((f) => ({ Cantidad: f.Cantidad, Nombre: f.Nombre, Total: 0 }));
    const nombre = comoTexto(o.descripcion ?? o.nombre) || `Platillo ${platilloId}`;
    // A line without a seat goes to C, the centre, which partesRestantes counts apart from the
    // seats.
    return nuevaLinea(estado, platilloId, nombre, cantidad, precio, comoTexto(o.asientoClave) || 'C', filas);
  });
}

/**
 * The payment of a table charge after checking. When pagos is null there is no split to compare
 * with the total. The two uuids are the client's own ids, and both serve as keys for unaVez.
 */
interface CobroMesa {
  formaPagoId: number;
  metodo: string;
  subTipoPago: string | null;
  pagaCon: number;
  propina: number;
  pagos: PagoParcialLeido[] | null;
  accionUuid: string;
  ventaUuid: string;
}

/** The flat payment fields of a table charge; a `pago`/`pagos` pair, when sent too, fills what is missing. */
function leerCobroMesa(b: Record<string, unknown>): CobroMesa {
  const pago = leerPago(b.pago);
  // An empty string counts as not sent, so a blank flat field gives way to the pago object. A 0
  // does count as sent.
  const dado = (v: unknown) => v !== undefined && v !== null && v !== '';
  let formaPagoId: number | null;
  // An id that was sent but cannot be read is refused below; it is not replaced by the one from
  // pago.
  if (dado(b.formaPagoId)) formaPagoId = comoId(b.formaPagoId);
  else formaPagoId = pago ? formaPagoDeMetodo(pago.metodo) : null;
  if (formaPagoId === null || !FORMAS_PAGO[formaPagoId]) rechazar(400, 'forma_pago_invalida');
  // The flat field comes first, then the method in pago, then the name of the payment form:
  // formaPagoId 2 alone gives TARJETA.
  const metodo = dado(b.metodo) ? leerMetodo(b.metodo) : (pago?.metodo ?? FORMAS_PAGO[formaPagoId]);
  const pagaCon = dado(b.pagaCon) ? comoMonto(b.pagaCon) : (pago?.recibido ?? 0);
  const propina = dado(b.propina) ? comoMonto(b.propina) : (pago?.propina ?? 0);
  // Null means an amount was sent but could not be read. Amounts left out are already 0 and pass.
  if (pagaCon === null || propina === null) rechazar(400, 'monto_invalido');
  return {
    formaPagoId,
    metodo,
    subTipoPago: comoTexto(b.subTipoPago) || pago?.subTipoPago || null,
    pagaCon,
    propina,
    pagos: leerPagos(b.pagos),
    accionUuid: textoRequerido(b.accionUuid, 'accion_uuid_requerido', 100),
    ventaUuid: textoRequerido(b.ventaUuid, 'venta_uuid_requerido', 100),
  };
}

/**
 * Records one sale for the given lines and marks them as paid. Store, till, split and cashier are
 * checked before the sale is recorded, so those refusals leave the account as it was. TotalAbonado
 * and the account's estado are left to the caller, which must update them afterwards.
 */
function venderDeCuenta(estado: Estado, p: Peticion, cuenta: Cuenta, cobro: CobroMesa, lineas: LineaCuenta[], total: number, tipo: string) {
  const cred = p.credencial!;
  const s = exigirSucursal(estado, cred, cuenta.SucursalId);
  exigirCajaAbierta(s);
  // Only a split is compared with the total; a single payment is recorded with the total as its
  // monto.
  if (cobro.pagos) exigirMontoCobrado(null, cobro.pagos, total);
  const cajero = resolverCajero(estado, cred, objetoDelCuerpo(p.cuerpo).cajeroId, s);
  const venta = registrarVenta(estado, {
    tipo,
    CuentaId: cuenta.CuentaId,
    MesaClave: cuenta.MesaClave,
    SucursalId: s.sucursalId,
    TerminalId: terminalDeCredencial(cred),
    Total: total,
    Propina: cobro.propina,
    Pago: { metodo: cobro.metodo, subTipoPago: cobro.subTipoPago, monto: total, propina: cobro.propina, recibido: cobro.pagaCon },
    Pagos: cobro.pagos,
    FormaPagoId: cobro.formaPagoId,
    CajeroId: cajero.cajeroId,
    CajeroNombre: cajero.cajeroNombre,
    Items: lineas.map((l) => ({ ...l })),
    accionUuid: cobro.accionUuid,
    ventaUuid: cobro.ventaUuid,
  });
  // These are the account's own line objects, so pendientes stops returning them at once. The sale
  // holds copies taken before the mark.
  for (const l of lineas) l.CobradoVentaId = venta.VentaId;
  return { venta, cajero };
}

/** Table layout changes (key, area, seats, delete, area rename) need a supervisor's PIN. */
function cambiaDistribucion(b: Record<string, unknown>): boolean {
  // Being present counts, not being different: sending the table's current clave again still asks
  // for the PIN.
  return b.clave !== undefined || b.zona !== undefined || b.capacidad !== undefined;
}

function exigirClaveLibre(estado: Estado, mesa: MesaDemo, clave: string): void {
  // Compares within one store and without regard to case, so m5 is refused when M5 exists. The
  // table itself is left out, which lets it keep its key or change only its case.
  const otra = estado.mesas.find((m) => m !== mesa && m.SucursalId === mesa.SucursalId && m.Clave.toUpperCase() === clave.toUpperCase());
  if (otra) rechazar(409, 'clave_duplicada', { mensaje: `Ya hay una mesa ${otra.Clave} en esta sucursal.` });
}

/**
 * The open account keeps its own copy of the key. Both must change together, or later kitchen
 * slips and closing records would carry the old one.
 */
function cambiarClave(estado: Estado, mesa: MesaDemo, clave: string): void {
  mesa.Clave = clave;
  const abierta = cuentaAbiertaDeMesa(estado, mesa.MesaId);
  if (abierta) abierta.MesaClave = clave;
}

/** After a delete, the tables with the same prefix and a higher number move down by one (M5 → M4). */
function recorrerClaves(estado: Estado, borrada: MesaDemo): void {
  // The lazy first group leaves all the final digits to the second: T12 gives T and 12. A key that
  // does not end in digits leaves no gap to close.
  const m = /^(.*?)(\d+)$/.exec(borrada.Clave);
  if (!m) return;
  const [, prefijo, numero] = m;
  // What follows the prefix must be digits to the end, so after deleting M4 the key M7 moves while
  // M7B and ME7 stay.
  const siguientes = estado.mesas
    .map((mesa) => ({ mesa, n: mesa.Clave.startsWith(prefijo) ? /^\d+$/.exec(mesa.Clave.slice(prefijo.length))?.[0] : undefined }))
    .filter((x): x is { mesa: MesaDemo; n: string } => x.n !== undefined && x.mesa.SucursalId === borrada.SucursalId && Number(x.n) > Number(numero))
    .sort((a, b) => Number(a.n) - Number(b.n));
  // The ascending order matters: with M4 gone, M5 takes M4 before M6 takes M5, so neither moves
  // onto a key still in use.
  for (const { mesa, n } of siguientes) cambiarClave(estado, mesa, `${prefijo}${Number(n) - 1}`);
}

export const rutasMesas: Ruta[] = [
  {
    metodo: 'GET',
    patron: '/api/mesas',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      const s = sucursalDeConsulta(estado, cred, p.consulta);
      const mesas = estado.mesas.filter((m) => m.SucursalId === s.sucursalId).map((m) => registroMesa(estado, m, p.ahora));
      // Counting from the finished rows keeps the totals in step with the Estado that each row
      // shows.
      const ocupadas = mesas.filter((m) => m.CuentaId !== null);
      return responder({
        ok: true,
        mesas,
        kpis: {
          mesasOcupadas: ocupadas.length,
          mesasTotal: mesas.length,
          personasOcupadas: ocupadas.reduce((c, m) => c + (m.NumPersonas as number), 0),
          capacidadTotal: mesas.reduce((c, m) => c + (m.Capacidad as number), 0),
        },
      });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/mesas/zona/renombrar',
    acceso: 'token',
    atender: (p, { estado }) => {
      const b = objetoDelCuerpo(p.cuerpo);
      const s = exigirSucursal(estado, p.credencial!, idRequerido(b.sucursalId, 'sucursal_requerida'));
      exigirPinSupervisor(estado, p, s.sucursalId, b.supervisorPin);
      // Tables without an area send no current name: they are the ones renamed.
      const actual = comoTexto(b.zonaActual);
      const nueva = textoRequerido(b.zonaNueva, 'zona_requerida', 60);
      let cambiadas = 0;
      for (const m of estado.mesas) {
        // The area name must match exactly, and areas of the same name in other stores are left
        // alone.
        if (m.SucursalId === s.sucursalId && m.Zona === actual) {
          m.Zona = nueva;
          cambiadas++;
        }
      }
      if (cambiadas === 0) rechazar(404, 'zona_no_encontrada');
      return responder({ ok: true, cambiadas });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/mesas/:mesaId/abrir',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      exigirPermisoVenta(cred);
      const mesa = mesaDe(estado, cred, p.params.mesaId);
      const b = objetoDelCuerpo(p.cuerpo);
      const numPersonas = comoId(b.numPersonas);
      // An unreadable number and a party above 99 get the same refusal.
      if (numPersonas === null || numPersonas > 99) rechazar(400, 'num_personas_invalido');
      let meseroId: number | null = null;
      // Without a meseroId the account carries the signed-in person's name, or an empty one for
      // other credentials.
      let nombre = cred.clase === 'persona' ? cred.usuario.nombre : '';
      if (b.meseroId !== undefined && b.meseroId !== null) {
        // A waiter the store does not know is refused, so the app asks the PIN again.
        meseroId = comoId(b.meseroId);
        // A waiter may be known by PIN or by a full account, and either must include the table's
        // store. When both exist, the name on the PIN entry is used.
        const pin = estado.personasPin.find((x) => x.usuarioId === meseroId && x.sucursales.includes(mesa.SucursalId));
        const usuario = estado.usuarios.find((u) => u.usuarioId === meseroId && u.sucursales.includes(mesa.SucursalId));
        if (!pin && !usuario) rechazar(400, 'mesero_invalido');
        nombre = pin ? pin.nombre : usuario!.nombre;
      }
      // Saved with a new account and compared with abiertaPor below, which is how a repeat from
      // the same caller is recognised.
      const quien = quienLlama(cred);
      const abierta = cuentaAbiertaDeMesa(estado, mesa.MesaId);
      if (abierta) {
        // A table has one open account: opening it again from the same caller, before
        // anything was ordered (a repeat whose answer was lost), gives that account.
        if (abierta.abiertaPor === quien && abierta.lineas.length === 0) return responder({ ok: true, CuentaId: abierta.CuentaId });
        rechazar(409, 'mesa_ocupada', { mensaje: 'Esa mesa ya tiene una cuenta abierta.' });
      }
      const cuenta = abrirCuenta(estado, mesa, numPersonas, meseroId, nombre, quien, p.ahora);
      return responder({ ok: true, CuentaId: cuenta.CuentaId });
    },
  },
  {
    // VIP is anyone's; the key, area and seats are the layout, a supervisor's.
    metodo: 'PUT',
    patron: '/api/mesas/:mesaId',
    acceso: 'token',
    atender: (p, { estado }) => {
      const mesa = mesaDe(estado, p.credencial!, p.params.mesaId);
      const b = objetoDelCuerpo(p.cuerpo);
      if (cambiaDistribucion(b)) exigirPinSupervisor(estado, p, mesa.SucursalId, b.supervisorPin);
      const clave = b.clave === undefined ? null : textoRequerido(b.clave, 'clave_invalida', 20);
      // Null means not sent. An empty text is accepted and takes the table out of its area, while
      // clave may not be left blank.
      const zona = b.zona === undefined ? null : comoTexto(b.zona);
      if (zona !== null && zona.length > 60) rechazar(400, 'zona_invalida');
      let capacidad: number | null = null;
      if (b.capacidad !== undefined) {
        capacidad = comoId(b.capacidad);
        if (capacidad === null || capacidad > 99) rechazar(400, 'capacidad_invalida');
      }
      // The last check that can refuse. The writes start after it, so a request with one bad field
      // changes nothing, not even VIP.
      if (clave !== null) exigirClaveLibre(estado, mesa, clave);
      if (b.vip !== undefined) mesa.Vip = b.vip === true;
      if (clave !== null) cambiarClave(estado, mesa, clave);
      if (zona !== null) mesa.Zona = zona;
      if (capacidad !== null) mesa.Capacidad = capacidad;
      return responder({ ok: true, mesa: registroMesa(estado, mesa, p.ahora) });
    },
  },
  {
    metodo: 'DELETE',
    patron: '/api/mesas/:mesaId',
    acceso: 'token',
    atender: (p, { estado }) => {
      const mesa = mesaDe(estado, p.credencial!, p.params.mesaId);
      exigirPinSupervisor(estado, p, mesa.SucursalId, objetoDelCuerpo(p.cuerpo).supervisorPin);
      // Deleting the table now would leave its open account pointing at a table that is gone.
      if (cuentaAbiertaDeMesa(estado, mesa.MesaId)) rechazar(409, 'mesa_ocupada', { mensaje: 'Esa mesa tiene una cuenta abierta.' });
      // The table has to leave the list before the keys move, so that its number is free for the
      // next one.
      estado.mesas = estado.mesas.filter((m) => m !== mesa);
      recorrerClaves(estado, mesa);
      return responder({ ok: true });
    },
  },
  {
    metodo: 'GET',
    patron: '/api/mesas/cuenta/:cuentaId',
    acceso: 'token',
    atender: (p, { estado }) => {
      // The Total below sums all lines, charged ones included, so it is not the amount still owed.
      const c = cuentaDe(estado, p.credencial!, p.params.cuentaId);
      return responder({
        ok: true,
        cuenta: {
          CuentaId: c.CuentaId,
          MesaId: c.MesaId,
          MesaClave: c.MesaClave,
          NumPersonas: c.NumPersonas,
          MeseroNombre: c.MeseroNombre,
          TotalAbonado: c.TotalAbonado,
          Total: sumaLineas(c.lineas),
          Estado: c.estado,
        },
        items: c.lineas.map((l) => ({ ...l })),
      });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/mesas/cuenta/:cuentaId/agregar',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      exigirPermisoVenta(cred);
      const b = objetoDelCuerpo(p.cuerpo);
      const accionUuid = textoRequerido(b.accionUuid, 'accion_uuid_requerido', 100);
      const cuenta = cuentaDe(estado, cred, p.params.cuentaId);
      const ambito = { destino: `agregar:${cuenta.CuentaId}`, sucursalId: sucursalDeCredencial(estado, cred).sucursalId, cuerpo: b };
      return unaVez(estado, [`a:${accionUuid}`], ambito, () => {
        // Checked inside the callback so that unaVez sees a repeated request before the account's
        // state can refuse it.
        exigirAbierta(cuenta, 'cuenta_cerrada');
        const lineas = leerLineasAgregar(estado, b.items);
        cuenta.lineas.push(...lineas);
        return responder({ ok: true, detalleIds: lineas.map((l) => l.DetalleId) });
      });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/mesas/cuenta/:cuentaId/enviar',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cuenta = cuentaDe(estado, p.credencial!, p.params.cuentaId);
      exigirAbierta(cuenta, 'cuenta_cerrada');
      // A second call with no new lines finds nothing here: it prints no slip and answers 0.
      const nuevas = cuenta.lineas.filter((l) => !l.Enviado);
      for (const l of nuevas) l.Enviado = true;
      if (nuevas.length > 0) {
        // Moves only when something was sent, as registroMesa counts the seconds since the last
        // order from it.
        cuenta.ultimoPedidoEn = p.ahora;
        // Copies, because a later cancellation edits the line objects in place and would change
        // the slip already recorded.
        const lineas = nuevas.map((l) => ({ ...l }));
        anotar(estado, 'impresiones', { tipo: 'comanda_mesa', sucursalId: cuenta.SucursalId, cuentaId: cuenta.CuentaId, mesaClave: cuenta.MesaClave, lineas });
      }
      // Written on each call, even when no line was new.
      anotar(estado, 'envios', { cuentaId: cuenta.CuentaId, mesaClave: cuenta.MesaClave, detalleIds: nuevas.map((l) => l.DetalleId), enviados: nuevas.length });
      return responder({ ok: true, enviados: nuevas.length });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/mesas/cuenta/:cuentaId/cerrar',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      exigirPermisoVenta(cred);
      const b = objetoDelCuerpo(p.cuerpo);
      const cobro = leerCobroMesa(b);
      const cuenta = cuentaDe(estado, cred, p.params.cuentaId);
      const ambito = { destino: `cerrar:${cuenta.CuentaId}`, sucursalId: sucursalDeCredencial(estado, cred).sucursalId, cuerpo: b };
      return unaVez(estado, [`a:${cobro.accionUuid}`, `v:${cobro.ventaUuid}`], ambito, () => {
        // A successful charge closes the account, so this check has to stay inside unaVez. Outside
        // it, a repeat of that same charge would be refused before its keys were looked at.
        exigirAbierta(cuenta, cuenta.estado === 'anulada' ? 'cuenta_cerrada' : 'cuenta_ya_cerrada');
        const lineas = pendientes(cuenta);
        if (lineas.length === 0) rechazar(409, 'cuenta_vacia', { mensaje: 'La cuenta no tiene nada por cobrar.' });
        const porCobrar = sumaLineas(lineas);
        // This can happen when lines are cancelled after a payment by amount: 150 paid in, then
        // the lines cut to 100. Equal amounts pass and give a sale of 0.
        if (aCentavos(cuenta.TotalAbonado) > aCentavos(porCobrar)) {
          rechazar(409, 'abonos_mayores_que_la_cuenta', { abonado: cuenta.TotalAbonado, porCobrar });
        }
        // Money paid in by earlier parts already has sales of its own, so only the rest is
        // charged: lines of 300 with 100 paid in give 200.
        const total = aPesos(aCentavos(porCobrar) - aCentavos(cuenta.TotalAbonado));
        const { venta, cajero } = venderDeCuenta(estado, p, cuenta, cobro, lineas, total, 'cuenta');
        cuenta.estado = 'cerrada';
        // The paid-in money was used up in the total above.
        cuenta.TotalAbonado = 0;
        anotar(estado, 'cierres', { cuentaId: cuenta.CuentaId, mesaClave: cuenta.MesaClave, ventaId: venta.VentaId, total, propina: cobro.propina, metodo: cobro.metodo, pagaCon: cobro.pagaCon });
        return responder({ ok: true, ventaId: venta.VentaId, folio: venta.Folio, total, ...(cajero.sinCajero ? { sinCajero: cajero.sinCajero } : {}) });
      });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/mesas/cuenta/:cuentaId/cobrar-parcial',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      exigirPermisoVenta(cred);
      const b = objetoDelCuerpo(p.cuerpo);
      const cobro = leerCobroMesa(b);
      const cuenta = cuentaDe(estado, cred, p.params.cuentaId);
      const ambito = { destino: `parcial:${cuenta.CuentaId}`, sucursalId: sucursalDeCredencial(estado, cred).sucursalId, cuerpo: b };
      return unaVez(estado, [`a:${cobro.accionUuid}`, `v:${cobro.ventaUuid}`], ambito, () => {
        exigirAbierta(cuenta, cuenta.estado === 'anulada' ? 'cuenta_cerrada' : 'cuenta_ya_cerrada');
        // An empty list is valid: it is a part paid by amount, which takes no lines and gets its
        // value from totalOverride.
        if (!Array.isArray(b.detalleIds) || b.detalleIds.length > 500) rechazar(400, 'detalles_invalidos');
        const ids = [...new Set(b.detalleIds.map((x) => comoId(x)))];
        if (ids.some((x) => x === null)) rechazar(400, 'detalles_invalidos');
        // One unknown or already charged line refuses the whole part. No line has been marked at
        // this point.
        const lineas = ids.map((id) => {
          const l = cuenta.lineas.find((x) => x.DetalleId === id);
          if (!l) rechazar(400, 'detalle_invalido', { detalleId: id });
          if (l.CobradoVentaId !== null) rechazar(409, 'detalle_ya_cobrado', { detalleId: id });
          return l;
        });
        const override = b.totalOverride === undefined || b.totalOverride === null ? null : comoMonto(b.totalOverride);
        if (b.totalOverride !== undefined && b.totalOverride !== null && override === null) rechazar(400, 'monto_invalido');
        // Without an override the part costs what its lines cost. With neither lines nor override
        // this is 0, and the next check refuses it.
        const monto = override ?? sumaLineas(lineas);
        if (aCentavos(monto) <= 0) rechazar(400, 'monto_invalido');
        // Money beyond what is still owed would leave the account paid more than once.
        const porCobrar = aPesos(aCentavos(sumaLineas(pendientes(cuenta))) - aCentavos(cuenta.TotalAbonado));
        if (aCentavos(monto) > aCentavos(porCobrar)) rechazar(409, 'abonos_mayores_que_la_cuenta', { abonado: monto, porCobrar });
        // The part that takes the last lines closes the account: it must pay what is left.
        const cierra = pendientes(cuenta).length === lineas.length;
        // With a last line of 300 and 100 already paid in, this part must be exactly 200.
        if (cierra && aCentavos(monto) !== aCentavos(porCobrar)) {
          rechazar(409, 'monto_no_coincide', { mensaje: 'Lo cobrado no cubre lo que falta de la cuenta.', esperado: porCobrar, recibido: monto });
        }
        const { venta, cajero } = venderDeCuenta(estado, p, cuenta, cobro, lineas, monto, 'parcial');
        // What was paid over or under the charged lines stays on the account as paid-in money.
        cuenta.TotalAbonado = aPesos(aCentavos(cuenta.TotalAbonado) + aCentavos(monto) - aCentavos(sumaLineas(lineas)));
        // Has to follow the marking of the lines and the new TotalAbonado, as the count reads
        // both. The amount is passed only for a part without lines, which selects the count by
        // size instead of by seat.
        const restantes = partesRestantes(cuenta, lineas.length === 0 ? monto : null);
        if (pendientes(cuenta).length === 0) {
          cuenta.estado = 'cerrada';
          // The equality demanded of a closing part has already brought it to zero, as in 100 +
          // 200 - 300.
          cuenta.TotalAbonado = 0;
        }
        anotar(estado, 'cobrosParciales', {
          cuentaId: cuenta.CuentaId,
          ventaId: venta.VentaId,
          detalleIds: lineas.map((l) => l.DetalleId),
          totalOverride: override,
          monto,
          propina: cobro.propina,
          metodo: cobro.metodo,
          pagaCon: cobro.pagaCon,
          cuentaCerrada: cuenta.estado === 'cerrada',
          restantes,
        });
        const sinCajero = cajero.sinCajero ? { sinCajero: cajero.sinCajero } : {};
        return responder({ ok: true, folio: venta.Folio, ventaId: venta.VentaId, cuentaCerrada: cuenta.estado === 'cerrada', restantes, ...sinCajero });
      });
    },
  },
  {
    metodo: 'DELETE',
    patron: '/api/mesas/cuenta/:cuentaId/item/:detalleId',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      const b = objetoDelCuerpo(p.cuerpo);
      const cuenta = cuentaDe(estado, cred, p.params.cuentaId);
      exigirAbierta(cuenta, 'cuenta_cerrada');
      const detalleId = idDeRuta(p.params.detalleId, 'detalle_invalido');
      const linea = cuenta.lineas.find((l) => l.DetalleId === detalleId);
      if (!linea) rechazar(404, 'detalle_no_encontrado');
      if (linea.CobradoVentaId !== null) rechazar(409, 'detalle_ya_cobrado');
      const motivo = textoRequerido(b.motivo, 'motivo_requerido', 300);
      // This mark at the start of the reason turns a cancellation into a courtesy: the line stays
      // on the account at price 0 instead of going away.
      const cortesia = motivo.startsWith('[CORTESÍA]');
      if (cortesia && (cred.clase !== 'persona' || !cred.usuario.permisos.includes('pos_mobile_aplicar_cortesias'))) {
        rechazar(403, 'sin_permiso');
      }
      // When comoMonto reads no amount, the whole line is meant.
      const cantidad = comoMonto(b.cantidad) ?? linea.Cantidad;
      if (cantidad <= 0) rechazar(400, 'cantidad_invalida');
      // What already went to the kitchen needs a supervisor to take back.
      const supervisor = linea.Enviado ? exigirPinSupervisor(estado, p, cuenta.SucursalId, b.supervisorPin) : null;
      // A courtesy covers the whole line, whatever cantidad was sent.
      if (cortesia) {
        Object.assign(linea, { Precio: 0, Total: 0, Cortesia: true });
      } else if (cantidad < linea.Cantidad) {
        linea.Cantidad -= cantidad;
        // Worked out from the quantity already lowered: 3 at 45.50 less 1 leaves 2, so 4550 times
        // 2 is 9100 cents, or 91.00. The rounding serves fractional quantities.
        linea.Total = aPesos(Math.round(aCentavos(linea.Precio) * linea.Cantidad));
      } else {
        // Taking the full quantity or more removes the line. The account stays open even if this
        // was its last one.
        cuenta.lineas = cuenta.lineas.filter((l) => l !== linea);
      }
      anotar(estado, 'cancelaciones', { cuentaId: cuenta.CuentaId, detalleId, cortesia, motivo, cantidad, supervisor: supervisor?.Nombre ?? null });
      return responder({ ok: true, supervisor: supervisor ? { nombre: supervisor.Nombre, UsuarioId: supervisor.UsuarioId } : null });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/mesas/cuenta/:cuentaId/anular',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cuenta = cuentaDe(estado, p.credencial!, p.params.cuentaId);
      const motivo = comoTexto(objetoDelCuerpo(p.cuerpo).motivo);
      if (motivo.length < 3) rechazar(400, 'motivo_requerido');
      if (motivo.length > 300) rechazar(400, 'motivo_demasiado_largo');
      exigirAbierta(cuenta, 'cuenta_cerrada');
      // A line that was charged belongs to a recorded sale, which voiding the account would not
      // undo.
      if (cuenta.lineas.some((l) => l.CobradoVentaId !== null)) rechazar(409, 'detalle_ya_cobrado');
      // The lines remain on the voided account; the change of estado alone takes it out of use.
      cuenta.estado = 'anulada';
      anotar(estado, 'cancelaciones', { cuentaId: cuenta.CuentaId, anulada: true, motivo });
      return responder({ ok: true });
    },
  },
];

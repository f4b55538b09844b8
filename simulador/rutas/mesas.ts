import { exigirPermisoVenta, exigirSucursal, quienLlama, sucursalDeCredencial, terminalDeCredencial } from '../credenciales.ts';
import type { MesaDemo } from '../datosDemo.ts';
import { abrirCuenta, anotar, cuentaAbiertaDeMesa, nuevaLinea, type Cuenta, type Estado, type LineaCuenta } from '../estado.ts';
import {
  aCentavos,
  aPesos,
  comoId,
  comoMonto,
  comoTexto,
  idRequerido,
  objetoDelCuerpo,
  rechazar,
  responder,
  textoRequerido,
  type Credencial,
  type Peticion,
  type Ruta,
} from '../http.ts';
import { exigirCajaAbierta, leerMetodo, registrarVenta, resolverCajero, supervisorPorPin, unaVez } from './cobro.ts';
import { modificadoresDe } from './ventas.ts';

const FORMAS_PAGO: Record<number, string> = { 1: 'EFECTIVO', 2: 'TARJETA', 3: 'TRANSFERENCIA' };

const sumaLineas = (lineas: LineaCuenta[]): number => aPesos(lineas.reduce((c, l) => c + aCentavos(l.Total), 0));
const pendientes = (cuenta: Cuenta): LineaCuenta[] => cuenta.lineas.filter((l) => l.CobradoVentaId === null);

function mesaDe(estado: Estado, cred: Credencial, idCrudo: string): MesaDemo {
  const mesa = estado.mesas.find((m) => m.MesaId === idRequerido(idCrudo, 'mesa_invalida'));
  if (!mesa) rechazar(404, 'mesa_no_encontrada');
  exigirSucursal(estado, cred, mesa.SucursalId);
  return mesa;
}

function cuentaDe(estado: Estado, cred: Credencial, idCrudo: string): Cuenta {
  const cuenta = estado.cuentas.get(idRequerido(idCrudo, 'cuenta_invalida'));
  if (!cuenta) rechazar(404, 'cuenta_no_encontrada');
  exigirSucursal(estado, cred, cuenta.SucursalId);
  return cuenta;
}

function exigirAbierta(cuenta: Cuenta, codigo: string): void {
  if (cuenta.estado !== 'abierta') rechazar(409, codigo);
}

function registroMesa(estado: Estado, mesa: MesaDemo, ahora: number): Record<string, unknown> {
  const c = cuentaAbiertaDeMesa(estado, mesa.MesaId);
  return {
    ...mesa,
    CuentaId: c ? c.CuentaId : null,
    Estado: c ? 'ocupada' : 'libre',
    SegundosAbierta: c ? Math.floor((ahora - c.abiertaEn) / 1000) : 0,
    TotalEstimado: c ? sumaLineas(c.lineas) : 0,
    NumPersonas: c ? c.NumPersonas : 0,
    MeseroNombre: c ? c.MeseroNombre : null,
    SegundosUltimoPedido: c && c.ultimoPedidoEn !== null ? Math.floor((ahora - c.ultimoPedidoEn) / 1000) : null,
  };
}

function leerLineasAgregar(estado: Estado, v: unknown): LineaCuenta[] {
  if (!Array.isArray(v) || v.length === 0) rechazar(400, 'items_vacios');
  if (v.length > 200) rechazar(400, 'items_invalidos');
  return v.map((x) => {
    if (!x || typeof x !== 'object' || Array.isArray(x)) rechazar(400, 'items_invalidos');
    const o = x as Record<string, unknown>;
    const platilloId = comoId(o.platilloId);
    const cantidad = comoMonto(o.cantidad);
    const precio = comoMonto(o.pUnitario ?? o.precio);
    if (platilloId === null || cantidad === null || cantidad <= 0 || precio === null) rechazar(400, 'items_invalidos');
    let mods: unknown[] = [];
    if (o.modificador !== undefined && o.modificador !== null) {
      try {
        const leido: unknown = typeof o.modificador === 'string' ? JSON.parse(o.modificador) : o.modificador;
        if (!Array.isArray(leido)) throw new Error('no es lista');
        mods = leido;
      } catch {
        rechazar(400, 'modificador_invalido');
      }
    }
    const filas = modificadoresDe(mods).map((f) => ({ Cantidad: f.Cantidad, Nombre: f.Nombre, Total: 0 }));
    const nombre = comoTexto(o.descripcion ?? o.nombre) || `Platillo ${platilloId}`;
    return nuevaLinea(estado, platilloId, nombre, cantidad, precio, comoTexto(o.asientoClave) || 'C', filas);
  });
}

interface CobroMesa {
  formaPagoId: number;
  metodo: string;
  subTipoPago: string | null;
  pagaCon: number;
  propina: number;
  accionUuid: string;
  ventaUuid: string;
}

function leerCobroMesa(b: Record<string, unknown>): CobroMesa {
  const formaPagoId = comoId(b.formaPagoId);
  if (formaPagoId === null || !FORMAS_PAGO[formaPagoId]) rechazar(400, 'forma_pago_invalida');
  const metodo = b.metodo === undefined || b.metodo === null || b.metodo === '' ? FORMAS_PAGO[formaPagoId] : leerMetodo(b.metodo);
  const pagaCon = comoMonto(b.pagaCon ?? 0);
  const propina = comoMonto(b.propina ?? 0);
  if (pagaCon === null || propina === null) rechazar(400, 'monto_invalido');
  return {
    formaPagoId,
    metodo,
    subTipoPago: comoTexto(b.subTipoPago) || null,
    pagaCon,
    propina,
    accionUuid: textoRequerido(b.accionUuid, 'accion_uuid_requerido', 100),
    ventaUuid: textoRequerido(b.ventaUuid, 'venta_uuid_requerido', 100),
  };
}

function venderDeCuenta(estado: Estado, p: Peticion, cuenta: Cuenta, cobro: CobroMesa, lineas: LineaCuenta[], total: number, tipo: string) {
  const cred = p.credencial!;
  const s = exigirSucursal(estado, cred, cuenta.SucursalId);
  exigirCajaAbierta(s);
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
    FormaPagoId: cobro.formaPagoId,
    CajeroId: cajero.cajeroId,
    CajeroNombre: cajero.cajeroNombre,
    Items: lineas.map((l) => ({ ...l })),
    accionUuid: cobro.accionUuid,
    ventaUuid: cobro.ventaUuid,
  });
  for (const l of lineas) l.CobradoVentaId = venta.VentaId;
  return venta;
}

export const rutasMesas: Ruta[] = [
  {
    metodo: 'GET',
    patron: '/api/mesas',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      const crudo = p.consulta.get('sucursalId');
      const s = crudo ? exigirSucursal(estado, cred, idRequerido(crudo, 'sucursal_invalida')) : sucursalDeCredencial(estado, cred);
      const mesas = estado.mesas.filter((m) => m.SucursalId === s.sucursalId).map((m) => registroMesa(estado, m, p.ahora));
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
      const actual = textoRequerido(b.zonaActual, 'zona_requerida', 60);
      const nueva = textoRequerido(b.zonaNueva, 'zona_requerida', 60);
      let cambiadas = 0;
      for (const m of estado.mesas) {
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
      if (numPersonas === null || numPersonas > 99) rechazar(400, 'num_personas_invalido');
      const quien = quienLlama(cred);
      const abierta = cuentaAbiertaDeMesa(estado, mesa.MesaId);
      if (abierta) {
        // A repeated open from the same caller, before anything was ordered, is the same account.
        if (abierta.abiertaPor === quien && abierta.lineas.length === 0) return responder({ ok: true, CuentaId: abierta.CuentaId });
        rechazar(409, 'mesa_ocupada', { mensaje: 'Esa mesa ya tiene una cuenta abierta.' });
      }
      const meseroId = b.meseroId === undefined || b.meseroId === null ? null : comoId(b.meseroId);
      const mesero = estado.personasPin.find((x) => x.usuarioId === meseroId);
      const nombre = mesero?.nombre ?? (cred.clase === 'persona' ? cred.usuario.nombre : '');
      const cuenta = abrirCuenta(estado, mesa, numPersonas, meseroId, nombre, quien, p.ahora);
      return responder({ ok: true, CuentaId: cuenta.CuentaId });
    },
  },
  {
    metodo: 'PUT',
    patron: '/api/mesas/:mesaId',
    acceso: 'token',
    atender: (p, { estado }) => {
      const mesa = mesaDe(estado, p.credencial!, p.params.mesaId);
      const b = objetoDelCuerpo(p.cuerpo);
      if (b.vip !== undefined) mesa.Vip = b.vip === true;
      if (b.clave !== undefined) mesa.Clave = textoRequerido(b.clave, 'clave_invalida', 20);
      if (b.zona !== undefined) mesa.Zona = textoRequerido(b.zona, 'zona_requerida', 60);
      if (b.capacidad !== undefined) {
        const c = comoId(b.capacidad);
        if (c === null || c > 99) rechazar(400, 'capacidad_invalida');
        mesa.Capacidad = c;
      }
      return responder({ ok: true, mesa: registroMesa(estado, mesa, p.ahora) });
    },
  },
  {
    metodo: 'DELETE',
    patron: '/api/mesas/:mesaId',
    acceso: 'token',
    atender: (p, { estado }) => {
      const mesa = mesaDe(estado, p.credencial!, p.params.mesaId);
      if (cuentaAbiertaDeMesa(estado, mesa.MesaId)) rechazar(409, 'mesa_ocupada', { mensaje: 'Esa mesa tiene una cuenta abierta.' });
      estado.mesas = estado.mesas.filter((m) => m !== mesa);
      return responder({ ok: true });
    },
  },
  {
    metodo: 'GET',
    patron: '/api/mesas/cuenta/:cuentaId',
    acceso: 'token',
    atender: (p, { estado }) => {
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
      return unaVez(estado, [`a:${accionUuid}`], `agregar:${cuenta.CuentaId}`, () => {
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
      const nuevas = cuenta.lineas.filter((l) => !l.Enviado);
      for (const l of nuevas) l.Enviado = true;
      if (nuevas.length > 0) {
        cuenta.ultimoPedidoEn = p.ahora;
        anotar(estado, 'impresiones', { tipo: 'comanda_mesa', sucursalId: cuenta.SucursalId, cuentaId: cuenta.CuentaId, mesaClave: cuenta.MesaClave, lineas: nuevas.map((l) => ({ ...l })) });
      }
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
      const cobro = leerCobroMesa(objetoDelCuerpo(p.cuerpo));
      const cuenta = cuentaDe(estado, cred, p.params.cuentaId);
      return unaVez(estado, [`a:${cobro.accionUuid}`, `v:${cobro.ventaUuid}`], `cerrar:${cuenta.CuentaId}`, () => {
        exigirAbierta(cuenta, cuenta.estado === 'anulada' ? 'cuenta_cerrada' : 'cuenta_ya_cerrada');
        const lineas = pendientes(cuenta);
        if (lineas.length === 0) rechazar(409, 'cuenta_vacia');
        const porCobrar = sumaLineas(lineas);
        if (aCentavos(cuenta.TotalAbonado) > aCentavos(porCobrar)) {
          rechazar(409, 'abonos_mayores_que_la_cuenta', { abonado: cuenta.TotalAbonado, porCobrar });
        }
        const total = aPesos(aCentavos(porCobrar) - aCentavos(cuenta.TotalAbonado));
        const venta = venderDeCuenta(estado, p, cuenta, cobro, lineas, total, 'cuenta');
        cuenta.estado = 'cerrada';
        cuenta.TotalAbonado = 0;
        return responder({ ok: true, ventaId: venta.VentaId, folio: venta.Folio, total });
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
      return unaVez(estado, [`a:${cobro.accionUuid}`, `v:${cobro.ventaUuid}`], `parcial:${cuenta.CuentaId}`, () => {
        exigirAbierta(cuenta, cuenta.estado === 'anulada' ? 'cuenta_cerrada' : 'cuenta_ya_cerrada');
        if (!Array.isArray(b.detalleIds) || b.detalleIds.length > 500) rechazar(400, 'detalles_invalidos');
        const ids = [...new Set(b.detalleIds.map((x) => comoId(x)))];
        if (ids.some((x) => x === null)) rechazar(400, 'detalles_invalidos');
        const lineas = ids.map((id) => {
          const l = cuenta.lineas.find((x) => x.DetalleId === id);
          if (!l) rechazar(400, 'detalle_invalido', { detalleId: id });
          if (l.CobradoVentaId !== null) rechazar(409, 'detalle_ya_cobrado', { detalleId: id });
          return l;
        });
        const override = b.totalOverride === undefined || b.totalOverride === null ? null : comoMonto(b.totalOverride);
        if (b.totalOverride !== undefined && b.totalOverride !== null && override === null) rechazar(400, 'monto_invalido');
        const monto = override ?? sumaLineas(lineas);
        if (aCentavos(monto) <= 0) rechazar(400, 'monto_invalido');
        // Money beyond what is still owed would leave the account paid more than once.
        const porCobrar = aPesos(aCentavos(sumaLineas(pendientes(cuenta))) - aCentavos(cuenta.TotalAbonado));
        if (aCentavos(monto) > aCentavos(porCobrar)) rechazar(409, 'abonos_mayores_que_la_cuenta', { abonado: monto, porCobrar });
        const venta = venderDeCuenta(estado, p, cuenta, cobro, lineas, monto, 'parcial');
        // What was paid over or under the charged lines stays on the account as paid-in money.
        cuenta.TotalAbonado = aPesos(aCentavos(cuenta.TotalAbonado) + aCentavos(monto) - aCentavos(sumaLineas(lineas)));
        const restantes = pendientes(cuenta).length;
        if (restantes === 0) {
          cuenta.estado = 'cerrada';
          cuenta.TotalAbonado = 0;
        }
        return responder({ ok: true, folio: venta.Folio, ventaId: venta.VentaId, cuentaCerrada: restantes === 0, restantes });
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
      const detalleId = idRequerido(p.params.detalleId, 'detalle_invalido');
      const linea = cuenta.lineas.find((l) => l.DetalleId === detalleId);
      if (!linea) rechazar(404, 'detalle_no_encontrado');
      if (linea.CobradoVentaId !== null) rechazar(409, 'detalle_ya_cobrado');
      const motivo = textoRequerido(b.motivo, 'motivo_requerido', 300);
      const cortesia = motivo.startsWith('[CORTESÍA]');
      if (cortesia && (cred.clase !== 'persona' || !cred.usuario.permisos.includes('pos_mobile_aplicar_cortesias'))) {
        rechazar(403, 'sin_permiso');
      }
      // What already went to the kitchen needs a supervisor to take back.
      let supervisor: Record<string, unknown> | null = null;
      if (linea.Enviado) {
        const pin = comoTexto(b.supervisorPin);
        if (!pin) rechazar(403, 'requiere_pin_supervisor');
        supervisor = supervisorPorPin(estado, pin, cuenta.SucursalId);
        if (!supervisor) rechazar(403, 'pin_supervisor_invalido');
      }
      const cantidad = comoMonto(b.cantidad) ?? linea.Cantidad;
      if (cantidad <= 0) rechazar(400, 'cantidad_invalida');
      if (cortesia) {
        Object.assign(linea, { Precio: 0, Total: 0, Cortesia: true });
      } else if (cantidad < linea.Cantidad) {
        linea.Cantidad -= cantidad;
        linea.Total = aPesos(Math.round(aCentavos(linea.Precio) * linea.Cantidad));
      } else {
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
      exigirAbierta(cuenta, 'cuenta_cerrada');
      if (cuenta.lineas.some((l) => l.CobradoVentaId !== null)) rechazar(409, 'detalle_ya_cobrado');
      cuenta.estado = 'anulada';
      anotar(estado, 'cancelaciones', { cuentaId: cuenta.CuentaId, anulada: true, motivo });
      return responder({ ok: true });
    },
  },
];

/*
 * Pairs devices with a store by redeeming setup codes, then lets a paired device ask about itself.
 * A redemption checks the body, then the device's recent failures, then the code, and only after
 * that creates the device record and its token. The record goes into estado.aparatos and the code
 * keeps a link to it in canje, which is how a repeated request finds its earlier pairing. The
 * other routes take the device from the request's credential, not from an id sent by the caller.
 * Letting a device go takes two flags: revocada comes first, and desvinculada follows when the
 * device acknowledges it.
 */
import { emitirTokenAparato, sucursalPorId } from '../credenciales.ts';
import type { TipoAparato } from '../datosDemo.ts';
import { anotar, type Aparato, type Estado } from '../estado.ts';
import { comoTexto, objetoDelCuerpo, rechazar, responder, textoRequerido, type Ruta } from '../http.ts';

const TIPOS: TipoAparato[] = ['cajero', 'cocina', 'kiosko'];

/** Failed redemptions a device may make in the window before it has to wait. */
export const MAX_FALLOS_CODIGO = 10;
export const VENTANA_FALLOS_CODIGO_MS = 10 * 60_000;

/** Refuses the redemption and counts it against the device, so codes cannot be guessed in bulk. */
function fallarCanje(estado: Estado, deviceId: string, ahora: number, status: number, codigo: string): never {
  // The failure is stored before rechazar, which does not return; in the other order it would not
  // be counted. The never return type also lets the code after a call treat the looked-up code as
  // present.
  const fallos = estado.intentosCodigo.get(deviceId) ?? [];
  fallos.push(ahora);
  estado.intentosCodigo.set(deviceId, fallos);
  rechazar(status, codigo);
}

/**
 * Forgets failures that have left the window, stores the shortened list and refuses when ten
 * remain. It has to run before the code is looked up, so that a waiting device learns nothing
 * about the code. The 429 itself is not added to the list, so asking again does not lengthen the
 * wait.
 */
function exigirIntentosCodigo(estado: Estado, deviceId: string, ahora: number): void {
  const recientes = (estado.intentosCodigo.get(deviceId) ?? []).filter((t) => ahora - t < VENTANA_FALLOS_CODIGO_MS);
  estado.intentosCodigo.set(deviceId, recientes);
  if (recientes.length >= MAX_FALLOS_CODIGO) {
    // Failures are appended as they come, so the first is the oldest and the first to leave the
    // window. If it happened at 0 ms and now is 540500 ms, 59.5 seconds remain and the answer says
    // 60.
    rechazar(429, 'demasiados_intentos', { reintentarEnSeg: Math.ceil((recientes[0] + VENTANA_FALLOS_CODIGO_MS - ahora) / 1000) });
  }
}

export const rutasAparatos: Ruta[] = [
  {
    metodo: 'POST',
    patron: '/api/setup/:codigo/canjear',
    acceso: 'libre',
    atender: (p, { estado }) => {
      const b = objetoDelCuerpo(p.cuerpo);
      const tipoPedido = TIPOS.find((t) => t === b.tipo);
      if (!tipoPedido) rechazar(400, 'tipo_invalido');
      const plataforma = textoRequerido(b.plataforma, 'plataforma_requerida', 40).toLowerCase();
      const deviceId = textoRequerido(b.deviceId, 'device_id_requerido', 200);
      const nombre = comoTexto(b.nombre).slice(0, 120);

      // Errors in the body, refused above, do not count as failures; from here on a wrong code
      // does.
      exigirIntentosCodigo(estado, deviceId, p.ahora);
      // Spaces around the code and lower case are forgiven: " ab12 " looks up AB12.
      const codigo = estado.codigos.get(p.params.codigo.trim().toUpperCase());
      if (!codigo) fallarCanje(estado, deviceId, p.ahora, 404, 'codigo_invalido');
      if (codigo.canje) {
        // The client repeats a request whose answer was lost: the same device gets its
        // pairing back instead of a refusal.
        const previo = estado.aparatos.get(codigo.canje.aparatoId);
        if (codigo.canje.deviceId === deviceId && previo && !previo.desvinculada && !previo.revocada) {
          return codigo.canje.respuesta;
        }
        // Reached by another device, and also by the same device once its pairing was revoked or
        // unlinked: a used code does not pair twice.
        fallarCanje(estado, deviceId, p.ahora, 409, 'codigo_ya_usado');
      }
      // A null venceEn means the code does not expire; otherwise it is already expired at the
      // exact instant of venceEn.
      if (codigo.venceEn !== null && codigo.venceEn <= p.ahora) fallarCanje(estado, deviceId, p.ahora, 410, 'codigo_expirado');
      if (codigo.plataforma !== plataforma) fallarCanje(estado, deviceId, p.ahora, 400, 'plataforma_no_coincide');

      const sucursal = sucursalPorId(estado, codigo.sucursalId);
      if (codigo.tipo !== tipoPedido) {
        // Typed into the wrong role's dialog: the app says which kind the code is, and the
        // code stays unused for the device it was made for.
        anotar(estado, 'canjes', { codigo: codigo.codigo, tipoPedido, tipo: codigo.tipo, deviceId, nombre, usado: false });
        // This answer carries no posDeviceToken, and the attempt is not counted as a failure.
        return responder({ ok: true, tipo: codigo.tipo, sucursalId: sucursal.sucursalId, sucursalNombre: sucursal.nombre, terminalId: codigo.terminalId });
      }
      const datos: Omit<Aparato, 'token'> = {
        aparatoId: `a${estado.siguiente.aparato++}-${p.ahora.toString(36)}`,
        deviceId,
        nombre,
        tipo: codigo.tipo,
        sucursalId: sucursal.sucursalId,
        terminalId: codigo.terminalId,
        codigo: codigo.codigo,
        revocada: false,
        desvinculada: false,
      };
      // The token is made from the record, so the record is first built without it and completed
      // here.
      const aparato: Aparato = { ...datos, token: emitirTokenAparato(datos, sucursal, p.ahora) };
      estado.aparatos.set(aparato.aparatoId, aparato);
      const respuesta = responder({
        ok: true,
        tipo: codigo.tipo,
        posDeviceToken: aparato.token,
        sucursalId: sucursal.sucursalId,
        sucursalNombre: sucursal.nombre,
        terminalId: aparato.terminalId,
      });
      // The whole answer is kept, so a repeat from the same device receives the same token and no
      // second record is created.
      codigo.canje = { deviceId, aparatoId: aparato.aparatoId, respuesta };
      anotar(estado, 'canjes', { codigo: codigo.codigo, tipoPedido, tipo: codigo.tipo, deviceId, nombre, usado: true, aparatoId: aparato.aparatoId });
      return respuesta;
    },
  },
  {
    metodo: 'GET',
    patron: '/api/pos/device/estado',
    acceso: 'token',
    atender: (p) => {
      const cred = p.credencial!;
      // A person's credential has no device to revoke, so it gets false.
      return responder({ ok: true, revocada: cred.clase === 'aparato' && cred.aparato.revocada });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/pos/device/reset-ack',
    acceso: 'token',
    atender: (p) => {
      const cred = p.credencial!;
      // Once the device acknowledged and wiped itself, its old token names nothing.
      if (cred.clase === 'aparato' && cred.aparato.revocada) cred.aparato.desvinculada = true;
      // The answer is also ok when the caller is a person or the device is not revoked; nothing
      // changes then.
      return responder({ ok: true });
    },
  },
  {
    metodo: 'GET',
    patron: '/api/terminales/me',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      if (cred.clase !== 'aparato') return responder({ ok: false, error: 'sin_aparato' });
      const a = cred.aparato;
      return responder({
        ok: true,
        tipo: a.tipo,
        terminalId: a.terminalId,
        sucursalId: a.sucursalId,
        sucursalNombre: sucursalPorId(estado, a.sucursalId).nombre,
        nombre: a.nombre,
        aparatoId: a.aparatoId,
      });
    },
  },
];

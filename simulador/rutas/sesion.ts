/*
 * Handles signing in, password link requests, signing out, session heartbeats and switching store.
 * A session is 'activa' until a login or logout marks it 'cerrada' or a login from another device
 * marks it 'reemplazada'. Heartbeats refresh ultimoUso, which login reads to decide whether
 * another device still holds the account, and they are also how a replaced device learns of it.
 * Tokens are issued for a session and a store together, so changing store means a new token on the
 * same session.
 */
import {
  emitirTokenPersona,
  nuevaSesion,
  sesionActivaDe,
  sucursalDeCredencial,
  sucursalesDeCredencial,
  sucursalPorId,
  usuarioPublico,
} from '../credenciales.ts';
import { anotar, type Sesion } from '../estado.ts';
import { CORREO_VALIDO, comoTexto, idRequerido, objetoDelCuerpo, rechazar, responder, textoRequerido, type Ruta } from '../http.ts';

/** A session counts as open on its device while it was used this recently. */
export const SESION_VIVA_MS = 120_000;
const LIGAS_POR_HORA = 5;

export const rutasSesion: Ruta[] = [
  {
    metodo: 'POST',
    patron: '/api/auth/login',
    acceso: 'libre',
    atender: (p, { estado }) => {
      const b = objetoDelCuerpo(p.cuerpo);
      // The address is lowercased before the exact comparison below, so accounts must be stored
      // with lowercase addresses to be found.
      const email = comoTexto(b.email).toLowerCase();
      // The password is compared exactly as sent; a value that is not a string counts as missing
      // and gives 400.
      const password = typeof b.password === 'string' ? b.password : '';
      if (!email || !password) rechazar(400, 'datos_incompletos');
      const deviceId = textoRequerido(b.deviceId, 'device_id_requerido', 200);
      const deviceLabel = comoTexto(b.deviceLabel).slice(0, 120);
      const usuario = estado.usuarios.find((u) => u.email === email && u.password === password);
      // An unknown address and a wrong password get the same answer.
      if (!usuario) rechazar(401, 'credenciales_invalidas');

      const previa = sesionActivaDe(estado, usuario.usuarioId);
      // Another device blocks the login only if its session was used less than 120 seconds ago: 90
      // seconds gives a 409, exactly 120 lets the login through. takeover must be the boolean true
      // to skip this. The refusal happens before any change, so the other session goes on
      // untouched.
      if (previa && previa.deviceId !== deviceId && p.ahora - previa.ultimoUso < SESION_VIVA_MS && b.takeover !== true) {
        rechazar(409, 'sesion_activa_otro_dispositivo', {
          sesionActiva: { deviceLabel: previa.deviceLabel, lastSeen: new Date(previa.ultimoUso).toISOString() },
        });
      }
      // Logging in again on the same device just replaces its session; from another
      // device the old one is superseded, and its next heartbeat says so.
      if (previa) previa.estado = previa.deviceId === deviceId ? 'cerrada' : 'reemplazada';
      const sesion = nuevaSesion(estado, usuario, deviceId, deviceLabel, p.ahora);
      // The first store in the user's list is the one a new session starts in; switch-sucursal
      // changes it afterwards.
      const sucursal = sucursalPorId(estado, usuario.sucursales[0]);
      return responder({ ok: true, token: emitirTokenPersona(usuario, sesion, sucursal, p.ahora, estado.expiraSegundos), usuario: usuarioPublico(estado, usuario, sucursal) });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/auth/olvide-mi-contrasena',
    acceso: 'libre',
    atender: (p, { estado }) => {
      const email = comoTexto(objetoDelCuerpo(p.cuerpo).email).toLowerCase();
      if (!email || email.length > 254 || !CORREO_VALIDO.test(email)) rechazar(400, 'correo_invalido');
      // A sliding window of one hour per address. With five requests from 10:00 to 10:04, one at
      // 10:30 is refused, and one at 11:00 passes because the first is then exactly an hour old
      // and drops out.
      const recientes = (estado.pedidosLiga.get(email) ?? []).filter((t) => p.ahora - t < 3_600_000);
      if (recientes.length >= LIGAS_POR_HORA) rechazar(429, 'demasiados_intentos');
      // Only accepted requests are recorded, so retrying while refused does not lengthen the wait.
      // Addresses with no account are counted as well.
      recientes.push(p.ahora);
      estado.pedidosLiga.set(email, recientes);
      // The same answer whether the address has an account or not.
      const existe = estado.usuarios.some((u) => u.email === email);
      if (existe) anotar(estado, 'correos', { tipo: 'liga_contrasena', email });
      return responder({ ok: true });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/auth/session/logout',
    acceso: 'cualquierSesion',
    atender: (p, { estado }) => {
      const deviceId = comoTexto(objetoDelCuerpo(p.cuerpo).deviceId);
      const cred = p.credencial!;
      // A person's token closes its own session, whatever deviceId was sent. A device token closes
      // every active session on the device named, and without a deviceId it changes nothing;
      // replaced sessions keep their mark.
      if (cred.clase === 'persona') {
        cred.sesion.estado = 'cerrada';
      } else if (deviceId) {
        for (const s of estado.sesiones.values()) if (s.deviceId === deviceId && s.estado === 'activa') s.estado = 'cerrada';
      }
      return responder({ ok: true });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/auth/session/heartbeat',
    acceso: 'cualquierSesion',
    atender: (p, { estado }) => {
      const deviceId = comoTexto(objetoDelCuerpo(p.cuerpo).deviceId);
      const cred = p.credencial!;
      // In a device's own mode the request carries the device token: the session is then
      // the latest one of the person on this device.
      let sesion: Sesion | null = cred.clase === 'persona' ? cred.sesion : null;
      if (!sesion && deviceId) {
        // There is no break on purpose of the result: each match overwrites the one before, so the
        // last session in iteration order wins.
        for (const s of estado.sesiones.values()) if (s.deviceId === deviceId && s.estado !== 'cerrada') sesion = s;
      }
      anotar(estado, 'latidos', { tipo: 'sesion', deviceId, sesionId: sesion?.sesionId ?? null });
      // A replaced session returns before ultimoUso is touched, so its heartbeats never make it
      // look in use again.
      if (sesion?.estado === 'reemplazada') return responder({ ok: false, superseded: true });
      if (sesion) sesion.ultimoUso = p.ahora;
      return responder({ ok: true });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/auth/switch-sucursal',
    acceso: 'persona',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      if (cred.clase !== 'persona') rechazar(403, 'requiere_persona');
      const id = idRequerido(objetoDelCuerpo(p.cuerpo).sucursalId, 'sucursal_requerida');
      const sucursal = estado.sucursales.get(id);
      // A store that does not exist and one the user may not enter are refused alike.
      if (!sucursal || !cred.usuario.sucursales.includes(id)) {
        rechazar(403, 'sin_acceso_sucursal', { mensaje: 'No tienes acceso a esa sucursal.' });
      }
      return responder({
        ok: true,
        token: emitirTokenPersona(cred.usuario, cred.sesion, sucursal, p.ahora, estado.expiraSegundos),
        usuario: usuarioPublico(estado, cred.usuario, sucursal),
      });
    },
  },
  {
    metodo: 'GET',
    patron: '/api/auth/mis-sucursales',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      return responder({
        ok: true,
        sucursalActualId: sucursalDeCredencial(estado, cred).sucursalId,
        sucursales: sucursalesDeCredencial(estado, cred),
      });
    },
  },
];

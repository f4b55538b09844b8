/*
 * Checks PINs for cashiers and supervisors and limits how often a caller may fail. The routes and
 * `exigirPinSupervisor` settle the PIN and the store, then go through `probarPin`, which returns
 * the person or the number of attempts left and rejects outright while locked. The counters live
 * in `estado.intentosPin` and are shared by all the supervisor checks of the same caller and
 * store. A wrong PIN is a normal answer with `ok: false` in the routes, but a 403 in
 * `exigirPinSupervisor`.
 */
import { exigirSucursal, quienLlama, sucursalDeCredencial } from '../credenciales.ts';
import { anotar, type Estado, type PersonaPin } from '../estado.ts';
import { idRequerido, objetoDelCuerpo, rechazar, responder, type Credencial, type Peticion, type Ruta } from '../http.ts';

export const MAX_FALLOS_PIN = 5;
const VENTANA_FALLOS_MS = 10 * 60_000;
export const BLOQUEO_PIN_MS = 5 * 60_000;

function leerPin(cuerpo: unknown): string {
  const pin = objetoDelCuerpo(cuerpo).pin;
  // A number is turned into text, so 1234 and "1234" count as the same PIN.
  const texto = typeof pin === 'number' ? String(pin) : typeof pin === 'string' ? pin.trim() : '';
  if (!/^\d{4,6}$/.test(texto)) rechazar(400, 'pin_invalido');
  return texto;
}

/**
 * Checks a PIN against the attempt limit of this device and store: after 5 wrong PINs in
 * 10 minutes every attempt is refused for 5 minutes, the right PIN included.
 */
function probarPin(
  estado: Estado,
  p: Peticion,
  cred: Credencial,
  tipo: 'caja' | 'supervisor',
  sucursalId: number,
  pin: string,
  acepta: (persona: PersonaPin) => boolean,
): PersonaPin | { restantes: number } {
  // Failures at the cashier check and at the supervisor check add up separately, even for the same
  // caller and store.
  const clave = `${tipo}|${quienLlama(cred)}|${sucursalId}`;
  const cuenta = estado.intentosPin.get(clave) ?? { fallos: [], bloqueadoHasta: 0 };
  // Stored before any check, so the later changes to `cuenta` reach the shared state even when the
  // call ends in a rejection.
  estado.intentosPin.set(clave, cuenta);
  const anotarIntento = (ok: boolean, extra: Record<string, unknown> = {}) =>
    anotar(estado, 'intentosPin', { tipo, sucursalId, quien: quienLlama(cred), ok, ...extra });

  // Runs before the PIN is compared. An attempt made while locked is logged but neither counted
  // nor able to lengthen the lock. The wait is rounded up: 1500 ms left is reported as 2 seconds.
  if (cuenta.bloqueadoHasta > p.ahora) {
    anotarIntento(false, { bloqueado: true });
    rechazar(429, 'demasiados_intentos', { reintentarEnSeg: Math.ceil((cuenta.bloqueadoHasta - p.ahora) / 1000) });
  }
  // A real PIN of someone from another store, or of a non-supervisor where one is needed, finds
  // nobody and counts as a failure.
  const persona = estado.personasPin.find((x) => x.pin === pin && x.sucursales.includes(sucursalId) && acepta(x));
  if (persona) {
    cuenta.fallos = [];
    anotarIntento(true, { usuarioId: persona.usuarioId });
    return persona;
  }
  // Each failure expires by itself. With failures at minutes 0, 3, 6 and 9 and another at 11, the
  // first drops out, four remain and one attempt is left.
  cuenta.fallos = cuenta.fallos.filter((t) => p.ahora - t < VENTANA_FALLOS_MS);
  cuenta.fallos.push(p.ahora);
  anotarIntento(false);
  if (cuenta.fallos.length >= MAX_FALLOS_PIN) {
    // Emptied as the lock starts, so once it ends the caller has the full five attempts again.
    cuenta.fallos = [];
    cuenta.bloqueadoHasta = p.ahora + BLOQUEO_PIN_MS;
    rechazar(429, 'demasiados_intentos', { reintentarEnSeg: BLOQUEO_PIN_MS / 1000 });
  }
  return { restantes: MAX_FALLOS_PIN - cuenta.fallos.length };
}

function textoRestantes(n: number): string {
  return n === 1 ? 'PIN incorrecto. Te queda 1 intento.' : `PIN incorrecto. Te quedan ${n} intentos.`;
}

export function registroPersonaPin(persona: PersonaPin, sucursalId: number): Record<string, unknown> {
  return {
    UsuarioId: persona.usuarioId,
    usuarioId: persona.usuarioId,
    Nombre: persona.nombre,
    nombre: persona.nombre,
    Rol: persona.rol,
    rol: persona.rol,
    nivel: persona.nivel,
    SucursalId: sucursalId,
  };
}

/**
 * For an action only a supervisor may take: the PIN the app validated just before travels
 * in the body as `supervisorPin`. A missing or wrong PIN asks for one (a wrong one also
 * counts against the attempt limit, so the PIN cannot be guessed through these actions).
 */
export function exigirPinSupervisor(estado: Estado, p: Peticion, sucursalId: number, crudo: unknown): Record<string, unknown> {
  const pin = typeof crudo === 'string' ? crudo.trim() : typeof crudo === 'number' ? String(crudo) : '';
  // A missing or malformed PIN is refused here, before `probarPin`, so it uses up no attempt.
  if (!/^\d{4,6}$/.test(pin)) rechazar(403, 'requiere_pin_supervisor');
  const r = probarPin(estado, p, p.credencial!, 'supervisor', sucursalId, pin, (x) => x.esSupervisor);
  if ('restantes' in r) rechazar(403, 'requiere_pin_supervisor', { intentosRestantes: r.restantes });
  return registroPersonaPin(r, sucursalId);
}

/** A supervisor's PIN, checked against the store of the caller's token. */
function probarSupervisor(estado: Estado, p: Peticion): { supervisor: Record<string, unknown> } | { restantes: number } {
  const cred = p.credencial!;
  const pin = leerPin(p.cuerpo);
  // The store comes from the token, so a store sent in the body has no effect, unlike in the
  // cashier route.
  const { sucursalId } = sucursalDeCredencial(estado, cred);
  const r = probarPin(estado, p, cred, 'supervisor', sucursalId, pin, (x) => x.esSupervisor);
  return 'restantes' in r ? r : { supervisor: registroPersonaPin(r, sucursalId) };
}

export const rutasPin: Ruta[] = [
  {
    metodo: 'POST',
    patron: '/api/auth/validar-pin-caja',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      const pin = leerPin(p.cuerpo);
      // The resolved store is both part of the attempt counter's key and the one the person must
      // belong to.
      const sucursal = exigirSucursal(estado, cred, idRequerido(objetoDelCuerpo(p.cuerpo).sucursalId, 'sucursal_requerida'));
      const r = probarPin(estado, p, cred, 'caja', sucursal.sucursalId, pin, () => true);
      if ('restantes' in r) return responder({ ok: false, error: textoRestantes(r.restantes), intentosRestantes: r.restantes });
      return responder({ ok: true, usuario: registroPersonaPin(r, sucursal.sucursalId) });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/auth/validar-pin-supervisor',
    acceso: 'token',
    atender: (p, { estado }) => {
      const r = probarSupervisor(estado, p);
      if ('restantes' in r) return responder({ ok: false, error: textoRestantes(r.restantes), intentosRestantes: r.restantes });
      return responder({ ok: true, supervisor: r.supervisor });
    },
  },
  {
    // The kiosk's own check before its options menu.
    metodo: 'POST',
    patron: '/api/supervisor/validar-pin',
    acceso: 'token',
    atender: (p, { estado }) => {
      const r = probarSupervisor(estado, p);
      // Adds `valido` and leaves out `intentosRestantes`; here the count appears only inside the
      // message.
      if ('restantes' in r) return responder({ ok: false, valido: false, error: textoRestantes(r.restantes) });
      return responder({ ok: true, valido: true, supervisor: r.supervisor });
    },
  },
];

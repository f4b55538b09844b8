/*
 * Reports which stores have an open shift and closes them. cajaAbierta on the store is the
 * authority, and aperturaDe brings the aperturas map into line with it whenever a handler asks, so
 * even the GET routes can write to the state. Closing goes through a chain of checks, for an open
 * shift, unpaid table accounts and sales on other registers, and changes something only once all
 * of them have passed.
 */
import { exigirPermisoVenta, exigirSucursal, sucursalPorId, terminalDeCredencial } from '../credenciales.ts';
import { anotar, type Estado } from '../estado.ts';
import type { Apertura } from '../estadoGestion.ts';
import { idRequerido, objetoDelCuerpo, rechazar, responder, type Credencial, type Ruta } from '../http.ts';

/** A register heartbeat this recent with a sale on it counts as a sale under way. */
export const VENTA_VIVA_MS = 60_000;

/** The store's open shift; a register opened by other means (a test control) gets one now. */
function aperturaDe(estado: Estado, sucursalId: number, ahora: number): Apertura | null {
  const s = sucursalPorId(estado, sucursalId);
  // A closed register drops its leftover apertura, so reopening the store later yields a new id
  // instead of bringing back the old shift.
  if (!s.cajaAbierta) {
    estado.gestion.aperturas.delete(sucursalId);
    return null;
  }
  let a = estado.gestion.aperturas.get(sucursalId);
  if (!a) {
    // The opening time is the moment this function first finds the register open without a record,
    // and the hours reported are counted from there.
    a = { aperturaId: estado.gestion.siguienteApertura++, sucursalId, cajeroNombre: '', abiertaEn: ahora };
    estado.gestion.aperturas.set(sucursalId, a);
  }
  return a;
}

/** Table accounts still open with a line nobody has charged. */
export function cuentasPendientes(estado: Estado, sucursalId: number): number {
  let n = 0;
  for (const c of estado.cuentas.values()) {
    // Accounts are counted, not lines: three unpaid lines on one table add 1. An open account with
    // no lines, or with all of them charged, adds nothing.
    if (c.SucursalId === sucursalId && c.estado === 'abierta' && c.lineas.some((l) => l.CobradoVentaId === null)) n++;
  }
  return n;
}

/** Another register of the store said, in its last heartbeat a moment ago, that it has a sale open. */
function ventaEnOtraTerminal(estado: Estado, sucursalId: number, terminalPropia: number | null, ahora: number): boolean {
  // Later entries overwrite earlier ones, leaving the last heartbeat of each terminal. One that
  // reported a sale and then reported none therefore no longer blocks the closing.
  const ultimo = new Map<unknown, Record<string, unknown>>();
  for (const l of estado.registro.latidos) {
    if (l.tipo === 'caja' && l.sucursalId === sucursalId) ultimo.set(l.terminalId, l);
  }
  for (const [terminal, l] of ultimo) {
    // A missing or unreadable time gives NaN, and a comparison with NaN is false, so such an entry
    // does not count as recent.
    const en = typeof l.en === 'string' ? Date.parse(l.en) : NaN;
    // A heartbeat 45 seconds old counts; one exactly 60 seconds old does not. The caller's own
    // terminal is skipped, but a null terminalPropia matches no numbered terminal, so then all
    // registers of the store are considered.
    if (terminal !== terminalPropia && l.tieneVentaActiva === true && ahora - en < VENTA_VIVA_MS) return true;
  }
  return false;
}

/**
 * A person covers every store assigned to them, a device just the one it belongs to.
 */
function sucursalesDe(cred: Credencial): number[] {
  return cred.clase === 'persona' ? cred.usuario.sucursales : [cred.aparato.sucursalId];
}

export const rutasTurnos: Ruta[] = [
  {
    metodo: 'GET',
    patron: '/api/caja/mis-turnos-abiertos',
    acceso: 'token',
    atender: (p, { estado }) => {
      const turnos = [];
      for (const id of sucursalesDe(p.credencial!)) {
        const a = aperturaDe(estado, id, p.ahora);
        if (!a) continue;
        turnos.push({
          aperturaId: a.aperturaId,
          sucursalId: id,
          sucursalNombre: sucursalPorId(estado, id).nombre,
          ...(a.cajeroNombre ? { cajeroNombre: a.cajeroNombre } : {}),
          horasAbierto: Math.round(((p.ahora - a.abiertaEn) / 3_600_000) * 100) / 100,
          fechaApertura: new Date(a.abiertaEn).toISOString(),
        });
      }
      return responder({ ok: true, turnos });
    },
  },
  {
    metodo: 'GET',
    patron: '/api/caja/estado',
    acceso: 'token',
    atender: (p, { estado }) => {
      const s = exigirSucursal(estado, p.credencial!, idRequerido(p.consulta.get('sucursalId'), 'sucursal_requerida'));
      const a = aperturaDe(estado, s.sucursalId, p.ahora);
      return responder({
        ok: true,
        sucursalId: s.sucursalId,
        abierta: a !== null,
        apertura: a && { AperturaId: a.aperturaId, FechaApertura: new Date(a.abiertaEn).toISOString(), CajeroNombre: a.cajeroNombre },
        pendientes: cuentasPendientes(estado, s.sucursalId),
      });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/caja/cerrar-turno',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      exigirPermisoVenta(cred);
      const s = exigirSucursal(estado, cred, idRequerido(objetoDelCuerpo(p.cuerpo).sucursalId, 'sucursal_requerida'));
      const a = aperturaDe(estado, s.sucursalId, p.ahora);
      if (!a) rechazar(409, 'turno_no_abierto', { mensaje: 'Este turno ya no está abierto.' });
      const pendientes = cuentasPendientes(estado, s.sucursalId);
      // The count goes with the refusal, so the client can say how many accounts are left.
      if (pendientes > 0) rechazar(409, 'hay_pendientes', { pendientes });
      if (ventaEnOtraTerminal(estado, s.sucursalId, terminalDeCredencial(cred), p.ahora)) rechazar(409, 'venta_en_curso');
      // The flag and the apertura must fall together: with the flag still up, the next aperturaDe
      // would create a new shift. All the store's turnos go too, whoever opened them.
      s.cajaAbierta = false;
      estado.gestion.aperturas.delete(s.sucursalId);
      estado.turnos = estado.turnos.filter((t) => t.sucursalId !== s.sucursalId);
      const cerradoEn = new Date(p.ahora).toISOString();
      // The cut takes over the id of the shift it closes, so the two always match in the log and
      // in the answer.
      const corteId = a.aperturaId;
      anotar(estado, 'cortes', { corteId, sucursalId: s.sucursalId, aperturaId: a.aperturaId, cerradoEn });
      return responder({ ok: true, corteId, sucursalId: s.sucursalId, aperturaId: a.aperturaId, cerradoEn });
    },
  },
];

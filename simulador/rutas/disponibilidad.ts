/*
 * Reads and switches the on/off state of dishes per store and channel. Both routes start with the
 * same menu-manager check and reach a store through the caller's credential. The state sits in one
 * shared map keyed by store, dish and channel, where a missing entry means on: the read route
 * fills the gaps and the write route sets entries. A write request is checked whole before its
 * first entry is set.
 */
import { exigirSucursal, sucursalPorId } from '../credenciales.ts';
import type { UsuarioDemo } from '../estado.ts';
import { CANALES_MENU, clave } from '../estadoGestion.ts';
import { comoId, comoTexto, objetoDelCuerpo, rechazar, responder, type Credencial, type Ruta } from '../http.ts';

const PERMISO_MENU = 'pos_mobile_gestionar_menu';
const MAX_EN_LISTA = 500;

function exigirGestorDeMenu(cred: Credencial): UsuarioDemo {
  if (cred.clase !== 'persona') rechazar(403, 'requiere_persona');
  const u = cred.usuario;
  // One of the three is enough: a nivel of 7 or more, rolId 1, or the permission in the account's
  // list.
  if (u.nivel < 7 && u.rolId !== 1 && !u.permisos.includes(PERMISO_MENU)) rechazar(403, 'sin_permiso');
  return u;
}

/** A list of ids or of channel keys, each checked; an empty or oversized list is refused. */
function listaDe<T>(v: unknown, codigo: string, leer: (x: unknown) => T | null): T[] {
  if (!Array.isArray(v) || v.length === 0 || v.length > MAX_EN_LISTA) rechazar(400, codigo);
  // One unreadable element refuses the whole list, so callers never work on part of it. Duplicates
  // are kept.
  return v.map((x) => {
    const r = leer(x);
    if (r === null) rechazar(400, codigo);
    return r;
  });
}

const leerCanal = (x: unknown): string | null => {
  const c = comoTexto(x);
  return CANALES_MENU.some((k) => k.clave === c) ? c : null;
};

export const rutasDisponibilidad: Ruta[] = [
  {
    metodo: 'GET',
    patron: '/api/disponibilidad/matriz',
    acceso: 'persona',
    atender: (p, { estado }) => {
      const u = exigirGestorDeMenu(p.credencial!);
      const sucursales = u.sucursales.map((id) => ({ id, nombre: sucursalPorId(estado, id).nombre }));
      const canales = CANALES_MENU.map((c) => ({ ...c }));
      const crudo = p.consulta.get('sucursalId');
      // Without a store the answer still carries the stores and channels to choose from, with no
      // rows.
      if (crudo === null || crudo === '') return responder({ ok: true, sucursales, canales, rows: [] });
      const id = comoId(crudo);
      if (id === null) rechazar(400, 'sucursal_invalida');
      const s = exigirSucursal(estado, p.credencial!, id);
      const platillos = estado.catalogos.get(s.sucursalId)?.platillos ?? [];
      const rows = platillos
        .filter((d) => d.Activo !== false)
        .map((d) => {
          const platilloId = d.PlatilloId as number;
          const celdas = Object.fromEntries(
            CANALES_MENU.map((c) => [c.clave, { estado: estado.gestion.disponibilidad.get(clave(s.sucursalId, platilloId, c.clave)) ?? 'on' }]),
          );
          return { platillo_id: platilloId, nombre: d.Nombre, grupo_nombre: d.GrupoNombre || null, celdas };
        });
      return responder({ ok: true, sucursales, canales, rows });
    },
  },
  {
    // Switching the store's own register off switches the dish off on every channel, so that a
    // reload shows what the screen showed; switching it on again leaves the others as they are.
    metodo: 'POST',
    patron: '/api/disponibilidad/toggle',
    acceso: 'persona',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      exigirGestorDeMenu(cred);
      const b = objetoDelCuerpo(p.cuerpo);
      const platilloIds = listaDe(b.platilloIds, 'platillos_invalidos', comoId);
      const canales = listaDe(b.canales, 'canales_invalidos', leerCanal);
      const sucursalIds = listaDe(b.sucursalIds, 'sucursales_invalidas', comoId);
      if (typeof b.disponible !== 'boolean') rechazar(400, 'disponible_invalido');
      const estadoNuevo = b.disponible ? 'on' : 'off';
      // This pass only checks. With the writes in a second loop, an unknown dish in the last store
      // leaves the map untouched.
      for (const sid of sucursalIds) {
        const s = exigirSucursal(estado, cred, sid);
        const ids = new Set((estado.catalogos.get(s.sucursalId)?.platillos ?? []).map((d) => d.PlatilloId));
        for (const pid of platilloIds) if (!ids.has(pid)) rechazar(404, 'platillo_no_encontrado');
      }
      let cambiados = 0;
      for (const sid of sucursalIds) {
        for (const pid of platilloIds) {
          const afectados = !b.disponible && canales.includes('tienda') ? CANALES_MENU.map((c) => c.clave) : canales;
          for (const c of afectados) {
            estado.gestion.disponibilidad.set(clave(sid, pid, c), estadoNuevo);
            // Counts entries written, not values that changed: 2 stores, 3 dishes and 1 channel
            // give 6 when switching on, even if all were on already.
            cambiados++;
          }
        }
      }
      return responder({ ok: true, cambiados });
    },
  },
];

/*
 * Shows a signed-in person which channels are on in their stores, and lets a test switch them.
 * Both sides work on the same cells in estado.gestion.celdasConexion, looked up by store and
 * channel. A switch first updates the cell and then sends an event through difusor, so a listener
 * that reloads on hearing it already reads the new value.
 */
import { sucursalPorId } from '../credenciales.ts';
import { CANALES_CONEXION, HORARIOS } from '../estadoGestion.ts';
import { comoId, comoTexto, objetoDelCuerpo, rechazar, responder, type Ruta } from '../http.ts';

export const rutasConectividad: Ruta[] = [
  {
    metodo: 'GET',
    patron: '/api/conectividad',
    acceso: 'persona',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      // Besides refusing other credentials, this check narrows the type so that cred.usuario can
      // be read below.
      if (cred.clase !== 'persona') rechazar(403, 'requiere_persona');
      const ids = cred.usuario.sucursales;
      return responder({
        ok: true,
        sucursales: ids.map((id) => ({
          SucursalId: id,
          Nombre: sucursalPorId(estado, id).nombre,
          ...(HORARIOS[id] ?? { HoraApertura: null, HoraCierre: null }),
        })),
        canales: CANALES_CONEXION.map((c) => ({ ...c })),
        matriz: estado.gestion.celdasConexion.filter((c) => ids.includes(c.SucursalId)).map((c) => ({ ...c })),
      });
    },
  },
  {
    // Test control: a store goes on or off line, or a channel is switched, and every open stream hears it.
    metodo: 'POST',
    patron: '/__simulador/conectividad',
    acceso: 'libre',
    atender: (p, { estado, difusor }) => {
      const b = objetoDelCuerpo(p.cuerpo);
      const s = sucursalPorId(estado, comoId(b.sucursalId) ?? 0);
      const canal = CANALES_CONEXION.find((c) => c.Clave === comoTexto(b.canal));
      if (!canal) rechazar(400, 'canal_invalido');
      // Only a real boolean passes; the text "false" is refused. The body is checked in full
      // before the cell is touched, so a refused request changes nothing.
      if (typeof b.activo !== 'boolean') rechazar(400, 'activo_invalido');
      if (b.fuente !== undefined && typeof b.fuente !== 'string') rechazar(400, 'fuente_invalida');
      // A store may have no cell yet for this channel; one is then created with the source
      // "manual". An existing cell keeps its source unless the body brings another.
      let celda = estado.gestion.celdasConexion.find((c) => c.SucursalId === s.sucursalId && c.CanalId === canal.CanalId);
      if (!celda) {
        celda = { SucursalId: s.sucursalId, CanalId: canal.CanalId, Activo: b.activo, Fuente: 'manual' };
        estado.gestion.celdasConexion.push(celda);
      }
      celda.Activo = b.activo;
      if (typeof b.fuente === 'string') celda.Fuente = b.fuente;
      // The channel "tienda" has one event for each direction, so switching it off sends
      // tienda-offline. The other channels share channel-neutral canal-toggled, and the listener
      // reads the direction from activo.
      const evento = canal.Clave === 'tienda' ? (b.activo ? 'tienda-online' : 'tienda-offline') : 'canal-toggled';
      // `soloClave` names the channel by its key alone, as some events of the real backend do.
      const datos = {
        sucursalId: s.sucursalId,
        ...(b.soloClave === true ? {} : { canalId: canal.CanalId }),
        canalClave: canal.Clave,
        activo: b.activo,
        fuente: celda.Fuente,
      };
      const oyentes = difusor.emitir(evento, datos);
      return responder({ ok: true, evento, datos, oyentes });
    },
  },
  {
    metodo: 'GET',
    patron: '/__simulador/conectividad',
    acceso: 'libre',
    atender: (_p, { difusor }) => responder({ ok: true, oyentes: difusor.cuantos }),
  },
];

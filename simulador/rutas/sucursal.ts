/*
 * Serves what a register or kiosk needs to know about its store, and takes in what it reports
 * back. Handlers either use the store of the credential or pass a requested id through
 * exigirSucursal before reading or changing anything. Register heartbeats go to the latidos log,
 * which the closing of a shift later searches for sales under way. Opening a shift adds to
 * estado.turnos and raises cajaAbierta, the flag that other routes take as the sign of an open
 * store.
 */
import { exigirSucursal, quienLlama, sucursalDeCredencial, sucursalesDeCredencial } from '../credenciales.ts';
import { anotar } from '../estado.ts';
import { comoMonto, comoTexto, idRequerido, objetoDelCuerpo, rechazar, responder, type Ruta } from '../http.ts';

export const rutasSucursal: Ruta[] = [
  {
    metodo: 'GET',
    patron: '/api/sucursales/me/info',
    acceso: 'token',
    // The name goes out under both spellings of the key, and the order types as a copy, so the
    // answer does not hold the store's own array.
    atender: (p, { estado }) => {
      const s = sucursalDeCredencial(estado, p.credencial!);
      return responder({
        ok: true,
        sucursalId: s.sucursalId,
        nombre: s.nombre,
        Nombre: s.nombre,
        clave: s.clave,
        modoOperacion: s.modoOperacion,
        propinaActiva: s.propinaActiva,
        tiposOrdenActivos: [...s.tiposOrdenActivos],
        tipoSucursal: s.tipoSucursal,
      });
    },
  },
  {
    metodo: 'GET',
    patron: '/api/sucursales',
    acceso: 'token',
    atender: (p, { estado }) => responder(sucursalesDeCredencial(estado, p.credencial!)),
  },
  {
    metodo: 'GET',
    patron: '/api/pos/kiosko-config',
    acceso: 'token',
    atender: (p, { estado }) => {
      const s = sucursalDeCredencial(estado, p.credencial!);
      // A kiosk is offered order types 1 and 2 at most: a store with [1, 2, 3, 4] active sends [1,
      // 2].
      return responder({ ok: true, tiposOrden: s.tiposOrdenActivos.filter((t) => t <= 2), fotoBienvenida: '', tamanoPantalla: s.tamanoPantalla });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/pos/kiosko-config/pantalla',
    acceso: 'token',
    atender: (p, { estado }) => {
      const b = objetoDelCuerpo(p.cuerpo);
      // Only these eight keys are kept, so a body cannot replace tipo or quien in the entry. A
      // missing value becomes null, while 0 and false survive because of the ??.
      const reporte = Object.fromEntries(['ancho', 'alto', 'dpr', 'modelo', 'versionApp', 'sugerido', 'maximo', 'aplicado'].map((k) => [k, b[k] ?? null]));
      anotar(estado, 'latidos', { tipo: 'pantalla_kiosko', quien: quienLlama(p.credencial!), ...reporte });
      return responder({ ok: true });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/caja/heartbeat',
    // A liveness ping like the session heartbeat: a superseded session must hear about it
    // from its own heartbeat, not be logged out by this one first.
    acceso: 'cualquierSesion',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      const b = objetoDelCuerpo(p.cuerpo);
      const s = exigirSucursal(estado, cred, idRequerido(b.sucursalId, 'sucursal_requerida'));
      const terminalId = idRequerido(b.terminalId, 'terminal_requerida');
      // A device may report only for its own terminal. A person's token is not tied to one here,
      // so any terminal id passes the check.
      if (cred.clase === 'aparato' && cred.aparato.terminalId !== terminalId) rechazar(403, 'terminal_ajena');
      // ventaEnOtraTerminal in turnos.ts reads these entries by tipo, sucursalId, terminalId and
      // tieneVentaActiva, so renaming one of them would stop it from seeing open sales.
      anotar(estado, 'latidos', {
        tipo: 'caja',
        sucursalId: s.sucursalId,
        terminalId,
        tieneVentaActiva: b.tieneVentaActiva === true,
        clienteLabel: comoTexto(b.clienteLabel).slice(0, 80),
        quien: quienLlama(cred),
      });
      return responder({ ok: true });
    },
  },
  {
    metodo: 'GET',
    patron: '/api/caja/estado-kiosko',
    acceso: 'token',
    atender: (p, { estado }) => {
      const s = exigirSucursal(estado, p.credencial!, idRequerido(p.consulta.get('sucursalId'), 'sucursal_requerida'));
      // Counts the shifts opened through abrir-turno; cerrar-turno removes all of a store's shifts
      // together.
      const turnos = estado.turnos.filter((t) => t.sucursalId === s.sucursalId).length;
      return responder({
        ok: true,
        sucursalId: s.sucursalId,
        sucursalAbierta: s.cajaAbierta,
        tipoSucursal: s.tipoSucursal,
        cajerosAbiertos: turnos + (s.cajaAbierta ? 1 : 0),
      });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/caja/abrir-turno',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      const b = objetoDelCuerpo(p.cuerpo);
      const s = exigirSucursal(estado, cred, idRequerido(b.sucursalId, 'sucursal_requerida'));
      const fondoInicial = comoMonto(b.fondoInicial);
      // Compared with null and not tested for truth, so that an opening fund of 0 is not taken for
      // an invalid one.
      if (fondoInicial === null) rechazar(400, 'fondo_invalido');
      const quien = quienLlama(cred);
      // The limit is one shift per caller and store: different callers can hold shifts in the same
      // store at once, and one caller can hold shifts in different stores.
      if (estado.turnos.some((t) => t.sucursalId === s.sucursalId && t.quien === quien)) rechazar(409, 'turno_ya_abierto');
      const turno = { turnoId: estado.siguiente.turno++, sucursalId: s.sucursalId, quien, fondoInicial, virtual: b.virtual === true, abiertoEn: p.ahora };
      // The stored shift and the logged one are separate objects, so a later change to the shift
      // would leave the log entry as it was.
      estado.turnos.push(turno);
      // An open shift means the store takes sales again.
      s.cajaAbierta = true;
      anotar(estado, 'turnos', { ...turno });
      return responder({ ok: true, turnoId: turno.turnoId });
    },
  },
  {
    metodo: 'GET',
    patron: '/api/pos/notas-dia/:sucursalId',
    acceso: 'token',
    atender: (p, { estado }) => {
      const s = exigirSucursal(estado, p.credencial!, idRequerido(p.params.sucursalId, 'sucursal_invalida'));
      // Only id, autor and texto leave the server; the other fields of a note are dropped here.
      const notas = estado.notas.filter((n) => n.sucursalId === s.sucursalId).map(({ id, autor, texto }) => ({ id, autor, texto }));
      return responder({ ok: true, sucursalId: s.sucursalId, notas });
    },
  },
];

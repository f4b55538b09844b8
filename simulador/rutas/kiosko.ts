import { sucursalPorId } from '../credenciales.ts';
import { fijarLector } from '../lectorKiosko.ts';
import { comoId, comoTexto, objetoDelCuerpo, rechazar, responder, type Ruta } from '../http.ts';

// Test controls of the kiosk: the store's card reader goes off (the kiosk locks) and comes back.

export const rutasKiosko: Ruta[] = [
  {
    metodo: 'POST',
    patron: '/__simulador/lector',
    acceso: 'libre',
    atender: (p, { estado }) => {
      const b = objetoDelCuerpo(p.cuerpo);
      const id = comoId(b.sucursalId ?? 1);
      if (id === null) rechazar(400, 'sucursal_requerida');
      if (typeof b.listo !== 'boolean') rechazar(400, 'listo_invalido');
      const s = sucursalPorId(estado, id);
      const motivo = comoTexto(b.motivo).slice(0, 80) || null;
      fijarLector(estado, s.sucursalId, b.listo, motivo);
      return responder({ ok: true, sucursalId: s.sucursalId, listo: b.listo });
    },
  },
];

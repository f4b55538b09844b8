import { objetoDelCuerpo, rechazar, responder, type Ruta } from '../http.ts';

export const LARGO_MINIMO_PASSWORD = 6;
const LARGO_MAXIMO_PASSWORD = 200;

export const rutasCuenta: Ruta[] = [
  {
    metodo: 'GET',
    patron: '/api/auth/mi-cuenta',
    acceso: 'persona',
    atender: (p) => {
      const cred = p.credencial!;
      if (cred.clase !== 'persona') rechazar(403, 'requiere_persona');
      const u = cred.usuario;
      return responder({
        ok: true,
        cuenta: { nombre: u.nombre, email: u.email, rol: u.rol, claveUsuario: u.claveUsuario, tienePassword: u.password !== '' },
      });
    },
  },
  {
    // Changes the password for real until the next reset; the session that asked stays open.
    metodo: 'POST',
    patron: '/api/auth/cambiar-password',
    acceso: 'persona',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      if (cred.clase !== 'persona') rechazar(403, 'requiere_persona');
      const b = objetoDelCuerpo(p.cuerpo);
      const actual = typeof b.actual === 'string' ? b.actual : '';
      const nueva = typeof b.nueva === 'string' ? b.nueva : '';
      if (!actual || !nueva) rechazar(400, 'datos_incompletos', { mensaje: 'Ingresa tu contraseña actual y la nueva.' });
      // Never 401: a wrong current password is no reason to end the session.
      if (actual !== cred.usuario.password) {
        rechazar(400, 'password_incorrecta', { mensaje: 'La contraseña actual no es correcta.' });
      }
      if (nueva.length < LARGO_MINIMO_PASSWORD) {
        rechazar(400, 'password_corta', { mensaje: 'La nueva contraseña debe tener al menos 6 caracteres.' });
      }
      if (nueva.length > LARGO_MAXIMO_PASSWORD) rechazar(400, 'password_larga', { mensaje: 'La nueva contraseña es demasiado larga.' });
      // The token's brand may hand us a copy of the account: the stored one is what a login reads.
      const cuenta = estado.usuarios.find((u) => u.usuarioId === cred.usuario.usuarioId);
      if (!cuenta) rechazar(404, 'usuario_no_encontrado');
      cuenta.password = nueva;
      return responder({ ok: true, mensaje: 'Contraseña actualizada' });
    },
  },
];

/*
 * Lists the brands of an account and moves its session to another of them. Both routes take person
 * credentials only. The list comes from the account behind the current token, while the switch
 * builds the new token and user data from the stored account as seen in the wanted brand.
 */
import { emitirTokenPersona, sucursalPorId, usuarioEnMarca, usuarioPublico } from '../credenciales.ts';
import { idRequerido, objetoDelCuerpo, rechazar, responder, type Ruta } from '../http.ts';

// The businesses (brands) an account spans. A switch issues a person token for the other
// brand on the same session; from then on the token's brand decides the account's stores.
export const rutasMarcas: Ruta[] = [
  {
    metodo: 'GET',
    patron: '/api/auth/marcas',
    acceso: 'persona',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      if (cred.clase !== 'persona') rechazar(403, 'requiere_persona');
      // Brand ids with no entry in the state are left out.
      const marcas = cred.usuario.marcas
        .map((id) => estado.marcas.get(id))
        .filter((m) => m !== undefined)
        .map((m) => ({ marcaId: m.marcaId, nombre: m.nombre, activa: m.marcaId === cred.usuario.marcaId }));
      return responder({ ok: true, marcas });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/auth/switch-marca',
    acceso: 'persona',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      if (cred.clase !== 'persona') rechazar(403, 'requiere_persona');
      const marcaId = idRequerido(objetoDelCuerpo(p.cuerpo).marcaId, 'marca_requerida');
      // Looked up again because the credential's account may be a copy made for its current brand.
      const cuenta = estado.usuarios.find((u) => u.usuarioId === cred.usuario.usuarioId);
      const enMarca = cuenta ? usuarioEnMarca(estado, cuenta, marcaId) : null;
      // Covers both a missing account and a brand without access.
      if (!enMarca) rechazar(403, 'sin_acceso');
      const sucursal = sucursalPorId(estado, enMarca.sucursales[0]);
      return responder({
        ok: true,
        token: emitirTokenPersona(enMarca, cred.sesion, sucursal, p.ahora, estado.expiraSegundos),
        usuario: usuarioPublico(estado, enMarca, sucursal),
      });
    },
  },
];

import { exigirSucursal, sucursalDeCredencial } from '../credenciales.ts';
import type { CatalogoCrudo } from '../catalogoGenerado.ts';
import { comoId, normalizarTexto, rechazar, responder, type Contexto, type Peticion, type Respuesta, type Ruta } from '../http.ts';

/** The catalog of the store asked for in the query, else of the caller's own store. */
function catalogoPedido(p: Peticion, { estado }: Contexto): CatalogoCrudo {
  const cred = p.credencial!;
  const crudo = p.consulta.get('sucursalId');
  let sucursalId: number;
  if (crudo === null || crudo === '') {
    sucursalId = sucursalDeCredencial(estado, cred).sucursalId;
  } else {
    const id = comoId(crudo);
    if (id === null) rechazar(400, 'sucursal_invalida');
    sucursalId = exigirSucursal(estado, cred, id).sucursalId;
  }
  const catalogo = estado.catalogos.get(sucursalId);
  if (!catalogo) rechazar(404, 'sucursal_no_encontrada');
  return catalogo;
}

const MAX_CLIENTES = 50;

// A generated catalog is megabytes of JSON: written once per catalog, not once per request, so
// that a load does not hold the single-threaded stand-in up for the requests beside it.
const escritos = new WeakMap<object, string>();

function responderFijo(parte: object): Respuesta {
  let texto = escritos.get(parte);
  if (texto === undefined) {
    texto = JSON.stringify(parte);
    escritos.set(parte, texto);
  }
  return { status: 200, cuerpo: parte, texto };
}

export const rutasCatalogo: Ruta[] = [
  {
    metodo: 'GET',
    patron: '/api/catalogo/grupos',
    acceso: 'token',
    atender: (p, ctx) => responderFijo(catalogoPedido(p, ctx).grupos),
  },
  {
    metodo: 'GET',
    patron: '/api/catalogo/platillos',
    acceso: 'token',
    atender: (p, ctx) => responderFijo(catalogoPedido(p, ctx).platillos),
  },
  {
    metodo: 'GET',
    patron: '/api/modificadores/all',
    acceso: 'token',
    atender: (p, ctx) => responderFijo(catalogoPedido(p, ctx).modificadores),
  },
  {
    // The app asks with one word and ranks the replies itself; we match name or phone.
    metodo: 'GET',
    patron: '/api/clientes',
    acceso: 'token',
    atender: (p, { estado }) => {
      const q = normalizarTexto((p.consulta.get('q') ?? '').trim());
      if (q.length < 2) return responder([]);
      const hallados = estado.clientes.filter((c) => normalizarTexto(`${c.Nombre} ${c.Telefono1}`).includes(q));
      return responder(hallados.slice(0, MAX_CLIENTES).map((c) => ({ ...c })));
    },
  },
];

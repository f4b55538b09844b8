// The page's side of the catalog's worker: one worker for the run of the app, started early so it
// is ready when the replies arrive. The replies' bytes are moved to it, not copied. Where none can
// start (no Worker, a policy that forbids it), the page reads the bytes itself with the same
// function; a worker that dies with bytes of the page's takes them with it, so they are asked again.

import { leerCatalogoCrudo, type PedidoLectura, type RespuestaLectura } from './lecturaCatalogo';

/** What the page needs of a worker; tests hand in one of their own. */
export interface TrabajadorLectura {
  postMessage(mensaje: unknown, transferibles?: Transferable[]): void;
  terminate(): void;
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  onmessageerror: ((e: MessageEvent) => void) | null;
}

type Fabrica = () => TrabajadorLectura | null;

function fabricaDelNavegador(): TrabajadorLectura | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./trabajadorCatalogo.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
}

/** The replies again, for a worker that died with them. */
export type VolverAPedir = () => Promise<Omit<PedidoLectura, 'id'>>;

interface Espera {
  pedido: PedidoLectura;
  /** How long each buffer was when it went: a moved one is empty on this side. */
  largos: number[];
  volverAPedir: VolverAPedir;
  resolver: (r: RespuestaLectura) => void;
  rechazar: (e: unknown) => void;
}

const buffersDe = (p: PedidoLectura): ArrayBuffer[] => (p.modificadores ? [p.grupos, p.platillos, p.modificadores] : [p.grupos, p.platillos]);

const estado = {
  fabrica: fabricaDelNavegador as Fabrica,
  trabajador: null as TrabajadorLectura | null,
  /** Once a worker failed to start or died, the page reads for the rest of the run. */
  caido: false,
  siguiente: 1,
  esperas: new Map<number, Espera>(),
};

function leerAqui(pedido: PedidoLectura): RespuestaLectura {
  return leerCatalogoCrudo(pedido).respuesta;
}

/** The worker is gone: what it still had to read is read here, asked again when its bytes went with it. */
function caer(): void {
  estado.caido = true;
  estado.trabajador?.terminate();
  estado.trabajador = null;
  const esperas = [...estado.esperas.values()];
  estado.esperas.clear();
  for (const e of esperas) {
    const intactos = buffersDe(e.pedido).every((b, i) => b.byteLength === e.largos[i]);
    if (intactos) e.resolver(leerAqui(e.pedido));
    else e.volverAPedir().then((crudos) => e.resolver(leerAqui({ ...crudos, id: e.pedido.id })), e.rechazar);
  }
}

function trabajador(): TrabajadorLectura | null {
  if (estado.caido) return null;
  if (estado.trabajador) return estado.trabajador;
  const t = estado.fabrica();
  if (!t) {
    estado.caido = true;
    return null;
  }
  t.onmessage = (e: MessageEvent) => {
    const r = e.data as RespuestaLectura | null;
    if (!r || typeof r.id !== 'number') return;
    const espera = estado.esperas.get(r.id);
    if (!espera) return;
    estado.esperas.delete(r.id);
    espera.resolver(r);
  };
  t.onerror = (e: ErrorEvent) => {
    e.preventDefault();
    console.warn('[caja] el trabajador del catálogo no arrancó; el catálogo se lee en la página');
    caer();
  };
  t.onmessageerror = caer;
  estado.trabajador = t;
  return t;
}

/** Whether loads should hand their bytes to the worker: only where one can be made. */
export function hayTrabajadorCatalogo(): boolean {
  return trabajador() !== null;
}

/**
 * Reads the raw replies into the flat package, in the worker when there is one. The bytes are
 * moved to it (copying 10 MB of menu costs the page more than reading it); should it die midway,
 * `volverAPedir` asks for them again and the page reads them.
 */
export function leerCatalogoFueraDelHilo(crudos: Omit<PedidoLectura, 'id'>, volverAPedir: VolverAPedir): Promise<RespuestaLectura> {
  const pedido: PedidoLectura = { id: estado.siguiente++, ...crudos };
  const t = trabajador();
  if (!t) return Promise.resolve(leerAqui(pedido));
  return new Promise((resolver, rechazar) => {
    const buffers = buffersDe(pedido);
    estado.esperas.set(pedido.id, { pedido, largos: buffers.map((b) => b.byteLength), volverAPedir, resolver, rechazar });
    try {
      t.postMessage(pedido, buffers);
    } catch {
      caer();
    }
  });
}

/** Puts a worker of the test's in place (null: the browser's); forgets a fallen one. */
export function fijarFabricaTrabajador(fabrica: Fabrica | null): void {
  estado.trabajador?.terminate();
  estado.trabajador = null;
  estado.caido = false;
  estado.esperas.clear();
  estado.fabrica = fabrica ?? fabricaDelNavegador;
}

// The connectivity screen's event stream: besides the REST client, the one place that opens a
// connection to the backend. Its address carries the person's token and is never logged.

/** What the screen uses of the web view's EventSource. */
export interface FuenteEventos {
  readonly readyState: number;
  addEventListener: (tipo: string, oyente: (e: Event) => void) => void;
  close: () => void;
}

export type CrearFuenteEventos = (url: string) => FuenteEventos;

/** readyState of a stream the web view will not connect again. */
export const FUENTE_CERRADA = 2;

const crearDeLaPlataforma: CrearFuenteEventos = (url) => new EventSource(url);

let crear: CrearFuenteEventos = crearDeLaPlataforma;

/** Tests put a fake in; null puts the web view's back. */
export function fijarFuenteEventos(nueva: CrearFuenteEventos | null): void {
  crear = nueva ?? crearDeLaPlataforma;
}

export interface OyentesFlujo {
  alConectar: () => void;
  /** The three change events, with their data text. */
  alCambio: (datos: unknown) => void;
  alFallar: (cerrado: boolean) => void;
}

export const EVENTOS_DE_CAMBIO = ['tienda-online', 'tienda-offline', 'canal-toggled'] as const;

/** Opens the stream; throws when the web view refuses the address. */
export function abrirFlujo(url: string, oyentes: OyentesFlujo): () => void {
  const fuente = crear(url);
  let abierta = true;
  fuente.addEventListener('connected', () => {
    if (abierta) oyentes.alConectar();
  });
  for (const tipo of EVENTOS_DE_CAMBIO) {
    fuente.addEventListener(tipo, (e) => {
      if (abierta) oyentes.alCambio((e as MessageEvent).data);
    });
  }
  fuente.addEventListener('error', () => {
    if (abierta) oyentes.alFallar(fuente.readyState === FUENTE_CERRADA);
  });
  return () => {
    abierta = false;
    fuente.close();
  };
}

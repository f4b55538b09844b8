// The catalog's worker: reads the raw replies off the page's thread and sends back the flat package.
import { leerCatalogoCrudo, type PedidoLectura } from './lecturaCatalogo';

interface AmbitoTrabajador {
  onmessage: ((e: MessageEvent<PedidoLectura>) => void) | null;
  postMessage(mensaje: unknown, transferibles?: Transferable[]): void;
}

const ambito = self as unknown as AmbitoTrabajador;

ambito.onmessage = (e) => {
  const { respuesta, transferibles } = leerCatalogoCrudo(e.data);
  ambito.postMessage(respuesta, transferibles);
};

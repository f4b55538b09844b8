import type { IncomingMessage, ServerResponse } from 'node:http';
import { autenticar } from './credenciales.ts';
import { ErrorHttp, type Contexto } from './http.ts';

// The connectivity changes as server-sent events. The browser's EventSource cannot send a
// header, so the person's token travels in the query, as the real backend takes it; it is never
// written to a log.

export const RUTA_FLUJO_CONECTIVIDAD = '/api/conectividad/stream';
/** A comment this often keeps proxies from closing a quiet stream. */
export const LATIDO_FLUJO_MS = 15_000;
/** What the browser waits before it connects again after a drop. */
export const REINTENTO_FLUJO_MS = 3_000;

function rehusar(res: ServerResponse, status: number, cuerpo: unknown): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(JSON.stringify(cuerpo));
}

export function atenderFlujoConectividad(req: IncomingMessage, res: ServerResponse, ctx: Contexto, consulta: URLSearchParams): void {
  const falla = ctx.fallas.tomar(RUTA_FLUJO_CONECTIVIDAD, 'GET');
  if (falla && falla.status !== null) {
    rehusar(res, falla.status, falla.cuerpo ?? { error: 'falla_simulada' });
    return;
  }
  try {
    autenticar(ctx.estado, consulta.get('token'), 'persona', Date.now(), true);
  } catch (e) {
    if (e instanceof ErrorHttp) rehusar(res, e.status, { error: e.message });
    else rehusar(res, 500, { error: 'error_interno' });
    return;
  }

  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  const escribir = (texto: string) => {
    if (!res.destroyed && !res.writableEnded) res.write(texto);
  };
  escribir(`retry: ${REINTENTO_FLUJO_MS}\n: conectado\n\n`);
  escribir('event: connected\ndata: {}\n\n');

  const latido = setInterval(() => escribir(`: latido ${Date.now()}\n\n`), LATIDO_FLUJO_MS);
  let quitar: () => void = () => undefined;
  const terminar = () => {
    clearInterval(latido);
    quitar();
  };
  quitar = ctx.difusor.agregar({
    enviar: (evento, datos) => escribir(`event: ${evento}\ndata: ${JSON.stringify(datos)}\n\n`),
    cerrar: () => {
      terminar();
      res.end();
    },
  });
  req.on('close', terminar);
  res.on('close', terminar);
}

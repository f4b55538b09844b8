import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Simulador {
  middleware: (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
  anunciar: () => void;
}

export function crearSimulador(_opciones: { silencioso?: boolean } = {}): Simulador {
  return {
    middleware: (req, res, next) => {
      if (req.url?.startsWith('/__simulador/salud')) {
        res.setHeader('Content-Type', 'application/json');
        res.end('{"ok":true}');
        return;
      }
      next();
    },
    anunciar: () => undefined,
  };
}

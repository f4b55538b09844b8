import { crearLlavesIdempotencia, nuevoUuid, type LlavesIdempotencia, type PortadorLlaves } from '../idempotencia';

/**
 * One key holder per sub-account of a table split. A sub-account's keys live until its charge
 * succeeds or meets a conflict: closing its payment screen, opening another sub-account's or a
 * retry after a lost answer all reuse them, so the backend records one sale for that part.
 */
export interface LlavesPorSubcuenta {
  para(subcuenta: string, accion: string): LlavesIdempotencia;
  soltar(subcuenta: string): void;
  /** The action a sub-account's keys stand for, or none. */
  accion(subcuenta: string): string | null;
}

export function crearLlavesPorSubcuenta(generar: () => string = nuevoUuid): LlavesPorSubcuenta {
  const portadores = new Map<string, PortadorLlaves>();
  return {
    para(subcuenta, accion) {
      let p = portadores.get(subcuenta);
      if (!p) {
        p = crearLlavesIdempotencia(generar);
        portadores.set(subcuenta, p);
      }
      return p.para(accion);
    },
    soltar(subcuenta) {
      portadores.get(subcuenta)?.soltar();
    },
    accion(subcuenta) {
      return portadores.get(subcuenta)?.accion ?? null;
    },
  };
}

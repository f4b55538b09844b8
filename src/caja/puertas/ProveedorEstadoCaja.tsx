import { createContext, useContext, type ReactNode } from 'react';
import { useEstadoCaja, type EstadoCaja } from './estadoCaja';

const Contexto = createContext<EstadoCaja | null>(null);

/** The shells poll the register state once for all their screens, so a route change keeps it. */
export function ProveedorEstadoCaja({ children }: { children: ReactNode }) {
  const estado = useEstadoCaja();
  return <Contexto.Provider value={estado}>{children}</Contexto.Provider>;
}

/** The register state of the shell; none when a screen is mounted without one. */
export function useEstadoCajaDelMarco(): EstadoCaja | null {
  return useContext(Contexto);
}

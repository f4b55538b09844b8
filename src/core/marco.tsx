import { createContext, useContext, type ReactNode } from 'react';
import type { Usuario } from './aparato';
import type { ModoOperacion } from './infoSucursal';
import type { CajeroDelModo, SucursalFija } from './modoCaja';
import type { MotivoSalida } from './reglasSalida';

/** Which shell a screen runs in: a paired register, or a person's own app. */
export type ModoMarco = 'caja' | 'persona';

/**
 * What every screen takes from its shell. The names are the screens' own property names, so a
 * screen reads `onSalida` or `cajeroDelModo` the same whether a shell or a test provides them.
 */
export interface ContextoMarco {
  modo: ModoMarco;
  /** The logged-in person; none on a register. */
  usuario: Usuario | null;
  /** The register's store and terminal; none in the person's shell. */
  sucursalFija: SucursalFija | null;
  modoOperacion: ModoOperacion | null;
  propinaActiva: boolean;
  tiposOrdenActivos: number[] | null;
  /** The cashier of the mode; always none in the person's shell. */
  cajeroDelModo: CajeroDelModo | null;
  /** Stores the cashier of the mode; the person's shell ignores it. */
  onCajeroDelModo: (cajero: CajeroDelModo | null) => void;
  /** Forgets the cashier and opens the PIN gate, with a notice when given (tone "alerta"). */
  onPedirPin: (aviso?: string | null) => void;
  /** Applies the exit rules after an event; true when the register now asks the next PIN. */
  onSalida: (motivo: MotivoSalida) => boolean;
  /** Leaves cashier mode (a reload); nothing in the person's shell. */
  onSalirModo: () => void;
  /** Logs the person out; nothing on a register. */
  onLogout: () => void;
}

const nada = () => undefined;

export const MARCO_PERSONA_VACIO: ContextoMarco = {
  modo: 'persona',
  usuario: null,
  sucursalFija: null,
  modoOperacion: null,
  propinaActiva: false,
  tiposOrdenActivos: null,
  cajeroDelModo: null,
  onCajeroDelModo: nada,
  onPedirPin: nada,
  onSalida: () => false,
  onSalirModo: nada,
  onLogout: nada,
};

const Contexto = createContext<ContextoMarco>(MARCO_PERSONA_VACIO);

export function ProveedorMarco({ valor, children }: { valor: ContextoMarco; children: ReactNode }) {
  return <Contexto.Provider value={valor}>{children}</Contexto.Provider>;
}

export function useMarco(): ContextoMarco {
  return useContext(Contexto);
}

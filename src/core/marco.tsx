import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { IdentidadAparato, Usuario } from './aparato';
import type { ModoOperacion } from './infoSucursal';
import type { CajeroDelModo, SucursalFija } from './modoCaja';
import type { MotivoSalida } from './reglasSalida';
import { SIN_SUCURSAL, sucursalActual, type SucursalActual } from './sucursalActual';
import { IDENTIDAD_SIN_LEER, useIdentidadAparato, type IdentidadLeida } from './useIdentidadAparato';

/** Which shell a screen runs in: a paired register, a person's own app, or a full-screen device role. */
export type ModoMarco = 'caja' | 'persona' | 'cocina' | 'kiosko';

/**
 * What every screen takes from its shell. The names are the screens' own property names, so a
 * screen reads `onSalida` or `cajeroDelModo` the same whether a shell or a test provides them.
 */
export interface ContextoMarco {
  modo: ModoMarco;
  /** The logged-in person; none on a register or a paired kitchen or kiosk. */
  usuario: Usuario | null;
  /** The device identity, read once by the shell. */
  identidad: IdentidadLeida;
  /** The store the screens work for, worked out once by the shell. */
  sucursal: SucursalActual;
  /** The register's store and terminal; none outside the register's shell. */
  sucursalFija: SucursalFija | null;
  modoOperacion: ModoOperacion | null;
  propinaActiva: boolean;
  tiposOrdenActivos: number[] | null;
  /** The cashier of the mode; always none outside the register's shell. */
  cajeroDelModo: CajeroDelModo | null;
  /** Stores the cashier of the mode; the other shells ignore it. */
  onCajeroDelModo: (cajero: CajeroDelModo | null) => void;
  /** Forgets the cashier and opens the PIN gate, with a notice when given (tone "alerta"). */
  onPedirPin: (aviso?: string | null) => void;
  /** Applies the exit rules after an event; true when the register now asks the next PIN. */
  onSalida: (motivo: MotivoSalida) => boolean;
  /** Leaves the device's mode (register, kitchen, kiosk), which reloads; nothing in the person's shell. */
  onSalirModo: () => void;
  /** Logs the person out; nothing outside the person's shell. */
  onLogout: () => void;
}

const nada = () => undefined;

export const MARCO_PERSONA_VACIO: ContextoMarco = {
  modo: 'persona',
  usuario: null,
  identidad: IDENTIDAD_SIN_LEER,
  sucursal: SIN_SUCURSAL,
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

/** What a shell reads of the device for all its screens: the identity, once, and the store it names. */
export function useAparatoDelMarco(
  usuario: Usuario | null,
  alLeer?: (valor: IdentidadAparato | null) => void,
): { identidad: IdentidadLeida; sucursal: SucursalActual } {
  const identidad = useIdentidadAparato(alLeer);
  const sucursal = useMemo(() => sucursalActual(identidad.valor, usuario), [identidad.valor, usuario]);
  return useMemo(() => ({ identidad, sucursal }), [identidad, sucursal]);
}

import type { ComponentType } from 'react';
import type { TipoAparato } from '../core/aparato';
import { BANDERA_CAJA, BANDERA_COCINA, BANDERA_KIOSKO, type BanderaModo } from '../core/claves';
import { IconoModoCaja, IconoModoCocina, IconoModoKiosko } from './iconosLogin';

export interface OpcionModoAparato {
  titulo: string;
  boton: string;
  completa: string;
  nombre: string;
  bandera: BanderaModo;
  /** Names the kind on its card and in its activation dialog. */
  color: string;
  Icono: ComponentType;
}

/** The kinds a device can be made on the login screen. */
export const OPCIONES_MODO_APARATO: Record<TipoAparato, OpcionModoAparato> = {
  kiosko: {
    titulo: 'Activar modo kiosko',
    boton: 'ACTIVAR KIOSKO',
    completa: 'del kiosko',
    nombre: 'un kiosko',
    bandera: BANDERA_KIOSKO,
    color: 'var(--pos-modo-kiosko)',
    Icono: IconoModoKiosko,
  },
  cocina: {
    titulo: 'Activar modo cocina',
    boton: 'ACTIVAR COCINA',
    completa: 'de la pantalla de cocina',
    nombre: 'una pantalla de cocina',
    bandera: BANDERA_COCINA,
    color: 'var(--pos-modo-cocina)',
    Icono: IconoModoCocina,
  },
  cajero: {
    titulo: 'Activar como caja',
    boton: 'ACTIVAR CAJA',
    completa: 'de la caja',
    nombre: 'una caja',
    bandera: BANDERA_CAJA,
    color: 'var(--pos-modo-caja)',
    Icono: IconoModoCaja,
  },
};

/** The mode cards of the login screen, top to bottom. */
export const TARJETAS_MODO: readonly { tipo: TipoAparato; titulo: string; sub: string }[] = [
  { tipo: 'cajero', titulo: 'Caja', sub: 'Cobrar en esta tienda' },
  { tipo: 'cocina', titulo: 'Cocina', sub: 'La pantalla de comandas' },
  { tipo: 'kiosko', titulo: 'Kiosko', sub: 'Que el cliente ordene solo' },
];

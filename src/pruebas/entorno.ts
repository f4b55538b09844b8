import { vi } from 'vitest';
import { olvidarIdEnMemoria } from '../core/aparato';
import { olvidarSesionEnMemoria } from '../core/sesion';
import { olvidarTrabajosDeLaPagina } from '../core/unaVezPorPagina';
import { fijarAlmacenPersistente } from '../plataforma/almacenPersistente';
import { fijarRecargador } from '../plataforma/recarga';
import { almacenEnMemoria, type AlmacenDePrueba } from './almacenEnMemoria';

export interface Entorno {
  almacen: AlmacenDePrueba;
  recargar: ReturnType<typeof vi.fn<() => void>>;
}

/** A fresh page: a seeded persistent store, a reload that is only counted, no device id in memory. */
export function nuevoEntorno(inicial: Record<string, string> = {}): Entorno {
  olvidarIdEnMemoria();
  olvidarSesionEnMemoria();
  olvidarTrabajosDeLaPagina();
  const almacen = almacenEnMemoria(inicial);
  fijarAlmacenPersistente(almacen);
  const recargar = vi.fn<() => void>();
  fijarRecargador(recargar);
  return { almacen, recargar };
}

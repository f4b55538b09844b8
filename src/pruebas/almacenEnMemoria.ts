/*
 * An in-memory store for tests, backed by a Map that a test can seed, inspect through `datos` and
 * make fail. Each operation first passes one shared check, which throws while a failure is set, so
 * a failed write or delete leaves the data untouched.
 */
import type { AlmacenPersistente } from '../plataforma/almacenPersistente';

export type OperacionAlmacen = 'leer' | 'guardar' | 'borrar';

export interface AlmacenDePrueba extends AlmacenPersistente {
  datos: Map<string, string>;
  /** When set, every operation rejects. */
  fallar: boolean;
  /** When set, the operations for which it answers true reject (one key, one kind of write…). */
  fallaEn: ((operacion: OperacionAlmacen, clave: string) => boolean) | null;
}

export function almacenEnMemoria(inicial: Record<string, string> = {}): AlmacenDePrueba {
  const datos = new Map(Object.entries(inicial));
  // Reads the flags on `a` at call time, so a test can switch failures midway.
  const revisar = (operacion: OperacionAlmacen, clave: string) => {
    if (a.fallar || a.fallaEn?.(operacion, clave)) throw new Error('almacén no disponible');
  };
  const a: AlmacenDePrueba = {
    datos,
    fallar: false,
    fallaEn: null,
    async leer(clave) {
      revisar('leer', clave);
      return datos.has(clave) ? (datos.get(clave) as string) : null;
    },
    async guardar(clave, valor) {
      revisar('guardar', clave);
      datos.set(clave, valor);
    },
    async borrar(clave) {
      revisar('borrar', clave);
      datos.delete(clave);
    },
  };
  return a;
}

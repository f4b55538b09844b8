import type { AlmacenPersistente } from '../plataforma/almacenPersistente';

export interface AlmacenDePrueba extends AlmacenPersistente {
  datos: Map<string, string>;
  /** When set, every operation rejects. */
  fallar: boolean;
}

export function almacenEnMemoria(inicial: Record<string, string> = {}): AlmacenDePrueba {
  const datos = new Map(Object.entries(inicial));
  const a: AlmacenDePrueba = {
    datos,
    fallar: false,
    async leer(clave) {
      if (a.fallar) throw new Error('almacén no disponible');
      return datos.has(clave) ? (datos.get(clave) as string) : null;
    },
    async guardar(clave, valor) {
      if (a.fallar) throw new Error('almacén no disponible');
      datos.set(clave, valor);
    },
    async borrar(clave) {
      if (a.fallar) throw new Error('almacén no disponible');
      datos.delete(clave);
    },
  };
  return a;
}

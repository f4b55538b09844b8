import { useEffect, useState } from 'react';
import { leerIdentidadAparato, type IdentidadAparato } from '../core/aparato';
import { identidadUtil } from './puertas/puertas';

export interface IdentidadLeida {
  leida: boolean;
  /** Null when the read failed or gave no terminal. */
  valor: IdentidadAparato | null;
  /** The identity came from a device token that decodes; an unreadable store counts as paired (unknown). */
  emparejado: boolean;
}

/** The device's identity, read once when the screen mounts; a read that ends after it unmounts is dropped. */
export function useIdentidadAparato(): IdentidadLeida {
  const [identidad, setIdentidad] = useState<IdentidadLeida>({ leida: false, valor: null, emparejado: false });
  useEffect(() => {
    let vigente = true;
    leerIdentidadAparato().then(
      (r) => vigente && setIdentidad({ leida: true, valor: identidadUtil(r), emparejado: r.esDispositivo }),
      () => vigente && setIdentidad({ leida: true, valor: null, emparejado: true }),
    );
    return () => {
      vigente = false;
    };
  }, []);
  return identidad;
}

import { useEffect, useRef, useState } from 'react';
import { leerIdentidadAparato, type IdentidadAparato } from './aparato';

export interface IdentidadLeida {
  /** The read has finished, whatever it gave. */
  leida: boolean;
  /** What the tokens say; null when the read failed. */
  valor: IdentidadAparato | null;
  /** The identity came from a device token that decodes; an unreadable store counts as paired (unknown). */
  emparejado: boolean;
}

export const IDENTIDAD_SIN_LEER: IdentidadLeida = Object.freeze({ leida: false, valor: null, emparejado: false });

/**
 * The device's identity, read once when a shell mounts, for all its screens: the tokens only
 * change by a reload (a store switch, a pairing, a revocation) or by a login, which mounts a new
 * shell. A read that ends after the shell unmounts is dropped. `alLeer` runs once with what the
 * read gave, in the same turn that stores it, for a shell that settles more on it.
 */
export function useIdentidadAparato(alLeer?: (valor: IdentidadAparato | null) => void): IdentidadLeida {
  const [identidad, setIdentidad] = useState<IdentidadLeida>(IDENTIDAD_SIN_LEER);
  const alLeerRef = useRef(alLeer);
  useEffect(() => {
    alLeerRef.current = alLeer;
  });
  useEffect(() => {
    let vigente = true;
    const guardar = (leida: IdentidadLeida) => {
      if (!vigente) return;
      setIdentidad(leida);
      alLeerRef.current?.(leida.valor);
    };
    leerIdentidadAparato().then(
      (r) => guardar({ leida: true, valor: r, emparejado: r.esDispositivo }),
      () => guardar({ leida: true, valor: null, emparejado: true }),
    );
    return () => {
      vigente = false;
    };
  }, []);
  return identidad;
}

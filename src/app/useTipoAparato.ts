import { useEffect, useState } from 'react';
import { unaVezPorPagina } from '../core/unaVezPorPagina';
import { asentarTipoAparato, type TipoAsentado } from './modoAparato';

export const NO_ASENTADO = Symbol('no-asentado');
export type TipoAparatoDelArranque = TipoAsentado | typeof NO_ASENTADO;

/** The device type settled at start-up (its flag switched on, with a reload when it changes). */
export function useTipoAparato(): TipoAparatoDelArranque {
  const [tipo, setTipo] = useState<TipoAparatoDelArranque>(NO_ASENTADO);
  useEffect(() => {
    let vigente = true;
    const asentado = unaVezPorPagina('tipoAparato', () => asentarTipoAparato().catch(() => 'desconocido' as const));
    void asentado.then((t) => {
      if (vigente) setTipo(t);
    });
    return () => {
      vigente = false;
    };
  }, []);
  return tipo;
}

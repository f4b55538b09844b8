import { useEffect, useState } from 'react';
import { unaVezPorPagina } from '../core/unaVezPorPagina';
import { asentarTipoAparato, type TipoAsentado } from './modoAparato';

export const NO_ASENTADO = Symbol('no-asentado');
export type TipoAparatoDelArranque = TipoAsentado | typeof NO_ASENTADO;

/** Settles the device type once per page load; the page starts it before its first render. */
export function tipoAparatoDeLaPagina(): Promise<TipoAsentado> {
  return unaVezPorPagina('tipoAparato', () => asentarTipoAparato().catch(() => 'desconocido' as const));
}

/** The device type settled at start-up (its flag switched on, with a reload when it changes). */
export function useTipoAparato(): TipoAparatoDelArranque {
  const [tipo, setTipo] = useState<TipoAparatoDelArranque>(NO_ASENTADO);
  useEffect(() => {
    let vigente = true;
    void tipoAparatoDeLaPagina().then((t) => {
      if (vigente) setTipo(t);
    });
    return () => {
      vigente = false;
    };
  }, []);
  return tipo;
}

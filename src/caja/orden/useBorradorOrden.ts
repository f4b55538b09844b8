import { useEffect, useRef, useState } from 'react';
import { ahoraMs } from '../../plataforma/reloj';
import { armarBorrador, escribirBorrador, leerBorrador } from './borrador';
import type { AccionOrden, EstadoOrden } from './estadoOrden';

export interface OpcionesBorradorOrden {
  orden: EstadoOrden;
  despachar: (accion: AccionOrden) => void;
  sucursalId: number | string | null;
  /** The store is settled: the draft is read then, once, and written only after that. */
  listo: boolean;
}

/**
 * Keeps the counter order on the device: restores the draft of this store once, then writes every
 * change of the cart, the type or the customer. A table account is never drafted.
 */
export function useBorradorOrden({ orden, despachar, sucursalId, listo }: OpcionesBorradorOrden): void {
  // Read while drawing, as soon as the store is known, so the first drawing with it already shows the draft.
  const [leido, setLeido] = useState(false);
  if (listo && !leido) {
    setLeido(true);
    const borrador = leerBorrador(sucursalId, ahoraMs());
    if (borrador) despachar({ tipo: 'restauroBorrador', borrador });
  }

  const { carrito, tipoOrden, cliente, contextoMesa } = orden;
  const escrito = useRef<{ carrito: unknown; tipoOrden: unknown; cliente: unknown; sucursalId: unknown } | null>(null);
  useEffect(() => {
    if (!leido || contextoMesa) return;
    const previo = escrito.current;
    escrito.current = { carrito, tipoOrden, cliente, sucursalId };
    // The first pass sees what was just read: rewriting it would only renew its age.
    if (!previo) return;
    if (previo.carrito === carrito && previo.tipoOrden === tipoOrden && previo.cliente === cliente && previo.sucursalId === sucursalId) return;
    escribirBorrador(armarBorrador({ carrito, tipoOrden, cliente, sucursalId, ahora: ahoraMs() }));
  }, [leido, carrito, tipoOrden, cliente, contextoMesa, sucursalId]);
}

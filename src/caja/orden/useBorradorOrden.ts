import { useEffect, useRef, useState } from 'react';
import { ahoraMs } from '../../plataforma/reloj';
import { alBorrarBorrador, armarBorrador, escribirBorrador, leerBorrador, type BorradorCaja } from './borrador';
import type { AccionOrden, EstadoOrden } from './estadoOrden';

export interface OpcionesBorradorOrden {
  orden: EstadoOrden;
  despachar: (accion: AccionOrden) => void;
  sucursalId: number | string | null;
  /** The store is settled: the draft is read then, once, and written only after that. */
  listo: boolean;
}

/** A task that runs once the next frame is on screen; where there are no frames, a plain task. */
function trasPintar(f: () => void): void {
  const tarea = () => {
    if (typeof MessageChannel === 'function') {
      const c = new MessageChannel();
      c.port1.onmessage = () => {
        c.port1.close();
        f();
      };
      c.port2.postMessage(0);
    } else setTimeout(f, 0);
  };
  // A hidden page draws no frames: the write would wait until it shows again.
  if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') requestAnimationFrame(tarea);
  else tarea();
}

/**
 * Keeps the counter order on the device: restores the draft of this store once, then writes every
 * change of the cart, the type or the customer. A table account is never drafted.
 *
 * The write (a serialised cart into the local store) is not made inside the tap that changed the
 * order but once the frame that shows it is painted; a change made meanwhile replaces the waiting
 * one, so only the latest is written. The page going away or hidden, and the screen closing, write
 * it at once, so no change is lost. Removing the draft (an order saved or charged) drops a waiting
 * write, which holds what was removed.
 */
export function useBorradorOrden({ orden, despachar, sucursalId, listo }: OpcionesBorradorOrden): void {
  // Read while drawing, as soon as the store is known, so the first drawing with it already shows the draft.
  const [leido, setLeido] = useState(false);
  if (listo && !leido) {
    setLeido(true);
    const borrador = leerBorrador(sucursalId, ahoraMs());
    if (borrador) despachar({ tipo: 'restauroBorrador', borrador });
  }

  // The draft waiting to be written (null: the key is to go); absent when nothing waits.
  const pendiente = useRef<{ borrador: BorradorCaja | null } | null>(null);
  const programado = useRef(false);
  // One identity for the screen's life: it reads only the waiting draft.
  const [escribirYa] = useState(() => () => {
    const p = pendiente.current;
    pendiente.current = null;
    if (p) escribirBorrador(p.borrador);
  });

  useEffect(() => {
    const alOcultar = () => {
      if (document.visibilityState === 'hidden') escribirYa();
    };
    const soltar = alBorrarBorrador(() => {
      pendiente.current = null;
    });
    window.addEventListener('pagehide', escribirYa);
    document.addEventListener('visibilitychange', alOcultar);
    return () => {
      window.removeEventListener('pagehide', escribirYa);
      document.removeEventListener('visibilitychange', alOcultar);
      soltar();
      escribirYa();
    };
  }, [escribirYa]);

  const { carrito, tipoOrden, cliente, contextoMesa } = orden;
  const escrito = useRef<{ carrito: unknown; tipoOrden: unknown; cliente: unknown; sucursalId: unknown } | null>(null);
  useEffect(() => {
    if (!leido || contextoMesa) return;
    const previo = escrito.current;
    escrito.current = { carrito, tipoOrden, cliente, sucursalId };
    // The first pass sees what was just read: rewriting it would only renew its age.
    if (!previo) return;
    if (previo.carrito === carrito && previo.tipoOrden === tipoOrden && previo.cliente === cliente && previo.sucursalId === sucursalId) return;
    pendiente.current = { borrador: armarBorrador({ carrito, tipoOrden, cliente, sucursalId, ahora: ahoraMs() }) };
    if (programado.current) return;
    programado.current = true;
    trasPintar(() => {
      programado.current = false;
      escribirYa();
    });
  }, [leido, carrito, tipoOrden, cliente, contextoMesa, sucursalId, escribirYa]);
}

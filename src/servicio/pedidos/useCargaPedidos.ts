import { startTransition, useCallback, useRef, useState } from 'react';
import { usePeriodico } from '../../core/usePeriodico';
import { ahoraMs } from '../../plataforma/reloj';
import { sonarPedidoNuevo } from '../../plataforma/sonido';
import { entradaDe, INTERVALO_PEDIDOS_MS, juntarPedidos, type TiendaLista } from './listaPedidos';
import { mensajeDeFalloPedido } from './mensajesPedidos';
import type { Pedido } from './pedido';
import { cargarPedidosDeTiendas, type FiltroPedidos } from './peticionesPedidos';
import { porId, reusarIguales, type PedidosPorId } from './reusarIguales';

/** Resolves once the browser has painted the next frame: a tap's screen shows before its requests go. */
function trasPintar(): Promise<void> {
  return new Promise((resolver) => {
    if (typeof requestAnimationFrame !== 'function' || (typeof document !== 'undefined' && document.visibilityState === 'hidden')) {
      resolver();
      return;
    }
    requestAnimationFrame(() => setTimeout(resolver, 0));
  });
}

export interface OpcionesCarga {
  filtro: FiltroPedidos;
  /** The stores to ask for; none asks for the token's store. */
  tiendas: readonly (number | string)[];
  /** The stores' names, for the notice of a store that failed. */
  nombres: readonly TiendaLista[];
  /** A change (tab, stores, own store) starts a loud load and a new timer. */
  clave: string;
}

export interface CargaDePedidos {
  pedidos: Pedido[];
  cargando: boolean;
  error: string | null;
  /** Some stores answered and some did not: which. */
  aviso: string | null;
  ultimaCarga: number | null;
  /** The spinner, and a load at once. */
  recargarFuerte: () => void;
  /** A load at once, without the spinner (after a charge or a status change). */
  recargarSilencioso: () => void;
}

function nombreDe(id: number | string, nombres: readonly TiendaLista[]): string {
  return nombres.find((t) => t.id === id)?.nombre || `la tienda ${id}`;
}

function unir(nombres: string[]): string {
  return nombres.length <= 1 ? (nombres[0] ?? '') : `${nombres.slice(0, -1).join(', ')} y ${nombres[nombres.length - 1]}`;
}

/**
 * The orders list's polling: a loud load when the tab or stores change and a silent one every
 * 15 s, the chime when an order appears that the previous load did not have. A load that got
 * no store's answer is a failed load: the list, the "Actualizado" time and the orders already
 * seen stay as they were, so its recovery does not chime for old orders.
 */
export function useCargaPedidos({ filtro, tiendas, nombres, clave }: OpcionesCarga): CargaDePedidos {
  const [pedidos, setPedidos] = useState<Pedido[]>([]);
  const [cargando, setCargando] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [aviso, setAviso] = useState<string | null>(null);
  const [ultimaCarga, setUltimaCarga] = useState<number | null>(null);
  const vistos = useRef<Set<Pedido['PedidoId']> | null>(null);
  const anteriores = useRef<PedidosPorId>(new Map());

  // A new tab or store set is a loud load.
  const [claveVista, setClaveVista] = useState(clave);
  if (claveVista !== clave) {
    setClaveVista(clave);
    setCargando(true);
  }

  // Each store's reply is read, compared with the last load and worked out in its own turn, so
  // the last reply does not have to do all of it at once.
  const alLlegar = (lista: Pedido[]) => {
    const r = reusarIguales(anteriores.current, lista);
    for (const p of r) entradaDe(p);
    return r;
  };

  const { recargar } = usePeriodico(
    async (senal) => {
      await trasPintar();
      return cargarPedidosDeTiendas(filtro, tiendas, senal, alLlegar);
    },
    {
    intervaloMs: INTERVALO_PEDIDOS_MS,
    clave,
    alResultado: ({ listas, fallidas }) => {
      const lista = juntarPedidos(listas);
      const ids = porId(lista);
      const antes = vistos.current;
      if (antes !== null && [...ids.keys()].some((id) => !antes.has(id))) sonarPedidoNuevo();
      vistos.current = new Set(ids.keys());
      anteriores.current = ids;
      const cuando = ahoraMs();
      // a new list is drawn in work that gives way to a tap or a keystroke
      startTransition(() => {
        setPedidos(lista);
        setUltimaCarga(cuando);
        setError(null);
        setAviso(fallidas.length > 0 ? `No se pudieron cargar los pedidos de ${unir(fallidas.map((id) => nombreDe(id, nombres)))}.` : null);
        setCargando(false);
      });
    },
    alError: (e) => {
      setError(mensajeDeFalloPedido(e, {}, 'No se pudieron cargar los pedidos.'));
      setAviso(null);
      setCargando(false);
    },
    },
  );

  const recargarFuerte = useCallback(() => {
    setCargando(true);
    recargar();
  }, [recargar]);

  return { pedidos, cargando, error, aviso, ultimaCarga, recargarFuerte, recargarSilencioso: recargar };
}

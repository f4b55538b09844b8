import { useCallback, useEffect, useRef, useState } from 'react';
import type { CanalMenu, Celdas, FilaMenu, SucursalMenu } from './disponibilidad';
import { pedirMatriz } from './peticionesDisponibilidad';

export interface MatrizEnPantalla {
  sucursales: SucursalMenu[];
  activa: number | null;
  canales: CanalMenu[];
  rows: FilaMenu[];
  cargando: boolean;
  error: string | null;
  /** Loads the store (or, with none, the store list and then its first store). */
  cargar: (sucursalId: number | null) => void;
  /** Makes a store the active one and loads it. */
  elegir: (sucursalId: number) => void;
  /** A switch the backend took: the dish's row gets its saved cells. */
  guardado: (platilloId: number, celdas: Celdas) => void;
}

function mensajeDe(e: unknown): string {
  return e instanceof Error && e.message ? e.message : 'No se pudo cargar el menú';
}

/** The availability matrix of one store at a time; only the newest load may change the screen. */
export function useMatrizDisponibilidad(): MatrizEnPantalla {
  const [sucursales, setSucursales] = useState<SucursalMenu[]>([]);
  const [activa, setActiva] = useState<number | null>(null);
  const [canales, setCanales] = useState<CanalMenu[]>([]);
  const [rows, setRows] = useState<FilaMenu[]>([]);
  const [cargando, setCargando] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const contador = useRef(0);

  const cargar = useCallback(async function cargarMatriz(sucursalId: number | null): Promise<void> {
    const mio = ++contador.current;
    setCargando(true);
    setError(null);
    try {
      const m = await pedirMatriz(sucursalId);
      if (mio !== contador.current) return;
      setCanales(m.canales);
      if (sucursalId === null) {
        setSucursales(m.sucursales);
        if (m.sucursales.length > 0) {
          setActiva(m.sucursales[0].id);
          // Supersedes this load, which leaves the loading flag to it.
          await cargarMatriz(m.sucursales[0].id);
          return;
        }
        setRows([]);
      } else {
        setRows(m.rows);
      }
    } catch (e) {
      if (mio !== contador.current) return;
      setError(mensajeDe(e));
    }
    if (mio === contador.current) setCargando(false);
  }, []);

  useEffect(() => {
    void cargar(null);
    const numeros = contador;
    return () => {
      // Whatever comes after the screen went away changes nothing.
      numeros.current++;
    };
  }, [cargar]);

  const elegir = useCallback(
    (sucursalId: number) => {
      setActiva(sucursalId);
      void cargar(sucursalId);
    },
    [cargar],
  );

  const guardado = useCallback((platilloId: number, celdas: Celdas) => {
    setRows((previas) => previas.map((r) => (r.platillo_id === platilloId ? { ...r, celdas } : r)));
  }, []);

  return { sucursales, activa, canales, rows, cargando, error, cargar: (id) => void cargar(id), elegir, guardado };
}

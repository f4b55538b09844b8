import { useEffect, useState } from 'react';
import { ErrorApi, MENSAJE_SIN_CONEXION, esErrorDeRed } from '../../core/api';
import { cargarCatalogo } from './catalogo';
import type { Grupo, Platillo } from './catalogoNormalizado';

export const MENSAJE_ERROR_CATALOGO = 'No se pudo cargar el catálogo';

export interface CatalogoCargado {
  grupos: readonly Grupo[];
  platillos: readonly Platillo[];
  cargando: boolean;
  error: string | null;
}

interface Resultado {
  clave: string;
  grupos: Grupo[];
  platillos: Platillo[];
  error: string | null;
}

const SIN_GRUPOS: Grupo[] = [];
const SIN_PLATILLOS: Platillo[] = [];

/**
 * The store's menu for a screen. `clave` names the load (null: none yet); a result of an older
 * key is never shown, so a store change cannot show the previous store's menu.
 */
export function useCatalogo(clave: string | null, sucursalId: number | null): CatalogoCargado {
  const [resultado, setResultado] = useState<Resultado | null>(null);
  useEffect(() => {
    if (clave === null) return undefined;
    let vigente = true;
    cargarCatalogo(sucursalId === null ? {} : { sucursalId }).then(
      (c) => {
        if (vigente) setResultado({ clave, grupos: c.grupos, platillos: c.platillos, error: null });
      },
      (e: unknown) => {
        if (!vigente) return;
        // the server's own words when it refused; never the text of a fault of ours
        const error = esErrorDeRed(e) ? MENSAJE_SIN_CONEXION : e instanceof ErrorApi ? e.message : MENSAJE_ERROR_CATALOGO;
        setResultado({ clave, grupos: [], platillos: [], error });
      },
    );
    return () => {
      vigente = false;
    };
  }, [clave, sucursalId]);
  const actual = resultado && resultado.clave === clave ? resultado : null;
  return {
    grupos: actual?.grupos ?? SIN_GRUPOS,
    platillos: actual?.platillos ?? SIN_PLATILLOS,
    cargando: clave !== null && !actual,
    error: actual?.error ?? null,
  };
}

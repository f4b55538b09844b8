import { useCallback, useMemo, useRef, useState } from 'react';
import { useMarco } from '../../core/marco';
import { usePeriodico } from '../../core/usePeriodico';
import { ahoraMs } from '../../plataforma/reloj';
import { pedirEstadoCaja, sucursalDeEstadoCaja } from './verificacionCaja';

export interface EstadoCaja {
  tipoSucursal: string | null;
  sucursalAbierta: boolean;
  ultimaVerificacion: number | null;
  verificando: boolean;
  cajaBloqueada: boolean;
  refrescar: () => void;
}

export const INTERVALO_ESTADO_CAJA_MS = 30_000;
export const FALLAS_PARA_SIN_CONEXION = 3;
export const TIPO_CON_DOVELA = 'con_dovela';

type Datos = Pick<EstadoCaja, 'tipoSucursal' | 'sucursalAbierta' | 'ultimaVerificacion' | 'verificando'>;

const INICIO: Datos = { tipoSucursal: null, sucursalAbierta: false, ultimaVerificacion: null, verificando: false };

/**
 * The register state of the store the shell's identity names: a quiet check at once, then a
 * visible one every 30 s, skipped while one is out; `refrescar` checks now and drops the answer
 * of a check still out, so an older answer never undoes a newer one.
 */
export function useEstadoCaja(): EstadoCaja {
  const { identidad } = useMarco();
  // An identity that could not be read polls nothing and blocks nothing; one without a store blocks.
  const sucursalId = identidad.valor ? sucursalDeEstadoCaja(identidad.valor.sucursalId) : null;
  const sinSucursal = identidad.leida && identidad.valor !== null && sucursalId === null;
  const [datos, setDatos] = useState<Datos>(INICIO);
  const fallas = useRef(0);
  const corridas = useRef<{ sucursalId: string | null; n: number }>({ sucursalId: null, n: 0 });

  const { recargar } = usePeriodico(
    (signal) => {
      const c = corridas.current.sucursalId === sucursalId ? corridas.current : { sucursalId, n: 0 };
      corridas.current = { sucursalId, n: c.n + 1 };
      // the first check of a store is quiet
      if (c.n > 0) setDatos((d) => (d.verificando ? d : { ...d, verificando: true }));
      return pedirEstadoCaja(sucursalId ?? '', signal);
    },
    {
      intervaloMs: INTERVALO_ESTADO_CAJA_MS,
      activo: sucursalId !== null,
      clave: sucursalId,
      alResultado: (lectura) => {
        if (lectura === null) {
          setDatos((d) => ({ ...d, verificando: false }));
          return;
        }
        fallas.current = 0;
        setDatos({ tipoSucursal: lectura.tipoSucursal, sucursalAbierta: lectura.sucursalAbierta, ultimaVerificacion: ahoraMs(), verificando: false });
      },
      alError: () => {
        fallas.current++;
        const sinConexion = fallas.current >= FALLAS_PARA_SIN_CONEXION;
        setDatos((d) =>
          sinConexion
            ? { ...d, tipoSucursal: d.tipoSucursal ?? TIPO_CON_DOVELA, sucursalAbierta: false, verificando: false }
            : { ...d, verificando: false },
        );
      },
    },
  );

  const refrescar = useCallback(() => recargar(), [recargar]);

  return useMemo(() => {
    const d: Datos = sinSucursal ? { ...INICIO, tipoSucursal: TIPO_CON_DOVELA, sucursalAbierta: false } : datos;
    return { ...d, cajaBloqueada: d.tipoSucursal === TIPO_CON_DOVELA && !d.sucursalAbierta, refrescar };
  }, [datos, sinSucursal, refrescar]);
}

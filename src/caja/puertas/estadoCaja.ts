import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { leerIdentidadAparato } from '../../core/aparato';
import { ahoraMs } from '../../plataforma/reloj';
import { pedirEstadoCaja, sucursalDeEstadoCaja, type LecturaEstadoCaja } from './verificacionCaja';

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

/** Hidden state of one running instance; a fresh one per effect run, so a stale run cannot revive. */
interface Instancia {
  sucursalId: string | null;
  fallas: number;
  terminada: boolean;
  enCurso: number;
  visiblesEnCurso: number;
  enviadas: number;
  ultimaAplicada: number;
  timer: ReturnType<typeof setInterval> | null;
}

export function useEstadoCaja(): EstadoCaja {
  const [datos, setDatos] = useState<Datos>(INICIO);
  const instanciaRef = useRef<Instancia | null>(null);

  const revisar = useCallback(async (inst: Instancia, visible: boolean) => {
    if (inst.sucursalId === null || inst.terminada) return;
    const n = ++inst.enviadas;
    inst.enCurso++;
    if (visible) {
      inst.visiblesEnCurso++;
      setDatos((d) => (d.verificando ? d : { ...d, verificando: true }));
    }
    let lectura: LecturaEstadoCaja | null = null;
    let fallo = false;
    try {
      lectura = await pedirEstadoCaja(inst.sucursalId);
    } catch {
      fallo = true;
    }
    inst.enCurso--;
    if (visible) inst.visiblesEnCurso--;
    if (inst.terminada) return;
    const verificando = inst.visiblesEnCurso > 0;
    // An answer to an older check never overwrites what a newer one already said.
    const vieja = n < inst.ultimaAplicada;
    if (vieja || (!fallo && lectura === null)) {
      setDatos((d) => ({ ...d, verificando }));
      return;
    }
    inst.ultimaAplicada = n;
    if (fallo || lectura === null) {
      inst.fallas++;
      const sinConexion = inst.fallas >= FALLAS_PARA_SIN_CONEXION;
      setDatos((d) =>
        sinConexion
          ? { ...d, tipoSucursal: d.tipoSucursal ?? TIPO_CON_DOVELA, sucursalAbierta: false, verificando }
          : { ...d, verificando },
      );
      return;
    }
    inst.fallas = 0;
    setDatos({
      tipoSucursal: lectura.tipoSucursal,
      sucursalAbierta: lectura.sucursalAbierta,
      ultimaVerificacion: ahoraMs(),
      verificando,
    });
  }, []);

  useEffect(() => {
    const inst: Instancia = {
      sucursalId: null,
      fallas: 0,
      terminada: false,
      enCurso: 0,
      visiblesEnCurso: 0,
      enviadas: 0,
      ultimaAplicada: 0,
      timer: null,
    };
    instanciaRef.current = inst;
    void (async () => {
      let id: string | null;
      try {
        id = sucursalDeEstadoCaja((await leerIdentidadAparato()).sucursalId);
      } catch {
        return;
      }
      if (inst.terminada) return;
      if (id === null) {
        setDatos((d) => ({ ...d, tipoSucursal: TIPO_CON_DOVELA, sucursalAbierta: false }));
        return;
      }
      inst.sucursalId = id;
      await revisar(inst, false);
      if (inst.terminada) return;
      inst.timer = setInterval(() => {
        // a slow answer is still on its way: this tick waits for the next one
        if (inst.enCurso > 0) return;
        void revisar(inst, true);
      }, INTERVALO_ESTADO_CAJA_MS);
    })();
    return () => {
      inst.terminada = true;
      if (inst.timer !== null) clearInterval(inst.timer);
      if (instanciaRef.current === inst) instanciaRef.current = null;
    };
  }, [revisar]);

  const refrescar = useCallback(() => {
    const inst = instanciaRef.current;
    if (inst) void revisar(inst, true);
  }, [revisar]);

  return useMemo(
    () => ({
      ...datos,
      cajaBloqueada: datos.tipoSucursal === TIPO_CON_DOVELA && !datos.sucursalAbierta,
      refrescar,
    }),
    [datos, refrescar],
  );
}

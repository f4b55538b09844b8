import { useEffect, useRef, useState } from 'react';
import { ErrorApi, MENSAJE_RESPUESTA_ILEGIBLE, estaSinRed, llamarApi } from '../core/api';
import { esRegistro } from '../core/lectura';
import { mensajeErrorReporte } from './carga/cargarReporte';
import { leerResumen, type ResumenReporte } from './carga/resumen';

interface Guardado {
  clave: string | null;
  datos: ResumenReporte | null;
  error: string | null;
}

/**
 * The report summary of a query taken from the address, loaded again when the query or the
 * retry count changes. Requests are numbered: only the newest may change the screen or end its
 * loading, whatever order the answers come in. A failure keeps the data already shown.
 */
export function useResumenRuta(consulta: string | null, reintentos: number): { datos: ResumenReporte | null; loading: boolean; error: string | null } {
  const [g, setG] = useState<Guardado>({ clave: null, datos: null, error: null });
  const numero = useRef(0);
  const clave = consulta === null ? null : `${reintentos}|${consulta}`;

  useEffect(() => {
    if (clave === null || consulta === null) return;
    const mio = ++numero.current;
    llamarApi(`/api/reporte/pos-resumen?${consulta}`)
      .then((r) => {
        if (!esRegistro(r)) throw new ErrorApi(MENSAJE_RESPUESTA_ILEGIBLE, 200, undefined);
        return leerResumen(r);
      })
      .then(
        (datos) => {
          if (mio === numero.current) setG({ clave, datos, error: null });
        },
        (e: unknown) => {
          if (mio === numero.current) setG((previo) => ({ clave, datos: previo.datos, error: mensajeErrorReporte(e, { sinRed: estaSinRed() }) }));
        },
      );
  }, [clave, consulta]);

  useEffect(
    () => () => {
      numero.current++;
    },
    [],
  );

  const loading = clave !== null && g.clave !== clave;
  return { datos: g.datos, loading, error: loading ? null : g.error };
}

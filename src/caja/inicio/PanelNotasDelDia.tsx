import { useState } from 'react';
import { usePeriodico } from '../../core/usePeriodico';
import { IconoNotas } from '../iconos/iconosInicio';
import { INTERVALO_NOTAS_MS, lineaFecha, pedirNotasDia, type NotaDia } from './notasDia';
import './PanelNotasDelDia.css';

interface EstadoNotas {
  /** The store the list belongs to, so another store's notes are never shown. */
  clave: string | null;
  notas: NotaDia[];
  cargando: boolean;
}

function claveDe(sucursalId: unknown): string | null {
  if (typeof sucursalId === 'number') return Number.isFinite(sucursalId) ? String(sucursalId) : null;
  if (typeof sucursalId === 'string' && sucursalId.trim() !== '') return sucursalId.trim();
  return null;
}

/**
 * The day's notes of a store, asked at once and then every 5 s. A tick that finds the previous
 * request still running is skipped, and a change of store drops the old store's answers, so an
 * old list can never replace a newer one.
 */
export function useNotasDelDia(sucursalId: number | string | null | undefined): { notas: NotaDia[]; cargando: boolean } {
  const clave = claveDe(sucursalId);
  const [estado, setEstado] = useState<EstadoNotas>({ clave, notas: [], cargando: clave !== null });

  usePeriodico((signal) => pedirNotasDia(clave ?? '', signal), {
    intervaloMs: INTERVALO_NOTAS_MS,
    activo: clave !== null,
    clave,
    alResultado: (notas) =>
      setEstado((e) => {
        const previas = e.clave === clave ? e.notas : [];
        return { clave, notas: notas ?? previas, cargando: false };
      }),
    // silent: what is shown stays until the next good reply
    alError: () => setEstado((e) => (e.clave === clave ? { ...e, cargando: false } : { clave, notas: [], cargando: false })),
  });

  if (clave === null) return { notas: [], cargando: false };
  if (estado.clave !== clave) return { notas: [], cargando: true };
  return { notas: estado.notas, cargando: estado.cargando };
}

export interface PropsPanelNotasDelDia {
  sucursalId?: number | string | null;
}

/** The business day and the notes the staff left for the registers. */
export function PanelNotasDelDia({ sucursalId = null }: PropsPanelNotasDelDia) {
  const { notas, cargando } = useNotasDelDia(sucursalId);
  const { fecha, sigueAyer } = lineaFecha();

  return (
    <section className="panel-notas-del-dia">
      <div>
        <div className="panel-notas-del-dia-fecha">{fecha}</div>
        {sigueAyer && <div className="panel-notas-del-dia-ayer">Sigue siendo el día de ayer hasta las 4:00 am</div>}
      </div>
      <div className="panel-notas-del-dia-seccion">
        <IconoNotas size={14} /> Notas del día
      </div>
      {cargando ? (
        <div className="panel-notas-del-dia-vacio">Cargando…</div>
      ) : notas.length === 0 ? (
        <div className="panel-notas-del-dia-vacio">No hay recados para hoy.</div>
      ) : (
        <div className="panel-notas-del-dia-lista">
          {notas.map((n, i) => (
            <article key={`${n.id}-${i}`} className="panel-notas-del-dia-nota">
              {n.autor ? <div className="panel-notas-del-dia-autor">{n.autor}</div> : null}
              <div className="panel-notas-del-dia-texto">{n.texto}</div>
            </article>
          ))}
        </div>
      )}
    </section>
  );
}

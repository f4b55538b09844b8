/*
 * Draws a grid with one row per store and one column per channel, where each crossing is a
 * coloured dot. Snapshot, loading flag, error and stream status come from useConectividad; the
 * screen keeps no state of its own and works out each cell while rendering. Header and rows share
 * one column template and one sorted channel list, which keeps the labels above their dots. The
 * error and the list are drawn independently, so a poll that fails shows its message while the
 * last known rows stay.
 */
import { useNavigate } from 'react-router';
import { RUTA } from '../../core/rutas';
import { CajaError } from '../../ui/CajaError';
import { canalesOrdenados, estadoCelda, etiquetaCanal, horarioSucursal, type EstadoCeldaConexion } from './conectividad';
import { InsigniaEstadoStream } from './InsigniaEstadoStream';
import { PuntoConexion, type ColorConexion } from './PuntoConexion';
import { useConectividad } from './useConectividad';
import './PantallaConexiones.css';

const ANCHO_COLUMNA_PX = 44;

/**
 * Both tables are keyed by the full cell state type, so a state added there fails to compile until
 * it has a colour and a spoken text here.
 */
const COLOR_CELDA: Record<EstadoCeldaConexion, ColorConexion> = { on: 'verde', off: 'rojo', sin_instalar: 'gris' };
const TEXTO_CELDA: Record<EstadoCeldaConexion, string> = { on: 'encendido', off: 'apagado', sin_instalar: 'no instalado' };

/** "Conexiones": whether each store's register and each delivery channel is on, live. */
export function PantallaConexiones() {
  const navigate = useNavigate();
  const { conectividad, cargando, error, flujo } = useConectividad();
  const canales = canalesOrdenados(conectividad.canales);
  // With three channels this gives minmax(0, 1fr) repeat(3, 44px). The zero minimum lets the store
  // column shrink below the width of a long name instead of pushing the channel columns out.
  const columnas = { gridTemplateColumns: `minmax(0, 1fr) repeat(${canales.length}, ${ANCHO_COLUMNA_PX}px)` };

  return (
    <div className="conexiones">
      <header className="conexiones-encabezado">
        <div className="conexiones-barra">
          <button type="button" className="conexiones-volver" onClick={() => void navigate(RUTA.perfil)}>
            ← Perfil
          </button>
          <InsigniaEstadoStream estado={flujo} />
        </div>
        <h1 className="conexiones-titulo">Conexiones</h1>
        <p className="conexiones-sub">Estado en vivo del POS y los agregadores</p>
      </header>

      {canales.length > 0 && (
        <div className="conexiones-fila conexiones-fila--cabeza" style={columnas} role="presentation">
          <span className="conexiones-cabeza-sucursal">Sucursal</span>
          {canales.map((c) => (
            <span
              key={String(c.CanalId)}
              className={c.Color ? 'conexiones-canal' : 'conexiones-canal conexiones-canal--sin-color'}
              style={c.Color ? { color: c.Color } : undefined}
            >
              {etiquetaCanal(c)}
            </span>
          ))}
        </div>
      )}

      {cargando && <p className="conexiones-nota">Cargando…</p>}
      <CajaError className="conexiones-error">{error}</CajaError>
      {!cargando && conectividad.sucursales.length === 0 && <p className="conexiones-nota">Sin sucursales asignadas a tu cuenta.</p>}

      <ul className="conexiones-lista">
        {conectividad.sucursales.map((s) => (
          <li key={s.SucursalId} className="conexiones-fila" style={columnas} data-sucursal={s.SucursalId}>
            <span className="conexiones-sucursal">
              <span className="conexiones-sucursal-nombre">{s.Nombre}</span>
              <span className="conexiones-sucursal-horario">{horarioSucursal(s)}</span>
            </span>
            {canales.map((c) => {
              // The lookup compares ids strictly, so the channel id must reach it as the snapshot
              // holds it. A store and channel pair without a cell comes back as sin_instalar, so
              // each position gets a dot and the columns stay aligned.
              const estado = estadoCelda(conectividad.matriz, s.SucursalId, c.CanalId);
              return (
                <span key={String(c.CanalId)} className="conexiones-celda" data-canal={c.Clave} data-estado={estado}>
                  <PuntoConexion
                    color={COLOR_CELDA[estado]}
                    pulsa={c.Clave === 'tienda' && estado === 'on'}
                    etiqueta={`${s.Nombre}, ${etiquetaCanal(c)}: ${TEXTO_CELDA[estado]}`}
                  />
                </span>
              );
            })}
          </li>
        ))}
      </ul>

      {!cargando && conectividad.sucursales.length > 0 && (
        <div className="conexiones-leyenda">
          <span>
            <PuntoConexion color="verde" size={10} /> Encendido
          </span>
          <span>
            <PuntoConexion color="rojo" size={10} /> Apagado
          </span>
          <span>
            <PuntoConexion color="gris" size={10} /> No instalado
          </span>
        </div>
      )}
    </div>
  );
}

/*
 * Shows one dish's switches and saves each tap optimistically: the cells are redrawn first, the
 * request goes out, and the answer either confirms the change to the parent or puts the cells back
 * with a message. Requests for different channels may overlap, so the cells on screen and the
 * cells accepted by the backend are kept apart in refs, and state copies drive the drawing. The
 * props seed all of this once at mount, so another dish needs a fresh mount, which the menu screen
 * gets through a `key`.
 */
import { useEffect, useRef, useState } from 'react';
import { Boton } from '../../ui/Boton';
import { CajaError } from '../../ui/CajaError';
import { HojaInferior } from '../../ui/Dialogo';
import {
  aplicarCambios,
  CANAL_TIENDA,
  cambiosDeInterruptor,
  estadoDe,
  revertirCambios,
  type CanalMenu,
  type Celdas,
  type FilaMenu,
} from './disponibilidad';
import { InterruptorCanal } from './InterruptorCanal';
import { cambiarDisponibilidad } from './peticionesDisponibilidad';
import { PuntoCanal } from './PuntoCanal';
import './HojaDisponibilidadPlatillo.css';

export interface PropsHojaDisponibilidadPlatillo {
  fila: FilaMenu;
  canales: readonly CanalMenu[];
  sucursalId: number;
  onCerrar: () => void;
  /** A switch the backend took: the dish's cells as saved now. */
  onGuardado: (platilloId: number, celdas: Celdas) => void;
}

/**
 * A thrown value that is not an Error, or an Error with an empty message, gets the fixed sentence,
 * so a failure is never shown blank.
 */
function mensajeDe(e: unknown): string {
  return e instanceof Error && e.message ? e.message : 'No se pudo guardar';
}

/** One dish on every channel: each switch shows at once and is undone when the backend refuses it. */
export function HojaDisponibilidadPlatillo({ fila, canales, sucursalId, onCerrar, onGuardado }: PropsHojaDisponibilidadPlatillo) {
  const [celdas, setCeldas] = useState<Celdas>(fila.celdas);
  const [guardando, setGuardando] = useState<ReadonlySet<string>>(new Set());
  const [error, setError] = useState<string | null>(null);
  // What the screen shows and what the backend took, read by answers that come in any order.
  const mostradas = useRef<Celdas>(fila.celdas);
  // Grows only when a request succeeds. With Rappi's "off" still on its way and DiDi's accepted,
  // this holds Rappi on and DiDi off, while the screen shows both off.
  const guardadas = useRef<Celdas>(fila.celdas);
  // A ref rather than state, so a second tap handled before the next render already sees the
  // first.
  const enVuelo = useRef(new Set<string>());
  const montada = useRef(true);
  useEffect(() => {
    // Set again on every setup: React's StrictMode runs setup, cleanup and setup in development,
    // and the flag would otherwise stay false and block the redraws.
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  // The ref is written even after unmount, because answers still arriving compute their cells from
  // it; only the state update needs a mounted sheet.
  const mostrar = (nuevas: Celdas) => {
    mostradas.current = nuevas;
    if (montada.current) setCeldas(nuevas);
  };
  const marcar = (clave: string, si: boolean) => {
    if (si) enVuelo.current.add(clave);
    else enVuelo.current.delete(clave);
    // A new Set each time, since React skips the render when it gets the same object back.
    if (montada.current) setGuardando(new Set(enVuelo.current));
  };

  const cambiar = async (clave: string, on: boolean) => {
    // One request per channel at a time: a second tap while it is on its way sends nothing.
    if (enVuelo.current.has(clave)) return;
    setError(null);
    marcar(clave, true);
    // Taken before the optimistic change, as the undo needs the values from before this tap.
    const previas = mostradas.current;
    const cambios = cambiosDeInterruptor(canales, clave, on);
    mostrar(aplicarCambios(previas, cambios));
    try {
      await cambiarDisponibilidad({ platilloId: fila.platillo_id, canal: clave, sucursalId, disponible: on });
      // Built on the accepted cells, not the shown ones; otherwise another channel's unanswered
      // change would be reported as saved.
      guardadas.current = aplicarCambios(guardadas.current, cambios);
      // Not guarded by the mounted flag: a change accepted after the sheet was closed must still
      // reach the list.
      onGuardado(fila.platillo_id, guardadas.current);
    } catch (e) {
      // Starts from what is shown now, not from `previas` itself, so a channel switched during the
      // wait keeps its change.
      mostrar(revertirCambios(mostradas.current, cambios, previas));
      if (montada.current) setError(mensajeDe(e));
    } finally {
      marcar(clave, false);
    }
  };

  const variosCanales = canales.length > 1;
  return (
    <HojaInferior titulo={fila.nombre} onCerrar={onCerrar} testId="hoja-disponibilidad">
      <div className="hoja-disp-encabezado">
        <h2 className="hoja-disp-nombre">{fila.nombre}</h2>
        <span className="hoja-disp-grupo">{fila.grupo_nombre || 'Sin grupo'}</span>
      </div>
      <ul className="hoja-disp-canales">
        {canales.map((c) => {
          // A "mixto" cell draws its switch as on, so the first tap on it asks for off.
          const estado = estadoDe(celdas, c.clave);
          return (
            <li key={c.clave} className="hoja-disp-canal">
              <PuntoCanal estado={estado} clave={c.clave} nombre={c.nombre} size={10} />
              <span className="hoja-disp-canal-textos">
                <span className={estado === 'off' ? 'hoja-disp-canal-nombre hoja-disp-canal-nombre--apagado' : 'hoja-disp-canal-nombre'}>
                  {c.nombre}
                </span>
                {c.clave === CANAL_TIENDA && (
                  <span className="hoja-disp-canal-pista">
                    {variosCanales ? 'Apagarlo apaga todos los demás' : 'La caja de esta tienda, y su kiosko si tiene'}
                  </span>
                )}
              </span>
              <InterruptorCanal
                on={estado !== 'off'}
                disabled={guardando.has(c.clave)}
                etiqueta={c.nombre}
                onChange={(on) => void cambiar(c.clave, on)}
              />
            </li>
          );
        })}
      </ul>
      <CajaError>{error}</CajaError>
      <Boton variante="secundario" bloque onClick={onCerrar} className="hoja-disp-cerrar">
        CERRAR
      </Boton>
    </HojaInferior>
  );
}

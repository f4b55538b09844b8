/*
 * Draws a three-way choice between everything, drinks and food. It holds no state: the caller
 * passes the current `filtro`, each tap hands its value to `onElegir`, and the pressed look moves
 * only when a new `filtro` comes back.
 */
import type { ComponentType } from 'react';
import type { FiltroServicio } from '../catalogo/platillosVisibles';
import type { PropsIcono } from '../iconos/iconosAreas';
import { IconoAlimentos, IconoBebidas } from '../iconos/iconosVenta';
import './BotonesFiltroServicio.css';

function BotonIcono({ filtro, valor, titulo, Icono, onElegir }: { filtro: FiltroServicio; valor: 'BEBIDA' | 'COMIDA'; titulo: string; Icono: ComponentType<PropsIcono>; onElegir: (f: FiltroServicio) => void }) {
  const elegido = filtro === valor;
  return (
    <button
      type="button"
      title={titulo}
      aria-label={titulo}
      aria-pressed={elegido}
      className={elegido ? 'filtro-servicio-icono filtro-servicio-icono--elegido' : 'filtro-servicio-icono'}
      onClick={() => onElegir(valor)}
    >
      <Icono size={20} />
    </button>
  );
}

/** "TODO", drinks and food: the service filter of the full groups column. */
export function BotonesFiltroServicio({ filtro, onElegir }: { filtro: FiltroServicio; onElegir: (f: FiltroServicio) => void }) {
  const todo = filtro === 'todo';
  return (
    <div className="filtro-servicio">
      <button type="button" aria-pressed={todo} className={todo ? 'filtro-servicio-todo filtro-servicio-todo--elegido' : 'filtro-servicio-todo'} onClick={() => onElegir('todo')}>
        TODO
      </button>
      <div className="filtro-servicio-iconos">
        <BotonIcono filtro={filtro} valor="BEBIDA" titulo="Bebidas" Icono={IconoBebidas} onElegir={onElegir} />
        <BotonIcono filtro={filtro} valor="COMIDA" titulo="Alimentos" Icono={IconoAlimentos} onElegir={onElegir} />
      </div>
    </div>
  );
}

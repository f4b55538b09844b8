/*
 * Draws one table of the map as a button, in one of two forms picked by whether the table has an
 * open account: a band with data rows, or just its key and capacity. The tile keeps no state of
 * its own. Taps and holds reach the parent through the props that the long-press hook returns, and
 * the delete badge calls its own callback.
 */
import type { ReactNode } from 'react';
import { formatoPesos } from '../../core/dinero';
import { IconoDatoMesa, type NombreIconoDatoMesa } from './iconosMesas';
import { estaOcupada, formatoDuracion, type Mesa } from './mesas';
import { usePulsacionLarga } from './usePulsacionLarga';
import './TarjetaMesa.css';

export interface PropsTarjetaMesa {
  mesa: Mesa;
  /** Edit mode: the tile carries the delete badge. */
  editar: boolean;
  /**
   * The callbacks carry no argument, so the parent has to bind them to this tile's table.
   */
  onClick: () => void;
  onLongPress: () => void;
  onEliminar: () => void;
}

/** One data row of an occupied tile: an icon, a value cut with an ellipsis, an optional muted subtext. */
export function RenglonDatoMesa({ icono, valor, subtexto }: { icono: NombreIconoDatoMesa; valor: ReactNode; subtexto?: string }) {
  return (
    <span className="tarjeta-mesa-renglon">
      <IconoDatoMesa nombre={icono} />
      <span className="tarjeta-mesa-valor">{valor}</span>
      {subtexto && <span className="tarjeta-mesa-subtexto">{subtexto}</span>}
    </span>
  );
}

function ContenidoOcupada({ mesa }: { mesa: Mesa }) {
  // Compared with null rather than tested for truth, so 0 seconds still shows "0:00" with its
  // subtext and only a missing order shows the dash.
  const ultimo = mesa.SegundosUltimoPedido;
  return (
    <>
      <span className="tarjeta-mesa-banda">
        <span className="tarjeta-mesa-banda-clave">{mesa.Clave}</span>
        <span>{formatoDuracion(mesa.SegundosAbierta)}</span>
      </span>
      <span className="tarjeta-mesa-datos">
        <RenglonDatoMesa icono="dinero" valor={formatoPesos(mesa.TotalEstimado)} />
        <RenglonDatoMesa icono="personas" valor={mesa.NumPersonas} />
        <RenglonDatoMesa icono="persona" valor={mesa.MeseroNombre ?? '—'} />
        {ultimo === null ? (
          <RenglonDatoMesa icono="reloj" valor="—" />
        ) : (
          <RenglonDatoMesa icono="reloj" valor={formatoDuracion(ultimo)} subtexto="Último" />
        )}
      </span>
    </>
  );
}

export function TarjetaMesa({ mesa, editar, onClick, onLongPress, onEliminar }: PropsTarjetaMesa) {
  // The long press comes first and the tap second; both have the same type, so swapping them would
  // still compile.
  const pulsacion = usePulsacionLarga(onLongPress, onClick);
  const ocupada = estaOcupada(mesa);
  // The occupied and free classes exclude each other, while VIP is added on top of either.
  const clases = ['tarjeta-mesa', ocupada ? 'tarjeta-mesa--ocupada' : 'tarjeta-mesa--libre'];
  if (mesa.Vip) clases.push('tarjeta-mesa--vip');
  // The delete badge is a sibling of the tile button, because buttons cannot nest; its click
  // therefore never bubbles into the tile's handlers.
  return (
    <div className="tarjeta-mesa-marco">
      <button type="button" className={clases.join(' ')} data-testid={`mesa-${mesa.Clave}`} {...pulsacion}>
        {ocupada ? (
          <ContenidoOcupada mesa={mesa} />
        ) : (
          <>
            <span className="tarjeta-mesa-clave">{mesa.Clave}</span>
            <span className="tarjeta-mesa-capacidad">{mesa.Capacidad} pers</span>
          </>
        )}
        {mesa.Vip && <span className="tarjeta-mesa-vip">VIP</span>}
      </button>
      {editar && (
        <button type="button" className="tarjeta-mesa-eliminar" title={`Eliminar ${mesa.Clave}`} aria-label={`Eliminar ${mesa.Clave}`} onClick={onEliminar}>
          ×
        </button>
      )}
    </div>
  );
}

/*
 * Shows the actions for one table as a grid of tiles, with edit, delete and close buttons below.
 * The shared table rules decide which tiles appear and which are enabled, given the table and
 * whether the app runs on the web. Each tile's key then selects its icon, its colour class and its
 * handler, so that key links the rules to this sheet. The sheet keeps no state and sends nothing
 * itself: a tap hands the table to the owner's callback.
 */
import type { ComponentType } from 'react';
import { esWeb } from '../../impresion/esWeb';
import { Dialogo } from '../../ui/Dialogo';
import { IconoAnular, IconoCobrar, IconoDividirCuenta, IconoEstrella, IconoPreTicket, type PropsIconoMesas } from './iconosMesas';
import { estaOcupada, opcionesDeMesa, type ClaveOpcionMesa, type Mesa } from './mesas';
import './HojaOpcionesMesa.css';

type AccionMesa = (mesa: Mesa) => void;

export interface PropsHojaOpcionesMesa {
  mesa: Mesa;
  /**
   * Called by "Cerrar" and the dialog's own close. Running an action does not call it, so the
   * owner must close the sheet when an action should end it.
   */
  onClose: () => void;
  onToggleVip: AccionMesa;
  onAnular: AccionMesa;
  onPreTicket: AccionMesa;
  onDividir: AccionMesa;
  onCobrar: AccionMesa;
  /**
   * Runs from the button labelled "Renombrar". Unlike the tiles, this button and the delete button
   * are not subject to the availability rules and stay enabled.
   */
  onEditar: AccionMesa;
  onEliminar: AccionMesa;
}

export interface PropsBotonOpcionMesa {
  label: string;
  /** The option's colour class: vip, anular, preticket, dividir or cobrar. */
  color: ClaveOpcionMesa;
  /**
   * The component itself, not a rendered element, so the tile sets the icon's size.
   */
  Icon: ComponentType<PropsIconoMesas>;
  onClick: () => void;
  /**
   * When false, the native button is disabled and a tap never reaches the handler.
   */
  disponible: boolean;
}

/** One option tile; an option that does not apply is faded and inert. */
export function BotonOpcionMesa({ label, color, Icon, onClick, disponible }: PropsBotonOpcionMesa) {
  return (
    <button type="button" className={`hoja-opciones-mesa-boton hoja-opciones-mesa-boton--${color}`} disabled={!disponible} onClick={onClick}>
      <Icon size={30} />
      <span>{label}</span>
    </button>
  );
}

/**
 * Typed as a full record, so adding an option key without an icon fails to compile instead of
 * breaking when the tile is drawn.
 */
const ICONOS: Record<ClaveOpcionMesa, ComponentType<PropsIconoMesas>> = {
  vip: IconoEstrella,
  anular: IconoAnular,
  preticket: IconoPreTicket,
  dividir: IconoDividirCuenta,
  cobrar: IconoCobrar,
};

/** The options of one table, opened by a long press; the map runs every action. */
export function HojaOpcionesMesa({ mesa, onClose, onToggleVip, onAnular, onPreTicket, onDividir, onCobrar, onEditar, onEliminar }: PropsHojaOpcionesMesa) {
  // Pairs each option key with its callback under the same full-record check. It is built on each
  // render because the callbacks come from props, whereas the icons are fixed and live outside the
  // component.
  const acciones: Record<ClaveOpcionMesa, AccionMesa> = {
    vip: onToggleVip,
    anular: onAnular,
    preticket: onPreTicket,
    dividir: onDividir,
    cobrar: onCobrar,
  };
  // Affects just the header's badge style and status text; whether a tile is enabled comes from
  // the option rules.
  const ocupada = estaOcupada(mesa);
  return (
    <Dialogo titulo={`Opciones de mesa ${mesa.Clave}`} onCerrar={onClose} anchoMax={520} className="hoja-opciones-mesa" testId="hoja-opciones-mesa">
      <div className="hoja-opciones-mesa-cabeza">
        <span className={ocupada ? 'hoja-opciones-mesa-clave ocupada' : 'hoja-opciones-mesa-clave'}>{mesa.Clave}</span>
        <span>
          <span className="hoja-opciones-mesa-titulo">
            Opciones de mesa
            {mesa.Vip && <span className="hoja-opciones-mesa-vip">VIP</span>}
          </span>
          <span className="hoja-opciones-mesa-estado">{ocupada ? 'Mesa ocupada' : 'Mesa disponible'}</span>
        </span>
      </div>
      <div className="hoja-opciones-mesa-rejilla">
        {opcionesDeMesa(mesa, esWeb()).map((o) => (
          <BotonOpcionMesa key={o.clave} label={o.etiqueta} color={o.clave} Icon={ICONOS[o.clave]} disponible={o.disponible} onClick={() => acciones[o.clave](mesa)} />
        ))}
      </div>
      <div className="hoja-opciones-mesa-pie">
        <button type="button" className="hoja-opciones-mesa-contorno hoja-opciones-mesa-contorno--azul" onClick={() => onEditar(mesa)}>
          Renombrar
        </button>
        <button type="button" className="hoja-opciones-mesa-contorno hoja-opciones-mesa-contorno--rojo" onClick={() => onEliminar(mesa)}>
          Eliminar
        </button>
        <button type="button" className="hoja-opciones-mesa-contorno hoja-opciones-mesa-cerrar" onClick={onClose}>
          Cerrar
        </button>
      </div>
    </Dialogo>
  );
}

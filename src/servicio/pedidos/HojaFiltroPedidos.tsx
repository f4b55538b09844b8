/*
 * Draws the sheet where the orders list is narrowed by period, channel or status, one of the three
 * at a time as tipo says. The selection belongs to the caller: a click on a row goes straight out
 * through a callback and the row shows its mark when new props arrive. There is nothing to confirm
 * or undo here, so Listo only closes the sheet.
 */
import { Boton } from '../../ui/Boton';
import { HojaInferior } from '../../ui/Dialogo';
import { FILTRO_CANALES } from './canalPedido';
import type { HojaFiltro } from './estadoPedidos';
import { FILTRO_ESTATUS } from './estatusPedido';
import { PERIODOS_HISTORICO, type PeriodoHistorico } from './listaPedidos';
import './HojaFiltroPedidos.css';

export interface PropsRenglonOpcionFiltro {
  etiqueta: string;
  color?: string;
  seleccionado: boolean;
  /** A radio circle (one of several) instead of a tick box. */
  radio?: boolean;
  onClick: () => void;
}

/**
 * A plain button with a radio or checkbox role, so aria-checked is what tells a screen reader the
 * state; the drawn marks are hidden from it.
 */
export function RenglonOpcionFiltro({ etiqueta, color, seleccionado, radio = false, onClick }: PropsRenglonOpcionFiltro) {
  return (
    <button
      type="button"
      role={radio ? 'radio' : 'checkbox'}
      aria-checked={seleccionado}
      className={seleccionado ? 'renglon-filtro renglon-filtro--elegido' : 'renglon-filtro'}
      onClick={onClick}
    >
      {color && <span className="renglon-filtro-punto" style={{ background: color }} aria-hidden="true" />}
      <span className="renglon-filtro-texto">{etiqueta}</span>
      <span className={radio ? 'renglon-filtro-radio' : 'renglon-filtro-casilla'} aria-hidden="true">
        {seleccionado && (radio ? <span className="renglon-filtro-radio-punto" /> : '✓')}
      </span>
    </button>
  );
}

export interface PropsHojaFiltroPedidos {
  /**
   * A value outside the three known ones still opens the sheet, titled "Filtros" and with an empty
   * list.
   */
  tipo: HojaFiltro | string;
  /**
   * A single id, so the period rows behave as radios with one marked. The two sets below can hold
   * several keys or none.
   */
  periodoSel: PeriodoHistorico;
  canalSel: ReadonlySet<string>;
  estatusSel: ReadonlySet<number>;
  onClose: () => void;
  onChangePeriodo: (p: PeriodoHistorico) => void;
  onToggleCanal: (clave: string) => void;
  onToggleEstatus: (id: number) => void;
}

const TITULOS: Record<string, string> = { periodo: 'Período', canal: 'Canal', estatus: 'Estado' };

/** The period, channel or status choice of the orders list. */
export function HojaFiltroPedidos({ tipo, periodoSel, canalSel, estatusSel, onClose, onChangePeriodo, onToggleCanal, onToggleEstatus }: PropsHojaFiltroPedidos) {
  // Object.hasOwn ignores inherited keys, so a tipo such as "toString" gets the fallback title and
  // not a function from the prototype.
  const titulo = Object.hasOwn(TITULOS, tipo) ? TITULOS[tipo] : 'Filtros';
  return (
    <HojaInferior titulo={titulo} onCerrar={onClose} className="hoja-filtro-pedidos" testId="hoja-filtro-pedidos">
      <h2 className="hoja-filtro-titulo">{titulo}</h2>
      <div className="hoja-filtro-lista" role={tipo === 'periodo' ? 'radiogroup' : 'group'} aria-label={titulo}>
        {tipo === 'periodo' &&
          PERIODOS_HISTORICO.map((p) => (
            <RenglonOpcionFiltro key={p.id} radio etiqueta={p.texto} seleccionado={periodoSel === p.id} onClick={() => onChangePeriodo(p.id)} />
          ))}
        {tipo === 'canal' &&
          FILTRO_CANALES.map((c) => (
            <RenglonOpcionFiltro key={c.clave} etiqueta={c.nombre} color={c.color} seleccionado={canalSel.has(c.clave)} onClick={() => onToggleCanal(c.clave)} />
          ))}
        {tipo === 'estatus' &&
          FILTRO_ESTATUS.map((s) => (
            <RenglonOpcionFiltro key={s.id} etiqueta={s.nombre} color={s.color} seleccionado={estatusSel.has(s.id)} onClick={() => onToggleEstatus(s.id)} />
          ))}
      </div>
      <Boton bloque grande onClick={onClose}>
        Listo
      </Boton>
    </HojaInferior>
  );
}

/*
 * Lets the cashier choose how an account is charged: all at once, by seat, in equal parts or with
 * a different amount per person. The number of equal parts is local state, while the visibility of
 * the amounts form belongs to the parent through otraVisible. Opening one form from here closes
 * the other, and the chosen split goes out through the callbacks in the props; no money is taken
 * in this component.
 */
import { useState } from 'react';
import { aCentavos, aPesos } from '../../core/dinero';
import { BotonOpcionCobro } from './BotonOpcionCobro';
import { PanelOtraCantidad } from './PanelOtraCantidad';
import { PanelPartesIguales } from './PanelPartesIguales';
import { formatoMonto } from '../../core/dinero';
import { enteroDe } from './subcuentas';
import './PanelComoCobrar.css';

export interface PropsPanelComoCobrar {
  /** What is still owed. */
  total: number;
  numPersonas: unknown;
  numItems: number;
  abonado?: number;
  otraVisible: boolean;
  setOtraVisible: (visible: boolean) => void;
  onPagoCompleto?: () => void;
  onCorrespondientes: () => void;
  onIgualesN: (n: number) => void;
  onOtraMontos: (montos: number[]) => void;
}

/**
 * Divides in cents and rounds to the nearest one, so it is a per-person guide and need not add up
 * exactly: 100.01 among 3 is 10001 / 3 = 3333.67, shown as 33.34, and three of those make 100.02.
 */
const porPersona = (total: number, n: number) => formatoMonto(aPesos(Math.round(aCentavos(total) / n)));

/** "¿Cómo quieres cobrar?": the whole account, by seat, equal parts or other amounts. */
export function PanelComoCobrar(props: PropsPanelComoCobrar) {
  const { total, numItems, abonado = 0, otraVisible, setOtraVisible } = props;
  // One person leaves nothing to split, so the starting count is never below two: 1 becomes 2.
  const u = Math.max(2, enteroDe(props.numPersonas, 2));
  // useState reads u on mount only; a later change of numPersonas reaches n when one of the
  // handlers below sets it back to u.
  const [n, setN] = useState(u);
  const [iguales, setIguales] = useState(false);
  return (
    <section className="panel-como-cobrar" aria-labelledby="panel-como-cobrar-titulo">
      <h2 id="panel-como-cobrar-titulo" className="panel-como-cobrar-titulo">
        ¿Cómo quieres cobrar?
      </h2>
      {numItems > 0 && (
        <p className="panel-como-cobrar-linea">
          ${formatoMonto(total)} · {numItems} {numItems === 1 ? 'item' : 'items'} pendientes
          {aCentavos(abonado) > 0 && ` · ya abonaron $${formatoMonto(abonado)}`}
        </p>
      )}
      {props.onPagoCompleto && (
        <BotonOpcionCobro icon="check" titulo="Pago completo" sub="Cobra todo en una sola cuenta" color="var(--pos-success)" highlight onClick={props.onPagoCompleto} />
      )}
      <BotonOpcionCobro icon="users" titulo="Cuentas correspondientes" sub="Una cuenta por asiento" onClick={props.onCorrespondientes} />
      {iguales ? (
        <PanelPartesIguales
          total={total}
          N={n}
          setN={setN}
          onConfirmar={() => props.onIgualesN(n)}
          onCancelar={() => {
            setN(u);
            setIguales(false);
          }}
        />
      ) : (
        <BotonOpcionCobro
          icon="equal"
          titulo={`Partes iguales entre ${u}`}
          sub={`$${porPersona(total, u)} por persona · cada platillo se reparte`}
          onClick={() => {
            setN(u);
            setOtraVisible(false);
            setIguales(true);
          }}
        />
      )}
      {otraVisible ? (
        <PanelOtraCantidad total={total} numPersonas={u} onConfirmar={props.onOtraMontos} onCancelar={() => setOtraVisible(false)} />
      ) : (
        <BotonOpcionCobro
          icon="dollar"
          titulo="Dividir en otra cantidad"
          sub="Cada persona paga un monto distinto"
          onClick={() => {
            // Closing the equal-parts form before opening this one keeps a single form on screen.
            setIguales(false);
            setN(u);
            setOtraVisible(true);
          }}
        />
      )}
    </section>
  );
}

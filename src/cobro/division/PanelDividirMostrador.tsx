/*
 * Offers two ways to split a counter bill that has no parts yet: in halves, or with a chosen
 * amount for person 1 and the rest for person 2. The amount and the form's visibility live in the
 * parent, so what is typed passes through montoOtraTecleado to the parent's setter and comes back
 * as the field's value. The remainder and the state of the Dividir button are worked out from that
 * amount on each render.
 */
import { aCentavos, aPesos } from '../../core/dinero';
import { montoInicialOtra, otraCantidadValida } from '../reparto';
import { BotonOpcionDividir } from './BotonOpcionCobro';
import { BotonesPanelDivision } from './BotonesPanelDivision';
import { formatoMonto } from '../../core/dinero';
import { numeroDe } from './subcuentas';
import './PanelDividirMostrador.css';

export interface PropsPanelDividirMostrador {
  total: number;
  otraVisible: boolean;
  setOtraVisible: (visible: boolean) => void;
  otraMonto: number;
  setOtraMonto: (monto: number) => void;
  onIguales2: () => void;
  onOtra: (monto: number) => void;
}

/** What a typed amount becomes: a decimal to the cent, held between 0 and the total. */
export function montoOtraTecleado(texto: string, total: number): number {
  // The first comma becomes a point, so 30,5 is read as 30.5; text that yields no number counts as
  // zero.
  const c = aCentavos(numeroDe(texto.replace(',', '.')) ?? 0);
  // The limits are applied in cents: with a total of 125, typing 200 gives min(12500, 20000) =
  // 12500, which is 125, and -5 gives 0.
  return aPesos(Math.min(aCentavos(total), Math.max(0, c)));
}

/** The counter split's chooser: two equal parts, or another amount for the first person. */
export function PanelDividirMostrador({ total, otraVisible, setOtraVisible, otraMonto, setOtraMonto, onIguales2, onOtra }: PropsPanelDividirMostrador) {
  // The field may hold the whole total, which would leave person 2 with nothing, so validity is
  // checked apart from the clamping.
  const valida = otraCantidadValida(aCentavos(otraMonto), total);
  return (
    <section className="panel-dividir-mostrador" aria-labelledby="panel-dividir-mostrador-titulo">
      <h2 id="panel-dividir-mostrador-titulo" className="panel-dividir-mostrador-titulo">
        Divide el pedido en
      </h2>
      <BotonOpcionDividir icon="equal" titulo="Partes iguales entre 2" sub={`$${formatoMonto(aPesos(Math.round(aCentavos(total) / 2)))} por persona`} onClick={onIguales2} />
      {!otraVisible ? (
        <BotonOpcionDividir
          icon="dollar"
          titulo="Dividir en otra cantidad"
          onClick={() => {
            // The suggested amount is set before the form opens, so reopening it starts from the
            // suggestion and not from what was typed earlier.
            setOtraMonto(Number(montoInicialOtra(total)));
            setOtraVisible(true);
          }}
        />
      ) : (
        <div className="panel-dividir-mostrador-forma">
          <label className="panel-dividir-mostrador-caption" htmlFor="panel-dividir-otra">
            Persona 1 paga
          </label>
          <div className="panel-dividir-mostrador-campo">
            <span>$</span>
            <input
              id="panel-dividir-otra"
              type="number"
              inputMode="decimal"
              min={0}
              max={total}
              step={1}
              autoFocus
              value={otraMonto}
              onChange={(e) => setOtraMonto(montoOtraTecleado(e.target.value, total))}
            />
          </div>
          <p className="panel-dividir-mostrador-resto">Persona 2 paga: ${formatoMonto(aPesos(aCentavos(total) - aCentavos(otraMonto)))}</p>
          <BotonesPanelDivision accion="Dividir" habilitado={valida} onAccion={() => onOtra(otraMonto)} onCancelar={() => setOtraVisible(false)} />
        </div>
      )}
    </section>
  );
}

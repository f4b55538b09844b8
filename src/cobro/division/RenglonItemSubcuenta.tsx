/*
 * Draws one line of a sub-account's card: a badge or check, the name, an optional tag and the
 * price. The counter and table variants both hand their props to one base row and differ in what
 * they add, modifiers underneath or a seat tag beside the name. No state is held here, so
 * selection comes in through props and goes out through onClick.
 */
import type { ReactNode } from 'react';
import { aCentavos, aPesos } from '../../core/dinero';
import { formatoMonto } from '../../core/dinero';
import { numeroDe } from './subcuentas';
import './RenglonItemSubcuenta.css';

export interface ModificadorRenglon {
  nombre?: unknown;
  cantidad?: unknown;
  costoExtra?: unknown;
}

interface PropsBase {
  badge: string;
  nombre: string;
  precio: number;
  compartido: boolean;
  seleccionable: boolean;
  seleccionado: boolean;
  onClick?: () => void;
}

/**
 * The classes add up, so a row can be chosen, shared and selectable at once. A chosen row shows
 * the check in place of its badge.
 */
function RenglonBase({ badge, nombre, precio, compartido, seleccionable, seleccionado, onClick, etiqueta, debajo }: PropsBase & { etiqueta?: ReactNode; debajo?: ReactNode }) {
  const clases = ['renglon-subcuenta'];
  if (seleccionado) clases.push('renglon-subcuenta--elegido');
  if (compartido) clases.push('renglon-subcuenta--compartido');
  if (seleccionable) clases.push('renglon-subcuenta--elegible');
  // Built from spans because the same content may go inside a button, where HTML does not allow
  // block elements such as div.
  const contenido = (
    <>
      <span className="renglon-subcuenta-fila">
        <span className={seleccionado ? 'renglon-subcuenta-insignia renglon-subcuenta-insignia--elegida' : 'renglon-subcuenta-insignia'}>
          {seleccionado ? '✓' : badge}
        </span>
        <span className="renglon-subcuenta-nombre">{nombre}</span>
        {etiqueta}
        <span className="renglon-subcuenta-precio">${formatoMonto(precio)}</span>
      </span>
      {debajo}
    </>
  );
  // A row that is not selectable becomes a div and its onClick is dropped, so callers may pass the
  // handler either way.
  if (!seleccionable) return <div className={clases.join(' ')}>{contenido}</div>;
  return (
    <button type="button" className={clases.join(' ')} aria-pressed={seleccionado} onClick={onClick}>
      {contenido}
    </button>
  );
}

/**
 * Anything but a filled array draws nothing, so a row without modifiers gets no empty block.
 */
function Modificadores({ lista }: { lista: readonly ModificadorRenglon[] | null | undefined }) {
  if (!Array.isArray(lista) || lista.length === 0) return null;
  return (
    <span className="renglon-subcuenta-mods">
      {lista.map((m, i) => {
        // A missing quantity counts as 1, and zero or a negative one is raised to 1.
        const n = Math.max(1, numeroDe(m.cantidad) ?? 1);
        // Multiplied in cents and rounded before going back to pesos: 10.00 taken twice is 1000 ×
        // 2 = 2000 cents, shown as +20.00. A result of zero or less is shown as +0.
        const extra = aPesos(Math.round(aCentavos(m.costoExtra) * n));
        return (
          <span key={i} className="renglon-subcuenta-mod">
            <span>↳</span>
            <span className="renglon-subcuenta-mod-nombre">{typeof m.nombre === 'string' ? m.nombre : ''}</span>
            {n > 1 && <span>x{n}</span>}
            <span className="renglon-subcuenta-mod-extra">{extra > 0 ? `+${formatoMonto(extra)}` : '+0'}</span>
          </span>
        );
      })}
    </span>
  );
}

/** A row of a counter sub-account's card, with its modifiers under it. */
export function RenglonItemSubcuenta(props: PropsBase & { modificadores?: readonly ModificadorRenglon[] | null }) {
  return <RenglonBase {...props} debajo={<Modificadores lista={props.modificadores} />} />;
}

/** A row of a table sub-account's card, tagged with its seat. */
export function RenglonItemSubcuentaMesa(props: PropsBase & { asiento?: string | null }) {
  const { asiento } = props;
  // A null or empty seat gets no tag. Seat "2" reads A2, while the centre keeps its bare C and
  // lacks the seat style.
  const etiqueta = asiento ? (
    <span className={asiento === 'C' ? 'renglon-subcuenta-asiento' : 'renglon-subcuenta-asiento renglon-subcuenta-asiento--silla'}>
      {asiento === 'C' ? 'C' : `A${asiento}`}
    </span>
  ) : null;
  return <RenglonBase {...props} etiqueta={etiqueta} />;
}

import type { CSSProperties, ReactNode } from 'react';
import { aCentavos, formatoPesos } from '../core/dinero';
import { CajaError } from '../ui/CajaError';
import type { PagoDelCargo } from './flujoTerminal';
import type { MetodoPagoOpcion } from './metodosPago';
import { textoSobre } from '../ui/colores';
import './piezasCobro.css';

// The payment screen's small building blocks. Colours of methods and accents are data,
// passed to the styles as custom properties.

// The same few amounts are written on every tap; the platform's number format is the slow part.
const escritos = new Map<number, string>();
export function pesosEscritos(pesos: unknown): string {
  const c = aCentavos(pesos);
  let t = escritos.get(c);
  if (t === undefined) {
    if (escritos.size > 500) escritos.clear();
    t = formatoPesos(c / 100);
    escritos.set(c, t);
  }
  return t;
}

/** The colour under a custom property, and beside it the text colour that reads on it. */
const colorComo = (nombre: string, color: string | undefined) =>
  color ? ({ [nombre]: color, [`${nombre}-sobre`]: textoSobre(color) } as CSSProperties) : undefined;

export function BotonOpcionPropina(props: { label: string; sub?: string; sel: boolean; onTap: () => void; accent?: string }) {
  const clases = ['cobro-propina'];
  if (props.sel) clases.push('cobro-propina--sel');
  if (props.accent) clases.push('cobro-propina--acento');
  return (
    <button type="button" className={clases.join(' ')} aria-pressed={props.sel} style={colorComo('--cobro-acento', props.accent)} onClick={props.onTap}>
      <span className="cobro-propina-label">{props.label}</span>
      {props.sub !== undefined && <span className="cobro-propina-sub">{props.sub}</span>}
    </button>
  );
}

export function RenglonMonto(props: { label: string; valor?: number; big?: boolean; muted?: boolean; colored?: string; testId?: string }) {
  const clases = ['cobro-renglon'];
  if (props.big) clases.push('cobro-renglon--grande');
  if (props.muted) clases.push('cobro-renglon--tenue');
  return (
    <div className={clases.join(' ')} data-testid={props.testId}>
      <span>{props.label}</span>
      <span className="cobro-renglon-valor" style={props.colored ? { color: props.colored } : undefined}>
        {pesosEscritos(props.valor ?? 0)}
      </span>
    </div>
  );
}

/** A titled block; the space under it follows the wide layout's own media query, in its styles. */
/**
 * A payment the terminal approved and nobody recorded yet: what was taken, frozen, and that confirming
 * records exactly it.
 */
export function AvisoAprobado({ pago }: { pago: PagoDelCargo | null }) {
  if (!pago) return null;
  const cobrado = aCentavos(pago.datos.total) + aCentavos(pago.datos.propina);
  return (
    <div className="cobro-aprobado" role="status" data-testid="cobro-aprobado">
      <strong>Cobrado con Clip {formatoPesos(cobrado / 100)} · falta registrarlo</strong>
      <span>Confirma para registrarlo: la tarjeta no se vuelve a cobrar.</span>
    </div>
  );
}

/** The screen's failure: its sentence, and the server's code in small print beside a general one. */
export function ErrorCobro({ texto, codigo }: { texto: string | null; codigo: string | null }) {
  if (!texto) return null;
  return (
    <CajaError>
      {texto}
      {codigo && <small className="cobro-error-codigo">Código: {codigo}</small>}
    </CajaError>
  );
}

export function SeccionCobro(props: { titulo: string; children: ReactNode; colWide?: string; tituloBg?: string; tituloColor?: string }) {
  return (
    <section className="cobro-seccion" style={props.colWide ? { gridColumn: props.colWide } : undefined} aria-label={props.titulo}>
      {props.tituloBg ? (
        <h3 className="cobro-seccion-barra" style={{ background: props.tituloBg, color: props.tituloColor }}>
          {props.titulo}
        </h3>
      ) : (
        <h3 className="cobro-seccion-titulo">{props.titulo}</h3>
      )}
      {props.children}
    </section>
  );
}

export function CampoTextoCobro(props: {
  placeholder: string;
  value: string;
  onChange: (texto: string) => void;
  inputMode?: 'text' | 'tel' | 'email' | 'decimal' | 'numeric';
}) {
  return (
    <input
      className="cobro-campo"
      placeholder={props.placeholder}
      aria-label={props.placeholder}
      value={props.value}
      inputMode={props.inputMode}
      type={props.inputMode === 'email' ? 'email' : props.inputMode === 'tel' ? 'tel' : 'text'}
      onChange={(e) => props.onChange(e.target.value)}
    />
  );
}

export function BotonMetodoPago(props: { metodo: MetodoPagoOpcion; seleccionado: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={props.seleccionado ? 'cobro-metodo cobro-metodo--sel' : 'cobro-metodo'}
      aria-pressed={props.seleccionado}
      style={colorComo('--cobro-metodo', props.metodo.color)}
      onClick={props.onTap}
    >
      {props.metodo.nombre.toUpperCase()}
    </button>
  );
}

export function TarjetaMetodoPago(props: { metodo: MetodoPagoOpcion; seleccionado: boolean; onTap: () => void }) {
  const { Icon } = props.metodo;
  return (
    <button
      type="button"
      className={props.seleccionado ? 'cobro-tarjeta-metodo cobro-tarjeta-metodo--sel' : 'cobro-tarjeta-metodo'}
      aria-pressed={props.seleccionado}
      aria-label={props.metodo.nombre}
      style={colorComo('--cobro-metodo', props.metodo.color)}
      onClick={props.onTap}
    >
      <Icon color={props.seleccionado ? 'currentColor' : props.metodo.color} />
      <span>{props.metodo.nombre}</span>
    </button>
  );
}

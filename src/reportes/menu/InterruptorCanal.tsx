/*
 * Draws a button with the switch role that keeps no state: a tap asks the parent for the opposite
 * of `on`, and the drawing changes only when the parent passes the new value.
 */
import './InterruptorCanal.css';

export interface PropsInterruptorCanal {
  on: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  /** What it switches, for the ear. */
  etiqueta: string;
}

export function InterruptorCanal({ on, onChange, disabled = false, etiqueta }: PropsInterruptorCanal) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={etiqueta}
      disabled={disabled}
      className={on ? 'interruptor-canal interruptor-canal--on' : 'interruptor-canal'}
      onClick={() => onChange(!on)}
    >
      <span className="interruptor-canal-perilla" />
    </button>
  );
}

/*
 * Turns key presses into the text of an amount and hands the owner a number on confirm. The
 * on-screen pad and the physical keyboard both edit one text state through `teclear`, so the same
 * typing rules hold for either. The figure shown, the ceiling notice and the state of the confirm
 * button are worked out from that text on each render.
 */
import { AVISO_MONTO_MAXIMO, dentroDelMaximo, formatoMonto } from '../core/dinero';
import { useEffect, useRef, useState } from 'react';
import { Dialogo } from '../ui/Dialogo';
import { TecladoNumerico } from '../ui/TecladoNumerico';
import { TECLAS_MONTO, confirmable, teclear, textoInicial, valorLeido, valorTecleado } from './tecladoMonto';
import './DialogoTecladoMonto.css';

export interface PropsDialogoTecladoMonto {
  title: string;
  subtitle?: string;
  initial?: string | number;
  onConfirm: (valor: number) => void;
  onCancel: () => void;
}

const BORRAR = '⌫';
/**
 * The pad draws ⌫ where the shared key list says 'DEL'; `onTecla` maps it back before `teclear`
 * sees it, so both places must change together.
 */
const TECLAS = TECLAS_MONTO.map((t) => (t === 'DEL' ? BORRAR : t));
const ETIQUETAS = { [BORRAR]: 'Borrar' };

/** The number pad for an amount of money. It never closes itself: its owner removes it. */
export function DialogoTecladoMonto({ title, subtitle, initial = '', onConfirm, onCancel }: PropsDialogoTecladoMonto) {
  // `initial` is read at mount only; a later change of the prop leaves the typed text alone.
  const [texto, setTexto] = useState(() => textoInicial(initial));
  // The window listener reads the latest text and callbacks without re-registering on each key.
  const ultimo = useRef({ texto, onConfirm });
  useEffect(() => {
    ultimo.current = { texto, onConfirm };
  });

  useEffect(() => {
    const alTeclear = (e: KeyboardEvent) => {
      if (/^\d$/.test(e.key) || e.key === '.') {
        e.preventDefault();
        setTexto((t) => teclear(t, e.key));
      } else if (e.key === 'Backspace') {
        e.preventDefault();
        setTexto((t) => teclear(t, 'DEL'));
      } else if (e.key === 'Enter') {
        // Without this, Enter would also click whichever button has the focus, Cancelar included.
        e.preventDefault();
        const v = valorLeido(ultimo.current.texto);
        // The disabled button does not stop the keyboard, so Enter checks the amount itself:
        // unreadable text, a negative value or one above the ceiling does nothing.
        if (v !== null && v >= 0 && dentroDelMaximo(v)) ultimo.current.onConfirm(v);
      }
    };
    window.addEventListener('keydown', alTeclear);
    return () => window.removeEventListener('keydown', alTeclear);
  }, []);

  // an amount above the ceiling is said, never handed back
  const excede = !dentroDelMaximo(valorTecleado(texto));
  const listo = confirmable(texto) && !excede;
  return (
    <Dialogo etiquetadoPor="teclado-monto-titulo" onCerrar={onCancel} anchoMax={380} capa={1500} className="teclado-monto" testId="teclado-monto">
      <h2 id="teclado-monto-titulo" className="teclado-monto-titulo">
        {title}
      </h2>
      {subtitle && <p className="teclado-monto-subtitulo">{subtitle}</p>}
      <output className="teclado-monto-cifra" aria-label="Monto">
        ${formatoMonto(valorTecleado(texto))}
      </output>
      <TecladoNumerico
        className="teclado-monto-teclas"
        teclas={TECLAS}
        etiquetas={ETIQUETAS}
        onTecla={(t) => setTexto((x) => teclear(x, t === BORRAR ? 'DEL' : t))}
      />
      {excede && (
        <p className="teclado-monto-tope" role="alert">
          {AVISO_MONTO_MAXIMO}
        </p>
      )}
      <div className="teclado-monto-botones">
        <button type="button" className="teclado-monto-cancelar" onClick={onCancel}>
          Cancelar
        </button>
        <button type="button" className="teclado-monto-confirmar" disabled={!listo} onClick={() => onConfirm(valorTecleado(texto))}>
          Confirmar
        </button>
      </div>
    </Dialogo>
  );
}

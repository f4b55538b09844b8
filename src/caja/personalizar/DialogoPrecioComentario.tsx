/*
 * Edits an amount as text on a numeric keypad and returns it as a number when applied. Each key
 * passes through teclearPrecio, which gives the next text, and leerPrecio reads that text for both
 * the limit check and onConfirm. An amount over the limit shows the notice and disables the apply
 * button. Closing drops what was typed.
 */
import { AVISO_MONTO_MAXIMO, dentroDelMaximo } from '../../core/dinero';
import { useId, useState } from 'react';
import { Boton } from '../../ui/Boton';
import { Dialogo } from '../../ui/Dialogo';
import { TecladoNumerico } from '../../ui/TecladoNumerico';
import { IconoCerrar, IconoPalomita } from './iconosPersonalizar';
import { leerPrecio, teclearPrecio, textoInicialPrecio, type TeclaPrecio } from './teclasPrecio';
import './DialogoPrecioComentario.css';

export interface PropsDialogoPrecioComentario {
  titulo?: string;
  /** Pesos shown on opening. */
  inicial?: number;
  /** "Aplicar", with the typed amount in pesos. */
  onConfirm: (monto: number) => void;
  onClose: () => void;
}

/**
 * These are the only keys handed to the keypad, which is why its key can be cast to TeclaPrecio
 * below. Rows start at 7, unlike the weight sheet, which starts at 1.
 */
const TECLAS: readonly TeclaPrecio[] = ['7', '8', '9', '4', '5', '6', '1', '2', '3', '.', '0', '⌫'];
const ETIQUETAS = { '⌫': 'Borrar' };

/** Above every other dialog. */
export const CAPA_PRECIO_COMENTARIO = 1200;

/** The keypad on which a comment's price is typed. */
export function DialogoPrecioComentario({ titulo = 'Precio al comentario', inicial = 0, onConfirm, onClose }: PropsDialogoPrecioComentario) {
  const idTitulo = useId();
  // Kept as text because a number would lose a decimal point just typed. The initial value is read
  // on mount only; the comments dialog mounts the keypad anew at each opening, and so the current
  // price appears.
  const [texto, setTexto] = useState(() => textoInicialPrecio(inicial));

  // The "%" button has no handler and is marked with aria-disabled, so amounts are always in
  // pesos.
  return (
    <Dialogo
      forma="centro"
      anchoMax={400}
      capa={CAPA_PRECIO_COMENTARIO}
      etiquetadoPor={idTitulo}
      onCerrar={onClose}
      className="dialogo-precio-comentario"
      testId="dialogo-precio-comentario"
    >
      <div id={idTitulo} className="dialogo-precio-comentario-titulo">
        {titulo}
      </div>
      <div className="dialogo-precio-comentario-lectura">
        <button type="button" className="dialogo-precio-comentario-modo dialogo-precio-comentario-modo--activo" aria-pressed="true">
          $
        </button>
        <div className="dialogo-precio-comentario-monto" data-testid="monto-precio-comentario">
          ${texto || '0'}
        </div>
        <button
          type="button"
          className="dialogo-precio-comentario-modo"
          aria-disabled="true"
          title="El producto no tiene precio base — no se puede usar %"
        >
          %
        </button>
      </div>
      <div className="dialogo-precio-comentario-blanco" aria-hidden="true" />
      <TecladoNumerico teclas={TECLAS} etiquetas={ETIQUETAS} onTecla={(t) => setTexto((x) => teclearPrecio(x, t as TeclaPrecio))} />
      {!dentroDelMaximo(leerPrecio(texto)) && (
        <p className="dialogo-precio-comentario-tope" role="alert">
          {AVISO_MONTO_MAXIMO}
        </p>
      )}
      <div className="dialogo-precio-comentario-pie">
        <Boton variante="secundario" aria-label="Cancelar" onClick={onClose}>
          <IconoCerrar size={20} />
        </Boton>
        <Boton variante="primario" className="dialogo-precio-comentario-aplicar" disabled={!dentroDelMaximo(leerPrecio(texto))} onClick={() => onConfirm(leerPrecio(texto))}>
          <IconoPalomita size={20} />
          Aplicar
        </Boton>
      </div>
    </Dialogo>
  );
}

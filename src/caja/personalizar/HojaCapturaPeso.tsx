/*
 * Captures how much of a dish sold by measure is wanted and works out its price. One state object
 * holds the typed text, its unit and a key for the dish; the unit price, total and result are
 * derived from it on each render. On-screen keys and the hardware keyboard both end in teclear,
 * and the add button and Enter both end in confirmar. onConfirm is called only when resultadoPeso
 * yields a result.
 */
import { formatoMonto, AVISO_MONTO_MAXIMO } from '../../core/dinero';
import { useEffect, useEffectEvent, useId, useState } from 'react';
import { useHorizontalBajo } from '../../core/disposicion';
import { Boton } from '../../ui/Boton';
import { Dialogo } from '../../ui/Dialogo';
import { TecladoNumerico } from '../../ui/TecladoNumerico';
import {
  cantidadesRapidas,
  decimalesDeUnidad,
  esTeclaPeso,
  familiaDeUnidad,
  leerCantidad,
  precioBase,
  precioPorUnidad,
  resultadoPeso,
  teclearPeso,
  textoRapida,
  totalPesado,
  unidadBase,
  type ResultadoPeso,
  type TeclaPeso,
} from './capturaPeso';
import './HojaCapturaPeso.css';

/** What the sheet reads of a dish sold by measure; a catalog `Platillo` will do. */
export interface PlatilloPesable {
  PlatilloId: number;
  Nombre?: string | null;
  /**
   * Price and unit each have two spellings and may be missing; the sheet leaves the choice to
   * precioBase and unidadBase.
   */
  Precio1?: number | string | null;
  precio?: number | string | null;
  UnidadPeso?: string | null;
  unidadPeso?: string | null;
}

export interface PropsHojaCapturaPeso {
  platillo: PlatilloPesable;
  /** The amount, its unit and the price per that unit; the caller then closes the sheet. */
  onConfirm: (r: ResultadoPeso) => void;
  onCancel: () => void;
}

const TECLAS: readonly TeclaPeso[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', '⌫'];
const ETIQUETAS = { '⌫': 'Borrar' };

/**
 * Text and unit share one state object so that a unit change clears the text in the same update
 * and an amount is not read in the wrong unit.
 */
interface Captura {
  /**
   * Dish id and base unit joined, for instance "9|kg"; it tells which dish the text was typed for.
   */
  clave: string;
  texto: string;
  unidad: string;
}

/** Asks the weight or volume of a dish sold by measure, in its unit or another of the same family. */
export function HojaCapturaPeso({ platillo, onConfirm, onCancel }: PropsHojaCapturaPeso) {
  const idTitulo = useId();
  const bajo = useHorizontalBajo();
  const base = unidadBase(platillo);
  const clave = `${platillo.PlatilloId}|${base}`;
  const [captura, setCaptura] = useState<Captura>({ clave, texto: '', unidad: base });
  // another dish, or another base unit: start again
  let actual = captura;
  // Checked during render and not in an effect, so the old amount is never shown or confirmed for
  // the new dish. React renders again at once after setCaptura, and the matching key then ends the
  // loop.
  if (captura.clave !== clave) {
    // captura still holds the old value for the rest of this render, so the code below reads
    // actual.
    actual = { clave, texto: '', unidad: base };
    setCaptura(actual);
  }
  const { texto, unidad } = actual;

  const familia = familiaDeUnidad(base);
  // Not rounded here: 189.9 per kg captured in g gives 0.1899, and only the price line shows 0.19.
  const ppu = precioPorUnidad(precioBase(platillo), base, unidad);
  const total = totalPesado(leerCantidad(texto), ppu);
  // Empty while there is no amount. An empty result with an amount above 0 is what brings up the
  // maximum-amount notice.
  const resultado = resultadoPeso(texto, unidad, ppu);
  const decimales = decimalesDeUnidad(unidad);

  // Works from the latest state, so keys pressed before the next render build on one another, and
  // the decimal limit is that of the unit held with the text.
  const teclear = (t: TeclaPeso) => setCaptura((c) => ({ ...c, texto: teclearPeso(c.texto, t, decimalesDeUnidad(c.unidad)) }));
  const confirmar = () => {
    // Enter calls this even when the add button is disabled, so the check is repeated here.
    if (resultado) onConfirm(resultado);
  };

  // An effect event reads the values of the latest render, although the listener is added once. An
  // ordinary closure from the first render would keep confirming an empty amount.
  const alTeclear = useEffectEvent((e: KeyboardEvent) => {
    // Leaves browser shortcuts alone; Ctrl+0, for example, must not type a 0.
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    // The dialog's own Escape handling is switched off below, which leaves this as the one place
    // where the key cancels.
    if (e.key === 'Escape') {
      e.preventDefault();
      onCancel();
    } else if (e.key === 'Enter') {
      // Also keeps Enter from pressing whichever button has the focus, such as "CANCELAR".
      e.preventDefault();
      confirmar();
    } else if (e.key === 'Backspace') {
      e.preventDefault();
      teclear('⌫');
    } else if (e.key !== '⌫' && esTeclaPeso(e.key)) {
      e.preventDefault();
      teclear(e.key);
    }
  });
  // One listener lasts from mount to unmount; removing it keeps a closed sheet from taking keys
  // meant for the screen below.
  useEffect(() => {
    const oyente = (e: KeyboardEvent) => alTeclear(e);
    window.addEventListener('keydown', oyente);
    return () => window.removeEventListener('keydown', oyente);
  }, []);

  const sustantivo = familia.sustantivo;
  // Tapping the active unit returns the same state object, so the text survives. A quick amount
  // replaces the text whole and does not pass through the decimal limit of teclear.
  return (
    <Dialogo
      forma="centro"
      anchoMax={bajo ? 340 : 420}
      etiquetadoPor={idTitulo}
      onCerrar={onCancel}
      cerrarConEscape={false}
      className={bajo ? 'hoja-captura-peso hoja-captura-peso--baja' : 'hoja-captura-peso'}
      testId="hoja-captura-peso"
    >
      <div className="hoja-captura-peso-titulo">Capturar {sustantivo}</div>
      <div id={idTitulo} className="hoja-captura-peso-nombre">
        {platillo.Nombre || 'Producto'}
      </div>
      <div className="hoja-captura-peso-precio" data-testid="precio-por-unidad">
        ${formatoMonto(ppu)} / {unidad}
      </div>

      {familia.hermanos.length > 1 && (
        <div className="hoja-captura-peso-unidades" role="group" aria-label="Unidad">
          {familia.hermanos.map((u) => (
            <button
              key={u}
              type="button"
              title={`Capturar en ${u}`}
              aria-pressed={u === unidad}
              className={u === unidad ? 'hoja-captura-peso-unidad hoja-captura-peso-unidad--activa toque-44' : 'hoja-captura-peso-unidad toque-44'}
              onClick={() => setCaptura((c) => (c.unidad === u ? c : { ...c, texto: '', unidad: u }))}
            >
              {u}
            </button>
          ))}
        </div>
      )}

      <div className="hoja-captura-peso-lectura">
        <div className="hoja-captura-peso-etiqueta">
          {sustantivo === 'volumen' ? 'Volumen' : 'Peso'} ({unidad})
        </div>
        <div className="hoja-captura-peso-cifra" data-testid="lectura-peso" data-decimales={decimales}>
          {texto || '0'}
          <span className="hoja-captura-peso-cifra-unidad"> {unidad}</span>
        </div>
        <div className="hoja-captura-peso-total" data-testid="total-peso">
          Total: ${formatoMonto(total)}
        </div>
      </div>

      <div className="hoja-captura-peso-rapidas">
        {cantidadesRapidas(unidad).map((n) => (
          <button key={n} type="button" className="hoja-captura-peso-rapida toque-44" onClick={() => setCaptura((c) => ({ ...c, texto: textoRapida(n) }))}>
            {textoRapida(n)} {unidad}
          </button>
        ))}
      </div>

      <TecladoNumerico teclas={TECLAS} etiquetas={ETIQUETAS} onTecla={(t) => teclear(t as TeclaPeso)} className="hoja-captura-peso-teclado" />

      {leerCantidad(texto) > 0 && !resultado && (
        <p className="hoja-captura-peso-tope" role="alert">
          {AVISO_MONTO_MAXIMO}
        </p>
      )}
      <div className="hoja-captura-peso-pie">
        <Boton variante="secundario" onClick={onCancel}>
          CANCELAR
        </Boton>
        <Boton variante="exito" className="hoja-captura-peso-agregar" disabled={!resultado} onClick={confirmar}>
          AGREGAR · ${formatoMonto(total)}
        </Boton>
      </div>
    </Dialogo>
  );
}

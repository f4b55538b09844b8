/*
 * Asks how many people sit at a table and passes the count with the table's id to the owner. The
 * count comes either from a quick button or from a typed field opened by "+", and one flag tells
 * which of the two is in force. The number is derived on each render instead of stored, so the
 * buttons, the field and "Sentar" cannot disagree.
 */
import { useState } from 'react';
import { Dialogo } from '../../ui/Dialogo';
import { BotonesDialogoMesa } from './BotonesDialogoMesa';
import { IconoPersonas } from './iconosMesas';
import { PERSONAS_RAPIDAS, personasDeCampo, type Mesa } from './mesas';
import './dialogosMesa.css';

export interface PropsDialogoSentarMesa {
  mesa: Mesa;
  onCancelar: () => void;
  /** Opens the table; while it runs, further taps on "Sentar" send nothing. */
  onConfirmar: (datos: { mesaId: number; numPersonas: number }) => Promise<void> | void;
}

/**
 * A toggle in the number row. The value is text, so the same button serves the counts and "+", and
 * the pressed state is exposed to screen readers as well as styled.
 */
export function BotonNumeroPersonas({ valor, elegido, onClick }: { valor: string; elegido: boolean; onClick: () => void }) {
  return (
    <button type="button" className={elegido ? 'dialogo-mesa-numero elegido' : 'dialogo-mesa-numero'} aria-pressed={elegido} onClick={onClick}>
      {valor}
    </button>
  );
}

/** How many people sit at a free table; the count opens its account. */
export function DialogoSentarMesa({ mesa, onCancelar, onConfirmar }: PropsDialogoSentarMesa) {
  // Null means no quick count is chosen, which keeps "Sentar" disabled at the start.
  const [elegido, setElegido] = useState<number | null>(null);
  const [otro, setOtro] = useState(false);
  // Held as raw text so that the field can be empty or half typed; it becomes a number only below.
  const [texto, setTexto] = useState('');
  // With "+" active only the typed text counts. Tapping 4 gives 4; tapping "+" next leaves the
  // result to the field, whatever was chosen before.
  const numPersonas = otro ? personasDeCampo(texto) : elegido;

  return (
    <Dialogo titulo={`Sentar en la mesa ${mesa.Clave}`} onCerrar={onCancelar} anchoMax={380} testId="dialogo-sentar-mesa">
      <div className="dialogo-mesa-cabeza">
        <IconoPersonas size={30} />
        <span className="dialogo-mesa-etiqueta">Número de personas</span>
        <span className="dialogo-mesa-titulo">Mesa {mesa.Clave}</span>
      </div>
      <div className="dialogo-mesa-numeros">
        {PERSONAS_RAPIDAS.map((n) => (
          <BotonNumeroPersonas
            key={n}
            valor={String(n)}
            elegido={!otro && elegido === n}
            onClick={() => {
              setElegido(n);
              // Closes the typed field but keeps its text, so returning to "+" shows what was
              // written earlier.
              setOtro(false);
            }}
          />
        ))}
        <BotonNumeroPersonas
          valor="+"
          elegido={otro}
          onClick={() => {
            // Drops the quick count, so that no earlier choice lingers behind the typed one.
            setElegido(null);
            setOtro(true);
          }}
        />
      </div>
      {otro && (
        <input
          className="dialogo-mesa-campo"
          type="number"
          inputMode="numeric"
          min={1}
          max={50}
          autoFocus
          aria-label="Número de personas"
          placeholder="¿Cuántas personas?"
          value={texto}
          onChange={(e) => setTexto(e.target.value)}
        />
      )}
      <BotonesDialogoMesa
        etiqueta="Sentar"
        variante="exito"
        habilitado={numPersonas !== null && numPersonas > 0}
        onCancelar={onCancelar}
        onAceptar={() => (numPersonas === null ? undefined : onConfirmar({ mesaId: mesa.MesaId, numPersonas }))}
      />
    </Dialogo>
  );
}

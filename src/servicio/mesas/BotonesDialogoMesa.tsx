/*
 * Draws the pair of buttons that closes the table dialogs and runs the accepting action through a
 * shared in-flight guard, which also marks the button as busy.
 */
import { Boton, type VarianteBoton } from '../../ui/Boton';
import { useEnVuelo } from '../../ui/useEnVuelo';
import './dialogosMesa.css';

export interface PropsBotonesDialogoMesa {
  etiqueta: string;
  variante?: VarianteBoton;
  habilitado: boolean;
  onCancelar: () => void;
  /** The map's request; while it runs, further taps send nothing. */
  onAceptar: () => Promise<void> | void;
}

/** "Cancelar" and the dialog's action, side by side. */
export function BotonesDialogoMesa({ etiqueta, variante = 'primario', habilitado, onCancelar, onAceptar }: PropsBotonesDialogoMesa) {
  const { ocupado, ejecutar } = useEnVuelo();
  const aceptar = () => {
    // Repeats the button's disabled state, so the handler itself refuses an invalid form.
    if (!habilitado) return;
    void ejecutar(async () => {
      // Awaiting keeps the guard engaged until the request settles; an action that returns nothing
      // works too.
      await onAceptar();
    });
  };
  return (
    <div className="dialogo-mesa-botones">
      <Boton variante="secundario" onClick={onCancelar}>
        Cancelar
      </Boton>
      <Boton variante={variante} disabled={!habilitado} ocupado={ocupado} onClick={aceptar}>
        {etiqueta}
      </Boton>
    </div>
  );
}

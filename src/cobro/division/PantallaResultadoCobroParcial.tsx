/*
 * Shows the outcome of charging one part of a counter sale and leads on to the next part or to
 * finishing the sale. The shared body draws the figures from data, and the buttons picked here are
 * its children. Printing depends on the web platform alone, so it is offered after a partial
 * charge as well as at the end.
 */
import { esWeb } from '../../impresion/esWeb';
import { abrirDialogoImpresion } from '../../plataforma/dialogoImpresion';
import { ResultadoCobroCuerpo } from './ResultadoCobroCuerpo';
import type { ResumenCobroParcial } from './subcuentas';

export interface PropsPantallaResultadoCobroParcial {
  data: ResumenCobroParcial;
  onContinuar: () => void;
  /**
   * Offered once data.cuentaCerrada is true. The button is disabled while finalizando is set, so
   * further presses do not call it again meanwhile.
   */
  onFinalizar: () => void;
  /** The single sale is being recorded. */
  finalizando?: boolean;
}

/** The counter split after one sub-account was charged on the device. */
export function PantallaResultadoCobroParcial({ data, onContinuar, onFinalizar, finalizando = false }: PropsPantallaResultadoCobroParcial) {
  return (
    <ResultadoCobroCuerpo data={data}>
      {esWeb() && (
        <button type="button" className="resultado-cobro-boton" onClick={() => abrirDialogoImpresion()}>
          Imprimir comprobante
        </button>
      )}
      {data.cuentaCerrada ? (
        <button type="button" className="resultado-cobro-boton resultado-cobro-boton--principal" disabled={finalizando} aria-busy={finalizando || undefined} onClick={onFinalizar}>
          {finalizando ? 'Registrando…' : 'Finalizar venta'}
        </button>
      ) : (
        <button type="button" className="resultado-cobro-boton resultado-cobro-boton--principal" onClick={onContinuar}>
          Continuar cobrando ({data.restantes ?? ''} restantes)
        </button>
      )}
    </ResultadoCobroCuerpo>
  );
}

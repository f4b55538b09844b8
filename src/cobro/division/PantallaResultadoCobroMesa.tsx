/*
 * Shows the outcome of charging one part of a table's bill and offers the next step. The summary
 * in data goes to the shared body, which draws the amounts, while the buttons chosen here reach it
 * as children. An open account offers more charging; a closed one offers a new order, plus a print
 * button on the web.
 */
import { esWeb } from '../../impresion/esWeb';
import { abrirDialogoImpresion } from '../../plataforma/dialogoImpresion';
import { ResultadoCobroCuerpo } from './ResultadoCobroCuerpo';
import type { ResumenCobroParcial } from './subcuentas';

export interface PropsPantallaResultadoCobroMesa {
  data: ResumenCobroParcial;
  onContinuar: () => void;
  onVolver: () => void;
}

/** The table split after a charge on the backend. */
export function PantallaResultadoCobroMesa({ data, onContinuar, onVolver }: PropsPantallaResultadoCobroMesa) {
  // A null or undefined restantes leaves the count in the continue label blank, while 0 would
  // still be printed.
  return (
    <ResultadoCobroCuerpo data={data}>
      {data.cuentaCerrada ? (
        <>
          {esWeb() && (
            <button type="button" className="resultado-cobro-boton" onClick={() => abrirDialogoImpresion()}>
              Imprimir comprobante
            </button>
          )}
          <button type="button" className="resultado-cobro-boton resultado-cobro-boton--principal" onClick={onVolver}>
            Nuevo pedido
          </button>
        </>
      ) : (
        <button type="button" className="resultado-cobro-boton resultado-cobro-boton--principal" onClick={onContinuar}>
          Continuar cobrando ({data.restantes ?? ''} rest.)
        </button>
      )}
    </ResultadoCobroCuerpo>
  );
}

import { abrirDialogoImpresion } from '../plataforma/dialogoImpresion';
import { Dialogo } from '../ui/Dialogo';
import { esWeb } from './esWeb';
import type { DatosPreCuenta } from '../lib/printer/modeloTicket';
import { VistaPreviaTicket } from './VistaPreviaTicket';
import './DialogoPreCuenta.css';

export interface PropsDialogoPreCuenta {
  data: DatosPreCuenta;
  /** The dialog's title. */
  label?: string;
  onCerrar: () => void;
}

// After the tap's own frame, so the dialog is drawn as the page will print.
const imprimir = () => abrirDialogoImpresion(50);

/** The pre-bill on screen; in the browser it also prints, the ticket alone. */
export function DialogoPreCuenta({ data, label = 'Cuenta', onCerrar }: PropsDialogoPreCuenta) {
  const web = esWeb();
  return (
    <Dialogo forma="centro" etiquetadoPor="precuenta-titulo" onCerrar={onCerrar} anchoMax={380} capa={1600} className="precuenta" testId="dialogo-precuenta">
      <div className="precuenta-cabecera">
        <h2 id="precuenta-titulo" className="precuenta-titulo">
          {label}
        </h2>
        <button type="button" className="precuenta-x" aria-label="Cerrar" onClick={onCerrar}>
          ×
        </button>
      </div>
      <div className="precuenta-cuerpo">
        <VistaPreviaTicket data={data} />
      </div>
      <div className={web ? 'precuenta-pie precuenta-pie--dos' : 'precuenta-pie'}>
        <button type="button" className="precuenta-boton" onClick={onCerrar}>
          CERRAR
        </button>
        {web && (
          <button type="button" className="precuenta-boton precuenta-boton--imprimir" onClick={imprimir}>
            IMPRIMIR
          </button>
        )}
      </div>
    </Dialogo>
  );
}

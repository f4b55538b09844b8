import { Boton } from '../../ui/Boton';
import { HojaInferior } from '../../ui/Dialogo';
import './HojaPendiente.css';

/** Stand-in for a sheet of a later step: it only shows what was asked and closes. */
export function HojaPendiente({ titulo, onCerrar }: { titulo: string; onCerrar: () => void }) {
  return (
    <HojaInferior titulo={titulo} onCerrar={onCerrar} anchoMax={520}>
      <div className="hoja-pendiente-titulo">{titulo}</div>
      <div className="hoja-pendiente-texto">Esta opción todavía no está disponible en esta versión.</div>
      <Boton bloque onClick={onCerrar}>
        Cerrar
      </Boton>
    </HojaInferior>
  );
}

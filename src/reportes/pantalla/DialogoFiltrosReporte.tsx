/*
 * Shows the report's two filter switches in a dialog. It keeps no state of its own: a tap hands
 * the opposite value to the parent, and the switch moves only when the parent passes that value
 * back.
 */
import { Dialogo } from '../../ui/Dialogo';
import './DialogoFiltrosReporte.css';

/**
 * The whole row is one button with the switch role, so tapping the description toggles it too, and
 * both texts make up its accessible name. The drawn switch is hidden from assistive technology,
 * which reads aria-checked instead.
 */
export function RenglonInterruptor({ activo, onChange, titulo, descripcion }: { activo: boolean; onChange: (v: boolean) => void; titulo: string; descripcion: string }) {
  return (
    <button type="button" role="switch" aria-checked={activo} className="renglon-interruptor" onClick={() => onChange(!activo)}>
      <span className={activo ? 'ri-interruptor ri-interruptor--prendido' : 'ri-interruptor'} aria-hidden="true">
        <span className="ri-perilla" />
      </span>
      <span className="ri-textos">
        <span className="ri-titulo">{titulo}</span>
        <span className="ri-descripcion">{descripcion}</span>
      </span>
    </button>
  );
}

export interface PropsDialogoFiltrosReporte {
  compMismaHora: boolean;
  mostrarConIva: boolean;
  onChangeMismaHora: (v: boolean) => void;
  onChangeConIva: (v: boolean) => void;
  onClose: () => void;
}

/**
 * Each change goes out at the moment of the tap, so closing has nothing to apply and undoes
 * nothing.
 */
export function DialogoFiltrosReporte({ compMismaHora, mostrarConIva, onChangeMismaHora, onChangeConIva, onClose }: PropsDialogoFiltrosReporte) {
  return (
    <Dialogo forma="centro" titulo="Filtros" onCerrar={onClose} className="dialogo-filtros-reporte" testId="dialogo-filtros-reporte">
      <h2 className="dfr-titulo">Filtros</h2>
      <RenglonInterruptor
        activo={compMismaHora}
        onChange={onChangeMismaHora}
        titulo="Comparar a la misma hora"
        descripcion="Compara contra el mismo momento del periodo anterior: hoy a esta hora contra hace una semana a esta hora, y la semana, el mes o el año a la fecha contra el mismo tramo del anterior. Lo ya terminado se compara completo."
      />
      <RenglonInterruptor
        activo={mostrarConIva}
        onChange={onChangeConIva}
        titulo="Mostrar montos con IVA"
        descripcion="Por defecto los montos se muestran SIN IVA. Métodos de pago van siempre con IVA: es el dinero que se cobró."
      />
      <button type="button" className="dfr-cerrar" onClick={onClose}>
        CERRAR
      </button>
    </Dialogo>
  );
}

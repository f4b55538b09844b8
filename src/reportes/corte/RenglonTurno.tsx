/*
 * Draws one selector row as a single button that reports the click through onElegir and keeps no
 * state. Missing data shortens the line: without a cashier or a readable date, the matching
 * separator disappears too.
 */
import { duracionTurno, fechaCorte, nombreSucursalTurno, type Turno } from './reglasCorte';
import './RenglonTurno.css';

/** One open shift in the selector; the whole row chooses it. */
export function RenglonTurno({ turno, onElegir }: { turno: Turno; onElegir: () => void }) {
  // A nameless store gets "?" here, while its label falls back to its number, such as "Sucursal
  // 3".
  const inicial = turno.sucursalNombre ? turno.sucursalNombre.charAt(0).toUpperCase() : '?';
  // fechaCorte returns an empty string for a missing or unreadable date, which hides the date part
  // below.
  const fecha = fechaCorte(turno.fechaApertura);
  return (
    <button type="button" className="renglon-turno" onClick={onElegir}>
      <span className="renglon-turno-insignia" aria-hidden="true">
        {inicial}
      </span>
      <span className="renglon-turno-cuerpo">
        <span className="renglon-turno-nombre">{nombreSucursalTurno(turno)}</span>
        <span className="renglon-turno-linea">
          {turno.cajeroNombre && `${turno.cajeroNombre} · `}
          Abierto {duracionTurno(turno.horasAbierto)}
          {fecha && (
            <>
              {' · '}
              <span className="renglon-turno-fecha">{fecha}</span>
            </>
          )}
        </span>
      </span>
      <span className="renglon-turno-pastilla">Abierto</span>
      <span className="renglon-turno-flecha" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

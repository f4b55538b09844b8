/*
 * Draws the three-dot button on the shared header button and hands each tap to the caller, keeping
 * no state.
 */
import { IconoTresPuntos } from '../iconos/iconosAreas';
import { BotonEncabezado } from './BotonEncabezado';

/** Opens the areas drawer. */
export function BotonAreas({ onClick }: { onClick: () => void }) {
  return (
    <BotonEncabezado title="Ir a otra área" aria-label="Menú de áreas" onClick={onClick}>
      <IconoTresPuntos size={22} />
    </BotonEncabezado>
  );
}

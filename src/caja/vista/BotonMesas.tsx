/*
 * Draws a wide header button with an icon and a text that `compacto` leaves out; the aria-label is
 * set in both forms, so the icon alone still has a name.
 */
import { IconoMesas } from '../iconos/iconosAreas';
import { BotonEncabezado } from './BotonEncabezado';
import './BotonMesas.css';

/** Goes to the tables; `compacto` keeps the icon alone. */
export function BotonMesas({ onClick, compacto = false }: { onClick: () => void; compacto?: boolean }) {
  return (
    <BotonEncabezado ancho className={compacto ? 'boton-mesas boton-mesas--compacto' : 'boton-mesas'} title="Mesas" aria-label="Mesas" onClick={onClick}>
      <IconoMesas size={20} color="var(--pos-mesas)" />
      {!compacto && <span className="boton-mesas-texto">Mesas</span>}
    </BotonEncabezado>
  );
}

import { useNavigate } from 'react-router';
import type { Usuario } from '../core/aparato';
import { Boton } from '../ui/Boton';
import { Provisional } from '../ui/Provisional';

export interface PropsPantallaCocina {
  /** Given by the app root in tablet mode; the person's shell leaves it to its context. */
  usuario?: Usuario | null;
  enModoCocina?: boolean;
  onSalirTablet?: () => void;
}

export function PantallaCocina({ enModoCocina = false, onSalirTablet }: PropsPantallaCocina) {
  const navegar = useNavigate();
  const salir = () => {
    if (enModoCocina) {
      if (window.confirm('¿Salir del modo cocina? Tu sesión sigue activa.')) onSalirTablet?.();
    } else {
      navegar('/perfil');
    }
  };
  return (
    <Provisional nombre="Pantalla de cocina">
      <Boton variante="secundario" onClick={salir}>
        Salir
      </Boton>
    </Provisional>
  );
}

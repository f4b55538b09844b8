import { useNavigate } from 'react-router';
import type { Usuario } from '../core/aparato';
import { Boton } from '../ui/Boton';
import { useDialogos } from '../ui/dialogos';
import { Provisional } from '../ui/Provisional';

export interface PropsPantallaCocina {
  /** Given by the app root in tablet mode; the person's shell leaves it to its context. */
  usuario?: Usuario | null;
  enModoCocina?: boolean;
  onSalirTablet?: () => void;
}

export function PantallaCocina({ enModoCocina = false, onSalirTablet }: PropsPantallaCocina) {
  const navegar = useNavigate();
  const { confirmar } = useDialogos();
  const salir = async () => {
    if (enModoCocina) {
      if (await confirmar('¿Salir del modo cocina? Tu sesión sigue activa.', { aceptar: 'Salir' })) onSalirTablet?.();
    } else {
      navegar('/perfil');
    }
  };
  return (
    <Provisional nombre="Pantalla de cocina">
      <Boton variante="secundario" onClick={() => void salir()}>
        Salir
      </Boton>
    </Provisional>
  );
}

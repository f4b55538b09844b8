/*
 * Renders a provisional kitchen screen whose one working part is the exit button. The surrounding
 * shell decides the way out: in kitchen mode a confirmed question ends in the shell's callback,
 * otherwise the button navigates to the profile.
 */
import { useNavigate } from 'react-router';
import { useMarco } from '../core/marco';
import { RUTA } from '../core/rutas';
import { Boton } from '../ui/Boton';
import { useDialogos } from '../ui/dialogos';
import { Provisional } from '../ui/Provisional';

/** Its shell says whether it runs as the kitchen tablet (`enModoCocina`) and how to leave it (`onSalirTablet`). */
export function usePropsCocina() {
  const { modo, usuario, onSalirModo } = useMarco();
  return { usuario, enModoCocina: modo === 'cocina', onSalirTablet: onSalirModo };
}

export function PantallaCocina() {
  const { enModoCocina, onSalirTablet } = usePropsCocina();
  const navegar = useNavigate();
  const { confirmar } = useDialogos();
  const salir = async () => {
    if (enModoCocina) {
      // `confirmar` is awaited, so nothing leaves until the person answers, and declining keeps
      // the screen as it is.
      if (await confirmar('¿Salir del modo cocina? Tu sesión sigue activa.', { aceptar: 'Salir' })) onSalirTablet();
    } else {
      navegar(RUTA.perfil);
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

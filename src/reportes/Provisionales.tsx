import { useMarco } from '../core/marco';
import { Boton } from '../ui/Boton';
import { Provisional } from '../ui/Provisional';

// Until the report and management screens are built; each reads what it needs from its shell.
export const PantallaDisponibilidad = () => <Provisional nombre="Menú" />;
export const PantallaConexiones = () => <Provisional nombre="Conexiones" />;

export function PantallaPerfil() {
  const { onLogout } = useMarco();
  return (
    <Provisional nombre="Perfil">
      <Boton variante="secundario" onClick={() => onLogout()}>
        Cerrar sesión
      </Boton>
    </Provisional>
  );
}

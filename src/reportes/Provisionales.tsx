import type { Usuario } from '../core/aparato';
import type { SucursalFija } from '../core/modoCaja';
import { Boton } from '../ui/Boton';
import { Provisional } from '../ui/Provisional';

interface PropsReporte {
  usuario?: Usuario | null;
  sucursalFija?: SucursalFija | null;
}

export const PantallaReportes = (_p: PropsReporte) => <Provisional nombre="Reportes" />;
export const PantallaReporteProductos = (_p: PropsReporte) => <Provisional nombre="Reporte de productos" />;
export const PantallaReporteHorario = (_p: PropsReporte) => <Provisional nombre="Reporte por horario" />;
export const PantallaDisponibilidad = (_p: { usuario?: Usuario | null }) => <Provisional nombre="Menú" />;
export const PantallaConexiones = () => <Provisional nombre="Conexiones" />;

export function PantallaPerfil({ onLogout }: { usuario?: Usuario | null; onLogout: () => void }) {
  return (
    <Provisional nombre="Perfil">
      <Boton variante="secundario" onClick={() => onLogout()}>
        Cerrar sesión
      </Boton>
    </Provisional>
  );
}

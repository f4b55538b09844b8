import { Provisional } from '../ui/Provisional';

// Until the report and management screens are built; each reads what it needs from its shell.
export const PantallaReportes = () => <Provisional nombre="Reportes" />;
export const PantallaReporteProductos = () => <Provisional nombre="Reporte de productos" />;
export const PantallaReporteHorario = () => <Provisional nombre="Reporte por horario" />;

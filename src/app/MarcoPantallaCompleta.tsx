import { Suspense, useMemo } from 'react';
import { Outlet } from 'react-router';
import type { Usuario } from '../core/aparato';
import { MARCO_PERSONA_VACIO, ProveedorMarco, useAparatoDelMarco, type ContextoMarco } from '../core/marco';
import { Cargando } from '../ui/Cargando';

export interface PropsMarcoPantallaCompleta {
  modo: 'cocina' | 'kiosko';
  /** The logged-in person; none on a paired kitchen or kiosk. */
  usuario: Usuario | null;
  modoOperacion: string | null;
  propinaActiva: boolean;
  tiposOrdenActivos: number[] | null;
  /** Leaves the device's mode; the screen decides when (a confirmation, a supervisor PIN). */
  onSalirModo: () => void;
}

/**
 * The shell of the kitchen display and of the kiosk, which take the whole screen: no bar, no
 * back navigation, only the context every screen reads its store and its way out from.
 */
export function MarcoPantallaCompleta({ modo, usuario, modoOperacion, propinaActiva, tiposOrdenActivos, onSalirModo }: PropsMarcoPantallaCompleta) {
  const aparato = useAparatoDelMarco(usuario);
  const marco = useMemo<ContextoMarco>(
    () => ({ ...MARCO_PERSONA_VACIO, modo, usuario, ...aparato, modoOperacion, propinaActiva, tiposOrdenActivos, onSalirModo }),
    [modo, usuario, aparato, modoOperacion, propinaActiva, tiposOrdenActivos, onSalirModo],
  );
  return (
    <ProveedorMarco valor={marco}>
      {aparato.identidad.leida ? (
        <Suspense fallback={<Cargando pantalla />}>
          <Outlet />
        </Suspense>
      ) : (
        <Cargando pantalla />
      )}
    </ProveedorMarco>
  );
}

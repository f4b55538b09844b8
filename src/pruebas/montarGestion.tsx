import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import type { Usuario } from '../core/aparato';
import { MARCO_PERSONA_VACIO, ProveedorMarco, type ContextoMarco } from '../core/marco';
import { ProveedorVolver, useContextoVolver, type ResultadoVolver } from '../core/volver';
import { REGLAS_VOLVER } from '../app/rutas';

// Mounts a management screen in a person's shell of its own: its route, the back provider,
// a stand-in for the device's back button and a line showing the current path.

export interface GestionMontada {
  onLogout: ReturnType<typeof vi.fn<() => void>>;
  /** What the last press of the back button gave. */
  ultimoVolver: () => ResultadoVolver | null;
}

export function montarEnMarcoPersona(ruta: string, pantalla: ReactNode, usuario: Usuario | null = { nombre: 'Gerardo Gerente' }) {
  const onLogout = vi.fn<() => void>();
  let ultimo: ResultadoVolver | null = null;
  function Atras() {
    const c = useContextoVolver();
    return (
      <button type="button" onClick={() => (ultimo = c?.volver() ?? null)}>
        atrás del aparato
      </button>
    );
  }
  function Ruta() {
    return <span data-testid="ruta">{useLocation().pathname}</span>;
  }
  const marco: ContextoMarco = { ...MARCO_PERSONA_VACIO, usuario, onLogout };
  const vista = render(
    <MemoryRouter initialEntries={[ruta]}>
      <ProveedorMarco valor={marco}>
        <ProveedorVolver scroller={null} reglas={REGLAS_VOLVER}>
          <Atras />
          <Ruta />
          <Routes>
            <Route path={ruta} element={pantalla} />
            <Route path="*" element={null} />
          </Routes>
        </ProveedorVolver>
      </ProveedorMarco>
    </MemoryRouter>,
  );
  return { ...vista, onLogout, ultimoVolver: () => ultimo };
}

/*
 * Builds the frame around a logged-in person's screens: it gathers person, device identity and
 * store settings into one context, then lays out a scrolling route area, an optional toggle strip
 * and the navigation bar. The current path and one stored choice decide together which of these
 * sit at the foot, and the column's class follows the same decision so that the reserved room
 * matches. Routes wait until the device identity has been read.
 */
import { Suspense, useMemo, useState } from 'react';
import { Outlet, useLocation, useNavigate } from 'react-router';
import { ProveedorEstadoCaja } from '../caja/puertas/ProveedorEstadoCaja';
import { CobroPedidoAlArrancar } from '../servicio/pedidos/CobroPedidoAlArrancar';
import type { Usuario } from '../core/aparato';
import { MARCO_PERSONA_VACIO, ProveedorMarco, useAparatoDelMarco, type ContextoMarco } from '../core/marco';
import { RUTA } from '../core/rutas';
import { ProveedorVolver } from '../core/volver';
import { REGLAS_VOLVER } from './rutas';
import { Cargando } from '../ui/Cargando';
import { BarraNavegacion } from './BarraNavegacion';
import './marcos.css';

export interface PropsMarcoUsuario {
  usuario: Usuario;
  modoOperacion: string | null;
  propinaActiva: boolean;
  tiposOrdenActivos: number[] | null;
  handleLogout: (aviso?: string) => void;
}

/**
 * Holds no state. The label and the arrow describe what a tap will do, not the present state:
 * while the bar is hidden the arrow points up and the label offers to show it.
 */
export function BotonBarraNavegacion({ oculto, onToggle }: { oculto: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      onClick={onToggle}
      aria-label={oculto ? 'Mostrar la barra de navegación' : 'Ocultar la barra de navegación'}
      className="boton-barra-navegacion toque-44"
    >
      <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.4" aria-hidden="true">
        <path d={oculto ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />
      </svg>
    </button>
  );
}

/** The person's shell: its routes scroll above the bottom navigation bar. */
export function MarcoUsuario({ usuario, modoOperacion, propinaActiva, tiposOrdenActivos, handleLogout }: PropsMarcoUsuario) {
  const { pathname } = useLocation();
  const navegar = useNavigate();
  // Survives navigation because the shell stays mounted, and is consulted only on the register
  // path; elsewhere the bar shows even while this is true.
  const [ocultaPorEleccion, setOcultaPorEleccion] = useState(true);
  // State rather than a ref: when the element is attached, the update renders again and the
  // provider receives it instead of the initial null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const enCaja = pathname.startsWith(RUTA.caja);
  const barraOculta = enCaja && ocultaPorEleccion;
  const aparato = useAparatoDelMarco(usuario);
  // Memoised so that context readers do not render again on every path change or toggle; this
  // holds only while the inputs keep their identity, handleLogout included. The wrapper around
  // handleLogout discards arguments, so a click event cannot be taken for a notice.
  const marco = useMemo<ContextoMarco>(
    () => ({ ...MARCO_PERSONA_VACIO, usuario, ...aparato, modoOperacion, propinaActiva, tiposOrdenActivos, onLogout: () => handleLogout() }),
    [usuario, aparato, modoOperacion, propinaActiva, tiposOrdenActivos, handleLogout],
  );

  return (
    <ProveedorMarco valor={marco}>
      <ProveedorEstadoCaja>
        <ProveedorVolver scroller={scroller} reglas={REGLAS_VOLVER}>
          {/* The room kept at the foot (bar, toggle strip) is one property: the scroll area and the
              screens' fixed footers stop above it, so the toggle never covers a control or an amount. */}
          <div className={`marco-columna marco-columna--${enCaja ? (barraOculta ? 'franja' : 'barra-y-franja') : 'barra'}`}>
            <div ref={setScroller} className="marco-scroll marco-scroll--reserva">
              {/* No route renders before the identity is read: its screens take the store from it. */}
              {aparato.identidad.leida && (
                <Suspense fallback={<Cargando />}>
                  <Outlet />
                </Suspense>
              )}
            </div>
            {enCaja && (
              <div className={barraOculta ? 'marco-franja-barra' : 'marco-franja-barra marco-franja-barra--sobre-barra'}>
                <BotonBarraNavegacion oculto={barraOculta} onToggle={() => setOcultaPorEleccion((v) => !v)} />
              </div>
            )}
            {!barraOculta && <BarraNavegacion usuario={usuario} />}
            <CobroPedidoAlArrancar listo={aparato.identidad.leida} enPedidos={pathname.startsWith(RUTA.pedidos)} onIrAPedidos={() => navegar(RUTA.pedidos)} />
          </div>
        </ProveedorVolver>
      </ProveedorEstadoCaja>
    </ProveedorMarco>
  );
}

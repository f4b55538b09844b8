import { useState } from 'react';
import { ProveedorVolver } from '../core/volver';
import { useEstadoCaja } from '../caja/puertas/estadoCaja';
import { Navigate, Route, Routes, useLocation } from 'react-router';
import type { Usuario } from '../core/aparato';
import { PantallaCaja } from '../caja/PantallaCaja';
import { PantallaDividirCuentaMesa } from '../cobro/PantallaDividirCuentaMesa';
import {
  PantallaConexiones,
  PantallaDisponibilidad,
  PantallaPerfil,
  PantallaReporteHorario,
  PantallaReporteProductos,
  PantallaReportes,
} from '../reportes/Provisionales';
import { PantallaCocina } from '../servicio/PantallaCocina';
import { PantallaPedidos } from '../servicio/PantallaPedidos';
import { BarraNavegacion } from './BarraNavegacion';
import { ESTILO_COLUMNA_MARCO, estiloScrollMarco } from './estilosMarco';

export interface PropsMarcoUsuario {
  usuario: Usuario;
  modoOperacion: string | null;
  propinaActiva: boolean;
  tiposOrdenActivos: number[] | null;
  handleLogout: (aviso?: string) => void;
}

export function BotonBarraNavegacion({ oculto, onToggle }: { oculto: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      onClick={onToggle}
      aria-label={oculto ? 'Mostrar la barra de navegación' : 'Ocultar la barra de navegación'}
      style={{
        position: 'fixed',
        right: 10,
        bottom: oculto ? 'calc(58px + var(--safe-bottom))' : 'calc(var(--bottom-nav-h) + 10px)',
        width: 38,
        height: 38,
        borderRadius: '50%',
        border: '1px solid var(--pos-border-strong)',
        background: 'var(--pos-card)',
        color: 'var(--pos-text)',
        // above the sale screen's own sticky cart footer
        zIndex: 70,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
      }}
    >
      <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.4" aria-hidden="true">
        <path d={oculto ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />
      </svg>
    </button>
  );
}

export function MarcoUsuario({ usuario, modoOperacion, propinaActiva, tiposOrdenActivos, handleLogout }: PropsMarcoUsuario) {
  const { pathname } = useLocation();
  const [ocultaPorEleccion, setOcultaPorEleccion] = useState(true);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const cajaEstado = useEstadoCaja();
  const enCaja = pathname.startsWith('/caja');
  const barraOculta = enCaja && ocultaPorEleccion;

  return (
    <ProveedorVolver scroller={scroller}>
    <div style={ESTILO_COLUMNA_MARCO}>
      <div ref={setScroller} style={estiloScrollMarco(barraOculta ? 'var(--safe-bottom)' : 'var(--bottom-nav-h)')}>
        <Routes>
          <Route path="/reportes" element={<PantallaReportes usuario={usuario} />} />
          <Route path="/reportes/productos" element={<PantallaReporteProductos usuario={usuario} />} />
          <Route path="/reportes/horario" element={<PantallaReporteHorario usuario={usuario} />} />
          <Route
            path="/caja"
            element={
              <PantallaCaja
                usuario={usuario}
                modoOperacion={modoOperacion}
                propinaActiva={propinaActiva}
                tiposOrdenActivos={tiposOrdenActivos}
                cajaEstado={cajaEstado}
              />
            }
          />
          <Route path="/mesas/:cuentaId/dividir" element={<PantallaDividirCuentaMesa propinaActiva={propinaActiva} />} />
          <Route path="/pedidos" element={<PantallaPedidos usuario={usuario} />} />
          <Route path="/cocina" element={<PantallaCocina usuario={usuario} />} />
          <Route path="/perfil" element={<PantallaPerfil usuario={usuario} onLogout={() => handleLogout()} />} />
          <Route path="/menu" element={<PantallaDisponibilidad usuario={usuario} />} />
          <Route path="/conexiones" element={<PantallaConexiones />} />
          <Route path="*" element={<Navigate to="/reportes" replace />} />
        </Routes>
      </div>
      {!barraOculta && <BarraNavegacion usuario={usuario} />}
      {enCaja && <BotonBarraNavegacion oculto={barraOculta} onToggle={() => setOcultaPorEleccion((v) => !v)} />}
    </div>
    </ProveedorVolver>
  );
}

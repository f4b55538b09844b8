/*
 * Frames the register mode: it restores or forgets the remembered cashier, shares the mode's data
 * with the routes and draws the bar, the areas drawer and the routed page. Control starts when the
 * device identity is read, which settles the cashier before a route mounts. Later changes of
 * cashier go through fijarCajeroDelModo, so the state, the noted day and the stored copy move
 * together. Pages read the shared data from the marco context and report back through its
 * callbacks, while a wanted view or PIN request travels to the sale route as router state.
 */
import { Suspense, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Outlet, useLocation, useNavigate } from 'react-router';
import {
  armarCajeroGuardado,
  cajeroGuardadoVigente,
  guardarCajeroDelModo,
  leerCajeroDelModo,
} from '../core/cajeroDelModo';
import { esSoloMostrador, salidaPidePin, usaMesas } from '../core/reglasSalida';
import { RUTA } from '../core/rutas';
import { fechaOperativa } from '../core/diaOperativo';
import {
  INTERVALO_REVISION_DIA_MS,
  pinTrasSalida,
  type AvisoPin,
  type CajeroDelModo,
  type EstadoRutaCaja,
} from '../core/modoCaja';
import { ProveedorMarco, useAparatoDelMarco, type ContextoMarco } from '../core/marco';
import { sucursalFijaDe } from '../core/sucursalActual';
import { ProveedorVolver } from '../core/volver';
import { REGLAS_VOLVER, muestraBarraCaja } from './rutas';
import { BotonMesas } from '../caja/vista/BotonMesas';
import { CajonAreas } from '../caja/vista/CajonAreas';
import { ProveedorEstadoCaja } from '../caja/puertas/ProveedorEstadoCaja';
import { CobroPedidoAlArrancar } from '../servicio/pedidos/CobroPedidoAlArrancar';
import { Cargando } from '../ui/Cargando';
import type { Cajero } from '../caja/puertas/pinCajero';
import './marcos.css';

export interface PropsMarcoModoCaja {
  modoOperacion: string | null;
  propinaActiva: boolean;
  tiposOrdenActivos: number[] | null;
  onSalirModo: () => void;
}

/**
 * Nombre wins over nombre, and a value that is empty or not a string is skipped: an empty Nombre
 * with a filled nombre gives the latter. With neither the result is null.
 */
function nombreDe(c: CajeroDelModo | null): string | null {
  if (!c) return null;
  const n = (typeof c.Nombre === 'string' && c.Nombre) || (typeof c.nombre === 'string' && c.nombre) || '';
  return n || null;
}

/**
 * Without a window the width is taken as 1024, which counts as not narrow.
 */
function anchoVentana(): number {
  return typeof window === 'undefined' ? 1024 : window.innerWidth;
}

export function MarcoModoCaja({ modoOperacion, propinaActiva, tiposOrdenActivos, onSalirModo }: PropsMarcoModoCaja) {
  const navegar = useNavigate();
  const { pathname } = useLocation();
  const [cajero, setCajero] = useState<CajeroDelModo | null>(null);
  // The business day on which the cashier was set or restored, null without one. A ref is enough,
  // because noting the day needs no new render.
  const diaNotado = useRef<string | null>(null);
  const [cajonAbierto, setCajonAbierto] = useState(false);
  // Held in state and not in a ref, so that mounting the element causes a render and
  // ProveedorVolver receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Measured in the initializer, so the first render already has the right layout: 429 is narrow,
  // 430 is not.
  const [angosta, setAngosta] = useState(() => anchoVentana() < 430);

  useEffect(() => {
    const alCambiar = () => setAngosta(anchoVentana() < 430);
    window.addEventListener('resize', alCambiar);
    return () => window.removeEventListener('resize', alCambiar);
  }, []);

  // The remembered cashier is restored, when still valid for this store and terminal, in the turn
  // the identity is read; no route renders before.
  const [asentado, setAsentado] = useState(false);
  const aparato = useAparatoDelMarco(null, (leida) => {
    // Without a fixed store there is nothing to check the remembered cashier against, so it counts
    // as not valid.
    const sf = sucursalFijaDe(leida);
    const valido = sf
      ? cajeroGuardadoVigente(leerCajeroDelModo(), { modoOperacion, terminalId: sf.terminalId, sucursalId: sf.sucursalId })
      : null;
    // The stale copy is removed, and the routes must still be released, or the page area would
    // stay empty. The current path is kept.
    if (!valido) {
      guardarCajeroDelModo(null);
      setAsentado(true);
      return;
    }
    diaNotado.current = fechaOperativa();
    const estado: EstadoRutaCaja = { initialView: 'inicio' };
    // The router moves in a transition; the routes must appear in that same render,
    // or the sale screen is built before the route state it reads once.
    startTransition(() => {
      setCajero(valido);
      setAsentado(true);
    });
    // Replaces the history entry, so going back does not return to the address from before the
    // restore.
    navegar(RUTA.caja, { replace: true, state: estado });
  });
  const { identidad } = aparato;
  // Tied to the identity value so that the object stays the same between renders; the callbacks
  // and the context below depend on it.
  const sucursalFija = useMemo(() => sucursalFijaDe(identidad.valor), [identidad.valor]);

  const fijarCajeroDelModo = useCallback(
    (nuevo: CajeroDelModo | Cajero | null) => {
      // Null clears the state, the noted day and the stored copy alike. A cashier is stored
      // together with the mode, terminal and store, which the check at the next start compares;
      // without a fixed store both ids are null.
      setCajero(nuevo);
      diaNotado.current = nuevo ? fechaOperativa() : null;
      const sf = sucursalFija;
      guardarCajeroDelModo(
        nuevo
          ? armarCajeroGuardado({
              cajero: nuevo,
              modoOperacion,
              terminalId: sf?.terminalId ?? null,
              sucursalId: sf?.sucursalId ?? null,
            })
          : null,
      );
    },
    [modoOperacion, sucursalFija],
  );

  // Day check: the business day turns at 04:00 and takes the counter cashier with it.
  useEffect(() => {
    // The timer exists only while a counter-only mode has a cashier. When the day differs from the
    // noted one the cashier is cleared, which reruns this effect and stops the timer.
    if (!cajero || !esSoloMostrador(modoOperacion)) return undefined;
    const id = window.setInterval(() => {
      if (diaNotado.current && diaNotado.current !== fechaOperativa()) fijarCajeroDelModo(null);
    }, INTERVALO_REVISION_DIA_MS);
    return () => window.clearInterval(id);
  }, [cajero, modoOperacion, fijarCajeroDelModo]);

  const pedirPinDelSiguiente = useCallback(
    (aviso?: AvisoPin | null) => {
      // The cashier goes before the navigation, so the sale route is asked for a PIN with nobody
      // set. The entry is replaced, so going back does not lead to the previous cashier's page.
      fijarCajeroDelModo(null);
      const estado: EstadoRutaCaja = { pedirPin: true, avisoPin: aviso ?? null };
      navegar(RUTA.caja, { replace: true, state: estado });
    },
    [fijarCajeroDelModo, navegar],
  );

  // A missing or empty text asks for the PIN without any notice; other text is shown in the alert
  // tone.
  const pedirPinConAlerta = useCallback(
    (texto?: string | null) => pedirPinDelSiguiente(texto ? { texto, tono: 'alerta' } : null),
    [pedirPinDelSiguiente],
  );

  // Returns true when it has taken over the exit by asking for a PIN, and false when nothing was
  // done here and the caller must go on by itself.
  const atenderSalida = useCallback(
    (motivo: string): boolean => {
      const decision = pinTrasSalida(salidaPidePin(modoOperacion, motivo), motivo);
      if (!decision) return false;
      pedirPinDelSiguiente(decision.aviso);
      return true;
    },
    [modoOperacion, pedirPinDelSiguiente],
  );

  // Memoized so that opening the drawer or resizing the window does not by itself hand the
  // context's readers a new value.
  const marco = useMemo<ContextoMarco>(
    () => ({
      modo: 'caja',
      usuario: null,
      ...aparato,
      sucursalFija,
      modoOperacion,
      propinaActiva,
      tiposOrdenActivos,
      cajeroDelModo: cajero,
      onCajeroDelModo: fijarCajeroDelModo,
      onPedirPin: pedirPinConAlerta,
      onSalida: atenderSalida,
      onSalirModo,
      // This mode has no logged-in user, so there is nothing to log out; leaving goes through
      // onSalirModo.
      onLogout: () => undefined,
    }),
    [aparato, sucursalFija, modoOperacion, propinaActiva, tiposOrdenActivos, cajero, fijarCajeroDelModo, pedirPinConAlerta, atenderSalida, onSalirModo],
  );

  const mesas = usaMesas(modoOperacion);
  // With tables and a cashier the list is comanda, mesas, pedidos, ventas, cambiar, salir; with
  // neither it shrinks to comanda, pedidos, ventas, salir.
  const disponibles = ['comanda', ...(mesas ? ['mesas'] : []), 'pedidos', 'ventas', ...(cajero ? ['cambiar'] : []), 'salir'];

  // The drawer closes whatever was chosen. The last branch takes 'comanda' and any unknown id to
  // the sale route without asking for a view.
  function irA(id: string) {
    setCajonAbierto(false);
    const aMesas: EstadoRutaCaja = { initialView: 'mesas' };
    if (id === 'salir') onSalirModo();
    else if (id === 'cambiar') pedirPinDelSiguiente(null);
    else if (id === 'mesas') navegar(RUTA.caja, { state: aMesas });
    else if (id === 'ventas') navegar(RUTA.reportes);
    else if (id === 'pedidos') navegar(RUTA.pedidos);
    else navegar(RUTA.caja);
  }

  const barra = muestraBarraCaja(pathname);
  // An empty or missing store name becomes 'CAJA'.
  const nombreTienda = (aparato.sucursal.sucursalNombre || 'Caja').toUpperCase();

  return (
    <ProveedorMarco valor={marco}>
      <ProveedorEstadoCaja>
        <ProveedorVolver scroller={scroller} reglas={REGLAS_VOLVER}>
          <div className="marco-columna">
            {barra && (
              <header className="marco-caja-barra">
                <button type="button" title="Caja" aria-label="Caja" onClick={() => navegar(RUTA.caja)} className="marco-caja-boton">
                  ‹
                </button>
                <div className="marco-caja-tienda">{nombreTienda}</div>
                {mesas && cajero && (
                  <BotonMesas
                    compacto={angosta}
                    onClick={() => {
                      // The same request as the drawer's 'mesas' entry. It is pushed and not
                      // replaced, so going back returns to the page it was opened from.
                      const aMesas: EstadoRutaCaja = { initialView: 'mesas' };
                      navegar(RUTA.caja, { state: aMesas });
                    }}
                  />
                )}
                <button type="button" title="Áreas" aria-label="Áreas" onClick={() => setCajonAbierto(true)} className="marco-caja-boton">
                  <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
                    <circle cx="12" cy="5" r="2" />
                    <circle cx="12" cy="12" r="2" />
                    <circle cx="12" cy="19" r="2" />
                  </svg>
                </button>
              </header>
            )}
            <CajonAreas
              abierto={cajonAbierto}
              onCerrar={() => setCajonAbierto(false)}
              onIr={irA}
              disponibles={disponibles}
              quien={nombreDe(cajero)}
            />
            <div ref={setScroller} className="marco-scroll">
              {/* No route renders before the store and terminal are settled. */}
              {asentado && (
                <Suspense fallback={<Cargando />}>
                  <Outlet />
                </Suspense>
              )}
            </div>
            {/* a reload lands on the sale screen: an order's charge kept on the device comes first */}
            <CobroPedidoAlArrancar listo={asentado} enPedidos={pathname.startsWith(RUTA.pedidos)} onIrAPedidos={() => navegar(RUTA.pedidos)} />
          </div>
        </ProveedorVolver>
      </ProveedorEstadoCaja>
    </ProveedorMarco>
  );
}

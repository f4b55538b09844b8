/*
 * Lists the person's stores and moves the session to the chosen one, or enters without a tap when
 * entraSola allows it at the first render. Both ways run through elegir: the current store is only
 * remembered and reported, while another one is requested, stored and then handed to the caller,
 * or the page reloads. The index in cambiando locks the tiles and automatico selects the entering
 * view; a failure resets both, which brings back the list with its error.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { guardarLocal } from '../../core/almacen';
import { CLAVE_SUCURSAL_ACTIVA } from '../../core/claves';
import { guardarSesionPersona } from '../../core/sesion';
import { recargarPagina } from '../../plataforma/recarga';
import { Boton } from '../../ui/Boton';
import { CajaError } from '../../ui/CajaError';
import { useEnVuelo } from '../../ui/useEnVuelo';
import {
  comoId,
  entraSola,
  listaSucursales,
  mensajeFalloCambio,
  mismaSucursal,
  pedirCambioSucursal,
  subtituloSucursales,
  type CambioSucursal,
  type SucursalAsignada,
} from './sucursales';
import './PantallaElegirSucursal.css';

export interface PropsPantallaElegirSucursal {
  /** The person's `sucursales`; entries that are not records are skipped. */
  sucursales?: readonly unknown[] | null;
  sucursalActualId?: number | string | null;
  /** `yaEraActual` is true when nothing was sent because the store was already in use. */
  onSeleccionar?: ((sucursal: SucursalAsignada, yaEraActual: boolean) => void) | null;
  /**
   * Shows the cancel button when given, and also serves as the way out when the current store is
   * confirmed without onSeleccionar.
   */
  onCancelar?: (() => void) | null;
}

/** The store this device works in, so the picker does not come back after a reload; a refused write is ignored. */
function recordarSucursal(sucursalId: number | string | undefined): void {
  // If comoId finds no usable id, the raw value is written as text instead.
  guardarLocal(CLAVE_SUCURSAL_ACTIVA, String(comoId(sucursalId) ?? sucursalId));
}

/** Token and person are written as a pair: if the person cannot be stored, the old token goes back. */
async function guardarCambio(cambio: CambioSucursal, sucursalId: number | string | undefined): Promise<void> {
  // Has to succeed first: a rejection skips the next line, so the remembered store never runs
  // ahead of the session.
  await guardarSesionPersona(cambio.token, cambio.usuario);
  recordarSucursal(sucursalId);
}

/**
 * The list comes from loosely typed data, and React throws when asked to render a plain object, so
 * anything but text becomes empty.
 */
const textoDe = (v: unknown) => (typeof v === 'string' ? v : '');

/** Picks the store the register will work in, switching the person's session to it. */
export function PantallaElegirSucursal({
  sucursales = [],
  sucursalActualId = null,
  onSeleccionar = null,
  onCancelar = null,
}: PropsPantallaElegirSucursal) {
  const lista = listaSucursales(sucursales);
  // Position of the tile being switched, or null when none is. A position stays unique even if two
  // entries share an id.
  const [cambiando, setCambiando] = useState<number | null>(null);
  // Decided once, at the first render; later changes of the props do not start the automatic mode
  // again.
  const [automatico, setAutomatico] = useState(() => entraSola(lista, sucursalActualId));
  const { ocupado, mensaje: error, setMensaje: setError, ejecutar } = useEnVuelo();
  // Survives a repeated run of the effect, as in React's strict mode during development, so the
  // automatic switch is sent once.
  const autoHecho = useRef(false);

  const elegir = async (sucursal: SucursalAsignada, indice: number) => {
    if (ocupado) return;
    setError(null);
    // Comes before any request: choosing the store in use needs no new token, only the remembered
    // choice and the callback.
    if (mismaSucursal(sucursal.sucursalId, sucursalActualId)) {
      recordarSucursal(sucursal.sucursalId);
      if (typeof onSeleccionar === 'function') onSeleccionar(sucursal, true);
      else onCancelar?.();
      return;
    }
    const hecho = await ejecutar(
      async () => {
        setCambiando(indice);
        // The inner await runs first, so nothing is stored unless the switch was granted.
        await guardarCambio(await pedirCambioSucursal(sucursal.sucursalId), sucursal.sucursalId);
        return true;
      },
      {
        // Stays in the switching state: the caller restarts the app on the new store.
        seguirOcupado: true,
        alFallar: (e) => {
          // Unlocks the tiles and leaves the automatic mode, so that the person can tap again.
          setCambiando(null);
          setAutomatico(false);
          return mensajeFalloCambio(e);
        },
      },
    );
    if (!hecho) return;
    if (typeof onSeleccionar === 'function') onSeleccionar(sucursal, false);
    else recargarPagina();
  };

  // An effect event reads the current props and state without being a dependency, which lets the
  // effect below keep its empty list.
  const entrarSola = useEffectEvent(() => {
    if (automatico && lista.length === 1) void elegir(lista[0], 0);
  });

  useEffect(() => {
    if (autoHecho.current) return;
    autoHecho.current = true;
    entrarSola();
  }, []);

  // The entering view gives way as soon as there is an error, because only the list below can show
  // it.
  if (automatico && !error) {
    return (
      <div className="pantalla-elegir-sucursal pantalla-elegir-sucursal--entrando">
        <div className="pantalla-elegir-sucursal-entrando-nombre">{textoDe(lista[0]?.nombre)}</div>
        <div className="pantalla-elegir-sucursal-entrando-texto">Entrando a tu tienda…</div>
      </div>
    );
  }

  return (
    <div className="pantalla-elegir-sucursal">
      <div className="pantalla-elegir-sucursal-encabezado">
        <div className="pantalla-elegir-sucursal-titulos">
          <h1 className="pantalla-elegir-sucursal-titulo">Elegir sucursal</h1>
          <p className="pantalla-elegir-sucursal-subtitulo">{subtituloSucursales(lista.length)}</p>
        </div>
        {onCancelar && (
          <Boton variante="secundario" className="pantalla-elegir-sucursal-cancelar" onClick={onCancelar}>
            Cancelar
          </Boton>
        )}
      </div>

      <CajaError className="pantalla-elegir-sucursal-error">{error}</CajaError>

      <div className="pantalla-elegir-sucursal-tiendas">
        {lista.map((s, i) => {
          const actual = mismaSucursal(s.sucursalId, sucursalActualId);
          const esta = cambiando === i;
          const clases = ['pantalla-elegir-sucursal-tienda'];
          if (actual) clases.push('pantalla-elegir-sucursal-tienda--actual');
          // Dims the other tiles during a switch; the chosen one gets the spinner instead.
          if (cambiando !== null && !esta) clases.push('pantalla-elegir-sucursal-tienda--atenuada');
          return (
            <button
              key={`${String(s.sucursalId)}-${i}`}
              type="button"
              className={clases.join(' ')}
              disabled={cambiando !== null}
              aria-busy={esta || undefined}
              onClick={() => void elegir(s, i)}
            >
              <span className="pantalla-elegir-sucursal-clave">{textoDe(s.clave)}</span>
              <span className="pantalla-elegir-sucursal-nombre">{textoDe(s.nombre)}</span>
              {actual && <span className="pantalla-elegir-sucursal-actual">ACTUAL</span>}
              {esta && <span className="spinner" data-testid="girando" />}
            </button>
          );
        })}
      </div>

      <p className="pantalla-elegir-sucursal-pie">
        La sucursal se recordará en este dispositivo. Podrás cambiar desde el header de Caja en cualquier momento.
      </p>
    </div>
  );
}

/*
 * Walks a person through closing a cash shift: find the open shifts, choose one, load its state,
 * confirm, then leave. The reducer holds the progress and vistaCorte turns it into the one view to
 * draw. Two effects watch that state and fetch the list or the chosen shift's state, and their
 * answers return as actions stamped with the request number they belong to. The close itself
 * starts from a click, not from an effect. Once it is confirmed, a timer calls onCerrado and then
 * onLogout.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { Boton } from '../../ui/Boton';
import { CajaError } from '../../ui/CajaError';
import { Dialogo } from '../../ui/Dialogo';
import { useEnVuelo } from '../../ui/useEnVuelo';
import { ESTADO_INICIAL_CORTE, TEXTO_YA_NO_ABIERTO, reducirCorte, vistaCorte, type EstadoCorte } from './estadoCorte';
import { cerrarTurno, pedirEstadoTurno, pedirTurnosAbiertos } from './peticionesCorte';
import { errorDeCierre, fechaCorte, mensajeDeCarga, type ResumenTurno } from './reglasCorte';
import { RenglonTurno } from './RenglonTurno';
import './DialogoCorteCaja.css';

/**
 * onCancel serves the buttons that leave without closing a shift. onCerrado receives the backend's
 * raw reply, and only after the ESPERA_SALIDA_MS wait, just before onLogout.
 */
export interface PropsDialogoCorteCaja {
  usuarioNombre: string;
  onCancel: () => void;
  onCerrado: (respuesta: unknown) => void;
  onLogout?: () => void;
}

/** The confirmed close stays on screen this long before the person is logged out. */
export const ESPERA_SALIDA_MS = 2000;

/** Closes one of the person's open cash shifts, then logs the person out. */
export function DialogoCorteCaja({ usuarioNombre, onCancel, onCerrado, onLogout }: PropsDialogoCorteCaja) {
  // The initial state already stands at 'cargando_lista' with request 1, so mounting is enough to
  // fetch the list.
  const [estado, despachar] = useReducer(reducirCorte, ESTADO_INICIAL_CORTE);
  const cierre = useEnVuelo();
  const vista = vistaCorte(estado);
  const { paso, pedido, elegido } = estado;
  // True from the choice of a shift until its state arrives or fails. A failure sets error, which
  // turns this false and prevents an endless refetch. Clearing the error when a close starts does
  // not turn it true again, because resumen is still there.
  const faltaResumen = paso === 'resumen' && estado.resumen === null && estado.error === null;

  // Depending on pedido as well as paso makes a new list request run even if the step has not
  // changed. The answer carries the number captured here, so the reducer can tell it from a newer
  // one.
  useEffect(() => {
    if (paso !== 'cargando_lista') return undefined;
    let vivo = true;
    pedirTurnosAbiertos().then(
      (turnos) => vivo && despachar({ tipo: 'llegoLista', pedido, turnos }),
      (e: unknown) => vivo && despachar({ tipo: 'falloLista', pedido, error: mensajeDeCarga(e) }),
    );
    // After unmount, or once the step or number moves on, a late answer is not dispatched at all.
    return () => {
      vivo = false;
    };
  }, [paso, pedido]);

  // Runs for a shift picked by hand and for a single one the reducer picked itself, since both
  // only set elegido. The request goes by store, not by opening id.
  useEffect(() => {
    if (!faltaResumen || !elegido) return undefined;
    let vivo = true;
    pedirEstadoTurno(elegido.sucursalId).then(
      (resumen) => vivo && despachar({ tipo: 'llegoEstado', pedido, resumen }),
      (e: unknown) => vivo && despachar({ tipo: 'falloEstado', pedido, error: mensajeDeCarga(e) }),
    );
    return () => {
      vivo = false;
    };
  }, [faltaResumen, elegido, pedido]);

  // Holds the parent's latest callbacks so the exit timer need not depend on them. As
  // dependencies, new function identities on a parent render would restart the two-second wait.
  const alSalir = useRef({ onCerrado, onLogout });
  // No dependency list: the ref is refreshed after every commit, so the timer calls the current
  // callbacks and not those of the render that started it.
  useLayoutEffect(() => {
    alSalir.current = { onCerrado, onLogout };
  });
  const cerrado = estado.cerrado;
  // cerrado is set once and the reducer then ignores further actions, so its identity stays stable
  // and the timer starts a single time per confirmed close.
  useEffect(() => {
    if (!cerrado) return undefined;
    const reloj = setTimeout(() => {
      alSalir.current.onCerrado(cerrado.respuesta);
      alSalir.current.onLogout?.();
    }, ESPERA_SALIDA_MS);
    // Unmounting during the wait cancels both callbacks.
    return () => clearTimeout(reloj);
  }, [cerrado]);

  const cerrar = () => {
    const turno = estado.elegido;
    if (!turno) return;
    // A close can fail in two ways: the call resolves with a reply that lacks `ok` true, which
    // gives r.error, or it rejects, which errorDeCierre words. Both end in 'falloCierre', which
    // keeps the summary on screen for another try.
    void cierre.ejecutar(async () => {
      // Clears the previous attempt's error before the new request goes out.
      despachar({ tipo: 'pidioCierre' });
      try {
        const r = await cerrarTurno(turno.sucursalId);
        despachar(r.cerrado ? { tipo: 'cerroTurno', respuesta: r.respuesta } : { tipo: 'falloCierre', error: r.error });
      } catch (e) {
        despachar({ tipo: 'falloCierre', error: errorDeCierre(e) });
      }
    });
  };

  // A single shift is chosen without showing the selector, so there is no list to go back to and
  // the summary offers "Volver" instead.
  const variasSucursales = estado.turnos.length > 1;
  // Disabled while closing because the close actions carry no request number: the reducer would
  // apply a late failure to whichever step was showing by then.
  const otraSucursal = (
    <Boton variante="secundario" disabled={cierre.ocupado} onClick={() => despachar({ tipo: 'volvioALista' })}>
      ← Otra sucursal
    </Boton>
  );

  return (
    <Dialogo forma="centro" anchoMax={540} capa={2000} titulo="Corte de caja" testId="dialogo-corte" className="corte-tarjeta">
      {vista === 'cargando_lista' && <p className="corte-espera">Buscando turnos abiertos…</p>}

      {vista === 'sin_turnos' && (
        <div className="corte-aviso">
          <div className="corte-marca corte-marca--ok" aria-hidden="true">
            ✓
          </div>
          <h2 className="corte-titulo">No tienes turnos abiertos</h2>
          <p className="corte-texto">No hay nada que cerrar en este momento.</p>
          <CajaError>{estado.error}</CajaError>
          <div className="corte-botones">
            <Boton variante="secundario" onClick={onCancel}>
              Cerrar
            </Boton>
          </div>
        </div>
      )}

      {vista === 'selector' && (
        <div>
          <h2 className="corte-titulo">¿Qué turno quieres cerrar?</h2>
          <p className="corte-texto">{estado.turnos.length} turnos abiertos en tus sucursales</p>
          <ul className="corte-lista">
            {estado.turnos.map((t) => (
              <li key={t.aperturaId}>
                <RenglonTurno turno={t} onElegir={() => despachar({ tipo: 'eligioTurno', turno: t })} />
              </li>
            ))}
          </ul>
          <div className="corte-botones">
            <Boton variante="secundario" onClick={onCancel}>
              Cancelar
            </Boton>
          </div>
        </div>
      )}

      {vista === 'cargando_resumen' && (
        <div>
          <p className="corte-espera">Cargando resumen del turno…</p>
          {variasSucursales && <div className="corte-botones">{otraSucursal}</div>}
        </div>
      )}

      {vista === 'no_abierto' && (
        <div className="corte-aviso">
          <div className="corte-marca corte-marca--alerta" aria-hidden="true">
            ⚠
          </div>
          <h2 className="corte-titulo">{TEXTO_YA_NO_ABIERTO}</h2>
          <p className="corte-texto">Otro usuario pudo haberlo cerrado. Refresca la lista.</p>
          <CajaError>{estado.error}</CajaError>
          <div className="corte-botones">
            <Boton variante="secundario" onClick={() => despachar({ tipo: 'pidioLista' })}>
              Refrescar
            </Boton>
            <Boton variante="secundario" onClick={onCancel}>
              Cerrar
            </Boton>
          </div>
        </div>
      )}

      {vista === 'cerrado' && (
        <div className="corte-aviso" role="status">
          <div className="corte-marca corte-marca--ok" aria-hidden="true">
            ✓
          </div>
          <h2 className="corte-titulo">Turno cerrado</h2>
          <p className="corte-texto">
            Saliendo en unos segundos. El detalle del corte queda
            <br />
            disponible en el historial (admin web).
          </p>
        </div>
      )}

      {vista === 'resumen' && estado.resumen && (
        <Resumen
          estado={estado}
          resumen={estado.resumen}
          usuarioNombre={usuarioNombre}
          cerrando={cierre.ocupado}
          izquierda={
            variasSucursales ? (
              otraSucursal
            ) : (
              <Boton variante="secundario" disabled={cierre.ocupado} onClick={onCancel}>
                Volver
              </Boton>
            )
          }
          onCerrar={cerrar}
        />
      )}
    </Dialogo>
  );
}

/**
 * The count only informs. It does not disable the close button; the backend's reply to the close
 * decides.
 */
function InsigniaPendientes({ pendientes }: { pendientes: number | null }) {
  // The backend counted nothing: the person is not told that nothing is pending.
  if (pendientes === null) return <p className="corte-pendientes corte-pendientes--neutra">Al cerrar se revisa que no queden cuentas por cobrar.</p>;
  // Negative and unreadable counts were already turned into null by leerResumenTurno, so they do
  // not reach this message.
  if (pendientes === 0) return <p className="corte-pendientes corte-pendientes--ok">✓ Sin pendientes — todo cobrado/cancelado</p>;
  return (
    <p className="corte-pendientes corte-pendientes--alerta">
      {pendientes === 1 ? 'Hay 1 cuenta pendiente por cobrar.' : `Hay ${pendientes} cuentas pendientes por cobrar.`}
    </p>
  );
}

/**
 * resumen is passed apart from estado so that it arrives already known to be non-null. izquierda
 * is the left button, picked by the dialog according to the number of shifts.
 */
interface PropsResumen {
  estado: EstadoCorte;
  resumen: ResumenTurno;
  usuarioNombre: string;
  cerrando: boolean;
  izquierda: ReactNode;
  onCerrar: () => void;
}

function Resumen({ estado, resumen, usuarioNombre, cerrando, izquierda, onCerrar }: PropsResumen) {
  const turno = estado.elegido;
  // Names the cashier only when it is someone else: user "Ana" with cashier "Luis" gives "Luis",
  // while "Ana" or an empty name gives null. The comparison is exact, so a difference in case
  // counts as another person.
  const abiertoPor = turno?.cajeroNombre && turno.cajeroNombre !== usuarioNombre ? turno.cajeroNombre : null;
  return (
    <div className="corte-resumen">
      <div className="corte-encabezado">
        <div className="corte-wordmark">QUENZA</div>
        <div className="corte-subtitulo">CORTE DE CAJA</div>
      </div>
      <div className="corte-banda">
        <div className="corte-banda-linea">
          {turno?.sucursalNombre || '—'} · {usuarioNombre || '—'}
        </div>
        <div className="corte-banda-linea">
          Turno: {fechaCorte(resumen.fechaApertura)} → ABIERTO
        </div>
        {abiertoPor && <div className="corte-banda-linea">Abierto por: {abiertoPor}</div>}
      </div>
      <div className="corte-panel">
        <div className="corte-candado" aria-hidden="true">
          🔒
        </div>
        <h2 className="corte-titulo">¿Listo para cerrar el turno?</h2>
        <p className="corte-texto">
          Al confirmar: se cierra el turno
          <br />
          y se cierra la sesión automáticamente.
          <br />
          <br />
          Detalle disponible en el historial (admin web).
        </p>
        <InsigniaPendientes pendientes={resumen.pendientes} />
      </div>
      <CajaError>{estado.error}</CajaError>
      <div className="corte-botones">
        {izquierda}
        <Boton variante="peligro" ocupado={cerrando} onClick={onCerrar}>
          {cerrando ? 'CERRANDO…' : 'CERRAR TURNO'}
        </Boton>
      </div>
    </div>
  );
}

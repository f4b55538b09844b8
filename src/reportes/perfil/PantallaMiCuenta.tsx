/*
 * Shows the account panel and, for an account with its own password, the form that changes it. The
 * panel asks the backend for the account once on mount and passes the reply, the user it was given
 * and the loading flag to cuentaMostrada, so there is something to draw before the reply and after
 * a failure. The password form keeps its own state and checks its input locally before sending.
 * After a success it stays open for a moment to show the notice, then a timer closes it;
 * cancelling or unmounting must clear that timer.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { Usuario } from '../../core/aparato';
import { Boton } from '../../ui/Boton';
import { CajaError } from '../../ui/CajaError';
import { Dialogo } from '../../ui/Dialogo';
import { useEnVuelo } from '../../ui/useEnVuelo';
import { IconoAtras, IconoCandado } from './iconosPerfil';
import { cambiarPassword, pedirMiCuenta } from './peticionesCuenta';
import { RenglonDatoCuenta } from './RenglonDatoCuenta';
import { RenglonOpcionPerfil } from './RenglonOpcionPerfil';
import { cuentaMostrada, errorCambioPassword, type CuentaPropia } from './reglasPerfil';
import './PantallaMiCuenta.css';

/** How long "Contraseña actualizada ✓" stays before the form closes. */
export const ESPERA_CIERRE_FORMULARIO_MS = 1500;

export interface PropsPantallaMiCuenta {
  usuario: Usuario | null;
  onClose: () => void;
}

/** "Mi cuenta": the person's account as the backend has it, and the password change. */
export function PantallaMiCuenta({ usuario, onClose }: PropsPantallaMiCuenta) {
  // Stays null while loading, after a failed request and after an empty reply; cargando is what
  // tells the first case from the others.
  const [cuenta, setCuenta] = useState<CuentaPropia | null>(null);
  const [cargando, setCargando] = useState(true);

  useEffect(() => {
    const control = new AbortController();
    pedirMiCuenta(control.signal)
      .then((c) => {
        // The signal is checked again because a reply can resolve just as the panel closes; an
        // empty reply leaves cuenta null.
        if (!control.signal.aborted && c) setCuenta(c);
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after failures as well, so a failed request ends the loading state and the panel
        // goes on with the user's data.
        if (!control.signal.aborted) setCargando(false);
      });
    return () => control.abort();
  }, []);

  const datos = cuentaMostrada(cuenta, usuario, cargando);

  return (
    <Dialogo forma="centro" titulo="Mi cuenta" onCerrar={onClose} cerrarAlTocarFuera={false} className="mi-cuenta" capa={1500}>
      <header className="mi-cuenta-barra">
        <button type="button" className="mi-cuenta-atras" aria-label="Volver al perfil" onClick={onClose}>
          <IconoAtras />
        </button>
        <h1 className="mi-cuenta-titulo">Mi cuenta</h1>
      </header>
      <div className="mi-cuenta-cuerpo">
        <section className="mi-cuenta-tarjeta">
          <span className="mi-cuenta-avatar" aria-hidden="true">
            {datos.inicial}
          </span>
          <span className="mi-cuenta-nombre">{datos.nombre}</span>
          {datos.rol && <span className="mi-cuenta-rol">{datos.rol}</span>}
        </section>
        <section className="mi-cuenta-datos">
          <RenglonDatoCuenta icono="mail" etiqueta="Correo" valor={datos.correo} />
          <RenglonDatoCuenta icono="user" etiqueta="Usuario" valor={datos.clave} separador />
        </section>
        {datos.tienePassword ? (
          <CambioPassword />
        ) : (
          <p className="mi-cuenta-aviso">
            Tu cuenta no tiene contraseña propia configurada. Contacta a tu administrador para activar el acceso con contraseña.
          </p>
        )}
      </div>
    </Dialogo>
  );
}

/**
 * Mounted only while datos.tienePassword holds. If the account reply turns that off, the open form
 * goes with its typed values and its timer.
 */
function CambioPassword() {
  const [abierto, setAbierto] = useState(false);
  const [actual, setActual] = useState('');
  const [nueva, setNueva] = useState('');
  const [confirmacion, setConfirmacion] = useState('');
  const [exito, setExito] = useState(false);
  const { ocupado, mensaje, setMensaje, ejecutar } = useEnVuelo();
  // A ref, since the timer's id is never drawn and the unmount cleanup has to read the latest one
  // rather than the one from the first render.
  const reloj = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (reloj.current) clearTimeout(reloj.current);
    },
    [],
  );

  const vaciar = () => {
    setActual('');
    setNueva('');
    setConfirmacion('');
  };

  // Closing does not unmount the component, so everything must be reset by hand. The timer goes
  // first: after cancelling 1 s into the success notice and reopening at once, it would otherwise
  // close the new form half a second later.
  const cancelar = () => {
    if (reloj.current) clearTimeout(reloj.current);
    setAbierto(false);
    setExito(false);
    setMensaje(null);
    vaciar();
  };

  const guardar = (e: FormEvent) => {
    e.preventDefault();
    // A submit can come from the Enter key as well as the button, so one arriving during a save is
    // dropped here.
    if (ocupado) return;
    setMensaje(null);
    setExito(false);
    // The old message and notice are already cleared, so a local refusal stands alone. It returns
    // before any request and leaves the fields as typed.
    const error = errorCambioPassword(actual, nueva, confirmacion);
    if (error) {
      setMensaje(error);
      return;
    }
    void ejecutar(async () => {
      // A rejection skips the lines below: no success notice, no closing timer, and the typed
      // values stay for another try.
      await cambiarPassword(actual, nueva);
      setExito(true);
      vaciar();
      // The form stays open for 1,500 ms because the notice is drawn inside it. The fields were
      // emptied before, so reopening starts blank.
      reloj.current = setTimeout(() => {
        setAbierto(false);
        setExito(false);
      }, ESPERA_CIERRE_FORMULARIO_MS);
    });
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order whether the form is open or closed.
  if (!abierto) {
    return (
      <RenglonOpcionPerfil
        titulo="Cambiar contraseña"
        descripcion="Actualiza tu contraseña de acceso"
        icono={<IconoCandado />}
        onClick={() => setAbierto(true)}
      />
    );
  }

  return (
    <form className="mi-cuenta-formulario" noValidate onSubmit={guardar}>
      <h2 className="mi-cuenta-formulario-titulo">Cambiar contraseña</h2>
      <label className="mi-cuenta-campo">
        <span>Contraseña actual</span>
        <input type="password" autoComplete="current-password" value={actual} onChange={(e) => setActual(e.target.value)} />
      </label>
      <label className="mi-cuenta-campo">
        <span>Nueva contraseña</span>
        <input type="password" autoComplete="new-password" value={nueva} onChange={(e) => setNueva(e.target.value)} />
      </label>
      <label className="mi-cuenta-campo">
        <span>Confirmar nueva</span>
        <input type="password" autoComplete="new-password" value={confirmacion} onChange={(e) => setConfirmacion(e.target.value)} />
      </label>
      <CajaError>{mensaje}</CajaError>
      {exito && (
        <p className="mi-cuenta-exito" role="status">
          Contraseña actualizada ✓
        </p>
      )}
      <div className="mi-cuenta-botones">
        <Boton variante="secundario" disabled={ocupado} onClick={cancelar}>
          Cancelar
        </Boton>
        <Boton type="submit" ocupado={ocupado}>
          {ocupado ? 'Guardando…' : 'Guardar'}
        </Boton>
      </div>
    </form>
  );
}

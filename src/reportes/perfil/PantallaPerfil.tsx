/*
 * Draws the profile screen in a wide two-column or a narrow single-column layout, both fed by the
 * same person data, theme state and shared elements. The user from useMarco is reduced by
 * datosPerfil to plain strings, and reglasPerfil also supplies the version line and the list of
 * desktop functions. Two booleans decide whether the shift-close dialog and the account panel are
 * mounted, and the same booleans switch the back handlers on and off. The theme lives in a local
 * hook that updates what is shown first and saves it afterwards.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { usePantallaAncha } from '../../core/disposicion';
import { useMarco } from '../../core/marco';
import { RUTA } from '../../core/rutas';
import { aplicarTema, guardarTema, leerTema, type Tema } from '../../core/tema';
import { useRegistrarVolver } from '../../core/volver';
import { Boton } from '../../ui/Boton';
import { DialogoCorteCaja } from '../corte/DialogoCorteCaja';
import { IconoLuna, IconoSol, IconoUbicacion } from './iconosPerfil';
import { PantallaMiCuenta } from './PantallaMiCuenta';
import { datosPerfil, FUNCIONES_ESCRITORIO, inicialDe, lineaVersion } from './reglasPerfil';
import { RenglonOpcionPerfil, TituloSeccionPerfil } from './RenglonOpcionPerfil';
import './PantallaPerfil.css';

/** Above the screens' own back handlers, below a dialog's. */
const PRIORIDAD_VOLVER = 20;

/** The shown theme, read once; a tap flips what is shown, even before the stored one was read. */
function useTemaMostrado(): [Tema, () => void] {
  // Light stands in until leerTema resolves, and stays if that read fails, because the rejection
  // handler does nothing.
  const [tema, setTema] = useState<Tema>('light');
  // Mirrors the state but changes at once, so two taps before a re-render go light, dark, light;
  // the state captured by the closure would give dark both times.
  const actual = useRef<Tema>('light');
  // Set by the first tap and not reset while mounted; from then on the stored theme no longer
  // counts.
  const tocado = useRef(false);

  useEffect(() => {
    let vivo = true;
    leerTema().then(
      (t) => {
        // The read can finish after unmount or after a tap. Its value is dropped in both cases, or
        // a stored light would undo the dark the user just chose.
        if (!vivo || tocado.current) return;
        actual.current = t;
        setTema(t);
      },
      () => undefined,
    );
    // The pending read is not cancelled; cleanup only makes its result count for nothing.
    return () => {
      vivo = false;
    };
  }, []);

  // Keeps ref and state equal, then starts the save without waiting for it, so quick taps can have
  // several saves under way.
  const cambiar = () => {
    tocado.current = true;
    const nuevo: Tema = actual.current === 'dark' ? 'light' : 'dark';
    actual.current = nuevo;
    setTema(nuevo);
    // A store that refuses the write still gets the theme shown for this run.
    guardarTema(nuevo).catch(() => aplicarTema(nuevo));
  };

  return [tema, cambiar];
}

/** Who is logged in, the theme, the shift close, the account and the way out. */
export function PantallaPerfil() {
  const { usuario, onLogout } = useMarco();
  const navigate = useNavigate();
  const ancha = usePantallaAncha();
  const [tema, cambiarTema] = useTemaMostrado();
  const [corteAbierto, setCorteAbierto] = useState(false);
  const [cuentaAbierta, setCuentaAbierta] = useState(false);
  // Derived again on each render. Missing fields arrive as empty strings, which the markup relies
  // on: the wide layout leaves out an empty role, the narrow one writes USUARIO instead.
  const persona = datosPerfil(usuario);

  // While the shift closes, back does nothing; over the account panel, back closes the panel.
  useRegistrarVolver(null, { activo: corteAbierto, prioridad: PRIORIDAD_VOLVER });
  // Both registrations share one priority, so their conditions must exclude each other: with both
  // flags true only the shift-close one is active, and the account panel stays open.
  useRegistrarVolver(() => setCuentaAbierta(false), { activo: cuentaAbierta && !corteAbierto, prioridad: PRIORIDAD_VOLVER });

  // The icon shows the theme a tap leads to (a sun while dark), whereas the wide layout's title
  // names the current one.
  const oscuro = tema === 'dark';
  // This element and the next three are built before the layout is chosen, so a change to one of
  // them reaches both layouts.
  const conexiones = (
    <RenglonOpcionPerfil titulo="Estado de conexiones" descripcion="POS y agregadores en vivo" onClick={() => void navigate(RUTA.conexiones)} />
  );
  const corte = (
    <RenglonOpcionPerfil titulo="Hacer corte de caja" descripcion="Cierra el turno y genera el corte Z" peligro onClick={() => setCorteAbierto(true)} />
  );
  const salir = (
    <Boton variante="peligro" bloque className="perfil-salir" onClick={() => onLogout()}>
      Cerrar sesión
    </Boton>
  );
  const version = <p className="perfil-version">{lineaVersion()}</p>;

  // Crossing the width limit replaces the whole branch, but the flags live in the component and
  // the dialogs sit outside the branch, so an open dialog stays open.
  return (
    <div className={ancha ? 'perfil perfil--ancho' : 'perfil'}>
      {ancha ? (
        <>
          <aside className="perfil-lateral">
            <button type="button" className="perfil-tarjeta" onClick={() => setCuentaAbierta(true)}>
              <span className="perfil-avatar perfil-avatar--grande" aria-hidden="true">
                {inicialDe(persona.nombre)}
              </span>
              <span className="perfil-nombre">{persona.nombre}</span>
              {persona.rol && <span className="perfil-rol">{persona.rol}</span>}
              {persona.sucursalNombre && (
                <span className="perfil-sucursal">
                  <IconoUbicacion /> {persona.sucursalNombre}
                </span>
              )}
              <span className="perfil-ver-cuenta">Ver mi cuenta ›</span>
            </button>
            <button type="button" className="perfil-tema" onClick={cambiarTema}>
              <span className="perfil-tema-icono">{oscuro ? <IconoSol /> : <IconoLuna />}</span>
              <span className="perfil-tema-cuerpo">
                <span className="perfil-tema-titulo">{oscuro ? 'Tema oscuro' : 'Tema claro'}</span>
                <span className="perfil-tema-sub">Click para cambiar</span>
              </span>
            </button>
            {salir}
          </aside>
          <div className="perfil-principal">
            {conexiones}
            {corte}
            <TituloSeccionPerfil>Funciones administrativas</TituloSeccionPerfil>
            <section className="perfil-escritorio" aria-label="Disponibles solo en Dovela">
              <h3 className="perfil-escritorio-titulo">Disponibles solo en Dovela</h3>
              <div className="perfil-escritorio-mosaicos">
                {FUNCIONES_ESCRITORIO.map((f) => (
                  <div key={f.titulo} className="perfil-escritorio-mosaico">
                    <span className="perfil-escritorio-mosaico-titulo">{f.titulo}</span>
                    <span className="perfil-escritorio-mosaico-descripcion">{f.descripcion}</span>
                  </div>
                ))}
              </div>
              <p className="perfil-escritorio-nota">Para usarlas, abre el Dovela instalado en la sucursal.</p>
            </section>
            {version}
          </div>
        </>
      ) : (
        <>
          <div className="perfil-fila">
            <span className="perfil-avatar" aria-hidden="true">
              {inicialDe(persona.nombre)}
            </span>
            <button type="button" className="perfil-fila-persona" onClick={() => setCuentaAbierta(true)}>
              <span className="perfil-fila-textos">
                <span className="perfil-nombre">{persona.nombre}</span>
                <span className="perfil-fila-sub">
                  {persona.rol || 'USUARIO'}
                  {persona.sucursalNombre && ` · ${persona.sucursalNombre}`}
                </span>
              </span>
              <span className="perfil-fila-flecha" aria-hidden="true">
                ›
              </span>
            </button>
            <button
              type="button"
              className="perfil-tema-boton"
              aria-label={oscuro ? 'Cambiar a tema claro' : 'Cambiar a tema oscuro'}
              title={oscuro ? 'Cambiar a tema claro' : 'Cambiar a tema oscuro'}
              onClick={cambiarTema}
            >
              {oscuro ? <IconoSol /> : <IconoLuna />}
            </button>
          </div>
          <TituloSeccionPerfil>Operación</TituloSeccionPerfil>
          {conexiones}
          {corte}
          <TituloSeccionPerfil>Configuración</TituloSeccionPerfil>
          {FUNCIONES_ESCRITORIO.map((f) => (
            <RenglonOpcionPerfil key={f.titulo} titulo={f.titulo} descripcion={f.descripcion} soloEscritorio />
          ))}
          {salir}
          {version}
        </>
      )}

      {corteAbierto && (
        <DialogoCorteCaja
          usuarioNombre={persona.nombre}
          onCancel={() => setCorteAbierto(false)}
          onCerrado={() => setCorteAbierto(false)}
          onLogout={() => {
            // The flag is cleared before logging out, so the dialog does not stay up should this
            // screen remain mounted.
            setCorteAbierto(false);
            onLogout();
          }}
        />
      )}
      {cuentaAbierta && <PantallaMiCuenta usuario={usuario} onClose={() => setCuentaAbierta(false)} />}
    </div>
  );
}

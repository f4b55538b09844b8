import './Cargando.css';

/** The spinner; `pantalla` fills the window, otherwise it centres in its box. */
export function Cargando({ etiqueta = 'Cargando', pantalla = false }: { etiqueta?: string; pantalla?: boolean }) {
  return (
    <div className={pantalla ? 'ui-cargando ui-cargando--pantalla' : 'ui-cargando'} aria-busy="true" aria-label={etiqueta}>
      <div className="ui-giro" />
    </div>
  );
}

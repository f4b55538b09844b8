import './BotonesPanelDivision.css';

/** A split panel's way out and its action: "Cancelar" and an orange button, enabled or not. */
export function BotonesPanelDivision({
  accion,
  onAccion,
  onCancelar,
  habilitado = true,
  apagadoGris = false,
}: {
  accion: string;
  onAccion: () => void;
  onCancelar: () => void;
  habilitado?: boolean;
  /** Disabled, it turns grey instead of fading. */
  apagadoGris?: boolean;
}) {
  return (
    <div className="botones-panel-division">
      <button type="button" className="botones-panel-division-boton" onClick={onCancelar}>
        Cancelar
      </button>
      <button
        type="button"
        className={apagadoGris ? 'botones-panel-division-boton botones-panel-division-boton--accion botones-panel-division-boton--gris' : 'botones-panel-division-boton botones-panel-division-boton--accion'}
        disabled={!habilitado}
        onClick={onAccion}
      >
        {accion}
      </button>
    </div>
  );
}

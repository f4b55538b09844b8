import './AvisoSinPermiso.css';

/** A person whose account does not open the sale screen. */
export function AvisoSinPermiso() {
  return (
    <div className="aviso-sin-permiso">
      <div className="aviso-sin-permiso-cuerpo">
        <h1 className="aviso-sin-permiso-titulo">Sin permiso</h1>
        <p className="aviso-sin-permiso-texto">
          Tu usuario no tiene activado <code>Acceso caja</code> en Trevina.
        </p>
      </div>
    </div>
  );
}

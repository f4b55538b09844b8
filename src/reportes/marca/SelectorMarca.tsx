/*
 * Shows the current brand as a pill and lets the person move to another from a menu. The list is
 * loaded once on mount, and nothing is drawn until it holds at least two brands. Choosing another
 * brand locks the rows and hands over to `cambiarDeMarca`, which stores the new session and
 * reloads the page; only a failure brings the menu back to a usable state.
 */
import { useEffect, useState } from 'react';
import type { Usuario } from '../../core/aparato';
import { useEnVuelo } from '../../ui/useEnVuelo';
import { cambiarDeMarca, etiquetaMarca, marcaActual, mensajeFalloMarca, pedirMarcas, type Marca } from './marcas';
import './SelectorMarca.css';

/** The brand pill of the reports header; an account with a single brand shows nothing. */
export function SelectorMarca({ usuario }: { usuario: Usuario | null }) {
  // Empty both before the answer and after a failed request, so those cases look the same as an
  // account with one brand.
  const [marcas, setMarcas] = useState<Marca[]>([]);
  const [abierto, setAbierto] = useState(false);
  // Id of the brand being switched to, or null when idle. It locks all rows and picks the one that
  // shows the progress text.
  const [cambiando, setCambiando] = useState<number | null>(null);
  const { ejecutar, mensaje } = useEnVuelo();

  useEffect(() => {
    // Stops an answer that arrives after unmounting from setting state.
    let vivo = true;
    pedirMarcas()
      .then((l) => {
        if (vivo) setMarcas(l);
      })
      .catch(() => undefined);
    return () => {
      vivo = false;
    };
  }, []);

  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (marcas.length < 2) return null;
  // May be null, or an id that isn't in the list; then no row is marked and each one starts a
  // switch.
  const actual = marcaActual(usuario, marcas);
  const etiqueta = etiquetaMarca(usuario, marcas);

  const elegir = (m: Marca) => {
    // Ignores a second choice while one is running, in addition to the disabled buttons.
    if (cambiando !== null) return;
    // The account is already on this brand, so no request is sent.
    if (m.marcaId === actual) {
      setAbierto(false);
      return;
    }
    // Set before the request starts, so the rows lock at once.
    setCambiando(m.marcaId);
    void ejecutar(() => cambiarDeMarca(m.marcaId, usuario), {
      seguirOcupado: true,
      // The only place that unlocks the rows. After a success they stay locked until the reload
      // replaces the page, so no second switch can start in between. The returned text becomes the
      // `mensaje` shown in the menu.
      alFallar: (e) => {
        setCambiando(null);
        return mensajeFalloMarca(e);
      },
    });
  };

  return (
    <div className="selector-marca">
      <button
        type="button"
        className="selector-marca-pildora"
        aria-haspopup="menu"
        aria-expanded={abierto}
        onClick={() => setAbierto((a) => !a)}
      >
        <span className="selector-marca-punto" aria-hidden="true" />
        <span className="selector-marca-etiqueta">{etiqueta}</span>
        <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" aria-hidden="true">
          <path d={abierto ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />
        </svg>
      </button>
      {abierto && (
        <>
          <div className="selector-marca-capa" data-testid="capa-selector-marca" onClick={() => setAbierto(false)} aria-hidden="true" />
          <div className="selector-marca-menu" role="menu" aria-label="Cambiar de negocio">
            <p className="selector-marca-titulo">Cambiar de negocio</p>
            {marcas.map((m) => {
              const esActual = m.marcaId === actual;
              const clases = ['selector-marca-fila'];
              if (esActual) clases.push('selector-marca-fila--actual');
              // While switching, dims the rows that weren't chosen.
              if (cambiando !== null && cambiando !== m.marcaId) clases.push('selector-marca-fila--atenuada');
              return (
                <button
                  key={m.marcaId}
                  type="button"
                  role="menuitemradio"
                  aria-checked={esActual}
                  className={clases.join(' ')}
                  disabled={cambiando !== null}
                  onClick={() => elegir(m)}
                >
                  <span className="selector-marca-punto-fila" aria-hidden="true" />
                  <span className="selector-marca-nombre">{m.nombre}</span>
                  {cambiando === m.marcaId && <span className="selector-marca-cambiando">cambiando…</span>}
                </button>
              );
            })}
            <p className="selector-marca-nota">Los números de cada negocio se ven por separado, nunca sumados.</p>
            {mensaje && (
              <p className="selector-marca-error" role="alert">
                {mensaje}
              </p>
            )}
          </div>
        </>
      )}
    </div>
  );
}

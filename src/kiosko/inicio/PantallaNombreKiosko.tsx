/*
 * Asks for the customer's name with an on-screen keyboard. The name belongs to the parent: each
 * key computes the complete next name with the helpers of nombreKiosko and passes it to
 * onNombreChange, and the screen redraws from the nombre it gets back. The helpers also decide how
 * the name is displayed and when the customer may continue. With a layout from the context, its
 * sizes replace the fixed ones.
 */
import { useContextoKiosko } from '../escala/ContextoKiosko';
import { etiquetaTipoOrden } from '../idioma/idiomaKiosko';
import { useIdiomaKiosko } from '../idioma/useIdiomaKiosko';
import type { TipoOrdenKiosko } from '../tipoOrdenKiosko';
import { BotonTeclaKiosko } from './BotonTeclaKiosko';
import { FondoKiosko } from './FondoKiosko';
import { FILAS_TECLADO_NOMBRE, borrarLetra, nombreComoSeMuestra, puedeContinuar, teclearEspacio, teclearLetra } from './nombreKiosko';
import './PantallaNombreKiosko.css';

export interface PropsPantallaNombreKiosko {
  /**
   * Used only for the badge above the title; with null the badge is left out.
   */
  tipoOrden: TipoOrdenKiosko | null;
  fotoFondo?: string | null;
  nombre: string | null;
  /**
   * Receives the complete new name and not the key that was pressed; an empty string clears it.
   */
  onNombreChange: (nombre: string) => void;
  onAtras: () => void;
  onContinuar: () => void;
}

export function PantallaNombreKiosko({ tipoOrden, fotoFondo, nombre, onNombreChange, onAtras, onContinuar }: PropsPantallaNombreKiosko) {
  const [, t] = useIdiomaKiosko();
  const { disposicion, deLadoChica } = useContextoKiosko();
  // null is treated as an empty name, so the typing helpers below get a string.
  const actual = nombre ?? '';
  // An empty label means no badge. That happens without an order type, and also for a type outside
  // ids 1 to 4 that has no configured name.
  const etiqueta = tipoOrden ? etiquetaTipoOrden(t, tipoOrden.TipoOrdenId, tipoOrden.Nombre) : '';
  // Key height and title size come from the layout when there is one; otherwise they are 78 and
  // 76. The same height goes to every key so the rows stay even.
  const alto = disposicion ? disposicion.nombre.tecla : 78;
  const titulo = disposicion ? disposicion.nombre.titulo : 76;
  // Decides only whether CONTINUAR is enabled. Going back is possible with any name, the empty one
  // included.
  const listo = puedeContinuar(actual);
  const clases = ['kiosko-pantalla-inicio', 'kiosko-nombre'];
  if (disposicion) clases.push('kiosko-nombre--acostada');
  if (deLadoChica) clases.push('kiosko-nombre--desplazable');

  // The field shows the placeholder while the name is empty; otherwise it shows the formatted
  // name, a cursor and a clear button. The formatting is for display only, since the keys keep
  // working on actual. In the keyboard, the third row (i === 2) has ⇧ on its left and ⌫ on its
  // right. ⇧ sends the same name back, so it changes no text. LIMPIAR does the same as the field's
  // ✕ but is present even when there is nothing to clear.
  return (
    <div className={clases.join(' ')} data-testid="kiosko-nombre">
      <FondoKiosko foto={fotoFondo} />
      <div className="kiosko-nombre-contenido">
        <div className="kiosko-nombre-cabeza" style={disposicion ? { width: disposicion.nombre.izquierda } : undefined}>
          {etiqueta !== '' && <span className="kiosko-insignia-tipo">{etiqueta}</span>}
          <h1 className="kiosko-nombre-titulo" style={{ fontSize: titulo }}>
            {t('nombre.titulo', '¿A nombre de quién?')}
          </h1>
          <p className="kiosko-nombre-subtitulo">{t('nombre.subtitulo', 'Para identificar tu pedido al entregarlo.')}</p>
        </div>
        <div className="kiosko-nombre-derecha">
          <div className="kiosko-nombre-campo" data-testid="kiosko-nombre-campo">
            {actual === '' ? (
              <span className="kiosko-nombre-placeholder">{t('nombre.placeholder', 'Escribe tu nombre…')}</span>
            ) : (
              <>
                <span className="kiosko-nombre-texto">{nombreComoSeMuestra(actual)}</span>
                <span className="kiosko-nombre-cursor" aria-hidden="true" />
                <button type="button" className="kiosko-nombre-limpiar" aria-label={t('nombre.limpiarAria', 'Limpiar nombre')} onClick={() => onNombreChange('')}>
                  ✕
                </button>
              </>
            )}
          </div>
          <div className="kiosko-nombre-teclado">
            {FILAS_TECLADO_NOMBRE.map((fila, i) => (
              <div key={i} className="kiosko-nombre-fila">
                {i === 2 && (
                  <BotonTeclaKiosko ancho={110} fontSize={22} alto={alto} variant="suave" onClick={() => onNombreChange(actual)}>
                    ⇧
                  </BotonTeclaKiosko>
                )}
                {fila.map((letra) => (
                  <BotonTeclaKiosko key={letra} flex alto={alto} onClick={() => onNombreChange(teclearLetra(actual, letra))}>
                    {letra}
                  </BotonTeclaKiosko>
                ))}
                {i === 2 && (
                  <BotonTeclaKiosko ancho={110} fontSize={24} alto={alto} variant="suave" onClick={() => onNombreChange(borrarLetra(actual))}>
                    ⌫
                  </BotonTeclaKiosko>
                )}
              </div>
            ))}
            <div className="kiosko-nombre-fila">
              <BotonTeclaKiosko ancho={180} fontSize={16} alto={alto} variant="borrar" onClick={() => onNombreChange('')}>
                {t('nombre.limpiar', 'LIMPIAR')}
              </BotonTeclaKiosko>
              <BotonTeclaKiosko flex fontSize={16} alto={alto} onClick={() => onNombreChange(teclearEspacio(actual))}>
                {t('nombre.espacio', 'Espacio')}
              </BotonTeclaKiosko>
            </div>
          </div>
          <div className="kiosko-nombre-pie">
            <button type="button" className="kiosko-nombre-atras" onClick={onAtras}>
              {t('nombre.atras', '← Atrás')}
            </button>
            <button type="button" className="kiosko-nombre-continuar" disabled={!listo} onClick={onContinuar}>
              {t('nombre.continuar', 'CONTINUAR →')}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

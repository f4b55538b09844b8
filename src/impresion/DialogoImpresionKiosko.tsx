/*
 * Shows the kiosk's printing options and owns the state its panels share. On mount it reads the
 * settings and the failed papers together, and it shows a loading text until both exist. Copies
 * and printer lists change on screen first and are written afterwards, with a notice if the write
 * fails; names go the other way and show only once stored. The panels keep no copy of the settings
 * here: they get them as props and report changes through the callbacks.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dialogo } from '../ui/Dialogo';
import { guardarAjusteImpresion, guardarListaImpresoras, guardarNombreImpresora, leerAjustesImpresion, LLAVES_IMPRESION, type AjustesImpresion, type RolImpresora } from './ajustesImpresion';
import { leerFallasImpresion, type FallaImpresion } from './fallasImpresion';
import { ListaFallasImpresion } from './opciones/ListaFallasImpresion';
import { PestanaCopiasKiosko } from './opciones/PestanaCopiasKiosko';
import { PestanasOpciones } from './opciones/PestanasOpciones';
import { SelectorImpresorasKiosko } from './opciones/SelectorImpresorasKiosko';
import './opciones/opcionesImpresion.css';

const PESTANAS = [
  { id: 'cuando', label: 'Impresión', sub: 'Automática · copias' },
  { id: 'cual', label: 'Impresora', sub: 'Cuál térmica se usa' },
];

const NO_SE_GUARDO = 'No se pudo guardar el cambio en esta tablet. Vuelve a escogerlo.';

/** The kiosk's "Impresión" options: receipt copies, which printers, names, a test page, failed papers. */
export function DialogoImpresionKiosko({ onCerrar, altoMaximo }: { onCerrar: () => void; altoMaximo?: number }) {
  const [pestana, setPestana] = useState('cual');
  const [ajustes, setAjustes] = useState<AjustesImpresion | null>(null);
  const [fallas, setFallas] = useState<FallaImpresion[] | null>(null);
  const [aviso, setAviso] = useState<string | null>(null);
  // Tells late promises whether the dialog is still mounted, so none of them sets state after it
  // closes.
  const vivo = useRef(true);

  // Both lists together, shown only when both arrive while the modal is open; a failed read leaves
  // what shows as it was ("Cargando…" before the first one).
  const recargar = useCallback(
    () =>
      Promise.all([leerAjustesImpresion(), leerFallasImpresion()]).then(
        ([a, f]) => {
          if (!vivo.current) return;
          setAjustes(a);
          setFallas(f);
        },
        () => undefined,
      ),
    [],
  );

  useEffect(() => {
    // Set again here, not just in `useRef`, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    vivo.current = true;
    void recargar();
    return () => {
      vivo.current = false;
    };
  }, [recargar]);

  const guardarAjuste = (clave: string, valor: string) => {
    setAviso(null);
    // Only the receipt-copies key is reflected in the state; any other key goes to storage alone.
    setAjustes((a) => (a && clave === LLAVES_IMPRESION.reciboAuto ? { ...a, reciboAuto: valor } : a));
    // A failed write raises the notice but does not roll the choice back, so the screen keeps what
    // the person picked.
    guardarAjusteImpresion(clave, valor).catch(() => vivo.current && setAviso(NO_SE_GUARDO));
  };

  const guardarLista = (rol: RolImpresora, lista: string[]) => {
    setAviso(null);
    // The single-printer field follows the first of the list: ['a', 'b'] gives 'a', and an empty
    // list gives ''. Settings not yet loaded stay null.
    setAjustes((a) => (a ? (rol === 'comanda' ? { ...a, comandas: lista, comanda: lista[0] ?? '' } : { ...a, tickets: lista, ticket: lista[0] ?? '' }) : a));
    guardarListaImpresoras(rol, lista).catch(() => vivo.current && setAviso(NO_SE_GUARDO));
  };

  const guardarNombre = async (llave: string, nombre: string) => {
    // A rejected write is not caught here: it reaches the caller, and the names on screen stay as
    // they were. On success the returned names replace the whole set.
    const nombres = await guardarNombreImpresora(llave, nombre);
    if (vivo.current) setAjustes((a) => (a ? { ...a, nombres } : a));
  };

  // Both panels stay mounted and `hidden` only switches which one shows, so changing tabs does not
  // discard a panel's own state. A change in the failed papers reloads both lists.
  return (
    <Dialogo forma="centro" etiquetadoPor="impresion-kiosko-titulo" onCerrar={onCerrar} anchoMax={620} className="impresion-kiosko" testId="dialogo-impresion-kiosko">
      <div className="impresion-kiosko-marco" style={altoMaximo ? { maxHeight: altoMaximo } : undefined}>
        <div className="impresion-kiosko-cabecera">
          <div>
            <div className="impresion-kiosko-antetitulo">Opciones del kiosko</div>
            <h2 id="impresion-kiosko-titulo" className="impresion-kiosko-titulo">
              Impresión
            </h2>
          </div>
          <button type="button" className="impresion-kiosko-x" aria-label="Cerrar" onClick={onCerrar}>
            ×
          </button>
        </div>
        <div className="impresion-kiosko-cuerpo">
          {aviso && (
            <div role="alert" className="opciones-impresion-error">
              {aviso}
            </div>
          )}
          {!ajustes || !fallas ? (
            <p className="opciones-impresion-mensaje">Cargando…</p>
          ) : (
            <>
              {fallas.length > 0 && <ListaFallasImpresion fallas={fallas} nombres={ajustes.nombres} onCambio={() => void recargar()} />}
              <PestanasOpciones valor={pestana} onCambio={setPestana} opciones={PESTANAS} />
              <div hidden={pestana !== 'cuando'}>
                <PestanaCopiasKiosko ajustes={ajustes} onGuardar={guardarAjuste} />
              </div>
              <div hidden={pestana !== 'cual'}>
                <SelectorImpresorasKiosko ajustes={ajustes} onGuardarLista={guardarLista} onNombres={guardarNombre} />
              </div>
            </>
          )}
        </div>
      </div>
    </Dialogo>
  );
}

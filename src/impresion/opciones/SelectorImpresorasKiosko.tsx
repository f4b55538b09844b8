/*
 * Lists printers and lets staff tick the ones a role prints to, name them and send a test page.
 * Rows are rebuilt on each render from the last search, the keys saved in `ajustes` and the absent
 * keys remembered here. Ticks are not local state: `alternar` hands the whole new list to
 * `onGuardarLista`, and the row changes once `ajustes` comes back updated. Searching and testing
 * are each guarded by a ref, and their results are applied only while the component is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { leerIdentidadAparato } from '../../core/aparato';
import { nombreImpresora, ROLES_IMPRESORA, type AjustesImpresion, type RolImpresora } from '../ajustesImpresion';
import { buscarImpresoras, enviarAImpresora, mensajeDe, puedeImprimirDirecto, type AparatoImpresion, type Impresora } from '../envioImpresora';
import { columnasDeImpresora, esImpresoraIntegrada } from '../impresoras';
import { armarTicketPrueba } from '../reciboVenta';
import { EditorNombreImpresora } from './EditorNombreImpresora';
import './opcionesImpresion.css';

interface Busqueda {
  /**
   * A search that fails ends as 'listo' with `error` set; 'sin-pieza' is kept for an answer that
   * says searching is not available.
   */
  estado: 'buscando' | 'listo' | 'sin-pieza';
  impresoras: Impresora[];
  error: string | null;
  aparato: AparatoImpresion | null;
  ipPropia: unknown;
}

interface Prueba {
  estado: 'idle' | 'enviando' | 'ok' | 'error';
  error: string | null;
}

/**
 * `noContesta` marks a row added from saved or remembered keys because the last search did not
 * return it.
 */
type Fila = Impresora & { noContesta?: boolean };

const listaDe = (a: AjustesImpresion, rol: RolImpresora) => (rol === 'comanda' ? a.comandas : a.tickets);
const PRUEBA_QUIETA: Prueba = { estado: 'idle', error: null };

/**
 * Device details arrive untyped, so lists are flattened by recursion and unusable parts dropped:
 * ['a', 2, null] becomes "a, 2". An empty result lets the caller choose its own word for nothing.
 */
function textoDe(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (Array.isArray(v)) return v.map(textoDe).filter(Boolean).join(', ');
  return '';
}

/** What the search saw of the device, for staff to tell the support line. */
function descripcionAparato(a: AparatoImpresion, ipPropia: unknown): string {
  const modelo = [textoDe(a.fabricante), textoDe(a.modelo)].filter(Boolean).join(' ');
  let t = modelo;
  if (textoDe(a.android)) t += ` · Android ${textoDe(a.android)}`;
  t += ` · red ${textoDe(ipPropia) || 'ninguna'}`;
  t += ` · USB ${textoDe(a.usbVistos) || 'nada'}`;
  t += ` · puertos ${textoDe(a.puertos) || 'ninguno'}`;
  if (textoDe(a.sunmi)) t += ` · ${textoDe(a.sunmi)}`;
  return t;
}

/** Tab "Impresora": where the customer's receipt comes out. */
export function SelectorImpresorasKiosko({
  ajustes,
  onGuardarLista,
  onNombres,
}: {
  ajustes: AjustesImpresion;
  onGuardarLista: (rol: RolImpresora, lista: string[]) => void;
  onNombres: (llave: string, nombre: string) => Promise<void>;
}) {
  // The role being edited; the ticks, the test and the clear button below act on this one.
  const [rol, setRol] = useState<RolImpresora>('ticket');
  // Starts as 'buscando' because the effect below launches a search on mount, which avoids a flash
  // of the "nothing found" message.
  const [busqueda, setBusqueda] = useState<Busqueda>({ estado: 'buscando', impresoras: [], error: null, aparato: null, ipPropia: null });
  const [prueba, setPrueba] = useState<Prueba>(PRUEBA_QUIETA);
  // Key of the one row whose name is being edited; opening another row replaces it.
  const [editando, setEditando] = useState<string | null>(null);
  // Saved printers the search did not return stay listed, also once unticked, until the next search.
  const [ausentes, setAusentes] = useState<string[]>([]);
  // Cleared on unmount so a late search or test does not set state on a chooser that has closed.
  const vivo = useRef(true);
  // Refs, not state, so that a second tap in the same render already sees the work under way.
  const buscando = useRef(false);
  const probando = useRef(false);
  const directo = puedeImprimirDirecto();

  // Starts a search without checking the guard; `buscarDeNuevo` does that. The flag is released
  // before the mounted check in both outcomes, so it is not left set when the component has gone.
  const buscarYa = () => {
    buscando.current = true;
    buscarImpresoras().then(
      (r) => {
        buscando.current = false;
        if (!vivo.current) return;
        // Replaces the whole search state, so printers from an earlier search that did not answer
        // now drop out unless they are saved.
        setBusqueda({ estado: r.disponible ? 'listo' : 'sin-pieza', impresoras: r.impresoras ?? [], aparato: r.aparato ?? null, ipPropia: r.ipPropia ?? null, error: null });
        setAusentes([]);
      },
      (e: unknown) => {
        buscando.current = false;
        if (!vivo.current) return;
        // A failure also clears the found printers; saved ones then show as not answering. The
        // error text is displayed only when no rows are left.
        setBusqueda({ estado: 'listo', impresoras: [], aparato: null, ipPropia: null, error: mensajeDe(e) || 'No se pudo buscar' });
        setAusentes([]);
      },
    );
  };

  const buscarDeNuevo = () => {
    if (buscando.current) return;
    // the printers found so far stay until the answer
    setBusqueda((b) => ({ ...b, estado: 'buscando', error: null }));
    buscarYa();
  };

  // One search when the chooser opens (its first state already says "buscando").
  const buscarAlAbrir = useRef(buscarYa);
  // Runs once per mount. The ref holds the first render's `buscarYa`, which is enough because it
  // touches only refs, state setters and imports.
  useEffect(() => {
    // Set again here because StrictMode in development runs the cleanup and then the effect once
    // more on the same refs.
    vivo.current = true;
    buscarAlAbrir.current();
    return () => {
      vivo.current = false;
    };
  }, []);

  const elegidas = listaDe(ajustes, rol);
  // Falls back to the first role so the test title has something to show if the list lacks the
  // current one.
  const rolActual = ROLES_IMPRESORA.find((r) => r.id === rol) ?? ROLES_IMPRESORA[0];
  const otraLista = rol === 'comanda' ? ajustes.tickets : ajustes.comandas;
  // Takes the printers of each role, not just the current one, so a printer saved for the other
  // role can be ticked here too.
  const guardadas = ROLES_IMPRESORA.flatMap((r) => listaDe(ajustes, r.id));
  // Copied before the pushes below, which would otherwise change the array held in state.
  const filas: Fila[] = [...busqueda.impresoras];
  for (const llave of [...guardadas, ...ausentes]) {
    // Checked against the growing list, so a key that is saved for two roles, or both saved and
    // remembered, gets a single row.
    if (!filas.some((f) => f.llave === llave)) filas.push({ llave, tipo: esImpresoraIntegrada(llave) ? 'integrada' : 'red', noContesta: true });
  }

  const alternar = (llave: string) => {
    setPrueba(PRUEBA_QUIETA);
    // Remembered before the save: unticking takes the key out of `ajustes`, and without this the
    // row would vanish under the finger with no way to tick it back.
    if (filas.find((f) => f.llave === llave)?.noContesta && !ausentes.includes(llave)) setAusentes([...ausentes, llave]);
    // Builds a new array and leaves the one in `ajustes` untouched. A newly ticked key goes to the
    // end, which is also the order the test pages are sent in.
    onGuardarLista(rol, elegidas.includes(llave) ? elegidas.filter((k) => k !== llave) : [...elegidas, llave]);
  };

  // Sends one test page to each ticked printer in turn and gathers the failures, so one dead
  // printer does not keep the rest from being tried. With two printers and one failing, the result
  // is an error naming just that one.
  const imprimirPruebaKiosko = async () => {
    if (probando.current) return;
    probando.current = true;
    setPrueba({ estado: 'enviando', error: null });
    let sucursal = '';
    try {
      sucursal = (await leerIdentidadAparato()).sucursalNombre ?? '';
    } catch {
      // the test page goes without the store's name
    }
    const errores: string[] = [];
    for (const llave of elegidas) {
      const nombre = nombreImpresora(llave, ajustes.nombres);
      try {
        // Read per printer because the paper width can differ, and the page has to be built for
        // the width it will print on.
        const columnas = await columnasDeImpresora(llave);
        await enviarAImpresora(llave, armarTicketPrueba(nombre, sucursal, columnas));
      } catch (e) {
        errores.push(`${nombre}: ${mensajeDe(e) || 'No salió'}`);
      }
    }
    // Released before the mounted check, since a ref can be written even after the component has
    // gone.
    probando.current = false;
    if (vivo.current) setPrueba(errores.length > 0 ? { estado: 'error', error: errores.join(' · ') } : { estado: 'ok', error: null });
  };

  const sinNada = filas.length === 0;
  return (
    <div className="opciones-impresion-pestana">
      <div className="opciones-impresion-nota">
        Aquí se escoge dónde sale el <strong>recibo del cliente</strong>. La comanda de cocina no se configura en el kiosko: la imprime la caja, en la impresora
        que esta tienda tenga puesta para comandas.
      </div>

      {ROLES_IMPRESORA.length > 1 && (
        <div className="opciones-impresion-roles">
          {ROLES_IMPRESORA.map((r) => {
            const lista = listaDe(ajustes, r.id);
            // An empty kitchen list is described as following the ticket printers; an empty ticket
            // list is described as not set up.
            const resumen = lista.length > 0 ? lista.map((k) => nombreImpresora(k, ajustes.nombres)).join(' + ') : r.id === 'comanda' ? 'misma que ticket' : 'sin configurar';
            return (
              <button
                key={r.id}
                type="button"
                aria-pressed={r.id === rol}
                className="opciones-impresion-rol"
                onClick={() => {
                  setRol(r.id);
                  // The last result belongs to the previous role's printers, so it is cleared on a
                  // switch.
                  setPrueba(PRUEBA_QUIETA);
                }}
              >
                <span className="opciones-impresion-rol-titulo">{r.titulo}</span>
                <span className="opciones-impresion-rol-sub">{resumen}</span>
              </button>
            );
          })}
        </div>
      )}

      <div className="opciones-impresion-cabecera">
        <span>Impresoras · puedes escoger varias</span>
        {directo && (
          <button type="button" className="opciones-impresion-boton opciones-impresion-boton--suave" disabled={busqueda.estado === 'buscando'} onClick={buscarDeNuevo}>
            {busqueda.estado === 'buscando' ? 'Buscando…' : 'Buscar de nuevo'}
          </button>
        )}
      </div>

      {busqueda.estado === 'sin-pieza' && <p className="opciones-impresion-mensaje">Esta pantalla sólo busca impresoras desde la app instalada en la tablet Android.</p>}
      {busqueda.estado === 'buscando' && sinNada && <p className="opciones-impresion-mensaje">Buscando…</p>}
      {busqueda.estado === 'listo' && sinNada && (
        <div className="opciones-impresion-mensaje">
          <p>{busqueda.error ?? 'No encontramos impresoras. Revisa que esté prendida y toca Buscar de nuevo.'}</p>
          {busqueda.aparato && <p className="opciones-impresion-aparato">{descripcionAparato(busqueda.aparato, busqueda.ipPropia)}</p>}
        </div>
      )}

      <ul className="opciones-impresion-lista">
        {filas.map((f) => {
          const elegida = elegidas.includes(f.llave);
          const nombre = nombreImpresora(f.llave, ajustes.nombres);
          // Asks whether a name is stored, since `nombre` is filled in through `nombreImpresora`
          // either way. It decides the button's wording and whether the editor starts empty.
          const tieneNombre = Object.hasOwn(ajustes.nombres, f.llave);
          // Tags a printer used by the other role only while it is not ticked in this one.
          const etiqueta = !elegida && otraLista.includes(f.llave) ? (rol === 'comanda' ? 'TICKET' : 'COMANDA') : null;
          // Hides the port of a network key when it is the usual 9100; a key ending in another
          // port, such as 9101, keeps it.
          const detalle = esImpresoraIntegrada(f.llave) ? `Integrada${f.detalle ? ` · ${f.detalle}` : ''}` : f.llave.replace(/:9100$/, '');
          return (
            <li key={f.llave} className="opciones-impresion-impresora">
              <button
                type="button"
                role="checkbox"
                aria-checked={elegida}
                className={elegida ? 'opciones-impresion-fila opciones-impresion-fila--elegida' : 'opciones-impresion-fila'}
                onClick={() => alternar(f.llave)}
              >
                <span className="opciones-impresion-fila-texto">
                  <span className="opciones-impresion-fila-nombre">
                    {nombre}
                    {etiqueta && <span className="opciones-impresion-etiqueta">{etiqueta}</span>}
                  </span>
                  <span className={f.noContesta && !elegida ? 'opciones-impresion-fila-detalle opciones-impresion-fila-detalle--mal' : 'opciones-impresion-fila-detalle'}>
                    {f.noContesta ? 'No contestó en esta búsqueda · ' : ''}
                    {detalle}
                  </span>
                </span>
                <span className="opciones-impresion-caja" aria-hidden="true">
                  {elegida ? '✓' : ''}
                </span>
              </button>
              {editando === f.llave ? (
                <EditorNombreImpresora
                  inicial={tieneNombre ? ajustes.nombres[f.llave] : ''}
                  onGuardar={async (n) => {
                    await onNombres(f.llave, n);
                    // Reached only if the save resolved. A rejection passes up to the editor,
                    // which stays open and shows its error.
                    setEditando(null);
                  }}
                  onCancelar={() => setEditando(null)}
                />
              ) : (
                <button type="button" className="opciones-impresion-liga" onClick={() => setEditando(f.llave)}>
                  {tieneNombre ? 'Cambiar nombre' : 'Ponerle nombre (Caja, Cocina…)'}
                </button>
              )}
            </li>
          );
        })}
      </ul>

      {elegidas.length > 0 && (
        <div className="opciones-impresion-prueba">
          <div className="opciones-impresion-prueba-titulo">Prueba de impresión — {rolActual.titulo}</div>
          <button
            type="button"
            className={prueba.estado === 'ok' ? 'opciones-impresion-boton opciones-impresion-boton--ok' : 'opciones-impresion-boton'}
            disabled={prueba.estado === 'enviando'}
            onClick={() => void imprimirPruebaKiosko()}
          >
            {prueba.estado === 'enviando'
              ? 'Enviando...'
              : prueba.estado === 'ok'
                ? 'Listo — revisa la impresora'
                : prueba.estado === 'error'
                  ? 'Reintentar'
                  : elegidas.length > 1
                    ? `Imprimir prueba en las ${elegidas.length}`
                    : 'Imprimir ticket de prueba'}
          </button>
          {prueba.estado === 'error' && (
            <div role="alert" className="opciones-impresion-error">
              {prueba.error}
            </div>
          )}
        </div>
      )}
      {elegidas.length > 0 && (
        <button
          type="button"
          className="opciones-impresion-boton opciones-impresion-boton--peligro"
          onClick={() => {
            setPrueba(PRUEBA_QUIETA);
            // Keeps the rows that did not answer before the list is emptied; they would otherwise
            // disappear with their saved keys. Printers the search found need no such help.
            setAusentes(filas.filter((f) => f.noContesta).map((f) => f.llave));
            onGuardarLista(rol, []);
          }}
        >
          Quitar todas las de ticket
        </button>
      )}
    </div>
  );
}

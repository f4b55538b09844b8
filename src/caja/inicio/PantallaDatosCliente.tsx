/*
 * Collects who a counter order is for, while searching the known customers as the name or phone is
 * typed. Each keystroke goes through `escribirBuscable`, which updates the reducer at once and
 * starts a delayed search; the reply returns as another action, and `PanelResultados` draws
 * whatever the state then holds. Picking a row copies the record into the fields, while typing in
 * a searchable field drops that link again. The reducer stays pure: the timer and the search
 * number live in refs shared by the handlers, and `soltarPendiente` must run before any step that
 * makes an earlier search outdated.
 */
import { useEffect, useReducer, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { ahoraMs } from '../../plataforma/reloj';
import { Boton } from '../../ui/Boton';
import { BarraEncabezado } from '../vista/BarraEncabezado';
import { TituloEncabezado } from '../vista/TituloEncabezado';
import {
  ESPERA_BUSQUEDA_CLIENTES_MS,
  MIN_CARACTERES_BUSQUEDA,
  armarCliente,
  buscarClientes,
  camposDeCliente,
  camposDeRegistrado,
  filtrarClientes,
  formatoTelefono,
  idDeRegistrado,
  lineaDeResultado,
  lineaMasCoincidencias,
  mensajeErrorBusqueda,
  palabraParaServidor,
  palabrasDeBusqueda,
  pideDireccion,
  pideTelefono,
  puedeContinuar,
  saldoAFavor,
  textoClienteElegido,
  type CamposCliente,
  type Cliente,
  type ClienteRegistrado,
} from './clientes';
import type { TipoOrden } from '../orden/tiposOrden';
import { comoTexto, tinte } from '../../ui/colores';
import './PantallaDatosCliente.css';

/**
 * A null `tipoOrden` leaves the header without its pill and passes null as the type to the rules
 * that decide which fields are asked for. `clienteInicial` is read only when the component mounts,
 * so changing it later does not refill the form.
 */
export interface PropsPantallaDatosCliente {
  tipoOrden: TipoOrden | null;
  clienteInicial: Cliente | null;
  onContinuar: (cliente: Cliente) => void;
  onBack: () => void;
}

type CampoBusqueda = 'nombre' | 'telefono';

/**
 * `resultados`, `buscando` and `error` describe one search, so the reducer changes them together;
 * setting one alone could leave an old list beside a new error.
 */
interface Estado {
  campos: CamposCliente;
  /**
   * Identity of the registered customer behind the fields, or null for a new one. It is what
   * `continuar` hands on, so it has to be cleared as soon as the name or phone stops being the one
   * that was picked.
   */
  clienteId: number | null;
  elegido: ClienteRegistrado | null;
  resultados: ClienteRegistrado[];
  /**
   * Count of matches before the list is cut, so it can exceed `resultados.length`; the panel
   * compares the two to decide whether to say there are more.
   */
  total: number;
  buscando: boolean;
  error: string;
  campoBusqueda: CampoBusqueda;
  /**
   * Last text typed in either searchable field. It lets the panel tell "searched and found nobody"
   * from "nothing searched yet", since both have an empty list.
   */
  ultimoTexto: string;
}

type Accion =
  | { tipo: 'escribioBuscable'; campo: CampoBusqueda; valor: string }
  | { tipo: 'escribioCampo'; campo: 'direccion' | 'notas'; valor: string }
  | { tipo: 'enfocoBuscable'; campo: CampoBusqueda }
  | { tipo: 'llegaronClientes'; resultados: ClienteRegistrado[]; total: number }
  | { tipo: 'falloBusqueda'; error: string }
  | { tipo: 'eligioCliente'; registrado: ClienteRegistrado; tipoId: number | null };

/**
 * A customer brought back from an earlier visit keeps its numeric id, but `elegido` starts null
 * because the full record is not at hand; the chosen-customer line therefore shows only after a
 * fresh pick.
 */
function estadoInicial(c: Cliente | null): Estado {
  return {
    campos: camposDeCliente(c),
    clienteId: c && typeof c.clienteId === 'number' ? c.clienteId : null,
    elegido: null,
    resultados: [],
    total: 0,
    buscando: false,
    error: '',
    campoBusqueda: 'nombre',
    ultimoTexto: '',
  };
}

const sinResultados = { resultados: [], total: 0 };

/**
 * Replies are applied without checking their age here; `buscar` drops the outdated ones before
 * dispatching, so anything else that dispatches `llegaronClientes` or `falloBusqueda` must do the
 * same.
 */
function reducir(e: Estado, a: Accion): Estado {
  switch (a.tipo) {
    case 'escribioBuscable': {
      // Has to be the same test as the one in `escribirBuscable`. If this one said "long enough"
      // while that one returned early, `buscando` would stay true with no search on its way to end
      // it.
      const corto = a.valor.trim().length < MIN_CARACTERES_BUSQUEDA;
      // Editing the name or phone breaks the link to the picked record, otherwise a different
      // person would be handed on under the old id. For a long enough text the old results stay in
      // the state, hidden behind the searching notice until the reply replaces them.
      return {
        ...e,
        campos: { ...e.campos, [a.campo]: a.valor },
        elegido: null,
        clienteId: null,
        campoBusqueda: a.campo,
        ultimoTexto: a.valor,
        error: '',
        ...(corto ? { ...sinResultados, buscando: false } : { buscando: true }),
      };
    }
    // Address and notes are not searched, so editing them keeps `clienteId` and `elegido`: a known
    // customer can get another address and still be the same customer.
    case 'escribioCampo':
      return { ...e, campos: { ...e.campos, [a.campo]: a.valor } };
    case 'enfocoBuscable':
      // Returning the same object lets React skip the update when focus comes back to the field
      // that already owns the panel.
      return e.campoBusqueda === a.campo ? e : { ...e, campoBusqueda: a.campo };
    case 'llegaronClientes':
      return { ...e, resultados: a.resultados, total: a.total, error: '', buscando: false };
    case 'falloBusqueda':
      // The old list is emptied along with setting the error, so rows of an earlier search cannot
      // reappear under a failed one.
      return { ...e, ...sinResultados, error: a.error, buscando: false };
    case 'eligioCliente':
      // `camposDeRegistrado` also receives the current fields and the order type, because what was
      // already typed can take precedence over the record. Clearing `ultimoTexto` keeps the panel
      // from announcing that nobody matches right after a pick has emptied the list.
      return {
        ...e,
        ...sinResultados,
        clienteId: idDeRegistrado(a.registrado),
        elegido: a.registrado,
        campos: camposDeRegistrado(a.registrado, e.campos, a.tipoId),
        error: '',
        ultimoTexto: '',
        buscando: false,
      };
  }
}

function Campo({ id, etiqueta, children }: { id: string; etiqueta: string; children: ReactNode }) {
  return (
    <div>
      <label htmlFor={id} className="pantalla-datos-cliente-etiqueta">
        {etiqueta}
      </label>
      {children}
    </div>
  );
}

/**
 * Shows one thing at a time, and the order of the checks matters: searching hides older rows, an
 * error comes before the list, and the "nobody" notice is reached only when the search has ended
 * without error or matches.
 */
function PanelResultados({
  e,
  onElegir,
}: {
  e: Estado;
  onElegir: (c: ClienteRegistrado) => void;
}) {
  if (e.buscando) return <p className="pantalla-datos-cliente-aviso">Buscando en la base de clientes…</p>;
  if (e.error) return <p className="pantalla-datos-cliente-aviso pantalla-datos-cliente-aviso--error">{e.error}</p>;
  if (e.resultados.length > 0) {
    // Read once per render so that all rows measure their last purchase against the same instant.
    const ahora = ahoraMs();
    return (
      <div role="list" aria-label="Clientes registrados" className="pantalla-datos-cliente-resultados">
        {e.resultados.map((c, i) => {
          const linea = lineaDeResultado(c, ahora);
          const saldo = saldoAFavor(c);
          const telefono = c.Telefono1 ? formatoTelefono(c.Telefono1) : '';
          // The position is part of the key because a record may lack an id: two such rows become
          // `sin-id:0` and `sin-id:1` instead of colliding.
          return (
            <button
              key={`${idDeRegistrado(c) ?? 'sin-id'}:${i}`}
              type="button"
              role="listitem"
              className="pantalla-datos-cliente-resultado"
              onClick={() => onElegir(c)}
            >
              <span className="pantalla-datos-cliente-fila">
                <strong className="pantalla-datos-cliente-nombre">{c.Nombre ?? ''}</strong>
                {telefono && <span className="pantalla-datos-cliente-telefono">{telefono}</span>}
              </span>
              <span className="pantalla-datos-cliente-fila">
                <span className={linea.sinPedidos ? 'pantalla-datos-cliente-pedidos pantalla-datos-cliente-pedidos--nunca' : 'pantalla-datos-cliente-pedidos'}>
                  {linea.texto}
                </span>
                {saldo && <span className="pantalla-datos-cliente-saldo">{saldo}</span>}
              </span>
            </button>
          );
        })}
        {e.total > e.resultados.length && (
          <p className="pantalla-datos-cliente-aviso pantalla-datos-cliente-mas">{lineaMasCoincidencias(e.total, e.resultados.length)}</p>
        )}
      </div>
    );
  }
  // Without the length check this notice would also appear on an untouched form, where the list is
  // empty too.
  if (e.ultimoTexto.trim().length >= MIN_CARACTERES_BUSQUEDA) {
    return <p className="pantalla-datos-cliente-aviso">Nadie en la base con eso · se va a guardar como cliente nuevo</p>;
  }
  return null;
}

/** Customer step of a counter order: who it is for, with a search of the known customers. */
export function PantallaDatosCliente({ tipoOrden, clienteInicial, onContinuar, onBack }: PropsPantallaDatosCliente) {
  // The type id is turned into a number because the field rules and the title compare it with
  // numeric ids, such as 4 for delivery.
  const tipoId = tipoOrden ? Number(tipoOrden.id) : null;
  const conTelefono = pideTelefono(tipoId);
  const conDireccion = pideDireccion(tipoId);
  const [e, despachar] = useReducer(reducir, clienteInicial, estadoInicial);
  // Numbered at the keystroke: a reply counts only while its number is still the latest.
  const secuenciaRef = useRef(0);
  // Holds the timer of a search that has not started yet; null means none is waiting, though a
  // request may still be in flight.
  const esperaRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Cancels at both stages: clearing the timer stops a search that has not been sent, and raising
  // the number makes `buscar` ignore one that has.
  const soltarPendiente = () => {
    secuenciaRef.current++;
    if (esperaRef.current !== null) {
      clearTimeout(esperaRef.current);
      esperaRef.current = null;
    }
  };

  // Runs on unmount only, as the dependency list is empty. It stops the waiting timer and outdates
  // any request in flight, so no reply is dispatched to a screen that has gone.
  useEffect(
    () => () => {
      secuenciaRef.current++;
      if (esperaRef.current !== null) clearTimeout(esperaRef.current);
    },
    [],
  );

  // The server is asked for a single word and `filtrarClientes` then applies all of them to the
  // reply. The number is compared after the wait on both paths: if search 3 answers or fails when
  // the counter is already at 4, neither its rows nor its error reach the state.
  const buscar = async (mia: number, limpio: string) => {
    const palabras = palabrasDeBusqueda(limpio);
    try {
      const registrados = await buscarClientes(palabraParaServidor(palabras));
      if (secuenciaRef.current !== mia) return;
      despachar({ tipo: 'llegaronClientes', ...filtrarClientes(registrados, palabras) });
    } catch (error) {
      if (secuenciaRef.current !== mia) return;
      despachar({ tipo: 'falloBusqueda', error: mensajeErrorBusqueda(error) });
    }
  };

  // The order counts: `soltarPendiente` raises the number first, and only then is it copied into
  // `mia`, so this keystroke holds the latest one. A short text returns after that step, which
  // means deleting characters also cancels the earlier search.
  const escribirBuscable = (campo: CampoBusqueda, valor: string) => {
    soltarPendiente();
    const mia = secuenciaRef.current;
    despachar({ tipo: 'escribioBuscable', campo, valor });
    const limpio = valor.trim();
    if (limpio.length < MIN_CARACTERES_BUSQUEDA) return;
    esperaRef.current = setTimeout(() => {
      // The timer is spent once it fires, so the ref is emptied before the request starts; from
      // here only the number can discard this search.
      esperaRef.current = null;
      void buscar(mia, limpio);
    }, ESPERA_BUSQUEDA_CLIENTES_MS);
  };

  // Without dropping the pending search first, a late reply could reopen a list under the customer
  // just picked.
  const elegir = (registrado: ClienteRegistrado) => {
    soltarPendiente();
    despachar({ tipo: 'eligioCliente', registrado, tipoId });
  };

  const puede = puedeContinuar(e.campos, tipoId);
  const continuar = () => {
    // The check is repeated here because Enter reaches this function without passing through the
    // disabled button.
    if (puede) onContinuar(armarCliente(e.campos, e.clienteId));
  };
  // Enter continues only from the last field the order type shows; in the others it is swallowed
  // and nothing else happens.
  const alEnter = (siContinua: boolean) => (ev: KeyboardEvent<HTMLInputElement>) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    if (siContinua) continuar();
  };

  // The hint gives way as soon as there is anything more specific to show, so it never appears
  // together with the panel's notices or the chosen-customer line.
  const mostrarPista =
    !e.elegido && !e.buscando && !e.error && e.resultados.length === 0 && e.ultimoTexto.trim().length < MIN_CARACTERES_BUSQUEDA;
  // Built once and placed under whichever searchable field is current, so focusing the phone moves
  // the same results there without a new search.
  const panel = <PanelResultados e={e} onElegir={elegir} />;

  return (
    <div className="pantalla-datos-cliente">
      <BarraEncabezado
        tipoSalida="atras"
        onSalir={onBack}
        derecha={
          tipoOrden ? (
            // the pill takes the type's own colour
            <span
              className="pantalla-datos-cliente-pastilla"
              style={{ color: comoTexto(tipoOrden.color), background: tinte(tipoOrden.color, 12), borderColor: tinte(tipoOrden.color, 33) }}
            >
              {tipoOrden.nombre}
            </span>
          ) : undefined
        }
      >
        <TituloEncabezado sub="Cliente">{tipoId === 4 ? 'Datos de entrega' : '¿Para quién es el pedido?'}</TituloEncabezado>
      </BarraEncabezado>

      <div className="pantalla-datos-cliente-desplazable">
        <div className="pantalla-datos-cliente-columna">
          <Campo id="cliente-nombre" etiqueta="Nombre *">
            <input
              id="cliente-nombre"
              className="pantalla-datos-cliente-campo"
              placeholder="Nombre del cliente"
              autoComplete="off"
              enterKeyHint={conTelefono ? 'next' : 'done'}
              value={e.campos.nombre}
              onChange={(ev) => escribirBuscable('nombre', ev.target.value)}
              onFocus={() => despachar({ tipo: 'enfocoBuscable', campo: 'nombre' })}
              onKeyDown={alEnter(!conTelefono)}
            />
          </Campo>
          {mostrarPista && (
            <p className="pantalla-datos-cliente-aviso">
              Escribe el nombre o el teléfono y aparece el cliente que ya está registrado (necesita internet).
            </p>
          )}
          {e.elegido && (
            <p className="pantalla-datos-cliente-aviso pantalla-datos-cliente-aviso--elegido">{textoClienteElegido(e.elegido)}</p>
          )}
          {e.campoBusqueda === 'nombre' && panel}

          {conTelefono && (
            <>
              <Campo id="cliente-telefono" etiqueta="Teléfono *">
                <input
                  id="cliente-telefono"
                  type="tel"
                  inputMode="tel"
                  className="pantalla-datos-cliente-campo"
                  placeholder="10 dígitos"
                  autoComplete="off"
                  enterKeyHint={conDireccion ? 'next' : 'done'}
                  value={e.campos.telefono}
                  onChange={(ev) => escribirBuscable('telefono', ev.target.value)}
                  onFocus={() => despachar({ tipo: 'enfocoBuscable', campo: 'telefono' })}
                  onKeyDown={alEnter(false)}
                />
              </Campo>
              {e.campoBusqueda === 'telefono' && panel}
            </>
          )}

          {conDireccion && (
            <>
              <Campo id="cliente-direccion" etiqueta="Dirección *">
                <input
                  id="cliente-direccion"
                  className="pantalla-datos-cliente-campo"
                  placeholder="Calle, número y colonia"
                  enterKeyHint="next"
                  value={e.campos.direccion}
                  onChange={(ev) => despachar({ tipo: 'escribioCampo', campo: 'direccion', valor: ev.target.value })}
                  onKeyDown={alEnter(false)}
                />
              </Campo>
              <Campo id="cliente-notas" etiqueta="Referencia / notas">
                <input
                  id="cliente-notas"
                  className="pantalla-datos-cliente-campo"
                  placeholder="Casa azul, portón negro… (opcional)"
                  enterKeyHint="done"
                  value={e.campos.notas}
                  onChange={(ev) => despachar({ tipo: 'escribioCampo', campo: 'notas', valor: ev.target.value })}
                  onKeyDown={alEnter(true)}
                />
              </Campo>
            </>
          )}
        </div>
      </div>

      <div className="pantalla-datos-cliente-pie">
        <Boton bloque grande className="pantalla-datos-cliente-continuar" disabled={!puede} onClick={continuar}>
          CONTINUAR
        </Boton>
      </div>
    </div>
  );
}

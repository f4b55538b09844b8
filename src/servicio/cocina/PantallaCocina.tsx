/*
 * Draws the kitchen board and keeps it current. usePeriodico polls the chosen branch's active
 * orders; the answer is split by status into the two lists of one state object, and the open tab
 * picks the list handed to TableroCocina. Marking a card goes through completar, which sends the
 * new status and then waits for a fresh load, so a card changes lists through a poll answer and
 * not by a local edit. One clock object, shared with the cards, has the time written straight into
 * the DOM, outside React rendering. With no branch chosen, the branch selector takes the board's
 * place.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { resumenDeError } from '../../core/api';
import type { Usuario } from '../../core/aparato';
import { numero } from '../../core/lectura';
import { useMarco } from '../../core/marco';
import { RUTA } from '../../core/rutas';
import { usePeriodico } from '../../core/usePeriodico';
import { useDialogos } from '../../ui/dialogos';
import { cambiarEstatusPedido, pedirPedidos } from '../pedidos/peticionesPedidos';
import type { Pedido } from '../pedidos/pedido';
import { reusarIguales } from '../pedidos/reusarIguales';
import { IconoCocina, IconoPersona, IconoRecargar, IconoTienda } from './iconosCocina';
import { crearRelojCocina } from './relojCocina';
import { esPedidoApp, fechaDelServidor, INTERVALO_COCINA_MS, itemsCocina } from './reglasCocina';
import { SelectorSucursalCocina } from './SelectorSucursalCocina';
import { TarjetaPedidoCocina } from './TarjetaPedidoCocina';
import { useSucursalCocina } from './useSucursalCocina';
import './PantallaCocina.css';

/** Its shell says who is logged in, whether it runs as the kitchen tablet and how to leave it; props win. */
export interface PropsPantallaCocina {
  usuario?: Usuario | null;
  enModoCocina?: boolean;
  onSalirTablet?: () => void;
}

type Pestana = 'abiertos' | 'listos';

/**
 * Built once, since creating a formatter costs far more than using it on each tick. No time zone
 * is given, so the device's own applies.
 */
const FORMATO_RELOJ = new Intl.DateTimeFormat('es-MX', { hour: '2-digit', minute: '2-digit', second: '2-digit' });

/**
 * An instant that makes no valid Date, such as NaN, makes format throw a RangeError; the result is
 * then an empty text and the tick that asked for it goes on.
 */
function horaReloj(ms: number): string {
  try {
    return FORMATO_RELOJ.format(new Date(ms));
  } catch {
    return '';
  }
}

/**
 * Anything thrown that is not an Error, and an Error with an empty message, comes out as
 * 'desconocido', so the notice built in completar has some text after its colon.
 */
function mensajeDe(e: unknown): string {
  const m = e instanceof Error ? e.message : '';
  return m || 'desconocido';
}

/**
 * Takes either spelling of the field. The ?? passes over null and undefined alone, so an empty
 * Nombre does not fall back to nombre. A value that is not a string gives '', which hides the
 * person chip.
 */
function nombreDe(u: Usuario | null): string {
  const n = u?.Nombre ?? u?.nombre;
  return typeof n === 'string' ? n.trim() : '';
}

/**
 * Both lists sit in one state object, so an answer replaces them together and a moved order is not
 * drawn from a half-updated pair.
 */
interface Tablero {
  abiertos: Pedido[];
  listos: Pedido[];
}

/** The kitchen display: the branch's active orders as ageing cards, on two tabs. */
export function PantallaCocina(props: PropsPantallaCocina) {
  const marco = useMarco();
  // A null prop means there is no user and must win, so the test is for undefined; with ?? a null
  // would be replaced by the shell's user.
  const usuario = props.usuario !== undefined ? props.usuario : marco.usuario;
  const enModoCocina = props.enModoCocina ?? marco.modo === 'cocina';
  const onSalirTablet = props.onSalirTablet ?? marco.onSalirModo;
  const navegar = useNavigate();
  const { confirmar, avisar } = useDialogos();
  const { sucursal, sucursales, elegir, cambiar, asentada } = useSucursalCocina(usuario, marco.identidad);

  const [tablero, setTablero] = useState<Tablero>({ abiertos: [], listos: [] });
  const [pestana, setPestana] = useState<Pestana>('abiertos');
  const [cargando, setCargando] = useState(false);
  const [ocupados, setOcupados] = useState<ReadonlySet<Pedido['PedidoId']>>(() => new Set());
  const [expandidos, setExpandidos] = useState<ReadonlySet<Pedido['PedidoId']>>(() => new Set());
  // This ref is what stops a second tap: it changes at once, while the ocupados state reaches the
  // cards with the next render.
  const enVuelo = useRef(new Set<Pedido['PedidoId']>());
  const esperandoCarga = useRef<(() => void)[]>([]);

  // The function itself is passed, so React calls it on the first render and keeps that one clock
  // for as long as the screen is mounted.
  const [reloj] = useState(crearRelojCocina);
  const horaRef = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const escribir = (ahora: number) => {
      // The span does not exist while the branch selector is shown, hence the check. Writing
      // textContent spares the board a render per tick.
      if (horaRef.current) horaRef.current.textContent = horaReloj(ahora);
    };
    // The listener goes in before tic and iniciar, so that it is already there for the first tick.
    const dejar = reloj.escuchar(escribir);
    reloj.tic();
    reloj.iniciar();
    return () => {
      dejar();
      reloj.detener();
    };
  }, [reloj]);

  // Runs after success and failure alike, so whoever awaits a reload is released even when it
  // failed. splice(0) empties the queue before the first resolver runs, so each one is called
  // once.
  const terminarCarga = () => {
    setCargando(false);
    for (const f of esperandoCarga.current.splice(0)) f();
  };

  const { recargar } = usePeriodico(
    async (senal) => {
      // Raised on each poll, but TableroCocina heeds it just for an empty list, so cards stay on
      // screen during a reload.
      setCargando(true);
      return pedirPedidos('ACTIVOS', sucursal, senal);
    },
    {
      intervaloMs: INTERVALO_COCINA_MS,
      // a paired kitchen asks for its own store's orders, never first for another stored one
      activo: sucursal !== null && asentada,
      clave: sucursal,
      alResultado: (pedidos) => {
        // Orders with status 1 or 2 are open, 3 is ready, and other values are left out: statuses
        // 1, 3, 2, 5 give two open orders and one ready. The updater form supplies the previous
        // lists, which reusarIguales needs in order to keep unchanged order objects.
        setTablero((antes) => {
          const abiertos = pedidos.filter((p) => numero(p.EstatusId) === 1 || numero(p.EstatusId) === 2);
          const listos = pedidos.filter((p) => numero(p.EstatusId) === 3);
          return { abiertos: reusarIguales(antes.abiertos, abiertos), listos: reusarIguales(antes.listos, listos) };
        });
        terminarCarga();
      },
      alError: (e) => {
        console.warn('[cocina-mobile] fallo consulta:', resumenDeError(e));
        terminarCarga();
      },
    },
  );

  // A new branch shows its own orders only.
  const [sucursalVista, setSucursalVista] = useState(sucursal);
  // Setting state during render makes React run the component again before painting, so the old
  // branch's cards do not appear under the new one, as they could with an effect. sucursalVista
  // must be updated too, or the condition would stay true and loop.
  if (sucursalVista !== sucursal) {
    setSucursalVista(sucursal);
    setTablero({ abiertos: [], listos: [] });
  }

  const cargarYEsperar = useCallback(
    () =>
      new Promise<void>((resolver) => {
        // The resolver is queued before the reload is asked for, so a load that ends quickly still
        // finds it.
        esperandoCarga.current.push(resolver);
        recargar();
      }),
    [recargar],
  );

  // Sends the change, then holds the card busy until a load has ended. An order taken back goes to
  // status 2, which is in the open list, and an open one goes to 3.
  const completar = useCallback(
    async (pedido: Pedido, desdeListos: boolean) => {
      const id = pedido.PedidoId;
      // One change per card at a time; another card may change meanwhile.
      if (enVuelo.current.has(id)) return;
      enVuelo.current.add(id);
      setOcupados(new Set(enVuelo.current));
      const nuevo = desdeListos ? 2 : 3;
      try {
        await cambiarEstatusPedido(id, nuevo);
        await cargarYEsperar();
        // The tab follows an order that is sent back to the kitchen; marking one as ready leaves
        // the cook on the current tab. This comes after the load so that the order is already in
        // the open list when the load succeeded.
        if (nuevo === 2) setPestana('abiertos');
      } catch (e) {
        console.error('[cocina-mobile] error al cambiar estatus:', resumenDeError(e));
        // The notice is not awaited, so the finally block frees the card without waiting for it to
        // be closed.
        void avisar(`Error: ${mensajeDe(e)}`);
      } finally {
        enVuelo.current.delete(id);
        setOcupados(new Set(enVuelo.current));
      }
    },
    [avisar, cargarYEsperar],
  );

  const alternar = useCallback((id: Pedido['PedidoId']) => {
    setExpandidos((antes) => {
      // A copy is needed because React compares state by identity and would ignore the same Set
      // changed in place.
      const s = new Set(antes);
      if (s.has(id)) s.delete(id);
      else s.add(id);
      return s;
    });
  }, []);

  // Outside kitchen mode this just goes to the profile, with no question. In kitchen mode the user
  // confirms first, and a refusal changes nothing.
  const salir = async () => {
    if (!enModoCocina) {
      navegar(RUTA.perfil);
      return;
    }
    if (await confirmar('¿Salir del modo cocina? Tu sesión sigue activa.', { aceptar: 'Salir' })) onSalirTablet();
  };

  const clase = enModoCocina ? 'cocina cocina--modo' : 'cocina';
  // This early return must stay below the hooks, since React needs them called in the same order
  // on each render.
  if (sucursal === null) {
    return (
      <div className={clase}>
        <SelectorSucursalCocina
          sucursales={sucursales}
          onElegir={elegir}
          onSalir={() => (enModoCocina ? onSalirTablet() : navegar(-1))}
        />
      </div>
    );
  }

  const lista = pestana === 'abiertos' ? tablero.abiertos : tablero.listos;
  // While the branches load, or when the name is empty, the number stands in: branch 7 shows as
  // "Suc 7".
  const nombreSucursal = sucursales?.find((s) => s.sucursalId === sucursal)?.nombre || `Suc ${sucursal}`;
  const persona = nombreDe(usuario);

  return (
    <div className={clase}>
      <header className="cocina-barra">
        <div className="cocina-barra-izq">
          <span className="cocina-titulo">
            <IconoCocina />
            COCINA
          </span>
          {sucursales && sucursales.length > 1 && (
            <button type="button" className="cocina-chip" title="Cambiar sucursal" onClick={cambiar}>
              <IconoTienda />
              <span className="cocina-chip-texto">{nombreSucursal}</span>
            </button>
          )}
          {persona && (
            <span className="cocina-chip cocina-chip--persona">
              <IconoPersona />
              <span className="cocina-chip-texto">{persona}</span>
            </span>
          )}
        </div>
        <div className="cocina-pestanas" role="tablist">
          {(
            [
              ['abiertos', 'En proceso'],
              ['listos', 'Listos'],
            ] as const
          ).map(([id, texto]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={pestana === id}
              className={pestana === id ? 'cocina-pestana cocina-pestana--activa' : 'cocina-pestana'}
              onClick={() => setPestana(id)}
            >
              {texto}
            </button>
          ))}
        </div>
        <div className="cocina-barra-der">
          <span ref={horaRef} className="cocina-hora" />
          <button type="button" className="cocina-boton-icono" aria-label="Actualizar" title="Actualizar" onClick={recargar}>
            <IconoRecargar />
          </button>
          <button type="button" className="cocina-salir" onClick={() => void salir()}>
            ✕ SALIR
          </button>
        </div>
      </header>
      <TableroCocina
        pedidos={lista}
        listos={pestana === 'listos'}
        cargando={cargando}
        reloj={reloj}
        expandidos={expandidos}
        ocupados={ocupados}
        onToggle={alternar}
        onCompletar={completar}
      />
    </div>
  );
}

interface PropsTablero {
  pedidos: Pedido[];
  listos: boolean;
  cargando: boolean;
  reloj: ReturnType<typeof crearRelojCocina>;
  expandidos: ReadonlySet<Pedido['PedidoId']>;
  ocupados: ReadonlySet<Pedido['PedidoId']>;
  onToggle: (id: Pedido['PedidoId']) => void;
  onCompletar: (p: Pedido, desdeListos: boolean) => void;
}

/**
 * The part of a card that is derived from its order alone, without the clock, the open tab or the
 * busy state.
 */
interface DatosTarjeta {
  items: ReturnType<typeof itemsCocina>;
  esApp: boolean;
  creado: number | null;
}

// What a card shows of its order is worked out once per order object: an order that did not
// change between polls keeps its object, and so its card is not drawn again.
const datosDeTarjeta = new WeakMap<Pedido, DatosTarjeta>();

/**
 * The cache is keyed by object identity, so an order must be replaced and not mutated, or its card
 * would keep the old data. The WeakMap lets an entry go once its order is no longer referenced
 * elsewhere.
 */
function datosDe(p: Pedido): DatosTarjeta {
  let d = datosDeTarjeta.get(p);
  if (!d) {
    d = { items: itemsCocina(p), esApp: esPedidoApp(p), creado: fechaDelServidor(p.FechaCreacion) };
    datosDeTarjeta.set(p, d);
  }
  return d;
}

function TableroCocina({ pedidos, listos, cargando, reloj, expandidos, ocupados, onToggle, onCompletar }: PropsTablero) {
  const tarjetas = useMemo(() => pedidos.map((p) => ({ pedido: p, ...datosDe(p) })), [pedidos]);
  if (tarjetas.length === 0) {
    // An empty list during a load gives a blank board, so the message that there are no orders
    // does not show while an answer is pending.
    if (cargando) return <main className="cocina-tablero" />;
    return (
      <main className="cocina-tablero cocina-tablero--vacio">
        <div className="cocina-vacio">
          <div className="cocina-vacio-marca" aria-hidden="true">
            {listos ? '✓' : '🍳'}
          </div>
          <p className="cocina-vacio-titulo">{listos ? 'Todavía no marcas nada como listo' : 'No hay pedidos en proceso'}</p>
          <p className="cocina-vacio-texto">
            {listos ? 'Aquí quedan los de hoy, por si hay que consultarlos o regresar uno' : 'Los nuevos pedidos aparecerán automáticamente'}
          </p>
        </div>
      </main>
    );
  }
  // Each card gets its own booleans instead of the whole sets, so opening or marking one card
  // leaves the props of the others equal and their memo holds.
  return (
    <main className="cocina-tablero">
      <div className="cocina-rejilla">
        {tarjetas.map((t) => (
          <TarjetaPedidoCocina
            key={t.pedido.PedidoId}
            pedido={t.pedido}
            itemsReales={t.items}
            esApp={t.esApp}
            creado={t.creado}
            reloj={reloj}
            expanded={expandidos.has(t.pedido.PedidoId)}
            onToggle={onToggle}
            onCompletar={onCompletar}
            isCompleting={ocupados.has(t.pedido.PedidoId)}
            yaListo={listos}
          />
        ))}
      </div>
    </main>
  );
}

/*
 * Draws the bottom sheet that breaks one uncollected concept down by store and, for a chosen
 * store, into its movements. vistaHojaNoCobrado decides from the per-store block and the queried
 * ids whether the sheet starts on the list, on a store or on an error notice. The state abierta
 * then steers the body: while it is null the store list or a notice shows, and once it holds an id
 * the movements list mounts with the figure expected for that store.
 */
import { useId, useState, type CSSProperties } from 'react';
import { formatoMonto } from '../../core/dinero';
import { useRegistrarVolver } from '../../core/volver';
import { HojaInferior } from '../../ui/Dialogo';
import type { NoCobradoTienda } from '../carga/resumen';
import { CuadroAviso } from './CuadroAviso';
import { ListaMovimientosNoCobrado } from './ListaMovimientosNoCobrado';
import type { ConsultaMovimientos } from './movimientos';
import {
  colorConceptoTienda,
  conceptoNoCobrado,
  etiquetaConcepto,
  textoPorcentajeVenta,
  textoTiendasSinConcepto,
  textoVeces,
  tiendasDelConcepto,
  tituloHojaNoCobrado,
  vistaHojaNoCobrado,
  type CifraConcepto,
  type ConceptoElegido,
  type FilaTiendaConcepto,
  type TiendasConcepto,
} from './noCobrado';
import './HojaNoCobrado.css';

type Id = number | string;

/**
 * The percentage takes the concept's color when the store has movements and a muted one at zero.
 */
export function RenglonTiendaNoCobrado({ fila, color, atenuada, onClick }: { fila: FilaTiendaConcepto; color: string; atenuada: boolean; onClick: () => void }) {
  return (
    <button type="button" className={atenuada ? 'renglon-tienda-nc renglon-tienda-nc--atenuada' : 'renglon-tienda-nc'} onClick={onClick}>
      <span className="rtnc-izquierda">
        <span className="rtnc-nombre">{fila.nombre}</span>
        <span className="rtnc-veces">{textoVeces(fila.n)}</span>
      </span>
      <span className="rtnc-derecha">
        <span className="rtnc-monto">${formatoMonto(fila.dinero)}</span>
        <span className="rtnc-pct" style={{ '--color-fila': fila.n > 0 ? color : 'var(--pos-text-muted)' } as CSSProperties}>
          {textoPorcentajeVenta(fila.pct)} de su venta
        </span>
      </span>
      <span className="rtnc-flecha" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/**
 * A null lista means the figures could not be put together, which differs from a list with no
 * rows. Stores without the concept stay folded behind a button that counts them, but can be opened
 * too.
 */
export function ListaTiendasNoCobrado({ lista, concepto, onTienda }: { lista: TiendasConcepto | null; concepto: ConceptoElegido; onTienda: (id: Id | null) => void }) {
  const [desplegadas, setDesplegadas] = useState(false);
  if (!lista) {
    return (
      <CuadroAviso titulo="No se pudo armar la lista" tono="error">
        Una tienda vino incompleta del servidor; no se reparte un número a medias.
      </CuadroAviso>
    );
  }
  const color = colorConceptoTienda(concepto.id);
  return (
    <div className="lista-tiendas-nc">
      {lista.conAlgo.length === 0 && (
        <CuadroAviso titulo={`Ninguna tienda tuvo ${concepto.label.toLowerCase()}`}>En este periodo y con estas tiendas, la cuenta da cero.</CuadroAviso>
      )}
      {lista.conAlgo.map((f, i) => (
        <RenglonTiendaNoCobrado key={`${f.sucursalId}-${i}`} fila={f} color={color} atenuada={false} onClick={() => onTienda(f.sucursalId)} />
      ))}
      {lista.sinNada.length > 0 && (
        <button type="button" className="ltnc-plegar" aria-expanded={desplegadas} onClick={() => setDesplegadas((d) => !d)}>
          {textoTiendasSinConcepto(concepto.id, lista.sinNada.length)} {desplegadas ? '▴' : '▾'}
        </button>
      )}
      {desplegadas &&
        lista.sinNada.map((f, i) => <RenglonTiendaNoCobrado key={`sin-${f.sucursalId}-${i}`} fila={f} color={color} atenuada onClick={() => onTienda(f.sucursalId)} />)}
    </div>
  );
}

export interface PropsHojaNoCobrado {
  concepto: ConceptoElegido;
  periodoTxt: string;
  consulta: ConsultaMovimientos;
  conIva: boolean;
  /**
   * An array holds one entry per store; null is a block that failed on the server, undefined a
   * reply that has no such block, and each has its own notice.
   */
  porTienda: readonly NoCobradoTienda[] | null | undefined;
  idsConsulta?: readonly number[];
  nombres?: ReadonlyMap<string, string> | null;
  ventasPorTienda?: ReadonlyMap<string, number> | null;
  /**
   * Stands in as a store's expected figure when the query covers a single store, and feeds the
   * heading when no closer figure exists.
   */
  totalTarjeta?: CifraConcepto | { n: number; dinero: number } | null;
  onClose: () => void;
}

/**
 * Ids may be numbers or text, so 1 and '1' must match; null matches nothing, not even another
 * null.
 */
const mismo = (a: Id | null, b: Id | null) => a !== null && b !== null && String(a) === String(b);

export function HojaNoCobrado({ concepto, periodoTxt, consulta, conIva, porTienda, idsConsulta = [], nombres, ventasPorTienda, totalTarjeta, onClose }: PropsHojaNoCobrado) {
  const idTitulo = useId();
  const vista = vistaHojaNoCobrado(porTienda, idsConsulta);
  // The initializer runs on mount alone, so a later change of porTienda or idsConsulta does not
  // move the sheet to another store by itself.
  const [abierta, setAbierta] = useState<Id | null>(() => (vista.vista === 'detalle' ? vista.sucursalId : null));
  const lista = vista.vista === 'tiendas' ? tiendasDelConcepto(porTienda, concepto.id, conIva, ventasPorTienda) : null;
  const entrada = (id: Id) => (Array.isArray(porTienda) ? porTienda.find((t) => mismo(t.sucursalId, id)) : undefined);
  // Uses || so that an empty name also falls through to nombres and then to the id.
  const nombreDe = (id: Id) => entrada(id)?.nombre || nombres?.get(String(id)) || `Tienda ${id}`;
  // A store's own entry wins, even if it yields null. The card total may stand in when the query
  // has exactly one id; with stores 1 and 2 it would cover both and could not be compared with the
  // list of one.
  const esperadoDe = (id: Id): CifraConcepto | null => {
    const e = entrada(id);
    if (e) return conceptoNoCobrado(e, concepto.id, conIva);
    if (idsConsulta.length === 1 && totalTarjeta) return { n: totalTarjeta.n, dinero: totalTarjeta.dinero, pct: null };
    return null;
  };
  const esperado = abierta !== null ? esperadoDe(abierta) : null;
  const cifra = abierta !== null ? (esperado ?? totalTarjeta ?? null) : (lista?.total ?? totalTarjeta ?? null);
  const tiendas = Array.isArray(porTienda) ? porTienda.length : idsConsulta.length;

  // Outranks the closing handler below, 11 against 10, while a store opened from the list is
  // showing, so back steps to the list first. A sheet that started on its single store has no list
  // behind it, and there back closes at once.
  useRegistrarVolver(() => setAbierta(null), { activo: abierta !== null && vista.vista === 'tiendas', prioridad: 11 });
  useRegistrarVolver(onClose, { prioridad: 10 });

  // Keying the movements list by store remounts it, so one store's reply and retry count do not
  // carry over to the next.
  return (
    <HojaInferior etiquetadoPor={idTitulo} onCerrar={onClose} className="hoja-no-cobrado" testId="hoja-no-cobrado">
      <div className="hnc-cabeza">
        {abierta !== null && vista.vista === 'tiendas' && (
          <button type="button" className="hnc-boton" aria-label="Volver a las tiendas" onClick={() => setAbierta(null)}>
            ‹
          </button>
        )}
        <div className="hnc-titulos">
          <h2 id={idTitulo} className="hnc-titulo">
            {tituloHojaNoCobrado(etiquetaConcepto(concepto.id) || concepto.label, periodoTxt, cifra?.dinero)}
          </h2>
          <p className="hnc-linea">
            {abierta !== null ? nombreDe(abierta) : `${tiendas} tiendas`} · {conIva ? 'con IVA' : 'sin IVA'}
            {cifra ? ` · ${textoVeces(cifra.n)}` : ''}
          </p>
        </div>
        <button type="button" className="hnc-boton" aria-label="Cerrar" onClick={onClose}>
          ✕
        </button>
      </div>
      <div className="hnc-cuerpo">
        {abierta !== null ? (
          <ListaMovimientosNoCobrado key={String(abierta)} concepto={concepto.id} consulta={consulta} conIva={conIva} sucursalId={abierta} esperado={esperado} />
        ) : vista.vista === 'tiendas' ? (
          <ListaTiendasNoCobrado lista={lista} concepto={concepto} onTienda={(id) => id !== null && setAbierta(id)} />
        ) : vista.vista === 'error' ? (
          <CuadroAviso titulo="No se pudo leer el desglose por tienda" tono="error">
            El reporte llegó, pero la consulta de este bloque falló. Vuelve a cargar la pantalla. No quiere decir que no hubo.
          </CuadroAviso>
        ) : (
          <CuadroAviso titulo="El servidor todavía no manda el desglose por tienda" tono="error">
            Esta versión del servidor no trae la lista por tienda. Escoge una sola tienda para ver sus movimientos.
          </CuadroAviso>
        )}
      </div>
    </HojaInferior>
  );
}

import { useEffect, useReducer, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { ahoraMs } from '../../plataforma/reloj';
import { BarraEncabezado, TituloEncabezado } from '../vista/BarraEncabezado';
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

export type { Cliente, ClienteRegistrado } from './clientes';

/** What this step reads of the order type; a `TipoOrden` fits. */
export interface TipoDelPedido {
  id: number;
  nombre: string;
  color: string;
}

export interface PropsPantallaDatosCliente {
  tipoOrden: TipoDelPedido | null;
  clienteInicial: Cliente | null;
  onContinuar: (cliente: Cliente) => void;
  onBack: () => void;
}

type CampoBusqueda = 'nombre' | 'telefono';

interface Estado {
  campos: CamposCliente;
  clienteId: number | null;
  elegido: ClienteRegistrado | null;
  resultados: ClienteRegistrado[];
  total: number;
  buscando: boolean;
  error: string;
  campoBusqueda: CampoBusqueda;
  ultimoTexto: string;
}

type Accion =
  | { tipo: 'escribioBuscable'; campo: CampoBusqueda; valor: string }
  | { tipo: 'escribioCampo'; campo: 'direccion' | 'notas'; valor: string }
  | { tipo: 'enfocoBuscable'; campo: CampoBusqueda }
  | { tipo: 'llegaronClientes'; resultados: ClienteRegistrado[]; total: number }
  | { tipo: 'falloBusqueda'; error: string }
  | { tipo: 'eligioCliente'; registrado: ClienteRegistrado; tipoId: number | null };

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

function reducir(e: Estado, a: Accion): Estado {
  switch (a.tipo) {
    case 'escribioBuscable': {
      const corto = a.valor.trim().length < MIN_CARACTERES_BUSQUEDA;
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
    case 'escribioCampo':
      return { ...e, campos: { ...e.campos, [a.campo]: a.valor } };
    case 'enfocoBuscable':
      return e.campoBusqueda === a.campo ? e : { ...e, campoBusqueda: a.campo };
    case 'llegaronClientes':
      return { ...e, resultados: a.resultados, total: a.total, error: '', buscando: false };
    case 'falloBusqueda':
      return { ...e, ...sinResultados, error: a.error, buscando: false };
    case 'eligioCliente':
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

const estiloEtiqueta: CSSProperties = {
  display: 'block',
  fontSize: 11.5,
  fontWeight: 700,
  letterSpacing: 0.6,
  textTransform: 'uppercase',
  color: 'var(--pos-text-muted)',
  margin: '14px 0 6px',
};

const estiloCampo: CSSProperties = {
  width: '100%',
  height: 48,
  padding: '0 14px',
  borderRadius: 12,
  border: '1px solid var(--pos-border-strong)',
  background: 'var(--pos-card)',
  color: 'var(--pos-text)',
  fontSize: 16,
};

const estiloAviso: CSSProperties = { margin: '8px 2px 0', fontSize: 12.5, color: 'var(--pos-text-muted)' };

function Campo({ id, etiqueta, children }: { id: string; etiqueta: string; children: ReactNode }) {
  return (
    <div>
      <label htmlFor={id} style={estiloEtiqueta}>
        {etiqueta}
      </label>
      {children}
    </div>
  );
}

function PanelResultados({
  e,
  onElegir,
}: {
  e: Estado;
  onElegir: (c: ClienteRegistrado) => void;
}) {
  if (e.buscando) return <p style={estiloAviso}>Buscando en la base de clientes…</p>;
  if (e.error) return <p style={{ ...estiloAviso, color: '#F59E0B' }}>{e.error}</p>;
  if (e.resultados.length > 0) {
    const ahora = ahoraMs();
    return (
      <div
        role="list"
        aria-label="Clientes registrados"
        style={{ marginTop: 8, border: '1px solid var(--pos-border-strong)', borderRadius: 12, overflow: 'hidden' }}
      >
        {e.resultados.map((c, i) => {
          const linea = lineaDeResultado(c, ahora);
          const saldo = saldoAFavor(c);
          const telefono = typeof c.Telefono1 === 'string' ? formatoTelefono(c.Telefono1) : '';
          return (
            <button
              key={`${idDeRegistrado(c) ?? 'sin-id'}:${i}`}
              type="button"
              role="listitem"
              onClick={() => onElegir(c)}
              style={{
                width: '100%',
                display: 'block',
                textAlign: 'left',
                padding: '10px 12px',
                border: 'none',
                borderTop: i === 0 ? 'none' : '1px solid var(--pos-border)',
                background: 'var(--pos-card)',
                color: 'var(--pos-text)',
                cursor: 'pointer',
                touchAction: 'manipulation',
              }}
            >
              <span style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
                <strong style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {typeof c.Nombre === 'string' ? c.Nombre : ''}
                </strong>
                {telefono && <span style={{ fontSize: 13, color: 'var(--pos-text-soft)' }}>{telefono}</span>}
              </span>
              <span style={{ display: 'flex', gap: 8, alignItems: 'center', marginTop: 2 }}>
                <span style={{ fontSize: 12, color: linea.sinPedidos ? 'var(--pos-text-faint)' : 'var(--pos-text-muted)' }}>
                  {linea.texto}
                </span>
                {saldo && (
                  <span
                    style={{
                      fontSize: 11,
                      fontWeight: 700,
                      color: '#2E7D32',
                      background: '#2E7D321f',
                      borderRadius: 999,
                      padding: '1px 8px',
                    }}
                  >
                    {saldo}
                  </span>
                )}
              </span>
            </button>
          );
        })}
        {e.total > e.resultados.length && (
          <p style={{ ...estiloAviso, margin: 0, padding: '8px 12px', borderTop: '1px solid var(--pos-border)' }}>
            {lineaMasCoincidencias(e.total, e.resultados.length)}
          </p>
        )}
      </div>
    );
  }
  if (e.ultimoTexto.trim().length >= MIN_CARACTERES_BUSQUEDA) {
    return <p style={estiloAviso}>Nadie en la base con eso · se va a guardar como cliente nuevo</p>;
  }
  return null;
}

/** Customer step of a counter order: who it is for, with a search of the known customers. */
export function PantallaDatosCliente({ tipoOrden, clienteInicial, onContinuar, onBack }: PropsPantallaDatosCliente) {
  const tipoId = tipoOrden ? Number(tipoOrden.id) : null;
  const conTelefono = pideTelefono(tipoId);
  const conDireccion = pideDireccion(tipoId);
  const [e, despachar] = useReducer(reducir, clienteInicial, estadoInicial);
  // Numbered at the keystroke: a reply counts only while its number is still the latest.
  const secuenciaRef = useRef(0);
  const esperaRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  const soltarPendiente = () => {
    secuenciaRef.current++;
    if (esperaRef.current !== null) {
      clearTimeout(esperaRef.current);
      esperaRef.current = null;
    }
  };

  useEffect(
    () => () => {
      secuenciaRef.current++;
      if (esperaRef.current !== null) clearTimeout(esperaRef.current);
    },
    [],
  );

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

  const escribirBuscable = (campo: CampoBusqueda, valor: string) => {
    soltarPendiente();
    const mia = secuenciaRef.current;
    despachar({ tipo: 'escribioBuscable', campo, valor });
    const limpio = valor.trim();
    if (limpio.length < MIN_CARACTERES_BUSQUEDA) return;
    esperaRef.current = setTimeout(() => {
      esperaRef.current = null;
      void buscar(mia, limpio);
    }, ESPERA_BUSQUEDA_CLIENTES_MS);
  };

  const elegir = (registrado: ClienteRegistrado) => {
    soltarPendiente();
    despachar({ tipo: 'eligioCliente', registrado, tipoId });
  };

  const puede = puedeContinuar(e.campos, tipoId);
  const continuar = () => {
    if (puede) onContinuar(armarCliente(e.campos, e.clienteId));
  };
  const alEnter = (siContinua: boolean) => (ev: KeyboardEvent<HTMLInputElement>) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    if (siContinua) continuar();
  };

  const mostrarPista =
    !e.elegido && !e.buscando && !e.error && e.resultados.length === 0 && e.ultimoTexto.trim().length < MIN_CARACTERES_BUSQUEDA;
  const panel = <PanelResultados e={e} onElegir={elegir} />;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: 'var(--pos-bg)' }}>
      <BarraEncabezado
        tipoSalida="atras"
        onSalir={onBack}
        derecha={
          tipoOrden ? (
            <span
              style={{
                padding: '5px 12px',
                borderRadius: 999,
                fontSize: 12.5,
                fontWeight: 700,
                whiteSpace: 'nowrap',
                color: tipoOrden.color,
                background: `${tipoOrden.color}1f`,
                border: `1px solid ${tipoOrden.color}55`,
              }}
            >
              {tipoOrden.nombre}
            </span>
          ) : undefined
        }
      >
        <TituloEncabezado sub="Cliente">{tipoId === 4 ? 'Datos de entrega' : '¿Para quién es el pedido?'}</TituloEncabezado>
      </BarraEncabezado>

      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ maxWidth: 480, margin: '0 auto', padding: '6px 16px 20px' }}>
          <Campo id="cliente-nombre" etiqueta="Nombre *">
            <input
              id="cliente-nombre"
              style={estiloCampo}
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
            <p style={estiloAviso}>
              Escribe el nombre o el teléfono y aparece el cliente que ya está registrado (necesita internet).
            </p>
          )}
          {e.elegido && (
            <p style={{ ...estiloAviso, color: 'var(--pos-accent)', fontWeight: 600 }}>{textoClienteElegido(e.elegido)}</p>
          )}
          {e.campoBusqueda === 'nombre' && panel}

          {conTelefono && (
            <>
              <Campo id="cliente-telefono" etiqueta="Teléfono *">
                <input
                  id="cliente-telefono"
                  type="tel"
                  inputMode="tel"
                  style={estiloCampo}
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
                  style={estiloCampo}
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
                  style={estiloCampo}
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

      <div
        style={{
          flexShrink: 0,
          padding: '12px 16px calc(12px + var(--safe-bottom, 0px))',
          background: 'var(--pos-card)',
          borderTop: '1px solid var(--pos-border)',
        }}
      >
        <button
          type="button"
          disabled={!puede}
          onClick={continuar}
          style={{
            display: 'block',
            width: '100%',
            maxWidth: 480,
            margin: '0 auto',
            height: 54,
            borderRadius: 14,
            border: 'none',
            fontSize: 16,
            fontWeight: 800,
            letterSpacing: 0.5,
            color: '#fff',
            background: puede ? 'var(--pos-accent)' : '#9E9E9E',
            cursor: puede ? 'pointer' : 'default',
            touchAction: 'manipulation',
          }}
        >
          CONTINUAR
        </button>
      </div>
    </div>
  );
}

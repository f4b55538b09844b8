/*
 * Loads one store's movements of a concept and draws them newest first, with notices about what
 * does not match the card. An effect requests the list whenever the key built from the request's
 * inputs changes, and stores the reply or error together with that key. Rendering shows a loading
 * text until the stored key equals the current one, then picks error, empty or list. For a list,
 * cuadrarCentavos supplies the amount of each row and tells whether the sum fits.
 */
import { useEffect, useState } from 'react';
import { formatoMonto } from '../../core/dinero';
import { formatoCantidad } from '../formatos';
import { BotonReintentar } from '../PiezasReporte';
import { CuadroAviso } from './CuadroAviso';
import { mensajeDeFallo, pedirMovimientos, type ConsultaMovimientos, type RespuestaMovimientos } from './movimientos';
import {
  cuadrarCentavos,
  etiquetaConcepto,
  horaMovimiento,
  ordenarMovimientos,
  textoQuienMovimiento,
  type CifraConcepto,
  type MovimientoNoCobrado,
} from './noCobrado';
import './HojaNoCobrado.css';

export function RenglonMovimiento({ m, monto, concepto, multiDia }: { m: MovimientoNoCobrado; monto: number; concepto: string; multiDia: boolean }) {
  // An open account is attributed to its cashier, other concepts to quien; an empty value gives
  // the row its no-record style.
  const persona = concepto === 'abiertas' ? m.cajero : m.quien;
  let segunda = '';
  // The quantity shows when above one: 2 gives "2 × Taco al pastor", while 1 or null leaves the
  // bare product name.
  if (m.producto) segunda = `${m.cantidad !== null && m.cantidad > 1 ? `${formatoCantidad(m.cantidad)} × ` : ''}${m.producto}`;
  else if (concepto === 'abiertas') segunda = m.mesa ? `Mesa ${m.mesa}` : 'Cuenta guardada sin cobrar';
  const quien = textoQuienMovimiento(m, concepto);
  // Leaves the cashier out when it is the same person, so a name is not printed twice.
  const conCajero = concepto !== 'abiertas' && m.cajero && m.cajero !== persona ? ` · Cajero: ${m.cajero}` : '';
  return (
    <div className="renglon-movimiento" data-testid="renglon-movimiento">
      <div className="rm-primera">
        <span>
          {horaMovimiento(m.fecha, multiDia)} · {m.folio || `venta ${m.ventaId}`}
        </span>
        <span className="rm-monto">${formatoMonto(monto)}</span>
      </div>
      {segunda && <div className="rm-linea">{segunda}</div>}
      {m.motivo && <div className="rm-linea">Motivo: {m.motivo}</div>}
      <div className={persona ? 'rm-quien' : 'rm-quien rm-quien--sin'}>
        {quien}
        {conCajero}
      </div>
    </div>
  );
}

type Estado = { clave: string; respuesta: RespuestaMovimientos } | { clave: string; error: string };

export interface PropsListaMovimientos {
  concepto: string;
  consulta: ConsultaMovimientos;
  conIva: boolean;
  sucursalId: number | string;
  esperado: CifraConcepto | null;
}

/** One store's movements of the concept, in whole cents that add up to the card when only rounding stands between them. */
export function ListaMovimientosNoCobrado({ concepto, consulta, conIva, sucursalId, esperado }: PropsListaMovimientos) {
  const [reintentos, setReintentos] = useState(0);
  const [estado, setEstado] = useState<Estado | null>(null);
  // reintentos is in the key so that a retry, with all else equal, still triggers a request.
  // conIva is left out because it is not sent: switching it recomputes the amounts from the reply
  // already held.
  const clave = JSON.stringify([concepto, consulta.periodo, consulta.fecha, sucursalId, reintentos]);

  useEffect(() => {
    // Belongs to one run of the effect; the cleanup turns it off, so a reply arriving after a key
    // change or unmount is ignored.
    let vigente = true;
    pedirMovimientos(consulta, sucursalId, concepto).then(
      (respuesta) => {
        if (vigente) setEstado({ clave, respuesta });
      },
      (e: unknown) => {
        if (vigente) setEstado({ clave, error: mensajeDeFallo(e) });
      },
    );
    return () => {
      vigente = false;
    };
    // the key holds every input of the request
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clave]);

  if (!estado || estado.clave !== clave) return <p className="lmnc-cargando">Cargando los movimientos…</p>;

  // A successful reply without a list is shown as a failure, because treating it as empty would
  // claim there were no movements.
  if ('error' in estado || 'sinLista' in estado.respuesta) {
    const mensaje = 'error' in estado ? estado.error : null;
    return (
      <CuadroAviso titulo="No se pudo leer la lista de movimientos" tono="error">
        <p className="lmnc-texto">
          {mensaje !== null ? `El servidor contestó: ${mensaje.replace(/[.\s]+$/, '')}.` : 'El servidor no trae esta lista todavía (versión anterior).'} No quiere decir que no hubo.
        </p>
        <BotonReintentar onClick={() => setReintentos((n) => n + 1)} />
      </CuadroAviso>
    );
  }

  const { movimientos, truncado } = estado.respuesta;
  const ordenados = ordenarMovimientos(movimientos);
  const multiDia = consulta.periodo !== 'hoy' && consulta.periodo !== 'dia';
  if (ordenados.length === 0) {
    return (
      <CuadroAviso titulo={`Sin ${etiquetaConcepto(concepto).toLowerCase()} en esta tienda`}>
        La consulta respondió bien y no trae ningún movimiento en este periodo.
      </CuadroAviso>
    );
  }
  // A truncated list cannot be expected to add up to the card, so it gets no target. montos is
  // read by index below and must follow the order of ordenados. Three movements of 8.62069 make
  // 25.86207 and fit a card of 25.86.
  const cuadre = cuadrarCentavos(ordenados, conIva, truncado ? null : (esperado?.dinero ?? null));
  // A differing count silences the notice about the sum, since missing or extra rows already
  // explain a different amount.
  const cuentasDistintas = !truncado && esperado !== null && esperado.n !== ordenados.length;
  return (
    <div className="lmnc">
      {truncado && (
        <CuadroAviso titulo={`Se muestran los ${formatoCantidad(ordenados.length)} más recientes`} tono="aviso">
          Hay más en el periodo; acorta el periodo para verlos todos.
        </CuadroAviso>
      )}
      {cuentasDistintas && (
        <CuadroAviso titulo={`La lista trae ${formatoCantidad(ordenados.length)} y la tarjeta ${formatoCantidad(esperado!.n)}`} tono="aviso">
          Entró algo nuevo después de cargar la pantalla. Recarga Reportes para que coincidan.
        </CuadroAviso>
      )}
      {!truncado && !cuentasDistintas && cuadre.cuadra === false && (
        <CuadroAviso titulo={`La lista suma $${formatoMonto(cuadre.suma)} y la tarjeta $${formatoMonto(esperado?.dinero)}`} tono="aviso">
          No es redondeo: algo cambió después de cargar la pantalla. Recarga Reportes para que coincidan.
        </CuadroAviso>
      )}
      {ordenados.map((m, i) => (
        <RenglonMovimiento key={`${m.id}-${i}`} m={m} monto={cuadre.montos[i]} concepto={concepto} multiDia={multiDia} />
      ))}
    </div>
  );
}

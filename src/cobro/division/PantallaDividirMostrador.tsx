/*
 * Runs the split of a counter bill, from choosing the parts to recording one sale for all of them.
 * A reducer holds the parts, the payments and which view is open; the render shows the payment
 * screen while something is being charged, then the result of a charge, and otherwise the cards
 * with the chooser. Charging a part only stores its payment, on the device too when there is a
 * register, while an unsplit bill goes straight to onFinalizar. Leaving is checked against the
 * stored payments, because no sale holds that money yet.
 */
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import type { LineaCarrito } from '../../caja/orden/modeloOrden';
import type { TipoOrden } from '../../caja/orden/tiposOrden';
import { aCentavos, aPesos } from '../../core/dinero';
import { DialogoPreCuenta } from '../../impresion/DialogoPreCuenta';
import { ahoraMs } from '../../plataforma/reloj';
import { useDialogos } from '../../ui/dialogos';
import { useEnVuelo } from '../../ui/useEnVuelo';
import { RESULTADO_POR_DEFECTO, type ClienteCobro, type DatosCobro, type ResultadoCobro } from '../datosCobro';
import { PantallaCobro } from '../PantallaCobro';
import { BarraDividirMostrador } from './BarraDividirMostrador';
import { carritoDeSubcuentaMostrador, datosCuentaCompletaMostrador, datosVentaDividida, preCuentaSubcuenta, preCuentaTodas } from './divisionMostrador';
import { estadoInicialMostrador, hayCobradas, reducirDivisionMostrador, type EstadoDivisionMostrador } from './estadoDivisionMostrador';
import { PanelDividirMostrador } from './PanelDividirMostrador';
import { PantallaResultadoCobroParcial } from './PantallaResultadoCobroParcial';
import { guardarDivision, restaurarDivision, type DivisionGuardada } from './divisionGuardada';
import type { RegistroDelCobro } from '../venta/cobroEnCurso';
import { RielSubcuentas } from './RielSubcuentas';
import { formatoMonto } from '../../core/dinero';
import { type PagoLocal } from './subcuentas';
import { TarjetaSubcuentaMostrador } from './TarjetaSubcuentaMostrador';
import './PantallaDividirMostrador.css';

export interface PropsPantallaDividirMostrador {
  /** The bill's lines as the payment screen received them. */
  cart: readonly LineaCarrito[];
  total: number;
  tipoOrden: Pick<TipoOrden, 'id' | 'nombre'> | null;
  sucursalNombre: string;
  /** The payment screen's customer fields, sent with the single sale. */
  cliente: ClienteCobro | null;
  propinaActiva?: boolean;
  onVolver: () => void;
  /** Records the single sale; the payment screen closes the split when it resolves. */
  onFinalizar: (datos: DatosCobro) => Promise<ResultadoCobro | void>;
  /** The device's record of money in flight: the paid sub-accounts, and each sub-account's terminal charge. */
  registroCobro?: RegistroDelCobro | null;
  /** The split found on the device after a reload, with the sub-accounts it had paid. */
  inicial?: DivisionGuardada | null;
}

/**
 * A method that is not listed here appears in the notice under its own code.
 */
const NOMBRES_METODO: Readonly<Record<string, string>> = { EFECTIVO: 'efectivo', TARJETA: 'tarjeta', TRANSFERENCIA: 'transferencia', CLIP: 'Clip' };

/** What was taken and how, for the question before leaving with money that no sale holds yet. */
export function avisoPagosSinRegistrar(pagos: readonly PagoLocal[], de: number, todas: boolean): string {
  // Amount and tip are added in cents to avoid decimal drift, and the index is shown from one: idx
  // 0 with 50.01 and no tip reads "cuenta 1: $50.01 en efectivo".
  const lista = pagos.map((p) => `cuenta ${p.idx + 1}: $${formatoMonto(aPesos(aCentavos(p.monto) + aCentavos(p.propina)))} en ${NOMBRES_METODO[p.metodo] ?? p.metodo}`).join('; ');
  const cuantas = pagos.length === 1 ? 'Ya se cobró 1 cuenta' : `Ya se cobraron ${pagos.length} cuentas`;
  // With every part paid the advice is to record the sale; the longer text below, about giving
  // money back, applies only while parts are still unpaid.
  if (todas) return `${cuantas} (${lista}), pero la venta todavía no queda registrada. Regístrala antes de salir.`;
  return `${cuantas} de ${de} (${lista}) y ese dinero todavía no queda registrado: se registra en una sola venta al cobrar la última. Si sales sin terminar, primero devuelve el efectivo y cancela en la terminal los cobros con tarjeta.`;
}

const mensajeDe = (e: unknown): string => {
  // Anything can be thrown, so the message is read without assuming an Error; a missing, empty or
  // non-text one falls back to the general sentence.
  const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : null;
  return typeof m === 'string' && m ? m : 'No se pudo registrar la venta. Intenta de nuevo.';
};

/**
 * A counter bill split among several people: each sub-account is charged on a payment screen of
 * its own and kept on the device, and the whole ends in ONE sale with every payment in `pagos`.
 */
export const AVISO_PAGO_TERMINAL_SIN_SALIDA =
  'No se puede salir: una cuenta ya se cobró con Clip y ese dinero no se puede devolver en efectivo. Termina de cobrar las cuentas y registra la venta.';

export function PantallaDividirMostrador(props: PropsPantallaDividirMostrador) {
  const { cart, total, tipoOrden, sucursalNombre, cliente, propinaActiva = false, onVolver, onFinalizar } = props;
  const registro = props.registroCobro ?? null;
  // The initial state is built once, on mount, so a later change of cart or inicial does not reset
  // a split in progress.
  const [s, despachar] = useReducer(reducirDivisionMostrador, null, () => {
    const base = estadoInicialMostrador(cart);
    const restaurado = props.inicial ? restaurarDivision(props.inicial, cart, total) : null;
    // A restored split is laid over the base state, which supplies the fields the saved one lacks,
    // and opens with all the cards in view. If nothing is restored the bill starts unsplit.
    return restaurado ? { ...base, ...restaurado, foco: 'todas' as const } : base;
  });
  const dialogos = useDialogos();
  const vuelo = useEnVuelo();
  const vivo = useRef<EstadoDivisionMostrador>(s);
  useLayoutEffect(() => {
    // Refreshed after every commit and before the browser paints, so the charge callback reads the
    // current state without listing it as a dependency and being rebuilt on each change.
    vivo.current = s;
  });

  const cobrarSubcuentaLocal = useCallback(
    async (datos: DatosCobro): Promise<ResultadoCobro | void> => {
      const idx = vivo.current.cobrando;
      // Stops when no part is being charged, when its index no longer exists or when it is already
      // paid, so a repeated confirmation adds no second payment.
      if (typeof idx !== 'number' || !vivo.current.subcuentas[idx] || vivo.current.subcuentas[idx].cobrada) return;
      // the sub-account's money is only on this device: kept, with its terminal charge gone, before it shows paid
      const despues = reducirDivisionMostrador(vivo.current, { tipo: 'cobroSubcuenta', datos });
      // The reducer is run by hand to obtain the state to save, and the same action is dispatched
      // afterwards. Both must give the same result, so the reducer has to stay free of side
      // effects.
      const guardada = guardarDivision(despues, total);
      if (guardada) registro?.divisionCobrada(guardada);
      despachar({ tipo: 'cobroSubcuenta', datos });
      // The payment screen expects a result, so it gets a local folio, LOCAL-1 for index 0, and a
      // null ventaId because no sale has been created.
      return { folio: `LOCAL-${idx + 1}`, ventaId: null };
    },
    [registro, total],
  );

  /** The nested payment screen of a sub-account writes its terminal charge marked with that sub-account. */
  const registroSubcuenta = useMemo<RegistroDelCobro | null>(() => {
    // When the whole bill is charged there is no part to mark, and the register is passed on
    // unchanged.
    if (!registro || typeof s.cobrando !== 'number') return registro;
    const subcuenta = s.cobrando;
    return { ...registro, anotarTerminal: (t) => registro.anotarTerminal({ ...t, subcuenta }) };
  }, [registro, s.cobrando]);

  const cobrarCuentaCompletaMostrador = useCallback(
    async (datos: DatosCobro): Promise<ResultadoCobro> => {
      // The whole bill becomes a sale at once, with no local payment. onFinalizar may resolve with
      // nothing, and the default result then stands in for it.
      const r = await onFinalizar(datosCuentaCompletaMostrador(datos, total));
      return r ?? RESULTADO_POR_DEFECTO;
    },
    [onFinalizar, total],
  );

  const finalizarVentaDividida = () => {
    // The payments come from the result on screen, which carries the list that includes the charge
    // just made; without that list there is nothing to send.
    const pagos = s.resultado?.sigPagos;
    if (!pagos) return;
    void vuelo.ejecutar(async () => {
      try {
        await onFinalizar(datosVentaDividida({ cart, total, tipoOrden, cliente, pagos }));
      } catch (e) {
        // every local payment stays; "Finalizar venta" can be pressed again
        await dialogos.avisar(mensajeDe(e), { titulo: 'No se registró la venta' });
      }
    });
  };

  // Money taken for a sub-account is never dropped by leaving: the cashier records it or gives it back first.
  const volver = async () => {
    // With no money taken, leaving needs no question.
    if (s.pagos.length === 0) {
      onVolver();
      return;
    }
    // money taken on the terminal cannot be handed back in cash: the split stays until its sale is recorded
    if (s.pagos.some((p) => p.metodo === 'CLIP')) {
      // This comes before the questions below because their way out is to hand the money back. One
      // Clip payment among several is enough to refuse.
      await dialogos.avisar(AVISO_PAGO_TERMINAL_SIN_SALIDA, { titulo: 'No se puede salir' });
      return;
    }
    const todas = s.subcuentas.every((x) => x.cobrada);
    const texto = avisoPagosSinRegistrar(s.pagos, s.subcuentas.length, todas);
    if (todas) {
      const registrar = await dialogos.confirmar(texto, { titulo: 'Venta sin registrar', aceptar: 'Registrar la venta', cancelar: 'Seguir aquí' });
      // Recording does not call onVolver. If it fails, the screen and its payments remain and the
      // cashier can try again.
      if (registrar) finalizarVentaDividida();
      return;
    }
    const salir = await dialogos.confirmar(texto, { titulo: '¿Salir sin registrar?', aceptar: 'Ya lo devolví: salir', cancelar: 'Seguir cobrando', peligro: true });
    // Only the explicit answer that the money was returned goes past this point; declining leaves
    // the device's record as it was.
    if (!salir) return;
    // the cash went back to the customer: nothing of this split is money in flight any more
    registro?.anotarDivision(null);
    // Called after the record is cleared, so the split just abandoned is not left behind as money
    // in flight.
    onVolver();
  };

  if (s.cobrando !== null) {
    // cobrando holds an index for a part and another non-null value for the whole bill. That
    // difference picks the total, the lines and the confirm callback below, which must agree: a
    // part's charge is kept locally, the whole bill's is recorded as a sale.
    const sub = typeof s.cobrando === 'number' ? s.subcuentas[s.cobrando] : null;
    const esSub = sub !== null && sub !== undefined;
    return (
      <PantallaCobro
        carrito={carritoDeSubcuentaMostrador(sub ?? null, s.filas, cart)}
        total={esSub ? sub.total : total}
        tipoOrden={tipoOrden}
        sucursalNombre={sucursalNombre}
        propinaActiva={propinaActiva}
        clienteInicial={cliente}
        onCancelar={() => despachar({ tipo: 'cerroCobro' })}
        onConfirmar={esSub ? cobrarSubcuentaLocal : cobrarCuentaCompletaMostrador}
        esSubcuenta={esSub}
        omitirExito={esSub}
        labelSubcuenta={esSub ? `Cuenta ${sub.label} de ${s.subcuentas.length}` : null}
        sinDividir
        registroCobro={registroSubcuenta}
      />
    );
  }

  // Reached only when nothing is being charged, so opening the next part's payment screen takes
  // precedence over an earlier result.
  if (s.resultado) {
    return (
      <div className="pantalla-dividir-mostrador">
        <BarraDividirMostrador totalCompleta={total} onVolver={() => void volver()} />
        <div className="pantalla-dividir-mostrador-resultado">
          <PantallaResultadoCobroParcial data={s.resultado} finalizando={vuelo.ocupado} onContinuar={() => despachar({ tipo: 'continuo' })} onFinalizar={finalizarVentaDividida} />
        </div>
      </div>
    );
  }

  // No parts means the bill is not split yet; the chooser is then shown beside a single card.
  const dividida = s.subcuentas.length > 0;
  // Stands for the unsplit bill so that the same card and rail can draw it. It is built on each
  // render and never enters the reducer's state.
  const unica = { key: 'unica', label: '1', items: s.filas, shareCentro: 0, total, cobrada: false, folio: null, ventaId: null };
  // Each part is paired with its index before filtering. With only the second card in focus, i is
  // still 1, and charging or printing acts on the right part.
  const tarjetas = dividida ? s.subcuentas.map((sub, i) => ({ sub, i })).filter(({ i }) => s.foco === 'todas' || s.foco === i) : [{ sub: unica, i: 0 }];
  const varios = s.filas.length > 1;
  // Separating rows needs a selection and more than one row, since taking the only row would leave
  // the first account empty.
  const nuevoHabilitado = s.seleccion.size > 0 && varios;
  const botonesRiel = (dividida ? s.subcuentas : [unica]).map((sub, i) => ({
    key: sub.key,
    label: sub.label,
    seleccionado: s.foco === i,
    cobrada: sub.cobrada,
    titulo: s.foco === i ? 'Ver todas' : `Enfocar cuenta ${sub.label}`,
    // The same action is sent whether or not the part is in focus, so the title's two meanings,
    // focus or see all, depend on the reducer.
    onClick: () => despachar({ tipo: 'tocoRiel', idx: i }),
  }));
  let preCuenta = null;
  if (s.preCuenta) {
    // The time was stored when printing was requested, so rendering again does not change the date
    // on the preview.
    const ctx = { tipoOrden, sucursalNombre, ahora: new Date(s.preCuenta.fechaMs) };
    // An unsplit bill has no entry in subcuentas, so its preview falls back to the single card's
    // data.
    preCuenta = s.preCuenta.tipo === 'todas' ? preCuentaTodas(s.filas, total, ctx) : preCuentaSubcuenta(s.subcuentas[s.preCuenta.idx] ?? unica, ctx);
  }

  return (
    <div className="pantalla-dividir-mostrador" data-testid="pantalla-dividir-mostrador">
      <BarraDividirMostrador
        totalCompleta={total}
        onVolver={() => void volver()}
        mostrarRevertir={dividida && !hayCobradas(s)}
        onRevertir={() => despachar({ tipo: 'revirtio' })}
        onImprimirTodas={() => despachar({ tipo: 'abrioPreCuenta', preCuenta: { tipo: 'todas', fechaMs: ahoraMs() } })}
      />
      <div className="pantalla-dividir-mostrador-cuerpo">
        <RielSubcuentas
          nuevo={{
            habilitado: nuevoHabilitado,
            titulo: nuevoHabilitado
              ? `Crear nueva cuenta con ${s.seleccion.size} item(s)`
              : varios
                ? 'Selecciona items en la cuenta para crear una nueva'
                : 'No se puede dividir: solo hay un producto',
            onClick: () => despachar({ tipo: 'tocoNuevaCuenta' }),
          }}
          botones={botonesRiel}
        />
        <div className="pantalla-dividir-mostrador-tarjetas">
          {tarjetas.map(({ sub, i }) => (
            <TarjetaSubcuentaMostrador
              key={sub.key}
              sub={sub}
              modoSeleccion
              seleccionados={s.seleccion}
              onToggleSeleccion={(detalleId) => despachar({ tipo: 'tocoRenglon', detalleId })}
              onImprimir={() => despachar({ tipo: 'abrioPreCuenta', preCuenta: { tipo: 'subcuenta', idx: i, fechaMs: ahoraMs() } })}
              onCobrar={() => despachar({ tipo: 'tocoCobrar', idx: i })}
            />
          ))}
          {!dividida && (
            <PanelDividirMostrador
              total={total}
              otraVisible={s.otraVisible}
              setOtraVisible={(visible) => despachar({ tipo: 'mostroOtra', visible })}
              otraMonto={s.otraMonto}
              setOtraMonto={(monto) => despachar({ tipo: 'cambioOtraMonto', monto })}
              onIguales2={() => despachar({ tipo: 'eligioIguales' })}
              onOtra={(monto) => despachar({ tipo: 'eligioOtra', monto })}
            />
          )}
        </div>
      </div>
      {preCuenta && <DialogoPreCuenta data={preCuenta.data} label={preCuenta.label} onCerrar={() => despachar({ tipo: 'cerroPreCuenta' })} />}
    </div>
  );
}

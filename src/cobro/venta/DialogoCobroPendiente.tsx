/*
 * Draws the modal that tells how a charge left in flight stands and offers the next step. The tipo
 * of cobro.paso picks a title, a text and a footer in one switch, and a single Dialogo at the end
 * renders the three. The component keeps no state: its buttons either call the methods of cobro,
 * which cancel, wait, retry or go on, or hand over to the owner through the callback props.
 */
import { useId, type ReactNode } from 'react';
import { formatoPesos } from '../../core/dinero';
import { Boton } from '../../ui/Boton';
import { Dialogo } from '../../ui/Dialogo';
import type { CobroPendiente } from './useCobroPendiente';
import './DialogoCobroPendiente.css';

export interface PropsDialogoCobroPendiente {
  cobro: CobroPendiente;
  /** The charge was recorded: the order ends. */
  onCobrado: () => void;
  /** The terminal took the money: open the payment frozen on it, to record it. */
  onRegistrarAprobado: () => void;
  /** A split with paid parts: open it again. */
  onSeguirReparto: () => void;
}

/**
 * The leading space belongs to the phrase, so a null amount drops out whole and the sentence
 * around it still reads well.
 */
const pesos = (n: number | null) => (n === null ? '' : ` de ${formatoPesos(n)}`);

/**
 * What the device found of a charge in flight, shown before anything else, with only the ways
 * forward that cannot lose or double the money.
 */
export function DialogoCobroPendiente({ cobro, onCobrado, onRegistrarAprobado, onSeguirReparto }: PropsDialogoCobroPendiente) {
  // Called before the early return because React needs the same hooks on each render, and paso can
  // change from 'nada' to another step while mounted.
  const idTitulo = useId();
  const { paso } = cobro;
  if (paso.tipo === 'nada') return null;

  // With no starting value for titulo and texto, strict type checks refuse a new kind of step that
  // has no case below.
  let titulo: string;
  let texto: string;
  let pie: ReactNode;
  switch (paso.tipo) {
    // A spinner and no button: nothing can be started or dismissed until the check has a result.
    case 'comprobando':
      titulo = 'Comprobando un cobro pendiente';
      texto = `Este aparato tenía un cobro${pesos(paso.monto)} en camino. Se está comprobando con el servidor antes de seguir: no se cobra dos veces.`;
      pie = <div className="spinner" aria-hidden="true" />;
      break;
    case 'esperando':
      titulo = 'Esperando la tarjeta';
      texto = `Hay un cobro con Clip${pesos(paso.terminal.monto)} en la terminal. El cliente puede presentar su tarjeta.`;
      pie = (
        <Boton variante="secundario" bloque onClick={cobro.cancelarEnTerminal}>
          Cancelar en la terminal
        </Boton>
      );
      break;
    // The sale already has its folio, so there is no retry here, only the way out through
    // onCobrado.
    case 'cobrado':
      titulo = 'Cobrado';
      texto = `El cobro pendiente${pesos(paso.monto)} sí entró: folio ${paso.resultado.folio}. No lo cobres otra vez.`;
      pie = (
        <Boton variante="exito" bloque grande onClick={onCobrado}>
          Continuar
        </Boton>
      );
      break;
    case 'rechazado':
      titulo = 'El cobro pendiente no se registró';
      texto = paso.frase;
      pie = (
        <Boton bloque grande onClick={cobro.seguir}>
          Continuar
        </Boton>
      );
      break;
    // The outcome is unknown, so the one way on is to ask again. A plain "Continuar" here would
    // let the same order be charged a second time.
    case 'sinRespuesta':
      titulo = 'Todavía no se sabe si el cobro entró';
      texto = `El cobro${pesos(paso.monto)} salió de este aparato y el servidor no ha contestado. Vuelve a intentarlo cuando haya conexión: el mismo cobro no se registra dos veces.`;
      pie = (
        <Boton bloque grande onClick={cobro.reintentar}>
          Reintentar
        </Boton>
      );
      break;
    // The card has paid but no sale exists yet. Neither cancelling nor charging again is offered,
    // only recording.
    case 'aprobado':
      titulo = 'Falta registrar un cobro con Clip';
      texto = `La terminal ya cobró${pesos(paso.terminal.monto)} con Clip y la venta todavía no queda registrada. Regístrala: la tarjeta no se vuelve a cobrar.`;
      pie = (
        <Boton variante="exito" bloque grande onClick={onRegistrarAprobado}>
          Registrar el cobro
        </Boton>
      );
      break;
    // The one step with two ways on: the card has not paid yet, so the charge can still be
    // cancelled or waited for.
    case 'pendiente':
      titulo = 'Hay un cobro en la terminal';
      texto = `La terminal tiene un cobro con Clip${pesos(paso.terminal.monto)} esperando tarjeta. Espéralo o cancélalo antes de seguir.`;
      pie = (
        <div className="dialogo-cobro-pendiente-botones">
          <Boton variante="secundario" onClick={cobro.cancelarEnTerminal}>
            Cancelar en la terminal
          </Boton>
          <Boton onClick={cobro.esperarTerminal}>Esperar la tarjeta</Boton>
        </div>
      );
      break;
    // Unlike 'pendiente', this step offers no cancel, because the charge may already be paid.
    case 'terminalSinRespuesta':
      titulo = 'No se pudo consultar la terminal';
      texto = `Hay un cobro con Clip${pesos(paso.terminal.monto)} del que no se sabe si se pagó. Vuelve a consultar cuando haya conexión: no se empieza otro cobro mientras tanto.`;
      pie = (
        <Boton bloque grande onClick={cobro.reintentar}>
          Volver a consultar
        </Boton>
      );
      break;
    // Both kinds of split call onSeguirReparto without arguments, so the owner must know for
    // itself which one to open again.
    case 'division':
      titulo = 'Una división quedó a medias';
      texto = `Ya se cobraron ${paso.division.pagos.length} de ${paso.division.subcuentas.length} cuentas y ese dinero se registra al finalizar la venta. Sigue cobrando las que faltan.`;
      pie = (
        <Boton bloque grande onClick={onSeguirReparto}>
          Seguir cobrando
        </Boton>
      );
      break;
    // The count comes from the payments kept: with n at 3 and one payment it reads "1 de 3
    // partes".
    case 'reparto':
      titulo = 'Una división quedó a medias';
      texto = `Ya se cobraron ${paso.reparto.pagosAcumulados.length} de ${paso.reparto.n} partes y ese dinero se registra al cobrar la última. Sigue cobrando las que faltan.`;
      pie = (
        <Boton bloque grande onClick={onSeguirReparto}>
          Seguir cobrando
        </Boton>
      );
      break;
  }
  // Escape and touches outside are turned off, so the user leaves a step only through its buttons.
  // The status role lets screen readers announce the text when paso changes.
  return (
    <Dialogo etiquetadoPor={idTitulo} cerrarConEscape={false} cerrarAlTocarFuera={false} anchoMax={420} testId="dialogo-cobro-pendiente" className="dialogo-cobro-pendiente">
      <h2 id={idTitulo} className="dialogo-cobro-pendiente-titulo">
        {titulo}
      </h2>
      <p className="dialogo-cobro-pendiente-texto" role="status">
        {texto}
        {paso.tipo === 'rechazado' && paso.codigo && <small className="dialogo-cobro-pendiente-codigo">Código: {paso.codigo}</small>}
      </p>
      {pie}
    </Dialogo>
  );
}

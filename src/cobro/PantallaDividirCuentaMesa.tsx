/*
 * Draws one of five views of an open table account: loading, error, payment, result, or the split
 * itself, which is either the chooser or the cards. State lives in `useDivisionMesa`; taps go out
 * as messages through `despachar` and the new state decides the next view. Confirming in the
 * payment screen calls `confirmarCobroMesa`, after which a result or the cards can follow. A
 * charge kept on the device without an answer is looked at first, and its dialog accompanies
 * whichever view is on show.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { TIPO_ORDEN_MESA } from '../caja/orden/tiposOrden';
import { useRegistrarVolver } from '../core/volver';
import { Boton } from '../ui/Boton';
import { Cargando } from '../ui/Cargando';
import { BarraDividirMesa } from './division/BarraDividirMesa';
import { abonadoDe, carritoDeSubcuentaMesa, pendientesDe, totalPendiente, type SubcuentaMesa } from './division/divisionMesa';
import { hayCobradasMesa } from './division/estadoDivisionMesa';
import { PanelComoCobrar } from './division/PanelComoCobrar';
import { PantallaResultadoCobroMesa } from './division/PantallaResultadoCobroMesa';
import { RielSubcuentas } from './division/RielSubcuentas';
import { sumaFilas } from './division/subcuentas';
import { TarjetaSubcuentaMesa } from './division/TarjetaSubcuentaMesa';
import { esTabletAhora, useDivisionMesa } from './division/useDivisionMesa';
import { PantallaCobro } from './PantallaCobro';
import { DialogoCobroPendiente } from './venta/DialogoCobroPendiente';
import { useCobroPendiente } from './venta/useCobroPendiente';
import './PantallaDividirCuentaMesa.css';

/**
 * An open table account charged whole or in parts at "/mesas/:cuentaId/dividir": by seat, equal
 * parts, other amounts or moved rows, each part charged on the backend as it goes.
 */
export function PantallaDividirCuentaMesa() {
  const { cuentaId: param } = useParams();
  const d = useDivisionMesa(param);
  const { estado: s, despachar } = d;
  // Used for drawing only. The handlers ask again at the moment of the tap, so the state change
  // follows the screen as it is then.
  const esTablet = esTabletAhora();
  // before anything else: a charge of this split the device kept with no answer
  const pendiente = useCobroPendiente(d.registro);
  const { resolver } = pendiente;
  // Keeps the check to one run per mount, even if `resolver` changes identity or React runs the
  // effect twice in development.
  const revisado = useRef(false);
  useEffect(() => {
    if (revisado.current) return;
    // Set before the call, not after it, so a second pass cannot start another check while the
    // first is still waiting.
    revisado.current = true;
    void resolver();
  }, [resolver]);
  const dialogoPendiente = (
    <DialogoCobroPendiente
      cobro={pendiente}
      onCobrado={() => {
        pendiente.cerrar();
        // Only a charge found to have gone in erases the kept record here; the other two answers
        // just close the dialog.
        d.registro.borrar();
        // The rows on screen predate that charge, so the account is read again before anything
        // else can be charged from them.
        d.recargar();
      }}
      onRegistrarAprobado={() => pendiente.cerrar()}
      onSeguirReparto={() => pendiente.cerrar()}
    />
  );
  // at the register, a part is charged in someone's name: with nobody identified, the PIN first
  const cobrar = (idx: number) => (d.faltaPin ? d.pedirPin() : despachar({ tipo: 'tocoCobrar', idx }));
  // back is blocked while a payment screen or a result is on show
  useRegistrarVolver(s.cobrando !== null || s.resultado ? null : d.salirDeDivision, { prioridad: 0 });

  // Each return below goes through this wrapper; a view returned without it would hide the
  // pending-charge dialog.
  const con = (vista: ReactNode) => (
    <>
      {vista}
      {dialogoPendiente}
    </>
  );

  if (s.cargando) return con(<Cargando etiqueta="Cargando la cuenta" />);
  // Compared with null, so even an empty message counts as an error.
  if (s.error !== null) {
    return con(
      <div className="division-mesa-error" role="alert">
        <p className="division-mesa-error-texto">Error: {s.error}</p>
        <Boton variante="secundario" onClick={d.salirDeDivision}>
          Volver
        </Boton>
      </div>
    );
  }

  const abonado = abonadoDe(s.cuenta);
  const pendientes = pendientesDe(s.filas);
  // What is still owed: with open rows of 600 and 400 and 200 paid in, this is 800.
  const porCobrar = totalPendiente(s.filas, abonado);

  // `cobrando` is an index and 0 is a valid one, so it has to be tested against null and not for
  // truth.
  if (s.cobrando !== null) {
    // With no split chosen the whole account is charged, using the open rows and what is owed, and
    // the index is ignored. Otherwise the index picks the part.
    const cuenta: Pick<SubcuentaMesa, 'items' | 'itemsCompartidos' | 'shareCentro' | 'total'> | undefined =
      s.modo === null ? { items: pendientes, shareCentro: 0, total: porCobrar } : s.subcuentas[s.cobrando];
    // An index with no part behind it falls through to the views below instead of opening an empty
    // payment.
    if (cuenta) {
      // Paid-in money is passed on only for the whole account, where the payment screen lists it
      // separately. A part gets 0 because its total already has that money taken off.
      return con(
        <PantallaCobro
          carrito={carritoDeSubcuentaMesa(cuenta)}
          total={cuenta.total}
          tipoOrden={TIPO_ORDEN_MESA}
          sucursalNombre=""
          mesaContext={{ cuentaId: Number(d.cuentaId), mesaClave: s.cuenta?.MesaClave ?? '', numPersonas: s.cuenta?.NumPersonas ?? 1 }}
          abonado={s.modo === null ? abonado : 0}
          propinaActiva={d.propinaActiva}
          onCancelar={() => despachar({ tipo: 'cerroCobro' })}
          onHome={() => despachar({ tipo: 'cerroCobro' })}
          onConfirmar={d.confirmarCobroMesa}
        />
      );
    }
  }

  // Checked after the payment view, so a result shows only when no payment screen is being drawn.
  if (s.resultado) {
    return con(
      <div className="division-mesa division-mesa--resultado">
        <PantallaResultadoCobroMesa data={s.resultado} onContinuar={() => despachar({ tipo: 'continuo', esTablet: esTabletAhora() })} onVolver={d.salirDeDivision} />
      </div>
    );
  }

  const dividida = s.modo !== null;
  // Once a part is charged, the split can no longer be reverted and no new part can be made.
  const cobradas = hayCobradasMesa(s);
  // At least two open rows are needed, since moving the only one would leave nothing to divide.
  const nuevoHabilitado = s.seleccion.size > 0 && pendientes.length >= 2 && !cobradas;
  // On a phone 'todas' marks the first button, so one is lit from the start; on a tablet it marks
  // none, as all cards are on show.
  const seleccionado = (i: number) => s.foco === i || (!esTablet && s.foco === 'todas' && i === 0);
  // The index is attached before filtering because `cobrar(i)` and the focus refer to positions in
  // `s.subcuentas`. On a tablet with focus 2, one card is drawn and still carries index 2. A phone
  // draws them all.
  const tarjetas = s.subcuentas.map((sub, i) => ({ sub, i })).filter(({ i }) => !esTablet || s.foco === 'todas' || s.foco === i);

  // The bar is handed all rows, charged ones included, while the chooser works from the open rows
  // and what is still owed.
  return con(
    <div className={esTablet ? 'division-mesa division-mesa--tablet' : 'division-mesa'} data-testid="pantalla-dividir-mesa">
      <BarraDividirMesa
        mesa={s.cuenta}
        totalCompleta={sumaFilas(s.filas)}
        onVolver={d.salirDeDivision}
        mostrarRevertir={dividida && !cobradas}
        onRevertir={() => despachar({ tipo: 'revirtio' })}
      />
      {!dividida ? (
        <div className="division-mesa-elegir">
          <PanelComoCobrar
            total={porCobrar}
            numPersonas={s.cuenta?.NumPersonas ?? 2}
            numItems={pendientes.length}
            abonado={abonado}
            otraVisible={s.otraVisible}
            setOtraVisible={(visible) => despachar({ tipo: 'mostroOtra', visible })}
            onPagoCompleto={() => cobrar(0)}
            onCorrespondientes={() => despachar({ tipo: 'eligioReparto', modo: 'correspondientes', esTablet: esTabletAhora() })}
            onIgualesN={(n) => despachar({ tipo: 'eligioReparto', modo: 'iguales', valor: n, esTablet: esTabletAhora() })}
            onOtraMontos={(montos) => despachar({ tipo: 'eligioReparto', modo: 'otra', valor: montos, esTablet: esTabletAhora() })}
          />
        </div>
      ) : (
        <div className="division-mesa-cuerpo">
          <RielSubcuentas
            horizontal={!esTablet}
            elegidaCobradaVerde
            nuevo={{
              habilitado: nuevoHabilitado,
              titulo: nuevoHabilitado
                ? `Crear nueva cuenta con ${s.seleccion.size} item(s)`
                : pendientes.length >= 2
                  ? 'Selecciona items para crear una nueva'
                  : 'No se puede dividir: solo hay un producto',
              onClick: () => despachar({ tipo: 'tocoNuevaCuenta', esTablet: esTabletAhora() }),
            }}
            botones={s.subcuentas.map((sub, i) => ({
              key: sub.key,
              label: sub.label,
              seleccionado: seleccionado(i),
              cobrada: sub.cobrada,
              titulo: esTablet && seleccionado(i) ? 'Ver todas' : `Cuenta ${sub.label}`,
              onClick: () => despachar({ tipo: 'tocoRiel', idx: i, esTablet: esTabletAhora() }),
            }))}
          />
          <div className="division-mesa-tarjetas">
            {tarjetas.map(({ sub, i }) => (
              <TarjetaSubcuentaMesa
                key={sub.key}
                sub={sub}
                esTablet={esTablet}
                seleccionados={s.seleccion}
                onToggleSeleccion={(detalleId) => despachar({ tipo: 'tocoRenglon', detalleId })}
                onCobrar={() => cobrar(i)}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

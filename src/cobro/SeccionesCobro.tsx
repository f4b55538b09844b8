/*
 * Draws the shared pieces of the payment screen: quick cash, tips, card types, summary and confirm
 * button. Each takes the same view object `v` and keeps no state of its own. Choices come from
 * `v.estado`, amounts from `v.montos` in centavos, and taps go back through `v.hacer`, or
 * `v.confirmar` for the final button. The flag `ancha` tells the wide layout from the narrow one
 * where the two differ.
 */
import { aPesos } from '../core/dinero';
import { BotonOpcionPropina, RenglonMonto, pesosEscritos } from './piezasCobro';
import { ELECCION_DE_PORCENTAJE, propinaDePorcentaje } from './reglasCobro';
import { TIPOS_TARJETA } from './tablasCobro';
import type { VistaCobro } from './vistaCobro';
import { textoSobre } from '../ui/colores';
import './SeccionesCobro.css';

// Rows that both layouts draw the same way, with the few differences each one has.

const dos = (centavos: number) => aPesos(centavos).toFixed(2);

/** EXACTO, the first two quick values and a custom amount. */
export function FilaEfectivoRapido({ v, ancha }: { v: VistaCobro; ancha: boolean }) {
  const { efectivo } = v.estado;
  const { cobradoCentavos, recibidoCentavos } = v.montos;
  const exacto = dos(cobradoCentavos);
  const texto = efectivo.trim();
  // The wide layout compares the typed text, so 200 matches "200" or "200.00". The narrow one
  // compares amounts and allows one centavo either way, 19999 to 20001.
  const esValor = (valor: number) => (ancha ? texto === String(valor) || texto === valor.toFixed(2) : Math.abs(recibidoCentavos - valor * 100) <= 1);
  // The wide layout looks for the very text this button writes, such as "80.00". In the narrow one
  // the check for an empty field keeps EXACTO unlit before anything is entered, even when the
  // charge is zero.
  const esExacto = ancha ? texto === exacto : efectivo !== '' && Math.abs(recibidoCentavos - cobradoCentavos) <= 1;
  // The custom button is the fallback: it lights when there is an amount that neither EXACTO nor a
  // quick value accounts for.
  const esOtro = ancha ? texto !== '' && !esExacto && !v.rapidos.some(esValor) : recibidoCentavos > 0 && !esExacto && !v.rapidos.some(esValor);
  // EXACTO and the quick values write their text straight into the cash field, while the custom
  // button only opens the keypad and changes no amount by itself.
  return (
    <div className="cobro-rapidos" role="group" aria-label="Efectivo rápido">
      <BotonOpcionPropina label="EXACTO" sub={pesosEscritos(aPesos(cobradoCentavos))} sel={esExacto} onTap={() => v.hacer({ tipo: 'tocoEfectivoRapido', texto: exacto })} />
      {v.rapidos.slice(0, 2).map((valor) => (
        <BotonOpcionPropina key={valor} label={`$${valor}`} sel={esValor(valor)} onTap={() => v.hacer({ tipo: 'tocoEfectivoRapido', texto: String(valor) })} />
      ))}
      <BotonOpcionPropina
        label={ancha ? 'Personalizado' : 'OTRO'}
        sub={esOtro ? (ancha ? efectivo : pesosEscritos(aPesos(recibidoCentavos))) : undefined}
        sel={esOtro}
        onTap={() => v.hacer({ tipo: 'abrioTeclado', teclado: 'efectivo' })}
      />
    </div>
  );
}

/**
 * Fixed choices are sent at once with 'eligioPropina'. The two that need a number, the personal
 * tip and the total with tip, open a keypad instead.
 */
export function FilasPropina({ v, ancha }: { v: VistaCobro; ancha: boolean }) {
  const { propina, metodo } = v.estado;
  const { debidoCentavos, disponibleCentavos, propinaCentavos, porcentaje } = v.montos;
  // With tips switched off the stored choice is ignored, so an earlier selection cannot stay lit.
  const eleccion = v.propinaActiva ? propina.eleccion : 'ninguna';
  const efectivo = metodo === 'EFECTIVO';
  // Leaving the difference only makes sense in cash, where more can be handed over than is owed.
  const conDiferencia = efectivo && v.opciones.diferencia;
  // The personal tip button sits inside the percentage row, so an empty list of percentages hides
  // it too.
  const segunda = v.opciones.porcentajes.length > 0;
  // Narrow layout and cash only, and the option must be on as well.
  const conTotal = !ancha && efectivo && v.opciones.totalConPropina;
  // "Sin propina" is also lit when the tip comes to zero, whatever was chosen. Percentages are
  // worked out on what is owed and not on the amount with tip, so picking one does not shift the
  // figures under the others: 10% of $120.00 stays $12.00.
  return (
    <div className="cobro-propinas">
      <div className={conDiferencia ? 'cobro-propinas-fila cobro-propinas-fila--dos' : 'cobro-propinas-fila'}>
        <BotonOpcionPropina label="Sin propina" sel={propinaCentavos === 0 || eleccion === 'ninguna'} onTap={() => v.hacer({ tipo: 'eligioPropina', eleccion: 'ninguna' })} />
        {conDiferencia && (
          <BotonOpcionPropina
            label="La diferencia"
            sub={pesosEscritos(aPesos(disponibleCentavos))}
            sel={eleccion === 'diferencia'}
            onTap={() => v.hacer({ tipo: 'eligioPropina', eleccion: 'diferencia' })}
          />
        )}
      </div>
      {segunda && (
        <div className="cobro-propinas-fila cobro-propinas-fila--porcentajes">
          {v.opciones.porcentajes.map((pct) => (
            <BotonOpcionPropina
              key={pct}
              label={`${pct}%`}
              sub={pesosEscritos(aPesos(propinaDePorcentaje(debidoCentavos, pct)))}
              sel={eleccion === ELECCION_DE_PORCENTAJE[pct]}
              onTap={() => v.hacer({ tipo: 'eligioPropina', eleccion: ELECCION_DE_PORCENTAJE[pct] })}
            />
          ))}
          {v.opciones.personal && (
            <BotonOpcionPropina
              label="Personal."
              sub={eleccion === 'personal' ? pesosEscritos(aPesos(propina.personalCentavos)) : undefined}
              sel={eleccion === 'personal'}
              accent={eleccion === 'personal' ? 'var(--pos-warning)' : undefined}
              onTap={() => v.hacer({ tipo: 'abrioTeclado', teclado: 'propinaPersonal' })}
            />
          )}
        </div>
      )}
      {conTotal && (
        <button
          type="button"
          className={eleccion === 'totalConPropina' ? 'cobro-total-propina cobro-total-propina--sel' : 'cobro-total-propina'}
          aria-pressed={eleccion === 'totalConPropina'}
          onClick={() => v.hacer({ tipo: 'abrioTeclado', teclado: 'totalConPropina' })}
        >
          <span>Total con propina</span>
          {eleccion === 'totalConPropina' && (
            <span className="cobro-total-propina-sub">
              {pesosEscritos(aPesos(propina.totalConPropinaCentavos))} → +{pesosEscritos(aPesos(propinaCentavos))} ({porcentaje}%)
            </span>
          )}
        </button>
      )}
    </div>
  );
}

export function TiposTarjetaCobro({ v, ancha }: { v: VistaCobro; ancha: boolean }) {
  return (
    <div className="cobro-tipos-tarjeta" role="group" aria-label="Tipo de tarjeta">
      {TIPOS_TARJETA.map((t) => {
        // The state holds a single card type, so choosing one releases the previous one.
        const sel = v.estado.tarjeta === t.id;
        const clases = ['cobro-tipo-tarjeta', ancha ? 'cobro-tipo-tarjeta--ancha' : 'cobro-tipo-tarjeta--angosta'];
        if (sel) clases.push('cobro-tipo-tarjeta--sel');
        // The colours go in as CSS custom properties so that the stylesheet decides where they
        // apply. The cast on the key is there because React's style type does not list such names.
        // `textoSobre` derives the text colour from each card's own colour.
        return (
          <button
            key={t.id}
            type="button"
            className={clases.join(' ')}
            aria-pressed={sel}
            style={{ ['--cobro-tarjeta' as string]: t.color, ['--cobro-tarjeta-sobre' as string]: textoSobre(t.color) }}
            onClick={() => v.hacer({ tipo: 'eligioTarjeta', tarjeta: t.id })}
          >
            <span className="cobro-tipo-tarjeta-label">{t.label}</span>
            <span className="cobro-tipo-tarjeta-sub">{t.sub}</span>
          </button>
        );
      })}
    </div>
  );
}

export function ResumenCobro({ v }: { v: VistaCobro }) {
  const efectivo = v.estado.metodo === 'EFECTIVO';
  // Already in pesos, unlike the amounts in `v.montos`, so it must not go through `aPesos`. When
  // the prop is left out it counts as nothing paid in.
  const abonado = v.props.abonado ?? 0;
  const m = v.montos;
  // Cash ends with the change to give, other methods with the total to charge. When 200 was paid
  // in on an account of 1000, the rows read "Ya abonado" 200 and "Falta por cobrar" 800; with
  // nothing paid in, the first disappears and the second is called "Consumo".
  return (
    <div className="cobro-resumen" data-testid="resumen-cobro">
      {efectivo && <RenglonMonto label="Efectivo recibido" valor={aPesos(m.recibidoCentavos)} />}
      {abonado > 0 && <RenglonMonto label="Ya abonado" valor={abonado} muted />}
      <RenglonMonto label={abonado > 0 ? 'Falta por cobrar' : 'Consumo'} valor={aPesos(m.debidoCentavos)} />
      {v.propinaActiva && <RenglonMonto label={`Propina (${m.porcentaje}%)`} valor={aPesos(m.propinaCentavos)} muted={m.propinaCentavos === 0} />}
      {efectivo ? (
        <RenglonMonto label="Cambio a dar" valor={aPesos(m.cambioCentavos)} big colored={m.cambioCentavos > 0 ? 'var(--pos-success)' : undefined} testId="cambio-a-dar" />
      ) : (
        <RenglonMonto label="Total a cobrar" valor={aPesos(m.cobradoCentavos)} big colored="var(--pos-accent)" />
      )}
    </div>
  );
}

/**
 * Whether it can be pressed, its label and whether it shows an amount are all settled in
 * `v.boton`; nothing is checked again here. The amount is the one charged, not the cash received.
 */
export function BotonConfirmarCobro({ v }: { v: VistaCobro }) {
  return (
    <button type="button" className="cobro-confirmar" disabled={!v.boton.habilitado} onClick={v.confirmar} data-testid="confirmar-cobro">
      <span>{v.boton.etiqueta}</span>
      {v.boton.conMonto && <span className="cobro-confirmar-monto">{pesosEscritos(aPesos(v.montos.cobradoCentavos))}</span>}
    </button>
  );
}

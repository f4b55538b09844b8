import { memo } from 'react';
import { aPesos } from '../core/dinero';
import type { AccionCobro } from './estadoCobro';
import { BotonOpcionPropina, RenglonMonto, pesosEscritos } from './piezasCobro';
import { ELECCION_DE_PORCENTAJE, propinaDePorcentaje } from './reglasCobro';
import { TIPOS_TARJETA } from './tablasCobro';
import type { VistaCobro } from './vistaCobro';
import { textoSobre } from '../ui/colores';
import './SeccionesCobro.css';

// Rows that both layouts draw the same way, with the few differences each one has.

const dos = (centavos: number) => aPesos(centavos).toFixed(2);

const mismaAccion = (a: AccionCobro, b: AccionCobro) => {
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  const claves = Object.keys(x);
  return claves.length === Object.keys(y).length && claves.every((k) => x[k] === y[k]);
};

/** A choice that dispatches one action: drawn again only when what it shows or does changes. */
const BotonAccion = memo(
  function BotonAccion({ accion, hacer, ...resto }: { label: string; sub?: string; sel: boolean; accent?: string; accion: AccionCobro; hacer: (a: AccionCobro) => void }) {
    return <BotonOpcionPropina {...resto} onTap={() => hacer(accion)} />;
  },
  (a, b) => a.label === b.label && a.sub === b.sub && a.sel === b.sel && a.accent === b.accent && a.hacer === b.hacer && mismaAccion(a.accion, b.accion),
);

/** EXACTO, the first two quick values and a custom amount. */
export function FilaEfectivoRapido({ v, ancha }: { v: VistaCobro; ancha: boolean }) {
  const { efectivo } = v.estado;
  const { cobradoCentavos, recibidoCentavos } = v.montos;
  const exacto = dos(cobradoCentavos);
  const texto = efectivo.trim();
  const esValor = (valor: number) => (ancha ? texto === String(valor) || texto === valor.toFixed(2) : Math.abs(recibidoCentavos - valor * 100) <= 1);
  const esExacto = ancha ? texto === exacto : efectivo !== '' && Math.abs(recibidoCentavos - cobradoCentavos) <= 1;
  const esOtro = ancha ? texto !== '' && !esExacto && !v.rapidos.some(esValor) : recibidoCentavos > 0 && !esExacto && !v.rapidos.some(esValor);
  return (
    <div className="cobro-rapidos" role="group" aria-label="Efectivo rápido">
      <BotonAccion label="EXACTO" sub={pesosEscritos(aPesos(cobradoCentavos))} sel={esExacto} accion={{ tipo: 'tocoEfectivoRapido', texto: exacto }} hacer={v.hacer} />
      {v.rapidos.slice(0, 2).map((valor) => (
        <BotonAccion key={valor} label={`$${valor}`} sel={esValor(valor)} accion={{ tipo: 'tocoEfectivoRapido', texto: String(valor) }} hacer={v.hacer} />
      ))}
      <BotonAccion
        label={ancha ? 'Personalizado' : 'OTRO'}
        sub={esOtro ? (ancha ? efectivo : pesosEscritos(aPesos(recibidoCentavos))) : undefined}
        sel={esOtro}
        accion={{ tipo: 'abrioTeclado', teclado: 'efectivo' }} hacer={v.hacer}
      />
    </div>
  );
}

export function FilasPropina({ v, ancha }: { v: VistaCobro; ancha: boolean }) {
  const { propina, metodo } = v.estado;
  const { debidoCentavos, disponibleCentavos, propinaCentavos, porcentaje } = v.montos;
  const eleccion = v.propinaActiva ? propina.eleccion : 'ninguna';
  const efectivo = metodo === 'EFECTIVO';
  const conDiferencia = efectivo && v.opciones.diferencia;
  const segunda = v.opciones.porcentajes.length > 0;
  const conTotal = !ancha && efectivo && v.opciones.totalConPropina;
  return (
    <div className="cobro-propinas">
      <div className={conDiferencia ? 'cobro-propinas-fila cobro-propinas-fila--dos' : 'cobro-propinas-fila'}>
        <BotonAccion label="Sin propina" sel={propinaCentavos === 0 || eleccion === 'ninguna'} accion={{ tipo: 'eligioPropina', eleccion: 'ninguna' }} hacer={v.hacer} />
        {conDiferencia && (
          <BotonAccion
            label="La diferencia"
            sub={pesosEscritos(aPesos(disponibleCentavos))}
            sel={eleccion === 'diferencia'}
            accion={{ tipo: 'eligioPropina', eleccion: 'diferencia' }} hacer={v.hacer}
          />
        )}
      </div>
      {segunda && (
        <div className="cobro-propinas-fila cobro-propinas-fila--porcentajes">
          {v.opciones.porcentajes.map((pct) => (
            <BotonAccion
              key={pct}
              label={`${pct}%`}
              sub={pesosEscritos(aPesos(propinaDePorcentaje(debidoCentavos, pct)))}
              sel={eleccion === ELECCION_DE_PORCENTAJE[pct]}
              accion={{ tipo: 'eligioPropina', eleccion: ELECCION_DE_PORCENTAJE[pct] }} hacer={v.hacer}
            />
          ))}
          {v.opciones.personal && (
            <BotonAccion
              label="Personal."
              sub={eleccion === 'personal' ? pesosEscritos(aPesos(propina.personalCentavos)) : undefined}
              sel={eleccion === 'personal'}
              accent={eleccion === 'personal' ? 'var(--pos-warning)' : undefined}
              accion={{ tipo: 'abrioTeclado', teclado: 'propinaPersonal' }} hacer={v.hacer}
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
        const sel = v.estado.tarjeta === t.id;
        const clases = ['cobro-tipo-tarjeta', ancha ? 'cobro-tipo-tarjeta--ancha' : 'cobro-tipo-tarjeta--angosta'];
        if (sel) clases.push('cobro-tipo-tarjeta--sel');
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
  const abonado = v.props.abonado ?? 0;
  const m = v.montos;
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

const Confirmar = memo(function Confirmar(p: { habilitado: boolean; etiqueta: string; monto: string | null; onTap: () => void }) {
  return (
    <button type="button" className="cobro-confirmar" disabled={!p.habilitado} onClick={p.onTap} data-testid="confirmar-cobro">
      <span>{p.etiqueta}</span>
      {p.monto !== null && <span className="cobro-confirmar-monto">{p.monto}</span>}
    </button>
  );
});

export function BotonConfirmarCobro({ v }: { v: VistaCobro }) {
  const { habilitado, etiqueta, conMonto } = v.boton;
  return <Confirmar habilitado={habilitado} etiqueta={etiqueta} monto={conMonto ? pesosEscritos(aPesos(v.montos.cobradoCentavos)) : null} onTap={v.confirmar} />;
}

import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { PantallaCobro as TipoPantallaCobro } from '../../cobro/PantallaCobro';
import type { AccionesItemEnviado as TipoAccionesItemEnviado } from '../mesa/AccionesItemEnviado';
import type { PantallaMesas as TipoPantallaMesas } from '../../servicio/mesas/PantallaMesas';
import { Boton } from '../../ui/Boton';
import { CajaError } from '../../ui/CajaError';
import { Cargando } from '../../ui/Cargando';
import type { HojaCapturaPeso as TipoHojaCapturaPeso } from '../personalizar/HojaCapturaPeso';
import type { HojaEditarCantidad as TipoHojaEditarCantidad } from '../personalizar/HojaEditarCantidad';
import type { HojaPersonalizarPlatillo as TipoHojaPersonalizarPlatillo } from '../personalizar/HojaPersonalizarPlatillo';
import './perezosas.css';

// The screens and sheets of the sale screen that the register does not open at start, each in a
// chunk of its own, fetched ahead of the tap that opens it. A tap never waits for one: until it is
// there, its place shows the spinner, and a chunk that cannot be fetched says so and offers another try.

const NO_SE_PUDO = 'No se pudo abrir esta pantalla. Revisa la conexión e inténtalo de nuevo.';

export interface PropsEspera<P> {
  props: P;
  /** The chunk could not be fetched. */
  fallo: boolean;
  onReintentar: () => void;
}

export interface Perezoso<P> {
  Componente: ComponentType<P>;
  /** Starts fetching the chunk, once; a failed fetch is tried again on the next call. */
  precargar: () => Promise<unknown>;
}

export function perezoso<P extends object>(cargar: () => Promise<ComponentType<P>>, Espera: ComponentType<PropsEspera<P>>): Perezoso<P> {
  let listo: ComponentType<P> | null = null;
  let enCurso: Promise<ComponentType<P>> | null = null;
  const precargar = (): Promise<ComponentType<P>> => {
    enCurso ??= cargar().then(
      (c) => (listo = c),
      (e: unknown) => {
        enCurso = null;
        throw e;
      },
    );
    return enCurso;
  };

  function Componente(props: P) {
    const [cargado, setCargado] = useState<ComponentType<P> | null>(() => listo);
    const [fallo, setFallo] = useState(false);
    const [intento, setIntento] = useState(0);
    // Fetched meanwhile by a prefetch: drawn at once, with no spinner first.
    const C = cargado ?? listo;
    useEffect(() => {
      if (C) return undefined;
      let vivo = true;
      precargar().then(
        (c) => {
          if (vivo) setCargado(() => c);
        },
        (e: unknown) => {
          console.warn('[caja] no se pudo cargar una pantalla:', e instanceof Error ? e.message : e);
          if (vivo) setFallo(true);
        },
      );
      return () => {
        vivo = false;
      };
    }, [C, intento]);
    if (C) return <C {...props} />;
    return (
      <Espera
        props={props}
        fallo={fallo}
        onReintentar={() => {
          setFallo(false);
          setIntento((n) => n + 1);
        }}
      />
    );
  }
  return { Componente, precargar };
}

/** Runs `f` when the page has a moment with nothing to do (soon, where it cannot tell). */
export function enReposo(f: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => f(), { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(f, 0);
  return () => clearTimeout(t);
}

function Fallo({ onReintentar, children }: { onReintentar: () => void; children?: ReactNode }) {
  return (
    <div className="perezosas-fallo">
      <CajaError>{NO_SE_PUDO}</CajaError>
      <div className="perezosas-fallo-botones">
        {children}
        <Boton onClick={onReintentar}>Reintentar</Boton>
      </div>
    </div>
  );
}

/** In place of a sheet: the spinner over the dimmed screen, which takes the taps meant for what is under it. */
function esperaDeHoja<P>(cerrar: (p: P) => () => void) {
  return function EsperaHoja({ props, fallo, onReintentar }: PropsEspera<P>) {
    const alCerrar = cerrar(props);
    return (
      <div className="perezosas-velo" data-testid="hoja-cargando">
        {fallo ? (
          <Fallo onReintentar={onReintentar}>
            <Boton variante="secundario" onClick={alCerrar}>
              Cerrar
            </Boton>
          </Fallo>
        ) : (
          <Cargando etiqueta="Cargando" />
        )}
      </div>
    );
  };
}

const personalizar = perezoso<Parameters<typeof TipoHojaPersonalizarPlatillo>[0]>(
  () => import('../personalizar/HojaPersonalizarPlatillo').then((m) => m.HojaPersonalizarPlatillo as ComponentType<Parameters<typeof TipoHojaPersonalizarPlatillo>[0]>),
  esperaDeHoja((p) => p.onClose),
);
const peso = perezoso<Parameters<typeof TipoHojaCapturaPeso>[0]>(
  () => import('../personalizar/HojaCapturaPeso').then((m) => m.HojaCapturaPeso),
  esperaDeHoja((p) => p.onCancel),
);
const cantidad = perezoso<Parameters<typeof TipoHojaEditarCantidad>[0]>(
  () => import('../personalizar/HojaEditarCantidad').then((m) => m.HojaEditarCantidad),
  esperaDeHoja((p) => p.onClose),
);

/** The customisation sheet, generic over its dish as the sheet itself is. */
export const HojaPersonalizarPlatillo = personalizar.Componente as typeof TipoHojaPersonalizarPlatillo;
export const HojaCapturaPeso = peso.Componente as typeof TipoHojaCapturaPeso;
export const HojaEditarCantidad = cantidad.Componente as typeof TipoHojaEditarCantidad;

/** The dish sheets and the line editors, fetched once the sale screen has a quiet moment; resolves when all are in (or failed). */
export function precargarHojas(): Promise<void> {
  return Promise.all([personalizar, peso, cantidad].map((h) => h.precargar().catch(() => undefined))).then(() => undefined);
}

const enviado = perezoso<Parameters<typeof TipoAccionesItemEnviado>[0]>(
  () => import('../mesa/AccionesItemEnviado').then((m) => m.AccionesItemEnviado),
  esperaDeHoja((p) => p.onCerrar),
);

/** What a tap on a table's sent line opens: its cancel or courtesy, and the supervisor's PIN. */
export const AccionesItemEnviado = enviado.Componente;

/** Fetches what a table account's sent lines open, once an account is entered. */
export function precargarCuenta(): Promise<void> {
  return enviado.precargar().then(
    () => undefined,
    () => undefined,
  );
}

type PropsCobro = Parameters<typeof TipoPantallaCobro>[0];

/** In place of the payment screen while it is fetched; a failed fetch may go back to the cart. */
function EsperaCobro({ props, fallo, onReintentar }: PropsEspera<PropsCobro>) {
  if (!fallo) return <Cargando etiqueta="Cargando el cobro" />;
  return (
    <div className="perezosas-cobro">
      <Fallo onReintentar={onReintentar}>
        <Boton variante="secundario" onClick={() => props.onCancelar(false)}>
          Volver
        </Boton>
      </Fallo>
    </div>
  );
}

const cobro = perezoso<PropsCobro>(() => import('../../cobro/PantallaCobro').then((m) => m.PantallaCobro), EsperaCobro);

export const PantallaCobro = cobro.Componente;

/** Fetches the payment screen ahead of COBRAR: the cart has a line, or a table account is open. */
export function precargarCobro(): Promise<void> {
  return cobro.precargar().then(
    () => undefined,
    () => undefined,
  );
}

type PropsMesas = Parameters<typeof TipoPantallaMesas>[0];

/** In place of the tables map while it is fetched; a failed fetch keeps the areas drawer within reach. */
function EsperaMesas({ props, fallo, onReintentar }: PropsEspera<PropsMesas>) {
  if (!fallo) return <Cargando etiqueta="Cargando las mesas" />;
  return (
    <div className="perezosas-cobro">
      <Fallo onReintentar={onReintentar}>
        {props.onAreas && (
          <Boton variante="secundario" onClick={props.onAreas}>
            Ir a…
          </Boton>
        )}
      </Fallo>
    </div>
  );
}

const mesas = perezoso<PropsMesas>(() => import('../../servicio/mesas/PantallaMesas').then((m) => m.PantallaMesas), EsperaMesas);

export const PantallaMesas = mesas.Componente;

/** Fetches the tables map in a quiet moment, where the store serves tables. */
export function precargarMesas(): Promise<void> {
  return mesas.precargar().then(
    () => undefined,
    () => undefined,
  );
}

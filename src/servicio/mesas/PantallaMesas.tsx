/*
 * Draws the tables map from the list that useMesas loads and reloads, and keeps its own state in
 * one reducer: the chosen tab, edit mode with its PIN, and the single overlay that is open, called
 * capa. Taps and buttons dispatch to that reducer or call the host's callbacks; moving to an
 * account, a split or another area is left to the host. Changes go through the functions of
 * peticionesMesas. Most then close their overlay and reload through hecho, while a failure is put
 * into words by textoDeError and shown as an alert. Layout changes carry the supervisor PIN with
 * them, taken from the overlay or from edit mode.
 */
import { useEffect, useReducer, useRef, type ComponentType } from 'react';
import { esPersonaNoReconocida, mensajePersonaNoReconocida } from '../../core/api';
import { textoDeFallo } from '../../core/erroresServidor';
import { useMarco } from '../../core/marco';
import type { ModoOperacion } from '../../core/infoSucursal';
import { ahoraMs } from '../../plataforma/reloj';
import { DialogoPreCuenta } from '../../impresion/DialogoPreCuenta';
import { useDialogos } from '../../ui/dialogos';
import { useEnVuelo } from '../../ui/useEnVuelo';
import { DialogoPinSupervisor } from '../pin/DialogoPinSupervisor';
import { pidePinSupervisor } from '../../core/pinSupervisor';
import { DialogoEditarMesa } from './DialogoEditarMesa';
import { DialogoMotivoAnulacion } from './DialogoMotivoAnulacion';
import { DialogoRenombrarArea } from './DialogoRenombrarArea';
import { DialogoSentarMesa } from './DialogoSentarMesa';
import { HojaOpcionesMesa } from './HojaOpcionesMesa';
import { TarjetaMesa } from './TarjetaMesa';
import { ESTADO_INICIAL_MESAS, reducirMesas } from './estadoMesas';
import { IconoLapiz, IconoMenuAreas, IconoMesa, IconoPersonas, type PropsIconoMesas } from './iconosMesas';
import {
  PESTANAS_MESAS,
  areasDeMesas,
  columnasMesas,
  estaOcupada,
  filtrarMesas,
  textoChip,
  textoConfirmarEliminar,
  textoVacioPestana,
  type Mesa,
} from './mesas';
import {
  abrirCuentaDeMesa,
  anularCuentaMesa,
  cambiarVipMesa,
  eliminarMesa,
  guardarMesa,
  renombrarArea,
  type CambiosMesa,
} from './peticionesMesas';
import { leerCuentaMesa } from '../../cobro/venta/peticionesCuenta';
import { datosPreCuentaMesa } from './preCuentaMesa';
import { useMesas } from './useMesas';
import './PantallaMesas.css';

/**
 * What the host gets once a table has been opened. mesa is the table as it was when tapped, still
 * free, so the new account has to be read from cuentaId and not from mesa.CuentaId.
 */
export interface DatosSentar {
  mesa: Mesa;
  cuentaId: number;
  numPersonas: number;
}

export interface PropsPantallaMesas {
  /** The store's operation mode, as the sale screen knows it. */
  modoOperacion?: ModoOperacion | null;
  /**
   * Called after the server has returned the account id, and before the seating dialog closes.
   */
  onSentar?: (datos: DatosSentar) => void;
  /**
   * Called both for a tap on an occupied table and for the charge option of its sheet; the host
   * gets the same table either way.
   */
  onEntrarCuenta?: (mesa: Mesa) => void;
  onMostradorRapido?: () => void;
  onDividir?: (cuentaId: number, clave: string) => void;
  /**
   * Names the store on the map's row and on the pre-ticket. When it is null the row is hidden and
   * the pre-ticket uses the shell's store name.
   */
  sucursalNombreActual?: string | null;
  /**
   * The store row needs this callback and a store name together, and gives way to the area chips
   * in edit mode.
   */
  onCambiarSucursal?: (() => void) | null;
  meseroId?: number | null;
  /**
   * Takes over when opening a table fails because the server does not recognise the person; the
   * seating dialog then closes and no alert is shown. Without it the same failure is an alert.
   */
  onIdentidad?: ((error: unknown) => void) | null;
  /**
   * When null, the areas button is not drawn. It is hidden during edit mode as well.
   */
  onAreas?: (() => void) | null;
}

export const MENSAJE_PIN_SUPERVISOR_VENCIDO = 'Hace falta el PIN de un supervisor. Vuelve a pedirlo.';


/** The server's sentence for the action when it has one, else the error's own message. */
function textoDeError(error: unknown, accion?: string): string {
  // These two cases are tested first because they need wording of their own. What is left goes to
  // textoDeFallo, where accion completes the sentence: a refused permission with "abrir mesas"
  // reads as not being allowed to open tables.
  if (pidePinSupervisor(error)) return MENSAJE_PIN_SUPERVISOR_VENCIDO;
  if (esPersonaNoReconocida(error)) return mensajePersonaNoReconocida(error, { que: 'la mesa' });
  // never a bare code: the table's sentence, the server's words, or a general one with the code
  return textoDeFallo(error, accion ? { accion } : {});
}

/**
 * The meaning of the number is in the icon, which a screen reader cannot tell, so the label joins
 * both: "Mesas ocupadas 1/3".
 */
export function ChipOcupacion({ Icono, valor, etiqueta }: { Icono: ComponentType<PropsIconoMesas>; valor: string; etiqueta: string }) {
  return (
    <span className="pantalla-mesas-chip" aria-label={`${etiqueta} ${valor}`}>
      <Icono size={16} />
      {valor}
    </span>
  );
}

/** The tables map: seats parties, enters accounts, and behind a supervisor PIN edits the layout. */
export function PantallaMesas({
  onSentar,
  onEntrarCuenta,
  onMostradorRapido,
  onDividir,
  sucursalNombreActual = null,
  onCambiarSucursal = null,
  meseroId = null,
  onIdentidad = null,
  onAreas = null,
}: PropsPantallaMesas) {
  const { avisar, confirmar } = useDialogos();
  const { sucursal } = useMarco();
  // Runs the changes started from a button with no dialog waiting on them: the VIP flag, the
  // pre-ticket and the deletion. Saving, renaming, voiding and seating return their promise to the
  // dialog that asked.
  const cambios = useEnVuelo();
  const { datos, cargando, error, recargar } = useMesas();
  const [s, despachar] = useReducer(reducirMesas, ESTADO_INICIAL_MESAS);
  // Lets preTicket find out, after its request, whether the screen is still there.
  const montado = useRef(true);

  useEffect(() => {
    // Set again on mount, not just at creation: React's strict mode runs the cleanup and the
    // effect once more in development, and the flag would otherwise stay false.
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const cerrar = () => despachar({ tipo: 'cerroCapa' });

  /** A change the backend made: close its overlay and show it at once. */
  const hecho = () => {
    cerrar();
    recargar();
  };

  /** A layout change refused for want of a supervisor ends edit mode: its PIN no longer works. */
  const fallo = async (prefijo: string, e: unknown, accion?: string) => {
    // Dispatched before the alert, so edit mode is already off while the message is on screen. For
    // other errors nothing is dispatched, and the open dialog keeps what was typed.
    if (pidePinSupervisor(e)) despachar({ tipo: 'perdioPinSupervisor' });
    await avisar(prefijo + textoDeError(e, accion));
  };

  // Opens the account, hands it to the host and then closes the dialog. When the request fails the
  // last two steps are skipped, so the dialog stays for another try. It does not ask for a reload
  // as hecho does.
  const abrirMesa = async (mesa: Mesa, numPersonas: number) => {
    try {
      const cuentaId = await abrirCuentaDeMesa(mesa.MesaId, numPersonas, meseroId);
      onSentar?.({ mesa, cuentaId, numPersonas });
      cerrar();
    } catch (e) {
      // Closes first, so the host can show its own question without the seating dialog underneath.
      if (onIdentidad && esPersonaNoReconocida(e)) {
        cerrar();
        onIdentidad(e);
        return;
      }
      await avisar('No se pudo abrir la mesa: ' + textoDeError(e, 'abrir mesas'));
    }
  };

  const cambiarVip = (mesa: Mesa) =>
    void cambios.ejecutar(async () => {
      try {
        // Sends the opposite of the flag the table had when the sheet opened: for a VIP table it
        // sends false.
        await cambiarVipMesa(mesa.MesaId, !mesa.Vip);
        hecho();
      } catch (e) {
        await fallo('Error: ', e, 'editar mesas');
      }
    });

  const anular = async (mesa: Mesa, motivo: string) => {
    // Voiding works on the account, not on the table, so without one there is nothing to send.
    if (mesa.CuentaId === null) return;
    try {
      await anularCuentaMesa(mesa.CuentaId, motivo);
      hecho();
    } catch (e) {
      await fallo('Error al anular: ', e, 'anular cuentas');
    }
  };

  const preTicket = (mesa: Mesa) => {
    // The sheet closes before the account is read, so a failed read leaves the user on the map
    // with an alert.
    cerrar();
    void cambios.ejecutar(async () => {
      try {
        // Thrown inside the try so that a table without an account ends in the same alert as a
        // failed read.
        if (mesa.CuentaId === null) throw new Error('La mesa no tiene cuenta abierta.');
        // Read afresh because the map holds just an estimate; the lines, what is already paid and
        // the deposits come with the account.
        const cuenta = await leerCuentaMesa(mesa.CuentaId);
        // a person with one store has no store line on the map, but the pre-ticket still names it
        const sucursalNombre = sucursalNombreActual ?? sucursal.sucursalNombre;
        // The user may have left during the read, in which case the result is dropped. The time is
        // passed in, so datosPreCuentaMesa need not read the clock itself.
        if (montado.current) despachar({ tipo: 'abrioPreCuenta', mesa, datos: datosPreCuentaMesa({ mesa, cuenta, sucursalNombre, ahora: ahoraMs() }) });
      } catch (e) {
        await avisar('No se pudo leer la cuenta: ' + textoDeError(e));
      }
    });
  };

  const eliminar = (mesa: Mesa, pin: string) =>
    void cambios.ejecutar(async () => {
      // The question is part of the running change, so the change lasts from the confirmation to
      // the end of the request. Declining returns before anything is sent.
      if (!(await confirmar(textoConfirmarEliminar(mesa), { aceptar: 'Eliminar', peligro: true }))) return;
      try {
        await eliminarMesa(mesa.MesaId, pin);
        // Only reloads: unlike hecho, it has no dialog of its own to close.
        recargar();
      } catch (e) {
        await fallo('Error al eliminar: ', e, 'borrar mesas');
      }
    });

  // The PIN comes from the open overlay, not from edit mode, so it serves both ways in: a tap in
  // edit mode and the rename option, which leaves edit mode off.
  const guardar = async (mesa: Mesa, pin: string, cambiosMesa: CambiosMesa) => {
    try {
      await guardarMesa(mesa.MesaId, cambiosMesa, pin);
      hecho();
    } catch (e) {
      await fallo('Error: ', e);
    }
  };

  const renombrar = async (zonaActual: string, pin: string, zonaNueva: string) => {
    try {
      // The map shows one store at a time here, so the first table's store stands for the area
      // being renamed; with no tables the id is null.
      await renombrarArea({ sucursalId: datos.mesas[0]?.SucursalId ?? null, zonaActual, zonaNueva }, pin);
      hecho();
    } catch (e) {
      await fallo('Error: ', e);
    }
  };

  const autorizado = (pin: string) => {
    // capa still tells why the PIN was asked for: s is this render's snapshot, and the dispatch
    // below does not alter it.
    const c = s.capa;
    despachar({ tipo: 'autorizoSupervisor', pin });
    // Deleting goes on from here because it needs a question and a request, which a reducer cannot
    // run. For the other purposes the reducer's new state is enough.
    if (c.tipo === 'pin' && c.para === 'eliminar') eliminar(c.mesa, pin);
  };

  const tocar = (mesa: Mesa) => {
    // Edit mode is checked first, so tapping an occupied table there edits it instead of entering
    // its account.
    if (s.editando) despachar({ tipo: 'tocoMesaEnEdicion', mesa });
    else if (estaOcupada(mesa)) onEntrarCuenta?.(mesa);
    else despachar({ tipo: 'tocoMesaLibre', mesa });
  };

  const { editando, capa } = s;
  const mesas = filtrarMesas(datos.mesas, s.pestana);
  // Built from the whole list and not from the chosen tab: with "Ocupadas" selected and just M2 on
  // screen, the chip for Terraza is still offered.
  const areas = editando ? areasDeMesas(datos.mesas) : [];
  // Read on each render, so a resized window takes effect at the next one. A width of 767 gives 2
  // columns and 768 gives 5; where there is no window, 0 is used.
  const columnas = columnasMesas(typeof window === 'undefined' ? 0 : window.innerWidth);

  return (
    <div className="pantalla-mesas" data-testid="pantalla-mesas">
      <div className="pantalla-mesas-barra">
        {onMostradorRapido && !editando && (
          <button type="button" className="pantalla-mesas-boton" title="Volver a tipo de orden (mostrador)" aria-label="Volver a tipo de orden (mostrador)" onClick={onMostradorRapido}>
            ‹
          </button>
        )}
        <ChipOcupacion Icono={IconoMesa} etiqueta="Mesas ocupadas" valor={textoChip(datos.kpis.mesasOcupadas, datos.kpis.mesasTotal)} />
        <ChipOcupacion Icono={IconoPersonas} etiqueta="Personas" valor={textoChip(datos.kpis.personasOcupadas, datos.kpis.capacidadTotal)} />
        <div className="pantalla-mesas-pestanas" role="tablist">
          {PESTANAS_MESAS.map((p) => (
            <button
              key={p.clave}
              type="button"
              role="tab"
              aria-selected={s.pestana === p.clave}
              className={s.pestana === p.clave ? 'pantalla-mesas-pestana elegida toque-44' : 'pantalla-mesas-pestana toque-44'}
              onClick={() => despachar({ tipo: 'eligioPestana', pestana: p.clave })}
            >
              {p.etiqueta}
            </button>
          ))}
        </div>
        {editando ? (
          <button type="button" className="pantalla-mesas-boton pantalla-mesas-listo" title="Terminar edición" onClick={() => despachar({ tipo: 'tocoListo' })}>
            LISTO
          </button>
        ) : (
          <button type="button" className="pantalla-mesas-boton" title="Editar mesas (requiere PIN)" aria-label="Editar mesas (requiere PIN)" onClick={() => despachar({ tipo: 'pidioEditarMesas' })}>
            <IconoLapiz />
          </button>
        )}
        {onAreas && !editando && (
          <button type="button" className="pantalla-mesas-boton" title="Ir a otra área" aria-label="Menú de áreas" onClick={onAreas}>
            <IconoMenuAreas />
          </button>
        )}
      </div>

      {editando ? (
        areas.length > 0 && (
          <div className="pantalla-mesas-fila">
            <span>Áreas:</span>
            {areas.map((zona) => (
              <button key={zona} type="button" className="pantalla-mesas-area" onClick={() => despachar({ tipo: 'tocoArea', zona })}>
                {zona}
              </button>
            ))}
          </div>
        )
      ) : (
        onCambiarSucursal &&
        sucursalNombreActual && (
          <div className="pantalla-mesas-fila">
            <span>Sucursal:</span>
            <button type="button" className="pantalla-mesas-sucursal" onClick={onCambiarSucursal}>
              {sucursalNombreActual} ▼ cambiar
            </button>
          </div>
        )
      )}

      <div className="pantalla-mesas-contenido">
        {cargando && <p className="pantalla-mesas-nota">Cargando mesas…</p>}
        {error !== null && (
          <p role="alert" className="pantalla-mesas-error">
            Error: {error}
          </p>
        )}
        {!cargando && error === null && mesas.length === 0 && <p className="pantalla-mesas-nota">{textoVacioPestana(s.pestana)}</p>}
        <div className={`pantalla-mesas-rejilla pantalla-mesas-rejilla--${columnas}`} data-columnas={columnas}>
          {mesas.map((m) => (
            <TarjetaMesa
              key={m.MesaId}
              mesa={m}
              editar={editando}
              onClick={() => tocar(m)}
              onLongPress={() => despachar({ tipo: 'pulsoMesa', mesa: m })}
              onEliminar={() => {
                // Deleting needs the PIN that edit mode stored; without it the tap does nothing.
                if (s.pinEdicion !== null) eliminar(m, s.pinEdicion);
              }}
            />
          ))}
        </div>
      </div>

      {capa.tipo === 'sentar' && (
        <DialogoSentarMesa mesa={capa.mesa} onCancelar={cerrar} onConfirmar={({ numPersonas }) => abrirMesa(capa.mesa, numPersonas)} />
      )}
      {capa.tipo === 'opciones' && (
        <HojaOpcionesMesa
          mesa={capa.mesa}
          onClose={cerrar}
          onToggleVip={cambiarVip}
          onAnular={() => despachar({ tipo: 'pidioAnular' })}
          onPreTicket={preTicket}
          onDividir={(m) => {
            // The sheet closes before the host takes over, so it does not remain open if the host
            // keeps the map on screen.
            cerrar();
            if (m.CuentaId !== null) onDividir?.(m.CuentaId, m.Clave);
          }}
          onCobrar={(m) => {
            // Charging has no callback of its own: it enters the account, just as a tap on the
            // tile does.
            cerrar();
            onEntrarCuenta?.(m);
          }}
          onEditar={(m) => despachar({ tipo: 'pidioCambioDeMesa', para: 'renombrar', mesa: m })}
          onEliminar={(m) => despachar({ tipo: 'pidioCambioDeMesa', para: 'eliminar', mesa: m })}
        />
      )}
      {capa.tipo === 'opciones' && capa.anulando && (
        <DialogoMotivoAnulacion mesa={capa.mesa} onCancelar={() => despachar({ tipo: 'canceloAnular' })} onAnular={(motivo) => anular(capa.mesa, motivo)} />
      )}
      {capa.tipo === 'pin' && (
        <DialogoPinSupervisor titulo="Editar mesas" subtitulo="Acción restringida. Pide PIN al gerente." onAutorizado={(_s, pin) => autorizado(pin)} onCancelar={cerrar} />
      )}
      {capa.tipo === 'editar' && (
        <DialogoEditarMesa mesa={capa.mesa} onClose={cerrar} onGuardar={(c) => guardar(capa.mesa, capa.pin, c)} />
      )}
      {capa.tipo === 'area' && (
        <DialogoRenombrarArea zonaActual={capa.zona} onClose={cerrar} onGuardar={(nueva) => renombrar(capa.zona, capa.pin, nueva)} />
      )}
      {capa.tipo === 'precuenta' && <DialogoPreCuenta data={capa.datos} label={`Cuenta · Mesa ${capa.mesa.Clave}`} onCerrar={cerrar} />}
    </div>
  );
}

/*
 * Draws the staff menu as a modal: rows for the printers, for leaving kiosk mode and for closing
 * the app, with a block of approved but unrecorded card charges on top when the caller passes any.
 * The rows share one button component and hand navigation back through callbacks; closing the app
 * is the one action carried out here. On mount the menu asks the print service how many papers
 * failed and shows that in the printers row. While the app is closing a single flag disables the
 * rows, and a failed close clears it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { formatoPesos } from '../../core/dinero';
import { cerrarAplicacion } from '../../plataforma/app';
import { useDialogos } from '../../ui/dialogos';
import { traducirEnEspanol, type Traducir } from '../idioma/idiomaKiosko';
import { impresionKiosko } from '../impresionKiosko';
import { ModalKiosko } from '../ModalKiosko';
import type { VentaPendiente } from '../pago/ventasPendientesKiosko';
import './DialogoOpcionesKiosko.css';

export interface PropsBotonOpcionKiosko {
  icono: ReactNode;
  /**
   * Becomes the suffix of the icon's class and touches nothing else; the title's warning style
   * comes from `peligro`. The two are independent: the pending charges row has a 'peligro' icon
   * with an ordinary title.
   */
  color: 'acento' | 'aviso' | 'peligro';
  titulo: string;
  detalle?: string;
  onClick: () => void;
  peligro?: boolean;
  deshabilitada?: boolean;
  flecha?: boolean;
  /**
   * Takes the place of `detalle` when it has text. Null, undefined or an empty string falls back
   * to the detail, and with neither the second line is not drawn.
   */
  alerta?: string | null;
}

/**
 * Both icon and arrow are hidden from screen readers, so the button's accessible name is built
 * from the title and the second line alone. The arrow is drawn unless the caller turns it off, as
 * the close row does because it leads to no further screen.
 */
export function BotonOpcionKiosko({ icono, color, titulo, detalle, onClick, peligro, deshabilitada, flecha = true, alerta = null }: PropsBotonOpcionKiosko) {
  return (
    <button type="button" className="kiosko-opcion-fila" disabled={deshabilitada} onClick={onClick}>
      <span className={`kiosko-opcion-fila-icono kiosko-opcion-fila-icono--${color}`} aria-hidden="true">
        {icono}
      </span>
      <span className="kiosko-opcion-fila-textos">
        <span className={`kiosko-opcion-fila-titulo${peligro ? ' kiosko-opcion-fila-titulo--peligro' : ''}`}>{titulo}</span>
        {alerta ? <span className="kiosko-opcion-fila-alerta">{alerta}</span> : detalle ? <span className="kiosko-opcion-fila-detalle">{detalle}</span> : null}
      </span>
      {flecha && (
        <span className="kiosko-opcion-fila-flecha" aria-hidden="true">
          ›
        </span>
      )}
    </button>
  );
}

/**
 * `currentColor` makes the icons follow the text colour of the element around them. `as const`
 * keeps values such as 'round' as literal types; widened to string they would not fit the SVG
 * props they are spread into.
 */
const trazo = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
const IconoImpresora = () => (
  <svg viewBox="0 0 24 24" width="26" height="26" {...trazo}>
    <path d="M7 8V3h10v5" />
    <rect x="3" y="8" width="18" height="9" rx="2" />
    <path d="M7 14h10v7H7z" />
  </svg>
);
const IconoCandadoAbierto = () => (
  <svg viewBox="0 0 24 24" width="26" height="26" {...trazo}>
    <rect x="4.5" y="10.5" width="15" height="10" rx="2" />
    <path d="M8 10.5V7.5a4 4 0 0 1 7.7-1.5" />
  </svg>
);
const IconoPuerta = () => (
  <svg viewBox="0 0 24 24" width="26" height="26" {...trazo}>
    <path d="M14 3H6a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h8M10 12h11M18 9l3 3-3 3" />
  </svg>
);
const IconoVenta = () => (
  <svg viewBox="0 0 24 24" width="26" height="26" {...trazo}>
    <rect x="2.5" y="5" width="19" height="14" rx="2" />
    <path d="M2.5 9.5h19M12 13v3M12 18h.01" />
  </svg>
);

export interface PropsDialogoOpcionesKiosko {
  onCerrar: () => void;
  onImpresoras: () => void;
  onSalirDelKiosko: () => void;
  /** Approved card sales the backend has not recorded yet. */
  pendientes?: readonly VentaPendiente[];
  /**
   * Optional: without it the pending charges are still listed, and a tap on their row does
   * nothing.
   */
  onReintentarPendientes?: () => void;
  t?: Traducir;
}

/**
 * Takes epoch milliseconds and gives hour and minute in the device's time zone, without the date.
 */
const hora = (ms: number) => new Intl.DateTimeFormat('es-MX', { hour: '2-digit', minute: '2-digit' }).format(ms);

/** The kiosk's staff options, behind the supervisor PIN. */
export function DialogoOpcionesKiosko({ onCerrar, onImpresoras, onSalirDelKiosko, pendientes = [], onReintentarPendientes, t = traducirEnEspanol }: PropsDialogoOpcionesKiosko) {
  const { avisar } = useDialogos();
  // Zero shows the ordinary detail, so the printers row looks the same while the count loads, when
  // nothing failed and when the request itself fails.
  const [fallas, setFallas] = useState(0);
  // Disables the option rows but not the Cancel button. It returns to false only when the close
  // fails; after a close that resolves the rows stay locked.
  const [cerrando, setCerrando] = useState(false);

  // Runs once per mount, so a paper that fails while the menu is open does not change the row
  // until the menu is opened again.
  useEffect(() => {
    let vivo = true;
    impresionKiosko()
      .fallas()
      .then((n) => {
        if (vivo) setFallas(n);
      })
      .catch(() => undefined);
    // Clears the flag that the pending answer looks at, so a count that arrives after the menu is
    // gone sets no state.
    return () => {
      vivo = false;
    };
  }, []);

  // Locks the rows before asking the platform to close, so a second tap cannot start another
  // close. The rejection is handled in here, which is why the click handler can drop the promise
  // with `void`.
  const cerrarApp = async () => {
    setCerrando(true);
    try {
      await cerrarAplicacion();
    } catch (e) {
      console.warn('[kiosko] no se pudo cerrar la app:', e instanceof Error ? e.message : 'error');
      // Unlocks before waiting for the notice; the other way round the rows would stay disabled
      // for as long as the notice is open.
      setCerrando(false);
      await avisar(t('kiosko.tecnico.noCierra', 'Sólo se puede cerrar desde la app instalada en el aparato.'));
    }
  };

  // One paper gives '1 papel no salió', three give '3 papeles no salieron', and zero gives null,
  // which lets the row fall back to 'Ticket y comanda'.
  const alertaFallas =
    fallas === 1 ? t('kiosko.tecnico.unaFalla', '1 papel no salió') : fallas > 1 ? `${fallas} ${t('kiosko.tecnico.variasFallas', 'papeles no salieron')}` : null;
  const titulo = t('kiosko.tecnico.titulo', 'Opciones del kiosko');
  return (
    <ModalKiosko titulo={titulo} onCerrar={onCerrar} fondo="claro" className="kiosko-opciones" testId="kiosko-dialogo-opciones">
      <h2 className="kiosko-opciones-titulo">{titulo}</h2>
      {pendientes.length > 0 && (
        <div className="kiosko-opciones-pendientes" role="alert">
          <BotonOpcionKiosko
            icono={<IconoVenta />}
            color="peligro"
            titulo={pendientes.length === 1 ? '1 cobro aprobado sin registrar' : `${pendientes.length} cobros aprobados sin registrar`}
            alerta="La tarjeta ya se cobró: se vuelven a mandar solos. Toca para mandarlos ya."
            deshabilitada={cerrando}
            onClick={() => onReintentarPendientes?.()}
          />
          <ul className="kiosko-opciones-lista">
            {pendientes.map((p) => (
              <li key={p.contexto.venta.ventaUuid}>
                {hora(p.desde)} · {p.contexto.nombre} · {formatoPesos(p.contexto.total)} · {p.error}
              </li>
            ))}
          </ul>
        </div>
      )}
      <BotonOpcionKiosko
        icono={<IconoImpresora />}
        color="acento"
        titulo={t('kiosko.tecnico.impresoras', 'Impresoras')}
        detalle={t('kiosko.tecnico.impresorasDetalle', 'Ticket y comanda')}
        alerta={alertaFallas}
        deshabilitada={cerrando}
        onClick={onImpresoras}
      />
      <BotonOpcionKiosko
        icono={<IconoCandadoAbierto />}
        color="aviso"
        titulo={t('kiosko.tecnico.salirKiosko', 'Salir del modo kiosko')}
        detalle={t('kiosko.tecnico.salirKioskoDetalle', 'Mantenimiento. Vuelve solo en 30 min.')}
        deshabilitada={cerrando}
        onClick={onSalirDelKiosko}
      />
      <BotonOpcionKiosko
        icono={<IconoPuerta />}
        color="peligro"
        peligro
        flecha={false}
        titulo={cerrando ? t('kiosko.tecnico.cerrando', 'Cerrando…') : t('kiosko.tecnico.cerrarApp', 'Cerrar la aplicación')}
        detalle={t('kiosko.tecnico.cerrarAppDetalle', 'Al escritorio de Android.')}
        deshabilitada={cerrando}
        onClick={() => void cerrarApp()}
      />
      <button type="button" className="kiosko-opciones-cancelar" onClick={onCerrar}>
        {t('common.cancelar', 'Cancelar')}
      </button>
    </ModalKiosko>
  );
}

/*
 * Keeps the screen measure, the setting and the zoom in force, and turns them into the context
 * value for the kiosk screens. Resizes update the tracking, and configuration replies update the
 * setting; both lead to one effect that changes the zoom only on the quiet screen. A ref carries
 * the newest values to the listener and callbacks, which are created once and would otherwise see
 * those of the first render. The same hook polls the configuration and builds the screen report.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { VERSION_APP } from '../../core/config';
import { leerIdentidadAparato } from '../../core/aparato';
import { usePeriodico } from '../../core/usePeriodico';
import { pedirConfigKiosko, enviarReportePantalla } from '../peticionesKiosko';
import { ESPERA_GIRO_MS, INTERVALO_CONFIG_KIOSKO_MS } from '../tiemposKiosko';
import type { ValorContextoKiosko } from './ContextoKiosko';
import { disposicionKiosko, esAcostadaChica, medidaEnEscala } from './disposicionKiosko';
import {
  aplicarEscalaDeConfig,
  escalaEfectiva,
  leerEscalaGuardada,
  medidaPantallaKiosko,
  reportePantallaKiosko,
  traeTamano,
  unidadEscalada,
  type Escala,
  type Medida,
  type RastreoPantalla,
} from './escalaKiosko';

function medidaVentana(): Medida {
  return { ancho: window.innerWidth, alto: window.innerHeight };
}

export interface EscalaKiosko {
  contexto: ValorContextoKiosko;
  /** Applies a configuration reply (or none) for this terminal. */
  aplicarConfig: (respuesta: unknown, terminalId: string | number | null) => Escala | null;
  /** Reports the screen to the backend after a configuration reply that carries the scale key. */
  reportarPantalla: (respuesta: unknown, terminalId: string | number | null, ajuste: Escala | null) => void;
}

/**
 * The screen tracking, the scale setting and the scale in force. The scale in force changes only
 * while `quieta` holds (the welcome screen with no dialog open), so nobody's order is re-laid out.
 */
export function useEscalaKiosko(quieta: boolean): EscalaKiosko {
  const [rastreo, setRastreo] = useState<RastreoPantalla | null>(() => medidaPantallaKiosko(null, medidaVentana()));
  const tamano = rastreo?.pantalla ?? null;
  // The saved terminal is not compared here, as the hook has no terminal id yet; aplicarConfig
  // does that with the first reply.
  const [ajuste, setAjuste] = useState<Escala | null>(() => leerEscalaGuardada()?.tamano ?? null);
  const [escala, setEscala] = useState<number>(() => escalaEfectiva(ajuste, tamano));
  // The raw window size that vw and vh convert from. It is kept apart from tamano, whose height
  // may be larger while a keyboard is open.
  const [conversion, setConversion] = useState<Medida>(medidaVentana);
  const [reevaluar, setReevaluar] = useState(0);

  const ultimos = useRef({ escala, ajuste, tamano, quieta, rastreo });
  // Runs after every commit and must stay above the zoom effect: effects run in order, so that one
  // then reads this render's values.
  useEffect(() => {
    ultimos.current = { escala, ajuste, tamano, quieta, rastreo };
  });

  useEffect(() => {
    if (!quieta) return;
    // The size comes from the ref, so a resize does not run this effect by itself; reevaluar does.
    // When the screen is not quiet the change waits, and quieta turning true runs the effect
    // again.
    const e = escalaEfectiva(ajuste, ultimos.current.tamano);
    if (e !== ultimos.current.escala) {
      setEscala(e);
      setConversion(medidaVentana());
    }
  }, [quieta, ajuste, reevaluar]);

  useEffect(() => {
    let pendiente: ReturnType<typeof setTimeout> | null = null;
    let crudaPrevia = window.innerWidth;
    const medir = (esEvento: boolean) => {
      const previo = ultimos.current.rastreo;
      const nuevo = medidaPantallaKiosko(previo, medidaVentana());
      // A delayed measure that finds nothing new stops here. An event goes on, because it may
      // still have to start the delay below.
      if (!esEvento && nuevo === previo) return;
      const antes = ultimos.current.tamano;
      const despues = nuevo?.pantalla ?? antes;
      // Written at once, since another resize may come before the effect above refreshes the ref,
      // and it must build on this measure.
      ultimos.current.rastreo = nuevo;
      ultimos.current.tamano = despues;
      setRastreo(nuevo);
      // At 100 the units are plain vw and vh, which need no conversion.
      if (ultimos.current.escala > 100) setConversion(medidaVentana());
      const cambio = !antes || !despues || antes.ancho !== despues.ancho || antes.alto !== despues.alto;
      // Asks for a new evaluation only when the new size would really give another zoom than the
      // one in force.
      if (cambio && escalaEfectiva(ultimos.current.ajuste, despues) !== ultimos.current.escala) setReevaluar((n) => n + 1);
      if (esEvento) {
        const cruda = window.innerWidth;
        // Only a width change starts the delay, so a keyboard that alters just the height does
        // not. Each further change restarts it, and the window is measured again once the width
        // has stayed put for ESPERA_GIRO_MS.
        if (cruda !== crudaPrevia) {
          crudaPrevia = cruda;
          if (pendiente) clearTimeout(pendiente);
          pendiente = setTimeout(() => {
            pendiente = null;
            medir(false);
          }, ESPERA_GIRO_MS);
        }
      }
    };
    const alRedimensionar = () => medir(true);
    window.addEventListener('resize', alRedimensionar);
    return () => {
      window.removeEventListener('resize', alRedimensionar);
      if (pendiente) clearTimeout(pendiente);
    };
  }, []);

  // the record follows the scaled size alone, so equal values keep the same record and no
  // screen redraws for an equal layout
  const enEscala = medidaEnEscala(tamano, escala);
  // With no measure both sides are 0, for which disposicionKiosko returns null.
  const anchoEscalado = enEscala?.ancho ?? 0;
  const altoEscalado = enEscala?.alto ?? 0;
  // The sides are already scaled, so the zoom is left at its default; passing escala would divide
  // twice.
  const disposicion = useMemo(() => disposicionKiosko({ ancho: anchoEscalado, alto: altoEscalado }), [anchoEscalado, altoEscalado]);
  const deLadoChica = esAcostadaChica(tamano, escala);

  const contexto = useMemo<ValorContextoKiosko>(
    () => ({
      escala,
      disposicion,
      deLadoChica,
      vw: (n) => unidadEscalada(n, 'ancho', { escala, ...conversion }),
      vh: (n) => unidadEscalada(n, 'alto', { escala, ...conversion }),
    }),
    [escala, disposicion, deLadoChica, conversion],
  );

  const aplicarConfig = useCallback((respuesta: unknown, terminalId: string | number | null) => {
    const nuevo = aplicarEscalaDeConfig(respuesta, terminalId);
    setAjuste(nuevo);
    // Returned as well as set, because the state changes only with the next render and
    // reportarPantalla needs the new setting as an argument.
    return nuevo;
  }, []);

  const reportarPantalla = useCallback((respuesta: unknown, terminalId: string | number | null, ajusteNuevo: Escala | null) => {
    if (terminalId === null || !traeTamano(respuesta)) return;
    const u = ultimos.current;
    // On the quiet screen this is the zoom the effect is about to apply; otherwise the one that
    // stays in force meanwhile.
    const aplicado = u.quieta ? escalaEfectiva(ajusteNuevo, u.tamano) : u.escala;
    const cuerpo = reportePantallaKiosko({ pantalla: u.tamano, dpr: window.devicePixelRatio, ua: navigator.userAgent, versionApp: VERSION_APP, aplicado });
    // A report that fails to send is dropped without disturbing the kiosk.
    if (cuerpo) enviarReportePantalla(cuerpo).catch(() => undefined);
  }, []);

  // the configuration is polled for the scale alone, and only on the quiet welcome screen
  usePeriodico(
    async (senal) => {
      // Read again on each poll, so the reply is applied to the terminal the device belongs to at
      // that moment.
      const identidad = await leerIdentidadAparato();
      return { terminalId: identidad.terminalId, config: await pedirConfigKiosko(senal) };
    },
    {
      intervaloMs: INTERVALO_CONFIG_KIOSKO_MS,
      activo: quieta,
      alIniciar: false,
      alResultado: ({ terminalId, config }) => aplicarConfig(config.respuesta, terminalId),
    },
  );

  return { contexto, aplicarConfig, reportarPantalla };
}

/*
 * Gives the app a single "back" action, shared by the hardware button and by a swipe from the left
 * edge of the scroll container. Both paths end in the same decision: the winning registered entry
 * handles it or blocks it, and only with no entry at all does the route table choose where to go.
 * Components add an entry while mounted and remove it through the returned cleanup. The registry,
 * current path, navigate function and rules live in refs, so the callbacks keep their identity and
 * the listeners always read current values.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { escucharBotonAtras, minimizarApp } from '../plataforma/app';
import { vibrarToque } from '../plataforma/hapticos';
import { ahoraMs } from '../plataforma/reloj';
import { SIN_REGLAS_VOLVER, type ReglasVolver } from './rutas';
import './volver.css';

export type ManejadorVolver = (() => void) | null | undefined;

export interface RegistroVolver {
  /** Holds the screen's latest handler; none makes the entry block back. */
  handlerRef: RefObject<ManejadorVolver>;
  prioridad: number;
  id: number;
}

/**
 * `atendido` means a handler ran or a navigation was requested. `bloqueado` means an entry won but
 * holds no function. The other two come from the route table, and the hardware button answers both
 * by minimising.
 */
export type ResultadoVolver = 'atendido' | 'bloqueado' | 'raiz' | 'sin-destino';

export interface ContextoVolver {
  registrar: (entrada: { handlerRef: RefObject<ManejadorVolver>; prioridad?: number }) => () => void;
  volver: () => ResultadoVolver;
  hayVolver: () => boolean;
  scroller: HTMLElement | null;
}

export const BORDE_DESLIZAR_PX = 28;
export const ARRANQUE_DESLIZAR_PX = 18;
export const TOLERANCIA_VERTICAL_PX = 14;
export const PENDIENTE_MAX_DESLIZAR = 0.75;
export const TIEMPO_MAX_ARRANQUE_MS = 600;
export const TOLERANCIA_ATRAS_PX = 6;
export const TAMANO_INDICADOR_VOLVER = 46;
/**
 * Only fills the gesture object at creation; every tracked touch computes its own threshold before
 * the first move is read.
 */
const UMBRAL_INICIAL_PX = 96;

/** Travel at which releasing goes back: 30 % of the window, kept between 64 and 96 px. */
export function umbralDeslizar(anchoVentana?: number): number {
  let ancho = anchoVentana;
  if (ancho === undefined) {
    try {
      ancho = window.innerWidth;
    } catch {
      ancho = undefined;
    }
  }
  // An unusable width counts as 375, which gives 112.5 and is capped at 96. A 300 px window gives
  // 90, and a 200 px one gives 60, raised to 64.
  if (typeof ancho !== 'number' || !Number.isFinite(ancho) || ancho <= 0) ancho = 375;
  return Math.min(96, Math.max(64, ancho * 0.3));
}

export function elegirEntrada(registro: readonly RegistroVolver[]): RegistroVolver | null {
  let elegida: RegistroVolver | null = null;
  for (const e of registro) {
    // Equal priorities go to the higher id, the entry registered last: with (0, id 1), (5, id 2)
    // and (5, id 3), the third wins. An empty registry yields null.
    if (!elegida || e.prioridad > elegida.prioridad || (e.prioridad === elegida.prioridad && e.id > elegida.id)) {
      elegida = e;
    }
  }
  return elegida;
}

function destinoDe(reglas: ReglasVolver, ruta: string): -1 | string | null {
  if (reglas.raices.includes(ruta)) return null;
  // The own-property check keeps members inherited from Object.prototype from passing as
  // destinations. A result of -1 means one step back in history; null means there is nowhere to
  // go.
  return Object.prototype.hasOwnProperty.call(reglas.destinos, ruta) ? reglas.destinos[ruta] : null;
}

export function vibrarLeve(): void {
  try {
    vibrarToque(false);
  } catch {
    // a missing haptics plugin is no reason to break the gesture
  }
}

function hayTextoSeleccionado(): boolean {
  try {
    const sel = window.getSelection();
    return !!sel && !sel.isCollapsed && sel.toString().length > 0;
  } catch {
    return false;
  }
}

function esEditable(el: Element): boolean {
  const tag = el.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if ((el as HTMLElement).isContentEditable === true) return true;
  // some engines do not report isContentEditable; the attribute says the same
  const ce = el.getAttribute('contenteditable');
  return ce !== null && ce.toLowerCase() !== 'false';
}

/** True when a touch starting on `elemento` must not start a back swipe. */
export function bloqueaDeslizamiento(elemento: EventTarget | null, contenedor: Element | null): boolean {
  if (hayTextoSeleccionado()) return true;
  let el: Element | null = elemento instanceof Element ? elemento : null;
  // Climbs from the touched element up to the container, which is not itself examined, so the
  // container's own overflow or touch-action never blocks the swipe.
  while (el && el !== contenedor) {
    if (esEditable(el) || el.hasAttribute('data-sin-swipe')) return true;
    let estilo: CSSStyleDeclaration | null;
    try {
      estilo = window.getComputedStyle(el);
    } catch {
      estilo = null;
    }
    if (estilo) {
      if ((estilo.touchAction || '').includes('pan-x')) return true;
      const ox = estilo.overflowX;
      // The 2 px margin ignores tiny overflows: content 302 px wide in a 300 px box does not
      // block, 303 px does.
      if ((ox === 'auto' || ox === 'scroll') && el.scrollWidth - el.clientWidth > 2) return true;
    }
    el = el.parentElement;
  }
  return false;
}

const Contexto = createContext<ContextoVolver | null>(null);

/** The nearest provider's operations, or null outside the shells. */
export function useContextoVolver(): ContextoVolver | null {
  return useContext(Contexto);
}

export function useContenedorScroll(): HTMLElement | null {
  return useContext(Contexto)?.scroller ?? null;
}

export function useRegistrarVolver(
  handler: ManejadorVolver,
  opciones: { activo?: boolean; prioridad?: number } = {},
): void {
  const { activo = true, prioridad = 0 } = opciones;
  const registrar = useContext(Contexto)?.registrar;
  const handlerRef = useRef<ManejadorVolver>(handler);
  // The entry calls whatever the latest render handed in, without re-registering.
  useLayoutEffect(() => {
    handlerRef.current = handler;
  });
  // Declared after the effect that refreshes the ref, so a new entry already holds the current
  // handler. Turning `activo` off or unmounting runs the returned cleanup; a changed priority
  // re-registers with a new id, which makes the entry the newest among equals.
  useLayoutEffect(() => {
    if (!registrar || !activo) return undefined;
    return registrar({ handlerRef, prioridad });
  }, [registrar, activo, prioridad]);
}

/**
 * Every render passes this same object as the style, so React sees no change and leaves alone the
 * values that `moverIndicador` writes straight to the element.
 */
const ESTILO_INDICADOR_REPOSO = {
  opacity: '0',
  transform: `translate(-${TAMANO_INDICADOR_VOLVER}px, -50%) scale(0.9)`,
  transition: 'opacity 0.18s ease, transform 0.18s ease',
};

function moverIndicador(el: HTMLElement | null, progreso: number | null): void {
  if (!el) return;
  if (progreso === null) {
    Object.assign(el.style, ESTILO_INDICADOR_REPOSO);
    return;
  }
  // Progress is clamped, so pulling past the threshold moves nothing further. At 0 the indicator
  // sits at -46 px with opacity 0.55; at 1 it reaches 10 px, full opacity and full scale.
  const p = Math.min(1, Math.max(0, progreso));
  // With the resting transition left on, the indicator would lag behind the finger; going back to
  // rest restores it.
  el.style.transition = 'none';
  el.style.opacity = String(0.55 + 0.45 * p);
  el.style.transform = `translate(${-TAMANO_INDICADOR_VOLVER + 56 * p}px, -50%) scale(${0.9 + 0.1 * p})`;
}

interface Gesto {
  siguiendo: boolean;
  enganchado: boolean;
  x0: number;
  y0: number;
  t0: number;
  umbral: number;
  vibro: boolean;
}

/** `reglas` come from the route table: the root paths and the back destinations; none outside the shells. */
export function ProveedorVolver({
  scroller,
  reglas = SIN_REGLAS_VOLVER,
  children,
}: {
  scroller: HTMLElement | null;
  reglas?: ReglasVolver;
  children?: ReactNode;
}) {
  const reglasRef = useRef(reglas);
  const registroRef = useRef<RegistroVolver[]>([]);
  const siguienteIdRef = useRef(1);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const rutaRef = useRef(pathname);
  const navegarRef = useRef<NavigateFunction>(navigate);
  const indicadorRef = useRef<HTMLDivElement>(null);

  // Has no dependency list on purpose: it runs after every commit, so the callbacks below, created
  // once, see the latest path, navigate function and rules.
  useLayoutEffect(() => {
    rutaRef.current = pathname;
    navegarRef.current = navigate;
    reglasRef.current = reglas;
  });

  const registrar = useCallback<ContextoVolver['registrar']>(({ handlerRef, prioridad }) => {
    // A missing or non-finite priority becomes 0, because NaN would make every comparison in
    // `elegirEntrada` false.
    const entrada: RegistroVolver = {
      handlerRef,
      prioridad: typeof prioridad === 'number' && Number.isFinite(prioridad) ? prioridad : 0,
      id: siguienteIdRef.current++,
    };
    registroRef.current = [...registroRef.current, entrada];
    return () => {
      // Filters by object identity, so calling the cleanup twice does no harm and another entry
      // sharing the same ref stays.
      registroRef.current = registroRef.current.filter((e) => e !== entrada);
    };
  }, []);

  const hayVolver = useCallback(() => {
    const elegida = elegirEntrada(registroRef.current);
    // Mirrors the choice made in `volver`: a winning entry without a function answers false even
    // if the route has a destination, so no swipe engages where going back would be blocked.
    if (elegida) return typeof elegida.handlerRef.current === 'function';
    return destinoDe(reglasRef.current, rutaRef.current) !== null;
  }, []);

  const volver = useCallback((): ResultadoVolver => {
    const elegida = elegirEntrada(registroRef.current);
    if (elegida) {
      const fn = elegida.handlerRef.current;
      // Blocking is final: neither a lower-priority entry nor the route table gets a turn.
      if (typeof fn !== 'function') return 'bloqueado';
      fn();
      return 'atendido';
    }
    const ruta = rutaRef.current;
    // `destinoDe` returns null for root paths too, so this test must come first to tell `raiz`
    // from `sin-destino`.
    if (reglasRef.current.raices.includes(ruta)) return 'raiz';
    const destino = destinoDe(reglasRef.current, ruta);
    if (destino === null) return 'sin-destino';
    if (destino === -1) void navegarRef.current(-1);
    else void navegarRef.current(destino);
    return 'atendido';
  }, []);

  // Hardware back button: minimise where back has nowhere to go.
  useEffect(() => {
    // Starts as a no-op so the cleanup has something to call when subscribing throws.
    let quitar: () => void = () => undefined;
    try {
      quitar = escucharBotonAtras(() => {
        const r = volver();
        if (r === 'raiz' || r === 'sin-destino') {
          try {
            minimizarApp();
          } catch {
            // nothing to tell the person
          }
        }
      });
    } catch {
      // without a back-button event the swipe still works
    }
    return () => {
      try {
        quitar();
      } catch {
        // already gone
      }
    };
  }, [volver]);

  // Edge swipe on the shell's scroll container.
  useEffect(() => {
    if (!scroller) return undefined;
    // A plain object shared by the four listeners, so following the finger causes no React render.
    const g: Gesto = { siguiendo: false, enganchado: false, x0: 0, y0: 0, t0: 0, umbral: UMBRAL_INICIAL_PX, vibro: false };
    const cancelar = () => {
      g.siguiendo = false;
      g.enganchado = false;
      g.vibro = false;
      moverIndicador(indicadorRef.current, null);
    };
    const alEmpezar = (e: TouchEvent) => {
      g.siguiendo = false;
      g.enganchado = false;
      g.vibro = false;
      if (e.touches.length !== 1) return;
      const t = e.touches[0];
      const borde = scroller.getBoundingClientRect().left;
      // Measured from the container's edge, not the window's: with the container at x = 100, a
      // touch at 120 is 20 px in and qualifies, one at 130 does not.
      if (t.clientX - borde > BORDE_DESLIZAR_PX) return;
      if (bloqueaDeslizamiento(e.target, scroller)) return;
      g.siguiendo = true;
      g.x0 = t.clientX;
      g.y0 = t.clientY;
      g.t0 = ahoraMs();
      g.umbral = umbralDeslizar();
    };
    const alMover = (e: TouchEvent) => {
      if (!g.siguiendo) return;
      if (e.touches.length !== 1) {
        cancelar();
        return;
      }
      const t = e.touches[0];
      const dx = t.clientX - g.x0;
      const dy = t.clientY - g.y0;
      if (!g.enganchado) {
        // Until the swipe engages, moving left over 6 px, drifting over 14 px vertically or taking
        // over 600 ms gives the touch up for good. Once engaged, these limits no longer apply.
        if (dx < -TOLERANCIA_ATRAS_PX || Math.abs(dy) > TOLERANCIA_VERTICAL_PX || ahoraMs() - g.t0 > TIEMPO_MAX_ARRANQUE_MS) {
          cancelar();
          return;
        }
        if (dx < ARRANQUE_DESLIZAR_PX) return;
        // At dx = 18 the slope allows 13.5 px of drift, slightly less than the fixed 14 px
        // tolerance above.
        if (Math.abs(dy) > PENDIENTE_MAX_DESLIZAR * dx) {
          cancelar();
          return;
        }
        // Asked once, at the moment of engaging. The indicator has not moved yet, so dropping the
        // touch needs no reset.
        if (!hayVolver()) {
          g.siguiendo = false;
          return;
        }
        g.enganchado = true;
      }
      if (dx < 0) {
        cancelar();
        return;
      }
      moverIndicador(indicadorRef.current, dx / g.umbral);
      // The flag limits the vibration to one per gesture, even if the finger crosses the threshold
      // back and forth.
      if (!g.vibro && dx >= g.umbral) {
        g.vibro = true;
        vibrarLeve();
      }
    };
    const alSoltar = (e: TouchEvent) => {
      if (!g.siguiendo) return;
      // The lifted finger is no longer in `touches`, only in `changedTouches`. Without one, dx is
      // 0 and nothing fires.
      const t = e.changedTouches[0];
      const dx = t ? t.clientX - g.x0 : 0;
      // Must be worked out before `cancelar`, which clears `enganchado`.
      const dispara = g.enganchado && dx >= g.umbral;
      cancelar();
      if (dispara) volver();
    };
    // The handlers never call preventDefault, so passive listeners let native scrolling go on
    // without waiting for them.
    const opciones: AddEventListenerOptions = { passive: true };
    scroller.addEventListener('touchstart', alEmpezar, opciones);
    scroller.addEventListener('touchmove', alMover, opciones);
    scroller.addEventListener('touchend', alSoltar, opciones);
    scroller.addEventListener('touchcancel', cancelar, opciones);
    return () => {
      scroller.removeEventListener('touchstart', alEmpezar);
      scroller.removeEventListener('touchmove', alMover);
      scroller.removeEventListener('touchend', alSoltar);
      scroller.removeEventListener('touchcancel', cancelar);
      // Puts the indicator back to rest if the container changes in the middle of a swipe.
      cancelar();
    };
  }, [scroller, hayVolver, volver]);

  const valor = useMemo<ContextoVolver>(
    () => ({ registrar, volver, hayVolver, scroller }),
    [registrar, volver, hayVolver, scroller],
  );

  return (
    <Contexto.Provider value={valor}>
      {children}
      <div
        ref={indicadorRef}
        aria-hidden="true"
        data-indicador-volver=""
        className="indicador-volver"
        style={ESTILO_INDICADOR_REPOSO}
      >
        ‹
      </div>
    </Contexto.Provider>
  );
}

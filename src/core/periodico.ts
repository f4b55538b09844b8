// Every screen that polls the backend does it through here, so none can overlap its own requests,
// show an older answer over a newer one, or keep polling from a page nobody is looking at.

export interface OpcionesPeriodico<T> {
  /** What one tick does; the signal aborts when its answer is no longer wanted. */
  tarea: (senal: AbortSignal) => Promise<T>;
  intervaloMs: number;
  /** Only the answer of the newest run reaches here. */
  alResultado?: (valor: T) => void;
  /** Only the failure of the newest run reaches here; an abort never does. */
  alError?: (error: unknown) => void;
  /** Runs once as soon as it starts (default true). */
  alIniciar?: boolean;
  /** Stops while the page is hidden and runs at once when it shows again (default true). */
  pausarOculto?: boolean;
}

export interface Periodico {
  iniciar: () => void;
  detener: () => void;
  /** Runs now, whether or not a run is in flight; the older run's answer is then dropped. */
  recargar: () => void;
}

function paginaOculta(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

export function crearPeriodico<T>(opciones: OpcionesPeriodico<T>): Periodico {
  let reloj: ReturnType<typeof setInterval> | null = null;
  let activo = false;
  let numero = 0;
  let enVuelo: AbortController | null = null;

  const correr = (forzado: boolean) => {
    if (!activo) return;
    if (enVuelo && !forzado) return;
    enVuelo?.abort();
    const control = new AbortController();
    enVuelo = control;
    const mio = ++numero;
    let promesa: Promise<T>;
    try {
      promesa = opciones.tarea(control.signal);
    } catch (e) {
      promesa = Promise.reject(e);
    }
    promesa.then(
      (valor) => {
        if (mio !== numero || !activo) return;
        enVuelo = null;
        opciones.alResultado?.(valor);
      },
      (error: unknown) => {
        if (mio !== numero || !activo) return;
        enVuelo = null;
        if (control.signal.aborted) return;
        opciones.alError?.(error);
      },
    );
  };

  const armar = () => {
    if (reloj !== null) return;
    reloj = setInterval(() => correr(false), opciones.intervaloMs);
  };
  const desarmar = () => {
    if (reloj === null) return;
    clearInterval(reloj);
    reloj = null;
  };

  const alCambiarVisibilidad = () => {
    if (!activo) return;
    if (paginaOculta()) {
      desarmar();
    } else {
      correr(false);
      armar();
    }
  };
  const pausarOculto = opciones.pausarOculto ?? true;

  return {
    iniciar() {
      if (activo) return;
      activo = true;
      if (pausarOculto && typeof document !== 'undefined') document.addEventListener('visibilitychange', alCambiarVisibilidad);
      if (pausarOculto && paginaOculta()) return;
      if (opciones.alIniciar ?? true) correr(false);
      armar();
    },
    detener() {
      if (!activo) return;
      activo = false;
      numero++;
      enVuelo?.abort();
      enVuelo = null;
      desarmar();
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', alCambiarVisibilidad);
    },
    recargar() {
      correr(true);
    },
  };
}

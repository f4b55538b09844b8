import { ahoraMs } from '../../plataforma/reloj';
import { colorUrgenciaCocina, formatoTranscurrido } from './reglasCocina';

/** The parts of a card that age: its frame, its coloured header and its elapsed time. */
export interface PartesReloj {
  marco: HTMLElement;
  cabecera: HTMLElement;
  tiempo: HTMLElement;
  /** Creation instant in ms; none counts as no time passed. */
  creado: number | null;
}

interface Visto {
  texto: string;
  fondo: string;
  urgente: boolean;
  paso: number;
}

// The header's colour moves in steps of this much age: the eye sees no difference from one second
// to the next, and sixty headers repainted every second would cost a cheap tablet dearly.
const PASO_COLOR_MS = 10_000;

export interface RelojCocina {
  /** Draws the card's age at once and on every tick; the returned function stops it. */
  registrar: (partes: PartesReloj) => () => void;
  /** One tick: every registered card's age, and whoever listens (the clock). */
  tic: () => void;
  escuchar: (f: (ahora: number) => void) => () => void;
  iniciar: (intervaloMs?: number) => void;
  detener: () => void;
}

function pintar(p: PartesReloj, visto: Visto, ahora: number): void {
  const ms = p.creado === null ? 0 : ahora - p.creado;
  const texto = formatoTranscurrido(ms);
  if (texto !== visto.texto) {
    p.tiempo.textContent = texto;
    visto.texto = texto;
  }
  const paso = Math.floor(Math.max(0, ms) / PASO_COLOR_MS);
  if (paso === visto.paso) return;
  visto.paso = paso;
  const u = colorUrgenciaCocina((paso * PASO_COLOR_MS) / 60000);
  if (u.headerBg !== visto.fondo) {
    p.cabecera.style.background = u.headerBg;
    p.cabecera.style.color = u.headerText;
    visto.fondo = u.headerBg;
  }
  if (u.urgente !== visto.urgente) {
    // the accent frames an urgent card only, and it no longer moves by then
    if (u.urgente) {
      p.marco.style.setProperty('--cocina-acento', u.accent);
      p.marco.dataset.urgente = '';
    } else {
      delete p.marco.dataset.urgente;
    }
    visto.urgente = u.urgente;
  }
}

/**
 * Each second only the ageing labels and colours of the cards change. They are written to the
 * page here, straight, and only where they changed: redrawing sixty cards through React every
 * second would cost a cheap tablet far more than the one text and colour that move.
 */
export function crearRelojCocina(ahora: () => number = ahoraMs): RelojCocina {
  const tarjetas = new Map<PartesReloj, Visto>();
  const oyentes = new Set<(ahora: number) => void>();
  let id: ReturnType<typeof setInterval> | null = null;
  const reloj: RelojCocina = {
    registrar(partes) {
      const visto: Visto = { texto: '', fondo: '', urgente: false, paso: -1 };
      tarjetas.set(partes, visto);
      pintar(partes, visto, ahora());
      return () => {
        tarjetas.delete(partes);
      };
    },
    tic() {
      const t = ahora();
      for (const [p, v] of tarjetas) pintar(p, v, t);
      for (const f of oyentes) f(t);
    },
    escuchar(f) {
      oyentes.add(f);
      return () => {
        oyentes.delete(f);
      };
    },
    iniciar(intervaloMs = 1000) {
      if (id !== null) return;
      id = setInterval(() => reloj.tic(), intervaloMs);
    },
    detener() {
      if (id !== null) clearInterval(id);
      id = null;
    },
  };
  return reloj;
}

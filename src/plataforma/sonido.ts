import { vibrarAviso } from './hapticos';

/** What the chime needs of the web view's audio: a context that makes tones. */
export type FabricaAudio = () => AudioContext | null;

function audioDelNavegador(): AudioContext | null {
  const w = globalThis as unknown as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const Clase = w.AudioContext ?? w.webkitAudioContext;
  return Clase ? new Clase() : null;
}

let fabrica: FabricaAudio = audioDelNavegador;
// One context for the life of the app: a web view limits how many may be open.
let contextoAudioAviso: AudioContext | null = null;
let sinAudio = false;

/** For tests: another audio source; null brings back the web view's and forgets the context. */
export function fijarFabricaAudio(f: FabricaAudio | null): void {
  fabrica = f ?? audioDelNavegador;
  contextoAudioAviso = null;
  sinAudio = false;
}

function contexto(): AudioContext | null {
  if (contextoAudioAviso || sinAudio) return contextoAudioAviso;
  contextoAudioAviso = fabrica();
  if (!contextoAudioAviso) sinAudio = true;
  return contextoAudioAviso;
}

function tono(ctx: AudioContext, frecuencia: number, inicio: number, subeHasta: number, bajaHasta: number, fin: number): void {
  const t = ctx.currentTime;
  const osc = ctx.createOscillator();
  const vol = ctx.createGain();
  osc.type = 'sine';
  osc.frequency.value = frecuencia;
  vol.gain.setValueAtTime(0, t + inicio);
  vol.gain.linearRampToValueAtTime(0.22, t + subeHasta);
  vol.gain.exponentialRampToValueAtTime(0.001, t + bajaHasta);
  osc.connect(vol);
  vol.connect(ctx.destination);
  osc.start(t + inicio);
  osc.stop(t + fin);
}

/** Two short tones for a new order, and a tap on a device. Never fails. */
export function sonarPedidoNuevo(): void {
  try {
    const ctx = contexto();
    if (!ctx) return;
    if (ctx.state === 'suspended') ctx.resume().catch(() => undefined);
    tono(ctx, 880, 0, 0.02, 0.22, 0.25);
    tono(ctx, 660, 0.18, 0.2, 0.45, 0.5);
    vibrarAviso();
  } catch {
    // a chime that cannot sound is no reason to stop the list
  }
}
